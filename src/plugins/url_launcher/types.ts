/** The URL-launcher channel: opening addresses outside the client. */
import { isWebUrl } from '@/utils/web_url';

export const URL_LAUNCHER_CHANNEL = 'url_launcher';

export const UrlLauncherMethod = {
  /** {url} → whether the address can be opened outside the client. */
  canLaunch: 'canLaunch',
  /** {url} → whether it was handed to the system browser. */
  launch: 'launch',
  /** {url} → whether an app of the phone (the browser, the app market) opens the address. */
  canLaunchExternal: 'canLaunchExternal',
  /** {url} → whether it was handed to the app that opens it. */
  launchExternal: 'launchExternal',
} as const;

export type UrlLauncherArgs = { url: string };

/** The app market's page of one app: "market://details?id=" and an application id, nothing else. */
const MARKET_DETAILS = /^market:\/\/details\?id=[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether `url` is the app market's page of one app. */
export function isMarketDetailsUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && MARKET_DETAILS.test(url);
}

/** The pay apps a pay page hands an order to, by the scheme, host and path of their links. */
const PAY_APP_LINKS: Record<string, { app: 'wechat' | 'alipay'; host: string; path: string }> = {
  'weixin:': { app: 'wechat', host: 'wap', path: '/pay' },
  'alipays:': { app: 'alipay', host: 'platformapi', path: '/startapp' },
  'alipay:': { app: 'alipay', host: 'platformapi', path: '/startapp' },
};

/**
 * The pay app a payment link opens: WeChat Pay's "weixin://wap/pay?…" or Alipay's
 * "alipays://platformapi/startapp?…" (also "alipay://"); none for any other address, another
 * page of those apps among them.
 */
export function payAppOf(url: string | null | undefined): 'wechat' | 'alipay' | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const link = PAY_APP_LINKS[parsed.protocol];
  if (!link || parsed.username !== '' || parsed.password !== '' || parsed.port !== '') return null;
  return parsed.host === link.host && parsed.pathname === link.path ? link.app : null;
}

/** Whether `url` is the link by which a pay page hands an order to WeChat Pay or Alipay. */
export function isPayAppUrl(url: string | null | undefined): url is string {
  return payAppOf(url) !== null;
}

/**
 * What may be handed to another app: a web address, the app market's page of one app, or a pay
 * page's link to a pay app.
 */
export function isExternalUrl(url: string | null | undefined): url is string {
  return isWebUrl(url) || isMarketDetailsUrl(url) || isPayAppUrl(url);
}
