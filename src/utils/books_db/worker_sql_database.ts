/** The page's side of the database worker (books_db_worker.ts): each call is one request. */
import {
  type SqlDatabase,
  type SqlRow,
  type SqlStatement,
  SqlTransactionError,
  type SqlValue,
} from './sql_database';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

type Pending = { resolve(reply: WorkerReply & { ok: true }): void; reject(error: Error): void };
/**
 * The conditional type goes through the union one member at a time, so the query request keeps its
 * `sql` and the open request its `name`. A plain `Omit` over the union would keep just the keys
 * its members share.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class WorkerSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Once set it stays, and later calls reject with it without posting to the worker.
   */
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.settle(event.data);
    // The worker's script did not load or it crashed: every open request fails, and later ones.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    };
  }

  call(request: Request): Promise<WorkerReply & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      // Registered before the message goes out, so the reply finds its entry under this id.
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.call({ op: 'transaction', statements });
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', sql, args })).rows ?? [];
  }

  async compact(): Promise<void> {
    await this.call({ op: 'compact' });
  }

  /**
   * Ends the worker whether or not it confirms; later calls then reject instead of waiting for a
   * reply that cannot come.
   */
  async close(): Promise<void> {
    try {
      await this.call({ op: 'close' });
    } finally {
      this.fail(new Error('The database is closed.'));
    }
  }

  /**
   * Keeps the first error for later calls, but rejects the requests open now with the one passed.
   * Those need rejecting here because a terminated worker answers nothing more.
   */
  fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    // `fail` empties the map, so a reply that arrives after it has no one waiting and is ignored.
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else if (reply.statementIndex !== undefined)
      waiting.reject(new SqlTransactionError(reply.statementIndex, reply.message));
    else waiting.reject(new Error(reply.message));
  }
}

/** Starts the worker and opens `name` in it; a failure ends the worker and rejects. */
export async function openWorkerSqlDatabase(name: string): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./books_db_worker.ts', import.meta.url), {
    type: 'module',
    name: 'books-db',
  });
  const database = new WorkerSqlDatabase(worker);
  try {
    await database.call({ op: 'open', name });
  } catch (error) {
    // An `open` that the worker refuses leaves it running, so it is ended here before the error
    // goes to the caller.
    database.fail(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }
  return database;
}
