/**
 * The phone's secure storage (the iOS keychain, Android's keystore-backed storage), as the native
 * plug-in registered under `SECURE_STORAGE_PLUGIN` answers it: the same four calls as the
 * preference store, values as texts.
 */
export const SECURE_STORAGE_PLUGIN = 'SecureStorage';

export interface SecureStoragePlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The keys kept in secure storage on a phone: the session token. */
export const SECURE_KEYS: readonly string[] = ['token'];
