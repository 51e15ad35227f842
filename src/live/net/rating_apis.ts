/**
 * The course rating's operations on the live service: whether the rating is due, its
 * configuration, the rating given already, and sending one.
 */
import {
  QVLiveCourseEvaluationResultType,
  QVLiveSubmitEvaluateModel,
} from '@/live/models/alert/qv_live_submit_evaluate_model';
import { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
import { ScoreConfigModel } from '@/live/models/alert/qv_score_config_model';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { configureModel, errorText, LIVE_SUCCESS_CODE, liveServices, requiredSignModel } from './apis_shared';

export const SCORE_EVOKE_PATH = '/api/live/service/score/evoke';
export const SCORE_TAG_PATH = '/api/live/service/score/tag';
export const SCORE_GET_PATH = '/api/live/service/score/get';
export const SCORE_EVAL_PATH = '/api/live/service/score/eval';

/** The live service's answer to a rating given already (through another channel). */
export const SCORE_REPEATED_CODE = 9000;

/** The room a rating is about: the sign-in data's unless given. */
export interface QVRatingRoom {
  chapterId?: string | null;
  roomId?: number | string | null;
}

/** A rating the viewer sends. */
export interface QVPostScore {
  chapterId: string | null;
  isLive: boolean;
  mid: string | null;
  roomId: number | string | null;
  /** The score out of 100 as text ("20" … "100"). */
  score: string;
  /** The chosen tags joined with ",". */
  tags: string;
  note: string;
}

/**
 * Whether the viewer is still to rate the lesson of the room at the stage `isLive` (false: the
 * replay), read from the answer's data whatever its code; nothing due for a failed request or
 * one that could not be made (no sign-in data).
 */
async function getNeedShowCourseEvaluateAlert(
  isLive: boolean,
  room: QVRatingRoom = {},
): Promise<QVNeedShowCourseEvaluateModel> {
  try {
    const signModel = requiredSignModel();
    const response = await liveServices().get(SCORE_EVOKE_PATH, {
      params: {
        chapterId: room.chapterId ?? signModel.chapterId,
        isLive,
        mid: signModel.uid,
        roomId: room.roomId ?? signModel.roomId,
      },
    });
    return QVNeedShowCourseEvaluateModel.fromJson(isLive, response.data);
  } catch (error) {
    QVLiveLog.debug(`获取课程评价状态失败 = ${errorText(error)}`);
    return QVNeedShowCourseEvaluateModel.fromJson(isLive, null);
  }
}

/** The rating's configuration; one marked as failed for another code, unreadable data or a failed request. */
async function getScoreConfig(): Promise<ScoreConfigModel> {
  try {
    const response = await liveServices().get(SCORE_TAG_PATH);
    if (response.code !== LIVE_SUCCESS_CODE) return ScoreConfigModel.error();
    return ScoreConfigModel.fromJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`获取课程评价配置失败 = ${errorText(error)}`);
    return ScoreConfigModel.error();
  }
}

/**
 * The rating the viewer gave the lesson already; nothing for another code, unreadable data or a
 * failed request. The ids go as texts: the sign-in data's chapter and viewer, the configuration's room.
 */
async function getSubmitScoreContent(
  room: QVRatingRoom & { mid?: string | null } = {},
): Promise<QVLiveSubmitEvaluateModel | null> {
  try {
    const signModel = requiredSignModel();
    const roomId = room.roomId ?? configureModel()?.roomId ?? null;
    const response = await liveServices().get(SCORE_GET_PATH, {
      params: {
        chapterId: String(room.chapterId ?? signModel.chapterId ?? ''),
        mid: String(room.mid ?? signModel.uid ?? ''),
        roomId: String(roomId ?? ''),
      },
    });
    if (response.code !== LIVE_SUCCESS_CODE) return null;
    return QVLiveSubmitEvaluateModel.fromJson(response.data);
  } catch (error) {
    QVLiveLog.debug(`获取已提交的课程评价失败 = ${errorText(error)}`);
    return null;
  }
}

/** Sends a rating: taken (code 0), given already elsewhere (code 9000), or failed (anything else). */
async function postScore(score: QVPostScore): Promise<QVLiveCourseEvaluationResultType> {
  try {
    const response = await liveServices().post(SCORE_EVAL_PATH, {
      chapterId: score.chapterId,
      isLive: score.isLive,
      mid: score.mid,
      roomId: score.roomId,
      score: score.score,
      tags: score.tags,
      note: score.note,
    });
    if (response.code === LIVE_SUCCESS_CODE) return QVLiveCourseEvaluationResultType.success;
    if (response.code === SCORE_REPEATED_CODE) return QVLiveCourseEvaluationResultType.repeatedSubmission;
    return QVLiveCourseEvaluationResultType.error;
  } catch (error) {
    QVLiveLog.debug(`提交课程评价失败 = ${errorText(error)}`);
    return QVLiveCourseEvaluationResultType.error;
  }
}

/** The course rating's operations. */
export const QVLiveRatingApis = {
  getNeedShowCourseEvaluateAlert,
  getScoreConfig,
  getSubmitScoreContent,
  postScore,
};
