/** Handlers of the study-diary pages. */
import { placeholder } from '@/plugins/routes/page_route/placeholder_page';
import { plainHandle, recordHandle } from './route_handler';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiaryFinishHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
  StudyDiaryAllFinishHandle,
  StudyDiaryCreateMyDiaryHandleData,
} from './study_diary_handle_data';

export const myStudyDiaryCalendarSummaryHandle = plainHandle(() =>
  placeholder('StudyDiaryCalendarSummaryPage'),
);
/**
 * This page and the single-detail page below have separate record classes, so the record of one is
 * not an instance of the other's class unless the two are related by inheritance.
 */
export const myStudyDiaryDetailHandle = recordHandle(MyStudyDiaryDetailHandleHandleData, () =>
  placeholder('StudyDiaryDetailPage'),
);
export const myStudyDiarySingleDetailHandle = recordHandle(MyStudyDiarySingleDetailHandleHandleData, () =>
  placeholder('StudyDiarySingleDetailPage'),
);
/**
 * Leads to the week's finish page. `StudyDiaryAllFinishPage` is reached through
 * `myStudyDiaryCreateMyDiaryHandle`, not through `myStudyDiaryAllFinishHandle`, so go by the
 * placeholder's name when tracing a path.
 */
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
