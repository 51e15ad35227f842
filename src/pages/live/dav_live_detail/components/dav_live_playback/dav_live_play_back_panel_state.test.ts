/**
 * The big-V playback panel's state against a scripted player side. The rules it shares with the
 * big-class panel are tested with the shared rules; here, one row per behaviour where this panel
 * differs, then the player events it hands to the page, the page's speed and clarity choices, the
 * mute, and the application's lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragUpdateDetails } from '@/framework/gesture_recognizer';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { VideoSpeedModel } from '@/models/video_player/video_speed_model';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { installQvVolumeDouble } from '@/plugins/qv_volume/test_double';
import { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides } from '@/test/player_kit';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { DavLivePlayBackPanelState } from './dav_live_play_back_panel_state';
import { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';

/**
 * The starting levels are part of what the tests assert: the disposal row expects the brightness
 * to leave 0.6 during a drag and to be exactly 0.6 again afterwards.
 */
const sides = eachTestWithPlayerSides({ volume: 0.5, brightness: 0.6 });
let player: QVLiveViewDouble;
let provider: DavLivePlaybackProvider;
let handOver: DavLivePlaybackPanelController;
let state: DavLivePlayBackPanelState;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setScreen('landscape');
  // The panel answers lifecycle changes only while its own page is the current one, so the
  // lifecycle tests depend on this being set.
  Application.Application.routing.currentPage = '/davLivePlaybackPage';
  // View id 0 is the one that attach() binds its controller to and that event() reports for; the
  // three must agree.
  player = installQVLiveViewDouble([0]);
  provider = new DavLivePlaybackProvider({ creationParams: () => ({}) });
  handOver = new DavLivePlaybackPanelController();
  state = new DavLivePlayBackPanelState(provider, handOver, () => 844);
  state.start();
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The disposal row disposes of the state itself, so the guard keeps this from happening twice.
  // Disposal sends a pause and a destroy to the player, which is why it comes before the double is
  // uninstalled.
  if (!state.isDisposed) state.dispose();
  player.uninstall();
  // The current page is held outside the panel's state, so a path set by one test would otherwise
  // carry over into the next.
  Application.Application.routing.currentPage = '';
  vi.restoreAllMocks();
});

/** The native view reports its player: the panel attaches to it. */
function attach(): void {
  // Takes the native view's part by passing a controller through the hand-over object. The
  // optional call does nothing when the panel has not filled that slot, so start() has to come
  // first.
  const controller = new QVLiveController();
  controller.init(0);
  handOver.onControllerCreated?.(controller);
}

/**
 * Advancing the fake clock by 0 lets work queued by the event run before the test looks at the
 * state, so each group that uses this helper needs useFakeClock().
 */
const event = async (name: string, args?: unknown) => {
  await player.event(0, name, args);
  await advance(0);
};
/**
 * The whole log since the double was installed, unless a test empties it. Attaching sends nothing,
 * so exact comparisons also prove that no further command went out.
 */
const sent = () => player.calls.map((call) => [call.method, call.arguments]);
/**
 * Local and global points are the same and primaryDelta stays 0, so whatever a drag changes in
 * these tests comes from its positions.
 */
const drag = (x: number, y: number): DragUpdateDetails => ({
  localX: x,
  localY: y,
  globalX: x,
  globalY: y,
  primaryDelta: 0,
});
/** The replay at `current` of `duration` seconds. */
const at = (current: number, duration = 12) => event('onPlayProgress', { current, duration });

describe('where this panel differs from the big-class one', () => {
  useFakeClock();

  it.each<[string, () => Promise<void>]>([
    [
      'its bars show from the start and no timer hides them',
      async () => {
        expect(state._showBars).toBe(true);
        await event('onPlayBegin');
        await advance(10_000);
        expect(state._showBars).toBe(true);
      },
    ],
    [
      'it starts loading, until the player begins',
      async () => {
        expect(state._isLoading).toBe(true);
        await event('onPlayBegin');
        expect([state._isLoading, state._isPlaying, state._showCenterPlay]).toEqual([false, true, false]);
      },
    ],
    [
      'a seek does not resume the player',
      async () => {
        // The panel counts in milliseconds and the player in whole seconds: 1500 ms is 1.5 s and
        // goes out as 2. The exact list also shows that no resume follows.
        state._seek(1500);
        expect(sent()).toEqual([['player_seek', { seek: 2 }]]);
      },
    ],
    [
      'a surface tap in landscape only shows or hides the bars (no lock)',
      async () => {
        state._handleGestureContainerTap();
        expect(state._showBars).toBe(false);
        state._handleGestureContainerTap();
        expect(state._showBars).toBe(true);
        expect(sent()).toEqual([]);
      },
    ],
    [
      'in portrait the drags do nothing; a double tap still plays',
      async () => {
        setScreen('portrait');
        // A known position of 3000 ms, so that a drag wrongly taken for a seek would show.
        await at(3);
        state._handleHorizontalDragStart(drag(100, 100));
        state._handleHorizontalDragUpdate(drag(200, 100));
        state._handHorizontalDragEnd();
        // This drag at x 700 is checked against the volume; the disposal row drags at x 100, where
        // the brightness moves.
        state._handleVerticalDragDown(drag(700, 200));
        state._handleVerticalDragUpdate(drag(700, 100));
        state._handleVerticalDragEnd();
        expect([state._showSeekIndicator, state._showLevelIndicator, state._showBars]).toEqual([
          false,
          false,
          true,
        ]);
        expect(state._positionMs).toBe(3000);
        // Only the writes are compared, since other calls to the volume side do not matter here.
        expect(sides.volume.calls.filter((call) => call.method === 'set')).toEqual([]);
        expect(sent()).toEqual([]);
        // At 3 s of 12 the replay is not at its end, so the tap resumes it; at the end the same
        // tap seeks to 0 and plays.
        state._handlePlayTap();
        expect(sent()).toEqual([['player_resume', null]]);
      },
    ],
    [
      'a horizontal drag in landscape seeks without resuming, and leaves the bars hidden',
      async () => {
        await at(3);
        state._handleHorizontalDragStart(drag(100, 100));
        // Moving 10 to the right adds 3 s here: 3000 ms becomes 6000 ms, sent as second 6.
        state._handleHorizontalDragUpdate(drag(110, 100));
        state._handHorizontalDragEnd();
        expect([state._positionMs, state._showBars]).toEqual([6000, false]);
        expect(sent()).toEqual([['player_seek', { seek: 6 }]]);
      },
    ],
    [
      'disposal pauses then destroys the player, restores the first brightness and stops the volume watch',
      async () => {
        await advance(0);
        state._handleVerticalDragDown(drag(100, 200));
        // Moving up by 100 raises the brightness by 0.02, from 0.6 to 0.62; the comparison is
        // approximate because of floating-point arithmetic.
        state._handleVerticalDragUpdate(drag(100, 100));
        expect(sides.brightness.level).toBeCloseTo(0.62, 10);
        // Empties the log in place, so that what follows holds only what disposal and later events
        // send.
        player.calls.length = 0;
        state.dispose();
        await advance(0);
        expect(sent().map(([method]) => method)).toEqual(['player_pause', 'player_destroy']);
        expect(sides.brightness.level).toBe(0.6);
        // A volume change and a player event after disposal must both go unanswered: the list
        // checked below is the same two commands as before.
        sides.volume.emit({ event: 'vol', v: 0.3, t: 3 });
        await event('onPlayPause');
        await advance(0);
        expect(sent().map(([method]) => method)).toEqual(['player_pause', 'player_destroy']);
        // The page's actions are gone with the panel.
        expect([handOver.onControllerCreated, handOver.onSpeedChanged, handOver.onClarityChanged]).toEqual([
          null,
          null,
          null,
        ]);
      },
    ],
  ])('%s', async (_, behaviour) => {
    attach();
    await behaviour();
  });
});

describe('the player events', () => {
  useFakeClock();

  // Runs after the outer beforeEach, so the panel has already started when the controller is
  // handed over.
  beforeEach(attach);

  it('a started player makes the panel ready; pauses and stops show the centre play button', async () => {
    expect(state._isReady).toBe(false);
    await event('onInit', { success: true });
    expect(state._isReady).toBe(true);
    for (const name of ['onPlayPause', 'onPlayStop']) {
      // Playing again before each event makes the flags change every time; otherwise the second
      // event could pass on what the first one left.
      await event('onPlayBegin');
      await event(name);
      expect([state._isPlaying, state._showCenterPlay]).toEqual([false, true]);
    }
    await event('onPlayLoading');
    expect(state._isLoading).toBe(true);
    await event('onPlayLoadEnd');
    expect(state._isLoading).toBe(false);
  });

  // The flags are ready, playing and centre play button, in that order. A failed start leaves the
  // playing flag as it was, while an error clears it without bringing up the centre button.
  it.each([
    ['a failed start, which keeps the panel hidden', 'onInit', { success: false }, [false, true, false]],
    [
      'a player error, which ends the playing state',
      'onError',
      { code: 1, message: 'x' },
      [false, false, false],
    ],
  ])('%s, leaves the page nothing to play', async (_, name, args, flags) => {
    // The spy has no replacement body, so the provider's own method still runs.
    const failed = vi.spyOn(provider, 'playSdkGetBackDataError');
    await event('onPlayBegin');
    await event(name, args);
    expect(failed).toHaveBeenCalledTimes(1);
    expect([state._isReady, state._isPlaying, state._showCenterPlay]).toEqual(flags);
    if (name === 'onInit') expect(info).toHaveBeenCalledWith('请求播放信息失败');
  });

  it.each([
    ['a text time', { current: '3', duration: 12 }],
    ['no length', { current: 3 }],
    ['a length that is not a number', { current: 3, duration: Number.NaN }],
  ])('a progress report with %s is ignored', async (_, report) => {
    // Sets 2 s of 12 first, so that an ignored report can be told from one that resets the
    // position or the length.
    await at(2);
    await event('onPlayProgress', report);
    expect([state._positionMs, state._durationMs]).toEqual([2000, 12000]);
  });

  it('a report at the end shows the end; a play tap then starts again from 0', async () => {
    // 11.6 s of 12 is shown as 12000 ms, not 11600, so the replay counts as finished and the tap
    // sends a seek to 0 and then a play, in place of a resume.
    await at(11.6);
    expect(state._positionMs).toBe(12000);
    state._handlePlayTap();
    expect(sent()).toEqual([
      ['player_seek', { seek: 0 }],
      ['player_play', null],
    ]);
  });
});

describe("the page's speed and clarity", () => {
  useFakeClock();

  it('are ignored before a player is attached, then become its rate and its clarity code', async () => {
    // Choices made before a player is attached are dropped, not queued: the log is still empty
    // after attach(). The same clarity chosen again later is sent, so the dropped one was not
    // remembered as current.
    handOver.onSpeedChanged?.(new VideoSpeedModel(1.5));
    handOver.onClarityChanged?.(new VideoResolutionModel('流畅', 'l'));
    attach();
    expect(sent()).toEqual([]);
    handOver.onSpeedChanged?.(new VideoSpeedModel(0.7));
    handOver.onClarityChanged?.(new VideoResolutionModel('流畅', 'l'));
    expect(sent()).toEqual([
      ['player_setRate', { rate: 0.7 }],
      ['player_switchClarity', { clarity: 'l' }],
    ]);
  });
});

describe('the mute', () => {
  useFakeClock();

  beforeEach(attach);

  it('with the system volume at 0 only says "系统音量过低"', async () => {
    // The shared double starts at 0.5, which would let the mute go through, so one that reports 0
    // takes its place.
    sides.volume.uninstall();
    installQvVolumeDouble(0);
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    await state._handleMute();
    expect(toast).toHaveBeenCalledWith('系统音量过低');
    expect(sent()).toEqual([]);
  });

  it('mutes and unmutes the player; a change of the system volume unmutes it', async () => {
    await state._handleMute();
    await state._handleMute();
    expect(sent()).toEqual([
      ['player_setMute', { mute: true }],
      ['player_setMute', { mute: false }],
    ]);
    await advance(0);
    // At system volume 0 the panel reads as muted although the player's own mute is off: _isMuted
    // is true while the last command sent is still mute false.
    sides.volume.emit({ event: 'vol', v: 0, t: 3 });
    await advance(0);
    expect(state._isMuted).toBe(true);
    expect(sent().at(-1)).toEqual(['player_setMute', { mute: false }]);
  });
});

describe("the application's lifecycle", () => {
  useFakeClock();

  beforeEach(attach);

  it('going to the background pauses even a paused replay; coming back plays again', async () => {
    await at(3);
    state._didChangeAppLifecycleState('paused');
    expect(sent()).toEqual([['player_pause', null]]);
    expect([state._showGestureLayer, state._showCenterPlay, state._showBars]).toEqual([false, true, true]);
    // Each move to the background sends its own pause; the panel does not check whether it has
    // already sent one.
    state._didChangeAppLifecycleState('paused');
    expect(sent()).toEqual([
      ['player_pause', null],
      ['player_pause', null],
    ]);
    // Hides the bars that the pause left showing, so that finding them shown after the return
    // proves that coming back brings them up.
    state._handleGestureContainerTap();
    state._didChangeAppLifecycleState('resumed');
    expect(sent().at(-1)).toEqual(['player_resume', null]);
    expect([state._showGestureLayer, state._showBars, state._isPlaying]).toEqual([true, true, true]);
  });

  it('coming back at the end starts again from 0', async () => {
    await at(12);
    state._didChangeAppLifecycleState('inactive');
    state._didChangeAppLifecycleState('resumed');
    // Only the last two commands are compared, which leaves out what going inactive sent before
    // them.
    expect(sent().slice(-2)).toEqual([
      ['player_seek', { seek: 0 }],
      ['player_play', null],
    ]);
  });

  it('does nothing while another page is on top', async () => {
    Application.Application.routing.currentPage = '/goods';
    state._didChangeAppLifecycleState('paused');
    state._didChangeAppLifecycleState('resumed');
    expect(sent()).toEqual([]);
    // Going to the background on the panel's own page hides the gesture layer, so its still being
    // shown confirms that the change was ignored altogether.
    expect(state._showGestureLayer).toBe(true);
  });
});
