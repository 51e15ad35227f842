/**
 * A WeChat app for tests and the harness: installed, it records every call and, by default,
 * answers an authorisation request with a response that carries the request's own state and a
 * code the sandbox knows, a share with a share response (sent), and a payment with a "pay"
 * response of the chosen `errCode` (0, paid, unless told otherwise). Tests can also push any
 * response themselves.
 */
import { Subject } from 'rxjs';
import { ChannelRegistry, type MethodCall, PlatformException } from '@/framework/channels';
import {
  type SendAuthArgs,
  type ShareImageArgs,
  type ShareWebPageArgs,
  WECHAT_CHANNEL,
  WECHAT_NOT_INSTALLED,
  WECHAT_PAY_RESPONSE,
  WECHAT_RESPONSES_CHANNEL,
  WeChatMethod,
  type WeChatPayArgs,
  type WeChatResponse,
} from './types';

/** The code the sandbox accepts for its first seeded user. */
export const SANDBOX_WECHAT_CODE = 'sandbox-wx-code-1';

export type WeChatDoubleOptions = {
  /** Whether WeChat reads as installed (default true). */
  installed?: boolean;
  /**
   * What an authorisation request gets: a code (default the sandbox's), or null to answer
   * nothing so that the test responds itself.
   */
  authCode?: string | null;
  /**
   * The `errCode` of the share response that follows each share (default 0, sent; -2 is a
   * cancelled share), or null to answer nothing so that the test responds itself.
   */
  shareErrCode?: number | null;
  /**
   * What a payment gets once WeChat has opened: a "pay" response with this `errCode` (default 0,
   * paid; -2 is the user's cancel), or null to answer nothing so that the test responds itself.
   */
  payErrCode?: number | null;
};

export type WeChatDouble = {
  readonly calls: MethodCall[];
  /** The methods called, in order. */
  methods(): string[];
  /** The state of the last authorisation request, if any. */
  lastAuthState(): string | null;
  /** The cards and pictures handed over, in order. */
  shares(): Array<{ method: string; args: ShareWebPageArgs | ShareImageArgs }>;
  /** What the next shares are answered with (see `shareErrCode`). */
  setShareErrCode(errCode: number | null): void;
  /** While set, the SDK refuses every share (the share call fails). */
  refuseShares(refuse: boolean): void;
  /** The payment requests, in order. */
  payments(): WeChatPayArgs[];
  /** What later payments get (see `payErrCode`). */
  setPayErrCode(errCode: number | null): void;
  /** Delivers a response as the WeChat app would. */
  respond(response: WeChatResponse): void;
  setInstalled(installed: boolean): void;
  uninstall(): void;
};

export function installWeChatDouble(options: WeChatDoubleOptions = {}): WeChatDouble {
  const calls: MethodCall[] = [];
  const responses = new Subject<WeChatResponse>();
  let installed = options.installed ?? true;
  let shareErrCode = options.shareErrCode === undefined ? 0 : options.shareErrCode;
  let refusing = false;
  let payErrCode = options.payErrCode === undefined ? 0 : options.payErrCode;
  const authCode = options.authCode === undefined ? SANDBOX_WECHAT_CODE : options.authCode;
  const lastAuth = () => {
    const call = [...calls].reverse().find((c) => c.method === WeChatMethod.sendAuth);
    return call ? (call.arguments as SendAuthArgs) : null;
  };

  const removeMethods = ChannelRegistry.setPlatformHandler(WECHAT_CHANNEL, (call) => {
    calls.push(call);
    switch (call.method) {
      case WeChatMethod.isInstalled:
        return installed;
      case WeChatMethod.sendAuth: {
        const { state } = call.arguments as SendAuthArgs;
        // The user confirms in WeChat; the answer comes back after the request has returned.
        if (authCode !== null) {
          setTimeout(
            () => responses.next({ type: 'auth', errCode: 0, errStr: null, code: authCode, state }),
            0,
          );
        }
        return installed;
      }
      case WeChatMethod.shareWebPage:
      case WeChatMethod.shareImage: {
        if (!installed) throw new PlatformException('WECHAT_NOT_INSTALLED', 'WeChat is not installed');
        if (refusing) throw new PlatformException('SHARE_REFUSED', 'The message was refused');
        const errCode = shareErrCode;
        // The user sends (or cancels) in WeChat and comes back after the call has returned.
        if (errCode !== null) {
          setTimeout(() => responses.next({ type: 'share', errCode, errStr: null }), 0);
        }
        return true;
      }
      case WeChatMethod.pay: {
        // Without WeChat the payment cannot open, as on a phone without the app.
        if (!installed) throw new PlatformException(WECHAT_NOT_INSTALLED, 'WeChat is not installed');
        const errCode = payErrCode;
        if (errCode !== null) {
          setTimeout(() => responses.next({ type: WECHAT_PAY_RESPONSE, errCode, errStr: null }), 0);
        }
        return true;
      }
      default:
        return true;
    }
  });
  const removeEvents = ChannelRegistry.setEventSource(WECHAT_RESPONSES_CHANNEL, () =>
    responses.asObservable(),
  );

  return {
    calls,
    methods: () => calls.map((call) => call.method),
    lastAuthState: () => lastAuth()?.state ?? null,
    shares: () =>
      calls
        .filter((c) => c.method === WeChatMethod.shareWebPage || c.method === WeChatMethod.shareImage)
        .map((c) => ({ method: c.method, args: c.arguments as ShareWebPageArgs | ShareImageArgs })),
    setShareErrCode: (errCode) => {
      shareErrCode = errCode;
    },
    refuseShares: (refuse) => {
      refusing = refuse;
    },
    payments: () =>
      calls.filter((call) => call.method === WeChatMethod.pay).map((call) => call.arguments as WeChatPayArgs),
    setPayErrCode: (errCode) => {
      payErrCode = errCode;
    },
    respond: (response) => responses.next(response),
    setInstalled: (value) => {
      installed = value;
    },
    uninstall: () => {
      removeMethods();
      removeEvents();
    },
  };
}
