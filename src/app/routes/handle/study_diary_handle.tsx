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
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

const StudyDiaryCalendarSummaryPage = lazyPage(() =>
  import('@/pages/study_center_page/study_center_my_diary_pages/study_diary_calendar_summary_page').then(
    (m) => m.StudyDiaryCalendarSummaryPage,
  ),
);

export const myStudyDiaryCalendarSummaryHandle = plainHandle(() => <StudyDiaryCalendarSummaryPage />);
export const myStudyDiaryDetailHandle = recordHandle(MyStudyDiaryDetailHandleHandleData, () =>
  placeholder('StudyDiaryDetailPage'),
);
export const myStudyDiarySingleDetailHandle = recordHandle(MyStudyDiarySingleDetailHandleHandleData, () =>
  placeholder('StudyDiarySingleDetailPage'),
);
export const myStudyDiaryFinishHandle = recordHandle(MyStudyDiaryFinishHandleData, () =>
  placeholder('StudyDiaryWeekFinishPage'),
);
/** Leads to the sixty-day record page. */
export const myStudyDiaryAllFinishHandle = recordHandle(StudyDiaryAllFinishHandle, () =>
  placeholder('StudyDiarySixtyFinishListPage'),
);
/** Leads to the sixty-day completion page. */
export const myStudyDiaryCreateMyDiaryHandle = recordHandle(StudyDiaryCreateMyDiaryHandleData, () =>
  placeholder('StudyDiaryAllFinishPage'),
);
