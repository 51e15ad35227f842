/** The push channel: its name, its methods both ways and the argument map of "startXg". */
export const TPNS_CHANNEL = 'custom_tpns_plugin';

/** Calls from the app to the push side. */
export const TpnsMethod = {
  startXg: 'startXg',
  setEnableDebug: 'setEnableDebug',
  xgToken: 'xgToken',
} as const;

/** Calls from the push side to the app. */
export const TpnsEvent = {
  onRegisteredDeviceTokenNotification: 'onRegisteredDeviceTokenNotification',
  onOpenNotification: 'onOpenNotification',
} as const;

/** The message of the failure that answers an incoming call the app does not know. */
export const UNRECOGNIZED_EVENT = 'Unrecongnized Event';

/** The argument map of "startXg"; a credential that is not given travels as null. */
export type StartXgArgs = {
  accessId: string | null;
  accessKey: string | null;
  miAppId: string | null;
  miAppKey: string | null;
  oppoAppKey: string | null;
  oppoAppSecret: string | null;
};

/** A text-keyed map from the push side (a notification, or a registration result). */
export type TpnsMessage = Record<string, unknown>;

/** Handles one incoming call; what it returns (or throws) is the answer to the push side. */
export type TpnsEventHandler = (message: TpnsMessage) => Promise<unknown>;

/** The push side called a method the app does not support. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
