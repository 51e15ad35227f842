/**
 * The pieces the app's two replay panels draw alike: the panel state's life with the page and its
 * frame's style (laid out but neither shown nor touchable until the player is ready), the image
 * buttons whose taps stay off the picture, the centre play button, the mute button that asks the
 * panel again at every rebuild, the touch surface, the level indicator, the seek indicator's
 * frame and the row of the two times around the progress bar. Each takes the
 * panel's `prefix`, which starts both its own class names and its test ids (`dav-panel`,
 * `dove-panel`), so each panel keeps its own style sheet for what it draws apart; what both draw
 * the same is in this file's sheet under the `live-panel-` classes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { frameSize } from '@/framework/design_units';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { useNavigator } from '@/framework/navigator/context';
import { useListenable } from '@/framework/provider';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import type {
  QVLivePlaybackPanelStateBase,
  ScreenWidth,
} from '@/live/views/panels/qv_live_playback_panel_state_base';
import { FormatterUtils } from '@/utils/formatter_utils';
import { MuteIcon } from '@/widgets/video_player/player_panel_kit';
import { PlayerProgressBar } from '@/widgets/video_player/player_progress_bar';
import { LevelIndicator, videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import './live_playback_panel_views.css';

/** A panel's state as its views read it: the shared base and the tap on the picture. */
export type LivePlaybackPanelViewState = QVLivePlaybackPanelStateBase & {
  _handleGestureContainerTap(): void;
};

/**
 * The panel's state, made once with the frame's width for its drags, started after the first
 * drawing and disposed with the panel; the panel draws again at each of its changes. `units` are
 * the live module's design units for the panel's root.
 */
export function useLivePlaybackPanel<S extends QVLivePlaybackPanelStateBase>(
  create: (screenWidth: ScreenWidth) => S,
): { state: S; units: CSSProperties } {
  const navigator = useNavigator();
  const [state] = useState(() => create(() => frameSize().width));
  useListenable(state);
  const units = useScreenAdapter({ navigator, route: navigator.currentRoute });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return { state, units };
}

/** The root's style: the design units and the size, hidden and untouchable until the player is ready. */
export function panelFrameStyle(
  state: QVLivePlaybackPanelStateBase,
  units: CSSProperties,
  size: { width: number | string; height: number },
): CSSProperties {
  return {
    ...units,
    width: size.width,
    height: size.height,
    visibility: state._isReady ? 'visible' : 'hidden',
    pointerEvents: state._isReady ? undefined : 'none',
  };
}

/** An image button of the panel; its tap does not reach the picture beneath. */
export function PanelImageButton(props: {
  prefix: string;
  icon: string;
  label: string;
  className: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`live-panel-button ${props.prefix}-button ${props.className}`}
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

/** The play button in the panel's middle while the replay is paused. */
export function PanelCentrePlayButton(props: {
  prefix: string;
  state: QVLivePlaybackPanelStateBase;
}): ReactNode {
  const { state } = props;
  return (
    <PanelImageButton
      prefix={props.prefix}
      icon={videoPlayerAsset('icon_video_play.png')}
      label="播放"
      className="is-centre-play"
      testId={`${props.prefix}.centre-play`}
      onTap={() => state._handlePlayTap()}
    />
  );
}

/** The mute icon from a fresh answer at every rebuild of the panel; none while the answer is pending. */
export function PanelMuteButton(props: {
  prefix: string;
  state: QVLivePlaybackPanelStateBase;
  className: string;
  testId: string;
}): ReactNode {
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
      className={`live-panel-button ${props.prefix}-button ${props.className}`}
      aria-label={muted ? '取消静音' : '静音'}
      data-testid={props.testId}
      data-muted={muted === null ? 'unknown' : String(muted)}
      onClick={(event) => {
        event.stopPropagation();
        void state._handleMute();
      }}
    >
      <MuteIcon muted={muted} />
    </button>
  );
}

/** The touch surface over the whole panel: a tap, a double tap and the drags go to the state. */
export function PanelGestureSurface(props: {
  prefix: string;
  state: LivePlaybackPanelViewState;
  onDoubleTap: () => void;
  children?: ReactNode;
}): ReactNode {
  const { state } = props;
  const handlers = useGestureRecognizer({
    onTap: () => state._handleGestureContainerTap(),
    onDoubleTap: props.onDoubleTap,
    onHorizontalDragStart: (details) => state._handleHorizontalDragStart(details),
    onHorizontalDragUpdate: (details) => state._handleHorizontalDragUpdate(details),
    onHorizontalDragEnd: () => state._handHorizontalDragEnd(),
    onVerticalDragStart: (details) => state._handleVerticalDragDown(details),
    onVerticalDragUpdate: (details) => state._handleVerticalDragUpdate(details),
    onVerticalDragEnd: () => state._handleVerticalDragEnd(),
  });
  return (
    <div
      className={`live-panel-surface ${props.prefix}-surface`}
      data-testid={`${props.prefix}.surface`}
      {...handlers}
    >
      {props.children}
    </div>
  );
}

/** The brightness or the volume while a vertical drag changes it. */
export function PanelLevelIndicator(props: { state: QVLivePlaybackPanelStateBase }): ReactNode {
  const { state } = props;
  return (
    <LevelIndicator
      showsBrightness={state._levelIsBrightness}
      level={state._levelIsBrightness ? state._brightness : state._volume}
    />
  );
}

/** The seek drag's indicator: the direction, the target of the total time, and the panel's own bar. */
export function PanelSeekIndicator(props: {
  prefix: string;
  state: QVLivePlaybackPanelStateBase;
  bar: ReactNode;
}): ReactNode {
  const { prefix, state } = props;
  return (
    <div className={`live-panel-seek ${prefix}-seek`} data-testid={`${prefix}.seek-indicator`} role="status">
      <img
        className={`live-panel-seek-icon ${prefix}-seek-icon`}
        src={videoPlayerAsset(state._isForward ? 'go_front.png' : 'go_back.png')}
        alt={state._isForward ? '快进' : '快退'}
      />
      <div className={`live-panel-seek-time ${prefix}-seek-time`}>
        <span className={`live-panel-seek-target ${prefix}-seek-target`}>
          {FormatterUtils.getLiveVideoTime(state._seekTargetMs)}
        </span>
        <span className={`live-panel-seek-total ${prefix}-seek-total`}>
          {` / ${FormatterUtils.getLiveVideoTime(state._durationMs)}`}
        </span>
      </div>
      {props.bar}
    </div>
  );
}

/** The position, the progress bar with its drag, and the duration, in the row that holds them. */
export function PanelProgressTimes(props: {
  prefix: string;
  state: QVLivePlaybackPanelStateBase;
}): ReactNode {
  const { prefix, state } = props;
  return (
    <>
      <span className={`live-panel-time ${prefix}-time`} data-testid={`${prefix}.position`}>
        {FormatterUtils.getLiveVideoTime(state._positionMs)}
      </span>
      <div className={`live-panel-progress ${prefix}-progress`}>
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
      <span className={`live-panel-time ${prefix}-time`} data-testid={`${prefix}.duration`}>
        {FormatterUtils.getLiveVideoTime(state._durationMs)}
      </span>
    </>
  );
}
