/*
 * Checks when a widget inside a route hears that its page was shown, covered, uncovered or closed.
 * Each test gives the widget callbacks that write to a log, moves the navigator and compares the
 * log, order included.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ModalBottomSheetRoute, RawDialogRoute } from '@/framework/navigator/route';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, page, run, setScreen } from '@/test/navigator_kit';
import { RouteAwareWidget } from './route_aware_widget';

/**
 * The name prefix tells two watched pages apart in one shared log.
 */
function watched(log: string[], name: string) {
  return (
    <RouteAwareWidget
      didPush={() => log.push(`${name} didPush`)}
      didPushNext={() => log.push(`${name} didPushNext`)}
      didPopNext={() => log.push(`${name} didPopNext`)}
      didPop={() => log.push(`${name} didPop`)}
    >
      <p>{name} content</p>
    </RouteAwareWidget>
  );
}

describe('RouteAwareWidget', () => {
  useFakeClock();
  beforeEach(() => setScreen('portrait'));

  it('tells its page when it is shown, covered, uncovered and closed', async () => {
    const log: string[] = [];
    const navigator = mountApp(watched(log, 'home'));
    expect(screen.getByText('home content')).toBeInTheDocument();
    expect(log).toEqual(['home didPush']);

    run(() => void navigator.push(page('/detail', watched(log, 'detail'))));
    await advance(400);
    // The covered page hears of the push before the new page reports its own.
    expect(log).toEqual(['home didPush', 'home didPushNext', 'detail didPush']);

    log.length = 0;
    run(() => navigator.pop());
    // Checked without moving the clock: both callbacks run during the pop, not after its
    // transition.
    expect(log).toEqual(['home didPopNext', 'detail didPop']);
  });

  it('does not count a dialog over the page as covering it', async () => {
    const log: string[] = [];
    const navigator = mountApp(watched(log, 'home'));
    run(() => void navigator.push(new RawDialogRoute({ builder: () => <p>dialog</p> })));
    run(() => navigator.pop());
    await advance(300);
    expect(log).toEqual(['home didPush']);
  });

  // Here the watched widget sits in the dialog or sheet itself. Neither opening it, covering it
  // with a page, uncovering it nor closing it may write to the log.
  it.each([
    ['a dialog', (body: ReactNode) => new RawDialogRoute({ builder: () => body })],
    ['a bottom sheet', (body: ReactNode) => new ModalBottomSheetRoute({ builder: () => body })],
  ])('inside %s never subscribes and never calls back', async (_kind, route) => {
    const log: string[] = [];
    const navigator = mountApp();
    run(() => void navigator.push(route(watched(log, 'inner'))));
    expect(screen.getByText('inner content')).toBeInTheDocument();
    run(() => void navigator.push(page('/next')));
    await advance(400);
    run(() => navigator.pop());
    run(() => navigator.pop());
    await advance(400);
    expect(log).toEqual([]);
  });

  it('stops calling back once it is gone', async () => {
    const log: string[] = [];
    const navigator = mountApp();
    run(() => void navigator.push(page('/detail', watched(log, 'detail'))));
    await advance(400);
    run(() => navigator.pop());
    await advance(400);
    // Closing the page has logged entries of its own; they are cleared so that only a late
    // callback could appear.
    log.length = 0;
    run(() => void navigator.push(page('/other')));
    await advance(400);
    expect(log).toEqual([]);
  });
});
