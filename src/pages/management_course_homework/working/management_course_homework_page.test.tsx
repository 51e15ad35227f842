/**
 * The management working page through what a student sees and taps, against the school sandbox,
 * on fake timers: the header and bar, the submission rules as toasts, drafts by the button, every
 * two minutes and on leaving, the hand-in, and what happens to the answers when a request fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { ManagementCourseHomeworkHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { installKeyboardDouble } from '@/plugins/keyboard/test_double';
import { installPermissionDouble } from '@/plugins/permission_handler/test_double';
import { installPhotoPickerDouble } from '@/plugins/photo_picker/test_double';
import { ManagementHomeworkProvider } from '@/provider/management_homework_provider';
import { advance } from '@/test/clock_kit';
import { hidePage, showPage } from '@/test/page_hide_kit';
import { eachPageTestWithStudent, recordClicks, untilWithIo } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { SandboxClient } from '../../../../server/test/sandbox_client.ts';
import {
  AUTOSAVE_INTERVAL_MS,
  HAND_IN_FAILED,
  SAVE_ON_LEAVING_FAILED,
  SAVE_ON_LEAVING_FAILED_AGAIN,
  SAVED_ON_LEAVING,
} from './management_course_homework_page';

const DETAIL = '/api/qvapp/v1/manage/homework/detail';
const RESULT = '/api/qvapp/v1/manage/homework/result';
const SUBMIT = '/api/qvapp/v1/manage/homework/submit';

/**
 * The phrase has 12 characters, so nine repeats give 108: enough to pass the 100-character minimum
 * without a picture.
 */
const LONG = '我家最需要调整的是车贷，'.repeat(9);
const UNANSWERED = '您尚有题目未作答，请继续答题！';

const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let loads: MockInstance<ManagementHomeworkProvider['getHomeworkInfo']>;
/**
 * Spies on the provider's prototype, so they see the calls of the instance the page creates for
 * itself. They are given no implementation, so the real methods run and the requests reach the
 * sandbox; the recorded results are the promises that settle() awaits.
 */
let submissions: MockInstance<ManagementHomeworkProvider['submit']>;
let toasts: string[];
let clicks: string[];

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, 'showMessage').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  clicks = recordClicks();
  installKeyboardDouble();
  installPermissionDouble();
  installPhotoPickerDouble([{ name: 'sheet.jpg', bytes: new TextEncoder().encode('jpeg') }]);
  resetTapGuard();
  loads = vi.spyOn(ManagementHomeworkProvider.prototype, 'getHomeworkInfo');
  submissions = vi.spyOn(ManagementHomeworkProvider.prototype, 'submit');
  // Only the timeout and interval functions are faked. setImmediate stays real, so network work
  // can go on while the page's clock stands still. The app is mounted after this line, so that the
  // timers it starts are the fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  navigator = mountRoutedApp();
});
afterEach(() => {
  // Pending timers, such as a running autosave interval, are dropped while the fake clock is still
  // installed, so none carries over into the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  ChannelRegistry.resetAll();
});

/** Waits for every load and submission the page has started, then lets the page draw. */
async function settle(): Promise<void> {
  // The spies hold the promises the page itself received, so awaiting them follows the real
  // requests, which moving the fake clock would not finish.
  for (const spy of [loads, submissions]) {
    for (const result of spy.mock.results) {
      await act(async () => {
        await result.value;
      });
    }
  }
  await advance(0);
}

/**
 * The other ids are derived from the homework id: 21302 gives paper 51302 and schedule detail
 * 31302. The hand-in tests check these numbers in the request and in the result page's arguments.
 */
function handleData(id = 21302, onFinished?: () => void): ManagementCourseHomeworkHandleData {
  return new ManagementCourseHomeworkHandleData({
    homeworkId: id,
    paperId: id + 30000,
    scheduleDetailId: id + 10000,
    title: '家庭资产负债表 · 课后作业',
    backPath: Routes.myHomeworkListPage,
    onFinished,
  });
}

/**
 * Opens the page and returns once its first load has been answered and drawn. Overrides for the
 * detail or result reply have to be in place before this call, because the load starts here.
 */
async function open(id = 21302): Promise<void> {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.managementCourseHomeworkPage, { arguments: handleData(id) });
  });
  await advance(0);
  // The lazily loaded page starts its load once it is drawn.
  await untilWithIo(() => loads.mock.calls.length > 0);
  await settle();
  await advance(500);
}

const page = () => screen.getByTestId('management-homework-working.page');
/**
 * Uses a query that returns null, where page() throws, so a test can ask whether the page has
 * gone.
 */
const isOpen = () => screen.queryByTestId('management-homework-working.page') !== null;
/**
 * Looks for the pager slot that is not inert. Header, answer box and picture button are searched
 * inside it, so the same controls of another question in the document cannot make a match
 * ambiguous.
 */
const shownPage = (): HTMLElement => {
  const slot = page().querySelector<HTMLElement>('.rich-pager-slot:not([inert])');
  if (!slot) throw new Error('no page shown');
  return slot;
};
const header = () => within(shownPage()).getByTestId('management-homework.header');
const field = () => within(shownPage()).getByRole('textbox', { name: '在这里填写你的回答哦~' });
/**
 * Returns null instead of throwing, because a handed-in homework has no save-draft control.
 */
const saveDraft = () => within(page()).queryByTestId('management-homework.save-draft');

/** Types at the caret of the shown question's answer box; "\n" starts a new line. */
async function type(text: string): Promise<void> {
  const box = field();
  act(() => box.focus());
  // A break is sent before every line except the first, and empty lines insert no text: "a\nb"
  // becomes insertText, insertLineBreak, insertText. Input goes through beforeinput events, and
  // each line has its own act so that React has applied it before the next.
  text.split('\n').forEach((line, index) => {
    act(() => {
      if (index > 0)
        fireEvent(box, new InputEvent('beforeinput', { inputType: 'insertLineBreak', cancelable: true }));
      if (line !== '')
        fireEvent(
          box,
          new InputEvent('beforeinput', { inputType: 'insertText', data: line, cancelable: true }),
        );
    });
  });
  await advance(10);
}

/** Inserts the picker's photo into the shown question's answer, uploaded to the sandbox. */
async function insertPicture(): Promise<void> {
  const pictures = () => field().querySelectorAll('img').length;
  // The count is taken before the tap, so the wait ends on a new picture and not on one already in
  // the answer.
  const before = pictures();
  fireEvent.click(within(shownPage()).getByRole('button', { name: '插入图片' }));
  await untilWithIo(() => pictures() > before);
  await advance(10);
}

async function tap(name: string): Promise<void> {
  fireEvent.click(within(page()).getByRole('button', { name }));
  await advance(300);
}

const alert = () => screen.getByRole('alertdialog');

/**
 * The alert is looked up on the whole screen, unlike the buttons of tap(), which are searched
 * inside the page element.
 */
async function alertTap(name: string): Promise<void> {
  fireEvent.click(within(alert()).getByRole('button', { name }));
  await advance(300);
}

/**
 * Leaves the way the system back does: maybePop lets the page's will-pop handler decide, and that
 * handler may save first or refuse. settle() then waits for the save, so callers can check at once
 * whether the page closed.
 */
async function back(): Promise<void> {
  await act(async () => {
    await navigator.maybePop();
  });
  await settle();
  await advance(400);
}

/**
 * Reads what the sandbox received, refused requests included. A failed save followed by a good one
 * therefore counts as two, whereas the submissions spy counts calls to the provider.
 */
async function sent(): Promise<Record<string, unknown>[]> {
  return (await received(kit.sandbox, SUBMIT)).map((request) => request.body as Record<string, unknown>);
}

const control = () => new SandboxClient(kit.sandbox.url);

async function failNextSubmissions(times = 1): Promise<void> {
  await control().call('POST', 'homework/fail_next_submit', { times, msg: '服务繁忙，请稍后再试' });
}

/** A detail reply of the open homework with the given questions. */
async function questions(texts: string[]): Promise<void> {
  // A question's content travels as a JSON string of nodes inside the JSON reply, so it is
  // serialised here on its own.
  const paragraph = (text: string) => JSON.stringify([{ tag: 'p', attrs: [], children: [text] }]);
  await override(kit.sandbox, {
    path: DETAIL,
    times: 1,
    body: {
      code: 10000,
      msg: 'ok',
      data: {
        homework_id: 21302,
        class_id: 883,
        schedule_detail_id: 31302,
        lesson_id: 6302,
        questions: texts.map((text) => ({ content: paragraph(text), analysis: '' })),
      },
    },
  });
}

describe('an open homework', () => {
  it('the header counts answered questions and the bar follows the position', async () => {
    await open();
    expect(within(header()).getByRole('heading', { name: '第1题' })).toBeInTheDocument();
    expect(header()).toHaveTextContent('共2题（已做0题，未做2题）');
    expect(within(header()).getByTestId('management-homework.percentage')).toHaveTextContent('0%');
    expect(within(page()).getByRole('heading', { name: '家庭资产负债表 · 课后作业' })).toBeInTheDocument();
    expect(within(page()).queryByRole('button', { name: '上一题' })).toBeNull();
    expect(saveDraft()?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/homework/homework_save_homework.png',
    );

    // White space counts as answered for the header, not as content for the draft control.
    await type('   ');
    // One answered question of two is a fraction of 0.5, shown as 50%. The header counts any text
    // that is not the empty string, while the active look comes from checkAnswerEmpty(), which
    // despite its name returns true when there is content.
    expect(header()).toHaveTextContent('共2题（已做1题，未做1题）');
    expect(within(header()).getByTestId('management-homework.percentage')).toHaveTextContent('50%');
    expect(saveDraft()).not.toHaveClass('active');
    await type('资产 20 万');
    expect(saveDraft()).toHaveClass('active');
    expect(saveDraft()?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/homework/homework_save_homework_select.png',
    );

    // The position goes from index 0 to 1. That is no longer the first question, so "上一题" appears,
    // and it equals pages - 1, so the filled button hands in instead of moving on.
    await tap('下一题');
    expect(within(header()).getByRole('heading', { name: '第2题' })).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: '上一题' })).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: '提交' })).toBeInTheDocument();
    // Moving sends nothing.
    expect(submissions).not.toHaveBeenCalled();
  });

  it('an analysis opens in the titled sheet "作业解析 "; a question without one has no button', async () => {
    await open();
    fireEvent.click(within(shownPage()).getByRole('button', { name: '解析' }));
    await advance(300);
    const sheet = screen.getByRole('dialog', { name: '作业解析' });
    // textContent is compared directly because the title ends in a space. The accessible name used
    // to find the dialog is trimmed, and toHaveTextContent would normalise the space away.
    expect(within(sheet).getByRole('heading').textContent).toBe('作业解析 ');
    expect(sheet).toHaveTextContent('净资产 = 总资产 − 总负债');
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await advance(300);
    expect(screen.queryByRole('dialog', { name: '作业解析' })).toBeNull();
    await tap('下一题');
    expect(within(shownPage()).queryByRole('button', { name: '解析' })).toBeNull();
  });

  it('an inserted picture is reported, and a picture alone answers a question', async () => {
    await open();
    await insertPicture();
    expect(clicks).toEqual(['102_dk_APP_zy_00021 插入图片']);
    // The answer has a picture and no typed text: the header accepts either one as answered.
    expect(header()).toHaveTextContent('已做1题，未做1题');
    expect(saveDraft()).toHaveClass('active');
  });

  it('a homework of one question offers "提交" on its only page and no "上一题"', async () => {
    // Has to come before open(), as it replaces the next detail reply. With one question, index 0
    // is both the first and the last, so "上一题" is hidden and the filled button reads "提交".
    await questions(['写下你家的净资产。']);
    await open();
    expect(header()).toHaveTextContent('共1题（已做0题，未做1题）');
    expect(within(page()).queryByRole('button', { name: '上一题' })).toBeNull();
    expect(within(page()).queryByRole('button', { name: '下一题' })).toBeNull();
    expect(within(page()).getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it('a failed load shows the placeholder, whose retry loads again', async () => {
    // The error reply carries no data, so the page has no homework info to draw and shows the
    // error placeholder. It applies to one request, so the retry gets the sandbox's normal reply
    // with two questions.
    await override(kit.sandbox, {
      path: DETAIL,
      body: { code: 10001, msg: '作业不存在', data: null },
      times: 1,
    });
    await open();
    expect(within(page()).getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(within(page()).getByRole('button', { name: '刷新重试' }));
    await untilWithIo(() => loads.mock.calls.length === 2);
    await settle();
    expect(header()).toHaveTextContent('共2题');
  });
});

describe('submitting', () => {
  // Each row gives the two answers and the expected toast, or null when the confirmation should
  // open. The limit is tried from both sides, with 99 and 100 characters. In the line-break row,
  // 50 + 49 characters and one break would make 100 if the break counted; without it the answer
  // has 99 and is refused. White space is refused as unanswered here, although the header counts
  // it as done.
  it.each<[string, [string | 'picture', string], string | null]>([
    ['nothing written', ['', ''], UNANSWERED],
    ['white space only', ['   ', LONG], UNANSWERED],
    ['a picture and 99 characters', ['picture', '元'.repeat(99)], '第2题作答字数不得少于100字，请继续答题！'],
    [
      'line breaks are not counted',
      [`${'甲'.repeat(50)}\n${'乙'.repeat(49)}`, LONG],
      '第1题作答字数不得少于100字，请继续答题！',
    ],
    ['two short answers', ['资产 20 万', '先还车贷'], '第1,2题作答字数不得少于100字，请继续答题！'],
    ['a picture and 100 characters', ['picture', '元'.repeat(100)], null],
  ])('%s', async (_name, [first, second], message) => {
    await open();
    if (first === 'picture') await insertPicture();
    else if (first !== '') await type(first);
    await tap('下一题');
    if (second !== '') await type(second);
    await tap('提交');
    if (message === null) {
      expect(within(alert()).getByTestId('alert.content')).toHaveTextContent('是否确认提交作业?');
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toEqual([message]);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    // Holds for both outcomes: a refused check stops before the alert, and an accepted one sends
    // nothing until "确认" is tapped.
    expect(submissions).not.toHaveBeenCalled();
  });

  // Both answers pass the check for different reasons: the first has only 8 characters but a
  // picture, the second has 108. The page is left on question two, where "提交" is.
  async function answerBoth(): Promise<void> {
    await insertPicture();
    await type('我家的资产负债表');
    await tap('下一题');
    await type(LONG);
  }

  it('"取消" sends nothing; "确认" hands in and the result page takes the page’s place', async () => {
    const onFinished = vi.fn();
    // Repeats the steps of open() because that helper passes no onFinished, and this test has to
    // follow the callback to the result page.
    act(() => {
      void ExtensionPageRoute.pushNamed(Routes.managementCourseHomeworkPage, {
        arguments: handleData(21302, onFinished),
      });
    });
    await advance(0);
    await untilWithIo(() => loads.mock.calls.length > 0);
    await settle();
    await advance(500);
    await answerBoth();
    await tap('提交');
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeInTheDocument();
    await alertTap('取消');
    expect(submissions).not.toHaveBeenCalled();

    await tap('提交');
    await alertTap('确认');
    await settle();
    // The result page is loaded lazily, like every page.
    await untilWithIo(() => screen.queryByTestId('management-homework-result.page') !== null);
    await advance(500);
    expect(isOpen()).toBe(false);
    const [handIn] = await sent();
    expect(handIn).toMatchObject({
      answer_status: '1',
      class_id: 883,
      lesson_id: 6302,
      homework_id: 21302,
      schedule_detail_id: 31302,
    });
    // answer_content is a JSON string: an outer list with one entry per question, each a list of
    // nodes. The tags are sorted because the order of picture and paragraph inside an answer does
    // not matter here.
    const stored = JSON.parse(handIn.answer_content as string) as { tag: string }[][];
    expect(stored.map((answer) => answer.map((node) => node.tag).sort())).toEqual([['img', 'p'], ['p']]);
    // The result page has the same six fields: leaving it runs the schedule's action.
    const top = navigator.currentRoute;
    expect(top?.settings.name).toBe(Routes.managementHomeworkResultPage);
    expect(top?.settings.arguments).toMatchObject({ homeworkId: 21302, paperId: 51302, onFinished });
    expect(toasts).toEqual([]);
  });

  it('a failed hand-in stays on the page with the answers and a message; handing in again goes through', async () => {
    await open();
    await answerBoth();
    await failNextSubmissions();
    await tap('提交');
    await alertTap('确认');
    await settle();
    expect(toasts).toContain(HAND_IN_FAILED);
    // Time passes after the failure to show that no delayed close follows it.
    await advance(5000);
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent(LONG);
    await tap('上一题');
    expect(field().querySelectorAll('img')).toHaveLength(1);
    await tap('下一题');
    await tap('提交');
    await alertTap('确认');
    await settle();
    await untilWithIo(() => !isOpen());
    // Both hand-ins reached the sandbox, the refused one first.
    expect((await sent()).map((body) => body.answer_status)).toEqual(['1', '1']);
  });

  it('a hand-in waits for a draft already on its way, so the draft never lands after it', async () => {
    await open();
    await answerBoth();
    // Only the first submission is held back for 800 ms, and that is the autosaved draft. The
    // hand-in after it gets the normal reply.
    await override(kit.sandbox, {
      path: SUBMIT,
      delayMs: 800,
      body: { code: 10000, msg: 'ok', data: null },
      times: 1,
    });
    // The timer has been running since the first change in answerBoth(), so one full period from
    // here contains exactly one tick.
    await advance(AUTOSAVE_INTERVAL_MS);
    await untilWithIo(() => submissions.mock.calls.length === 1);
    await tap('提交');
    await alertTap('确认');
    // Gives real I/O fifty turns without moving the fake clock. A hand-in that did not wait for
    // the draft would have reached the sandbox by then and would show up in the next check.
    for (let i = 0; i < 50; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    // The draft is still unanswered: the hand-in has not gone out.
    expect((await sent()).map((body) => body.answer_status)).toEqual(['0']);
    await advance(800);
    await settle();
    await untilWithIo(() => !isOpen());
    expect((await sent()).map((body) => body.answer_status)).toEqual(['0', '1']);
  });
});

describe('drafts', () => {
  it('"保存草稿" asks for content first, then saves it as "0" and says "保存成功"', async () => {
    await open();
    fireEvent.click(saveDraft() as HTMLElement);
    await settle();
    await type('   ');
    fireEvent.click(saveDraft() as HTMLElement);
    await settle();
    expect(toasts).toEqual(['请先输入内容', '请先输入内容']);
    expect(submissions).not.toHaveBeenCalled();

    await type('资产 20 万');
    fireEvent.click(saveDraft() as HTMLElement);
    await settle();
    expect(toasts).toEqual(['请先输入内容', '请先输入内容', '保存成功']);
    const [draft] = await sent();
    expect(draft.answer_status).toBe('0');
    // The untouched second question is still sent, as an empty paragraph. The list keeps one entry
    // per question, which matters because stored answers of another count are not restored. The
    // text is matched in part because the three spaces typed earlier are in the same box.
    expect(JSON.parse(draft.answer_content as string)).toEqual([
      [
        {
          tag: 'p',
          attrs: [{ name: 'data-we-empty-p', value: '' }],
          children: [expect.stringContaining('资产 20 万')],
        },
      ],
      [{ tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: [''] }],
    ]);

    // A refused save says nothing of its own.
    await failNextSubmissions();
    fireEvent.click(saveDraft() as HTMLElement);
    await settle();
    expect(toasts.filter((toast) => toast === '保存成功')).toHaveLength(1);
    expect(isOpen()).toBe(true);
  });

  it('the first change starts a save every two minutes, which runs until the page goes', async () => {
    await open();
    // Four minutes pass without a change, which shows that opening the page does not start the
    // timer.
    await advance(2 * AUTOSAVE_INTERVAL_MS);
    expect(submissions).not.toHaveBeenCalled();
    await type('资产 20 万');
    // type() has already moved the clock by 10 ms, so this reaches 119,010 ms after the change,
    // just short of the period. The next second takes it to 120,010 ms, past the first tick.
    await advance(AUTOSAVE_INTERVAL_MS - 1000);
    expect(submissions).not.toHaveBeenCalled();
    await advance(1000);
    await settle();
    await type('，负债 4 万');
    await advance(AUTOSAVE_INTERVAL_MS);
    await settle();
    await advance(AUTOSAVE_INTERVAL_MS);
    await settle();
    const drafts = await sent();
    expect(drafts.map((body) => body.answer_status)).toEqual(['0', '0', '0']);
    // Nothing changed between the last two: the same answers again.
    expect(drafts[2].answer_content).toBe(drafts[1].answer_content);
    expect(toasts).toEqual([]);

    await back();
    expect(isOpen()).toBe(false);
    // Counted after leaving, because the leave itself saves the draft once more. Three further
    // periods must add nothing to this number.
    const count = (await sent()).length;
    await advance(3 * AUTOSAVE_INTERVAL_MS);
    expect(await sent()).toHaveLength(count);
  });
});

describe('leaving', () => {
  it('a draft without content closes at once without a request', async () => {
    await open();
    await type('  ');
    await back();
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a draft with content is saved, then the page closes with "已为您自动保存作业"', async () => {
    await open();
    await type('资产 20 万');
    await back();
    expect(isOpen()).toBe(false);
    expect(toasts).toEqual([SAVED_ON_LEAVING]);
    expect((await sent()).map((body) => body.answer_status)).toEqual(['0']);
  });

  it('a failed save keeps the page and the answer with a message; leaving again tries once more and goes', async () => {
    await open();
    await type('资产 20 万');
    // Two refusals cover both attempts to leave. The first failure keeps the page open; the second
    // closes it anyway, so a student cannot be held on the page by a failing server.
    await failNextSubmissions(2);
    await back();
    expect(isOpen()).toBe(true);
    expect(toasts).toContain(SAVE_ON_LEAVING_FAILED);
    expect(field()).toHaveTextContent('资产 20 万');
    await back();
    expect(isOpen()).toBe(false);
    expect(toasts).toContain(SAVE_ON_LEAVING_FAILED_AGAIN);
    expect(await sent()).toHaveLength(2);
  });

  it('after a failed save, a save that goes through on the next leave closes with its message', async () => {
    await open();
    await type('资产 20 万');
    await failNextSubmissions(1);
    await back();
    expect(isOpen()).toBe(true);
    await back();
    expect(isOpen()).toBe(false);
    // The last toast is checked because the failed first attempt has already left its own message
    // in the list.
    expect(toasts.at(-1)).toBe(SAVED_ON_LEAVING);
  });

  it('without a stored result nothing is saved on leaving, and the hand-in asks the plain question', async () => {
    // With the result request failing there is no result model, so the page regards the stored
    // answer as unknown. Leaving then saves nothing, while the save-draft control and the plain
    // question stay, since only a completed homework changes those.
    await override(kit.sandbox, { path: RESULT, status: 500, body: { code: 500, msg: 'boom' }, times: 1 });
    await open();
    expect(saveDraft()).not.toBeNull();
    await insertPicture();
    await tap('下一题');
    await type(LONG);
    await tap('提交');
    expect(within(alert()).getByTestId('alert.content')).toHaveTextContent('是否确认提交作业?');
    await alertTap('取消');
    await back();
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
  });
});

describe('the app going to the background', () => {
  it('saves the written answers at once, once, to outlive the page', async () => {
    await open();
    await type('资产 20 万');
    hidePage();
    await settle();
    hidePage();
    await settle();
    // The second hide sends nothing because the answers have not changed since the first. The
    // arguments mark a draft (false) with its serialised answers, and keepalive lets the request
    // finish even if the page is unloaded.
    expect(submissions.mock.calls).toEqual([[false, expect.any(String), { keepalive: true }]]);
    const [draft] = await sent();
    expect(draft.answer_status).toBe('0');
    expect(JSON.stringify(draft.answer_content)).toContain('资产 20 万');
    expect(toasts).toEqual([]);
    showPage();
  });

  it('sends nothing over a stored answer that did not load', async () => {
    await override(kit.sandbox, { path: RESULT, status: 500, body: { code: 500, msg: 'boom' }, times: 1 });
    await open();
    await type('资产 20 万');
    hidePage();
    await settle();
    // The student has written something, yet an automatic save could replace a stored answer that
    // was never shown, so none goes out.
    expect(submissions).not.toHaveBeenCalled();
    showPage();
  });
});

describe('stored answers', () => {
  const nodes = (text: string) => [
    { tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: [text] },
  ];
  // Replaces the next result reply. Status 0, the default, is a draft and 1 a handed-in homework;
  // the list is serialised because answer_content is a string.
  const stored = (list: unknown[], status = 0) =>
    override(kit.sandbox, {
      path: RESULT,
      times: 1,
      body: {
        code: 10000,
        msg: 'ok',
        data: { homework_id: 21302, answer_status: status, answer_content: JSON.stringify(list) },
      },
    });

  it('fill the boxes, whether stored as nodes or as their text', async () => {
    // The first entry is a list of nodes and the second the same structure already turned into a
    // string, so that one is encoded twice in the reply.
    await stored([nodes('资产 20 万'), JSON.stringify(nodes('先还车贷'))]);
    await open();
    expect(field()).toHaveTextContent('资产 20 万');
    expect(header()).toHaveTextContent('已做2题，未做0题');
    await tap('下一题');
    expect(field()).toHaveTextContent('先还车贷');
  });

  it('of another count are not restored, and nothing is saved over them until the student writes', async () => {
    // One stored answer for a homework of two questions: it cannot be matched to them, so both
    // boxes stay empty.
    await stored([nodes('只有一个回答')]);
    await open();
    expect(field()).toHaveTextContent('');
    expect(header()).toHaveTextContent('已做0题，未做2题');
    fireEvent.click(saveDraft() as HTMLElement);
    await settle();
    expect(toasts).toEqual(['请先输入内容']);
    // Without a change no autosave timer runs, and with empty boxes leaving has nothing worth
    // saving, so the stored answer is left as it is.
    await advance(2 * AUTOSAVE_INTERVAL_MS);
    await back();
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
  });

  it('of a handed-in homework: no draft control, no autosave, no save on leaving, "确认修改作业?"', async () => {
    await stored([nodes('资产 20 万'), nodes('先还车贷')], 1);
    await open();
    expect(saveDraft()).toBeNull();
    // This change would start drafts on a homework still open. Here two full periods pass without
    // a request, because the stored answer is completed.
    await type('，负债 4 万');
    await advance(2 * AUTOSAVE_INTERVAL_MS);
    await tap('下一题');
    // Both answers are brought over 100 characters, so that the check passes and the alert can
    // open. Going back to question one and forward again is needed because "提交" is only on the
    // last question.
    await type(LONG);
    await tap('上一题');
    await type(LONG);
    await tap('下一题');
    await tap('提交');
    expect(within(alert()).getByTestId('alert.content')).toHaveTextContent('确认修改作业?');
    await alertTap('取消');
    await back();
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
  });
});
