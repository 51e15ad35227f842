/** The course evaluation, raised after a lesson (or withdrawn) by the host or the room itself. */
import { QVLiveAlertBaseModel } from './qv_live_alert_base_model';

export class QVCourseScoreAlertModel extends QVLiveAlertBaseModel {
  constructor(
    /** A live room (false: a replay). */
    readonly isLive: boolean,
    needShowAlert: boolean,
    /** Called once, after the evaluation sheet shown for this alert has closed. */
    readonly onClose: (() => void) | null = null,
  ) {
    super();
    this.needShowAlert = needShowAlert;
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVCourseScoreAlertModel;
  }
}
