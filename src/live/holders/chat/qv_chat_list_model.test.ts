/**
 * The chat list's messages without a view: the 30-message window of the mode on show, arrivals by
 * sender, mode and follow state, dropped deliveries, withdrawals, the mode switch, the jump's
 * older rows, a replay's reset, and the live history's pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { QVChatListModel, type QVChatListOptions } from './qv_chat_list_model';
import { type QVChatHistorySource, QVLiveIMHistory } from './qv_live_im_history';

/**
 * The same id is the signed-in `imUid` and the sender id of the "own" messages; that match makes a
 * message the viewer's own.
 */
const OWN = '1000001_0';
const SENDERS = { student: '1000002_0', teacher: '9000101_1', assistant: '9000102_5', own: OWN } as const;
type Sender = keyof typeof SENDERS;

/**
 * Shared by all the helpers and reset before each test, so the literal seqs in the expectations
 * depend on the order in which a test creates its messages.
 */
let seq = 0;
/** A message numbered in time order ("m<seq>" id and seq). */
function message(
  sender: Sender = 'student',
  fields: Partial<QVIMGroupMessageModel> = {},
): QVIMGroupMessageModel {
  // The counter moves on even when `fields` overrides the seq or the id, so such a message still
  // uses up a number. `fields` is spread last and wins over the defaults.
  seq += 1;
  return new QVIMGroupMessageModel({
    msgId: `m${seq}`,
    seq: String(seq),
    userInfo: new QVIMUserInfoModel(SENDERS[sender], sender),
    content: `text ${seq}`,
    ...fields,
  });
}
/**
 * Oldest first, as the window lists are kept. The older lists run the other way, so tests reverse
 * the result before filling them.
 */
const messages = (count: number, sender: Sender = 'student') =>
  Array.from({ length: count }, () => message(sender));
const delivery = (model: QVIMGroupMessageModel | null, code = 0) => new QVIMMessageBaseModel(code, model);

const SIGN_IN = { imUid: OWN, uid: '1000001' };
/**
 * The two option sets differ only in `ownMessagesFollow`: whether the viewer's own message pulls
 * the list to its end while older rows are being read.
 */
const LIVE: QVChatListOptions = { signIn: () => SIGN_IN, ownMessagesFollow: true };
const REPLAY: QVChatListOptions = { signIn: () => SIGN_IN, ownMessagesFollow: false };

function listModel(seeTeacher = false, options = LIVE) {
  const model = new QVChatListModel(seeTeacher, options);
  // `jumpToEnd` is replaced by a mock because there is no view to scroll; the tests count how
  // often the model asks for the jump.
  const jumps = vi.fn();
  model.jumpToEnd = jumps;
  return { model, jumps };
}

/** A mode's messages in time order: the older list read backwards, then the window. */
const timeline = (recent: QVIMGroupMessageModel[], older: QVIMGroupMessageModel[]) =>
  [...older]
    .reverse()
    .concat(recent)
    .map((kept) => Number(kept.seq));
/**
 * Strictly ascending, so a message present twice fails as well as one out of order. An empty list
 * passes, which the 0 + 0 row below relies on.
 */
const ascending = (numbers: number[]) => numbers.every((value, i) => i === 0 || numbers[i - 1] < value);

beforeEach(() => {
  seq = 0;
});

describe('the window of the mode on show', () => {
  it.each([
    // recent, older, moved to the window / to the older list
    { recent: 29, older: 5, window: 30, rest: 4 },
    { recent: 31, older: 0, window: 30, rest: 1 },
    { recent: 10, older: 5, window: 15, rest: 0 },
    { recent: 30, older: 3, window: 30, rest: 3 },
    { recent: 0, older: 0, window: 0, rest: 0 },
    { recent: 64, older: 2, window: 30, rest: 36 },
  ])(
    '$recent + $older older balance to $window + $rest, in time order',
    ({ recent, older, window, rest }) => {
      const { model } = listModel();
      // `older[0]` is the row next to the window: five messages reversed give seqs 5, 4, 3, 2, 1,
      // and the window then starts at 6.
      const olderMessages = messages(older).reverse();
      model.allOlder.push(...olderMessages);
      model.allRecent.push(...messages(recent));
      // Taken before balancing, so that the comparison afterwards proves that rows only moved
      // between the two lists: none lost, doubled or reordered.
      const before = timeline(model.allRecent, model.allOlder);

      model.reAllocateMsgList();

      expect(model.allRecent).toHaveLength(window);
      expect(model.allOlder).toHaveLength(rest);
      expect(timeline(model.allRecent, model.allOlder)).toEqual(before);
      expect(ascending(before)).toBe(true);
    },
  );

  it('moves the newest older message next to the window, the oldest of a long window to older[0]', () => {
    // The older list holds 5 to 1 and the window 6 to 34, one short of 30. Balancing brings 5 to
    // the front of the window and leaves 4 at `older[0]`. Message 35 then makes the window 31
    // long, so 5 goes back and 6 becomes its first row.
    const { model } = listModel();
    model.allOlder.push(...messages(5).reverse());
    model.allRecent.push(...messages(29));
    model.reAllocateMsgList();
    expect(model.allRecent[0].seq).toBe('5');
    expect(model.allOlder[0].seq).toBe('4');

    model.allRecent.push(message());
    model.reAllocateMsgList();
    expect(model.allOlder[0].seq).toBe('5');
    expect(model.allRecent[0].seq).toBe('6');
  });

  it('balances only the mode on show', () => {
    const { model } = listModel(true);
    model.allRecent.push(...messages(40));
    // Both modes are over the cap, but only the teacher lists are on show. The other mode may stay
    // longer than 30 until it is shown.
    model.teacherRecent.push(...messages(35, 'teacher'));
    model.reAllocateMsgList();
    expect(model.teacherRecent).toHaveLength(30);
    expect(model.allRecent).toHaveLength(40);
  });
});

describe('an arrival', () => {
  it.each([
    // sender, only-teacher, following, list longer than its box → what happens
    { sender: 'student', seeTeacher: false, following: true, canScroll: true, outcome: 'follow' },
    { sender: 'student', seeTeacher: false, following: false, canScroll: true, outcome: 'tip' },
    { sender: 'student', seeTeacher: false, following: false, canScroll: false, outcome: 'follow' },
    { sender: 'teacher', seeTeacher: false, following: false, canScroll: true, outcome: 'tip' },
    { sender: 'student', seeTeacher: true, following: true, canScroll: true, outcome: 'stored' },
    { sender: 'student', seeTeacher: true, following: false, canScroll: true, outcome: 'stored' },
    { sender: 'assistant', seeTeacher: true, following: false, canScroll: true, outcome: 'tip' },
    { sender: 'assistant', seeTeacher: true, following: true, canScroll: true, outcome: 'follow' },
    { sender: 'own', seeTeacher: false, following: false, canScroll: true, outcome: 'follow' },
    { sender: 'own', seeTeacher: true, following: false, canScroll: true, outcome: 'follow' },
  ] as const)(
    '$sender, only-teacher $seeTeacher, following $following, scrollable $canScroll: $outcome',
    (row) => {
      const { model, jumps } = listModel(row.seeTeacher);
      // Stands for the viewer having scrolled up: `autoScroll` goes off, and from then on an
      // arrival may only raise the tip, unless a rule of the table makes the list follow again.
      if (!row.following) model.holdPosition();
      const arrived = message(row.sender);

      expect(model.groupMessageCallBack(delivery(arrived), row.canScroll)).toBe(row.outcome);

      expect(model.allRecent).toContain(arrived);
      // The teacher list is filled in either mode and takes everyone here but the student, the
      // viewer's own messages included. That is why a mode switch has rows to show at once.
      expect(model.teacherRecent.includes(arrived)).toBe(row.sender !== 'student');
      expect(model.showNewMessageTip).toBe(row.outcome === 'tip');
      expect(jumps).toHaveBeenCalledTimes(row.outcome === 'follow' ? 1 : 0);
      // A "follow" outcome turns following back on even after `holdPosition`, whereas "stored"
      // leaves it as it was: still on in the following row, still off in the held one.
      expect(model.autoScroll).toBe(row.outcome === 'follow' || (row.following && row.outcome === 'stored'));
    },
  );

  it('from the viewer in a replay shows the tip like any other while the viewer reads older rows', () => {
    const { model, jumps } = listModel(false, REPLAY);
    model.holdPosition();
    expect(model.groupMessageCallBack(delivery(message('own')), true)).toBe('tip');
    expect(jumps).not.toHaveBeenCalled();
  });

  it('keeps the window at 30 while following', () => {
    const { model } = listModel();
    // Balancing happens as part of each arrival: the 31st pushes seq 1, the oldest, out to the
    // older list.
    for (const arrived of messages(31)) model.groupMessageCallBack(delivery(arrived), true);
    expect(model.allRecent).toHaveLength(30);
    expect(model.allOlder.map((kept) => kept.seq)).toEqual(['1']);
  });

  it.each([
    { name: 'a failed send (9523)', make: () => delivery(message(), 9523) },
    { name: 'a delivery without a message', make: () => delivery(null) },
  ])('drops $name', ({ make }) => {
    const { model, jumps } = listModel();
    expect(model.groupMessageCallBack(make(), true)).toBe('dropped');
    expect(model.allRecent).toHaveLength(0);
    expect(jumps).not.toHaveBeenCalled();
  });

  it('drops a second delivery of an id in the window; messages without an id always count', () => {
    const { model } = listModel();
    // This message takes seq 1, and the repeat of its id uses up seq 2 before being dropped. The
    // three without an id take 3, 4 and 5, so 2 is the gap in the final list. Empty and null ids
    // must not count as equal to each other, or only one such message would be kept.
    const first = message();
    model.groupMessageCallBack(delivery(first), true);
    expect(model.groupMessageCallBack(delivery(message('student', { msgId: first.msgId })), true)).toBe(
      'dropped',
    );
    model.groupMessageCallBack(delivery(message('own', { msgId: '' })), true);
    model.groupMessageCallBack(delivery(message('own', { msgId: '' })), true);
    model.groupMessageCallBack(delivery(message('own', { msgId: null })), true);
    expect(model.allRecent.map((kept) => kept.seq)).toEqual(['1', '3', '4', '5']);
  });
});

describe('arrivals from the chat client', () => {
  /** A model whose frames come when the test says. */
  function framed(seeTeacher = false) {
    const frames: Array<() => void> = [];
    const model = new QVChatListModel(seeTeacher, {
      ...LIVE,
      nextFrame: (take) => {
        frames.push(take);
        // Cancelling takes the callback out again, so an empty `frames` means that no frame is
        // pending. It may be called only while the callback still waits: for one that has run,
        // `indexOf` gives -1 and `splice` would remove the last entry instead.
        return () => frames.splice(frames.indexOf(take), 1);
      },
    });
    const jumps = vi.fn();
    model.jumpToEnd = jumps;
    const drawn = vi.fn();
    model.addListener(drawn);
    // The callback leaves `frames` before it runs, as with a real frame, so anything it schedules
    // in turn is counted as a new frame.
    const frame = () => frames.shift()?.();
    return { model, jumps, drawn, frames, frame };
  }

  it('are taken in at the next frame, in order, with one drawing and one jump however many came', () => {
    const { model, jumps, drawn, frames, frame } = framed();
    const flood = messages(200);
    // The 200 arrivals share the single frame asked for by the first one; until it comes they are
    // counted as waiting and the lists stay untouched.
    for (const kept of flood) model.receive(delivery(kept), () => true);
    expect(frames).toHaveLength(1);
    expect(model.allRecent).toEqual([]);
    expect(model.waitingArrivals).toBe(200);

    frame();
    expect(timeline(model.allRecent, model.allOlder)).toEqual(flood.map((kept) => Number(kept.seq)));
    expect(model.allRecent).toHaveLength(30);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(model.waitingArrivals).toBe(0);

    // Once the frame has run, the next arrival has to ask for a new one; if the old request were
    // still remembered, later messages would wait for ever.
    model.receive(delivery(message()), () => true);
    expect(frames).toHaveLength(1);
  });

  it('while the viewer reads older rows show the tip once, and drop what the one-by-one rules drop', () => {
    const { model, jumps, drawn, frame } = framed();
    model.holdPosition();
    // Of the five deliveries below, two survive: the repeat of "same", the one without a message
    // and the failed send are dropped. The repeat sits in the same batch as its original, so the
    // check must also see rows placed moments earlier in that batch.
    const kept = message('student', { msgId: 'same' });
    model.receive(delivery(kept), () => true);
    model.receive(delivery(message('student', { msgId: 'same' })), () => true);
    model.receive(delivery(null), () => true);
    model.receive(delivery(message(), 9523), () => true);
    const teacher = message('teacher');
    model.receive(delivery(teacher), () => true);
    frame();
    expect(model.allRecent).toEqual([kept, teacher]);
    expect(model.showNewMessageTip).toBe(true);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(jumps).not.toHaveBeenCalled();
  });

  it('waiting for their frame are taken in before a withdrawal, a mode switch or the list going', () => {
    const { model, frames } = framed();
    const withdrawn = message('student', { seq: '77' });
    model.receive(delivery(withdrawn), () => false);
    // The withdrawn message is still waiting at this point. Were it not taken in first, the
    // deletion would find nothing and the message would appear at the next frame.
    model.deleteMessageWithId('g1_77', 'g1');
    expect(model.allRecent).toEqual([]);
    expect(frames).toHaveLength(0);

    const teacher = message('teacher');
    model.receive(delivery(teacher), () => false);
    // Also placed before the switch: the teacher's message is in the window as soon as the mode
    // changes, and no frame had to run.
    model.changeSeeTeacher(true);
    expect(model.shownRecent).toEqual([teacher]);

    const last = message('teacher');
    model.receive(delivery(last), () => false);
    // Detaching places what waits and does not drop it, so the message is still in the lists if
    // they are shown again, and no frame is left pending.
    model.detach();
    expect(model.teacherRecent.at(-1)).toBe(last);
    expect(frames).toHaveLength(0);
  });
});

describe('the only-teacher switch', () => {
  it('shows the teacher window balanced to 30 + 15 and goes to its end', () => {
    const { model, jumps } = listModel(false);
    model.holdPosition();
    // Pushed straight into the teacher list while the other mode is on show, so nothing has
    // balanced it yet; the switch itself has to split the 45.
    model.teacherRecent.push(...messages(45, 'teacher'));
    model.changeSeeTeacher(true);
    expect(model.shownRecent).toBe(model.teacherRecent);
    expect(model.shownOlder).toBe(model.teacherOlder);
    expect([model.teacherRecent.length, model.teacherOlder.length]).toEqual([30, 15]);
    expect(model.autoScroll).toBe(true);
    expect(jumps).toHaveBeenCalledTimes(1);

    // Choosing the mode already on show is ignored. A second jump would tear a reader away from
    // older rows.
    model.changeSeeTeacher(true);
    expect(jumps).toHaveBeenCalledTimes(1);
  });

  it('shows the messages stored in all mode once switched back', () => {
    const { model } = listModel(true);
    const student = message('student');
    model.groupMessageCallBack(delivery(student), true);
    expect(model.shownRecent).not.toContain(student);
    model.changeSeeTeacher(false);
    expect(model.shownRecent).toContain(student);
  });
});

describe('a withdrawal', () => {
  // The redraw after a withdrawal hangs on a 100 ms timer, so these tests move the clock by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Seq 77 is in all four lists: twice in the window, once among the older rows, and the teacher
  // lists share those same objects. One other message stays in each of the two all-mode lists,
  // which gives the lengths 1 and 1 after the withdrawal.
  function filled() {
    const { model } = listModel();
    const drawn = vi.fn();
    model.addListener(drawn);
    const seventySeven = (sender: Sender) => message(sender, { seq: '77' });
    model.allRecent.push(seventySeven('student'), message(), seventySeven('teacher'));
    model.teacherRecent.push(model.allRecent[2]);
    model.allOlder.push(seventySeven('own'), message());
    model.teacherOlder.push(model.allOlder[0]);
    return { model, drawn };
  }

  it('of "g1_77" in room g1 takes every message of seq 77 out of the four lists, drawn 100 ms later', () => {
    const { model, drawn } = filled();
    expect(model.deleteMessageWithId('g1_77', 'g1')).toBe(true);
    for (const list of [model.allRecent, model.teacherRecent, model.allOlder, model.teacherOlder]) {
      expect(list.some((kept) => kept.seq === '77')).toBe(false);
    }
    expect([model.allRecent.length, model.allOlder.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(99);
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  // A key counts only as the room's group followed by one seq. An extra part, another group, no
  // group or a trailing underscore makes it foreign: false is returned, no row goes and no redraw
  // is scheduled.
  it.each(['g1_77_3', 'g2_77', '77', '', '_77', 'g1_77_'])('of "%s" changes nothing', (key) => {
    const { model, drawn } = filled();
    expect(model.deleteMessageWithId(key, 'g1')).toBe(false);
    expect(model.allRecent.filter((kept) => kept.seq === '77')).toHaveLength(2);
    vi.runAllTimers();
    expect(drawn).not.toHaveBeenCalled();
  });

  it('draws nothing once the list is gone', () => {
    const { model, drawn } = filled();
    model.deleteMessageWithId('g1_77', 'g1');
    // The listener stays registered, so the silence that follows must come from `detach` itself
    // and not from the test having let go.
    model.detach();
    vi.runAllTimers();
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('the jump to the end', () => {
  it('takes the older rows out of the layout and brings them back afterwards', () => {
    const { model } = listModel();
    model.allOlder.push(...messages(3).reverse());
    // Only what is shown changes. `allOlder` keeps its three rows, and `isEmpty` goes by the rows
    // on show, hence true although messages are stored.
    model.hideOlderDuringJump();
    expect(model.shownOlder).toHaveLength(0);
    expect(model.isEmpty).toBe(true);
    model.restoreOlder();
    expect(model.shownOlder).toBe(model.allOlder);
  });
});

describe("a replay's reset", () => {
  it('keeps each mode’s newest 30 in the window and the rest above, newest next to it', () => {
    const { model } = listModel(true, REPLAY);
    // Seqs 1 to 60 are the student's and 61 to 100 the teacher's. The all window becomes 71 to 100
    // with 70 next to it; the 40 teacher messages split into 30 and 10. Unlike
    // `reAllocateMsgList`, a reset balances both modes, not just the one on show.
    const all = [...messages(60), ...messages(40, 'teacher')];
    model.resetWith(all);
    expect(model.allRecent.map((kept) => kept.seq)).toEqual(all.slice(70).map((kept) => kept.seq));
    expect(model.allOlder[0].seq).toBe('70');
    expect(model.allOlder).toHaveLength(70);
    expect([model.teacherRecent.length, model.teacherOlder.length]).toEqual([30, 10]);
    expect(model.shownRecent).toBe(model.teacherRecent);
    expect(timeline(model.allRecent, model.allOlder)).toEqual(all.map((kept) => Number(kept.seq)));
  });
});

describe('the live history', () => {
  /** A history of `total` messages (seq 1 the oldest), paged newest first; `fail` pages answer null. */
  function history(total: number, fail: number[] = []) {
    const all = messages(total);
    const asked: number[] = [];
    const source: QVChatHistorySource = async (page, size) => {
      // Noted before the failure check, so a page that answers null still counts as asked.
      asked.push(page);
      if (fail.includes(page)) return null;
      const newestFirst = [...all].reverse();
      // Pages count from 1. With 45 messages and a size of 30, page 2 is the slice from 30 to 60,
      // which holds the 15 oldest.
      return newestFirst.slice((page - 1) * size, page * size);
    };
    return { all, asked, source };
  }

  it.each([
    // messages in the history → what the pages leave
    { total: 30, pages: [1, 2], nextAfterFirst: 2 },
    { total: 12, pages: [1], nextAfterFirst: -1 },
    { total: 0, pages: [1], nextAfterFirst: -1 },
    { total: 45, pages: [1, 2], nextAfterFirst: 2 },
    { total: 61, pages: [1, 2, 3], nextAfterFirst: 2 },
  ])('$total messages: pages $pages, then the no-more row without a request', async (row) => {
    const { model, jumps } = listModel();
    const { all, asked, source } = history(row.total);
    const pager = new QVLiveIMHistory(model, source);

    await pager.onRefresh();
    expect(pager.nextPage).toBe(row.nextAfterFirst);
    expect(model.allRecent).toHaveLength(Math.min(30, row.total));
    expect(jumps).toHaveBeenCalledTimes(row.total > 0 ? 1 : 0);
    // The loop ends only because a short or empty page sets `nextPage` to -1; a pager that missed
    // that would never leave it.
    while (pager.nextPage !== -1) await pager.onRefresh();
    expect(asked).toEqual(row.pages);
    expect(model.noMore).toBe(false);

    // The no-more row takes one further pull after the last page, and that pull must not reach the
    // source.
    await pager.onRefresh();
    expect(model.noMore).toBe(true);
    expect(asked).toEqual(row.pages);
    expect(timeline(model.allRecent, model.allOlder)).toEqual(all.map((kept) => Number(kept.seq)));
  });

  it('puts the first page ahead of live messages that came meanwhile', async () => {
    const { model } = listModel();
    const { source } = history(30);
    const live = message('teacher');
    model.groupMessageCallBack(delivery(live), true);
    await new QVLiveIMHistory(model, source).onRefresh();
    // The first page goes in front of the live message without being balanced, so the window holds
    // 31 for the moment.
    expect(model.allRecent).toHaveLength(31);
    expect(model.allRecent.at(-1)).toBe(live);
    expect(model.teacherRecent).toEqual([live]);
    expect(ascending(model.allRecent.slice(0, 30).map((kept) => Number(kept.seq)))).toBe(true);
  });

  it('leaves out of the first page the messages that came live while it was on its way', async () => {
    const { model } = listModel();
    const { all, source } = history(12);
    // The live copies carry other ids than their history twins but the same seq, so comparing
    // `msgId` alone would show 11 and 12 twice. The live copies are the ones kept, as the last two
    // rows check.
    const [lateStudent, lateTeacher] = [all[10], all[11]].map(
      (kept) => new QVIMGroupMessageModel({ ...kept, msgId: `live-${kept.seq}` }),
    );
    lateTeacher.userInfo = new QVIMUserInfoModel(SENDERS.teacher, 'teacher');
    model.groupMessageCallBack(delivery(lateStudent), true);
    model.groupMessageCallBack(delivery(lateTeacher), true);
    await new QVLiveIMHistory(model, source).onRefresh();
    expect(model.allRecent.map((kept) => Number(kept.seq))).toEqual(all.map((kept) => Number(kept.seq)));
    expect(model.allRecent.slice(-2)).toEqual([lateStudent, lateTeacher]);
    expect(model.teacherRecent).toEqual([lateTeacher]);
  });

  it('keeps its page after a failed request and asks for it again at the next pull', async () => {
    const { model } = listModel();
    const { asked, source } = history(40, [1]);
    let failures = 1;
    // The first pull goes to the source whose page 1 fails, and later pulls to a fresh history of
    // 40. That one records into its own list, so the page is added to `asked` by hand.
    const pager = new QVLiveIMHistory(model, (page, size) => {
      if (failures > 0) {
        failures -= 1;
        return source(page, size);
      }
      asked.push(page);
      return history(40).source(page, size);
    });
    await pager.onRefresh();
    // A failure must not pass for an empty page: the page stays 1, the first load is still to
    // come, and the end of the history is not announced.
    expect([pager.nextPage, pager.firstLoad, model.noMore, model.isEmpty]).toEqual([1, true, false, true]);
    await pager.onRefresh();
    expect(asked).toEqual([1, 1]);
    expect(model.allRecent).toHaveLength(30);
    expect(pager.nextPage).toBe(2);
  });

  it('fails a later page without losing the rows or the page', async () => {
    const { model } = listModel();
    const { asked, source } = history(70, [2]);
    const pager = new QVLiveIMHistory(model, source);
    await pager.onRefresh();
    await pager.onRefresh();
    // Page 2 is still the next one, and the 30 rows of page 1 stay where they were.
    expect([pager.nextPage, model.allRecent.length, model.allOlder.length]).toEqual([2, 30, 0]);
    expect(asked).toEqual([1, 2]);
  });

  it('asks once while a pull is on its way', async () => {
    const { model } = listModel();
    const { asked, source } = history(45);
    const pager = new QVLiveIMHistory(model, source);
    // The second call starts before the first has its answer, so it has to see the pull under way
    // and leave without a request of its own.
    await Promise.all([pager.onRefresh(), pager.onRefresh()]);
    expect(asked).toEqual([1]);
  });

  it('takes a later page into the older lists of both modes, shown at once', async () => {
    const { model } = listModel(true);
    // Seqs 1 to 20 are the teacher's and 21 to 50 the student's. Read newest first, page 1 is all
    // student rows and page 2 all teacher rows, which is why `teacherOlder` stays empty after the
    // first pull and gets 20 at the second.
    const all = [...messages(20, 'teacher'), ...messages(30)];
    let page = 0;
    const pager = new QVLiveIMHistory(model, async () => {
      page += 1;
      const newestFirst = [...all].reverse();
      return newestFirst.slice((page - 1) * 30, page * 30);
    });
    model.teacherRecent.push(message('teacher'));
    model.allRecent.push(model.teacherRecent[0]);
    // Makes the very first pull behave as a later page, so its rows go to the older lists and not
    // into the window.
    pager.firstLoad = false;
    await pager.onRefresh();
    expect(model.allOlder).toHaveLength(30);
    expect(model.teacherOlder).toHaveLength(0);
    await pager.onRefresh();
    // All 20 stay in the older list although the teacher window holds a single message: taking in
    // a later page does not refill the window.
    expect(model.teacherOlder).toHaveLength(20);
    expect(model.shownOlder).toBe(model.teacherOlder);
  });
});
