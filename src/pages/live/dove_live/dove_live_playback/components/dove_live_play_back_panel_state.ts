/**
 * The state of the big-class playback panel: what it learnt from the player's events, the bars,
 * the centre play button, the seek and level drags with their indicators, the landscape lock
 * with its 5 s button timer, the mute, the speed and definition menus and the progress bar's
 * drag. What it does alike with the other replay panels (the drags, the levels, the mute, the
 * progress bar, the end) is the live module's `QVLivePlaybackPanelStateBase`, with the big-class
 * row of `LIVE_PAGE_VARIANTS` (a seek resumes, the drags work in landscape only and hide the bars,
 * the player is stopped at the end); the lock's rules are the pure functions of
 * `live_playback_panel_core`.
 *
 * It holds the page's state holder and the player's controller without owning them; it ends the
 * player when disposed (pause, stop, destroy), gives the screen its brightness back and stops
 * listening to the volume. After `dispose` nothing it scheduled or awaited calls the player.
 */
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { Log } from '@/framework/log';
import { Timer } from '@/framework/timer';
import type { LiveDefinitionModel } from '@/live/models/player/qv_live_player_models';
import { RightMenuModel } from '@/live/models/player/qv_live_right_menu_model';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { QVLiveRightMenuController } from '@/live/views/common/qv_live_right_menu_widget';
import {
  QVLivePlaybackPanelStateBase,
  type ScreenWidth,
} from '@/live/views/panels/qv_live_playback_panel_state_base';
import { LiveLoadingType } from '@/models/enums';
import {
  gesturesAllowed,
  LOCK_BUTTON_MS,
  lockTap,
  lockTimerFired,
  markChosen,
  REVEAL_DELAY_MS,
  surfaceTap,
} from '@/pages/live/components/live_playback_panel_core';
import type { DoVeLivePlayBackProvider } from '@/provider/dove_live_playback_provider';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import type { DoVeLivePlaybackPanelController } from './dove_live_playback_panel_controller';

export const SPEED_EVENT = '119_app_kecheng_0024';
export const SPEED_MODULE = '播放器-倍速';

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

export class DoVeLivePlayBackPanelState extends QVLivePlaybackPanelStateBase {
  _isLocked = false;
  _showLockButton = false;
  readonly _menuController = new QVLiveRightMenuController<RightMenuModel>();
  _definitions: LiveDefinitionModel[] = [];
  _currentDefinition: LiveDefinitionModel | null = null;
  readonly _speeds = buildSpeeds();

  private _lockTimer: Timer | null = null;

  constructor(
    readonly _provider: DoVeLivePlayBackProvider,
    readonly controller: DoVeLivePlaybackPanelController,
    screenWidth: ScreenWidth,
  ) {
    super(LIVE_PAGE_VARIANTS.bigClass.replayPanel, screenWidth);
    // The attach action is in place before the player view below the panel can report itself.
    this.controller.onControllerCreated = (liveController) => this.attachPlayer(liveController);
  }

  // Start and end.

  /**
   * The attach action on the hand-over controller is installed when the state is made (so that it
   * is there before the player view exists); `start` (the base's) watches the volume and reads the levels.
   */
  override dispose(): void {
    if (this._disposed) return;
    this._lockTimer?.cancel();
    this._lockTimer = null;
    if (this.controller.onControllerCreated) this.controller.onControllerCreated = null;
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
      Log.info('请求播放信息失败');
      return;
    }
    const player = this.player;
    if (!player) return;
    let definitions: LiveDefinitionModel[] = [];
    try {
      definitions = await player.getLiveDefinitionList();
    } catch (error) {
      Log.info(`获取清晰度列表失败:${String(error)}`);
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
      Log.info(`获取当前清晰度失败:${String(error)}`);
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

  /** A player error changes only the panel's flags (the page hears of a failed start only). */
  onPlayerError(): void {
    this.setState(() => {
      this._isPlaying = false;
      this._isLoading = false;
      this._showCenterPlay = false;
    });
  }

  // Back.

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

  /** The drags of the base (landscape only), and not while locked. */
  protected override get dragsAllowed(): boolean {
    return super.dragsAllowed && gesturesAllowed(this.portrait, this._isLocked).drags;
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
