/**
 * A recording stand-in for the system UI's platform side, for tests and harness scenes: keeps
 * every call, tells a listener of each, and remembers the bars and orientations last asked for.
 */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { type DeviceOrientation, SYSTEM_UI_CHANNEL, SystemUiMethod, type SystemUiOverlay } from './types';

export type SystemUiDouble = {
  readonly calls: MethodCall[];
  /** The bars shown (both until asked otherwise). */
  overlays: SystemUiOverlay[];
  /** The orientations allowed (all until asked otherwise). */
  orientations: DeviceOrientation[];
  /** Called after each call is recorded. */
  onCall: ((call: MethodCall) => void) | null;
  /** From now on every call fails with a platform error. */
  fail(code?: string): void;
  uninstall(): void;
};

export function installSystemUiDouble(): SystemUiDouble {
  let failure: string | null = null;
  const double: SystemUiDouble = {
    calls: [],
    overlays: ['top', 'bottom'],
    orientations: [],
    onCall: null,
    fail: (code = 'ERROR') => {
      failure = code;
    },
    uninstall: () => unregister(),
  };
  const unregister = ChannelRegistry.setPlatformHandler(SYSTEM_UI_CHANNEL, (call) => {
    double.calls.push(call);
    double.onCall?.(call);
    if (failure) throw new PlatformException(failure, `${call.method} failed`);
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    if (call.method === SystemUiMethod.setEnabledSystemUIOverlays) {
      double.overlays = (args.overlays as SystemUiOverlay[] | undefined) ?? [];
    } else if (call.method === SystemUiMethod.setPreferredOrientations) {
      double.orientations = (args.orientations as DeviceOrientation[] | undefined) ?? [];
    }
    return null;
  });
  return double;
}
