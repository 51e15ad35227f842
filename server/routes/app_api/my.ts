import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { contractWaits, hasSignedContract } from './contracts.ts';
import { boughtCourses } from './study_progress.ts';

interface Message {
  msg_id: number;
  title: string;
  son_title: string;
  content_info: string;
  is_read: number;
  send_time: string;
  /** The text of the message's content page (served at /web/messages/<id>.html); never sent. */
  detail?: string;
}

interface KeyMessage {
  msg_id: number;
  title: string;
  son_title: string;
  content_info: string;
  send_time: string;
  /** As for `Message`. */
  detail?: string;
  /** A course id: the key message asks to sign its contract, and is listed only while it waits; never sent. */
  until_signed?: number;
}

interface Feedback {
  feedback_time: string;
  content: string;
  pic: string;
  replay: { replay_name: string; replay_content: string }[];
}

/**
 * A contract or address notice of the my pages. One tied to a course's contract is listed only
 * while that contract waits for the student (`until_signed`) or only once it is signed
 * (`once_signed`); those two keys are never sent.
 */
interface ContractNotice {
  alert_type: string;
  content: string;
  frequency?: number;
  range?: number;
  until_signed?: number;
  once_signed?: number;
}

interface ContractPopUp {
  contract_url: string;
  address_url: string;
  list: ContractNotice[];
}

/** A feedback as the client sent it, with its student, for the control interface. */
export interface FeedbackSubmission {
  userId: string;
  content: string;
  pic: string;
  phone: string;
  type: string;
  at: number;
}

/** The answer the next feedback submission gets instead of being kept. */
export interface FeedbackRefusal {
  code: number;
  msg: string;
}

/** The problem categories a feedback may name. */
const FEEDBACK_TYPES = new Set(['content', 'service', 'splide', 'ability', 'certificate', 'refund', 'other']);

/** One student's own answers, in place of the shared ones of the same name. */
export interface StudentSeed {
  class?: unknown;
  archives_tabs?: unknown;
  /** course line ("csk", "glk") → its entries; a line left out has none */
  archives?: Record<string, unknown[]>;
  bought_lessons?: unknown;
  newcomer_status?: unknown;
  /** newest first */
  messages?: Message[];
  key_messages?: KeyMessage[];
  feedback_red_dot?: { is_show?: number };
  feedback?: Feedback[];
  contract_pop_up?: ContractPopUp;
}

/** server/data/my.json */
export interface MySeed {
  users: Record<string, Record<string, unknown>>;
  class: unknown;
  messages: Message[];
  key_messages: KeyMessage[];
  newcomer_status: unknown;
  feedback: Feedback[];
  feedback_red_dot: { is_show?: number };
  card_pack: unknown;
  archives_tabs: unknown;
  archives: Record<string, unknown[]>;
  bought_lessons: unknown;
  contract_pop_up: ContractPopUp;
  notice: unknown;
  /** user id → that user's notice in place of `notice` (an empty object: none) */
  notice_by_user?: Record<string, unknown>;
  /** user id → that student's own data; what a student has no entry for comes from the keys above */
  students?: Record<string, StudentSeed>;
}

/**
 * Per user until a reset: read messages (key messages too), the unread messages each red dot was
 * cleared over (by dot type), whether the feedback replies were seen, submitted feedback (also
 * as sent, for the control interface), the refusal waiting for the next submission, stay-time
 * reports.
 */
interface MyState {
  readMessages: Map<string, Set<number>>;
  clearedRedDots: Map<string, Map<number, Set<number>>>;
  feedbackSeen: Set<string>;
  feedback: Map<string, Feedback[]>;
  feedbackSubmissions: FeedbackSubmission[];
  failNextFeedback: FeedbackRefusal | null;
  stayReports: { userId: string | null; duration: number; at: number }[];
}

/** Red-dot types of the clearing request: the message row of the my tab, and the my tab. */
const DOT_MESSAGE_ROW = 1;
const DOT_MY_TAB = 2;

/** The course lines of the study archives. */
const ARCHIVE_LINES = new Set(['csk', 'glk']);

/** A message as the client gets it: without the text of its content page. */
function wire<T extends { detail?: string }>(message: T): Omit<T, 'detail'> {
  const { detail: _detail, ...sent } = message;
  return sent;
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
 * stay-time report and the study-center notice. Class, archives, bought courses, gift, messages
 * and the feedback dot are each student's own (my.json's `students`).
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<MySeed>('my');
  const state = () =>
    ctx.state.slot<MyState>('my.state', () => ({
      readMessages: new Map(),
      clearedRedDots: new Map(),
      feedbackSeen: new Set(),
      feedback: new Map(),
      feedbackSubmissions: [],
      failNextFeedback: null,
      stayReports: [],
    }));
  const perUser = <T>(map: Map<string, T>, userId: string, initial: () => T): T => {
    if (!map.has(userId)) map.set(userId, initial());
    return map.get(userId)!;
  };
  const userOf = (request: FastifyRequest) => request.session!.userId;
  const login = { preHandler: ctx.requireLogin() };
  /** The student's own value of `key`, or the shared one. */
  const mine = <K extends keyof StudentSeed & keyof MySeed>(request: FastifyRequest, key: K) => {
    const own = seed().students?.[userOf(request)]?.[key];
    return (own ?? seed()[key]) as NonNullable<StudentSeed[K]>;
  };
  /** Answers the student's own value of `key`, or the shared one. */
  const seeded = (key: keyof StudentSeed & keyof MySeed) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(mine(request, key), request));
  /** Answers what every student gets alike. */
  const shared = (pick: (data: MySeed) => unknown) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(pick(seed()), request));
  const readOf = (userId: string) => perUser(state().readMessages, userId, () => new Set<number>());
  const clearedOf = (userId: string) =>
    perUser(state().clearedRedDots, userId, () => new Map<number, Set<number>>());
  /** The student's messages with what they have read marked, newest first. */
  const messagesOf = (request: FastifyRequest) => {
    const read = readOf(userOf(request));
    return mine(request, 'messages').map((message) => ({
      ...wire(message),
      is_read: message.is_read === 1 || read.has(message.msg_id) ? 1 : 0,
    }));
  };

  app.get('/api/qvapp/v1/user', login, async (request) => {
    const profile = seed().users[userOf(request)];
    if (!profile) return ctx.fail(CODE_FAILED, '用户不存在');
    return ctx.ok(ctx.withOrigin(profile, request));
  });

  app.get('/api/qvapp/v5/class', login, seeded('class'));

  app.get('/api/qvapp/v1/msg/msg_list', login, async (request) => {
    const messages = messagesOf(request);
    const unread = messages.filter((message) => message.is_read === 0);
    const read = readOf(userOf(request));
    const cleared = clearedOf(userOf(request));
    // A dot shows while an unread message arrived after the dot was last cleared.
    const dot = (type: number) => (unread.some((message) => !cleared.get(type)?.has(message.msg_id)) ? 0 : 1);
    // read=0 asks only for unread messages; any other value (the list asks 2) for all of them.
    const wanted = String(value(request.query, 'read')) === '0' ? unread : messages;
    const page = positiveInt(value(request.query, 'page'), 1);
    const limit = positiveInt(value(request.query, 'limit'), 20);
    return ctx.ok(
      ctx.withOrigin(
        {
          // 0 means "show the red dot".
          msg_list_red: dot(DOT_MESSAGE_ROW),
          my_center_red: dot(DOT_MY_TAB),
          // The key messages the student has not read yet; one asking to sign a contract only while
          // that contract waits for her.
          key_msg_list: mine(request, 'key_messages')
            .filter((message) => !read.has(message.msg_id))
            .filter(
              (message) =>
                message.until_signed === undefined ||
                contractWaits(ctx, userOf(request), message.until_signed),
            )
            .map(({ until_signed: _until, ...message }) => wire(message)),
          list: wanted.slice((page - 1) * limit, page * limit),
        },
        request,
      ),
    );
  });

  app.post('/api/qvapp/v1/msg/msg_read', login, async (request) => {
    const read = readOf(userOf(request));
    const allRead = Number(value(request.body, 'all_read')) === 1;
    const ids = value(request.body, 'msg_id');
    const list = Array.isArray(ids) ? ids.map(Number) : [];
    for (const message of [...mine(request, 'messages'), ...mine(request, 'key_messages')]) {
      if (allRead || list.includes(message.msg_id)) read.add(message.msg_id);
    }
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/msg/read_red', login, async (request) => {
    const type = Number(value(request.body, 'type'));
    if (type !== DOT_MESSAGE_ROW && type !== DOT_MY_TAB) return ctx.fail(CODE_FAILED, '参数错误');
    const unread = messagesOf(request).filter((message) => message.is_read === 0);
    clearedOf(userOf(request)).set(type, new Set(unread.map((message) => message.msg_id)));
    return ctx.ok(null);
  });

  app.get('/api/qvapp/v1/giftpack/newcomer_status', login, seeded('newcomer_status'));

  // Reading the list counts as seeing the replies: the feedback dot goes out.
  app.get('/api/qvapp/v1/feedback/list', login, async (request) => {
    const mineSubmitted = perUser(state().feedback, userOf(request), () => []);
    state().feedbackSeen.add(userOf(request));
    return ctx.ok(ctx.withOrigin({ list: [...mineSubmitted, ...mine(request, 'feedback')] }, request));
  });

  // A feedback is kept (newest first in the student's list) once its fields are sound; a refusal
  // set by the control answers the next one instead, which is then not kept.
  app.post('/api/qvapp/v3/feedback', login, async (request) => {
    const text = (key: string) => {
      const field = value(request.body, key);
      return typeof field === 'string' ? field : null;
    };
    const [content, pic, phone, type] = [text('content'), text('pic'), text('phone'), text('type')];
    if (content === null || content.trim() === '') return ctx.fail(CODE_FAILED, '请填写反馈内容');
    if (content.length < 5) return ctx.fail(CODE_FAILED, '问题描述内容需大于 5 个字符');
    if (type === null || !FEEDBACK_TYPES.has(type)) return ctx.fail(CODE_FAILED, '请选择问题类型');
    if (phone === null || !/^[0-9]{11}$/.test(phone)) return ctx.fail(CODE_FAILED, '请输入正确的联系方式');
    const refusal = state().failNextFeedback;
    if (refusal) {
      state().failNextFeedback = null;
      return ctx.fail(refusal.code, refusal.msg);
    }
    perUser(state().feedback, userOf(request), () => []).unshift({
      feedback_time: stamp(new Date()),
      content,
      pic: pic ?? '',
      replay: [],
    });
    state().feedbackSubmissions.push({
      userId: userOf(request),
      content,
      pic: pic ?? '',
      phone,
      type,
      at: Date.now(),
    });
    return ctx.ok(null);
  });

  // Control: the feedback kept since the last reset, as sent, oldest first.
  app.get('/__sandbox/feedback/submissions', async () => state().feedbackSubmissions);

  // Control: the next feedback submission is refused with this code and message (10001
  // "服务繁忙，请稍后再试" by default) and not kept.
  app.post('/__sandbox/feedback/fail_next', async (request, reply) => {
    const code = value(request.body, 'code') ?? CODE_FAILED;
    const msg = value(request.body, 'msg') ?? '服务繁忙，请稍后再试';
    if (!Number.isInteger(code) || code === 10000 || typeof msg !== 'string')
      return reply
        .code(400)
        .send({ ok: false, error: 'code must be a whole number other than 10000, msg a text' });
    state().failNextFeedback = { code: code as number, msg };
    return { ok: true };
  });

  app.get('/api/qvapp/v1/feedback/redot', login, async (request) => {
    const seen = state().feedbackSeen.has(userOf(request));
    return ctx.ok({ is_show: !seen && mine(request, 'feedback_red_dot').is_show === 1 ? 1 : 0 });
  });
  app.get(
    '/api/qvapp/v1/advanced_course/list',
    login,
    shared((data) => data.card_pack),
  );
  app.get('/api/qvapp/v5/course/tab', login, seeded('archives_tabs'));

  app.get('/api/qvapp/v5/study_archives/navigation', login, async (request) => {
    const course = String(value(request.query, 'course') ?? '');
    if (!ARCHIVE_LINES.has(course)) return ctx.fail(CODE_FAILED, '未知的课程线');
    return ctx.ok(ctx.withOrigin({ list: mine(request, 'archives')[course] ?? [] }, request));
  });

  // A course bought since the start joins the seeded ones.
  app.get('/api/qvapp/v10/mycenter/my_curriculum', login, async (request) => {
    const seeded = mine(request, 'bought_lessons') as { list?: { course_id?: number }[] };
    const list = seeded.list ?? [];
    const bought = boughtCourses(ctx, userOf(request)).filter(
      (course) => !list.some((listed) => listed.course_id === course.course_id),
    );
    return ctx.ok(ctx.withOrigin({ ...seeded, list: [...list, ...bought] }, request));
  });
  // The student's notices; one tied to a contract follows its signing.
  app.get('/api/qvapp/v1/manage/popUp', login, async (request) => {
    const popUp = mine(request, 'contract_pop_up');
    const userId = userOf(request);
    const list = popUp.list
      .filter((notice) =>
        notice.until_signed !== undefined
          ? !hasSignedContract(ctx, userId, notice.until_signed)
          : notice.once_signed === undefined || hasSignedContract(ctx, userId, notice.once_signed),
      )
      .map(({ until_signed: _until, once_signed: _once, ...sent }) => sent);
    return ctx.ok(ctx.withOrigin({ ...popUp, list }, request));
  });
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
