/** A periodic timer of the live room: every `interval` ms it calls `callback` with the tick count (from 1). */
export class QVTimerUtil {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;

  constructor(
    readonly interval: number,
    readonly callback: (tick: number) => void,
  ) {}

  /** Starts the timer (again from tick 1 when it ran before). */
  _initialize(): this {
    this.cancel();
    this.ticks = 0;
    this.timer = setInterval(() => {
      this.ticks += 1;
      this.callback(this.ticks);
    }, this.interval);
    return this;
  }

  get isActive(): boolean {
    return this.timer !== null;
  }

  /** Stops the timer. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
