/** The on-screen keyboard: how much of the window's bottom it covers, as it changes. */
import { map, type Observable } from 'rxjs';
import { ChannelRegistry, EventChannel } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { isJsonMap } from '@/utils/json_reader';
import { registerKeyboardNative } from './native';
import { KEYBOARD_EVENTS_CHANNEL } from './types';
import { registerKeyboardWeb } from './web';

const events = new EventChannel(KEYBOARD_EVENTS_CHANNEL);

function readInset(event: unknown): number {
  const inset = isJsonMap(event) ? event.bottomInset : undefined;
  return typeof inset === 'number' && Number.isFinite(inset) ? Math.max(0, inset) : 0;
}

export const KeyboardInsets = {
  /** The keyboard's bottom inset in CSS pixels: the current one first, then every change. */
  bottomInsets(): Observable<number> {
    if (!ChannelRegistry.hasEventSource(KEYBOARD_EVENTS_CHANNEL)) {
      if (Platform.isNative) registerKeyboardNative();
      else registerKeyboardWeb();
    }
    return events.receiveBroadcastStream().pipe(map(readInset));
  },
};
