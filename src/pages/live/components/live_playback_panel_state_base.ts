/**
 * What the app's two replay panels (the big-class one and the big-V one) do alike: the fields
 * they learn from the player, rebuilding, delayed steps that die with the panel, reading the
 * levels, the play tap, the seek drag, the brightness and volume drags, the volume watch with
 * the mute and the progress bar's drag. Each panel extends it with its own player events, its
 * own gestures' reach (`dragsAllowed`), how a seek ends, what the mute warning looks like, how
 * the player ends and what it does on the application's lifecycle.
 *
 * After `dispose` nothing scheduled or awaited here calls the player.
 */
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
import { levelDragStep, seekDragStep } from '@/pages/live/components/live_playback_panel_core';
import { ScreenBrightness } from '@/plugins/qv_screen_brightness/index';
import { QvVolume } from '@/plugins/qv_volume/index';
import { ContextExt } from '@/ui_services/context_ext';
import { Toast } from '@/ui_services/toast/toast';
import type { JsonMap } from '@/utils/json_reader';

export const VOLUME_TOO_LOW = '系统音量过低';

/** The screen's width now, for the halves of a vertical drag. */
export type ScreenWidth = () => number;

export abstract class LivePlaybackPanelStateBase extends ChangeNotifier {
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
  _isLoading = false;
  _isMuted = false;
  _isReady = false;
  _seekEndHandled = false;
  _lastDragX = 0.0;
  _lastDragY = 0.0;
  _brightness = 0.0;
  _originalBrightness = 0.0;
  _volume = 0.0;
  readonly _levelStep = 0.02;

  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private removeVolumeListener: (() => void) | null = null;
  protected _disposed = false;

  constructor(private readonly screenWidth: ScreenWidth) {
    super();
  }

  /** Whether the seek and level drags work now. */
  protected abstract get dragsAllowed(): boolean;

  /** Ends the player when the panel goes. */
  protected abstract endPlayer(liveController: QVLiveController): void;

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

  /** A one-shot delayed step that does nothing once the panel is gone. */
  protected later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      if (!this._disposed) step();
    }, ms);
    this.delayed.add(handle);
  }

  // Start and end.

  /** The volume watch and the levels. */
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
      // Levels not read stay 0; the drags still work from there.
      console.info(`读取音量或亮度失败:${String(error)}`);
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
    this.removeVolumeListener?.();
    this.removeVolumeListener = null;
    const liveController = this._liveController;
    if (liveController) this.endPlayer(liveController);
    ScreenBrightness.setScreenBrightness(this._originalBrightness).catch((error: unknown) =>
      console.info(`恢复亮度失败:${String(error)}`),
    );
    this._disposed = true;
    super.dispose();
  }

  // Player events.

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
    this.setState();
  }

  /** From the beginning: a replay not yet started or at its end. */
  _prepare(): void {
    this._seek(0);
    this.player?.play();
  }

  /** Seeks to `ms` in whole seconds rounded up. */
  _seek(ms: number): void {
    const secondsTo = seekSeconds(ms);
    console.info(`跳转seek = ${secondsTo}`);
    this.player?.seek(secondsTo);
  }

  // The picture's drags.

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

  /** The panel counts as muted: the system volume is 0, or the panel muted the player. */
  async _mute(): Promise<boolean> {
    const volume = await QvVolume.get();
    return volume === 0.0 || this._isMuted;
  }

  /** Tells that the system volume is too low to unmute. */
  protected showVolumeTooLow(): void {
    Toast.show(VOLUME_TOO_LOW);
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
}
