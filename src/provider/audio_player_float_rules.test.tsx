/**
 * When the floating mini-player shows: sequences of route and tab events (as the root navigator's
 * observer, the main navigator and the home screen report them) and the player's own operations,
 * with the card each leaves shown or hidden and whether the book was paused. The audio player
 * state runs over the real engine (its side scripted), a stored list of one book and the sandbox.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { prepareAudioPlayer, resetAudioPlayer, settleAudio } from '@/test/audio_player_kit';
import { mountAppWithRouting, page, run } from '@/test/navigator_kit';
import { logInSeededStudent, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { Application } from '@/utils/application';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { eventBus } from '@/utils/event_bus';
import { ChangeHomeTabBarNameEvent, ChangeNavigationBarPageNameEvent } from '@/utils/events';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { AudioPlayerProvider } from './audio_player_provider';

/**
 * The route names the steps use. In the table below, opening the live room or the course video
 * costs one pause, while the player page and the plain page cost none.
 */
const LIVE_ROOM = 'liveSDKRoomPage';
const PLAYER = Routes.audioPlayerPage;
const VIDEO = Routes.courseVideoDetail;
const PLAIN = Routes.webviewGather;
const HOME = Routes.homeTab;

let sandbox: SandboxHandle;
let provider: AudioPlayerProvider;
/**
 * Each call made on the card, in order. The last entry tells what is on screen, and the whole
 * array tells whether a needless second show or hide was sent.
 */
let card: string[];
/**
 * Counts the calls of the provider's `_pause`, not changes in the engine: no step here presses
 * play, so a pause could not be seen from the playback itself.
 */
let pauses: number;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await resetClient(sandbox);
  prepareAudioPlayer();
  // Warnings and errors still print; these three levels are silenced until `restoreAllMocks` runs
  // after the test.
  for (const method of ['log', 'info', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  card = [];
  pauses = 0;
});

afterEach(() => {
  appProviders().reset();
  resetAudioPlayer();
  vi.restoreAllMocks();
});

/** A student's start: the stored list (one book unless empty) loaded, the card built. */
async function start(options: { guest?: boolean; books?: string[] } = {}): Promise<void> {
  if (!options.guest) await logInSeededStudent(sandbox);
  provider = readProvider(AudioPlayerProvider);
  // With `??` an explicit empty array stays empty, so nothing is stored for it; a left-out option
  // means the one book 1001.
  const books = options.books ?? ['1001'];
  if (books.length > 0) {
    // An earlier run's list, as the main navigator finds it.
    const db = QVBooksDBInstance.instance;
    await db.initDB();
    await db.savePlayerList(await provider._getDetailListWithIds(books));
  }
  AudioPlayerViews.install({ insertFloatOverlay: () => undefined });
  // The overlay entry a student's start makes (without its 800 ms wait); a guest's start makes none.
  provider._audioOverlay = !options.guest;
  // The recorder has to be in place before `initPlayData`, because the load itself sends the first
  // show: the row without any steps already expects "show" as the last entry.
  provider.floatAudioWidgetState = { show: () => card.push('show'), hidden: () => card.push('hidden') };
  // The real method is bound before the spy replaces it. Looked up inside the mock, it would be
  // the mock again and would call itself without end.
  const pause = provider._pause.bind(provider);
  vi.spyOn(provider, '_pause').mockImplementation(() => {
    pauses += 1;
    pause();
  });
  await provider.initPlayData();
  await settleAudio();
}

/**
 * One event each, the first element choosing the kind. A pop carries the page that left and then
 * the page now on top; a null name is a route without one, such as a sheet; the number of "home"
 * is the sub-tab's index.
 */
type Step =
  | ['push', string | null]
  | ['pop', string | null, string]
  | ['tab', string]
  | ['home', number]
  | ['close']
  | ['show']
  | ['add', string];

async function step(action: Step): Promise<void> {
  switch (action[0]) {
    case 'push':
      provider.didPush(action[1]);
      break;
    case 'pop':
      // The observer has already put the page now on top into the routing record.
      Application.Application.routing.currentPage = action[2];
      // `didPop` is told only which page left, so the record must be written before the call for a
      // handler that looks up the page now on top. That is how closing a video can lead back to
      // the home tab in one row and to the player page in another.
      provider.didPop(action[1]);
      break;
    case 'tab':
      provider.didChangeNavigatorTab(action[1]);
      break;
    case 'home':
      provider.didChangeHomeTab(action[1]);
      break;
    case 'close':
      provider.closeFloatAudioWidget();
      break;
    case 'show':
      provider.showFloatAudioWidget();
      break;
    case 'add':
      // `playFirst: false` keeps the addition from starting playback, so the row that uses it
      // tests the return of the card alone.
      await provider.addBooksWithIds([action[1]], { playFirst: false });
      break;
  }
  // Settling after each step makes the table a sequence of finished events rather than a race
  // between them.
  await settleAudio();
}

describe('the card by route and tab events', () => {
  // Columns: name, steps, whether the card ends up shown, number of pauses. Sub-tabs 0 and 3 allow
  // the card, 1 and 2 do not, and the sub-tab is remembered across main tabs: after 2, my and home
  // again, 2 still rules and the card stays hidden. A close outlasts tab changes and pops; a show
  // or an added book ends it, though a show on the study tab still leaves the card hidden.
  it.each<[string, Step[], boolean, number]>([
    ['nothing happened since the start', [], true, 0],
    ['home sub-tab 1', [['home', 1]], false, 0],
    [
      'home sub-tabs 1, then 3',
      [
        ['home', 1],
        ['home', 3],
      ],
      true,
      0,
    ],
    [
      'home sub-tabs 3, 2, then 0',
      [
        ['home', 3],
        ['home', 2],
        ['home', 0],
      ],
      true,
      0,
    ],
    ['the study tab', [['tab', Routes.studentCenter]], false, 0],
    [
      'the study tab, then home',
      [
        ['tab', Routes.studentCenter],
        ['tab', HOME],
      ],
      true,
      0,
    ],
    [
      'home sub-tab 2, the my tab, then home again (the last sub-tab rules)',
      [
        ['home', 2],
        ['tab', Routes.my],
        ['tab', HOME],
      ],
      false,
      0,
    ],
    ['the player page opened', [['push', PLAYER]], false, 0],
    [
      'the player page opened and closed',
      [
        ['push', PLAYER],
        ['pop', PLAYER, HOME],
      ],
      true,
      0,
    ],
    ['a live room opened', [['push', LIVE_ROOM]], false, 1],
    [
      'a live room opened and closed',
      [
        ['push', LIVE_ROOM],
        ['pop', LIVE_ROOM, HOME],
      ],
      true,
      1,
    ],
    [
      'a course video opened and closed',
      [
        ['push', VIDEO],
        ['pop', VIDEO, HOME],
      ],
      true,
      1,
    ],
    [
      'a course video from the player page, closed back onto the player page',
      [
        ['push', PLAYER],
        ['push', VIDEO],
        ['pop', VIDEO, PLAYER],
      ],
      false,
      1,
    ],
    [
      'a course video from the player page, both closed',
      [
        ['push', PLAYER],
        ['push', VIDEO],
        ['pop', VIDEO, PLAYER],
        ['pop', PLAYER, HOME],
      ],
      true,
      1,
    ],
    ['a plain page opened', [['push', PLAIN]], true, 0],
    [
      'a plain page over a live room, closed back onto the room',
      [
        ['push', LIVE_ROOM],
        ['push', PLAIN],
        ['pop', PLAIN, LIVE_ROOM],
      ],
      false,
      1,
    ],
    [
      'a sheet opened and closed (no name)',
      [
        ['push', null],
        ['pop', null, HOME],
      ],
      true,
      0,
    ],
    [
      'a live room over the study tab, closed',
      [
        ['tab', Routes.studentCenter],
        ['push', LIVE_ROOM],
        ['pop', LIVE_ROOM, Routes.studentCenter],
      ],
      false,
      1,
    ],
    ['closed', [['close']], false, 1],
    [
      'closed, then tabs changed and pages closed',
      [['close'], ['home', 3], ['tab', Routes.my], ['tab', HOME], ['push', PLAIN], ['pop', PLAIN, HOME]],
      false,
      1,
    ],
    ['closed, then shown again', [['close'], ['show']], true, 1],
    ['closed, then a book added', [['close'], ['add', '1003']], true, 1],
    ['shown while the study tab is selected', [['tab', Routes.studentCenter], ['show']], false, 0],
  ])('%s', async (_, steps, shown, pausesExpected) => {
    await start();
    for (const action of steps) await step(action);
    // The provider's flag and the last call on the card are checked separately, since one could
    // change without the other.
    expect(provider._isShow).toBe(shown);
    expect(card.at(-1)).toBe(shown ? 'show' : 'hidden');
    expect(pauses).toBe(pausesExpected);
  });

  // Traced: the start shows; sub-tab 1 hides; sub-tab 2, the my tab and the return to home (where
  // 2 still rules) find it hidden already; sub-tab 0 shows; sub-tab 3 finds it shown. Six steps
  // after the start add two calls.
  it('the card moves only on a change: a hide while hidden and a show while shown do nothing', async () => {
    await start();
    for (const action of [
      ['home', 1],
      ['home', 2],
      ['tab', Routes.my],
      ['tab', HOME],
      ['home', 0],
      ['home', 3],
    ] as Step[])
      await step(action);
    expect(card).toEqual(['show', 'hidden', 'show']);
  });

  // Each row fails one condition alone: the guest has a book but no overlay entry, the student has
  // the entry but no book. The card must get no call whatsoever, not even a hide.
  it.each([
    ['a guest with a stored list', { guest: true }],
    ['a student with an empty list', { books: [] }],
  ])('%s: no card at start, whatever the events', async (_, options) => {
    await start(options);
    for (const action of [
      ['home', 3],
      ['tab', HOME],
      ['push', PLAIN],
      ['pop', PLAIN, HOME],
    ] as Step[])
      await step(action);
    expect(card).toEqual([]);
    expect(provider._isShow).toBe(false);
  });
});

describe('the events that drive it', () => {
  // The rows above call the provider's handlers directly; here the real navigator and the event
  // bus must reach them, so this test breaks when the wiring does, even if the rules still hold.
  it("follows the root navigator's pages and the bus's tab events", async () => {
    // The page-view reports hang on the same navigator events and are not under test, so they are
    // stubbed out.
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
    await start();
    const navigator = mountAppWithRouting();
    run(() => void navigator.push(page(LIVE_ROOM)));
    await vi.waitFor(() => expect(card).toEqual(['show', 'hidden']));
    expect(pauses).toBe(1);
    run(() => navigator.pop());
    await vi.waitFor(() => expect(card).toEqual(['show', 'hidden', 'show']));
    eventBus.fire(new ChangeHomeTabBarNameEvent(1));
    await vi.waitFor(() => expect(card.at(-1)).toBe('hidden'));
    eventBus.fire(new ChangeHomeTabBarNameEvent(3));
    await vi.waitFor(() => expect(card.at(-1)).toBe('show'));
    eventBus.fire(new ChangeNavigationBarPageNameEvent(Routes.my));
    await vi.waitFor(() => expect(card.at(-1)).toBe('hidden'));
    // The waits above look at the last entry, which would not reveal a doubled call; the whole
    // sequence does.
    expect(card).toEqual(['show', 'hidden', 'show', 'hidden', 'show', 'hidden']);
  });
});
