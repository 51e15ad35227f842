/*
 * Exercises the tab bar, its indicator painter and the tab page view through a shared
 * TabController, stepping time by hand and reading the results from recorded rectangles and inline
 * styles. The painter is first tested alone with given tab edges; the bar is then rendered for its
 * labels, and again over invented element sizes and a hand-driven resize observer. The last group
 * puts bar and view on one controller and moves them with pointer events or tab clicks. Stubs have
 * to be in place before a render, and frames have to elapse before a settled state can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxPainter, Decoration, ImageConfiguration, Offset } from '@/framework/painting';
import { Rect, Size } from '@/framework/painting';
import { TabController } from '@/framework/tab_controller';
import { RecordingCanvas, recordCanvases } from '@/test/canvas_kit';
import { advance } from '@/test/clock_kit';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { CustomTabBarView, IndicatorPainter, TabBar } from './custom_tab_bar';
import { PageController, PageView } from './page_view';

/** An indicator that remembers the rectangle of every paint. */
class ProbeIndicator implements Decoration {
  readonly rects: Rect[] = [];
  /**
   * Each box painter made here writes to the same `rects`, so a probe handed to a replacement
   * IndicatorPainter goes on recording in the one list. The offset and size it receives are the
   * painter's current rectangle taken apart, and they are put together again here.
   */
  createBoxPainter(): BoxPainter {
    return {
      paint: (_canvas: CanvasRenderingContext2D, offset: Offset, configuration: ImageConfiguration) => {
        const size = configuration.size ?? Size.zero;
        this.rects.push(Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height));
      },
    };
  }
  /**
   * Needs at least one paint first: with an empty list the index is -1 and the result is
   * undefined, whatever the declared type says.
   */
  get last(): Rect {
    return this.rects[this.rects.length - 1];
  }
}

const barSize = new Size(300, 48);
const edges = [
  [0, 100],
  [100, 200],
  [200, 300],
] as const;

describe('IndicatorPainter', () => {
  useFakeFrames();

  // Supplies the edges directly, in place of the bar's measuring. Without edges, `paint` returns
  // before it reaches the decoration and the probe records nothing.
  function painterFor(controller: TabController, indicator: ProbeIndicator): IndicatorPainter {
    const painter = new IndicatorPainter(controller, indicator, 3);
    painter.saveTabOffsets(edges, 'ltr');
    return painter;
  }

  it('follows a drag between the current tab and its neighbours', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const indicator = new ProbeIndicator();
    const painter = painterFor(controller, indicator);
    const canvas = new RecordingCanvas().context;
    // Setting the offset moves the animation value that `paint` reads, while the index stays 1.
    // The result is the left and right edge of that very paint.
    const at = (offset: number) => {
      controller.offset = offset;
      painter.paint(canvas, barSize);
      return [indicator.last.left, indicator.last.right];
    };
    expect(at(0)).toEqual([100, 200]);
    // The value is 1.25, so the rectangle lies a quarter of the way from [100, 200] to [200, 300]:
    // 100 + 0.25 × 100 = 125 on the left.
    expect(at(0.25)).toEqual([125, 225]);
    expect(at(-0.5)).toEqual([50, 150]);
    // A value of exactly index - 1 takes the neighbour's rectangle as it is, without
    // interpolation.
    expect(at(-1)).toEqual([0, 100]);
    // The height comes from the size passed to `paint`; the tab edges carry horizontal positions
    // alone.
    expect(indicator.last.height).toBe(48);
  });

  it('closes in on a tapped tab from where it was painted last, and ends on it', () => {
    const controller = new TabController({ length: 3 });
    const indicator = new ProbeIndicator();
    const painter = painterFor(controller, indicator);
    const canvas = new RecordingCanvas().context;
    // This paint records tab 0 as the rectangle to start from. Without it the painter would fall
    // back on the target and stand at 200 from the first frame.
    painter.paint(canvas, barSize);
    controller.animateTo(2);
    const lefts: number[] = [];
    for (let frame = 0; frame < 25; frame += 1) {
      elapse(16);
      painter.paint(canvas, barSize);
      lefts.push(indicator.last.left);
    }
    // The left edge is 200 × (1 - progress) on the first frame, with progress running from 1 down
    // to 0, so a value below 20 means progress is still above 0.9.
    expect(lefts[0]).toBeLessThan(20);
    // Each frame interpolates between the target and the rectangle of the frame before, so the
    // remaining gap is multiplied by a progress of at most 1 and cannot grow.
    expect(lefts.every((left, i) => i === 0 || left >= lefts[i - 1])).toBe(true);
    expect(lefts[lefts.length - 1]).toBe(200);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('keeps the measured tab edges when it is made anew', () => {
    const controller = new TabController({ length: 3, initialIndex: 2 });
    const first = painterFor(controller, new ProbeIndicator());
    const indicator = new ProbeIndicator();
    // No edges are saved on this painter; it copies those of `first`, passed as the fourth
    // argument. That lets a bar swap painters without measuring again.
    new IndicatorPainter(controller, indicator, 3, first).paint(new RecordingCanvas().context, barSize);
    expect([indicator.last.left, indicator.last.right]).toEqual([200, 300]);
  });
});

describe('TabBar', () => {
  useFakeFrames();
  beforeEach(() => {
    recordCanvases();
  });

  const selected = { fontSize: 34, fontWeight: 700 };
  const unselected = { fontSize: 30, fontWeight: 400 };

  function renderBar(controller: TabController, extra: Partial<Parameters<typeof TabBar>[0]> = {}) {
    return render(
      <TabBar
        controller={controller}
        tabs={['听书', '文稿', '脑图']}
        labelStyle={selected}
        unselectedLabelStyle={unselected}
        {...extra}
      />,
    );
  }

  // The button's first child is the label span that carries the interpolated style; the text tab
  // of fixed height sits one level deeper.
  function label(name: string): HTMLElement {
    const element = screen.getByRole('tab', { name }).firstElementChild;
    if (!(element instanceof HTMLElement)) throw new Error(`no label in ${name}`);
    return element;
  }

  // The bar leaves the transform out when the scale is exactly 1, so a missing match is read as 1.
  function scaleOf(name: string): number {
    const match = /scale\(([\d.]+)\)/.exec(label(name).style.transform);
    return match ? Number(match[1]) : 1;
  }

  it('lays every label out at the unselected size and scales the selected one up', () => {
    renderBar(new TabController({ length: 3 }));
    for (const name of ['听书', '文稿', '脑图']) expect(label(name).style.fontSize).toBe('30px');
    // The first tab is selected with t = 0, which gives the full ratio 34 / 30, about 1.133. The
    // others rest at t = 0 on the unselected side, which gives 1.
    expect(scaleOf('听书')).toBeCloseTo(34 / 30, 6);
    expect(scaleOf('文稿')).toBe(1);
    expect(label('听书').style.fontWeight).toBe('700');
    expect(label('文稿').style.fontWeight).toBe('400');
    // The theme's primary text colour, and the same at alpha 0xB2 for the others.
    expect(label('听书').style.color).toBe('rgba(0, 0, 0, 0.867)');
    // 0xB2 is 178, and 178 / 255 rounds to 0.698; the selected colour's 0xDD is 221, which gives
    // 0.867.
    expect(label('文稿').style.color).toBe('rgba(0, 0, 0, 0.698)');
    expect(screen.getByRole('tab', { name: '听书' })).toHaveAttribute('aria-selected', 'true');
  });

  it('moves size, weight and colour between the two tabs of a drag, at one font size', () => {
    const controller = new TabController({ length: 3 });
    renderBar(controller, { labelColor: '#1D53DF', unselectedLabelColor: '#333333' });
    act(() => {
      controller.offset = 0.5;
    });
    const r = 34 / 30;
    // Halfway, both labels meet at the same scale, about 1.067: one shrinks from the ratio while
    // the other grows from 1. The third tab is no neighbour of the selected one and keeps its
    // resting look.
    expect(scaleOf('听书')).toBeCloseTo(r + (1 - r) * 0.5, 6);
    expect(scaleOf('文稿')).toBeCloseTo(1 + (r - 1) * 0.5, 6);
    expect(scaleOf('脑图')).toBe(1);
    expect(label('听书').style.fontSize).toBe('30px');
    expect(label('文稿').style.fontSize).toBe('30px');
    // Halfway between 700 and 400 is 550, which comes out as 600, for the growing label as well as
    // the shrinking one.
    expect(label('听书').style.fontWeight).toBe('600');
    expect(label('文稿').style.fontWeight).toBe('600');
    expect(label('脑图').style.color).toBe('rgb(51, 51, 51)');
    // Each channel is the mean of the two colours: (29 + 51) / 2 = 40, (83 + 51) / 2 = 67 and (223
    // + 51) / 2 = 137.
    expect(label('听书').style.color).toBe('rgb(40, 67, 137)');
  });

  it('animates to a tapped tab, then tells the owner', () => {
    const controller = new TabController({ length: 3 });
    const onTap = vi.fn();
    renderBar(controller, { onTap });
    fireEvent.click(screen.getByRole('tab', { name: '脑图' }));
    expect(onTap).toHaveBeenCalledWith(2);
    // The index names the target as soon as the tab is tapped; the animation value follows later.
    // Code that needs the settled state has to check `indexIsChanging` too.
    expect(controller.index).toBe(2);
    expect(controller.indexIsChanging).toBe(true);
    // At the start of the change the tapped label still looks unselected and the old one selected.
    expect(scaleOf('脑图')).toBeCloseTo(1, 2);
    expect(scaleOf('听书')).toBeCloseTo(34 / 30, 2);
    // During a tapped change just the target and the previous tab are interpolated, so a tab
    // passed on the way does not swell.
    expect(scaleOf('文稿')).toBe(1);
    elapse(400);
    expect(controller.indexIsChanging).toBe(false);
    expect(scaleOf('脑图')).toBeCloseTo(34 / 30, 6);
    expect(scaleOf('听书')).toBe(1);
    expect(screen.getByRole('tab', { name: '脑图' })).toHaveAttribute('aria-selected', 'true');
  });

  it('is an empty box 48 high for a controller without tabs', () => {
    const { container } = render(<TabBar controller={new TabController({ length: 0 })} tabs={[]} />);
    const bar = container.firstElementChild as HTMLElement;
    // The box gets its height inline from the text tab and the reserved indicator space: 46 + 2.
    expect(bar.style.height).toBe('48px');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('TabBar measuring its tabs', () => {
  useFakeFrames();

  /** Boxes as a browser lays them out: the bar 300 × 48, its tabs sharing its width equally. */
  const BAR_WIDTH = 300;
  let layoutReads = 0;
  // A tab's place among its siblings gives its left edge: with three tabs the second starts at 100
  // and is 100 wide, with two it starts at 150 and is 150 wide.
  const box = (element: HTMLElement) => {
    const tabs = element.parentElement ? [...element.parentElement.children] : [];
    const width = BAR_WIDTH / Math.max(1, tabs.length);
    return { left: tabs.indexOf(element) * width, width };
  };
  const geometry: Record<string, (element: HTMLElement) => number> = {
    offsetLeft: (element) => (element.classList.contains('tab-bar-tab') ? box(element).left : 0),
    offsetWidth: (element) => (element.classList.contains('tab-bar-tab') ? box(element).width : 0),
    clientWidth: (element) => (element.classList.contains('tab-bar') ? BAR_WIDTH : 0),
    clientHeight: (element) => (element.classList.contains('tab-bar') ? 48 : 0),
  };
  const saved = Object.keys(geometry).map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );

  /**
   * The observers made, each with what it watches and the sizes it saw last; `resized` calls
   * those with an element newly watched or of another size, as a frame's layout would.
   */
  const observers: Array<{ callback: () => void; watched: Map<Element, string | null> }> = [];
  // Calls the geometry functions directly instead of the stubbed properties, so checking for a
  // resize does not add to `layoutReads`. The bar yields 300×0 and one tab of three yields 0×100.
  const sizeOf = (element: Element) =>
    element instanceof HTMLElement ? `${geometry.clientWidth(element)}×${geometry.offsetWidth(element)}` : '';
  function resized(): void {
    act(() => {
      for (const observer of observers) {
        let changed = false;
        for (const [element, seen] of observer.watched) {
          const size = sizeOf(element);
          // A newly watched element has null as its last size, which differs from any string, so
          // the first round after `observe` reports it.
          if (size !== seen) changed = true;
          observer.watched.set(element, size);
        }
        // One call per observer, made after all its sizes are noted, however many elements
        // changed.
        if (changed) observer.callback();
      }
    });
  }

  beforeEach(() => {
    recordCanvases();
    layoutReads = 0;
    // Empties the array in place, so that `resized` does not call back into bars of earlier tests.
    observers.length = 0;
    for (const [name, read] of Object.entries(geometry)) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        // The getter sits on the prototype and serves every element, so it needs a `this` of its
        // own to know which one is being asked.
        get(this: HTMLElement) {
          layoutReads += 1;
          return read(this);
        },
      });
    }
    // Must come before the render: the bar creates its observer in a mount effect and skips it
    // when the global is undefined.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly watched = new Map<Element, string | null>();
        /**
         * The list holds the same map that `observe`, `unobserve` and `disconnect` change, so
         * `resized` sees what is watched at that moment.
         */
        constructor(callback: () => void) {
          observers.push({ callback, watched: this.watched });
        }
        observe(element: Element) {
          this.watched.set(element, null);
        }
        unobserve(element: Element) {
          this.watched.delete(element);
        }
        disconnect() {
          this.watched.clear();
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });

  // Returns the element without rendering it, so one helper serves both `render` and `rerender`
  // and the second call updates the same mounted bar.
  function renderBar(controller: TabController, tabs: string[], indicator: ProbeIndicator) {
    return <TabBar controller={controller} tabs={tabs} indicator={indicator} />;
  }

  it.each([
    { change: 'a tab more', before: ['听书', '文稿'], after: ['听书', '文稿', '脑图'], edges: [100, 200] },
    { change: 'a tab less', before: ['听书', '文稿', '脑图'], after: ['听书', '文稿'], edges: [150, 300] },
  ])('after $change, marks the selected tab and paints under it', ({ before, after, edges }) => {
    const indicator = new ProbeIndicator();
    const { rerender } = render(
      renderBar(new TabController({ length: before.length, initialIndex: 1 }), before, indicator),
    );
    // The bar knows no size until its observer calls back, so nothing is painted before this first
    // round.
    resized();
    const width = BAR_WIDTH / before.length;
    expect(indicator.last).toEqual(Rect.fromLTWH(width, 0, width, 48));

    // The new controller brings a new painter that starts with the old edges. The changed tab
    // count makes the bar observe its buttons again, and the next `resized` then measures the new
    // layout.
    rerender(renderBar(new TabController({ length: after.length, initialIndex: 1 }), after, indicator));
    resized();
    expect(screen.getAllByRole('tab')).toHaveLength(after.length);
    expect(screen.getByRole('tab', { name: '文稿' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '听书' })).toHaveAttribute('aria-selected', 'false');
    expect(indicator.last).toEqual(Rect.fromLTWH(edges[0], 0, edges[1] - edges[0], 48));
  });

  it('reads no layout while the indicator only moves', () => {
    const indicator = new ProbeIndicator();
    const controller = new TabController({ length: 3 });
    render(renderBar(controller, ['听书', '文稿', '脑图'], indicator));
    resized();
    // Forgets the reads of the first measure, so the count covers just the tap and its animation.
    layoutReads = 0;
    fireEvent.click(screen.getByRole('tab', { name: '脑图' }));
    elapse(400);
    expect(indicator.last).toEqual(Rect.fromLTWH(200, 0, 100, 48));
    expect(layoutReads).toBe(0);
  });
});

// jsdom lays nothing out: page views are 390 wide here.
const viewportWidth = 390;
let clientWidth: PropertyDescriptor | undefined;

/**
 * Gives a width to page views alone; every other element reports 0. `pageOf` divides by the same
 * number, so the two must stay in step.
 */
function stubPageViewWidth(): void {
  clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('page-view') ? viewportWidth : 0;
    },
  });
}

function restorePageViewWidth(): void {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
}

/**
 * The tap count is part of the button's name, so a test can tell from "A 0" or "A 1" whether a
 * click reached the page.
 */
function Page(props: { name: string }): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {props.name} {taps}
    </button>
  );
}

const names = ['A', 'B', 'C'];

/**
 * Bar and view share one controller, so a tap on the bar moves the pages and a drag on the pages
 * moves the selection.
 */
function renderView(controller: TabController) {
  render(
    <>
      <TabBar controller={controller} tabs={names} />
      <CustomTabBarView controller={controller} data-testid="view">
        {names.map((name) => (
          <Page key={name} name={name} />
        ))}
      </CustomTabBarView>
    </>,
  );
  return screen.getByTestId('view');
}

function strip(view: HTMLElement): HTMLElement {
  return view.firstElementChild as HTMLElement;
}

/** The page shown, from the strip's offset. */
function pageOf(view: HTMLElement): number {
  // The strip moves left as the page number grows, hence the minus: -390px is page 1. Adding 0
  // turns the -0 of an unmoved strip into 0, which `toBe(0)` requires.
  const match = /translate3d\((-?[\d.e-]+)px/.exec(strip(view).style.transform);
  return match ? -Number(match[1]) / viewportWidth + 0 : 0;
}

function shownPages(): string[] {
  // The pattern ends in a space and ignores the tap count. The result follows the order of
  // `names`, not the order on screen.
  return names.filter((name) => screen.queryByRole('button', { name: new RegExp(`^${name} `) }));
}

type Pointer = { pointerId: number; isPrimary: boolean; pointerType: string; clientY: number };
const finger: Pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 400 };

/** A finger from x0 to x1 in `steps` moves 16 ms apart; lifted unless `hold`. */
function drag(view: HTMLElement, x0: number, x1: number, options: { steps?: number; lift?: boolean } = {}) {
  const steps = options.steps ?? 8;
  fireEvent.pointerDown(view, { ...finger, clientX: x0 });
  // Time passes before each move, so the gesture has a speed: 300 to 100 in eight steps is 25 px
  // every 16 ms. The lift follows the last move without a pause and keeps that speed.
  for (let i = 1; i <= steps; i += 1) {
    elapse(16);
    fireEvent.pointerMove(view, { ...finger, clientX: x0 + ((x1 - x0) * i) / steps });
  }
  if (options.lift ?? true) fireEvent.pointerUp(view, { ...finger, clientX: x1 });
}

describe('CustomTabBarView', () => {
  useFakeFrames();
  beforeEach(() => {
    recordCanvases();
    stubPageViewWidth();
  });
  afterEach(restorePageViewWidth);

  it('follows a drag with the controller and settles a fling on the next page', () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    drag(view, 300, 100, { lift: false });
    // The drag starts once past the touch slop, so the first 25 px do not move the pages.
    expect(pageOf(view)).toBeCloseTo(175 / viewportWidth, 3);
    // The index waits for the scroll to end; until then the view reports the movement as the
    // controller's offset, here about 0.449.
    expect(controller.index).toBe(0);
    expect(controller.animation.value).toBeCloseTo(pageOf(view), 6);
    expect(shownPages()).toEqual(['A', 'B']);
    // The pages have moved less than half a width, so it is the speed of the fling, not the
    // nearest page, that carries them to B.
    fireEvent.pointerUp(view, { ...finger, clientX: 100 });
    elapse(1500);
    expect(pageOf(view)).toBe(1);
    expect(controller.index).toBe(1);
    expect(controller.offset).toBe(0);
    expect(shownPages()).toEqual(['B']);
  });

  it('slides a slow short drag back to where it was', () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    drag(view, 300, 200, { lift: false });
    // Resting the finger lets the speed of the drag die away. What counts then is the distance, at
    // most 100 / 390 or about a quarter of a page, and A wins.
    elapse(100);
    fireEvent.pointerUp(view, { ...finger, clientX: 200 });
    elapse(1500);
    expect(pageOf(view)).toBe(0);
    expect(controller.index).toBe(0);
  });

  it('rounds the index to the nearest page when a scroll ends between pages', () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    drag(view, 300, 100);
    elapse(64);
    // A finger on the settling pages ends the scroll where they are.
    fireEvent.pointerDown(view, { ...finger, clientX: 200 });
    const page = pageOf(view);
    // Makes sure the scroll was caught between two pages; on a whole page the rounding below would
    // prove nothing.
    expect(page % 1).not.toBe(0);
    expect(controller.index).toBe(Math.round(page));
    fireEvent.pointerUp(view, { ...finger, clientX: 200 });
    elapse(1500);
    expect(controller.index).toBe(Math.round(page));
    expect(pageOf(view)).toBe(Math.round(page));
  });

  it('keeps its pages taking pointers while they settle', () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    drag(view, 300, 100);
    elapse(32);
    expect(pageOf(view) % 1).not.toBe(0);
    // Empty means no inline override: the view switches pointer ignoring off again at each scroll
    // start. The next test shows the plain page view's `none`.
    expect(strip(view).style.pointerEvents).toBe('');
  });

  it('leaves a plain page view ignoring pointers while it settles', () => {
    render(
      <PageView controller={new PageController()} data-testid="plain">
        {names.map((name) => (
          <Page key={name} name={name} />
        ))}
      </PageView>,
    );
    const view = screen.getByTestId('plain');
    drag(view, 300, 100);
    elapse(32);
    expect(strip(view).style.pointerEvents).toBe('none');
    elapse(1500);
    expect(strip(view).style.pointerEvents).toBe('');
  });

  it('does not take the end of a drag for a tap, nor a vertical drag for a page turn', () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    drag(view, 300, 250, { lift: false });
    elapse(50);
    fireEvent.pointerUp(view, { ...finger, clientX: 250 });
    // This click follows the drag directly and must be swallowed, so the count stays at 0; the
    // same click after settling counts.
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    expect(screen.getByRole('button', { name: 'A 0' })).toBeInTheDocument();
    elapse(1500);
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    expect(screen.getByRole('button', { name: 'A 1' })).toBeInTheDocument();

    fireEvent.pointerDown(view, { ...finger, clientX: 200, clientY: 400 });
    // 15 px across against 100 px down makes the gesture vertical. The next move is 50 px across
    // from the start, and still must not turn the page.
    fireEvent.pointerMove(view, { ...finger, clientX: 215, clientY: 300 });
    fireEvent.pointerMove(view, { ...finger, clientX: 150, clientY: 250 });
    fireEvent.pointerUp(view, { ...finger, clientX: 150, clientY: 250 });
    elapse(500);
    expect(pageOf(view)).toBe(0);
  });

  it('slides straight to the next tab when it is tapped', () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    // Stops in the middle of the slide. Neighbouring tabs are animated without any reordering, so
    // A and B are both in view.
    elapse(16 + 16 + 150);
    expect(pageOf(view)).toBeGreaterThan(0.3);
    expect(pageOf(view)).toBeLessThan(1);
    expect(shownPages()).toEqual(['A', 'B']);
    elapse(300);
    expect(pageOf(view)).toBe(1);
    expect(shownPages()).toEqual(['B']);
  });

  it('shows only the page being left sliding away on a jump of two tabs, then puts the pages back', async () => {
    const controller = new TabController({ length: 3 });
    const view = renderView(controller);
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    const seen = new Set<string>();
    for (let frame = 0; frame < 30; frame += 1) {
      // Awaited so that promise continuations run between frames: the view puts its pages back in
      // code that follows an awaited animation.
      await advance(16);
      for (const name of shownPages()) seen.add(name);
    }
    // From page 0 to 2 the view swaps the order to B, A, C, jumps to page 1, which now shows A,
    // and slides one step to C. Without the swap B would turn up in some frame.
    expect([...seen].sort()).toEqual(['A', 'C']);
    expect(pageOf(view)).toBe(2);
    expect(controller.index).toBe(2);
    expect(shownPages()).toEqual(['C']);
    // Back in order: the page left of C is B again.
    drag(view, 100, 200, { lift: false });
    // Had the swapped order stayed, page 1 would still show A here.
    expect(shownPages()).toEqual(['B', 'C']);
  });
});
