/**
 * The live module's few values kept on the device between rooms: where the viewer stopped in each
 * replay, the quiz questions seen with the viewer's answers, and whether the shopping-bag hint was
 * dismissed. They sit in the app's key-value store under a key prefix of their own ("live_sdk."),
 * so they never meet a key of the app. Reads never wait: while the store is not open they answer
 * "", 0 or true at once, and writes are dropped (answering no value).
 */
import { SpUtil } from '@/utils/sp_util';
import { QVLiveSDKSession } from './qv_live_sdk_session';

/** What every key of the module starts with in the app's store. */
export const LIVE_SDK_KEY_PREFIX = 'live_sdk.';

const stored = (key: string) => `${LIVE_SDK_KEY_PREFIX}${key}`;

export const QVLiveSDKSpUtilKeys = {
  /** The quiz questions received: a JSON array of {questionId, dataMap}. */
  answerOptionList: 'answerOptionList',
  /** The options the viewer submitted: a JSON array of {questionId, userOptionIndexList}. */
  answerUserOption: 'answerUserOption',
  /** The hint next to the chat input's shopping bag is still to be shown (absent counts as true). */
  showGoodsListTipsWidget: 'showGoodsListTipsWidget',

  /**
   * The replay position key of the current room: "PlaybackProgress_", the viewer's mid, "_" and
   * the recording's video id (empty for a live room, and both empty with no room configured).
   */
  getPlaybackProgress(): string {
    const room = QVLiveSDKSession.current.configureModel;
    return `PlaybackProgress_${room?.mid ?? ''}_${room?.videoId ?? ''}`;
  },
} as const;

/** A read of a key that holds another type (never written so by this module) answers the default. */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export const QVLiveSDKSpUtil = {
  /**
   * Opens the store when it is not open; a later call finishes at once. A store that cannot be
   * opened stays closed (readers keep their defaults) and the next call tries again.
   */
  async getInstance(): Promise<void> {
    try {
      await SpUtil.getInstance();
    } catch {
      // Still closed: nothing is read or written until an opening succeeds.
    }
  },

  /** Whether the store is open. */
  get isOpen(): boolean {
    return SpUtil.isOpen;
  },

  /** The stored text; "" when the store is not open or the key is absent. */
  getString(key: string): string {
    return safely(() => SpUtil.getString(stored(key)), '');
  },

  /** The stored real number; 0 when the store is not open or the key is absent. */
  getDouble(key: string): number {
    return safely(() => SpUtil.getDouble(stored(key)), 0);
  },

  /** The stored truth value; true when the store is not open or the key is absent. */
  getBool(key: string): boolean {
    return safely(() => SpUtil.getBool(stored(key), { defaultValue: true }), true);
  },

  /** True once written; no value when the store is not open. */
  setString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.setString(stored(key), value);
  },

  setDouble(key: string, value: number): Promise<boolean | undefined> {
    return SpUtil.setDouble(stored(key), value);
  },

  setBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.setBool(stored(key), value);
  },

  /**
   * The entries of a stored answer list (`answerOptionList`, `answerUserOption`): the JSON array
   * stored under `key`; a text that is not a JSON array counts as an empty list.
   */
  getJsonList(key: string): unknown[] {
    try {
      const decoded: unknown = JSON.parse(QVLiveSDKSpUtil.getString(key));
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  },

  /**
   * Appends `entry` to the answer list under `key` and writes it back (a stored text that is not a
   * JSON array is replaced by a one-entry list). Lists are never shortened: an entry for the same
   * question again is a second entry, and readers take the first.
   */
  appendToJsonList(key: string, entry: unknown): Promise<boolean | undefined> {
    return QVLiveSDKSpUtil.setString(key, JSON.stringify([...QVLiveSDKSpUtil.getJsonList(key), entry]));
  },

  /** The store's full text of a module key, as the app's key index lists it. */
  storedKey: stored,
};
