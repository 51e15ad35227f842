/**
 * What of a value may be printed: the names that mark a secret (a token, a password, a signature,
 * a receipt, a ticket, what opens or spends a purchase) and the copies of texts, records and
 * errors with those secrets taken out. The console door (`log.ts`), the one-line account of a failed request and the analytics extras
 * all read the same table (`isSecretKey`).
 */

/** What a secret is printed as. */
export const REDACTED = '<redacted>';

/**
 * Endings of a key, in lower case with its separators dropped, that name a secret: long enough
 * that no ordinary word ends with them ("businessToken", "receipt_data", "imUsersig").
 */
const SECRET_ENDINGS = [
  'token',
  'password',
  'passwd',
  'signature',
  'receipt',
  'receiptdata',
  'secret',
  'usersig',
  'authorization',
  'ticket',
];
/**
 * Short secret words, which ordinary words contain ("design", "assignment", "passive"): a secret
 * only as the key's last word ("sign", "qvvSign", "x-qvv-sign", "userSig", "pwd").
 */
const SECRET_LAST_WORDS = new Set(['sign', 'sig', 'pwd']);
/**
 * Endings of a key, in lower case with its separators dropped (digits kept), that name what opens
 * or spends a purchase: an order's number, its pay form and its pay pages' addresses, and the
 * code that spends a coupon ("order_no", "form_data", "webview_url", "h5_url", "coupon_code";
 * "coupon_code_amount" and "coupon_id" are ordinary).
 */
const PURCHASE_ENDINGS = ['orderno', 'formdata', 'webviewurl', 'h5url', 'couponcode'];

/** The words of a key: split at separators, digits and camel-case humps, in lower case. */
function wordsOf(key: string): string[] {
  return (key.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+/g) ?? []).map((word) => word.toLowerCase());
}

/**
 * Whether a key (of a record, a query or a header) names a token, a password, a signature, a
 * receipt or a ticket, or what opens or spends a purchase (an order's number, pay form or pay
 * page, a coupon's code).
 */
export function isSecretKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[^a-z]/g, '');
  if (SECRET_ENDINGS.some((ending) => plain.endsWith(ending))) return true;
  const withDigits = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (PURCHASE_ENDINGS.some((ending) => withDigits.endsWith(ending))) return true;
  const last = wordsOf(key).at(-1);
  return last !== undefined && SECRET_LAST_WORDS.has(last);
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Whether a value is already masked by its caller ("***") or by this module. */
function isMasked(value: string): boolean {
  return value === REDACTED || /^\*+$/.test(value);
}

/** `name=value` of a query, a fragment or a form body: the value runs to the next separator. */
const PAIR = /(^|[?&#;\s{(,])([A-Za-z_$%][\w$.%[\]-]*)=([^&#\s"'`,;)\]}]+)/g;
/** `"name": value` of JSON text: a text or a number. */
const JSON_PAIR = /"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
/**
 * `name: value` of a record's text form ("{code: 1, data: {token: …}}", a header line): the value
 * runs to the next comma, bracket or line end.
 */
const TEXT_PAIR = /(^|[\s{(,[])([A-Za-z_$][\w$-]*)(\s*:[ \t]*)([^,{}[\]()\r\n]*[^,{}[\]()\r\n\s])/g;

/**
 * `text` with the value of every secret it names taken out: in a URL's query or fragment and in
 * a form body (`token=…`), in JSON text (`"sign":"…"`) and in a record's text form
 * (`{password: …}`, `Authorization: …`). The rest of the text stays as it was, and so does a value
 * its caller already masked ("***").
 */
export function redactedText(text: string): string {
  if (text.length === 0) return text;
  return text
    .replace(PAIR, (whole, lead: string, name: string, value: string) =>
      isSecretKey(decodedName(name)) && !isMasked(value) ? `${lead}${name}=${REDACTED}` : whole,
    )
    .replace(JSON_PAIR, (whole, name: string, colon: string, value: string) =>
      isSecretKey(name) && !isMasked(value.replace(/^"|"$/g, '')) ? `"${name}"${colon}"${REDACTED}"` : whole,
    )
    .replace(TEXT_PAIR, (whole, lead: string, name: string, colon: string, value: string) =>
      isSecretKey(name) && !isMasked(value) ? `${lead}${name}${colon}${REDACTED}` : whole,
    );
}

type RequestFailureShape = Error & {
  kind?: unknown;
  config?: { path?: unknown; url?: unknown } | null;
  request?: { url?: unknown } | null;
  response?: { status?: unknown } | null;
};

/**
 * Whether `error` is the failure record of an HTTP client: an error carrying the request (its
 * options or the request itself) or the answer. Such records may hold the request's headers
 * (a session token) and body (a password), and the answer's body.
 */
function isRequestFailure(error: unknown): error is RequestFailureShape {
  if (!(error instanceof Error)) return false;
  return 'config' in error || 'request' in error || 'response' in error;
}

/** An address without its query and fragment, which may carry tickets or tokens. */
function withoutQuery(url: unknown): string {
  return typeof url === 'string' ? url.split(/[?#]/)[0] : '';
}

/**
 * What of an error may be printed or reported: a request failure only as a plain error of one
 * line (kind, path, status, message) with its stack; anything else as it is. The line's secrets
 * are taken out.
 */
function reportableError(error: unknown): unknown {
  if (!isRequestFailure(error)) return error;
  const kind = typeof error.kind === 'string' ? error.kind : 'general';
  // The path as the caller passed it, else the address without its query: of the request's options
  // (another library's record) or of the request (the fetch client's record).
  const path =
    typeof error.config?.path === 'string'
      ? error.config.path
      : withoutQuery(
          error.config?.url ?? (typeof error.request === 'object' ? error.request?.url : undefined),
        );
  const status = typeof error.response?.status === 'number' ? ` HTTP ${error.response.status}` : '';
  const safe = new Error(redactedText(`[${kind}] ${path}${status}: ${error.message}`));
  safe.name = error.name;
  if (error.stack)
    safe.stack = `${safe.name}: ${safe.message}\n${error.stack.split('\n').slice(1).join('\n')}`;
  return safe;
}

/** An error whose message names a secret, as a copy of the same kind without it. */
function redactedError(error: Error): Error {
  const message = redactedText(error.message);
  const stack = error.stack === undefined ? undefined : redactedText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  for (const [key, value] of Object.entries(error)) (copy as unknown as Record<string, unknown>)[key] = value;
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  if (copy.name !== error.name) copy.name = error.name;
  return copy;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** Whether a value under a secret key holds anything to hide (absent, empty, masked and yes/no values don't). */
function holdsSecret(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && !isMasked(value);
  return value !== null && value !== undefined && typeof value !== 'boolean';
}

const MAX_DEPTH = 12;

function redactedAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactedText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) return isRequestFailure(value) ? reportableError(value) : redactedError(value);
  if (depth >= MAX_DEPTH || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    const items = value.map((item) => redactedAt(item, depth + 1, seen));
    return items.some((item, index) => item !== value[index]) ? items : value;
  }
  if (!isPlainRecord(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, inner] of Object.entries(value)) {
    const next = isSecretKey(key) && holdsSecret(inner) ? REDACTED : redactedAt(inner, depth + 1, seen);
    if (next === inner) continue;
    copy ??= { ...value };
    copy[key] = next;
  }
  return copy ?? value;
}

/**
 * `value` as it may be printed: texts through `redactedText`; plain records and lists as copies
 * whose secret keys hold `REDACTED` (at any depth); a request failure as its one-line account;
 * an error whose message names a secret as a copy without it. Anything without a secret is
 * returned itself, and the value given is never changed.
 */
export function redactedValue(value: unknown): unknown {
  return redactedAt(value, 0, new WeakSet());
}
