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
import type { ReactNode } from 'react';
import { useProvider } from '@/framework/provider';
import { RIGHT_MENU_APP_LOOK, RightMenuWidget } from '@/live/views/common/qv_live_right_menu_widget';
import {
  PanelCentrePlayButton,
  PanelGestureSurface,
  PanelImageButton,
  PanelLevelIndicator,
  PanelMuteButton,
  PanelProgressTimes,
  PanelSeekIndicator,
  panelFrameStyle,
  useLivePlaybackPanel,
} from '@/pages/live/components/live_playback_panel_views';
import { DoVeLivePlayBackProvider } from '@/provider/dove_live_playback_provider';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { SeekPainter } from '@/widgets/video_player/seek_painter';
import { videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import { DoVeLiveLoadingMarkWidget } from './dove_live_cover_widgets';
import { DoVeLivePlayBackPanelState } from './dove_live_play_back_panel_state';
import type { DoVeLivePlaybackPanelController } from './dove_live_playback_panel_controller';
import './dove_live_play_back_page_panel_widget.css';

/**
 * What the page around the panel supplies. Everything that changes during playback, such as bars,
 * lock, indicators and menu, is read from the panel state instead.
 */
export type DoVeLivePlayBackPagePanelWidgetProps = {
  /**
   * Handed to the panel state when that is built; the views below never use it directly.
   */
  controller: DoVeLivePlaybackPanelController;
  /**
   * Width and height go to panelFrameStyle together with the design units to size the panel's
   * frame.
   */
  width: number;
  height: number;
  /**
   * Shown in landscape only; null or undefined gives an empty title.
   */
  title?: string | null;
  /**
   * May be missing, so it is passed to the state's back handler and never called directly here.
   */
  onBack?: (() => void) | null;
  /**
   * The picture, placed inside the gesture surface so that touches on it count as the panel's
   * gestures.
   */
  child: ReactNode;
};

/**
 * Passed to the shared panel views. The class names and test ids written out in this file start
 * with the same text, so a change here has to be made there and in the stylesheet as well.
 */
const PREFIX = 'dove-panel';

/**
 * Puts this panel's own bar into the shared seek indicator. It is mounted only in landscape, while
 * the state's _showSeekIndicator is set.
 */
function SeekIndicator(props: { state: DoVeLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  // A duration of 0 gives ratio 0, which avoids a division by zero before the length is known.
  // With a target of 90000 ms in 360000 ms the bar stands at 0.25.
  const ratio = state._durationMs > 0 ? state._seekTargetMs / state._durationMs : 0;
  return (
    <PanelSeekIndicator
      prefix={PREFIX}
      state={state}
      bar={
        <div className="dove-panel-seek-bar">
          <SeekPainter ratio={ratio} />
        </div>
      }
    />
  );
}

/**
 * The bar stays mounted and is hidden by visibility, so it keeps its place in the layout but takes
 * no clicks while hidden. The bottom bar, in contrast, is removed altogether.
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
          // Keeps the tap from bubbling to click handlers on the elements around the bar. The bar
          // is a sibling of the gesture surface, not a child of it.
          event.stopPropagation();
          // The tap goes through the state, with onBack from the current props, so a changed
          // callback is used from the next render on.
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
 * Mounted only while _showBars is set, so anything kept locally in this component would be lost
 * each time the bars hide. What must last belongs in the panel state.
 */
function BottomBar(props: { state: DoVeLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  // Empty until a definition is known. The button then shows no text, and its aria-label falls
  // back to "清晰度" so that it still has a name for screen readers.
  const definition = state._currentDefinition?.name ?? '';
  return (
    <div className="dove-panel-bottom" data-testid="dove-panel.bottom-bar">
      <div className="dove-panel-row">
        <PanelProgressTimes prefix={PREFIX} state={state} />
      </div>
      <div className="dove-panel-row">
        <PanelImageButton
          prefix={PREFIX}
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
            // Speeds and definitions share one menu, and isSpeed picks which list it shows. The
            // menu is drawn by RightMenuWidget through the state's _menuController, and that
            // widget is mounted in landscape only.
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
            // The same menu as for the speeds, here with the list of definitions.
            state._showMenu({ isSpeed: false });
          }}
        >
          {definition}
        </button>
        <PanelMuteButton prefix={PREFIX} state={state} className="is-mute" testId="dove-panel.mute" />
      </div>
    </div>
  );
}

/**
 * Lays out the panel from a single DoVeLivePlayBackPanelState. The parts read its fields to decide
 * what shows and call its handlers on taps, so they cannot disagree about lock, bars or
 * orientation within one render.
 */
export function DoVeLivePlayBackPagePanelWidget(props: DoVeLivePlayBackPagePanelWidgetProps): ReactNode {
  const provider = useProvider(DoVeLivePlayBackProvider);
  // The hook supplies the screen width to this factory and returns the state with the units that
  // panelFrameStyle needs below.
  const { state, units } = useLivePlaybackPanel(
    (screenWidth) => new DoVeLivePlayBackPanelState(provider, props.controller, screenWidth),
  );

  // Read once for the whole render: it decides between the lock and the round volume button, and
  // whether the title, the seek indicator and the side menu appear.
  const portrait = state.portrait;
  // Portrait has no lock button. In landscape an unlocked panel shows it along with the bars,
  // while a locked one follows its own flag. With the bars hidden, _isLocked true and
  // _showLockButton true, the button still appears, so the student can unlock.
  const showLockButton = !portrait && (state._isLocked ? state._showLockButton : state._showBars);
  return (
    <AppLifecycleWidget onLifecycleChanged={(lifecycle) => state._didChangeAppLifecycleState(lifecycle)}>
      <div
        className={`dove-panel dove-playback-panel ${portrait ? 'is-portrait' : 'is-landscape'}`}
        data-testid="dove-panel"
        data-ready={state._isReady}
        data-locked={state._isLocked}
        style={panelFrameStyle(state, units, { width: props.width, height: props.height })}
      >
        <PanelGestureSurface prefix={PREFIX} state={state} onDoubleTap={() => state._handleDoubleTap()}>
          {props.child}
        </PanelGestureSurface>
        <div className="dove-panel-centre-row">
          {showLockButton && (
            <PanelImageButton
              prefix={PREFIX}
              icon={videoPlayerAsset(state._isLocked ? 'video_lock.png' : 'video_unlock.png')}
              label={state._isLocked ? '解锁' : '锁定'}
              className="is-lock"
              testId="dove-panel.lock"
              onTap={() => state._handleLockTap()}
            />
          )}
          <span className="dove-panel-gap" />
          {portrait && state._showBars && (
            <PanelMuteButton
              prefix={PREFIX}
              state={state}
              className="is-round-volume"
              testId="dove-panel.volume"
            />
          )}
        </div>
        {state._showLevelIndicator && <PanelLevelIndicator state={state} />}
        {state._showCenterPlay && state._showBars && <PanelCentrePlayButton prefix={PREFIX} state={state} />}
        {!portrait && state._showSeekIndicator && <SeekIndicator state={state} />}
        {state._isLoading && <DoVeLiveLoadingMarkWidget />}
        <TopBar state={state} portrait={portrait} title={props.title} onBack={props.onBack} />
        {state._showBars && <BottomBar state={state} />}
        {!portrait && <RightMenuWidget controller={state._menuController} look={RIGHT_MENU_APP_LOOK} />}
      </div>
    </AppLifecycleWidget>
  );
}
