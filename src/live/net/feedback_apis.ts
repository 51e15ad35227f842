/** The room's problem feedback on the live service: the labels offered and the report sent. */
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { configureModel, LIVE_SUCCESS_CODE, liveServices, requiredSignModel } from './apis_shared';

export const FEEDBACK_CONFIG_PATH = '/api/live/service/problemfeedback/config';
export const FEEDBACK_SAVE_PATH = '/api/live/service/problemfeedback/save';

/** The feedback labels of `configKey` (the live or the playback room's); nothing on a failed request or a non-list. */
async function getProblemFeedbackConfig(configKey: string): Promise<unknown[] | null> {
  try {
    const response = await liveServices().get(FEEDBACK_CONFIG_PATH, { params: { configKey } });
    return Array.isArray(response.data) ? response.data : null;
  } catch {
    return null;
  }
}

/**
 * Saves a problem report of the viewer with the room, the lesson section, the app and player
 * versions and the device: true when the service took it, false for any other answer or a
 * failed request. Fails, sending nothing, without sign-in data or a player to ask its version.
 */
async function submitProblemFeedback(contents: unknown, isLive: boolean, labels: unknown): Promise<boolean> {
  const signModel = requiredSignModel();
  const config = configureModel();
  const controller = QVLiveSDKSession.current.liveController;
  if (!controller) throw new Error('There is no player to ask its version');
  const playerVersion = await controller.getPlayerSDKVersion();
  const body = {
    contents,
    useLabels: labels,
    mid: signModel.uid,
    playerVersion,
    roomId: signModel.roomId,
    studentVersion: config?.appVersion ?? null,
    type: isLive ? 0 : 1,
    sectionId: signModel.chapterId ?? '',
    device: config?.systemModel ?? '',
  };
  try {
    const response = await liveServices().post(FEEDBACK_SAVE_PATH, body);
    return response.code === LIVE_SUCCESS_CODE;
  } catch {
    return false;
  }
}

/** The problem-feedback operations. */
export const QVLiveFeedbackApis = { getProblemFeedbackConfig, submitProblemFeedback };
