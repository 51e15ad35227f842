/** Handlers of the study-diary pages. */
import { lazyPage } from '@/framework/lazy_page';
import { plainHandle, recordHandle } from '@/framework/route_handler';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiaryFinishHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
  StudyDiaryAllFinishHandle,
  StudyDiaryCreateMyDiaryHandleData,
} from '@/models/routes/study_diary_handle_data';

const StudyDiaryCalendarSummaryPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_calendar_summary_page').then(
    (m) => m.StudyDiaryCalendarSummaryPage,
  ),
);

/**
 * This page and the single-diary page below are two exports of the same module, so loading either
 * brings in the code of both. Both also show the test id 'diary-detail.page', so the route table's
 * test cannot tell them apart by it.
 */
const StudyDiaryDetailPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_detail_page').then(
    (m) => m.StudyDiaryDetailPage,
  ),
);
const StudyDiarySingleDetailPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_detail_page').then(
    (m) => m.StudyDiarySingleDetailPage,
  ),
);
const StudyDiaryWeekFinishPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_week_finish_page').then(
    (m) => m.StudyDiaryWeekFinishPage,
  ),
);
/**
 * Built by `myStudyDiaryCreateMyDiaryHandle`, not by the handler whose name says "AllFinish"; that
 * one builds the list page below. Swapping them to match the names would break the pages that the
 * route table's test expects for both paths.
 */
const StudyDiaryAllFinishPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_all_finish_page').then(
    (m) => m.StudyDiaryAllFinishPage,
  ),
);
const StudyDiarySixtyFinishListPage = lazyPage(() =>
  import(
    '@/pages/study_center_page/study_center_my_diary_pages/study_diary_sixty_finish_list/study_diary_sixty_finish_list_page'
  ).then((m) => m.StudyDiarySixtyFinishListPage),
);

export const myStudyDiaryCalendarSummaryHandle = plainHandle(() => <StudyDiaryCalendarSummaryPage />);
export const myStudyDiaryDetailHandle = recordHandle(MyStudyDiaryDetailHandleHandleData, (data) => (
  <StudyDiaryDetailPage data={data} />
));
export const myStudyDiarySingleDetailHandle = recordHandle(
  MyStudyDiarySingleDetailHandleHandleData,
  (data) => <StudyDiarySingleDetailPage data={data} />,
);
/**
 * The builder drops the record because the page takes no props, yet `recordHandle` still has an
 * effect: an argument of another class is refused with a TypeError, where a plain handler would
 * let it through.
 */
export const myStudyDiaryFinishHandle = recordHandle(MyStudyDiaryFinishHandleData, () => (
  <StudyDiaryWeekFinishPage />
));
/** Leads to the sixty-day record page. */
export const myStudyDiaryAllFinishHandle = recordHandle(StudyDiaryAllFinishHandle, (data) => (
  <StudyDiarySixtyFinishListPage data={data} />
));
/** Leads to the sixty-day completion page. */
export const myStudyDiaryCreateMyDiaryHandle = recordHandle(StudyDiaryCreateMyDiaryHandleData, (data) => (
  <StudyDiaryAllFinishPage data={data} />
));
