import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/**
 * One-time pay tokens. When the sandbox makes an order's pay link for the student who made the
 * order (WeChat Pay's prepay id, Alipay's signed order string, a live-room order's pay pages and
 * the pay app's link its cashier hands over), it mints the order a token no one can guess and puts
 * it in that link. The pay pages, which open in windows of their own without the app's session,
 * show and settle the order only for its token (or the session of its student); a token is spent
 * once it settled its order, and a spent or wrong token opens nothing.
 */

interface PayPass {
  token: string;
  spent: boolean;
}

/** How a request's token stands for an order. */
export type PassCheck = 'valid' | 'spent' | 'wrong';

/** The passes by order number (the payment center's "P…" and the live room's "LP…" numbers never meet). */
const passesOf = (ctx: RouteContext) => ctx.state.slot('pay_tokens.passes', () => new Map<string, PayPass>());

/** Mints the one-time token of a new order. */
export function mintPayToken(ctx: RouteContext, orderNo: string): string {
  const token = randomBytes(16).toString('hex');
  passesOf(ctx).set(orderNo, { token, spent: false });
  return token;
}

/** The token minted for an order, for the links the sandbox makes of it; none for an unknown order. */
export function payTokenOf(ctx: RouteContext, orderNo: string): string | undefined {
  return passesOf(ctx).get(orderNo)?.token;
}

/** Whether two texts are equal, in a time that does not tell how much of them agrees. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** How `token` stands for the order: its unspent token, its spent one, or not its token at all. */
export function checkPayToken(
  ctx: RouteContext,
  orderNo: string,
  token: string | null | undefined,
): PassCheck {
  const pass = passesOf(ctx).get(orderNo);
  if (!pass || !token || !sameSecret(pass.token, token)) return 'wrong';
  return pass.spent ? 'spent' : 'valid';
}

/** The order whose token `token` is (spent or not); none for any other text. */
export function orderNoOfPayToken(ctx: RouteContext, token: string): string | undefined {
  if (token === '') return undefined;
  for (const [orderNo, pass] of passesOf(ctx)) if (sameSecret(pass.token, token)) return orderNo;
  return undefined;
}

/** The order's token has settled it: it opens nothing any more. */
export function spendPayToken(ctx: RouteContext, orderNo: string): void {
  const pass = passesOf(ctx).get(orderNo);
  if (pass) pass.spent = true;
}

/** Whether the request carries the session of `userId` (a student's, not a visitor's). */
export function isOwnersSession(ctx: RouteContext, request: FastifyRequest, userId: string): boolean {
  const session = ctx.sessionOf(request);
  return session !== undefined && !session.guest && session.userId === userId;
}

/** Whether a request may see and settle an order: its student's session, or its unspent token. */
export function mayHandleOrder(
  ctx: RouteContext,
  request: FastifyRequest,
  order: { orderNo: string; userId: string },
  token: string | null | undefined,
): boolean {
  return isOwnersSession(ctx, request, order.userId) || checkPayToken(ctx, order.orderNo, token) === 'valid';
}
