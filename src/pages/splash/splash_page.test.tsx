/*
 * Drives the splash page on a fake clock and checks when it asks to leave for the home page. Each
 * test gets a fresh SplashProvider, registered as the app's own, and a listener that collects
 * every jump in an array. Time then moves by hand, so the count on the button and the jumps can be
 * compared tick by tick.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { SplashProvider } from '@/provider/splash_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { SplashGlobals } from '@/utils/splash_globals';
import { SplashPage } from './splash_page';

let splash: SplashProvider;
let jumps: number[];

describe('SplashPage', () => {
  useFakeClock();
  beforeEach(() => {
    splash = new SplashProvider();
    const registry = new ProviderRegistry();
    registry.register(SplashProvider, () => splash);
    setAppProviders(registry);
    jumps = [];
    splash.addJumpToHomePageListener((value) => jumps.push(value));
    SplashGlobals.resetForTests();
    resetTapGuard();
  });
  afterEach(() => vi.restoreAllMocks());

  const skipText = () => screen.getByTestId('splash.skip').textContent;

  it('counts "跳过广告 3", "2", "1" a second apart and jumps on the third tick', async () => {
    render(<SplashPage />);
    // Lets the mount effects and pending promises settle; the skip button appears only after the
    // effect has run.
    await act(async () => {});
    expect(skipText()).toBe('跳过广告 3');
    await advance(1000);
    expect(skipText()).toBe('跳过广告 2');
    await advance(1000);
    expect(skipText()).toBe('跳过广告 1');
    expect(jumps).toEqual([]);
    await advance(1000);
    // The first two ticks lower the count from 3 to 1. The third finds 1 and jumps without
    // lowering it further.
    expect(jumps).toEqual([-1]);
    // The count stays at 1; the timer goes on until the page goes away.
    expect(skipText()).toBe('跳过广告 1');
  });

  it('jumps at once on a tap of the button', async () => {
    render(<SplashPage />);
    await act(async () => {});
    // user-event waits between its steps with timers, which would hang on a fake clock unless it
    // can advance that clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByTestId('splash.skip'));
    expect(jumps).toEqual([-1]);
    expect(skipText()).toBe('跳过广告 3');
  });

  it('stops its timer when it goes away', async () => {
    const { unmount } = render(<SplashPage />);
    await act(async () => {});
    unmount();
    // Long enough for five ticks, where three would already have caused a jump.
    await advance(5000);
    expect(jumps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
