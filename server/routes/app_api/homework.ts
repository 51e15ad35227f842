import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { tokenOf } from '../../lib/sessions.ts';
import { issueUploadCredentials } from '../oss/upload_credentials.ts';
import { CODE_FAILED, dateTimeText, field, intOf, perUser, queryInt, userOf } from './route_kit.ts';
import { courseIdOfKind, usesSeededProgress } from './study_progress.ts';

interface ListEntry {
  homework_id: number;
  homework_status: number;
  is_commented: number;
  [key: string]: unknown;
}

type ResultRecord = Record<string, unknown> & { answer_status?: number | string };

interface HomeworkRecord {
  kind: string;
  paper_id?: number;
  info: Record<string, unknown> & { homework_id: number; class_id: number; schedule_detail_id: number };
  /** The seeded student's earlier answer, or null when the homework is still open. */
  result: ResultRecord | null;
}

interface OlderQuestion {
  question_id: number;
  user_answer: string;
  [key: string]: unknown;
}

interface OlderHomework {
  homework_id: number;
  answer_type: number;
  submit_status: number;
  question_list: OlderQuestion[];
  [key: string]: unknown;
}

/** server/data/homework.json */
interface HomeworkSeed {
  /** course-kind code → the homework list */
  lists: Record<string, { class_id: number; list: ListEntry[] }>;
  /** course-kind code → the phrase above the list */
  encouragement: Record<string, string>;
  /** homework id → fill-in-the-blank or picture homework */
  fill_in: Record<string, HomeworkRecord>;
  /** homework id → management-course homework */
  manage: Record<string, HomeworkRecord>;
  /** homework id → older web-page homework */
  older: Record<string, OlderHomework>;
  upload: { ossAddress: string };
}

/** Per user until a reset: saved answers by homework id, and the annotation reports. */
interface HomeworkState {
  results: Map<string, Map<number, ResultRecord>>;
  older: Map<string, Map<number, OlderHomework>>;
  annotationsOpened: { userId: string; homeworkId: number; scheduleDetailId: number; at: number }[];
  /** Fill-in, picture and management submissions still to refuse, and the message they get. */
  failSubmissions: { left: number; msg: string };
}

/** A draft is 0 and a hand-in 1: numbers for most kinds, the texts "0" and "1" for the management course. */
function answerStatusOf(input: unknown): 0 | 1 | undefined {
  const status = intOf(input);
  return status === 0 || status === 1 ? status : undefined;
}

const seedOf = (ctx: RouteContext) => ctx.state.data<HomeworkSeed>('homework');
const stateOf = (ctx: RouteContext) =>
  ctx.state.slot<HomeworkState>('homework.state', () => ({
    results: new Map(),
    older: new Map(),
    annotationsOpened: [],
    failSubmissions: { left: 0, msg: '' },
  }));

const allRecordsOf = (ctx: RouteContext): Record<string, HomeworkRecord> => ({
  ...seedOf(ctx).fill_in,
  ...seedOf(ctx).manage,
});

/** The answer `userId` has now: saved here, else the seeded student's earlier one. */
function resultFor(ctx: RouteContext, userId: string, record: HomeworkRecord): ResultRecord | null {
  const saved = stateOf(ctx).results.get(userId)?.get(record.info.homework_id);
  if (saved) return saved;
  return usesSeededProgress(ctx, userId, courseIdOfKind(ctx, record.kind)) ? record.result : null;
}

const isHandedIn = (result: ResultRecord | null) => result !== null && Number(result.answer_status) === 1;

/** An older homework as `userId` has it: the seeded student's, or not begun for a student of their own. */
function olderFor(ctx: RouteContext, userId: string, id: number): OlderHomework | undefined {
  const mine = perUser(stateOf(ctx).older, userId, () => new Map<number, OlderHomework>());
  const seeded = seedOf(ctx).older[String(id)];
  if (!mine.has(id) && seeded) {
    const copy = structuredClone(seeded);
    if (!usesSeededProgress(ctx, userId, courseIdOfKind(ctx, 'csk'))) {
      copy.submit_status = 0;
      for (const question of copy.question_list) question.user_answer = '';
    }
    mine.set(id, copy);
  }
  return mine.get(id);
}

/** Whether `userId` handed in a homework and the teacher annotated it; undefined for one of no record. */
export function homeworkOutcome(
  ctx: RouteContext,
  userId: string,
  homeworkId: number,
): { done: boolean; commented: boolean } | undefined {
  const record = allRecordsOf(ctx)[String(homeworkId)];
  if (record) {
    const result = resultFor(ctx, userId, record);
    return {
      done: isHandedIn(result),
      commented: typeof result?.check_content === 'string' && result.check_content !== '',
    };
  }
  const older = olderFor(ctx, userId, homeworkId);
  return older ? { done: older.submit_status === 2, commented: false } : undefined;
}

/** The homework of a kind's list that `userId` has still to hand in. */
export function unfinishedHomework(ctx: RouteContext, userId: string, kind: string): number {
  return (seedOf(ctx).lists[kind]?.list ?? []).filter(
    (entry) => !(homeworkOutcome(ctx, userId, entry.homework_id)?.done ?? entry.homework_status === 1),
  ).length;
}

/**
 * Homework of every course kind: the lists with their encouragement phrases, fill-in-the-blank
 * and picture homework (detail, draft or hand-in, result), the management course's homework with
 * the teacher's annotation, the older web-page homework, and the temporary object-storage
 * credentials of a picture upload. Saved answers last until a reset.
 *
 * POST /__sandbox/homework/fail_next_submit {"times"?: 1, "msg"?: text} makes the next fill-in,
 * picture or management submissions fail with code 10001 and the message (loopback only, like
 * the rest of the control interface; a reset clears it). POST /__sandbox/homework/mark
 * {"homework_id", "score"?: 90, "check_content"?, "encouraging"?} marks the handed-in answers of a
 * homework as the teacher does; the list then shows it annotated. GET /__sandbox/homework/annotations
 * lists the management course's annotation reports since the last reset.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => seedOf(ctx);
  const state = () => stateOf(ctx);
  const login = { preHandler: ctx.requireLogin() };
  const resultsOf = (request: FastifyRequest) =>
    perUser(state().results, userOf(request), () => new Map<number, ResultRecord>());
  /** The user's current answer: saved here, else the seeded one. */
  const resultOf = (request: FastifyRequest, record: HomeworkRecord): ResultRecord | null =>
    resultFor(ctx, userOf(request), record);
  const allRecords = () => allRecordsOf(ctx);
  const olderOf = (request: FastifyRequest, id: number): OlderHomework | undefined =>
    olderFor(ctx, userOf(request), id);
  const unfinished = (request: FastifyRequest, kind: string) =>
    unfinishedHomework(ctx, userOf(request), kind);
  const entryDone = (request: FastifyRequest, entry: ListEntry): boolean =>
    homeworkOutcome(ctx, userOf(request), entry.homework_id)?.done ?? entry.homework_status === 1;

  /** A homework with an answer here is annotated once the teacher's note is there; others as seeded. */
  const entryCommented = (request: FastifyRequest, entry: ListEntry): boolean => {
    const record = allRecords()[String(entry.homework_id)];
    const answer = record ? resultOf(request, record) : null;
    if (answer) return typeof answer.check_content === 'string' && answer.check_content !== '';
    return record ? false : entry.is_commented === 1;
  };

  // Lists and encouragement phrases.
  const lists: [kind: string, list: string, phrase: string][] = [
    ['csk', '/api/qvapp/v2/homework/list', '/api/qvapp/v2/homework/encouragement'],
    ['glk', '/api/qvapp/v1/manage/homework/list', '/api/qvapp/v1/manage/homework/encouragement'],
    [
      'csk_12',
      '/api/qvapp/v1/financial_v2/homework/list',
      '/api/qvapp/v1/financial_v2/homework/encouragement',
    ],
    [
      'xbk',
      '/api/qvapp/v1/financial_advanced/homework/list',
      '/api/qvapp/v1/financial_advanced/homework/encouragement',
    ],
    [
      'tzk',
      '/api/qvapp/v1/financial_invest/homework/list',
      '/api/qvapp/v1/financial_invest/homework/encouragement',
    ],
    [
      'hyfxk',
      '/api/qvapp/v1/financial_industry/homework/list',
      '/api/qvapp/v1/financial_industry/homework/encouragement',
    ],
  ];
  for (const [kind, listPath, phrasePath] of lists) {
    app.get(listPath, login, async (request) => {
      const { class_id, list } = seed().lists[kind];
      const entries = list.map((entry) => ({
        ...entry,
        homework_status: entryDone(request, entry) ? 1 : 0,
        is_commented: entryCommented(request, entry) ? 1 : 0,
      }));
      return ctx.ok({
        complete_count: entries.filter((entry) => entry.homework_status === 1).length,
        total_count: entries.length,
        class_id,
        list: entries,
      });
    });
    app.get(phrasePath, login, async () => ctx.ok({ encouragement: seed().encouragement[kind] ?? '' }));
  }

  // Fill-in-the-blank and picture homework ({schedule_detail_id, homework_id, mid}).
  const fillInOf = (input: unknown) => seed().fill_in[String(intOf(input))];
  const info = async (request: FastifyRequest) => {
    const record = fillInOf(field(request.query, 'homework_id'));
    if (!record) return ctx.fail(CODE_FAILED, '作业不存在');
    return ctx.ok(ctx.withOrigin(record.info, request));
  };
  const emptyResult = (record: HomeworkRecord): ResultRecord => ({
    class_id: record.info.class_id,
    schedule_detail_id: record.info.schedule_detail_id,
    homework_id: record.info.homework_id,
    lesson_id: record.info.lesson_id,
    answer_status: 0,
    answer_content: '',
    answer_picture: '',
    encouraging: '',
  });
  const result =
    (lookup: (input: unknown) => HomeworkRecord | undefined) => async (request: FastifyRequest) => {
      const record = lookup(field(request.query, 'homework_id'));
      if (!record) return ctx.fail(CODE_FAILED, '作业不存在');
      return ctx.ok(ctx.withOrigin(resultOf(request, record) ?? emptyResult(record), request));
    };
  const submit =
    (lookup: (input: unknown) => HomeworkRecord | undefined) => async (request: FastifyRequest) => {
      const record = lookup(field(request.body, 'homework_id'));
      if (!record) return ctx.fail(CODE_FAILED, '作业不存在');
      const refusals = state().failSubmissions;
      if (refusals.left > 0) {
        refusals.left -= 1;
        return ctx.fail(CODE_FAILED, refusals.msg);
      }
      // Stored as the number the result answers with, whichever form it was sent in.
      const status = answerStatusOf(field(request.body, 'answer_status'));
      if (status === undefined) return ctx.fail(CODE_FAILED, '参数错误');
      const content = field(request.body, 'answer_content');
      const picture = field(request.body, 'answer_picture');
      if (status === 1 && !content && !picture) return ctx.fail(CODE_FAILED, '请完成作业后再提交');
      const before = resultOf(request, record) ?? emptyResult(record);
      resultsOf(request).set(record.info.homework_id, {
        ...before,
        class_id: intOf(field(request.body, 'class_id')) ?? before.class_id,
        answer_status: status,
        answer_time: dateTimeText(new Date()).slice(0, 16),
        answer_content: typeof content === 'string' ? content : '',
        answer_picture: typeof picture === 'string' ? picture : '',
        // A new hand-in waits for the teacher again.
        ...(status === 1
          ? { score: undefined, check_content: '', encouraging: '作业已提交，等待老师批改。' }
          : {}),
      });
      return ctx.ok({ has_unfinished: unfinished(request, record.kind) > 0 ? 1 : 0 });
    };
  const fillIn: [info: string, submit: string, result: string][] = [
    ['/api/qvapp/v2/homework/info', '/api/qvapp/v2/homework/submit', '/api/qvapp/v2/homework/result'],
    [
      '/api/qvapp/v1/financial_v2/homework/info',
      '/api/qvapp/v1/financial_v2/homework/submit',
      '/api/qvapp/v1/financial_v2/homework/result',
    ],
    [
      '/api/qvapp/v1/financial_advanced/homework/detail',
      '/api/qvapp/v1/financial_advanced/homework/submit',
      '/api/qvapp/v1/financial_advanced/homework/result',
    ],
    [
      '/api/qvapp/v1/financial_invest/homework/detail',
      '/api/qvapp/v1/financial_invest/homework/submit',
      '/api/qvapp/v1/financial_invest/homework/result',
    ],
    [
      '/api/qvapp/v1/financial_industry/homework/detail',
      '/api/qvapp/v1/financial_industry/homework/submit',
      '/api/qvapp/v1/financial_industry/homework/result',
    ],
  ];
  for (const [infoPath, submitPath, resultPath] of fillIn) {
    app.get(infoPath, login, info);
    app.post(submitPath, login, submit(fillInOf));
    app.get(resultPath, login, result(fillInOf));
  }

  // Management-course homework: the detail by homework and paper, the result and submissions by
  // lesson, ids as JSON integers, the state as the text "0" or "1", and the answer as the JSON
  // text of one node array (or its JSON text) per question.
  const manageOf = (input: unknown) => seed().manage[String(intOf(input))];
  const isInteger = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);
  const isManageAnswer = (value: unknown): boolean => {
    if (typeof value !== 'string') return false;
    try {
      const decoded: unknown = JSON.parse(value);
      return (
        Array.isArray(decoded) &&
        decoded.every((element) => Array.isArray(element) || typeof element === 'string')
      );
    } catch {
      return false;
    }
  };
  app.get('/api/qvapp/v1/manage/homework/detail', login, async (request) => {
    const record = manageOf(field(request.query, 'homework_id'));
    if (!record) return ctx.fail(CODE_FAILED, '作业不存在');
    if (queryInt(request, 'paper_id') !== record.paper_id) return ctx.fail(CODE_FAILED, '试卷不存在');
    return ctx.ok(ctx.withOrigin(record.info, request));
  });
  const submitManage = submit(manageOf);
  app.post('/api/qvapp/v1/manage/homework/submit', login, async (request) => {
    const record = manageOf(field(request.body, 'homework_id'));
    if (!record) return ctx.fail(CODE_FAILED, '作业不存在');
    const body = request.body;
    const idsOk = ['class_id', 'lesson_id', 'homework_id', 'schedule_detail_id'].every((key) =>
      isInteger(field(body, key)),
    );
    const status = field(body, 'answer_status');
    if (
      !idsOk ||
      field(body, 'lesson_id') !== record.info.lesson_id ||
      (status !== '0' && status !== '1') ||
      !isManageAnswer(field(body, 'answer_content'))
    ) {
      return ctx.fail(CODE_FAILED, '参数错误');
    }
    return submitManage(request);
  });
  const manageResult = result(manageOf);
  app.get('/api/qvapp/v1/manage/homework/result', login, async (request) => {
    const record = manageOf(field(request.query, 'homework_id'));
    if (record && queryInt(request, 'lesson_id') !== record.info.lesson_id) {
      return ctx.fail(CODE_FAILED, '参数错误');
    }
    return manageResult(request);
  });
  app.post('/api/qvapp/v1/manage/homework/annotation', login, async (request) => {
    const record = manageOf(field(request.body, 'homework_id'));
    if (!record) return ctx.fail(CODE_FAILED, '作业不存在');
    const scheduleDetailId = field(request.body, 'schedule_detail_id');
    if (!isInteger(scheduleDetailId) || !isInteger(field(request.body, 'homework_id'))) {
      return ctx.fail(CODE_FAILED, '参数错误');
    }
    state().annotationsOpened.push({
      userId: userOf(request),
      homeworkId: record.info.homework_id,
      scheduleDetailId: scheduleDetailId as number,
      at: Date.now(),
    });
    return ctx.ok(null);
  });

  // Control (loopback only): the annotation reports since the last reset, oldest first.
  app.get('/__sandbox/homework/annotations', async () =>
    state().annotationsOpened.map(({ homeworkId, scheduleDetailId, at }) => ({
      homework_id: homeworkId,
      schedule_detail_id: scheduleDetailId,
      at,
    })),
  );

  // Older web-page homework.
  app.get('/api/qvapp/v1/homework/detail', login, async (request) => {
    const homework = olderOf(request, queryInt(request, 'homework_id') ?? -1);
    if (!homework) return ctx.fail(CODE_FAILED, '作业不存在');
    return ctx.ok(ctx.withOrigin(homework, request));
  });
  app.post('/api/qvapp/v1/homework/submit', login, async (request) => {
    const homework = olderOf(request, intOf(field(request.body, 'homework_id')) ?? -1);
    if (!homework) return ctx.fail(CODE_FAILED, '作业不存在');
    const status = answerStatusOf(field(request.body, 'answer_status'));
    const type = intOf(field(request.body, 'answer_type'));
    const answers = field(request.body, 'answer');
    if (status === undefined || (type !== 1 && type !== 2) || !Array.isArray(answers)) {
      return ctx.fail(CODE_FAILED, '参数错误');
    }
    if (homework.submit_status === 2 && homework.edit_status !== 1)
      return ctx.fail(CODE_FAILED, '作业已超过修改时间');
    for (const answer of answers) {
      const question = homework.question_list.find(
        (item) => item.question_id === intOf(field(answer, 'question_id')),
      );
      const content = field(answer, 'answer_content');
      if (question && typeof content === 'string') question.user_answer = content;
    }
    homework.answer_type = type;
    homework.submit_status = status === 1 ? 2 : Math.max(homework.submit_status, 1);
    return ctx.ok({ has_unfinished: unfinished(request, 'csk') > 0 ? 1 : 0 });
  });

  // Control (loopback only): the next `times` submissions (default 1) fail with `msg`.
  app.post('/__sandbox/homework/fail_next_submit', async (request) => {
    const times = intOf(field(request.body, 'times')) ?? 1;
    const msg = field(request.body, 'msg');
    state().failSubmissions = {
      left: Math.max(0, times),
      msg: typeof msg === 'string' && msg !== '' ? msg : '服务繁忙，请稍后再试',
    };
    return { ok: true };
  });

  // Control (loopback only): the teacher marks every handed-in answer of a fill-in, picture or
  // management homework with a score (default 90), a note and an encouraging line.
  app.post('/__sandbox/homework/mark', async (request, reply) => {
    const id = intOf(field(request.body, 'homework_id'));
    const record = id === undefined ? undefined : allRecords()[String(id)];
    if (!record) return reply.code(400).send({ ok: false, error: 'unknown homework_id' });
    const score = intOf(field(request.body, 'score')) ?? 90;
    const note = field(request.body, 'check_content');
    const encouraging = field(request.body, 'encouraging');
    let marked = 0;
    for (const answers of state().results.values()) {
      const answer = answers.get(record.info.homework_id);
      if (!answer || !isHandedIn(answer)) continue;
      answers.set(record.info.homework_id, {
        ...answer,
        score,
        is_pass: score >= 60 ? 1 : 0,
        check_teacher_id: 3001,
        check_content: typeof note === 'string' && note !== '' ? note : '完成得不错，继续保持。',
        encouraging: typeof encouraging === 'string' ? encouraging : '作业完成得很棒，继续保持！',
      });
      marked += 1;
    }
    return { ok: true, marked };
  });

  // Temporary credentials of the object-storage upload form, asked before every picture upload.
  app.get('/api/qvapp/v1/upload/token', login, async (request) => {
    if (field(request.query, 'token') !== tokenOf(request)) return ctx.fail(CODE_FAILED, '上传凭证请求无效');
    return ctx.ok(
      issueUploadCredentials(ctx, userOf(request), ctx.withOrigin(seed().upload.ossAddress, request)),
    );
  });
}
