/*
 * Drives a QVReplayIMUtil with player events and checks which chat messages, notices and list
 * refills come out. Events go through one shared controller to the listeners that the util
 * attaches in `prepare`; the util then reads its index and segment files from a fake source, which
 * records what is handed back. Because that work is asynchronous, a test emits, awaits `settle`,
 * and then compares the recorded arrays. The order prepare, successful init, settle matters, since
 * reports before the index has loaded are ignored. Player listeners outlive a single util, so they
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import type { QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import { QVLiveReplayIMModel } from '@/live/models/im/qv_live_replay_im_model';
import { QVLiveViewEvent } from '@/plugins/qv_live_view/types';
import { type QVReplayIMSource, QVReplayIMUtil } from './qv_replay_im_util';

// The recording starts at 1000 s. Chat segments at 1000 (a), 1010 (b) and 1020 (c, empty);
// one notice segment from 1005.
const BASE = 'https://files.test/rec/';
/**
 * `messageTime` is in seconds, while the index's `startAt` and the notices' `seiClock` are in
 * milliseconds: a3 at 1003 lies 3 s after a start of 1000000.
 */
const message = (key: string, time: number, uid = '1000002_0') => ({
  contentType: 'TEXT',
  msgKey: key,
  uid,
  nickname: key,
  avatarUrl: '',
  messageTime: time,
  content: `text ${key}`,
});
/**
 * Second 1004 has no message, which gives the gap cases something to step over. The entry at
 * 1007000 has another `customKey`, so the notice in force stays "first" until 1012000.
 */
const FILES: Record<string, string> = {
  'a.json': JSON.stringify([
    message('a1', 1001),
    message('a2', 1002),
    message('a3', 1003),
    message('a5', 1005),
  ]),
  'b.json': JSON.stringify([message('b0', 1010), message('b2', 1012)]),
  'c.json': '[]',
  'n.json': JSON.stringify([
    { customKey: 'NOTICE_CHANGE_TRIGGER', content: '{"content":"first"}', seiClock: 1006000 },
    { customKey: 'GKSendQrCode', content: '{}', seiClock: 1007000 },
    { customKey: 'NOTICE_CHANGE_TRIGGER', content: '{"content":"second"}', seiClock: 1012000 },
  ]),
};
/**
 * A chat segment's start in seconds doubles as its page number: `startAt` 1010000 is page 1010.
 * The notice segment starts at 1005, which is no chat page.
 */
const INDEX = {
  baseUrl: BASE,
  startTime: 1000000,
  endTime: 1100000,
  sectionId: 1,
  imMessageSegments: [
    { segmentUrl: 'a.json', startAt: 1000000, type: 'IM' },
    { segmentUrl: 'b.json', startAt: 1010000, type: 'IM' },
    { segmentUrl: 'c.json', startAt: 1020000, type: 'IM' },
  ],
  notifyMessageSegments: [{ segmentUrl: 'n.json', startAt: 1005000, type: 'NOTIFY' }],
};

/**
 * What one fetch gives: a text is the file's body, null an answer other than 200, an Error a
 * failed request, and a Promise a body held back until the test releases it.
 */
type Answer = string | null | Error | Promise<string | null>;

/** A room's replay source: the index, segment files (overridable per call), and what was handed on. */
function fakeSource() {
  const fetched: string[] = [];
  const answers = new Map<string, Answer[]>();
  const delivered: string[] = [];
  const notices: Array<string | null> = [];
  const indexRequests: string[] = [];
  const source: QVReplayIMSource = {
    ids: () => ({ groupId: '@TGS#live9101', videoId: '10101' }),
    getMessageSegments: async (groupId, videoId) => {
      indexRequests.push(`${groupId}/${videoId}`);
      // The clone gives the model its own data, so nothing done to it can alter `INDEX` for a
      // later request or test.
      return QVLiveReplayIMModel.fromJson(structuredClone(INDEX));
    },
    getSegmentData: async (url) => {
      fetched.push(url.slice(BASE.length));
      // A queued answer is used up by one fetch; once the queue is empty, the regular file is
      // served again. This lets a test fail the first fetch and let the retry succeed.
      const queued = answers.get(url.slice(BASE.length))?.shift();
      // Compared with undefined because null is itself a queued answer; `??` would replace it with
      // the regular file.
      const answer = queued === undefined ? FILES[url.slice(BASE.length)] : queued;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    hasChatClient: () => true,
    submitGroupMessageModel: (model: QVIMMessageBaseModel) => {
      delivered.push(model.messageModel?.msgId ?? '?');
    },
    submitNoticeListener: (model: QVIMNoticeModel | null) => {
      notices.push(model?.message ?? null);
    },
  };
  return { source, fetched, answers, delivered, notices, indexRequests };
}

const player = new QVLiveController();
const emit = (method: string, args: Record<string, unknown>) =>
  player._methodCallHandler({ method, arguments: args });
/**
 * `unknown` lets a test send malformed values. The default of 100 keeps a report away from the end
 * of the video, and it applies to undefined but not to null.
 */
const progress = (current: unknown, duration: unknown = 100) =>
  emit(QVLiveViewEvent.onPlayProgress, { current, duration });
const seek = (position: unknown) => emit(QVLiveViewEvent.onSeek, { position });
/**
 * Lets chained promises run, then gives one timer turn. Assertions made without awaiting this
 * could run before a segment file has been read.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A prepared util whose index is loaded, with its will-seek calls recorded. */
async function started(fake = fakeSource()) {
  const util = new QVReplayIMUtil(fake.source);
  const seeks: Array<{ ids: string[]; page: number | null }> = [];
  // Has to come before the init event, since it is what makes the util follow the player.
  util.prepare();
  util.addWillSeekCallBack((list, page) =>
    seeks.push({ ids: list.map((each) => each.messageModel?.msgId ?? '?'), page }),
  );
  emit(QVLiveViewEvent.onInit, { success: true });
  await settle();
  // The first report at one second or later fills the list once; tests start past it.
  util.isFirst = false;
  // The spread passes on the same arrays the source writes to, so they keep filling after this
  // returns.
  return { util, seeks, ...fake };
}

beforeEach(() => QVLiveController.resetListenersForTests());
afterEach(() => QVLiveController.resetListenersForTests());

describe('progress reports hand on the messages of the last second', () => {
  // The position is cut to whole seconds and added to the start: 3.4 becomes 1003, and the window
  // 1002 to 1003 holds a2 and a3. Position 9 looks at 1008 to 1009, still in the first segment but
  // after a5.
  it.each([
    { name: 'inside a segment: t − 1 and t', current: 3.4, delivered: ['a2', 'a3'] },
    { name: 'a gap before a message', current: 5, delivered: ['a5'] },
    { name: 'a later segment', current: 11, delivered: ['b0'] },
    { name: 'past the segment’s messages', current: 9, delivered: [] },
    { name: 'a segment without messages', current: 25, delivered: [] },
    { name: 'before the recording’s start', current: -3, delivered: [] },
  ])('$name', async ({ current, delivered }) => {
    const fake = await started();
    progress(current);
    await settle();
    expect(fake.delivered).toEqual(delivered);
  });

  it('reports within one second repeat its window; the next second shares one second', async () => {
    const fake = await started();
    progress(2.1);
    progress(2.8);
    progress(3.2);
    await settle();
    // 2.1 and 2.8 both cover 1001 to 1002, and 3.2 covers 1002 to 1003, so a2 is handed on three
    // times.
    expect(fake.delivered).toEqual(['a1', 'a2', 'a1', 'a2', 'a2', 'a3']);
  });

  it('delivers nothing at the end of the video, and again from the next report that is not', async () => {
    const fake = await started();
    progress(3.5, 3.9);
    await settle();
    // A report 0.4 s short of the duration already counts as the end.
    expect(fake.util.isEnd).toBe(true);
    expect(fake.delivered).toEqual([]);
    progress(3.5, 100);
    await settle();
    expect(fake.util.isEnd).toBe(false);
    expect(fake.delivered).toEqual(['a2', 'a3']);
  });

  // From 1 to 4 the seconds 1002 to 1004 are caught up, giving a2 and a3. From 1 to 13 is twelve
  // seconds, over the limit of ten, so just 1012 to 1013 is read and b0 is left out.
  it.each([
    {
      name: 'seconds stepped over since the last report',
      reports: [[1.2], [4.3]],
      delivered: ['a1', 'a2', 'a3'],
    },
    { name: 'across a segment’s start', reports: [[4], [11]], delivered: ['a3', 'a5', 'b0'] },
    {
      name: 'a jump of more than ten seconds: only its last second',
      reports: [[1], [13]],
      delivered: ['a1', 'b2'],
    },
    { name: 'a report going back: its last second', reports: [[5], [3]], delivered: ['a5', 'a2', 'a3'] },
    {
      name: 'at the end, what the last reports stepped over, once',
      reports: [[10.2], [12.07, 12.07], [12.07, 12.07]],
      delivered: ['b0', 'b2'],
    },
  ])('hands on $name', async ({ reports, delivered }) => {
    const fake = await started();
    for (const [current, duration] of reports) {
      // A row with one number leaves `duration` undefined, so `progress` falls back to 100.
      progress(current, duration);
      await settle();
    }
    expect(fake.delivered).toEqual(delivered);
  });

  it('handles nothing before the index, and no report without numbers', async () => {
    const fake = fakeSource();
    const util = new QVReplayIMUtil(fake.source);
    util.prepare();
    progress(3);
    emit(QVLiveViewEvent.onInit, { success: false });
    await settle();
    expect(fake.indexRequests).toEqual([]);
    emit(QVLiveViewEvent.onInit, { success: true });
    await settle();
    progress('3');
    progress(3, null);
    await settle();
    expect(fake.delivered).toEqual([]);
    // The text "3" and the null duration are dropped before they touch the position.
    expect(util.current).toBe(0);
    progress(3);
    await settle();
    expect(fake.delivered).toEqual(['a2', 'a3']);
  });

  it('sets the notice of the moment, and leaves it outside every notice segment', async () => {
    const fake = await started();
    for (const current of [2, 5, 6, 11, 12, 30]) progress(current);
    await settle();
    // 2: no notice segment (unchanged); 5: inside it before its first change; then the changes.
    expect(fake.notices).toEqual([null, 'first', 'first', 'second', 'second']);
  });
});

describe('seeks give the chat list the segment up to the position', () => {
  // Unlike a progress report, a seek outside the notice segment clears the notice with null. In
  // the empty segment at 22 the list gets no call, yet the notice is still set.
  it.each([
    { name: 'before the first segment', position: -5, seeks: [{ ids: [], page: null }], notice: [null] },
    {
      name: 'inside the first segment',
      position: 3,
      seeks: [{ ids: ['a1', 'a2', 'a3'], page: 1000 }],
      notice: [null],
    },
    {
      name: 'a fraction cut to seconds',
      position: 7.9,
      seeks: [{ ids: ['a1', 'a2', 'a3', 'a5'], page: 1000 }],
      notice: ['first'],
    },
    { name: 'a later segment', position: 12, seeks: [{ ids: ['b0', 'b2'], page: 1010 }], notice: ['second'] },
    { name: 'a segment without messages', position: 22, seeks: [], notice: ['second'] },
    { name: 'no position', position: 'x', seeks: [], notice: [] },
  ])('$name', async ({ position, seeks, notice }) => {
    const fake = await started();
    seek(position);
    await settle();
    expect(fake.seeks).toEqual(seeks);
    expect(fake.notices).toEqual(notice);
  });

  it('the first report at one second or later fills the list once; reports at 0 reset it each time', async () => {
    const fake = await started();
    // Undoes what `started` cleared, so the first fill can be seen.
    fake.util.isFirst = true;
    progress(0.4);
    await settle();
    // Second 0 empties the list without using up the first fill: 3.2 still brings a1 to a3, and
    // 4.2 then adds nothing.
    expect(fake.seeks).toEqual([{ ids: [], page: 1000 }]);
    progress(3.2);
    progress(4.2);
    await settle();
    expect(fake.seeks).toEqual([
      { ids: [], page: 1000 },
      { ids: ['a1', 'a2', 'a3'], page: 1000 },
    ]);
    progress(0.6);
    await settle();
    expect(fake.seeks.at(-1)).toEqual({ ids: [], page: 1000 });
    expect(fake.seeks).toHaveLength(3);
  });

  it('a restart once the video has ended goes back to the start; one elsewhere keeps the chat', async () => {
    const fake = await started();
    progress(6);
    await settle();
    fake.util._replayListener();
    await settle();
    expect(fake.seeks).toEqual([]);
    progress(12.07, 12.07);
    await settle();
    fake.util._replayListener();
    await settle();
    // The earlier restart at 6 left no entry; this one comes from the restart after 12.07 of
    // 12.07.
    expect(fake.seeks).toEqual([{ ids: [], page: 1000 }]);
    // From the start again, each message comes once more.
    progress(0.5);
    progress(1.4);
    progress(2.6);
    await settle();
    // Earlier reports already delivered messages, so just the two newest entries are compared.
    expect(fake.delivered.slice(-2)).toEqual(['a1', 'a2']);
  });

  it('an older seek whose segment comes later tells nobody', async () => {
    const fake = fakeSource();
    let release: (text: string) => void = () => {};
    // Holds b.json back so that the seek to 12 is still waiting when the later seek to 3 finishes.
    fake.answers.set('b.json', [new Promise<string>((resolve) => (release = resolve))]);
    const { seeks } = await started(fake);
    seek(12);
    seek(3);
    await settle();
    release(FILES['b.json']);
    await settle();
    expect(seeks).toEqual([{ ids: ['a1', 'a2', 'a3'], page: 1000 }]);
  });
});

describe('segment files', () => {
  it('are fetched once, when a step first needs them', async () => {
    const fake = await started();
    progress(3);
    progress(4);
    seek(5);
    await settle();
    // Both files load on first need: a.json for second 3, n.json once the seek reaches 1005.
    expect(fake.fetched).toEqual(['a.json', 'n.json']);
  });

  // A null answer or an error is not remembered, so the next report fetches again. A body that
  // parses but is no list is kept as having no messages, hence one fetch.
  it.each([
    { name: 'an answer other than 200', first: null, fetches: 2, second: ['a2', 'a3'] },
    { name: 'a failed request', first: new Error('offline'), fetches: 2, second: ['a2', 'a3'] },
    { name: 'a file that is not a list', first: '{"x":1}', fetches: 1, second: [] },
  ])('$name', async ({ first, fetches, second }) => {
    const fake = fakeSource();
    fake.answers.set('a.json', [first]);
    const { delivered, fetched } = await started(fake);
    progress(3);
    await settle();
    expect(delivered).toEqual([]);
    progress(3);
    await settle();
    expect(fetched.filter((file) => file === 'a.json')).toHaveLength(fetches);
    expect(delivered).toEqual(second);
  });
});

describe('earlier pages', () => {
  // Page 1010 gives the whole segment before it. The first page answers with an empty list and its
  // own number, while a number that starts no chat segment gives null.
  it.each([
    { page: 1010, answer: { ids: ['a1', 'a2', 'a3', 'a5'], page: 1000 } },
    { page: 1000, answer: { ids: [], page: 1000 } },
    { page: 1005, answer: null },
    { page: null, answer: null },
  ])('before page $page', async ({ page, answer }) => {
    const { util } = await started();
    const result = await util.getLastPageIMData(page);
    expect(result && { ids: result.list.map((each) => each.messageModel?.msgId), page: result.page }).toEqual(
      answer,
    );
  });

  it('fail when the earlier segment cannot be had', async () => {
    const fake = fakeSource();
    fake.answers.set('a.json', [null]);
    const { util } = await started(fake);
    // The failure rejects, which keeps it apart from the null given for an unknown page.
    await expect(util.getLastPageIMData(1010)).rejects.toThrow();
  });
});

describe('prepare and dispose', () => {
  it('dispose stops following the player; the next playback asks for the index again', async () => {
    const fake = await started();
    fake.util.dispose();
    expect(Object.values(QVLiveController.listenerCounts()).every((count) => count === 0)).toBe(true);
    expect(fake.util.willSeekCallBacks.size).toBe(0);
    expect(fake.util.replayIMModel).toBeNull();
    progress(3);
    await settle();
    expect(fake.delivered).toEqual([]);
    fake.util.prepare();
    emit(QVLiveViewEvent.onInit, { success: true });
    emit(QVLiveViewEvent.onInit, { success: true });
    await settle();
    // One request is from `started` and one from the new playback; the repeated init event adds
    // none.
    expect(fake.indexRequests).toHaveLength(2);
    expect(fake.util.isFirst).toBe(true);
  });

  it('an index that arrives after dispose is not kept', async () => {
    const fake = fakeSource();
    const util = new QVReplayIMUtil(fake.source);
    util.prepare();
    emit(QVLiveViewEvent.onInit, { success: true });
    // Runs while the index request is still open, so its answer reaches a util that has already
    // been disposed.
    util.dispose();
    await settle();
    expect(util.replayIMModel).toBeNull();
  });
});
