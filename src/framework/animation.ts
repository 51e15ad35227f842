/**
 * Frame-driven animation: a ticker that calls back once per display frame,
 * easing curves, and an animation controller whose value runs between two
 * bounds (forward, reverse, to a target), with value and status listeners.
 *
 * Frames come from `requestAnimationFrame`; elapsed time is read from
 * `performance.now()`, so fake clocks in tests drive both.
 */
import { ChangeNotifier, type VoidCallback } from './change_notifier';
import { ErrorReporter } from './error_reporter';

/** Calls `onTick` with the milliseconds since the first frame after `start`, once per frame. */
export class Ticker {
  private frame: number | null = null;
  private startTime: number | null = null;
  private disposed = false;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  get isActive(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.disposed || this.frame !== null) return;
    this.startTime = null;
    this.schedule();
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.startTime = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const now = performance.now();
      this.startTime ??= now;
      // Schedule first: the callback may stop the ticker.
      this.schedule();
      try {
        this.onTick(now - this.startTime);
      } catch (error) {
        this.stop();
        ErrorReporter.report(error, 'animation frame');
      }
    });
  }
}

/** What an animation controller's ticker needs: started, stopped and disposed by its controller. */
export interface TickerLike {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

/**
 * Makes the tickers that drive animation controllers: display frames by default; tests hand in
 * a provider of their own to step the clock exactly.
 */
export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): TickerLike;
}

/** Tickers on display frames. */
export const frameTickerProvider: TickerProvider = {
  createTicker: (onTick) => new Ticker(onTick),
};

/** Maps linear progress t ∈ [0, 1] to eased progress. */
export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier from (0, 0) to (1, 1) through (a, b) and (c, d), as CSS's `cubic-bezier`. */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static point(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = Cubic.point(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < 0.001) return Cubic.point(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }
}

/** The bounce at the end of a move (t from 0 to 1). */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  /** Bounces away from the start, then into the end. */
  bounceInOut: {
    transform: (t: number) => {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      return t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5;
    },
  } as Curve,
};

export function lerpDouble(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type AnimationStatusListener = (status: AnimationStatus) => void;

/** A value that changes over time, with listeners for the value and for the status. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
  addStatusListener(listener: AnimationStatusListener): void;
  removeStatusListener(listener: AnimationStatusListener): void;
}

/** What a run of an animation controller hands back: told when the run completes or is cancelled. */
export class TickerFuture {
  private callbacks: Array<(completed: boolean) => void> = [];
  private outcome: boolean | null = null;

  static complete(): TickerFuture {
    const future = new TickerFuture();
    future.settle(true);
    return future;
  }

  /** Runs `callback` once, when the run ends either way (at once if it has ended). */
  whenCompleteOrCancel(callback: () => void): this {
    this.onSettled(() => callback());
    return this;
  }

  /** Resolves with true when the run completes, false when it is cancelled. */
  get done(): Promise<boolean> {
    return new Promise((resolve) => this.onSettled(resolve));
  }

  /** @internal */
  settle(completed: boolean): void {
    if (this.outcome !== null) return;
    this.outcome = completed;
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (const callback of callbacks) callback(completed);
  }

  private onSettled(callback: (completed: boolean) => void): void {
    if (this.outcome !== null) callback(this.outcome);
    else this.callbacks.push(callback);
  }
}

type Simulation = { x(ms: number): number; isDone(ms: number): boolean };

function interpolation(begin: number, end: number, durationMs: number, curve: Curve): Simulation {
  return {
    x: (ms) => (ms >= durationMs ? end : lerpDouble(begin, end, curve.transform(ms / durationMs))),
    isDone: (ms) => ms >= durationMs,
  };
}

export type AnimationControllerOptions = {
  value?: number;
  /** Milliseconds of a full run from the lower to the upper bound. */
  duration?: number;
  /** Milliseconds of a full run back; `duration` when absent. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Where the controller's ticker comes from (default: display frames). */
  vsync?: TickerProvider;
};

/**
 * A value between `lowerBound` and `upperBound` driven frame by frame. Value
 * listeners hear every change; status listeners hear direction changes and
 * arrivals at either end ('completed' at the end of a forward run,
 * 'dismissed' at the lower bound).
 */
export class AnimationController extends ChangeNotifier implements Animation<number> {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private lastReportedStatus: AnimationStatus = 'dismissed';
  private direction: 'forward' | 'reverse' = 'forward';
  private simulation: Simulation | null = null;
  private future: TickerFuture | null = null;
  private statusListeners: AnimationStatusListener[] = [];
  private readonly ticker: TickerLike;

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.ticker = (options.vsync ?? frameTickerProvider).createTicker((elapsed) => this.tick(elapsed));
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this.statusAt(this._value);
    this.lastReportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and jumps to `next` (clamped to the bounds). */
  set value(next: number) {
    this.stop();
    this.setValueInternal(next);
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  /** Runs towards the upper bound, from `from` when given. */
  forward(from?: number): TickerFuture {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animateToInternal(this.upperBound);
  }

  /** Runs towards the lower bound, from `from` when given. */
  reverse(from?: number): TickerFuture {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animateToInternal(this.lowerBound);
  }

  /** Runs forward to `target` over `duration` ms (the controller's, scaled by distance, when absent). */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): TickerFuture {
    this.direction = 'forward';
    return this.animateToInternal(target, options.duration, options.curve);
  }

  /** Back to the lower bound at once. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops where it is; the current run's future is cancelled unless `canceled` is false. */
  stop(canceled = true): void {
    this.simulation = null;
    this.ticker.stop();
    const future = this.future;
    this.future = null;
    future?.settle(!canceled);
  }

  override dispose(): void {
    this.stop();
    this.ticker.dispose();
    this.statusListeners = [];
    super.dispose();
  }

  private animateToInternal(target: number, duration?: number, curve: Curve = Curves.linear): TickerFuture {
    const range = this.upperBound - this.lowerBound;
    const runDuration =
      this.direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
    let ms = duration;
    if (ms === undefined) {
      const remaining = range > 0 ? Math.abs(target - this._value) / range : 1;
      ms = (runDuration ?? 0) * remaining;
    }
    this.stop();
    if (ms <= 0) {
      if (this._value !== target) {
        this._value = this.clamp(target);
        this.notifyListeners();
      }
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatusChanged();
      return TickerFuture.complete();
    }
    this.simulation = interpolation(this._value, target, ms, curve);
    const future = new TickerFuture();
    this.future = future;
    this.ticker.start();
    this._status = this.direction === 'forward' ? 'forward' : 'reverse';
    this.checkStatusChanged();
    return future;
  }

  private tick(elapsed: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    this._value = this.clamp(simulation.x(elapsed));
    let finished: TickerFuture | null = null;
    if (simulation.isDone(elapsed)) {
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.simulation = null;
      this.ticker.stop();
      finished = this.future;
      this.future = null;
    }
    this.notifyListeners();
    this.checkStatusChanged();
    finished?.settle(true);
  }

  private setValueInternal(next: number): void {
    this._value = this.clamp(next);
    this._status = this.statusAt(this._value);
  }

  private statusAt(value: number): AnimationStatus {
    if (value === this.lowerBound) return 'dismissed';
    if (value === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private checkStatusChanged(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    for (const listener of [...this.statusListeners]) {
      if (!this.statusListeners.includes(listener)) continue;
      try {
        listener(this._status);
      } catch (error) {
        ErrorReporter.report(error, 'animation status listener');
      }
    }
  }
}

/** Maps a progress value to a value of its own. */
export interface Animatable<T> {
  transform(t: number): T;
}

/** A linear tween from `begin` to `end`. */
export class Tween implements Animatable<number> {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return lerpDouble(this.begin, this.end, t);
  }
}

export type TweenSequenceItem = { tween: Animatable<number>; weight: number };

/** Tweens one after another, each over a share of [0, 1] proportional to its weight. */
export class TweenSequence implements Animatable<number> {
  private readonly intervals: Array<{ start: number; end: number; tween: Animatable<number> }> = [];

  constructor(readonly items: readonly TweenSequenceItem[]) {
    if (items.length === 0) throw new Error('A tween sequence needs at least one tween.');
    const total = items.reduce((sum, item) => sum + item.weight, 0);
    let start = 0;
    for (const item of items) {
      const end = start + item.weight / total;
      this.intervals.push({ start, end, tween: item.tween });
      start = end;
    }
  }

  transform(t: number): number {
    if (t >= 1) {
      const last = this.intervals[this.intervals.length - 1];
      return last.tween.transform(1);
    }
    for (const interval of this.intervals) {
      if (t < interval.end) {
        const local =
          interval.end > interval.start ? (t - interval.start) / (interval.end - interval.start) : 0;
        return interval.tween.transform(Math.max(0, local));
      }
    }
    return this.intervals[this.intervals.length - 1].tween.transform(1);
  }
}
