import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { UrlLauncher } from './index';
import { registerUrlLauncherNative } from './native';
import { installUrlLauncherDouble } from './test_double';
import { URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';
import { registerUrlLauncherWeb } from './web';

/** The addresses handed to the phone's system browser. */
const browserOpened = vi.hoisted(() => [] as string[]);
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
      return { completed: true };
    },
  },
}));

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
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await UrlLauncher.canLaunch('https://school.example/a')).toBe(true);
    expect(await UrlLauncher.launch('https://school.example/a')).toBe(true);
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
    expect(appLauncher.asked).toEqual([market, market]);
    expect(appLauncher.opened).toEqual([market]);
    expect(browserOpened).toEqual([]);
  });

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
    expect(appLauncher.asked).toEqual([]);
    expect(appLauncher.opened).toEqual([]);
  });
});
