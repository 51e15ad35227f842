/**
 * The course schedule page as a student opens it from "我的课程", against the school sandbox:
 * the body and the load of every course kind, the placeholder's error view and its retry, the
 * management course's "上次学到" behind the contract and the diary entry, and leaving the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveSwitch } from '@/constant/live_switch';
import { resetContractFlow } from '@/dialogs/study_center/contract_flow';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { ContractPageHandleData, DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { DoVeScheduleData } from '@/models/study_center/schedule_models';
import { UserCourseData } from '@/models/study_center/user_course_data';
import { StudyCenterCatalogue } from '@/provider/study_center_catalogue';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { StudyCenterSchedules } from '@/provider/study_center_schedules';
import { advance } from '@/test/clock_kit';
import { untilRequestsSettled, whileWaiting } from '@/test/io_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * The two pages these tests reach by route are imported ahead, so that their first import does not
 * eat into the waits inside a test.
 */
const student = eachTestWithLoggedInStudent({
  preload: () => Promise.all([import('./do_ve_schedule_page'), import('./contract_page')]),
});
/**
 * Set by whichever helper or test mounts the app. The top-route lookup and the pops read it at
 * call time, so they act on the latest mount.
 */
let navigator: NavigatorState;
/**
 * Both spies are made anew before each test, because the cleanup restores every mock.
 */
let click: ReturnType<typeof vi.spyOn>;
let show: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  Platform.override('android');
  // The tap guard and the contract flow keep state outside the components; without these resets a
  // tap or prompt of one test could change the next.
  resetTapGuard();
  resetContractFlow();
  LiveSwitch.showLive = true;
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Requests must settle before the providers are reset, or a late answer could arrive in the
  // middle of the cleanup or in the next test.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  LiveSwitch.showLive = false;
  vi.restoreAllMocks();
});

/**
 * Looked up on each call rather than kept, since the providers are reset between tests.
 */
const studyCenter = () => readProvider(StudyCenterProvider);
const top = () => navigator.currentRoute?.settings;
/**
 * Reads what the sandbox has received so far, so a test that expects a request still to come has
 * to poll it inside waitFor.
 */
const paths = async () => (await received(student.sandbox, '/api/')).map((request) => request.path);

/** Opens the schedule of the owned course `courseId` with the route type `courseType`, as a course card does. */
async function openSchedule(courseId: number, courseType: number): Promise<void> {
  // The owned courses have to be loaded first: the current course is picked from them by id, and
  // the check below stops the test there if the id was not found.
  navigator = mountRoutedApp();
  await act(async () => {
    await studyCenter().getUserCourseData();
  });
  expect(studyCenter().setCurrCourseItem(courseId)).toBe(true);
  // The push is left running and the content is awaited instead. The content is absent while the
  // error view shows, so finding it means that the schedule has loaded.
  void run(() =>
    ExtensionPageRoute.pushNamed(Routes.doVeSchedulePage, {
      arguments: new DoVeScheduleHandleData({ courseType }),
    }),
  );
  await screen.findByTestId('schedule.content', {}, { timeout: 10_000 });
}

/** The next answer of `path` is the sandbox's own with `changes`. */
async function answerWith(path: string, changes: Record<string, unknown>): Promise<void> {
  // The sandbox's own answer is fetched with the student's token and used as the base, so a test
  // names only the fields it changes. The merge is shallow: a changed field replaces the whole
  // seeded value of that name.
  const seed = await whileWaiting(async () => {
    const response = await fetch(`${student.sandbox.url}${path}`, { headers: { token: student.token } });
    return (await response.json()) as { data: Record<string, unknown> };
  });
  // The fetch needs the query, but the override is registered by the bare path:
  // "…/lesson/list?course_id=4" becomes "…/lesson/list".
  await override(student.sandbox, {
    method: 'GET',
    path: path.split('?')[0],
    body: { code: 10000, msg: 'success', data: { ...seed.data, ...changes } },
  });
}

describe('the body of each course kind', () => {
  // Types 6 and 11 open the same course 4 and differ only in the schedule path, so the path
  // follows the type passed to the route and not the course alone.
  it.each([
    // route type, course id, body, tools card, entries card, schedule path, history loaded
    [2, 101, 'plain', null, false, '/api/qvapp/v2/course/lesson', false],
    [6, 4, 'assembled', null, true, '/api/qvapp/v1/manage/course/lesson/list', true],
    [11, 4, 'assembled', null, true, '/api/qvapp/v1/manage/ten_section/course/lesson/list', true],
    [8, 320, 'assembled', 'course-tools', false, '/api/qvapp/v2/financial_v2/course/lesson/list', false],
    [
      13,
      333,
      'assembled',
      'course-tools',
      false,
      '/api/qvapp/v1/financial_advanced/course/lesson/list',
      false,
    ],
    [14, 501, 'assembled', 'tzk-tools', false, '/api/qvapp/v1/financial_invest/course/lesson/list', false],
    [15, 601, 'assembled', 'fxk-tools', false, '/api/qvapp/v1/financial_industry/course/lesson/list', false],
  ])(
    'route type %i, course %i: the %s body',
    async (type, id, body, tools, entries, schedulePath, history) => {
      await openSchedule(id, type);
      const page = screen.getByTestId('schedule.body');
      expect(page.getAttribute('data-body')).toBe(body);
      // A tools card is given time to appear, since the course-tools card, for one, takes no room
      // until its address has arrived.
      if (tools) expect(await within(page).findByTestId(tools, {}, { timeout: 3000 })).toBeVisible();
      // The expected card must be there once and the other two not at all; with null in the row,
      // all three must be absent.
      for (const card of ['course-tools', 'tzk-tools', 'fxk-tools']) {
        expect(within(page).queryAllByTestId(card)).toHaveLength(card === tools ? 1 : 0);
      }
      expect(within(page).queryAllByText('上次学到')).toHaveLength(entries ? 1 : 0);
      expect(within(page).queryAllByText('我的学习日记')).toHaveLength(entries ? 1 : 0);
      // The title and the count of finishers belong to the assembled body; the plain one must not
      // show the title.
      if (body === 'assembled') {
        expect(screen.getByTestId('schedule.title')).toHaveTextContent(
          studyCenter().currCourseItem?.course_title ?? '-',
        );
        expect(screen.getByTestId('schedule.complete')).toHaveTextContent('本课程1286人已学完');
      } else {
        expect(screen.queryByTestId('schedule.title')).toBeNull();
      }
      const asked = await paths();
      expect(asked).toContain(schedulePath);
      // Compared with the row's flag, so the check works both ways: the history must be asked for
      // with types 6 and 11 and must not be for the rest.
      expect(asked.includes('/api/qvapp/v1/manage/study/last')).toBe(history);
      // The same event and page name are expected for every course kind, not only for the
      // management course.
      expect(show).toHaveBeenCalledWith('119_app_guanli-00017', '管理课课包', {
        alternate: { pagename: '管理课课包' },
      });
      // The progress card comes with the record.
      expect(await screen.findByTestId('study-video-process', {}, { timeout: 4000 })).toBeVisible();
      // The anchored pattern matches "schedule-week.1" but not "schedule-week.1.header", so parts
      // of a week card are not counted as weeks.
      expect(screen.getAllByTestId(/^schedule-week\.\d+$/).length).toBeGreaterThan(0);
    },
  );

  it("shows the investment course's lesson of type 2 as a lesson card, its other weeks as week cards", async () => {
    // Week 9 of course 501 is the lesson of type 2: it has to appear under the lesson card's id
    // and not also as a week card, while week 1 stays an ordinary week.
    await openSchedule(501, 14);
    expect(screen.getByTestId('tzk-xdk.9')).toBeVisible();
    expect(screen.queryByTestId('schedule-week.9')).toBeNull();
    expect(screen.getByTestId('schedule-week.1')).toBeVisible();
  });

  it("places the big class's live lessons in their weeks and the extra lesson as a row of its own", async () => {
    await openSchedule(101, 2);
    // Only direct children are listed, so a live lesson nested inside a week card could not
    // satisfy the check for a row of its own.
    const weeks = screen.getByTestId('schedule.weeks');
    // The extra lesson is an entry of the list itself.
    const rows = [...weeks.children].map((child) => child.getAttribute('data-testid'));
    expect(rows).toContain('live-item');
    // The week is opened by its header before its rows are read; the search then stays inside week
    // 1, apart from the extra lesson's row, which has the same id.
    fireEvent.click(screen.getByTestId('schedule-week.1.header'));
    const week = within(screen.getByTestId('schedule-week.1.rows'));
    expect(week.getByTestId('live-item')).toHaveTextContent('直播课');
    expect(week.getByText('为老师评分')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('an empty schedule shows the error view; its tap loads again', async () => {
    // The empty list is served once, so the first load fails to fill the page and the retry gets
    // the seeded schedule. The page is opened by hand here because openSchedule would wait for
    // content that must not appear.
    await override(student.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v2/course/lesson',
      body: { code: 10000, msg: 'success', data: { list: [] } },
      times: 1,
    });
    navigator = mountRoutedApp();
    await act(async () => {
      await studyCenter().getUserCourseData();
    });
    studyCenter().setCurrCourseItem(101);
    void run(() =>
      ExtensionPageRoute.pushNamed(Routes.doVeSchedulePage, {
        arguments: new DoVeScheduleHandleData({ courseType: 2 }),
      }),
    );
    expect(await screen.findByText('网络加载失败，点击页面重试', {}, { timeout: 4000 })).toBeVisible();
    expect(screen.queryByTestId('schedule.content')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findByTestId('schedule.content', {}, { timeout: 10_000 })).toBeVisible();
    // Exactly two requests, the first load and the tap's: the page must not have retried by itself
    // in between.
    expect((await paths()).filter((path) => path === '/api/qvapp/v2/course/lesson')).toHaveLength(2);
  });

  it('a failed load shows the error view without a message of its own', async () => {
    // Spied on before the page opens, so a message at any point of the failed load would be
    // caught.
    const toast = vi.spyOn(Toast, 'show');
    await override(student.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/financial_invest/course/lesson/list',
      status: 500,
      body: 'down',
      times: 1,
    });
    navigator = mountRoutedApp();
    await act(async () => {
      await studyCenter().getUserCourseData();
    });
    studyCenter().setCurrCourseItem(501);
    void run(() =>
      ExtensionPageRoute.pushNamed(Routes.doVeSchedulePage, {
        arguments: new DoVeScheduleHandleData({ courseType: 14 }),
      }),
    );
    expect(await screen.findByText('网络加载失败，点击页面重试', {}, { timeout: 4000 })).toBeVisible();
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaving the page empties the schedule and the progress the holder kept', async () => {
    await openSchedule(320, 8);
    // The progress record must have arrived before the page is left; otherwise finding it null
    // afterwards would prove nothing. The check that the list is not empty serves the same end.
    await screen.findByTestId('study-video-process', {}, { timeout: 4000 });
    expect(studyCenter().schedules.doVeScheduleList.length).toBeGreaterThan(0);
    act(() => navigator.pop());
    // The holder is read only after the page has gone from the screen, when its cleanup has had
    // its turn.
    await waitFor(() => expect(screen.queryByTestId('schedule.page')).toBeNull(), { timeout: 4000 });
    expect(studyCenter().schedules.doVeScheduleList).toEqual([]);
    expect(studyCenter().schedules.doVeScheduleData).toBeNull();
    expect(studyCenter().catalogue.processData).toBeNull();
  });
});

describe("the management course's entries", () => {
  // Returns a list so that the tests can count prompts: a second dialog fails the check for one.
  const contractDialog = () => screen.queryAllByRole('dialog', { name: '合同签署提示' });

  // Course 4 is left as the sandbox seeds it, with its contract unsigned; the history test below
  // has to override signed_status to get past this prompt.
  it('"上次学到" with an unsigned contract asks for it; "稍后签署" opens nothing', async () => {
    await openSchedule(4, 6);
    fireEvent.click(screen.getByText('上次学到'));
    await waitFor(() => expect(contractDialog()).toHaveLength(1), { timeout: 4000 });
    fireEvent.click(screen.getByText('稍后签署'));
    await waitFor(() => expect(contractDialog()).toHaveLength(0), { timeout: 4000 });
    expect(top()?.name).toBe(Routes.doVeSchedulePage);
  });

  it('a second tap while the prompt is up opens nothing more', async () => {
    await openSchedule(4, 6);
    const entry = screen.getByText('上次学到');
    // Both taps come before the first prompt is up, so nothing on screen blocks the second one.
    fireEvent.click(entry);
    fireEvent.click(entry);
    await waitFor(() => expect(contractDialog()).toHaveLength(1), { timeout: 4000 });
    // A second prompt might come only with a later answer, so the count is repeated once no
    // request is pending.
    await untilRequestsSettled();
    expect(contractDialog()).toHaveLength(1);
  });

  it('"立即签署" opens the signing page; closing it loads the schedule again', async () => {
    await openSchedule(4, 6);
    fireEvent.click(screen.getByText('上次学到'));
    await waitFor(() => expect(contractDialog()).toHaveLength(1), { timeout: 4000 });
    // Counted with the prompt already up, so the loads of opening the page are in the number and
    // only the one after signing can raise it.
    const before = (await paths()).filter(
      (path) => path === '/api/qvapp/v1/manage/course/lesson/list',
    ).length;
    fireEvent.click(screen.getByText('立即签署'));
    await waitFor(() => expect(top()?.name).toBe(Routes.contractPage), { timeout: 4000 });
    expect(top()?.arguments).toEqual(
      new ContractPageHandleData({
        url: `${student.sandbox.webUrl}/web/#/contract/sign?course_id=4`,
        title: '签署合同',
      }),
    );
    // The contract page attaches its listener for the route's end when it mounts. Waiting for its
    // title makes sure that it is there to hear the pop below.
    expect(await screen.findByTestId('contract-page.title', {}, { timeout: 4000 })).toHaveTextContent(
      '签署合同',
    );
    // The pop lets the contract page tell the study center that it has closed; the schedule list
    // must then be asked for exactly once more.
    act(() => navigator.pop());
    await waitFor(
      async () =>
        expect(
          (await paths()).filter((path) => path === '/api/qvapp/v1/manage/course/lesson/list'),
        ).toHaveLength(before + 1),
      { timeout: 4000 },
    );
  });

  it('"上次学到" without a history tells the student to begin; with one it opens the lesson', async () => {
    // A signed contract lets the tap through to the history, which is what this test is about.
    await answerWith('/api/qvapp/v1/manage/course/lesson/list?course_id=4', { signed_status: 1 });
    await override(student.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/manage/study/last',
      body: { code: 10000, msg: 'success', data: {} },
      times: 1,
    });
    const message = vi.spyOn(Toast, 'showMessage');
    await openSchedule(4, 6);
    // Waits until the one empty history answer has been requested, so this visit uses it up and
    // the next one gets the seeded history.
    await waitFor(async () => expect(await paths()).toContain('/api/qvapp/v1/manage/study/last'), {
      timeout: 4000,
    });
    fireEvent.click(screen.getByText('上次学到'));
    expect(message).toHaveBeenCalledWith('您还未开始本课程学习，请先看个视频吧~');
    expect(top()?.name).toBe(Routes.doVeSchedulePage);

    // The next visit has the seeded history.
    act(() => navigator.pop());
    // The second visit pushes onto the same app, so the first page must be gone or its content
    // would satisfy the wait for the new one.
    await waitFor(() => expect(screen.queryByTestId('schedule.page')).toBeNull(), { timeout: 4000 });
    void run(() =>
      ExtensionPageRoute.pushNamed(Routes.doVeSchedulePage, {
        arguments: new DoVeScheduleHandleData({ courseType: 6 }),
      }),
    );
    await screen.findByTestId('schedule.content', {}, { timeout: 10_000 });
    // The history is a separate request from the schedule, so visible content does not yet mean
    // that the tap has a lesson to open.
    await waitFor(() => expect(studyCenter().sideData.manageCourseHistoryData?.course_id).toBe(4), {
      timeout: 4000,
    });
    fireEvent.click(screen.getByText('上次学到'));
    await waitFor(() => expect(top()?.name).toBe(Routes.courseVideoDetail), { timeout: 4000 });
    // The course and week come from the seeded history, so the tap must lead to week 2 of course 4
    // and start playing.
    expect(top()?.arguments).toEqual(
      new CourseDetailHandleData({
        courseId: 4,
        weekId: 2,
        isAutoPlay: true,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    );
  });

  // With the contract left unsigned, reaching the calendar shows that this entry does not wait for
  // a signature as "上次学到" does.
  it('"我的学习日记" reports the tap and opens the diary calendar, also with an unsigned contract', async () => {
    await openSchedule(4, 6);
    fireEvent.click(screen.getByText('我的学习日记'));
    await waitFor(() => expect(top()?.name).toBe(Routes.myStudyDiaryCalendarSummaryPage), { timeout: 4000 });
    expect(click).toHaveBeenCalledWith('119_app_guanli-00018', {
      moduleOri: '日记',
      alternate: { pagename: '管理课课包' },
    });
  });
});

describe('the teacher-score invitation', () => {
  // The id runs through the record: 7 gives week_id 7, the title "第7周" and a link ending in /7.
  const scoreWeek = (weekId: number) => ({
    week_id: weekId,
    course_title: `第${weekId}周`,
    video_num: 3,
    video_duration: '30分钟',
    evaluate_display: 1,
    evaluate_need_pop: 1,
    evaluate_status: 0,
    evaluate_link: `https://school.test/evaluate/${weekId}`,
  });

  /** The holder's loads answer at once with one scoreable week, so fake time runs the page. */
  function loadsAnswerAtOnce(): void {
    // Takes the place of the holder's loads, so it has to store the record and notify the
    // listeners itself. The list is a copy, so changing it leaves the record's own list as it was.
    const load = async () => {
      const schedule = DoVeScheduleData.fromJson({ list: [scoreWeek(7)] });
      studyCenter().holdForTests({
        doVeScheduleData: schedule,
        doVeScheduleList: [...(schedule.list ?? [])],
      });
      studyCenter().notifyListeners();
    };
    // Put on the prototypes, so the holder's instances are covered whenever they were made. Both
    // schedule loads get the same answer, so the big class and the other course kind see the same
    // week 7.
    vi.spyOn(StudyCenterSchedules.prototype, 'getDoVeScheduleAndLiveData').mockImplementation(load);
    vi.spyOn(StudyCenterSchedules.prototype, 'getGlkScheduleAndAssemble').mockImplementation(load);
    vi.spyOn(StudyCenterCatalogue.prototype, 'getStudyProcess').mockResolvedValue(undefined);
  }

  const invitation = () => screen.queryByRole('dialog', { name: '评分邀请' });

  async function visit(courseId: number, courseType: number): Promise<void> {
    studyCenter().setCurrCourseItem(courseId);
    void run(() =>
      ExtensionPageRoute.pushNamed(Routes.doVeSchedulePage, {
        arguments: new DoVeScheduleHandleData({ courseType }),
      }),
    );
    // The clock is faked here, so time is stepped by hand: at most 20 steps of 16 ms, 320 ms in
    // all, ending as soon as the content shows. Small steps leave the clock close to the moment of
    // the load, which the timing checks depend on.
    for (let step = 0; step < 20 && !screen.queryByTestId('schedule.content'); step += 1) await advance(16);
    expect(screen.getByTestId('schedule.content')).toBeInTheDocument();
  }

  async function leave(): Promise<void> {
    // The pop is followed by 600 ms of stepped time for the page to go.
    act(() => navigator.pop());
    await advance(600);
  }

  beforeEach(async () => {
    // The loads are replaced before the app is mounted, and the two courses are placed in the
    // holder directly, so no request decides when the page is ready.
    loadsAnswerAtOnce();
    navigator = mountRoutedApp();
    act(() => {
      studyCenter().holdForTests({
        userCourseData: UserCourseData.fromJson({
          list: [
            { course_id: 101, course_type: 2, course_title: '财商基础课', status: 1 },
            { course_id: 333, course_type: 13, course_title: '财商进阶续报课', status: 1 },
          ],
        }),
      });
    });
    // The page's code is loaded once, on real time; then the clock is ours.
    studyCenter().setCurrCourseItem(333);
    void run(() =>
      ExtensionPageRoute.pushNamed(Routes.doVeSchedulePage, {
        arguments: new DoVeScheduleHandleData({ courseType: 13 }),
      }),
    );
    await screen.findByTestId('schedule.content', {}, { timeout: 10_000 });
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('schedule.page')).toBeNull(), { timeout: 4000 });
    // Just the timers, clocks and frames named here are faked; promises and other scheduling, such
    // as setImmediate, go on as usual.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
  });
  // Runs before the outer cleanup, which waits for requests and needs the real clock back. Timers
  // still pending are dropped first, so no invitation is left over.
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('opens a frame and a second after the load, once per week for the big class', async () => {
    await visit(101, 2);
    // At 600 ms the second is not over and nothing may show; at 1200 ms the frame and the second
    // have both passed.
    await advance(600);
    expect(invitation()).toBeNull();
    await advance(600);
    expect(invitation()).toBeVisible();
    fireEvent.click(screen.getByText('不评价了'));
    await advance(600);
    expect(invitation()).toBeNull();

    await leave();
    // The same holder and course are visited again with week 7 still unrated. Two seconds is well
    // past the delay, so a missing dialog means that the week was not asked about twice.
    await visit(101, 2);
    await advance(2000);
    expect(invitation()).toBeNull();
  });

  // The same dismissal and return as for the big class, but with type 13 the invitation must be
  // back 1200 ms after each load.
  it('comes again on every load of another course kind', async () => {
    await visit(333, 13);
    await advance(1200);
    expect(invitation()).toBeVisible();
    fireEvent.click(screen.getByText('不评价了'));
    await advance(600);
    await leave();
    await visit(333, 13);
    await advance(1200);
    expect(invitation()).toBeVisible();
  });

  it('does not open once the page has been left during the wait', async () => {
    await visit(333, 13);
    // Left halfway through the wait. Leaving takes 600 ms and 2000 more follow, so the moment at
    // which the invitation was due is long past when it is looked for.
    await advance(500);
    await leave();
    await advance(2000);
    expect(invitation()).toBeNull();
  });

  it('does not open over another page that covers the schedule during the wait', async () => {
    await visit(333, 13);
    await advance(500);
    // The schedule stays in the stack beneath the calendar, so its having been left cannot be what
    // holds the invitation back; it must also depend on the schedule being the page on top.
    void run(() => ExtensionPageRoute.pushNamed(Routes.myStudyDiaryCalendarSummaryPage));
    await advance(2000);
    expect(invitation()).toBeNull();
  });
});
