/**
 * The one way the application opens a room of the live module: a live room for a room id, or a
 * playback room for a room id and a video id, each pushed as a full page named
 * "liveSDKRoomPage". The room fetches the live token of its course type when it enters.
 *
 * The room page comes from start-up (`installRoomPage`), so that this helper imports no page. The
 * live module's room pages are not part of this build yet: start-up installs
 * `LiveSDKRoomPlaceholderPage`, which enters with the token and lets the user (or a test, through
 * `QVPushLivePageUtil.openings`) end the class or finish watching. The callbacks run when the
 * user leaves the room: the live-end callback only when the class has ended by then, the watch
 * callback only after the replay was watched.
 */
import type { ReactNode } from 'react';
import { LiveRoomBack } from '@/constant/live_room_back';
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { Application } from '@/utils/application';
import {
  courseTypeText,
  LIVE_SDK_ROOM_PAGE,
  QVLivePageCourseType,
  QVLiveRoomOpening,
} from './qv_live_room_opening';

export { courseTypeText, LIVE_SDK_ROOM_PAGE, QVLivePageCourseType, QVLiveRoomOpening };

/** Builds the page of a room for one opening. */
export type LiveRoomPageBuilder = (opening: QVLiveRoomOpening) => ReactNode;

let openings: QVLiveRoomOpening[] = [];
let roomPage: LiveRoomPageBuilder | null = null;

function navigatorOf(context: BuildContext | null | undefined): NavigatorState {
  const state = context?.navigator ?? Application.Application.navigatorKey.currentState;
  if (!state || state.isDisposed) throw new Error('The root navigator is not built yet.');
  return state;
}

function open(context: BuildContext | null | undefined, opening: QVLiveRoomOpening): void {
  const build = roomPage;
  if (!build) {
    ErrorReporter.report(new Error('No live room page is installed.'), 'QVPushLivePageUtil');
    return;
  }
  openings.push(opening);
  const route = new PageRoute({
    settings: { name: LIVE_SDK_ROOM_PAGE, arguments: null },
    builder: () => build(opening),
  });
  // A push, never a replacement; the caller does not wait for the room.
  navigatorOf(context)
    .push(route)
    .then(
      () => {
        // The tab coming back into sight keeps what the room's callback marked.
        LiveRoomBack.isLiveRoomBack = true;
        opening.leave();
      },
      (error: unknown) => ErrorReporter.report(error, 'QVPushLivePageUtil'),
    );
}

export const QVPushLivePageUtil = {
  /**
   * Opens the live room `roomId`; `liveEndCallBack` runs when the user leaves the room after its
   * live class has ended.
   */
  pushLivePage(
    context: BuildContext | null | undefined,
    roomId: number | string,
    courseType: QVLivePageCourseType,
    liveEndCallBack?: (() => void) | null,
  ): void {
    open(context, new QVLiveRoomOpening({ kind: 'live', roomId, courseType, liveEndCallBack }));
  },

  /**
   * Opens the replay `videoId` of room `roomId`; `watchCallBack` runs when the user leaves after
   * watching it.
   */
  pushLivePlayBackPage(
    context: BuildContext | null | undefined,
    courseType: QVLivePageCourseType,
    roomId: number | string,
    videoId: number | string | null,
    options: { watchCallBack?: (() => void) | null } = {},
  ): void {
    open(
      context,
      new QVLiveRoomOpening({
        kind: 'playback',
        roomId,
        videoId,
        courseType,
        watchCallBack: options.watchCallBack,
      }),
    );
  },

  /** The rooms opened since the start (or the last reset), oldest first. */
  get openings(): readonly QVLiveRoomOpening[] {
    return openings;
  },

  /** The room opened last, if any. */
  get lastOpening(): QVLiveRoomOpening | null {
    return openings.at(-1) ?? null;
  },

  /** Installs what builds the room pages (start-up does, with the route table). */
  installRoomPage(builder: LiveRoomPageBuilder | null): void {
    roomPage = builder;
  },

  /** Tests: forget the openings. */
  reset(): void {
    openings = [];
  },
};
