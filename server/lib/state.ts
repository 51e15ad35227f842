import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SessionStore } from './sessions.ts';

export const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/**
 * Everything the sandbox keeps for the life of the process, all of which `reset()` puts back to
 * the start: the seeded data (one JSON file per back-end area in `server/data/`), the sessions,
 * and named slots where route modules keep their own state (drafts, orders, submissions…).
 *
 * Route modules read `data(area)` and `slot(name, …)` on every request instead of keeping the
 * value: after a reset they get a fresh copy.
 */
export class SandboxState {
  readonly sessions = new SessionStore();
  private readonly seeds = new Map<string, unknown>();
  private readonly working = new Map<string, unknown>();
  private readonly slots = new Map<string, unknown>();
  private readonly resetListeners = new Set<() => void>();

  constructor(dataDir: string = DEFAULT_DATA_DIR) {
    for (const file of readdirSync(dataDir).sort()) {
      if (!file.endsWith('.json')) continue;
      const path = join(dataDir, file);
      try {
        this.seeds.set(basename(file, '.json'), JSON.parse(readFileSync(path, 'utf8')));
      } catch (error) {
        throw new Error(`seeded data ${path} is not valid JSON: ${(error as Error).message}`);
      }
    }
  }

  /** The names of the seeded areas (file names without `.json`). */
  areas(): string[] {
    return [...this.seeds.keys()];
  }

  /**
   * The working copy of an area's seeded data. Changes to it last until the next reset.
   * The type parameter is the caller's statement of the file's shape; it is not checked.
   */
  data<T = unknown>(area: string): T {
    if (!this.working.has(area)) {
      if (!this.seeds.has(area)) throw new Error(`no seeded data for area "${area}" in server/data/`);
      this.working.set(area, structuredClone(this.seeds.get(area)));
    }
    return this.working.get(area) as T;
  }

  /** A named piece of per-process state, created by `initial()` on first use after a reset. */
  slot<T>(name: string, initial: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, initial());
    return this.slots.get(name) as T;
  }

  /** Runs `listener` after every reset (e.g. to close chat connections); returns an unsubscribe. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  reset(): void {
    this.working.clear();
    this.slots.clear();
    this.sessions.clear();
    for (const listener of this.resetListeners) listener();
  }
}
