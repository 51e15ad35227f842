/**
 * The web views' cookie manager: saves cookies for an address, in the store the engine reads. In
 * a browser that store is the document's own cookies, which hold only cookies of the app's host;
 * cookies for another host cannot be saved there and are left out with a line printed. Inside a
 * phone's shell it is the shell's cookie jar, which holds cookies of any host.
 */
import { CapacitorCookies, type SetCookieOptions } from '@capacitor/core';
import { Log } from '@/framework/log';
import type { WebViewCookie, WebViewCookieStore } from '@/framework/web_view';

let store: WebViewCookieStore | null = null;

export const WebViewCookieManager = {
  /** Makes `next` the store of every later save; returns what restores the old one. */
  install(next: WebViewCookieStore): () => void {
    const previous = store;
    store = next;
    return () => {
      if (store === next) store = previous;
    };
  },

  /** Saves `cookies` for `url`; completes when they are stored (at once without a store). */
  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    if (!store) {
      Log.warn('[WebView] no cookie store is installed; cookies not saved');
      return;
    }
    await store.setCookies(url, cookies);
  },
};

/** `cookie` as a text for `document.cookie`. */
export function cookieText(cookie: WebViewCookie): string {
  let text = `${cookie.name}=${cookie.value}`;
  if (cookie.expires) text += `; expires=${cookie.expires.toUTCString()}`;
  if (cookie.maxAge !== null) text += `; Max-Age=${cookie.maxAge}`;
  text += `; path=${cookie.path ?? '/'}`;
  if (cookie.domain) text += `; domain=${cookie.domain}`;
  if (cookie.secure) text += '; Secure';
  return text;
}

/** The browser's store: the document's cookies, for addresses on the app's own host. */
export class DocumentCookieStore implements WebViewCookieStore {
  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    let host: string;
    try {
      const parsed = new URL(url);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
      host = parsed.hostname;
    } catch {
      return;
    }
    if (host !== globalThis.location?.hostname) {
      Log.info(`[WebView] a browser keeps no cookies for ${host}; not saved`);
      return;
    }
    for (const cookie of cookies) {
      // biome-ignore lint/suspicious/noDocumentCookie: in a browser the frame's cookie jar is the document's.
      document.cookie = cookieText(cookie);
    }
  }
}

/** What the phone store needs of the shell's cookie jar. */
export type NativeCookieJar = { setCookie(options: SetCookieOptions): Promise<void> };

/**
 * The phone's store: the shell's cookie jar, for http(s) addresses. The jar takes an expiry date
 * only, so a Max-Age (which wins over a fixed date) becomes the date that far from now.
 */
export class CapacitorCookieStore implements WebViewCookieStore {
  constructor(
    private readonly jar: NativeCookieJar = CapacitorCookies,
    private readonly now: () => number = Date.now,
  ) {}

  async setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void> {
    try {
      const { protocol } = new URL(url);
      if (protocol !== 'http:' && protocol !== 'https:') return;
    } catch {
      return;
    }
    for (const cookie of cookies) {
      const expires =
        cookie.maxAge !== null ? new Date(this.now() + cookie.maxAge * 1000) : (cookie.expires ?? undefined);
      await this.jar.setCookie({
        url,
        key: cookie.name,
        value: cookie.value,
        path: cookie.path ?? '/',
        expires: expires?.toUTCString(),
      });
    }
  }
}
