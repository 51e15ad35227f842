/** The arguments of the live pages and the open-class pages. */
import type { RecordFields } from './record';

/**
 * "/liveDetailPage": the big-class live page of a room, under its title; the lesson's start
 * (seconds since the epoch) drives the count-down before the lesson, and the live-end action
 * runs when the student leaves a room that has ended.
 */
export class LiveDetailHandleData {
  readonly roomId?: string | null;
  readonly title?: string | null;
  readonly lessonStartSeconds?: number | null;
  readonly liveEndCallBack?: (() => void) | null;

  constructor(fields: RecordFields<LiveDetailHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/davLiveDetailPage": the big-V live page of a room, under its title ("澜禾" when none). */
export class DavLiveDetailHandleData {
  readonly roomId?: string | number | null;
  readonly title?: string | null;

  constructor(fields: RecordFields<DavLiveDetailHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/davLivePlaybackPage": the big-V replay of a room's recording, under its title ("澜禾" when none). */
export class DavLivePlaybackHandleData {
  readonly roomId?: string | number | null;
  readonly videoId?: string | number | null;
  readonly title?: string | null;

  constructor(fields: RecordFields<DavLivePlaybackHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/livePlaybackPage": the big-class playback page. */
export class DoVePlayBackHandleData {
  readonly roomId?: string;
  readonly title?: string;
  readonly videoId?: string;

  constructor(fields: RecordFields<DoVePlayBackHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/qvLiveDetailPage": the open-class detail page. */
export class OpenClassDetailHandleData {
  readonly roomId?: number;
  readonly liveId?: number;
  /** True: the page opens right after a sign-up and shows the sign-up success dialog. */
  readonly flag?: boolean;

  constructor(fields: RecordFields<OpenClassDetailHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/openClassLiveListPage": "澜禾公开课", "澜禾大咖课" or "回放精选". */
export class OpenClassLiveListPageHandleData {
  readonly title?: string;

  constructor(fields: RecordFields<OpenClassLiveListPageHandleData> = {}) {
    Object.assign(this, fields);
  }
}
