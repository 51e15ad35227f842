/**
 * The browser's side of the live player view: each view of "plugins.platform_live_view" is a
 * `<video>` filling its frame, played by a `WebLivePlayer` on the view's channel from the view's
 * creation until it goes (or the app destroys the player). What a view plays is asked of the
 * player's stream host by the room and, for a recording, the video of its start parameters.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { download } from '@/framework/download';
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
}

export function WebLiveView(props: PlatformViewProps): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const { viewId, creationParams } = props;
  useEffect(() => {
    const element = video.current;
    if (!element || !lookup) return undefined;
    const params = isJsonMap(creationParams) ? creationParams : {};
    const player = new WebLivePlayer(viewId, params, element, lookup);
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
