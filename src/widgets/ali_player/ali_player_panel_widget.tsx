/**
 * The control panel over the lesson video, at the video's size. Portrait: back, speed and
 * resolution labels at the top; play, times, progress and full screen at the bottom. Landscape:
 * back and the chapter's name at the top; times and progress, then previous, play, next, "倍速",
 * resolution and volume at the bottom; the lock at the left; side drawers for speeds and
 * resolutions. When a video ends the end overlay takes the controls' place. Nothing is drawn,
 * and no touch taken, until the player shows its first frame; a lesson whose media fails before
 * it shows the failure layer: the back arrow, the failure line and a retry.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { usePortraitHeld } from '@/framework/design_units';
import { useNavigator } from '@/framework/navigator/context';
import { useListenable, useProvider } from '@/framework/provider';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import {
  PanelBottomBar,
  PanelChoiceDrawer,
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
} from '@/widgets/video_player/player_panel_kit';
import { speedText } from '@/widgets/video_player/player_panel_state';
import { videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import { AliPlayerPanelState, type SwitchVideoCallback } from './ali_player_panel_state';
import { ContinuityContainer, ContinuityGap, ContinuityItem, studyCenterAsset } from './continuity_widgets';
import './ali_player_panel_widget.css';

/**
 * Everything here is supplied by AliVideoPlayerWidget, which builds new callback closures on each
 * of its renders. The optional callbacks may be null or left out.
 */
export type AliPlayerPanelWidgetProps = {
  /**
   * Created and disposed by the parent's PlayerHost; the panel borrows it and hands it to its
   * state object.
   */
  controller: TXVideoPlayerController;
  /**
   * Width and height size the panel root and the end overlay alike. The parent works them out: in
   * portrait the height is 9/16 of the screen's shorter side, so a short side of 360 gives 202.5;
   * in landscape it is the full screen height.
   */
  width: number;
  height: number;
  resolutionList: VideoResolutionModel[];
  /**
   * The parent fetches the video info for the chosen resolution, then passes position and speed to
   * its play routine, which applies them 1000 ms after the play call is answered, speed first and
   * seek second.
   */
  switchVideoCallback?: SwitchVideoCallback | null;
  /**
   * The parent ignores the call while no lesson is current; otherwise the course id decides
   * between the chapter test and the section test.
   */
  sectionExamCallback?: (() => void) | null;
  videoPlayCompleteCallback?: (() => void) | null;
  /** Loads the lesson again after its media failed before the first frame. */
  retryCallback?: (() => void) | null;
};

/** The line of a lesson whose media could not be played. */
export const PLAY_FAILED_TEXT = '视频播放失败，请点击目录重试';

/**
 * Holds one AliPlayerPanelState and draws from it: the children get that same object, send their
 * taps to its methods, and are redrawn when it notifies this component.
 */
export function AliPlayerPanelWidget(props: AliPlayerPanelWidgetProps): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  // The initializer runs for the first render only, so the state keeps that render's controller
  // and study center. A different controller passed later would not reach it; the parent keeps one
  // for its whole life.
  const [state] = useState(() => new AliPlayerPanelState(props.controller, studyCenter));
  // Assigned during render, before Controls reads it, so the drawer lists this render's
  // resolutions. Moved into an effect, it would leave the drawer one render behind.
  state.resolutionList = props.resolutionList;
  // Replaced on each render because the parent's closures are new each time; keeping the first set
  // would call outdated ones. The retry callback is left out, as it is read straight from the
  // props when tapped.
  state.callbacks = {
    switchVideoCallback: props.switchVideoCallback,
    sectionExamCallback: props.sectionExamCallback,
    videoPlayCompleteCallback: props.videoPlayCompleteCallback,
  };
  // The state object keeps its identity, so React cannot notice changes inside it; this
  // subscription is what brings the redraw.
  useListenable(state);
  const navigator = useNavigator();
  const { unit } = usePanelScreen();
  const portrait = usePortraitHeld();

  // Starting waits for the mount, so a render that React discards starts nothing. The dependency
  // never changes, which ties start and dispose to mount and unmount rather than to each redraw.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const value = state.value;
  // Given to the state's back handling instead of being wired to the arrow directly. On the
  // navigator's last route canPop is false and nothing is popped.
  const pop = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const onBack = () => state.handleBackTap(pop);
  const chapterName = studyCenter.lessonVideo.currChapterItem?.chapter_name ?? '';
  // The media of the lesson loaded failed before anything of it could be shown.
  const failed = !value.showFirstFrame && value.isNetDisconnect && value.url !== null;

  // Only an element is made here. Controls or EndOverlay runs once showFirstFrame lets that
  // element into the tree below.
  let body: ReactNode;
  // Swapping the two unmounts the other one, so whatever must survive the end of a video belongs
  // in the state object, not in a child's own hooks.
  if (state.showContinuityContainer) {
    body = (
      <EndOverlay
        state={state}
        width={props.width}
        height={props.height}
        portrait={portrait}
        onBack={onBack}
        title={chapterName}
      />
    );
  } else {
    body = <Controls state={state} portrait={portrait} onBack={onBack} title={chapterName} />;
  }

  // The two layers exclude each other, since a failure requires that no first frame was shown.
  // With no url and no frame, neither is drawn and the root is marked as waiting; a disconnect
  // after the first frame leaves the controls or the end overlay in place.
  return (
    <AppLifecycleWidget onLifecycleChanged={(lifecycle) => void state.didChangeAppLifecycleState(lifecycle)}>
      <PanelRoot
        width={props.width}
        height={props.height}
        unit={unit}
        testId="ali-player-panel"
        className={value.showFirstFrame || failed ? '' : 'is-waiting'}
      >
        {value.showFirstFrame && body}
        {failed && (
          <PlayFailedLayer portrait={portrait} onBack={onBack} onRetry={() => props.retryCallback?.()} />
        )}
      </PanelRoot>
    </AppLifecycleWidget>
  );
}

/**
 * Works from callbacks alone, without the panel state. The alert role lets screen readers announce
 * the failure as soon as the layer appears.
 */
function PlayFailedLayer(props: { portrait: boolean; onBack: () => void; onRetry: () => void }): ReactNode {
  return (
    <div className="ali-player-panel-failed" data-testid="ali-player-panel.failed" role="alert">
      <PanelTopBar onBack={props.onBack} />
      <p className="ali-player-panel-failed-text">{PLAY_FAILED_TEXT}</p>
      <button
        type="button"
        className="ali-player-panel-failed-retry"
        onClick={(event) => {
          // Keeps the click from also triggering a handler on an enclosing layer.
          event.stopPropagation();
          props.onRetry();
        }}
      >
        刷新重试
      </button>
    </div>
  );
}

/**
 * The choices depend on the study center's tests and catalogue, while the ring around the next
 * lesson comes from the state's countdown. That value is clamped to 0..1: 0.25 draws a quarter
 * circle clockwise from the top, and 1.2 counts as 1.
 */
function EndOverlay(props: {
  state: AliPlayerPanelState;
  width: number;
  height: number;
  portrait: boolean;
  title: string;
  onBack: () => void;
}): ReactNode {
  const { state } = props;
  const studyCenter = state.studyCenter;
  const showExam = studyCenter.lessonTests.showExam;
  const canWatchNext = studyCenter.catalogue.canWatchNextVideo();
  // Gap units pass through the overlay's adaptation rule, so a gap of 104 is sp(104) in portrait
  // and half of that in landscape, shrinking together with the circles and titles.
  return (
    <ContinuityContainer
      width={props.width}
      height={props.height}
      portrait={props.portrait}
      title={props.title}
      onBack={props.onBack}
    >
      <ContinuityItem
        title="重播"
        icon={studyCenterAsset('continuity_replay_icon.png')}
        onTap={() => void state.rePlay()}
      />
      {!state.isManagementCourse && <ContinuityGap units={104} />}
      {showExam && (
        <ContinuityItem
          title="小节测试"
          icon={studyCenterAsset('continuity_test_icon.png')}
          onTap={() => void state.sectionExam()}
        />
      )}
      {canWatchNext && <ContinuityGap units={104} />}
      {studyCenter.catalogue.canPlayNextVideo && (
        <ContinuityItem
          title="学习下一节"
          icon={studyCenterAsset('continuity_play_next_icon.png')}
          progress={state.countdown.value}
          onTap={() => state.nextVideo()}
        />
      )}
    </ContinuityContainer>
  );
}

/**
 * Has no hooks of its own: it reads the state during render and is redrawn with its parent.
 */
function Controls(props: {
  state: AliPlayerPanelState;
  portrait: boolean;
  title: string;
  onBack: () => void;
}): ReactNode {
  const { state, portrait } = props;
  const studyCenter = state.studyCenter;
  const value = state.value;
  // Read once, so the picture layers, the time label and the progress bar agree on the length
  // within one render.
  const duration = state.duration;
  // With no current resolution the label is a single space, so the button still receives a string.
  const resolutionTitle = state.currResolution?.title ?? ' ';

  // One element serves both the bar's leading slot and the landscape row, so the icon and the tap
  // handling cannot differ between them.
  const playButton = <PanelPlayButton isPlaying={value.isPlaying} onTap={() => void state.handlePlayTap()} />;

  // Stays null in portrait, where the bottom bar gets no second row.
  let lowerRow: ReactNode = null;
  if (!portrait) {
    // Each flag picks the icon and also goes along with the tap. The grey button therefore still
    // responds: when canPrevious is false, icon_prev_gray.png is shown and a tap calls
    // previousTap(false), leaving the answer to the state.
    const canPrevious = studyCenter.catalogue.canWatchPreviousVideo();
    const canNext = studyCenter.catalogue.canWatchNextVideo();
    lowerRow = (
      <>
        <PanelIconButton
          icon={videoPlayerAsset(canPrevious ? 'icon_prev_video.png' : 'icon_prev_gray.png')}
          label="上一节"
          testId="ali-player-panel.previous"
          className="is-lesson-step"
          onTap={() => state.previousTap(canPrevious)}
        />
        {playButton}
        {studyCenter.lessonVideo.showNextVideoBtn() && (
          <PanelIconButton
            icon={videoPlayerAsset(canNext ? 'icon_next_video.png' : 'icon_next_gray.png')}
            label="下一节"
            testId="ali-player-panel.next"
            className="is-lesson-step"
            onTap={() => state.nextTap(canNext)}
          />
        )}
        <span className="player-panel-gap" />
        <PanelTextButton
          testId="ali-player-panel.speed-drawer"
          label="倍速"
          onTap={() => state.landscapeSpeedTap()}
        />
        {state.showResolution && (
          <PanelTextButton
            testId="ali-player-panel.resolution-drawer"
            label={resolutionTitle}
            onTap={() => state.landscapeResolutionTap()}
          />
        )}
        <StateMuteButton state={state} round={false} />
      </>
    );
  }

  // Siblings run from the picture through the bars and the mask to the drawers. At equal stacking
  // level the later ones lie on top, so a mask placed after the drawers would cover their choices.
  return (
    <>
      <StatePictureLayers state={state} portrait={portrait} duration={duration} />
      <PanelTopBar
        shown={state.showStuff}
        onReveal={() => state.revealControls()}
        onBack={props.onBack}
        title={portrait ? null : props.title}
        trailing={
          portrait && (
            <span className="ali-player-panel-labels">
              <PanelTextButton
                testId="ali-player-panel.speed"
                label={speedText(state.currentSpeed)}
                onTap={() => void state.portraitSpeedTap()}
              />
              {state.showResolution && (
                <PanelTextButton
                  testId="ali-player-panel.resolution"
                  label={resolutionTitle}
                  onTap={() => state.portraitResolutionTap()}
                />
              )}
            </span>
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
          <PanelIconButton
            icon={videoPlayerAsset('icon_full_screen.png')}
            label="全屏"
            testId="ali-player-panel.full-screen"
            onTap={() => void state.enterFullScreen()}
          />
        }
        lowerRow={lowerRow}
      />
      {!portrait && state.showMask && <PanelMaskLayer onTap={() => state.onMaskTap()} />}
      {!portrait && (
        <>
          <StateSpeedDrawer state={state} testId="ali-player-panel.speed-list" />
          <PanelChoiceDrawer
            ctrl={state.resolutionDrawerCtrl}
            testId="ali-player-panel.resolution-list"
            choices={state.resolutionList.map((resolution) => ({
              label: resolution.title,
              selected: resolution.isSelected,
            }))}
            onChoose={(index) => {
              // The index follows the order of the choices mapped above, but the list is read at
              // the moment of the tap and may have been replaced since. Index 2 in a list that now
              // holds two entries gives undefined, and the tap does nothing.
              const resolution = state.resolutionList[index];
              if (resolution) state.chooseResolution(resolution);
            }}
          />
        </>
      )}
    </>
  );
}
