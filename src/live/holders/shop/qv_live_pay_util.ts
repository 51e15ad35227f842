/**
 * The shop's way into paying for a goods: the coupons go along only when the viewer holds the
 * first one, the server's buy check decides, and the pay sheet opens as the shop's one dialog.
 */
import type { ReactNode } from 'react';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  type QVCouponDetailModel,
  QVSellGoodsCouponReceiveEnum,
  type QVSellingGoodsModel,
} from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVCheckGoodsNumUtil } from './qv_check_goods_num_util';
import { QVSellGoodsViews } from './qv_sell_goods_views';

export const CANNOT_BUY_TEXT = '当前用户不能购买';
/** A purchase check without an answer: the buy tap can be tried again. */
export const BUY_CHECK_FAILED_TEXT = '支付失败，请重试';

/** What paying needs of the room's shop data (which itself starts paying, so it is not imported here). */
interface PayingShop {
  notSafeGetReceivedCouponEnum(couponId: string | null | undefined): QVSellGoodsCouponReceiveEnum;
  pushDialog(view: ReactNode): Promise<void>;
}

function roomShop(): PayingShop | null {
  const provider: unknown = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  if (typeof provider !== 'object' || provider === null) return null;
  const shop = provider as Partial<PayingShop>;
  return typeof shop.notSafeGetReceivedCouponEnum === 'function' && typeof shop.pushDialog === 'function'
    ? (shop as PayingShop)
    : null;
}

export const PayUtil = {
  /** Starts paying for `goods` with the coupons of `couponList` (the first is the goods' own). */
  async pay(couponList: readonly QVCouponDetailModel[], goods: QVSellingGoodsModel): Promise<void> {
    const shop = roomShop();
    let coupons = [...couponList];
    const first = coupons[0];
    if (
      coupons.length > 0 &&
      shop?.notSafeGetReceivedCouponEnum(first?.couponId) !== QVSellGoodsCouponReceiveEnum.received
    ) {
      coupons = [];
    }
    if (!(await PayUtil._checkBuy(goods))) return;
    const held = coupons.filter(
      (coupon): coupon is QVCouponDetailModel => coupon !== null && coupon !== undefined,
    );
    for (const coupon of held) coupon.selected = true;
    const sheet = QVSellGoodsViews.current?.paySheet?.(goods, held);
    if (sheet === undefined || !shop) return;
    await shop.pushDialog(sheet);
  },

  /**
   * The server's buy check: true when the viewer may buy; a refusal shows why, and a check that
   * gets no answer (failed, timed out, unreadable) says "支付失败，请重试", so the tap can be tried again.
   */
  async _checkBuy(goods: QVSellingGoodsModel): Promise<boolean> {
    const apis = QVLiveSDKManager.currentInstance?.apis ?? null;
    const check = await apis?.checkBuy({
      product_sn: QVCheckGoodsNumUtil.getGoodsNum(goods, false),
      c_spid: QVCheckGoodsNumUtil.getGoodsNum(goods, true),
    });
    if (!check) {
      QVLiveToast.show(BUY_CHECK_FAILED_TEXT);
      return false;
    }
    if (!check.canBuy) QVLiveToast.show(check.msgText ?? CANNOT_BUY_TEXT);
    return check.canBuy;
  },
};
