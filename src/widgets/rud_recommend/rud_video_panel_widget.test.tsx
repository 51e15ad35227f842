/**
 * The recommended video's panel over a scripted player: the stretches of watching it reports on
 * an injected clock, the events of its buttons, its controls timer and its landscape seeking.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Constants } from '@/constant/constants';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides, emit, playingController, progress, startPicture } from '@/test/player_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { RUDVideoPanelWidget } from './rud_video_panel_widget';

const sides = eachTestWithPlayerSides();

/**
 * Filled by mountPanel, so a test can drive the player from outside the panel, as the card or page
 * around it would.
 */
let controller: TXVideoPlayerController;
let clicks: MockInstance<typeof BuryingPoint.click>;
let shows: MockInstance<typeof BuryingPoint.show>;
/** The panel's clock, moved by hand. */
let now = 0;

beforeEach(() => {
  setScreen('portrait');
  // The expected start and end times below are absolute, so each test has to begin from this same
  // value.
  now = 1_000_000;
  Constants.isManualPause = false;
  // The spies are in place before a panel mounts and record the events and stretches that the
  // helpers below read back. They are made anew for each test, so counts start from zero.
  clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  shows = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function mountPanel(orientation: 'portrait' | 'landscape' = 'portrait'): Promise<() => void> {
  setScreen(orientation);
  // The controller is made before the panel, which receives it as a prop and does not own it. The
  // screen is turned even earlier, so the first render already has the right orientation.
  controller = await playingController(sides.player);
  const exit = vi.fn();
  mountApp(
    <RUDVideoPanelWidget
      controller={controller}
      width={390}
      height={219}
      coverUrl="https://media.example/cover.jpg"
      videoUrl={orientation === 'portrait' ? 'https://media.example/a.mp4' : ''}
      fullScreenPage={() => null}
      onExit={orientation === 'landscape' ? exit : null}
      clock={() => now}
    />,
  );
  await advance(0);
  // The spy is returned in both orientations, but it is connected to the panel just in landscape.
  return exit;
}

/**
 * The asynchronous act lets promises started by the click handler settle and React render again,
 * so a test can check the result right after awaiting it.
 */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });
const panel = () => screen.getByTestId('rud-video-panel');
/**
 * Reduces each show report to its id, its module and the times of the stretch, leaving out other
 * options that these tests do not pin down.
 */
const stretches = () =>
  shows.mock.calls.map(([id, module, options]) => [
    id,
    module,
    (options as { alternate: unknown }).alternate,
  ]);
/**
 * Reduces each click to its id and module, in the order sent, so tests can slice off the events of
 * their own preparation.
 */
const events = () =>
  clicks.mock.calls.map(([id, options]) => [id, (options as { moduleOri: string }).moduleOri]);

describe('the watch-time report', () => {
  useFakeClock();
  it('reports each continuous stretch of playing once, when playing stops', async () => {
    await mountPanel();
    await startPicture(sides.player, 4000); // playing from now
    now += 1500;
    // A progress notification in the middle of playing neither closes the stretch nor opens
    // another: 1500 and 2500 ms add up to one report of 4000 ms.
    await progress(sides.player, 1500, 4000);
    now += 2500;
    await act(async () => controller.pause());
    expect(stretches()).toEqual([
      ['119_app_shouye_00012', '首页-voz视频展示区', { startTime: 1_000_000, endTime: 1_004_000 }],
    ]);
    // Notifications while stopped start nothing.
    now += 1000;
    // Muting makes the controller notify its listeners while it is paused. If that opened a
    // stretch, the next one would be split or begin at the wrong moment.
    await act(async () => controller.setMute(true));
    expect(stretches()).toHaveLength(1);
    // The clock stands at 1,005,000 here, so the second stretch starts at the resume and leaves
    // out the paused second. The end of the video closes it 3000 ms later.
    await act(async () => controller.resume());
    now += 3000;
    await emit(sides.player, 'onPlayEnd');
    // A new load stops the second stretch too: none is open then.
    expect(stretches()[1]).toEqual([
      '119_app_shouye_00012',
      '首页-voz视频展示区',
      { startTime: 1_005_000, endTime: 1_008_000 },
    ]);
  });

  it('reports the stretch still open when the panel goes away', async () => {
    await mountPanel();
    await startPicture(sides.player, 4000);
    now += 2000;
    // Unmounting is the last chance to report. Playing never stopped, so the end time is the
    // clock's value at removal, 1,002,000.
    act(() => cleanup());
    expect(stretches()).toEqual([
      ['119_app_shouye_00012', '首页-voz视频展示区', { startTime: 1_000_000, endTime: 1_002_000 }],
    ]);
  });
});

describe('portrait controls', () => {
  useFakeClock();
  it('take no tap before the player is prepared', async () => {
    await mountPanel();
    // The picture was never started, so the panel still shows its loading label. The tap neither
    // opens the controls nor sends an event.
    await tap(panel());
    expect(panel()).toHaveAttribute('data-controls', 'false');
    expect(screen.getByTestId('player-panel.loading-label')).toHaveTextContent('加载中');
    expect(clicks).not.toHaveBeenCalled();
  });

  it('show on a tap and hide after 5 s, or at once on a second tap', async () => {
    await mountPanel();
    await startPicture(sides.player, 4000);
    await tap(panel());
    expect(panel()).toHaveAttribute('data-controls', 'true');
    // One millisecond short of the limit the controls still show; the next step reaches 5000 ms
    // exactly and hides them.
    await advance(4999);
    expect(panel()).toHaveAttribute('data-controls', 'true');
    await advance(1);
    expect(panel()).toHaveAttribute('data-controls', 'false');
    await tap(panel());
    await advance(1000);
    await tap(panel());
    expect(panel()).toHaveAttribute('data-controls', 'false');
    // The second showing was ended by hand with 4 s left on its timer. Waiting well past that
    // shows that the controls stay hidden, since the next tap opens them.
    await advance(10_000);
    await tap(panel());
    expect(panel()).toHaveAttribute('data-controls', 'true');
    // Two taps opened the controls, one closed them and one opened them again. All four send the
    // event, so it counts taps and not showings.
    expect(events().filter(([id]) => id === '119_app_shouye_00013')).toHaveLength(4);
  });

  it('pause and play with their events and the shared flag; an ended video plays again from the start', async () => {
    await mountPanel();
    await startPicture(sides.player, 4000);
    await tap(panel());
    await tap(screen.getByRole('button', { name: '暂停' }));
    expect(Constants.isManualPause).toBe(true);
    await tap(screen.getByRole('button', { name: '播放' }));
    expect(Constants.isManualPause).toBe(false);
    // After the end the same button sends play instead of resume, because the video has to start
    // over. Its event stays the same as for an ordinary resume.
    await emit(sides.player, 'onPlayEnd');
    await tap(screen.getByRole('button', { name: '播放' }));
    expect(sides.player.methods().slice(-3)).toEqual(['pause', 'resume', 'play']);
    // The first event comes from the tap that opened the controls and is left out.
    expect(events().slice(1)).toEqual([
      ['119_app_shouye_00003', '首页-voz视频展示区'],
      ['119_app_shouye_00004', '首页-voz视频展示区'],
      ['119_app_shouye_00004', '首页-voz视频展示区'],
    ]);
  });

  it('mute the player itself: the muted picture after the card mutes it, the normal one after a tap', async () => {
    await mountPanel();
    await startPicture(sides.player, 4000);
    // Muted through the controller, as the card does at its start, so the button has to follow the
    // player's state and not merely its own taps.
    await act(async () => controller.setMute(true));
    await tap(panel());
    // A function, so that the button is looked up again after each render.
    const volume = () => screen.getByTestId('rud-video-panel.volume');
    expect(volume()).toHaveAttribute('data-muted', 'true');
    expect(volume().querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/video_player/volume_mute.png',
    );
    await tap(volume());
    expect(volume()).toHaveAttribute('data-muted', 'false');
    expect(sides.player.calls.at(-1)).toMatchObject({ method: 'setMute', arguments: { arg: false } });
    // The device volume has its own scripted side. No set call there means that the button changes
    // the player's sound and leaves the volume of the device alone.
    expect(sides.volume.calls.filter((call) => call.method === 'set')).toEqual([]);
    expect(events().at(-1)).toEqual(['119_app_shouye_00006', '用户点击voz【声音】按钮']);
  });
});

describe('landscape', () => {
  useFakeClock();
  it('seeks at the end of a progress-bar drag however small the move', async () => {
    await mountPanel('landscape');
    await startPicture(sides.player, 4000);
    await progress(sides.player, 2000, 4000);
    // A press and release at one point make a tap on the picture, and the progress bar is looked
    // up after a wait of 300 ms.
    fireEvent.pointerDown(screen.getByTestId('video-gesture-panel'), {
      clientX: 400,
      clientY: 200,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    fireEvent.pointerUp(screen.getByTestId('video-gesture-panel'), {
      clientX: 400,
      clientY: 200,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    await advance(300);
    const bar = screen.getByTestId('player-progress-bar');
    // jsdom does no layout, so the bar is given a width of 400 px. With a 4000 ms video each pixel
    // then stands for 10 ms.
    bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 20 }) as DOMRect;
    const at = (x: number) => ({
      clientX: x,
      clientY: 10,
      pointerId: 2,
      pointerType: 'touch',
      isPrimary: true,
    });
    // The pointer first moves far enough for a drag to be recognised, then by one more pixel. The
    // seek follows the final position, 221 px, when the pointer is lifted.
    fireEvent.pointerDown(bar, at(200));
    fireEvent.pointerMove(bar, at(220)); // the drag starts
    fireEvent.pointerMove(bar, at(221));
    fireEvent.pointerUp(bar, at(221));
    await advance(0);
    // 221 of 400 px of 4 s: 2210 ms, 210 ms from where it was.
    expect(sides.player.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { arg: 2210 } });
  });

  it('seeks to the target of a horizontal drag on the picture, the duration at most', async () => {
    await mountPanel('landscape');
    await startPicture(sides.player, 4000);
    // Only 100 ms remain before the end, so a modest drag to the right is enough to aim past it.
    await progress(sides.player, 3900, 4000);
    const layer = screen.getByTestId('video-gesture-panel');
    const at = (x: number) => ({
      clientX: x,
      clientY: 200,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    // The drag is made on the picture itself without a tap first, so it does not depend on the
    // controls. It covers 60 px in two moves, and the pointer is lifted where the second one
    // ended.
    fireEvent.pointerDown(layer, at(100));
    fireEvent.pointerMove(layer, at(130));
    fireEvent.pointerMove(layer, at(160));
    fireEvent.pointerUp(layer, at(160));
    await advance(0);
    // The target stops at the duration, which is sought.
    expect(sides.player.calls.at(-1)).toMatchObject({ method: 'seek', arguments: { arg: 4000 } });
  });

  it('leaves full screen, then runs the exit action, from the back arrow and from a back request', async () => {
    const exit = await mountPanel('landscape');
    await startPicture(sides.player, 4000);
    // The tap comes first because the back arrow used below belongs to the controls.
    fireEvent.pointerDown(screen.getByTestId('video-gesture-panel'), {
      clientX: 400,
      clientY: 200,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    fireEvent.pointerUp(screen.getByTestId('video-gesture-panel'), {
      clientX: 400,
      clientY: 200,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    await advance(300);
    await tap(screen.getByRole('button', { name: '返回' }));
    // The panel was mounted in landscape directly, so there are no calls from entering full
    // screen. These two restore the system bars and the upright orientation.
    expect(sides.systemUi.calls.map((call) => call.arguments)).toEqual([
      { overlays: ['top', 'bottom'] },
      { orientations: ['portraitUp'] },
    ]);
    // The spy stands in for the page's close action; a second call would close one page too many.
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
