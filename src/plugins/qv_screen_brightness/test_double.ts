/** A recording stand-in for the screen brightness, for tests: a level of its own and every call. */
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import { SCREEN_BRIGHTNESS_CHANNEL, ScreenBrightnessMethod } from './types';

export type ScreenBrightnessDouble = {
  readonly calls: MethodCall[];
  /** The level the screen shows. */
  level: number;
  /** The next call of `method` fails with a platform error. */
  failNext(method: string): void;
  uninstall(): void;
};

export function installScreenBrightnessDouble(system = 0.6): ScreenBrightnessDouble {
  const failures = new Set<string>();
  const double: ScreenBrightnessDouble = {
    calls: [],
    level: system,
    failNext: (method) => failures.add(method),
    uninstall: () => remove(),
  };
  const remove = ChannelRegistry.setPlatformHandler(SCREEN_BRIGHTNESS_CHANNEL, (call) => {
    double.calls.push(call);
    if (failures.delete(call.method))
      throw new PlatformException('brightness_error', `${call.method} failed`);
    if (call.method === ScreenBrightnessMethod.get) return double.level;
    if (call.method === ScreenBrightnessMethod.set)
      double.level = (call.arguments as { brightness: number }).brightness;
    if (call.method === ScreenBrightnessMethod.reset) double.level = system;
    return null;
  });
  return double;
}
