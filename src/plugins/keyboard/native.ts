/**
 * The keyboard channels' side on a phone: the Capacitor keyboard plug-in shows
 * the keyboard (Android; iOS has no such call and shows it on focus) and tells
 * the keyboard's height as it shows and hides. Each listen gets the last
 * reading first.
 */
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable } from 'rxjs';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { KEYBOARD_CHANNEL, KEYBOARD_EVENTS_CHANNEL, type KeyboardInsetEvent, KeyboardMethod } from './types';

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

async function answer(call: MethodCall): Promise<null> {
  if (call.method !== KeyboardMethod.show) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${KEYBOARD_CHANNEL}`,
    );
  }
  if (Capacitor.getPlatform() === 'android') await Keyboard.show();
  return null;
}

/** Makes this side answer both channels; returns the function that removes it. */
export function registerKeyboardNative(): () => void {
  const removeMethods = ChannelRegistry.setPlatformHandler(KEYBOARD_CHANNEL, answer);
  const removeEvents = ChannelRegistry.setEventSource(KEYBOARD_EVENTS_CHANNEL, nativeInsets);
  return () => {
    removeMethods();
    removeEvents();
  };
}
