/** A stand-in for the keyboard channels' platform side, for tests: the keyboard's inset is set by hand. */
import { BehaviorSubject } from 'rxjs';
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { KEYBOARD_CHANNEL, KEYBOARD_EVENTS_CHANNEL, type KeyboardInsetEvent } from './types';

export type KeyboardDouble = {
  readonly calls: MethodCall[];
  /** Shows a keyboard `bottomInset` pixels high (0 hides it). */
  setBottomInset(bottomInset: number): void;
  /** How many listens are open. */
  readonly listeners: number;
  uninstall(): void;
};

export function installKeyboardDouble(): KeyboardDouble {
  const calls: MethodCall[] = [];
  const insets = new BehaviorSubject<KeyboardInsetEvent>({ bottomInset: 0 });
  const removeMethods = ChannelRegistry.setPlatformHandler(KEYBOARD_CHANNEL, (call) => {
    calls.push(call);
    return null;
  });
  const removeEvents = ChannelRegistry.setEventSource(KEYBOARD_EVENTS_CHANNEL, () => insets.asObservable());
  return {
    calls,
    setBottomInset: (bottomInset) => insets.next({ bottomInset }),
    get listeners() {
      return insets.observers.length;
    },
    uninstall: () => {
      removeMethods();
      removeEvents();
    },
  };
}
