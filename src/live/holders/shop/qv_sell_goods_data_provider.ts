/**
 * The room's shop data: one per visit of a room's content, kept as the room configuration's
 * `sellGoodsProvider` and disposed when the viewer leaves. It holds the room's goods, the coupon
 * lists, the goods the host recommends or puts on top and the pop-ups' configuration; it follows
 * the host's shop signals, claims coupons, and is the one way every shop view opens, presents and
 * closes the shop's sheets, dialogs and pages.
 *
 * Its mode is fixed when it is made, from the room's sign-in data:
 * - cart mode (the market configuration sells live): many goods, which the host's signals name
 *   ("CartListUpdate", "CommodityRecommend", "CommodityRedPackage"), and the built-in pop-ups;
 * - single-goods mode (a selling configuration with its goods number): that goods, its coupon and
 *   the room's own pop-up configuration;
 * - otherwise, and for a build under store review, it stays empty and does nothing.
 *
 * The viewer's coupons follow their orders: once an order was handed to the pay app, they are read
 * again when the viewer comes back to the room (the app back in the foreground), and a coupon that
 * a waiting order of this room holds stays the viewer's for its goods. The orders themselves are
 * followed by the manager, beyond the room's close (`QVLiveSDKManager.followOrder`): one the
 * server says is paid reaches the application's pay-success callback.
 *
 * Cart updates may overlap while their goods load: the newest one wins, an older one that answers
 * later changes nothing. Names, coupon texts and links are kept as text; only http(s) web goods
 * pages are opened.
 */
import type { ReactNode } from 'react';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import type { BuildContext } from '@/framework/navigator/context';
import { PageRoute } from '@/framework/navigator/route';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type {
  QVLiveConfigureModel,
  QVSellGoodsDataProviderHandle,
} from '@/live/models/qv_live_configure_model';
import type {
  PresentDialogOptions,
  PushDialogOptions,
  QVLiveDialogStack,
} from '@/live/models/qv_live_dialog_util';
import { QVLiveDialogUtils } from '@/live/models/qv_live_dialog_util';
import { QVLiveSellingGoodsUIConfigModel } from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import {
  QVCouponDetailModel,
  QVRecommendGoodsItemModel,
  QVSellGoodsCouponReceiveEnum,
  QVSellGoodsCouponUseEnum,
  type QVSellingGoodsModel,
} from '@/live/models/shop/qv_selling_goods_model';
import type { Apis } from '@/live/net/apis';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';
import { QVCheckGoodsNumUtil } from './qv_check_goods_num_util';
import { BUY_CHECK_FAILED_TEXT, PayUtil } from './qv_live_pay_util';
import { QVSellGoodsSingleAlertModel } from './qv_sell_goods_alert_models';
import { QVSellGoodsViews } from './qv_sell_goods_views';

export const SIGNAL_CART_LIST_UPDATE = 'CartListUpdate';
export const SIGNAL_COMMODITY_RECOMMEND = 'CommodityRecommend';
export const SIGNAL_COMMODITY_RED_PACKAGE = 'CommodityRedPackage';
export const SIGNAL_SINGLE_GOODS_COUNT_DOWN = 'ClassRoomDialogCountDown';

/** The toast after a coupon was claimed for the viewer. */
export const AUTO_RECEIVED_TEXT = '已为您自动领取最佳优惠';
/** The toast of a refused purchase whose refusal names no reason. */
export const CANNOT_BUY_TEXT = '当前用户不可购买';

/** The provider's mode, fixed when it is made. */
export type QVSellGoodsMode = 'cart' | 'singleGoods' | 'none' | 'review';

type Listener = () => void;

/** The text form of a JSON id ("5" for 5); null for what is no text or number. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A web link a page may open: http or https only. */
function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export class QVSellGoodsDataProvider implements QVSellGoodsDataProviderHandle {
  /** Cart mode: the built-in configuration; single-goods mode: the room's, once it answered. */
  uiConfigModel: QVLiveSellingGoodsUIConfigModel | null = null;
  /** Told when the goods or the coupon state changed. */
  readonly listeners: Listener[] = [];
  /** Told when the recommended goods may have changed. */
  readonly recommendListeners: Listener[] = [];
  goodsList: QVSellingGoodsModel[] = [];
  /** The viewer's coupons that are not used (or held by this room's waiting order). */
  receiveCouponList: QVCouponDetailModel[] = [];
  /** The coupons of the red packet on offer (cart mode). */
  currentCouponList: QVCouponDetailModel[] = [];
  /** The room's coupon records (by coupon id; in single-goods mode the goods' coupon). */
  cacheCouponList: QVCouponDetailModel[] = [];
  /** The goods the host recommends, in the order of the last recommendation. */
  recommendIds: string[] = [];
  /** The goods flagged top in the last cart that was not empty. */
  topIds: string[] = [];
  /** The single goods is still loading. */
  isLoading = true;
  readonly mode: QVSellGoodsMode;

  private disposed = false;
  /** The newest cart update; an older one that answers later stops. */
  private cartSequence = 0;
  /**
   * The codes of the viewer's coupons that this room's orders took. While such an order waits to
   * be paid its coupon stays the viewer's for the goods (a new order of the goods takes it over).
   */
  private readonly orderCouponCodes = new Set<string>();
  /** An order was handed to the pay app: the coupons are read again when the viewer comes back. */
  private orderAway = false;
  private observingLifecycle = false;
  /** The chat client the signalling listener was added to. */
  private signalSource: QVLiveSDKManager['imManager'] = null;

  constructor() {
    const config = this.configureModel;
    if (config?.isReview) {
      this.mode = 'review';
      return;
    }
    this.mode = QVLiveSDKManagerTool.isShoppingCart
      ? 'cart'
      : QVLiveSDKManagerTool.isTuiKeDan
        ? 'singleGoods'
        : 'none';
    this._init();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private get manager(): QVLiveSDKManager | null {
    return QVLiveSDKManager.currentInstance;
  }

  private get configureModel(): QVLiveConfigureModel | null {
    return this.manager?.configureModel ?? null;
  }

  private get apis(): Apis | null {
    return this.manager?.apis ?? null;
  }

  // ——— Start and end ———

  private _init(): void {
    if (this.mode === 'cart') {
      this.uiConfigModel = QVLiveSellingGoodsUIConfigModel.returnDefaultModel();
      this.signalSource = this.manager?.imManager ?? null;
      this.signalSource?.addSignalingMessageListener(this._signalingMessageListener);
      if (this.configureModel?.isLive) void this.apis?.getCachedNotifications(SIGNAL_COMMODITY_RED_PACKAGE);
    } else if (this.mode === 'singleGoods') {
      void this._getuiConfigData();
      void this._initSingleGoodsData();
    }
  }

  /** Leaves the room's signals and the app's lifecycle; the lists and listeners stay as they are. */
  dispose(): void {
    this.disposed = true;
    this.signalSource?.removeSignalingMessageListener(this._signalingMessageListener);
    this.signalSource = null;
    if (this.observingLifecycle) AppLifecycle.removeObserver(this._lifecycleObserver);
    this.observingLifecycle = false;
  }

  /** Back from the pay app after an order: the coupons as the order's outcome left them. */
  private readonly _lifecycleObserver = (state: AppLifecycleState): void => {
    if (state !== 'resumed' || !this.orderAway || this.disposed) return;
    this.orderAway = false;
    void this._refreshReceiveCouponList();
  };

  private async _getuiConfigData(): Promise<void> {
    this.uiConfigModel = (await this.apis?.getLiveSellingGoodsUIConfigModel()) ?? null;
  }

  private async _initSingleGoodsData(): Promise<void> {
    this.isLoading = true;
    const selling = this.manager?.signModel?.sellingGoodsModel ?? null;
    const goodsId = selling?.goodsId ?? null;
    if (goodsId === null) return;
    this.goodsList = (await this.apis?.getGoodsDetail([goodsId], { type: 0 })) ?? [];
    if (this.goodsList.length > 0) {
      const coupon = await this.getCouponDetailsWithProductSn(selling?.goodsNum ?? null);
      if (coupon) {
        for (const entry of coupon.strategyRelationModels ?? []) {
          const amount = entry.discountAmount;
          if (entry.goodsNo === goodsId && typeof amount === 'number' && Number.isInteger(amount)) {
            coupon.discount = Math.trunc(amount / 100);
          }
        }
        this.cacheCouponList.push(coupon);
        const first = this.goodsList[0];
        if (first) first.couponId = this.cacheCouponList[0]?.couponId ?? null;
      }
    }
    this.isLoading = false;
    if (this.configureModel?.isLive) void this.apis?.getCachedNotifications(SIGNAL_SINGLE_GOODS_COUNT_DOWN);
  }

  // ——— Listeners ———

  addListener(listener: Listener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  addRecommendListener(listener: Listener): void {
    if (!this.recommendListeners.includes(listener)) this.recommendListeners.push(listener);
  }

  removeRecommendListener(listener: Listener): void {
    const index = this.recommendListeners.indexOf(listener);
    if (index >= 0) this.recommendListeners.splice(index, 1);
  }

  private _notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private _notifyRecommendListeners(): void {
    for (const listener of [...this.recommendListeners]) listener();
  }

  // ——— The host's signals ———

  /** The room's shop signals (cart mode); every other key, or a content of another shape, is ignored. */
  private readonly _signalingMessageListener = (customKey: string, content: unknown): void => {
    if (customKey === SIGNAL_CART_LIST_UPDATE && (Array.isArray(content) || content == null)) {
      void this._sellGoodsCartListUpdate((content as unknown[] | null | undefined) ?? []);
    } else if (customKey === SIGNAL_COMMODITY_RECOMMEND && isJsonMap(content)) {
      this._sellGoodsCommodityRecommend(content);
    } else if (customKey === SIGNAL_COMMODITY_RED_PACKAGE && isJsonMap(content)) {
      void this._sellGoodsCommodityRedPackage(content);
    }
  };

  /** The host's whole cart: the goods in the service's order, their coupons, the top ones. */
  private async _sellGoodsCartListUpdate(content: unknown[]): Promise<void> {
    const entries: { id: string; top: unknown; coupon: unknown }[] = [];
    for (const entry of content) {
      const id = isJsonMap(entry) ? idText(entry.id) : null;
      if (!isJsonMap(entry) || id === null) return;
      entries.push({ id, top: entry.top, coupon: entry.coupon });
    }
    const sequence = ++this.cartSequence;
    if (entries.length === 0) {
      this.goodsList = [];
      this._notifyListeners();
      return;
    }
    this.goodsList = [];
    const ids = entries.map((entry) => entry.id);
    if (
      entries.every(
        (entry) => entry.top === undefined || entry.top === null || typeof entry.top === 'boolean',
      )
    ) {
      this.topIds = entries.filter((entry) => entry.top === true).map((entry) => entry.id);
    }
    const records = (await this.apis?.getGoodsDetail(ids, { type: 1 })) ?? [];
    if (sequence !== this.cartSequence) return;
    for (const record of records) {
      const entry = entries.find((item) => item.id === record.spId);
      try {
        const couponId = isJsonMap(entry?.coupon) ? idText(entry.coupon.couponId) : null;
        if (couponId !== null) {
          record.couponId = couponId;
          await this._refreshCacheCouponList(couponId);
        }
      } catch (error) {
        QVLiveLog.debug(`购物车优惠券加载失败 = ${String(error)}`);
      }
      if (sequence !== this.cartSequence) return;
      if (!this.goodsList.some((goods) => goods.spId === record.spId)) this.goodsList.push(record);
    }
    const listed = new Set(this.goodsList.map((goods) => goods.spId));
    this.goodsList = records.filter((record) => listed.has(record.spId));
    this._notifyListeners();
    this._notifyRecommendListeners();
  }

  /** The goods the host recommends; a content without a truth value "show" changes nothing. */
  private _sellGoodsCommodityRecommend(content: JsonMap): void {
    const { show } = content;
    if (typeof show !== 'boolean') return;
    let list: unknown;
    if (show && content.list === undefined) {
      list = [{ id: isJsonMap(content.current) ? content.current.id : undefined }];
    } else {
      list = content.list ?? [];
    }
    if (!Array.isArray(list)) return;
    const ids = list.map((entry) => (isJsonMap(entry) ? idText(entry.id) : null));
    if (ids.some((id) => id === null)) return;
    this.recommendIds = ids as string[];
    this._notifyRecommendListeners();
  }

  /** The red packet on offer: its coupons (discounts in fen) after the received ones are reloaded. */
  private async _sellGoodsCommodityRedPackage(content: JsonMap): Promise<void> {
    const { show } = content;
    if (typeof show !== 'boolean') return;
    if (!show) {
      this.currentCouponList = [];
      await this.dissmiss();
      return;
    }
    await this._refreshReceiveCouponList();
    try {
      const list = Array.isArray(content.list) ? content.list : [];
      this.currentCouponList = list.map(
        (entry) =>
          QVCouponDetailModel.returnModelWithJson(entry, { needConvert: true }) as QVCouponDetailModel,
      );
    } catch (error) {
      QVLiveLog.debug(`红包优惠券读取失败 = ${String(error)}`);
    }
  }

  // ——— Lookups ———

  getGoodsModelWithId(spId: string | null | undefined): QVSellingGoodsModel | null {
    return this.goodsList.find((goods) => goods.spId === spId) ?? null;
  }

  getIsTopWithGoodsNum(spId: string | null | undefined): boolean {
    return spId !== null && spId !== undefined && this.topIds.includes(spId);
  }

  /** One item per recommended id, the goods from the list and its cached coupon, the last id first. */
  get getRecommendGoodsList(): QVRecommendGoodsItemModel[] {
    if (this.recommendIds.length === 0) return [];
    return this.recommendIds
      .map((id) => {
        const goods = this.getGoodsModelWithId(id);
        const coupon = goods?.couponId ? this.getCouponDetailModelWithId(goods.couponId) : null;
        return new QVRecommendGoodsItemModel(goods, coupon);
      })
      .reverse();
  }

  getCouponDetailModelWithId(couponId: string | null | undefined): QVCouponDetailModel | null {
    if (couponId === null || couponId === undefined) return null;
    return this.cacheCouponList.find((coupon) => coupon.couponId === couponId) ?? null;
  }

  getCouponDetailModelFormCurrentListWithId(couponId: string | null | undefined): QVCouponDetailModel | null {
    if (couponId === null || couponId === undefined) return null;
    return this.currentCouponList.find((coupon) => coupon.couponId === couponId) ?? null;
  }

  /** Whether the viewer holds the coupon, from the lists as they are. */
  notSafeGetReceivedCouponEnum(couponId: string | null | undefined): QVSellGoodsCouponReceiveEnum {
    if (this.cacheCouponList.length === 0) return QVSellGoodsCouponReceiveEnum.empty;
    return this.receiveCouponList.some((coupon) => coupon.couponId === couponId)
      ? QVSellGoodsCouponReceiveEnum.received
      : QVSellGoodsCouponReceiveEnum.notReceive;
  }

  // ——— Coupons ———

  /** Whether the viewer holds the coupon, after loading what is missing. */
  async safeGetReceivedCouponEnum(
    couponId: string | null | undefined,
  ): Promise<QVSellGoodsCouponReceiveEnum> {
    if (this.cacheCouponList.length === 0) await this._refreshCacheCouponList(couponId);
    if (this.cacheCouponList.length === 0) return QVSellGoodsCouponReceiveEnum.empty;
    await this._refreshReceiveCouponList();
    return this.receiveCouponList.some((coupon) => coupon.couponId === couponId)
      ? QVSellGoodsCouponReceiveEnum.received
      : QVSellGoodsCouponReceiveEnum.notReceive;
  }

  /** The coupon the coupon service offers for the product in this room, or none. */
  async getCouponDetailsWithProductSn(
    productSn: string | null | undefined,
  ): Promise<QVCouponDetailModel | null> {
    return (await this.apis?.getCouponDetailsWithProductSn(productSn)) ?? null;
  }

  /** Claims the coupon for the viewer: true when granted (the received coupons are then reloaded). */
  async claimCouponsWithCouponId(
    couponId: string | null | undefined,
    { needShowToast = false }: { needShowToast?: boolean } = {},
  ): Promise<boolean> {
    let granted = false;
    try {
      granted = (await this.apis?.couponReceive(couponId)) ?? false;
      if (!granted) return false;
      if (needShowToast) QVLiveToast.showMessage(AUTO_RECEIVED_TEXT);
      await this._refreshReceiveCouponList();
    } catch (error) {
      QVLiveLog.debug(`领取优惠券失败 = ${String(error)}`);
    }
    return granted;
  }

  /** The code of the viewer's coupon (reloaded when not known yet); "" when the viewer holds none. */
  async getCouponCodeWithId(couponId: string | null | undefined): Promise<string> {
    const held = this.receiveCouponList.find((coupon) => coupon.couponId === couponId);
    if (!held?.couponCode) await this._refreshReceiveCouponList();
    return this.receiveCouponList.find((coupon) => coupon.couponId === couponId)?.couponCode ?? '';
  }

  /**
   * An order took the coupon of `couponCode`: it leaves the received and the cached lists until
   * they are read again, which they are when the viewer comes back from the pay app (a cancelled
   * order gives the coupon back; while the order waits, the coupon stays the viewer's).
   */
  changeCouponOccupyState(couponCode: string | null | undefined): void {
    if (couponCode === null || couponCode === undefined) return;
    this.orderCouponCodes.add(couponCode);
    this.orderAway = true;
    if (!this.observingLifecycle && !this.disposed) {
      this.observingLifecycle = true;
      AppLifecycle.addObserver(this._lifecycleObserver);
    }
    for (const list of [this.receiveCouponList, this.cacheCouponList]) {
      const index = list.findIndex((coupon) => coupon.couponCode === couponCode);
      if (index >= 0) list.splice(index, 1);
    }
  }

  /**
   * The order `orderNo` of this room went to the pay app: once the viewer is back, the server is
   * asked whether it was paid, and a paid one calls the room configuration's pay-success
   * callback. The manager follows it, also once the room has closed.
   */
  followOrder(orderNo: string): void {
    if (this.disposed) return;
    QVLiveSDKManager.followOrder(orderNo, this.configureModel);
  }

  /** Loads the coupon `couponId` into the cache unless it is there. */
  private async _refreshCacheCouponList(couponId: string | null | undefined): Promise<void> {
    if (couponId === null || couponId === undefined) return;
    if (this.getCouponDetailModelWithId(couponId)) return;
    const record = (await this.apis?.getCouponDetailsWithCouponSn(couponId)) ?? null;
    if (!record) return;
    record.couponId = couponId;
    if (!this.getCouponDetailModelWithId(couponId)) this.cacheCouponList.push(record);
  }

  /**
   * The viewer's unused coupons afresh, with those held by this room's orders that wait to be
   * paid; both listener sets are told, also after a failure.
   */
  private async _refreshReceiveCouponList(): Promise<void> {
    const list = (await this.apis?.getCouponList()) ?? [];
    this.receiveCouponList = list.filter(
      (coupon) =>
        coupon.usedState === QVSellGoodsCouponUseEnum.notUsed ||
        (coupon.usedState === QVSellGoodsCouponUseEnum.occupy &&
          this.orderCouponCodes.has(coupon.couponCode ?? '')),
    );
    this._notifyListeners();
    this._notifyRecommendListeners();
  }

  // ——— Dialogs and pages ———

  /** The room's dialog stack (the sign-in data's); a roomless one before the sign-in. */
  private get dialogUtil(): QVLiveDialogStack {
    return QVLiveSDKSession.current.signModel?.dialogUtil ?? roomless;
  }

  /** Shows `view` as the shop's one dialog (an open one closes first); completes when it has closed. */
  pushDialog(view: ReactNode, options: PushDialogOptions = {}): Promise<void> {
    return this.dialogUtil.pushDialog(view, options);
  }

  /** Shows the builder's view as the shop's one dialog, centred; resolves with its close value. */
  pushDialogBuilder<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    context?: BuildContext | null,
    options?: { label?: string },
  ): Promise<T | undefined> {
    return this.dialogUtil.pushDialogBuilder<T>(builder, context, options);
  }

  /** Stacks a sheet above the shop's dialog on the room's view; resolves with its close value. */
  presentDialog<T = unknown>(
    view: ReactNode,
    { isScrollControlled = false, ...options }: PresentDialogOptions & { isScrollControlled?: boolean } = {},
  ): Promise<T | undefined> {
    return this.dialogUtil.presentDialog<T>(null, isScrollControlled, view, options);
  }

  /** Closes the newest stacked sheet. */
  presentDismiss(): Promise<void> {
    return this.dialogUtil.presentDismiss();
  }

  /** Closes the shop's dialog with everything stacked above it, with `value`. */
  dissmiss(value?: unknown): Promise<void> {
    return this.dialogUtil.dissmiss(value);
  }

  // ——— Buying ———

  /** Starts paying for `goods` with its cached coupon; does not wait for the payment. */
  async pushPayDialog(goods: QVSellingGoodsModel): Promise<void> {
    const coupon = this.getCouponDetailModelWithId(goods.couponId);
    void PayUtil.pay(coupon ? [coupon] : [], goods);
  }

  /** Opens the goods detail sheet; does not wait for it. */
  async pushGoodsDetailDialog(goods: QVSellingGoodsModel): Promise<void> {
    const view = QVSellGoodsViews.current?.goodsDetail(goods);
    if (view !== undefined) void this.pushDialog(view);
  }

  /**
   * A buy tap: the purchase check (a refusal says why and ends it, so does a check without an
   * answer), the goods' coupon found and,
   * when the viewer does not hold it, claimed; then the detail sheet (a goods with a detail
   * picture, unless `pushBuyDialog`) or the pay flow.
   */
  async pushDetailDialogOrPayDialog(
    goods: QVSellingGoodsModel | null | undefined,
    { pushBuyDialog = false }: { pushBuyDialog?: boolean } = {},
  ): Promise<void> {
    if (!goods) return;
    const check = await this.apis?.checkBuy({
      product_sn: QVCheckGoodsNumUtil.getGoodsNum(goods, false),
      c_spid: QVCheckGoodsNumUtil.getGoodsNum(goods, true),
    });
    if (!check) {
      // No answer (failed, timed out, unreadable): said, so the tap can be tried again.
      QVLiveToast.show(BUY_CHECK_FAILED_TEXT);
      return;
    }
    if (!check.canBuy) {
      QVLiveToast.show(check.msgText ?? CANNOT_BUY_TEXT);
      return;
    }
    if (!goods.couponId) {
      const coupon = await this.getCouponDetailsWithProductSn(goods.spId);
      goods.couponId = coupon?.couponId ?? null;
    }
    if (
      goods.couponId &&
      this.notSafeGetReceivedCouponEnum(goods.couponId) !== QVSellGoodsCouponReceiveEnum.received
    ) {
      if (await this.claimCouponsWithCouponId(goods.couponId)) QVLiveToast.showMessage(AUTO_RECEIVED_TEXT);
    }
    if (goods.enableSpShowPicture && !pushBuyDialog) await this.pushGoodsDetailDialog(goods);
    else await this.pushPayDialog(goods);
  }

  /** The single goods' red packet, in its "buy" state where it would offer the coupon's use. */
  async showGoodsUseDialog(): Promise<void> {
    const model = await QVSellGoodsSingleAlertModel.returnModelFromJson({
      isLive: this.configureModel?.isLive ?? true,
      autoReceive: true,
      isIM: false,
    });
    if (!model) return;
    if (model.envelopeEnum === QVRedEnvelopeAlertEnum.use) model.envelopeEnum = QVRedEnvelopeAlertEnum.buy;
    void model.show(this.manager?.context ?? null);
  }

  /** Opens the goods' web page at `link` as a page over `context` (its state kept while covered). */
  toWebGoodsPage(context: BuildContext, link: string): void {
    const address = link.trim();
    if (address === '' || !isWebLink(address)) return;
    const views = QVSellGoodsViews.current;
    if (!views) return;
    void context.navigator.push(
      new PageRoute({ settings: { name: 'QVLiveWebGoodsPage' }, builder: () => views.webGoodsPage(address) }),
    );
  }
}

const roomless = QVLiveDialogUtils.create();
