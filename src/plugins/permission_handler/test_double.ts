/**
 * A phone's permission system for tests and the harness: each permission has a status that a
 * request may change, and every call is recorded.
 */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import {
  PERMISSION_CHANNEL,
  type PermissionArgs,
  PermissionMethod,
  type PermissionName,
  type PermissionStatus,
} from './types';

export type PermissionDoubleOptions = {
  /** The status before any request (default granted). */
  storage?: PermissionStatus;
  /** The status a request of storage leaves (default: unchanged). */
  storageAfterRequest?: PermissionStatus;
};

export type PermissionDouble = {
  readonly calls: MethodCall[];
  /** The methods called, in order. */
  methods(): string[];
  /** How often the settings page was opened. */
  settingsOpened(): number;
  setStatus(permission: PermissionName, status: PermissionStatus): void;
  uninstall(): void;
};

export function installPermissionDouble(options: PermissionDoubleOptions = {}): PermissionDouble {
  const calls: MethodCall[] = [];
  const status = new Map<PermissionName, PermissionStatus>([['storage', options.storage ?? 'granted']]);
  const afterRequest = new Map<PermissionName, PermissionStatus>();
  if (options.storageAfterRequest) afterRequest.set('storage', options.storageAfterRequest);

  const remove = ChannelRegistry.setPlatformHandler(PERMISSION_CHANNEL, (call) => {
    calls.push(call);
    const { permission } = (call.arguments ?? {}) as Partial<PermissionArgs>;
    switch (call.method) {
      case PermissionMethod.requestPermission: {
        if (!permission) return 'denied';
        const next = afterRequest.get(permission);
        if (next) status.set(permission, next);
        return status.get(permission) ?? 'denied';
      }
      case PermissionMethod.checkPermissionStatus:
        return (permission && status.get(permission)) ?? 'denied';
      case PermissionMethod.openAppSettings:
        return true;
      default:
        return null;
    }
  });

  return {
    calls,
    methods: () => calls.map((call) => call.method),
    settingsOpened: () => calls.filter((call) => call.method === PermissionMethod.openAppSettings).length,
    setStatus: (permission, value) => {
      status.set(permission, value);
    },
    uninstall: remove,
  };
}
