/**
 * The browser's stand-in for the native live player behind one live view: a `<video>` fed by
 * hls.js (the players' shared light build, loaded on first use; the browser's own HLS where Media
 * Source Extensions are missing). It answers the view's channel as the native player does and
 * sends the player's events on it.
 *
 * What it plays comes from the stream host (`lookup`), asked with the view's start parameters: a
 * live room's stream lines, or a recording's definitions and the marks of its lesson. Found, it
 * reports "onInit" {success: true} and starts; not found, "onInit" {success: false}, and a
 * "player_rePlay" asks again. A live stream gives up after a few failed loads ("onError"), as a
 * native player does when the network goes, so that the room can offer its refresh; so does a
 * live picture that stalls for `LIVE_STALL_MS`.
 */
import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import { ChannelRegistry, MissingPluginException } from '@/framework/channels';
import { hasMediaSource, isHlsAddress, loadHls } from '@/framework/hls_loader';
import { Log } from '@/framework/log';
import { isJsonMap, type JsonMap } from '@/utils/json_reader';
import { liveViewChannelName, QVLiveViewEvent, QVLiveViewMethod } from './types';

export type LiveStreamLine = { key: string; url: string };
export type LiveStreamDefinition = { clarity: string; url: string };
export type LiveStream = {
  live: boolean;
  lines: readonly LiveStreamLine[];
  definitions: readonly LiveStreamDefinition[];
  timeDot: { start: number; end: number } | null;
};

/** Finds what a view plays from its start parameters; fails when there is nothing to play. */
export type LiveStreamLookup = (params: JsonMap) => Promise<LiveStream>;

/** The version the player reports. */
export const WEB_LIVE_PLAYER_VERSION = 'web-hls-1';
/** Progress is reported at most this often while playing. */
const PROGRESS_INTERVAL_MS = 1000;
/**
 * A live picture that has stalled this long without coming back has lost its stream (the network
 * went, the stream host stopped answering): the player gives up and reports it.
 */
export const LIVE_STALL_MS = 8000;
/** Message logs kept per player (the newest). */
const MESSAGE_LOG_LIMIT = 100;

/**
 * Load policies: a live player retries a playlist or a segment twice, quickly, and then reports
 * the failure, so that a lost network shows within seconds rather than after a minute.
 */
const RETRY = {
  maxNumRetry: 2,
  retryDelayMs: 500,
  maxRetryDelayMs: 2000,
} as const;
const LOAD_POLICY = {
  default: {
    maxTimeToFirstByteMs: 8000,
    maxLoadTimeMs: 12000,
    timeoutRetry: RETRY,
    errorRetry: RETRY,
  },
};
const LIVE_HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: false,
  liveSyncDurationCount: 2,
  manifestLoadPolicy: LOAD_POLICY,
  playlistLoadPolicy: LOAD_POLICY,
  fragLoadPolicy: LOAD_POLICY,
};

/** Players not yet disposed (leak checks). */
const players = new Set<WebLivePlayer>();
let hlsInstances = 0;

export function webLivePlayers(): ReadonlySet<WebLivePlayer> {
  return players;
}

/** hls.js instances of the live players not yet destroyed (leak checks). */
export function webLiveHlsInstances(): number {
  return hlsInstances;
}

const argsOf = (args: unknown): JsonMap => (isJsonMap(args) ? args : {});

/** What the app asks of the stream itself (the player answers them once it has found the stream). */
const STREAM_QUERIES: ReadonlySet<string> = new Set([
  QVLiveViewMethod.getLiveLineList,
  QVLiveViewMethod.getLiveCurrentLine,
  QVLiveViewMethod.getVodDefinitionList,
  QVLiveViewMethod.getVodCurrentDefinition,
  QVLiveViewMethod.getPlayTimeDot,
]);

export class WebLivePlayer {
  readonly channel: string;
  /** The message logs reported to the player, oldest first. */
  readonly messageLog: string[] = [];

  private stream: LiveStream | null = null;
  private lineKey = '';
  private clarity = '';
  private hls: Hls | null = null;
  /** Counts loads, so that a late answer for an earlier one is dropped. */
  private generation = 0;
  private begun = false;
  private loading = false;
  /** Stopped by the app or at the stream's end: no pause or stall is reported until it plays again. */
  private stopped = false;
  private lastProgressAt = -Infinity;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** The stream being found, while it is. */
  private finding: Promise<boolean> | null = null;
  private readonly removeListeners: () => void;
  private readonly unregisterChannel: () => void;

  constructor(
    readonly viewId: number,
    private readonly params: JsonMap,
    readonly video: HTMLVideoElement,
    private readonly lookup: LiveStreamLookup,
  ) {
    this.channel = liveViewChannelName(viewId);
    this.removeListeners = this.listen();
    this.unregisterChannel = ChannelRegistry.setPlatformHandler(this.channel, (call) =>
      this.reply(call.method, argsOf(call.arguments)),
    );
    players.add(this);
    void this.find();
  }

  /** Finds the stream and plays it once found; queries about the stream wait for it meanwhile. */
  private find(): Promise<boolean> {
    const finding = this.prepare({ start: true }).finally(() => {
      if (this.finding === finding) this.finding = null;
    });
    this.finding = finding;
    return finding;
  }

  /**
   * A call of the app: a question about the stream (its lines, definitions or marks) asked while
   * the stream is still being found is answered once it is, as a player that has its source would.
   */
  private reply(method: string, args: JsonMap): unknown {
    const finding = this.finding;
    if (finding && this.stream === null && STREAM_QUERIES.has(method)) {
      return finding.then(() => this.answer(method, args));
    }
    return this.answer(method, args);
  }

  private get isLive(): boolean {
    return this.params.live !== false;
  }

  /** Finds the stream; `start` plays it once found. Resolves whether it was found. */
  private async prepare({ start }: { start: boolean }): Promise<boolean> {
    const generation = ++this.generation;
    let stream: LiveStream;
    try {
      stream = await this.lookup(this.params);
    } catch (error) {
      if (this.disposed || generation !== this.generation) return false;
      Log.warn(`The live player found nothing to play: ${String(error)}`);
      this.emit(QVLiveViewEvent.onInit, { success: false });
      return false;
    }
    if (this.disposed || generation !== this.generation) return false;
    if ((this.isLive ? stream.lines : stream.definitions).length === 0) {
      Log.warn('The live player found nothing to play: the stream has no sources.');
      this.emit(QVLiveViewEvent.onInit, { success: false });
      return false;
    }
    this.stream = stream;
    this.lineKey = stream.lines[0]?.key ?? '';
    this.clarity = stream.definitions[0]?.clarity ?? '';
    this.emit(QVLiveViewEvent.onInit, { success: true });
    if (start) {
      const startTime = typeof this.params.startTime === 'number' ? this.params.startTime : 0;
      this.load(this.isLive ? 0 : startTime);
    }
    return true;
  }

  private currentUrl(): string | null {
    const stream = this.stream;
    if (!stream) return null;
    if (this.isLive) return stream.lines.find((line) => line.key === this.lineKey)?.url ?? null;
    return stream.definitions.find((definition) => definition.clarity === this.clarity)?.url ?? null;
  }

  private answer(method: string, args: JsonMap): unknown {
    if (this.disposed) throw new Error(`The live player ${this.viewId} is destroyed.`);
    switch (method) {
      case QVLiveViewMethod.play:
      case QVLiveViewMethod.resume:
        if (this.stopped || !this.hasSource()) this.load(this.video.currentTime);
        else this.start();
        return null;
      case QVLiveViewMethod.pause:
        this.video.pause();
        return null;
      case QVLiveViewMethod.stop:
        this.stop();
        return null;
      case QVLiveViewMethod.destroy:
        this.dispose();
        return null;
      case QVLiveViewMethod.rePlay:
        this.rePlay();
        return null;
      case QVLiveViewMethod.seek: {
        const position = args.seek;
        if (typeof position !== 'number' || !Number.isFinite(position)) {
          throw new TypeError('"player_seek" needs a position in seconds.');
        }
        this.video.currentTime = Math.max(0, position);
        return null;
      }
      case QVLiveViewMethod.setRate: {
        const { rate } = args;
        if (typeof rate !== 'number' || !(rate > 0))
          throw new TypeError('"player_setRate" needs a rate above 0.');
        this.video.playbackRate = rate;
        this.video.defaultPlaybackRate = rate;
        return null;
      }
      case QVLiveViewMethod.setMute:
        this.video.muted = args.mute === true;
        return null;
      case QVLiveViewMethod.switchLiveLine:
        if (typeof args.line === 'string' && args.line !== this.lineKey) {
          if (this.stream?.lines.some((line) => line.key === args.line)) {
            this.lineKey = args.line;
            this.load(0);
          }
        }
        return null;
      case QVLiveViewMethod.switchClarity:
        if (typeof args.clarity === 'string' && args.clarity !== this.clarity) {
          if (this.stream?.definitions.some((definition) => definition.clarity === args.clarity)) {
            this.clarity = args.clarity;
            this.load(this.video.currentTime);
          }
        }
        return null;
      case QVLiveViewMethod.reportMessageLog:
        if (typeof args.message === 'string') {
          this.messageLog.push(args.message);
          if (this.messageLog.length > MESSAGE_LOG_LIMIT) this.messageLog.shift();
        }
        return null;
      case QVLiveViewMethod.getLiveLineList:
        return JSON.stringify((this.stream?.lines ?? []).map(({ key }) => ({ key })));
      case QVLiveViewMethod.getLiveCurrentLine:
        return this.lineKey;
      case QVLiveViewMethod.getVodDefinitionList:
        return JSON.stringify((this.stream?.definitions ?? []).map(({ clarity }) => clarity));
      case QVLiveViewMethod.getVodCurrentDefinition:
        return this.clarity;
      case QVLiveViewMethod.getPlayTimeDot:
        return JSON.stringify(this.stream?.timeDot ?? { start: 0, end: 0 });
      case QVLiveViewMethod.getVersion:
        return WEB_LIVE_PLAYER_VERSION;
      default:
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${this.channel}`,
        );
    }
  }

  /**
   * Plays the stream again, finding it first when it was not: live, its newest part; a recording
   * where it is, or from its start once it has played to its end.
   */
  private rePlay(): void {
    if (this.stream) {
      if (!this.isLive && this.video.ended) this.video.currentTime = 0;
      this.load(this.isLive ? 0 : this.video.currentTime);
      return;
    }
    void this.find();
  }

  private hasSource(): boolean {
    return this.hls !== null || this.video.getAttribute('src') !== null;
  }

  /** Loads the current line or definition and plays it from `position` (a recording's). */
  private load(position: number): void {
    const url = this.currentUrl();
    if (url === null) {
      void this.find();
      return;
    }
    const generation = ++this.generation;
    this.detachSource();
    this.begun = false;
    this.loading = false;
    this.stopped = false;
    this.lastProgressAt = -Infinity;
    if (isHlsAddress(url) && hasMediaSource()) {
      loadHls()
        .then(({ default: HlsClass }) => {
          if (this.disposed || generation !== this.generation) return;
          if (HlsClass.isSupported()) this.attachHls(HlsClass, url, position);
          else this.video.src = url;
          this.start();
        })
        .catch((error: unknown) => {
          if (this.disposed || generation !== this.generation) return;
          this.fail('hlsLoadError', `The HLS player could not be loaded: ${String(error)}`);
        });
      return;
    }
    this.video.src = url;
    if (position > 0) this.video.currentTime = position;
    this.start();
  }

  private attachHls(HlsClass: typeof Hls, url: string, position: number): void {
    const hls = new HlsClass({ ...LIVE_HLS_CONFIG, startPosition: this.isLive ? -1 : position });
    hlsInstances += 1;
    this.hls = hls;
    let recoveredMedia = false;
    hls.on(HlsClass.Events.ERROR, (_event: unknown, data: ErrorData) => {
      if (!data.fatal) return;
      if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && !recoveredMedia) {
        recoveredMedia = true;
        hls.recoverMediaError();
        return;
      }
      this.fail(data.details, data.error?.message ?? data.details);
    });
    hls.loadSource(url);
    hls.attachMedia(this.video);
  }

  /** The stream failed for good: it is let go and the failure reported. */
  private fail(code: string, message: string): void {
    this.detachSource();
    this.begun = false;
    this.loading = false;
    this.stopped = true;
    this.emit(QVLiveViewEvent.onError, { code, message });
  }

  private start(): void {
    this.video.play().catch((error: unknown) => {
      if (!(error instanceof DOMException)) return;
      // A newer load or a pause interrupting the start is not a failure.
      if (error.name === 'AbortError') return;
      // A page that may not start sound by itself plays without it, as a muted autoplay may.
      if (error.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.start();
        return;
      }
      Log.warn(`The live picture did not start: ${String(error)}`);
    });
  }

  private stop(): void {
    this.generation += 1;
    this.stopped = true;
    this.video.pause();
    this.detachSource();
    this.emit(QVLiveViewEvent.onPlayStop);
  }

  private detachSource(): void {
    this.clearStall();
    if (this.hls) {
      this.hls.destroy();
      hlsInstances -= 1;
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
      ['playing', () => this.onPlaying()],
      ['waiting', () => this.onWaiting()],
      ['pause', () => this.onPause()],
      ['seeked', () => this.emit(QVLiveViewEvent.onSeek, { position: this.video.currentTime })],
      ['timeupdate', () => this.onProgress()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onMediaError()],
    ];
    for (const [name, handler] of handlers) video.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) video.removeEventListener(name, handler);
    };
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private onPlaying(): void {
    if (this.stopped) return;
    if (this.loading) {
      this.loading = false;
      this.clearStall();
      this.emit(QVLiveViewEvent.onPlayLoadEnd);
      return;
    }
    this.begun = true;
    this.emit(QVLiveViewEvent.onPlayBegin);
    // A recording tells its length as its picture begins, as the native player does: a panel
    // paused before the first tick still shows how long the recording is.
    if (!this.isLive && Number.isFinite(this.video.duration)) this.reportProgress();
  }

  /** Stalls are reported once the picture has begun; before that the player is still starting. */
  private onWaiting(): void {
    if (this.stopped || !this.begun || this.loading || this.video.ended) return;
    this.loading = true;
    this.emit(QVLiveViewEvent.onPlayLoading);
    if (this.isLive) {
      this.stallTimer = setTimeout(() => {
        this.stallTimer = null;
        if (this.loading && !this.disposed) this.fail('stalled', 'The live picture has stalled.');
      }, LIVE_STALL_MS);
    }
  }

  private onPause(): void {
    if (this.stopped || this.video.ended || !this.begun) return;
    this.emit(QVLiveViewEvent.onPlayPause);
  }

  private onProgress(): void {
    const video = this.video;
    if (this.stopped || video.paused || !this.begun) return;
    const at = performance.now();
    if (at - this.lastProgressAt < PROGRESS_INTERVAL_MS) return;
    this.reportProgress();
  }

  private reportProgress(): void {
    const video = this.video;
    this.lastProgressAt = performance.now();
    this.emit(QVLiveViewEvent.onPlayProgress, {
      current: video.currentTime,
      duration: !this.isLive && Number.isFinite(video.duration) ? video.duration : 0,
    });
  }

  /**
   * The stream's end: the player stops. A live stream closed by its host lets its source go; a
   * recording played to its end tells its last position (its length, whatever the last tick said)
   * and keeps its last picture, as a native player stands on its last frame, until it is played
   * again ("player_rePlay" from its start) or moved back.
   */
  private onEnded(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.isLive) {
      this.detachSource();
    } else if (Number.isFinite(this.video.duration)) {
      this.lastProgressAt = performance.now();
      this.emit(QVLiveViewEvent.onPlayProgress, {
        current: this.video.duration,
        duration: this.video.duration,
      });
    }
    this.emit(QVLiveViewEvent.onPlayStop);
  }

  private onMediaError(): void {
    // hls.js reports its own failures; a file the element could not play is reported here.
    if (this.hls || this.stopped || !this.video.error) return;
    this.fail(`media_${this.video.error.code}`, this.video.error.message || 'The picture cannot be played.');
  }

  private emit(event: string, args?: JsonMap): void {
    if (this.disposed) return;
    ChannelRegistry.sendToApp(this.channel, event, args).catch(() => {
      // The app has let go of this view, or refused the event: nothing to do here.
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.removeListeners();
    this.video.pause();
    this.detachSource();
    this.disposed = true;
    this.unregisterChannel();
    players.delete(this);
  }
}
