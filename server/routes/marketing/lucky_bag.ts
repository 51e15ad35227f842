import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { roomChat } from '../live/live_chat.ts';
import { liveTokenCheck } from '../live/live_service.ts';

/**
 * The marketing service's lucky bags of the live rooms (`/api/dv/m/luckyBag/...`, success code
 * 1000), seeded in `lucky_bag.json` by policy id.
 *
 * A draw runs when the host launches it: the room's newest "ACTION_POLICY_SEND" signal naming its
 * policy (sent through the chat control) starts its count-down of `countdown_seconds`; a newer
 * "ACTION_POLICY_CANCEL" naming it cancels it. Its `active_status`: 1 not launched, 2 counting
 * down, 3 drawn (from the end of the count-down), 4 cancelled. A student joins while it counts
 * down (the live token names them) once they have posted a chat text holding its comment since
 * the launch; the first `prize_count` who joined win. The prize is known
 * once the draw is drawn (before that the answer has no data); a draw nobody joined answers
 * `active_status` 4.
 */

const CODE_OK = 1000;
const CODE_BAD_REQUEST = 40001;
const CODE_NO_ACTIVITY = 60401;
const CODE_NOT_OPEN = 60402;
const CODE_NO_COMMENT = 60403;

const STATUS = { notStarted: 1, countDown: 2, drawn: 3, none: 4 } as const;

interface LuckyBagSeed {
  room_id: string;
  activity_id: number;
  activity_manage_id: number;
  comment_content: string;
  /** The prizes, each with its picture (`{{origin}}` standing for the service's own origin). */
  prize_list: { name: string; img?: string }[];
  prize_count: number;
  countdown_seconds: number;
  desc: string;
  exchange_manner: string;
  exchange_desc: string;
}

/** Policy id → the students who joined, in order, for the launch they joined. */
const JOINS = 'lucky_bag.joins';

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

const field = (source: unknown, key: string): unknown =>
  typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;

/** The text form of a JSON id ("7001" for 7001); undefined for what is no text or number. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

/** A date-time as the service writes it, in the sandbox's zone: "2026-12-28 18:30:05". */
function dateTime(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const live = liveTokenCheck(app, ctx);
  const policies = () => ctx.state.data<{ policies: Record<string, LuckyBagSeed> }>('lucky_bag').policies;
  const joins = () => ctx.state.slot(JOINS, () => new Map<string, { launchAt: number; users: string[] }>());

  /** The policy the three ids name together, or undefined. */
  const policyOf = (source: unknown): { id: string; policy: LuckyBagSeed } | undefined => {
    const id = idText(field(source, 'policy_id'));
    const policy = id === undefined ? undefined : policies()[id];
    if (!id || !policy) return undefined;
    if (idText(field(source, 'activity_id')) !== String(policy.activity_id)) return undefined;
    if (idText(field(source, 'activity_manage_id')) !== String(policy.activity_manage_id)) return undefined;
    return { id, policy };
  };

  /** When the policy's current launch was sent (epoch ms), and whether it was cancelled since. */
  const launchOf = (id: string, policy: LuckyBagSeed): { at: number; cancelled: boolean } | null => {
    const cached = roomChat(ctx.state, policy.room_id)?.cached;
    const names = (key: string) => {
      const signal = cached?.get(key);
      if (!signal) return null;
      try {
        return idText(field(JSON.parse(signal.content), 'policyId')) === id ? signal : null;
      } catch {
        return null;
      }
    };
    const send = names('ACTION_POLICY_SEND');
    if (!send) return null;
    const cancel = names('ACTION_POLICY_CANCEL');
    return { at: send.at, cancelled: cancel !== null && cancel.seq > send.seq };
  };

  /** The joins of the policy's current launch (a new launch starts with none). */
  const joinsOf = (id: string, launchAt: number): string[] => {
    let entry = joins().get(id);
    if (!entry || entry.launchAt !== launchAt) {
      entry = { launchAt, users: [] };
      joins().set(id, entry);
    }
    return entry.users;
  };

  /** Whether the student has posted a chat text holding the draw's comment since its launch. */
  const commented = (policy: LuckyBagSeed, userId: string, launchAt: number): boolean =>
    (roomChat(ctx.state, policy.room_id)?.messages ?? []).some(
      (message) =>
        message.sender === `${userId}_0` &&
        !message.revoked &&
        message.at >= launchAt &&
        (message.text ?? '').includes(policy.comment_content),
    );

  const stateOf = (id: string, policy: LuckyBagSeed, now: number) => {
    const launch = launchOf(id, policy);
    if (!launch) return { status: STATUS.notStarted, startAt: now, endAt: now, users: [] as string[] };
    const endAt = launch.at + policy.countdown_seconds * 1000;
    const users = joinsOf(id, launch.at);
    const status = launch.cancelled ? STATUS.none : now < endAt ? STATUS.countDown : STATUS.drawn;
    return { status, startAt: launch.at, endAt, users };
  };

  const requested = (request: FastifyRequest, source: unknown) => {
    const found = policyOf(source);
    if (!found) return null;
    return { ...found, userId: request.liveGrant!.userId, now: Date.now() };
  };

  app.get('/api/dv/m/luckyBag/info', live, async (request) => {
    const asked = requested(request, request.query);
    if (!asked) return envelope(CODE_NO_ACTIVITY, '活动不存在');
    const { id, policy, userId, now } = asked;
    const state = stateOf(id, policy, now);
    return envelope(CODE_OK, 'success', {
      activity_id: policy.activity_id,
      activity_manage_id: policy.activity_manage_id,
      policy_id: Number(id),
      active_status: state.status,
      active_start_time: dateTime(state.startAt),
      active_end_time: dateTime(state.endAt),
      now_time: dateTime(now),
      join_status: state.users.includes(userId) ? 1 : 0,
      join_user_count: state.users.length,
      comment_content: policy.comment_content,
      prize_list: ctx.withOrigin(policy.prize_list, request),
      prize_count: policy.prize_count,
    });
  });

  /** A body of the three ids, each an integer. */
  const integerIds = (body: unknown) =>
    ['activity_manage_id', 'activity_id', 'policy_id'].every((key) => Number.isInteger(field(body, key)));

  app.post('/api/dv/m/luckyBag/userJoin', live, async (request) => {
    if (!integerIds(request.body)) return envelope(CODE_BAD_REQUEST, '参数错误');
    const asked = requested(request, request.body);
    if (!asked) return envelope(CODE_NO_ACTIVITY, '活动不存在');
    const { id, policy, userId, now } = asked;
    const state = stateOf(id, policy, now);
    if (state.status !== STATUS.countDown) return envelope(CODE_NOT_OPEN, '活动未在进行中');
    if (!state.users.includes(userId) && !commented(policy, userId, state.startAt)) {
      return envelope(CODE_NO_COMMENT, '请先发表评论后参与');
    }
    if (!state.users.includes(userId)) state.users.push(userId);
    return envelope(CODE_OK, 'success', true);
  });

  app.post('/api/dv/m/luckyBag/winningPrize', live, async (request) => {
    if (!integerIds(request.body)) return envelope(CODE_BAD_REQUEST, '参数错误');
    const asked = requested(request, request.body);
    if (!asked) return envelope(CODE_NO_ACTIVITY, '活动不存在');
    const { id, policy, userId, now } = asked;
    const state = stateOf(id, policy, now);
    if (state.status !== STATUS.drawn) return envelope(CODE_OK, '尚未开奖');
    const won = state.users.slice(0, policy.prize_count).includes(userId);
    return envelope(CODE_OK, 'success', {
      name: policy.prize_list[0]?.name ?? '',
      desc: policy.desc,
      img: ctx.withOrigin(policy.prize_list[0]?.img ?? '', request),
      code: '',
      exchange_manner: policy.exchange_manner,
      exchange_desc: policy.exchange_desc,
      fill_address: 0,
      is_wining_prize: won ? 1 : 0,
      active_status: state.users.length === 0 ? STATUS.none : STATUS.drawn,
    });
  });

  app.get('/__sandbox/lucky_bag/joins', async () =>
    Object.fromEntries([...joins()].map(([id, entry]) => [id, entry.users])),
  );
}
