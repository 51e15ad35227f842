/**
 * The state of the lesson player's control panel: the shared panel rules of `PlayerPanelState`
 * (controls and their timers, lock, play and pause, full screen, gestures, mute, speeds) with
 * what only the lesson player has:
 * - the player listener, which follows the position, hands it to the study center for the 80 %
 *   report, and at the end of a video shows the end overlay with its 5 s countdown to the next
 *   lesson;
 * - resolutions (types 2 to 4 only): the portrait label walks the list backwards, the landscape
 *   drawer lists them; a change goes to the course video view through `switchVideoCallback`;
 * - the previous and next lesson buttons with their notices, and the section test entry.
 *
 * The study center decides which video plays; this state only asks it to move on. A chosen speed
 * lasts as long as the panel: a new video or a replay resets the player's rate, so the speed is
 * sent again once it plays.
 */
import type { Subscription } from 'rxjs';
import { AnimationController } from '@/framework/animation';
import { portraitHeldNow } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import type { StudyCenterProvider } from '@/provider/study_center_provider';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { DrawerCtrl } from '@/widgets/video_player/drawer_widget';
import { PlayerPanelState } from '@/widgets/video_player/player_panel_state';

export const RESOLUTION_EVENT = '119_app_kecheng_0025';
export const RESOLUTION_MODULE = '播放器-清晰度';
export const SECTION_TEST_EVENT = '119_app_kecheng_0023';
export const SECTION_TEST_MODULE = '播放器-小节测试';
/** The countdown of the end overlay before the next lesson starts by itself. */
export const COUNTDOWN_MS = 5000;
/** A playback request this close to the end (either side) replays from the start. */
export const PLAYBACK_REPLAY_WITHIN_MS = 2000;

export const NO_PREVIOUS = '不能观看上一集';
export const NO_NEXT = '不能观看下一集';
export const REFORM_NO_NEXT = '看完当前视频才能看下一节哦';
export const ALL_LEARNED = '视频课已全部学完';

const MANAGEMENT_COURSE_ID = 4;
const REFORM_COURSE_IDS: readonly number[] = [319, 320];
const RESOLUTION_COURSE_TYPES: readonly number[] = [2, 3, 4];

export type SwitchVideoCallback = (
  position: number,
  speed: number,
  resolution: VideoResolutionModel,
  isPlaying: boolean,
) => void;

export type AliPlayerPanelCallbacks = {
  switchVideoCallback?: SwitchVideoCallback | null;
  sectionExamCallback?: (() => void) | null;
  videoPlayCompleteCallback?: (() => void) | null;
};

export class AliPlayerPanelState extends PlayerPanelState {
  /**
   * The lesson player is in landscape only where the app let the screen turn (its full screen):
   * while only portrait is allowed, a window on its side shows the upright panel, whose back
   * closes the page.
   */
  override get isPortrait(): boolean {
    return portraitHeldNow();
  }

  /** Length of the current video, from the playing ticks. */
  duration = 1;
  /** The study center's resolutions of the current video, given again at every build. */
  resolutionList: VideoResolutionModel[] = [];
  readonly resolutionDrawerCtrl = new DrawerCtrl();
  /** The last first-frame flag a playing tick saw. */
  firstFrameShow = false;
  /** The end overlay replaces the controls. */
  showContinuityContainer = false;
  /** Runs from 1 down to 0 over 5 s while the end overlay offers the next lesson. */
  readonly countdown = new AnimationController({ duration: COUNTDOWN_MS });
  callbacks: AliPlayerPanelCallbacks = {};

  /** The end of the current video has been handled (cleared once it plays or loads again). */
  private endHandled = false;
  /** A load has reset the player's rate since the speed was last sent. */
  private speedPending = false;
  private videoSubscription: Subscription | null = null;
  private playbackSubscription: Subscription | null = null;

  constructor(
    controller: TXVideoPlayerController,
    readonly studyCenter: StudyCenterProvider,
  ) {
    super(controller, {
      showControlsOnResumeWhileLocked: false,
      brightnessOnDispose: 'system',
      startVolumeWatcher: false,
    });
    this.countdown.addListener(() => this.setState());
  }

  /** Volume, levels, then the player listener and the study center's streams. */
  override start(): void {
    super.start();
    this.initAliPlayerListener();
  }

  private initAliPlayerListener(): void {
    this.controller.addPlayListener(() => this.onPlayerTick());
    this.videoSubscription = this.studyCenter.lessonVideo.videoDataStreamCtrl.listen(() => {
      if (this.isDisposed) return;
      this.currentPosition = 0;
      this.endHandled = false;
      this.hiddenContinuityContainer();
    });
    this.playbackSubscription = this.studyCenter.lessonVideo.videoPlaybackStreamCtrl.listen(() => {
      void this.playBack();
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.videoSubscription?.unsubscribe();
    this.playbackSubscription?.unsubscribe();
    this.videoSubscription = null;
    this.playbackSubscription = null;
    this.countdown.dispose();
    super.dispose();
  }

  // The player listener.

  onPlayerTick(): void {
    if (this.isDisposed) return;
    const value = this.value;
    if (value.isPlaying) {
      this.endHandled = false;
      this.showExamTip(false);
      if (value.showFirstFrame !== this.firstFrameShow) {
        this.firstFrameShow = value.showFirstFrame;
        this.startStuffTimer();
      }
      if (!this.isSeeking) {
        this.currentPosition = value.position;
        this.playerPosition = value.position;
      }
      this.bufferedPosition = value.bufferedDuration;
      this.duration = value.duration;
      this.studyCenter.watching
        .reportFinishEvent(this.currentPosition, this.duration)
        .catch((error: unknown) => {
          ErrorReporter.report(error, 'lesson progress report');
        });
    }
    this.restoreSpeed();
    if (value.isPlayEnd && !this.endHandled) {
      // Once per end: later notifications of the ended video (a rate, a mute) change nothing.
      this.endHandled = true;
      this.studyCenter.watching.resetFinishReport();
      if (!this.isManagementCourse) {
        if (this.studyCenter.lessonTests.showExam) this.showExamTip(true);
      } else {
        if (this.studyCenter.lessonTests.showManagementChapterExam) this.showExamTip(true);
        this.callbacks.videoPlayCompleteCallback?.();
      }
      if (this.studyCenter.catalogue.canWatchNextVideo()) {
        this.showContinuityContainer = true;
        this.showGesture = false;
        this.setState();
        this.runCountdown();
      }
    }
    this.setState();
  }

  /** From 1 down to 0; only a run that is not stopped on the way moves on to the next lesson. */
  private runCountdown(): void {
    void this.countdown.reverse(1.0).done.then((completed) => {
      if (completed && !this.isDisposed) this.nextVideo();
    });
  }

  /**
   * A load starts the player at rate 1.0: once the new picture plays, the chosen speed is sent
   * again (label and speed agree).
   */
  private restoreSpeed(): void {
    const value = this.value;
    if (!value.showFirstFrame) {
      this.speedPending = true;
      return;
    }
    if (!this.speedPending || !value.isPlaying) return;
    this.speedPending = false;
    const speed = this.currentSpeed.value;
    if (value.rate !== speed) void this.run('lesson panel speed', () => this.controller.setRate(speed));
  }

  get isManagementCourse(): boolean {
    return this.studyCenter.currCourseItem?.course_id === MANAGEMENT_COURSE_ID;
  }

  get isReformCourse(): boolean {
    return REFORM_COURSE_IDS.includes(this.studyCenter.currCourseItem?.course_id ?? Number.NaN);
  }

  /** A free preview lesson offers no test at its end. */
  private get isFreePreview(): boolean {
    return this.studyCenter.lessonVideo.currVideoItem?.sectionStatus === SectionStatusEnum.CAN_TRY;
  }

  showExamTip(show: boolean): void {
    if (this.isFreePreview) return;
    if (show) {
      this.showContinuityContainer = true;
      this.showGesture = false;
    } else {
      this.hiddenContinuityContainer();
    }
    this.setState();
  }

  /** Stops the countdown first, so that no next lesson follows, then brings the controls back. */
  hiddenContinuityContainer(): void {
    this.countdown.stop();
    this.setState(() => {
      this.showContinuityContainer = false;
      this.showGesture = true;
    });
  }

  // The end overlay's items and the lesson buttons.

  nextVideo(): void {
    this.hiddenContinuityContainer();
    this.studyCenter.catalogue.playNextVideo();
  }

  rePlay(): Promise<void> {
    this.hiddenContinuityContainer();
    return this.run('lesson panel replay', () => this.controller.replay());
  }

  /** A request to go on with the current video (back from the in-player test's result). */
  playBack(): Promise<void> {
    return this.run('lesson panel playback', async () => {
      const value = this.value;
      if (value.isPlaying) return;
      if (value.isPlayEnd || Math.abs(value.duration - value.position) < PLAYBACK_REPLAY_WITHIN_MS) {
        await this.controller.replay();
      } else {
        await this.controller.resume();
      }
    });
  }

  sectionExam(): Promise<void> {
    this.hiddenContinuityContainer();
    return this.clickSectionExamBtn();
  }

  private async clickSectionExamBtn(): Promise<void> {
    void BuryingPoint.click(SECTION_TEST_EVENT, { moduleOri: SECTION_TEST_MODULE });
    const callback = this.callbacks.sectionExamCallback;
    if (!callback) return;
    if (this.isManagementCourse) await this.exitFullScreen();
    if (this.isDisposed) return;
    callback();
    this.showExamTip(false);
  }

  /** The landscape previous button, enabled as it was when the bar was built. */
  previousTap(enabled: boolean): void {
    if (enabled) this.studyCenter.catalogue.playPreviousVideo();
    else Toast.show(NO_PREVIOUS);
  }

  /** The landscape next button, enabled as it was when the bar was built. */
  nextTap(enabled: boolean): void {
    if (enabled) {
      this.studyCenter.catalogue.playNextVideo();
      return;
    }
    if (this.isReformCourse) Toast.show(REFORM_NO_NEXT);
    else if (this.studyCenter.catalogue.isLastVideo) Toast.show(ALL_LEARNED);
    else Toast.show(NO_NEXT);
  }

  // Resolutions.

  /** The resolution controls exist for course types 2 to 4 only. */
  get showResolution(): boolean {
    return RESOLUTION_COURSE_TYPES.includes(this.studyCenter.currCourseItem?.course_type ?? Number.NaN);
  }

  get currResolution(): VideoResolutionModel | null {
    return this.studyCenter.lessonVideo.currResolution;
  }

  /**
   * Portrait: the label steps to the previous resolution, from the first to the last. Without a
   * current resolution in the list it takes the last one; an empty list changes nothing.
   */
  portraitResolutionTap(): void {
    void BuryingPoint.click(RESOLUTION_EVENT, { moduleOri: RESOLUTION_MODULE });
    const list = this.resolutionList;
    if (list.length === 0) return;
    for (const entry of list) entry.isSelected = false;
    const current = this.currResolution?.videoUrl;
    const index = list.findIndex((entry) => entry.videoUrl === current);
    const next = list[index <= 0 ? list.length - 1 : index - 1] as VideoResolutionModel;
    this.studyCenter.lessonVideo.selectResolution(next);
    next.isSelected = true;
    this.setState();
    this.switchVideo(next);
  }

  landscapeResolutionTap(): void {
    void BuryingPoint.click(RESOLUTION_EVENT, { moduleOri: RESOLUTION_MODULE });
    this.openResolutionDrawer();
  }

  openResolutionDrawer(): void {
    if (this.resolutionDrawerCtrl.value) return;
    this.resolutionDrawerCtrl.value = true;
    this.setState(() => {
      this.showMask = true;
      this.showStuff = false;
    });
  }

  closeResolutionDrawer(): void {
    if (!this.resolutionDrawerCtrl.value) return;
    this.resolutionDrawerCtrl.value = false;
    this.setState(() => {
      this.showMask = false;
      if (this.value.isPause) this.showStuff = true;
    });
  }

  /** A resolution chosen in the drawer; the current one only closes it. */
  chooseResolution(resolution: VideoResolutionModel): void {
    this.closeResolutionDrawer();
    if (resolution.videoUrl === this.currResolution?.videoUrl) return;
    for (const entry of this.resolutionList) entry.isSelected = false;
    resolution.isSelected = true;
    this.studyCenter.lessonVideo.selectResolution(resolution);
    this.setState();
    this.switchVideo(resolution);
  }

  /** Hands the switch to the view: where to go on (0 after the end), the speed, whether it played. */
  switchVideo(resolution: VideoResolutionModel): void {
    const callback = this.callbacks.switchVideoCallback;
    if (!callback) return;
    const position = this.currentPosition < this.duration ? this.currentPosition : 0;
    callback(position, this.currentSpeed.value, resolution, this.value.isPlaying);
  }

  override onMaskTap(): void {
    this.closeSpeedDrawer();
    this.closeResolutionDrawer();
  }
}
