/**
 * Whether a course-kind code names one kind of course. Without a code, each
 * predicate looks at the course the study center currently shows (read
 * through the source start-up installs); a given code is never overridden by
 * the current course.
 */
import type { CurrentCourseItem } from '@/models/study_center_records';

type Code = string | null | undefined;

/** The course the study center shows, as start-up's source reads it; none until installed. */
let currentCourse: () => CurrentCourseItem | null = () => null;

/** Installs where the predicates read the current course (null: nowhere). */
export function installCurrentCourseSource(source: (() => CurrentCourseItem | null) | null): void {
  currentCourse = source ?? (() => null);
}

function predicate(code: string, matches: (course: CurrentCourseItem) => boolean) {
  return (given?: Code): boolean => {
    if (given === null || given === undefined || given === '') {
      const course = currentCourse();
      return course !== null && matches(course);
    }
    return given === code;
  };
}

const idIn =
  (...ids: number[]) =>
  (course: CurrentCourseItem) =>
    ids.includes(course.course_id ?? Number.NaN);
const typeIn =
  (...types: number[]) =>
  (course: CurrentCourseItem) =>
    types.includes(course.course_type ?? Number.NaN);

export const QVSwitchCourseTypeTool = {
  /** "csk_12", or current course id 320 or 319. */
  isCaiShangKeGaiKe: predicate('csk_12', idIn(320, 319)),
  /** "csk", or current course type 2, 3 or 4. */
  isCaiShangKe: predicate('csk', typeIn(2, 3, 4)),
  /** "glk", or current course id 4. */
  isGuanLiKe: predicate('glk', idIn(4)),
  /** "hyfxk", or current course type 15. */
  isHangYeFenXiKe: predicate('hyfxk', typeIn(15)),
  /** "tzk", or current course type 14. */
  isTouZiKe: predicate('tzk', typeIn(14)),
  /** "xbk", or current course id 333. */
  isXuBaoKe: predicate('xbk', idIn(333)),
};
