/*
 * Pins down the contract of the preference store and of SpUtil in front of it. Reads answer from a
 * copy in memory; writes change that copy at once and then go to the platform store as texts with
 * a type tag, such as "i:2". The SpUtil tests share one store over the Capacitor Preferences
 * plugin, so hooks reset it around them. The tests of write order, failure and secure storage
 * build their own stores on doubles, which can hold a write back or refuse it.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { SecureStorageDouble } from '@/plugins/secure_storage/test_double';
import { expectConsoleError } from '@/test/console_kit';
import { type PlatformPreferences, PreferenceStore } from './preference_store';
import { coursePlayProgressKey, SpKeys, withOpenClassAsked } from './sp_keys';
import { SpUtil } from './sp_util';

/** A platform store whose writes wait until released, recording the order they arrive in. */
class SlowPlatform implements PlatformPreferences {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  /**
   * One function per write still waiting, in order of arrival; calling it settles that write's
   * promise.
   */
  private gates: (() => void)[] = [];
  /**
   * Makes one write reject. It is looked at when a gate opens, not when the write is called, so it
   * hits the first write released after it is set.
   */
  failNext = false;

  /**
   * Reading has no gate: a store can load its keys and values without a drain, and only writes
   * have to be released.
   */
  async keys() {
    return { keys: [...this.data.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  set({ key, value }: { key: string; value: string }) {
    return this.gated(() => {
      this.log.push(`set ${key}=${value}`);
      this.data.set(key, value);
    });
  }
  remove({ key }: { key: string }) {
    return this.gated(() => {
      this.log.push(`remove ${key}`);
      this.data.delete(key);
    });
  }
  /** Lets the waiting writes through, one after the other, until none is left. */
  async drain(): Promise<void> {
    // One pass is not enough: a store that sends its next write only after the previous one
    // settled adds a new gate after each release. The zero timeout lets those promise callbacks
    // run before the gates are looked at again. The fixed number of rounds ends the loop even when
    // nothing is waiting, and is ample for the few writes of these tests.
    for (let round = 0; round < 20; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Taking the gates out before opening them means none is opened twice; a gate added
      // meanwhile waits for the next round.
      for (const open of this.gates.splice(0)) open();
    }
  }
  private gated(apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.gates.push(() => {
        if (this.failNext) {
          // Cleared before rejecting, so later writes succeed again. The refused write reaches
          // neither the log nor the data.
          this.failNext = false;
          reject(new Error('disk full'));
          return;
        }
        apply();
        resolve();
      });
    });
  }
}

beforeEach(async () => {
  // After the reset, the next getInstance loads from the platform store again; the clear removes
  // what an earlier test left there. Both are needed for a test to start with no values.
  SpUtil.resetForTest();
  await Preferences.clear();
});
afterEach(() => SpUtil.resetForTest());

describe('SpUtil before the store is open', () => {
  it('answers defaults and stores nothing', async () => {
    expect(SpUtil.getString('user_mid', { defaultValue: 'x' })).toBe('x');
    expect(SpUtil.getBool('key_home_guide', { defaultValue: true })).toBe(true);
    expect(SpUtil.getInt('AppStayTimeKey')).toBe(0);
    expect(SpUtil.getToken()).toBe('');
    expect(SpUtil.isAgreeUserAgreement()).toBe(false);

    // A write before the opening completes without an error but is dropped, not queued: once the
    // store is open, the key still reads as its default.
    await expect(SpUtil.setString('user_mid', '42')).resolves.toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.getString('user_mid')).toBe('');
  });

  it('stays closed when the platform store cannot be opened', async () => {
    // Only the reading calls fail, which is enough to make the opening fail. The write below then
    // resolves with undefined, whereas an open store answers true or false.
    const broken: PlatformPreferences = {
      keys: () => Promise.reject(new Error('no storage')),
      get: () => Promise.reject(new Error('no storage')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const store = new PreferenceStore(broken);
    await expect(store.open()).rejects.toThrow('no storage');
    expect(store.isOpen).toBe(false);
    await expect(store.write('token', 'string', 'abc')).resolves.toBeUndefined();
    expect(store.read('token', 'string')).toBeUndefined();
  });
});

describe('SpUtil once open', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('is opened once; a second call completes at once', async () => {
    await SpUtil.setString('token', 't1');
    await SpUtil.getInstance();
    expect(SpUtil.getString('token')).toBe('t1');
  });

  it('throws a TypeError when a key is read with another type than stored', () => {
    // Not awaited on purpose: the copy in memory must already hold the string when the next line
    // reads it.
    void SpUtil.setString('AppStayTimeKey', '12');
    expect(() => SpUtil.getInt('AppStayTimeKey')).toThrow(TypeError);
    expect(() => SpUtil.getBool('AppStayTimeKey')).toThrow(/holds a string and was read as a bool/);
    // A fraction is refused by a direct throw, not by a rejected promise, so the caller sees it
    // even without awaiting.
    expect(() => SpUtil.setInt('AppStayTimeKey', 1.5)).toThrow(TypeError);
  });

  it.each([
    ['a setter given null', () => SpUtil.setString('feedBackCacheDataKey', null)],
    ['remove', () => SpUtil.remove('feedBackCacheDataKey')],
  ])('removes a key by %s, and the reader gets its default again', async (_how, removal) => {
    await SpUtil.setString('feedBackCacheDataKey', '{"content":"x"}');
    await removal();
    expect(SpUtil.read(SpKeys.feedBackCacheData)).toBeNull();
    expect(SpUtil.containsKey('feedBackCacheDataKey')).toBe(false);
    // Asks the platform store itself, since the checks above would also pass if only the copy in
    // memory had lost the key.
    expect((await Preferences.keys()).keys).not.toContain('feedBackCacheDataKey');
  });

  it('agrees only when both the agreement and the permission notice were accepted', () => {
    void SpUtil.setBool('confirmedAgreement', true);
    expect(SpUtil.isAgreeUserAgreement()).toBe(false);
    void SpUtil.setBool('authTipsDialog', true);
    expect(SpUtil.isAgreeUserAgreement()).toBe(true);
  });

  it('gives no token when none is stored', () => {
    expect(SpUtil.getToken()).toBeNull();
    void SpUtil.setString('token', 'abc');
    expect(SpUtil.getToken()).toBe('abc');
  });

  it('reads back every type after a reload from the platform store', async () => {
    await SpUtil.setString('user_mid', '007');
    // A string that looks like a tagged int. It must come back unchanged, so the type is taken
    // from the store's own tag in front and not from the content.
    await SpUtil.setString('splash_url', 'i:1');
    await SpUtil.setBool('notify_toggle_key', false);
    await SpUtil.setInt('oppo_cancel_account_time_stamp', 1_700_000_000_123);
    // A whole number stored as a double must stay a double. This key matches no entry or family of
    // the key index, so after the reload only the stored tag can tell the type; the int read at
    // the end therefore throws.
    await SpUtil.setDouble('PlaybackProgress_1_2', 12);
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(SpUtil.getString('user_mid')).toBe('007');
    expect(SpUtil.getString('splash_url')).toBe('i:1');
    expect(SpUtil.getBool('notify_toggle_key', { defaultValue: true })).toBe(false);
    expect(SpUtil.read(SpKeys.oppoCancelAccountTimeStamp)).toBe(1_700_000_000_123);
    expect(SpUtil.getDouble('PlaybackProgress_1_2')).toBe(12);
    expect(() => SpUtil.getInt('PlaybackProgress_1_2')).toThrow(TypeError);
  });
});

describe('writes', () => {
  it('show in reads at once and reach the platform store in call order', async () => {
    const platform = new SlowPlatform();
    const store = new PreferenceStore(platform);
    await store.open();
    const first = store.write('a', 'string', 'one');
    const second = store.write('b', 'int', 2);
    // Null removes the key. If this removal overtook the first write, the platform would keep
    // "one" for a key that reads as absent, and the value would return at the next loading.
    const third = store.write('a', 'string', null);
    expect(store.read('b', 'int')).toBe(2);
    expect(store.read('a', 'string')).toBeUndefined();
    // No gate has been opened yet, so the reads above were answered without the platform.
    expect(platform.log).toEqual([]);

    await platform.drain();
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    expect(platform.log).toEqual(['set a=s:one', 'set b=i:2', 'remove a']);
  });

  it('are reported when the platform fails, keep the copy, never fail and let later writes through', async () => {
    const platform = new SlowPlatform();
    const store = new PreferenceStore(platform);
    await store.open();
    ErrorReporter.clearRecorded();
    expectConsoleError('[PreferenceStore] Error: The device did not store "a"');
    // Hits the write of "a", the first to be released; "b" follows it in the queue and must not be
    // held up.
    platform.failNext = true;
    const failed = store.write('a', 'bool', true);
    const next = store.write('b', 'bool', true);
    await platform.drain();
    // Failure is told by the result false, never by a rejection, so callers that ignore the
    // promise cause no unhandled error.
    await expect(failed).resolves.toBe(false);
    await expect(next).resolves.toBe(true);
    // The copy keeps the new value although the platform refused it: the running app goes on with
    // true, while a later loading would not find it.
    expect(store.read('a', 'bool')).toBe(true);
    expect(platform.log).toEqual(['set b=b:true']);
    expect(ErrorReporter.recorded.map((report) => String(report.error))).toEqual([
      'Error: The device did not store "a": disk full',
    ]);
  });
});

describe("the session token kept apart (a phone's secure storage)", () => {
  it('is written to and read from the secure store only; readers are unchanged', async () => {
    const plain = new SlowPlatform();
    const secure = new SecureStorageDouble();
    const store = new PreferenceStore(plain);
    // Named before the opening, because loading has to know which keys belong to the secure store.
    store.keepApart(['token'], secure);
    await store.open();
    const token = store.write('token', 'string', 'tok-1');
    const other = store.write('user_mid', 'string', '42');
    await plain.drain();
    await Promise.all([token, other]);
    expect(secure.values.get('token')).toBe('s:tok-1');
    expect(plain.data.has('token')).toBe(false);
    expect(plain.data.get('user_mid')).toBe('s:42');

    // A second store over the same two doubles has no copy of its own yet, so what it reads must
    // come from them.
    const reopened = new PreferenceStore(plain);
    reopened.keepApart(['token'], secure);
    await reopened.open();
    expect(reopened.read('token', 'string')).toBe('tok-1');
    expect(reopened.read('user_mid', 'string')).toBe('42');
  });

  it('moves a token an earlier install left in the ordinary store', async () => {
    const plain = new SlowPlatform();
    plain.data.set('token', 's:old-token');
    const secure = new SecureStorageDouble();
    const store = new PreferenceStore(plain);
    store.keepApart(['token'], secure);
    // Awaited only after the drain: moving the token removes it from the ordinary store, and that
    // gated removal settles only when the drain releases it.
    const opening = store.open();
    await plain.drain();
    await opening;
    expect(store.read('token', 'string')).toBe('old-token');
    expect(secure.values.get('token')).toBe('s:old-token');
    expect(plain.data.has('token')).toBe(false);
  });
});

describe('stored values of another type than their key', () => {
  beforeEach(() => ErrorReporter.clearRecorded());

  // The cases cover a wrong tag, a text with no tag, a double under an int key and two keys known
  // only through their family. The last key is 32 hex digits, which matches the MD5 family of type
  // int.
  it.each([
    ['confirmedAgreement', 's:true', false],
    ['confirmedAgreement', 'true', false],
    ['token', 'b:true', ''],
    ['isGuestUser', 's:false', true],
    ['AppStayTimeKey', 'd:1.5', 0],
    ['key_notification_banner_show_3', 's:1', false],
    [`${'0'.repeat(31)}a`, 'b:true', 0],
  ])('"%s" stored as %j reads as its default and is reported', async (key, raw, fallback) => {
    expectConsoleError(`[SpUtil] TypeError: "${key}" holds a `);
    await Preferences.set({ key, value: raw });
    await SpUtil.getInstance();
    // A value of the wrong type counts as absent as soon as the store is open, so the getters
    // below give defaults instead of throwing.
    expect(SpUtil.containsKey(key)).toBe(false);
    const read =
      typeof fallback === 'boolean'
        ? SpUtil.getBool(key, { defaultValue: fallback })
        : typeof fallback === 'number'
          ? SpUtil.getInt(key)
          : SpUtil.getString(key);
    expect(read).toBe(fallback);
    const [report] = ErrorReporter.recorded;
    // The key goes into the pattern unescaped, which works while the keys in the table hold only
    // letters, digits and underscores.
    expect(String(report.error)).toMatch(
      new RegExp(`^TypeError: "${key}" holds a \\w+ where the key index says`),
    );
    // The value itself is never reported.
    expect(String(report.error)).not.toContain(raw);
  });

  it('keeps values of the right type, and keys the index does not know', async () => {
    await Preferences.set({ key: 'token', value: 's:tok' });
    await Preferences.set({ key: `${'0'.repeat(31)}a`, value: 'i:2' });
    // The index has no type for this key, so there is nothing to compare: the value is kept under
    // its own tag and nothing is reported.
    await Preferences.set({ key: 'native_only_key', value: 'b:true' });
    await SpUtil.getInstance();
    expect(SpUtil.getString('token')).toBe('tok');
    expect(SpUtil.getInt(`${'0'.repeat(31)}a`)).toBe(2);
    expect(SpUtil.getBool('native_only_key')).toBe(true);
    expect(ErrorReporter.recorded).toEqual([]);
  });

  it('is replaced by the next write of the right type', async () => {
    expectConsoleError('[SpUtil] TypeError: "token" holds a bool');
    await Preferences.set({ key: 'token', value: 'b:true' });
    await SpUtil.getInstance();
    await SpUtil.setString('token', 'fresh');
    // Loading again proves that the platform's text was replaced too, not just the copy in memory.
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(SpUtil.getString('token')).toBe('fresh');
  });
});

describe('key index', () => {
  it('gives every key text to one entry only', () => {
    // Two entries with one text would share a stored value, and the index's type map would keep
    // only the later entry's type. Families take part with their pattern.
    const texts = Object.values(SpKeys).map((entry) => ('key' in entry ? entry.key : entry.pattern));
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('builds the keys of run-time families', () => {
    expect(SpKeys.notificationBannerShow.of(17).key).toBe('key_notification_banner_show_17');
    expect(SpKeys.contractAlertLastShowTime.of('sign').key).toBe('lastShowTimesign');
    expect(SpKeys.homePopupShowCount.of('https://a.b/c').key).toMatch(/^[0-9a-f]{32}$/);
    expect(SpKeys.livePlaybackProgress.of('9', '').key).toBe('live_sdk.PlaybackProgress_9_');
    // The number 5 is compared as the text "5", so adding it a second time leaves the list as it
    // was.
    expect(withOpenClassAsked(withOpenClassAsked('', 5), 5)).toBe('5');
    expect(withOpenClassAsked('5', 7)).toBe('5,7');
  });

  // The first two rows prove the order of the checks: course id 4 wins over type 14, and 333 over
  // type 15. Type 2 has no key of its own and falls through to the general one.
  it.each([
    [4, 14, 'management_course_detail_play_progress'],
    [333, 15, 'xbk_course_detail_play_progress'],
    [10, 14, 'tzk_course_detail_play_progress'],
    [10, 15, 'fxk_course_detail_play_progress'],
    [10, 2, 'course_detail_play_progress'],
  ])('chooses the play-position key of course %i type %i', (id, type, key) => {
    expect(coursePlayProgressKey(id, type).key).toBe(key);
  });
});
