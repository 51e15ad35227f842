/**
 * The app's side of one platform video player. `initialize` asks the shared channel for a player
 * and gets its texture id; every later call goes over that player's own channel, and the player's
 * events come back as calls on it. Each call changes `value` only once its own reply has arrived,
 * and the one play listener hears every change that the tables of the channel name.
 */
import { type MethodCall, MethodChannel } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { JsonReader } from '@/utils/json_reader';
import { TXVideoPlayerValue } from './tx_video_player_value';
import {
  playerChannelName,
  TX_VIDEO_PLAYER_CHANNEL,
  type TXPlayerArg,
  TXPlayerEvent,
  TXPlayerMethod,
} from './types';

export type PlayListener = () => void;

/** The rate actually sent: none or not above 0 → 1.0; 2.0 or more → 2.0; anything else as given. */
export function clampRate(rate: number | null | undefined): number {
  if (rate === null || rate === undefined || rate <= 0) return 1.0;
  if (rate >= 2.0) return 2.0;
  return rate;
}

export class TXVideoPlayerController {
  /** The channel that makes players; shared by every controller. */
  static readonly channel = new MethodChannel(TX_VIDEO_PLAYER_CHANNEL);

  private _textureId = -1;
  private _value = TXVideoPlayerValue.uninitialized;
  private playerChannel: MethodChannel | null = null;
  private listener: PlayListener | null = null;
  /** The `initialize` under way; calls made meanwhile wait for it. */
  private initializing: Promise<void> | null = null;

  /** −1 until `initialize` has an id (and when it had none). */
  get textureId(): number {
    return this._textureId;
  }

  get value(): TXVideoPlayerValue {
    return this._value;
  }

  /** Asks for a player; with `config`, sends it afterwards without waiting for it. */
  initialize(options: { config?: Record<string, string> } = {}): Promise<void> {
    this.initializing ??= this.doInitialize(options.config);
    return this.initializing;
  }

  private async doInitialize(config: Record<string, string> | undefined): Promise<void> {
    const reply = await TXVideoPlayerController.channel.invokeMethod<unknown>(TXPlayerMethod.initialize);
    const id = typeof reply === 'number' && Number.isSafeInteger(reply) ? reply : -1;
    this._textureId = id;
    if (id === -1) return;
    const channel = new MethodChannel(playerChannelName(id));
    this.playerChannel = channel;
    channel.setMethodCallHandler((call) => this._methodHandler(call));
    if (config) {
      // Not awaited: the player may be used at once; a failure stays with that call.
      this.setConfig(config).catch(() => {});
    }
  }

  /** Loads `url`: the value starts afresh (rate 1.0, not muted, not looping), then "play". */
  async play(url: string): Promise<void> {
    this._value = new TXVideoPlayerValue({ url });
    await this.call(TXPlayerMethod.play, { arg: url });
    this.notify();
  }

  /** Pauses, only while playing. */
  async pause(): Promise<void> {
    if (!this._value.isPlaying) return;
    await this.call(TXPlayerMethod.pause);
    this._value = this._value.copyWith({ isPlaying: false, isPause: true });
    this.notify();
  }

  async resume(): Promise<void> {
    await this.call(TXPlayerMethod.resume);
    this._value = this._value.copyWith({ isPlaying: true, isPause: false });
    this.notify();
  }

  /** Seeks to `position` ms; an ended video then resumes. */
  async seek(position: number): Promise<void> {
    await this.call(TXPlayerMethod.seek, { arg: Math.round(position) });
    if (this._value.isPlayEnd) await this.resume();
  }

  async setRate(rate?: number | null): Promise<void> {
    const clamped = clampRate(rate);
    await this.call(TXPlayerMethod.setRate, { arg: clamped });
    this._value = this._value.copyWith({ rate: clamped });
    this.notify();
  }

  /** Asks for looping (always on). */
  async setLoop(): Promise<void> {
    await this.call(TXPlayerMethod.setLoop, { arg: true });
    this._value = this._value.copyWith({ isLoop: true });
    this.notify();
  }

  async setMute(mute: boolean): Promise<void> {
    await this.call(TXPlayerMethod.setMute, { arg: mute });
    this._value = this._value.copyWith({ isMute: mute });
    this.notify();
  }

  async setConfig(config: Record<string, string>): Promise<void> {
    await this.call(TXPlayerMethod.setConfig, { arg: config });
  }

  /** Plays the last address again; nothing before the first `play`. */
  async replay(): Promise<void> {
    const url = this._value.url;
    if (url !== null) await this.play(url);
  }

  /**
   * Releases the player. The listener slot is emptied and the event handler detached also when
   * the platform side fails the call, so that a page leaving keeps nothing behind; `value` stays
   * readable.
   */
  async dispose(): Promise<void> {
    try {
      await this.call(TXPlayerMethod.dispose, { arg: this._textureId });
    } finally {
      this.listener = null;
      this.playerChannel?.setMethodCallHandler(null);
    }
  }

  /** The one play listener; a later one replaces it. */
  addPlayListener(listener: PlayListener): void {
    this.listener = listener;
  }

  private notify(): void {
    try {
      this.listener?.();
    } catch (error) {
      // The change itself stands; the listener's failure is the listener's.
      ErrorReporter.report(error, 'TXVideoPlayerController listener');
    }
  }

  /** A call on the player's channel, after a pending `initialize`. */
  private async call(method: string, args?: TXPlayerArg<unknown>): Promise<void> {
    if (!this.playerChannel && this.initializing !== null) await this.initializing;
    const channel = this.playerChannel;
    if (!channel) {
      throw new Error(
        `The video player has no platform player (texture ${this._textureId}); "${method}" not sent.`,
      );
    }
    await channel.invokeMethod(method, args);
  }

  /**
   * Events of the platform player. A malformed event (an argument that should be a map and is
   * not, a field of the wrong type, "onNetStatus" without "netSpeed") throws here: it is dropped,
   * `value` stays and nobody is notified.
   */
  _methodHandler(call: MethodCall): null {
    const value = this._value;
    switch (call.method) {
      case TXPlayerEvent.onPrepared: {
        const args = JsonReader.map(call.arguments, `the "${call.method}" event`);
        this._value = value.copyWith({
          isInitialized: true,
          isPrepared: true,
          videoWidth: JsonReader.int(args, 'width') ?? undefined,
          videoHeight: JsonReader.int(args, 'height') ?? undefined,
        });
        break;
      }
      case TXPlayerEvent.onFirstFrame:
        this._value = value.copyWith({ showFirstFrame: true, isPlaying: true });
        break;
      case TXPlayerEvent.onPlayProgress: {
        const args = JsonReader.map(call.arguments, `the "${call.method}" event`);
        this._value = value.copyWith({
          bufferedDuration: JsonReader.int(args, 'buffered') ?? undefined,
          position: JsonReader.int(args, 'position') ?? undefined,
          duration: JsonReader.int(args, 'duration') ?? undefined,
          isNetDisconnect: false,
          isPlaying: true,
          isPause: false,
          isPlayEnd: false,
        });
        break;
      }
      case TXPlayerEvent.onPlayEnd:
        // Heard once: until progress or a new load clears the end, a repeated end changes nothing.
        if (value.isPlayEnd) return null;
        this._value = value.copyWith({ isPlayEnd: true, isPlaying: false });
        break;
      case TXPlayerEvent.onLoading:
        this._value = value.copyWith({ isLoading: true, isLoadingEnd: false });
        break;
      case TXPlayerEvent.onLoadingEnd:
        this._value = value.copyWith({ isLoadingEnd: true, isLoading: false });
        break;
      case TXPlayerEvent.onNetDisconnect:
        this._value = value.copyWith({ isNetDisconnect: true });
        break;
      case TXPlayerEvent.onNetStatus: {
        const args = JsonReader.map(call.arguments, `the "${call.method}" event`);
        const speed = JsonReader.double(args, 'netSpeed');
        if (speed === null) throw new TypeError('"onNetStatus" has no "netSpeed".');
        this._value = value.copyWith({ netSpeed: speed });
        break;
      }
      default:
        // Unknown events change nothing but are still announced.
        break;
    }
    this.notify();
    return null;
  }
}
