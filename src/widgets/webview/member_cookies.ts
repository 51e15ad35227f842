/**
 * The member cookies that school pages read: the member id and the platform, saved for the
 * page's host before it loads (and, on iOS, sent in the first request's cookie header), and the
 * "from=app" mark in the page's address.
 */
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { parseSetCookie, type WebViewCookie } from '@/framework/web_view';

/** The attributes of the member cookies (Max-Age, 300 days, wins over the fixed date). */
const COOKIE_ATTRIBUTES = 'expires=Tue, 25-Jan-2022 09:34:00 GMT; Max-Age=25920000; path=/';

/** The two cookies for a page on `host`: the member id ("null" without a profile) and the platform. */
export function memberCookies(mid: string | null, host: string): WebViewCookie[] {
  return [`mid=${mid ?? 'null'}`, 'platform=app']
    .map((pair) => parseSetCookie(`${pair}; ${COOKIE_ATTRIBUTES}; domain=${host}`))
    .filter((cookie): cookie is WebViewCookie => cookie !== null);
}

/** The cookie header of the first request on iOS. */
export function memberCookieHeader(mid: string | null): string {
  return `mid=${mid ?? 'null'}; platform=app`;
}

/** The link with "from=app" added to its query ("&" when it already holds a "?"). */
export function linkFromApp(link: string): string {
  return `${link}${link.includes('?') ? '&' : '?'}from=app`;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether the page at `url` may be given the member cookies: an https address on one of the
 * school's web hosts, or a plain http one there only on this machine's loopback (the sandbox).
 */
export function mayReceiveMemberCookies(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!SchoolWebHosts.isSchoolOrigin(parsed.origin)) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname);
}
