/**
 * The diary's writing pages against the school sandbox, on 15 April 2024 (the 13th day of the
 * diary, which began on 3 April): the drafts saved on leaving (saves that fail included), the goal
 * step handing its goal on, the hand-in with its checks and what follows it, and the keyboard.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dw } from '@/framework/design_units';
import { Routes } from '@/models/routes/routes';
import { override } from '@/test/sandbox_kit';
import { eachStudyDiaryDetailTest } from '@/test/study_diary_detail_kit';
import { Toast } from '@/ui_services/toast/toast';
import {
  BUTTON_WIDGET_HEIGHT,
  DIARY_TOO_SHORT_MESSAGE,
  EMPTY_MESSAGE,
  GOAL_TOO_SHORT_MESSAGE,
  LEAVE_FAILED_MESSAGE,
  LEAVE_SAVED_MESSAGE,
  LEAVE_SAVING_TEXT,
  LEAVE_STILL_SAVING_TEXT,
  LEAVE_UNSAVED_LEAVE,
  LEAVE_UNSAVED_STAY,
  LEAVE_UNSAVED_TEXT,
  LEAVE_UNSAVED_TITLE,
  SAVED_MESSAGE,
  SUBMITTED_MESSAGE,
} from './study_diary_detail_rules';

const t = eachStudyDiaryDetailTest();
const {
  SAVE,
  SUBMIT,
  TODAY,
  YESTERDAY,
  SINGLE_HINT,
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
  fail,
  answerHandIn,
  isOpen,
} = t;

describe('leaving', () => {
  it('waits for its save, then closes and says the diary was kept', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('再补一句');
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(t.toasts).toEqual([LEAVE_SAVED_MESSAGE]);
    expect(await bodies(SAVE)).toHaveLength(1);
    await expect(t.opened).resolves.toBeUndefined();
  });

  it('saves an untouched draft without a word, and an empty goal step sends nothing', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SAVE)).toHaveLength(1);
    expect(t.toasts).toEqual([]);

    await open('goal');
    await content();
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SAVE)).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('a back while the save is unanswered says it is still saving, and sends nothing more', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('还在路上');
    await override(t.kit.sandbox, { method: 'POST', path: SAVE, silent: true, times: 1 });
    // The loading card as the student sees it.
    vi.mocked(Toast.showLoading).mockRestore();
    await back();
    await waitFor(async () => expect(await bodies(SAVE)).toHaveLength(1));
    expect(screen.getByText(LEAVE_SAVING_TEXT)).toBeInTheDocument();

    await back();
    expect(screen.getByText(LEAVE_STILL_SAVING_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(LEAVE_SAVING_TEXT)).toBeNull();
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent('还在路上');
    expect(await bodies(SAVE)).toHaveLength(1);
    expect([t.toasts, t.messages]).toEqual([[], []]);
  });

  it('keeps the page and its text when the save fails; the next back saves again and closes', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('不能丢');
    await fail(SAVE);
    await back();
    await waitFor(() => expect(t.messages).toEqual([LEAVE_FAILED_MESSAGE]));
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent('不能丢');
    await back();
    await waitFor(() => expect(isOpen()).toBe(false));
    const saved = await bodies(SAVE);
    expect(saved).toHaveLength(2);
    expect(saved[1]).toEqual(saved[0]);
    expect(t.toasts).toEqual([LEAVE_SAVED_MESSAGE]);
  });

  it('while the save keeps failing, each back tries it and then asks: 继续编辑 keeps the page, leaving without saving closes it', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('不能丢');
    for (let failure = 0; failure < 3; failure += 1) await fail(SAVE);
    await back();
    await waitFor(() => expect(t.messages).toEqual([LEAVE_FAILED_MESSAGE]));

    await back();
    const question = await screen.findByRole('alertdialog', { name: LEAVE_UNSAVED_TITLE });
    expect(question).toHaveTextContent(LEAVE_UNSAVED_TEXT);
    expect(await bodies(SAVE)).toHaveLength(2);
    await act(async () => {
      fireEvent.click(within(question).getByRole('button', { name: LEAVE_UNSAVED_STAY }));
    });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent('不能丢');

    await back();
    const again = await screen.findByRole('alertdialog', { name: LEAVE_UNSAVED_TITLE });
    expect(await bodies(SAVE)).toHaveLength(3);
    await act(async () => {
      fireEvent.click(within(again).getByRole('button', { name: LEAVE_UNSAVED_LEAVE }));
    });
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(t.toasts).toEqual([]);
    expect(t.messages).toEqual([LEAVE_FAILED_MESSAGE]);
  });

  it('after a failed leave save, a save that goes through makes the next back save again', async () => {
    await open('diary', { date: YESTERDAY, status: 5 });
    await content();
    type('一');
    await fail(SAVE);
    await back();
    await waitFor(() => expect(t.messages).toEqual([LEAVE_FAILED_MESSAGE]));
    fireEvent.click(screen.getByTestId('diary-detail.save-draft'));
    await waitFor(() => expect(t.toasts).toEqual([SAVED_MESSAGE]));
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
    expect(t.messages).toEqual([EMPTY_MESSAGE]);
    type('目'.repeat(99));
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    expect(t.toasts).toEqual([GOAL_TOO_SHORT_MESSAGE]);
    type('标');
    const goal = rich(`标${'目'.repeat(99)}`);
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await waitFor(() => expect(page()).toHaveAttribute('data-form', 'diary'));
    await settled();
    expect(t.navigator?.currentRoute?.settings.arguments).toMatchObject({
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
    expect(t.toasts).toEqual([GOAL_TOO_SHORT_MESSAGE, SAVED_MESSAGE, DIARY_TOO_SHORT_MESSAGE]);
    type('记\n');
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(await bodies(SUBMIT)).toEqual([
      { date: TODAY, diary_content: rich(`记\n${'日'.repeat(99)}`), flag_content: goal, version: 2 },
    ]);
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.toasts.at(-1)).toBe(SUBMITTED_MESSAGE);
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
    await waitFor(() => expect(t.toasts).toEqual(['提交日记失败', '已超过补写时间: 请明天再来']));
    expect(Toast.show).toHaveBeenLastCalledWith('已超过补写时间: 请明天再来', { duration: 1500 });
    expect(isOpen()).toBe(true);
    expect(field()).toHaveTextContent(LONG);
    expect(t.reload).not.toHaveBeenCalled();
  });

  it('a week completed replaces the page with the week finish page', async () => {
    await open('diary');
    await content();
    type(LONG);
    await answerHandIn(1);
    fireEvent.click(screen.getByTestId('diary-detail.main'));
    await screen.findByTestId('diary-week-finish.page');
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual([SUBMITTED_MESSAGE]);
    await settled();
    expect(t.navigator?.currentRoute?.settings.name).toBe(Routes.myStudyDiaryFinishPage);
    expect(t.navigator?.routes).toHaveLength(2);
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
    expect(t.navigator?.routes.map((route) => route.settings.name)).toEqual([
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
    act(() => t.keyboard.setBottomInset(300));
    const extra = 300 - dw(BUTTON_WIDGET_HEIGHT);
    await waitFor(() =>
      expect(screen.getByTestId('diary-detail.keyboard-space').style.height).toBe(`${extra}px`),
    );
    // Taller by the header, the date row and the goal title, shorter by the keyboard's part.
    expect(Number.parseFloat(box().style.height)).toBeCloseTo(restingHeight - extra + dw(300 + 74 + 74), 3);
    act(() => t.keyboard.setBottomInset(0));
    await waitFor(() => expect(screen.getByTestId('diary-detail.keyboard-space').style.height).toBe('0px'));
    expect(Number.parseFloat(box().style.height)).toBeCloseTo(restingHeight, 3);
  });
});
