/**
 * Back to the portrait shell after a full-screen landscape page: both system bars shown again and
 * the orientation held to portrait (up and down). On a phone the Capacitor plug-ins apply it; a
 * browser has neither system bars nor an orientation lock outside full screen, so nothing happens.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { Log } from '@/framework/log';

export async function restorePortraitSystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.show();
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    Log.warn('[SystemUi] portrait not restored:', error instanceof Error ? error.message : String(error));
  }
}
