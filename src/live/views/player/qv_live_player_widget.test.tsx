/**
 * The live player area through what a student sees, over a scripted player on fake time: loading
 * until the player starts, the panel for 5 s, errors and the end, the host ending and starting
 * the class, the count-down, the refresh and the line sheet, the app's lifecycle, and what the
 * area leaves behind when it goes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { PlatformViewRegistry } from '@/framework/platform_view';
import { ProviderScope } from '@/framework/provider';
import { QVIMManager } from '@/live/holders/im/qv_im_manager';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { QV_LIVE_VIEW_TYPE } from '@/plugins/qv_live_view/types';
import { resetLive } from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { QVLivePlayerWidget } from './qv_live_player_widget';

let player: QVLiveViewDouble;
/**
 * Ids of the native views in the order they were built; the last one is the view that events are
 * sent to.
 */
let views: number[];
let unregister: () => void;
let entry: QVLiveEnterRoomProvider;
/**
 * The function the area handed to the mocked addLiveStateListener. Calling it with true or false
 * plays the host ending or starting the class; null means that nothing listens.
 */
let liveState: ((ended: boolean) => void) | null;
let navigator: NavigatorState;

/**
 * lessonTime is in whole seconds since the epoch, the unit in which the count-down test adds its
 * 3725.
 */
function signModel(liveType: QVLiveState, lessonTime: number | null = null): QVLiveSignModel {
  return Object.assign(new QVLiveSignModel(), { liveType, lessonTime, roomId: 9102, role: 0 });
}

/** The player area of a room in `roomState`. */
function showArea(roomState: QVLiveEnterRoomState, sign: QVLiveSignModel): void {
  // The manager must be configured and hold the sign model before the mount, because the area
  // takes the chat client from it in its mount effect. Manager and entry share one sign object, so
  // a liveType written by the area through the manager is seen through both.
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(new QVLiveConfigureModel({ mid: '1000001', roomId: '9102' }));
  manager.signModel = sign;
  entry = new QVLiveEnterRoomProvider();
  entry.signModel = sign;
  entry.roomState = roomState;
  navigator = mountApp();
  act(() => {
    void navigator.push(
      new PageRoute({
        settings: { name: 'liveSDKRoomPage' },
        // The scope gets the entry made above instead of building its own, so a test can read
        // entry.roomState after the area has changed it.
        builder: () => (
          <ProviderScope type={QVLiveEnterRoomProvider} create={() => entry}>
            <QVLivePlayerWidget />
          </ProviderScope>
        ),
      }),
    );
  });
}

const view = () => {
  const id = views.at(-1);
  if (id === undefined) throw new Error('no player view');
  return id;
};
/**
 * The event is awaited inside act, so the rebuild it causes is on screen before the next
 * expectation runs.
 */
const send = async (event: string, args?: unknown) => {
  await act(async () => {
    await player.event(view(), event, args);
  });
};
/**
 * The async advance also lets promises settle between timers. elapse(0) therefore moves no time
 * and only flushes what is pending, such as a controller call on its way to the player.
 */
const elapse = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

beforeEach(() => {
  // Date is faked together with the timers, so the count-down's clock moves in step with elapse();
  // what isn't listed here keeps its real version.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetLive();
  setScreen('portrait');
  player = installQVLiveViewDouble([]);
  views = [];
  unregister = PlatformViewRegistry.register(QV_LIVE_VIEW_TYPE, ({ viewId }) => {
    // The builder can run again for the same view on a rebuild; the check keeps each id in the
    // list once and serves each view once.
    if (!views.includes(viewId)) {
      views.push(viewId);
      player.serve(viewId);
    }
    return <div data-testid="test.picture" />;
  });
  liveState = null;
  // The spies sit on the prototype, so they catch the calls of whichever chat client the manager
  // uses.
  vi.spyOn(QVIMManager.prototype, 'addLiveStateListener').mockImplementation((listener) => {
    liveState = listener;
  });
  vi.spyOn(QVIMManager.prototype, 'removeLiveStateListener').mockImplementation((listener) => {
    // The listener is dropped only when the very same function comes back, so a removal with a new
    // closure would leave liveState set and fail the leaving test.
    if (liveState === listener) liveState = null;
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  unregister();
  player.uninstall();
  // Listeners added on the QVLiveController class itself outlive a single area and would otherwise
  // hear the next test's player.
  QVLiveController.resetListenersForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The portrait panel is seen and touchable; hidden, it stays in place for a screen reader. */
const panelShown = () => screen.queryByTestId('live-room.panel')?.getAttribute('data-shown') === 'true';

describe('a live room', () => {
  beforeEach(() => showArea(QVLiveEnterRoomState.live, signModel(QVLiveState.LIVE)));

  it('shows loading until the player starts, then the panel for 5 s; a tap brings it back', async () => {
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await send('onInit', { success: true });
    // A successful onInit only moves the type from onInit to playerLoading, and both show the
    // loading overlay; it takes onPlayBegin to clear it.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await send('onPlayBegin');
    expect(screen.queryByText('加载中')).toBeNull();
    expect(panelShown()).toBe(true);
    // 4999 + 1 reaches exactly the 5000 ms of the panel's timer, counted from onPlayBegin, since
    // showing the panel restarts the timer that began at the mount.
    await elapse(4999);
    expect(panelShown()).toBe(true);
    await elapse(1);
    expect(panelShown()).toBe(false);
    fireEvent.click(screen.getByTestId('live-room.player-tap'));
    expect(panelShown()).toBe(true);
    fireEvent.click(screen.getByTestId('live-room.player-tap'));
    expect(panelShown()).toBe(false);
    // A second start of the same kind changes nothing.
    await send('onPlayLoadEnd');
    // onPlayLoadEnd maps to the same hidden type as onPlayBegin, so changeLiveLoadingType returns
    // early and the closed panel isn't opened again.
    expect(panelShown()).toBe(false);
  });

  it('hidden, the panel’s controls stay reachable; the focus on one shows it for 5 s', async () => {
    await send('onPlayBegin');
    await elapse(5000);
    expect(panelShown()).toBe(false);
    const panel = screen.getByTestId('live-room.panel');
    for (const name of ['返回', '问题反馈', '刷新', '全屏', /线路切换$/]) {
      expect(within(panel).getByRole('button', { name })).toBeInTheDocument();
    }
    // The focus reaches the area as onReveal, which shows the panel and starts a new timer, hence
    // the second full wait of 5000 ms below.
    act(() => within(panel).getByRole('button', { name: '返回' }).focus());
    expect(panelShown()).toBe(true);
    await elapse(5000);
    expect(panelShown()).toBe(false);
  });

  // Three ways to the same error type: onInit without success sets it directly, onPlayStop gets it
  // from stoppedType because liveType is LIVE, and onError sets it and then has it confirmed by
  // stoppedType.
  it.each([
    ['a player that cannot start', 'onInit', { success: false }],
    ['a stop during the lesson', 'onPlayStop', undefined],
    ['an error during the lesson', 'onError', { code: -2301 }],
  ])('%s shows the network error with "刷新"', async (_, event, args) => {
    await send('onPlayBegin');
    await send(event, args);
    expect(screen.getByText('网络异常，请检查网络设置后刷新')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(panelShown()).toBe(false);
  });

  it('the host ending the class stops the player and shows "老师已下课"; starting again replays', async () => {
    await send('onPlayBegin');
    // The listener is called by hand inside act, since this report comes from the chat client and
    // not from the player.
    act(() => liveState?.(true));
    expect(screen.getByText('老师已下课')).toBeInTheDocument();
    expect(QVLiveSDKManager.getInstance().signModel?.liveType).toBe(QVLiveState.END);
    // Calls to the player arrive asynchronously, so pending promises are flushed before the
    // double's list of methods is read.
    await elapse(0);
    expect(player.methods(view())).toContain('player_stop');
    // Outside the lesson a stop is its end, not an error.
    await send('onPlayStop');
    expect(screen.queryByText('网络异常，请检查网络设置后刷新')).toBeNull();
    act(() => liveState?.(false));
    await elapse(0);
    expect(QVLiveSDKManager.getInstance().signModel?.liveType).toBe(QVLiveState.LIVE);
    expect(player.methods(view())).toContain('player_rePlay');
    // The replay's loading types keep isShowEnd as it was, so the end overlay stays until playback
    // really begins and the hidden type clears all three overlays.
    expect(screen.getByText('老师已下课')).toBeInTheDocument();
    await send('onPlayBegin');
    expect(screen.queryByText('老师已下课')).toBeNull();
  });

  it('the error\'s "刷新" checks the network: offline a toast, online a replay and a resize 100 ms later', async () => {
    const toast = vi.spyOn(QVLiveToast, 'showMessage').mockReturnValue(() => {});
    const network = vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    await send('onInit', { success: false });
    // The search is limited to the error overlay because the hidden panel stays in place with a
    // "刷新" button of its own. Being a function, it looks the button up anew for each click.
    const errorRefresh = () =>
      within(screen.getByTestId('live-room.player-error')).getByRole('button', { name: '刷新' });
    fireEvent.click(errorRefresh());
    // 200 ms is twice the refresh delay, so a replay scheduled in spite of the missing network
    // would have run by now.
    await elapse(200);
    expect(toast).toHaveBeenCalledWith('请检查网络后重试');
    expect(player.methods(view())).not.toContain('player_rePlay');
    network.mockResolvedValue('wifi');
    fireEvent.click(errorRefresh());
    await elapse(0);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // 99 + 1 makes up the 100 ms of PLAYER_ACTION_DELAY_MS; the loading overlay is already there
    // before the replay is asked for.
    await elapse(99);
    expect(player.methods(view())).not.toContain('player_rePlay');
    await elapse(1);
    expect(player.methods(view())).toContain('player_rePlay');
  });

  it('the line sheet lists the lines with the current one marked; another line switches after 300 ms', async () => {
    // The answers are set before the tap because the area asks for the list and the current line
    // only once the sheet is about to open.
    player.answer('player_get_live_line_list', '[{"key":"TENCENT_CLOUD"},{"key":"WANGSU"}]');
    player.answer('player_get_live_current_line', 'TENCENT_CLOUD');
    await send('onPlayBegin');
    fireEvent.click(screen.getByRole('button', { name: /线路切换$/ }));
    expect(panelShown()).toBe(false);
    // This is the wait between closing the panel and asking the player for its lines; the sheet
    // follows when both answers are in.
    await elapse(100);
    const sheet = await screen.findByRole('dialog', { name: '线路选择' });
    expect(screen.getByRole('button', { name: '线路一' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet).toHaveTextContent('取消');
    fireEvent.click(screen.getByRole('button', { name: '线路二' }));
    // The sheet's callback in the area calls switchLiveLine without a delay of its own, so these
    // 300 ms pass outside the area's code.
    await elapse(299);
    expect(player.methods(view())).not.toContain('player_switch_live_line');
    await elapse(1);
    expect(player.calls.at(-1)).toMatchObject({
      method: 'player_switch_live_line',
      arguments: { line: 'WANGSU' },
    });
    // No player event was sent after the choice: the loading overlay comes from the controller's
    // willSwitchLine callback, which sets playerLoading.
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });

  it('pauses with the app while the lesson runs and resumes with it', async () => {
    await send('onPlayBegin');
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    await elapse(0);
    // The panel's line button asks for the line in use whenever its bar is built.
    const asks = ['player_getVersion', 'player_get_live_current_line'];
    // The exact list proves order and number: one pause, then one resume, with nothing else sent
    // in between once the two questions are filtered out.
    expect(player.methods(view()).filter((method) => !asks.includes(method))).toEqual([
      'player_pause',
      'player_resume',
    ]);
  });
});

describe('a room about to begin', () => {
  it('counts down, says the teacher is coming at the time, and plays when the host starts', async () => {
    // Read after beforeEach has installed the fake clock, so the lesson time and the area's own
    // clock agree to the second.
    const now = Math.floor(Date.now() / 1000);
    showArea(QVLiveEnterRoomState.preheat, signModel(QVLiveState.PREHEAT, now + 3725));
    expect(screen.getByText('距离直播开始还有')).toBeInTheDocument();
    // 3725 s are 1 h 2 min 5 s, and the hour isn't shown, so the texts are 02 and 05.
    expect(screen.getByTestId('live-room.count-minute')).toHaveTextContent('02');
    expect(screen.getByTestId('live-room.count-second')).toHaveTextContent('05');
    expect(screen.queryByText('加载中')).toBeNull();
    await elapse(1000);
    expect(screen.getByTestId('live-room.count-second')).toHaveTextContent('04');
    // With the one second above, this uses up all 3725 seconds and brings the count to zero.
    await elapse(3724 * 1000);
    expect(screen.getByText('老师即将进入教室…')).toBeInTheDocument();
    // The native view is built only in the live room state, so no player exists yet, even with the
    // count-down over.
    expect(screen.queryByTestId('test.picture')).toBeNull();
    act(() => liveState?.(false));
    expect(entry.roomState).toBe(QVLiveEnterRoomState.live);
    expect(screen.getByTestId('test.picture')).toBeInTheDocument();
    // The type was already onInit before the host's start, so the overlay is here only because the
    // listener switches isShowLoading on by itself.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The panel's line button has its answer.
    await elapse(0);
  });
});

describe('leaving', () => {
  it('the area going away ends its timers, its chat listener and the player', async () => {
    showArea(QVLiveEnterRoomState.live, signModel(QVLiveState.LIVE));
    await send('onPlayBegin');
    // The id is kept before the pop, so the calls can still be read for this view after the area
    // has gone.
    const id = view();
    // These checks before the pop give the null checks after it their meaning: the listener and
    // the provider really were in place.
    expect(liveState).not.toBeNull();
    expect(QVLiveSDKManager.getInstance().livePlayerProvider).not.toBeNull();
    act(() => navigator.pop());
    await elapse(1000);
    // The order matters: the player is paused and stopped before it is destroyed, and nothing may
    // follow the destroy.
    expect(player.methods(id).slice(-3)).toEqual(['player_pause', 'player_stop', 'player_destroy']);
    expect(liveState).toBeNull();
    expect(QVLiveSDKManager.getInstance().livePlayerProvider).toBeNull();
    expect(QVLiveSDKManager.getInstance().liveController).toBeNull();
    // The panel's timer went with it: nothing of the area runs later.
    await elapse(10_000);
    expect(player.methods(id).slice(-3)).toEqual(['player_pause', 'player_stop', 'player_destroy']);
  });
});
