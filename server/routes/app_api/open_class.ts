import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { issueLiveToken } from '../../lib/live_tokens.ts';
import { type OpenClassRoom, openClassRooms, roomItem } from './open_class_rooms.ts';
import { CODE_FAILED, field, guestTwins, intOf, pageOf, pageParam, userOf } from './route_kit.ts';

interface TopicOption {
  id: number;
  name: string;
  vote_count: number;
  allow_remark: number;
}

/** server/data/open_class.json */
interface OpenClassSeed {
  topic: { topic_id: number; title1: string; title2: string; title3: string; options: TopicOption[] };
  topic_share: unknown;
  rud_entrance: unknown;
  jpk_config: unknown;
  live_token: { app_id: number; business_line: string };
  /** How many coming lessons the home feed's open-class block lists. */
  home_index_count: number;
  /** How many coming lessons the live-class main page's carousel lists. */
  index_count: number;
}

/** Per user until a reset: votes. */
interface OpenClassState {
  votes: Map<string, { optionId: number; remark: string }>;
  /** The home block's and the carousel's counts set by the control interface. */
  homeIndexCount: number | null;
  indexCount: number | null;
}

const PAGE_SIZE_V1 = 10;

/** Coming lessons before replays; the coming ones soonest first, the replays newest first. */
function byDate(a: OpenClassRoom, b: OpenClassRoom): number {
  const replay = (room: OpenClassRoom) => (room.kind === 'replay' ? 1 : 0);
  if (replay(a) !== replay(b)) return replay(a) - replay(b);
  return replay(a) === 1 ? b.start_in_hours - a.start_in_hours : a.start_in_hours - b.start_in_hours;
}
const PAGE_SIZE_V2 = 20;

/**
 * The free open classes' lists: those of the main page, the list page, the replay page, the
 * open-course and featured tabs and the home feed's card (each with its guest twin); topic
 * voting with its share card, the beginner-camp entrance, the selected-course configuration and
 * the live token. The rooms, their detail, sign-up, ranking, invitation list, poster and link
 * card are the detail side's (open_class_detail.ts). Lesson times are laid out
 * around now; votes last until a reset. POST /__sandbox/open_class/home_entries {"count": n} sets
 * how many coming lessons the home feed's block lists (the seed's three until a reset), and
 * POST /__sandbox/open_class/index_entries {"count": n} how many the live-class carousel lists
 * (the seed's six).
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<OpenClassSeed>('open_class');
  const state = () =>
    ctx.state.slot<OpenClassState>('open_class.state', () => ({
      votes: new Map(),
      homeIndexCount: null,
      indexCount: null,
    }));
  const login = { preHandler: ctx.requireLogin() };
  const twins = (path: string, guestPath: string, answer: Parameters<typeof guestTwins>[4]) =>
    guestTwins(app, ctx, path, guestPath, answer);
  const item = (room: OpenClassRoom, userId: string | null, request: FastifyRequest) =>
    roomItem(ctx, room, userId, request);
  // Every list in its dates' order: the coming lessons soonest first, then the replays newest first.
  const rooms = (pick: (room: OpenClassRoom) => boolean) => openClassRooms(ctx).filter(pick).sort(byDate);
  const tips = (room: OpenClassRoom) => room.kind === 'tips';
  const replays = (room: OpenClassRoom) => room.kind === 'replay';
  const paged =
    (pick: (room: OpenClassRoom) => boolean, withTotal: boolean, pageSize: number) =>
    (request: FastifyRequest, userId: string | null) => {
      const page = pageParam(field(request.query, 'page'), 1);
      const size = pageParam(field(request.query, 'page_size'), pageSize);
      const all = rooms(pick);
      const listed = pageOf(all, page, size).map((room) => item(room, userId, request));
      return ctx.ok(withTotal ? { list: listed, total: all.length } : { list: listed });
    };

  // The live-class main page's carousel: the first coming lessons, as many as the seed or the control says.
  twins('/api/qvapp/v1/openlive/list/index', '/api/qvapp/v1/openlive/guest/list/index', (request, userId) =>
    ctx.ok({
      list: rooms(tips)
        .slice(0, state().indexCount ?? seed().index_count)
        .map((room) => item(room, userId, request)),
    }),
  );
  app.post('/__sandbox/open_class/index_entries', async (request, reply) => {
    const count = intOf(field(request.body, 'count'));
    if (count === undefined || count < 0)
      return reply.code(400).send({ error: 'count must be a whole number' });
    state().indexCount = count;
    return { count };
  });
  twins(
    '/api/qvapp/v1/openlive/list/tips',
    '/api/qvapp/v1/openlive/guest/list/tips',
    paged(tips, true, PAGE_SIZE_V1),
  );
  twins(
    '/api/qvapp/v1/openlive/list/replay',
    '/api/qvapp/v1/openlive/guest/list/replay',
    paged(replays, true, PAGE_SIZE_V1),
  );
  // The version-2 guest twins of the paged lists have no "list" segment.
  twins('/api/qvapp/v2/openlive/list/tips', '/api/qvapp/v2/openlive/guest/tips', (request, userId) => {
    const page = pageParam(field(request.query, 'page'), 1);
    const size = pageParam(field(request.query, 'page_size'), PAGE_SIZE_V2);
    return ctx.ok({
      tips_list: pageOf(rooms(tips), page, size).map((room) => item(room, userId, request)),
      replay_list: pageOf(rooms(replays), page, size).map((room) => item(room, userId, request)),
    });
  });
  twins(
    '/api/qvapp/v2/openlive/list/replay',
    '/api/qvapp/v2/openlive/guest/replay',
    paged(replays, true, PAGE_SIZE_V2),
  );
  // The home feed's block: the first coming lessons, as many as the seed or the control says.
  twins('/api/qvapp/v2/openlive/list/index', '/api/qvapp/v2/openlive/guest/list/index', (request, userId) => {
    const coming = rooms(tips).slice(0, state().homeIndexCount ?? seed().home_index_count);
    return ctx.ok({ total: coming.length, list: coming.map((room) => item(room, userId, request)) });
  });
  app.post('/__sandbox/open_class/home_entries', async (request, reply) => {
    const count = intOf(field(request.body, 'count'));
    if (count === undefined || count < 0)
      return reply.code(400).send({ error: 'count must be a whole number' });
    state().homeIndexCount = count;
    return { count };
  });
  twins(
    '/api/qvapp/v1/openlive/list/opencourse',
    '/api/qvapp/v1/openlive/guest/list/opencourse',
    paged((room) => room.opencourse, false, PAGE_SIZE_V1),
  );
  twins(
    '/api/qvapp/v1/openlive/list/featured',
    '/api/qvapp/v1/openlive/guest/list/featured',
    paged((room) => room.featured, false, PAGE_SIZE_V1),
  );

  twins('/api/qvapp/v1/openlive/topic', '/api/qvapp/v1/openlive/guest/topic', (_request, userId) => {
    const { options, ...topic } = seed().topic;
    const vote = userId === null ? undefined : state().votes.get(userId);
    return ctx.ok({
      ...topic,
      vote_status: vote ? 1 : 0,
      options: options.map((option) => ({
        ...option,
        active: vote?.optionId === option.id ? 1 : 0,
        remark: vote?.optionId === option.id ? vote.remark : '',
      })),
    });
  });

  twins('/api/qvapp/v1/ad/rud/entrance', '/api/qvapp/v1/ad/guest/rud/entrance', (request) =>
    ctx.ok(ctx.withOrigin(seed().rud_entrance, request)),
  );

  app.post('/api/qvapp/v1/openlive/topic/vote', login, async (request) => {
    const topic = seed().topic;
    if (intOf(field(request.body, 'topic_id')) !== topic.topic_id) return ctx.fail(CODE_FAILED, '话题已结束');
    const option = topic.options.find((entry) => entry.id === intOf(field(request.body, 'options_id')));
    if (!option) return ctx.fail(CODE_FAILED, '请选择一个选项');
    if (state().votes.has(userOf(request))) return ctx.fail(CODE_FAILED, '你已经投过票了');
    const remark = field(request.body, 'remark');
    if (option.allow_remark === 1 && (typeof remark !== 'string' || remark.trim() === '')) {
      return ctx.fail(CODE_FAILED, '请填写你想听的内容');
    }
    option.vote_count += 1;
    state().votes.set(userOf(request), {
      optionId: option.id,
      remark: typeof remark === 'string' ? remark : '',
    });
    return ctx.ok(null);
  });

  app.get('/api/qvapp/v1/openlive/topic/share', login, async (request) =>
    ctx.ok(ctx.withOrigin(seed().topic_share, request)),
  );
  // Asked by guests and users alike.
  app.get('/api/qvapp/v1/openlive/jpk/config', async (request) =>
    ctx.ok(ctx.withOrigin(seed().jpk_config, request)),
  );

  app.get('/api/qvapp/v1/openlive/token', login, async (request) => {
    const { app_id, business_line } = seed().live_token;
    const token = issueLiveToken(ctx.state, 'openlive', request.session!.userId, seed().live_token);
    return ctx.ok({ token, app_id, business_line });
  });
}
