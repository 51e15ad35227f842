/**
 * The app's handle of one live or playback player view: every request to the stream is a named
 * call on the view's own channel "plugin.qv.live_<id>", and every report of the player comes back
 * on it as a named event, which goes first to the callback its owner set and then to the
 * listener sets the whole program shares (a listener hears every player view).
 *
 * Calls that do not wait for the player's reply never fail their caller: a failure is written
 * once to the debug log. The queries wait for a text reply and read it into the player models;
 * an empty reply gives the neutral value, a reply of another kind fails the query.
 */
import { type MethodCall, MethodChannel, PlatformException } from '@/framework/channels';
import {
  LiveDefinitionModel,
  LiveLineModel,
  PlayerBackTimeDotModel,
} from '@/live/models/player/qv_live_player_models';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import {
  liveViewChannelName,
  PLATFORM_VIEWS_CHANNEL,
  QVLiveViewEvent,
  QVLiveViewMethod,
  RESIZE_METHOD,
} from '@/plugins/qv_live_view/types';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';

export type QVLiveMapCallback = (params: JsonMap) => void;
export type QVLiveVoidCallback = () => void;

/** Where the view's frame is, so that its laid-out size can be measured. */
export type QVLiveViewKey = { readonly current: Element | null };

/** A class-wide listener set: insertion order, each function once; changing it mid-delivery fails. */
class ListenerSet<T extends (...args: never[]) => void> {
  private readonly members = new Set<T>();
  private delivering = false;

  add(listener: T | null | undefined): void {
    if (!listener) return;
    this.guard();
    this.members.add(listener);
  }

  remove(listener: T | null | undefined): void {
    if (!listener) return;
    this.guard();
    this.members.delete(listener);
  }

  get size(): number {
    return this.members.size;
  }

  /** Tells every member in insertion order. */
  deliver(tell: (listener: T) => void): void {
    this.delivering = true;
    try {
      for (const listener of [...this.members]) tell(listener);
    } finally {
      this.delivering = false;
    }
  }

  clear(): void {
    this.members.clear();
  }

  private guard(): void {
    if (this.delivering) throw new Error('A listener set cannot change while it is told.');
  }
}

const platformViews = new MethodChannel(PLATFORM_VIEWS_CHANNEL);

/** A reply that must be a text: an empty reply is none, anything else but a text fails. */
function textReply(reply: unknown, method: string): string | null {
  if (reply === null || reply === undefined) return null;
  if (typeof reply !== 'string') throw new TypeError(`${method} answered ${typeof reply}, not a text`);
  return reply;
}

/** A payload map with text keys, its own copy for one receiver; a missing payload is an empty map. */
function _paramsToMap(args: unknown): JsonMap {
  if (args === null || args === undefined) return {};
  if (!isJsonMap(args)) throw new PlatformException('bad-arguments', 'the event carries no map');
  return structuredClone(args) as JsonMap;
}

export class QVLiveController {
  private static readonly _onInitListener = new ListenerSet<QVLiveMapCallback>();
  private static readonly _onPlayProgressListener = new ListenerSet<QVLiveMapCallback>();
  private static readonly _onSeekListener = new ListenerSet<QVLiveMapCallback>();
  private static readonly _onErrorListener = new ListenerSet<QVLiveMapCallback>();
  private static readonly _willReplayListener = new ListenerSet<QVLiveVoidCallback>();

  viewId = 0;
  viewKey: QVLiveViewKey | null = null;
  channel: MethodChannel | null = null;

  onInit: QVLiveMapCallback | null = null;
  onPlayBegin: QVLiveVoidCallback | null = null;
  onPlayPause: QVLiveVoidCallback | null = null;
  onPlayStop: QVLiveVoidCallback | null = null;
  onPlayLoading: QVLiveVoidCallback | null = null;
  onPlayLoadEnd: QVLiveVoidCallback | null = null;
  onPlayProgress: QVLiveMapCallback | null = null;
  onError: QVLiveMapCallback | null = null;
  willReplay: QVLiveVoidCallback | null = null;
  willSwitchLine: QVLiveVoidCallback | null = null;
  private _isDestroyed = false;

  /** Binds the controller to the view `viewId`: its channel, and the handler of the player's events. */
  init(viewId: number): void {
    this.viewId = viewId;
    this.channel = new MethodChannel(liveViewChannelName(viewId));
    this.channel.setMethodCallHandler((call) => this._methodCallHandler(call));
  }

  /** Lets the view's channel go (its events reach nobody after). */
  unbind(): void {
    this.channel?.setMethodCallHandler(null);
  }

  /** Fills the callbacks given; an omitted or empty one keeps the callback already set. */
  setLiveCallback(
    onError?: QVLiveMapCallback | null,
    onPlayBegin?: QVLiveVoidCallback | null,
    onPlayStop?: QVLiveVoidCallback | null,
    named: {
      onInit?: QVLiveMapCallback | null;
      onPlayLoadEnd?: QVLiveVoidCallback | null;
      onPlayLoading?: QVLiveVoidCallback | null;
      onPlayPause?: QVLiveVoidCallback | null;
      onPlayProgress?: QVLiveMapCallback | null;
      willReplay?: QVLiveVoidCallback | null;
      willSwitchLine?: QVLiveVoidCallback | null;
    } = {},
  ): void {
    if (onError) this.onError = onError;
    if (onPlayBegin) this.onPlayBegin = onPlayBegin;
    if (onPlayStop) this.onPlayStop = onPlayStop;
    if (named.onInit) this.onInit = named.onInit;
    if (named.onPlayLoadEnd) this.onPlayLoadEnd = named.onPlayLoadEnd;
    if (named.onPlayLoading) this.onPlayLoading = named.onPlayLoading;
    if (named.onPlayPause) this.onPlayPause = named.onPlayPause;
    if (named.onPlayProgress) this.onPlayProgress = named.onPlayProgress;
    if (named.willReplay) this.willReplay = named.willReplay;
    if (named.willSwitchLine) this.willSwitchLine = named.willSwitchLine;
  }

  static addOnInitListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onInitListener.add(listener);
  }
  static removeOnInitListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onInitListener.remove(listener);
  }
  static addOnPlayProgressListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onPlayProgressListener.add(listener);
  }
  static removeOnPlayProgressListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onPlayProgressListener.remove(listener);
  }
  static addOnSeekListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onSeekListener.add(listener);
  }
  static removeOnSeekListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onSeekListener.remove(listener);
  }
  static addOnErrorListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onErrorListener.add(listener);
  }
  static removeOnErrorListener(listener: QVLiveMapCallback | null | undefined): void {
    QVLiveController._onErrorListener.remove(listener);
  }
  static addWillReplayListener(listener: QVLiveVoidCallback | null | undefined): void {
    QVLiveController._willReplayListener.add(listener);
  }
  static removeWillReplayListener(listener: QVLiveVoidCallback | null | undefined): void {
    QVLiveController._willReplayListener.remove(listener);
  }

  /** How many functions each class-wide set holds (leak checks). */
  static listenerCounts(): Record<string, number> {
    return {
      onInit: QVLiveController._onInitListener.size,
      onPlayProgress: QVLiveController._onPlayProgressListener.size,
      onSeek: QVLiveController._onSeekListener.size,
      onError: QVLiveController._onErrorListener.size,
      willReplay: QVLiveController._willReplayListener.size,
    };
  }

  /** Tests: empty every class-wide set. */
  static resetListenersForTests(): void {
    QVLiveController._onInitListener.clear();
    QVLiveController._onPlayProgressListener.clear();
    QVLiveController._onSeekListener.clear();
    QVLiveController._onErrorListener.clear();
    QVLiveController._willReplayListener.clear();
  }

  // Calls that do not wait for the player.

  play(): void {
    this.send(QVLiveViewMethod.play);
  }
  pause(): void {
    this.send(QVLiveViewMethod.pause);
  }
  resume(): void {
    this.send(QVLiveViewMethod.resume);
  }
  stop(): void {
    this.send(QVLiveViewMethod.stop);
  }
  destroy(): void {
    this._isDestroyed = true;
    this.send(QVLiveViewMethod.destroy);
  }

  /** The player has been told to destroy itself (its views end it once). */
  get isDestroyed(): boolean {
    return this._isDestroyed;
  }
  /** Jumps to `position`, in whole seconds. */
  seek(position: number): void {
    this.send(QVLiveViewMethod.seek, { seek: position });
  }
  setRate(rate: number): void {
    this.send(QVLiveViewMethod.setRate, { rate });
  }
  setMute(mute: boolean): void {
    this.send(QVLiveViewMethod.setMute, { mute });
  }
  switchClarity(clarity: string): void {
    this.send(QVLiveViewMethod.switchClarity, { clarity });
  }
  switchClarityWithModel(model: LiveDefinitionModel): void {
    this.send(QVLiveViewMethod.switchClarity, { clarity: model.clarity });
  }
  /** Switches the stream line; the owner shows its buffering state until the player reports again. */
  switchLiveLine(model: LiveLineModel): void {
    this.send(QVLiveViewMethod.switchLiveLine, { line: model.key });
    this.willSwitchLine?.();
  }
  /** Tells the player of a chat text the viewer sent; nothing without a text. */
  reportMessageLog(message: string | null | undefined): void {
    if (message === null || message === undefined) return;
    this.send(QVLiveViewMethod.reportMessageLog, { message });
  }

  /** Plays the stream again from its start; the owner and the replay listeners are told. */
  async rePlay(): Promise<void> {
    this.send(QVLiveViewMethod.rePlay);
    this.willReplay?.();
    QVLiveController._willReplayListener.deliver((listener) => listener());
  }

  // Queries.

  async getLiveLineList(): Promise<LiveLineModel[]> {
    const reply = textReply(await this._invokeMethod(QVLiveViewMethod.getLiveLineList), 'the line list');
    QVLiveLog.debug(`获取当前支持的线路列表 data = ${reply}`);
    try {
      const list = JSON.parse(reply ?? '');
      if (!Array.isArray(list)) return [];
      return list.map((entry: unknown) => {
        const key = isJsonMap(entry) ? entry.key : undefined;
        if (typeof key !== 'string') throw new TypeError('a line without a text "key"');
        return new LiveLineModel(key);
      });
    } catch {
      return [];
    }
  }

  async getLiveCurrentLine(): Promise<LiveLineModel> {
    const reply = textReply(await this._invokeMethod(QVLiveViewMethod.getLiveCurrentLine), 'the line');
    return new LiveLineModel(reply ?? '');
  }

  async getLiveDefinitionList(): Promise<LiveDefinitionModel[]> {
    const reply = textReply(
      await this._invokeMethod(QVLiveViewMethod.getVodDefinitionList),
      'the definition list',
    );
    QVLiveLog.debug(`获取当前支持的清晰度列表 data = ${reply}`);
    try {
      const list = JSON.parse(reply ?? '');
      if (!Array.isArray(list)) return [];
      return list.map((code: unknown) => {
        if (typeof code !== 'string') throw new TypeError('a definition that is not a text');
        return new LiveDefinitionModel(code);
      });
    } catch {
      return [];
    }
  }

  async getLiveCurrentDefinition(): Promise<LiveDefinitionModel> {
    const reply = textReply(
      await this._invokeMethod(QVLiveViewMethod.getVodCurrentDefinition),
      'the definition',
    );
    return new LiveDefinitionModel(reply ?? '');
  }

  async getPlayTimeDot(): Promise<PlayerBackTimeDotModel> {
    const reply = textReply(await this._invokeMethod(QVLiveViewMethod.getPlayTimeDot), 'the marks');
    QVLiveLog.debug(`当前回放的开始、结束时间打点 data = ${reply}`);
    if (reply === null || reply === '') return new PlayerBackTimeDotModel();
    try {
      return PlayerBackTimeDotModel.fromJsonStr(reply);
    } catch (error) {
      QVLiveLog.debug(`获取时间点异常 = ${String(error)}`);
      return new PlayerBackTimeDotModel();
    }
  }

  async getPlayerSDKVersion(): Promise<string | null> {
    return textReply(await this._invokeMethod(QVLiveViewMethod.getVersion), 'the version');
  }

  /** Fits the native surface to the view's laid-out size; never fails its caller. */
  async reSize(): Promise<void> {
    try {
      const element = this.viewKey?.current ?? null;
      if (!element?.isConnected) throw new Error('the live view is not on screen');
      const { width, height } = element.getBoundingClientRect();
      if (width <= 0 || height <= 0) throw new Error('the live view has no size yet');
      await platformViews.invokeMethod(RESIZE_METHOD, { id: this.viewId, width, height });
    } catch (error) {
      QVLiveLog.debug(`e = ${String(error)}`);
    }
  }

  /** Writes the call to the debug log and makes it on the view's channel. */
  _invokeMethod(method: string, args?: JsonMap): Promise<unknown> {
    QVLiveLog.debug(`-> ${method}`);
    if (!this.channel) return Promise.reject(new Error(`the controller has no view: ${method}`));
    return this.channel.invokeMethod(method, args);
  }

  /** A call without waiting: a failure is written once to the debug log and goes no further. */
  private send(method: string, args?: JsonMap): void {
    this._invokeMethod(method, args).catch((error: unknown) =>
      QVLiveLog.debug(`${method} failed: ${String(error)}`),
    );
  }

  /** Handles one event of the player: its callback first, then its listener set; answers nothing. */
  _methodCallHandler(call: MethodCall): null {
    QVLiveLog.debug(`<- ${call.method}`);
    const sets = QVLiveController;
    switch (call.method) {
      case QVLiveViewEvent.onInit:
        this.deliverMap(call.arguments, this.onInit, sets._onInitListener);
        break;
      case QVLiveViewEvent.onPlayBegin:
        this.onPlayBegin?.();
        break;
      case QVLiveViewEvent.onPlayPause:
        QVLiveLog.debug('_ON_PLAY_PAUSE');
        this.onPlayPause?.();
        break;
      case QVLiveViewEvent.onPlayStop:
        this.onPlayStop?.();
        break;
      case QVLiveViewEvent.onPlayLoading:
        this.onPlayLoading?.();
        break;
      case QVLiveViewEvent.onPlayLoadEnd:
        this._playerLoadingEnd();
        break;
      case QVLiveViewEvent.onPlayProgress:
        QVLiveLog.debug(`progress ${JSON.stringify(_paramsToMap(call.arguments))}`);
        this.deliverMap(call.arguments, this.onPlayProgress, sets._onPlayProgressListener);
        break;
      case QVLiveViewEvent.onSeek:
        this.deliverMap(call.arguments, null, sets._onSeekListener);
        break;
      case QVLiveViewEvent.onError:
        this._playerOnError(call.arguments);
        break;
      default:
        break;
    }
    return null;
  }

  private _playerLoadingEnd(): void {
    this.onPlayLoadEnd?.();
  }

  private _playerOnError(args: unknown): void {
    this.deliverMap(args, this.onError, QVLiveController._onErrorListener);
  }

  /** The callback and then each listener, each with a copy of its own of the payload. */
  private deliverMap(
    args: unknown,
    callback: QVLiveMapCallback | null,
    set: ListenerSet<QVLiveMapCallback>,
  ): void {
    const first = _paramsToMap(args);
    callback?.(first);
    set.deliver((listener) => listener(_paramsToMap(args)));
  }
}
