/**
 * The in-room signals the room does not act on while the iOS build is under store review: the
 * shop's. Read again for every signal, so a change of the room configuration's flag counts from
 * the next signal on.
 */
import { QVLiveSDKSession } from './qv_live_sdk_session';

const REVIEW_IGNORED_KEYS: readonly string[] = Object.freeze([
  'ClassRoomDialogCountDown',
  'gkkPayBanner',
  'PayRecord',
  'CartListUpdate',
  'CommodityRecommend',
  'CommodityRedPackage',
]);

const NONE: readonly string[] = Object.freeze([]);

export const QVLiveIgnoreMessageUtil = {
  /** The shop's six signal keys while the room configuration's `isReview` is set; else none. */
  get ignoreList(): readonly string[] {
    return QVLiveSDKSession.current.configureModel?.isReview ? REVIEW_IGNORED_KEYS : NONE;
  },
};
