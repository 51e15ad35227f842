/**
 * The big-class live page's body over the player view's channel double and the chat client on
 * the IM plug-in's double, on fake time: the panel's 5-second hide and its toggle, the live
 * area by room state, the player's events and the host's live-state signals, the loading
 * texts, the refresh button's debounce, the full-screen tab, the lines menu, the count-down and
 * what the player is told on the app's lifecycle and when the area goes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { AppLifecycle } from '@/framework/app_lifecycle';
import { ProviderScope } from '@/framework/provider';
import { QVLiveState } from '@/live/models/qv_live_state';
import { LiveLoadingType } from '@/models/enums';
import { LiveDetailHandleData } from '@/models/routes/live_handle_data';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { installAppProviders } from '@/provider/providers';
import { advance } from '@/test/clock_kit';
import { hostSignal, signedInRoom } from '@/test/dav_live_kit';
import { useFakeFrames } from '@/test/frame_kit';
import { resetLive } from '@/test/live_kit';
import { mountApp } from '@/test/navigator_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { DoVeLiveContentWidget, DoVePageContentWidget, LIVE_WIDTH_RATIO } from './dove_page_content_widget';

// biome-ignore lint/correctness/useHookAtTopLevel: it sets the file's fake clock and frames up; it is no React hook.
useFakeFrames();

let view: QVLiveViewDouble;
let im: TencentImDouble;
let provider: DoVeLiveProvider;
let viewId: number;

/** A signed-in room in `liveType` and its page state; `whole` mounts the whole body (with the chat). */
async function mount(
  liveType: QVLiveState = QVLiveState.LIVE,
  options: { whole?: boolean; startIn?: number } = {},
) {
  // The three API overrides answer with nothing, so the chat starts without messages from them and
  // a test sees only what it sends itself.
  const room = signedInRoom({
    liveType,
    apis: {
      getSectionMessageList: async () => [],
      getForbidStatus: async () => {},
      getCachedNotifications: async () => {},
    },
  });
  // The chat client comes up before anything is rendered, because the player widget looks for the
  // IM manager once, in its mount effect, and adds its live-state listener there; it does not look
  // again later.
  await room.im.initImSDK();
  provider = new DoVeLiveProvider();
  provider.signModel = room.signModel;
  // Without startIn the lesson has no start time. With it, the start is the fake clock's present
  // second plus startIn, so 3725 puts the lesson 1 h 2 min 5 s ahead and 0 puts it at this very
  // second.
  provider.handleData = new LiveDetailHandleData({
    roomId: '8801',
    title: '记账与预算',
    lessonStartSeconds:
      options.startIn === undefined ? null : Math.floor(Date.now() / 1000) + options.startIn,
  });
  const scope = (
    <ProviderScope type={DoVeLiveProvider} create={() => provider}>
      {options.whole ? (
        <DoVePageContentWidget />
      ) : (
        <DoVeLiveContentWidget viewWidth={844} widthRatio={LIVE_WIDTH_RATIO} />
      )}
    </ProviderScope>
  );
  // The whole body opens the comment dialog on the navigator of its page.
  if (options.whole) mountApp(scope);
  else render(scope);
  // The player widget hands its controller to the provider when the native view is created.
  // Throwing here keeps a test from running on with the view id of the test before it.
  const controller = provider.liveController;
  if (!controller) throw new Error('The player view was not created.');
  viewId = controller.viewId;
  view.serve(viewId);
  // An empty async act lets the promises started by the mount settle, and their state changes
  // render, before the test looks at the screen.
  await act(async () => {});
  return room;
}

const area = () => screen.getByTestId('dove-live.area');
const playerEvent = (event: string, args: unknown = {}) => act(() => view.event(viewId, event, args));
/**
 * The host's signal carries status 1 for a class that has ended and 0 for one that is live; the
 * widget's listener receives this as its `ended` boolean.
 */
const liveSignal = (ended: boolean) => hostSignal(im, { ctype: 0, status: ended ? 1 : 0 });
/**
 * Counts how often one method was called on this test's view, so 0 proves that a command was not
 * sent and 1 that it was not repeated.
 */
const sent = (method: string) => view.methods(viewId).filter((name) => name === method).length;
/**
 * Null means that no text cover is up. That includes the playerLoading stage, whose spinner has a
 * test id of its own.
 */
const cover = () => screen.queryByTestId('dove-live.loading-cover')?.textContent ?? null;

beforeEach(() => {
  installAppProviders();
  TencentImSDK.resetForTests();
  im = installTencentImDouble();
  view = installQVLiveViewDouble([]);
  resetTapGuard();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The unmount goes first, while the view double is still installed, because the player widget
// sends pause, stop and destroy as it leaves.
afterEach(() => {
  cleanup();
  view.uninstall();
  vi.restoreAllMocks();
  resetLive();
});

describe('the live area by room state', () => {
  // The two PREHEAT rows differ only in the start time: with 3725 s to go the count-down shows,
  // and with 0 s left the courseware picture takes over.
  it.each([
    [QVLiveState.LIVE, {}, null],
    [QVLiveState.NOT_START, {}, '亲爱的同学，当前直播未开始哦~'],
    [QVLiveState.END, {}, '老师已经下课啦，下次直播敬请期待哦～'],
    [QVLiveState.PREHEAT, { startIn: 3725 }, '距离直播开始还有'],
    [QVLiveState.PREHEAT, { startIn: 0 }, '老师正在切换课件，请稍后…'],
    [QVLiveState.REPLAY, {}, null],
  ] as const)('%s %j shows %s', async (state, options, text) => {
    await mount(state, options);
    // The player stays in the document in each of these states; outside LIVE it only gets the
    // is-hidden class, which is why its presence alone would prove nothing.
    expect(screen.getByTestId('dove-live.player').classList.contains('is-hidden')).toBe(
      state !== QVLiveState.LIVE,
    );
    const placeholders = [
      'dove-live.not-started',
      'dove-live.end',
      'dove-live.count-down',
      'dove-live.refresh',
    ];
    const shown = placeholders.flatMap((id) =>
      screen.queryAllByTestId(id).map((element) => element.textContent),
    );
    // The cover widget is also used for the player's loading text, so only covers that mention 课件
    // count as the courseware picture. Without this filter the LIVE row could pick up the entering
    // cover.
    const courseware = screen
      .queryAllByTestId('dove-live.cover')
      .filter((element) => element.textContent?.includes('课件'));
    // A null text demands that no placeholder and no courseware picture is there at all. The other
    // rows only look for their text inside the joined contents, since the count-down adds its
    // digits to it.
    if (text === null) expect([...shown, ...courseware.map((c) => c.textContent)]).toEqual([]);
    else expect([...shown, ...courseware.map((c) => c.textContent)].join('')).toContain(text);
    expect(screen.getByTestId('dove-live.full-screen')).toBeInTheDocument();
  });

  // Hours are neither wrapped at 24 nor cut to two digits: 360000 / 3600 gives 100. Shorter values
  // are padded, so 59 s reads 00, 00, 59.
  it.each([
    [3725, ['01', '02', '05']],
    [59, ['00', '00', '59']],
    [360000, ['100', '00', '00']],
  ])('the count-down of %i s shows %j and moves every second', async (seconds, digits) => {
    await mount(QVLiveState.PREHEAT, { startIn: seconds });
    const fields = () =>
      ['hours', 'minutes', 'seconds'].map(
        (name) => screen.getByTestId(`dove-count-down.${name}`).textContent,
      );
    expect(fields()).toEqual(digits);
    await advance(1000);
    expect(fields()).not.toEqual(digits);
  });

  it('the count-down stops at 0 and the courseware picture takes its place', async () => {
    await mount(QVLiveState.PREHEAT, { startIn: 2 });
    // Two one-second steps use up the 2 s. The timer count of 0 then shows that the count-down
    // cleared its own timer; this works because only the live area is mounted here, without the
    // panel and its timer.
    await advance(2000);
    expect(screen.queryByTestId('dove-live.count-down')).toBeNull();
    expect(screen.getByText('老师正在切换课件，请稍后…')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the player's events", () => {
  it.each([
    [LiveLoadingType.onInit, '正在进入中...'],
    [LiveLoadingType.switchLine, '线路切换中...'],
    [LiveLoadingType.playerLoading, null],
    [LiveLoadingType.hidden, null],
  ] as const)('the stage %s shows the cover %s', async (stage, text) => {
    await mount();
    // Setting the stage is enough to redraw, as no notification is sent by hand here, while the
    // entering flag below needs an explicit notifyListeners.
    act(() => {
      provider.loadingType = stage;
    });
    expect(cover()).toBe(text);
    expect(screen.queryByTestId('dove-live.loading') !== null).toBe(stage === LiveLoadingType.playerLoading);
    // Under the page's own entering cover, none shows.
    act(() => {
      provider.isShowEnterLoading = true;
      provider.notifyListeners();
    });
    expect([cover(), screen.queryByTestId('dove-live.loading')]).toEqual([null, null]);
  });

  it('the picture plays 600 ms after its begin; buffering shows the spinner; the load end hides it', async () => {
    await mount();
    await playerEvent('onPlayBegin');
    // 599 ms and then 1 ms more pin the delay to exactly PLAY_BEGIN_DELAY_MS: the entering cover
    // is still up just before 600 ms and gone at it.
    await advance(599);
    expect(cover()).toBe('正在进入中...');
    await advance(1);
    expect(cover()).toBeNull();
    await playerEvent('onPlayLoading');
    expect(screen.getByTestId('dove-live.loading')).toBeInTheDocument();
    await playerEvent('onPlayLoadEnd');
    expect(screen.queryByTestId('dove-live.loading')).toBeNull();
  });

  it.each([
    ['an error', 'onError', {}],
    ['a stop', 'onPlayStop', {}],
    ['a failed start', 'onInit', { success: false }],
  ])('%s while live shows the refresh view', async (_name, event, args) => {
    // All three events arrive with the room still LIVE, which the refresh view requires besides
    // the provider's own refresh flag.
    await mount();
    await playerEvent(event, args);
    expect(screen.getByTestId('dove-live.refresh')).toHaveTextContent('网络跑丢了，请刷新一下试试吧…');
    // The player was not told to stop by a stop it reported itself.
    expect(sent('player_stop')).toBe(0);
  });

  it('the refresh button: two taps within a second count once, "刷新中..." for a second, then a replay', async () => {
    const track = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    await mount();
    await playerEvent('onError');
    const button = screen.getByTestId('dove-live.refresh-button');
    fireEvent.click(button);
    // The second tap comes 500 ms after the first, inside the 1000 ms tap interval, and is
    // dropped. The 499 ms and 1 ms that follow bring the clock to 999 and 1000 ms after the first
    // tap, where the replay is due.
    await advance(500);
    fireEvent.click(button);
    expect(button.textContent).toBe('刷新中...');
    await advance(499);
    expect(sent('player_rePlay')).toBe(0);
    await advance(1);
    expect(sent('player_rePlay')).toBe(1);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('119_app_zhibo_0001', { moduleOri: '刷新按钮' });
    // Had the second tap counted, its replay would have come at 1500 ms. Running on to 2000 ms
    // shows that there is still only one.
    await advance(1000);
    expect(sent('player_rePlay')).toBe(1);
  });

  it('the host ends the class: the end picture, the player stopped; a live signal brings the picture back', async () => {
    await mount();
    await liveSignal(true);
    expect(area().dataset.state).toBe('END');
    expect(screen.getByTestId('dove-live.end')).toBeInTheDocument();
    expect(sent('player_stop')).toBe(1);
    // The player now reports the stop it was told to make. That must not bring up the refresh
    // view, because the class is over and the room is no longer LIVE.
    await playerEvent('onPlayStop');
    expect(screen.queryByTestId('dove-live.refresh')).toBeNull();

    // Going from END back to LIVE restarts the player with a single replay and puts the entering
    // cover back until the picture plays.
    await liveSignal(false);
    expect(area().dataset.state).toBe('LIVE');
    expect(screen.queryByTestId('dove-live.end')).toBeNull();
    expect(cover()).toBe('正在进入中...');
    expect(sent('player_rePlay')).toBe(1);
  });

  it('a live signal for a room live and playing changes nothing', async () => {
    await mount();
    // The begin event and its 600 ms delay first bring the room to the playing state, with no
    // cover. The repeated live signal must then neither raise the cover nor send a replay.
    await playerEvent('onPlayBegin');
    await advance(600);
    await liveSignal(false);
    expect([cover(), sent('player_rePlay')]).toEqual([null, 0]);
  });

  it('the area going pauses, stops and destroys the player and stops hearing the signals', async () => {
    await mount();
    // Commands sent before the unmount are counted so that the slice below holds only those of the
    // teardown, whose order is part of the check.
    const before = view.methods(viewId).length;
    cleanup();
    expect(view.methods(viewId).slice(before)).toEqual(['player_pause', 'player_stop', 'player_destroy']);
    expect(provider.liveController).toBeNull();
    // The spy is set after the unmount, so a call could only come from a listener that was left
    // registered with the chat client.
    const heard = vi.spyOn(provider, 'changeLiveType');
    await liveSignal(true);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the full-screen tab', () => {
  it('widens the live area to the whole width and back, swapping its icon', async () => {
    await mount();
    const tab = screen.getByTestId('dove-live.full-screen');
    // 844 times the ratio is about 618.9 px; the expectation uses the same product as the widget,
    // so both round alike.
    expect(area().style.width).toBe(`${844 * LIVE_WIDTH_RATIO}px`);
    expect(tab.querySelector('img')?.getAttribute('src')).toContain('live_detail_open.png');
    fireEvent.click(tab);
    expect(area().style.width).toBe('844px');
    expect(tab.querySelector('img')?.getAttribute('src')).toContain('live_detail_fold.png');
    fireEvent.click(tab);
    expect(area().style.width).toBe(`${844 * LIVE_WIDTH_RATIO}px`);
  });
});

describe('the panel', () => {
  const panel = () => screen.queryByTestId('dove-live.panel');

  it('shows at first and hides 5 s later; a tap shows it and it hides 5 s after; a tap while shown hides it', async () => {
    await mount(QVLiveState.LIVE, { whole: true });
    expect(panel()).not.toBeNull();
    await advance(4999);
    expect(panel()).not.toBeNull();
    await advance(1);
    expect(panel()).toBeNull();
    fireEvent.click(screen.getByTestId('dove-live.content'));
    expect(panel()).not.toBeNull();
    // The tap at 4 s hides the panel before its timer would, and cancels that timer. The next 6 s
    // run past the old deadline to show that nothing brings the panel back.
    await advance(4000);
    fireEvent.click(screen.getByTestId('dove-live.content'));
    expect(panel()).toBeNull();
    await advance(6000);
    expect(panel()).toBeNull();
  });

  it('stays while the page state keeps it, and hides at the first tick after', async () => {
    await mount(QVLiveState.LIVE, { whole: true });
    // The timer keeps ticking every 5 s while the flag is set, so the ticks at 5 s and 10 s do
    // nothing. Clearing the flag at 10 s hides nothing by itself; the panel goes at the 15 s tick.
    provider.isKeepPanelShow = true;
    await advance(10_000);
    expect(panel()).not.toBeNull();
    provider.isKeepPanelShow = false;
    await advance(4999);
    expect(panel()).not.toBeNull();
    await advance(1);
    expect(panel()).toBeNull();
  });

  it("offers the room's lines in the right-side menu and switches to the chosen one", async () => {
    // The answers are in place before the tap that asks for them. They carry only keys, so the
    // titles 线路一 and 线路二 expected below are filled in before the menu shows them.
    view.answer('player_get_live_line_list', JSON.stringify([{ key: 'TENCENT_CLOUD' }, { key: 'WANGSU' }]));
    view.answer('player_get_live_current_line', 'TENCENT_CLOUD');
    await mount(QVLiveState.LIVE, { whole: true });
    // The tap starts two player queries one after the other, and the menu opens only when both
    // have answered; the async act waits for those promises.
    await act(async () => {
      fireEvent.click(screen.getByTestId('dove-live.lines'));
    });
    await advance(200);
    const items = screen.getAllByTestId('right-menu.item');
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-pressed')])).toEqual([
      ['线路一', 'true'],
      ['线路二', 'false'],
    ]);
    expect(provider.isKeepPanelShow).toBe(true);
    fireEvent.click(items[1] as HTMLElement);
    await advance(200);
    // The whole list of switch calls is compared, so the test also fails if choosing a line sends
    // the command twice or for the wrong line.
    expect(
      view.calls.filter((call) => call.method === 'player_switch_live_line').map((call) => call.arguments),
    ).toEqual([{ line: 'WANGSU' }]);
    expect(provider.loadingType).toBe(LiveLoadingType.switchLine);
    expect(provider.isKeepPanelShow).toBe(false);
  });

  it('the app going to the background pauses the player; coming back resumes it', async () => {
    await mount(QVLiveState.LIVE, { whole: true });
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    // Other commands to the view are filtered out, leaving one pause and one resume in that order.
    expect(
      view.methods(viewId).filter((name) => name === 'player_pause' || name === 'player_resume'),
    ).toEqual(['player_pause', 'player_resume']);
  });
});
