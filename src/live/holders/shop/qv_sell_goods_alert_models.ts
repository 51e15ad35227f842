/**
 * The shop's two red-packet alerts as the chat client, the alert queue, its icons and the shop
 * data know them. The cart-mode red packet is built out (the views it opens sit above it: the room
 * pages install them in `QVCartRedPacketViews`). The single-goods one is still a first form, kept
 * small on purpose: it builds no model from a signal, so its signal hands the alert listeners no
 * model and the shop's "use the coupon" entry shows nothing; the single-goods red-packet chain
 * fills it in, keeping its class, its flags and its equality.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type { PushDialogOptions } from '@/live/models/qv_live_dialog_util';
import {
  QVSellGoodsCouponReceiveEnum,
  type QVSellingGoodsModel,
} from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';

/** The pictures of the red packets' icons. */
export const CART_RED_PACKET_ICON = 'qv_sell_goods_icon_coupon.png';

/** The single-goods red packet: any two are the same alert. */
export class QVSellGoodsSingleAlertModel extends QVLiveAlertBaseModel {
  state: QVRedEnvelopeAlertEnum = QVRedEnvelopeAlertEnum.countDown;

  constructor({ needShowAlert = true, icon = null }: { needShowAlert?: boolean; icon?: string | null } = {}) {
    super();
    this.needShowAlert = needShowAlert;
    this.needAnimation = true;
    this.needShowIcon = true;
    this.needCleanOtherAlert = true;
    this.icon = icon;
  }

  /**
   * The single-goods coupon alert: for a "ClassRoomDialogCountDown" signal (`isNeedShow` its
   * "isShow"), or for the shop's "use the coupon" entry (`isLive`, `autoReceive`, `isIM`). None
   * for now.
   */
  static async returnModelFromJson(_options: {
    isNeedShow?: boolean;
    isLive?: boolean;
    autoReceive?: boolean;
    isIM?: boolean;
  }): Promise<QVSellGoodsSingleAlertModel | null> {
    return null;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVSellGoodsSingleAlertModel;
  }

  /** Opens nothing yet. */
  override async show(_context: BuildContext | null | undefined): Promise<void> {}

  override async dismiss(_context?: BuildContext | null): Promise<void> {
    this.isAlert = false;
  }
}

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
