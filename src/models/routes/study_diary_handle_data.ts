/** The arguments of the study-diary pages. */
import type { StudyDiarySummaryData } from '@/models/study_diary_models';
import type { RecordFields } from './record';

/** Loads the opener's calendar again; the detail pages run it when they close. */
export type StudyDiaryReload = () => Promise<void>;

/** "/myStudyDiaryDetailPage": the two-step diary form. */
export class MyStudyDiaryDetailHandleHandleData {
  /** The day's summary; absent when the calendar has none for the day. */
  readonly summaryData?: StudyDiarySummaryData | null;
  /** yyyy-MM-dd. */
  readonly date?: string | null;
  /** The day's position in its calendar row, 1 (Monday) to 7, handed on from the calendar. */
  readonly weekday?: number | null;
  /** True for a goal day: the diary starts with the goal step. */
  readonly isFlag?: boolean;
  /** Empty from the calendar. */
  readonly flagContent?: string;
  /** The opener's reload. */
  readonly reload?: StudyDiaryReload | null;

  constructor(fields: RecordFields<MyStudyDiaryDetailHandleHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myStudyDiarySingleDetailPage": the one-page diary form. */
export class MyStudyDiarySingleDetailHandleHandleData {
  readonly summaryData?: StudyDiarySummaryData | null;
  readonly date?: string | null;
  readonly weekday?: number | null;
  readonly reload?: StudyDiaryReload | null;

  constructor(fields: RecordFields<MyStudyDiarySingleDetailHandleHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myStudyDiaryFinishPage": the week finish page. */
export class MyStudyDiaryFinishHandleData {
  /** True from every opener; the page does not read it. */
  readonly isFinish?: boolean;

  constructor(fields: RecordFields<MyStudyDiaryFinishHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myStudyDiaryAllFinishPage": the sixty-day record page. */
export class StudyDiaryAllFinishHandle {
  /** The date handed on (yyyy-MM-dd). */
  readonly date?: string;

  constructor(fields: RecordFields<StudyDiaryAllFinishHandle> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myStudyDiaryCreateMyDiary": the sixty-day completion page. */
export class StudyDiaryCreateMyDiaryHandleData {
  /** The submitted diary's date (yyyy-MM-dd); empty when the sender has none. */
  readonly date?: string;

  constructor(fields: RecordFields<StudyDiaryCreateMyDiaryHandleData> = {}) {
    Object.assign(this, fields);
  }
}
