import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { roomChat, roomIdOfGroup } from './live_chat.ts';
import { CODE_LIVE_OK, liveTokenCheck } from './live_service.ts';

/**
 * The live service's quiz answers (`/api/live/service/scantron/answer/...`, success code 0).
 *
 * A question is what the host last launched in the room: the room's newest "AnswerLaunch" signal
 * (sent through the chat control, so also the one late comers are given), whose content names the
 * question's `id` and `status` (1 while it is open). The query tells a question's status and the
 * options the student submitted for it; an earlier question of the room, no longer the newest, is
 * closed (status 2); a question the room never launched is unknown (code 1). The result records
 * one answer per student and question, while the question is open.
 */

const CODE_FAILED = 1;
const STATUS_OPEN = 1;
const STATUS_CLOSED = 2;

interface QuizAnswer {
  roomId: string;
  mid: string;
  scantronRecordId: number;
  scantronOption: number[];
  correct: number;
  at: number;
}

const ANSWERS = 'live_quiz.answers';
/** Room id → ids of the questions the room launched, as the queries met them. */
const LAUNCHED = 'live_quiz.launched';

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

/** A whole number given as a JSON number or as decimal text; undefined otherwise. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

const field = (source: unknown, key: string): unknown =>
  typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;

/** A list of option indexes written as JSON text ("[0,2]"); undefined for anything else. */
function optionList(value: unknown): number[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(value);
    if (Array.isArray(list) && list.every((index) => Number.isInteger(index) && index >= 0)) {
      return list as number[];
    }
  } catch {
    // not JSON
  }
  return undefined;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const live = liveTokenCheck(app, ctx);
  const answers = () => ctx.state.slot(ANSWERS, () => [] as QuizAnswer[]);
  const launched = () => ctx.state.slot(LAUNCHED, () => new Map<string, Set<number>>());

  /** The room's newest question: its id and status, from its newest "AnswerLaunch" signal. */
  const newestQuestion = (roomId: string): { id: number; status: number } | null => {
    const signal = roomChat(ctx.state, roomId)?.cached.get('AnswerLaunch');
    if (!signal) return null;
    try {
      const content: unknown = JSON.parse(signal.content);
      const id = wholeNumber(field(content, 'id'));
      const status = field(content, 'status');
      if (id === undefined || !Number.isInteger(status)) return null;
      const ids = launched().get(roomId) ?? new Set<number>();
      launched().set(roomId, ids.add(id));
      return { id, status: status as number };
    } catch {
      return null;
    }
  };

  /** The question's status in the room, or null when the room never launched it. */
  const statusOf = (roomId: string, id: number): number | null => {
    const newest = newestQuestion(roomId);
    if (newest?.id === id) return newest.status;
    const answered = answers().some((answer) => answer.roomId === roomId && answer.scantronRecordId === id);
    return launched().get(roomId)?.has(id) || answered ? STATUS_CLOSED : null;
  };

  /** The room of the request's group and the student it names, who must be the live token's. */
  const who = (request: FastifyRequest, source: unknown): { roomId: string; mid: string } | string => {
    const roomId = roomIdOfGroup(ctx.state, field(source, 'imGroupId'));
    if (roomId === null) return '直播间不存在';
    const mid = field(source, 'mid');
    if (typeof mid !== 'string' || mid !== request.liveGrant!.userId) return '学员信息不匹配';
    return { roomId, mid };
  };

  app.get('/api/live/service/scantron/answer/query', live, async (request) => {
    const asker = who(request, request.query);
    if (typeof asker === 'string') return envelope(CODE_FAILED, asker);
    const id = wholeNumber(field(request.query, 'scantronRecordId'));
    if (id === undefined) return envelope(CODE_FAILED, '参数错误');
    const status = statusOf(asker.roomId, id);
    if (status === null) return envelope(CODE_FAILED, '答题记录不存在');
    const mine = answers().find(
      (answer) =>
        answer.roomId === asker.roomId && answer.mid === asker.mid && answer.scantronRecordId === id,
    );
    const data: Record<string, unknown> = { scantronSendRecordModel: { id, status } };
    if (mine) data.scantronAnswer = JSON.stringify(mine.scantronOption);
    return envelope(CODE_LIVE_OK, 'success', data);
  });

  app.post('/api/live/service/scantron/answer/result', live, async (request) => {
    const body = request.body;
    const asker = who(request, body);
    if (typeof asker === 'string') return envelope(CODE_FAILED, asker, false);
    const id = field(body, 'scantronRecordId');
    const options = optionList(field(body, 'scantronOption'));
    const correct = field(body, 'correct');
    if (!Number.isInteger(id) || options === undefined || (correct !== 0 && correct !== 1)) {
      return envelope(CODE_FAILED, '参数错误', false);
    }
    if (statusOf(asker.roomId, id as number) !== STATUS_OPEN)
      return envelope(CODE_FAILED, '答题已结束', false);
    const list = answers();
    if (list.some((a) => a.roomId === asker.roomId && a.mid === asker.mid && a.scantronRecordId === id)) {
      return envelope(CODE_FAILED, '已提交过答案', false);
    }
    list.push({
      roomId: asker.roomId,
      mid: asker.mid,
      scantronRecordId: id as number,
      scantronOption: options,
      correct: correct as number,
      at: Date.now(),
    });
    return envelope(CODE_LIVE_OK, 'success', true);
  });

  app.get('/__sandbox/live_quiz/answers', async () => answers());
}
