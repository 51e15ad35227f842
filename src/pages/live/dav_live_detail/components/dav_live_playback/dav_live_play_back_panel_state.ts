/**
 * The state of the big-V playback panel: what it learnt from the player's events, the bars, the
 * centre play button, the loading mark, the landscape seek and level drags with their indicators,
 * the mute, the progress bar's drag, the page's speed and clarity choices and the application's
 * lifecycle. The rules shared with the big-class panel are pure functions: the live module's
 * playback rules (`live/utils/qv_live_playback_rules`) and, for the 300 ms seek step, the level
 * steps and the gestures, `live_playback_panel_core`. Where this panel differs it says so below:
 * its bars show from the start and no timer hides them, it starts loading, a seek does not
 * resume, it has no lock, title or menu, and its drags work only in landscape.
 *
 * It holds the page's state holder and the player without owning the holder; when disposed it
 * pauses and destroys the player, gives the screen the brightness it read at creation back and
 * stops listening to the volume. After `dispose` nothing it scheduled or awaited calls the player.
 */
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { ChangeNotifier } from '@/framework/change_notifier';
import type { DragStartDetails, DragUpdateDetails } from '@/framework/gesture_recognizer';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import {
  levelKindAt,
  PROGRESS_RELEASE_MS,
  playTapAction,
  progressDragPosition,
  progressReleaseSeek,
  progressReport,
  seekSeconds,
} from '@/live/utils/qv_live_playback_rules';
import { Routes } from '@/models/routes/routes';
import {
  gesturesAllowed,
  levelDragStep,
  seekDragStep,
} from '@/pages/live/components/live_playback_panel_core';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import type { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { ContextExt } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import type { JsonMap } from '@/utils/json_reader';
import type { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';

export const VOLUME_TOO_LOW = '系统音量过低';
export const INIT_FAILED_LOG = '请求播放信息失败';

/** The screen's width now, for the halves of a vertical drag. */
export type ScreenWidth = () => number;

const isSeconds = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

export class DavLivePlayBackPanelState extends ChangeNotifier {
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
  _showBars = true;
  _isLoading = true;
  _isMuted = false;
  _isReady = false;
  _showGestureLayer = true;
  _seekEndHandled = false;
  _lastDragX = 0.0;
  _lastDragY = 0.0;
  _brightness = 0.0;
  _originalBrightness = 0.0;
  _volume = 0.0;
  readonly _levelStep = 0.02;

  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private removeVolumeListener: (() => void) | null = null;
  private _disposed = false;

  constructor(
    readonly _provider: DavLivePlaybackProvider,
    readonly controller: DavLivePlaybackPanelController,
    private readonly screenWidth: ScreenWidth,
  ) {
    super();
    // In place before the video view below the panel can report its player.
    this.controller.onControllerCreated = (liveController) => {
      if (this._disposed) return;
      this._liveController = liveController;
      this._initAliPlayerListener();
    };
    this.controller.onSpeedChanged = (speed) => this.player?.setRate(speed.value);
    this.controller.onClarityChanged = (clarity) => this.player?.switchClarity(clarity.videoUrl);
  }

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

  private later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      if (!this._disposed) step();
    }, ms);
    this.delayed.add(handle);
  }

  // Start and end.

  start(): void {
    this._initVolume();
    void this._initData();
  }

  /** The volume, then the brightness (also kept to give back at the end). */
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
      console.info(`读取音量或亮度失败:${String(error)}`);
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
    this.removeVolumeListener?.();
    this.removeVolumeListener = null;
    this.controller.onControllerCreated = null;
    this.controller.onSpeedChanged = null;
    this.controller.onClarityChanged = null;
    const liveController = this._liveController;
    if (liveController) {
      liveController.pause();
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
      () =>
        this.setState(() => {
          this._isPlaying = true;
          this._showCenterPlay = false;
          this._isLoading = false;
        }),
      () => this.onPlayPauseOrStop(),
      {
        onInit: (params) => this.onInit(params),
        onPlayProgress: (params) => this.onPlayProgress(params),
        onPlayPause: () => this.onPlayPauseOrStop(),
        onPlayLoading: () =>
          this.setState(() => {
            this._isLoading = true;
          }),
        onPlayLoadEnd: () =>
          this.setState(() => {
            this._isLoading = false;
          }),
      },
    );
  }

  /** A started player shows the panel; one that could not start leaves the page nothing to play. */
  onInit(params: JsonMap): void {
    if (this._disposed) return;
    if (params.success === true) {
      this.setState(() => {
        this._isReady = true;
      });
      return;
    }
    console.info(INIT_FAILED_LOG);
    this._provider.playSdkGetBackDataError();
  }

  onPlayPauseOrStop(): void {
    this.setState(() => {
      this._isPlaying = false;
      this._showCenterPlay = true;
    });
  }

  /** A player error stops the playing state and leaves the page nothing to play. */
  onPlayerError(): void {
    if (this._disposed) return;
    this.setState(() => {
      this._isPlaying = false;
      this._showCenterPlay = false;
    });
    this._provider.playSdkGetBackDataError();
  }

  /** A report whose time or length is not a number is ignored as a whole. */
  onPlayProgress(params: JsonMap): void {
    if (this._disposed) return;
    if (!isSeconds(params.current) || !isSeconds(params.duration)) return;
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
    this.setState();
  }

  /** From the beginning: a replay not yet started or at its end. */
  _prepare(): void {
    this._seek(0);
    this.player?.play();
  }

  /** Seeks to `ms` in whole seconds rounded up; a paused replay stays paused. */
  _seek(ms: number): void {
    const secondsTo = seekSeconds(ms);
    console.info(`跳转seek = ${secondsTo}`);
    this.player?.seek(secondsTo);
  }

  // The picture's gestures.

  _handleGestureContainerTap(): void {
    this.setState(() => {
      this._showBars = !this._showBars;
    });
  }

  /** Drags work in landscape only; taps in both orientations. */
  private get dragsAllowed(): boolean {
    return gesturesAllowed(this.portrait, false).drags;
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

  /** The drag's end seeks; the bars stay as the drag left them. */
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

  // Volume and mute.

  _initVolume(): void {
    QvVolume.enableWatcher().catch((error: unknown) => console.info(`音量监听失败:${String(error)}`));
    this.removeVolumeListener = QvVolume.addVolListener(() => {
      if (this._disposed) return;
      this._isMuted = QvVolume.value.vol === 0.0;
      this.player?.setMute(false);
    });
  }

  /** Muted: the system volume is 0, or the panel muted the player. */
  async _mute(): Promise<boolean> {
    const volume = await QvVolume.get();
    return volume === 0.0 || this._isMuted;
  }

  async _handleMute(): Promise<void> {
    try {
      const volume = await QvVolume.get();
      if (this._disposed) return;
      if (volume <= 0.0) {
        Toast.show(VOLUME_TOO_LOW);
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

  // The application's lifecycle, while this page is the one on top.

  _didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed) return;
    if (Application.Application.routing.currentPage !== Routes.davLivePlaybackPage) return;
    if (state === 'inactive' || state === 'paused') {
      // Counted as playing, so that the tap pauses even a replay that was paused already.
      this._isPlaying = true;
      this._handlePlayTap();
      this.setState(() => {
        this._showGestureLayer = false;
      });
    } else if (state === 'resumed') {
      this._showGestureLayer = true;
      this._showLevelIndicator = false;
      this._showSeekIndicator = false;
      this._showBars = true;
      this._isDragging = false;
      // Counted as paused, so that the tap always plays again (from 0 at the start or the end).
      this._isPlaying = false;
      this._handlePlayTap();
    }
  }
}
