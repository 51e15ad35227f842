/*
 * Runs the playback provider against a hand-written controller under fake timers and checks the
 * jump at start-up and the speed and definition menus. A test hands the fake to the provider
 * through setLiveController, then sends progress reports or sets a speed or definition, and reads
 * the outcome from the fake's ordered call log, the menu lists and listener mocks. The stored
 * playback position decides between resuming and jumping, so it has to be written before the first
 * report that moves. The preference store is shared, which is why it is reset before and after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { LiveDefinitionModel, PlayerBackTimeDotModel } from '@/live/models/player/qv_live_player_models';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { SpUtil } from '@/utils/sp_util';
import { QVLivePlayerPlayBackProvider, SKIP_TO_LESSON_DELAY_MS } from './qv_live_player_play_back_provider';

/** A player controller that answers the marks and definitions it is given and records the rest. */
function fakeController(fields: { start?: number; marksFail?: boolean } = {}) {
  const calls: string[] = [];
  const controller = {
    seek: (position: number) => calls.push(`seek ${position}`),
    setRate: (rate: number) => calls.push(`rate ${rate}`),
    switchClarity: (clarity: string) => calls.push(`clarity ${clarity}`),
    // The query logs itself before it may throw, so a failed read of the marks still leaves
    // 'marks' in the log and can be told apart from one that was not made.
    getPlayTimeDot: async () => {
      calls.push('marks');
      if (fields.marksFail) throw new Error('no marks');
      return new PlayerBackTimeDotModel(fields.start ?? 0, 20);
    },
    getLiveDefinitionList: async () => ['h', 's', 'l'].map((code) => new LiveDefinitionModel(code)),
    getLiveCurrentDefinition: async () => new LiveDefinitionModel('s'),
  };
  // The cast hides that only these methods exist; a provider change that calls another controller
  // method fails here with a TypeError until the fake gains it.
  return { controller: controller as unknown as QVLiveController, calls };
}

beforeEach(async () => {
  SpUtil.resetForTest();
  // The store is opened while the clock is still real, so no timer used in loading it can be left
  // waiting on the fake one.
  await QVLiveSDKSpUtil.getInstance();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  SpUtil.resetForTest();
});

describe('the start-up jump', () => {
  it.each([
    { name: 'marks of the lesson proper', stored: 0, start: 125, calls: ['marks', 'seek 125'], skipped: 1 },
    { name: 'marks that start at 0', stored: 0, start: 0, calls: ['marks'], skipped: 0 },
    {
      name: 'a stored position just short of 2 s',
      stored: 1.99,
      start: 125,
      calls: ['marks', 'seek 125'],
      skipped: 1,
    },
    { name: 'a stored position of 2 s', stored: 2.0, start: 125, calls: [], skipped: 0, resumed: 1 },
    {
      name: 'marks that cannot be had',
      stored: 0,
      start: 125,
      marksFail: true,
      calls: ['marks'],
      skipped: 0,
    },
  ])('$name', async ({ stored, start, marksFail, calls, skipped, resumed = 0 }) => {
    // The limit of 2 s is inclusive: 1.99 still asks for the marks and seeks to 125, while 2.0
    // tells the resume listeners and does not even ask, hence the empty call list.
    await QVLiveSDKSpUtil.setDouble(QVLiveSDKSpUtilKeys.getPlaybackProgress(), stored);
    const provider = new QVLivePlayerPlayBackProvider();
    const fake = fakeController({ start, marksFail });
    await provider.setLiveController(fake.controller);
    const skips = vi.fn();
    const resumes = vi.fn();
    // Registered twice on purpose: the provider ignores a listener it already holds, so the jump
    // must count 1, not 2.
    provider.addSkipCoursesDotListener(skips);
    provider.addSkipCoursesDotListener(skips);
    provider.skipLastProgressListeners.push(resumes);

    // The first report only sets the base position, 0.0. The second equals it, so playback has not
    // moved and even the marks are not asked for during the following second.
    provider.onPlayProgressListener({ current: 0.0, duration: 30 });
    provider.onPlayProgressListener({ current: 0.0, duration: 30 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls).toEqual([]);

    // 1.0 differs from the base and triggers the decision; 2.0 differs too but finds the decision
    // taken, so 'marks' appears at most once.
    provider.onPlayProgressListener({ current: 1.0, duration: 30 });
    provider.onPlayProgressListener({ current: 2.0, duration: 30 });
    // Stops at 299 ms, one short of the delay. Only seeks are filtered out of the log because
    // 'marks' may already be there.
    await vi.advanceTimersByTimeAsync(SKIP_TO_LESSON_DELAY_MS - 1);
    expect(fake.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toEqual(calls);
    expect(skips).toHaveBeenCalledTimes(skipped);
    expect(resumes).toHaveBeenCalledTimes(resumed);
    // The flag is set in every row, also after failed marks or a resume, so the decision is not
    // tried again.
    expect(provider.isCheckPlayTimeDot).toBe(true);
  });

  it('a provider that goes before the jump is due seeks nothing', async () => {
    const provider = new QVLivePlayerPlayBackProvider();
    const fake = fakeController({ start: 125 });
    await provider.setLiveController(fake.controller);
    provider.onPlayProgressListener({ current: 0, duration: 30 });
    provider.onPlayProgressListener({ current: 1, duration: 30 });
    // After 100 ms the marks have arrived and the 300 ms timer is pending; dispose has to cancel
    // it, so 'marks' stays the only call.
    await vi.advanceTimersByTimeAsync(100);
    provider.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.calls).toEqual(['marks']);
  });
});

describe('speeds and definitions', () => {
  it('starts at 1.0倍 with exactly that entry selected; a chosen speed sets the rate', async () => {
    const provider = new QVLivePlayerPlayBackProvider();
    const fake = fakeController();
    await provider.setLiveController(fake.controller);
    const menu = provider.getRightMenuModelSpeedList();
    expect(menu.map((entry) => entry.label)).toEqual([
      '2.0倍',
      '1.5倍',
      '1.25倍',
      '1.0倍',
      '0.75倍',
      '0.5倍',
    ]);
    // The initial speed is a separate object from the list's entries, so the selection has to be
    // found by comparing values.
    expect(menu.filter((entry) => entry.selected).map((entry) => entry.label)).toEqual(['1.0倍']);

    const told = vi.fn();
    provider.addListener(told);
    provider.currentSpeedModel = provider.getBottomSheetModelSpeedList()[1].value;
    expect(fake.calls).toEqual(['rate 1.5']);
    expect(told).toHaveBeenCalledTimes(1);
    expect(
      provider
        .getBottomSheetModelSpeedList()
        .filter((entry) => entry.isSelected)
        .map((e) => e.title),
    ).toEqual(['1.5倍']);
  });

  it('reads the definitions; the current one goes back to the player; choices match by code', async () => {
    const provider = new QVLivePlayerPlayBackProvider();
    const fake = fakeController();
    await provider.setLiveController(fake.controller);
    expect(provider.getRightMenuModelDefinitionList().map((entry) => entry.label)).toEqual([
      '高清',
      '标清',
      '流畅',
    ]);
    // The answer 's' goes through the definitionModel setter, which also switches the player,
    // hence 'clarity s' without any choice by the user.
    await provider.getLiveCurrentDefinition();
    expect(fake.calls).toEqual(['clarity s']);

    // A fresh model, not the entry from the list: the third row is marked only because equality
    // goes by code.
    provider.definitionModel = new LiveDefinitionModel('l');
    expect(fake.calls).toEqual(['clarity s', 'clarity l']);
    for (const list of [
      provider.getRightMenuModelDefinitionList(),
      provider.getBottomSheetModelDefinitionList(),
    ]) {
      expect(list.map((entry) => ('selected' in entry ? entry.selected : entry.isSelected))).toEqual([
        false,
        false,
        true,
      ]);
    }
  });

  it('reads the definitions again once the player has started when they came back empty at the hand-over', async () => {
    const provider = new QVLivePlayerPlayBackProvider();
    const fake = fakeController();
    // The hand-over consumes the empty answer and getLiveCurrentDefinition the second one; 's' is
    // then applied to the new list, so its second entry is selected.
    const answers = [[], ['h', 's']];
    (
      fake.controller as { getLiveDefinitionList: () => Promise<LiveDefinitionModel[]> }
    ).getLiveDefinitionList = async () =>
      (answers.shift() ?? []).map((code) => new LiveDefinitionModel(code));
    await provider.setLiveController(fake.controller);
    expect(provider.getRightMenuModelDefinitionList()).toEqual([]);
    await provider.getLiveCurrentDefinition();
    expect(provider.getRightMenuModelDefinitionList().map((entry) => [entry.label, entry.selected])).toEqual([
      ['高清', false],
      ['标清', true],
    ]);
  });
});
