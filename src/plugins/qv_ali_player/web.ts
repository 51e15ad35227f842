/**
 * The browser's side of the lesson video player: "initialize" on the shared channel makes a
 * `WebVideoPlayer` (an inline `<video>` registered as the texture of a new id) that answers its
 * own channel until "dispose". Start-up installs this side for every page, so the player's code
 * is loaded with the first "initialize", not before.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { TX_VIDEO_PLAYER_CHANNEL, TXPlayerMethod } from './types';
import type { WebVideoPlayer } from './web_video_player';

type PlayerModule = typeof import('./web_video_player');

let nextTextureId = 1;
const players = new Map<number, WebVideoPlayer>();
let playerModule: Promise<PlayerModule> | null = null;

function loadPlayerModule(): Promise<PlayerModule> {
  playerModule ??= import('./web_video_player').catch((error: unknown) => {
    playerModule = null;
    throw error;
  });
  return playerModule;
}

/** `installed` tells whether the side is still in place once the player's code has loaded. */
async function answer(call: MethodCall, installed: () => boolean): Promise<number> {
  if (call.method !== TXPlayerMethod.initialize) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${TX_VIDEO_PLAYER_CHANNEL}`,
    );
  }
  const { WebVideoPlayer } = await loadPlayerModule();
  if (!installed()) {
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
  let installed = true;
  const remove = ChannelRegistry.setPlatformHandler(TX_VIDEO_PLAYER_CHANNEL, (call) =>
    answer(call, () => installed),
  );
  return () => {
    installed = false;
    remove();
    for (const player of [...players.values()]) player.dispose();
  };
}
