/** The browser's side of the URL launcher: a new tab, without access back to this page. */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isWebAddress, URL_LAUNCHER_CHANNEL, type UrlLauncherArgs, UrlLauncherMethod } from './types';

function answer(call: MethodCall): boolean {
  const url = (call.arguments as UrlLauncherArgs | null)?.url ?? '';
  switch (call.method) {
    case UrlLauncherMethod.canLaunch:
      return isWebAddress(url);
    case UrlLauncherMethod.launch:
      if (!isWebAddress(url)) return false;
      window.open(url, '_blank', 'noopener');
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
