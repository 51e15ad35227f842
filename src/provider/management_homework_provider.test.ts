/**
 * The management homework state against the school sandbox: the order and contents of its
 * requests, what is kept when a load fails, how the stored answers become the pager's entries,
 * and what a submission answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManagementHomeworkInfoType } from '@/models/management_course_homework/management_homework_info_type';
import { ManagementHomeworkResultModel } from '@/models/management_course_homework/management_homework_result_model';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ManagementHomeworkProvider } from './management_homework_provider';

const DETAIL = '/api/qvapp/v1/manage/homework/detail';
const RESULT = '/api/qvapp/v1/manage/homework/result';
const SUBMIT = '/api/qvapp/v1/manage/homework/submit';
const ANNOTATION = '/api/qvapp/v1/manage/homework/annotation';

/**
 * The sandbox is shared by all tests; the provider and its counter are new for each, so the
 * records start empty and the counts are exact.
 */
let sandbox: SandboxHandle;
let provider: ManagementHomeworkProvider;
let notified: number;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  provider = new ManagementHomeworkProvider();
  notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
});

/**
 * Cuts each recorded request down to four fields, so the tests can compare whole objects. The
 * prefix leaves out the requests of the login.
 */
async function calls(): Promise<{ method: string; path: string; query: unknown; body: unknown }[]> {
  return (await received(sandbox, '/api/qvapp/v1/manage/homework/')).map(({ method, path, query, body }) => ({
    method,
    path,
    query,
    body,
  }));
}

const paragraph = (text: string) => [{ tag: 'p', attrs: [], children: [text] }];
/**
 * Answers carry an attribute that `paragraph` lacks, so a stored answer and a question's content
 * differ as JSON even when their text is the same.
 */
const answerNodes = (text: string) => [
  { tag: 'p', attrs: [{ name: 'data-we-empty-p', value: '' }], children: [text] },
];

/** A detail reply of three questions, the second with a sub-question. */
function detail(fields: Record<string, unknown> = {}) {
  // Content, answer and analysis are JSON texts inside the JSON reply, as the entries hand them on
  // undecoded. Each analysis names its question, so a mix-up would show.
  const question = (text: string, child: unknown[] = []) => ({
    title: text,
    content: JSON.stringify(paragraph(text)),
    standard_answer: JSON.stringify(paragraph('参考')),
    analysis: JSON.stringify(paragraph(`${text}的解析`)),
    child,
  });
  // The given fields are spread last and so replace the defaults, but only inside `data`;
  // `detail({ schedule_detail_id: 99999 })` leaves the questions as they are.
  return {
    code: 10000,
    msg: 'ok',
    data: {
      homework_id: 21302,
      class_id: 883,
      schedule_detail_id: 31302,
      homework_title: '家庭资产负债表 · 课后作业',
      description: '',
      lesson_id: 6302,
      questions: [
        question('第一问'),
        question('第二问', [
          {
            content: JSON.stringify(paragraph('小问')),
            standard_answer: JSON.stringify(paragraph('小问的参考答案')),
            analysis: JSON.stringify(paragraph('小问的解析')),
          },
        ]),
        question('第三问'),
      ],
      ...fields,
    },
  };
}

/**
 * The default status is 0. A field passed explicitly replaces it even when its value is null or
 * undefined, which the status table below makes use of.
 */
function resultReply(fields: Record<string, unknown>) {
  return {
    code: 10000,
    msg: 'ok',
    data: { homework_id: 21302, lesson_id: 6302, schedule_detail_id: 31302, answer_status: 0, ...fields },
  };
}

/**
 * The schedule detail id is set on the provider before the load, because `getHomeworkInfo` takes
 * only the homework and paper ids.
 */
async function load(page = { scheduleDetailId: 31302, homeworkId: 21302, paperId: 51302 }): Promise<void> {
  provider.scheduleDetailId = page.scheduleDetailId;
  await provider.getHomeworkInfo(page.homeworkId, page.paperId);
}

describe('loading', () => {
  it('asks for the detail, then the result with the detail’s lesson, and notifies once', async () => {
    await load();
    // The second request needs `lesson_id` from the first reply, so the two cannot run side by
    // side. The page itself never supplies a lesson.
    expect(await calls()).toEqual([
      { method: 'GET', path: DETAIL, query: { paper_id: '51302', homework_id: '21302' }, body: null },
      {
        method: 'GET',
        path: RESULT,
        query: { lesson_id: '6302', homework_id: '21302', schedule_detail_id: '31302' },
        body: null,
      },
    ]);
    // Two replies but one notification, so listeners see the questions and the stored answer
    // arrive together.
    expect(notified).toBe(1);
    // The seeded homework has two questions; the reply built by `detail()` has three.
    expect(provider.infoModel?.questions).toHaveLength(2);
    // A homework never answered reads as a draft.
    expect(provider.resultModel?.infoType).toBe(ManagementHomeworkInfoType.draft);
  });

  it('the page’s schedule detail id stands for the detail’s in every later request', async () => {
    // The server's 99999 differs from the page's 31302 on purpose: with equal values the test
    // could not tell which of the two is sent.
    await override(sandbox, { path: DETAIL, body: detail({ schedule_detail_id: 99999 }), times: 1 });
    await override(sandbox, { path: RESULT, body: resultReply({}), times: 1 });
    await load();
    expect(provider.infoModel?.schedule_detail_id).toBe(31302);
    await provider.submit(false, JSON.stringify([answerNodes('a'), answerNodes('b'), answerNodes('c')]));
    await provider.homeworkComment();
    // In order of sending: detail, result, submission, annotation. The id is text in the query of
    // the second and a number in the bodies of the last two.
    const sent = await calls();
    expect(sent[1].query).toMatchObject({ schedule_detail_id: '31302' });
    expect(sent[2].body).toMatchObject({ schedule_detail_id: 31302 });
    expect(sent[3].body).toEqual({ schedule_detail_id: 31302, homework_id: 21302 });
  });

  it('a failed detail still asks for the result (lesson and schedule sent empty), notifies, and sends nothing later', async () => {
    await override(sandbox, { path: DETAIL, body: { code: 10001, msg: '作业不存在', data: null }, times: 1 });
    await load();
    const [, result] = await calls();
    // The schedule id goes out empty although `load` set 31302 on the provider: this request takes
    // it from the detail record, and there is none.
    expect(result.query).toEqual({ lesson_id: '', homework_id: '21302', schedule_detail_id: '' });
    expect(notified).toBe(1);
    expect(provider.infoModel).toBeNull();
    expect(provider.getBigSubjectList()).toEqual([]);
    // Without a detail record there are no ids to send, so the submission answers false and the
    // annotation report does nothing. The path list below still holds just the two requests of the
    // load.
    expect(await provider.submit(true, '[]')).toBe(false);
    await provider.homeworkComment();
    expect((await calls()).map((call) => call.path)).toEqual([DETAIL, RESULT]);
  });

  it('a record is replaced only by a reply that reads; a later failure keeps it', async () => {
    await load();
    const [info, result] = [provider.infoModel, provider.resultModel];
    // The lesson id as text makes this detail unreadable although its code is a success; the
    // result fails by HTTP status instead. Each must leave its own record alone.
    await override(sandbox, { path: DETAIL, body: detail({ lesson_id: '6302' }), times: 1 });
    await override(sandbox, { path: RESULT, status: 500, body: { code: 500, msg: 'boom' }, times: 1 });
    await load();
    // `toBe` asks for the same object, so a newly built record with equal contents would fail
    // here.
    expect(provider.infoModel).toBe(info);
    expect(provider.resultModel).toBe(result);
    // A load that fails on both requests still notifies, once for each load.
    expect(notified).toBe(2);
  });

  it('a question that does not read ends the list, keeping the ones before it', async () => {
    const reply = detail();
    const questions = [...reply.data.questions];
    // A number where text is expected; the cast is there only to get the wrong type past the
    // compiler.
    questions[1] = { ...questions[1], content: 5 } as unknown as (typeof questions)[number];
    await override(sandbox, {
      path: DETAIL,
      body: { ...reply, data: { ...reply.data, questions } },
      times: 1,
    });
    await load();
    // The third question would read, but it comes after the broken one and is dropped with it.
    expect(provider.infoModel?.questions.map((question) => question.title)).toEqual(['第一问']);
  });

  it('a load that ends after the page has gone changes nothing and does not fail', async () => {
    // Not awaited on purpose: the load has started but its replies are still to come when the
    // provider is disposed. The promise must then resolve without an error from notifying a
    // disposed provider.
    const loading = load();
    provider.dispose();
    await expect(loading).resolves.toBeUndefined();
  });

  // Null and a missing status both count as a draft, while an unknown status such as 2 gives no
  // state. The `?? null` below treats undefined and null alike.
  it.each([
    [1, ManagementHomeworkInfoType.completed],
    [0, ManagementHomeworkInfoType.draft],
    [null, ManagementHomeworkInfoType.draft],
    [undefined, ManagementHomeworkInfoType.draft],
    [2, null],
  ])('a stored answer_status %s gives the state %s', async (status, type) => {
    await override(sandbox, { path: RESULT, body: resultReply({ answer_status: status }), times: 1 });
    await load();
    expect(provider.resultModel?.infoType ?? null).toBe(type);
  });
});

describe('the question entries', () => {
  // The stored answer is one text holding a JSON list, one element per question. The override
  // holds for a single reply, so it must be set before the load.
  const answers = (list: unknown) =>
    override(sandbox, {
      path: RESULT,
      body: resultReply({ answer_content: JSON.stringify(list) }),
      times: 1,
    });

  it('each question with its stored answer, then its sub-questions with their reference answers', async () => {
    await override(sandbox, { path: DETAIL, body: detail(), times: 1 });
    // This answer is text already, so the list encodes it a second time. The provider has to hand
    // it back as it is here, without another layer of quotes.
    const second = JSON.stringify(answerNodes('第二问的回答'));
    await answers([answerNodes('第一问的回答'), second, answerNodes('第三问的回答')]);
    await load();
    const entries = provider.getBigSubjectList();
    // One entry per question plus its sub-questions: 1, 1+1 and 1.
    expect(entries.map((entry) => entry.subjectList.length)).toEqual([1, 2, 1]);
    const [first, withChild] = entries;
    expect(first.subjectList[0].description).toBe(JSON.stringify(paragraph('第一问')));
    expect(first.subjectList[0].analysis).toBe(JSON.stringify(paragraph('第一问的解析')));
    // An array element is passed on as its JSON text, a text element unchanged.
    expect(first.subjectList[0].standardAnswer).toBe(JSON.stringify(answerNodes('第一问的回答')));
    expect(withChild.subjectList[0].standardAnswer).toBe(second);
    // In one entry `standardAnswer` holds two kinds of value: the student's stored answer for the
    // question itself, and the reference answer for its sub-question.
    expect(withChild.subjectList[1].standardAnswer).toBe(JSON.stringify(paragraph('小问的参考答案')));
  });

  it('fewer stored answers than questions fill the first questions only', async () => {
    await override(sandbox, { path: DETAIL, body: detail(), times: 1 });
    await answers([answerNodes('只有一个')]);
    await load();
    // Answers are matched by position. Questions without one get null and not their own reference
    // answer, though each has one in the detail.
    expect(provider.getBigSubjectList().map((entry) => entry.subjectList[0].standardAnswer)).toEqual([
      JSON.stringify(answerNodes('只有一个')),
      null,
      null,
    ]);
  });

  // The first text parses but is no list; the other two do not parse. All three still give the
  // three question entries, just without answers.
  it.each([
    ['not an array', '{"0": []}'],
    ['not JSON', '[[{"tag"'],
    ['empty', ''],
  ])('a stored answer that is %s gives no answers', async (_what, text) => {
    await override(sandbox, { path: DETAIL, body: detail(), times: 1 });
    await override(sandbox, { path: RESULT, body: resultReply({ answer_content: text }), times: 1 });
    await load();
    expect(provider.getBigSubjectList().map((entry) => entry.subjectList[0].standardAnswer)).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('the result model writes its fifteen keys back', async () => {
    // Every key has a value, so a key dropped, renamed or changed on the way in or out breaks the
    // comparison.
    const data = {
      class_id: 883,
      course_id: 4,
      course_version: 'v2',
      lesson_id: 6301,
      schedule_detail_id: 31301,
      homework_id: 21301,
      score: 88,
      is_pass: 1,
      answer_time: '2026-03-04 21:16',
      answer_status: 1,
      check_teacher_id: 3001,
      check_content: '好',
      answer_content: '[]',
      answer_picture: '',
      encouraging: '棒',
    };
    expect(ManagementHomeworkResultModel.fromJson(data).toJson()).toEqual(data);
  });
});

describe('submitting', () => {
  const content = JSON.stringify([answerNodes('资产 20 万'), answerNodes('先还车贷')]);

  it('a draft sends "0" and a hand-in "1" as text, every id as an integer; both are taken', async () => {
    await load();
    expect(await provider.submit(false, content)).toBe(true);
    expect(await provider.submit(true, content)).toBe(true);
    // The load's own requests are recorded as well, so the list is narrowed to the submissions, in
    // the order they were sent.
    const bodies = (await calls()).filter((call) => call.path === SUBMIT).map((call) => call.body);
    // These ids all come from the loaded detail; `submit` itself is given only the hand-in flag
    // and the answer text.
    const common = { class_id: 883, lesson_id: 6302, homework_id: 21302, schedule_detail_id: 31302 };
    expect(bodies).toEqual([
      { ...common, answer_status: '0', answer_content: content },
      { ...common, answer_status: '1', answer_content: content },
    ]);
    // The provider does not load the result again.
    expect(provider.resultModel?.infoType).toBe(ManagementHomeworkInfoType.draft);
  });

  it.each([
    ['a pass code (10101)', { code: 10101, msg: '已提交', data: null }, 200],
    ['a refusal (10001)', { code: 10001, msg: '服务繁忙，请稍后再试', data: null }, 200],
    ['a server error', { code: 500, msg: 'boom' }, 500],
  ])('%s answers false', async (_what, body, status) => {
    // Without a loaded detail `submit` answers false anyway, and the cases below would pass
    // without the reply ever being tested.
    await load();
    await override(sandbox, { path: SUBMIT, status, body, times: 1 });
    expect(await provider.submit(true, content)).toBe(false);
  });

  it('every opening of the annotation is reported; a failed report is forgotten', async () => {
    await load();
    // Only the first report fails. The second goes through, which shows that a failure does not
    // stop later reports.
    await override(sandbox, { path: ANNOTATION, status: 500, body: { code: 500, msg: 'boom' }, times: 1 });
    await expect(provider.homeworkComment()).resolves.toBeUndefined();
    await provider.homeworkComment();
    const reports = (await calls()).filter((call) => call.path === ANNOTATION);
    // The failed report is listed too, since the sandbox records what it received. Two openings
    // therefore give two equal bodies.
    expect(reports.map((call) => call.body)).toEqual([
      { schedule_detail_id: 31302, homework_id: 21302 },
      { schedule_detail_id: 31302, homework_id: 21302 },
    ]);
    // The single notification is that of the load; neither report tells the listeners anything.
    expect(notified).toBe(1);
  });
});
