/** A stand-in for the URL launcher's platform side, for tests: records calls; answers can be set. */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';

export type UrlLauncherDouble = {
  readonly calls: MethodCall[];
  /** The addresses opened, in the system browser or handed to another app. */
  readonly launched: string[];
  /** What "canLaunch" answers. */
  canLaunch: boolean;
  /** What "canLaunchExternal" answers for an address (every address by default). */
  canLaunchExternal: (url: string) => boolean;
  uninstall(): void;
};

export function installUrlLauncherDouble(): UrlLauncherDouble {
  const calls: MethodCall[] = [];
  const launched: string[] = [];
  const double: UrlLauncherDouble = {
    calls,
    launched,
    canLaunch: true,
    canLaunchExternal: () => true,
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(URL_LAUNCHER_CHANNEL, (call) => {
    calls.push(call);
    const url = String((call.arguments as { url?: unknown } | null)?.url ?? '');
    if (call.method === UrlLauncherMethod.canLaunch) return double.canLaunch;
    if (call.method === UrlLauncherMethod.canLaunchExternal) return double.canLaunchExternal(url);
    launched.push(url);
    return true;
  });
  return double;
}
