/**
 * The materials tab against the sandbox: the week it opens and when, the accordion, the row
 * taps, the data-error view and the reload after a payment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { Handler } from '@/framework/router';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { HistoryData } from '@/models/study_center/history_data';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { PayCenter } from '@/pay_center/pay_center';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance } from '@/test/clock_kit';
import { runUntil, settleIo } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { override, received } from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { CourseDetailChangeTabbarIndexEvent } from '@/utils/events';
import { CourseDeatilMetarial, chooseMaterialWeek } from './course_detail_material';
import { MATERIAL_LOCKED_TIP } from './course_material_list';

const pages = eachTestWithPayPages();
const NOTE = '/api/qvapp/v2/course/note';

/** The cards scrolled into view, by their week's test id (jsdom does not scroll). */
let scrolled: Array<string | null | undefined> = [];
// The tab skips scrolling when an element has no scrollIntoView, so without this recorder a scroll
// would leave no trace. The array is emptied before each test so that entries do not carry over.
beforeEach(() => {
  scrolled = [];
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolled.push(this.getAttribute('data-testid'));
  };
});

function study(): StudyCenterProvider {
  return readProvider(StudyCenterProvider);
}

/**
 * A passed object replaces the whole default course, not single fields of it; only the title is
 * kept. A test with its own course therefore has to name course_id, course_type and status itself.
 */
function setCourse(fields: Record<string, unknown> = { course_id: 101, course_type: 2, status: 1 }): void {
  study().holdForTests({
    currCourseItem: UserCourseItem.fromJson({ course_title: '财商基础课', ...fields }),
  });
}

function history(courseId: number, weekId: number): HistoryData {
  return HistoryData.fromJson({ course_id: courseId, week_id: weekId });
}

/** Opens the tab on a page of its own and lets its first load arrive. */
async function openTab(courseId: number | null = 101): Promise<void> {
  Application.Application.router.define('/materials', {
    handler: new Handler(() => <CourseDeatilMetarial courseId={courseId} />),
  });
  await openPage(pages.navigator, '/materials');
  // Either outcome ends the wait, so tests of failed and empty loads can use the same helper.
  await runUntil(() => screen.queryByTestId('course-material.list') !== null || errorView() !== null);
  await advance(0);
}

const errorView = () => screen.queryByText('网络加载失败，点击页面重试');
const week = (id: number) => screen.getByTestId(`course-material.week.${id}`);
const isOpen = (id: number) => week(id).getAttribute('data-expanded') === 'true';
/**
 * getAllByRole throws when no header is expanded, so tests that expect every week closed use
 * queryAllByRole and compare with an empty array.
 */
const openWeeks = () =>
  screen
    .getAllByRole('button', { expanded: true })
    .map((header) => header.closest('section')?.getAttribute('data-testid'));
const tapHeader = async (id: number) => {
  // The name filter picks out the header, because an open card also holds one button per material
  // row.
  fireEvent.click(within(week(id)).getByRole('button', { name: /课程资料/ }));
  // 250 ms outlasts the card's 200 ms animation, so the body of a closed week has left the page
  // before the next assertion.
  await advance(250);
};

describe('which week opens', () => {
  it.each<[string, { video?: number; history?: HistoryData[]; material?: number }, number | null]>([
    ['the playing video wins over the history', { video: 2, history: [history(101, 3)] }, 2],
    ['else the current course history entry', { history: [history(4, 1), history(101, 3)] }, 3],
    ['no entry of this course: none', { history: [history(4, 1)] }, null],
    ['the requested week wins over both', { video: 2, history: [history(101, 3)], material: 1 }, 1],
    ['nothing at all', {}, null],
  ])('%s', (_case, given, expected) => {
    setCourse();
    const holder = study();
    if (given.video !== undefined) {
      // chooseMaterialWeek reads just weekId from the playing video, so an object with that single
      // field is enough.
      holder.holdForTests({ currVideoItem: Object.assign(Object.create(null), { weekId: given.video }) });
    }
    holder.holdForTests({ historyDataList: given.history ?? null });
    // -1 means that no week was requested. Only the fourth case hands one over: the video says 2
    // and the history says 3, yet the requested 1 is returned.
    holder.courseDetail.openCourseDetail({ weekId: given.material ?? -1 });
    expect(chooseMaterialWeek(holder)).toBe(expected);
    // Choosing uses the request up: after the fourth case has returned 1, the stored id is back to
    // -1, so a later rebuild cannot pick the same week again.
    expect(holder.courseDetail.materialWeekId).toBe(-1);
  });

  it('opens the week of the history entry once the list arrives, and only that week', async () => {
    setCourse();
    study().holdForTests({ historyDataList: [history(101, 2)] });
    await openTab();
    expect(screen.getAllByTestId(/^course-material\.week\./).map((each) => each.dataset.testid)).toEqual([
      'course-material.week.1',
      'course-material.week.2',
      'course-material.week.3',
      'course-material.week.99',
    ]);
    expect(openWeeks()).toEqual(['course-material.week.2']);
    // The scroll starts 200 ms after the week opens. The notification then rebuilds the tab, and
    // the further 400 ms leave room for a second scroll to show itself; the pending week is null
    // by then, so the array must still hold one entry.
    await advance(200);
    act(() => study().notifyListeners());
    await advance(400);
    expect(scrolled).toEqual(['course-material.week.2']);
    expect(within(week(2)).getByText('笔记: 本周笔记')).toBeInTheDocument();
    // The rows of a closed week are absent from the page, not just hidden.
    expect(within(week(1)).queryByText('笔记: 本周笔记')).toBeNull();
  });

  it('a requested week opens once; later rebuilds leave the student’s choice alone', async () => {
    setCourse();
    // The request is made before the list exists. The tab does not take it while the list is
    // empty, so week 3 is still waiting when the load arrives.
    study().courseDetail.openCourseDetail({ weekId: 3 });
    await openTab();
    expect(openWeeks()).toEqual(['course-material.week.3']);
    expect(study().courseDetail.materialWeekId).toBe(-1);
    await tapHeader(3);
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    // The rebuild runs the tab's layout effect, which looks for a week to open again. The pending
    // week is already used up, so the card the student closed has to stay closed.
    act(() => study().notifyListeners());
    await advance(300);
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  it('a week not in the list, or no week at all, opens the first', async () => {
    setCourse();
    // The sandbox list holds weeks 1, 2, 3 and 99, so 4242 matches none of them and the lookup has
    // to fall back to the first card.
    study().courseDetail.openCourseDetail({ weekId: 4242 });
    await openTab();
    expect(openWeeks()).toEqual(['course-material.week.1']);
  });

  it('while another tab is shown the week waits, and opens when the materials tab is tapped', async () => {
    setCourse();
    await openTab();
    // Week 1 is closed by hand first, so that any expanded header found later can only come from
    // the request for week 99.
    await tapHeader(1);
    expect(isOpen(1)).toBe(false);
    // The event's false means that another tab is selected. From here on a rebuild stores the week
    // it works out as pending and opens nothing.
    act(() => eventBus.fire(new CourseDetailChangeTabbarIndexEvent(false)));
    await advance(0);
    act(() => {
      study().courseDetail.openCourseDetail({ weekId: 99 });
      study().notifyListeners();
    });
    await advance(300);
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    // Selecting the tab again opens the stored 99. The request itself was used up by the rebuild
    // above, so the week survives only in the tab's pending value.
    act(() => eventBus.fire(new CourseDetailChangeTabbarIndexEvent(true)));
    await advance(300);
    expect(openWeeks()).toEqual(['course-material.week.99']);
  });
});

describe('the accordion', () => {
  it('a header opens its week and closes the others; the open week closes on a tap', async () => {
    setCourse();
    await openTab();
    expect(openWeeks()).toEqual(['course-material.week.1']);
    // Week 1 is open at this point, so the tap has to close it as well as open week 3.
    await tapHeader(3);
    expect(openWeeks()).toEqual(['course-material.week.3']);
    expect(within(week(1)).queryByText('笔记: 本周笔记')).toBeNull();
    await tapHeader(3);
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  it('a week without materials shows its card without rows', async () => {
    setCourse();
    await override(pages.sandbox, {
      method: 'GET',
      path: NOTE,
      body: { code: 10000, msg: 'success', data: { current: 1, list: [{ week_id: 7, week_name: '第7周' }] } },
      times: 1,
    });
    await openTab();
    expect(isOpen(7)).toBe(true);
    // The one button is the header. The reply gives week 7 no materials, and the card must still
    // open without them.
    expect(within(week(7)).queryAllByRole('button')).toHaveLength(1);
  });
});

describe('tapping a material', () => {
  it('an unlocked one opens its page in the generic web page, after the click event', async () => {
    setCourse();
    // The spy has no replacement implementation, so the real click still runs while its arguments
    // are recorded.
    const click = vi.spyOn(BuryingPoint, 'click');
    await openTab();
    fireEvent.click(within(week(1)).getByRole('button', { name: /解析: 案例解析/ }));
    await advance(600);
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0027', { moduleOri: '查看按钮点击' });
    expect(pages.navigator.currentRoute?.settings.name).toBe(Routes.webviewGather);
    // The whole argument object is compared, so a change to one of the row's fixed flags fails
    // here too.
    expect(pages.navigator.currentRoute?.settings.arguments).toEqual(
      new GatherWebviewHandleData({
        url: `${pages.sandbox.webUrl}/web/#/material/1/analysis`,
        title: '案例解析',
        isBackToApp: true,
        enableShareJSChannel: false,
        isShowShareIcon: false,
        msgid: '',
      }),
    );
  });

  // Both courses have status 1, because any other status leads to the purchase dialog and not to a
  // toast. Course 101 gets the fixed tip, while course 4 shows the text that came with the
  // material.
  it.each<[string, string, number, Record<string, unknown>]>([
    ['a bought big class', MATERIAL_LOCKED_TIP, 101, { course_id: 101, course_type: 2, status: 1 }],
    ['the bought management course', '资料将在开课后解锁', 4, { course_id: 4, course_type: 6, status: 1 }],
  ])('a locked one of %s shows "%s"', async (_case, tip, courseId, course) => {
    setCourse(course);
    const show = vi.spyOn(Toast, 'show');
    await openTab(courseId);
    const locked = 3;
    // The rows of week 3 are not in the page until its card is open, so the header is tapped
    // first.
    await tapHeader(locked);
    fireEvent.click(within(week(locked)).getByRole('button', { name: /笔记: 本周笔记/ }));
    expect(show).toHaveBeenCalledWith(tip);
    // The route stack is unchanged: a locked row must not push a page.
    expect(pages.names()).toEqual(['/', '/materials']);
  });

  it('a locked one of a course not bought offers the purchase', async () => {
    setCourse({ course_id: 101, course_type: 2, status: 0 });
    // The spy calls through, so the real dialog opens and its text can be checked below.
    const pay = vi.spyOn(study().courseDetail, 'showPayDialog');
    await openTab();
    await tapHeader(3);
    fireEvent.click(within(week(3)).getByRole('button', { name: /笔记: 本周笔记/ }));
    await advance(300);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('您还未开通《财商基础课》课程，无法观看课程内容，请购买后观看'),
    ).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('a failed load shows the data-error view; its retry loads again', async () => {
    setCourse();
    // The failing reply is limited to one use, so the retry gets the sandbox's normal list.
    await override(pages.sandbox, {
      path: NOTE,
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
    });
    await openTab();
    expect(errorView()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    await runUntil(() => screen.queryByTestId('course-material.list') !== null);
    await advance(0);
    expect(isOpen(1)).toBe(true);
  });

  it('an empty list shows the data-error view too', async () => {
    setCourse();
    await override(pages.sandbox, {
      method: 'GET',
      path: NOTE,
      body: { code: 10000, msg: 'success', data: { current: 1, list: [] } },
      times: 1,
    });
    await openTab();
    // The tab passes the same "no weeks" test as its error and its empty condition, so a
    // successful reply with an empty list ends in the same view as a failure.
    expect(errorView()).toBeInTheDocument();
  });

  it('reloads after a successful payment only, and not once the tab is gone', async () => {
    setCourse();
    await openTab();
    // Counts the list requests the sandbox has received, because a reload that brings the same
    // weeks would not change the screen.
    const loads = async () => (await received(pages.sandbox, NOTE)).length;
    expect(await loads()).toBe(1);
    act(() => PayCenter.instance.broadcast(false));
    await advance(0);
    // Gives an unwanted request time to arrive; without the wait the count could still read 1
    // after a reload had begun.
    await settleIo(30);
    expect(await loads()).toBe(1);
    act(() => PayCenter.instance.broadcast(true));
    // The reload's request arrives some time after the broadcast, so the loop checks for up to 50
    // turns and stops once the second request is in.
    for (let turn = 0; turn < 50 && (await loads()) < 2; turn += 1) await settleIo(5);
    expect(await loads()).toBe(2);
    // Popping the page unmounts the tab, whose cleanup drops the payment listener. The successful
    // payment broadcast afterwards must therefore leave the count at 2.
    act(() => pages.navigator.pop());
    await advance(600);
    act(() => PayCenter.instance.broadcast(true));
    await advance(100);
    expect(await loads()).toBe(2);
  });
});
