/** Handlers of the homework pages. */
import { lazy } from 'react';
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

const HomeworkQuestionListPage = lazy(() =>
  import('@/pages/homework_detail/homework_question_list_page').then((m) => ({
    default: m.HomeworkQuestionListPage,
  })),
);
const HomeworkTextPage = lazy(() =>
  import('@/pages/homework_detail/homework_text_page').then((m) => ({ default: m.HomeworkTextPage })),
);
const HomeWorkUploadImagePageNew = lazy(() =>
  import('@/pages/homework_detail/homework_upload_image_page').then((m) => ({
    default: m.HomeWorkUploadImagePageNew,
  })),
);
const HomeWorkAnswerAnalysisPage = lazy(() =>
  import('@/pages/homework_detail/homework_answer_analysis_page').then((m) => ({
    default: m.HomeWorkAnswerAnalysisPage,
  })),
);
const HomeworkWorkingPage = lazy(() =>
  import('@/pages/homework/working/homework_working_page').then((m) => ({ default: m.HomeworkWorkingPage })),
);
const HomeworkResultPage = lazy(() =>
  import('@/pages/homework/result/homework_result_page').then((m) => ({ default: m.HomeworkResultPage })),
);
const MyCourseUploadImg = lazy(() =>
  import('@/pages/homework/my_course_upload_img/my_course_upload_img').then((m) => ({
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
const HomeworkListPage = lazy(() =>
  import('@/pages/homework_detail/homework_list_page').then((m) => ({ default: m.HomeworkListPage })),
);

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
export const homeworkListHandle = textHandle((courseTag) => <HomeworkListPage courseTag={courseTag} />);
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
