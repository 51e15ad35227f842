/**
 * The study center's dialogs on the app's root navigator over the route table: what each shows,
 * what its buttons do and track, which ones a tap outside or the back action closes; the
 * class-time sheet against the school sandbox; and the contract page with a web-view double.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseClassDialog } from '@/dialogs/study_center/choose_class_dialog';
import { CommonNotificationDialog } from '@/dialogs/study_center/common_notification_dialog';
import { CompactDialog, PLACEHOLDER_COURSE_NAME } from '@/dialogs/study_center/compact_dialog';
import { ContinueLearningDialog } from '@/dialogs/study_center/continue_learning_dialog';
import { CONTRACT_DIALOG_TEXT, ContractDialog } from '@/dialogs/study_center/contract_dialog';
import { SplitClassSheet } from '@/dialogs/study_center/split_class_sheet';
import { StudyEntryTipsDialog } from '@/dialogs/study_center/study_entry_tips_dialog';
import {
  SCORE_PAGE_DELAY_MS,
  scoreAddress,
  TeacherScoreDialog,
} from '@/dialogs/study_center/teacher_score_dialog';
import { resetTapGuard } from '@/extension/widget_extension';
import { BackButtonInterceptor } from '@/framework/back_button_interceptor';
import { ChannelRegistry } from '@/framework/channels';
import type { BuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { ContractPageHandleData } from '@/models/routes/study_center_handle_data';
import type { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { DoVeScheduleItem } from '@/models/study_center/schedule_models';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance } from '@/test/clock_kit';
import { whileWaiting } from '@/test/io_kit';
import { run, setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import {
  logInSeededStudent,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/**
 * Opens each dialog through its own show call on the app's route table and judges it by two
 * things: the navigator's route list, which changes as soon as a route is pushed or popped, and
 * the document, where a closing dialog can linger. One sandbox serves the whole run; the login,
 * tap guard, tracking spies, web-view double and mounted app are set up before each test and the
 * providers are reset after it. The class-time sheet and contract page tests also read the
 * requests that reached the sandbox. The scoring page's delay is measured on fake timers.
 */
let sandbox: SandboxHandle;
let navigator: NavigatorState;
let webViews: WebViewDouble;
let show: ReturnType<typeof vi.spyOn>;
let click: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
  // The route loads these pages apart; loaded once here, they build at once in every test.
  await import('@/pages/study_center_page/contract_page');
  await import('@/pages/gather_webview_page/gather_webview_page');
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  setScreen('portrait');
  Platform.override('android');
  // The guard against quick repeated taps keeps its state outside the app, so without the reset a
  // tap in one test could swallow the first tap of the next.
  resetTapGuard();
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  // Routes are pushed and popped throughout these tests; the stubs keep those moves from being
  // reported as page views.
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Installed before the app is mounted, so a page opened in a test finds the double in place of a
  // real web view.
  webViews = installWebViewDouble();
  navigator = mountRoutedApp();
});
afterEach(() => {
  webViews.uninstall();
  appProviders().reset();
  ChannelRegistry.resetAll();
  Platform.override(null);
  // The scoring tests switch to fake timers. Restoring the mocks does not undo that, so real
  // timers are put back here, also after a test that failed halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Bottom route first: ['page', 'dialog'] is a dialog over the page, and ['page'] means that
 * everything above it was popped.
 */
const kinds = () => navigator.routes.map((route) => route.kind);
/**
 * Pages appear by their route name; a route without a name, such as a dialog's, falls back to its
 * kind.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? route.kind);
/**
 * Each open dialog or sheet can have its own barrier, and the last in the document belongs to the
 * topmost. With no barrier at all getAllByTestId throws, so the cast hides no missing element.
 */
const tapOutside = () => fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement);
const button = (name: string) => screen.getByRole('button', { name });

/** Until every dialog and sheet has left the screen (its exit animation included). */
async function closed(): Promise<void> {
  await waitFor(() => {
    // Expects one page and nothing else, so this helper suits tests that opened no further page.
    expect(kinds()).toEqual(['page']);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });
}

describe('CompactDialog', () => {
  // Two inputs pick the text. The platform decides the verb, 购买 on Android and 报名 on iOS; the
  // management flag decides between a wording without a course name and one that contains it. The
  // last row has no name, so the placeholder takes its place.
  it.each([
    ['android', true, '理财课', '您购买的课程有未签署的合同，为保证您的上课服务、体验，请您务必签署合同'],
    ['ios', true, '理财课', '您报名的课程有未签署的合同，为保证您的上课服务、体验，请您务必签署合同'],
    [
      'android',
      false,
      '理财课',
      '您购买的理财课还未签订合同，为保障您的学习权益和课程服务，请您先完成合同签署',
    ],
    [
      'ios',
      false,
      null,
      `您报名的${PLACEHOLDER_COURSE_NAME}还未签订合同，为保障您的学习权益和课程服务，请您先完成合同签署`,
    ],
  ] as const)('on %s, management %s, course %j: %s', (os, isManagement, name, text) => {
    // Replaces the platform set before each test, and has to come before the show, because the
    // text depends on it.
    Platform.override(os);
    act(() => CompactDialog.show('https://example.org/sign', name, isManagement));
    expect(screen.getByTestId('compact-dialog.text')).toHaveTextContent(text);
    const highlight = screen.getByTestId('compact-dialog.text').querySelector('.scd-highlight');
    // The highlight wraps the course name, so the management wording has none; the missing element
    // then becomes null for the comparison.
    expect(highlight?.textContent ?? null).toBe(isManagement ? null : (name ?? PLACEHOLDER_COURSE_NAME));
  });

  it('reports its show with the course and the stored member id; a tap outside leaves it', async () => {
    // The reported 用户名称 is this stored id, so it is written before the dialog opens.
    await SpUtil.write(SpKeys.userMid, '1000001');
    act(() => CompactDialog.show('https://example.org/sign', '理财课', false));
    expect(show).toHaveBeenCalledWith('119_app_dk_xbk_00001', '学习中心-合同签署弹窗-展示', {
      alternate: { 课程名称: '理财课', 用户名称: '1000001' },
    });
    tapOutside();
    // The route is still there right after the tap, so the barrier does not dismiss this dialog;
    // it takes a button to close it.
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(button('稍后签署'));
    await closed();
    expect(click).toHaveBeenCalledWith('119_app_dk_xbk_00002', {
      moduleOri: '学习中心-合同签署弹窗-稍后签署',
    });
  });

  it('"立即签署" closes it and opens the contract page titled "合同签署" on the address', async () => {
    const url = `${sandbox.url}/web/#/contract/sign?contract_no=1`;
    act(() => CompactDialog.show(url, '理财课', true));
    fireEvent.click(button('立即签署'));
    // The page stands directly on the first route, so the dialog was removed rather than covered.
    await waitFor(() => expect(names()).toEqual(['/', '/contractPage']));
    expect(await screen.findByTestId('contract-page.title')).toHaveTextContent('合同签署');
    // The address has to arrive unchanged, with its fragment and the query inside the fragment.
    await waitFor(() => expect(webViews.last().loads).toEqual([url]));
    expect(click).toHaveBeenCalledWith('119_app_dk_xbk_00003', {
      moduleOri: '学习中心-合同签署弹窗-立即签署',
    });
  });

  it.each([[''], ['   '], [null]])('"立即签署" with the address %j only closes it', async (url) => {
    act(() => CompactDialog.show(url, '理财课', false));
    fireEvent.click(button('立即签署'));
    await closed();
    // With a blank address the tap is not tracked as a signing either; closing is all that
    // happens.
    expect(click).not.toHaveBeenCalledWith('119_app_dk_xbk_00003', expect.anything());
  });
});

describe('ChooseClassDialog', () => {
  it('reports its show; "立即分班" closes it before its action runs; a tap outside leaves it', () => {
    // Records the route kinds at the moment the action runs. [['page']] therefore shows both that
    // the dialog had been popped by then and that the action ran once. The entry check relies on
    // this order, as its action opens the class-time sheet.
    const seen: string[][] = [];
    act(() => ChooseClassDialog.show(() => seen.push(kinds())));
    expect(show).toHaveBeenCalledWith('119_app_dk_xbk_00004', '学习中心-预选弹窗-展示');
    expect(screen.getByRole('dialog', { name: '预选分班' })).toHaveTextContent(
      '请根据自己的时间安排选择上课时间， 如当前暂无时间学习也可以暂不分班！',
    );
    tapOutside();
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(button('立即分班'));
    expect(seen).toEqual([['page']]);
    expect(click).toHaveBeenCalledWith('119_app_dk_xbk_00006', { moduleOri: '学习中心-预选弹窗-立即分班' });
  });
});

describe('SplitClassSheet', () => {
  const studyCenter = () => readProvider(StudyCenterProvider);
  // Names the root navigator and no particular route, the same context the entry check builds for
  // itself by default.
  const context = (): BuildContext => ({ navigator, route: null });
  const chips = () => screen.getAllByTestId('split-class.time');
  // aria-pressed marks the choice. A list is returned, so two chips chosen at once would show up
  // as a failure.
  const chosen = () =>
    chips()
      .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
      .map((c) => c.textContent);
  const tap = (date: string) => fireEvent.click(screen.getByRole('button', { name: date }));

  async function openSheet(): Promise<void> {
    // Loads the times once per test. A second opening gets the record already held, which the test
    // of an unsubmitted choice depends on.
    if (!studyCenter().sideData.chooseClassData) await studyCenter().sideData.getSplitClassData();
    act(() => SplitClassSheet.show(context(), studyCenter().sideData.chooseClassData?.time ?? null));
    await screen.findByRole('dialog', { name: '选择上课时间' });
  }

  it('stores on opening that it was shown and reports its show', async () => {
    await openSheet();
    // The entry check reads this same key, so one opening of the sheet is enough to stop the
    // invitation.
    expect(SpUtil.read(SpKeys.studyCenterShowSplitClass)).toBe('1');
    expect(show).toHaveBeenCalledWith('119_app_xuexi_0026', '基于页面');
    expect(kinds()).toEqual(['page', 'sheet']);
  });

  it('keeps at most one time chosen: a tap chooses, another moves the choice, a second tap clears it', async () => {
    await openSheet();
    const submit = screen.getByTestId('split-class.submit');
    expect(chosen()).toEqual([]);
    // The dimming is an appearance only: the button still takes a tap, which further down closes
    // the sheet.
    expect(submit).toHaveClass('scd-submit-dimmed');
    tap('每周二 20:00');
    expect(chosen()).toEqual(['每周二 20:00']);
    expect(submit).not.toHaveClass('scd-submit-dimmed');
    tap('每周四 20:00');
    expect(chosen()).toEqual(['每周四 20:00']);
    tap('每周四 20:00');
    expect(chosen()).toEqual([]);
    expect(submit).toHaveClass('scd-submit-dimmed');
    // Choosing, moving and clearing are each reported, so the tap that takes a choice back counts
    // as well.
    expect(click).toHaveBeenCalledTimes(3);
    expect(click).toHaveBeenCalledWith('119_app_dk_xbk_00008', {
      moduleOri: '学习中心-选择时间',
      alternate: { 按钮名称: '每周四 20:00' },
    });

    // Nothing chosen: "确认分班" only closes the sheet.
    fireEvent.click(submit);
    await closed();
    expect(await received(sandbox, '/api/qvapp/v1/financial_advanced/distribute')).toEqual([]);
  });

  it('submits the chosen time as week_day, then the reloaded class choice shows it chosen', async () => {
    await openSheet();
    tap('每周六 10:00');
    fireEvent.click(screen.getByTestId('split-class.submit'));
    await closed();
    // The sheet closes without waiting for the submission and the reload, so the new record is
    // awaited on its own. The chosen mark and the course time come with it.
    await waitFor(() => expect(studyCenter().sideData.chooseClassData?.is_chosen).toBe(1));
    const [submitted] = await received(sandbox, '/api/qvapp/v1/financial_advanced/distribute');
    // The chosen 每周六 10:00 goes out as the number 6, not as its text.
    expect(submitted?.body).toEqual({ week_day: 6 });
    expect(studyCenter().sideData.chooseClassData?.course_time).toBe('每周六 10:00');
  });

  it('a failed submit shows nothing and is not left uncaught', async () => {
    // The failure is told on the console and nowhere on screen, so the spy is both the silencer
    // and the evidence.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSheet();
    // The sheet was handed this same list, so changing the ids after it opened reaches the
    // submission, while the chips keep their texts and can still be found by date.
    studyCenter().sideData.chooseClassData?.time?.forEach((time) => {
      time.id = 99;
    });
    tap('每周二 20:00');
    fireEvent.click(screen.getByTestId('split-class.submit'));
    await closed();
    // Awaited after the sheet has closed, because the submission's failure arrives later than the
    // closing.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('分班提交失败')));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a choice made and left unsubmitted is still chosen when the sheet opens again', async () => {
    await openSheet();
    tap('每周四 20:00');
    // The sheet, unlike the dialogs with a fixed barrier, closes on a tap outside; no submission
    // is made.
    tapOutside();
    await closed();
    await openSheet();
    // The choice outlives the sheet it was made in. The next tap must still move it, so a kept
    // choice and a new one do not end up side by side.
    expect(chosen()).toEqual(['每周四 20:00']);
    tap('每周二 20:00');
    expect(chosen()).toEqual(['每周二 20:00']);
  });

  it('dragging its head down far enough closes it; a short drag does not', async () => {
    await openSheet();
    // The drag is sent to the element around the heading, not to the list of times.
    const head = screen.getByRole('heading', { name: '选择上课时间' }).parentElement as HTMLElement;
    // From 500 to 540 is 40 pixels and leaves the sheet open; from 500 to 620 is 120 and closes
    // it. The limit lies somewhere between the two.
    fireEvent.pointerDown(head, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 540 });
    fireEvent.pointerUp(head, { pointerId: 1, clientY: 540 });
    expect(kinds()).toEqual(['page', 'sheet']);
    fireEvent.pointerDown(head, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 620 });
    fireEvent.pointerUp(head, { pointerId: 1, clientY: 620 });
    await closed();
  });

  it('without times shows a spinner, and "确认分班" only closes it', async () => {
    // Null stands for times that have not been loaded, the value openSheet would also pass without
    // a class-choice record.
    act(() => SplitClassSheet.show(context(), null));
    expect(await screen.findByTestId('split-class.loading')).toBeInTheDocument();
    expect(screen.queryAllByTestId('split-class.time')).toEqual([]);
    fireEvent.click(screen.getByTestId('split-class.submit'));
    await closed();
  });
});

describe('ContinueLearningDialog', () => {
  it('shows the server texts with the date highlighted, empty for an absent one; "我知道了" closes it', async () => {
    act(() =>
      ContinueLearningDialog.show({
        title: '欢迎回来',
        content: '已恢复学习',
        first_tips: '复学时间：',
        time: 7,
      }),
    );
    const card = screen.getByRole('dialog', { name: '欢迎回来' });
    expect(card).toHaveTextContent('已恢复学习');
    // Compares the exact text: the number 7 given as `time` leaves no trace, and the tips consist
    // of first_tips alone.
    expect(within(card).getByTestId('continue-learning.tips').textContent).toBe('复学时间：');
    tapOutside();
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(button('我知道了'));
    await closed();
  });

  // The second argument separates the kinds. The repeated 'xbk' is dropped while the first is
  // open, but 'tzk' opens over it, which makes two dialogs from three calls.
  it('one notice of a kind at a time', () => {
    act(() => ContinueLearningDialog.show({ title: 'A' }, 'xbk'));
    act(() => ContinueLearningDialog.show({ title: 'A' }, 'xbk'));
    act(() => ContinueLearningDialog.show({ title: 'B' }, 'tzk'));
    expect(kinds()).toEqual(['page', 'dialog', 'dialog']);
  });
});

describe('CommonNotificationDialog and StudyEntryTipsDialog', () => {
  it('"我知道了" closes the notice first, then confirms once for two quick taps', async () => {
    // Holds the route kinds at each confirmation: one entry of ['page'] means the notice was
    // popped first and the action ran once.
    const confirmed: string[][] = [];
    act(() => CommonNotificationDialog.show('周六停课一次', () => confirmed.push(kinds())));
    const card = screen.getByRole('dialog', { name: '通知' });
    expect(card).toHaveTextContent('周六停课一次');
    tapOutside();
    expect(kinds()).toEqual(['page', 'dialog']);
    // The element is kept in a variable because the second tap must hit the same button while its
    // dialog is already closing; looking it up again could fail.
    const ok = button('我知道了');
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(confirmed).toEqual([['page']]);
    await closed();
  });

  it('the study-entry explanation closes with "我知道了" only', async () => {
    act(() => StudyEntryTipsDialog.show());
    expect(screen.getByRole('dialog', { name: '学习入口说明' })).toHaveTextContent(
      '您可以在这里设置您正在学习的课程， 方便您快速进行学习哦~',
    );
    tapOutside();
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(button('我知道了'));
    await closed();
  });
});

describe('TeacherScoreDialog', () => {
  // rk_id=04 is joined with `?`, or with `&` where a query already exists. A fragment that is a
  // path, such as #/evaluate/1101, takes the parameter at its own end, while a plain one such as
  // #part stays behind the query. Blank links and text that is no address give null.
  it.each([
    ['https://school.example/score', 'https://school.example/score?rk_id=04'],
    ['https://school.example/score?week=3', 'https://school.example/score?week=3&rk_id=04'],
    ['https://school.example/web/#/evaluate/1101', 'https://school.example/web/#/evaluate/1101?rk_id=04'],
    [
      'https://school.example/web/#/evaluate/1101?a=1',
      'https://school.example/web/#/evaluate/1101?a=1&rk_id=04',
    ],
    ['https://school.example/page#part', 'https://school.example/page?rk_id=04#part'],
    ['', null],
    ['  ', null],
    [null, null],
    ['not an address', null],
  ])('the scoring address of %j is %j', (link, address) => {
    expect(scoreAddress(link)).toBe(address);
  });

  it('a tap outside leaves it; "不评价了" closes it and opens nothing', async () => {
    // Keeps the promise of the opened dialog instead of awaiting it here: it settles when the
    // dialog is closed, which happens further down.
    const popped = run(() =>
      TeacherScoreDialog.show(new DoVeScheduleItem({ evaluate_link: 'https://school.example/s' })),
    );
    // Lets pending promise callbacks run and render, so the dialog is in the document for the next
    // line.
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: '评分邀请' })).toBeInTheDocument();
    tapOutside();
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(button('不评价了'));
    await whileWaiting(() => popped);
    expect(click).toHaveBeenCalledWith('119_app_kebiao_00012', {
      moduleOri: '课程中心临时评分弹窗弹窗【不评价了】按钮',
    });
    await closed();
  });

  it('"马上评分" closes it at once and opens the scoring page titled "评分" 200 ms later', async () => {
    // Fakes just the timeouts and the date, so promises still settle as usual while the test
    // decides when the delay has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const link = `${sandbox.url}/web/#/evaluate/1101`;
    act(() => void TeacherScoreDialog.show(new DoVeScheduleItem({ evaluate_link: link })));
    fireEvent.click(button('马上评分'));
    // The dialog's route is gone although no time has passed; the delay applies to the page alone.
    expect(names()).toEqual(['/']);
    expect(click).toHaveBeenCalledWith('119_app_kebiao_00011', {
      moduleOri: '课程中心临时评分弹窗弹窗【马上评分】按钮',
    });
    // At 199 of the 200 ms nothing has opened, and the one millisecond after it brings the page.
    // Together the two steps fix the delay exactly.
    await advance(SCORE_PAGE_DELAY_MS - 1);
    expect(names()).toEqual(['/']);
    await advance(1);
    expect(names()).toEqual(['/', '/webviewGather']);
    const data = navigator.routes[1]?.settings.arguments as GatherWebviewHandleData;
    // The link's fragment path has no query yet, so the parameter is joined with `?`. Fields not
    // listed here are not compared.
    expect(data).toMatchObject({
      url: `${link}?rk_id=04`,
      title: '评分',
      isBackToApp: true,
      enableShareJSChannel: false,
      isShowShareIcon: false,
      msgid: '',
    });
  });

  it('"马上评分" with a blank link closes it and opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => void TeacherScoreDialog.show(new DoVeScheduleItem({ evaluate_link: ' ' })));
    fireEvent.click(button('马上评分'));
    // Waits 1000 ms, five times the scoring page's delay, so a page that opened late would still
    // be noticed.
    await advance(1000);
    expect(names()).toEqual(['/']);
  });

  it('one invitation at a time', () => {
    act(() => void TeacherScoreDialog.show(new DoVeScheduleItem()));
    act(() => void TeacherScoreDialog.show(new DoVeScheduleItem()));
    // Two calls leave one dialog: the second is dropped while the first is open.
    expect(kinds()).toEqual(['page', 'dialog']);
  });
});

describe('ContractDialog', () => {
  it('a tap outside closes it and its caller resumes without anything opened', async () => {
    const later = vi.fn();
    const now = vi.fn();
    // Turns true when the promise from show resolves, which is how a caller learns that the dialog
    // has gone.
    let done = false;
    act(() => {
      void ContractDialog.show(later, now).then(() => {
        done = true;
      });
    });
    expect(screen.getByRole('dialog', { name: '合同签署提示' })).toHaveTextContent(CONTRACT_DIALOG_TEXT);
    // Here the barrier does dismiss, unlike in the other dialogs tested above.
    tapOutside();
    await waitFor(() => expect(done).toBe(true));
    // Neither action may run, so a caller cannot mistake a tap outside for one of the two answers.
    expect([later, now].map((action) => action.mock.calls.length)).toEqual([0, 0]);
    expect(kinds()).toEqual(['page']);
  });

  it('the back action leaves it open; the buttons hand their action the dialog’s own context', async () => {
    const contexts: BuildContext[] = [];
    // The dialog does not close itself on a button; the action it is given has to pop it through
    // the context it receives. That is also why a null action leaves the dialog standing.
    const closing = (context: BuildContext) => {
      contexts.push(context);
      context.navigator.pop();
    };
    act(() => void ContractDialog.show(null, closing));
    // True means the back action was taken by an interceptor. The popstate event after it is the
    // browser's own way back, and both must leave the dialog open.
    expect(BackButtonInterceptor.dispatch()).toBe(true);
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await act(async () => undefined);
    expect(kinds()).toEqual(['page', 'dialog']);

    // No sign-later action: "稍后签署" does nothing.
    fireEvent.click(button('稍后签署'));
    expect(kinds()).toEqual(['page', 'dialog']);
    // Read before the tap, since the action pops this route and the page's becomes the current
    // one.
    const dialogRoute = navigator.currentRoute;
    fireEvent.click(button('立即签署'));
    expect(contexts.map((context) => context.route)).toEqual([dialogRoute]);
    await closed();
    // Gone, it no longer swallows the back action.
    expect(BackButtonInterceptor.dispatch()).toBe(false);
  });
});

describe('ContractPage', () => {
  it('shows the route title over the web view, which loads the address', async () => {
    const url = `${sandbox.url}/web/#/contract/sign?contract_no=2`;
    act(
      () => void navigator.pushNamed('/contractPage', new ContractPageHandleData({ url, title: '签署合同' })),
    );
    expect(await screen.findByTestId('contract-page.title')).toHaveTextContent('签署合同');
    // The page and its web view appear in separate steps, so the load is awaited after the title.
    await waitFor(() => expect(webViews.last().loads).toEqual([url]));
  });

  it('an address the web view would not load shows a notice and loads nothing', async () => {
    act(
      () =>
        void navigator.pushNamed('/contractPage', new ContractPageHandleData({ url: 'javascript:alert(1)' })),
    );
    expect(await screen.findByTestId('contract-page.invalid')).toBeInTheDocument();
    expect(screen.getByTestId('contract-page.title')).toHaveTextContent('');
    // The address is refused before a web view is built, so the double has no view at all rather
    // than one without a load.
    expect(webViews.views).toEqual([]);
  });

  it('once closed, the study center knows a contract signed on it without a reload; while open it asks nothing', async () => {
    const studyCenter = readProvider(StudyCenterProvider);
    // The first of the two check requests counted below. It brings in has_contract 1, so a later 0
    // can only come from a new answer.
    await whileWaiting(() => studyCenter.check());
    expect(studyCenter.checkData?.has_contract).toBe(1);
    const url = `${sandbox.url}/web/#/contract/sign?course_id=4`;
    act(
      () => void navigator.pushNamed('/contractPage', new ContractPageHandleData({ url, title: '签署合同' })),
    );
    await screen.findByTestId('contract-page.title');
    // The signing page signs, as the school's does.
    const signed = await whileWaiting(() =>
      fetch(`${sandbox.url}/api/qvapp/v1/contract/sign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: readProvider(AuthProvider).token },
        body: JSON.stringify({ course_id: 4 }),
      }).then((response) => response.json()),
    );
    // If the signing were refused, the contract would stay open and the wait for 0 at the end
    // would fail for an unrelated reason.
    expect(signed.code).toBe(10000);
    const checks = async () => (await received(sandbox, '/api/qvapp/v6/check')).length;
    // Still one after the signing: the open page has not asked again.
    expect(await checks()).toBe(1);

    // Popping the page is what starts the second check; no reload is called by the test. Its
    // answer turns has_contract to 0 and raises the count from 1 to 2.
    act(() => navigator.pop());
    await waitFor(() => expect(studyCenter.checkData?.has_contract).toBe(0));
    expect(await checks()).toBe(2);
  });
});
