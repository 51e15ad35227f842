/** The analytics-SDK channel: its name and its one method. */

export const UMENG_CHANNEL = 'umeng';

export const UmengMethod = { init: 'init_umeng' } as const;

/** The start-up map: "umengAppiOSKey" (the iOS application key) and "appChannel". */
export type UmengInitArgs = Record<string, string>;
