/**
 * The small database interface the play-list store speaks: statements run in one transaction,
 * and queries. `openSqlDatabase` (open_sql_database.ts) picks the engine that answers it.
 */
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export type SqlStatement = {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
  /** A failure of this statement is ignored and the transaction goes on. */
  readonly mayFail?: boolean;
};

/** A statement of a transaction failed; nothing the transaction did is kept. */
export class SqlTransactionError extends Error {
  constructor(
    /** The position of the failed statement in the transaction. */
    readonly statementIndex: number,
    message: string,
  ) {
    super(message);
    this.name = 'SqlTransactionError';
  }
}

export interface SqlDatabase {
  /**
   * Runs the statements in order, all or nothing: the first failure (other than of a statement
   * that may fail) undoes the transaction and rejects with a `SqlTransactionError`.
   */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** The rows of a query, in the order SQLite returns them, as column → value. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Rewrites the database file without the pages that deleted rows leave behind (SQLite's
   * VACUUM, outside any transaction), and shortens it to what is left: nothing deleted stays in
   * the file.
   */
  compact(): Promise<void>;
  close(): Promise<void>;
}
