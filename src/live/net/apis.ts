/**
 * The live module's server operations, one instance per configured room. Each operation reads
 * its parameters from the live-session manager's configuration and sign-in data when it starts,
 * sends one request through the module's client, and gives the room a ready value: the failures
 * each one expects become a fixed default (nothing, an empty list, the built-in labels).
 */
import { QVIMTeacherLabelModel } from '@/live/models/qv_im_teacher_label_model';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { JsonReader } from '@/utils/json_reader';
import type { ResponseModel } from './response_model';
import { Services } from './services';

export const SIGN_IN_PATH = '/api/live/proxy/enter/getUserSignAndConfig';
export const ROLE_LABEL_PATH = '/api/live/service/global/config/client_parameter_role_label_';
export const STATIC_EMOJI_PATH = '/api/live/service/global/config/emojisIcon';

/** The live service's success code. */
export const LIVE_SUCCESS_CODE = 0;

/** An error's text for the log and the sign-in events (never a credential: see the readers). */
const errorText = (error: unknown): string => String(error);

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
