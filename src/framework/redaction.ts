/**
 * The one redaction of the app: which keys name a secret (a token, a password, a signature, a
 * receipt, a ticket, what opens or spends a purchase) or a person's data (a person's name, a phone
 * number, a street address, an ID number), and the copies of texts, records and errors with those
 * values taken out. The console door (`log.ts`), the error reporter and its report client, the
 * one-line account of a failed request, the live module's request events and texts and the
 * analytics extras all read this one table (`isPrivateKey`, `isPrivateField`).
 *
 * What is taken out: in a text (`redactedText`), the value of every private key it names (in a
 * query, a form body, JSON text, a record's text form, a header line), the bare "name" of a
 * person's record, and every mainland ID number and mobile number on its own; in a value
 * (`redactedValue`), every text as above, mobile numbers held as numbers, and the values of the
 * private fields of records, lists, class instances and errors (their `cause` and own fields
 * included), in every copy of an object however often it appears. A cycle is written once and
 * then marked (`CYCLE`); what lies more than `MAX_DEPTH` levels down is marked (`TOO_DEEP`), never
 * passed whole. What is not found: personal data in free text without a shape or a key (an address
 * or a name written as words); callers that hand over what people write (a room's chat) summarise
 * it first.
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
 * code that spends a coupon, and the prepay id that opens a WeChat Pay order ("order_no",
 * "form_data", "webview_url", "h5_url", "coupon_code", "prepay_id";
 * "coupon_code_amount" and "coupon_id" are ordinary).
 */
const PURCHASE_ENDINGS = ['orderno', 'formdata', 'webviewurl', 'h5url', 'couponcode', 'prepayid'];

/** The words of a key: split at separators, digits and camel-case humps, in lower case. */
function wordsOf(key: string): string[] {
  return (key.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+/g) ?? []).map((word) => word.toLowerCase());
}

/**
 * Last words of a key that name a person by name: "nickname", "nick_name", "userName",
 * "real_name", "consignee", "receiver_name", "contact"… A bare "name" names a person only in a
 * record of a person's contact (below); a course's, a goods item's or a page's name stays.
 */
const PERSON_WORDS = new Set([
  'nickname',
  'username',
  'realname',
  'truename',
  'fullname',
  'consignee',
  'receiver',
  'recipient',
  'linkman',
  'contact',
]);
/** Words before "name" that make it a person's: "nick_name", "userName", "receiver_name"… */
const PERSON_NAME_QUALIFIERS = new Set([
  'nick',
  'user',
  'real',
  'true',
  'full',
  'consignee',
  'receiver',
  'recipient',
  'contact',
  'link',
  'student',
]);
/** Last words of a key that hold a phone number: "phone", "mobile", "tel", "customer_phone"… */
const PHONE_WORDS = new Set([
  'phone',
  'mobile',
  'tel',
  'telephone',
  'cellphone',
  'phoneno',
  'phonenum',
  'phonenumber',
  'mobileno',
  'telno',
]);
/** Words after a phone word that still name the number: "phone_no", "mobileNumber". */
const NUMBER_WORDS = new Set(['no', 'num', 'number']);
/**
 * Last words of a key that hold a part of a street address: "address", "detail_address",
 * "province", "city", "district", "street" (and their "…_name"). Area codes ("province_code",
 * "areaCode") and the area table ("city_list") are not an address.
 */
const ADDRESS_WORDS = new Set(['address', 'province', 'city', 'district', 'county', 'street', 'town']);
/** Words before "address" that make it no street address: "ossAddress", "ip_address"… */
const NO_STREET_QUALIFIERS = new Set([
  'oss',
  'ip',
  'mac',
  'web',
  'server',
  'host',
  'url',
  'remote',
  'local',
  'mail',
  'email',
]);
/** First words of a key that make it a flag about the data, not the data: "has_address", "isBindPhone". */
const FLAG_WORDS = new Set(['is', 'has', 'fill', 'need', 'show', 'can', 'allow', 'enable']);

/** Whether the words of a key (without its number word) name an ID card or an ID number. */
function namesIdNumber(words: readonly string[]): boolean {
  const last = words.at(-1);
  const before = words.at(-2);
  if (last === 'idcard' || last === 'identitycard') return true;
  if (last === 'card' && (before === 'id' || before === 'identity')) return true;
  return false;
}

/** What of a person's data a key names: a name, a phone number, an address or an ID number. */
function personalKind(key: string): 'name' | 'phone' | 'address' | 'id' | null {
  const words = wordsOf(key);
  if (words.length === 0 || FLAG_WORDS.has(words[0] ?? '')) return null;
  const last = words.at(-1) ?? '';
  const before = words.at(-2);
  if (PERSON_WORDS.has(last)) return 'name';
  if (last === 'name' && before !== undefined && PERSON_NAME_QUALIFIERS.has(before)) return 'name';
  if (PHONE_WORDS.has(last)) return 'phone';
  if (NUMBER_WORDS.has(last) && before !== undefined && PHONE_WORDS.has(before)) return 'phone';
  if (last === 'address' && !(before !== undefined && NO_STREET_QUALIFIERS.has(before))) return 'address';
  if (ADDRESS_WORDS.has(last) && last !== 'address') return 'address';
  if (last === 'name' && before !== undefined && ADDRESS_WORDS.has(before) && before !== 'address') {
    return 'address';
  }
  if (namesIdNumber(words)) return 'id';
  if (NUMBER_WORDS.has(last)) {
    const stem = words.slice(0, -1);
    if (namesIdNumber(stem)) return 'id';
    // "id_no", "idNumber", "identity_no": the key is the number and nothing else.
    if (stem.length === 1 && (stem[0] === 'id' || stem[0] === 'identity')) return 'id';
  }
  return null;
}

/**
 * Whether a key names a person's data: a person's name ("nickname", "real_name", "consignee",
 * "username"), a phone number ("phone", "mobile", "tel"), a part of a street address ("address",
 * "detail_address", "province", "city", "district", "street") or an ID number ("id_card",
 * "idcard_no"). Ids, codes, amounts, paths, flags ("has_address") and the names of things stay.
 */
export function isPersonalKey(key: string): boolean {
  return personalKind(key) !== null;
}

/** Whether a key names a secret or a person's data: its value is never printed or reported. */
export function isPrivateKey(key: string): boolean {
  return isSecretKey(key) || isPersonalKey(key);
}

/** Whether a key is a bare "name" ("name", "Name"), which names a person only in a person's record. */
function isBareName(key: string): boolean {
  return key.toLowerCase() === 'name';
}

/** Keys, in lower case without separators, of a person's picture: "avatar", "avatarUrl", "headimgurl". */
const PORTRAIT_KEYS = new Set(['avatar', 'avatarurl', 'headimg', 'headimgurl', 'headurl']);

/**
 * Whether keys of a record make it a person's: it holds a phone number, an address or a
 * person's picture (a delivery address, a contact, a chat message's sender).
 */
function namesPerson(keys: Iterable<string>): boolean {
  for (const key of keys) {
    const kind = personalKind(key);
    if (kind === 'phone' || kind === 'address') return true;
    if (PORTRAIT_KEYS.has(key.toLowerCase().replace(/[^a-z]/g, ''))) return true;
  }
  return false;
}

/**
 * Whether the field `key` of `record` is private: a key of the table (`isPrivateKey`), or the bare
 * "name" of a record that holds a phone number, an address or a person's picture (a delivery
 * address's receiver, a contact, a chat message's sender), which is a person's name there.
 */
export function isPrivateField(key: string, record: Readonly<Record<string, unknown>>): boolean {
  if (isPrivateKey(key)) return true;
  return isBareName(key) && namesPerson(Object.keys(record));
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
 * A mainland mobile number in free text: eleven digits from "13" to "19", whole (no digit on
 * either side, so a longer run of digits, a time or an id, is left alone), optionally after
 * "+86" / "86" and with blanks or dashes between its groups ("138 0000 0001").
 */
const MOBILE_NUMBER = /(?<!\d)(?:\+?86[-\s]?)?1[3-9]\d(?:[-\s]?\d{4}){2}(?!\d)/g;
/**
 * A mainland ID number in free text: six digits of the region, a birth date (yyyymmdd, a year
 * from 1800 to 2099), three digits and a check digit or "X". Whole: no digit or Latin letter on
 * either side, so that a longer run of digits (an id, an order number) and a run inside a word
 * ("LP…", "sp_…") are left alone.
 */
const ID_NUMBER =
  /(?<![0-9A-Za-z])\d{6}(?:18|19|20)\d\d(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9A-Za-z])/g;
/** A mainland mobile number held as a number. */
function isMobileNumber(value: number): boolean {
  return Number.isInteger(value) && value >= 13_000_000_000 && value <= 19_999_999_999;
}

/** An innermost record of a text: braces with no brace inside (a JSON object, a record's text form). */
const INNERMOST_RECORD = /\{[^{}]*\}/g;
/** The keys a text names: of JSON text, of a record's text form and of a query or form body. */
const KEY_IN_TEXT =
  /"([^"\\]+)"\s*:|(?:^|[\s{(,[])([A-Za-z_$][\w$-]*)\s*:|(?:^|[?&#;\s{(,])([A-Za-z_$%][\w$.%[\]-]*)=/g;

/** The keys `text` names. */
function keysIn(text: string): string[] {
  return [...text.matchAll(KEY_IN_TEXT)].map((match) => decodedName(match[1] ?? match[2] ?? match[3] ?? ''));
}

/** `text` with the values of the keys `hides` names taken out, in every form a text holds them. */
function withoutValuesOf(text: string, hides: (key: string) => boolean): string {
  return text
    .replace(PAIR, (whole, lead: string, name: string, value: string) =>
      hides(decodedName(name)) && !isMasked(value) ? `${lead}${name}=${REDACTED}` : whole,
    )
    .replace(JSON_PAIR, (whole, name: string, colon: string, value: string) =>
      hides(name) && !isMasked(value.replace(/^"|"$/g, '')) ? `"${name}"${colon}"${REDACTED}"` : whole,
    )
    .replace(TEXT_PAIR, (whole, lead: string, name: string, colon: string, value: string) =>
      hides(name) && !isMasked(value) ? `${lead}${name}${colon}${REDACTED}` : whole,
    );
}

/** Stands for a record of the text already gone through, while the records around it are. */
const PLACE = /\uE000(\d+)\uE001/g;

/**
 * `text` without the bare "name" of a person: in each record of the text that names a phone
 * number, an address or a person's picture among its own keys (or in the whole text when it holds no record:
 * a query, a form). Records are taken from the innermost out, each standing for itself by a
 * place mark while the record around it is read, so that a record's own keys are told apart
 * from those of the records it holds.
 */
function withoutContactNames(text: string): string {
  const inRecord = (record: string) =>
    namesPerson(keysIn(record)) ? withoutValuesOf(record, isBareName) : record;
  if (!text.includes('{') || text.includes('\uE000')) return inRecord(text);
  const records: string[] = [];
  let rest = text;
  for (let before = ''; before !== rest; ) {
    before = rest;
    rest = rest.replace(INNERMOST_RECORD, (record) => {
      records.push(inRecord(record));
      return `\uE000${records.length - 1}\uE001`;
    });
  }
  const expanded = (part: string): string =>
    part.replace(PLACE, (_mark, index: string) => expanded(records[Number(index)] ?? ''));
  return expanded(rest);
}

/**
 * `text` with the value of every secret and of every person's data it names taken out: in a
 * URL's query or fragment and in a form body (`token=…`, `mobile=…`), in JSON text
 * (`"sign":"…"`, `"address":"…"`) and in a record's text form (`{password: …}`,
 * `Authorization: …`); the bare "name" of a record of a person (with a phone number, an address
 * or a picture of them); and any mainland ID number or mobile number, whatever names it (the
 * number on its own: a longer run of digits, a time or an order number stays). The rest of the
 * text stays as it was, and so does a value its caller already masked ("***"). An address written
 * as words ("住在建国路77号") has no shape to find: texts that people write (a room's chat) are
 * summarised by their callers, never handed here whole.
 */
export function redactedText(text: string): string {
  if (text.length === 0) return text;
  return withoutContactNames(withoutValuesOf(text, isPrivateKey))
    .replace(ID_NUMBER, REDACTED)
    .replace(MOBILE_NUMBER, REDACTED);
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

/** What stands for a record met again inside itself (a cycle), which is written once. */
export const CYCLE = '<cycle>';
/** What stands for a record or list more than `MAX_DEPTH` levels down. */
export const TOO_DEEP = '<too deep>';
/** How many levels of records, lists and errors are gone through: what lies deeper is `TOO_DEEP`. */
export const MAX_DEPTH = 12;

/**
 * One pass of the redaction over a value: the copy made of each object gone through (each object
 * is gone through once, however often it appears) and the objects being gone through (a cycle).
 */
interface Pass {
  readonly done: Map<object, unknown>;
  readonly open: Set<object>;
}

/** An own field as read for the redaction: its value (a getter's, when it can be read) and whether it is listed. */
function ownField(value: object, key: string): { value: unknown; enumerable: boolean } {
  const descriptor = Object.getOwnPropertyDescriptor(value, key);
  if (descriptor === undefined) return { value: undefined, enumerable: false };
  if ('value' in descriptor)
    return { value: descriptor.value as unknown, enumerable: descriptor.enumerable ?? false };
  try {
    return { value: descriptor.get?.call(value), enumerable: descriptor.enumerable ?? false };
  } catch {
    return { value: undefined, enumerable: descriptor.enumerable ?? false };
  }
}

/** `key` of `copy` set to `value` as an own data field, whatever the prototype defines under that name. */
function setOwn(copy: object, key: string, value: unknown, enumerable: boolean): void {
  Object.defineProperty(copy, key, { value, enumerable, writable: true, configurable: true });
}

/**
 * An error without the secrets and the personal data of its message, its stack and every own field
 * (its `cause`, an aggregate's `errors` and the fields it was given, listed or not, at any depth):
 * the error itself when none holds any, else a copy of the same kind and name.
 */
function redactedError(error: Error, depth: number, pass: Pass): Error {
  const message = redactedText(error.message);
  const stack = typeof error.stack === 'string' ? redactedText(error.stack) : error.stack;
  const own = error as unknown as Record<string, unknown>;
  let changed = message !== error.message || stack !== error.stack;
  const fields: Array<[string, unknown, boolean]> = [];
  for (const key of Object.getOwnPropertyNames(error)) {
    if (key === 'message' || key === 'stack') continue;
    const field = ownField(error, key);
    const next =
      isPrivateField(key, own) && holdsSecret(field.value)
        ? REDACTED
        : redactedAt(field.value, depth + 1, pass);
    if (next !== field.value) changed = true;
    fields.push([key, next, field.enumerable]);
  }
  if (!changed) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  for (const [key, value, enumerable] of fields) setOwn(copy, key, value, enumerable);
  setOwn(copy, 'message', message, false);
  setOwn(copy, 'stack', stack, false);
  if (!Object.hasOwn(copy, 'name')) setOwn(copy, 'name', error.name, false);
  return copy;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether the own fields of an object are its data: not for binary data (a typed array's fields
 * are its bytes), a page's element (its fields are the page's) or the page's global object.
 */
function holdsFields(value: object): boolean {
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return false;
  if (value === globalThis) return false;
  return !(typeof Node === 'function' && value instanceof Node);
}

/** Whether a value under a private key holds anything to hide (absent, empty, masked and yes/no values don't). */
function holdsSecret(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && !isMasked(value);
  return value !== null && value !== undefined && typeof value !== 'boolean';
}

/**
 * A record's or an instance's own listed fields without their secrets: the object itself when
 * none holds any, else a copy with the same prototype (a plain record stays plain, an instance of
 * a class keeps its class).
 */
function redactedFields(value: object, depth: number, pass: Pass): object {
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    const inner = record[key];
    const next =
      isPrivateField(key, record) && holdsSecret(inner) ? REDACTED : redactedAt(inner, depth + 1, pass);
    if (next === inner) continue;
    if (copy === null) {
      copy = isPlainRecord(value) ? { ...record } : instanceCopy(value);
    }
    if (isPlainRecord(value)) copy[key] = next;
    else setOwn(copy, key, next, true);
  }
  return copy ?? value;
}

/** A copy of an instance's own listed fields, with its prototype. */
function instanceCopy(value: object): Record<string, unknown> {
  const copy = Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>;
  for (const key of Object.keys(value)) setOwn(copy, key, (value as Record<string, unknown>)[key], true);
  return copy;
}

function redactedObject(value: object, depth: number, pass: Pass): unknown {
  if (value instanceof Error) {
    return isRequestFailure(value) ? reportableError(value) : redactedError(value, depth, pass);
  }
  if (Array.isArray(value)) {
    const items = value.map((item) => redactedAt(item, depth + 1, pass));
    return items.some((item, index) => item !== value[index]) ? items : value;
  }
  return holdsFields(value) ? redactedFields(value, depth, pass) : value;
}

function redactedAt(value: unknown, depth: number, pass: Pass): unknown {
  if (typeof value === 'string') return redactedText(value);
  if (typeof value === 'number') return isMobileNumber(value) ? REDACTED : value;
  if (typeof value !== 'object' || value === null) return value;
  if (pass.done.has(value)) return pass.done.get(value);
  if (pass.open.has(value)) return CYCLE;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  pass.open.add(value);
  let result: unknown;
  try {
    result = redactedObject(value, depth, pass);
  } finally {
    pass.open.delete(value);
  }
  pass.done.set(value, result);
  return result;
}

/**
 * `value` as it may be printed or reported: texts through `redactedText`; a number that is a
 * mobile number as `REDACTED`; records, lists and the instances of classes (their own listed
 * fields) as copies whose private fields (`isPrivateField`) hold `REDACTED`, at any depth and in
 * every copy of an object that appears more than once; a request failure as its one-line account;
 * any other error without the secrets of its message, stack and own fields, its `cause` included.
 * A record met again inside itself is `CYCLE`, and a record or list more than `MAX_DEPTH` levels
 * down `TOO_DEEP`. A value without anything to take out is returned itself (so that callers and
 * spies see the same value); the value given is never changed. Binary data, a page's elements,
 * maps, sets and functions are returned as they are.
 */
export function redactedValue(value: unknown): unknown {
  return redactedAt(value, 0, { done: new Map(), open: new Set() });
}
