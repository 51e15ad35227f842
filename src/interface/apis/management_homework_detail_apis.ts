/** Homework of the management class: list, encouragement, detail, submission, result, annotation. */
import { type QueryParams, type RequestOptions, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The management class's homework list. */
export const getManageHomeworkList = () => Services.get('/api/qvapp/v1/manage/homework/list');

/** The encouragement phrase of that list ("encouragement"). */
export const getManageHomeworkEncouragement = () =>
  Services.get('/api/qvapp/v1/manage/homework/encouragement');

/** One management homework with its questions ({paper_id, homework_id}). */
export const getHomeworkDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/homework/detail', params);

/**
 * A management homework answer, draft ("0") or final ("1") ({class_id, lesson_id, homework_id,
 * answer_status, answer_content, schedule_detail_id}).
 */
export const submitManageHomework = (params: Params, options?: RequestOptions) =>
  Services.post('/api/qvapp/v1/manage/homework/submit', params, options);

/** The result of one management homework with the teacher's annotation. */
export const getManageHomeworkResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/homework/result', params);

/** Tells the server the user opened the teacher's annotation ({schedule_detail_id, homework_id}). */
export const manageHomeworkAnnotation = (params: Params) =>
  Services.post('/api/qvapp/v1/manage/homework/annotation', params);
