import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import * as auth from './auth.ts';
import * as live from './live.ts';
import * as my from './my.ts';
import * as purchase from './purchase.ts';

/** The account, "my", purchase and live areas of the application API, registered together. */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  auth.register(app, ctx);
  my.register(app, ctx);
  purchase.register(app, ctx);
  live.register(app, ctx);
}
