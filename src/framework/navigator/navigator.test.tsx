/*
 * Exercises the navigator through its real view and its state object together: routes are pushed
 * and popped on the `NavigatorState` taken from a key, then checked in the page, in the push
 * futures and in the observer calls. Helpers build named pages, mount a navigator whose first
 * route is "/", and record observer calls as tuples. Pushes and pops change the stack
 * synchronously, while transitions end in timers, so tests advance the clock before checking what
 * is drawn. The flags `allow` and `instantTransitions` outlive a single test, so the tests that
 * use them set them explicitly.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { advance, useFakeClock } from '@/test/clock_kit';
import { useWillPop } from './context';
import { NavigatorKey, type NavigatorObserver, NavigatorState } from './navigator_state';
import { Navigator } from './navigator_view';
import {
  ModalBottomSheetRoute,
  type ModalRoute,
  PageRoute,
  PopupMenuRoute,
  RawDialogRoute,
  type Route,
} from './route';
import { RouteObserver } from './route_observer';

/**
 * The event, then two route names. For push, pop and remove the second name is the route
 * underneath; for replace the pair is the new route, then the old one.
 */
type Call = [string, string | null | undefined, string | null | undefined];

function recorder(): { observer: NavigatorObserver; calls: Call[] } {
  const calls: Call[] = [];
  // A route without a name is recorded by its kind, so an unnamed dialog becomes `<dialog>`; null
  // stays null and marks that there was no other route.
  const name = (r: Route | null) => (r ? (r.settings.name ?? `<${r.kind}>`) : null);
  return {
    calls,
    observer: {
      didPush: (r, p) => calls.push(['push', name(r), name(p)]),
      didPop: (r, p) => calls.push(['pop', name(r), name(p)]),
      didReplace: (n, o) => calls.push(['replace', name(n), name(o)]),
      didRemove: (r, p) => calls.push(['remove', name(r), name(p)]),
    },
  };
}

/** Runs a navigator call inside act and hands back its value (a push future stays un-awaited). */
function run<T>(call: () => T): T {
  let value!: T;
  // The block body returns nothing on purpose. Handing the push promise back to `act` would make
  // it an asynchronous call that has to be awaited, and a push settles only when its route leaves.
  act(() => {
    value = call();
  });
  return value;
}

/**
 * The name doubles as the default text, so a test can find the page by the same string it checks
 * in the stack.
 */
function page(name: string, body: ReactNode = <p>{name}</p>): PageRoute<string> {
  return new PageRoute<string>({ settings: { name }, builder: () => body });
}

/**
 * Only "/" can be generated here, so tests push route objects rather than names. Observers given
 * here also hear the push of "/", which is the first call in a recorder.
 */
function mount(observers: NavigatorObserver[] = []) {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      observers={observers}
      onGenerateRoute={(settings) =>
        settings.name === '/' ? new PageRoute({ settings, builder: () => <p>home</p> }) : null
      }
    />,
  );
  // `Navigator` fills the key while it first renders, so the state is there as soon as `render`
  // returns.
  const nav = key.currentState;
  if (!nav) throw new Error('navigator not created');
  return nav;
}

type FirstPassRecord = { seenAtCommit: Array<string | null>; homeRenders: number };

function CountedHome(props: { record: FirstPassRecord }): ReactNode {
  props.record.homeRenders += 1;
  return <p>home</p>;
}

/** A navigator under a parent whose layout effect runs once the whole first commit is in the page. */
function FirstPassShell(props: {
  navigatorKey: NavigatorKey;
  observer: NavigatorObserver;
  record: FirstPassRecord;
}): ReactNode {
  const { record } = props;
  // A parent's layout effect runs after its children's, but before any re-render those effects ask
  // for. A first route added only in the navigator's own effect would therefore be recorded here
  // as null.
  useLayoutEffect(() => {
    record.seenAtCommit.push(document.querySelector('p')?.textContent ?? null);
  }, [record]);
  return (
    <Navigator
      navigatorKey={props.navigatorKey}
      initialRoute="/"
      observers={[props.observer]}
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <CountedHome record={record} /> })
      }
    />
  );
}

/**
 * The scope's callback reads this when it is called, so a test can change the answer without
 * rendering the page again.
 */
let allow = false;
function Guarded(): ReactNode {
  useWillPop(() => allow);
  return <p>guarded</p>;
}

describe('navigator stack', () => {
  useFakeClock();

  it('pushes a page, a dialog and a sheet over "/" and gives each its pop result', async () => {
    const { observer, calls } = recorder();
    const nav = mount([observer]);
    expect(screen.getByText('home')).toBeInTheDocument();

    const pageResult = run(() => nav.push(page('/detail')));
    await advance(400);
    expect(screen.getByText('/detail')).toBeVisible();
    const dialogResult = run(() => nav.push(new RawDialogRoute<number>({ builder: () => <p>dialog</p> })));
    const sheetResult = run(() =>
      nav.push(
        new ModalBottomSheetRoute<boolean>({ settings: { name: 'sheet' }, builder: () => <p>sheet</p> }),
      ),
    );
    await advance(300);
    expect(nav.routes).toHaveLength(4);

    // The result is available without advancing the clock: `dropEntry` completes the route before
    // its exit animation starts.
    run(() => nav.pop(true));
    await expect(sheetResult).resolves.toBe(true);
    run(() => nav.pop(7));
    await expect(dialogResult).resolves.toBe(7);
    run(() => nav.pop('done'));
    await expect(pageResult).resolves.toBe('done');
    // A popped page stays drawn as an exiting entry until its timer fires, so its text is gone
    // only after this wait.
    await advance(400);
    expect(screen.queryByText('/detail')).not.toBeInTheDocument();

    expect(calls).toEqual([
      ['push', '/', null],
      ['push', '/detail', '/'],
      ['push', '<dialog>', '/detail'],
      ['push', 'sheet', '<dialog>'],
      ['pop', 'sheet', '<dialog>'],
      ['pop', '<dialog>', '/detail'],
      ['pop', '/detail', '/'],
    ]);
  });

  it('draws the first route in its first pass and tells the observers of it once', () => {
    const { observer, calls } = recorder();
    const key = new NavigatorKey();
    const firstPass = { seenAtCommit: [] as Array<string | null>, homeRenders: 0 };
    render(<FirstPassShell navigatorKey={key} observer={observer} record={firstPass} />);
    expect(firstPass.seenAtCommit).toEqual(['home']);
    // `start` finds the route that `prepare` put there and tells the observers but not the
    // listeners, so no second render follows.
    expect(firstPass.homeRenders).toBe(1);
    expect(calls).toEqual([['push', '/', null]]);
    expect(key.currentState?.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('never pops the first route and reports that through maybePop', async () => {
    const nav = mount();
    expect(nav.canPop()).toBe(false);
    expect(run(() => nav.pop())).toBe(false);
    // With a route on the stack, `maybePop` gives false only when `willPop` answers 'bubble'; a
    // refusal would give true.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('lets a will-pop scope refuse a back action but not a direct pop', async () => {
    allow = false;
    const nav = mount();
    const result = run(() => nav.push(page('/guarded', <Guarded />)));
    await advance(400);
    // True means handled, not popped: a 'doNotPop' answer gives true as well, so the next check on
    // the current route is what proves the refusal.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.currentRoute?.settings.name).toBe('/guarded');
    allow = true;
    await act(async () => expect(await nav.maybePop('ok')).toBe(true));
    await expect(result).resolves.toBe('ok');
  });

  it('maps the browser back to a pop of the top route', async () => {
    const nav = mount();
    void run(() => nav.push(page('/a')));
    await advance(400);
    // The listener runs synchronously, but `maybePop` awaits `willPop` before it pops, so `act`
    // has to stay open past the dispatch.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    expect(nav.currentRoute?.settings.name).toBe('/');
  });

  it('closes a dismissible dialog on a barrier tap and keeps a non-dismissible one', async () => {
    // user-event waits on timers between its steps; under a fake clock a click would hang unless
    // it can advance them itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const nav = mount();
    const kept = run(() =>
      nav.push(new RawDialogRoute({ barrierDismissible: false, builder: () => <p>kept</p> })),
    );
    await advance(200);
    await user.click(screen.getByTestId('navigator.barrier'));
    expect(screen.getByText('kept')).toBeInTheDocument();
    run(() => nav.pop());
    await kept;
    // The leaving dialog must be out of the page before the next one opens, or two barriers would
    // be drawn and `getByTestId` fails on more than one match.
    await advance(200);

    const closed = run(() => nav.push(new RawDialogRoute({ builder: () => <p>closes</p> })));
    await advance(200);
    await user.click(screen.getByTestId('navigator.barrier'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps covered pages mounted but hidden, and absorbs taps while animating', async () => {
    const nav = mount();
    void run(() => nav.push(page('/top')));
    expect(screen.getByTestId('navigator.absorber')).toBeInTheDocument();
    await advance(400);
    expect(screen.queryByTestId('navigator.absorber')).not.toBeInTheDocument();
    const home = screen.getByText('home');
    expect(home).toBeInTheDocument();
    // A page hides what it covers only once its own status is idle, which is why this is checked
    // after the transition has ended.
    expect(home).not.toBeVisible();
  });

  it('with instant transitions, enters and leaves at once: nothing absorbs taps, a popped page is gone', () => {
    // The flag is static and shared by every navigator, so the `finally` block resets it even when
    // a check fails; otherwise later tests would run without transitions.
    NavigatorState.instantTransitions = true;
    try {
      const nav = mount();
      void run(() => nav.push(page('/top')));
      expect(nav.isAnimating).toBe(false);
      expect(screen.queryByTestId('navigator.absorber')).not.toBeInTheDocument();
      expect(screen.getByText('/top')).toBeVisible();
      run(() => nav.pop());
      // Checks `entries` because `routes` leaves out exiting routes anyway and could not show that
      // the page was dropped at once.
      expect(nav.entries.map((entry) => entry.route.settings.name)).toEqual(['/']);
      expect(screen.queryByText('/top')).not.toBeInTheDocument();
    } finally {
      NavigatorState.instantTransitions = false;
    }
  });

  it('replaces and removes routes with the matching observer calls', async () => {
    const { observer, calls } = recorder();
    const nav = mount([observer]);
    const first = run(() => nav.push(page('/a')));
    void run(() => nav.pushReplacement(page('/b'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    void run(() => nav.push(page('/c')));
    // The routes below are visited from the top down until the predicate holds: '/c' goes with
    // '/b' under it, then '/b' with '/' under it, and '/' stops the walk. The push of '/d' is
    // reported before either removal, so its previous route is still '/c'.
    void run(() => nav.pushAndRemoveUntil(page('/d'), (r) => r.settings.name === '/'));
    await advance(400);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/d']);
    // Skips the push of '/' made while mounting.
    expect(calls.slice(1)).toEqual([
      ['push', '/a', '/'],
      ['replace', '/b', '/a'],
      ['push', '/c', '/b'],
      ['push', '/d', '/c'],
      ['remove', '/c', '/b'],
      ['remove', '/b', '/'],
    ]);
  });

  it('removes a route from under the top one, completing its push with the given result', async () => {
    const { observer, calls } = recorder();
    const nav = mount([observer]);
    const below = run(() => nav.push(page('/below')));
    void run(() => nav.push(page('/top')));
    // Index 0 is '/', so index 1 is '/below'. The observer is given the route beneath the removed
    // one, '/', not '/top' above it.
    run(() => nav.removeRoute(nav.routes[1], 'closed'));
    await expect(below).resolves.toBe('closed');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/top']);
    expect(calls.at(-1)).toEqual(['remove', '/below', '/']);
  });
});

describe('modal routes for assistive technology', () => {
  useFakeClock();

  // Each row is a name for the test title and a factory, so both tests below run once per kind of
  // modal route.
  const kinds: Array<[string, (content: () => ReactNode, label?: string) => ModalRoute]> = [
    ['a dialog', (builder, label) => new RawDialogRoute({ builder, label })],
    ['a sheet', (builder, label) => new ModalBottomSheetRoute({ builder, label })],
    ['a pop-up', (builder, label) => new PopupMenuRoute({ builder, label })],
  ];

  it.each(kinds)('draws %s with a label as one dialog of that name around its content', async (_, make) => {
    const nav = mount();
    run(() => void nav.push(make(() => <button type="button">好的</button>, '提示')));
    await advance(300);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toContainElement(screen.getByRole('button', { name: '好的' }));
    // A sheet carries the dialog role on its inner body and the other kinds on the content
    // wrapper; setting both would announce two nested dialogs.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each(kinds)('leaves %s without a label to its content, the dialog of its own title', async (_, make) => {
    const nav = mount();
    const content = () => (
      <section role="dialog" aria-labelledby="title">
        <h2 id="title">切换课程</h2>
      </section>
    );
    run(() => void nav.push(make(content)));
    await advance(300);
    // Without a label the wrapper gets no role, so the content's own section is the single dialog
    // found.
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-labelledby'))).toEqual([
      'title',
    ]);
    expect(screen.getByRole('dialog', { name: '切换课程' })).toBeInTheDocument();
  });
});

function Broken(): ReactNode {
  // Thrown while the component renders, inside the route's error boundary, not while the route's
  // builder runs.
  throw new Error('cannot draw');
}

describe('a page that fails to draw', () => {
  useFakeClock();

  it('shows a notice on its route only, reports the error, and can be left', async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // The list of reports is shared beyond this test, so the check compares with its length
    // beforehand rather than with zero.
    const before = ErrorReporter.recorded.length;
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = mount();
    const result = run(() => nav.push(page('/broken', <Broken />)));
    await advance(400);
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(ErrorReporter.recorded.length).toBeGreaterThan(before);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    // No wait is needed: the broken page is now exiting, and only an idle opaque page hides the
    // one below.
    expect(screen.getByText('home')).toBeVisible();
    quiet.mockRestore();
  });
});

describe('route observer', () => {
  useFakeClock();

  it('tells page routes when they are covered and uncovered, ignoring dialogs', async () => {
    const routeObserver = new RouteObserver();
    const nav = mount([routeObserver]);
    const events: string[] = [];
    const base = page('/base');
    void run(() => nav.push(base));
    // The base page is already pushed at this point, so the leading 'didPush' expected below
    // reaches a subscriber that joined after the push.
    routeObserver.subscribe(
      {
        didPush: () => events.push('didPush'),
        didPushNext: () => events.push('didPushNext'),
        didPopNext: () => events.push('didPopNext'),
        didPop: () => events.push('didPop'),
      },
      base,
    );
    // Opening and closing this dialog must add no event; the next page gives 'didPushNext' and
    // 'didPopNext', and the last pop takes the base page itself, giving 'didPop'.
    void run(() => nav.push(new RawDialogRoute({ builder: () => null })));
    run(() => nav.pop());
    void run(() => nav.push(page('/next')));
    run(() => nav.pop());
    run(() => nav.pop());
    await advance(400);
    expect(events).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
  });
});
