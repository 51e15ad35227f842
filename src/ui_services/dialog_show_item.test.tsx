/*
 * Checks the shared two-button alert: which buttons and texts it shows, its fonts by orientation,
 * its optional close button, and how taps, Escape and the barrier act on it. `alertOf` mounts an
 * app and opens the alert on it, then hands back the navigator. Tests read the number of routes
 * there: two while the alert is open over the home page, one after it has closed. Taps and keys
 * follow a 300 ms step of the fake clock.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dw, setPortraitOnly, sp } from '@/framework/design_units';
import { CupertinoDialogRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { type CupertinoAlertOptions, DialogActionEnum, showCupertinoAlertDialog } from './dialog_show_item';

/**
 * A bare navigator with a null route is context enough for the alert. Calling it again in one test
 * mounts another app.
 */
function alertOf(content: string | null, options: CupertinoAlertOptions = {}) {
  const navigator = mountApp();
  run(() => showCupertinoAlertDialog({ navigator, route: null }, content, options));
  return navigator;
}

/**
 * Labels come in document order, so the expected lists also fix that the left button precedes the
 * right. An alert without buttons gives an empty list.
 */
function buttons(): string[] {
  const alert = screen.getByRole('alertdialog');
  return within(alert)
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('showCupertinoAlertDialog', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));
  // The close button's test overrides the platform, and this keeps that from reaching the next
  // test.
  afterEach(() => Platform.override(null));
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  // Each row is left text, right text, expected labels. Null, undefined, empty and blank text all
  // mean no button, so '取消' with three spaces leaves only '取消', and two blanks leave an alert with
  // none.
  it.each([
    ['', '我知道了', ['我知道了']],
    [null, '我知道了', ['我知道了']],
    ['取消', '确定', ['取消', '确定']],
    ['取消', '   ', ['取消']],
    ['  ', '', []],
    [undefined, undefined, []],
  ])('left %j and right %j give the buttons %j', (leftText, rightText, expected) => {
    alertOf('内容', { leftText, rightText });
    expect(buttons()).toEqual(expected);
  });

  // Blank counts as missing here too: a title of spaces falls back to the default instead of
  // leaving the alert unnamed.
  it.each([undefined, null, '', '   '])('shows "提示" for the title %j', (title) => {
    alertOf('内容', { title, rightText: '确定' });
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeInTheDocument();
  });

  it('shows the given title and content, centred on request, and no content area when empty', () => {
    alertOf('确定要退出吗？', { title: '退出登录', contentCenter: true, rightText: '确定' });
    expect(screen.getByText('退出登录')).toBeInTheDocument();
    expect(screen.getByTestId('alert.content')).toHaveTextContent('确定要退出吗？');
    expect(screen.getByTestId('alert.content').style.textAlign).toBe('center');
  });

  // Empty content removes the element altogether, rather than leaving an empty area in the layout.
  it.each([null, ''])('has no content area for the content %j', (content) => {
    alertOf(content, { rightText: '我知道了' });
    expect(screen.queryByTestId('alert.content')).toBeNull();
  });

  it('is a toolkit alert route that the barrier does not close', async () => {
    const navigator = alertOf('内容', { rightText: '我知道了' });
    expect(navigator.currentRoute).toBeInstanceOf(CupertinoDialogRoute);
    await advance(300);
    await user().click(screen.getByTestId('navigator.barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it("closes the alert first, then runs the caller's function", async () => {
    const seen: string[] = [];
    const navigator = alertOf('删除这张图片？', {
      leftText: '取消',
      rightText: '确定',
      defaultAction: DialogActionEnum.RIGHT,
      // Records the route count at the moment the function runs. One means the alert has already
      // gone; two would mean the function ran first, and a page it pushed could then be popped in
      // the alert's place.
      onRightTap: () => seen.push(`right with ${navigator.routes.length} route(s)`),
    });
    await advance(300);
    await user().click(screen.getByRole('button', { name: '确定' }));
    expect(seen).toEqual(['right with 1 route(s)']);
  });

  it('closes without a function for the button', async () => {
    const navigator = alertOf('内容', { leftText: '取消', rightText: '确定' });
    await advance(300);
    await user().click(screen.getByRole('button', { name: '取消' }));
    // The route leaves the list at the pop, so no further time has to pass before counting.
    expect(navigator.routes).toHaveLength(1);
  });

  it('draws the default action bold', () => {
    alertOf('内容', { leftText: '取消', rightText: '确定', defaultAction: DialogActionEnum.LEFT });
    expect(screen.getByRole('button', { name: '取消' })).toHaveClass('alert-action-default');
    expect(screen.getByRole('button', { name: '确定' })).not.toHaveClass('alert-action-default');
  });

  // Half size applies to the title and content alone: 34 and 28 units are scaled by `sp` and then
  // multiplied by 0.5.
  it('halves the title and content fonts in landscape, not the buttons', () => {
    setScreen('landscape');
    alertOf('内容', { title: '标题', rightText: '确定' });
    expect(screen.getByText('标题').style.fontSize).toBe(`${sp(34) * 0.5}px`);
    expect(screen.getByTestId('alert.content').style.fontSize).toBe(`${sp(28) * 0.5}px`);
    // An empty inline size means the alert sets none on the button, so no halving can have been
    // applied to it.
    expect(screen.getByRole('button', { name: '确定' }).style.fontSize).toBe('');
  });

  // The window's shape alone must not halve the fonts. With only portrait allowed, 34 units on the
  // 390 px short side are 34 × 390 / 750 = 17.68 px, the same as upright.
  it('keeps them full size in a window on its side where only portrait is allowed', () => {
    setPortraitOnly(true);
    setScreen('landscape');
    alertOf('内容', { title: '标题', rightText: '确定' });
    expect(screen.getByText('标题').style.fontSize).toBe(`${sp(34)}px`);
    expect(screen.getByTestId('alert.content').style.fontSize).toBe(`${sp(28)}px`);
    // The units span the window's short side there, as on the phone upright.
    expect(sp(34)).toBeCloseTo((34 * 390) / 750, 6);
  });

  it('limits the content to contentMaxLine lines', () => {
    alertOf('很长的内容', { rightText: '确定', contentMaxLine: 3 });
    expect(screen.getByTestId('alert.content').style.webkitLineClamp).toBe('3');
  });

  it('has a close button only on request; it closes the alert', async () => {
    alertOf('内容', { rightText: '确定' });
    expect(screen.queryByTestId('alert.close')).toBeNull();

    // The first alert has no close button, so the test id can match only the one in this second
    // alert.
    const navigator = alertOf('内容', { rightText: '确定', isShowCloseBtn: true });
    await advance(300);
    await user().click(screen.getByTestId('alert.close'));
    expect(navigator.routes).toHaveLength(1);
  });

  // On the 390 by 844 screen the right offset is 390 × 0.13 = 50.7 px on Android and 390 × 0.175 =
  // 68.25 px on iOS. The bottom offset starts from half the height, 422 px, and adds the
  // platform's `dw` value and a further `dw(25)`.
  it.each([
    ['android', 0.13, 60],
    ['ios', 0.175, 50],
  ] as const)('places the close button for %s at %s of the width and %s dw above the middle', (os, x, y) => {
    Platform.override(os);
    alertOf('内容', { rightText: '确定', isShowCloseBtn: true });
    const close = screen.getByTestId('alert.close');
    expect(close.style.right).toBe(`${390 * x}px`);
    expect(close.style.bottom).toBe(`${844 * 0.5 + dw(y) + dw(25)}px`);
  });

  // `closesInTree` counts the buttons named '关闭' that a screen reader meets; the first row expects
  // one although both a close button and a left '关闭' are asked for. `escape` says what the key
  // does: 'closes' shuts the alert without the left function, '取消' shuts it and runs that
  // function, and 'stays' leaves it open.
  it.each([
    {
      alert: 'a close button beside "关闭" and "查看"',
      options: { isShowCloseBtn: true, leftText: '关闭', rightText: '查看' },
      closesInTree: 1,
      escape: 'closes',
    },
    {
      alert: 'a close button beside two answers',
      options: { isShowCloseBtn: true, leftText: '拒绝', rightText: '允许' },
      closesInTree: 1,
      escape: 'closes',
    },
    {
      alert: '"取消" and "确定"',
      options: { leftText: '取消', rightText: '确定' },
      closesInTree: 0,
      escape: '取消',
    },
    { alert: 'only "我知道了"', options: { rightText: '我知道了' }, closesInTree: 0, escape: 'stays' },
    {
      alert: 'two answers',
      options: { leftText: '检查一下', rightText: '确认提交' },
      closesInTree: 0,
      escape: 'stays',
    },
  ] as const)(
    'with $alert: one close for a screen reader, the focus on the title, Escape $escape',
    async (row) => {
      const tapped: string[] = [];
      const navigator = alertOf('内容', {
        title: '重要通知',
        ...row.options,
        // Only the left function is recorded, which is what tells an Escape that acts as '取消' from
        // one that merely closes.
        onLeftTap: () => tapped.push(row.options.leftText ?? ''),
      });
      await advance(300);
      const alert = screen.getByRole('alertdialog', { name: '重要通知' });
      // Each close the tree holds is the alert's own.
      expect(screen.queryAllByRole('button', { name: '关闭' })).toEqual(
        within(alert).queryAllByRole('button', { name: '关闭' }),
      );
      expect(within(alert).queryAllByRole('button', { name: '关闭' })).toHaveLength(row.closesInTree);
      // Focus starts on the title rather than on a button, so a stray Enter does not pick an
      // answer.
      expect(document.activeElement).toBe(within(alert).getByText('重要通知'));

      await user().keyboard('{Escape}');
      // Two routes are the home page and the alert, so the alert stayed; one is the home page
      // alone.
      expect(navigator.routes).toHaveLength(row.escape === 'stays' ? 2 : 1);
      expect(tapped).toEqual(row.escape === '取消' ? ['取消'] : []);
    },
  );
});
