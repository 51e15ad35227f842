/**
 * The live module's server operations, one instance per configured room. Each operation reads
 * its parameters from the live-session manager's configuration and sign-in data when it starts,
 * sends one request through the module's client, and gives the room a ready value: the failures
 * each one expects become a fixed default (nothing, an empty list, the built-in labels).
 */
import { download } from '@/framework/download';
import { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
import { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { QVLiveReplayIMModel } from '@/live/models/im/qv_live_replay_im_model';
import { QVIMTeacherLabelModel } from '@/live/models/qv_im_teacher_label_model';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveIgnoreMessageUtil } from '@/live/utils/qv_live_ignore_message_util';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVStaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import type { ResponseModel } from './response_model';
import { Services } from './services';

export const SIGN_IN_PATH = '/api/live/proxy/enter/getUserSignAndConfig';
export const ROLE_LABEL_PATH = '/api/live/service/global/config/client_parameter_role_label_';
export const STATIC_EMOJI_PATH = '/api/live/service/global/config/emojisIcon';
export const FEEDBACK_CONFIG_PATH = '/api/live/service/problemfeedback/config';
export const FEEDBACK_SAVE_PATH = '/api/live/service/problemfeedback/save';
export const FORBID_STATUS_PATH = '/api/live/service/forbid/getForbidStatus';
export const MESSAGE_LIST_PATH = '/api/live/service/message/getGroupMessageList4LiveRoom';
export const CACHED_NOTIFICATIONS_PATH = '/api/live/service/message/getCachedNotifications';
export const MESSAGE_SEGMENTS_PATH = '/api/live/service/message/segment/getMessageSegments';

/** The live service's success code. */
export const LIVE_SUCCESS_CODE = 0;

/** An error's text for the log and the sign-in events (never a credential: see the readers). */
const errorText = (error: unknown): string => String(error);

/** An integer member that must be there. */
function requiredInt(map: JsonMap, key: string): number {
  const value = JsonReader.int(map, key);
  if (value === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return value;
}

export class Apis {
  private constructor(readonly services: Services) {}

  /** The room's API: the single client, pointed at the configuration. */
  static fromConfigureModel(configureModel: QVLiveConfigureModel): Apis {
    const services = Services.getInstance();
    services.init(configureModel);
    return new Apis(services);
  }

  /** The manager's configuration at this moment. */
  private get configureModel(): QVLiveConfigureModel | null {
    return QVLiveSDKSession.current.configureModel;
  }

  /** The application's own service, for the operations that address it; none without a configuration. */
  protected get _appDomain(): string | null {
    return this.configureModel?.appDomain ?? null;
  }

  /**
   * The application's own live pages' sign-in (room id only): the sign-in data read with the
   * room state of "ext", or nothing for any other code, a failed request or unreadable data.
   */
  async getUserSignAndConfig(): Promise<QVLiveSignModel | null> {
    const params = { roomId: this.configureModel?.roomId ?? null };
    try {
      const response = await this.services.get(SIGN_IN_PATH, { params });
      this._buryingLivePoint(String(response), response.code === LIVE_SUCCESS_CODE);
      if (response.code !== LIVE_SUCCESS_CODE) return null;
      QVLiveLog.debug(`获取直播间鉴权信息 = ${response}`);
      return QVLiveSignModel.fromJson(response.data, { isOpen: false });
    } catch (error) {
      QVLiveLog.debug(`获取直播间鉴权失败 = ${errorText(error)}`);
      this._buryingLivePoint(errorText(error), false);
      return null;
    }
  }

  /** The room entry's sign-in (room, member and video id): the envelope whatever its code; nothing on a failed request. */
  async getUserSignAndConfigContainState(): Promise<ResponseModel | null> {
    const config = this.configureModel;
    const params = {
      roomId: config?.roomId ?? null,
      mid: config?.mid ?? null,
      videoId: config?.videoId ?? '',
    };
    try {
      const response = await this.services.get(SIGN_IN_PATH, { params });
      this._buryingLivePoint(String(response), response.code === LIVE_SUCCESS_CODE);
      return response;
    } catch (error) {
      QVLiveLog.debug(`获取直播间鉴权失败 = ${errorText(error)}`);
      this._buryingLivePoint(errorText(error), false);
      return null;
    }
  }

  /** The role labels of the configuration's live application; the built-in ones when the request fails. */
  async getTeacherNameModelConfig(): Promise<QVIMTeacherLabelModel> {
    try {
      const response = await this.services.get(`${ROLE_LABEL_PATH}${this.configureModel?.appId ?? ''}`);
      return QVIMTeacherLabelModel.fromJson(response.data);
    } catch {
      return new QVIMTeacherLabelModel();
    }
  }

  /**
   * The static emoji table: every entry with a "code", in order, its pictures under "base". Any
   * other code, or a failure on the way, gives an empty list.
   */
  async getStaticEmoji(): Promise<QVLiveIMEmojiModel[]> {
    try {
      const response = await this.services.get(STATIC_EMOJI_PATH);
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

  /** The feedback labels of `configKey` (the live or the playback room's); nothing on a failed request or a non-list. */
  async getProblemFeedbackConfig(configKey: string): Promise<unknown[] | null> {
    try {
      const response = await this.services.get(FEEDBACK_CONFIG_PATH, { params: { configKey } });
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
  async submitProblemFeedback(contents: unknown, isLive: boolean, labels: unknown): Promise<boolean> {
    const signModel = this.signModel();
    const config = this.configureModel;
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
      const response = await this.services.post(FEEDBACK_SAVE_PATH, body);
      return response.code === LIVE_SUCCESS_CODE;
    } catch {
      return false;
    }
  }

  /**
   * The room's and the viewer's mute state, told to the chat client's mute listeners: a duration
   * above 0 tells them "muted" (nothing else tells an end). Any code but 0 does nothing; a
   * duration that is no integer, or a failed request, fails the operation.
   */
  async getForbidStatus(): Promise<void> {
    const signModel = this.signModel();
    const response = await this.services.get(FORBID_STATUS_PATH, {
      params: { groupId: signModel.imGroupId, uid: this.configureModel?.mid ?? null },
    });
    if (response.code !== LIVE_SUCCESS_CODE) return;
    const data = JsonReader.map(response.data, 'the mute state');
    const group = requiredInt(data, 'groupForbidDuration');
    const user = requiredInt(data, 'userForbidDuration');
    const client = QVLiveSDKSession.current.imClient;
    if (group > 0) client?.submitForbiddenForGroupListener(true);
    if (user > 0) client?.submitForbiddenForUserListener(true);
  }

  /**
   * One page of the room's chat history, newest first, each message with its emoji keys turned
   * into emoji; messages without a sender are left out. A `data` that is no list gives an empty
   * list; a failed request, or a record that cannot be read, gives nothing (never a shorter list,
   * which would read as the end of the history).
   */
  async getSectionMessageList(
    page: number,
    { size = 50 }: { size?: number } = {},
  ): Promise<QVIMGroupMessageModel[] | null> {
    const signModel = this.signModel();
    try {
      const response = await this.services.get(MESSAGE_LIST_PATH, {
        params: { groupId: signModel.imGroupId, page, size },
      });
      if (!Array.isArray(response.data)) return [];
      const list: QVIMGroupMessageModel[] = [];
      for (const element of response.data) {
        const model = QVIMGroupMessageModel.fromApiHistoryMessageJson(element);
        if (model.userInfo.userId === '') continue;
        QVStaticEmojiUtil.convertTextToEmoji(model);
        list.push(model);
      }
      return list;
    } catch (error) {
      QVLiveLog.debug(`获取历史消息失败 = ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Replays the newest signal of `customKey` the service keeps for the room, through the chat
   * client as a live signal would reach the room; a key on the store-review ignore list asks
   * nothing. Every caller starts it without waiting, so it never fails: a failed request or a
   * record it cannot read is written to the debug log, and what was handed over stays handed over.
   */
  async getCachedNotifications(customKey: string): Promise<void> {
    if (QVLiveIgnoreMessageUtil.ignoreList.includes(customKey)) return;
    try {
      const signModel = this.signModel();
      const response = await this.services.get(CACHED_NOTIFICATIONS_PATH, {
        params: { groupId: signModel.imGroupId, customKey, size: 1 },
      });
      const data = response.data;
      if (!Array.isArray(data) || data.length === 0) return;
      const record = JsonReader.map(data[0], 'the cached signal');
      const key = JsonReader.string(record, 'customKey');
      if (key === null) throw new TypeError('"customKey" must be a text');
      await QVLiveSDKSession.current.imClient?.submitCachedNotification(key, record.content);
    } catch (error) {
      QVLiveLog.debug(`获取缓存信令失败 ${customKey} = ${errorText(error)}`);
    }
  }

  /**
   * Whether the viewer is still to rate the lesson of the room (`isLive`: in the live room, else
   * in the replay). For now the answer is always "nothing to offer", without a request: the
   * course rating work asks the live service here.
   */
  async getNeedShowCourseEvaluateAlert(_isLive: boolean): Promise<QVNeedShowCourseEvaluateModel> {
    return QVNeedShowCourseEvaluateModel.none();
  }

  /** A recording's message segments; nothing for a failed request or data it cannot read. */
  async getMessageSegments(groupId: string, videoId: string): Promise<QVLiveReplayIMModel | null> {
    try {
      const response = await this.services.get(MESSAGE_SEGMENTS_PATH, { params: { groupId, videoId } });
      return QVLiveReplayIMModel.fromJson(response.data);
    } catch {
      return null;
    }
  }

  /**
   * A segment file by its complete address, fetched plainly: none of the module's headers, no
   * tracking, the download helper's own time-out. The body as text for status 200; nothing for
   * another success status. Fails for a failed request.
   */
  async getSegmentData(url: string): Promise<string | null> {
    return download(url, async (response) => (response.status === 200 ? await response.text() : null));
  }

  /** The manager's sign-in data; operations on the room's chat group fail without it. */
  private signModel(): QVLiveSignModel {
    const signModel = QVLiveSDKSession.current.signModel;
    if (!signModel) throw new Error('The room has no sign-in data');
    return signModel;
  }

  /**
   * The sign-in event: success or failure, of a live room (a configuration without any video id)
   * or of a playback (any video id, even an empty one).
   */
  private _buryingLivePoint(result: string, success: boolean): void {
    try {
      const config = this.configureModel;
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
}
