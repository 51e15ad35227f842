/**
 * One running order-status check: it counts its status requests, waits between them and can be
 * stopped at any moment (logout, the pay page gone), after which it reports nothing.
 */
import type { PayInfo } from '@/models/pay_info';

/** The wait before each status request. */
export const ORDER_CHECK_INTERVAL_MS = 1000;
/** At most this many status requests per check (about two minutes at one a second). */
export const MAX_ORDER_STATUS_CHECKS = 60;

export class OrderCheck {
  private _passes = 0;
  private _stopped = false;
  private _ended = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private wake: ((go: boolean) => void) | null = null;

  constructor(
    /** The request being paid when the check began. */
    readonly payInfo: PayInfo,
    private readonly onEnd: (check: OrderCheck) => void,
  ) {}

  /** Status requests made or under way. */
  get passes(): number {
    return this._passes;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /** Counts the next status request; false once the cap has been reached. */
  takePass(): boolean {
    if (this._passes >= MAX_ORDER_STATUS_CHECKS) return false;
    this._passes += 1;
    return true;
  }

  /** Waits `ms`; gives false, at once, when the check is stopped meanwhile. */
  wait(ms: number): Promise<boolean> {
    if (this._stopped) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.wake = null;
        resolve(!this._stopped);
      }, ms);
    });
  }

  /** Stops the check: its wait ends, a request under way is ignored, nothing is reported. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const wake = this.wake;
    this.wake = null;
    wake?.(false);
    this.end();
  }

  /** The check is over (paid, another status, a failure, the cap, or stopped). */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this.onEnd(this);
  }
}
