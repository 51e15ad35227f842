/**
 * The state of the big-class playback page: the live token, the room's sign-in data, whether a
 * load runs, and the player overlay stage that the panel moves on. A load asks for a big-class
 * live token, gives the live session this page's configuration and signs in to the room; the
 * page shows its failure state while either answer is missing. The live session is left to the
 * next room to replace: this holder never disposes it.
 */
import { configInForce, Envs } from '@/constant/env_config';
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { LiveLoadingType } from '@/models/enums';
import type { DoVePlayBackHandleData } from '@/models/routes/live_handle_data';
import type { LiveTokeModel } from '@/models/token_models';
import { AuthProvider } from '@/provider/auth_provider';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The token model as the log may show it: every field but the token itself. */
export function maskedTokenText(model: LiveTokeModel | null): string {
  if (model === null) return 'null';
  const token = model.token === null ? 'null' : '***';
  return `LiveTokeModel{token: ${token}, appId: ${model.appId ?? 'null'}, businessLine: ${model.businessLine ?? 'null'}}`;
}

/** The current context of the application's navigator, or none before it is built. */
export function rootContext(): BuildContext | null {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator || navigator.isDisposed) return null;
  return { navigator, route: navigator.currentRoute };
}

export type DoVeLivePictureViewer = (context: BuildContext, url: string) => void;

/**
 * The configuration of a big-class session (live or recording): the token, the room (and the
 * recording), the stored user, the collector header's system and app versions, the environment,
 * the navigator's context and the picture viewer; store review off.
 */
export function doVeConfigureModel(
  token: LiveTokeModel,
  fields: {
    roomId: string | null;
    videoId?: string | null;
    liveEndCallBack?: (() => void) | null;
    showPicture: DoVeLivePictureViewer | null;
  },
): QVLiveConfigureModel {
  const config = configInForce();
  const header = BuryingPoint.options?.header ?? null;
  return new QVLiveConfigureModel({
    authorization: token.token,
    appId: token.appId === null ? null : String(token.appId),
    businessLine: token.businessLine,
    roomId: fields.roomId,
    videoId: fields.videoId ?? null,
    zhongtaiDomain: config.liveUrl,
    mid: SpUtil.read(SpKeys.userMid),
    systemVersion: header?.deviceNo ?? '',
    os: header?.os ?? '',
    appVersion: header?.version ?? '',
    env: config.env === Envs.dev ? QVLiveSDKEnv.dev : QVLiveSDKEnv.prod,
    context: rootContext(),
    liveEndCallBack: fields.liveEndCallBack ?? null,
    onTapImageCallBack: (url: string) => {
      const context = rootContext();
      if (context && fields.showPicture) fields.showPicture(context, url);
    },
    isReview: false,
  });
}

export class DoVeLivePlayBackProvider extends ChangeNotifier {
  handleData: DoVePlayBackHandleData | null = null;
  tokenModel: LiveTokeModel | null = null;
  signModel: QVLiveSignModel | null = null;
  isLoading = true;
  private _loadingType: LiveLoadingType = LiveLoadingType.onInit;

  /** `showPicture` opens a chat picture full screen (the page gives the app's picture viewer). */
  constructor(private readonly showPicture: DoVeLivePictureViewer | null = null) {
    super();
  }

  /** No token or no sign-in data: the page's failure state. */
  get isEmpty(): boolean {
    return this.tokenModel === null || this.signModel === null;
  }

  get loadingType(): LiveLoadingType {
    return this._loadingType;
  }

  /** Stores and notifies only a different stage. */
  set loadingType(value: LiveLoadingType) {
    if (value === this._loadingType) return;
    this._loadingType = value;
    this.notifyListeners();
  }

  /** Token, then configuration and sign-in; does not notify (the page rebuilds after it). */
  async getLiveData(): Promise<void> {
    this.tokenModel = null;
    this.signModel = null;
    await this._getLiveToken();
    await this._getLiveData();
    this.isLoading = false;
  }

  async _getLiveToken(): Promise<void> {
    this.tokenModel = await readProvider(AuthProvider).getLiveSignModel();
    Log.info(`获取中台鉴权token = ${maskedTokenText(this.tokenModel)}`);
  }

  async _getLiveData(): Promise<void> {
    const token = this.tokenModel;
    if (token === null) {
      this.signModel = null;
      return;
    }
    QVLiveSDKManager.getInstance().initWithConfigure(this.configureModel(token));
    this.signModel = await QVLiveSDKManager.getInstance().getUserSignAndConfig();
  }

  /** The panel's report that the player could not start: back to the failure state. */
  playSdkGetBackDataError(): void {
    this.signModel = null;
    this.tokenModel = null;
    this.loadingType = LiveLoadingType.hidden;
    this.notifyListeners();
  }

  /** The playback session's configuration: the route's room and recording with the token. */
  configureModel(token: LiveTokeModel): QVLiveConfigureModel {
    return doVeConfigureModel(token, {
      roomId: this.handleData?.roomId ?? null,
      videoId: this.handleData?.videoId ?? null,
      showPicture: this.showPicture,
    });
  }
}
