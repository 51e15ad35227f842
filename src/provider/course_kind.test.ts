/** The course-kind rule: the two orders of tests, the tags, and the operation each kind picks. */
import { afterEach, describe, expect, it } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { FAMILY_TASKS, STUDY_CENTER_TASKS } from '@/interface/apis/course_kind_tables';
import { CourseKind } from './course_kind';

// Two tests below put a development configuration in force. Clearing it after each test lets the
// tables run with none in force, the state in which their rows expect 326 to be the etiquette
// course.
afterEach(() => setConfigInForce(null));

/**
 * A row that leaves out the type gets null, so the id alone has to decide its kind.
 */
const course = (course_id: number | null, course_type: number | null = null) => ({ course_id, course_type });
const { BIG_CLASS, MANAGEMENT, REFORM, ETIQUETTE, RENEWAL, INVESTMENT, INDUSTRY_ANALYSIS } = CourseKind;

// The rows that matter most satisfy two tests at once. Course 4 of type 14 passes both the
// management and the investment test, and comes out as management because `PROGRESS_ORDER` tries
// that one first.
describe('the progress order', () => {
  it.each([
    [course(4, 6), MANAGEMENT],
    [course(4, 14), MANAGEMENT],
    [course(320, 10), REFORM],
    [course(319, 15), REFORM],
    [course(333, 14), RENEWAL], // the id test comes before the type tests
    [course(501, 14), INVESTMENT],
    [course(601, 15), INDUSTRY_ANALYSIS],
    [course(326, 9), BIG_CLASS], // no etiquette branch
    [course(101, 2), BIG_CLASS],
    [course(null, null), BIG_CLASS],
  ])('%j → %s', (given, kind) => {
    expect(CourseKind.ofProgress(given)).toBe(kind);
  });

  it('without a current course: the big class', () => {
    expect(CourseKind.ofProgress(null)).toBe(BIG_CLASS);
  });
});

// The current course and the id being loaded may differ here, and each test looks at one of them.
// With 320 current and 326 loading, both reform and etiquette hold, and reform stands first.
describe('the catalogue order', () => {
  it.each([
    [course(320), 320, REFORM],
    [course(319), 326, REFORM], // reform by the current course comes before etiquette by the loaded id
    [course(101, 2), 326, ETIQUETTE],
    [null, 326, ETIQUETTE],
    [course(333, 14), 333, RENEWAL],
    [course(501, 14), 501, INVESTMENT],
    [course(601, 15), 601, INDUSTRY_ANALYSIS],
    [course(4, 6), 4, BIG_CLASS], // no management branch
    [course(326), 101, BIG_CLASS], // etiquette is the loaded course's, not the current one's
    [null, 101, BIG_CLASS],
    [null, null, BIG_CLASS],
  ])('current %j, loading %j → %s', (current, courseId, kind) => {
    expect(CourseKind.ofCatalogue(current, courseId)).toBe(kind);
  });

  // The orders are built once, when the module loads, but the etiquette test asks for the id at
  // each call, so a configuration set here still takes effect.
  it('the etiquette course is 329 in the development environment and 326 elsewhere', () => {
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '1000'));
    expect(CourseKind.ofCatalogue(null, 329)).toBe(ETIQUETTE);
    expect(CourseKind.ofCatalogue(null, 326)).toBe(BIG_CLASS);
  });
});

// `ofVideo` hands the course's own id to the etiquette test, so one argument feeds the whole
// order.
describe('the video order', () => {
  it.each([
    [course(4, 14), MANAGEMENT],
    [course(319, 15), REFORM],
    [course(320, 10), REFORM],
    [course(326, 14), ETIQUETTE], // the etiquette id comes before the type tests
    [course(333, 15), RENEWAL],
    [course(501, 14), INVESTMENT],
    [course(601, 15), INDUSTRY_ANALYSIS],
    [course(101, 2), BIG_CLASS],
    [null, BIG_CLASS],
  ])('%j → %s', (given, kind) => {
    expect(CourseKind.ofVideo(given)).toBe(kind);
  });

  it('the etiquette course is 329 in the development environment', () => {
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '1000'));
    expect(CourseKind.ofVideo(course(329))).toBe(ETIQUETTE);
    expect(CourseKind.ofVideo(course(326))).toBe(BIG_CLASS);
  });
});

describe('tags and operations', () => {
  it('names each kind by its tag; the etiquette course has none', () => {
    // `byTag` is passed unbound, which works because it refers to `CourseKind` by name and not
    // through `this`. Tags match exactly, so 'CSK' finds nothing.
    expect(['csk', 'glk', 'csk_12', 'xbk', 'tzk', 'hyfxk', '', null, 'CSK'].map(CourseKind.byTag)).toEqual([
      BIG_CLASS,
      MANAGEMENT,
      REFORM,
      RENEWAL,
      INVESTMENT,
      INDUSTRY_ANALYSIS,
      null,
      null,
      null,
    ]);
    expect(ETIQUETTE.tag).toBeNull();
  });

  it('picks the operation of its column in the course-kind tables', () => {
    expect(BIG_CLASS.operation('weekSchedule')).toBe(STUDY_CENTER_TASKS.weekSchedule.csk);
    expect(MANAGEMENT.operation('studyProgress')).toBe(STUDY_CENTER_TASKS.studyProgress.glk);
    expect(ETIQUETTE.operation('chaptersOfWeek')).toBe(STUDY_CENTER_TASKS.chaptersOfWeek.etiquette);
    expect(RENEWAL.operation('studyProgress')).toBe(FAMILY_TASKS.studyProgress.xbk);
    expect(INDUSTRY_ANALYSIS.operation('chaptersOfWeek')).toBe(FAMILY_TASKS.chaptersOfWeek.hyfxk);
    // A kind without its own operation yields null and doesn't fall back to the big class; callers
    // must handle that.
    expect(MANAGEMENT.operation('chaptersOfWeek')).toBeNull();
  });
});
