/**
 * The route names: every page opened by name, and the page names of the main
 * navigator's tabs. Paths have no parameters and match only the identical text.
 * The table that gives each path its page is `route_table.ts`.
 */
export class Routes {
  /**
   * The target of `pushHomeAndRemoveRoute` after a login, where "/" replaces the whole stack.
   * `homeTab` below is a different text, "/home", and cannot stand in for it.
   */
  static readonly home = '/';
  static readonly login = '/login';
  static readonly my = '/my';
  static readonly feedback = '/feedback';
  static readonly about = '/about';
  static readonly privacy = '/privacy';
  static readonly service = '/service';
  static readonly collectAgreement = '/collect_agreement';
  static readonly studyArchives = '/study_archives';
  /**
   * Takes `GoodsHandleData`, whose address field is `url`; `manageGoods` takes
   * `ManageGoodsHandleData`, which calls it `jumpUrl`, so the two argument records do not
   * interchange.
   */
  static readonly goods = '/goods';
  static readonly manageGoods = '/manageGoods';
  static readonly networkError = '/network_error';
  static readonly sectionTest = '/section_test';
  /**
   * Shares `ChapterTestHandleData` with `chapterAnalysis`; a new field there reaches both pages.
   */
  static readonly chapterTest = '/chapter_test';
  static readonly chapterAnalysis = '/chapter_analysis';
  static readonly courseVideoDetail = '/courseVideoDetail';
  /**
   * The spelling "Meterial" is part of the path. Matching is by identical text, so a literal
   * "/courseMaterialDetailPage" would find no page.
   */
  static readonly courseMeterialDetailPage = '/courseMeterialDetailPage';
  /**
   * Capital H and W here, unlike "/homeworkTextPage"; case counts in the match, so use the
   * constant rather than retyping the path.
   */
  static readonly homeWorkAnswerAnalysis = '/HomeWorkAnswerAnalysisPage';
  static readonly homeworkSubjectPage = '/HomeworkSubjectPage';
  static readonly homeworkUploadImagePage = '/homeworkUploadImagePage';
  static readonly homeworkTextPage = '/homeworkTextPage';
  /**
   * Shares `ExamHandleData` with `examResultPage`; its `backPath` holds one of these route names.
   */
  static readonly examPage = '/examPage';
  static readonly examResultPage = '/examResultPage';
  static readonly myExamPage = '/myExamPage';
  static readonly myHomeworkListPage = '/myHomeworkListPage';
  static readonly studyCenterRUDDetail = '/studyCenterRUDDetail';
  static readonly contractPage = '/contractPage';
  static readonly htmlLookVideoPage = '/htmlLookVideoPage';
  static readonly webviewGather = '/webviewGather';
  static readonly liveDetailPage = '/liveDetailPage';
  /**
   * The path has a capital P that the constant's name lacks.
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
  static readonly payCenterPage = '/payCenterPage';
  static readonly paymentGoodInfoWebview = '/paymentGoodInfoWebview';
  static readonly myCourseUploadImgPage = '/myCourseUploadImgPage';
  /**
   * Shares `HomeworkWorkingHandleData` with `homeworkResultPage`. The record's `callback` runs
   * when the result page is left, so it has to be handed on from here to there.
   */
  static readonly homeworkWorkingPage = '/homeworkWorkingPage';
  static readonly homeworkResultPage = '/homeworkResultPage';
  /**
   * Opened with a course tag for one course kind's replays, whereas `liveplaybackPage` takes the
   * room and video ids of a single recording.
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
  static readonly myStudyDiaryCreateMyDiary = '/myStudyDiaryCreateMyDiary';
  static readonly myMessage = '/myMessage';
  /**
   * Constant and path differ in wording, so search for both when tracing uses. It shares
   * `GatherWebviewHandleData` with `webviewGather`.
   */
  static readonly messageBrowser = '/myMessageWebView';
  static readonly boughtLesson = '/boughtLesson';
  static readonly doveCardPack = '/doveCardPack';
  static readonly openClassLiveListPage = '/openClassLiveListPage';
  static readonly qvLiveClassMainPage = '/qvLiveClassMainPage';
  static readonly qvLiveProblemCollectionPage = '/qvLiveProblemCollectionPage';
  /**
   * The path begins with "qvLive" although the constant says open class; `liveDetailPage` is the
   * separate big-class page.
   */
  static readonly openClassDetailPage = '/qvLiveDetailPage';
  static readonly openClassListPage = '/openClassListPage';
  static readonly openClassReplayListPage = '/openClassReplayListPage';
  static readonly homeArticleOperateListPage = '/homeArticleOperateListPage';
  static readonly audioPlayerPage = '/audioPlayerPage';
  static readonly rezaVerWebViewPage = '/rezaVerWebViewPage';
  static readonly rezaVerBookDetailWebViewPage = '/rezaVerBookDetailWebViewPage';
  /**
   * Its argument class has the same fields as that of `audioPlayWriteNotePage`, so the compiler
   * accepts either record for the other; check the class by eye when attaching one.
   */
  static readonly audioPlayNoteListPage = '/audioPlayNoteListPage';
  static readonly audioPlayWriteNotePage = '/audioPlayWriteNotePage';
  static readonly etiquetteLessonPage = '/etiquetteLessonPage';
  static readonly zckSchedulePage = '/zckSchedulePage';
  static readonly pdfViewerPage = '/pdfViewerPage';
  static readonly fxkIndicatorPage = '/fxkIndicatorPage';
  static readonly fxkToolsDetailPage = '/fxkToolsDetailPage';

  /** Tab page names for the current-page record; never registered as routes ("/my" is both). */
  static readonly homeTab = '/home';
  /**
   * Not interchangeable with `home`: pushing "/home" by name would match no registered route.
   */
  static readonly studentCenter = '/studentCenter';
  static readonly optionalTab = '/optionalTab';
}
