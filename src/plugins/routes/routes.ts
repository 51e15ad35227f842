/**
 * The route table: every page opened by name, its path and its handler, and
 * the page names of the main navigator's tabs. Paths have no parameters and
 * match only the identical text.
 */
import type { Router } from '@/framework/router';
import * as audio from './handle/audio_player_handle';
import * as common from './handle/common_handle';
import * as course from './handle/course_handle';
import * as discover from './handle/discover_handle';
import * as goods from './handle/goods_handle';
import * as homework from './handle/homework_handle';
import * as live from './handle/live_handle';
import * as my from './handle/my_handle';
import type { RouteHandler } from './handle/route_handler';
import * as studyCenter from './handle/study_center_handle';
import * as diary from './handle/study_diary_handle';

/**
 * Holds the path texts and the step that registers them. A constant alone opens nothing: a page
 * becomes reachable by name through its row in `routeTable`, and the compiler does not notice a
 * constant that has no row. A new page therefore needs both.
 */
export class Routes {
  /**
   * The test kit compares with the literal '/' to leave this row out and put its own plain page
   * there, so a different value here would bring the real start page into those tests.
   */
  static readonly home = '/';
  /**
   * The login detour in `extension_routes.ts` keeps its own copy of this text in `LOGIN_PATH`;
   * change both together, or the detour finds no route and returns without running its callback.
   */
  static readonly login = '/login';
  static readonly my = '/my';
  static readonly feedback = '/feedback';
  static readonly about = '/about';
  static readonly privacy = '/privacy';
  static readonly service = '/service';
  static readonly collectAgreement = '/collect_agreement';
  static readonly studyArchives = '/study_archives';
  static readonly goods = '/goods';
  static readonly manageGoods = '/manageGoods';
  static readonly networkError = '/network_error';
  static readonly sectionTest = '/section_test';
  static readonly chapterTest = '/chapter_test';
  static readonly chapterAnalysis = '/chapter_analysis';
  static readonly courseVideoDetail = '/courseVideoDetail';
  static readonly courseMeterialDetailPage = '/courseMeterialDetailPage';
  /**
   * This path and the next begin with a capital H while the other homework paths do not. Matching
   * is by identical text, so '/homeWorkAnswerAnalysisPage' would not find the page.
   */
  static readonly homeWorkAnswerAnalysis = '/HomeWorkAnswerAnalysisPage';
  static readonly homeworkSubjectPage = '/HomeworkSubjectPage';
  static readonly homeworkUploadImagePage = '/homeworkUploadImagePage';
  static readonly homeworkTextPage = '/homeworkTextPage';
  static readonly examPage = '/examPage';
  static readonly examResultPage = '/examResultPage';
  static readonly myExamPage = '/myExamPage';
  /**
   * Its argument is a course tag as text, or nothing for the current course, rather than a record.
   */
  static readonly myHomeworkListPage = '/myHomeworkListPage';
  static readonly studyCenterRUDDetail = '/studyCenterRUDDetail';
  static readonly contractPage = '/contractPage';
  static readonly htmlLookVideoPage = '/htmlLookVideoPage';
  static readonly webviewGather = '/webviewGather';
  static readonly liveDetailPage = '/liveDetailPage';
  /**
   * The constant has a small "p" in "playback" and the path a capital one; use the constant
   * instead of deriving the text from its name.
   */
  static readonly liveplaybackPage = '/livePlaybackPage';
  static readonly doVeSchedulePage = '/doVeSchedulePage';
  static readonly rudSchedulePage = '/rudSchedulePage';
  static readonly settingPage = '/settingPage';
  static readonly cancelAccountPage = '/cancelAccountPage';
  static readonly iosCancelAccountPage = '/iosCancelAccountPage';
  static readonly myCouponListPage = '/myCouponListPage';
  static readonly couponMoneyPage = '/couponMoneyPage';
  static readonly couponUrlPage = '/couponUrlPage';
  static readonly davLiveDetailPage = '/davLiveDetailPage';
  static readonly davLivePlaybackPage = '/davLivePlaybackPage';
  /**
   * One path for two pages: the handler picks by `Platform.isIOS` when it builds, so callers need
   * not choose.
   */
  static readonly payCenterPage = '/payCenterPage';
  static readonly paymentGoodInfoWebview = '/paymentGoodInfoWebview';
  static readonly myCourseUploadImgPage = '/myCourseUploadImgPage';
  static readonly homeworkWorkingPage = '/homeworkWorkingPage';
  static readonly homeworkResultPage = '/homeworkResultPage';
  /**
   * Separate from `liveplaybackPage` and `davLivePlaybackPage`: each of the three paths has its
   * own handler.
   */
  static readonly studyCenterLivePlayBack = '/studyCenterLivePlayBack';
  static readonly homeNoviceWebViewPage = '/homeNoviceWebViewPage';
  static readonly managementCourseHomeworkPage = '/managementCourseHomeworkPage';
  static readonly managementHomeworkResultPage = '/managementHomeworkResultPage';
  static readonly myStudyDiaryCalendarSummaryPage = '/myStudyDiaryCalendarSummaryPage';
  static readonly myStudyDiaryDetailPage = '/myStudyDiaryDetailPage';
  static readonly myStudyDiarySingleDetailPage = '/myStudyDiarySingleDetailPage';
  static readonly myStudyDiaryFinishPage = '/myStudyDiaryFinishPage';
  static readonly myStudyDiaryAllFinishPage = '/myStudyDiaryAllFinishPage';
  /**
   * Despite the name, the handler of this path leads to the sixty-day completion page.
   */
  static readonly myStudyDiaryCreateMyDiary = '/myStudyDiaryCreateMyDiary';
  static readonly myMessage = '/myMessage';
  /**
   * The path text differs from the constant's name, so a search for "messageBrowser" does not find
   * places that spell out '/myMessageWebView'.
   */
  static readonly messageBrowser = '/myMessageWebView';
  static readonly boughtLesson = '/boughtLesson';
  static readonly doveCardPack = '/doveCardPack';
  static readonly openClassLiveListPage = '/openClassLiveListPage';
  static readonly qvLiveClassMainPage = '/qvLiveClassMainPage';
  static readonly qvLiveProblemCollectionPage = '/qvLiveProblemCollectionPage';
  /**
   * Another name that differs from its text: the path is '/qvLiveDetailPage', although the row's
   * handler is `openClassDetailHandle`.
   */
  static readonly openClassDetailPage = '/qvLiveDetailPage';
  static readonly openClassListPage = '/openClassListPage';
  static readonly openClassReplayListPage = '/openClassReplayListPage';
  static readonly homeArticleOperateListPage = '/homeArticleOperateListPage';
  static readonly audioPlayerPage = '/audioPlayerPage';
  static readonly rezaVerWebViewPage = '/rezaVerWebViewPage';
  /**
   * Shares `rezaVerWebViewPageHandle` with the path above. The handler's builder receives no path,
   * so it gives the same page for both.
   */
  static readonly rezaVerBookDetailWebViewPage = '/rezaVerBookDetailWebViewPage';
  static readonly audioPlayNoteListPage = '/audioPlayNoteListPage';
  static readonly audioPlayWriteNotePage = '/audioPlayWriteNotePage';
  static readonly etiquetteLessonPage = '/etiquetteLessonPage';
  static readonly zckSchedulePage = '/zckSchedulePage';
  /**
   * Takes the document's address as plain text, not a record.
   */
  static readonly pdfViewerPage = '/pdfViewerPage';
  static readonly fxkIndicatorPage = '/fxkIndicatorPage';
  static readonly fxkToolsDetailPage = '/fxkToolsDetailPage';

  /** Tab page names for the current-page record; never registered as routes ("/my" is both). */
  static readonly homeTab = '/home';
  /**
   * Passing this name to `pushNamedAndRemoveUntil` opens no page: it returns undefined when the
   * name is already the current page, and otherwise fails with "No route for" because the table
   * has no such row.
   */
  static readonly studentCenter = '/studentCenter';
  /**
   * The same holds here; to make a tab name openable as a page, it needs a row in `routeTable`.
   */
  static readonly optionalTab = '/optionalTab';

  /** Defines every route on `router`, in table order, with no transition of its own. */
  static configureRoutes(router: Router): void {
    // With no transition given here, the caller names one when it matches the path, as
    // `pushNamedAndRemoveUntil` does with 'cupertino' and the login detour with 'inFromBottom'.
    // The test kit repeats this loop without '/', so a change to how rows are defined belongs in
    // both places.
    for (const [path, handler] of routeTable()) router.define(path, { handler });
  }
}

/** The registered routes in registration order. */
export function routeTable(): ReadonlyArray<readonly [string, RouteHandler]> {
  // The array is built anew on each call, while the handlers in it are the shared constants of the
  // handle modules. Each row pairs a path with a handler, and the types accept any handler beside
  // any path, so a row with the wrong handler still compiles and opens the wrong page. Building
  // the list inside a function also delays reading the handle modules' exports until the call,
  // which matters because pages reached from those modules read this table themselves.
  return [
    [Routes.home, common.homeHandle],
    [Routes.login, common.loginHandle],
    [Routes.my, my.myHandle],
    [Routes.feedback, my.feedbackHandle],
    [Routes.about, my.aboutHandle],
    [Routes.privacy, my.privacyHandle],
    [Routes.service, my.serviceHandle],
    [Routes.collectAgreement, my.collectAgreementHandle],
    [Routes.studyArchives, my.studyArchivesHandle],
    [Routes.goods, goods.goodsHandle],
    [Routes.manageGoods, goods.manageGoodsHandle],
    [Routes.networkError, common.networkErrorHandle],
    [Routes.sectionTest, course.sectionTestHandle],
    [Routes.chapterTest, course.chapterTestHandle],
    [Routes.chapterAnalysis, course.chapterAnalysisHandle],
    [Routes.courseVideoDetail, course.courseDetailHandle],
    [Routes.courseMeterialDetailPage, course.courseMeterialDetailPageHandle],
    [Routes.homeWorkAnswerAnalysis, homework.homeworkAnswerAnalysisHandle],
    [Routes.homeworkSubjectPage, homework.homeworkQuestionListHandle],
    [Routes.homeworkUploadImagePage, homework.homeworkUploadImageHandle],
    [Routes.homeworkTextPage, homework.homeworkTextHandle],
    [Routes.examPage, course.examHandle],
    [Routes.examResultPage, course.examResultHandle],
    [Routes.myExamPage, course.myExamHandle],
    [Routes.myHomeworkListPage, homework.homeworkListHandle],
    [Routes.studyCenterRUDDetail, studyCenter.rUDDetailHandle],
    [Routes.contractPage, studyCenter.contractHandle],
    [Routes.htmlLookVideoPage, course.htmlLookVideoPageHandle],
    [Routes.webviewGather, common.gatherWebviewHandle],
    [Routes.liveDetailPage, live.liveDetailHandle],
    [Routes.liveplaybackPage, live.doVePlayBackHandle],
    [Routes.doVeSchedulePage, studyCenter.doVeScheduleHandle],
    [Routes.rudSchedulePage, studyCenter.rudScheduleHandle],
    [Routes.settingPage, my.settingPageHandle],
    [Routes.cancelAccountPage, my.cancelAccountPageHandle],
    [Routes.iosCancelAccountPage, my.iOSCancelAccountPageHandle],
    [Routes.myCouponListPage, goods.myCouponListHandle],
    [Routes.couponMoneyPage, goods.couponMoneyHandle],
    [Routes.couponUrlPage, goods.couponUrlHandle],
    [Routes.davLiveDetailPage, live.davLiveDetailHandle],
    [Routes.davLivePlaybackPage, live.davLivePlaybackHandle],
    [Routes.payCenterPage, goods.payCenterViewHandle],
    [Routes.paymentGoodInfoWebview, goods.paymentGoodInfoWebviewHandle],
    [Routes.myCourseUploadImgPage, homework.myCourseUploadImgHandle],
    [Routes.homeworkWorkingPage, homework.homeworkWorkingHandler],
    [Routes.homeworkResultPage, homework.homeworkResultHandler],
    [Routes.studyCenterLivePlayBack, studyCenter.studyCenterLivePlayBackHandle],
    [Routes.homeNoviceWebViewPage, discover.homeNoviceWebViewHandle],
    [Routes.managementCourseHomeworkPage, homework.managementCourseHomeworkHandle],
    [Routes.managementHomeworkResultPage, homework.managementHomeworkResultHandle],
    [Routes.myStudyDiaryCalendarSummaryPage, diary.myStudyDiaryCalendarSummaryHandle],
    [Routes.myStudyDiaryDetailPage, diary.myStudyDiaryDetailHandle],
    [Routes.myStudyDiarySingleDetailPage, diary.myStudyDiarySingleDetailHandle],
    [Routes.myStudyDiaryFinishPage, diary.myStudyDiaryFinishHandle],
    [Routes.myStudyDiaryAllFinishPage, diary.myStudyDiaryAllFinishHandle],
    [Routes.myStudyDiaryCreateMyDiary, diary.myStudyDiaryCreateMyDiaryHandle],
    [Routes.myMessage, my.myMessageHandle],
    [Routes.messageBrowser, my.messageReadHandle],
    [Routes.boughtLesson, my.boughtLessonHandle],
    [Routes.doveCardPack, my.doveCardPackHandle],
    [Routes.openClassLiveListPage, live.openClassLiveListPageHandle],
    [Routes.qvLiveClassMainPage, live.qvLiveClassMainPageHandle],
    [Routes.qvLiveProblemCollectionPage, live.qvLiveProblemClassMainPageHandle],
    [Routes.openClassDetailPage, live.openClassDetailHandle],
    [Routes.openClassListPage, live.openClassListHandle],
    [Routes.openClassReplayListPage, live.openClassReplayListHandle],
    [Routes.homeArticleOperateListPage, discover.homeArticleOperateListPageHandle],
    [Routes.audioPlayerPage, audio.audioPlayerPageHandle],
    [Routes.rezaVerWebViewPage, audio.rezaVerWebViewPageHandle],
    [Routes.rezaVerBookDetailWebViewPage, audio.rezaVerWebViewPageHandle],
    [Routes.audioPlayNoteListPage, audio.audioPlayNoteListPageHandle],
    [Routes.audioPlayWriteNotePage, audio.audioPlayWriteNotePageHandle],
    [Routes.etiquetteLessonPage, studyCenter.etiquetteLessonHandle],
    [Routes.zckSchedulePage, studyCenter.zckScheduleHandle],
    [Routes.pdfViewerPage, common.pdfViewerHandler],
    [Routes.fxkIndicatorPage, course.fxkIndicatorsToolsHandler],
    [Routes.fxkToolsDetailPage, course.fxkToolsDetailHandler],
  ];
}
