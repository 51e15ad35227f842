/**
 * The sources through which lower layers read what the layers above them know: the analytics
 * collector's course key and device identifiers, and the goods the study center's holder reads
 * of the goods holder. (The current course of the course-kind predicates is installed by the
 * study center's holder when it is made.)
 */
import { appProviders, readProvider } from '@/framework/provider';
import { QVChannelUtil } from '@/plugins/qv_channel/qv_channel_util';
import type { CourseReformProvider } from '@/provider/course_reform_provider';
import type { HomeProvider } from '@/provider/home_provider';
import { installStudyCenterGoods, type StudyCenterGoods } from '@/provider/study_center_goods';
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

/**
 * The goods holder's class once its code is in: start-up loads it when idle after the first
 * screen. The goods the study center's holder reads are those a page showing goods (the study
 * center's tab, the home feed, the course detail) loaded, and a tap on one: before its code is in,
 * there are no goods to read.
 */
let goodsHolder: typeof HomeProvider | null = null;
let loadingGoods: Promise<void> | null = null;

/** Loads the goods holder's code for the study center's holder (start-up: beside the pages fetched ahead). */
export function loadGoodsSource(): Promise<void> {
  loadingGoods ??= import('@/provider/home_provider').then(
    (m) => {
      goodsHolder = m.HomeProvider;
    },
    (error: unknown) => {
      loadingGoods = null;
      throw error;
    },
  );
  return loadingGoods;
}

/** The goods holder, made on first read like every app-wide holder; none while its code is not there. */
export function studyCenterGoodsSource(): StudyCenterGoods | null {
  if (!goodsHolder || !appProviders().isRegistered(goodsHolder)) return null;
  return readProvider(goodsHolder);
}

export function installHolderSources(): void {
  BuryingPoint.installSources(appPointSources);
  installStudyCenterGoods(studyCenterGoodsSource);
}
