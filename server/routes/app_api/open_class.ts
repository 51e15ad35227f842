import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { issueLiveToken } from '../../lib/live_tokens.ts';
import {
  CODE_FAILED,
  dateTimeText,
  field,
  guestTwins,
  hoursFromNow,
  intOf,
  pageOf,
  pageParam,
  perUser,
  userOf,
} from './route_kit.ts';

interface Room {
  room_id: number;
  live_id: number;
  name: string;
  teacher_name: string;
  /** Start of the lesson, in hours from the top of the current hour (negative: in the past). */
  start_in_hours: number;
  status: number;
  live_status: number;
  sign_up_total: number;
  live_view_num: number;
  banner: string;
  list_banner: string;
  index_banner: string;
  sign_up_image: string;
  video_id: number;
  message_id: number;
  is_property: number;
  is_jump_miniprogram: number;
  miniprogram_target_url: string;
  /** "tips": coming or live now; "replay": over. */
  kind: 'tips' | 'replay';
  share_button_status: number;
  teacher_introduction: { image_url: string }[];
  prize_img: string[];
  /** End of the invitation ranking, in hours from the top of the current hour. */
  rank_end_in_hours: number;
  is_rank: number;
  is_hidden_invite_rank: number;
  /** Listed on the open-course tab, and on the featured-replays tab. */
  opencourse: boolean;
  featured: boolean;
}

interface TopicOption {
  id: number;
  name: string;
  vote_count: number;
  allow_remark: number;
}

/** server/data/open_class.json */
interface OpenClassSeed {
  rooms: Room[];
  invite_rank: {
    mid: number;
    assist_num: number;
    nickname: string;
    headimgurl: string;
    compare_tips: string;
  }[];
  invited: { id: number; nickname: string; headimgurl: string; create_time: string }[];
  topic: { topic_id: number; title1: string; title2: string; title3: string; options: TopicOption[] };
  topic_share: unknown;
  rud_entrance: unknown;
  jpk_config: unknown;
  live_token: { app_id: number; business_line: string };
}

/** Per user until a reset: sign-ups and votes. */
interface OpenClassState {
  signUps: Map<string, Set<number>>;
  votes: Map<string, { optionId: number; remark: string }>;
}

const STATUS_SIGN_UP = 1;
const STATUS_SIGNED_UP = 2;
const PAGE_SIZE_V1 = 10;
const PAGE_SIZE_V2 = 20;

/**
 * The free open classes: the lists of the main page, the list page, the replay page, the
 * open-course and featured tabs and the home feed's card (each with its guest twin), the detail,
 * sign-up, invitation ranking and list, share cards and poster, topic voting, the beginner-camp
 * entrance, the selected-course configuration and the live token. Lesson times are laid out
 * around now; sign-ups and votes last until a reset.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<OpenClassSeed>('open_class');
  const state = () =>
    ctx.state.slot<OpenClassState>('open_class.state', () => ({ signUps: new Map(), votes: new Map() }));
  const login = { preHandler: ctx.requireLogin() };
  const twins = (path: string, guestPath: string, answer: Parameters<typeof guestTwins>[4]) =>
    guestTwins(app, ctx, path, guestPath, answer);
  const signUpsOf = (userId: string | null) =>
    userId === null ? new Set<number>() : perUser(state().signUps, userId, () => new Set<number>());

  /** A room as a list item, for this viewer (a guest has signed up for nothing). */
  const item = (room: Room, userId: string | null, request: FastifyRequest) => {
    const signed = signUpsOf(userId).has(room.room_id);
    return ctx.withOrigin(
      {
        room_id: room.room_id,
        teacher_name: room.teacher_name,
        sign_up_total: room.sign_up_total + (signed ? 1 : 0),
        name: room.name,
        list_banner: room.list_banner,
        banner: room.banner,
        index_banner: room.index_banner,
        sign_up_image: room.sign_up_image,
        start_date: dateTimeText(hoursFromNow(room.start_in_hours)),
        status: signed && room.status === STATUS_SIGN_UP ? STATUS_SIGNED_UP : room.status,
        live_view_num: room.live_view_num,
        live_id: room.live_id,
        live_status: room.live_status,
        video_id: room.video_id,
        message_id: room.message_id,
        is_sign_up: signed ? 1 : 0,
        is_property: room.is_property,
        is_jump_miniprogram: room.is_jump_miniprogram,
        miniprogram_target_url: room.miniprogram_target_url,
      },
      request,
    );
  };
  const rooms = (pick: (room: Room) => boolean) => seed().rooms.filter(pick);
  const tips = (room: Room) => room.kind === 'tips';
  const replays = (room: Room) => room.kind === 'replay';
  const roomOf = (input: unknown) => {
    const id = intOf(input);
    return seed().rooms.find((room) => room.room_id === id);
  };
  const list = (pick: (room: Room) => boolean) => (request: FastifyRequest, userId: string | null) =>
    ctx.ok({ list: rooms(pick).map((room) => item(room, userId, request)) });
  const paged =
    (pick: (room: Room) => boolean, withTotal: boolean, pageSize: number) =>
    (request: FastifyRequest, userId: string | null) => {
      const page = pageParam(field(request.query, 'page'), 1);
      const size = pageParam(field(request.query, 'page_size'), pageSize);
      const all = rooms(pick);
      const listed = pageOf(all, page, size).map((room) => item(room, userId, request));
      return ctx.ok(withTotal ? { list: listed, total: all.length } : { list: listed });
    };

  twins('/api/qvapp/v1/openlive/list/index', '/api/qvapp/v1/openlive/guest/list/index', list(tips));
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
  twins('/api/qvapp/v2/openlive/list/index', '/api/qvapp/v2/openlive/guest/list/index', (request, userId) => {
    const coming = rooms(tips);
    return ctx.ok({ total: coming.length, list: coming.map((room) => item(room, userId, request)) });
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

  // The detail: version 3 for a signed-in user, version 2 for a guest.
  const detail = (request: FastifyRequest, userId: string | null) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    const listed = item(room, userId, request);
    return ctx.ok(
      ctx.withOrigin(
        {
          start_time: listed.start_date,
          teacher_introduction: room.teacher_introduction,
          live_status: room.live_status,
          share_button_status: room.share_button_status,
          status: listed.status,
          video_id: room.video_id,
          banner: room.banner,
          message_id: room.message_id,
          is_sign_up: listed.is_sign_up,
          is_property: room.is_property,
          end_date: dateTimeText(hoursFromNow(room.rank_end_in_hours)),
          prize_img: room.prize_img,
          is_rank: room.is_rank,
          is_jump_miniprogram: room.is_jump_miniprogram,
          is_hidden_invite_rank: room.is_hidden_invite_rank,
          miniprogram_target_url: room.miniprogram_target_url,
        },
        request,
      ),
    );
  };
  twins('/api/qvapp/v3/openlive/detail', '/api/qvapp/v2/openlive/guest/detail', detail);

  // The invitation ranking; the client stores the guest twin with a doubled slash, it arrives with one.
  twins(
    '/api/qvapp/v1/openlive/invite_rank',
    '/api/qvapp/v1/openlive/guest/invite_rank',
    (request, userId) => {
      if (!roomOf(field(request.query, 'room_id'))) return ctx.fail(CODE_FAILED, '直播不存在');
      return ctx.ok({
        invite_total: userId === null ? 0 : 3,
        rank_num: userId === null ? -1 : 6,
        list: ctx.withOrigin(seed().invite_rank, request),
      });
    },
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

  app.post('/api/qvapp/v2/openlive/signup', login, async (request) => {
    const room = roomOf(field(request.body, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    signUpsOf(userOf(request)).add(room.room_id);
    return ctx.ok(null);
  });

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
  app.get('/api/qvapp/v1/openlive/page/share', login, async (request) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    const origin = ctx.originOf(request);
    return ctx.ok({
      open_live_share_logo_url: `${origin}/media/pictures/icon_live.svg`,
      open_live_share_sub_title: `${room.teacher_name}直播：${room.name}`,
      open_live_share_title: `邀请你一起看公开课《${room.name}》`,
      open_live_share_jump_url: `${origin}/web/h5/#/openlive/${room.room_id}`,
    });
  });
  app.get('/api/qvapp/v1/openlive/share_poster', login, async (request) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    return ctx.ok({
      poster_url: `${ctx.originOf(request)}/media/pictures/poster.svg?room_id=${room.room_id}`,
    });
  });
  app.get('/api/qvapp/v1/openlive/invite_list', login, async (request) => {
    if (!roomOf(field(request.query, 'room_id'))) return ctx.fail(CODE_FAILED, '直播不存在');
    // "id" is the cursor: 0 for the first page, else the id of the last entry received.
    const cursor = intOf(field(request.query, 'id')) ?? 0;
    const size = pageParam(field(request.query, 'page_size'), PAGE_SIZE_V2);
    const after = seed().invited.filter((entry) => entry.id > cursor);
    return ctx.ok({ list: ctx.withOrigin(after.slice(0, size), request) });
  });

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
