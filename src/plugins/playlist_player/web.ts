/**
 * The browser's side of the audio player: one `<audio>` element, given one address at a time.
 * "load" sets its source and answers once the duration is known and the start position is set;
 * a later "load" or a "stop" interrupts it. "play" before the item is loaded plays it once it is.
 * The element's media events become the channel's events: the processing state (loading while
 * the item loads, buffering while playback waits for data, ready, completed at the end), the
 * position at every time update, and the end of the item.
 */
import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { PlaylistPlayerEvent, PlaylistPlayerMethod } from './protocol';
import { PLAYLIST_PLAYER_CHANNEL, type PositionReport, type ProcessingState } from './types';

type PendingLoad = {
  readonly generation: number;
  position: number;
  resolve(answer: { duration: number | null }): void;
  reject(error: Error): void;
};

const MEDIA_ERRORS: Record<number, string> = {
  1: 'the load was aborted',
  2: 'a network error stopped the load',
  3: 'the audio could not be decoded',
  4: 'the audio address or format is not supported',
};

function numberArg(call: MethodCall, key: string): number {
  const value = isJsonMap(call.arguments) ? call.arguments[key] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${call.method}" needs a number "${key}"`);
  return value;
}

function seconds(milliseconds: number): number {
  return milliseconds / 1000;
}

function milliseconds(value: number): number | null {
  return Number.isFinite(value) ? Math.floor(value * 1000) : null;
}

class WebAudioSide {
  private element: HTMLAudioElement | null = null;
  private readonly removeListeners: (() => void)[] = [];
  /** Counts loads and stops: events and answers of an earlier item are dropped. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  private loaded = false;
  private playWhenReady = false;
  private state: ProcessingState = 'idle';
  private speed = 1;

  get audio(): HTMLAudioElement | null {
    return this.element;
  }

  async answer(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case PlaylistPlayerMethod.load: {
        const uri = isJsonMap(call.arguments) ? call.arguments.uri : undefined;
        if (typeof uri !== 'string') throw new TypeError('"load" needs a text "uri"');
        return this.load(uri, numberArg(call, 'position'));
      }
      case PlaylistPlayerMethod.play:
        return this.play();
      case PlaylistPlayerMethod.pause:
        this.playWhenReady = false;
        this.element?.pause();
        this.sendState();
        return null;
      case PlaylistPlayerMethod.stop:
        this.stop();
        return null;
      case PlaylistPlayerMethod.seek:
        this.seek(numberArg(call, 'position'));
        return null;
      case PlaylistPlayerMethod.setSpeed:
        this.speed = numberArg(call, 'speed');
        if (this.element) {
          this.element.defaultPlaybackRate = this.speed;
          this.element.playbackRate = this.speed;
        }
        return null;
      case PlaylistPlayerMethod.configureAudioSession:
        // A page plays through the browser's own audio session.
        return null;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${call.method} on channel ${PLAYLIST_PLAYER_CHANNEL}`,
        );
    }
  }

  dispose(): void {
    this.stop();
    for (const remove of this.removeListeners.splice(0)) remove();
    this.element = null;
  }

  private audioElement(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    const on = (name: string, handler: () => void) => {
      audio.addEventListener(name, handler);
      this.removeListeners.push(() => audio.removeEventListener(name, handler));
    };
    on('loadedmetadata', () => this.metadataLoaded());
    on('error', () => this.failed());
    on('waiting', () => this.setState(this.loaded ? 'buffering' : 'loading'));
    on('canplay', () => {
      if (this.loaded && this.state !== 'completed') this.setState('ready');
    });
    on('playing', () => this.setState('ready'));
    on('timeupdate', () => this.sendPosition());
    on('durationchange', () => this.sendPosition());
    on('progress', () => this.sendPosition());
    on('seeked', () => this.sendPosition());
    on('ended', () => this.ended());
    this.element = audio;
    return audio;
  }

  private load(uri: string, position: number): Promise<{ duration: number | null }> {
    const audio = this.audioElement();
    this.interrupt();
    this.generation += 1;
    const generation = this.generation;
    this.loaded = false;
    this.setState('loading');
    const loaded = new Promise<{ duration: number | null }>((resolve, reject) => {
      this.pending = { generation, position, resolve, reject };
    });
    audio.defaultPlaybackRate = this.speed;
    audio.src = uri;
    audio.load();
    return loaded;
  }

  private metadataLoaded(): void {
    const pending = this.pending;
    const audio = this.element;
    if (!pending || !audio || pending.generation !== this.generation) return;
    this.pending = null;
    if (pending.position > 0) audio.currentTime = seconds(pending.position);
    audio.playbackRate = this.speed;
    this.loaded = true;
    pending.resolve({ duration: milliseconds(audio.duration) });
    this.sendPosition();
    if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.setState('ready');
    if (this.playWhenReady) void this.start().catch(() => undefined);
  }

  private failed(): void {
    const audio = this.element;
    // An error of an earlier address reaches the element after the next one was set: no error now.
    if (!audio?.getAttribute('src') || !audio.error) return;
    const code = audio.error.code;
    const error = new PlatformException(
      'load_error',
      MEDIA_ERRORS[code] ?? 'the audio could not be played',
      audio.error.message || null,
    );
    this.loaded = false;
    const pending = this.pending;
    this.pending = null;
    this.setState('idle');
    pending?.reject(error);
  }

  private async play(): Promise<null> {
    this.playWhenReady = true;
    this.sendState();
    if (this.loaded) await this.start();
    return null;
  }

  /** Starts the element; a refusal of the browser (no user gesture yet) is the call's failure. */
  private async start(): Promise<void> {
    const audio = this.element;
    if (!audio) return;
    const generation = this.generation;
    if (this.state === 'completed') this.setState('ready');
    try {
      await audio.play();
    } catch (error) {
      // A later load or a pause took over: not a failure of this play.
      if (generation !== this.generation || !this.playWhenReady) return;
      this.playWhenReady = false;
      this.sendState();
      throw new PlatformException(
        'play_refused',
        error instanceof Error ? error.message : String(error),
        error instanceof Error ? error.name : null,
      );
    }
  }

  private stop(): void {
    this.playWhenReady = false;
    this.interrupt();
    this.generation += 1;
    this.loaded = false;
    const audio = this.element;
    if (audio) {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
    this.setState('idle');
  }

  private seek(position: number): void {
    if (this.pending) {
      this.pending.position = position;
      return;
    }
    const audio = this.element;
    if (!audio || !this.loaded) return;
    audio.currentTime = seconds(position);
    if (this.state === 'completed') this.setState('ready');
    if (this.playWhenReady && audio.paused) void this.start().catch(() => undefined);
  }

  private ended(): void {
    const audio = this.element;
    if (!audio || !this.loaded) return;
    const duration = milliseconds(audio.duration);
    this.send(PlaylistPlayerEvent.onPosition, {
      position: duration ?? milliseconds(audio.currentTime) ?? 0,
      bufferedPosition: duration ?? 0,
      duration,
    } satisfies PositionReport);
    this.setState('completed');
    this.send(PlaylistPlayerEvent.onCompleted, null);
  }

  private interrupt(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new PlatformException('interrupted', 'Loading interrupted'));
  }

  private sendPosition(): void {
    const audio = this.element;
    if (!audio || !this.loaded) return;
    const time = audio.currentTime;
    let buffered = 0;
    for (let range = 0; range < audio.buffered.length; range += 1) {
      if (audio.buffered.start(range) <= time && time <= audio.buffered.end(range)) {
        buffered = audio.buffered.end(range);
      }
    }
    this.send(PlaylistPlayerEvent.onPosition, {
      position: milliseconds(time) ?? 0,
      bufferedPosition: milliseconds(buffered) ?? 0,
      duration: milliseconds(audio.duration),
    } satisfies PositionReport);
  }

  private setState(state: ProcessingState): void {
    if (state === this.state) return;
    this.state = state;
    this.sendState();
  }

  private sendState(): void {
    this.send(PlaylistPlayerEvent.onState, { playing: this.playWhenReady, processingState: this.state });
  }

  private send(event: string, args: unknown): void {
    // Nobody listens before the app's player exists.
    ChannelRegistry.sendToApp(PLAYLIST_PLAYER_CHANNEL, event, args).catch(() => undefined);
  }
}

let side: WebAudioSide | null = null;

/** The element the browser side plays through (null before the first item); for tests. */
export function webAudioElement(): HTMLAudioElement | null {
  return side?.audio ?? null;
}

/** Makes the browser side answer the channel; the returned function removes it and lets the item go. */
export function registerPlaylistPlayerWeb(): () => void {
  const current = new WebAudioSide();
  side = current;
  const remove = ChannelRegistry.setPlatformHandler(PLAYLIST_PLAYER_CHANNEL, (call) => current.answer(call));
  return () => {
    remove();
    current.dispose();
    if (side === current) side = null;
  };
}
