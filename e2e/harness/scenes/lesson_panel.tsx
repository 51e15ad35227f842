// The lesson player's panel in Chromium: the seeded student logged in, the big-class course 101
// opened at its first week, and its first (learned) lesson playing the sandbox's sample through
// a small host of this scene: the video announced by the study center is played, a resolution
// switch fetches that resolution and goes on where it was. The system UI is the recording double,
// so that the test turns the screen by the viewport; its calls and the video element are readable
// through `window.lessonPanelScene`.
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { useProvider } from '@/framework/provider';
import type { VideoResolutionModel } from '@/models/video_player/video_resolution_model';
import { TXVideoPlayer } from '@/plugins/qv_ali_player/tx_video_player';
import { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { AliPlayerPanelWidget } from '@/widgets/ali_player/ali_player_panel_widget';
import { usePanelScreen } from '@/widgets/video_player/player_panel_kit';
import { SceneApp } from '../scene_app';
import { logInSeededStudent } from '../scene_login';

/**
 * Installed while the module loads, so the double is already in place when LessonHost first
 * renders. The returned object is kept because the window hook further down reads its recorded
 * calls.
 */
const systemUi = installSystemUiDouble();

/**
 * The members are functions, so a test reads the state of the moment it calls and not a copy taken
 * at some render. The property is optional because it stays absent until LessonHost has rendered
 * once.
 */
declare global {
  interface Window {
    lessonPanelScene?: {
      systemUi: () => string[];
      video: () => HTMLVideoElement | null;
      lesson: () => string | null;
      url: () => string | null;
      switches: () => number;
    };
  }
}

async function logIn(): Promise<void> {
  await logInSeededStudent();
}

/** Course 101, its first week's chapters, then its first lesson. */
async function openLesson(studyCenter: StudyCenterProvider): Promise<void> {
  // The steps are awaited one by one because each builds on the one before: the login comes ahead
  // of the course data, the week comes out of the course list, and the lesson comes out of that
  // week's chapters.
  await logIn();
  await studyCenter.getUserCourseData();
  studyCenter.setCurrCourseItem(101);
  const weeks = (await studyCenter.catalogue.getCourseList())?.list ?? [];
  const week = weeks[0];
  if (!week) throw new Error('course 101 has no weeks');
  // The return value is not used. The chapters are read from week.chapterData afterwards, so this
  // relies on the call filling the very week object that getCourseList handed out. A week without
  // a week_id is asked for as -1.
  await studyCenter.catalogue.getChapterData(101, week.lesson_id, week.week_id ?? -1);
  const chapter = week.chapterData?.list?.[0];
  const video = chapter?.videos?.[0];
  if (!chapter || !video) throw new Error('week 1 has no lesson');
  await studyCenter.lessonVideo.updateVideoItemStatus(video, chapter);
}

/**
 * Counts finished resolution switches. It lives outside React, so changing it renders nothing by
 * itself; a test polls it through switches().
 */
let switched = 0;

function LessonHost(): ReactNode {
  const studyCenter = useProvider(StudyCenterProvider);
  // The lazy initializer makes one controller per mounted host. Its identity has to stay the same
  // across renders, because the effect below lists it as a dependency and disposes it on cleanup.
  const [controller] = useState(() => new TXVideoPlayerController());
  // The number itself is never read; raising it only forces a render once play has resolved.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width, height: screenHeight, portrait } = usePanelScreen();
  // Portrait keeps a 16:9 box, so a width of 400 gives a height of 225. Landscape takes the full
  // screen height instead.
  const height = portrait ? (width * 9) / 16 : screenHeight;

  useEffect(() => {
    void controller.initialize({ config: { Referer: window.location.origin } });
    // Subscribed before openLesson starts, so the announcement of the first lesson cannot be
    // missed. Data without a video_url is ignored.
    const subscription = studyCenter.lessonVideo.videoDataStreamCtrl.listen((data) => {
      if (data.video_url) void controller.play(data.video_url).then(rebuild);
    });
    void openLesson(studyCenter);
    return () => {
      subscription.unsubscribe();
      void controller.dispose();
    };
  }, [controller, studyCenter]);

  // The panel passes in the position, speed and playing flag, so they are still at hand after the
  // new source has replaced the old one in the controller.
  const switchVideo = (
    position: number,
    speed: number,
    resolution: VideoResolutionModel,
    playing: boolean,
  ) => {
    const video = studyCenter.lessonVideo.currVideoItem;
    if (!video) return;
    // The promise yields only whether the fetch worked. The new address is read from
    // lessonVideo.videoData afterwards, so that field has to be filled by the time the promise
    // resolves.
    void studyCenter.lessonVideo
      .getVideoInfo(video.chapterId, resolution.videoUrl, Number(video.vid))
      .then(async (ok) => {
        const url = studyCenter.lessonVideo.videoData?.video_url;
        // The switch ends here when the fetch failed, when no address came back or when the video
        // was not playing; the counter then stays as it was.
        if (!ok || !url || !playing) return;
        await controller.play(url);
        rebuild();
        // Speed and position are restored one second after play has resolved, and they act on the
        // new source. Done before play, they would apply to the source that is being replaced.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await controller.setRate(speed);
        await controller.seek(position);
        // Raised last, so a test that sees the count change knows that both setRate and seek have
        // been awaited.
        switched += 1;
      });
  };

  // Assigned again on each render, so the closures hold the current controller and study center.
  // The lesson and url entries give null while there is nothing to report.
  window.lessonPanelScene = {
    systemUi: () => systemUi.calls.map((call) => `${call.method} ${JSON.stringify(call.arguments)}`),
    video: () => document.querySelector('video'),
    lesson: () => studyCenter.lessonVideo.currVideoItem?.name ?? null,
    url: () => controller.value.url,
    switches: () => switched,
  };

  return (
    <div style={{ height: '100%', background: '#f5f6fa' }}>
      <div style={{ position: 'relative', width, height, background: '#000' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <TXVideoPlayer controller={controller} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AliPlayerPanelWidget
            controller={controller}
            width={width}
            height={height}
            resolutionList={studyCenter.lessonVideo.resolutionList}
            switchVideoCallback={switchVideo}
          />
        </div>
      </div>
      {portrait && (
        <p data-testid="lesson-panel-scene.lesson" style={{ padding: 16, fontSize: 16, color: '#333' }}>
          {studyCenter.lessonVideo.currVideoItem?.name ?? '加载中'}
        </p>
      )}
    </div>
  );
}

export default function LessonPanelScene(): ReactNode {
  return <SceneApp home={() => <LessonHost />} />;
}
