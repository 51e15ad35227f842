/**
 * The sources through which helpers read what the layers above them know: the analytics
 * collector's course key and device identifiers. (The current course of the course-kind
 * predicates is installed by the study center's holder when it is made.)
 */
import { appProviders, readProvider } from '@/framework/provider';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { BuryingPoint, type PointSources } from '@/utils/burying_point';

/** Reads a holder's value; none while the holder is not installed. */
function fromHolder<T>(read: () => T, type: typeof CourseReformProvider): T | null {
  return appProviders().isRegistered(type) ? read() : null;
}

/** The collector's sources: the course-reform holder and the device channel. */
export const appPointSources: PointSources = {
  userType: () => fromHolder(() => readProvider(CourseReformProvider).userType, CourseReformProvider),
  getOAID: () => QVChannelUtil.getOAID(),
  getIMEI: () => QVChannelUtil.getIMEI(),
  getUA: () => QVChannelUtil.getUA(),
};

export function installHolderSources(): void {
  BuryingPoint.installSources(appPointSources);
}
