import { randomBytes } from 'node:crypto';
import type { RouteContext } from '../../lib/context.ts';

/** What the credentials answer hands the client, keys in this order. */
export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  ossAddress: string;
  stsToken: string;
}

/** What the object store remembers of credentials it issued. */
export interface IssuedCredentials {
  accessKeySecret: string;
  stsToken: string;
  userId: string;
  /** Epoch ms after which the credentials no longer sign an upload. */
  expiresAt: number;
}

/** Temporary credentials last an hour, like the school's. */
export const CREDENTIALS_LIFETIME_MS = 60 * 60 * 1000;

/** Access key id → what was issued with it, until a reset. */
export function issuedCredentials(ctx: RouteContext): Map<string, IssuedCredentials> {
  return ctx.state.slot('oss.credentials', () => new Map<string, IssuedCredentials>());
}

/**
 * Fresh random credentials for one upload by `userId`, remembered so that the upload form can be
 * checked against them.
 */
export function issueUploadCredentials(
  ctx: RouteContext,
  userId: string,
  ossAddress: string,
): UploadCredentials {
  const credentials: UploadCredentials = {
    accessKeyId: `sandbox-${randomBytes(8).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    ossAddress,
    stsToken: randomBytes(32).toString('base64url'),
  };
  issuedCredentials(ctx).set(credentials.accessKeyId, {
    accessKeySecret: credentials.accessKeySecret,
    stsToken: credentials.stsToken,
    userId,
    expiresAt: Date.now() + CREDENTIALS_LIFETIME_MS,
  });
  return credentials;
}
