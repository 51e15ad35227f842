/**
 * Enumerations of the live room. A member's text form is the enumeration's name, "." and the
 * member's name ("QVLiveEnterRoomState.live"), as the room reports it in its tracking; the app's
 * `defineEnum` gives every enumeration of the module that form.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

/** Where room entry stands. */
export const QVLiveEnterRoomState = defineEnum('QVLiveEnterRoomState', [
  'loading',
  'live',
  'preheat',
  'noStart',
  'generateReplay',
  'replay',
  'noNetwork',
  'noPermission',
  'enterError',
]);
export type QVLiveEnterRoomState = MemberOf<typeof QVLiveEnterRoomState>;

/** What the live player area's loading layer shows. */
export const QVLiveLoadingType = defineEnum('QVLiveLoadingType', [
  'onInit',
  'playerLoading',
  'switchLine',
  'end',
  'error',
  'hidden',
]);
export type QVLiveLoadingType = MemberOf<typeof QVLiveLoadingType>;

/** The outcome of a course evaluation's submission. */
export const QVLiveCourseEvaluationResultType = defineEnum('QVLiveCourseEvaluationResultType', [
  'success',
  'repeatedSubmission',
  'error',
]);
export type QVLiveCourseEvaluationResultType = MemberOf<typeof QVLiveCourseEvaluationResultType>;

/**
 * A chat permission: the viewer's own (`normal` until the chat input is told, then `selfNormal`
 * or `selfProhibit`) or the room's (`classNormal` or `classProhibit`).
 */
export const QVIMChatType = defineEnum('QVIMChatType', [
  'normal',
  'classNormal',
  'classProhibit',
  'selfNormal',
  'selfProhibit',
]);
export type QVIMChatType = MemberOf<typeof QVIMChatType>;
