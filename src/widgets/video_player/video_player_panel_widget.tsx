/**
 * The control panel of the HTML-video page: play and pause, a seekable progress bar with times,
 * speeds, mute, full screen with a gesture lock and, in landscape, seeking, volume and brightness
 * by dragging on the picture. No lesson logic: at the end of the video it only shows the play
 * icon, and a play tap replays from the start. Hidden until the player shows its first frame,
 * then always there.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '@/framework/navigator/context';
import { useListenable } from '@/framework/provider';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import {
  PanelBottomBar,
  PanelIconButton,
  PanelMaskLayer,
  PanelPlayButton,
  PanelRoot,
  PanelTextButton,
  PanelTopBar,
  StateMuteButton,
  StatePictureLayers,
  StateProgressBar,
  StateSpeedDrawer,
  usePanelScreen,
} from './player_panel_kit';
import { PlayerPanelState, speedText } from './player_panel_state';
import { videoPlayerAsset } from './video_indicators';

export type VideoPlayerPanelWidgetProps = {
  controller: TXVideoPlayerController;
  width: number;
  height: number;
  /** The page's own listener: called first on every player notification. */
  playListener?: (() => void) | null;
};

/** The HTML page's panel state: the shared panel with this page's player listener. */
export class VideoPlayerPanelState extends PlayerPanelState {
  /** The player has shown its first frame; never cleared. */
  firstFrameShown = false;
  playListener: (() => void) | null = null;

  constructor(controller: TXVideoPlayerController) {
    super(controller, {
      showControlsOnResumeWhileLocked: true,
      brightnessOnDispose: 'initial',
      startVolumeWatcher: true,
    });
  }

  /** Volume, levels, then the player listener. */
  override start(): void {
    super.start();
    this.controller.addPlayListener(() => this.onPlayerNotification());
  }

  onPlayerNotification(): void {
    if (this.isDisposed) return;
    try {
      this.playListener?.();
    } catch {
      // The page's listener failing changes nothing here.
    }
    const value = this.value;
    if (value.showFirstFrame) this.firstFrameShown = true;
    if (value.isPlaying) {
      // Every playing notification re-arms the controls timer while they show.
      if (this.showStuff) this.startStuffTimer();
      if (value.duration !== 0 && value.position <= value.duration && !this.isSeeking) {
        this.currentPosition = value.position;
        this.playerPosition = value.position;
      }
      this.bufferedPosition = value.bufferedDuration;
    }
    this.setState();
  }
}

export function VideoPlayerPanelWidget(props: VideoPlayerPanelWidgetProps): ReactNode {
  const [state] = useState(() => new VideoPlayerPanelState(props.controller));
  state.playListener = props.playListener ?? null;
  useListenable(state);
  const navigator = useNavigator();
  const { portrait, unit } = usePanelScreen();

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  if (!state.firstFrameShown) {
    return (
      <div style={{ width: props.width, height: props.height }} data-testid="video-player-panel.waiting" />
    );
  }

  const value = state.value;
  const duration = value.duration;
  const pop = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const playButton = <PanelPlayButton isPlaying={value.isPlaying} onTap={() => void state.handlePlayTap()} />;

  return (
    <AppLifecycleWidget onLifecycleChanged={(lifecycle) => void state.didChangeAppLifecycleState(lifecycle)}>
      <PanelRoot width={props.width} height={props.height} unit={unit} testId="video-player-panel">
        <StatePictureLayers state={state} portrait={portrait} duration={duration} />
        <PanelTopBar
          shown={state.showStuff}
          onReveal={() => state.revealControls()}
          onBack={() => state.handleBackTap(pop)}
          title={portrait ? null : ''}
          trailing={
            portrait && (
              <PanelTextButton
                testId="video-player-panel.speed"
                label={speedText(state.currentSpeed)}
                onTap={() => void state.portraitSpeedTap()}
              />
            )
          }
        />
        <PanelBottomBar
          shown={state.showStuff}
          onReveal={() => state.revealControls()}
          leading={playButton}
          position={state.currentPosition}
          duration={duration}
          progress={<StateProgressBar state={state} duration={duration} />}
          trailing={
            portrait ? (
              <PanelIconButton
                icon={videoPlayerAsset('icon_full_screen.png')}
                label="全屏"
                testId="video-player-panel.full-screen"
                onTap={() => void state.enterFullScreen()}
              />
            ) : (
              <>
                <PanelTextButton
                  testId="video-player-panel.speed-drawer"
                  label="倍速"
                  onTap={() => state.landscapeSpeedTap()}
                />
                <StateMuteButton state={state} round={false} />
              </>
            )
          }
        />
        {!portrait && state.showMask && <PanelMaskLayer onTap={() => state.onMaskTap()} />}
        {!portrait && <StateSpeedDrawer state={state} testId="video-player-panel.speed-list" />}
      </PanelRoot>
    </AppLifecycleWidget>
  );
}
