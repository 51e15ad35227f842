/**
 * The state of one pay sheet: the pay modes, the count, the coupon choice and the chosen pay
 * method, every price the sheet shows, and the pay tap that asks the server for the payable
 * amount and creates the order the sheet's hidden web view then opens. Created by the sheet and
 * disposed with it.
 *
 * A pay tap is ignored while an earlier one is still running (until its order has answered or
 * the sheet has closed), so one sheet never makes two orders from one double tap; `isPaying`
 * tells the button to show it is busy. The pay-app toast closes with the sheet.
 *
 * Every failure is said and leaves a sheet that can be tried again or closed: pay modes that do
 * not load (no answer, or no method in it) end the loading with `payDataFailed`, which the sheet
 * shows with a way to load them again; an order request that fails or answers without its data
 * says "支付失败，请重试" and keeps the sheet for another tap. The prices shown are never below 0
 * (the server's payable amount is what is charged); a coupon (with what was paid) worth more than
 * the price still stops the tap, saying so.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { StreamController } from '@/framework/stream_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  CreateOrderParams,
  OrderData,
  type PayInfoData,
  type PayMethodData,
  PayMethodType,
} from '@/live/models/shop/qv_live_pay_models';
import type { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { type CloseToast, QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { convertPrice, priceAfterDiscount } from '@/live/utils/qv_convert_price';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { InstalledApps } from '@/plugins/installed_apps/index';
import { QVAddressProvider } from './qv_address_provider';
import { QVCheckGoodsNumUtil } from './qv_check_goods_num_util';
import { QVSellGoodsDataProvider } from './qv_sell_goods_data_provider';

export const PAY_BLOCK = '直播带货-带货配置-营销组件-支付';
export const PAY_AMOUNT_WRONG_TEXT = '支付金额错误';
/** A coupon worth more than what is left to pay: there is nothing the pay app could take. */
export const COUPON_EXCEEDS_PRICE_TEXT = '优惠券金额超过应付金额，无法支付';
export const PAY_FAILED_TEXT = '支付失败，请重试';
/** How long the "opening the pay app" toast stays. */
export const OPENING_PAY_APP_MS = 5000;
/** The code of an order the server refuses with a message to show. */
export const ORDER_REFUSED_CODE = 10001;

const PAY_APPS = {
  [PayMethodType.PAY_ALI.name]: {
    packageName: 'com.eg.android.AlipayGphone',
    missing: '检测到您当前未安装支付宝，请先安装支付宝后完成支付',
    opening: '正在打开支付宝...',
    method: 'AH5',
  },
  [PayMethodType.PAY_WE_CHAT.name]: {
    packageName: 'com.tencent.mm',
    missing: '检测到您当前未安装支微信，请先安装微信后完成支付',
    opening: '正在打开微信...',
    method: 'WH5',
  },
} as const;

function payAppOf(method: PayMethodData | null) {
  return method?.payMethodType === PayMethodType.PAY_WE_CHAT
    ? PAY_APPS[PayMethodType.PAY_WE_CHAT.name]
    : PAY_APPS[PayMethodType.PAY_ALI.name];
}

/** A price as the sheet shows it: never below 0. */
function shownPrice(yuan: number): string {
  return convertPrice(Math.max(0, yuan));
}

function roomShop(): QVSellGoodsDataProvider | null {
  const provider = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  return provider instanceof QVSellGoodsDataProvider ? provider : null;
}

export class QVLivePayProvider extends ChangeNotifier {
  useCoupon = true;
  payInfoData: PayInfoData | null = null;
  goodsModel: QVSellingGoodsModel | null = null;
  couponList: QVCouponDetailModel[] = [];
  payMethodData: PayMethodData | null = null;
  orderData: OrderData | null = null;
  readonly webStreamController = new StreamController<number>('QVLivePayProvider.webStream');
  showFullLoading = false;
  goodsNum = 1;
  /** A pay tap is running: later taps are ignored until its order answered or the sheet closed. */
  isPaying = false;
  /** The pay modes did not load: the sheet says so and offers to load them again. */
  payDataFailed = false;

  /** Closes the sheet this provider belongs to; the sheet installs its own closing. */
  closeSheet: () => void = () => {
    void roomShop()?.dissmiss();
  };

  private closeToast: CloseToast | null = null;
  /** What the pay modes were last asked for with, to ask again. */
  private payDataQuery: { cSpid: string; productSn: string; tradeAmount: number } | null = null;

  // ——— Loading and choices ———

  /**
   * Loads the pay modes; Alipay is chosen when offered, else the first offered method. A load
   * without an answer or without any method ends in `payDataFailed` (listeners told).
   */
  async getPayData(cSpid: string, productSn: string, tradeAmount: number): Promise<void> {
    this.payDataQuery = { cSpid, productSn, tradeAmount };
    const apis = QVLiveSDKManager.currentInstance?.apis ?? null;
    const info =
      (await apis?.getPayData({ product_sn: productSn, trade_amount: tradeAmount, c_spid: cSpid })) ?? null;
    if (this.isDisposed) return;
    const pays = info?.pays ?? [];
    // Without an answer, or without any method to pay with, there is nothing to pay with yet.
    if (info === null || pays.length === 0) {
      this.payDataFailed = true;
      this.notifyListeners();
      return;
    }
    this.payDataFailed = false;
    this.payInfoData = info;
    const chosen = pays.find((pay) => pay.payMethodType === PayMethodType.PAY_ALI) ?? pays[0] ?? null;
    if (chosen && chosen.payMethodType !== PayMethodType.PAY_ALI) {
      for (const pay of pays) pay.isSelect = pay === chosen;
    }
    this.payMethodData = chosen;
    this.notifyListeners();
  }

  /** Loads the pay modes again after a failed load (the sheet's retry). */
  async reloadPayData(): Promise<void> {
    const query = this.payDataQuery;
    if (!query || this.isDisposed) return;
    this.payDataFailed = false;
    this.notifyListeners();
    await this.getPayData(query.cSpid, query.productSn, query.tradeAmount);
  }

  switchPayMethod(method: PayMethodData): void {
    const pays = this.payInfoData?.pays ?? [];
    for (const pay of pays) pay.isSelect = false;
    const same = pays.find((pay) => pay.payMethodType === method.payMethodType);
    if (same) same.isSelect = true;
    this.payMethodData = method;
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.payMethodTap;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      alternate: {
        ...QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(),
        zflx: method.payMethodType === PayMethodType.PAY_ALI ? 'zfb' : 'wx',
        sp_id: this.goodsModel?.spId ?? '',
        yhq_id: this.currCouponId,
      },
      pageName: '直播间',
      blockName: PAY_BLOCK,
      buttonName: '支付',
    });
    this.notifyListeners();
  }

  noUseCoupon(): void {
    this.useCoupon = false;
    for (const coupon of this.couponList) coupon.selected = false;
    this.notifyListeners();
  }

  switchCoupon(coupon: QVCouponDetailModel): void {
    this.useCoupon = true;
    for (const entry of this.couponList) entry.selected = false;
    coupon.selected = true;
    this.notifyListeners();
  }

  refreshLayout(): void {
    this.notifyListeners();
  }

  // ——— Prices (texts in yuan) ———

  private get spPrice(): number {
    return this.goodsModel?.spPrice ?? 0;
  }

  /** What was already paid, in fen; below 1 fen counts as nothing. */
  private get paid(): number {
    const amount = this.payInfoData?.hasPaidAmount ?? 0;
    return amount < 1 ? 0 : amount;
  }

  /** The first coupon's discount in fen while coupon use is on. */
  private get discount(): number {
    if (!this.useCoupon || this.couponList.length === 0) return 0;
    return (this.couponList[0]?.discount ?? 0) * 100;
  }

  /** What the count costs after the coupon and what was paid, in fen, never below 0. */
  private get resultFen(): number {
    return priceAfterDiscount(this.goodsNum * this.spPrice, this.discount + this.paid);
  }

  /** The coupon and what was paid come to more than the count costs. */
  private get takesOffMoreThanPrice(): boolean {
    return this.discount + this.paid > this.goodsNum * this.spPrice;
  }

  get goodsOriginPrice(): string {
    return shownPrice(this.spPrice / 100);
  }

  get goodsOriginPriceWithCount(): string {
    return shownPrice((this.spPrice / 100) * this.goodsNum);
  }

  get goodsResultPrice(): string {
    return convertPrice(this.resultFen / 100);
  }

  get goodsResultPriceWithoutPaid(): string {
    return convertPrice(priceAfterDiscount(this.spPrice, this.discount) / 100);
  }

  get alreadyPaidPrice(): string {
    return shownPrice((this.payInfoData?.hasPaidAmount ?? 0) / 100);
  }

  get alreadyMinusPrice(): string {
    if (this.useCoupon && this.couponList.length > 0) return convertPrice((this.discount + this.paid) / 100);
    return this.paid < 1 ? '0' : convertPrice(this.paid / 100);
  }

  get hasCoupon(): boolean {
    return (
      this.couponList.length > 0 && this.couponList.some((coupon) => coupon !== null && coupon !== undefined)
    );
  }

  get currCouponId(): string {
    return this.hasCoupon ? (this.couponList[0]?.couponId ?? '') : '';
  }

  /** The chosen coupon: the first one selected. */
  private get selectedCoupon(): QVCouponDetailModel | null {
    return this.couponList.find((coupon) => coupon.selected) ?? null;
  }

  // ——— Paying ———

  /** The server's payable amount in fen for the present count and coupon choice; -1 on a failure. */
  async getResultPrice(): Promise<number> {
    try {
      const goods = this.goodsModel;
      const apis = QVLiveSDKManager.currentInstance?.apis ?? null;
      if (!goods || !apis) return -1;
      const coupon = this.selectedCoupon;
      const amount = await apis.getResultPrice({
        product_sn: QVCheckGoodsNumUtil.getGoodsNum(goods, false),
        c_spid: QVCheckGoodsNumUtil.getGoodsNum(goods, true),
        sp_price: goods.spPrice ?? 0,
        discount: coupon ? (coupon.discount ?? 0) * 100 : 0,
        use_coupon: this.useCoupon ? 1 : 0,
        room_id: QVLiveSDKManager.currentInstance?.signModel?.roomId ?? null,
        goods_num: this.goodsNum,
      });
      if (!this.isDisposed) this.notifyListeners();
      return amount;
    } catch (error) {
      QVLiveLog.debug(`获取实付金额失败 = ${String(error)}`);
      return -1;
    }
  }

  /** The pay tap; ignored while an earlier tap runs. Does not wait for the order. */
  async pay(): Promise<void> {
    if (this.isPaying || this.isDisposed) return;
    this._setPaying(true);
    const app = payAppOf(this.payMethodData);
    if (!(await this._isAppEnabled(app.packageName))) {
      if (this.isDisposed) return;
      QVLiveToast.show(app.missing);
      this._setPaying(false);
      return;
    }
    if (this.isDisposed) return;
    if (this.takesOffMoreThanPrice) {
      // A coupon worth more than the price says so; what is charged is the server's to decide.
      QVLiveToast.show(this.discount > 0 ? COUPON_EXCEEDS_PRICE_TEXT : PAY_AMOUNT_WRONG_TEXT);
      this._setPaying(false);
      this.closeSheet();
      return;
    }
    let params: CreateOrderParams;
    try {
      this.showFullLoading = true;
      this.notifyListeners();
      const amount = await this.getResultPrice();
      if (this.isDisposed) return;
      if (amount < 1) throw new Error('the payable amount is below 1 fen');
      this.showFullLoading = false;
      this.notifyListeners();
      this.closeToast?.();
      this.closeToast = QVLiveToast.show(app.opening, { duration: OPENING_PAY_APP_MS });
      const coupon = this.selectedCoupon;
      let couponCode: string | null = null;
      if (coupon) {
        const shop = roomShop();
        if (!shop) throw new Error('the room has no shop');
        // Read afresh when an earlier order took it: only a coupon the student still holds goes on.
        couponCode = await shop.getCouponCodeWithId(coupon.couponId);
        if (this.isDisposed) return;
        if (couponCode === '') throw new Error('the student holds the coupon no longer');
      } else {
        this.useCoupon = false;
      }
      this._reportBestCoupon();
      params = this._orderParams(app.method, amount, coupon, couponCode);
    } catch (error) {
      QVLiveLog.debug(`支付失败 = ${String(error)}`);
      if (this.isDisposed) return;
      this.showFullLoading = false;
      this._setPaying(false);
      this.closeSheet();
      this._say(PAY_FAILED_TEXT);
      return;
    }
    void this.createOrder(params).finally(() => {
      if (!this.isDisposed) this._setPaying(false);
    });
  }

  /**
   * Creates the order and hands it to the hidden web view. A request that fails (also by its
   * time-out) or an answer without its data says "支付失败，请重试" in place of the pay-app toast;
   * the sheet stays, and the button can be tapped again.
   */
  async createOrder(params: CreateOrderParams): Promise<void> {
    const apis = QVLiveSDKManager.currentInstance?.apis ?? null;
    if (!apis) return;
    let order: OrderData;
    try {
      const response = await apis.createOrder(params.toJson());
      if (this.isDisposed) return;
      if (response.code === ORDER_REFUSED_CODE) {
        this._say(response.msg ?? PAY_FAILED_TEXT);
        this.closeSheet();
        return;
      }
      if (response.data === null || response.data === undefined)
        throw new Error('the order answer has no data');
      order = OrderData.fromJson(response.data);
    } catch (error) {
      QVLiveLog.debug(`创建订单失败 = ${String(error)}`);
      if (this.isDisposed) return;
      this._say(PAY_FAILED_TEXT);
      return;
    }
    this.orderData = order;
    if (this._isInvalidOrder) {
      this._say(PAY_FAILED_TEXT);
      this.closeSheet();
      return;
    }
    try {
      roomShop()?.changeCouponOccupyState(params.couponCode);
    } catch (error) {
      QVLiveLog.debug(`更新优惠券状态失败 = ${String(error)}`);
    }
    // Its outcome is asked for once the viewer is back from the pay app (the sheet is gone by then).
    if (order.orderNo !== null) roomShop()?.followOrder(order.orderNo);
    this.reloadWebView();
    this.notifyListeners();
  }

  reloadWebView(): void {
    if (this.webStreamController.isClosed) return;
    this.webStreamController.add(Math.floor(Math.random() * 100));
  }

  /** Called when the sheet's body goes: ends the reload stream and the pay-app toast. */
  destroy(): void {
    this.webStreamController.close();
    this.closeToast?.();
    this.closeToast = null;
  }

  override dispose(): void {
    this.destroy();
    super.dispose();
  }

  private get _isInvalidOrder(): boolean {
    const order = this.orderData;
    return !order || (order.formData ?? '').trim() === '' || (order.webviewUrl ?? '').trim() === '';
  }

  private async _isAppEnabled(packageName: string): Promise<boolean> {
    try {
      return await InstalledApps.isAppEnabled(packageName);
    } catch {
      return false;
    }
  }

  /** Says why the order did not open, in place of the pay app's toast. */
  private _say(message: string): void {
    this.closeToast?.();
    this.closeToast = null;
    QVLiveToast.show(message);
  }

  private _setPaying(value: boolean): void {
    if (this.isPaying === value) return;
    this.isPaying = value;
    this.notifyListeners();
  }

  private _reportBestCoupon(): void {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.payBestCoupon;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      alternate: {
        ...QVLiveSellGoodsBuryingPointUtil.getCommonAlternate(),
        isUse: this.useCoupon ? 1 : 0,
        sp_id: this.goodsModel?.spId ?? '',
        yhq_id: this.currCouponId,
      },
      pageName: '直播间',
      blockName: PAY_BLOCK,
      buttonName: '支付',
    });
  }

  private _orderParams(
    payMethod: string,
    amount: number,
    coupon: QVCouponDetailModel | null,
    couponCode: string | null,
  ): CreateOrderParams {
    const goods = this.goodsModel;
    if (!goods) throw new Error('the sheet has no goods');
    const sign = QVLiveSDKManager.currentInstance?.signModel ?? null;
    const params = new CreateOrderParams();
    params.goodsNo = QVCheckGoodsNumUtil.getGoodsNum(goods, false);
    params.roomId = sign?.roomId ?? null;
    params.channel = sign?.siteId === null || sign?.siteId === undefined ? '' : String(sign.siteId);
    params.goodsInfo = goods.spName ?? '';
    params.payMethod = payMethod;
    params.cSpid = QVCheckGoodsNumUtil.getGoodsNum(goods, true);
    params.couponCodeAmount = this.useCoupon && coupon ? (coupon.discount ?? 0) * 100 : 0;
    params.couponCode = coupon ? couponCode : null;
    params.company = this.payInfoData?.company ?? null;
    params.sumPayableAmount = amount;
    params.goodsNum = this.goodsNum;
    params.deliveryId = goods.isSendGoods ? (QVAddressProvider.getInstance().selectedAddress?.id ?? null) : 0;
    return params;
  }
}
