/**
 * A recommended video inline in a home-feed card. After its first frame the card starts its own
 * player, muted and looping. It plays while the card is well in view and pauses as it leaves:
 * fully visible plays, not visible pauses; coming into view it plays from half visibility,
 * leaving view it pauses at half visibility, and in between it keeps what it does. It pauses
 * when another page covers it and when the app goes to the background; returning to the
 * foreground resumes it only when it lies fully on screen. Once the student paused a recommended
 * video with its play button, none resumes by itself until one is started again.
 */
import { lazy, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { Constants } from '@/constant/constants';
import { GlobalKeyExt } from '@/extension/global_key_ext';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { dw, usePortraitHeld } from '@/framework/design_units';
import { useRoute, useWillPop } from '@/framework/navigator/context';
import { VisibilityDetector, type VisibilityReport } from '@/framework/visibility_detector';
import { TXVideoPlayer } from '@/plugins/qv_ali_player/tx_video_player';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { RouteAwareWidget } from '@/widgets/route_aware_widget';
import { logPlayerFailure, type OwnedPlayer, useOwnedPlayer } from '@/widgets/video_player/owned_player';
import { usePanelScreen } from '@/widgets/video_player/player_panel_kit';
import { RUDVideoPanelWidget } from './rud_video_panel_widget';
import './rud_recommend_video.css';

export const RUD_RECOMMEND_VIDEO_KEY = 'rud_recommend_video';

/** The full-screen page of a recommended video, loaded when it is first opened. */
const ManageRecommendVideoWidget = lazy(() =>
  import('./manage_recommend_video_widget').then((m) => ({ default: m.ManageRecommendVideoWidget })),
);

function fullScreenPage(videoUrl: string, coverUrl: string): ReactNode {
  return <ManageRecommendVideoWidget videoUrl={videoUrl} coverUrl={coverUrl} />;
}

export type RUDHomeSecondRecommendVideoWidgetProps = {
  videoUrl: string;
  coverUrl: string;
  /** The card's width in design units (638 in the promotion card, 686 in the goods card). */
  width: number;
};

/** What a visibility report does, from the new and the previous fraction. */
export function visibilityAction(fraction: number, previous: number): 'play' | 'pause' | 'keep' {
  if (fraction >= 1.0) return 'play';
  if (fraction <= 0) return 'pause';
  if (fraction > previous) return fraction >= 0.5 ? 'play' : 'keep';
  return fraction <= 0.5 ? 'pause' : 'keep';
}

/** Resumes only a player that has loaded something. */
function resumeLoaded(player: OwnedPlayer): Promise<void> {
  if (player.controller.value.url === null) return Promise.resolve();
  return player.resume();
}

export function RUDHomeSecondRecommendVideoWidget(props: RUDHomeSecondRecommendVideoWidgetProps): ReactNode {
  const player = useOwnedPlayer();
  const controller = player.controller;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const area = useRef<HTMLDivElement>(null);
  const fractions = useRef({ previous: 0, latest: 0 });
  const lifecycle = useRef<AppLifecycleState>('resumed');
  const mounted = useRef(false);
  const route = useRoute();
  const url = useRef(props.videoUrl);
  const screen = usePanelScreen();

  useEffect(() => {
    if (player.released) return undefined;
    mounted.current = true;
    Constants.isManualPause = false;
    const initPlayer = async () => {
      if (!mounted.current || player.released) return;
      try {
        await player.initialize();
        if (player.released) return;
        await controller.play(url.current);
        await controller.setMute(true);
        await controller.setLoop();
      } catch (error) {
        if (!player.released) logPlayerFailure('RUDHomeSecondRecommendVideoWidget start', error);
        return;
      }
      if (mounted.current) rebuild();
    };
    const frame = requestAnimationFrame(() => void initPlayer());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [player, controller]);

  const isCurrent = () => route?.isCurrent ?? false;

  const playVideo = () => {
    if (!isCurrent() || !mounted.current || Constants.isManualPause) return;
    void resumeLoaded(player);
    rebuild();
  };

  const onVisibilityChanged = (info: VisibilityReport) => {
    if (player.released) return;
    if (lifecycle.current === 'paused') {
      void player.pause();
      return;
    }
    const fraction = info.visibleFraction;
    const previous = fractions.current.latest;
    fractions.current = { previous, latest: fraction };
    const action = visibilityAction(fraction, previous);
    if (action === 'play') playVideo();
    else if (action === 'pause') void player.pause();
  };

  const onLifecycle = (state: AppLifecycleState) => {
    lifecycle.current = state;
    if (state === 'paused') {
      void player.pause();
    } else if (state === 'resumed') {
      if (GlobalKeyExt.inScreen(area) && isCurrent() && !Constants.isManualPause) void resumeLoaded(player);
    }
  };

  // Leaving the page lets the player go at once.
  useWillPop(() => {
    player.release();
    return true;
  });

  // The card's size while the screen is held upright (a window on its side included); the whole
  // screen only in a landscape that was asked for.
  const portrait = usePortraitHeld();
  const width = portrait ? dw(props.width) : screen.width;
  const height = portrait ? width * 0.5625 : screen.height;
  const areaWidth = portrait ? width : (screen.height * 16) / 9;
  const areaHeight = portrait ? (width * 9) / 16 : screen.height;

  return (
    <AppLifecycleWidget onLifecycleChanged={onLifecycle}>
      <RouteAwareWidget didPushNext={() => void player.pause()}>
        <div className="rud-recommend-video" style={{ width, height }} data-testid="rud-recommend-video">
          <VisibilityDetector
            visibilityKey={RUD_RECOMMEND_VIDEO_KEY}
            onVisibilityChanged={onVisibilityChanged}
          >
            <div
              ref={area}
              className={portrait ? 'rud-recommend-video-area' : 'rud-recommend-video-area is-landscape'}
              style={{ width: areaWidth, height: areaHeight }}
            >
              <div className="rud-recommend-video-picture">
                <TXVideoPlayer controller={controller} />
              </div>
              <div className="rud-recommend-video-panel">
                <RUDVideoPanelWidget
                  controller={controller}
                  width={areaWidth}
                  height={areaHeight}
                  coverUrl={props.coverUrl}
                  videoUrl={url.current}
                  fullScreenPage={fullScreenPage}
                />
              </div>
            </div>
          </VisibilityDetector>
        </div>
      </RouteAwareWidget>
    </AppLifecycleWidget>
  );
}
