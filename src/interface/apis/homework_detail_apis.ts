/**
 * Homework of the big class (list, encouragement, fill-in-the-blank detail, submission, result)
 * and their reform-class twins, the older web-page homework, and the object-storage credentials
 * of a picture upload.
 */
import { type QueryParams, type RequestOptions, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The big class's homework list. */
export const getHomeworkListV2 = () => Services.get('/api/qvapp/v2/homework/list');

/** The encouragement phrase of the big class's homework list ("encouragement"). */
export const getHomeworkEncouragementV2 = () => Services.get('/api/qvapp/v2/homework/encouragement');

/** One fill-in-the-blank homework of the big class ({schedule_detail_id, homework_id, mid}). */
export const getHomeworkInfoV2 = (params: QueryParams) => Services.get('/api/qvapp/v2/homework/info', params);

/** The same for the reform class. */
export const getCourseReformHomeworkInfoV2 = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/homework/info', params);

/**
 * A homework answer of the big class, draft (answer_status 0) or final (1) ({class_id,
 * schedule_detail_id, homework_id, answer_status, answer_content, answer_picture}).
 */
export const submitHomeworkV2 = (params: Params, options?: RequestOptions) =>
  Services.post('/api/qvapp/v2/homework/submit', params, options);

/** The same for the reform class. */
export const submitCourseReformHomeworkV2 = (params: Params, options?: RequestOptions) =>
  Services.post('/api/qvapp/v1/financial_v2/homework/submit', params, options);

/** The result of one homework of the big class ({schedule_detail_id, homework_id}). */
export const getHomeworkResultV2 = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/homework/result', params);

/** The same for the reform class. */
export const getCourseReformHomeworkResultV2 = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/homework/result', params);

/** One older web-page homework ({homework_id, from}). */
export const getHomeworkDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/homework/detail', params);

/** The answers of an older homework ({homework_id, answer_type, answer_status, answer}). */
export const submitHomework = (params: Params, options?: RequestOptions) =>
  Services.post('/api/qvapp/v1/homework/submit', params, options);

/**
 * Temporary object-storage credentials for a picture upload ({token}: the session token, sent in
 * the query as well as in the header).
 */
export const getPicStstoken = (params: QueryParams) => Services.get('/api/qvapp/v1/upload/token', params);
