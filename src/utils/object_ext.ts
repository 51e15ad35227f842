/**
 * The app's standard test for a missing value.
 */
export const ObjectExt = {
  /**
   * True for null/undefined, a text that is empty after trimming, and an empty
   * list, map or set; false for everything else (0, false, records …).
   */
  isBlank(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.trim() === '';
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },
};

/** A JSON-style map ({…}), as opposed to a class instance. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
