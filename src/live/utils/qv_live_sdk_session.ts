/**
 * What the live module's lower layers (its HTTP client, its API, its tracking, its data readers
 * and helpers) read of the live-session manager: the room configuration, the sign-in data, the
 * application's tracking callback, the current player, where the static emoji table comes
 * from, the chat client, the alert queue and the quiz reads. The manager keeps one record per instance and makes a new, empty one when it is
 * disposed, so these readers always see the manager's values of the moment.
 */
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import type { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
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

/** Where the host-asked course rating learns whether it is due (the room's live API). */
export interface QVLiveRatingNeedSource {
  getNeedShowCourseEvaluateAlert(isLive: boolean): Promise<QVNeedShowCourseEvaluateModel>;
}

/**
 * What the live API (net/) and the helpers below the holders hand to the room's chat client
 * (holders/): the mute state the API read, the newest cached signal of a key, an alert.
 *
 * The listener sets stay with the chat client, and so does the cached signals' dispatch table:
 * its entries build alert, quiz and shop models that ask the service themselves, which only the
 * holders may do. The API keeps its operations (request, parameters, reading the answer) and calls
 * the chat client through this interface, which the manager fills in with its chat client.
 */
export interface QVLiveIMClientHandle {
  submitForbiddenForUserListener(forbidden: boolean): void;
  submitForbiddenForGroupListener(forbidden: boolean): void;
  /** Hands an alert to the queue and the alert listeners (400 ms later). */
  submitAlertListener(model: QVLiveAlertBaseModel | null | undefined): void;
  /** Replays a cached signal through the listeners a live one reaches; resolves once handed over. */
  submitCachedNotification(customKey: string, content: unknown): Promise<void>;
}

/** The live service's quiz reads that the quiz's stored records fall back on. */
export interface QVLiveQuizSource {
  /** The question's current status; 2 (closed) when the service cannot tell. */
  getInTheAnswer(scantronRecordId: number | null): Promise<number>;
  /** The options the viewer submitted for the question; empty when none or unknown. */
  getAnswerQuery(scantronRecordId: number | null): Promise<number[]>;
}

/** The room's alert queue, as the chat client hands it alerts. */
export interface QVLiveAlertSink {
  handleModel(model: QVLiveAlertBaseModel | null | undefined): Promise<void>;
  clear(): void;
}

export class QVLiveSDKSessionRecord {
  configureModel: QVLiveConfigureModel | null = null;
  signModel: QVLiveSignModel | null = null;
  buryingPointCallBack: QVLiveBuryingPointCallBack | null = null;
  liveController: QVLivePlayerVersionSource | null = null;
  staticEmojiSource: QVLiveStaticEmojiSource | null = null;
  ratingNeedSource: QVLiveRatingNeedSource | null = null;
  /** The room's chat client. */
  imClient: QVLiveIMClientHandle | null = null;
  /** The room's alert queue. */
  alertQueue: QVLiveAlertSink | null = null;
  /** The room's quiz reads (the live API). */
  quizSource: QVLiveQuizSource | null = null;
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
