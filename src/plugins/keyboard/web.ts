/**
 * The keyboard channels' browser side. Focusing a field is what brings up a
 * browser's keyboard, so "show" has nothing to do. The visual viewport shrinks
 * under an on-screen keyboard, and the part of the window it no longer covers
 * is the keyboard's (when the page is zoomed in, the part of the screen it no
 * longer fills); each listen gets the current reading first.
 */
import { Observable } from 'rxjs';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { KEYBOARD_CHANNEL, KEYBOARD_EVENTS_CHANNEL, type KeyboardInsetEvent, KeyboardMethod } from './types';

function visualViewportInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // Zoomed in, the visual viewport is a smaller window onto the page wherever the student has
  // panned it: the keyboard is the part of the screen its height, scaled back, does not fill.
  const zoomed = (viewport.scale ?? 1) > 1.001;
  const covered = zoomed ? viewport.height * viewport.scale : viewport.height + viewport.offsetTop;
  return Math.max(0, Math.round(window.innerHeight - covered));
}

function browserInsets(): Observable<KeyboardInsetEvent> {
  return new Observable<KeyboardInsetEvent>((subscriber) => {
    const viewport = window.visualViewport;
    let last = -1;
    const emit = (): void => {
      const bottomInset = visualViewportInset();
      if (bottomInset === last) return;
      last = bottomInset;
      subscriber.next({ bottomInset });
    };
    emit();
    viewport?.addEventListener('resize', emit);
    viewport?.addEventListener('scroll', emit);
    return () => {
      viewport?.removeEventListener('resize', emit);
      viewport?.removeEventListener('scroll', emit);
    };
  });
}

function answer(call: MethodCall): null {
  if (call.method === KeyboardMethod.show) return null;
  throw new MissingPluginException(
    `No implementation found for method ${call.method} on channel ${KEYBOARD_CHANNEL}`,
  );
}

/** Makes this side answer both channels; returns the function that removes it. */
export function registerKeyboardWeb(): () => void {
  const removeMethods = ChannelRegistry.setPlatformHandler(KEYBOARD_CHANNEL, answer);
  const removeEvents = ChannelRegistry.setEventSource(KEYBOARD_EVENTS_CHANNEL, browserInsets);
  return () => {
    removeMethods();
    removeEvents();
  };
}
