/**
 * The course kinds of live rooms and the record of one opening of a room, shared by the live
 * launcher and the room page it pushes.
 */
import { ErrorReporter } from '@/framework/error_reporter';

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

/** One opening of a room, from the push until the user leaves it. */
export class QVLiveRoomOpening {
  readonly kind: QVLiveRoomKind;
  readonly roomId: number | string;
  readonly videoId: number | string | null;
  readonly courseType: QVLivePageCourseType;
  readonly liveEndCallBack: (() => void) | null;
  readonly watchCallBack: (() => void) | null;
  /** The live class of the room has ended (live rooms). */
  classEnded = false;
  /** The replay was watched long enough to count (playback rooms). */
  watched = false;
  /** The user has left the room. */
  left = false;
  private readonly listeners = new Set<() => void>();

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
    this.videoId = fields.videoId ?? null;
    this.courseType = fields.courseType;
    this.liveEndCallBack = fields.liveEndCallBack ?? null;
    this.watchCallBack = fields.watchCallBack ?? null;
  }

  /** The room reports the end of its live class. */
  endClass(): void {
    if (this.kind !== 'live' || this.classEnded) return;
    this.classEnded = true;
    this.changed();
  }

  /** The playback room reports that the replay was watched. */
  markWatched(): void {
    if (this.kind !== 'playback' || this.watched) return;
    this.watched = true;
    this.changed();
  }

  /** Runs the caller's callback that is due when the user leaves the room; once. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    const due =
      this.kind === 'live' ? this.classEnded && this.liveEndCallBack : this.watched && this.watchCallBack;
    try {
      if (due) due();
    } catch (error) {
      ErrorReporter.report(error, 'QVPushLivePageUtil callback');
    }
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
