/**
 * The database interface over SQLite's WebAssembly build: used inside the worker on its file in
 * the origin's private file system, and in memory where there is no worker (unit tests).
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  type SqlDatabase,
  type SqlRow,
  type SqlStatement,
  SqlTransactionError,
  type SqlValue,
} from './sql_database';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WasmSqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database) {}

  /** Runs synchronously: nothing else reaches the database between its statements. */
  transactionSync(statements: readonly SqlStatement[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    statements.forEach((statement, index) => {
      try {
        this.db.exec({ sql: statement.sql, bind: statement.args ? [...statement.args] : undefined });
      } catch (error) {
        if (statement.mayFail) return;
        this.rollback();
        throw new SqlTransactionError(index, messageOf(error));
      }
    });
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      this.rollback();
      throw new SqlTransactionError(statements.length, messageOf(error));
    }
  }

  querySync(sql: string, args?: readonly SqlValue[]): SqlRow[] {
    return this.db.exec({
      sql,
      bind: args ? [...args] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  }

  compactSync(): void {
    this.db.exec('VACUUM');
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.transactionSync(statements);
  }

  async compact(): Promise<void> {
    this.compactSync();
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.querySync(sql, args);
  }

  async close(): Promise<void> {
    this.db.close();
  }

  private rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite has already undone the transaction itself (a full disk, an I/O error).
    }
  }
}

/** A new empty database in memory, in this thread. */
export async function openMemorySqlDatabase(): Promise<WasmSqlDatabase> {
  const sqlite3 = await sqlite3InitModule();
  return new WasmSqlDatabase(new sqlite3.oo1.DB(':memory:', 'c'));
}
