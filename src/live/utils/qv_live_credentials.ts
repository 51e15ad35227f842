/**
 * Credentials never reach the room's tracking or its log. Requests keep their real headers; the
 * texts written about them carry "***" in place of the live token ("authorization"), the login
 * token ("token") and the request signature ("x-qvv-sign"), and, in answers, of the chat
 * signature ("imUsersig") and the request signature ("qvvSign"). Every key stays; only those
 * values change.
 */
import { isJsonMap } from '@/utils/json_reader';

export const MASK = '***';

const HEADER_CREDENTIALS = new Set(['authorization', 'token', 'x-qvv-sign']);
const BODY_CREDENTIALS = new Set(['imUsersig', 'qvvSign']);
/** A credential member inside a JSON text: "imUsersig": "…" (escaped quotes included). */
const BODY_CREDENTIAL_IN_TEXT = /("(?:imUsersig|qvvSign)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** A copy of a header map with the credential headers' values masked (names in any case). */
export function maskedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = HEADER_CREDENTIALS.has(name.toLowerCase()) ? MASK : value;
  }
  return copy;
}

/**
 * A copy of a decoded body with the values of "imUsersig" and "qvvSign" masked at any depth; in
 * a text, the same members of any JSON it holds.
 */
export function maskedBody<T>(value: T): T {
  if (typeof value === 'string') return value.replace(BODY_CREDENTIAL_IN_TEXT, `$1"${MASK}"`) as T;
  if (Array.isArray(value)) return value.map((item) => maskedBody(item)) as T;
  if (isJsonMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = BODY_CREDENTIALS.has(key) && item !== undefined && item !== null ? MASK : maskedBody(item);
    }
    return copy as T;
  }
  return value;
}
