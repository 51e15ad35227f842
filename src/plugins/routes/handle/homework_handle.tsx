/** Handlers of the homework pages. */
import { lazy } from 'react';
import { placeholder } from '@/plugins/routes/page_route/placeholder_page';
import {
  HomeworkAnswerAnalysisHandleData,
  HomeworkQuestionListHandleData,
  HomeworkTextHandleData,
  HomeworkUploadImageHandleData,
  HomeworkWorkingHandleData,
  ManagementCourseHomeworkHandleData,
  MyCourseUploadImgData,
} from './homework_handle_data';
import { recordHandle, textHandle } from './route_handler';

/**
 * React's `lazy` needs a module object with a `default` component, and the page module exports by
 * name, so `then` wraps it. The import starts when the page first renders, not when the route
 * table is read. The handlers below add no Suspense of their own, so a boundary higher in the tree
 * has to cover the loading.
 */
const HomeworkWorkingPage = lazy(() =>
  import('@/homework/pages/working/homework_working_page').then((m) => ({ default: m.HomeworkWorkingPage })),
);
const HomeworkResultPage = lazy(() =>
  import('@/homework/pages/result/homework_result_page').then((m) => ({ default: m.HomeworkResultPage })),
);
const MyCourseUploadImg = lazy(() =>
  import('@/homework/pages/my_course_upload_img/my_course_upload_img').then((m) => ({
    default: m.MyCourseUploadImg,
  })),
);
const ManagementCourseHomeworkPage = lazy(() =>
  import('@/pages/management_course_homework/working/management_course_homework_page').then((m) => ({
    default: m.ManagementCourseHomeworkPage,
  })),
);
const ManagementHomeworkResultPage = lazy(() =>
  import('@/pages/management_course_homework/result/management_homework_result_page').then((m) => ({
    default: m.ManagementHomeworkResultPage,
  })),
);
/**
 * Unlike its neighbours this page gets a course tag as plain text, so `textHandle` serves it and
 * no record class is involved.
 */
const HomeworkListPage = lazy(() =>
  import('@/pages/homework_detail/homework_list_page').then((m) => ({ default: m.HomeworkListPage })),
);

/**
 * The record's class is named here but its fields are not passed on; the builder ignores what it
 * is given.
 */
export const homeworkAnswerAnalysisHandle = recordHandle(HomeworkAnswerAnalysisHandleData, () =>
  placeholder('HomeWorkAnswerAnalysisPage'),
);
export const homeworkQuestionListHandle = recordHandle(HomeworkQuestionListHandleData, () =>
  placeholder('HomeworkQuestionListPage'),
);
export const homeworkUploadImageHandle = recordHandle(HomeworkUploadImageHandleData, () =>
  placeholder('HomeWorkUploadImagePageNew'),
);
export const homeworkTextHandle = recordHandle(HomeworkTextHandleData, () => placeholder('HomeworkTextPage'));
/** A course tag, or nothing for the current course's. */
export const homeworkListHandle = textHandle((courseTag) => <HomeworkListPage courseTag={courseTag} />);
/**
 * Opened without a record, the page still gets an object: `new MyCourseUploadImgData()` copies
 * nothing, so `homeworkId`, `onFinish` and the other fields read as undefined and the page must
 * cope with that.
 */
export const myCourseUploadImgHandle = recordHandle(MyCourseUploadImgData, (data) => (
  <MyCourseUploadImg data={data ?? new MyCourseUploadImgData()} />
));
export const homeworkWorkingHandler = recordHandle(HomeworkWorkingHandleData, (data) => (
  <HomeworkWorkingPage data={data ?? new HomeworkWorkingHandleData()} />
));
/**
 * Takes the same record class as `homeworkWorkingHandler`, so a change to
 * `HomeworkWorkingHandleData` reaches both the working page and the result page.
 */
export const homeworkResultHandler = recordHandle(HomeworkWorkingHandleData, (data) => (
  <HomeworkResultPage data={data ?? new HomeworkWorkingHandleData()} />
));
export const managementCourseHomeworkHandle = recordHandle(ManagementCourseHomeworkHandleData, (data) => (
  <ManagementCourseHomeworkPage data={data ?? new ManagementCourseHomeworkHandleData()} />
));
/**
 * Shares `ManagementCourseHomeworkHandleData` with the working page above; one record can open
 * either.
 */
export const managementHomeworkResultHandle = recordHandle(ManagementCourseHomeworkHandleData, (data) => (
  <ManagementHomeworkResultPage data={data ?? new ManagementCourseHomeworkHandleData()} />
));
