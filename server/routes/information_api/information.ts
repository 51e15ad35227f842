import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { field, pageOf, pageParam } from '../app_api/route_kit.ts';

/** server/data/information.json */
interface InformationSeed {
  /** Today's picks, in display order. */
  today: unknown[];
  /** category id ("1" headlines, "2" market reviews) → articles, newest first */
  top_articles: Record<string, unknown[]>;
}

const PAGE_SIZE = 10;

/**
 * The information API (the open platform's articles), under "/api/information/v1/": today's
 * picks of the home feed and the top articles of a category. It answers in the application API's
 * envelope and needs no session.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<InformationSeed>('information');

  app.get('/api/information/v1/recommend/today', async (request) =>
    ctx.ok(ctx.withOrigin(seed().today, request)),
  );

  app.get('/api/information/v1/article/top', async (request) => {
    const articles = seed().top_articles[String(field(request.query, 'cId') ?? '')] ?? [];
    const page = pageParam(field(request.query, 'page'), 1);
    return ctx.ok(ctx.withOrigin({ list: pageOf(articles, page, PAGE_SIZE) }, request));
  });
}
