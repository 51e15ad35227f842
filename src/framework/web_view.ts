/**
 * What the app knows of an embedded web view, whichever engine draws it (the browser's frame, a
 * phone's native web view, a test double): its controller, its JavaScript channels and the
 * events it reports. The engines themselves live in `plugins/web_view/`.
 */

/** A message a page posted to a channel, with the origin of the page that posted it. */
export type JavaScriptMessage = {
  readonly message: string;
  /** The posting page's origin ("https://host:port"), as the engine saw it; null when unknown or opaque. */
  readonly origin: string | null;
};

/** A link to another app ("weixin://…") that a page went for, with the origin of that page. */
export type AppLink = {
  readonly url: string;
  /** The page's origin ("https://host:port"), as the engine saw it; null when unknown or opaque. */
  readonly origin: string | null;
};

/** A named channel that pages post texts to ("Talvora", "OpenImage"). */
export type JavascriptChannel = {
  readonly name: string;
  readonly onMessageReceived: (message: JavaScriptMessage) => void;
};

/** An event for the page: its name, its data and the script that delivers it. */
export type PageEvent = {
  readonly name: string;
  readonly data: string | null;
  /** The script the page runs to receive it. */
  readonly script: string;
};

export type WebResourceError = { readonly description: string };

/** The operations an owner and its container use on the web view. */
export interface WebViewController {
  /**
   * Loads `url` as a new page of the history. Only http and https addresses are loaded. `headers`
   * go with the first request where the engine can send them (a phone's web view; a browser's
   * frame cannot and loads without them).
   */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  /** Runs `script` in the current page; the result is not reported. */
  runJavascript(script: string): Promise<void>;
  /**
   * Delivers `event` to the current page only while that page's origin is `targetOrigin`; a page
   * on another origin gets nothing.
   */
  deliverEvent(event: PageEvent, targetOrigin: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The current page's address; null when the engine cannot tell. */
  currentUrl(): Promise<string | null>;
  /** The current page's document title; null when the engine cannot tell. */
  getTitle(): Promise<string | null>;
}

/** What a web view is built with. */
export type WebViewProps = {
  /** Called once, as soon as the web view exists. */
  onWebViewCreated(controller: WebViewController): void;
  /** Channels the pages can post to, in order; the first of a name wins. */
  javascriptChannels: readonly JavascriptChannel[];
  /** After each finished page, with its address ("" when the engine cannot tell). */
  onPageFinished?: (url: string) => void;
  /**
   * The page went for an address a web view does not show, another app's link ("weixin://…"),
   * which a phone's web view hands to the owner instead of loading it, with the origin of the
   * page that went for it; the owner decides what is opened.
   */
  onAppLink?: (link: AppLink) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Whether the page can be inspected (development builds). */
  debuggingEnabled?: boolean;
  zoomEnabled?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  gestureNavigationEnabled?: boolean;
  testId?: string;
};

/** Whether a web view may load `url`: an absolute http or https address. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The origin a message (or a document, or an address) has, as the browser writes it: the origin
 * itself, or null for none, which the browser writes "null" (a blank, `srcdoc`, sandboxed or
 * `data:` document, a message from one) or leaves empty.
 */
export function messageOrigin(origin: string | null | undefined): string | null {
  return origin && origin !== 'null' ? origin : null;
}

/** The origin of `url` ("https://host:port"), or null for an address without one. */
export function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return messageOrigin(new URL(url).origin);
  } catch {
    return null;
  }
}

/** A cookie for a web view's cookie store, as a set-cookie text describes it. */
export type WebViewCookie = {
  readonly name: string;
  readonly value: string;
  readonly domain: string | null;
  readonly path: string | null;
  /** Seconds; when given it takes precedence over `expires` (RFC 6265). */
  readonly maxAge: number | null;
  readonly expires: Date | null;
  readonly secure: boolean;
  readonly httpOnly: boolean;
};

/**
 * Parses one set-cookie text ("name=value; expires=…; Max-Age=…; path=/; domain=…"); null when it
 * names no cookie. Unknown attributes are ignored.
 */
export function parseSetCookie(text: string): WebViewCookie | null {
  const [pair = '', ...attributes] = text.split(';');
  const equals = pair.indexOf('=');
  if (equals <= 0) return null;
  const name = pair.slice(0, equals).trim();
  if (name === '') return null;
  let domain: string | null = null;
  let path: string | null = null;
  let maxAge: number | null = null;
  let expires: Date | null = null;
  let secure = false;
  let httpOnly = false;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'domain' && value !== '') domain = value.replace(/^\./, '').toLowerCase();
    else if (key === 'path' && value.startsWith('/')) path = value;
    else if (key === 'max-age' && /^-?\d+$/.test(value)) maxAge = Number.parseInt(value, 10);
    else if (key === 'expires') {
      const date = new Date(value);
      if (!Number.isNaN(date.getTime())) expires = date;
    } else if (key === 'secure') secure = true;
    else if (key === 'httponly') httpOnly = true;
  }
  return { name, value: pair.slice(equals + 1).trim(), domain, path, maxAge, expires, secure, httpOnly };
}

/** The cookie store the web views read: cookies are saved for an address's host. */
export interface WebViewCookieStore {
  /** Saves `cookies` for `url`; completes once they are stored (or could not be). */
  setCookies(url: string, cookies: readonly WebViewCookie[]): Promise<void>;
}

/** What the refusal to start in a frame reads and does of the app's window. */
export type StartingWindow = {
  readonly self: unknown;
  readonly top: unknown;
  readonly location: { replace(url: string): void };
};

/** An empty document without an origin of its own (a `data:` address has none). */
export const EMPTY_FRAME_PAGE = 'data:text/html;charset=utf-8,%3C!doctype%20html%3E%3Ctitle%3E%3C%2Ftitle%3E';

/**
 * Whether the app's own document must not start because it is inside a frame: a page in one of
 * the app's web views has sent its frame to the app's address by itself (a phone's shell has no
 * server that refuses such a frame). The document then puts an empty document without an origin
 * of its own in its place, so that what the frame keeps can reach nothing of the app.
 */
export function refusesToStartFramed(win: StartingWindow = window): boolean {
  let framed: boolean;
  try {
    framed = win.self !== win.top;
  } catch {
    framed = true;
  }
  if (!framed) return false;
  try {
    win.location.replace(EMPTY_FRAME_PAGE);
  } catch {
    // The frame keeps the document, which starts nothing.
  }
  return true;
}
