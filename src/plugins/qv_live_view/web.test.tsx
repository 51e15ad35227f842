/**
 * The browser's live views and the stream looked up ahead of them: the view of the room (and
 * recording) it was looked up for takes it once, while it is fresh; any other view asks itself.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json_reader';
import { lookAheadStream, STREAM_AHEAD_KEEP_MS, setLiveStreamLookup, WebLiveView } from './web';
import type { LiveStream } from './web_live_player';

const STREAM: LiveStream = {
  live: true,
  lines: [{ key: 'TENCENT_CLOUD', url: 'http://127.0.0.1/live_player/live/9102/TENCENT_CLOUD.m3u8' }],
  definitions: [],
  timeDot: null,
};
/**
 * The stream key of a live view is its room alone, here "9102"; `code` takes no part in it, so a
 * look-ahead without one still matches this view.
 */
const ROOM = { roomId: '9102', live: true, code: 'c1' };
/**
 * With `live` false the key joins room and video, "9102 77", and leaves `startTime` out.
 */
const RECORDING = { roomId: '9102', live: false, videoId: '77', startTime: 0 };

let lookup: ReturnType<typeof vi.fn<(params: JsonMap) => Promise<LiveStream>>>;

beforeEach(() => {
  lookup = vi.fn(async () => STREAM);
  // Setting the lookup also clears the streams held ahead, so no test takes one from the test
  // before it.
  setLiveStreamLookup(lookup);
  // jsdom has no media engine: the element's own operations do nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  setLiveStreamLookup(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const view = (viewId: number, creationParams: JsonMap) =>
  render(<WebLiveView viewId={viewId} creationParams={creationParams} />);

describe('a stream looked up ahead', () => {
  it('is taken by the next view of its room, once: a later view asks the host itself', () => {
    lookAheadStream({ roomId: '9102', live: true });
    lookAheadStream({ roomId: '9102', live: true });
    // The second look-ahead finds a fresh entry under "9102" and returns before asking.
    expect(lookup).toHaveBeenCalledTimes(1);
    view(1, ROOM).unmount();
    expect(lookup).toHaveBeenCalledTimes(1);
    // The first view deleted the entry as it took it, so this one falls through to the host: call
    // two.
    view(2, ROOM).unmount();
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another room', { roomId: '9101', live: true }, ROOM],
    ['the room live, for its recording', { roomId: '9102', live: true }, RECORDING],
    ['another recording', { roomId: '9102', live: false, videoId: '78' }, RECORDING],
  ])('is not taken by the view of %s', (_what, ahead, params) => {
    lookAheadStream(ahead);
    view(1, params).unmount();
    // Call one is the look-ahead, call two the view's own. The keys differ in each row: "9101" or
    // "9102" against "9102" or "9102 77", and "9102 78" against "9102 77".
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(lookup).toHaveBeenLastCalledWith(expect.objectContaining(params));
  });

  it('is not taken once it has waited too long', () => {
    // Faking `Date` alone moves the clock that ages entries and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    lookAheadStream({ roomId: '9102', live: false, videoId: '77' });
    // The age is now exactly 10000 ms, and the test for freshness is a strict "less than", so the
    // entry is already stale.
    vi.setSystemTime(Date.now() + STREAM_AHEAD_KEEP_MS);
    view(1, RECORDING).unmount();
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});
