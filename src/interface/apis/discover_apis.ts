/**
 * The blocks of the home ("discover") screen. The banners have a guest twin; the paths ending in
 * "guest" have none and are asked for every user, logged in or not.
 */
import { configInForce } from '@/constant/env_config';
import { type QueryParams, Services } from '@/interface/services/services';

/** The banners for a logged-in user ({is_toufang}); a guest asks `getActivityBannerGuest`. */
export const getActivityBanner = (params: QueryParams) => Services.get('/api/qvapp/v4/banners', params);

/** The banners for a guest ({is_toufang}). */
export const getActivityBannerGuest = (params: QueryParams) =>
  Services.get('/api/qvapp/v4/banners/guest', params);

/** The honours block. */
export const getHonorData = () => Services.get('/api/qvapp/v1/homepage/honor');

/** The module layout of the home screen (every user). */
export const getHomepageMoudle = () => Services.get('/api/qvapp/v1/homepage/moudle/guest');

/** The icon-grid entries (every user). */
export const getKingKongGuest = () => Services.get('/api/qvapp/v4/kingkong/guest');

/** The book ranking (every user). */
export const getRankBook = () => Services.get('/api/qvapp/v1/homepage/bookRanking/guest');

/** The editor's book list (every user). */
export const getEditorBookList = () => Services.get('/api/qvapp/v1/homepage/choicest/guest');

/** Today's recommended book (every user). */
export const getTodayCommendBook = () => Services.get('/api/qvapp/v1/homepage/todayRecommendBook/guest');

/** The titles of the home screen's lists (every user). */
export const getTitleData = () => Services.get('/api/qvapp/v1/homepage/list_title/guest');

/**
 * Today's selected article, from the information API: the open-platform address in force at
 * the moment of the call, followed by the path (not the application API's base URL).
 */
export const getTodayChoice = () =>
  Services.get(`${configInForce().openApiUrl}/api/information/v1/recommend/today`);
