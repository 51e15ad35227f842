/**
 * What the room pages install when they start, so that the module's lower layers reach what sits
 * above them: the room's dialog stack, the live toast for the server access's messages and the
 * screen's top inset for the shop's pop-up positions, the shop views the shop data and the
 * cart-mode red packet open, the single-goods red packet's pop-up, the dialogs of the room's
 * alerts (the quiz's among them), and the quiz's answer card.
 */
import { createElement } from 'react';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVCartRedPacketViews, QVSellGoodsDialogsHook } from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVSellGoodsViews } from '@/live/holders/shop/qv_sell_goods_views';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVLiveAlertRoutes } from '@/live/models/alert/qv_live_alert_base_model';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { QVQrCodeAlertDialog } from '@/live/views/alert/qv_qr_code_alert_dialog';
import { installAnswerAlertDialogs } from '@/live/views/quiz/qv_answer_alert_dialogs';
import { QVAnswerCardWidget } from '@/live/views/quiz/qv_answer_card_widget';
import { QVCourseScoreAlertDialog } from '@/live/views/rating/qv_course_score_alert_dialog';
import { QVLivePayWidget } from '@/live/views/shop/pay/qv_live_pay_widget';
import { QVLiveWebGoodsPage } from '@/live/views/shop/qv_live_web_goods_page';
import { QVMultipleCountDownWidget } from '@/live/views/shop/qv_multiple_count_down_widget';
import { QVMultipleCouponGoodsListWidget } from '@/live/views/shop/qv_multiple_coupon_goods_list_widget';
import { QVMultipleCouponListWidget } from '@/live/views/shop/qv_multiple_coupon_list_widget';
import { QVMultipleGoodsDetailWidget } from '@/live/views/shop/qv_multiple_goods_detail_widget';
import { QVSellGoodsDialogs } from '@/live/views/shop/qv_sell_goods_dialogs';
import { safeAreaTop } from '@/ui_services/context_ext';

export function installLiveRoomServices(): void {
  QVLiveDialogUtil.install();
  QVLiveToastHook.install((message) => {
    QVLiveToast.showMessage(message);
  });
  ScreenAdapter.installTopInset(safeAreaTop);
  QVSellGoodsViews.install({
    goodsDetail: (goods) => createElement(QVMultipleGoodsDetailWidget, { goods }),
    webGoodsPage: (url) => createElement(QVLiveWebGoodsPage, { url }),
    paySheet: (goods, couponList) => createElement(QVLivePayWidget, { goods, couponList }),
  });
  QVCartRedPacketViews.install({
    redPacket: (model) => createElement(QVMultipleCountDownWidget, { model }),
    couponList: () => createElement(QVMultipleCouponListWidget),
    couponGoodsList: (couponId) => createElement(QVMultipleCouponGoodsListWidget, { couponId }),
  });
  QVSellGoodsDialogsHook.install(QVSellGoodsDialogs.show);
  QVLiveAlertRoutes.install(QrCodeAlertModel, QVQrCodeAlertDialog.route);
  QVLiveAlertRoutes.install(QVCourseScoreAlertModel, QVCourseScoreAlertDialog.route);
  QVLiveSDKManager.installAnswerCardView(QVAnswerCardWidget);
  installAnswerAlertDialogs();
}
