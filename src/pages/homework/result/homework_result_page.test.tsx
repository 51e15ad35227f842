/**
 * The homework result page through what a student sees and taps, against the school sandbox on
 * fake timers: answers and correct answers, the bottom bar for one, two and three questions, the
 * student's pictures, the teacher's note with the gauge, "修改作业", and leaving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import { HomeworkWorkingHandleData, MyCourseUploadImgData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkProvider } from '@/provider/homework_provider';
import { advance } from '@/test/clock_kit';
import { page as namedPage } from '@/test/navigator_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { resultBottomBar } from './homework_result_page';

const INFO = '/api/qvapp/v2/homework/info';
const RESULT = '/api/qvapp/v2/homework/result';

const kit = eachPageTestWithStudent({
  // The route loads the page lazily: loaded once here, every test opens it at once.
  preload: () => import('./homework_result_page'),
});
let navigator: NavigatorState;
let provider: HomeworkProvider;
/**
 * Index 0 is the info spy and index 1 the result spy. push(), hold() and the tests address them by
 * that position, so the array's order must not change.
 */
let fetches: MockInstance<(...args: never[]) => Promise<unknown>>[];
let clicks: string[];

beforeEach(async () => {
  // jsdom has no canvas: the gauge's steps are tested on their own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  clicks = recordClicks();
  resetTapGuard();
  // Only these four timer functions are faked. setImmediate stays real, and push() depends on that
  // to let the event loop turn while the fake clock stands still. The fakes go in before the app
  // is mounted, so that timers set during mounting are under the tests' control too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  navigator = mountRoutedApp();
  provider = readProvider(HomeworkProvider);
  // The spies have no replacement implementation, so they call through to the real methods and
  // record each returned promise for settle(). They sit on this provider instance alone, which
  // leaves the prototype's methods unspied for hold().
  fetches = [vi.spyOn(provider, 'getHomeworkInfo'), vi.spyOn(provider, 'getHomeworkResult')];
});
afterEach(async () => {
  // Requests still running are awaited first, while the clock is fake, because settle() ends by
  // advancing it. Only then are leftover timers dropped and the real clock put back, so no late
  // reply or timer of this test reaches the next one.
  await settle();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** Waits for every request the page has made so far, then lets the page draw. */
async function settle(): Promise<void> {
  // fetches has no value until a beforeEach gets to its last statement. The fallback keeps the
  // clean-up from failing with a second error when the set-up broke off earlier.
  for (const spy of fetches ?? []) {
    for (const result of spy.mock.results) {
      await act(async () => {
        // Awaiting inside act lets React apply the state changes that follow the reply before the
        // next step looks at the page. A promise that hold() still holds back blocks here, so
        // tests must release it before they call settle().
        await result.value;
      });
    }
  }
  await advance(0);
}

/**
 * The schedule detail id is the homework id plus 10000, as in infoOf() and resultOf(): 21101 goes
 * with 31101. Keep the three in step, so that a canned reply names the same homework as the page
 * that was opened.
 */
const item = (id = 21101) =>
  new HomeworkListItemModel({
    homework_id: id,
    schedule_detail_id: id + 10000,
    class_id: 881,
    homework_title: '认识你的钱 · 课后作业',
    is_old: 0,
  });

/** Opens the page as the homework list does (clearing the state first unless told not to) and waits until it has loaded. */
async function open(
  options: { id?: number; tag?: string; clear?: boolean; callback?: () => void; backPath?: string } = {},
): Promise<void> {
  await push(options);
  await settle();
  // settle() moves the clock by 0 ms only. Work the page has scheduled up to 400 ms ahead runs
  // through this step.
  await advance(400);
}

/** Opens the page and waits only until it has asked for its records. */
async function push(
  options: { id?: number; tag?: string; clear?: boolean; callback?: () => void; backPath?: string } = {},
): Promise<void> {
  const id = options.id ?? 21101;
  act(() => {
    // Clearing comes before the push, so the new page cannot start from a record that an earlier
    // step left in the provider. Passing clear: false keeps that record, which the test about
    // another homework needs.
    if (options.clear ?? true) provider.clearHomeworkResultModel();
    void ExtensionPageRoute.pushNamed(Routes.homeworkResultPage, {
      arguments: new HomeworkWorkingHandleData({
        homeworkListItemModel: item(id),
        backPath: options.backPath ?? Routes.myHomeworkListPage,
        classId: 881,
        courseTag: options.tag ?? 'csk',
        callback: options.callback,
      }),
    });
  });
  await advance(0);
  // The lazily loaded page starts its fetches once it is drawn.
  for (let i = 0; i < 200 && fetches[0].mock.calls.length === 0; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Holds back the info (0) or result (1) fetch until the returned function is called. */
function hold(which: 0 | 1): () => void {
  // A promise runs its executor synchronously, so release is already the real resolver when the
  // function returns it. The empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The original comes from the prototype because the provider's own method is now the spy.
  // Calling that one would pass through the spy again and record a second call.
  const original =
    which === 0 ? HomeworkProvider.prototype.getHomeworkInfo : HomeworkProvider.prototype.getHomeworkResult;
  // Only the next call is held, and later calls go straight through. hold() must therefore run
  // before push(), or the page's first request has already left.
  (fetches[which] as MockInstance<(...args: unknown[]) => Promise<unknown>>).mockImplementationOnce(
    async (...args: unknown[]) => {
      // The request itself is sent only after the release, so the reply cannot reach the
      // provider's state early.
      await released;
      return (original as (...a: unknown[]) => Promise<unknown>).apply(provider, args);
    },
  );
  return release;
}

const resultPage = () => screen.getByTestId('homework-result.page');
const shownPage = (): HTMLElement => {
  // The pager marks the slots that are not shown as inert. Searching only the slot without that
  // mark keeps the blanks and buttons of other questions out of the result.
  const slot = resultPage().querySelector<HTMLElement>('.rich-pager-slot:not([inert])');
  if (!slot) throw new Error('no page shown');
  return slot;
};
/**
 * The list holds the blanks of the student's text and those of the correct answers below it, in
 * document order, so tests slice the part they mean. getAllByTestId throws when a page has no
 * blank, so an empty array never comes back.
 */
const blanks = () =>
  within(shownPage())
    .getAllByTestId('rich.blank')
    .map((blank) => blank.textContent?.trim());
/** The buttons of the bottom bar, by name; null without a bar. */
const bar = (): string[] | null => {
  const found = within(resultPage()).queryByTestId('homework.bottom-bar');
  return found
    ? within(found)
        .getAllByRole('button')
        .map((button) => button.textContent ?? '')
    : null;
};

async function tapBar(name: string): Promise<void> {
  const found = within(resultPage()).getByTestId('homework.bottom-bar');
  // getByRole throws when the bar has no button of exactly this name, so a missing button fails
  // here and not in a later check.
  fireEvent.click(within(found).getByRole('button', { name }));
  await advance(400);
}

/** A homework of `pages` questions, each with one blank "q<n>" whose correct value is "v<n>". */
function infoOf(pages: number, id = 21101) {
  // Rich text is a tree of nodes with tag, attrs and children, and each field carries it as a JSON
  // string. That is why infoOf() stringifies every part by itself.
  const p = (...children: unknown[]) => ({ tag: 'p', attrs: [], children });
  const blank = (n: number, value: string) => ({
    tag: 'u',
    attrs: [{ name: 'id', value: `q${n}` }],
    children: [value],
  });
  // infoOf(2) gives 题1 with blank q1 and 题2 with blank q2. The ids run on across the questions, so
  // no two questions share a blank. The content holds only spaces in the blank, while
  // standard_answer repeats the same sentence with v1 or v2 in it.
  return {
    code: 10000,
    msg: 'success',
    data: {
      homework_id: id,
      schedule_detail_id: id + 10000,
      description: '',
      questions: Array.from({ length: pages }, (_, index) => ({
        title: `题${index + 1}`,
        content: JSON.stringify([p(`问题${index + 1}`)]),
        child: [
          {
            content: JSON.stringify([p('填写 ', blank(index + 1, '    '))]),
            standard_answer: JSON.stringify([p('填写 ', blank(index + 1, `v${index + 1}`))]),
            analysis: JSON.stringify([p(`解析内容${index + 1}`)]),
          },
        ],
      })),
    },
  };
}

/**
 * The given fields are spread last and so replace the defaults. A test names only what it is
 * about, and passing no answer leaves the blanks at 未作答.
 */
function resultOf(fields: Record<string, unknown>, id = 21101) {
  return {
    code: 10000,
    msg: 'success',
    data: {
      homework_id: id,
      schedule_detail_id: id + 10000,
      answer_status: 1,
      answer_content: '',
      ...fields,
    },
  };
}

// Tests here that override nothing read the sandbox's own homework 21101, so the expected texts,
// amounts and the score of 85 must match its data.
describe('a marked fill-in homework', () => {
  it('shows the encouragement, the position, the student’s answers and the correct ones', async () => {
    await open();
    expect(within(shownPage()).getByTestId('homework-result.header')).toHaveTextContent(
      '作业完成得很棒，继续保持！',
    );
    // A string given to toHaveTextContent matches as a part of the text. The edit button lies in
    // the same element as the position, which is why both appear in one piece.
    expect(within(shownPage()).getByTestId('homework-result.number')).toHaveTextContent(
      '第1题(共3题)修改作业',
    );
    expect(within(resultPage()).getByRole('heading', { name: '认识你的钱 · 课后作业' })).toBeInTheDocument();
    // Each blank shows the student's answer; each sub-question's correct answer follows it.
    const answers = within(shownPage()).getAllByTestId('rich-pager.answer');
    expect(answers.length).toBeGreaterThan(0);
    for (const block of answers) expect(block).toHaveTextContent('正确答案');
    // The student's 50000 and 5000, then the correct 5000 under the sub-question.
    expect(blanks().slice(0, 3)).toEqual(['50000', '5000', '5000']);
    expect(within(shownPage()).queryByTestId('rich-pager.disclaimer')).toBeNull();
  });

  it('opens the teacher’s note with the gauge of the score', async () => {
    await open();
    fireEvent.click(screen.getByTestId('homework-result.check-icon'));
    await advance(400);
    const sheet = screen.getByRole('dialog', { name: '老师批注' });
    expect(within(sheet).getByRole('img', { name: '老师评分 85分' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent(
      '资产、负债和净资产都算对了，收入表也完整；简答可以再写具体一些，比如每月的金额。',
    );
    // Each recorded click is the event id, a space and the button's name. Comparing the whole
    // array also proves that opening the note sends exactly one.
    expect(clicks).toEqual(['102_dk_APP_zy_00015 批注按钮']);
  });

  it('a note without a score shows 0', async () => {
    await override(kit.sandbox, { path: RESULT, body: resultOf({ check_content: '请补全第二题。' }) });
    await open();
    fireEvent.click(screen.getByTestId('homework-result.check-icon'));
    await advance(400);
    expect(screen.getByRole('img', { name: '老师评分 0分' })).toBeInTheDocument();
  });

  // Both cases carry a score of 80 and still expect no icon: the note decides whether it appears,
  // not the score.
  it.each([
    ['without a note', { score: 80 }],
    ['with an empty note', { score: 80, check_content: '' }],
  ])('%s there is no teacher’s icon', async (_case, fields) => {
    await override(kit.sandbox, { path: RESULT, body: resultOf(fields) });
    await open();
    expect(screen.queryByTestId('homework-result.check-icon')).toBeNull();
    expect(blanks()).toContain('未作答');
  });

  it('numbers a page’s analyses: the second opens "作业解析 2"', async () => {
    await open();
    fireEvent.click(within(shownPage()).getByRole('button', { name: '解析 2' }));
    await advance(400);
    expect(screen.getByRole('dialog', { name: '作业解析 2' })).toHaveTextContent(
      '信用卡欠款要在将来还上，是负债：5000 元。',
    );
  });

  // The two rows sit on either side of the limit: 21 characters keep the normal gap, 22 switch on
  // the long one.
  it.each([
    ['一'.repeat(21), false],
    ['一'.repeat(22), true],
  ])('an encouragement of %s leaves the longer gap: %s', async (encouraging, long) => {
    await override(kit.sandbox, { path: RESULT, body: resultOf({ encouraging }) });
    await open();
    expect(within(shownPage()).getByTestId('homework-result.fade').classList.contains('long')).toBe(long);
  });

  it('fills the blanks when the stored answer arrives before the questions', async () => {
    const release = hold(0);
    await push();
    await act(async () => {
      // This reply is awaited by hand because settle() would wait for the held info request as
      // well. results[0] exists only if the page asks for the stored answer without first waiting
      // for the questions.
      await fetches[1].mock.results[0].value;
    });
    release();
    await settle();
    await advance(400);
    expect(blanks().slice(0, 2)).toEqual(['50000', '5000']);
  });

  it('a failing question request shows the placeholder, whose retry loads again', async () => {
    // times: 1 limits the failure to the first request, so the retry below gets the sandbox's
    // normal reply and the blanks fill.
    await override(kit.sandbox, {
      path: INFO,
      body: { code: 10001, msg: '作业不存在', data: null },
      times: 1,
    });
    await open();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    await settle();
    await advance(400);
    expect(blanks().slice(0, 2)).toEqual(['50000', '5000']);
  });
});

describe('the bottom bar', () => {
  // Per page: the buttons the bar holds; null for no bar.
  const cases: [pages: number, pictures: boolean, perPage: (string[] | null)[]][] = [
    [1, false, [null]],
    [1, true, [['我的回答']]],
    [2, false, [['下一题'], ['上一题']]],
    [
      2,
      true,
      [
        ['我的回答', '下一题'],
        ['我的回答', '上一题'],
      ],
    ],
    [3, false, [['下一题'], ['上一题', '下一题'], ['上一题']]],
    [
      3,
      true,
      [
        ['我的回答', '下一题'],
        ['我的回答', '上一题', '下一题'],
        ['我的回答', '上一题'],
      ],
    ],
  ];

  it.each(cases)('%i question(s), pictures %s', async (pages, pictures, perPage) => {
    await override(kit.sandbox, { path: INFO, body: infoOf(pages) });
    await override(kit.sandbox, {
      path: RESULT,
      body: resultOf({ answer_picture: pictures ? '["http://127.0.0.1/p.png"]' : '' }),
    });
    await open();
    // For three questions with pictures the loop checks page 1, taps 下一题, checks page 2, taps
    // again and checks page 3. The last page has no next button, so the tap is skipped there.
    for (const [index, expected] of perPage.entries()) {
      expect(within(shownPage()).getByTestId('homework-result.number')).toHaveTextContent(`第${index + 1}题`);
      expect(bar()).toEqual(expected);
      if (index < pages - 1) await tapBar('下一题');
    }
    if (pages > 1) {
      // The last page's only pill goes back one page.
      await tapBar('上一题');
      expect(within(shownPage()).getByTestId('homework-result.number')).toHaveTextContent(`第${pages - 1}题`);
    }
  });

  it('is hidden until the stored answer has arrived', async () => {
    const release = hold(1);
    await push();
    await act(async () => {
      await fetches[0].mock.results[0].value;
    });
    // The questions are drawn by now, so the missing bar below can only be due to the stored
    // answer. settle() cannot be used before the release, since it would wait for the held
    // request.
    await advance(400);
    expect(blanks().length).toBeGreaterThan(0);
    expect(bar()).toBeNull();
    release();
    await settle();
    await advance(400);
    expect(bar()).toEqual(['下一题']);
  });

  // The index counts from 0, so 3 is the last of 4 pages. showPrevious stands for the extra button
  // of a middle page: the last page has it false, and its single 上一题 comes with isLast instead.
  // One page without pictures gives no bar at all.
  it.each([
    [1, 1, false, null],
    [1, 0, true, { singleMode: true, showPrevious: false, isLast: true, myAnswer: true }],
    [4, 0, false, { singleMode: false, showPrevious: false, isLast: false, myAnswer: false }],
    [4, 2, false, { singleMode: false, showPrevious: true, isLast: false, myAnswer: false }],
    [4, 3, true, { singleMode: false, showPrevious: false, isLast: true, myAnswer: true }],
  ])('%i pages at %i, pictures %s', (pages, index, pictures, expected) => {
    expect(resultBottomBar(pages, index, pictures)).toEqual(expected);
  });
});

describe('a picture homework', () => {
  it('shows the questions with their correct values, no answer blocks, and the student’s pictures', async () => {
    await open({ id: 21201, tag: 'csk_12' });
    // With no separate answer blocks, the blanks checked next are those of the question text
    // itself, filled with the correct values.
    expect(within(shownPage()).queryByTestId('rich-pager.answer')).toBeNull();
    expect(blanks().slice(0, 3)).toEqual(['1600', '4000', '2400']);
    await tapBar('我的回答');
    const sheet = screen.getByRole('dialog', { name: '我的回答' });
    const tiles = within(sheet).getAllByTestId('homework-result.image');
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      `${kit.sandbox.url}/media/pictures/homework_page_1.png`,
      `${kit.sandbox.url}/media/pictures/homework_page_2.png`,
    ]);
    fireEvent.click(tiles[1]);
    await advance(400);
    expect(screen.getByRole('dialog', { name: '查看图片' }).querySelector('img')).toHaveAttribute(
      'src',
      `${kit.sandbox.url}/media/pictures/homework_page_2.png`,
    );
  });

  it('"[]" counts as pictures: "我的回答" opens an empty list, "修改作业" the picture homework', async () => {
    await override(kit.sandbox, { path: RESULT, body: resultOf({ answer_picture: '[]' }) });
    // The spy is in place before open(), so its first call is the opening of the result page, and
    // the edit is read further down as the last call. The local name hides the helper push() in
    // this test only; open() still uses the helper.
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed');
    await open();
    expect(within(shownPage()).queryByTestId('rich-pager.answer')).toBeNull();
    await tapBar('我的回答');
    expect(
      within(screen.getByRole('dialog', { name: '我的回答' })).queryAllByTestId('homework-result.image'),
    ).toEqual([]);
    // The sheet is a route of its own, so this pop closes it and leaves the result page open for
    // the next tap.
    act(() => navigator.pop());
    await advance(400);
    fireEvent.click(within(shownPage()).getByRole('button', { name: '修改作业' }));
    await advance(0);
    const [path, options] = push.mock.calls.at(-1) ?? [];
    expect(path).toBe(Routes.myCourseUploadImgPage);
    // toEqual ignores properties that are undefined, so the callback line passes whether the page
    // sets the key or leaves it out.
    expect(options?.arguments).toEqual(
      new MyCourseUploadImgData({
        homeworkId: 21101,
        scheduleDetailId: 31101,
        isOld: 0,
        backPath: Routes.myHomeworkListPage,
        classId: 881,
        homeworkTitle: '认识你的钱 · 课后作业',
        callback: undefined,
        courseTag: 'csk',
      }),
    );
    expect(clicks).toEqual(['102_dk_APP_zy_00017 修改作业']);
  });

  // The first text parses but is no list, the second does not parse. Both still count as a picture
  // answer, so 我的回答 is offered and its sheet opens without tiles.
  it.each([
    ['not an array', '{"a":1}'],
    ['not JSON', 'http://127.0.0.1/p.png'],
  ])('an answer_picture that is %s shows no pictures', async (_case, answer_picture) => {
    await override(kit.sandbox, { path: RESULT, body: resultOf({ answer_picture }) });
    await open();
    await tapBar('我的回答');
    expect(screen.getByRole('dialog', { name: '我的回答' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('homework-result.image')).toEqual([]);
  });
});

describe('the records of another homework', () => {
  it('are never shown while the page’s own homework loads, nor when it fails', async () => {
    // Another homework was seen last, and the opener does not clear the state.
    await act(async () => {
      await provider.getHomeworkInfo('csk_12', 21201, 31201);
      await provider.getHomeworkResult('csk_12', 21201, 31201);
    });
    await override(kit.sandbox, { path: RESULT, body: { code: 10001, msg: '服务繁忙', data: null } });
    await open({ clear: false });
    // The foreign record must still be in the provider at this point. Otherwise the checks below
    // would pass because the state is empty, and not because the page ignores a record that isn't
    // its own.
    expect(provider.homeworkResultModel?.homeworkId).toBe(21201);
    // Neither the other homework's note, pictures nor encouragement.
    expect(screen.queryByTestId('homework-result.check-icon')).toBeNull();
    // The bar is there although the request failed: it waits for the request to end, not to
    // succeed. 我的回答 is missing because the pictures in the provider belong to the other homework.
    expect(bar()).toEqual(['下一题']);
    expect(within(shownPage()).getByTestId('homework-result.header')).not.toHaveTextContent('作业完成得很棒');
    expect(blanks()).toContain('未作答');
  });
});

describe('editing', () => {
  it('"修改作业" of a fill-in homework opens the working page on the same homework', async () => {
    const callback = vi.fn();
    await open({ callback });
    // This spy is set after open(), so the edit is its first call, unlike in the picture test
    // above.
    const push = vi.spyOn(ExtensionPageRoute, 'pushNamed');
    fireEvent.click(within(shownPage()).getByRole('button', { name: '修改作业' }));
    await advance(0);
    const [path, options] = push.mock.calls[0];
    expect(path).toBe(Routes.homeworkWorkingPage);
    const record = options?.arguments as HomeworkWorkingHandleData;
    expect(record.homeworkListItemModel?.homework_id).toBe(21101);
    expect(record).toMatchObject({ backPath: Routes.myHomeworkListPage, callback, courseTag: 'csk' });
    // The working page gets no class id, whereas the picture page is handed 881. toMatchObject
    // checks only the keys it is given, so the absence needs its own check.
    expect(record.classId).toBeUndefined();
    // Requests the working page makes through the same provider finish here, before the route
    // stack is read.
    await settle();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      '/',
      Routes.homeworkResultPage,
      Routes.homeworkWorkingPage,
    ]);
  });
});

describe('leaving', () => {
  it('runs the callback, then returns to the back path past the pages between', async () => {
    const order: string[] = [];
    act(() => {
      void navigator.push(namedPage(Routes.myHomeworkListPage));
      void navigator.push(namedPage('/between'));
    });
    await advance(400);
    // The callback notes which route is current when it runs. Finding the result page there proves
    // that it runs before any page is closed.
    await open({ callback: () => order.push(`callback over ${navigator.currentRoute?.settings.name}`) });
    await act(async () => {
      await navigator.maybePop();
    });
    await advance(400);
    expect(order).toEqual([`callback over ${Routes.homeworkResultPage}`]);
    // The stack was first page, homework list, /between and result page. Leaving removes the last
    // two and stops at the list, which is the back path open() passes by default.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', Routes.myHomeworkListPage]);
  });

  it('stops at the first page when no page of the back path is open', async () => {
    act(() => {
      void navigator.push(namedPage('/between'));
    });
    await advance(400);
    await open();
    await act(async () => {
      await navigator.maybePop();
    });
    await advance(400);
    // The default back path is not on the stack here, so everything above the first page is
    // closed, /between included.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });

  it('without a back path closes only itself', async () => {
    act(() => {
      void navigator.push(namedPage('/between'));
    });
    await advance(400);
    // Leaving backPath out would make push() fall back to the homework list, so this case has to
    // pass its own value.
    await open({ backPath: '' });
    await act(async () => {
      await navigator.maybePop();
    });
    await advance(400);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/between']);
  });
});
