/**
 * The browser's side of the permission channel. A browser saves pictures as downloads, which need
 * no permission, so storage reads as granted; there is no settings page of the app to open.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { PERMISSION_CHANNEL, type PermissionArgs, PermissionMethod, type PermissionStatus } from './types';

function statusOf(call: MethodCall): PermissionStatus {
  const { permission } = (call.arguments ?? {}) as Partial<PermissionArgs>;
  return permission === 'storage' ? 'granted' : 'denied';
}

function answer(call: MethodCall): unknown {
  switch (call.method) {
    case PermissionMethod.checkPermissionStatus:
    case PermissionMethod.requestPermission:
      return statusOf(call);
    case PermissionMethod.openAppSettings:
      return false;
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${PERMISSION_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerPermissionWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(PERMISSION_CHANNEL, answer);
}
