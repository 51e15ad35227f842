/** A recording stand-in for the keep-screen-on side, for tests: every call and the current state. */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { WAKELOCK_CHANNEL, WakelockMethod } from './types';

export type WakelockDouble = {
  readonly calls: MethodCall[];
  /** Whether the screen is being kept on. */
  enabled: boolean;
  uninstall(): void;
};

export function installWakelockDouble(): WakelockDouble {
  const double: WakelockDouble = { calls: [], enabled: false, uninstall: () => remove() };
  const remove = ChannelRegistry.setPlatformHandler(WAKELOCK_CHANNEL, (call) => {
    double.calls.push(call);
    if (call.method === WakelockMethod.toggle && isJsonMap(call.arguments)) {
      double.enabled = call.arguments.enable === true;
    }
    return call.method === WakelockMethod.isEnabled ? double.enabled : null;
  });
  return double;
}
