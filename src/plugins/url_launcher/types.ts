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

/** What may be handed to another app: a web address, or the app market's page of one app. */
export function isExternalUrl(url: string | null | undefined): url is string {
  return isWebUrl(url) || isMarketDetailsUrl(url);
}
