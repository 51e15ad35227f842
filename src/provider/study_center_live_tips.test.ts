/**
 * The live-lesson tips of the study-center holder against the school sandbox: loading them
 * (guests and failures), the per-second watch of their time marks on fake timers, the local
 * end-of-live marking across the holder's lists, and the tips' exposure events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoVeScheduleItem, type LiveLessonItem } from '@/models/study_center/schedule_models';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { StudyCenterProvider } from './study_center_provider';

/**
 * The kit is shared by the whole file: its holder, its count of notifications and its request log.
 * Reading the log with `newRequests` takes the entries out, so a second read returns only what was
 * sent in between.
 */
const kit = eachTestWithStudyCenter();

const TIPS = '/api/qvapp/v6/live/tips/study';

/**
 * The given fields are spread last, so a case can replace a default, even with null. There is no
 * default for `lesson_time` or `room_time`: a tip has no time mark unless the case sets one.
 */
const tip = (fields: Record<string, unknown>) => ({ title: '直播', room_id: 1, lesson_type: 0, ...fields });

/**
 * Counting uses up the request log, so two counts in one test don't add up: the second covers only
 * what came after the first.
 */
const tipRequests = async () => (await kit.newRequests()).filter((request) => request.path === TIPS).length;

describe('loading the tips', () => {
  it('stores the answer whole, notifies and completes with it', async () => {
    const tips = await kit.holder.schedules.getStudyCenterLiveTip();
    // `toBe` compares identity: the caller gets the very object the holder keeps, so a later
    // change to one is seen in the other.
    expect(tips).toBe(kit.holder.schedules.liveTipData);
    expect(tips?.list?.map((t) => [t.room_id, t.room_status])).toEqual([
      [9102, 3],
      [8190, 2],
      [9302, 3],
      [9502, 2],
      [8180, 5],
    ]);
    expect(kit.notified).toBe(1);
  });

  it('a guest gets none without a request, and the tips held before stay', async () => {
    const held = await kit.holder.schedules.getStudyCenterLiveTip();
    // Takes the first load's request out of the log; otherwise the empty list expected below could
    // not prove that the guest call sent nothing.
    await kit.newRequests();
    await SpUtil.setBool('isGuestUser', true);
    // The result and the stored field part ways here: a guest call completes with null although
    // `liveTipData` still holds the earlier tips.
    await expect(kit.holder.schedules.getStudyCenterLiveTip()).resolves.toBeNull();
    expect(await kit.newRequests()).toEqual([]);
    expect(kit.holder.schedules.liveTipData).toBe(held);
  });

  // Null data selects the refusal, the other rows a success answer that cannot be parsed: text
  // where the time mark is a number, and an array where an object belongs. All three must end
  // alike, without a rejection.
  it.each([
    ['a refused request', null],
    ['a tip key of the wrong type', { list: [tip({ lesson_time: '10:00' })] }],
    ['data that is not an object', [1, 2]],
  ])('%s prints, keeps the old tips without notifying and completes with them', async (_, data) => {
    const held = await kit.holder.schedules.getStudyCenterLiveTip();
    // The first load has already notified once, so the count restarts here to make the 0 below
    // speak for the failed load alone.
    kit.notified = 0;
    if (data === null) await kit.refused(TIPS);
    else await kit.answer(TIPS, data);
    await expect(kit.holder.schedules.getStudyCenterLiveTip()).resolves.toBe(held);
    expect(kit.holder.schedules.liveTipData).toBe(held);
    expect(kit.notified).toBe(0);
    expect(kit.warnings().some((line) => line.startsWith('直播提示数据获取失败: '))).toBe(true);
  });

  it('an answer without a list gives tips without one', async () => {
    await kit.answer(TIPS, {});
    const tips = await kit.holder.schedules.getStudyCenterLiveTip();
    // A missing list becomes null, not undefined; `toBeNull` would fail on undefined.
    expect(tips?.list).toBeNull();
  });
});

describe('the live-time watch', () => {
  /** A second boundary, in epoch seconds; the fake clock starts `offsetMs` into it. */
  const S = 1_800_000_000;
  // Kept outside the cases so that the cleanup can stop the holder's timers even when an
  // expectation fails halfway.
  let holder: StudyCenterProvider | null = null;

  afterEach(() => {
    // Dispose comes before the return to real timers, because the holder's interval belongs to the
    // fake clock and has to be cleared through the fake `clearInterval`.
    holder?.dispose();
    holder = null;
    vi.useRealTimers();
  });

  /** A holder made on a fake clock at S + offsetMs, holding the tips `list`. */
  async function watching(offsetMs: number, list: unknown[]): Promise<StudyCenterProvider> {
    // Only the timer functions and the date are faked. The tips still travel over real HTTP, and
    // that would stall if the runtime's other scheduling, such as `setImmediate`, were frozen as
    // well.
    vi.useFakeTimers({
      now: S * 1000 + offsetMs,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    // Built after the fake clock is in place, so the per-second tick runs on it: with an offset of
    // 200 the ticks fall at S + 1.2, S + 2.2 and so on.
    holder = new StudyCenterProvider();
    await kit.answer(TIPS, { list });
    await holder.schedules.getStudyCenterLiveTip();
    // Drops the initial load from the log, so that a later count of 1 means one reload.
    await kit.newRequests();
    return holder;
  }

  /** Runs the 3000 ms reload of a reached mark and waits for its answer. */
  async function reloadArrives(watched: StudyCenterProvider): Promise<void> {
    // The listener is attached before time moves, so an early notification is not missed. It waits
    // for a notification because the reload's answer arrives in real time, which advancing the
    // fake clock does not cover.
    const answered = new Promise<void>((resolve) => {
      const listener = () => {
        watched.removeListener(listener);
        resolve();
      };
      watched.addListener(listener);
    });
    await vi.advanceTimersByTimeAsync(3000);
    await answered;
  }

  it('a start time reached by a tick reloads once, 3000 ms later, however many tips share it', async () => {
    const watched = await watching(200, [
      tip({ room_id: 1, lesson_time: S + 2, room_time: S + 600 }),
      tip({ room_id: 2, lesson_time: S + 2, room_time: S + 700 }),
    ]);
    await vi.advanceTimersByTimeAsync(1000); // S + 1.2
    await vi.advanceTimersByTimeAsync(1000); // S + 2.2: reached
    // The ticks at S + 3.2 and S + 4.2 fall into this wait. They must neither send a reload nor
    // restart the delay, which runs from S + 2.2 to S + 5.2; the single millisecond below
    // completes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(await tipRequests()).toBe(0);
    const answered = new Promise<void>((resolve) => watched.addListener(resolve));
    await vi.advanceTimersByTimeAsync(1);
    await answered;
    expect(await tipRequests()).toBe(1);
  });

  it('a room time is watched like the start time', async () => {
    // The start time lies an hour back, so only the room time at S + 1 can cause the reload.
    const watched = await watching(500, [tip({ lesson_time: S - 3600, room_time: S + 1 })]);
    await vi.advanceTimersByTimeAsync(1000); // S + 1.5
    await reloadArrives(watched);
    expect(await tipRequests()).toBe(1);
  });

  it('a tick that comes late still catches the mark it skipped', async () => {
    const watched = await watching(600, [tip({ lesson_time: S + 3, room_time: null })]);
    await vi.advanceTimersByTimeAsync(1000); // S + 1.6
    // Setting the system time moves the date without firing a timer. The ticks therefore see S +
    // 1.6 and then S + 4.1, and a check for equality with the current second alone would never
    // meet S + 3.
    vi.setSystemTime((S + 3) * 1000 + 100); // the loop was busy: no tick in S + 2 and S + 3
    await vi.advanceTimersByTimeAsync(1000); // S + 4.1
    await reloadArrives(watched);
    expect(await tipRequests()).toBe(1);
  });

  it('two ticks within the mark’s second reload once', async () => {
    const watched = await watching(100, [tip({ lesson_time: S + 2, room_time: S + 900 })]);
    await vi.advanceTimersByTimeAsync(2000); // S + 1.1, S + 2.1: reached
    // The interval keeps its rhythm while the date steps back from S + 2.1 to S + 1.3, so the next
    // tick reads S + 2.3 and meets the same mark a second time.
    vi.setSystemTime(S * 1000 + 1300); // the clock is set back a little
    await vi.advanceTimersByTimeAsync(1000); // S + 2.3: the same second again
    await reloadArrives(watched);
    // Leaves time for a second reload to show: one scheduled by the repeated tick would be due
    // 3000 ms after it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await tipRequests()).toBe(1);
  });

  it('no tips, tips without a list, tips without marks and marks passed long ago: no reload', async () => {
    const watched = await watching(0, [
      tip({ lesson_time: null, room_time: null }),
      tip({ lesson_time: S - 60 }),
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    // The ticks go on while there are no tips at all, so the watch has to cope with null as well
    // as with tips that lack marks.
    watched.holdForTests({ liveTipData: null });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await tipRequests()).toBe(0);
  });

  it('dispose cancels a reload that is due', async () => {
    const watched = await watching(200, [tip({ lesson_time: S + 1 })]);
    // The tick at S + 1.2 reaches the mark, which makes the reload due at S + 4.2; disposing now
    // has to cancel that pending timer and not just the ticks.
    await vi.advanceTimersByTimeAsync(1000);
    watched.dispose();
    // Already disposed, so the cleanup must not do it again.
    holder = null;
    await vi.advanceTimersByTimeAsync(5000);
    expect(await tipRequests()).toBe(0);
  });

  // The rule is the same calendar second, not a distance below 1000 ms: 999 ms apart can agree,
  // while 1 ms across a boundary does not. The last two rows share the seconds but differ in
  // minute or hour.
  it.each([
    ['10:00:00.000', '10:00:00.999', true],
    ['10:00:00.999', '10:00:01.000', false],
    ['10:00:00.500', '10:01:00.500', false],
    ['10:00:00.500', '11:00:00.500', false],
  ])('%s and %s agree to the second: %s', (a, b, same) => {
    const at = (time: string) => new Date(`2026-03-02T${time}`);
    expect(kit.holder.schedules.checkTimeEqualInSecond(at(a), at(b))).toBe(same);
    // The date counts too: the same time of day one day later is a different second.
    expect(
      kit.holder.schedules.checkTimeEqualInSecond(
        new Date('2026-03-02T10:00:00'),
        new Date('2026-03-03T10:00:00'),
      ),
    ).toBe(false);
  });
});

describe('marking a lesson ended after its live class', () => {
  // The order matters: a course can be made current only after the owned courses are loaded. The
  // count is cleared last, so the cases see only the notifications caused by marking.
  async function loadEverything(): Promise<void> {
    await kit.holder.getUserCourseData();
    kit.holder.setCurrCourseItem(101);
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    await kit.holder.schedules.getStudyCenterLiveTip();
    kit.notified = 0;
  }

  // The schedule mixes kinds of entries, hence the type guard. The cast hides a missing week: the
  // result is then undefined and the case fails when it reads the status.
  const liveOfWeek = (list: readonly unknown[], weekId: number) =>
    list.find(
      (entry): entry is DoVeScheduleItem => entry instanceof DoVeScheduleItem && entry.week_id === weekId,
    )?.live as LiveLessonItem;

  it('sets the lesson, the tip, the list entry and the cached entry to "replay being generated", notifying once', async () => {
    await loadEverything();
    const lesson = kit.holder.schedules.liveLessonData?.list?.find((l) => l.room_id === 9102);
    if (!lesson?.lesson_time) throw new Error('no seeded live lesson 9102');
    // Taken before the list is cleaned and loaded again, so the cached entries and the shown
    // entries are separate objects. Otherwise marking one would also satisfy the check on the
    // other.
    const cached = kit.holder.schedules.scheduleListCache.get(101) ?? [];
    kit.holder.schedules.cleanDoVeScheduleList();
    await kit.holder.schedules.getDoVeScheduleAndLiveData(); // a fresh list, not the cached one
    kit.notified = 0;

    kit.holder.schedules.refreshLiveStatus(101, lesson.lesson_time, 9102);
    // Four places change, yet listeners hear of it once.
    expect(kit.notified).toBe(1);
    expect(kit.holder.schedules.liveLessonData?.list?.find((l) => l.room_id === 9102)?.room_status).toBe(4);
    expect(kit.holder.schedules.liveTipData?.list?.find((t) => t.room_id === 9102)?.room_status).toBe(4);
    expect(liveOfWeek(kit.holder.schedules.doVeScheduleList, 2).room_status).toBe(4);
    expect(liveOfWeek(cached, 2).room_status).toBe(4);
    // The other lessons keep their state.
    expect(liveOfWeek(kit.holder.schedules.doVeScheduleList, 1).room_status).toBe(5);
  });

  it('a lesson the tips do not hold is still marked everywhere else', async () => {
    await loadEverything();
    const finished = liveOfWeek(kit.holder.schedules.doVeScheduleList, 1);
    // Week 1 stands at 5 after a load, so the marking also overwrites a status other than 3. Room
    // 9101 is not among the tips, whose statuses stay as loaded.
    kit.holder.schedules.refreshLiveStatus(101, finished.lesson_time ?? 0, 9101);
    expect(finished.room_status).toBe(4);
    expect(kit.holder.schedules.liveTipData?.list?.map((t) => t.room_status)).toEqual([3, 2, 3, 2, 5]);
    expect(kit.notified).toBe(1);
  });

  it('a lesson the live lessons do not hold is still marked in the tips and the schedules', async () => {
    await loadEverything();
    kit.holder.setCurrCourseItem(4);
    // The live lessons loaded before belong to course 101, so room 9302 of course 4 is found only
    // in the tips and the schedules.
    await kit.holder.schedules.getGlkScheduleAndAssemble(4, 6);
    const live = liveOfWeek(kit.holder.schedules.doVeScheduleList, 2);
    // With the shown list emptied, the entry held in `live` can be reached only through the cache.
    kit.holder.schedules.cleanDoVeScheduleList();
    kit.notified = 0;
    kit.holder.schedules.refreshLiveStatus(4, live.lesson_time ?? 0, 9302);
    expect(live.room_status).toBe(4); // through the cache of course 4
    expect(kit.holder.schedules.liveTipData?.list?.find((t) => t.room_id === 9302)?.room_status).toBe(4);
    expect(kit.notified).toBe(1);
  });

  it('with no course id the cache is not looked at; a lesson time that differs matches nothing', async () => {
    await loadEverything();
    const live = liveOfWeek(kit.holder.schedules.scheduleListCache.get(101) ?? [], 2);
    kit.holder.schedules.cleanDoVeScheduleList();
    // The shown list is empty and no course id names a cache entry, so just the tip turns to 4
    // while the cached lesson stays at 3.
    kit.holder.schedules.refreshLiveStatus(null, live.lesson_time ?? 0, 9102);
    expect(kit.holder.schedules.liveTipData?.list?.[0].room_status).toBe(4);
    expect(live.room_status).toBe(3);
    // The room and the course are right but the time is one second off: a match needs the room id
    // and the lesson time together.
    kit.holder.schedules.refreshLiveStatus(101, (live.lesson_time ?? 0) + 1, 9102);
    expect(live.room_status).toBe(3);
    // Each call notifies once, even the second, which matched nothing.
    expect(kit.notified).toBe(2);
  });
});

describe('exposure of the tip cards', () => {
  it('one show event per tip, by its lesson type; nothing without tips', async () => {
    // The replaced method records its calls and sends nothing, so the event codes can be compared
    // in order.
    const show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
    kit.holder.schedules.buriedPointForStudyCenterLiveTips();
    expect(show).not.toHaveBeenCalled();
    // Type 0 has an event of its own; type 1 and a missing type share the other, so null must not
    // be treated as 0.
    await kit.answer(TIPS, {
      list: [tip({ lesson_type: 0 }), tip({ lesson_type: 1 }), tip({ lesson_type: null })],
    });
    await kit.holder.schedules.getStudyCenterLiveTip();
    kit.holder.schedules.buriedPointForStudyCenterLiveTips();
    expect(show.mock.calls).toEqual([
      ['119_app_xuexi_0047', '基于直播通知卡片'],
      ['119_app_xuexi_0045', '基于直播加餐课通知卡片'],
      ['119_app_xuexi_0045', '基于直播加餐课通知卡片'],
    ]);
  });
});
