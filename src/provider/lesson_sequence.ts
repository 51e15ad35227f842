/**
 * Where a lesson stands in its course. The lessons of a course form one sequence: the weeks in
 * order, within a week the chapters of its loaded `chapterData` in order, within a chapter its
 * videos in order. Lessons are the same when their `vid` is (compared by value), chapters when
 * their `chapter_id` is, weeks when their `week_id` is; the first entry with an id stands for it.
 */
import type { ChapterItem, CourseListData, CourseListItem } from '@/models/study_center/course_list_data';
import type { VideoItem } from '@/models/study_center_records';

/** Video ids compare by value: numbers and texts as they are, lists and maps by their JSON. */
export function sameVid(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return false;
}

/** A video id as decimal text, as the report and the text-keyed fetches send it; '' for none. */
export function vidText(vid: unknown): string {
  if (vid === null || vid === undefined) return '';
  return typeof vid === 'string' ? vid : typeof vid === 'object' ? JSON.stringify(vid) : String(vid);
}

/** Whether an id of a caller (a number, or its text) names the id `own`; an empty id names nothing. */
export function namesId(own: number | null, given: number | string | null | undefined): boolean {
  if (own === null || given === null || given === undefined) return false;
  if (typeof given === 'string') return given.trim() !== '' && given.trim() === String(own);
  return given === own;
}

export const weeksOf = (data: CourseListData | null): CourseListItem[] => data?.list ?? [];
export const chaptersOf = (week: CourseListItem | null | undefined): ChapterItem[] =>
  week?.chapterData?.list ?? [];
export const videosOf = (chapter: ChapterItem | null | undefined): VideoItem[] => chapter?.videos ?? [];

export const firstOf = <T>(list: readonly T[]): T | null => list[0] ?? null;
export const lastOf = <T>(list: readonly T[]): T | null => list[list.length - 1] ?? null;

export function weekIndexOf(data: CourseListData | null, weekId: number | string | null | undefined): number {
  return weeksOf(data).findIndex((week) => namesId(week.week_id, weekId));
}

export function weekOf(
  data: CourseListData | null,
  weekId: number | string | null | undefined,
): CourseListItem | null {
  return weeksOf(data)[weekIndexOf(data, weekId)] ?? null;
}

export function chapterIndexOf(
  week: CourseListItem | null | undefined,
  chapterId: number | string | null | undefined,
): number {
  return chaptersOf(week).findIndex((chapter) => namesId(chapter.chapter_id, chapterId));
}

export function chapterOf(
  week: CourseListItem | null | undefined,
  chapterId: number | string | null | undefined,
): ChapterItem | null {
  return chaptersOf(week)[chapterIndexOf(week, chapterId)] ?? null;
}

export function videoIndexOf(chapter: ChapterItem | null | undefined, vid: unknown): number {
  return videosOf(chapter).findIndex((video) => sameVid(video.vid, vid));
}

export function videoOf(chapter: ChapterItem | null | undefined, vid: unknown): VideoItem | null {
  return videosOf(chapter)[videoIndexOf(chapter, vid)] ?? null;
}

/** The first lesson of the first chapter of the first week. */
export function courseFirstLesson(data: CourseListData | null): VideoItem | null {
  return weekFirstLesson(firstOf(weeksOf(data)));
}

/** Whether `video` is the last lesson of the last chapter of the last week (by week id and vid). */
export function isCourseLastLesson(data: CourseListData | null, video: VideoItem): boolean {
  const week = lastOf(weeksOf(data));
  const last = weekLastLesson(week);
  return week !== null && last !== null && video.weekId === week.week_id && sameVid(video.vid, last.vid);
}

export const weekFirstLesson = (week: CourseListItem | null | undefined): VideoItem | null =>
  firstOf(videosOf(firstOf(chaptersOf(week))));

export const weekLastLesson = (week: CourseListItem | null | undefined): VideoItem | null =>
  lastOf(videosOf(lastOf(chaptersOf(week))));

/** Whether `video` is the chapter's last lesson (by vid). */
export function isChapterLastLesson(chapter: ChapterItem | null | undefined, video: VideoItem): boolean {
  const last = lastOf(videosOf(chapter));
  return last !== null && sameVid(last.vid, video.vid);
}

/** Every loaded lesson of the course with its chapter, in order. */
export function* loadedLessons(data: CourseListData | null): Generator<[VideoItem, ChapterItem]> {
  for (const week of weeksOf(data)) {
    for (const chapter of chaptersOf(week)) {
      for (const video of videosOf(chapter)) yield [video, chapter];
    }
  }
}
