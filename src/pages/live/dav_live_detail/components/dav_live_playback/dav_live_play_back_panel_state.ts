/**
 * The state of the big-V playback panel: what it learnt from the player's events, the bars, the
 * centre play button, the loading mark, the landscape seek and level drags with their indicators,
 * the mute, the progress bar's drag, the page's speed and clarity choices and the application's
 * lifecycle. What it does alike with the other replay panels (the drags, the levels, the mute, the
 * progress bar, the end) is the live module's `QVLivePlaybackPanelStateBase`; where it differs
 * from them its row of `LIVE_PAGE_VARIANTS` says how: its bars show from the start, it starts
 * loading, a seek does not resume, its drags work only in landscape and the player is paused and
 * destroyed (not stopped) at the end. No timer hides its bars and it has no lock, title or menu.
 *
 * It holds the page's state holder and the player without owning the holder; when disposed it
 * pauses and destroys the player, gives the screen the brightness it read at creation back and
 * stops listening to the volume. After `dispose` nothing it scheduled or awaited calls the player.
 */
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { Log } from '@/framework/log';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import {
  QVLivePlaybackPanelStateBase,
  type ScreenWidth,
} from '@/live/views/panels/qv_live_playback_panel_state_base';
import { Routes } from '@/models/routes/routes';
import type { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { Application } from '@/utils/application';
import type { JsonMap } from '@/utils/json_reader';
import type { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';

export const INIT_FAILED_LOG = '请求播放信息失败';

const isSeconds = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

export class DavLivePlayBackPanelState extends QVLivePlaybackPanelStateBase {
  _showGestureLayer = true;

  constructor(
    readonly _provider: DavLivePlaybackProvider,
    readonly controller: DavLivePlaybackPanelController,
    screenWidth: ScreenWidth,
  ) {
    super(LIVE_PAGE_VARIANTS.bigV.replayPanel, screenWidth);
    // In place before the video view below the panel can report its player.
    this.controller.onControllerCreated = (liveController) => this.attachPlayer(liveController);
    this.controller.onSpeedChanged = (speed) => this.player?.setRate(speed.value);
    this.controller.onClarityChanged = (clarity) => this.player?.switchClarity(clarity.videoUrl);
  }

  // Start and end (`start`, the volume watch and the levels, is the base's).

  override dispose(): void {
    if (this._disposed) return;
    this.controller.onControllerCreated = null;
    this.controller.onSpeedChanged = null;
    this.controller.onClarityChanged = null;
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
    Log.info(INIT_FAILED_LOG);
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
  override onPlayProgress(params: JsonMap): void {
    if (this._disposed) return;
    if (!isSeconds(params.current) || !isSeconds(params.duration)) return;
    super.onPlayProgress(params);
  }

  // The picture's gestures.

  _handleGestureContainerTap(): void {
    this.setState(() => {
      this._showBars = !this._showBars;
    });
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
