/** The arguments of the course detail, player and test pages. */
import { defineEnum, type MemberOf } from '@/models/enums';
import type { RecordFields } from './record';

/** The first tab of the course detail page: introduction, catalogue, materials. */
export const CourseDetailTabEnum = defineEnum('CourseDetailTabEnum', ['DESC', 'CATALOG', 'MATERIAL']);
export type CourseDetailTabEnum = MemberOf<typeof CourseDetailTabEnum>;

/** "/courseVideoDetail": the course detail page. */
export class CourseDetailHandleData {
  readonly courseId?: number;
  readonly weekId?: number | null;
  /** Start the last-studied lesson once its week's chapters load, from its saved position. */
  readonly isAutoPlay?: boolean;
  /** Opened from a goods item rather than an owned course. */
  readonly isFromHome?: boolean;
  /** The first tab shown. */
  readonly tab?: CourseDetailTabEnum;
  /** A video to open; empty for none. */
  readonly vid?: string;

  constructor(fields: RecordFields<CourseDetailHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/courseMeterialDetailPage": a course material shown as the HTML it downloads. */
export class CourseMeterialDetailPageHandleData {
  /** The material's HTML document. */
  readonly url?: string;
  readonly title?: string;

  constructor(fields: RecordFields<CourseMeterialDetailPageHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/htmlLookVideoPage": a video embedded in rich content. */
export class QVHtmlLookVideoHandleData {
  /** The video's address. */
  readonly src?: string;

  constructor(fields: RecordFields<QVHtmlLookVideoHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/section_test". */
export class SectionTestHandleData {
  /** The lesson video. */
  readonly vid?: number;
  readonly chapterId?: number;

  constructor(fields: RecordFields<SectionTestHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/chapter_test" and "/chapter_analysis". */
export class ChapterTestHandleData {
  /** The chapter whose test or result is shown. */
  readonly chapterId?: number;
  /** The chapter's test is passed already (the test page ignores it). */
  readonly isPass?: boolean;
  /** The lesson id of the chapter's week; absent (or -1) when the opener knows none. */
  readonly lessonId?: number | null;
  /** The analysis is opened right after a submission. */
  readonly fromSubmit?: boolean;

  constructor(fields: RecordFields<ChapterTestHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/examPage" and "/examResultPage". */
export class ExamHandleData {
  readonly examId?: number;
  /** The route name to return to. */
  readonly backPath?: string;
  /** The course tag of the exam list it came from; absent otherwise. */
  readonly courseTag?: string | null;

  constructor(fields: RecordFields<ExamHandleData> = {}) {
    Object.assign(this, fields);
  }
}
