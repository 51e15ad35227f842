/**
 * The lesson video player plug-in: `TXVideoPlayerController` (tx_video_player_controller.ts) drives
 * one platform player over the channels of types.ts, `TXVideoPlayer` (tx_video_player.tsx) shows
 * its picture. Without a native side (a browser) the web implementation answers.
 */
import { ChannelRegistry } from '@/framework/channels';
import { TX_VIDEO_PLAYER_CHANNEL } from './types';
import { registerTXVideoPlayerWeb } from './web';

/** Installs the browser side when no other side answers the shared channel. */
export function ensureTXVideoPlayerPlatform(): void {
  if (!ChannelRegistry.hasPlatformHandler(TX_VIDEO_PLAYER_CHANNEL)) registerTXVideoPlayerWeb();
}
