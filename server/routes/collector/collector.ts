import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/**
 * The analytics collector. The client posts each event as one flat JSON record to
 * "<data host>/?qv-data-name=qvdata&form_type=json"; with the default build settings the data
 * host is the sandbox's own origin, so the collector listens on POST "/". Every accepted record
 * is kept (until a reset) and can be read at GET /__sandbox/collector.
 */

/** One record as the collector received it. */
export interface CollectedRecord {
  /** Arrival time, epoch ms. */
  at: number;
  /** The query string of the post. */
  query: Record<string, unknown>;
  /** The record exactly as posted (its keys in the order sent). */
  record: Record<string, unknown>;
  /** The record's "alternate" text decoded; null when it is not the JSON text of an object. */
  alternate: Record<string, unknown> | null;
}

/** Oldest records are dropped beyond this many. */
const RECORD_LIMIT = 10_000;

function records(ctx: RouteContext): CollectedRecord[] {
  return ctx.state.slot('collector.records', () => [] as CollectedRecord[]);
}

function decodeAlternate(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

type ReadQuery = { event?: string; module_part?: string; services_name?: string };

function matches(entry: CollectedRecord, query: ReadQuery): boolean {
  return (['event', 'module_part', 'services_name'] as const).every(
    (key) => query[key] === undefined || entry.record[key] === query[key],
  );
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/', async (request: FastifyRequest, reply) => {
    const query = { ...(request.query as Record<string, unknown>) };
    if (query['qv-data-name'] !== 'qvdata') {
      return reply.code(404).send({ code: 404, msg: 'not a collector request' });
    }
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
      return reply.code(400).send({ code: 400, msg: 'the record must be a JSON object' });
    }
    const record = body as Record<string, unknown>;
    const kept = records(ctx);
    kept.push({ at: Date.now(), query, record, alternate: decodeAlternate(record.alternate) });
    if (kept.length > RECORD_LIMIT) kept.splice(0, kept.length - RECORD_LIMIT);
    return { code: 200, msg: 'success' };
  });

  app.get<{ Querystring: ReadQuery }>('/__sandbox/collector', async (request) =>
    records(ctx).filter((entry) => matches(entry, request.query)),
  );

  app.delete('/__sandbox/collector', async () => {
    records(ctx).length = 0;
    return { ok: true };
  });
}
