/**
 * What the live module's helpers and readers need to know of the open room, installed by the
 * live-session manager when a room is configured and signed in: the viewer and the recording (for
 * the replay position key), the room's emoji lookup (for chat messages whose text is an emoji key)
 * and the static emoji table of the live service. Until something is installed there is no room:
 * no viewer, no room emoji and an empty table.
 */

/** One emoji or GIF of the live service: the record the sign-in data and the emoji table carry. */
export type QVLiveIMEmojiRecord = {
  readonly id: number;
  /** The text that stands for it in chat, a name between square brackets. */
  readonly key: string;
  /** Address of its still picture. */
  readonly icon: string;
  /** Address of its animated picture. */
  readonly url: string;
  /** Its code point in hexadecimal with a "0x" prefix, for emoji drawn as characters. */
  readonly code: string;
};

export type QVLiveRoomSourceHooks = {
  /** The viewer's `mid` and the recording's `videoId` (null for a live room) of the configured room. */
  currentRoom: () => { readonly mid: string; readonly videoId: string | null } | null;
  /** The room emoji whose key equals the text (the sign-in data's lookup), or null. */
  matchingEmojiModel: (text: string) => QVLiveIMEmojiRecord | null;
  /** The live service's static emoji table; an empty list when it cannot be had. */
  staticEmojiList: () => Promise<readonly QVLiveIMEmojiRecord[]>;
};

const NO_ROOM: QVLiveRoomSourceHooks = {
  currentRoom: () => null,
  matchingEmojiModel: () => null,
  staticEmojiList: () => Promise.resolve([]),
};

let hooks: QVLiveRoomSourceHooks = NO_ROOM;

export const QVLiveRoomSource = {
  /** Installs the given hooks over the current ones; returns the function that takes them back out. */
  install(partial: Partial<QVLiveRoomSourceHooks>): () => void {
    const previous = hooks;
    const installed = { ...hooks, ...partial };
    hooks = installed;
    return () => {
      if (hooks === installed) hooks = previous;
    };
  },

  currentRoom(): { readonly mid: string; readonly videoId: string | null } | null {
    return hooks.currentRoom();
  },

  matchingEmojiModel(text: string | null | undefined): QVLiveIMEmojiRecord | null {
    if (text === null || text === undefined) return null;
    return hooks.matchingEmojiModel(text);
  },

  staticEmojiList(): Promise<readonly QVLiveIMEmojiRecord[]> {
    return hooks.staticEmojiList();
  },

  /** Tests: back to no room. */
  resetForTest(): void {
    hooks = NO_ROOM;
  },
};
