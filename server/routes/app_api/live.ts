import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { withLiveTimes } from './live_times.ts';
import { ownedCourseIds } from './study_progress.ts';

/** server/data/live.json */
interface LiveSeed {
  csk_replays: unknown;
  glk_replays: unknown;
  gray_scale: unknown;
  study_tips: { list: { course_id: number }[] };
  /** room id → activity record. */
  vlive_activity: Record<string, unknown>;
}

const CODE_FAILED = 10001;

/** The application-side live operations: replay lists, the live switch, tips and big-V rooms (ZCK: zck.ts). */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<LiveSeed>('live');
  const login = { preHandler: ctx.requireLogin() };
  const seeded = (pick: (data: LiveSeed) => unknown) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(pick(seed()), request));

  app.get(
    '/api/qvapp/v1/live/replay/list',
    login,
    seeded((data) => data.csk_replays),
  );
  app.get(
    '/api/qvapp/v1/manage/live/replay/list',
    login,
    seeded((data) => data.glk_replays),
  );
  // Read by the discover and study tabs for guests too.
  app.get(
    '/api/qvapp/v1/grayscale/1_3',
    seeded((data) => data.gray_scale),
  );
  // The tips of the student's own courses.
  app.get('/api/qvapp/v6/live/tips/study', login, async (request) => {
    const owned = ownedCourseIds(ctx, request.session!.userId);
    const tips = {
      ...seed().study_tips,
      list: seed().study_tips.list.filter((tip) => owned.includes(tip.course_id)),
    };
    return ctx.ok(withLiveTimes(ctx.withOrigin(tips, request), ctx));
  });

  app.get('/api/qvapp/v1/vlive/activity', async (request) => {
    const roomId = (request.query as Record<string, unknown>).room_id;
    const activity = seed().vlive_activity[String(roomId ?? '')];
    if (!activity) return ctx.fail(CODE_FAILED, '直播间不存在');
    return ctx.ok(ctx.withOrigin(activity, request));
  });
}
