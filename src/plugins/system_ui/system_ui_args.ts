/** What both sides of the system-UI channel read from a call. */
import type { MethodCall } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import type { DeviceOrientation, SystemUiOverlay } from './types';

/** An orientation lock as the screen-orientation interfaces name it. */
export type LockType =
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

const LOCK_OF: Record<DeviceOrientation, LockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

const OVERLAYS: readonly SystemUiOverlay[] = ['top', 'bottom'];
const ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

function listArgument<T extends string>(call: MethodCall, key: string, allowed: readonly T[]): T[] {
  const value = isJsonMap(call.arguments) ? call.arguments[key] : undefined;
  if (!Array.isArray(value)) throw new TypeError(`${call.method} needs a list "${key}"`);
  return value.filter((item): item is T => allowed.includes(item as T));
}

export function overlaysArgument(call: MethodCall): SystemUiOverlay[] {
  return listArgument(call, 'overlays', OVERLAYS);
}

export function orientationsArgument(call: MethodCall): DeviceOrientation[] {
  return listArgument(call, 'orientations', ORIENTATIONS);
}

/** The lock for a set of orientations: one of them, both of a kind, or none (free). */
export function lockTypeOf(orientations: readonly DeviceOrientation[]): LockType | null {
  const set = new Set(orientations);
  if (set.size === 0) return null;
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return LOCK_OF[orientations[0]];
}
