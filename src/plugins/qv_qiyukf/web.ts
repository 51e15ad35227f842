/**
 * The browser's side of the customer-service channel. There is no service SDK in a browser:
 * start-up, user data and logout are accepted (the user data is kept in memory only), and the
 * service page answers with a clear message for the user (announced on the bus) instead of a chat.
 *
 * Builds served by the school sandbox name its conversation page instead (`serviceUrl`). Then the
 * service page opens that page in a window of its own, as a phone shows the SDK's conversation
 * over the app, with what the SDK was handed: the page title, the app name, the user id and the
 * user data text (never the application key). The student writes to the service there, with a
 * screenshot, and the sandbox keeps what was sent. Where the browser refuses the window, the
 * message for the user is announced as without the page. A logout closes the window the service
 * page opened, as the SDK's conversation ends with the user it was handed: nothing of the student
 * stays on the screen for the next one.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { Log } from '@/framework/log';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import {
  QIYUKF_CHANNEL,
  type QiyukfInitArgs,
  QiyukfMethod,
  type QiyukfServicePageArgs,
  type QiyukfUserInfoArgs,
} from './types';

/** What the service page shows in a browser without the sandbox's conversation page. */
export const QIYUKF_WEB_UNAVAILABLE = '在线客服暂不支持在此使用，请在手机App中联系客服';
/** The name of the window the conversation page opens in (one conversation at a time). */
const SERVICE_WINDOW_NAME = 'sandbox-customer-service';

export type QiyukfWebOptions = {
  /** The sandbox's conversation page; blank where the service page is not available. */
  serviceUrl?: string;
  /** Opens the page (the browser's `window.open` by default); null when the browser refused. */
  openWindow?: (url: string, name: string) => ConversationWindow | null;
};

/** What the browser side needs of the conversation's window. */
export type ConversationWindow = Pick<Window, 'close' | 'closed'>;

/** The conversation's window the service page opened last, while the side is registered. */
type Opened = { window: ConversationWindow | null };

/** What the browser side holds (tests and diagnostics). */
export const qiyukfWebState = {
  initialised: false,
  appName: '',
  userInfo: null as QiyukfUserInfoArgs | null,
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The conversation page's address: the page title, the app name and the user the SDK was handed. */
function conversationUrl(serviceUrl: string, args: Partial<QiyukfServicePageArgs> | null): string {
  const url = new URL(serviceUrl, window.location.href);
  url.searchParams.set('title', textOf(args?.pageTitle));
  url.searchParams.set('app', qiyukfWebState.appName);
  url.searchParams.set('mid', qiyukfWebState.userInfo?.mid ?? '');
  url.searchParams.set('user_data', qiyukfWebState.userInfo?.userData ?? '');
  return url.toString();
}

function openServicePage(
  options: QiyukfWebOptions,
  opened: Opened,
  args: Partial<QiyukfServicePageArgs> | null,
): void {
  const serviceUrl = options.serviceUrl?.trim() ?? '';
  if (serviceUrl === '' || typeof window === 'undefined') {
    eventBus.fire(new PlatformNoticeEvent(QIYUKF_WEB_UNAVAILABLE));
    return;
  }
  const open = options.openWindow ?? ((url: string, name: string) => window.open(url, name));
  const conversation = open(conversationUrl(serviceUrl, args), SERVICE_WINDOW_NAME);
  if (conversation === null) {
    Log.warn('[Qiyukf] The browser blocked the sandbox customer-service window; allow pop-ups here.');
    eventBus.fire(new PlatformNoticeEvent(QIYUKF_WEB_UNAVAILABLE));
    return;
  }
  opened.window = conversation;
}

/** Closes the conversation's window, unless the student has closed it already. */
function closeConversation(opened: Opened): void {
  const conversation = opened.window;
  opened.window = null;
  if (!conversation || conversation.closed) return;
  try {
    conversation.close();
  } catch (error) {
    Log.warn('[Qiyukf] The customer-service window could not be closed:', error);
  }
}

function answer(options: QiyukfWebOptions, opened: Opened, call: MethodCall): null {
  switch (call.method) {
    case QiyukfMethod.initSDK:
      qiyukfWebState.initialised = true;
      qiyukfWebState.appName = textOf((call.arguments as Partial<QiyukfInitArgs> | null)?.appName);
      return null;
    case QiyukfMethod.setUserInfo:
      qiyukfWebState.userInfo = call.arguments as QiyukfUserInfoArgs;
      return null;
    case QiyukfMethod.openServicePage:
      openServicePage(options, opened, call.arguments as Partial<QiyukfServicePageArgs> | null);
      return null;
    case QiyukfMethod.logout:
      qiyukfWebState.userInfo = null;
      closeConversation(opened);
      return null;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${QIYUKF_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel, holding nothing yet; returns the function that removes it. */
export function registerQvQiyukfWeb(options: QiyukfWebOptions = {}): () => void {
  Object.assign(qiyukfWebState, { initialised: false, appName: '', userInfo: null });
  const opened: Opened = { window: null };
  return ChannelRegistry.setPlatformHandler(QIYUKF_CHANNEL, (call) => answer(options, opened, call));
}
