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
