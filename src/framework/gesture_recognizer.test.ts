/*
 * Drives a gesture recognizer with hand-made pointer events and checks which callbacks it makes,
 * in which order and at which positions. Each test picks the callbacks to listen to, feeds downs,
 * moves and ups, and compares the shared `log` of text lines. The choice of callbacks matters: a
 * listened-to double tap delays single taps, and an axis without listeners starts no drag. Time is
 * faked, so waiting taps come out only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GestureCallbacks, GestureRecognizer, type PointerInput } from './gesture_recognizer';

/** An element at (100, 200) on the page. */
const element = {
  // Local positions are client positions less this corner: client (169, 253) is logged as 69,53.
  getBoundingClientRect: () => ({ left: 100, top: 200, width: 300, height: 150 }),
  setPointerCapture: vi.fn(),
};
// Makes the plain object pass as an `Element`, while its own two methods hide the prototype's.
Object.setPrototypeOf(element, Element.prototype);

function pointer(x: number, y: number, extra: Partial<PointerInput> = {}): PointerInput {
  return {
    pointerId: 1,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    currentTarget: element as unknown as Element,
    ...extra,
  };
}

let log: string[];
let recognizer: GestureRecognizer;

/**
 * Sets only the callbacks named, leaving the others undefined. Each logs its name, then the local
 * position if it gets details, then Δ and the delta if there is one.
 */
function recorder(callbacks: (keyof GestureCallbacks)[]): GestureCallbacks {
  const out: GestureCallbacks = {};
  for (const name of callbacks) {
    (out as Record<string, unknown>)[name] = (details?: {
      localX: number;
      localY: number;
      primaryDelta?: number;
    }) => {
      if (!details) log.push(name);
      else if (details.primaryDelta === undefined) log.push(`${name} ${details.localX},${details.localY}`);
      else log.push(`${name} ${details.localX},${details.localY} Δ${details.primaryDelta}`);
    };
  }
  return out;
}

const all: (keyof GestureCallbacks)[] = [
  'onTap',
  'onDoubleTap',
  'onHorizontalDragStart',
  'onHorizontalDragUpdate',
  'onHorizontalDragEnd',
  'onVerticalDragStart',
  'onVerticalDragUpdate',
  'onVerticalDragEnd',
];

function use(callbacks: (keyof GestureCallbacks)[]): void {
  const set = recorder(callbacks);
  recognizer = new GestureRecognizer(() => set);
}

/**
 * The finger lifts 2 px off on both axes, which still counts as a tap for touch.
 */
function tap(x: number, y: number): void {
  recognizer.pointerDown(pointer(x, y));
  recognizer.pointerUp(pointer(x + 2, y + 2));
}

beforeEach(() => {
  log = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('taps', () => {
  it('reports a tap at once when no double tap is listened to', () => {
    use(['onTap']);
    tap(150, 250);
    expect(log).toEqual(['onTap']);
  });

  it('holds a tap 300 ms for a second one, and two quick taps are one double tap', () => {
    use(all);
    tap(150, 250);
    vi.advanceTimersByTime(299);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['onTap']);
    log = [];
    tap(150, 250);
    vi.advanceTimersByTime(200);
    // 200 ms later and 10 px off on each axis still pairs up; the long wait after it shows that no
    // single tap follows.
    tap(160, 260);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['onDoubleTap']);
  });

  it('counts a second tap far from the first as a tap of its own', () => {
    use(all);
    tap(110, 210);
    // 270 px away, the second tap releases the first at once and then waits out its own 300 ms.
    tap(380, 330);
    expect(log).toEqual(['onTap']);
    vi.advanceTimersByTime(300);
    expect(log).toEqual(['onTap', 'onTap']);
  });

  it('is no tap when the pointer moved past the slop, or was cancelled', () => {
    use(['onTap']);
    recognizer.pointerDown(pointer(150, 250));
    // Moves 20 px. With no double tap to wait for, a tap would be logged at once, so the empty log
    // needs no clock advance.
    recognizer.pointerUp(pointer(170, 250));
    recognizer.pointerDown(pointer(150, 250));
    recognizer.pointerCancel(pointer(150, 250));
    expect(log).toEqual([]);
  });

  it('takes a mouse as precise: moving 2 px is no tap', () => {
    use(['onTap']);
    recognizer.pointerDown(pointer(150, 250, { pointerType: 'mouse' }));
    recognizer.pointerUp(pointer(152, 250, { pointerType: 'mouse' }));
    expect(log).toEqual([]);
  });

  it('forgets a waiting tap on dispose', () => {
    use(all);
    tap(150, 250);
    recognizer.dispose();
    vi.advanceTimersByTime(300);
    expect(log).toEqual([]);
  });
});

describe('drags', () => {
  it('starts the axis that passes the slop first, where it passed, then updates and ends in local pixels', () => {
    use(all);
    recognizer.pointerDown(pointer(150, 250));
    recognizer.pointerMove(pointer(160, 252));
    // 10 px across started nothing; 19 px does. The next deltas count from here: 172.5 − 169 =
    // 3.5, then 170 − 172.5 = −2.5.
    recognizer.pointerMove(pointer(169, 253));
    recognizer.pointerMove(pointer(172.5, 260));
    recognizer.pointerMove(pointer(170, 261));
    recognizer.pointerUp(pointer(170, 261));
    vi.advanceTimersByTime(500);
    expect(log).toEqual([
      'onHorizontalDragStart 69,53',
      'onHorizontalDragUpdate 72.5,60 Δ3.5',
      'onHorizontalDragUpdate 70,61 Δ-2.5',
      'onHorizontalDragEnd 70,61',
    ]);
  });

  it('gives a steeper move to the vertical drag', () => {
    use(all);
    recognizer.pointerDown(pointer(150, 250));
    recognizer.pointerMove(pointer(165, 270));
    // Now 40 px across from the start, yet the drag stays vertical: 260 − 270 = −10. The cancel
    // that follows still reports an end.
    recognizer.pointerMove(pointer(190, 260));
    recognizer.pointerCancel(pointer(190, 260));
    expect(log).toEqual([
      'onVerticalDragStart 65,70',
      'onVerticalDragUpdate 90,60 Δ-10',
      'onVerticalDragEnd 90,60',
    ]);
  });

  it('does not start an axis nobody listens to', () => {
    use(['onTap', 'onHorizontalDragStart', 'onHorizontalDragEnd']);
    recognizer.pointerDown(pointer(150, 250));
    recognizer.pointerMove(pointer(150, 300));
    recognizer.pointerUp(pointer(150, 300));
    expect(log).toEqual([]);
  });

  it('follows the first pointer only', () => {
    use(all);
    recognizer.pointerDown(pointer(150, 250));
    recognizer.pointerDown(pointer(300, 300, { pointerId: 2 }));
    recognizer.pointerMove(pointer(350, 300, { pointerId: 2 }));
    recognizer.pointerUp(pointer(350, 300, { pointerId: 2 }));
    // The first pointer lifts where it went down, so it is a tap despite the second one's 50 px
    // move.
    recognizer.pointerUp(pointer(150, 250));
    vi.advanceTimersByTime(300);
    expect(log).toEqual(['onTap']);
  });

  it('captures the pointer on its element', () => {
    use(all);
    // The mock is shared by all tests and the others use ids 1 and 2, so a call with 9 can only
    // come from this press.
    recognizer.pointerDown(pointer(150, 250, { pointerId: 9 }));
    expect(element.setPointerCapture).toHaveBeenCalledWith(9);
  });
});
