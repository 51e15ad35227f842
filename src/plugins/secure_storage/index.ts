/**
 * Where the session token is kept: on a phone, the secure storage of the native plug-in; in a
 * browser (or a phone build without that plug-in) there is none, and the token stays in the
 * preference store with the other values.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Platform } from '@/framework/platform';
import { SECURE_STORAGE_PLUGIN, type SecureStoragePlugin } from './types';

export { SECURE_KEYS } from './types';

let plugin: SecureStoragePlugin | null = null;

/** The secure store of this platform; null in a browser. */
export function secureStorage(): SecureStoragePlugin | null {
  if (!Platform.isNative || !Capacitor.isPluginAvailable(SECURE_STORAGE_PLUGIN)) return null;
  plugin ??= registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN);
  return plugin;
}
