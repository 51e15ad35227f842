import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { CODE_SESSION_INVALID, fail, MSG_SESSION_INVALID } from './envelope.ts';

/** A session issued by a login; the client sends its token in the request header "token". */
export interface Session {
  token: string;
  userId: string;
  /** A visitor session (no account behind it). */
  guest: boolean;
  createdAt: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The session found by `requireLogin`; null on routes without it. */
    session: Session | null;
  }
}

export const TOKEN_HEADER = 'token';

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  issue(userId: string | number, options: { guest?: boolean } = {}): Session {
    const session: Session = {
      token: randomBytes(24).toString('base64url'),
      userId: String(userId),
      guest: options.guest ?? false,
      createdAt: Date.now(),
    };
    this.byToken.set(session.token, session);
    return session;
  }

  lookup(token: string | undefined | null): Session | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  revoke(token: string): boolean {
    return this.byToken.delete(token);
  }

  /** Every session of a user, e.g. to end them all when the account is cancelled. */
  ofUser(userId: string | number): Session[] {
    const id = String(userId);
    return [...this.byToken.values()].filter((session) => session.userId === id);
  }

  clear(): void {
    this.byToken.clear();
  }
}

/** The token header of a request, or undefined when it is absent or empty. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  return token ? token : undefined;
}

/** The session of the request's token, for routes that serve guests and users alike. */
export function sessionOf(store: SessionStore, request: FastifyRequest): Session | undefined {
  return store.lookup(tokenOf(request));
}

export interface RequireLoginOptions {
  /** Let visitor sessions through as well (default: only account sessions). */
  allowGuest?: boolean;
}

/**
 * A preHandler for routes that need a logged-in user. Without a known session it answers the
 * envelope {code: 10002, msg: "登录已失效，请重新登录"} with HTTP 200, as the school's server does;
 * otherwise it puts the session on `request.session`.
 */
export function requireLogin(
  store: SessionStore,
  options: RequireLoginOptions = {},
): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const session = sessionOf(store, request);
    if (!session || (session.guest && !options.allowGuest)) {
      return reply.code(200).send(fail(CODE_SESSION_INVALID, MSG_SESSION_INVALID));
    }
    request.session = session;
  };
}
