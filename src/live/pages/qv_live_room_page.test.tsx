/**
 * The live room page through what a student sees, against the sandbox's live service: the
 * placeholder of each entry state under the room's title, the offline refresh, the live content
 * with its picture tabs and "课程互动", the tab area built anew on resume, the landscape fold, the
 * system back and what the page leaves behind when it closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVAddressProvider } from '@/live/holders/shop/qv_address_provider';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { forceRoomStatus as forceDavRoomStatus } from '@/test/dav_live_kit';
import {
  type LiveLogin,
  type LiveTrackingRecord,
  liveConfigure,
  liveLogin,
  modulePartsOf,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { QVLiveRoomPage } from './qv_live_room_page';

/**
 * The tests read the requests the sandbox received at this path to tell which cached signals the
 * page asked for, how often and in what order.
 */
const CACHED = '/api/live/service/message/getCachedNotifications';

let sandbox: SandboxHandle;
let login: LiveLogin;
let navigator: NavigatorState;
let records: LiveTrackingRecord[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The order matters: the login is made against the client that was just reset, and the app is
// mounted last, once the screen and the network answer are in place. Connectivity is fixed to wifi
// so that only a test that overrides it sees the offline placeholder.
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  QVAddressProvider.resetForTests();
  login = await liveLogin(sandbox);
  setScreen('portrait');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('wifi');
  navigator = mountApp();
  // The page's tracking callback reads this variable on each call, so assigning a new array is
  // enough to start a test with no records.
  records = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The landscape test restores the timers and the portrait screen itself; doing it again here
  // covers a run that fails halfway.
  vi.useRealTimers();
  setScreen('portrait');
  // These are the two rooms whose state the tests force. A test that forces another room has to
  // add it here, or its state is not put back.
  for (const room of ['9102', '9103']) await forceRoomStatus(room, null);
});

/** The room's state forced on the sandbox (while the page may update meanwhile). */
function forceRoomStatus(roomId: string, status: number | null): Promise<void> {
  // The shared helper takes the status before the room, the reverse of this wrapper's order.
  return forceDavRoomStatus(sandbox, status, roomId);
}

/** Pushes the room page of `roomId` as the launcher does; its configuration function is counted. */
function openRoom(
  roomId = '9102',
  configure: () => Promise<QVLiveConfigureModel | null> = async () =>
    liveConfigure(sandbox, login, { roomId }),
): void {
  // The route's name is what roomOpen compares with, so the two must stay the same.
  const route = new PageRoute({
    settings: { name: 'liveSDKRoomPage' },
    builder: () => (
      <QVLiveRoomPage parameterModel={configure} buryingPointCallBack={(record) => records.push(record)} />
    ),
  });
  // The push is not awaited, so openRoom returns while the page is still entering. That lets the
  // first test look for the entering text without waiting.
  act(() => {
    void navigator.push(route);
  });
}

const roomOpen = () => navigator.currentRoute?.settings.name === 'liveSDKRoomPage';

async function cachedKeys(): Promise<string[]> {
  // A request without a customKey becomes the text "undefined", which tabAreaKeys keeps, so it
  // would show up as an unexpected key and fail the exact comparisons.
  return (await received(sandbox, CACHED)).map((request) => String(request.query?.customKey));
}

/** Cached signals that others than the tab area ask for: the shop, the notice bar, the lucky draw and the quiz. */
const OTHERS_KEYS = new Set([
  'CommodityRedPackage',
  'NOTICE_CHANGE_TRIGGER',
  'ACTION_POLICY_SEND',
  'AnswerLaunch',
]);

/** The cached signals the tab area asked for. */
async function tabAreaKeys(): Promise<string[]> {
  // The tab area's keys are found by exclusion: when another part of the page starts asking for a
  // signal, its key appears here and breaks the tab area's expectations until OTHERS_KEYS lists
  // it.
  return (await cachedKeys()).filter((key) => !OTHERS_KEYS.has(key));
}

/** The notice bar's asks for the room's newest notice. */
async function noticeKeys(): Promise<string[]> {
  return (await cachedKeys()).filter((key) => key === 'NOTICE_CHANGE_TRIGGER');
}

describe('before the room shows', () => {
  it.each([
    [1, '亲爱的同学，当前直播未开始哦~'],
    [4, '回放正在生成中，请稍后查看'],
    [5, '直播已结束'],
  ])('a room in state %i shows "%s" under its title, without a refresh', async (status, message) => {
    // The state has to be forced before the page is pushed, since entering begins as soon as the
    // page mounts.
    await forceRoomStatus('9102', status);
    openRoom();
    expect(screen.getByText('正在进入直播间')).toBeInTheDocument();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).getByText('记账与预算（直播）')).toBeInTheDocument();
    expect(screen.queryByText('点击刷新')).toBeNull();
    expect(screen.queryByTestId('live-room.content')).toBeNull();
  });

  it('without a live token it fails with "进入直播间失败，请稍后重试" and offers no retry', async () => {
    // The configuration function yields null while the network reports wifi, which gives the plain
    // failure. The same null with no network gives the placeholder with the refresh button, as the
    // next test shows.
    openRoom('9102', async () => null);
    expect(await screen.findByText('进入直播间失败，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('点击刷新')).toBeNull();
  });

  it('offline it asks to check the network; back online, "点击刷新" enters the room', async () => {
    await forceRoomStatus('9102', 3);
    const network = vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    let calls = 0;
    openRoom('9102', async () => {
      calls += 1;
      // The first entry gets no configuration and ends on the offline placeholder; the second,
      // started by the refresh button, gets a real one and can reach the content.
      return calls === 1 ? null : liveConfigure(sandbox, login);
    });
    expect(await screen.findByText('网络异常，请检查网络设置后刷新')).toBeInTheDocument();
    network.mockResolvedValue('wifi');
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(await screen.findByTestId('live-room.content')).toBeInTheDocument();
    // The page reports its events without waiting for them, so the records are counted only after
    // tracking has settled.
    await settleLiveTracking();
    const opening = modulePartsOf(records).filter((id) => id === '1920_daro_app_jianquan_20001');
    // Two, because the opening sequence runs once when the page mounts and once more on the
    // refresh.
    expect(opening).toHaveLength(2);
  });
});

describe('a live room', () => {
  // This runs after the file's outer beforeEach, so the client reset there comes before the forced
  // state and not after it.
  beforeEach(async () => {
    await forceRoomStatus('9102', 3);
  });

  it('shows the content without a title bar: the picture tabs and "课程互动", the chat selected', async () => {
    openRoom();
    const content = await screen.findByTestId('live-room.content');
    expect(screen.queryByRole('banner')).toBeNull();
    const tabs = within(content).getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['课程介绍', '课堂笔记', '课程大纲', '课程互动']);
    expect(within(content).getByRole('tab', { name: '课程互动' })).toHaveAttribute('aria-selected', 'true');
    // Four tabs do not share the width: the bar scrolls.
    expect(screen.getByTestId('live-room.tab-bar')).toHaveClass('qv-live-tab-bar-scrolling');
    // The requests leave after the content appears, so the check is retried until it holds. The
    // comparison is exact: an extra key, a repeat or another order fails it.
    await waitFor(async () => expect(await tabAreaKeys()).toEqual(['GKSendQrCode', 'GLDKEvaluation']));
    await waitFor(async () => expect(await noticeKeys()).toHaveLength(1));
    expect(QVLiveSDKManager.getInstance().configureModel?.sellGoodsProvider).toBeTruthy();
    await waitFor(async () =>
      expect((await cachedKeys()).filter((key) => key === 'CommodityRedPackage')).toHaveLength(1),
    );
    // The lucky-draw button asks for the room's last launch once.
    await waitFor(async () =>
      expect((await cachedKeys()).filter((key) => key === 'ACTION_POLICY_SEND')).toHaveLength(1),
    );
    await waitFor(() => expect(modulePartsOf(records)).toContain('1920_daro_app_jianquan_20008'));
  });

  it('a picture tab shows its pictures; the chat page is kept while hidden', async () => {
    openRoom();
    await screen.findByTestId('live-room.content');
    const chat = screen.getByTestId('live-room.chat');
    fireEvent.click(screen.getByRole('tab', { name: '课程大纲' }));
    expect(screen.getByRole('tab', { name: '课程大纲' })).toHaveAttribute('aria-selected', 'true');
    // The chat page stays mounted while another tab shows, so only the panel that is not hidden is
    // searched; getByRole throws if more than one matches.
    const pictures = within(screen.getByRole('tabpanel', { hidden: false })).getAllByRole('img');
    // An empty entry of the list is left out.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/media\/live\/tabs\/outline_1\.png$/),
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '课程互动' }));
    // Identity is compared, not content: a chat page that was removed and mounted again would be a
    // different element.
    expect(screen.getByTestId('live-room.chat')).toBe(chat);
  });

  it('a room without picture tabs shows the chat alone, without a tab bar', async () => {
    // The group's beforeEach forces only room 9102, so this room needs its own call.
    await forceRoomStatus('9103', 3);
    openRoom('9103');
    await screen.findByTestId('live-room.content');
    expect(screen.getByTestId('live-room.chat')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('coming back to the foreground builds the tab area anew: the chat selected, the signals asked again', async () => {
    openRoom();
    await screen.findByTestId('live-room.content');
    // Both asks of the first build must have arrived before the app is paused; the four keys
    // expected below are then two builds of two asks each.
    await waitFor(async () => expect(await tabAreaKeys()).toHaveLength(2));
    // A tab other than the default is chosen, so that the return to the chat on resume can be
    // seen. Pausing alone leaves the choice as it is.
    fireEvent.click(screen.getByRole('tab', { name: '课堂笔记' }));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    expect(screen.getByRole('tab', { name: '课堂笔记' })).toHaveAttribute('aria-selected', 'true');
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    expect(screen.getByRole('tab', { name: '课程互动' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(async () =>
      expect(await tabAreaKeys()).toEqual([
        'GKSendQrCode',
        'GLDKEvaluation',
        'GKSendQrCode',
        'GLDKEvaluation',
      ]),
    );
    await waitFor(async () => expect(await noticeKeys()).toHaveLength(2));
  });

  it('in landscape the tab bar hides, the chat shows, and the fold slides the tabs out over 500 ms', async () => {
    openRoom();
    await screen.findByTestId('live-room.content');
    fireEvent.click(screen.getByRole('tab', { name: '课堂笔记' }));
    // Only the animation clock is faked, and only once the room has loaded; setTimeout stays real,
    // so requests and waits that depend on it still run.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    act(() => setScreen('landscape'));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('live-room.chat')).toBeVisible();
    const player = () => screen.getByTestId('live-room.player').parentElement as HTMLElement;
    // The player takes 0.7 of the 844 px width, about 590.8 px. The expected text is built from
    // the same product, so its rounding matches.
    expect(player().style.width).toBe(`${0.7 * 844}px`);
    const fold = screen.getByTestId('live-room.fold');
    fireEvent.click(fold);
    act(() => {
      // Halfway through the 500 ms slide the width must lie strictly between about 590.8 and 844
      // px, which rules out a jump to either end.
      vi.advanceTimersByTime(250);
    });
    expect(Number.parseFloat(player().style.width)).toBeGreaterThan(0.7 * 844);
    expect(Number.parseFloat(player().style.width)).toBeLessThan(844);
    act(() => {
      // Together with the 250 ms before, this makes 550 ms, just past the end of the slide.
      vi.advanceTimersByTime(300);
    });
    expect(player().style.width).toBe('844px');
    expect(fold).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(fold);
    act(() => {
      vi.advanceTimersByTime(550);
    });
    expect(player().style.width).toBe(`${0.7 * 844}px`);
    vi.useRealTimers();
    act(() => setScreen('portrait'));
    // The notes tab was selected before the turn, so the chat being selected now shows that the
    // earlier choice did not survive landscape.
    expect(screen.getByRole('tab', { name: '课程互动' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('live-room.fold')).toBeNull();
  });
});

describe('leaving', () => {
  it('a system back leaves through the leave sequence; the page disposes the chat client and reports the visit', async () => {
    await forceRoomStatus('9102', 3);
    openRoom();
    await screen.findByTestId('live-room.content');
    // The chat client and the shop are taken while the room is open, so that the same objects can
    // be examined after the page has gone.
    const im = QVLiveSDKManager.getInstance().imManager;
    if (!im) throw new Error('no chat client');
    const dispose = vi.spyOn(im, 'dispose');
    const shop = QVLiveSDKManager.getInstance().configureModel?.sellGoodsProvider;
    if (!(shop instanceof QVSellGoodsDataProvider)) throw new Error('no shop');
    await act(async () => {
      await navigator.maybePop();
    });
    // The page's pop handler refuses the system back, so the route can only have been closed by
    // the leave sequence.
    expect(roomOpen()).toBe(false);
    // The chat client is disposed in the page's unmount cleanup, so the page must be out of the
    // document before the call is counted.
    await waitFor(() => expect(screen.queryByTestId('live-room.page')).toBeNull());
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(shop.isDisposed).toBe(true);
    await waitFor(() => expect(records.some((record) => record.event === 'flow')).toBe(true));
    const flow = records.find((record) => record.event === 'flow');
    expect(flow?.alternate).toMatchObject({
      startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it('the title bar of a placeholder leaves too', async () => {
    openRoom('9102', async () => null);
    await screen.findByText('进入直播间失败，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(roomOpen()).toBe(false);
  });
});
