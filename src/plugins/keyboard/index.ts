/** The on-screen keyboard: showing it again, and how much of the window's bottom it covers. */
import { map, type Observable } from 'rxjs';
import { EventChannel, MethodChannel } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { isJsonMap } from '@/utils/json_reader';
import { KEYBOARD_CHANNEL, KEYBOARD_EVENTS_CHANNEL, KeyboardMethod } from './types';

const methods = new MethodChannel(KEYBOARD_CHANNEL);
const events = new EventChannel(KEYBOARD_EVENTS_CHANNEL);

export { keyboardChannel } from './channel';

function readInset(event: unknown): number {
  const inset = isJsonMap(event) ? event.bottomInset : undefined;
  return typeof inset === 'number' && Number.isFinite(inset) ? Math.max(0, inset) : 0;
}

export const SoftKeyboard = {
  /** Shows the keyboard again for the focused field; a failure is reported, not thrown. */
  show(): void {
    methods
      .invokeMethod(KeyboardMethod.show)
      .catch((error: unknown) => ErrorReporter.report(error, 'show the keyboard'));
  },

  /** The keyboard's bottom inset in CSS pixels: the current one first, then every change. */
  bottomInsets(): Observable<number> {
    return events.receiveBroadcastStream().pipe(map(readInset));
  },
};
