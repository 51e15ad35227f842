/** A stand-in for the URL launcher's platform side, for tests: records calls; answers can be set. */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';

export type UrlLauncherDouble = {
  readonly calls: MethodCall[];
  /** The addresses opened. */
  readonly launched: string[];
  /** What "canLaunch" answers. */
  canLaunch: boolean;
  uninstall(): void;
};

export function installUrlLauncherDouble(): UrlLauncherDouble {
  const calls: MethodCall[] = [];
  const launched: string[] = [];
  const double: UrlLauncherDouble = { calls, launched, canLaunch: true, uninstall: () => unregister() };
  const unregister = ChannelRegistry.setPlatformHandler(URL_LAUNCHER_CHANNEL, (call) => {
    calls.push(call);
    const url = String((call.arguments as { url?: unknown } | null)?.url ?? '');
    if (call.method === UrlLauncherMethod.canLaunch) return double.canLaunch;
    launched.push(url);
    return true;
  });
  return double;
}
