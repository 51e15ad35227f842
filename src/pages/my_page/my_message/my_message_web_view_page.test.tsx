/** The message web page: its show event, its address, its one action and its back arrow. */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders } from '@/framework/provider';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { type FakeWebView, installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run, setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { type MessageWebAction, messageWebAction } from './my_message_web_view_page';

/**
 * The address has no hash fragment of its own, so by itself it gives the close icon or none; the
 * cases that need the share icon append "#/content-detail" to it.
 */
const PAGE = `${window.location.origin}/web/messages/524.html`;

let webViews: WebViewDouble;
let navigator: NavigatorState;

/**
 * Pushes the page with the given fields and waits for its web view. The wait is at most five
 * zero-length steps of the fake clock, so a page that makes no view ends in null instead of
 * hanging; the test without an address relies on that null.
 */
async function open(
  fields: ConstructorParameters<typeof GatherWebviewHandleData>[0],
): Promise<FakeWebView | null> {
  run(() => void navigator.pushNamed('/myMessageWebView', new GatherWebviewHandleData(fields)));
  for (let i = 0; i < 5 && webViews.views.length === 0; i += 1) await advance(0);
  return webViews.views.at(-1) ?? null;
}
const names = () => navigator.routes.map((route) => route.settings.name);

beforeAll(async () => {
  await import('./my_message_web_view_page');
});
beforeEach(async () => {
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setScreen('portrait');
  Platform.override('android');
  // The double is installed before the app is mounted, so a view the page makes is already
  // recorded in `webViews.views`, where `open` looks for it.
  webViews = installWebViewDouble();
  navigator = mountRoutedApp();
});
afterEach(() => {
  webViews.uninstall();
  appProviders().reset();
  Platform.override(null);
  vi.restoreAllMocks();
});

describe('MyMessageWebViewPage', () => {
  useFakeClock();

  // The fragment outranks the flag: with "#/content-detail" the answer is the share icon for
  // either value of `isBackToApp`, and only without it does the flag choose between none and
  // close.
  it.each<[string, boolean, MessageWebAction]>([
    [`${PAGE}#/content-detail?id=3`, false, 'share'],
    [`${PAGE}#/content-detail?id=3`, true, 'share'],
    [PAGE, false, 'close'],
    [PAGE, true, 'none'],
  ])('%s with isBackToApp %s shows the %s action', async (url, isBackToApp, action) => {
    expect(messageWebAction(url, isBackToApp)).toBe(action);
    await open({ url, isBackToApp, title: '消息' });
    // Both icons are checked in each row, so 'share' also demands that the close icon is missing,
    // and 'none' demands that both are.
    expect(screen.queryByTestId('my-message-web.share') !== null).toBe(action === 'share');
    expect(screen.queryByTestId('my-message-web.close') !== null).toBe(action === 'close');
  });

  it('reports its message, loads the address once and shows the title', async () => {
    const show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
    const view = await open({ url: PAGE, title: '作业批改', msgid: '524' });
    expect(view?.loads).toEqual([PAGE]);
    expect(screen.getByTestId('my-message-web.title')).toHaveTextContent('作业批改');
    expect(show).toHaveBeenCalledWith('119_app_xiaoxi-00005', '站内信消息', {
      alternate: { pagename: '澜禾App_详细详情', tabname: '', blockname: '', msgid: '524' },
    });
  });

  it('with isBackToApp the back arrow closes the page at once', async () => {
    const view = await open({ url: PAGE, isBackToApp: true });
    // A second address in the view gives the arrow something to step back to. Only then does a
    // count of 0 backs prove that the flag skips the page's history.
    act(() => view?.navigate(`${PAGE}?next`));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(view?.backs).toBe(0);
    expect(names()).toEqual(['/']);
  });

  it('otherwise the back arrow steps back in the page first; the close icon leaves at once', async () => {
    const view = await open({ url: PAGE });
    act(() => view?.navigate(`${PAGE}?next`));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    // The step back happened inside the web view, so the route is still there; the close icon then
    // removes it although the view had a history.
    expect(view?.backs).toBe(1);
    expect(names()).toEqual(['/', '/myMessageWebView']);
    fireEvent.click(screen.getByTestId('my-message-web.close'));
    expect(names()).toEqual(['/']);
  });

  it('without an address shows "暂无内容", and back closes the page', async () => {
    // Two blanks rather than an empty string: the page trims the address before it decides, so
    // blanks alone must count as no address and create no web view.
    const view = await open({ url: '  ', title: '消息' });
    expect(view).toBeNull();
    expect(screen.getByTestId('my-message-web.empty')).toHaveTextContent('暂无内容');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
  });
});
