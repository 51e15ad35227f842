/**
 * The shop's two red-packet alerts as the chat client, the alert queue, its icons and the shop
 * data know them. Both open views that sit above them, which the room pages install: the cart-mode
 * red packet's in `QVCartRedPacketViews`, the single-goods red packet's dialog in
 * `QVSellGoodsDialogsHook`. Neither imports the shop data (the shop data imports this file): each
 * reaches it through the session's room configuration with a narrow interface of its own.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type { PushDialogOptions } from '@/live/models/qv_live_dialog_util';
import type { QVLiveSellingGoodsUIConfigModel } from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVSellGoodsDialogPopEnum } from '@/live/models/shop/qv_sell_goods_dialog_pop_enum';
import {
  type QVCouponDetailModel,
  QVSellGoodsCouponReceiveEnum,
  type QVSellingGoodsModel,
} from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';

/** The pictures of the red packets' icons. */
export const CART_RED_PACKET_ICON = 'qv_sell_goods_icon_coupon.png';

// ——— The single-goods red packet ———

/** What the single-goods red packet asks of the room's shop data. */
interface SingleRedPacketShop {
  readonly uiConfigModel: QVLiveSellingGoodsUIConfigModel | null;
  getGoodsModelWithId(spId: string | null | undefined): QVSellingGoodsModel | null;
  getCouponDetailModelWithId(couponId: string | null | undefined): QVCouponDetailModel | null;
  safeGetReceivedCouponEnum(couponId: string | null | undefined): Promise<QVSellGoodsCouponReceiveEnum>;
  claimCouponsWithCouponId(
    couponId: string | null | undefined,
    options?: { needShowToast?: boolean },
  ): Promise<boolean>;
  /** Starts paying for the goods with its coupon record when the viewer holds that coupon, else without. */
  pushPayDialog(goods: QVSellingGoodsModel): Promise<void>;
  dissmiss(value?: unknown): Promise<void>;
}

/** The room's shop data, once the room's content has made it. */
function singleShop(): SingleRedPacketShop | null {
  const shop = QVLiveSDKSession.current.configureModel?.sellGoodsProvider as
    | Partial<SingleRedPacketShop>
    | null
    | undefined;
  if (
    !shop ||
    typeof shop.getGoodsModelWithId !== 'function' ||
    typeof shop.safeGetReceivedCouponEnum !== 'function' ||
    typeof shop.claimCouponsWithCouponId !== 'function'
  ) {
    return null;
  }
  return shop as SingleRedPacketShop;
}

/** The room sells one goods: not from a cart, and its selling configuration names a goods other than "1". */
function isTuiKeDan(): boolean {
  if (isShoppingCart()) return false;
  const goodsNum = QVLiveSDKSession.current.signModel?.sellingGoodsModel?.goodsNum ?? null;
  return goodsNum !== null && goodsNum !== '' && goodsNum !== '1';
}

/** The red packet's goods: the shop's record of the selling configuration's goods, or none. */
function redPacketGoods(shop: SingleRedPacketShop): QVSellingGoodsModel | null {
  const goodsId = QVLiveSDKSession.current.signModel?.sellingGoodsModel?.goodsId ?? null;
  return goodsId === null ? null : shop.getGoodsModelWithId(goodsId);
}

/**
 * The single-goods red packet's dialog for the model's state: resolves with how it closed, or
 * with nothing when it could not open or another shop dialog took its place.
 */
export type QVSellGoodsDialogsShow = (
  context: BuildContext | null | undefined,
  model: QVSellGoodsSingleAlertModel,
) => Promise<QVSellGoodsDialogPopEnum | null | undefined>;

let singleDialogs: QVSellGoodsDialogsShow | null = null;

/** The single-goods red packet's dialog, installed by the room pages; until then a run opens nothing. */
export const QVSellGoodsDialogsHook = {
  get current(): QVSellGoodsDialogsShow | null {
    return singleDialogs;
  },

  install(show: QVSellGoodsDialogsShow | null): void {
    singleDialogs = show;
  },
};

/**
 * The single-goods red packet: one coupon of the room's one goods, which the host starts and stops
 * ("ClassRoomDialogCountDown"). Any two are the same alert, whatever their states. Each showing
 * runs its chain of dialogs from the state the last one left (`envelopeEnum`).
 */
export class QVSellGoodsSingleAlertModel extends QVLiveAlertBaseModel {
  /** Where the red packet stands; none until it is built from a signal or the buy entry. */
  envelopeEnum: QVRedEnvelopeAlertEnum | null = null;
  /** The chain has just claimed the coupon: the next dialog shows the first claim's look. */
  isFirst = false;

  /**
   * The alert of a "ClassRoomDialogCountDown" signal (`isNeedShow` its "isShow"), or of the shop's
   * buy entry (`autoReceive`, `isIM` false). None outside single-goods mode, and none for a
   * signal while the room has no coupons. A withdrawal (`isNeedShow` false) asks nothing. With
   * `autoReceive` an unclaimed coupon is claimed (with the shop's toast) and the red packet starts
   * at its goods card; otherwise the coupon's received state decides: not claimed counts down
   * (and is queued again), claimed is to use, failed is failed. `isLive` is not used.
   */
  static async returnModelFromJson({
    autoReceive = false,
    isIM = true,
    isNeedShow = true,
  }: {
    autoReceive?: boolean;
    isIM?: boolean;
    isLive?: boolean;
    isNeedShow?: boolean;
  } = {}): Promise<QVSellGoodsSingleAlertModel | null> {
    if (isShoppingCart() || !isTuiKeDan()) return null;
    const model = new QVSellGoodsSingleAlertModel();
    model.needAnimation = true;
    if (!isNeedShow) {
      model.needShowAlert = false;
      return model;
    }
    const shop = singleShop();
    model.icon = shop?.uiConfigModel?.couponBag.bg || null;
    model.needShowIcon = true;
    model.needCleanOtherAlert = true;
    const couponId = (shop ? redPacketGoods(shop) : null)?.couponId ?? null;
    const receive = shop
      ? await shop.safeGetReceivedCouponEnum(couponId)
      : QVSellGoodsCouponReceiveEnum.empty;
    if (isIM && receive === QVSellGoodsCouponReceiveEnum.empty) return null;
    if (autoReceive) {
      if (receive === QVSellGoodsCouponReceiveEnum.notReceive) {
        await shop?.claimCouponsWithCouponId(couponId, { needShowToast: true });
      }
      model.envelopeEnum = QVRedEnvelopeAlertEnum.buy;
    } else if (receive === QVSellGoodsCouponReceiveEnum.notReceive) {
      model.envelopeEnum = QVRedEnvelopeAlertEnum.countDown;
    } else if (receive === QVSellGoodsCouponReceiveEnum.received) {
      model.envelopeEnum = QVRedEnvelopeAlertEnum.use;
    } else if (receive === QVSellGoodsCouponReceiveEnum.fail) {
      model.envelopeEnum = QVRedEnvelopeAlertEnum.failed;
    }
    model.allowRepeatShow = model.envelopeEnum === QVRedEnvelopeAlertEnum.countDown;
    return model;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other.constructor === QVSellGoodsSingleAlertModel;
  }

  /** Runs the red packet's chain of dialogs; completes when it has ended. Nothing while it runs. */
  override async show(context: BuildContext | null | undefined): Promise<void> {
    if (this.isAlert) return;
    this.isAlert = true;
    this.willShow();
    const handle = new QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>();
    handle.add(new QVSellingGoodsDialogIntercept());
    try {
      await handle.intercept(context, this, handle);
    } finally {
      this.isAlert = false;
    }
  }

  /** Closes the red packet's open dialog (the chain then ends); nothing when it is not showing. */
  override async dismiss(_context?: BuildContext | null): Promise<void> {
    if (!this.isAlert) return;
    this.isAlert = false;
    await singleShop()?.dissmiss(QVSellGoodsDialogPopEnum.dismiss);
  }
}

/** One link of the red packet's chain: hands on to the next one; the last hands on nothing (false). */
export class QVSellingGoodsSingleAlertIntercept {
  nextIntercept: QVSellingGoodsSingleAlertIntercept | null = null;

  intercept(
    context: BuildContext | null | undefined,
    model: QVSellGoodsSingleAlertModel,
    handle: QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>,
  ): Promise<unknown> {
    return this.nextIntercept ? this.nextIntercept.intercept(context, model, handle) : Promise.resolve(false);
  }
}

/** The chain's links from the first (`alertIntercept`) along `nextIntercept`; it only grows. */
export class QVSellingGoodsSingleAlertInterceptHandle<T extends QVSellingGoodsSingleAlertIntercept> {
  alertIntercept: T | null = null;

  /** Appends `intercept` at the end of the chain. */
  add(intercept: T): void {
    if (this.alertIntercept === null) {
      this.alertIntercept = intercept;
      return;
    }
    let last: QVSellingGoodsSingleAlertIntercept = this.alertIntercept;
    while (last.nextIntercept !== null) last = last.nextIntercept;
    last.nextIntercept = intercept;
  }

  /** Runs the chain from its first link; nothing (null) for an empty chain. */
  intercept(
    context: BuildContext | null | undefined,
    model: QVSellGoodsSingleAlertModel,
    handle: QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>,
  ): Promise<unknown> {
    return this.alertIntercept
      ? this.alertIntercept.intercept(context, model, handle)
      : Promise.resolve(null);
  }
}

/**
 * The state in which the dialog shows, after the coupon's received state of the moment: a coupon
 * to use that is no longer held is offered as the goods card, a retention without it is failed,
 * and a red packet whose coupon was claimed elsewhere is the coupon to use.
 */
function alignedState(
  state: QVRedEnvelopeAlertEnum | null,
  received: boolean,
): QVRedEnvelopeAlertEnum | null {
  const E = QVRedEnvelopeAlertEnum;
  if (!received && state === E.use) return E.buy;
  if (!received && state === E.retention) return E.failed;
  if (received && (state === E.countDown || state === E.awitOpen)) return E.use;
  return state;
}

/**
 * One step of the red packet: its dialog in the state of the moment, then, by how the dialog
 * closed, the next state and either the next step or the end. It keeps nothing itself; the model
 * holds the state. A step needs the red packet's goods in the shop's list: without it nothing opens.
 * A step of a red packet that is no longer showing (dismissed between two dialogs) opens nothing.
 */
export class QVSellingGoodsDialogIntercept extends QVSellingGoodsSingleAlertIntercept {
  override async intercept(
    context: BuildContext | null | undefined,
    model: QVSellGoodsSingleAlertModel,
    handle: QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>,
  ): Promise<unknown> {
    const E = QVRedEnvelopeAlertEnum;
    const shop = singleShop();
    const show = QVSellGoodsDialogsHook.current;
    const goods = shop ? redPacketGoods(shop) : null;
    if (!shop || !show || !goods) return null;
    const couponId = goods.couponId;
    const received =
      (await shop.safeGetReceivedCouponEnum(couponId)) === QVSellGoodsCouponReceiveEnum.received;
    model.envelopeEnum = alignedState(model.envelopeEnum, received);
    const state = model.envelopeEnum;
    // Dismissed while the step waited (for the coupon list, or a claim before it): no more dialogs.
    if (state === null || !model.isAlert) return null;

    const pop = await show(context, model);
    if (pop !== QVSellGoodsDialogPopEnum.next && pop !== QVSellGoodsDialogPopEnum.cancel) return null;
    const isNext = pop === QVSellGoodsDialogPopEnum.next;

    switch (state) {
      case E.countDown:
      case E.awitOpen: {
        if (!isNext) {
          model.envelopeEnum = E.awitOpen;
          return null;
        }
        const granted = await shop.claimCouponsWithCouponId(couponId);
        model.envelopeEnum = granted ? E.use : E.buy;
        if (granted) model.isFirst = true;
        // After a refusal the goods card opens on the room's own view.
        const next = granted ? context : (roomContext() ?? context);
        return this.rerun(next, model, handle);
      }
      case E.use:
        if (!isNext) return null;
        model.envelopeEnum = E.buy;
        return this.rerun(context, model, handle);
      case E.buy: {
        const current = redPacketGoods(shop) ?? goods;
        const held =
          (await shop.safeGetReceivedCouponEnum(current.couponId)) === QVSellGoodsCouponReceiveEnum.received;
        if (isNext) {
          // The pay sheet takes the coupon record along only while the viewer holds the coupon.
          void shop.pushPayDialog(current);
          model.envelopeEnum = E.use;
          return null;
        }
        if (!held) return null;
        model.envelopeEnum = E.retention;
        return this.rerun(context, model, handle);
      }
      case E.retention:
        model.envelopeEnum = isNext ? E.buy : E.use;
        return isNext ? this.rerun(context, model, handle) : null;
      case E.failed:
        model.envelopeEnum = E.buy;
        return isNext ? this.rerun(context, model, handle) : null;
      default:
        return null;
    }
  }

  /** The next step: a new link at the end of the chain, run through the base's hand-on. */
  private rerun(
    context: BuildContext | null | undefined,
    model: QVSellGoodsSingleAlertModel,
    handle: QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>,
  ): Promise<unknown> {
    handle.add(new QVSellingGoodsDialogIntercept());
    return super.intercept(context, model, handle);
  }
}

/** The room's own view context (the room configuration's), or none. */
function roomContext(): BuildContext | null {
  return QVLiveSDKSession.current.configureModel?.context ?? null;
}

// ——— The cart-mode red packet ———

/** The views the cart-mode red packet opens. */
export interface QVCartRedPacketViewBuilders {
  /** The red packet's pop-up (the grab, or the retention question) for `model`. */
  redPacket(model: QVSellGoodsMultipleAlertModel): ReactNode;
  /** The viewer's coupons of the room ("我的优惠券"). */
  couponList(): ReactNode;
  /** The goods that carry the coupon `couponId`. */
  couponGoodsList(couponId: string): ReactNode;
}

let cartViews: QVCartRedPacketViewBuilders | null = null;

/** The cart-mode red packet's views, installed by the room pages; until then it opens nothing. */
export const QVCartRedPacketViews = {
  get current(): QVCartRedPacketViewBuilders | null {
    return cartViews;
  },

  install(views: QVCartRedPacketViewBuilders | null): void {
    cartViews = views;
  },
};

/** What the cart-mode red packet asks of the room's shop data. */
interface CartRedPacketShop {
  safeGetReceivedCouponEnum(couponId: string | null | undefined): Promise<QVSellGoodsCouponReceiveEnum>;
  pushDialog(view: ReactNode, options?: PushDialogOptions): Promise<void>;
  dissmiss(value?: unknown): Promise<void>;
}

/** The room's shop data, once the room's content has made it. */
function cartShop(): CartRedPacketShop | null {
  const shop = QVLiveSDKSession.current.configureModel?.sellGoodsProvider as
    | Partial<CartRedPacketShop>
    | null
    | undefined;
  if (
    !shop ||
    typeof shop.safeGetReceivedCouponEnum !== 'function' ||
    typeof shop.pushDialog !== 'function'
  ) {
    return null;
  }
  return shop as CartRedPacketShop;
}

/** The room sells from a shopping cart (its market configuration's `liveSell`). */
function isShoppingCart(): boolean {
  return QVLiveSDKSession.current.signModel?.marketModel.liveSell ?? false;
}

/**
 * The cart-mode red packet. Two are the same alert when their coupons are (whatever their
 * states); the icon list counts every cart-mode red packet as one, and opens it through
 * `customShow`. A red packet from the host starts counting down (or, with its coupon already
 * held, as the coupon to use); its first showing is the 15 s grab pop-up, after which it is the
 * coupon to use. The goods detail sheet makes its own, in `retention` or `failed`, for the
 * retention pop-up; those never enter the alert queue.
 */
export class QVSellGoodsMultipleAlertModel extends QVLiveAlertBaseModel {
  /** Where the red packet stands: `countDown`, `use`, `retention` or `failed`. */
  state: QVRedEnvelopeAlertEnum = QVRedEnvelopeAlertEnum.countDown;
  /** The goods of a retention pop-up; none for a red packet from the host. */
  goodsModel: QVSellingGoodsModel | null;

  constructor(
    /** The coupon on offer. */
    readonly couponId: string | null,
    { goods = null }: { goods?: QVSellingGoodsModel | null } = {},
  ) {
    super();
    this.goodsModel = goods;
  }

  /**
   * The alert of a "CommodityRedPackage" signal: none outside cart mode; a withdrawal (asking for
   * no showing) when the host hides the red packet; else a red packet to count down, or to use
   * when the viewer already holds its coupon. `isIM` false: a replayed signal, which puts a held
   * coupon's red packet among the icons only.
   */
  static async returnModelFromJson({
    couponId = null,
    isIM = true,
    isNeedShow = true,
  }: {
    couponId?: string | null;
    isIM?: boolean;
    isNeedShow?: boolean;
  } = {}): Promise<QVSellGoodsMultipleAlertModel | null> {
    if (!isShoppingCart()) return null;
    const model = new QVSellGoodsMultipleAlertModel(couponId);
    model.needAnimation = true;
    if (!isNeedShow) {
      model.needShowAlert = false;
      return model;
    }
    const shop = cartShop();
    const receive = shop
      ? await shop.safeGetReceivedCouponEnum(couponId)
      : QVSellGoodsCouponReceiveEnum.empty;
    const received = receive === QVSellGoodsCouponReceiveEnum.received;
    model.icon = CART_RED_PACKET_ICON;
    model.needShowIcon = true;
    model.needCleanOtherAlert = true;
    model.onlyShowIcon = received && !isIM;
    model.allowRepeatShow = !received;
    model.state = received ? QVRedEnvelopeAlertEnum.use : QVRedEnvelopeAlertEnum.countDown;
    return model;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other.constructor === QVSellGoodsMultipleAlertModel && (other as this).couponId === this.couponId;
  }

  /**
   * The alert queue's showing: the grab pop-up while counting down, the coupon's goods once it is
   * to be used. Completes when what it opened has closed; nothing opens while it is open.
   */
  override async show(_context: BuildContext | null | undefined): Promise<void> {
    await this.open(false);
  }

  /** The icon's showing: as `show`, but a red packet to use opens the viewer's coupons ("我的优惠券"). */
  async customShow(): Promise<void> {
    await this.open(true);
  }

  /** Closes the shop's dialog when this red packet opened one. */
  override async dismiss(_context?: BuildContext | null): Promise<void> {
    if (!this.isAlert) return;
    this.isAlert = false;
    await cartShop()?.dissmiss();
  }

  private async open(fromIcon: boolean): Promise<void> {
    if (this.isAlert) return;
    const shop = cartShop();
    const views = QVCartRedPacketViews.current;
    if (!shop || !views) return;
    let view: ReactNode;
    let isCenter = false;
    if (this.state === QVRedEnvelopeAlertEnum.use) {
      view = fromIcon
        ? views.couponList()
        : this.couponId === null
          ? undefined
          : views.couponGoodsList(this.couponId);
    } else {
      view = views.redPacket(this);
      isCenter = true;
    }
    if (view === undefined) return;
    this.isAlert = true;
    this.willShow();
    try {
      await shop.pushDialog(view, { isCenter });
    } finally {
      this.isAlert = false;
    }
  }
}
