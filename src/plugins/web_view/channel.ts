/**
 * The web views' engine, installed at start-up: the browser's frame, whose code loads with the
 * first web view drawn, and the document's cookies. Apart from the plug-in's view (index.ts), so
 * that installing it loads neither.
 */
import { platformChannel } from '@/framework/channels';
import { lazyPage } from '@/framework/lazy_page';
import { DocumentCookieStore, WebViewCookieManager } from './cookie_manager';
import { WEB_VIEW_CHANNEL } from './types';
import { WebViewPlatform } from './web_view_platform';

const FrameWebView = lazyPage(() => import('./web').then((m) => m.FrameWebView));

function registerFrameEngine(): () => void {
  const removeEngine = WebViewPlatform.install(FrameWebView);
  const removeCookies = WebViewCookieManager.install(new DocumentCookieStore());
  return () => {
    removeCookies();
    removeEngine();
  };
}

/** The engine's sides: the browser's frame here; a phone's native web view installs the same way. */
export const webViewChannel = platformChannel(WEB_VIEW_CHANNEL, { web: registerFrameEngine });
