// hls.js's light build (no subtitles, alternate audio, DRM or CMCD, which the player never asks
// for) ships without declarations of its own: it has the full build's interface.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
