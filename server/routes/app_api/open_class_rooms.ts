/**
 * The open classes' rooms, shared by the open-class lists (open_class.ts) and the detail side
 * (open_class_detail.ts): the seeded rooms of both areas' seeds, the sign-ups per user (seeded
 * ones included), the status a control has set, and a room as a list item for one viewer.
 *
 * Status codes: 1 sign-up open, 2 signed up (what a viewer who signed up for a status-1 room
 * sees), 3 live now, 4 replay being made, 5 replay ready, 6 ended without a replay, 7 sign up to
 * watch the replay.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { dateTimeText, hoursFromNow, intOf } from './route_kit.ts';

export interface OpenClassRoom {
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
  /** Students signed up from the start (user ids). */
  signed_up_by?: string[];
}

export const STATUS_SIGN_UP = 1;
export const STATUS_SIGNED_UP = 2;

const SIGN_UPS = 'open_class.sign_ups';
const FORCED_STATUS = 'open_class.status';

/** The list area's seed as far as the rooms go. */
interface RoomSeed {
  rooms: OpenClassRoom[];
  /** Titles of further lessons, so that the lists run to more than one page. */
  more_rooms?: { tips: string[]; replays: string[] };
}

const COVERS = ['cover_1', 'cover_2', 'cover_3'];
const BANNERS = ['banner_1', 'banner_2'];
/** The seeded recordings the further replays play, in turn. */
const RECORDINGS = [17201, 17202, 17206];

/**
 * The further lessons: coming ones a day apart from six days ahead (ids from 8301), replays a
 * day apart from nine days back (ids from 8401), each modelled on the first seeded room of its kind;
 * the first ten coming ones are open courses, the first ten replays featured.
 */
function moreRooms(seed: RoomSeed): OpenClassRoom[] {
  const more = seed.more_rooms;
  if (!more) return [];
  const model = (kind: 'tips' | 'replay') =>
    seed.rooms.find((room) => room.kind === kind && room.status !== 3);
  const tipsModel = model('tips');
  const replayModel = model('replay');
  const look = (index: number, roomId: number) => ({
    banner: `{{origin}}/media/open_class/banner_${roomId}.jpg`,
    list_banner: `{{origin}}/media/open_class/${COVERS[index % COVERS.length]}.png`,
    index_banner: `{{origin}}/media/pictures/${BANNERS[index % BANNERS.length]}.jpg`,
  });
  const common = { opencourse: false, featured: false, signed_up_by: [], is_jump_miniprogram: 0 };
  // The first ten of each kind are also open courses, or featured replays: both lists run to two pages.
  const listed = (index: number, kind: 'opencourse' | 'featured') => ({ [kind]: index < 10 });
  const tips = tipsModel
    ? more.tips.map((name, index) => ({
        ...tipsModel,
        ...look(index, 8301 + index),
        ...common,
        ...listed(index, 'opencourse'),
        room_id: 8301 + index,
        live_id: 5301 + index,
        name,
        start_in_hours: 146 + 24 * index,
        rank_end_in_hours: 146 + 24 * index,
        sign_up_total: 120 + 37 * index,
        status: STATUS_SIGN_UP,
        live_status: 0,
      }))
    : [];
  const replays = replayModel
    ? more.replays.map((name, index) => ({
        ...replayModel,
        ...look(index + 1, 8401 + index),
        ...common,
        ...listed(index, 'featured'),
        room_id: 8401 + index,
        live_id: 5401 + index,
        name,
        start_in_hours: -218 - 24 * index,
        rank_end_in_hours: -200 - 24 * index,
        live_view_num: 980 + 53 * index,
        video_id: RECORDINGS[index % RECORDINGS.length],
        status: 5,
        live_status: 10,
      }))
    : [];
  return [...tips, ...replays];
}

/** Every open-class room: the list area's seeded ones, the detail side's, then the further lessons. */
export function openClassRooms(ctx: RouteContext): OpenClassRoom[] {
  const lists = ctx.state.data<RoomSeed>('open_class');
  const detail = ctx.state.data<{ rooms: OpenClassRoom[] }>('open_class_detail').rooms;
  return [...lists.rooms, ...detail, ...moreRooms(lists)];
}

/** The room of a room id (a number or its text), if any. */
export function openClassRoomOf(ctx: RouteContext, input: unknown): OpenClassRoom | undefined {
  const id = intOf(input);
  return id === undefined ? undefined : openClassRooms(ctx).find((room) => room.room_id === id);
}

/** The rooms `userId` has signed up for (a guest: none). Changes last until a reset. */
export function signUpsOf(ctx: RouteContext, userId: string | null): Set<number> {
  if (userId === null) return new Set<number>();
  const all = ctx.state.slot(SIGN_UPS, () => new Map<string, Set<number>>());
  let mine = all.get(userId);
  if (!mine) {
    mine = new Set(
      openClassRooms(ctx)
        .filter((room) => room.signed_up_by?.includes(userId))
        .map((room) => room.room_id),
    );
    all.set(userId, mine);
  }
  return mine;
}

const forcedStatus = (ctx: RouteContext) => ctx.state.slot(FORCED_STATUS, () => new Map<number, number>());

/** Sets a room's status (1–7), or gives it back its seeded one with null. */
export function forceOpenClassStatus(ctx: RouteContext, roomId: number, status: number | null): void {
  if (status === null) forcedStatus(ctx).delete(roomId);
  else forcedStatus(ctx).set(roomId, status);
}

/** The room's status for everyone: the one a control set, else the seeded one. */
export function roomStatusOf(ctx: RouteContext, room: OpenClassRoom): number {
  return forcedStatus(ctx).get(room.room_id) ?? room.status;
}

/** What one viewer sees of a room's status and sign-up. */
export function viewOf(
  ctx: RouteContext,
  room: OpenClassRoom,
  userId: string | null,
): { status: number; is_sign_up: number; signed: boolean } {
  const signed = signUpsOf(ctx, userId).has(room.room_id);
  const status = roomStatusOf(ctx, room);
  return {
    status: signed && status === STATUS_SIGN_UP ? STATUS_SIGNED_UP : status,
    is_sign_up: signed ? 1 : 0,
    signed,
  };
}

/** A room as a list item, for this viewer (a guest has signed up for nothing). */
export function roomItem(
  ctx: RouteContext,
  room: OpenClassRoom,
  userId: string | null,
  request: FastifyRequest,
) {
  const view = viewOf(ctx, room, userId);
  return ctx.withOrigin(
    {
      room_id: room.room_id,
      teacher_name: room.teacher_name,
      sign_up_total: room.sign_up_total + (view.signed ? 1 : 0),
      name: room.name,
      list_banner: room.list_banner,
      banner: room.banner,
      index_banner: room.index_banner,
      sign_up_image: room.sign_up_image,
      start_date: dateTimeText(hoursFromNow(room.start_in_hours)),
      status: view.status,
      live_view_num: room.live_view_num,
      live_id: room.live_id,
      live_status: room.live_status,
      video_id: room.video_id,
      message_id: room.message_id,
      is_sign_up: view.is_sign_up,
      is_property: room.is_property,
      is_jump_miniprogram: room.is_jump_miniprogram,
      miniprogram_target_url: room.miniprogram_target_url,
    },
    request,
  );
}
