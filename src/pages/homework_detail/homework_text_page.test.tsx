/**
 * The text answer page of an older homework against the school sandbox, through what a student
 * sees and taps: the pager and its bar, the drafts (button, timer, leaving) including saves that
 * fail, the submission with its checks, and a homework handed in from a computer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import {
  HomeworkAnswerAnalysisHandleData,
  HomeworkTextHandleData,
} from '@/models/routes/homework_handle_data';
import { Routes } from '@/models/routes/routes';
import { EMPTY_ANSWER_TOAST, HomeworkDetailProvider } from '@/provider/homework_detail_provider';
import { advance } from '@/test/clock_kit';
import { hidePage, showPage } from '@/test/page_hide_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import type { RichTextController } from '@/utils/rich_text/rich_text_controller';
import {
  AUTOSAVE_INTERVAL_MS,
  DRAFT_FAILED_TOAST,
  LEAVE_FAILED_TOAST,
  LEAVE_SAVED_TOAST,
} from './components/use_homework_answer_page';
import { FILE_SUBMISSION_TOAST, SAVE_EMPTY_TOAST, SAVED_TOAST, SUBMIT_QUESTION } from './homework_text_page';

/**
 * Drafts and hand-ins are both posted here. The tests tell them apart by answer_status, which is 0
 * for a draft and 1 for a hand-in.
 */
const SUBMIT = '/api/qvapp/v1/homework/submit';
/**
 * Has three questions. The tests open the second by id 290052 and the third by id 290053.
 */
const HOMEWORK = 29005;

const kit = eachPageTestWithStudent();
let navigator: NavigatorState;
let messages: string[];
let shortToasts: string[];

// The spies are in place before the app is mounted, so whatever runs during mounting already goes
// through them.
beforeEach(async () => {
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
  messages = [];
  shortToasts = [];
  // Kept apart from the toasts of Toast.show, so a test can tell which of the two calls was used.
  // Most checks compare the whole list, which makes an unexpected extra message fail as well.
  vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
    messages.push(text);
    return () => {};
  });
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    shortToasts.push(text);
    return () => {};
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  // The pager moves by its own width, which jsdom does not lay out.
  const clientWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
  // A plain function and not an arrow, because it needs the element as its this. With a width of
  // 390 the third question starts at offset 780.
  clientWidth.mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('page-view') ? 390 : 0;
  });
  navigator = mountRoutedApp();
});
afterEach(() => {
  // The timer tests replace the interval functions. Restoring them here also covers a test that
  // fails halfway.
  vi.useRealTimers();
});

/**
 * Reads the stack at each call, so a check inside waitFor sees the route that is on top at that
 * moment.
 */
const topRoute = () => navigator.routes[navigator.routes.length - 1];
const provider = () => readProvider(HomeworkDetailProvider);
/**
 * Returns the body of each request the sandbox received on the submit path, in order. Refused
 * requests and hand-ins are counted too, which is why a failed save followed by a good one gives
 * two.
 */
const drafts = async () =>
  (await received(kit.sandbox, SUBMIT)).map((entry) => entry.body as Record<string, unknown>);

/**
 * Opens the text page over the homework loaded first, as every opener does, and waits for the
 * question it shows.
 */
async function open(fields: Partial<HomeworkTextHandleData> = {}): Promise<void> {
  // Waits for this load before pushing, so the provider already holds the homework when the page
  // mounts and starts its own load.
  await act(async () => {
    await provider().setWorkIdAndFrom(0, '第五周：应急资金', HOMEWORK);
  });
  act(() => {
    // The push is not awaited. The pager appearing below is what tells that the page is ready.
    void ExtensionPageRoute.pushNamed(Routes.homeworkTextPage, {
      arguments: new HomeworkTextHandleData({
        from: 0,
        homeworkId: HOMEWORK,
        pageTitle: '第五周：应急资金',
        showAnalysisOnLoad: false,
        backPath: Routes.myHomeworkListPage,
        isChangeAnswer: false,
        ...fields,
      }),
    });
  });
  await screen.findByTestId('homework-text.pager', {}, { timeout: 8000 });
}

const question = (index: number) => screen.getByTestId(`homework-text.question-${index}`);

/** Moves the pager by its bar from question `from` and waits for the next one. */
async function next(from: number): Promise<void> {
  // Searched inside one question, because questions stay mounted while others show and each has a
  // bar with the same labels.
  fireEvent.click(within(question(from)).getByRole('button', { name: '下一题' }));
  await screen.findByTestId(`homework-text.question-${from + 1}`);
  // The question hands its editor to the model while rendering. Waiting for it here lets a
  // following type() call find the editor of the new question.
  await waitFor(() => expect(provider().detailModel?.question_list[from + 1]?.editorController).toBeTruthy());
}
const editorOf = (index: number): RichTextController => {
  const controller = provider().detailModel?.question_list[index]?.editorController;
  // Fails with the question's index, which is easier to trace than an error from a missing
  // controller inside a later call.
  if (!controller) throw new Error(`question ${index} has no editor`);
  return controller;
};

/** Types at the start of question `index`'s answer, as the editor reports it. */
function type(index: number, text: string): void {
  // A delta with a bare insert applies at position 0 and leaves the rest behind it, so typing 新
  // over 答案 gives 新答案. The selection index equals the length of the text, which puts the caret
  // right after it.
  act(() => editorOf(index).compose(new Delta().insert(text), { index: text.length, length: 0 }));
}

/**
 * Makes the submit path answer with an error code. Passing 1 as times lets the request after the
 * refused one reach the sandbox's usual answer, which the retry tests depend on.
 */
const fail = (times?: number) =>
  override(kit.sandbox, {
    method: 'POST',
    path: SUBMIT,
    body: { code: 10001, msg: '服务繁忙', data: null },
    times,
  });

describe('a question page that does not come', () => {
  it('shows the failure state with its retry, not a blank question, and the retry brings the question', async () => {
    const usual = provider().htmlClient.http.timeoutMs;
    // The silent page gives no answer, so its request ends by this timeout. 200 ms keeps the two
    // failing loads short, and the finally block puts the usual value back for the tests that
    // follow.
    provider().htmlClient.http.timeoutMs = 200;
    try {
      // The list's load and the page's own: neither gets the first question's page.
      await override(kit.sandbox, { path: '/web/homework/29002_q1.html', silent: true, times: 2 });
      await act(async () => {
        await provider().setWorkIdAndFrom(0, '第二周：记账', 29002);
      });
      // Confirms that the first load failed, so the page opens over a provider without a usable
      // detail.
      expect(provider().hasDetail).toBe(false);
      act(() => {
        void ExtensionPageRoute.pushNamed(Routes.homeworkTextPage, {
          arguments: new HomeworkTextHandleData({
            from: 0,
            homeworkId: 29002,
            pageTitle: '第二周：记账',
            showAnalysisOnLoad: false,
            backPath: Routes.myHomeworkListPage,
            isChangeAnswer: false,
          }),
        });
      });
      // The page asks once more as it opens, and shows the failure once that ask has failed too.
      await waitFor(async () =>
        expect(await received(kit.sandbox, '/web/homework/29002_q1.html')).toHaveLength(2),
      );
      // The second request having arrived does not mean it has failed yet. The retry button is
      // looked for once loading has ended.
      await waitFor(() => expect(provider().isLoad).toBe(true));
      const retry = await screen.findByRole('button', { name: '刷新重试' });
      expect(screen.queryByTestId('homework-text.pager')).toBeNull();
      // The override covered two requests and both are spent, so the one started by this tap is
      // answered normally.
      await act(async () => {
        fireEvent.click(retry);
      });
      await screen.findByTestId('homework-text.pager', {}, { timeout: 5000 });
      // Checks the text of the question as well, since a pager could also appear around a question
      // without content.
      await waitFor(() => expect(question(0)).toHaveTextContent('小禾一家每月税后收入 10000 元'));
      expect(provider().hasDetail).toBe(true);
    } finally {
      provider().htmlClient.http.timeoutMs = usual;
    }
  });
});

describe('the pager', () => {
  it('opens on the question asked for, with its counter and bar', async () => {
    // The id belongs to the third of three questions, so its index is 2, the counter reads 03 and
    // the bar offers the hand-in.
    await open({ questionId: 290053 });
    const last = question(2);
    expect(within(last).getByText('03')).toBeInTheDocument();
    expect(within(last).getByRole('button', { name: '上一题' })).toBeInTheDocument();
    expect(within(last).getByRole('button', { name: '提交' })).toBeInTheDocument();
    // The material card is rendered for index 0 alone.
    expect(within(last).queryByTestId('homework-question-list.material')).toBeNull();
  });

  it('the first question shows the material and no way back; the placeholder over its empty editor', async () => {
    await open();
    const first = question(0);
    expect(within(first).getByTestId('homework-question-list.material')).toHaveTextContent('应急资金测算表');
    expect(within(first).queryByRole('button', { name: '上一题' })).toBeNull();
    expect(within(first).getByRole('button', { name: '下一题' })).toBeInTheDocument();
    expect(within(first).getByTestId('homework.editor-placeholder')).toHaveTextContent(
      '在这里填写作业内容哦 ～',
    );
    // Typing goes through the controller and does not focus the editor, so the placeholder has to
    // disappear because of the text and not because of focus.
    type(0, '答案');
    expect(within(first).queryByTestId('homework.editor-placeholder')).toBeNull();
  });
});

describe('the analysis', () => {
  it('opens once on loading when asked, with the first question’s analysis, whichever question shows', async () => {
    // Opens on the third question on purpose: the analysis expected below is the first question's,
    // so a sheet that followed the shown question would fail.
    await open({ questionId: 290053, showAnalysisOnLoad: true });
    const sheet = await screen.findByTestId('homework.annotation-sheet');
    expect(sheet).toHaveTextContent('作业解析');
    expect(sheet).toHaveTextContent('必要支出是测算应急资金的基础。');
    expect(within(sheet).queryByTestId('homework.annotation-score')).toBeNull();
    expect(screen.getAllByTestId('homework.annotation-sheet')).toHaveLength(1);
  });

  it('“查看解析” shows the analysis of the question on screen', async () => {
    // Starts on the second question, whose analysis differs from the first one's, so the text
    // proves that the button uses its own question.
    await open({ questionId: 290052 });
    fireEvent.click(within(question(1)).getByRole('button', { name: '查看解析' }));
    expect(await screen.findByTestId('homework.annotation-sheet')).toHaveTextContent('收入越不稳定');
  });
});

describe('saving a draft by the button', () => {
  it('asks for an answer first, then saves and says so', async () => {
    await open();
    fireEvent.click(within(question(0)).getByRole('button', { name: '保存草稿' }));
    expect(messages).toEqual([SAVE_EMPTY_TOAST]);
    // The empty answer is turned down before any request is made.
    expect(await drafts()).toEqual([]);

    type(0, '每月必要支出约 6000 元');
    fireEvent.click(within(question(0)).getByRole('button', { name: '保存草稿' }));
    await waitFor(() => expect(messages).toEqual([SAVE_EMPTY_TOAST, SAVED_TOAST]));
    const [draft] = await drafts();
    expect(draft).toMatchObject({ homework_id: HOMEWORK, answer_type: '1', answer_status: 0 });
    // The draft carries an entry for each question, with an empty string for the two that were not
    // answered. The end of the typed line arrives as a br tag.
    expect((draft.answer as { answer_content: string }[]).map((entry) => entry.answer_content)).toEqual([
      '每月必要支出约 6000 元<br>',
      '',
      '',
    ]);
  });

  it('a draft that fails says so and keeps the answer unsaved', async () => {
    await open();
    type(0, '答案');
    // Installed just before the tap, so the refused request is the one sent by the button.
    await fail();
    fireEvent.click(within(question(0)).getByRole('button', { name: '保存草稿' }));
    await waitFor(() => expect(messages).toEqual([DRAFT_FAILED_TOAST]));
    // The mark has to survive the failure, because the timer and the leave check use it to decide
    // whether there is something to send. The status stays 0 since no draft was stored.
    expect(provider().hasUnsavedAnswer).toBe(true);
    expect(provider().detailModel?.submit_status).toBe(0);
  });

  it('an edit on one question stays unsaved when the student only taps into another, empty one', async () => {
    await open();
    type(0, '第一题的答案');
    await next(0);
    // Moves only the caret in the second question. The unsaved mark is shared by the whole
    // homework, so an empty editor reporting a selection must not clear what the first question
    // set.
    act(() => editorOf(1).updateSelection({ index: 0, length: 0 }));
    expect(provider().hasUnsavedAnswer).toBe(true);
  });
});

describe('the draft timer', () => {
  it('saves what is unsaved every two minutes while the page shows, and nothing while it is covered', async () => {
    // Only the interval functions are faked, so waitFor and the requests keep their real timeouts.
    // It must come before open(), because the page starts its timer when it is shown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await advance(AUTOSAVE_INTERVAL_MS);
    // One full interval passes with nothing typed, so the tick has nothing to send.
    expect(await drafts()).toHaveLength(0);

    type(0, '答案');
    await advance(AUTOSAVE_INTERVAL_MS);
    await waitFor(async () => expect(await drafts()).toHaveLength(1));
    // Drafts saved by the timer are silent, unlike those saved by the button.
    expect(messages).toEqual([]);

    // Covered by another page: no tick.
    act(() => {
      // Pushing any route over the page triggers its covered handler, which stops the timer.
      void ExtensionPageRoute.pushNamed(Routes.myHomeworkListPage);
    });
    // Leaves an unsaved edit while the page is covered. Without it, the unchanged count after two
    // intervals would prove nothing.
    type(0, '新');
    await advance(AUTOSAVE_INTERVAL_MS * 2);
    expect(await drafts()).toHaveLength(1);

    // Shown again: the timer runs again.
    act(() => navigator.pop());
    // The edit made under the other page is sent by the first tick after the return, which raises
    // the count from 1 to 2.
    await advance(AUTOSAVE_INTERVAL_MS);
    await waitFor(async () => expect(await drafts()).toHaveLength(2));
  });

  it('a tick whose draft fails says nothing and tries again at the next tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    type(0, '答案');
    await fail(1);
    await advance(AUTOSAVE_INTERVAL_MS);
    // Counts the refused request, so a length of 1 shows that the tick did try.
    await waitFor(async () => expect(await drafts()).toHaveLength(1));
    await waitFor(() => expect(provider().hasUnsavedAnswer).toBe(true));
    await advance(AUTOSAVE_INTERVAL_MS);
    await waitFor(async () => expect(await drafts()).toHaveLength(2));
    // Status 1 shows that the second attempt was stored as a draft.
    await waitFor(() => expect(provider().detailModel?.submit_status).toBe(1));
    expect(messages).toEqual([]);
  });
});

describe('leaving', () => {
  it('without changes sends nothing and closes at once', async () => {
    await open();
    await act(async () => {
      // maybePop asks the page's leave callback first, which is the path that saves the draft.
      await navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('homework-text.page')).toBeNull());
    expect(await drafts()).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('after typing saves a draft first and closes once it is saved', async () => {
    await open();
    await next(0);
    // Typed on the second question, so the draft has to hold the text at index 1 and not at the
    // question the page opened on.
    type(1, '准备 6 个月');
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(messages).toEqual([LEAVE_SAVED_TOAST]));
    await waitFor(() => expect(screen.queryByTestId('homework-text.page')).toBeNull());
    const [draft] = await drafts();
    expect((draft.answer as { answer_content: string }[])[1].answer_content).toBe('准备 6 个月<br>');
  });

  it('stays with the answer when that draft fails, and leaving again tries once more', async () => {
    await open();
    type(0, '一定不能丢的答案');
    await fail(1);
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(messages).toEqual([LEAVE_FAILED_TOAST]));
    expect(screen.getByTestId('homework-text.page')).toBeInTheDocument();
    // A failed draft vetoes the leave, so the route must still be on top with the text in its
    // editor.
    expect(topRoute().settings.name).toBe(Routes.homeworkTextPage);
    expect(screen.getByTestId('homework-text.editor-0')).toHaveTextContent('一定不能丢的答案');

    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(messages).toEqual([LEAVE_FAILED_TOAST, LEAVE_SAVED_TOAST]));
    await waitFor(() => expect(screen.queryByTestId('homework-text.page')).toBeNull());
    // One request was refused and one succeeded, which shows that the second attempt to leave sent
    // the answer again.
    expect(await drafts()).toHaveLength(2);
  });
});

describe('the app going to the background', () => {
  it('saves what was typed at once, once, to outlive the page', async () => {
    // The spy still calls the real method, so requests reach the sandbox while the arguments are
    // recorded.
    const submitAnswer = vi.spyOn(provider(), 'submitAnswer');
    await open();
    // Hides and shows the page before anything is typed. The exact call list below proves that
    // this sent nothing.
    hidePage();
    showPage();
    type(0, '六个月的开支');
    hidePage();
    await waitFor(async () => expect(await drafts()).toHaveLength(1));
    // Hides once more after the save, when nothing is unsaved, so the list must still hold a
    // single call.
    hidePage();
    // The leading 0 marks a draft. The keepalive option is the one of fetch that lets a request
    // finish after its page is gone.
    expect(submitAnswer.mock.calls).toEqual([[0, expect.anything(), { keepalive: true }]]);
    const [draft] = await drafts();
    expect((draft.answer as { answer_content: string }[])[0].answer_content).toBe('六个月的开支<br>');
    expect(messages).toEqual([]);
    // Makes the page visible again, so the hidden state does not carry over to the next test.
    showPage();
  });
});

describe('submitting', () => {
  const submitOnLast = async () => {
    fireEvent.click(within(question(2)).getByRole('button', { name: '提交' }));
  };

  it('is refused while any question is unanswered, even one never shown', async () => {
    // Opening on the third question leaves the first two without an answer, and the check has to
    // count them too.
    await open({ questionId: 290053 });
    type(2, '货币基金');
    await submitOnLast();
    expect(shortToasts).toEqual([EMPTY_ANSWER_TOAST]);
    // The check runs before the confirmation, so a refused hand-in does not even ask.
    expect(screen.queryByText(SUBMIT_QUESTION)).toBeNull();
    expect(await drafts()).toEqual([]);
  });

  it('asks first, then hands in and opens the answers with the page’s record', async () => {
    // Both values differ from the defaults in open(), so finding them in the next route's record
    // proves that they were passed on.
    await open({ from: 4, isChangeAnswer: true });
    type(0, '一');
    await next(0);
    type(1, '二');
    await next(1);
    type(2, '三');
    await submitOnLast();
    const alert = await screen.findByText(SUBMIT_QUESTION);
    expect(alert).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(topRoute().settings.name).toBe(Routes.homeWorkAnswerAnalysis), {
      timeout: 8000,
    });
    expect(topRoute().settings.arguments).toEqual(
      new HomeworkAnswerAnalysisHandleData({
        from: 4,
        homeworkId: HOMEWORK,
        pageTitle: '第五周：应急资金',
        showAnnotationOnLoad: false,
        backPath: Routes.myHomeworkListPage,
        isChangeAnswer: true,
      }),
    );
    const [submission] = await drafts();
    // Status 1 marks the request as a hand-in and not as another draft.
    expect(submission).toMatchObject({ answer_status: 1, answer_type: '1' });
  });

  it('a refused hand-in keeps the page and its answers', async () => {
    await open();
    type(0, '一');
    await next(0);
    type(1, '二');
    await next(1);
    type(2, '三');
    // Set up after all three answers are typed, so the single refusal falls on the hand-in.
    await fail(1);
    await submitOnLast();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(shortToasts).toContain('作业提交失败，请重试'));
    expect(topRoute().settings.name).toBe(Routes.homeworkTextPage);
    expect(screen.getByTestId('homework-text.editor-2')).toHaveTextContent('三');
    // A refused hand-in leaves the answers marked as unsaved, so a later tick or leave can still
    // send them.
    expect(provider().hasUnsavedAnswer).toBe(true);
  });
});

describe('a homework handed in from a computer', () => {
  it('is read-only: no draft button, no hand-in, nothing saved on leaving', async () => {
    await open({ questionId: 290053 });
    const model = provider().detailModel;
    if (!model) throw new Error('not loaded');
    act(() => {
      // Changes the loaded model in place, which by itself redraws nothing. The setIsLoad call
      // after it makes the widgets read the new value.
      model.submit_source = 2;
      provider().setIsLoad(true);
    });
    const last = question(2);
    expect(within(last).queryByRole('button', { name: '保存草稿' })).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('homework-text.editor-2').querySelector('.ql-editor')).toHaveAttribute(
        'contenteditable',
        'false',
      ),
    );
    // The hand-in button is still there for this kind of homework, but a tap only shows the
    // message.
    fireEvent.click(within(last).getByRole('button', { name: '提交' }));
    expect(messages).toEqual([FILE_SUBMISSION_TOAST]);
    // Set by hand, so the absence of a draft on leaving is due to the read-only homework and not
    // to there being nothing to save.
    provider().hasUnsavedAnswer = true;
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('homework-text.page')).toBeNull());
    expect(await drafts()).toEqual([]);
  });
});
