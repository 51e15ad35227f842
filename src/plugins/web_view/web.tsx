/**
 * The browser's web view: a frame of the app's page.
 *
 * Pages keep their own origin (the frame is sandboxed without top navigation, so no page can
 * replace the app); an address of the app's own origin that the app loads gets an opaque one. A
 * page that sends the frame to the app's address by itself (a link, `location`, a redirect, a
 * frame of its own) finds its own page's flags still in force, so the app's origin refuses every
 * frame itself: its server forbids any frame around its answers, and in a phone's shell, which
 * has no server, the app's entry refuses to start in one (`refusesToStartFramed`). So no script
 * in a frame ever reaches the app's storage or window.
 *
 * Channel messages arrive through `postMessage` from the page-side script our pages include
 * (`talvora_bridge.js`), each with the origin the browser vouches for (none for a blank, `srcdoc`
 * or opaque page). Events are posted to the frame with the target origin, so the browser
 * delivers them only while the frame still shows that origin. A link of the page to another app
 * (which a frame cannot follow) is reported by the same script and handed to the owner with the
 * same origin, as a phone's web view hands it over. Which pages are heard is not the engine's to
 * judge: the channels it is given are behind the plug-in's gate (`school_page_gate`), and the
 * owner hands a link on through the same gate.
 *
 * The frame keeps the history of its pages itself (the browser's history is the app's): back
 * returns to the last page whose address is known.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import {
  isLoadableUrl,
  messageOrigin,
  type PageEvent,
  type WebViewController,
  type WebViewProps,
} from '@/framework/web_view';
import { isJsonMap } from '@/utils/json_reader';
import { CapacitorCookieStore, DocumentCookieStore, WebViewCookieManager } from './cookie_manager';
import { appLinkFrom } from './frame_messages';
import { WebViewPlatform } from './web_view_platform';

type Pending = { kind: 'load' | 'back' | 'reload' } | { kind: 'blank'; next: string } | null;

/** What the page-side script last reported of the page on an origin the frame cannot read. */
type PageReport = { href: string; title: string };

type FrameCallbacks = Pick<WebViewProps, 'onPageFinished' | 'javascriptChannels' | 'onAppLink'>;

/** How long a title asked of a page the app cannot reach waits for the page's own report. */
const REPORT_WAIT_MS = 500;

export class FrameWebViewController implements WebViewController {
  /** The pages of the frame, oldest first; an address is null while unknown. */
  private entries: Array<{ url: string | null }> = [];
  private index = -1;
  private pending: Pending = null;
  private report: PageReport | null = null;
  /** Who waits for the page-side script's report of the page just loaded. */
  private reportWaiters: Array<() => void> = [];

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly callbacks: () => FrameCallbacks,
  ) {}

  private get window(): Window | null {
    return this.frame()?.contentWindow ?? null;
  }

  /** The frame's window when the app can reach its page (same origin), else null. */
  private reachable(): Window | null {
    const win = this.window;
    if (!win) return null;
    try {
      return win.location.href === 'about:blank' ? null : win;
    } catch {
      return null;
    }
  }

  private navigate(url: string): void {
    const frame = this.frame();
    // The flags hold for the page the frame navigates to next.
    if (frame) frame.setAttribute('sandbox', frameSandboxFor(url));
    try {
      this.window?.location.replace(url);
    } catch (error) {
      Log.warn('[WebView] the frame did not navigate:', error instanceof Error ? error.message : error);
    }
  }

  /** A frame cannot send request headers: `headers` are not used. */
  async loadUrl(url: string, _headers?: Readonly<Record<string, string>>): Promise<void> {
    if (!isLoadableUrl(url)) {
      Log.warn('[WebView] only http and https addresses are loaded');
      return;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ url });
    this.index = this.entries.length - 1;
    this.pending = { kind: 'load' };
    this.report = null;
    this.navigate(url);
  }

  async runJavascript(script: string): Promise<void> {
    const win = this.reachable();
    if (!win) return;
    try {
      new (win as unknown as { Function: FunctionConstructor }).Function(script)();
    } catch (error) {
      Log.debug('[WebView] a script failed:', error instanceof Error ? error.message : error);
    }
  }

  async deliverEvent(event: PageEvent, targetOrigin: string): Promise<void> {
    const reachable = this.reachable();
    if (reachable) {
      if (reachable.location.origin === targetOrigin) await this.runJavascript(event.script);
      return;
    }
    try {
      this.window?.postMessage({ talvoraEvent: event.name, data: event.data }, targetOrigin);
    } catch {
      // A malformed target origin: nothing is delivered.
    }
  }

  async reload(): Promise<void> {
    const url = await this.currentUrl();
    if (!url) return;
    const win = this.reachable();
    if (win) {
      this.pending = { kind: 'reload' };
      win.location.reload();
      return;
    }
    // A page the app cannot reach cannot be told to reload, and going to its own address again
    // (a fragment address) would only move within it: the frame passes through an empty page.
    this.pending = { kind: 'blank', next: url };
    this.navigate('about:blank');
  }

  private previousKnown(): number {
    for (let j = this.index - 1; j >= 0; j -= 1) if (this.entries[j]?.url) return j;
    return -1;
  }

  async canGoBack(): Promise<boolean> {
    return this.previousKnown() >= 0;
  }

  async goBack(): Promise<void> {
    const j = this.previousKnown();
    const url = this.entries[j]?.url;
    if (j < 0 || !url) return;
    this.index = j;
    this.pending = { kind: 'back' };
    this.report = null;
    this.navigate(url);
  }

  async currentUrl(): Promise<string | null> {
    const win = this.reachable();
    if (win) return win.location.href;
    return this.entries[this.index]?.url ?? this.report?.href ?? null;
  }

  async getTitle(): Promise<string | null> {
    const win = this.reachable();
    if (win) return win.document.title;
    // A page the app cannot reach tells its title right after it has loaded.
    if (!this.report && this.entries.length > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, REPORT_WAIT_MS);
        this.reportWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.report?.title ?? null;
  }

  /** The frame finished a page: one the app asked for, or one the page went to by itself. */
  handleLoad(): void {
    const pending = this.pending;
    if (pending?.kind === 'blank') {
      // The empty page on the way of a reload: now the page itself, loaded anew.
      this.pending = { kind: 'reload' };
      this.navigate(pending.next);
      return;
    }
    if (!pending && this.entries.length === 0) return; // the frame's first, empty page
    try {
      if (this.window?.location.href === 'about:blank') return;
    } catch {
      // A page on another origin: not the empty page.
    }
    this.pending = null;
    const href = this.reachable()?.location.href ?? null;
    if (!pending) {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ url: href });
      this.index = this.entries.length - 1;
      this.report = null;
    } else if (href) {
      const entry = this.entries[this.index];
      if (entry) entry.url = href;
    }
    this.callbacks().onPageFinished?.(href ?? this.entries[this.index]?.url ?? '');
  }

  /** A message of the frame's window. */
  handleMessage(event: MessageEvent): void {
    if (event.source === null || event.source !== this.window) return;
    const data: unknown = event.data;
    if (!isJsonMap(data)) return;
    const origin = messageOrigin(event.origin);
    if (typeof data.talvoraChannel === 'string' && typeof data.message === 'string') {
      const channel = this.callbacks().javascriptChannels.find((c) => c.name === data.talvoraChannel);
      channel?.onMessageReceived({ message: data.message, origin });
      return;
    }
    const link = appLinkFrom(event, this.window);
    if (link) {
      // A frame cannot leave for another app: the page-side script tells the link it went for,
      // handed on with the origin the browser vouches for (whose the owner decides).
      this.callbacks().onAppLink?.(link);
      return;
    }
    const page = data.talvoraPage;
    if (isJsonMap(page) && typeof page.href === 'string' && origin !== null) {
      // Only an address on the origin the browser vouches for is believed.
      if (!page.href.startsWith(`${origin}/`)) return;
      this.report = { href: page.href, title: typeof page.title === 'string' ? page.title : '' };
      const entry = this.entries[this.index];
      if (entry && entry.url === null) entry.url = page.href;
      const waiting = this.reportWaiters;
      this.reportWaiters = [];
      for (const done of waiting) done();
    }
  }
}

/** What every page of the frame may do: run scripts, send forms, open dialogs. */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-modals';

/**
 * The frame's sandbox flags for a page at `url`: a page of another origin keeps its own origin (its
 * storage, cookies and own requests work); a page of the app's own origin gets an opaque one.
 */
export function frameSandboxFor(url: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let origin: string | null = null;
  try {
    origin = messageOrigin(new URL(url, appOrigin || undefined).origin);
  } catch {
    origin = null;
  }
  const own = origin === null || origin === appOrigin;
  return own ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-same-origin`;
}

/** The frame, sandboxed: scripts, forms and dialogs run; the app's page cannot be navigated. */
export function FrameWebView(props: WebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useRef<FrameWebViewController | null>(null);
  controller.current ??= new FrameWebViewController(
    () => frame.current,
    () => latest.current,
  );

  useEffect(() => {
    const created = controller.current;
    if (!created) return undefined;
    const onMessage = (event: MessageEvent) => created.handleMessage(event);
    window.addEventListener('message', onMessage);
    latest.current.onWebViewCreated(created);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      title="网页"
      data-testid={props.testId ?? 'web-view.frame'}
      sandbox={FRAME_SANDBOX}
      allow={props.mediaPlaybackRequiresUserGesture === false ? 'autoplay; fullscreen' : 'fullscreen'}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
      onLoad={() => controller.current?.handleLoad()}
    />
  );
}

/**
 * Makes the frame the engine of web views, with the document's cookies (the shell's cookie jar
 * inside a phone's shell); returns what removes both.
 */
export function registerWebViewWeb(): () => void {
  const removeEngine = WebViewPlatform.install(FrameWebView);
  const store = Platform.isNative ? new CapacitorCookieStore() : new DocumentCookieStore();
  const removeCookies = WebViewCookieManager.install(store);
  return () => {
    removeCookies();
    removeEngine();
  };
}
