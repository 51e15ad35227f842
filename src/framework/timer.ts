/**
 * One-shot and periodic timers owned by whoever created them, with the
 * cancel and tick semantics the app's code expects.
 */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null;
  private _tick = 0;
  private readonly periodic: boolean;

  /** Runs `callback` once after `ms` milliseconds. */
  constructor(ms: number, callback: (timer: Timer) => void);
  constructor(ms: number, callback: (timer: Timer) => void, periodic: boolean);
  constructor(ms: number, callback: (timer: Timer) => void, periodic = false) {
    this.periodic = periodic;
    if (periodic) {
      this.handle = setInterval(() => {
        this._tick += 1;
        callback(this);
      }, ms);
    } else {
      this.handle = setTimeout(() => {
        this._tick = 1;
        this.handle = null;
        callback(this);
      }, ms);
    }
  }

  /** Runs `callback` every `ms` milliseconds until cancelled. */
  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(ms, callback, true);
  }

  /** Number of times the timer has fired. */
  get tick(): number {
    return this._tick;
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.periodic) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
  }
}

/** A promise that resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type PaintWaiter = () => void;

/**
 * The callbacks waiting for the next frame. They share one frame request, one task after it and
 * one fallback timer: a change that several parts of the app follow up costs the frame that
 * shows it one callback and the time after it one task.
 */
type PaintBatch = {
  readonly waiters: Set<PaintWaiter>;
  frame: number | null;
  task: ReturnType<typeof setTimeout> | null;
  fallback: ReturnType<typeof setTimeout> | null;
  deadline: number;
};

/** The batch still waiting for its frame; callbacks added later wait for the frame after. */
let nextPaint: PaintBatch | null = null;

function stopWaiting(batch: PaintBatch): void {
  if (nextPaint === batch) nextPaint = null;
  if (batch.fallback !== null) clearTimeout(batch.fallback);
  batch.fallback = null;
  if (batch.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(batch.frame);
  batch.frame = null;
}

/** Runs the waiters one by one; one that fails is reported as uncaught and stops none of the others. */
function runBatch(batch: PaintBatch): void {
  stopWaiting(batch);
  batch.task = null;
  for (const waiter of batch.waiters) {
    // Deleted before it runs: a waiter may cancel one that comes after it.
    batch.waiters.delete(waiter);
    try {
      waiter();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function paintBatch(): PaintBatch {
  if (nextPaint) return nextPaint;
  const batch: PaintBatch = {
    waiters: new Set(),
    frame: null,
    task: null,
    fallback: null,
    deadline: Infinity,
  };
  if (typeof requestAnimationFrame === 'function') {
    batch.frame = requestAnimationFrame(() => {
      batch.frame = null;
      stopWaiting(batch);
      batch.task = setTimeout(() => runBatch(batch), 0);
    });
  }
  nextPaint = batch;
  return batch;
}

/**
 * Runs `callback` once the next frame has been painted (the frame, then the first task after
 * it), or after `fallbackMs` when no frame comes (a hidden page paints none). Returns the
 * function that cancels it.
 */
export function afterPaint(callback: () => void, fallbackMs = 500): () => void {
  const batch = paintBatch();
  // Its own function, so that one callback given twice runs twice.
  const waiter: PaintWaiter = () => callback();
  batch.waiters.add(waiter);
  const deadline = Date.now() + fallbackMs;
  if (deadline < batch.deadline) {
    if (batch.fallback !== null) clearTimeout(batch.fallback);
    batch.deadline = deadline;
    batch.fallback = setTimeout(() => runBatch(batch), fallbackMs);
  }
  return () => {
    if (!batch.waiters.delete(waiter) || batch.waiters.size > 0) return;
    stopWaiting(batch);
    if (batch.task !== null) clearTimeout(batch.task);
    batch.task = null;
  };
}

/** A promise that resolves once the next frame has been painted (see `afterPaint`). */
export function afterNextPaint(fallbackMs = 500): Promise<void> {
  return new Promise((resolve) => {
    afterPaint(resolve, fallbackMs);
  });
}

/**
 * Runs `callback` when the browser is idle (at the latest after `timeoutMs`); where there is no
 * idle callback, on the next task. Returns the function that cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(callback, 1);
  return () => clearTimeout(handle);
}

/**
 * Runs `callback` once the next frame has been painted and the browser is idle after it (at the
 * latest `timeoutMs` after that frame): work a change starts that neither its frame nor the next
 * input should wait for. Returns the function that cancels it.
 */
export function afterPaintWhenIdle(callback: () => void, timeoutMs = 1000): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterPaint(() => {
    cancelIdle = whenIdle(callback, timeoutMs);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
