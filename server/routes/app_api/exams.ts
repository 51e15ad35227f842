import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { CODE_FAILED, field, intOf, perUser, userOf } from './route_kit.ts';
import { courseIdOfKind, markLearned, scheduleWeek, usesSeededProgress } from './study_progress.ts';

interface Option {
  key: string;
  value: string;
}

interface Question {
  type: number;
  tid: number;
  subject: string;
  options: Option[];
  /** The correct option keys, joined by "," for multiple choice (never sent with a paper). */
  correct: string;
  analysis?: string;
  tips?: string;
  score?: number;
}

interface SectionTest {
  vid: number | string;
  question_id: number;
  tid: number;
  chapter_id: number;
  subject: string;
  options: Option[];
  correct: string;
  is_last: number;
}

interface ChapterTest {
  kind: string;
  course_id: number;
  lesson_id: number;
  paper_id: number;
  list: Question[];
  rule: {
    question_num: number;
    per_question_score: number;
    total_score: number;
    fail_num: number;
    pass_score: number;
  };
  /** The seeded student passed this test before (the result page has an attempt to show). */
  passed: boolean;
  tips?: unknown;
  tips_switch?: number;
}

interface ExamPaper {
  kind: string;
  /** The id the paper is asked by (the unit id for the big class, the week id for the others): its week. */
  id: number;
  week_id: number;
  unit_id: number;
  unit_name: string;
  paper_id: number;
  lesson_id: number;
  questions: Question[];
  /** The seeded student handed this paper in before. */
  done: boolean;
  /** The teacher removed the seeded attempt's record: its result answers code 10101 until the paper is handed in again. */
  removed?: boolean;
}

/** server/data/exams.json */
interface ExamsSeed {
  section_tests: SectionTest[];
  /** chapter id → test */
  chapter_tests: Record<string, ChapterTest>;
  exam_papers: ExamPaper[];
  /** course-kind code → the phrase above the exam list */
  exam_encouragement: Record<string, string>;
}

/** One handed-in set of answers: question id → the chosen keys. */
interface Attempt {
  answers: Map<number, string>;
  score: number;
  passed: boolean;
  /** The attempt of the seed, not one the student handed in. */
  seeded?: boolean;
}

/** Per user until a reset. */
interface ExamsState {
  sectionScore: Map<string, number>;
  chapterAttempts: Map<string, Map<string, Attempt[]>>;
  /** user → "kind:week" → attempt */
  examAttempts: Map<string, Map<string, Attempt>>;
}

const SECTION_SCORE = 10;

/** The code of an exam result whose record the teacher removed (the client lets it through). */
const CODE_RECORD_REMOVED = 10101;

/** Option keys compared as a set: "C,A" answers "A,C". */
function sameKeys(given: string, correct: string): boolean {
  const norm = (text: string) =>
    text
      .split(',')
      .map((key) => key.trim())
      .filter(Boolean)
      .sort()
      .join(',');
  return given !== '' && norm(given) === norm(correct);
}

/** The answers of a submission body: a list of {tid, answer}; undefined when it is not one. */
function answersOf(body: unknown): Map<number, string> | undefined {
  const list = field(body, 'answer');
  if (!Array.isArray(list)) return undefined;
  const answers = new Map<number, string>();
  for (const entry of list) {
    const tid = intOf(field(entry, 'tid'));
    const answer = field(entry, 'answer');
    if (tid === undefined || (typeof answer !== 'string' && typeof answer !== 'number')) return undefined;
    answers.set(tid, String(answer));
  }
  return answers;
}

/**
 * The answers of a chapter test submission: a list of {tid, type, answer}, keyed "tid:type" (the
 * type left empty when not sent); undefined when it is not one.
 */
function chapterAnswersOf(body: unknown): Map<string, string> | undefined {
  const list = field(body, 'answer');
  if (!Array.isArray(list)) return undefined;
  const answers = new Map<string, string>();
  for (const entry of list) {
    const tid = intOf(field(entry, 'tid'));
    const type = intOf(field(entry, 'type'));
    const answer = field(entry, 'answer');
    if (tid === undefined || (typeof answer !== 'string' && typeof answer !== 'number')) return undefined;
    answers.set(`${tid}:${type ?? ''}`, String(answer));
  }
  return answers;
}

/** The questions as the student sees them: without the correct keys and analyses. */
const paperQuestions = (questions: Question[]) =>
  questions.map(({ correct: _correct, analysis: _analysis, ...question }) => question);

function level(score: number): string {
  if (score >= 90) return '优秀';
  if (score >= 60) return '合格';
  return '待提高';
}

const seedOf = (ctx: RouteContext) => ctx.state.data<ExamsSeed>('exams');
const stateOf = (ctx: RouteContext) =>
  ctx.state.slot<ExamsState>('exams.state', () => ({
    sectionScore: new Map(),
    chapterAttempts: new Map(),
    examAttempts: new Map(),
  }));

/** The attempts of `userId` at a chapter test: the seeded pass of the seeded student, then theirs. */
function chapterAttemptsOf(
  ctx: RouteContext,
  userId: string,
  chapterId: string,
  test: ChapterTest,
): Attempt[] {
  const byChapter = perUser(stateOf(ctx).chapterAttempts, userId, () => new Map<string, Attempt[]>());
  // A chapter attempt keys its answers by the question's position in the test.
  return perUser(byChapter, chapterId, () =>
    test.passed && usesSeededProgress(ctx, userId, test.course_id)
      ? [
          {
            answers: new Map(test.list.map((question, index) => [index, question.correct])),
            score: test.rule.total_score,
            passed: true,
            seeded: true,
          },
        ]
      : [],
  );
}

/** Whether `userId` passed the chapter's test since the start (their own attempt, not the seed's). */
export function chapterPassedSince(ctx: RouteContext, userId: string, chapterId: number): boolean {
  const test = seedOf(ctx).chapter_tests[String(chapterId)];
  if (!test) return false;
  return chapterAttemptsOf(ctx, userId, String(chapterId), test).some(
    (attempt) => attempt.passed && !attempt.seeded,
  );
}

/** The paper of a kind's week. */
const paperOf = (ctx: RouteContext, kind: string, id: number | undefined) =>
  id === undefined
    ? undefined
    : seedOf(ctx).exam_papers.find((paper) => paper.kind === kind && paper.id === id);

/** The attempt of `userId` at a paper: theirs, or the seeded one of the seeded student. */
function examAttemptOf(ctx: RouteContext, userId: string, paper: ExamPaper): Attempt | undefined {
  const mine = perUser(stateOf(ctx).examAttempts, userId, () => new Map<string, Attempt>());
  const key = `${paper.kind}:${paper.id}`;
  if (!mine.has(key) && paper.done && usesSeededProgress(ctx, userId, courseIdOfKind(ctx, paper.kind))) {
    // The seeded attempt: right except for the last question.
    const answers = new Map(paper.questions.map((question) => [question.tid, question.correct]));
    const last = paper.questions[paper.questions.length - 1];
    answers.set(last.tid, last.correct.split(',')[0]);
    const score = Math.round(((paper.questions.length - 1) / paper.questions.length) * 100);
    mine.set(key, { answers, score, passed: true, seeded: true });
  }
  return mine.get(key);
}

/** The papers of a kind whose week's exam is open (a locked week's paper is not given out yet). */
const openPapers = (ctx: RouteContext, kind: string) =>
  seedOf(ctx).exam_papers.filter(
    (paper) => paper.kind === kind && scheduleWeek(ctx, kind, paper.week_id)?.exam_status === 1,
  );

/** How `userId` did in the exam of a kind's week: undefined when the week has no paper. */
export function examOutcome(
  ctx: RouteContext,
  userId: string,
  kind: string,
  weekId: number,
): { done: boolean; score: number } | undefined {
  const paper = paperOf(ctx, kind, weekId);
  if (!paper) return undefined;
  const attempt = examAttemptOf(ctx, userId, paper);
  return { done: attempt !== undefined, score: attempt?.score ?? 0 };
}

/** The open exams of a kind that `userId` has not handed in. */
export const unfinishedExams = (ctx: RouteContext, userId: string, kind: string): number =>
  openPapers(ctx, kind).filter((paper) => !examAttemptOf(ctx, userId, paper)).length;

/**
 * Tests and exams of every course kind: the section test of a lesson video, the chapter tests
 * with their results, and the exam papers with the exam lists and their encouragement phrases.
 * Answers are marked against the seeded keys; each user's attempts last until a reset. A passed
 * section test marks its video learned; an exam is asked by its week within the path's kind.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => seedOf(ctx);
  const state = () => stateOf(ctx);
  const login = { preHandler: ctx.requireLogin() };

  // Section tests: the big class asks by video, the other kinds by question id.
  const sectionBy = (key: 'vid' | 'question_id', value: unknown) =>
    seed().section_tests.find((test) => value !== undefined && String(test[key]) === String(value));
  const sectionQuestion = (key: 'vid' | 'question_id') => async (request: FastifyRequest) => {
    const test = sectionBy(key, field(request.query, key));
    if (!test) return ctx.fail(CODE_FAILED, '本节没有测试题');
    return ctx.ok({ vid: test.vid, tid: test.tid, subject: test.subject, options: test.options });
  };
  const sectionSubmit = (key: 'vid' | 'question_id') => async (request: FastifyRequest) => {
    const test = sectionBy(key, field(request.body, key));
    if (!test) return ctx.fail(CODE_FAILED, '本节没有测试题');
    const answer = field(request.body, 'answer');
    if (typeof answer !== 'string' || answer === '') return ctx.fail(CODE_FAILED, '请选择答案');
    const passed = sameKeys(answer, test.correct);
    if (passed) markLearned(ctx, userOf(request), test.vid);
    const scores = state().sectionScore;
    const total = (scores.get(userOf(request)) ?? 0) + (passed ? SECTION_SCORE : 0);
    scores.set(userOf(request), total);
    const tests = seed().section_tests;
    const next = tests[tests.indexOf(test) + 1];
    return ctx.ok({
      score_get: passed ? SECTION_SCORE : 0,
      is_pass: passed ? 1 : 0,
      score_total: total,
      level: total >= 100 ? '学霸' : total >= 30 ? '学优' : '新秀',
      tips: passed ? '回答正确，继续保持！' : '答错了，再看一遍视频吧。',
      rule: `每答对一题得${SECTION_SCORE}分`,
      is_last: test.is_last,
      next_vid: next && next.chapter_id === test.chapter_id ? next.vid : 0,
    });
  };
  app.get('/api/qvapp/v1/section/test', login, sectionQuestion('vid'));
  app.post('/api/qvapp/v1/section/submit', login, sectionSubmit('vid'));
  for (const path of [
    '/api/qvapp/v1/financial_v2/subsection/info',
    '/api/qvapp/v1/financial_advanced/subsection/info',
    '/api/qvapp/v1/financial_invest/subsection/info',
    '/api/qvapp/v1/financial_industry/subsection/info',
  ]) {
    app.get(path, login, sectionQuestion('question_id'));
  }
  for (const path of [
    '/api/qvapp/v1/financial_v2/subsection/submit',
    '/api/qvapp/v1/financial_advanced/subsection/submit',
    '/api/qvapp/v1/financial_invest/subsection/submit',
    '/api/qvapp/v1/financial_industry/subsection/submit',
  ]) {
    app.post(path, login, sectionSubmit('question_id'));
  }

  // Chapter tests.
  const chapterOf = (input: unknown): [string, ChapterTest] | undefined => {
    const id = intOf(input);
    const test = id === undefined ? undefined : seed().chapter_tests[String(id)];
    return test ? [String(id), test] : undefined;
  };
  const attemptsOf = (request: FastifyRequest, chapterId: string, test: ChapterTest): Attempt[] =>
    chapterAttemptsOf(ctx, userOf(request), chapterId, test);
  const chapterPaper = async (request: FastifyRequest) => {
    const found = chapterOf(field(request.query, 'chapter_id'));
    if (!found) return ctx.fail(CODE_FAILED, '本章没有测试');
    const [, test] = found;
    const paper: Record<string, unknown> = {
      paper_id: test.paper_id,
      list: paperQuestions(test.list),
      rule: test.rule,
    };
    if (test.tips !== undefined) paper.tips = test.tips;
    if (test.tips_switch !== undefined) paper.tips_switch = test.tips_switch;
    return ctx.ok(paper);
  };
  const chapterSubmit = async (request: FastifyRequest) => {
    const found = chapterOf(field(request.body, 'chapter_id'));
    if (!found) return ctx.fail(CODE_FAILED, '本章没有测试');
    const [chapterId, test] = found;
    const given = chapterAnswersOf(request.body);
    if (!given) return ctx.fail(CODE_FAILED, '答案格式不正确');
    // A question id may stand for two questions of different types: the type tells them apart.
    const answers = new Map<number, string>();
    test.list.forEach((question, index) => {
      const answer = given.get(`${question.tid}:${question.type}`) ?? given.get(`${question.tid}:`);
      if (answer !== undefined) answers.set(index, answer);
    });
    const score = test.list.reduce(
      (sum, question, index) =>
        sum + (sameKeys(answers.get(index) ?? '', question.correct) ? (question.score ?? 0) : 0),
      0,
    );
    const passed = score >= test.rule.pass_score;
    attemptsOf(request, chapterId, test).push({ answers, score, passed });
    return ctx.ok({ score_get: score, is_pass: passed ? 1 : 0 });
  };
  const chapterResult = async (request: FastifyRequest) => {
    const found = chapterOf(field(request.query, 'chapter_id'));
    if (!found) return ctx.fail(CODE_FAILED, '本章没有测试');
    const [chapterId, test] = found;
    const attempts = attemptsOf(request, chapterId, test);
    const last = attempts[attempts.length - 1];
    if (!last) return ctx.fail(CODE_FAILED, '还没有本章的测试记录');
    const ids = Object.keys(seed().chapter_tests);
    const next = ids[ids.indexOf(chapterId) + 1];
    const { question_num, total_score, pass_score } = test.rule;
    return ctx.ok({
      score_get: last.score,
      score_total: total_score,
      level: level(last.score),
      tips: last.passed ? '恭喜通过本章测试！' : '再复习一下本章视频，重新测试吧。',
      rule: `共${question_num}题，满分${total_score}分，${pass_score}分及格`,
      is_pass: attempts.some((attempt) => attempt.passed) ? 1 : 0,
      next_chapter_id: next && seed().chapter_tests[next].kind === test.kind ? Number(next) : 0,
      answer: test.list.map((question, index) => ({
        tid: question.tid,
        answer: last.answers.get(index) ?? '',
      })),
      questions: test.list.map(({ tid, subject, correct, analysis, type, options }) => ({
        tid,
        subject,
        answer: correct,
        analysis: analysis ?? '',
        type,
        options,
      })),
      history_max_score: Math.max(...attempts.map((attempt) => attempt.score)),
      is_first: attempts.length === 1 ? 1 : 0,
      score: last.score,
      this_test_result: last.passed ? 1 : 0,
      video_tips: last.passed ? '下一章视频已为你解锁' : '',
    });
  };
  const chapterPaths: [paper: string, submit: string, result: string][] = [
    ['/api/qvapp/v1/chapter/test', '/api/qvapp/v1/chapter/submit', '/api/qvapp/v1/chapter/result'],
    [
      '/api/qvapp/v1/manage/chapter/test',
      '/api/qvapp/v1/manage/chapter/submit',
      '/api/qvapp/v1/manage/chapter/result',
    ],
    [
      '/api/qvapp/v1/financial_v2/chapter/info',
      '/api/qvapp/v1/financial_v2/chapter/submit',
      '/api/qvapp/v1/financial_v2/chapter/result',
    ],
    [
      '/api/qvapp/v1/financial_advanced/chapter/info',
      '/api/qvapp/v1/financial_advanced/chapter/submit',
      '/api/qvapp/v1/financial_advanced/chapter/result',
    ],
    [
      '/api/qvapp/v1/financial_invest/chapter/info',
      '/api/qvapp/v1/financial_invest/chapter/submit',
      '/api/qvapp/v1/financial_invest/chapter/result',
    ],
    [
      '/api/qvapp/v1/financial_industry/chapter/info',
      '/api/qvapp/v1/financial_industry/chapter/submit',
      '/api/qvapp/v1/financial_industry/chapter/result',
    ],
  ];
  for (const [paper, submit, result] of chapterPaths) {
    app.get(paper, login, chapterPaper);
    app.post(submit, login, chapterSubmit);
    app.get(result, login, chapterResult);
  }

  // Exam papers: the big class names a paper by "unit_id", the other kinds by "week_id"; both are
  // the paper's week.
  const examAttempt = (request: FastifyRequest, paper: ExamPaper): Attempt | undefined =>
    examAttemptOf(ctx, userOf(request), paper);
  const examPaper = (kind: string, key: 'unit_id' | 'week_id') => async (request: FastifyRequest) => {
    const paper = paperOf(ctx, kind, intOf(field(request.query, key)));
    if (!paper) return ctx.fail(CODE_FAILED, '考试不存在');
    return ctx.ok({
      list: paperQuestions(paper.questions),
      paper_id: paper.paper_id,
      lesson_id: paper.lesson_id,
    });
  };
  const examSubmit = (kind: string, key: 'unit_id' | 'week_id') => async (request: FastifyRequest) => {
    const paper = paperOf(ctx, kind, intOf(field(request.body, key)));
    if (!paper) return ctx.fail(CODE_FAILED, '考试不存在');
    const answers = answersOf(request.body);
    if (!answers) return ctx.fail(CODE_FAILED, '答案格式不正确');
    const right = paper.questions.filter((question) =>
      sameKeys(answers.get(question.tid) ?? '', question.correct),
    );
    const score = Math.round((right.length / paper.questions.length) * 100);
    perUser(state().examAttempts, userOf(request), () => new Map<string, Attempt>()).set(
      `${paper.kind}:${paper.id}`,
      { answers, score, passed: score >= 60 },
    );
    const unfinished = unfinishedExams(ctx, userOf(request), paper.kind);
    return ctx.ok({ has_unfinished: unfinished > 0 ? 1 : 0, examScore: score });
  };
  const examResult = (kind: string, key: 'unit_id' | 'week_id') => async (request: FastifyRequest) => {
    const paper = paperOf(ctx, kind, intOf(field(request.query, key)));
    if (!paper) return ctx.fail(CODE_FAILED, '考试不存在');
    const attempt = examAttempt(request, paper);
    if (!attempt) return ctx.fail(CODE_FAILED, '考试尚未提交');
    if (paper.removed && attempt.seeded) return ctx.fail(CODE_RECORD_REMOVED, '考试记录已被移除');
    return ctx.ok({
      list: paper.questions.map(({ correct, analysis, ...question }) => ({
        ...question,
        answer: attempt.answers.get(question.tid) ?? '',
        correct_answer: correct,
        analysis: analysis ?? '',
      })),
    });
  };
  const examList = (kind: string) => async (request: FastifyRequest) =>
    ctx.ok({
      list: openPapers(ctx, kind).map((paper) => {
        const attempt = examAttempt(request, paper);
        return {
          unit_id: paper.unit_id,
          unit_name: paper.unit_name,
          type: attempt ? 1 : 0,
          week_id: paper.week_id,
          score: attempt?.score ?? 0,
        };
      }),
    });
  const encouragement = (kind: string) => async () =>
    ctx.ok({ encouragement: seed().exam_encouragement[kind] ?? '' });

  const exams: [kind: string, key: 'unit_id' | 'week_id', paths: [string, string, string, string, string]][] =
    [
      [
        'csk',
        'unit_id',
        [
          '/api/qvapp/v1/exam/paper',
          '/api/qvapp/v1/exam/paper/submit',
          '/api/qvapp/v1/exam/paper/result',
          '/api/qvapp/v1/exam/list',
          '/api/qvapp/v1/exam/process',
        ],
      ],
      [
        'csk_12',
        'week_id',
        [
          '/api/qvapp/v1/financial_v2/exam/paper',
          '/api/qvapp/v1/financial_v2/exam/paper/submit',
          '/api/qvapp/v1/financial_v2/exam/paper/result',
          // Stored by the client with a doubled slash after "financial_v2"; it arrives with one.
          '/api/qvapp/v1/financial_v2/exam/paper/list',
          '/api/qvapp/v1/financial_v2/exam/paper/encourage',
        ],
      ],
      [
        'xbk',
        'week_id',
        [
          '/api/qvapp/v1/financial_advanced/exam/detail',
          '/api/qvapp/v1/financial_advanced/exam/submit',
          '/api/qvapp/v1/financial_advanced/exam/result',
          '/api/qvapp/v1/financial_advanced/exam/list',
          '/api/qvapp/v1/financial_advanced/exam/encourage',
        ],
      ],
      [
        'tzk',
        'week_id',
        [
          '/api/qvapp/v1/financial_invest/exam/detail',
          '/api/qvapp/v1/financial_invest/exam/submit',
          '/api/qvapp/v1/financial_invest/exam/result',
          '/api/qvapp/v1/financial_invest/exam/list',
          '/api/qvapp/v1/financial_invest/exam/encourage',
        ],
      ],
      [
        'hyfxk',
        'week_id',
        [
          '/api/qvapp/v1/financial_industry/exam/detail',
          '/api/qvapp/v1/financial_industry/exam/submit',
          '/api/qvapp/v1/financial_industry/exam/result',
          '/api/qvapp/v1/financial_industry/exam/list',
          '/api/qvapp/v1/financial_industry/exam/encourage',
        ],
      ],
    ];
  for (const [kind, key, [paper, submit, result, list, phrase]] of exams) {
    app.get(paper, login, examPaper(kind, key));
    app.post(submit, login, examSubmit(kind, key));
    app.get(result, login, examResult(kind, key));
    app.get(list, login, examList(kind));
    app.get(phrase, login, encouragement(kind));
  }
}
