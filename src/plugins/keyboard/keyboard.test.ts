/*
 * Drives the browser's keyboard side with a hand-set viewport and reads the insets through
 * SoftKeyboard. Each case puts the fake in place before registering and subscribing, because the
 * listeners go on whatever viewport the window has at subscription. Sizes are changed first and
 * the event dispatched after, since a reading is taken only on an event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { SoftKeyboard } from './index';
import { registerKeyboardWeb } from './web';

class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  scale = 1;
}

afterEach(() => {
  ChannelRegistry.resetAll();
  // Deleting works only because each case defines the property as configurable.
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('SoftKeyboard in the browser', () => {
  it('reads the keyboard from the part of the window the visual viewport no longer covers', () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    registerKeyboardWeb();
    const insets: number[] = [];
    const subscription = SoftKeyboard.bottomInsets().subscribe((inset) => insets.push(inset));
    viewport.height = 544;
    viewport.dispatchEvent(new Event('resize'));
    // Scrolling the page under an open keyboard moves the viewport, not the keyboard.
    viewport.height = 494;
    viewport.offsetTop = 50;
    // 844 - (494 + 50) is still 300, so the repeated reading is not emitted.
    viewport.dispatchEvent(new Event('scroll'));
    viewport.height = 844;
    viewport.offsetTop = 0;
    viewport.dispatchEvent(new Event('resize'));
    subscription.unsubscribe();
    viewport.height = 400;
    // The listeners went with the subscription; otherwise this would add a reading of 444.
    viewport.dispatchEvent(new Event('resize'));
    expect(insets).toEqual([0, 300, 0]);
  });

  it('reads no keyboard from a page zoomed in, wherever it is panned, and the keyboard over it', () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    registerKeyboardWeb();
    const insets: number[] = [];
    const subscription = SoftKeyboard.bottomInsets().subscribe((inset) => insets.push(inset));
    viewport.scale = 2;
    viewport.height = 422;
    // 422 * 2 fills all 844 px, so the inset stays 0 and nothing is emitted.
    viewport.dispatchEvent(new Event('resize'));
    viewport.offsetTop = 300;
    viewport.dispatchEvent(new Event('scroll'));
    // A keyboard of 300 px takes 150 px of the zoomed page's height.
    viewport.height = 272;
    // 272 * 2 = 544, and 844 - 544 gives 300; the offset of 300 plays no part while zoomed.
    viewport.dispatchEvent(new Event('resize'));
    subscription.unsubscribe();
    expect(insets).toEqual([0, 300]);
  });
});
