/**
 * The audio-book play list on the device, so that it survives a restart: the app's only SQLite
 * database, "qv_db", with one table of books in play-list order. There is no partial update:
 * every save replaces the whole table.
 *
 * A save replaces the rows in one transaction, so a failed save leaves the previous list whole.
 * Saves and reads run one after another, and a save still waiting for its turn takes the list of
 * a later save instead (the latest list wins, its callers all wait for that one write).
 *
 * The database engine (a worker with SQLite's WebAssembly build in a browser, the native plug-in
 * on a phone) loads when `initDB` first runs.
 *
 * The end of a session empties the stored list for good (`clearAtSessionEnd`) wherever it is
 * held: here when this tab has the database open; in a browser, else in the tab that holds it,
 * asked over the channel between the tabs (`PlayListTabs`), which this store answers while it
 * holds the database; else here, opening it. Until one of them has cleared it, a mark kept on the
 * device has the next opening of the database (the next start's) clear it before anything is read.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { openSqlDatabase, sqlDatabaseTabs } from './open_sql_database';
import { PlayListMemory } from './play_list_memory';
import type { PlayListTabs } from './play_list_tabs';
import { type SqlDatabase, type SqlRow, type SqlStatement, SqlTransactionError } from './sql_database';

type TextField =
  | 'bookId'
  | 'bookName'
  | 'bookCate'
  | 'bookCore'
  | 'coverImg'
  | 'bookPlayTime'
  | 'bookAudioFiles'
  | 'bookContent'
  | 'bookContentUrl'
  | 'dataUrl';
type FlagField = 'isAlbum' | 'isFree' | 'isProbation' | 'isCollection' | 'isListenerComplete';

type Column =
  | { readonly name: string; readonly field: TextField; readonly flag: false }
  | { readonly name: string; readonly field: FlagField; readonly flag: true };

const text = (name: string, field: TextField): Column => ({ name, field, flag: false });
const flag = (name: string, field: FlagField): Column => ({ name, field, flag: true });

/** The table's columns in their order, each TEXT. The listen count is not stored. */
const COLUMNS: readonly Column[] = [
  text('book_id', 'bookId'),
  text('book_name', 'bookName'),
  text('book_category', 'bookCate'),
  text('book_desc', 'bookCore'),
  text('cover_img', 'coverImg'),
  text('book_play_time', 'bookPlayTime'),
  text('audio_files', 'bookAudioFiles'),
  text('book_content', 'bookContent'),
  text('book_content_img', 'bookContentUrl'),
  flag('is_album', 'isAlbum'),
  flag('is_free', 'isFree'),
  flag('is_probation', 'isProbation'),
  flag('is_collection', 'isCollection'),
  flag('is_listener_complete', 'isListenerComplete'),
  text('book_detail_url', 'dataUrl'),
];

const DATABASE = 'qv_db';
const TABLE = 'qv_books_table';
const NAMES = COLUMNS.map((column) => column.name).join(', ');

const CREATE = `CREATE TABLE IF NOT EXISTS ${TABLE} (${COLUMNS.map((column) => `${column.name} TEXT`).join(', ')})`;
const DROP = `DROP TABLE ${TABLE}`;
const INSERT = `INSERT INTO ${TABLE} (${NAMES}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;
const SELECT = `SELECT * FROM ${TABLE}`;

type Row = readonly string[];

/** A book's row: texts as they are ("" when absent), flags "1" for true and "0" otherwise. */
function rowOf(book: RezaVerBookDetailModel): Row {
  return COLUMNS.map((column) =>
    column.flag ? (book[column.field] ? '1' : '0') : (book[column.field] ?? ''),
  );
}

type PendingSave = { rows: Row[]; done: Promise<void> };

export class QVBooksDBInstance {
  private static _instance: QVBooksDBInstance | null = null;

  private database: SqlDatabase | null = null;
  private opening: Promise<void> | null = null;
  /** Every save and read, one after another. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The save waiting for its turn, whose list a later save replaces. */
  private pendingSave: PendingSave | null = null;
  /** Lets the other tabs' asks and the lock go, while this store holds the database. */
  private letTabsGo: (() => void) | null = null;
  /** A session's end has asked for the stored list to be cleared, and it is not yet. */
  private clearAsked = false;

  private constructor(
    private readonly open: (name: string) => Promise<SqlDatabase>,
    /** The browser's other tabs, where the database is one tab's at a time. */
    private readonly tabs: PlayListTabs | null,
  ) {}

  /** Tests: a store of its own, as another tab of the browser has (`open` its engine). */
  static ofAnotherTab(open: (name: string) => Promise<SqlDatabase>, tabs: PlayListTabs): QVBooksDBInstance {
    return new QVBooksDBInstance(open, tabs);
  }

  /** The one store of the process, made on first use. */
  static get instance(): QVBooksDBInstance {
    QVBooksDBInstance._instance ??= new QVBooksDBInstance(openSqlDatabase, sqlDatabaseTabs());
    return QVBooksDBInstance._instance;
  }

  /**
   * Tests: the next use makes a new store (with `open` as its engine and `tabs` as the other
   * tabs); the old one is closed.
   */
  static resetForTests(
    open?: (name: string) => Promise<SqlDatabase>,
    tabs: PlayListTabs | null = null,
  ): void {
    const old = QVBooksDBInstance._instance;
    QVBooksDBInstance._instance = open ? new QVBooksDBInstance(open, tabs) : null;
    void old?.close();
  }

  /** Closes the database (the other tabs' asks and the lock go with it). */
  async close(): Promise<void> {
    const database = this.database;
    this.database = null;
    this.opening = null;
    this.letTabsGo?.();
    this.letTabsGo = null;
    await database?.close().catch(() => undefined);
  }

  /** Whether `initDB` has opened the database. */
  get isOpen(): boolean {
    return this.database !== null;
  }

  /**
   * Opens "qv_db" and keeps it open; a failure rejects (and the next call tries again). A list
   * that a session's end left to clear (the mark on the device) is cleared before it opens.
   */
  initDB(): Promise<void> {
    if (this.database) return Promise.resolve();
    this.opening ??= this.open(DATABASE)
      .then(async (database) => {
        try {
          await this.clearIfAsked(database);
        } catch (error) {
          await database.close().catch(() => undefined);
          throw error;
        }
        this.database = database;
        this.letTabsGo = this.tabs?.hold(() => this.clearForAnotherTab()) ?? null;
      })
      .catch((error: unknown) => {
        this.opening = null;
        throw error;
      });
    return this.opening;
  }

  /**
   * Empties the stored list for good at the end of a session (a logout): here when the database
   * is open; in a browser, else in the tab that holds it; else here, opening it. The mark on the
   * device stays until one of them has, so that the next opening clears the list first. A
   * failure rejects (the mark stays).
   */
  async clearAtSessionEnd(): Promise<void> {
    this.clearAsked = true;
    void SpUtil.write(SpKeys.playListClearPending, true);
    if (!this.database && this.tabs && (await this.tabs.askHolderToClear()) === 'cleared') {
      this.cleared();
      return;
    }
    await this.initDB();
    const database = this.database;
    // Open already (or opened by an opening begun before this call): cleared in turn, after the
    // saves before it, unless the opening has just cleared it.
    if (database) await this.inTurn(() => this.clearIfAsked(database));
  }

  /**
   * Replaces the stored list with `books`, in their order. Does nothing while the database is
   * not open. A failure to create the table rejects; a failure to write the rows is printed and
   * the previous list stays.
   */
  savePlayerList(books: readonly RezaVerBookDetailModel[]): Promise<void> {
    const database = this.database;
    if (!database) return Promise.resolve();
    const rows = books.map(rowOf);
    if (this.pendingSave) {
      this.pendingSave.rows = rows;
      return this.pendingSave.done;
    }
    const pending: PendingSave = { rows, done: Promise.resolve() };
    pending.done = this.inTurn(() => {
      if (this.pendingSave === pending) this.pendingSave = null;
      return this.replaceRows(database, pending.rows);
    });
    this.pendingSave = pending;
    return pending.done;
  }

  /**
   * Empties the stored list for good, at the end of a session: the rows go and the database file
   * is compacted, so that none of their bytes stays on the device for the next student. It runs
   * after the saves and reads before it. Does nothing while the database is not open; a failure
   * rejects.
   */
  clearPlayerList(): Promise<void> {
    const database = this.database;
    if (!database) return Promise.resolve();
    return this.inTurn(() => this.clearRows(database));
  }

  /**
   * A session ended in another tab of the browser, which asked this one, holding the database:
   * the holders let their list go (so it is not saved back), and the stored list is emptied as
   * at a logout here.
   */
  private async clearForAnotherTab(): Promise<void> {
    try {
      await PlayListMemory.empty();
    } catch (error) {
      ErrorReporter.report(error, 'QVBooksDBInstance: the play list in memory');
    }
    await this.clearPlayerList();
  }

  /** Clears the rows when a session's end asked for it (here, or by the mark on the device). */
  private async clearIfAsked(database: SqlDatabase): Promise<void> {
    if (!this.clearAsked && !SpUtil.read(SpKeys.playListClearPending)) return;
    await this.clearRows(database);
    this.cleared();
  }

  /** The asked clearing is done: the mark goes. */
  private cleared(): void {
    this.clearAsked = false;
    void SpUtil.write(SpKeys.playListClearPending, null);
  }

  /** Deletes the rows and compacts the file, so that none of their bytes stays on the device. */
  private async clearRows(database: SqlDatabase): Promise<void> {
    Log.log('数据库 -- 清空播放列表');
    await database.transaction([{ sql: DROP, mayFail: true }, { sql: CREATE }]);
    await database.compact();
  }

  /** The stored list in play-list order, each book once (a repeated id keeps its first row). */
  getBooKList(): Promise<RezaVerBookDetailModel[]> {
    Log.log('获取所有的书籍列表');
    const database = this.database;
    if (!database) return Promise.resolve([]);
    return this.inTurn(() => this.readBooks(database));
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async replaceRows(database: SqlDatabase, rows: readonly Row[]): Promise<void> {
    Log.log('数据库 -- 删除表');
    const statements: SqlStatement[] = [
      // A missing table is no failure: the next statement makes it.
      { sql: DROP, mayFail: true },
      { sql: CREATE },
      ...rows.map((row) => ({ sql: INSERT, args: row })),
    ];
    try {
      await database.transaction(statements);
    } catch (error) {
      const failedAt = error instanceof SqlTransactionError ? error.statementIndex : statements.length;
      if (failedAt <= 1) throw error;
      Log.log('数据库 -- 创建表完成');
      Log.log(`数据库 -- 开始保存数据 = ${rows.length}`);
      Log.log(`插入数据失败 = ${String(error)}`);
      return;
    }
    Log.log('数据库 -- 创建表完成');
    Log.log(`数据库 -- 开始保存数据 = ${rows.length}`);
    Log.log(`数据库 -- 保存数据成功 = ${rows.length}`);
    Log.log('获取所有的书籍列表');
    const saved = await this.readBooks(database);
    Log.log(`数据库 -- 保存完成之后查询到的数据 = ${saved.length}`);
  }

  private async readBooks(database: SqlDatabase): Promise<RezaVerBookDetailModel[]> {
    const books: RezaVerBookDetailModel[] = [];
    const seen = new Set<string | null>();
    try {
      for (const row of await database.query(SELECT)) {
        const book = this._getModelWithMap(row);
        if (seen.has(book.bookId)) continue;
        seen.add(book.bookId);
        books.push(book);
      }
    } catch (error) {
      Log.log(`获取所有的书籍列表失败 = ${String(error)}`);
    }
    return books;
  }

  /** A row as a book: texts as read, flags true for "1", an empty detail address as none. */
  private _getModelWithMap(row: SqlRow): RezaVerBookDetailModel {
    const book = new RezaVerBookDetailModel();
    for (const column of COLUMNS) {
      const value = row[column.name];
      if (column.flag) book[column.field] = value === '1';
      else book[column.field] = value === null || value === undefined ? null : String(value);
    }
    if (book.dataUrl === '') book.dataUrl = null;
    return book;
  }
}
