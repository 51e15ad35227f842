/** The generic web page: its app bar, title, actions and the "pay" message. */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders, readProvider } from '@/framework/provider';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import type { FakeWebView } from '@/plugins/web_view/test_double';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { HomeProvider } from '@/provider/home_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run, setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';

const PAGE = `${window.location.origin}/web/bridge/index.html`;

let webViews: WebViewDouble;
let navigator: NavigatorState;

/**
 * Pushes the page and gives it up to five zero-length turns to create its web view, since the
 * route builds it asynchronously. No clock time passes, so a test can measure delays from the
 * moment this returns.
 */
async function open(fields: ConstructorParameters<typeof GatherWebviewHandleData>[0]): Promise<FakeWebView> {
  run(() => void navigator.pushNamed('/webviewGather', new GatherWebviewHandleData(fields)));
  for (let i = 0; i < 5 && webViews.views.length === 0; i += 1) await advance(0);
  return webViews.last();
}

const title = () => screen.getByTestId('gather-webview.title');
/**
 * The route names from the bottom of the stack to the top, so "/" comes first.
 */
const names = () => navigator.routes.map((r) => r.settings.name);

// The route loads the page apart; loaded once here, it builds at once in every test.
beforeAll(async () => {
  await import('./gather_webview_page');
});

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  // Storage is emptied before SpUtil is reset and created again, so the new instance cannot pick
  // up values that an earlier test stored.
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setScreen('portrait');
  Platform.override('android');
  // The double has to be in place before the app is mounted and a page asks for a web view.
  webViews = installWebViewDouble();
  navigator = mountRoutedApp();
});

// The double, the providers, the platform and the screen are shared by the whole test file, so
// each is put back here for the next test.
afterEach(() => {
  webViews.uninstall();
  appProviders().reset();
  Platform.override(null);
  setScreen('portrait');
  vi.restoreAllMocks();
});

describe('GatherWebviewPage', () => {
  useFakeClock();

  it('loads its address once and shows the route title only after 250 ms, through later pages too', async () => {
    const view = await open({ url: PAGE, title: '课程介绍' });
    expect(view.loads).toEqual([PAGE]);
    expect(title()).toHaveTextContent('');
    // Checks both sides of the limit: after 249 ms the title is still empty, and 1 ms more makes
    // 250.
    await advance(249);
    expect(title()).toHaveTextContent('');
    await advance(1);
    expect(title()).toHaveTextContent('课程介绍');
    // A title given by the route wins: neither a new document title nor a finished page replaces
    // it.
    act(() => view.setTitle('别的标题'));
    act(() => view.finish());
    await advance(0);
    expect(title()).toHaveTextContent('课程介绍');
    // Still a single entry after the title change and the finished page, so redrawing does not
    // load the address again.
    expect(view.loads).toEqual([PAGE]);
  });

  it('takes the document title of the first finished page when opened without one', async () => {
    const view = await open({ url: PAGE });
    // Lets the title delay run out first, so the title that appears afterwards comes from the
    // finished document.
    await advance(250);
    act(() => view.setTitle('桥接测试'));
    act(() => view.finish());
    await advance(0);
    expect(title()).toHaveTextContent('桥接测试');
  });

  it('shows the share icon for "#/content-detail" even without isShowShareIcon, and no close icon', async () => {
    // The flag is explicitly false, so only the "#/content-detail" part of the address can bring
    // up the icon.
    await open({ url: `${PAGE}#/content-detail`, isShowShareIcon: false });
    expect(screen.getByTestId('gather-webview.share')).toBeInTheDocument();
    expect(screen.queryByTestId('gather-webview.close')).toBeNull();
  });

  it('with isBackToApp shows neither share nor close, and its back arrow closes the page at once', async () => {
    const view = await open({ url: PAGE, isBackToApp: true });
    // Gives the web view a page to step back to; with isBackToApp the arrow ignores it, so backs
    // stays 0 and the route closes.
    act(() => view.navigate(`${PAGE}?second`));
    expect(screen.queryByTestId('gather-webview.share')).toBeNull();
    expect(screen.queryByTestId('gather-webview.close')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(view.backs).toBe(0);
    expect(names()).toEqual(['/']);
  });

  it('without isBackToApp its back arrow steps back in the page first; the close icon leaves at once', async () => {
    const view = await open({ url: PAGE });
    act(() => view.navigate(`${PAGE}?second`));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The step back is settled asynchronously, so pending work has to run before the count and the
    // stack are read.
    await advance(0);
    expect(view.backs).toBe(1);
    expect(names()).toEqual(['/', '/webviewGather']);
    // Moves forward again so that there is history once more; the close icon leaves the route in
    // spite of it.
    act(() => view.navigate(`${PAGE}?third`));
    fireEvent.click(screen.getByTestId('gather-webview.close'));
    expect(names()).toEqual(['/']);
  });

  it('has no app bar in landscape; turning to portrait shows it', async () => {
    // Set before opening, so the very first build is already without the app bar; the later turn
    // has to redraw the same open page.
    setScreen('landscape');
    await open({ url: PAGE, title: 'T' });
    expect(screen.queryByTestId('gather-webview.title')).toBeNull();
    act(() => setScreen('portrait'));
    expect(screen.getByTestId('gather-webview.title')).toBeInTheDocument();
  });

  it('shows no loading overlay on Android 9 and below', async () => {
    const { Application } = await import('@/utils/application');
    // API level 28 is Android 9, the highest version this case covers.
    Application.Application.androidInfo = {
      androidSDKVersion: 28,
    } as typeof Application.Application.androidInfo;
    await open({ url: PAGE });
    expect(screen.queryByTestId('toast.card')).toBeNull();
    // The value is static and afterEach does not touch it, so the test clears it itself.
    Application.Application.androidInfo = null;
  });

  it('"pay" opens the pay page for its goods number, or the default goods number without one', async () => {
    const click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    // The fixed price shows that the route argument comes from this lookup: 199 has to reappear in
    // the pay page's arguments.
    const price = vi.spyOn(readProvider(HomeProvider), 'getPriceByGoodsNo').mockReturnValue(199);
    const view = await open({ url: PAGE });
    // Without goods_no in the parameters, the default number is used for both the price lookup and
    // the route.
    act(() => view.post({ name: 'pay', params: {} }));
    await advance(500);
    expect(names()).toEqual(['/', '/webviewGather', '/payCenterPage']);
    expect(price).toHaveBeenCalledWith(BuildSettings.defaultGoodsNo);
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: BuildSettings.defaultGoodsNo,
      price: 199,
      payChannel: { name: 'GOODS' },
      payFrom: { name: 'COURSE_DESC' },
    });
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0002', { moduleOri: '去购买' });
    expect(BuildSettings.defaultGoodsNo).toMatch(/^sp_\d{17}$/);
    // Returns to the web page first, so the second message opens a new pay page directly above it.
    run(() => navigator.pop());
    await advance(500);
    act(() => view.post({ name: 'pay', params: { goods_no: 'sp_20240101000000009' } }));
    await advance(500);
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({ goodsNo: 'sp_20240101000000009' });
    // A message with another name opens nothing, so the stack keeps its three routes.
    act(() => view.post({ name: 'something_else', params: {} }));
    expect(names()).toEqual(['/', '/webviewGather', '/payCenterPage']);
  });
});
