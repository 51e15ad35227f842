/**
 * How the application client turns a path and its query parameters into the address it sends.
 */

/** A path that begins with a scheme ("https:", "http:", "qv:") is an absolute URL. */
const SCHEME = /^[a-z][a-z\d+\-.]*:/i;
const SCHEME_AND_SLASHES = /^[a-z][a-z\d+\-.]*:\/\//i;

export function isAbsoluteUrl(path: string): boolean {
  return SCHEME.test(path);
}

/**
 * An absolute URL is used unchanged. Any other path is appended to the base URL, and in the
 * result's path every run of slashes after the scheme's "://" becomes one slash, so a path stored
 * as "/api/qvapp/v1//giftpack/…" reaches the server as "/api/qvapp/v1/giftpack/…". A query or
 * fragment already in the path is left alone.
 */
export function resolveRequestUrl(baseUrl: string, path: string): string {
  if (isAbsoluteUrl(path)) return path;
  const url = baseUrl + path;
  const start = url.match(SCHEME_AND_SLASHES)?.[0].length ?? 0;
  const rest = url.slice(start);
  const queryAt = rest.search(/[?#]/);
  const end = queryAt < 0 ? rest.length : queryAt;
  return url.slice(0, start) + rest.slice(0, end).replace(/\/{2,}/g, '/') + rest.slice(end);
}

function pairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    // A list is sent as the key repeated once per element.
    for (const element of value) pairs(key, element, out);
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [name, inner] of Object.entries(value)) pairs(`${key}[${name}]`, inner, out);
    return;
  }
  out.push(`${encodeURIComponent(key)}=${value === null ? '' : encodeURIComponent(String(value))}`);
}

/**
 * The query string of a parameter map, without "?": URL-encoded pairs in the map's order, a list
 * as the key repeated per element, a nested map as "key[name]". Undefined values are left out,
 * null ones are sent empty. An empty map gives the empty text (no query string at all).
 */
export function encodeQuery(params: Record<string, unknown> | null | undefined): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) pairs(key, value, out);
  return out.join('&');
}
