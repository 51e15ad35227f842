/*
 * Checks that a view shown through `ExtensionDialog.dialog` becomes a `DialogRoute` on the root
 * navigator, and how it closes, fades and is named. Each rendering test mounts an app, pushes the
 * dialog inside `run` and moves a fake clock past the 150 ms entry before acting on it. The
 * promise from the push stays pending until the dialog is popped, so tests keep it and await it
 * only after the closing tap.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '@/framework/navigator/context';
import type { NavigatorObserver } from '@/framework/navigator/navigator_state';
import type { Route } from '@/framework/navigator/route';
import { advance, useFakeClock } from '@/test/clock_kit';
import { eachTestWithTransitions, mountApp, run, setScreen } from '@/test/navigator_kit';
import { DialogRoute, ExtensionDialog } from './dialog_route';

/**
 * Pops with a value through the navigator it finds in context, which is how the first test sees a
 * result reach the caller.
 */
function Choice(): ReactNode {
  const navigator = useNavigator();
  return (
    <div>
      <p>选择一个</p>
      <button type="button" onClick={() => navigator.pop('A')}>
        选A
      </button>
    </div>
  );
}

/**
 * The list also takes pushes made before the dialog's, so the test reads its last entry.
 */
function pushedRoutes(): { observer: NavigatorObserver; pushed: Route[] } {
  const pushed: Route[] = [];
  return { pushed, observer: { didPush: (route) => pushed.push(route) } };
}

describe('ExtensionDialog.dialog', () => {
  useFakeClock();
  eachTestWithTransitions();
  beforeEach(() => setScreen('portrait'));
  // user-event pauses between steps with timers, which would never end on a stopped fake clock;
  // `advanceTimers` moves that clock for it.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('shows the view on the root navigator as a dialog route that the observers see', async () => {
    const { observer, pushed } = pushedRoutes();
    mountApp(<p>home</p>, [observer]);
    const result = run(() => ExtensionDialog.dialog<string>(() => <Choice />));
    expect(screen.getByText('选择一个')).toBeInTheDocument();
    const route = pushed.at(-1) as DialogRoute;
    expect(route).toBeInstanceOf(DialogRoute);
    expect(route.kind).toBe('dialog');
    expect(route.barrierColor).toBe('rgba(0, 0, 0, 0.54)');
    expect(route.transitionDuration).toBe(150);
    expect(screen.getByTestId('navigator.barrier').style.background).toBe('rgba(0, 0, 0, 0.54)');

    await advance(150);
    await user().click(screen.getByRole('button', { name: '选A' }));
    await expect(result).resolves.toBe('A');
  });

  it('closes on a tap outside the dialog by default, with no result', async () => {
    mountApp();
    const result = run(() => ExtensionDialog.dialog(() => <Choice />));
    await advance(150);
    await user().click(screen.getByTestId('navigator.barrier'));
    // Undefined, not null, is what a caller gets when the dialog is dismissed without a choice.
    await expect(result).resolves.toBeUndefined();
    // The result arrives at the pop, but the view stays until its exit fade has run.
    await advance(150);
    expect(screen.queryByText('选择一个')).toBeNull();
  });

  it('stays on a tap outside when barrierDismissible is false', async () => {
    const navigator = mountApp();
    run(() => void ExtensionDialog.dialog(() => <Choice />, { barrierDismissible: false }));
    await advance(150);
    await user().click(screen.getByTestId('navigator.barrier'));
    // 300 ms is twice the fade, so a close wrongly begun by the tap would have finished by now.
    await advance(300);
    expect(screen.getByText('选择一个')).toBeInTheDocument();
    expect(navigator.currentRoute).toBeInstanceOf(DialogRoute);
  });

  it('fades out in 150 ms after it is popped', async () => {
    const navigator = mountApp();
    run(() => void ExtensionDialog.dialog(() => <Choice />));
    await advance(150);
    run(() => navigator.pop());
    // The two sides of the limit: still there at 149 ms, gone at 149 + 1 = 150 ms.
    await advance(149);
    expect(screen.getByText('选择一个')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('选择一个')).toBeNull();
  });

  it('is the one dialog of a view with its own title, and names a view without one by its label', async () => {
    mountApp();
    const titled = () => (
      <section role="dialog" aria-labelledby="notice-title">
        <h2 id="notice-title">通知</h2>
      </section>
    );
    run(() => void ExtensionDialog.dialog(titled));
    await advance(150);
    // Comparing the whole list proves that the route adds no second dialog role around a view that
    // already has one.
    expect(screen.getAllByRole('dialog')).toEqual([screen.getByRole('dialog', { name: '通知' })]);

    // An empty `alt` leaves the picture without a name, so the dialog's name can come only from
    // `label`.
    run(() => void ExtensionDialog.dialog(() => <img src="poster.png" alt="" />, { label: '分享海报' }));
    await advance(150);
    // The first is covered now; the labelled one is the only dialog in reach.
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'))).toEqual([
      '分享海报',
    ]);
  });

  it('fails when no root navigator has been built', async () => {
    const { Application } = await import('@/utils/application');
    Application.Application.navigatorKey.currentState = null;
    // The failure comes as a rejected promise, not a synchronous throw, so callers can handle it
    // where they await the result.
    await expect(ExtensionDialog.dialog(() => <Choice />)).rejects.toThrow('root navigator');
  });
});
