/*
 * Checks the live module's stored values against the real `SpUtil` and the Capacitor preferences
 * beneath it, from the closed store to reopening after a reset. A key is turned into its prefixed
 * form on the way to the store, and the replay position key is also built from the room in
 * `QVLiveSDKSession`. The store and the session are both shared module state, so they are reset
 * around each test. Apart from the closed-store case, a test needs the store opened by
 * `getInstance` before it writes.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { QVLiveSDKSession } from './qv_live_sdk_session';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from './qv_live_sdk_sp_util';

// Resetting `SpUtil` does not erase what is on the device, as the reload test below relies on, so
// the preferences are cleared separately.
beforeEach(async () => {
  SpUtil.resetForTest();
  QVLiveSDKSession.renew();
  await Preferences.clear();
});
afterEach(() => {
  SpUtil.resetForTest();
  QVLiveSDKSession.renew();
});

/** The room the manager configured: this viewer and recording. */
function inRoom(mid: string, videoId: string | null): void {
  // Changes the room on the current session record and leaves the store alone, so a test can
  // switch rooms while it stays open.
  QVLiveSDKSession.current.configureModel = new QVLiveConfigureModel({ mid, videoId });
}

describe('QVLiveSDKSpUtil before the store is open', () => {
  it('answers the defaults at once and drops writes', async () => {
    expect(QVLiveSDKSpUtil.getBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget)).toBe(true);
    expect(QVLiveSDKSpUtil.getString(QVLiveSDKSpUtilKeys.answerOptionList)).toBe('');
    expect(QVLiveSDKSpUtil.getDouble('PlaybackProgress_1_2')).toBe(0);
    await expect(QVLiveSDKSpUtil.setBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget, false)).resolves.toBe(
      undefined,
    );
    // Opening after the refused write shows that the `false` was dropped and not held back until
    // the store opened.
    await QVLiveSDKSpUtil.getInstance();
    expect(QVLiveSDKSpUtil.getBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget)).toBe(true);
  });
});

describe('QVLiveSDKSpUtil once open', () => {
  // Runs after the file's outer `beforeEach`, so the store opens on preferences that are already
  // empty.
  beforeEach(() => QVLiveSDKSpUtil.getInstance());

  it('keeps its values under its own prefix, apart from the app keys of the same name', async () => {
    await SpUtil.setString('answerOptionList', 'the app’s own');
    await expect(
      QVLiveSDKSpUtil.setString(QVLiveSDKSpUtilKeys.answerOptionList, '[{"questionId":"7"}]'),
    ).resolves.toBe(true);
    expect(QVLiveSDKSpUtil.getString(QVLiveSDKSpUtilKeys.answerOptionList)).toBe('[{"questionId":"7"}]');
    expect(SpUtil.getString('answerOptionList')).toBe('the app’s own');
    // Reads the preferences directly to pin the format on the device: the prefixed key, and "s:"
    // in front of a text value.
    expect((await Preferences.get({ key: 'live_sdk.answerOptionList' })).value).toBe(
      's:[{"questionId":"7"}]',
    );
  });

  it('on a fresh install shows the shopping-bag hint until it is dismissed, across a reload', async () => {
    const key = QVLiveSDKSpUtilKeys.showGoodsListTipsWidget;
    expect(QVLiveSDKSpUtil.getBool(key)).toBe(true);
    await QVLiveSDKSpUtil.setBool(key, false);
    // Closes the store but keeps the preferences, which stands for a reload. The default is true,
    // so the `false` read afterwards can only come from the device.
    SpUtil.resetForTest();
    await QVLiveSDKSpUtil.getInstance();
    expect(QVLiveSDKSpUtil.getBool(key)).toBe(false);
  });

  it('keeps one replay position per viewer and recording; a live room has no video id', async () => {
    inRoom('m1', 'v1');
    expect(QVLiveSDKSpUtilKeys.getPlaybackProgress()).toBe('PlaybackProgress_m1_v1');
    await QVLiveSDKSpUtil.setDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress(), 125.5);
    // The key is built at each call from the room of that moment, so the same expression now names
    // "PlaybackProgress_m1_v2", which has no value yet and reads as 0.
    inRoom('m1', 'v2');
    expect(QVLiveSDKSpUtil.getDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress())).toBe(0);
    await QVLiveSDKSpUtil.setDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress(), 9);
    inRoom('m1', 'v1');
    expect(QVLiveSDKSpUtil.getDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress())).toBe(125.5);
    inRoom('m1', null);
    // A null video id becomes an empty text, but the underscore before it stays.
    expect(QVLiveSDKSpUtilKeys.getPlaybackProgress()).toBe('PlaybackProgress_m1_');
  });

  it('stores under the texts and types of the app’s key index', async () => {
    inRoom('7', '9');
    await QVLiveSDKSpUtil.setDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress(), 12.5);
    await QVLiveSDKSpUtil.setString(QVLiveSDKSpUtilKeys.answerUserOption, '[]');
    await QVLiveSDKSpUtil.setBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget, false);
    // Reading through the app's key index finds the number only if both sides agree on the full
    // text, here "live_sdk.PlaybackProgress_7_9", and on the type.
    expect(SpUtil.read(SpKeys.livePlaybackProgress.of('7', '9'))).toBe(12.5);
    expect(SpUtil.read(SpKeys.liveAnswerUserOption)).toBe('[]');
    expect(SpUtil.read(SpKeys.liveShowGoodsListTips)).toBe(false);
    expect(SpKeys.liveAnswerOptionList.key).toBe(
      QVLiveSDKSpUtil.storedKey(QVLiveSDKSpUtilKeys.answerOptionList),
    );
  });

  it('appends to the answer lists, keeping a question that comes again as a second entry', async () => {
    const key = QVLiveSDKSpUtilKeys.answerOptionList;
    await QVLiveSDKSpUtil.appendToJsonList(key, { questionId: '3', dataMap: { status: 1 } });
    // An append reads the whole list, adds one entry and writes it all back, so the first one is
    // awaited before the second starts.
    await QVLiveSDKSpUtil.appendToJsonList(key, { questionId: '3', dataMap: { status: 2 } });
    const entries = QVLiveSDKSpUtil.getJsonList(key) as Array<{ questionId: string; dataMap: unknown }>;
    expect(entries).toHaveLength(2);
    // `find` stops at the earliest match, so the entry with status 1 wins over the later one with
    // status 2.
    expect(entries.find((entry) => entry.questionId === '3')?.dataMap).toEqual({ status: 1 });
  });

  // Covers both ways to an empty list: text that `JSON.parse` rejects ends in the catch, while the
  // object parses but fails the `Array.isArray` check.
  it.each(['', 'not json', '{"questionId":"3"}'])(
    'treats a stored list %j as empty and replaces it by a one-entry list at the next write',
    async (stored) => {
      const key = QVLiveSDKSpUtilKeys.answerUserOption;
      await QVLiveSDKSpUtil.setString(key, stored);
      expect(QVLiveSDKSpUtil.getJsonList(key)).toEqual([]);
      await QVLiveSDKSpUtil.appendToJsonList(key, { questionId: '5', userOptionIndexList: [0, 2] });
      expect(QVLiveSDKSpUtil.getString(key)).toBe('[{"questionId":"5","userOptionIndexList":[0,2]}]');
    },
  );

  it('reads a value of another type (an older format) as the default', async () => {
    ErrorReporter.install({ report: () => {} });
    ErrorReporter.clearRecorded();
    // Written past `setBool`, because that takes only a boolean; "s:false" is the text "false",
    // not the truth value.
    await Preferences.set({ key: 'live_sdk.showGoodsListTipsWidget', value: 's:false' });
    // The store was already opened by `beforeEach`, so it is closed and opened again to load the
    // value just placed in the preferences.
    SpUtil.resetForTest();
    await QVLiveSDKSpUtil.getInstance();
    // The default is true, so this also shows that the text "false" is not converted to a boolean.
    expect(QVLiveSDKSpUtil.getBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget)).toBe(true);
    // The wrong type does not throw to the caller, yet it leaves one report; the list was emptied
    // above so that only this test's reports count.
    expect(ErrorReporter.recorded).toHaveLength(1);
    ErrorReporter.install(null);
  });
});
