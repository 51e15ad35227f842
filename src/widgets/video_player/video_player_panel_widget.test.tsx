/**
 * The HTML-video page's panel over a scripted player: what it shows and sends, on fake timers.
 * The panel's own ways (where it differs from the lesson player's panel) come first, one
 * behaviour each; then the rules it shares through `PlayerPanelState`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { QvVolume } from '@/plugins/qv_volume/index';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import {
  eachTestWithPlayerSides,
  emit,
  playingController,
  progress,
  setLifecycle,
  startPicture,
} from '@/test/player_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { VideoPlayerPanelState, VideoPlayerPanelWidget } from './video_player_panel_widget';

/**
 * These levels are the baselines of the drag tests below: one step of 0.02 takes the brightness
 * from 0.6 to 0.62 and the volume from 0.5 to 0.52.
 */
const sides = eachTestWithPlayerSides({ volume: 0.5, brightness: 0.6 });

let controller: TXVideoPlayerController;
let clicks: MockInstance<typeof BuryingPoint.click>;

// Each test begins in portrait, and those about landscape turn the screen themselves. The click
// spy replaces the real reporting and records its arguments, which the speed tests compare.
beforeEach(() => {
  setScreen('portrait');
  clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever the panel does on dispose still
  // meets the spies.
  cleanup();
  vi.restoreAllMocks();
  setScreen('portrait');
});

async function mountPanel(playListener?: () => void): Promise<void> {
  // The controller is kept in the shared variable so that a test can read its value or call it
  // after mounting; it is a new one for each mount.
  controller = await playingController(sides.player);
  mountApp(
    <VideoPlayerPanelWidget controller={controller} width={390} height={693} playListener={playListener} />,
  );
  await advance(0);
}

/** The player shows its picture and plays; the panel's controls are up. */
async function mountPlaying(playListener?: () => void): Promise<void> {
  await mountPanel(playListener);
  // The picture starts only after mounting, because the panel stays empty until it has heard of a
  // first frame.
  await startPicture(sides.player);
}

/** A click, with what it sets off. */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });
/** The screen turns while the panel is shown. */
const turn = (orientation: 'portrait' | 'landscape') =>
  act(async () => {
    setScreen(orientation);
  });
const testId = (id: string) => screen.queryByTestId(id);
/** Seen and touchable; a hidden group of the overlay stays in place for a screen reader. */
const shown = (id: string) => testId(id)?.getAttribute('data-shown') === 'true';
/**
 * True needs both bars, so a false result says that at least one of them is hidden, not
 * necessarily both.
 */
const controlsShown = () => shown('player-panel.top-bar') && shown('player-panel.bottom-bar');
const methods = () => sides.player.methods();
/**
 * Presses and lifts at one point, then lets 300 ms pass. That wait also counts towards the panel's
 * 5 s timers, so a test that measures them exactly has to allow for it.
 */
const tapPicture = async () => {
  const layer = screen.getByTestId('player-panel.gestures');
  fireEvent.pointerDown(layer, {
    clientX: 100,
    clientY: 100,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
  });
  fireEvent.pointerUp(layer, {
    clientX: 100,
    clientY: 100,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
  });
  // A single tap is known once no second tap followed.
  await advance(300);
};

describe('where this panel differs from the lesson player', () => {
  useFakeClock();
  it('has no lesson features: at the end only the play icon, and a play tap replays from the start', async () => {
    await mountPlaying();
    await turn('landscape');
    await emit(sides.player, 'onPlayEnd');
    expect(screen.queryByText('视频播放完成')).toBeNull();
    expect(screen.queryByText('学习下一节')).toBeNull();
    expect(screen.getByTestId('player-panel.top-bar')).toHaveTextContent('');
    expect(screen.getByTestId('player-panel.play')).toHaveAccessibleName('播放');
    await tap(screen.getByTestId('player-panel.play'));
    // Two plays in all: the one that started the video and the one from this tap. The last call
    // carries the media source again, so the replay loads it afresh instead of resuming.
    expect(methods().filter((method) => method === 'play')).toHaveLength(2);
    expect(sides.player.calls.at(-1)?.arguments).toEqual({ arg: 'https://media.example/a.mp4' });
  });

  it('lays the landscape bottom bar out in one row: play, times, progress, "倍速", volume', async () => {
    await mountPlaying();
    await turn('landscape');
    await advance(0);
    const bar = screen.getByTestId('player-panel.bottom-bar');
    // The :scope selector counts direct children only, so a row nested deeper in the bar would not
    // be taken for a second row.
    const row = bar.querySelectorAll(':scope > .player-panel-row');
    expect(row).toHaveLength(1);
    // Children are named by test id, or by class where they have none, as with the progress part.
    // The comparison below therefore fixes the order as well as the set of items.
    const items = [...(row[0] as Element).children].map(
      (child) => child.getAttribute('data-testid') ?? child.className,
    );
    expect(items).toEqual([
      'player-panel.play',
      'player-panel.position',
      'player-panel-progress',
      'player-panel.duration',
      'video-player-panel.speed-drawer',
      'player-panel.volume',
    ]);
  });

  // The notifications come 4000 ms and 8000 ms after the start, so a timer that was not restarted
  // would have run out at 5000. Counted from the last one, 4900 ms leaves the controls up and 5000
  // ms takes them down.
  it('restarts the 5 s controls timer on every playing notification', async () => {
    await mountPlaying();
    await advance(4000);
    await progress(sides.player, 4000);
    await advance(4000);
    await progress(sides.player, 8000);
    await advance(4900);
    expect(controlsShown()).toBe(true);
    await advance(100);
    expect(controlsShown()).toBe(false);
  });

  it('shows the controls on return from the background, also while locked', async () => {
    await mountPlaying();
    await turn('landscape');
    await advance(0);
    await tap(screen.getByTestId('player-panel.lock'));
    // Locking hides the bars by itself, which makes their return below the work of the resume and
    // not a leftover from before.
    expect(controlsShown()).toBe(false);
    await setLifecycle('paused');
    await advance(0);
    // In the background the gesture layer is removed altogether, not just hidden, so it has to be
    // looked up again after the return.
    expect(testId('player-panel.gestures')).toBeNull();
    await setLifecycle('resumed');
    expect(controlsShown()).toBe(true);
    expect(testId('player-panel.gestures')).not.toBeNull();
    expect(methods()).toContain('pause');
  });

  it('starts drags from the brightness read at start and sets that level again on dispose', async () => {
    await mountPlaying();
    await turn('landscape');
    await advance(0);
    const layer = screen.getByTestId('player-panel.gestures');
    const touch = (y: number) => ({
      clientX: 100,
      clientY: y,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    // x 100 lies in the left half, where a vertical drag changes the brightness. The finger goes
    // up 40 px over two moves, yet the level rises by a single step, from 0.6 to 0.62.
    fireEvent.pointerDown(layer, touch(300));
    fireEvent.pointerMove(layer, touch(270));
    fireEvent.pointerMove(layer, touch(260));
    fireEvent.pointerUp(layer, touch(260));
    await advance(0);
    expect(sides.brightness.level).toBeCloseTo(0.62, 5);
    // Unmounting in the middle of the test sets off the dispose. The second level sent must be the
    // 0.6 read at the start, set explicitly; a reset call would hand the level back in another way
    // and is ruled out below.
    cleanup();
    await advance(0);
    const sets = sides.brightness.calls.filter((call) => call.method === 'setScreenBrightness');
    expect(sets.map((call) => call.arguments)).toEqual([{ brightness: 0.62 }, { brightness: 0.6 }]);
    expect(sides.brightness.calls.some((call) => call.method === 'resetScreenBrightness')).toBe(false);
  });

  it('starts the volume watcher itself and lets go of its listener on dispose', async () => {
    // Both spies still call through, so the listener is really registered and receives the volume
    // event emitted below.
    const added = vi.spyOn(QvVolume, 'addVolListener');
    const removed = vi.spyOn(QvVolume, 'removeVolListener');
    // The state is used here without its widget, so the test itself has to call start and later
    // dispose.
    const state = new VideoPlayerPanelState(await playingController(sides.player));
    state.start();
    await advance(0);
    expect(sides.volume.calls.map((call) => call.method)).toContain('enable_watch');
    // A volume event of 0 makes the volume buttons show the muted icon.
    await act(async () => sides.volume.emit({ event: 'vol', v: 0.0, t: 3 }));
    expect(state.isSystemMute).toBe(true);
    await expect(state.mute()).resolves.toBe(true);
    state.dispose();
    // Removal must get the very function that was added; an equal but newly made closure would
    // leave the first one registered.
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0]?.[0]);
  });

  it('shows nothing before the first frame, and stays from then on', async () => {
    await mountPanel();
    expect(testId('video-player-panel')).toBeNull();
    await emit(sides.player, 'onPrepared', { width: 160, height: 90 });
    expect(testId('video-player-panel')).toBeNull();
    await emit(sides.player, 'onFirstFrame');
    expect(testId('video-player-panel')).not.toBeNull();
    // A replay loads afresh (no first frame yet): the panel stays.
    await act(async () => controller.replay());
    // The replay clears the controller's own first-frame flag, so the panel cannot simply mirror
    // it: it has to remember that a frame was once shown, or it would vanish during each replay.
    expect(controller.value.showFirstFrame).toBe(false);
    expect(testId('video-player-panel')).not.toBeNull();
  });
});

describe('the page listener', () => {
  useFakeClock();
  it('is called first on every notification; what it throws is swallowed', async () => {
    const order: string[] = [];
    const listener = vi.fn(() => {
      // The position is read inside the listener, which shows that the controller already holds
      // the new value when it calls the page. The error thrown next must not keep the panel from
      // moving its own label to 00:01.
      order.push(`listener ${controller.value.position}`);
      throw new Error('page failed');
    });
    await mountPlaying(listener);
    await progress(sides.player, 1000);
    expect(listener).toHaveBeenCalled();
    expect(screen.getByTestId('player-panel.position')).toHaveTextContent('00:01');
    expect(order.at(-1)).toBe('listener 1000');
  });
});

describe('speeds', () => {
  useFakeClock();
  it('steps the portrait label 1.0X → 1.25X → 1.5X → 2.0X → 1.0X, one click each', async () => {
    await mountPlaying();
    // The label is looked up anew on each use, so the text read after a tap is that of the current
    // element.
    const label = () => screen.getByTestId('video-player-panel.speed');
    const seen = [label().textContent];
    for (let i = 0; i < 4; i += 1) {
      await tap(label());
      seen.push(label().textContent);
    }
    expect(seen).toEqual(['1.0X', '1.25X', '1.5X', '2.0X', '1.0X']);
    expect(clicks.mock.calls).toEqual(Array(4).fill(['119_app_kecheng_0024', { moduleOri: '播放器-倍速' }]));
    // Four taps send four rates, the last being 1.0 again: wrapping round to normal speed is a
    // real change and must reach the player.
    const rates = sides.player.calls
      .filter((call) => call.method === 'setRate')
      .map((call) => call.arguments);
    expect(rates).toEqual([{ arg: 1.25 }, { arg: 1.5 }, { arg: 2.0 }, { arg: 1.0 }]);
  });

  it('closes the landscape drawer on the chosen speed, sending a rate only for another one', async () => {
    await mountPlaying();
    await turn('landscape');
    await advance(0);
    await tap(screen.getByTestId('video-player-panel.speed-drawer'));
    expect(clicks).toHaveBeenCalledWith('119_app_kecheng_0024', { moduleOri: '播放器-倍速' });
    expect(testId('player-panel.mask')).not.toBeNull();
    expect(controlsShown()).toBe(false);
    const drawer = () => within(screen.getByTestId('video-player-panel.speed-list'));
    // 1.0X is already the current speed, so this choice closes the drawer and its mask but sends
    // no rate. Only the later choice of 1.5X does.
    await tap(drawer().getByRole('button', { name: '1.0X' }));
    expect(testId('player-panel.mask')).toBeNull();
    expect(methods()).not.toContain('setRate');
    await tap(screen.getByTestId('player-panel.gestures'));
    await tapPicture();
    await tap(screen.getByTestId('video-player-panel.speed-drawer'));
    await tap(drawer().getByRole('button', { name: '1.5X' }));
    expect(sides.player.calls.at(-1)).toMatchObject({ method: 'setRate', arguments: { arg: 1.5 } });
  });
});

describe('play, mute and lock', () => {
  useFakeClock();
  it('keeps the controls after a pause; a resume arms their timer 500 ms later', async () => {
    await mountPlaying();
    await tap(screen.getByTestId('player-panel.play'));
    expect(controller.value.isPause).toBe(true);
    await advance(10_000);
    expect(controlsShown()).toBe(true);
    await tap(screen.getByTestId('player-panel.centre-play'));
    // The timer starts 500 ms after the resume and runs 5000 ms, so the controls are still up at
    // 5400 ms and gone at 5500 ms.
    await advance(5400);
    expect(controlsShown()).toBe(true);
    await advance(100);
    expect(controlsShown()).toBe(false);
  });

  it('says "系统音量过低" and sends no mute while the system volume is 0', async () => {
    await mountPlaying();
    await act(async () => {
      await QvVolume.set(0);
    });
    await tap(screen.getByTestId('player-panel.volume'));
    expect(screen.getByText('系统音量过低')).toBeInTheDocument();
    expect(methods()).not.toContain('setMute');
    // With the system volume above 0 again the same button works: it sends the mute to the player
    // and the icon follows.
    await act(async () => {
      await QvVolume.set(0.4);
    });
    await tap(screen.getByTestId('player-panel.volume'));
    expect(sides.player.calls.at(-1)).toMatchObject({ method: 'setMute', arguments: { arg: true } });
    expect(screen.getByTestId('player-panel.mute-icon')).toHaveAttribute('data-muted', 'true');
  });

  it('locked in landscape: a tap only shows the lock button for 5 s; double taps and drags do nothing', async () => {
    await mountPlaying();
    await turn('landscape');
    await advance(0);
    await tap(screen.getByTestId('player-panel.lock'));
    await advance(5000);
    expect(shown('player-panel.lock')).toBe(false);
    await tapPicture();
    expect(shown('player-panel.lock')).toBe(true);
    expect(screen.getByTestId('player-panel.lock')).toHaveAccessibleName('解锁');
    expect(controlsShown()).toBe(false);
    await advance(5000);
    expect(shown('player-panel.lock')).toBe(false);
    const layer = screen.getByTestId('player-panel.gestures');
    const touch = (x: number) => ({
      clientX: x,
      clientY: 100,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    // Two taps at the same point with no time between them make a double tap, which must not pause
    // the video while locked.
    for (const x of [100, 100]) {
      fireEvent.pointerDown(layer, touch(x));
      fireEvent.pointerUp(layer, touch(x));
    }
    // A sideways drag of 60 px, far enough to seek if the panel were not locked. The 300 ms after
    // it let any pending tap settle before the checks.
    fireEvent.pointerDown(layer, touch(100));
    fireEvent.pointerMove(layer, touch(160));
    fireEvent.pointerUp(layer, touch(160));
    await advance(300);
    expect(testId('video-indicator.seek')).toBeNull();
    expect(methods().filter((method) => method === 'pause' || method === 'seek')).toEqual([]);
    // Back in portrait the lock stays: a tap toggles the controls, a double tap still does nothing.
    await turn('portrait');
    await tapPicture();
    expect(controlsShown()).toBe(true);
  });
});

describe('the shared rules, on the state', () => {
  useFakeClock();
  // Builds the state without a widget, so the test wires it up itself: the listener is added
  // before the picture starts, so that the state hears of the first frame. Each caller disposes of
  // the state it gets.
  async function started(): Promise<VideoPlayerPanelState> {
    const state = new VideoPlayerPanelState(await playingController(sides.player));
    state.start();
    state.controller.addPlayListener(() => state.onPlayerNotification());
    await advance(0);
    await startPicture(sides.player);
    return state;
  }

  it.each([
    [999, false],
    [1000, true],
    [-1000, true],
  ])('a progress drag ending %i ms from the player seeks: %s', async (distance, seeks) => {
    const state = await started();
    await progress(sides.player, 5000);
    state.onProgressChangeStart();
    // The 0.4 taken off shows that the target is rounded before it is compared and sent. For a
    // distance of 1000 the drag ends at 5999.6, which becomes 6000: exactly 1000 from the player's
    // 5000, so it seeks. Unrounded it would be 999.6 away and fall short.
    state.onProgressChanged(5000 + distance - 0.4);
    state.onProgressChangeEnd(5000 + distance - 0.4);
    // A second end of the same drag is ignored.
    state.onProgressChangeEnd(12_000);
    await advance(0);
    const seeksSent = sides.player.calls
      .filter((call) => call.method === 'seek')
      .map((call) => call.arguments);
    expect(seeksSent).toEqual(seeks ? [{ arg: 5000 + distance }] : []);
    // While seeking the player's positions are not taken; 1 s after the drag they are again.
    await progress(sides.player, 5200);
    expect(state.currentPosition).toBe(5000 + distance);
    await advance(1000);
    await progress(sides.player, 5400);
    expect(state.currentPosition).toBe(5400);
    state.dispose();
  });

  it('steps a horizontal seek by 300 ms per whole pixel and at least 300 ms, within 0 and the duration', async () => {
    await turn('landscape');
    const state = await started();
    // primaryDelta is 0 throughout, so the targets below can only come from the positions.
    const at = (x: number) => ({ localX: x, localY: 0, globalX: x, globalY: 0, primaryDelta: 0 });
    state.handleHorizontalDragStart(at(100));
    const targets: number[] = [];
    for (const x of [100.4, 103.3, 102.8, 102.8, 99.3]) {
      state.handleHorizontalDragUpdate(at(x));
      targets.push(state.seekPosition);
    }
    // From 0, a move of 0.4 px counts as the minimum of 300. 103.3 gives 900, with the part of a
    // pixel dropped, and a repeated 102.8 leaves 600 as it is. At 99.3 the sum would be -300,
    // which is held at 0.
    expect(targets).toEqual([300, 900, 600, 600, 0]);
    expect(state.isForward).toBe(false);
    state.handleHorizontalDragEnd();
    await advance(0);
    expect(sides.player.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { arg: 0 } });
    state.dispose();
  });

  it('changes the volume by 0.02 on the right half (the middle included) after more than 8 px', async () => {
    await turn('landscape');
    const state = await started();
    const at = (y: number) => ({ localX: 422, localY: y, globalX: 422, globalY: y, primaryDelta: 0 });
    state.handleVerticalDragDown(at(200));
    // 192 is exactly 8 px from the 200 where the finger went down, which is not yet enough; 191 is
    // 9 px away and makes the first step. Moving up raises the volume, from 0.5 to 0.52.
    state.handleVerticalDragUpdate(at(192));
    expect(state.showLightOrVolume).toBe(false);
    state.handleVerticalDragUpdate(at(191));
    expect(state.volume).toBeCloseTo(0.52, 5);
    expect(state.isLight).toBe(false);
    state.handleVerticalDragEnd();
    await advance(0);
    // This checks that the three calls were made, not their order or number.
    expect(sides.volume.calls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['disable_ui', 'set', 'enable_ui']),
    );
    state.dispose();
  });
});
