/**
 * The browser's side of the URL launcher: a new tab that has no access back to this page and is
 * sent no referrer. Only web addresses are opened; a browser has no app market, so its page of an
 * app is never launchable here.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isWebUrl } from '@/utils/web_url';
import { URL_LAUNCHER_CHANNEL, type UrlLauncherArgs, UrlLauncherMethod } from './types';

function answer(call: MethodCall): boolean {
  const url = (call.arguments as UrlLauncherArgs | null)?.url;
  switch (call.method) {
    case UrlLauncherMethod.canLaunch:
    case UrlLauncherMethod.canLaunchExternal:
      return isWebUrl(url);
    case UrlLauncherMethod.launch:
    case UrlLauncherMethod.launchExternal:
      if (!isWebUrl(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${URL_LAUNCHER_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerUrlLauncherWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(URL_LAUNCHER_CHANNEL, answer);
}
