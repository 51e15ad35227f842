/**
 * The audio player's channel. The platform side plays one item at a time (an address from a
 * start position) and reports what it does; the play list, the current index and the loop modes
 * are the app side's (`PlaylistPlayer`), so that every platform side plays a list alike.
 * Positions and durations are whole milliseconds. The channel's methods and events are in
 * protocol.ts, apart from its name, which start-up's install step needs alone.
 */
export const PLAYLIST_PLAYER_CHANNEL = 'qv.io/playlistPlayer';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** `off`: the list plays once; `all`: the list repeats; `one`: the current item repeats. */
export type LoopMode = 'off' | 'all' | 'one';

export type PlayerState = { readonly playing: boolean; readonly processingState: ProcessingState };

export type PositionReport = {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
};

/** One item of a play list: the address it plays and what the app keeps with it. */
export type AudioSourceItem<T> = { readonly uri: string; readonly tag: T };
