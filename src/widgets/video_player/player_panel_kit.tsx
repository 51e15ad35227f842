/**
 * The views the player panels are made of, shared by the HTML-video page's panel, the lesson
 * player's panel and the recommended video's panel. Each takes what differs between the panels
 * as props:
 * - `PanelRoot`: the panel's box (`width` × `height`) and its unit `--pu` (one design unit of the
 *   screen's short side, so that the bars keep their size when the screen turns).
 * - `PanelTopBar`: `onBack`; `title` (the lesson player's chapter in landscape; empty for the
 *   HTML page); `trailing` (the portrait speed label, the lesson player's resolution after it).
 * - Both bars take `shown` and `onReveal`. A hidden bar stays in place, unseen and untouchable
 *   (a tap goes through to the picture), but a screen reader and the keyboard still reach its
 *   controls; the focus on one of them calls `onReveal`, which shows the controls again.
 * - `PanelBottomBar`: `leading` (play button; the lesson player's previous and next), the times
 *   and `progress` in one row, then `trailing` (full screen, "倍速", volume); with `lowerRow` the
 *   times and the progress bar stand alone and `lowerRow` follows (the lesson player's two rows).
 * - `PanelPlayButton`, `CenterPlayButton`, `PanelLockButton`, `PanelMaskLayer`, `BackArrowButton`.
 * - `NetSpeedLoading` (spinner and "kb/s") and `LoadingLabel` (spinner and "加载中", `coefficient`
 *   scales it).
 * - `MuteIcon` (`muted`: null shows nothing yet) and `PanelMuteButton`, which asks `ask` again at
 *   every `askKey` (the panel's rebuild count) and keeps its last icon until the answer arrives.
 * - `PanelChoiceDrawer`: a right-edge drawer of choices (speeds; the lesson player's resolutions).
 * - `PanelGestureLayer`: the taps and drags of a `PlayerPanelState` on the whole panel.
 * - Views bound to a `PlayerPanelState`, for the HTML page's panel and the lesson player's:
 *   `StateProgressBar` (its seekable bar up to `duration`), `StateMuteButton`, `PanelTextButton`,
 *   `StatePictureLayers` (what lies over the picture beneath the bars) and `StateSpeedDrawer`.
 */

import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { frameSize, subscribeToFrame } from '@/framework/design_units';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { HIT_AREA } from '@/framework/hit_area';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import { FormatterUtils } from '@/utils/formatter_utils';
import { doubleText } from '@/utils/json_reader';
import { type DrawerCtrl, DrawerWidget } from './drawer_widget';
import { HighlightTextWidget } from './highlight_text_widget';
import { type PlayerPanelState, speedText } from './player_panel_state';
import { PlayerProgressBar } from './player_progress_bar';
import { LevelIndicator, SeekIndicator, videoPlayerAsset } from './video_indicators';
import './player_panel_kit.css';

export type PanelScreen = { width: number; height: number; portrait: boolean; unit: number };

/** The app's screen (its frame): size, orientation and the panel unit, following every resize. */
export function usePanelScreen(): PanelScreen {
  const key = useSyncExternalStore(subscribeToFrame, () => {
    const { width, height } = frameSize();
    return `${width}x${height}`;
  });
  const [width, height] = key.split('x').map(Number) as [number, number];
  return { width, height, portrait: height >= width, unit: Math.min(width, height) / 750 };
}

export function PanelRoot(props: {
  width: number;
  height: number;
  unit: number;
  children?: ReactNode;
  testId?: string;
  className?: string;
  onClick?: () => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the picture toggles the controls; the controls themselves are buttons.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      className={`player-panel ${props.className ?? ''}`}
      data-testid={props.testId}
      style={{ width: props.width, height: props.height, ['--pu' as string]: `${props.unit}px` }}
      onClick={props.onClick}
    >
      {props.children}
    </div>
  );
}

/** The panels' iOS-style back arrow. */
export function BackArrowButton(props: { onTap: () => void; label?: string }): ReactNode {
  return (
    <button
      type="button"
      className={`player-panel-icon-button ${HIT_AREA}`}
      aria-label={props.label ?? '返回'}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <svg viewBox="0 0 24 24" className="player-panel-back-arrow" aria-hidden="true">
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** What a control group of the overlay (a bar, a centre button) takes: whether it shows, and what brings it back. */
export type OverlayPresence = {
  /** Seen and touchable; otherwise only reachable by a screen reader and the keyboard. Shown when absent. */
  shown?: boolean;
  /** Its focus came while it was hidden. */
  onReveal?: () => void;
};

/** The class and handlers of an overlay group, as `OverlayPresence` has it. */
function presence(props: OverlayPresence, className: string) {
  const shown = props.shown ?? true;
  return {
    className: shown ? className : `${className} is-faded`,
    'data-shown': shown,
    onFocus: shown ? undefined : props.onReveal,
  };
}

export function PanelTopBar(
  props: {
    onBack: () => void;
    /** Shown after the arrow (landscape); nothing when absent. */
    title?: string | null;
    trailing?: ReactNode;
  } & OverlayPresence,
): ReactNode {
  return (
    <div {...presence(props, 'player-panel-bar is-top')} data-testid="player-panel.top-bar">
      <BackArrowButton onTap={props.onBack} />
      {props.title !== undefined && props.title !== null && (
        <span className="player-panel-title">{props.title}</span>
      )}
      <span className="player-panel-gap" />
      {props.trailing}
    </div>
  );
}

export function PanelTime(props: { ms: number; testId?: string }): ReactNode {
  return (
    <span className="player-panel-time" data-testid={props.testId}>
      {FormatterUtils.getTimeFormatByMs(props.ms)}
    </span>
  );
}

export function PanelBottomBar(
  props: {
    leading?: ReactNode;
    position: number;
    duration: number;
    progress: ReactNode;
    trailing?: ReactNode;
    /** A second row below the times and the progress bar. */
    lowerRow?: ReactNode;
  } & OverlayPresence,
): ReactNode {
  const times = (
    <>
      <PanelTime ms={props.position} testId="player-panel.position" />
      <div className="player-panel-progress">{props.progress}</div>
      <PanelTime ms={props.duration} testId="player-panel.duration" />
    </>
  );
  return (
    <div {...presence(props, 'player-panel-bar is-bottom')} data-testid="player-panel.bottom-bar">
      {props.lowerRow ? (
        <div className="player-panel-rows">
          <div className="player-panel-row">{times}</div>
          <div className="player-panel-row">{props.lowerRow}</div>
        </div>
      ) : (
        <div className="player-panel-row">
          {props.leading}
          {times}
          {props.trailing}
        </div>
      )}
    </div>
  );
}

/** An icon button of a bar; its tap does not reach the picture beneath. */
export function PanelIconButton(
  props: {
    icon: string;
    label: string;
    onTap: () => void;
    className?: string;
    testId?: string;
  } & OverlayPresence,
): ReactNode {
  return (
    <button
      type="button"
      {...presence(props, `player-panel-icon-button ${HIT_AREA} ${props.className ?? ''}`)}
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

export function PanelPlayButton(props: {
  isPlaying: boolean;
  onTap: () => void;
  className?: string;
}): ReactNode {
  return (
    <PanelIconButton
      icon={videoPlayerAsset(props.isPlaying ? 'icon_video_pause.png' : 'icon_video_play.png')}
      label={props.isPlaying ? '暂停' : '播放'}
      onTap={props.onTap}
      className={props.className ?? 'is-play'}
      testId="player-panel.play"
    />
  );
}

/** The play symbol in a dark rounded square in the middle of the picture. */
export function CenterPlayButton(props: { onTap: () => void }): ReactNode {
  return (
    <PanelIconButton
      icon={videoPlayerAsset('icon_video_play.png')}
      label="播放"
      onTap={props.onTap}
      className="is-centre-play"
      testId="player-panel.centre-play"
    />
  );
}

export function PanelLockButton(props: { locked: boolean; onTap: () => void } & OverlayPresence): ReactNode {
  return (
    <PanelIconButton
      icon={videoPlayerAsset(props.locked ? 'video_lock.png' : 'video_unlock.png')}
      label={props.locked ? '解锁' : '锁定'}
      onTap={props.onTap}
      className="is-lock"
      testId="player-panel.lock"
      shown={props.shown}
      onReveal={props.onReveal}
    />
  );
}

/** The spinner with the download speed ("256.0kb/s"); lets touches through. */
export function NetSpeedLoading(props: { netSpeed: number }): ReactNode {
  return (
    <div className="player-panel-loading" data-testid="player-panel.loading" role="status">
      <RotationLoading coefficient={0.6} />
      <span>{`${doubleText(props.netSpeed)}kb/s`}</span>
    </div>
  );
}

/** The spinner with "加载中" beneath it. */
export function LoadingLabel(props: { coefficient?: number }): ReactNode {
  const coefficient = props.coefficient ?? 1;
  return (
    <div
      className="player-panel-loading-label"
      data-testid="player-panel.loading-label"
      role="status"
      style={{ fontSize: `calc(${24 * coefficient} * var(--pu))` }}
    >
      <RotationLoading coefficient={coefficient} />
      <span>加载中</span>
    </div>
  );
}

/** The mute picture, or nothing while unknown. */
export function MuteIcon(props: { muted: boolean | null }): ReactNode {
  if (props.muted === null) return null;
  return (
    <img
      className="player-panel-mute-icon"
      data-testid="player-panel.mute-icon"
      data-muted={props.muted}
      src={videoPlayerAsset(props.muted ? 'volume_mute.png' : 'volume_normal.png')}
      alt=""
    />
  );
}

/**
 * A volume button whose icon comes from `ask`, asked again whenever `askKey` changes; the last
 * icon stays until the new answer arrives (none before the first).
 */
export function PanelMuteButton(
  props: {
    ask: () => Promise<boolean>;
    askKey: number;
    onTap: () => void;
    round?: boolean;
  } & OverlayPresence,
): ReactNode {
  const [muted, setMuted] = useState<boolean | null>(null);
  const ask = props.ask;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again at each rebuild of the panel.
  useEffect(() => {
    let current = true;
    ask().then(
      (answer) => {
        if (current) setMuted(answer);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [props.askKey]);
  return (
    <button
      type="button"
      {...presence(
        props,
        `player-panel-icon-button ${HIT_AREA} ${props.round ? 'is-round-volume' : 'is-volume'}`,
      )}
      aria-label={muted ? '取消静音' : '静音'}
      data-testid="player-panel.volume"
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <MuteIcon muted={muted} />
    </button>
  );
}

/** A transparent layer over the whole screen; a tap on it closes what it covers for. */
export function PanelMaskLayer(props: { onTap: () => void }): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the drawer's own choices are buttons; this only closes it.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above.
    <div
      className="player-panel-mask"
      data-testid="player-panel.mask"
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    />
  );
}

export type PanelChoice = { label: string; selected: boolean };

/** Choices at the right edge, 160 units wide, 80 % black; the chosen one highlighted. */
export function PanelChoiceDrawer(props: {
  ctrl: DrawerCtrl;
  choices: readonly PanelChoice[];
  onChoose: (index: number) => void;
  testId?: string;
}): ReactNode {
  return (
    <DrawerWidget
      ctrl={props.ctrl}
      className="player-panel-drawer"
      testId={props.testId}
      child={
        <div className="player-panel-drawer-list">
          {props.choices.map((choice, index) => (
            <button
              key={choice.label}
              type="button"
              aria-label={choice.label}
              onClick={(event) => {
                event.stopPropagation();
                props.onChoose(index);
              }}
            >
              <HighlightTextWidget text={choice.label} isSelected={choice.selected} />
            </button>
          ))}
        </div>
      }
    />
  );
}

/** The taps and drags of a full panel on its whole area, beneath the controls. */
export function PanelGestureLayer(props: { state: PlayerPanelState }): ReactNode {
  const { state } = props;
  const handlers = useGestureRecognizer({
    onTap: () => state.handleGestureContainerTap(),
    onDoubleTap: () => state.handleDoubleTap(),
    onHorizontalDragStart: (details) => state.handleHorizontalDragStart(details),
    onHorizontalDragUpdate: (details) => state.handleHorizontalDragUpdate(details),
    onHorizontalDragEnd: () => state.handleHorizontalDragEnd(),
    onVerticalDragStart: (details) => state.handleVerticalDragDown(details),
    onVerticalDragUpdate: (details) => state.handleVerticalDragUpdate(details),
    onVerticalDragEnd: () => state.handleVerticalDragEnd(),
  });
  return <div className="player-panel-gestures" data-testid="player-panel.gestures" {...handlers} />;
}

/** A text button of a bar; its tap does not reach the picture beneath. */
export function PanelTextButton(props: { testId: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="player-panel-text-button"
      data-testid={props.testId}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      {props.label}
    </button>
  );
}

/** The state's seekable progress bar, with its buffered part, up to `duration`. */
export function StateProgressBar(props: { state: PlayerPanelState; duration: number }): ReactNode {
  const { state, duration } = props;
  return (
    <PlayerProgressBar
      value={Math.min(state.currentPosition, duration)}
      cachedValue={state.bufferedPosition}
      min={0}
      max={duration}
      showCursor
      onChangeStart={() => state.onProgressChangeStart()}
      onChanged={(v) => state.onProgressChanged(v)}
      onChangeEnd={(v) => state.onProgressChangeEnd(v)}
    />
  );
}

/** The volume button of a state: asked again at every rebuild, a tap toggles the mute. */
export function StateMuteButton(
  props: { state: PlayerPanelState; round: boolean } & OverlayPresence,
): ReactNode {
  const { state } = props;
  return (
    <PanelMuteButton
      ask={() => state.mute()}
      askKey={state.version}
      onTap={() => void state.handleMute()}
      round={props.round}
      shown={props.shown}
      onReveal={props.onReveal}
    />
  );
}

/**
 * What lies over the picture beneath the bars: the gesture layer, the centre row (the round
 * volume button in portrait, the lock in landscape), the volume or brightness level, the centre
 * play button while not playing, the loading spinner and, in landscape, the seek indicator. The
 * round volume button and the lock stay in place while hidden, as the bars do (see the top).
 */
export function StatePictureLayers(props: {
  state: PlayerPanelState;
  portrait: boolean;
  duration: number;
}): ReactNode {
  const { state, portrait, duration } = props;
  const value = state.value;
  const activelyPlaying = value.isPlaying && !value.isPause && !value.isPlayEnd;
  const showLockButton = (state.isLocked && state.showLock) || (!state.isLocked && state.showStuff);
  const reveal = () => state.revealControls();
  return (
    <>
      {state.showGesture && <PanelGestureLayer state={state} />}
      <div className="player-panel-centre-row">
        {portrait ? (
          <>
            <span className="player-panel-gap" />
            <StateMuteButton state={state} round shown={state.showStuff} onReveal={reveal} />
          </>
        ) : (
          <PanelLockButton
            locked={state.isLocked}
            onTap={() => state.handleLockTap()}
            shown={showLockButton}
            onReveal={reveal}
          />
        )}
      </div>
      {state.showLightOrVolume && (
        <LevelIndicator
          showsBrightness={state.isLight}
          level={state.isLight ? state.brightness : state.volume}
        />
      )}
      {state.showStuff && !value.isLoading && !activelyPlaying && (
        <CenterPlayButton onTap={() => void state.handlePlayTap()} />
      )}
      {value.isLoading && <NetSpeedLoading netSpeed={value.netSpeed} />}
      {!portrait && state.showSeekIndicator && (
        <SeekIndicator forward={state.isForward} target={state.seekPosition} duration={duration} />
      )}
    </>
  );
}

/** The state's speeds in the right-edge drawer; a choice sets the speed. */
export function StateSpeedDrawer(props: { state: PlayerPanelState; testId: string }): ReactNode {
  const { state } = props;
  return (
    <PanelChoiceDrawer
      ctrl={state.speedDrawerCtrl}
      testId={props.testId}
      choices={state.speedList.map((speed) => ({
        label: speedText(speed),
        selected: speed.isSelected,
      }))}
      onChoose={(index) => {
        const speed = state.speedList[index];
        if (speed) state.chooseSpeed(speed);
      }}
    />
  );
}
