/**
 * The embedded web view: the engine start-up installed (the browser's frame, or a phone's
 * native web view), drawn with the props of `WebViewProps`. Without an installed engine nothing
 * is drawn and a warning is printed once.
 */
import { createElement, type ReactNode } from 'react';
import { Log } from '@/framework/log';
import type { WebViewProps } from '@/framework/web_view';
import { WebViewPlatform } from './web_view_platform';

export { WebViewPlatform };

let warned = false;

export { webViewChannel } from './channel';

/** The platform web view. */
export function PlatformWebView(props: WebViewProps): ReactNode {
  const implementation = WebViewPlatform.implementation;
  if (!implementation) {
    if (!warned) Log.warn('[WebView] no web view engine is installed; nothing is shown');
    warned = true;
    return null;
  }
  return createElement(implementation, props);
}
