/** The database interface on a phone, over the native SQLite plug-in. */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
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

class CapacitorSqlDatabase implements SqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    // Opened by hand because every statement below is run with the plug-in's own transaction
    // turned off.
    await this.connection.beginTransaction();
    for (const [index, statement] of statements.entries()) {
      try {
        // The false keeps the plug-in from starting a transaction of its own inside the open one.
        // The arguments are copied because they arrive as a read-only array.
        await this.connection.run(statement.sql, statement.args ? [...statement.args] : [], false);
      } catch (error) {
        // The transaction stays open and the next statement runs, as when a list starts by
        // dropping a table that is not there yet.
        if (statement.mayFail) continue;
        // A failing rollback is swallowed so that the caller hears of the statement's error.
        await this.connection.rollbackTransaction().catch(() => undefined);
        throw new SqlTransactionError(index, messageOf(error));
      }
    }
    try {
      await this.connection.commitTransaction();
    } catch (error) {
      await this.connection.rollbackTransaction().catch(() => undefined);
      // The index is one past the last statement, which tells a failed commit from a failed
      // statement: 5 for a list of five (0 to 4).
      throw new SqlTransactionError(statements.length, messageOf(error));
    }
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, args ? [...args] : []);
    // iOS puts the column names first, as a row of their own.
    return ((result.values ?? []) as SqlRow[]).filter((row) => !('ios_columns' in row));
  }

  async compact(): Promise<void> {
    // VACUUM cannot run inside a transaction: the plug-in must not wrap it in one.
    await this.connection.execute('VACUUM;', false);
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

export async function openCapacitorSqlDatabase(name: string): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const existing = consistent && (await sqlite.isConnection(name, false)).result === true;
  // An existing connection is reused, since the plug-in refuses to create a second one under the
  // same name.
  const connection = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  return new CapacitorSqlDatabase(sqlite, connection, name);
}
