/**
 * The live launcher: the route it pushes, the room configuration its configuration function
 * builds for each course kind, platform and profile (against the school sandbox's live-token
 * exchanges), a room without a token, each opening keeping its own room, a launch over an open
 * room, and the tracking callback.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configInForce, Envs } from '@/constant/env_config';
import { Completer } from '@/framework/completer';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import type { WebViewController } from '@/framework/web_view';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import {
  LIVE_SDK_ROOM_PAGE,
  type LiveRoomProfile,
  QVLivePageCourseType,
  type QVLiveRoomPageArguments,
  QVPushLivePageUtil,
  useLiveRoomCodeAhead,
} from './qv_push_live_page_util';

const kit = eachTestWithStudyCenter();
let navigator: NavigatorState;

/** What the room pages were made with, in order of building. */
let built: Array<{ kind: 'live' | 'playback'; args: QVLiveRoomPageArguments }>;
/**
 * The host installed below calls these two variables' current values through arrow functions, so a
 * test can change them after install and still steer the next configuration.
 */
let profile: () => LiveRoomProfile | null | Promise<LiveRoomProfile | null>;
let underReview: boolean;
const webView = vi.fn((_args: unknown) => <p data-testid="test.web-view">web</p>);
const showPicture = vi.fn();

beforeEach(() => {
  navigator = mountRoutedApp();
  built = [];
  profile = () => ({ nickname: '禾苗同学', avatar: 'https://cdn.school.example/a.png' });
  underReview = true;
  // Installing replaces the whole host and forgets any earlier fetch of the room pages' code.
  // Without orderStatus and sessionEnd, the configurations of these tests carry no order
  // follow-up.
  QVPushLivePageUtil.install({
    livePage: (args) => {
      built.push({ kind: 'live', args });
      return <p data-testid="test.live-room">live</p>;
    },
    playBackPage: (args) => {
      built.push({ kind: 'playback', args });
      return <p data-testid="test.playback-room">playback</p>;
    },
    webView,
    showPicture,
    userProfile: () => profile(),
    iOSDuringCheck: () => underReview,
  });
});

afterEach(() => {
  // The platform override is global; left in place, it would decide the store-review flag of later
  // tests.
  Platform.override(null);
});

/**
 * Paths of the token exchanges the sandbox received; other API calls are filtered out, so the
 * tests can compare exact lists.
 */
const tokenRequests = async () =>
  (await received(kit.sandbox, '/api/'))
    .map((request) => request.path)
    .filter((path) => path.includes('token'));

/** The configuration the last built room's function yields now. */
async function configure(): Promise<QVLiveConfigureModel | null> {
  // Only the newest page is asked. A test that needs an earlier opening must keep that opening's
  // arguments itself.
  const last = built.at(-1);
  if (!last) throw new Error('No room page was built.');
  return last.args.parameterModel();
}

function leaveRoom(): void {
  act(() => navigator.pop());
}

describe('the configuration function', () => {
  // The course kind alone picks the exchange; DA_KE has no case of its own and is reached through
  // the default branch.
  it.each([
    [QVLivePageCourseType.DA_KE, '/api/qvapp/v1/live/token'],
    [QVLivePageCourseType.GUAN_LI_KE, '/api/qvapp/v1/manage/live/auth/token'],
    [QVLivePageCourseType.GONG_KAI_KE, '/api/qvapp/v1/openlive/token'],
  ])('a live room of %s takes a fresh token of %s on every call', async (type, path) => {
    // A null context makes the launcher fall back to the application's root navigator, which is
    // the one mounted before each test.
    act(() => QVPushLivePageUtil.pushLivePage(null, 1024, type, null));
    expect(navigator.currentRoute?.settings.name).toBe(LIVE_SDK_ROOM_PAGE);
    expect(screen.getByTestId('test.live-room')).toBeInTheDocument();
    expect(await tokenRequests()).toEqual([]);
    const first = await configure();
    const second = await configure();
    // Two calls give two entries: a token is not kept between calls, so a retry does not reuse the
    // one from the entry.
    expect(await tokenRequests()).toEqual([path, path]);
    expect(first?.authorization).toBeTruthy();
    expect(second?.authorization).toBeTruthy();
  });

  it('fills the room, the app, the login and the device, and nothing of a replay', async () => {
    const liveEnd = vi.fn();
    act(() => QVPushLivePageUtil.pushLivePage(null, 1024, QVLivePageCourseType.DA_KE, liveEnd));
    const model = await configure();
    const config = configInForce();
    // The number 1024 arrives as the text "1024". The opening was made as a live one, so its
    // constructor sets the video and the watch callback to null.
    expect(model).toMatchObject({
      roomId: '1024',
      videoId: null,
      zhongtaiDomain: config.liveUrl,
      dvDomain: config.marketingUrl,
      appDomain: config.apiUrl,
      mid: SpUtil.read(SpKeys.userMid),
      token: SpUtil.read(SpKeys.token),
      env: config.env === Envs.dev ? 'dev' : 'prod',
      nickname: '禾苗同学',
      avatar: 'https://cdn.school.example/a.png',
      watchCallBack: null,
    });
    expect(model?.appId).toMatch(/^\d+$/);
    expect(model?.businessLine).toBeTruthy();
    expect(model?.liveEndCallBack).toBe(liveEnd);
    // The launch passed no context; the model's context is built from the root navigator at the
    // time the configuration is made.
    expect(model?.context?.navigator).toBe(navigator);
    // The token never shows in the configuration's text form.
    expect(model?.toString()).not.toContain(model?.authorization ?? '-');
  });

  // The host's review state counts only on iOS. On Android the flag is false without asking the
  // host, hence the first row expects false although the review is on.
  it.each<[string, 'android' | 'ios', boolean, boolean]>([
    ['Android under review', 'android', true, false],
    ['iOS under review', 'ios', true, true],
    ['iOS out of review', 'ios', false, false],
  ])('%s (%s, review %s): the store-review flag is %s', async (_, os, review, expected) => {
    Platform.override(os);
    underReview = review;
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    expect((await configure())?.isReview).toBe(expected);
  });

  // The profile read starts before the token exchange and is awaited after it, so a promise serves
  // as well as a plain value.
  it('fills in a profile that is read once its holder has come', async () => {
    profile = () => Promise.resolve({ nickname: '新同学', avatar: 'https://cdn.school.example/b.png' });
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    expect(await configure()).toMatchObject({
      nickname: '新同学',
      avatar: 'https://cdn.school.example/b.png',
    });
  });

  // A room must not fail for want of a profile. A null profile and null fields become empty
  // strings, while a rejection and a synchronous throw end in the same catch, since the call
  // itself stands inside the try.
  it.each<[string, () => LiveRoomProfile | null | Promise<LiveRoomProfile | null>]>([
    ['no profile', () => null],
    ['a profile whose holder cannot come', () => Promise.reject(new Error('Failed to fetch'))],
    ['a profile without names', () => ({ nickname: null, avatar: null })],
    [
      'a profile that cannot be read',
      () => {
        throw new Error('no state');
      },
    ],
  ])('with %s the room still gets a configuration, with empty nickname and avatar', async (_, read) => {
    profile = read;
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    expect(await configure()).toMatchObject({ nickname: '', avatar: '' });
  });

  it.each([
    ['an empty token', { code: 10000, msg: 'success', data: { token: '', app_id: 1, business_line: 'x' } }],
    ['a refused exchange', { code: 10001, msg: '请稍后再试', data: null }],
    ['an unreadable answer', { code: 10000, msg: 'success', data: 'token' }],
  ])('%s gives no configuration; the next call asks again', async (_, body) => {
    // The bad body is served a single time, so the following exchange gets the sandbox's usual
    // answer and can succeed.
    await override(kit.sandbox, { path: '/api/qvapp/v1/live/token', body, times: 1 });
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    // Whether the token is empty or the answer cannot be used, the result is null rather than an
    // exception, and the room page has to handle that null.
    expect(await configure()).toBeNull();
    expect((await configure())?.roomId).toBe('9102');
    expect(await tokenRequests()).toHaveLength(2);
  });

  it('a playback room gets its video and its watch callback, and no live-end callback', async () => {
    const watched = vi.fn();
    // The argument order differs from pushLivePage: here the course kind comes before the room id,
    // and the video id follows.
    act(() =>
      QVPushLivePageUtil.pushLivePlayBackPage(null, QVLivePageCourseType.GUAN_LI_KE, 9302, 10302, {
        watchCallBack: watched,
      }),
    );
    expect(navigator.currentRoute?.settings.name).toBe(LIVE_SDK_ROOM_PAGE);
    expect(screen.getByTestId('test.playback-room')).toBeInTheDocument();
    const model = await configure();
    // Both ids become text, and the live-end callback is null because the opening's kind is
    // playback.
    expect(model).toMatchObject({ roomId: '9302', videoId: '10302', liveEndCallBack: null });
    expect(model?.watchCallBack).toBe(watched);
    // Playback has no exchange of its own; it uses the one of its course kind, just as a live room
    // does.
    expect(await tokenRequests()).toEqual(['/api/qvapp/v1/manage/live/auth/token']);
  });

  it('the picture viewer opens in the navigator of the moment', async () => {
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    (await configure())?.onTapImageCallBack?.('https://cdn.school.example/p.png');
    // The context is created anew at each tap, so the match is on the navigator it holds and not
    // on the identity of the object.
    expect(showPicture).toHaveBeenCalledWith(
      expect.objectContaining({ navigator }),
      'https://cdn.school.example/p.png',
    );
  });

  it("the web-view builder hands the app's web view the controller and the message handler", async () => {
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    const builder = (await configure())?.webViewWidgetBuilder;
    const controller = new Completer<WebViewController>();
    const messageReceived = vi.fn();
    // The builder is called directly, outside any room page, so the controller and the handler can
    // be followed straight to the installed web view.
    render(builder?.({ context: null, controller, messageReceived }));
    expect(screen.getByTestId('test.web-view')).toBeInTheDocument();
    expect(webView).toHaveBeenCalledWith(expect.objectContaining({ controller, messageReceived }));
  });
});

describe('openings', () => {
  it("each opening keeps its own room: a retry after another opening still builds the first one's", async () => {
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    // Kept before the next launch, because configure() will then reach the second room only.
    const first = built[0].args;
    // The first room has to be left, otherwise the second launch would be ignored as one over an
    // open room.
    leaveRoom();
    act(() => QVPushLivePageUtil.pushLivePage(null, 8101, QVLivePageCourseType.GONG_KAI_KE));
    // The configuration function closes over its own opening, so 9102 comes back although 8101 was
    // opened since; a shared "current room" variable would give 8101 here.
    expect((await first.parameterModel())?.roomId).toBe('9102');
    expect((await configure())?.roomId).toBe('8101');
    expect(await tokenRequests()).toEqual(['/api/qvapp/v1/live/token', '/api/qvapp/v1/openlive/token']);
  });

  it('a launch while a room page is on top is ignored; after leaving, the next one opens', () => {
    // Both launches run in one go, like a double tap. The second finds the room's route name
    // already on top and returns before pushing; live and playback share that name, so either kind
    // blocks the other.
    act(() => {
      QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE);
      QVPushLivePageUtil.pushLivePlayBackPage(null, QVLivePageCourseType.DA_KE, 9102, 10102);
    });
    const rooms = () => navigator.routes.filter((route) => route.settings.name === LIVE_SDK_ROOM_PAGE);
    expect(rooms()).toHaveLength(1);
    leaveRoom();
    expect(rooms()).toHaveLength(0);
    act(() => QVPushLivePageUtil.pushLivePlayBackPage(null, QVLivePageCourseType.DA_KE, 9102, 10102));
    expect(rooms()).toHaveLength(1);
    // Two entries for three launches: the ignored one never built a page.
    expect(built.map((entry) => entry.kind)).toEqual(['live', 'playback']);
  });
});

describe('the tracking callback', () => {
  it("passes the room's event on to the collector unchanged", () => {
    // The stub keeps the event from the real collector and resolves at once; the callback does not
    // wait for the result.
    const log = vi.spyOn(BuryingPoint, 'qvLiveRoomlog').mockResolvedValue(undefined);
    act(() => QVPushLivePageUtil.pushLivePage(null, 9102, QVLivePageCourseType.DA_KE));
    const event = {
      alternate: { roomState: 'QVLiveEnterRoomState.live' },
      currentPage: 'qvLivePage',
      event: 'show',
      moduleOri: '鉴权---鉴权结束',
      modulePart: '1920_daro_app_jianquan_20007',
    };
    built[0].args.buryingPointCallBack(event);
    // The callback copies the five fields into a new object, so the comparison is by content; a
    // field left out of that copy would fail here.
    expect(log).toHaveBeenCalledWith(event);
  });
});

/** A card that opens rooms. */
function Card(): ReactNode {
  // The hook runs once per mount, and unmounting the card cancels a fetch that has not started
  // yet.
  useLiveRoomCodeAhead();
  return <p>card</p>;
}

describe("the room pages' code ahead", () => {
  useFakeClock();

  it('is fetched once at idle however many cards show, and again after a fetch that failed', async () => {
    // One completer per fetch: the length counts the fetches, and the test decides when each
    // succeeds or fails.
    const preloads: Array<Completer<void>> = [];
    QVPushLivePageUtil.install({
      livePage: () => null,
      playBackPage: () => null,
      webView,
      showPicture,
      userProfile: () => null,
      iOSDuringCheck: () => false,
      preloadRoomPages: () => {
        const fetch = new Completer<void>();
        preloads.push(fetch);
        return fetch.promise;
      },
    });
    // Both cards mount before the idle moment, so each schedules its own callback. The first
    // callback to run records the fetch, and the second sees that record and stops, which leaves
    // one fetch.
    render(<Card />);
    render(<Card />);
    // Mounting alone fetches nothing; the work waits for the idle callback.
    expect(preloads).toHaveLength(0);
    await advance(10);
    expect(preloads).toHaveLength(1);
    // The failure clears the record of the fetch but starts no retry by itself; it takes another
    // card to ask again. The async act lets that clearing happen before the next card mounts.
    await act(async () => preloads[0].completeError(new Error('offline')));
    render(<Card />);
    await advance(10);
    expect(preloads).toHaveLength(2);
    // After a success the settled promise stays recorded, so the last card schedules nothing and
    // the count remains 2.
    await act(async () => preloads[1].complete());
    render(<Card />);
    await advance(10);
    expect(preloads).toHaveLength(2);
  });
});
