/**
 * The database worker of a browser: SQLite's WebAssembly build with its files in the origin's
 * private file system ("opfs-sahpool", which needs no cross-origin isolation). It answers the
 * page's requests one at a time, in the order they came.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlTransactionError } from './sql_database';
import { WasmSqlDatabase } from './wasm_sql_database';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/** The pool of files the worker's databases live in (a folder of the origin's private files). */
const POOL_NAME = 'qv-books';
/**
 * Only one worker at a time can hold the pool's files: right after a reload the page before may
 * still hold them for a moment, so opening tries a few times before it fails.
 */
const OPEN_ATTEMPTS = 6;
const RETRY_MS = 200;

type WorkerScope = {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
};

const scope = self as unknown as WorkerScope;
let database: WasmSqlDatabase | null = null;
let queue: Promise<void> = Promise.resolve();

async function open(name: string): Promise<void> {
  if (database) return;
  const sqlite3 = await sqlite3InitModule();
  // A failed opening keeps the stored files (by default it would delete the pool), and may be
  // tried again (the package's types do not list that option yet).
  const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt += 1) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      database = new WasmSqlDatabase(new pool.OpfsSAHPoolDb(`/${name}`));
      return;
    } catch (error) {
      if (attempt === OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS * attempt));
    }
  }
}

function opened(): WasmSqlDatabase {
  if (!database) throw new Error('The database is not open.');
  return database;
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.op) {
    case 'open':
      await open(request.name);
      return { id: request.id, ok: true };
    case 'transaction':
      opened().transactionSync(request.statements);
      return { id: request.id, ok: true };
    case 'query':
      return { id: request.id, ok: true, rows: opened().querySync(request.sql, request.args) };
    case 'compact':
      opened().compactSync();
      return { id: request.id, ok: true };
    case 'close':
      await database?.close();
      database = null;
      return { id: request.id, ok: true };
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage(await answer(request));
    } catch (error) {
      scope.postMessage({
        id: request.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
        statementIndex: error instanceof SqlTransactionError ? error.statementIndex : undefined,
      });
    }
  });
};
