/**
 * The browser's side of the URL launcher: a new tab that has no access back to this page and is
 * sent no referrer. Only web addresses are opened; a browser has no app market, so its page of an
 * app is never launchable here.
 *
 * A browser has no pay app either. Builds served by the school sandbox name its payment page
 * (`payUrl`): there a pay page's link to WeChat Pay or Alipay opens that page in a window of its
 * own with the link, as a phone switches to the pay app, and the client is in the background
 * (the lifecycle state "paused") until the tester confirms or cancels there, or closes that
 * window. Without the page a pay app's link is not launchable.
 */
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { SandboxCheckout } from '@/plugins/pay_center_plugin/sandbox_checkout';
import { isWebUrl } from '@/utils/web_url';
import { payAppOf, URL_LAUNCHER_CHANNEL, type UrlLauncherArgs, UrlLauncherMethod } from './types';

export type UrlLauncherWebOptions = {
  /** The sandbox's payment page, the pay apps' stand-in; blank when the browser has none. */
  payUrl?: string;
  /** Opens the payment page (the browser's `window.open` by default); null when the browser refused. */
  openWindow?: (url: string, name: string) => Window | null;
};

function unknownMethod(call: MethodCall): never {
  throw new MissingPluginException(
    `No implementation found for method ${call.method} on channel ${URL_LAUNCHER_CHANNEL}`,
  );
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerUrlLauncherWeb(options: UrlLauncherWebOptions = {}): () => void {
  const payUrl = options.payUrl?.trim() ?? '';
  const checkout =
    payUrl !== '' && typeof window !== 'undefined'
      ? new SandboxCheckout({ payUrl, openWindow: options.openWindow })
      : null;
  const releases = new Set<() => void>();

  /** Hands a pay app's link to the sandbox's payment page; the client waits in the background. */
  const openPayApp = (link: string, app: 'wechat' | 'alipay'): boolean => {
    if (!checkout) return false;
    let release: (() => void) | null = null;
    const back = () => {
      if (!release) return;
      releases.delete(release);
      release();
      release = null;
    };
    release = AppLifecycle.holdInBackground();
    releases.add(release);
    const opened = checkout.pay({ payType: app, appLink: link }, back, { onClosed: back });
    if (!opened) back();
    return opened;
  };

  const answer = (call: MethodCall): boolean => {
    const url = (call.arguments as UrlLauncherArgs | null)?.url;
    switch (call.method) {
      case UrlLauncherMethod.canLaunch:
        return isWebUrl(url);
      case UrlLauncherMethod.canLaunchExternal:
        return isWebUrl(url) || (checkout !== null && payAppOf(url) !== null);
      case UrlLauncherMethod.launch:
        if (!isWebUrl(url)) return false;
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      case UrlLauncherMethod.launchExternal: {
        const app = payAppOf(url);
        if (app !== null && typeof url === 'string') return openPayApp(url, app);
        if (!isWebUrl(url)) return false;
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      default:
        return unknownMethod(call);
    }
  };

  const remove = ChannelRegistry.setPlatformHandler(URL_LAUNCHER_CHANNEL, answer);
  return () => {
    remove();
    checkout?.dispose();
    for (const release of [...releases]) release();
    releases.clear();
  };
}
