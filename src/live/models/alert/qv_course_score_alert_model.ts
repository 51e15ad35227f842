/**
 * The course rating carried through the room's alert queue: raised by the host during the class
 * (`isLive`) or by the room itself when the viewer leaves a replay. It has no icon and leaves
 * full screen before it shows. Any two ratings are the same alert, so the queue holds at most one
 * and a withdrawal closes whichever rating is open. Every close of its sheet is tracked with the
 * stage.
 */

import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveAlertBaseModel } from './qv_live_alert_base_model';

/** The stage of a rating as the service and the tracking name it. */
export const ratingStage = (isLive: boolean): 'live' | 'replay' => (isLive ? 'live' : 'replay');

export class QVCourseScoreAlertModel extends QVLiveAlertBaseModel {
  constructor(
    /** Raised during the live class (false: on leaving a replay). */
    readonly isLive: boolean,
    needShowAlert: boolean,
    /** Called once by the queue, after the sheet shown for this alert has closed. */
    readonly closeCallBack: (() => void) | null = null,
  ) {
    super();
    this.needShowAlert = needShowAlert;
  }

  /** A rating of the stage `isLive` that asks to be shown (`isShow`) or withdrawn. */
  static fromJson(isLive: boolean, isShow: boolean): QVCourseScoreAlertModel {
    return new QVCourseScoreAlertModel(isLive, isShow);
  }

  isSameAlert(other: QVLiveAlertBaseModel): boolean {
    return other instanceof QVCourseScoreAlertModel;
  }

  /** Closes the sheet when it is open, and tracks the close with the stage. */
  override async dismiss(context?: BuildContext | null): Promise<void> {
    if (!this.isAlert) return;
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.evaluationClose;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      pageName: '课程评价弹框',
      buttonName: '关闭',
      alternate: { stage: ratingStage(this.isLive) },
    });
    await super.dismiss(context);
  }
}
