/**
 * The controls over a recommended video. In portrait (the card on the home feed): a thin progress
 * line always, and on a tap a play / pause button, a mute button and a full-screen button that
 * hide again after 5 s. In landscape (the full-screen page): the drag gestures on the picture, a
 * top bar with a back arrow and a bottom bar with play / pause, times, a draggable progress bar,
 * mute and exit. While the player is not ready it shows "加载中".
 *
 * It also times each continuous stretch of playing and reports it once playing stops (pause,
 * end, a new load, or the panel going away) as a "show" event with its start and end times.
 * The panel never releases the player: its owner does.
 */

import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { Constants } from '@/constant/constants';
import { ChangeNotifier } from '@/framework/change_notifier';
import { usePortraitHeld } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import { useNavigator, useWillPop } from '@/framework/navigator/context';
import { PageRoute } from '@/framework/navigator/route';
import { useListenable } from '@/framework/provider';
import { Timer } from '@/framework/timer';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { QvVolume } from '@/plugins/qv_volume/index';
import { ContextExt } from '@/ui_services/context_ext';
import { BuryingPoint } from '@/utils/burying_point';
import { fractionOf } from '@/widgets/video_player/gesture_steps';
import { logPlayerFailure } from '@/widgets/video_player/owned_player';
import {
  BackArrowButton,
  LoadingLabel,
  PanelIconButton,
  PanelPlayButton,
  PanelTime,
  usePanelScreen,
} from '@/widgets/video_player/player_panel_kit';
import { SEEK_SETTLE_MS, STUFF_HIDE_MS } from '@/widgets/video_player/player_panel_state';
import { PlayerProgressBar } from '@/widgets/video_player/player_progress_bar';
import { videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import { VideoGesturePanel } from './video_gesture_panel';
import { VolumeIconWidget } from './volume_icon_widget';
import './rud_video_panel_widget.css';

export const RudPoint = {
  tap: { id: '119_app_shouye_00013', module: 'voz视频区域点击' },
  pause: { id: '119_app_shouye_00003', module: '首页-voz视频展示区' },
  play: { id: '119_app_shouye_00004', module: '首页-voz视频展示区' },
  fullScreen: { id: '119_app_shouye_00007', module: '用户点击voz【全屏】按钮' },
  watchTime: { id: '119_app_shouye_00012', module: '首页-voz视频展示区' },
} as const;

/** The first rebuild after start comes this much later. */
const FIRST_REBUILD_MS = 300;

export type RUDVideoPanelWidgetProps = {
  controller: TXVideoPlayerController;
  width: number;
  height: number;
  coverUrl: string;
  /** The address the full-screen page plays; empty on that page. */
  videoUrl: string;
  /** The page the full-screen button opens, for an address and a cover (its owner gives it). */
  fullScreenPage: (videoUrl: string, coverUrl: string) => ReactNode;
  /** The full-screen page's closing of itself, after full screen ends. */
  onExit?: (() => void) | null;
  /** Milliseconds since the epoch, for the watch-time report. */
  clock?: () => number;
};

/** The panel's state: times, controls, the hide timer, the watched stretch and the seek guard. */
export class RUDVideoPanelState extends ChangeNotifier {
  duration = 1;
  position = 0;
  showStuff = false;
  /** When the stretch being timed started (ms since the epoch); 0 while none is. */
  watchStartTime = 0;
  watchEndTime = 0;
  isSeeking = false;
  dragEndHandled = false;
  controller: TXVideoPlayerController;
  clock: () => number = Date.now;
  private hideTimer: Timer | null = null;
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  constructor(controller: TXVideoPlayerController) {
    super();
    this.controller = controller;
  }

  setState(change?: () => void): void {
    if (this.ended) return;
    change?.();
    this.notifyListeners();
  }

  /** Takes the player's one listener slot (again, for a new set of arguments). */
  initPlayerStatus(): void {
    const controller = this.controller;
    controller.addPlayListener(() => {
      if (this.ended || controller !== this.controller) return;
      const value = controller.value;
      this.duration = value.duration;
      if (value.isPlaying) {
        if (this.watchStartTime === 0) this.watchStartTime = this.clock();
      } else if (this.watchStartTime > 0) {
        this.reportStretch();
      }
      if (!this.isSeeking) this.position = value.position;
      this.setState();
    });
  }

  /** Rebuilds once a little after the start. */
  start(): void {
    this.later(FIRST_REBUILD_MS, () => this.setState());
  }

  /** The end: no more timers; a stretch still being timed is reported with the end time now. */
  end(): void {
    if (this.ended) return;
    this.hideTimer?.cancel();
    this.hideTimer = null;
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
    if (this.watchStartTime > 0) this.reportStretch();
    this.ended = true;
    this.dispose();
  }

  private later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      if (!this.ended) step();
    }, ms);
    this.delayed.add(handle);
  }

  private reportStretch(): void {
    this.watchEndTime = this.clock();
    void BuryingPoint.show(RudPoint.watchTime.id, RudPoint.watchTime.module, {
      alternate: { startTime: this.watchStartTime, endTime: this.watchEndTime },
    });
    this.watchStartTime = 0;
  }

  /** Re-arms the 5 s hide while the controls show. */
  startStufferTimer(): void {
    this.hideTimer?.cancel();
    this.hideTimer = null;
    if (!this.showStuff || this.ended) return;
    this.hideTimer = new Timer(STUFF_HIDE_MS, () => {
      this.hideTimer = null;
      this.setState(() => {
        this.showStuff = false;
      });
    });
  }

  /** A tap on the picture: once the player is prepared, the controls show or hide. */
  handlePortraitTap(): void {
    if (!this.controller.value.isPrepared) return;
    void BuryingPoint.click(RudPoint.tap.id, { moduleOri: RudPoint.tap.module });
    this.setState(() => {
      this.showStuff = !this.showStuff;
    });
    this.startStufferTimer();
  }

  handlePlayTap(): void {
    const controller = this.controller;
    const value = controller.value;
    if (value.isPlaying) {
      void BuryingPoint.click(RudPoint.pause.id, { moduleOri: RudPoint.pause.module });
      controller.pause().catch((error: unknown) => logPlayerFailure('RUDVideoPanelWidget pause', error));
      Constants.isManualPause = true;
    } else {
      void BuryingPoint.click(RudPoint.play.id, { moduleOri: RudPoint.play.module });
      Constants.isManualPause = false;
      (value.isPlayEnd ? controller.replay() : controller.resume()).catch((error: unknown) =>
        logPlayerFailure('RUDVideoPanelWidget play', error),
      );
    }
    this.setState();
  }

  /** The start of a drag on the picture hides the controls. */
  hideStuff(): void {
    this.setState(() => {
      this.showStuff = false;
    });
  }

  seek(target: number): void {
    this.controller
      .seek(target)
      .catch((error: unknown) => logPlayerFailure('RUDVideoPanelWidget seek', error));
  }

  /** The end of a horizontal drag: a target within the video is sought, any other ignored. */
  seekFromGesture(target: number): void {
    if (target >= 0 && target <= this.duration) this.seek(target);
  }

  onProgressChangeStart(): void {
    this.dragEndHandled = false;
    this.isSeeking = true;
    this.hideTimer?.cancel();
    this.hideTimer = null;
  }

  onProgressChanged(value: number): void {
    this.setState(() => {
      this.position = Math.ceil(value);
    });
  }

  /** Seeks however small the move was; player positions are taken again 1 s later. */
  onProgressChangeEnd(value: number): void {
    if (this.dragEndHandled) return;
    this.dragEndHandled = true;
    this.startStufferTimer();
    this.later(SEEK_SETTLE_MS, () => {
      this.isSeeking = false;
    });
    this.seek(Math.ceil(value));
  }
}

export function RUDVideoPanelWidget(props: RUDVideoPanelWidgetProps): ReactNode {
  const [state] = useState(() => new RUDVideoPanelState(props.controller));
  state.clock = props.clock ?? Date.now;
  useListenable(state);
  const latest = useRef(props);
  latest.current = props;
  const navigator = useNavigator();
  const { unit } = usePanelScreen();
  const portrait = usePortraitHeld();
  const value = props.controller.value;

  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);

  // New arguments from the owner: the listener is registered again.
  const { controller, width, height, coverUrl, videoUrl, onExit } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new argument registers the listener again.
  useEffect(() => {
    state.controller = controller;
    state.initPlayerStatus();
  }, [state, controller, width, height, coverUrl, videoUrl, onExit]);

  const openFullScreen = async () => {
    void BuryingPoint.click(RudPoint.fullScreen.id, { moduleOri: RudPoint.fullScreen.module });
    await ContextExt.fullScreen();
    const { videoUrl: address, coverUrl: cover, fullScreenPage } = latest.current;
    void navigator.push(
      new PageRoute({
        builder: () => (
          <Suspense fallback={<div className="rud-video-page-fallback" />}>
            {fullScreenPage(address, cover)}
          </Suspense>
        ),
      }),
    );
  };

  const exit = async () => {
    await ContextExt.exitFullScreen();
    latest.current.onExit?.();
  };

  // A back request in landscape leaves full screen (and the page, through the exit action).
  useWillPop(
    portrait
      ? null
      : async () => {
          await exit();
          return true;
        },
  );

  const prepared = value.isPrepared;
  const volumeIcon = (className: string) => (
    <VolumeIconWidget
      controller={props.controller}
      className={className}
      muteView={<img src={videoPlayerAsset('volume_mute.png')} alt="" />}
      normalView={<img src={videoPlayerAsset('volume_normal.png')} alt="" />}
    />
  );
  const rootStyle = { width: props.width, height: props.height, ['--pu' as string]: `${unit}px` };

  if (portrait) {
    const fraction = fractionOf(state.position, state.duration);
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the picture shows or hides its buttons.
      // biome-ignore lint/a11y/noStaticElementInteractions: as above.
      <div
        className="rud-video-panel is-portrait"
        data-testid="rud-video-panel"
        data-controls={state.showStuff}
        data-playing={value.isPlaying}
        style={rootStyle}
        onClick={() => state.handlePortraitTap()}
      >
        {state.showStuff && prepared && (
          <>
            <div className="rud-video-panel-shade" />
            <PanelPlayButton
              isPlaying={value.isPlaying}
              onTap={() => state.handlePlayTap()}
              className="rud-video-panel-play"
            />
            {volumeIcon(`rud-video-panel-volume ${HIT_AREA}`)}
            <PanelIconButton
              icon={videoPlayerAsset('icon_home_full_screen.png')}
              label="全屏"
              className="rud-video-panel-full-screen"
              testId="rud-video-panel.full-screen"
              onTap={() => void openFullScreen()}
            />
          </>
        )}
        {(!prepared || value.isLoading) && (
          <div className="rud-video-panel-loading" data-testid="rud-video-panel.loading">
            {value.isPlayEnd && props.coverUrl !== '' && (
              <img className="rud-video-panel-cover" src={props.coverUrl} alt="" />
            )}
            <LoadingLabel />
          </div>
        )}
        <div className="rud-video-panel-line" data-testid="rud-video-panel.line">
          <div className="rud-video-panel-line-fill" style={{ width: `${fraction * 100}%` }} />
        </div>
      </div>
    );
  }

  return (
    <div
      className="rud-video-panel is-landscape"
      data-testid="rud-video-panel"
      data-controls={state.showStuff}
      data-playing={value.isPlaying}
      style={rootStyle}
    >
      <VideoGesturePanel
        position={state.position}
        duration={state.duration}
        onTap={() => state.handlePortraitTap()}
        onHorizontalDragStart={() => state.hideStuff()}
        onHorizontalDragEnd={(_, target) => state.seekFromGesture(target)}
        onVerticalDragStart={() => state.hideStuff()}
        onVolumeChange={(level) => {
          QvVolume.set(level).catch((error: unknown) =>
            logPlayerFailure('RUDVideoPanelWidget volume', error),
          );
        }}
      />
      {!prepared && (
        <div className="rud-video-panel-loading-box" data-testid="rud-video-panel.loading">
          <LoadingLabel coefficient={0.5} />
        </div>
      )}
      {state.showStuff && prepared && (
        <>
          <div className="rud-video-panel-bar is-top">
            <BackArrowButton onTap={() => void exit()} />
          </div>
          <div className="rud-video-panel-bar is-bottom">
            <PanelPlayButton isPlaying={value.isPlaying} onTap={() => state.handlePlayTap()} />
            <PanelTime ms={state.position} testId="rud-video-panel.position" />
            <div className="rud-video-panel-progress">
              <PlayerProgressBar
                value={state.position}
                cachedValue={state.position}
                min={0}
                max={state.duration}
                showCursor
                onChangeStart={() => state.onProgressChangeStart()}
                onChanged={(v) => state.onProgressChanged(v)}
                onChangeEnd={(v) => state.onProgressChangeEnd(v)}
              />
            </div>
            <PanelTime ms={state.duration} testId="rud-video-panel.duration" />
            {volumeIcon('player-panel-icon-button is-volume')}
            <PanelIconButton
              icon={videoPlayerAsset('icon_home_exit_full_screen.png')}
              label="退出全屏"
              testId="rud-video-panel.exit-full-screen"
              onTap={() => void exit()}
            />
          </div>
        </>
      )}
    </div>
  );
}
