/**
 * The shop's two red-packet alerts as the chat client asks for them. This is their first form:
 * neither builds a model yet (the shop issue builds them from the room's coupons), so the signals
 * that ask for one hand the alert listeners no model.
 */
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';

export const QVSellGoodsSingleAlertModel = {
  /** The single-goods coupon alert for a "ClassRoomDialogCountDown" signal; none for now. */
  async returnModelFromJson(_options: { isNeedShow: boolean }): Promise<QVLiveAlertBaseModel | null> {
    return null;
  },
};

export const QVSellGoodsMultipleAlertModel = {
  /** The cart-mode red-packet alert for a "CommodityRedPackage" signal; none for now. */
  async returnModelFromJson(_options: {
    couponId?: string | null;
    isIM?: boolean;
    isNeedShow?: boolean;
  }): Promise<QVLiveAlertBaseModel | null> {
    return null;
  },
};
