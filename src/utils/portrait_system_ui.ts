/**
 * Back to the portrait shell after a full-screen landscape page: both system bars shown again and
 * the orientation held to portrait (up and down). The app's layouts hold portrait at once, on
 * every platform (in a browser that also takes away a landscape drawn turned across the window);
 * on a phone the Capacitor plug-ins then show the bar and lock the screen. A browser has neither
 * system bars nor an orientation lock outside full screen, so nothing more happens there.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { setPortraitOnly } from '@/framework/design_units';
import { Log } from '@/framework/log';

export async function restorePortraitSystemUi(): Promise<void> {
  setPortraitOnly(true);
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.show();
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    Log.warn('[SystemUi] portrait not restored:', error instanceof Error ? error.message : String(error));
  }
}
