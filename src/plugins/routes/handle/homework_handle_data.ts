/** The arguments of the homework pages. */
import type { RecordFields } from './record';

/** A row of the homework list, carried whole; its model comes with the homework lists. */
export type HomeworkListItem = object;

/** "/HomeworkSubjectPage": the older homework's question list. */
export class HomeworkQuestionListHandleData {
  readonly homeworkTitle?: string;
  /** 0 from the homework lists. */
  readonly from?: number;
  readonly homeworkId?: number;
  readonly backPath?: string;

  constructor(fields: RecordFields<HomeworkQuestionListHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeworkTextPage": a typed answer. */
export class HomeworkTextHandleData {
  readonly from?: number;
  readonly homeworkId?: number;
  /** The one question being edited; absent otherwise. */
  readonly questionId?: number | null;
  readonly homeworkTitle?: string;
  readonly isLookAnalysis?: boolean;
  readonly backPath?: string;
  /** Editing an answer already submitted. */
  readonly isEdit?: boolean;

  constructor(fields: RecordFields<HomeworkTextHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeworkUploadImagePage": a photographed answer. */
export class HomeworkUploadImageHandleData {
  readonly from?: number;
  readonly homeworkId?: number;
  readonly homeworkTitle?: string;
  readonly isLookAnalysis?: boolean;
  /** Opened from the question list's choice between typing and photographing. */
  readonly fromWriteTypeChoice?: boolean;
  readonly backPath?: string;
  readonly isEdit?: boolean;

  constructor(fields: RecordFields<HomeworkUploadImageHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/HomeWorkAnswerAnalysisPage". */
export class HomeworkAnswerAnalysisHandleData {
  readonly from?: number;
  readonly homeworkId?: number;
  readonly homeworkTitle?: string;
  /** Opened to look at the teacher's marking. */
  readonly isLookCheck?: boolean;
  readonly backPath?: string;
  /** Carried over from the page that submitted. */
  readonly isEdit?: boolean;

  constructor(fields: RecordFields<HomeworkAnswerAnalysisHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/homeworkWorkingPage" and "/homeworkResultPage": fill-in-the-blank homework. */
export class HomeworkWorkingHandleData {
  readonly item?: HomeworkListItem | null;
  readonly backPath?: string;
  readonly classId?: number;
  /** Run when the homework is finished. */
  readonly onFinish?: (() => void) | null;
  readonly courseTag?: string;

  constructor(fields: RecordFields<HomeworkWorkingHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/myCourseUploadImgPage": picture-upload homework. */
export class MyCourseUploadImgData {
  readonly homeworkId?: number;
  readonly scheduleDetailId?: number;
  readonly isOld?: number;
  readonly backPath?: string;
  readonly classId?: number;
  readonly homeworkTitle?: string;
  readonly onFinish?: (() => void) | null;
  readonly courseTag?: string;

  constructor(fields: RecordFields<MyCourseUploadImgData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/managementCourseHomeworkPage" and "/managementHomeworkResultPage". */
export class ManagementCourseHomeworkHandleData {
  readonly homeworkId?: number;
  readonly paperId?: number;
  readonly scheduleDetailId?: number;
  readonly homeworkTitle?: string;
  readonly backPath?: string;
  readonly onFinish?: (() => void) | null;

  constructor(fields: RecordFields<ManagementCourseHomeworkHandleData> = {}) {
    Object.assign(this, fields);
  }
}
