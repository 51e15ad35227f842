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
import type { JsonMap } from '@/utils/json_reader';
import { PLATFORM_VIEWS_CHANNEL, QV_LIVE_VIEW_TYPE, RESIZE_METHOD } from './types';

type WebSide = typeof import('./web');

/** The browser's side once it has loaded, its stream host set. */
let webSide: WebSide | null = null;

/** The browser's side, loaded once, with its stream host set. */
function loadWeb(): Promise<WebSide> {
  if (webSide !== null) return Promise.resolve(webSide);
  return import('./web').then((web) => {
    if (webSide === null) {
      web.setLiveStreamLookup(web.streamHostLookup(BuildSettings.livePlayerUrl));
      webSide = web;
    }
    return webSide;
  });
}

const WebLiveView = lazyPage<PlatformViewProps>(() => loadWeb().then((web) => web.WebLiveView));

/** Whether the browser's side is the installed one (a phone's native player has its own). */
let webInstalled = false;

/**
 * Fetches the browser player's code ahead, with hls.js, where the browser's side plays the views:
 * a card that opens a room asks for it once it shows, so that the first view waits for no code.
 */
export function preloadLiveViewCode(): Promise<void> {
  if (!webInstalled) return Promise.resolve();
  return Promise.all([WebLiveView.preload(), loadWeb().then((web) => web.preloadLiveViewHls())]).then(
    () => undefined,
  );
}

/**
 * A room about to show its live view with `params` (the start parameters the view will be given,
 * as far as they say what it plays: the room, and whether it is live or which recording): the
 * browser's side asks its stream host now, and the view, once created, takes that answer. A
 * native player finds its stream itself.
 */
export function lookAheadLiveStream(params: JsonMap): void {
  if (!webInstalled) return;
  // At once when the side is in (its code comes ahead with the cards that open rooms).
  if (webSide !== null) webSide.lookAheadStream(params);
  else
    loadWeb().then(
      (web) => web.lookAheadStream(params),
      () => undefined,
    );
}

function registerLiveViewWeb(): () => void {
  webInstalled = true;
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
    webInstalled = false;
    removeHost();
    removeView();
  };
}

export const qvLiveViewChannel = platformChannel(QV_LIVE_VIEW_TYPE, { web: registerLiveViewWeb });
