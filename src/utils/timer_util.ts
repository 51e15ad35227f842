/**
 * The application's periodic timer: a fixed interval and a callback that receives the tick
 * count (1 at the first tick, then 2, 3, …). It starts when it is made.
 */
import { Timer } from '@/framework/timer';

export class TimerUtil {
  private timer: Timer | null = null;

  constructor(
    readonly interval: number,
    private readonly onTick: (tick: number) => void,
  ) {
    this.initialize();
  }

  get isActive(): boolean {
    return this.timer?.isActive ?? false;
  }

  /** Stops the timer if it runs; calling it again does nothing. */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private initialize(): void {
    this.timer = Timer.periodic(this.interval, (timer) => this.onTick(timer.tick));
  }
}
