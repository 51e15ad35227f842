/**
 * The schedules of the study-center holder against the school sandbox: the loader of each
 * course kind with its path and failure, the big-class merge of weeks and live lessons, the
 * assembly of the other kinds, the list cache, the live lessons and the big-V rooms.
 */
import { describe, expect, it } from 'vitest';
import { LiveSwitch } from '@/constant/live_switch';
import {
  type BaseScheduleModel,
  DoVeScheduleItem,
  LiveLessonItem,
} from '@/models/study_center/schedule_models';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { SpUtil } from '@/utils/sp_util';
import type { StudyCenterProvider } from './study_center_provider';

/**
 * Every test below works through this one kit: it reads the holder and its notification count from
 * it, prepares answers or refusals by path, and collects the requests made since they were last
 * collected.
 */
const kit = eachTestWithStudyCenter();

const BIG_CLASS_WEEKS = '/api/qvapp/v2/course/lesson';
const LIVE_LESSONS = '/api/qvapp/v1/live/lesson/list';

/**
 * The `live` key is left out altogether when no lesson is given, so such a week loads without a
 * live lesson of its own.
 */
const week = (id: number, live?: object) => ({
  week_id: id,
  course_title: `第${id}周`,
  ...(live ? { live } : {}),
});
/**
 * Type 0 is a week's own lesson, which finds its week by `num`; type 1 is an extra lesson. The
 * time is derived from the room, so room 11 starts at 1800000011 and no two rooms share a start.
 * The live type is set to `glk` so that an expected `csk` proves the loader overwrote it.
 */
const lesson = (room: number, type: number, num: number) => ({
  lesson_num: num,
  lesson_type: type,
  lesson_time: 1_800_000_000 + room,
  room_id: room,
  room_status: 1,
  live_type: 'glk',
});

/** The list as "week N" (with " +room R" for its live lesson) and "lesson R" entries. */
function described(list: readonly BaseScheduleModel[]): string[] {
  // An entry of neither class becomes `other` rather than being dropped, so an unexpected entry
  // makes the comparison fail.
  return list.map((entry) => {
    if (entry instanceof LiveLessonItem) return `lesson ${entry.room_id} ${entry.live_type}`;
    if (entry instanceof DoVeScheduleItem) {
      const live = entry.live ? ` +${entry.live.room_id} ${entry.live.live_type}` : '';
      return `week ${entry.week_id}${live}`;
    }
    return 'other';
  });
}

/**
 * The owned courses must be loaded first, because `setCurrCourseItem` changes nothing and answers
 * false before that. The requests and notifications this causes are then discarded, so a test
 * counts only what it triggers itself.
 */
async function makeCurrent(courseId: number): Promise<void> {
  await kit.holder.getUserCourseData();
  expect(kit.holder.setCurrCourseItem(courseId)).toBe(true);
  await kit.newRequests();
  kit.notified = 0;
}

describe('the weekly schedule of each course kind', () => {
  type Loader = (holder: StudyCenterProvider, courseId: number) => Promise<void>;
  // Each row gives the loader, the path it must ask and the start of the line it prints on
  // failure. The management course has two rows because type 11 selects the ten-section path while
  // another type takes the ordinary one; both print the same failure text.
  const loaders: [name: string, load: Loader, path: string, failure: string][] = [
    ['big class', (h, id) => h.schedules.getDoVeScheduleData(id), BIG_CLASS_WEEKS, '获取大课周数据失败 = '],
    [
      'reform course',
      (h, id) => h.schedules.getCourseReformScheduleData(id),
      '/api/qvapp/v2/financial_v2/course/lesson/list',
      '获取12周大课周数据失败 = ',
    ],
    [
      'renewal course',
      (h, id) => h.schedules.getXuBaoKeScheduleData(id),
      '/api/qvapp/v1/financial_advanced/course/lesson/list',
      '获取续报课周数据失败 = ',
    ],
    [
      'investment course',
      (h, id) => h.schedules.getTZKScheduleData(id),
      '/api/qvapp/v1/financial_invest/course/lesson/list',
      '获取投资课周数据失败 = ',
    ],
    [
      'industry-analysis course',
      (h, id) => h.schedules.getFenXiKeScheduleData(id),
      '/api/qvapp/v1/financial_industry/course/lesson/list',
      '获取分析课周数据失败 = ',
    ],
    [
      'management course, type 6',
      (h, id) => h.schedules.getGlkDoVeScheduleData(id, 6),
      '/api/qvapp/v1/manage/course/lesson/list',
      '获取管理课大课周数据失败 = ',
    ],
    [
      'management course, type 11',
      (h, id) => h.schedules.getGlkDoVeScheduleData(id, 11),
      '/api/qvapp/v1/manage/ten_section/course/lesson/list',
      '获取管理课大课周数据失败 = ',
    ],
  ];

  it.each(loaders)(
    '%s: asks its path with the course id and stores the schedule unannounced',
    async (_, load, path) => {
      // `study_finished` comes as a string here, and the load must still succeed with it.
      await kit.answer(path, { list: [week(7)], study_finished: '12', signed_status: 2 });
      await load(kit.holder, 42);
      const [request] = await kit.newRequests();
      // The id is passed as the number 42 but is compared as text, the form it has in the query.
      expect([request.path, request.query]).toEqual([path, { course_id: '42' }]);
      expect(kit.holder.schedules.doVeScheduleData?.list?.map((w) => w.week_id)).toEqual([7]);
      expect(kit.holder.schedules.doVeScheduleData?.signed_status).toBe(2);
      // A successful loader stays silent because its callers still have to build the list from the
      // schedule; they notify once that list is in place.
      expect(kit.notified).toBe(0);
    },
  );

  it.each(loaders)(
    '%s: a failure prints its line, notifies once, keeps the schedule and rejects',
    async (_, load, path, failure) => {
      // This first load gives the holder a schedule that can be kept. The refusal is prepared only
      // afterwards, since the big-class row asks the same path and would otherwise fail here.
      await kit.holder.schedules.getDoVeScheduleData(101);
      const before = kit.holder.schedules.doVeScheduleData;
      kit.notified = 0;
      await kit.refused(path);
      await expect(load(kit.holder, 101)).rejects.toThrow('参数错误');
      // The single notification comes from the loader's catch branch, before it rethrows, so a
      // page can leave its loading state even though nothing new arrived.
      expect(kit.notified).toBe(1);
      expect(kit.holder.schedules.doVeScheduleData).toBe(before);
      expect(kit.warnings().some((line) => line.startsWith(failure))).toBe(true);
    },
  );

  it('a week of the wrong type fails the load like a refused request', async () => {
    // The id is the string `3` instead of a number, so reading the answer throws inside the same
    // try block as the request and takes the same failure path.
    await kit.answer(BIG_CLASS_WEEKS, { list: [{ week_id: '3' }] });
    await expect(kit.holder.schedules.getDoVeScheduleData(101)).rejects.toThrow(/week_id/);
    expect(kit.holder.schedules.doVeScheduleData).toBeNull();
    expect(kit.notified).toBe(1);
  });

  it('without a course id, the current course', async () => {
    await makeCurrent(333);
    // With no argument the loader falls back to the id of the current course, here 333.
    await kit.holder.schedules.getXuBaoKeScheduleData();
    expect((await kit.newRequests())[0].query).toEqual({ course_id: '333' });
  });
});

describe('the big-class schedule with its live lessons', () => {
  const weeks = { list: [week(1), week(2), week(3)] };
  // In the first case lesson 12 names week 2, lesson 20 stands alone and lesson 11 names week 1,
  // so the list runs week 2, lesson 20, week 1; week 3 is named by no lesson and drops out. The
  // order is that of the lessons, not of the weeks.
  it.each([
    {
      name: 'lessons in their order: a week per own lesson, extra lessons on their own, weeks unnamed left out',
      lessons: [lesson(12, 0, 2), lesson(20, 1, 2), lesson(11, 0, 1)],
      expected: ['week 2 +12 csk', 'lesson 20 csk', 'week 1 +11 csk'],
    },
    { name: 'no live lessons: the weeks in order', lessons: [], expected: ['week 1', 'week 2', 'week 3'] },
    {
      name: 'a lesson of another type is left out',
      lessons: [lesson(30, 2, 3), lesson(13, 0, 3)],
      expected: ['week 3 +13 csk'],
    },
    {
      name: 'a lesson whose week the schedule does not hold is skipped, the rest merged',
      lessons: [lesson(11, 0, 1), lesson(19, 0, 9), lesson(20, 1, 9), lesson(13, 0, 3)],
      expected: ['week 1 +11 csk', 'lesson 20 csk', 'week 3 +13 csk'],
    },
  ])('$name', async ({ lessons, expected }) => {
    await kit.answer(BIG_CLASS_WEEKS, weeks);
    await kit.answer(LIVE_LESSONS, { list: lessons });
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    expect(described(kit.holder.schedules.doVeScheduleList)).toEqual(expected);
    expect(described(kit.holder.schedules.scheduleListCache.get(101) ?? [])).toEqual(expected);
    // The cache holds a copy of the array, so replacing or reordering one list leaves the other
    // alone. The entries themselves are shared: a mark set on a week shows in both.
    expect(kit.holder.schedules.scheduleListCache.get(101)).not.toBe(kit.holder.schedules.doVeScheduleList);
    expect(kit.notified).toBe(2); // the live lessons, the list
  });

  it('with the live switch off, the weeks as they come and no live request', async () => {
    LiveSwitch.showLive = false;
    // The lesson inside week 1 keeps `glk` because the merge returns the weeks untouched when it
    // has no live lessons; only lessons it merges are rewritten to `csk`.
    await kit.answer(BIG_CLASS_WEEKS, { list: [week(1, lesson(11, 0, 1)), week(2)] });
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    expect(described(kit.holder.schedules.doVeScheduleList)).toEqual(['week 1 +11 glk', 'week 2']);
    expect((await kit.newRequests()).map((r) => r.path)).toEqual([BIG_CLASS_WEEKS]);
  });

  it('a failed live-lesson load merges the live lessons held before', async () => {
    await kit.answer(BIG_CLASS_WEEKS, weeks);
    await kit.answer(LIVE_LESSONS, { list: [lesson(12, 0, 2)] });
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    await kit.answer(BIG_CLASS_WEEKS, weeks);
    await kit.refused(LIVE_LESSONS);
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    // The failed load leaves lesson 12 in place, and it is merged into the newly loaded weeks. It
    // names only week 2, so weeks 1 and 3 are absent although the schedule holds them.
    expect(described(kit.holder.schedules.doVeScheduleList)).toEqual(['week 2 +12 csk']);
    expect(kit.warnings().some((line) => line.startsWith('获取直播课/加餐课失败:'))).toBe(true);
  });

  it('a blank schedule notifies and leaves the list and the cache', async () => {
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    const list = kit.holder.schedules.doVeScheduleList;
    kit.notified = 0;
    await kit.newRequests();
    // An empty list ends the operation right after the schedule load: one notification, no
    // live-lesson request, and the list from the first load stays the same object.
    await kit.answer(BIG_CLASS_WEEKS, { list: [] });
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    expect(kit.holder.schedules.doVeScheduleList).toBe(list);
    expect(kit.notified).toBe(1);
    expect((await kit.newRequests()).map((r) => r.path)).not.toContain(LIVE_LESSONS);
  });

  it('a failed schedule load rejects and keeps the list', async () => {
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    const list = kit.holder.schedules.doVeScheduleList;
    await kit.refused(BIG_CLASS_WEEKS);
    // The rejection leaves the operation before the list is replaced, so no caller sees a
    // half-built list.
    await expect(kit.holder.schedules.getDoVeScheduleAndLiveData(101)).rejects.toThrow();
    expect(kit.holder.schedules.doVeScheduleList).toBe(list);
  });

  it('without a course id: the current course, the list but no cache entry', async () => {
    await makeCurrent(101);
    await kit.holder.schedules.getDoVeScheduleAndLiveData();
    expect(kit.holder.schedules.doVeScheduleList.length).toBeGreaterThan(0);
    // A copy is cached only under an id the caller named; the fallback to the current course
    // serves the requests but not the cache.
    expect(kit.holder.schedules.scheduleListCache.size).toBe(0);
    const asked = await kit.newRequests();
    // The order is fixed: the live lessons are asked only after the schedule has arrived and
    // proved to have weeks.
    expect(asked.map((r) => [r.path, r.query.course_id])).toEqual([
      [BIG_CLASS_WEEKS, '101'],
      [LIVE_LESSONS, '101'],
    ]);
  });

  it('the seeded big class: finished, live and coming weeks with an extra lesson about to start', async () => {
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    const list = kit.holder.schedules.doVeScheduleList;
    expect(described(list)).toEqual([
      'week 1 +9101 csk',
      'week 2 +9102 csk',
      'lesson 8190 csk',
      'week 3 +9103 csk',
    ]);
    // The cast holds because the list checked just above shows a live lesson in each of the three
    // weeks, and the remaining entry is itself a lesson.
    const states = list.map(
      (entry) => (entry instanceof DoVeScheduleItem ? entry.live : entry) as LiveLessonItem,
    );
    expect(states.map((l) => l.room_status)).toEqual([5, 3, 2, 1]);
    // Lesson and room times are epoch seconds, so the clock's milliseconds are divided by 1000
    // before comparing.
    const now = Date.now() / 1000;
    expect(states[1].lesson_time).toBeLessThan(now);
    expect(states[1].room_time).toBeGreaterThan(now);
    expect(states[2].lesson_time).toBeGreaterThan(now);
  });
});

describe('the assembled schedule of the other kinds', () => {
  // One week of each sort: without a live lesson, with an extra lesson (type 1) and with a lesson
  // of its own (type 0).
  const weeks = { list: [week(1), week(2, lesson(20, 1, 2)), week(3, lesson(13, 0, 3))] };
  it.each([
    [4, 6, '/api/qvapp/v1/manage/course/lesson/list', 'glk'],
    [4, 11, '/api/qvapp/v1/manage/ten_section/course/lesson/list', 'glk'],
    [320, 10, '/api/qvapp/v2/financial_v2/course/lesson/list', 'csk'],
    [333, 12, '/api/qvapp/v1/financial_advanced/course/lesson/list', 'csk'],
    [501, 14, '/api/qvapp/v1/financial_invest/course/lesson/list', 'csk'],
    [601, 15, '/api/qvapp/v1/financial_industry/course/lesson/list', 'csk'],
  ])(
    'course %i of type %i: %s, live type %s; an extra lesson takes its week’s place',
    async (courseId, type, path, liveType) => {
      // The course kind is taken from the current course, not from the id passed to the loader, so
      // the course must be current first. The type argument then matters only for the management
      // course, where 6 and 11 lead to different paths.
      await makeCurrent(courseId);
      await kit.answer(path, weeks);
      await kit.holder.schedules.getGlkScheduleAndAssemble(courseId, type);
      // There is a single request, because these kinds carry their live lessons inside the weeks
      // and never ask the separate live-lesson list.
      expect((await kit.newRequests()).map((r) => [r.path, r.query.course_id])).toEqual([
        [path, String(courseId)],
      ]);
      expect(described(kit.holder.schedules.doVeScheduleList)).toEqual([
        'week 1',
        `lesson 20 ${liveType}`,
        `week 3 +13 ${liveType}`,
      ]);
      // Index 1 is week 2. Its lesson was moved out into the list, so the week remains in the
      // loaded schedule without it.
      expect(kit.holder.schedules.doVeScheduleData?.list?.[1].live).toBeNull();
      expect(described(kit.holder.schedules.scheduleListCache.get(courseId) ?? [])).toHaveLength(3);
      // Loading is silent and only setting the list notifies; the big class counts two because its
      // live lessons notify as well.
      expect(kit.notified).toBe(1);
    },
  );

  it('a blank schedule notifies and leaves the list; a failed one rejects', async () => {
    await makeCurrent(4);
    await kit.holder.schedules.getGlkScheduleAndAssemble(4, 6);
    const list = kit.holder.schedules.doVeScheduleList;
    kit.notified = 0;
    // An answer without any `list` is treated like an empty one: the operation notifies and
    // returns before the list is assembled.
    await kit.answer('/api/qvapp/v1/manage/course/lesson/list', {});
    await kit.holder.schedules.getGlkScheduleAndAssemble(4, 6);
    expect(kit.holder.schedules.doVeScheduleList).toBe(list);
    expect(kit.notified).toBe(1);
    await kit.refused('/api/qvapp/v1/manage/course/lesson/list');
    await expect(kit.holder.schedules.getGlkScheduleAndAssemble(4, 6)).rejects.toThrow();
    expect(kit.holder.schedules.doVeScheduleList).toBe(list);
  });

  // Course 501 goes from week 3 to week 9: weeks are kept as they come, with gaps neither filled
  // nor renumbered. The last column holds room states only for weeks with a live lesson, hence a
  // single one for course 333.
  it.each([
    [4, 6, ['week 1 +9301 glk', 'week 2 +9302 glk', 'week 3'], [5, 3]],
    [333, 12, ['week 1', 'week 2 +9502 csk', 'week 3'], [2]],
    [501, 14, ['week 1 +9601 csk', 'week 2', 'week 3', 'week 9'], [6]],
  ])('the seeded course %i', async (courseId, type, expected, states) => {
    await makeCurrent(courseId);
    await kit.holder.schedules.getGlkScheduleAndAssemble(courseId, type);
    expect(described(kit.holder.schedules.doVeScheduleList)).toEqual(expected);
    const lives = kit.holder.schedules.doVeScheduleList.flatMap((entry) =>
      entry instanceof DoVeScheduleItem && entry.live ? [entry.live.room_status] : [],
    );
    expect(lives).toEqual(states);
  });
});

describe('live lessons and big-V rooms', () => {
  it('a guest, the live switch off or no course: no request', async () => {
    // Each of the three calls is stopped by a different guard. This one names a course and is not
    // made as a guest, so only the switch can stop it.
    LiveSwitch.showLive = false;
    await kit.holder.schedules.getLiveLessonData(101);
    // The switch must be on again here, or the next call would end at it and never reach the check
    // for a missing course.
    LiveSwitch.showLive = true;
    await kit.holder.schedules.getLiveLessonData();
    await SpUtil.setBool('isGuestUser', true);
    await kit.holder.schedules.getLiveLessonData(101);
    expect(await kit.newRequests()).toEqual([]);
    expect(kit.holder.schedules.liveLessonData).toBeNull();
  });

  it('stores the course’s live lessons and notifies; a failure keeps them', async () => {
    await kit.holder.schedules.getLiveLessonData(101);
    expect(kit.holder.schedules.liveLessonData?.list?.map((l) => l.room_id)).toEqual([
      9101, 9102, 8190, 9103,
    ]);
    expect(kit.notified).toBe(1);
    const before = kit.holder.schedules.liveLessonData;
    await kit.refused(LIVE_LESSONS);
    await kit.holder.schedules.getLiveLessonData(101);
    expect(kit.holder.schedules.liveLessonData).toBe(before);
    // The count stays at 1 because a failed live-lesson load only prints, unlike a failed schedule
    // load, which notifies and rejects.
    expect(kit.notified).toBe(1);
  });

  it('the big-V rooms are asked, announced and not kept; a failure only prints', async () => {
    await kit.holder.schedules.getVLiveLessonData();
    // The answer is parsed and then discarded, so the notification is the only effect on the
    // holder that can be checked.
    expect(kit.notified).toBe(1);
    await kit.refused('/api/qvapp/v1/vlive/room');
    await kit.holder.schedules.getVLiveLessonData();
    expect(kit.notified).toBe(1);
    expect(kit.warnings().some((line) => line.startsWith('获取大 V 直播课失败: '))).toBe(true);
  });

  it('the schedule page’s clean-up forgets the schedule, the live lessons and the list, not the cache', async () => {
    await kit.holder.schedules.getDoVeScheduleAndLiveData(101);
    kit.holder.schedules.cleanDoVeScheduleList();
    expect([
      kit.holder.schedules.doVeScheduleData,
      kit.holder.schedules.liveLessonData,
      kit.holder.schedules.doVeScheduleList,
    ]).toEqual([null, null, []]);
    // The cached copy outlives this clean-up, which resets only the current schedule; the part's
    // `clear`, run at logout, is what empties the cache.
    expect(kit.holder.schedules.scheduleListCache.has(101)).toBe(true);
  });
});
