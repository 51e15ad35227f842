/**
 * The live player view's sides, installed at start-up: in a browser each view is a `<video>`
 * with hls.js (web.tsx, whose code loads with the first view drawn), and the view host takes
 * "resize" (the browser lays the picture out itself). A phone's native player registers the view
 * type and its channels the same way. Apart from the view's code, so that installing it loads none.
 */
import { BuildSettings } from '@/constant/build_settings';
import { ChannelRegistry, MissingPluginException, platformChannel } from '@/framework/channels';
import { lazyPage } from '@/framework/lazy_page';
import { type PlatformViewProps, PlatformViewRegistry } from '@/framework/platform_view';
import { PLATFORM_VIEWS_CHANNEL, QV_LIVE_VIEW_TYPE, RESIZE_METHOD } from './types';

const WebLiveView = lazyPage<PlatformViewProps>(() =>
  import('./web').then((web) => {
    web.setLiveStreamLookup(web.streamHostLookup(BuildSettings.livePlayerUrl));
    return web.WebLiveView;
  }),
);

function registerLiveViewWeb(): () => void {
  const removeView = PlatformViewRegistry.register(QV_LIVE_VIEW_TYPE, (props: PlatformViewProps) => (
    <WebLiveView {...props} />
  ));
  const removeHost = ChannelRegistry.setPlatformHandler(PLATFORM_VIEWS_CHANNEL, (call) => {
    if (call.method === RESIZE_METHOD) return null;
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${PLATFORM_VIEWS_CHANNEL}`,
    );
  });
  return () => {
    removeHost();
    removeView();
  };
}

export const qvLiveViewChannel = platformChannel(QV_LIVE_VIEW_TYPE, { web: registerLiveViewWeb });
