/**
 * The big-V playback page against the school sandbox, opened by its route: the loading view,
 * then the replay signed in to its room with the player view's parameters from that sign-in; the
 * error view and its retry when there is no token, when the player cannot start and when it
 * fails; the route without an argument; the screen kept on while the page is open.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PlatformViewRegistry } from '@/framework/platform_view';
import { appProviders } from '@/framework/provider';
import { DavLivePlaybackHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { QV_LIVE_VIEW_TYPE } from '@/plugins/qv_live_view/types';
import { installWakelockDouble, type WakelockDouble } from '@/plugins/wakelock/test_double';
import { useSandboxLiveHosts } from '@/test/dav_live_kit';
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
import { SpUtil } from '@/utils/sp_util';

const ROOM = '8001';
const VIDEO = '9001';
const TOKEN = '/api/qvapp/v1/live/token';
const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';

let sandbox: SandboxHandle;
let navigator: NavigatorState;
let view: QVLiveViewDouble;
let wakelock: WakelockDouble;
/** The start parameters of each player view drawn, by its id. */
let drawn: Map<number, unknown>;
let unregister: () => void;

beforeAll(async () => {
  sandbox = await startClientSandbox();
  await import('./dav_live_play_back_page');
}, 30_000);
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  await SpUtil.setString('user_mid', '1000001');
  useSandboxLiveHosts(sandbox);
  view = installQVLiveViewDouble(Array.from({ length: 200 }, (_, id) => id));
  wakelock = installWakelockDouble();
  drawn = new Map();
  unregister = PlatformViewRegistry.register(QV_LIVE_VIEW_TYPE, (props) => {
    drawn.set(props.viewId, props.creationParams);
    return null;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  navigator = mountRoutedApp();
});
afterEach(async () => {
  // The page lets go of its player while the player's side still answers.
  cleanup();
  unregister();
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  resetLive();
  vi.restoreAllMocks();
});

function openPage(
  data: DavLivePlaybackHandleData | null = new DavLivePlaybackHandleData({
    roomId: ROOM,
    videoId: VIDEO,
    title: '认识你的钱',
  }),
): void {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.davLivePlaybackPage, { arguments: data ?? undefined });
  });
}

/** The id of the player view the page drew last. */
async function playerViewId(): Promise<number> {
  await screen.findByTestId('dav-panel');
  return waitFor(() => {
    const id = [...drawn.keys()].at(-1);
    if (id === undefined) throw new Error('no player view yet');
    return id;
  });
}

const playerEvent = (viewId: number, event: string, args?: unknown) =>
  act(async () => {
    await view.event(viewId, event, args);
  });

describe('opening the replay', () => {
  it("shows the loading view, then the replay of the room with the sign-in's player parameters", async () => {
    openPage();
    expect(await screen.findByText('努力进入中，请稍等…')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '认识你的钱' })).toBeInTheDocument();
    // The page keeps the screen on from its start effect, which may run after its first frame.
    await waitFor(() => expect(wakelock.enabled).toBe(true));
    await screen.findByTestId('dav-panel');
    expect(screen.queryByText('努力进入中，请稍等…')).toBeNull();
    expect(screen.getByTestId('dav-rate.bar')).toHaveTextContent('回放中');

    const signIns = await received(sandbox, SIGN_IN);
    expect(signIns.map((request) => request.query.roomId)).toEqual([ROOM]);
    expect(drawn.size).toBe(1);
    const params = [...drawn.values()][0] as Record<string, unknown>;
    expect(Object.keys(params)[0]).toBe('dev');
    expect(params).toMatchObject({
      dev: 'product',
      live: false,
      roomId: ROOM,
      videoId: VIDEO,
      mid: '1000001',
      startTime: 0,
    });
    expect(String(params.sign)).not.toBe('null');
  });

  it('without an argument, opens under "澜禾" with the loading view and ends at the error view', async () => {
    openPage(null);
    expect(await screen.findByText('努力进入中，请稍等…')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '澜禾' })).toBeInTheDocument();
    expect(await screen.findByText('网络出现状况啦，请刷新重试')).toBeInTheDocument();
    expect(drawn.size).toBe(0);
  });

  it('leaving lets the screen sleep again', async () => {
    openPage();
    await screen.findByTestId('dav-panel');
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('dav-live-playback.page')).toBeNull());
    // Its end effect lets the screen sleep; a passive effect may run after the page has gone.
    await waitFor(() => expect(wakelock.enabled).toBe(false));
  });
});

describe('nothing to play', () => {
  it('without a token shows the error view, whose "刷新重试" loads again through the loading view', async () => {
    await override(sandbox, {
      method: 'GET',
      path: TOKEN,
      body: { code: 10001, msg: '失败', data: null },
      times: 1,
    });
    openPage();
    fireEvent.click(await screen.findByRole('button', { name: '刷新重试' }));
    expect(screen.getByText('努力进入中，请稍等…')).toBeInTheDocument();
    await screen.findByTestId('dav-panel');
    expect(await received(sandbox, TOKEN)).toHaveLength(2);
  });

  it.each([
    ['a player that cannot start', 'onInit', { success: false }],
    ['a player error', 'onError', { code: 'x', message: 'broken' }],
  ])('%s turns the replay into the error view; the retry signs in again', async (_, event, args) => {
    openPage();
    const viewId = await playerViewId();
    await playerEvent(viewId, event, args);
    expect(await screen.findByText('网络出现状况啦，请刷新重试')).toBeInTheDocument();
    expect(screen.queryByTestId('dav-panel')).toBeNull();
    // The panel let its player go.
    expect(view.methods(viewId).slice(-2)).toEqual(['player_pause', 'player_destroy']);
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    await screen.findByTestId('dav-panel');
    expect(await received(sandbox, SIGN_IN)).toHaveLength(2);
  });

  it('a started player shows the panel', async () => {
    openPage();
    const viewId = await playerViewId();
    expect(screen.getByTestId('dav-panel')).toHaveAttribute('data-ready', 'false');
    await playerEvent(viewId, 'onInit', { success: true });
    expect(screen.getByTestId('dav-panel')).toHaveAttribute('data-ready', 'true');
    expect(screen.getByTestId('dav-panel.bottom-bar')).toBeInTheDocument();
  });
});
