/**
 * The course kinds of live rooms and the record of one opening of a room, shared by the live
 * launcher and the wiring that builds the room pages.
 */

/** The course kind of a room; it selects the live-token request. */
export enum QVLivePageCourseType {
  /** Big class, and every room that is neither of the other two. */
  DA_KE = 'DA_KE',
  /** Open class. */
  GONG_KAI_KE = 'GONG_KAI_KE',
  /** Management course. */
  GUAN_LI_KE = 'GUAN_LI_KE',
}

/** "QVLivePageCourseType.DA_KE" and the like. */
export function courseTypeText(type: QVLivePageCourseType): string {
  return `QVLivePageCourseType.${type}`;
}

/** The route name of both room pages. */
export const LIVE_SDK_ROOM_PAGE = 'liveSDKRoomPage';

export type QVLiveRoomKind = 'live' | 'playback';

/**
 * One opening of a room: the room, the recording, the course kind and the caller's callback,
 * as the caller gave them. Each opening keeps its own, so that its room's configuration
 * function (called on entry and on every retry) never reads another opening's values.
 */
export class QVLiveRoomOpening {
  readonly kind: QVLiveRoomKind;
  readonly roomId: number | string;
  /** Playback openings only. */
  readonly videoId: number | string | null;
  readonly courseType: QVLivePageCourseType;
  /** Live openings: run when the user leaves a room whose live class has ended. */
  readonly liveEndCallBack: (() => void) | null;
  /** Playback openings: run when the user leaves after watching for more than 30 s. */
  readonly watchCallBack: (() => void) | null;

  constructor(fields: {
    kind: QVLiveRoomKind;
    roomId: number | string;
    videoId?: number | string | null;
    courseType: QVLivePageCourseType;
    liveEndCallBack?: (() => void) | null;
    watchCallBack?: (() => void) | null;
  }) {
    this.kind = fields.kind;
    this.roomId = fields.roomId;
    this.videoId = fields.kind === 'playback' ? (fields.videoId ?? null) : null;
    this.courseType = fields.courseType;
    this.liveEndCallBack = fields.kind === 'live' ? (fields.liveEndCallBack ?? null) : null;
    this.watchCallBack = fields.kind === 'playback' ? (fields.watchCallBack ?? null) : null;
  }
}
