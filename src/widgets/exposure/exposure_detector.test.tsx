/**
 * The exposure rules with a scripted `IntersectionObserver` (jsdom has none) and fake timers:
 * which readings lead to a report, when, and how often. The browser's own readings are checked
 * in Chromium by the end-to-end test.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { advance, useFakeClock } from '@/test/clock_kit';
import { ExposureDetectorController } from '@/utils/exposure/exposure_detector_layer';
import type { VisibilityInfo } from '@/utils/exposure/visibility_info';
import { ExposureDetector, resetExposureDetectorsForTests } from './exposure_detector';

/** Stands in for the browser's observer: the test says what is visible. */
class ScriptedObserver {
  /**
   * The instance constructed last. The detectors share one observer, so this is the one through
   * which every row of a test is read.
   */
  static current: ScriptedObserver | null = null;
  readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedObserver.current = this;
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
  }

  /** A reading of `target`: a 100 × 100 box at `top`, of which `visible` (0 to 1) of its height shows. */
  read(target: Element, visible: number, top = 0): void {
    // A reading of an element that is not observed is dropped, so a script cannot report through a
    // row that was unmounted or has no callback.
    if (!this.targets.has(target)) return;
    const box = new DOMRect(0, top, 100, 100);
    // The visible part is cut from the bottom: 0.8 at top 100 gives a box from 100 to 200 of which
    // 100 to 180 shows.
    const shown = new DOMRect(0, top, 100, 100 * visible);
    const entry = {
      target,
      boundingClientRect: box,
      intersectionRect: visible > 0 ? shown : new DOMRect(0, 0, 0, 0),
      isIntersecting: visible > 0,
      intersectionRatio: visible,
      rootBounds: null,
      time: 0,
    } as IntersectionObserverEntry;
    // The callback runs synchronously, so the detector has handled the reading by the time `read`
    // returns and only the checker's timing remains to be advanced.
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

const io = () => {
  // The observer is created when the first detector mounts, so a test has to render before it
  // calls `io()`.
  if (!ScriptedObserver.current) throw new Error('no observer yet');
  return ScriptedObserver.current;
};

type Report = { key: string | number; fraction: number; at: number };
let reports: Report[] = [];
const record = (key: string | number) => (info: VisibilityInfo) =>
  reports.push({ key, fraction: info.visibleFraction, at: Date.now() });

/**
 * With `watched` false the rows pass null but keep their React keys, so turning it on later
 * updates the same detectors instead of mounting new ones.
 */
function Rows({ keys, watched = true }: { keys: (string | number)[]; watched?: boolean }): ReactNode {
  return keys.map((key) => (
    <ExposureDetector key={key} exposureKey={key} onExposure={watched ? record(key) : null}>
      <p data-testid={`row-${key}`}>row {key}</p>
    </ExposureDetector>
  ));
}

/** The detector's element of a row (the block around the row's content). */
const box = (key: string | number) => {
  const row = document.querySelector(`[data-testid="row-${key}"]`);
  if (!row?.parentElement) throw new Error(`no row ${key}`);
  return row.parentElement;
};

const START = new Date('2026-03-02T09:00:00+08:00').getTime();
/**
 * Report times as milliseconds since the start of the test's clock, so 800 means the check 800 ms
 * in.
 */
const since = () => reports.map((report) => ({ ...report, at: report.at - START }));

beforeEach(() => {
  reports = [];
  // The stub has to be in place before a row mounts, because the shared observer is built once and
  // then kept until the reset.
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
});
afterEach(() => {
  // Unmounting detaches the rows, which schedules a check: drop it with the rest.
  cleanup();
  resetExposureDetectorsForTests();
  ScriptedObserver.current = null;
  vi.unstubAllGlobals();
});

describe('exposure of rows', () => {
  useFakeClock(START);

  it('reports a row that stays in view once, at the first check more than 500 ms after it was seen', async () => {
    render(<Rows keys={['a']} />);
    io().read(box('a'), 1);
    // Checks run every 200 ms: seen at the check at 200, then 400, 600 and 800 (600 ms > 500).
    await advance(799);
    expect(reports).toEqual([]);
    await advance(1);
    expect(since()).toEqual([{ key: 'a', fraction: 1, at: 800 }]);
    // This reading comes after the report: the detector finds the key among the remembered ones
    // and drops its layer, so another 5 seconds add nothing.
    io().read(box('a'), 1);
    await advance(5000);
    expect(reports).toHaveLength(1);
    expect(ExposureDetectorController.instance.filterKeysContains('a')).toBe(true);
  });

  // The cases sit on both sides of the limits: exactly one half counts, and 0.995 comes out as
  // fully visible, while 0.495 is not lifted to one half.
  it.each([
    [0.495, null],
    [0.5, 0.5],
    [0.3, null],
    [0.995, 1],
    [0.006, null],
  ])('a row %f visible is reported with fraction %s', async (visible, fraction) => {
    render(<Rows keys={['a']} />);
    io().read(box('a'), visible);
    await advance(3000);
    expect(reports.map((report) => report.fraction)).toEqual(fraction === null ? [] : [fraction]);
  });

  it('starts timing again for a row that leaves before the exposure time', async () => {
    render(<Rows keys={['a']} />);
    io().read(box('a'), 1);
    await advance(500); // seen at the check at 200
    io().read(box('a'), 0); // out of view; the check at 600 drops it
    await advance(200);
    io().read(box('a'), 1); // back; seen again at the check at 900
    // The clock now stands at 1399. Had the time in view been counted from the first sighting at
    // 200, a report would already have come at 800.
    await advance(699);
    expect(reports).toEqual([]);
    await advance(1000);
    // From the second sighting at 900 the checks fall at 1100, 1300 and 1500, and 1500 is the
    // first that is more than 500 ms later.
    expect(since()).toEqual([{ key: 'a', fraction: 1, at: 1500 }]);
  });

  // Rows `a` and `b` are seen at the same check and so fall due together at 800; `c` shows only a
  // fifth of its height and never qualifies.
  it('reports two rows in view together, each once', async () => {
    render(<Rows keys={['a', 'b', 'c']} />);
    io().read(box('a'), 1, 0);
    io().read(box('b'), 0.8, 100);
    io().read(box('c'), 0.2, 200);
    await advance(3000);
    expect(since()).toEqual([
      { key: 'a', fraction: 1, at: 800 },
      { key: 'b', fraction: 0.8, at: 800 },
    ]);
  });

  it('does not report a row removed before the exposure time', async () => {
    const { rerender } = render(<Rows keys={['a', 'b']} />);
    io().read(box('a'), 1);
    io().read(box('b'), 1);
    await advance(300);
    // At 300 both rows have been seen but neither is due. Removing `a` unmounts its detector,
    // which detaches the layer, while `b` keeps the time it has gathered.
    rerender(<Rows keys={['b']} />);
    await advance(3000);
    expect(reports.map((report) => report.key)).toEqual(['b']);
  });

  it('watches nothing without a callback, and starts when one is given', async () => {
    const { rerender } = render(<Rows keys={['a']} watched={false} />);
    // Mounting asks for the shared observer even when there is no callback, so `io()` finds one
    // here, with no targets.
    expect(io().targets.size).toBe(0);
    rerender(<Rows keys={['a']} />);
    expect(io().targets.size).toBe(1);
    io().read(box('a'), 1);
    await advance(1000);
    expect(reports).toHaveLength(1);
  });

  it('uses the latest callback given on a rebuild', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<ExposureDetector exposureKey="a" onExposure={first} />);
    // These detectors have no children and so no row for `box` to find; the only observed element
    // is taken from the target set instead.
    io().read(io().targets.values().next().value as Element, 1);
    await advance(300);
    // Going from one callback to another does not observe the element again. The new callback is
    // put into the layer already being timed, which is why `second` is called without another
    // reading.
    rerender(<ExposureDetector exposureKey="a" onExposure={second} />);
    await advance(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps checking the others when a callback throws, and does not call it again', async () => {
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    const failing = vi.fn(() => {
      throw new Error('tracking failed');
    });
    render(
      <>
        <ExposureDetector exposureKey="bad" onExposure={failing}>
          <p data-testid="row-bad">bad</p>
        </ExposureDetector>
        <Rows keys={['good']} />
      </>,
    );
    io().read(box('bad'), 1);
    io().read(box('good'), 1);
    await advance(1000);
    // A fresh reading after the failure gives the checker a chance to call the callback again; the
    // count of one shows that a key whose callback threw is not retried.
    io().read(box('bad'), 1);
    await advance(1000);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    expect(reports.map((entry) => entry.key)).toEqual(['good']);
  });

  it('does not report a row under a covering page until it is drawn again', async () => {
    // jsdom draws nothing and has no visibility check: a hidden ancestor decides.
    Object.defineProperty(Element.prototype, 'checkVisibility', {
      configurable: true,
      value(this: Element) {
        return this.closest('[style*="hidden"]') === null;
      },
    });
    // Registered before anything is asserted, so the prototype is restored even if the test fails
    // and later tests do not see the stub.
    onTestFinished(() => {
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
    });
    render(
      <div data-testid="page">
        <Rows keys={['a']} />
      </div>,
    );
    const page = document.querySelector<HTMLElement>('[data-testid="page"]');
    if (!page) throw new Error('no page');
    io().read(box('a'), 1);
    // The page is hidden after the reading but before the first check at 200. The reading still
    // says fully visible, so it is the visibility test made at check time that holds the report
    // back.
    page.style.visibility = 'hidden';
    await advance(3000);
    expect(reports).toEqual([]);
    page.style.visibility = '';
    // Mutation observers deliver in a microtask, so awaiting an empty `act` is enough and no timer
    // has to advance.
    await act(async () => {}); // the style change is noticed, and a fresh reading asked for
    // A browser sends a reading of its own when an element is observed again; the scripted
    // observer does not, so the test supplies it.
    io().read(box('a'), 1);
    await advance(3000);
    expect(reports).toHaveLength(1);
  });
});

describe('the controller', () => {
  useFakeClock(START);

  it('forget keeps a key from being reported; clear lets it be reported again', async () => {
    render(<Rows keys={['a']} />);
    ExposureDetectorController.instance.forget('a');
    io().read(box('a'), 1);
    await advance(2000);
    expect(reports).toEqual([]);
    // Clearing alone reports nothing: the earlier reading was discarded while the key was
    // remembered, so a new one is needed.
    ExposureDetectorController.instance.clear();
    io().read(box('a'), 1);
    await advance(2000);
    expect(reports).toHaveLength(1);
  });

  it('remembers 99 reported keys by default: the 100th pushes out the first, which can then come again', async () => {
    const keys = Array.from({ length: 100 }, (_, index) => index);
    render(<Rows keys={keys} />);
    // All hundred rows are read before the clock moves, so they fall due together and are
    // remembered in one go: keys 0 to 98 fill the 99 places and key 99 pushes out 0.
    for (const key of keys) io().read(box(key), 1);
    await advance(1000);
    expect(reports).toHaveLength(100);
    expect(ExposureDetectorController.instance.filterKeysContains(0)).toBe(false);
    expect(ExposureDetectorController.instance.filterKeysContains(1)).toBe(true);
    io().read(box(1), 1);
    io().read(box(0), 1);
    await advance(1000);
    expect(reports.slice(100).map((report) => report.key)).toEqual([0]);
  });

  it('after setFilterList remembers up to 999 keys', () => {
    const controller = ExposureDetectorController.instance;
    controller.setFilterList();
    // No rows are rendered, as `forget` alone fills the memory. Keys 0 to 998 fit exactly, and 999
    // is the thousandth, which displaces only the oldest.
    for (let key = 0; key < 999; key += 1) controller.forget(key);
    expect(controller.filterKeysContains(0)).toBe(true);
    controller.forget(999);
    expect(controller.filterKeysContains(0)).toBe(false);
    expect(controller.filterKeysContains(1)).toBe(true);
    expect(controller.filterKeysContains(999)).toBe(true);
  });

  it('with a zero interval checks after frames, using the exposure time it is given', async () => {
    const controller = ExposureDetectorController.instance;
    controller.exposureTime = 50;
    controller.updateInterval = 0;
    controller.setFilterList();
    controller.clear();
    render(<Rows keys={['a']} />);
    io().read(box('a'), 1);
    expect(vi.getTimerCount()).toBe(1); // one frame callback, no check timer
    await advance(50);
    expect(reports).toEqual([]);
    await advance(100);
    expect(reports).toHaveLength(1);
    // A range rather than an exact time, because the report comes with the first suitable frame
    // after 50 ms and not at a fixed check.
    expect(reports[0].at - START).toBeGreaterThan(50);
    expect(reports[0].at - START).toBeLessThanOrEqual(100);
    await advance(1000);
    // The frame loop ends once nothing is left to time; a callback still pending here would mean
    // that an idle page keeps scheduling frames.
    expect(vi.getTimerCount()).toBe(0);
  });
});
