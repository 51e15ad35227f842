/*
 * Checks the whole route table against a written list: each path is matched on a freshly
 * configured router, its page is rendered, and the page is recognised by a test id or a heading.
 * The rows of `table` drive both the order check and one test per route, so a route added, moved
 * or given another argument type needs its row changed too. Further tests cover exact name
 * matching and the two paths whose handler chooses between pages, by URL or by platform. Storage,
 * providers and `fetch` are set up anew before each test, and the platform override is lifted
 * after it.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configInForce, rezaVerBookHost } from '@/constant/env_config';
import { NavigatorContext } from '@/framework/navigator/context';
import { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { Router } from '@/framework/router';
import { CategoryItem } from '@/models/fxk/fxk_tools_category_model';
import * as audio from '@/models/routes/audio_player_handle_data';
import * as course from '@/models/routes/course_handle_data';
import * as goods from '@/models/routes/goods_handle_data';
import * as homework from '@/models/routes/homework_handle_data';
import * as live from '@/models/routes/live_handle_data';
import { LoginHandleData } from '@/models/routes/login_handle_data';
import { NetworkErrorData } from '@/models/routes/network_error_handle_data';
import { Routes } from '@/models/routes/routes';
import * as studyCenter from '@/models/routes/study_center_handle_data';
import * as diary from '@/models/routes/study_diary_handle_data';
import * as web from '@/models/routes/webview_handle_data';
import { installAppProviders } from '@/provider/providers';
import { eachTestWithBrowserSides } from '@/test/platform_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { SpUtil } from '@/utils/sp_util';
import { configureRoutes } from './route_table';

// Pages built here reach their plug-ins (the login page listens to WeChat).
eachTestWithBrowserSides();

// biome-ignore lint/suspicious/noExplicitAny: any record class
type Argument = (new (...args: any[]) => object) | 'text' | null;

/** Every registered route in registration order: path, the page its handler builds, its argument. */
const table: ReadonlyArray<readonly [string, string, Argument]> = [
  ['/', 'start', null],
  ['/login', 'login', LoginHandleData],
  ['/my', 'testid:my-second.page', null],
  ['/feedback', 'testid:feedback.page', null],
  ['/about', 'testid:about.page', null],
  ['/privacy', 'testid:privacy-agreement.page', null],
  ['/service', 'testid:service-agreement.page', null],
  ['/collect_agreement', 'testid:collect-agreement.page', null],
  ['/study_archives', 'testid:study-archives.page', null],
  ['/goods', 'testid:goods.page', goods.GoodsHandleData],
  ['/manageGoods', 'testid:manage-goods.page', goods.ManageGoodsHandleData],
  ['/network_error', '网络异常', NetworkErrorData],
  ['/section_test', 'testid:section-test.page', course.SectionTestHandleData],
  ['/chapter_test', 'testid:chapter-test.page', course.ChapterTestHandleData],
  ['/chapter_analysis', 'testid:chapter-analysis.page', course.ChapterTestHandleData],
  ['/courseVideoDetail', 'testid:course-detail', course.CourseDetailHandleData],
  [
    '/courseMeterialDetailPage',
    'testid:course-material-detail.page',
    course.CourseMeterialDetailPageHandleData,
  ],
  ['/HomeWorkAnswerAnalysisPage', 'testid:homework-analysis.page', homework.HomeworkAnswerAnalysisHandleData],
  ['/HomeworkSubjectPage', 'testid:homework-question-list.page', homework.HomeworkQuestionListHandleData],
  ['/homeworkUploadImagePage', 'testid:homework-upload-image.page', homework.HomeworkUploadImageHandleData],
  ['/homeworkTextPage', 'testid:homework-text.page', homework.HomeworkTextHandleData],
  ['/examPage', 'testid:exam.page', course.ExamHandleData],
  ['/examResultPage', 'testid:exam-result.page', course.ExamHandleData],
  ['/myExamPage', 'testid:my-exam.page', 'text'],
  ['/myHomeworkListPage', 'testid:homework-list.page', 'text'],
  ['/studyCenterRUDDetail', 'testid:rud-detail.page', studyCenter.RUDDetailHandleData],
  ['/contractPage', 'testid:contract-page.page', studyCenter.ContractPageHandleData],
  ['/htmlLookVideoPage', 'testid:video-player-page', course.QVHtmlLookVideoHandleData],
  ['/webviewGather', 'testid:gather-webview.page', web.GatherWebviewHandleData],
  ['/liveDetailPage', 'testid:dove-live.page', live.LiveDetailHandleData],
  ['/livePlaybackPage', 'testid:dove-live-playback.page', live.DoVePlayBackHandleData],
  ['/doVeSchedulePage', 'testid:schedule.page', studyCenter.DoVeScheduleHandleData],
  ['/rudSchedulePage', 'testid:rud.page', null],
  ['/settingPage', 'testid:setting.page', null],
  ['/cancelAccountPage', 'testid:android-cancel.page', null],
  ['/iosCancelAccountPage', 'testid:ios-cancel.page', null],
  ['/myCouponListPage', 'testid:coupon-list.page', null],
  ['/couponMoneyPage', 'testid:coupon-money.page', null],
  ['/couponUrlPage', 'testid:coupon-url.page', null],
  ['/davLiveDetailPage', 'testid:dav-live.page', live.DavLiveDetailHandleData],
  ['/davLivePlaybackPage', 'testid:dav-live-playback.page', live.DavLivePlaybackHandleData],
  ['/payCenterPage', 'testid:pay-center.page', goods.PayCenterViewHandleData],
  ['/paymentGoodInfoWebview', 'testid:payment-good-info.page', goods.PaymentGoodInfoWebviewHandleData],
  ['/myCourseUploadImgPage', 'testid:homework-upload.page', homework.MyCourseUploadImgData],
  ['/homeworkWorkingPage', 'testid:homework-working.page', homework.HomeworkWorkingHandleData],
  ['/homeworkResultPage', 'testid:homework-result.page', homework.HomeworkWorkingHandleData],
  ['/studyCenterLivePlayBack', 'testid:replay.page', studyCenter.StudyCenterLivePlayBackHandleData],
  ['/homeNoviceWebViewPage', 'testid:home-novice.page', web.HomeNoviceWebViewHandleData],
  [
    '/managementCourseHomeworkPage',
    'testid:management-homework-working.page',
    homework.ManagementCourseHomeworkHandleData,
  ],
  [
    '/managementHomeworkResultPage',
    'testid:management-homework-result.page',
    homework.ManagementCourseHomeworkHandleData,
  ],
  ['/myStudyDiaryCalendarSummaryPage', 'testid:study-diary-summary.page', null],
  ['/myStudyDiaryDetailPage', 'testid:diary-detail.page', diary.MyStudyDiaryDetailHandleHandleData],
  [
    '/myStudyDiarySingleDetailPage',
    'testid:diary-detail.page',
    diary.MyStudyDiarySingleDetailHandleHandleData,
  ],
  ['/myStudyDiaryFinishPage', 'testid:diary-week-finish.page', diary.MyStudyDiaryFinishHandleData],
  ['/myStudyDiaryAllFinishPage', 'testid:diary-record.page', diary.StudyDiaryAllFinishHandle],
  ['/myStudyDiaryCreateMyDiary', 'testid:diary-all-finish.page', diary.StudyDiaryCreateMyDiaryHandleData],
  ['/myMessage', 'testid:my-message.page', null],
  ['/myMessageWebView', 'testid:my-message-web.page', web.GatherWebviewHandleData],
  ['/boughtLesson', 'testid:bought-lessons.page', null],
  ['/doveCardPack', 'testid:card-pack.page', null],
  ['/openClassLiveListPage', 'testid:open-class-live-list.page', live.OpenClassLiveListPageHandleData],
  ['/qvLiveClassMainPage', 'testid:live-class.page', null],
  ['/qvLiveProblemCollectionPage', 'testid:problem-collection.page', null],
  ['/qvLiveDetailPage', 'testid:open-class-detail.page', live.OpenClassDetailHandleData],
  ['/openClassListPage', 'testid:open-class-list.page', null],
  ['/openClassReplayListPage', 'testid:open-class-replays.page', null],
  ['/homeArticleOperateListPage', 'testid:operate-list.page', null],
  ['/audioPlayerPage', 'testid:audio-player-page', audio.AudioPlayerPageHandleData],
  ['/rezaVerWebViewPage', 'testid:reza-ver-page', web.RezaVerWebViewPageHandleData],
  ['/rezaVerBookDetailWebViewPage', 'testid:reza-ver-page', web.RezaVerWebViewPageHandleData],
  ['/audioPlayNoteListPage', 'testid:audio-note-list', audio.AudioPlayNoteListPageHandleData],
  ['/audioPlayWriteNotePage', 'testid:audio-write-note-page', audio.AudioPlayWriteNotePageHandleData],
  ['/etiquetteLessonPage', 'testid:etiquette.page', null],
  ['/zckSchedulePage', 'testid:zck.page', null],
  ['/pdfViewerPage', '文件预览', 'text'],
  ['/fxkIndicatorPage', '行业指标筛选法', null],
  ['/fxkToolsDetailPage', '行业指标筛选法', CategoryItem],
];

/** A value of another type than the handler's. */
class Stranger {}

/**
 * Gives each caller a router of its own, so no test depends on what another has registered or
 * matched.
 */
function configured(): Router {
  const router = new Router();
  configureRoutes(router);
  return router;
}

/**
 * Runs the handler without rendering: `matchRoute` and `buildPage` are both called before the
 * function returns. The refusal checks rely on this, because `expect(() => build(...)).toThrow`
 * sees only errors thrown synchronously here, not ones a page would raise later while rendering.
 */
function build(router: Router, path: string, routeArguments?: unknown): ReactNode {
  const { route } = router.matchRoute(null, path, { routeSettings: { arguments: routeArguments } });
  // A plain Error, not a TypeError, so that an unregistered path cannot pass for a refused
  // argument in the `toThrow(TypeError)` checks.
  if (!route) throw new Error(`no route for ${path}`);
  // The page stands under a navigator of its own but is not pushed onto it; the provider is there
  // for components that read the navigator from context.
  return (
    <NavigatorContext.Provider value={new NavigatorState()}>{route.buildPage()}</NavigatorContext.Provider>
  );
}

/**
 * Reads the second column of `table`. 'start' and 'login' stand for fixed test ids;
 * 'testid:goods.page' loses its first 7 characters, the length of 'testid:', and is looked up as
 * 'goods.page'; any other text, such as '文件预览', must be the name of a heading. The wait is raised
 * to 5000 ms, as a page's code may still have to be imported before anything shows.
 */
async function expectPage(page: string): Promise<void> {
  if (page === 'start')
    expect(await screen.findByTestId('start.picture', {}, { timeout: 5000 })).toBeInTheDocument();
  else if (page === 'login')
    expect(await screen.findByTestId('login.page', {}, { timeout: 5000 })).toBeInTheDocument();
  else if (page.startsWith('testid:'))
    expect(await screen.findByTestId(page.slice(7), {}, { timeout: 5000 })).toBeInTheDocument();
  else expect(await screen.findByRole('heading', { name: page }, { timeout: 5000 })).toBeInTheDocument();
}

describe('Routes', () => {
  // The course page's code is the largest: it comes in first, as the module loader of a busy
  // machine may take longer than a page's wait; the page still loads it through its route.
  beforeAll(async () => {
    // The result is not used: the import only puts the module into the module cache, from which
    // the route's own `import()` is then served. The hook has 60 seconds for it instead of the
    // default limit.
    await import('@/pages/course_detail/course_detail_page');
  }, 60_000);

  // The PDF page starts a download: it never answers here.
  beforeEach(async () => {
    // This covers every request made through `fetch` in these tests, not only the PDF's. The
    // promise neither resolves nor rejects, so no answer or network error can change a page while
    // it is being checked.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    // The login page reads the session state, and asks for the agreement (over a root navigator
    // these pages are built without) unless it was accepted.
    freshAppProviders();
    installAppProviders();
    // The order matters: the old instance and the stored values go first, then a new instance is
    // awaited, and the accepted agreement is written last. Written any earlier, it could be wiped
    // by the clearing.
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
    await SpUtil.setBool('confirmedAgreement', true);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Needed after the purchase page test, which ends with the platform set to 'android'. Undone
    // in a hook, the override is lifted even when that test fails halfway.
    Platform.override(null);
  });

  it('defines the 77 paths in table order', () => {
    // `toEqual` on arrays compares order and length as well, so a route that is missing, extra or
    // registered in another place fails here.
    expect(configured().patterns).toEqual(table.map(([path]) => path));
    // A set keeps one of each path, so this catches duplicates along with a wrong total: 77 rows
    // with one path repeated would give 76.
    expect(new Set(table.map(([path]) => path)).size).toBe(77);
  });

  // Every row becomes a test of its own. The title's two `%s` take the path and the page; the
  // argument type comes third and is not shown.
  it.each(table)(
    '%s builds %s from its argument or none, and refuses a wrong one',
    async (path, page, type) => {
      const router = configured();
      // Three cases: a null type sends no argument, 'text' sends the string 'csk', and a class
      // sends an instance made without constructor arguments. A record class listed in `table`
      // must therefore be constructible with nothing, and its page must show its test id or
      // heading even for such an empty record.
      const good = type === null ? undefined : type === 'text' ? 'csk' : new type();
      render(build(router, path, good));
      await expectPage(page);
      if (type === null) {
        // A handler without an argument type ignores whatever is attached.
        expect(() => build(router, path, new Stranger())).not.toThrow();
      } else {
        // Two kinds of wrong value are tried, an object of an unrelated class and then a
        // primitive. '/goods' must refuse a `Stranger` and the string 'text'; '/myExamPage', which
        // does take a string, must refuse a `Stranger` and the number 7.
        expect(() => build(router, path, new Stranger())).toThrow(TypeError);
        expect(() => build(router, path, type === 'text' ? 7 : 'text')).toThrow(TypeError);
      }
    },
  );

  it('matches names exactly: case counts and the tab names are no routes ("/my" is both)', () => {
    const router = configured();
    // Differs from the registered '/HomeworkSubjectPage' only in its first letter, so a match that
    // ignored case would find a route here.
    expect(router.matchRoute(null, '/homeworkSubjectPage').route).toBeNull();
    for (const tab of [Routes.homeTab, Routes.studentCenter, Routes.optionalTab]) {
      expect(router.matchRoute(null, tab).route).toBeNull();
    }
    expect(router.matchRoute(null, Routes.my).route).not.toBeNull();
  });

  // The URLs are put together while the tests are being collected, before any hook runs, so they
  // use the configuration in force at that moment. The first column serves only the title, hence
  // the unused `_` parameter.
  it.each([
    ['the book site', `${rezaVerBookHost(configInForce())}/#/home`, 'testid:reza-ver-page'],
    ['another school page', `${configInForce().appH5Host}/#/goods/G1`, 'testid:gather-webview.page'],
  ])('opens a page of %s given to the generic web page as the page it needs', async (_, url, page) => {
    // Both rows open the same path with the same record class, and only the URL differs, so the
    // choice of page must come from the URL. An address on the book site's host leads to the book
    // page, one on the school's own host stays on the generic web page.
    render(
      build(configured(), Routes.webviewGather, new web.GatherWebviewHandleData({ url, title: '听书' })),
    );
    await expectPage(page);
  });

  it('opens the in-app purchase page on iOS and the pay page elsewhere, with the same record', async () => {
    const router = configured();
    const record = new goods.PayCenterViewHandleData({ goodsNo: 'G1', price: 99 });
    // Set before `build`, because the handler already runs inside it and an override made
    // afterwards could come too late for the choice of page.
    Platform.override('ios');
    const { unmount } = render(build(router, Routes.payCenterPage, record));
    await expectPage('testid:pay-center-iap.page');
    // Takes the iOS page out of the document before the second build, so that the next lookup sees
    // the other platform's page alone.
    unmount();
    Platform.override('android');
    render(build(router, Routes.payCenterPage, record));
    await expectPage('testid:pay-center.page');
  });
});
