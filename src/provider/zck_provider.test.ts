/**
 * The ZCK state against the school sandbox: its loads and their failures, the live-end mark,
 * the due rating searched from the end, and forgetting on close.
 */
import { describe, expect, it } from 'vitest';
import { readProvider } from '@/framework/provider';
import { ZCKLiveData, ZCKLiveItem } from '@/models/live/zck_live_model';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { ZCKProvider } from './zck_provider';

/**
 * One sandbox serves every case in this file. An answer or refusal has to be set before the load
 * it is meant for; a load with nothing set gets the sandbox's own data, which several cases use as
 * their held lessons.
 */
const kit = eachTestWithStudyCenter();
const LIST = '/api/qvapp/v1/zc/live/list';
const ENTRANCE = '/api/qvapp/v1/zc/video/entrance';

/**
 * Adds the listener before any load, so every notification is counted. `notified` is a function
 * because returning `count` itself would hand back the number as it stood then, 0.
 */
function counted(): { zck: ZCKProvider; notified: () => number } {
  const zck = readProvider(ZCKProvider);
  let count = 0;
  zck.addListener(() => {
    count += 1;
  });
  return { zck, notified: () => count };
}

/**
 * A lesson as the server sends it: times in seconds and rating flags as numbers. `fields` is
 * spread last, so a case overrides just what it tests. `course_title` is absent unless a case adds
 * it.
 */
const lesson = (fields: Record<string, unknown>) => ({
  lesson_num: 1,
  lesson_type: 0,
  lesson_time: 1772452800,
  room_id: 8201,
  lesson_id: 7201,
  room_status: 5,
  room_time: 1772456400,
  lesson_name: '第一讲',
  video_id: 9201,
  evaluate_display: 0,
  evaluate_status: 0,
  evaluate_link: '',
  evaluate_need_pop: 0,
  ...fields,
});

describe('the live lessons', () => {
  // The values other than 1 matter here: `evaluate_status: 2` and `evaluate_display: 2` must both
  // read as false, which a plain truthiness test would get wrong.
  it('load with times in milliseconds and the rating flags true only for 1, and notify', async () => {
    const { zck, notified } = counted();
    await kit.answer(LIST, {
      banner_img: 'https://school.example/banner.png',
      list: [
        lesson({ evaluate_display: 1, evaluate_status: 2, evaluate_need_pop: 1, course_title: '第一讲' }),
        lesson({ evaluate_display: 2, evaluate_need_pop: 0 }),
      ],
    });
    await zck.getLiveData();
    expect((await kit.newRequests()).map((r) => r.path)).toEqual([LIST]);
    expect(notified()).toBe(1);
    const [first, second] = zck.liveData?.list ?? [];
    // The model multiplies by 1000 while reading: 1772452800 becomes 1772452800000.
    // `refreshLiveStatus` compares against this held value.
    expect([first.lesson_time, first.room_time]).toEqual([1772452800000, 1772456400000]);
    expect([first.evaluate_display, first.evaluate_status, first.evaluate_need_pop]).toEqual([
      true,
      false,
      true,
    ]);
    expect([second.evaluate_display, second.evaluate_need_pop]).toEqual([false, false]);
    expect(zck.liveData?.bannerImg).toBe('https://school.example/banner.png');
    // Written back: the ten lesson keys with the held times, no rating keys.
    expect(Object.keys(first.toJson())).toEqual([
      'lesson_num',
      'lesson_type',
      'lesson_time',
      'room_id',
      'lesson_id',
      'room_status',
      'room_time',
      'lesson_name',
      'video_id',
      'course_title',
    ]);
    expect(first.toJson().lesson_time).toBe(1772452800000);
  });

  // A null list and an empty one stay distinct, and writing back leaves the `list` key out instead
  // of sending null.
  it('without a list key hold no list at all, not an empty one', async () => {
    const { zck } = counted();
    await kit.answer(LIST, { banner_img: 'b' });
    await zck.getLiveData();
    expect(zck.liveData?.list).toBeNull();
    expect(zck.liveData?.toJson()).toEqual({ banner_img: 'b' });
  });

  // Null data selects a refused call; every other row is a successful answer that cannot be read.
  // The two missing times differ in form: `lesson_time` is present but null, while `room_time` is
  // removed from the object altogether.
  it.each([
    ['a refused call', null],
    ['data that is no map', 'list'],
    ['a lesson without lesson_time', { list: [lesson({ lesson_time: null })] }],
    ['a lesson without room_time', { list: [(({ room_time: _, ...rest }) => rest)(lesson({}))] }],
    ['a lesson_time of the wrong type', { list: [lesson({ lesson_time: '1772452800' })] }],
    ['a rating flag of the wrong type', { list: [lesson({ evaluate_status: true })] }],
  ])('after %s keep the held lessons, print the failure and still notify', async (_name, data) => {
    const { zck, notified } = counted();
    // This first load must succeed, or there would be nothing to keep when the second one fails.
    await zck.getLiveData();
    const held = zck.liveData;
    expect(held?.list?.length).toBeGreaterThan(0);
    if (data === null) await kit.refused(LIST);
    else await kit.answer(LIST, data);
    await zck.getLiveData();
    // Checks identity, not equal content: `fromJson` throws before the assignment happens, so the
    // very same object stays in place.
    expect(zck.liveData).toBe(held);
    // One notification for the good load and one for the failed load.
    expect(notified()).toBe(2);
    expect(kit.warnings().some((line) => line.includes('获取中财课直播数据失败'))).toBe(true);
  });

  it('a failed first load leaves none', async () => {
    const { zck, notified } = counted();
    await kit.refused(LIST);
    await zck.getLiveData();
    expect(zck.liveData).toBeNull();
    expect(notified()).toBe(1);
  });
});

describe('the video entrance', () => {
  // Nothing is set for the first load, so the entrance comes from the sandbox itself; the refusal
  // applies to the second.
  it('loads, keeps the old one after a failure and notifies both times', async () => {
    const { zck, notified } = counted();
    await zck.getZCKVideoEntranceData();
    const entrance = zck.zckVideoEntranceData;
    expect(entrance?.jump_url).toBe(`${kit.sandbox.webUrl}/web/h5/#/zc/videos`);
    await kit.refused(ENTRANCE);
    await zck.getZCKVideoEntranceData();
    expect(zck.zckVideoEntranceData).toBe(entrance);
    expect(notified()).toBe(2);
    expect(kit.warnings().some((line) => line.includes('获取中财课入口数据失败'))).toBe(true);
  });
});

describe('an answer after the state has ended', () => {
  it.each([
    ['the live lessons', (zck: ZCKProvider) => zck.getLiveData()],
    ['the video entrance', (zck: ZCKProvider) => zck.getZCKVideoEntranceData()],
  ])('of %s is dropped', async (_load, load) => {
    const zck = new ZCKProvider();
    // Not awaited: the load runs up to its pending request and returns, so `dispose` on the next
    // line comes before the answer.
    const loading = load(zck);
    zck.dispose();
    // The load ends quietly at its `isDisposed` check, before it stores anything or reaches
    // `notifyListeners`.
    await expect(loading).resolves.toBeUndefined();
    expect([zck.liveData, zck.zckVideoEntranceData]).toEqual([null, null]);
  });
});

describe('the live-end mark, the due rating and forgetting', () => {
  // Builds the data through `fromJson`, so the raw seconds and number flags of `lesson` are
  // converted just as in a real load.
  const data = (items: Record<string, unknown>[]) => ZCKLiveData.fromJson({ list: items });

  // All three lessons share one time, so the room decides between them. The search passes room 1,
  // stops at the second lesson and changes its status from 3 to 4; the third matches equally but
  // is never reached.
  it('marks the first lesson of that time and room as making its replay, and only it', () => {
    const { zck, notified } = counted();
    zck.liveData = data([
      lesson({ room_status: 3, room_id: 1 }),
      lesson({ room_status: 3, room_id: 2 }),
      lesson({ room_status: 3, room_id: 2 }),
    ]);
    zck.refreshLiveStatus(1772452800000, 2);
    expect(zck.liveData.list?.map((item) => item.room_status)).toEqual([3, 4, 3]);
    expect(notified()).toBe(1);
    // Seconds are not milliseconds: nothing matches, nothing is told.
    zck.refreshLiveStatus(1772452800, 1);
    expect(zck.liveData.list?.map((item) => item.room_status)).toEqual([3, 4, 3]);
    expect(notified()).toBe(1);
  });

  // Covers both empty forms: no live data at all, then live data whose list is null. Neither finds
  // a lesson, so the method returns before notifying.
  it('without lessons nothing changes', () => {
    const { zck, notified } = counted();
    zck.refreshLiveStatus(1, 1);
    zck.liveData = ZCKLiveData.fromJson({});
    zck.refreshLiveStatus(1, 1);
    expect(notified()).toBe(0);
  });

  // Raw flags that read as shown, asked for and not yet rated. A row that adds `evaluate_status:
  // 1` after the spread turns the lesson into a rated one.
  const due = { evaluate_display: 1, evaluate_need_pop: 1, evaluate_status: 0 };
  it.each([
    ['no lessons', null, null],
    ['an empty list', [], null],
    ['none due', [lesson({}), lesson({ ...due, evaluate_status: 1 })], null],
    ['shown but not due', [lesson({ evaluate_display: 1, evaluate_need_pop: 0 })], null],
    ['due but not shown', [lesson({ evaluate_display: 0, evaluate_need_pop: 1 })], null],
    [
      'the last two due',
      [lesson({ lesson_id: 1 }), lesson({ lesson_id: 2, ...due }), lesson({ lesson_id: 3, ...due })],
      3,
    ],
    [
      'the last due one rated',
      [lesson({ lesson_id: 2, ...due }), lesson({ lesson_id: 3, ...due, evaluate_status: 1 })],
      2,
    ],
  ])('the due rating with %s', (_name, items, id) => {
    const zck = readProvider(ZCKProvider);
    zck.liveData = items === null ? null : data(items);
    // Without a due lesson the optional chain gives undefined; `?? null` turns it into the null
    // that the table expects.
    expect(zck.getLastScoreItem()?.lesson_id ?? null).toBe(id);
  });

  it('forgets both loads without telling anyone', async () => {
    const { zck, notified } = counted();
    await zck.getLiveData();
    await zck.getZCKVideoEntranceData();
    zck.clearData();
    expect([zck.liveData, zck.zckVideoEntranceData]).toEqual([null, null]);
    // Both notifications come from the two loads; `clearData` adds none.
    expect(notified()).toBe(2);
  });

  it('a lesson reads every key by its type', () => {
    // A number sent as text is refused, not converted, whereas a null `course_title` is accepted.
    expect(() => ZCKLiveItem.fromJson(lesson({ room_id: '8201' }))).toThrow(TypeError);
    expect(ZCKLiveItem.fromJson(lesson({ course_title: null })).course_title).toBeNull();
  });
});
