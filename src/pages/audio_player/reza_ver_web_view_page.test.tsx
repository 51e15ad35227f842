/** The book page on its own: its title, the page's "set_appbar_title" and "pay", and back. */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders, readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { type FakeWebView, installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { HomeProvider } from '@/provider/home_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { DEFAULT_BOOK_GOODS_NO } from './reza_ver_web_view_page';

/**
 * Each test opens this address, and it is expected back unchanged as the web view's one and only
 * load.
 */
const BOOK = `${window.location.origin}/web/book/#/detail/1001`;

let webViews: WebViewDouble;
let navigator: NavigatorState;

// The route loads the page apart; loaded once here, it builds at once in every test.
beforeAll(async () => {
  await import('./reza_ver_web_view_page');
});

beforeEach(async () => {
  // Console output is silenced and the page-view hooks are stubbed, so pushing and popping routes
  // below runs no page-view reporting.
  for (const method of ['info', 'log'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  // Storage is emptied before SpUtil is reset and obtained again, so no test starts from values an
  // earlier one stored.
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The double has to be in place before the app is mounted, so that the page's web view is
  // created through it and shows up in `views`.
  webViews = installWebViewDouble();
  navigator = mountRoutedApp();
});

afterEach(() => {
  webViews.uninstall();
  appProviders().reset();
  vi.restoreAllMocks();
});

describe('RezaVerWebViewPage', () => {
  useFakeClock();

  /** Opens `path` with the book page's record; the page has loaded and finished. */
  async function open(path: string, title = '书籍详情'): Promise<FakeWebView> {
    run(() => void navigator.pushNamed(path, new RezaVerWebViewPageHandleData({ url: BOOK, title })));
    // The web view appears only after some pending promise work, so this gives it up to five turns
    // and stops at the first view. The 500 ms after it let the route's opening settle.
    for (let i = 0; i < 5 && webViews.views.length === 0; i += 1) await advance(0);
    await advance(500);
    const view = webViews.last();
    // Finishing the load can set the page's title state, hence `act`. No document title is set
    // yet, so the route's title stays.
    act(() => view.finish());
    return view;
  }

  const title = () => screen.getByTestId('reza-ver-page.title');
  const names = () => navigator.routes.map((route) => route.settings.name);

  it.each([Routes.rezaVerWebViewPage, Routes.rezaVerBookDetailWebViewPage])(
    '%s: the route title, then the document title, then what the page sets',
    async (path) => {
      const view = await open(path);
      expect(view.loads).toEqual([BOOK]);
      expect(title()).toHaveTextContent('书籍详情');
      // A document title does not count by itself; it is taken up after a finished load, so
      // `finish` is called again and the clock moved on.
      view.setTitle('小狗钱钱');
      act(() => view.finish());
      await advance(200);
      expect(title()).toHaveTextContent('小狗钱钱');
      act(() => view.post({ name: 'set_appbar_title', params: { title: '《小狗钱钱》' } }));
      expect(title()).toHaveTextContent('《小狗钱钱》');
      // Without a string `title` the page sets the empty string, so the bar goes blank and does
      // not fall back to the route's or the document's title.
      act(() => view.post({ name: 'set_appbar_title', params: {} }));
      expect(title()).toHaveTextContent('');
    },
  );

  // A missing and a null `goods_no` both end at the `??` in `pay`, which puts in the default
  // goods.
  it.each([
    ['without a goods number: the membership', {}, DEFAULT_BOOK_GOODS_NO],
    ['with one', { goods_no: 'G20260101' }, 'G20260101'],
    ['with a null one: the membership', { goods_no: null }, DEFAULT_BOOK_GOODS_NO],
  ])('"pay" %s, at its listed price, after the click event', async (_, params, goodsNo) => {
    // Both spies write to this one list, so it shows the order across them as well as the values.
    // The click is noted at once when called, because an async function runs synchronously up to
    // its first await.
    const steps: string[] = [];
    vi.spyOn(BuryingPoint, 'click').mockImplementation(async (id) => void steps.push(`click ${id}`));
    // Only the named goods cost 399 and the rest 0, so the price on the pay route shows which
    // goods was looked up.
    vi.spyOn(readProvider(HomeProvider), 'getPriceByGoodsNo').mockImplementation((no) => {
      steps.push(`price ${no}`);
      return no === 'G20260101' ? 399 : 0;
    });
    const view = await open(Routes.rezaVerWebViewPage);
    act(() => view.post({ name: 'pay', params }));
    await advance(500);
    // The pay page reports its own events after these.
    expect(steps.slice(0, 2)).toEqual(['click 119_app_kecheng_0002', `price ${goodsNo}`]);
    expect(names()).toEqual(['/', Routes.rezaVerWebViewPage, Routes.payCenterPage]);
    // `toMatchObject` leaves the other route arguments open; the channel and origin are compared
    // by name only.
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo,
      price: goodsNo === 'G20260101' ? 399 : 0,
      payChannel: { name: 'GOODS' },
      payFrom: { name: 'COURSE_DESC' },
    });
  });

  it('back walks through the page’s own history, then closes the page (arrow and system back alike)', async () => {
    const view = await open(Routes.rezaVerWebViewPage);
    // Two navigations after the first load leave two steps to go back, so the third back has no
    // history left and must close the page.
    act(() => view.navigate(`${window.location.origin}/web/book/?from=1001#/detail/1002`));
    act(() => view.navigate(`${window.location.origin}/web/book/?from=1002#/detail/1003`));
    // The arrow calls `onWillPop` directly. That awaits `canGoBack` before it calls `goBack`, so
    // the count is read only after a turn of the clock.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    expect(view.backs).toBe(1);
    // The system back reaches the same `onWillPop` through `useWillPop`. It steps back in the page
    // and answers false, so the route stays.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(view.backs).toBe(2);
    expect(names()).toEqual(['/', Routes.rezaVerWebViewPage]);
    // Now `canGoBack` is false and the handler pops the route itself: `backs` stays at 2 and only
    // "/" is left.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(500);
    expect(view.backs).toBe(2);
    expect(names()).toEqual(['/']);
  });
});
