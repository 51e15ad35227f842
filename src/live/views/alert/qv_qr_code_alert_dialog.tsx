/**
 * The teacher's QR-code dialog: the picture over the room, which a long press saves to the phone's
 * gallery, and a close button under it. The page covers the screen and takes every tap, so the
 * dialog closes only through its close button, the back key (which does what the button does) or
 * the alert's own `dismiss`.
 */
import type { ReactNode } from 'react';
import { useWillPop } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { RawDialogRoute, type Route } from '@/framework/navigator/route';
import type { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { QVLiveSDKSaveImageUtil } from '@/live/ui_services/qv_live_sdk_save_image_util';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { useQVLiveLongPress } from '@/live/views/common/qv_live_long_press';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import './qv_qr_code_alert_dialog.css';

/** The close button's tap and the back key: tracked, then the alert closes itself. */
function close(model: QrCodeAlertModel): void {
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.qrCodeClose;
  void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart);
  void model.dismiss();
}

function save(model: QrCodeAlertModel): void {
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.qrCodeLongPress;
  void QVLiveRoomBuryingPointUtil.longPress(moduleOri, modulePart);
  void QVLiveSDKSaveImageUtil.saveImage(model.pic);
}

function QVQrCodeAlertWidget(props: { model: QrCodeAlertModel }): ReactNode {
  const { model } = props;
  const longPress = useQVLiveLongPress(() => save(model));
  useWillPop(() => {
    close(model);
    return false;
  });

  return (
    <div
      className="qv-qr-code-alert"
      role="dialog"
      aria-modal="true"
      aria-label="老师二维码"
      style={ScreenAdapter.cssUnits()}
    >
      <div className="qv-qr-code-alert-column">
        <div className="qv-qr-code-alert-picture">
          <img
            src={model.pic}
            alt="老师二维码，长按保存"
            draggable={false}
            data-testid="live-room.qr-code-picture"
            {...longPress}
          />
        </div>
        <button
          type="button"
          className="qv-qr-code-alert-close"
          aria-label="关闭"
          {...dialogClose}
          onClick={() => close(model)}
        >
          <QVLivePackageImageWidget
            name="alert_close.png"
            fit="contain"
            className="qv-qr-code-alert-close-icon"
          />
        </button>
      </div>
    </div>
  );
}

export const QVQrCodeAlertDialog = {
  /** The dialog route of `model`'s QR code, which the alert opens and closes by its handle. */
  route(model: QrCodeAlertModel): Route {
    return new RawDialogRoute({
      barrierDismissible: false,
      builder: () => <QVQrCodeAlertWidget model={model} />,
    });
  },

  /** Opens `model`'s dialog through the alert (nothing when it is open); completes once it closed. */
  show(context: Parameters<QrCodeAlertModel['show']>[0], model: QrCodeAlertModel): Promise<void> {
    return model.show(context);
  },
};
