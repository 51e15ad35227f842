/**
 * Whether a course-kind code names one kind of course. Without a code, each
 * predicate looks at the course the study center currently shows; a given
 * code is never overridden by the current course.
 */
import { appProviders } from '@/framework/provider';
import { type CurrentCourseItem, StudyCenterProvider } from '@/provider/study_center_provider';

type Code = string | null | undefined;

/** The study center's current course, when its holder exists and has one. */
function currentCourse(): CurrentCourseItem | null {
  const registry = appProviders();
  if (!registry.isRegistered(StudyCenterProvider)) return null;
  return registry.get(StudyCenterProvider).currCourseItem;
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
