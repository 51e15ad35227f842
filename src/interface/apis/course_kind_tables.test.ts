/**
 * The course-kind tables as their readers use them: every cell reaches its own kind's paths on
 * the sandbox, the ordered lists pick the first kind that holds, and the exam tables name the
 * id key the server reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  logInSeededStudent,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { QVSwitchCourseTypeTool } from '@/utils/qv_switch_course_type_tool';
import {
  type ApiOperation,
  COURSE_KIND_PREDICATE,
  type CourseKindCode,
  EXAM_PAPER_ORDER,
  EXAM_RESULT_ORDER,
  FAMILY_CLASS_SPLIT,
  FAMILY_SUSPENSION_ANSWER,
  FAMILY_TASKS,
  FAMILY_TEST_ORDER,
  firstHolding,
  GLK_TEN_SECTION_SCHEDULE,
  HOMEWORK_LIST_BY_CODE,
  HOMEWORK_ORDER,
  MY_EXAM_BY_CODE,
  STUDY_CENTER_TASKS,
} from './course_kind_tables';

/**
 * Assigned in `beforeAll`, so only hooks and test bodies may read it; the `it.each` tables below
 * are built while tests are collected, before it has a value.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Runs before each generated case too. The login has to follow the reset, and its own request is
// what `pathAsked` filters out.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
});

/**
 * Compared with whole slash-separated parts of a path: "/api/qvapp/v1/financial_v2/homework/list"
 * gives "financial_v2", while "/api/qvapp/v1/course/tools" matches no entry and gives "none".
 */
const SEGMENTS = [
  'financial_v2',
  'manage',
  'etiquette',
  'financial_advanced',
  'financial_invest',
  'financial_industry',
] as const;
type Segment = (typeof SEGMENTS)[number] | 'none';

/** The kind segment of a path ("none" for the big class's paths). */
const segmentOf = (path: string): Segment =>
  SEGMENTS.find((segment) => path.split('/').includes(segment)) ?? 'none';

/**
 * The Record type makes a missing kind a compile error. "etiquette" is added by hand because it
 * has a column in the study center table but no course-kind code.
 */
const SEGMENT_OF_KIND: Record<CourseKindCode | 'etiquette', Segment> = {
  csk: 'none',
  csk_12: 'financial_v2',
  glk: 'manage',
  etiquette: 'etiquette',
  xbk: 'financial_advanced',
  tzk: 'financial_invest',
  hyfxk: 'financial_industry',
};

/** Calls an operation (with a map that may not suit it: the answer does not matter here) and returns the path asked. */
async function pathAsked(operation: ApiOperation | ((agree: boolean) => Promise<unknown>)): Promise<string> {
  // A rejection is swallowed because only the request matters, but the call is still awaited so
  // that the request is recorded before the log is read.
  await (operation as (argument: unknown) => Promise<unknown>)({}).catch(() => undefined);
  const requests = (await received(sandbox, '/api/')).filter(
    (request) => request.path !== '/api/qvapp/v1/login',
  );
  // The latest request belongs to the call just made. With an empty list the property access
  // throws, so a lone operation that sends nothing fails its test.
  return requests[requests.length - 1].path;
}

describe('every cell reaches its own kind', () => {
  // Null cells are dropped, since they have nothing to call. The label is more than a title: the
  // etiquette exception below compares it as text, so both must change together.
  const studyCenterCells = Object.entries(STUDY_CENTER_TASKS).flatMap(([task, row]) =>
    Object.entries(row)
      .filter(([, operation]) => operation !== null)
      .map(
        ([kind, operation]) =>
          [`${task} of ${kind}`, kind as CourseKindCode | 'etiquette', operation] as const,
      ),
  );

  it.each(studyCenterCells)('study center: %s', async (name, kind, operation) => {
    // The etiquette class reports its watched videos to the management class's path.
    const expected = name === 'watchedVideoReport of etiquette' ? 'manage' : SEGMENT_OF_KIND[kind];
    expect(segmentOf(await pathAsked(operation as ApiOperation))).toBe(expected);
  });

  const familyCells = Object.entries(FAMILY_TASKS).flatMap(([task, row]) =>
    Object.entries(row)
      .filter(([, operation]) => operation !== null)
      .map(([family, operation]) => [`${task} of ${family}`, family as CourseKindCode, operation] as const),
  );

  it.each(familyCells)('families: %s', async (_name, family, operation) => {
    expect(segmentOf(await pathAsked(operation as ApiOperation))).toBe(SEGMENT_OF_KIND[family]);
  });

  it('the suspension answer and the class split of the families', async () => {
    for (const family of FAMILY_TEST_ORDER) {
      await FAMILY_SUSPENSION_ANSWER[family](true);
      // The path holds the family's segment, so another family's answer cannot be picked up;
      // `slice(-1)` keeps the newest match. The `true` passed above must arrive as the text "1".
      const [request] = (
        await received(sandbox, `/api/qvapp/v1/${SEGMENT_OF_KIND[family]}/agree_xiuxue`)
      ).slice(-1);
      expect(request.body).toEqual({ agree: '1' });
    }
    expect(FAMILY_CLASS_SPLIT.tzk).toBeNull();
    expect(FAMILY_CLASS_SPLIT.hyfxk).toBeNull();
    expect(segmentOf(await pathAsked(FAMILY_CLASS_SPLIT.xbk))).toBe('financial_advanced');
  });

  it('the management class of course type 11 has a ten-section schedule of its own', async () => {
    expect(GLK_TEN_SECTION_SCHEDULE.courseType).toBe(11);
    // The whole path is compared because the ordinary week schedule also lies under "manage", so
    // the segment alone could not tell the two apart.
    expect(await pathAsked(GLK_TEN_SECTION_SCHEDULE.operation)).toBe(
      '/api/qvapp/v1/manage/ten_section/course/lesson/list',
    );
  });

  // Two cases per code: six homework codes and five exam codes give 22. The cast restores the code
  // type, which `Object.entries` widens to string.
  const byCode = [
    ...Object.entries(HOMEWORK_LIST_BY_CODE).flatMap(([code, ops]) => [
      [`homework list of ${code}`, code, ops.list],
      [`homework phrase of ${code}`, code, ops.encouragement],
    ]),
    ...Object.entries(MY_EXAM_BY_CODE).flatMap(([code, ops]) => [
      [`exam list of ${code}`, code, ops.list],
      [`exam phrase of ${code}`, code, ops.encouragement],
    ]),
  ] as [string, CourseKindCode, ApiOperation][];

  it.each(byCode)('by course-kind code: %s', async (_name, code, operation) => {
    expect(segmentOf(await pathAsked(operation))).toBe(SEGMENT_OF_KIND[code]);
  });

  it('the ordered lists: each entry with operations reaches its kind', async () => {
    for (const entry of HOMEWORK_ORDER) {
      // The management entry has null operations, so it falls back to an empty object and adds no
      // request.
      for (const operation of Object.values(entry.operations ?? {})) {
        expect(segmentOf(await pathAsked(operation))).toBe(SEGMENT_OF_KIND[entry.kind]);
      }
    }
    for (const entry of [...EXAM_PAPER_ORDER, ...EXAM_RESULT_ORDER]) {
      // `idKey` is text, not a function, so it is taken out before the rest are called. A null
      // entry leaves nothing to loop over.
      const { idKey: _idKey, ...operations } = entry.operations ?? { idKey: null };
      for (const operation of Object.values(operations) as ApiOperation[]) {
        expect(segmentOf(await pathAsked(operation))).toBe(SEGMENT_OF_KIND[entry.kind]);
      }
    }
  });
});

describe('caller order', () => {
  // Builds the `holds` callback from a set of kinds. The argument order has no effect, so the
  // winner depends on the table's order alone.
  const holding =
    (...kinds: CourseKindCode[]) =>
    (kind: CourseKindCode) =>
      kinds.includes(kind);

  it('the families are tested first, renewal before investment before industry analysis', () => {
    expect(firstHolding(HOMEWORK_ORDER, holding('tzk', 'xbk', 'csk'))?.kind).toBe('xbk');
    expect(firstHolding(EXAM_PAPER_ORDER, holding('hyfxk', 'tzk'))?.kind).toBe('tzk');
  });

  it('the management class stops the search without a request', () => {
    // "glk" stands before "csk" in the list, so the search ends there. The entry itself comes back
    // with null operations, unlike the undefined returned when no kind holds.
    expect(firstHolding(HOMEWORK_ORDER, holding('glk', 'csk'))).toEqual({ kind: 'glk', operations: null });
    expect(firstHolding(EXAM_PAPER_ORDER, holding('glk', 'csk_12'))?.operations).toBeNull();
  });

  it('the exam result tests the industry-analysis class last, after the big and reform classes', () => {
    // Same kinds, two tables: "csk_12" is fifth and "hyfxk" sixth for results, but "hyfxk" is
    // third and "csk_12" sixth for papers.
    expect(firstHolding(EXAM_RESULT_ORDER, holding('hyfxk', 'csk_12'))?.kind).toBe('csk_12');
    expect(firstHolding(EXAM_PAPER_ORDER, holding('hyfxk', 'csk_12'))?.kind).toBe('hyfxk');
  });

  it('no kind holding means no entry', () => {
    expect(firstHolding(HOMEWORK_ORDER, () => false)).toBeUndefined();
  });

  it('reads the course-type predicates by code', () => {
    // The table gives a method name, called here with an explicit code. As "csk" is tested just
    // before "csk_12", its predicate must reject "csk_12" for this to pass.
    const holds = (kind: CourseKindCode) => QVSwitchCourseTypeTool[COURSE_KIND_PREDICATE[kind]]('csk_12');
    expect(firstHolding(HOMEWORK_ORDER, holds)?.kind).toBe('csk_12');
  });
});

describe('exam ids', () => {
  /** The exam the seeded student can open for each kind, by the key its table names. */
  const SAMPLE: Record<string, number> = { unit_id: 1, csk_12: 1, xbk: 1, tzk: 1, hyfxk: 1 };
  // "unit_id" is looked up by the key itself, any other key by the kind: "csk" reads
  // `SAMPLE.unit_id`, "xbk" with "week_id" reads `SAMPLE.xbk`.
  const sample = (kind: CourseKindCode, key: string) => SAMPLE[key === 'unit_id' ? key : kind];

  it('the paper and the result are asked by the key the table names', async () => {
    for (const entry of [...EXAM_PAPER_ORDER, ...EXAM_RESULT_ORDER]) {
      if (!entry.operations) continue;
      const { idKey } = entry.operations;
      // The two tables name their query differently, and the `in` check tells them apart.
      // Submissions are not sent here.
      const ask = 'paper' in entry.operations ? entry.operations.paper : entry.operations.result;
      // The computed key sends `{ unit_id: 1 }` for "csk" and `{ week_id: 1 }` for "xbk". Unlike
      // in `pathAsked`, the answer counts and a rejection fails the test.
      const model = await ask({ [idKey]: sample(entry.kind, idKey) });
      expect(model.code).toBe(10000);
    }
    expect(EXAM_PAPER_ORDER.find((entry) => entry.kind === 'csk')?.operations?.idKey).toBe('unit_id');
  });
});
