import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { HomeWorkInputDialog } from './homework_input_widget';

/** Opens the overlay with `text`; the result once it closes. */
function open(navigator: NavigatorState, text?: string | null): { result: string | undefined } {
  const outcome: { result: string | undefined } = { result: undefined };
  act(() => {
    void HomeWorkInputDialog.show({ navigator, route: null }, text).then((value) => {
      outcome.result = value;
    });
  });
  return outcome;
}

const overlay = () => screen.getByRole('dialog', { name: '输入答案' });
const field = () => within(overlay()).getByRole('textbox', { name: '答案' });
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const confirm = () => fireEvent.click(within(overlay()).getByRole('button', { name: '确定' }));

describe('HomeWorkInputDialog', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));
  afterEach(() => act(() => Toast.dismissAll()));

  it('opens focused with the answer it is given, counting its length', async () => {
    const navigator = mountApp();
    open(navigator, '10800');
    await advance(10);
    expect(field()).toHaveValue('10800');
    expect(field()).toHaveFocus();
    expect(screen.getByTestId('homework-input.counter')).toHaveTextContent('5/500');
    // The caret after the saved answer, where the next words go.
    const element = field() as HTMLTextAreaElement;
    expect([element.selectionStart, element.selectionEnd]).toEqual([5, 5]);
  });

  it('confirms the text exactly as typed, spaces kept', async () => {
    const navigator = mountApp();
    const outcome = open(navigator);
    await advance(10);
    type('  大约 9 年 ');
    confirm();
    await advance(10);
    expect(outcome.result).toBe('  大约 9 年 ');
    expect(screen.queryByRole('dialog', { name: '输入答案' })).toBeNull();
  });

  it('an empty confirm shows the message and stays open', async () => {
    const navigator = mountApp();
    const outcome = open(navigator, null);
    await advance(10);
    expect(field()).toHaveAttribute('placeholder', '请输入您的答案');
    confirm();
    await advance(10);
    expect(screen.getByText('请您输入答案后再提交')).toBeInTheDocument();
    expect(overlay()).toBeInTheDocument();
    expect(outcome.result).toBeUndefined();
  });

  it.each<[string, string]>([
    ['spaces only', '   '],
    ['ideographic spaces only', '\u3000\u3000'],
    ['line breaks and a next-line mark only', '\n\u0085\n'],
    ['501 characters', '元'.repeat(501)],
  ])('refuses %s without a message', async (_name, text) => {
    const navigator = mountApp();
    const outcome = open(navigator);
    await advance(10);
    type(text);
    confirm();
    await advance(10);
    expect(overlay()).toBeInTheDocument();
    expect(outcome.result).toBeUndefined();
    expect(screen.queryByText('请您输入答案后再提交')).toBeNull();
  });

  it('accepts 500 characters, counting a character outside the basic plane as two', async () => {
    const navigator = mountApp();
    const outcome = open(navigator);
    await advance(10);
    type('元'.repeat(501));
    expect(screen.getByText('字数超出限制，最多500个字')).toBeInTheDocument();
    type('😀'.repeat(250));
    expect(screen.getByTestId('homework-input.counter')).toHaveTextContent('500/500');
    expect(screen.queryByText('字数超出限制，最多500个字')).toBeNull();
    confirm();
    await advance(10);
    expect(outcome.result).toBe('😀'.repeat(250));
  });

  it.each<[string, (navigator: NavigatorState) => void]>([
    ['cancel', () => fireEvent.click(within(overlay()).getByRole('button', { name: '取消' }))],
    [
      'back',
      (navigator) =>
        act(() => {
          void navigator.maybePop();
        }),
    ],
  ])('%s returns the text it was opened with', async (_name, close) => {
    const navigator = mountApp();
    const outcome = open(navigator, '原答案');
    await advance(10);
    type('改过的');
    close(navigator);
    await advance(10);
    expect(outcome.result).toBe('原答案');
    expect(navigator.routes).toHaveLength(1);
  });

  it('in landscape has one line and no warning, but still counts and refuses above the limit', async () => {
    setScreen('landscape');
    const navigator = mountApp();
    const outcome = open(navigator, '答');
    await advance(10);
    expect(field()).toHaveAttribute('rows', '1');
    type('一\n二');
    expect(field()).toHaveValue('一二');
    type('元'.repeat(501));
    expect(screen.getByTestId('homework-input.counter')).toHaveTextContent('501/500');
    expect(screen.queryByText('字数超出限制，最多500个字')).toBeNull();
    confirm();
    await advance(10);
    expect(outcome.result).toBeUndefined();
    fireEvent.click(within(overlay()).getByRole('button', { name: '取消' }));
    await advance(10);
    expect(outcome.result).toBe('答');
  });
});
