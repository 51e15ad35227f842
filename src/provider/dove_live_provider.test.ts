/**
 * The big-class live page's state: its load over real HTTP against the sandbox (the route's
 * room, the live-end action in the session's configuration, the failure state), and its rules
 * on fake time with a player double: the live-state signals, the player's stop, the restart
 * throttle, the player's reports, the count-down getters and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { LiveLoadingType } from '@/models/enums';
import { LiveDetailHandleData } from '@/models/routes/live_handle_data';
import { LiveTokeModel } from '@/models/token_models';
import { resetLive } from '@/test/live_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import { DoVeLiveProvider } from './dove_live_provider';

/**
 * The path the load tests look up among the sandbox's received requests, to tell whether and how
 * often a room sign-in went out.
 */
const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';

// The live session manager is reached through `getInstance`, so a configuration set in one test
// would still be there in the next; it is reset on both sides of each test.
beforeEach(() => {
  resetLive();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring the mocks does not bring back the real clock, so the tests that fake `Date` need
  // this call of their own.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetLive();
});

describe('a load against the sandbox', () => {
  const kit = eachTestWithLoggedInStudent();

  // The load reads the stored user and the configuration in force when it runs, so both have to be
  // in place before a test calls `getLiveData`.
  beforeEach(async () => {
    await SpUtil.setString('user_mid', '1000001');
    const { url } = kit.sandbox;
    // The API and the live service both point at the sandbox. `liveUrl` is also what
    // `doVeConfigureModel` passes on as `zhongtaiDomain`, which the first test checks; the other
    // build settings are copied unchanged.
    setConfigInForce(
      EnvConfig.useConfig(
        Envs.dev,
        '1000',
        { apiUrl: url },
        { ...BuildSettings, dev: { ...BuildSettings.dev, liveUrl: url } },
      ),
    );
  });

  it("signs in to the route's room, with the route's live-end action in the configuration", async () => {
    const liveEndCallBack = vi.fn();
    const provider = new DoVeLiveProvider();
    // The route's data has to be set before the load: `roomId` and the live-end action are read
    // from it while the session is being configured.
    provider.handleData = new LiveDetailHandleData({ roomId: '9102', title: '记账与预算', liveEndCallBack });
    await provider.getLiveData();
    expect([provider.isFirstLoading, provider.isEmpty]).toEqual([false, false]);
    // `liveState` is null until sign-in data arrives, so LIVE here comes from the sandbox's answer
    // and not from a default.
    expect(provider.liveState).toBe(QVLiveState.LIVE);
    // `videoId` is null because the live page passes none and `doVeConfigureModel` fills the gap;
    // `mid` is the value stored in the hook above. The callback has to be the very function the
    // route gave.
    expect(QVLiveSDKManager.getInstance().configureModel).toMatchObject({
      roomId: '9102',
      videoId: null,
      mid: '1000001',
      zhongtaiDomain: kit.sandbox.url,
      liveEndCallBack,
      isReview: false,
    });
    // The list must match in length too, so this also proves that one load signs in exactly once.
    expect((await received(kit.sandbox, SIGN_IN)).map((request) => request.query)).toEqual([
      expect.objectContaining({ roomId: '9102' }),
    ]);
  });

  it('ends in the failure state without a token, and a refresh keeps what it has until answered', async () => {
    // With this answer the token model ends up null, and `_getLiveData` returns before it
    // configures the session or signs in. That is why the sandbox must have received no sign-in
    // request below.
    await override(kit.sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/live/token',
      body: { code: 10001, msg: '失败', data: null },
    });
    const provider = new DoVeLiveProvider();
    provider.handleData = new LiveDetailHandleData({ roomId: '9102' });
    await provider.getLiveData();
    // `isFirstLoading` falls after both steps whatever they returned, so a failed load shows the
    // failure state instead of loading forever.
    expect([provider.isFirstLoading, provider.isEmpty, provider.signModel]).toEqual([false, true, null]);
    expect(await received(kit.sandbox, SIGN_IN)).toEqual([]);
  });
});

/** The player's calls, as a controller double records them. */
function playerDouble() {
  // Restarts and stops share one list, so a test can check their order and number together.
  // `reportMessageLog` stays out of it and is checked on its own mock.
  const calls: string[] = [];
  const controller = {
    rePlay: vi.fn(async () => {
      calls.push('rePlay');
    }),
    stop: vi.fn(() => {
      calls.push('stop');
    }),
    reportMessageLog: vi.fn(),
  };
  // The cast is needed because the double has just these three methods; a provider change that
  // calls another controller method has to add it here.
  return { controller: controller as unknown as QVLiveController, calls };
}

/** A signed-in page state in `liveType`, with the player double and a count of notifications. */
function signedIn(liveType: QVLiveState | null, fields: { isShowRefresh?: boolean } = {}) {
  const provider = new DoVeLiveProvider();
  provider.tokenModel = LiveTokeModel.fromJson({ token: 't', app_id: 1, business_line: 'b' });
  // A null `liveType` stands for no sign-in data at all, not for a model without a state, so
  // `liveState` is null while the token is still present.
  provider.signModel = liveType === null ? null : Object.assign(new QVLiveSignModel(), { liveType });
  provider.isShowRefresh = fields.isShowRefresh ?? false;
  const player = playerDouble();
  provider.liveController = player.controller;
  const heard = vi.fn();
  provider.addListener(heard);
  return { provider, ...player, heard };
}

describe('the live-state signals', () => {
  // In the first row the room is already live with no refresh view, so the signal is ignored. In
  // the last row the refresh view stays up: `liveEnd` sets END before it stops the player, so the
  // stop is not treated as a failure and leaves the flag as it was.
  it.each([
    // state, refresh view, ended → state after, refresh after, stage after, player calls
    [QVLiveState.LIVE, false, false, QVLiveState.LIVE, false, LiveLoadingType.hidden, []],
    [QVLiveState.LIVE, true, false, QVLiveState.LIVE, false, LiveLoadingType.onInit, ['rePlay']],
    [QVLiveState.PREHEAT, false, false, QVLiveState.LIVE, false, LiveLoadingType.onInit, ['rePlay']],
    [QVLiveState.END, false, false, QVLiveState.LIVE, false, LiveLoadingType.onInit, ['rePlay']],
    [QVLiveState.LIVE, false, true, QVLiveState.END, false, LiveLoadingType.hidden, ['stop']],
    [QVLiveState.LIVE, true, true, QVLiveState.END, true, LiveLoadingType.hidden, ['stop']],
  ] as const)(
    '%s with the refresh view %s, ended %s: %s, refresh %s, %s, %j',
    (state, refresh, ended, after, refreshAfter, stage, calls) => {
      const room = signedIn(state, { isShowRefresh: refresh });
      // A new provider starts at `onInit`, the stage a restart also sets. Starting from `hidden`
      // makes that change visible, but the setter notifies, so the count is cleared afterwards.
      room.provider.loadingType = LiveLoadingType.hidden;
      room.heard.mockClear();
      room.provider.changeLiveType(ended);
      expect(room.provider.liveState).toBe(after);
      expect(room.provider.isShowRefresh).toBe(refreshAfter);
      expect(room.provider.loadingType).toBe(stage);
      expect(room.calls).toEqual(calls);
      // Only whether listeners heard anything is compared, not how often: a restart from `hidden`
      // notifies twice, once in the stage setter and once directly.
      expect(room.heard.mock.calls.length > 0).toBe(calls.length > 0);
    },
  );

  it('an ended room stays without its refresh view when the player then reports its stop', () => {
    const room = signedIn(QVLiveState.LIVE);
    room.provider.changeLiveType(true);
    // `needCallStop: false` is the form for a stop the player reports itself. The state is already
    // END, so no refresh view is raised, and the single `stop` is the one from `liveEnd`.
    room.provider.playerSDKPlayStop({ needCallStop: false });
    expect(room.provider.isShowRefresh).toBe(false);
    expect(room.calls).toEqual(['stop']);
  });
});

describe("the player's stop", () => {
  // Without END a stop goes on to `playerSDKPlayError`, which raises the refresh view; the null
  // row shows that a missing state counts as not ended.
  it.each([
    // state, needCallStop → player calls, refresh view
    [QVLiveState.LIVE, true, ['stop'], true],
    [QVLiveState.LIVE, false, [], true],
    [QVLiveState.END, true, ['stop'], false],
    [QVLiveState.END, false, [], false],
    [null, false, [], true],
  ] as const)('in %s, telling the player %s: %j, refresh view %s', (state, needCallStop, calls, refresh) => {
    const room = signedIn(state);
    room.provider.isShowEnterLoading = true;
    room.provider.playerSDKPlayStop({ needCallStop });
    expect(room.calls).toEqual(calls);
    expect(room.provider.isShowRefresh).toBe(refresh);
    expect([room.provider.isShowEnterLoading, room.provider.loadingType]).toEqual([
      false,
      LiveLoadingType.hidden,
    ]);
    expect(room.heard).toHaveBeenCalled();
  });
});

describe('the restart throttle', () => {
  beforeEach(() => {
    // Only `Date` is faked, as the throttle compares clock readings and sets no timer.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+08:00'), toFake: ['Date'] });
  });

  // The limit itself is still dropped: a gap of 800 ms fails the check and 801 passes. The first
  // restart goes through in each row because no earlier time is stored.
  it.each([
    [800, 1],
    [801, 2],
    [0, 1],
    [5000, 2],
  ])('two restarts %i ms apart restart the player %i time(s)', (gap, restarts) => {
    const room = signedIn(QVLiveState.LIVE);
    room.provider.rePlay();
    vi.advanceTimersByTime(gap);
    room.provider.rePlay();
    expect(room.calls.filter((call) => call === 'rePlay')).toHaveLength(restarts);
  });

  it('a dropped restart does not move the time of the last one', () => {
    const room = signedIn(QVLiveState.LIVE);
    room.provider.rePlay();
    vi.advanceTimersByTime(500);
    room.provider.rePlay();
    // The third call comes 801 ms after the first but only 301 ms after the dropped one. Had the
    // dropped call stored its time, this one would be dropped too.
    vi.advanceTimersByTime(301);
    room.provider.rePlay();
    expect(room.calls).toEqual(['rePlay', 'rePlay']);
  });
});

describe("the player's reports", () => {
  it('a successful start clears the refresh view and leaves the stage and the cover', () => {
    const room = signedIn(QVLiveState.LIVE, { isShowRefresh: true });
    room.provider.isShowEnterLoading = true;
    room.provider.initPlayerSDK(true);
    expect(room.provider.isShowRefresh).toBe(false);
    // `onInit` is the starting stage: a successful start leaves it, and the cover, for later
    // player reports to clear.
    expect(room.provider.loadingType).toBe(LiveLoadingType.onInit);
    expect(room.provider.isShowEnterLoading).toBe(true);
  });

  it('a failed start hides the stage and the cover and raises the refresh view', () => {
    const room = signedIn(QVLiveState.LIVE);
    room.provider.isShowEnterLoading = true;
    room.provider.initPlayerSDK(false);
    expect([
      room.provider.isShowRefresh,
      room.provider.loadingType,
      room.provider.isShowEnterLoading,
    ]).toEqual([true, LiveLoadingType.hidden, false]);
  });

  it.each([
    ['onPlayLoading', LiveLoadingType.playerLoading],
    ['onPlayLoadEnd', LiveLoadingType.hidden],
    ['onPlayPause', LiveLoadingType.hidden],
  ] as const)('%s moves the stage to %s and notifies only on a change', (report, stage) => {
    const room = signedIn(QVLiveState.LIVE);
    room.provider[report]();
    // The repeated report sets the stage it already has, and the setter returns before notifying,
    // so one notification remains.
    room.provider[report]();
    expect(room.provider.loadingType).toBe(stage);
    expect(room.heard).toHaveBeenCalledTimes(1);
  });

  it('playing hides the stage, the refresh view and the cover; a report after the page went changes nothing', () => {
    const room = signedIn(QVLiveState.LIVE, { isShowRefresh: true });
    room.provider.isShowEnterLoading = true;
    room.provider.playerSDKPlaying();
    expect([
      room.provider.loadingType,
      room.provider.isShowRefresh,
      room.provider.isShowEnterLoading,
    ]).toEqual([LiveLoadingType.hidden, false, false]);
    // After disposal the reports still write their fields, but `notify` checks `isDisposed` and
    // skips the listeners.
    room.provider.dispose();
    expect(() => room.provider.playerSDKPlaying()).not.toThrow();
    expect(() => room.provider.playerSDKPlayError()).not.toThrow();
  });
});

describe('the count-down getters', () => {
  const now = new Date('2026-03-02T09:00:00+08:00');
  beforeEach(() => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
  });
  const seconds = Math.floor(now.getTime() / 1000);

  // Zero already belongs to the courseware, and the value is not clamped, so a start 5 s ago gives
  // -5. LIVE still computes 90 but shows neither view; without sign-in data the getter returns 0
  // before looking at the start time.
  it.each([
    // state, start from now (s) → countDown, count-down shown, courseware shown
    [QVLiveState.PREHEAT, 90, 90, true, false],
    [QVLiveState.PREHEAT, 0, 0, false, true],
    [QVLiveState.PREHEAT, -5, -5, false, true],
    [QVLiveState.LIVE, 90, 90, false, false],
    [null, 90, 0, false, false],
  ] as const)(
    '%s, starting in %i s: %i, count-down %s, courseware %s',
    (state, startIn, countDown, shown, courseware) => {
      const room = signedIn(state);
      room.provider.handleData = new LiveDetailHandleData({ lessonStartSeconds: seconds + startIn });
      expect(room.provider.countDown).toBe(countDown);
      expect(room.provider.isShowCountDownWidget).toBe(shown);
      expect(room.provider.isShowChangeWidget).toBe(courseware);
    },
  );

  it('goes down with the clock', () => {
    const room = signedIn(QVLiveState.PREHEAT);
    room.provider.handleData = new LiveDetailHandleData({ lessonStartSeconds: seconds + 3 });
    // The value is worked out from the clock at each read: 3 s ahead minus 2 s passed leaves 1,
    // with no notification involved.
    vi.advanceTimersByTime(2000);
    expect(room.provider.countDown).toBe(1);
  });
});

describe('leaving', () => {
  function withLiveEnd() {
    const liveEndCallBack = vi.fn();
    // `pop` takes the live-end action from the session's current configuration, not from the
    // provider's `handleData`, so the session has to be configured for the action to be found.
    QVLiveSDKManager.getInstance().initWithConfigure(
      new QVLiveConfigureModel({ roomId: '9102', liveEndCallBack }),
    );
    return liveEndCallBack;
  }

  it.each([
    ['an ended room', QVLiveState.END, 1],
    ['a live room', QVLiveState.LIVE, 0],
    ['the failure state', null, 0],
  ] as const)('from %s runs the live-end action %i time(s), after the clean-up', (_name, state, runs) => {
    const order: string[] = [];
    const room = signedIn(state);
    const onLeave = vi.fn(() => order.push('clean-up'));
    // `onLeave` can be given only to the constructor, so a second provider is built and borrows
    // just the sign-in data of the first.
    const provider = new DoVeLiveProvider({ onLeave });
    provider.signModel = room.provider.signModel;
    const liveEnd = withLiveEnd();
    liveEnd.mockImplementation(() => order.push('live end'));
    provider.pop();
    expect(provider.isBack).toBe(true);
    expect(liveEnd).toHaveBeenCalledTimes(runs);
    // The clean-up runs in each case; the live-end action follows it only when the state is END.
    expect(order).toEqual(runs ? ['clean-up', 'live end'] : ['clean-up']);
  });

  it('an ended signal and then leaving runs the live-end action', () => {
    const room = signedIn(QVLiveState.LIVE);
    const liveEnd = withLiveEnd();
    // The signal writes END into the sign-in data, and `pop` reads the state from there, so no new
    // sign-in is needed before leaving.
    room.provider.changeLiveType(true);
    room.provider.pop();
    expect(liveEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the chat column', () => {
  it('a reload gives the column a new key and notifies', () => {
    const room = signedIn(QVLiveState.LIVE);
    const key = room.provider.imWidgetKey;
    room.provider.reloadImWidget();
    // Keys come from a module-wide counter, so a new one differs from each key handed out before
    // it.
    expect(room.provider.imWidgetKey).not.toBe(key);
    expect(room.heard).toHaveBeenCalledTimes(1);
  });

  it('a sent text reaches the player log only with a player', () => {
    const room = signedIn(QVLiveState.LIVE);
    room.provider.reportMessageLog('老师好');
    expect(room.controller.reportMessageLog).toHaveBeenCalledWith('老师好');
    // The controller is nullable, and a text sent without one must pass quietly.
    room.provider.liveController = null;
    expect(() => room.provider.reportMessageLog('再见')).not.toThrow();
  });
});
