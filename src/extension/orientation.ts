/** The screen's orientation, as a media query tells it, and a hook that follows it. */
import { useSyncExternalStore } from 'react';
import { viewportSize } from '@/framework/design_units';

export type Orientation = 'portrait' | 'landscape';

/** Landscape when the screen is wider than high, as a media query says. */
export function currentOrientation(): Orientation {
  const { width, height } = viewportSize();
  return width > height ? 'landscape' : 'portrait';
}

function subscribeToScreen(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The orientation, re-rendering the caller when the screen turns. */
export function useOrientation(): Orientation {
  return useSyncExternalStore(subscribeToScreen, currentOrientation, () => 'portrait');
}
