/**
 * The course evaluation asked for by the host's "GLDKEvaluation" signal. This is its first form:
 * it raises the evaluation when asked to and withdraws it otherwise, without asking the service
 * whether the viewer still has to rate the lesson (the evaluation issue adds that question).
 */
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';

export const QVCourseEvaluateUtil = {
  /** Hands the room's chat client an evaluation alert that asks to be shown (true) or withdrawn. */
  async handle(isShow: boolean): Promise<void> {
    const configureModel = QVLiveSDKSession.current.configureModel;
    const model = new QVCourseScoreAlertModel(configureModel?.isLive ?? true, isShow);
    QVLiveSDKSession.current.imClient?.submitAlertListener(model);
  },
};
