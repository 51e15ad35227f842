/** The messages between the database worker and the page: one reply per request, by id. */
import type { SqlRow, SqlStatement, SqlValue } from './sql_database';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | { readonly id: number; readonly op: 'transaction'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'query'; readonly sql: string; readonly args?: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'compact' }
  | { readonly id: number; readonly op: 'close' };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly rows?: SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly statementIndex?: number };
