/** The WeChat channels: names, methods and the responses WeChat sends back to the app. */
export const WECHAT_CHANNEL = 'qv_wechat';
export const WECHAT_RESPONSES_CHANNEL = 'qv_wechat/responses';

export const WeChatMethod = {
  registerApi: 'registerApi',
  isInstalled: 'isInstalled',
  sendAuth: 'sendAuth',
  launchMiniProgram: 'launchMiniProgram',
  shareWebPage: 'shareWebPage',
  shareImage: 'shareImage',
  pay: 'pay',
} as const;

/** Which edition of a mini-program to open. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export type RegisterApiArgs = { appId: string; universalLink: string };
export type SendAuthArgs = { scope: string; state: string };
export type LaunchMiniProgramArgs = { username: string; path: string; miniProgramType: MiniProgramType };
/** A WeChat Pay request: the signed prepay order as the payment server made it. */
export type WeChatPayArgs = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
};

/** The `type` of a response to a WeChat Pay request (its `errCode` 0 means paid). */
export const WECHAT_PAY_RESPONSE = 'pay';

/** The code of a WeChat Pay request refused because WeChat is not there. */
export const WECHAT_NOT_INSTALLED = 'WECHAT_NOT_INSTALLED';

/** WeChat's own scene numbers: 0 a chat the user picks, 1 the user's moments. */
export type WeChatSceneNumber = 0 | 1;

/**
 * A picture handed to WeChat: a network picture that the platform side fetches, or encoded
 * bytes in memory with the file suffix they are declared as (".jpeg").
 */
export type WeChatImage =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'memory'; readonly bytes: Uint8Array; readonly suffix: string };

/** A web-page card: the link it opens, its texts and a thumbnail the platform side shrinks. */
export type ShareWebPageArgs = {
  readonly webPage: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly thumbnail: WeChatImage;
  readonly scene: WeChatSceneNumber;
  readonly compressThumbnail: boolean;
};

/** A picture with its thumbnail (the same picture, shrunk by the platform side). */
export type ShareImageArgs = {
  readonly image: WeChatImage;
  readonly thumbnail: WeChatImage;
  readonly scene: WeChatSceneNumber;
  readonly compressThumbnail: boolean;
};

/**
 * A response of the WeChat app. An authorisation response has `type` "auth" and may carry a
 * `code`; other kinds (share, pay "pay", mini-program return) carry their own `type`.
 */
export type WeChatResponse = {
  readonly type: string;
  readonly errCode?: number | null;
  readonly errStr?: string | null;
  readonly code?: string | null;
  readonly state?: string | null;
  readonly country?: string | null;
  readonly lang?: string | null;
};

export type WeChatAuthResponse = WeChatResponse & { readonly type: 'auth' };

export function isAuthResponse(response: WeChatResponse): response is WeChatAuthResponse {
  return response.type === 'auth';
}

/** The answer to a share, after the user returns from WeChat; `errCode` 0 means it was sent. */
export function isShareResponse(response: WeChatResponse): boolean {
  return response.type === 'share';
}

/** The answer to a payment, after the user returns from WeChat; `errCode` 0 means it was paid. */
export function isPayResponse(response: WeChatResponse): boolean {
  return response.type === WECHAT_PAY_RESPONSE;
}

/** The text form of a response, for analytics. */
export function describeResponse(response: WeChatResponse): string {
  return `WeChatResponse(${JSON.stringify(response)})`;
}
