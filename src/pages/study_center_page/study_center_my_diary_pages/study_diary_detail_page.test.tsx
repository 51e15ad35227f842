/**
 * The diary's writing pages against the school sandbox, on 15 April 2024 (the 13th day of the
 * diary, which began on 3 April), through what a student sees and taps: the draft load in each
 * form, the drafts by hand, by the two-minute timer, in the background and on leaving (saves that
 * fail and loads that fail included), the goal step handing its goal on, the hand-in with its
 * checks and what follows it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { dw } from '@/framework/design_units';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Routes } from '@/models/routes/routes';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
} from '@/models/routes/study_diary_handle_data';
import { StudyDiarySummaryData } from '@/models/study_diary_models';
import { installKeyboardDouble, type KeyboardDouble } from '@/plugins/keyboard/test_double';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AttributeTextFieldController } from '@/widgets/rich_kit/attribute_textfield/attribute_text_field_controller';
import {
  AUTOSAVE_INTERVAL_MS,
  BUTTON_WIDGET_HEIGHT,
  DIARY_TOO_SHORT_MESSAGE,
  EMPTY_MESSAGE,
  GOAL_TOO_SHORT_MESSAGE,
  LEAVE_FAILED_MESSAGE,
  LEAVE_SAVED_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SAVED_MESSAGE,
  SUBMITTED_MESSAGE,
} from './study_diary_detail_rules';

const kit = eachPageTestWithStudent({ preload: () => import('./study_diary_detail_page') });
const DRAFT = '/api/qvapp/v1/manage/diary/get_diary_draft';
const SAVE = '/api/qvapp/v1/manage/diary/save_draft';
const SUBMIT = '/api/qvapp/v1/manage/diary/submit_diary';
const TODAY = '2024-04-15';
const YESTERDAY = '2024-04-14';
const FIRST_DAY = '2024-04-03';
const DIARY_HINT = '快记录今日学以致用和明日计划吧';
const SINGLE_HINT = /^立个目标：/;

let navigator: NavigatorState | null;
let keyboard: KeyboardDouble;
let toasts: string[];
let messages: string[];
let opened: Promise<unknown>;
const reload = vi.fn(() => Promise.resolve());

beforeEach(() => {
  // Time runs on by itself (so that waiting polls), and jumps two minutes at a tick.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date('2024-04-15T10:00:00+08:00'));
  keyboard = installKeyboardDouble();
  toasts = [];
  messages = [];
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
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('diary-detail.page');
  await settled();
}

const settled = () => waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
const page = () => screen.getByTestId('diary-detail.page');
const content = () => screen.findByTestId('diary-detail.content');
const field = (hint: string | RegExp = DIARY_HINT) => within(page()).getByRole('textbox', { name: hint });
const requests = (path: string) => act(async () => received(kit.sandbox, path));
const bodies = async (path: string) => (await requests(path)).map((entry) => entry.body);
const rich = (text: string) => {
  const controller = new AttributeTextFieldController();
  controller.content = text;
  return controller.getRichText();
};

/** Types at the caret of the page's field (at its start once it is focused again); "\n" starts a new line. */
function type(text: string, hint: string | RegExp = DIARY_HINT): void {
  const box = field(hint);
  act(() => box.focus());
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
}

async function back(): Promise<void> {
  await act(async () => {
    fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function tick(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
  });
}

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
const isOpen = () => screen.queryByTestId('diary-detail.page') !== null;

describe('loading the draft', () => {
  it('fills the diary step with the stored diary, dated with its weekday, and sends the show event', async () => {
    await open('diary', { date: YESTERDAY, status: 5, weekday: 7 });
    await content();
    expect(field()).toHaveTextContent('昨天只记了早饭 8 元，剩下的晚上补上。');
    expect(screen.getByTestId('diary-detail.date')).toHaveTextContent(`${YESTERDAY} 星期日`);
    expect(within(page()).getByRole('heading', { name: '我的日记' })).toBeInTheDocument();
    expect(within(page()).queryByText('立一个目标')).toBeNull();
    expect(screen.getByTestId('diary-detail.main')).toHaveTextContent('提交日记');
    expect(screen.getByTestId('diary-detail.save-draft')).toHaveClass('active');
    expect((await requests(DRAFT)).map((entry) => entry.query)).toEqual([{ date: YESTERDAY }]);
    expect(BuryingPoint.show).toHaveBeenCalledWith('119_app_guanli-00023', '我的日记详情页', {
      alternate: { pagename: '我的日记详情页' },
    });
  });

  it('fills the goal step and the one-page form with the stored goal, and the one-page form with the diary when it has no goal', async () => {
    await open('goal', { date: FIRST_DAY, status: 4 });
    await content();
    expect(field()).toHaveTextContent('六十天里每天记账，存下 3000 元。');
    expect(within(page()).getByText('立一个目标')).toBeInTheDocument();
    expect(screen.getByTestId('diary-detail.main')).toHaveTextContent('写日记');
    expect(screen.getByTestId('diary-detail.date')).toHaveClass('grey');
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));

    await open('single', { date: '2024-04-04' });
    await content();
    expect(field(SINGLE_HINT).getAttribute('aria-label')).toBe(
      '立个目标：\n例如：我要坚持并努力掌握全部管理课课程内容，尽快掌握管理技能，打造属于自己的管理体系！',
    );
    expect(field(SINGLE_HINT)).toHaveTextContent('第二天，发现奶茶花了不少钱。');
    expect(screen.getByTestId('diary-detail.main')).toHaveTextContent('提交日记');
    expect(screen.getByTestId('diary-detail.date')).not.toHaveClass('grey');
  });

  it('shows the placeholder after a failed load and the content after a retry that works', async () => {
    await fail(DRAFT);
    await open('diary', { date: YESTERDAY, status: 5 });
    const retry = await screen.findByRole('button', { name: '刷新重试' });
    expect(screen.queryByTestId('diary-detail.content')).toBeNull();
    await act(async () => {
      fireEvent.click(retry);
    });
    await content();
    expect(field()).toHaveTextContent('昨天只记了早饭');
  });
});

describe('saving drafts', () => {
  it('by hand sends the diary without a goal key and says so; a refused save says it failed', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('晚饭 30 元。');
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    await waitFor(() => expect(toasts).toEqual([SAVED_MESSAGE]));
    expect(await bodies(SAVE)).toEqual([
      {
        date: YESTERDAY,
        draft_content: rich('晚饭 30 元。昨天只记了早饭 8 元，剩下的晚上补上。'),
        version: 2,
      },
    ]);

    await fail(SAVE);
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    await waitFor(() => expect(toasts).toEqual([SAVED_MESSAGE, SAVE_FAILED_MESSAGE]));
  });

  it('every two minutes saves silently, and over an empty field only asks for content', async () => {
    await open('goal');
    await content();
    expect(screen.getByTestId('diary-detail.save-draft')).not.toHaveClass('active');
    await tick();
    expect(toasts).toEqual([EMPTY_MESSAGE]);
    expect(await requests(SAVE)).toEqual([]);

    type('每天记账');
    await tick();
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(1));
    expect((await bodies(SAVE))[0]).toEqual({
      date: TODAY,
      flag_content: rich('每天记账'),
      draft_content: '',
      version: 2,
    });
    await fail(SAVE);
    await tick();
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(2));
    expect(toasts).toEqual([EMPTY_MESSAGE]);
    expect(isOpen()).toBe(true);
  });

  it('saves when the app goes to the background', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('！');
    act(() => {
      AppLifecycle.handleAppLifecycleStateChanged('inactive');
      AppLifecycle.handleAppLifecycleStateChanged('paused');
    });
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(1));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    expect(toasts).toEqual([]);
  });

  it('a handed-in day has no save-draft control and no timer, and leaving sends nothing', async () => {
    await open('diary', { date: FIRST_DAY, status: 4 });
    await content();
    expect(screen.queryByTestId('diary-detail.save-draft')).toBeNull();
    type('又写了一句');
    await tick();
    await tick();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await requests(SAVE)).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('nothing is saved before a load has succeeded', () => {
  it('a diary step carrying a goal stays when left, with a message, and a second back leaves', async () => {
    await fail(DRAFT);
    await open('diary', { flagContent: rich('我的目标') });
    await screen.findByRole('button', { name: '刷新重试' });
    await tick();
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await back();
    expect(isOpen()).toBe(true);
    expect(messages).toEqual([LEAVE_FAILED_MESSAGE]);
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await requests(SAVE)).toEqual([]);
  });

  it('once a retry has loaded the draft, leaving saves the goal it carries', async () => {
    await fail(DRAFT);
    await open('diary', { flagContent: rich('我的目标') });
    await back();
    expect(messages).toEqual([LEAVE_FAILED_MESSAGE]);
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '刷新重试' }));
    });
    await content();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SAVE)).toEqual([
      { date: TODAY, flag_content: rich('我的目标'), draft_content: rich(''), version: 2 },
    ]);
  });

  it('a goal step whose load failed asks for content on a tick and leaves at once', async () => {
    await fail(DRAFT);
    await open('goal');
    await screen.findByRole('button', { name: '刷新重试' });
    await tick();
    expect(toasts).toEqual([EMPTY_MESSAGE]);
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await requests(SAVE)).toEqual([]);
    expect(messages).toEqual([]);
  });
});

describe('leaving', () => {
  it('waits for its save, then closes and says the diary was kept', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('再补一句');
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(toasts).toEqual([LEAVE_SAVED_MESSAGE]);
    expect(await bodies(SAVE)).toHaveLength(1);
    await expect(opened).resolves.toBeUndefined();
  });

  it('saves an untouched draft without a word, and an empty goal step sends nothing', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SAVE)).toHaveLength(1);
    expect(toasts).toEqual([]);

    await open('goal');
    await content();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SAVE)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('keeps the page and its text when the save fails; a second back leaves', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('不能丢');
    await fail(SAVE);
    await back();
    await waitFor(() => expect(messages).toEqual([LEAVE_FAILED_MESSAGE]));
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent('不能丢');
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SAVE)).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('after a failed leave save, a save that goes through makes the next back save again', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('一');
    await fail(SAVE);
    await back();
    await waitFor(() => expect(messages).toEqual([LEAVE_FAILED_MESSAGE]));
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    await waitFor(() => expect(toasts).toEqual([SAVED_MESSAGE]));
    type('二');
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    const saved = await bodies(SAVE);
    expect(saved).toHaveLength(3);
    expect(saved[2]).toMatchObject({ draft_content: rich('二一昨天只记了早饭 8 元，剩下的晚上补上。') });
  });
});

describe('the goal step', () => {
  it('asks for content, refuses 99 characters, and with 100 hands its goal to the diary step without a request', async () => {
    await open('goal');
    await content();
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    expect(messages).toEqual([EMPTY_MESSAGE]);
    type('目'.repeat(99));
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    expect(toasts).toEqual([GOAL_TOO_SHORT_MESSAGE]);
    type('标');
    const goal = rich(`标${'目'.repeat(99)}`);
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await waitFor(() => expect(page()).toHaveAttribute('data-form', 'diary'));
    await settled();
    expect(navigator?.currentRoute?.settings.arguments).toMatchObject({
      isFlag: false,
      flagContent: goal,
      date: TODAY,
    });
    expect(await requests(SAVE)).toEqual([]);
    expect(await requests(SUBMIT)).toEqual([]);

    // The diary step: the goal counts as content, and goes with every save and the hand-in.
    await content();
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    await waitFor(async () =>
      expect(await bodies(SAVE)).toEqual([
        { date: TODAY, flag_content: goal, draft_content: rich(''), version: 2 },
      ]),
    );
    type('日'.repeat(99));
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    expect(toasts).toEqual([GOAL_TOO_SHORT_MESSAGE, SAVED_MESSAGE, DIARY_TOO_SHORT_MESSAGE]);
    type('记\n');
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SUBMIT)).toEqual([
      { date: TODAY, diary_content: rich(`记\n${'日'.repeat(99)}`), flag_content: goal, version: 2 },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe(SUBMITTED_MESSAGE);
  });
});

describe('handing in', () => {
  const LONG = '学'.repeat(100);

  it("shows the server's reason for a refusal and keeps the text", async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type(LONG);
    await fail(SUBMIT, '已超过补写时间: 请明天再来');
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await waitFor(() => expect(toasts).toEqual(['提交日记失败', '已超过补写时间: 请明天再来']));
    expect(Toast.show).toHaveBeenLastCalledWith('已超过补写时间: 请明天再来', { duration: 1500 });
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent(LONG);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a week completed replaces the page with the week finish page', async () => {
    await open('diary');
    await content();
    type(LONG);
    await answerHandIn(1);
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await screen.findByTestId('diary-week-finish.page');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([SUBMITTED_MESSAGE]);
    await settled();
    expect(navigator?.currentRoute?.settings.name).toBe(Routes.myStudyDiaryFinishPage);
    expect(navigator?.routes).toHaveLength(2);
  });

  it('the sixty days completed replace it with the completion page, which leads to the record of the date', async () => {
    await open('single', { date: TODAY });
    await content();
    type(LONG, SINGLE_HINT);
    await answerHandIn(2);
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await screen.findByTestId('diary-all-finish.page');
    expect(await bodies(SUBMIT)).toEqual([
      { date: TODAY, diary_content: rich(LONG), flag_content: rich(LONG), version: 2 },
    ]);
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '生成我的学习档案' }));
    await screen.findByTestId('diary-record.page');
    await settled();
    expect(navigator?.routes.map((route) => route.settings.name)).toEqual([
      '/',
      Routes.myStudyDiaryAllFinishPage,
    ]);
    await waitFor(async () =>
      expect(
        (await requests('/api/qvapp/v1/manage/diary/get_period_list')).map((entry) => entry.query),
      ).toEqual([{ date: TODAY }]),
    );
  });
});

describe('the keyboard', () => {
  const phone = (width: number, height: number) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  };
  afterEach(() => phone(1024, 768));

  it('lays the space above the bar over the keyboard and lets the field fill the body above it', async () => {
    phone(390, 844);
    await open('goal');
    await content();
    const box = () => screen.getByTestId('diary-detail.field').parentElement?.parentElement as HTMLElement;
    const restingHeight = Number.parseFloat(box().style.height);
    act(() => keyboard.setBottomInset(300));
    const extra = 300 - dw(BUTTON_WIDGET_HEIGHT);
    await waitFor(() =>
      expect(screen.getByTestId('diary-detail.keyboard-space').style.height).toBe(`${extra}px`),
    );
    // Taller by the header, the date row and the goal title, shorter by the keyboard's part.
    expect(Number.parseFloat(box().style.height)).toBeCloseTo(restingHeight - extra + dw(300 + 74 + 74), 3);
    act(() => keyboard.setBottomInset(0));
    await waitFor(() => expect(screen.getByTestId('diary-detail.keyboard-space').style.height).toBe('0px'));
    expect(Number.parseFloat(box().style.height)).toBeCloseTo(restingHeight, 3);
  });
});
