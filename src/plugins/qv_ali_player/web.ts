/**
 * The browser's side of the lesson video player: "initialize" on the shared channel makes a
 * `WebVideoPlayer` (an inline `<video>` registered as the texture of a new id) that answers its
 * own channel until "dispose".
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { TX_VIDEO_PLAYER_CHANNEL, TXPlayerMethod } from './types';
import { WebVideoPlayer } from './web_video_player';

let nextTextureId = 1;
const players = new Map<number, WebVideoPlayer>();

function answer(call: MethodCall): number {
  if (call.method !== TXPlayerMethod.initialize) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${TX_VIDEO_PLAYER_CHANNEL}`,
    );
  }
  const id = nextTextureId;
  nextTextureId += 1;
  const player = new WebVideoPlayer(id, () => players.delete(id));
  players.set(id, player);
  return id;
}

/** The browser side's players that are not disposed (diagnostics and leak checks). */
export function webVideoPlayers(): ReadonlyMap<number, WebVideoPlayer> {
  return players;
}

/** Makes the browser side answer the shared channel; the returned function removes it and its players. */
export function registerTXVideoPlayerWeb(): () => void {
  const remove = ChannelRegistry.setPlatformHandler(TX_VIDEO_PLAYER_CHANNEL, answer);
  return () => {
    remove();
    for (const player of [...players.values()]) player.dispose();
  };
}
