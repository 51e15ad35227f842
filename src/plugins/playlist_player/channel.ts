/**
 * The other sides of the channel, installed at start-up: apart from the plug-in's calls (index.ts),
 * so that installing them loads neither the plug-in nor a side before its first call.
 */
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { PLAYLIST_PLAYER_CHANNEL } from './types';

/** The browser's side: one `<audio>` element. */
export const playlistPlayerChannel = platformChannel(PLAYLIST_PLAYER_CHANNEL, {
  web: lazyPlatformSide(PLAYLIST_PLAYER_CHANNEL, () =>
    import('./web').then((m) => m.registerPlaylistPlayerWeb),
  ),
});
