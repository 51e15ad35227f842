/**
 * The bought courses: the title by platform, the empty state, the cards with their label colours,
 * and a tap, which makes the course current, closes the page and opens the course's page by kind.
 * Against the school sandbox as 禾苗同学, who owns a course of every kind.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { BoughtLesson } from '@/models/bought_lessons_model';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { UserCourseData } from '@/models/study_center/user_course_data';
import { MyProvider } from '@/provider/my_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { run, setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { boughtLessonRoute, getColorByType } from './bought_lessons_page';

/**
 * The kit also gives access to the sandbox server, used below for its web address and for counting
 * the requests it received.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./bought_lessons_page') });

let navigator: NavigatorState;
let opened: Array<{ path: string; arguments: unknown }>;

// Each test starts on Android with a freshly mounted app and an empty record; a test that needs
// iOS overrides the platform again before it opens the page.
beforeEach(() => {
  setScreen('portrait');
  Platform.override('android');
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  opened = [];
  navigator = mountRoutedApp();
});
// Restoring the mocks also removes the `pushNamed` spy of `recordOpened`, so later tests that do
// not ask for it get the real one.
afterEach(() => {
  Platform.override(null);
  vi.restoreAllMocks();
});

/**
 * Goes through `fromJson`, so the keys are those of the server's answer. `fields` is spread last
 * and wins, even with null. The two links differ on purpose: the route tests can tell which one
 * was taken.
 */
const lesson = (fields: Partial<Record<string, unknown>>) =>
  BoughtLesson.fromJson({
    course_title: '财商基础课',
    goods_no: 'G1',
    goods_lable: '直播互动,班主任督学',
    price: '399',
    thumbnail: '',
    course_type: 2,
    jump_url: 'https://school.example/goods/G1',
    course_id: 101,
    study_url: 'https://school.example/study/101',
    ...fields,
  });

/** The bought courses 禾苗同学 has, as the my tab hands them over. */
async function studentsCourses(): Promise<BoughtLesson[]> {
  // Loaded through the provider like in the app, so the page receives real `BoughtLesson`
  // instances; the page filters out anything else.
  await readProvider(MyProvider).getBoughtLessons();
  return readProvider(MyProvider).boughtLessonsModel?.list ?? [];
}

/**
 * Takes `unknown` because the route's arguments are untyped, which lets a test open the page with
 * no list at all.
 */
function open(list: unknown): void {
  run(() => void navigator.pushNamed('/boughtLesson', list));
}

/** Pages the taps open are recorded, not built. */
function recordOpened(): void {
  // Only `ExtensionPageRoute` is replaced. `open` pushes on the navigator directly, so the list
  // page itself is still built.
  vi.spyOn(ExtensionPageRoute, 'pushNamed').mockImplementation((path, options) => {
    opened.push({ path, arguments: options?.arguments });
    return Promise.resolve(undefined);
  });
}

/**
 * Names from the bottom of the stack up; `['/']` means that the list page was closed.
 */
const routes = () => navigator.routes.map((route) => route.settings.name);

describe('the page', () => {
  it.each([
    ['android', '已购课程'],
    ['ios', '我的课程'],
  ] as const)('on %s is titled "%s"', async (os, title) => {
    // Must come before the page is opened, since the title is chosen while rendering.
    Platform.override(os);
    open(await studentsCourses());
    expect(await screen.findByRole('banner')).toHaveTextContent(title);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s shows "暂无内容"', async (_name, list) => {
    // A missing argument is not an array and is read as an empty list, so both cases end in the
    // same view.
    open(list);
    expect(await screen.findByTestId('bought-lessons.empty')).toHaveTextContent('暂无内容');
  });

  it('shows the student\'s courses in order, their labels as chips in their kind\'s colour, and "去学习"', async () => {
    open(await studentsCourses());
    // The pattern matches the test id of each card whatever its index, and the cards come back in
    // document order.
    const cards = await screen.findAllByTestId(/^bought-lessons\.item\./);
    expect(cards.map((card) => within(card).getByTestId('lesson-card.title').textContent)).toEqual([
      '财商基础课',
      '财商12周实践课',
      '家庭财务管理课',
      '财富礼仪课',
      '财商进阶续报课',
      '投资组合课',
      '行业分析课',
      '7天记账训练营',
      '理财思维直播小课',
      '家庭保险配置小课',
      '中财课：从三张报表开始',
    ]);
    // The fifth card, "财商进阶续报课". Its chips carry the colour that the table below gives to kinds 3
    // and 13.
    const chips = within(cards[4]).getAllByTestId('lesson-card.label');
    expect(chips.map((chip) => chip.textContent)).toEqual(['续报课', '进阶']);
    expect(chips[0]).toHaveStyle({ color: '#D68B5D' });
    expect(within(cards[0]).getByText('去学习')).toBeInTheDocument();
  });

  it('an empty label text shows no chips', async () => {
    open([lesson({ goods_lable: '' }), lesson({ goods_lable: null })]);
    // Waits for the cards first; otherwise the absence of chips would also hold on a page not yet
    // drawn.
    await screen.findAllByTestId(/^bought-lessons\.item\./);
    expect(screen.queryAllByTestId('lesson-card.label')).toHaveLength(0);
  });

  // Kinds 2, 6 and null have no entry in the page's map and take the default colour.
  it.each([
    [1, '#E37970'],
    [3, '#D68B5D'],
    [4, '#5487B5'],
    [5, '#E6943B'],
    [12, '#1E5EFF'],
    [13, '#D68B5D'],
    [15, '#F17548'],
    [2, '#546EB5'],
    [6, '#546EB5'],
    [null, '#546EB5'],
  ])('kind %s is coloured %s', (type, color) => {
    expect(getColorByType(type)).toBe(color);
  });
});

describe('a tap', () => {
  type Case = [type: number, path: string, argument: unknown];
  // Title and goods number are the defaults of `lesson`, so only the link varies between the
  // cases.
  const goods = (url: string) =>
    new GoodsHandleData({ title: '财商基础课', url, goodsNo: 'G1', route: 0, source: null });
  // Kind 5 takes the jump link and kind 7 the study link, though both open the same page. Kind 99
  // stands for any kind without a case of its own: it goes to the schedule page with its kind
  // handed on.
  it.each<Case>([
    [1, '/rudSchedulePage', undefined],
    [5, '/goods', goods('https://school.example/goods/G1')],
    [7, '/goods', goods('https://school.example/study/101')],
    [10, '/zckSchedulePage', undefined],
    [12, '/etiquetteLessonPage', undefined],
    [6, '/doVeSchedulePage', new DoVeScheduleHandleData({ courseType: 6 })],
    [3, '/doVeSchedulePage', new DoVeScheduleHandleData({ courseType: 3 })],
    [99, '/doVeSchedulePage', new DoVeScheduleHandleData({ courseType: 99 })],
  ])('on a course of kind %s opens %s', (type, path, argument) => {
    const target = boughtLessonRoute(lesson({ course_type: type }));
    expect(target.path).toBe(path);
    expect(target.arguments).toEqual(argument);
  });

  it("makes the course the study center's current course, closes the list and opens the course's page", async () => {
    const courses = await studentsCourses();
    // With the courses already held, the tap finds the course among them and needs no load of its
    // own.
    await readProvider(StudyCenterProvider).getUserCourseData();
    recordOpened();
    open(courses);
    fireEvent.click(await screen.findByTestId('bought-lessons.item.9'));
    // The tap handler is asynchronous and pushes last, after setting the current course and
    // closing the list. Once a page is recorded, the checks that follow can run without waiting.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(readProvider(StudyCenterProvider).currCourseItem?.course_id).toBe(207);
    expect(routes()).toEqual(['/']);
    expect(opened[0]).toEqual({
      path: '/goods',
      arguments: new GoodsHandleData({
        title: '家庭保险配置小课',
        url: `${kit.sandbox.webUrl}/web/#/study/207`,
        goodsNo: 'G20260207',
        route: 0,
        source: null,
      }),
    });
  });

  it("loads the student's own courses first when the study center holds others (from before the login)", async () => {
    const courses = await studentsCourses();
    // What a guest's visit left: no course of their own.
    readProvider(StudyCenterProvider).holdForTests({
      userCourseData: UserCourseData.fromJson({ list: [] }),
      currCourseItem: null,
    });
    // Counted beforehand because setup may already have asked for the courses; exactly one more
    // request shows that the tap loaded them once.
    const before = (await received(kit.sandbox, '/api/qvapp/v11/user/course')).length;
    recordOpened();
    open(courses);
    fireEvent.click(await screen.findByTestId('bought-lessons.item.0'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect((await received(kit.sandbox, '/api/qvapp/v11/user/course')).length).toBe(before + 1);
    expect(readProvider(StudyCenterProvider).currCourseItem?.course_id).toBe(101);
    // Course 101 has no case of its own in the route switch and lands on the default page.
    expect(opened[0]?.path).toBe('/doVeSchedulePage');
  });

  it('a course the study center does not know still opens its page, with no current course', async () => {
    await readProvider(StudyCenterProvider).getUserCourseData();
    recordOpened();
    // Id 4242 is not among the student's courses, so the tap loads them again, still does not find
    // it and goes on: closing and opening do not depend on the course being found.
    open([lesson({ course_id: 4242, course_type: 12 })]);
    fireEvent.click(await screen.findByTestId('bought-lessons.item.0'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(readProvider(StudyCenterProvider).currCourseItem).toBeNull();
    expect(opened[0]?.path).toBe('/etiquetteLessonPage');
    expect(routes()).toEqual(['/']);
  });
});
