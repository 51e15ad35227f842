/**
 * The browser's side of the live player view: each view of "plugins.platform_live_view" is a
 * `<video>` filling its frame, played by a `WebLivePlayer` on the view's channel from the view's
 * creation until it goes (or the app destroys the player). What a view plays is asked of the
 * player's stream host by the room and, for a recording, the video of its start parameters.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { download } from '@/framework/download';
import { preloadHls } from '@/framework/hls_loader';
import type { PlatformViewProps } from '@/framework/platform_view';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';
import { type LiveStream, type LiveStreamLookup, WebLivePlayer } from './web_live_player';

/** How long the stream host may take to answer. */
const LOOKUP_TIMEOUT_MS = 10000;

/** A start parameter as the host's query takes it: "null" (a missing value) is none. */
function param(params: JsonMap, key: string): string {
  const value = params[key];
  return typeof value === 'string' && value !== 'null' ? value : '';
}

/** The stream host's answer: what a view plays. */
export function liveStreamFromJson(json: unknown): LiveStream {
  const map = JsonReader.map(json, 'the stream');
  const entries = (key: string, field: string) =>
    JsonReader.listOr(map, key, []).flatMap((item) => {
      if (!isJsonMap(item)) return [];
      const name = item[field];
      const url = item.url;
      return typeof name === 'string' && typeof url === 'string' ? [{ name, url }] : [];
    });
  const dot = JsonReader.objectOr(map, 'time_dot', {});
  return {
    live: JsonReader.boolOr(map, 'live', true),
    lines: entries('lines', 'key').map(({ name, url }) => ({ key: name, url })),
    definitions: entries('definitions', 'clarity').map(({ name, url }) => ({ clarity: name, url })),
    timeDot:
      typeof dot.start === 'number' && typeof dot.end === 'number'
        ? { start: dot.start, end: dot.end }
        : null,
  };
}

/** Asks the stream host at `baseUrl` (no trailing "/") what the view of `params` plays. */
export function streamHostLookup(baseUrl: string): LiveStreamLookup {
  return async (params) => {
    const query = new URLSearchParams({ roomId: param(params, 'roomId') });
    if (params.live === false) query.set('videoId', param(params, 'videoId'));
    const json = await download(`${baseUrl}/stream?${query}`, (response) => response.json(), {
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    return liveStreamFromJson(json);
  };
}

let lookup: LiveStreamLookup | null = null;

/** Sets where the views find their streams (start-up; tests). */
export function setLiveStreamLookup(next: LiveStreamLookup | null): void {
  lookup = next;
  ahead.clear();
}

/** How long a stream looked up ahead waits for its view. */
export const STREAM_AHEAD_KEEP_MS = 10_000;

/** Streams looked up ahead of their views, by what the host is asked. */
const ahead = new Map<string, { at: number; stream: Promise<LiveStream> }>();

/** What the stream host is asked for the view of `params` (see `streamHostLookup`). */
function streamKey(params: JsonMap): string {
  return params.live === false
    ? `${param(params, 'roomId')} ${param(params, 'videoId')}`
    : param(params, 'roomId');
}

/**
 * Asks the stream host now what a view of `params` will play, unless that is being asked already:
 * the next view with the same room (and recording) takes the answer, within `STREAM_AHEAD_KEEP_MS`.
 */
export function lookAheadStream(params: JsonMap): void {
  const key = streamKey(params);
  const held = ahead.get(key);
  if (!lookup || (held && Date.now() - held.at < STREAM_AHEAD_KEEP_MS)) return;
  const stream = lookup(params);
  // A failure belongs to the view that takes it; one that none takes is dropped with its entry.
  stream.catch(() => undefined);
  ahead.set(key, { at: Date.now(), stream });
}

/** A view's lookup: the stream looked up ahead for it, once, while fresh; else the host's. */
function viewLookup(own: LiveStreamLookup): LiveStreamLookup {
  return (params) => {
    const key = streamKey(params);
    const held = ahead.get(key);
    ahead.delete(key);
    return held && Date.now() - held.at < STREAM_AHEAD_KEEP_MS ? held.stream : own(params);
  };
}

/** Fetches hls.js ahead, where the views play with it. */
export function preloadLiveViewHls(): void {
  preloadHls();
}

export function WebLiveView(props: PlatformViewProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const { viewId, creationParams } = props;
  useEffect(() => {
    const element = video.current;
    if (!element || !lookup) return undefined;
    const params = isJsonMap(creationParams) ? creationParams : {};
    const player = new WebLivePlayer(viewId, params, element, viewLookup(lookup));
    return () => player.dispose();
  }, [viewId, creationParams]);
  return (
    // biome-ignore lint/a11y/useMediaCaption: a live stream carries no caption track
    <video
      ref={video}
      className="web-live-view"
      data-testid="live-view.video"
      data-view-id={viewId}
      playsInline
      disablePictureInPicture
      preload="auto"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', background: '#000' }}
    />
  );
}
