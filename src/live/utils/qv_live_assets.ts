/**
 * Where the live module's own pictures lie: "assets/images/…" and "assets/video_player/…" under
 * the module's asset folder, apart from the app's pictures.
 */

/** Where the live module's assets are served from. */
export const LIVE_ASSET_ROOT = 'live_sdk/';

/** The address of a live-module asset. */
export function liveAssetPath(folder: 'images' | 'video_player', name: string): string {
  return `${LIVE_ASSET_ROOT}assets/${folder}/${name}`;
}
