/** Handlers of the homework pages. */
import { LazyModule, lazyPage } from '@/framework/lazy_page';
import { recordHandle, textHandle } from '@/framework/route_handler';
import {
  HomeworkAnswerAnalysisHandleData,
  HomeworkQuestionListHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
  HomeworkWorkingHandleData,
  ManagementCourseHomeworkHandleData,
  MyCourseUploadImgData,
} from '@/models/routes/homework_handle_data';

/** What a page shows while its code comes: the app's background. */
const PAGE_FALLBACK = <div className="app-theme" />;

const HomeworkQuestionListPage = lazyPage(
  () => import('@/pages/homework_detail/homework_question_list_page').then((m) => m.HomeworkQuestionListPage),
  PAGE_FALLBACK,
);
const HomeworkTextPage = lazyPage(
  () => import('@/pages/homework_detail/homework_text_page').then((m) => m.HomeworkTextPage),
  PAGE_FALLBACK,
);
const HomeWorkUploadImagePageNew = lazyPage(
  () =>
    import('@/pages/homework_detail/homework_upload_image_page').then((m) => m.HomeWorkUploadImagePageNew),
  PAGE_FALLBACK,
);
const HomeWorkAnswerAnalysisPage = lazyPage(
  () =>
    import('@/pages/homework_detail/homework_answer_analysis_page').then((m) => m.HomeWorkAnswerAnalysisPage),
  PAGE_FALLBACK,
);
const HomeworkWorkingPage = lazyPage(
  () => import('@/pages/homework/working/homework_working_page').then((m) => m.HomeworkWorkingPage),
  PAGE_FALLBACK,
);
const HomeworkResultPage = lazyPage(
  () => import('@/pages/homework/result/homework_result_page').then((m) => m.HomeworkResultPage),
  PAGE_FALLBACK,
);
const MyCourseUploadImg = lazyPage(
  () => import('@/pages/homework/my_course_upload_img/my_course_upload_img').then((m) => m.MyCourseUploadImg),
  PAGE_FALLBACK,
);
const ManagementCourseHomeworkPage = lazyPage(
  () =>
    import('@/pages/management_course_homework/working/management_course_homework_page').then(
      (m) => m.ManagementCourseHomeworkPage,
    ),
  PAGE_FALLBACK,
);
const ManagementHomeworkResultPage = lazyPage(
  () =>
    import('@/pages/management_course_homework/result/management_homework_result_page').then(
      (m) => m.ManagementHomeworkResultPage,
    ),
  PAGE_FALLBACK,
);
/**
 * The list's holder, whose first requests a push sends at the tap. Its code comes with the page's
 * (the page is built only once it is in), so that the tap's requests go before the page asks.
 */
const homeworkListHolder = new LazyModule(() => import('@/provider/aggregation_homework_list_provider'));

const HomeworkListPage = lazyPage(
  () =>
    Promise.all([import('@/pages/homework_detail/homework_list_page'), homeworkListHolder.load()]).then(
      ([m]) => m.HomeworkListPage,
    ),
  PAGE_FALLBACK,
);

/**
 * Loads the list's code ahead (idle time), its holder first, so that a tap sends its requests at
 * once and the page it pushes is there without a fetch.
 */
export function loadAheadListPage(): Promise<unknown> {
  return Promise.all([homeworkListHolder.load(), HomeworkListPage.preload()]);
}

export const homeworkAnswerAnalysisHandle = recordHandle(HomeworkAnswerAnalysisHandleData, (data) => (
  <HomeWorkAnswerAnalysisPage data={data ?? new HomeworkAnswerAnalysisHandleData()} />
));
export const homeworkQuestionListHandle = recordHandle(HomeworkQuestionListHandleData, (data) => (
  <HomeworkQuestionListPage data={data ?? new HomeworkQuestionListHandleData()} />
));
export const homeworkUploadImageHandle = recordHandle(HomeworkUploadImageHandleData, (data) => (
  <HomeWorkUploadImagePageNew data={data ?? new HomeworkUploadImageHandleData()} />
));
export const homeworkTextHandle = recordHandle(HomeworkTextHandleData, (data) => (
  <HomeworkTextPage data={data ?? new HomeworkTextHandleData()} />
));
/** A course tag, or nothing for the current course's. */
export const homeworkListHandle = textHandle((courseTag) => <HomeworkListPage courseTag={courseTag} />, {
  data: (courseTag) => homeworkListHolder.use((m) => m.AggregationHomeworkListProvider.askAhead(courseTag)),
});
export const myCourseUploadImgHandle = recordHandle(MyCourseUploadImgData, (data) => (
  <MyCourseUploadImg data={data ?? new MyCourseUploadImgData()} />
));
export const homeworkWorkingHandler = recordHandle(HomeworkWorkingHandleData, (data) => (
  <HomeworkWorkingPage data={data ?? new HomeworkWorkingHandleData()} />
));
export const homeworkResultHandler = recordHandle(HomeworkWorkingHandleData, (data) => (
  <HomeworkResultPage data={data ?? new HomeworkWorkingHandleData()} />
));
export const managementCourseHomeworkHandle = recordHandle(ManagementCourseHomeworkHandleData, (data) => (
  <ManagementCourseHomeworkPage data={data ?? new ManagementCourseHomeworkHandleData()} />
));
export const managementHomeworkResultHandle = recordHandle(ManagementCourseHomeworkHandleData, (data) => (
  <ManagementHomeworkResultPage data={data ?? new ManagementCourseHomeworkHandleData()} />
));
