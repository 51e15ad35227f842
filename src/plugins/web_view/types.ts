/**
 * The web-view plug-in: which engine draws embedded pages. In a browser it is a frame of the
 * page; on a phone a native web view takes its place through the same props and controller.
 */
import type { ComponentType } from 'react';
import type { WebViewProps } from '@/framework/web_view';

export const WEB_VIEW_CHANNEL = 'web_view';

/** An engine: a view built with `WebViewProps` that hands out its controller once it exists. */
export type WebViewImplementation = ComponentType<WebViewProps>;

/**
 * What the page-side script of the browser's frame posts to the app (phones' native web views
 * deliver channel messages and run scripts themselves):
 * - `{ talvoraChannel, message }`: a text posted to a channel;
 * - `{ talvoraPage: { href, title } }`: the page's address and title, once it has loaded and
 *   after each change of its fragment or of its title.
 * and what the app posts to the frame: `{ talvoraEvent, data }`, which the script hands to
 * `window.TalvoraJSBridge.callEvent`.
 */
export type FrameChannelMessage = { talvoraChannel: string; message: string };
export type FramePageReport = { talvoraPage: { href: string; title: string } };
export type FrameEventMessage = { talvoraEvent: string; data: string | null };
