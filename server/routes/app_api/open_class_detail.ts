import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { addLiveRoomSource, type LiveRoomSeed } from '../live/live_service.ts';
import {
  forceOpenClassStatus,
  type OpenClassRoom,
  openClassRoomOf,
  roomStatusOf,
  signUpsOf,
  viewOf,
} from './open_class_rooms.ts';
import {
  CODE_FAILED,
  dateTimeText,
  dayText,
  field,
  guestTwins,
  hoursFromNow,
  intOf,
  pageParam,
  userOf,
} from './route_kit.ts';

/** One inviter of the ranking. */
interface Inviter {
  mid: number;
  assist_num: number;
  nickname: string;
  headimgurl: string;
}

/** A friend a student invited to a room. */
interface InvitedFriend {
  /** The list's cursor: ascending, oldest invitation first. */
  id: number;
  nickname: string;
  headimgurl: string;
  invited_minutes_ago: number;
}

/** server/data/open_class_detail.json (its rooms are read with the lists' through open_class_rooms.ts). */
interface OpenClassDetailSeed {
  rooms: OpenClassRoom[];
  /** The other inviters of every room's ranking; the asking student joins them with their own invitations. */
  invite_rank: Inviter[];
  /** The friends a student invited to a room. */
  invitations: { room_id: number; user_id: string; friends: InvitedFriend[] }[];
  /** What every open-class room of the live service shares. */
  live_room: { class_id: string; site_id: number };
}

/** A user's profile as the my side seeds it. */
type Profile = { nickname?: string; avatar?: string };

/** Entries of the invitation list when the client names no page size. */
const INVITE_PAGE_SIZE = 20;

/** The comparison line of a ranked row: the lead over the next place, or what is missing to the one above. */
function compareTips(rows: readonly Inviter[], index: number): string {
  const row = rows[index];
  if (index === 0) {
    const next = rows[1];
    return next ? `领先第2名 ${row.assist_num - next.assist_num} 人` : '';
  }
  const gap = rows[index - 1].assist_num - row.assist_num;
  return gap === 0 ? `与第${index}名并列` : `距第${index}名还差 ${gap} 人`;
}

/** "2026-12-27 18:05": minutes-exact, as the invitation list shows it. */
function minuteText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The live service's room state for an open-class status (it knows 1–5 only). */
const LIVE_STATUS_OF: Readonly<Record<number, number>> = { 1: 1, 2: 1, 3: 3, 4: 4, 5: 5, 6: 4, 7: 5 };

/**
 * The detail side of the open classes: the detail of a room with its guest twin (the viewer's
 * status and sign-up), the sign-up, the invitation ranking with its guest twin (the seeded
 * inviters and the asking student, placed by the friends they invited), the student's invitation
 * list of a room (paged by the id of the last entry received), the link card and
 * the poster of a room (a picture drawn for each room, under /media/open_class/), and every
 * open-class room as a room of the live service, which opens it for a live token of the
 * open-class exchange: live while the class is live, its recording once the replay is ready.
 *
 * Control: `POST /__sandbox/open_class/rooms/<roomId>` `{"status": 1–7}` sets a room's status for
 * everyone (its live room follows); `{"status": null}` gives it back its seeded one.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  const seed = () => ctx.state.data<OpenClassDetailSeed>('open_class_detail');
  const login = { preHandler: ctx.requireLogin() };
  const roomOf = (input: unknown) => openClassRoomOf(ctx, input);

  const detail = (request: FastifyRequest, userId: string | null) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    const view = viewOf(ctx, room, userId);
    return ctx.ok(
      ctx.withOrigin(
        {
          start_time: dateTimeText(hoursFromNow(room.start_in_hours)),
          teacher_introduction: room.teacher_introduction,
          live_status: room.live_status,
          share_button_status: room.share_button_status,
          status: view.status,
          video_id: room.video_id,
          banner: room.banner,
          message_id: room.message_id,
          is_sign_up: view.is_sign_up,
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
  // Version 3 for a signed-in user, version 2 for a guest.
  guestTwins(app, ctx, '/api/qvapp/v3/openlive/detail', '/api/qvapp/v2/openlive/guest/detail', detail);

  app.post('/api/qvapp/v2/openlive/signup', login, async (request) => {
    const room = roomOf(field(request.body, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    signUpsOf(ctx, userOf(request)).add(room.room_id);
    return ctx.ok(null);
  });

  const friendsOf = (roomId: number, userId: string | null): InvitedFriend[] =>
    userId === null
      ? []
      : (seed().invitations.find((entry) => entry.room_id === roomId && entry.user_id === userId)?.friends ??
        []);

  // The client stores the guest twin with a doubled slash; it arrives with one.
  guestTwins(
    app,
    ctx,
    '/api/qvapp/v1/openlive/invite_rank',
    '/api/qvapp/v1/openlive/guest/invite_rank',
    (request, userId) => {
      const room = roomOf(field(request.query, 'room_id'));
      if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
      const invited = friendsOf(room.room_id, userId).length;
      const rows: Inviter[] = [...seed().invite_rank];
      if (userId !== null && invited > 0) {
        const profile = ctx.state.data<{ users: Record<string, Profile> }>('my').users[userId] ?? {};
        rows.push({
          mid: Number(userId),
          assist_num: invited,
          nickname: profile.nickname ?? '',
          headimgurl: profile.avatar ?? '',
        });
      }
      // Most invitations first; a tie keeps the one who got there first.
      rows.sort((a, b) => b.assist_num - a.assist_num);
      const place = rows.findIndex((row) => String(row.mid) === userId);
      return ctx.ok({
        invite_total: invited,
        rank_num: place < 0 ? -1 : place + 1,
        list: ctx.withOrigin(
          rows.map((row, index) => ({ ...row, compare_tips: compareTips(rows, index) })),
          request,
        ),
      });
    },
  );

  app.get('/api/qvapp/v1/openlive/invite_list', login, async (request) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    // "id" is the cursor: 0 for the first page, else the id of the last entry received.
    const cursor = intOf(field(request.query, 'id')) ?? 0;
    const size = pageParam(field(request.query, 'page_size'), INVITE_PAGE_SIZE);
    const now = Date.now();
    const page = friendsOf(room.room_id, userOf(request))
      .filter((friend) => friend.id > cursor)
      .slice(0, size)
      .map((friend) => ({
        id: friend.id,
        nickname: friend.nickname,
        headimgurl: friend.headimgurl,
        create_time: minuteText(new Date(now - friend.invited_minutes_ago * 60_000)),
      }));
    return ctx.ok({ list: ctx.withOrigin(page, request) });
  });

  app.get('/api/qvapp/v1/openlive/page/share', login, async (request) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    const origin = ctx.originOf(request);
    return ctx.ok({
      open_live_share_logo_url: `${origin}/media/pictures/icon_live.png`,
      open_live_share_sub_title: `${room.teacher_name}直播：${room.name}`,
      open_live_share_title: `邀请你一起看公开课《${room.name}》`,
      open_live_share_jump_url: `${ctx.webOriginOf(request)}/web/h5/#/openlive/${room.room_id}`,
    });
  });

  app.get('/api/qvapp/v1/openlive/share_poster', login, async (request) => {
    const room = roomOf(field(request.query, 'room_id'));
    if (!room) return ctx.fail(CODE_FAILED, '直播不存在');
    return ctx.ok({ poster_url: `${ctx.originOf(request)}/media/open_class/poster_${room.room_id}.png` });
  });

  // Every open-class room is a room of the live service.
  addLiveRoomSource(ctx.state, (_state, roomId): LiveRoomSeed | undefined => {
    const room = roomOf(roomId);
    if (!room) return undefined;
    const { class_id, site_id } = seed().live_room;
    return {
      title: room.name,
      room_status: LIVE_STATUS_OF[roomStatusOf(ctx, room)] ?? 1,
      lesson_at_seconds: Math.floor(hoursFromNow(room.start_in_hours).getTime() / 1000),
      video_id: room.video_id ? String(room.video_id) : null,
      course_id: null,
      class_id,
      chapter_id: '',
      period: '',
      code: `OPEN-${room.room_id}`,
      site_id,
      styles: ['intro'],
      emoji_icon: true,
      quick: true,
    };
  });

  app.post<{ Params: { roomId: string } }>('/__sandbox/open_class/rooms/:roomId', async (request, reply) => {
    const room = roomOf(request.params.roomId);
    if (!room) return reply.code(404).send({ ok: false, error: 'no such room' });
    const status = (request.body as Record<string, unknown> | null)?.status;
    if (
      status !== null &&
      !(Number.isInteger(status) && (status as number) >= 1 && (status as number) <= 7)
    ) {
      return reply.code(400).send({ ok: false, error: 'give status 1–7, or null for the seeded one' });
    }
    forceOpenClassStatus(ctx, room.room_id, status as number | null);
    return { ok: true, status: roomStatusOf(ctx, room) };
  });
}
