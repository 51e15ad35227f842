import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import {
  CODE_FAILED,
  dateTimeText,
  daysFromToday,
  dayText,
  field,
  intOf,
  perUser,
  userOf,
} from './route_kit.ts';

interface Draft {
  flag_content: string;
  content: string;
  version: number;
}

/** server/data/diary.json: the management course's sixty-day diary, relative to today. */
interface DiarySeed {
  /** The students whose management course carries the diary; others have none. */
  students: string[];
  period_days: number;
  /** Day 1 of the period was this many days before today. */
  started_days_ago: number;
  /** Every this many days (from day 1) is a goal day. */
  flag_every_days: number;
  /** Goal days (by number) written in the two-step form (the goal, then the diary); others in the one-page form. */
  two_step_goal_days?: number[];
  /** Days (by number) whose diary the seeded student has handed in. */
  done_days: number[];
  /** day number → stored draft or diary */
  drafts: Record<string, Draft>;
}

/** Per user until a reset: drafts and handed-in diaries by date. */
interface DiaryState {
  drafts: Map<string, Map<string, Draft>>;
  submitted: Map<string, Map<string, string>>;
}

const STATUS_NOT_STARTED = 1;
const STATUS_SET_GOAL = 2;
const STATUS_MISSED = 3;
const STATUS_DONE = 4;
const STATUS_LATE = 5;
const STATUS_WRITE = 6;
/** The one-page form of a goal day; other days use the two-step form. */
const VERSION_GOAL_DAY = 1;
const VERSION_DAY = 2;
/** A submission on a week's last day (7, 14, …) completes a week; one on the period's last day, the diary. */
const WEEK_DAYS = 7;
const INSPIRE_WEEK = 1;
const INSPIRE_ALL_DAYS = 2;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The management course's study diary: the days of the period with their states, the goal
 * dates, the calendar summaries, drafts and hand-ins. The period is laid out around today, so the
 * calendar always has done, missed, late, today's and future days.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<DiarySeed>('diary');
  const state = () =>
    ctx.state.slot<DiaryState>('diary.state', () => ({ drafts: new Map(), submitted: new Map() }));
  const login = { preHandler: ctx.requireLogin() };
  const keepsDiary = (request: FastifyRequest) => seed().students.includes(userOf(request));

  const dateOfDay = (seq: number) => dayText(daysFromToday(seq - 1 - seed().started_days_ago));
  const todaySeq = () => seed().started_days_ago + 1;
  const days = () => Array.from({ length: seed().period_days }, (_, index) => index + 1);
  /** The day number of a date of the period; none outside it and for a student without the diary. */
  const seqOf = (request: FastifyRequest, date: unknown): number | undefined =>
    keepsDiary(request) && typeof date === 'string' && DATE.test(date)
      ? days().find((seq) => dateOfDay(seq) === date)
      : undefined;
  const isGoalDay = (seq: number) => (seq - 1) % seed().flag_every_days === 0;
  const versionOf = (seq: number) =>
    isGoalDay(seq) && !(seed().two_step_goal_days ?? []).includes(seq) ? VERSION_GOAL_DAY : VERSION_DAY;
  const submittedBy = (request: FastifyRequest) =>
    perUser(state().submitted, userOf(request), () => {
      const done = new Map<string, string>();
      for (const seq of seed().done_days)
        done.set(dateOfDay(seq), dateTimeText(daysFromToday(seq - todaySeq())));
      return done;
    });
  const draftsBy = (request: FastifyRequest) =>
    perUser(state().drafts, userOf(request), () => {
      const drafts = new Map<string, Draft>();
      for (const [seq, draft] of Object.entries(seed().drafts)) drafts.set(dateOfDay(Number(seq)), draft);
      return drafts;
    });
  const statusOf = (request: FastifyRequest, seq: number): number => {
    if (submittedBy(request).has(dateOfDay(seq))) return STATUS_DONE;
    const today = todaySeq();
    if (seq > today) return STATUS_NOT_STARTED;
    if (seq === today) return isGoalDay(seq) ? STATUS_SET_GOAL : STATUS_WRITE;
    return seq === today - 1 ? STATUS_LATE : STATUS_MISSED;
  };

  app.get('/api/qvapp/v1/manage/diary/get_period_list', login, async (request) => {
    if (seqOf(request, field(request.query, 'date')) === undefined)
      return ctx.fail(CODE_FAILED, '日期不在学习周期内');
    return ctx.ok(
      days().map((seq) => ({
        date: dateOfDay(seq),
        flag: isGoalDay(seq) ? 1 : 0,
        submit_time: submittedBy(request).get(dateOfDay(seq)) ?? '',
        seq,
        status: statusOf(request, seq),
      })),
    );
  });

  app.get('/api/qvapp/v1/manage/diary/flag/date/list', login, async (request) =>
    ctx.ok({
      list: keepsDiary(request)
        ? days()
            .filter(isGoalDay)
            .map((seq) => ({ date: dateOfDay(seq) }))
        : [],
    }),
  );

  app.get('/api/qvapp/v1/manage/diary/list', login, async (request) => {
    const start = field(request.query, 'start_date');
    const end = field(request.query, 'end_date');
    if (typeof start !== 'string' || typeof end !== 'string' || !DATE.test(start) || !DATE.test(end)) {
      return ctx.fail(CODE_FAILED, '日期格式不正确');
    }
    if (!keepsDiary(request)) return ctx.ok([]);
    return ctx.ok(
      days()
        .filter((seq) => dateOfDay(seq) >= start && dateOfDay(seq) <= end)
        .map((seq) => ({
          date: dateOfDay(seq),
          status: statusOf(request, seq),
          seq,
          type: isGoalDay(seq) ? 1 : seq === seed().period_days ? 2 : 0,
          version: versionOf(seq),
        })),
    );
  });

  app.get('/api/qvapp/v1/manage/diary/get_diary_draft', login, async (request) => {
    const date = field(request.query, 'date');
    const seq = seqOf(request, date);
    if (seq === undefined) return ctx.fail(CODE_FAILED, '日期不在学习周期内');
    const draft = draftsBy(request).get(date as string);
    return ctx.ok(draft ?? { flag_content: '', content: '', version: versionOf(seq) });
  });

  app.post('/api/qvapp/v1/manage/diary/save_draft', login, async (request) => {
    const date = field(request.body, 'date');
    const seq = seqOf(request, date);
    if (seq === undefined) return ctx.fail(CODE_FAILED, '日期不在学习周期内');
    if (seq > todaySeq()) return ctx.fail(CODE_FAILED, '还没到这一天，不能写日记');
    const content = field(request.body, 'draft_content');
    // A goal step that had no diary text to send hands it back as null.
    if (typeof content !== 'string' && content !== null) return ctx.fail(CODE_FAILED, '参数错误');
    const drafts = draftsBy(request);
    const stored = drafts.get(date as string);
    const flag = field(request.body, 'flag_content');
    drafts.set(date as string, {
      // Without a goal text (or a diary text) in the request the stored one stays.
      flag_content: typeof flag === 'string' ? flag : (stored?.flag_content ?? ''),
      content: typeof content === 'string' ? content : (stored?.content ?? ''),
      version: intOf(field(request.body, 'version')) ?? VERSION_DAY,
    });
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/manage/diary/submit_diary', login, async (request) => {
    const date = field(request.body, 'date');
    const seq = seqOf(request, date);
    if (seq === undefined) return ctx.fail(CODE_FAILED, '日期不在学习周期内');
    const status = statusOf(request, seq);
    if (status === STATUS_NOT_STARTED) return ctx.fail(CODE_FAILED, '还没到这一天，不能写日记');
    if (status === STATUS_MISSED) return ctx.fail(CODE_FAILED, '已超过补写时间');
    const content = field(request.body, 'diary_content');
    if (typeof content !== 'string' || content.trim() === '')
      return ctx.fail(CODE_FAILED, '日记内容不能为空');
    const flag = field(request.body, 'flag_content');
    if (isGoalDay(seq) && (typeof flag !== 'string' || flag.trim() === ''))
      return ctx.fail(CODE_FAILED, '请先立个目标');
    draftsBy(request).set(date as string, {
      flag_content: typeof flag === 'string' ? flag : '',
      content,
      version: intOf(field(request.body, 'version')) ?? VERSION_DAY,
    });
    submittedBy(request).set(date as string, dateTimeText(new Date()));
    const inspire = seq === seed().period_days ? INSPIRE_ALL_DAYS : seq % WEEK_DAYS === 0 ? INSPIRE_WEEK : 0;
    return ctx.ok({ inspire_type: inspire });
  });

  // Control: lays the period out anew (which day is today, the goal days and their form, the days
  // handed in) for a test or a look at a page; drafts and hand-ins start again from the seed.
  app.post('/__sandbox/diary/layout', async (request, reply) => {
    const layout = readLayout(request.body, seed().period_days);
    if (typeof layout === 'string') return reply.code(400).send({ ok: false, error: layout });
    Object.assign(seed(), layout);
    const current = state();
    current.drafts.clear();
    current.submitted.clear();
    return { ok: true, layout: seed() };
  });
}

type Layout = Partial<
  Pick<DiarySeed, 'started_days_ago' | 'flag_every_days' | 'two_step_goal_days' | 'done_days'>
>;

/** The layout fields of a control body, or what is wrong with them. */
function readLayout(body: unknown, periodDays: number): Layout | string {
  const layout: Layout = {};
  const whole = (key: string, min: number, max: number): number | string | undefined => {
    const value = field(body, key);
    if (value === undefined) return undefined;
    return Number.isInteger(value) && (value as number) >= min && (value as number) <= max
      ? (value as number)
      : `${key} must be a whole number from ${min} to ${max}`;
  };
  const days = (key: string): number[] | string | undefined => {
    const value = field(body, key);
    if (value === undefined) return undefined;
    return Array.isArray(value) &&
      value.every((day) => Number.isInteger(day) && day >= 1 && day <= periodDays)
      ? (value as number[])
      : `${key} must list day numbers from 1 to ${periodDays}`;
  };
  const started = whole('started_days_ago', 0, periodDays - 1);
  const every = whole('flag_every_days', 1, periodDays);
  const twoStep = days('two_step_goal_days');
  const done = days('done_days');
  for (const value of [started, every, twoStep, done]) if (typeof value === 'string') return value;
  if (started !== undefined) layout.started_days_ago = started as number;
  if (every !== undefined) layout.flag_every_days = every as number;
  if (twoStep !== undefined) layout.two_step_goal_days = twoStep as number[];
  if (done !== undefined) layout.done_days = done as number[];
  return layout;
}
