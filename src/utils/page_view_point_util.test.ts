/*
 * Feeds route pushes, pops, tab changes and visibility changes to the page tracker and compares
 * the events it sends. BuryingPoint.show is replaced by a recorder that fills a shared list, which
 * cases empty before the step they examine. The tracker keeps the visible page between calls, so
 * an earlier push or tab change decides what the next duration event names. A fake clock makes
 * start and end times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { advance, useFakeClock } from '@/test/clock_kit';
import { Application } from '@/utils/application';
import { BuryingPoint } from './burying_point';
import { eventBus } from './event_bus';
import { ChangeNavigationBarPageNameEvent } from './events';
import { PAGE_VIEWS, PageViewPointUtil } from './page_view_point_util';

type Shown = {
  eventId: string;
  moduleName: string;
  prePage?: string;
  currentPage?: string;
  alternate?: unknown;
};

let shown: Shown[];

beforeEach(() => {
  shown = [];
  // The recorder pushes before any await, so an event is in the list as soon as the tracker call
  // returns and can be checked without waiting.
  vi.spyOn(BuryingPoint, 'show').mockImplementation(async (eventId, moduleName, options = {}) => {
    shown.push({ eventId: eventId ?? '', moduleName: moduleName ?? '', ...options } as Shown);
    return undefined;
  });
  // The routing record is shared by the application and survives the tracker's reset, so a tab
  // change in one case would otherwise show in the next.
  const routing = Application.Application.routing;
  routing.currentPage = '';
  routing.previousPage = '';
});
afterEach(() => {
  // The tracker is dropped first, which removes its observer; the resumed state sent next then
  // reaches no old instance and records no page view.
  PageViewPointUtil.resetForTests();
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
});

const ids = () => shown.map((event) => event.eventId);

describe('PageViewPointUtil', () => {
  useFakeClock(new Date('2026-03-02T09:00:00+08:00'));

  it('starts with the start event and the first page’s view, without a duration event', () => {
    // The previous page root selects the start event in place of a duration event, and the shell's
    // name / is replaced by the selected tab, initially /home.
    PageViewPointUtil.instance.didPush('root', '/');
    expect(shown).toEqual([
      { eventId: '119_app_qidong', moduleName: '基于程序' },
      { eventId: '119_app_shouye_0001', moduleName: '基于页面', currentPage: '/home', alternate: undefined },
    ]);
  });

  it('reports the study-center tab’s duration, then the pay center’s view, when the pay center is pushed', async () => {
    const util = PageViewPointUtil.instance;
    util.didPush('root', '/');
    eventBus.fire(new ChangeNavigationBarPageNameEvent('/studentCenter'));
    // Advancing by 0 ms lets the tab event be delivered without moving the clock, so shownAt
    // equals the recorded start time.
    await advance(0);
    const shownAt = Date.now();
    await advance(42_000);
    shown = [];
    // The duration event takes its pages from the tracker's own record, where the tab change
    // stored /home as previous and /studentCenter as current. The first argument here becomes the
    // previous page of the pay center.
    util.didPush('/studentCenter', '/payCenterPage');
    expect(shown).toEqual([
      {
        eventId: '119_app_duration',
        moduleName: '基于程序',
        prePage: '/home',
        currentPage: '/studentCenter',
        alternate: { startTime: shownAt, endTime: shownAt + 42_000 },
      },
      {
        eventId: '119_app_zhifu_00001',
        moduleName: '支付中心',
        currentPage: '/payCenterPage',
        alternate: undefined,
      },
    ]);
    expect(Number.isInteger(shownAt)).toBe(true);
  });

  it('gives an unlisted page no view but a duration event when it goes away', () => {
    const util = PageViewPointUtil.instance;
    util.didPush('root', '/');
    shown = [];
    // A page missing from the table still replaces the recorded page, which is why the later pop
    // can name /settingPage in its duration event.
    util.didPush('/home', '/settingPage');
    expect(ids()).toEqual(['119_app_duration']);
    shown = [];
    util.didPop('/settingPage', '/');
    expect(shown[0]).toMatchObject({
      eventId: '119_app_duration',
      currentPage: '/settingPage',
      prePage: '/home',
    });
    expect(ids()).toEqual(['119_app_duration', '119_app_shouye_0001']);
  });

  it('measures the time on a page by the monotonic clock, whatever the device clock does', async () => {
    const util = PageViewPointUtil.instance;
    util.didPush('root', '/settingPage');
    const shownAt = Date.now();
    // Sets the wall clock back one hour while the page is open. An end read from Date.now() would
    // be shownAt - 3,595,000, before the start; adding the 5,000 ms measured by performance.now()
    // to the start gives shownAt + 5,000.
    vi.setSystemTime(shownAt - 3_600_000);
    await advance(5_000);
    shown = [];
    util.didPop('/settingPage', '/');
    expect(shown[0]).toMatchObject({
      eventId: '119_app_duration',
      alternate: { startTime: shownAt, endTime: shownAt + 5_000 },
    });
  });

  it('sends the extra fields of the case-list page with its view', () => {
    PageViewPointUtil.instance.didPush('root', '/homeArticleOperateListPage');
    // Index 0 holds the start event, since this is the first page, so the view is at index 1.
    expect(shown[1]).toEqual({
      eventId: '119_app_scal_00001',
      moduleName: '实操案例列表页-宣传图',
      currentPage: '/homeArticleOperateListPage',
      alternate: { pagename: '实操案例列表页', tabname: '', blockname: '宣传图', buttonname: '' },
    });
  });

  it('reports the previous tab and the study-center view on a tab change, and only the duration for the optional tab', async () => {
    PageViewPointUtil.instance.didPush('root', '/');
    shown = [];
    eventBus.fire(new ChangeNavigationBarPageNameEvent('/studentCenter'));
    await advance(0);
    expect(shown.map((event) => [event.eventId, event.currentPage])).toEqual([
      ['119_app_duration', '/home'],
      ['119_app_xuexi_0001', '/studentCenter'],
    ]);
    expect(Application.Application.routing.currentPage).toBe('/studentCenter');
    shown = [];
    // This tab has no entry in the page table, so leaving the study center is reported but no view
    // follows.
    eventBus.fire(new ChangeNavigationBarPageNameEvent('/optionalTab'));
    await advance(0);
    expect(shown.map((event) => [event.eventId, event.currentPage])).toEqual([
      ['119_app_duration', '/studentCenter'],
    ]);
    // A tab change copies the current page to the previous one before overwriting it; the reverse
    // order would leave /optionalTab in both.
    expect(Application.Application.routing.previousPage).toBe('/studentCenter');
  });

  it('sends one duration event when the page is hidden and the page view again when it is shown', async () => {
    const util = PageViewPointUtil.instance;
    util.didPush('root', '/my');
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    shown = [];
    await advance(5000);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Once isBackground is set, further states other than resumed return early, so a single
    // departure cannot send a second duration event.
    expect(ids()).toEqual(['119_app_duration']);
    expect(util.isBackground).toBe(true);

    await advance(60_000);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(ids()).toEqual(['119_app_duration', '119_app_wode_0001']);
    // Resuming restarts the page's time, so the minute spent hidden is left out of the next
    // duration.
    expect(util.pointData.startTime).toBe(Date.now());
  });
});

describe('the page table', () => {
  it('names routes of the route table', async () => {
    const { Routes } = await import('@/models/routes/routes');
    const routeNames = new Set<unknown>(Object.values(Routes));
    // The table's keys are written out by hand, so a renamed route would silently lose its page
    // view. Filtering for unknown names makes a failure list the stale keys.
    expect([...PAGE_VIEWS.keys()].filter((name) => !routeNames.has(name))).toEqual([]);
  });
});
