/**
 * The big-V live page against the school sandbox, opened by its route with a room: entering the
 * big-V room (the room reaching the sign-in), a failed entry and its retry, a room that is not
 * live, what leaving pops with, the room's notice and the course banner with its goods page,
 * under which the player waits.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { DavLiveDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble } from '@/plugins/tencent_im/test_double';
import { installWakelockDouble, type WakelockDouble } from '@/plugins/wakelock/test_double';
import { DAV_ROOM, forceRoomStatus, useSandboxLiveHosts } from '@/test/dav_live_kit';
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
import { BuryingPoint } from '@/utils/burying_point';

let sandbox: SandboxHandle;
let navigator: NavigatorState;
let view: QVLiveViewDouble;
let wakelock: WakelockDouble;

beforeAll(async () => {
  // One sandbox serves the whole file; `beforeEach` resets the client against it instead of
  // starting another.
  sandbox = await startClientSandbox();
  // The route table loads these pages apart; loaded once here, they show at once in the tests.
  await Promise.all([import('@/pages/goods_page/goods_page'), import('./dav_live_detail_page')]);
}, 30_000);
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The student, the live hosts and the plug-in doubles are all in place before `mountRoutedApp`,
  // the last step, so the app finds them from its first render.
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  useSandboxLiveHosts(sandbox);
  TencentImSDK.resetForTests();
  installTencentImDouble();
  // Every player view of the file answers (their ids count on from test to test).
  view = installQVLiveViewDouble(Array.from({ length: 200 }, (_, id) => id));
  wakelock = installWakelockDouble();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  navigator = mountRoutedApp();
});
afterEach(async () => {
  // Requests still running are waited out first, so a late answer does not arrive while the
  // providers and channels are being reset.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  resetLive();
  // Undoes the spies on the console and on `BuryingPoint`, so each test counts only its own
  // reports.
  vi.restoreAllMocks();
});

/** Opens the page of `roomId`; resolves with what it pops with. */
function openPage(roomId: string = DAV_ROOM): Promise<unknown> {
  // A starting value for the compiler; `act` runs its callback at once, so the push's promise has
  // replaced it before the return.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // This promise settles only when the page is popped. Awaiting it right after opening would
    // wait for ever, so tests either discard it or keep it and await it after leaving.
    result = ExtensionPageRoute.pushNamed(Routes.davLiveDetailPage, {
      arguments: new DavLiveDetailHandleData({ roomId, title: '大咖说' }),
    });
  });
  return result;
}

const page = () => screen.getByTestId('dav-live.page');

describe('entering the room', () => {
  it('shows "努力进入中，请稍等…", then the video and the chat; the room reaches the sign-in', async () => {
    void openPage();
    // This text shows only until the sign-in ends, so it is looked for before anything else is
    // awaited.
    expect(await screen.findByText('努力进入中，请稍等…')).toBeInTheDocument();
    expect(within(page()).getByRole('heading', { name: '大咖说' })).toBeInTheDocument();
    expect(await screen.findByTestId('dav-live.view')).toBeInTheDocument();
    expect(screen.getByTestId('dav-live.chat')).toBeInTheDocument();
    // The page turns the wakelock on when it mounts, without waiting for the sign-in.
    expect(wakelock.enabled).toBe(true);
    const signIns = await received(sandbox, '/api/live/proxy/enter/getUserSignAndConfig');
    // Comparing the whole list also proves that entering signs in once and not twice.
    expect(signIns.map((request) => request.query.roomId)).toEqual([DAV_ROOM]);
    expect(QVLiveSDKManager.getInstance().configureModel).toMatchObject({
      roomId: DAV_ROOM,
      isReview: false,
    });
    // The room's notice, set before the student came in, with its line break.
    const notice = await screen.findByTestId('dav-live.notice');
    expect(notice.querySelector('p')?.textContent).toBe(
      '本场直播福利：下单即送《理财入门手册》\n课程名额有限，先到先得',
    );
  });

  it('without a live token: the error placeholder, reported; "刷新重试" enters', async () => {
    const shows = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
    // Only the first token request gets this empty answer; with `times: 1` used up, the retry gets
    // the sandbox's own token and can enter. The placeholder appears because the provider then
    // holds neither sign-in data nor a live token.
    await override(sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/live/token',
      body: { code: 10000, msg: 'success', data: { token: '', app_id: 1, business_line: 'vlive' } },
      times: 1,
    });
    void openPage();
    expect(await screen.findByText('网络出现状况啦，请刷新重试')).toBeInTheDocument();
    // The placeholder reports itself from its effect, which may run after it has shown.
    await waitFor(() => expect(shows.mock.calls.map(([id]) => id)).toContain('119_app_zhiboj_0039'));
    // Without a token the entry stops early: no request reached the live proxy, so the room's
    // sign-in was not tried.
    expect(await received(sandbox, '/api/live/proxy/')).toEqual([]);
    act(() => screen.getByRole('button', { name: '刷新重试' }).click());
    expect(await screen.findByTestId('dav-live.view')).toBeInTheDocument();
  });

  // The same screen covers two outcomes. Any room not live at sign-in shows "直播已结束", but `_back`
  // pops with true only for END, so status 4 gives true while 2 and 1 give false.
  it.each([
    ['ended', 4, true],
    ['about to begin', 2, false],
    ['not begun', 1, false],
  ])('a room %s shows "直播已结束"; "返回" pops with %s', async (_case, status, result) => {
    const clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    // Must come before the page opens, because the page signs in as soon as it mounts.
    await forceRoomStatus(sandbox, status);
    const popped = openPage();
    expect(await screen.findByText('直播已结束')).toBeInTheDocument();
    expect(screen.queryByTestId('dav-live.view')).toBeNull();
    // Looked up inside the end screen, since the app bar has a "返回" button of its own.
    act(() => within(screen.getByTestId('dav-live.live-end')).getByRole('button', { name: '返回' }).click());
    await expect(popped).resolves.toBe(result);
    // The report comes from the end screen's button, not from `_back`, so the app bar's button
    // would not send it.
    expect(clicks.mock.calls.map(([id]) => id)).toEqual(['119_app_zhiboj_0041']);
  });

  it('leaving a live room pops with false and lets the screen sleep', async () => {
    const popped = openPage();
    await screen.findByTestId('dav-live.view');
    // A live room has only the app bar's "返回", so searching the whole page finds a single button.
    act(() => within(page()).getByRole('button', { name: '返回' }).click());
    await expect(popped).resolves.toBe(false);
    expect(navigator.currentRoute?.settings.name).toBe('/');
    // The wakelock is released by the page's cleanup, which may run after the pop has resolved,
    // hence the wait.
    await waitFor(() => expect(wakelock.enabled).toBe(false));
  });
});

describe('the course banner', () => {
  // The card and the envelope differ only in the address they open and the event they report; the
  // title, goods number and route arguments are the same for both.
  it.each([
    ['the card', 'dav-live.course-card', '/web/#/goods/G20260101', '119_app_zhiboj_0036'],
    ['the red envelope', 'dav-live.red-envelope', '/web/#/coupon', '119_app_zhiboj_0037'],
  ])(
    '%s opens the goods page from the live room; the player waits until back',
    async (_case, testId, path, id) => {
      const clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
      void openPage();
      const banner = await screen.findByTestId('dav-live.course');
      expect(within(banner).getByText('财商基础课')).toBeInTheDocument();
      expect(within(banner).getByText('￥399.00')).toBeInTheDocument();
      // The banner's effects (its page subscription) run before the student's tap.
      await act(async () => {});

      act(() => within(banner).getByTestId(testId).click());
      await waitFor(() => expect(navigator.currentRoute?.settings.name).toBe(Routes.goods));
      // The sandbox's port is matched as any digits, while the anchors at both ends make the path
      // match in full, so the envelope's `/web/#/coupon` cannot pass for the card's address.
      expect(navigator.currentRoute?.settings.arguments).toMatchObject({
        title: '立即抢购',
        url: expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+${path.replaceAll('/', '\\/')}$`)),
        goodsNo: 'G20260101',
        goodsType: 1,
        route: 1,
      });
      expect(clicks.mock.calls.map(([eventId]) => eventId)).toEqual([id]);
      // Called without an id, `methods` is not tied to one view; the test does not need to know
      // which id this page's player received.
      await waitFor(() => expect(view.methods()).toContain('player_pause'));
      // Checked before going back, so the resume awaited below can only come from the return to
      // the live page.
      expect(view.methods()).not.toContain('player_resume');

      act(() => navigator.pop());
      await waitFor(() => expect(view.methods()).toContain('player_resume'));
    },
  );

  it('a course link that is no web address opens nothing', async () => {
    // Replaces the course answer for one request, and must be set before the page opens and loads
    // its banner.
    await override(sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/vlive/activity',
      body: {
        code: 10000,
        msg: 'success',
        data: {
          list: [
            {
              type: 1,
              title: '课程',
              price: 0,
              banner_jump_url: 'javascript:alert(1)',
              goods_no: 'G1',
              goods_type: 1,
            },
          ],
        },
      },
      times: 1,
    });
    void openPage();
    const banner = await screen.findByTestId('dav-live.course');
    // Shows that the banner is displayed despite its bad link, and that a price of 0 reads "￥0",
    // without decimals.
    expect(within(banner).getByText('￥0')).toBeInTheDocument();
    act(() => within(banner).getByTestId('dav-live.course-card').click());
    // Checking that nothing happened needs a pause first: once requests have settled, a goods page
    // that was going to open has had time to do so.
    await untilRequestsSettled();
    expect(navigator.currentRoute?.settings.name).toBe(Routes.davLiveDetailPage);
  });
});
