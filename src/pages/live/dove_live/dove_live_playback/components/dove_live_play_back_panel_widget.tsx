/**
 * The big-class playback panel over the recording: the touch surface with the picture (tap,
 * double tap, the landscape seek drag and the brightness and volume drags), the lock or the
 * portrait volume button, the level and seek indicators, the centre play button, the loading
 * mark, the top bar with the back arrow and, in landscape, the title, the bottom bar with the
 * times, the progress bar, play, "倍速", the definition and the mute icon, and, in landscape, the
 * right-side menu of speeds and definitions. Until the player has started and its definitions
 * are read, the panel and the picture in it are laid out but not shown.
 *
 * Sizes are the live module's design units (halved in landscape); the menu's are fixed pixels.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { frameSize } from '@/framework/design_units';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { useNavigator } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import { useScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { RightMenuWidget } from '@/pages/live/components/right_menu_widget';
import { DoVeLivePlayBackProvider } from '@/provider/dove_live_playback_provider';
import { FormatterUtils } from '@/utils/formatter_utils';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { MuteIcon } from '@/widgets/video_player/player_panel_kit';
import { PlayerProgressBar } from '@/widgets/video_player/player_progress_bar';
import { SeekPainter } from '@/widgets/video_player/seek_painter';
import { LevelIndicator, videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import { DoVeLiveVideoLoadingWidget } from './dove_live_cover_widgets';
import { DoVeLivePlayBackPanelState } from './dove_live_play_back_panel_state';
import type { DoVeLivePlaybackPanelController } from './dove_live_playback_panel_controller';
import './dove_live_play_back_panel_widget.css';

/**
 * `controller` is read only when the panel is first rendered, since the state built from it is
 * kept until unmount; passing another one later has no effect. `width` and `height` size the
 * panel's root element, and a missing `title` is drawn as empty text.
 */
export type DoVeLivePlayBackPanelWidgetProps = {
  controller: DoVeLivePlaybackPanelController;
  width: number;
  height: number;
  title?: string | null;
  onBack?: (() => void) | null;
  child: ReactNode;
};

/** An image button of the panel; its tap does not reach the picture beneath. */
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
      className={`dove-panel-button ${props.className}`}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(event) => {
        // Stops the click before the action runs, so no click handler on an element around the
        // button sees it as well.
        event.stopPropagation();
        props.onTap();
      }}
    >
      <img src={props.icon} alt="" />
    </button>
  );
}

/** The mute icon from a fresh answer at every rebuild; `blank` while the answer is pending. */
function MuteButton(props: {
  state: DoVeLivePlayBackPanelState;
  className: string;
  testId: string;
}): ReactNode {
  const { state } = props;
  // Three values are needed: `null` means no answer yet, which is drawn as the blank icon and
  // written to `data-muted` as `unknown`. A plain boolean would show a wrong icon while the
  // question is open.
  const [muted, setMuted] = useState<boolean | null>(null);
  // Used as an effect dependency: a new version of the state makes the effect below ask for the
  // mute again.
  const version = state.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again at every rebuild of the panel.
  useEffect(() => {
    // Each run of the effect has its own flag. If the version moves on while an answer is pending,
    // the cleanup lowers the flag and the late answer is dropped, so it cannot overwrite the newer
    // one or reach an unmounted button.
    let current = true;
    setMuted(null);
    // The answer is the state's view of the sound, not only the player's switch: with the system
    // volume at 0 it is `true` although the player was not muted. A failed question is swallowed
    // and leaves the icon blank until the next version.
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
      className={`dove-panel-button ${props.className}`}
      aria-label={muted ? '取消静音' : '静音'}
      data-testid={props.testId}
      data-muted={muted === null ? 'unknown' : String(muted)}
      onClick={(event) => {
        event.stopPropagation();
        // The icon is not changed here. It follows when the state's version moves and the effect
        // asks again, so it shows what was answered and not what the tap hoped for.
        void state._handleMute();
      }}
    >
      <MuteIcon muted={muted} />
    </button>
  );
}

/**
 * Wraps only the picture. The bars and buttons are drawn as siblings after it, not inside it, so
 * the recognizer's handlers sit on the picture alone. The surface passes every gesture on
 * unconditionally; whether the lock or the portrait layout forbids it is decided in the state.
 */
function GestureSurface(props: { state: DoVeLivePlayBackPanelState; child: ReactNode }): ReactNode {
  const { state } = props;
  const handlers = useGestureRecognizer({
    onTap: () => state._handleGestureContainerTap(),
    onDoubleTap: () => state._handleDoubleTap(),
    onHorizontalDragStart: (details) => state._handleHorizontalDragStart(details),
    onHorizontalDragUpdate: (details) => state._handleHorizontalDragUpdate(details),
    onHorizontalDragEnd: () => state._handHorizontalDragEnd(),
    // The start of a vertical drag goes to the state's down handler, which has to come before any
    // update because it gives the first reference point the level steps are measured from.
    onVerticalDragStart: (details) => state._handleVerticalDragDown(details),
    onVerticalDragUpdate: (details) => state._handleVerticalDragUpdate(details),
    onVerticalDragEnd: () => state._handleVerticalDragEnd(),
  });
  return (
    <div className="dove-panel-surface" data-testid="dove-panel.surface" {...handlers}>
      {props.child}
    </div>
  );
}

function SeekIndicator(props: { state: DoVeLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  // The length is 0 until the first progress report, and dividing by it would give `NaN` or
  // `Infinity`. With a target of 5700 and a length of 12000 the bar is filled to 0.475.
  const ratio = state._durationMs > 0 ? state._seekTargetMs / state._durationMs : 0;
  return (
    <div className="dove-panel-seek" data-testid="dove-panel.seek-indicator" role="status">
      <img
        className="dove-panel-seek-icon"
        src={videoPlayerAsset(state._isForward ? 'go_front.png' : 'go_back.png')}
        alt={state._isForward ? '快进' : '快退'}
      />
      <div className="dove-panel-seek-time">
        <span className="dove-panel-seek-target">{FormatterUtils.getLiveVideoTime(state._seekTargetMs)}</span>
        <span className="dove-panel-seek-total">{` / ${FormatterUtils.getLiveVideoTime(state._durationMs)}`}</span>
      </div>
      <div className="dove-panel-seek-bar">
        <SeekPainter ratio={ratio} />
      </div>
    </div>
  );
}

/**
 * Hidden through `visibility` and not by leaving it out, so the bar keeps its place in the layout
 * while its back arrow takes no taps. The bottom bar is handled differently and is unmounted when
 * the bars go.
 */
function TopBar(props: {
  state: DoVeLivePlayBackPanelState;
  portrait: boolean;
  title?: string | null;
  onBack?: (() => void) | null;
}): ReactNode {
  const { state, portrait } = props;
  return (
    <div
      className="dove-panel-top"
      data-testid="dove-panel.top-bar"
      style={{ visibility: state._showBars ? 'visible' : 'hidden' }}
    >
      <button
        type="button"
        className="dove-panel-back"
        aria-label="返回"
        data-testid="dove-panel.back"
        onClick={(event) => {
          event.stopPropagation();
          // Without an `onBack` from the page the tap does nothing.
          state._handleBackTap(props.onBack);
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 3.5 7 12l8.5 8.5"
            fill="none"
            stroke="#fff"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      </button>
      {!portrait && <span className="dove-panel-title">{props.title ?? ''}</span>}
      <span className="dove-panel-gap" />
    </div>
  );
}

/**
 * Exists only while the bars are shown, so each showing mounts a new progress bar and a new mute
 * button, which asks for its state afresh. Positions and the maximum are in milliseconds, and the
 * maximum is 0 until the player has reported a length.
 */
function BottomBar(props: { state: DoVeLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  // Empty until the player has named its current definition; the button then falls back to the
  // label 清晰度 for screen readers. After a choice in the menu the old name stays until the state
  // reads the definition again, which it does at the next play begin.
  const definition = state._currentDefinition?.name ?? '';
  return (
    <div className="dove-panel-bottom" data-testid="dove-panel.bottom-bar">
      <div className="dove-panel-row">
        <span className="dove-panel-time" data-testid="dove-panel.position">
          {FormatterUtils.getLiveVideoTime(state._positionMs)}
        </span>
        <div className="dove-panel-progress">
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
        <span className="dove-panel-time" data-testid="dove-panel.duration">
          {FormatterUtils.getLiveVideoTime(state._durationMs)}
        </span>
      </div>
      <div className="dove-panel-row">
        <PanelImageButton
          icon={videoPlayerAsset(state._isPlaying ? 'icon_video_pause.png' : 'icon_video_play.png')}
          label={state._isPlaying ? '暂停' : '播放'}
          className="is-play"
          testId="dove-panel.play"
          onTap={() => state._handlePlayTap()}
        />
        <span className="dove-panel-gap" />
        <button
          type="button"
          className="dove-panel-text"
          data-testid="dove-panel.speed"
          onClick={(event) => {
            event.stopPropagation();
            // The state records the click before it opens the menu. The entries are the state's
            // own list, so the mark of an earlier choice is still on it.
            state._showMenu({ isSpeed: true });
          }}
        >
          倍速
        </button>
        <button
          type="button"
          className="dove-panel-text"
          data-testid="dove-panel.definition"
          aria-label={definition === '' ? '清晰度' : definition}
          onClick={(event) => {
            event.stopPropagation();
            // With no definitions read, the state hands over an empty list and no menu opens.
            state._showMenu({ isSpeed: false });
          }}
        >
          {definition}
        </button>
        <MuteButton state={state} className="is-mute" testId="dove-panel.mute" />
      </div>
    </div>
  );
}

/**
 * The picture is rendered from the start even though the panel is hidden until `_isReady`. It has
 * to be, because readiness comes from the events of the player attached through `controller`;
 * holding `child` back until then could leave both waiting for each other.
 */
export function DoVeLivePlayBackPanelWidget(props: DoVeLivePlayBackPanelWidgetProps): ReactNode {
  const provider = useProvider(DoVeLivePlayBackProvider);
  const navigator = useNavigator();
  // The initializer gives one state per mounted panel. It runs during the panel's own render,
  // before `child` is rendered, so the attach action is already on `controller` when the player
  // view beneath creates its player. The width is passed as a function and can be asked for again
  // after the screen turns.
  const [state] = useState(
    () => new DoVeLivePlayBackPanelState(provider, props.controller, () => frameSize().width),
  );
  // The state is an ordinary object with mutable fields. This subscription is what makes React
  // draw them again; a field changed without a notification stays unseen until the next one.
  useListenable(state);
  const units = useScreenAdapter({ navigator, route: navigator.currentRoute });

  // React runs the effects of children before this one, so the player view may report its
  // controller before `start` is called; attaching therefore does not wait for it. The cleanup
  // ends the player, gives the brightness back and cancels the timers, after which this state
  // cannot be started again for another use.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Taken from the state, so the layout follows the same orientation that the state applies to
  // taps and drags.
  const portrait = state.portrait;
  // Unlocked, the button comes and goes with the bars. Locked, it needs its own flag, because
  // locking takes the bars down: right after the lock tap `_showBars` is false and
  // `_showLockButton` true, so the button stays for 5 s, then goes until a tap on the picture
  // brings it back. Portrait has no lock button at all.
  const showLockButton = !portrait && (state._isLocked ? state._showLockButton : state._showBars);
  return (
    <AppLifecycleWidget onLifecycleChanged={(lifecycle) => state._didChangeAppLifecycleState(lifecycle)}>
      <div
        className={portrait ? 'dove-panel is-portrait' : 'dove-panel is-landscape'}
        data-testid="dove-panel"
        data-ready={state._isReady}
        data-locked={state._isLocked}
        style={{
          ...units,
          width: props.width,
          height: props.height,
          visibility: state._isReady ? 'visible' : 'hidden',
          pointerEvents: state._isReady ? undefined : 'none',
        }}
      >
        <GestureSurface state={state} child={props.child} />
        <div className="dove-panel-centre-row">
          {showLockButton && (
            <PanelImageButton
              icon={videoPlayerAsset(state._isLocked ? 'video_lock.png' : 'video_unlock.png')}
              label={state._isLocked ? '解锁' : '锁定'}
              className="is-lock"
              testId="dove-panel.lock"
              onTap={() => state._handleLockTap()}
            />
          )}
          <span className="dove-panel-gap" />
          {portrait && state._showBars && (
            <MuteButton state={state} className="is-round-volume" testId="dove-panel.volume" />
          )}
        </div>
        {state._showLevelIndicator && (
          <LevelIndicator
            showsBrightness={state._levelIsBrightness}
            level={state._levelIsBrightness ? state._brightness : state._volume}
          />
        )}
        {state._showCenterPlay && state._showBars && (
          <PanelImageButton
            icon={videoPlayerAsset('icon_video_play.png')}
            label="播放"
            className="is-centre-play"
            testId="dove-panel.centre-play"
            onTap={() => state._handlePlayTap()}
          />
        )}
        {!portrait && state._showSeekIndicator && <SeekIndicator state={state} />}
        {state._isLoading && <DoVeLiveVideoLoadingWidget />}
        <TopBar state={state} portrait={portrait} title={props.title} onBack={props.onBack} />
        {state._showBars && <BottomBar state={state} />}
        {!portrait && <RightMenuWidget controller={state._menuController} />}
      </div>
    </AppLifecycleWidget>
  );
}
