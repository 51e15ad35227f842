/**
 * "/htmlLookVideoPage": one video address of rich content, full screen on black with its own
 * panel. It plays the address once; replays, seeks, speeds and full screen are the panel's. Back
 * in landscape turns the page to portrait and keeps it open, in portrait it closes the page. A
 * page pushed over it, and its uncovering, pause the video (it never resumes by itself), as does
 * the app going to the background. The screen is kept on while the page is open.
 *
 * Until the video shows its first frame the panel is not there: the page offers its own back
 * arrow meanwhile, and says so when the video cannot start.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { useNavigator, useWillPop } from '@/framework/navigator/context';
import type { QVHtmlLookVideoHandleData } from '@/models/routes/course_handle_data';
import { TXVideoPlayer } from '@/plugins/qv_ali_player/tx_video_player';
import { Wakelock } from '@/plugins/wakelock/index';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { logPlayerFailure, useOwnedPlayer } from '@/widgets/video_player/owned_player';
import { BackArrowButton, usePanelScreen } from '@/widgets/video_player/player_panel_kit';
import { PlayerFullScreen } from '@/widgets/video_player/player_panel_state';
import { VideoPlayerPanelWidget } from '@/widgets/video_player/video_player_panel_widget';
import './video_player_page.css';

export function VideoPlayerPage(props: { data?: QVHtmlLookVideoHandleData }): ReactNode {
  const src = props.data?.src ?? '';
  const player = useOwnedPlayer();
  const controller = player.controller;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(false);
  const navigator = useNavigator();
  const { portrait, width: screenWidth, height: screenHeight } = usePanelScreen();

  useEffect(() => {
    if (player.released) return undefined;
    mounted.current = true;
    const start = async () => {
      try {
        await player.initialize();
        if (!mounted.current || player.released) return;
        if (src === '') throw new Error('the page was opened without an address');
        await controller.play(src);
        if (mounted.current) rebuild();
      } catch (error) {
        if (player.released) return;
        logPlayerFailure('VideoPlayerPage', error);
        if (mounted.current) setFailed(true);
      }
    };
    void start();
    Wakelock.enable().catch((error: unknown) => logPlayerFailure('VideoPlayerPage wakelock', error));
    return () => {
      mounted.current = false;
      player.release();
      Wakelock.disable().catch((error: unknown) => logPlayerFailure('VideoPlayerPage wakelock', error));
    };
  }, [player, controller, src]);

  // The page never pops by itself on a back request.
  useWillPop(() => {
    if (portrait) {
      if (navigator.canPop()) navigator.pop();
    } else {
      PlayerFullScreen.exit().catch((error: unknown) =>
        logPlayerFailure('VideoPlayerPage full screen', error),
      );
    }
    return false;
  });

  // The picture takes the player's size only when it is built again: so at the start of a video.
  const playListener = useCallback(() => {
    if (mounted.current && controller.value.position <= 1) rebuild();
  }, [controller]);

  const onLifecycle = (state: AppLifecycleState) => {
    if (state === 'paused') void player.pause();
  };

  const width = screenWidth;
  const height = portrait ? (width * 16) / 9 : screenHeight;
  const started = controller.value.showFirstFrame;

  return (
    <AppLifecycleWidget onLifecycleChanged={onLifecycle}>
      <RouteAwareWidget didPushNext={() => void player.pause()} didPopNext={() => void player.pause()}>
        <div className="video-player-page" data-testid="video-player-page">
          <div className="video-player-page-box" style={{ width, height }}>
            <div className="video-player-page-picture">
              <TXVideoPlayer controller={controller} />
            </div>
            <div className="video-player-page-panel">
              <VideoPlayerPanelWidget
                controller={controller}
                width={width}
                height={height}
                playListener={playListener}
              />
            </div>
          </div>
          {!started && (
            <div className="video-player-page-back">
              <BackArrowButton
                onTap={() => {
                  if (navigator.canPop()) navigator.pop();
                }}
              />
            </div>
          )}
          {failed && (
            <p className="video-player-page-failed" role="alert">
              视频无法播放
            </p>
          )}
        </div>
      </RouteAwareWidget>
    </AppLifecycleWidget>
  );
}
