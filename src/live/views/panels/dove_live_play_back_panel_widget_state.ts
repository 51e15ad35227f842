/**
 * The state of the replay's control overlay: what it learnt from the player's reports (length,
 * position, playing, buffering, the lesson marks), the seek drag over the picture and the progress
 * bar's drag with its 1 s settle, the volume and brightness drags with their indicator, play and
 * pause, the speed and definition choices, refresh, full screen, back, the jump tip and the app's
 * lifecycle. What every replay panel does alike (the levels, the progress, the play tap, the drags,
 * the progress bar, the end) is `QVLivePlaybackPanelStateBase`, with the replay room's row of
 * `LIVE_PAGE_VARIANTS`; this class adds the room's player events, the frame's drag callbacks, the
 * jump tip, the choices, the reports of the controls and the lifecycle.
 *
 * It takes the replay's controller from the playback state's hand-over. When disposed it ends the
 * player (pause, stop, destroy; unless the player area has already ended it), stops following the
 * volume, cancels its settle timer, lets its listeners go and gives the screen back its own
 * brightness; after that nothing it scheduled or awaited reaches the player or rebuilds.
 */
import type { AppLifecycleState } from '@/framework/app_lifecycle';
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
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVCustomBottomSheetDialog } from '@/live/views/player/qv_custom_bottom_sheet_dialog';
import type { JsonMap } from '@/utils/json_reader';
import { QVLivePlaybackPanelStateBase, type ReplayGesture } from './qv_live_playback_panel_state_base';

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

export class _DoVeLivePlayBackPanelWidgetState extends QVLivePlaybackPanelStateBase {
  _gestureEnabled = true;
  _showJumpTip = false;
  _timeDotModel: PlayerBackTimeDotModel | null = null;

  constructor(
    readonly _playBackProvider: QVLivePlayerPlayBackProvider,
    private readonly host: DoVeLivePlayBackPanelHost,
  ) {
    super(LIVE_PAGE_VARIANTS.room.replayPanel, host.screenWidth);
  }

  private get callbacks(): DoVeLivePlayBackPanelCallbacks {
    return this.host.callbacks();
  }

  // Start and end.

  /**
   * When first shown, after the volume watch and the levels: the controller's hand-over (a
   * controller handed over before is taken at once), the jump listener and the will-replay listener.
   */
  protected override onStart(): void {
    const playBack = this._playBackProvider;
    playBack.liveControllerOnCreated = this._onControllerCreated;
    if (playBack.liveController) this._onControllerCreated(playBack.liveController);
    playBack.addSkipCoursesDotListener(this._skipCoursesDotListener);
    QVLiveController.addWillReplayListener(this._onPlayLoading);
  }

  private readonly _onControllerCreated = (controller: QVLiveController): void => {
    this.attachPlayer(controller);
  };

  override dispose(): void {
    if (this._disposed) return;
    const playBack = this._playBackProvider;
    playBack.removeSkipCoursesDotListener(this._skipCoursesDotListener);
    QVLiveController.removeWillReplayListener(this._onPlayLoading);
    if (playBack.liveControllerOnCreated === this._onControllerCreated)
      playBack.liveControllerOnCreated = null;
    super.dispose();
  }

  // The player's reports.

  _initAliPlayerListener(): void {
    this._liveController?.setLiveCallback(
      () => this._onPlayStopped(),
      () => this._onPlayLoadEnd(),
      () => this._onPlayStopped(),
      {
        onInit: (params) => void this._onInit(params),
        onPlayProgress: (params) => this.onPlayProgress(params),
        onPlayPause: () => this._onPlayStopped(),
        onPlayLoadEnd: () => this._onPlayLoadEnd(),
        onPlayLoading: this._onPlayLoading,
      },
    );
  }

  async _onInit(params: JsonMap): Promise<void> {
    if (this._disposed) return;
    if (params.success === true) {
      this.setState();
    } else {
      this._showBars = true;
      this.log('请求播放信息失败');
    }
    const player = this.player;
    if (!player) return;
    try {
      const marks = await player.getPlayTimeDot();
      this.setState(() => {
        this._timeDotModel = marks;
      });
    } catch (error) {
      this.log(`获取时间点异常 = ${String(error)}`);
    }
  }

  /** Play begin and load end. */
  _onPlayLoadEnd(): void {
    this.setState(() => {
      this._isPlaying = true;
      this._isLoading = false;
    });
  }

  /** Pause, stop and error. */
  _onPlayStopped(): void {
    this.setState(() => {
      this._isPlaying = false;
      this._isLoading = false;
    });
  }

  /** Buffering began, or a player (any) is being restarted. */
  readonly _onPlayLoading = (): void => {
    this.setState(() => {
      this._isLoading = true;
    });
  };

  /** The playback state has just jumped to the start of the lesson proper. */
  readonly _skipCoursesDotListener = (): void => {
    this.setState(() => {
      this._showJumpTip = true;
    });
  };

  // What the frame and the reports hear of the controls.

  protected override playTapped(action: 'pause' | 'resume' | 'prepare'): void {
    const button = action === 'pause' ? '暂停' : '播放';
    const ids = QVLiveBuryingPointIds.replayPlayPause;
    reportClick({ moduleOri: ids.moduleOri(button), modulePart: ids.modulePart }, button);
  }

  /** A seek drag or the progress bar clears the jump tip; every drag tells the frame it began. */
  protected override gestureBegan(gesture: ReplayGesture): void {
    if (gesture !== 'level') this.clearJumpTip();
    this.callbacks.startDragCallBack?.();
  }

  /** Every drag tells the frame it ended; a volume drag is reported. */
  protected override gestureEnded(gesture: ReplayGesture): void {
    this.callbacks.endDragCallBack?.();
    if (gesture === 'level' && !this._levelIsBrightness) {
      reportClick(QVLiveBuryingPointIds.replayVolume, '音量调节');
    }
  }

  // The gesture layer.

  /** A single tap: the bars go (they always come back with a build), so the frame hides the overlay. */
  _handleGestureContainerTap(): void {
    this._showBars = !this._showBars;
    if (!this._showBars) this.callbacks.hiddenPanelCallBack?.();
    this.setState();
  }

  private clearJumpTip(): void {
    if (!this._showJumpTip) return;
    this.setState(() => {
      this._showJumpTip = false;
    });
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
    if (this._disposed) return;
    const current = QVLiveSDKManager.getInstance().liveController;
    if (!(current instanceof QVLiveController)) return;
    void current.rePlay();
    void current.reSize();
  }

  /** Full screen in portrait; back to portrait (the replayed chat refreshed for it) in landscape. */
  _replayPageWidget(): void {
    if (this._disposed) return;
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
    if (this._disposed) return;
    const context = this.host.context();
    if (ContextExt.landscape(context)) {
      void QVLiveSDKManager.getInstance().replayIMUtil?.changePortraitRefreshSingleData();
    }
    if (!context) return;
    this.host.entry?.willBack(context, { isPlayBack: true, backProvider: this._playBackProvider });
  }

  _feedbackAction(): void {
    const context = this.host.context();
    if (this._disposed || !context) return;
    this.host.feedback?.(context);
  }

  // The application's lifecycle.

  _didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed) return;
    if (state === 'inactive' || state === 'paused') {
      this._isPlaying = false;
      this.player?.pause();
      this._gestureEnabled = false;
      this.setState();
    } else if (state === 'resumed') {
      this.player?.resume();
      this.setState(() => {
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
