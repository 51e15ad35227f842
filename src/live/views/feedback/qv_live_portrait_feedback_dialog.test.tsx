/**
 * The problem report as a viewer sends it, in a signed-in room over the sandbox: the labels of
 * the room's kind, the report's validity and its 200-character limit, the body the service
 * receives, one report at a time, a refused report that keeps what was typed, and the tap beside
 * the card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { FEEDBACK_CONFIG_PATH, FEEDBACK_SAVE_PATH } from '@/live/net/feedback_apis';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { liveConfigure, liveLogin, resetLive } from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVLivePortraitFeedbackDialog } from './qv_live_portrait_feedback_dialog';

/**
 * One sandbox serves the whole run, while the toasts start empty before each test and the
 * navigator is replaced by each openForm.
 */
let sandbox: SandboxHandle;
let toasts: string[];
let navigator: NavigatorState;

/**
 * Order counts in both lists: chips() is compared with them as a sequence, and the first entry is
 * the one tapped and expected in the report.
 */
const LIVE_LABELS = ['画面卡顿', '没有声音', '画面模糊', '声音和画面不同步', '无法发言', '其他问题'];
const PLAYBACK_LABELS = ['回放卡顿', '没有声音', '画面模糊', '无法拖动进度', '其他问题'];

/** A signed-in room with a player to ask its version, and the form opened over it. */
async function openForm(isLive = true, roomId = '9102'): Promise<void> {
  const login = await liveLogin(sandbox);
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(liveConfigure(sandbox, login, { roomId }));
  await manager.getUserSignAndConfigHaveState();
  // Sending a report depends on a player that can tell its version, so a stub stands in for one; a
  // later test takes it away to make sending fail.
  QVLiveSDKSession.current.liveController = { getPlayerSDKVersion: async () => '11.2.0' };
  navigator = mountApp(<p>room</p>);
  act(() => {
    // show reads only the navigator of this context, so a hand-made one will do. Its promise is
    // left alone, and the title awaited below tells that the form is open.
    void QVLivePortraitFeedbackDialog.show({ navigator, route: navigator.routes[0] ?? null }, isLive);
  });
  // The title is rendered only once the labels have been answered, even with none, so after this
  // line the spinner is gone and the chips, field and buttons can be queried at once.
  await screen.findByText('你好，请反馈你遇到的问题！');
}

/**
 * These are functions so that each use queries the current DOM; an element kept from before a
 * render or a close could be stale.
 */
const form = () => screen.getByTestId('live-room.feedback');
const field = () => within(form()).getByRole('textbox', { name: '问题描述' });
const submit = () => within(form()).getByRole('button', { name: '提交反馈' });
const chip = (label: string) => within(form()).getByRole('button', { name: label });
/**
 * The cross and the submit button are buttons too, so the chips are told apart by their class.
 */
const chips = () =>
  within(form())
    .getAllByRole('button')
    .filter((button) => button.classList.contains('qv-live-feedback-chip'))
    .map((button) => button.textContent);
const reports = async () => (await received(sandbox, FEEDBACK_SAVE_PATH)).map((request) => request.body);

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  setScreen('portrait');
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Messages are collected in the order shown instead of being displayed, so a test can check both
  // which toasts came and that no other did.
  vi.spyOn(QVLiveToast, 'show').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the labels', () => {
  it.each([
    ['a live room', true, 'problem_feedback_live_app', LIVE_LABELS, 0],
    ['a replay', false, 'problem_feedback_playback_app', PLAYBACK_LABELS, 1],
  ])(
    'in %s come by their key in the service’s order; the report carries the room’s kind',
    async (_name, isLive, key, labels, type) => {
      await openForm(isLive);
      expect(chips()).toEqual(labels);
      const [asked] = await received(sandbox, FEEDBACK_CONFIG_PATH);
      expect(asked?.query).toMatchObject({ configKey: key });

      fireEvent.click(chip(labels[0] as string));
      fireEvent.click(submit());
      // The success toast comes only after the service has answered, so waiting for it ensures the
      // report can be read from the sandbox on the next line.
      await waitFor(() => expect(toasts).toEqual(['提交反馈成功']));
      expect((await reports())[0]).toMatchObject({ type, useLabels: labels[0] });
    },
  );

  it('that cannot be loaded leave a form without chips that still sends a text', async () => {
    // This must precede openForm, because the form asks for its labels just once, when it mounts.
    await override(sandbox, { path: FEEDBACK_CONFIG_PATH, status: 500, body: {} });
    await openForm();
    expect(chips()).toEqual([]);
    await userEvent.setup().type(field(), '卡住了');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交反馈成功']));
    expect((await reports())[0]).toMatchObject({ contents: '{"context":"卡住了"}', useLabels: '' });
  });
});

describe('the report', () => {
  // A tap appends a label that is not chosen and removes one that is. For the second row the list
  // goes [画面卡顿], then [画面卡顿, 没有声音], then [没有声音].
  it.each([
    ['B then A', ['没有声音', '画面卡顿'], '没有声音,画面卡顿'],
    ['A, B, then A again', ['画面卡顿', '没有声音', '画面卡顿'], '没有声音'],
  ])('sends the labels in the order they were chosen: %s', async (_name, taps, sent) => {
    await openForm();
    for (const label of taps) fireEvent.click(chip(label));
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交反馈成功']));
    expect((await reports())[0]).toMatchObject({ contents: '{"context":""}', useLabels: sent });
    // The form has closed over the room.
    await waitFor(() => expect(screen.queryByTestId('live-room.feedback')).toBeNull());
  });

  it('of blanks only stays faint and sends nothing; one label makes it valid', async () => {
    await openForm();
    await userEvent.setup().type(field(), '   ');
    expect(submit()).toHaveClass('is-faint');
    // The button is marked aria-disabled but not natively disabled, so the click below still
    // reaches _submit, whose own validity check has to stop it.
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(submit());
    // Lets pending promise work run first, so that a report sent by mistake would have had a
    // chance to go out.
    await act(async () => {});
    expect(await reports()).toEqual([]);

    fireEvent.click(chip('无法发言'));
    expect(submit()).not.toHaveClass('is-faint');
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交反馈成功']));
    // The text goes as it was typed, blanks and all.
    expect((await reports())[0]).toMatchObject({ contents: '{"context":"   "}', useLabels: '无法发言' });
  });

  it('is sent once for two quick taps', async () => {
    await openForm();
    fireEvent.change(field(), { target: { value: '没有声音' } });
    // The first click sets the submitting flag before _submit awaits anything, so the second
    // returns early without waiting for the service's answer.
    fireEvent.click(submit());
    fireEvent.click(submit());
    expect(submit()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(toasts).toEqual(['提交反馈成功']));
    expect(await reports()).toHaveLength(1);
  });

  it.each([
    ['refused by the service', { body: { code: 1, msg: 'no', data: false } }],
    ['a failed request', { status: 500, body: {} }],
  ])(
    '%s keeps the form with what was typed and chosen, and says so; sent again it closes',
    async (_name, answer) => {
      // The override holds for one request, so the first attempt fails and the second gets the
      // sandbox's usual answer.
      await override(sandbox, { path: FEEDBACK_SAVE_PATH, times: 1, ...answer });
      await openForm();
      fireEvent.click(chip('画面模糊'));
      fireEvent.change(field(), { target: { value: '老师的画面一直是糊的' } });
      fireEvent.click(submit());
      await waitFor(() => expect(toasts).toEqual(['提交失败，请稍后重试']));
      expect(field()).toHaveValue('老师的画面一直是糊的');
      expect(chip('画面模糊')).toHaveAttribute('aria-pressed', 'true');
      // The form must leave its busy state after a failure, or the second click below would be
      // ignored.
      expect(submit()).toHaveAttribute('aria-busy', 'false');

      fireEvent.click(submit());
      await waitFor(() => expect(toasts).toEqual(['提交失败，请稍后重试', '提交反馈成功']));
      await waitFor(() => expect(screen.queryByTestId('live-room.feedback')).toBeNull());
    },
  );

  it('that finds no player to ask says it failed and sends nothing', async () => {
    await openForm();
    // The player goes only after the form is open, so loading the labels is unaffected and only
    // the sending fails.
    QVLiveSDKSession.current.liveController = null;
    fireEvent.change(field(), { target: { value: '黑屏' } });
    fireEvent.click(submit());
    await waitFor(() => expect(toasts).toEqual(['提交失败，请稍后重试']));
    expect(await reports()).toEqual([]);
    expect(field()).toHaveValue('黑屏');
  });
});

describe('the description', () => {
  // Each emoji takes two UTF-16 units, so this string has a length of 400 but 200 code points. The
  // limit counts code points: a check on length would wrongly cut it, and could split a pair.
  const astral = '😀'.repeat(200);
  it.each([
    ['250 characters are cut to 200, with the toast', 'a'.repeat(250), 'a'.repeat(200), ['最多输入200字']],
    ['200 characters stay whole', 'b'.repeat(200), 'b'.repeat(200), []],
    ['200 characters of two storage units each stay whole', astral, astral, []],
    ['201 characters of two units are cut to 200', `${astral}😀`, astral, ['最多输入200字']],
  ])('%s', async (_name, typed, kept, said) => {
    await openForm();
    // The whole value arrives in one change event, so an overlong text gives one toast; typed key
    // by key, each character past the limit would give its own.
    fireEvent.change(field(), { target: { value: typed } });
    expect(field()).toHaveValue(kept);
    expect(toasts).toEqual(said);
  });
});

describe('closing', () => {
  it('a tap beside the card while typing only puts the keyboard away; the next closes the form', async () => {
    await openForm();
    const beside = screen.getByTestId('live-room.feedback-beside');
    field().focus();
    // The card stops the click from reaching the area around it, so the field keeps its focus and
    // the form stays.
    fireEvent.click(form());
    expect(field()).toHaveFocus();
    // The first tap finds the field focused and only blurs it; the second finds no focus there and
    // closes the form.
    fireEvent.click(beside);
    expect(field()).not.toHaveFocus();
    expect(form()).toBeInTheDocument();
    fireEvent.click(beside);
    await waitFor(() => expect(screen.queryByTestId('live-room.feedback')).toBeNull());
  });

  it('the cross closes it, and a report answered after that says nothing', async () => {
    await openForm();
    const apis = QVLiveSDKManager.getInstance().apis;
    if (!apis) throw new Error('no room');
    // The spy still calls the real method; it is there to keep the promise of the call, which the
    // test awaits after the form has gone.
    const sent = vi.spyOn(apis, 'submitProblemFeedback');
    fireEvent.change(field(), { target: { value: '卡' } });
    fireEvent.click(submit());
    fireEvent.click(within(form()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('live-room.feedback')).toBeNull());
    // The awaited true shows that the service did take the report. Inside act, _submit also gets
    // to resume, finds its form closed and returns before any toast.
    await act(async () => {
      expect(await sent.mock.results[0]?.value).toBe(true);
    });
    expect(toasts).toEqual([]);
    // Only the room's route is left, so the late answer has not popped a second one.
    expect(navigator.routes).toHaveLength(1);
  });
});
