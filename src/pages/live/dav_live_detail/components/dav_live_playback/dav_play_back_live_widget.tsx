/**
 * The video area of the big-V playback page: the live module's native playback view, started
 * with the page's parameters, in a black box of the frame's width at 16:9 (in landscape no taller
 * than leaves room for the title and the bar), and the control panel over it. The view hands its
 * player to the panel through the page's panel controller.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { dw, frameSize, subscribeToFrame, usePortrait } from '@/framework/design_units';
import { useSelector } from '@/framework/provider';
import { QVLiveNativeView } from '@/live/views/player/qv_live_native_view';
import { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { DavLivePlayBackPanelWidget } from './dav_live_play_back_panel_widget';
import type { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';

/** The app bar's height, kept clear in landscape. */
const APP_BAR_HEIGHT = 44;

const frameKey = () => {
  const { width, height } = frameSize();
  return `${width}x${height}`;
};

/** The video area's size on a frame of `width` × `height`. */
export function videoAreaSize(
  width: number,
  height: number,
  portrait: boolean,
): { width: number; height: number } {
  const natural = (width * 9) / 16;
  if (portrait) return { width, height: natural };
  return { width, height: Math.max(0, Math.min(natural, height - APP_BAR_HEIGHT - dw(80))) };
}

export function DavPlayBackLiveWidget(props: { controller: DavLivePlaybackPanelController }): ReactNode {
  const [controller] = useState(() => props.controller);
  // Drawn again only when the page's parameters change (a new load), not at every notification.
  const params = useSelector(DavLivePlaybackProvider, (holder) => holder.creationLiveParams);
  useSyncExternalStore(subscribeToFrame, frameKey, () => '');
  const portrait = usePortrait();
  const frame = frameSize();
  const area = videoAreaSize(frame.width, frame.height, portrait);
  return (
    <div
      className="dav-play-back-video"
      data-testid="dav-playback.video"
      style={{
        position: 'relative',
        flex: 'none',
        width: area.width,
        height: area.height,
        background: '#000',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ aspectRatio: '16 / 9', maxWidth: '100%', maxHeight: '100%', width: '100%' }}>
          <QVLiveNativeView
            isLive={false}
            creationParams={params}
            onLiveViewCreated={(liveController) => controller.onControllerCreated?.(liveController)}
          />
        </div>
      </div>
      <DavLivePlayBackPanelWidget controller={controller} width={area.width} height={area.height} />
    </div>
  );
}
