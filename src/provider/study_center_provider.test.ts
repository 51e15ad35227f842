/**
 * The study-center holder through its public methods, against the school sandbox over real
 * HTTP: the course-kind families of progress, weeks and chapters, the current course with its
 * goods fallback, the state check, history, course tabs, class choice, the pay-success reaction,
 * and what a logout leaves for the next user.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { UserType } from '@/models/enums';
import { GoodsItemModel } from '@/models/goods_item_model';
import { SwitchCourseItem } from '@/models/study_center/switch_course_data';
import { UserModel } from '@/models/user_model';
import { PayCenter } from '@/pay_center/pay_center';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { untilRequestsSettled } from '@/test/io_kit';
import {
  logInSeededStudent,
  override,
  type RecordedRequest,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';
import { CourseReformProvider } from './course_reform_provider';
import { HomeProvider } from './home_provider';
import { MyProvider } from './my_provider';
import { StudyCenterProvider } from './study_center_provider';

let sandbox: SandboxHandle;
let studyCenter: StudyCenterProvider;
let notified: number;
let seen = 0;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  installQvQiyukfDouble();
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  seen = (await received(sandbox)).length;
  studyCenter = readProvider(StudyCenterProvider);
  notified = 0;
  studyCenter.addListener(() => {
    notified += 1;
  });
});
afterEach(() => {
  appProviders().reset();
  setConfigInForce(null);
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

/** The back-end requests since the last call (or since the test began). */
async function newRequests(): Promise<RecordedRequest[]> {
  const all = await received(sandbox, '/api/');
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh;
}

const answer = (path: string, data: unknown, extra: { delayMs?: number; times?: number } = {}) =>
  override(sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1, ...extra });

const refused = (path: string) =>
  override(sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });

async function makeCurrent(courseId: number): Promise<void> {
  await studyCenter.getUserCourseData();
  expect(studyCenter.setCurrCourseItem(courseId)).toBe(true);
}

describe('each course kind reaches its own family', () => {
  it.each([
    [101, '/api/qvapp/v1/process', '/api/qvapp/v2/course/lesson', '/api/qvapp/v1/course/detail'],
    [
      320,
      '/api/qvapp/v1/financial_v2/video/process',
      '/api/qvapp/v2/financial_v2/course/lesson/list',
      '/api/qvapp/v1/financial_v2/course/detail',
    ],
    // The management course has its own progress, and the big class's weeks and chapters.
    [4, '/api/qvapp/v1/manage/process', '/api/qvapp/v2/course/lesson', '/api/qvapp/v1/course/detail'],
    // The etiquette course has the big class's progress, and its own weeks and chapters.
    [
      326,
      '/api/qvapp/v1/process',
      '/api/qvapp/v1/etiquette/course/list',
      '/api/qvapp/v1/etiquette/course/detail',
    ],
    [
      333,
      '/api/qvapp/v1/financial_advanced/video/process',
      '/api/qvapp/v1/financial_advanced/course/lesson/list',
      '/api/qvapp/v1/financial_advanced/course/detail',
    ],
    [
      501,
      '/api/qvapp/v1/financial_invest/video/process',
      '/api/qvapp/v1/financial_invest/course/lesson/list',
      '/api/qvapp/v1/financial_invest/course/detail',
    ],
    [
      601,
      '/api/qvapp/v1/financial_industry/video/process',
      '/api/qvapp/v1/financial_industry/course/lesson/list',
      '/api/qvapp/v1/financial_industry/course/detail',
    ],
  ])('course %i: progress, weeks and the chapters of a week', async (courseId, progress, weeks, chapters) => {
    await makeCurrent(courseId);
    await newRequests();

    await studyCenter.getStudyProcess();
    const list = await studyCenter.getCourseList();
    const week = list?.list?.[1];
    if (!week?.week_id) throw new Error('no second week');
    await studyCenter.getChapterData(courseId, week.lesson_id, week.week_id);

    const asked = await newRequests();
    expect(asked.map((request) => request.path)).toEqual([progress, weeks, chapters]);
    expect(asked[0].query).toEqual(courseId === 4 ? {} : { course_id: String(courseId) });
    expect(asked[1].query).toEqual({ course_id: String(courseId) });
    expect(asked[2].query).toEqual({
      course_id: String(courseId),
      week_id: String(week.week_id),
      lesson_id: String(week.lesson_id),
    });

    expect(studyCenter.processData?.courseId).toBe(courseId);
    expect(studyCenter.courseListData).toBe(list);
    expect(studyCenter.courseListCache.get(courseId)).toBe(list);
    expect(week.chapterData).toBe(studyCenter.chapterData);
    expect(week.expandCtrl.value.hasData).toBe(true);
    const chapter = week.chapterData?.list?.[0];
    expect(chapter?.weekId).toBe(week.week_id);
    expect(
      chapter?.videos?.every((v) => v.weekId === week.week_id && v.chapterId === chapter.chapter_id),
    ).toBe(true);
    expect(notified).toBe(4); // the courses, the progress, the weeks, the chapters
  });

  it('in the development environment course 329 is the etiquette course and 326 a big class', async () => {
    const { EnvConfig, Envs } = await import('@/constant/env_config');
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '1000'));
    await makeCurrent(326);
    await newRequests();
    await studyCenter.getCourseList();
    await studyCenter.getCourseList(329).catch(() => undefined);
    expect((await newRequests()).map((request) => request.path)).toEqual([
      '/api/qvapp/v2/course/lesson',
      '/api/qvapp/v1/etiquette/course/list',
    ]);
  });
});

describe('progress', () => {
  it('an empty answer empties the progress and notifies', async () => {
    await makeCurrent(101);
    await studyCenter.getStudyProcess();
    expect(studyCenter.processData?.study).toBeGreaterThan(0);
    await answer('/api/qvapp/v1/process', {});
    notified = 0;
    await studyCenter.getStudyProcess();
    expect(studyCenter.processData).toBeNull();
    expect(notified).toBe(1);
  });

  it('a failed or malformed answer keeps the progress and notifies nobody', async () => {
    await makeCurrent(101);
    await studyCenter.getStudyProcess();
    const before = studyCenter.processData;
    notified = 0;
    await refused('/api/qvapp/v1/process');
    await studyCenter.getStudyProcess();
    await answer('/api/qvapp/v1/process', { study: '40%', beat: 1 });
    await studyCenter.getStudyProcess();
    expect(studyCenter.processData).toBe(before);
    expect(notified).toBe(0);
  });

  it('without a current course nothing is asked', async () => {
    await studyCenter.getStudyProcess();
    expect(await newRequests()).toEqual([]);
    expect(studyCenter.processData).toBeNull();
  });

  it('drops the answer for a course that is no longer current', async () => {
    await makeCurrent(101);
    await answer(
      '/api/qvapp/v1/process',
      { study: 60, beat: 70, beat_desc: '超过##的同学' },
      { delayMs: 150 },
    );
    const load = studyCenter.getStudyProcess();
    studyCenter.setCurrCourseItem(333);
    await load;
    expect(studyCenter.processData).toBeNull();

    // Back on the course asked for, its answer counts again.
    await studyCenter.getStudyProcess();
    expect(studyCenter.processData?.courseId).toBe(333);
  });
});

describe('weeks and chapters', () => {
  it('from a goods item of the home screen, the weeks of its course, the kind still from the current course', async () => {
    await makeCurrent(320);
    studyCenter.openCourseDetail({ isFromHome: true });
    readProvider(HomeProvider).currentGoodsItem = new GoodsItemModel({ courseId: 101 });
    await newRequests();
    const list = await studyCenter.getCourseList();
    const [request] = await newRequests();
    expect(request.path).toBe('/api/qvapp/v2/financial_v2/course/lesson/list');
    expect(request.query).toEqual({ course_id: '101' });
    expect(studyCenter.courseListCache.get(101)).toBe(list);
  });

  it('without a course to load, rejects; a failed load gives none and keeps the weeks', async () => {
    await expect(studyCenter.getCourseList()).rejects.toThrow();
    await makeCurrent(101);
    const list = await studyCenter.getCourseList();
    notified = 0;
    await refused('/api/qvapp/v2/course/lesson');
    expect(await studyCenter.getCourseList()).toBeNull();
    expect(studyCenter.courseListData).toBe(list);
    expect(notified).toBe(0);
  });

  it('rejects chapters before the weeks are loaded and when the request fails', async () => {
    await makeCurrent(101);
    await expect(studyCenter.getChapterData(101, 6101, 1)).rejects.toThrow();
    await studyCenter.getCourseList();
    await refused('/api/qvapp/v1/course/detail');
    await expect(studyCenter.getChapterData(101, 6101, 1)).rejects.toMatchObject({
      kind: expect.any(String),
    });
    expect(studyCenter.chapterData).toBeNull();
  });

  it('chapters of a week that is not in the list reach no week and notify nobody', async () => {
    await makeCurrent(101);
    const list = await studyCenter.getCourseList();
    // Week 1 left the current course's list.
    if (list?.list) list.list = list.list.filter((week) => week.week_id !== 1);
    notified = 0;
    await studyCenter.getChapterData(320, 6201, 1);
    expect(studyCenter.chapterData?.list?.length).toBeGreaterThan(0);
    expect(list?.list?.every((week) => week.chapterData === null)).toBe(true);
    expect(notified).toBe(0);
  });

  it('closes the row of a week that left the list while its chapters loaded', async () => {
    await makeCurrent(101);
    const first = await studyCenter.getCourseList();
    const week = first?.list?.[0];
    if (!week?.week_id) throw new Error('no week');
    week.expandCtrl.setExpand(true);
    await answer('/api/qvapp/v1/course/detail', { list: [] }, { delayMs: 150 });
    const chapters = studyCenter.getChapterData(101, week.lesson_id, week.week_id);
    await studyCenter.getCourseList(320);
    // The other course's list holds no week of that id (weeks are numbered within their course).
    const now = studyCenter.courseListData;
    if (now?.list) now.list = now.list.filter((each) => each.week_id !== week.week_id);
    await chapters;
    expect(week.chapterData).toBeNull();
    expect(week.expandCtrl.value.isExpand).toBe(false);
  });
});

describe('the current course', () => {
  it('before the owned courses are loaded, nothing is current and the caller is told so', () => {
    expect(studyCenter.setCurrCourseItem(101)).toBe(false);
    expect(studyCenter.currCourseItem).toBeNull();
  });

  it('an owned course never consults the goods; an unknown one without goods clears the current course', async () => {
    await makeCurrent(601);
    expect(studyCenter.currCourseItem?.course_title).toBe('行业分析课');
    expect(studyCenter.currCourseItem?.has_section).toBe(true);
    expect(studyCenter.setCurrCourseItem(999)).toBe(false);
    expect(studyCenter.currCourseItem).toBeNull();
  });

  it('a course the user does not own comes from the recommended goods, else there is none', async () => {
    await switchToClassmate();
    await studyCenter.getUserCourseData();
    const home = readProvider(HomeProvider);
    await home.getRecommendGoods('study');

    expect(studyCenter.setCurrCourseItem(333)).toBe(true);
    const course = studyCenter.currCourseItem;
    expect(course?.toJson()).toEqual({
      course_title: '财商进阶续报课',
      course_subtitle: '进阶资产配置',
      thumbnail: expect.stringMatching(/course_333\.svg$/),
      course_id: 333,
      course_type: 3,
      status: 0,
      jump_url: expect.stringMatching(/G20260333$/),
      goods_no: 'G20260333',
      has_section: false,
      study_url: '',
    });
    expect(course?.study_card_pic).toBe(course?.thumbnail);
    expect(course?.lesson_list_pic).toBe(course?.thumbnail);
    expect(course?.live_play_pic).toBe(course?.thumbnail);
    expect(course?.text_color).toBe('#FFFFFF');

    expect(studyCenter.setCurrCourseItem(501)).toBe(false);
    expect(studyCenter.currCourseItem).toBeNull();
  });

  it('knows whether the management course is owned and whether the renewal course is on trial', async () => {
    expect(studyCenter.hasManagementCourse()).toBe(false);
    await makeCurrent(333);
    expect(studyCenter.hasManagementCourse()).toBe(true);
    expect(studyCenter.isXuBaoKeTiYan).toBe(false); // no user record yet
    const user = UserModel.fromJson({ is_dove_financial_advanced_experience: 1 });
    readProvider(MyProvider).userModel = user;
    expect(studyCenter.isXuBaoKeTiYan).toBe(true);
    studyCenter.setCurrCourseItem(101);
    expect(studyCenter.isXuBaoKeTiYan).toBe(false);

    await answer('/api/qvapp/v11/user/course', {});
    await studyCenter.getUserCourseData();
    expect(studyCenter.userCourseData?.list).toBeNull();
    expect(studyCenter.hasManagementCourse()).toBe(false);
  });

  it('a failed owned-courses load keeps the courses and notifies nobody', async () => {
    await studyCenter.getUserCourseData();
    const before = studyCenter.userCourseData;
    notified = 0;
    await answer('/api/qvapp/v11/user/course', { list: [{ course_id: '101' }] });
    await studyCenter.getUserCourseData();
    expect(studyCenter.userCourseData).toBe(before);
    expect(notified).toBe(0);
  });
});

describe('the study-center load', () => {
  it('for a logged-in user: the check, then the big-V rooms, course tabs, class choice, notice and ad', async () => {
    await studyCenter.requestStudyCenterData();
    await vi.waitFor(() => expect(studyCenter.chooseClassData).not.toBeNull());
    await vi.waitFor(() => expect(studyCenter.currCourseTag).toBe('csk'));
    await vi.waitFor(() => expect(studyCenter.notificationData).not.toBeNull());
    await vi.waitFor(() => expect(studyCenter.mAdData).not.toBeNull());
    const paths = (await newRequests()).map((request) => request.path);
    expect(paths[0]).toBe('/api/qvapp/v6/check');
    expect(paths.slice(1).sort()).toEqual([
      '/api/qvapp/v1/ad/config',
      '/api/qvapp/v1/distribute/entrance',
      '/api/qvapp/v1/notice',
      '/api/qvapp/v1/vlive/room',
      '/api/qvapp/v3/course/change',
    ]);
    expect(studyCenter.checkData?.has_contract).toBe(1);
  });

  it('for a guest only the check', async () => {
    await SpUtil.setBool('isGuestUser', true);
    await studyCenter.requestStudyCenterData();
    await untilRequestsSettled();
    expect((await newRequests()).map((request) => request.path)).toEqual(['/api/qvapp/v6/check']);
  });

  it('a failed check notifies once, keeps the check data, starts nothing and fails the load', async () => {
    await studyCenter.check();
    const before = studyCenter.checkData;
    notified = 0;
    await newRequests();
    await refused('/api/qvapp/v6/check');
    await expect(studyCenter.requestStudyCenterData()).rejects.toThrow();
    await untilRequestsSettled();
    expect(notified).toBe(1);
    expect(studyCenter.checkData).toBe(before);
    expect((await newRequests()).map((request) => request.path)).toEqual(['/api/qvapp/v6/check']);
  });
});

describe('the state check asked twice', () => {
  const checks = async () =>
    (await newRequests()).filter((request) => request.path === '/api/qvapp/v6/check');

  it("asks once while the same user's check is on its way, again once it has ended", async () => {
    await answer('/api/qvapp/v6/check', { has_contract: 1 }, { delayMs: 100 });
    await Promise.all([studyCenter.check(), studyCenter.check()]);
    expect(await checks()).toHaveLength(1);
    expect(studyCenter.checkData?.has_contract).toBe(1);
    await studyCenter.check();
    expect(await checks()).toHaveLength(1);
  });

  it('a check asked after a logout does not wait for the one of the user before', async () => {
    await answer('/api/qvapp/v6/check', { has_contract: 1 }, { delayMs: 100 });
    const before = studyCenter.check();
    studyCenter.cleanDataWhenLogout();
    await answer('/api/qvapp/v6/check', { has_contract: 0 });
    await Promise.all([before, studyCenter.check()]);
    expect(await checks()).toHaveLength(2);
    expect(studyCenter.checkData?.has_contract).toBe(0);
  });

  it('a failed check is the failure of every call that waited for it', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v6/check',
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
      delayMs: 50,
    });
    const results = await Promise.allSettled([studyCenter.check(), studyCenter.check()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await checks()).toHaveLength(1);
  });
});

describe('history', () => {
  const entry = (course_id: number, is_show: number) => ({ course_id, course_tag: 'csk', is_show });

  it('shows the first entry marked to show, or none', async () => {
    await answer('/api/qvapp/v4/study/last', { list: [entry(1, 0), entry(2, 1), entry(3, 1)] });
    await studyCenter.getHistory();
    expect(studyCenter.historyDataList?.map((e) => e.course_id)).toEqual([1, 2, 3]);
    expect(studyCenter.historyData?.course_id).toBe(2);
    await answer('/api/qvapp/v4/study/last', { list: [entry(1, 0)] });
    await studyCenter.getHistory();
    expect(studyCenter.historyData).toBeNull();
  });

  it('a failed history load rejects and changes nothing', async () => {
    await studyCenter.getHistory();
    const before = studyCenter.historyDataList;
    notified = 0;
    await answer('/api/qvapp/v4/study/last', { list: [{ course_id: 'x' }] });
    await expect(studyCenter.getHistory()).rejects.toThrow(TypeError);
    expect(studyCenter.historyDataList).toBe(before);
    expect(notified).toBe(0);
  });

  it('an empty management history keeps the previous entry and still notifies; a failure only prints', async () => {
    await studyCenter.getManageCourseHistory();
    const before = studyCenter.manageCourseHistoryData;
    expect(before?.course_id).toBe(4);
    await answer('/api/qvapp/v1/manage/study/last', {});
    notified = 0;
    await studyCenter.getManageCourseHistory();
    expect(studyCenter.manageCourseHistoryData).toBe(before);
    expect(notified).toBe(1);
    await refused('/api/qvapp/v1/manage/study/last');
    await expect(studyCenter.getManageCourseHistory()).resolves.toBeUndefined();
    expect(notified).toBe(1);
  });
});

describe('course tabs', () => {
  const tab = (course_tag: string, course_ids: string, is_default = 0) => ({
    course_name: course_tag,
    course_tag,
    is_default,
    course_ids,
  });

  async function loadTabs(): Promise<void> {
    await studyCenter.getUserCourseData();
    await studyCenter.getHistory();
    await studyCenter.getSwitchCourse();
  }

  it('activates the default tab and makes the course last studied under it current', async () => {
    await loadTabs();
    expect(studyCenter.currCourseTag).toBe('csk');
    expect(studyCenter.currCourseItem?.course_id).toBe(101);
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('csk');
  });

  it('restores the stored tab; a stored tag no tab carries gives the first tab, stored in its place', async () => {
    await SpUtil.write(SpKeys.switchCourseActiveTag, 'glk');
    await loadTabs();
    expect(studyCenter.currCourseTag).toBe('glk');
    expect(studyCenter.currCourseItem?.course_id).toBe(4);
    expect(studyCenter.switchCourseData?.list?.filter((t) => t.is_default === 1)).toHaveLength(1);

    await SpUtil.write(SpKeys.switchCourseActiveTag, 'gone');
    await studyCenter.getSwitchCourse();
    expect(studyCenter.currCourseTag).toBe('csk');
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('csk');
  });

  it('without a stored tag or a default tab, the first tab', async () => {
    await answer('/api/qvapp/v3/course/change', { list: [tab('glk', '4'), tab('csk', '101')] });
    await loadTabs();
    expect(studyCenter.currCourseTag).toBe('glk');
  });

  it('switching: the management tab is always course 4; else the history of the tag, else the first course', async () => {
    await answer('/api/qvapp/v3/course/change', {
      list: [tab('csk', '101', 1), tab('glk', '320'), tab('xbk', '501,333'), tab('tzk', '501,601')],
    });
    await loadTabs();
    const [, glk, xbk, tzk] = studyCenter.switchCourseData?.list ?? [];
    notified = 0;

    expect(studyCenter.switchCourse(glk)).toBe(true);
    expect(studyCenter.currCourseItem?.course_id).toBe(4);
    expect(studyCenter.switchCourse(xbk)).toBe(true);
    expect(studyCenter.currCourseItem?.course_id).toBe(333); // the history has course 333 under "xbk"
    expect(studyCenter.switchCourse(tzk)).toBe(true);
    expect(studyCenter.currCourseItem?.course_id).toBe(501);
    expect(studyCenter.currCourseTag).toBe('tzk');
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('tzk');
    expect(notified).toBe(3);
  });

  it('a tab without a numeric first course leaves the current course and says so', async () => {
    await loadTabs();
    const odd = SwitchCourseItem.fromJson(tab('hyfxk', 'abc'));
    expect(studyCenter.switchCourse(odd)).toBe(false);
    expect(studyCenter.currCourseItem?.course_id).toBe(101);
  });

  it('without tabs nothing is active, the tag is none and the current course stays', async () => {
    expect(studyCenter.currCourseTag).toBeNull();
    await answer('/api/qvapp/v3/course/change', { list: [] });
    await studyCenter.getSwitchCourse();
    expect(studyCenter.switchCourseData?.list).toEqual([]);
    expect(studyCenter.currCourseTag).toBeNull();
    expect(studyCenter.currCourseItem).toBeNull();
  });
});

describe('class choice', () => {
  it('submits the chosen time alone and reloads the choice', async () => {
    await studyCenter.getSplitClassData();
    expect(studyCenter.chooseClassData?.is_chosen).toBe(0);
    const time = studyCenter.chooseClassData?.time?.[1];
    await newRequests();

    await studyCenter.submitSplitClass(time?.id ?? -1);
    await vi.waitFor(() => expect(studyCenter.chooseClassData?.is_chosen).toBe(1));
    expect(studyCenter.chooseClassData?.course_time).toBe(time?.date);
    const [submit, reload] = await newRequests();
    expect(submit).toMatchObject({
      method: 'POST',
      path: '/api/qvapp/v1/financial_advanced/distribute',
      body: { week_day: time?.id },
    });
    expect(Object.keys(submit.body as object)).toEqual(['week_day']);
    expect(reload.path).toBe('/api/qvapp/v1/distribute/entrance');
  });

  it('a refused submission rejects and does not reload', async () => {
    await newRequests();
    await expect(studyCenter.submitSplitClass(99)).rejects.toThrow();
    await untilRequestsSettled();
    expect((await newRequests()).map((request) => request.path)).toEqual([
      '/api/qvapp/v1/financial_advanced/distribute',
    ]);
  });
});

describe('after a payment', () => {
  it('reloads recommended goods, owned courses and history, and unlocks the loaded weeks', async () => {
    await makeCurrent(101);
    const list = await studyCenter.getCourseList();
    const [first, second] = list?.list ?? [];
    await studyCenter.getChapterData(101, first.lesson_id, first.week_id ?? -1);
    await studyCenter.getChapterData(101, second.lesson_id, second.week_id ?? -1);
    await newRequests();

    PayCenter.instance.notifyListeners();
    await vi.waitFor(() => expect(studyCenter.historyDataList).not.toBeNull());
    await vi.waitFor(async () =>
      expect((await received(sandbox, '/api/')).length).toBeGreaterThanOrEqual(seen + 3),
    );
    const asked = await newRequests();
    expect(asked.map((request) => request.path).sort()).toEqual([
      '/api/qvapp/v11/user/course',
      '/api/qvapp/v2/course/recommend',
      '/api/qvapp/v4/study/last',
    ]);
    expect(asked.find((request) => request.path.endsWith('/recommend'))?.query).toEqual({ from: 'study' });

    expect(list?.list?.every((week) => week.video_status === 3)).toBe(true);
    const firstVideos = first.chapterData?.list?.flatMap((chapter) => chapter.videos ?? []) ?? [];
    expect(firstVideos.length).toBeGreaterThan(0);
    // Learned lessons stay learned (only free-preview and locked lessons open).
    expect(firstVideos.every((v) => v.status === 4 && v.sectionStatus === SectionStatusEnum.LEARNED)).toBe(
      true,
    );
    const secondVideos = second.chapterData?.list?.flatMap((chapter) => chapter.videos ?? []) ?? [];
    expect(secondVideos.some((v) => v.sectionStatus === SectionStatusEnum.LEARNED)).toBe(true);
  });
});

describe('logout and the next user', () => {
  it('a logout empties everything of the first user, and the second user sees only their own', async () => {
    const reform = readProvider(CourseReformProvider);
    await reform.getUserType();
    await studyCenter.getUserCourseData();
    await studyCenter.getHistory();
    await studyCenter.getManageCourseHistory();
    await studyCenter.requestStudyCenterData();
    await vi.waitFor(() => expect(studyCenter.chooseClassData).not.toBeNull());
    await vi.waitFor(() => expect(studyCenter.currCourseTag).toBe('csk'));
    await studyCenter.getStudyProcess();
    await studyCenter.getCourseList();
    await studyCenter.getStudyCenterLiveTip();
    expect(reform.userType).toBe(UserType.COURSE_12);
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('csk');
    notified = 0;

    readProvider(AuthProvider).logout();
    expect(notified).toBe(1);
    expect(userFields(studyCenter)).toEqual({
      historyDataList: null,
      historyData: null,
      manageCourseHistoryData: null,
      processData: null,
      courseListData: null,
      currCourseItem: null,
      chapterData: null,
      checkData: null,
      userCourseData: null,
      liveTipData: null,
      chooseClassData: null,
      switchCourseData: null,
      courseListCacheSize: 0,
      scheduleListCacheSize: 0,
      currCourseTag: null,
    });
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBeNull();
    expect(reform.userType).toBeNull();
    expect(reform.userTypeData).toBeNull();

    await readProvider(AuthProvider).userPassLogin({ username: '13800000002', password: 'sandbox-pass-2' });
    await studyCenter.getUserCourseData();
    await studyCenter.getHistory();
    await studyCenter.getManageCourseHistory();
    await studyCenter.requestStudyCenterData();
    await vi.waitFor(() => expect(studyCenter.currCourseTag).toBe('csk'));
    await vi.waitFor(() => expect(studyCenter.chooseClassData).not.toBeNull());

    expect(studyCenter.userCourseData?.list?.map((course) => course.course_id)).toEqual([101, 4]);
    expect(studyCenter.historyDataList?.map((e) => e.vid)).toEqual([110113]);
    expect(studyCenter.manageCourseHistoryData).toBeNull();
    expect(studyCenter.switchCourseData?.list?.map((t) => t.course_tag)).toEqual(['csk', 'glk']);
    expect(studyCenter.checkData?.has_contract).toBe(0);
    expect(studyCenter.chooseClassData?.is_display_entrance).toBe(0);
    expect(studyCenter.currCourseItem?.course_id).toBe(101);
  });

  it('an answer for the first user that arrives after the logout is dropped', async () => {
    await answer(
      '/api/qvapp/v4/study/last',
      { list: [{ course_id: 101, course_tag: 'csk', is_show: 1 }] },
      {
        delayMs: 150,
      },
    );
    await answer('/api/qvapp/v11/user/course', { list: [{ course_id: 101 }] }, { delayMs: 150 });
    const history = studyCenter.getHistory();
    const courses = studyCenter.getUserCourseData();
    readProvider(AuthProvider).logout();
    await Promise.all([history, courses]);
    expect(studyCenter.historyDataList).toBeNull();
    expect(studyCenter.historyData).toBeNull();
    expect(studyCenter.userCourseData).toBeNull();
  });
});

describe('lifetime', () => {
  it('ticks the live-tip watch every second until disposed, and then closes its streams', () => {
    vi.useFakeTimers();
    try {
      const tick = vi.spyOn(StudyCenterProvider.prototype, 'checkLiveDataNeedRefresh');
      const holder = new StudyCenterProvider();
      vi.advanceTimersByTime(3000);
      expect(tick).toHaveBeenCalledTimes(3);
      holder.dispose();
      vi.advanceTimersByTime(3000);
      expect(tick).toHaveBeenCalledTimes(3);
      expect(holder.videoDataStreamCtrl.isClosed).toBe(true);
      expect(holder.courseDetailTabStreamCtrl.isClosed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** What a logout must leave empty, in one comparable record. */
function userFields(holder: StudyCenterProvider) {
  return {
    historyDataList: holder.historyDataList,
    historyData: holder.historyData,
    manageCourseHistoryData: holder.manageCourseHistoryData,
    processData: holder.processData,
    courseListData: holder.courseListData,
    currCourseItem: holder.currCourseItem,
    chapterData: holder.chapterData,
    checkData: holder.checkData,
    userCourseData: holder.userCourseData,
    liveTipData: holder.liveTipData,
    chooseClassData: holder.chooseClassData,
    switchCourseData: holder.switchCourseData,
    courseListCacheSize: holder.courseListCache.size,
    scheduleListCacheSize: holder.scheduleListCache.size,
    currCourseTag: holder.currCourseTag,
  };
}

/** Logs the first student out and the second one in, as the login page does. */
async function switchToClassmate(): Promise<void> {
  readProvider(AuthProvider).logout();
  await readProvider(AuthProvider).userPassLogin({ username: '13800000002', password: 'sandbox-pass-2' });
}
