/** The device channel: its name, its methods and the phone permission that guards the IMEI. */

export const QV_CHANNEL = 'qv_channel';

export const QvChannelMethod = {
  initializeBugly: 'initializeBugly',
  backToHome: 'backToHome',
  getUA: 'getUA',
  getIMEI: 'getIMEI',
  getOAID: 'getOAID',
} as const;

/** The state of the phone permission, as the platform reports it. */
export type PhonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Asks the platform for the phone permission's state (never asks the user). */
export interface PhonePermission {
  status(): Promise<PhonePermissionStatus>;
}
