/**
 * The shop's two red-packet alerts as the chat client and the shop data ask for them. This is
 * their first form, kept small on purpose: neither builds a model yet, so the signals that ask
 * for one hand the alert listeners no model and the shop's "use the coupon" entry shows nothing.
 * The single-goods red-packet chain and the cart-mode red packet replace these two builders with
 * their models (the states, the pop-ups and their count-downs).
 */
import type { BuildContext } from '@/framework/navigator/context';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';

/** What the shop data reads and does with a single-goods red packet. */
export type QVSellGoodsSingleAlert = QVLiveAlertBaseModel & {
  state: QVRedEnvelopeAlertEnum;
  /** Opens the red packet's pop-up on `context`. */
  show(context: BuildContext | null): Promise<void>;
};

export const QVSellGoodsSingleAlertModel = {
  /**
   * The single-goods coupon alert: for a "ClassRoomDialogCountDown" signal (`isNeedShow` its
   * "isShow"), or for the shop's "use the coupon" entry (`isLive`, `autoReceive`, `isIM`). None
   * for now.
   */
  async returnModelFromJson(_options: {
    isNeedShow?: boolean;
    isLive?: boolean;
    autoReceive?: boolean;
    isIM?: boolean;
  }): Promise<QVSellGoodsSingleAlert | null> {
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
