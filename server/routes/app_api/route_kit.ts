/**
 * Small helpers shared by the study-center, course, test, homework, diary, open-class, home and
 * book areas: reading query and body fields, per-user state, paging, local date texts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/** Code of a refused request (unknown id, bad field): the client shows the message as a toast. */
export const CODE_FAILED = 10001;

/** A field of the query or of a JSON body; undefined when the source is not an object. */
export function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null && !Array.isArray(source)
    ? (source as Record<string, unknown>)[key]
    : undefined;
}

/** A whole number from a query text or a JSON number ("12" and 12 alike); undefined otherwise. */
export function intOf(input: unknown): number | undefined {
  if (typeof input === 'number') return Number.isInteger(input) ? input : undefined;
  if (typeof input === 'string' && /^-?\d+$/.test(input.trim())) return Number(input.trim());
  return undefined;
}

export const queryInt = (request: FastifyRequest, key: string) => intOf(field(request.query, key));
export const bodyInt = (request: FastifyRequest, key: string) => intOf(field(request.body, key));

/** A positive page number or size, or the fallback. */
export function pageParam(input: unknown, fallback: number): number {
  const number = intOf(input);
  return number !== undefined && number > 0 ? number : fallback;
}

/** Page `page` (from 1) of `size` items. */
export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

/** The entry of `map` for `key`, created by `initial` on first use. */
export function perUser<T>(map: Map<string, T>, key: string, initial: () => T): T {
  let entry = map.get(key);
  if (entry === undefined) {
    entry = initial();
    map.set(key, entry);
  }
  return entry;
}

/** The logged-in user of a route open to guests too; null for a guest or a visitor session. */
export function viewerOf(ctx: RouteContext, request: FastifyRequest): string | null {
  const session = ctx.sessionOf(request);
  return session && !session.guest ? session.userId : null;
}

/** The user of a route behind `requireLogin`. */
export const userOf = (request: FastifyRequest): string => request.session!.userId;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a local date and time. */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The top of the current hour, moved by `hours`: seeded times are relative to now. */
export function hoursFromNow(hours: number, now = new Date()): Date {
  const date = new Date(now);
  date.setMinutes(0, 0, 0);
  date.setHours(date.getHours() + hours);
  return date;
}

/** Local midnight of today, moved by `days`. */
export function daysFromToday(days: number, now = new Date()): Date {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * A signed-in GET path behind the login and its guest twin, open to everyone, answered alike:
 * `answer` gets the logged-in user, or null for a guest.
 */
export function guestTwins(
  app: FastifyInstance,
  ctx: RouteContext,
  path: string,
  guestPath: string,
  answer: (request: FastifyRequest, userId: string | null) => unknown,
): void {
  app.get(path, { preHandler: ctx.requireLogin() }, async (request) => answer(request, userOf(request)));
  app.get(guestPath, async (request) => answer(request, viewerOf(ctx, request)));
}
