/**
 * The keyboard channel's browser side: the visual viewport shrinks under an
 * on-screen keyboard, and the part of the window it no longer covers is the
 * keyboard's. Each listen gets the current reading first.
 */
import { Observable } from 'rxjs';
import { ChannelRegistry } from '@/framework/channels';
import { KEYBOARD_EVENTS_CHANNEL, type KeyboardInsetEvent } from './types';

function visualViewportInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - (viewport.height + viewport.offsetTop)));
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

/** Makes this side answer the channel; returns the function that removes it. */
export function registerKeyboardWeb(): () => void {
  return ChannelRegistry.setEventSource(KEYBOARD_EVENTS_CHANNEL, browserInsets);
}
