/**
 * The state shared by the full control panels of the players: the HTML-video page's panel now,
 * the lesson player's panel through the same class. It holds the controls and their auto-hide
 * timer, the landscape lock with its own timer, play and pause, full screen and back, the drag
 * gestures (seeking, volume, brightness) with their indicators, the mute control, the speed list
 * with its landscape drawer, the progress-bar wiring and the application lifecycle rules.
 *
 * Parameters, where the panels differ (`PlayerPanelOptions`):
 * - `showControlsOnResumeWhileLocked`: returning from the background shows the controls also
 *   while locked (HTML page: true); false shows them only while unlocked.
 * - `brightnessOnDispose`: "initial" sets the level read at start again (HTML page); "system"
 *   gives the screen back to the system's brightness.
 * - `startVolumeWatcher`: the panel starts the volume plug-in's watcher itself (HTML page: true);
 *   false only listens to a watcher that its view started.
 * What a player notification does is each panel's own (`addPlayListener` holds one listener):
 * the HTML page restarts the controls timer on every playing notification, the lesson panel adds
 * its lesson progress and end-of-video flow. Lesson features (title, resolutions and their drawer,
 * previous and next, the end overlay) are added by the lesson panel: a subclass adds its fields
 * and overrides `onMaskTap` to close its own drawers too; the views of player_panel_kit.tsx take
 * them through their slots.
 *
 * Every handler acts on the state as it is when each awaited answer arrives; a failing player
 * call ends that handler (reported, nothing shown). Nothing happens after `dispose`.
 */

import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { ChangeNotifier } from '@/framework/change_notifier';
import { portraitOnlyNow, viewportSize } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import type { DragStartDetails, DragUpdateDetails } from '@/framework/gesture_recognizer';
import { Platform } from '@/framework/platform';
import { Timer } from '@/framework/timer';
import { VideoSpeedModel } from '@/models/video_player/video_speed_model';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import type { TXVideoPlayerValue } from '@/plugins/qv_ali_player/tx_video_player_value';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import { SystemUi } from '@/plugins/system_ui/index';
import { ContextExt } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { doubleText } from '@/utils/json_reader';
import { DrawerCtrl } from './drawer_widget';
import { LEVEL_STEP, stepLevel, stepSeek } from './gesture_steps';

/** The controls and the lock button hide this long after they were (re)armed. */
export const STUFF_HIDE_MS = 5000;
export const LOCK_HIDE_MS = 5000;
/** After a resume or replay the controls timer is armed this much later. */
export const PLAY_TIMER_DELAY_MS = 500;
/** After a progress-bar drag the player's positions are taken again this much later. */
export const SEEK_SETTLE_MS = 1000;
/** A progress-bar drag that ends closer than this to the player's position seeks nothing. */
export const PROGRESS_SEEK_MIN_MS = 1000;

export const SPEED_EVENT = '119_app_kecheng_0024';
export const SPEED_MODULE = '播放器-倍速';
export const VOLUME_TOO_LOW = '系统音量过低';

/** The speeds a panel offers, 1.0 selected: 1.0, 1.25, 1.5, 2.0. A new list for every panel. */
export function buildSpeedList(): VideoSpeedModel[] {
  return [1.0, 1.25, 1.5, 2.0].map((value, index) => new VideoSpeedModel(value, index === 0));
}

/** "1.0X", "1.25X", "1.5X", "2.0X". */
export function speedText(speed: VideoSpeedModel): string {
  return `${doubleText(speed.value)}X`;
}

/** Full screen of the players: the system bars and the orientations, in that order. */
export const PlayerFullScreen = {
  /** Hides both bars, then allows only landscape (to the right on iOS, to the left elsewhere). */
  async enter(): Promise<void> {
    await SystemUi.setEnabledSystemUIOverlays([]);
    await SystemUi.setPreferredOrientations([Platform.isIOS ? 'landscapeRight' : 'landscapeLeft']);
  },
  /** Shows both bars again, then allows portrait up and down. */
  async exit(): Promise<void> {
    await SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']);
    await SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']);
  },
};

export type PlayerPanelOptions = {
  showControlsOnResumeWhileLocked: boolean;
  brightnessOnDispose: 'initial' | 'system';
  startVolumeWatcher: boolean;
};

export class PlayerPanelState extends ChangeNotifier {
  /** Shown by the current-time text and the progress bar. */
  currentPosition = 0;
  /** Last position taken from the player. */
  playerPosition = 0;
  bufferedPosition = 0;
  /** A user seek is under way: player positions are not taken. */
  isSeeking = false;
  /** The landscape speed drawer is out and the tap mask lies over the panel. */
  showMask = false;
  readonly step = LEVEL_STEP;
  lastDragY = 0;
  lastDragX = 0;
  brightness = 0;
  /** The brightness read at start; null until read. */
  initBrightness: number | null = null;
  volume = 0;
  seekPosition = 0;
  isForward = true;
  showSeekIndicator = false;
  showLightOrVolume = false;
  isLight = false;
  readonly speedList = buildSpeedList();
  currentSpeed: VideoSpeedModel = this.speedList[0] as VideoSpeedModel;
  readonly speedDrawerCtrl = new DrawerCtrl();
  /** Top bar, bottom bar, centre play button, portrait volume button, unlocked lock button. */
  showStuff = true;
  isLocked = false;
  /** The lock button shows while locked. */
  showLock = false;
  /** The volume watcher last reported exactly 0. */
  isSystemMute = false;
  /** The gesture layer is there (not while the app is in the background). */
  showGesture = true;
  progressDragEnded = false;

  /**
   * This panel asked for full screen and has not left it since: a panel that goes while the app
   * still wants landscape gives the screen back to portrait, whatever closed its page.
   */
  private askedFullScreen = false;
  private stuffTimer: Timer | null = null;
  private lockTimer: Timer | null = null;
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;
  private readonly volumeListener = () => {
    if (this._disposed) return;
    this.isSystemMute = QvVolume.value.vol === 0.0;
  };

  constructor(
    public controller: TXVideoPlayerController,
    readonly options: PlayerPanelOptions,
  ) {
    super();
  }

  get value(): TXVideoPlayerValue {
    return this.controller.value;
  }

  /** Read at the moment of each decision. */
  get isPortrait(): boolean {
    return ContextExt.portrait();
  }

  /** Applies `change` and rebuilds; nothing after dispose. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.notifyListeners();
  }

  /** Runs an asynchronous handler; its failure ends it and is reported. */
  protected run(context: string, handler: () => Promise<void>): Promise<void> {
    return handler().catch((error: unknown) => {
      if (!this._disposed) ErrorReporter.report(error, context);
    });
  }

  /** A one-shot delayed step that does nothing once the panel is gone. */
  protected later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      if (!this._disposed) step();
    }, ms);
    this.delayed.add(handle);
  }

  // Start and end.

  /** The volume listener (and watcher when asked), then the levels and the first speed. */
  start(): void {
    this.initVolume();
    void this.initData();
  }

  private initVolume(): void {
    if (this.options.startVolumeWatcher) {
      QvVolume.enableWatcher().catch((error: unknown) => ErrorReporter.report(error, 'player panel volume'));
    }
    QvVolume.addVolListener(this.volumeListener);
  }

  private async initData(): Promise<void> {
    this.currentSpeed = this.speedList[0] as VideoSpeedModel;
    try {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      this.volume = volume;
      const brightness = await ScreenBrightness.current();
      if (this._disposed) return;
      this.brightness = brightness;
      this.initBrightness = brightness;
    } catch (error) {
      // The levels not read stay 0.
      if (!this._disposed) ErrorReporter.report(error, 'player panel levels');
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.lockTimer?.cancel();
    this.stuffTimer?.cancel();
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
    QvVolume.removeVolListener(this.volumeListener);
    const restore =
      this.options.brightnessOnDispose === 'system'
        ? ScreenBrightness.resetScreenBrightness()
        : this.initBrightness === null
          ? null
          : ScreenBrightness.setScreenBrightness(this.initBrightness);
    restore?.catch((error: unknown) => ErrorReporter.report(error, 'player panel brightness'));
    if (this.askedFullScreen && !portraitOnlyNow()) {
      PlayerFullScreen.exit().catch((error: unknown) =>
        ErrorReporter.report(error, 'player panel full screen'),
      );
    }
    super.dispose();
  }

  // Timers.

  /** Re-arms the 5 s auto-hide, only while the video plays; otherwise only cancels it. */
  startStuffTimer(): void {
    this.stuffTimer?.cancel();
    this.stuffTimer = null;
    if (this._disposed || !this.value.isPlaying) return;
    this.stuffTimer = new Timer(STUFF_HIDE_MS, () => {
      if (this._disposed || !this.showStuff) return;
      this.setState(() => {
        this.showStuff = false;
      });
    });
  }

  cancelStuffTimer(): void {
    this.stuffTimer?.cancel();
    this.stuffTimer = null;
  }

  startLockTimer(): void {
    this.lockTimer?.cancel();
    if (this._disposed) return;
    this.lockTimer = new Timer(LOCK_HIDE_MS, () => {
      if (this._disposed || !this.showLock) return;
      this.setState(() => {
        this.showLock = false;
      });
    });
  }

  // Play, taps and lock.

  /** The play buttons and the double tap: pause keeps the controls; resume or replay arms the timer later. */
  handlePlayTap(): Promise<void> {
    return this.run('player panel play', async () => {
      const value = this.value;
      if (value.isPlaying) {
        await this.controller.pause();
        this.showStuff = true;
        this.cancelStuffTimer();
      } else {
        await (value.isPlayEnd ? this.controller.replay() : this.controller.resume());
        this.later(PLAY_TIMER_DELAY_MS, () => this.startStuffTimer());
      }
      this.setState();
    });
  }

  handleGestureContainerTap(): void {
    if (this.isPortrait || !this.isLocked) {
      this.setState(() => {
        this.showStuff = !this.showStuff;
      });
      if (this.showStuff) this.startStuffTimer();
    } else {
      this.setState(() => {
        this.showLock = !this.showLock;
      });
      if (this.showLock) this.startLockTimer();
    }
  }

  /**
   * The focus came to a control of the hidden overlay (a screen reader or the keyboard moving
   * through the panel): what a tap on the picture would show comes back, with its timer. While
   * locked in landscape that is only the lock button; the bars stay hidden and untouchable.
   */
  revealControls(): void {
    if (this.isPortrait || !this.isLocked) {
      if (this.showStuff) return;
      this.setState(() => {
        this.showStuff = true;
      });
      this.startStuffTimer();
    } else {
      if (this.showLock) return;
      this.setState(() => {
        this.showLock = true;
      });
      this.startLockTimer();
    }
  }

  handleDoubleTap(): void {
    if (!this.isLocked) void this.handlePlayTap();
  }

  handleLockTap(): void {
    this.isLocked = !this.isLocked;
    this.showStuff = !this.showStuff;
    if (this.isLocked) this.showLock = true;
    if (this.showStuff) this.startStuffTimer();
    if (this.showLock) this.startLockTimer();
    this.setState();
  }

  /** Gestures on the picture are taken only in landscape and while unlocked. */
  private get dragsAllowed(): boolean {
    return !this.isPortrait && !this.isLocked;
  }

  // Seeking by horizontal drag.

  handleHorizontalDragStart(details: DragStartDetails): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this.lastDragX = details.localX;
      this.isSeeking = true;
      this.seekPosition = this.currentPosition;
      this.showSeekIndicator = true;
      this.showStuff = false;
    });
  }

  handleHorizontalDragUpdate(details: DragUpdateDetails): void {
    if (!this.dragsAllowed) return;
    const step = stepSeek(this.seekPosition, details.localX - this.lastDragX, this.value.duration);
    if (!step) return;
    this.setState(() => {
      this.isForward = step.forward;
      this.seekPosition = step.target;
    });
    this.lastDragX = details.localX;
  }

  handleHorizontalDragEnd(): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this.showSeekIndicator = false;
      this.isSeeking = false;
      this.currentPosition = this.seekPosition;
    });
    void this.run('player panel seek', () => this.controller.seek(this.currentPosition));
  }

  // Volume and brightness by vertical drag.

  handleVerticalDragDown(details: DragStartDetails): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this.showStuff = false;
    });
    this.lastDragY = details.localY;
    QvVolume.disableUI().catch((error: unknown) => ErrorReporter.report(error, 'player panel volume'));
  }

  handleVerticalDragUpdate(details: DragUpdateDetails): void {
    if (!this.dragsAllowed) return;
    const onRight = details.globalX >= viewportSize().width / 2;
    const step = stepLevel(
      onRight ? this.volume : this.brightness,
      this.lastDragY,
      details.localY,
      this.step,
    );
    if (!step) return;
    this.lastDragY = step.lastY;
    if (onRight) {
      this.volume = step.level;
      QvVolume.set(step.level).catch((error: unknown) => ErrorReporter.report(error, 'player panel volume'));
      this.setState(() => {
        this.showLightOrVolume = true;
        this.isLight = false;
      });
    } else {
      this.brightness = step.level;
      ScreenBrightness.setScreenBrightness(step.level).catch((error: unknown) =>
        ErrorReporter.report(error, 'player panel brightness'),
      );
      this.setState(() => {
        this.showLightOrVolume = true;
        this.isLight = true;
      });
    }
  }

  handleVerticalDragEnd(): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this.showLightOrVolume = false;
    });
    QvVolume.enableUI().catch((error: unknown) => ErrorReporter.report(error, 'player panel volume'));
  }

  // Mute.

  /** Whether the volume buttons show the muted icon. */
  async mute(): Promise<boolean> {
    if (this.value.isMute) return true;
    const volume = await QvVolume.get();
    return volume === 0 || this.isSystemMute;
  }

  /** Mutes or unmutes the player; with the system volume at 0 it only says so. */
  handleMute(): Promise<void> {
    return this.run('player panel mute', async () => {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      if (volume > 0) {
        await this.controller.setMute(!this.value.isMute);
        this.setState();
      } else {
        Toast.show(VOLUME_TOO_LOW);
      }
    });
  }

  // Speeds.

  /** Portrait: the label steps to the next speed, after the last back to the first. */
  portraitSpeedTap(): Promise<void> {
    void BuryingPoint.click(SPEED_EVENT, { moduleOri: SPEED_MODULE });
    return this.setPlayerSpeed();
  }

  private setPlayerSpeed(): Promise<void> {
    return this.run('player panel speed', async () => {
      for (const speed of this.speedList) speed.isSelected = false;
      const index = this.speedList.findIndex((speed) => speed.value === this.currentSpeed.value);
      const next = index < 0 || index === this.speedList.length - 1 ? 0 : index + 1;
      const chosen = this.speedList[next] as VideoSpeedModel;
      chosen.isSelected = true;
      this.currentSpeed = chosen;
      await this.controller.setRate(chosen.value);
      this.setState();
    });
  }

  /** Landscape "倍速". */
  landscapeSpeedTap(): void {
    void BuryingPoint.click(SPEED_EVENT, { moduleOri: SPEED_MODULE });
    this.openSpeedDrawer();
  }

  openSpeedDrawer(): void {
    if (this.speedDrawerCtrl.value) return;
    this.speedDrawerCtrl.value = true;
    this.setState(() => {
      this.showMask = true;
      this.showStuff = false;
    });
  }

  /** A speed chosen in the drawer; the one already chosen changes nothing. */
  chooseSpeed(speed: VideoSpeedModel): void {
    this.closeSpeedDrawer();
    if (speed.value === this.currentSpeed.value) return;
    for (const entry of this.speedList) entry.isSelected = false;
    speed.isSelected = true;
    this.currentSpeed = speed;
    void this.run('player panel speed', () => this.controller.setRate(speed.value));
    this.setState();
  }

  closeSpeedDrawer(): void {
    if (!this.speedDrawerCtrl.value) return;
    this.speedDrawerCtrl.value = false;
    this.setState(() => {
      this.showMask = false;
      if (this.value.isPause) this.showStuff = true;
    });
  }

  /** The tap mask over the screen while a drawer is out. */
  onMaskTap(): void {
    this.closeSpeedDrawer();
  }

  // Full screen and back.

  enterFullScreen(): Promise<void> {
    if (!this.isPortrait) return Promise.resolve();
    this.askedFullScreen = true;
    return this.run('player panel full screen', () => PlayerFullScreen.enter());
  }

  exitFullScreen(): Promise<void> {
    if (this.isPortrait) return Promise.resolve();
    this.askedFullScreen = false;
    return this.run('player panel full screen', () => PlayerFullScreen.exit());
  }

  /** The back arrow: in portrait `pop` closes the page, in landscape full screen ends. */
  handleBackTap(pop: () => void): void {
    if (this.isPortrait) pop();
    else void this.exitFullScreen();
  }

  // Progress bar.

  onProgressChangeStart(): void {
    this.progressDragEnded = false;
    this.isSeeking = true;
    this.cancelStuffTimer();
  }

  onProgressChanged(value: number): void {
    this.setState(() => {
      this.currentPosition = Math.ceil(value);
    });
  }

  onProgressChangeEnd(value: number): void {
    if (this.progressDragEnded) return;
    this.progressDragEnded = true;
    this.startStuffTimer();
    this.later(SEEK_SETTLE_MS, () => {
      this.isSeeking = false;
    });
    const target = Math.ceil(value);
    if (Math.abs(target - this.playerPosition) >= PROGRESS_SEEK_MIN_MS) {
      void this.run('player panel seek', () => this.controller.seek(target));
    }
  }

  // Application lifecycle.

  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'inactive' || state === 'paused') {
      return this.run('player panel lifecycle', async () => {
        await this.controller.pause();
        this.setState(() => {
          this.showGesture = false;
        });
      });
    }
    if (state === 'resumed') {
      this.setState(() => {
        this.showGesture = true;
        this.showLightOrVolume = false;
        this.showSeekIndicator = false;
        if (this.options.showControlsOnResumeWhileLocked || !this.isLocked) this.showStuff = true;
        this.isSeeking = false;
      });
    }
    return Promise.resolve();
  }
}
