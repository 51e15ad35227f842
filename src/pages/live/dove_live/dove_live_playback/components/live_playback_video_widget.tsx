/**
 * The recording's video view: the playback panel over a black box the panel's width by the
 * screen's height, with the live module's player view (a recording, not live) in its middle at
 * 16:9. The view hands the player's controller to the panel once, through the panel's hand-over
 * controller; a controller that arrives before the panel installed its action is dropped.
 */
import { type ReactNode, useState } from 'react';
import { QVLiveNativeView } from '@/live/views/player/qv_live_native_view';
import { DoVeLivePlayBackPagePanelWidget } from './dove_live_play_back_page_panel_widget';
import { DoVeLivePlaybackPanelController } from './dove_live_playback_panel_controller';

export function LivePlaybackVideoWidget(props: {
  width: number;
  height: number;
  title?: string | null;
  onBack: () => void;
}): ReactNode {
  const [controller] = useState(() => new DoVeLivePlaybackPanelController());
  return (
    <div
      className="live-playback-video"
      data-testid="live-playback.video"
      style={{ position: 'absolute', inset: 0 }}
    >
      <DoVeLivePlayBackPagePanelWidget
        controller={controller}
        width={props.width}
        height={props.height}
        title={props.title}
        onBack={props.onBack}
        child={
          <div style={{ display: 'flex', overflow: 'hidden' }}>
            <div
              style={{ position: 'relative', width: props.width, height: props.height, background: '#000' }}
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
                    onLiveViewCreated={(liveController) => controller.onControllerCreated?.(liveController)}
                  />
                </div>
              </div>
              <div style={{ position: 'absolute', inset: 0 }} />
            </div>
          </div>
        }
      />
    </div>
  );
}
