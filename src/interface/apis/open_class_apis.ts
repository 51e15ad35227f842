/**
 * The free open classes: lists of coming lessons and replays, the detail with sign-up, the
 * invitation list and ranking, share cards and posters, topic voting, the beginner-camp entrance
 * banner, the selected-course configuration, the home-feed card and the live-room token.
 *
 * Twelve operations have a guest twin with "guest" in its path; the caller picks the twin from
 * the session's guest flag. A twin's path is not always the signed-in one with "guest" added.
 */
import { type QueryParams, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The live lessons of the open-class main page. */
export const getOpenClassList = () => Services.get('/api/qvapp/v1/openlive/list/index');

/** The same for a guest. */
export const getGuestOpenClassList = () => Services.get('/api/qvapp/v1/openlive/guest/list/index');

/** The coming lessons of the main page ({page}). */
export const getOpenClassTipsList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/list/tips', params);

/** The same for a guest ({page}). */
export const getGuestOpenClassTipsList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/guest/list/tips', params);

/** The replays of the main page ({page}). */
export const getOpenClassReplayList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/list/replay', params);

/** The same for a guest ({page}). */
export const getGuestOpenClassReplayList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/guest/list/replay', params);

/** One page of the open-class list page ({page, page_size}); "tips_list" and "replay_list". */
export const fetchOpenClassList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/list/tips', params);

/** The same for a guest ({page, page_size}); its path has no "list" segment. */
export const fetchGuestOpenClassList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/guest/tips', params);

/** One page of the replay list page ({page, page_size}). */
export const fetchOpenClassReplayList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/list/replay', params);

/** The same for a guest ({page, page_size}); its path has no "list" segment. */
export const fetchGuestOpenClassReplayList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/guest/replay', params);

/** The open-class card of the home feed (called with an empty map). */
export const fetchHomeOpenClassList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/list/index', params);

/** The same for a guest. */
export const fetchGuestHomeOpenClassList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/guest/list/index', params);

/** The open-class tab of the open-class live list page ({page}). */
export const getOpenCourseDetailList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/list/opencourse', params);

/** The same for a guest ({page}). */
export const getGuestOpenCourseDetailList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/guest/list/opencourse', params);

/** The featured-replays tab of the same page ({page}). */
export const getOpenLiveFeaturedList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/list/featured', params);

/** The same for a guest ({page}). */
export const getGuestOpenLiveFeaturedList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/guest/list/featured', params);

/** The detail of one open class ({room_id}), of version 3. */
export const fetchOpenClassDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v3/openlive/detail', params);

/** The same for a guest ({room_id}), of version 2. */
export const fetchGuestOpenClassDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/openlive/guest/detail', params);

/** The invitation ranking of one open class ({room_id}). */
export const getShareRankList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/invite_rank', params);

/** The same for a guest ({room_id}). The path is stored with a doubled slash; it is sent with one. */
export const getUnLoginShareRankList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive//guest/invite_rank', params);

/** The current topic of the topic-voting page with its options. */
export const getOpenLiveTopicInfo = () => Services.get('/api/qvapp/v1/openlive/topic');

/** The same for a guest. */
export const getGuestOpenLiveTopicInfo = () => Services.get('/api/qvapp/v1/openlive/guest/topic');

/** The beginner-camp entrance banner of the open-class list page. */
export const getADData = () => Services.get('/api/qvapp/v1/ad/rud/entrance');

/** The same for a guest. */
export const getGuestADData = () => Services.get('/api/qvapp/v1/ad/guest/rud/entrance');

/**
 * Signs the user up for an open class ({room_id}). A failure shows no toast of the server's
 * message; the caller shows its own.
 */
export const postOpenLiveSignUpV2 = (params: Params) =>
  Services.post('/api/qvapp/v2/openlive/signup', params);

/** The user's vote on the current topic ({topic_id, options_id, remark}). */
export const postOpenLiveTopicVote = (params: Params) =>
  Services.post('/api/qvapp/v1/openlive/topic/vote', params);

/** The link-share card of the topic. */
export const getOpenLiveTopicShare = () => Services.get('/api/qvapp/v1/openlive/topic/share');

/** The link-share card of one open class ({room_id}). */
export const getOpenLivePageDetailShare = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/page/share', params);

/** The share poster of one open class ({room_id}); "poster_url". */
export const getOpenLivePageSharePoster = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/share_poster', params);

/** One page of the users whom the user invited ({page_size, id: the cursor, room_id}). */
export const getOpenLiveInviteList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/openlive/invite_list', params);

/** The selected-course configuration of the open-class list page ("miniprogram_target_url"). */
export const getJPKConfig = () => Services.get('/api/qvapp/v1/openlive/jpk/config');

/** The live token of an open class, asked before a live room or replay of one opens. */
export const getOpenLiveToken = () => Services.get('/api/qvapp/v1/openlive/token');
