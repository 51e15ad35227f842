/**
 * The ZCK course's page data: the entrance to its video lessons and its live lessons.
 *
 * In the seed (server/data/zck.json) a lesson carries "starts_in_seconds" in place of
 * `lesson_time` and `room_time`: the answer gives both as the sandbox's clock at its first
 * answer after a start or a reset (the anchor every live lesson of the sandbox shares) plus that
 * many seconds, so the lessons stay put while a test or a session runs. `room_status` is the
 * seed's, so every state of a lesson is on the list at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { LIVE_TIMES_ANCHOR } from './live_times.ts';

/** server/data/zck.json */
interface ZCKSeed {
  video_entrance: unknown;
  live_list: { banner_img: string; list: Record<string, unknown>[] };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The lesson with its times from the anchor. */
function timed(lesson: Record<string, unknown>, anchor: number): Record<string, unknown> {
  const { starts_in_seconds: startsIn, ...rest } = lesson;
  if (!Number.isInteger(startsIn)) return rest;
  const start = anchor + (startsIn as number);
  return { ...rest, lesson_time: start, room_time: start };
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<ZCKSeed>('zck');
  const login = { preHandler: ctx.requireLogin() };

  app.get('/api/qvapp/v1/zc/video/entrance', login, async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(seed().video_entrance, request)),
  );

  app.get('/api/qvapp/v1/zc/live/list', login, async (request: FastifyRequest) => {
    const anchor = ctx.state.slot(LIVE_TIMES_ANCHOR, nowSeconds);
    const { banner_img, list } = ctx.withOrigin(seed().live_list, request);
    return ctx.ok({ banner_img, list: list.map((lesson) => timed(lesson, anchor)) });
  });
}
