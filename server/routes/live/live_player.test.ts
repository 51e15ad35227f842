// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxHandle } from '../../app.ts';
import { control, startTestSandbox } from '../../test/helpers.ts';
import { LIVE_LOOP_SEGMENTS, LIVE_SEGMENT_SECONDS, livePlaylist } from './live_player.ts';

/**
 * One server serves the whole suite: it starts before the first test and closes after the last, so
 * tests share its state except for the reset before each of them.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Tests below end room 9102's class and force its state; without this reset those changes would
  // carry over into later tests.
  await control(sandbox, 'POST', 'reset');
});

/**
 * Takes a path, not a full address, which is why tests reduce the absolute URLs of the stream
 * answer to their pathname first.
 */
const get = (path: string) => fetch(`${sandbox.url}${path}`);

/** The segments a playlist lists, with the discontinuity before each where there is one. */
function segmentsOf(playlist: string): { uri: string; discontinuity: boolean }[] {
  const segments: { uri: string; discontinuity: boolean }[] = [];
  // Remembers a discontinuity tag until the next URI line, because the segment's #EXTINF line
  // stands between the two; it is cleared once a segment has taken it.
  let discontinuity = false;
  for (const line of playlist.split('\n')) {
    // The whole line has to match: #EXT-X-DISCONTINUITY-SEQUENCE in the header starts with the
    // same text, and a prefix test would mark the first segment as discontinuous.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (line !== '' && !line.startsWith('#')) {
      segments.push({ uri: line, discontinuity });
      discontinuity = false;
    }
  }
  return segments;
}

/**
 * Reads a tag's whole-number value. A missing tag gives NaN, which equals no expected number, so
 * the assertion fails instead of passing by accident.
 */
const tag = (playlist: string, name: string) =>
  Number(new RegExp(`#${name}:(\\d+)`).exec(playlist)?.[1] ?? Number.NaN);

describe('the live playlist', () => {
  const segmentMs = LIVE_SEGMENT_SECONDS * 1000;

  // The newest whole segment is the loop's `newest`th of its 1000th turn.
  it.each([
    ['in the middle of a loop', 3, [1, 2, 3], [false, false, false]],
    ['across the loop’s end', 6, [4, 5, 0], [false, false, true]],
    ['starting with the loop’s first segment', 2, [0, 1, 2], [false, false, false]],
  ])('%s: three segments of the loop, numbered from the epoch', (_name, newest, indexes, breaks) => {
    const loops = 1000;
    // The extra 1 makes the wanted segment a finished one, and 300 ms puts the clock inside the
    // following segment. For newest 3: (6000 + 3 + 1) * 2000 + 300 = 12,008,300 ms, which
    // livePlaylist turns into 6004 - 1 = 6003, index 3 of the loop.
    const now = (loops * LIVE_LOOP_SEGMENTS + newest + 1) * segmentMs + 300;
    const playlist = livePlaylist('WANGSU', now, false);
    const segments = segmentsOf(playlist);
    expect(segments.map((segment) => segment.uri)).toEqual(
      indexes.map((index) => `/media/live_stream/WANGSU/seg_${index}.m2ts`),
    );
    // When the window starts at index 0, its first segment carries no tag, since the sequence
    // number in the header already counts that break.
    expect(segments.map((segment) => segment.discontinuity)).toEqual(breaks);
    // The window holds three segments, so it starts two before the newest. For newest 6 that is
    // 6004, still in turn 1000, while the newest, 6006, is index 0 of the next turn.
    const first = loops * LIVE_LOOP_SEGMENTS + newest - 2;
    expect(tag(playlist, 'EXT-X-MEDIA-SEQUENCE')).toBe(first);
    // The first segment's discontinuity number: one per loop started up to it.
    expect(tag(playlist, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(Math.floor(first / LIVE_LOOP_SEGMENTS));
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
  });

  it('moves one segment on every 2 seconds, and is closed once the lesson has ended', () => {
    const at = 1_767_000_000_000;
    const sequence = (ms: number) => tag(livePlaylist('TENCENT_CLOUD', ms, false), 'EXT-X-MEDIA-SEQUENCE');
    // Adding exactly one segment length moves the window by one wherever in a segment the first
    // clock value falls.
    expect(sequence(at + segmentMs) - sequence(at)).toBe(1);
    expect(livePlaylist('TENCENT_CLOUD', at, true).trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
  });
});

describe('the player’s stream host over HTTP', () => {
  it('gives a live room its two lines, whose playlists follow the room’s state', async () => {
    const stream = (await (await get('/live_player/stream?roomId=9102')).json()) as {
      live: boolean;
      lines: { key: string; url: string }[];
    };
    expect(stream.live).toBe(true);
    expect(stream.lines.map((line) => line.key)).toEqual(['TENCENT_CLOUD', 'WANGSU']);
    const path = new URL(stream.lines[1]!.url).pathname;
    expect(path).toBe('/live_player/live/9102/WANGSU.m3u8');

    const live = await get(path);
    expect(live.status).toBe(200);
    const playlist = await live.text();
    // The route uses the real clock, so only the number of segments can be fixed here, not their
    // indexes.
    expect(segmentsOf(playlist)).toHaveLength(3);
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    // Every listed segment is there to fetch.
    for (const { uri } of segmentsOf(playlist)) expect((await get(uri)).status).toBe(200);

    // The host ends the class on the chat service: the playlist closes.
    await control(sandbox, 'POST', 'live_chat/rooms/9102/live', { live: false });
    // The room's status is worked out on each request, so the same address now answers a closed
    // playlist.
    expect(await (await get(path)).text()).toContain('#EXT-X-ENDLIST');
    // Before the lesson there is nothing to play.
    await control(sandbox, 'POST', 'live_service/rooms/9102', { room_status: 2 });
    // State 2 is below the live state 3, so the route refuses even though the class had been ended
    // before.
    expect((await get(path)).status).toBe(404);
    await control(sandbox, 'POST', 'live_chat/rooms/9102/live', { live: true });
    // Setting the room live after forcing state 2 makes it playable again: the later call
    // prevails.
    expect((await get(path)).status).toBe(200);
  });

  // The first room has no recording of its own and falls back to the sample with its marks 4 to
  // 12; the second brings its own media and marks, so both sides of the fallback are covered.
  it.each([
    ['the 12-second sample', '9101', '10101', { start: 4, end: 12 }, 12],
    ['a recording of its own, three minutes long', '8180', '9180', { start: 20, end: 170 }, 180],
  ])(
    'gives a room’s recording (%s) its three definitions and the lesson’s marks',
    async (_name, roomId, videoId, marks, seconds) => {
      const stream = (await (
        await get(`/live_player/stream?roomId=${roomId}&videoId=${videoId}`)
      ).json()) as {
        live: boolean;
        definitions: { clarity: string; url: string }[];
        time_dot: { start: number; end: number };
      };
      expect(stream.live).toBe(false);
      expect(stream.definitions.map((definition) => definition.clarity)).toEqual(['h', 's', 'l']);
      expect(stream.time_dot).toEqual(marks);
      for (const definition of stream.definitions) {
        const playlist = await (await get(new URL(definition.url).pathname)).text();
        expect(playlist).toContain('#EXT-X-ENDLIST');
        // Adds up the #EXTINF durations to get the playing time; the sum is rounded below because
        // segment lengths may be fractions of a second.
        const length = [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].reduce(
          (sum, match) => sum + Number(match[1]),
          0,
        );
        expect(Math.round(length)).toBe(seconds);
      }
    },
  );

  // Each row stops at a different check: the room lookup, the comparison of the video with the
  // room's own, and the list of known lines, which is tested before the room's status.
  it.each([
    ['an unknown room', '/live_player/stream?roomId=1'],
    ['another room’s video', '/live_player/stream?roomId=9101&videoId=10102'],
    ['an unknown line', '/live_player/live/9102/OTHER.m3u8'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('a lesson start set with a forced state', () => {
  it('is answered with the state, and refused without one', async () => {
    const { body: answer } = await control<{ room_status: number; lesson_time: number }>(
      sandbox,
      'POST',
      'live_service/rooms/9102',
      { room_status: 2, lesson_in_seconds: 90 },
    );
    expect(answer.room_status).toBe(2);
    // The start is in epoch seconds, 90 ahead of the moment the server handled the call; the
    // margin of 5 allows for the time passed since.
    expect(answer.lesson_time - Date.now() / 1000).toBeGreaterThan(85);
    const refused = await fetch(`${sandbox.url}/__sandbox/live_service/rooms/9102`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room_status: null, lesson_in_seconds: 90 }),
    });
    // An explicit null counts as no forced state, so the same 90 seconds accepted above are
    // refused here.
    expect(refused.status).toBe(400);
  });
});
