/** A stand-in for the keyboard channel's platform side, for tests: the keyboard's inset is set by hand. */
import { BehaviorSubject } from 'rxjs';
import { ChannelRegistry } from '@/framework/channels';
import { KEYBOARD_EVENTS_CHANNEL, type KeyboardInsetEvent } from './types';

export type KeyboardDouble = {
  /** Shows a keyboard `bottomInset` pixels high (0 hides it). */
  setBottomInset(bottomInset: number): void;
  /** How many listens are open. */
  readonly listeners: number;
  uninstall(): void;
};

export function installKeyboardDouble(): KeyboardDouble {
  const insets = new BehaviorSubject<KeyboardInsetEvent>({ bottomInset: 0 });
  const unregister = ChannelRegistry.setEventSource(KEYBOARD_EVENTS_CHANNEL, () => insets.asObservable());
  return {
    setBottomInset: (bottomInset) => insets.next({ bottomInset }),
    get listeners() {
      return insets.observers.length;
    },
    uninstall: () => unregister(),
  };
}
