/**
 * The moment the start page shows its first screen (the agreement gate, the splash or the main
 * navigator) and it has been painted. Work the first screen never needs (the native SDK chain,
 * the chunks of pages fetched ahead, the splash picture of the next start) waits for it.
 *
 * A start page that never gets there (a failure) lets that work go after `FALLBACK_MS`.
 */
import { afterNextPaint, delay } from '@/framework/timer';

/** How long the work waits at most, counted from the first wait. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;

let announce: () => void = () => {};
let shown = new Promise<void>((resolve) => {
  announce = resolve;
});
let painted: Promise<void> | null = null;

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

  /** Tests: a new start. */
  resetForTests(): void {
    shown = new Promise<void>((resolve) => {
      announce = resolve;
    });
    painted = null;
  },
};
