/**
 * The industry-analysis class (course-kind code "hyfxk", segment "financial_industry"): its tests, course
 * detail and schedule, materials, videos and progress, replays, exams and homework, its tools and
 * indicator data, and its own suspension pop-ups with the answer.
 */
import { type QueryParams, type RequestOptions, Services } from '@/interface/services/services';
import { suspensionAnswer } from './suspension_answer';

type Params = Record<string, unknown>;

/** The chapter test paper ({chapter_id, course_id}). */
export const getChapterTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/chapter/info', params);

/** The chapter test answers ({chapter_id, answer, course_id, paper_id}). */
export const submitChapterAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_industry/chapter/submit', params);

/** The chapter test result ({chapter_id, course_id}). */
export const getChapterResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/chapter/result', params);

/** The question of an in-video section test ({question_id}). */
export const getSectionTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/subsection/info', params);

/** A section test answer ({question_id, course_id, lesson_task_id, answer, tid}). */
export const submitSectionAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_industry/subsection/submit', params);

/** The chapters of a course week and lesson ({course_id, week_id, lesson_id}). */
export const getFenXiKeCourseDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/course/detail', params);

/** The lesson schedule (weeks) of a course ({course_id}). */
export const getFenXiKeSchedule = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/course/lesson/list', params);

/** The course materials list. */
export const getFenXiKeMaterialList = () => Services.get('/api/qvapp/v1/financial_industry/course/note');

/** The playback information of one video ({vid}). */
export const getFenXiKeVideoInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/video/info', params);

/** The user's study progress in a course ({course_id}). */
export const getProcess = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/video/process', params);

/** The live-lesson replays. */
export const getFenXiKeReplayList = () => Services.get('/api/qvapp/v1/financial_industry/replay/list');

/** The user's exam list. */
export const getExamList = () => Services.get('/api/qvapp/v1/financial_industry/exam/list');

/** The exam paper of a week ({week_id}). */
export const getExamDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/exam/detail', params);

/** The exam answers ({week_id, paper_id, lesson_id, answer}). */
export const submitExamPaper = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_industry/exam/submit', params);

/** The exam result of a week ({week_id}). */
export const getExamPaperResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/exam/result', params);

/** The exam encouragement phrase. */
export const getExamEncouragement = () => Services.get('/api/qvapp/v1/financial_industry/exam/encourage');

/** The user's homework list. */
export const getHomeworkList = () => Services.get('/api/qvapp/v1/financial_industry/homework/list');

/** The detail of one homework ({schedule_detail_id, homework_id, mid}). */
export const getHomeworkInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/homework/detail', params);

/** A homework answer, as draft (answer_status 0) or final (1) ({class_id, schedule_detail_id, homework_id, answer_status, answer_content, answer_picture}). */
export const submitHomework = (params: Params, options?: RequestOptions) =>
  Services.post('/api/qvapp/v1/financial_industry/homework/submit', params, options);

/** The result of one homework ({schedule_detail_id, homework_id}). */
export const getHomeworkResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/homework/result', params);

/** The homework encouragement phrase. */
export const getHomeworkEncouragement = () =>
  Services.get('/api/qvapp/v1/financial_industry/homework/encouragement');

/** The course's tool list. */
export const getTools = () => Services.get('/api/qvapp/v1/financial_industry/tools');

/** The industry label categories of the indicator tool. */
export const getToolsCategoryData = () =>
  Services.get('/api/qvapp/v1/financial_industry/tools/indicator_industry_label');

/** The indicator data of one industry ({code}). */
export const getIndustryDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_industry/tools/indicator_industry_data', params);

/** Whether to offer the continue-learning pop-up, with its data. */
export const getFenXiKeStudyAgainPop = () => Services.get('/api/qvapp/v1/financial_industry/study_again_pop');

/** Whether a suspension-of-study request waits for the user's answer, with the dialog texts. */
export const getFenXiKeXiuXuePop = () => Services.get('/api/qvapp/v1/financial_industry/is_xiuxue_pop');

/** The user's answer to a suspension request: {"agree": "1" or "0"}. */
export const agreeFenXiKeSuspensionSchooling = (agree: boolean) =>
  suspensionAnswer(agree).then((body) =>
    Services.post('/api/qvapp/v1/financial_industry/agree_xiuxue', body),
  );
