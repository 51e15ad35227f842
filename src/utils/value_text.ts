/**
 * The text form the school's other clients give a decoded JSON value: maps as
 * "{key: value, key: value}" in their key order, lists as "[a, b]", texts without quotes, absent
 * values as "null". A failure record's message carries the server's body in this form, and some
 * callers read the server's "msg" back out of it.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${valueText(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
