/**
 * The lesson player at the top of the course detail: one player that plays whatever lesson the
 * study center announces, with the control panel over it. It shows the course's cover (with a
 * back arrow) until the first lesson starts, resumes where the student stopped when the page was
 * opened to continue, keeps the screen on, pauses when its page is covered or the app goes to the
 * background, remembers the position when it closes, and opens the section test (portrait: its
 * page; landscape: the dialog over the player) or the management chapter test.
 *
 * A lesson announced while another page or a dialog lies over this one is not loaded; the lesson
 * that was playing is paused, so that its progress cannot be reported for the new lesson.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { BuildSettings } from '@/constant/build_settings';
import { portraitHeldNow, usePortraitHeld } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useRoute } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { ChapterTestHandleData, SectionTestHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { TXVideoPlayer } from '@/plugins/qv_ali_player/tx_video_player';
import { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { Wakelock } from '@/plugins/wakelock/index';
import { videosOf } from '@/provider/lesson_sequence';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import { BuryingPoint } from '@/utils/burying_point';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { BackArrowButton, usePanelScreen } from '@/widgets/video_player/player_panel_kit';
import { AliPlayerPanelWidget } from './ali_player_panel_widget';
import { readPlayPosition, resumePosition, writePlayPosition } from './play_progress_store';
import { SectionExamDialog } from './section_exam_dialog';
import './ali_video_player_widget.css';

const MANAGEMENT_COURSE_ID = 4;
/** Speed and resume position are applied this long after the play call was answered. */
export const AFTER_PLAY_MS = 1000;

type PlayOptions = { play?: boolean; seekToValue?: number | null; speed?: number | null };

/** The player's state outside React: the controller, the first-play mark, the last lesson played. */
class PlayerHost {
  readonly controller = new TXVideoPlayerController();
  firstPlay = true;
  /** The lesson this view last loaded (its course and vid), for the position written at the end. */
  played: { course: StudyCenterProvider['currCourseItem']; vid: unknown } | null = null;
  disposed = false;
  /** Counts the loads: a start's delayed speed and seek are dropped once a newer load began. */
  loads = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = setTimeout(() => {
        this.timers.delete(handle);
        resolve();
      }, ms);
      this.timers.add(handle);
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
  }
}

function report(context: string): (error: unknown) => void {
  return (error) => ErrorReporter.report(error, context);
}

export function AliVideoPlayerWidget(props: {
  coverUrl?: string | null;
  /** A tap on the cover's play button (the page plays the lesson it stands for). */
  onCoverPlay?: (() => void) | null;
}): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  const route = useRoute();
  const [host] = useState(() => new PlayerHost());
  const [coverShown, setCoverShown] = useState(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width, height: screenHeight } = usePanelScreen();
  // Upright the picture is 16:9 across the short side (the width on a phone, the height of a
  // window on its side drawing the upright page); in landscape it takes the whole screen.
  const portrait = usePortraitHeld();
  const height = portrait ? (Math.min(width, screenHeight) * 9) / 16 : screenHeight;
  const routeRef = useRef(route);
  routeRef.current = route;
  const { controller } = host;

  const playVideo = async (options: PlayOptions = {}): Promise<void> => {
    const play = options.play ?? true;
    const video = studyCenter.lessonVideo.currVideoItem;
    const choice = resumePosition({
      course: studyCenter.currCourseItem,
      vid: video?.vid,
      isAutoPlay: studyCenter.courseDetail.isAutoPlay,
      hasHistory: studyCenter.sideData.historyData !== null,
      firstPlay: host.firstPlay,
      stored: readPlayPosition(studyCenter.currCourseItem),
      seekToValue: options.seekToValue ?? null,
    });
    if (choice.firstPlayTaken) host.firstPlay = false;
    const onTop = routeRef.current?.isCurrent ?? true;
    const url = studyCenter.lessonVideo.videoData?.video_url ?? null;
    if (onTop && play && url) {
      host.played = { course: studyCenter.currCourseItem, vid: video?.vid };
      host.loads += 1;
      const load = host.loads;
      try {
        await controller.play(url);
        if (host.disposed) return;
        studyCenter.watching.resetFinishReport();
        await host.wait(AFTER_PLAY_MS);
        if (host.disposed || load !== host.loads) return;
        if (options.speed !== null && options.speed !== undefined) await controller.setRate(options.speed);
        const position = choice.position;
        const duration = controller.value.duration;
        if (position !== null && position > 0 && (duration <= 0 || position < duration)) {
          await controller.seek(position);
        }
      } catch (error) {
        report('lesson player play')(error);
      }
    } else if (!onTop) {
      // The old lesson must not go on (and report) under a page or dialog for the new one.
      controller.pause().catch(report('lesson player pause'));
    }
    if (host.disposed) return;
    setCoverShown(false);
    studyCenter.courseDetail.finishAutoPlay();
    rebuild();
  };
  const playVideoRef = useRef(playVideo);
  playVideoRef.current = playVideo;

  useEffect(() => {
    host.controller
      .initialize({ config: { Referer: BuildSettings.playerReferer } })
      .catch(report('lesson player'));
    Wakelock.enable().catch(report('lesson player wakelock'));
    const subscription = studyCenter.lessonVideo.videoDataStreamCtrl.listen(() => {
      void playVideoRef.current();
    });
    return () => {
      subscription.unsubscribe();
      host.dispose();
      const value = host.controller.value;
      const played = host.played;
      host.controller.dispose().catch(report('lesson player dispose'));
      Wakelock.disable().catch(report('lesson player wakelock'));
      // Only a lesson this view played leaves a position (0 once it reached its end).
      if (played && value.url !== null && value.duration > 0) {
        writePlayPosition(played.course, played.vid, value.position < value.duration ? value.position : 0);
      }
    };
  }, [host, studyCenter]);

  const switchVideoCallback = (
    position: number,
    speed: number,
    resolution: VideoResolutionModel,
    isPlaying: boolean,
  ): void => {
    const video = studyCenter.lessonVideo.currVideoItem;
    if (!video) return;
    void studyCenter.lessonVideo
      .getVideoInfo(video.chapterId, resolution.videoUrl, Number(video.vid))
      .then((ok) => {
        if (ok && !host.disposed)
          void playVideoRef.current({ seekToValue: position, speed, play: isPlaying });
      });
  };

  const handleManagementChapterExam = (): void => {
    void BuryingPoint.click('119_app_kecheng_0007', { moduleOri: '章节测试' });
    const chapter = studyCenter.lessonVideo.currChapterItem;
    if (!chapter) return;
    const last = videosOf(chapter).at(-1);
    studyCenter.lessonTests.setExamIds(chapter.chapter_id, last?.vid ?? null, chapter.weekId);
    void ExtensionPageRoute.pushNamed(chapter.is_pass ? Routes.chapterAnalysis : Routes.chapterTest, {
      arguments: new ChapterTestHandleData({
        chapterId: chapter.chapter_id ?? undefined,
        isPass: chapter.is_pass,
        lessonId: studyCenter.lessonVideo.currVideoItem?.lesson_id ?? -1,
        fromSubmit: false,
      }),
    });
  };

  const handleDoVeSectionExam = (): void => {
    const video = studyCenter.lessonVideo.currVideoItem;
    if (!video) return;
    const vid = Number(video.vid);
    if (portraitHeldNow()) {
      void ExtensionPageRoute.pushNamed(Routes.sectionTest, {
        arguments: new SectionTestHandleData({ vid, chapterId: video.chapterId }),
      });
    } else {
      void SectionExamDialog.show({ chapterId: video.chapterId, vid });
    }
  };

  const sectionExamCallback = (): void => {
    if (!studyCenter.lessonVideo.currVideoItem) return;
    if (studyCenter.currCourseItem?.course_id === MANAGEMENT_COURSE_ID) handleManagementChapterExam();
    else handleDoVeSectionExam();
  };

  const pageHide = (): void => {
    const value = controller.value;
    if (value.isPlayEnd && !value.isPlaying) return;
    controller.pause().catch(report('lesson player pause'));
  };

  const cover = props.coverUrl || studyCenter.currCourseItem?.thumbnail || null;

  return (
    <RouteAwareWidget didPushNext={pageHide} didPopNext={() => Log.info('page show')}>
      <AppLifecycleWidget
        onLifecycleChanged={(state) => {
          if (state === 'paused') controller.pause().catch(report('lesson player pause'));
        }}
      >
        <div className="ali-video-player" data-testid="ali-video-player" style={{ width, height }}>
          <div className="ali-video-player-texture">
            <TXVideoPlayer controller={controller} />
          </div>
          <div
            className={`ali-video-player-panel${coverShown ? ' is-offstage' : ''}`}
            aria-hidden={coverShown}
          >
            <AliPlayerPanelWidget
              controller={controller}
              width={width}
              height={height}
              resolutionList={studyCenter.lessonVideo.resolutionList}
              switchVideoCallback={switchVideoCallback}
              sectionExamCallback={sectionExamCallback}
              videoPlayCompleteCallback={() => {}}
              retryCallback={() => void playVideoRef.current()}
            />
          </div>
          {coverShown && <CoverLayer url={cover} onPlay={props.onCoverPlay ?? null} />}
        </div>
      </AppLifecycleWidget>
    </RouteAwareWidget>
  );
}

function CoverLayer(props: { url: string | null; onPlay: (() => void) | null }): ReactNode {
  const route = useRoute();
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="ali-video-player-cover" data-testid="ali-video-player.cover">
      {props.url ? (
        <>
          <img
            src={props.url}
            alt="课程封面"
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(true)}
          />
          {!loaded && (
            <span className="ali-video-player-cover-loading">
              <RotationLoading coefficient={0.6} />
            </span>
          )}
        </>
      ) : null}
      {/* The cover carries its big play sign: a tap anywhere on it plays, as the sign promises. */}
      {props.onPlay && (
        <button
          type="button"
          className="ali-video-player-cover-play"
          aria-label="播放"
          data-testid="ali-video-player.cover-play"
          onClick={props.onPlay}
        />
      )}
      <span className="ali-video-player-cover-back">
        <BackArrowButton
          onTap={() => {
            const navigator = route?.navigator;
            if (navigator?.canPop()) navigator.pop();
          }}
        />
      </span>
    </div>
  );
}
