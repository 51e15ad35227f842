/**
 * The replay's control overlay over the video: the gesture layer (a tap hides the overlay, a
 * double tap plays or pauses, a horizontal drag seeks, a vertical drag sets the volume on the right
 * half of the screen and the brightness on the left), the level and seek indicators, the
 * buffering box, the top bar (back, the room's title in landscape, problem feedback) and the bottom
 * bar (the jump tip, the times around the seek bar, play, speed, definition, refresh and full
 * screen). Its state is `_DoVeLivePlayBackPanelWidgetState`; its frame is
 * `QVLivePlayBackPanelWidget`, which keeps it mounted (hidden and untouchable) while the overlay
 * is hidden, so that it keeps following the player.
 *
 * Sizes are the live module's design units (halved in landscape).
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { frameSize } from '@/framework/design_units';
import { useGestureRecognizer } from '@/framework/gesture_recognizer';
import { useBuildContext } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { isWideTimeLabel } from '@/live/utils/qv_live_playback_rules';
import { QVLiveAppLifecycleWidget } from '@/live/views/common/qv_live_app_lifecycle_widget';
import { QVLiveLinearGradientWidget } from '@/live/views/common/qv_live_linear_gradient_widget';
import {
  QVLivePackageImageWidget,
  QVLivePackageVideoPlayerImageWidget,
} from '@/live/views/common/qv_live_package_image_widget';
import { QVLivePlayerProgressBar } from '@/live/views/playback/qv_live_player_progress_bar';
import { DoVeLiveVideoLoadingWidget } from '@/live/views/player/qv_live_player_overlays';
import { isIphoneX } from '@/utils/device_type';
import { FormatterUtils } from '@/utils/formatter_utils';
import { fractionOf } from '@/widgets/video_player/gesture_steps';
import { SeekPainter } from '@/widgets/video_player/seek_painter';
import {
  _DoVeLivePlayBackPanelWidgetState,
  type DoVeLivePlayBackPanelCallbacks,
  type DoVeLivePlayBackPanelHost,
} from './dove_live_play_back_panel_widget_state';
import './dove_live_play_back_panel_widget.css';

export type DoVeLivePlayBackPanelWidgetProps = DoVeLivePlayBackPanelCallbacks & {
  /** The overlay's height in CSS pixels; none fills its box (landscape). */
  height?: number | null;
  /** The frame hides the overlay at present. */
  isHiddenPanel: boolean;
  /** Opens the problem feedback for the replay. */
  feedback?: DoVeLivePlayBackPanelHost['feedback'];
};

/** A picture button of the overlay; its tap does not reach the gesture layer or the page. */
function PanelButton(props: {
  /**
   * Becomes the button's accessible name, since its content is only a picture.
   */
  label: string;
  testId: string;
  className?: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={`qv-play-back-panel-button ${props.className ?? ''}`}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(event) => {
        // Stopped before `onTap` runs, so the click goes no further whatever the action does.
        event.stopPropagation();
        props.onTap();
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * The touch surface of the overlay. It keeps nothing itself: each recognised gesture is passed to
 * the state, whose changes come back as a new build. It is rendered only while `_gestureEnabled`
 * holds, so it is absent from the moment the app goes inactive or paused until it resumes.
 */
function GestureContainer(props: { state: _DoVeLivePlayBackPanelWidgetState }): ReactNode {
  const { state } = props;
  const handlers = useGestureRecognizer({
    onTap: () => state._handleGestureContainerTap(),
    // Goes through the same method as the play button, so both ways of playing and pausing behave
    // and report alike.
    onDoubleTap: () => state._handlePlayTap(),
    onHorizontalDragStart: (details) => state._handleHorizontalDragStart(details),
    onHorizontalDragUpdate: (details) => state._handleHorizontalDragUpdate(details),
    // The end of a drag carries no details; the state finishes the seek from what it gathered
    // during the updates.
    onHorizontalDragEnd: () => state._handHorizontalDragEnd(),
    // The start position matters here, because it decides between brightness on the left half and
    // volume on the right.
    onVerticalDragStart: (details) => state._handleVerticalDragDown(details),
    onVerticalDragUpdate: (details) => state._handleVerticalDragUpdate(details),
    onVerticalDragEnd: () => state._handleVerticalDragEnd(),
  });
  return (
    <div className="qv-play-back-panel-gestures" data-testid="live-room.playback-gestures" {...handlers} />
  );
}

/**
 * One indicator serves both levels, since a vertical drag changes only one of them at a time.
 * `_levelIsBrightness` picks the value, the picture, the label and `data-kind` together, so they
 * cannot disagree.
 */
function LightOrVolumeIndicator(props: { state: _DoVeLivePlayBackPanelWidgetState }): ReactNode {
  const { state } = props;
  const isBrightness = state._levelIsBrightness;
  // The level is a share of 1. A brightness of 0.62 gives a fill 62% wide and the label "亮度 62%";
  // only the label is rounded, the fill follows the exact value.
  const level = fractionOf(isBrightness ? state._brightness : state._volume, 1);
  return (
    <div
      className="qv-play-back-panel-indicator is-level"
      data-testid="live-room.playback-level"
      data-kind={isBrightness ? 'brightness' : 'volume'}
      role="status"
      aria-label={`${isBrightness ? '亮度' : '音量'} ${Math.round(level * 100)}%`}
    >
      <span className="qv-play-back-panel-level-icon">
        <QVLivePackageVideoPlayerImageWidget name={isBrightness ? 'icon_light.png' : 'icon_volume.png'} />
      </span>
      <span className="qv-play-back-panel-level-track">
        <span className="qv-play-back-panel-level-fill" style={{ width: `${level * 100}%` }} />
      </span>
    </div>
  );
}

/**
 * Shows where the seek would land, not where the player is: the time and the bar both come from
 * `_seekTargetMs`, while the time label in the bottom bar reads `_positionMs`. `_isForward`
 * chooses the picture and its alternative text.
 */
function CenterSeekIndicator(props: { state: _DoVeLivePlayBackPanelWidgetState }): ReactNode {
  const { state } = props;
  // Until a length is known the duration is 0, and dividing by it would give no usable ratio, so
  // the bar stays empty. With a length, a target of 300000 ms in 1200000 ms gives 0.25.
  const fraction = state._durationMs > 0 ? state._seekTargetMs / state._durationMs : 0;
  return (
    <div
      className="qv-play-back-panel-indicator is-seek"
      data-testid="live-room.playback-seek-indicator"
      role="status"
    >
      <span className="qv-play-back-panel-seek-icon">
        <QVLivePackageVideoPlayerImageWidget
          name={state._isForward ? 'go_front.png' : 'go_back.png'}
          alt={state._isForward ? '快进' : '快退'}
        />
      </span>
      <span className="qv-play-back-panel-seek-time">
        <span className="qv-play-back-panel-seek-target" data-testid="live-room.playback-seek-target">
          {FormatterUtils.getLiveVideoTime(state._seekTargetMs)}
        </span>
        {` / ${FormatterUtils.getLiveVideoTime(state._durationMs)}`}
      </span>
      <span className="qv-play-back-panel-seek-bar">
        <SeekPainter ratio={fraction} />
      </span>
    </div>
  );
}

/**
 * Back and feedback are offered in both orientations; the title only joins them in landscape. The
 * gap element is rendered either way and stands between the left side and the feedback button.
 */
function TopBar(props: { state: _DoVeLivePlayBackPanelWidgetState; landscape: boolean }): ReactNode {
  const { state, landscape } = props;
  // Read from the room's sign model at each build; without a model or a title it is an empty
  // string, so the landscape title is blank instead of "undefined".
  const title = QVLiveSDKManager.getInstance().signModel?.roomTitle ?? '';
  return (
    <div className="qv-play-back-panel-top" data-testid="live-room.playback-top">
      <PanelButton
        label="返回"
        testId="live-room.playback-back"
        className="is-back"
        onTap={() => state._handleBackTap()}
      >
        <QVLivePackageImageWidget
          name="qv_live_back_btn_other_icon.png"
          className="qv-play-back-panel-icon"
        />
      </PanelButton>
      {landscape && <span className="qv-play-back-panel-title">{title}</span>}
      <span className="qv-play-back-panel-gap" />
      <PanelButton
        label="问题反馈"
        testId="live-room.playback-feedback"
        className="is-feedback"
        onTap={() => state._feedbackAction()}
      >
        <QVLivePackageImageWidget name="qv_live_feedback_icon.png" className="qv-play-back-panel-icon" />
      </PanelButton>
    </div>
  );
}

/**
 * Position, length and lesson marks share one scale in milliseconds, starting from 0. The bar's
 * three drag callbacks go to the state, which comes back with a new `_positionMs`; nothing is
 * remembered in this row.
 */
function ProgressRow(props: { state: _DoVeLivePlayBackPanelWidgetState }): ReactNode {
  const { state } = props;
  // Formatted once and used twice: as the label, and to decide whether that label needs the wide
  // style. The choice therefore follows the text as shown, not the raw position.
  const current = FormatterUtils.getLiveVideoTime(state._positionMs);
  // Null until the player has answered with its marks, and both dots are then given as 0. The
  // marks come in seconds, so a start of 90 is placed at 90000 on the millisecond scale.
  const marks = state._timeDotModel;
  return (
    <div className="qv-play-back-panel-progress">
      <span
        className={isWideTimeLabel(current) ? 'qv-play-back-panel-time is-wide' : 'qv-play-back-panel-time'}
        data-testid="live-room.playback-time"
      >
        {current}
      </span>
      <div className="qv-play-back-panel-seek">
        <QVLivePlayerProgressBar
          value={state._positionMs}
          cachedValue={0}
          min={0}
          max={state._durationMs}
          startDotValue={marks ? marks.start * 1000 : 0}
          endDotValue={marks ? marks.end * 1000 : 0}
          onChangeStart={() => state.onProgressChangeStart()}
          onChanged={(value) => state.onProgressChanged(value)}
          onChangeEnd={(value) => state.onProgressChangeEnd(value)}
        />
      </div>
      <span className="qv-play-back-panel-time is-total" data-testid="live-room.playback-duration">
        {FormatterUtils.getLiveVideoTime(state._durationMs)}
      </span>
    </div>
  );
}

/**
 * The play button names what a tap will do, not what is happening: it reads 暂停 while playing. The
 * full screen button likewise reads 退出全屏 in landscape, though both orientations call the same
 * method and the state tells them apart.
 */
function ButtonRow(props: { state: _DoVeLivePlayBackPanelWidgetState; landscape: boolean }): ReactNode {
  const { state, landscape } = props;
  return (
    <div className="qv-play-back-panel-buttons">
      <PanelButton
        label={state._isPlaying ? '暂停' : '播放'}
        testId="live-room.playback-play"
        className="is-play"
        onTap={() => state._handlePlayTap()}
      >
        <QVLivePackageVideoPlayerImageWidget
          name={state._isPlaying ? 'icon_video_pause.png' : 'icon_video_play.png'}
        />
      </PanelButton>
      <span className="qv-play-back-panel-gap" />
      <button
        type="button"
        className="qv-play-back-panel-text"
        data-testid="live-room.playback-speed"
        onClick={(event) => {
          // Speed and definition are plain buttons with visible text, so they stop the click
          // themselves as `PanelButton` does for the pictures.
          event.stopPropagation();
          // Called in both orientations despite its name: landscape hands the choice to the
          // frame's callback, portrait opens a bottom sheet.
          state._buildLandscapeSpeedTap();
        }}
      >
        {state.speedLabel}
      </button>
      <button
        type="button"
        className="qv-play-back-panel-text"
        data-testid="live-room.playback-definition"
        onClick={(event) => {
          event.stopPropagation();
          // Divides by orientation in the same way as the speed choice.
          state._buildLandscapeResolutionTap();
        }}
      >
        {state.definitionLabel}
      </button>
      <PanelButton
        label="刷新"
        testId="live-room.playback-refresh"
        className="is-refresh"
        onTap={() => state._refreshScreenWidget()}
      >
        <QVLivePackageImageWidget name="play_back_refresh_icon.png" className="qv-play-back-panel-icon" />
      </PanelButton>
      <PanelButton
        label={landscape ? '退出全屏' : '全屏'}
        testId="live-room.playback-full-screen"
        className="is-full-screen"
        onTap={() => state._replayPageWidget()}
      >
        <QVLivePackageImageWidget
          name={landscape ? 'qv_live_full_screen_other_icon.png' : 'qv_live_full_screen_icon.png'}
          className="qv-play-back-panel-icon"
        />
      </PanelButton>
    </div>
  );
}

/**
 * The jump tip sits above the progress row and is shown after the playback state has jumped to the
 * lesson. A seek drag, a drag of the progress bar or a build with the overlay hidden clears it; a
 * volume or brightness drag leaves it.
 */
function BottomBar(props: { state: _DoVeLivePlayBackPanelWidgetState; landscape: boolean }): ReactNode {
  const { state, landscape } = props;
  return (
    <div className="qv-play-back-panel-bottom" data-testid="live-room.playback-bottom">
      <QVLiveLinearGradientWidget>
        {state._showJumpTip && (
          <div className="qv-play-back-panel-tip-row">
            <span className="qv-play-back-panel-tip" data-testid="live-room.playback-jump-tip" role="status">
              自动为您跳转播放正课
            </span>
          </div>
        )}
        <ProgressRow state={state} />
        <ButtonRow state={state} landscape={landscape} />
        {landscape && <div className="qv-play-back-panel-foot" />}
      </QVLiveLinearGradientWidget>
    </div>
  );
}

/**
 * Joins the long-lived state object to React. The state is created once, started after the first
 * commit and disposed on unmount; in between, its notifications and those of the playback state
 * cause new builds. The parts above only read its fields and call its methods.
 */
export function DoVeLivePlayBackPanelWidget(props: DoVeLivePlayBackPanelWidgetProps): ReactNode {
  const context = useBuildContext();
  const playBack = useProvider(QVLivePlayerPlayBackProvider);
  const entry = useProvider(QVLiveEnterRoomProvider);
  // The state outlives single renders, so it must not hold the props or context of the render that
  // created it. It reads them through this ref instead, and a callback replaced by the frame is
  // used from the next commit on.
  const latest = useRef({ props, context });
  // Without a dependency list this runs after every commit. As a layout effect it comes before the
  // passive effect below, so `start` already finds the current values.
  useLayoutEffect(() => {
    latest.current = { props, context };
  });
  // The initialiser function runs for the first render only, so later builds keep the same object
  // with its position, drags and timers. `playBack` and `entry` are the ones of that first render.
  const [state] = useState(
    () =>
      new _DoVeLivePlayBackPanelWidgetState(playBack, {
        // Functions, not values, so that each call looks at the latest render.
        context: () => latest.current.context,
        entry,
        callbacks: () => latest.current.props,
        // Asked anew each time, because turning the screen changes the width and with it the line
        // between the brightness and volume halves.
        screenWidth: () => frameSize().width,
        // Does nothing when the frame gave no feedback action.
        feedback: (at) => latest.current.props.feedback?.(at),
      }),
  );
  // The state is a plain object that React does not watch; without this subscription its changes
  // would not reach the screen.
  useListenable(state);
  // The playback state's lists and current choices label the buttons.
  useListenable(playBack);

  // Starting attaches listeners and takes over the player, which belongs in an effect and not in
  // render. The cleanup ends the player along with the listeners, so unmounting this overlay stops
  // the replay.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Must run before the markup reads `_showBars` and `_showJumpTip`. It sets the bars to show on
  // every build, so a tap that turned them off does not keep them off: the tap asks the frame to
  // hide the whole overlay, and this build brings the bars back ready for the next showing. It
  // writes the fields without notifying, as a notification from here would ask for another build
  // during render.
  state.build(props.isHiddenPanel);
  const landscape = ContextExt.landscape(context);
  const notch = isIphoneX();
  // Without a notch no class is added; with one, the class depends on the orientation.
  const sideClass = notch ? (landscape ? 'is-notch-landscape' : 'is-notch-portrait') : '';
  // The lifecycle wrapper reports the app's changes to the state, which pauses the player and
  // drops the gesture layer on inactive or paused, and resumes both on return.
  return (
    <QVLiveAppLifecycleWidget callback={(lifecycle) => state._didChangeAppLifecycleState(lifecycle)}>
      <div
        className={`qv-play-back-panel ${landscape ? 'is-landscape' : 'is-portrait'} ${sideClass}`}
        data-testid="live-room.playback-panel"
        data-hidden={props.isHiddenPanel}
        data-playing={state._isPlaying}
        data-position={state._positionMs}
        data-duration={state._durationMs}
        style={{ height: props.height ?? undefined }}
      >
        {state._gestureEnabled && <GestureContainer state={state} />}
        {state._showLevelIndicator && <LightOrVolumeIndicator state={state} />}
        {state._showSeekIndicator && <CenterSeekIndicator state={state} />}
        {state._isLoading && <DoVeLiveVideoLoadingWidget />}
        {state._showBars && <TopBar state={state} landscape={landscape} />}
        {state._showBars && <BottomBar state={state} landscape={landscape} />}
      </div>
    </QVLiveAppLifecycleWidget>
  );
}
