/**
 * The keyboard channel's side on a phone: the Capacitor keyboard plug-in tells
 * the keyboard's height as it shows and hides. Each listen gets the last
 * reading first.
 */
import { Keyboard } from '@capacitor/keyboard';
import { Observable } from 'rxjs';
import { ChannelRegistry } from '@/framework/channels';
import { KEYBOARD_EVENTS_CHANNEL, type KeyboardInsetEvent } from './types';

let lastInset = 0;

function nativeInsets(): Observable<KeyboardInsetEvent> {
  return new Observable<KeyboardInsetEvent>((subscriber) => {
    subscriber.next({ bottomInset: lastInset });
    const emit = (bottomInset: number): void => {
      lastInset = bottomInset;
      subscriber.next({ bottomInset });
    };
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => emit(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => emit(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((listener) => listener.remove());
    };
  });
}

/** Makes this side answer the channel; returns the function that removes it. */
export function registerKeyboardNative(): () => void {
  return ChannelRegistry.setEventSource(KEYBOARD_EVENTS_CHANNEL, nativeInsets);
}
