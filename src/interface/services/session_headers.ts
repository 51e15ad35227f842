/**
 * The six session headers that the application client adds to every request, in this order:
 * "platform", "version", "token", "channel", "device-id", "push-id".
 */
import { configInForce } from '@/constant/env_config';
import { Platform } from '@/framework/platform';
import { authProvider } from '@/provider/auth_provider';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { isAbsoluteUrl } from './request_url';

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request to `url` may carry the session token: a relative address (it goes to the
 * API base) or an absolute one on the API base, the application API host or the open-platform
 * host of the configuration. Any other host never gets the token.
 */
export function mayCarryToken(url: string, baseUrl: string): boolean {
  if (!isAbsoluteUrl(url)) return true;
  const target = originOf(url);
  if (target === null) return false;
  const config = configInForce();
  return [baseUrl, config.apiUrl, config.openApiUrl].some((host) => host !== '' && originOf(host) === target);
}

/**
 * The token to send: the stored one, except on iOS while the build is under store review and the
 * user is a guest, when it is the store-review visitor token (none while it is not held, and then
 * the stored token is not sent either).
 */
function sessionToken(): string | null {
  const session = authProvider();
  if (session.iOSDuringCheck && session.isGuestUser) return session.inReviewToken;
  return SpUtil.read(SpKeys.token);
}

export function sessionHeaders(request: {
  url: string;
  baseUrl: string;
  version: string;
}): Record<string, string> {
  const headers: Record<string, string> = {};
  headers.platform = Platform.isIOS ? 'ios' : 'android';
  headers.version = request.version;
  const token = mayCarryToken(request.url, request.baseUrl) ? sessionToken() : null;
  if (token !== null && token !== undefined) headers.token = token;
  headers.channel = configInForce().channel;
  headers['device-id'] = SpUtil.read(SpKeys.deviceTouristId);
  headers['push-id'] = SpUtil.read(SpKeys.devicePushId);
  return headers;
}
