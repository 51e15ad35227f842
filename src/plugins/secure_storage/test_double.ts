/** A secure store in memory, for tests: what it holds and in which order it was called. */
import type { SecureStoragePlugin } from './types';

export class SecureStorageDouble implements SecureStoragePlugin {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];

  async keys() {
    this.calls.push('keys');
    return { keys: [...this.values.keys()] };
  }

  async get({ key }: { key: string }) {
    this.calls.push(`get ${key}`);
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}
