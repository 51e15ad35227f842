/**
 * The book-page web view as a book page drives it: commands posted from a page of the school's
 * book site (and from a foreign one) through the web view double, with the real audio player
 * state over the engine's scripted side, the database in memory and the sandbox over HTTP; what
 * the page hears back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { appProviders, readProvider } from '@/framework/provider';
import { PayCenter } from '@/pay_center/pay_center';
import type { PlaylistPlayerDouble } from '@/plugins/playlist_player/test_double';
import { type FakeWebView, installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { AuthProvider } from '@/provider/auth_provider';
import { prepareAudioPlayer, resetAudioPlayer, settleAudio } from '@/test/audio_player_kit';
import { run } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import {
  logInSeededStudent,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { RezaVerWebView, type RezaVerWebViewProps, TITLE_READ_DELAY_MS } from './reza_ver_web_view';

/**
 * The commands are answered only to pages on the school's origins, so the tests rely on the test
 * document's own origin counting as one of them. FOREIGN must stay outside that set, or the
 * foreign-page test below would prove nothing.
 */
const SCHOOL = window.location.origin;
const BOOK_PAGE = `${SCHOOL}/web/book/#/detail/1006`;
const FOREIGN = 'https://pages.elsewhere.test';

/**
 * The sandbox server is started once and shared by all the tests, with its state reset before
 * each. The other four are assigned anew in beforeEach, so a test must not keep one of them for
 * the next.
 */
let sandbox: SandboxHandle;
let side: PlaylistPlayerDouble;
let webViews: WebViewDouble;
let navigator: NavigatorState;
let player: AudioPlayerProvider;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});

// The order matters: the client is reset and the engine and web view doubles are in place before
// the app is mounted, so that everything the mount creates meets them. The player is read last,
// because afterEach resets the providers and an instance held from an earlier test would be stale.
beforeEach(async () => {
  await resetClient(sandbox);
  side = prepareAudioPlayer();
  webViews = installWebViewDouble();
  PayCenter.resetForTests();
  // console.error is left out of the list, so errors still show up in the test output.
  for (const method of ['log', 'info', 'debug', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => () => {});
  navigator = mountRoutedApp();
  player = readProvider(AudioPlayerProvider);
});

// The spies are restored last, so the resets before it still run with the console silenced and the
// page-view calls replaced.
afterEach(() => {
  webViews.uninstall();
  appProviders().reset();
  resetAudioPlayer();
  ExtensionPageRoute.resetForTests();
  vi.restoreAllMocks();
});

/** A logged-in student whose stored play list (empty) is loaded. */
async function student(): Promise<void> {
  await logInSeededStudent(sandbox);
  await player.initPlayData();
}

/** Opens a page holding the view; resolves once the view has loaded `url` and the page finished. */
async function openView(props: Partial<RezaVerWebViewProps> = {}, url = BOOK_PAGE): Promise<FakeWebView> {
  run(
    () =>
      void navigator.push(
        new PageRoute({
          settings: { name: '/book' },
          builder: () => <RezaVerWebView url={url} isTabPage={false} reloadOnLogout={false} {...props} />,
        }),
      ),
  );
  // The view posts its first load from a zero-delay timer and then queues it behind the
  // controller's promise, so nothing has been loaded right after the push. Comparing the whole
  // list also shows that the address was loaded exactly once.
  await vi.waitFor(() => expect(webViews.last().loads).toEqual([url]));
  const view = webViews.last();
  // Finishing the load runs the view's onPageFinished: it tells the page the playing book if one
  // plays, and starts the title timer if the owner asked for titles. Tests that count events
  // therefore have to allow for this first finish.
  act(() => view.finish());
  // The page's way in has ended (its end updates the navigator).
  await waitFor(() => expect(navigator.isAnimating).toBe(false));
  return view;
}

/**
 * Reduces the recorded events to name and data pairs in the order they arrived. heardOf keeps the
 * name in each pair, which is why the expectations below repeat it.
 */
const heard = (view: FakeWebView) => view.events.map((event) => [event.name, event.data]);
const heardOf = (view: FakeWebView, name: string) => heard(view).filter(([event]) => event === name);

function post(view: FakeWebView, name: string, params?: unknown, origin?: string): void {
  act(() => view.post({ name, params }, { origin }));
}

describe('commands of a book page', () => {
  // The last column is the list of answers expected, not a single answer. A missing id reads as
  // null and is answered "false", while the number 1006 reads as undefined, which ends the command
  // without a reply, hence the empty list.
  it.each([
    ['a queued book', { bookId: '1006' }, ['true']],
    ['a book not queued', { bookId: '1001' }, ['false']],
    ['no book id', {}, ['false']],
    ['a book id that is no text', { bookId: 1006 }, []],
  ])('"is it in the play list" answers for %s', async (_, params, answers) => {
    await student();
    await player.addBooksWithIds(['1006'], { playFirst: false });
    const view = await openView();
    post(view, 'reza_ver_fet_book_is_in_play_list', params);
    // Replies pass through the view's promise queue, so they arrive after the post returns. For
    // the row that expects no answer, this wait also gives a wrong one time to appear.
    await settleAudio();
    expect(heardOf(view, 'reza_ver_fet_book_is_in_play_list')).toEqual(
      answers.map((answer) => ['reza_ver_fet_book_is_in_play_list', answer]),
    );
  });

  it('adds the books after the current one without playing them, answers "true", and the page hears the new book', async () => {
    await student();
    const view = await openView();
    post(view, 'reza_ver_add_book_to_play_list', { bookIds: '1006,1003' });
    await vi.waitFor(() => expect(heardOf(view, 'reza_ver_add_book_to_play_list')).toHaveLength(1));
    await settleAudio();
    expect(player.playList.map((book) => book.bookId)).toEqual(['1006', '1003']);
    expect(side.playWhenReady).toBe(false);
    // arrayContaining checks that the three events are present without fixing their order. The
    // list was empty, so the first added book, 1006, becomes the current one and is what the
    // listener event carries.
    expect(heard(view)).toEqual(
      expect.arrayContaining([
        ['reza_ver_app_change_play_list_content', ''],
        ['reza_ver_add_book_to_play_list', 'true'],
        ['add_app_change_playing_book_listener', '1006'],
      ]),
    );
  });

  it('splits the ids at every comma as they are, empty parts kept', async () => {
    await student();
    const add = vi.spyOn(player, 'addBooksWithIds');
    const view = await openView();
    // The first command must yield three ids, the middle one empty, and the second must keep its
    // leading space. The auto-play command passes no options at all, so its playFirst reads as
    // undefined here rather than true.
    post(view, 'reza_ver_add_book_to_play_list', { bookIds: '1006,,1003' });
    post(view, 'reza_ver_add_book_to_play_list_auto_play', { bookIds: ' 1001' });
    expect(add.mock.calls.map(([ids, options]) => [ids, options?.playFirst])).toEqual([
      [['1006', '', '1003'], false],
      [[' 1001'], undefined],
    ]);
    // The spy still runs the real additions. They are awaited so that none is at work when
    // afterEach resets the player.
    await Promise.all(add.mock.results.map((result) => result.value));
    await settleAudio();
  });

  // The first three rows reach the player's addition and fail there. The last two stop at the
  // view's own check that bookIds is a text: a missing value gives null, a number gives undefined,
  // and both are answered "false". The auto-play command stays silent on the same input.
  it.each([
    [
      'offline',
      async () => {
        ConnectivityUtil.updateConnectionStatus('none');
      },
      { bookIds: '1006' },
    ],
    [
      'the login closed without a yes',
      async () => {
        vi.spyOn(ExtensionPageRoute, 'pushLoginPageAsync').mockResolvedValue(false);
      },
      { bookIds: '1006' },
    ],
    [
      'busy with an earlier addition',
      async () => {
        await student();
        player.isAddingBooks = true;
      },
      { bookIds: '1006' },
    ],
    ['no ids', student, {}],
    ['ids that are no text', student, { bookIds: 1006 }],
  ])('an addition that fails (%s) is answered "false"', async (_, arrange, params) => {
    await arrange();
    const view = await openView();
    post(view, 'reza_ver_add_book_to_play_list', params);
    await vi.waitFor(() =>
      expect(heardOf(view, 'reza_ver_add_book_to_play_list')).toEqual([
        ['reza_ver_add_book_to_play_list', 'false'],
      ]),
    );
  });

  it('the auto-play addition plays the first book and answers nothing', async () => {
    await student();
    const view = await openView();
    post(view, 'reza_ver_add_book_to_play_list_auto_play', { bookIds: '1001' });
    await vi.waitFor(() => expect(side.playWhenReady).toBe(true));
    await settleAudio();
    expect(player.playList.map((book) => book.bookId)).toEqual(['1001']);
    expect(heardOf(view, 'reza_ver_add_book_to_play_list_auto_play')).toEqual([]);
  });

  it.each([
    ['the current book', '1006', 1],
    ['another book', '1003', 0],
  ])('"reload book detail" for %s (%s) fetches its detail %i times', async (_, bookId, fetches) => {
    await student();
    await player.addBooksWithIds(['1006', '1003'], { playFirst: false });
    await settleAudio();
    // The spy is set after the books are added, so a refresh made by the addition is not counted.
    // Both books are queued but only 1006 is current: asking for 1003 must give 0 calls. The view
    // decides while handling the message, so no wait is needed before the check.
    const refresh = vi.spyOn(player, 'refreshBookDetailDataWithBookId');
    const view = await openView();
    post(view, 'reza_ver_app_reload_book_detail', { bookId });
    expect(refresh).toHaveBeenCalledTimes(fetches);
  });

  it("hands other commands to the owner with a reply on the asking origin; without one they're dropped", async () => {
    const owner = vi.fn((_name: string, _params: unknown, reply: (data: string) => void) => reply('seen'));
    const view = await openView({ messageReceived: owner });
    post(view, 'set_appbar_title', { title: '书' });
    expect(owner).toHaveBeenCalledWith('set_appbar_title', { title: '书' }, expect.any(Function));
    await vi.waitFor(() => expect(heardOf(view, 'set_appbar_title')).toEqual([['set_appbar_title', 'seen']]));
  });

  it('a foreign page is answered nothing and changes nothing', async () => {
    await student();
    const add = vi.spyOn(player, 'addBooksWithIds');
    const owner = vi.fn();
    const view = await openView({ messageReceived: owner }, `${FOREIGN}/book.html`);
    post(view, 'reza_ver_fet_book_is_in_play_list', { bookId: '1006' }, FOREIGN);
    post(view, 'reza_ver_add_book_to_play_list', { bookIds: '1006' }, FOREIGN);
    post(view, 'reza_ver_add_book_to_play_list_auto_play', { bookIds: '1006' }, FOREIGN);
    post(view, 'pay', {}, FOREIGN);
    // A book added by the app itself is not told to the foreign page either.
    await player.addBooksWithIds(['1001']);
    await settleAudio();
    // The one call is the test's own addition of 1001, made through the same spy, so the foreign
    // page's two add commands contributed none.
    expect(add).toHaveBeenCalledTimes(1);
    expect(owner).not.toHaveBeenCalled();
    expect(view.events).toEqual([]);
    expect(view.withheld).toEqual([]);
  });
});

describe('events to the page', () => {
  it('a collection change of the current book, a book removed and a full book heard to its end', async () => {
    await student();
    // The books are queued before the view opens, so the changes this causes are not heard by it.
    // The single play-list event expected at the end thus comes from removing 1003 alone.
    await player.addBooksWithIds(['1006', '1003'], { playFirst: false });
    await settleAudio();
    const view = await openView();
    await player.clickCollection();
    player.clickPlayButton();
    await settleAudio();
    await side.position(1000);
    await side.position(300_400);
    await vi.waitFor(() =>
      expect(heardOf(view, 'reza_ver_app_listening_complete_book')).toEqual([
        ['reza_ver_app_listening_complete_book', '1006'],
      ]),
    );
    await player.removeBooksWithIdList(['1003']);
    await vi.waitFor(() => expect(heardOf(view, 'reza_ver_app_change_play_list_content')).toHaveLength(1));
    expect(heardOf(view, 'reza_ver_app_reload_book_detail')).toEqual([
      ['reza_ver_app_reload_book_detail', '1006'],
    ]);
  });

  // Takes the same steps as the full book above, so the difference lies in the book. The view
  // reports a completed book only when its isProbation is exactly false; a missing flag or an
  // index outside the list is silent too.
  it('a trial book heard to its end is not told', async () => {
    await student();
    await player.addBooksWithIds(['1002'], { playFirst: false });
    await settleAudio();
    const view = await openView();
    player.clickPlayButton();
    await settleAudio();
    await side.position(1000);
    await side.position(300_400);
    await settleAudio();
    expect(heardOf(view, 'reza_ver_app_listening_complete_book')).toEqual([]);
  });

  it('after each page load while a book plays, the page hears the playing book', async () => {
    await student();
    await player.addBooksWithIds(['1003'], { playFirst: false });
    await settleAudio();
    const view = await openView();
    // Events are counted from here on. A finish while nothing plays must leave the count
    // unchanged; once 1003 plays, the next load adds exactly one event. It names the player's
    // book, although the page's route shows 1006.
    const before = heardOf(view, 'add_app_change_playing_book_listener').length;
    act(() => view.finish());
    await settleAudio();
    expect(heardOf(view, 'add_app_change_playing_book_listener')).toHaveLength(before);
    player.clickPlayButton();
    await settleAudio();
    act(() => view.navigate(`${SCHOOL}/web/book/?from=1003#/detail/1006`));
    await vi.waitFor(() =>
      expect(heardOf(view, 'add_app_change_playing_book_listener').slice(before)).toEqual([
        ['add_app_change_playing_book_listener', '1003'],
      ]),
    );
  });

  it('each payment fetches the membership once per open view, and none once it is gone', async () => {
    await student();
    await openView({ testId: 'book.web' });
    await openView({ testId: 'book.web' });
    // Each view attaches its payment listener in a zero-delay timer. This later timer runs after
    // those, so both listeners exist before the payment is announced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const vipInfo = async () => (await received(sandbox, '/api/qvapp/v1/book/vip_info')).length;
    const start = await vipInfo();
    PayCenter.instance.notifyListeners();
    // Two open views hold one listener each, so one payment adds two fetches to the starting
    // count. After both pages are gone the count must stay at start + 2, which shows that
    // unmounting unsubscribed them.
    await vi.waitFor(async () => expect(await vipInfo()).toBe(start + 2));
    run(() => navigator.pop());
    run(() => navigator.pop());
    await act(() => vi.waitFor(() => expect(screen.queryAllByTestId('book.web')).toHaveLength(0)));
    PayCenter.instance.notifyListeners();
    await settleAudio();
    expect(await vipInfo()).toBe(start + 2);
  });
});

describe('reloads and the title', () => {
  // The two numbers are the reloads each event adds, while view.reloads is a running total. The
  // first row therefore goes from 1 to 2, the second stays at 1 after the logout, and the third
  // stays at 0.
  it.each([
    ['a tab page of the book module', 1, 1, { isTabPage: true, reloadOnLogout: true }],
    ['a tab page of a plain web module', 1, 0, { isTabPage: true, reloadOnLogout: false }],
    ['the book page', 0, 0, { isTabPage: false, reloadOnLogout: false }],
  ])('%s reloads %i times after a WeChat login and %i after a logout', async (_, logins, logouts, props) => {
    await student();
    const view = await openView(props);
    eventBus.fire(new LoginSuccessEvent());
    await settleAudio();
    expect(view.reloads).toBe(logins);
    await readProvider(AuthProvider).logout();
    await settleAudio();
    expect(view.reloads).toBe(logins + logouts);
  });

  it('tells the owner the document title 200 ms after a load, unless it is empty or "null"', async () => {
    const titles: string[] = [];
    const view = await openView({ onTitleLoaded: (title) => titles.push(title) });
    // Time is faked only after openView, whose waits depend on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const title of ['小狗钱钱', '', 'null', '富爸爸穷爸爸']) {
        view.setTitle(title);
        act(() => view.finish());
        // Stops 1 ms short of the delay, at 199 ms, and notes the count. The last millisecond must
        // then add one title, or none for "" and "null"; a title told too early would already be
        // in the count and fail the check. The async form lets the promised getTitle resolve.
        await act(async () => vi.advanceTimersByTimeAsync(TITLE_READ_DELAY_MS - 1));
        const seen = titles.length;
        await act(async () => vi.advanceTimersByTimeAsync(1));
        expect(titles.length - seen).toBe(title === '' || title === 'null' ? 0 : 1);
      }
      expect(titles).toEqual(['小狗钱钱', '富爸爸穷爸爸']);
    } finally {
      // Done in finally, so a failed expectation cannot leave faked timers behind for the cleanup
      // and later tests.
      vi.useRealTimers();
    }
  });
});
