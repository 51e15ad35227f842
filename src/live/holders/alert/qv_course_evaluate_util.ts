/**
 * The course rating asked for by the host's "GLDKEvaluation" signal (live or cached for a late
 * comer). A show signal asks the live service whether the viewer is still to rate the live
 * lesson; the rating opens only when it is wanted and not given yet. Anything else (a hide
 * signal, a rating given already, a failed question) becomes a withdrawal, which closes a rating
 * sheet that happens to be open.
 */
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';

export const QVCourseEvaluateUtil = {
  /** Hands the room's chat client a live-stage rating that is shown when due, else withdrawn. */
  async handle(isShow: boolean): Promise<void> {
    let due = false;
    if (isShow) {
      const source = QVLiveSDKSession.current.ratingNeedSource;
      const need = source ? await source.getNeedShowCourseEvaluateAlert(true) : null;
      due = need?.isDue ?? false;
    }
    QVLiveSDKSession.current.imClient?.submitAlertListener(QVCourseScoreAlertModel.fromJson(true, due));
  },
};
