/**
 * A count-down in whole seconds. The owner sets `remainingTime` (ms) and a
 * tick callback, then starts it: the callback gets the remaining time at
 * once, then every second; a last part below one second is waited out, and
 * the count-down ends with a call of 0.
 */
import { Timer } from '@/framework/timer';

export type TimerTickCallback = (remainingMs: number) => void;

export class TimerCountDown {
  /** Remaining milliseconds; set by the owner before starting. */
  remainingTime = 0;
  private running = false;
  private timer: Timer | null = null;
  private onTick: TimerTickCallback | null = null;

  get isRunning(): boolean {
    return this.running;
  }

  setOnTimerTickCallback(callback: TimerTickCallback | null): void {
    this.onTick = callback;
  }

  /** Starts counting; does nothing while running or when no time remains. */
  startCountDown(): void {
    if (this.running || this.remainingTime <= 0) return;
    this.running = true;
    this.onTick?.(this.remainingTime);
    this.timer = Timer.periodic(1000, () => this.tick());
  }

  /** Stops counting (a pending last part included); the remaining time is kept. */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    this.running = false;
  }

  private tick(): void {
    this.remainingTime -= 1000;
    if (this.remainingTime >= 1000) {
      this.onTick?.(this.remainingTime);
    } else if (this.remainingTime === 0) {
      this.onTick?.(0);
      this.cancel();
    } else {
      this.timer?.cancel();
      this.timer = new Timer(Math.max(0, this.remainingTime), () => {
        this.remainingTime = 0;
        this.onTick?.(0);
        this.cancel();
      });
    }
  }
}
