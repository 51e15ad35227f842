/**
 * The in-app link router. Server data and notifications never name pages directly: they carry a
 * link text, and `SchemeUtil.open` turns it into navigation.
 *
 * - "qv" links carry, after the first "=", a raw JSON object whose "path" names an in-app target
 *   and whose other members are its parameters (see `scheme_pages.ts`);
 * - "wx" links open a WeChat mini-program ("app_id", and "path" in Base64);
 * - "http"/"https" links open the generic web page.
 *
 * A guest is sent through the login detour first unless the caller waives it. A link that cannot
 * be opened (malformed text, JSON or members, an unknown route, a web address of another scheme)
 * opens nothing and shows nothing; it leaves one log line and a report to the error reporter,
 * neither of which holds the link's text. `open` itself never fails.
 */
import { ErrorReporter } from '@/framework/error_reporter';

import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { WeChat } from '@/plugins/wechat';
import { AuthProvider } from '@/provider/auth_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { restorePortraitSystemUi } from '@/utils/portrait_system_ui';
import { openInnerPage, pushRoute } from './scheme_pages';

const TAG = '[SchemeUtil]';

/** The scheme of a link ("qv", "https" …) in lower case, or null when the text has none. */
export function schemeOf(text: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(text);
  return match ? match[1].toLowerCase() : null;
}

/** The query parameters of a link, decoded by the URI query rules ("+" reads as a space). */
export function queryParameters(text: string): Record<string, string> {
  const start = text.indexOf('?');
  if (start < 0) return {};
  const end = text.indexOf('#', start);
  const query = text.slice(start + 1, end < 0 ? undefined : end);
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first value of a repeated key wins, as with the standard URI reader.
    if (!(key in params)) params[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return params;
}

/** The JSON object of a "qv" link: the raw text after the first "=" (the whole text without one). */
export function innerLinkJson(text: string): Record<string, unknown> {
  const eq = text.indexOf('=');
  const json: unknown = JSON.parse(eq < 0 ? text : text.slice(eq + 1));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the link parameters are not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** Replaces each "\uXXXX" escape by the character it names, left to right. */
export function decodeUnicodeInString(text: string): string {
  return text.replace(/\\u([\da-fA-F]{4})/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/** Base64 (standard alphabet, padding optional) to one character per byte; invalid text throws. */
export function decodeMiniProgramPath(base64: string): string {
  if (!/^[A-Za-z\d+/]*={0,2}$/.test(base64) || base64.replace(/=+$/, '').length % 4 === 1) {
    throw new TypeError('the mini-program path is not Base64');
  }
  return decodeUnicodeInString(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
}

const TAB_PAGES = (): readonly string[] => [
  Routes.studentCenter,
  Routes.homeTab,
  Routes.optionalTab,
  Routes.my,
];

/**
 * Returns to the main navigator and then runs `step`: at once when a tab is the current page;
 * otherwise after bringing back the system bars and portrait and closing every page above "/".
 */
export async function pushHomeNavigator(step: () => void | Promise<void>): Promise<void> {
  const current = Application.Application.routing.currentPage;
  if (current === null || !TAB_PAGES().includes(current)) {
    await restorePortraitSystemUi();
    Application.Application.navigatorKey.currentState?.popUntil(
      (route) => route.settings.name === Routes.home,
    );
  }
  await step();
}

async function openMiniProgram(params: Record<string, string>): Promise<void> {
  const path = decodeMiniProgramPath(params.path ?? '');
  await WeChat.launchMiniProgram({ username: params.app_id ?? '', path, miniProgramType: 'release' });
}

async function dispatch(text: string, title: string, verificationIsGuestUser: boolean): Promise<void> {
  const trimmed = text.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === null) return;
  if (verificationIsGuestUser && readProvider(AuthProvider).isGuestUser) {
    const loggedIn = await ExtensionPageRoute.pushLoginPageAsync();
    if (loggedIn !== true) return;
  }
  switch (scheme) {
    case 'qv': {
      const json = innerLinkJson(text);
      if (Object.keys(json).length > 0) await openInnerPage(json, { pushHomeNavigator });
      return;
    }
    case 'wx':
      return openMiniProgram(queryParameters(trimmed));
    case 'http':
    case 'https':
      new URL(trimmed); // throws for a text that is no web address
      return SchemeUtil.openWebpage(text, title);
    default:
      return;
  }
}

export const SchemeUtil = {
  /**
   * Opens the page a link names. Resolves once the link has been dispatched (not when the page
   * closes); never rejects.
   */
  async open(
    link: string | null | undefined,
    options: { title?: string; verificationIsGuestUser?: boolean } = {},
  ): Promise<void> {
    if (link === null || link === undefined || link.trim() === '') return;
    try {
      await dispatch(link, options.title ?? '', options.verificationIsGuestUser ?? true);
    } catch (error) {
      // The link's text may carry personal data, and a parser's message may quote it: only the
      // kind of link and of fault go on.
      const account = `A ${schemeOf(link.trim()) ?? 'scheme-less'} link was not opened (${error instanceof Error ? error.name : typeof error}).`;
      Log.warn(TAG, account);
      ErrorReporter.report(new Error(account), 'SchemeUtil');
    }
  },

  /** Opens the generic web page at `url`. */
  async openWebpage(url: string, title: string): Promise<void> {
    const data = new GatherWebviewHandleData({
      url,
      title,
      msgid: '',
      isBackToApp: false,
      enableShareJSChannel: false,
      isShowShareIcon: false,
    });
    await pushRoute(Routes.webviewGather, data);
  },
};
