/** The orientation of the app's screen (its frame, not the browser window) and a hook that follows it. */
import { useSyncExternalStore } from 'react';
import { portraitNow, subscribeToFrame } from '@/framework/design_units';

export type Orientation = 'portrait' | 'landscape';

/** Landscape when the app's frame is wider than high; the desktop column is always portrait. */
export function currentOrientation(): Orientation {
  return portraitNow() ? 'portrait' : 'landscape';
}

/** The orientation, re-rendering the caller when the screen turns. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribeToFrame, currentOrientation, () => 'portrait');
}
