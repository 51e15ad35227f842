/**
 * What the end of a session leaves for the next student on the same device: every store the
 * client keeps, filled as 禾苗同学 leaves it (the key-value store, the play list's rows, the holders'
 * memory), and what the logout does to each; then 理财新人 logs in and is asked for her own.
 * The two account cancellations end the session through the same logout (their pages' tests).
 */
import { Preferences } from '@capacitor/preferences';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerManagement } from '@/audio_player/audio_player_management';
import { AudioService } from '@/audio_player/audio_service';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { installMediaNotificationDouble } from '@/plugins/media_notification/test_double';
import {
  installPlaylistPlayerDouble,
  type PlaylistPlayerDouble,
} from '@/plugins/playlist_player/test_double';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import {
  logInSeededStudent,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { QVBooksDBInstance } from '@/utils/books_db/qv_books_db_instance';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { isKeyOfFamily, SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { DEVICE_STORES, SESSION_STORES, STUDENT_STORES, type StoreEntry } from '@/utils/student_stores';
import { AudioPlayerProvider } from './audio_player_provider';
import { AuthProvider } from './auth_provider';
import { FeedbackProvider } from './feedback_provider';
import { MessagesRedProvider } from './messages_red_provider';
import { MyProvider } from './my_provider';

/**
 * One sandbox serves the whole file, while the player double in `side` is installed again for each
 * test.
 */
let sandbox: SandboxHandle;
let side: PlaylistPlayerDouble;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The sandbox outlives the single test, so the client is put back to its start before each one.
  await resetClient(sandbox);
  ConnectivityUtil.updateConnectionStatus('wifi');
  side = installPlaylistPlayerDouble({ loadDuration: 300_400 });
  installMediaNotificationDouble();
  installQvQiyukfDouble();
  QVBooksDBInstance.resetForTests();
  // Replaces the player's wait with a promise that is already resolved, so loading a book costs
  // the tests no real time.
  AudioPlayerProvider.loadWait = () => Promise.resolve();
  for (const method of ['log', 'info', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => {
  // These objects are held outside the tests, in the provider registry and in statics, so whatever
  // one test leaves in them would be found by the next.
  appProviders().reset();
  AudioPlayerManagement.resetForTests();
  AudioService.resetForTests();
  AudioPlayerViews.resetForTests();
  ChannelRegistry.resetAll();
  ConnectivityUtil.resetForTests();
  QVBooksDBInstance.resetForTests();
  vi.restoreAllMocks();
});

/**
 * An entry is either a single key or a family of keys described by a pattern; whichever it has
 * serves as its name in comparisons and failure messages.
 */
const nameOf = (entry: StoreEntry) => ('key' in entry ? entry.key : entry.pattern);

/** A value of the entry's type, written where the student left it (one key of a family). */
async function fill(entry: StoreEntry): Promise<string> {
  // A family has no key of its own, so one member is built from the parts '7' and '8'. The key is
  // returned so that a test can later look up exactly what was written.
  const key = 'key' in entry ? entry.key : entry.of('7', '8').key;
  // Picks a sample by the entry's type, for example 7 for an int and 7.5 for a double. Just one of
  // the four setters below then runs, and the casts narrow the mixed type of this lookup.
  const value = { string: 'left-by-student-1', bool: true, int: 7, double: 7.5 }[entry.type];
  if (entry.type === 'string') await SpUtil.setString(key, value as string);
  if (entry.type === 'bool') await SpUtil.setBool(key, value as boolean);
  if (entry.type === 'int') await SpUtil.setInt(key, value as number);
  if (entry.type === 'double') await SpUtil.setDouble(key, value as number);
  return key;
}

describe('the key index', () => {
  it('names each key of the store as the student’s, the session’s or the device’s, once', () => {
    const listed = [...STUDENT_STORES, ...SESSION_STORES, ...DEVICE_STORES].map(nameOf);
    const indexed = Object.values(SpKeys).map(nameOf);
    // Sorted, so only the contents count. A key added to `SpKeys` but to none of the three lists
    // makes `listed` one shorter and fails here; a key put in two lists makes it one longer.
    expect([...listed].sort()).toEqual([...indexed].sort());
    // Catches what the comparison above can't: two entries that share one name in the index and in
    // the lists alike.
    expect(new Set(listed).size).toBe(listed.length);
  });
});

/**
 * The keys whose class matters on a shared phone, by the names the device keeps them under: what
 * one student leaves in them must be gone at her logout, whatever the key index says of them.
 */
const STUDENTS_OWN_KEYS: readonly [string, string, 'string' | 'bool' | 'int'][] = [
  ['the live quiz’s options', 'live_sdk.answerOptionList', 'string'],
  ['the live quiz’s answer', 'live_sdk.answerUserOption', 'string'],
  ['a lesson’s position', 'course_detail_play_progress', 'string'],
  ['the management course’s position', 'management_course_detail_play_progress', 'string'],
  ['the renewal course’s position', 'xbk_course_detail_play_progress', 'string'],
  ['the investment course’s position', 'tzk_course_detail_play_progress', 'string'],
  ['the industry course’s position', 'fxk_course_detail_play_progress', 'string'],
  ['the audio book’s item', 'ting_shu_current_index', 'int'],
  ['the audio book’s position', 'ting_shu_player_second_progress', 'int'],
  ['the course chosen last', 'switch_course_active_tag', 'string'],
  ['the feedback form', 'feedBackCacheDataKey', 'string'],
  ['a study-center banner’s mark', 'key_notification_banner_show_12', 'bool'],
  ['a contract reminder’s mark', 'showed1', 'bool'],
  ['a contract reminder’s time', 'lastShowTime1', 'int'],
  ['the class-split sheet’s mark', 'study_center_show_split_class', 'string'],
  ['the open class’s sign-up question', 'open_calss_detail_asked', 'string'],
];

describe('the logout leaves none of the student’s own keys', () => {
  it.each(STUDENTS_OWN_KEYS)(
    '%s ("%s") is gone from the device, and the next student starts without it',
    async (_what, key, type) => {
      // The key is written by its literal name after the login, so the case holds even if `SpKeys`
      // names or classes it differently.
      await logInSeededStudent(sandbox, 1);
      if (type === 'string') await SpUtil.setString(key, '1000001 left this');
      if (type === 'bool') await SpUtil.setBool(key, true);
      if (type === 'int') await SpUtil.setInt(key, 42);
      // Reads the device's storage directly. Without proof that the value arrived there, finding
      // null after the logout would show nothing.
      expect((await Preferences.get({ key })).value).not.toBeNull();

      // Not awaited; the clearing is watched by polling below.
      readProvider(AuthProvider).logout();

      await vi.waitFor(async () => {
        // Lets the writes under way finish before each look at the device, so a late one can't be
        // missed.
        await SpUtil.settled();
        expect((await Preferences.get({ key })).value).toBeNull();
      });
      // The device is empty by now; this checks the copy `SpUtil` itself answers from.
      expect(SpUtil.containsKey(key)).toBe(false);
      // The second login must not bring the key back, neither in memory nor on the device.
      await logInSeededStudent(sandbox, 2);
      // Read again from the device, as the next start of the app reads it.
      SpUtil.resetForTest();
      await SpUtil.getInstance();
      expect(SpUtil.containsKey(key)).toBe(false);
    },
  );
});

describe('a logout on a shared phone', () => {
  /** 禾苗同学 as she leaves the app: her dots read, a book playing, every key of the store filled. */
  async function leaveAsFirstStudent(): Promise<Map<StoreEntry, string>> {
    await logInSeededStudent(sandbox, 1);
    const my = readProvider(MyProvider);
    // The profile and the feedback dot are loaded for real, so the logout has something in memory
    // to clear.
    await Promise.all([my.getUserInfo(), my.refreshFeedbackRed()]);
    await readProvider(MessagesRedProvider).getIsNewMessageWithKeyMsg();
    // Comes after the messages are fetched, since the test expects `lastShownKeyMsgList` to be
    // filled from them.
    readProvider(MessagesRedProvider).showKeyMessageDialog();
    const player = readProvider(AudioPlayerProvider);
    await player.initPlayData();
    expect(await player.addBooksWithIds(['1001', '1002'])).toBe(true);
    // A position reported while the list holds two books; a later one is sent after the logout to
    // see that it leaves no trace.
    await side.position(25_000);
    const keys = new Map<StoreEntry, string>();
    // Runs last, so the samples replace whatever the steps above stored under the same keys. The
    // session's entries are left out and keep what the login gave them.
    for (const entry of [...STUDENT_STORES, ...DEVICE_STORES]) keys.set(entry, await fill(entry));
    return keys;
  }

  // Asks the database itself, because the player's list in memory could be empty while the rows
  // are still there.
  const storedRows = () => QVBooksDBInstance.instance.getBooKList();

  it('empties each store of the student, resets the session and keeps the device’s', async () => {
    const keys = await leaveAsFirstStudent();
    // As she left it.
    expect(readProvider(MyProvider).showFeedbackRed).toBe(true);
    // These checks before the logout give the later ones their meaning: a store that was empty all
    // along would pass without being cleared.
    expect(readProvider(MyProvider).userModel?.nickname).toBe('禾苗同学');
    expect(readProvider(MessagesRedProvider).lastShownKeyMsgList).not.toEqual([]);
    expect(readProvider(AudioPlayerProvider).playList.map((book) => book.bookId)).toEqual(['1001', '1002']);
    expect((await storedRows()).length).toBe(2);

    readProvider(AuthProvider).logout();

    // The student's own, in the key-value store: gone.
    await vi.waitFor(() => {
      // The whole loop is retried until every entry passes in the same round.
      for (const entry of STUDENT_STORES) {
        // For a family, every stored key that belongs to it counts, not just the one `fill` wrote.
        const left = SpUtil.keys().filter((key) =>
          'key' in entry ? key === entry.key : isKeyOfFamily(entry, key),
        );
        expect(left, nameOf(entry)).toEqual([]);
      }
    });
    // The device's: as they were.
    for (const entry of DEVICE_STORES)
      expect(SpUtil.containsKey(keys.get(entry) ?? ''), nameOf(entry)).toBe(true);
    // The session's: reset by the logout.
    expect(SpUtil.read(SpKeys.token)).toBe('');
    // Session keys are not removed but set to the values of a guest, so they are compared by value
    // rather than by presence.
    expect(SpUtil.read(SpKeys.isGuestUser)).toBe(true);
    expect(SpUtil.read(SpKeys.userMid)).toBe('');
    expect(SpUtil.read(SpKeys.iOSAccountPhone)).toBe('');

    // The student's own, elsewhere.
    const player = readProvider(AudioPlayerProvider);
    // Each row holds a name for the failure message, a function that reads the store and the
    // emptied value. It has to be a function, because a value read here would stay the same
    // through every retry.
    const rows: [string, () => unknown | Promise<unknown>, unknown][] = [
      ['the play list’s rows', async () => (await storedRows()).length, 0],
      ['the play list', () => player.playList.length, 0],
      ['the current book', () => player.detailModel, null],
      ['the finished books', () => player.listenedBookIds, []],
      ['playback', () => side.playWhenReady, false],
      ['the profile', () => readProvider(MyProvider).userModel, null],
      ['the feedback row’s dot', () => readProvider(MyProvider).showFeedbackRed, false],
      ['the my tab’s dot', () => readProvider(MessagesRedProvider).isShowMyTabRedDot, false],
      ['the message row’s dot', () => readProvider(MessagesRedProvider).isShowMegListRedDot, false],
      ['the key messages offered', () => readProvider(MessagesRedProvider).lastShownKeyMsgList, []],
    ];
    // Each store is waited for separately, as they need not be emptied at the same moment.
    for (const [store, read, emptied] of rows)
      await vi.waitFor(async () => expect(await read(), store).toEqual(emptied));
    // No report still on its way stores her position again.
    await side.state('ready', false);
    // Beyond the 25_000 reported before the logout. The player still sends reports, and neither of
    // the two audio book keys may reappear because of them.
    await side.position(26_000);
    expect(SpUtil.containsKey(SpKeys.tingShuCurrentIndex.key)).toBe(false);
    expect(SpUtil.containsKey(SpKeys.tingShuSecondProgress.key)).toBe(false);
  });

  it('the next student’s form opens empty and her dot is asked with her session', async () => {
    await leaveAsFirstStudent();
    // Created directly rather than taken from the registry, so the form and its successor below
    // share nothing but the stored draft.
    const form = new FeedbackProvider();
    form.phone = '13912345678';
    form.content = '第一位同学的反馈';
    form.saveCacheData();
    readProvider(AuthProvider).logout();
    // Waits until the draft is gone before the next login, so that the removal belongs to the
    // logout alone.
    await vi.waitFor(() => expect(SpUtil.read(SpKeys.feedBackCacheData)).toBeNull());

    const token = await logInSeededStudent(sandbox, 2);
    // The test fires the event itself, then waits for the requests that follow from it.
    eventBus.fire(new LoginSuccessEvent());
    // The first student's requests to this path may be on record too, so the last one counts. The
    // sandbox records tokens redacted, hence the comparison with the redacted form of the second
    // student's token.
    await vi.waitFor(async () =>
      expect((await received(sandbox, '/api/qvapp/v1/feedback/redot')).at(-1)?.headers.token).toBe(
        redactedSecret(token),
      ),
    );
    await vi.waitFor(() => expect(readProvider(MyProvider).userModel?.nickname).toBe('理财新人'));
    // It was true for the first student, so false here is the second student's own state.
    expect(readProvider(MyProvider).showFeedbackRed).toBe(false);
    // The first form object still holds its text in memory; only a new one shows what the store
    // hands to the next student.
    const next = new FeedbackProvider();
    next.getCacheData();
    expect([next.content, next.phone, next.problemType, next.imageList]).toEqual(['', '', '', []]);
    // Her books: none of the first student's.
    expect(readProvider(AudioPlayerProvider).playList).toEqual([]);
    // Both the list in memory and the rows behind it must be empty.
    expect(await storedRows()).toEqual([]);
  });
});
