/**
 * The state of the big-class playback panel: what it learnt from the player's events, the bars,
 * the centre play button, the seek and level drags with their indicators, the landscape lock
 * with its 5 s button timer, the mute, the speed and definition menus and the progress bar's
 * drag. The rules themselves are the pure functions of `live_playback_panel_core`; this class
 * applies them to its fields, calls the player and rebuilds the panel (a notification).
 *
 * It holds the page's state holder and the player's controller without owning them; it ends the
 * player when disposed (pause, stop, destroy), gives the screen its brightness back and stops
 * listening to the volume. After `dispose` nothing it scheduled or awaited calls the player.
 */
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { ChangeNotifier } from '@/framework/change_notifier';
import type { DragStartDetails, DragUpdateDetails } from '@/framework/gesture_recognizer';
import { Timer } from '@/framework/timer';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { LiveDefinitionModel } from '@/live/models/player/qv_live_player_models';
import { LiveLoadingType } from '@/models/enums';
import {
  gesturesAllowed,
  LOCK_BUTTON_MS,
  levelDragStep,
  levelKindAt,
  lockTap,
  lockTimerFired,
  markChosen,
  PROGRESS_RELEASE_MS,
  playTapAction,
  progressDragPosition,
  progressReleaseSeek,
  progressReport,
  REVEAL_DELAY_MS,
  seekDragStep,
  seekSeconds,
  surfaceTap,
} from '@/pages/live/components/live_playback_panel_core';
import { RightMenuController, RightMenuModel } from '@/pages/live/components/right_menu_widget';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import type { DoVeLivePlayBackProvider } from '@/provider/dove_live_playback_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import type { DoVeLivePlaybackPanelController } from './dove_live_playback_panel_controller';

export const SPEED_EVENT = '119_app_kecheng_0024';
export const SPEED_MODULE = '播放器-倍速';
export const VOLUME_TOO_LOW = '系统音量过低';

/** The speed menu's entries, "1.0X" marked: a new list for every panel. */
export function buildSpeeds(): RightMenuModel<number>[] {
  return [
    ['0.75X', 0.75],
    ['1.0X', 1.0],
    ['1.25X', 1.25],
    ['1.5X', 1.5],
    ['1.75X', 1.75],
    ['2.0X', 2.0],
  ].map(
    ([title, value]) =>
      new RightMenuModel({ title: title as string, isSelect: value === 1.0, value: value as number }),
  );
}

/** The screen's width now, for the halves of a vertical drag. */
export type ScreenWidth = () => number;

export class DoVeLivePlayBackPanelState extends ChangeNotifier {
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
  _showBars = false;
  _isLocked = false;
  _showLockButton = false;
  _isMuted = false;
  _isReady = false;
  _isLoading = false;
  _seekEndHandled = false;
  _lastDragX = 0.0;
  _lastDragY = 0.0;
  _brightness = 0.0;
  _originalBrightness = 0.0;
  _volume = 0.0;
  readonly _levelStep = 0.02;
  readonly _menuController = new RightMenuController();
  _definitions: LiveDefinitionModel[] = [];
  _currentDefinition: LiveDefinitionModel | null = null;
  readonly _speeds = buildSpeeds();

  private _lockTimer: Timer | null = null;
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private removeVolumeListener: (() => void) | null = null;
  private _disposed = false;

  constructor(
    readonly _provider: DoVeLivePlayBackProvider,
    readonly controller: DoVeLivePlaybackPanelController,
    private readonly screenWidth: ScreenWidth,
  ) {
    super();
    // The attach action is in place before the player view below the panel can report itself.
    this.installAttach();
  }

  private installAttach(): void {
    this.controller.onControllerCreated = (liveController) => {
      if (this._disposed) return;
      this._liveController = liveController;
      this._initAliPlayerListener();
    };
  }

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
  private get player(): QVLiveController | null {
    return this._disposed ? null : this._liveController;
  }

  /** A one-shot delayed step that does nothing once the panel is gone. */
  private later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      if (!this._disposed) step();
    }, ms);
    this.delayed.add(handle);
  }

  // Start and end.

  /**
   * The volume watch and the levels (the attach action on the hand-over controller is installed
   * when the state is made, so that it is there before the player view exists).
   */
  start(): void {
    this._initVolume();
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      this._volume = volume;
      const brightness = await ScreenBrightness.current();
      if (this._disposed) return;
      this._brightness = brightness;
      this._originalBrightness = brightness;
    } catch (error) {
      // Levels not read stay 0; the drags still work from there.
      console.info(`读取音量或亮度失败:${String(error)}`);
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    this._lockTimer?.cancel();
    this._lockTimer = null;
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
    this.removeVolumeListener?.();
    this.removeVolumeListener = null;
    if (this.controller.onControllerCreated) this.controller.onControllerCreated = null;
    const liveController = this._liveController;
    if (liveController) {
      liveController.pause();
      liveController.stop();
      liveController.destroy();
    }
    ScreenBrightness.setScreenBrightness(this._originalBrightness).catch((error: unknown) =>
      console.info(`恢复亮度失败:${String(error)}`),
    );
    this._disposed = true;
    super.dispose();
  }

  // Player events.

  _initAliPlayerListener(): void {
    this._liveController?.setLiveCallback(
      () => this.onPlayerError(),
      () => this.onPlayBegin(),
      () => this.onPlayPauseOrStop(),
      {
        onInit: (params) => void this.onInit(params),
        onPlayProgress: (params) => this.onPlayProgress(params),
        onPlayPause: () => this.onPlayPauseOrStop(),
        onPlayLoadEnd: () =>
          this.setState(() => {
            this._isLoading = false;
            this._isPlaying = true;
          }),
        onPlayLoading: () =>
          this.setState(() => {
            this._isLoading = true;
            this._showCenterPlay = false;
          }),
      },
    );
  }

  async onInit(params: JsonMap): Promise<void> {
    if (this._disposed) return;
    if (params.success !== true) {
      this._provider.playSdkGetBackDataError();
      this._showBars = true;
      console.info('请求播放信息失败');
      return;
    }
    const player = this.player;
    if (!player) return;
    let definitions: LiveDefinitionModel[] = [];
    try {
      definitions = await player.getLiveDefinitionList();
    } catch (error) {
      console.info(`获取清晰度列表失败:${String(error)}`);
    }
    if (this._disposed) return;
    this._definitions = definitions;
    void this._getLiveCurrentDefinition();
    this.setState(() => {
      this._isReady = true;
    });
  }

  async _getLiveCurrentDefinition(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      const current = await player.getLiveCurrentDefinition();
      this.setState(() => {
        this._currentDefinition = current;
      });
    } catch (error) {
      console.info(`获取当前清晰度失败:${String(error)}`);
    }
  }

  onPlayBegin(): void {
    if (this._disposed) return;
    this._isPlaying = true;
    this._showCenterPlay = false;
    this._isLoading = false;
    if (this._provider.loadingType !== LiveLoadingType.hidden) {
      this.later(REVEAL_DELAY_MS, () => {
        this._provider.loadingType = LiveLoadingType.hidden;
        this.setState(() => {
          this._showBars = true;
        });
      });
    }
    void this._getLiveCurrentDefinition();
    this.setState();
  }

  onPlayPauseOrStop(): void {
    if (this._disposed) return;
    this._isPlaying = false;
    this._showCenterPlay = true;
    this._isLoading = false;
    this._provider.loadingType = LiveLoadingType.hidden;
    this.setState();
  }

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

  /** A player error changes only the panel's flags (the page hears of a failed start only). */
  onPlayerError(): void {
    this.setState(() => {
      this._isPlaying = false;
      this._isLoading = false;
      this._showCenterPlay = false;
    });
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
    this.setState();
  }

  _prepare(): void {
    this._seek(0);
    this.player?.play();
  }

  /** Seeks to `ms` in whole seconds rounded up, then resumes. */
  _seek(ms: number): void {
    const secondsTo = seekSeconds(ms);
    console.info(`跳转seek = ${secondsTo}`);
    const player = this.player;
    if (!player) return;
    player.seek(secondsTo);
    player.resume();
  }

  _handleBackTap(onBack: (() => void) | null | undefined): void {
    onBack?.();
  }

  // The picture's gestures.

  _handleGestureContainerTap(): void {
    const next = surfaceTap(this.lockState(), this.portrait);
    this.setState(() => this.applyLock(next));
    if (next.startTimer) this._startLockTimer();
  }

  _handleDoubleTap(): void {
    if (!gesturesAllowed(this.portrait, this._isLocked).doubleTap) return;
    this._handlePlayTap();
  }

  private get dragsAllowed(): boolean {
    return gesturesAllowed(this.portrait, this._isLocked).drags;
  }

  _handleHorizontalDragStart(details: DragStartDetails): void {
    if (!this.dragsAllowed) return;
    this._lastDragX = details.localX;
    this.setState(() => {
      this._isDragging = true;
      this._seekTargetMs = this._positionMs;
      this._showSeekIndicator = true;
      this._showBars = false;
    });
  }

  _handleHorizontalDragUpdate(details: DragUpdateDetails): void {
    if (!this.dragsAllowed) return;
    const step = seekDragStep(this._seekTargetMs, details.localX - this._lastDragX, this._durationMs);
    this.setState(() => {
      this._isForward = step.isForward;
      this._seekTargetMs = step.targetMs;
    });
    this._lastDragX = details.localX;
  }

  _handHorizontalDragEnd(): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this._showSeekIndicator = false;
      this._isDragging = false;
      this._positionMs = this._seekTargetMs;
    });
    this._seek(this._positionMs);
  }

  _handleVerticalDragDown(details: DragStartDetails): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this._showBars = false;
    });
    this._lastDragY = details.localY;
    QvVolume.disableUI().catch(() => {});
  }

  _handleVerticalDragUpdate(details: DragUpdateDetails): void {
    if (!this.dragsAllowed) return;
    if (levelKindAt(details.globalX, this.screenWidth()) === 'volume') this._handleSetVolume(details);
    else this._handleScreenLight(details);
  }

  _handleSetVolume(details: DragUpdateDetails): void {
    const step = levelDragStep(this._volume, this._lastDragY, details.localY);
    if (!step) return;
    this._lastDragY = step.lastY;
    this._volume = step.level;
    this.player?.setMute(false);
    QvVolume.set(this._volume).catch(() => {});
    this.setState(() => {
      this._showLevelIndicator = true;
      this._levelIsBrightness = false;
    });
  }

  _handleScreenLight(details: DragUpdateDetails): void {
    const step = levelDragStep(this._brightness, this._lastDragY, details.localY);
    if (!step) return;
    this._lastDragY = step.lastY;
    this._brightness = step.level;
    ScreenBrightness.setScreenBrightness(this._brightness).catch(() => {});
    this.setState(() => {
      this._showLevelIndicator = true;
      this._levelIsBrightness = true;
    });
  }

  _handleVerticalDragEnd(): void {
    if (!this.dragsAllowed) return;
    this.setState(() => {
      this._showLevelIndicator = false;
    });
    QvVolume.enableUI().catch(() => {});
  }

  // The lock.

  private lockState() {
    return { isLocked: this._isLocked, showLockButton: this._showLockButton, showBars: this._showBars };
  }

  private applyLock(next: { isLocked: boolean; showLockButton: boolean; showBars: boolean }): void {
    this._isLocked = next.isLocked;
    this._showLockButton = next.showLockButton;
    this._showBars = next.showBars;
  }

  _handleLockTap(): void {
    const next = lockTap(this.lockState());
    this.applyLock(next);
    if (next.startTimer) this._startLockTimer();
    this.setState();
  }

  _startLockTimer(): void {
    if (this._disposed) return;
    this._lockTimer?.cancel();
    this._lockTimer = new Timer(LOCK_BUTTON_MS, () => {
      this._lockTimer = null;
      const next = lockTimerFired(this.lockState());
      if (next.changed) this.setState(() => this.applyLock(next));
    });
  }

  // Volume and mute.

  _initVolume(): void {
    QvVolume.enableWatcher().catch((error: unknown) => console.info(`音量监听失败:${String(error)}`));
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

  async _handleMute(): Promise<void> {
    try {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      if (volume <= 0.0) {
        Toast.show(VOLUME_TOO_LOW, { coefficient: this.portrait ? 1.0 : 0.5 });
        return;
      }
      const muted = await this._mute();
      if (this._disposed) return;
      this.player?.setMute(!muted);
      this._isMuted = !muted;
      this.setState();
    } catch (error) {
      console.info(`读取音量失败:${String(error)}`);
    }
  }

  // The progress bar.

  onProgressChangeStart(): void {
    this._seekEndHandled = false;
    this._isDragging = true;
  }

  onProgressChanged(v: number): void {
    this.setState(() => {
      this._positionMs = progressDragPosition(v);
    });
  }

  onProgressChangeEnd(v: number): void {
    if (this._seekEndHandled) return;
    this._seekEndHandled = true;
    this.later(PROGRESS_RELEASE_MS, () => {
      this._isDragging = false;
    });
    const target = progressReleaseSeek(v);
    if (target !== null) this._seek(target);
  }

  // The menus.

  _showMenu(options: { isSpeed?: boolean } = {}): void {
    if (options.isSpeed) {
      void BuryingPoint.click(SPEED_EVENT, { moduleOri: SPEED_MODULE });
      this._menuController.showMenuWithModelList(this._speeds, (chosen) => {
        markChosen(this._speeds, chosen.value);
        this.player?.setRate(chosen.value);
        this.setState();
      });
      return;
    }
    const current = this._currentDefinition;
    const entries = this._definitions.map(
      (definition) =>
        new RightMenuModel({
          title: definition.name,
          isSelect: current !== null && definition.equals(current),
          value: definition,
        }),
    );
    this._menuController.showMenuWithModelList(entries, (chosen) => {
      this.player?.switchClarityWithModel(chosen.value);
      this.setState();
    });
  }

  // The application's lifecycle.

  _didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed) return;
    if (state === 'inactive' || state === 'paused') {
      this.player?.pause();
      this.setState();
    } else if (state === 'resumed') {
      this.setState(() => {
        this._showLevelIndicator = false;
        this._showSeekIndicator = false;
        this._showBars = true;
        this._isDragging = false;
      });
    }
  }
}
