/**
 * What each student owns and has done, shared by the course, test, homework, study-center, goods
 * and payment areas, for the sandbox's life (a reset brings the seeds back):
 *
 * - the courses a student owns (`owned_by_user` of courses.json, and the courses of goods paid
 *   for since) and the goods a student owns (those of the owned courses, and the goods paid for);
 * - the progress a student starts from in an owned course: the catalogue's own marks (learned
 *   videos, passed chapters, handed-in exams and homework: the seeded student's), or, for a
 *   student named in `progress_by_user`, that student's own list of learned videos and passed
 *   chapters (and no exams or homework handed in);
 * - the videos learned since (a passed section test, a watched-video report) and the lesson each
 *   student opened last in each course (the "上次学到" card).
 */
import type { RouteContext } from '../../lib/context.ts';
import { perUser } from './route_kit.ts';

/** The course kinds of the catalogue (the etiquette course has no course-kind code of its own). */
export type CourseKind = 'csk' | 'csk_12' | 'glk' | 'etiquette' | 'xbk' | 'tzk' | 'hyfxk';

export interface Video {
  vid: number | string;
  status: number;
  [key: string]: unknown;
}

export interface Chapter {
  chapter_id: number;
  chapter_name?: string;
  is_pass?: number;
  videos: Video[];
  [key: string]: unknown;
}

export interface ScheduleWeek {
  week_id: number;
  course_title?: string;
  exam_status?: number;
  homework_id?: number;
  [key: string]: unknown;
}

export interface Catalogue {
  course_id: number;
  beat: number;
  beat_desc: string;
  schedule: { list: ScheduleWeek[] } & Record<string, unknown>;
  /** week id → the week's chapters */
  chapters: Record<string, Chapter[]>;
  materials: unknown;
  replays: unknown;
  ten_section_schedule?: { list: ScheduleWeek[] } & Record<string, unknown>;
  lesson_schedule?: unknown;
  study_record?: unknown;
}

/** A student's own starting point in a course. */
export interface CourseProgressSeed {
  learned: (number | string)[];
  passed_chapters: number[];
}

export interface CourseRecord {
  course_id: number;
  course_title: string;
  goods_no?: string;
  [key: string]: unknown;
}

/** server/data/courses.json */
export interface CoursesSeed {
  /** The records of every course the seeded students may own. */
  courses: CourseRecord[];
  /** user id → the ids of the courses that user owns, when not all of them */
  owned_by_user?: Record<string, number[]>;
  /** user id → course id → the purchase status that user has (0 not bought, 1 bought, 2 partly paid), when not the seed's */
  status_by_user?: Record<string, Record<string, number>>;
  /** user id → course id → where that user stands, in place of the catalogue's own marks */
  progress_by_user?: Record<string, Record<string, CourseProgressSeed>>;
  /** vid → the resolutions a big-class video offers, when not all three */
  video_sharpness?: Record<string, string[]>;
  catalogue: Record<CourseKind, Catalogue>;
}

/** The goods of the goods lists, as far as ownership goes. */
interface GoodsItem {
  goods_no: string;
  course_id?: number;
  price?: string;
  tags?: string[];
}

interface GoodsSeed {
  goods_list: { goods: GoodsItem[] }[];
  recommend_goods: GoodsItem[];
}

export const STATUS_TRIAL = 1;
export const STATUS_LOCKED = 2;
export const STATUS_OPEN = 3;
export const STATUS_LEARNED = 4;

/** A lesson a student opened, and when. */
export interface OpenedLesson {
  vid: string;
  at: number;
}

interface ProgressState {
  learned: Map<string, Set<string>>;
  /** user → course id → the lesson opened last */
  opened: Map<string, Map<number, OpenedLesson>>;
  /** user → goods numbers paid for */
  paid: Map<string, Set<string>>;
}

const stateOf = (ctx: RouteContext) =>
  ctx.state.slot<ProgressState>('study.progress', () => ({
    learned: new Map(),
    opened: new Map(),
    paid: new Map(),
  }));

export const coursesSeed = (ctx: RouteContext) => ctx.state.data<CoursesSeed>('courses');

/** The catalogue entry and kind of a course, undefined for a course without one. */
export function catalogueOfCourse(
  ctx: RouteContext,
  courseId: number | undefined,
): { kind: CourseKind; entry: Catalogue } | undefined {
  if (courseId === undefined) return undefined;
  for (const [kind, entry] of Object.entries(coursesSeed(ctx).catalogue) as [CourseKind, Catalogue][]) {
    if (entry.course_id === courseId) return { kind, entry };
  }
  return undefined;
}

/** The course id of a course kind's catalogue. */
export const courseIdOfKind = (ctx: RouteContext, kind: string): number | undefined =>
  coursesSeed(ctx).catalogue[kind as CourseKind]?.course_id;

/** A week of a kind's schedule. */
export function scheduleWeek(ctx: RouteContext, kind: string, weekId: number): ScheduleWeek | undefined {
  return coursesSeed(ctx).catalogue[kind as CourseKind]?.schedule.list.find(
    (week) => week.week_id === weekId,
  );
}

// Ownership.

/** Goods numbers `userId` paid for, until a reset. */
const paidBy = (ctx: RouteContext, userId: string) =>
  perUser(stateOf(ctx).paid, userId, () => new Set<string>());

/** A goods item of the goods lists. */
function goodsItem(ctx: RouteContext, goodsNo: string): GoodsItem | undefined {
  const goods = ctx.state.data<GoodsSeed>('home');
  return [...goods.goods_list.flatMap((category) => category.goods), ...goods.recommend_goods].find(
    (entry) => entry.goods_no === goodsNo,
  );
}

/** The course a goods number sells, from the goods lists or the course records. */
function courseOfGoods(ctx: RouteContext, goodsNo: string): number | undefined {
  const item = goodsItem(ctx, goodsNo);
  if (typeof item?.course_id === 'number') return item.course_id;
  return coursesSeed(ctx).courses.find((course) => course.goods_no === goodsNo)?.course_id;
}

/** A paid order's goods item now belongs to `userId` (and with it its course). */
export function markGoodsPaid(ctx: RouteContext, userId: string, goodsNo: string): void {
  if (goodsNo !== '') paidBy(ctx, userId).add(goodsNo);
}

/** The ids of the courses `userId` owns, in the order of the course records. */
export function ownedCourseIds(ctx: RouteContext, userId: string | null): number[] {
  if (userId === null) return [];
  const { courses, owned_by_user } = coursesSeed(ctx);
  const seeded = owned_by_user?.[userId] ?? courses.map((course) => course.course_id);
  const bought = [...paidBy(ctx, userId)].map((goodsNo) => courseOfGoods(ctx, goodsNo));
  const owned = new Set([...seeded, ...bought].filter((id): id is number => id !== undefined));
  return courses.map((course) => course.course_id).filter((id) => owned.has(id));
}

/**
 * The courses `userId` bought since the start, as the bought-course list shows them: the course
 * record's title, kind, goods, cover and pages, the goods item's price and tags.
 */
export function boughtCourses(ctx: RouteContext, userId: string): Record<string, unknown>[] {
  return [...paidBy(ctx, userId)].flatMap((goodsNo) => {
    const course = coursesSeed(ctx).courses.find(
      (record) => record.course_id === courseOfGoods(ctx, goodsNo),
    );
    if (course === undefined) return [];
    const item = goodsItem(ctx, goodsNo);
    return [
      {
        course_title: course.course_title,
        goods_no: course.goods_no,
        goods_lable: (item?.tags ?? []).join(','),
        price: item?.price ?? '',
        thumbnail: course.thumbnail,
        course_type: course.course_type,
        jump_url: course.jump_url,
        course_id: course.course_id,
        study_url: course.study_url,
      },
    ];
  });
}

export const ownsCourse = (ctx: RouteContext, userId: string | null, courseId: number | undefined): boolean =>
  courseId !== undefined && ownedCourseIds(ctx, userId).includes(courseId);

/** Whether `userId` owns a goods item: bought, or the goods of a course they own. */
export function ownsGoods(ctx: RouteContext, userId: string | null, goodsNo: string): boolean {
  if (userId === null) return false;
  if (paidBy(ctx, userId).has(goodsNo)) return true;
  return ownsCourse(ctx, userId, courseOfGoods(ctx, goodsNo));
}

// Progress.

/** A student's own starting point in a course; undefined when they start from the catalogue's marks. */
export function progressSeedOf(
  ctx: RouteContext,
  userId: string,
  courseId: number | undefined,
): CourseProgressSeed | undefined {
  if (courseId === undefined) return undefined;
  return coursesSeed(ctx).progress_by_user?.[userId]?.[String(courseId)];
}

/** Whether `userId` starts from the catalogue's marks in the course (its seeded exams and homework included). */
export const usesSeededProgress = (
  ctx: RouteContext,
  userId: string,
  courseId: number | undefined,
): boolean => progressSeedOf(ctx, userId, courseId) === undefined;

/** The videos `userId` learned since the start. */
export const learnedSince = (ctx: RouteContext, userId: string): Set<string> =>
  perUser(stateOf(ctx).learned, userId, () => new Set<string>());

export function markLearned(ctx: RouteContext, userId: string, vid: number | string): void {
  learnedSince(ctx, userId).add(String(vid));
}

/**
 * The status of a video of a course as `userId` sees it: learned when learned since or at the
 * start, else the catalogue's lock state (an open video, for a student with a starting point of
 * their own, where the catalogue marks it learned). A course the student does not own shows its
 * first chapter as a trial and the rest locked.
 */
export function videoStatus(
  ctx: RouteContext,
  userId: string,
  courseId: number,
  video: Video,
  inFirstChapter: boolean,
): number {
  if (!ownsCourse(ctx, userId, courseId)) return inFirstChapter ? STATUS_TRIAL : STATUS_LOCKED;
  const vid = String(video.vid);
  if (learnedSince(ctx, userId).has(vid)) return STATUS_LEARNED;
  const own = progressSeedOf(ctx, userId, courseId);
  if (!own) return video.status;
  if (own.learned.some((entry) => String(entry) === vid)) return STATUS_LEARNED;
  return video.status === STATUS_LEARNED ? STATUS_OPEN : video.status;
}

/** Whether a chapter counts as passed at the start for `userId` (a test passed since is the tests' to say). */
export function chapterPassedAtStart(
  ctx: RouteContext,
  userId: string,
  courseId: number,
  chapter: Chapter,
): boolean {
  if (!ownsCourse(ctx, userId, courseId)) return false;
  const own = progressSeedOf(ctx, userId, courseId);
  return own ? own.passed_chapters.includes(chapter.chapter_id) : chapter.is_pass === 1;
}

// The lessons opened last.

export function lessonOpened(
  ctx: RouteContext,
  userId: string,
  courseId: number,
  vid: number | string,
): void {
  perUser(stateOf(ctx).opened, userId, () => new Map<number, OpenedLesson>()).set(courseId, {
    vid: String(vid),
    at: Date.now(),
  });
}

/** course id → the lesson `userId` opened last in it, since the start. */
export const openedLessons = (ctx: RouteContext, userId: string): Map<number, OpenedLesson> =>
  perUser(stateOf(ctx).opened, userId, () => new Map<number, OpenedLesson>());

/** Where a video stands in the catalogue. */
export interface VideoHit {
  kind: CourseKind;
  courseId: number;
  weekId: number;
  chapter: Chapter;
  chapterIndex: number;
  video: Video;
}

/** A video of the catalogue by vid (in the given course when one is given). */
export function findVideo(ctx: RouteContext, vid: unknown, courseId?: number): VideoHit | undefined {
  if (vid === undefined || vid === null || vid === '') return undefined;
  for (const [kind, entry] of Object.entries(coursesSeed(ctx).catalogue) as [CourseKind, Catalogue][]) {
    if (courseId !== undefined && entry.course_id !== courseId) continue;
    for (const [weekId, chapters] of Object.entries(entry.chapters)) {
      for (const [chapterIndex, chapter] of chapters.entries()) {
        const video = chapter.videos.find((item) => String(item.vid) === String(vid));
        if (video) {
          return { kind, courseId: entry.course_id, weekId: Number(weekId), chapter, chapterIndex, video };
        }
      }
    }
  }
  return undefined;
}
