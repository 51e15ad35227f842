/**
 * The browser's side of the WeChat channels.
 *
 * A browser has no WeChat app: registration is accepted, WeChat reads as not installed, requests
 * that need the app answer false, shares and payments fail as the SDK fails them without the
 * app, and no response ever arrives.
 *
 * Builds served by the school sandbox name its authorisation page instead (`authorizeUrl`). Then
 * WeChat reads as installed and an authorisation request opens that page in a window of its own,
 * as a phone switches to the WeChat app; the tester picks a student there and the page posts the
 * authorisation response back. A response counts only when it comes from that window, on the
 * page's origin, with the state of a request sent from here and not answered yet; anything else
 * is ignored. With the sandbox's payment page as well (`payUrl`), a payment opens that page with
 * the prepay id and the tester's answer comes back as WeChat Pay's response (errCode 0 paid, -2
 * cancelled), under the same rules. Mini-programs do not open and shares fail; without the
 * payment page, payments fail too.
 */
import { NEVER, Subject } from 'rxjs';
import {
  ChannelRegistry,
  type MethodCall,
  MissingPluginException,
  PlatformException,
} from '@/framework/channels';
import { Log } from '@/framework/log';
import { SandboxCheckout } from '@/plugins/pay_center_plugin/sandbox_checkout';
import {
  type RegisterApiArgs,
  type SendAuthArgs,
  WECHAT_CHANNEL,
  WECHAT_NOT_INSTALLED,
  WECHAT_PAY_RESPONSE,
  WECHAT_RESPONSES_CHANNEL,
  WeChatMethod,
  type WeChatPayArgs,
  type WeChatResponse,
} from './types';

/** The tag of the sandbox page's messages. */
export const SANDBOX_WECHAT_MESSAGE = 'sandbox-wechat';
/** The name of the window the authorisation page opens in (one at a time). */
const AUTH_WINDOW_NAME = 'sandbox-wechat';

export type WeChatWebOptions = {
  /** The sandbox's authorisation page; blank for a browser without WeChat. */
  authorizeUrl?: string;
  /** The sandbox's payment page; blank when the sandbox's WeChat cannot pay. */
  payUrl?: string;
  /** Opens the page (the browser's `window.open` by default); null when the browser refused. */
  openWindow?: (url: string, name: string) => Window | null;
};

function missing(call: MethodCall): never {
  throw new MissingPluginException(
    `No implementation found for method ${call.method} on channel ${WECHAT_CHANNEL}`,
  );
}

function notInstalled(call: MethodCall): boolean {
  switch (call.method) {
    case WeChatMethod.registerApi:
      return true;
    case WeChatMethod.isInstalled:
    case WeChatMethod.sendAuth:
    case WeChatMethod.launchMiniProgram:
      return false;
    case WeChatMethod.shareWebPage:
    case WeChatMethod.shareImage:
    case WeChatMethod.pay:
      throw new PlatformException(WECHAT_NOT_INSTALLED, 'WeChat is not installed');
    default:
      return missing(call);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The authorisation response a sandbox message carries, or null when it is none. */
function authResponseOf(data: unknown): WeChatResponse | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { channel?: unknown; response?: unknown };
  if (message.channel !== SANDBOX_WECHAT_MESSAGE) return null;
  if (typeof message.response !== 'object' || message.response === null) return null;
  const response = message.response as Record<string, unknown>;
  if (response.type !== 'auth') return null;
  return {
    type: 'auth',
    errCode: typeof response.errCode === 'number' ? response.errCode : null,
    errStr: textOrNull(response.errStr),
    code: textOrNull(response.code),
    state: textOrNull(response.state),
    country: textOrNull(response.country),
    lang: textOrNull(response.lang),
  };
}

/** The sandbox's WeChat: installed, authorising through the sandbox's page (and paying through its payment page). */
function registerSandboxWeChat(
  authorizeUrl: string,
  payUrl: string,
  openWindow: WeChatWebOptions['openWindow'],
): () => void {
  const page = new URL(authorizeUrl, window.location.href);
  const checkout = payUrl === '' ? null : new SandboxCheckout({ payUrl, openWindow });
  const responses = new Subject<WeChatResponse>();
  const pendingStates = new Set<string>();
  let appId = '';
  let authWindow: Window | null = null;
  const open = openWindow ?? ((url: string, name: string) => window.open(url, name));

  const onMessage = (event: MessageEvent) => {
    if (event.origin !== page.origin || authWindow === null || event.source !== authWindow) return;
    const response = authResponseOf(event.data);
    const state = response?.state;
    if (response === null || typeof state !== 'string' || !pendingStates.delete(state)) return;
    responses.next(response);
  };
  window.addEventListener('message', onMessage);

  const sendAuth = ({ scope, state }: SendAuthArgs): boolean => {
    const url = new URL(page);
    url.searchParams.set('appid', appId);
    url.searchParams.set('scope', scope);
    url.searchParams.set('state', state);
    url.searchParams.set('origin', window.location.origin);
    const opened = open(url.toString(), AUTH_WINDOW_NAME);
    if (opened === null) {
      Log.warn('[WeChat] The browser blocked the sandbox authorisation window; allow pop-ups here.');
      return false;
    }
    authWindow = opened;
    pendingStates.add(state);
    return true;
  };

  const removeMethods = ChannelRegistry.setPlatformHandler(WECHAT_CHANNEL, (call) => {
    switch (call.method) {
      case WeChatMethod.registerApi:
        appId = (call.arguments as RegisterApiArgs | null)?.appId ?? '';
        return true;
      case WeChatMethod.isInstalled:
        return true;
      case WeChatMethod.sendAuth:
        return sendAuth(call.arguments as SendAuthArgs);
      case WeChatMethod.launchMiniProgram:
        return false;
      case WeChatMethod.shareWebPage:
      case WeChatMethod.shareImage:
        throw new PlatformException('WECHAT_SHARE_UNAVAILABLE', 'The sandbox WeChat only authorises logins');
      case WeChatMethod.pay: {
        if (checkout === null) {
          throw new PlatformException('WECHAT_PAY_UNAVAILABLE', 'The sandbox WeChat only authorises logins');
        }
        const { prepayId } = (call.arguments ?? {}) as Partial<WeChatPayArgs>;
        return checkout.pay({ payType: 'wechat', prepayId: prepayId ?? '' }, (outcome) =>
          responses.next({
            type: WECHAT_PAY_RESPONSE,
            errCode: outcome === 'paid' ? 0 : -2,
            errStr: outcome === 'paid' ? null : '用户取消',
          }),
        );
      }
      default:
        return missing(call);
    }
  });
  const removeEvents = ChannelRegistry.setEventSource(WECHAT_RESPONSES_CHANNEL, () =>
    responses.asObservable(),
  );
  return () => {
    removeMethods();
    removeEvents();
    window.removeEventListener('message', onMessage);
    checkout?.dispose();
    responses.complete();
  };
}

/** Makes the browser side answer both channels; returns the function that removes it. */
export function registerWeChatWeb(options: WeChatWebOptions = {}): () => void {
  const authorizeUrl = options.authorizeUrl?.trim() ?? '';
  if (authorizeUrl !== '' && typeof window !== 'undefined') {
    return registerSandboxWeChat(authorizeUrl, options.payUrl?.trim() ?? '', options.openWindow);
  }
  const removeMethods = ChannelRegistry.setPlatformHandler(WECHAT_CHANNEL, notInstalled);
  const removeEvents = ChannelRegistry.setEventSource(WECHAT_RESPONSES_CHANNEL, () => NEVER);
  return () => {
    removeMethods();
    removeEvents();
  };
}
