/**
 * The study-center holder through its public methods, against the school sandbox over real
 * HTTP: the current course with its goods fallback, the study-center load and the state check,
 * the pay-success reaction, what a logout leaves for the next user, and what ends with the holder.
 */
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { UserType } from '@/models/enums';
import { UserModel } from '@/models/user_model';
import { PayCenter } from '@/pay_center/pay_center';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { StudyCenterSchedules } from '@/provider/study_center_schedules';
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

/**
 * One sandbox serves the whole file, while the holder and the counters below are set anew before
 * each test.
 */
let sandbox: SandboxHandle;
let studyCenter: StudyCenterProvider;
let notified: number;
/**
 * The position in the sandbox's request log up to which requests have been looked at;
 * `newRequests` moves it forward.
 */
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
  // Showing the loading toast returns a function that closes it, so the replacement has to return
  // one too.
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Read after the login, so the login's own requests are not counted as the test's.
  seen = (await received(sandbox)).length;
  // This is the application's shared holder, not a private one, which is why a logout through
  // `AuthProvider` or a notice from `PayCenter` reaches the instance under test.
  studyCenter = readProvider(StudyCenterProvider);
  notified = 0;
  studyCenter.addListener(() => {
    notified += 1;
  });
});
// The providers, the configuration, the spies and the channels outlive a single test, so they are
// put back here. The first case depends on it: it expects a holder that has loaded no courses.
afterEach(() => {
  appProviders().reset();
  setConfigInForce(null);
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

/** The back-end requests since the last call (or since the test began). */
async function newRequests(): Promise<RecordedRequest[]> {
  const all = await received(sandbox, '/api/');
  // The log is cut by position: with 5 requests seen and 8 logged, the last 3 are returned and the
  // next call starts at 8.
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh;
}

/**
 * The options are spread last and can replace the default of one use. After that single use the
 * sandbox gives its own answer again, so a later load in the same test sees the seeded data.
 */
const answer = (path: string, data: unknown, extra: { delayMs?: number; times?: number } = {}) =>
  override(sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1, ...extra });

/**
 * The refusal is carried by the code in the body, 10001 instead of 10000, and not by a broken
 * connection.
 */
const refused = (path: string) =>
  override(sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });

/**
 * The load has to come first, since a course is looked up among those already loaded. The
 * expectation inside makes a missing course fail here rather than later in the case.
 */
async function makeCurrent(courseId: number): Promise<void> {
  await studyCenter.getUserCourseData();
  expect(studyCenter.setCurrCourseItem(courseId)).toBe(true);
}

describe('the current course', () => {
  it('before the owned courses are loaded, nothing is current and the caller is told so', () => {
    expect(studyCenter.setCurrCourseItem(101)).toBe(false);
    expect(studyCenter.currCourseItem).toBeNull();
  });

  it('an owned course never consults the goods; an unknown one without goods clears the current course', async () => {
    await makeCurrent(601);
    expect(studyCenter.currCourseItem?.course_title).toBe('行业分析课');
    expect(studyCenter.currCourseItem?.has_section).toBe(true);
    // No goods are loaded in this test, so 999 is found nowhere. The failed choice does not leave
    // 601 in place: the current course becomes null.
    expect(studyCenter.setCurrCourseItem(999)).toBe(false);
    expect(studyCenter.currCourseItem).toBeNull();
  });

  it('a course the user does not own comes from the recommended goods, else there is none', async () => {
    // The first student owns course 333, the classmate only 101 and 4. Without the switch the
    // owned course would be found and the goods never consulted.
    await switchToClassmate();
    await studyCenter.getUserCourseData();
    const home = readProvider(HomeProvider);
    // The fallback reads what `HomeProvider` already holds; choosing a course is synchronous and
    // cannot fetch goods itself.
    await home.getRecommendGoods('study');

    expect(studyCenter.setCurrCourseItem(333)).toBe(true);
    const course = studyCenter.currCourseItem;
    // The whole record is compared, so the fixed values of a course built from goods count as
    // well: status 0, no sections and an empty study address. The picture and jump addresses are
    // checked by their endings only.
    expect(course?.toJson()).toEqual({
      course_title: '财商进阶续报课',
      course_subtitle: '进阶资产配置',
      thumbnail: expect.stringMatching(/course_333\.png$/),
      course_id: 333,
      course_type: 3,
      status: 0,
      jump_url: expect.stringMatching(/G20260333$/),
      goods_no: 'G20260333',
      has_section: false,
      study_url: '',
    });
    // The goods supply one picture, and it fills all the picture fields of the course.
    expect(course?.study_card_pic).toBe(course?.thumbnail);
    expect(course?.lesson_list_pic).toBe(course?.thumbnail);
    expect(course?.live_play_pic).toBe(course?.thumbnail);
    expect(course?.text_color).toBe('#FFFFFF');

    // Course 501 is neither owned nor among the goods, so it also clears the 333 that was current.
    expect(studyCenter.setCurrCourseItem(501)).toBe(false);
    expect(studyCenter.currCourseItem).toBeNull();
  });

  it('knows whether the management course is owned and whether the renewal course is on trial', async () => {
    expect(studyCenter.hasManagementCourse()).toBe(false);
    await makeCurrent(333);
    expect(studyCenter.hasManagementCourse()).toBe(true);
    expect(studyCenter.isXuBaoKeTiYan).toBe(false); // no user record yet
    const user = UserModel.fromJson({ is_dove_financial_advanced_experience: 1 });
    // The record is placed directly in `MyProvider`, and the answer changes without a new load:
    // the holder reads it on each access.
    readProvider(MyProvider).userModel = user;
    expect(studyCenter.isXuBaoKeTiYan).toBe(true);
    // The user's flag is still 1, so this shows that the trial state also depends on the current
    // course.
    studyCenter.setCurrCourseItem(101);
    expect(studyCenter.isXuBaoKeTiYan).toBe(false);

    // An answer without a list replaces the loaded courses by data whose list is null, and the
    // ownership question must then give false instead of throwing.
    await answer('/api/qvapp/v11/user/course', {});
    await studyCenter.getUserCourseData();
    expect(studyCenter.userCourseData?.list).toBeNull();
    expect(studyCenter.hasManagementCourse()).toBe(false);
  });

  it('a failed owned-courses load keeps the courses and notifies nobody', async () => {
    await studyCenter.getUserCourseData();
    const before = studyCenter.userCourseData;
    notified = 0;
    // The request succeeds but the id is text instead of a number, so the failure comes from
    // reading the data. The load still completes normally and leaves the old object in place.
    await answer('/api/qvapp/v11/user/course', { list: [{ course_id: '101' }] });
    await studyCenter.getUserCourseData();
    expect(studyCenter.userCourseData).toBe(before);
    expect(notified).toBe(0);
  });
});

describe('the study-center load', () => {
  it('for a logged-in user: the check, then the big-V rooms, course tabs, class choice, notice and ad', async () => {
    await studyCenter.requestStudyCenterData();
    // The load completes before its follow-up requests have been answered, so each result is
    // awaited by the field it fills.
    await vi.waitFor(() => expect(studyCenter.sideData.chooseClassData).not.toBeNull());
    await vi.waitFor(() => expect(studyCenter.currCourseTag).toBe('csk'));
    await vi.waitFor(() => expect(studyCenter.sideData.notificationData).not.toBeNull());
    await vi.waitFor(() => expect(studyCenter.sideData.mAdData).not.toBeNull());
    const paths = (await newRequests()).map((request) => request.path);
    // Only the check has a fixed place. The others are sorted before comparing because the order
    // among them is not part of the rule.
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
    // The guest's load may resolve while something is still under way; waiting until requests
    // settle makes sure that a stray follow-up would appear in the list.
    await untilRequestsSettled();
    expect((await newRequests()).map((request) => request.path)).toEqual(['/api/qvapp/v6/check']);
  });

  it('a failed check notifies once, keeps the check data, starts nothing and fails the load', async () => {
    await studyCenter.check();
    const before = studyCenter.checkData;
    notified = 0;
    // Removes the successful check from the log, so the single path expected at the end is the
    // refused one.
    await newRequests();
    await refused('/api/qvapp/v6/check');
    // Unlike the owned-courses load, this one passes the failure on to its caller, and it still
    // notifies once.
    await expect(studyCenter.requestStudyCenterData()).rejects.toThrow();
    await untilRequestsSettled();
    expect(notified).toBe(1);
    expect(studyCenter.checkData).toBe(before);
    expect((await newRequests()).map((request) => request.path)).toEqual(['/api/qvapp/v6/check']);
  });
});

describe('the state check asked twice', () => {
  // Reading the log uses up every new request, including those the filter drops, so each count
  // covers the time since the count before.
  const checks = async () =>
    (await newRequests()).filter((request) => request.path === '/api/qvapp/v6/check');

  it("asks once while the same user's check is on its way, again once it has ended", async () => {
    // The delay keeps the first check open while the second call is made in the same turn; both
    // then share one request. The third call comes after the end and sends its own.
    await answer('/api/qvapp/v6/check', { has_contract: 1 }, { delayMs: 100 });
    await Promise.all([studyCenter.check(), studyCenter.check()]);
    expect(await checks()).toHaveLength(1);
    expect(studyCenter.checkData?.has_contract).toBe(1);
    await studyCenter.check();
    expect(await checks()).toHaveLength(1);
  });

  it('a check asked after a logout does not wait for the one of the user before', async () => {
    await answer('/api/qvapp/v6/check', { has_contract: 1 }, { delayMs: 100 });
    // Deliberately not awaited: the logout has to happen while this check is still under way.
    const before = studyCenter.check();
    studyCenter.cleanDataWhenLogout();
    await answer('/api/qvapp/v6/check', { has_contract: 0 });
    await Promise.all([before, studyCenter.check()]);
    expect(await checks()).toHaveLength(2);
    // The first user's answer of 1 is held back 100 ms and the second has no delay. A final 0
    // shows that the late answer did not overwrite the new user's state.
    expect(studyCenter.checkData?.has_contract).toBe(0);
  });

  it('a failed check is the failure of every call that waited for it', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v6/check',
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
      delayMs: 50,
    });
    // `allSettled` shows the outcome of both calls, whereas `Promise.all` would reject with the
    // first and say nothing of the second.
    const results = await Promise.allSettled([studyCenter.check(), studyCenter.check()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await checks()).toHaveLength(1);
  });

  it('after a contract page has closed the check is asked anew; the tab waits for it, and else asks nothing', async () => {
    await studyCenter.check();
    expect(studyCenter.checkData?.has_contract).toBe(1);
    await checks();
    // With no check under way there is nothing to wait for, so this sends no request.
    await studyCenter.settledCheck();
    expect(await checks()).toHaveLength(0);

    // Changes the state on the sandbox's side only; the holder goes on showing 1 until it asks
    // again.
    await signContract(4);
    // Gives a delay but no body, so the sandbox's real answer arrives 100 ms late. A
    // `settledCheck` that failed to wait would still find the old value 1.
    await override(sandbox, { method: 'GET', path: '/api/qvapp/v6/check', delayMs: 100, times: 1 });
    studyCenter.contractPageClosed();
    await studyCenter.settledCheck();
    expect(studyCenter.checkData?.has_contract).toBe(0);
    expect(await checks()).toHaveLength(1);
  });

  it('asked anew after a contract page, it is not joined to the check before, whose later answer is dropped', async () => {
    // The override added last answers first.
    await answer('/api/qvapp/v6/check', { has_contract: 0 });
    // Being added last, this delayed answer of 1 goes to the first check, and the quick 0 above
    // goes to the one asked after the contract page.
    await answer('/api/qvapp/v6/check', { has_contract: 1 }, { delayMs: 150 });
    const before = studyCenter.check();
    studyCenter.contractPageClosed();
    await studyCenter.settledCheck();
    expect(studyCenter.checkData?.has_contract).toBe(0);
    // The older check still completes for its caller, but its answer of 1, arriving after the
    // newer 0, must not be stored.
    await before;
    expect(studyCenter.checkData?.has_contract).toBe(0);
    expect(await checks()).toHaveLength(2);
  });
});

describe('after a payment', () => {
  it('reloads recommended goods, owned courses and history, and unlocks the loaded weeks', async () => {
    await makeCurrent(101);
    const list = await studyCenter.catalogue.getCourseList();
    const [first, second] = list?.list ?? [];
    // Both weeks get their chapters loaded before the payment, because the unlocking is checked on
    // the lessons inside them and not only on the weeks.
    await studyCenter.catalogue.getChapterData(101, first.lesson_id, first.week_id ?? -1);
    await studyCenter.catalogue.getChapterData(101, second.lesson_id, second.week_id ?? -1);
    await newRequests();

    // Plays the part of a successful payment: the holder listens to this shared instance, so no
    // call on the holder itself is needed.
    PayCenter.instance.notifyListeners();
    await vi.waitFor(() => expect(studyCenter.sideData.historyDataList).not.toBeNull());
    // Counts through `received`, which leaves `seen` alone. Polling with `newRequests` would use
    // up the requests on every try and leave nothing for the comparison below.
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

    // This is the list object fetched before the payment, so the unlocking changes the loaded
    // weeks in place and needs no new course list.
    expect(list?.list?.every((week) => week.video_status === 3)).toBe(true);
    const firstVideos = first.chapterData?.list?.flatMap((chapter) => chapter.videos ?? []) ?? [];
    // `every` is true for an empty array, so without this check the next expectation could pass
    // with no lessons at all.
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
    // These loads fill the fields that the logout has to empty, so that the nulls expected below
    // are the result of clearing rather than of never having loaded.
    await reform.getUserType();
    await studyCenter.getUserCourseData();
    await studyCenter.sideData.getHistory();
    await studyCenter.sideData.getManageCourseHistory();
    await studyCenter.requestStudyCenterData();
    await vi.waitFor(() => expect(studyCenter.sideData.chooseClassData).not.toBeNull());
    await vi.waitFor(() => expect(studyCenter.currCourseTag).toBe('csk'));
    await studyCenter.catalogue.getStudyProcess();
    await studyCenter.catalogue.getCourseList();
    await studyCenter.schedules.getStudyCenterLiveTip();
    expect(reform.userType).toBe(UserType.COURSE_12);
    // The chosen tab is also kept in the stored preferences, outside the holder, and so has to be
    // removed separately.
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('csk');
    notified = 0;

    readProvider(AuthProvider).logout();
    // However many fields are cleared, listeners are told once.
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
    // A tag left in storage would carry the first user's choice over to the next one, even with
    // the holder itself empty.
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBeNull();
    expect(reform.userType).toBeNull();
    expect(reform.userTypeData).toBeNull();

    await readProvider(AuthProvider).userPassLogin({ username: '13800000002', password: 'sandbox-pass-2' });
    await studyCenter.getUserCourseData();
    await studyCenter.sideData.getHistory();
    await studyCenter.sideData.getManageCourseHistory();
    await studyCenter.requestStudyCenterData();
    await vi.waitFor(() => expect(studyCenter.currCourseTag).toBe('csk'));
    await vi.waitFor(() => expect(studyCenter.sideData.chooseClassData).not.toBeNull());

    expect(studyCenter.userCourseData?.list?.map((course) => course.course_id)).toEqual([101, 4]);
    expect(studyCenter.sideData.historyDataList?.map((e) => e.vid)).toEqual([110113]);
    // The second user makes the same calls, so a null here means that there is nothing to show for
    // them and that nothing of the first user's was left behind.
    expect(studyCenter.sideData.manageCourseHistoryData).toBeNull();
    expect(studyCenter.sideData.switchCourseData?.list?.map((t) => t.course_tag)).toEqual(['csk', 'glk']);
    expect(studyCenter.checkData?.has_contract).toBe(0);
    expect(studyCenter.sideData.chooseClassData?.is_display_entrance).toBe(0);
    // Nothing in this test chooses a course; the loads alone make 101 current, which is the first
    // one this user owns.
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
    // Both loads are started without awaiting them and their answers are held back 150 ms, so the
    // logout below falls between request and answer.
    const history = studyCenter.sideData.getHistory();
    const courses = studyCenter.getUserCourseData();
    readProvider(AuthProvider).logout();
    // The dropped loads still complete normally; a rejection would fail the test here.
    await Promise.all([history, courses]);
    expect(studyCenter.sideData.historyDataList).toBeNull();
    expect(studyCenter.sideData.historyData).toBeNull();
    expect(studyCenter.userCourseData).toBeNull();
  });
});

describe('lifetime', () => {
  it('ticks the live-tip watch every second until disposed, and then closes its streams', () => {
    vi.useFakeTimers();
    try {
      // The spy goes on the prototype before the holder exists, so it is already in place when the
      // constructor builds its schedules and starts the timer.
      const tick = vi.spyOn(StudyCenterSchedules.prototype, 'checkLiveDataNeedRefresh');
      const holder = new StudyCenterProvider();
      vi.advanceTimersByTime(3000);
      expect(tick).toHaveBeenCalledTimes(3);
      holder.dispose();
      vi.advanceTimersByTime(3000);
      // Another three seconds pass and the count stays at 3, which shows that the interval was
      // cleared and not merely ignored.
      expect(tick).toHaveBeenCalledTimes(3);
      expect(holder.lessonVideo.videoDataStreamCtrl.isClosed).toBe(true);
      expect(holder.courseDetail.courseDetailTabStreamCtrl.isClosed).toBe(true);
    } finally {
      // Runs even when an expectation fails; a fake clock left behind would stall later tests that
      // wait in real time.
      vi.useRealTimers();
    }
  });

  it('ends its pay-success subscription when disposed', () => {
    const subscribed = vi.spyOn(PayCenter.instance, 'addPaySuccessListener');
    const holder = new StudyCenterProvider();
    expect(subscribed).toHaveBeenCalledTimes(1);
    // The spy still calls the real method and records what it returned, which gives access to the
    // subscription that the holder keeps to itself.
    const subscription: Subscription = subscribed.mock.results[0]?.value;
    expect(subscription.closed).toBe(false);
    holder.dispose();
    expect(subscription.closed).toBe(true);
  });
});

/** What a logout must leave empty, in one comparable record. */
function userFields(holder: StudyCenterProvider) {
  // The two caches are given by their size, since an emptied map is still an object. One plain
  // record lets a single comparison name every field left filled.
  return {
    historyDataList: holder.sideData.historyDataList,
    historyData: holder.sideData.historyData,
    manageCourseHistoryData: holder.sideData.manageCourseHistoryData,
    processData: holder.catalogue.processData,
    courseListData: holder.catalogue.courseListData,
    currCourseItem: holder.currCourseItem,
    chapterData: holder.catalogue.chapterData,
    checkData: holder.checkData,
    userCourseData: holder.userCourseData,
    liveTipData: holder.schedules.liveTipData,
    chooseClassData: holder.sideData.chooseClassData,
    switchCourseData: holder.sideData.switchCourseData,
    courseListCacheSize: holder.catalogue.courseListCache.size,
    scheduleListCacheSize: holder.schedules.scheduleListCache.size,
    currCourseTag: holder.currCourseTag,
  };
}

/** Signs the logged-in student's contract of `courseId`, as the signing page does. */
async function signContract(courseId: number): Promise<void> {
  // Sent with a plain `fetch` and not through a provider, so the holder learns nothing of the
  // signing. The current token ties the contract to the logged-in student.
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/contract/sign`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: readProvider(AuthProvider).token },
    body: JSON.stringify({ course_id: courseId }),
  });
  // The back end reports success by the code in the body, so that is checked here; a signing that
  // failed would otherwise surface later as a wrong check result.
  expect(((await response.json()) as { code: number }).code).toBe(10000);
}

/** Logs the first student out and the second one in, as the login page does. */
async function switchToClassmate(): Promise<void> {
  // The logout comes first so that the holder has dropped the first student's data before the
  // second one's token is in use.
  readProvider(AuthProvider).logout();
  await readProvider(AuthProvider).userPassLogin({ username: '13800000002', password: 'sandbox-pass-2' });
}
