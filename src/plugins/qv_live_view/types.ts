/**
 * The live player's platform view and channels: the view type, the channel of one view, the
 * calls the app makes on it, the events the player sends back on it, and the view host's channel
 * that takes "resize".
 */

/** The platform view type of the live and playback player. */
export const QV_LIVE_VIEW_TYPE = 'plugins.platform_live_view';

/** The channel of the player view `viewId`. */
export function liveViewChannelName(viewId: number): string {
  return `plugin.qv.live_${viewId}`;
}

/** The view host's channel: "resize" {id, width, height} fits a view's native surface to its frame. */
export const PLATFORM_VIEWS_CHANNEL = 'flutter/platform_views';

export const QVLiveViewMethod = {
  play: 'player_play',
  pause: 'player_pause',
  resume: 'player_resume',
  stop: 'player_stop',
  destroy: 'player_destroy',
  seek: 'player_seek',
  setRate: 'player_setRate',
  setMute: 'player_setMute',
  switchClarity: 'player_switchClarity',
  switchLiveLine: 'player_switch_live_line',
  reportMessageLog: 'player_reportMessageLog',
  rePlay: 'player_rePlay',
  getLiveLineList: 'player_get_live_line_list',
  getLiveCurrentLine: 'player_get_live_current_line',
  getVodDefinitionList: 'player_get_vod_definition_list',
  getVodCurrentDefinition: 'player_get_vod_current_definition',
  getPlayTimeDot: 'player_get_play_time_dot',
  getVersion: 'player_getVersion',
} as const;

/** Events from the player, sent as calls on the view's channel. */
export const QVLiveViewEvent = {
  onInit: 'onInit',
  onPlayBegin: 'onPlayBegin',
  onPlayPause: 'onPlayPause',
  onPlayStop: 'onPlayStop',
  onPlayLoading: 'onPlayLoading',
  onPlayLoadEnd: 'onPlayLoadEnd',
  onPlayProgress: 'onPlayProgress',
  onSeek: 'onSeek',
  onError: 'onError',
} as const;

export const RESIZE_METHOD = 'resize';
