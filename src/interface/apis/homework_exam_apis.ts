/**
 * Exam papers of the big class (named by "unit_id") and of the twelve-week reform class (named
 * by "week_id"): the paper, the submission of its answers and its result.
 */
import { type QueryParams, Services } from '@/interface/services/services';

type Params = Record<string, unknown>;

/** The exam paper of the big class ({unit_id}). */
export const getExamPaper = (params: QueryParams) => Services.get('/api/qvapp/v1/exam/paper', params);

/** The exam paper of a week of the reform class ({week_id}); with "paper_id" and "lesson_id". */
export const getCourseReformExamPaper = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/exam/paper', params);

/** The answers to a big-class paper ({unit_id, answer}). */
export const submitExamPaper = (params: Params) => Services.post('/api/qvapp/v1/exam/paper/submit', params);

/** The answers to a reform-class paper ({week_id, paper_id, lesson_id, answer}). */
export const submitCourseReformExamPaper = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_v2/exam/paper/submit', params);

/** The result of a big-class paper ({unit_id}). */
export const getExamPaperResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/exam/paper/result', params);

/** The result of a reform-class paper ({week_id}). */
export const getCourseReformExamPaperResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/exam/paper/result', params);
