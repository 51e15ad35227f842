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
  /** Resume the lesson from its saved position. */
  readonly isResume?: boolean;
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
  readonly chapterId?: number;
  /** Opened to show a passed test's analysis. */
  readonly isPass?: boolean;
  /** -1 when none. */
  readonly lessonId?: number;
  /** Opened right after submitting. */
  readonly isSubmit?: boolean;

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
