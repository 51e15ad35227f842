/**
 * The investment class (course-kind code "tzk", segment "financial_invest"): its tests, course
 * detail and schedule, materials, videos and progress, replays, exams and homework, and its tool
 * list. Its suspension pop-ups are operations of `StudyCenterApis`.
 */
import { type QueryParams, type RequestOptions, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The chapter test paper ({chapter_id, course_id}). */
export const getChapterTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/chapter/info', params);

/** The chapter test answers ({chapter_id, answer, course_id, paper_id}). */
export const submitChapterAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_invest/chapter/submit', params);

/** The chapter test result ({chapter_id, course_id}). */
export const getChapterResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/chapter/result', params);

/** The question of an in-video section test ({question_id}). */
export const getSectionTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/subsection/info', params);

/** A section test answer ({question_id, course_id, lesson_task_id, answer, tid}). */
export const submitSectionAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_invest/subsection/submit', params);

/** The chapters of a course week and lesson ({course_id, week_id, lesson_id}). */
export const getTZKCourseDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/course/detail', params);

/** The lesson schedule (weeks) of a course ({course_id}). */
export const getTZKSchedule = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/course/lesson/list', params);

/** The course materials list. */
export const getMaterialList = () => Services.get('/api/qvapp/v1/financial_invest/course/note');

/** The playback information of one video ({vid}). */
export const getTZKVideoInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/video/info', params);

/** The user's study progress in a course ({course_id}). */
export const getProcess = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/video/process', params);

/** The live-lesson replays. */
export const getTZKReplayList = () => Services.get('/api/qvapp/v1/financial_invest/replay/list');

/** The user's exam list. */
export const getExamList = () => Services.get('/api/qvapp/v1/financial_invest/exam/list');

/** The exam paper of a week ({week_id}). */
export const getExamDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/exam/detail', params);

/** The exam answers ({week_id, paper_id, lesson_id, answer}). */
export const submitExamPaper = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_invest/exam/submit', params);

/** The exam result of a week ({week_id}). */
export const getExamPaperResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/exam/result', params);

/** The exam encouragement phrase. */
export const getExamEncouragement = () => Services.get('/api/qvapp/v1/financial_invest/exam/encourage');

/** The user's homework list. */
export const getHomeworkList = () => Services.get('/api/qvapp/v1/financial_invest/homework/list');

/** The detail of one homework ({schedule_detail_id, homework_id, mid}). */
export const getHomeworkInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/homework/detail', params);

/** A homework answer, as draft (answer_status 0) or final (1) ({class_id, schedule_detail_id, homework_id, answer_status, answer_content, answer_picture}). */
export const submitHomework = (params: Params, options?: RequestOptions) =>
  Services.post('/api/qvapp/v1/financial_invest/homework/submit', params, options);

/** The result of one homework ({schedule_detail_id, homework_id}). */
export const getHomeworkResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_invest/homework/result', params);

/** The homework encouragement phrase. */
export const getHomeworkEncouragement = () =>
  Services.get('/api/qvapp/v1/financial_invest/homework/encouragement');

/** The course's tool list. */
export const getTools = () => Services.get('/api/qvapp/v1/financial_invest/tools');
