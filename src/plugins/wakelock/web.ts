/**
 * The browser's side of keeping the screen on, with the Screen Wake Lock API where the browser has
 * it. The browser drops the lock whenever the page is hidden; while enabled, it is asked for again
 * each time the page shows. Where there is no such API, or the browser refuses, the screen follows
 * its own timeout and the call still succeeds.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { Log } from '@/framework/log';
import { isJsonMap } from '@/utils/json_reader';
import { WAKELOCK_CHANNEL, WakelockMethod } from './types';

type Sentinel = { release(): Promise<void>; readonly released?: boolean };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

let enabled = false;
let sentinel: Sentinel | null = null;
let listening = false;

function wakeLock(): WakeLock | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock ?? null;
}

async function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || (sentinel && !sentinel.released)) return;
  try {
    sentinel = await api.request('screen');
  } catch (error) {
    Log.warn('[Wakelock] the screen may turn off:', error instanceof Error ? error.message : String(error));
  }
}

async function release(): Promise<void> {
  const held = sentinel;
  sentinel = null;
  await held?.release().catch(() => {});
}

function onVisibility(): void {
  if (enabled && document.visibilityState === 'visible') void acquire();
}

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case WakelockMethod.toggle: {
      const enable = isJsonMap(call.arguments) ? call.arguments.enable : undefined;
      if (typeof enable !== 'boolean') throw new TypeError('"toggle" needs a bool "enable"');
      enabled = enable;
      if (!listening && typeof document !== 'undefined') {
        listening = true;
        document.addEventListener('visibilitychange', onVisibility);
      }
      await (enable ? acquire() : release());
      return null;
    }
    case WakelockMethod.isEnabled:
      return enabled;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${WAKELOCK_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; the returned function removes it and lets the screen go. */
export function registerWakelockWeb(): () => void {
  const remove = ChannelRegistry.setPlatformHandler(WAKELOCK_CHANNEL, answer);
  return () => {
    remove();
    enabled = false;
    void release();
    if (listening) {
      listening = false;
      document.removeEventListener('visibilitychange', onVisibility);
    }
  };
}
