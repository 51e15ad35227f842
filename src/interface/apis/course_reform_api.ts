/**
 * The twelve-week reform class (segment "financial_v2"): its section and chapter tests, the
 * watched-video report, homework and exam lists with their encouragement phrases, replays and
 * the user's type in it; and, without that segment, the course tools and the visibility flags
 * of two purchase entries of the my page.
 */
import { type QueryParams, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The question of an in-video section test ({question_id}). */
export const getSectionTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/subsection/info', params);

/** A section test answer ({question_id, course_id, lesson_task_id, answer, tid}). */
export const submitSectionAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_v2/subsection/submit', params);

/** The chapter test paper and its rules ({chapter_id, course_id}). */
export const getChapterTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/chapter/info', params);

/** Chapter test answers ({chapter_id, answer, course_id, paper_id}). */
export const submitChapterAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_v2/chapter/submit', params);

/** The chapter test result ({chapter_id, course_id}). */
export const getChapterResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/chapter/result', params);

/**
 * Reports a watched video ({course_id, vid} as texts). A GET of the same path is the progress
 * query (`StudyCenterApis.getCourseReformProcess`).
 */
export const reportVideoProcess = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_v2/video/process', params);

/** The user's homework list. */
export const getHomeworkList = () => Services.get('/api/qvapp/v1/financial_v2/homework/list');

/** The homework encouragement phrase ("encouragement"). */
export const getHomeworkEncourage = () => Services.get('/api/qvapp/v1/financial_v2/homework/encouragement');

/** The user's exam list. The path is stored with a doubled slash; it is sent with one. */
export const getExamList = () => Services.get('/api/qvapp/v1/financial_v2//exam/paper/list');

/** The exam encouragement phrase ("encouragement"). */
export const getExamEncourage = () => Services.get('/api/qvapp/v1/financial_v2/exam/paper/encourage');

/** The live-lesson replays. */
export const getReplayList = () => Services.get('/api/qvapp/v1/financial_v2/replay/list');

/** The user's type in the reform class ("type"). */
export const getUserType = () => Services.get('/api/qvapp/v1/financial_v2/user_type');

/** The visibility flags of the my page's buy and bought-lessons entries (1 shows an entry). */
export const getShowHideData = () => Services.get('/api/qvapp/v3/module_hide');

/** The course tools, with the analysis tool's address ("analyzing_tool_url"). */
export const getAnalyzeToolUrl = () => Services.get('/api/qvapp/v1/course/tools');
