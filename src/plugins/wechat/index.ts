/**
 * The WeChat plug-in: registration, the installed check, the authorisation request, mini-program
 * launch, shares, WeChat Pay and the stream of responses from the WeChat app. In a browser the
 * web side answers: not installed, a payment refused, no responses; builds served by the school
 * sandbox authorise through its page.
 */
import { catchError, EMPTY, type Observable, share } from 'rxjs';
import { EventChannel, MethodChannel } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import {
  type LaunchMiniProgramArgs,
  type RegisterApiArgs,
  type SendAuthArgs,
  type ShareImageArgs,
  type ShareWebPageArgs,
  WECHAT_CHANNEL,
  WECHAT_RESPONSES_CHANNEL,
  WeChatMethod,
  type WeChatPayArgs,
  type WeChatResponse,
} from './types';

const channel = new MethodChannel(WECHAT_CHANNEL);
const responseChannel = new EventChannel(WECHAT_RESPONSES_CHANNEL);

export { weChatChannel } from './channel';

async function invoke(method: string, args?: unknown): Promise<boolean> {
  return (await channel.invokeMethod<boolean>(method, args)) === true;
}

/** A fresh, unguessable state for one authorisation request (32 hexadecimal digits). */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const WeChat = {
  /** Registers the app with WeChat (application id and universal link). */
  registerApi(args: RegisterApiArgs): Promise<boolean> {
    return invoke(WeChatMethod.registerApi, args);
  },

  isInstalled(): Promise<boolean> {
    return invoke(WeChatMethod.isInstalled);
  },

  /** Asks the WeChat app for an authorisation; the answer arrives on `responses`. */
  sendAuth(args: SendAuthArgs): Promise<boolean> {
    return invoke(WeChatMethod.sendAuth, args);
  },

  /** Opens a mini-program at a page path. */
  launchMiniProgram(args: LaunchMiniProgramArgs): Promise<boolean> {
    return invoke(WeChatMethod.launchMiniProgram, args);
  },

  /**
   * Hands a web-page card to WeChat; resolves once it is handed over and fails when the SDK
   * refuses it. WeChat's answer arrives later on `responses`.
   */
  shareWebPage(args: ShareWebPageArgs): Promise<boolean> {
    return invoke(WeChatMethod.shareWebPage, args);
  },

  /** Hands a picture to WeChat, as `shareWebPage` does a card. */
  shareImage(args: ShareImageArgs): Promise<boolean> {
    return invoke(WeChatMethod.shareImage, args);
  },

  /**
   * Opens WeChat to pay a prepay order. Completes once WeChat has been opened (its answer, a
   * response of type "pay", arrives on `responses`) and fails when WeChat cannot be opened.
   */
  pay(args: WeChatPayArgs): Promise<unknown> {
    return channel.invokeMethod(WeChatMethod.pay, args);
  },

  /**
   * Responses of the WeChat app, from subscription on. A stream the platform cannot give (no
   * side installed, a failing native side) is reported and simply ends: listeners never see it
   * fail.
   */
  get responses(): Observable<WeChatResponse> {
    return (responseChannel.receiveBroadcastStream() as Observable<WeChatResponse>).pipe(
      catchError((error: unknown) => {
        ErrorReporter.report(error, 'WeChat responses');
        return EMPTY;
      }),
      share(),
    );
  },
};
