/**
 * The audio player plug-in: `PlaylistPlayer` (playlist_player.ts) plays a
 * `ConcatenatingAudioSource` item after item over the channel of types.ts, whose platform side
 * plays one item at a time. Start-up installs the other side of the channel: in a browser one
 * `<audio>` element (web.ts).
 */
export { playlistPlayerChannel } from './channel';
export { ConcatenatingAudioSource, PlayerInterruptedException, PlaylistPlayer } from './playlist_player';
export type { AudioSourceItem, LoopMode, PlayerState, ProcessingState } from './types';
