/**
 * Opening addresses outside the client: web addresses in the system browser (the agreement
 * documents on Android, the links of question content), and, handed to whichever app of the
 * phone opens them, web addresses, the app market's page of one app (the update of the app) and
 * a pay page's link to WeChat Pay or Alipay (the hand-off of an order to its pay app). Nothing
 * else is ever handed to the platform: any other address reads as not launchable and is not
 * opened.
 */
import { MethodChannel } from '@/framework/channels';
import { isWebUrl } from '@/utils/web_url';
import { isExternalUrl, URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

export { urlLauncherChannel } from './channel';
export { isMarketDetailsUrl, isPayAppUrl } from './types';

async function ask(method: string, url: string): Promise<boolean> {
  return (await channel.invokeMethod<boolean | null>(method, { url })) === true;
}

export const UrlLauncher = {
  /** Whether `url` is a web address that the platform can open. */
  async canLaunch(url: string | null | undefined): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    return ask(UrlLauncherMethod.canLaunch, url);
  },

  /** Opens `url` in the system browser; false when it is no web address or was not opened. */
  async launch(url: string | null | undefined): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    return ask(UrlLauncherMethod.launch, url);
  },

  /**
   * Whether an app of the phone opens `url` (a web address, the app market's page of one app, a
   * pay app's link); false for any other address, without asking.
   */
  async canLaunchExternal(url: string | null | undefined): Promise<boolean> {
    if (!isExternalUrl(url)) return false;
    return ask(UrlLauncherMethod.canLaunchExternal, url);
  },

  /** Hands `url` to the app that opens it; false when it may not be handed over or was not opened. */
  async launchExternal(url: string | null | undefined): Promise<boolean> {
    if (!isExternalUrl(url)) return false;
    return ask(UrlLauncherMethod.launchExternal, url);
  },
};
