/**
 * How a course's id and type tell its kind: the management course, the twelve-week reform
 * course, the renewal course, the investment and industry-analysis courses, and the etiquette
 * course, whose id depends on the environment. Every other course is a big-class course.
 */
import { configInForce, Envs } from '@/constant/env_config';

/** What the kind of a course is read from (an owned course, `UserCourseItem`, has both). */
export type CourseIdentity = {
  readonly course_id?: number | null;
  readonly course_type?: number | null;
};

export const MANAGEMENT_COURSE_ID = 4;
export const REFORM_COURSE_IDS: readonly number[] = [320, 319];
export const RENEWAL_COURSE_ID = 333;
export const INVESTMENT_COURSE_TYPE = 14;
export const INDUSTRY_ANALYSIS_COURSE_TYPE = 15;
/** The etiquette course: its id in the development environment and in every other one. */
const ETIQUETTE_COURSE_ID = { dev: 329, other: 326 } as const;

/** The course tags whose kind is recognised from the course itself, and how. */
export const COURSE_RECOGNISERS = {
  glk: (course: CourseIdentity) => course.course_id === MANAGEMENT_COURSE_ID,
  csk_12: (course: CourseIdentity) => REFORM_COURSE_IDS.includes(course.course_id ?? Number.NaN),
  xbk: (course: CourseIdentity) => course.course_id === RENEWAL_COURSE_ID,
  tzk: (course: CourseIdentity) => course.course_type === INVESTMENT_COURSE_TYPE,
  hyfxk: (course: CourseIdentity) => course.course_type === INDUSTRY_ANALYSIS_COURSE_TYPE,
} as const;

export const CourseUtil = {
  /** Whether `courseId` is the etiquette course of the running environment. */
  isEtiquetteLesson(courseId: number | null | undefined): boolean {
    const id = configInForce().env === Envs.dev ? ETIQUETTE_COURSE_ID.dev : ETIQUETTE_COURSE_ID.other;
    return courseId === id;
  },

  /** The courses whose watched videos are reported through the management endpoints: etiquette and management. */
  isManagementBusinessLesson(courseId: number | null | undefined): boolean {
    return CourseUtil.isEtiquetteLesson(courseId) || courseId === MANAGEMENT_COURSE_ID;
  },
};
