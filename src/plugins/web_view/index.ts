/**
 * The embedded web view: the engine start-up installed (the browser's frame, or a phone's
 * native web view), drawn with the props of `WebViewProps`. Without an installed engine nothing
 * is drawn and a warning is printed once. Its channels are the gate's (`schoolPagesOnly`): a
 * channel that is not behind the gate is refused by the type checker.
 */
import { createElement, type ReactNode } from 'react';
import { Log } from '@/framework/log';
import type { WebViewProps } from '@/framework/web_view';
import type { GatedChannel } from './school_page_gate';
import { WebViewPlatform } from './web_view_platform';

export { WebViewPlatform };

let warned = false;

export { webViewChannel } from './channel';

/** What the platform web view is drawn with: the engine's props, with channels behind the gate. */
export type PlatformWebViewProps = Omit<WebViewProps, 'javascriptChannels'> & {
  /** Channels the pages can post to, in order, each behind the gate; the first of a name wins. */
  javascriptChannels: readonly GatedChannel[];
};

/** The platform web view. */
export function PlatformWebView(props: PlatformWebViewProps): ReactNode {
  const implementation = WebViewPlatform.implementation;
  if (!implementation) {
    if (!warned) Log.warn('[WebView] no web view engine is installed; nothing is shown');
    warned = true;
    return null;
  }
  return createElement(implementation, props);
}
