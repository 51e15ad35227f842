/**
 * The state of the big-V playback page: the replay's room and video, and what playing it takes.
 * A load asks for a big-class live token, gives the live session a configuration for the room and
 * the recording, and signs in; the native playback view's start parameters then come from that
 * sign-in ("dev" first). Until a load has brought them the page has nothing to play (`isEmpty`),
 * and it has nothing again once the player reported that it could not start or failed.
 *
 * Every load ends with a notification, so that the page decides again what it shows. The live
 * session is left to the next room to replace: this holder never disposes it.
 */
import { configInForce, Envs } from '@/constant/env_config';
import { ChangeNotifier } from '@/framework/change_notifier';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel, QVLiveSDKEnv } from '@/live/models/qv_live_configure_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import type { LiveTokeModel } from '@/models/token_models';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';

/** Builds the native playback view's start parameters for a recording from a sign-in. */
export type DavLivePlaybackParamsBuilder = (
  configureModel: QVLiveConfigureModel,
  signModel: QVLiveSignModel,
) => JsonMap;

export type DavLivePlaybackProviderOptions = {
  roomId?: string | null;
  videoId?: string | null;
  /** The player view's own parameters (the page gives the live module's). */
  creationParams: DavLivePlaybackParamsBuilder;
};

/** The current context of the application's navigator, or none before it is built. */
function rootContext(): BuildContext | null {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator || navigator.isDisposed) return null;
  return { navigator, route: navigator.currentRoute };
}

/** "test" in a development build, else "product": what the player's "dev" entry says. */
function playerEnvironment(): string {
  return configInForce().env === Envs.dev ? 'test' : 'product';
}

export class DavLivePlaybackProvider extends ChangeNotifier {
  readonly roomId: string | null;
  readonly videoId: string | null;
  tokenModel: LiveTokeModel | null = null;
  signModel: QVLiveSignModel | null = null;
  /** The native playback view's start parameters: "dev" first, then the sign-in's. */
  creationLiveParams: JsonMap = { dev: playerEnvironment() };

  private readonly buildParams: DavLivePlaybackParamsBuilder;
  private hasPlaybackData = false;
  /** Counts loads: only the latest one's answer is kept. */
  private generation = 0;

  constructor(options: DavLivePlaybackProviderOptions) {
    super();
    this.roomId = options.roomId ?? null;
    this.videoId = options.videoId ?? null;
    this.buildParams = options.creationParams;
  }

  /** No playback data: nothing to play yet, or not any more. */
  get isEmpty(): boolean {
    return !this.hasPlaybackData;
  }

  /** Token, configuration and sign-in; notifies when done, whatever came of it. */
  async getData(): Promise<void> {
    const generation = ++this.generation;
    this.clear();
    const tokenModel = await readProvider(AuthProvider).getLiveSignModel();
    if (this.isDisposed || generation !== this.generation) return;
    this.tokenModel = tokenModel;
    let signModel: QVLiveSignModel | null = null;
    if (tokenModel !== null) {
      const manager = QVLiveSDKManager.getInstance();
      const configureModel = this.configureModel(tokenModel);
      manager.initWithConfigure(configureModel);
      signModel = await manager.getUserSignAndConfig();
      if (this.isDisposed || generation !== this.generation) return;
      if (signModel !== null) {
        this.creationLiveParams = {
          dev: playerEnvironment(),
          ...this.buildParams(configureModel, signModel),
        };
        this.hasPlaybackData = true;
      }
    }
    this.signModel = signModel;
    this.notifyListeners();
  }

  /** The player could not start the replay, or failed while playing: nothing to play any more. */
  playSdkGetBackDataError(): void {
    if (this.isDisposed) return;
    this.clear();
    this.notifyListeners();
  }

  private clear(): void {
    this.hasPlaybackData = false;
    this.signModel = null;
    this.creationLiveParams = { dev: playerEnvironment() };
  }

  /** The session's configuration: the token's values, the student and device, the room and video. */
  private configureModel(tokenModel: LiveTokeModel): QVLiveConfigureModel {
    const config = configInForce();
    const header = BuryingPoint.options?.header ?? null;
    return new QVLiveConfigureModel({
      authorization: tokenModel.token,
      appId: tokenModel.appId === null ? null : String(tokenModel.appId),
      businessLine: tokenModel.businessLine,
      roomId: this.roomId,
      videoId: this.videoId,
      zhongtaiDomain: config.liveUrl,
      dvDomain: config.marketingUrl,
      appDomain: config.apiUrl,
      mid: SpUtil.read(SpKeys.userMid),
      systemVersion: header?.deviceNo ?? '',
      systemModel: BuryingPoint.getSystemModel(),
      os: header?.os ?? '',
      appVersion: header?.version ?? '',
      env: config.env === Envs.dev ? QVLiveSDKEnv.dev : QVLiveSDKEnv.prod,
      context: rootContext(),
      token: SpUtil.read(SpKeys.token),
      isReview: false,
    });
  }
}
