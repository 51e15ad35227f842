/**
 * A clock for animation controllers that a test steps by hand: `elapse(ms)` moves it on and
 * gives every running ticker exactly the time since it started, with no frames in between.
 */
import type { TickerLike, TickerProvider } from '@/framework/animation';

type ManualTicker = TickerLike & { tick(now: number): void };

export class ManualTickerProvider implements TickerProvider {
  private now = 0;
  private readonly tickers: ManualTicker[] = [];

  createTicker(onTick: (elapsedMs: number) => void): TickerLike {
    let startedAt: number | null = null;
    let disposed = false;
    const ticker: ManualTicker = {
      get isActive() {
        return startedAt !== null;
      },
      start: () => {
        if (!disposed && startedAt === null) startedAt = this.now;
      },
      stop: () => {
        startedAt = null;
      },
      dispose: () => {
        startedAt = null;
        disposed = true;
      },
      tick: (now) => {
        if (startedAt !== null) onTick(now - startedAt);
      },
    };
    this.tickers.push(ticker);
    return ticker;
  }

  /** Moves the clock on by `ms` and ticks every running ticker once. */
  elapse(ms: number): void {
    this.now += ms;
    for (const ticker of [...this.tickers]) ticker.tick(this.now);
  }

  /** Moves the clock on in steps of `step` ms, ticking after each. */
  run(ms: number, step = 10): void {
    for (let done = 0; done < ms; done += step) this.elapse(Math.min(step, ms - done));
  }
}
