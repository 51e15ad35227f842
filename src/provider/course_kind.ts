/**
 * The seven kinds of course and the orders of tests that derive one from a course.
 *
 * The server keeps one family of endpoints per kind; which operation serves which kind is the
 * course-kind tables' business (`course_kind_tables.ts`), and a kind here is a column of those
 * tables. A kind is never stored: each request derives it anew from the course in hand, by the
 * order of tests of that request, the first test that holds deciding and the big class taking
 * whatever no test recognises.
 */
import {
  type ApiOperation,
  type CourseKindCode,
  FAMILY_TASKS,
  FAMILY_TEST_ORDER,
  type FamilyCode,
  STUDY_CENTER_TASKS,
} from '@/interface/apis/course_kind_tables';
import { COURSE_RECOGNISERS, type CourseIdentity, CourseUtil } from '@/utils/course_util';

/** A column of the course-kind tables: a course-kind code, or the etiquette class, which has none. */
export type CourseKindColumn = CourseKindCode | 'etiquette';

/** The study tasks that every kind serves, through one table or the other. */
export type CourseKindTask = keyof typeof STUDY_CENTER_TASKS & keyof typeof FAMILY_TASKS;

const FAMILY_CODES: readonly string[] = FAMILY_TEST_ORDER;
const isFamily = (column: CourseKindColumn): column is FamilyCode => FAMILY_CODES.includes(column);

export class CourseKind {
  /** Big class (大课): every course that no test recognises; the paths without a kind segment. */
  static readonly BIG_CLASS = new CourseKind('BIG_CLASS', 'csk');
  /** Management course (管理课): course 4; the "manage" paths. */
  static readonly MANAGEMENT = new CourseKind('MANAGEMENT', 'glk');
  /** Twelve-week reform course (财商12周): courses 319 and 320; the "financial_v2" paths. */
  static readonly REFORM = new CourseKind('REFORM', 'csk_12');
  /** Etiquette course (礼仪课): course 329 in development, 326 elsewhere; the "etiquette" paths. */
  static readonly ETIQUETTE = new CourseKind('ETIQUETTE', 'etiquette');
  /** Renewal course (续报课): course 333; the "financial_advanced" paths. */
  static readonly RENEWAL = new CourseKind('RENEWAL', 'xbk');
  /** Investment course (投资课): course type 14; the "financial_invest" paths. */
  static readonly INVESTMENT = new CourseKind('INVESTMENT', 'tzk');
  /** Industry-analysis course (分析课): course type 15; the "financial_industry" paths. */
  static readonly INDUSTRY_ANALYSIS = new CourseKind('INDUSTRY_ANALYSIS', 'hyfxk');

  static readonly values: readonly CourseKind[] = [
    CourseKind.BIG_CLASS,
    CourseKind.MANAGEMENT,
    CourseKind.REFORM,
    CourseKind.ETIQUETTE,
    CourseKind.RENEWAL,
    CourseKind.INVESTMENT,
    CourseKind.INDUSTRY_ANALYSIS,
  ];

  private constructor(
    readonly name: string,
    readonly column: CourseKindColumn,
  ) {}

  /** The course tag of the kind, as course tabs and replay lists carry it; none for the etiquette class. */
  get tag(): CourseKindCode | null {
    return this.column === 'etiquette' ? null : this.column;
  }

  /** The kind of a course tag; none for an empty or unknown tag. */
  static byTag(tag: string | null | undefined): CourseKind | null {
    if (!tag) return null;
    return CourseKind.values.find((kind) => kind.tag === tag) ?? null;
  }

  /**
   * The kind of watching-progress requests: management, reform, renewal, investment, industry
   * analysis; anything else, the etiquette course included, is a big class.
   */
  static ofProgress(course: CourseIdentity | null): CourseKind {
    return decide(PROGRESS_ORDER, course ?? {}, null);
  }

  /**
   * The kind of the catalogue requests (weeks, chapters of a week) for the course `courseId` the
   * load works on: reform (by the current course), etiquette (by `courseId`), then renewal,
   * investment, industry analysis (by the current course); anything else, the management course
   * and no current course included, is a big class.
   */
  static ofCatalogue(course: CourseIdentity | null, courseId: number | null): CourseKind {
    return decide(CATALOGUE_ORDER, course ?? {}, courseId);
  }

  /**
   * The kind of a lesson's video information: management, reform, etiquette (by the current
   * course), then renewal, investment, industry analysis; anything else is a big class.
   */
  static ofVideo(course: CourseIdentity | null): CourseKind {
    return decide(VIDEO_ORDER, course ?? {}, course?.course_id ?? null);
  }

  /**
   * The kind of the schedule page's assembly of a course that is not a big class: reform, then
   * renewal, investment, industry analysis (by the current course); anything else is the
   * management course.
   */
  static ofSchedule(course: CourseIdentity | null): CourseKind {
    const holding = SCHEDULE_ORDER.find((test) => test.holds(course ?? {}, null));
    return holding?.kind ?? CourseKind.MANAGEMENT;
  }

  /** The kind's operation for `task`; none where the kind has no operation of its own for it. */
  operation(task: CourseKindTask): ApiOperation | null {
    const column = this.column;
    if (isFamily(column)) return FAMILY_TASKS[task][column];
    return STUDY_CENTER_TASKS[task][column];
  }

  toString(): string {
    return `CourseKind.${this.name}`;
  }
}

type KindTest = {
  readonly kind: CourseKind;
  readonly holds: (course: CourseIdentity, courseId: number | null) => boolean;
};

/** The test of a kind that the course's own id or type recognises. */
function recognised(code: keyof typeof COURSE_RECOGNISERS): KindTest {
  const kind = CourseKind.byTag(code);
  if (!kind) throw new Error(`No course kind for ${code}.`);
  return { kind, holds: (course) => COURSE_RECOGNISERS[code](course) };
}

/** The three families, in the order in which callers test them. */
const FAMILY_TESTS: readonly KindTest[] = FAMILY_TEST_ORDER.map(recognised);

const PROGRESS_ORDER: readonly KindTest[] = [recognised('glk'), recognised('csk_12'), ...FAMILY_TESTS];

const CATALOGUE_ORDER: readonly KindTest[] = [
  recognised('csk_12'),
  { kind: CourseKind.ETIQUETTE, holds: (_course, courseId) => CourseUtil.isEtiquetteLesson(courseId) },
  ...FAMILY_TESTS,
];

const VIDEO_ORDER: readonly KindTest[] = [
  recognised('glk'),
  recognised('csk_12'),
  { kind: CourseKind.ETIQUETTE, holds: (_course, courseId) => CourseUtil.isEtiquetteLesson(courseId) },
  ...FAMILY_TESTS,
];

const SCHEDULE_ORDER: readonly KindTest[] = [recognised('csk_12'), ...FAMILY_TESTS];

function decide(order: readonly KindTest[], course: CourseIdentity, courseId: number | null): CourseKind {
  return order.find((test) => test.holds(course, courseId))?.kind ?? CourseKind.BIG_CLASS;
}
