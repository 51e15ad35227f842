/**
 * The playback panel's state against a scripted player side: the player's events, play and
 * pause, the seek and level drags, the lock, the mute, the menus, the lifecycle and the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragUpdateDetails } from '@/framework/gesture_recognizer';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { LiveDefinitionModel } from '@/live/models/player/qv_live_player_models';
import { LiveLoadingType } from '@/models/enums';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { QvVolume } from '@/plugins/qv_volume/index';
import { installQvVolumeDouble } from '@/plugins/qv_volume/test_double';
import { DoVeLivePlayBackProvider } from '@/provider/dove_live_playback_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides } from '@/test/player_kit';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { DoVeLivePlayBackPanelState } from './dove_live_play_back_panel_state';
import { DoVeLivePlaybackPanelController } from './dove_live_playback_panel_controller';

/**
 * Volume 0.5 and brightness 0.6 are the levels the expectations below count from: one drag step up
 * makes 0.52 or 0.62, and disposal has to put the brightness back to exactly 0.6.
 */
const sides = eachTestWithPlayerSides({ volume: 0.5, brightness: 0.6 });
let player: QVLiveViewDouble;
let provider: DoVeLivePlayBackProvider;
let state: DoVeLivePlayBackPanelState;
/**
 * Counts the state's notifications to its listeners. A test compares it before and after an event
 * to show that the panel was not asked to redraw.
 */
let rebuilds: number;

// The order matters. The player double and its answers stand before a controller is bound to view
// 0, and the state is built before `onControllerCreated` is called, because the state's
// constructor is what puts the attach action there.
beforeEach(() => {
  setScreen('landscape');
  player = installQVLiveViewDouble([0]);
  // The list is answered as JSON text and the current definition as a bare code. The tests then
  // expect `h` to be shown as 高清 and `s` as 标清.
  player.answer('player_get_vod_definition_list', '["h","s"]');
  player.answer('player_get_vod_current_definition', 's');
  provider = new DoVeLivePlayBackProvider();
  const handOver = new DoVeLivePlaybackPanelController();
  // A fixed width of 844 puts the middle at 422, so the drags at x 600 fall on the right half and
  // those at x 300 on the left.
  state = new DoVeLivePlayBackPanelState(provider, handOver, () => 844);
  rebuilds = 0;
  state.addListener(() => {
    rebuilds += 1;
  });
  // The system levels are read asynchronously, so a test that depends on them first runs
  // `advance(0)`.
  state.start();
  const controller = new QVLiveController();
  controller.init(0);
  // Plays the part of the player view reporting its controller. From here on the double's events
  // reach the state and the state's commands reach the double.
  handOver.onControllerCreated?.(controller);
});

afterEach(() => {
  // The disposal test ends the state itself. In the other tests it is ended here, before the
  // double is uninstalled, so that the pause, stop and destroy calls still find a player to answer
  // them.
  if (!state.isDisposed) state.dispose();
  player.uninstall();
  vi.restoreAllMocks();
});

/**
 * Delivers an event for view 0, then runs what is already due. Without `advance(0)` the awaited
 * reads behind `onInit` could still be pending when the test looks at the state. It relies on the
 * fake clock of the surrounding `describe`.
 */
const event = async (name: string, args?: unknown) => {
  await player.event(0, name, args);
  await advance(0);
};
/**
 * Leaves out the `player_get_` queries, so the lists compared below hold only commands that act on
 * the player, in the order they were sent.
 */
const sent = () => player.methods(0).filter((method) => !method.startsWith('player_get_'));
/**
 * `primaryDelta` stays 0 in every drag here, so the steps the tests expect can come only from the
 * difference between successive positions.
 */
const drag = (x: number, y: number): DragUpdateDetails => ({
  localX: x,
  localY: y,
  globalX: x,
  globalY: y,
  primaryDelta: 0,
});

describe('the player events', () => {
  useFakeClock();

  it('a started player reads its definitions and makes the panel ready', async () => {
    // `onInit` waits for the definition list before it raises `_isReady`, but starts the read of
    // the current definition without waiting for it. Both have settled by the time `event`
    // returns.
    await event('onInit', { success: true });
    expect(state._isReady).toBe(true);
    expect(state._definitions.map((definition) => definition.clarity)).toEqual(['h', 's']);
    expect(state._currentDefinition?.name).toBe('标清');
    expect(rebuilds).toBeGreaterThan(0);
  });

  it('a player that failed to start hands the failure to the page and stays hidden', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    provider.tokenModel = null;
    const heard = vi.fn();
    provider.addListener(heard);
    await event('onInit', { success: false });
    expect(state._isReady).toBe(false);
    // The bars' flag goes up although the panel is not ready. Nothing of it is seen, since the
    // widget hides the whole panel while `_isReady` is false.
    expect(state._showBars).toBe(true);
    expect(provider.loadingType).toBe(LiveLoadingType.hidden);
    expect(provider.isEmpty).toBe(true);
    // The stage changed (one) and the failure is told (two).
    expect(heard).toHaveBeenCalledTimes(2);
    expect(info).toHaveBeenCalledWith('请求播放信息失败');
  });

  it('the first play begin lifts the cover 600 ms later and shows the bars; a later one does not', async () => {
    await event('onPlayBegin');
    expect(state._isPlaying).toBe(true);
    expect(provider.loadingType).toBe(LiveLoadingType.onInit);
    // 599 ms and then 1 ms more pin the delay from both sides: the bars must still be down just
    // before 600 ms and up exactly at it.
    await advance(599);
    expect(state._showBars).toBe(false);
    await advance(1);
    expect(provider.loadingType).toBe(LiveLoadingType.hidden);
    expect(state._showBars).toBe(true);

    // The tap takes the bars down first, so a second reveal would show up as `_showBars` turning
    // true again. The later play begin finds the loading type already hidden and plans no timer;
    // 1000 ms is long enough to prove it.
    state._handleGestureContainerTap();
    expect(state._showBars).toBe(false);
    await event('onPlayPause');
    await event('onPlayBegin');
    await advance(1000);
    expect(state._showBars).toBe(false);
  });

  it.each(['onPlayPause', 'onPlayStop'])(
    '%s shows the centre play button and lifts the cover at once',
    async (name) => {
      // Play begins first, so the reveal is still 600 ms away when the pause or stop arrives. The
      // hidden loading type must therefore come from that event and not from the timer.
      await event('onPlayBegin');
      await event(name);
      expect([state._isPlaying, state._showCenterPlay, state._isLoading]).toEqual([false, true, false]);
      expect(provider.loadingType).toBe(LiveLoadingType.hidden);
    },
  );

  it('buffering shows the loading mark until the load ends', async () => {
    await event('onPlayLoading');
    expect([state._isLoading, state._showCenterPlay]).toEqual([true, false]);
    // The end of a load also sets `_isPlaying`, even though no play begin was reported in this
    // test.
    await event('onPlayLoadEnd');
    expect([state._isLoading, state._isPlaying]).toEqual([false, true]);
  });

  it('a player error only clears the panel flags', async () => {
    await event('onPlayBegin');
    // The error handler does not touch the provider, and no time passes that could fire the reveal
    // planned by the play begin, so the page still counts as loading.
    await event('onError', { code: 1, message: 'x' });
    expect([state._isPlaying, state._isLoading, state._showCenterPlay]).toEqual([false, false, false]);
    expect(provider.isLoading).toBe(true);
  });

  it('a progress report during a seek drag changes only the length', async () => {
    // The player reports seconds while the state keeps milliseconds: 3 and 12 become 3000 and
    // 12000.
    await event('onPlayProgress', { current: 3, duration: 12 });
    expect([state._positionMs, state._durationMs]).toEqual([3000, 12000]);
    // Once the drag has started, the position belongs to the finger. The next report stores the
    // new length of 13000 without notifying, so the rebuild count must not move.
    state._handleHorizontalDragStart(drag(100, 100));
    const before = rebuilds;
    await event('onPlayProgress', { current: 4, duration: 13 });
    expect([state._positionMs, state._durationMs]).toEqual([3000, 13000]);
    expect(rebuilds).toBe(before);
  });
});

describe('play, pause and seeking', () => {
  useFakeClock();

  // A paused recording resumes from any position inside it, even 1 ms. At 0 or at the very end it
  // is restarted instead: a seek to 0, then resume, then play. Only a tap that pauses is checked
  // for raising the centre button and the bars.
  it.each([
    // playing, position, duration, what the player is sent
    [true, 5000, 12000, ['player_pause']],
    [false, 1, 12000, ['player_resume']],
    [false, 0, 12000, ['player_seek', 'player_resume', 'player_play']],
    [false, 12000, 12000, ['player_seek', 'player_resume', 'player_play']],
  ])('a play tap while playing %s at %d of %d sends %j', async (playing, position, duration, methods) => {
    // The fields are set directly, so no player event is needed and the first recorded call is the
    // one the tap caused.
    Object.assign(state, { _isPlaying: playing, _positionMs: position, _durationMs: duration });
    state._handlePlayTap();
    await advance(0);
    expect(sent()).toEqual(methods);
    expect(state._isPlaying).toBe(!playing);
    if (playing) expect([state._showCenterPlay, state._showBars]).toEqual([true, true]);
    if (methods.includes('player_seek')) expect(player.calls[0]?.arguments).toEqual({ seek: 0 });
  });

  it('the landscape seek drag steps from the position and seeks in whole seconds, then resumes', async () => {
    Object.assign(state, { _positionMs: 3000, _durationMs: 12000, _showBars: true });
    state._handleHorizontalDragStart(drag(100, 100));
    expect([state._showSeekIndicator, state._showBars, state._isDragging]).toEqual([true, false, true]);
    // The expected sum fits 300 ms for each whole pixel, rounded down. From 100 to 110.7 is 10.7,
    // counted as 10, so +3000; from 110.7 back to 110.2 is -0.5, counted as -1, so -300. The
    // target goes from 3000 to 6000 to 5700, and the last step, being negative, sets the direction
    // to backward.
    state._handleHorizontalDragUpdate(drag(110.7, 100));
    state._handleHorizontalDragUpdate(drag(110.2, 100));
    expect(state._seekTargetMs).toBe(3000 + 3000 - 300);
    expect(state._isForward).toBe(false);
    state._handHorizontalDragEnd();
    await advance(0);
    // The panel keeps the exact 5700 ms, while the player is sent the whole second above it, 6.
    expect(state._positionMs).toBe(5700);
    expect([state._showSeekIndicator, state._isDragging]).toEqual([false, false]);
    expect(player.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['player_seek', { seek: 6 }],
      ['player_resume', null],
    ]);
  });

  it('a progress-bar release seeks once per drag and lets reports move the bar again 1 s later', async () => {
    // The bar's fractional value is rounded up twice: 61200.4 becomes 61201 ms for the position,
    // and 61.201 s becomes 62 for the player. The second release has no start before it and must
    // not seek again.
    state.onProgressChangeStart();
    state.onProgressChanged(61_200.4);
    expect(state._positionMs).toBe(61_201);
    state.onProgressChangeEnd(61_200.4);
    state.onProgressChangeEnd(61_200.4);
    await advance(0);
    expect(
      player.calls.filter((call) => call.method === 'player_seek').map((call) => call.arguments),
    ).toEqual([{ seek: 62 }]);
    // A report right after the release may still carry the old position. Ignoring it for a second
    // keeps the bar from jumping back; after that, the same report of 1 s moves the bar to 1000.
    await event('onPlayProgress', { current: 1, duration: 100 });
    expect(state._positionMs).toBe(61_201);
    await advance(1000);
    await event('onPlayProgress', { current: 1, duration: 100 });
    expect(state._positionMs).toBe(1000);
  });

  it('a release under a second seeks nowhere', async () => {
    state.onProgressChangeStart();
    // 500 ms is not rounded up to a first second: the player gets neither a seek nor a resume.
    state.onProgressChangeEnd(500);
    await advance(0);
    expect(sent()).toEqual([]);
  });
});

describe('the levels and the lock', () => {
  useFakeClock();

  it('a vertical drag on the right half steps the volume and unmutes; on the left half the brightness', async () => {
    // Lets the system levels arrive before the drag, which steps from the stored volume of 0.5.
    await advance(0);
    expect(state._volume).toBe(0.5);
    state._handleVerticalDragDown(drag(600, 200));
    // 8 px upward is too little for a step, so no indicator appears. At 183, 17 px from the start,
    // the volume rises by one step of 0.02.
    state._handleVerticalDragUpdate(drag(600, 192));
    expect(state._showLevelIndicator).toBe(false);
    state._handleVerticalDragUpdate(drag(600, 183));
    expect(state._volume).toBeCloseTo(0.52, 10);
    expect([state._showLevelIndicator, state._levelIsBrightness]).toEqual([true, false]);
    // Across to the left half: brightness steps from the last reference.
    state._handleVerticalDragUpdate(drag(300, 174));
    expect(state._brightness).toBeCloseTo(0.62, 10);
    expect(state._levelIsBrightness).toBe(true);
    state._handleVerticalDragEnd();
    await advance(0);
    expect(state._showLevelIndicator).toBe(false);
    // Only the volume step unmutes the player. The brightness step sends it nothing and goes to
    // the screen's own level, checked below.
    expect(player.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['player_setMute', { mute: false }],
    ]);
    expect(sides.volume.calls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['disable_ui', 'set', 'enable_ui']),
    );
    expect(sides.brightness.level).toBeCloseTo(0.62, 10);
  });

  it('in portrait no drag acts; a double tap still toggles play', async () => {
    setScreen('portrait');
    state._handleHorizontalDragStart(drag(100, 100));
    state._handleVerticalDragDown(drag(100, 100));
    expect([state._showSeekIndicator, state._isDragging]).toEqual([false, false]);
    // Position and length are both still 0 here, so the toggle takes the restart path and a seek
    // comes before the play.
    state._handleDoubleTap();
    await advance(0);
    expect(sent()).toEqual(['player_seek', 'player_resume', 'player_play']);
  });

  it('locked, the double tap and the drags do nothing; the button goes after 5 s and a tap brings it back', async () => {
    state._showBars = true;
    state._handleLockTap();
    expect([state._isLocked, state._showLockButton, state._showBars]).toEqual([true, true, false]);
    // The taps and drags are tried while the lock button is still visible, which shows that it is
    // the lock itself and not the button's visibility that blocks them.
    state._handleDoubleTap();
    state._handleHorizontalDragStart(drag(100, 100));
    await advance(0);
    expect(sent()).toEqual([]);
    expect(state._showSeekIndicator).toBe(false);
    await advance(5000);
    expect(state._showLockButton).toBe(false);
    // The tap while locked starts a fresh 5 s run, so the button has to be there after another
    // 4999 ms. Unlocking then brings the bars back at once.
    state._handleGestureContainerTap();
    expect(state._showLockButton).toBe(true);
    await advance(4999);
    expect(state._showLockButton).toBe(true);
    state._handleLockTap();
    expect([state._isLocked, state._showBars]).toEqual([false, true]);
  });
});

describe('the mute', () => {
  useFakeClock();

  it('toggles the player between muted and not', async () => {
    await state._handleMute();
    await advance(0);
    expect(state._isMuted).toBe(true);
    await state._handleMute();
    await advance(0);
    expect(state._isMuted).toBe(false);
    expect(player.calls.map((call) => call.arguments)).toEqual([{ mute: true }, { mute: false }]);
  });

  it('with the system volume at 0 only says "系统音量过低"', async () => {
    // The shared double at 0.5 has to go before one at 0 takes its place.
    sides.volume.uninstall();
    installQvVolumeDouble(0);
    const toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
    await state._handleMute();
    expect(toast).toHaveBeenCalledWith('系统音量过低', { coefficient: 0.5 });
    // At volume 0 the answer is muted although the player was never told to mute. The mute icon
    // displays this answer.
    expect(await state._mute()).toBe(true);
    expect(sent()).toEqual([]);
  });

  it('a change of the system volume sets the mute flag and unmutes the player', async () => {
    await advance(0);
    // The flag and the player part ways here: volume 0 marks the panel as muted, yet the player is
    // sent `mute: false`.
    sides.volume.emit({ event: 'vol', v: 0, t: 3 });
    await advance(0);
    expect(state._isMuted).toBe(true);
    expect(player.calls.map((call) => call.arguments)).toEqual([{ mute: false }]);
  });
});

describe('the menus', () => {
  useFakeClock();

  it('"倍速" records its click, then marks the chosen speed and sets its rate', async () => {
    const click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    state._showMenu({ isSpeed: true });
    expect(click).toHaveBeenCalledWith('119_app_kecheng_0024', { moduleOri: '播放器-倍速' });
    const menu = state._menuController;
    expect(menu.modelList.map((entry) => entry.title)).toEqual([
      '0.75X',
      '1.0X',
      '1.25X',
      '1.5X',
      '1.75X',
      '2.0X',
    ]);
    // Index 3 is "1.5X" in the order checked above. The guard narrows the possibly undefined entry
    // and stops the test with a clear message if the list changes.
    const chosen = menu.modelList[3];
    if (!chosen) throw new Error('no 1.5X');
    menu.selectAction?.(chosen);
    await advance(0);
    // Choosing marks the state's own `_speeds` entries and clears the earlier mark on "1.0X", so
    // exactly one stays selected when the menu is opened again.
    expect(state._speeds.filter((entry) => entry.isSelect).map((entry) => entry.title)).toEqual(['1.5X']);
    expect(player.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['player_setRate', { rate: 1.5 }],
    ]);
  });

  it('the definitions menu marks the current one and a choice switches without changing the label', async () => {
    // Before a successful start `_definitions` is empty, and the menu would have nothing to list.
    await event('onInit', { success: true });
    state._showMenu();
    const menu = state._menuController;
    expect(menu.modelList.map((entry) => [entry.title, entry.isSelect])).toEqual([
      ['高清', false],
      ['标清', true],
    ]);
    const high = menu.modelList[0];
    if (!high) throw new Error('no 高清');
    menu.selectAction?.(high);
    await advance(0);
    expect(
      player.calls.filter((call) => call.method === 'player_switchClarity').map((call) => call.arguments),
    ).toEqual([{ clarity: 'h' }]);
    // Only a fresh read from the player, at start or at a play begin, replaces
    // `_currentDefinition`. The choice alone leaves it at `s`. The comparison uses `equals`
    // because the expected model is a different object.
    expect(state._currentDefinition?.equals(new LiveDefinitionModel('s'))).toBe(true);
  });

  it('no definitions open no menu', () => {
    state._showMenu({ isSpeed: false });
    expect(state._menuController.isShow).toBe(false);
  });
});

describe('the lifecycle and the end', () => {
  useFakeClock();

  it('the background pauses; the return shows the bars and clears the indicators without playing', async () => {
    // Stands for a drag cut off by the application leaving the foreground: its end handler never
    // runs, so the return has to clear the flags.
    Object.assign(state, { _showLevelIndicator: true, _showSeekIndicator: true, _isDragging: true });
    state._didChangeAppLifecycleState('paused');
    state._didChangeAppLifecycleState('resumed');
    await advance(0);
    expect(sent()).toEqual(['player_pause']);
    expect([state._showBars, state._showLevelIndicator, state._showSeekIndicator, state._isDragging]).toEqual(
      [true, false, false, false],
    );
  });

  it('disposal pauses, stops and destroys the player, restores the brightness and ends its timers and watch', async () => {
    await advance(0);
    // Leaves work pending on purpose: a changed brightness, the 5 s lock button timer and the 600
    // ms reveal. The call log is then emptied, so that only the calls made by the disposal are
    // compared.
    state._handleVerticalDragDown(drag(300, 200));
    state._handleVerticalDragUpdate(drag(300, 100));
    state._handleLockTap();
    await event('onPlayBegin');
    player.calls.length = 0;
    state.dispose();
    await advance(0);
    expect(sent()).toEqual(['player_pause', 'player_stop', 'player_destroy']);
    expect(sides.brightness.level).toBe(0.6);
    // Nothing after the end: the reveal, the lock timer, the volume watch and late events.
    const count = rebuilds;
    // 6 s outlasts both the reveal and the lock timer, so either would have fired by now if it
    // were still alive.
    await advance(6000);
    sides.volume.emit({ event: 'vol', v: 0.3, t: 3 });
    await event('onPlayPause');
    state._handlePlayTap();
    await advance(0);
    expect(sent()).toEqual(['player_pause', 'player_stop', 'player_destroy']);
    expect(rebuilds).toBe(count);
    // Both the reveal and a handled `onPlayPause` would have set this to hidden, so `onInit`
    // proves that neither got through.
    expect(provider.loadingType).toBe(LiveLoadingType.onInit);
    // The volume event itself was delivered, since the shared value moved to 0.3. It is the
    // panel's own watch that ended, not the source.
    expect(QvVolume.value.vol).toBe(0.3);
  });
});
