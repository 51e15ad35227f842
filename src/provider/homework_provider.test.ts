/**
 * The fill-in-the-blank homework state against the school sandbox: which operations a course kind
 * (by tag, or by the study center's current course) reaches, what is sent, what is kept when a
 * fetch or a submission fails, and how the records turn into the question pager's models.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readProvider } from '@/framework/provider';
import { HomeworkInfoModel } from '@/models/homework/homework_info_model';
import { HomeworkInfoType } from '@/models/homework/homework_info_type';
import { HomeworkResultModel } from '@/models/homework/homework_result_model';
import { RichPageController } from '@/models/rich/rich_page_controller';
import { UserCourseItem } from '@/models/study_center/user_course_data';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { installCurrentCourseSource } from '@/utils/qv_switch_course_type_tool';
import { SpUtil } from '@/utils/sp_util';
import { SandboxClient } from '../../server/test/sandbox_client.ts';
import { HomeworkProvider } from './homework_provider';
import { StudyCenterProvider } from './study_center_provider';

/**
 * One sandbox serves the whole file, while the provider and the counter are replaced before each
 * test, so a test can state exact counts without regard to the tests before it.
 */
let sandbox: SandboxHandle;
let provider: HomeworkProvider;
let notified: number;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The tests compare whole request lists, so they rely on this reset coming first. The login
// follows it, because a reset after the login could undo the session the requests need.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  // The predicates read the study center's current course, as start-up wires them.
  installCurrentCourseSource(() => readProvider(StudyCenterProvider).currCourseItem);
  // A provider of the test's own, not the app-wide one: both records start as null and its only
  // listener is the counter below.
  provider = new HomeworkProvider();
  notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
});
// The source is installed outside any single test, so it is taken away again; otherwise later code
// would go on reading the course from the study center holder.
afterEach(() => installCurrentCourseSource(null));

type CurrentCourseItem = { course_id: number; course_type: number };

/**
 * Sets the course that the predicates fall back to when a homework has no tag. Passing null leaves
 * the student with no current course, which is a case of its own in the tables below.
 */
function showCourse(course: CurrentCourseItem | null): void {
  readProvider(StudyCenterProvider).holdForTests({
    currCourseItem: course ? UserCourseItem.fromJson(course) : null,
  });
}

/** The fill-in-the-blank homework paths the sandbox received, as "METHOD path". */
async function homeworkCalls(): Promise<string[]> {
  // The prefix is kept wide because the families live under both v1 and v2; the filter then drops
  // requests of other features, such as those of the login. Arrival order is kept, and the tests
  // compare it.
  return (await received(sandbox, '/api/qvapp/'))
    .filter((entry) => entry.path.includes('/homework/'))
    .map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * Per family, the full path of the questions and then the base to which `/result` and `/submit`
 * are added. The first cannot be built from the second, since some families end in `detail` and
 * others in `info`.
 */
const FAMILY_PATHS = {
  xbk: ['/api/qvapp/v1/financial_advanced/homework/detail', '/api/qvapp/v1/financial_advanced/homework'],
  tzk: ['/api/qvapp/v1/financial_invest/homework/detail', '/api/qvapp/v1/financial_invest/homework'],
  hyfxk: ['/api/qvapp/v1/financial_industry/homework/detail', '/api/qvapp/v1/financial_industry/homework'],
  csk: ['/api/qvapp/v2/homework/info', '/api/qvapp/v2/homework'],
  csk_12: ['/api/qvapp/v1/financial_v2/homework/info', '/api/qvapp/v1/financial_v2/homework'],
} as const;

/** A seeded homework of each family: id and class. */
const SEEDED = {
  xbk: [21502, 885],
  tzk: [21602, 886],
  hyfxk: [21702, 887],
  csk: [21102, 881],
  csk_12: [21202, 882],
};

describe('choice of the operations', () => {
  // A known tag decides without the current course: `csk_12` wins although course 333 of type 14
  // is current. A null tag and an empty one both fall back to the current course.
  it.each<[string, string | null, CurrentCourseItem | null, keyof typeof FAMILY_PATHS]>([
    ['tag xbk', 'xbk', null, 'xbk'],
    ['tag tzk', 'tzk', null, 'tzk'],
    ['tag hyfxk', 'hyfxk', null, 'hyfxk'],
    ['tag csk', 'csk', null, 'csk'],
    ['tag csk_12', 'csk_12', null, 'csk_12'],
    ['a tag over another current course', 'csk_12', { course_id: 333, course_type: 14 }, 'csk_12'],
    ['no tag, current course 333', null, { course_id: 333, course_type: 2 }, 'xbk'],
    ['empty tag, current course type 14', '', { course_id: 501, course_type: 14 }, 'tzk'],
    ['no tag, current course type 15', null, { course_id: 601, course_type: 15 }, 'hyfxk'],
    ['no tag, current course type 3', null, { course_id: 101, course_type: 3 }, 'csk'],
    ['no tag, current course 320', null, { course_id: 320, course_type: 9 }, 'csk_12'],
  ])('%s reaches that family for info, result and submission', async (_name, tag, course, family) => {
    showCourse(course);
    const [id, classId] = SEEDED[family];
    // The schedule detail id is made from the homework id, so homework 21502 goes with 31502. The
    // result and the submission below use the same pair.
    await provider.getHomeworkInfo(tag, id, id + 10000);
    await provider.getHomeworkResult(tag, id, id + 10000);
    const saved = await provider.submitHomework(
      '[]',
      '',
      classId,
      tag,
      id,
      id + 10000,
      HomeworkInfoType.draft,
    );
    const [info, base] = FAMILY_PATHS[family];
    // The whole list is compared in call order, so a repeated request, an additional one or one
    // sent to another family fails the case as well as a missing one.
    expect(await homeworkCalls()).toEqual([`GET ${info}`, `GET ${base}/result`, `POST ${base}/submit`]);
    expect(saved).toBe(true);
    expect(provider.homeworkInfoModel?.homeworkId).toBe(id);
    expect(provider.homeworkResultModel?.homeworkId).toBe(id);
    // One notification for each of the three successes: the questions, the result and the
    // submission.
    expect(notified).toBe(3);
  });

  // Either the kind has no operations or no kind holds. In the last row an unknown tag does not
  // fall back to the current course, unlike an empty one. The provider throws before sending and
  // catches its own error, so the calls still resolve.
  it.each<[string, string | null, CurrentCourseItem | null]>([
    ['the management tag', 'glk', null],
    ['no tag and the management course current', null, { course_id: 4, course_type: 1 }],
    ['no tag and a course of no kind', null, { course_id: 326, course_type: 8 }],
    ['no tag and no current course', null, null],
    ['an unknown tag', 'zck', { course_id: 101, course_type: 2 }],
  ])('%s makes no request and saves nothing', async (_name, tag, course) => {
    showCourse(course);
    // A recognisable record is planted first, so that `toBe` can show that the failed fetch
    // answers this very object and not null or a fresh copy.
    const before = new HomeworkResultModel();
    provider.homeworkResultModel = before;
    await provider.getHomeworkInfo(tag, 21102, 31102);
    expect(await provider.getHomeworkResult(tag, 21102, 31102)).toBe(before);
    expect(await provider.submitHomework('[]', '', 881, tag, 21102, 31102, HomeworkInfoType.completed)).toBe(
      false,
    );
    expect(await homeworkCalls()).toEqual([]);
    expect(provider.homeworkInfoModel).toBeNull();
    expect(notified).toBe(0);
  });
});

describe('what is sent', () => {
  it('asks the questions with the stored member id, or an empty one', async () => {
    // The member id is read from storage on each request, so changing it between two calls of one
    // provider changes what is sent. An empty stored id goes out as an empty text; the key is not
    // left out.
    await SpUtil.setString('user_mid', '1000001');
    await provider.getHomeworkInfo('csk', 21102, 31102);
    await SpUtil.setString('user_mid', '');
    await provider.getHomeworkInfo('csk', 21102, 31102);
    const asked = await received(sandbox, '/api/qvapp/v2/homework/info');
    // Query values arrive as text, hence '31102' for the number 31102. The submission body further
    // down keeps its numbers.
    expect(asked.map((entry) => entry.query)).toEqual([
      { schedule_detail_id: '31102', homework_id: '21102', mid: '1000001' },
      { schedule_detail_id: '31102', homework_id: '21102', mid: '' },
    ]);
    const result = await (async () => {
      await provider.getHomeworkResult('csk', 21102, 31102);
      return received(sandbox, '/api/qvapp/v2/homework/result');
    })();
    // The result request carries no `mid`; this exact comparison would fail if one were added.
    expect(result[0].query).toEqual({ schedule_detail_id: '31102', homework_id: '21102' });
  });

  it.each([
    [HomeworkInfoType.draft, 0],
    [HomeworkInfoType.completed, 1],
  ])('posts a %s with answer_status %i and the answers as given', async (type, status) => {
    // The answers are already JSON text here and are expected back character for character, so the
    // provider must neither parse nor encode them again.
    const answers = JSON.stringify([{ id: '21602-1', value: '1600' }]);
    await provider.submitHomework(answers, '', 886, 'tzk', 21602, 31602, type);
    const [posted] = await received(sandbox, '/api/qvapp/v1/financial_invest/homework/submit');
    expect(posted.body).toEqual({
      class_id: 886,
      schedule_detail_id: 31602,
      homework_id: 21602,
      answer_status: status,
      answer_content: answers,
      answer_picture: '',
    });
  });
});

describe('failures', () => {
  it('a refused submission answers false and notifies nobody', async () => {
    // Arms a failure for the next submission only. The two submissions below share the same
    // arguments, so the armed failure alone explains why one is false and the other true.
    await new SandboxClient(sandbox.url).call('POST', 'homework/fail_next_submit', { msg: '服务繁忙' });
    const args = ['[]', '', 881, 'csk', 21102, 31102, HomeworkInfoType.draft] as const;
    expect(await provider.submitHomework(...args)).toBe(false);
    expect(notified).toBe(0);
    // Only the next one fails.
    expect(await provider.submitHomework(...args)).toBe(true);
    expect(notified).toBe(1);
  });

  it('a refused or unreadable fetch keeps the previous records', async () => {
    await provider.getHomeworkInfo('csk', 21102, 31102);
    await provider.getHomeworkResult('csk', 21102, 31102);
    // These references are the yardstick for the second round of fetches, in which neither record
    // may be replaced.
    const [info, result] = [provider.homeworkInfoModel, provider.homeworkResultModel];
    // The two successful loads above have already notified twice; counting restarts so that only
    // the failing fetches are measured.
    notified = 0;
    // Two different ways to fail: the questions are refused by code, while the result has the
    // success code but a `score` of the wrong type. The second throws in `fromJson`, before the
    // assignment, so the old record stays.
    await override(sandbox, {
      path: '/api/qvapp/v2/homework/info',
      body: { code: 10001, msg: '作业不存在' },
    });
    await override(sandbox, {
      path: '/api/qvapp/v2/homework/result',
      body: { code: 10000, msg: 'success', data: { answer_status: 0, score: '85' } },
    });
    await provider.getHomeworkInfo('csk', 21102, 31102);
    // The method answers the record held afterwards, which on a failure is the earlier object
    // itself and not null.
    expect(await provider.getHomeworkResult('csk', 21102, 31102)).toBe(result);
    expect([provider.homeworkInfoModel, provider.homeworkResultModel]).toEqual([info, result]);
    expect(notified).toBe(0);
  });
});

describe('records', () => {
  it('reads questions up to a bad element and fails on a bad field elsewhere', () => {
    // The number 7 stands between two readable children, so reading stops there: 'x' is kept and
    // 'y' is lost, although 'y' would read.
    const good = { content: 'c', analysis: 'a', child: [{ content: 'x' }, 7, { content: 'y' }] };
    const info = HomeworkInfoModel.fromJson({
      homework_id: 1,
      description: 'd',
      questions: [good, { title: 'no children' }, { title: 3 }, good],
    });
    // Four elements go in and two come out. The numeric title ends the list, so the good question
    // after it is dropped too; the leading null is the first question, which has no title.
    expect(info.questions.map((question) => question.title)).toEqual([null, 'no children']);
    expect(info.questions[0].child.map((child) => child.content)).toEqual(['x']);
    expect(info.questions[1].child).toEqual([]);
    expect(HomeworkInfoModel.fromJson({}).questions).toEqual([]);
    // Only elements inside a list are cut off quietly. A wrong type in a plain field, or a text in
    // place of the list, throws, and the provider turns that into a failed fetch.
    expect(() => HomeworkInfoModel.fromJson({ homework_title: 5, questions: [] })).toThrow(TypeError);
    expect(() => HomeworkInfoModel.fromJson({ questions: 'none' })).toThrow(TypeError);
  });

  // A missing status counts as a draft, but an unknown one such as 2 gives null, so readers of
  // `type` must allow for null.
  it.each<[string, unknown, HomeworkInfoType | null]>([
    ['a missing status', undefined, HomeworkInfoType.draft],
    ['status 0', 0, HomeworkInfoType.draft],
    ['status 1', 1, HomeworkInfoType.completed],
    ['status 2', 2, null],
  ])('a result with %s is of type %s', (_name, status, type) => {
    expect(HomeworkResultModel.fromJson({ answer_status: status }).type).toBe(type);
  });

  it('a result with a value of the wrong type does not read', () => {
    expect(() => HomeworkResultModel.fromJson({ score: '85' })).toThrow(TypeError);
  });
});

describe('getFillBlankAnswer', () => {
  // Plants a result without a request and reduces each answer to an id and value pair, so the
  // table can state plain lists.
  const withContent = (content: string | null | undefined) => {
    provider.homeworkResultModel = HomeworkResultModel.fromJson({ answer_content: content });
    return provider.getFillBlankAnswer().map((answer) => [answer.uId, answer.userAnswer]);
  };

  // A missing text becomes '' in the provider, and parsing '' throws inside its try, so both give
  // an empty list. In the mixed case the 3 ends the reading: a and b stay, and the valid c after
  // it is never reached.
  it.each<[string, string | null | undefined, [string | null, string][]]>([
    ['no answer text', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[{', []],
    ['JSON that is no list', '{"id":"a"}', []],
    ['a missing value', '[{"id":"a"}]', [['a', '']]],
    [
      'a third element that is no object',
      '[{"id":"a","value":"1"},{"id":"b","value":"2"},3,{"id":"c"}]',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['an id of the wrong type', '[{"id":"a","value":"1"},{"id":[],"value":"2"}]', [['a', '1']]],
  ])('%s', (_name, content, expected) => {
    expect(withContent(content)).toEqual(expected);
  });

  it('is empty without a result', () => {
    expect(provider.getFillBlankAnswer()).toEqual([]);
  });
});

describe('getBigSubjectList and clearing', () => {
  it('makes one page per question: its own content, then its sub-questions with their model answers', () => {
    provider.homeworkInfoModel = HomeworkInfoModel.fromJson({
      questions: [
        { content: 'q1', analysis: 'a1', standard_answer: 'whole', title: 't' },
        {
          content: 'q2',
          child: [{ content: 'c1', standard_answer: 's1', analysis: 'x1' }, { content: 'c2' }],
        },
        { content: 'q3', child: [] },
      ],
    });
    const pages = provider.getBigSubjectList();
    // Each page has one entry for the question itself plus one per child: 1+0, 1+2 and 1+0. A
    // missing `child` and an empty one count alike.
    expect(pages.map((page) => page.subjectList.length)).toEqual([1, 3, 1]);
    expect(pages.every((page) => page.needAnswerAll)).toBe(true);
    const [own, first] = pages[1].subjectList;
    expect([own.description, own.standardAnswer]).toEqual(['q2', null]);
    expect([first.description, first.analysis, first.standardAnswer]).toEqual(['c1', 'x1', 's1']);
    // The first question does have the standard answer 'whole', but the page builder passes on
    // only its content and analysis. Model answers come from sub-questions alone.
    expect(pages[0].subjectList[0].standardAnswer).toBeNull();
  });

  it('is empty without questions; clearing empties both records without notifying', async () => {
    expect(provider.getBigSubjectList()).toEqual([]);
    await provider.getHomeworkInfo('csk', 21102, 31102);
    await provider.getHomeworkResult('csk', 21102, 31102);
    // The two loads have just notified, so the counter restarts to show that clearing itself is
    // silent.
    notified = 0;
    provider.clearHomeworkResultModel();
    expect([provider.homeworkInfoModel, provider.homeworkResultModel]).toEqual([null, null]);
    expect(notified).toBe(0);
  });
});

describe('the seeded homework', () => {
  // The keys of the seed table double as course tags, so each family is fetched by its own name.
  // The class id in the pair is not needed for reading.
  it.each(Object.entries(SEEDED))('%s has blanks in text and in a table', async (family, [id]) => {
    await provider.getHomeworkInfo(family, id, id + 10000);
    const pager = new RichPageController();
    pager.setUpSubjectJsonList(provider.getBigSubjectList());
    // The pages pass through the real pager controller, so this also checks that the seeded
    // content parses. Every family is expected to hold three pages with 3, 4 and 1 blanks.
    expect(pager.bigSubjectList.map((page) => page.richController?.getAllFillBlankCount())).toEqual([
      3, 4, 1,
    ]);
    expect(provider.homeworkInfoModel?.questions[1].content).toContain('"table"');
  });

  it('holds a draft, a handed-in picture answer and a draft of pictures', async () => {
    // The fetch must finish before the answers are counted, because `getFillBlankAnswer` reads the
    // record the provider holds and not the one returned here. An empty picture text is read as an
    // empty list.
    const summary = async (tag: string, id: number) => {
      const result = await provider.getHomeworkResult(tag, id, id + 10000);
      return {
        type: result?.type?.name,
        answered: provider.getFillBlankAnswer().filter((answer) => answer.userAnswer !== '').length,
        pictures: (JSON.parse(result?.answerPicture || '[]') as unknown[]).length,
      };
    };
    expect(await summary('csk', 21102)).toEqual({ type: 'draft', answered: 1, pictures: 0 });
    // Handed in with no text answer at all: the type follows the stored status, not the number of
    // blanks filled.
    expect(await summary('csk_12', 21201)).toEqual({ type: 'completed', answered: 0, pictures: 2 });
    expect(await summary('xbk', 21502)).toEqual({ type: 'draft', answered: 0, pictures: 2 });
    expect(await summary('csk', 21101)).toEqual({ type: 'completed', answered: 8, pictures: 0 });
  });
});
