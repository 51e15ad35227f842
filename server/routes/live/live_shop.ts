import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { liveRoomOf, liveTokenCheck } from './live_service.ts';
import { drawnMarketPicture } from './market_pictures.ts';

/**
 * The live service's shop (`/api/live/service/...`): the goods a room sells and the pop-up
 * configuration of its shop, and the static-file host of the shop's built-in pop-up pictures
 * (`/rud-live-class/market/...`, pictures drawn here from their names).
 *
 * A cart room sells the goods of its shelf; which of them the host shows, and in which order the
 * viewer's list follows, come with the host's "CartListUpdate" signal, but the product query
 * answers them in shelf order. A single-goods room sells one goods (its "sell" configuration's
 * goods number). Every request needs the live token, as the whole live service.
 */

/** server/data/live_shop.json (the parts other areas read too). */
export interface LiveShopSeed {
  goods: Record<string, Record<string, unknown>>;
  rooms: Record<string, { shelf?: string[]; single?: string }>;
  ui_configs: Record<string, unknown>;
  coupons: Record<string, LiveCouponSeed>;
  held: Record<string, { coupon_id: number; used_state: number }[]>;
  check_buy_refusals: Record<string, Record<string, string>>;
  /** Goods whose orders are refused for everyone, with the reason (the buy check still passes). */
  order_refusals?: Record<string, string>;
  pay_modes: { pays: unknown[]; company: number; hint_text: string };
  paid: Record<string, Record<string, number>>;
  addresses: Record<string, Record<string, unknown>[]>;
  areas: Record<string, Record<string, string>>;
}

export interface LiveCouponSeed {
  name: string;
  /** Whole yuan. */
  discount: number;
  couponComment: string;
  room_id: number;
  product_sn: string;
  /** Coupons left to claim. */
  stock: number;
  /** Claims per student. */
  limit: number;
  strategyRelationModels?: { goodsNo: string; discountAmount: number }[];
}

export const liveShopSeed = (ctx: RouteContext) => ctx.state.data<LiveShopSeed>('live_shop');

const CODE_OK = 0;
const CODE_BAD_REQUEST = 400;
const CODE_NOT_FOUND = 404;
const CART = 1;
const SINGLE = 0;

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

/** The goods ids a room sells by the query's type: its shelf (1) or its one goods (0). */
function onSale(ctx: RouteContext, roomId: string, type: number): string[] {
  const room = liveShopSeed(ctx).rooms[roomId];
  if (!room) return [];
  if (type === CART) return room.shelf ?? [];
  return room.single ? [room.single] : [];
}

/** A picture of the shop's static-file host: drawn for the red packet, else a card with its file name. */
function marketPicture(name: string): string {
  const label = name.replace(/\.[a-z]+$/i, '').replace(/[^a-z\d_-]/gi, '');
  const picture = drawnMarketPicture(label);
  if (picture !== null) return picture;
  const round = /icon|btn/.test(label);
  const [width, height] = round ? [240, 120] : [480, 480];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${round ? 60 : 36}" fill="#F33D2E"/>` +
    `<rect x="12" y="12" width="${width - 24}" height="${height - 24}" rx="${round ? 48 : 28}" fill="none" stroke="#FFD792" stroke-width="6"/>` +
    `<text x="${width / 2}" y="${height / 2 + 10}" font-family="sans-serif" font-size="26" fill="#FFEACA" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const live = liveTokenCheck(app, ctx);

  app.post('/api/live/service/product/query', live, async (request: FastifyRequest) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const roomId =
      typeof body.roomId === 'string' || typeof body.roomId === 'number' ? String(body.roomId) : '';
    const { type, spIds } = body;
    if (!liveRoomOf(ctx.state, roomId)) return envelope(CODE_NOT_FOUND, '直播间不存在');
    if (
      (type !== CART && type !== SINGLE) ||
      !Array.isArray(spIds) ||
      !spIds.every((id) => typeof id === 'string')
    ) {
      return envelope(CODE_BAD_REQUEST, '参数错误');
    }
    const asked = new Set(spIds as string[]);
    const { goods } = liveShopSeed(ctx);
    const list = onSale(ctx, roomId, type)
      .filter((spId) => asked.has(spId) && goods[spId])
      .map((spId) => ({ spId, ...goods[spId] }));
    return envelope(CODE_OK, 'success', ctx.withOrigin(list, request));
  });

  app.get('/api/live/service/global/client/config', live, async (request: FastifyRequest) => {
    const id = (request.query as Record<string, unknown>).id;
    const config = typeof id === 'string' ? liveShopSeed(ctx).ui_configs[id] : undefined;
    if (config === undefined) return envelope(CODE_NOT_FOUND, '配置不存在');
    return envelope(CODE_OK, 'success', ctx.withOrigin(config, request));
  });

  app.get<{ Params: { '*': string } }>('/rud-live-class/market/*', async (request, reply) => {
    const name = request.params['*'].split('/').pop() ?? '';
    return reply.type('image/svg+xml').send(marketPicture(name));
  });
}
