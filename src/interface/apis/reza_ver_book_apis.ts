/** The audio books: detail, player information, recommendations, membership, notes and reports. */
import { type QueryParams, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The detail of one audio book ({book_id}). */
export const getBookDetail = (params: QueryParams) => Services.get('/api/qvapp/v1/book/detail', params);

/** The player information of several books ({book_ids: the ids joined with ","}). */
export const getBooksInformationList = (params: Params) => Services.post('/api/qvapp/v1/book/player', params);

/** A page of books recommended on a book's detail ({book_id, page}). */
export const getBookDetailRecommend = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/book/bookDetailRecommend', params);

/** The user's audio-book membership. */
export const getBookVipInfo = () => Services.get('/api/qvapp/v1/book/vip_info');

/** The ids of the books the user has finished. */
export const getListenedBookIds = () => Services.get('/api/qvapp/v1/book/listenedBookIds');

/** A page of reader notes on a book ({page_size, page, book_id}). */
export const getBookPerceptionList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/book/bookPerceptionList', params);

/** Publishes a reader note ({book_id, id, content}). */
export const publishPerception = (params: Params) =>
  Services.post('/api/qvapp/v1/book/publishPerception', params);

/** Collects a book or removes it from the collection ({book_id, status}). */
export const collectBook = (params: Params) => Services.post('/api/qvapp/v1/book/collectBook', params);

/** Reports that a book started playing ({book_id}). */
export const startBookPlayTimes = (params: Params) =>
  Services.post('/api/qvapp/v1/book/statBookPlayTimes', params);

/** Records that the user finished a book ({book_id}). */
export const submitUserListenedBook = (params: Params) =>
  Services.post('/api/qvapp/v1/book/addUserListenedBook', params);
