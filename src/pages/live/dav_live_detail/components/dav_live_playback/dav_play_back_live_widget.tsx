/**
 * The video area of the big-V playback page: the live module's native playback view, started
 * with the page's parameters, in a black box of the frame's width at 16:9 (shorter when the
 * screen leaves less room above the bar, the picture then centred in it), and the control panel
 * over the whole area, given the area's laid-out width and height. The view hands its player to
 * the panel through the page's panel controller.
 */
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { frameSize, subscribeToFrame } from '@/framework/design_units';
import { useSelector } from '@/framework/provider';
import { QVLiveNativeView } from '@/live/views/player/qv_live_native_view';
import { DavLivePlaybackProvider } from '@/provider/dav_live_playback_provider';
import { DavLivePlayBackPanelWidget } from './dav_live_play_back_panel_widget';
import type { DavLivePlaybackPanelController } from './dav_live_playback_panel_controller';
import './dav_play_back_live_widget.css';

type Size = { width: number; height: number };

const frameWidth = () => frameSize().width;

/** The area's laid-out size, followed as it changes (none before the first layout). */
function useLaidOutSize(element: { readonly current: HTMLElement | null }): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    const read = () =>
      setSize((last) =>
        last && last.width === box.clientWidth && last.height === box.clientHeight
          ? last
          : { width: box.clientWidth, height: box.clientHeight },
      );
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

export function DavPlayBackLiveWidget(props: { controller: DavLivePlaybackPanelController }): ReactNode {
  const [controller] = useState(() => props.controller);
  // Drawn again only when the page's parameters change (a new load), not at every notification.
  const params = useSelector(DavLivePlaybackProvider, (holder) => holder.creationLiveParams);
  const width = useSyncExternalStore(subscribeToFrame, frameWidth, () => 0);
  const area = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOutSize(area);
  const natural = (width * 9) / 16;
  return (
    <div
      ref={area}
      className="dav-play-back-video"
      data-testid="dav-playback.video"
      style={{ height: natural }}
    >
      <div className="dav-play-back-picture">
        <QVLiveNativeView
          isLive={false}
          creationParams={params}
          onLiveViewCreated={(liveController) => controller.onControllerCreated?.(liveController)}
        />
      </div>
      <DavLivePlayBackPanelWidget
        controller={controller}
        width={laidOut?.width ?? width}
        height={laidOut?.height ?? natural}
      />
    </div>
  );
}
