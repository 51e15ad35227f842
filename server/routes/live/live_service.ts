import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { type LiveTokenGrant, liveTokenGrant } from '../../lib/live_tokens.ts';
import type { SandboxState } from '../../lib/state.ts';
import { LIVE_TIMES_ANCHOR, roomStatusAt, setRoomStatuses } from '../app_api/live_times.ts';

/**
 * The live-classroom service (`/api/live/...`): the sign-in of a student to a room, which tells
 * the room's state, its chat group and the student's chat identity and dresses the room (tabs,
 * emoji and GIFs, quick phrases, the QR-code card, the selling configuration), and the global
 * configuration (role labels, the static emoji table).
 *
 * Every request must carry in "authorization" a live token that one of the application API's
 * live-token exchanges issued; the token names the student. Answers are the live service's
 * envelope `{code, msg, data}`, `code` 0 for success.
 *
 * Room states follow the sandbox's live clock, like the study center's live cards: a room with
 * "live_at" is not started (1) until 30 minutes before its start, preheats (2) in those 30
 * minutes, is live (3) while it runs, ended with its replay being generated (4) for 10 minutes,
 * and then has its replay (5). A room with "room_status" keeps that state. Other areas hand over
 * rooms of their own (`addLiveRoomSource`: the open classes do). A test can force a
 * state with `POST /__sandbox/live_service/rooms/<roomId>` `{"room_status": n}` (null: the clock
 * again), and with `"lesson_in_seconds": s` the lesson's start that many seconds from now.
 */

/** server/data/live_service.json */
interface LiveServiceSeed {
  im_app_id: string;
  /** key of `/api/live/service/global/config/<key>` → its `data`. */
  global_config: Record<string, unknown>;
  dress: {
    emojis: unknown;
    quick: unknown;
    qr_code: { icon: string; pic: string };
    /** name → style document of a room tab. */
    styles: Record<string, unknown>;
  };
  rooms: Record<string, LiveRoomSeed>;
}

/** A room of the live service, seeded here or handed over by another area (`addLiveRoomSource`). */
export interface LiveRoomSeed {
  title: string;
  live_at?: { starts_in_minutes: number; lasts_minutes: number; replay: boolean };
  room_status?: number;
  /** With `room_status`: the lesson's start, in minutes from the live clock's anchor. */
  lesson_time_in_minutes?: number;
  /** With `room_status`, in place of `lesson_time_in_minutes`: the lesson's start, epoch seconds. */
  lesson_at_seconds?: number;
  video_id: string | null;
  course_id: number | null;
  class_id: string;
  chapter_id: string;
  period: string;
  code: string;
  site_id: number;
  /** Names of `dress.styles`, in the order of the room's style map. */
  styles?: string[];
  emojis?: boolean;
  emoji_icon?: boolean;
  quick?: boolean;
  sell?: {
    qr_code?: boolean;
    sellTemplateId: string;
    goodsNum: string;
    cSpId: string;
    spIdZhongtai: string;
  };
  market?: Record<string, unknown>;
  /** Only these students may enter; everyone when absent. */
  members?: string[];
  /**
   * The room's recording as the live player plays it: the folder of its definitions under
   * `media/` and the marks of the lesson proper (seconds); the 12-second sample when absent.
   */
  recording?: { media: string; time_dot: { start: number; end: number } };
}

/** One sign-in answered: who signed in to which room with which chat identity. */
export interface LiveSignIn {
  roomId: number;
  userId: string;
  imUid: string;
  imGroupId: string;
  nickname: string;
  role: number;
  imUserSig: string;
  qvvSign: string;
  at: number;
}

export const CODE_LIVE_OK = 0;
/** The student may not enter the room. */
export const CODE_NO_PERMISSION = 100907;
const CODE_TOKEN_REFUSED = 401;
const CODE_IDENTITY_MISMATCH = 403;
const CODE_NOT_FOUND = 404;

const STUDENT_ROLE = 0;
const STATUS_NO_REPLAY = 6;
const STATUS_ENDED = 4;

const SIGN_INS = 'live_service.sign_ins';
const FORCED_LESSON_TIME = 'live_service.lesson_time';

/** Rooms that another area owns (the open classes): the room of an id, if the area has one. */
export type LiveRoomSource = (state: SandboxState, roomId: string) => LiveRoomSeed | undefined;

const roomSources = new WeakMap<SandboxState, Set<LiveRoomSource>>();

/** Lets the live service open another area's rooms, after its own seeded ones. */
export function addLiveRoomSource(state: SandboxState, source: LiveRoomSource): void {
  let sources = roomSources.get(state);
  if (!sources) {
    sources = new Set();
    roomSources.set(state, sources);
  }
  sources.add(source);
}

const signIns = (state: SandboxState) => state.slot(SIGN_INS, () => new Map<string, LiveSignIn>());
/** The rooms' set states, which the live clock's other answers (tips, schedules) follow too. */
const forcedStatus = setRoomStatuses;
/** Lesson starts (epoch seconds) that a test set along with a forced state. */
const forcedLessonTime = (state: SandboxState) =>
  state.slot(FORCED_LESSON_TIME, () => new Map<string, number>());

/** The sign-in that issued this chat signature, or undefined (the chat service checks with it). */
export function liveSignInBySig(
  state: SandboxState,
  imUserSig: string | undefined | null,
): LiveSignIn | undefined {
  if (!imUserSig) return undefined;
  return [...signIns(state).values()].find((entry) => entry.imUserSig === imUserSig);
}

/** The sign-in that issued this request signature ("x-qvv-sign"), or undefined. */
export function liveSignInByQvvSign(
  state: SandboxState,
  qvvSign: string | undefined | null,
): LiveSignIn | undefined {
  if (!qvvSign) return undefined;
  return [...signIns(state).values()].find((entry) => entry.qvvSign === qvvSign);
}

/** Forces a room's state (1–5), or lets the clock decide again with null. */
export function forceLiveRoomStatus(state: SandboxState, roomId: string, status: number | null): void {
  if (status === null) {
    forcedStatus(state).delete(roomId);
    forcedLessonTime(state).delete(roomId);
  } else forcedStatus(state).set(roomId, status);
}

/** The chat service's app id (the sign-in's "imAppId"). */
export function liveImAppId(state: SandboxState): string {
  return state.data<LiveServiceSeed>('live_service').im_app_id;
}

/** The chat group of a room. */
export const imGroupIdOf = (roomId: string | number) => `@TGS#live${roomId}`;

/** A student's chat id: their user id with the student suffix (teachers end in _1, _2 or _5). */
export const imUidOf = (userId: string) => `${userId}_0`;

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** "2026-03-02 20:00:00" in the sandbox's local time. */
function localDateTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The live token's grant, set by the live service's token check. */
    liveGrant: LiveTokenGrant | null;
  }
}

/** The room of an id: a seeded one, else one that another area owns (the open classes). */
export function liveRoomOf(state: SandboxState, roomId: string): LiveRoomSeed | undefined {
  const seeded = state.data<LiveServiceSeed>('live_service').rooms[roomId];
  if (seeded) return seeded;
  for (const source of roomSources.get(state) ?? []) {
    const room = source(state, roomId);
    if (room) return room;
  }
  return undefined;
}

/** A room's start (epoch seconds) and its state at this moment: forced, fixed or by the clock. */
function roomTimes(
  state: SandboxState,
  roomId: string,
  room: LiveRoomSeed,
): { lessonTime: number; status: number } {
  const anchor = state.slot(LIVE_TIMES_ANCHOR, nowSeconds);
  const forced = forcedStatus(state).get(roomId);
  const lessonAt = forcedLessonTime(state).get(roomId);
  if (room.live_at) {
    const start = lessonAt ?? anchor + room.live_at.starts_in_minutes * 60;
    const end = start + room.live_at.lasts_minutes * 60;
    const status = roomStatusAt(start, end, room.live_at.replay, nowSeconds());
    // The live service knows no "ended without replay": such a room has simply ended.
    return { lessonTime: start, status: forced ?? (status === STATUS_NO_REPLAY ? STATUS_ENDED : status) };
  }
  return {
    lessonTime: lessonAt ?? room.lesson_at_seconds ?? anchor + (room.lesson_time_in_minutes ?? 0) * 60,
    status: forced ?? room.room_status ?? 1,
  };
}

/** The state (1–5) of a room at this moment, as its sign-in would tell it; undefined for no room. */
export function liveRoomStatus(state: SandboxState, roomId: string): number | undefined {
  const room = liveRoomOf(state, roomId);
  return room ? roomTimes(state, roomId, room).status : undefined;
}

/**
 * The live token check of the live service's routes, for the module (Fastify scope) of `app`:
 * a request without a live token that an exchange issued is answered code 401; otherwise
 * `request.liveGrant` names the student. Spread the result into a route's options.
 */
export function liveTokenCheck(app: FastifyInstance, ctx: RouteContext) {
  app.decorateRequest('liveGrant', null);
  const requireLiveToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const grant = liveTokenGrant(ctx.state, header(request, 'authorization'));
    if (!grant) return reply.send(envelope(CODE_TOKEN_REFUSED, '直播鉴权已失效，请重新进入直播间'));
    request.liveGrant = grant;
  };
  return { preHandler: requireLiveToken };
}

/** The live service's seeded rooms, by room id (another area's rooms: `liveRoomOf`). */
export function liveRooms(state: SandboxState): Record<string, { title: string; video_id: string | null }> {
  return state.data<LiveServiceSeed>('live_service').rooms;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<LiveServiceSeed>('live_service');
  const roomOf = (roomId: string): LiveRoomSeed | undefined => liveRoomOf(ctx.state, roomId);
  const live = liveTokenCheck(app, ctx);

  const timesOf = (roomId: string, room: LiveRoomSeed) => roomTimes(ctx.state, roomId, room);

  const configList = (room: LiveRoomSeed, request: FastifyRequest) => {
    const { dress } = seed();
    const entry = (type: string, json: unknown) => ({
      type,
      json: JSON.stringify(ctx.withOrigin(json, request)),
    });
    const list: { type: string; json: string }[] = [];
    if (room.emojis) list.push(entry('emojis', dress.emojis));
    if (room.quick) list.push(entry('quick', dress.quick));
    if (room.emoji_icon) list.push(entry('emoji-icon', {}));
    if (room.sell) {
      const { qr_code, ...selling } = room.sell;
      list.push(entry('sell', qr_code ? { ZT_QRCODE: dress.qr_code, ...selling } : selling));
    }
    if (room.market) list.push(entry('market', room.market));
    return list;
  };

  const roomConfigs = (room: LiveRoomSeed, request: FastifyRequest) => {
    const { styles } = seed().dress;
    const style: Record<string, string> = {};
    for (const name of room.styles ?? []) {
      // The room's introduction is the style map's "images" entry; the others go by their names.
      const key = name === 'intro' || name === 'preheat' ? 'images' : name;
      style[key] = JSON.stringify(ctx.withOrigin(styles[name], request));
    }
    return { style };
  };

  const nicknameOf = (userId: string): { nickname: string; avatar: string } => {
    const users = ctx.state.data<{ users: Record<string, { nickname?: string; avatar?: string }> }>(
      'my',
    ).users;
    return { nickname: users[userId]?.nickname ?? '学员', avatar: users[userId]?.avatar ?? '' };
  };

  app.get('/api/live/proxy/enter/getUserSignAndConfig', live, async (request) => {
    const grant = request.liveGrant!;
    const roomId = queryText(request, 'roomId') ?? '';
    const mid = queryText(request, 'mid');
    const videoId = queryText(request, 'videoId') ?? '';
    const room = roomOf(roomId);
    if (!room) return envelope(CODE_NOT_FOUND, '直播间不存在');
    if (mid !== undefined && mid !== grant.userId)
      return envelope(CODE_IDENTITY_MISMATCH, '登录信息不一致，请重新进入直播间');
    if (room.members && !room.members.includes(grant.userId)) {
      return envelope(CODE_NO_PERMISSION, '您暂无权限进入该直播间');
    }
    if (videoId !== '' && videoId !== room.video_id) return envelope(CODE_NOT_FOUND, '回放不存在');

    const { lessonTime, status } = timesOf(roomId, room);
    const { nickname, avatar } = nicknameOf(grant.userId);
    const signIn: LiveSignIn = {
      roomId: Number(roomId),
      userId: grant.userId,
      imUid: imUidOf(grant.userId),
      imGroupId: imGroupIdOf(roomId),
      nickname,
      role: STUDENT_ROLE,
      imUserSig: `usersig-${randomBytes(24).toString('base64url')}`,
      qvvSign: `qvv-${randomBytes(16).toString('base64url')}`,
      at: Date.now(),
    };
    // One chat identity per student and room: a new sign-in replaces the signatures.
    signIns(ctx.state).set(`${roomId}:${grant.userId}`, signIn);
    return envelope(CODE_LIVE_OK, 'success', {
      roomTitle: room.title,
      roomId: signIn.roomId,
      imGroupId: signIn.imGroupId,
      imUid: signIn.imUid,
      imUsersig: signIn.imUserSig,
      qvvSign: signIn.qvvSign,
      role: signIn.role,
      imAppId: seed().im_app_id,
      nickname,
      avatarUrl: avatar,
      roomStatus: status,
      classId: room.class_id,
      uid: grant.userId,
      code: room.code,
      period: room.period,
      chapterId: room.chapter_id,
      siteId: room.site_id,
      configList: configList(room, request),
      roomConfigs: roomConfigs(room, request),
      ext: { roomStatus: String(status), lessonTime: localDateTime(lessonTime) },
    });
  });

  app.get<{ Params: { key: string } }>('/api/live/service/global/config/:key', live, async (request) => {
    const config = seed().global_config[request.params.key];
    if (config === undefined) return envelope(CODE_NOT_FOUND, '配置不存在');
    return envelope(CODE_LIVE_OK, 'success', ctx.withOrigin(config, request));
  });

  // Control: force a room's state; list the sign-ins (without their signatures).
  app.post<{ Params: { roomId: string } }>(
    '/__sandbox/live_service/rooms/:roomId',
    async (request, reply) => {
      const { roomId } = request.params;
      const room = roomOf(roomId);
      if (!room) return reply.code(404).send({ ok: false, error: 'no such room' });
      const body = request.body as Record<string, unknown> | null;
      const status = body?.room_status;
      const lessonIn = body?.lesson_in_seconds;
      if (lessonIn !== undefined && !(Number.isInteger(lessonIn) && status !== null)) {
        return reply
          .code(400)
          .send({ ok: false, error: 'lesson_in_seconds is a whole number, with a room_status' });
      }
      if (
        status !== null &&
        !(Number.isInteger(status) && (status as number) >= 1 && (status as number) <= 5)
      ) {
        return reply.code(400).send({ ok: false, error: 'give room_status 1–5, or null for the clock' });
      }
      forceLiveRoomStatus(ctx.state, roomId, status as number | null);
      if (typeof lessonIn === 'number') forcedLessonTime(ctx.state).set(roomId, nowSeconds() + lessonIn);
      const times = timesOf(roomId, room);
      if (typeof lessonIn !== 'number') return { ok: true, room_status: times.status };
      return { ok: true, room_status: times.status, lesson_time: times.lessonTime };
    },
  );

  app.get('/__sandbox/live_service/sign_ins', async () =>
    [...signIns(ctx.state).values()].map(({ imUserSig: _sig, qvvSign: _sign, ...entry }) => entry),
  );
}
