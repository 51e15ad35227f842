/**
 * The exam paper, its result and the list of my exams through what a student sees and taps,
 * against the school sandbox: refused submissions, the way back from a result, failed loads and
 * their retry, the course tag a list falls back on, and the silent reload on coming back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { ExamHandleData } from '@/models/routes/course_handle_data';
import { SwitchCourseData } from '@/models/study_center/switch_course_data';
import { progressFill } from '@/pages/my_exam_page/homework_exam_header_widget';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';

/**
 * Supplies the sandbox that the tests below override and ask for the requests it received.
 */
const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let clicks: string[];
/**
 * Counts the loading overlays asked for since the test began, which lets the last list test tell a
 * silent reload from a visible one.
 */
let overlays: number;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(Toast, 'showMessage').mockImplementation(() => () => {});
  overlays = 0;
  // The real method is taken before the spy replaces it. Reading it from Toast inside the spy
  // would find the spy itself and recurse without end.
  const showLoading = Toast.showLoading.bind(Toast);
  vi.spyOn(Toast, 'showLoading').mockImplementation((text, options) => {
    overlays += 1;
    return showLoading(text, options);
  });
  clicks = recordClicks();
  resetTapGuard();
  // Mounted last, so that the app's first render already meets the spies and the click recorder.
  navigator = mountRoutedApp();
});
afterEach(() => {
  // Puts the real methods back. Without it the next test would wrap the previous spy, and one
  // overlay would raise the counter twice.
  vi.restoreAllMocks();
});

/**
 * The push is not awaited; tests wait for the page itself with topPage.
 */
function open(path: string, routeArguments?: unknown): void {
  act(() => {
    void ExtensionPageRoute.pushNamed(path, { arguments: routeArguments });
  });
}

async function tap(element: Element): Promise<void> {
  // Cleared before every click, so that nothing an earlier tap left in the guard bears on this
  // one.
  resetTapGuard();
  await userEvent.click(element);
}

/**
 * A route without a name is listed by its kind, so it still takes its place in the compared stack.
 */
const routeNames = () => navigator.routes.map((route) => route.settings.name ?? route.kind);

/** The page on top, once it is the named route. */
async function topPage(testId: string): Promise<HTMLElement> {
  // Lower pages can stay mounted and carry the same test id, so the last match in document order
  // is taken. Both the lookup and the visibility check throw until the page shows, which keeps
  // waitFor trying.
  await waitFor(() => expect(screen.getAllByTestId(testId).at(-1)).toBeVisible());
  return screen.getAllByTestId(testId).at(-1) as HTMLElement;
}

async function openPaper(data: ExamHandleData): Promise<HTMLElement> {
  open('/examPage', data);
  const paper = await topPage('exam.page');
  // The page appears before its paper has loaded, so the helper returns only when there are
  // questions to tap.
  await within(paper).findAllByTestId('exam.question');
  return paper;
}

/**
 * Goes through the dialog as a student does, checking its wording on the way. It returns after the
 * tap, not after the server's answer, so each test waits for the outcome it expects.
 */
async function confirmSubmit(paper: HTMLElement): Promise<void> {
  await tap(within(paper).getByRole('button', { name: '提交' }));
  const alert = await screen.findByRole('alertdialog');
  expect(alert).toHaveTextContent('您是否确定提交答案，提交后不再能修改答案哦~');
  await tap(within(alert).getByRole('button', { name: '确认提交' }));
}

describe('the exam paper and its result', () => {
  it('leaves the paper with its choices when the submission is refused', async () => {
    // Refuses a single submission; the rest of the exchange is the sandbox's own.
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/exam/paper/submit',
      body: { code: 10001, msg: '考试已截止', data: null },
      times: 1,
    });
    const paper = await openPaper(
      new ExamHandleData({ examId: 2, backPath: '/myExamPage', courseTag: 'csk' }),
    );
    const option = within(paper).getByRole('button', { name: '信用卡欠款' });
    await tap(option);
    await confirmSubmit(paper);
    // The request must have arrived before the route is checked; otherwise the check would pass
    // simply because nothing had happened yet.
    await waitFor(async () =>
      expect(await received(kit.sandbox, '/api/qvapp/v1/exam/paper/submit')).toHaveLength(1),
    );
    // Lets pending promise callbacks and state updates run, giving a result page opened by mistake
    // the chance to appear before the next check.
    await act(async () => {});
    expect(routeNames().at(-1)).toBe('/examPage');
    expect(option).toHaveAttribute('aria-pressed', 'true');
    // One entry in all: confirming in the dialog records no second click.
    expect(clicks).toEqual(['119_app_xuexi_0021 提交']);
  });

  it('without a return route, back from the result shows the paper with the choices still made', async () => {
    // No backPath is given, so the result page installs no back handler of its own and an ordinary
    // pop closes it alone.
    const paper = await openPaper(new ExamHandleData({ examId: 2, courseTag: 'tzk' }));
    const option = within(paper).getByRole('button', { name: '保险费' });
    await tap(option);
    await confirmSubmit(paper);
    const result = await topPage('exam-result.page');
    const questions = await within(result).findAllByTestId('exam-result.question');
    expect(questions).toHaveLength(4);
    expect(within(result).getByText('2周')).toBeInTheDocument();
    // The answers are given by option keys, so every option shows its key.
    expect(within(questions[2]).getByTestId('exam-result.correct')).toHaveTextContent('正确答案: A,B');
    expect(
      within(questions[2])
        .getAllByTestId('exam-result.option')
        .map((option) => option.textContent),
    ).toEqual(['A. 房租或房贷', 'B. 保险费', 'C. 聚餐', 'D. 旅行']);
    // The paper is still below the result, which is what lets back reveal it.
    expect(routeNames()).toEqual(['/', '/examPage', '/examResultPage']);
    await tap(within(result).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/examPage']));
    // This is the element found before the submission. That it still shows the choice proves the
    // paper was kept rather than built anew.
    expect(option).toHaveAttribute('aria-pressed', 'true');
  });

  it('with a return route, back closes every route above it; one not on the stack leaves the first', async () => {
    open('/myExamPage', 'tzk');
    await topPage('my-exam.page');
    await openPaper(new ExamHandleData({ examId: 2, backPath: '/myExamPage', courseTag: 'tzk' }));
    // Opened directly, without submitting, above the list and the paper. Back must therefore close
    // two routes: from "/", "/myExamPage", "/examPage", "/examResultPage" the first two remain.
    open('/examResultPage', new ExamHandleData({ examId: 1, backPath: '/myExamPage', courseTag: 'tzk' }));
    let result = await topPage('exam-result.page');
    await tap(within(result).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/myExamPage']));

    await openPaper(new ExamHandleData({ examId: 2, courseTag: 'tzk' }));
    // No route has this name, so the search closes everything down to the first route, including
    // the list left over from the first half.
    open('/examResultPage', new ExamHandleData({ examId: 1, backPath: '/nowhere', courseTag: 'tzk' }));
    result = await topPage('exam-result.page');
    // Asks the navigator instead of tapping the button, which shows that the page's back handler
    // answers this way of leaving too.
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  it('shows the data-service error when the paper does not load, and loads it on retry', async () => {
    // Fails once only, so the retry reaches the sandbox's regular answer. The path belongs to the
    // "xbk" tag this test opens with.
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/financial_advanced/exam/detail',
      status: 502,
      body: 'down',
      times: 1,
    });
    open('/examPage', new ExamHandleData({ examId: 2, courseTag: 'xbk' }));
    const paper = await topPage('exam.page');
    expect(await within(paper).findByText('数据服务异常，点击页面重试')).toBeInTheDocument();
    // The buttons are part of the paper list, so a paper that failed to load offers nothing to
    // submit.
    expect(within(paper).queryByRole('button', { name: '提交' })).toBeNull();
    await tap(within(paper).getByRole('button', { name: '刷新重试' }));
    expect(await within(paper).findAllByTestId('exam.question')).toHaveLength(4);
    expect(within(paper).getByText('2周')).toBeInTheDocument();
  });

  it('closes the paper on "取消" without sending anything', async () => {
    const paper = await openPaper(new ExamHandleData({ examId: 2, courseTag: 'hyfxk' }));
    await tap(within(paper).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // The submit path differs by course: this one goes with "hyfxk", while the refusal test above
    // watches the path for "csk".
    expect(await received(kit.sandbox, '/api/qvapp/v1/financial_industry/exam/submit')).toEqual([]);
  });
});

describe('the list of my exams', () => {
  it('without a route tag lists the exams of the active course tab and opens them by that tag', async () => {
    // Sets the active course by hand. The route below carries no tag, so "tzk" can only come from
    // here.
    readProvider(StudyCenterProvider).holdForTests({
      switchCourseData: SwitchCourseData.fromJson({
        list: [{ course_tag: 'tzk', is_default: 1, items: [{ type: 3, is_redot: 1 }] }],
      }),
    });
    open('/myExamPage');
    const list = await topPage('my-exam.page');
    expect(await within(list).findByRole('tab', { name: '待完成考试 1' })).toBeInTheDocument();
    // The list and the progress are two answers: either may come first.
    expect(await within(list).findByTestId('my-exam.encouragement')).toHaveTextContent(
      '纪律是投资组合最好的朋友。',
    );
    // Progress arrives separately from the cards, so its text is polled instead of read once.
    await waitFor(() =>
      expect(within(list).getByTestId('my-exam.progress')).toHaveTextContent('考试进度（1/2）'),
    );
    await tap(within(list).getByRole('button', { name: '去完成' }));
    await topPage('exam.page');
    // The arguments of the top route show what the list handed over: the active tag, and its own
    // path as backPath, so that a result opened later returns to the list.
    const data = navigator.routes.at(-1)?.settings.arguments as ExamHandleData;
    expect({ ...data }).toEqual({ examId: 2, backPath: '/myExamPage', courseTag: 'tzk' });
    expect(clicks).toEqual(['119_app_xuexi_0008 去完成']);
  });

  it('shows the data-service error for the management course and asks nothing', async () => {
    open('/myExamPage', 'glk');
    const list = await topPage('my-exam.page');
    expect(await within(list).findByText('数据服务异常，点击页面重试')).toBeInTheDocument();
    expect(within(list).queryByTestId('my-exam.progress')).toBeNull();
    expect(within(list).queryByRole('tab')).toBeNull();
    // Only exam requests are counted, since the app may ask for other things while it starts.
    expect(
      (await received(kit.sandbox, '/api/qvapp/')).filter((entry) => entry.path.includes('/exam/')),
    ).toEqual([]);
  });

  it('loads both again, without the overlay, when a page above it closes', async () => {
    open('/myExamPage', 'csk');
    const list = await topPage('my-exam.page');
    await tap(await within(list).findByRole('button', { name: '去完成' }));
    const paper = await topPage('exam.page');
    await within(paper).findAllByTestId('exam.question');
    // Opening the list and then the paper has asked for two overlays by now; this is the baseline
    // for the check after the reload.
    expect(overlays).toBe(2);
    await tap(within(paper).getByRole('button', { name: '取消' }));
    // Two requests are the first load and the reload after the paper closed.
    await waitFor(async () => expect(await received(kit.sandbox, '/api/qvapp/v1/exam/list')).toHaveLength(2));
    await waitFor(async () =>
      expect(await received(kit.sandbox, '/api/qvapp/v1/exam/process')).toHaveLength(2),
    );
    // Checked after both reload requests have arrived, so an overlay shown for either would have
    // been counted.
    expect(overlays).toBe(2);
    expect(within(list).getByRole('tab', { name: '待完成考试 1' })).toBeInTheDocument();
    // Still one card: the reloaded list replaces the old one and is not appended to it.
    expect(within(list).getAllByTestId('my-exam.card')).toHaveLength(1);
  });

  // The fill is the finished share of 260: 2 of 5 gives 0.4 × 260 = 104. The last row covers a
  // total of 0, where a plain division would give Infinity; the bar must stay empty.
  it.each<[number, number, number]>([
    [2, 5, 104],
    [5, 5, 260],
    [0, 5, 0],
    [3, 0, 0],
  ])('%i of %i exams fill %d of the 260 units of the bar', (finished, total, fill) => {
    expect(progressFill(finished, total)).toBe(fill);
  });
});
