/**
 * The route table: each path of `Routes` with the handler that builds its page,
 * and the one call start-up makes to define them all on the application's router.
 */

import type { RouteHandler } from '@/framework/route_handler';
import type { Router } from '@/framework/router';
import { Routes } from '@/models/routes/routes';
import { preloadNavigator } from '@/pages/navigator_container/navigator_container';
import * as audio from './handle/audio_player_handle';
import * as common from './handle/common_handle';
import * as course from './handle/course_handle';
import * as discover from './handle/discover_handle';
import * as goods from './handle/goods_handle';
import * as homework from './handle/homework_handle';
import * as live from './handle/live_handle';
import * as my from './handle/my_handle';
import * as studyCenter from './handle/study_center_handle';
import * as diary from './handle/study_diary_handle';

/** Defines every route on `router`, in table order, with no transition of its own. */
export function configureRoutes(router: Router): void {
  for (const [path, handler] of routeTable()) router.define(path, { handler });
}

/**
 * The pages whose chunks are fetched ahead, when the browser is idle after the first screen, so
 * that their first push does not wait for the network: for a guest the login page (a guest's
 * first tap on a feature), then the main navigator and the first pages its tabs open. A student
 * who is logged in never sees the login page on the way, so it is not fetched for them; the
 * study tab's homework and exam lists are, holders first, so that a tap on one of their entries
 * sends its first requests at once and pushes a page whose code is there.
 */
export function prefetchedPages(guest: boolean): ReadonlyArray<() => Promise<unknown>> {
  return guest
    ? [common.loadLoginPage, preloadNavigator]
    : [preloadNavigator, homework.loadAheadListPage, course.loadAheadListPage];
}

/** The registered routes in registration order. */
export function routeTable(): ReadonlyArray<readonly [string, RouteHandler]> {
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
