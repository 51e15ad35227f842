/**
 * The lesson player's panel over a scripted player and the app's study-center holder, on fake
 * timers that also drive display frames (the countdown ring). The holder's answers that decide
 * the end of a video are set per case; the rest is the holder's own.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import { ChapterItem } from '@/models/study_center/course_list_data';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { VideoItem } from '@/models/study_center_records';
import { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { SystemUi } from '@/plugins/system_ui/index';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance } from '@/test/clock_kit';
import { mountApp, page, run, setScreen } from '@/test/navigator_kit';
import {
  eachTestWithPlayerSides,
  emit,
  playingController,
  progress,
  setLifecycle,
  startPicture,
} from '@/test/player_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AliPlayerPanelState } from './ali_player_panel_state';
import { AliPlayerPanelWidget, type AliPlayerPanelWidgetProps } from './ali_player_panel_widget';

/**
 * The two start values are what the panel finds on the device: the drag in the last group begins
 * at a brightness of 0.6 and must end at 0.62.
 */
const sides = eachTestWithPlayerSides({ volume: 0.5, brightness: 0.6 });

/**
 * Assigned by mountPanel or by the tests that mount the panel themselves, so a test may use it
 * only after one of these has run.
 */
let controller: TXVideoPlayerController;
let holder: StudyCenterProvider;
let clicks: MockInstance<typeof BuryingPoint.click>;
let toasts: MockInstance<typeof Toast.show>;

/** Fake timers with display frames, so that the countdown runs on them. */
beforeEach(() => {
  // The date carries its own offset, so the instant is the same on a machine in any time zone.
  // Microtasks are not in the list and stay real; awaited promises therefore settle without the
  // clock being moved.
  vi.useFakeTimers({
    now: new Date('2026-03-02T09:00:00+08:00'),
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  setScreen('portrait');
  freshAppProviders();
  // Must follow freshAppProviders, so that the tests change the holder of this test and not one
  // left from the test before.
  holder = readProvider(StudyCenterProvider);
  clicks = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  toasts = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
});

afterEach(() => {
  // The panel has to unmount while the fake clock is still installed: timers and frames it cancels
  // then belong to the clock that issued them. Clearing first and unmounting after useRealTimers
  // would leave that pairing broken.
  cleanup();
  vi.clearAllTimers();
  vi.useRealTimers();
  // Also takes back the spies that single tests put on the holder, the console, BuryingPoint and
  // Toast, so none needs its own undo.
  vi.restoreAllMocks();
  setScreen('portrait');
});

/** The current course, chapter and lesson of the holder. */
function lesson(options: { courseId?: number; courseType?: number; status?: number; chapter?: string } = {}) {
  // The defaults are the ordinary case that the tables depart from: type 2 has a resolution
  // control while 1, 5 and 14 have none, status 3 is not the free preview that status 1 stands
  // for, and course 101 is neither the management course 4 nor the reform course 320.
  holder.holdForTests({
    currCourseItem: UserCourseItem.fromJson({
      course_id: options.courseId ?? 101,
      course_type: options.courseType ?? 2,
    }),
    currChapterItem: ChapterItem.fromJson({
      chapter_id: 11,
      chapter_name: options.chapter ?? '第一章 认识复利',
    }),
    currVideoItem: VideoItem.fromJson({ vid: 7, name: '复利的力量', status: options.status ?? 3 }),
  });
}

/**
 * Holds three resolutions with the third one current, and returns the very list the holder got, so
 * that tests can compare entries by identity. Call it before mounting: mountPanel reads the
 * holder's list at the moment it renders.
 */
function resolutions(): VideoResolutionModel[] {
  const list = [
    new VideoResolutionModel('流畅', 'FD'),
    new VideoResolutionModel('标清', 'LD'),
    new VideoResolutionModel('高清', 'SD', true),
  ];
  holder.holdForTests({ resolutionList: list, currResolution: list[2] as VideoResolutionModel });
  return list;
}

/**
 * An answer left out counts as false, so answers({}) means that nothing is offered at the end.
 */
type Answers = { canWatchNext?: boolean; showExam?: boolean; managementExam?: boolean };

/** Fixes the holder's answers at the end of a video. */
function answers(given: Answers): { next: MockInstance<() => void> } {
  // The spies sit on this test's holder and must be in place before onPlayEnd is emitted, since
  // the answers decide there whether the overlay comes up.
  vi.spyOn(holder.catalogue, 'canWatchNextVideo').mockReturnValue(given.canWatchNext ?? false);
  vi.spyOn(holder.lessonTests, 'showExam', 'get').mockReturnValue(given.showExam ?? false);
  vi.spyOn(holder.lessonTests, 'showManagementChapterExam', 'get').mockReturnValue(
    given.managementExam ?? false,
  );
  // Replaced by an empty function: moving on is counted, but no other lesson is loaded and the
  // held lesson stays as it was.
  return { next: vi.spyOn(holder.catalogue, 'playNextVideo').mockImplementation(() => {}) };
}

/**
 * Mounts the panel without a first frame, so it is still waiting when this returns. Given props
 * are spread last and win over the defaults.
 */
async function mountPanel(props: Partial<AliPlayerPanelWidgetProps> = {}): Promise<void> {
  controller = await playingController(sides.player);
  mountApp(
    <AliPlayerPanelWidget
      controller={controller}
      width={390}
      height={219}
      resolutionList={holder.lessonVideo.resolutionList}
      {...props}
    />,
  );
  await advance(0);
}

/**
 * Goes on to the first frame, which also arms the 5 s auto-hide. The times in the tests below are
 * counted from the return of this helper.
 */
async function mountPlaying(props: Partial<AliPlayerPanelWidgetProps> = {}): Promise<void> {
  await mountPanel(props);
  await startPicture(sides.player);
}

/** A new lesson starts on the same player: loaded, first frame, playing. */
async function newVideo(url: string): Promise<void> {
  // The lesson event comes before the load, both within one act. Afterwards the picture has to
  // start again, because a new load waits for its own first frame.
  await act(async () => {
    holder.lessonVideo.videoDataStreamCtrl.add({} as never);
    await controller.play(url);
  });
  await startPicture(sides.player);
}

/**
 * Clicks inside an async act, so state updates and settled promises are applied before the next
 * assertion. fireEvent does not check visibility, which lets steps click a button whose bar is
 * hidden at that moment.
 */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });
const turn = (orientation: 'portrait' | 'landscape') =>
  act(async () => {
    setScreen(orientation);
  });
/**
 * Gives null rather than throwing, so the same helper serves to assert that something is absent.
 */
const testId = (id: string) => screen.queryByTestId(id);
/** Seen and touchable; a hidden group of the overlay stays in place for a screen reader. */
const shown = (id: string) => testId(id)?.getAttribute('data-shown') === 'true';
/**
 * True only with both bars up; one hidden bar is enough for false.
 */
const controlsShown = () => shown('player-panel.top-bar') && shown('player-panel.bottom-bar');
const methods = () => sides.player.methods();
/**
 * The arguments of one platform method in call order, for example [{ arg: 1.25 }, { arg: 1.5 }]
 * for two taps on the speed label.
 */
const sent = (method: string) =>
  sides.player.calls.filter((call) => call.method === method).map((call) => call.arguments);
/**
 * The pointer id is the same in each event, so that down, move and up are taken as one finger's
 * gesture.
 */
const touch = (x: number, y = 100) => ({
  clientX: x,
  clientY: y,
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
});
/**
 * The tap takes effect at the end of the 300 ms waited here. The timer table depends on it: after
 * a tap the bars are still up at 4999 ms and gone at 5000 ms, counted from the return of this
 * helper.
 */
async function tapPicture(): Promise<void> {
  const layer = screen.getByTestId('player-panel.gestures');
  fireEvent.pointerDown(layer, touch(100));
  fireEvent.pointerUp(layer, touch(100));
  await advance(300);
}

describe('layout', () => {
  it('draws nothing and takes no touch before the first frame', async () => {
    lesson();
    await mountPanel();
    expect(testId('ali-player-panel')).toHaveClass('is-waiting');
    expect(testId('player-panel.top-bar')).toBeNull();
    // Knowing the picture size is not enough; the gesture layer stays out until onFirstFrame.
    await emit(sides.player, 'onPrepared', { width: 160, height: 90 });
    expect(testId('player-panel.gestures')).toBeNull();
    await emit(sides.player, 'onFirstFrame');
    expect(testId('ali-player-panel')).not.toHaveClass('is-waiting');
    expect(controlsShown()).toBe(true);
  });

  it('media that fails before its first frame: the failure line, a retry and the way back', async () => {
    lesson();
    const retry = vi.fn();
    await mountPanel({ retryCallback: retry });
    expect(testId('ali-player-panel.failed')).toBeNull();
    await emit(sides.player, 'onNetDisconnect');
    const failed = screen.getByTestId('ali-player-panel.failed');
    expect(failed).toHaveTextContent('视频播放失败，请点击目录重试');
    expect(testId('ali-player-panel')).not.toHaveClass('is-waiting');
    // Searched within the failure layer, because no top bar exists yet that could offer a way
    // back.
    expect(within(failed).getByRole('button', { name: '返回' })).toBeInTheDocument();
    // The button only calls retryCallback. The new load is made by the test itself further down,
    // as the owner of the panel would do.
    await tap(screen.getByRole('button', { name: '刷新重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // A new load starts afresh: the layer goes until that load fails too.
    await act(async () => {
      await controller.play('https://media.example/b.mp4');
    });
    expect(testId('ali-player-panel.failed')).toBeNull();
    await emit(sides.player, 'onNetDisconnect');
    expect(testId('ali-player-panel.failed')).not.toBeNull();
  });

  it('a lost connection after the first frame keeps the controls, not the failure layer', async () => {
    lesson();
    await mountPlaying();
    // The same event as in the test before; what differs is that a first frame has been drawn.
    await emit(sides.player, 'onNetDisconnect');
    expect(testId('ali-player-panel.failed')).toBeNull();
    expect(controlsShown()).toBe(true);
  });

  it('portrait: speed and resolution at the top, play, times, progress and full screen below', async () => {
    lesson();
    resolutions();
    await mountPlaying({ resolutionList: holder.lessonVideo.resolutionList });
    // The text runs together without a gap, so this one string checks the speed, the current
    // resolution and their order.
    expect(screen.getByTestId('player-panel.top-bar')).toHaveTextContent('1.0X高清');
    expect(screen.getByTestId('player-panel.top-bar')).not.toHaveTextContent('第一章');
    const row = screen.getByTestId('player-panel.bottom-bar').querySelector('.player-panel-row') as Element;
    // Children are named by test id, or by class name where they have none, as with the progress
    // bar. Comparing the whole list fixes the order and also catches an extra control.
    expect([...row.children].map((child) => child.getAttribute('data-testid') ?? child.className)).toEqual([
      'player-panel.play',
      'player-panel.position',
      'player-panel-progress',
      'player-panel.duration',
      'ali-player-panel.full-screen',
    ]);
    expect(testId('player-panel.lock')).toBeNull();
  });

  // The two lists differ in a single entry: without the next button the row goes from play
  // straight to the gap. The full-screen button of portrait is in neither list.
  it.each([
    [
      true,
      [
        'ali-player-panel.previous',
        'player-panel.play',
        'ali-player-panel.next',
        'player-panel-gap',
        'ali-player-panel.speed-drawer',
        'ali-player-panel.resolution-drawer',
        'player-panel.volume',
      ],
    ],
    [
      false,
      [
        'ali-player-panel.previous',
        'player-panel.play',
        'player-panel-gap',
        'ali-player-panel.speed-drawer',
        'ali-player-panel.resolution-drawer',
        'player-panel.volume',
      ],
    ],
  ])(
    'landscape with a next button %s: the chapter as title and two rows below',
    async (nextButton, items) => {
      lesson();
      resolutions();
      // Set before mounting so that the first render already follows it.
      vi.spyOn(holder.lessonVideo, 'showNextVideoBtn').mockReturnValue(nextButton);
      await mountPlaying({ resolutionList: holder.lessonVideo.resolutionList });
      await turn('landscape');
      expect(screen.getByTestId('player-panel.top-bar')).toHaveTextContent('第一章 认识复利');
      const rows = screen.getByTestId('player-panel.bottom-bar').querySelectorAll('.player-panel-row');
      expect(rows).toHaveLength(2);
      expect(
        [...(rows[1] as Element).children].map(
          (child) => child.getAttribute('data-testid') ?? child.className,
        ),
      ).toEqual(items);
      expect(screen.getByTestId('player-panel.lock')).toBeInTheDocument();
    },
  );

  it('shows the loading box with the download speed', async () => {
    lesson();
    await mountPlaying();
    await emit(sides.player, 'onLoading');
    await emit(sides.player, 'onNetStatus', { netSpeed: 0 });
    // A speed of zero is still written with one decimal.
    expect(screen.getByTestId('player-panel.loading')).toHaveTextContent('0.0kb/s');
    expect(testId('player-panel.centre-play')).toBeNull();
  });
});

describe('timers of the controls and the lock', () => {
  // The number is read by 'advance' alone and gives the milliseconds to wait.
  type Step = ['tap' | 'play' | 'lock' | 'drawer' | 'mask' | 'advance' | 'landscape', number?];
  // After the steps come the expected state of both bars and of the lock button, where null means
  // that the lock is not checked. Rows come in pairs around a limit: 4999 ms still shows, 5000 ms
  // hides. A resume is the exception with 5500 ms after the second tap, so 5499 ms still shows the
  // bars.
  it.each<[string, Step[], boolean, boolean | null]>([
    ['the first frame arms the 5 s auto-hide', [['advance', 4999]], true, null],
    ['…which hides them at 5 s', [['advance', 5000]], false, null],
    [
      'a tap that shows them while playing arms it again',
      [['advance', 5000], ['tap'], ['advance', 4999]],
      true,
      null,
    ],
    ['…for 5 s', [['advance', 5000], ['tap'], ['advance', 5000]], false, null],
    ['a pause keeps them up', [['play'], ['advance', 20_000]], true, null],
    ['a resume hides them 5.5 s after the tap', [['play'], ['play'], ['advance', 5499]], true, null],
    ['…not before', [['play'], ['play'], ['advance', 5500]], false, null],
    [
      'locking hides the bars and leaves the lock button for 5 s',
      [['landscape'], ['lock'], ['advance', 4999]],
      false,
      true,
    ],
    ['…then hides it', [['landscape'], ['lock'], ['advance', 5000]], false, false],
    [
      'a tap while locked brings the lock button back',
      [['landscape'], ['lock'], ['advance', 5000], ['tap']],
      false,
      true,
    ],
    [
      'a drawer closed while paused shows the bars again',
      [['landscape'], ['play'], ['drawer'], ['mask']],
      true,
      null,
    ],
    ['a drawer closed while playing leaves them hidden', [['landscape'], ['drawer'], ['mask']], false, null],
  ])('%s', async (_name, steps, controls, lockButton) => {
    lesson();
    await mountPlaying();
    // Steps run strictly one after the other, each awaited, since a row's meaning lies in its
    // order: play twice is a pause and a resume, and a lock needs landscape first because portrait
    // has no lock button.
    for (const [step, ms] of steps) {
      if (step === 'advance') await advance(ms ?? 0);
      else if (step === 'tap') await tapPicture();
      else if (step === 'play') await tap(screen.getByTestId('player-panel.play'));
      else if (step === 'lock') await tap(screen.getByTestId('player-panel.lock'));
      else if (step === 'drawer') await tap(screen.getByTestId('ali-player-panel.speed-drawer'));
      else if (step === 'mask') await tap(screen.getByTestId('player-panel.mask'));
      else await turn('landscape');
    }
    // After a lock this is false while the lock button may still be up, which is why the two are
    // checked apart.
    expect(controlsShown()).toBe(controls);
    if (lockButton !== null) expect(shown('player-panel.lock')).toBe(lockButton);
  });

  // The names are buttons of the given orientation, and they must be found while the bars are
  // hidden.
  it.each<[string, 'portrait' | 'landscape', string[]]>([
    ['portrait', 'portrait', ['返回', '暂停', '全屏', '静音']],
    ['landscape', 'landscape', ['返回', '暂停', '倍速', '锁定']],
  ])(
    'hidden in %s, the controls stay reachable; the focus on one shows them again with their timer',
    async (_name, orientation, names) => {
      lesson();
      await mountPlaying();
      await turn(orientation);
      await advance(5000);
      expect(controlsShown()).toBe(false);
      // getByRole leaves out elements that are not accessible, so finding the button proves that
      // hiding the bars does not take it from a screen reader.
      for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
      // Focus is moved inside act because the focus handler changes what the panel shows.
      await act(async () => {
        screen.getByRole('button', { name: '返回' }).focus();
      });
      expect(controlsShown()).toBe(true);
      await advance(5000);
      expect(controlsShown()).toBe(false);
    },
  );

  it('locked, the focus on a hidden control shows only the lock button', async () => {
    lesson();
    await mountPlaying();
    await turn('landscape');
    await tap(screen.getByTestId('player-panel.lock'));
    // Lets the lock button run out its own 5 s, so that its return below can come only from the
    // focus.
    await advance(5000);
    expect(shown('player-panel.lock')).toBe(false);
    await act(async () => {
      // The focused button belongs to the bars, yet the lock wins: the bars stay hidden and just
      // the way to unlock appears.
      screen.getByRole('button', { name: '暂停' }).focus();
    });
    expect([shown('player-panel.lock'), controlsShown()]).toEqual([true, false]);
  });

  it('back from the background keeps the video paused and shows the bars, but not while locked', async () => {
    lesson();
    await mountPlaying();
    await turn('landscape');
    await tap(screen.getByTestId('player-panel.lock'));
    // This is the state of the app, not of the video; the pause sent to the player follows from
    // it.
    await setLifecycle('paused');
    expect(methods()).toContain('pause');
    await setLifecycle('resumed');
    expect(controlsShown()).toBe(false);
    // Unlocked for the second round, so the same trip to the background and back can now show the
    // bars.
    await tap(screen.getByTestId('player-panel.lock'));
    await setLifecycle('paused');
    await advance(5000);
    await setLifecycle('resumed');
    expect(controlsShown()).toBe(true);
    // Neither return to the foreground may send a resume; the video waits for the user.
    expect(methods().filter((method) => method === 'resume')).toEqual([]);
  });
});

describe('full screen and back', () => {
  it('asks for landscape without bars; back in landscape asks for portrait and stays; back in portrait closes', async () => {
    lesson();
    await mountPlaying();
    await tap(screen.getByTestId('ali-player-panel.full-screen'));
    // The order counts: the system bars are hidden before the orientation is asked for.
    expect(sides.systemUi.calls.map((call) => call.arguments)).toEqual([
      { overlays: [] },
      { orientations: ['landscapeLeft'] },
    ]);
    // The scripted system only records the request. Turning the window is up to the test.
    await turn('landscape');
    await tap(screen.getByRole('button', { name: '返回' }));
    // Skips the two calls made on entering, leaving those of the back button.
    expect(sides.systemUi.calls.slice(2).map((call) => call.arguments)).toEqual([
      { overlays: ['top', 'bottom'] },
      { orientations: ['portraitUp', 'portraitDown'] },
    ]);
  });

  // The flag says whether the panel's own back button was used before the page is popped; the last
  // column holds the system calls that the pop itself must cause.
  it.each<[string, boolean, unknown[]]>([
    [
      'in full screen asks for portrait',
      false,
      [{ overlays: ['top', 'bottom'] }, { orientations: ['portraitUp', 'portraitDown'] }],
    ],
    ['after its back left full screen asks for nothing more', true, []],
  ])('its page closed by another way than its back %s', async (_name, leftFirst, asked) => {
    lesson();
    controller = await playingController(sides.player);
    // The panel goes onto a pushed page here instead of being mounted directly, so that there is a
    // page to pop.
    const navigator = mountApp();
    run(() => {
      void navigator.push(
        page(
          '/courseVideoDetail',
          <AliPlayerPanelWidget controller={controller} width={390} height={219} resolutionList={[]} />,
        ),
      );
    });
    await advance(0);
    await startPicture(sides.player);
    await tap(screen.getByTestId('ali-player-panel.full-screen'));
    await turn('landscape');
    if (leftFirst) {
      await tap(screen.getByRole('button', { name: '返回' }));
      await turn('portrait');
    }
    // Counted after the optional back, so its calls do not mix with those of the pop.
    const before = sides.systemUi.calls.length;
    run(() => navigator.pop());
    // Gives the leaving page time to go; the panel restores portrait as part of being closed.
    await advance(1000);
    expect(testId('ali-player-panel')).toBeNull();
    expect(sides.systemUi.calls.slice(before).map((call) => call.arguments)).toEqual(asked);
  });
});

describe('a window on its side while only portrait is allowed', () => {
  it('shows the upright panel; full screen gives the landscape one, whose back returns; the upright back closes the page', async () => {
    lesson();
    // Set through SystemUi itself, before the panel exists: the panel has to go by the allowed
    // orientations and not by the shape of the window alone.
    await act(() => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
    await turn('landscape');
    controller = await playingController(sides.player);
    const navigator = mountApp();
    run(() => {
      void navigator.push(
        page(
          '/courseVideoDetail',
          <AliPlayerPanelWidget controller={controller} width={844} height={219} resolutionList={[]} />,
        ),
      );
    });
    await advance(0);
    await startPicture(sides.player);
    // Tells the upright panel by its cycling speed label, which landscape replaces with a drawer
    // button, and by the missing chapter title.
    const upright = () => {
      expect(screen.getByTestId('ali-player-panel.speed')).toBeInTheDocument();
      expect(screen.getByTestId('player-panel.top-bar')).not.toHaveTextContent('第一章 认识复利');
    };
    upright();
    // Leaves the setPreferredOrientations call at the top of this test out of the comparison.
    const asked = sides.systemUi.calls.length;
    await tap(screen.getByTestId('ali-player-panel.full-screen'));
    // The window has not been turned in between, so the request for landscape alone changed the
    // layout.
    expect(screen.getByTestId('player-panel.top-bar')).toHaveTextContent('第一章 认识复利');
    expect(screen.getByTestId('player-panel.lock')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(sides.systemUi.calls.slice(asked).map((call) => call.arguments)).toEqual([
      { overlays: [] },
      { orientations: ['landscapeLeft'] },
      { overlays: ['top', 'bottom'] },
      { orientations: ['portraitUp', 'portraitDown'] },
    ]);
    upright();
    await tap(screen.getByRole('button', { name: '返回' }));
    await advance(1000);
    expect(testId('ali-player-panel')).toBeNull();
    // Still four calls: the back of the upright panel pops the page and asks nothing of the
    // system.
    expect(sides.systemUi.calls.slice(asked)).toHaveLength(4);
  });
});

describe('speeds', () => {
  it('cycles the portrait label 1.0X → 1.25X → 1.5X → 2.0X → 1.0X and tracks each tap', async () => {
    lesson();
    await mountPlaying();
    const label = () => screen.getByTestId('ali-player-panel.speed');
    // Starts with the untouched label, so four taps give five entries, the last equal to the
    // first.
    const seen = [label().textContent];
    for (let i = 0; i < 4; i += 1) {
      await tap(label());
      seen.push(label().textContent);
    }
    expect(seen).toEqual(['1.0X', '1.25X', '1.5X', '2.0X', '1.0X']);
    // Returning to 1.0 is sent as well, since the player would otherwise keep 2.0.
    expect(sent('setRate')).toEqual([{ arg: 1.25 }, { arg: 1.5 }, { arg: 2.0 }, { arg: 1.0 }]);
    expect(clicks.mock.calls).toEqual(Array(4).fill(['119_app_kecheng_0024', { moduleOri: '播放器-倍速' }]));
  });

  it('keeps the chosen speed for the next video and sends it again once that plays', async () => {
    lesson();
    await mountPlaying();
    await tap(screen.getByTestId('ali-player-panel.speed'));
    await tap(screen.getByTestId('ali-player-panel.speed'));
    await newVideo('https://media.example/b.mp4');
    // A playing tick of the new video, by which the kept rate must have gone out.
    await progress(sides.player, 1000);
    // Two entries come from the taps. The third, equal to the second, is the repeat for the new
    // video.
    expect(sent('setRate')).toEqual([{ arg: 1.25 }, { arg: 1.5 }, { arg: 1.5 }]);
    expect(controller.value.rate).toBe(1.5);
    expect(screen.getByTestId('ali-player-panel.speed')).toHaveTextContent('1.5X');
  });

  it('sends no rate for a new video at 1.0X', async () => {
    lesson();
    await mountPlaying();
    await newVideo('https://media.example/b.mp4');
    // The new video already plays at 1.0, so nothing needs to be sent.
    expect(sent('setRate')).toEqual([]);
  });
});

describe('resolutions', () => {
  it('portrait taps walk the list backwards and wrap; each hands the switch to the view', async () => {
    lesson();
    const list = resolutions();
    const switched = vi.fn();
    // Makes the first entry current, so that the first tap has to wrap: index 0 goes to 2, and the
    // second tap goes from 2 to 1.
    holder.holdForTests({ currResolution: list[0] as VideoResolutionModel });
    await mountPlaying({ resolutionList: list, switchVideoCallback: switched });
    await progress(sides.player, 4000);
    await tap(screen.getByTestId('ali-player-panel.resolution'));
    expect(holder.lessonVideo.currResolution?.title).toBe('高清');
    expect(list.map((entry) => entry.isSelected)).toEqual([false, false, true]);
    await tap(screen.getByTestId('ali-player-panel.resolution'));
    expect(screen.getByTestId('ali-player-panel.resolution')).toHaveTextContent('标清');
    // The arguments are position in milliseconds, speed, chosen resolution and a flag that is true
    // here while playing and false in the test after the end. The position stays 4000 as no tick
    // comes between the taps.
    expect(switched.mock.calls).toEqual([
      [4000, 1.0, list[2], true],
      [4000, 1.0, list[1], true],
    ]);
    expect(clicks).toHaveBeenCalledWith('119_app_kecheng_0025', { moduleOri: '播放器-清晰度' });
  });

  it('the landscape drawer switches to another resolution; the current one only closes it', async () => {
    lesson();
    const list = resolutions();
    const switched = vi.fn();
    await mountPlaying({ resolutionList: list, switchVideoCallback: switched });
    await turn('landscape');
    await tap(screen.getByTestId('ali-player-panel.resolution-drawer'));
    expect(screen.getByTestId('player-panel.mask')).toBeInTheDocument();
    // Looked up anew at each use, because the drawer is closed and opened again in between.
    const drawer = () => within(screen.getByTestId('ali-player-panel.resolution-list'));
    await tap(drawer().getByRole('button', { name: '高清' }));
    expect(testId('player-panel.mask')).toBeNull();
    expect(switched).not.toHaveBeenCalled();
    // Closing a drawer while playing leaves the bars hidden, so the picture is tapped to bring
    // them back.
    await tapPicture();
    await tap(screen.getByTestId('ali-player-panel.resolution-drawer'));
    await tap(drawer().getByRole('button', { name: '流畅' }));
    expect(switched).toHaveBeenCalledWith(0, 1.0, list[0], true);
    expect(holder.lessonVideo.currResolution).toBe(list[0]);
  });

  it('passes position 0 for a switch after the end', async () => {
    lesson();
    const list = resolutions();
    const switched = vi.fn();
    // With nothing offered there is no end overlay, and the resolution label in the bars can still
    // be used.
    answers({});
    await mountPlaying({ resolutionList: list, switchVideoCallback: switched });
    await progress(sides.player, 20_000, 20_000);
    await emit(sides.player, 'onPlayEnd');
    await tap(screen.getByTestId('ali-player-panel.resolution'));
    // The last tick stood at 20000, the very end; passing that on would start the new resolution
    // at its finish, so 0 is expected.
    expect(switched).toHaveBeenCalledWith(0, 1.0, list[1], false);
  });

  it.each([1, 5, 14])(
    'course type %i has no resolution control in either orientation',
    async (courseType) => {
      lesson({ courseType });
      // The list is filled on purpose: the control must be missing because of the course type and
      // not for want of choices.
      resolutions();
      await mountPlaying({ resolutionList: holder.lessonVideo.resolutionList });
      expect(testId('ali-player-panel.resolution')).toBeNull();
      expect(testId('ali-player-panel.speed')).not.toBeNull();
      await turn('landscape');
      expect(testId('ali-player-panel.resolution-drawer')).toBeNull();
      expect(testId('ali-player-panel.speed-drawer')).not.toBeNull();
    },
  );
});

describe('the end of a video', () => {
  // The columns after the answers are the overlay's titles, or null for no overlay, then whether
  // the countdown moves on and whether videoPlayCompleteCallback runs.
  type Row = [string, { courseId: number; status?: number }, Answers, string[] | null, boolean, boolean];
  // Moving on follows canWatchNext in each row. A test by itself brings up the overlay, except in
  // the free preview, where it appears only beside an open next lesson. Course 4 calls the
  // complete callback in all its rows, and its chapter test brings the overlay with "重播" alone.
  it.each<Row>([
    ['next lesson open', { courseId: 101 }, { canWatchNext: true }, ['重播', '学习下一节'], true, false],
    [
      'next open with a test',
      { courseId: 101 },
      { canWatchNext: true, showExam: true },
      ['重播', '小节测试', '学习下一节'],
      true,
      false,
    ],
    ['only a test', { courseId: 101 }, { showExam: true }, ['重播', '小节测试'], false, false],
    ['nothing offered', { courseId: 101 }, {}, null, false, false],
    ['management chapter test', { courseId: 4 }, { managementExam: true }, ['重播'], false, true],
    ['management, nothing offered', { courseId: 4 }, {}, null, false, true],
    ['management, next open', { courseId: 4 }, { canWatchNext: true }, ['重播', '学习下一节'], true, true],
    ['free preview with a test', { courseId: 101, status: 1 }, { showExam: true }, null, false, false],
    [
      'free preview, next open',
      { courseId: 101, status: 1 },
      { canWatchNext: true, showExam: true },
      ['重播', '小节测试', '学习下一节'],
      true,
      false,
    ],
  ])('%s', async (_name, course, given, items, movesOn, completeCalled) => {
    lesson({ courseId: course.courseId, status: course.status });
    const { next } = answers(given);
    const complete = vi.fn();
    await mountPlaying({ videoPlayCompleteCallback: complete });
    // Raised after mounting, so that the false expected below shows a reset by the end of the
    // video and not a value that was never set.
    holder.holdForTests({ isReportedFinishEvent: true });
    await progress(sides.player, 19_900, 20_000);
    await emit(sides.player, 'onPlayEnd');
    expect(holder.watching.isReportedFinishEvent).toBe(false);
    expect(complete).toHaveBeenCalledTimes(completeCalled ? 1 : 0);
    if (items) {
      expect(screen.getByText('视频播放完成')).toBeInTheDocument();
      expect(
        [...screen.getByTestId('continuity').querySelectorAll('.continuity-item-title')].map(
          (node) => node.textContent,
        ),
      ).toEqual(items);
      // The overlay takes the place of the gesture layer, so a touch beside its buttons cannot
      // work the player.
      expect(testId('player-panel.gestures')).toBeNull();
    } else {
      expect(testId('continuity')).toBeNull();
      expect(controlsShown()).toBe(true);
    }
    // Just past the 5 s countdown. The rows that do not move on wait as long, which proves that no
    // countdown runs there.
    await advance(5100);
    expect(next).toHaveBeenCalledTimes(movesOn ? 1 : 0);
    if (movesOn) expect(testId('continuity')).toBeNull();
  });

  it('runs the ring down from full over 5 s; later notifications of the ended video do not restart it', async () => {
    lesson();
    const { next } = answers({ canWatchNext: true });
    await mountPlaying();
    await emit(sides.player, 'onPlayEnd');
    // Read afresh at each call, as the value changes with the frames.
    const ring = () => Number(screen.getByTestId('continuity.ring-value').getAttribute('data-progress'));
    await advance(100);
    // After 100 ms of 5000 about 0.98 is left.
    expect(ring()).toBeGreaterThan(0.95);
    await advance(2400);
    // At 2500 ms half is left; one digit of precision accepts a difference below 0.05 and so
    // allows for the frame steps.
    expect(ring()).toBeCloseTo(0.5, 1);
    await emit(sides.player, 'onNetStatus', { netSpeed: 12 });
    await act(async () => controller.setMute(true));
    // Brings the total to 4900 ms, still short of the end. The next 200 ms pass 5000; a countdown
    // restarted at 2500 ms would not end before 7500 ms.
    await advance(2400);
    expect(next).not.toHaveBeenCalled();
    await advance(200);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('"重播" stops the countdown and replays; no next lesson follows', async () => {
    lesson();
    const { next } = answers({ canWatchNext: true });
    await mountPlaying();
    await emit(sides.player, 'onPlayEnd');
    await advance(2000);
    await tap(screen.getByText('重播'));
    // The first play is the one that started the video, the second is the replay.
    expect(sent('play')).toHaveLength(2);
    // 3 s of the countdown were left at the tap, so 6 s would bring out one that still ran.
    await advance(6000);
    expect(testId('continuity')).toBeNull();
    expect(next).not.toHaveBeenCalled();
  });

  it('"学习下一节" moves on at once; a new video or a playing tick takes the overlay away', async () => {
    lesson();
    const { next } = answers({ canWatchNext: true, showExam: true });
    await mountPlaying();
    await emit(sides.player, 'onPlayEnd');
    await tap(screen.getByText('学习下一节'));
    expect(next).toHaveBeenCalledTimes(1);
    // Outlasts the full countdown: a tap that moved on without stopping it would be counted twice
    // here.
    await advance(6000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(testId('continuity')).toBeNull();
    await newVideo('https://media.example/b.mp4');
    await emit(sides.player, 'onPlayEnd');
    expect(testId('continuity')).not.toBeNull();
    await progress(sides.player, 100);
    expect(testId('continuity')).toBeNull();
    // The end and the next lesson arrive within one act, with no render in between. The overlay
    // asked for by the first must not come up after the second.
    await act(async () => {
      await sides.player.emit('onPlayEnd');
      holder.lessonVideo.videoDataStreamCtrl.add({} as never);
    });
    await advance(0);
    expect(testId('continuity')).toBeNull();
    await advance(6000);
    // Still the single call from the tap: neither of the two later ends may move on once its
    // overlay is gone.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    [101, false],
    [4, true],
  ])(
    '"小节测试" of course %i: tracked, the test opened (management leaves full screen first)',
    async (courseId, leaves) => {
      lesson({ courseId });
      answers({ showExam: true, managementExam: true });
      const exam = vi.fn();
      await mountPlaying({ sectionExamCallback: exam });
      // The window is turned directly, not by the full-screen button, so no system call is
      // recorded before the tap on the test.
      await turn('landscape');
      await emit(sides.player, 'onPlayEnd');
      await tap(screen.getByText('小节测试'));
      expect(clicks).toHaveBeenCalledWith('119_app_kecheng_0023', { moduleOri: '播放器-小节测试' });
      expect(exam).toHaveBeenCalledTimes(1);
      // Only the management course asks the system to leave full screen; for course 101 the list
      // stays empty.
      expect(sides.systemUi.calls.length > 0).toBe(leaves);
      expect(testId('continuity')).toBeNull();
    },
  );

  it('a failing replay is reported once and leaves the overlay hidden', async () => {
    lesson();
    answers({ canWatchNext: true });
    await mountPlaying();
    await emit(sides.player, 'onPlayEnd');
    // Emptied just before the failure, so the exact list below holds nothing from mounting.
    ErrorReporter.clearRecorded();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next play fails. It is set after the video has started, so it meets the replay.
    sides.player.failNext('play');
    await tap(screen.getByText('重播'));
    expect(ErrorReporter.recorded.map((entry) => entry.context)).toEqual(['lesson panel replay']);
    expect(testId('continuity')).toBeNull();
  });
});

describe('progress reports', () => {
  it('hands every playing tick to the study center, with the position and the duration', async () => {
    lesson();
    const report = vi.spyOn(holder.watching, 'reportFinishEvent').mockResolvedValue(undefined);
    await mountPlaying();
    await progress(sides.player, 16_000, 20_000);
    await progress(sides.player, 17_000, 20_000);
    // Looks at the last two reports because starting the picture may have reported as well.
    expect(report.mock.calls.slice(-2)).toEqual([
      [16_000, 20_000],
      [17_000, 20_000],
    ]);
    await tap(screen.getByTestId('player-panel.play'));
    const count = report.mock.calls.length;
    // A notification while paused must not count as progress.
    await emit(sides.player, 'onNetStatus', { netSpeed: 3 });
    expect(report).toHaveBeenCalledTimes(count);
  });

  it('a failing report is reported, not thrown', async () => {
    lesson();
    vi.spyOn(holder.watching, 'reportFinishEvent').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ErrorReporter.clearRecorded();
    await mountPlaying();
    await progress(sides.player, 1000);
    // Asks for at least one entry, as more than one tick may have failed by then.
    expect(ErrorReporter.recorded.some((entry) => entry.context === 'lesson progress report')).toBe(true);
  });

  // The limit lies at 2000 ms before the end: 20000 - 18001 = 1999 starts over with 'play', while
  // 20000 - 18000 = 2000 goes on with 'resume'.
  it.each<[string, () => Promise<void>, string | null]>([
    ['playing: nothing', async () => {}, null],
    ['ended: replay', async () => emit(sides.player, 'onPlayEnd'), 'play'],
    [
      'paused 1999 ms before the end: replay',
      async () => {
        await progress(sides.player, 18_001, 20_000);
        await act(async () => controller.pause());
      },
      'play',
    ],
    [
      'paused 2000 ms before the end: resume',
      async () => {
        await progress(sides.player, 18_000, 20_000);
        await act(async () => controller.pause());
      },
      'resume',
    ],
  ])('a playback request: %s', async (_name, before, method) => {
    lesson();
    // Nothing is offered, so the row that ends the video does so without an overlay or a
    // countdown.
    answers({});
    await mountPlaying();
    await before();
    // Taken after the preparation, whose own pause would otherwise appear in the list.
    const count = sides.player.calls.length;
    await act(async () => holder.lessonVideo.playbackVideo());
    await advance(0);
    expect(sides.player.calls.slice(count).map((call) => call.method)).toEqual(method ? [method] : []);
  });
});

describe('the lesson buttons of landscape', () => {
  // After the course come whether the next lesson may be watched, whether this is the last one,
  // and the toast, where null means that none is shown.
  type Row = [string, { courseId: number }, boolean, boolean, string | null];
  it.each<Row>([
    ['next open', { courseId: 101 }, true, false, null],
    ['reform course, not learned', { courseId: 320 }, false, false, '看完当前视频才能看下一节哦'],
    ['last lesson', { courseId: 101 }, false, true, '视频课已全部学完'],
    ['any other lesson', { courseId: 101 }, false, false, '不能观看下一集'],
  ])('next: %s', async (_name, course, open, last, toast) => {
    lesson(course);
    const { next } = answers({ canWatchNext: open });
    // Keeps the button in place for all rows. A closed next lesson shows the grey picture but
    // still takes the tap, to explain itself with a toast.
    vi.spyOn(holder.lessonVideo, 'showNextVideoBtn').mockReturnValue(true);
    vi.spyOn(holder.catalogue, 'isLastVideo', 'get').mockReturnValue(last);
    await mountPlaying();
    await turn('landscape');
    const button = screen.getByTestId('ali-player-panel.next');
    expect(button.querySelector('img')?.getAttribute('src')).toMatch(
      open ? /icon_next_video\.png$/ : /icon_next_gray\.png$/,
    );
    await tap(button);
    expect(next).toHaveBeenCalledTimes(open ? 1 : 0);
    // An open lesson must also stay silent, hence the comparison with an empty list.
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(toast ? [toast] : []);
  });

  it.each([
    [true, null],
    [false, '不能观看上一集'],
  ])('previous open %s', async (open, toast) => {
    lesson();
    // Set before mounting, like the answers about the next lesson.
    vi.spyOn(holder.catalogue, 'canWatchPreviousVideo').mockReturnValue(open);
    const previous = vi.spyOn(holder.catalogue, 'playPreviousVideo').mockImplementation(() => {});
    await mountPlaying();
    await turn('landscape');
    await tap(screen.getByTestId('ali-player-panel.previous'));
    expect(previous).toHaveBeenCalledTimes(open ? 1 : 0);
    expect(toasts.mock.calls.map((call) => call[0])).toEqual(toast ? [toast] : []);
  });
});

describe('start and end', () => {
  it('starts the levels from the screen and the media volume, and gives the brightness back to the system', async () => {
    lesson();
    await mountPlaying();
    await turn('landscape');
    const layer = screen.getByTestId('player-panel.gestures');
    // An upward drag on the left part of the picture, from y 300 by way of 270 to 260. It raises
    // the brightness from the given 0.6 to 0.62, which shows that the start level was read from
    // the screen.
    fireEvent.pointerDown(layer, touch(100, 300));
    fireEvent.pointerMove(layer, touch(100, 270));
    fireEvent.pointerMove(layer, touch(100, 260));
    fireEvent.pointerUp(layer, touch(100, 260));
    await advance(0);
    expect(sides.brightness.level).toBeCloseTo(0.62, 5);
    // Unmounts within the test, so that the reset can be seen before afterEach runs.
    cleanup();
    await advance(0);
    expect(sides.brightness.calls.at(-1)?.method).toBe('resetScreenBrightness');
  });

  it('lets go of the streams on dispose: a new video or a playback request changes nothing', async () => {
    lesson();
    // The state is built without its widget, so start and dispose can be called directly.
    const state = new AliPlayerPanelState(await playingController(sides.player), holder);
    state.start();
    await advance(0);
    state.dispose();
    // Taken after dispose, so calls made by the disposal itself are not counted against the two
    // stream events below.
    const count = sides.player.calls.length;
    holder.lessonVideo.videoDataStreamCtrl.add({} as never);
    holder.lessonVideo.playbackVideo();
    await advance(0);
    expect(sides.player.calls.length).toBe(count);
    expect(state.countdown.isAnimating).toBe(false);
  });
});
