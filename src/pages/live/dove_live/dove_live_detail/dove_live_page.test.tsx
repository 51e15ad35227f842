/**
 * The big-class live page against the school sandbox, opened by its route with a room: the
 * entering cover with its top bar a second later, the room's content after the sign-in, the
 * failure state with its retry, the system back ignored, leaving by the back controls (with the
 * live-end action of an ended room), the refresh of a running room asked for through the page
 * state, and the session going with the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveState } from '@/live/models/qv_live_state';
import { LiveDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { installSystemUiDouble, type SystemUiDouble } from '@/plugins/system_ui/test_double';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble } from '@/plugins/tencent_im/test_double';
import { installWakelockDouble, type WakelockDouble } from '@/plugins/wakelock/test_double';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { forceRoomStatus, useSandboxLiveHosts } from '@/test/dav_live_kit';
import { untilRequestsSettled } from '@/test/io_kit';
import { resetLive } from '@/test/live_kit';
import { mountRoutedApp } from '@/test/route_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';

const ROOM = '9102';
const TOKEN = '/api/qvapp/v1/live/token';
const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';

let sandbox: SandboxHandle;
let navigator: NavigatorState;
let wakelock: WakelockDouble;
let systemUi: SystemUiDouble;
let view: QVLiveViewDouble;

beforeAll(async () => {
  // A module is loaded once and then cached, so importing the page here puts its load time under
  // this hook's 30 second limit and not under the waits of the first test.
  sandbox = await startClientSandbox();
  await import('./dove_live_page');
}, 30_000);
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The client is reset before the student logs in, since a reset afterwards would undo the login.
  // The app is mounted last, when the hosts and the plugin doubles are in place.
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  useSandboxLiveHosts(sandbox);
  TencentImSDK.resetForTests();
  installTencentImDouble();
  view = installQVLiveViewDouble(Array.from({ length: 200 }, (_, id) => id));
  wakelock = installWakelockDouble();
  systemUi = installSystemUiDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  navigator = mountRoutedApp();
});
afterEach(async () => {
  // Requests still running must end before the providers are reset, or a late answer would land in
  // cleared state or in the next test.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  resetLive();
  // This also takes the spy off getLiveData. Left in place, it would be picked up as the real
  // method by the next beforeEach.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

let liveEndCallBack: ReturnType<typeof vi.fn<() => void>>;
let states: DoVeLiveProvider[];

beforeEach(() => {
  liveEndCallBack = vi.fn<() => void>();
  // The page's state, as it loads.
  states = [];
  // The real method is kept before the spy replaces it, so the page loads as usual and the spy
  // only notes which provider did the loading.
  const load = DoVeLiveProvider.prototype.getLiveData;
  // A plain function is needed here: an arrow function would not receive the provider as `this`.
  vi.spyOn(DoVeLiveProvider.prototype, 'getLiveData').mockImplementation(function (this: DoVeLiveProvider) {
    // The failure state's retry loads again on the same provider, so the check keeps one entry for
    // each instance.
    if (!states.includes(this)) states.push(this);
    return load.call(this);
  });
});

/**
 * Pushes the page with the current test's own liveEndCallBack. The push is not awaited: each test
 * waits for the page's elements instead.
 */
function openPage(roomId: string = ROOM): void {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.liveDetailPage, {
      arguments: new LiveDetailHandleData({ roomId, title: '记账与预算', liveEndCallBack }),
    });
  });
}

const page = () => screen.getByTestId('dove-live.page');
/**
 * Gives the provider that loaded last, and fails with a clear message when it is called before the
 * page has loaded.
 */
const pageState = () => {
  const state = states.at(-1);
  if (!state) throw new Error('The page has not loaded.');
  return state;
};

describe('entering', () => {
  it('shows the cover with an empty top band, the top bar a second later, then the room', async () => {
    // The token is held back 1.5 seconds, longer than the 1 second of the top bar's delay. The
    // cover therefore still stands when the empty band gives way to the bar and its title.
    await override(sandbox, { method: 'GET', path: TOKEN, delayMs: 1500, times: 1 });
    openPage();
    await screen.findByTestId('dove-live.page');
    expect(within(page()).getByTestId('dove-live.cover')).toHaveTextContent('正在进入中...');
    expect(screen.getByTestId('dove-page.top-space')).toBeInTheDocument();
    expect(screen.queryByTestId('dove-page.top-bar')).toBeNull();
    // The bar needs a full second, about as long as findBy waits by default, hence the longer
    // timeout.
    expect(await screen.findByTestId('dove-page.title', {}, { timeout: 3000 })).toHaveTextContent(
      '记账与预算',
    );
    expect(await screen.findByTestId('dove-live.content', {}, { timeout: 5000 })).toBeInTheDocument();
    // Over the room the top bar is drawn only while isShowEnterLoading is true, so its absence
    // shows that the entering cover has been dropped too.
    expect(screen.queryByTestId('dove-page.top-bar')).toBeNull();
    expect(screen.getByTestId('dove-live.area').dataset.state).toBe(QVLiveState.LIVE);
    expect(wakelock.enabled).toBe(true);
    expect(systemUi.overlays).toEqual([]);
    // Comparing the whole list checks two things at once: there was exactly one sign-in, and it
    // carried this room's id.
    expect((await received(sandbox, SIGN_IN)).map((request) => request.query.roomId)).toEqual([ROOM]);
  });

  it('without a token: the failure state under a plain app bar; its retry enters the room', async () => {
    // With times 1 only the first token request fails, so the retry further down gets the
    // sandbox's ordinary answer.
    await override(sandbox, {
      method: 'GET',
      path: TOKEN,
      body: { code: 10001, msg: '失败', data: null },
      times: 1,
    });
    openPage();
    expect(await screen.findByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    expect(screen.getByTestId('dove-page.app-bar')).toBeInTheDocument();
    // The sign-in depends on the token, so a failed token must leave no sign-in request behind.
    expect(await received(sandbox, SIGN_IN)).toEqual([]);
    act(() => screen.getByRole('button', { name: '刷新重试' }).click());
    expect(await screen.findByTestId('dove-live.content', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('dove-page.app-bar')).toBeNull();
  });
});

describe('leaving', () => {
  it('the system back does nothing; the app bar’s back leaves the failure state without the live-end action', async () => {
    await override(sandbox, { method: 'GET', path: TOKEN, body: { code: 10001, msg: '失败', data: null } });
    openPage();
    await screen.findByText('网络加载失败，点击页面重试');
    await act(async () => {
      // The page's useWillPop callback returns false, so this pop is refused and the page must
      // still be there afterwards.
      await navigator.maybePop();
    });
    expect(screen.getByTestId('dove-live.page')).toBeInTheDocument();
    // This arrow calls the same provider pop as the arrow in the page's top bar, so the test
    // covers what that pop does when no room was entered.
    act(() => screen.getByTestId('dove-page.app-bar-back').click());
    await waitFor(() => expect(screen.queryByTestId('dove-live.page')).toBeNull());
    expect(liveEndCallBack).not.toHaveBeenCalled();
  });

  it('from an ended room: the live-end action, portrait again, the screen let go and the session gone', async () => {
    // The status is forced before the page opens, so the first sign-in already finds the room
    // ended.
    await forceRoomStatus(sandbox, 4, ROOM);
    openPage();
    expect(await screen.findByTestId('dove-live.end', {}, { timeout: 5000 })).toHaveTextContent(
      '老师已经下课啦，下次直播敬请期待哦～',
    );
    act(() => screen.getByTestId('dove-live.back').click());
    await waitFor(() => expect(screen.queryByTestId('dove-live.page')).toBeNull());
    expect(liveEndCallBack).toHaveBeenCalledTimes(1);
    expect(systemUi.orientations).toEqual(['portraitUp']);
    // The page hides the bars after each render until isBack is set, so ending on both bars also
    // shows that no later render hid them again.
    expect(systemUi.overlays).toEqual(['top', 'bottom']);
    expect(wakelock.enabled).toBe(false);
    // The page's effect cleanup disposes the current live session, after which no instance may
    // remain.
    expect(QVLiveSDKManager.currentInstance).toBeNull();
  });
});

describe('a refresh asked for through the page state', () => {
  // Enters the room, runs `meanwhile`, then asks for a refresh. The room's status can thus change
  // between the first sign-in and the second. The returned `replays` counts only the player
  // restarts made since the request.
  async function enterAndAskRefresh(meanwhile: () => Promise<void> = async () => {}) {
    openPage();
    await screen.findByTestId('dove-live.content', {}, { timeout: 5000 });
    await meanwhile();
    const state = pageState();
    const replays = () => view.calls.filter((call) => call.method === 'player_rePlay').length;
    // Restarts made while entering are subtracted, so a result of 1 means one restart caused by
    // the refresh.
    const before = replays();
    act(() => {
      // The page's listener acts only when both flags are true, and it reads them during
      // notifyListeners, so they are set first.
      state.isShowEnterLoading = true;
      state.isNeedRefresh = true;
      state.notifyListeners();
    });
    return { state, replays: () => replays() - before };
  }

  it('signs in again, keeps the cover over a live room and restarts the player', async () => {
    const { state, replays } = await enterAndAskRefresh();
    // The listener clears this flag before it starts the refresh, so no waiting is needed.
    // Clearing it also keeps later notifications from starting a second refresh.
    expect(state.isNeedRefresh).toBe(false);
    // The restart comes after the new sign-in and the change of loadingType, so once it is seen
    // the checks below can run without waiting.
    await waitFor(() => expect(replays()).toBe(1));
    // One token request comes from entering and one from the refresh, and the same holds for the
    // sign-ins.
    expect(await received(sandbox, TOKEN)).toHaveLength(2);
    expect(await received(sandbox, SIGN_IN)).toHaveLength(2);
    expect(state.loadingType.name).toBe('playerLoading');
    // The page draws its own cover after the room's content, so the last match in document order
    // is the page's.
    expect(within(page()).getAllByTestId('dove-live.cover').at(-1)).toHaveTextContent('正在进入中...');
    // The page's top area stands over the cover again.
    expect(
      screen.queryByTestId('dove-page.top-bar') ?? screen.queryByTestId('dove-page.top-space'),
    ).not.toBeNull();
  });

  it('drops the cover over a room that is no longer live', async () => {
    // The room is live at the first sign-in and has status 4 by the second, so only the refresh
    // finds it ended.
    const { state, replays } = await enterAndAskRefresh(() => forceRoomStatus(sandbox, 4, ROOM));
    await waitFor(() => expect(replays()).toBe(1));
    // The refresh clears this flag before it restarts the player, so it is settled once the
    // restart has been counted.
    expect(state.isShowEnterLoading).toBe(false);
    expect(screen.queryByTestId('dove-page.top-bar')).toBeNull();
  });
});
