import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/** How many rows the list has in all, unless a request names another total. */
export const PAGED_LIST_TOTAL = 45;
/** The longest list a request can ask for. */
const MAX_TOTAL = 5000;

function positiveInt(input: unknown, fallback: number): number {
  const number = Number(input);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/**
 * A paged list for the browser tests of the app's refresh lists (not a school back end):
 * `GET /api/harness/v1/paged_list?page=<1…>&limit=<20>[&total=<n>]` answers the rows of that page
 * of PAGED_LIST_TOTAL rows (or of `total`, up to 5,000, for a long list). Slow or failing answers come from the control interface's overrides.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/harness/v1/paged_list', async (request) => {
    const query = request.query as Record<string, unknown>;
    const page = positiveInt(query.page, 1);
    const limit = Math.min(positiveInt(query.limit, 20), 100);
    const total = Math.min(positiveInt(query.total, PAGED_LIST_TOTAL), MAX_TOTAL);
    const from = (page - 1) * limit;
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({
      id: from + i + 1,
      title: `第 ${from + i + 1} 条消息`,
    }));
    return ctx.ok({ page, total, list: rows });
  });
}
