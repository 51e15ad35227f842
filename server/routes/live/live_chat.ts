import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type RouteContext, substituteOrigin } from '../../lib/context.ts';
import type { SandboxState } from '../../lib/state.ts';
import {
  forceLiveRoomStatus,
  imGroupIdOf,
  type LiveSignIn,
  liveImAppId,
  liveRoomOf,
  liveRooms,
  liveSignInBySig,
} from './live_service.ts';

/**
 * The live rooms' chat service, in place of the vendor's IM service: one WebSocket endpoint
 * (`/im/ws`) that the client's chat adapter talks to, a chat group per live room
 * (`@TGS#live<roomId>`), and a control interface (loopback only, under /__sandbox/live_chat/)
 * through which tests and the host console speak as the room's host, assistant, system or a
 * student, mute, start and end the live, withdraw messages and send the in-room signals.
 *
 * Frames are JSON texts. The client sends `{"id", "op", "args"}` and gets one answer
 * `{"id", "code", "desc", "data"}` (code 0 for success); the service pushes
 * `{"event": "message", "data": <message>}` for every group message a member did not send
 * itself. A message is `{msgID, sender, nickName, faceUrl, groupID, seq (text), timestamp
 * (seconds), elemType (1 text, 2 custom), textElem?: {text}, customElem?: {data}}`.
 *
 * | op | args | answer |
 * |---|---|---|
 * | login | sdkAppID, userID, userSig | the chat signature must be one the live service issued at a sign-in, for this user id, and the app id the live service's |
 * | logout | | leaves the groups |
 * | getUsersInfo | userIDList | data: the known profiles among them |
 * | setSelfInfo | nickName, faceUrl, selfSignature | the signed-in user's profile |
 * | joinGroup | groupID, message | the group of the room the chat signature was issued for; data: {groupID, seq}, the group's newest sequence number |
 * | sendGroupText | groupID, text, priority | data: the sent message; 10016 while the member or the room is muted |
 * | getGroupMessages | groupID, afterSeq, count | a joined group's messages after `afterSeq`, oldest first, at most `count` (1–100): data {messages, seq, isFinished}; withdrawn messages are left out |
 *
 * `getGroupMessages` is how a member catches up after a lost connection, as the vendor's SDK
 * syncs a group when it reconnects: every message the group got, the signals included.
 */

const SERVICE_PATH = '/im/ws';
const CONTROL = '/__sandbox/live_chat';

/** The answers' codes (0 success). */
export const IM_CODE = {
  ok: 0,
  badFrame: 6017,
  notLoggedIn: 6014,
  wrongApp: 6013,
  badSignature: 70001,
  noSuchGroup: 10010,
  notMember: 10007,
  muted: 10016,
  badText: 80001,
} as const;

/** The longest text a member may send. */
const TEXT_LIMIT = 500;
/** How many messages of a room the control interface shows. */
const SHOWN_MESSAGES = 100;
/** The most messages one `getGroupMessages` answers. */
const SYNC_PAGE_LIMIT = 100;
/** The most messages a second, and the longest flood, the control interface's flood sends. */
const FLOOD_RATE_LIMIT = 1000;
const FLOOD_SECONDS_LIMIT = 600;
/** How often a flood posts its share of messages. */
const FLOOD_TICK_MS = 20;

const ELEM_TEXT = 1;
const ELEM_CUSTOM = 2;
const PROTOCOL_VERSION = '1.0';

/** The chat-visible custom kinds: reply, study message, picture. */
const CHAT_CTYPES = new Set([11, 12, 13]);
const CTYPE = { liveStatus: 0, muteOne: 1, muteRoom: 2, revoke: 3, signal: 10 } as const;

interface Profile {
  userID: string;
  nickName: string;
  faceUrl: string;
  selfSignature?: string;
}

interface SeedMessage {
  minutes_ago: number;
  /** "host", "assistant", "system" or a chat user id. */
  from: string;
  text?: string;
  ctype?: number;
  payload?: Record<string, unknown>;
}

interface SignalPreset {
  label: string;
  customKey: string;
  content: unknown;
}

/** server/data/live_chat.json */
export interface LiveChatSeed {
  senders: Record<'host' | 'assistant' | 'system', Profile>;
  /** Chat users who are no seeded student (students who speak in the seeded history). */
  others: Record<string, Omit<Profile, 'userID'>>;
  history: Record<string, SeedMessage[]>;
  /** Signals a room starts with (its notice, say), as if its host had sent them before anyone came. */
  cached_signals?: Record<string, Array<{ customKey: string; content: unknown }>>;
  signal_presets: Record<string, SignalPreset>;
  feedback: Record<string, string[]>;
  recordings: Record<string, Recording>;
}

export interface Recording {
  room_id: number;
  section_id: number;
  start_time: number;
  end_time: number;
  im: { file: string; start_at: number }[];
  notify: { file: string; start_at: number }[];
}

/** A message of a room's group, as the service keeps it (texts may hold "{{origin}}"). */
export interface StoredMessage {
  seq: number;
  msgID: string;
  sender: string;
  nickName: string;
  faceUrl: string;
  /** Epoch milliseconds. */
  at: number;
  text?: string;
  /** The custom element's data: the JSON text of the envelope (or any text a test sent). */
  data?: string;
  /** The envelope's ctype, when the data is an envelope. */
  ctype?: number;
  revoked?: boolean;
}

export interface CachedSignal {
  customKey: string;
  content: string;
  seq: number;
  at: number;
}

export interface RoomChat {
  roomId: string;
  groupId: string;
  seq: number;
  messages: StoredMessage[];
  /** The newest signal of each key, sent through the control interface. */
  cached: Map<string, CachedSignal>;
  /** Epoch milliseconds until which the whole room is muted (0: not). */
  muteAllUntil: number;
  /** Student user id (the sign-in's `uid`) → epoch milliseconds until which they are muted. */
  muteUntil: Map<string, number>;
}

const ROOMS = 'live_chat.rooms';
const PROFILES = 'live_chat.profiles';
const HOLD = 'live_chat.hold';
const FLOODS = 'live_chat.floods';

const chatSeed = (state: SandboxState) => state.data<LiveChatSeed>('live_chat');

/** The room id of a chat group id, or null for a group of no live room (seeded, or an open class). */
export function roomIdOfGroup(state: SandboxState, groupId: unknown): string | null {
  if (typeof groupId !== 'string') return null;
  const match = /^@TGS#live(\d+)$/.exec(groupId);
  if (!match || !liveRoomOf(state, match[1])) return null;
  return match[1];
}

/**
 * The JSON text of an envelope. Picture sizes are written as doubles ("640.0"), as the service
 * writes them: the client tells a double from an integer by how it is written.
 */
export function envelopeText(envelope: Record<string, unknown>): string {
  const { imageData, ...rest } = envelope;
  if (typeof imageData !== 'object' || imageData === null) return JSON.stringify(envelope);
  const image = imageData as Record<string, unknown>;
  const size = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) ? `${value}.0` : JSON.stringify(value ?? null);
  const imageText = `{"imageUrl":${JSON.stringify(image.imageUrl ?? null)},"width":${size(image.width)},"height":${size(image.height)}}`;
  // A marker in place of the picture, then the picture's own text in place of the marker.
  const marker = JSON.stringify(`@@image-${randomBytes(6).toString('hex')}@@`);
  return JSON.stringify({ ...rest, imageData: JSON.parse(marker) }).replace(marker, imageText);
}

function messageId(): string {
  return randomBytes(8).toString('hex');
}

/** A profile of a seeded student or of another chat user of the seeds; null for an unknown id. */
function knownProfile(state: SandboxState, userID: string): Profile | null {
  const seed = chatSeed(state);
  for (const sender of Object.values(seed.senders)) if (sender.userID === userID) return sender;
  const other = seed.others[userID];
  if (other) return { userID, ...other };
  const student = /^(\d+)_0$/.exec(userID);
  if (student) {
    const users = state.data<{ users: Record<string, { nickname?: string; avatar?: string }> }>('my').users;
    const user = users[student[1]];
    if (user) return { userID, nickName: user.nickname ?? '学员', faceUrl: user.avatar ?? '' };
  }
  return null;
}

function profiles(state: SandboxState): Map<string, Profile> {
  return state.slot(PROFILES, () => new Map<string, Profile>());
}

/** The profile the chat shows for a user: the one they set, else the seeded one. */
export function profileOf(state: SandboxState, userID: string): Profile {
  return profiles(state).get(userID) ?? knownProfile(state, userID) ?? { userID, nickName: '', faceUrl: '' };
}

/** A seeded message, its times counted back from now. */
function seededMessage(state: SandboxState, seq: number, entry: SeedMessage): StoredMessage {
  const seed = chatSeed(state);
  const from = seed.senders[entry.from as keyof LiveChatSeed['senders']]?.userID ?? entry.from;
  const profile = profileOf(state, from);
  const at = Date.now() - entry.minutes_ago * 60_000;
  const message: StoredMessage = {
    seq,
    msgID: messageId(),
    sender: from,
    nickName: profile.nickName,
    faceUrl: profile.faceUrl,
    at,
  };
  if (entry.ctype === undefined) {
    message.text = entry.text ?? '';
  } else {
    const payload = structuredClone(entry.payload ?? {});
    const reference = payload.reference as Record<string, unknown> | undefined;
    if (reference && typeof reference.time_minutes_ago === 'number') {
      reference.time = Math.floor((Date.now() - reference.time_minutes_ago * 60_000) / 1000);
      delete reference.time_minutes_ago;
    }
    message.ctype = entry.ctype;
    message.data = envelopeText({ ctype: entry.ctype, version: PROTOCOL_VERSION, ...payload });
  }
  return message;
}

/** The chat of a live room (created with its seeded history on first use); null for no room's id. */
export function roomChat(state: SandboxState, roomId: string): RoomChat | null {
  if (!liveRoomOf(state, roomId)) return null;
  const rooms = state.slot(ROOMS, () => new Map<string, RoomChat>());
  let room = rooms.get(roomId);
  if (!room) {
    const groupId = imGroupIdOf(roomId);
    const seeded = chatSeed(state).history[roomId] ?? [];
    const signals = chatSeed(state).cached_signals?.[roomId] ?? [];
    room = {
      roomId,
      groupId,
      seq: seeded.length,
      messages: seeded.map((entry, index) => seededMessage(state, index + 1, entry)),
      cached: new Map(
        signals.map(({ customKey, content }) => [
          customKey,
          {
            customKey,
            content: typeof content === 'string' ? content : JSON.stringify(content),
            seq: 0,
            at: Date.now(),
          },
        ]),
      ),
      muteAllUntil: 0,
      muteUntil: new Map(),
    };
    rooms.set(roomId, room);
  }
  return room;
}

/** Whole seconds a mute that lasts until `until` still has (0 when it is over). */
export function remainingSeconds(until: number): number {
  return Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

/** The messages the chat history shows: texts and the chat kinds, not withdrawn, oldest first. */
export function historyOf(room: RoomChat): StoredMessage[] {
  return room.messages.filter(
    (message) => !message.revoked && (message.text !== undefined || CHAT_CTYPES.has(message.ctype ?? -1)),
  );
}

/** The message as a member receives it, on the member's own origin. */
function wire(room: RoomChat, message: StoredMessage, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    msgID: message.msgID,
    sender: message.sender,
    nickName: message.nickName,
    faceUrl: message.faceUrl,
    groupID: room.groupId,
    seq: String(message.seq),
    timestamp: Math.floor(message.at / 1000),
    elemType: message.data === undefined ? ELEM_TEXT : ELEM_CUSTOM,
  };
  if (message.text !== undefined) out.textElem = { text: message.text };
  if (message.data !== undefined) out.customElem = { data: message.data };
  return substituteOrigin(out, origin);
}

/** One open connection of the chat service. */
interface Connection {
  socket: WebSocket;
  origin: string;
  /** The sign-in behind the accepted chat signature; null before login. */
  signIn: LiveSignIn | null;
  /** Room ids of the groups joined. */
  rooms: Set<string>;
}

type Answer = { code: number; desc: string; data?: unknown };

const answer = (code: number, desc: string, data: unknown = null): Answer => ({ code, desc, data });

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  const connections = new Set<Connection>();
  ctx.addBackendPrefix('/im/');

  const closeAll = (code: number, reason: string) => {
    for (const connection of [...connections]) connection.socket.close(code, reason);
  };
  state.onReset(() => closeAll(1012, 'sandbox reset'));

  const hold = () => state.slot(HOLD, () => ({ until: 0 }));

  /** Sends `message` of `room` to every member but `except`. */
  const deliver = (room: RoomChat, message: StoredMessage, except?: Connection) => {
    for (const connection of connections) {
      if (connection === except || !connection.rooms.has(room.roomId)) continue;
      if (connection.socket.readyState !== connection.socket.OPEN) continue;
      connection.socket.send(
        JSON.stringify({ event: 'message', data: wire(room, message, connection.origin) }),
      );
    }
  };

  /** Adds a message from `from` to the room and hands it to the members (but `except`). */
  const post = (
    room: RoomChat,
    from: Profile,
    content: { text?: string; data?: string; ctype?: number },
    except?: Connection,
  ): StoredMessage => {
    room.seq += 1;
    const message: StoredMessage = {
      seq: room.seq,
      msgID: messageId(),
      sender: from.userID,
      nickName: from.nickName,
      faceUrl: from.faceUrl,
      at: Date.now(),
      ...content,
    };
    room.messages.push(message);
    deliver(room, message, except);
    return message;
  };

  const isMuted = (room: RoomChat, signIn: LiveSignIn): boolean => {
    const now = Date.now();
    return room.muteAllUntil > now || (room.muteUntil.get(signIn.userId) ?? 0) > now;
  };

  const handle = (connection: Connection, op: string, args: Record<string, unknown>): Answer => {
    switch (op) {
      case 'login': {
        if (String(args.sdkAppID) !== liveImAppId(state)) return answer(IM_CODE.wrongApp, 'unknown app id');
        const signIn = liveSignInBySig(state, text(args.userSig));
        if (!signIn || signIn.imUid !== args.userID) {
          return answer(IM_CODE.badSignature, 'the user signature is not valid for this user');
        }
        connection.signIn = signIn;
        connection.rooms.clear();
        return answer(IM_CODE.ok, 'ok');
      }
      case 'logout':
        connection.signIn = null;
        connection.rooms.clear();
        return answer(IM_CODE.ok, 'ok');
      case 'getUsersInfo': {
        if (!connection.signIn) return answer(IM_CODE.notLoggedIn, 'not logged in');
        const ids = Array.isArray(args.userIDList) ? args.userIDList : [];
        const list = ids
          .filter((id): id is string => typeof id === 'string')
          .map((id) => profiles(state).get(id) ?? knownProfile(state, id))
          .filter((profile): profile is Profile => profile !== null)
          .map((profile) => substituteOrigin({ selfSignature: '', ...profile }, connection.origin));
        return answer(IM_CODE.ok, 'ok', list);
      }
      case 'setSelfInfo': {
        const signIn = connection.signIn;
        if (!signIn) return answer(IM_CODE.notLoggedIn, 'not logged in');
        if (typeof args.userID === 'string' && args.userID !== '' && args.userID !== signIn.imUid) {
          return answer(IM_CODE.badFrame, 'a member sets only their own profile');
        }
        const current = profileOf(state, signIn.imUid);
        profiles(state).set(signIn.imUid, {
          userID: signIn.imUid,
          nickName: text(args.nickName) ?? current.nickName,
          faceUrl: text(args.faceUrl) ?? current.faceUrl,
          selfSignature: text(args.selfSignature) ?? current.selfSignature ?? '',
        });
        return answer(IM_CODE.ok, 'ok');
      }
      case 'joinGroup': {
        const signIn = connection.signIn;
        if (!signIn) return answer(IM_CODE.notLoggedIn, 'not logged in');
        const roomId = roomIdOfGroup(state, args.groupID);
        if (roomId === null) return answer(IM_CODE.noSuchGroup, 'no such group');
        if (String(signIn.roomId) !== roomId) return answer(IM_CODE.notMember, 'signed in to another room');
        const room = roomChat(state, roomId);
        connection.rooms.add(roomId);
        return answer(IM_CODE.ok, 'ok', { groupID: room?.groupId ?? args.groupID, seq: room?.seq ?? 0 });
      }
      case 'getGroupMessages': {
        if (!connection.signIn) return answer(IM_CODE.notLoggedIn, 'not logged in');
        const roomId = roomIdOfGroup(state, args.groupID);
        const room = roomId === null ? null : roomChat(state, roomId);
        if (!room || !connection.rooms.has(room.roomId)) return answer(IM_CODE.notMember, 'not in the group');
        const after = args.afterSeq;
        const count = args.count ?? SYNC_PAGE_LIMIT;
        if (!Number.isInteger(after) || (after as number) < 0) {
          return answer(IM_CODE.badFrame, '"afterSeq" must be a whole number');
        }
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > SYNC_PAGE_LIMIT) {
          return answer(IM_CODE.badFrame, `"count" from 1 to ${SYNC_PAGE_LIMIT}`);
        }
        const later = room.messages.filter((message) => message.seq > (after as number));
        const page = later.filter((message) => !message.revoked).slice(0, count as number);
        const last = page.at(-1)?.seq ?? room.seq;
        return answer(IM_CODE.ok, 'ok', {
          messages: page.map((message) => wire(room, message, connection.origin)),
          seq: room.seq,
          isFinished: !later.some((message) => message.seq > last && !message.revoked),
        });
      }
      case 'sendGroupText': {
        const signIn = connection.signIn;
        if (!signIn) return answer(IM_CODE.notLoggedIn, 'not logged in');
        const roomId = roomIdOfGroup(state, args.groupID);
        const room = roomId === null ? null : roomChat(state, roomId);
        if (!room || !connection.rooms.has(room.roomId)) return answer(IM_CODE.notMember, 'not in the group');
        const message = text(args.text);
        if (message === null || message === '' || [...message].length > TEXT_LIMIT) {
          return answer(IM_CODE.badText, `a text of 1 to ${TEXT_LIMIT} characters`);
        }
        if (isMuted(room, signIn)) return answer(IM_CODE.muted, 'muted');
        const sent = post(room, profileOf(state, signIn.imUid), { text: message }, connection);
        return answer(IM_CODE.ok, 'ok', wire(room, sent, connection.origin));
      }
      default:
        return answer(IM_CODE.badFrame, `unknown op ${op}`);
    }
  };

  app.get(
    SERVICE_PATH,
    {
      websocket: true,
      // While a test holds the service, new connections are refused (the client keeps retrying).
      preValidation: async (_request: FastifyRequest, reply: FastifyReply) => {
        if (hold().until > Date.now()) return reply.code(503).send({ ok: false, error: 'held' });
      },
    },
    (socket, request) => {
      const connection: Connection = {
        socket,
        origin: ctx.originOf(request),
        signIn: null,
        rooms: new Set(),
      };
      connections.add(connection);
      socket.on('close', () => connections.delete(connection));
      socket.on('message', (raw: Buffer) => {
        let frame: { id?: unknown; op?: unknown; args?: unknown };
        try {
          frame = JSON.parse(raw.toString()) as typeof frame;
        } catch {
          socket.send(JSON.stringify({ id: null, ...answer(IM_CODE.badFrame, 'not JSON') }));
          return;
        }
        const args =
          typeof frame.args === 'object' && frame.args !== null
            ? (frame.args as Record<string, unknown>)
            : {};
        const result = handle(connection, String(frame.op), args);
        socket.send(JSON.stringify({ id: frame.id ?? null, ...result }));
      });
    },
  );

  // ——— Control (loopback only) ———

  const seedOf = () => chatSeed(state);

  /** The sender a control call names: a host role, or a student by user id. */
  const senderOf = (body: Record<string, unknown>): Profile | string => {
    const as = body.as ?? 'host';
    if (as === 'host' || as === 'assistant' || as === 'system') return seedOf().senders[as];
    if (as !== 'student') return 'give "as": host, assistant, system or student';
    const userId = text(body.userId) ?? '1000002';
    const userID = `${userId}_0`;
    const profile = profileOf(state, userID);
    return { ...profile, nickName: text(body.nickName) ?? profile.nickName };
  };

  const roomOf = (request: FastifyRequest<{ Params: { roomId: string } }>, reply: FastifyReply) => {
    const room = roomChat(state, request.params.roomId);
    if (!room) void reply.code(404).send({ ok: false, error: 'no such room' });
    return room;
  };

  const custom = (envelope: Record<string, unknown>) => ({
    data: envelopeText({ version: PROTOCOL_VERSION, ...envelope }),
    ctype: typeof envelope.ctype === 'number' ? envelope.ctype : undefined,
  });

  const shown = (room: RoomChat, message: StoredMessage, request: FastifyRequest) =>
    ctx.withOrigin({ ...message, msgKey: `${room.groupId}_${message.seq}` }, request);

  // The seeded rooms, and another area's rooms (the open classes) once their chat is in use.
  app.get(`${CONTROL}/rooms`, async () => {
    const inUse = state.slot(ROOMS, () => new Map<string, RoomChat>()).keys();
    return [...new Set([...Object.keys(liveRooms(state)), ...inUse])].map((roomId) => ({
      roomId,
      title: liveRoomOf(state, roomId)?.title ?? '',
      groupId: imGroupIdOf(roomId),
      online: [...connections].filter((connection) => connection.rooms.has(roomId)).length,
    }));
  });

  app.get<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const online = [...connections]
      .filter((connection) => connection.rooms.has(room.roomId) && connection.signIn)
      .map((connection) => {
        const userID = connection.signIn?.imUid ?? '';
        return { userID, uid: connection.signIn?.userId, nickName: profileOf(state, userID).nickName };
      });
    return {
      roomId: room.roomId,
      title: liveRoomOf(state, room.roomId)?.title,
      groupId: room.groupId,
      seq: room.seq,
      online,
      mutes: {
        room: remainingSeconds(room.muteAllUntil),
        users: Object.fromEntries(
          [...room.muteUntil].map(([uid, until]) => [uid, remainingSeconds(until)]).filter(([, s]) => s),
        ),
      },
      messages: room.messages.slice(-SHOWN_MESSAGES).map((message) => shown(room, message, request)),
      cached: [...room.cached.values()],
    };
  });

  app.get(`${CONTROL}/presets`, async () => seedOf().signal_presets);

  app.get<{ Params: { userID: string } }>(`${CONTROL}/profiles/:userID`, async (request) =>
    ctx.withOrigin(profileOf(state, request.params.userID), request),
  );

  app.post<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId/messages`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const body = bodyOf(request);
    const from = senderOf(body);
    if (typeof from === 'string') return reply.code(400).send({ ok: false, error: from });
    let content: { text?: string; data?: string; ctype?: number };
    if (typeof body.text === 'string' && body.custom === undefined && body.image === undefined) {
      content = { text: body.text };
    } else if (typeof body.custom === 'string') {
      // Any text as custom data: what a broken or hostile sender could put there.
      content = { data: body.custom, ...(typeof body.text === 'string' ? { text: body.text } : {}) };
    } else if (typeof body.custom === 'object' && body.custom !== null) {
      content = custom(body.custom as Record<string, unknown>);
    } else if (typeof body.image === 'object' && body.image !== null) {
      const image = body.image as Record<string, unknown>;
      content = {
        ...custom({
          ctype: 13,
          imageData: { imageUrl: image.url, width: image.width, height: image.height },
        }),
        ...(typeof body.text === 'string' ? { text: body.text } : {}),
      };
    } else {
      return reply.code(400).send({ ok: false, error: 'give "text", "custom" or "image"' });
    }
    return { ok: true, message: shown(room, post(room, from, content), request) };
  });

  app.post<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId/mute`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const body = bodyOf(request);
    const duration = body.duration;
    if (!Number.isInteger(duration) || (duration as number) < 0) {
      return reply
        .code(400)
        .send({ ok: false, error: 'give "duration" in whole seconds (0 lifts the mute)' });
    }
    const until = (duration as number) > 0 ? Date.now() + (duration as number) * 1000 : 0;
    const host = seedOf().senders.host;
    let message: StoredMessage;
    if (body.uid !== undefined && body.uid !== null) {
      const uid = String(body.uid);
      if (until) room.muteUntil.set(uid, until);
      else room.muteUntil.delete(uid);
      message = post(room, host, custom({ ctype: CTYPE.muteOne, uid, duration }));
    } else {
      room.muteAllUntil = until;
      message = post(room, host, custom({ ctype: CTYPE.muteRoom, duration }));
    }
    return { ok: true, message: shown(room, message, request) };
  });

  app.post<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId/live`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const live = bodyOf(request).live;
    if (typeof live !== 'boolean')
      return reply.code(400).send({ ok: false, error: 'give "live": true or false' });
    // The room's state follows: live (3), or ended with its replay being made (4).
    forceLiveRoomStatus(state, room.roomId, live ? 3 : 4);
    const message = post(
      room,
      seedOf().senders.host,
      custom({ ctype: CTYPE.liveStatus, status: live ? 0 : 1 }),
    );
    return { ok: true, message: shown(room, message, request) };
  });

  app.post<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId/revoke`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const seq = bodyOf(request).seq;
    const target = room.messages.find((message) => message.seq === seq);
    if (!target) return reply.code(404).send({ ok: false, error: 'no message with that "seq"' });
    target.revoked = true;
    const msgKey = `${room.groupId}_${target.seq}`;
    const message = post(room, seedOf().senders.host, custom({ ctype: CTYPE.revoke, msgKey }));
    return { ok: true, msgKey, message: shown(room, message, request) };
  });

  app.post<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId/signals`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const body = bodyOf(request);
    const preset = typeof body.preset === 'string' ? seedOf().signal_presets[body.preset] : undefined;
    if (body.preset !== undefined && !preset)
      return reply.code(404).send({ ok: false, error: 'no such preset' });
    const customKey = preset?.customKey ?? text(body.customKey);
    if (!customKey) return reply.code(400).send({ ok: false, error: 'give "customKey" or "preset"' });
    const value = body.content !== undefined ? body.content : preset?.content;
    const content = typeof value === 'string' ? value : JSON.stringify(value ?? {});
    const from = senderOf(body);
    if (typeof from === 'string') return reply.code(400).send({ ok: false, error: from });
    const message = post(room, from, custom({ ctype: CTYPE.signal, customKey, content }));
    // Only the room's own signals are kept for late comers, never a member's forgery.
    if (body.as === undefined || body.as === 'host' || body.as === 'assistant' || body.as === 'system') {
      room.cached.set(customKey, { customKey, content, seq: message.seq, at: message.at });
    }
    return { ok: true, message: shown(room, message, request) };
  });

  app.post(`${CONTROL}/drop`, async (request, reply) => {
    const body = bodyOf(request);
    const holdMs = body.hold_ms ?? 0;
    if (!Number.isInteger(holdMs) || (holdMs as number) < 0 || (holdMs as number) > 120_000) {
      return reply.code(400).send({ ok: false, error: '"hold_ms" from 0 to 120000' });
    }
    hold().until = Date.now() + (holdMs as number);
    const userId = text(body.userId);
    const roomId = text(body.roomId);
    let dropped = 0;
    for (const connection of [...connections]) {
      if (userId !== null && connection.signIn?.userId !== userId) continue;
      if (roomId !== null && !connection.rooms.has(roomId)) continue;
      // Cut, not closed: the client sees the connection lost, as on a network drop.
      connection.socket.terminate();
      connections.delete(connection);
      dropped += 1;
    }
    return { ok: true, dropped };
  });

  // A flood of student texts into a room (a busy class): `per_second` messages a second for
  // `seconds`, from fifty students in turn, each text numbered; a new flood or `per_second` 0
  // ends the one running. A reset ends every flood.
  type Flood = { timer: ReturnType<typeof setInterval>; sent: number; total: number };
  const floods = () => state.slot(FLOODS, () => new Map<string, Flood>());
  const stopFlood = (roomId: string) => {
    const flood = floods().get(roomId);
    if (flood) clearInterval(flood.timer);
    floods().delete(roomId);
  };
  state.onReset(() => {
    for (const roomId of [...floods().keys()]) stopFlood(roomId);
  });

  app.post<{ Params: { roomId: string } }>(`${CONTROL}/rooms/:roomId/flood`, async (request, reply) => {
    const room = roomOf(request, reply);
    if (!room) return reply;
    const body = bodyOf(request);
    const rate = body.per_second;
    const seconds = body.seconds ?? 10;
    if (!Number.isInteger(rate) || (rate as number) < 0 || (rate as number) > FLOOD_RATE_LIMIT) {
      return reply.code(400).send({ ok: false, error: `"per_second" from 0 to ${FLOOD_RATE_LIMIT}` });
    }
    if (!Number.isInteger(seconds) || (seconds as number) < 1 || (seconds as number) > FLOOD_SECONDS_LIMIT) {
      return reply.code(400).send({ ok: false, error: `"seconds" from 1 to ${FLOOD_SECONDS_LIMIT}` });
    }
    stopFlood(room.roomId);
    if (rate === 0) return { ok: true, total: 0, firstSeq: null };
    const label = text(body.text) ?? '刷屏消息';
    const total = (rate as number) * (seconds as number);
    const startedAt = Date.now();
    const firstSeq = room.seq + 1;
    const flood: Flood = { timer: undefined as unknown as Flood['timer'], sent: 0, total };
    const tick = () => {
      // As many as the time since the start asks for: the rate holds whatever the timer's jitter.
      const due = Math.min(total, Math.floor(((Date.now() - startedAt) * (rate as number)) / 1000));
      while (flood.sent < due) {
        flood.sent += 1;
        const n = flood.sent;
        const student = 1000100 + (n % 50);
        post(
          room,
          { userID: `${student}_0`, nickName: `同学${student % 1000}`, faceUrl: '' },
          {
            text: `${label} ${n}/${total}`,
          },
        );
      }
      if (flood.sent >= total) stopFlood(room.roomId);
    };
    flood.timer = setInterval(tick, FLOOD_TICK_MS);
    floods().set(room.roomId, flood);
    return { ok: true, total, firstSeq };
  });

  const consolePage = join(dirname(fileURLToPath(import.meta.url)), 'live_chat_console.html');
  app.get(`${CONTROL}/console`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(readFileSync(consolePage, 'utf8')),
  );
}
