/**
 * The system bars' style. On a phone the status-bar plug-in applies it; a
 * browser has no status bar, so only the last requested style is kept.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Log } from './log';

/** The colour of the status bar's icons and text. */
export type StatusBarIconBrightness = 'light' | 'dark';

let lastIconBrightness: StatusBarIconBrightness | null = null;

export const SystemChrome = {
  get statusBarIconBrightness(): StatusBarIconBrightness | null {
    return lastIconBrightness;
  },

  setStatusBarIconBrightness(brightness: StatusBarIconBrightness): void {
    lastIconBrightness = brightness;
    if (!Capacitor.isNativePlatform()) return;
    // The plug-in names the background the bar sits on: light icons for a dark one.
    StatusBar.setStyle({ style: brightness === 'light' ? Style.Dark : Style.Light }).catch((error: unknown) =>
      Log.warn('[SystemChrome] status bar style not applied', error),
    );
  },
};

/** Whether a #RRGGBB / #AARRGGBB colour reads as dark (light icons go on it). */
export function isDarkColor(color: string): boolean {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = Number.parseInt(rgb.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (luminance + 0.05) * (luminance + 0.05) <= 0.15;
}
