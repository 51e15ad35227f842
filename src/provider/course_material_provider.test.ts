/**
 * The materials holder against the sandbox: which operation a course's kind asks, how a payload
 * becomes weeks (stopping at the first faulty week), and what a failed request leaves.
 */
import { describe, expect, it } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { CourseMaterialChileModel, CourseMaterialModel } from '@/models/study_center/course_material_model';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import { CourseMaterialProvider } from '@/provider/course_material_provider';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';

const kit = eachTestWithStudyCenter();

/**
 * The two fields of the current course that choose the operation; null means that no course is
 * current.
 */
type Current = { course_id: number; course_type: number } | null;

/**
 * Sets the current course on the shared `kit.holder` and passes that holder in, so the
 * constructor's `readProvider` default isn't used. A second call also changes the current course
 * for providers built earlier in the same test.
 */
function holderWith(current: Current): CourseMaterialProvider {
  kit.holder.holdForTests({ currCourseItem: current ? UserCourseItem.fromJson(current) : null });
  return new CourseMaterialProvider(kit.holder);
}

/** The path and query of the single request a load made. */
async function requestOf(holder: CourseMaterialProvider, courseId: number | null): Promise<string> {
  // Discards what was recorded before, so the next read returns just the requests of this load.
  await kit.newRequests();
  // A rejected load is fine here, since the request it sent is all that gets examined.
  await holder.getMaterialList(courseId).catch(() => undefined);
  const requests = await kit.newRequests();
  expect(requests).toHaveLength(1);
  const { path, query } = requests[0] as { path: string; query: Record<string, unknown> };
  const text = new URLSearchParams(query as Record<string, string>).toString();
  // A kind that sends no parameters gives the bare path; `{ course_id: 320 }` gives the path with
  // `?course_id=320`.
  return text === '' ? path : `${path}?${text}`;
}

/**
 * The big class matches no test by id or type. Reform and renewal are recognised by their ids,
 * investment and industry analysis by types 14 and 15, whatever their ids.
 */
const BIG = { course_id: 101, course_type: 2 };
const REFORM = { course_id: 320, course_type: 8 };
const RENEWAL = { course_id: 333, course_type: 13 };
const INVEST = { course_id: 501, course_type: 14 };
const INDUSTRY = { course_id: 601, course_type: 15 };

// This order is the provider's own and differs from `CourseKind.ofCatalogue`: etiquette stands
// between investment and industry analysis. Loading 326 therefore asks the investment path when
// the current type is 14, but the etiquette path when it is 15. The catalogue order would give
// etiquette in both cases.
describe('the operation of the course kind', () => {
  it.each<[string, number | null, Current, 'prod' | 'dev', string]>([
    ['the management course, whatever is current', 4, REFORM, 'prod', '/api/qvapp/v1/manage/course/note'],
    ['a reform course', 320, REFORM, 'prod', '/api/qvapp/v1/financial_v2/course/note?course_id=320'],
    [
      'a reform course without an argument: the current id',
      null,
      { course_id: 319, course_type: 8 },
      'prod',
      '/api/qvapp/v1/financial_v2/course/note?course_id=319',
    ],
    ['the renewal course', 333, RENEWAL, 'prod', '/api/qvapp/v1/financial_advanced/course/note'],
    ['an investment course', 501, INVEST, 'prod', '/api/qvapp/v1/financial_invest/course/note'],
    [
      'the investment course before the etiquette id',
      326,
      INVEST,
      'prod',
      '/api/qvapp/v1/financial_invest/course/note',
    ],
    ['etiquette in production', 326, BIG, 'prod', '/api/qvapp/v1/etiquette/course/note'],
    ['329 in production is a big class', 329, BIG, 'prod', '/api/qvapp/v2/course/note?course_id=329'],
    ['etiquette in development', 329, null, 'dev', '/api/qvapp/v1/etiquette/course/note'],
    ['326 in development is a big class', 326, null, 'dev', '/api/qvapp/v2/course/note?course_id=326'],
    ['etiquette before the industry type', 326, INDUSTRY, 'prod', '/api/qvapp/v1/etiquette/course/note'],
    ['an industry-analysis course', 601, INDUSTRY, 'prod', '/api/qvapp/v1/financial_industry/course/note'],
    ['a big class', 101, BIG, 'prod', '/api/qvapp/v2/course/note?course_id=101'],
    ['no current course', 501, null, 'prod', '/api/qvapp/v2/course/note?course_id=501'],
  ])('%s: argument %s asks %s', async (_case, courseId, current, env, expected) => {
    // The environment decides whether 326 or 329 is the etiquette course, so each row sets its
    // configuration before the load starts.
    const config = EnvConfig.useConfig(env === 'dev' ? Envs.dev : Envs.prod, '1000');
    setConfigInForce(config);
    expect(await requestOf(holderWith(current), courseId)).toBe(expected);
  });
});

describe('reading the weeks', () => {
  const path = '/api/qvapp/v2/course/note';
  // The parameters are `unknown` so that rows can pass values of the wrong type. Left out, the
  // name follows the id and the materials are an empty list.
  const week = (id: unknown, name: unknown = `第${String(id)}周`, material: unknown = []) => ({
    week_id: id,
    week_name: name,
    material,
  });

  it('keeps the sandbox weeks up to the malformed one, with their materials and locks', async () => {
    const holder = holderWith(BIG);
    await holder.getMaterialList(101);
    expect(holder.materialList.map((each) => each.weekId)).toEqual([1, 2, 3, 99]);
    expect(holder.materialList[2]?.material.map((m) => [m.chileName, m.isUnlocked])).toEqual([
      ['笔记: 本周笔记', false],
      ['解析: 案例解析', false],
    ]);
    expect(holder.materialList[3]?.material[0]?.chileName).toBe('其他: 家庭记账模板');
    expect(holder.materialList.every((each) => !each.isExpanded)).toBe(true);
    expect(holder.materialList[0]?.material[0]?.url).toBe(`${kit.sandbox.webUrl}/web/#/material/1/note`);
  });

  // Where the fault sits decides what survives. A fault in the envelope, such as a text "current",
  // leaves no weeks. A fault in a week keeps those before it and drops those after it, even good
  // ones: 1, '2', 3 gives [1]. A missing id is no fault and reads as null, so the week after it is
  // still read.
  it.each<[string, unknown, Array<number | null>]>([
    ['a clean list', { current: 1, list: [week(1), week(2)] }, [1, 2]],
    ['a week without id or name', { current: 1, list: [{}, week(2)] }, [null, 2]],
    ['a text week id', { current: 1, list: [week(1), week('2'), week(3)] }, [1]],
    ['a numeric week name', { current: 1, list: [week(1), week(2, 5), week(3)] }, [1]],
    ['an element that is no object', { current: 1, list: [week(1), 'x', week(3)] }, [1]],
    ['a "current" that is not an integer', { current: '1', list: [week(1)] }, []],
    ['no "current"', { list: [week(1)] }, []],
    ['a "list" that is not a list', { current: 1, list: {} }, []],
    ['no data', null, []],
    ['an empty list', { current: 1, list: [] }, []],
  ])('%s gives the weeks %j', async (_case, data, expected) => {
    await kit.answer(path, data);
    const holder = holderWith(BIG);
    kit.notified = 0;
    // Counts the notifications of the materials holder itself.
    let notified = 0;
    holder.addListener(() => {
      notified += 1;
    });
    await holder.getMaterialList(101);
    expect(holder.materialList.map((each) => each.weekId)).toEqual(expected);
    // A faulty payload still counts as a completed load: `parseWeeks` swallows the fault, the
    // promise resolves and listeners hear of it once.
    expect(notified).toBe(1);
  });

  // Materials follow the same rule one level down. The text type '1' stops the reading, so one of
  // the two good materials remains, and the week itself is kept because the fault doesn't reach
  // its caller.
  it('a week whose materials go wrong keeps the ones before; a missing or odd list leaves none', () => {
    const good = { type: 2, url: 'u', name: '解析', status: 1 };
    const cut = CourseMaterialModel.fromJson(week(1, 'w', [good, { type: '1' }, good]));
    expect(cut.material.map((m) => m.name)).toEqual(['解析']);
    expect(CourseMaterialModel.fromJson({ week_id: 1 }).material).toEqual([]);
    expect(CourseMaterialModel.fromJson(week(1, 'w', 'x')).material).toEqual([]);
  });

  // Types 1 and 2 have labels of their own; 3 and a missing type share the third.
  it.each([
    [1, '笔记: 讲义'],
    [2, '解析: 讲义'],
    [3, '其他: 讲义'],
    [null, '其他: 讲义'],
  ])('a material of type %s is labelled "%s"', (type, label) => {
    expect(CourseMaterialChileModel.fromJson({ type, name: '讲义' }).chileName).toBe(label);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('status %s is unlocked: %s', (status, unlocked) => {
    expect(CourseMaterialChileModel.fromJson({ status }).isUnlocked).toBe(unlocked);
  });

  // With weeks 1, 2, 3 and 99 loaded, week 3 is at index 2. For an unknown id `findIndex` gives
  // -1, which is raised to 0, so a caller can't tell "not found" from the first week.
  it('finds a week by id, and the first week for an unknown one', async () => {
    const holder = holderWith(BIG);
    await holder.getMaterialList(101);
    expect(holder.findIndexWithWeakId(3)).toBe(2);
    expect(holder.findIndexWithWeakId(9999)).toBe(0);
    expect(holder.findIndexWithWeakId(null)).toBe(0);
  });
});

describe('a failed request', () => {
  it('empties the list, notifies, prints the failure and rejects', async () => {
    const holder = holderWith(BIG);
    // Fills the list first, so that the empty list below proves the failure cleared it.
    await holder.getMaterialList(101);
    expect(holder.materialList).toHaveLength(4);
    await kit.refused('/api/qvapp/v2/course/note');
    // Listening starts after the successful load, so the count covers the failed one alone.
    let notified = 0;
    holder.addListener(() => {
      notified += 1;
    });
    // The error is rethrown after the list is emptied and listeners are told, so every caller has
    // to handle the rejection.
    await expect(holder.getMaterialList(101)).rejects.toBeTruthy();
    expect(holder.materialList).toEqual([]);
    expect(notified).toBe(1);
    // Only the start of the line is compared, because a description of the failure follows it.
    expect(kit.warnings().some((line) => line.startsWith('获取当前课程的周资料失败'))).toBe(true);
  });
});
