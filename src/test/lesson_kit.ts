/**
 * Lessons of the seeded courses for the study-center tests: open a course with some of its weeks'
 * chapters loaded, pick a lesson by its place, make it current, and a stand-in for the catalogue's
 * week rows (load the chapters of a row that opens, then report it on both week streams).
 */
import { expect, vi } from 'vitest';
import type { ChapterItem, CourseListItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';
import type { StudyCenterProvider } from '@/provider/study_center_provider';

/** The seeded courses: big class, reform, management, etiquette, renewal, investment, industry analysis. */
export const COURSES = {
  csk: 101,
  csk_12: 320,
  glk: 4,
  etiquette: 326,
  xbk: 333,
  tzk: 501,
  hyfxk: 601,
} as const;

/**
 * Makes `courseId` current and loads its weeks and the chapters of the weeks at `loaded`
 * (indexes; by default the first two, week 3 stays unloaded).
 */
export async function openCourse(
  holder: StudyCenterProvider,
  courseId: number,
  loaded: readonly number[] = [0, 1],
): Promise<CourseListItem[]> {
  await holder.getUserCourseData();
  expect(holder.setCurrCourseItem(courseId)).toBe(true);
  const weeks = (await holder.catalogue.getCourseList())?.list ?? [];
  for (const index of loaded) {
    const week = weeks[index];
    await holder.catalogue.getChapterData(courseId, week.lesson_id, week.week_id ?? -1);
  }
  return weeks;
}

/** The lesson at week, chapter and video index (a negative index counts from the end), with its chapter. */
export function lessonAt(
  holder: StudyCenterProvider,
  week: number,
  chapter: number,
  video: number,
): [VideoItem, ChapterItem] {
  const weeks = holder.catalogue.courseListData?.list ?? [];
  const chapters = weeks.at(week)?.chapterData?.list ?? [];
  const theChapter = chapters.at(chapter);
  const theVideo = theChapter?.videos?.at(video);
  if (!theChapter || !theVideo) throw new Error(`no lesson at ${week}/${chapter}/${video}`);
  return [theVideo, theChapter];
}

/**
 * Makes the lesson at that place current through the switch, and waits for the last-studied
 * entry it reloads; fails the test when the lesson does not become current.
 */
export async function play(
  holder: StudyCenterProvider,
  week: number,
  chapter: number,
  video: number,
): Promise<VideoItem> {
  const [lesson, itsChapter] = lessonAt(holder, week, chapter, video);
  await switchTo(holder, lesson, itsChapter);
  return lesson;
}

/** The switch to `lesson`, which must succeed, and the reload of the last-studied entry it starts. */
export async function switchTo(
  holder: StudyCenterProvider,
  lesson: VideoItem,
  chapter: ChapterItem,
): Promise<void> {
  await whileReloadingHistory(holder, () => holder.lessonVideo.updateVideoItemStatus(lesson, chapter));
  expect(holder.lessonVideo.currVideoItem).toBe(lesson);
}

/** Runs `action`, then waits until the last-studied entry has been reloaded once. */
export function whileReloadingHistory(
  holder: StudyCenterProvider,
  action: () => Promise<unknown> | unknown,
): Promise<void> {
  return whileReloading(
    holder,
    () => [holder.sideData.historyDataList, holder.sideData.manageCourseHistoryData],
    action,
  );
}

/** Runs `action`, then waits until the watching progress has been reloaded once. */
export function whileReloadingProgress(
  holder: StudyCenterProvider,
  action: () => Promise<unknown> | unknown,
): Promise<void> {
  return whileReloading(holder, () => [holder.catalogue.processData], action);
}

/** Runs `action`, then waits for a notification after which one of the `watched` fields holds another value. */
async function whileReloading(
  holder: StudyCenterProvider,
  watched: () => unknown[],
  action: () => Promise<unknown> | unknown,
): Promise<void> {
  const before = watched();
  let reloaded = false;
  const listener = () => {
    reloaded ||= watched().some((value, index) => value !== before[index]);
  };
  holder.addListener(listener);
  try {
    await action();
    await vi.waitFor(() => expect(reloaded).toBe(true));
  } finally {
    holder.removeListener(listener);
  }
}

/**
 * What the catalogue's week rows do: each row that opens loads its chapters when it has none,
 * then reports itself on each week stream that has a listener. Answers how many rows reported.
 */
export function catalogueRows(holder: StudyCenterProvider): { reported: () => number } {
  let reported = 0;
  const courseId = holder.currCourseItem?.course_id ?? 0;
  for (const week of holder.catalogue.courseListData?.list ?? []) {
    let open = week.expandCtrl.value.isExpand;
    week.expandCtrl.addListener(() => {
      const opened = week.expandCtrl.value.isExpand && !open;
      open = week.expandCtrl.value.isExpand;
      if (!opened) return;
      const loading = week.chapterData
        ? Promise.resolve()
        : holder.catalogue.getChapterData(courseId, week.lesson_id, week.week_id ?? -1);
      void loading.then(() => reportRow(holder, () => (reported += 1)));
    });
  }
  return { reported: () => reported };
}

/** A row reports itself: a number of no meaning on each week stream that has a listener. */
export function reportRow(holder: StudyCenterProvider, counted: () => void = () => {}): void {
  for (const stream of [
    holder.catalogue.playNextScheduleVideoStreamCtrl,
    holder.catalogue.playPreviousScheduleVideoStreamCtrl,
  ]) {
    if (stream.hasListener) stream.add(Math.floor(Math.random() * 100));
  }
  counted();
}

/** Waits until the lesson with `vid` is current. */
export async function untilCurrent(holder: StudyCenterProvider, vid: unknown): Promise<void> {
  await vi.waitFor(() => expect(holder.lessonVideo.currVideoItem?.vid).toEqual(vid));
}
