/**
 * The web goods page over the application's web view (the recording web-view engine): the title
 * and the goods' page loaded, the back arrow stepping back through the page's own history before
 * it closes the page, and the addresses that leave the body empty.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel, type QVLiveWebViewWidgetBuilder } from '@/live/models/qv_live_configure_model';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { resetLive } from '@/test/live_kit';
import { mountApp } from '@/test/navigator_kit';
import { WebViewContainer } from '@/widgets/webview/web_view_container';
import { QVLiveWebGoodsPage } from './qv_live_web_goods_page';

const GOODS = 'http://127.0.0.1:8081/web/#/goods/G20260091';
const OUTLINE = 'http://127.0.0.1:8081/web/goods/outline.html?goods_no=G20260091';

/** The application's web view, as the app's room configuration builds it. */
const appWebView: QVLiveWebViewWidgetBuilder = ({ controller, messageReceived }) => (
  <WebViewContainer completer={controller} isShowLoading={false} messageReceived={messageReceived} />
);

let web: WebViewDouble;

/** The room's configuration with (or without) the application's web view, and the room's navigator. */
function room(builder: QVLiveWebViewWidgetBuilder | null = appWebView): NavigatorState {
  QVLiveSDKManager.getInstance().initWithConfigure(
    new QVLiveConfigureModel({ roomId: '9102', webViewWidgetBuilder: builder }),
  );
  return mountApp(<p>room</p>);
}

/** Opens the goods page for `url` over the room, as the shop does. */
async function open(navigator: NavigatorState, url: string): Promise<void> {
  await act(async () => {
    void navigator.push(new PageRoute({ builder: () => <QVLiveWebGoodsPage url={url} /> }));
  });
  await screen.findByTestId('live-web-goods.page');
}

/** Waits until the goods page has gone and the room is on top again. */
async function closed(): Promise<void> {
  await vi.waitFor(() => expect(screen.queryByTestId('live-web-goods.page')).toBeNull());
  expect(screen.getByText('room')).toBeVisible();
}

async function tapBack(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
  });
}

beforeEach(() => {
  resetLive();
  web = installWebViewDouble();
});
afterEach(() => {
  cleanup();
  web.uninstall();
});

describe('the web goods page', () => {
  it('shows "商品详情" over the goods’ page; back walks the page’s history, then closes', async () => {
    const navigator = room();
    await open(navigator, GOODS);
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeVisible();
    const view = web.last();
    expect(view.loads).toEqual([GOODS]);

    // The viewer follows two links inside the page.
    act(() => view.navigate(OUTLINE));
    act(() => view.navigate(`${OUTLINE}#week-2`));
    await tapBack();
    await tapBack();
    expect(view.backs).toBe(2);
    expect(view.url).toBe(GOODS);
    expect(screen.getByTestId('live-web-goods.page')).toBeVisible();

    await tapBack();
    await closed();
    expect(view.backs).toBe(2);
    // Only the goods' page was ever asked for.
    expect(view.loads).toEqual([GOODS]);
  });

  it.each([
    ['no address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a file address', 'file:///data/data/app/shared_prefs.xml'],
    ['an address without a scheme', '127.0.0.1:8081/web/#/goods/G20260091'],
  ])('with %s shows the title over an empty body, and back closes it', async (_name, url) => {
    const navigator = room();
    await open(navigator, url);
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeVisible();
    expect(web.views).toHaveLength(0);
    await tapBack();
    await closed();
  });

  it('without the application’s web view shows the title only, and back closes it', async () => {
    const navigator = room(null);
    await open(navigator, GOODS);
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeVisible();
    expect(web.views).toHaveLength(0);
    await tapBack();
    await closed();
  });
});
