/**
 * The application's gateway to the device's key-value store.
 *
 * `SpUtil.getInstance` opens the store once (start-up awaits it); from then on
 * reads are synchronous look-ups in the in-memory copy, and writes update the
 * copy at once and persist in call order. Before it opens, every getter gives
 * its default and every setter stores nothing (its promise gives undefined).
 *
 * Each key has one type (see `sp_keys.ts`); reading a key with a getter of
 * another type throws a `TypeError`. A stored value whose type is not its
 * key's is read as absent (and reported) from the opening on. A setter given
 * null removes the key.
 */

import { ErrorReporter } from '@/framework/error_reporter';
import { type PreferenceType, sharedPreferenceStore } from './preference_store';
import { indexedTypeOf, type SpKey, type SpKeyValue } from './sp_keys';

type Options<T> = { defaultValue?: T };
/** The result of a setter: true once stored, undefined when the store is not open yet. */
export type SpWrite = Promise<boolean | undefined>;

const store = sharedPreferenceStore;

/**
 * Values whose type is not the one the key index gives their key (an older format, a value
 * written by native code, a torn write) are reported and read as absent, so their readers get
 * their defaults instead of a type error at every read.
 */
function dropMistypedValues(): void {
  for (const key of store.keys()) {
    const expected = indexedTypeOf(key);
    const stored = store.typeOf(key);
    if (expected === undefined || stored === undefined || stored === expected) continue;
    store.forget(key);
    ErrorReporter.report(
      new TypeError(`"${key}" holds a ${stored} where the key index says ${expected}: read as its default`),
      'SpUtil',
    );
  }
}

let checked = false;

function get<T>(key: string, type: PreferenceType, fallback: T): T {
  const value = store.read(key, type) as T | undefined;
  return value === undefined ? fallback : value;
}

export const SpUtil = {
  /** Opens the store (once per process; a second call completes at once). */
  async getInstance(): Promise<void> {
    await store.open();
    if (checked) return;
    checked = true;
    dropMistypedValues();
  },

  get isOpen(): boolean {
    return store.isOpen;
  },

  getString: ((key: string, options: Options<string | null> = {}) =>
    get(key, 'string', options.defaultValue === undefined ? '' : options.defaultValue)) as {
    (key: string, options?: { defaultValue?: string }): string;
    (key: string, options: { defaultValue: string | null }): string | null;
  },

  getBool(key: string, options: Options<boolean> = {}): boolean {
    return get(key, 'bool', options.defaultValue ?? false);
  },

  getInt: ((key: string, options: Options<number | null> = {}) =>
    get(key, 'int', options.defaultValue === undefined ? 0 : options.defaultValue)) as {
    (key: string, options?: { defaultValue?: number }): number;
    (key: string, options: { defaultValue: number | null }): number | null;
  },

  getDouble(key: string, options: Options<number> = {}): number {
    return get(key, 'double', options.defaultValue ?? 0);
  },

  setString(key: string, value: string | null | undefined): SpWrite {
    return store.write(key, 'string', value);
  },

  setBool(key: string, value: boolean | null | undefined): SpWrite {
    return store.write(key, 'bool', value);
  },

  /** Stores a whole number; a non-integer throws a `TypeError`. */
  setInt(key: string, value: number | null | undefined): SpWrite {
    return store.write(key, 'int', value);
  },

  setDouble(key: string, value: number | null | undefined): SpWrite {
    return store.write(key, 'double', value);
  },

  /** Deletes `key`, whatever its type; does nothing before the store opens. */
  remove(key: string): SpWrite {
    // A removal carries no value, so the type it is written with does not matter.
    return store.write(key, store.typeOf(key) ?? 'string', null);
  },

  /** The keys that hold a value (none before the store opens). */
  keys(): string[] {
    return store.keys();
  },

  /** Whether a value is stored under `key` (false before the store opens). */
  containsKey(key: string): boolean {
    return store.has(key);
  },

  /** Reads a key of the index with its own type and read default. */
  read<K extends SpKey>(entry: K): SpKeyValue<K> {
    return get(entry.key, entry.type, entry.defaultValue) as SpKeyValue<K>;
  },

  /** Writes a key of the index with its own type (null removes it). */
  write<K extends SpKey>(entry: K, value: NonNullable<SpKeyValue<K>> | null): SpWrite {
    return store.write(entry.key, entry.type, value as never);
  },

  /** The user accepted the agreements and the permission notice. */
  isAgreeUserAgreement(): boolean {
    return SpUtil.getBool('confirmedAgreement') && SpUtil.getBool('authTipsDialog', { defaultValue: false });
  },

  /** "" before the store opens; otherwise the stored token, or null when none is stored. */
  getToken(): string | null {
    if (!store.isOpen) return '';
    return SpUtil.getString('token', { defaultValue: null });
  },

  /** Resolves once every write so far has reached the platform store. */
  settled(): Promise<void> {
    return store.settled();
  },

  /** Tests: closes the store and forgets the in-memory copy (the platform store is untouched). */
  resetForTest(): void {
    store.close();
    checked = false;
  },
};
