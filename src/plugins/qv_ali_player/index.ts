/**
 * The lesson video player plug-in: `TXVideoPlayerController` (tx_video_player_controller.ts) drives
 * one platform player over the channels of types.ts, `TXVideoPlayer` (tx_video_player.tsx) shows
 * its picture. Start-up installs the other side of the shared channel: in a browser the web
 * implementation, which makes a player's own channel for every "initialize".
 */
import { Capacitor } from '@capacitor/core';

export { txVideoPlayerChannel } from './channel';

/**
 * Fetches the browser player and its HLS code ahead, beside a lesson page's own code (the tap
 * that opens it), so that the first frame waits for neither once the address is known.
 */
export function preloadLessonPlayer(): void {
  if (Capacitor.isNativePlatform()) return; // the platform's own player needs no code
  import('./web_video_player').then(
    (player) => player.preloadHls(),
    () => undefined,
  );
}
