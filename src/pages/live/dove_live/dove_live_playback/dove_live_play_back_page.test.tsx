/**
 * The big-class playback page against the school sandbox, opened by its route name: the cover
 * while it loads and until the player begins, the failure state with its app bar and retry, the
 * system back that does nothing, and leaving through the page's own back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { DoVePlayBackHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { resetLive } from '@/test/live_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { eachTestWithPlayerSides } from '@/test/player_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';

/**
 * Opens the recording page by its route name over a routed app and checks it through the rendered
 * elements and the calls recorded on the device side. The sandbox answers the token request, a
 * double stands in for the player view, and `sides` keeps what the page asked of the wake lock and
 * the system bars. Both start fresh in the set-up, before `openPage` mounts the app, because the
 * page turns on the wake lock and starts loading in its first effect. `openPage` returns once the
 * page element exists, which is earlier than the end of loading, so a test that needs the panel
 * waits for it separately.
 */
const kit = eachPageTestWithStudent({ preload: () => import('./dove_live_play_back_page') });
const sides = eachTestWithPlayerSides();
const TOKEN = '/api/qvapp/v1/live/token';

let navigator: NavigatorState;
let player: QVLiveViewDouble;

beforeEach(async () => {
  setScreen('landscape');
  resetLive();
  await SpUtil.setString('user_mid', '1000001');
  const { url } = kit.sandbox;
  // The API address and the live address both point at the sandbox, so a request built on either
  // one can be overridden and counted there.
  setConfigInForce(
    EnvConfig.useConfig(
      Envs.prod,
      '1000',
      { apiUrl: url },
      { ...BuildSettings, prod: { ...BuildSettings.prod, liveUrl: url } },
    ),
  );
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  player = installQVLiveViewDouble([]);
});

afterEach(() => {
  player.uninstall();
  ExtensionPageRoute.resetForTests();
  resetLive();
  vi.restoreAllMocks();
});

async function openPage(fields: { roomId?: string; title?: string; videoId?: string }): Promise<void> {
  navigator = mountRoutedApp();
  await act(async () => {
    // The push is not awaited: the page is still open when the tests go on, and its test id below
    // is the sign that it is mounted.
    void ExtensionPageRoute.pushNamed(Routes.liveplaybackPage, {
      arguments: new DoVePlayBackHandleData(fields),
    });
  });
  await screen.findByTestId('dove-live-playback.page');
}

/**
 * A query gives null for a page that has gone, where a get would throw, so the same helper serves
 * both the open and the closed checks.
 */
const page = () => screen.queryByTestId('dove-live-playback.page');

describe('the big-class playback page', () => {
  it('shows only the cover while loading, then the player under the cover and its top bar', async () => {
    await openPage({ roomId: '9101', videoId: '10101' });
    // These two checks run before the panel is awaited, while the loading branch renders the cover
    // without a top bar; hence no back button can be found.
    expect(screen.getByTestId('dove-live.cover')).toHaveTextContent('正在进入中...');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await screen.findByTestId('dove-panel');
    // Until the player begins: the cover and the page's top bar, with no title for a link without one.
    expect(screen.getByTestId('dove-live.cover')).toBeInTheDocument();
    // The anchored pattern demands zero characters. A plain empty string would be matched as a
    // substring and so could not tell an empty title from a filled one.
    expect(screen.getByTestId('dove-page.title')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('dove-panel')).toHaveAttribute('data-ready', 'false');
    // Full screen on entry, the screen kept on.
    expect(sides.wakelock.enabled).toBe(true);
    expect(sides.systemUi.calls.map((call) => call.method)).toContain('setPreferredOrientations');
  });

  it('ignores the system back', async () => {
    await openPage({ roomId: '9101', videoId: '10101' });
    // This goes through the page's will-pop callback, which answers false, whereas the back arrow
    // pops the navigator directly.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(page()).not.toBeNull();
  });

  it('without a token shows the app bar and the retry placeholder, whose retry loads again', async () => {
    // With `times: 1` the first token request fails and the next gets the sandbox's normal answer,
    // so the retry can succeed without another override.
    await override(kit.sandbox, {
      method: 'GET',
      path: TOKEN,
      body: { code: 10001, msg: '失败', data: null },
      times: 1,
    });
    await openPage({ roomId: '9101', videoId: '10101' });
    expect(await screen.findByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    expect(screen.getByTestId('dove-page.app-bar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    await screen.findByTestId('dove-panel');
    expect(screen.queryByTestId('dove-page.app-bar')).toBeNull();
    // One refused request from opening plus one from the retry makes two; a third would mean that
    // the page loads again by itself.
    expect(await received(kit.sandbox, TOKEN)).toHaveLength(2);
  });

  it('leaving through the back arrow reloads the study tips, turns to portrait and closes the page', async () => {
    // The spy must sit on the schedules object of the shared provider, since the back handler
    // reads that provider at the moment of the tap.
    const tips = vi
      .spyOn(readProvider(StudyCenterProvider).schedules, 'refreshLiveTipStatus')
      .mockImplementation(() => {});
    await openPage({ roomId: '9101', title: '认识你的钱', videoId: '10101' });
    await screen.findByTestId('dove-panel');
    expect(screen.getByTestId('dove-page.title')).toHaveTextContent('认识你的钱');
    // Entering has already recorded orientation calls. Emptying the list leaves the portrait check
    // below with calls made from the back tap on.
    sides.systemUi.calls.length = 0;
    fireEvent.click(screen.getByTestId('dove-page.back'));
    await waitFor(() => expect(page()).toBeNull());
    expect(tips).toHaveBeenCalledTimes(1);
    expect(sides.systemUi.calls).toContainEqual(
      expect.objectContaining({ arguments: { orientations: ['portraitUp'] } }),
    );
    // The wake lock is released by the page's unmount clean-up, so this holds only after the wait
    // for the page to disappear.
    expect(sides.wakelock.enabled).toBe(false);
  });
});
