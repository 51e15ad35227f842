/**
 * Whether a course-kind code names one kind of course. Without a code, each
 * predicate looks at the course the study center currently shows (read
 * through the source the study center's holder installs); a given code is never overridden by
 * the current course.
 */
import { COURSE_RECOGNISERS, type CourseIdentity } from './course_util';

type Code = string | null | undefined;

const NO_COURSE = (): CourseIdentity | null => null;

/** The course the study center shows, as its installed source reads it; none until installed. */
let currentCourse: () => CourseIdentity | null = NO_COURSE;

/**
 * Installs where the predicates read the current course (null: nowhere). Returns the function
 * that removes this source again, unless another has been installed since.
 */
export function installCurrentCourseSource(source: (() => CourseIdentity | null) | null): () => void {
  const installed = source ?? NO_COURSE;
  currentCourse = installed;
  return () => {
    if (currentCourse === installed) currentCourse = NO_COURSE;
  };
}

function predicate(code: string, matches: (course: CourseIdentity) => boolean) {
  return (given?: Code): boolean => {
    if (given === null || given === undefined || given === '') {
      const course = currentCourse();
      return course !== null && matches(course);
    }
    return given === code;
  };
}

const BIG_CLASS_COURSE_TYPES: readonly number[] = [2, 3, 4];

export const QVSwitchCourseTypeTool = {
  /** "csk_12", or current course id 320 or 319. */
  isCaiShangKeGaiKe: predicate('csk_12', COURSE_RECOGNISERS.csk_12),
  /** "csk", or current course type 2, 3 or 4. */
  isCaiShangKe: predicate('csk', (course) =>
    BIG_CLASS_COURSE_TYPES.includes(course.course_type ?? Number.NaN),
  ),
  /** "glk", or current course id 4. */
  isGuanLiKe: predicate('glk', COURSE_RECOGNISERS.glk),
  /** "hyfxk", or current course type 15. */
  isHangYeFenXiKe: predicate('hyfxk', COURSE_RECOGNISERS.hyfxk),
  /** "tzk", or current course type 14. */
  isTouZiKe: predicate('tzk', COURSE_RECOGNISERS.tzk),
  /** "xbk", or current course id 333. */
  isXuBaoKe: predicate('xbk', COURSE_RECOGNISERS.xbk),
};
