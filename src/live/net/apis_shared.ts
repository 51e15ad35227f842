/**
 * What the live API's service modules share: the services' success codes, the client, the room
 * configuration and sign-in data read when an operation starts, the addresses on the coupon
 * service and the application API, and the texts the debug log writes of a failure.
 */
import { isAbsoluteUrl } from '@/interface/services/request_url';
import type { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { type JsonMap, JsonReader } from '@/utils/json_reader';
import { Services } from './services';

/** The live service's success code. */
export const LIVE_SUCCESS_CODE = 0;
/** The coupon service's success code. */
export const COUPON_SUCCESS_CODE = 1000;
/** The application API's success code. */
export const APP_SUCCESS_CODE = 10000;

/**
 * The module's single client; `Apis.fromConfigureModel` points it at the room, and every
 * operation sends through it.
 */
export const liveServices = (): Services => Services.getInstance();

/** The manager's configuration at this moment. */
export const configureModel = (): QVLiveConfigureModel | null => QVLiveSDKSession.current.configureModel;

/** The manager's sign-in data; operations on the room's chat group fail without it. */
export function requiredSignModel(): QVLiveSignModel {
  const signModel = QVLiveSDKSession.current.signModel;
  if (!signModel) throw new Error('The room has no sign-in data');
  return signModel;
}

/** A decimal integer id ("123", "-4") as a number; null for any other text or one too large to keep exactly. */
export function decimalId(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^[+-]?\d+$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

/** `domain` followed directly by `path`; a domain that is unset or no absolute address fails. */
function domainUrl(domain: string | null | undefined, path: string, service: string): string {
  const url = `${domain ?? ''}${path}`;
  if (!domain || !isAbsoluteUrl(url)) throw new Error(`The room names no ${service} service`);
  return url;
}

/** `path` on the coupon service of the configuration in place; fails without one. */
export const couponUrl = (path: string): string => domainUrl(configureModel()?.dvDomain, path, 'coupon');

/** `path` on the application API of the configuration in place; fails without one. */
export const appUrl = (path: string): string => domainUrl(configureModel()?.appDomain, path, 'application');

/** An integer member that must be there. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = JsonReader.int(map, key);
  if (value === null) throw new TypeError(`"${key}" must be an integer, got nothing`);
  return value;
}

/** An error's text for the log and the sign-in events (never a credential: see the readers). */
export const errorText = (error: unknown): string => String(error);

/** A reader's error without the value it met (", got text \"…\""), for answers holding personal data. */
export const withoutValue = (text: string): string => text.replace(/, got .*$/s, '');

/** The code of an answer as the debug log writes it. */
export const valueTextOf = (code: number | null): string => (code === null ? 'null' : String(code));
