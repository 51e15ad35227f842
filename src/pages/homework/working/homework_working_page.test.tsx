/**
 * The fill-in-the-blank working page through what a student sees and taps, against the school
 * sandbox, on fake timers: the header and bar, paging with its prompt, drafts by the button, on
 * page moves, every two minutes and on leaving, the 30 % rule and the hand-in, and what happens
 * to the answers when a save or a hand-in fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { HomeworkInfoType } from '@/models/homework/homework_info_type';
import { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import { HomeworkWorkingHandleData } from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { HomeworkProvider } from '@/provider/homework_provider';
import { advance } from '@/test/clock_kit';
import { hidePage, showPage } from '@/test/page_hide_kit';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { SandboxClient } from '../../../../server/test/sandbox_client.ts';
import { AUTOSAVE_INTERVAL_MS } from './homework_working_page';

const SUBMIT = '/api/qvapp/v2/homework/submit';
const RESULT = '/api/qvapp/v2/homework/result';

/**
 * Supplies the sandbox address and the student's token that the tests use for direct requests.
 */
const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let provider: HomeworkProvider;
let submissions: MockInstance<HomeworkProvider['submitHomework']>;
/**
 * Index 0 is the spy on getHomeworkInfo and index 1 the one on getHomeworkResult; the tests
 * address them by position, so the order in beforeEach matters.
 */
let fetches: MockInstance<(...args: never[]) => Promise<unknown>>[];
let toasts: { text: string; options: unknown }[];
let clicks: string[];

// Prepares the recorders and the fake clock before the app is mounted, so that timers started by
// the app are already fake. The provider spies still call the real methods; they exist to count
// calls and to let settle() wait for the returned promises.
beforeEach(async () => {
  toasts = [];
  // Stands in for both toast methods and keeps text and options. It returns an empty function so
  // that a caller using the return value as a closer can still call it.
  const record = (text: string, options?: unknown) => {
    toasts.push({ text, options });
    return () => {};
  };
  vi.spyOn(Toast, 'showMessage').mockImplementation(record);
  vi.spyOn(Toast, 'show').mockImplementation(record);
  clicks = recordClicks();
  resetTapGuard();
  // Only the four timer functions are faked. setImmediate and the promises behind network requests
  // stay real, so the sandbox can answer while the page's clock stands still, and Date does not
  // move with advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  navigator = mountRoutedApp();
  provider = readProvider(HomeworkProvider);
  submissions = vi.spyOn(provider, 'submitHomework');
  fetches = [vi.spyOn(provider, 'getHomeworkInfo'), vi.spyOn(provider, 'getHomeworkResult')];
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** Waits for every request the page has made so far, then lets the page draw. */
async function settle(): Promise<void> {
  // Awaits the promises of the spied calls inside act, so state updates that follow a response are
  // applied. A request a test holds back would make this wait for ever, which is why some tests
  // avoid it.
  for (const spy of [...fetches, submissions]) {
    for (const result of spy.mock.results) {
      await act(async () => {
        await result.value;
      });
    }
  }
  await advance(0);
}

/**
 * The schedule id is the homework id plus 10000, for example 21102 gives 31102. storedAnswers()
 * uses the same sum, so both have to change together.
 */
function item(id: number, classId: number): HomeworkListItemModel {
  return new HomeworkListItemModel({
    homework_id: id,
    schedule_detail_id: id + 10000,
    class_id: classId,
    homework_title: '记账与预算 · 课后作业',
    is_old: 0,
  });
}

/** Opens the page as the homework list does and waits until it has loaded (unless told not to). */
async function open(
  id = 21102,
  tag = 'csk',
  classId = 881,
  options: { clear?: boolean; wait?: boolean } = {},
): Promise<void> {
  act(() => {
    // Dropping the result left in the provider makes the page depend on its own request. A test
    // about an earlier copy passes clear: false to keep it.
    if (options.clear ?? true) provider.clearHomeworkResultModel();
    void ExtensionPageRoute.pushNamed(Routes.homeworkWorkingPage, {
      arguments: new HomeworkWorkingHandleData({
        homeworkListItemModel: item(id, classId),
        backPath: Routes.myHomeworkListPage,
        classId,
        courseTag: tag,
      }),
    });
  });
  await advance(0);
  // The lazily loaded page starts its fetches once it is drawn.
  for (let i = 0; i < 200 && fetches[0].mock.calls.length === 0; i += 1) {
    // Yields one real turn of the event loop, up to 200 times, because loading the page's module
    // does not run on the fake clock. The loop ends as soon as the info request has been made.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (options.wait ?? true) await settle();
  else
    await act(async () => {
      // Waits for the questions alone, so the page can be used while the stored answer is still
      // held back.
      await fetches[0].mock.results[0].value;
    });
  await advance(500);
}

const page = () => screen.getByTestId('homework-working.page');
/**
 * The pager keeps its other pages in the document but marks them inert. Searching inside the one
 * slot without that mark stops a query from matching a blank or header of a neighbouring page.
 */
const shownPage = (): HTMLElement => {
  const slot = page().querySelector<HTMLElement>('.rich-pager-slot:not([inert])');
  if (!slot) throw new Error('no page shown');
  return slot;
};
const blanks = () => within(shownPage()).getAllByTestId('rich.blank');
const header = () => within(shownPage()).getByTestId('homework.header');
const isOpen = () => screen.queryByTestId('homework-working.page') !== null;
const toastTexts = () => toasts.map((toast) => toast.text);

/**
 * Fills one blank as a student would: tap, type in the dialog, confirm. The index counts the
 * blanks of the shown page, not of the whole homework. The call moves the clock by 20 ms, which
 * the timing tests have to allow for.
 */
async function answer(index: number, text: string): Promise<void> {
  fireEvent.click(blanks()[index]);
  await advance(10);
  const overlay = screen.getByRole('dialog', { name: '输入答案' });
  fireEvent.change(within(overlay).getByRole('textbox', { name: '答案' }), { target: { value: text } });
  fireEvent.click(within(overlay).getByRole('button', { name: '确定' }));
  await advance(10);
}

async function tap(name: string): Promise<void> {
  fireEvent.click(within(page()).getByRole('button', { name }));
  await advance(300);
}

function alert(): HTMLElement {
  return screen.getByRole('alertdialog');
}

async function alertTap(name: string): Promise<void> {
  fireEvent.click(within(alert()).getByRole('button', { name }));
  await advance(300);
}

/**
 * Goes through maybePop, so the page can refuse to close, then waits for the save this may have
 * started. It does not let the closing time pass; tests advance the clock themselves before
 * checking that the page is gone.
 */
async function back(): Promise<void> {
  await act(async () => {
    await navigator.maybePop();
  });
  await settle();
}

/** The answers the sandbox holds for the homework now. */
async function storedAnswers(id = 21102): Promise<Record<string, string>> {
  // Asks the sandbox directly and not through the provider, so the check neither counts as a page
  // request nor alters the app-wide state.
  const response = await fetch(
    `${kit.sandbox.url}${RESULT}?homework_id=${id}&schedule_detail_id=${id + 10000}`,
    {
      headers: { token: kit.token },
    },
  );
  const { data } = (await response.json()) as { data: { answer_content: string; answer_status: number } };
  // The answers arrive as JSON text inside the JSON response, and an empty text is read as no
  // answers.
  const list = JSON.parse(data.answer_content || '[]') as { id: string; value: string }[];
  // Blank entries are left out, so an expected record lists just the filled blanks, keyed by id.
  return Object.fromEntries(
    list.filter((entry) => entry.value !== '').map((entry) => [entry.id, entry.value]),
  );
}

/**
 * The seventh argument of submitHomework is the kind of submission, draft or completed.
 */
const submittedTypes = () => submissions.mock.calls.map((call) => call[6].name);

describe('the page of a draft', () => {
  it('shows the position, the counts, the share and the stored answer', async () => {
    await open();
    expect(within(header()).getByRole('heading', { name: '第1题' })).toBeInTheDocument();
    expect(header()).toHaveTextContent('共3题（已做1题，未做2题）');
    // One of the 8 blanks is filled, 12.5 %, and the header shows it as 12 %. The question count
    // beside it works differently: the first question counts as done with one of its three blanks
    // filled.
    expect(within(header()).getByTestId('homework.percentage')).toHaveTextContent('12%');
    expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(['1600', '点击输入', '点击输入']);
    expect(within(page()).getByRole('heading', { name: '记账与预算 · 课后作业' })).toBeInTheDocument();
    expect(within(page()).getByTestId('homework-working.save-draft')).toHaveTextContent('保存草稿');
    expect(within(page()).queryByRole('button', { name: '上一题' })).toBeNull();
    expect(within(shownPage()).getByTestId('rich-pager.disclaimer')).toBeInTheDocument();
  });

  it('opens a sub-question’s analysis in the titled sheet', async () => {
    await open();
    fireEvent.click(within(shownPage()).getByRole('button', { name: '解析 2' }));
    await advance(300);
    const sheet = screen.getByRole('dialog', { name: '作业解析 2' });
    expect(sheet).toHaveTextContent('8000 × 50% = 4000 元。');
    expect(clicks).toEqual(['102_dk_APP_zy_00010 查看解析']);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await advance(300);
    expect(screen.queryByRole('dialog', { name: '作业解析 2' })).toBeNull();
  });

  // Follows the prompt through a refusal, an acceptance and a second visit to the same page. The
  // first page asks again after 取消, but no longer once the student has gone on with 确定.
  it('asks once per page before leaving it unanswered, and saves a draft on every move', async () => {
    await open();
    await tap('下一题');
    expect(within(alert()).getByTestId('alert.content')).toHaveTextContent(
      '当前题目还没有作答完 确定要下一题去吗？',
    );
    await alertTap('取消');
    expect(header()).toHaveTextContent('第1题');
    await tap('下一题');
    await alertTap('确定');
    expect(header()).toHaveTextContent('第2题');
    // The table of the second question is filled like any text.
    expect(blanks()).toHaveLength(4);
    await tap('上一题');
    await tap('下一题');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(header()).toHaveTextContent('第2题');
    await tap('下一题');
    await alertTap('确定');
    expect(within(page()).getByRole('button', { name: '提交' })).toBeInTheDocument();
    await settle();
    // Five taps on the paging buttons give five drafts, although the page changed four times: the
    // tap answered with 取消 has saved too. No answer was altered, so these saves do not wait for a
    // change.
    expect(submittedTypes()).toEqual(['draft', 'draft', 'draft', 'draft', 'draft']);
    // Four taps on 下一题, the cancelled one included; the single 上一题 is counted on the next line.
    expect(clicks.filter((click) => click.includes('00012'))).toHaveLength(4);
    expect(clicks.filter((click) => click.includes('00011'))).toEqual(['102_dk_APP_zy_00011 上一题']);
  });

  // The homework already holds the stored answer 1600, yet the first tap is turned down: the
  // button wants something entered on this visit.
  it('the draft button asks for an answer first, then saves', async () => {
    await open();
    fireEvent.click(within(page()).getByTestId('homework-working.save-draft'));
    expect(toastTexts()).toEqual(['请先输入答案后再保存哦～']);
    expect(submissions).not.toHaveBeenCalled();
    await answer(1, '4000');
    // The new answer belongs to the same question as the stored one, so the count of questions
    // stays while the share rises to 2 of 8 blanks, 25 %.
    expect(header()).toHaveTextContent('共3题（已做1题，未做2题）');
    expect(within(header()).getByTestId('homework.percentage')).toHaveTextContent('25%');
    fireEvent.click(within(page()).getByTestId('homework-working.save-draft'));
    await settle();
    expect(toastTexts()).toEqual(['请先输入答案后再保存哦～', '草稿保存成功']);
    // The button was tapped twice but recorded once; the refused tap leaves no click record.
    expect(clicks).toEqual(['119_app_xuexi_0018 保存按钮']);
    expect(await storedAnswers()).toEqual({ '21102-1': '1600', '21102-2': '4000' });
  });

  it('saves two minutes after a change, and no more until the next change', async () => {
    await open();
    await answer(1, '4000');
    // Opening the page has already used 500 ms, so a timer running since then would have fired by
    // now. No save yet means the two minutes run from the change.
    await advance(AUTOSAVE_INTERVAL_MS - 100);
    expect(submissions).not.toHaveBeenCalled();
    await advance(100);
    await settle();
    expect(submittedTypes()).toEqual(['draft']);
    // After a successful save nothing is left to send, so three further periods add no call.
    await advance(3 * AUTOSAVE_INTERVAL_MS);
    expect(submissions).toHaveBeenCalledTimes(1);
    await answer(2, '2400');
    await advance(AUTOSAVE_INTERVAL_MS);
    await settle();
    expect(submissions).toHaveBeenCalledTimes(2);
    expect(await storedAnswers()).toEqual({ '21102-1': '1600', '21102-2': '4000', '21102-3': '2400' });
  });

  // The sandbox refuses three saves. Each failure leaves the answers waiting, so the attempts
  // count 1, 2, 3, and the fourth goes through; the two periods after it stay silent.
  it('keeps trying every two minutes while the saves fail', async () => {
    await open();
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', { times: 3 });
    await answer(1, '4000');
    for (const expected of [1, 2, 3, 4]) {
      await advance(AUTOSAVE_INTERVAL_MS);
      await settle();
      expect(submissions).toHaveBeenCalledTimes(expected);
    }
    await advance(2 * AUTOSAVE_INTERVAL_MS);
    expect(submissions).toHaveBeenCalledTimes(4);
    // Nothing is said about the timer's saves.
    expect(toastTexts()).toEqual([]);
    expect(await storedAnswers()).toEqual({ '21102-1': '1600', '21102-2': '4000' });
  });

  it('keeps what the student typed while the stored answer was still on its way', async () => {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken from the prototype because the method on the instance is the spy itself. The held call
    // waits for release() and then runs the real request on the provider.
    const fetchResult = HomeworkProvider.prototype.getHomeworkResult;
    fetches[1].mockImplementationOnce(async (...args: Parameters<typeof fetchResult>) => {
      await arrived;
      return fetchResult.apply(provider, args);
    });
    // Waiting for the result here would block the test, since release() is called further down.
    await open(21102, 'csk', 881, { wait: false });
    await answer(0, '1800');
    await answer(1, '4000');
    release();
    await settle();
    // The first blank keeps the typed 1800 over the stored 1600, so a late answer does not replace
    // what the student entered. The third has neither and stays empty.
    expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(['1800', '4000', '点击输入']);
    // The stored answer has loaded: leaving saves what is on the page.
    await back();
    expect(await storedAnswers()).toEqual({ '21102-1': '1800', '21102-2': '4000' });
  });

  it('a back before the stored answer has loaded stays with what was typed and says it was not saved', async () => {
    let release = () => {};
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fetchResult = HomeworkProvider.prototype.getHomeworkResult;
    fetches[1].mockImplementationOnce(async (...args: Parameters<typeof fetchResult>) => {
      await arrived;
      return fetchResult.apply(provider, args);
    });
    await open(21102, 'csk', 881, { wait: false });
    await answer(0, '1800');
    // (not `back()`: its settling would wait for the held answer)
    await act(async () => {
      await navigator.maybePop();
    });
    await advance(500);
    expect(isOpen()).toBe(true);
    expect(toastTexts()).toEqual(['草稿保存失败']);
    expect(blanks()[0]).toHaveTextContent('1800');
    // Until the stored answer is known, a save could overwrite work the page has not seen, so
    // leaving sends nothing and the page stays open with the typed text.
    expect(submissions).not.toHaveBeenCalled();
    // Once it has loaded, leaving saves what is on the page.
    release();
    await settle();
    await back();
    // Leaving works as usual once the answer is in: the second back saves, and the typed 1800
    // takes the place of the stored 1600.
    expect(toastTexts()).toEqual(['草稿保存失败', '作业已为您自动保存']);
    expect(await storedAnswers()).toEqual({ '21102-1': '1800' });
  });
});

describe('leaving', () => {
  it('closes at once without a change, sending nothing', async () => {
    await open();
    await back();
    await advance(500);
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
  });

  // The delay before closing equals the 2000 ms the message is shown. At 1900 ms the page must
  // still be there, and 600 ms later, at 2500, it must be gone.
  it('saves the changed draft, says so and closes two seconds later', async () => {
    await open();
    await answer(1, '4000');
    await back();
    expect(toasts).toEqual([{ text: '作业已为您自动保存', options: { allowClick: false, duration: 2000 } }]);
    // Further backs while the page closes do nothing.
    await back();
    await advance(1900);
    expect(isOpen()).toBe(true);
    await advance(600);
    expect(isOpen()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    // Two backs, one save: the second arrives while the page is already closing and must not send
    // the draft again.
    expect(submittedTypes()).toEqual(['draft']);
    expect(await storedAnswers()).toEqual({ '21102-1': '1600', '21102-2': '4000' });
  });

  // Two refusals are set up, one for each back. The first keeps the page open with the answers;
  // the second lets the student go although that save failed too, so a broken connection cannot
  // lock anyone in.
  it('stays with the answers when the save fails; leaving again tries once more', async () => {
    await open();
    await answer(1, '4000');
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', { times: 2 });
    await back();
    await advance(5000);
    expect(isOpen()).toBe(true);
    expect(blanks()[1]).toHaveTextContent('4000');
    expect(toastTexts()).toEqual(['草稿保存失败']);
    await back();
    expect(toastTexts()).toEqual(['草稿保存失败', '草稿保存失败']);
    await advance(2500);
    expect(isOpen()).toBe(false);
    // Exactly two attempts: the closing after the second failure does not start a third.
    expect(submittedTypes()).toEqual(['draft', 'draft']);
  });

  // With no count given, one submission is refused, so the second back succeeds and follows the
  // normal path with its message and delayed closing.
  it('a retry that succeeds saves and closes', async () => {
    await open();
    await answer(1, '4000');
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', {});
    await back();
    await back();
    expect(toastTexts()).toEqual(['草稿保存失败', '作业已为您自动保存']);
    await advance(2500);
    expect(isOpen()).toBe(false);
    expect(await storedAnswers()).toEqual({ '21102-1': '1600', '21102-2': '4000' });
  });
});

describe('the app going to the background', () => {
  it('saves the changed answers at once, once, to outlive the page', async () => {
    await open();
    // Hiding the page before anything was typed must send nothing, so the later single call can be
    // put down to the change.
    hidePage();
    showPage();
    expect(submissions).not.toHaveBeenCalled();
    await answer(1, '4000');
    hidePage();
    await settle();
    expect(submissions).toHaveBeenCalledTimes(1);
    // From the seventh argument on: the kind, then the options. keepalive lets the browser finish
    // the request even if the page is closed meanwhile.
    expect(submissions.mock.calls[0].slice(6)).toEqual([HomeworkInfoType.draft, { keepalive: true }]);
    expect(toastTexts()).toEqual([]);
    // Shown and hidden again without a change: nothing more.
    showPage();
    hidePage();
    await settle();
    expect(submissions).toHaveBeenCalledTimes(1);
    expect(await storedAnswers()).toEqual({ '21102-1': '1600', '21102-2': '4000' });
    // Puts the document back to visible, so that the hidden state does not reach the next test.
    showPage();
  });

  // The result request fails once while the questions load, so the page can be filled in but does
  // not know what the server holds. Going to the background must then not replace it.
  it('sends nothing over a stored answer that did not load', async () => {
    await override(kit.sandbox, { path: RESULT, status: 502, body: 'bad gateway', times: 1 });
    await open();
    await answer(1, '4000');
    hidePage();
    await settle();
    expect(submissions).not.toHaveBeenCalled();
    showPage();
  });
});

// Homework 21101 is already handed in. Typing, two timer periods, page moves and leaving would
// each have saved a draft of homework 21102, but here they must leave the handed-in answers as
// they are.
describe('a handed-in homework', () => {
  it('has no draft control, saves nothing by itself and closes at once; a hand-in changes it', async () => {
    await open(21101);
    expect(within(page()).queryByTestId('homework-working.save-draft')).toBeNull();
    await answer(0, '1700');
    await advance(2 * AUTOSAVE_INTERVAL_MS);
    await tap('下一题');
    await tap('下一题');
    expect(submissions).not.toHaveBeenCalled();
    await tap('提交');
    expect(within(alert()).getByTestId('alert.content')).toHaveTextContent('确认修改作业?');
    await alertTap('取消');
    await back();
    await advance(500);
    expect(isOpen()).toBe(false);
    expect(submissions).not.toHaveBeenCalled();
  });
});

describe('handing in', () => {
  /** Pages on to the last question, past the prompts of unanswered pages. */
  async function toLastPage(): Promise<void> {
    // Three questions need two moves. The prompt appears for an unanswered page that has not been
    // agreed to yet, so it is answered only where it shows up.
    for (const _ of [1, 2]) {
      await tap('下一题');
      if (screen.queryByRole('alertdialog')) await alertTap('确定');
    }
  }

  it('needs 30 % of the blanks, then confirms, hands in and makes way for the result page', async () => {
    await open();
    await toLastPage();
    await tap('提交');
    expect(clicks.at(-1)).toBe('119_app_xuexi_0019 提交按钮');
    // 8 blanks with 1 filled: floor(2.4 - 1) + 1 = 2 more.
    expect(within(alert()).getByTestId('alert.content')).toHaveTextContent(
      '您的答题量不足30%，请至少再完成2个填空后提交！',
    );
    // A single button means the refusal cannot be overridden.
    expect(
      within(alert())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['知道了']);
    await alertTap('知道了');
    // Two more answers, on the last page and the one before it, make 3 of 8 blanks, 37.5 %. The
    // rule counts blanks over the whole homework, not the ones on the shown page.
    await answer(0, '写下每笔开支');
    await tap('上一题');
    await answer(0, '135');
    await tap('下一题');
    await tap('提交');
    expect(within(alert()).getByText('确认提交作业?')).toBeInTheDocument();
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeInTheDocument();
    await alertTap('确认');
    await settle();
    expect(submittedTypes().at(-1)).toBe(HomeworkInfoType.completed.name);
    expect(toasts.at(-1)).toEqual({ text: '作业提交成功', options: { duration: 1000 } });
    // Drafts sent by the page moves went to the same address, so the hand-in is picked out by
    // answer_status 1.
    const [handIn] = (await received(kit.sandbox, SUBMIT)).filter(
      (entry) => (entry.body as { answer_status: number }).answer_status === 1,
    );
    expect(handIn.body).toMatchObject({
      class_id: 881,
      homework_id: 21102,
      schedule_detail_id: 31102,
      answer_picture: '',
    });
    // The first step covers the 1000 ms of the success message, the second gives the change of
    // page time to finish.
    await advance(1000);
    await advance(500);
    // The working page is no longer in the stack, so a back from the result cannot return to it.
    // The list page is missing because the test opened the working page straight from the root.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', Routes.homeworkResultPage]);
    // The result page gets the homework, the course tag and the way back through its route
    // arguments, which it needs to load and to close.
    const record = navigator.routes[1].settings.arguments as HomeworkWorkingHandleData;
    expect(record.homeworkListItemModel?.homework_id).toBe(21102);
    expect(record.courseTag).toBe('csk');
    expect(record.backPath).toBe(Routes.myHomeworkListPage);
  });

  it('a failed hand-in keeps the page and the answers', async () => {
    await open();
    await answer(1, '4000');
    // With the stored 1600 this makes 3 of 8 blanks, enough for the 30 % rule, so 提交 leads
    // directly to the confirmation.
    await answer(2, '2400');
    await toLastPage();
    await new SandboxClient(kit.sandbox.url).call('POST', 'homework/fail_next_submit', {});
    await tap('提交');
    await alertTap('确认');
    await settle();
    expect(toastTexts().at(-1)).toBe('作业提交失败，重新提交一次吧');
    await advance(3000);
    expect(isOpen()).toBe(true);
    await tap('上一题');
    await tap('上一题');
    // Read after paging back from the last question, which shows that the answers outlived both
    // the failure and the page moves.
    expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(['1600', '4000', '2400']);
  });

  // The course tag differs from the other tests and with it the address of the submission, which
  // is why the path is written out here and SUBMIT is not used.
  it('over a draft of pictures confirms that the answers replace them', async () => {
    await open(21502, 'xbk', 885);
    await answer(0, '1600');
    await answer(1, '4000');
    await answer(2, '2400');
    await toLastPage();
    await tap('提交');
    expect(screen.getByRole('alertdialog', { name: '确认提交作业?' })).toHaveTextContent(
      '以当前的作答数据作为您的最终的作业结果',
    );
    await alertTap('确认');
    await settle();
    const posted = (await received(kit.sandbox, '/api/qvapp/v1/financial_advanced/homework/submit')).at(-1);
    // The empty answer_picture is the point: the typed answers are sent without the pictures of
    // the draft.
    expect(posted?.body).toMatchObject({ answer_status: 1, answer_picture: '' });
  });

  // The replaced info response holds one question with a plain paragraph and no blank. With zero
  // blanks there is no share to demand, and with a single page 提交 is there from the start.
  it('a homework without blanks goes straight to the confirmation', async () => {
    const info = {
      homework_id: 21102,
      schedule_detail_id: 31102,
      description: '',
      questions: [
        { title: '阅读', content: JSON.stringify([{ tag: 'p', attrs: [], children: ['读一读。'] }]) },
      ],
    };
    await override(kit.sandbox, {
      path: '/api/qvapp/v2/homework/info',
      body: { code: 10000, msg: 'ok', data: info },
    });
    await open();
    await tap('提交');
    expect(within(alert()).getByTestId('alert.content')).toHaveTextContent('确认提交作业?');
  });
});

describe('records that did not load here', () => {
  // Does the opening by hand because open() would by default clear the very record this test
  // relies on. The result request fails without a limit, so no answer of homework 21102 can
  // arrive.
  it('another homework’s leftover answer counts as none', async () => {
    // What an earlier page left: the handed-in record of another homework.
    await act(async () => {
      await provider.getHomeworkResult('csk', 21101, 31101);
    });
    await override(kit.sandbox, { path: RESULT, status: 502, body: 'bad gateway' });
    // The call made above to plant the leftover would otherwise stay in the spies; clearing them
    // leaves the calls of the page alone to be counted and awaited.
    fetches.forEach((spy) => {
      spy.mockClear();
    });
    act(() => {
      // Removes earlier questions from the shared state, so those on the page come from its own
      // request.
      provider.homeworkInfoModel = null;
      void ExtensionPageRoute.pushNamed(Routes.homeworkWorkingPage, {
        arguments: new HomeworkWorkingHandleData({
          homeworkListItemModel: item(21102, 881),
          courseTag: 'csk',
        }),
      });
    });
    for (let i = 0; i < 200 && fetches[0].mock.calls.length === 0; i += 1) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    await settle();
    await advance(500);
    // The foreign record is still in the provider, so the empty blanks below come from the page
    // ignoring it and not from its removal.
    expect(provider.homeworkResultModel?.homeworkId).toBe(21101);
    expect(within(page()).queryByTestId('homework-working.save-draft')).toBeNull();
    expect(blanks().map((blank) => blank.textContent?.trim())).toEqual(['点击输入', '点击输入', '点击输入']);
  });

  // The earlier copy belongs to the right homework but may be out of date. The page has to go by
  // whether its own request succeeded, not by whether a matching record exists.
  it('saves nothing by itself when its stored answer did not load, not even over an earlier copy', async () => {
    // An earlier visit left this homework's draft in the app-wide state.
    await act(async () => {
      await provider.getHomeworkResult('csk', 21102, 31102);
    });
    await override(kit.sandbox, { path: RESULT, status: 502, body: 'bad gateway', times: 1 });
    await open(21102, 'csk', 881, { clear: false });
    await answer(1, '4000');
    // Tries the three automatic ways of saving in turn: the page move, the two-minute timer and
    // leaving. The final count of zero submissions covers them together.
    await tap('下一题');
    await alertTap('确定');
    await advance(AUTOSAVE_INTERVAL_MS);
    // The first back keeps what was typed and says it was not saved; the second one leaves.
    await back();
    await advance(500);
    expect(isOpen()).toBe(true);
    expect(toastTexts()).toEqual(['草稿保存失败']);
    await back();
    await advance(500);
    expect(submissions).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  // The failure here is an error code in an ordinary response with no data, and it is set for one
  // request. The retry therefore reaches the real questions and the first one appears.
  it('questions that did not load show the retry placeholder', async () => {
    await override(kit.sandbox, {
      path: '/api/qvapp/v2/homework/info',
      body: { code: 10001, msg: '作业不存在', data: null },
      times: 1,
    });
    await open();
    expect(within(page()).getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(within(page()).getByText('刷新重试'));
    await settle();
    await advance(10);
    expect(header()).toHaveTextContent('第1题');
  });
});
