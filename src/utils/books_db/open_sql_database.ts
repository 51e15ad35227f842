/**
 * Opens a database with the engine of this platform, whose code loads only then:
 * - in a browser, SQLite compiled to WebAssembly in a worker, its file kept in the origin's
 *   private file system (the "opfs-sahpool" file system of SQLite's WebAssembly build);
 * - on a phone, the native SQLite plug-in;
 * - where there is no worker (unit tests in Node), the same WebAssembly SQLite in memory, in
 *   the calling thread.
 */
import { Platform } from '@/framework/platform';
import { browserTabs, PlayListTabs } from './play_list_tabs';
import type { SqlDatabase } from './sql_database';

export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  if (Platform.isNative) return (await import('./capacitor_sql_database')).openCapacitorSqlDatabase(name);
  if (typeof Worker === 'undefined') return (await import('./wasm_sql_database')).openMemorySqlDatabase();
  return (await import('./worker_sql_database')).openWorkerSqlDatabase(name);
}

/**
 * The other tabs of the browser, where the engine's file is one tab's at a time (the worker's);
 * none on a phone (one app) or in memory.
 */
export function sqlDatabaseTabs(): PlayListTabs | null {
  if (Platform.isNative || typeof Worker === 'undefined') return null;
  const tabs = browserTabs();
  return tabs ? new PlayListTabs(tabs) : null;
}
