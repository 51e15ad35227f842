/**
 * The one way the application opens a room of the live module: a live room for a room id, or a
 * playback room for a room id and a video id, each pushed as a full page named
 * "liveSDKRoomPage" (kept alive while covered). The launcher does not sign in itself: it hands
 * the room page a configuration function, which the room calls when it enters and on each retry
 * and which obtains a fresh live token of the room's course kind and builds the room
 * configuration, and the application's tracking callback.
 *
 * Each opening keeps its own room, recording, course kind and callback: a configuration built
 * for a retry is always that room's. A launch while a room page is already on top is ignored
 * (two rooms on the one live session would overwrite each other's configuration and chat).
 *
 * What the launcher needs of the layers above it — the room pages, the web view, the picture
 * viewer, the user's profile, the store-review state, the pay-success broadcast that a room's
 * paid order reaches, and how a room's order is followed once the room has closed — start-up
 * installs (`install`), so that this helper imports no page, widget or state holder.
 *
 * A room's order still unsettled when the room closes goes on being asked about at each return
 * of the app to the foreground and whenever the student comes to look at their courses
 * (`recheckRoomOrders`), until the server settles it or the student's session ends.
 */
import { type ReactNode, useEffect } from 'react';
import { defer, type Observable, Subject } from 'rxjs';
import { configInForce, Envs } from '@/constant/env_config';
import { LiveRoomBack } from '@/constant/live_room_back';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import type { BuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { whenIdle } from '@/framework/timer';
import * as AuthApis from '@/interface/apis/auth_apis';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { Services } from '@/interface/services/services';
import {
  QVLiveConfigureModel,
  type QVLiveOrderFollowHost,
  QVLiveSDKEnv,
  type QVLiveWebViewWidgetBuilder,
} from '@/live/models/qv_live_configure_model';
import { LiveTokeModel } from '@/models/token_models';
import { Application } from '@/utils/application';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import {
  courseTypeText,
  LIVE_SDK_ROOM_PAGE,
  QVLivePageCourseType,
  QVLiveRoomOpening,
} from './qv_live_room_opening';

export { courseTypeText, LIVE_SDK_ROOM_PAGE, QVLivePageCourseType, QVLiveRoomOpening };

/** A tracking event of a room, as the live module hands it to the application. */
export type LiveRoomTrackingEvent = {
  readonly alternate: Record<string, unknown>;
  readonly currentPage: string | null;
  readonly event: string;
  readonly moduleOri: string;
  readonly modulePart: string;
};

/** What a room page is made with. */
export type QVLiveRoomPageArguments = {
  /** The room configuration; none when no live token could be had. */
  parameterModel: () => Promise<QVLiveConfigureModel | null>;
  /** The application's tracking callback. */
  buryingPointCallBack: (model: LiveRoomTrackingEvent) => void;
};

/** The user's profile as the room shows it. */
export type LiveRoomProfile = { readonly nickname: string | null; readonly avatar: string | null };

/** What start-up gives the launcher of the layers above it. */
export interface QVLiveLauncherHost {
  /** The live room page. */
  livePage(args: QVLiveRoomPageArguments): ReactNode;
  /** The playback room page. */
  playBackPage(args: QVLiveRoomPageArguments): ReactNode;
  /** The application's web view for the room's pages. */
  webView: QVLiveWebViewWidgetBuilder;
  /** Opens the full-screen picture viewer on `url` in `context`. */
  showPicture(context: BuildContext, url: string): void;
  /** The profile of the my-page state, now or once it can be read; none (or a failure) when it cannot be. */
  userProfile(): LiveRoomProfile | null | Promise<LiveRoomProfile | null>;
  /** The session's store-review state. */
  iOSDuringCheck(): boolean;
  /** Fetches the room pages' code ahead, so that a room opened offline shows its own offline state. */
  preloadRoomPages?(): Promise<void>;
  /** Tells the application that the server says an order made in a room is paid. */
  paySuccess?(): void;
  /**
   * The status of a room's order asked by the application's client for the student logged in
   * now, where no room's live API is left to ask it: its `pay_status` (0 waiting, 2 paid), any
   * other number for a refused question, null without an answer.
   */
  orderStatus?(orderNo: string): Promise<number | null>;
  /** Announces the end of each student's session (a logout). */
  sessionEnd?(): Observable<unknown>;
}

let host: QVLiveLauncherHost | null = null;
/** The moments the rooms' orders are asked about again: the student looks at their courses. */
const orderRechecks = new Subject<void>();
/** What the room configurations carry of the host for their orders once the room has closed. */
let orderFollowHost: QVLiveOrderFollowHost | null = null;

function orderFollowHostOf(next: QVLiveLauncherHost | null): QVLiveOrderFollowHost | null {
  const orderStatus = next?.orderStatus?.bind(next);
  const sessionEnd = next?.sessionEnd?.bind(next);
  if (!orderStatus || !sessionEnd) return null;
  return {
    getOrderStatus: orderStatus,
    askAgain: orderRechecks.asObservable(),
    // The session holder is read only once an order is followed.
    sessionEnd: defer(sessionEnd),
  };
}

/** The room pages' code is in (or being fetched): no later card asks again. */
let roomCode: Promise<void> | null = null;

function navigatorOf(context: BuildContext | null | undefined): NavigatorState {
  const state = context?.navigator ?? Application.Application.navigatorKey.currentState;
  if (!state || state.isDisposed) throw new Error('The root navigator is not built yet.');
  return state;
}

/** The current context of the application's navigator, or none before it is built. */
function rootContext(): BuildContext | null {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator || navigator.isDisposed) return null;
  return { navigator, route: navigator.currentRoute };
}

/** The live token of a course kind: the open-class exchange, the management one, else the big class's. */
function tokenRequest(courseType: QVLivePageCourseType) {
  switch (courseType) {
    case QVLivePageCourseType.GONG_KAI_KE:
      return OpenClassApis.getOpenLiveToken;
    case QVLivePageCourseType.GUAN_LI_KE:
      return StudyCenterApis.getGlkLiveAuthToken;
    default:
      return AuthApis.getLiveSignToken;
  }
}

/** A fresh live token of the course kind; none when the request fails or the answer holds none. */
async function liveToken(courseType: QVLivePageCourseType): Promise<LiveTokeModel | null> {
  try {
    const token = LiveTokeModel.fromJson((await tokenRequest(courseType)()).data);
    return token.hasToken ? token : null;
  } catch {
    return null;
  }
}

async function profile(): Promise<{ nickname: string; avatar: string }> {
  try {
    const user = (await host?.userProfile()) ?? null;
    if (user === null) return { nickname: '', avatar: '' };
    return { nickname: user.nickname ?? '', avatar: user.avatar ?? '' };
  } catch {
    return { nickname: '', avatar: '' };
  }
}

/**
 * The room configuration of one opening, with a fresh live token of its course kind; none when
 * no token was had (the room then shows its own failure).
 */
async function parameterModelOf(opening: QVLiveRoomOpening): Promise<QVLiveConfigureModel | null> {
  // The profile is read beside the token's exchange (the holder's code may be loading).
  const user = profile();
  const token = await liveToken(opening.courseType);
  if (token === null) return null;
  const config = configInForce();
  const header = BuryingPoint.options?.header ?? null;
  const { nickname, avatar } = await user;
  const playback = opening.kind === 'playback';
  return new QVLiveConfigureModel({
    authorization: token.token,
    roomId: String(opening.roomId),
    zhongtaiDomain: config.liveUrl,
    dvDomain: config.marketingUrl,
    appDomain: config.apiUrl,
    mid: SpUtil.read(SpKeys.userMid),
    appId: token.appId === null ? null : String(token.appId),
    systemVersion: header?.deviceNo ?? '',
    systemModel: BuryingPoint.getSystemModel(),
    os: header?.os ?? '',
    appVersion: header?.version ?? '',
    env: config.env === Envs.dev ? QVLiveSDKEnv.dev : QVLiveSDKEnv.prod,
    businessLine: token.businessLine,
    videoId: playback && opening.videoId !== null ? String(opening.videoId) : null,
    liveEndCallBack: opening.liveEndCallBack,
    watchCallBack: opening.watchCallBack,
    paySuccessCallBack: _paySuccessCallBack,
    orderFollowHost,
    context: rootContext(),
    onTapImageCallBack: (url: string) => {
      const context = rootContext();
      if (context) host?.showPicture(context, url);
    },
    token: SpUtil.read(SpKeys.token),
    webViewWidgetBuilder: _webViewBuilder,
    isReview: Platform.isIOS ? (host?.iOSDuringCheck() ?? false) : false,
    nickname,
    avatar,
  });
}

/** A room's paid order, as the room configuration carries it to the application. */
function _paySuccessCallBack(): void {
  host?.paySuccess?.();
}

/** The application's web view, as the room configuration carries it. */
const _webViewBuilder: QVLiveWebViewWidgetBuilder = (args) => host?.webView(args) ?? null;

/** Passes a room's tracking event to the application's collector; not waited for. */
function _buryingPointCallBack(model: LiveRoomTrackingEvent): void {
  void BuryingPoint.qvLiveRoomlog({
    alternate: model.alternate,
    currentPage: model.currentPage,
    event: model.event,
    moduleOri: model.moduleOri,
    modulePart: model.modulePart,
  });
}

function open(context: BuildContext | null | undefined, opening: QVLiveRoomOpening): void {
  const pages = host;
  if (!pages) {
    ErrorReporter.report(new Error('No live room page is installed.'), 'QVPushLivePageUtil');
    return;
  }
  const navigator = navigatorOf(context);
  if (navigator.currentRoute?.settings.name === LIVE_SDK_ROOM_PAGE) {
    Log.debug(
      `[QVPushLivePageUtil] a room is open: ${courseTypeText(opening.courseType)} ${opening.roomId} ignored`,
    );
    return;
  }
  // The room's first request, the live token of its entry, goes with the tap: the room takes
  // its answer when it enters (a retry asks anew).
  Services.askAhead(() => tokenRequest(opening.courseType)());
  const args: QVLiveRoomPageArguments = {
    parameterModel: () =>
      opening.kind === 'live' ? _getParameterModel(opening) : _getPlayBackParameterModel(opening),
    buryingPointCallBack: _buryingPointCallBack,
  };
  const route = new PageRoute({
    settings: { name: LIVE_SDK_ROOM_PAGE, arguments: null },
    builder: () => (opening.kind === 'live' ? pages.livePage(args) : pages.playBackPage(args)),
  });
  // A push, never a replacement; the caller does not wait for the room.
  navigator.push(route).then(
    () => {
      // The study tab coming back into sight keeps what the room's callback refreshed.
      LiveRoomBack.isLiveRoomBack = true;
    },
    (error: unknown) => ErrorReporter.report(error, 'QVPushLivePageUtil'),
  );
}

/** The live room's configuration function of one opening. */
function _getParameterModel(opening: QVLiveRoomOpening): Promise<QVLiveConfigureModel | null> {
  return parameterModelOf(opening);
}

/** The playback room's configuration function of one opening. */
function _getPlayBackParameterModel(opening: QVLiveRoomOpening): Promise<QVLiveConfigureModel | null> {
  return parameterModelOf(opening);
}

/** A card that opens rooms: the room pages' code is fetched at idle once it shows. */
export function useLiveRoomCodeAhead(): void {
  useEffect(() => QVPushLivePageUtil.preloadRoomPagesAtIdle(), []);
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
   * watching it for more than 30 s.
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

  /** The configuration an opening's room gets (also what its room page calls on each entry). */
  _getParameterModel,
  _getPlayBackParameterModel,
  _buryingPointCallBack,
  _webViewBuilder,

  /**
   * Fetches the room pages' code when the browser is next idle, once (again after a failure): a
   * card that opens rooms calls it when it shows, so that a room entered without a connection,
   * even the first, is drawn by its own page and shows the room's own offline state. Returns the
   * function that cancels a fetch not yet started.
   */
  preloadRoomPagesAtIdle(): () => void {
    if (roomCode !== null || !host?.preloadRoomPages) return () => undefined;
    return whenIdle(() => {
      const preload = host?.preloadRoomPages;
      if (roomCode !== null || !preload) return;
      roomCode = preload().catch(() => {
        roomCode = null; // the next card asks again
      });
    });
  },

  /**
   * The student looks at their courses (the study tab came into sight): the rooms' orders that
   * are still unsettled are asked about now.
   */
  recheckRoomOrders(): void {
    orderRechecks.next();
  },

  /** Installs what the launcher needs of the layers above it (start-up does; null: nothing). */
  install(next: QVLiveLauncherHost | null): void {
    host = next;
    orderFollowHost = orderFollowHostOf(next);
    roomCode = null;
  },
};
