/** The phone's side of the URL launcher: the system browser through Capacitor's browser plug-in. */
import { Browser } from '@capacitor/browser';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isWebUrl } from '@/utils/web_url';
import { URL_LAUNCHER_CHANNEL, type UrlLauncherArgs, UrlLauncherMethod } from './types';

async function answer(call: MethodCall): Promise<boolean> {
  const url = (call.arguments as UrlLauncherArgs | null)?.url;
  switch (call.method) {
    case UrlLauncherMethod.canLaunch:
      return isWebUrl(url);
    case UrlLauncherMethod.launch:
      if (!isWebUrl(url)) return false;
      await Browser.open({ url });
      return true;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${URL_LAUNCHER_CHANNEL}`,
      );
  }
}

/** Makes the phone's browser answer the channel; returns the function that removes it. */
export function registerUrlLauncherNative(): () => void {
  return ChannelRegistry.setPlatformHandler(URL_LAUNCHER_CHANNEL, answer);
}
