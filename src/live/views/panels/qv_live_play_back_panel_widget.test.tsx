/**
 * The replay's panel frame and control overlay through what a student sees and does, over a
 * scripted player on fake time: the overlay's 5 s, taps, double taps and drags through the
 * gesture recogniser, the player's reports, the seek bar's release, the volume and brightness
 * drags, the speed and definition sheets, back, full screen, the jump tip, the app's lifecycle,
 * and what the overlay leaves behind when it goes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework/app_lifecycle';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { ProviderScope } from '@/framework/provider';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLivePortraitFeedbackDialog } from '@/live/views/feedback/qv_live_portrait_feedback_dialog';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import {
  installScreenBrightnessDouble,
  type ScreenBrightnessDouble,
} from '@/plugins/qv_screen_brightness/test_double';
import { QvVolume } from '@/plugins/qv_volume/index';
import { installQvVolumeDouble, type VolumeDouble } from '@/plugins/qv_volume/test_double';
import { type LiveTrackingRecord, recordLiveTracking, resetLive, settleLiveTracking } from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { QVLivePlayBackPanelWidget } from './qv_live_play_back_panel_widget';

/**
 * The suite's shared state: beforeEach, partly through showRoom, assigns all of these anew for
 * each test. The helpers below read them when called, not when defined, so they must not be called
 * before that setup has run.
 */
let player: QVLiveViewDouble;
let volume: VolumeDouble;
let brightness: ScreenBrightnessDouble;
let playBack: QVLivePlayerPlayBackProvider;
let entry: QVLiveEnterRoomProvider;
let navigator: NavigatorState;
let controller: QVLiveController;
let records: LiveTrackingRecord[];
/** The replay controls' reports (the room's own, such as failed requests, left out). */
const tracking = () => records.filter((record) => record.modulePart.includes('_replay_'));

/**
 * Advances the fake clock inside act. The async variant also lets promise callbacks between timers
 * run, so the rendered state is settled when this returns. A call with 0 ms still serves to flush
 * work that is pending.
 */
const elapse = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/**
 * Plays one event as if it came from the native player with view id 0. That is the id the double
 * is installed with and the controller is initialised with, and the three must agree.
 */
const send = async (event: string, args?: unknown) => {
  await act(async () => {
    await player.event(0, event, args);
  });
};
/** The calls the overlay made on the player, queries left out. */
const sent = () =>
  player.calls
    .filter((call) => !call.method.startsWith('player_get'))
    .map((call) => (call.arguments ? [call.method, call.arguments] : [call.method]));

/**
 * The frame carries the data-panel attribute that tells shown from hidden, while the panel holds
 * the controls themselves. The gesture layer is taken out while the app is in the background, so
 * layer() throws there and absence has to be checked with a query.
 */
const frame = () => screen.getByTestId('live-room.playback-frame');
const panel = () => screen.getByTestId('live-room.playback-panel');
const layer = () => screen.getByTestId('live-room.playback-gestures');
/**
 * Every event carries the same pointerId, so a down, its moves and its up read as one finger's
 * gesture.
 */
const touch = (x: number, y: number) => ({
  clientX: x,
  clientY: y,
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
});

/** A finger down at `from`, moved through `moves`, lifted at the last point. */
function drag(target: Element, from: [number, number], ...moves: Array<[number, number]>): void {
  // The whole gesture runs in one act, so a test looks at the panel after the release. To check
  // something in mid-drag, fire the pointer events separately, as the seek table does.
  act(() => {
    fireEvent.pointerDown(target, touch(...from));
    for (const point of moves) fireEvent.pointerMove(target, touch(...point));
    // Without any moves the finger lifts where it went down.
    fireEvent.pointerUp(target, touch(...(moves.at(-1) ?? from)));
  });
}
/**
 * Fires pointer events and no click, which is what the gesture layer listens to; the room's
 * content is tapped with fireEvent.click instead. No fake time passes during a tap, so two calls
 * in a row make a double tap.
 */
function tap(target: Element, at: [number, number] = [100, 100]): void {
  act(() => {
    fireEvent.pointerDown(target, touch(...at));
    fireEvent.pointerUp(target, touch(...at));
  });
}

/** The playback room's content inside the frame, and the player's controller handed over. */
async function showRoom(): Promise<void> {
  // The manager is a singleton that outlives a test, so its configuration and sign model are set
  // again here before the providers and the page are built. The landscape test looks for this room
  // title on the overlay.
  const manager = QVLiveSDKManager.getInstance();
  manager.initWithConfigure(new QVLiveConfigureModel({ mid: '1000001', roomId: '8001' }));
  manager.signModel = Object.assign(new QVLiveSignModel(), { roomTitle: '认识你的钱' });
  // Recording starts before the providers exist, so reports made while the room is being built are
  // caught too. The tracking helper filters those out by their module part.
  records = recordLiveTracking();
  entry = new QVLiveEnterRoomProvider();
  // Leaving is stubbed out, so pressing back records the call and the page stays mounted. The
  // landscape test relies on this: it presses full screen after back.
  vi.spyOn(entry, 'willBack').mockImplementation(() => {});
  playBack = new QVLivePlayerPlayBackProvider();
  navigator = mountApp();
  act(() => {
    void navigator.push(
      new PageRoute({
        settings: { name: 'liveSDKRoomPage' },
        // Both scopes hand out the instances made above, so the tests act on the same providers
        // that the widgets read.
        builder: () => (
          <ProviderScope type={QVLiveEnterRoomProvider} create={() => entry}>
            <ProviderScope type={QVLivePlayerPlayBackProvider} create={() => playBack}>
              <QVLivePlayBackPanelWidget>
                <div data-testid="test.content">
                  <p>课程互动</p>
                  <button type="button">只看老师</button>
                </div>
              </QVLivePlayBackPanelWidget>
            </ProviderScope>
          </ProviderScope>
        ),
      }),
    );
  });
  // What the player area does once the native view exists.
  controller = new QVLiveController();
  // Id 0 ties this controller to the view double, so its calls land in player.calls and the events
  // sent to id 0 reach it.
  controller.init(0);
  manager.liveController = controller;
  // By now the page is mounted, so a creation callback set while mounting can be called. The
  // controller is given to the provider first and the callback runs after that; with no callback
  // set, the optional call does nothing.
  await act(async () => {
    await playBack.setLiveController(controller);
    playBack.liveControllerOnCreated?.(controller);
  });
}

beforeEach(async () => {
  // Fakes the timers and Date and leaves everything else real. It has to come before showRoom, or
  // the overlay's first 5 s countdown would run on real time and elapse could not move it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetLive();
  setScreen('portrait');
  player = installQVLiveViewDouble([0]);
  // The answers are scripted before the room is shown, so that a query made during the handover
  // already finds them. The codes h, s and l appear in the menus as 高清, 标清 and 流畅.
  player.answer('player_get_vod_definition_list', '["h","s","l"]');
  player.answer('player_get_vod_current_definition', 'h');
  // The lesson runs from 4 s to 12 s, which the marks test turns into places on the 60 s bar.
  player.answer('player_get_play_time_dot', '{"start":4,"end":12}');
  player.answer('player_getVersion', '1.0.0');
  // The starting levels matter to the expected numbers: the volume drags go from 0.5 to 0.52 and
  // 0.54, the brightness drags from 0.6 to 0.62 and 0.64.
  volume = installQvVolumeDouble(0.5);
  brightness = installScreenBrightnessDouble(0.6);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await showRoom();
  await send('onInit', { success: true });
  // The common starting point is a ready player at position 0 of a 60 s recording. Position 0
  // counts as not started, which decides what the play button does first. The setup does not
  // advance the clock, so the overlay's 5 s are still whole when a test begins.
  await send('onPlayProgress', { current: 0, duration: 60 });
});

afterEach(() => {
  // The predicate matches no route, so everything is popped and the overlay unmounts while the
  // doubles are still installed to take its closing calls.
  act(() => navigator.popUntil(() => false));
  // The lifecycle state is global. A test that fails between paused and resumed would otherwise
  // leave the next one in the background.
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
  player.uninstall();
  volume.uninstall();
  brightness.uninstall();
  QvVolume.resetForTests();
  QVLiveController.resetListenersForTests();
  // Real timers come back last but one, after the overlay has gone and its doubles are
  // uninstalled, so the teardown itself still runs on fake time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showing and hiding the overlay', () => {
  it('shows on arrival and hides 5 s later; a tap on the content brings it back and hides it again', async () => {
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    // One millisecond short of the limit and then the last one pin the countdown to exactly 5000
    // ms.
    await elapse(4999);
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    await elapse(1);
    expect(frame()).toHaveAttribute('data-panel', 'hidden');

    // A click on the content toggles at once in both directions. It does not wait for a possible
    // second tap the way the gesture layer does.
    fireEvent.click(screen.getByText('课程互动'));
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    fireEvent.click(screen.getByText('课程互动'));
    expect(frame()).toHaveAttribute('data-panel', 'hidden');
  });

  it('hidden, its controls stay reachable; the focus on one shows it for 5 s', async () => {
    await elapse(5000);
    expect(frame()).toHaveAttribute('data-panel', 'hidden');
    // getByRole skips elements that are hidden from the accessibility tree, so finding the buttons
    // shows that the hidden overlay is still open to the keyboard and to screen readers.
    for (const name of ['返回', '问题反馈', '播放', '刷新', '全屏']) {
      expect(within(panel()).getByRole('button', { name })).toBeInTheDocument();
    }
    act(() => within(panel()).getByRole('button', { name: '返回' }).focus());
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    await elapse(5000);
    expect(frame()).toHaveAttribute('data-panel', 'hidden');
  });

  it('leaves the content’s own buttons alone', () => {
    // The overlay starts out shown, so if this click were also taken as a tap on the content, the
    // toggle would hide it.
    fireEvent.click(screen.getByRole('button', { name: '只看老师' }));
    expect(frame()).toHaveAttribute('data-panel', 'shown');
  });

  it('a single tap on the overlay hides it once no second tap came', async () => {
    tap(layer());
    // Still shown right after the tap, because a single tap is acted on when the 300 ms wait for a
    // second one has run out.
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    await elapse(300);
    expect(frame()).toHaveAttribute('data-panel', 'hidden');
  });

  it('a drag holds it; it hides 5 s after the drag ended', async () => {
    // The 30 px move gets past the slop and the finger stays down, leaving the drag open.
    act(() => {
      fireEvent.pointerDown(layer(), touch(100, 100));
      fireEvent.pointerMove(layer(), touch(130, 100));
    });
    // Longer than the 5 s countdown, so an overlay that is still shown proves the countdown stands
    // still during a drag. The release then starts a full 5 s, not the rest of the old one.
    await elapse(8000);
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    act(() => {
      fireEvent.pointerUp(layer(), touch(130, 100));
    });
    await elapse(4999);
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    await elapse(1);
    expect(frame()).toHaveAttribute('data-panel', 'hidden');
  });

  it('a restart of the player shows it again, buffering, with a fresh 5 s', async () => {
    // Hides the overlay and ends the buffering first; otherwise the two checks after the restart
    // would pass without the restart doing anything.
    await elapse(5000);
    await send('onPlayBegin');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => {
      await controller.rePlay();
    });
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    expect(panel().querySelector('.qv-live-video-loading')).not.toBeNull();
    await elapse(4999);
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    await elapse(1);
    expect(frame()).toHaveAttribute('data-panel', 'hidden');
  });
});

describe('the player’s reports', () => {
  it.each([
    // current, duration (s), position label, total label
    [12.7, 60, '00:12', '01:00'],
    // The last partial second is the end.
    [59.5, 60, '01:00', '01:00'],
    [2400, 4000, '40:00', '01:06:40'],
    [3725, 4000, '01:02:05', '01:06:40'],
  ])('at %d s of %d s the labels read %s / %s', async (current, duration, position, total) => {
    await send('onPlayProgress', { current, duration });
    expect(screen.getByTestId('live-room.playback-time')).toHaveTextContent(position);
    // The wide class depends on the label's length: 01:02:05 has 8 characters and gets it, 40:00
    // has 5 and does not, even though its total is over an hour. Position and total are each
    // formatted by their own size.
    expect(screen.getByTestId('live-room.playback-time').classList.contains('is-wide')).toBe(
      position.length > 7,
    );
    expect(screen.getByTestId('live-room.playback-duration')).toHaveTextContent(total);
  });

  it('buffers until the player begins; a pause shows the play picture', async () => {
    expect(panel().querySelector('.qv-live-video-loading')).not.toBeNull();
    await send('onPlayBegin');
    expect(panel().querySelector('.qv-live-video-loading')).toBeNull();
    expect(screen.getByTestId('live-room.playback-play')).toHaveAccessibleName('暂停');
    await send('onPlayLoading');
    expect(panel().querySelector('.qv-live-video-loading')).not.toBeNull();
    await send('onPlayPause');
    // A pause ends the buffering as well, so the spinner does not cover the play picture.
    expect(panel().querySelector('.qv-live-video-loading')).toBeNull();
    expect(screen.getByTestId('live-room.playback-play')).toHaveAccessibleName('播放');
  });

  it('draws the lesson marks the player gives', () => {
    const bar = screen.getByTestId('live-room.playback-seek');
    const marks = within(bar).getAllByTestId('player-progress-bar.mark');
    // 4 s of 60 s lies at about 6.67 % and 12 s at 20 %. The strings are compared exactly, so the
    // expected values are worked out here and not rounded.
    expect(marks.map((mark) => mark.style.left)).toEqual([`${(4 / 60) * 100}%`, `${(12 / 60) * 100}%`]);
  });

  it('draws no bar before the player has told a position or a length', async () => {
    // The setup has already reported 60 s, so this report takes the length away again and the bar
    // has to fall back to its empty form.
    await send('onPlayProgress', { current: 0, duration: 0 });
    expect(screen.getByTestId('live-room.playback-seek')).toHaveClass('qv-live-progress-empty');
  });
});

describe('play and pause', () => {
  it('a replay not started yet starts from the beginning; then the button pauses and resumes', async () => {
    // The position is still 0, so the button restarts the player instead of resuming it.
    fireEvent.click(screen.getByTestId('live-room.playback-play'));
    expect(sent()).toEqual([['player_rePlay']]);
    // With a position above 0 the button switches between pause and resume. The restart already
    // counts as playing, so the next press pauses even though no onPlayBegin was sent.
    await send('onPlayProgress', { current: 5, duration: 60 });
    fireEvent.click(screen.getByTestId('live-room.playback-play'));
    fireEvent.click(screen.getByTestId('live-room.playback-play'));
    expect(sent().slice(1)).toEqual([['player_pause'], ['player_resume']]);
    await settleLiveTracking();
    expect(tracking().map((record) => [record.moduleOri, record.modulePart])).toEqual([
      ['回放-播放', '1920_daro_app_replay_00001'],
      ['回放-暂停', '1920_daro_app_replay_00001'],
      ['回放-播放', '1920_daro_app_replay_00001'],
    ]);
  });

  it('a double tap on the picture plays or pauses and leaves the overlay up', async () => {
    await send('onPlayBegin');
    await send('onPlayProgress', { current: 5, duration: 60 });
    tap(layer());
    tap(layer());
    // Waits past the 300 ms of a single tap, so a leftover single tap from either touch would have
    // hidden the overlay by now.
    await elapse(400);
    expect(sent()).toEqual([['player_pause']]);
    expect(frame()).toHaveAttribute('data-panel', 'shown');
    // The label changes with the tap itself; no onPlayPause has been sent.
    expect(screen.getByTestId('live-room.playback-play')).toHaveAccessibleName('播放');
  });
});

describe('seeking', () => {
  beforeEach(async () => {
    await send('onPlayProgress', { current: 30, duration: 60 });
  });

  it.each([
    // one update's move (px), target label, the player's seek (s)
    [10.7, '00:36', 36],
    [0.4, '00:30', 31],
    [-0.3, '00:29', 30],
    [0, '00:29', 30],
  ])('an update of %d px shows %s and seeks %d s', async (dx, label, seconds) => {
    act(() => {
      fireEvent.pointerDown(layer(), touch(100, 100));
      // Past the slop: the drag starts here, and the next move is its update.
      fireEvent.pointerMove(layer(), touch(130, 100));
      fireEvent.pointerMove(layer(), touch(130 + dx, 100));
    });
    // The direction comes from the sign of the move, and 0 px goes with the backward moves: from
    // 30 s, both 0 and -0.3 px show 00:29. The smallest forward move, 0.4 px, keeps 00:30.
    expect(screen.getByTestId('live-room.playback-seek-target')).toHaveTextContent(label);
    act(() => {
      fireEvent.pointerUp(layer(), touch(130 + dx, 100));
    });
    expect(screen.queryByTestId('live-room.playback-seek-indicator')).toBeNull();
    // The seek can lie a second past the label: 0.4 px shows 00:30 and seeks 31. The release sends
    // the seek first and the resume after it, so playback goes on from the new position.
    expect(sent()).toEqual([['player_seek', { seek: seconds }], ['player_resume']]);
  });

  it('the target stays within the recording', () => {
    // The first move starts the drag and the second is one update of 300 px to the right. From 30
    // s that would run past the end, so the target is held at 60 s.
    drag(layer(), [10, 100], [40, 100], [340, 100]);
    expect(sent()[0]).toEqual(['player_seek', { seek: 60 }]);
  });

  describe('with the bar', () => {
    const bar = () => screen.getByTestId('live-room.playback-seek');
    beforeEach(() => {
      // The test DOM does no layout, so an unstubbed bar would measure 0 px wide and no x could be
      // turned into a time. At 300 px for 60 s, 5 px stand for one second.
      vi.spyOn(bar(), 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 20 }),
      );
    });

    it.each([
      // release x of 300 px (of 60 s), label, seek (s; null: none)
      [150, '00:30', 30],
      [2.5, '00:00', null],
      [0, '00:00', 0],
    ])('a release at x %d shows %s and seeks %s', async (x, label, seconds) => {
      drag(bar(), [150, 10], [180, 10], [x, 10]);
      expect(screen.getByTestId('live-room.playback-time')).toHaveTextContent(label);
      // x 150 is 30 s. x 2.5 is half a second, which shows 00:00 and sends nothing at all, not
      // even a resume. x 0 is a true zero and does seek to the beginning.
      expect(sent()).toEqual(seconds === null ? [] : [['player_seek', { seek: seconds }], ['player_resume']]);
    });

    it('for 1 s after the release the player’s reports leave the position where the drag left it', async () => {
      // This release sends no seek, yet the hold on the position applies to it all the same.
      drag(bar(), [150, 10], [180, 10], [2.5, 10]);
      await send('onPlayProgress', { current: 31, duration: 60 });
      await elapse(999);
      await send('onPlayProgress', { current: 32, duration: 60 });
      expect(screen.getByTestId('live-room.playback-time')).toHaveTextContent('00:00');
      await elapse(1);
      // Reports that come during the hold are dropped, not kept for later: neither 31 nor 32 shows
      // up, and the first report after the full second moves the label.
      await send('onPlayProgress', { current: 33, duration: 60 });
      expect(screen.getByTestId('live-room.playback-time')).toHaveTextContent('00:33');
    });
  });
});

describe('volume and brightness', () => {
  /** A vertical drag at x: a start past the slop at y 200, then the updates' y. */
  function vertical(x: number, ...ys: number[]): void {
    act(() => {
      // Going from 230 to 200 gets past the slop without counting as a step, so the distances in
      // these tests are measured from y 200.
      fireEvent.pointerDown(layer(), touch(x, 230));
      fireEvent.pointerMove(layer(), touch(x, 200));
      for (const y of ys) fireEvent.pointerMove(layer(), touch(x, y));
    });
  }
  // The release lies far from the drag and must add no step of its own; the volume test counts its
  // set calls after such a lift.
  const lift = () => act(() => fireEvent.pointerUp(layer(), touch(0, 0)));
  const setVolumes = () => volume.calls.filter((call) => call.method === 'set').map((call) => call.arguments);

  it('on the right half: 8 px up changes nothing, 9 px raises the volume one step and unmutes', async () => {
    // y 192 is 8 px above the start, which falls short of a step, so neither the volume nor the
    // level display changes. The finger is not lifted before the next call.
    vertical(300, 192);
    expect(setVolumes()).toEqual([]);
    expect(screen.queryByTestId('live-room.playback-level')).toBeNull();
    vertical(300, 191);
    lift();
    vertical(300, 191);
    // Each of the two 9 px drags gives one step of 0.02, and the second goes on from the level the
    // first one set: 0.5 to 0.52, then 0.54.
    expect(setVolumes()).toEqual([
      { vol: 0.52, type: 3 },
      { vol: 0.54, type: 3 },
    ]);
    expect(screen.getByTestId('live-room.playback-level')).toHaveAttribute('data-kind', 'volume');
    expect(sent()).toContainEqual(['player_setMute', { mute: false }]);
    lift();
    expect(volume.calls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['disable_ui', 'enable_ui']),
    );
    await settleLiveTracking();
    // One report for each drag that changed the volume; the 8 px one left none.
    expect(tracking().map((record) => record.moduleOri)).toEqual(['回放-音量调节', '回放-音量调节']);
  });

  it('the left half sets the brightness from the screen’s own level, never blacking it', async () => {
    // The first two updates go up 9 px each: 0.6 to 0.62 to 0.64. The third goes down 118 px and
    // still takes off a single step, because an update counts as one step whatever its length.
    // That keeps a fast swipe from turning the screen dark.
    vertical(100, 191, 182, 300);
    expect(
      brightness.calls.filter((call) => call.method === 'setScreenBrightness').map((call) => call.arguments),
    ).toEqual([{ brightness: 0.62 }, { brightness: 0.64 }, { brightness: 0.62 }]);
    expect(screen.getByTestId('live-room.playback-level')).toHaveAttribute('data-kind', 'brightness');
    lift();
    expect(screen.queryByTestId('live-room.playback-level')).toBeNull();
    // A brightness drag, and then a volume drag too short for a step, report nothing.
    vertical(300, 195);
    lift();
    await settleLiveTracking();
    expect(tracking()).toEqual([]);
  });

  it('a drag that crosses into the left half moves the brightness from then on', () => {
    act(() => {
      fireEvent.pointerDown(layer(), touch(300, 230));
      fireEvent.pointerMove(layer(), touch(300, 200));
      fireEvent.pointerMove(layer(), touch(300, 190));
      fireEvent.pointerMove(layer(), touch(100, 180));
    });
    // Each update is assigned by its own x, not by where the drag began. The first, 10 px up at x
    // 300, raises the volume to 0.52; the second, 10 px up at x 100, raises the brightness from
    // 0.6 to 0.62 and leaves the volume alone.
    expect(setVolumes()).toEqual([{ vol: 0.52, type: 3 }]);
    expect(brightness.level).toBeCloseTo(0.62, 10);
  });
});

describe('speed and definition in portrait', () => {
  it('the speed sheet lists the speeds, marks the current one and sets the chosen one', async () => {
    const button = screen.getByTestId('live-room.playback-speed');
    expect(button).toHaveTextContent('1.0倍');
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog', { name: '倍速选择' });
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      '2.0倍',
      '1.5倍',
      '1.25倍',
      '1.0倍',
      '0.75倍',
      '0.5倍',
      '取消',
    ]);
    expect(within(sheet).getByRole('button', { name: '1.0倍' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: '1.5倍' }));
    await elapse(300);
    expect(sent()).toContainEqual(['player_setRate', { rate: 1.5 }]);
    expect(button).toHaveTextContent('1.5倍');
    await settleLiveTracking();
    expect(tracking().map((record) => [record.moduleOri, record.modulePart, record.alternate?.type])).toEqual(
      [['回放-倍速', '1920_daro_app_replay_00003', 1.5]],
    );
  });

  it('the definition sheet switches the rendition', async () => {
    // The button has a name to show once the provider has asked the player for its current
    // definition. The scripted answer h reads 高清; without this call the button would still say
    // 清晰度.
    await act(async () => {
      await playBack.getLiveCurrentDefinition();
    });
    const button = screen.getByTestId('live-room.playback-definition');
    expect(button).toHaveTextContent('高清');
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog', { name: '清晰度选择' });
    fireEvent.click(within(sheet).getByRole('button', { name: '标清' }));
    await elapse(300);
    expect(sent()).toContainEqual(['player_switchClarity', { clarity: 's' }]);
    expect(button).toHaveTextContent('标清');
    await settleLiveTracking();
    // The report carries the label the student saw, while the player was sent the code s. The
    // speed report carries the number itself.
    expect(tracking().map((record) => [record.moduleOri, record.alternate?.type])).toEqual([
      ['回放-清晰度', '标清'],
    ]);
  });

  it('without a definition yet the button reads "清晰度"', () => {
    expect(screen.getByTestId('live-room.playback-definition')).toHaveTextContent('清晰度');
  });
});

describe('speed and definition in landscape', () => {
  beforeEach(() => {
    // The outer setup has already mounted the room in portrait, so these tests also cover a panel
    // that was turned after it was built.
    setScreen('landscape');
  });

  it('the speed button opens the right-side menu; a choice sets the speed once the menu is out', async () => {
    fireEvent.click(screen.getByTestId('live-room.playback-speed'));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['2.0倍', '1.5倍', '1.25倍', '1.0倍', '0.75倍', '0.5倍']);
    expect(within(menu).getByRole('button', { name: '1.0倍' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(menu).getByRole('button', { name: '2.0倍' }));
    await elapse(250);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(sent()).toContainEqual(['player_setRate', { rate: 2 }]);
    expect(screen.getByTestId('live-room.playback-speed')).toHaveTextContent('2.0倍');
    await settleLiveTracking();
    expect(tracking().map((record) => [record.modulePart, record.alternate?.type])).toEqual([
      ['1920_daro_app_replay_00003', 2],
    ]);
  });

  it('the definition button opens the menu of the player’s definitions; a tap beside it chooses nothing', async () => {
    fireEvent.click(screen.getByTestId('live-room.playback-definition'));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['高清', '标清', '流畅']);
    fireEvent.click(screen.getByTestId('right-menu.beside'));
    await elapse(250);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(sent()).toEqual([]);
    fireEvent.click(screen.getByTestId('live-room.playback-definition'));
    // The menu is looked up again because the one held above has left the page.
    fireEvent.click(within(screen.getByRole('menu')).getByRole('button', { name: '流畅' }));
    await elapse(250);
    // The exact list shows that the dismissed first menu sent nothing, even late.
    expect(sent()).toEqual([['player_switchClarity', { clarity: 'l' }]]);
  });
});

describe('the other controls', () => {
  it('feedback opens the replay’s problem report', () => {
    // The dialog is replaced, so nothing opens and the call alone is checked.
    const show = vi.spyOn(QVLivePortraitFeedbackDialog, 'show').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('live-room.playback-feedback'));
    expect(show).toHaveBeenCalledWith(expect.anything(), false);
  });

  it('back leaves through the room with the playback state', () => {
    fireEvent.click(screen.getByTestId('live-room.playback-back'));
    expect(entry.willBack).toHaveBeenCalledWith(expect.anything(), {
      isPlayBack: true,
      backProvider: playBack,
    });
  });

  it('in landscape, back and full screen refresh the replayed chat for portrait first', async () => {
    const replay = QVLiveSDKManager.getInstance().replayIMUtil;
    // Fails with a clear message if the room has no replayed chat, and narrows the type for the
    // spy.
    if (!replay) throw new Error('no replayed chat');
    const refresh = vi.spyOn(replay, 'changePortraitRefreshSingleData');
    setScreen('landscape');
    expect(screen.getByText('认识你的钱')).toBeVisible();
    fireEvent.click(screen.getByTestId('live-room.playback-back'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(entry.willBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(refresh).toHaveBeenCalledTimes(2);
    await settleLiveTracking();
    // The two presses together leave a single report.
    expect(tracking().map((record) => record.modulePart)).toEqual(['1920_daro_app_replay_00006']);
  });

  it('refresh restarts the room’s current player and fits it again', async () => {
    const view = document.createElement('div');
    document.body.append(view);
    // An element in the test DOM measures 0 by 0, so the size the player should be fitted to has
    // to be supplied.
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 390, height: 219 }));
    controller.viewKey = { current: view };
    fireEvent.click(screen.getByTestId('live-room.playback-refresh'));
    // Passes no time, but lets the awaited restart finish so that the resize after it has
    // happened.
    await elapse(0);
    expect(sent()).toEqual([['player_rePlay']]);
    expect(player.resizes).toEqual([{ id: 0, width: 390, height: 219 }]);
    // The element was attached to the body outside React, so unmounting the page would not take it
    // away.
    view.remove();
  });

  it('the jump tip shows after the jump to the lesson and goes with the next seek drag', () => {
    act(() => {
      // Calls the listeners the mounted panel has registered on the provider, standing in for the
      // jump itself.
      for (const listener of playBack.skipCoursesDotListeners) listener();
    });
    expect(screen.getByText('自动为您跳转播放正课')).toBeVisible();
    // One move past the slop starts the drag without any update, and that is enough to remove the
    // tip.
    drag(layer(), [100, 100], [130, 100]);
    expect(screen.queryByText('自动为您跳转播放正课')).toBeNull();
  });

  it('the jump tip does not outlive a hidden overlay', async () => {
    act(() => {
      for (const listener of playBack.skipCoursesDotListeners) listener();
    });
    await elapse(5000);
    // Brings the overlay back before looking, so a missing tip means it was dropped and not just
    // hidden along with the overlay.
    fireEvent.click(screen.getByText('课程互动'));
    expect(screen.queryByText('自动为您跳转播放正课')).toBeNull();
  });
});

describe('the app’s lifecycle and the end', () => {
  it('the background pauses and takes the gestures away; coming back resumes, even after a pause', async () => {
    await send('onPlayBegin');
    fireEvent.click(screen.getByTestId('live-room.playback-play'));
    act(() => AppLifecycle.handleAppLifecycleStateChanged('paused'));
    expect(screen.queryByTestId('live-room.playback-gestures')).toBeNull();
    act(() => AppLifecycle.handleAppLifecycleStateChanged('resumed'));
    expect(layer()).toBeInTheDocument();
    // The first pause is the button, the second the background. The return sends a resume
    // regardless of the earlier press, and the button reads 暂停 again.
    expect(sent()).toEqual([['player_pause'], ['player_pause'], ['player_resume']]);
    expect(screen.getByTestId('live-room.playback-play')).toHaveAccessibleName('暂停');
  });

  it('when the overlay goes it ends the player once, gives the screen its brightness back, and hears nothing more', async () => {
    // Changes the brightness first, so there is a changed level to give back when the overlay
    // goes.
    vertical100();
    await send('onPlayProgress', { current: 30, duration: 60 });
    const bar = screen.getByTestId('live-room.playback-seek');
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 300, height: 20 }));
    // Leaves the 1 s hold after a release still running when the page is popped, so the unmount
    // has a pending timer to deal with.
    drag(bar, [150, 10], [180, 10], [200, 10]);
    // Empties the double's own array in place, because sent() reads that same array. From here the
    // list holds just what the unmount causes.
    player.calls.length = 0;
    act(() => navigator.popUntil(() => false));
    await elapse(400);
    expect(sent()).toEqual([['player_pause'], ['player_stop'], ['player_destroy']]);
    expect(brightness.calls.at(-1)?.method).toBe('resetScreenBrightness');
    player.calls.length = 0;
    volume.emit({ event: 'vol', v: 0.3, t: 3 });
    await send('onPlayProgress', { current: 31, duration: 60 });
    // Outlasts the 1 s hold and any shorter timer, so a timer left behind would have made its call
    // by now.
    await elapse(2000);
    expect(sent()).toEqual([]);
    // A listener kind that has no entry in the counts is taken as zero.
    expect(QVLiveController.listenerCounts().willReplay ?? 0).toBe(0);
    expect(playBack.skipCoursesDotListeners).toEqual([]);
  });
});

/** One brightness step on the left half. */
function vertical100(): void {
  // The move to 200 starts the drag and the next 10 px make one step, taking the brightness from
  // 0.6 to 0.62.
  act(() => {
    fireEvent.pointerDown(layer(), touch(100, 230));
    fireEvent.pointerMove(layer(), touch(100, 200));
    fireEvent.pointerMove(layer(), touch(100, 190));
    fireEvent.pointerUp(layer(), touch(100, 190));
  });
}
