import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type RouteContext, substituteOrigin } from '../../lib/context.ts';
import {
  historyOf,
  type LiveChatSeed,
  remainingSeconds,
  roomChat,
  roomIdOfGroup,
  type StoredMessage,
} from './live_chat.ts';
import { imGroupIdOf, liveSignInByQvvSign, liveTokenCheck } from './live_service.ts';

/**
 * The live service's room operations around the chat (`/api/live/service/...`): a member's and
 * the room's mute state, the chat history, the newest cached signal of a key, the problem
 * feedback (labels and saved reports) and a recording's message segments, whose files are served
 * under `/live_segments/<videoId>/<file>`.
 *
 * Every request needs a live token (as the whole live service); the room operations also need
 * the request signature of a sign-in of that student to that room ("x-qvv-sign"), else code 403.
 */

const CODE_OK = 0;
const CODE_BAD_REQUEST = 400;
const CODE_NOT_SIGNED_IN = 403;
const CODE_NOT_FOUND = 404;

const SEGMENTS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'data', 'live_segments');

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** A whole number from the query, or the default when absent; null for anything else. */
function queryInt(request: FastifyRequest, key: string, fallback: number): number | null {
  const value = queryText(request, key);
  if (value === undefined) return fallback;
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** A saved problem report. */
export interface FeedbackReport {
  at: number;
  /** The student of the live token. */
  userId: string;
  body: Record<string, unknown>;
}

const FEEDBACK = 'live_messages.feedback';

/** A history record as the live service answers it. */
function historyRecord(groupId: string, message: StoredMessage) {
  return {
    uid: message.sender,
    groupId,
    nickname: message.nickName,
    avatarUrl: message.faceUrl,
    seq: message.seq,
    messageTime: Math.floor(message.at / 1000),
    ctype: message.ctype ?? 0,
    // A custom message's content is the JSON text of its payload (the envelope).
    content: message.text ?? message.data ?? '',
  };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  const live = liveTokenCheck(app, ctx);
  // Segment files are recorded and can be overridden like the back ends.
  ctx.addBackendPrefix('/live_segments/');
  const chatSeed = () => state.data<LiveChatSeed>('live_chat');
  const reports = () => state.slot(FEEDBACK, () => [] as FeedbackReport[]);

  /**
   * The room of the request's "groupId" when the student signed in to it (the request signature
   * is theirs for that room); otherwise answers and gives null.
   */
  const signedInRoom = (request: FastifyRequest, reply: FastifyReply) => {
    const roomId = roomIdOfGroup(state, queryText(request, 'groupId'));
    if (roomId === null) {
      void reply.send(envelope(CODE_NOT_FOUND, '直播间不存在'));
      return null;
    }
    const signIn = liveSignInByQvvSign(state, header(request, 'x-qvv-sign'));
    if (!signIn || signIn.userId !== request.liveGrant?.userId || String(signIn.roomId) !== roomId) {
      void reply.send(envelope(CODE_NOT_SIGNED_IN, '请重新进入直播间'));
      return null;
    }
    return roomChat(state, roomId);
  };

  app.get('/api/live/service/forbid/getForbidStatus', live, async (request, reply) => {
    const room = signedInRoom(request, reply);
    if (!room) return reply;
    const uid = queryText(request, 'uid') ?? '';
    // A student asks only for their own mute.
    if (uid !== request.liveGrant?.userId) return envelope(CODE_NOT_SIGNED_IN, '只能查询自己的禁言状态');
    return envelope(CODE_OK, 'success', {
      groupForbidDuration: remainingSeconds(room.muteAllUntil),
      userForbidDuration: remainingSeconds(room.muteUntil.get(uid) ?? 0),
    });
  });

  app.get('/api/live/service/message/getGroupMessageList4LiveRoom', live, async (request, reply) => {
    const room = signedInRoom(request, reply);
    if (!room) return reply;
    const page = queryInt(request, 'page', 1);
    const size = queryInt(request, 'size', 50);
    if (page === null || page < 1 || size === null || size < 1 || size > 200) {
      return envelope(CODE_BAD_REQUEST, 'page 从 1 起，size 为 1 到 200');
    }
    // Pages are newest first: page 1 holds the newest messages, the newest of them first.
    const newestFirst = historyOf(room).reverse();
    const list = newestFirst
      .slice((page - 1) * size, page * size)
      .map((message) => historyRecord(room.groupId, message));
    return envelope(CODE_OK, 'success', ctx.withOrigin(list, request));
  });

  app.get('/api/live/service/message/getCachedNotifications', live, async (request, reply) => {
    const room = signedInRoom(request, reply);
    if (!room) return reply;
    const key = queryText(request, 'customKey') ?? '';
    const size = queryInt(request, 'size', 1);
    if (size === null || size < 1) return envelope(CODE_BAD_REQUEST, 'size 至少为 1');
    const cached = room.cached.get(key);
    const list = cached ? [{ customKey: cached.customKey, content: cached.content, seq: cached.seq }] : [];
    return envelope(CODE_OK, 'success', ctx.withOrigin(list.slice(0, size), request));
  });

  app.get('/api/live/service/problemfeedback/config', live, async (request) => {
    const labels = chatSeed().feedback[queryText(request, 'configKey') ?? ''];
    if (!labels) return envelope(CODE_NOT_FOUND, '配置不存在');
    return envelope(CODE_OK, 'success', labels);
  });

  app.post('/api/live/service/problemfeedback/save', live, async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return envelope(CODE_BAD_REQUEST, '请求格式错误');
    }
    const report = body as Record<string, unknown>;
    if (String(report.mid) !== request.liveGrant?.userId) {
      return envelope(CODE_NOT_SIGNED_IN, '登录信息不一致，请重新进入直播间');
    }
    if (report.type !== 0 && report.type !== 1) return envelope(CODE_BAD_REQUEST, 'type 为 0 或 1');
    const contents = typeof report.contents === 'string' ? report.contents : '';
    const labels = typeof report.useLabels === 'string' ? report.useLabels : '';
    if (contents.trim() === '' && labels === '')
      return envelope(CODE_BAD_REQUEST, '请填写问题描述或选择问题');
    reports().push({ at: Date.now(), userId: request.liveGrant.userId, body: report });
    return envelope(CODE_OK, 'success', true);
  });

  app.get('/api/live/service/message/segment/getMessageSegments', live, async (request, reply) => {
    const room = signedInRoom(request, reply);
    if (!room) return reply;
    const videoId = queryText(request, 'videoId') ?? '';
    const recording = chatSeed().recordings[videoId];
    if (!recording || imGroupIdOf(recording.room_id) !== room.groupId) {
      return envelope(CODE_NOT_FOUND, '回放消息不存在');
    }
    const segment = (type: string) => (entry: { file: string; start_at: number }) => ({
      segmentUrl: entry.file,
      startAt: entry.start_at,
      type,
    });
    return envelope(CODE_OK, 'success', {
      baseUrl: `${ctx.originOf(request)}/live_segments/${videoId}/`,
      startTime: recording.start_time,
      endTime: recording.end_time,
      sectionId: recording.section_id,
      imMessageSegments: recording.im.map(segment('IM')),
      notifyMessageSegments: recording.notify.map(segment('NOTIFY')),
    });
  });

  // The segment files, fetched by address without the module's headers (a file host's part).
  app.get<{ Params: { videoId: string; file: string } }>(
    '/live_segments/:videoId/:file',
    async (request, reply) => {
      const { videoId, file } = request.params;
      const recording = chatSeed().recordings[videoId];
      const listed = recording && [...recording.im, ...recording.notify].some((entry) => entry.file === file);
      if (!listed) return reply.code(404).type('text/plain').send('not found');
      const text = readFileSync(join(SEGMENTS_DIR, videoId, file), 'utf8');
      return reply
        .type('application/json; charset=utf-8')
        .send(substituteOrigin(text, ctx.originOf(request)));
    },
  );

  app.get('/__sandbox/live_service/feedback', async () => reports());
}
