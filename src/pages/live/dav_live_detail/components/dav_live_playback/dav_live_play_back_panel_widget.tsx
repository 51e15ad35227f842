/**
 * The big-V playback panel over the replay: the touch surface (tap shows or hides the bars,
 * double tap plays or pauses, and in landscape the seek drag and the brightness and volume drags),
 * the level and seek indicators, the centre play button, the loading mark, and the bottom bar with
 * play, the times, the progress bar and the mute button. Until the player has started it is laid
 * out but neither shown nor touchable.
 *
 * Sizes are the live module's design units (halved in landscape); the first value of each pair in
 * the style sheet is the portrait one.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { frameSize } from '@/framework/design_units';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { useNavigator } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import { isIphoneX } from '@/utils/device_type';
import { FormatterUtils } from '@/utils/formatter_utils';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { MuteIcon } from '@/widgets/video_player/player_panel_kit';
import { PlayerProgressBar } from '@/widgets/video_player/player_progress_bar';
import { LevelIndicator, videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import { DavLivePlayBackPanelState } from './dav_live_play_back_panel_state';
import type { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';
import './dav_live_play_back_panel_widget.css';

export type DavLivePlayBackPanelWidgetProps = {
  controller: DavLivePlaybackPanelController;
  /** The panel's width; the whole frame's when absent. */
  width?: number | null;
  height: number;
};

function PanelImageButton(props: {
  icon: string;
  label: string;
  className: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`dav-panel-button ${props.className}`}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <img src={props.icon} alt="" />
    </button>
  );
}

/** Asks the panel at every rebuild whether it is muted; an empty space while the answer is pending. */
function MuteButton(props: { state: DavLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  const [muted, setMuted] = useState<boolean | null>(null);
  const version = state.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again at every rebuild of the panel.
  useEffect(() => {
    let current = true;
    setMuted(null);
    state._mute().then(
      (answer) => {
        if (current) setMuted(answer);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [version, state]);
  return (
    <button
      type="button"
      className="dav-panel-button is-mute"
      aria-label={muted ? '取消静音' : '静音'}
      data-testid="dav-panel.mute"
      data-muted={muted === null ? 'unknown' : String(muted)}
      onClick={(event) => {
        event.stopPropagation();
        void state._handleMute();
      }}
    >
      {muted !== null && <MuteIcon muted={muted} />}
    </button>
  );
}

function GestureSurface(props: { state: DavLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  const handlers = useGestureRecognizer({
    onTap: () => state._handleGestureContainerTap(),
    onDoubleTap: () => state._handlePlayTap(),
    onHorizontalDragStart: (details) => state._handleHorizontalDragStart(details),
    onHorizontalDragUpdate: (details) => state._handleHorizontalDragUpdate(details),
    onHorizontalDragEnd: () => state._handHorizontalDragEnd(),
    onVerticalDragStart: (details) => state._handleVerticalDragDown(details),
    onVerticalDragUpdate: (details) => state._handleVerticalDragUpdate(details),
    onVerticalDragEnd: () => state._handleVerticalDragEnd(),
  });
  return <div className="dav-panel-surface" data-testid="dav-panel.surface" {...handlers} />;
}

function SeekIndicator(props: { state: DavLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  const ratio = Math.min(1, Math.max(0, state._seekTargetMs / state._durationMs));
  return (
    <div className="dav-panel-seek" data-testid="dav-panel.seek-indicator" role="status">
      <img
        className="dav-panel-seek-icon"
        src={videoPlayerAsset(state._isForward ? 'go_front.png' : 'go_back.png')}
        alt={state._isForward ? '快进' : '快退'}
      />
      <div className="dav-panel-seek-time">
        <span className="dav-panel-seek-target">{FormatterUtils.getLiveVideoTime(state._seekTargetMs)}</span>
        <span className="dav-panel-seek-total">{` / ${FormatterUtils.getLiveVideoTime(state._durationMs)}`}</span>
      </div>
      <div className="dav-panel-seek-line">
        <div className="dav-panel-seek-fill" style={{ width: `${ratio * 100}%` }} />
      </div>
    </div>
  );
}

function BottomBar(props: { state: DavLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  return (
    <div className="dav-panel-bottom" data-testid="dav-panel.bottom-bar">
      <div className={isIphoneX() ? 'dav-panel-row is-notched' : 'dav-panel-row'}>
        <PanelImageButton
          icon={videoPlayerAsset(state._isPlaying ? 'icon_video_pause.png' : 'icon_video_play.png')}
          label={state._isPlaying ? '暂停' : '播放'}
          className="is-play"
          testId="dav-panel.play"
          onTap={() => state._handlePlayTap()}
        />
        <span className="dav-panel-time" data-testid="dav-panel.position">
          {FormatterUtils.getLiveVideoTime(state._positionMs)}
        </span>
        <div className="dav-panel-progress">
          <PlayerProgressBar
            value={state._positionMs}
            cachedValue={0}
            min={0}
            max={state._durationMs}
            showCursor
            onChangeStart={() => state.onProgressChangeStart()}
            onChanged={(v) => state.onProgressChanged(v)}
            onChangeEnd={(v) => state.onProgressChangeEnd(v)}
          />
        </div>
        <span className="dav-panel-time" data-testid="dav-panel.duration">
          {FormatterUtils.getLiveVideoTime(state._durationMs)}
        </span>
        <MuteButton state={state} />
      </div>
    </div>
  );
}

export function DavLivePlayBackPanelWidget(props: DavLivePlayBackPanelWidgetProps): ReactNode {
  const provider = useProvider(DavLivePlaybackProvider);
  const navigator = useNavigator();
  const [state] = useState(
    () => new DavLivePlayBackPanelState(provider, props.controller, () => frameSize().width),
  );
  useListenable(state);
  const units = useScreenAdapter({ navigator, route: navigator.currentRoute });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const portrait = state.portrait;
  return (
    <AppLifecycleWidget onLifecycleChanged={(lifecycle) => state._didChangeAppLifecycleState(lifecycle)}>
      <div
        className={portrait ? 'dav-panel is-portrait' : 'dav-panel is-landscape'}
        data-testid="dav-panel"
        data-ready={state._isReady}
        aria-hidden={state._isReady ? undefined : true}
        style={{
          ...units,
          width: props.width ?? '100%',
          height: props.height,
          visibility: state._isReady ? 'visible' : 'hidden',
          pointerEvents: state._isReady ? undefined : 'none',
        }}
      >
        {state._showGestureLayer && <GestureSurface state={state} />}
        {state._showLevelIndicator && (
          <LevelIndicator
            showsBrightness={state._levelIsBrightness}
            level={state._levelIsBrightness ? state._brightness : state._volume}
          />
        )}
        {state._showCenterPlay && state._showBars && !state._isLoading && (
          <PanelImageButton
            icon={videoPlayerAsset('icon_video_play.png')}
            label="播放"
            className="is-centre-play"
            testId="dav-panel.centre-play"
            onTap={() => state._handlePlayTap()}
          />
        )}
        {state._isLoading && (
          <div
            className="dav-panel-loading"
            data-testid="dav-panel.loading"
            role="status"
            aria-label="加载中"
          >
            <div className="dav-panel-loading-box">
              <RotationLoading coefficient={portrait ? 0.6 : 0.5} />
            </div>
          </div>
        )}
        {!portrait && state._showSeekIndicator && <SeekIndicator state={state} />}
        {state._showBars && <BottomBar state={state} />}
      </div>
    </AppLifecycleWidget>
  );
}
