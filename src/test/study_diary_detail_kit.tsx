/**
 * Test support for the diary's writing pages: the school sandbox with the seeded student on
 * 15 April 2024 (Date and the two-minute interval faked, time running on by itself), the keyboard
 * double, toasts and messages recorded, and helpers that open a page as the calendar does, type,
 * go back and tick the draft timer. Call `eachStudyDiaryDetailTest()` at the top of a test file;
 * its getters give the current test's pieces. Only tests import this file.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Routes } from '@/models/routes/routes';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
} from '@/models/routes/study_diary_handle_data';
import { StudyDiarySummaryData } from '@/models/study_diary_models';
import { AUTOSAVE_INTERVAL_MS } from '@/pages/study_center_page/study_center_my_diary_pages/study_diary_detail_rules';
import { installKeyboardDouble, type KeyboardDouble } from '@/plugins/keyboard/test_double';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AttributeTextFieldController } from '@/widgets/rich_kit/attribute_textfield/attribute_text_field_controller';

/**
 * Registers `beforeEach` and `afterEach` hooks as it runs, so call it while the file or a
 * `describe` is being collected, not from inside a test.
 */
export function eachStudyDiaryDetailTest() {
  const kit = eachPageTestWithStudent({
    preload: () => import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_detail_page'),
  });
  const DRAFT = '/api/qvapp/v1/manage/diary/get_diary_draft';
  const SAVE = '/api/qvapp/v1/manage/diary/save_draft';
  const SUBMIT = '/api/qvapp/v1/manage/diary/submit_diary';
  const TODAY = '2024-04-15';
  const YESTERDAY = '2024-04-14';
  const FIRST_DAY = '2024-04-03';
  const DIARY_HINT = '快记录今日学以致用和明日计划吧';
  // Anchored at the start only, so it accepts whatever follows the colon in the field's name.
  const SINGLE_HINT = /^立个目标：/;

  // Null until the first `open` of a test mounts the app; a later `open` in the same test pushes
  // onto the same navigator.
  let navigator: NavigatorState | null;
  let keyboard: KeyboardDouble;
  let toasts: string[];
  let messages: string[];
  // The promise of the latest push, kept rather than awaited so that `open` can go on to wait for
  // the page itself. Undefined before the first `open`.
  let opened: Promise<unknown>;
  // One spy serves the whole file, so its calls are cleared before each test; clearing keeps the
  // resolving implementation.
  const reload = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    // Time runs on by itself (so that waiting polls), and jumps two minutes at a tick.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
    // 10:00 at +08:00 is 02:00 UTC, so the local day equals `TODAY` in China and in UTC, while a
    // machine more than two hours behind UTC would read 14 April. The clock must be faked before
    // this line can set it.
    vi.setSystemTime(new Date('2024-04-15T10:00:00+08:00'));
    keyboard = installKeyboardDouble();
    toasts = [];
    messages = [];
    // Returns a function because callers may call the result to dismiss the toast; here that does
    // nothing, and only the text is kept.
    vi.spyOn(Toast, 'show').mockImplementation((text) => {
      toasts.push(text);
      return () => {};
    });
    vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
      messages.push(text);
      return () => {};
    });
    vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
    vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    reload.mockClear();
    navigator = null;
  });
  afterEach(() => {
    keyboard.uninstall();
    vi.useRealTimers();
  });

  // The summary is dated `TODAY` even when `open` is given another date; that date travels beside
  // it in the handle data.
  const summary = (status: number, type = 0, version = 2) =>
    new StudyDiarySummaryData({ date: TODAY, status, seq: 13, type, version });

  /** Opens a writing page as the calendar does and waits for its way in. */
  async function open(
    form: 'goal' | 'diary' | 'single',
    fields: { date?: string; status?: number; flagContent?: string; weekday?: number } = {},
  ): Promise<void> {
    navigator ??= mountRoutedApp();
    const date = fields.date ?? TODAY;
    const summaryData = summary(fields.status ?? 6);
    await act(async () => {
      // Goal and diary share one route and differ by `isFlag`; the single page has its own route
      // and data class, and ignores `flagContent`.
      opened =
        form === 'single'
          ? ExtensionPageRoute.pushNamed(Routes.myStudyDiarySingleDetailPage, {
              arguments: new MyStudyDiarySingleDetailHandleHandleData({
                summaryData,
                date,
                weekday: fields.weekday ?? 1,
                reload,
              }),
            })
          : ExtensionPageRoute.pushNamed(Routes.myStudyDiaryDetailPage, {
              arguments: new MyStudyDiaryDetailHandleHandleData({
                summaryData,
                date,
                weekday: fields.weekday ?? 1,
                isFlag: form === 'goal',
                flagContent: fields.flagContent ?? '',
                reload,
              }),
            });
      // A real zero-delay timer, since `setTimeout` is not faked: it lets work begun by the push
      // run while still inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The page must be found first. `settled` alone would also pass before the push has shown
    // anything, because the absorber is absent then too.
    await screen.findByTestId('diary-detail.page');
    await settled();
  }

  const settled = () => waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
  const page = () => screen.getByTestId('diary-detail.page');
  const content = () => screen.findByTestId('diary-detail.content');
  const field = (hint: string | RegExp = DIARY_HINT) => within(page()).getByRole('textbox', { name: hint });
  const requests = (path: string) => act(async () => received(kit.sandbox, path));
  const bodies = async (path: string) => (await requests(path)).map((entry) => entry.body);
  // Builds the expected rich text with the controller itself, so tests need not spell out its
  // format by hand.
  const rich = (text: string) => {
    const controller = new AttributeTextFieldController();
    controller.content = text;
    return controller.getRichText();
  };

  /** Types at the caret of the page's field (at its start once it is focused again); "\n" starts a new line. */
  function type(text: string, hint: string | RegExp = DIARY_HINT): void {
    // A dispatched `beforeinput` does not edit the DOM by itself, so text appears only if the
    // field handles the event. Focus gets its own `act`, so its updates are applied before the
    // first key.
    const box = field(hint);
    act(() => box.focus());
    text.split('\n').forEach((line, index) => {
      act(() => {
        // A break goes before every line but the first, and empty lines insert no text: "a\n\nb"
        // becomes a, break, break, b. Each line has its own `act`, so the next one meets the
        // updated field.
        if (index > 0)
          fireEvent(box, new InputEvent('beforeinput', { inputType: 'insertLineBreak', cancelable: true }));
        if (line !== '')
          fireEvent(
            box,
            new InputEvent('beforeinput', { inputType: 'insertText', data: line, cancelable: true }),
          );
      });
    });
  }

  // Presses the button inside the writing page, so a like-named button elsewhere is not matched.
  // It does not wait for the page to close; check `isOpen` or await `opened` for that.
  async function back(): Promise<void> {
    await act(async () => {
      fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  async function tick(): Promise<void> {
    await act(async () => {
      // A jump of one full period crosses one firing of an interval of that length, however far it
      // had already run. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    });
  }

  // Sets up one error answer for the path, with code 10001 where `answerHandIn` uses 10000. The
  // draft is read with GET and the other two paths are posted to, so the method follows from the
  // path.
  const fail = (path: string, msg = '服务繁忙') =>
    override(kit.sandbox, {
      method: path === DRAFT ? 'GET' : 'POST',
      path,
      body: { code: 10001, msg, data: null },
      times: 1,
    });
  const answerHandIn = (inspireType: number) =>
    override(kit.sandbox, {
      method: 'POST',
      path: SUBMIT,
      body: { code: 10000, msg: 'success', data: { inspire_type: inspireType } },
      times: 1,
    });
  // Queries instead of getting, so a closed page gives false where `page` would throw.
  const isOpen = () => screen.queryByTestId('diary-detail.page') !== null;

  // Values reassigned for each test are getters. Read them through the returned object inside a
  // test; destructuring them at the top of a file would keep what they held before any hook ran.
  return {
    get kit() {
      return kit;
    },
    get navigator() {
      return navigator;
    },
    get keyboard() {
      return keyboard;
    },
    get toasts() {
      return toasts;
    },
    get messages() {
      return messages;
    },
    get opened() {
      return opened;
    },
    get reload() {
      return reload;
    },
    DRAFT,
    SAVE,
    SUBMIT,
    TODAY,
    YESTERDAY,
    FIRST_DAY,
    DIARY_HINT,
    SINGLE_HINT,
    summary,
    open,
    settled,
    page,
    content,
    field,
    requests,
    bodies,
    rich,
    type,
    back,
    tick,
    fail,
    answerHandIn,
    isOpen,
  };
}
