/**
 * The playback chat list in jsdom, fed by the replayed chat over the player's seek events, with
 * segment files whose answers the test holds back and lets go in any order.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { type QVReplayIMSource, QVReplayIMUtil } from '@/live/holders/qv_replay_im_util';
import { QVLiveReplayIMModel } from '@/live/models/im/qv_live_replay_im_model';
import { QVLiveViewEvent } from '@/plugins/qv_live_view/types';
import { QVLivePlayBackPageIMListWidget } from './qv_live_play_back_page_im_list_widget';

// Three chat segments of the recording that starts at 1000 s: a (1000), b (1020), c (1040), each
// with one message a second from its start.
const file = (name: string, from: number, count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      contentType: 'TEXT',
      msgKey: `${name}${i}`,
      uid: '1000002_0',
      nickname: '学员甲',
      avatarUrl: '',
      messageTime: from + i,
      content: `${name}-${i}`,
    })),
  );
/**
 * Message times are in seconds, so a runs from 1000 to 1009, b from 1020 to 1024 and c from 1040
 * to 1044, with silent gaps between them.
 */
const FILES: Record<string, string> = {
  a: file('a', 1000, 10),
  b: file('b', 1020, 5),
  c: file('c', 1040, 5),
};
/**
 * The index counts in milliseconds where the messages count in seconds: segment c starts at
 * 1000000 + 2 * 20000 = 1040000, which is the 1040 of its first message.
 */
const INDEX = {
  baseUrl: 'https://files.test/',
  startTime: 1000000,
  endTime: 1100000,
  sectionId: 1,
  imMessageSegments: ['a', 'b', 'c'].map((name, i) => ({
    segmentUrl: name,
    startAt: 1000000 + i * 20000,
    type: 'IM',
  })),
  notifyMessageSegments: [],
};

/** Answers held back per file until the test lets them go (`release`), or failed (`fail`). */
function heldFiles() {
  // Keyed by file name, so a second held request for the same file replaces the first one's
  // callbacks, and the first promise then stays pending.
  const waiting = new Map<string, { resolve: (text: string | null) => void; reject: (e: Error) => void }>();
  const held = new Set<string>();
  const getSegmentData = (url: string) => {
    const name = url.slice('https://files.test/'.length);
    // Holding is decided when the request is made: `hold` has no effect on a request already
    // answered, and a file stays held after `release`.
    if (!held.has(name)) return Promise.resolve(FILES[name]);
    return new Promise<string | null>((resolve, reject) => waiting.set(name, { resolve, reject }));
  };
  return {
    getSegmentData,
    hold: (name: string) => held.add(name),
    // Does nothing unless the held file has already been requested, so a test must seek before it
    // releases or fails a file.
    release: (name: string) => waiting.get(name)?.resolve(FILES[name]),
    fail: (name: string) => waiting.get(name)?.reject(new Error('offline')),
  };
}

const player = new QVLiveController();
const emit = (method: string, args: Record<string, unknown>) =>
  act(async () => {
    player._methodCallHandler({ method, arguments: args });
    // Each await gives one microtask turn, enough turns for the promise chain from index to
    // segments to rows to finish inside act. Nothing here waits for a timer.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
const seek = (position: number) => emit(QVLiveViewEvent.onSeek, { position });
const rows = () =>
  screen.queryAllByTestId('live-chat.row').map((row) => row.textContent?.replaceAll('\u200B', ''));
/**
 * Both ends are included: `texts('c', 0, 2)` gives matchers for c-0, c-1 and c-2. They match by
 * substring because a row's text holds more than the message itself.
 */
const texts = (name: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => expect.stringContaining(`${name}-${from + i}`));

let files: ReturnType<typeof heldFiles>;

beforeEach(async () => {
  QVLiveController.resetListenersForTests();
  files = heldFiles();
  const source: QVReplayIMSource = {
    ids: () => ({ groupId: '@TGS#live9101', videoId: '10101' }),
    // A fresh copy for each test, so that nothing done to the parsed index can leak into the next
    // one.
    getMessageSegments: async () => QVLiveReplayIMModel.fromJson(structuredClone(INDEX)),
    getSegmentData: files.getSegmentData,
    hasChatClient: () => true,
    submitGroupMessageModel: () => {},
    submitNoticeListener: () => {},
  };
  const util = new QVReplayIMUtil(source);
  // Set before any test renders, as the list is given no source through its props.
  QVLiveSDKManager.getInstance().replayIMUtil = util;
  util.prepare();
  await emit(QVLiveViewEvent.onInit, { success: true });
});

afterEach(() => {
  // The util is reached through the manager, so it has to be disposed of before the manager is
  // reset.
  QVLiveSDKManager.currentInstance?.replayIMUtil?.dispose();
  QVLiveSDKManager.resetForTests();
  QVLiveController.resetListenersForTests();
});

describe('the seek reload', () => {
  it('takes the segment up to the position and the earlier segments before it, oldest first', async () => {
    render(<QVLivePlayBackPageIMListWidget isOnlyTeacher={false} />);
    await seek(42);
    // Position 42 is second 1042 of the recording: all ten of a, all five of b, and c-0 to c-2,
    // the last sent exactly at 1042.
    expect(rows()).toEqual([...texts('a', 0, 9), ...texts('b', 0, 4), ...texts('c', 0, 2)]);
    await seek(3);
    expect(rows()).toEqual(texts('a', 0, 3));
  });

  it('an older reload whose earlier segment comes last changes nothing', async () => {
    files.hold('b');
    render(<QVLivePlayBackPageIMListWidget isOnlyTeacher={false} />);
    await seek(44);
    // The reload for 44 waits for b; the one for 5 needs only a and is shown.
    await seek(5);
    expect(rows()).toEqual(texts('a', 0, 5));
    await act(async () => {
      files.release('b');
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    // The reload for 44 can complete only now, after the newer one for 5, and must not put its
    // rows over the newer ones.
    expect(rows()).toEqual(texts('a', 0, 5));
  });

  it('a reload whose earlier segment cannot be had keeps what the list showed', async () => {
    render(<QVLivePlayBackPageIMListWidget isOnlyTeacher={false} />);
    await seek(4);
    // Held only after the first seek, which needs a alone; the seek to 41 falls in c and so needs
    // b as an earlier segment.
    files.hold('b');
    await seek(41);
    await act(async () => {
      files.fail('b');
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(rows()).toEqual(texts('a', 0, 4));
  });

  it('a position before the first message empties the list', async () => {
    render(<QVLivePlayBackPageIMListWidget isOnlyTeacher={false} />);
    // Fills the list first, so that the empty result below shows a clearing and not just the
    // initial state.
    await seek(8);
    await seek(-10);
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂时还没有消息哦')).toBeTruthy();
  });
});
