/**
 * The shop's way into paying for a goods. This is its first form, kept small on purpose: it
 * starts nothing yet and writes what it was asked to the debug log. The purchase work replaces it
 * with the buy check, the pay sheet and the order (the coupon kept only when the viewer holds it).
 */
import type { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';

export const PayUtil = {
  /** Starts paying for `goods` with the coupons of `couponList` (the first is the goods' own). */
  async pay(couponList: readonly QVCouponDetailModel[], goods: QVSellingGoodsModel): Promise<void> {
    QVLiveLog.debug(`支付 spId = ${goods.spId ?? ''}, couponId = ${couponList[0]?.couponId ?? ''}`);
  },
};
