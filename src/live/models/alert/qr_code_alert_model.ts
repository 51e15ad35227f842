/** The teacher's QR code, popped up (or withdrawn) by the host's "GKSendQrCode" signal. */
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { JsonReader } from '@/utils/json_reader';
import { QVLiveAlertBaseModel } from './qv_live_alert_base_model';

export class QrCodeAlertModel extends QVLiveAlertBaseModel {
  constructor(
    /** The QR code's picture. */
    readonly pic: string,
    icon: string,
    needShowAlert: boolean,
  ) {
    super();
    this.icon = icon;
    this.needShowAlert = needShowAlert;
    this.needShowIcon = true;
  }

  /**
   * Reads the signal's content, the JSON text of an object whose "isShow" is a truth value; the
   * pictures are the room's QR-code card (the sign-in data's). Fails when the room has no card or
   * the content is not such an object.
   */
  static fromJson(content: string): QrCodeAlertModel {
    const card = QVLiveSDKSession.current.signModel?.qrCodeModel;
    if (!card) throw new Error('The room has no QR-code card');
    const map = JsonReader.map(JSON.parse(content), 'the QR-code signal');
    const isShow = map.isShow;
    if (typeof isShow !== 'boolean') throw new TypeError('"isShow" must be a truth value');
    return new QrCodeAlertModel(card.pic, card.icon, isShow);
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QrCodeAlertModel && other.pic === this.pic;
  }

  /** The QR code's exposure, as its dialog opens. */
  protected override willShow(): void {
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.qrCodeShow;
    void QVLiveRoomBuryingPointUtil.show(moduleOri, modulePart);
  }
}
