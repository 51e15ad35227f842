/**
 * The chapters of a course week and the playback information of a video, for the big, reform,
 * management and etiquette classes (the management class has no chapter detail of its own).
 */
import { type QueryParams, Services } from '@/interface/services/services';

/** The chapters of a big-class course week ({course_id, week_id, lesson_id}). */
export const getCourseDetail = (params: QueryParams) => Services.get('/api/qvapp/v1/course/detail', params);

/** The chapters of a reform-class course week ({course_id, week_id, lesson_id}). */
export const getCourseReformCourseDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/course/detail', params);

/** The chapters of an etiquette-class course week ({course_id, week_id, lesson_id}). */
export const getEtiquetteCourseDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/etiquette/course/detail', params);

/** The playback information of a big-class video in a resolution ({vid, chapter_id, sharpness}). */
export const getVideoInfo = (params: QueryParams) => Services.get('/api/qvapp/v1/video/info', params);

/** The playback information of a reform-class video ({vid, course_id}). */
export const getCourseReformVideoInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/video/info', params);

/** The playback information of a management-class video ({vid, lesson_id, material_id}). */
export const getManagementCourseVideoInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/video/info', params);

/** The playback information of an etiquette-class video ({vid, lesson_id, material_id}). */
export const getEtiquetteVideoInfo = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/etiquette/video/info', params);
