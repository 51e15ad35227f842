/**
 * The chapter test and analysis pages through their routes, against the school sandbox, above a
 * stand-in course page: the rules dialog, the buttons and their checks, the "again" loop, the
 * way back, and the analysis card and buttons by result and course kind.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { ProviderScope } from '@/framework/provider';
import { CourseAnswerModel } from '@/models/course_answer_model';
import { ChapterTestModel } from '@/models/exam/chapter_test_model';
import { ChapterTestHandleData, CourseDetailHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { ChapterTestProvider } from '@/provider/chapter_test_provider';
import { eachTestWithPlayerSides } from '@/test/player_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ChapterItem } from './chapter_test_page';

// Loaded on demand by the routes; loaded here, they come without waiting.
await import('./chapter_test_page');
await import('@/pages/chapter_analysis_page/chapter_analysis_page');

const kit = eachTestWithStudyCenter();
// The course page under the test plays its lesson.
eachTestWithPlayerSides();
/**
 * Both variables are set anew before each test, so no routes or messages carry over from the one
 * before.
 */
let navigator: NavigatorState;
let messages: string[];

/**
 * The `course_type` that goes with each course id used here; an id not listed would give an
 * undefined type. 320 and 333 get the score gauge through their ids, 4 and 101 get the rate.
 */
const TYPES: Record<number, number> = { 4: 6, 101: 2, 320: 8, 333: 13 };

beforeEach(() => {
  navigator = mountRoutedApp();
  messages = [];
  // Toasts are collected in order instead of shown, so a test can check both their text and their
  // number. The empty function returned satisfies the signature of `showMessage`.
  vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
    messages.push(text);
    return () => {};
  });
});

/**
 * Sets the current course. Call it before opening a page, since the pages take their course kind
 * from here.
 */
function course(courseId: number): void {
  kit.holder.holdForTests({
    currCourseItem: UserCourseItem.fromJson({ course_id: courseId, course_type: TYPES[courseId] }),
  });
}

/**
 * The route names from bottom to top. A route without a name is listed as 'dialog', which is how
 * the rules dialog shows up in the stack.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? 'dialog');

/**
 * Opens a route, by default above a course page. Pass false for `coursePage` when the way back
 * should have none, or when one is already on the stack.
 */
async function push(path: string, argument: object, coursePage = true): Promise<void> {
  await act(async () => {
    if (coursePage)
      void ExtensionPageRoute.pushNamed(Routes.courseVideoDetail, {
        arguments: new CourseDetailHandleData(),
      });
    void ExtensionPageRoute.pushNamed(path, { arguments: argument });
  });
}

/**
 * Opens the chapter test and, unless told otherwise, accepts the rules. It returns the page
 * element so that later queries can be limited to it.
 */
async function openTest(chapterId: number, options: { coursePage?: boolean; rules?: boolean } = {}) {
  await push(
    Routes.chapterTest,
    new ChapterTestHandleData({ chapterId, isPass: false, fromSubmit: false }),
    options.coursePage,
  );
  const page = await screen.findByTestId('chapter-test.page');
  // Pass `rules: false` where no dialog is expected; `findByRole` fails when its wait runs out.
  if (options.rules ?? true) {
    const rules = await screen.findByRole('dialog', { name: '温馨提示' });
    await act(async () => {
      fireEvent.click(within(rules).getByRole('button', { name: '开始答题' }));
    });
    // The next step must not start while the dialog is still there. `queryByRole` gives null for a
    // missing element, where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull());
  }
  return page;
}

/**
 * The zero-based index of the question on show, read from the page's `data-page` attribute;
 * without that attribute the result is NaN.
 */
const shownPage = (page: HTMLElement) => Number(page.querySelector('[data-page]')?.getAttribute('data-page'));
/**
 * Several questions can be in the document at once, so the one on show is picked by index. Call
 * this again after each page turn, because the result stays bound to the question it was made for.
 */
const current = (page: HTMLElement) =>
  within(screen.getAllByTestId('chapter-test.question')[shownPage(page)]);

/**
 * The async `act` also lets promise callbacks and the state updates they cause run before the next
 * check.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Picks an option of the question on show by the letter its text starts with, and fails with a
 * clear message if there is none.
 */
async function choose(page: HTMLElement, key: string): Promise<void> {
  const row = current(page)
    .getAllByTestId('option_item')
    .find((element) => element.textContent?.startsWith(key));
  if (!row) throw new Error(`no option ${key}`);
  await tap(row);
}

describe('the chapter test page', () => {
  it('shows the rules once the test has loaded, then pages by its buttons with their checks', async () => {
    course(320);
    // Pushed directly and not through `openTest`, which would close the dialog whose text is
    // checked here.
    await push(Routes.chapterTest, new ChapterTestHandleData({ chapterId: 12021 }));
    const rules = await screen.findByRole('dialog', { name: '温馨提示' });
    // The figures belong together: 3 questions of 30 points make 90, and two wrong answers fail
    // the test.
    expect(within(rules).getByTestId('chapter-tips.text')).toHaveTextContent(
      '测试共3题，每题30分，满分90分。累计答错2题视为测试不通过，需重新作答，60分以下视为不及格。',
    );
    await tap(within(rules).getByRole('button', { name: '开始答题' }));
    const page = screen.getByTestId('chapter-test.page');
    expect(current(page).getByText('1')).toBeInTheDocument();
    // The pattern would also match 上一题 and 提交, so this shows that the first question has 下一题 and
    // neither of the others.
    expect(
      current(page)
        .getAllByRole('button', { name: /题|提交/ })
        .map((b) => b.textContent),
    ).toEqual(['下一题']);
    await tap(current(page).getByRole('button', { name: '下一题' }));
    expect(messages).toEqual(['请先选择本题答案']);
    await choose(page, 'C');
    await tap(current(page).getByRole('button', { name: '下一题' }));
    expect(shownPage(page)).toBe(1);
    // The multiple-choice question: a tag, two buttons; back needs no choice.
    expect(current(page).getByText('多选题', { selector: '.chapter-item-tag' })).toBeInTheDocument();
    expect(current(page).getByText('(本题30分)')).toBeInTheDocument();
    await tap(current(page).getByRole('button', { name: '上一题' }));
    expect(shownPage(page)).toBe(0);
    // Still the one message from the first tap: neither the answered "下一题" nor the "上一题" without a
    // choice added another.
    expect(messages).toHaveLength(1);
  });

  // The first half renders a single `ChapterItem` on a hand-made provider, the second opens a
  // one-question test through its route.
  it('"提交" asks for every answer; a test of one question has only "提交"', async () => {
    const provider = new ChapterTestProvider();
    // This question is never rendered or answered; it is in the list so that the test stays
    // incomplete.
    const first = new ChapterTestModel({
      tid: 1,
      type: 0,
      questionIndex: 1,
      questionCount: 2,
      isFirst: true,
    });
    const last = new ChapterTestModel({ tid: 2, type: 0, questionIndex: 2, questionCount: 2, isLast: true });
    last.options = [new CourseAnswerModel({ key: 'A', value: '甲' })];
    provider.questionList = [first, last];
    const submitted = vi.fn();
    render(
      <ProviderScope type={ChapterTestProvider} create={() => provider}>
        <ChapterItem
          testModel={last}
          ruleModel={null}
          onNext={vi.fn()}
          onPrevious={vi.fn()}
          onSubmit={submitted}
        />
      </ProviderScope>,
    );
    const item = screen.getAllByTestId('chapter-test.question').at(-1) as HTMLElement;
    // Submitting is checked in two stages. The first click finds this question unanswered; after
    // the choice, the second click gets past that and finds question 1 unanswered. Hence two
    // different messages in this order.
    fireEvent.click(within(item).getByRole('button', { name: '提交' }));
    fireEvent.click(within(item).getByTestId('option_item'));
    fireEvent.click(within(item).getByRole('button', { name: '提交' }));
    expect(messages).toEqual(['请先选择本题答案', '请全部答完后再提交作业']);
    expect(submitted).not.toHaveBeenCalled();

    course(101);
    // The answer is set before the page opens, because the page loads its test on opening.
    await kit.answer('/api/qvapp/v1/chapter/test', {
      paper_id: 1,
      list: [{ type: 2, tid: 9, subject: '只有一题', options: [{ key: 'A', value: '对' }] }],
      rule: { question_num: 1, per_question_score: 100, total_score: 100, fail_num: 1, pass_score: 60 },
    });
    const page = await openTest(11021);
    // The only question is both first and last, so it has neither 上一题 nor 下一题.
    expect(
      current(page)
        .getAllByRole('button', { name: /题|提交/ })
        .map((b) => b.textContent),
    ).toEqual(['提交']);
  });

  it('submits to the analysis; "重新答题" there starts the test over at question 1', async () => {
    const click = vi.spyOn(BuryingPoint, 'click');
    course(320);
    const page = await openTest(12021);
    // Choosing A throughout gets two of the three wrong, which reaches the limit of two stated in
    // the rules, so the analysis shows a failed test.
    await choose(page, 'A');
    await tap(current(page).getByRole('button', { name: '下一题' }));
    await choose(page, 'A');
    await tap(current(page).getByRole('button', { name: '下一题' }));
    await choose(page, 'A');
    await tap(current(page).getByRole('button', { name: '提交' }));
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0010', { moduleOri: '章节测试-提交' });
    const analysis = await screen.findByTestId('chapter-analysis.page');
    // The analysis lies above the test, which stays on the stack; the "again" button relies on
    // that to return to it.
    expect(names().slice(-2)).toEqual(['/chapter_test', '/chapter_analysis']);
    // `toEqual` treats an undefined property like a missing one, so the `lessonId` line passes
    // either way.
    expect({ ...(navigator.currentRoute?.settings.arguments as object) }).toEqual({
      chapterId: 12021,
      lessonId: undefined,
      isPass: false,
      fromSubmit: true,
    });
    // Failed (two of three wrong): one wide "重新答题".
    const buttons = await within(analysis).findByTestId('chapter-analysis.buttons');
    expect(
      within(buttons)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重新答题']);
    await tap(within(buttons).getByRole('button', { name: '重新答题' }));
    await waitFor(() => expect(screen.queryByTestId('chapter-analysis.page')).toBeNull());
    // The same page element as before, which stood at index 2 when the test was submitted. Index 0
    // therefore shows a real return to the start, and the next check that the earlier choices are
    // gone.
    expect(shownPage(page)).toBe(0);
    expect(page.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
  });

  // Each row gives whether a course page lies under the test, and the routes left after going
  // back.
  it.each([
    [true, ['/', '/courseVideoDetail']],
    [false, ['/']],
  ])('back with the course page on the stack %s goes down to %j', async (coursePage, stack) => {
    course(320);
    await openTest(12021, { coursePage });
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(names()).toEqual(stack));
  });

  it('an empty test shows the placeholder and no rules; management without its switch shows no rules', async () => {
    course(101);
    await kit.answer('/api/qvapp/v1/chapter/test', { paper_id: 1, list: [], rule: { question_num: 0 } });
    // An empty test shows no rules, so `openTest` must not wait for them.
    const empty = await openTest(11021, { rules: false });
    expect(await within(empty).findByRole('button', { name: '刷新重试' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();

    course(4);
    // Both tips are present and the switch is 0, so it is the switch that keeps the dialog away
    // and not a lack of text.
    await kit.answer('/api/qvapp/v1/manage/chapter/test', {
      paper_id: 1,
      list: [{ type: 0, tid: 1, subject: '管理题', options: [{ key: 'A', value: '甲' }] }],
      rule: { question_num: 1, per_question_score: 10, total_score: 10, fail_num: 1, pass_score: 10 },
      tips: { tips_A: 'A', tips_B: 'B' },
      tips_switch: 0,
    });
    // The course page from the first half is still on the stack, so no second one is pushed.
    await push(Routes.chapterTest, new ChapterTestHandleData({ chapterId: 13011 }), false);
    // Waiting for the question first means the test has loaded; otherwise the check for no dialog
    // could pass merely by coming too early.
    expect(await screen.findByText('管理题')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '温馨提示' })).toBeNull();
  });
});

describe('the chapter analysis page', () => {
  // Opens the analysis above a course page and waits for its buttons, so that the checks after it
  // run on a loaded result.
  async function openAnalysis(data: ChapterTestHandleData): Promise<HTMLElement> {
    await push(Routes.chapterAnalysis, data);
    const page = await screen.findByTestId('chapter-analysis.page');
    await within(page).findByTestId('chapter-analysis.buttons');
    return page;
  }

  it('a passed chapter: the pass is told, "下节视频" goes back to the course page and plays the next chapter', async () => {
    course(101);
    // The spies are set before the page opens because the pass is reported while it opens. The two
    // on the holder also replace the real work, so no status changes and no video starts.
    const show = vi.spyOn(BuryingPoint, 'show');
    const status = vi.spyOn(kit.holder.watching, 'changeChapterStatus').mockImplementation(() => {});
    const next = vi.spyOn(kit.holder.catalogue, 'playNextChapterVideo').mockResolvedValue();
    const page = await openAnalysis(
      new ChapterTestHandleData({ chapterId: 11011, isPass: true, fromSubmit: false }),
    );
    expect(show).toHaveBeenCalledWith('119_app_kecheng_0011', '章节测试-通过');
    // One call comes from opening the page; the tap on "下节视频" below brings the count to two.
    expect(status).toHaveBeenCalledTimes(1);
    expect(within(page).getAllByTestId('chapter-analysis.circle')).toHaveLength(10);
    expect(within(page).getAllByTestId('chapter-analysis.item')).toHaveLength(10);
    expect(within(page).getByTestId('chapter-analysis.figures')).toHaveTextContent('当前总分100');
    const buttons = within(page).getByTestId('chapter-analysis.buttons');
    await tap(within(buttons).getByRole('button', { name: '下节视频' }));
    await waitFor(() => expect(names()).toEqual(['/', '/courseVideoDetail']));
    expect(status).toHaveBeenCalledTimes(2);
    // With no arguments given, this checks that the call itself had none.
    expect(next).toHaveBeenCalledWith();
  });

  it('opened for a passed chapter, "重新答题" opens a fresh test above it', async () => {
    course(101);
    // The lesson id is given so that its passing on to the new test can be checked below.
    const page = await openAnalysis(
      new ChapterTestHandleData({ chapterId: 11011, isPass: true, lessonId: 6101 }),
    );
    await tap(
      within(within(page).getByTestId('chapter-analysis.buttons')).getByRole('button', { name: '重新答题' }),
    );
    await screen.findByTestId('chapter-test.page');
    // The test's rules dialog comes on top of it.
    await screen.findByRole('dialog', { name: '温馨提示' });
    // Unlike the "again" after a submission, no test lies below to return to, so a new one is
    // pushed and the analysis stays under it.
    expect(names().slice(-3)).toEqual(['/chapter_analysis', '/chapter_test', 'dialog']);
    const test = navigator.routes.find((route) => route.settings.name === '/chapter_test');
    // The lesson id is carried over, but `isPass` starts as false although the analysis was opened
    // with true.
    expect({ ...(test?.settings.arguments as object) }).toEqual({
      chapterId: 11011,
      isPass: false,
      lessonId: 6101,
      fromSubmit: false,
    });
  });

  it('the renewal class on trial at its first chapter: "下节视频" shows the tip and stays', async () => {
    course(333);
    // The trial flag is a getter, so it is replaced through the 'get' form of `spyOn`. Both the
    // trial and the first chapter are forced here to reach the tip.
    vi.spyOn(kit.holder, 'isXuBaoKeTiYan', 'get').mockReturnValue(true);
    vi.spyOn(kit.holder.catalogue, 'isFirstChapter').mockReturnValue(true);
    const page = await openAnalysis(new ChapterTestHandleData({ chapterId: 15011, isPass: true }));
    await tap(
      within(within(page).getByTestId('chapter-analysis.buttons')).getByRole('button', { name: '下节视频' }),
    );
    // The tip has the role `alertdialog`, which sets it apart from the rules with their role
    // `dialog`.
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('提示');
    expect(alert).toHaveTextContent('下一章视频已为你解锁');
    await tap(within(alert).getByRole('button', { name: '我知道了' }));
    // The analysis is on top again once the tip is closed, so the tap did not lead back to the
    // course page.
    expect(names().at(-1)).toBe('/chapter_analysis');
  });

  it.each([
    [false, null],
    [true, '历史最高成绩 90 分'],
  ])(
    'the reform class, a later attempt %s: the best-score line %j, bold tips, the score in the gauge',
    async (again, line) => {
      course(320);
      // A later attempt needs an earlier one, so a whole test is first taken through the provider
      // without any page. Every question gets its first option, and the submission must succeed
      // for the best-score line to have a source.
      if (again) {
        const test = new ChapterTestProvider();
        await test.getChapterTest(12011);
        for (const question of test.questionList ?? []) test.selectAnswer(question, question.options[0]);
        expect(await test.submmit(12011, null)).toBe(true);
      }
      const page = await openAnalysis(new ChapterTestHandleData({ chapterId: 12011, isPass: true }));
      // A missing element becomes null, so one comparison serves both rows.
      expect(within(page).queryByTestId('chapter-analysis.best')?.textContent ?? null).toBe(line);
      expect(within(page).getByTestId('chapter-analysis.tips')).toHaveStyle({ fontWeight: '700' });
      // The score ends in 分 and the rate in %, so the last character tells which of the two the
      // ring shows.
      expect(within(page).getByTestId('chapter-scale.centre')).toHaveTextContent(/分$/);
    },
  );

  it('the management class: no score line, figures or rule; "-- 历史最高 --" unless just submitted', async () => {
    course(4);
    // `fromSubmit` is left out, so this is the case in which the "历史最高" line is expected.
    const page = await openAnalysis(new ChapterTestHandleData({ chapterId: 13011, isPass: true }));
    expect(within(page).queryByTestId('chapter-analysis.figures')).toBeNull();
    expect(within(page).queryByTestId('chapter-score')).toBeNull();
    expect(within(page).getByText('-- 历史最高 --')).toBeInTheDocument();
  });

  it('the last chapter of the course offers only "重新答题"; a failed load offers a retry', async () => {
    course(101);
    vi.spyOn(kit.holder.catalogue, 'isLastChapter').mockReturnValue(true);
    const page = await openAnalysis(new ChapterTestHandleData({ chapterId: 11011, isPass: true }));
    expect(
      within(within(page).getByTestId('chapter-analysis.buttons'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['重新答题']);
    // The refusal is set after the first page has loaded, so it affects the second opening.
    await kit.refused('/api/qvapp/v1/chapter/result');
    await push(Routes.chapterAnalysis, new ChapterTestHandleData({ chapterId: 11011, isPass: true }), false);
    // The first analysis stays in the document under the new one, so there are two matches and the
    // failed page is the second.
    const pages = await screen.findAllByTestId('chapter-analysis.page');
    expect(await within(pages[1]).findByRole('button', { name: '刷新重试' })).toBeInTheDocument();
  });
});
