/*
 * Runs the player and the browser side together over the channel, with the media members of the
 * audio element replaced by values the tests control. A test starts a load, then fires the media
 * events a browser would send, and checks both what the player reports and what was done to the
 * element. The element first exists once an item is loaded, so events are fired after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ConcatenatingAudioSource, PlaylistPlayer } from './playlist_player';
import { registerPlaylistPlayerWeb, webAudioElement } from './web';

/**
 * jsdom has no media engine: the element's state is set by hand and its events dispatched, as
 * the browser would while playing a file.
 */
type FakeMedia = {
  paused: boolean;
  ended: boolean;
  /**
   * In seconds, as in the browser, while the player counts milliseconds.
   */
  currentTime: number;
  duration: number;
  readyState: number;
  error: { code: number; message: string } | null;
};

let media: FakeMedia;
let playRefusal: Error | null;
let player: PlaylistPlayer<string>;
let removeWebSide: () => void;

const source = (...ids: string[]) =>
  new ConcatenatingAudioSource(ids.map((id) => ({ uri: `https://school.test/${id}.m4a`, tag: id })));

/**
 * The change is applied before the event is dispatched because the handlers read the element while
 * it runs.
 */
function fire(name: string, change: Partial<FakeMedia> = {}): void {
  Object.assign(media, change);
  webAudioElement()?.dispatchEvent(new Event(name));
}

/**
 * A zero timer runs after the promise callbacks already queued, so pending channel answers get
 * through first.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // A NaN duration reads as unknown, and a ready state of 0 keeps loaded metadata alone from
  // making the player ready.
  media = { paused: true, ended: false, currentTime: 0, duration: Number.NaN, readyState: 0, error: null };
  playRefusal = null;
  // A refused play leaves the element paused, and no playing event follows a successful one.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    if (playRefusal) return Promise.reject(playRefusal);
    media.paused = false;
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    media.paused = true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  for (const key of ['paused', 'ended', 'duration', 'readyState'] as const) {
    vi.spyOn(HTMLMediaElement.prototype, key as 'paused', 'get').mockImplementation(
      () => media[key] as never,
    );
  }
  // jsdom's element has no error of its own.
  Object.defineProperty(HTMLMediaElement.prototype, 'error', { configurable: true, get: () => media.error });
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(() => media.currentTime);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((value: number) => {
    media.currentTime = value;
  });
  removeWebSide = registerPlaylistPlayerWeb();
  player = new PlaylistPlayer<string>();
});

afterEach(() => {
  // This property was defined directly, not spied on, so it is deleted by hand.
  Reflect.deleteProperty(HTMLMediaElement.prototype, 'error');
  // The player goes first, so the idle state sent while the web side stops reaches no listener.
  player.dispose();
  removeWebSide();
  ChannelRegistry.resetAll();
});

describe('the audio element', () => {
  it('loads an item to its start position and knows its duration', async () => {
    const loaded = player.setAudioSource(source('a', 'b'), { initialIndex: 1, initialPosition: 20_000 });
    await settle();
    expect(webAudioElement()?.getAttribute('src')).toBe('https://school.test/b.m4a');
    expect(player.processingState).toBe('loading');
    // Ready state 4 means enough data to play, so the player becomes ready without a canplay
    // event; 42.5 s becomes 42,500 ms.
    fire('loadedmetadata', { duration: 42.5, readyState: 4 });
    await loaded;
    expect(media.currentTime).toBe(20);
    expect(player.duration).toBe(42_500);
    expect(player.processingState).toBe('ready');
  });

  it('plays an item asked to play while it loads once it has loaded', async () => {
    const loaded = player.setAudioSource(source('a'));
    // This completes before the metadata arrives, since play does not wait for a load that is
    // already under way.
    await player.play();
    expect(media.paused).toBe(true);
    fire('loadedmetadata', { duration: 30 });
    await loaded;
    await settle();
    expect(media.paused).toBe(false);
  });

  it('reports positions while playing, and the end of the item at its duration', async () => {
    const loaded = player.setAudioSource(source('a', 'b'));
    fire('loadedmetadata', { duration: 30.4 });
    await loaded;
    await player.play();
    // 12.3456 s is 12,345.6 ms, rounded down to 12,345.
    fire('timeupdate', { currentTime: 12.3456 });
    expect(player.position).toBe(12_345);
    // The player moves on because the earlier play left it playing; after a pause it would stay on
    // this item.
    fire('ended', { ended: true, paused: true, currentTime: 30.4 });
    // The position reaches the duration, then the next item loads from its start.
    expect(player.currentIndex).toBe(1);
    expect(webAudioElement()?.getAttribute('src')).toBe('https://school.test/b.m4a');
  });

  it('plays the item again from its start in single-item loop', async () => {
    player.setLoopMode('one');
    const loaded = player.setAudioSource(source('a'));
    fire('loadedmetadata', { duration: 30 });
    await loaded;
    await player.play();
    // The seek back to 0 restarts the element because it is paused and play is still wanted.
    fire('ended', { ended: true, paused: true, currentTime: 30 });
    await settle();
    expect(media.currentTime).toBe(0);
    expect(media.paused).toBe(false);
  });

  it('tells when the browser refuses to play', async () => {
    const loaded = player.setAudioSource(source('a'));
    fire('loadedmetadata', { duration: 30 });
    await loaded;
    // Set after the load, so the refusal meets the explicit play call and becomes its failure.
    playRefusal = Object.assign(new Error('play() failed because the user didn’t interact'), {
      name: 'NotAllowedError',
    });
    await expect(player.play()).rejects.toMatchObject({ code: 'play_refused' });
    expect(player.playing).toBe(false);
  });

  it('fails the load of an address that cannot play, and goes idle', async () => {
    const loaded = player.setAudioSource(source('a'));
    // The element needs both an address and an error here, or the event is ignored.
    fire('error', { error: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    await expect(loaded).rejects.toMatchObject({ code: 'load_error' });
    expect(player.processingState).toBe('idle');
  });

  it('lets the item go on a stop', async () => {
    const loaded = player.setAudioSource(source('a'));
    // The stop comes before any metadata, so the load is still pending and is rejected.
    await player.stop();
    await expect(loaded).rejects.toThrow(/interrupted/);
    expect(webAudioElement()?.hasAttribute('src')).toBe(false);
    expect(player.processingState).toBe('idle');
  });

  it('keeps the speed for the next item', async () => {
    // No element exists yet, so the speed is kept and applied when the item loads.
    await player.setSpeed(1.5);
    const loaded = player.setAudioSource(source('a'));
    fire('loadedmetadata', { duration: 30 });
    await loaded;
    expect(webAudioElement()?.playbackRate).toBe(1.5);
  });
});
