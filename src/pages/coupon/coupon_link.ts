/**
 * What the coupon pages accept: a coupon link is an https address on the school's marketing web
 * site (its domain or a subdomain of it) whose path is that of a goods page ("/home/fine/buy" or
 * "/live/fine/buy", the whole path); a coupon code is a decimal number, the amount to pay.
 */

/** A text that starts as an address does ("https://…" and the like, as typed). */
const ADDRESS_PATTERN = /^((https|http|ftp|rtsp|mms)?:\/\/)[^\s]+/;
const GOODS_PATHS = ['/home/fine/buy', '/live/fine/buy'];
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Whether `text`, as typed, begins like an address. */
export function looksLikeAddress(text: string): boolean {
  return ADDRESS_PATTERN.test(text);
}

/**
 * Whether `text` (trimmed; letter case does not matter) is a coupon link of the marketing site
 * on `domain`: https, a host equal to `domain` or ending in "." + `domain`, and a goods page's
 * path as the whole path (a closing "/" aside), not as a part of a longer one. The host and the
 * path are those of the parsed address, so nothing in a query, a fragment or a user name counts.
 */
export function isCouponLink(text: string, domain: string): boolean {
  const site = domain.trim().toLowerCase();
  if (site === '') return false;
  let url: URL;
  try {
    url = new URL(text.trim().toLowerCase());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname;
  if (host !== site && !host.endsWith(`.${site}`)) return false;
  const path = url.pathname.length > 1 ? url.pathname.replace(/\/$/, '') : url.pathname;
  return GOODS_PATHS.includes(path);
}

/** The amount of a coupon code: a decimal number (an integer too); none for anything else. */
export function couponAmount(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}
