/**
 * The moment the start page shows its first screen (the agreement gate, the splash or the main
 * navigator) and it has been painted. Work the first screen never needs (the native SDK chain,
 * the chunks of pages fetched ahead, the splash picture of the next start) waits for it, most of
 * it also for the browser to be idle after that paint.
 *
 * A start page that never gets there (a failure) lets that work go after `FALLBACK_MS`.
 */
import { afterNextPaint, delay, whenIdle } from '@/framework/timer';

/** How long the work waits at most, counted from the first wait. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;

/** How long work waiting for the browser to be idle after the first screen waits at most. */
export const FIRST_SCREEN_IDLE_TIMEOUT_MS = 1000;

let announce: () => void = () => {};
let shown = new Promise<void>((resolve) => {
  announce = resolve;
});
let painted: Promise<void> | null = null;
let settled: Promise<void> | null = null;

export const FirstScreen = {
  /** The start page shows its first screen (called by the start page; later calls change nothing). */
  shown(): void {
    announce();
  },

  /** Resolves once the first screen has been shown and painted (or the fallback has passed). */
  painted(): Promise<void> {
    painted ??= Promise.race([shown, delay(FIRST_SCREEN_FALLBACK_MS)]).then(() => afterNextPaint());
    return painted;
  },

  /**
   * Resolves once the first screen has been painted and the browser has been idle after it (at
   * the latest `FIRST_SCREEN_IDLE_TIMEOUT_MS` after the paint): the first taps on that screen
   * do not wait for the work that waits for this.
   */
  settled(): Promise<void> {
    settled ??= FirstScreen.painted().then(
      () => new Promise<void>((resolve) => void whenIdle(resolve, FIRST_SCREEN_IDLE_TIMEOUT_MS)),
    );
    return settled;
  },

  /** Tests: a new start. */
  resetForTests(): void {
    shown = new Promise<void>((resolve) => {
      announce = resolve;
    });
    painted = null;
    settled = null;
  },
};
