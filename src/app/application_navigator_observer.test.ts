/*
 * Runs a real navigator with the observer attached and compares four outputs: the routing record,
 * the page-view tracker, the console log and the route events on the bus. The outputs differ on
 * purpose: a dialog changes the routing record without a push in the tracker, while a sheet shows
 * up in the events alone. Routing, tracker and log are checked right after each scripted action,
 * whereas events are gathered over the whole script and compared at the end. Steps build on each
 * other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator/navigator_state';
import { ModalBottomSheetRoute, PageRoute, type Route } from '@/framework/navigator/route';
import { DialogRoute } from '@/ui_services/dialog_route';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { RouteDidPopEvent, RouteDidPushEvent } from '@/utils/events';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { ApplicationNavigatorObserver } from './application_navigator_observer';

const page = (name: string | null) => new PageRoute({ settings: { name }, builder: () => null });
const sheet = () => new ModalBottomSheetRoute({ builder: () => null });
const dialog = () => new DialogRoute({ pageBuilder: () => null });

/**
 * `routing` is the current page, then the previous one. Leaving out `tracker` or `log` asserts
 * that the action produced none.
 */
type Step = { routing: [string | null, string | null]; tracker?: string; log?: string };

describe('ApplicationNavigatorObserver', () => {
  let navigator: NavigatorState;
  let tracker: string[];
  let logs: string[];
  let events: string[];

  beforeEach(() => {
    // The reset comes before the instance is fetched, so that the tab name and the spies land on
    // the instance used during the test.
    PageViewPointUtil.resetForTests();
    const util = PageViewPointUtil.instance;
    util.tabPageName = '/home';
    tracker = [];
    // The spies look up `tracker` when called, so a test can swap in an empty array and still
    // receive the later entries.
    vi.spyOn(util, 'didPush').mockImplementation((left, to) => void tracker.push(`push ${left} -> ${to}`));
    vi.spyOn(util, 'didPop').mockImplementation((gone, back) => void tracker.push(`pop ${gone} -> ${back}`));
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
    events = [];
    // Routes without a name are shown by their kind, such as "sheet" or "dialog", and a missing
    // route as "none".
    const name = (route: Route | null) => route?.settings.name ?? route?.kind ?? 'none';
    eventBus
      .on(RouteDidPushEvent)
      .listen((e) => events.push(`push ${name(e.route)} over ${name(e.previousRoute)}`));
    eventBus
      .on(RouteDidPopEvent)
      .listen((e) => events.push(`pop ${name(e.route)} to ${name(e.previousRoute)}`));
    // The routing record belongs to the shared Application and outlives a test; an empty current
    // page is what makes the first push come from "root".
    Application.Application.routing.update((r) => {
      r.currentPage = '';
      r.previousPage = '';
    });
    navigator = new NavigatorState({
      observers: [new ApplicationNavigatorObserver()],
      onGenerateRoute: (settings) => (settings.name === '/' ? page('/') : null),
    });
  });

  afterEach(() => {
    navigator.dispose();
    PageViewPointUtil.resetForTests();
  });

  /** Runs one navigator action and checks what the observer did of it. */
  function expectStep(action: () => void, step: Step): void {
    // Emptied so that the step sees its own entries alone; `events` is left to grow for the
    // comparison at the end of the script.
    tracker = [];
    logs = [];
    action();
    const { currentPage, previousPage } = Application.Application.routing;
    expect([currentPage, previousPage]).toEqual(step.routing);
    // Comparing the whole array also catches a second, unwanted call.
    expect(tracker).toEqual(step.tracker ? [step.tracker] : []);
    expect(logs).toEqual(step.log ? [step.log] : []);
  }

  it('records a scripted sequence of pages, dialogs and sheets over "/" and over a tab', async () => {
    // Kept in a variable because the dialog's generated id is part of the expected page names.
    const d = dialog();
    // The very first route: "root" stands for no earlier page.
    expectStep(() => navigator.start('/'), {
      routing: ['/', 'root'],
      tracker: 'push root -> /',
      log: 'Open Page Route from: root, to: /',
    });
    // Over the start page the tab's name is recorded, not "/".
    expectStep(() => void navigator.push(page('/goods')), {
      routing: ['/goods', '/home'],
      tracker: 'push /home -> /goods',
      log: 'Open Page Route from: /home, to: /goods',
    });
    // A dialog becomes the current page but is no page view.
    expectStep(() => void navigator.push(d), {
      routing: [`DIALOG: ${d.id}`, '/goods'],
      log: `Open Dialog: DIALOG: ${d.id}`,
    });
    // Closing it onto the page is a page change from the dialog.
    expectStep(() => navigator.pop(), {
      routing: ['/goods', `DIALOG: ${d.id}`],
      tracker: `pop DIALOG: ${d.id} -> /goods`,
      log: `Close Page Route from: DIALOG: ${d.id}, to: /goods`,
    });
    // Sheets change nothing, either way.
    expectStep(() => void navigator.push(sheet()), { routing: ['/goods', `DIALOG: ${d.id}`] });
    // A page over a sheet comes from the current page.
    expectStep(() => void navigator.push(page('/about')), {
      routing: ['/about', '/goods'],
      tracker: 'push /goods -> /about',
      log: 'Open Page Route from: /goods, to: /about',
    });
    // Popping onto the sheet: the page reached is the previous page.
    expectStep(() => navigator.pop(), {
      routing: ['/goods', '/about'],
      tracker: 'pop /about -> /goods',
      log: 'Close Page Route from: /about, to: /goods',
    });
    expectStep(() => navigator.pop(), { routing: ['/goods', '/about'] });
    // Back onto the start page: the tab is reached.
    expectStep(() => navigator.pop(), {
      routing: ['/home', '/goods'],
      tracker: 'pop /goods -> /home',
      log: 'Close Page Route from: /goods, to: /home',
    });
    // A tab change moves the tracker's tab; a page pushed now leaves that tab.
    PageViewPointUtil.instance.tabPageName = '/studentCenter';
    // A nameless page is null in the routing record and "null" in the log, but reaches the tracker
    // as an empty string; a null there would print as "null".
    expectStep(() => void navigator.push(page(null)), {
      routing: [null, '/studentCenter'],
      tracker: 'push /studentCenter -> ',
      log: 'Open Page Route from: /studentCenter, to: null',
    });
    // Leaving the nameless page, the log writes "root" for it, while the routing record still
    // holds null.
    expectStep(() => navigator.pop(), {
      routing: ['/studentCenter', null],
      tracker: 'pop  -> /studentCenter',
      log: 'Close Page Route from: root, to: /studentCenter',
    });

    // Gives deliveries queued as microtasks the chance to run before the list is compared.
    await Promise.resolve();
    await Promise.resolve();
    // One event for each of the eleven actions, sheets included. They name the real neighbours in
    // the stack: "/goods over /" here, where the tracker recorded a push from the tab "/home".
    expect(events).toEqual([
      'push / over none',
      'push /goods over /',
      'push dialog over /goods',
      'pop dialog to /goods',
      'push sheet over /goods',
      'push /about over sheet',
      'pop /about to sheet',
      'pop sheet to /goods',
      'pop /goods to /',
      'push page over /',
      'pop page to /',
    ]);
  });

  it('takes the tab name for a page over a sheet when the current page is "root"', () => {
    Application.Application.routing.update((r) => {
      r.currentPage = 'root';
    });
    navigator.start('/');
    // With a sheet beneath, the new page would normally be recorded as coming from the current
    // page, as "/about" did from "/goods" above.
    void navigator.push(sheet());
    // Set again because starting the navigator records "/" as the current page; the sheet leaves
    // the record alone.
    Application.Application.routing.currentPage = 'root';
    tracker = [];
    void navigator.push(page('/settingPage'));
    expect(tracker).toEqual(['push /home -> /settingPage']);
  });

  it('changes only the routing record on a replacement, and nothing on a removal', async () => {
    navigator.start('/');
    void navigator.push(page('/examPage'));
    // Lets the events of the two opening pushes go out before the subscription below, which would
    // otherwise count them.
    await Promise.resolve();
    const fired: unknown[] = [];
    // Listens to the whole stream, so an event of another type would fail the test too.
    eventBus.stream.subscribe((e) => fired.push(e));
    expectStep(() => void navigator.pushReplacement(page('/examResultPage')), {
      routing: ['/examResultPage', '/examPage'],
      log: 'Replace route: /examPage, New Route: /examResultPage',
    });
    // Removes the start page from under the visible one; the expected routing is the pair left by
    // the replacement, with no log entry.
    expectStep(() => navigator.removeRoute(navigator.routes[0]), {
      routing: ['/examResultPage', '/examPage'],
    });
    await Promise.resolve();
    expect(fired).toEqual([]);
  });
});
