/**
 * Where the student stopped in a lesson video, one entry per course kind (management, renewal,
 * investment, industry analysis, every other course). Each entry remembers with the position the
 * course and the lesson it belongs to, so that a position is only ever used for that lesson.
 */
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { vidText } from '@/provider/lesson_sequence';
import { coursePlayProgressKey } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

export type StoredPlayPosition = { position: number; courseId: number | null; vid: string };

const MANAGEMENT_COURSE_ID = 4;
const RENEWAL_COURSE_ID = 333;
const INVESTMENT_COURSE_TYPE = 14;
const INDUSTRY_ANALYSIS_COURSE_TYPE = 15;

function keyOf(course: UserCourseItem | null) {
  return coursePlayProgressKey(course?.course_id ?? null, course?.course_type ?? null);
}

/** The stored entry; a missing, unreadable or older entry without its lesson gives none. */
export function parseStoredPlayPosition(text: string | null | undefined): StoredPlayPosition | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { position, course_id: courseId, vid } = value as Record<string, unknown>;
    if (typeof position !== 'number' || !Number.isSafeInteger(position) || position < 0) return null;
    if (typeof vid !== 'string' || vid === '') return null;
    return { position, courseId: typeof courseId === 'number' ? courseId : null, vid };
  } catch {
    return null;
  }
}

export function readPlayPosition(course: UserCourseItem | null): StoredPlayPosition | null {
  return parseStoredPlayPosition(SpUtil.getString(keyOf(course).key, { defaultValue: '' }));
}

export function writePlayPosition(course: UserCourseItem | null, vid: unknown, position: number): void {
  const entry = {
    position: Math.max(0, Math.round(position)),
    course_id: course?.course_id ?? null,
    vid: vidText(vid),
  };
  void SpUtil.setString(keyOf(course).key, JSON.stringify(entry));
}

export type ResumeInput = {
  course: UserCourseItem | null;
  /** The lesson about to play. */
  vid: unknown;
  isAutoPlay: boolean;
  hasHistory: boolean;
  /** The big-class resume has not been taken by this view yet. */
  firstPlay: boolean;
  stored: StoredPlayPosition | null;
  /** A position the caller asked for (a resolution switch). */
  seekToValue: number | null;
};

export type ResumeChoice = { position: number | null; firstPlayTaken: boolean };

/**
 * Where a lesson starts. When the page was opened to continue (auto-play) the stored position
 * of the course kind is taken (management: always; renewal, investment and industry analysis:
 * with a study history; the others: with a history and once per view), but only when it belongs
 * to this course and lesson; otherwise the asked position stays.
 */
export function resumePosition(input: ResumeInput): ResumeChoice {
  const { course, isAutoPlay } = input;
  const id = course?.course_id ?? null;
  const type = course?.course_type ?? null;
  const own = (): number | null => {
    const stored = input.stored;
    if (!stored || stored.courseId !== id || stored.vid !== vidText(input.vid)) return null;
    return stored.position;
  };
  if (id === MANAGEMENT_COURSE_ID) {
    return isAutoPlay
      ? { position: own(), firstPlayTaken: false }
      : { position: input.seekToValue, firstPlayTaken: false };
  }
  if (id === RENEWAL_COURSE_ID || type === INVESTMENT_COURSE_TYPE || type === INDUSTRY_ANALYSIS_COURSE_TYPE) {
    return isAutoPlay && input.hasHistory
      ? { position: own(), firstPlayTaken: false }
      : { position: input.seekToValue, firstPlayTaken: false };
  }
  if (isAutoPlay && input.hasHistory && input.firstPlay) return { position: own(), firstPlayTaken: true };
  return { position: input.seekToValue, firstPlayTaken: false };
}
