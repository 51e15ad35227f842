/**
 * The payment center's own blank test, narrower than the app's: only a missing value or a text
 * that is empty after trimming is blank. A number, a record, an empty list or map is not.
 */
export const ObjectExt = {
  isBlank(value: unknown): value is null | undefined | string {
    if (value === null || value === undefined) return true;
    return typeof value === 'string' && value.trim() === '';
  },
};
