/*
 * Drives a `WebLivePlayer` from both of its ends: the app's calls go in over the view's channel,
 * and media events are dispatched on a `<video>` element whose state is kept by hand. What the
 * player sends back is collected in `events`, whose order most expectations rest on. The element,
 * its state and the two lists are made anew before each test, and the app's handler is in place
 * before a player is built, so that its first event is caught. Players put in `players` are
 * disposed after the test, which frees the channel name they share. The last group needs no
 * player: it reads stream host answers with `liveStreamFromJson`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, MethodChannel, MissingPluginException } from '@/framework/channels';
import { liveViewChannelName } from './types';
import { liveStreamFromJson } from './web';
import {
  LIVE_STALL_MS,
  type LiveStream,
  WEB_LIVE_PLAYER_VERSION,
  WebLivePlayer,
  webLivePlayers,
} from './web_live_player';

/**
 * jsdom has no media engine (nor Media Source Extensions, so addresses go to the element as they
 * are): the element's state is set by hand and its events dispatched, as the browser would.
 */
type FakeMedia = { paused: boolean; ended: boolean; currentTime: number; duration: number };

/**
 * Two lines, so that a switch has somewhere to go; the order counts, since the tests expect play
 * to start on the first.
 */
const LIVE: LiveStream = {
  live: true,
  lines: [
    { key: 'TENCENT_CLOUD', url: 'http://127.0.0.1/live_player/live/9102/TENCENT_CLOUD.m3u8' },
    { key: 'WANGSU', url: 'http://127.0.0.1/live_player/live/9102/WANGSU.m3u8' },
  ],
  definitions: [],
  timeDot: null,
};
/**
 * The order of the definitions counts as well: index 0 is the one expected at the start, index 2
 * is the "l" that the switching test asks for.
 */
const RECORDING: LiveStream = {
  live: false,
  lines: [],
  definitions: ['h', 's', 'l'].map((clarity) => ({
    clarity,
    url: `http://127.0.0.1/rec/${clarity}/index.m3u8`,
  })),
  timeDot: { start: 4, end: 12 },
};

/**
 * The mocked getters read this variable when they are called, so replacing the object before each
 * test is enough to reset the element.
 */
let media: FakeMedia;
let video: HTMLVideoElement;
let events: Array<{ method: string; args: unknown }>;
let players: WebLivePlayer[];

const VIEW = 7;
/**
 * The app's end of the channel. It takes its name from the same function as the player's end, here
 * "plugin.qv.live_7", so the two meet.
 */
const channel = new MethodChannel(liveViewChannelName(VIEW));
const call = (method: string, args?: unknown) => channel.invokeMethod(method, args);
const names = () => events.map((event) => event.method);

/**
 * The state changes before the event goes out, because the player's listeners run inside
 * `dispatchEvent` and must find the new values.
 */
function fire(name: string, change: Partial<FakeMedia> = {}): void {
  Object.assign(media, change);
  video.dispatchEvent(new Event(name));
}

/**
 * A zero timer runs after the promise callbacks already queued, so a lookup that settles at once
 * has been dealt with by then. It needs real timers: under fake ones this promise would wait until
 * someone moved the clock.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function open(
  lookup: () => Promise<LiveStream>,
  params: Record<string, unknown> = { live: true, roomId: '9102' },
): Promise<WebLivePlayer> {
  const player = new WebLivePlayer(VIEW, params, video, lookup);
  // Kept before the wait, so that the player is disposed even if the test fails later on.
  players.push(player);
  await settle();
  return player;
}

beforeEach(() => {
  events = [];
  players = [];
  // NaN is what a media element gives for its length before it knows it; the player is expected to
  // report that as 0.
  media = { paused: true, ended: false, currentTime: 0, duration: Number.NaN };
  video = document.createElement('video');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Playing and pausing only turn the flag and dispatch nothing. A test therefore fires "playing"
  // or "pause" itself when the player is to hear of it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    media.paused = false;
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
    media.paused = true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // The cast to 'paused' is for the types alone: one spy call serves four properties, of which two
  // are booleans and two are numbers.
  for (const key of ['paused', 'ended', 'currentTime', 'duration'] as const) {
    vi.spyOn(HTMLMediaElement.prototype, key as 'paused', 'get').mockImplementation(
      () => media[key] as boolean,
    );
  }
  // A position the player sets lands in `media`, where the getter above reads it back and the
  // tests check it.
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((value: number) => {
    media.currentTime = value;
  });
  channel.setMethodCallHandler((incoming) => {
    events.push({ method: incoming.method, args: incoming.arguments });
    return null;
  });
});

// Players go first, while the app's handler and the mocked element are still there for whatever
// their disposal does.
afterEach(() => {
  for (const player of players) player.dispose();
  channel.setMethodCallHandler(null);
  vi.restoreAllMocks();
});

describe('finding and starting the stream', () => {
  it('reports its start and plays the first line; the picture’s start is the player’s begin', async () => {
    await open(async () => LIVE);
    expect(events[0]).toEqual({ method: 'onInit', args: { success: true } });
    expect(video.getAttribute('src')).toBe(LIVE.lines[0]!.url);
    expect(media.paused).toBe(false);
    // The player has already called `play` at this point; it is the element's "playing" event that
    // brings `onPlayBegin`.
    fire('playing');
    expect(names()).toEqual(['onInit', 'onPlayBegin']);
  });

  // A lookup that rejects and one that resolves without a line end the same way: `onInit` with
  // success false, and no address on the element.
  it.each([
    ['the host has nothing', async () => Promise.reject(new Error('404'))],
    ['the stream has no line', async (): Promise<LiveStream> => ({ ...LIVE, lines: [] })],
  ])('reports a failed start when %s, and a replay asks again', async (_name, failing) => {
    const lookup = vi.fn(failing).mockImplementationOnce(failing);
    await open(lookup);
    expect(events).toEqual([{ method: 'onInit', args: { success: false } }]);
    expect(video.getAttribute('src')).toBeNull();

    // From here on the lookup succeeds. The replay must ask it a second time, as the failed start
    // left no stream to play.
    lookup.mockImplementation(async () => LIVE);
    await call('player_rePlay');
    await settle();
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(events.at(-1)).toEqual({ method: 'onInit', args: { success: true } });
    expect(video.getAttribute('src')).toBe(LIVE.lines[0]!.url);
  });

  it('starts a recording at the kept position on its first definition', async () => {
    await open(async () => RECORDING, { live: false, roomId: '9101', videoId: '10101', startTime: 6.5 });
    expect(video.getAttribute('src')).toBe(RECORDING.definitions[0]!.url);
    expect(media.currentTime).toBe(6.5);
  });
});

describe('the channel’s calls and queries', () => {
  it('tells the lines, switches to another, and ignores the one in use or an unknown one', async () => {
    await open(async () => LIVE);
    // The answer is JSON text and lists the keys without their addresses.
    expect(JSON.parse((await call('player_get_live_line_list')) as string)).toEqual([
      { key: 'TENCENT_CLOUD' },
      { key: 'WANGSU' },
    ]);
    expect(await call('player_get_live_current_line')).toBe('TENCENT_CLOUD');

    await call('player_switch_live_line', { line: 'WANGSU' });
    expect(await call('player_get_live_current_line')).toBe('WANGSU');
    expect(video.getAttribute('src')).toBe(LIVE.lines[1]!.url);

    // "WANGSU" is the line in use and "ALIYUN" is not among the stream's lines; neither call may
    // fail or change the current line.
    for (const line of ['WANGSU', 'ALIYUN']) {
      await call('player_switch_live_line', { line });
      expect(await call('player_get_live_current_line')).toBe('WANGSU');
    }
  });

  it('tells a recording’s definitions and lesson marks, and switches definition where it was', async () => {
    await open(async () => RECORDING, { live: false, roomId: '9101', videoId: '10101', startTime: 0 });
    expect(JSON.parse((await call('player_get_vod_definition_list')) as string)).toEqual(['h', 's', 'l']);
    expect(JSON.parse((await call('player_get_play_time_dot')) as string)).toEqual({ start: 4, end: 12 });
    // The position is set without an event, so the player can learn of it just by reading the
    // element.
    media.currentTime = 9;
    await call('player_switchClarity', { clarity: 'l' });
    expect(await call('player_get_vod_current_definition')).toBe('l');
    expect(video.getAttribute('src')).toBe(RECORDING.definitions[2]!.url);
    expect(media.currentTime).toBe(9);
  });

  it('ends a recording on its last picture, at its length, and plays it again from its start', async () => {
    await open(async () => RECORDING, { live: false, roomId: '8001', videoId: '9001', startTime: 0 });
    fire('durationchange', { duration: 12.07 });
    fire('playing');
    fire('timeupdate', { currentTime: 11.4 });
    // The end brings a last progress at the full length, 12.07 of 12.07, although 11.4 was the
    // last tick, and then the stop. The "pause" that follows must add nothing, which is why the
    // last two names are read after it.
    fire('ended', { ended: true, paused: true, currentTime: 12.07 });
    fire('pause');
    expect(names().slice(-2)).toEqual(['onPlayProgress', 'onPlayStop']);
    expect(events.at(-2)!.args).toEqual({ current: 12.07, duration: 12.07 });
    // The picture stays: the source is kept.
    expect(video.getAttribute('src')).toBe(RECORDING.definitions[0]!.url);
    await call('player_rePlay');
    expect(media.currentTime).toBe(0);
    fire('playing');
    // The begin is second to last because a recording whose length is known follows it with a
    // progress event.
    expect(names().at(-2)).toBe('onPlayBegin');
  });

  it('plays a recording again where it is, or from its start once it has ended', async () => {
    await open(async () => RECORDING, { live: false, roomId: '8001', videoId: '9001', startTime: 0 });
    // At 6 and not ended, a replay leaves the position alone; once `ended` is set, the same call
    // goes back to 0.
    media.currentTime = 6;
    await call('player_rePlay');
    expect(media.currentTime).toBe(6);
    fire('ended', { ended: true, currentTime: 12 });
    await call('player_rePlay');
    expect(media.currentTime).toBe(0);
  });

  it('answers a question about the stream asked before it is found once it is', async () => {
    // Holds the lookup open until the test answers it. Nothing is awaited before `found` is
    // called, so the player must have run its lookup by then, or `found` would still be unset.
    let found!: (stream: LiveStream) => void;
    const player = new WebLivePlayer(
      VIEW,
      { live: false, roomId: '8001', videoId: '9001', startTime: 0 },
      video,
      () => new Promise<LiveStream>((resolve) => (found = resolve)),
    );
    players.push(player);
    // Both questions are asked while there is no stream and are left pending; an early empty
    // answer would fail the comparisons below.
    const list = call('player_get_vod_definition_list');
    const marks = call('player_get_play_time_dot');
    found(RECORDING);
    expect(JSON.parse((await list) as string)).toEqual(['h', 's', 'l']);
    expect(JSON.parse((await marks) as string)).toEqual({ start: 4, end: 12 });
  });

  // The third column reads the effect of a call on the element; null means that the call's own
  // answer is compared.
  it.each([
    ['player_setMute', { mute: true }, () => video.muted, true],
    ['player_setRate', { rate: 1.5 }, () => video.playbackRate, 1.5],
    ['player_seek', { seek: 30 }, () => media.currentTime, 30],
    ['player_getVersion', undefined, null, WEB_LIVE_PLAYER_VERSION],
  ])('%s', async (method, args, read, expected) => {
    await open(async () => LIVE);
    const answer = await call(method, args);
    expect(read ? read() : answer).toBe(expected);
  });

  it('records the message logs it is given and sends nothing for them', async () => {
    const player = await open(async () => LIVE);
    const before = events.length;
    await call('player_reportMessageLog', { message: '老师好' });
    // A call without a message is accepted but leaves the log as it was.
    await call('player_reportMessageLog', {});
    expect(player.messageLog).toEqual(['老师好']);
    expect(events).toHaveLength(before);
  });

  // A method the player lacks and an argument it can't use are told apart by the kind of error:
  // `MissingPluginException` for the first, `TypeError` for the others.
  it.each([
    ['an unknown method', 'player_fly', undefined, MissingPluginException],
    ['a seek without a position', 'player_seek', { seek: 'soon' }, TypeError],
    ['a rate of 0', 'player_setRate', { rate: 0 }, TypeError],
  ])('refuses %s', async (_name, method, args, kind) => {
    await open(async () => LIVE);
    await expect(call(method, args)).rejects.toBeInstanceOf(kind);
  });
});

describe('media events on the channel', () => {
  // Nine events give six reports after `onInit`. The second "waiting" falls within a stall already
  // told, 3.2 lies in the same second as 3, and the "pause" after the end is dropped.
  it('reports stalls, their end, a pause, progress and the stream’s end, each once', async () => {
    await open(async () => LIVE);
    fire('playing');
    fire('waiting');
    fire('waiting');
    fire('playing');
    fire('timeupdate', { currentTime: 3 });
    fire('timeupdate', { currentTime: 3.2 });
    fire('pause', { paused: true });
    fire('ended', { ended: true });
    fire('pause');
    expect(names()).toEqual([
      'onInit',
      'onPlayBegin',
      'onPlayLoading',
      'onPlayLoadEnd',
      'onPlayProgress',
      'onPlayPause',
      'onPlayStop',
    ]);
    // Index 4 is the progress event; its duration is 0 since the fake length is still NaN.
    expect(events[4]!.args).toEqual({ current: 3, duration: 0 });
  });

  it('tells a recording’s length as its picture begins, then once a second as it plays', async () => {
    await open(async () => RECORDING, { live: false, roomId: '8001', videoId: '9001', startTime: 0 });
    fire('durationchange', { duration: 12.07 });
    fire('playing');
    expect(names()).toEqual(['onInit', 'onPlayBegin', 'onPlayProgress']);
    expect(events[2]!.args).toEqual({ current: 0, duration: 12.07 });
    // Within the same second the ticks add nothing; paused, the length stays what was told.
    fire('timeupdate', { currentTime: 0.25 });
    fire('pause', { paused: true });
    expect(names().slice(2)).toEqual(['onPlayProgress', 'onPlayPause']);
  });

  it('gives a live picture up when a stall lasts, not when it comes back in time', async () => {
    await open(async () => LIVE);
    // Faked after the player is open, because `open` waits on a real timer.
    vi.useFakeTimers();
    try {
      fire('playing');
      fire('waiting');
      // One millisecond short of the limit the picture returns. A full limit then passes without
      // an error, so the first stall's countdown must have been called off.
      vi.advanceTimersByTime(LIVE_STALL_MS - 1);
      fire('playing');
      vi.advanceTimersByTime(LIVE_STALL_MS);
      expect(names()).toEqual(['onInit', 'onPlayBegin', 'onPlayLoading', 'onPlayLoadEnd']);

      fire('waiting');
      vi.advanceTimersByTime(LIVE_STALL_MS);
      // Lets promise callbacks queued by the expired timer run before the events are read.
      await vi.advanceTimersByTimeAsync(0);
      expect(names().slice(-2)).toEqual(['onPlayLoading', 'onError']);
      expect(events.at(-1)!.args).toMatchObject({ code: 'stalled' });
      expect(video.getAttribute('src')).toBeNull();
    } finally {
      // Done even when an expectation fails; with the clock still faked, `settle` would hang in
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('reports a stop asked by the app, then stays quiet until it plays again', async () => {
    await open(async () => LIVE);
    fire('playing');
    await call('player_stop');
    expect(video.getAttribute('src')).toBeNull();
    // After a stop the element may still send events of its own; these two must not show up as a
    // pause or a stall.
    fire('pause');
    fire('waiting');
    expect(names()).toEqual(['onInit', 'onPlayBegin', 'onPlayStop']);
    await call('player_resume');
    expect(video.getAttribute('src')).toBe(LIVE.lines[0]!.url);
    // Playing after a stop counts as a new begin, not as the end of a stall.
    fire('playing');
    expect(names().at(-1)).toBe('onPlayBegin');
  });
});

describe('the player’s end', () => {
  it('lets go of its channel and its picture when destroyed, and drops a late answer', async () => {
    let answer: (stream: LiveStream) => void = () => {};
    // Built without `open` and not kept in `players`, as the test ends it itself through the
    // channel.
    const player = new WebLivePlayer(VIEW, { live: true, roomId: '9102' }, video, () => {
      return new Promise<LiveStream>((resolve) => {
        answer = resolve;
      });
    });
    expect(webLivePlayers().has(player)).toBe(true);
    await call('player_destroy');
    expect(ChannelRegistry.hasPlatformHandler(liveViewChannelName(VIEW))).toBe(false);
    expect(webLivePlayers().has(player)).toBe(false);
    answer(LIVE);
    await settle();
    // The stream arrives after the destroy, so not even `onInit` goes out and no address is set.
    expect(events).toEqual([]);
    expect(video.getAttribute('src')).toBeNull();
  });
});

describe('the stream host’s answer', () => {
  // Entries are dropped one by one: the key 3 is no text and 'x' is no map, while "WANGSU" stays.
  // In the last row the missing `live` reads as true, 'many' as no lines, and a start of '4',
  // being text, gives no marks.
  it.each([
    [
      'a live room’s',
      { live: true, lines: [{ key: 'WANGSU', url: 'u' }, { key: 3, url: 'v' }, 'x'], time_dot: null },
      { live: true, lines: [{ key: 'WANGSU', url: 'u' }], definitions: [], timeDot: null },
    ],
    [
      'a recording’s',
      { live: false, definitions: [{ clarity: 'h', url: 'u' }], time_dot: { start: 4, end: 12 } },
      { live: false, lines: [], definitions: [{ clarity: 'h', url: 'u' }], timeDot: { start: 4, end: 12 } },
    ],
    ['one with lists of the wrong kind', { lines: 'many', time_dot: { start: '4' } }, { ...LIVE, lines: [] }],
  ])('reads %s', (_name, json, expected) => {
    expect(liveStreamFromJson(json)).toEqual(expected);
  });

  // Wrong parts inside a map fall back to defaults, but an answer that is itself a list is
  // refused.
  it('refuses an answer that is no map', () => {
    expect(() => liveStreamFromJson([])).toThrow(TypeError);
  });
});
