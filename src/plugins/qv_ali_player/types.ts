/** The lesson video player's channels: names, the calls to the platform side and its events. */

/** The shared channel: "initialize" makes a player and answers its texture id. */
export const TX_VIDEO_PLAYER_CHANNEL = 'qv.io/videoPlayer/tencent';

/** The channel of one player: the shared name followed directly by the texture id. */
export function playerChannelName(textureId: number): string {
  return `${TX_VIDEO_PLAYER_CHANNEL}${textureId}`;
}

export const TXPlayerMethod = {
  initialize: 'initialize',
  play: 'play',
  pause: 'pause',
  resume: 'resume',
  seek: 'seek',
  setRate: 'setRate',
  setLoop: 'setLoop',
  setMute: 'setMute',
  setConfig: 'setConfig',
  dispose: 'dispose',
} as const;

/** Events from the platform side, sent as calls on the player's channel. */
export const TXPlayerEvent = {
  onPrepared: 'onPrepared',
  onFirstFrame: 'onFirstFrame',
  onPlayProgress: 'onPlayProgress',
  onPlayEnd: 'onPlayEnd',
  onLoading: 'onLoading',
  onLoadingEnd: 'onLoadingEnd',
  onNetDisconnect: 'onNetDisconnect',
  onNetStatus: 'onNetStatus',
} as const;

/** The argument of every call after "initialize" that carries one. */
export type TXPlayerArg<T> = { arg: T };
