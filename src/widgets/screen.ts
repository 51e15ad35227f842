/**
 * Screen helpers shared by the widgets: design-unit conversion and the
 * current orientation of the app's screen.
 */
import { useSyncExternalStore } from 'react';
import { isPortrait } from '@/framework/design_units';
import { ScreenAdaper } from '@/utils/screen_adaper';

/** A length in design units, in CSS pixels. */
export function dw(units: number): number {
  return ScreenAdaper.dw(units);
}

/** A font size in design units, in CSS pixels. */
export function sp(units: number): number {
  return ScreenAdaper.sp(units);
}

/** Whether the app's screen is in portrait right now. */
export function portraitNow(): boolean {
  return isPortrait();
}

function subscribeToScreen(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The orientation, re-rendering the caller when it turns. */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribeToScreen, portraitNow, () => true);
}
