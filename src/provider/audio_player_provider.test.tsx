/**
 * The audio player state over the real engine (its platform side a scripted double), the
 * play-list database in memory and the school sandbox over HTTP: what the list, the engine's
 * sources and the stored rows hold after each edit, playback, the member and book state, and what
 * is reported.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerManagement } from '@/audio_player/audio_player_management';
import { AudioService } from '@/audio_player/audio_service';
import { ChannelRegistry } from '@/framework/channels';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { appProviders, readProvider } from '@/framework/provider';
import * as RezaVerBookApis from '@/interface/apis/reza_ver_book_apis';
import { SessionState } from '@/interface/services/session_state';
import { AudioPlayerPositionData, AudioPlaySpeedModel } from '@/models/audio_player/audio_player_data';
import { RezaVerAudioLoopEnum } from '@/models/audio_player/audio_player_enums';
import {
  RezaVerBookDetailModel,
  RezaVerBookInformationModel,
} from '@/models/audio_player/reza_ver_book_detail_model';
import { Routes } from '@/models/routes/routes';
import { installMediaNotificationDouble } from '@/plugins/media_notification/test_double';
import {
  installPlaylistPlayerDouble,
  type PlaylistPlayerDouble,
} from '@/plugins/playlist_player/test_double';
import { mountAppWithRouting, page, run } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AudioPlayerProvider } from './audio_player_provider';
import { AuthProvider } from './auth_provider';

/**
 * Shared by all the tests below and renewed before each of them, except the sandbox, which is
 * started once for the file and reset in between. `side` stands on the platform's end of the
 * player: tests read from it what the engine asked for and make it report positions and ends of
 * books.
 */
let sandbox: SandboxHandle;
let side: PlaylistPlayerDouble;
let provider: AudioPlayerProvider;
let toasts: string[];
/**
 * Usage reports in the order sent. Fields that were left out are stored as null, so an expected
 * entry can be compared as a whole.
 */
let points: { kind: string; id: string | null; module: string | null; alternate: unknown }[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await resetClient(sandbox);
  ConnectivityUtil.updateConnectionStatus('wifi');
  // Each loaded book is 300.4 s long, in milliseconds. The full-book test ends its book by
  // reporting exactly this position, so the two numbers must change together.
  side = installPlaylistPlayerDouble({ loadDuration: 300_400 });
  installMediaNotificationDouble();
  QVBooksDBInstance.resetForTests();
  // The provider's wait around a load is replaced by a resolved promise, so that the tests spend
  // no real time on it.
  AudioPlayerProvider.loadWait = () => Promise.resolve();
  toasts = [];
  // The recorder returns a function because `Toast.show` hands its caller a closer, which the
  // caller may call.
  vi.spyOn(Toast, 'show').mockImplementation((message: string) => {
    toasts.push(message);
    return () => {};
  });
  points = [];
  // Reports are recorded here instead of going out, whatever the sandbox would have answered.
  vi.spyOn(BuryingPoint, 'log').mockImplementation(async (kind, module, id, options) => {
    points.push({ kind, id: id ?? null, module: module ?? null, alternate: options?.alternate ?? null });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The provider goes before the player, service and views it works with, and the spies are restored
// last, so that whatever the resets print or report still lands in the mocks.
afterEach(async () => {
  appProviders().reset();
  AudioPlayerManagement.resetForTests();
  AudioService.resetForTests();
  AudioPlayerViews.resetForTests();
  ExtensionPageRoute.installLoginSheet(null);
  ExtensionPageRoute.resetForTests();
  ChannelRegistry.resetAll();
  ConnectivityUtil.resetForTests();
  QVBooksDBInstance.resetForTests();
  vi.restoreAllMocks();
});

/** The sandbox's player information of `ids`, as new play-list entries. */
async function booksOf(ids: string[]): Promise<RezaVerBookDetailModel[]> {
  // The entries come from the player information request, so stored rows carry the fields a book
  // really gets there. The sandbox leaves out ids it does not know, and an answer without the list
  // counts as no books.
  const answer = await RezaVerBookApis.getBooksInformationList({ book_ids: ids.join(',') });
  const data = JsonReader.map(answer.data);
  return (JsonReader.listOf(data, 'book_info', RezaVerBookInformationModel.fromJson) ?? []).map((info) =>
    new RezaVerBookDetailModel().formInformationModel(info),
  );
}

/** Stores a play list and its resume point as an earlier run left them. */
async function storeList(ids: string[], resume: [index: number, seconds: number] = [0, 0]): Promise<void> {
  // A play list is kept in two places: the books as database rows, the resume point as two
  // preference values, an index into the list and whole seconds. `[1, 20]` therefore means the
  // second book at 20 s; without a resume point it is the first book from its beginning.
  const db = QVBooksDBInstance.instance;
  await db.initDB();
  await db.savePlayerList(await booksOf(ids));
  await SpUtil.write(SpKeys.tingShuCurrentIndex, resume[0]);
  await SpUtil.write(SpKeys.tingShuSecondProgress, resume[1]);
}

/** A logged-in student's app with that stored list, loaded as the main navigator loads it. */
async function startWith(ids: string[], resume?: [number, number]): Promise<void> {
  // Everything is stored before `initPlayData`, which reads it. With no ids nothing is written at
  // all, so the provider starts from an untouched store.
  await logInSeededStudent(sandbox);
  if (ids.length > 0) await storeList(ids, resume);
  provider = readProvider(AudioPlayerProvider);
  await provider.initPlayData();
  await settle();
}

/** Lets the engine's channel calls and the sandbox's answers through. */
async function settle(): Promise<void> {
  // Five turns of the timer queue, each of which also lets finished promises and network answers
  // run. It waits for no condition, so results that may take longer are checked with `vi.waitFor`.
  // It cannot be awaited while `setTimeout` is faked, as its own timers would stand still; the
  // tests with fake timers advance the clock instead.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const listIds = () => provider.playList.map((book) => book.bookId);
const storedIds = async () => (await QVBooksDBInstance.instance.getBooKList()).map((book) => book.bookId);
/** The book and second the engine loaded last. */
const lastLoad = () => {
  // The book is read from the source's file name, `book_1002.m4a` giving "1002", and the engine's
  // milliseconds become seconds, 20000 giving 20. Null means that nothing has been loaded yet.
  const load = side.loads().at(-1);
  return load ? { book: /book_(\d+)\.m4a$/.exec(load.uri)?.[1], seconds: load.position / 1000 } : null;
};

/** The list, the engine's sources and the stored rows hold the same books. */
async function expectOneSequence(ids: string[]): Promise<void> {
  // The list in memory must be right at once, whereas the rows are polled, because storing may end
  // after the call that caused it.
  expect(listIds()).toEqual(ids);
  await vi.waitFor(async () => expect(await storedIds()).toEqual(ids));
}

describe('loading the stored list', () => {
  // The resume point `[1, 20]` picks 1002, the second entry, at 20 s. Loading must not start
  // playback, which is why `playWhenReady` is still false.
  it('loads the list at its resume point, paused, and marks the finished books', async () => {
    await startWith(['1001', '1002', '1003'], [1, 20]);
    expect(listIds()).toEqual(['1001', '1002', '1003']);
    expect(provider.playDataLoaded).toBe(true);
    expect(lastLoad()).toEqual({ book: '1002', seconds: 20 });
    expect(provider.currentIndex).toBe(1);
    expect(provider.detailModel?.bookId).toBe('1002');
    expect(side.playWhenReady).toBe(false);
    // The finished books come in a separate answer that the load does not wait for, hence the
    // polling; for this student the sandbox names 1001.
    await vi.waitFor(() => expect(provider.listenedBookIds).toEqual(['1001']));
    expect(provider.playList[0]?.isListenerComplete).toBe(true);
  });

  it('offline, nothing is loaded and the next addition loads the list first', async () => {
    await logInSeededStudent(sandbox);
    await storeList(['1001']);
    provider = readProvider(AudioPlayerProvider);
    ConnectivityUtil.updateConnectionStatus('none');
    await provider.initPlayData();
    expect(provider.playDataLoaded).toBe(false);
    // Offline the engine is not even addressed: no call of whatever kind has reached the platform
    // side.
    expect(side.calls).toEqual([]);

    ConnectivityUtil.updateConnectionStatus('wifi');
    // The addition finds the list not loaded and loads it before it edits. Had it worked on the
    // empty list in memory, the rows would have ended up as 1002 alone and the stored 1001 would
    // be lost.
    expect(await provider.addBooksWithIds(['1002'])).toBe(true);
    await expectOneSequence(['1001', '1002']);
  });

  it('runs one load at a time', async () => {
    await logInSeededStudent(sandbox);
    await storeList(['1001', '1002']);
    provider = readProvider(AudioPlayerProvider);
    const first = provider.initPlayData();
    // `toBe` compares the promises themselves: the second call joins the running load instead of
    // starting another, so the engine sees one load.
    expect(provider.initPlayData()).toBe(first);
    await first;
    await settle();
    expect(side.loads()).toHaveLength(1);
  });

  it('a guest gets the list but no mini-player; a student gets both', async () => {
    const shows: string[] = [];
    AudioPlayerViews.install({ insertFloatOverlay: () => void shows.push('overlay') });
    // The list is stored directly because `startWith` would log a student in. The overlay and the
    // card write into the same array, so its staying empty rules out both.
    await storeList(['1001']);
    provider = readProvider(AudioPlayerProvider);
    provider.floatAudioWidgetState = { show: () => shows.push('show'), hidden: () => shows.push('hidden') };
    await provider.initPlayData();
    expect(listIds()).toEqual(['1001']);
    expect(shows).toEqual([]);
  });
});

describe('adding books', () => {
  // `resume` is the index and second the list starts from. `current` and `seconds` describe the
  // engine's last load after the addition, and `plays` is whether it is then meant to be playing.
  type Case = {
    name: string;
    stored: string[];
    resume?: [number, number];
    playing?: boolean;
    add: string[];
    playFirst: boolean;
    list: string[];
    current: string | null;
    seconds: number | null;
    plays: boolean;
  };
  // The rule behind the lists: requested books already queued are taken out, then all go in right
  // after the current one. From 1001, 1002, 1003, 1004 with 1002 current, adding 1004 and 1001
  // leaves 1002, 1003 and then gives 1002, 1004, 1001, 1003. With `playFirst` the first requested
  // id becomes current from 0; if the server does not know that id, the current book stays where
  // it stood, even when another requested book is added.
  const cases: Case[] = [
    {
      name: 'to an empty list: appended, the first requested one plays from 0',
      stored: [],
      add: ['1001', '1002'],
      playFirst: true,
      list: ['1001', '1002'],
      current: '1001',
      seconds: 0,
      plays: true,
    },
    {
      name: 'to an empty list without playFirst: the first requested one is current, paused',
      stored: [],
      add: ['1003', '1001'],
      playFirst: false,
      list: ['1003', '1001'],
      current: '1003',
      seconds: 0,
      plays: false,
    },
    {
      name: 'after the current book, the first requested one plays from 0',
      stored: ['1001', '1002', '1003'],
      resume: [1, 20],
      add: ['1004', '1005'],
      playFirst: true,
      list: ['1001', '1002', '1004', '1005', '1003'],
      current: '1004',
      seconds: 0,
      plays: true,
    },
    {
      name: 'without playFirst the current book keeps its place and second',
      stored: ['1001', '1002', '1003'],
      resume: [1, 20],
      add: ['1004', '1005'],
      playFirst: false,
      list: ['1001', '1002', '1004', '1005', '1003'],
      current: '1002',
      seconds: 20,
      plays: false,
    },
    {
      name: 'without playFirst a playing book goes on playing',
      stored: ['1001', '1002'],
      resume: [0, 12],
      playing: true,
      add: ['1005'],
      playFirst: false,
      list: ['1001', '1005', '1002'],
      current: '1001',
      seconds: 12,
      plays: true,
    },
    {
      name: 'queued books move to just after the current one, in the server order',
      stored: ['1001', '1002', '1003', '1004'],
      resume: [1, 20],
      add: ['1004', '1001'],
      playFirst: true,
      list: ['1002', '1004', '1001', '1003'],
      current: '1004',
      seconds: 0,
      plays: true,
    },
    {
      name: 'the current book added again stays where it is and restarts',
      stored: ['1001', '1002', '1003'],
      resume: [1, 20],
      add: ['1002'],
      playFirst: true,
      list: ['1001', '1002', '1003'],
      current: '1002',
      seconds: 0,
      plays: true,
    },
    {
      name: 'a book the server does not know: the current book stays current where it stood',
      stored: ['1001', '1002'],
      resume: [1, 20],
      add: ['9999'],
      playFirst: true,
      list: ['1001', '1002'],
      current: '1002',
      seconds: 20,
      plays: false,
    },
    {
      name: 'a book the server does not know, beside one it knows: that one is added, the current stays',
      stored: ['1001'],
      resume: [0, 8],
      add: ['9999', '1006'],
      playFirst: true,
      list: ['1001', '1006'],
      current: '1001',
      seconds: 8,
      plays: false,
    },
  ];

  it.each(cases)('$name', async (row) => {
    await startWith(row.stored, row.resume);
    if (row.playing) {
      provider.clickPlayButton();
      await settle();
    }
    // Several rows expect the very book and second that the start had already loaded. Only a rise
    // in the number of loads shows that `lastLoad` speaks of the addition and not of the start.
    const loadsBefore = side.loads().length;
    const answers: boolean[] = [];
    const added = await provider.addBooksWithIds(row.add, {
      playFirst: row.playFirst,
      // Collected in an array so that a callback called twice would show up; it must be called
      // once, with the value the promise gives.
      successCallBack: (success) => answers.push(success),
    });
    expect(added).toBe(true);
    expect(answers).toEqual([true]);
    await expectOneSequence(row.list);
    await vi.waitFor(() => expect(side.loads().length).toBeGreaterThan(loadsBefore));
    expect(provider.detailModel?.bookId ?? null).toBe(row.current);
    expect(lastLoad()).toEqual({ book: row.current, seconds: row.seconds });
    // The index is derived from the expected list, so it cannot disagree with the row: 1004 in
    // 1001, 1002, 1004, 1005, 1003 gives 2.
    expect(provider.currentIndex).toBe(row.list.indexOf(row.current ?? ''));
    expect(side.playWhenReady).toBe(row.plays);
    expect(provider.isAddingBooks).toBe(false);
  });

  // The answer true means that the request ran through, not that a book was added. Here nothing
  // was, and there must be no current book and no row as a result.
  it('nothing the server knows, to an empty list: no current book, nothing stored', async () => {
    await startWith([]);
    expect(await provider.addBooksWithIds(['9999'])).toBe(true);
    expect(listIds()).toEqual([]);
    expect(provider.detailModel).toBeNull();
    expect(await storedIds()).toEqual([]);
  });

  // Compared by identity: the entry is refreshed in place and not replaced by an equal copy, so
  // whoever holds it, such as the current book's model, sees the new values. 1002 stays at index 1
  // because its place right after the current 1001 is where it already was.
  it('shares the queued entries: an entry refreshed by an addition is the same object', async () => {
    await startWith(['1001', '1002'], [0, 0]);
    const entry = provider.playList[1];
    await provider.addBooksWithIds(['1002'], { playFirst: false });
    expect(provider.playList[1]).toBe(entry);
  });

  it('an empty request changes nothing and answers true', async () => {
    await startWith(['1001']);
    const answers: boolean[] = [];
    expect(await provider.addBooksWithIds([], { successCallBack: (ok) => answers.push(ok) })).toBe(true);
    expect(answers).toEqual([true]);
    expect(listIds()).toEqual(['1001']);
  });

  // The removal starts as soon as the three books are in memory, while the addition may still be
  // storing them. The rows must end up with the later edit, whichever write began first; otherwise
  // 1003 would be back after the next start.
  it('a removal right after an addition is what stays stored', async () => {
    await startWith(['1001']);
    const adding = provider.addBooksWithIds(['1002', '1003']);
    await vi.waitFor(() => expect(listIds()).toEqual(['1001', '1002', '1003']));
    const removing = provider.removeBooksWithIdList(['1003']);
    await Promise.all([adding, removing]);
    await expectOneSequence(['1001', '1002']);
  });
});

describe('the listener changes book while an addition waits for the server', () => {
  /** Holds the answers of the player information until the returned function is called. */
  function holdPlayerInformation(): () => void {
    // The gate's executor runs at once, so `release` is already the real opener when it is
    // returned. The empty function is there for the type checker.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Kept before the spy is set, since the mock has to reach the real `fetch` and not itself.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The request goes out at once and just its answer is held back, so the sandbox has served
      // it while the provider still waits. Requests to other paths pass without a delay.
      const response = await realFetch(input, init);
      if (String(input).includes('/api/qvapp/v1/book/player')) await gate;
      return response;
    });
    return release;
  }

  type Case = {
    name: string;
    /** What happens while the answer is on its way. */
    meanwhile: () => Promise<void>;
    list: string[];
    current: string;
    seconds: number;
    plays: boolean;
  };
  /** The current book plays on to `ms`. */
  const playTo = async (ms: number) => {
    // A position reported by the platform side, in milliseconds, followed by time for the provider
    // to take it in.
    await side.position(ms);
    await settle();
  };
  // The new book's place depends on what is current when the answer arrives, not when the addition
  // was asked for. Asked during 1001 and answered during 1002, it gives 1001, 1002, 1004, 1003;
  // placing it by the old current book would give 1001, 1004, 1002, 1003. The second and the play
  // state are also those of the moment of the answer.
  const cases: Case[] = [
    {
      name: 'the next book, played to 25 s, stays current at 25 s',
      meanwhile: async () => {
        provider.next();
        await settle();
        await playTo(25_000);
      },
      list: ['1001', '1002', '1004', '1003'],
      current: '1002',
      seconds: 25,
      plays: true,
    },
    {
      name: 'the list moving on at the end of a book: the book it moved to stays current',
      // The platform reports the end of the book, so the list moves on without a call on the
      // provider, unlike the row before.
      meanwhile: async () => {
        await side.complete();
        await settle();
        await playTo(25_000);
      },
      list: ['1001', '1002', '1004', '1003'],
      current: '1002',
      seconds: 25,
      plays: true,
    },
    {
      name: 'a pause: the book stays paused where it was paused',
      // The book is playing at this point, so the one click pauses it; the reload that follows
      // must neither resume it nor go back from 12 s.
      meanwhile: async () => {
        await playTo(12_000);
        provider.clickPlayButton();
        await settle();
      },
      list: ['1001', '1004', '1002', '1003'],
      current: '1001',
      seconds: 12,
      plays: false,
    },
    {
      name: 'the current book removed: the book that took its place stays current',
      // Removing the current book pauses playback, so 1002 takes over from 0 without playing, and
      // 1004 goes in behind it.
      meanwhile: () => provider.removeBooksWithIdList(['1001']),
      list: ['1002', '1004', '1003'],
      current: '1002',
      seconds: 0,
      plays: false,
    },
    {
      name: 'another book removed: the current book plays on after it',
      meanwhile: async () => {
        await playTo(8_000);
        await provider.removeBooksWithIdList(['1003']);
      },
      list: ['1001', '1004', '1002'],
      current: '1001',
      seconds: 8,
      plays: true,
    },
  ];

  it.each(cases)('$name', async (row) => {
    await startWith(['1001', '1002', '1003'], [0, 0]);
    provider.clickPlayButton();
    await settle();
    const release = holdPlayerInformation();
    // Without `playFirst` the addition has no wish of its own about the current book, so whatever
    // the listener did meanwhile has to survive it.
    const adding = provider.addBooksWithIds(['1004'], { playFirst: false });
    await vi.waitFor(async () =>
      expect(await received(sandbox, '/api/qvapp/v1/book/player')).toHaveLength(1),
    );
    // Finished before the release, so the answer meets a list that the listener has already
    // changed.
    await row.meanwhile();
    release();
    expect(await adding).toBe(true);
    await expectOneSequence(row.list);
    expect(provider.detailModel?.bookId).toBe(row.current);
    expect(provider.currentIndex).toBe(row.list.indexOf(row.current));
    // The engine is loaded anew by the addition, so the second is the point it was told to
    // continue from. A position remembered from the time of the request would give 0 here in the
    // rows that played on.
    expect(lastLoad()).toEqual({ book: row.current, seconds: row.seconds });
    expect(side.playWhenReady).toBe(row.plays);
  });
});

describe('an addition answers on every way out', () => {
  let sheets = 0;
  // Puts a scripted login sheet in place and counts how often it is opened; `answer` decides how
  // and when it closes.
  const opener = (answer: () => Promise<unknown>) =>
    ExtensionPageRoute.installLoginSheet(() => {
      sheets += 1;
      return answer();
    });
  beforeEach(() => {
    // The session holder first, as in the app (it begins the session state), then the login
    // sheet, as once the store-review check has answered.
    readProvider(AuthProvider);
    SessionState.current.isDuringCheck = false;
    sheets = 0;
  });

  // Columns: what happens, the key that picks the set-up below, the expected answer, the expected
  // toasts. Being offline is the one way out with a toast of its own here; the others end without
  // one.
  it.each([
    ['offline', 'offline', false, ['请检查网络后重试!']],
    ['the login closes with no', 'login-no', false, []],
    ['the login closes without an answer', 'login-none', false, []],
    ['the login cannot open', 'login-fails', false, []],
    ['a login is already being opened', 'login-twice', false, []],
    ['the player information fails', 'fetch-fails', false, []],
    ['the guest logs in', 'login-yes', true, []],
  ] as const)('%s: %s', async (_, path, answer, expectedToasts) => {
    // No `startWith` here: the client is a guest with an empty list unless the path logs a student
    // in, which is what makes the login sheet come up.
    provider = readProvider(AudioPlayerProvider);
    let releaseFirst = () => {};
    if (path === 'offline') ConnectivityUtil.updateConnectionStatus('none');
    if (path === 'login-no') opener(async () => false);
    if (path === 'login-none') opener(async () => undefined);
    if (path === 'login-fails') opener(() => Promise.reject(new Error('no sheet')));
    // This sheet stays open until `releaseFirst` is called, so the second addition comes while the
    // first is still waiting for the login.
    if (path === 'login-twice')
      opener(
        () =>
          new Promise((resolve) => {
            releaseFirst = () => resolve(undefined);
          }),
      );
    // The sheet really logs the student in before it answers true, as the addition then goes on to
    // ask the server for the book.
    if (path === 'login-yes')
      opener(async () => {
        await logInSeededStudent(sandbox);
        return true;
      });
    // Logged in beforehand, so the addition gets past the login and fails at the request itself.
    if (path === 'fetch-fails') {
      await logInSeededStudent(sandbox);
      await override(sandbox, { path: '/api/qvapp/v1/book/player', status: 500 });
    }
    const answers: boolean[] = [];
    const callBack = (ok: boolean) => answers.push(ok);
    if (path === 'login-twice') {
      const first = provider.addBooksWithIds(['1001'], { successCallBack: callBack });
      // The second addition is refused at once, while the first is still open. The first then ends
      // with false as well, because its sheet closed without an answer; both callbacks have been
      // called and one sheet was opened.
      expect(await provider.addBooksWithIds(['1002'], { successCallBack: callBack })).toBe(false);
      releaseFirst();
      await first;
      expect(answers).toEqual([false, false]);
    } else {
      expect(await provider.addBooksWithIds(['1001'], { successCallBack: callBack })).toBe(answer);
      // The callback must tell the same as the promise and be called once; a page that waits for
      // the callback alone would otherwise hang.
      expect(answers).toEqual([answer]);
    }
    expect(toasts).toEqual(expectedToasts);
    // The offline row starts as a guest too and still opens no sheet: the connection is checked
    // before the login is asked for.
    expect(sheets).toBe(path.startsWith('login') ? 1 : 0);
    expect(listIds()).toEqual(answer ? ['1001'] : []);
    // A flag left on would make every later addition be turned away as too frequent, so it has to
    // fall on the failing ways out as well.
    expect(provider.isAddingBooks).toBe(false);
  });

  it('while an addition runs, another one is refused with a toast and changes nothing', async () => {
    await startWith(['1001']);
    // Slowed down after the start, so that the delay hits the addition alone and leaves 300 ms in
    // which to try the second one.
    await override(sandbox, { path: '/api/qvapp/v1/book/player', delayMs: 300 });
    const answers: string[] = [];
    const first = provider.addBooksWithIds(['1002'], {
      successCallBack: (ok) => answers.push(`first ${ok}`),
    });
    await vi.waitFor(() => expect(provider.isAddingBooks).toBe(true));
    expect(
      await provider.addBooksWithIds(['1003'], { successCallBack: (ok) => answers.push(`second ${ok}`) }),
    ).toBe(false);
    expect(toasts).toEqual(['添加频率太快，请稍后']);
    expect(await first).toBe(true);
    // The order matters: the refused addition answers immediately and does not queue behind the
    // first, whose answer comes later and is unaffected.
    expect(answers).toEqual(['second false', 'first true']);
    await expectOneSequence(['1001', '1002']);
  });

  it('a failing store keeps the list in memory and answers false', async () => {
    await startWith(['1001']);
    // Rejects one write, the addition's; the start has already stored its row. The new book stays
    // in the list although its row was not written, and the false answer is how the caller learns
    // of it.
    vi.spyOn(QVBooksDBInstance.instance, 'savePlayerList').mockRejectedValueOnce(new Error('disk full'));
    expect(await provider.addBooksWithIds(['1002'])).toBe(false);
    expect(listIds()).toEqual(['1001', '1002']);
    expect(provider.isAddingBooks).toBe(false);
  });

  it('a stored list that cannot be read is not stored over', async () => {
    await logInSeededStudent(sandbox);
    await storeList(['1001']);
    provider = readProvider(AudioPlayerProvider);
    // The provider has not loaded yet, so the addition tries to load first and meets this one
    // failure. It must give up there: going on with an empty list would replace the stored 1001 by
    // 1002. The read below uses the real method again.
    vi.spyOn(QVBooksDBInstance.instance, 'getBooKList').mockRejectedValueOnce(new Error('locked'));
    expect(await provider.addBooksWithIds(['1002'])).toBe(false);
    expect(await storedIds()).toEqual(['1001']);
  });
});

describe('removing books', () => {
  // 1002 is playing at index 1 when it is removed. 1003 moves into its place and is loaded from 0,
  // not from the removed book's 20 s, and it waits paused.
  it('pauses the current book first, then removes it from the list, the engine and the rows', async () => {
    await startWith(['1001', '1002', '1003'], [1, 20]);
    provider.clickPlayButton();
    await settle();
    const contentChanges: number[] = [];
    // Subscribed after the start, so that the single event counted belongs to the removal.
    provider.changePlayListContentStream.subscribe(() => contentChanges.push(1));
    await provider.removeBooksWithIdList(['1002']);
    await settle();
    await expectOneSequence(['1001', '1003']);
    expect(side.playWhenReady).toBe(false);
    expect(lastLoad()).toEqual({ book: '1003', seconds: 0 });
    expect(provider.detailModel?.bookId).toBe('1003');
    expect(contentChanges).toEqual([1]);
  });

  it('emptying the list closes the sheet, the player page beneath it and the mini-player', async () => {
    await startWith(['1001', '1002']);
    const navigator = mountAppWithRouting();
    run(() => void navigator.push(page(Routes.audioPlayerPage)));
    run(() => void navigator.push(new ModalBottomSheetRoute({ builder: () => <p>list</p> })));
    // The home page, the player page and the sheet; emptying the list must bring this down to the
    // home page.
    expect(navigator.routes).toHaveLength(3);
    // Set by hand as if the card were on screen: a hide sent to a card that is already hidden does
    // nothing, and the check on `hidden` would have nothing to see.
    provider._isShow = true;
    const card = { show: vi.fn(), hidden: vi.fn() };
    provider.floatAudioWidgetState = card;

    await run(() => provider.removeBooksWithIdList(['1001', '1002']));
    expect(navigator.routes).toHaveLength(1);
    expect(provider.detailModel).toBeNull();
    expect(card.hidden).toHaveBeenCalledOnce();
    expect(provider._isClose).toBe(true);
    await expectOneSequence([]);
  });

  // The page beneath the sheet is not the player page, so it can stand without a play list and
  // must stay. A sheet still open would appear in the names as null.
  it('emptying the list from a sheet over another page closes the sheet only', async () => {
    await startWith(['1001']);
    const navigator = mountAppWithRouting();
    run(() => void navigator.push(page('/rezaVerWebViewPage')));
    run(() => void navigator.push(new ModalBottomSheetRoute({ builder: () => <p>list</p> })));
    await run(() => provider.removeBooksWithIdList(['1001']));
    expect(navigator.routes.map((route) => route.settings.name ?? null)).toEqual([
      '/',
      '/rezaVerWebViewPage',
    ]);
  });
});

describe('moving books', () => {
  // Columns: name, kind, the book id or the drag's two indexes, the index of the current book, the
  // expected list, the current book's new index. A drag's target counts the dragged entry at its
  // old place, so moving down lands one lower: 2 to 5 ends at 4, and 0 to 1 stays at 0. Moving up
  // needs no correction: 3 to 0 ends at 0 and pushes the current book from 2 to 3.
  it.each([
    ['the current book to the top', 'top', '1003', 2, ['1003', '1001', '1002', '1004'], 0],
    ['another book to the top', 'top', '1004', 2, ['1004', '1001', '1002', '1003'], 3],
    [
      'entry 2 dragged to reported index 5 lands at 4',
      'drag',
      [2, 5],
      2,
      ['1001', '1002', '1004', '1005', '1003'],
      4,
    ],
    ['entry 3 dragged to reported index 0', 'drag', [3, 0], 2, ['1004', '1001', '1002', '1003', '1005'], 3],
    [
      'entry 0 dragged just below itself stays',
      'drag',
      [0, 1],
      2,
      ['1001', '1002', '1003', '1004', '1005'],
      2,
    ],
  ] as const)('%s', async (_, kind, what, currentAt, list, newCurrent) => {
    const stored =
      kind === 'top' ? ['1001', '1002', '1003', '1004'] : ['1001', '1002', '1003', '1004', '1005'];
    await startWith(stored, [currentAt, 5]);
    const seen: (number | null)[] = [];
    // Records the index that listeners see at each notification. The first one must already be the
    // new index; otherwise a page would redraw the reordered list with the wrong book marked.
    provider.addListener(() => seen.push(provider.currentIndex));
    if (kind === 'top') await provider.topBookWithId(what as string);
    else await provider.changeIndex(...(what as readonly [number, number]));
    await expectOneSequence([...list]);
    expect(seen[0]).toBe(newCurrent);
    expect(provider.currentIndex).toBe(newCurrent);
    // The pending index bridges the time until the engine has followed the move. Left set, it
    // would go on hiding the engine's own index.
    expect(provider.pendingCurrentIndex).toBeNull();
    expect(provider.detailModel?.bookId).toBe(stored[currentAt]);
  });

  it('the moved current book keeps its new place while the engine has not said so yet', async () => {
    await startWith(['1001', '1002', '1003'], [2, 5]);
    // The engine's move is swallowed, so the engine goes on reporting the old index 2. The single
    // notification must show 0 all the same, which can come only from the provider's own pending
    // index.
    const engineIndex = vi.spyOn(AudioPlayerManagement.instance, 'changeIndex').mockImplementation(() => {});
    const seen: (number | null)[] = [];
    provider.addListener(() => seen.push(provider.currentIndex));
    await provider.topBookWithId('1003');
    expect(engineIndex).toHaveBeenCalledWith(2, 0);
    expect(seen).toEqual([0]);
    expect(provider.pendingCurrentIndex).toBeNull();
  });

  it('an unknown book is not moved', async () => {
    await startWith(['1001', '1002']);
    await provider.topBookWithId('9999');
    expect(listIds()).toEqual(['1001', '1002']);
  });
});

describe('playback', () => {
  // Positions and lengths are in milliseconds, `seek` takes seconds. 30 s plus 15 gives 45; 286 s
  // plus 15 is 301, beyond the 300.4 s of the book, so the next one is played. A length of 0 means
  // not known yet and leaves no room to jump either.
  it.each([
    ['15 s on', 30_000, 300_400, 'seek 45', null],
    ['within the last 15 s: the next book', 286_000, 300_400, null, 'next'],
    ['while the length is unknown: the next book', 0, 0, null, 'next'],
  ] as const)('fast-forward %s', async (_, position, duration, seek, step) => {
    await startWith(['1001', '1002']);
    const engine = AudioPlayerManagement.instance;
    const seekSpy = vi.spyOn(engine, 'seek');
    const nextSpy = vi.spyOn(engine, 'next');
    // Handed straight to the provider's callback, so position and length are exact and no playback
    // has to be simulated.
    provider._addPositionDataCallBack(new AudioPlayerPositionData(position, position, duration));
    provider.fastForward();
    expect(seekSpy.mock.calls.map(([s]) => `seek ${s}`)).toEqual(seek ? [seek] : []);
    expect(nextSpy).toHaveBeenCalledTimes(step ? 1 : 0);
  });

  // The position is cut to whole seconds before the 15 are taken off: 40.9 s counts as 40 and
  // gives 25. 15.999 s counts as 15, which would leave 0, and that already goes to the previous
  // book.
  it.each([
    ['15 s back', 40_900, 'seek 25', null],
    ['at 10 s: the previous book', 10_000, null, 'previous'],
    ['at exactly 15 s: the previous book', 15_999, null, 'previous'],
  ] as const)('rewind %s', async (_, position, seek, step) => {
    await startWith(['1001', '1002']);
    const engine = AudioPlayerManagement.instance;
    const seekSpy = vi.spyOn(engine, 'seek');
    const previousSpy = vi.spyOn(engine, 'previous');
    provider._addPositionDataCallBack(new AudioPlayerPositionData(position, position, 300_400));
    provider.retreatQuickly();
    expect(seekSpy.mock.calls.map(([s]) => `seek ${s}`)).toEqual(seek ? [seek] : []);
    expect(previousSpy).toHaveBeenCalledTimes(step ? 1 : 0);
  });

  // The last pair is next, then previous. In a list loop the ends are joined, so both are
  // available even at the last book; in a single loop they stop at the ends. With one book there
  // is nowhere to go in either mode.
  it.each([
    ['one book, list loop', ['1001'], 0, false, [false, false]],
    ['one book, single loop', ['1001'], 0, true, [false, false]],
    ['three books, list loop, at the end', ['1001', '1002', '1003'], 2, false, [true, true]],
    ['three books, single loop, at the start', ['1001', '1002', '1003'], 0, true, [true, false]],
    ['three books, single loop, in the middle', ['1001', '1002', '1003'], 1, true, [true, true]],
    ['three books, single loop, at the end', ['1001', '1002', '1003'], 2, true, [false, true]],
  ] as const)('next and previous: %s', async (_, stored, at, single, [next, previous]) => {
    await startWith([...stored], [at, 0]);
    // The provider starts in the list loop, so one switch gives the single loop.
    if (single) provider.switchLoop();
    expect(provider.selectorModel.loopEnum).toBe(
      single ? RezaVerAudioLoopEnum.singleLoop : RezaVerAudioLoopEnum.listLoop,
    );
    expect([provider.selectorModel.nextAvailable, provider.selectorModel.previousAvailable]).toEqual([
      next,
      previous,
    ]);
  });

  it('switching the loop tells the engine and notifies', async () => {
    await startWith(['1001', '1002']);
    const loop = vi.spyOn(AudioPlayerManagement.instance, 'setLoopModel');
    let notified = 0;
    provider.addListener(() => {
      notified += 1;
    });
    provider.switchLoop();
    provider.switchLoop();
    // The engine's flag is true for the list loop and false for the single loop, so the first
    // switch sends false and the second brings the list loop back.
    expect(loop.mock.calls).toEqual([[false], [true]]);
    expect(notified).toBe(2);
  });

  it('the play button plays and pauses, and the state follows the engine', async () => {
    await startWith(['1001', '1002']);
    provider.clickPlayButton();
    // The provider's state turns at once, so the button answers to the tap; the engine's side
    // follows after its channel calls and is checked after settling.
    expect(provider.selectorModel.playing).toBe(true);
    await settle();
    expect(side.playWhenReady).toBe(true);
    provider.clickPlayButton();
    expect(provider.selectorModel.playing).toBe(false);
    await settle();
    expect(side.playWhenReady).toBe(false);
  });

  it('plays a queued book by its id; an unknown id does nothing', async () => {
    await startWith(['1001', '1002', '1003']);
    provider.playBookWithId('1003');
    await vi.waitFor(() => expect(lastLoad()).toEqual({ book: '1003', seconds: 0 }));
    await vi.waitFor(() => expect(side.playWhenReady).toBe(true));
    // The number of loads is the measure here: an unknown id must not make the engine load
    // anything, not even the current book again.
    const loads = side.loads().length;
    provider.playBookWithId('9999');
    await settle();
    expect(side.loads()).toHaveLength(loads);
  });
});

describe('speed', () => {
  // JavaScript prints 1.0 as "1" and 2.0 as "2", while the report has to say "1.0" and "2.0". A
  // speed with decimals, 0.75, must come through unchanged.
  it.each([
    [0.75, '0.75'],
    [1.0, '1.0'],
    [2.0, '2.0'],
  ])('a speed of %s picked in the sheet is played and reported as "%s"', async (speed, text) => {
    await startWith(['1001']);
    const opened: number[] = [];
    AudioPlayerViews.install({
      showSpeedDialog: async (current) => {
        // The sheet is opened with the current speed, so it can mark it; before a choice that is
        // 1.0.
        opened.push(current.speed);
        return new AudioPlaySpeedModel(`${speed}X`, `${speed}X`, speed);
      },
    });
    await provider.clickSpeed();
    await settle();
    expect(opened).toEqual([1.0]);
    expect(provider.selectorModel.speedModel.speed).toBe(speed);
    expect(side.calls.filter((call) => call.method === 'setSpeed').map((call) => call.arguments)).toEqual([
      { speed },
    ]);
    expect(points).toContainEqual({
      kind: 'click',
      id: '104_cs_app_speedset_00014',
      module: '播放功能区_倍速设置',
      alternate: { speed: text },
    });
  });

  it('no speed picked changes nothing and reports nothing', async () => {
    await startWith(['1001']);
    AudioPlayerViews.install({ showSpeedDialog: async () => null });
    // Compared by identity afterwards: dismissing the sheet must not even swap the state object
    // for an equal one.
    const before = provider.selectorModel;
    await provider.clickSpeed();
    expect(provider.selectorModel).toBe(before);
    expect(points.filter((point) => point.id === '104_cs_app_speedset_00014')).toEqual([]);
  });
});

describe('collecting', () => {
  it('collects and un-collects the current book, telling the book pages', async () => {
    await startWith(['1001', '1003']);
    // The book pages listen to this stream for the id of a book to reload; collecting and
    // un-collecting must each send it.
    const reloads: string[] = [];
    provider.reloadBookDetailStreamCtrl.subscribe((id) => reloads.push(id));
    await provider.clickCollection();
    expect(provider.detailModel?.isCollection).toBe(true);
    expect(provider.selectorModel.isCollection).toBe(true);
    await provider.clickCollection();
    expect(provider.selectorModel.isCollection).toBe(false);
    await settle();
    expect(reloads).toEqual(['1001', '1001']);
    const sent = (await received(sandbox, '/api/qvapp/v1/book/collectBook')).map((request) => request.body);
    // On the wire, status 1 collects and 2 takes the collection back.
    expect(sent).toEqual([
      { book_id: '1001', status: 1 },
      { book_id: '1001', status: 2 },
    ]);
  });

  // The second row is a successful envelope whose `status` is the number 1. Only a true boolean
  // counts as collected, so a merely truthy value is treated like a failed request.
  it.each([
    ['the request fails', { status: 500 }],
    ['"status" is not true', { body: { code: 10000, msg: '', data: { status: 1 } } }],
  ] as const)('when %s: "收藏失败" and nothing changes', async (_, rule) => {
    await startWith(['1001']);
    await override(sandbox, { path: '/api/qvapp/v1/book/collectBook', ...rule });
    await provider.clickCollection();
    expect(toasts).toEqual(['收藏失败']);
    expect(provider.detailModel?.isCollection).toBe(false);
    expect(provider.selectorModel.isCollection).toBe(false);
  });

  it('a book that stopped being current meanwhile keeps its own answer', async () => {
    await startWith(['1001', '1003']);
    await override(sandbox, { path: '/api/qvapp/v1/book/collectBook', delayMs: 200 });
    // The model is kept because `detailModel` will be another book by the time the delayed answer
    // arrives. The answer belongs to the book it was asked for: 1001 becomes collected, while 1003
    // and the state shown on the player page stay uncollected.
    const asked = provider.detailModel;
    const collecting = provider.clickCollection();
    provider.next();
    await vi.waitFor(() => expect(provider.detailModel?.bookId).toBe('1003'));
    await collecting;
    expect(asked?.isCollection).toBe(true);
    await vi.waitFor(() => expect(provider.playList[1]?.isCollection).toBe(false));
    expect(provider.selectorModel.isCollection).toBe(false);
  });
});

describe('book and member state', () => {
  // The sandbox has 1002 as collected, so the flag turning true shows that its detail has arrived.
  // The detail is written into the queued entry itself: list and current book remain one object.
  it('a change of book fetches its detail: the collected flag and the manuscript', async () => {
    await startWith(['1001', '1002']);
    provider.next();
    await vi.waitFor(() => expect(provider.selectorModel.isCollection).toBe(true));
    expect(provider.detailModel?.bookId).toBe('1002');
    expect(provider.detailModel?.bookContent).toMatch(/富爸爸穷爸爸/);
    expect(provider.playList[1]).toBe(provider.detailModel);
  });

  it.each([
    ['student 1', '13800000001', 'sandbox-pass-1', true],
    ['student 2, whose membership ran out', '13800000002', 'sandbox-pass-2', false],
  ])('membership of %s', async (_, username, password, member) => {
    await startWith(['1001']);
    // Logs in directly at the sandbox and replaces the seeded student's token, so that the same
    // provider then asks for the membership of the row's student.
    await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    })
      .then((response) => response.json())
      .then(({ data }: { data: { token: string } }) => SpUtil.setString('token', data.token));
    await provider.refreshMemberState();
    // Mind the direction: `isOverdue` is true for the student whose membership is running and
    // false for the one whose membership ran out.
    expect(provider.memberModel.isOverdue).toBe(member);
    expect(provider.memberModel.buyUrl).toMatch(/\/web\/book\/#\/vip$/);
  });

  it('a failed membership request keeps full access', async () => {
    await startWith(['1001']);
    await override(sandbox, { path: '/api/qvapp/v1/book/vip_info', status: 500 });
    await provider.refreshMemberState();
    // True is the value of a running membership, so a failed request does not lock the listener
    // out.
    expect(provider.memberModel.isOverdue).toBe(true);
  });

  it('finished books are merged without repeats; a guest asks nothing and is not notified', async () => {
    await startWith(['1001', '1002']);
    provider.listenedBookIds = ['1002'];
    await provider.refreshListenedBookList();
    // The ids already held come first and the server's 1001 is appended. Both count, so a book
    // finished here is not lost when the server's answer does not name it yet.
    expect(provider.listenedBookIds).toEqual(['1002', '1001']);
    expect(provider.playList.map((book) => book.isListenerComplete)).toEqual([true, true]);

    await SpUtil.setBool('isGuestUser', true);
    // The start has already asked for the finished books, so the test compares counts and does not
    // expect zero.
    const before = (await received(sandbox, '/api/qvapp/v1/book/listenedBookIds')).length;
    let notified = false;
    provider.addListener(() => {
      notified = true;
    });
    await provider.refreshListenedBookList();
    expect((await received(sandbox, '/api/qvapp/v1/book/listenedBookIds')).length).toBe(before);
    expect(notified).toBe(false);
  });

  it('refreshing the shown books takes the finished marks and stores the rows', async () => {
    await startWith(['1001', '1002']);
    // Marked in the provider alone. The refresh brings fresh book data from the server, and the
    // finished mark has to be put on it again before the rows are stored.
    provider.listenedBookIds = ['1002'];
    await provider.refreshPlayListDataWithIds(['1002']);
    expect(provider.playList[1]?.isListenerComplete).toBe(true);
    expect((await QVBooksDBInstance.instance.getBooKList())[1]?.isListenerComplete).toBe(true);
  });
});

describe('what the engine reports', () => {
  // The sandbox's own record of the reports it received, so the tests check what reached the
  // server and not what the provider meant to send.
  const reports = async () =>
    (await fetch(`${sandbox.url}/__sandbox/books/reports`).then((response) => response.json())) as {
      play_starts: { userId: string | null; bookId: string }[];
      listened: { userId: string | null; bookId: string }[];
    };

  it('a full book: its start and its end are reported, and it counts as finished', async () => {
    await startWith(['1006', '1002']);
    provider.clickPlayButton();
    await settle();
    // The first position after play counts as the start; the second equals the scripted length of
    // 300400 ms and so counts as the end. Each must be reported once.
    await side.position(1000);
    await side.position(300_400);
    await vi.waitFor(async () => expect((await reports()).listened).toHaveLength(1));
    const { play_starts, listened } = await reports();
    expect(play_starts.map((report) => report.bookId)).toEqual(['1006']);
    expect(listened).toEqual([expect.objectContaining({ userId: '1000001', bookId: '1006' })]);
    expect(provider.playList[0]?.isListenerComplete).toBe(true);
    expect(provider.listenedBookIds).toContain('1006');
    expect(points.filter((point) => point.kind === 'listen')).toEqual([
      {
        kind: 'listen',
        id: '104_cs_app_start_00020',
        module: '播放数据_开始播放',
        alternate: { bookid: '1006', booktype: '1' },
      },
      {
        kind: 'listen',
        id: '104_cs_app_end_00021',
        module: '播放数据_结束播放',
        alternate: { bookid: '1006', booktype: '1' },
      },
    ]);
  });

  // A book that does not say whether it is a trial is handled as one: both rows end as type "2".
  // The end of a trial is not the end of the book, so neither the server nor the finished mark may
  // take it as such.
  it.each([
    ['a trial book', true],
    ['a book that does not say', null],
  ])('%s ends as booktype "2" and is not reported as finished', async (_, isProbation) => {
    await startWith(['1002', '1001'], [0, 0]);
    const book = provider.playList[0];
    if (book) book.isProbation = isProbation;
    // The engine's end-of-book callback is called directly with the list index, so neither a start
    // nor a position is needed.
    provider._willPlayCompletedIndexCallBack(0);
    await settle();
    expect((await reports()).listened).toEqual([]);
    expect(book?.isListenerComplete).toBeFalsy();
    expect(points.at(-1)).toMatchObject({
      id: '104_cs_app_end_00021',
      alternate: { bookid: '1002', booktype: '2' },
    });
  });
});

describe('navigation', () => {
  it('the player page opens from the bottom 120 ms later; the call returns at once', async () => {
    // Just `setTimeout` is faked. That the awaited call below returns while the clock stands still
    // shows that it does not wait for the page to open.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      provider = readProvider(AudioPlayerProvider);
      const push = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
      await provider.pushAudioPlayerPage();
      vi.advanceTimersByTime(119);
      expect(push).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(push).toHaveBeenCalledWith(Routes.audioPlayerPage, { transitionType: 'inFromBottom' });
    } finally {
      // Put back even when a check fails, as `settle` in the later tests depends on real timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['over a detail page: both make way for the new detail page', true, 2],
    ['elsewhere: the player page alone', false, 1],
  ] as const)('a book detail from the player page %s', async (_, overDetail, pops) => {
    provider = readProvider(AudioPlayerProvider);
    // The provider learns of the pages from these events, in this order: the detail page first,
    // then the player page above it.
    if (overDetail) provider.didPush(Routes.rezaVerBookDetailWebViewPage);
    provider.didPush(Routes.audioPlayerPage);
    const navigator = { pop: vi.fn(), canPop: () => true };
    const key = Application.Application.navigatorKey;
    // The navigator key is shared by the whole application, so its state is kept here and put back
    // in the `finally` block.
    const saved = key.currentState;
    key.currentState = navigator as never;
    const replace = vi.spyOn(ExtensionPageRoute, 'popAndPushNamed').mockResolvedValue(undefined);
    try {
      provider.pushBookDetailH5Page('https://school.test/book/1');
      // One of the pops is done by `popAndPushNamed` itself, so the navigator's own `pop` is
      // called once less than pages are closed: once over a detail page, not at all elsewhere.
      expect(navigator.pop).toHaveBeenCalledTimes(pops - 1);
      expect(replace).toHaveBeenCalledWith(
        Routes.rezaVerBookDetailWebViewPage,
        expect.objectContaining({ url: 'https://school.test/book/1', title: '详情' }),
        { preventDuplicates: false },
      );
    } finally {
      key.currentState = saved;
    }
  });

  it('the mini-player hides while the play-list sheet is open and shows again after', async () => {
    await startWith(['1001']);
    const steps: string[] = [];
    let close = () => {};
    AudioPlayerViews.install({
      insertFloatOverlay: () => void steps.push('overlay'),
      showPlayListDialog: () =>
        new Promise<void>((resolve) => {
          steps.push('sheet');
          close = resolve;
        }),
    });
    // The entry counts as made, so the show comes without the 800 ms the card would otherwise get
    // to build.
    provider._audioOverlay = true;
    provider.floatAudioWidgetState = { show: () => steps.push('show'), hidden: () => steps.push('hidden') };
    provider.showFloatAudioWidget();
    await settle();
    const open = provider.floatShowPlayListDialog();
    // `close` becomes the real closer when the sheet is opened, so the call above must open it
    // before it returns. Were it opened later, this would call the empty function and the wait
    // below would not end.
    close();
    await open;
    await settle();
    expect(steps).toEqual(['show', 'hidden', 'sheet', 'show']);
  });

  it('closing the mini-player pauses and keeps it closed until the next show', async () => {
    await startWith(['1001']);
    provider._audioOverlay = true;
    const card = { show: vi.fn(), hidden: vi.fn() };
    provider.floatAudioWidgetState = card;
    provider.showFloatAudioWidget();
    await settle();
    provider.clickPlayButton();
    provider.closeFloatAudioWidget();
    await settle();
    expect(side.playWhenReady).toBe(false);
    expect(card.hidden).toHaveBeenCalledOnce();
    // This show does not lift the listener's close, so the count stays at one. The addition below
    // does lift it and brings the second show.
    await provider._showFloatAudioWidget();
    expect(card.show).toHaveBeenCalledOnce();
    await provider.addBooksWithIds(['1002'], { playFirst: false });
    await settle();
    expect(card.show).toHaveBeenCalledTimes(2);
  });

  it('the overlay entry is made once, then the card has 800 ms to build', async () => {
    await startWith(['1001']);
    const inserted: number[] = [];
    AudioPlayerViews.install({ insertFloatOverlay: () => void inserted.push(1) });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const card = { show: vi.fn(), hidden: vi.fn() };
      const showing = provider._showFloatAudioWidget();
      // Set after the call has begun, as in the app, where the card exists only once its overlay
      // entry has been built. One millisecond before the 800 are over it must not have been shown.
      provider.floatAudioWidgetState = card;
      await vi.advanceTimersByTimeAsync(799);
      expect(card.show).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await showing;
      expect(card.show).toHaveBeenCalledOnce();
      // The second call finds the entry already made, so `inserted` still holds a single mark.
      await provider._showFloatAudioWidget();
      expect(inserted).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows that come while the entry is being made wait for it: one entry, one show', async () => {
    await startWith(['1001']);
    const inserted: number[] = [];
    let loaded = () => {};
    AudioPlayerViews.install({
      insertFloatOverlay: () =>
        new Promise<void>((resolve) => {
          inserted.push(1);
          loaded = resolve;
        }),
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const card = { show: vi.fn(), hidden: vi.fn() };
      const first = provider._showFloatAudioWidget();
      const second = provider._showFloatAudioWidget();
      // Advancing by 0 ms moves no clock but lets the waiting promises run, so a second insertion
      // would have happened by the next check.
      await vi.advanceTimersByTimeAsync(0);
      expect(inserted).toEqual([1]);
      loaded();
      provider.floatAudioWidgetState = card;
      // The 800 ms begin when the insertion has finished. Both calls then end together, and the
      // later one must find the card shown and not show it again.
      await vi.advanceTimersByTimeAsync(800);
      await Promise.all([first, second]);
      expect(inserted).toEqual([1]);
      expect(card.show).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
