/** The goods lists of the home screen and the recommended goods of a screen. */
import { type QueryParams, Services } from '@/interface/services/services';

/** The goods list of a logged-in user; a guest asks `getGuestGoodsList`. */
export const getGoodsList = () => Services.get('/api/qvapp/v4/goods/list');

/** The goods list for a guest; a logged-in user asks `getGoodsList`. */
export const getGuestGoodsList = () => Services.get('/api/qvapp/v4/guest/goods/list');

/** The recommended goods of the asking screen ({from}). */
export const getRecommendGoods = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/course/recommend', params);
