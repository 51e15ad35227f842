/** Handlers of the study-diary pages. */

import { plainHandle, recordHandle } from '@/framework/route_handler';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiaryFinishHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
  StudyDiaryAllFinishHandle,
  StudyDiaryCreateMyDiaryHandleData,
} from '@/models/routes/study_diary_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

export const myStudyDiaryCalendarSummaryHandle = plainHandle(() =>
  placeholder('StudyDiaryCalendarSummaryPage'),
);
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
