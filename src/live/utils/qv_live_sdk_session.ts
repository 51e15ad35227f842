/**
 * What the live module's lower layers (its HTTP client, its API, its tracking, its data readers
 * and helpers) read of the live-session manager: the room configuration, the sign-in data, the
 * application's tracking callback, the current player and where the static emoji table comes
 * from. The manager keeps one record per instance and makes a new, empty one when it is
 * disposed, so these readers always see the manager's values of the moment.
 */
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import type { QVLiveIMEmojiModel } from '@/live/models/qv_live_im_emoji_model';
import type { QVLiveRoomBuryingPointModel } from '@/live/models/qv_live_room_burying_point_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';

/** The application's tracking callback: takes one event, gives nothing back. */
export type QVLiveBuryingPointCallBack = (model: QVLiveRoomBuryingPointModel) => void;

/** What the module asks of the player controller: the native player's version text, if any. */
export interface QVLivePlayerVersionSource {
  getPlayerSDKVersion(): Promise<string | null | undefined>;
}

/** Where the static emoji table comes from (the room's live API). */
export interface QVLiveStaticEmojiSource {
  getStaticEmoji(): Promise<QVLiveIMEmojiModel[]>;
}

export class QVLiveSDKSessionRecord {
  configureModel: QVLiveConfigureModel | null = null;
  signModel: QVLiveSignModel | null = null;
  buryingPointCallBack: QVLiveBuryingPointCallBack | null = null;
  liveController: QVLivePlayerVersionSource | null = null;
  staticEmojiSource: QVLiveStaticEmojiSource | null = null;
}

let current = new QVLiveSDKSessionRecord();

export const QVLiveSDKSession = {
  /** The record of the manager in place (an empty one when there is none). */
  get current(): QVLiveSDKSessionRecord {
    return current;
  },

  /** A new, empty record in place of the current one. */
  renew(): QVLiveSDKSessionRecord {
    current = new QVLiveSDKSessionRecord();
    return current;
  },

  /** The room's emoji or GIF whose key is exactly `text` (the sign-in data's lookup), or none. */
  matchingEmojiModel(text: string | null | undefined): QVLiveIMEmojiModel | null {
    if (text === null || text === undefined) return null;
    return current.signModel?.matchingEmojiModel(text) ?? null;
  },

  /** The live service's static emoji table; an empty list without a room. */
  staticEmojiList(): Promise<QVLiveIMEmojiModel[]> {
    return current.staticEmojiSource?.getStaticEmoji() ?? Promise.resolve([]);
  },
};
