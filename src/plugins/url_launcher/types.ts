/** The URL-launcher channel: opening web addresses outside the client. */
export const URL_LAUNCHER_CHANNEL = 'url_launcher';

export const UrlLauncherMethod = {
  /** {url} → whether the address can be opened outside the client. */
  canLaunch: 'canLaunch',
  /** {url} → whether it was handed to the system browser. */
  launch: 'launch',
} as const;

export type UrlLauncherArgs = { url: string };
