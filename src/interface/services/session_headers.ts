/**
 * The six session headers that the application client adds to every request, in this order:
 * "platform", "version", "token", "channel", "device-id", "push-id".
 */
import { configInForce } from '@/constant/env_config';
import { Platform } from '@/framework/platform';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { isAbsoluteUrl } from './request_url';
import { SessionState } from './session_state';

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

export function sessionHeaders(request: {
  url: string;
  baseUrl: string;
  version: string;
}): Record<string, string> {
  const headers: Record<string, string> = {};
  headers.platform = Platform.isIOS ? 'ios' : 'android';
  headers.version = request.version;
  const token = mayCarryToken(request.url, request.baseUrl) ? SessionState.current.requestToken : null;
  if (token !== null && token !== undefined) headers.token = token;
  headers.channel = configInForce().channel;
  headers['device-id'] = SpUtil.read(SpKeys.deviceTouristId);
  headers['push-id'] = SpUtil.read(SpKeys.devicePushId);
  return headers;
}
