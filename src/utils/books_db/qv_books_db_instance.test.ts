/*
 * Tests the stored play list against a real SQLite engine in memory, wrapped so that a test can
 * count its transactions, hold one back or make one fail. Before each test a fresh engine is
 * handed to the store and the printed lines are collected; the groups that need an open database
 * call `initDB` themselves. Most checks read back through the store, while some query the engine
 * directly to see what the table or the file really contains. The last group plays several tabs in
 * one process: separate stores share one engine and one `TestBrowser`, and the mark on the device
 * goes through `SpUtil` and `Preferences`.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RezaVerBookDetailModel } from '@/models/audio_player/reza_ver_book_detail_model';
import { TestBrowser } from '@/test/browser_tabs_kit';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { PlayListMemory } from './play_list_memory';
import { PlayListTabs } from './play_list_tabs';
import { QVBooksDBInstance } from './qv_books_db_instance';
import type { SqlDatabase, SqlStatement } from './sql_database';
import { openMemorySqlDatabase } from './wasm_sql_database';

/**
 * The store on SQLite in memory. `sabotage` makes the next transaction fail for real inside
 * SQLite at the statement it picks (its text is replaced by one that cannot run), so SQLite's own
 * rollback is what is tested; `hold` keeps the next transaction waiting until released.
 */
type Engine = {
  database: SqlDatabase;
  /**
   * Transactions begun since the engine was made or a test last set this to 0; queries and
   * compacting are not counted.
   */
  transactions: number;
  running: number;
  /**
   * The highest value `running` has reached; above 1 would mean that two writes overlapped.
   */
  mostAtOnce: number;
  sabotage(pick: (statement: SqlStatement, index: number) => boolean): void;
  hold(): () => void;
};

let engine: Engine;
let log: string[];

/**
 * The controls and the wrapped database share `pick` and `gate`, which each serve one transaction
 * and are then cleared.
 */
async function openEngine(): Promise<Engine> {
  const real = await openMemorySqlDatabase();
  let pick: ((statement: SqlStatement, index: number) => boolean) | null = null;
  let gate: Promise<void> | null = null;
  const state: Engine = {
    database: {
      async transaction(statements) {
        state.transactions += 1;
        state.running += 1;
        state.mostAtOnce = Math.max(state.mostAtOnce, state.running);
        try {
          // The gate is taken before the wait, so a transaction started meanwhile is not held by
          // it as well.
          const waiting = gate;
          gate = null;
          await waiting;
          // Read after the wait, so a sabotage set while the transaction is held still applies to
          // it.
          const chosen = pick;
          pick = null;
          // The replacement keeps the statement's place in the list, so the index of the failure
          // is unchanged. It has no `mayFail`, so it fails the transaction whatever it replaces.
          await real.transaction(
            chosen
              ? statements.map((statement, index) =>
                  chosen(statement, index) ? { sql: 'INSERT INTO no_such_table VALUES (1)' } : statement,
                )
              : statements,
          );
        } finally {
          // Counted down after a failure too, or a sabotaged transaction would seem to run on.
          state.running -= 1;
        }
      },
      query: (sql, args) => real.query(sql, args),
      compact: () => real.compact(),
      close: () => real.close(),
    },
    transactions: 0,
    running: 0,
    mostAtOnce: 0,
    sabotage(chooser) {
      pick = chooser;
    },
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
  return state;
}

/**
 * A function, because each reset replaces the instance; a store kept from an earlier test would be
 * closed.
 */
const store = () => QVBooksDBInstance.instance;

function book(id: string, fields: Partial<RezaVerBookDetailModel> = {}): RezaVerBookDetailModel {
  return new RezaVerBookDetailModel({
    bookId: id,
    bookName: `书${id}`,
    bookAudioFiles: `https://school.test/${id}.m4a`,
    ...fields,
  });
}

const ids = async () => (await store().getBooKList()).map((model) => model.bookId);

beforeEach(async () => {
  engine = await openEngine();
  // The store gets the wrapper itself, so a method replaced on `engine.database` later is the one
  // the store calls.
  QVBooksDBInstance.resetForTests(async () => engine.database);
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    log.push(String(line));
  });
});

afterEach(() => {
  QVBooksDBInstance.resetForTests();
});

describe('the stored play list', () => {
  beforeEach(async () => {
    await store().initDB();
  });

  it('makes one table of 15 text columns in order', async () => {
    await store().savePlayerList([book('1')]);
    const columns = await engine.database.query('PRAGMA table_info(qv_books_table)');
    expect(columns.map((column) => [column.name, column.type])).toEqual(
      [
        'book_id',
        'book_name',
        'book_category',
        'book_desc',
        'cover_img',
        'book_play_time',
        'audio_files',
        'book_content',
        'book_content_img',
        'is_album',
        'is_free',
        'is_probation',
        'is_collection',
        'is_listener_complete',
        'book_detail_url',
      ].map((name) => [name, 'TEXT']),
    );
  });

  it('reads back what it stored, in order, except the listen count', async () => {
    const full = new RezaVerBookDetailModel({
      bookId: '1001',
      bookName: '小狗钱钱',
      bookCate: '1',
      bookCore: '理财童话',
      coverImg: 'https://school.test/cover.svg',
      bookPlayTime: '1380',
      bookAudioFiles: 'https://school.test/1001.m4a',
      bookContent: '文稿',
      bookContentUrl: 'https://school.test/map.svg',
      playTimes: '10700',
      isAlbum: true,
      isFree: true,
      isProbation: false,
      isCollection: true,
      isListenerComplete: true,
      dataUrl: 'https://school.test/detail/1001',
    });
    // Only the id is given: `rowOf` writes "" for the missing texts and "0" for the flags, so the
    // book read back differs from this one.
    const bare = new RezaVerBookDetailModel({ bookId: '1002' });
    await store().savePlayerList([full, bare]);

    const [first, second] = await store().getBooKList();
    // The listen count "10700" has no column, so it comes back as null.
    expect(first).toEqual(new RezaVerBookDetailModel({ ...full, playTimes: null }));
    // No name, no audio and no flags: empty texts and false, and no detail address.
    expect(second).toEqual(
      new RezaVerBookDetailModel({
        bookId: '1002',
        bookName: '',
        bookCate: '',
        bookCore: '',
        coverImg: '',
        bookPlayTime: '',
        bookAudioFiles: '',
        bookContent: '',
        bookContentUrl: '',
        isAlbum: false,
        isFree: false,
        isProbation: false,
        isCollection: false,
        isListenerComplete: false,
        dataUrl: null,
      }),
    );
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('reads a flag stored as %j as %s', async (stored, expected) => {
    await store().savePlayerList([book('1')]);
    // Written past the store, which itself writes only "1" or "0" for a flag.
    await engine.database.transaction([{ sql: 'UPDATE qv_books_table SET is_free = ?', args: [stored] }]);
    expect((await store().getBooKList())[0]?.isFree).toBe(expected);
  });

  // The table has no unique key, so all three rows are stored; the repeat is dropped on reading,
  // where the first row of an id wins.
  it('returns a book stored twice once, at its first row', async () => {
    await store().savePlayerList([
      book('1', { bookName: '第一次' }),
      book('2'),
      book('1', { bookName: '第二次' }),
    ]);
    const books = await store().getBooKList();
    expect(books.map((model) => [model.bookId, model.bookName])).toEqual([
      ['1', '第一次'],
      ['2', '书2'],
    ]);
  });

  it('replaces the whole list on every save, an empty one included', async () => {
    await store().savePlayerList([book('1'), book('2'), book('3')]);
    await store().savePlayerList([book('3'), book('1')]);
    expect(await ids()).toEqual(['3', '1']);
    await store().savePlayerList([]);
    expect(await ids()).toEqual([]);
  });

  it('prints each step of a save', async () => {
    await store().savePlayerList([book('1'), book('2')]);
    // The first two counts are the rows given, the last is the books read back. They agree here,
    // but a list with a repeated id would end with a smaller number.
    expect(log).toEqual([
      '数据库 -- 删除表',
      '数据库 -- 创建表完成',
      '数据库 -- 开始保存数据 = 2',
      '数据库 -- 保存数据成功 = 2',
      '获取所有的书籍列表',
      '数据库 -- 保存完成之后查询到的数据 = 2',
    ]);
  });
});

describe('a save that fails', () => {
  beforeEach(async () => {
    await store().initDB();
    await store().savePlayerList([book('1'), book('2')]);
    log = [];
  });

  it('keeps the previous list whole when a row cannot be written, and completes', async () => {
    // The statements are DROP (0), CREATE (1), then the books 7, 8 and 9 at 2, 3 and 4. Index 3 is
    // book 8, so the drop, the new table and book 7 have already run and must be rolled back.
    engine.sabotage((statement, index) => statement.sql.startsWith('INSERT') && index === 3);
    // A failure past index 1 is printed and not thrown, so callers of a save do not learn of it
    // from the promise.
    await expect(store().savePlayerList([book('7'), book('8'), book('9')])).resolves.toBeUndefined();
    expect(log).toContainEqual(expect.stringMatching(/^插入数据失败 = .*no such table/));
    expect(await ids()).toEqual(['1', '2']);
  });

  it('rejects when the table cannot be made, and keeps the previous list', async () => {
    // CREATE is statement 1, and a failure at index 0 or 1 is passed on to the caller.
    engine.sabotage((statement) => statement.sql.startsWith('CREATE'));
    await expect(store().savePlayerList([book('7')])).rejects.toThrow(/no such table/);
    expect(await ids()).toEqual(['1', '2']);
    // The store goes on working.
    await store().savePlayerList([book('9')]);
    // The queue swallows the rejection for the tasks behind it, so one failed save does not block
    // the next.
    expect(await ids()).toEqual(['9']);
  });
});

describe('saves close together', () => {
  beforeEach(async () => {
    await store().initDB();
  });

  it('write one after another, and a waiting save takes the latest list', async () => {
    await store().savePlayerList([book('1'), book('2'), book('3')]);
    engine.transactions = 0;
    const release = engine.hold();
    const running = store().savePlayerList([book('1'), book('2'), book('3'), book('4')]);
    // The first save must have begun: until then it is still the pending one, and the later lists
    // would replace its own.
    await vi.waitFor(() => expect(engine.running).toBe(1));
    // Book 2 is removed while the first save still runs, then book 4 moves to the top.
    const removed = store().savePlayerList([book('1'), book('3'), book('4')]);
    const moved = store().savePlayerList([book('4'), book('1'), book('3')]);
    release();
    await Promise.all([running, removed, moved]);

    expect(engine.mostAtOnce).toBe(1);
    // One transaction for the held save and one shared by the two later calls: the list without
    // book 2 is never written, because the moved list takes its place in the waiting save.
    expect(engine.transactions).toBe(2);
    expect(await ids()).toEqual(['4', '1', '3']);
  });

  it('are read after the writes started before them', async () => {
    const saved = store().savePlayerList([book('5')]);
    // The save is deliberately not awaited first; the read sees book 5 because it queues behind
    // the write.
    expect(await ids()).toEqual(['5']);
    await saved;
  });
});

describe('clearing the list at the end of a session', () => {
  beforeEach(async () => {
    await store().initDB();
  });
  const pragma = async (name: string) =>
    Number(Object.values((await engine.database.query(`PRAGMA ${name}`))[0] ?? {})[0]);

  it('leaves no page of the rows in the database: the file is compacted to the empty table', async () => {
    // 6 characters repeated 400 times make 2,400, or 7,200 bytes in UTF-8. Thirty such books come
    // to about 216,000 bytes, enough to fill many pages.
    const long = '指数基金入门'.repeat(400);
    await store().savePlayerList(
      Array.from({ length: 30 }, (_, index) => book(String(index), { bookContent: long })),
    );
    const filled = await pragma('page_count');
    // An empty list saved the ordinary way leaves the rows' pages behind, free but not blank.
    await store().savePlayerList([]);
    // Shows that the check after the clearing means something: there were free pages to remove.
    expect(await pragma('freelist_count')).toBeGreaterThan(0);

    await store().clearPlayerList();
    expect(await ids()).toEqual([]);
    expect(await pragma('freelist_count')).toBe(0);
    expect(await pragma('page_count')).toBeLessThan(filled / 10);
    // The table is there for the next student's list.
    await store().savePlayerList([book('7')]);
    expect(await ids()).toEqual(['7']);
  });

  // The clearing must queue behind the save. Run ahead of it, it would empty the table and the
  // save would then write books 1 and 2 back.
  it('runs after a save still waiting for its turn, whose rows it clears too', async () => {
    await store().savePlayerList([book('1')]);
    const release = engine.hold();
    const saving = store().savePlayerList([book('1'), book('2')]);
    await vi.waitFor(() => expect(engine.running).toBe(1));
    const clearing = store().clearPlayerList();
    release();
    await Promise.all([saving, clearing]);
    expect(await ids()).toEqual([]);
  });

  it('rejects when the file cannot be compacted', async () => {
    // The rows are already gone when this fails, yet the call must reject, since their bytes may
    // still be in the file.
    engine.database.compact = () => Promise.reject(new Error('disk I/O error'));
    await expect(store().clearPlayerList()).rejects.toThrow('disk I/O error');
  });
});

describe('the engine of this platform', () => {
  it('is SQLite in memory where there is no worker', async () => {
    // Without an opener the next store picks the platform's engine by itself, so the wrapped one
    // plays no part here.
    QVBooksDBInstance.resetForTests();
    await store().initDB();
    await store().savePlayerList([book('1'), book('2')]);
    expect(await ids()).toEqual(['1', '2']);
  });
});

describe('before the database is open', () => {
  it('saves nothing and reads an empty list', async () => {
    await store().savePlayerList([book('1')]);
    expect(await store().getBooKList()).toEqual([]);
    expect(engine.transactions).toBe(0);
    await store().initDB();
    // The earlier save was dropped, not kept for later. Opening makes no table when no clearing is
    // asked, so the SELECT fails and the store turns that into an empty list.
    expect(await store().getBooKList()).toEqual([]);
  });

  it('tries again after a failed opening', async () => {
    let attempts = 0;
    QVBooksDBInstance.resetForTests(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('no file system');
      return engine.database;
    });
    // The failed opening has to be forgotten, or the second `initDB` would return the same
    // rejected promise.
    await expect(store().initDB()).rejects.toThrow('no file system');
    expect(store().isOpen).toBe(false);
    await store().initDB();
    expect(store().isOpen).toBe(true);
  });
});

describe('the end of a session in a browser of several tabs', () => {
  /** The device's mark of a list still to clear, as the next start reads it. */
  const marked = async () => {
    // The store does not wait for its writes of the mark, so they must finish before the device is
    // read.
    await SpUtil.settled();
    return (await Preferences.get({ key: SpKeys.playListClearPending.key })).value !== null;
  };
  /** The database's file: what a tab saved in it stays when the tab closes it. */
  const theFile = async (): Promise<SqlDatabase> => ({ ...engine.database, close: async () => {} });
  // Asks the engine directly, so the rows can be seen even when no store is open.
  const storedIds = async () =>
    (await engine.database.query('SELECT book_id FROM qv_books_table')).map((row) => row.book_id);
  let browser: TestBrowser;
  /** Tab A, which holds the database with 禾苗同学's books, and tab B, where she logs out. */
  let holding: QVBooksDBInstance;
  let other: QVBooksDBInstance;
  let emptied: number;

  beforeEach(async () => {
    // A mark left by an earlier test would make `initDB` clear the list, so the device's store is
    // emptied and loaded afresh.
    await Preferences.clear();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    browser = new TestBrowser();
    holding = QVBooksDBInstance.ofAnotherTab(theFile, new PlayListTabs(browser.tab()));
    // The database's files are tab A's: tab B cannot open them.
    other = QVBooksDBInstance.ofAnotherTab(
      () => Promise.reject(new Error('the pool is held by another tab')),
      new PlayListTabs(browser.tab()),
    );
    await holding.initDB();
    await holding.savePlayerList([book('1006', { bookName: '指数基金入门' }), book('1003')]);
    emptied = 0;
    // `install` returns its own removal, which runs when the test finishes, so the counter does
    // not stay in the shared `PlayListMemory`.
    onTestFinished(
      PlayListMemory.install(() => {
        emptied += 1;
      }),
    );
  });
  afterEach(async () => {
    await holding.close();
    await SpUtil.settled();
    SpUtil.resetForTest();
  });

  it('has the tab holding the database empty it, its holders too, and compact the file', async () => {
    await other.clearAtSessionEnd();
    expect(await storedIds()).toEqual([]);
    expect(await engine.database.query('PRAGMA freelist_count')).toEqual([{ freelist_count: 0 }]);
    expect(await holding.getBooKList()).toEqual([]);
    // Only the tab that answers an ask empties the holders, so one ask gives exactly one call.
    expect(emptied).toBe(1);
    expect(await marked()).toBe(false);
  });

  it('opens the database itself and empties it when no tab holds it', async () => {
    // Closing lets the lock go, so the next ask ends as "unheld" and the store opens the database
    // itself.
    await holding.close();
    const mine = QVBooksDBInstance.ofAnotherTab(theFile, new PlayListTabs(browser.tab()));
    await mine.clearAtSessionEnd();
    expect(await storedIds()).toEqual([]);
    expect(await mine.getBooKList()).toEqual([]);
    // No other tab's holders are told.
    expect(emptied).toBe(0);
    expect(await marked()).toBe(false);
    await mine.close();
  });

  it.each([
    ['the holding tab could not clear it', 'failing holder'],
    ['no tab held it and this one could not open it', 'no holder'],
  ] as const)(
    'leaves the mark when %s; the next start clears the list before reading it',
    async (_name, cause) => {
      if (cause === 'failing holder') {
        // The sabotage hits the holder's clearing, not a save. Its rollback keeps the rows, and
        // the reason travels back over the channel to the tab that asked.
        engine.sabotage((statement) => statement.sql.startsWith('CREATE'));
        await expect(other.clearAtSessionEnd()).rejects.toThrow(/could not clear it: .*no such table/);
      } else {
        await holding.close();
        await expect(other.clearAtSessionEnd()).rejects.toThrow('the pool is held by another tab');
      }
      expect(await marked()).toBe(true);
      expect(await storedIds()).toEqual(['1006', '1003']);

      // The next start: the device's store read again, the database opened by a new store.
      await holding.close();
      // Drops the values held in memory, so the mark can only come from the device. The new store
      // has no clearing asked of it either, which leaves the mark as the one thing that can empty
      // the list.
      SpUtil.resetForTest();
      await SpUtil.getInstance();
      QVBooksDBInstance.resetForTests(theFile);
      await store().initDB();
      expect(await ids()).toEqual([]);
      expect(await storedIds()).toEqual([]);
      expect(await marked()).toBe(false);
    },
  );
});
