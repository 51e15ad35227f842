/**
 * The device's key-value preference store, opened once into a synchronous
 * in-memory copy. `SpUtil`, the payment token store and the live module's
 * store all sit on the one shared instance, so they share one key space.
 *
 * Every value keeps its type: text, boolean, integer or real number. On the
 * platform store a value is written as a one-letter type tag, ":" and the
 * value ("s:abc", "b:true", "i:42", "d:1.5"), so a reload gives back the
 * type it was written with. Reading a key with another type than the one it
 * holds is a programming error and throws a `TypeError`.
 *
 * Writes change the copy at once and reach the platform store in call order. A write the
 * platform store refuses (storage full) is reported and answered false: the value stays in the
 * copy, readable for the rest of the run.
 */
import { Preferences } from '@capacitor/preferences';
// The browser's side of the store comes with the entry: the store opens before the first screen,
// and the plug-in would otherwise fetch its side as a chunk of its own first.
import '@capacitor/preferences/dist/esm/web';
import { ErrorReporter } from '@/framework/error_reporter';

export type PreferenceType = 'string' | 'bool' | 'int' | 'double';

export type PreferenceValueOf<T extends PreferenceType> = T extends 'string'
  ? string
  : T extends 'bool'
    ? boolean
    : number;

type Stored = { type: PreferenceType; value: string | boolean | number };

/** The calls of the platform store that the copy needs (Capacitor's Preferences by default). */
export interface PlatformPreferences {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const TAGS: Record<PreferenceType, string> = { string: 's', bool: 'b', int: 'i', double: 'd' };

function encode(stored: Stored): string {
  return `${TAGS[stored.type]}:${String(stored.value)}`;
}

/** Reads a platform value back; a value without a known tag is kept as text. */
function decode(raw: string): Stored {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === 'b:' && (body === 'true' || body === 'false')) return { type: 'bool', value: body === 'true' };
  if (tag === 'i:' && /^-?\d+$/.test(body)) return { type: 'int', value: Number(body) };
  if (tag === 'd:' && body.trim() !== '' && !Number.isNaN(Number(body))) {
    return { type: 'double', value: Number(body) };
  }
  if (tag === 's:') return { type: 'string', value: body };
  return { type: 'string', value: raw };
}

function checkValue(key: string, type: PreferenceType, value: unknown): void {
  const ok =
    type === 'string'
      ? typeof value === 'string'
      : type === 'bool'
        ? typeof value === 'boolean'
        : type === 'int'
          ? Number.isSafeInteger(value)
          : typeof value === 'number' && Number.isFinite(value);
  if (!ok) throw new TypeError(`The value for "${key}" is not a ${type}: ${String(value)}`);
}

export class PreferenceStore {
  private copy: Map<string, Stored> | null = null;
  private opening: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  /** Keys kept in a store of their own (the session token in the phone's secure storage). */
  private apart: { keys: ReadonlySet<string>; platform: PlatformPreferences } | null = null;

  constructor(private readonly platform: PlatformPreferences = Preferences) {}

  /**
   * Keeps `keys` in `platform` instead (a secure store), from the next opening on; null keeps
   * them with the others. Their readers and writers are unchanged. A value of one of them still
   * found in the ordinary store (an earlier install) moves over when the store opens.
   */
  keepApart(keys: readonly string[], platform: PlatformPreferences | null): void {
    this.apart = platform ? { keys: new Set(keys), platform } : null;
  }

  private platformOf(key: string): PlatformPreferences {
    return this.apart?.keys.has(key) ? this.apart.platform : this.platform;
  }

  get isOpen(): boolean {
    return this.copy !== null;
  }

  /**
   * Loads every key of the platform store. Runs once; a later call waits for
   * the same opening. When opening fails the store stays closed (a later call
   * tries again) and the promise fails.
   */
  open(): Promise<void> {
    if (this.copy) return Promise.resolve();
    if (!this.opening) {
      this.opening = this.load().then(
        (loaded) => {
          this.copy = loaded;
        },
        (error: unknown) => {
          this.opening = null;
          throw error;
        },
      );
    }
    return this.opening;
  }

  /**
   * The value of `key` when it holds a `type`; `undefined` when the store is
   * not open or the key is absent. Throws a `TypeError` when the key holds
   * another type.
   */
  read<T extends PreferenceType>(key: string, type: T): PreferenceValueOf<T> | undefined {
    const stored = this.copy?.get(key);
    if (!stored) return undefined;
    if (stored.type !== type) {
      throw new TypeError(`"${key}" holds a ${stored.type} and was read as a ${type}`);
    }
    return stored.value as PreferenceValueOf<T>;
  }

  has(key: string): boolean {
    return this.copy?.has(key) ?? false;
  }

  /** The type of the value stored under `key`; undefined when absent (or the store is closed). */
  typeOf(key: string): PreferenceType | undefined {
    return this.copy?.get(key)?.type;
  }

  /** Every key held. */
  keys(): string[] {
    return [...(this.copy?.keys() ?? [])];
  }

  /**
   * Reads `key` as absent for the rest of the run (its readers get their defaults), without
   * touching the platform store: a write of the right type replaces it there.
   */
  forget(key: string): void {
    this.copy?.delete(key);
  }

  /**
   * Stores `value` under `key` (null or undefined removes the key). The copy
   * changes at once; the promise gives true once the platform store has taken
   * the write, undefined when the store is not open (nothing is stored), and
   * false when the platform store refused it (reported; it never fails). A
   * value of the wrong type throws at once.
   */
  write<T extends PreferenceType>(
    key: string,
    type: T,
    value: PreferenceValueOf<T> | null | undefined,
  ): Promise<boolean | undefined> {
    if (value !== null && value !== undefined) checkValue(key, type, value);
    const copy = this.copy;
    if (!copy) return Promise.resolve(undefined);
    if (value === null || value === undefined) {
      copy.delete(key);
      return this.enqueue(key, () => this.platformOf(key).remove({ key }));
    }
    const stored: Stored = { type, value };
    copy.set(key, stored);
    return this.enqueue(key, () => this.platformOf(key).set({ key, value: encode(stored) }));
  }

  /** Resolves once every write issued so far has reached the platform store. */
  async settled(): Promise<void> {
    await this.writes.catch(() => undefined);
  }

  /** Forgets the copy (tests): the store is closed again until the next `open`. */
  close(): void {
    this.copy = null;
    this.opening = null;
    this.writes = Promise.resolve();
  }

  private enqueue(key: string, persist: () => Promise<void>): Promise<boolean> {
    // Each write starts after the one before it, whether that one failed or not.
    const done = this.writes.catch(() => undefined).then(persist);
    this.writes = done;
    return done.then(
      () => true,
      (error: unknown) => {
        // The key and the platform's reason only: never the value.
        const reason = error instanceof Error ? error.message : String(error);
        ErrorReporter.report(new Error(`The device did not store "${key}": ${reason}`), 'PreferenceStore');
        return false;
      },
    );
  }

  private async load(): Promise<Map<string, Stored>> {
    const { keys } = await this.platform.keys();
    const loaded = new Map<string, Stored>();
    const apart = this.apart;
    for (const key of keys) {
      const { value } = await this.platform.get({ key });
      if (value === null) continue;
      if (apart?.keys.has(key)) {
        // Moved to its own store; the ordinary store keeps no copy.
        const { value: kept } = await apart.platform.get({ key });
        if (kept === null) await apart.platform.set({ key, value });
        await this.platform.remove({ key });
        continue;
      }
      loaded.set(key, decode(value));
    }
    for (const key of apart?.keys ?? []) {
      const { value } = await (apart as { platform: PlatformPreferences }).platform.get({ key });
      if (value !== null) loaded.set(key, decode(value));
    }
    return loaded;
  }
}

/** The one preference store of the process. */
export const sharedPreferenceStore = new PreferenceStore();
