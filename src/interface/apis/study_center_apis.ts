/**
 * The study center: the user's courses and tabs, the check, the last-studied lessons, the week
 * schedules, progress and materials of the big, reform, management and etiquette classes, live
 * lessons, the beginner camp, the big-class section and chapter tests and the management-class
 * chapter tests; also the class split, the management class's contract status, live token and
 * study diary, and the suspension pop-ups of the renewal and investment classes.
 *
 * The operations know nothing of course kinds: the caller picks the operation of the course in
 * hand (see course_kind_tables.ts). A guest reaches the same paths as a signed-in user.
 */
import { type QueryParams, Services } from '@/interface/services/services';
import { suspensionAnswer } from './suspension_answer';

type Params = Record<string, unknown>;

// Courses, check and last-studied lessons.

/** The courses the user owns. */
export const getUserCourse = () => Services.get('/api/qvapp/v11/user/course');

/** The course tabs between which the user can switch. */
export const getSwitchCourse = () => Services.get('/api/qvapp/v3/course/change');

/** The study-center check: invalid course rights, class and contract state. */
export const check = () => Services.get('/api/qvapp/v6/check');

/** The user's last-studied lessons ("list"). */
export const getHistory = () => Services.get('/api/qvapp/v4/study/last');

/** The management class's last-studied lesson. */
export const getManageCourseHistory = () => Services.get('/api/qvapp/v1/manage/study/last');

/** The etiquette class's last-studied lesson. */
export const getEtiquetteStudyRecord = () => Services.get('/api/qvapp/v1/etiquette/study/last');

// Schedules and live lessons.

/** The weeks of a big-class course ({course_id}). */
export const getDoVeSchedule = (params: QueryParams) => Services.get('/api/qvapp/v2/course/lesson', params);

/** The weeks of the twelve-week reform class ({course_id}). */
export const getCourseReformSchedule = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/financial_v2/course/lesson/list', params);

/** The weeks of the management class ({course_id}). */
export const getGlkDoVeSchedule = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/course/lesson/list', params);

/** The ten-section schedule of the management class, for a course of course type 11 ({course_id}). */
export const getNewGlkDoVeSchedule = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/ten_section/course/lesson/list', params);

/** The weeks of an etiquette course ({course_id}). */
export const getEtiquetteLessonDetail = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/etiquette/course/list', params);

/** The schedule tabs of the etiquette lesson page. */
export const getEtiquetteLessonSchedule = () => Services.get('/api/qvapp/v1/etiquette/course/lesson');

/** The beginner camp's schedule tabs. */
export const getRUDSchedule = () => Services.get('/api/qvapp/v1/schedule/rud');

/** The beginner camp's class detail. */
export const getRUDDetail = () => Services.get('/api/qvapp/v1/schedule/rud/detail');

/** The live lessons of a course ({course_id}). */
export const getLiveLesson = (params: QueryParams) => Services.get('/api/qvapp/v1/live/lesson/list', params);

/** The big-V live rooms shown in the study center. */
export const getVLiveLesson = () => Services.get('/api/qvapp/v1/vlive/room');

// Study progress and materials.

/** The big class's study progress ({course_id}). */
export const getProcess = (params: QueryParams) => Services.get('/api/qvapp/v1/process', params);

/**
 * The reform class's study progress ({course_id}). A POST of the same path is the reform class's
 * watched-video report (`CourseReformApi.reportVideoProcess`).
 */
export const getCourseReformProcess = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/video/process', params);

/** The management class's study progress. */
export const getManageProcess = () => Services.get('/api/qvapp/v1/manage/process');

/** Reports a watched video of the management or the etiquette class ({course_id, vid} as texts). */
export const reportManagementVideoProcess = (params: Params) =>
  Services.post('/api/qvapp/v1/manage/submitVideoView', params);

/** The week materials of a big-class course ({course_id}). */
export const getCourseMaterialList = (params: QueryParams) =>
  Services.get('/api/qvapp/v2/course/note', params);

/** The week materials of the reform class ({course_id}). */
export const getCourseReformMaterialList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/financial_v2/course/note', params);

/** The week materials of the management class. */
export const getManageCourseMaterialList = () => Services.get('/api/qvapp/v1/manage/course/note');

/** The materials of the etiquette class. */
export const getEtiquetteMaterial = () => Services.get('/api/qvapp/v1/etiquette/course/note');

// Section and chapter tests of the big class, chapter tests of the management class.

/** The in-video section test of a big-class video ({vid}). */
export const getSectionTest = (params: QueryParams) => Services.get('/api/qvapp/v1/section/test', params);

/** A big-class section test answer ({vid, tid, chapter_id, answer}). */
export const submitSectionAnswer = (params: Params) => Services.post('/api/qvapp/v1/section/submit', params);

/** The big-class chapter test ({chapter_id}). */
export const getChapterTest = (params: QueryParams) => Services.get('/api/qvapp/v1/chapter/test', params);

/** Big-class chapter test answers ({chapter_id, answer}). */
export const submitChapterAnswer = (params: Params) => Services.post('/api/qvapp/v1/chapter/submit', params);

/** The big-class chapter test result ({chapter_id}). */
export const getChapterResult = (params: QueryParams) => Services.get('/api/qvapp/v1/chapter/result', params);

/** The management-class chapter test paper and its rules ({chapter_id}). */
export const getManageChapterTest = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/chapter/test', params);

/** Management-class chapter test answers ({chapter_id, answer, lesson_id}). */
export const submitManageChapterAnswer = (params: Params) =>
  Services.post('/api/qvapp/v1/manage/chapter/submit', params);

/** The management-class chapter test result ({chapter_id, lesson_id, order_type}). */
export const getManageChapterResult = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/chapter/result', params);

// Class split, contract and live token.

/** The class-split entrance: whether it shows, course name and class times, chosen, pop-up. */
export const getSplitClass = () => Services.get('/api/qvapp/v1/distribute/entrance');

/** The weekday chosen in the class split ({week_day}), under the renewal class's segment. */
export const submitSplitClass = (params: Params) =>
  Services.post('/api/qvapp/v1/financial_advanced/distribute', params);

/** The management class's contract status with its signing links. */
export const getManagementCoursesContractStatus = () =>
  Services.get('/api/qvapp/v1/manage/contract/getContractStatus');

/** The live token with which a management-class live or replay room is opened. */
export const getGlkLiveAuthToken = () => Services.get('/api/qvapp/v1/manage/live/auth/token');

// Suspension pop-ups of the renewal and investment classes.

/** Whether a suspension request of the renewal class waits for the user's answer, with its texts. */
export const getXuBaoPop = () => Services.get('/api/qvapp/v1/financial_advanced/is_xiuxue_pop');

/** Whether to offer the renewal class's continue-learning pop-up. */
export const getXuBaoStudyAgainPop = () => Services.get('/api/qvapp/v1/financial_advanced/study_again_pop');

/** The user's answer to the renewal class's suspension request: {"agree": "1" or "0"}. */
export const agreeSuspensionSchooling = (agree: boolean) =>
  suspensionAnswer(agree).then((body) =>
    Services.post('/api/qvapp/v1/financial_advanced/agree_xiuxue', body),
  );

/** As `getXuBaoPop`, for the investment class. */
export const getTouzikePop = () => Services.get('/api/qvapp/v1/financial_invest/is_xiuxue_pop');

/** As `getXuBaoStudyAgainPop`, for the investment class. */
export const getTouzikeStudyAgainPop = () => Services.get('/api/qvapp/v1/financial_invest/study_again_pop');

/** As `agreeSuspensionSchooling`, for the investment class. */
export const agreeTouzikeSuspensionSchooling = (agree: boolean) =>
  suspensionAnswer(agree).then((body) => Services.post('/api/qvapp/v1/financial_invest/agree_xiuxue', body));

// Study diary of the management class.

/** The diary periods for a date ({date}). */
export const getPeriodList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/diary/get_period_list', params);

/** Every date that carries a diary flag. */
export const getAllFlagDate = () => Services.get('/api/qvapp/v1/manage/diary/flag/date/list');

/** The diary summaries between two dates ({start_date, end_date} as "yyyy-MM-dd"). */
export const getManagerDiaryList = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/diary/list', params);

/** The draft or the diary of a date ({date}). */
export const getManagerDiaryDraft = (params: QueryParams) =>
  Services.get('/api/qvapp/v1/manage/diary/get_diary_draft', params);

/** Saves the draft of a date ({date, flag_content?, draft_content, version}), unchanged. */
export const postManagerSaveDraft = (params: Params) =>
  Services.post('/api/qvapp/v1/manage/diary/save_draft', params);

/** Submits the diary of a date ({date, diary_content, flag_content, version}). */
export const postManagerSubmitDiary = (params: Params) =>
  Services.post('/api/qvapp/v1/manage/diary/submit_diary', params);
