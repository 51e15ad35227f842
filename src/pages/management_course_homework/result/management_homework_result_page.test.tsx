/**
 * The management result page through what a student sees and taps, against the school sandbox:
 * the answers under "我的回答", the bar, the teacher's note with its report at every opening,
 * "修改作业", leaving, and the failed loads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { ManagementCourseHomeworkHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { installKeyboardDouble } from '@/plugins/keyboard/test_double';
import { advance } from '@/test/clock_kit';
import { eachPageTestWithStudent, recordClicks, untilWithIo } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, type RecordedRequest, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { managementResultBottomBar } from './management_homework_result_page';

/**
 * The detail answer decides whether the page shows at all: when it fails, the placeholder appears.
 * A failed result answer still leaves the questions in place, and the annotation path is where the
 * note's reports arrive.
 */
const DETAIL = '/api/qvapp/v1/manage/homework/detail';
const RESULT = '/api/qvapp/v1/manage/homework/result';
const ANNOTATION = '/api/qvapp/v1/manage/homework/annotation';

const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let clicks: string[];

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  clicks = recordClicks();
  installKeyboardDouble();
  resetTapGuard();
  // Fakes just the timeout and interval functions. `performance.now` and `setImmediate` stay real,
  // which `annotationReports` depends on to let sandbox traffic through and to measure its own
  // limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Mounted after the fake timers are installed, so timers that the app starts while mounting are
  // fake too and move with `advance`.
  navigator = mountRoutedApp();
});
afterEach(() => {
  // Pending fake timers are dropped before the real ones return, so nothing scheduled by one test
  // is left for the next.
  vi.clearAllTimers();
  vi.useRealTimers();
  ChannelRegistry.resetAll();
});

function handleData(
  fields: Partial<ManagementCourseHomeworkHandleData> = {},
): ManagementCourseHomeworkHandleData {
  // The spread comes last, so a test can replace any default. The homework id 21301 and the
  // schedule id 31301 are also the numbers expected in the body of the annotation reports.
  return new ManagementCourseHomeworkHandleData({
    homeworkId: 21301,
    paperId: 51301,
    scheduleDetailId: 31301,
    title: '家庭目标与计划 · 课后作业',
    backPath: Routes.myHomeworkListPage,
    ...fields,
  });
}

const page = () => screen.getByTestId('management-homework-result.page');
const isOpen = () => screen.queryByTestId('management-homework-result.page') !== null;
const shownPage = (): HTMLElement => {
  // Slots marked `inert` are skipped, so queries made through this helper don't match text on a
  // page that is not showing. It must be called again after paging, because the element it
  // returned before may no longer be the shown one.
  const slot = page().querySelector<HTMLElement>('.rich-pager-slot:not([inert])');
  if (!slot) throw new Error('no page shown');
  return slot;
};
/**
 * Gives null when there is no bar, which the single-question test asserts. `barButtons` casts that
 * null away and would throw, so it is for cases where a bar is expected.
 */
const bar = () => within(page()).queryByTestId('management-homework.bottom-bar');
const barButtons = () =>
  within(bar() as HTMLElement)
    .getAllByRole('button')
    .map((button) => button.textContent);
const icon = () => within(page()).queryByTestId('management-homework-result.check-icon');

/** Opens the page and waits until its load has been applied (the bar or the placeholder shows). */
async function open(fields: Partial<ManagementCourseHomeworkHandleData> = {}): Promise<void> {
  // Goes through the named route with `handleData` as its argument, so the route table and the
  // page's argument handling are exercised as well as the component.
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.managementHomeworkResultPage, { arguments: handleData(fields) });
  });
  // Either outcome ends the wait: a pager slot means the questions were applied, and the retry
  // text means the load failed. Waiting for the slot alone would never finish in the failed-load
  // test.
  await untilWithIo(
    () =>
      isOpen() &&
      (page().querySelector('.rich-pager-slot') !== null || within(page()).queryByText('刷新重试') !== null),
  );
  // Moves the fake clock a little further so that short timers started by the load can run before
  // the test looks at the page.
  await advance(50);
}

/** The annotation reports the sandbox has, once `count` of them have arrived (or after a while). */
async function annotationReports(count: number): Promise<RecordedRequest[]> {
  const start = performance.now();
  let reports = await received(kit.sandbox, ANNOTATION);
  // The limit is 10000 ms of real time. Running out of it does not throw; the reports found so far
  // are returned and the caller's length check fails with the actual count.
  while (reports.length < count && performance.now() - start < 10000) {
    await act(async () => {
      // Yields to the real event loop inside `act`, so network callbacks can run and any state
      // updates they cause are flushed.
      await new Promise((resolve) => setImmediate(resolve));
    });
    reports = await received(kit.sandbox, ANNOTATION);
  }
  return reports;
}

/** Taps, then lets the page and route animations finish. */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await advance(350);
}

/**
 * `paragraph` gives a JSON string, the form question content, analyses and reference answers take
 * in the detail. `nodes` gives the bare array, because stored answers are put together first and
 * turned into a string once as a whole.
 */
const paragraph = (text: string) => JSON.stringify([{ tag: 'p', attrs: [], children: [text] }]);
const nodes = (text: string) => [
  { tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: [text] },
];

/**
 * Replaces the detail for one request. The ids match those of `handleData` where both have them,
 * so just the question list differs from test to test.
 */
async function detailOf(questionList: unknown[]): Promise<void> {
  await override(kit.sandbox, {
    path: DETAIL,
    times: 1,
    body: {
      code: 10000,
      msg: 'ok',
      data: {
        homework_id: 21301,
        class_id: 883,
        schedule_detail_id: 31301,
        lesson_id: 6301,
        questions: questionList,
      },
    },
  });
}

/**
 * Replaces the result for one request. `fields` is spread last, so a test adds the note, the
 * encouragement or the answers it needs; whatever it leaves out is absent from the answer.
 */
async function resultOf(fields: Record<string, unknown>): Promise<void> {
  await override(kit.sandbox, {
    path: RESULT,
    times: 1,
    body: { code: 10000, msg: 'ok', data: { homework_id: 21301, answer_status: 1, ...fields } },
  });
}

describe('the answers', () => {
  it('each page shows its question and, under "我的回答", the stored text and pictures', async () => {
    await open();
    // The edit button's label follows the number directly because the text content of the whole
    // element is compared, button included.
    expect(within(shownPage()).getByTestId('management-homework-result.number')).toHaveTextContent(
      '第1题(共2题)修改作业',
    );
    expect(within(shownPage()).getByTestId('management-homework-result.header')).toHaveTextContent(
      '作业完成得很棒，继续保持！',
    );
    const answer = within(shownPage()).getByTestId('rich-pager.answer');
    // Anchored at the start, so the title must come before the stored text inside the block.
    expect(answer).toHaveTextContent(/^我的回答我家三年内最重要的目标/);
    expect(answer.querySelector('img')?.getAttribute('src')).toMatch(
      /\/media\/pictures\/manage_goal_plan\.png$/,
    );
    expect(screen.getByRole('heading', { name: '家庭目标与计划 · 课后作业' })).toBeInTheDocument();
    // The result page takes no answers: no disclaimer, no answer box.
    expect(within(shownPage()).queryByTestId('rich-pager.disclaimer')).toBeNull();
    expect(within(shownPage()).queryByRole('textbox')).toBeNull();
  });

  it('a sub-question shows its reference answer; a question with an empty answer shows no block', async () => {
    await detailOf([
      {
        content: paragraph('写下你的目标。'),
        analysis: paragraph('目标要具体。'),
        child: [
          { content: paragraph('每月存多少？'), standard_answer: paragraph('目标 ÷ 月数'), analysis: '' },
        ],
      },
      { content: paragraph('第二问'), analysis: '' },
    ]);
    // `answer_content` is a JSON string holding an array with one entry per top-level question:
    // nodes for the first and an empty string for the second. The sub-question has no entry of its
    // own.
    await resultOf({ answer_content: JSON.stringify([nodes('买车'), '']) });
    await open();
    const blocks = within(shownPage()).getAllByTestId('rich-pager.answer');
    // The first page has two blocks in order: the student's text for the question, then the
    // sub-question's reference answer under the same title. After paging, the second question's
    // empty entry yields no block.
    expect(blocks.map((block) => block.textContent)).toEqual(['我的回答买车', '我的回答目标 ÷ 月数']);
    await tap(within(bar() as HTMLElement).getByRole('button', { name: '下一题' }));
    expect(within(shownPage()).queryByTestId('rich-pager.answer')).toBeNull();
  });

  it('an analysis button opens the sheet titled "作业解析 " and its number', async () => {
    await open();
    // The number on the button is the one appended to the sheet's title, so "解析 1" leads to "作业解析
    // 1". The empty click list shows that opening an analysis records no click, unlike opening the
    // note.
    await tap(within(shownPage()).getByRole('button', { name: '解析 1' }));
    const sheet = screen.getByRole('dialog', { name: '作业解析 1' });
    expect(sheet).toHaveTextContent('好的目标要具体、可衡量');
    expect(clicks).toEqual([]);
  });

  // The two rows sit on either side of the limit: 21 characters keep the normal gap and 22 switch
  // to the long one.
  it.each([
    [21, false],
    [22, true],
  ])('an encouragement of %i characters gives the long gap: %s', async (length, long) => {
    await resultOf({ encouraging: '棒'.repeat(length), answer_content: '' });
    await open();
    expect(
      within(shownPage()).getByTestId('management-homework-result.fade').classList.contains('long'),
    ).toBe(long);
  });
});

describe('the bar', () => {
  // The rows cover the single page, the first, a middle and the last page. For 3 pages at index 2,
  // `isLast` is true and `showPrevious` is false, since the last page has its own button for going
  // back.
  it.each([
    [1, 0, null],
    [2, 0, { showPrevious: false, isLast: false }],
    [2, 1, { showPrevious: false, isLast: true }],
    [3, 1, { showPrevious: true, isLast: false }],
    [3, 2, { showPrevious: false, isLast: true }],
  ])('%i pages at %i: %o', (pages, index, expected) => {
    expect(managementResultBottomBar(pages, index)).toEqual(expected);
  });

  it('moves through three pages: "下一题", then both, then a filled "上一题"', async () => {
    await detailOf(['一', '二', '三'].map((text) => ({ content: paragraph(text), analysis: '' })));
    await open();
    expect(barButtons()).toEqual(['下一题']);
    await tap(within(bar() as HTMLElement).getByRole('button', { name: '下一题' }));
    expect(barButtons()).toEqual(['上一题', '下一题']);
    await tap(within(bar() as HTMLElement).getByRole('button', { name: '下一题' }));
    // On the last page "上一题" comes from the last-page button with its `lastLabel`, not from the
    // previous button. Tapping it goes from page 3 to page 2.
    expect(barButtons()).toEqual(['上一题']);
    await tap(within(bar() as HTMLElement).getByRole('button', { name: '上一题' }));
    expect(within(shownPage()).getByTestId('management-homework-result.number')).toHaveTextContent(
      '第2题(共3题)',
    );
  });

  it('a homework of one question has no bar', async () => {
    await detailOf([{ content: paragraph('只有一问'), analysis: '' }]);
    await open();
    expect(bar()).toBeNull();
  });
});

describe('the teacher’s note', () => {
  it('every opening shows the note alone and reports it, right after the sheet opened', async () => {
    await open();
    // Three rounds on the same page, since one opening could not show whether a later one is
    // reported again.
    for (const opening of [1, 2, 3]) {
      await tap(icon() as HTMLElement);
      const sheet = screen.getByRole('dialog', { name: '老师批注' });
      expect(within(sheet).getByTestId('management-homework-result.check-content')).toHaveTextContent(
        '目标具体、期限清楚，每月储蓄额也算对了。',
      );
      expect(within(sheet).queryByRole('img')).toBeNull();
      // Checked while the sheet is still open: the total must equal the number of openings so far,
      // so a report sent on closing or sent twice would not fit.
      expect(await annotationReports(opening)).toHaveLength(opening);
      await tap(within(sheet).getByRole('button', { name: '关闭' }));
      expect(screen.queryByRole('dialog', { name: '老师批注' })).toBeNull();
    }
    expect((await annotationReports(3)).map((request) => request.body)).toEqual(
      Array(3).fill({ schedule_detail_id: 31301, homework_id: 21301 }),
    );
    // A recorded click reads as the event id, a space and the module text.
    expect(clicks).toEqual(Array(3).fill('102_dk_APP_zy_00015 批注按钮'));
  });

  it('a report that hangs or fails keeps nothing from opening and closing the note', async () => {
    // Two single-use overrides for the two openings below: one request never gets an answer and
    // one gets a 500. In both rounds the request must arrive and the sheet must still open and
    // close.
    await override(kit.sandbox, { path: ANNOTATION, silent: true, times: 1 });
    await override(kit.sandbox, {
      path: ANNOTATION,
      status: 500,
      body: { code: 500, msg: 'boom' },
      times: 1,
    });
    await open();
    for (const opening of [1, 2]) {
      await tap(icon() as HTMLElement);
      const sheet = screen.getByRole('dialog', { name: '老师批注' });
      expect(await annotationReports(opening)).toHaveLength(opening);
      await tap(within(sheet).getByRole('button', { name: '关闭' }));
      expect(screen.queryByRole('dialog', { name: '老师批注' })).toBeNull();
    }
    expect(isOpen()).toBe(true);
  });

  // A missing note and an empty one must look the same, because the page turns a missing value
  // into an empty string before deciding about the icon.
  it.each([
    ['no note', {}],
    ['an empty note', { check_content: '' }],
  ])('%s: no icon, so nothing to report', async (_what, fields) => {
    await resultOf({ answer_content: '', ...fields });
    await open();
    expect(icon()).toBeNull();
  });
});

describe('editing and leaving', () => {
  it('"修改作业" opens the working page with all six fields, above this page', async () => {
    const onFinished = vi.fn();
    await open({ onFinished });
    // Read before the tap, because afterwards the current route is the working page's.
    const own = navigator.currentRoute?.settings.arguments;
    // The spy is set after `open`, which itself calls `pushNamed`; set earlier, it would count two
    // calls.
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed');
    await tap(within(shownPage()).getByRole('button', { name: '修改作业' }));
    expect(push).toHaveBeenCalledOnce();
    const [path, options] = push.mock.calls[0];
    expect(path).toBe(Routes.managementCourseHomeworkPage);
    expect(options?.arguments).toEqual(handleData({ onFinished }));
    // Equal fields but another object: the working page receives a copy, so it does not share a
    // record with this page.
    expect(options?.arguments).not.toBe(own);
    expect(clicks).toEqual([]);
    await untilWithIo(() => screen.queryByTestId('management-homework-working.page') !== null);
    expect(isOpen()).toBe(true);
  });

  it('back runs the finish action and returns to the page of the back path, past the pages between', async () => {
    const onFinished = vi.fn();
    // Builds the stack first page, list, between, result. Going back must therefore remove two
    // routes to land on the list.
    act(() => {
      void navigator.push(
        new PageRoute({
          builder: () => <p data-testid="test.list">list</p>,
          settings: { name: Routes.myHomeworkListPage },
        }),
      );
      void navigator.push(new PageRoute({ builder: () => <p>between</p>, settings: { name: '/between' } }));
    });
    await open({ onFinished });
    await act(async () => {
      await navigator.maybePop();
    });
    await untilWithIo(() => navigator.currentRoute?.settings.name === Routes.myHomeworkListPage);
    expect(onFinished).toHaveBeenCalledOnce();
  });

  // A `landing` of null stands for the first route of the stack. With '/notOpen' nothing matches,
  // so '/other' is removed as well; with an empty back path just the result page goes and '/other'
  // stays.
  it.each([
    ['a back path that is not open stops at the first page', '/notOpen', null],
    ['no back path pops this page only', '', '/other'],
  ])('%s', async (_what, backPath, landing) => {
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <p>other</p>, settings: { name: '/other' } }));
    });
    await open({ backPath });
    const first = navigator.routes[0];
    await act(async () => {
      await navigator.maybePop();
    });
    // Compares route objects, since the first route's name is not fixed here; the names of the
    // whole remaining stack are checked afterwards.
    await untilWithIo(() => navigator.currentRoute === (landing === null ? first : navigator.routes[1]));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(
      landing === null ? [first.settings.name] : [first.settings.name, landing],
    );
  });
});

describe('failed loads', () => {
  it('without the detail the placeholder shows; its retry loads again', async () => {
    // Answers one request with an error, so the retry below gets the sandbox's normal detail.
    await override(kit.sandbox, {
      path: DETAIL,
      body: { code: 10001, msg: '作业不存在', data: null },
      times: 1,
    });
    await open();
    expect(within(page()).getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(within(page()).getByRole('button', { name: '刷新重试' }));
    await untilWithIo(() => page().querySelector('.rich-pager-slot') !== null);
    expect(within(shownPage()).getByTestId('management-homework-result.number')).toHaveTextContent(
      '第1题(共2题)',
    );
  });

  it('without the result: no note, no encouragement, no answers', async () => {
    // The detail still loads, so the pager and its bar work while everything taken from the result
    // falls back to empty.
    await override(kit.sandbox, { path: RESULT, status: 500, body: { code: 500, msg: 'boom' }, times: 1 });
    await open();
    expect(icon()).toBeNull();
    expect(within(shownPage()).getByTestId('management-homework-result.header')).toHaveTextContent(/^$/);
    expect(within(shownPage()).queryByTestId('rich-pager.answer')).toBeNull();
    expect(barButtons()).toEqual(['下一题']);
  });
});
