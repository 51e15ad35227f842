import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { CLOSED_WATCH_MS, SANDBOX_PAY_MESSAGE } from '@/plugins/pay_center_plugin/sandbox_checkout';
import { advance, useFakeClock } from '@/test/clock_kit';
import { UrlLauncher } from './index';
import { registerUrlLauncherNative } from './native';
import { installUrlLauncherDouble } from './test_double';
import { payAppOf, URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';
import { registerUrlLauncherWeb } from './web';

/** The addresses handed to the phone's system browser. */
const browserOpened = vi.hoisted(() => [] as string[]);
// Vitest lifts vi.mock above the imports, so the factory can only use values made with vi.hoisted,
// such as browserOpened.
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => {
      browserOpened.push(url);
    },
  },
}));
/** The addresses the phone's app launcher was asked about and handed, and the apps it has. */
const appLauncher = vi.hoisted(() => ({
  asked: [] as string[],
  opened: [] as string[],
  installed: [] as string[],
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      appLauncher.asked.push(url);
      return { value: appLauncher.installed.some((prefix) => url.startsWith(prefix)) };
    },
    openUrl: async ({ url }: { url: string }) => {
      appLauncher.opened.push(url);
      // Reports success whatever is installed, so a false from launchExternal on the phone side
      // comes from an address check, not from this mock.
      return { completed: true };
    },
  },
}));

// The arrays are emptied in place because the mocks hold these same objects. Without this, one
// test's addresses would show up in the next one's expectations.
afterEach(() => {
  ChannelRegistry.resetAll();
  browserOpened.length = 0;
  appLauncher.asked.length = 0;
  appLauncher.opened.length = 0;
  appLauncher.installed.length = 0;
});

/** The channel as a caller that skips the API's own check would use it. */
const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

describe('UrlLauncher in the browser', () => {
  it('opens a web address in a new window that cannot reach back to the client', async () => {
    registerUrlLauncherWeb();
    // A real window.open also returns null when "noopener" is given, so the side has to answer
    // true here without a window to show for it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await UrlLauncher.canLaunch('https://school.example/a')).toBe(true);
    expect(await UrlLauncher.launch('https://school.example/a')).toBe(true);
    // "noopener" leaves the new page without window.opener, and "noreferrer" keeps the client's
    // address out of the request.
    expect(open).toHaveBeenCalledWith('https://school.example/a', '_blank', 'noopener,noreferrer');
    expect(browserOpened).toEqual([]);
  });
});

describe('UrlLauncher on a phone', () => {
  it('hands a web address to the system browser', async () => {
    registerUrlLauncherNative();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = 'http://127.0.0.1:8080/web/#/agreement-service';
    expect(await UrlLauncher.canLaunch(url)).toBe(true);
    expect(await UrlLauncher.launch(url)).toBe(true);
    expect(browserOpened).toEqual([url]);
    // On a phone the address goes through the browser plug-in alone; the spy would catch a window
    // opened from the web view.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('only web addresses', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'intent://x',
    '/relative',
    '',
    null,
  ])('never hands %s to the platform', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The double answers true to both methods by default, so the false results below can only come
    // from the API's own check, and the empty call list shows the channel was not used.
    const double = installUrlLauncherDouble();
    expect(await UrlLauncher.canLaunch(url)).toBe(false);
    expect(await UrlLauncher.launch(url)).toBe(false);
    expect(double.calls).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser', registerUrlLauncherWeb],
    ['a phone', registerUrlLauncherNative],
  ])('on %s, the side itself opens nothing else', async (_side, register) => {
    register();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    for (const url of ['javascript:alert(1)', 'qvapp://open', '']) {
      expect(await channel.invokeMethod(UrlLauncherMethod.canLaunch, { url })).toBe(false);
      expect(await channel.invokeMethod(UrlLauncherMethod.launch, { url })).toBe(false);
    }
    // A call without arguments must be refused, not throw: the phone side reads the address with
    // optional chaining and gets undefined.
    expect(await channel.invokeMethod(UrlLauncherMethod.launch, null)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(browserOpened).toEqual([]);
  });
});

describe('handing an address to another app', () => {
  const market = 'market://details?id=com.school.finance.client';

  it('in the browser, has no app market and opens a web address in a new window', async () => {
    registerUrlLauncherWeb();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The market link passes the API's check, so this refusal is the browser side's own.
    expect(await UrlLauncher.canLaunchExternal(market)).toBe(false);
    expect(await UrlLauncher.launchExternal(market)).toBe(false);
    expect(await UrlLauncher.canLaunchExternal('https://school.example/download')).toBe(true);
    expect(await UrlLauncher.launchExternal('https://school.example/download')).toBe(true);
    expect(open.mock.calls).toEqual([['https://school.example/download', '_blank', 'noopener,noreferrer']]);
  });

  it("on a phone, asks the app launcher and opens the market's page of the app", async () => {
    registerUrlLauncherNative();
    expect(await UrlLauncher.canLaunchExternal(market)).toBe(false);
    appLauncher.installed.push('market://');
    expect(await UrlLauncher.canLaunchExternal(market)).toBe(true);
    expect(await UrlLauncher.launchExternal(market)).toBe(true);
    // Both entries come from the two canLaunchExternal calls: launchExternal opens the address
    // without asking the launcher first.
    expect(appLauncher.asked).toEqual([market, market]);
    expect(appLauncher.opened).toEqual([market]);
    expect(browserOpened).toEqual([]);
  });

  // The market pattern is anchored at both ends and wants an id of at least two dotted parts. An
  // extra "&url=…" therefore fails, because "&" is not allowed in an id, and so does an id that is
  // missing.
  it.each([
    'market://search?q=finance',
    'market://details?id=com.school.finance.client&url=javascript:alert(1)',
    'market://details?id=',
    'intent://details?id=com.school.finance.client',
    'javascript:alert(1)',
    '',
    null,
  ])('never hands %s over', async (url) => {
    const double = installUrlLauncherDouble();
    expect(await UrlLauncher.canLaunchExternal(url)).toBe(false);
    expect(await UrlLauncher.launchExternal(url)).toBe(false);
    expect(double.calls).toEqual([]);
  });

  it('on a phone, the side itself hands nothing else over', async () => {
    registerUrlLauncherNative();
    appLauncher.installed.push('');
    for (const url of ['market://search?q=x', 'qvapp://open', 'file:///etc/hosts']) {
      expect(await channel.invokeMethod(UrlLauncherMethod.canLaunchExternal, { url })).toBe(false);
      expect(await channel.invokeMethod(UrlLauncherMethod.launchExternal, { url })).toBe(false);
    }
    // The side must refuse before it reaches the launcher, so neither list may gain an entry.
    expect(appLauncher.asked).toEqual([]);
    expect(appLauncher.opened).toEqual([]);
  });
});

describe("a pay app's link", () => {
  const WECHAT_LINK = 'weixin://wap/pay?order_no=LP1';
  const ALIPAY_LINK = 'alipays://platformapi/startapp?appId=20000125&order_no=LP2';

  // Links are compared after URL parsing. "/pay/../../x" becomes "/x", which is not "/pay";
  // "evil@" is read as a user name and refused although the host is still "wap"; port 80 is kept,
  // since this scheme has no default port, and refused too. The path must match as a whole, so
  // "/startapp/extra" fails, while the query is free.
  it.each([
    [WECHAT_LINK, 'wechat'],
    [ALIPAY_LINK, 'alipay'],
    ['alipay://platformapi/startapp?order_no=LP3', 'alipay'],
    ['weixin://dl/business/?t=x', null],
    ['weixin://wap/pay/../../x', null],
    ['weixin://evil@wap/pay?x', null],
    ['weixin://wap:80/pay', null],
    ['alipays://platformapi/startapp/extra', null],
    ['intent://wap/pay#Intent;scheme=weixin;end', null],
    ['https://wx.tenpay.test/pay', null],
    ['', null],
  ])('%s opens %s', (url, app) => {
    expect(payAppOf(url)).toBe(app);
  });

  it('on a phone, is handed to the pay app through the app launcher', async () => {
    registerUrlLauncherNative();
    appLauncher.installed.push('weixin://');
    expect(await UrlLauncher.canLaunchExternal(WECHAT_LINK)).toBe(true);
    expect(await UrlLauncher.launchExternal(WECHAT_LINK)).toBe(true);
    expect(appLauncher.opened).toEqual([WECHAT_LINK]);
  });

  it('in a browser without the sandbox’s pay page, opens nothing', async () => {
    // A blank address counts as having no pay page.
    registerUrlLauncherWeb({ payUrl: ' ' });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await UrlLauncher.canLaunchExternal(WECHAT_LINK)).toBe(false);
    expect(await UrlLauncher.launchExternal(WECHAT_LINK)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // A refused link must not leave the client marked as in the background.
    expect(AppLifecycle.state).toBe('resumed');
  });

  describe('in a build the sandbox serves', () => {
    const PAY_URL = 'http://127.0.0.1:8080/pay_center/checkout';

    /** The browser side with the pay page, a window standing in for the page's, and the app's states. */
    function standIn(blocked = false) {
      // An iframe supplies a real Window distinct from the test's own, which a MessageEvent needs
      // as its source.
      const frame = document.createElement('iframe');
      document.body.append(frame);
      onTestFinished(() => frame.remove());
      const popup = frame.contentWindow as Window;
      let closed = false;
      // A window's "closed" is read-only, so a getter replaces it; it reads the variable each
      // time, and close() can flip it later.
      Object.defineProperty(popup, 'closed', { get: () => closed, configurable: true });
      const opened: URL[] = [];
      // The side is registered at once; what is handed to onTestFinished is the function that
      // removes it.
      onTestFinished(
        registerUrlLauncherWeb({
          payUrl: PAY_URL,
          openWindow: (url) => {
            // Null is what a browser returns for a blocked window. Returning before the push keeps
            // "opened" to windows that really opened.
            if (blocked) return null;
            opened.push(new URL(url));
            return popup;
          },
        }),
      );
      const states: AppLifecycleState[] = [];
      const observer = (state: AppLifecycleState) => states.push(state);
      AppLifecycle.addObserver(observer);
      onTestFinished(() => AppLifecycle.removeObserver(observer));
      // Answers as the pay page would, repeating the "state" value of the page opened last.
      // Dispatching is synchronous, so the lifecycle can be checked right afterwards.
      const answer = (result: string, from: { origin?: string; source?: Window } = {}) =>
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: SANDBOX_PAY_MESSAGE, state: opened.at(-1)?.searchParams.get('state'), result },
            origin: from.origin ?? 'http://127.0.0.1:8080',
            source: from.source ?? popup,
          }),
        );
      return { opened, states, answer, close: () => (closed = true) };
    }

    it.each([
      [WECHAT_LINK, 'wechat'],
      [ALIPAY_LINK, 'alipay'],
    ])(
      'opens the pay page with %s, the client in the background until the tester confirms',
      async (link, app) => {
        const { opened, states, answer } = standIn();
        expect(await UrlLauncher.canLaunchExternal(link)).toBe(true);
        expect(await UrlLauncher.launchExternal(link)).toBe(true);
        const [url] = opened;
        expect(`${url?.origin}${url?.pathname}`).toBe(PAY_URL);
        expect(url?.searchParams.get('pay_type')).toBe(app);
        // The whole link travels as one encoded parameter, so the "&order_no=LP2" inside the
        // Alipay link does not become a parameter of the pay page.
        expect(url?.searchParams.get('app_link')).toBe(link);
        expect(url?.searchParams.get('origin')).toBe(window.location.origin);
        expect(url?.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
        expect(states).toEqual(['inactive', 'paused']);
        // An answer from elsewhere changes nothing.
        answer('paid', { origin: 'http://127.0.0.1:8081' });
        // The origin is right here but the sender is the client's own window; origin and source
        // must both match.
        answer('paid', { source: window });
        expect(AppLifecycle.state).toBe('paused');
        answer('paid');
        expect(states).toEqual(['inactive', 'paused', 'resumed']);
      },
    );

    describe('on the way back', () => {
      useFakeClock();

      it('comes back to the foreground when the tester cancels there, or closes the pay page', async () => {
        const { states, answer, close } = standIn();
        await UrlLauncher.launchExternal(WECHAT_LINK);
        answer('cancelled');
        expect(AppLifecycle.state).toBe('resumed');
        await UrlLauncher.launchExternal(ALIPAY_LINK);
        expect(AppLifecycle.state).toBe('paused');
        close();
        // A closed window sends no message, so the side finds out by watching, and the fake clock
        // has to move on by one watch period.
        await advance(CLOSED_WATCH_MS);
        expect(states).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'paused', 'resumed']);
        // A late answer of the closed page is not heard twice.
        answer('paid');
        // The late answer still has the right origin, source and state, so it is ignored only
        // because that hand-off has already ended.
        expect(states).toHaveLength(6);
      });
    });

    it('stays in the foreground when the browser blocks the page, and hands no other link over', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { opened, states } = standIn(true);
      expect(await UrlLauncher.launchExternal(WECHAT_LINK)).toBe(false);
      // The host is "dl", not "wap", so the API refuses this link before the channel and it adds
      // no lifecycle states.
      expect(await UrlLauncher.launchExternal('weixin://dl/business/?t=x')).toBe(false);
      expect(opened).toEqual([]);
      // All three states come from the first link: the client goes to the background for the
      // hand-off and is brought back when no window opens.
      expect(states).toEqual(['inactive', 'paused', 'resumed']);
      expect(AppLifecycle.state).toBe('resumed');
    });
  });
});
