/**
 * The state of the replay's control overlay: what it learnt from the player's reports (length,
 * position, playing, buffering, the lesson marks), the seek drag over the picture and the progress
 * bar's drag with its 1 s settle, the volume and brightness drags with their indicator, play and
 * pause, the speed and definition choices, refresh, full screen, back, the jump tip and the app's
 * lifecycle. The numbers are the pure rules of `qv_live_playback_rules` and the players' level
 * step; this class applies them to its fields, calls the player and rebuilds the overlay (a
 * notification).
 *
 * It takes the replay's controller from the playback state's hand-over. When disposed it ends the
 * player (pause, stop, destroy; unless the player area has already ended it), stops following the
 * volume, cancels its settle timer, lets its listeners go and gives the screen back its own
 * brightness; after that nothing it scheduled or awaited reaches the player or rebuilds.
 */
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { ChangeNotifier } from '@/framework/change_notifier';
import type { DragStartDetails, DragUpdateDetails } from '@/framework/gesture_recognizer';
import type { BuildContext } from '@/framework/navigator/context';
import type {
  QVLivePlaybackSpeed,
  QVLivePlayerPlayBackProvider,
} from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import type { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { LiveDefinitionModel, PlayerBackTimeDotModel } from '@/live/models/player/qv_live_player_models';
import type { QVCustomBottomSheetModel } from '@/live/models/player/qv_live_right_menu_model';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import {
  levelKindAt,
  PROGRESS_RELEASE_MS,
  playTapAction,
  progressDragPosition,
  progressReleaseSeek,
  progressReport,
  seekDragStep,
  seekSeconds,
} from '@/live/utils/qv_live_playback_rules';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVCustomBottomSheetDialog } from '@/live/views/player/qv_custom_bottom_sheet_dialog';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import type { JsonMap } from '@/utils/json_reader';
import { LEVEL_STEP, stepLevel } from '@/widgets/video_player/gesture_steps';

/** The brightness level a drag starts from while the screen's own level is not known. */
export const UNREAD_BRIGHTNESS = 0.5;

/** What the overlay is given by its panel frame. */
export type DoVeLivePlayBackPanelCallbacks = {
  /** The landscape speed choice (the frame's right menu). */
  willSwitchSpeedCallBack?: (() => void) | null;
  /** The landscape definition choice (the frame's right menu). */
  willSwitchResolutionCallBack?: (() => void) | null;
  /** Asks the frame to hide the overlay. */
  hiddenPanelCallBack?: (() => void) | null;
  startDragCallBack?: (() => void) | null;
  endDragCallBack?: (() => void) | null;
};

/** Where the overlay acts beyond the player: the page's context, the room's entry, the screen. */
export type DoVeLivePlayBackPanelHost = {
  context: () => BuildContext | null;
  entry: QVLiveEnterRoomProvider | null;
  /** The frame's callbacks as given at the latest build. */
  callbacks: () => DoVeLivePlayBackPanelCallbacks;
  /** The screen's width now, for the halves of a vertical drag. */
  screenWidth: () => number;
  /** Opens the problem feedback for the replay. */
  feedback?: ((context: BuildContext) => void) | null;
};

const REPLAY_PAGE = { currentPage: 'qvLiveReplayPage', pageName: 'replay' } as const;

/** Reports a tap of the replay's controls. */
function reportClick(
  ids: { moduleOri: string; modulePart: string },
  buttonName: string,
  alternate?: Record<string, unknown>,
): void {
  void QVLiveRoomBuryingPointUtil.click(ids.moduleOri, ids.modulePart, {
    ...REPLAY_PAGE,
    buttonName,
    alternate,
  });
}

/** Sets the replay's speed (the player plays at it) and reports the choice. */
export function chooseReplaySpeed(playBack: QVLivePlayerPlayBackProvider, speed: QVLivePlaybackSpeed): void {
  playBack.currentSpeedModel = speed;
  reportClick(QVLiveBuryingPointIds.replaySpeed, '倍速', { type: speed.value });
}

/** Sets the replay's definition (the player switches to it) and reports the choice. */
export function chooseReplayDefinition(
  playBack: QVLivePlayerPlayBackProvider,
  definition: LiveDefinitionModel,
): void {
  playBack.definitionModel = definition;
  reportClick(QVLiveBuryingPointIds.replayDefinition, '清晰度', { type: definition.name });
}

export class _DoVeLivePlayBackPanelWidgetState extends ChangeNotifier {
  _controller: QVLiveController | null = null;
  _duration = 1;
  _currentPosition = 0;
  _dragPosition = 0;
  _isSeekForward = true;
  _isPlaying = false;
  _isDragging = false;
  _releaseGuard = false;
  _isLoading = true;
  _showSeekIndicator = false;
  _showLevelIndicator = false;
  _isBrightnessLevel = false;
  _showBars = false;
  _gestureEnabled = true;
  _showJumpTip = false;
  _volume = 0.0;
  _brightness = UNREAD_BRIGHTNESS;
  readonly _step = LEVEL_STEP;
  _lastDragX = 0.0;
  _lastDragY = 0.0;
  _timeDotModel: PlayerBackTimeDotModel | null = null;

  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private removeVolumeListener: (() => void) | null = null;
  private started = false;

  constructor(
    readonly _playBackProvider: QVLivePlayerPlayBackProvider,
    private readonly host: DoVeLivePlayBackPanelHost,
  ) {
    super();
  }

  /** The player while the overlay lives: nothing reaches a player after dispose. */
  private get player(): QVLiveController | null {
    return this.isDisposed ? null : this._controller;
  }

  private get callbacks(): DoVeLivePlayBackPanelCallbacks {
    return this.host.callbacks();
  }

  /** Applies `change` and rebuilds; nothing once the overlay is gone. */
  _setState(change?: () => void): void {
    if (this.isDisposed) return;
    change?.();
    this.notifyListeners();
  }

  // Start and end.

  /**
   * When first shown: the volume watch, the levels, the controller's hand-over (a controller
   * handed over before is taken at once), the jump listener and the will-replay listener.
   */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this._initVolume();
    void this._initData();
    const playBack = this._playBackProvider;
    playBack.liveControllerOnCreated = this._onControllerCreated;
    if (playBack.liveController) this._onControllerCreated(playBack.liveController);
    playBack.addSkipCoursesDotListener(this._skipCoursesDotListener);
    QVLiveController.addWillReplayListener(this._onPlayLoading);
  }

  private readonly _onControllerCreated = (controller: QVLiveController): void => {
    if (this.isDisposed || this._controller === controller) return;
    this._controller = controller;
    this._initAliPlayerListener();
  };

  override dispose(): void {
    if (this.isDisposed) return;
    const playBack = this._playBackProvider;
    playBack.removeSkipCoursesDotListener(this._skipCoursesDotListener);
    QVLiveController.removeWillReplayListener(this._onPlayLoading);
    if (playBack.liveControllerOnCreated === this._onControllerCreated)
      playBack.liveControllerOnCreated = null;
    this.removeVolumeListener?.();
    this.removeVolumeListener = null;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    const controller = this._controller;
    this._controller = null;
    // The player area ends the same player when it goes; the player hears its end once.
    if (controller && !controller.isDestroyed) {
      controller.pause();
      controller.stop();
      controller.destroy();
    }
    if (this.started) {
      ScreenBrightness.resetScreenBrightness().catch((error: unknown) =>
        QVLiveLog.debug(`恢复亮度失败 = ${String(error)}`),
      );
    }
    super.dispose();
  }

  /** The media volume, and the screen's own brightness, as the drags' starting levels. */
  async _initData(): Promise<void> {
    try {
      const volume = await QvVolume.get();
      if (this.isDisposed) return;
      this._volume = volume;
    } catch (error) {
      QVLiveLog.debug(`读取音量失败 = ${String(error)}`);
    }
    try {
      const brightness = await ScreenBrightness.current();
      if (this.isDisposed) return;
      this._brightness = brightness;
    } catch (error) {
      QVLiveLog.debug(`读取亮度失败 = ${String(error)}`);
    }
  }

  /** Follows the device volume: a change (a volume key) makes a muted player audible again. */
  _initVolume(): void {
    QvVolume.enableWatcher().catch((error: unknown) => QVLiveLog.debug(`音量监听失败 = ${String(error)}`));
    this.removeVolumeListener = QvVolume.addVolListener(() => {
      this.player?.setMute(false);
    });
  }

  // The player's reports.

  _initAliPlayerListener(): void {
    this._controller?.setLiveCallback(
      () => this._onPlayStopped(),
      () => this._onPlayLoadEnd(),
      () => this._onPlayStopped(),
      {
        onInit: (params) => void this._onInit(params),
        onPlayProgress: (params) => this._onPlayProgress(params),
        onPlayPause: () => this._onPlayStopped(),
        onPlayLoadEnd: () => this._onPlayLoadEnd(),
        onPlayLoading: this._onPlayLoading,
      },
    );
  }

  async _onInit(params: JsonMap): Promise<void> {
    if (this.isDisposed) return;
    if (params.success === true) {
      this._setState();
    } else {
      this._showBars = true;
      QVLiveLog.debug('请求播放信息失败');
    }
    const player = this.player;
    if (!player) return;
    try {
      const marks = await player.getPlayTimeDot();
      this._setState(() => {
        this._timeDotModel = marks;
      });
    } catch (error) {
      QVLiveLog.debug(`获取时间点异常 = ${String(error)}`);
    }
  }

  _onPlayProgress(params: JsonMap): void {
    if (this.isDisposed) return;
    const next = progressReport(params, {
      positionMs: this._currentPosition,
      durationMs: this._duration,
      isDragging: this._isDragging,
    });
    this._duration = next.durationMs;
    this._currentPosition = next.positionMs;
    if (next.rebuild) this._setState();
  }

  /** Play begin and load end. */
  _onPlayLoadEnd(): void {
    this._setState(() => {
      this._isPlaying = true;
      this._isLoading = false;
    });
  }

  /** Pause, stop and error. */
  _onPlayStopped(): void {
    this._setState(() => {
      this._isPlaying = false;
      this._isLoading = false;
    });
  }

  /** Buffering began, or a player (any) is being restarted. */
  readonly _onPlayLoading = (): void => {
    this._setState(() => {
      this._isLoading = true;
    });
  };

  /** The playback state has just jumped to the start of the lesson proper. */
  readonly _skipCoursesDotListener = (): void => {
    this._setState(() => {
      this._showJumpTip = true;
    });
  };

  // Play, pause and seek.

  _handlePlayTap(): void {
    if (this.isDisposed) return;
    const action = playTapAction(this._isPlaying, this._currentPosition, this._duration);
    if (action === 'pause') {
      this.player?.pause();
      this._isPlaying = false;
      this._showBars = true;
    } else {
      this._isPlaying = true;
      if (action === 'resume') this.player?.resume();
      else this._prepare();
    }
    const button = action === 'pause' ? '暂停' : '播放';
    const ids = QVLiveBuryingPointIds.replayPlayPause;
    reportClick({ moduleOri: ids.moduleOri(button), modulePart: ids.modulePart }, button);
    this._setState();
  }

  /** From the beginning, or again after the end. */
  _prepare(): void {
    void this.player?.rePlay();
  }

  /** Seeks to `ms` in whole seconds rounded up, then resumes. */
  _seek(ms: number): void {
    const seconds = seekSeconds(ms);
    QVLiveLog.debug(`跳转seek = ${seconds}`);
    const player = this.player;
    if (!player) return;
    player.seek(seconds);
    player.resume();
  }

  // The gesture layer.

  /** A single tap: the bars go (they always come back with a build), so the frame hides the overlay. */
  _handleGestureContainerTap(): void {
    this._showBars = !this._showBars;
    if (!this._showBars) this.callbacks.hiddenPanelCallBack?.();
    this._setState();
  }

  private clearJumpTip(): void {
    if (!this._showJumpTip) return;
    this._setState(() => {
      this._showJumpTip = false;
    });
  }

  _handleHorizontalDragStart(details: DragStartDetails): void {
    if (this.isDisposed) return;
    this.clearJumpTip();
    this.callbacks.startDragCallBack?.();
    this._lastDragX = details.localX;
    this._setState(() => {
      this._isDragging = true;
      this._dragPosition = this._currentPosition;
      this._showSeekIndicator = true;
    });
  }

  _handleHorizontalDragUpdate(details: DragUpdateDetails): void {
    if (this.isDisposed) return;
    const step = seekDragStep(this._dragPosition, details.localX - this._lastDragX, this._duration);
    this._setState(() => {
      this._isSeekForward = step.isForward;
      this._dragPosition = step.targetMs;
    });
    this._lastDragX = details.localX;
  }

  _handHorizontalDragEnd(): void {
    if (this.isDisposed) return;
    this.callbacks.endDragCallBack?.();
    this._setState(() => {
      this._showSeekIndicator = false;
      this._isDragging = false;
      this._currentPosition = this._dragPosition;
    });
    this._seek(this._currentPosition);
  }

  _handleVerticalDragDown(details: DragStartDetails): void {
    if (this.isDisposed) return;
    this.callbacks.startDragCallBack?.();
    this._setState(() => {
      this._showBars = false;
    });
    this._lastDragY = details.localY;
    QvVolume.disableUI().catch((error: unknown) => QVLiveLog.debug(`disableUI = ${String(error)}`));
  }

  _handleVerticalDragUpdate(details: DragUpdateDetails): void {
    if (this.isDisposed) return;
    if (levelKindAt(details.globalX, this.host.screenWidth()) === 'volume') this._handleSetVolume(details);
    else this._handleScreenLight(details);
  }

  _handleSetVolume(details: DragUpdateDetails): void {
    const step = stepLevel(this._volume, this._lastDragY, details.localY, this._step);
    if (!step) return;
    this._lastDragY = step.lastY;
    this._volume = step.level;
    this.player?.setMute(false);
    QvVolume.set(this._volume).catch((error: unknown) => QVLiveLog.debug(`设置音量失败 = ${String(error)}`));
    this._setState(() => {
      this._showLevelIndicator = true;
      this._isBrightnessLevel = false;
    });
  }

  _handleScreenLight(details: DragUpdateDetails): void {
    const step = stepLevel(this._brightness, this._lastDragY, details.localY, this._step);
    if (!step) return;
    this._lastDragY = step.lastY;
    this._brightness = step.level;
    ScreenBrightness.setScreenBrightness(this._brightness).catch((error: unknown) =>
      QVLiveLog.debug(`设置亮度失败 = ${String(error)}`),
    );
    this._setState(() => {
      this._showLevelIndicator = true;
      this._isBrightnessLevel = true;
    });
  }

  _handleVerticalDragEnd(): void {
    if (this.isDisposed) return;
    this.callbacks.endDragCallBack?.();
    this._setState(() => {
      this._showLevelIndicator = false;
    });
    QvVolume.enableUI().catch((error: unknown) => QVLiveLog.debug(`enableUI = ${String(error)}`));
    if (!this._isBrightnessLevel) reportClick(QVLiveBuryingPointIds.replayVolume, '音量调节');
  }

  // The progress bar.

  onProgressChangeStart(): void {
    if (this.isDisposed) return;
    this.clearJumpTip();
    this.callbacks.startDragCallBack?.();
    this._releaseGuard = false;
    this._isDragging = true;
  }

  onProgressChanged(value: number): void {
    this._setState(() => {
      this._currentPosition = progressDragPosition(value);
    });
  }

  onProgressChangeEnd(value: number): void {
    if (this.isDisposed) return;
    this.callbacks.endDragCallBack?.();
    if (this._releaseGuard) return;
    this._releaseGuard = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this._isDragging = false;
    }, PROGRESS_RELEASE_MS);
    const target = progressReleaseSeek(value);
    if (target !== null) this._seek(target);
  }

  // Speed, definition and the other controls.

  /** "1.0倍" and the like, or "倍速" without a current speed. */
  get speedLabel(): string {
    return this._playBackProvider.currentSpeedModel?.label || '倍速';
  }

  /** The current definition's name, or "清晰度" without one. */
  get definitionLabel(): string {
    return this._playBackProvider.definitionModel?.name || '清晰度';
  }

  _buildLandscapeSpeedTap(): void {
    const context = this.host.context();
    if (ContextExt.landscape(context)) {
      this.callbacks.willSwitchSpeedCallBack?.();
      return;
    }
    if (!context) return;
    const playBack = this._playBackProvider;
    QVCustomBottomSheetDialog.show(
      context,
      (item: QVCustomBottomSheetModel<QVLivePlaybackSpeed>) => {
        if (!playBack.isDisposed) chooseReplaySpeed(playBack, item.value);
      },
      playBack.getBottomSheetModelSpeedList(),
      { label: '倍速选择' },
    );
  }

  _buildLandscapeResolutionTap(): void {
    const context = this.host.context();
    if (ContextExt.landscape(context)) {
      this.callbacks.willSwitchResolutionCallBack?.();
      return;
    }
    if (!context) return;
    const playBack = this._playBackProvider;
    QVCustomBottomSheetDialog.show(
      context,
      (item: QVCustomBottomSheetModel<LiveDefinitionModel>) => {
        if (!playBack.isDisposed) chooseReplayDefinition(playBack, item.value);
      },
      playBack.getBottomSheetModelDefinitionList(),
      { label: '清晰度选择' },
    );
  }

  /** Restarts the room's current player and fits it to its view again. */
  _refreshScreenWidget(): void {
    if (this.isDisposed) return;
    const current = QVLiveSDKManager.getInstance().liveController;
    if (!(current instanceof QVLiveController)) return;
    void current.rePlay();
    void current.reSize();
  }

  /** Full screen in portrait; back to portrait (the replayed chat refreshed for it) in landscape. */
  _replayPageWidget(): void {
    if (this.isDisposed) return;
    reportClick(QVLiveBuryingPointIds.replayOrientation, '横竖屏切换');
    const context = this.host.context();
    if (ContextExt.portrait(context)) {
      ContextExt.fullScreen(context);
      return;
    }
    void QVLiveSDKManager.getInstance().replayIMUtil?.changePortraitRefreshSingleData();
    ContextExt.exitFullScreen(context);
  }

  /** Back: in landscape the replayed chat is refreshed for portrait first; the room decides the rest. */
  _handleBackTap(): void {
    if (this.isDisposed) return;
    const context = this.host.context();
    if (ContextExt.landscape(context)) {
      void QVLiveSDKManager.getInstance().replayIMUtil?.changePortraitRefreshSingleData();
    }
    if (!context) return;
    this.host.entry?.willBack(context, { isPlayBack: true, backProvider: this._playBackProvider });
  }

  _feedbackAction(): void {
    const context = this.host.context();
    if (this.isDisposed || !context) return;
    this.host.feedback?.(context);
  }

  // The application's lifecycle.

  _didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed) return;
    if (state === 'inactive' || state === 'paused') {
      this._isPlaying = false;
      this.player?.pause();
      this._gestureEnabled = false;
      this._setState();
    } else if (state === 'resumed') {
      this.player?.resume();
      this._setState(() => {
        this._isPlaying = true;
        this._gestureEnabled = true;
        this._showLevelIndicator = false;
        this._showSeekIndicator = false;
        this._showBars = true;
        this._isDragging = false;
      });
    }
  }

  /** Every build: the bars show again, and a hidden overlay keeps no jump tip. */
  build(isHiddenPanel: boolean): void {
    this._showBars = true;
    if (isHiddenPanel) this._showJumpTip = false;
  }
}
