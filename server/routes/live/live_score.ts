import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { CODE_LIVE_OK, liveTokenCheck } from './live_service.ts';

/**
 * The live service's course rating (`/api/live/service/score/...`, success code 0).
 *
 * `evoke` tells whether a student is still to rate a lesson (a chapter) at a stage: wanted by the
 * seeded need of the stage (server/data/live_score.json, or what a test set through the control),
 * given already when the student has rated that chapter. `tag` is the sheet's configuration,
 * `get` the student's earlier rating of the chapter, `eval` takes a rating once per student and
 * chapter (whichever stage), and answers 9000 after that.
 */

const CODE_FAILED = 1;
const CODE_REPEATED = 9000;
const MAX_NOTE = 200;

interface Need {
  hasTag: boolean;
  watchDuration: number;
  targetWatchDuration: number;
}

interface ScoreSeed {
  config: unknown;
  need: { live: Need; replay: Need };
}

export interface Rating {
  chapterId: string;
  isLive: boolean;
  mid: string;
  roomId: string;
  score: number;
  tags: string;
  note: string;
  at: number;
}

const RATINGS = 'live_score.ratings';
/** "<roomId>:<live|replay>" → the need a test set for that room and stage. */
const NEEDS = 'live_score.needs';

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

const field = (source: unknown, key: string): unknown =>
  typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;

/** A text, or a whole number written as text; undefined otherwise. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return undefined;
}

/** "true"/"false" of a query, or a JSON boolean. */
function stageOf(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

const stageName = (isLive: boolean) => (isLive ? 'live' : 'replay');

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const live = liveTokenCheck(app, ctx);
  const seed = () => ctx.state.data<ScoreSeed>('live_score');
  const ratings = () => ctx.state.slot(RATINGS, () => [] as Rating[]);
  const needs = () => ctx.state.slot(NEEDS, () => new Map<string, Need>());

  const ratingOf = (mid: string, chapterId: string) =>
    ratings().find((rating) => rating.mid === mid && rating.chapterId === chapterId);

  /** The student the request names, who must be the live token's. */
  const student = (request: FastifyRequest, source: unknown): string | undefined => {
    const mid = idText(field(source, 'mid'));
    return mid !== undefined && mid === request.liveGrant!.userId ? mid : undefined;
  };

  app.get('/api/live/service/score/evoke', live, async (request) => {
    const query = request.query;
    const mid = student(request, query);
    const chapterId = idText(field(query, 'chapterId'));
    const isLive = stageOf(field(query, 'isLive'));
    if (mid === undefined) return envelope(CODE_FAILED, '学员信息不匹配');
    if (chapterId === undefined || isLive === undefined) return envelope(CODE_FAILED, '参数错误');
    const roomId = idText(field(query, 'roomId')) ?? '';
    const need = needs().get(`${roomId}:${stageName(isLive)}`) ?? seed().need[stageName(isLive)];
    return envelope(CODE_LIVE_OK, 'success', {
      hasTag: need.hasTag,
      hasComment: ratingOf(mid, chapterId) !== undefined,
      watchDuration: need.watchDuration,
      targetWatchDuration: need.targetWatchDuration,
    });
  });

  app.get('/api/live/service/score/tag', live, async () => envelope(CODE_LIVE_OK, 'success', seed().config));

  app.get('/api/live/service/score/get', live, async (request) => {
    const mid = student(request, request.query);
    const chapterId = idText(field(request.query, 'chapterId'));
    if (mid === undefined) return envelope(CODE_FAILED, '学员信息不匹配');
    const rating = chapterId === undefined ? undefined : ratingOf(mid, chapterId);
    if (!rating) return envelope(CODE_FAILED, '暂无评价');
    return envelope(CODE_LIVE_OK, 'success', { note: rating.note, score: rating.score, tags: rating.tags });
  });

  app.post('/api/live/service/score/eval', live, async (request) => {
    const body = request.body;
    const mid = student(request, body);
    if (mid === undefined) return envelope(CODE_FAILED, '学员信息不匹配');
    const chapterId = idText(field(body, 'chapterId'));
    const roomId = idText(field(body, 'roomId'));
    const isLive = stageOf(field(body, 'isLive'));
    const scoreText = field(body, 'score');
    const score = typeof scoreText === 'string' && /^\d+$/.test(scoreText) ? Number(scoreText) : Number.NaN;
    const tags = field(body, 'tags');
    const note = field(body, 'note');
    if (
      chapterId === undefined ||
      roomId === undefined ||
      isLive === undefined ||
      ![20, 40, 60, 80, 100].includes(score) ||
      typeof tags !== 'string' ||
      tags === '' ||
      typeof note !== 'string' ||
      Array.from(note).length > MAX_NOTE
    ) {
      return envelope(CODE_FAILED, '参数错误');
    }
    if (ratingOf(mid, chapterId)) return envelope(CODE_REPEATED, '您已经评价过了');
    ratings().push({ chapterId, isLive, mid, roomId, score, tags, note, at: Date.now() });
    return envelope(CODE_LIVE_OK, 'success', true);
  });

  // Control, for tests: the ratings given, a rating given through another channel, and the
  // need a room answers at a stage.
  app.get('/__sandbox/live_score/ratings', async () => ratings());

  app.post('/__sandbox/live_score/ratings', async (request, reply) => {
    const body = request.body;
    const mid = idText(field(body, 'mid'));
    const chapterId = idText(field(body, 'chapterId'));
    const score = field(body, 'score');
    if (mid === undefined || chapterId === undefined || typeof score !== 'number') {
      return reply.code(400).send({ ok: false, error: 'give "mid", "chapterId" and a numeric "score"' });
    }
    const tags = field(body, 'tags');
    const note = field(body, 'note');
    const kept = ratings().filter((rating) => rating.mid !== mid || rating.chapterId !== chapterId);
    kept.push({
      chapterId,
      isLive: field(body, 'isLive') !== false,
      mid,
      roomId: idText(field(body, 'roomId')) ?? '',
      score,
      tags: typeof tags === 'string' ? tags : '',
      note: typeof note === 'string' ? note : '',
      at: Date.now(),
    });
    ratings().splice(0, ratings().length, ...kept);
    return { ok: true };
  });

  app.post('/__sandbox/live_score/need', async (request, reply) => {
    const body = request.body;
    const roomId = idText(field(body, 'roomId'));
    const isLive = stageOf(field(body, 'isLive'));
    if (roomId === undefined || isLive === undefined) {
      return reply.code(400).send({ ok: false, error: 'give "roomId" and "isLive"' });
    }
    const base = seed().need[stageName(isLive)];
    const number = (key: keyof Need, fallback: number) => {
      const value = field(body, key);
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
    };
    const hasTag = field(body, 'hasTag');
    needs().set(`${roomId}:${stageName(isLive)}`, {
      hasTag: typeof hasTag === 'boolean' ? hasTag : base.hasTag,
      watchDuration: number('watchDuration', base.watchDuration),
      targetWatchDuration: number('targetWatchDuration', base.targetWatchDuration),
    });
    return { ok: true };
  });
}
