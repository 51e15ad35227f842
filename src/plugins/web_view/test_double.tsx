/**
 * A web-view engine for tests: no page is drawn. Each view records what the app asked of it
 * (loads, scripts, events, reloads, back steps) and lets the test act as the page: finish a
 * page, go to another page by itself, fail a resource, set the title, post to a channel or go for
 * another app's link from any origin.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import {
  isLoadableUrl,
  originOf,
  type PageEvent,
  type WebViewController,
  type WebViewCookie,
  type WebViewProps,
} from '@/framework/web_view';
import { WebViewCookieManager } from './cookie_manager';
import { WebViewPlatform } from './web_view_platform';

export type DeliveredEvent = { name: string; data: string | null; targetOrigin: string; script: string };

export class FakeWebView implements WebViewController {
  readonly loads: string[] = [];
  /** The request headers given with each load (null for none), in the order of `loads`. */
  readonly loadHeaders: Array<Readonly<Record<string, string>> | null> = [];
  readonly scripts: string[] = [];
  /** Events delivered to a page on their target origin. */
  readonly events: DeliveredEvent[] = [];
  /** Events withheld because the page was on another origin. */
  readonly withheld: DeliveredEvent[] = [];
  reloads = 0;
  backs = 0;
  private history: string[] = [];
  private index = -1;
  private readonly titles = new Map<string, string>();

  constructor(public props: WebViewProps) {}

  get url(): string | null {
    return this.history[this.index] ?? null;
  }

  async loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    if (!isLoadableUrl(url)) return;
    this.loads.push(url);
    this.loadHeaders.push(headers ? { ...headers } : null);
    this.push(url);
  }

  async runJavascript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async deliverEvent(event: PageEvent, targetOrigin: string): Promise<void> {
    const record = { ...event, targetOrigin };
    if (originOf(this.url) === targetOrigin) this.events.push(record);
    else this.withheld.push(record);
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index > 0) this.index -= 1;
    this.backs += 1;
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async getTitle(): Promise<string | null> {
    const url = this.url;
    return url === null ? null : (this.titles.get(url) ?? '');
  }

  // ---- What the page does ---------------------------------------------------------------------

  /** The current page (or `url`) finished loading. */
  finish(url: string | null = this.url): void {
    this.props.onPageFinished?.(url ?? '');
  }

  /** The page went to `url` by itself (a link), which then finished. */
  navigate(url: string): void {
    this.push(url);
    this.finish(url);
  }

  /**
   * The page went for another app's link, which a web view hands to its owner, from `origin`
   * (the page's own by default).
   */
  openAppLink(url: string, options: { origin?: string | null } = {}): void {
    const origin = options.origin === undefined ? originOf(this.url) : options.origin;
    this.props.onAppLink?.({ url, origin });
  }

  failResource(description = 'net::ERR_FAILED'): void {
    this.props.onWebResourceError?.({ description });
  }

  setTitle(title: string, url: string | null = this.url): void {
    if (url !== null) this.titles.set(url, title);
  }

  /** Posts `message` (a text, or a value sent as JSON) to `channel` from `origin` (the page's own by default). */
  post(message: unknown, options: { channel?: string; origin?: string | null } = {}): void {
    const name = options.channel ?? 'Talvora';
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    const origin = options.origin === undefined ? originOf(this.url) : options.origin;
    this.props.javascriptChannels.find((c) => c.name === name)?.onMessageReceived({ message: text, origin });
  }

  /** Names of the channels the view was built with, in order. */
  get channelNames(): string[] {
    return this.props.javascriptChannels.map((c) => c.name);
  }

  private push(url: string): void {
    this.history = this.history.slice(0, this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
  }
}

/** Cookies saved for an address. */
export type SavedCookies = { url: string; cookies: WebViewCookie[] };

export type WebViewDouble = {
  /** Every view built since installation, oldest first. */
  readonly views: FakeWebView[];
  /** Every save of the cookie manager since installation, in order. */
  readonly cookies: SavedCookies[];
  /** The view built last. */
  last(): FakeWebView;
  uninstall(): void;
};

/** The views of the double installed last. */
let built: FakeWebView[] = [];

function DoubleWebView(props: WebViewProps): ReactNode {
  const view = useRef<FakeWebView | null>(null);
  const latest = useRef(props);
  latest.current = props;
  if (view.current) view.current.props = props;
  useEffect(() => {
    // Created once per mount, as a platform view is.
    if (view.current) return;
    view.current = new FakeWebView(latest.current);
    built.push(view.current);
    latest.current.onWebViewCreated(view.current);
  }, []);
  return <div data-testid={props.testId ?? 'web-view.double'} />;
}

export function installWebViewDouble(): WebViewDouble {
  const views: FakeWebView[] = [];
  const cookies: SavedCookies[] = [];
  built = views;
  const removeEngine = WebViewPlatform.install(DoubleWebView);
  const removeCookies = WebViewCookieManager.install({
    setCookies: async (url, saved) => {
      cookies.push({ url, cookies: [...saved] });
    },
  });
  const uninstall = () => {
    removeCookies();
    removeEngine();
  };
  return {
    views,
    cookies,
    last: () => {
      const view = views.at(-1);
      if (!view) throw new Error('No web view was built.');
      return view;
    },
    uninstall,
  };
}
