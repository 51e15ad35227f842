/**
 * A horizontal page view: one page per viewport width (or per a fraction of it,
 * the first and last pages centred, their neighbours showing at the edges),
 * dragged with a finger (or mouse), settling on a page with a spring after the
 * drag, and driven by a page controller. At both ends the pages are clamped
 * (no overscroll), or, with bouncing physics, pulled past the end like a
 * rubber band and sprung back on release.
 *
 * Scroll activity is reported as start, update and end notifications. While
 * the pages settle or are driven by the controller they ignore pointer
 * events, as a scrollable does, unless the position's scrollable is told
 * otherwise (`position.context.setIgnorePointer(false)`).
 *
 * Pages out of sight are not drawn unless a `KeepAliveWidget` inside asks to
 * be kept (see keep_alive_widget).
 */
import {
  type CSSProperties,
  isValidElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Curve, Curves, Ticker } from '@/framework/animation';
import { ChangeNotifier } from '@/framework/change_notifier';
import { bouncingScrollDelta } from '@/framework/scroll_physics';
import { KeepAliveSlot } from './keep_alive_widget';
import './page_view.css';

export type ScrollMetrics = {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
};

export type ScrollNotification =
  | { readonly type: 'start'; readonly metrics: ScrollMetrics; readonly depth: number }
  | {
      readonly type: 'update';
      readonly metrics: ScrollMetrics;
      readonly depth: number;
      readonly scrollDelta: number;
    }
  | { readonly type: 'end'; readonly metrics: ScrollMetrics; readonly depth: number };

/** What a scroll position may ask of the view that shows it. */
export interface ScrollContext {
  setIgnorePointer(value: boolean): void;
}

type ActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

const scrolling: Record<ActivityKind, boolean> = {
  idle: false,
  hold: false,
  drag: true,
  ballistic: true,
  driven: true,
};

const ignoresPointer: Record<ActivityKind, boolean> = {
  idle: false,
  hold: false,
  drag: true,
  ballistic: true,
  driven: true,
};

/** Spring of the settle after a drag: mass 0.5, stiffness 100, damping ratio 1.1 (no bounce). */
class SpringSimulation {
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: { distance: number; velocity: number },
  ) {
    const mass = 0.5;
    const stiffness = 100;
    const damping = 1.1 * 2 * Math.sqrt(mass * stiffness);
    const root = Math.sqrt(damping * damping - 4 * mass * stiffness);
    this.r1 = (-damping - root) / (2 * mass);
    this.r2 = (-damping + root) / (2 * mass);
    const x0 = start - end;
    this.c2 = (velocity - this.r1 * x0) / (this.r2 - this.r1);
    this.c1 = x0 - this.c2;
  }

  x(seconds: number): number {
    return this.end + this.c1 * Math.exp(this.r1 * seconds) + this.c2 * Math.exp(this.r2 * seconds);
  }

  dx(seconds: number): number {
    return this.c1 * this.r1 * Math.exp(this.r1 * seconds) + this.c2 * this.r2 * Math.exp(this.r2 * seconds);
  }

  isDone(seconds: number): boolean {
    return (
      Math.abs(this.x(seconds) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(seconds)) < this.tolerance.velocity
    );
  }
}

/** Below this a released drag is no fling (pixels per second). */
const kMinFlingVelocity = 50;
const kMaxFlingVelocity = 8000;

function tolerance(): { distance: number; velocity: number } {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
}

/** The scroll offset of one page view, with its activity (idle, held, dragged, settling, driven). */
export class ScrollPosition {
  private _pixels = 0;
  private _viewportDimension = 0;
  /** The scroll offset of one page: the viewport times the viewport fraction. */
  private _pageExtent = 0;
  private _maxScrollExtent = 0;
  private cachedPage: number;
  private activity: ActivityKind = 'idle';
  private ticker: Ticker | null = null;
  private finishDriven: (() => void) | null = null;

  constructor(
    readonly context: ScrollContext,
    initialPage: number,
    private readonly onPixels: () => void,
    private readonly onNotification: (notification: ScrollNotification) => void,
    /** Past the ends a drag pulls the pages out, and the release springs them back. */
    private readonly bouncing: boolean = false,
  ) {
    this.cachedPage = initialPage;
  }

  get pixels(): number {
    return this._pixels;
  }

  get viewportDimension(): number {
    return this._viewportDimension;
  }

  get maxScrollExtent(): number {
    return this._maxScrollExtent;
  }

  /** The scroll offset between two pages. */
  get pageExtent(): number {
    return this._pageExtent;
  }

  /** Pages scrolled: fractional between pages. Before the first layout, the initial page. */
  get page(): number {
    return this._pageExtent > 0 ? this._pixels / this._pageExtent : this.cachedPage;
  }

  get isScrolling(): boolean {
    return scrolling[this.activity];
  }

  get metrics(): ScrollMetrics {
    return {
      pixels: this._pixels,
      minScrollExtent: 0,
      maxScrollExtent: this._maxScrollExtent,
      viewportDimension: this._viewportDimension,
    };
  }

  /**
   * Layout: the viewport width, the number of pages and the share of the viewport one page takes.
   * The page shown is kept.
   */
  applyLayout(viewportDimension: number, pageCount: number, viewportFraction = 1): void {
    const pageExtent = viewportDimension * viewportFraction;
    const maxExtent = Math.max(0, (pageCount - 1) * pageExtent);
    if (viewportDimension === this._viewportDimension && pageExtent === this._pageExtent) {
      this._maxScrollExtent = maxExtent;
      // A pull past the end stays until its spring brings it back.
      const pulling = this.bouncing && this.activity !== 'idle';
      if (this._pixels > maxExtent && !pulling) this.setPixels(maxExtent);
      return;
    }
    const page = this.page;
    if (this.activity !== 'idle') this.goIdle();
    this._viewportDimension = viewportDimension;
    this._pageExtent = pageExtent;
    this._maxScrollExtent = maxExtent;
    if (viewportDimension > 0) {
      this._pixels = Math.min(maxExtent, Math.max(0, page * pageExtent));
      this.onPixels();
    }
  }

  /** Jumps to `value` (clamped), then settles on a page if it is between two. */
  jumpTo(value: number): void {
    this.goIdle();
    const target = this.clamp(value);
    if (target !== this._pixels) {
      this.onNotification({ type: 'start', metrics: this.metrics, depth: 0 });
      this.setPixels(target);
      this.onNotification({ type: 'end', metrics: this.metrics, depth: 0 });
    }
    this.goBallistic(0);
  }

  /** Animates to `value`; resolves when it arrives or when something else takes over. */
  animateTo(value: number, options: { duration: number; curve?: Curve }): Promise<void> {
    const target = this.clamp(value);
    if (Math.abs(target - this._pixels) < tolerance().distance) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    const curve = options.curve ?? Curves.ease;
    const from = this._pixels;
    return new Promise((resolve) => {
      this.beginActivity('driven');
      this.finishDriven = resolve;
      this.runTicker((elapsed) => {
        const done = elapsed >= options.duration;
        const t = done ? 1 : curve.transform(elapsed / options.duration);
        this.setPixels(from + (target - from) * t);
        if (done) this.goBallistic(0);
      });
    });
  }

  /** A finger came down: stop where the pages are. */
  hold(): void {
    this.beginActivity('hold');
  }

  /** A drag began. */
  dragStart(): void {
    this.beginActivity('drag');
  }

  /** The drag moved the content by `delta` pixels of scroll offset. */
  dragUpdate(delta: number): void {
    if (this.activity !== 'drag') return;
    if (this.bouncing) {
      this.setPixels(this._pixels + bouncingScrollDelta(this.metrics, delta));
    } else {
      this.setPixels(this.clamp(this._pixels + delta));
    }
  }

  private get outOfRange(): boolean {
    return this._pixels < 0 || this._pixels > this._maxScrollExtent;
  }

  /** Settles from here with `velocity` (pixels of scroll offset per second). */
  goBallistic(velocity: number): void {
    const tol = tolerance();
    const max = this._maxScrollExtent;
    const extent = this._pageExtent;
    const pulled = this.bouncing && this.outOfRange;
    if (
      extent <= 0 ||
      (!pulled && ((velocity <= 0 && this._pixels <= 0) || (velocity >= 0 && this._pixels >= max)))
    ) {
      this.goIdle();
      return;
    }
    let target: number;
    if (pulled) {
      // Back to the end it was pulled past.
      target = this.clamp(this._pixels);
    } else {
      let page = this._pixels / extent;
      if (velocity < -tol.velocity) page -= 0.5;
      else if (velocity > tol.velocity) page += 0.5;
      target = this.clamp(Math.round(page) * extent);
    }
    if (target === this._pixels) {
      this.goIdle();
      return;
    }
    const simulation = new SpringSimulation(this._pixels, target, velocity, tol);
    this.beginActivity('ballistic');
    this.runTicker((elapsed) => {
      const seconds = elapsed / 1000;
      if (simulation.isDone(seconds)) {
        this.setPixels(target);
        this.goIdle();
      } else {
        const x = simulation.x(seconds);
        this.setPixels(this.bouncing ? x : this.clamp(x));
      }
    });
  }

  goIdle(): void {
    this.beginActivity('idle');
  }

  dispose(): void {
    this.stopTicker();
    const finish = this.finishDriven;
    this.finishDriven = null;
    finish?.();
  }

  private beginActivity(next: ActivityKind): void {
    const previous = this.activity;
    const wasScrolling = scrolling[previous];
    this.stopTicker();
    const finish = this.finishDriven;
    this.finishDriven = null;
    if (wasScrolling && !scrolling[next])
      this.onNotification({ type: 'end', metrics: this.metrics, depth: 0 });
    this.activity = next;
    if (ignoresPointer[previous] !== ignoresPointer[next])
      this.context.setIgnorePointer(ignoresPointer[next]);
    if (!wasScrolling && scrolling[next])
      this.onNotification({ type: 'start', metrics: this.metrics, depth: 0 });
    finish?.();
  }

  private setPixels(value: number): void {
    const delta = value - this._pixels;
    if (delta === 0) return;
    this._pixels = value;
    this.onPixels();
    this.onNotification({ type: 'update', metrics: this.metrics, depth: 0, scrollDelta: delta });
  }

  private runTicker(onTick: (elapsed: number) => void): void {
    this.stopTicker();
    const ticker = new Ticker(onTick);
    this.ticker = ticker;
    ticker.start();
  }

  private stopTicker(): void {
    this.ticker?.dispose();
    this.ticker = null;
  }

  private clamp(value: number): number {
    return Math.min(this._maxScrollExtent, Math.max(0, value));
  }
}

/** Drives the page views attached to it and tells listeners when their offset changes. */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  private readonly attached: ScrollPosition[] = [];

  constructor(options: { initialPage?: number; keepPage?: boolean } = {}) {
    super();
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
  }

  get positions(): readonly ScrollPosition[] {
    return this.attached;
  }

  get hasClients(): boolean {
    return this.attached.length > 0;
  }

  /** The one attached position; throws when none or several are attached. */
  get position(): ScrollPosition {
    if (this.attached.length !== 1) {
      throw new Error(`The page controller is attached to ${this.attached.length} page views, not one.`);
    }
    return this.attached[0];
  }

  /** The page shown, fractional between pages. */
  get page(): number {
    return this.position.page;
  }

  jumpToPage(page: number): void {
    for (const position of [...this.attached]) position.jumpTo(page * position.pageExtent);
  }

  animateToPage(page: number, options: { duration: number; curve?: Curve }): Promise<void> {
    return Promise.all(
      this.attached.map((position) => position.animateTo(page * position.pageExtent, options)),
    ).then(() => undefined);
  }

  jumpTo(pixels: number): void {
    for (const position of [...this.attached]) position.jumpTo(pixels);
  }

  animateTo(pixels: number, options: { duration: number; curve?: Curve }): Promise<void> {
    return Promise.all(this.attached.map((position) => position.animateTo(pixels, options))).then(
      () => undefined,
    );
  }

  /** @internal */
  attach(position: ScrollPosition): void {
    this.attached.push(position);
  }

  /** @internal */
  detach(position: ScrollPosition): void {
    const index = this.attached.indexOf(position);
    if (index >= 0) this.attached.splice(index, 1);
  }
}

export type DragStartBehavior = 'start' | 'down';

export type PageViewProps = {
  controller: PageController;
  /** The pages in order; give each a key so that reordering keeps its state. */
  children: readonly ReactNode[];
  onNotification?: (notification: ScrollNotification) => boolean | undefined;
  /** 'start': a drag moves the pages from where it was recognised; 'down': from where the finger came down. */
  dragStartBehavior?: DragStartBehavior;
  /** The share of the viewport's width one page takes (default 1); below 1 the neighbours show. */
  viewportFraction?: number;
  /** 'clamping' (default) stops at the ends; 'bouncing' lets a drag pull past them. */
  physics?: 'clamping' | 'bouncing';
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
};

/** A marker put on a pointer event by the innermost page view that took it as its drag. */
const claimedBy = Symbol('page view drag');

type Tracking = {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
  samples: Array<{ t: number; x: number }>;
};

const kTouchSlop = 18;
const kPrecisePointerSlop = 4;

/** The pages that meet the viewport when `page` pages are scrolled. */
function visiblePages(page: number, count: number, fraction: number): Set<number> {
  // The first page's lead, in pages: the first and last pages sit in the middle.
  const lead = (1 / fraction - 1) / 2;
  const visible = new Set<number>();
  for (let index = 0; index < count; index += 1) {
    if (index > page - lead - 1 + 1e-6 && index < page - lead + 1 / fraction - 1e-6) visible.add(index);
  }
  return visible;
}

function sameSet(a: Set<number>, b: Set<number>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/** Where page `index` lies on the strip (in shares of the viewport's width). */
function pagePlace(index: number, fraction: number): CSSProperties {
  if (fraction === 1) return { left: `${index * 100}%` };
  return { left: `${((1 - fraction) / 2 + index * fraction) * 100}%`, width: `${fraction * 100}%` };
}

export function PageView(props: PageViewProps): ReactNode {
  const { controller } = props;
  const fraction = props.viewportFraction ?? 1;
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;
  const bouncing = props.physics === 'bouncing';
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const count = props.children.length;
  const countRef = useRef(count);
  countRef.current = count;
  const onNotification = useRef(props.onNotification);
  onNotification.current = props.onNotification;
  const [visible, setVisible] = useState(() => visiblePages(controller.initialPage, count, fraction));
  const visibleRef = useRef(visible);
  const tracking = useRef<Tracking | null>(null);
  const suppressClick = useRef(false);

  const refreshVisible = (page: number) => {
    const next = visiblePages(page, countRef.current, fractionRef.current);
    if (sameSet(next, visibleRef.current)) return;
    visibleRef.current = next;
    setVisible(next);
  };
  const refreshVisibleRef = useRef(refreshVisible);
  refreshVisibleRef.current = refreshVisible;

  const position = useMemo(() => {
    const created: ScrollPosition = new ScrollPosition(
      {
        setIgnorePointer: (value) => {
          if (strip.current) strip.current.style.pointerEvents = value ? 'none' : '';
        },
      },
      controller.initialPage,
      () => {
        if (strip.current) strip.current.style.transform = `translate3d(${-created.pixels}px, 0, 0)`;
        refreshVisibleRef.current(created.page);
        controller.notifyListeners();
      },
      (notification) => {
        onNotification.current?.(notification);
      },
      bouncing,
    );
    return created;
  }, [controller, bouncing]);

  useEffect(() => {
    controller.attach(position);
    return () => {
      controller.detach(position);
      position.dispose();
    };
  }, [controller, position]);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return undefined;
    const measure = () => position.applyLayout(element.clientWidth, countRef.current, fractionRef.current);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [position]);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (element) position.applyLayout(element.clientWidth, count, fraction);
    refreshVisibleRef.current(position.page);
  }, [position, count, fraction]);

  const slop = (event: ReactPointerEvent) =>
    event.pointerType === 'touch' ? kTouchSlop : kPrecisePointerSlop;

  const release = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const track = tracking.current;
    if (!track || track.id !== event.pointerId) return;
    tracking.current = null;
    viewport.current?.classList.remove('page-view-dragging');
    if (!track.dragging) {
      if (!position.isScrolling) position.goBallistic(0);
      return;
    }
    suppressClick.current = true;
    let velocity = 0;
    const now = performance.now();
    const recent = track.samples.filter((sample) => now - sample.t <= 100);
    const last = recent[recent.length - 1];
    if (!cancelled && recent.length >= 2 && now - last.t <= 40) {
      const first = recent[0];
      const dt = (last.t - first.t) / 1000;
      if (dt > 0) velocity = -(last.x - first.x) / dt;
    }
    if (Math.abs(velocity) < kMinFlingVelocity) velocity = 0;
    velocity = Math.max(-kMaxFlingVelocity, Math.min(kMaxFlingVelocity, velocity));
    position.goBallistic(velocity);
  };

  return (
    <div
      ref={viewport}
      className={props.className ? `page-view ${props.className}` : 'page-view'}
      style={props.style}
      data-testid={props['data-testid']}
      onPointerDown={(event) => {
        suppressClick.current = false;
        if (tracking.current || !event.isPrimary) return;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        tracking.current = {
          id: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastX: event.clientX,
          dragging: false,
          samples: [{ t: performance.now(), x: event.clientX }],
        };
        if (position.isScrolling) position.hold();
      }}
      onPointerMove={(event) => {
        const track = tracking.current;
        if (!track || track.id !== event.pointerId) return;
        const native = event.nativeEvent as PointerEvent & { [claimedBy]?: boolean };
        if (!track.dragging) {
          if (native[claimedBy]) {
            // A page view inside took this drag.
            tracking.current = null;
            position.goBallistic(0);
            return;
          }
          const dx = event.clientX - track.startX;
          const dy = event.clientY - track.startY;
          if (Math.abs(dy) > slop(event) && Math.abs(dy) >= Math.abs(dx)) {
            tracking.current = null;
            if (!position.isScrolling) position.goBallistic(0);
            return;
          }
          if (Math.abs(dx) <= slop(event) || count < 2) return;
          track.dragging = true;
          track.lastX = props.dragStartBehavior === 'down' ? track.startX : event.clientX;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          event.currentTarget.classList.add('page-view-dragging');
          window.getSelection?.()?.removeAllRanges();
          position.dragStart();
        }
        native[claimedBy] = true;
        const delta = event.clientX - track.lastX;
        track.lastX = event.clientX;
        const now = performance.now();
        track.samples.push({ t: now, x: event.clientX });
        while (track.samples.length > 20) track.samples.shift();
        position.dragUpdate(-delta);
      }}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        // The end of a drag is not a tap on what lies under the finger.
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div ref={strip} className="page-view-strip">
        {props.children.map((child, index) => {
          const key = isValidElement(child) && child.key !== null ? child.key : `page-${index}`;
          return (
            <div key={key} className="page-view-page" style={pagePlace(index, fraction)}>
              <KeepAliveSlot visible={visible.has(index)}>{child}</KeepAliveSlot>
            </div>
          );
        })}
      </div>
    </div>
  );
}
