/** The permission channel: names, methods and the statuses a permission can be in. */
export const PERMISSION_CHANNEL = 'qv_permission';

export const PermissionMethod = {
  checkPermissionStatus: 'checkPermissionStatus',
  requestPermission: 'requestPermission',
  openAppSettings: 'openAppSettings',
} as const;

/** The runtime permissions the app asks for. */
export type PermissionName = 'storage';

/**
 * Where a permission stands: granted; denied (the system may still ask again); permanently
 * denied (only the settings page can change it); restricted (a policy forbids it); limited
 * (granted for part of the data, such as selected photos).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

const statuses: ReadonlySet<string> = new Set<PermissionStatus>([
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
]);

/** A platform answer as a status; anything unknown counts as denied. */
export function readPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && statuses.has(value) ? (value as PermissionStatus) : 'denied';
}

export type PermissionArgs = { permission: PermissionName };
