/**
 * The room's own operations on the live service: the two sign-ins with their tracking events,
 * the role labels and the static emoji table.
 */
import { QVIMTeacherLabelModel } from '@/live/models/qv_im_teacher_label_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { JsonReader } from '@/utils/json_reader';
import { configureModel, errorText, LIVE_SUCCESS_CODE, liveServices } from './apis_shared';
import type { ResponseModel } from './response_model';

export const SIGN_IN_PATH = '/api/live/proxy/enter/getUserSignAndConfig';
export const ROLE_LABEL_PATH = '/api/live/service/global/config/client_parameter_role_label_';
export const STATIC_EMOJI_PATH = '/api/live/service/global/config/emojisIcon';

/**
 * The sign-in event: success or failure, of a live room (a configuration without any video id)
 * or of a playback (any video id, even an empty one).
 */
function _buryingLivePoint(result: string, success: boolean): void {
  try {
    const config = configureModel();
    const live = config?.videoId === null || config?.videoId === undefined;
    const ids = QVLiveBuryingPointIds;
    const event = live
      ? success
        ? ids.liveSignInSuccess
        : ids.liveSignInFailure
      : success
        ? ids.replaySignInSuccess
        : ids.replaySignInFailure;
    void QVLiveRoomBuryingPointUtil.show(event.moduleOri, event.modulePart, {
      alternate: {
        result,
        roomId: config?.roomId ?? null,
        mid: config?.mid ?? null,
        videoId: config?.videoId ?? '',
      },
    });
  } catch {
    // Tracking never affects the sign-in.
  }
}

/**
 * The application's own live pages' sign-in (room id only): the sign-in data read with the
 * room state of "ext", or nothing for any other code, a failed request or unreadable data.
 */
async function getUserSignAndConfig(): Promise<QVLiveSignModel | null> {
  const params = { roomId: configureModel()?.roomId ?? null };
  try {
    const response = await liveServices().get(SIGN_IN_PATH, { params });
    _buryingLivePoint(String(response), response.code === LIVE_SUCCESS_CODE);
    if (response.code !== LIVE_SUCCESS_CODE) return null;
    QVLiveLog.debug(`获取直播间鉴权信息 = ${response}`);
    return QVLiveSignModel.fromJson(response.data, { isOpen: false });
  } catch (error) {
    QVLiveLog.debug(`获取直播间鉴权失败 = ${errorText(error)}`);
    _buryingLivePoint(errorText(error), false);
    return null;
  }
}

/** The room entry's sign-in (room, member and video id): the envelope whatever its code; nothing on a failed request. */
async function getUserSignAndConfigContainState(): Promise<ResponseModel | null> {
  const config = configureModel();
  const params = {
    roomId: config?.roomId ?? null,
    mid: config?.mid ?? null,
    videoId: config?.videoId ?? '',
  };
  try {
    const response = await liveServices().get(SIGN_IN_PATH, { params });
    _buryingLivePoint(String(response), response.code === LIVE_SUCCESS_CODE);
    return response;
  } catch (error) {
    QVLiveLog.debug(`获取直播间鉴权失败 = ${errorText(error)}`);
    _buryingLivePoint(errorText(error), false);
    return null;
  }
}

/** The role labels of the configuration's live application; the built-in ones when the request fails. */
async function getTeacherNameModelConfig(): Promise<QVIMTeacherLabelModel> {
  try {
    const response = await liveServices().get(`${ROLE_LABEL_PATH}${configureModel()?.appId ?? ''}`);
    return QVIMTeacherLabelModel.fromJson(response.data);
  } catch {
    return new QVIMTeacherLabelModel();
  }
}

/**
 * The static emoji table: every entry with a "code", in order, its pictures under "base". Any
 * other code, or a failure on the way, gives an empty list.
 */
async function getStaticEmoji(): Promise<QVLiveIMEmojiModel[]> {
  try {
    const response = await liveServices().get(STATIC_EMOJI_PATH);
    if (response.code !== LIVE_SUCCESS_CODE) return [];
    const data = JsonReader.map(response.data, 'the emoji table');
    const emojis = JsonReader.list(data, 'emojis');
    if (emojis === null) return [];
    const base = JsonReader.string(data, 'base');
    if (base === null) return [];
    return emojis
      .filter((element) => {
        const entry = JsonReader.map(element, 'an emoji');
        return entry.code !== undefined && entry.code !== null;
      })
      .map((element) => QVLiveIMEmojiModel.fromJson(element, base));
  } catch {
    return [];
  }
}

/** The room's sign-in and configuration operations. */
export const QVLiveRoomApis = {
  getUserSignAndConfig,
  getUserSignAndConfigContainState,
  getTeacherNameModelConfig,
  getStaticEmoji,
};
