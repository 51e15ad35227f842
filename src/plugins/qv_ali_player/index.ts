/**
 * The lesson video player plug-in: `TXVideoPlayerController` (tx_video_player_controller.ts) drives
 * one platform player over the channels of types.ts, `TXVideoPlayer` (tx_video_player.tsx) shows
 * its picture. Start-up installs the other side of the shared channel: in a browser the web
 * implementation, which makes a player's own channel for every "initialize".
 */
export { txVideoPlayerChannel } from './channel';
