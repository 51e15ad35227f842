/**
 * The week rows and the tool cards as a student taps them: the pages they open with their
 * records, the homework's finish turning the row, one page per tap, the contract first, lock
 * toasts, and the tools' rights.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContractFlow } from '@/dialogs/study_center/contract_flow';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { MenuEnum, ScheduleMenuEnum } from '@/models/enums';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import type { HomeworkWorkingHandleData, MyCourseUploadImgData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import type { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { CheckData } from '@/models/study_center/check_data';
import { DoVeScheduleData, DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { FXKToolsData, TZKToolsData } from '@/models/study_center/tools_data';
import { UserCourseData } from '@/models/study_center/user_course_data';
import { CourseToolsWidget } from '@/pages/study_center_page/course_tools_widget';
import { installAppProviders } from '@/provider/providers';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { StudyCenterSchedules } from '@/provider/study_center_schedules';
import { StudyCenterSideData } from '@/provider/study_center_side_data';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountApp } from '@/test/navigator_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { FXKToolsWidget } from '@/widgets/fxk/fxk_tools_widget';
import { TZKToolsWidget } from '@/widgets/tzk/tzk_tools_widget';
import { TZKXDKWidget } from '@/widgets/tzk/tzk_xdk_widget';
import { ManageScheduleMenuWidget } from './manage_schedule_menu_widget';
import { ScheduleMenuWidget } from './schedule_menu_widget';

/**
 * One recorded navigation. Calling `close` resolves the promise the caller got from `pushNamed`,
 * which is how a test plays the page being closed.
 */
type Push = { path: string; argument: unknown; close: () => void };
let pushes: Push[];
let click: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

// Fresh providers, a reset contract flow and an empty push list for each test, so no course,
// signature state or navigation carries over from the one before.
beforeEach(() => {
  installAppProviders();
  resetContractFlow();
  pushes = [];
  // The promise stays pending until the test closes the page. A stub that resolved at once would
  // release the row's lock immediately, and the one-tap rule could not be tested.
  vi.spyOn(ExtensionPageRoute, 'pushNamed').mockImplementation(
    (path, options) =>
      new Promise((resolve) => {
        pushes.push({ path, argument: options?.arguments, close: () => resolve(undefined) });
      }),
  );
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
  // Keeps expected warnings out of the output, and is the spy on which the failed tool load counts
  // its one line.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The rows derive their back path from the current page, so it needs a known value; the upload
  // test replaces it before it taps.
  Application.Application.routing.currentPage = Routes.doVeSchedulePage;
});
afterEach(() => {
  appProviders().reset();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

/**
 * Read anew on each call, because the providers are installed again before each test and a stored
 * instance would belong to an earlier one.
 */
const studyCenter = () => readProvider(StudyCenterProvider);

/**
 * Makes one course the student's current one. The list has to be held before the course is chosen
 * by its id. A bought course needs `hasClass` 1 for the entries other than the video to get past
 * the class check; 0 would end in the "no class" alert.
 */
function ownCourse(fields: JsonMap, hasClass = 1): void {
  studyCenter().holdForTests({ userCourseData: UserCourseData.fromJson({ list: [fields] }) });
  studyCenter().setCurrCourseItem(fields.course_id as number);
  studyCenter().holdForTests({ checkData: CheckData.fromJson({ has_class: hasClass }) });
}

/**
 * A week with a trial video and open, unfinished homework that is not old, so the homework row
 * offers the upload tag. Materials and the exam have no status and therefore count as locked. The
 * spread comes last and is shallow: passing homework_tips_status replaces the whole record,
 * including class_id and schedule_detail_id.
 */
const week = (fields: JsonMap = {}) =>
  DoVeScheduleItem.fromJson({
    week_id: 1102,
    course_id: 101,
    homework_id: 21102,
    homework_title: '记账与预算 · 课后作业',
    video_status: 1,
    homework_status: 1,
    homework_tips_status: { complete_status: 0, is_old: 0, class_id: 881, schedule_detail_id: 31102 },
    evaluate_link: 'https://school.test/evaluate/1102?from=app',
    ...fields,
  });

/**
 * Finds the row by its accessible name. "上传图片" matches none of the alternatives, so the upload
 * button is not taken for the row; two matching rows would make the query throw, so it suits tests
 * that mount a single row.
 */
const row = () => screen.getByRole('button', { name: /作业|学习视频|资料|考试|为老师评分/ });

describe('a course schedule row', () => {
  it('"去答题" opens the working page with its record; the finish turns the row to "查看作业"', async () => {
    ownCourse({ course_id: 101, course_type: 2, status: 1 });
    // Kept in a variable because the last check reads the completion from this same object, which
    // the row changes in place.
    const item = week();
    mountApp(
      <ScheduleMenuWidget title="作业" menuEnum={ScheduleMenuEnum.HOMEWORK} doVeScheduleItem={item} />,
    );
    const homework = screen.getByTestId('schedule-menu.HOMEWORK');
    expect(homework).toHaveTextContent('去答题');
    // The row's button is its title; the upload tag is a button beside it, not inside it.
    expect(row()).toHaveAccessibleName('作业');
    expect(within(homework).getByRole('button', { name: '上传图片' })).not.toBe(row());
    expect(within(row()).queryByRole('button')).toBeNull();
    fireEvent.click(row());
    await waitFor(() => expect(pushes).toHaveLength(1));
    const [{ path, argument }] = pushes;
    expect(path).toBe(Routes.homeworkWorkingPage);
    const data = argument as HomeworkWorkingHandleData;
    expect(data.backPath).toBe(Routes.doVeSchedulePage);
    expect(data.classId).toBe(881);
    // The record is put together from two levels of the week: 21102 is the week's own homework_id,
    // while 31102 comes from homework_tips_status.
    expect(data.homeworkListItemModel?.homework_id).toBe(21102);
    expect(data.homeworkListItemModel?.schedule_detail_id).toBe(31102);
    expect(click).toHaveBeenCalledWith('102_dk_APP_zy_00003', { moduleOri: '去答题', alternate: undefined });
    // The page has not been closed at this point, so the label turns on the callback itself and
    // not on the return from the page.
    act(() => data.callback?.());
    expect(homework).toHaveTextContent('查看作业');
    // The tag requires complete_status 0, so finishing the homework removes it together with the
    // old label.
    expect(screen.queryByTestId('schedule-menu.upload')).toBeNull();
    expect(item.homework_tips_status?.complete_status).toBe(1);
  });

  it('takes one tap while its page is open, and the next once it has closed', async () => {
    ownCourse({ course_id: 101, course_type: 2, status: 1 });
    mountApp(
      <ScheduleMenuWidget title="学习视频" menuEnum={ScheduleMenuEnum.VIDEO} doVeScheduleItem={week()} />,
    );
    // Both clicks come before the first push is closed, so the second one meets the lock and is
    // dropped.
    fireEvent.click(row());
    fireEvent.click(row());
    await waitFor(() => expect(pushes).toHaveLength(1));
    // For a bought course a video tap leads to the catalogue whatever the week's video_status is;
    // here the status is 1, which makes it a trial and adds the report checked below.
    expect(pushes[0].argument).toEqual(
      new CourseDetailHandleData({
        courseId: 101,
        weekId: 1102,
        isAutoPlay: false,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    );
    // A trial video is reported first.
    expect(click).toHaveBeenCalledWith('119_app_xuexi_0004', { moduleOri: '试看' });
    // The lock is released in promise callbacks that run after the push resolves. The async act
    // lets them finish, so the next click is not dropped as a tap on a busy row.
    await act(async () => pushes[0].close());
    fireEvent.click(row());
    await waitFor(() => expect(pushes).toHaveLength(2));
  });

  it('the upload tag opens the picture homework by itself, with "/home" from the study-center tab', async () => {
    ownCourse({ course_id: 101, course_type: 2, status: 1 });
    // Set before the tap because the back path is worked out when the upload button is pressed.
    Application.Application.routing.currentPage = Routes.studentCenter;
    mountApp(
      <ScheduleMenuWidget title="作业" menuEnum={ScheduleMenuEnum.HOMEWORK} doVeScheduleItem={week()} />,
    );
    // Clicks the button inside the card. One single push, and that to the upload page, shows that
    // the row's own tap did not open the working page as well.
    fireEvent.click(screen.getByTestId('schedule-menu.upload'));
    await waitFor(() => expect(pushes).toHaveLength(1));
    expect(pushes[0].path).toBe(Routes.myCourseUploadImgPage);
    const data = pushes[0].argument as MyCourseUploadImgData;
    // Compared as a list in a fixed order. The 0 is is_old: it must arrive as 0 and not be lost as
    // an empty value.
    expect([data.homeworkId, data.scheduleDetailId, data.classId, data.isOld, data.backPath]).toEqual([
      21102,
      31102,
      881,
      0,
      '/home',
    ]);
    expect(click).toHaveBeenCalledWith('102_dk_APP_zy_00002', { moduleOri: '上传图片' });
  });

  it('the teacher score opens its page with "rk_id=05" after the query it has', async () => {
    ownCourse({ course_id: 101, course_type: 2, status: 1 });
    mountApp(
      <ScheduleMenuWidget
        title="为老师评分"
        menuEnum={ScheduleMenuEnum.TEACHER_SCORE}
        doVeScheduleItem={week()}
      />,
    );
    fireEvent.click(row());
    await waitFor(() => expect(pushes).toHaveLength(1));
    const data = pushes[0].argument as GatherWebviewHandleData;
    // The link of the week already carries "?from=app", so the new parameter has to be joined with
    // "&"; a second "?" would break the query.
    expect([pushes[0].path, data.url, data.title, data.isBackToApp]).toEqual([
      Routes.webviewGather,
      'https://school.test/evaluate/1102?from=app&rk_id=05',
      '评分',
      true,
    ]);
  });

  it('a week of another course makes that course current first; not bought, "立即购买" opens the introduction', async () => {
    // Two courses with different purchases: 101 is bought and 102 is not, so the outcome tells
    // which of them the decision was based on.
    studyCenter().holdForTests({
      userCourseData: UserCourseData.fromJson({
        list: [
          { course_id: 101, course_type: 2, status: 1 },
          { course_id: 102, course_type: 2, status: 0 },
        ],
      }),
    });
    // Starts on the bought course while the week belongs to 102. Judged by 101, the tap could not
    // lead to the buy alert, which is decided for status 0 only.
    studyCenter().setCurrCourseItem(101);
    mountApp(
      <ScheduleMenuWidget
        title="资料"
        menuEnum={ScheduleMenuEnum.MATERIAL}
        doVeScheduleItem={week({ course_id: 102 })}
      />,
    );
    fireEvent.click(row());
    // Checked without waiting: the switch happens in the tap's synchronous part, before its first
    // await.
    expect(studyCenter().currCourseItem?.course_id).toBe(102);
    fireEvent.click(await screen.findByText('立即购买', {}, { timeout: 4000 }));
    await waitFor(() => expect(pushes).toHaveLength(1));
    // "立即购买" leads to the introduction tab, whereas a video tap on a bought course leads to the
    // catalogue.
    expect((pushes[0].argument as CourseDetailHandleData).tab).toBe(CourseDetailTabEnum.DESC);
  });
});

describe('a management-style row', () => {
  // Merges `manage` into the inner record, so a single state can be changed while the others stay;
  // giving manage_status to `week` directly would replace all of it. By default the videos are
  // open, the materials are locked with a reason and the homework is locked with an empty one.
  const manageWeek = (manage: JsonMap = {}) =>
    week({
      course_id: 501,
      week_id: 1602,
      manage_status: {
        video_status: 1,
        material_status: 2,
        material_toast_txt: '本周资料尚未解锁',
        homework_status: 2,
        homework_toast_txt: '',
        ...manage,
      },
    });

  it('asks for the contract first; after signing it loads its own course and route type again', async () => {
    ownCourse({ course_id: 501, course_type: 14, status: 1 });
    // An unsigned contract with its address, held for the current schedule. The week's videos are
    // open, so without it the tap would go straight to the course.
    studyCenter().holdForTests({
      doVeScheduleData: DoVeScheduleData.fromJson({
        list: [],
        signed_status: 2,
        signed_url: 'https://school.test/sign',
      }),
    });
    // Spied on the prototype, so it catches whichever instance the provider uses, and no schedule
    // is really requested.
    const reload = vi
      .spyOn(StudyCenterSchedules.prototype, 'getGlkScheduleAndAssemble')
      .mockResolvedValue(undefined);
    mountApp(
      <ManageScheduleMenuWidget
        title="学习视频"
        menuEnum={MenuEnum.VIDEO}
        doVeScheduleItem={manageWeek()}
        courseType={14}
      />,
    );
    fireEvent.click(row());
    fireEvent.click(await screen.findByText('立即签署', {}, { timeout: 4000 }));
    await waitFor(() => expect(pushes).toHaveLength(1));
    expect(pushes[0].path).toBe(Routes.contractPage);
    // A video row that gets as far as its decision reports a click, so no report here shows that
    // the contract came before it.
    expect(click).not.toHaveBeenCalled();
    // Resolving the push plays the return from the contract page; the reload is then expected with
    // the course id 501 and the course type 14.
    await act(async () => pushes[0].close());
    await waitFor(() => expect(reload).toHaveBeenCalledWith(501, 14));
  });

  it('a lock tells its reason as a toast and never reaches the row; an empty reason says nothing', async () => {
    ownCourse({ course_id: 501, course_type: 14, status: 1 });
    mountApp(
      <>
        <ManageScheduleMenuWidget
          title="资料"
          menuEnum={MenuEnum.MATERIAL}
          doVeScheduleItem={manageWeek()}
          courseType={14}
        />
        <ManageScheduleMenuWidget
          title="作业"
          menuEnum={MenuEnum.HOMEWORK}
          doVeScheduleItem={manageWeek()}
          courseType={14}
        />
      </>,
    );
    // The query returns the locks in document order, so the first belongs to the materials row and
    // the second to the homework row.
    const [materials, homework] = screen.getAllByTestId('schedule-menu.lock');
    fireEvent.click(materials);
    expect(toast).toHaveBeenCalledWith('本周资料尚未解锁');
    fireEvent.click(homework);
    // The count stays at the one toast of the materials lock, so the empty homework reason added
    // none.
    expect(toast).toHaveBeenCalledTimes(1);
    // Even a locked materials row reports a click once its tap is decided, so the missing report
    // shows that the lock kept the tap to itself.
    expect(click).not.toHaveBeenCalled();
  });
});

describe('the tool cards', () => {
  // Each case grants exactly one of the two rights and taps one tool, so the four together show
  // that each tool depends on its own right and not on the other's.
  it.each([
    // valuation right, screening right, tool tapped, what opens
    [true, false, 'valuation', Routes.webviewGather],
    [false, true, 'valuation', '报名后解锁工具权限'],
    [false, true, 'screening', Routes.fxkIndicatorPage],
    [true, false, 'screening', '报名后解锁工具权限'],
  ])(
    'industry tools: valuation %s, screening %s, tap %s → %s',
    async (valuation, screening, tool, outcome) => {
      // Plays the load: it puts the answer into the provider and notifies the listeners, as the
      // card shows only what the provider holds.
      vi.spyOn(StudyCenterSideData.prototype, 'getFXKToolsData').mockImplementation(async () => {
        studyCenter().holdForTests({
          fxkToolsData: FXKToolsData.fromJson({
            jump_url: 'https://school.test/valuation',
            can_use_tools: valuation ? 1 : 0,
            indicator_can_use_tools: screening ? 1 : 0,
          }),
        });
        studyCenter().notifyListeners();
      });
      mountApp(<FXKToolsWidget />);
      fireEvent.click(await screen.findByTestId(`fxk-tools.${tool}`, {}, { timeout: 2000 }));
      // The outcome column holds either a route, which starts with a slash, or the toast's text;
      // each branch also checks that the other effect did not happen.
      if (outcome.startsWith('/')) {
        await waitFor(() => expect(pushes.map((push) => push.path)).toEqual([outcome]));
        expect(toast).not.toHaveBeenCalled();
      } else {
        expect(toast).toHaveBeenCalledWith(outcome);
        expect(pushes).toHaveLength(0);
      }
    },
  );

  it('investment tools: three tools, open with the right, a toast without', async () => {
    // Read when the mocked load runs, not when it is set up, so a load after the later change to 0
    // would also answer without the right.
    let right = 1;
    vi.spyOn(StudyCenterSideData.prototype, 'getTZKToolsData').mockImplementation(async () => {
      studyCenter().holdForTests({
        tzkToolsData: TZKToolsData.fromJson({
          can_use_tools: right,
          risk_jump_url: 'https://school.test/risk',
          invest_jump_url: 'https://school.test/invest',
          balance_jump_url: 'https://school.test/balance',
        }),
      });
      studyCenter().notifyListeners();
    });
    mountApp(<TZKToolsWidget />);
    fireEvent.click(await screen.findByTestId('tzk-tools.invest', {}, { timeout: 2000 }));
    // The card is the only thing mounted, so counting the buttons of the whole screen counts its
    // tools.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    await waitFor(() => expect(pushes).toHaveLength(1));
    expect((pushes[0].argument as GatherWebviewHandleData).url).toBe('https://school.test/invest');
    expect((pushes[0].argument as GatherWebviewHandleData).isBackToApp).toBe(true);
    right = 0;
    // Takes the right away from a card already on screen. The act makes sure it has redrawn before
    // the next tap, which would otherwise meet the old right.
    act(() => {
      studyCenter().holdForTests({ tzkToolsData: TZKToolsData.fromJson({ can_use_tools: 0 }) });
      studyCenter().notifyListeners();
    });
    fireEvent.click(screen.getByTestId('tzk-tools.risk'));
    expect(toast).toHaveBeenCalledWith('报名后将开通工具');
  });

  // The blank case is two spaces rather than an empty string, so an address of whitespace alone
  // must count as none.
  it.each([
    ['an address', 'https://school.test/analysis', true],
    ['a blank address', '  ', false],
  ])('course tools with %s', async (_case, url, shown) => {
    const asked = vi.spyOn(StudyCenterSideData.prototype, 'getAnalyzeToolUrl').mockResolvedValue(url);
    mountApp(<CourseToolsWidget />);
    if (shown) expect(await screen.findByTestId('course-tools', {}, { timeout: 2000 })).toBeVisible();
    else {
      // Asked after the first frame; its answer has been taken once the calls after it have run.
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(1), { timeout: 2000 });
      await untilRequestsSettled();
      // An absence proves something only after the answer has been handled; without the waits
      // above, this would pass before the card had a chance to appear.
      expect(screen.queryByTestId('course-tools')).toBeNull();
    }
  });

  it('a failed tool load hides the card with one line', async () => {
    vi.spyOn(StudyCenterSideData.prototype, 'getTZKToolsData').mockRejectedValue(new Error('down'));
    // The spy set up before each test, seen here with its mock type; it is restored after each
    // test, so the count starts at zero.
    const warn = vi.mocked(console.warn);
    mountApp(<TZKToolsWidget />);
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(screen.queryByTestId('tzk-tools')).toBeNull();
  });

  // The last column is the alert's text, and null means that the course opens instead. The last
  // case has no manage_status at all, which counts as locked just as a video_status of 2 does.
  it.each([
    ['open videos', { manage_status: { video_status: 1 } }, null],
    [
      'locked videos with a reason',
      { manage_status: { video_status: 2 }, video_tips: '第9周视频未解锁' },
      '第9周视频未解锁',
    ],
    [
      'locked videos without a reason',
      { manage_status: { video_status: 2 } },
      '当前内容未解锁，请联系您的班班老师解锁哦~',
    ],
    ['an empty reason', { video_tips: '' }, ''],
  ])('a lesson card with %s', async (_case, fields, alert) => {
    // The case's fields are spread last, so they decide the lock. Week 1609 differs from the
    // default 1102, so the check on the opened course proves that the card passes on its own week.
    mountApp(<TZKXDKWidget item={week({ week_id: 1609, course_id: 501, lesson_type: 2, ...fields })} />);
    fireEvent.click(screen.getByRole('button', { name: '去学习' }));
    if (alert === null) {
      await waitFor(() => expect(pushes).toHaveLength(1));
      expect((pushes[0].argument as CourseDetailHandleData).weekId).toBe(1609);
    } else {
      const dialog = await screen.findByRole('alertdialog', {}, { timeout: 4000 });
      // Only a missing reason gives way to the default.
      if (alert === '') expect(dialog).not.toHaveTextContent('当前内容未解锁');
      else expect(dialog).toHaveTextContent(alert);
      // A locked lesson ends at the alert; no page may open behind it.
      expect(pushes).toHaveLength(0);
    }
  });
});
