import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { liveTokenCheck } from '../live/live_service.ts';
import { type LiveCouponSeed, liveShopSeed } from '../live/live_shop.ts';

/**
 * The marketing service's live-room coupons (`/api/dv/m/coupon/...`, success code 1000): the
 * coupon a room offers for a product, one coupon by id, the student's coupons and the claim.
 * The student is the one the live token names (the live module's requests carry it); the product
 * and list requests also name the live application ("appid" "vu_dider" in the query, the token's
 * live application in the body).
 *
 * A claim is refused with 60005 while the student holds the coupon unused, 60010 once they have
 * claimed it `limit` times, 60003 when none is left; each grant gives a coupon code of its own.
 * The application API's order creation takes a held coupon by its code (`occupyCoupon`); the
 * order's end uses it (paid) or gives it back (cancelled, or replaced by a new order of the same
 * goods: `settleCoupon`).
 */

export const CODE_COUPON_OK = 1000;
const CODE_ALREADY_HELD = 60005;
const CODE_SOLD_OUT = 60003;
const CODE_LIMIT_REACHED = 60010;
const CODE_NO_COUPON = 60001;
const CODE_BAD_REQUEST = 40001;
const CODE_WRONG_APP = 40003;
const COUPON_APP_ID = 'vu_dider';

export const USED_STATE = { notUsed: 0, occupy: 1, used: 2, cancel: 3 } as const;

/** A coupon a student holds. */
export interface HeldCoupon {
  coupon_id: number;
  used_state: number;
  coupon_code: string;
  /** Epoch milliseconds of the claim. */
  at: number;
}

const HELD = 'live_coupons.held';

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

/** Each student's coupons: the seeded ones, then their claims. */
function heldByUser(ctx: RouteContext): Map<string, HeldCoupon[]> {
  return ctx.state.slot(HELD, () => {
    const map = new Map<string, HeldCoupon[]>();
    for (const [userId, list] of Object.entries(liveShopSeed(ctx).held)) {
      map.set(
        userId,
        list.map((entry, index) => ({
          ...entry,
          coupon_code: `LC${entry.coupon_id}-${userId}-${index + 1}`,
          at: Date.now(),
        })),
      );
    }
    return map;
  });
}

export function heldCoupons(ctx: RouteContext, userId: string): HeldCoupon[] {
  const map = heldByUser(ctx);
  let list = map.get(userId);
  if (!list) {
    list = [];
    map.set(userId, list);
  }
  return list;
}

/**
 * Takes the student's unused coupon of `code` for an order (it becomes occupied): the coupon, or
 * null when the student holds no unused coupon of that code.
 */
export function occupyCoupon(ctx: RouteContext, userId: string, code: string): HeldCoupon | null {
  const coupon = heldCoupons(ctx, userId).find(
    (entry) => entry.coupon_code === code && entry.used_state === USED_STATE.notUsed,
  );
  if (!coupon) return null;
  coupon.used_state = USED_STATE.occupy;
  return coupon;
}

/**
 * The end of an order that held the student's coupon of `code`: released (the order was cancelled
 * or given up for a new one: the coupon is unused again) or used (the order was paid). Only an
 * occupied coupon changes.
 */
export function settleCoupon(
  ctx: RouteContext,
  userId: string,
  code: string,
  outcome: 'released' | 'used',
): void {
  const coupon = heldCoupons(ctx, userId).find(
    (entry) => entry.coupon_code === code && entry.used_state === USED_STATE.occupy,
  );
  if (coupon) coupon.used_state = outcome === 'used' ? USED_STATE.used : USED_STATE.notUsed;
}

/** A coupon as the service describes it. */
export function couponInfo(id: string, coupon: LiveCouponSeed): Record<string, unknown> {
  const info: Record<string, unknown> = {
    id: Number(id),
    name: coupon.name,
    discount: coupon.discount,
    couponComment: coupon.couponComment,
  };
  if (coupon.strategyRelationModels) info.strategyRelationModels = coupon.strategyRelationModels;
  return info;
}

/** A whole number given as a JSON number or as decimal text; undefined otherwise. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  const live = liveTokenCheck(app, ctx);
  const coupons = () => liveShopSeed(ctx).coupons;
  const field = (source: unknown, key: string): unknown =>
    typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
  /** The query names the live application, and a body's "appid" is the token's. */
  const wrongApp = (request: FastifyRequest, bodyAppId?: unknown): boolean =>
    field(request.query, 'appid') !== COUPON_APP_ID ||
    (bodyAppId !== undefined && String(bodyAppId) !== String(request.liveGrant!.appId));

  app.post('/api/dv/m/coupon/batchByRoomId', live, async (request) => {
    const body = request.body;
    if (wrongApp(request, field(body, 'appid'))) return envelope(CODE_WRONG_APP, '应用不匹配');
    const roomId = field(body, 'room_id');
    const productSn = field(body, 'product_sn');
    if (!Number.isInteger(roomId) || typeof productSn !== 'string') {
      return envelope(CODE_BAD_REQUEST, '参数错误');
    }
    const found = Object.entries(coupons()).find(
      ([, coupon]) => coupon.room_id === roomId && coupon.product_sn === productSn,
    );
    return envelope(CODE_COUPON_OK, 'success', found ? couponInfo(found[0], found[1]) : null);
  });

  app.get('/api/dv/m/coupon/info', live, async (request) => {
    const id = wholeNumber(field(request.query, 'coupon_id'));
    const coupon = id === undefined ? undefined : coupons()[String(id)];
    if (!coupon) return envelope(CODE_NO_COUPON, '优惠券不存在');
    return envelope(CODE_COUPON_OK, 'success', couponInfo(String(id), coupon));
  });

  app.post('/api/dv/m/coupon/listBatch', live, async (request) => {
    if (wrongApp(request, field(request.body, 'appid'))) return envelope(CODE_WRONG_APP, '应用不匹配');
    const list = heldCoupons(ctx, request.liveGrant!.userId).flatMap((entry) => {
      const coupon = coupons()[String(entry.coupon_id)];
      if (!coupon) return [];
      const { strategyRelationModels: _strategy, ...info } = couponInfo(String(entry.coupon_id), coupon);
      return [
        { ...info, couponId: entry.coupon_id, used_state: entry.used_state, coupon_code: entry.coupon_code },
      ];
    });
    return envelope(CODE_COUPON_OK, 'success', list);
  });

  app.post('/api/dv/m/coupon/receive', live, async (request) => {
    const id = field(request.body, 'coupon_id');
    if (!Number.isInteger(id) || wholeNumber(field(request.query, 'coupon_id')) !== id) {
      return envelope(CODE_BAD_REQUEST, '参数错误');
    }
    const coupon = coupons()[String(id)];
    if (!coupon) return envelope(CODE_NO_COUPON, '优惠券不存在');
    const userId = request.liveGrant!.userId;
    const held = heldCoupons(ctx, userId);
    const mine = held.filter((entry) => entry.coupon_id === id);
    if (mine.some((entry) => entry.used_state === USED_STATE.notUsed)) {
      return envelope(CODE_ALREADY_HELD, '已领取未使用');
    }
    if (mine.length >= coupon.limit) return envelope(CODE_LIMIT_REACHED, '领取次数已达上限');
    if (coupon.stock <= 0) return envelope(CODE_SOLD_OUT, '优惠券已抢光');
    coupon.stock -= 1;
    const entry: HeldCoupon = {
      coupon_id: id as number,
      used_state: USED_STATE.notUsed,
      coupon_code: `LC${id}-${userId}-${held.length + 1}`,
      at: Date.now(),
    };
    held.push(entry);
    return envelope(CODE_COUPON_OK, 'success', { coupon_code: entry.coupon_code });
  });

  // Control: every student's coupons, for tests.
  app.get('/__sandbox/live_coupons/held', async () =>
    Object.fromEntries([...heldByUser(ctx)].map(([userId, list]) => [userId, list])),
  );
}
