/** Handlers of the course detail, player, test, exam and course-tool pages. */
import { lazy } from 'react';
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

const SectionTestPage = lazy(() =>
  import('@/pages/section_test_page/section_test_page').then((m) => ({ default: m.SectionTestPage })),
);

export const sectionTestHandle = recordHandle(SectionTestHandleData, (data) => (
  <SectionTestPage handleData={data ?? new SectionTestHandleData()} />
));
const ChapterTestPage = lazy(() =>
  import('@/pages/chapter_test_page/chapter_test_page').then((m) => ({ default: m.ChapterTestPage })),
);
const ChapterAnalysisPage = lazy(() =>
  import('@/pages/chapter_analysis_page/chapter_analysis_page').then((m) => ({
    default: m.ChapterAnalysisPage,
  })),
);

export const chapterTestHandle = recordHandle(ChapterTestHandleData, (data) => (
  <ChapterTestPage data={data ?? new ChapterTestHandleData()} />
));
export const chapterAnalysisHandle = recordHandle(ChapterTestHandleData, (data) => (
  <ChapterAnalysisPage data={data ?? new ChapterTestHandleData()} />
));
const CourseDetailPageNew = lazy(() =>
  import('@/pages/course_detail/course_detail_page').then((m) => ({ default: m.CourseDetailPageNew })),
);
export const courseDetailHandle = recordHandle(CourseDetailHandleData, (data) => (
  <CourseDetailPageNew data={data ?? new CourseDetailHandleData()} />
));
const CourseMeterialDetailPage = lazy(() =>
  import('@/pages/study_center_page/course_material_detail').then((m) => ({
    default: m.CourseMeterialDetailPage,
  })),
);
/** No screen opens it: materials open in the generic web page. */
export const courseMeterialDetailPageHandle = recordHandle(CourseMeterialDetailPageHandleData, (data) => (
  <CourseMeterialDetailPage data={data ?? new CourseMeterialDetailPageHandleData()} />
));
const ExamPage = lazy(() => import('@/pages/exam_detail/exam_page').then((m) => ({ default: m.ExamPage })));
const ExamResultPage = lazy(() =>
  import('@/pages/exam_detail/exam_result_page').then((m) => ({ default: m.ExamResultPage })),
);
const MyExamPage = lazy(() =>
  import('@/pages/my_exam_page/my_exam_page').then((m) => ({ default: m.MyExamPage })),
);

export const examHandle = recordHandle(ExamHandleData, (data) => (
  <ExamPage data={data ?? new ExamHandleData()} />
));
export const examResultHandle = recordHandle(ExamHandleData, (data) => (
  <ExamResultPage data={data ?? new ExamHandleData()} />
));
/** A course tag, or nothing for the current course's. */
export const myExamHandle = textHandle((courseTag) => <MyExamPage courseTag={courseTag ?? null} />);
const VideoPlayerPage = lazy(() =>
  import('@/pages/video_player_page/video_player_page').then((m) => ({ default: m.VideoPlayerPage })),
);

export const htmlLookVideoPageHandle = recordHandle(QVHtmlLookVideoHandleData, (data) => (
  <VideoPlayerPage data={data} />
));

const FXKIndicatorsToolsPage = lazy(() =>
  import('@/pages/fxk/fxk_indicators_tools_page').then((m) => ({ default: m.FXKIndicatorsToolsPage })),
);
const FXKToolsDetailPage = lazy(() =>
  import('@/pages/fxk/fxk_indicators_detail_page').then((m) => ({ default: m.FXKToolsDetailPage })),
);

export const fxkIndicatorsToolsHandler = plainHandle(() => <FXKIndicatorsToolsPage />);
/** Without a node the page asks for no industry and shows its error view. */
export const fxkToolsDetailHandler = recordHandle(CategoryItem, (item) => (
  <FXKToolsDetailPage item={item ?? new CategoryItem()} />
));
