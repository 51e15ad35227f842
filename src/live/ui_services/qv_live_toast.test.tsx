/*
 * Mounts a small app, opens the room's toasts over it and moves a fake clock to the exact
 * millisecond at which each must vanish. Whether a toast blocks the page is read from the
 * pointer-events style of its overlay entry. All toasts share one overlay with the app's own, so
 * each test ends by dismissing what is left. The screen has to be set and ScreenAdapter
 * initialised before a toast opens, because the toast reads its units at that moment.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { QVLiveToast } from './qv_live_toast';

/** A page with a counter, to see whether taps reach it under a toast. */
function Counter() {
  // The count is part of the button's name, so a test can find the button as "点击 1" once a tap has
  // arrived.
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      点击 {taps}
    </button>
  );
}

/** The overlay entry around the toast: `auto` swallows taps, `none` lets them through. */
function tapLayer(): string {
  // The style sits on the parent of the marked layer, not on the layer itself; the lookup throws
  // when no toast is open.
  return (screen.getByTestId('toast.layer').parentElement as HTMLElement).style.pointerEvents;
}

describe('QVLiveToast', () => {
  useFakeClock();
  beforeEach(() => {
    setScreen('portrait');
    ScreenAdapter.init(null);
  });
  // Closing a toast that is still open changes what React renders, so it is wrapped in act.
  afterEach(() => act(() => Toast.dismissAll()));
  // user-event waits on timers between its steps; with the clock faked these would never fire, so
  // it is given the means to advance the clock itself.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('show blocks the page for its second; a custom duration keeps it longer', async () => {
    mountApp(<Counter />);
    run(() => QVLiveToast.show('全员禁言中，专心听课吧～'));
    expect(tapLayer()).toBe('auto');
    // The two steps pin the default of 1000 ms from both sides: still there at 999, gone at 1000.
    // The 5000 ms toast below is checked in the same way.
    await advance(999);
    expect(screen.getByText('全员禁言中，专心听课吧～')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('全员禁言中，专心听课吧～')).toBeNull();

    run(() => QVLiveToast.show('最多输入50字', { duration: 5000 }));
    await advance(4999);
    expect(screen.getByText('最多输入50字')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('最多输入50字')).toBeNull();
  });

  it('showMessage lets taps through for two seconds', async () => {
    mountApp(<Counter />);
    run(() => QVLiveToast.showMessage('提交反馈成功'));
    // The style is the real proof that taps pass: user-event clicks the button element it is given
    // and does not look for what lies above it.
    expect(tapLayer()).toBe('none');
    await user().click(screen.getByRole('button', { name: '点击 0' }));
    expect(screen.getByRole('button', { name: '点击 1' })).toBeInTheDocument();
    await advance(1900);
    expect(screen.getByText('提交反馈成功')).toBeInTheDocument();
    await advance(100);
    expect(screen.queryByText('提交反馈成功')).toBeNull();
  });

  // Opening a toast closes the earlier one first, so the closer returned for "第一条" is stale when
  // it runs; it must not take "第二条" down with it. The last step opens a toast of the app's own,
  // which replaces the live one because both use the same overlay.
  it('shows one toast at a time: a second replaces the first at once, whose late close does nothing', async () => {
    mountApp();
    const closeFirst = run(() => QVLiveToast.show('第一条', { duration: 5000 }));
    run(() => QVLiveToast.showMessage('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    run(closeFirst);
    expect(screen.getAllByRole('status')).toHaveLength(1);
    run(() => Toast.showMessage('应用的提示'));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('draws the icon toast for a second, letting taps through', async () => {
    mountApp();
    run(() => QVLiveToast.showIconMessage());
    const card = screen.getByTestId('live-toast.icon');
    expect(card).toHaveTextContent('已参与抽奖');
    // The card is 204 units wide; on the 390 px portrait screen a unit is 390 / 750 = 0.52 px,
    // which gives 106.08 px.
    expect(card.style.width).toBe(`${(204 * 390) / 750}px`);
    expect(card.querySelector('img')?.getAttribute('src')).toBe(
      'live_sdk/assets/images/raffle_detail_success_icon.png',
    );
    expect(tapLayer()).toBe('none');
    await advance(1000);
    expect(screen.queryByTestId('live-toast.icon')).toBeNull();
  });

  // The last column is the factor on the unit: 1 in portrait, 0.5 in landscape. So a unit is 390 /
  // 750 = 0.52 px in portrait and 844 / 750 × 0.5 ≈ 0.563 px in landscape, and the 100-unit
  // minimum width comes to 52 px and about 56.3 px.
  it.each([
    ['portrait', 390, 1],
    ['landscape', 844, 0.5],
  ] as const)('sizes the text card in the room’s units in %s', (orientation, width, k) => {
    // Replaces the portrait set-up of beforeEach; the adapter is initialised again so that the
    // units follow the new screen.
    setScreen(orientation);
    ScreenAdapter.init(null);
    mountApp();
    run(() => QVLiveToast.showMessage('好'));
    const card = screen.getByTestId('toast.card');
    const unit = (width / 750) * k;
    const px = (text: string) => Number.parseFloat(text);
    // Compared to nine decimals rather than exactly, because the card gets its sizes through a
    // ratio of two units and the floating-point result may differ in the last digits.
    expect(px(card.style.minWidth)).toBeCloseTo(100 * unit, 9);
    expect(px(card.style.maxWidth)).toBeCloseTo(496 * unit, 9);
    expect(px(card.style.minHeight)).toBeCloseTo(72 * unit, 9);
    // The padding has two parts, above and below first (16 units), then left and right (24 units).
    expect(card.style.padding.split(' ').map(px)).toEqual([
      expect.closeTo(16 * unit, 9),
      expect.closeTo(24 * unit, 9),
    ]);
    expect(px(card.style.borderRadius)).toBeCloseTo(12 * unit, 9);
    expect(px(screen.getByText('好').style.fontSize)).toBeCloseTo(28 * unit, 9);
  });
});
