/**
 * Opening web addresses outside the client (the agreement documents on Android, the links of
 * question content). Only http(s) addresses are ever handed to the platform: anything else reads
 * as not launchable and is not opened.
 */
import { MethodChannel } from '@/framework/channels';
import { isWebUrl } from '@/utils/web_url';
import { URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

export { urlLauncherChannel } from './channel';

export const UrlLauncher = {
  /** Whether `url` is a web address that the platform can open. */
  async canLaunch(url: string | null | undefined): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    return (await channel.invokeMethod<boolean | null>(UrlLauncherMethod.canLaunch, { url })) === true;
  },

  /** Opens `url` in the system browser; false when it is no web address or was not opened. */
  async launch(url: string | null | undefined): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    return (await channel.invokeMethod<boolean | null>(UrlLauncherMethod.launch, { url })) === true;
  },
};
