/**
 * The build settings of the client: every host, id and key that differs per build or environment.
 *
 * They come from `VITE_…` variables (the committed `.env` points at the school sandbox; real builds
 * pass their own). Nothing here is read from storage or the network. Keys and tickets are never
 * logged or shown; code that needs one reads it here and passes it on unchanged.
 */
import { messageOrigin } from '@/framework/web_view';

/** One environment's hosts. A blank host or one beginning with "/" is on the page's own origin. */
export interface EnvironmentHosts {
  apiUrl: string;
  h5Host: string;
  appH5Host: string;
  dataUrl: string;
  openApiUrl: string;
  bookHost: string;
  /** The live-classroom service (the live rooms' sign-in, chat history, configuration). */
  liveUrl: string;
  /** The marketing service (the live rooms' coupons and lucky draws). */
  marketingUrl: string;
  errorReportDsn: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The page's origin, for hosts given relative to it; none outside a page (Node) and none for an
 * opaque origin.
 */
function pageOrigin(): string | null {
  return messageOrigin(globalThis.location?.origin);
}

/** A relative host ("" or "/path") becomes absolute on the page's origin; absolute hosts stay. */
export function resolveHost(host: string, origin: string | null = pageOrigin()): string {
  if (origin === null || /^[a-z][a-z\d+\-.]*:/i.test(host)) return host;
  if (host === '' || host.startsWith('/')) return `${origin}${host}`;
  return host;
}

/**
 * The http(s) origins of a comma-separated list of hosts (relative ones on the page's origin); an
 * entry that names none is dropped.
 */
function webOrigins(list: string): string[] {
  const origins: string[] = [];
  for (const entry of list.split(',').map((host) => host.trim())) {
    if (entry === '') continue;
    try {
      const url = new URL(resolveHost(entry));
      if ((url.protocol === 'http:' || url.protocol === 'https:') && !origins.includes(url.origin)) {
        origins.push(url.origin);
      }
    } catch {
      // Not an address.
    }
  }
  return origins;
}

/**
 * The origin of the school's web pages when their hosts are relative: the page's own origin, or,
 * with a port setting, the page's scheme and host name at that port: a number names the port, "+n"
 * the page's port plus n (the sandbox serves its web pages on the port after the client's, an
 * origin apart from it). None outside a page; a setting of another form keeps the page's origin.
 */
export function webPageOrigin(portSetting: string, origin: string | null = pageOrigin()): string | null {
  if (origin === null || portSetting === '') return origin;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return origin;
  }
  const ownPort = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  const offset = /^\+(\d+)$/.exec(portSetting);
  const port = offset
    ? ownPort + Number(offset[1])
    : /^\d+$/.test(portSetting)
      ? Number(portSetting)
      : ownPort;
  if (!Number.isInteger(port) || port < 1 || port > 65535) return origin;
  url.port = String(port);
  return url.origin;
}

/** Like `resolveHost`, except that a blank setting stays blank (the feature is off). */
function optionalHost(host: string): string {
  return host === '' ? '' : resolveHost(host);
}

function hosts(env: Env, prefix: 'DEV' | 'PROD'): EnvironmentHosts {
  const host = (name: string) => resolveHost(text(env, `VITE_${prefix}_${name}`));
  // The web hosts, whose pages the app embeds, may sit on an origin of their own.
  const webOrigin = webPageOrigin(text(env, 'VITE_WEB_HOST_PORT'));
  const webHost = (name: string) => resolveHost(text(env, `VITE_${prefix}_${name}`), webOrigin);
  // So may the marketing service of the live rooms (coupons and lucky bags).
  const marketingOrigin = webPageOrigin(text(env, 'VITE_MARKETING_PORT'));
  return {
    apiUrl: host('API_URL'),
    h5Host: webHost('H5_HOST'),
    appH5Host: webHost('APP_H5_HOST'),
    dataUrl: host('DATA_URL'),
    openApiUrl: host('OPEN_API_URL'),
    bookHost: webHost('BOOK_HOST'),
    liveUrl: host('LIVE_URL'),
    marketingUrl: resolveHost(text(env, `VITE_${prefix}_MARKETING_URL`), marketingOrigin),
    // A DSN is an address of the error-report host, never relative to the page.
    errorReportDsn: text(env, `VITE_${prefix}_ERROR_REPORT_DSN`),
  };
}

/** The application's identifier when the build names none (the native shells' id). */
const DEFAULT_APPLICATION_ID = 'com.school.finance.client';

/** The default cover when the build names none: a picture on the page's own origin. */
const DEFAULT_COVER_PATH = '/media/pictures/cover_default.png';
/** The content host when the build names none: the media of the page's own origin. */
const DEFAULT_CONTENT_HOST = '/media';

/** The chat service when the build names none: the sandbox's, on the page's own origin. */
const DEFAULT_IM_SERVER_PATH = '/im/ws';

/** The live player's stream host when the build names none: the sandbox's, on the page's own origin. */
const DEFAULT_LIVE_PLAYER_PATH = '/live_player';

/** An http(s) address as the ws(s) address of the same place; other addresses stay. */
function webSocketAddress(address: string): string {
  return address.replace(/^http(s?):/i, (_match, secure: string) => `ws${secure}:`);
}

/** The origins of the chat's pictures: the content host's, then the chat service's picture hosts. */
function chatPictureHosts(env: Env): string[] {
  const content = resolveHost(text(env, 'VITE_CONTENT_HOST') || DEFAULT_CONTENT_HOST);
  const service = resolveHost(text(env, 'VITE_IM_SERVER_URL') || DEFAULT_IM_SERVER_PATH).replace(
    /^ws(s?):/i,
    (_match, secure: string) => `http${secure}:`,
  );
  const pictures = text(env, 'VITE_LIVE_IM_PICTURE_HOSTS') || service;
  return webOrigins([content, pictures].join(','));
}

export interface BuildSettingsRecord {
  /** The channel setting as given (may be blank; the entry falls back to "1000"). */
  channel: string;
  /** Version name sent when the platform cannot report one (browser builds). */
  appVersion: string;
  dev: EnvironmentHosts;
  prod: EnvironmentHosts;
  wxAppId: string;
  universalLink: string;
  /** The application's identifier: the authority of the in-app links it builds ("qv://<id>/…"). */
  applicationId: string;
  /**
   * Further origins of the school's web pages (beyond those of the environments' web hosts),
   * whose pages may use the web-view bridge.
   */
  schoolWebHosts: string[];
  /** The development environment's API base addresses the about page offers (in that order). */
  devApiHosts: string[];
  /** The host of the outside news site whose article pages the web view reformats. */
  newsSiteHost: string;
  /** The cover picture of shared information details. */
  informationShareCover: string;
  /** The goods number the generic web page's "pay" message buys when it names none. */
  defaultGoodsNo: string;
  /**
   * The domain of the school's marketing web site ("mall.example.com"): a coupon link is an https
   * address on it or on one of its subdomains. Blank: no link is accepted.
   */
  marketingSiteDomain: string;
  /** The cover picture of a goods item whose record names none (on the content host). */
  defaultCoverUrl: string;
  /** The host of the school's shared pictures (the default avatar lies at "/image/defaultavatar.png"). */
  contentHost: string;
  /** Origin the lesson player sends as "Referer" (the school's mobile site); blank: the page's own. */
  playerReferer: string;
  reviewTicket: string;
  /**
   * The sandbox's WeChat authorisation page, for the browser's side of the WeChat plug-in; blank
   * (WeChat reads as not installed) unless the build is one the sandbox serves.
   */
  sandboxWeChatAuthUrl: string;
  /**
   * The chat service the browser's side of the IM plug-in connects to (a ws: or wss: address; a
   * host given relative to the page's origin takes the page's scheme as ws or wss).
   */
  imServerUrl: string;
  /** The IM user id of the chat's system sender, whose room messages count as the host's. */
  liveImSystemSender: string;
  /**
   * The origins chat pictures load from: the school's picture host (the content host's) and the
   * chat service's picture hosts (comma-separated; blank: the chat service's own origin). A
   * picture a chat message names elsewhere is not fetched.
   */
  liveImPictureHosts: string[];
  /**
   * The stream host the browser's side of the live player view asks what a room plays (a phone's
   * native player has its own); a host given relative to the page's origin is on that origin.
   */
  livePlayerUrl: string;
  /**
   * The static-file host of the live shop's built-in pop-up pictures: a host name (the pictures
   * are then asked for over https) or an origin with its scheme; blank: the page's own origin.
   */
  liveShopStaticHost: string;
  /**
   * The sandbox's payment page, for the browser's sides of WeChat Pay and Alipay; blank (a browser
   * cannot pay) unless the build is one the sandbox serves.
   */
  sandboxPayUrl: string;
  /**
   * The sandbox's customer-service conversation page, for the browser's side of the
   * customer-service plug-in; blank (the service page is not available in a browser) unless the
   * build is one the sandbox serves.
   */
  sandboxServiceUrl: string;
  /**
   * The Android package names a browser build counts as installed apps (comma-separated): a
   * browser has no other apps, so the pay apps' check asks this. Blank: none.
   */
  browserInstalledApps: string;
  /**
   * Further origins of the live shop's pay pages (comma-separated hosts or addresses, read as
   * origins): a pay page that has moved to one of them still gets its pay address from the app.
   * Blank: only the origin of the order's own pay page.
   */
  livePayHosts: string[];
  umengIosKey: string;
  qiyuAppKey: string;
  push: {
    iosAccessId: string;
    iosAccessKey: string;
    miAppId: string;
    miAppKey: string;
    oppoAppKey: string;
    oppoAppSecret: string;
  };
}

/** Reads the settings from a variable map (the build's `import.meta.env`, or a test's map). */
export function readBuildSettings(env: Env): BuildSettingsRecord {
  return {
    channel: text(env, 'VITE_CHANNEL'),
    appVersion: text(env, 'VITE_APP_VERSION') || '1.0.0',
    dev: hosts(env, 'DEV'),
    prod: hosts(env, 'PROD'),
    wxAppId: text(env, 'VITE_WX_APP_ID'),
    universalLink: text(env, 'VITE_UNIVERSAL_LINK'),
    applicationId: text(env, 'VITE_APPLICATION_ID') || DEFAULT_APPLICATION_ID,
    schoolWebHosts: text(env, 'VITE_SCHOOL_WEB_HOSTS')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== '')
      .map((host) => resolveHost(host)),
    devApiHosts: text(env, 'VITE_DEV_API_HOSTS')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
    newsSiteHost: text(env, 'VITE_NEWS_SITE_HOST'),
    informationShareCover: resolveHost(text(env, 'VITE_INFORMATION_SHARE_COVER')),
    defaultGoodsNo: text(env, 'VITE_DEFAULT_GOODS_NO'),
    marketingSiteDomain: text(env, 'VITE_MARKETING_SITE_DOMAIN').toLowerCase(),
    defaultCoverUrl: resolveHost(text(env, 'VITE_DEFAULT_COVER_URL') || DEFAULT_COVER_PATH),
    contentHost: resolveHost(text(env, 'VITE_CONTENT_HOST') || DEFAULT_CONTENT_HOST),
    playerReferer: resolveHost(text(env, 'VITE_PLAYER_REFERER')),
    reviewTicket: text(env, 'VITE_REVIEW_TICKET'),
    sandboxWeChatAuthUrl: optionalHost(text(env, 'VITE_SANDBOX_WECHAT_AUTH_URL')),
    imServerUrl: webSocketAddress(resolveHost(text(env, 'VITE_IM_SERVER_URL') || DEFAULT_IM_SERVER_PATH)),
    liveImSystemSender: text(env, 'VITE_LIVE_IM_SYSTEM_SENDER'),
    liveImPictureHosts: chatPictureHosts(env),
    livePlayerUrl: resolveHost(text(env, 'VITE_LIVE_PLAYER_URL') || DEFAULT_LIVE_PLAYER_PATH),
    liveShopStaticHost: resolveHost(text(env, 'VITE_LIVE_SHOP_STATIC_HOST')),
    sandboxPayUrl: optionalHost(text(env, 'VITE_SANDBOX_PAY_URL')),
    sandboxServiceUrl: optionalHost(text(env, 'VITE_SANDBOX_SERVICE_URL')),
    browserInstalledApps: text(env, 'VITE_BROWSER_INSTALLED_APPS'),
    livePayHosts: webOrigins(text(env, 'VITE_LIVE_PAY_HOSTS')),
    umengIosKey: text(env, 'VITE_UMENG_IOS_KEY'),
    qiyuAppKey: text(env, 'VITE_QIYU_APP_KEY'),
    push: {
      iosAccessId: text(env, 'VITE_PUSH_IOS_ACCESS_ID'),
      iosAccessKey: text(env, 'VITE_PUSH_IOS_ACCESS_KEY'),
      miAppId: text(env, 'VITE_PUSH_MI_APP_ID'),
      miAppKey: text(env, 'VITE_PUSH_MI_APP_KEY'),
      oppoAppKey: text(env, 'VITE_PUSH_OPPO_APP_KEY'),
      oppoAppSecret: text(env, 'VITE_PUSH_OPPO_APP_SECRET'),
    },
  };
}

/**
 * The settings this build was made with. Each is named on its own, so the build writes into the
 * client only the settings it reads (never the whole environment of the build).
 */
export const BuildSettings: BuildSettingsRecord = readBuildSettings({
  VITE_CHANNEL: import.meta.env.VITE_CHANNEL,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_DEV_API_URL: import.meta.env.VITE_DEV_API_URL,
  VITE_DEV_H5_HOST: import.meta.env.VITE_DEV_H5_HOST,
  VITE_DEV_APP_H5_HOST: import.meta.env.VITE_DEV_APP_H5_HOST,
  VITE_DEV_DATA_URL: import.meta.env.VITE_DEV_DATA_URL,
  VITE_DEV_OPEN_API_URL: import.meta.env.VITE_DEV_OPEN_API_URL,
  VITE_DEV_BOOK_HOST: import.meta.env.VITE_DEV_BOOK_HOST,
  VITE_DEV_LIVE_URL: import.meta.env.VITE_DEV_LIVE_URL,
  VITE_DEV_MARKETING_URL: import.meta.env.VITE_DEV_MARKETING_URL,
  VITE_DEV_ERROR_REPORT_DSN: import.meta.env.VITE_DEV_ERROR_REPORT_DSN,
  VITE_PROD_API_URL: import.meta.env.VITE_PROD_API_URL,
  VITE_PROD_H5_HOST: import.meta.env.VITE_PROD_H5_HOST,
  VITE_PROD_APP_H5_HOST: import.meta.env.VITE_PROD_APP_H5_HOST,
  VITE_PROD_DATA_URL: import.meta.env.VITE_PROD_DATA_URL,
  VITE_PROD_OPEN_API_URL: import.meta.env.VITE_PROD_OPEN_API_URL,
  VITE_PROD_BOOK_HOST: import.meta.env.VITE_PROD_BOOK_HOST,
  VITE_PROD_LIVE_URL: import.meta.env.VITE_PROD_LIVE_URL,
  VITE_PROD_MARKETING_URL: import.meta.env.VITE_PROD_MARKETING_URL,
  VITE_PROD_ERROR_REPORT_DSN: import.meta.env.VITE_PROD_ERROR_REPORT_DSN,
  VITE_WX_APP_ID: import.meta.env.VITE_WX_APP_ID,
  VITE_UNIVERSAL_LINK: import.meta.env.VITE_UNIVERSAL_LINK,
  VITE_APPLICATION_ID: import.meta.env.VITE_APPLICATION_ID,
  VITE_SCHOOL_WEB_HOSTS: import.meta.env.VITE_SCHOOL_WEB_HOSTS,
  VITE_PLAYER_REFERER: import.meta.env.VITE_PLAYER_REFERER,
  VITE_NEWS_SITE_HOST: import.meta.env.VITE_NEWS_SITE_HOST,
  VITE_INFORMATION_SHARE_COVER: import.meta.env.VITE_INFORMATION_SHARE_COVER,
  VITE_DEFAULT_GOODS_NO: import.meta.env.VITE_DEFAULT_GOODS_NO,
  VITE_DEFAULT_COVER_URL: import.meta.env.VITE_DEFAULT_COVER_URL,
  VITE_MARKETING_SITE_DOMAIN: import.meta.env.VITE_MARKETING_SITE_DOMAIN,
  VITE_CONTENT_HOST: import.meta.env.VITE_CONTENT_HOST,
  VITE_REVIEW_TICKET: import.meta.env.VITE_REVIEW_TICKET,
  VITE_SANDBOX_WECHAT_AUTH_URL: import.meta.env.VITE_SANDBOX_WECHAT_AUTH_URL,
  VITE_IM_SERVER_URL: import.meta.env.VITE_IM_SERVER_URL,
  VITE_LIVE_IM_SYSTEM_SENDER: import.meta.env.VITE_LIVE_IM_SYSTEM_SENDER,
  VITE_LIVE_IM_PICTURE_HOSTS: import.meta.env.VITE_LIVE_IM_PICTURE_HOSTS,
  VITE_LIVE_PLAYER_URL: import.meta.env.VITE_LIVE_PLAYER_URL,
  VITE_LIVE_SHOP_STATIC_HOST: import.meta.env.VITE_LIVE_SHOP_STATIC_HOST,
  VITE_SANDBOX_PAY_URL: import.meta.env.VITE_SANDBOX_PAY_URL,
  VITE_SANDBOX_SERVICE_URL: import.meta.env.VITE_SANDBOX_SERVICE_URL,
  VITE_BROWSER_INSTALLED_APPS: import.meta.env.VITE_BROWSER_INSTALLED_APPS,
  VITE_LIVE_PAY_HOSTS: import.meta.env.VITE_LIVE_PAY_HOSTS,
  VITE_WEB_HOST_PORT: import.meta.env.VITE_WEB_HOST_PORT,
  VITE_MARKETING_PORT: import.meta.env.VITE_MARKETING_PORT,
  VITE_UMENG_IOS_KEY: import.meta.env.VITE_UMENG_IOS_KEY,
  VITE_QIYU_APP_KEY: import.meta.env.VITE_QIYU_APP_KEY,
  VITE_DEV_API_HOSTS: import.meta.env.VITE_DEV_API_HOSTS,
  VITE_PUSH_IOS_ACCESS_ID: import.meta.env.VITE_PUSH_IOS_ACCESS_ID,
  VITE_PUSH_IOS_ACCESS_KEY: import.meta.env.VITE_PUSH_IOS_ACCESS_KEY,
  VITE_PUSH_MI_APP_ID: import.meta.env.VITE_PUSH_MI_APP_ID,
  VITE_PUSH_MI_APP_KEY: import.meta.env.VITE_PUSH_MI_APP_KEY,
  VITE_PUSH_OPPO_APP_KEY: import.meta.env.VITE_PUSH_OPPO_APP_KEY,
  VITE_PUSH_OPPO_APP_SECRET: import.meta.env.VITE_PUSH_OPPO_APP_SECRET,
});
