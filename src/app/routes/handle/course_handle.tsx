/** Handlers of the course detail, player, test, exam and course-tool pages. */
import { LazyModule, lazyPage } from '@/framework/lazy_page';
import { readProvider } from '@/framework/provider';
import { plainHandle, recordHandle, textHandle } from '@/framework/route_handler';
import { CategoryItem } from '@/models/fxk/fxk_tools_category_model';
import {
  ChapterTestHandleData,
  CourseDetailHandleData,
  CourseMeterialDetailPageHandleData,
  ExamHandleData,
  QVHtmlLookVideoHandleData,
  SectionTestHandleData,
} from '@/models/routes/course_handle_data';
import { preloadLessonPlayer } from '@/plugins/qv_ali_player/index';

/** What a page shows while its code comes: the app's background. */
const PAGE_FALLBACK = <div className="app-theme" />;

const SectionTestPage = lazyPage(
  () => import('@/pages/section_test_page/section_test_page').then((m) => m.SectionTestPage),
  PAGE_FALLBACK,
);

export const sectionTestHandle = recordHandle(SectionTestHandleData, (data) => (
  <SectionTestPage handleData={data ?? new SectionTestHandleData()} />
));
const ChapterTestPage = lazyPage(
  () => import('@/pages/chapter_test_page/chapter_test_page').then((m) => m.ChapterTestPage),
  PAGE_FALLBACK,
);
const ChapterAnalysisPage = lazyPage(
  () => import('@/pages/chapter_analysis_page/chapter_analysis_page').then((m) => m.ChapterAnalysisPage),
  PAGE_FALLBACK,
);

export const chapterTestHandle = recordHandle(ChapterTestHandleData, (data) => (
  <ChapterTestPage data={data ?? new ChapterTestHandleData()} />
));
export const chapterAnalysisHandle = recordHandle(ChapterTestHandleData, (data) => (
  <ChapterAnalysisPage data={data ?? new ChapterTestHandleData()} />
));
/** The study-center holder, whose requests a course detail's push sends ahead (loaded by then). */
const studyCenterHolder = new LazyModule(() => import('@/provider/study_center_provider'));

const CourseDetailPageNew = lazyPage(
  () => import('@/pages/course_detail/course_detail_page').then((m) => m.CourseDetailPageNew),
  PAGE_FALLBACK,
);
export const courseDetailHandle = recordHandle(
  CourseDetailHandleData,
  (data) => <CourseDetailPageNew data={data ?? new CourseDetailHandleData()} />,
  {
    // The player's code and the page's first loads (its weeks, the lesson it resumes) at the tap.
    data: (data) => {
      preloadLessonPlayer();
      studyCenterHolder.use((m) =>
        readProvider(m.StudyCenterProvider).askCourseDetailAhead(data ?? new CourseDetailHandleData()),
      );
    },
    ahead: preloadLessonPlayer,
  },
);
const CourseMeterialDetailPage = lazyPage(
  () => import('@/pages/study_center_page/course_material_detail').then((m) => m.CourseMeterialDetailPage),
  PAGE_FALLBACK,
);
/** No screen opens it: materials open in the generic web page. */
export const courseMeterialDetailPageHandle = recordHandle(CourseMeterialDetailPageHandleData, (data) => (
  <CourseMeterialDetailPage data={data ?? new CourseMeterialDetailPageHandleData()} />
));
/**
 * The holders whose first requests a push sends at the tap. Their code comes with the page's (a
 * page is built only once it is in), so that the tap's requests go before the page asks for them.
 */
const examPaperHolder = new LazyModule(() => import('@/provider/homework_exam_page_provider'));
const myExamHolder = new LazyModule(() => import('@/provider/my_exam_provider'));

const ExamPage = lazyPage(
  () =>
    Promise.all([import('@/pages/exam_detail/exam_page'), examPaperHolder.load()]).then(([m]) => m.ExamPage),
  PAGE_FALLBACK,
);
const ExamResultPage = lazyPage(
  () => import('@/pages/exam_detail/exam_result_page').then((m) => m.ExamResultPage),
  PAGE_FALLBACK,
);
const MyExamPage = lazyPage(
  () =>
    Promise.all([import('@/pages/my_exam_page/my_exam_page'), myExamHolder.load()]).then(
      ([m]) => m.MyExamPage,
    ),
  PAGE_FALLBACK,
);

/**
 * Loads the exam list's code ahead (idle time), the holders first, so that a tap sends their
 * requests at once and the page it pushes is there without a fetch.
 */
export function loadAheadListPage(): Promise<unknown> {
  return Promise.all([examPaperHolder.load(), myExamHolder.load(), MyExamPage.preload()]);
}

export const examHandle = recordHandle(
  ExamHandleData,
  (data) => <ExamPage data={data ?? new ExamHandleData()} />,
  {
    data: (data) => {
      if (data)
        examPaperHolder.use((m) => m.HomeworkExamPageProvider.askAhead(data.courseTag ?? null, data.examId));
    },
  },
);
export const examResultHandle = recordHandle(ExamHandleData, (data) => (
  <ExamResultPage data={data ?? new ExamHandleData()} />
));
/** A course tag, or nothing for the current course's. */
export const myExamHandle = textHandle((courseTag) => <MyExamPage courseTag={courseTag ?? null} />, {
  data: (courseTag) => myExamHolder.use((m) => m.MyExamProvider.askAhead(courseTag)),
});
const VideoPlayerPage = lazyPage(
  () => import('@/pages/video_player_page/video_player_page').then((m) => m.VideoPlayerPage),
  PAGE_FALLBACK,
);

export const htmlLookVideoPageHandle = recordHandle(
  QVHtmlLookVideoHandleData,
  (data) => <VideoPlayerPage data={data} />,
  { data: preloadLessonPlayer, ahead: preloadLessonPlayer },
);

const FXKIndicatorsToolsPage = lazyPage(
  () => import('@/pages/fxk/fxk_indicators_tools_page').then((m) => m.FXKIndicatorsToolsPage),
  PAGE_FALLBACK,
);
const FXKToolsDetailPage = lazyPage(
  () => import('@/pages/fxk/fxk_indicators_detail_page').then((m) => m.FXKToolsDetailPage),
  PAGE_FALLBACK,
);

export const fxkIndicatorsToolsHandler = plainHandle(() => <FXKIndicatorsToolsPage />);
/** Without a node the page asks for no industry and shows its error view. */
export const fxkToolsDetailHandler = recordHandle(CategoryItem, (item) => (
  <FXKToolsDetailPage item={item ?? new CategoryItem()} />
));
