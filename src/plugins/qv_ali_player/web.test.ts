/*
 * Runs a real controller against the real browser side, joined by the channel registry, with only
 * the media element's state and methods replaced. Commands go from the controller through the
 * player's channel to the video element; media events dispatched on that element travel back as
 * channel calls that change `controller.value`. The accessors and methods stubbed on the element
 * prototypes share one `media` record, and `events` keeps the names sent to the app in order. The
 * web side has to be registered before `initialize`, and deliveries to the app are awaited with
 * `settle` before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, MissingPluginException } from '@/framework/channels';
import { TextureRegistry } from '@/framework/texture';
import { TXVideoPlayerController } from './tx_video_player_controller';
import { registerTXVideoPlayerWeb, webVideoPlayers } from './web';

/**
 * jsdom has no media engine: the element's state is set by hand and its events dispatched, as
 * the browser would while playing a file.
 */
type FakeMedia = {
  paused: boolean;
  ended: boolean;
  currentTime: number;
  /**
   * In seconds, like `currentTime`; the events sent to the app carry milliseconds, so 20 here
   * arrives as 20000.
   */
  duration: number;
  videoWidth: number;
  videoHeight: number;
  readyState: number;
};

let media: FakeMedia;
let video: HTMLVideoElement;
let controller: TXVideoPlayerController;
let events: string[];
let removeWebSide: () => void;

/**
 * The state changes before the dispatch because the player's handlers read the element
 * synchronously: "loadedmetadata" must already see the new picture size.
 */
function fire(name: string, change: Partial<FakeMedia> = {}): void {
  Object.assign(media, change);
  video.dispatchEvent(new Event(name));
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives events sent to the
 * app time to reach `value`.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  removeWebSide = registerTXVideoPlayerWeb();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  media = {
    paused: true,
    ended: false,
    currentTime: 0,
    duration: Number.NaN,
    videoWidth: 0,
    videoHeight: 0,
    readyState: 0,
  };
  // Only `paused` changes; no "playing" event follows, so each test fires its own. The promise is
  // needed because the player chains `catch` on the result.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    media.paused = false;
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    media.paused = true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  for (const key of ['paused', 'ended', 'currentTime', 'duration', 'readyState'] as const) {
    // The getters look up `media` on each read, so they follow both `fire` and the fresh record
    // made for every test. The cast merely satisfies the typing of `spyOn` for a key from a loop.
    vi.spyOn(HTMLMediaElement.prototype, key as 'paused', 'get').mockImplementation(
      () => media[key] as boolean,
    );
  }
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((seconds: number) => {
    media.currentTime = seconds;
  });
  // One range from 0 to 8 s past the play position, capped at the 20 s length: at 4.2 s it ends at
  // 12.2 s, at 20 s it ends at 20 s.
  vi.spyOn(HTMLMediaElement.prototype, 'buffered', 'get').mockImplementation(
    () =>
      ({
        length: 1,
        start: () => 0,
        end: () => Math.min(media.currentTime + 8, 20),
      }) as unknown as TimeRanges,
  );
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockImplementation(() => media.videoWidth);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockImplementation(() => media.videoHeight);

  controller = new TXVideoPlayerController();
  events = [];
  // Bound before the spy is installed; otherwise the wrapper below would call itself.
  const send = ChannelRegistry.sendToApp.bind(ChannelRegistry);
  vi.spyOn(ChannelRegistry, 'sendToApp').mockImplementation((channel, method, args) => {
    events.push(method);
    return send(channel, method, args);
  });
  await controller.initialize();
  const element = TextureRegistry.lookup(controller.textureId);
  if (!(element instanceof HTMLVideoElement)) throw new Error('no video element');
  video = element;
});

afterEach(async () => {
  // Some tests have already disposed the player, and a rejected second dispose must not stop the
  // rest of the cleanup.
  await controller.dispose().catch(() => {});
  removeWebSide();
  ChannelRegistry.resetAll();
});

/** Loads a file and lets it start: metadata, data, playing. */
async function startFile(): Promise<void> {
  await controller.play('/media/video/loop_clip.mp4');
  // Gives exactly three events: "onPrepared" here, nothing for "canplay" because no stall is open,
  // then "onFirstFrame" and an immediate "onPlayProgress" for "playing". Later tests skip these
  // with `slice(3)`.
  fire('loadedmetadata', { duration: 20, videoWidth: 240, videoHeight: 136, readyState: 1 });
  fire('canplay', { readyState: 4 });
  fire('playing');
  await settle();
}

describe('the browser side of the video player', () => {
  it('gives each player a texture of its own, shown as an inline video', async () => {
    expect(controller.textureId).toBeGreaterThan(0);
    expect(video.playsInline).toBe(true);
    expect(video.controls).toBe(false);
    const second = new TXVideoPlayerController();
    await second.initialize();
    expect(second.textureId).not.toBe(controller.textureId);
    await second.dispose();
  });

  it('announces the start of a file in order and reports progress while playing only', async () => {
    await startFile();
    expect(video.getAttribute('src')).toBe('/media/video/loop_clip.mp4');
    expect(events).toEqual(['onPrepared', 'onFirstFrame', 'onPlayProgress']);
    expect(controller.value).toMatchObject({
      videoWidth: 240,
      videoHeight: 136,
      showFirstFrame: true,
      duration: 20000,
    });
    fire('timeupdate', { currentTime: 4.2 });
    await settle();
    // Within 250 ms of the last report: not yet.
    expect(events.filter((event) => event === 'onPlayProgress')).toHaveLength(1);
    await controller.pause();
    // "seeked" bypasses the 250 ms limit, so only the paused state holds this report back.
    fire('seeked', { currentTime: 6 });
    fire('timeupdate');
    await settle();
    expect(events.filter((event) => event === 'onPlayProgress')).toHaveLength(1);
  });

  it('announces stalls once the picture has started, each stall once', async () => {
    await controller.play('/media/video/loop_clip.mp4');
    // Ignored, because no first frame has been announced yet.
    fire('waiting');
    fire('loadedmetadata', { duration: 20, videoWidth: 240, videoHeight: 136 });
    fire('playing');
    fire('waiting');
    fire('waiting');
    // Closes the stall; the "playing" after it finds none open, so "onLoadingEnd" is sent once.
    fire('canplay');
    fire('playing');
    await settle();
    expect(events.filter((event) => event !== 'onPlayProgress')).toEqual([
      'onPrepared',
      'onFirstFrame',
      'onLoading',
      'onLoadingEnd',
    ]);
    expect(controller.value).toMatchObject({ isLoading: false, isLoadingEnd: true });
  });

  it('announces the end once and stays quiet until it is told to seek, resume or play', async () => {
    await startFile();
    fire('ended', { ended: true, paused: true, currentTime: 20 });
    fire('ended');
    fire('timeupdate');
    fire('waiting');
    await settle();
    expect(events.slice(3)).toEqual(['onPlayEnd']);
    expect(controller.value.isPlayEnd).toBe(true);

    // 1000 ms becomes 1 s on the element. As `isPlayEnd` is still set, the controller follows the
    // seek with a resume, which is what clears `paused`.
    await controller.seek(1000);
    expect(media.currentTime).toBe(1);
    expect(media.paused).toBe(false);
    // `ended` has to be cleared with the event, since progress is withheld while it is true. The
    // file was not reloaded, so no second "onFirstFrame" comes.
    fire('playing', { ended: false });
    await settle();
    expect(events.slice(4)).toEqual(['onPlayProgress']);
    expect(controller.value).toMatchObject({ isPlayEnd: false, isPlaying: true });
  });

  it('applies speed, mute and loop, and starts every load at normal speed with sound', async () => {
    await startFile();
    await controller.setRate(1.5);
    await controller.setMute(true);
    await controller.setLoop();
    expect([video.playbackRate, video.muted, video.loop]).toEqual([1.5, true, true]);
    await controller.play('/media/video/loop_clip.mp4?again');
    expect([video.playbackRate, video.muted, video.loop]).toEqual([1, false, false]);
  });

  it('keeps the config the page cannot send', async () => {
    await controller.setConfig({ Referer: 'https://m.school.example' });
    expect(webVideoPlayers().get(controller.textureId)?.config).toEqual({
      Referer: 'https://m.school.example',
    });
  });

  it('fails a rate it cannot play and an address that is empty', async () => {
    // NaN fails both comparisons in `clampRate` and is sent unchanged; the player's own check for
    // a finite rate rejects it.
    await expect(controller.setRate(Number.NaN)).rejects.toThrow(TypeError);
    await expect(controller.play('')).rejects.toThrow(TypeError);
  });

  it('reports a failed file as a lost network', async () => {
    await startFile();
    // The player ignores an "error" event while the element's `error` is null. Defining it on this
    // one element leaves the prototype untouched.
    Object.defineProperty(video, 'error', { configurable: true, value: { code: 2 } });
    fire('error');
    await settle();
    expect(controller.value.isNetDisconnect).toBe(true);
  });

  it('makes no player for an "initialize" still under way when the side is removed', async () => {
    const late = new TXVideoPlayerController();
    const initializing = late.initialize();
    // The player's code is awaited even when already loaded, so the removal comes before the check
    // that the side is still installed. It also disposes the player made in `beforeEach`, hence
    // both counts of 0.
    removeWebSide();
    await expect(initializing).rejects.toBeInstanceOf(MissingPluginException);
    expect(late.textureId).toBe(-1);
    expect(webVideoPlayers().size).toBe(0);
    expect(TextureRegistry.size).toBe(0);
  });

  it('lets go of the element, its texture and its channel on dispose', async () => {
    await startFile();
    const id = controller.textureId;
    await controller.dispose();
    expect(TextureRegistry.lookup(id)).toBeNull();
    expect(webVideoPlayers().has(id)).toBe(false);
    expect(video.getAttribute('src')).toBeNull();
    expect(ChannelRegistry.hasPlatformHandler(`qv.io/videoPlayer/tencent${id}`)).toBe(false);
    const count = events.length;
    // The test still holds the element, but its listeners are gone, so the event count must stay
    // the same.
    fire('playing');
    await settle();
    expect(events).toHaveLength(count);
  });
});
