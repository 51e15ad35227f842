/** The arguments of the study-diary pages. */
import type { RecordFields } from './record';

/** A diary day's summary from the calendar, carried whole; its model comes with the diary. */
export type StudyDiarySummary = object;

/** "/myStudyDiaryDetailPage": the two-step diary form. */
export class MyStudyDiaryDetailHandleHandleData {
  /** The day's summary; absent when the calendar has none for the day. */
  readonly summary?: StudyDiarySummary | null;
  /** yyyy-MM-dd. */
  readonly date?: string | null;
  /** The day's weekday position, 1 (Monday) to 7, handed on from the calendar. */
  readonly weekday?: number;
  /** True for the goal step (the day's summary is of type 1). */
  readonly isFlag?: boolean;
  /** Empty from the calendar. */
  readonly flagContent?: string;
  /** The opener's reload, also run when the page closes. */
  readonly reload?: (() => void) | null;

  constructor(fields: RecordFields<MyStudyDiaryDetailHandleHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myStudyDiarySingleDetailPage": the one-page diary form. */
export class MyStudyDiarySingleDetailHandleHandleData {
  readonly summary?: StudyDiarySummary | null;
  readonly date?: string | null;
  readonly weekday?: number;
  readonly reload?: (() => void) | null;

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
