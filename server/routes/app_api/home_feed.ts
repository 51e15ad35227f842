import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { guestTwins } from './route_kit.ts';

/** server/data/home_feed.json */
interface HomeFeedSeed {
  /** The "lists" object of the module answer: the home tabs and the optional tab's module. */
  modules: unknown;
  banners: unknown[];
  kingkong: unknown;
  honor: unknown;
  list_titles: unknown;
  /** The pop-up activity; its `show_times` limits how often a device shows it. */
  activity_pop: unknown;
  promotion_recommend: unknown;
}

/**
 * The home feed: the module layout of the home screen's tabs, the banners, the entry grid, the
 * section titles, the honours, the pop-up activity and the promoted lesson of the promotion
 * channels. The paths ending in "guest" answer every user; the others have a guest twin.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<HomeFeedSeed>('home_feed');
  const answer = (pick: (data: HomeFeedSeed) => unknown) => async (request: FastifyRequest) =>
    ctx.ok(ctx.withOrigin(pick(seed()), request));
  const twins = (path: string, guestPath: string, pick: (data: HomeFeedSeed) => unknown) =>
    guestTwins(app, ctx, path, guestPath, (request) => ctx.ok(ctx.withOrigin(pick(seed()), request)));

  app.get(
    '/api/qvapp/v1/homepage/moudle/guest',
    answer((data) => ({ lists: data.modules })),
  );
  twins('/api/qvapp/v4/banners', '/api/qvapp/v4/banners/guest', (data) => ({ list: data.banners }));
  app.get(
    '/api/qvapp/v4/kingkong/guest',
    answer((data) => data.kingkong),
  );
  app.get(
    '/api/qvapp/v1/homepage/honor',
    answer((data) => data.honor),
  );
  app.get(
    '/api/qvapp/v1/homepage/list_title/guest',
    answer((data) => ({ list: data.list_titles })),
  );
  twins('/api/qvapp/v2/activity/pop', '/api/qvapp/v2/activity/guest/pop', (data) => data.activity_pop);
  twins(
    '/api/qvapp/v1/activity/course/recommend',
    '/api/qvapp/v1/activity/guest/course/recommend',
    (data) => data.promotion_recommend,
  );
}
