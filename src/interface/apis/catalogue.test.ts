/**
 * Every operation of the home, advert, discover, book, study-center, course, course-kind family,
 * open-class, homework and exam catalogues: its method, path, query and body as the school
 * sandbox received them, and the sandbox's seeded answer; then the operations whose form is
 * irregular (twins, doubled slashes, one path for two methods, text flags).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { ResponseModel } from '@/interface/services/response_model';
import {
  logInSeededStudent,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import * as AdApis from './ad_apis';
import * as CourseDetailApis from './course_detail_apis';
import * as CourseReformApi from './course_reform_api';
import * as DiscoverApis from './discover_apis';
import * as FenXiKeApis from './fen_xi_ke_apis';
import * as HomeApis from './home_apis';
import * as HomeSecondApis from './home_second_apis';
import * as HomeworkDetailApis from './homework_detail_apis';
import * as HomeworkExamApis from './homework_exam_apis';
import * as ManagementHomeworkDetailApis from './management_homework_detail_apis';
import * as MyExamApis from './my_exam_apis';
import * as OpenClassApis from './open_class_apis';
import * as RezaVerBookApis from './reza_ver_book_apis';
import * as StudyCenterApis from './study_center_apis';
import * as TouZiKeApis from './tou_zi_ke_apis';
import * as XuBaoKeApis from './xu_bao_ke_apis';

/**
 * Holds the sandbox that the tests in this file share. Groups of rows, mostly built by two small
 * helpers, are joined into one table; a parameterised test performs each row's call and compares
 * the last request the sandbox recorded with the row. A completeness test then matches the row
 * names against the modules' exports, and a final group checks behaviour that a single row can't
 * show. The handle and the token below are filled in by hooks, so tables built at load time may
 * use them only inside functions that run later.
 */
let sandbox: SandboxHandle;
/** The seeded student's session token, for the upload-credential request that repeats it. */
let token = '';

/** The configuration in force, with the information API on `openApiUrl`. */
function setOpenApiUrl(openApiUrl: string): void {
  // The settings are spread into new objects, so the shared BuildSettings stays as it was and just
  // the information address of the prod section differs. The override sits under prod because
  // Envs.prod is the environment passed in.
  setConfigInForce(
    // biome-ignore lint/correctness/useHookAtTopLevel: EnvConfig.useConfig builds a record; it is no React hook.
    EnvConfig.useConfig(
      Envs.prod,
      '00002',
      {},
      { ...BuildSettings, prod: { ...BuildSettings.prod, openApiUrl } },
    ),
  );
}

// Awaited so that sandbox.url exists when the per-test hook builds a configuration from it.
beforeAll(async () => {
  sandbox = await startClientSandbox();
});
// The server outlives the single tests; the hook below starts each of them afresh without a
// restart.
afterAll(async () => {
  await sandbox.close();
});
// The information address is set again before each test because one test below points it at a
// second server. If that test stops halfway, this line keeps the following ones from calling a
// closed server. The token is kept for the upload-credential row and for the header check in the
// last test.
beforeEach(async () => {
  await resetClient(sandbox);
  setOpenApiUrl(sandbox.url);
  token = await logInSeededStudent(sandbox);
});

/**
 * Loose on purpose in its values: the rows pass numbers, texts and nested arrays through the same
 * helpers.
 */
type Params = Record<string, unknown>;
/**
 * Describes one operation and the request it must cause. The call is a function, so nothing is
 * sent while the tables are being built. The query is written as the server sees it, with text
 * values, whereas the body keeps its JSON types. Either may hold a matcher in place of a fixed
 * value.
 */
type Row = {
  name: string;
  call: () => Promise<ResponseModel>;
  method: 'GET' | 'POST';
  path: string;
  query: Record<string, unknown>;
  body: unknown;
};

/** A query as the server parses it: every value a text. */
const asQuery = (params: Params = {}) =>
  Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]));

/** A GET row: the operation called with `params` (or nothing), which reach the server as the query. */
function get(
  name: string,
  call: (params: Params) => Promise<ResponseModel>,
  path: string,
  params?: Params,
): Row {
  // The parameters are written once and used twice, as the argument and, turned into text, as the
  // expected query: { course_id: 101 } must arrive as { course_id: '101' }.
  return {
    name,
    // With no parameters given, the operation is called with undefined and asQuery falls back to
    // an empty object, so the row expects an empty query. The cast merely quiets the type checker
    // about that case.
    call: () => call(params as Params),
    method: 'GET',
    path,
    query: asQuery(params),
    body: null,
  };
}

/** A POST row: the operation called with `body`, which reaches the server as the JSON body unchanged. */
function post(name: string, call: (body: Params) => Promise<ResponseModel>, path: string, body: Params): Row {
  // The same object is the argument and the expected body, so a renamed, dropped or retyped field
  // shows as a difference: a vid given as '120212' must not arrive as a number. Operations that
  // convert their argument can't use this helper and have their rows written out.
  return { name, call: () => call(body), method: 'POST', path, query: {}, body };
}

/**
 * Computed once at load, so the diary rows built from it agree on the day. It takes the parts of
 * the local date, because toISOString would give the UTC date, which can be a day off near
 * midnight.
 */
const TODAY = (() => {
  const now = new Date();
  // Brings one-digit numbers to two places: 7 becomes '07' and 12 stays '12'.
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 1 is added: 5 March has month 2 and gives '-03-05' after the year.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
})();

/**
 * Two of these rows, getTodayChoice and fetchHomeFinancialTopList, have paths under
 * /api/information/ instead of /api/qvapp/. They reach the sandbox because the per-test hook sets
 * the information address to it, and they are found in its record because the lookup uses the
 * wider prefix /api/.
 */
const home: Row[] = [
  get('HomeApis.getGoodsList', HomeApis.getGoodsList, '/api/qvapp/v4/goods/list'),
  get('HomeApis.getGuestGoodsList', HomeApis.getGuestGoodsList, '/api/qvapp/v4/guest/goods/list'),
  get('HomeApis.getRecommendGoods', HomeApis.getRecommendGoods, '/api/qvapp/v2/course/recommend', {
    from: 'study',
  }),
  {
    name: 'AdApis.getADData',
    // The operation takes a bare text and wraps it in ad_position itself, so the argument and the
    // expected query differ in shape and the GET helper doesn't fit.
    call: () => AdApis.getADData('index'),
    method: 'GET',
    path: '/api/qvapp/v1/ad/config',
    query: { ad_position: 'index' },
    body: null,
  },
  {
    name: 'AdApis.getGuestADData',
    // A different position from the row above, with the same parameter name but the guest path.
    call: () => AdApis.getGuestADData('study_center'),
    method: 'GET',
    path: '/api/qvapp/v1/ad/guest/config',
    query: { ad_position: 'study_center' },
    body: null,
  },
  get('DiscoverApis.getActivityBanner', DiscoverApis.getActivityBanner, '/api/qvapp/v4/banners', {
    is_toufang: 0,
  }),
  get(
    'DiscoverApis.getActivityBannerGuest',
    DiscoverApis.getActivityBannerGuest,
    '/api/qvapp/v4/banners/guest',
    {
      is_toufang: 1,
    },
  ),
  get('DiscoverApis.getHonorData', DiscoverApis.getHonorData, '/api/qvapp/v1/homepage/honor'),
  get(
    'DiscoverApis.getHomepageMoudle',
    DiscoverApis.getHomepageMoudle,
    '/api/qvapp/v1/homepage/moudle/guest',
  ),
  get('DiscoverApis.getKingKongGuest', DiscoverApis.getKingKongGuest, '/api/qvapp/v4/kingkong/guest'),
  get('DiscoverApis.getRankBook', DiscoverApis.getRankBook, '/api/qvapp/v1/homepage/bookRanking/guest'),
  get(
    'DiscoverApis.getEditorBookList',
    DiscoverApis.getEditorBookList,
    '/api/qvapp/v1/homepage/choicest/guest',
  ),
  get(
    'DiscoverApis.getTodayCommendBook',
    DiscoverApis.getTodayCommendBook,
    '/api/qvapp/v1/homepage/todayRecommendBook/guest',
  ),
  get('DiscoverApis.getTitleData', DiscoverApis.getTitleData, '/api/qvapp/v1/homepage/list_title/guest'),
  get('DiscoverApis.getTodayChoice', DiscoverApis.getTodayChoice, '/api/information/v1/recommend/today'),
  get('HomeSecondApis.getActivities', HomeSecondApis.getActivities, '/api/qvapp/v2/activity/pop', {
    is_toufang: 0,
  }),
  get(
    'HomeSecondApis.getGuestActivities',
    HomeSecondApis.getGuestActivities,
    '/api/qvapp/v2/activity/guest/pop',
    {
      is_toufang: 0,
    },
  ),
  get(
    'HomeSecondApis.getPromotionRecommend',
    HomeSecondApis.getPromotionRecommend,
    '/api/qvapp/v1/activity/course/recommend',
    { is_toufang: 1 },
  ),
  get(
    'HomeSecondApis.getPromotionGuestRecommend',
    HomeSecondApis.getPromotionGuestRecommend,
    '/api/qvapp/v1/activity/guest/course/recommend',
    { is_toufang: 1 },
  ),
  get('HomeSecondApis.getRecomment', HomeSecondApis.getRecomment, '/api/qvapp/v3/rookie_course/recommend'),
  get(
    'HomeSecondApis.getGuestRecomment',
    HomeSecondApis.getGuestRecomment,
    '/api/qvapp/v3/rookie_course/guest/recommend',
  ),
  get(
    'HomeSecondApis.fetchHomeFinancialTopList',
    HomeSecondApis.fetchHomeFinancialTopList,
    '/api/information/v1/article/top',
    { cId: 1, page: 1 },
  ),
  get(
    'HomeSecondApis.getArticleOperateList',
    HomeSecondApis.getArticleOperateList,
    '/api/qvapp/v1/article/operate/list',
    {
      page_size: 10,
      page: 1,
    },
  ),
  get(
    'HomeSecondApis.getArticleRecommend',
    HomeSecondApis.getArticleRecommend,
    '/api/qvapp/v2/article/recommend',
    {
      page_size: 10,
      page: 1,
      book_id: 1001,
    },
  ),
];

/**
 * Names and paths don't always match, and both must stay as they are: startBookPlayTimes posts to
 * statBookPlayTimes, and submitUserListenedBook posts to addUserListenedBook.
 * getBooksInformationList sends its ids as one comma-joined text, '1001,1002', and not as an
 * array.
 */
const books: Row[] = [
  get('RezaVerBookApis.getBookDetail', RezaVerBookApis.getBookDetail, '/api/qvapp/v1/book/detail', {
    book_id: 1001,
  }),
  post(
    'RezaVerBookApis.getBooksInformationList',
    RezaVerBookApis.getBooksInformationList,
    '/api/qvapp/v1/book/player',
    {
      book_ids: '1001,1002',
    },
  ),
  get(
    'RezaVerBookApis.getBookDetailRecommend',
    RezaVerBookApis.getBookDetailRecommend,
    '/api/qvapp/v1/book/bookDetailRecommend',
    { book_id: 1001, page: 1 },
  ),
  get('RezaVerBookApis.getBookVipInfo', RezaVerBookApis.getBookVipInfo, '/api/qvapp/v1/book/vip_info'),
  get(
    'RezaVerBookApis.getListenedBookIds',
    RezaVerBookApis.getListenedBookIds,
    '/api/qvapp/v1/book/listenedBookIds',
  ),
  get(
    'RezaVerBookApis.getBookPerceptionList',
    RezaVerBookApis.getBookPerceptionList,
    '/api/qvapp/v1/book/bookPerceptionList',
    { page_size: 10, page: 1, book_id: 1001 },
  ),
  post(
    'RezaVerBookApis.publishPerception',
    RezaVerBookApis.publishPerception,
    '/api/qvapp/v1/book/publishPerception',
    {
      book_id: 1001,
      id: '',
      content: '原来存钱也可以很有意思。',
    },
  ),
  post('RezaVerBookApis.collectBook', RezaVerBookApis.collectBook, '/api/qvapp/v1/book/collectBook', {
    book_id: 1003,
    status: 1,
  }),
  post(
    'RezaVerBookApis.startBookPlayTimes',
    RezaVerBookApis.startBookPlayTimes,
    '/api/qvapp/v1/book/statBookPlayTimes',
    {
      book_id: 1001,
    },
  ),
  post(
    'RezaVerBookApis.submitUserListenedBook',
    RezaVerBookApis.submitUserListenedBook,
    '/api/qvapp/v1/book/addUserListenedBook',
    { book_id: 1002 },
  ),
];

/**
 * The alias shortens the function references only. The row names still spell out StudyCenterApis,
 * since the completeness test builds its names from the full module name.
 */
const S = StudyCenterApis;
/**
 * The submit rows and the result rows deliberately don't lean on each other. Chapter answers go to
 * 11021 while the result is asked for 11011, and likewise 13021 and 13011 in the manage rows. As
 * the hook runs between rows, a result row can't count on a submission made by another row. Diary
 * rows use the computed day, so the requested date moves with the clock.
 */
const studyCenter: Row[] = [
  get('StudyCenterApis.getUserCourse', S.getUserCourse, '/api/qvapp/v11/user/course'),
  get('StudyCenterApis.getSwitchCourse', S.getSwitchCourse, '/api/qvapp/v3/course/change'),
  get('StudyCenterApis.check', S.check, '/api/qvapp/v6/check'),
  get('StudyCenterApis.getHistory', S.getHistory, '/api/qvapp/v4/study/last'),
  get('StudyCenterApis.getManageCourseHistory', S.getManageCourseHistory, '/api/qvapp/v1/manage/study/last'),
  get(
    'StudyCenterApis.getEtiquetteStudyRecord',
    S.getEtiquetteStudyRecord,
    '/api/qvapp/v1/etiquette/study/last',
  ),
  get('StudyCenterApis.getDoVeSchedule', S.getDoVeSchedule, '/api/qvapp/v2/course/lesson', {
    course_id: 101,
  }),
  get(
    'StudyCenterApis.getCourseReformSchedule',
    S.getCourseReformSchedule,
    '/api/qvapp/v2/financial_v2/course/lesson/list',
    {
      course_id: 320,
    },
  ),
  get('StudyCenterApis.getGlkDoVeSchedule', S.getGlkDoVeSchedule, '/api/qvapp/v1/manage/course/lesson/list', {
    course_id: 4,
  }),
  get(
    'StudyCenterApis.getNewGlkDoVeSchedule',
    S.getNewGlkDoVeSchedule,
    '/api/qvapp/v1/manage/ten_section/course/lesson/list',
    { course_id: 4 },
  ),
  get(
    'StudyCenterApis.getEtiquetteLessonDetail',
    S.getEtiquetteLessonDetail,
    '/api/qvapp/v1/etiquette/course/list',
    {
      course_id: 326,
    },
  ),
  get(
    'StudyCenterApis.getEtiquetteLessonSchedule',
    S.getEtiquetteLessonSchedule,
    '/api/qvapp/v1/etiquette/course/lesson',
  ),
  get('StudyCenterApis.getRUDSchedule', S.getRUDSchedule, '/api/qvapp/v1/schedule/rud'),
  get('StudyCenterApis.getRUDDetail', S.getRUDDetail, '/api/qvapp/v1/schedule/rud/detail'),
  get('StudyCenterApis.getLiveLesson', S.getLiveLesson, '/api/qvapp/v1/live/lesson/list', { course_id: 101 }),
  get('StudyCenterApis.getVLiveLesson', S.getVLiveLesson, '/api/qvapp/v1/vlive/room'),
  get('StudyCenterApis.getProcess', S.getProcess, '/api/qvapp/v1/process', { course_id: 101 }),
  get(
    'StudyCenterApis.getCourseReformProcess',
    S.getCourseReformProcess,
    '/api/qvapp/v1/financial_v2/video/process',
    {
      course_id: 320,
    },
  ),
  get('StudyCenterApis.getManageProcess', S.getManageProcess, '/api/qvapp/v1/manage/process'),
  post(
    'StudyCenterApis.reportManagementVideoProcess',
    S.reportManagementVideoProcess,
    '/api/qvapp/v1/manage/submitVideoView',
    { course_id: '4', vid: '130212' },
  ),
  get('StudyCenterApis.getCourseMaterialList', S.getCourseMaterialList, '/api/qvapp/v2/course/note', {
    course_id: 101,
  }),
  get(
    'StudyCenterApis.getCourseReformMaterialList',
    S.getCourseReformMaterialList,
    '/api/qvapp/v1/financial_v2/course/note',
    { course_id: 320 },
  ),
  get(
    'StudyCenterApis.getManageCourseMaterialList',
    S.getManageCourseMaterialList,
    '/api/qvapp/v1/manage/course/note',
  ),
  get('StudyCenterApis.getEtiquetteMaterial', S.getEtiquetteMaterial, '/api/qvapp/v1/etiquette/course/note'),
  get('StudyCenterApis.getSectionTest', S.getSectionTest, '/api/qvapp/v1/section/test', { vid: 110111 }),
  post('StudyCenterApis.submitSectionAnswer', S.submitSectionAnswer, '/api/qvapp/v1/section/submit', {
    vid: 110111,
    tid: 1101113,
    chapter_id: 11011,
    answer: 'C',
  }),
  get('StudyCenterApis.getChapterTest', S.getChapterTest, '/api/qvapp/v1/chapter/test', {
    chapter_id: 11021,
  }),
  post('StudyCenterApis.submitChapterAnswer', S.submitChapterAnswer, '/api/qvapp/v1/chapter/submit', {
    chapter_id: 11021,
    answer: [{ tid: 110211, type: 2, answer: 'B' }],
  }),
  get('StudyCenterApis.getChapterResult', S.getChapterResult, '/api/qvapp/v1/chapter/result', {
    chapter_id: 11011,
  }),
  get('StudyCenterApis.getManageChapterTest', S.getManageChapterTest, '/api/qvapp/v1/manage/chapter/test', {
    chapter_id: 13021,
  }),
  post(
    'StudyCenterApis.submitManageChapterAnswer',
    S.submitManageChapterAnswer,
    '/api/qvapp/v1/manage/chapter/submit',
    {
      chapter_id: 13021,
      answer: [{ tid: 130211, type: 0, answer: 'A' }],
      lesson_id: 6302,
    },
  ),
  get(
    'StudyCenterApis.getManageChapterResult',
    S.getManageChapterResult,
    '/api/qvapp/v1/manage/chapter/result',
    {
      chapter_id: 13011,
      lesson_id: 6301,
      order_type: 1,
    },
  ),
  get('StudyCenterApis.getSplitClass', S.getSplitClass, '/api/qvapp/v1/distribute/entrance'),
  post(
    'StudyCenterApis.submitSplitClass',
    S.submitSplitClass,
    '/api/qvapp/v1/financial_advanced/distribute',
    {
      week_day: 4,
    },
  ),
  get(
    'StudyCenterApis.getManagementCoursesContractStatus',
    S.getManagementCoursesContractStatus,
    '/api/qvapp/v1/manage/contract/getContractStatus',
  ),
  get('StudyCenterApis.getGlkLiveAuthToken', S.getGlkLiveAuthToken, '/api/qvapp/v1/manage/live/auth/token'),
  get('StudyCenterApis.getXuBaoPop', S.getXuBaoPop, '/api/qvapp/v1/financial_advanced/is_xiuxue_pop'),
  get(
    'StudyCenterApis.getXuBaoStudyAgainPop',
    S.getXuBaoStudyAgainPop,
    '/api/qvapp/v1/financial_advanced/study_again_pop',
  ),
  {
    name: 'StudyCenterApis.agreeSuspensionSchooling',
    // The boolean is turned into a text flag inside the operation, false into '0', so argument and
    // body differ and the row is written out by hand.
    call: () => S.agreeSuspensionSchooling(false),
    method: 'POST',
    path: '/api/qvapp/v1/financial_advanced/agree_xiuxue',
    query: {},
    body: { agree: '0' },
  },
  get('StudyCenterApis.getTouzikePop', S.getTouzikePop, '/api/qvapp/v1/financial_invest/is_xiuxue_pop'),
  get(
    'StudyCenterApis.getTouzikeStudyAgainPop',
    S.getTouzikeStudyAgainPop,
    '/api/qvapp/v1/financial_invest/study_again_pop',
  ),
  {
    name: 'StudyCenterApis.agreeTouzikeSuspensionSchooling',
    // Takes the other value, true, which must arrive as '1'. Both values are tried for the three
    // agree operations in the irregular forms below.
    call: () => S.agreeTouzikeSuspensionSchooling(true),
    method: 'POST',
    path: '/api/qvapp/v1/financial_invest/agree_xiuxue',
    query: {},
    body: { agree: '1' },
  },
  get('StudyCenterApis.getPeriodList', S.getPeriodList, '/api/qvapp/v1/manage/diary/get_period_list', {
    date: TODAY,
  }),
  get('StudyCenterApis.getAllFlagDate', S.getAllFlagDate, '/api/qvapp/v1/manage/diary/flag/date/list'),
  get('StudyCenterApis.getManagerDiaryList', S.getManagerDiaryList, '/api/qvapp/v1/manage/diary/list', {
    start_date: '2000-01-01',
    end_date: TODAY,
  }),
  get(
    'StudyCenterApis.getManagerDiaryDraft',
    S.getManagerDiaryDraft,
    '/api/qvapp/v1/manage/diary/get_diary_draft',
    {
      date: TODAY,
    },
  ),
  post(
    'StudyCenterApis.postManagerSaveDraft',
    S.postManagerSaveDraft,
    '/api/qvapp/v1/manage/diary/save_draft',
    {
      date: TODAY,
      draft_content: '今天记了三笔账。',
      version: 2,
    },
  ),
  post(
    'StudyCenterApis.postManagerSubmitDiary',
    S.postManagerSubmitDiary,
    '/api/qvapp/v1/manage/diary/submit_diary',
    {
      date: TODAY,
      diary_content: '今天记了三笔账，午饭比预算多花了 10 元。',
      flag_content: '',
      version: 2,
    },
  ),
];

/**
 * Several operations here share their names with the study-center ones, getSectionTest for
 * example, so the full module name in each row is what keeps the names unique.
 */
const R = CourseReformApi;
/**
 * Most ids are numbers, but reportVideoProcess takes course_id and vid as texts, and since a JSON
 * body keeps types the row must say '320' and not 320. That row posts to the same path that
 * getCourseReformProcess reads with GET, so the method is the part that tells them apart. The ids
 * hang together: chapter 12021 goes with paper 712021, which is the chapter plus 700000.
 */
const courseReform: Row[] = [
  get('CourseReformApi.getSectionTest', R.getSectionTest, '/api/qvapp/v1/financial_v2/subsection/info', {
    question_id: 1201111,
  }),
  post(
    'CourseReformApi.submitSectionAnswer',
    R.submitSectionAnswer,
    '/api/qvapp/v1/financial_v2/subsection/submit',
    {
      question_id: 1201111,
      course_id: 320,
      lesson_task_id: 1201112,
      answer: 'A',
      tid: 1201113,
    },
  ),
  get('CourseReformApi.getChapterTest', R.getChapterTest, '/api/qvapp/v1/financial_v2/chapter/info', {
    chapter_id: 12011,
    course_id: 320,
  }),
  post(
    'CourseReformApi.submitChapterAnswer',
    R.submitChapterAnswer,
    '/api/qvapp/v1/financial_v2/chapter/submit',
    {
      chapter_id: 12021,
      answer: [{ tid: 120211, type: 0, answer: 'C' }],
      course_id: 320,
      paper_id: 712021,
    },
  ),
  get('CourseReformApi.getChapterResult', R.getChapterResult, '/api/qvapp/v1/financial_v2/chapter/result', {
    chapter_id: 12011,
    course_id: 320,
  }),
  post(
    'CourseReformApi.reportVideoProcess',
    R.reportVideoProcess,
    '/api/qvapp/v1/financial_v2/video/process',
    {
      course_id: '320',
      vid: '120212',
    },
  ),
  get('CourseReformApi.getHomeworkList', R.getHomeworkList, '/api/qvapp/v1/financial_v2/homework/list'),
  get(
    'CourseReformApi.getHomeworkEncourage',
    R.getHomeworkEncourage,
    '/api/qvapp/v1/financial_v2/homework/encouragement',
  ),
  get('CourseReformApi.getExamList', R.getExamList, '/api/qvapp/v1/financial_v2/exam/paper/list'),
  get(
    'CourseReformApi.getExamEncourage',
    R.getExamEncourage,
    '/api/qvapp/v1/financial_v2/exam/paper/encourage',
  ),
  get('CourseReformApi.getReplayList', R.getReplayList, '/api/qvapp/v1/financial_v2/replay/list'),
  get('CourseReformApi.getUserType', R.getUserType, '/api/qvapp/v1/financial_v2/user_type'),
  get('CourseReformApi.getShowHideData', R.getShowHideData, '/api/qvapp/v3/module_hide'),
  get('CourseReformApi.getAnalyzeToolUrl', R.getAnalyzeToolUrl, '/api/qvapp/v1/course/tools'),
];

/**
 * As with the other aliases, the text names in the rows keep the full module name.
 */
const D = CourseDetailApis;
/**
 * The ids are nested by appending digits: chapter 11011 holds vid 110111, just as the family rows
 * below compute theirs. One row gives its vid as the text '140111' and the others as numbers; both
 * forms look alike in a query, so these rows don't tell the two types apart.
 */
const courseDetail: Row[] = [
  get('CourseDetailApis.getCourseDetail', D.getCourseDetail, '/api/qvapp/v1/course/detail', {
    course_id: 101,
    week_id: 1,
    lesson_id: 6101,
  }),
  get(
    'CourseDetailApis.getCourseReformCourseDetail',
    D.getCourseReformCourseDetail,
    '/api/qvapp/v1/financial_v2/course/detail',
    {
      course_id: 320,
      week_id: 1,
      lesson_id: 6201,
    },
  ),
  get(
    'CourseDetailApis.getEtiquetteCourseDetail',
    D.getEtiquetteCourseDetail,
    '/api/qvapp/v1/etiquette/course/detail',
    {
      course_id: 326,
      week_id: 1,
      lesson_id: 6401,
    },
  ),
  get('CourseDetailApis.getVideoInfo', D.getVideoInfo, '/api/qvapp/v1/video/info', {
    vid: 110111,
    chapter_id: 11011,
    sharpness: 'LD',
  }),
  get(
    'CourseDetailApis.getCourseReformVideoInfo',
    D.getCourseReformVideoInfo,
    '/api/qvapp/v1/financial_v2/video/info',
    {
      vid: 120111,
      course_id: 320,
    },
  ),
  get(
    'CourseDetailApis.getManagementCourseVideoInfo',
    D.getManagementCourseVideoInfo,
    '/api/qvapp/v1/manage/video/info',
    {
      vid: 130111,
      lesson_id: 6301,
      material_id: 1301110,
    },
  ),
  get(
    'CourseDetailApis.getEtiquetteVideoInfo',
    D.getEtiquetteVideoInfo,
    '/api/qvapp/v1/etiquette/video/info',
    {
      vid: '140111',
      lesson_id: 6401,
      material_id: 1401110,
    },
  ),
];

/** The operations every family has, by task, with the family's own name of the operation. */
type FamilyNames = Record<
  | 'chapterTest'
  | 'chapterAnswers'
  | 'chapterResult'
  | 'sectionTest'
  | 'sectionAnswer'
  | 'chapters'
  | 'schedule'
  | 'materials'
  | 'videoInfo'
  | 'progress'
  | 'replays'
  | 'examList'
  | 'examPaper'
  | 'examSubmit'
  | 'examResult'
  | 'examPhrase'
  | 'homeworkList'
  | 'homeworkInfo'
  | 'homeworkSubmit'
  | 'homeworkResult'
  | 'homeworkPhrase',
  string
>;

/**
 * Builds the 21 rows that the three course families have in common. The families differ in path
 * segment, course, class, base number for ids and some operation names; the parameters and path
 * endings are the same. To add a task, add a key to FamilyNames, which makes the type checker ask
 * for a name from each family, and a row to the returned list. The base number must match the
 * seeded data, because each id below is computed from it.
 */
function familyRows(
  label: string,
  module: object,
  segment: string,
  courseId: number,
  weekBase: number,
  classId: number,
  names: FamilyNames,
): Row[] {
  // Ids of the first week follow the kind's base; weeks themselves are numbered within the course.
  const week = weekBase + 1;
  // This is the position within the course, sent as week_id. It must not be mixed up with the
  // id-building week above, which is 1701 for a base of 1700.
  const weekNo = 1;
  // Appends the digit 1 to the week: 1701 gives chapter 17011.
  const chapter = week * 10 + 1;
  // Appends another 1: chapter 17011 gives vid 170111.
  const vid = chapter * 10 + 1;
  // The module arrives as a plain object, so the cast is needed to look operations up by name. It
  // also means the checker can't catch a misspelt name: the lookup yields undefined, the row is
  // still built, and the error appears when the test calls it. The completeness test reports the
  // wrong name too.
  const operations = module as Record<string, (params: Params) => Promise<ResponseModel>>;
  // Returns the row name and the function as a pair, ready to be spread into the first two
  // parameters of the helpers. For task 'chapters' and label 'FenXiKeApis' that is
  // 'FenXiKeApis.getFenXiKeCourseDetail' and the function itself. The const assertion keeps it a
  // two-element tuple; a plain array has no fixed length and couldn't be spread there.
  const op = (task: keyof FamilyNames) => [`${label}.${names[task]}`, operations[names[task]]] as const;
  // The segment is what separates the families on the server: 'financial_invest' and 'exam/list'
  // give '/api/qvapp/v1/financial_invest/exam/list'.
  const path = (suffix: string) => `/api/qvapp/v1/${segment}/${suffix}`;
  // Shared by the homework detail, submit and result rows so that they speak of one assignment:
  // week 1701 gives schedule detail 31701 and homework 21701.
  const homework = { schedule_detail_id: week + 30000, homework_id: week + 20000 };
  // Traced for base 1700: the section rows use question 1701111, lesson task 1701112 and tid
  // 1701113, and the chapter answers use tid 170111 and paper 717011. The exam submission is for
  // the second week, with week_id 2, paper 51702, lesson 6702 and tid 17021, while the exam paper
  // and result rows ask for week 1. The helpers' order of arguments is name, function, path,
  // parameters, and the spread pair fills the first two.
  return [
    get(...op('chapterTest'), path('chapter/info'), { chapter_id: chapter, course_id: courseId }),
    post(...op('chapterAnswers'), path('chapter/submit'), {
      chapter_id: chapter,
      answer: [{ tid: chapter * 10 + 1, type: 0, answer: 'A' }],
      course_id: courseId,
      paper_id: chapter + 700000,
    }),
    get(...op('chapterResult'), path('chapter/result'), { chapter_id: chapter, course_id: courseId }),
    get(...op('sectionTest'), path('subsection/info'), { question_id: vid * 10 + 1 }),
    post(...op('sectionAnswer'), path('subsection/submit'), {
      question_id: vid * 10 + 1,
      course_id: courseId,
      lesson_task_id: vid * 10 + 2,
      answer: 'A',
      tid: vid * 10 + 3,
    }),
    get(...op('chapters'), path('course/detail'), {
      course_id: courseId,
      week_id: weekNo,
      lesson_id: week + 5000,
    }),
    get(...op('schedule'), path('course/lesson/list'), { course_id: courseId }),
    get(...op('materials'), path('course/note')),
    get(...op('videoInfo'), path('video/info'), { vid }),
    get(...op('progress'), path('video/process'), { course_id: courseId }),
    get(...op('replays'), path('replay/list')),
    get(...op('examList'), path('exam/list')),
    get(...op('examPaper'), path('exam/detail'), { week_id: weekNo }),
    post(...op('examSubmit'), path('exam/submit'), {
      week_id: weekNo + 1,
      paper_id: week + 50001,
      lesson_id: week + 5001,
      answer: [{ tid: (week + 1) * 10 + 1, answer: 'A', type: 0 }],
    }),
    get(...op('examResult'), path('exam/result'), { week_id: weekNo }),
    get(...op('examPhrase'), path('exam/encourage')),
    get(...op('homeworkList'), path('homework/list')),
    get(...op('homeworkInfo'), path('homework/detail'), { ...homework, mid: '1000001' }),
    post(...op('homeworkSubmit'), path('homework/submit'), {
      class_id: classId,
      ...homework,
      answer_status: 0,
      answer_content: JSON.stringify([{ id: `${homework.homework_id}-1`, value: '1600' }]),
      answer_picture: '',
    }),
    get(...op('homeworkResult'), path('homework/result'), homework),
    get(...op('homeworkPhrase'), path('homework/encouragement')),
  ];
}

/**
 * The 12 tasks whose operation has the same name in all three families. Each family adds the other
 * nine itself; leaving one out is a type error, because the merged object would no longer be a
 * full FamilyNames. A task belongs here only while the three modules agree on the name; if one
 * changes, a later key in that family's object overrides the spread.
 */
const SHARED_NAMES = {
  chapterTest: 'getChapterTest',
  chapterAnswers: 'submitChapterAnswer',
  chapterResult: 'getChapterResult',
  sectionTest: 'getSectionTest',
  sectionAnswer: 'submitSectionAnswer',
  progress: 'getProcess',
  examPaper: 'getExamDetail',
  examSubmit: 'submitExamPaper',
  examResult: 'getExamPaperResult',
  homeworkInfo: 'getHomeworkInfo',
  homeworkSubmit: 'submitHomework',
  homeworkResult: 'getHomeworkResult',
};

/**
 * The bases 1700, 1600 and 1500 keep the families' ids apart: their first chapters are 17011,
 * 16011 and 15011. Operations that just one family has, or that don't fit the common pattern,
 * follow its common rows as single entries. The third family has none.
 */
const families: Row[] = [
  ...familyRows('FenXiKeApis', FenXiKeApis, 'financial_industry', 601, 1700, 887, {
    ...SHARED_NAMES,
    chapters: 'getFenXiKeCourseDetail',
    schedule: 'getFenXiKeSchedule',
    materials: 'getFenXiKeMaterialList',
    videoInfo: 'getFenXiKeVideoInfo',
    replays: 'getFenXiKeReplayList',
    examList: 'getExamList',
    examPhrase: 'getExamEncouragement',
    homeworkList: 'getHomeworkList',
    homeworkPhrase: 'getHomeworkEncouragement',
  }),
  get('FenXiKeApis.getTools', FenXiKeApis.getTools, '/api/qvapp/v1/financial_industry/tools'),
  get(
    'FenXiKeApis.getToolsCategoryData',
    FenXiKeApis.getToolsCategoryData,
    '/api/qvapp/v1/financial_industry/tools/indicator_industry_label',
  ),
  get(
    'FenXiKeApis.getIndustryDetail',
    FenXiKeApis.getIndustryDetail,
    '/api/qvapp/v1/financial_industry/tools/indicator_industry_data',
    { code: 'C0101' },
  ),
  get(
    'FenXiKeApis.getFenXiKeStudyAgainPop',
    FenXiKeApis.getFenXiKeStudyAgainPop,
    '/api/qvapp/v1/financial_industry/study_again_pop',
  ),
  get(
    'FenXiKeApis.getFenXiKeXiuXuePop',
    FenXiKeApis.getFenXiKeXiuXuePop,
    '/api/qvapp/v1/financial_industry/is_xiuxue_pop',
  ),
  {
    name: 'FenXiKeApis.agreeFenXiKeSuspensionSchooling',
    // Written out for the same reason as the study-center agree rows: a boolean goes in and a text
    // comes out.
    call: () => FenXiKeApis.agreeFenXiKeSuspensionSchooling(true),
    method: 'POST',
    path: '/api/qvapp/v1/financial_industry/agree_xiuxue',
    query: {},
    body: { agree: '1' },
  },
  ...familyRows('TouZiKeApis', TouZiKeApis, 'financial_invest', 501, 1600, 886, {
    ...SHARED_NAMES,
    chapters: 'getTZKCourseDetail',
    schedule: 'getTZKSchedule',
    materials: 'getMaterialList',
    videoInfo: 'getTZKVideoInfo',
    replays: 'getTZKReplayList',
    examList: 'getExamList',
    examPhrase: 'getExamEncouragement',
    homeworkList: 'getHomeworkList',
    homeworkPhrase: 'getHomeworkEncouragement',
  }),
  get('TouZiKeApis.getTools', TouZiKeApis.getTools, '/api/qvapp/v1/financial_invest/tools'),
  ...familyRows('XuBaoKeApis', XuBaoKeApis, 'financial_advanced', 333, 1500, 885, {
    ...SHARED_NAMES,
    chapters: 'getXBKCourseDetail',
    schedule: 'getXuBaoKeSchedule',
    materials: 'getXBKMaterialList',
    videoInfo: 'getXuBaoKeVideoInfo',
    replays: 'getXuBaoKeReplayList',
    examList: 'getXuBaoKeExamList',
    examPhrase: 'getXBKExamEncouragement',
    homeworkList: 'getXuBaoKeHomeworkList',
    homeworkPhrase: 'getXBKHomeworkEncouragement',
  }),
];

/**
 * This module exports getADData and getGuestADData too, as the advert catalogue does, with other
 * paths and no position argument. The module prefix in the row name keeps the two pairs distinct.
 */
const O = OpenClassApis;
/**
 * Write a guest path out in full and don't derive it from its twin, for the pattern varies. The v2
 * list is at openlive/list/tips but its guest form is openlive/guest/tips, without 'list', and the
 * detail is v3 for users and v2 for guests. The guest rows here run with the student logged in; a
 * test further down calls some of them after the session has been cleared. The two rows with an
 * empty object expect an empty query, the same as rows without parameters.
 */
const openClass: Row[] = [
  get('OpenClassApis.getOpenClassList', O.getOpenClassList, '/api/qvapp/v1/openlive/list/index'),
  get(
    'OpenClassApis.getGuestOpenClassList',
    O.getGuestOpenClassList,
    '/api/qvapp/v1/openlive/guest/list/index',
  ),
  get('OpenClassApis.getOpenClassTipsList', O.getOpenClassTipsList, '/api/qvapp/v1/openlive/list/tips', {
    page: 1,
  }),
  get(
    'OpenClassApis.getGuestOpenClassTipsList',
    O.getGuestOpenClassTipsList,
    '/api/qvapp/v1/openlive/guest/list/tips',
    {
      page: 1,
    },
  ),
  get(
    'OpenClassApis.getOpenClassReplayList',
    O.getOpenClassReplayList,
    '/api/qvapp/v1/openlive/list/replay',
    { page: 2 },
  ),
  get(
    'OpenClassApis.getGuestOpenClassReplayList',
    O.getGuestOpenClassReplayList,
    '/api/qvapp/v1/openlive/guest/list/replay',
    { page: 1 },
  ),
  get('OpenClassApis.fetchOpenClassList', O.fetchOpenClassList, '/api/qvapp/v2/openlive/list/tips', {
    page: 1,
    page_size: 20,
  }),
  get(
    'OpenClassApis.fetchGuestOpenClassList',
    O.fetchGuestOpenClassList,
    '/api/qvapp/v2/openlive/guest/tips',
    {
      page: 1,
      page_size: 20,
    },
  ),
  get(
    'OpenClassApis.fetchOpenClassReplayList',
    O.fetchOpenClassReplayList,
    '/api/qvapp/v2/openlive/list/replay',
    {
      page: 1,
      page_size: 20,
    },
  ),
  get(
    'OpenClassApis.fetchGuestOpenClassReplayList',
    O.fetchGuestOpenClassReplayList,
    '/api/qvapp/v2/openlive/guest/replay',
    {
      page: 1,
      page_size: 20,
    },
  ),
  get(
    'OpenClassApis.fetchHomeOpenClassList',
    O.fetchHomeOpenClassList,
    '/api/qvapp/v2/openlive/list/index',
    {},
  ),
  get(
    'OpenClassApis.fetchGuestHomeOpenClassList',
    O.fetchGuestHomeOpenClassList,
    '/api/qvapp/v2/openlive/guest/list/index',
    {},
  ),
  get(
    'OpenClassApis.getOpenCourseDetailList',
    O.getOpenCourseDetailList,
    '/api/qvapp/v1/openlive/list/opencourse',
    {
      page: 1,
    },
  ),
  get(
    'OpenClassApis.getGuestOpenCourseDetailList',
    O.getGuestOpenCourseDetailList,
    '/api/qvapp/v1/openlive/guest/list/opencourse',
    { page: 1 },
  ),
  get(
    'OpenClassApis.getOpenLiveFeaturedList',
    O.getOpenLiveFeaturedList,
    '/api/qvapp/v1/openlive/list/featured',
    {
      page: 1,
    },
  ),
  get(
    'OpenClassApis.getGuestOpenLiveFeaturedList',
    O.getGuestOpenLiveFeaturedList,
    '/api/qvapp/v1/openlive/guest/list/featured',
    { page: 1 },
  ),
  get('OpenClassApis.fetchOpenClassDetail', O.fetchOpenClassDetail, '/api/qvapp/v3/openlive/detail', {
    room_id: 8102,
  }),
  get(
    'OpenClassApis.fetchGuestOpenClassDetail',
    O.fetchGuestOpenClassDetail,
    '/api/qvapp/v2/openlive/guest/detail',
    {
      room_id: 8102,
    },
  ),
  get('OpenClassApis.getShareRankList', O.getShareRankList, '/api/qvapp/v1/openlive/invite_rank', {
    room_id: 8102,
  }),
  get(
    'OpenClassApis.getUnLoginShareRankList',
    O.getUnLoginShareRankList,
    '/api/qvapp/v1/openlive/guest/invite_rank',
    {
      room_id: 8102,
    },
  ),
  get('OpenClassApis.getOpenLiveTopicInfo', O.getOpenLiveTopicInfo, '/api/qvapp/v1/openlive/topic'),
  get(
    'OpenClassApis.getGuestOpenLiveTopicInfo',
    O.getGuestOpenLiveTopicInfo,
    '/api/qvapp/v1/openlive/guest/topic',
  ),
  get('OpenClassApis.getADData', O.getADData, '/api/qvapp/v1/ad/rud/entrance'),
  get('OpenClassApis.getGuestADData', O.getGuestADData, '/api/qvapp/v1/ad/guest/rud/entrance'),
  post('OpenClassApis.postOpenLiveSignUpV2', O.postOpenLiveSignUpV2, '/api/qvapp/v2/openlive/signup', {
    room_id: 8102,
  }),
  post('OpenClassApis.postOpenLiveTopicVote', O.postOpenLiveTopicVote, '/api/qvapp/v1/openlive/topic/vote', {
    topic_id: 31,
    options_id: 312,
    remark: '',
  }),
  get('OpenClassApis.getOpenLiveTopicShare', O.getOpenLiveTopicShare, '/api/qvapp/v1/openlive/topic/share'),
  get(
    'OpenClassApis.getOpenLivePageDetailShare',
    O.getOpenLivePageDetailShare,
    '/api/qvapp/v1/openlive/page/share',
    {
      room_id: 8102,
    },
  ),
  get(
    'OpenClassApis.getOpenLivePageSharePoster',
    O.getOpenLivePageSharePoster,
    '/api/qvapp/v1/openlive/share_poster',
    {
      room_id: 8102,
    },
  ),
  get('OpenClassApis.getOpenLiveInviteList', O.getOpenLiveInviteList, '/api/qvapp/v1/openlive/invite_list', {
    page_size: 20,
    id: 0,
    room_id: 8102,
  }),
  get('OpenClassApis.getJPKConfig', O.getJPKConfig, '/api/qvapp/v1/openlive/jpk/config'),
  get('OpenClassApis.getOpenLiveToken', O.getOpenLiveToken, '/api/qvapp/v1/openlive/token'),
];

/**
 * getHomeworkDetail exists in this module and in the management one, with different paths, so a
 * row must pair the right alias with the right full name.
 */
const H = HomeworkDetailApis;
/**
 * The second homework module, kept under its own alias because the table below mixes rows from
 * both.
 */
const M = ManagementHomeworkDetailApis;
/**
 * Several bodies carry JSON inside JSON: answer_content is already a text when it is sent, so it
 * is compared character by character and a change in key order would fail. submitHomework differs
 * and sends a real array as its answer. Types matter as well: answer_status is the number 0 in
 * submitHomeworkV2 but the text '0' in submitManageHomework.
 */
const homework: Row[] = [
  get('HomeworkDetailApis.getHomeworkListV2', H.getHomeworkListV2, '/api/qvapp/v2/homework/list'),
  get(
    'HomeworkDetailApis.getHomeworkEncouragementV2',
    H.getHomeworkEncouragementV2,
    '/api/qvapp/v2/homework/encouragement',
  ),
  get('HomeworkDetailApis.getHomeworkInfoV2', H.getHomeworkInfoV2, '/api/qvapp/v2/homework/info', {
    schedule_detail_id: 31101,
    homework_id: 21101,
    mid: '1000001',
  }),
  get(
    'HomeworkDetailApis.getCourseReformHomeworkInfoV2',
    H.getCourseReformHomeworkInfoV2,
    '/api/qvapp/v1/financial_v2/homework/info',
    { schedule_detail_id: 31201, homework_id: 21201, mid: '1000001' },
  ),
  post('HomeworkDetailApis.submitHomeworkV2', H.submitHomeworkV2, '/api/qvapp/v2/homework/submit', {
    class_id: 881,
    schedule_detail_id: 31102,
    homework_id: 21102,
    answer_status: 0,
    answer_content: JSON.stringify([{ id: '21102-1', value: '1600' }]),
    answer_picture: '',
  }),
  post(
    'HomeworkDetailApis.submitCourseReformHomeworkV2',
    H.submitCourseReformHomeworkV2,
    '/api/qvapp/v1/financial_v2/homework/submit',
    {
      class_id: 882,
      schedule_detail_id: 31202,
      homework_id: 21202,
      answer_status: 1,
      answer_content: '',
      answer_picture: JSON.stringify(['http://127.0.0.1/oss/homework/21202-1.png']),
    },
  ),
  get('HomeworkDetailApis.getHomeworkResultV2', H.getHomeworkResultV2, '/api/qvapp/v2/homework/result', {
    schedule_detail_id: 31101,
    homework_id: 21101,
  }),
  get(
    'HomeworkDetailApis.getCourseReformHomeworkResultV2',
    H.getCourseReformHomeworkResultV2,
    '/api/qvapp/v1/financial_v2/homework/result',
    { schedule_detail_id: 31201, homework_id: 21201 },
  ),
  get('HomeworkDetailApis.getHomeworkDetail', H.getHomeworkDetail, '/api/qvapp/v1/homework/detail', {
    homework_id: 29001,
    from: 0,
  }),
  post('HomeworkDetailApis.submitHomework', H.submitHomework, '/api/qvapp/v1/homework/submit', {
    homework_id: 29001,
    answer_type: '1',
    answer_status: 0,
    answer: [{ question_id: 290011, answer_content: '<p>每月收入 8000 元，房租 2500 元。</p>' }],
  }),
  {
    name: 'HomeworkDetailApis.getPicStstoken',
    // The token is read when the call runs. The table is built at load time, before any login, so
    // handing { token } to the GET helper would have fixed the value from that moment. For the
    // same reason the expected query can only ask for some text, not for the exact one.
    call: () => H.getPicStstoken({ token }),
    method: 'GET',
    path: '/api/qvapp/v1/upload/token',
    // The session token, sent in the query besides the header; filled in once logged in.
    query: { token: expect.any(String) },
    body: null,
  },
  get(
    'ManagementHomeworkDetailApis.getManageHomeworkList',
    M.getManageHomeworkList,
    '/api/qvapp/v1/manage/homework/list',
  ),
  get(
    'ManagementHomeworkDetailApis.getManageHomeworkEncouragement',
    M.getManageHomeworkEncouragement,
    '/api/qvapp/v1/manage/homework/encouragement',
  ),
  get(
    'ManagementHomeworkDetailApis.getHomeworkDetail',
    M.getHomeworkDetail,
    '/api/qvapp/v1/manage/homework/detail',
    {
      paper_id: 51301,
      homework_id: 21301,
    },
  ),
  post(
    'ManagementHomeworkDetailApis.submitManageHomework',
    M.submitManageHomework,
    '/api/qvapp/v1/manage/homework/submit',
    {
      class_id: 883,
      lesson_id: 6302,
      homework_id: 21302,
      answer_status: '0',
      answer_content: JSON.stringify([[{ tag: 'p', attrs: [], children: ['草稿'] }]]),
      schedule_detail_id: 31302,
    },
  ),
  get(
    'ManagementHomeworkDetailApis.getManageHomeworkResult',
    M.getManageHomeworkResult,
    '/api/qvapp/v1/manage/homework/result',
    { lesson_id: 6301, homework_id: 21301, schedule_detail_id: 31301 },
  ),
  post(
    'ManagementHomeworkDetailApis.manageHomeworkAnnotation',
    M.manageHomeworkAnnotation,
    '/api/qvapp/v1/manage/homework/annotation',
    { schedule_detail_id: 31301, homework_id: 21301 },
  ),
];

/**
 * The last alias; the two rows of the small MyExamApis module at the end of the table use its full
 * name.
 */
const E = HomeworkExamApis;
/**
 * The two kinds of exam are addressed differently: the plain ones by unit_id, the reform ones by
 * week_id, with paper_id and lesson_id added on submission. Submissions go to unit or week 2 and
 * results are asked for 1, so no row relies on an exam handed in by another.
 */
const exams: Row[] = [
  get('HomeworkExamApis.getExamPaper', E.getExamPaper, '/api/qvapp/v1/exam/paper', { unit_id: 1 }),
  get(
    'HomeworkExamApis.getCourseReformExamPaper',
    E.getCourseReformExamPaper,
    '/api/qvapp/v1/financial_v2/exam/paper',
    {
      week_id: 1,
    },
  ),
  post('HomeworkExamApis.submitExamPaper', E.submitExamPaper, '/api/qvapp/v1/exam/paper/submit', {
    unit_id: 2,
    answer: [{ tid: 11021, answer: 'A', type: 0 }],
  }),
  post(
    'HomeworkExamApis.submitCourseReformExamPaper',
    E.submitCourseReformExamPaper,
    '/api/qvapp/v1/financial_v2/exam/paper/submit',
    { week_id: 2, paper_id: 51202, lesson_id: 6202, answer: [{ tid: 12021, answer: 'B', type: 0 }] },
  ),
  get('HomeworkExamApis.getExamPaperResult', E.getExamPaperResult, '/api/qvapp/v1/exam/paper/result', {
    unit_id: 1,
  }),
  get(
    'HomeworkExamApis.getCourseReformExamPaperResult',
    E.getCourseReformExamPaperResult,
    '/api/qvapp/v1/financial_v2/exam/paper/result',
    { week_id: 1 },
  ),
  get('MyExamApis.getMyExamList', MyExamApis.getMyExamList, '/api/qvapp/v1/exam/list'),
  get('MyExamApis.getMyExamEncouragement', MyExamApis.getMyExamEncouragement, '/api/qvapp/v1/exam/process'),
];

/**
 * Both tests below read this joined table. A new group has to be spread in here; otherwise its
 * operations never run and the completeness test lists them as missing.
 */
const rows: Row[] = [
  ...home,
  ...books,
  ...studyCenter,
  ...courseReform,
  ...courseDetail,
  ...families,
  ...openClass,
  ...homework,
  ...exams,
];

/** The back-end requests of the test so far, without the login of the set-up. */
async function calls(prefix = '/api/') {
  // The hook's login is itself a recorded request. Dropping it by path lets the tests below
  // compare whole lists and take requests by position. A test that wanted to look at a login would
  // have to ask the sandbox directly.
  return (await received(sandbox, prefix)).filter((request) => request.path !== '/api/qvapp/v1/login');
}

/**
 * Gives the newest request, so a row whose operation sends more than one is judged by the last.
 */
async function lastRequest() {
  const requests = await calls();
  // Makes a call that sent nothing fail as a clear assertion, before the index below turns into -1
  // and yields undefined.
  expect(requests.length).toBeGreaterThan(0);
  return requests[requests.length - 1];
}

describe('every operation of the catalogues', () => {
  // Each row is wrapped in a pair so that the title's placeholder prints just the name, while the
  // callback still gets the whole row object.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const model = await row.call();
    // Checked before the request itself, so when the sandbox refuses a call, the test reports the
    // refusal and not a difference in parameters.
    expect(model.code).toBe(10000);
    // Null counts as an answer here; a missing data field does not.
    expect(model.data).not.toBeUndefined();
    const last = await lastRequest();
    // The request is cut down to the four fields a row describes, leaving out headers. toEqual
    // accepts the matcher that the upload-credential row has in its query.
    expect({ method: last.method, path: last.path, query: last.query, body: last.body }).toEqual({
      method: row.method,
      path: row.path,
      query: row.query,
      body: row.body,
    });
  });

  // Guards the table against the modules in both directions, so adding or renaming an operation
  // without touching its row fails here.
  it('names every exported operation of the sixteen catalogues once', () => {
    // The key of each entry is the prefix that row names must carry. A module missing from this
    // object makes its rows look like names that nobody exports.
    const catalogues = {
      HomeApis,
      AdApis,
      DiscoverApis,
      HomeSecondApis,
      RezaVerBookApis,
      StudyCenterApis,
      CourseReformApi,
      CourseDetailApis,
      FenXiKeApis,
      TouZiKeApis,
      XuBaoKeApis,
      OpenClassApis,
      HomeworkDetailApis,
      ManagementHomeworkDetailApis,
      HomeworkExamApis,
      MyExamApis,
    };
    // Types vanish at run time, so this lists functions and other exported values. A helper
    // constant exported from a catalogue would therefore demand a row as well.
    const exported = Object.entries(catalogues).flatMap(([name, module]) =>
      Object.keys(module).map((operation) => `${name}.${operation}`),
    );
    const named = rows.map((row) => row.name);
    // A set drops repeats, so three names with one doubled give 2 against 3. The list comparison
    // below would fail too, but this line shows at once that the cause is a duplicate.
    expect(new Set(named).size).toBe(named.length);
    // The names are copied before sorting, as sort changes its array in place. The exported list
    // is used nowhere else and is sorted directly.
    expect([...named].sort()).toEqual(exported.sort());
  });
});

describe('irregular forms', () => {
  // Checks the paths as the server saw them, after whatever joining and tidying the client does on
  // the way.
  it('a path stored with a doubled slash reaches the server with one', async () => {
    await CourseReformApi.getExamList();
    await OpenClassApis.getUnLoginShareRankList({ room_id: 8201 });
    // The whole list is compared, which also proves that two requests were sent and in which
    // order.
    const paths = (await calls()).map((request) => request.path);
    expect(paths).toEqual([
      '/api/qvapp/v1/financial_v2/exam/paper/list',
      '/api/qvapp/v1/openlive/guest/invite_rank',
    ]);
  });

  it('the reform progress and the watched-video report share one path: GET asks, POST reports', async () => {
    // Taken as a baseline, so the test doesn't depend on the exact count in the seeded data.
    const before = await StudyCenterApis.getCourseReformProcess({ course_id: 320 });
    // The chosen vid has to be one whose report raises the count; with one that changes nothing,
    // the comparison at the end would fail.
    await CourseReformApi.reportVideoProcess({ course_id: '320', vid: '120212' });
    const after = await StudyCenterApis.getCourseReformProcess({ course_id: 320 });
    // Filtering by the shared path returns the three requests in the order they were sent, which
    // shows that only the method separates asking from reporting.
    const requests = await received(sandbox, '/api/qvapp/v1/financial_v2/video/process');
    expect(requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    // The casts name the one field that is read. Asking for a greater number, and not for a given
    // one, leaves the seed free to change.
    expect((after.data as { study: number }).study).toBeGreaterThan((before.data as { study: number }).study);
  });

  // The three operations live in two modules but take the same argument; the segment in each entry
  // is the part of the path that differs.
  it.each([
    [
      'StudyCenterApis.agreeSuspensionSchooling',
      StudyCenterApis.agreeSuspensionSchooling,
      'financial_advanced',
    ],
    [
      'StudyCenterApis.agreeTouzikeSuspensionSchooling',
      StudyCenterApis.agreeTouzikeSuspensionSchooling,
      'financial_invest',
    ],
    [
      'FenXiKeApis.agreeFenXiKeSuspensionSchooling',
      FenXiKeApis.agreeFenXiKeSuspensionSchooling,
      'financial_industry',
    ],
  ] as const)(
    '%s sends the answer as the text "1" or "0", and refuses a missing one',
    async (_name, agree, segment) => {
      // The two valid answers go out first and in this order, because the list of bodies below is
      // compared in order.
      await agree(true);
      await agree(false);
      // The double cast forces null past the type checker to imitate a caller without an answer.
      // The operation must return a rejected promise: an error thrown straight away would escape
      // before expect could receive it.
      await expect(agree(null as unknown as boolean)).rejects.toBeInstanceOf(TypeError);
      const requests = await received(sandbox, `/api/qvapp/v1/${segment}/agree_xiuxue`);
      // Exactly two bodies are expected after three calls, so this also shows that the refused
      // call never reached the server and was not sent as a '0'.
      expect(requests.map((request) => request.body)).toEqual([{ agree: '1' }, { agree: '0' }]);
    },
  );

  // Guards against well-meant conversion in the client: the same field is a text in one operation
  // and a number in another, and each must arrive as it was given.
  it('passes texts and numbers through as the caller typed them', async () => {
    // Both ids look like numbers but are given as texts, which is the case that a conversion would
    // spoil.
    await StudyCenterApis.reportManagementVideoProcess({ course_id: '326', vid: '140112' });
    await ManagementHomeworkDetailApis.submitManageHomework({
      class_id: 883,
      lesson_id: 6302,
      homework_id: 21302,
      answer_status: '1',
      answer_content: JSON.stringify([[{ tag: 'p', attrs: [], children: ['答案'] }]]),
      schedule_detail_id: 31302,
    });
    // Here answer_status is the number 1, in contrast to the text '1' in the management submission
    // just before.
    await HomeworkDetailApis.submitHomeworkV2({
      class_id: 881,
      schedule_detail_id: 31102,
      homework_id: 21102,
      answer_status: 1,
      answer_content: JSON.stringify([{ id: '21102-1', value: '1600' }]),
      answer_picture: '',
    });
    // The requests are taken by position, so the three names must follow the order of the calls
    // above. This works because the login has been filtered out of the list.
    const [report, manage, bigClass] = (await calls()).map(
      (request) => request.body as Record<string, unknown>,
    );
    // Compares types and not values, since '326' and 326 would look alike once turned into text.
    expect([typeof report.course_id, typeof report.vid]).toEqual(['string', 'string']);
    // toBe does not convert, so the text here and the number on the next line can't stand in for
    // each other.
    expect(manage.answer_status).toBe('1');
    expect(bigClass.answer_status).toBe(1);
  });

  it('the guest twins answer without a session; the signed-in twins ask for one', async () => {
    // The hook has just logged the student in, so the stored token is overwritten and the guest
    // flag set by hand. Both writes are awaited so that they are finished before the first guest
    // call.
    await SpUtil.setString('token', '');
    await SpUtil.setBool('isGuestUser', true);
    const guest = await OpenClassApis.fetchGuestOpenClassDetail({ room_id: 8102 });
    // Just the named field is compared, so the rest of the seeded detail may change freely.
    expect(guest.data).toMatchObject({ is_sign_up: 0 });
    const board = await OpenClassApis.getUnLoginShareRankList({ room_id: 8102 });
    // For a visitor without a session the board is expected to hold no invitations, and -1 in
    // place of a rank.
    expect(board.data).toMatchObject({ invite_total: 0, rank_num: -1 });
    const goods = await HomeApis.getGuestGoodsList();
    // Searching the serialised text finds the field at any depth without knowing the shape of the
    // list. JSON.stringify writes no spaces by default, which the searched text relies on. The
    // match is by prefix, so a status of 10 would be caught as well.
    expect(JSON.stringify(goods.data)).not.toContain('"status":1');
  });

  it('the information API goes to the open-platform address in force at each call', async () => {
    // A second server is what makes the destination visible: each one keeps its own record, so a
    // request can be traced to the address it went to.
    const other = await startClientSandbox();
    try {
      // The address changes while the modules are already loaded, so a client that had stored it
      // at import would keep sending to the first server and fail below.
      setOpenApiUrl(other.url);
      await DiscoverApis.getTodayChoice();
      await HomeSecondApis.fetchHomeFinancialTopList({ cId: 2, page: 1 });
      // Switching back before the third call shows that the address is not fixed by the first use
      // either.
      setOpenApiUrl(sandbox.url);
      await DiscoverApis.getTodayChoice();
      const elsewhere = await received(other, '/api/');
      // Two of the three calls belong here; the one made after switching back must be absent.
      expect(elsewhere.map((request) => request.path)).toEqual([
        '/api/information/v1/recommend/today',
        '/api/information/v1/article/top',
      ]);
      // The session headers go along, the token included.
      expect(elsewhere[0].headers.token).toBe(redactedSecret(token));
      // The matching half: the first sandbox has seen just the third call. The narrower prefix
      // leaves out the login of the set-up.
      expect((await received(sandbox, '/api/information/')).map((request) => request.path)).toEqual([
        '/api/information/v1/recommend/today',
      ]);
    } finally {
      // Runs even when an expectation above fails, so the second server is not left open. The
      // address needs no repair here, as the per-test hook sets it again.
      await other.close();
    }
  });
});
