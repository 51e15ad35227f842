/*
 * Runs the channel's public calls against the real web side, with a fake Media Session on
 * navigator standing in for the browser's. Calls go from MediaNotification through the channel to
 * the web side, which writes to the shared session object; taps go the other way, from the
 * handlers kept there to the app's action handler. Setup installs the fakes before it registers
 * the web side, and teardown removes that side while the session is still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { type AudioServiceConfig, MediaNotification, type MediaNotificationAction } from './index';
import { registerMediaNotificationWeb } from './web';

/** jsdom has no Media Session: a fake one that keeps what the page sets. */
type FakeSession = {
  metadata: { title: string; album: string; artwork: { src: string }[] } | null;
  playbackState: string;
  handlers: Map<string, (() => void) | null>;
  /**
   * Counts handlers set, not actions: setting an action twice leaves a single key in the map, so
   * only this number reveals a repeated registration.
   */
  registrations: number;
  setActionHandler(action: string, handler: (() => void) | null): void;
};

const config = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as AudioServiceConfig;

let session: FakeSession;
let removeWebSide: () => void;

beforeEach(() => {
  session = {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    registrations: 0,
    setActionHandler(action, handler) {
      // A null handler takes an action away, as the web side does on removal, and is not counted.
      if (handler) this.registrations += 1;
      this.handlers.set(action, handler);
    },
  };
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  // The web side shows no item at all when MediaMetadata is undefined, so without this stub the
  // metadata would stay null. The stub just keeps the fields it is given.
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
  );
  removeWebSide = registerMediaNotificationWeb();
});

afterEach(() => {
  // Must run before navigator.mediaSession is deleted, because the removal looks the session up
  // again to clear its handlers. It also resets the module's "registered" flag, without which the
  // next test's init would register nothing.
  removeWebSide();
  MediaNotification.setActionHandler(null);
  ChannelRegistry.resetAll();
  Reflect.deleteProperty(navigator, 'mediaSession');
  vi.unstubAllGlobals();
});

describe('the Media Session side', () => {
  it('registers play, pause and the two seeks once, and hands their taps to the app', async () => {
    const heard: MediaNotificationAction[] = [];
    MediaNotification.setActionHandler((action) => heard.push(action));
    await MediaNotification.init(config);
    await MediaNotification.init(config);
    expect([...session.handlers.keys()]).toEqual(['play', 'pause', 'seekforward', 'seekbackward']);
    // Two init calls with four actions each would give 8 if the second one registered again.
    expect(session.registrations).toBe(4);

    for (const action of ['pause', 'play', 'seekforward', 'seekbackward']) session.handlers.get(action)?.();
    // A tap is sent over the channel without being awaited, so the actions are polled for. The
    // browser's names arrive translated: "seekforward" as "fastForward", "seekbackward" as
    // "rewind".
    await vi.waitFor(() => expect(heard).toEqual(['pause', 'play', 'fastForward', 'rewind']));
  });

  it('shows the item that plays, and nothing once there is none', async () => {
    await MediaNotification.setMediaItem({
      id: '1001',
      title: '小狗钱钱',
      album: '理财童话',
      artUri: 'https://school.test/cover.svg',
      playable: true,
    });
    // The item has to be set first: the web side ignores a playback state while the session has no
    // metadata.
    await MediaNotification.setPlaybackState(true);
    expect(session.metadata).toEqual({
      title: '小狗钱钱',
      album: '理财童话',
      artwork: [{ src: 'https://school.test/cover.svg' }],
    });
    expect(session.playbackState).toBe('playing');
    await MediaNotification.setPlaybackState(false);
    expect(session.playbackState).toBe('paused');

    await MediaNotification.setMediaItem(null);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('leaves the artwork out for a book without a cover', async () => {
    await MediaNotification.setMediaItem({ id: '1', title: '书', album: null, artUri: null, playable: true });
    // A null album becomes an empty string, and a null artUri an empty list rather than an entry
    // without a source.
    expect(session.metadata).toEqual({ title: '书', album: '', artwork: [] });
  });

  it('answers in a browser without a Media Session', async () => {
    // The web side looks the session up on each call, so deleting it after registration is enough
    // to reach the path without one.
    Reflect.deleteProperty(navigator, 'mediaSession');
    await expect(MediaNotification.init(config)).resolves.toBeUndefined();
    await expect(MediaNotification.setMediaItem(null)).resolves.toBeUndefined();
  });
});
