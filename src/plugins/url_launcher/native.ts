/**
 * The phone's side of the URL launcher: the system browser through Capacitor's browser plug-in,
 * and the other apps of the phone (the app market, the browser app) through its app launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isWebUrl } from '@/utils/web_url';
import { isExternalUrl, URL_LAUNCHER_CHANNEL, type UrlLauncherArgs, UrlLauncherMethod } from './types';

async function answer(call: MethodCall): Promise<boolean> {
  const url = (call.arguments as UrlLauncherArgs | null)?.url;
  switch (call.method) {
    case UrlLauncherMethod.canLaunch:
      return isWebUrl(url);
    case UrlLauncherMethod.launch:
      if (!isWebUrl(url)) return false;
      await Browser.open({ url });
      return true;
    case UrlLauncherMethod.canLaunchExternal:
      if (!isExternalUrl(url)) return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    case UrlLauncherMethod.launchExternal:
      if (!isExternalUrl(url)) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${URL_LAUNCHER_CHANNEL}`,
      );
  }
}

/** Makes the phone's browser and app launcher answer the channel; returns the function that removes it. */
export function registerUrlLauncherNative(): () => void {
  return ChannelRegistry.setPlatformHandler(URL_LAUNCHER_CHANNEL, answer);
}
