/** The customer-service channel: its name, methods and the user data handed to the agent. */

export const QIYUKF_CHANNEL = 'qv_qiyukf';

export const QiyukfMethod = {
  initSDK: 'initSDK',
  setUserInfo: 'setUserInfo',
  openServicePage: 'openServicePage',
  logout: 'logout',
} as const;

/** The app name the service shows. */
export const QIYUKF_APP_NAME = '澜禾';
/** The title of the service page. */
export const QIYUKF_PAGE_TITLE = '在线客服';

/** One extra fact shown to the service agent. */
export class QVQiYuExtendConfigureModel {
  constructor(
    readonly key: string,
    /** The label the agent sees. */
    readonly label: string,
    /** Any plain value (text, number, flag, list or map). */
    readonly value: unknown,
  ) {}
}

/** The user data handed to the customer-service side. */
export class QVQiYuExtendModel {
  constructor(
    /** The user's full name. */
    readonly value: string,
    /** The user id; sent as an empty text when absent. */
    readonly mid: string | null = null,
    readonly items: readonly (QVQiYuExtendConfigureModel | null | undefined)[] | null = null,
  ) {}
}

/** The argument map of "initSDK". */
export type QiyukfInitArgs = { appKey: string; appName: string };
/** The argument map of "setUserInfo". */
export type QiyukfUserInfoArgs = { mid: string; userData: string };
/** The argument map of "openServicePage". */
export type QiyukfServicePageArgs = { pageTitle: string };
