import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { issueLiveToken } from '../../lib/live_tokens.ts';
import { withLiveTimes } from './live_times.ts';
import { CODE_FAILED, field, intOf, perUser, queryInt, userOf, viewerOf } from './route_kit.ts';

type Family = 'xbk' | 'tzk' | 'hyfxk';

interface SplitClass {
  is_display_entrance: number;
  course_name: string;
  course_time: string;
  is_chosen: number;
  is_pop: number;
  time: { id: number; date: string }[];
}

/** server/data/study_center.json */
interface StudyCenterSeed {
  switch_tabs: unknown[];
  check: unknown;
  /** What the check answers without a logged-in user. */
  guest_check: unknown;
  history: unknown[];
  manage_history: unknown;
  live_lessons: { list: { course_id: number }[] };
  vlive_rooms: unknown;
  rud_schedule: unknown;
  rud_detail: unknown;
  split_class: SplitClass;
  contract_status: unknown;
  suspension_pops: Record<Family, Record<string, unknown>>;
  study_again_pops: Record<Family, Record<string, unknown>>;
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

/** The user type of someone without a reform course. */
const USER_TYPE_NONE = 0;

/** Per user until a reset: the chosen class time and the answers to suspension requests. */
interface StudyCenterState {
  chosenClass: Map<string, number>;
  suspensionAnswers: Map<string, Map<Family, '1' | '0'>>;
}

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
    }));
  const login = { preHandler: ctx.requireLogin() };
  /** The seed as `userId` sees it. */
  const seedOf = (userId: string | null): StudyCenterSeed => {
    const data = seed();
    return userId === null ? data : { ...data, ...data.by_user?.[userId] };
  };
  const seeded = (pick: (data: StudyCenterSeed) => unknown) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(pick(seedOf(viewerOf(ctx, request))), request));

  app.get(
    '/api/qvapp/v3/course/change',
    login,
    seeded((data) => ({ list: data.switch_tabs })),
  );

  // Sent for every user; a guest gets the check of someone without courses.
  app.get('/api/qvapp/v6/check', async (request) => {
    const viewer = viewerOf(ctx, request);
    return ctx.ok(ctx.withOrigin(viewer ? seedOf(viewer).check : seed().guest_check, request));
  });

  app.get(
    '/api/qvapp/v4/study/last',
    login,
    seeded((data) => ({ list: data.history })),
  );
  app.get(
    '/api/qvapp/v1/manage/study/last',
    login,
    seeded((data) => data.manage_history),
  );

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
  const answers = (request: FastifyRequest) =>
    perUser(state().suspensionAnswers, userOf(request), () => new Map<Family, '1' | '0'>());
  for (const [family, popPath, studyAgainPath, agreePath] of pops) {
    app.get(popPath, login, async (request) => {
      const pop = seed().suspension_pops[family];
      // Once answered, no request waits any more.
      return ctx.ok(answers(request).has(family) ? { ...pop, is_have: 0 } : pop);
    });
    app.get(studyAgainPath, login, async (request) =>
      ctx.ok(ctx.withOrigin(seed().study_again_pops[family], request)),
    );
    app.post(agreePath, login, async (request) => {
      const agree = field(request.body, 'agree');
      if (agree !== '1' && agree !== '0') return ctx.fail(CODE_FAILED, '参数错误');
      answers(request).set(family, agree);
      return ctx.ok(null);
    });
  }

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
