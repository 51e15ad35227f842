import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { liveRoomOf, liveRoomStatus } from './live_service.ts';

/**
 * The stream host of the live player (`/live_player/`): what the player of a room plays, the way a
 * player vendor's stream service would answer its own player. It is no operation of the live
 * service: the browser's side of the live player view asks it, by the room (and the recording's
 * video) of the view's start parameters.
 *
 * - `GET /live_player/stream?roomId[&videoId]`: `{live, lines, definitions, time_dot}`. Without a
 *   video: the room's live stream on two lines, `[{key, url}]` ("TENCENT_CLOUD", "WANGSU"). With
 *   the room's recording: its definitions `[{clarity, url}]` ("h", "s", "l") and the marks of the
 *   lesson proper in seconds (the room's own recording of its seed, else the 12-second sample). 404 for an unknown room, or a video that is not the room's.
 * - `GET /live_player/live/<roomId>/<line>.m3u8`: the live playlist of a line, a window of three
 *   2-second segments that slides with the clock over the loop of `media/live_stream/<line>/`
 *   (made by `node scripts/make_media.mjs live`), while the room is live (state 3). Once the room
 *   has ended (the host's end on the chat service, or its clock) the playlist is closed
 *   (`#EXT-X-ENDLIST`), so the player plays out what it has and stops. 404 before the lesson.
 *
 * Like a stream host it checks no header: the addresses are what the player is given.
 */

/** Segments in each line's loop (`media/live_stream/<line>/seg_<n>.m2ts`). */
export const LIVE_LOOP_SEGMENTS = 6;
export const LIVE_SEGMENT_SECONDS = 2;
/** Segments in the live playlist's window. */
const WINDOW = 3;
const STATUS_LIVE = 3;
const STATUS_ENDED = 4;

export const LIVE_LINES = ['TENCENT_CLOUD', 'WANGSU'] as const;
export const RECORDING_DEFINITIONS = ['h', 's', 'l'] as const;
/** Where the lesson proper begins and ends in the recording (`media/live_recording/`), seconds. */
export const RECORDING_TIME_DOT = { start: 4, end: 12 };
/** The recording a room without one of its own plays: the 12-second sample. */
const SAMPLE_RECORDING = { media: 'live_recording', time_dot: RECORDING_TIME_DOT };

function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * The live playlist of `line` at `nowMs`: the window ending at the newest whole segment. Segments
 * count from the epoch, so every request agrees on their numbers; the loop's first segment
 * follows a discontinuity (its timestamps start again).
 */
export function livePlaylist(line: string, nowMs: number, ended: boolean): string {
  const newest = Math.floor(nowMs / 1000 / LIVE_SEGMENT_SECONDS) - 1;
  const first = newest - WINDOW + 1;
  const loopOf = (sequence: number) => Math.floor(sequence / LIVE_LOOP_SEGMENTS);
  // Discontinuities before the window: one at the start of each loop up to the first segment's.
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${LIVE_SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${loopOf(first)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence += 1) {
    const index = sequence % LIVE_LOOP_SEGMENTS;
    if (index === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${LIVE_SEGMENT_SECONDS.toFixed(3)},`, `/media/live_stream/${line}/seg_${index}.m2ts`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  ctx.addBackendPrefix('/live_player/');

  app.get('/live_player/stream', async (request, reply) => {
    const roomId = queryText(request, 'roomId');
    const videoId = queryText(request, 'videoId');
    const room = liveRoomOf(ctx.state, roomId);
    if (!room) return reply.code(404).send({ error: 'no such room' });
    const origin = ctx.originOf(request);
    if (videoId !== '') {
      if (videoId !== room.video_id) return reply.code(404).send({ error: 'no such recording' });
      const recording = room.recording ?? SAMPLE_RECORDING;
      return {
        live: false,
        lines: [],
        definitions: RECORDING_DEFINITIONS.map((clarity) => ({
          clarity,
          url: `${origin}/media/${recording.media}/${clarity}/index.m3u8`,
        })),
        time_dot: recording.time_dot,
      };
    }
    return {
      live: true,
      lines: LIVE_LINES.map((key) => ({
        key,
        url: `${origin}/live_player/live/${encodeURIComponent(roomId)}/${key}.m3u8`,
      })),
      definitions: [],
      time_dot: null,
    };
  });

  app.get<{ Params: { roomId: string; line: string } }>(
    '/live_player/live/:roomId/:line',
    async (request, reply) => {
      const { roomId } = request.params;
      const line = request.params.line.replace(/\.m3u8$/, '');
      if (!(LIVE_LINES as readonly string[]).includes(line)) {
        return reply.code(404).send({ error: 'no such line' });
      }
      const status = liveRoomStatus(ctx.state, roomId);
      if (status === undefined) return reply.code(404).send({ error: 'no such room' });
      if (status < STATUS_LIVE) return reply.code(404).send({ error: 'the lesson has not started' });
      return reply
        .header('cache-control', 'no-store')
        .type('application/vnd.apple.mpegurl')
        .send(livePlaylist(line, Date.now(), status >= STATUS_ENDED));
    },
  );
}
