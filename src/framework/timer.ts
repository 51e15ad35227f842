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

/**
 * Runs `callback` once the next frame has been painted (the frame, then the first task after
 * it), or after `fallbackMs` when no frame comes (a hidden page paints none). Returns the
 * function that cancels it.
 */
export function afterPaint(callback: () => void, fallbackMs = 500): () => void {
  let done = false;
  let frame: number | null = null;
  let task: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const fallback = setTimeout(run, fallbackMs);
  const cancel = () => {
    done = true;
    clearTimeout(fallback);
    if (task !== null) clearTimeout(task);
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      task = setTimeout(run, 0);
    });
  }
  return () => {
    if (!done) cancel();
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
