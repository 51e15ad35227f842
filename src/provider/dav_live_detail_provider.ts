/**
 * The state of the big-V live page: the live token, the room's sign-in data (whose live state
 * decides what the page and its video show), the player's controller, the advertised course and
 * the chat's mute state. The page owns one and its components read it from the view tree.
 *
 * Signing in talks to the live module directly: a live token for the session, a room
 * configuration handed to the live-session manager, and the manager's sign-in, which also makes
 * the room's chat client.
 */
import { configInForce, Envs } from '@/constant/env_config';
import { ChangeNotifier } from '@/framework/change_notifier';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import * as DavLiveApis from '@/interface/apis/dav_live_apis';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { IMChatType } from '@/models/enums';
import { DavLiveCourseModel } from '@/models/live_detail/dav_live_course_model';
import type { LiveTokeModel } from '@/models/token_models';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';
import { MyProvider } from './my_provider';

export type DavLiveDetailProviderOptions = {
  /** The room of the page; sent with the sign-in and the course request. */
  roomId?: string | null;
  /** Opens the full-screen picture viewer on a picture of the chat. */
  showPicture?: ((context: BuildContext, url: string) => void) | null;
};

/** The current context of the application's navigator, or none before it is built. */
function rootContext(): BuildContext | null {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator || navigator.isDisposed) return null;
  return { navigator, route: navigator.currentRoute };
}

export class DavLiveDetailProvider extends ChangeNotifier {
  /** Set when the user leaves: player failures then no longer sign in again. */
  isBack = false;
  liveController: QVLiveController | null = null;
  roomId: string | null;
  courseModel: DavLiveCourseModel | null = null;
  signModel: QVLiveSignModel | null = null;
  liveToken: LiveTokeModel | null = null;
  chatType: IMChatType = IMChatType.normal;

  private readonly showPicture: DavLiveDetailProviderOptions['showPicture'];

  constructor(options: DavLiveDetailProviderOptions = {}) {
    super();
    this.roomId = options.roomId ?? null;
    this.showPicture = options.showPicture ?? null;
  }

  /** Gets a live token, then signs in to the room. */
  async getLiveData(): Promise<void> {
    await this._getLiveToken();
    await this._getLiveData();
  }

  async _getLiveToken(): Promise<void> {
    this.liveToken = await readProvider(AuthProvider).getLiveSignModel();
  }

  /** Without a token no sign-in data; otherwise the live module's sign-in (none when it fails). */
  async _getLiveData(): Promise<void> {
    const liveToken = this.liveToken;
    if (liveToken === null) {
      this.signModel = null;
      return;
    }
    const manager = QVLiveSDKManager.getInstance();
    manager.initWithConfigure(this.configureModel(liveToken));
    this.signModel = await manager.getUserSignAndConfig();
  }

  /**
   * The course of the room's activity, kept once loaded; none on any failure (nothing kept, so
   * that the next call asks again).
   */
  async getRudCourseData(): Promise<DavLiveCourseModel | null> {
    if (this.courseModel !== null) return this.courseModel;
    try {
      const response = await DavLiveApis.getDavliveActivity({ room_id: this.roomId });
      this.courseModel = DavLiveCourseModel.fromJson(response.data);
      return this.courseModel;
    } catch {
      return null;
    }
  }

  changeChatType(value: IMChatType): void {
    this.chatType = value;
    this.notifyListeners();
  }

  /** Hands a chat text to the player's message log (nothing without a player). */
  reportMessageLog(message: string | null): void {
    BuryingPoint.reportLiveIMMessage(this.liveController, message);
  }

  /**
   * The room configuration: the token's values, the session's user and device, and the room of
   * the page (the sign-in sends it); the environment, business line and hosts as the live
   * launcher fills them for the other rooms.
   */
  private configureModel(liveToken: LiveTokeModel): QVLiveConfigureModel {
    const config = configInForce();
    const header = BuryingPoint.options?.header ?? null;
    const user = readProvider(MyProvider).userModel;
    return new QVLiveConfigureModel({
      authorization: liveToken.token,
      roomId: this.roomId,
      zhongtaiDomain: config.liveUrl,
      dvDomain: config.marketingUrl,
      appDomain: config.apiUrl,
      mid: SpUtil.read(SpKeys.userMid),
      appId: liveToken.appId === null ? null : String(liveToken.appId),
      systemVersion: header?.deviceNo ?? '',
      systemModel: BuryingPoint.getSystemModel(),
      os: header?.os ?? '',
      appVersion: header?.version ?? '',
      env: config.env === Envs.dev ? QVLiveSDKEnv.dev : QVLiveSDKEnv.prod,
      businessLine: liveToken.businessLine,
      context: rootContext(),
      onTapImageCallBack: (url: string) => {
        const context = rootContext();
        if (context) this.showPicture?.(context, url);
      },
      token: SpUtil.read(SpKeys.token),
      isReview: false,
      nickname: user?.nickname ?? null,
      avatar: user?.avatar ?? null,
    });
  }
}
