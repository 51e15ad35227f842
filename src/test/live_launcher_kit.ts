/**
 * A live launcher for tests: every room the app asks to open is recorded instead of pushed, and a
 * test ends a live lesson or finishes a replay by running the callback the caller gave. Restored
 * with the test's other mocks (`vi.restoreAllMocks`).
 */
import { vi } from 'vitest';
import { type QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';

export type LauncherCall = {
  kind: 'live' | 'playback';
  roomId: number | string;
  courseType: QVLivePageCourseType;
  videoId: number | string | null;
  liveEndCallBack: (() => void) | null;
  watchCallBack: (() => void) | null;
};

export type LiveLauncherDouble = {
  readonly calls: LauncherCall[];
  /** The live room opened last ends its lesson: the caller's live-end callback runs. */
  endLesson(): void;
  /** The playback room opened last reports the replay watched: the caller's watch callback runs. */
  finishReplay(): void;
};

export function recordLiveLauncher(): LiveLauncherDouble {
  const calls: LauncherCall[] = [];
  vi.spyOn(QVPushLivePageUtil, 'pushLivePage').mockImplementation(
    (_context, roomId, courseType, liveEndCallBack) => {
      calls.push({
        kind: 'live',
        roomId,
        courseType,
        videoId: null,
        liveEndCallBack: liveEndCallBack ?? null,
        watchCallBack: null,
      });
    },
  );
  vi.spyOn(QVPushLivePageUtil, 'pushLivePlayBackPage').mockImplementation(
    (_context, courseType, roomId, videoId, options = {}) => {
      calls.push({
        kind: 'playback',
        roomId,
        courseType,
        videoId,
        liveEndCallBack: null,
        watchCallBack: options.watchCallBack ?? null,
      });
    },
  );
  const last = (kind: LauncherCall['kind']) => {
    const call = calls.filter((entry) => entry.kind === kind).at(-1);
    if (!call) throw new Error(`No ${kind} room was opened.`);
    return call;
  };
  return {
    calls,
    endLesson: () => last('live').liveEndCallBack?.(),
    finishReplay: () => last('playback').watchCallBack?.(),
  };
}
