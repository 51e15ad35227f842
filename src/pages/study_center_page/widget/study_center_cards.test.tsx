/**
 * The cards of the study-center tab as a student sees and taps them, with the school sandbox
 * behind the holders: the course cards and what they open, the last-studied card, the class
 * choice, the notice strip and its confirmation, the feedback button and the login card.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { SourceEnum } from '@/models/enums';
import { RecommendGoodsListModel } from '@/models/goods_item_model';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { GoodsHandleData, ManageGoodsHandleData } from '@/models/routes/goods_handle_data';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { ChooseClassData } from '@/models/study_center/choose_class_data';
import { HistoryData } from '@/models/study_center/history_data';
import { NotificationData } from '@/models/study_center/notification_data';
import { UserCourseData } from '@/models/study_center/user_course_data';
import { installQvQiyukfDouble, type QiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance } from '@/test/clock_kit';
import { expectConsoleError } from '@/test/console_kit';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { logInSeededStudent, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ChooseClassTipWidget } from './choose_class_tip_widget';
import { FeedbackBtnWidget } from './feedback_btn_widget';
import { NotificationBannerWidget } from './notification_banner_widget';
import { RecommendCourseWidget } from './recommend_course_widget';
import { StudyCenterLoginWidget } from './study_center_login_widget';
import { StudyHistoryWidget } from './study_history_widget';
import { UserCourseWidget } from './user_course_widget';

/**
 * The sandbox is started once and shared by the whole file, while the spies are made anew for each
 * test. The navigator is set only by open().
 */
let sandbox: SandboxHandle;
let navigator: NavigatorState;
let click: ReturnType<typeof vi.spyOn>;
let show: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The client is reset before the login, so that each test starts from the seeded student and not
// from what the last test stored. Guest tests change the user flag afterwards, and the platform is
// Android unless a test overrides it before mounting.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  Platform.override('android');
  resetTapGuard();
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back first, because one test replaces setTimeout and would otherwise leave the
// waiting that follows on a stopped clock. Requests are then allowed to finish before the
// providers are reset, so a late answer cannot land in the next test's state.
afterEach(async () => {
  vi.useRealTimers();
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  setConfigInForce(null);
  vi.restoreAllMocks();
});

/**
 * The holders are looked up on each call instead of being kept in a variable, because the
 * providers are reset after every test.
 */
const studyCenter = () => readProvider(StudyCenterProvider);
const home = () => readProvider(HomeProvider);

/** The app over the route table, with `view` on its first page. */
function open(view: ReactNode): void {
  // Sets the navigator that top() reads, so a test that checks the route has to mount with open()
  // and not with a bare render().
  navigator = mountRoutedApp(<div data-testid="test.home">{view}</div>);
}

const top = () => navigator.currentRoute?.settings;

/**
 * Called without arguments it holds an empty list, which is not the same as never calling it: the
 * first means the student owns nothing, the second that the courses are not yet known. Some taps
 * below behave differently in the two cases. The refresh runs inside act so that the cards have
 * redrawn when this returns.
 */
function ownCourses(...courses: JsonMap[]): void {
  act(() => {
    studyCenter().holdForTests({ userCourseData: UserCourseData.fromJson({ list: courses }) });
    studyCenter().refreshLayout();
  });
}

/**
 * Assigning the list does not redraw by itself here; the listeners are told afterwards, in the
 * same act.
 */
function recommend(...goods: JsonMap[]): void {
  act(() => {
    home().recommendGoodsList = RecommendGoodsListModel.fromJson({ list: goods }).list;
    home().notifyListeners();
  });
}

/**
 * There is no course_type among the defaults, so a test names the type whose behaviour it checks.
 * The study and jump addresses differ on purpose, which lets the tap tests tell which of the two
 * was opened.
 */
const course = (fields: JsonMap): JsonMap => ({
  course_id: 101,
  course_title: '财商基础课',
  course_subtitle: '从记账开始',
  status: 1,
  jump_url: 'https://school.test/goods/101',
  study_url: 'https://school.test/study/101',
  goods_no: 'G101',
  study_card_pic: 'https://school.test/card.png',
  text_color: '0xFF1D53DF',
  ...fields,
});

/**
 * goods_type is left out for the same reason as course_type above. Course 601 is not among the
 * owned courses held in this file.
 */
const goods = (fields: JsonMap): JsonMap => ({
  goods_no: 'G601',
  goods_title: '行业分析课',
  goods_subtitle: '读懂行业',
  course_id: 601,
  jump_url: 'https://school.test/goods/601',
  study_card_pic: 'https://school.test/card.png',
  text_color: '',
  ...fields,
});

describe('my courses', () => {
  it('shows nothing without owned courses, and one card per course in order', () => {
    open(<UserCourseWidget />);
    expect(screen.queryByText('我的课程')).toBeNull();
    // An empty list must hide the section just as an unknown one does.
    ownCourses();
    expect(screen.queryByText('我的课程')).toBeNull();
    ownCourses(course({ course_id: 4, course_type: 6, course_title: '管理课' }), course({ course_type: 2 }));
    const cards = within(screen.getByTestId('study-center.my-courses')).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('管理课'),
      expect.stringContaining('财商基础课'),
    ]);
    // The exposure report is expected from the management card, whose type is 6.
    expect(show).toHaveBeenCalledWith('119_app_guanli-00003', '学习中心管理课');
  });

  // Columns are the course type, status, route, route arguments and report id, where null means
  // that no report is sent. The two goods rows show the effect of status: type 7 with status 0
  // opens study_url, and type 5 with status 1 opens jump_url.
  it.each([
    [2, 1, '/doVeSchedulePage', new DoVeScheduleHandleData({ courseType: 2 }), '119_app_xuexi_0034'],
    [11, 1, '/doVeSchedulePage', new DoVeScheduleHandleData({ courseType: 11 }), '119_app_guanli-00004'],
    [
      7,
      0,
      '/goods',
      new GoodsHandleData({
        title: '财商基础课',
        url: 'https://school.test/study/101',
        goodsNo: 'G101',
        route: 0,
        source: null,
      }),
      '119_app_xuexi_0033',
    ],
    [
      5,
      1,
      '/goods',
      new GoodsHandleData({
        title: '财商基础课',
        url: 'https://school.test/goods/101',
        goodsNo: 'G101',
        route: 0,
        source: null,
      }),
      '119_app_xuexi_0038',
    ],
    [10, 1, '/zckSchedulePage', undefined, null],
    [12, 1, '/etiquetteLessonPage', undefined, '119_app_app_liyike_00002'],
  ])(
    'type %i (status %i) makes its course current, reports %5$s and opens %3$s',
    async (type, status, path, args, event) => {
      open(<UserCourseWidget />);
      // Course 320 stands first in the list, so finding 101 current afterwards proves that the tap
      // selected it and that it was not just the first entry.
      ownCourses(course({ course_id: 320 }), course({ course_type: type, status }));
      fireEvent.click(screen.getByTestId('study-center.course.101'));
      // The page opens asynchronously, so the route is awaited first; the arguments, the current
      // course and the report are then read at once.
      await waitFor(() => expect(top()?.name).toBe(path));
      expect(top()?.arguments).toEqual(args);
      expect(studyCenter().currCourseItem?.course_id).toBe(101);
      if (event) expect(click).toHaveBeenCalledWith(event, expect.anything());
      else expect(click).not.toHaveBeenCalled();
    },
  );

  it('says "去学习" for a bought course and "去体验" for a trial, in the card text colour', () => {
    open(<UserCourseWidget />);
    ownCourses(
      course({ course_type: 2 }),
      course({ course_id: 320, course_type: 8, status: 0, text_color: '' }),
    );
    // The label follows status: 1 gives "去学习" and 0 gives "去体验". The colour string is alpha first,
    // so 0xFF1D53DF becomes 29, 83, 223 at full opacity, and an empty string falls back to black.
    const bought = screen.getByText('去学习');
    const trial = screen.getByText('去体验');
    expect(bought).toHaveStyle({ color: 'rgba(29, 83, 223, 1)' });
    expect(trial).toHaveStyle({ color: 'rgba(0, 0, 0, 1)' });
  });

  it("a picture that does not load gives way to the course type's own", () => {
    open(<UserCourseWidget />);
    ownCourses(course({ course_type: 13 }));
    const picture = screen.getByTestId('study-center.course.101').querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://school.test/card.png');
    // jsdom does not load pictures by default, so the failure is raised by hand. The src attribute
    // is read raw because the src property would turn the asset path into an absolute address.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('assets/images/study_center/bg_xu_bao_ke.webp');
  });
});

describe('more courses', () => {
  it('is hidden without recommended goods; with them, the "您还未购买课程" picture shows only to a user without courses', () => {
    open(<RecommendCourseWidget />);
    expect(screen.queryByText('更多课程')).toBeNull();
    recommend(goods({ goods_type: 4 }));
    expect(screen.getByText('更多课程')).toBeVisible();
    expect(screen.getByText('您还未购买课程')).toBeVisible();
    // Owning one course removes only the picture from view; the recommended goods are still held.
    ownCourses(course({ course_type: 2 }));
    expect(screen.queryByText('您还未购买课程')).toBeNull();
  });

  // Types 2 and 6 open the same page with equal arguments and differ only in the report, which
  // type 6 does not send. Types 8 and 1 each have a goods page with its own kind of arguments.
  it.each([
    [
      2,
      '/courseVideoDetail',
      new CourseDetailHandleData({
        courseId: 601,
        weekId: null,
        isAutoPlay: false,
        isFromHome: true,
        tab: CourseDetailTabEnum.DESC,
        vid: '',
      }),
      '119_app_xuexi_0041',
    ],
    [
      6,
      '/courseVideoDetail',
      new CourseDetailHandleData({
        courseId: 601,
        weekId: null,
        isAutoPlay: false,
        isFromHome: true,
        tab: CourseDetailTabEnum.DESC,
        vid: '',
      }),
      null,
    ],
    [
      8,
      '/manageGoods',
      new ManageGoodsHandleData({
        title: '行业分析课',
        jumpUrl: 'https://school.test/goods/601',
        goodsNo: 'G601',
        goodsType: 8,
        route: 0,
      }),
      null,
    ],
    [
      1,
      '/goods',
      new GoodsHandleData({
        title: '行业分析课',
        url: 'https://school.test/goods/601',
        goodsNo: 'G601',
        goodsType: 1,
        route: 0,
        source: SourceEnum.STUDY_CENTER,
      }),
      '119_app_xuexi_0039',
    ],
  ])('type %i opens %s', async (type, path, args, event) => {
    open(<RecommendCourseWidget />);
    // The empty list marks the owned courses as known. Without this step a course introduction
    // does not open, as a later test shows.
    ownCourses();
    recommend(goods({ goods_type: type }));
    fireEvent.click(screen.getByTestId('study-center.goods.G601'));
    await waitFor(() => expect(top()?.name).toBe(path));
    // toEqual compares by value and skips properties that are undefined, so a freshly built object
    // can stand for the one the widget passed.
    expect(top()?.arguments).toEqual(args);
    if (event) expect(click).toHaveBeenCalledWith(event, expect.anything());
    else expect(click).not.toHaveBeenCalled();
  });

  it('a course introduction makes the item the current goods item and its course current', async () => {
    open(<RecommendCourseWidget />);
    ownCourses();
    recommend(goods({ goods_type: 3 }));
    fireEvent.click(screen.getByTestId('study-center.goods.G601'));
    await waitFor(() => expect(top()?.name).toBe('/courseVideoDetail'));
    expect(home().currentGoodsItem?.goodsNo).toBe('G601');
    // Course 601 becomes current although the held list of owned courses is empty, so an
    // introduction does not need the student to own the course.
    expect(studyCenter().currCourseItem?.course_id).toBe(601);
  });

  it('before the owned courses are known a course introduction opens nothing', async () => {
    open(<RecommendCourseWidget />);
    recommend(goods({ goods_type: 3 }));
    fireEvent.click(screen.getByTestId('study-center.goods.G601'));
    // Nothing visible marks a page that does not open, so the test waits for the requests to
    // settle before it looks at the route. The tap is still reported, and the undefined alternate
    // matches a call with or without that key.
    await untilRequestsSettled();
    expect(top()?.name).toBe('/');
    expect(click).toHaveBeenCalledWith('119_app_xuexi_0042', {
      moduleOri: '财报课购买',
      alternate: undefined,
    });
  });

  it.each([
    ['android', '立即报名', true],
    ['ios', '查看详情', false],
  ] as const)('on %s the button reads %s (chevron: %s)', (os, text, chevron) => {
    // The override has to come before mounting so that the first render already sees the platform.
    // The chevron is drawn on a canvas inside the button, hence the query for that element.
    Platform.override(os);
    open(<RecommendCourseWidget />);
    recommend(goods({ goods_type: 4 }));
    const button = screen.getByText(text);
    expect(button.querySelector('canvas') !== null).toBe(chevron);
  });
});

describe('last studied', () => {
  // The chapter and summary titles each carry a number, a colon and a text, which the card shows
  // with a space after the colon. The week number and its description come as separate fields.
  const entry = (fields: JsonMap) =>
    HistoryData.fromJson({
      week: '第2周',
      week_desc: '记账与预算',
      week_id: 1102,
      chapter_title: '第1章:记账与预算的核心方法与案例',
      summary_title: '2.1.2:每月预算表的制作',
      course_id: 101,
      ...fields,
    });

  // Holds the entry, or clears it with null, and redraws the card before returning.
  function hold(history: HistoryData | null): void {
    act(() => {
      studyCenter().holdForTests({ historyData: history });
      studyCenter().refreshLayout();
    });
  }

  it('shows the three lines and "继续学习" opens the catalogue of that course to resume', async () => {
    // The catalogue may get as far as starting its lesson player, whose plug-ins this test has not.
    expectConsoleError('MissingPluginException', { optional: true });
    open(<StudyHistoryWidget />);
    expect(screen.queryByText('上次学到')).toBeNull();
    // Course 101 is held first because "继续学习" has to make it current before it opens the page; the
    // next test shows the tap without such a course.
    ownCourses(course({ course_type: 2 }));
    hold(entry({}));
    const card = screen.getByTestId('study-center.history');
    // textContent is compared exactly, tab included, while toHaveTextContent collapses white
    // space. The chapter text has 13 characters and is shown as its first 12 followed by "...",
    // whereas the 8 characters of the summary stay whole.
    expect(card.querySelector('.sc-history-week')?.textContent).toBe('第2周:\t记账与预算');
    expect(card).toHaveTextContent('第1章: 记账与预算的核心方法与案...');
    expect(card).toHaveTextContent('2.1.2: 每月预算表的制作');
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await waitFor(() => expect(top()?.name).toBe('/courseVideoDetail'));
    // Resuming differs from an introduction in its arguments: the week comes from the entry's
    // week_id, auto-play is on and the catalogue tab is chosen.
    expect(top()?.arguments).toEqual(
      new CourseDetailHandleData({
        courseId: 101,
        weekId: 1102,
        isAutoPlay: true,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    );
    expect(click).toHaveBeenCalledWith('119_app_dk_xbk_000017', { moduleOri: '学习中心-上次学到卡片' });
    expect(studyCenter().currCourseItem?.course_id).toBe(101);
  });

  it('a course that cannot be made current opens nothing', async () => {
    open(<StudyHistoryWidget />);
    // No course list is held in this test, so the entry's course 999 has nothing to match.
    hold(entry({ course_id: 999 }));
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await untilRequestsSettled();
    expect(top()?.name).toBe('/');
  });
});

describe('the class choice', () => {
  // Null is passed on as it is instead of being parsed, to cover the state in which no class data
  // is held.
  function hold(data: JsonMap | null): void {
    act(() => {
      studyCenter().holdForTests({ chooseClassData: data ? ChooseClassData.fromJson(data) : null });
      studyCenter().refreshLayout();
    });
  }

  it.each([
    [null, null, null],
    [{ is_display_entrance: 0, is_chosen: 0, course_name: '续报课' }, null, null],
    [
      { is_display_entrance: 1, is_chosen: 0, course_name: '续报课' },
      '预选分班(续报课)',
      '可以根据自己的时间安排选择上课时间',
    ],
    [
      { is_display_entrance: 1, is_chosen: 1, course_name: '续报课', course_time: '每周二 20:00' },
      '预选完成，等待进班',
      '选定每每周二 20:00作为续报课上课时间',
    ],
  ])('%j: %s / %s', (data, title, text) => {
    render(<ChooseClassTipWidget />);
    // The card is mounted first and receives its data afterwards, so each case also checks that it
    // redraws on a change. A null title in the table means that no card is expected, whether the
    // data is missing or is_display_entrance is 0.
    hold(data);
    const card = screen.queryByTestId('study-center.choose-class');
    if (title === null) {
      expect(card).toBeNull();
      return;
    }
    expect(within(card as HTMLElement).getByRole('heading')).toHaveTextContent(title);
    expect(card).toHaveTextContent(text ?? '');
    // Once a class is chosen, the time and the course name are set in bold, and they are compared
    // in the order in which the sentence gives them.
    if (data?.is_chosen === 1) {
      expect([...(card as HTMLElement).querySelectorAll('b')].map((bold) => bold.textContent)).toEqual([
        '每周二 20:00',
        '续报课',
      ]);
    }
  });
});

describe('the notice strip', () => {
  const notice = (fields: JsonMap) =>
    NotificationData.fromJson({ id: 7, title: '停课通知', content: '周五停课', ...fields });

  // Replaces the notice directly, without a request, so a test can swap notices while the strip or
  // its dialog is on screen.
  function hold(value: NotificationData | null): void {
    act(() => {
      studyCenter().holdForTests({ notificationData: value });
      studyCenter().refreshLayout();
    });
  }

  it("loads the seeded student's notice once shown", async () => {
    open(<NotificationBannerWidget />);
    // The test calls no loader itself; mounting the strip is enough to fetch the notice, so the
    // first look has to be an awaiting query.
    expect(await screen.findByTestId('study-center.notice')).toHaveTextContent('春季学期开课通知');
  });

  it.each([
    ['an empty title', { title: '' }],
    ['a blank title', { title: '  ' }],
    ['no title', { title: null }],
  ])('a notice with %s shows no strip', async (_what, fields) => {
    open(<NotificationBannerWidget />);
    // The seeded notice is awaited before it is replaced. Otherwise its answer could arrive later
    // and overwrite the held one, and a missing strip could simply mean that nothing had loaded
    // yet.
    await screen.findByTestId('study-center.notice');
    hold(notice(fields));
    expect(screen.queryByTestId('study-center.notice')).toBeNull();
  });

  it('"我知道了" records the notice it was opened for and hides its strip for good', async () => {
    open(<NotificationBannerWidget />);
    await screen.findByTestId('study-center.notice');
    hold(notice({}));
    fireEvent.click(screen.getByRole('button', { name: /查看详情/ }));
    const dialog = await screen.findByRole('dialog', { name: '通知' });
    expect(dialog).toHaveTextContent('周五停课');
    // Meanwhile another notice arrives; the one read is the one confirmed.
    hold(notice({ id: 8, title: '补课通知' }));
    // The dialog still belongs to notice 7 although the holder now has notice 8. The key ends in
    // the notice id, so key_notification_banner_show_7 must become true while the key for 8 stays
    // false.
    fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(SpUtil.getBool('key_notification_banner_show_7')).toBe(true));
    expect(SpUtil.getBool('key_notification_banner_show_8')).toBe(false);
    expect(screen.getByTestId('study-center.notice')).toHaveTextContent('补课通知');
    // Notice 7 is put back to show that the stored flag keeps it hidden, and that notice 8 had not
    // merely taken its place.
    hold(notice({}));
    expect(screen.queryByTestId('study-center.notice')).toBeNull();
  });

  it('a notice confirmed before (a previous start) shows no strip', async () => {
    // The flag is stored before mounting, as it would be after an earlier run. 31 is the id of the
    // seeded notice.
    await SpUtil.write(SpKeys.notificationBannerShow.of(31), true);
    open(<NotificationBannerWidget />);
    // Waits for the data and not for the strip: only once notice 31 has arrived does a missing
    // strip show that the flag was respected.
    await waitFor(() => expect(studyCenter().sideData.notificationData?.id).toBe(31));
    expect(screen.queryByTestId('study-center.notice')).toBeNull();
  });
});

describe('the feedback button', () => {
  let service: QiyukfDouble;
  // Runs after the file's own beforeEach. Channel "00002" is the setting for these tests unless
  // one puts another config in force before mounting.
  beforeEach(() => {
    service = installQvQiyukfDouble();
    setConfigInForce(EnvConfig.useConfig(Envs.prod, '00002'));
  });

  it('shakes once, half a second after it first shows, and never again on this device', async () => {
    // Only these three are faked, so promises still resolve by themselves while the test moves the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const first = render(<FeedbackBtnWidget />);
    // Gives null only when the element exists without the attribute. If the element were absent
    // the result would be undefined, which toBeNull rejects, so the null checks also prove that
    // the button is there.
    const shaking = () => document.querySelector('.shake-animation')?.getAttribute('data-shaking');
    // The two steps fix the limit at exactly 500 milliseconds: still at 499, shaking after 1 more.
    // The stored flag changes with the shake and not at mounting, so a button removed earlier has
    // not used up its one shake.
    await advance(499);
    expect(shaking()).toBeNull();
    expect(SpUtil.getBool('key_feedback_btn_shake')).toBe(false);
    await advance(1);
    expect(shaking()).toBe('true');
    expect(SpUtil.getBool('key_feedback_btn_shake')).toBe(true);
    // The first button is removed so that the document-wide query can only find the second. The
    // stored flag outlives it, and twice the usual delay then passes without a shake.
    first.unmount();

    render(<FeedbackBtnWidget />);
    await advance(1000);
    expect(shaking()).toBeNull();
  });

  it('a member gets customer service', async () => {
    open(<FeedbackBtnWidget />);
    fireEvent.click(screen.getByRole('button', { name: /意见反馈/ }));
    // The whole list of calls is compared, so a second call or a different one would fail the test
    // as well.
    await waitFor(() => expect(service.methods()).toEqual(['openServicePage']));
  });

  it('on channel "00001" a member first gets the permission notice', async () => {
    // Replaces the channel set in beforeEach and has to do so before the tap. The empty call list
    // then shows that customer service does not open while the notice is still unanswered.
    setConfigInForce(EnvConfig.useConfig(Envs.prod, '00001'));
    open(<FeedbackBtnWidget />);
    fireEvent.click(screen.getByRole('button', { name: /意见反馈/ }));
    expect(await screen.findByText(/本APP会申请以下权限/)).toBeVisible();
    expect(service.methods()).toEqual([]);
  });

  it('a guest is sent to the login page', async () => {
    // The student was logged in by the shared setup, so this flag is what turns the session into a
    // guest's.
    await SpUtil.setBool('isGuestUser', true);
    open(<FeedbackBtnWidget />);
    fireEvent.click(screen.getByRole('button', { name: /意见反馈/ }));
    await waitFor(() => expect(top()?.name).toBe('/login'));
    expect(service.methods()).toEqual([]);
  });
});

describe('the login card', () => {
  it('"登录/注册" opens the login, and the card shows the study-center ad', async () => {
    await SpUtil.setBool('isGuestUser', true);
    open(<StudyCenterLoginWidget />);
    expect(screen.getByText('登录后可查看报名的课程')).toBeVisible();
    // The ad is requested explicitly here. The promise is not awaited inside act, so the button is
    // looked for with a query that waits for the answer.
    act(() => {
      void studyCenter().sideData.getAdData();
    });
    expect(await screen.findByRole('button', { name: '春季学习打卡赢好礼' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await waitFor(() => expect(top()?.name).toBe('/login'));
  });
});
