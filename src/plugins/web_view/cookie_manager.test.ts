/** Set-cookie texts, the web views' cookie manager and the browser's store of them. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseSetCookie } from '@/framework/web_view';
import {
  CapacitorCookieStore,
  cookieText,
  DocumentCookieStore,
  WebViewCookieManager,
} from './cookie_manager';

/**
 * Max-Age is 300 days (25920000 / 86400), while the fixed date is in 2022, so a cookie kept by its
 * date alone would already be gone. The dashed date and the dotted, mixed-case domain are there to
 * be normalised.
 */
const MEMBER =
  'mid=1000001; expires=Tue, 25-Jan-2022 09:34:00 GMT; Max-Age=25920000; path=/; domain=.Mall.Test';

// The tests share one `document.cookie`, and the one that expects it empty relies on this
// cleaning. A browser replaces a cookie only when name, domain and path all match, so these repeat
// the ones the tests save with; Max-Age=0 then expires it at once.
afterEach(async () => {
  const expired = ['mid', 'platform'].map((name) =>
    parseSetCookie(`${name}=; Max-Age=0; path=/; domain=${window.location.hostname}`),
  );
  await new DocumentCookieStore().setCookies(
    window.location.origin,
    expired.filter((c) => c !== null),
  );
});

describe('set-cookie texts', () => {
  it('reads the name, the value and the attributes', () => {
    expect(parseSetCookie(MEMBER)).toEqual({
      name: 'mid',
      value: '1000001',
      domain: 'mall.test',
      path: '/',
      maxAge: 25920000,
      expires: new Date('2022-01-25T09:34:00Z'),
      secure: false,
      httpOnly: false,
    });
    // Only the first "=" parts name from value. A Max-Age that is no number and a path without a
    // leading slash both read as null, and `cookieText` writes a null path as "/".
    expect(parseSetCookie('a=b=c; Secure; HttpOnly; Max-Age=x; path=relative')).toMatchObject({
      value: 'b=c',
      secure: true,
      httpOnly: true,
      maxAge: null,
      path: null,
    });
  });

  it.each(['', '=value', 'novalue', ' ; path=/'])('names no cookie in %j', (text) => {
    expect(parseSetCookie(text)).toBeNull();
  });

  it('writes a cookie back with Max-Age beside the date, so that Max-Age wins', () => {
    const cookie = parseSetCookie(MEMBER);
    expect(cookie && cookieText(cookie)).toBe(
      'mid=1000001; expires=Tue, 25 Jan 2022 09:34:00 GMT; Max-Age=25920000; path=/; domain=mall.test',
    );
  });
});

describe("the browser's cookie store", () => {
  const host = window.location.hostname;
  const cookies = (mid: string) =>
    [
      `mid=${mid}; Max-Age=25920000; path=/; domain=${host}`,
      `platform=app; Max-Age=25920000; path=/; domain=${host}`,
    ]
      .map(parseSetCookie)
      .filter((cookie) => cookie !== null);

  it("keeps cookies for the app's own host; they outlive the old fixed date", async () => {
    // Only the host of the address is compared with the page's; its path plays no part, as each
    // cookie brings its own.
    await new DocumentCookieStore().setCookies(`${window.location.origin}/web/mall/home/fine/buy.html`, [
      ...cookies('1000001'),
    ]);
    expect(document.cookie.split('; ').sort()).toEqual(['mid=1000001', 'platform=app']);
  });

  it('saves nothing for another host or an address that is not http(s)', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = new DocumentCookieStore();
    // Another host gets a printed line, hence the silenced console; the `javascript:` address
    // below returns earlier, at the protocol check.
    await store.setCookies('https://mall.elsewhere.test/home/fine/buy', [...cookies('1')]);
    await store.setCookies('javascript:alert(1)', [...cookies('2')]);
    expect(document.cookie).toBe('');
  });

  it('the manager saves through the installed store, and without one saves nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await WebViewCookieManager.setCookies('https://x.test/', [...cookies('1')]);
    const saved: string[] = [];
    const remove = WebViewCookieManager.install({
      setCookies: async (url, list) => {
        saved.push(`${url} ${list.map((c) => c.name).join(',')}`);
      },
    });
    // This save alone reaches the list: the one before `install` only warned. Both cookies arrive
    // in a single call.
    await WebViewCookieManager.setCookies('https://x.test/', [...cookies('1')]);
    remove();
    expect(saved).toEqual(['https://x.test/ mid,platform']);
  });
});

describe("the phone's store", () => {
  it("saves each cookie in the shell's jar with the Max-Age as a date from now", async () => {
    const setCookie = vi.fn(async () => {});
    const now = Date.UTC(2026, 2, 2, 12, 0, 0);
    const store = new CapacitorCookieStore({ setCookie }, () => now);
    const url = 'https://camp.school.test/lesson?id=2';
    // The first cookie has both lifetimes and its Max-Age wins: 2 March 2026 plus 300 days gives
    // 27 December 2026, 12:00 UTC. The second has only a date, passed on though it is past, and no
    // path, so "/" is filled in.
    const cookies = [
      parseSetCookie(MEMBER),
      parseSetCookie('platform=app; expires=Tue, 25-Jan-2022 09:34:00 GMT'),
    ];
    await store.setCookies(
      url,
      cookies.filter((c) => c !== null),
    );
    expect(setCookie.mock.calls).toEqual([
      [
        {
          url,
          key: 'mid',
          value: '1000001',
          path: '/',
          expires: new Date(now + 25920000 * 1000).toUTCString(),
        },
      ],
      [{ url, key: 'platform', value: 'app', path: '/', expires: 'Tue, 25 Jan 2022 09:34:00 GMT' }],
    ]);
  });

  // The first two parse as URLs and stop at the protocol check; the last makes `new URL` throw,
  // which the store catches, so the call still resolves.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'saves nothing for %s',
    async (url) => {
      const setCookie = vi.fn(async () => {});
      const cookie = parseSetCookie(MEMBER);
      await new CapacitorCookieStore({ setCookie }).setCookies(url, cookie ? [cookie] : []);
      expect(setCookie).not.toHaveBeenCalled();
    },
  );
});
