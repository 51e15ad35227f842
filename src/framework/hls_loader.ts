/**
 * hls.js for the browser's players (the lesson player's and the live view's): loaded once, on
 * first use, as its light build (no subtitles, alternate audio, DRM or CMCD, which no player asks
 * for: sources, media, errors, fragment loads and the media-error recovery are all in it, at two
 * thirds of the full build's size). A failed load is tried again by the next use.
 */
export type HlsModule = typeof import('hls.js');

let hlsModule: Promise<HlsModule> | null = null;

export function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js/light').catch((error: unknown) => {
    hlsModule = null;
    throw error;
  });
  return hlsModule;
}

/** hls.js needs Media Source Extensions; browsers without them (iPhone web views) play HLS natively. */
export function hasMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in window;
}

/** Whether the address names an HLS playlist (".m3u8", whatever its query). */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

/** Fetches hls.js ahead, where it will play: its code then waits for no address. */
export function preloadHls(): void {
  if (hasMediaSource()) loadHls().catch(() => undefined);
}
