/**
 * Base64 text and bytes. Decoding is strict: both the standard and the URL-safe alphabet are
 * read, the length must be a multiple of four with padding only at the end, and nothing else
 * (no white space, no data-URL prefix) is allowed.
 */

const PATTERN = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

export const Base64Util = {
  /** The bytes of `text`; a `SyntaxError` when it is not Base64. */
  decode(text: string): Uint8Array {
    if (!PATTERN.test(text)) throw new SyntaxError('Invalid Base64 text');
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },

  /** Whether `text` decodes. */
  isValid(text: string): boolean {
    return PATTERN.test(text);
  },

  /** Standard Base64 with padding. */
  encode(bytes: Uint8Array): string {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },
};
