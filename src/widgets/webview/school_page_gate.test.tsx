/**
 * Which pages the web view container hears, driven as a page drives it: the browser's frame
 * engine draws the web view, and the test posts to the app's window what the page-side script
 * posts (a channel's text, a link to another app), from the frame's window, with the origin the
 * browser would vouch for. Only a page on the school's web hosts is heard, for the bridge, an
 * owner's channel and the hand-off to a pay app alike.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '@/framework/completer';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { appProviders } from '@/framework/provider';
import type { WebViewController } from '@/framework/web_view';
import { installUrlLauncherDouble, type UrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { FrameWebView } from '@/plugins/web_view/web';
import { WebViewPlatform } from '@/plugins/web_view/web_view_platform';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { JSBridge } from './js_bridge';
import type { MessageReceived } from './page_bridge';
import { WebViewContainer } from './web_view_container';

/** The school's web host in the unit tests: the relative web hosts resolve to the page's origin. */
const SCHOOL = window.location.origin;
/** The same host under its other name: "localhost" for "127.0.0.1" and back. */
const OTHER_NAME = SCHOOL.includes('localhost')
  ? SCHOOL.replace('localhost', '127.0.0.1')
  : SCHOOL.replace('127.0.0.1', 'localhost');
const OTHER_PORT = (() => {
  const url = new URL(SCHOOL);
  url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1);
  return url.origin;
})();

const PAY_LINK = 'weixin://wap/pay?order_no=LP20260001&prepay_id=wx-secret-1';
const PICTURE = 'https://pictures.test/a.png';

let navigator: NavigatorState;
let launcher: UrlLauncherDouble;
let removeEngine: () => void;
let owner: ReturnType<typeof vi.fn<MessageReceived>>;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  removeEngine = WebViewPlatform.install(FrameWebView);
  launcher = installUrlLauncherDouble();
  owner = vi.fn<MessageReceived>();
  navigator = mountRoutedApp();
});

afterEach(() => {
  launcher.uninstall();
  removeEngine();
  ExtensionPageRoute.resetForTests();
  appProviders().reset();
  SpUtil.resetForTest();
  vi.restoreAllMocks();
});

/** A page holding a container drawn by the frame engine, with an owner and the picture channel. */
async function openContainer(): Promise<HTMLIFrameElement> {
  const completer = new Completer<WebViewController>();
  run(
    () =>
      void navigator.push(
        new PageRoute({
          settings: { name: '/web' },
          builder: () => (
            <WebViewContainer
              completer={completer}
              isShowLoading={false}
              messageReceived={owner}
              javascriptChannels={[JSBridge.openImage()]}
            />
          ),
        }),
      ),
  );
  await advance(500);
  await completer.promise;
  return screen.getByTestId('web-view.frame') as HTMLIFrameElement;
}

/** What the page-side script posts to the app, from the frame's window, as the browser delivers it. */
async function pagePosts(frame: HTMLIFrameElement, data: unknown, origin: string): Promise<void> {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  });
  await advance(0);
}

describe('the pages the web view hears', () => {
  useFakeClock();

  it.each([
    ['a school page', SCHOOL, true],
    ['a page of a foreign origin', 'https://pages.elsewhere.test', false],
    ['the school host under another name', OTHER_NAME, false],
    ['another port of the school host', OTHER_PORT, false],
    ['a blank or srcdoc frame', 'null', false],
  ])('%s (%s): heard %s', async (_name, origin, heard) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const frame = await openContainer();

    // The hand-off of an order to its pay app.
    await pagePosts(frame, { talvoraAppLink: PAY_LINK }, origin);
    // A command of the bridge that its owner serves, and a picture for the owner's channel.
    const command = JSON.stringify({ name: 'owner_command', params: { goods_no: 'G1' } });
    await pagePosts(frame, { talvoraChannel: 'Talvora', message: command }, origin);
    await pagePosts(frame, { talvoraChannel: 'OpenImage', message: PICTURE }, origin);

    if (heard) {
      expect(launcher.launched).toEqual([PAY_LINK]);
      expect(owner).toHaveBeenCalledTimes(1);
      expect(owner.mock.calls[0]?.slice(0, 2)).toEqual(['owner_command', { goods_no: 'G1' }]);
      expect(screen.getByRole('dialog', { name: '查看图片' })).toBeInTheDocument();
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(launcher.calls).toEqual([]);
      expect(owner).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull();
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/web']);
      // One line for each message, naming neither the command nor the link's pay data.
      expect(warn).toHaveBeenCalledTimes(3);
      const lines = warn.mock.calls.flat().join('\n');
      expect(lines).not.toMatch(/owner_command|G1|LP20260001|wx-secret-1|pictures\.test/);
      expect(lines).toContain('weixin://wap/pay');
    }
  });
});
