/**
 * The big-V playback panel over the replay: the touch surface (tap shows or hides the bars,
 * double tap plays or pauses, and in landscape the seek drag and the brightness and volume drags),
 * the level and seek indicators, the centre play button, the loading mark, and the bottom bar with
 * play, the times, the progress bar and the mute button. Until the player has started it is laid
 * out but neither shown nor touchable.
 *
 * Sizes are the live module's design units (halved in landscape); the first value of each pair in
 * the style sheet is the portrait one.
 */
import type { ReactNode } from 'react';
import { useProvider } from '@/framework/provider';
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
import { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import { isIphoneX } from '@/utils/device_type';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { videoPlayerAsset } from '@/widgets/video_player/video_indicators';
import { DavLivePlayBackPanelState } from './dav_live_play_back_panel_state';
import type { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';
import './dav_live_play_back_panel_widget.css';

export type DavLivePlayBackPanelWidgetProps = {
  controller: DavLivePlaybackPanelController;
  /** The panel's width; the whole frame's when absent. */
  width?: number | null;
  height: number;
};

const PREFIX = 'dav-panel';

function SeekIndicator(props: { state: DavLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  const ratio = Math.min(1, Math.max(0, state._seekTargetMs / state._durationMs));
  return (
    <PanelSeekIndicator
      prefix={PREFIX}
      state={state}
      bar={
        <div className="dav-panel-seek-line">
          <div className="dav-panel-seek-fill" style={{ width: `${ratio * 100}%` }} />
        </div>
      }
    />
  );
}

function BottomBar(props: { state: DavLivePlayBackPanelState }): ReactNode {
  const { state } = props;
  return (
    <div className="dav-panel-bottom" data-testid="dav-panel.bottom-bar">
      <div className={isIphoneX() ? 'dav-panel-row is-notched' : 'dav-panel-row'}>
        <PanelImageButton
          prefix={PREFIX}
          icon={videoPlayerAsset(state._isPlaying ? 'icon_video_pause.png' : 'icon_video_play.png')}
          label={state._isPlaying ? '暂停' : '播放'}
          className="is-play"
          testId="dav-panel.play"
          onTap={() => state._handlePlayTap()}
        />
        <PanelProgressTimes prefix={PREFIX} state={state} />
        <PanelMuteButton prefix={PREFIX} state={state} className="is-mute" testId="dav-panel.mute" />
      </div>
    </div>
  );
}

export function DavLivePlayBackPanelWidget(props: DavLivePlayBackPanelWidgetProps): ReactNode {
  const provider = useProvider(DavLivePlaybackProvider);
  const { state, units } = useLivePlaybackPanel(
    (screenWidth) => new DavLivePlayBackPanelState(provider, props.controller, screenWidth),
  );

  const portrait = state.portrait;
  return (
    <AppLifecycleWidget onLifecycleChanged={(lifecycle) => state._didChangeAppLifecycleState(lifecycle)}>
      <div
        className={portrait ? 'dav-panel is-portrait' : 'dav-panel is-landscape'}
        data-testid="dav-panel"
        data-ready={state._isReady}
        aria-hidden={state._isReady ? undefined : true}
        style={panelFrameStyle(state, units, { width: props.width ?? '100%', height: props.height })}
      >
        {state._showGestureLayer && (
          <PanelGestureSurface prefix={PREFIX} state={state} onDoubleTap={() => state._handlePlayTap()} />
        )}
        {state._showLevelIndicator && <PanelLevelIndicator state={state} />}
        {state._showCenterPlay && state._showBars && !state._isLoading && (
          <PanelCentrePlayButton prefix={PREFIX} state={state} />
        )}
        {state._isLoading && (
          <div
            className="dav-panel-loading"
            data-testid="dav-panel.loading"
            role="status"
            aria-label="加载中"
          >
            <div className="dav-panel-loading-box">
              <RotationLoading coefficient={portrait ? 0.6 : 0.5} />
            </div>
          </div>
        )}
        {!portrait && state._showSeekIndicator && <SeekIndicator state={state} />}
        {state._showBars && <BottomBar state={state} />}
      </div>
    </AppLifecycleWidget>
  );
}
