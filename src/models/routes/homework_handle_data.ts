/** The arguments of the homework pages. */
import type { HomeworkListItemModel } from '@/models/homework_detail/homework_list_entity';
import type { RecordFields } from './record';

/** "/HomeworkSubjectPage": the older homework's question list. */
export class HomeworkQuestionListHandleData {
  /** The homework title. */
  readonly pageTitle?: string;
  /** 0 from the homework lists. */
  readonly from?: number;
  readonly homeworkId?: number;
  /** Handed on to the answer pages. */
  readonly backPath?: string;

  constructor(fields: RecordFields<HomeworkQuestionListHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeworkTextPage": a typed answer. */
export class HomeworkTextHandleData {
  readonly from?: number;
  readonly homeworkId?: number;
  /** The question to show first; only the answer-and-analysis page gives one. */
  readonly questionId?: number | null;
  /** The title in the app bar. */
  readonly pageTitle?: string;
  /** Open the first question's analysis once the homework has loaded. */
  readonly showAnalysisOnLoad?: boolean;
  readonly backPath?: string;
  /** Changing an answer already handed in. */
  readonly isChangeAnswer?: boolean;

  constructor(fields: RecordFields<HomeworkTextHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeworkUploadImagePage": a photographed answer. */
export class HomeworkUploadImageHandleData {
  readonly from?: number;
  readonly homeworkId?: number;
  readonly pageTitle?: string;
  /** Open the analysis sheet once the detail has loaded. */
  readonly showAnalysisOnLoad?: boolean;
  /** Open the picture picker once the detail has loaded, when the homework is not started. */
  readonly pickOnLoad?: boolean;
  readonly backPath?: string;
  readonly isChangeAnswer?: boolean;

  constructor(fields: RecordFields<HomeworkUploadImageHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/HomeWorkAnswerAnalysisPage". */
export class HomeworkAnswerAnalysisHandleData {
  readonly from?: number;
  readonly homeworkId?: number;
  readonly pageTitle?: string;
  /** Open the teacher's annotation once the detail has loaded. */
  readonly showAnnotationOnLoad?: boolean;
  /** Where back returns to; absent: an ordinary back. */
  readonly backPath?: string;
  /** Follows the hand-in of a changed answer (no hand-in toast). */
  readonly isChangeAnswer?: boolean;

  constructor(fields: RecordFields<HomeworkAnswerAnalysisHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeworkWorkingPage" and "/homeworkResultPage": fill-in-the-blank homework. */
export class HomeworkWorkingHandleData {
  /** The homework: its title, homework id, schedule detail id and class id are used. */
  readonly homeworkListItemModel?: HomeworkListItemModel | null;
  /** Where the result page returns to. */
  readonly backPath?: string;
  readonly classId?: number | null;
  /** The finish action of the schedule entry that opened the homework; run when the result page is left. */
  readonly callback?: (() => void) | null;
  /** The homework's course kind; absent: the study center's current course decides. */
  readonly courseTag?: string | null;

  constructor(fields: RecordFields<HomeworkWorkingHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myCourseUploadImgPage": picture-upload homework. */
export class MyCourseUploadImgData {
  readonly homeworkId?: number;
  readonly scheduleDetailId?: number;
  /** Only handed on to the result page. */
  readonly isOld?: number;
  readonly backPath?: string;
  /** Sent with every save and submission. */
  readonly classId?: number;
  readonly homeworkTitle?: string;
  readonly callback?: (() => void) | null;
  readonly courseTag?: string | null;

  constructor(fields: RecordFields<MyCourseUploadImgData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/managementCourseHomeworkPage" and "/managementHomeworkResultPage". */
export class ManagementCourseHomeworkHandleData {
  readonly homeworkId?: number;
  readonly paperId?: number;
  readonly scheduleDetailId?: number;
  /** Shown in the app bar. */
  readonly title?: string;
  readonly backPath?: string;
  /** Run by the result page when it is left. */
  readonly onFinished?: (() => void) | null;

  constructor(fields: RecordFields<ManagementCourseHomeworkHandleData> = {}) {
    Object.assign(this, fields);
  }
}
