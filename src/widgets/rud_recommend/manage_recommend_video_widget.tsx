/**
 * The full-screen page of a recommended video, opened from the card's full-screen button with the
 * screen already turned. It plays the card's address from the start, with sound, once, on black.
 * Another page covering it pauses it; the app going to the background pauses it, and coming back
 * resumes it only as the card's rules say. Its panel's exit actions (and a back request) close it.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { Constants } from '@/constant/constants';
import { GlobalKeyExt } from '@/extension/global_key_ext';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { useNavigator, useRoute, useWillPop } from '@/framework/navigator/context';
import { TXVideoPlayer } from '@/plugins/qv_ali_player/tx_video_player';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { logPlayerFailure, useOwnedPlayer } from '@/widgets/video_player/owned_player';
import { usePanelScreen } from '@/widgets/video_player/player_panel_kit';
import { RUDVideoPanelWidget } from './rud_video_panel_widget';
import './rud_recommend_video.css';

export type ManageRecommendVideoWidgetProps = {
  videoUrl: string;
  coverUrl: string;
};

/** Full screen from the full-screen page opens another such page (its panel shows no such button). */
function fullScreenPage(videoUrl: string, coverUrl: string): ReactNode {
  return <ManageRecommendVideoWidget videoUrl={videoUrl} coverUrl={coverUrl} />;
}

export function ManageRecommendVideoWidget(props: ManageRecommendVideoWidgetProps): ReactNode {
  const player = useOwnedPlayer();
  const controller = player.controller;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const area = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const url = useRef(props.videoUrl);
  const route = useRoute();
  const navigator = useNavigator();
  const screen = usePanelScreen();

  useEffect(() => {
    if (player.released) return undefined;
    mounted.current = true;
    Constants.isManualPause = false;
    const start = async () => {
      try {
        await player.initialize();
        if (player.released) return;
        await controller.play(url.current);
      } catch (error) {
        if (!player.released) logPlayerFailure('ManageRecommendVideoWidget start', error);
        return;
      }
      if (mounted.current) rebuild();
    };
    void start();
    return () => {
      mounted.current = false;
    };
  }, [player, controller]);

  const isCurrent = () => route?.isCurrent ?? false;

  const onLifecycle = (state: AppLifecycleState) => {
    if (state === 'paused') void player.pause();
    else if (state === 'resumed' && GlobalKeyExt.inScreen(area) && isCurrent() && !Constants.isManualPause) {
      void player.resume();
    }
  };

  useWillPop(() => {
    player.release();
    return true;
  });

  const close = () => {
    if (isCurrent()) navigator.pop();
  };

  return (
    <AppLifecycleWidget onLifecycleChanged={onLifecycle}>
      <RouteAwareWidget didPushNext={() => void player.pause()}>
        <div className="rud-recommend-video-page" data-testid="rud-recommend-video-page">
          <div ref={area} className="rud-recommend-video-page-area">
            <div className="rud-recommend-video-picture">
              <TXVideoPlayer controller={controller} />
            </div>
            <div className="rud-recommend-video-panel">
              <RUDVideoPanelWidget
                controller={controller}
                width={screen.width}
                height={screen.height}
                coverUrl={props.coverUrl}
                videoUrl=""
                fullScreenPage={fullScreenPage}
                onExit={close}
              />
            </div>
          </div>
        </div>
      </RouteAwareWidget>
    </AppLifecycleWidget>
  );
}
