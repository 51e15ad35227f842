/**
 * One player of the browser side: a `<video>` element registered as the player's texture, fed a
 * file directly or HLS through hls.js (loaded on first use, wherever Media Source Extensions
 * exist; elsewhere the browser's own HLS). Media events become the channel's events, in the order a platform player sends them:
 * "onPrepared" (the picture size is known), "onFirstFrame", "onLoading"/"onLoadingEnd" around
 * stalls, "onPlayProgress" while playing, "onPlayEnd" at the end. After the end the player stays
 * quiet until it is told to play, seek or resume.
 */
import type Hls from 'hls.js';
import type { ErrorData, FragLoadedData } from 'hls.js';
import { ChannelRegistry, MissingPluginException } from '@/framework/channels';
import {
  hasMediaSource,
  isHlsAddress,
  loadHls,
  preloadHls as preloadSharedHls,
} from '@/framework/hls_loader';
import { Log } from '@/framework/log';
import { TextureRegistry } from '@/framework/texture';
import { playerChannelName, TXPlayerEvent, TXPlayerMethod } from './types';

/** Progress is announced at most this often while playing (a platform player ticks about so). */
const PROGRESS_INTERVAL_MS = 250;

/** Fetches hls.js ahead (a lesson page's tap), where it will play. */
export const preloadHls = preloadSharedHls;

/** hls.js instances not yet destroyed (leak checks). */
let liveHls = 0;

export function liveHlsInstances(): number {
  return liveHls;
}

function argOf(args: unknown): unknown {
  return typeof args === 'object' && args !== null ? (args as { arg?: unknown }).arg : undefined;
}

export class WebVideoPlayer {
  readonly video: HTMLVideoElement;
  readonly channel: string;
  /** Kept for the platform's network layer; a page cannot set a Referer on its requests. */
  config: Record<string, string> = {};

  private hls: Hls | null = null;
  private readonly unregisterTexture: () => void;
  private readonly unregisterChannel: () => void;
  private readonly removeListeners: () => void;
  /** Counts loads, so that a late hls.js import for an earlier address is dropped. */
  private generation = 0;
  private prepared = false;
  private firstFrame = false;
  private loading = false;
  /** After the end nothing is announced until play, seek or resume. */
  private quiet = false;
  private lastProgressAt = -Infinity;
  private disposed = false;

  constructor(
    readonly textureId: number,
    private readonly onDisposed: () => void = () => {},
  ) {
    this.channel = playerChannelName(textureId);
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.controls = false;
    video.dataset.textureId = String(textureId);
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
    this.video = video;
    this.unregisterTexture = TextureRegistry.register(textureId, video);
    this.removeListeners = this.listen();
    this.unregisterChannel = ChannelRegistry.setPlatformHandler(this.channel, (call) =>
      this.answer(call.method, call.arguments),
    );
  }

  private answer(method: string, args: unknown): unknown {
    if (this.disposed) throw new Error(`The player ${this.textureId} is disposed.`);
    const arg = argOf(args);
    switch (method) {
      case TXPlayerMethod.play:
        if (typeof arg !== 'string' || arg === '') throw new TypeError('"play" needs an address.');
        this.play(arg);
        return null;
      case TXPlayerMethod.pause:
        this.video.pause();
        return null;
      case TXPlayerMethod.resume:
        this.quiet = false;
        this.start();
        return null;
      case TXPlayerMethod.seek:
        if (typeof arg !== 'number' || !Number.isFinite(arg)) throw new TypeError('"seek" needs a position.');
        this.quiet = false;
        this.video.currentTime = Math.max(0, arg) / 1000;
        return null;
      case TXPlayerMethod.setRate:
        if (typeof arg !== 'number' || !Number.isFinite(arg) || arg <= 0) {
          throw new TypeError(`"setRate" needs a rate above 0, got ${String(arg)}.`);
        }
        this.video.playbackRate = arg;
        this.video.defaultPlaybackRate = arg;
        return null;
      case TXPlayerMethod.setLoop:
        this.video.loop = arg === true;
        return null;
      case TXPlayerMethod.setMute:
        this.video.muted = arg === true;
        return null;
      case TXPlayerMethod.setConfig:
        if (typeof arg === 'object' && arg !== null) this.config = { ...(arg as Record<string, string>) };
        return null;
      case TXPlayerMethod.dispose:
        this.dispose();
        return null;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${this.channel}`,
        );
    }
  }

  private play(url: string): void {
    this.generation += 1;
    const generation = this.generation;
    this.detachSource();
    this.prepared = false;
    this.firstFrame = false;
    this.loading = false;
    this.quiet = false;
    this.lastProgressAt = -Infinity;
    // A new load starts at normal speed, with sound and without looping, as the app's record does.
    this.video.loop = false;
    this.video.muted = false;
    this.video.playbackRate = 1;
    this.video.defaultPlaybackRate = 1;
    if (isHlsAddress(url) && hasMediaSource()) {
      loadHls()
        .then(({ default: HlsClass }) => {
          if (this.disposed || generation !== this.generation) return;
          if (HlsClass.isSupported()) this.attachHls(HlsClass, url);
          else this.video.src = url;
          this.start();
        })
        .catch((error: unknown) => {
          if (this.disposed || generation !== this.generation) return;
          Log.warn(`The HLS player could not be loaded: ${String(error)}`);
          this.emit(TXPlayerEvent.onNetDisconnect);
        });
      return;
    }
    // A file, or HLS on a browser without Media Source Extensions (which plays HLS itself).
    this.video.src = url;
    this.start();
  }

  private attachHls(HlsClass: typeof Hls, url: string): void {
    const hls = new HlsClass({ enableWorker: false, startPosition: 0 });
    liveHls += 1;
    this.hls = hls;
    let recoveredMedia = false;
    hls.on(HlsClass.Events.ERROR, (_event: unknown, data: ErrorData) => {
      if (!data.fatal) return;
      if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
        recoveredMedia = true;
        hls.recoverMediaError();
        return;
      }
      this.emit(TXPlayerEvent.onNetDisconnect);
    });
    hls.on(HlsClass.Events.FRAG_LOADED, (_event: unknown, data: FragLoadedData) => {
      const { loading, loaded } = data.frag.stats;
      const ms = Math.max(1, loading.end - loading.start);
      // Bytes per millisecond are kilobytes per second.
      this.emit(TXPlayerEvent.onNetStatus, { netSpeed: Math.round(loaded / ms) });
    });
    hls.loadSource(url);
    hls.attachMedia(this.video);
  }

  private start(): void {
    this.video.play().catch((error: unknown) => {
      // A newer load or a pause interrupting the start is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      Log.warn(`The video did not start: ${String(error)}`);
    });
  }

  private detachSource(): void {
    if (this.hls) {
      this.hls.destroy();
      liveHls -= 1;
      this.hls = null;
    }
    if (this.video.getAttribute('src') !== null) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  private listen(): () => void {
    const video = this.video;
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['loadedmetadata', () => this.onMetadata()],
      ['playing', () => this.onPlaying()],
      ['waiting', () => this.onWaiting()],
      ['canplay', () => this.onLoadingEnd()],
      ['seeked', () => this.onSeeked()],
      ['timeupdate', () => this.onProgress(false)],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ];
    for (const [name, handler] of handlers) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) video.removeEventListener(name, handler);
    };
  }

  private onMetadata(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.emit(TXPlayerEvent.onPrepared, { width: this.video.videoWidth, height: this.video.videoHeight });
  }

  private onPlaying(): void {
    if (!this.prepared) this.onMetadata();
    this.onLoadingEnd();
    if (!this.firstFrame) {
      this.firstFrame = true;
      this.emit(TXPlayerEvent.onFirstFrame);
    }
    this.onProgress(true);
  }

  /** Stalls are announced once the picture has started; before that the player is not prepared. */
  private onWaiting(): void {
    if (this.loading || this.video.ended || !this.firstFrame) return;
    this.loading = true;
    this.emit(TXPlayerEvent.onLoading);
  }

  private onLoadingEnd(): void {
    if (!this.loading) return;
    this.loading = false;
    this.emit(TXPlayerEvent.onLoadingEnd);
  }

  private onSeeked(): void {
    if (this.video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.onLoadingEnd();
    this.onProgress(true);
  }

  /** Progress only while playing: a paused or ended player reports nothing. */
  private onProgress(now: boolean): void {
    const video = this.video;
    if (video.paused || video.ended || !this.firstFrame) return;
    const at = performance.now();
    if (!now && at - this.lastProgressAt < PROGRESS_INTERVAL_MS) return;
    this.lastProgressAt = at;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    this.emit(TXPlayerEvent.onPlayProgress, {
      buffered: Math.round(this.bufferedEnd() * 1000),
      position: Math.round(video.currentTime * 1000),
      duration: Math.round(duration * 1000),
    });
  }

  /** The end of the buffered range around the play position, in seconds. */
  private bufferedEnd(): number {
    const { buffered, currentTime } = this.video;
    for (let i = 0; i < buffered.length; i += 1) {
      if (buffered.start(i) <= currentTime + 0.1 && currentTime <= buffered.end(i)) return buffered.end(i);
    }
    return currentTime;
  }

  private onEnded(): void {
    if (this.quiet) return;
    this.loading = false;
    this.emit(TXPlayerEvent.onPlayEnd);
    this.quiet = true;
  }

  private onError(): void {
    const error = this.video.error;
    // hls.js reports its own failures; a source it was given up on is not announced twice.
    if (!error || this.hls) return;
    this.emit(TXPlayerEvent.onNetDisconnect);
  }

  private emit(event: string, args?: Record<string, number>): void {
    if (this.disposed || this.quiet) return;
    ChannelRegistry.sendToApp(this.channel, event, args).catch(() => {
      // The app has let go of this player, or dropped a malformed event: nothing to do here.
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.removeListeners();
    this.video.pause();
    this.detachSource();
    this.unregisterTexture();
    this.unregisterChannel();
    this.onDisposed();
  }
}
