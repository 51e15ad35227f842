/**
 * Reading decoded JSON into models. Every `fromJson` of the app reads its
 * fields through these helpers instead of hand-written `typeof` checks.
 *
 * Two families:
 * - strict reads (`JsonReader.string`, `.int`, …): an absent key or a null
 *   gives null; a value of another type throws a `TypeError` that names the
 *   key ("ad_id" must be an integer, got text "x");
 * - lenient reads (`JsonReader.stringOr`, `.intOr`, …): the default whenever
 *   the value is absent or of another type.
 *
 * JSON cannot tell 5 from 5.0: an integer-valued number is an integer, and
 * `doubleText` writes a real number the way the server's other clients do ("12.0").
 */

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads a strict field: null when absent, the value when `accept` takes it, else a TypeError. */
function strict<T>(
  map: JsonMap,
  key: string,
  expected: string,
  accept: (value: unknown) => value is T,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (accept(value)) return value;
  return fail(key, expected, value);
}

function lenient<T>(map: JsonMap, key: string, fallback: T, accept: (value: unknown) => value is T): T {
  const value = map[key];
  return accept(value) ? value : fallback;
}

export const JsonReader = {
  /** The top-level value as a map; a TypeError naming `what` otherwise. */
  map(json: unknown, what = 'the record'): JsonMap {
    if (isJsonMap(json)) return json;
    return fail(what, 'a map', json);
  },

  // Strict reads.
  string: (map: JsonMap, key: string): string | null =>
    strict(map, key, 'a text', (v): v is string => typeof v === 'string'),
  int: (map: JsonMap, key: string): number | null => strict(map, key, 'an integer', isInt),
  double: (map: JsonMap, key: string): number | null => strict(map, key, 'a number', isNumber),
  bool: (map: JsonMap, key: string): boolean | null =>
    strict(map, key, 'a boolean', (v): v is boolean => typeof v === 'boolean'),
  object: (map: JsonMap, key: string): JsonMap | null => strict(map, key, 'a map', isJsonMap),
  list: (map: JsonMap, key: string): unknown[] | null =>
    strict(map, key, 'a list', (v): v is unknown[] => Array.isArray(v)),

  /** A strict list whose items are read by `item` (its errors propagate). */
  listOf<T>(map: JsonMap, key: string, item: (value: unknown, index: number) => T): T[] | null {
    return JsonReader.list(map, key)?.map(item) ?? null;
  },

  /** A strict list of texts. */
  stringList(map: JsonMap, key: string): string[] | null {
    return JsonReader.listOf(map, key, (value, index) =>
      typeof value === 'string' ? value : fail(`${key}[${index}]`, 'a text', value),
    );
  },

  /** A text or a number, as text ("mid": 123 → "123"); null when absent; other types fail. */
  text(map: JsonMap, key: string): string | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (isNumber(value) || typeof value === 'boolean') return String(value);
    return fail(key, 'a text or a number', value);
  },

  /** True only when the value is the number 1 (absent or anything else: false). */
  isOne(map: JsonMap, key: string): boolean {
    return map[key] === 1;
  },

  // Lenient reads.
  stringOr: (map: JsonMap, key: string, fallback: string): string =>
    lenient(map, key, fallback, (v): v is string => typeof v === 'string'),
  intOr: (map: JsonMap, key: string, fallback: number): number => lenient(map, key, fallback, isInt),
  doubleOr: (map: JsonMap, key: string, fallback: number): number => lenient(map, key, fallback, isNumber),
  boolOr: (map: JsonMap, key: string, fallback: boolean): boolean =>
    lenient(map, key, fallback, (v): v is boolean => typeof v === 'boolean'),
  objectOr: (map: JsonMap, key: string, fallback: JsonMap): JsonMap => lenient(map, key, fallback, isJsonMap),
  listOr: (map: JsonMap, key: string, fallback: unknown[]): unknown[] =>
    lenient(map, key, fallback, (v): v is unknown[] => Array.isArray(v)),
};

/** A real number written with a decimal point, as "12.0" for 12. */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
