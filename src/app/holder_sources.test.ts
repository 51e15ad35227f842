/** What the lower layers read of the holders and the device channel, through the installed sources. */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readProvider } from '@/framework/provider';
import { UserType } from '@/models/enums';
import { GoodsItemModel } from '@/models/goods_item_model';
import { UserCourseData } from '@/models/study_center/user_course_data';
import { installQvChannelDouble, type QvChannelDouble } from '@/plugins/qv_channel/test_double';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { HomeProvider } from '@/provider/home_provider';
import { installStudyCenterGoods } from '@/provider/study_center_goods';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { freshAppProviders } from '@/test/provider_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { installCurrentCourseSource, QVSwitchCourseTypeTool } from '@/utils/qv_switch_course_type_tool';
import {
  appPointSources,
  installHolderSources,
  loadCourseReformSource,
  loadGoodsSource,
} from './holder_sources';

let channel: QvChannelDouble;
// The holders are renewed and the channel double put in place before the sources are installed.
// The course-reform source is loaded here, whereas the goods source is left out because the last
// test needs to see the state before it.
beforeEach(async () => {
  freshAppProviders();
  channel = installQvChannelDouble();
  installHolderSources();
  await loadCourseReformSource();
});
// Installed sources are shared by the whole module, so each is taken out again, or it would go on
// answering from this test's holders.
afterEach(() => {
  channel.uninstall();
  BuryingPoint.installSources(null);
  installCurrentCourseSource(null);
  installStudyCenterGoods(null);
});

it('gives the collector the course-reform type and the device identifiers', async () => {
  expect(appPointSources.userType()).toBeNull();
  // The type is set after the sources were installed and still comes through, so the source reads
  // the holder at each call and keeps no copy.
  readProvider(CourseReformProvider).userType = UserType.COURSE_12;
  expect(appPointSources.userType()).toBe(UserType.COURSE_12);
  expect(await appPointSources.getOAID()).toBe('oaid-test-double');
  expect(await appPointSources.getIMEI()).toBe('860000000000001');
  // The exact list also shows that installing the sources and reading the user type asked the
  // channel for nothing.
  expect(channel.methods()).toEqual(['getOAID', 'getIMEI']);
});

it('gives the course-kind predicates the course the study center shows', () => {
  expect(QVSwitchCourseTypeTool.isTouZiKe()).toBe(false);
  const studyCenter = readProvider(StudyCenterProvider);
  // Holding the course is not enough; the predicate turns true once course 9, of type 14, is made
  // the current one.
  studyCenter.holdForTests({
    userCourseData: UserCourseData.fromJson({ list: [{ course_id: 9, course_type: 14 }] }),
  });
  studyCenter.setCurrCourseItem(9);
  expect(QVSwitchCourseTypeTool.isTouZiKe()).toBe(true);
});

it('gives the study center the goods of the goods holder once its code is in, and none before', async () => {
  const studyCenter = readProvider(StudyCenterProvider);
  // The course list is empty, so course 333 can be found only among the recommended goods.
  studyCenter.holdForTests({ userCourseData: UserCourseData.fromJson({ list: [] }) });
  readProvider(HomeProvider).recommendGoodsList = [
    new GoodsItemModel({ courseId: 333, goodsNo: 'G20260333' }),
  ];
  // Only this test loads the goods holder's code through the source.
  expect(studyCenter.setCurrCourseItem(333)).toBe(false);

  // Nothing but the loaded code differs between the two calls: the same id gives false before and
  // true after.
  await loadGoodsSource();
  expect(studyCenter.setCurrCourseItem(333)).toBe(true);
  expect(studyCenter.currCourseItem?.goods_no).toBe('G20260333');
});
