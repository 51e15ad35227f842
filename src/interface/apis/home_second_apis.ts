/**
 * The home screen's activity pop-up, promoted and beginner courses (each with a guest twin) and
 * its article lists.
 */
import { configInForce } from '@/constant/env_config';
import { type QueryParams, Services } from '@/interface/services/services';

/** The activity pop-up for a logged-in user ({is_toufang}). */
export const getActivities = (params: QueryParams) => Services.get('/api/qvapp/v2/activity/pop', params);

/** The activity pop-up for a guest ({is_toufang}). */
export const getGuestActivities = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/activity/guest/pop', params);

/** The promoted courses for a logged-in user ({is_toufang}). */
export const getPromotionRecommend = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/activity/course/recommend', params);

/** The promoted courses for a guest ({is_toufang}). */
export const getPromotionGuestRecommend = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/activity/guest/course/recommend', params);

/** The recommended beginner courses for a logged-in user. */
export const getRecomment = () => Services.get('/api/qvapp/v3/rookie_course/recommend');

/** The recommended beginner courses for a guest. */
export const getGuestRecomment = () => Services.get('/api/qvapp/v3/rookie_course/guest/recommend');

/**
 * A page of the top financial articles of a category ({cId, page}), from the information API:
 * the open-platform address in force at the moment of the call, followed by the path.
 */
export const fetchHomeFinancialTopList = (params: QueryParams) =>
  Services.get(`${configInForce().openApiUrl}/api/information/v1/article/top`, params);

/** A page of the recommended-reading articles ({page_size, page}). */
export const getArticleOperateList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/article/operate/list', params);

/** A page of recommended articles ({page_size, page, book_id}). */
export const getArticleRecommend = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/article/recommend', params);
