/**
 * Effects that run once per mount: after the first render's commit, with that render's values,
 * and their cleanup when the component goes. A component's start and end (a holder's listener
 * added and removed, a page's first requests, a timer started and stopped) read this way, with
 * no dependency list to keep. As any effect, they must be idempotent: in development StrictMode
 * runs the effect, its cleanup and the effect again.
 */
import { type EffectCallback, useEffect, useLayoutEffect } from 'react';

/** Runs `effect` once after the component's first commit; its cleanup runs when it unmounts. */
export function useMountEffect(effect: EffectCallback): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first render's effect, once per mount.
  useEffect(effect, []);
}

/** As `useMountEffect`, before the browser paints the first commit (to measure or place a view). */
export function useMountLayoutEffect(effect: EffectCallback): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first render's effect, once per mount.
  useLayoutEffect(effect, []);
}
