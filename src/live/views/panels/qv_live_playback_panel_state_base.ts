/**
 * What every replay panel does alike, the replay room's overlay and the app's two playback panels
 * (the big-class one and the big-V one): the fields it learns from the player, rebuilding, delayed
 * steps that die with the panel, reading the levels, the player's progress, the play tap, the seek
 * drag, the brightness and volume drags, the volume watch with the mute, the progress bar's drag
 * with its 1 s settle, and the end. The numbers are the pure rules of `qv_live_playback_rules` and
 * the players' level step; where a panel is meant to differ, its row of `LIVE_PAGE_VARIANTS` says
 * how. Each panel extends it with its own player events, its lock or jump tip, its menus, its
 * lifecycle and whatever its frame asks to hear of the gestures (`gestureBegan`, `gestureEnded`,
 * `playTapped`).
 *
 * After `dispose` nothing scheduled or awaited here calls the player or rebuilds; the player is
 * ended once (unless it has already been destroyed) and the screen gets its brightness back.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { DragStartDetails, DragUpdateDetails } from '@/framework/gesture_recognizer';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { ReplayPanelVariant } from '@/live/models/qv_live_page_variants';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import {
  levelKindAt,
  PROGRESS_RELEASE_MS,
  playTapAction,
  progressDragPosition,
  progressReleaseSeek,
  progressReport,
  REPLAY_SEEK_STEP_MS,
  seekDragStep,
  seekSeconds,
} from '@/live/utils/qv_live_playback_rules';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import { Toast } from '@/ui_services/toast/toast';
import type { JsonMap } from '@/utils/json_reader';
import { LEVEL_STEP, SEEK_STEP_MS, stepLevel } from '@/widgets/video_player/gesture_steps';

export const VOLUME_TOO_LOW = '系统音量过低';

/** The brightness level a drag starts from while the screen's own level is not known. */
export const UNREAD_BRIGHTNESS = 0.5;

/** The screen's width now, for the halves of a vertical drag. */
export type ScreenWidth = () => number;

/** A gesture of the panel that its frame may want to hear of. */
export type ReplayGesture = 'seek' | 'level' | 'progress';

export abstract class QVLivePlaybackPanelStateBase extends ChangeNotifier {
  _liveController: QVLiveController | null = null;
  _durationMs = 1;
  _positionMs = 0;
  _isPlaying = false;
  _isDragging = false;
  _seekTargetMs = 0;
  _isForward = true;
  _showSeekIndicator = false;
  _showLevelIndicator = false;
  _levelIsBrightness = false;
  _showCenterPlay = false;
  _showBars: boolean;
  _isLoading: boolean;
  _isMuted = false;
  _isReady = false;
  _seekEndHandled = false;
  _lastDragX = 0.0;
  _lastDragY = 0.0;
  _brightness = UNREAD_BRIGHTNESS;
  _volume = 0.0;
  readonly _levelStep = LEVEL_STEP;

  /** The screen's brightness as read at the start; null until read. */
  private readBrightness: number | null = null;
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private removeVolumeListener: (() => void) | null = null;
  private started = false;
  protected _disposed = false;

  constructor(
    /** How this panel differs from the others (its row of `LIVE_PAGE_VARIANTS`). */
    protected readonly variant: ReplayPanelVariant,
    private readonly screenWidth: ScreenWidth,
  ) {
    super();
    this._showBars = variant.barsAtStart;
    this._isLoading = variant.loadingAtStart;
  }

  /** Takes the player's reports (each panel listens to its own events). */
  abstract _initAliPlayerListener(): void;

  /** A gesture has begun: nothing here; a panel's frame may want to know. */
  protected gestureBegan(_gesture: ReplayGesture): void {}

  /** A gesture has ended. */
  protected gestureEnded(_gesture: ReplayGesture): void {}

  /** A play tap has been acted on. */
  protected playTapped(_action: 'pause' | 'resume' | 'prepare'): void {}

  /** The panel has started (after the volume watch and the read of the levels have begun). */
  protected onStart(): void {}

  /** Read at the moment of each decision. */
  get portrait(): boolean {
    return ContextExt.portrait();
  }

  /** Applies `change` and rebuilds; nothing after dispose. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this.notifyListeners();
  }

  /** The player while the panel lives: nothing reaches a player after dispose. */
  protected get player(): QVLiveController | null {
    return this._disposed ? null : this._liveController;
  }

  /** The player the panel's player view made: the panel follows its reports (once for each player). */
  protected attachPlayer(liveController: QVLiveController): void {
    if (this._disposed || this._liveController === liveController) return;
    this._liveController = liveController;
    this._initAliPlayerListener();
  }

  /** A one-shot delayed step that does nothing once the panel is gone. */
  protected later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      if (!this._disposed) step();
    }, ms);
    this.delayed.add(handle);
  }

  protected log(line: string): void {
    QVLiveLog.debug(line);
  }

  // Start and end.

  /** When first shown: the volume watch, the levels and the panel's own start (once). */
  start(): void {
    if (this.started || this._disposed) return;
    this.started = true;
    this._initVolume();
    void this._initData();
    this.onStart();
  }

  /** The media volume, and the screen's own brightness, as the drags' starting levels. */
  async _initData(): Promise<void> {
    try {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      this._volume = volume;
    } catch (error) {
      this.log(`读取音量失败 = ${String(error)}`);
    }
    try {
      const brightness = await ScreenBrightness.current();
      if (this._disposed) return;
      this._brightness = brightness;
      this.readBrightness = brightness;
    } catch (error) {
      // The drags start from the middle, so that the first step never blacks the screen.
      this.log(`读取亮度失败 = ${String(error)}`);
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.removeVolumeListener?.();
    this.removeVolumeListener = null;
    const liveController = this._liveController;
    this._liveController = null;
    // Another view may have ended the same player already; the player hears its end once.
    if (liveController && !liveController.isDestroyed) {
      liveController.pause();
      if (this.variant.stopsPlayerAtEnd) liveController.stop();
      liveController.destroy();
    }
    if (this.started) this.giveBrightnessBack();
    super.dispose();
  }

  /** The level read at the start, or (when asked, or when none was read) the screen's own. */
  private giveBrightnessBack(): void {
    const read = this.readBrightness;
    const restored =
      this.variant.brightnessAtEnd === 'asRead' && read !== null
        ? ScreenBrightness.setScreenBrightness(read)
        : ScreenBrightness.resetScreenBrightness();
    restored.catch((error: unknown) => this.log(`恢复亮度失败 = ${String(error)}`));
  }

  // The player's progress.

  onPlayProgress(params: JsonMap): void {
    if (this._disposed) return;
    const next = progressReport(params, {
      positionMs: this._positionMs,
      durationMs: this._durationMs,
      isDragging: this._isDragging,
    });
    this._durationMs = next.durationMs;
    this._positionMs = next.positionMs;
    if (next.rebuild) this.setState();
  }

  // Play, pause and seek.

  _handlePlayTap(): void {
    if (this._disposed) return;
    const action = playTapAction(this._isPlaying, this._positionMs, this._durationMs);
    if (action === 'pause') {
      this.player?.pause();
      this._isPlaying = false;
      this._showCenterPlay = true;
      this._showBars = true;
    } else {
      this._isPlaying = true;
      this._showCenterPlay = false;
      if (action === 'resume') this.player?.resume();
      else this._prepare();
    }
    this.playTapped(action);
    this.setState();
  }

  /** From the beginning: a replay not yet started or at its end. */
  _prepare(): void {
    if (this.variant.restart === 'rePlay') {
      void this.player?.rePlay();
      return;
    }
    this._seek(0);
    this.player?.play();
  }

  /** Seeks to `ms` in whole seconds rounded up (and resumes, where the panel does). */
  _seek(ms: number): void {
    const seconds = seekSeconds(ms);
    this.log(`跳转seek = ${seconds}`);
    const player = this.player;
    if (!player) return;
    player.seek(seconds);
    if (this.variant.seekResumes) player.resume();
  }

  // The picture's drags.

  /** Whether the seek and level drags work now. */
  protected get dragsAllowed(): boolean {
    return !this._disposed && (this.variant.dragsInPortrait || !this.portrait);
  }

  private get seekStepMs(): number {
    return this.variant.seekStep === 'replayRoom' ? REPLAY_SEEK_STEP_MS : SEEK_STEP_MS;
  }

  _handleHorizontalDragStart(details: DragStartDetails): void {
    if (!this.dragsAllowed) return;
    this.gestureBegan('seek');
    this._lastDragX = details.localX;
    this.setState(() => {
      this._isDragging = true;
      this._seekTargetMs = this._positionMs;
      this._showSeekIndicator = true;
      if (this.variant.seekDragHidesBars) this._showBars = false;
    });
  }

  _handleHorizontalDragUpdate(details: DragUpdateDetails): void {
    if (!this.dragsAllowed) return;
    const d = details.localX - this._lastDragX;
    const step = seekDragStep(this._seekTargetMs, d, this._durationMs, this.seekStepMs);
    this.setState(() => {
      this._isForward = step.isForward;
      this._seekTargetMs = step.targetMs;
    });
    this._lastDragX = details.localX;
  }

  /** The drag's end seeks; the bars stay as the drag left them. */
  _handHorizontalDragEnd(): void {
    if (!this.dragsAllowed) return;
    this.gestureEnded('seek');
    this.setState(() => {
      this._showSeekIndicator = false;
      this._isDragging = false;
      this._positionMs = this._seekTargetMs;
    });
    this._seek(this._positionMs);
  }

  _handleVerticalDragDown(details: DragStartDetails): void {
    if (!this.dragsAllowed) return;
    this.gestureBegan('level');
    this.setState(() => {
      this._showBars = false;
    });
    this._lastDragY = details.localY;
    QvVolume.disableUI().catch((error: unknown) => this.log(`disableUI = ${String(error)}`));
  }

  _handleVerticalDragUpdate(details: DragUpdateDetails): void {
    if (!this.dragsAllowed) return;
    if (levelKindAt(details.globalX, this.screenWidth()) === 'volume') this._handleSetVolume(details);
    else this._handleScreenLight(details);
  }

  _handleSetVolume(details: DragUpdateDetails): void {
    const step = stepLevel(this._volume, this._lastDragY, details.localY, this._levelStep);
    if (!step) return;
    this._lastDragY = step.lastY;
    this._volume = step.level;
    this.player?.setMute(false);
    QvVolume.set(this._volume).catch((error: unknown) => this.log(`设置音量失败 = ${String(error)}`));
    this.setState(() => {
      this._showLevelIndicator = true;
      this._levelIsBrightness = false;
    });
  }

  _handleScreenLight(details: DragUpdateDetails): void {
    const step = stepLevel(this._brightness, this._lastDragY, details.localY, this._levelStep);
    if (!step) return;
    this._lastDragY = step.lastY;
    this._brightness = step.level;
    ScreenBrightness.setScreenBrightness(this._brightness).catch((error: unknown) =>
      this.log(`设置亮度失败 = ${String(error)}`),
    );
    this.setState(() => {
      this._showLevelIndicator = true;
      this._levelIsBrightness = true;
    });
  }

  _handleVerticalDragEnd(): void {
    if (!this.dragsAllowed) return;
    this.gestureEnded('level');
    this.setState(() => {
      this._showLevelIndicator = false;
    });
    QvVolume.enableUI().catch((error: unknown) => this.log(`enableUI = ${String(error)}`));
  }

  // Volume and mute.

  /** Follows the device volume: a change (a volume key) makes a muted player audible again. */
  _initVolume(): void {
    QvVolume.enableWatcher().catch((error: unknown) => this.log(`音量监听失败 = ${String(error)}`));
    this.removeVolumeListener = QvVolume.addVolListener(() => {
      if (this._disposed) return;
      this._isMuted = QvVolume.value.vol === 0.0;
      this.player?.setMute(false);
    });
  }

  /** The panel counts as muted: the system volume is 0, or the panel muted the player. */
  async _mute(): Promise<boolean> {
    const volume = await QvVolume.get();
    return volume === 0.0 || this._isMuted;
  }

  /** Tells that the system volume is too low to unmute (smaller in landscape, where the panel asks). */
  protected showVolumeTooLow(): void {
    if (this.variant.smallNoticeInLandscape) {
      Toast.show(VOLUME_TOO_LOW, { coefficient: this.portrait ? 1.0 : 0.5 });
    } else {
      Toast.show(VOLUME_TOO_LOW);
    }
  }

  async _handleMute(): Promise<void> {
    try {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      if (volume <= 0.0) {
        this.showVolumeTooLow();
        return;
      }
      const muted = await this._mute();
      if (this._disposed) return;
      this.player?.setMute(!muted);
      this._isMuted = !muted;
      this.setState();
    } catch (error) {
      this.log(`读取音量失败 = ${String(error)}`);
    }
  }

  // The progress bar.

  onProgressChangeStart(): void {
    if (this._disposed) return;
    this.gestureBegan('progress');
    this._seekEndHandled = false;
    this._isDragging = true;
  }

  onProgressChanged(value: number): void {
    this.setState(() => {
      this._positionMs = progressDragPosition(value);
    });
  }

  /** The release seeks once per drag; the player's reports move the bar again 1 s later. */
  onProgressChangeEnd(value: number): void {
    if (this._disposed) return;
    this.gestureEnded('progress');
    if (this._seekEndHandled) return;
    this._seekEndHandled = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this._isDragging = false;
    }, PROGRESS_RELEASE_MS);
    const target = progressReleaseSeek(value);
    if (target !== null) this._seek(target);
  }
}
