/*
 * Checks how design units turn into pixels, first with scales built on fixed metrics, then with
 * the module-wide functions that follow an attached frame element. The later suites share state:
 * the attached frame, the portrait-only setting and the window's size. A test sets the window
 * size, attaches its frame, and dispatches a resize when a size changes afterwards, because
 * conversions are expected to use the last measurement. A hook after each test puts the shared
 * state back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachDesignFrame,
  DesignScale,
  dw,
  type FrameMetrics,
  LANDSCAPE_DESIGN,
  PORTRAIT_DESIGN,
  portraitHeldNow,
  portraitNow,
  ScreenAdaper,
  SizeExtension,
  setPortraitOnly,
  sp,
  subscribeToFrame,
} from './design_units';

/**
 * DesignScale takes a function that returns metrics, so a fixed object is wrapped in one and the
 * arithmetic needs no element.
 */
const frameOf = (metrics: FrameMetrics) => () => metrics;

/** A frame element with a fixed layout size (jsdom has no layout). */
function sizedElement(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  // An own property hides the getter inherited from the prototype. It must be configurable, since
  // some tests define clientWidth again with a changing value, and a second definition would
  // otherwise throw.
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
  return element;
}

/**
 * Holds the detach function of the current frame. A test that detaches by itself sets this to
 * null, so the hook does not call it twice.
 */
let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  setPortraitOnly(false);
  // Assigning the sizes fires no event, so the resize is dispatched by hand to make them take
  // effect.
  Object.assign(window, { innerWidth: 1024, innerHeight: 768 });
  window.dispatchEvent(new Event('resize'));
});

describe('DesignScale', () => {
  it('converts the portrait design of 750 × 1334 by the width and the height', () => {
    const scale = new DesignScale(PORTRAIT_DESIGN, frameOf({ width: 375, height: 667, textScaleFactor: 1 }));
    // Both axes give a factor of 0.5 here: 375 / 750 and 667 / 1334.
    expect(scale.dw(85)).toBe(42.5);
    expect(scale.dh(1334)).toBe(667);
    expect(scale.sp(28)).toBe(14);
  });

  it('does not enlarge fonts a second time by the system text scale', () => {
    const scale = new DesignScale(
      PORTRAIT_DESIGN,
      frameOf({ width: 375, height: 667, textScaleFactor: 1.25 }),
    );
    // The font size is divided by the text scale, 30 × 0.5 / 1.25 = 12, while the width stays at
    // 15.
    expect(scale.sp(30)).toBeCloseTo(12);
    expect(scale.dw(30)).toBe(15);
  });

  it('converts the landscape design of 1334 × 750', () => {
    const scale = new DesignScale(LANDSCAPE_DESIGN, frameOf({ width: 844, height: 390, textScaleFactor: 1 }));
    expect(scale.dw(1334)).toBe(844);
    expect(scale.dh(750)).toBe(390);
  });
});

describe('the app frame', () => {
  it('sizes by the frame, not the window, and follows its resizes', () => {
    Object.assign(window, { innerWidth: 1280, innerHeight: 900 });
    let width = 390;
    const element = sizedElement(0, 844);
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
    detach = attachDesignFrame(element);
    // One unit is 390 / 750 = 0.52 px, so 85 units make 44.2. The window's 1280 must play no part.
    expect(dw(750)).toBe(390);
    expect(SizeExtension.w(85)).toBe(44.2);
    expect(ScreenAdaper.sp(30)).toBe(sp(30));
    expect(element.style.getPropertyValue('--dw')).toBe('0.52px');

    // The getter reads this variable, so the new width is seen at the next measurement: 480 / 750
    // = 0.64.
    width = 480;
    window.dispatchEvent(new Event('resize'));
    expect(dw(750)).toBe(480);
    expect(element.style.getPropertyValue('--dw')).toBe('0.64px');
  });

  it('falls back to the window while no frame is attached, and detaching clears the unit', () => {
    const element = sizedElement(390, 844);
    detach = attachDesignFrame(element);
    detach();
    detach = null;
    expect(element.style.getPropertyValue('--dw')).toBe('');
    Object.assign(window, { innerWidth: 375, innerHeight: 667 });
    window.dispatchEvent(new Event('resize'));
    expect(dw(750)).toBe(375);
  });

  it('measures the frame once, and again only after a resize', () => {
    let reads = 0;
    let width = 390;
    const element = sizedElement(0, 844);
    Object.defineProperty(element, 'clientWidth', {
      configurable: true,
      get: () => {
        reads += 1;
        return width;
      },
    });
    detach = attachDesignFrame(element);
    // Attaching may read the width itself, so the count restarts to cover the conversions alone.
    reads = 0;
    for (let i = 0; i < 100; i += 1) expect(dw(750)).toBe(390);
    expect(reads).toBe(0);
    width = 480;
    window.dispatchEvent(new Event('resize'));
    expect(dw(750)).toBe(480);
    // How many reads one resize costs is left open; what matters is that later conversions add
    // none.
    const measured = reads;
    for (let i = 0; i < 100; i += 1) dw(i);
    expect(reads).toBe(measured);
  });
});

describe('the orientation of the app frame', () => {
  // A frame narrower than its window is expected to be portrait even when wider than tall, as 480
  // × 400 is in a window 1280 wide. A frame of 844 × 390 that fills its window is landscape.
  it.each([
    // window, frame, portrait
    ['a phone upright', [390, 844], [390, 844], true],
    ['a phone on its side', [844, 390], [844, 390], false],
    ['the desktop column in a wide window', [1280, 800], [480, 800], true],
    ['the desktop column in a short window', [1280, 400], [480, 400], true],
    ['a tablet upright', [768, 1024], [768, 1024], true],
  ] as const)('%s', (_case, [windowWidth, windowHeight], [frameWidth, frameHeight], portrait) => {
    Object.assign(window, { innerWidth: windowWidth, innerHeight: windowHeight });
    detach = attachDesignFrame(sizedElement(frameWidth, frameHeight));
    expect(portraitNow()).toBe(portrait);
  });

  it('is read from the sizes last measured, so renders asking it force no layout', () => {
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
    let reads = 0;
    let width = 480;
    const element = document.createElement('div');
    Object.defineProperty(element, 'clientWidth', {
      configurable: true,
      get: () => {
        reads += 1;
        return width;
      },
    });
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => 800 });
    detach = attachDesignFrame(element);
    reads = 0;
    for (let i = 0; i < 100; i += 1) expect(portraitNow()).toBe(true);
    expect(reads).toBe(0);
    // The window narrows to the frame's width: the frame is no longer a column (and is landscape).
    width = 1000;
    Object.assign(window, { innerWidth: 1000, innerHeight: 800 });
    window.dispatchEvent(new Event('resize'));
    expect(portraitNow()).toBe(false);
  });

  it('follows the window while no frame is attached', () => {
    Object.assign(window, { innerWidth: 1280, innerHeight: 800 });
    expect(portraitNow()).toBe(false);
  });
});

describe('a frame on its side while the app lets the screen take only portrait', () => {
  // With only portrait allowed, a frame on its side takes its unit from the shorter side: 844 ×
  // 390 gives 390 / 750 = 0.52. The desktop column already counts as portrait, so it keeps 480 /
  // 750 = 0.64 although its height is smaller.
  it.each([
    // window, frame, portrait only, one design unit (px), portrait-only views shown, portrait frame
    ['a phone upright', [390, 844], [390, 844], true, 0.52, true, true],
    ['a phone on its side, landscape asked for', [844, 390], [844, 390], false, 844 / 750, false, false],
    ['a phone on its side, only portrait allowed', [844, 390], [844, 390], true, 0.52, true, false],
    [
      'a touch window of 1280 × 800, only portrait allowed',
      [1280, 800],
      [1280, 800],
      true,
      800 / 750,
      true,
      false,
    ],
    ['the desktop column in a short window', [1280, 400], [480, 400], true, 0.64, true, true],
  ] as const)(
    '%s',
    (_case, [windowWidth, windowHeight], [frameWidth, frameHeight], only, unit, held, portrait) => {
      Object.assign(window, { innerWidth: windowWidth, innerHeight: windowHeight });
      // The setting comes before the frame here; the next test changes it while a frame is
      // attached.
      setPortraitOnly(only);
      const element = sizedElement(frameWidth, frameHeight);
      detach = attachDesignFrame(element);
      expect(dw(750)).toBeCloseTo(unit * 750, 6);
      expect(sp(28)).toBeCloseTo(unit * 28, 6);
      expect(Number.parseFloat(element.style.getPropertyValue('--dw'))).toBeCloseTo(unit, 6);
      expect(portraitHeldNow()).toBe(held);
      // Landscape layouts follow the frame's own shape either way.
      expect(portraitNow()).toBe(portrait);
    },
  );

  it('changes the units and tells whoever follows the frame as soon as the app asks', () => {
    Object.assign(window, { innerWidth: 844, innerHeight: 390 });
    const element = sizedElement(844, 390);
    detach = attachDesignFrame(element);
    const heard = vi.fn();
    const unsubscribe = subscribeToFrame(heard);
    // No resize is dispatched, so the setting alone must recompute the unit and call the listener.
    setPortraitOnly(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(element.style.getPropertyValue('--dw')).toBe('0.52px');
    expect(portraitHeldNow()).toBe(true);
    // Repeating the same value changes nothing, so the count stays at one.
    setPortraitOnly(true);
    expect(heard).toHaveBeenCalledTimes(1);
    setPortraitOnly(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(dw(750)).toBe(844);
    expect(portraitHeldNow()).toBe(false);
    // The hook does not remove listeners, so the test does it itself.
    unsubscribe();
  });
});
