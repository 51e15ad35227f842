/**
 * The live pages' comment dialog on the app's navigator: its length rule in UTF-16 units, the
 * counter, what a send with no text or too much text does, and closing by a tap beside the bar
 * without sending. Every close switches the system bars off.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { installSystemUiDouble, type SystemUiDouble } from '@/plugins/system_ui/test_double';
import { mountApp } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { COMMENT_TOO_LONG, LiveImCommentDialog } from './live_im_comment_dialog';

let systemUi: SystemUiDouble;
let navigator: NavigatorState;
let sent: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(() => {
  systemUi = installSystemUiDouble();
  navigator = mountApp();
  sent = vi.fn<(text: string) => void>();
});
afterEach(() => {
  // Unmounting comes first: a dialog still open calls `SystemUi` from its effect cleanup, which
  // must find the double still installed.
  cleanup();
  systemUi.uninstall();
  vi.restoreAllMocks();
});

/**
 * Pushes the dialog over the current route and returns its field. `act` flushes the push, so the
 * textbox is there when the query runs. The query throws on more than one match, so an earlier
 * dialog must have closed first.
 */
function open(text = '') {
  act(() => {
    LiveImCommentDialog.showCommentDialog(
      sent,
      { navigator, route: navigator.currentRoute },
      '说点什么吧~',
      text,
    );
  });
  return screen.getByRole('textbox', { name: '评论内容' }) as HTMLInputElement;
}

const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const dialogShown = () => screen.queryByRole('dialog', { name: '发表评论' }) !== null;
/**
 * Hiding the bars sets an empty overlay list, so a test fills `overlays` before the close to show
 * that the close emptied it.
 */
const barsHidden = () => systemUi.overlays.length === 0;

describe('sending', () => {
  // The count is `text.length`: 198 letters plus an emoji of two units make 200, still allowed.
  // Nothing is trimmed, so three spaces count as 3 and are handed over as they are.
  it.each([
    ['one character', '好', 1],
    ['exactly 200 characters', '钱'.repeat(200), 200],
    ['spaces only, unchanged', '   ', 3],
    ['an emoji of a surrogate pair, counted as two', `${'a'.repeat(198)}😀`, 200],
  ])('%s closes the dialog and hands the text over', async (_name, text, count) => {
    const field = open();
    type(field, text);
    expect(screen.getByTestId('live-comment.count').textContent).toBe(`${count}/200`);
    systemUi.overlays = ['top', 'bottom'];
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The empty async `act` lets promises and React updates started by the click settle before the
    // dialog and the bars are checked.
    await act(async () => {});
    expect(sent).toHaveBeenCalledExactlyOnceWith(text);
    expect(dialogShown()).toBe(false);
    expect(barsHidden()).toBe(true);
  });

  // Each text is one unit over: 199 letters plus a two-unit emoji make 201. The send returns
  // before it blurs the field or closes the dialog, so the text stays for editing.
  it.each([
    ['201 characters', '钱'.repeat(201)],
    ['199 characters and a surrogate pair', `${'a'.repeat(199)}😀`],
  ])('%s keep the dialog and the text with "字数超出限制"', (_name, text) => {
    const toast = vi.spyOn(Toast, 'show');
    const field = open();
    type(field, text);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(toast).toHaveBeenCalledWith(COMMENT_TOO_LONG);
    expect(sent).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
    expect(field.value).toBe(text);
  });

  it('an empty field only brings the keyboard back; the send key sends as the button does', () => {
    const field = open();
    // The field has the focus from opening, so without this blur the focus check below would pass
    // even if the send did nothing.
    field.blur();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(document.activeElement).toBe(field);
    expect(sent).not.toHaveBeenCalled();
    type(field, '老师好');
    // Enter runs the button's own handler unless an input method is composing, and the callback is
    // called within the event, so nothing is awaited.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sent).toHaveBeenCalledExactlyOnceWith('老师好');
  });
});

describe('the bar', () => {
  it('opens with the given text, the hint and the keyboard focus', () => {
    const field = open('预设');
    expect(field.value).toBe('预设');
    expect(field.placeholder).toBe('说点什么吧~');
    expect(document.activeElement).toBe(field);
  });

  // The styles are written in hex and read back as rgb: #FF5A2C becomes rgb(255, 90, 44). The
  // button is orange from the first unit on, while the counter turns orange only past 200.
  it.each([
    ['', '0/200', 'rgb(187, 187, 187)', 'rgb(204, 204, 204)'],
    ['a', '1/200', 'rgb(102, 102, 102)', 'rgb(255, 90, 44)'],
    ['钱'.repeat(201), '201/200', 'rgb(255, 90, 44)', 'rgb(255, 90, 44)'],
  ])('"%s": the counter reads %s in %s, the button is %s', (text, counter, counterColour, buttonColour) => {
    const field = open();
    type(field, text);
    const count = screen.getByTestId('live-comment.count');
    expect(count.textContent).toBe(counter);
    expect(count.style.color).toBe(counterColour);
    expect(screen.getByRole('button', { name: '发送' }).style.background).toBe(buttonColour);
  });

  it('a tap beside the bar closes the dialog, sends nothing and switches the bars off', async () => {
    const field = open();
    type(field, '不发了');
    // The bar stops its click from bubbling to the dialog element, whose handler would close it.
    fireEvent.click(screen.getByTestId('live-comment.bar'));
    expect(dialogShown()).toBe(true);
    systemUi.overlays = ['top', 'bottom'];
    fireEvent.click(screen.getByTestId('live-comment.dialog'));
    await act(async () => {});
    expect(dialogShown()).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(barsHidden()).toBe(true);
  });

  it('each opening starts again from the given text', async () => {
    const field = open();
    type(field, '打了一半');
    fireEvent.click(screen.getByTestId('live-comment.dialog'));
    await act(async () => {});
    // A new route mounts a new widget, whose state begins from the `text` argument, so the
    // abandoned draft is gone.
    expect(open().value).toBe('');
  });
});
