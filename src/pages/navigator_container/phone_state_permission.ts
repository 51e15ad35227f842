/**
 * The Android runtime permission that gives access to the device identity (the notice calls it
 * "设备信息"). A phone shell installs the implementation that asks the user; a browser has no
 * such permission, so the web answer is "denied" without asking anyone.
 */

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PhoneStatePermissionRequest {
  request(): Promise<PermissionAnswer>;
}

const web: PhoneStatePermissionRequest = { request: async () => 'denied' };
let current: PhoneStatePermissionRequest = web;

export const PhoneStatePermission = {
  request(): Promise<PermissionAnswer> {
    return current.request();
  },
  /** Installs the platform's request (null: back to the browser's). */
  use(next: PhoneStatePermissionRequest | null): void {
    current = next ?? web;
  },
};
