/** The WeChat channels: names, methods and the responses WeChat sends back to the app. */

export const WECHAT_CHANNEL = 'qv_wechat';
export const WECHAT_RESPONSES_CHANNEL = 'qv_wechat/responses';

export const WeChatMethod = {
  registerApi: 'registerApi',
  isInstalled: 'isInstalled',
  sendAuth: 'sendAuth',
  launchMiniProgram: 'launchMiniProgram',
} as const;

/** Which edition of a mini-program to open. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export type RegisterApiArgs = { appId: string; universalLink: string };
export type SendAuthArgs = { scope: string; state: string };
export type LaunchMiniProgramArgs = { username: string; path: string; miniProgramType: MiniProgramType };

/**
 * A response of the WeChat app. An authorisation response has `type` "auth" and may carry a
 * `code`; other kinds (share, pay, mini-program return) carry their own `type`.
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

/** The text form of a response, for analytics. */
export function describeResponse(response: WeChatResponse): string {
  return `WeChatResponse(${JSON.stringify(response)})`;
}
