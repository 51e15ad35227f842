import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

interface Message {
  msg_id: number;
  title: string;
  son_title: string;
  content_info: string;
  is_read: number;
  send_time: string;
}

interface Feedback {
  feedback_time: string;
  content: string;
  pic: string;
  replay: { replay_name: string; replay_content: string }[];
}

/** server/data/my.json */
interface MySeed {
  users: Record<string, Record<string, unknown>>;
  class: unknown;
  messages: Message[];
  key_messages: unknown[];
  newcomer_status: unknown;
  feedback: Feedback[];
  feedback_red_dot: unknown;
  card_pack: unknown;
  archives_tabs: unknown;
  archives: Record<string, unknown[]>;
  bought_lessons: unknown;
  contract_pop_up: unknown;
  notice: unknown;
  /** user id → that user's notice in place of `notice` (an empty object: none) */
  notice_by_user?: Record<string, unknown>;
}

/** Per user until a reset: read messages, cleared red dots, submitted feedback, stay-time reports. */
interface MyState {
  readMessages: Map<string, Set<number>>;
  clearedRedDots: Map<string, Set<number>>;
  feedback: Map<string, Feedback[]>;
  stayReports: { userId: string | null; duration: number; at: number }[];
}

const CODE_FAILED = 10001;

function value(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
}

function positiveInt(input: unknown, fallback: number): number {
  const number = Number(input);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The "my" area of the application API: profile and class, in-app messages and red dots, the
 * newcomer gift pack, feedback, card pack, study archives, bought courses, contract pop-ups, the
 * stay-time report and the study-center notice.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<MySeed>('my');
  const state = () =>
    ctx.state.slot<MyState>('my.state', () => ({
      readMessages: new Map(),
      clearedRedDots: new Map(),
      feedback: new Map(),
      stayReports: [],
    }));
  const perUser = <T>(map: Map<string, T>, userId: string, initial: () => T): T => {
    if (!map.has(userId)) map.set(userId, initial());
    return map.get(userId)!;
  };
  const userOf = (request: FastifyRequest) => request.session!.userId;
  const login = { preHandler: ctx.requireLogin() };
  const seeded = (pick: (data: MySeed) => unknown) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(pick(seed()), request));

  app.get('/api/qvapp/v1/user', login, async (request) => {
    const profile = seed().users[userOf(request)];
    if (!profile) return ctx.fail(CODE_FAILED, '用户不存在');
    return ctx.ok(ctx.withOrigin(profile, request));
  });

  app.get(
    '/api/qvapp/v5/class',
    login,
    seeded((data) => data.class),
  );

  app.get('/api/qvapp/v1/msg/msg_list', login, async (request) => {
    const read = perUser(state().readMessages, userOf(request), () => new Set<number>());
    const cleared = perUser(state().clearedRedDots, userOf(request), () => new Set<number>());
    const messages = seed().messages.map((message) => ({
      ...message,
      is_read: message.is_read === 1 || read.has(message.msg_id) ? 1 : 0,
    }));
    const unread = messages.filter((message) => message.is_read === 0);
    // read=0 asks only for unread messages; any other value (the list asks 2) for all of them.
    const wanted = String(value(request.query, 'read')) === '0' ? unread : messages;
    const page = positiveInt(value(request.query, 'page'), 1);
    const limit = positiveInt(value(request.query, 'limit'), 20);
    return ctx.ok({
      // 0 means "show the red dot".
      msg_list_red: unread.length > 0 && !cleared.has(2) ? 0 : 1,
      my_center_red: unread.length > 0 && !cleared.has(1) ? 0 : 1,
      key_msg_list: ctx.withOrigin(seed().key_messages, request),
      list: wanted.slice((page - 1) * limit, page * limit),
    });
  });

  app.post('/api/qvapp/v1/msg/msg_read', login, async (request) => {
    const read = perUser(state().readMessages, userOf(request), () => new Set<number>());
    const allRead = Number(value(request.body, 'all_read')) === 1;
    const ids = value(request.body, 'msg_id');
    const list = Array.isArray(ids) ? ids.map(Number) : [];
    for (const message of seed().messages) {
      if (allRead || list.includes(message.msg_id)) read.add(message.msg_id);
    }
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/msg/read_red', login, async (request) => {
    const type = Number(value(request.body, 'type'));
    if (type !== 1 && type !== 2) return ctx.fail(CODE_FAILED, '参数错误');
    perUser(state().clearedRedDots, userOf(request), () => new Set<number>()).add(type);
    return ctx.ok(null);
  });

  app.get(
    '/api/qvapp/v1/giftpack/newcomer_status',
    login,
    seeded((data) => data.newcomer_status),
  );

  app.get('/api/qvapp/v1/feedback/list', login, async (request) => {
    const mine = perUser(state().feedback, userOf(request), () => []);
    return ctx.ok(ctx.withOrigin({ list: [...mine, ...seed().feedback] }, request));
  });

  app.post('/api/qvapp/v3/feedback', login, async (request) => {
    const content = value(request.body, 'content');
    if (typeof content !== 'string' || content.trim() === '') return ctx.fail(CODE_FAILED, '请填写反馈内容');
    const pic = value(request.body, 'pic');
    perUser(state().feedback, userOf(request), () => []).unshift({
      feedback_time: stamp(new Date()),
      content,
      pic: typeof pic === 'string' ? pic : '',
      replay: [],
    });
    return ctx.ok(null);
  });

  app.get(
    '/api/qvapp/v1/feedback/redot',
    login,
    seeded((data) => data.feedback_red_dot),
  );
  app.get(
    '/api/qvapp/v1/advanced_course/list',
    login,
    seeded((data) => data.card_pack),
  );
  app.get(
    '/api/qvapp/v5/course/tab',
    login,
    seeded((data) => data.archives_tabs),
  );

  app.get('/api/qvapp/v5/study_archives/navigation', login, async (request) => {
    const course = String(value(request.query, 'course') ?? '');
    const list = seed().archives[course];
    if (!list) return ctx.fail(CODE_FAILED, '未知的课程线');
    return ctx.ok(ctx.withOrigin({ list }, request));
  });

  app.get(
    '/api/qvapp/v10/mycenter/my_curriculum',
    login,
    seeded((data) => data.bought_lessons),
  );
  app.get(
    '/api/qvapp/v1/manage/popUp',
    login,
    seeded((data) => data.contract_pop_up),
  );
  app.get('/api/qvapp/v1/notice', login, async (request) => {
    const data = seed();
    const notice = data.notice_by_user?.[userOf(request)] ?? data.notice;
    return ctx.ok(ctx.withOrigin(notice, request));
  });

  // Guests report their stay time too, so this one needs no session.
  app.post('/api/qvapp/v1/report', async (request) => {
    const duration = value(request.body, 'duration');
    if (!Number.isInteger(duration)) return ctx.fail(CODE_FAILED, '参数错误');
    const userId = ctx.sessionOf(request)?.userId ?? null;
    state().stayReports.push({ userId, duration: duration as number, at: Date.now() });
    return ctx.ok(null);
  });
}
