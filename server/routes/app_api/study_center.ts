import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { issueLiveToken } from '../../lib/live_tokens.ts';
import { reminderSigningPage, waitingContract } from './contracts.ts';
import { unfinishedExams } from './exams.ts';
import { unfinishedHomework } from './homework.ts';
import { withLiveTimes } from './live_times.ts';
import { CODE_FAILED, dateTimeText, field, intOf, perUser, queryInt, userOf, viewerOf } from './route_kit.ts';
import {
  catalogueOfCourse,
  coursesSeed,
  findVideo,
  openedLessons,
  ownedCourseIds,
  ownsCourse,
} from './study_progress.ts';

type Family = 'xbk' | 'tzk' | 'hyfxk';

interface SplitClass {
  is_display_entrance: number;
  course_name: string;
  course_time: string;
  is_chosen: number;
  is_pop: number;
  time: { id: number; date: string }[];
}

/** A lesson a student studied last in a course, as seeded: the card's texts come from the catalogue. */
interface HistoryPointer {
  course_id: number;
  vid: number | string;
  last_time: string;
}

interface SwitchTab {
  course_tag: string;
  course_ids: string;
  items: { type: number; is_redot: number; [key: string]: unknown }[];
  [key: string]: unknown;
}

type Check = Record<string, unknown>;

/** server/data/study_center.json */
interface StudyCenterSeed {
  switch_tabs: SwitchTab[];
  check: Check;
  /** What the check answers without a logged-in user. */
  guest_check: unknown;
  /** The lessons studied last, the one shown first. */
  history: HistoryPointer[];
  /** The management course's lesson studied last; null for none. */
  manage_history: HistoryPointer | null;
  live_lessons: { list: { course_id: number }[] };
  vlive_rooms: unknown;
  rud_schedule: unknown;
  rud_detail: unknown;
  split_class: SplitClass;
  contract_status: unknown;
  /** user id → family → the suspension request waiting for that student's answer */
  suspension_pops: Record<string, Partial<Record<Family, Record<string, unknown>>>>;
  /**
   * user id → family → the welcome back that student is told once she is back in that class from
   * a suspension (the control `POST /__sandbox/suspension/return`), once
   */
  study_again_pops: Record<string, Partial<Record<Family, Record<string, unknown>>>>;
  user_type: unknown;
  module_hide: unknown;
  course_tools: unknown;
  tzk_tools: unknown;
  fxk_tools: unknown;
  indicator_labels: unknown;
  /** industry code → indicator rows */
  indicator_data: Record<string, unknown[]>;
  live_token: { app_id: number; business_line: string };
  /** user id → what that user sees in place of the seed's own entries */
  by_user?: Record<string, Partial<Pick<StudyCenterSeed, UserSeedKey>>>;
}

/** The entries that a user of `by_user` may see differently. */
type UserSeedKey = 'switch_tabs' | 'check' | 'history' | 'manage_history' | 'split_class';

/** The management course, whose last-studied lesson has a request of its own. */
const MANAGEMENT_COURSE = 4;

/** The user type of someone without a reform course. */
const USER_TYPE_NONE = 0;

/**
 * Per user until a reset: the chosen class time, the answers to suspension requests, the classes
 * the student came back to from a suspension, and the welcomes told.
 */
interface StudyCenterState {
  chosenClass: Map<string, number>;
  suspensionAnswers: Map<string, Map<Family, '1' | '0'>>;
  returned: Map<string, Set<Family>>;
  welcomed: Map<string, Set<Family>>;
}

const FAMILIES: readonly Family[] = ['xbk', 'tzk', 'hyfxk'];

/** "第1章 概念与案例" → "第1章:概念与案例": the card splits a title at its colon. */
const colonTitle = (title: unknown) => String(title ?? '').replace(/^(\S+)\s+/, '$1:');

/** The exams and homework entries of a course tab. */
const ENTRY_EXAMS = 3;
const ENTRY_HOMEWORK = 4;

/**
 * The study center's own answers: the course tabs, the state check, the last-studied lessons,
 * live lessons and big-V rooms, the beginner camp, the class split, the management course's
 * contract status and live token, the suspension and continue-learning pop-ups of the renewal,
 * investment and industry-analysis classes, the reform class's user type and the my page's
 * module flags, and the course tools with the industry indicators.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<StudyCenterSeed>('study_center');
  const state = () =>
    ctx.state.slot<StudyCenterState>('study_center.state', () => ({
      chosenClass: new Map(),
      suspensionAnswers: new Map(),
      returned: new Map(),
      welcomed: new Map(),
    }));
  const login = { preHandler: ctx.requireLogin() };
  /** The seed as `userId` sees it. */
  const seedOf = (userId: string | null): StudyCenterSeed => {
    const data = seed();
    return userId === null ? data : { ...data, ...data.by_user?.[userId] };
  };
  const seeded = (pick: (data: StudyCenterSeed) => unknown) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(pick(seedOf(viewerOf(ctx, request))), request));

  // The course tabs; the exams and homework entries carry a red dot while something is left to do.
  app.get('/api/qvapp/v3/course/change', login, async (request) => {
    const userId = userOf(request);
    const list = seedOf(userId).switch_tabs.map((tab) => ({
      ...tab,
      items: tab.items.map((item) => {
        if (item.type === ENTRY_EXAMS)
          return { ...item, is_redot: unfinishedExams(ctx, userId, tab.course_tag) > 0 ? 1 : 0 };
        if (item.type === ENTRY_HOMEWORK)
          return { ...item, is_redot: unfinishedHomework(ctx, userId, tab.course_tag) > 0 ? 1 : 0 };
        return item;
      }),
    }));
    return ctx.ok(ctx.withOrigin({ list }, request));
  });

  // Sent for every user; a guest gets the check of someone without courses. A contract waiting for
  // the student's signature is asked for until it is signed.
  app.get('/api/qvapp/v6/check', async (request) => {
    const viewer = viewerOf(ctx, request);
    if (!viewer) return ctx.ok(ctx.withOrigin(seed().guest_check, request));
    const contract = waitingContract(ctx, viewer);
    const course = catalogueOfCourse(ctx, contract?.course_id);
    const record = coursesSeed(ctx).courses.find((entry) => entry.course_id === contract?.course_id);
    const check: Check = {
      ...seedOf(viewer).check,
      has_contract: contract ? 1 : 0,
      contract_jump_url: reminderSigningPage(ctx, viewer),
      course_name: record?.course_title ?? '',
      course_type: course ? course.kind : '',
    };
    return ctx.ok(ctx.withOrigin(check, request));
  });

  /** The last-studied card of a lesson, made from the catalogue. */
  const historyEntry = (userId: string, courseId: number, vid: string | number, lastTime: string) => {
    const hit = findVideo(ctx, vid, courseId);
    if (!hit) return undefined;
    const week = catalogueOfCourse(ctx, courseId)?.entry.schedule.list.find(
      (each) => each.week_id === hit.weekId,
    );
    const tab = seedOf(userId).switch_tabs.find((each) =>
      each.course_ids.split(',').some((id) => Number(id) === courseId),
    );
    return {
      week: `第${hit.weekId}周`,
      chapter_title: colonTitle(hit.chapter.chapter_name),
      summary_title: colonTitle(hit.video.name),
      vid: hit.video.vid,
      course_id: courseId,
      chapter_id: hit.chapter.chapter_id,
      week_id: hit.weekId,
      week_desc: String(week?.course_title ?? ''),
      last_time: lastTime,
      course_tag: tab?.course_tag ?? hit.kind,
      is_show: 0,
    };
  };
  const openedText = (at: number) => {
    const text = dateTimeText(new Date(at));
    return `今天 ${text.slice(11, 16)}`;
  };
  /** The lessons studied last, the latest first: those opened since, then the seeded ones. */
  const historyOf = (userId: string) => {
    const opened = [...openedLessons(ctx, userId)].sort(([, a], [, b]) => b.at - a.at);
    const pointers: HistoryPointer[] = [
      ...opened.map(([courseId, lesson]) => ({
        course_id: courseId,
        vid: lesson.vid,
        last_time: openedText(lesson.at),
      })),
      ...seedOf(userId).history.filter((pointer) => !openedLessons(ctx, userId).has(pointer.course_id)),
    ];
    const owned = ownedCourseIds(ctx, userId);
    const entries = pointers
      .filter((pointer) => owned.includes(pointer.course_id))
      .map((pointer) => historyEntry(userId, pointer.course_id, pointer.vid, pointer.last_time))
      .filter((entry) => entry !== undefined);
    return entries.map((entry, index) => ({ ...entry, is_show: index === 0 ? 1 : 0 }));
  };
  app.get('/api/qvapp/v4/study/last', login, async (request) => ctx.ok({ list: historyOf(userOf(request)) }));
  app.get('/api/qvapp/v1/manage/study/last', login, async (request) => {
    const userId = userOf(request);
    const opened = openedLessons(ctx, userId).get(MANAGEMENT_COURSE);
    const pointer = opened
      ? { course_id: MANAGEMENT_COURSE, vid: opened.vid, last_time: openedText(opened.at) }
      : seedOf(userId).manage_history;
    const entry =
      pointer && ownsCourse(ctx, userId, MANAGEMENT_COURSE)
        ? historyEntry(userId, MANAGEMENT_COURSE, pointer.vid, pointer.last_time)
        : undefined;
    return ctx.ok(entry ? { ...entry, is_show: 1 } : {});
  });

  app.get('/api/qvapp/v1/live/lesson/list', login, async (request) => {
    const courseId = queryInt(request, 'course_id');
    const list = seed().live_lessons.list.filter(
      (item) => courseId === undefined || item.course_id === courseId,
    );
    return ctx.ok(withLiveTimes({ list }, ctx));
  });
  app.get('/api/qvapp/v1/vlive/room', login, async (request) =>
    ctx.ok(withLiveTimes(ctx.withOrigin(seedOf(viewerOf(ctx, request)).vlive_rooms, request), ctx)),
  );
  app.get(
    '/api/qvapp/v1/schedule/rud',
    login,
    seeded((data) => data.rud_schedule),
  );
  app.get(
    '/api/qvapp/v1/schedule/rud/detail',
    login,
    seeded((data) => data.rud_detail),
  );

  // The class split: read from the entrance, chosen under the renewal class's segment.
  app.get('/api/qvapp/v1/distribute/entrance', login, async (request) => {
    const split = seedOf(userOf(request)).split_class;
    const chosen = split.time.find((time) => time.id === state().chosenClass.get(userOf(request)));
    return ctx.ok(
      chosen
        ? { ...split, is_chosen: 1, is_pop: 0, course_time: chosen.date }
        : { ...split, course_time: '' },
    );
  });
  app.post('/api/qvapp/v1/financial_advanced/distribute', login, async (request) => {
    const weekDay = intOf(field(request.body, 'week_day'));
    if (!seedOf(userOf(request)).split_class.time.some((time) => time.id === weekDay))
      return ctx.fail(CODE_FAILED, '请选择上课时间');
    state().chosenClass.set(userOf(request), weekDay!);
    return ctx.ok(null);
  });

  app.get(
    '/api/qvapp/v1/manage/contract/getContractStatus',
    login,
    seeded((data) => data.contract_status),
  );
  app.get('/api/qvapp/v1/manage/live/auth/token', login, async (request) => {
    const { app_id, business_line } = seed().live_token;
    const token = issueLiveToken(ctx.state, 'glk-live', userOf(request), seed().live_token);
    return ctx.ok({ token, app_id, business_line });
  });

  // Suspension requests and the continue-learning pop-up of the three families.
  const pops: [family: Family, pop: string, studyAgain: string, agree: string][] = [
    [
      'xbk',
      '/api/qvapp/v1/financial_advanced/is_xiuxue_pop',
      '/api/qvapp/v1/financial_advanced/study_again_pop',
      '/api/qvapp/v1/financial_advanced/agree_xiuxue',
    ],
    [
      'tzk',
      '/api/qvapp/v1/financial_invest/is_xiuxue_pop',
      '/api/qvapp/v1/financial_invest/study_again_pop',
      '/api/qvapp/v1/financial_invest/agree_xiuxue',
    ],
    [
      'hyfxk',
      '/api/qvapp/v1/financial_industry/is_xiuxue_pop',
      '/api/qvapp/v1/financial_industry/study_again_pop',
      '/api/qvapp/v1/financial_industry/agree_xiuxue',
    ],
  ];
  const answers = (userId: string) =>
    perUser(state().suspensionAnswers, userId, () => new Map<Family, '1' | '0'>());
  const returned = (userId: string) => perUser(state().returned, userId, () => new Set<Family>());
  const welcomed = (userId: string) => perUser(state().welcomed, userId, () => new Set<Family>());
  for (const [family, popPath, studyAgainPath, agreePath] of pops) {
    // Only a student the teacher filed a request for has one waiting; once answered, or once she is
    // back in the class, none.
    app.get(popPath, login, async (request) => {
      const userId = userOf(request);
      const pop = seed().suspension_pops[userId]?.[family];
      if (!pop || answers(userId).has(family) || returned(userId).has(family)) return ctx.ok({ is_have: 0 });
      return ctx.ok(pop);
    });
    // A student back in a class from a suspension is welcomed once (the notice sends nothing when
    // read); one on suspension, or one who never left, is not.
    app.get(studyAgainPath, login, async (request) => {
      const userId = userOf(request);
      const pop = seed().study_again_pops[userId]?.[family];
      if (!pop || !returned(userId).has(family) || welcomed(userId).has(family)) return ctx.ok({ is_pop: 0 });
      welcomed(userId).add(family);
      return ctx.ok(ctx.withOrigin(pop, request));
    });
    app.post(agreePath, login, async (request) => {
      const agree = field(request.body, 'agree');
      if (agree !== '1' && agree !== '0') return ctx.fail(CODE_FAILED, '参数错误');
      answers(userOf(request)).set(family, agree);
      return ctx.ok(null);
    });
  }

  // Control: the student is back in a class from a suspension: her welcome back of that class is
  // told once, at the next continue-learning query, and no suspension request of it waits.
  app.post('/__sandbox/suspension/return', async (request, reply) => {
    const userId = field(request.body, 'user_id');
    const family = field(request.body, 'family') as Family | undefined;
    if (typeof userId !== 'string' || !family || !FAMILIES.includes(family))
      return reply
        .code(400)
        .send({ ok: false, error: 'user_id must be a student id, family one of xbk, tzk, hyfxk' });
    if (!seed().study_again_pops[userId]?.[family])
      return reply
        .code(400)
        .send({ ok: false, error: `no welcome back of ${family} is seeded for ${userId}` });
    returned(userId).add(family);
    welcomed(userId).delete(family);
    return { ok: true };
  });

  // Asked by the study-center tab when it first loads, whoever is logged in; a guest has no reform course.
  app.get('/api/qvapp/v1/financial_v2/user_type', async (request) =>
    ctx.ok(viewerOf(ctx, request) ? seed().user_type : { type: USER_TYPE_NONE }),
  );
  app.get(
    '/api/qvapp/v3/module_hide',
    seeded((data) => data.module_hide),
  );
  app.get(
    '/api/qvapp/v1/course/tools',
    seeded((data) => data.course_tools),
  );
  app.get(
    '/api/qvapp/v1/financial_invest/tools',
    login,
    seeded((data) => data.tzk_tools),
  );
  app.get(
    '/api/qvapp/v1/financial_industry/tools',
    login,
    seeded((data) => data.fxk_tools),
  );
  app.get(
    '/api/qvapp/v1/financial_industry/tools/indicator_industry_label',
    login,
    seeded((data) => data.indicator_labels),
  );
  app.get('/api/qvapp/v1/financial_industry/tools/indicator_industry_data', login, async (request) => {
    const rows = seed().indicator_data[String(field(request.query, 'code') ?? '')];
    if (!rows) return ctx.fail(CODE_FAILED, '行业不存在');
    return ctx.ok({ list: rows });
  });
}
