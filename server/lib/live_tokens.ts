import { randomBytes } from 'node:crypto';
import type { SandboxState } from './state.ts';

/**
 * The live tokens the application API hands out (its three live-token exchanges) and the live
 * service accepts in its "authorization" header: a token names the student it was issued to, the
 * live application and the business line. A reset forgets them all.
 */
export interface LiveTokenGrant {
  token: string;
  userId: string;
  appId: number;
  businessLine: string;
  issuedAt: number;
}

const SLOT = 'live_tokens.issued';

const grants = (state: SandboxState) => state.slot(SLOT, () => new Map<string, LiveTokenGrant>());

/**
 * A new live token for `userId` of the seeded live application and business line, remembered
 * until a reset; `prefix` tells the exchanges apart.
 */
export function issueLiveToken(
  state: SandboxState,
  prefix: string,
  userId: string,
  live: { app_id: number; business_line: string },
): string {
  const token = `${prefix}-${randomBytes(16).toString('base64url')}`;
  grants(state).set(token, {
    token,
    userId,
    appId: live.app_id,
    businessLine: live.business_line,
    issuedAt: Date.now(),
  });
  return token;
}

/** The grant behind a live token, or undefined for a token no exchange issued. */
export function liveTokenGrant(
  state: SandboxState,
  token: string | undefined | null,
): LiveTokenGrant | undefined {
  return token ? grants(state).get(token) : undefined;
}
