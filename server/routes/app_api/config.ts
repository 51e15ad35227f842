import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';

/** server/data/config.json */
interface ConfigSeed {
  /** The remote configuration record; texts may hold "{{origin}}". */
  remote_config: Record<string, unknown> & { time?: number };
}

/** The application API's remote configuration (contacts, splash, web hosts, store-review state). */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/qvapp/v1/config', async (request) => {
    const record = ctx.withOrigin(ctx.state.data<ConfigSeed>('config').remote_config, request);
    // A seeded time of 0 (or none) stands for the server's clock.
    if (!record.time) record.time = Math.floor(Date.now() / 1000);
    return ctx.ok(record);
  });
}
