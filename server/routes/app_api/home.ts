import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { field, guestTwins, pageOf, pageParam, viewerOf } from './route_kit.ts';
import { ownsGoods } from './study_progress.ts';

interface GoodsItem {
  goods_no: string;
  status: number;
  [key: string]: unknown;
}

/** server/data/home.json */
interface HomeSeed {
  /** Every goods item the school sells, by category. */
  goods_list: { kind: string; goods: GoodsItem[] }[];
  /** The goods "更多课程" offers; each student is offered those they do not own. */
  recommend_goods: GoodsItem[];
  /** ad position ("study_center", "mycenter", "index") → advert */
  ads: Record<string, unknown>;
  /** The beginner lessons by group; `trial_by_user` names, per user id, the goods they are trying. */
  rookie_recommend: {
    trial_by_user?: Record<string, string[]>;
    list: { kind: string; goods: GoodsItem[] }[];
  };
  operate_articles: { list: unknown[]; cover_url: string; bar_url: string; bar_title: string };
  recommend_articles: { list: unknown[] };
}

/** server/data/books.json, the part the home feed shows. */
interface BookFeed {
  feed: { today: unknown[]; editor: unknown[]; ranking: unknown[] };
}

/**
 * The home screen's goods: the goods lists and recommended goods, the adverts of a screen
 * position, the book shelves, the beginner courses and the article lists (the feed's modules,
 * banners, entries, titles, honours, pop-up and promotion are in home_feed.ts). Signed-in paths
 * answer for the user (what they own: the goods of their courses and the goods they paid for);
 * their guest twins and the paths asked for every user answer without a session.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<HomeSeed>('home');
  const books = () => ctx.state.data<BookFeed>('books');
  const twins = (path: string, guestPath: string, answer: Parameters<typeof guestTwins>[4]) =>
    guestTwins(app, ctx, path, guestPath, answer);
  const owned = (userId: string | null, goodsNo: string) => ownsGoods(ctx, userId, goodsNo);
  const withStatus = (items: GoodsItem[], userId: string | null) =>
    items.map((item) => ({ ...item, status: owned(userId, item.goods_no) ? 1 : 0 }));

  twins('/api/qvapp/v4/goods/list', '/api/qvapp/v4/guest/goods/list', (request, userId) =>
    ctx.ok(
      ctx.withOrigin(
        {
          list: seed().goods_list.map((category) => ({
            ...category,
            goods: withStatus(category.goods, userId),
          })),
        },
        request,
      ),
    ),
  );
  // Asked by the study center ("study") and other pages, for guests too: what the student does not own.
  app.get('/api/qvapp/v2/course/recommend', async (request) => {
    const viewer = viewerOf(ctx, request);
    const offered = seed().recommend_goods.filter((item) => !owned(viewer, item.goods_no));
    return ctx.ok(ctx.withOrigin({ list: withStatus(offered, viewer) }, request));
  });

  // The advert of a screen position; an empty object when the position has none.
  twins('/api/qvapp/v1/ad/config', '/api/qvapp/v1/ad/guest/config', (request) => {
    const ad = seed().ads[String(field(request.query, 'ad_position') ?? '')];
    return ctx.ok(ctx.withOrigin(ad ?? {}, request));
  });

  app.get('/api/qvapp/v1/homepage/bookRanking/guest', async (request) =>
    ctx.ok(ctx.withOrigin({ lists: books().feed.ranking }, request)),
  );
  app.get('/api/qvapp/v1/homepage/choicest/guest', async (request) =>
    ctx.ok(ctx.withOrigin({ recommend_book: books().feed.editor }, request)),
  );
  app.get('/api/qvapp/v1/homepage/todayRecommendBook/guest', async (request) =>
    ctx.ok(ctx.withOrigin({ recommend_book: books().feed.today }, request)),
  );
  twins(
    '/api/qvapp/v3/rookie_course/recommend',
    '/api/qvapp/v3/rookie_course/guest/recommend',
    (request, userId) => {
      const { trial_by_user: trials = {}, list } = seed().rookie_recommend;
      const trying = new Set(userId === null ? [] : (trials[userId] ?? []));
      // 1 owned, 2 trying, 0 neither.
      const statusOf = (item: GoodsItem) =>
        owned(userId, item.goods_no) ? 1 : trying.has(item.goods_no) ? 2 : 0;
      return ctx.ok(
        ctx.withOrigin(
          {
            list: list.map((group) => ({
              ...group,
              goods: group.goods.map((item) => ({ ...item, status: statusOf(item) })),
            })),
          },
          request,
        ),
      );
    },
  );

  // Article lists, one page at a time ({page_size, page}).
  app.get('/api/qvapp/v1/article/operate/list', async (request) => {
    const { list, ...rest } = seed().operate_articles;
    const page = pageParam(field(request.query, 'page'), 1);
    const size = pageParam(field(request.query, 'page_size'), 10);
    return ctx.ok(ctx.withOrigin({ ...rest, list: pageOf(list, page, size) }, request));
  });
  app.get('/api/qvapp/v2/article/recommend', async (request) => {
    const page = pageParam(field(request.query, 'page'), 1);
    const size = pageParam(field(request.query, 'page_size'), 10);
    return ctx.ok(ctx.withOrigin({ list: pageOf(seed().recommend_articles.list, page, size) }, request));
  });
}
