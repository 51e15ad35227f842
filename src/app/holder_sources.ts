/**
 * The sources through which helpers read what the layers above them know: the analytics
 * collector's course key and device identifiers. (The current course of the course-kind
 * predicates is installed by the study center's holder when it is made.)
 */
import { appProviders, readProvider } from '@/framework/provider';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import type { CourseReformProvider } from '@/provider/course_reform_provider';
import { BuryingPoint, type PointSources } from '@/utils/burying_point';

/**
 * The course-reform holder's class once its code is in. It comes with the main navigator, whose
 * screens are the only ones that ask the server for the user type: before it, the type is none.
 */
let courseReform: typeof CourseReformProvider | null = null;
let loadingCourseReform: Promise<void> | null = null;

/** Loads the course-reform holder's code for the collector (start-up: beside the navigator's). */
export function loadCourseReformSource(): Promise<void> {
  loadingCourseReform ??= import('@/provider/course_reform_provider').then(
    (m) => {
      courseReform = m.CourseReformProvider;
    },
    (error: unknown) => {
      loadingCourseReform = null;
      throw error;
    },
  );
  return loadingCourseReform;
}

/** The user type of the course-reform holder; none while its code or the holder is not there. */
function courseReformUserType(): ReturnType<PointSources['userType']> {
  if (!courseReform || !appProviders().isRegistered(courseReform)) return null;
  return readProvider(courseReform).userType;
}

/** The collector's sources: the course-reform holder and the device channel. */
export const appPointSources: PointSources = {
  userType: courseReformUserType,
  getOAID: () => QVChannelUtil.getOAID(),
  getIMEI: () => QVChannelUtil.getIMEI(),
  getUA: () => QVChannelUtil.getUA(),
};

export function installHolderSources(): void {
  BuryingPoint.installSources(appPointSources);
}
