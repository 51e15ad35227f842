/**
 * The room entry over the sandbox's live service: the entry state of each room state, the
 * failures (no configuration, a refused or failed sign-in, functions that throw, an answer that
 * cannot be read) online and offline with their events, the lesson count-down, and the leave
 * sequence of live and playback rooms on fake time.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { QVCourseScoreAlertModel } from '@/live/models/alert/qv_course_score_alert_model';
import { QVNeedShowCourseEvaluateModel } from '@/live/models/alert/qv_need_show_course_evaluate_model';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVLiveEnterRoomState } from '@/live/models/qv_live_room_enums';
import { QVLiveState } from '@/live/models/qv_live_state';
import {
  type LiveTrackingRecord,
  liveConfigure,
  modulePartsOf,
  recordLiveTracking,
  settleLiveTracking,
} from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { mountApp, page, setScreen } from '@/test/navigator_kit';
import { override } from '@/test/sandbox_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { QVLivePlayerPlayBackProvider } from './playback/qv_live_player_play_back_provider';
import { QVLiveEnterRoomProvider } from './qv_live_enter_room_provider';
import { QVLiveSDKManager } from './qv_live_sdk_manager';
import { QVAddressProvider } from './shop/qv_address_provider';
import { QVSellGoodsDataProvider } from './shop/qv_sell_goods_data_provider';

const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';

const live = eachTestWithLiveLogin();

// The address provider is shared through getInstance, so it is reset for `loaded` to tell about
// the current test alone.
beforeEach(() => {
  QVAddressProvider.resetForTests();
});
// Sends a null status for 9102, the one room whose status these tests force. A test that forces
// another room has to take that back as well.
afterEach(async () => {
  await fetch(`${live.sandbox.url}/__sandbox/live_service/rooms/9102`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ room_status: null }),
  });
});

/**
 * The response is not checked: fetch does not reject on an HTTP error status, so a refused request
 * shows up later as an unexpected entry state.
 */
async function forceRoomStatus(roomId: string, status: number): Promise<void> {
  await fetch(`${live.sandbox.url}/__sandbox/live_service/rooms/${roomId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ room_status: status }),
  });
}

/**
 * Changes just the answer of the connectivity check; the sandbox keeps running. That lets a row
 * combine a prepared sign-in answer with a missing network.
 */
function offline(): void {
  vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
}

function online(): void {
  vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('wifi');
}

/** A provider whose configuration function yields the sandbox room's configuration. */
function providerFor(fields: QVLiveConfigureFields = {}): QVLiveEnterRoomProvider {
  const provider = new QVLiveEnterRoomProvider();
  // The configuration is built when the provider asks for it, so it carries the login of that
  // moment.
  provider.parameterModel = async () => liveConfigure(live.sandbox, live.login, fields);
  return provider;
}

/** The ids of the room entry's own events, in order. */
const entryEvents = (records: LiveTrackingRecord[]) =>
  modulePartsOf(records).filter((id) => /_jianquan_200\d\d$/.test(id));

/** The entry states the provider notified, in order. */
function statesOf(provider: QVLiveEnterRoomProvider): string[] {
  const seen: string[] = [];
  // The name is taken at each notification, so a state notified twice appears twice. Listening has
  // to start before authentication, or the first `loading` is missed.
  provider.addListener(() => seen.push(provider.roomState.name));
  return seen;
}

describe('authentication', () => {
  // The lists count notifications, not just changes: a room in state 1 gives three, the others
  // pass through noStart and give four, with the final state twice. Adding or removing a
  // notification in the provider breaks these rows.
  it.each([
    [1, 'noStart', ['loading', 'noStart', 'noStart']],
    [2, 'preheat', ['loading', 'noStart', 'preheat', 'preheat']],
    [3, 'live', ['loading', 'noStart', 'live', 'live']],
    [4, 'generateReplay', ['loading', 'noStart', 'generateReplay', 'generateReplay']],
    [5, 'replay', ['loading', 'noStart', 'replay', 'replay']],
  ])('a room in state %i enters as %s', async (status, state, notified) => {
    await forceRoomStatus('9102', status);
    online();
    const provider = providerFor();
    const seen = statesOf(provider);
    await provider.authentication();
    expect(provider.roomState.name).toBe(state);
    expect(seen).toEqual(notified);
    // toBe asks for the same objects, so the provider and the manager must share one sign-in model
    // and one configuration rather than equal copies.
    expect(provider.signModel).toBe(QVLiveSDKManager.getInstance().signModel);
    expect(provider.configureModel).toBe(QVLiveSDKManager.getInstance().configureModel);
    expect(QVAddressProvider.getInstance().loaded).toBe(true);
  });

  it('a playback room always enters as replay and fetches the rating offer', async () => {
    // State 3 enters as live in the table above, so the replay expected here can come only from
    // `isPlayBack`.
    await forceRoomStatus('9102', 3);
    const offer = new QVNeedShowCourseEvaluateModel(false, true, 100, 60);
    const ask = vi.fn(async (_isLive: boolean) => offer);
    const provider = new QVLiveEnterRoomProvider();
    provider.parameterModel = async () => {
      const model = liveConfigure(live.sandbox, live.login, { videoId: '10102' });
      return model;
    };
    // The real method is taken before the spy replaces it; calling it by name inside the mock
    // would call the mock again without end.
    const init = QVLiveSDKManager.prototype.initWithConfigure;
    // The rating request can be replaced only once the manager has its `apis`, so the mock runs
    // the real initWithConfigure first and spies on the result. It is a `function`, not an arrow,
    // because `this` must be the manager being configured.
    vi.spyOn(QVLiveSDKManager.prototype, 'initWithConfigure').mockImplementation(function (
      this: QVLiveSDKManager,
      model,
    ) {
      const manager = init.call(this, model);
      if (manager.apis) vi.spyOn(manager.apis, 'getNeedShowCourseEvaluateAlert').mockImplementation(ask);
      return manager;
    });
    await provider.authentication({ isPlayBack: true });
    expect(provider.roomState).toBe(QVLiveEnterRoomState.replay);
    // The offer is waited for separately, so the test does not require it to have arrived when
    // authentication resolves.
    await vi.waitFor(() => expect(provider.evaluateModel).toBe(offer));
    // The argument false tells the service that this is not a live room.
    expect(ask).toHaveBeenCalledWith(false);
  });

  it('reports the opening steps with the configuration and the outcome, never the token', async () => {
    await forceRoomStatus('9102', 3);
    online();
    // Recording has to start before authentication, since the first event belongs to its opening
    // steps. settleLiveTracking is awaited before the records are read.
    const records = recordLiveTracking();
    const provider = providerFor();
    await provider.authentication();
    await settleLiveTracking();
    expect(entryEvents(records)).toEqual([
      '1920_daro_app_jianquan_20003',
      '1920_daro_app_jianquan_20004',
      '1920_daro_app_jianquan_20005',
      '1920_daro_app_jianquan_20006',
      '1920_daro_app_jianquan_20007',
    ]);
    // Uses the same filter as entryEvents, so indexes 0 to 4 stand for the events 20003 to 20007
    // in the order checked above.
    const entry = records.filter((record) => /_jianquan_200\d\d$/.test(record.modulePart));
    expect(String(entry[1].alternate.roomParameterModel)).toContain('9102');
    // Events 20004 and 20005 must report an identical configuration value.
    expect(entry[2].alternate.roomParameterModel).toBe(entry[1].alternate.roomParameterModel);
    expect(String(entry[3].alternate.signStateModel)).toContain('success');
    expect(entry[4].alternate).toMatchObject({ roomState: 'QVLiveEnterRoomState.live' });
    // Searches every record, not just the entry events, so the token may not slip into any other
    // event of the entry either.
    expect(JSON.stringify(records)).not.toContain(live.login.authorization);
  });

  // A row holds the label, the network, the expected state and the step that prepares the failure.
  type Failure = [
    string,
    'online' | 'offline',
    string,
    (provider: QVLiveEnterRoomProvider) => Promise<void> | void,
  ];
  const noConfiguration = (provider: QVLiveEnterRoomProvider) => {
    provider.parameterModel = async () => null;
  };
  // The function is async, so the error reaches the provider as a rejected promise, not as a
  // synchronous throw.
  const throwingConfiguration = (provider: QVLiveEnterRoomProvider) => {
    provider.parameterModel = async () => {
      throw new Error('no profile');
    };
  };
  // Returns a function so that the override is made inside the running test and not while the
  // table is built. With `times: 1` it serves a single sign-in request.
  const answer = (body: unknown) => () => override(live.sandbox, { path: SIGN_IN, body, times: 1 });
  // Offline outranks the cause: code 100907 gives noPermission online but noNetwork offline. The
  // unreadable answer reports success with code 0 but carries a text as its data, so the failure
  // lies in reading it.
  it.each<Failure>([
    ['no configuration', 'online', 'enterError', noConfiguration],
    ['no configuration', 'offline', 'noNetwork', noConfiguration],
    ['a configuration function that throws', 'online', 'enterError', throwingConfiguration],
    ['a configuration function that throws', 'offline', 'noNetwork', throwingConfiguration],
    [
      'a refused viewer',
      'online',
      'noPermission',
      answer({ code: 100907, msg: '您暂无权限进入该直播间', data: null }),
    ],
    [
      'a refused viewer',
      'offline',
      'noNetwork',
      answer({ code: 100907, msg: '您暂无权限进入该直播间', data: null }),
    ],
    ['a failed sign-in', 'online', 'enterError', answer({ code: 500, msg: '服务繁忙', data: null })],
    ['an unreadable sign-in answer', 'online', 'enterError', answer({ code: 0, msg: 'ok', data: 'room' })],
    ['an unreadable sign-in answer', 'offline', 'noNetwork', answer({ code: 0, msg: 'ok', data: 'room' })],
  ])('%s while %s ends in %s with event 20007, never in loading', async (_, network, state, arrange) => {
    if (network === 'offline') offline();
    else online();
    const records = recordLiveTracking();
    const provider = providerFor();
    // Awaited so that an override is in place before the sign-in request goes out.
    await arrange(provider);
    await provider.authentication();
    await settleLiveTracking();
    expect(provider.roomState.name).toBe(state);
    // The closing event must be the last record of all, whichever way the entry failed.
    expect(records.at(-1)).toMatchObject({
      modulePart: '1920_daro_app_jianquan_20007',
      alternate: { roomState: `QVLiveEnterRoomState.${state}` },
    });
    // A failed entry must not load the viewer's addresses, in contrast to the successful entries
    // above.
    expect(QVAddressProvider.getInstance().loaded).toBe(false);
  });

  it('without a configuration no sign-in is tried: 20005 and 20006 are not reported', async () => {
    online();
    const records = recordLiveTracking();
    const provider = providerFor();
    provider.parameterModel = async () => null;
    await provider.authentication();
    await settleLiveTracking();
    expect(entryEvents(records)).toEqual([
      '1920_daro_app_jianquan_20003',
      '1920_daro_app_jianquan_20004',
      '1920_daro_app_jianquan_20007',
    ]);
    // The event still carries the field, as an explicit null, when there is no configuration.
    expect(records.find((record) => record.modulePart.endsWith('_20004'))?.alternate).toMatchObject({
      roomParameterModel: null,
    });
    // Accepts either no manager at all or one that was never given a configuration.
    expect(QVLiveSDKManager.currentInstance?.configureModel ?? null).toBeNull();
  });

  it('a room permitted to named members refuses the others', async () => {
    online();
    // The login changes before the provider is asked to enter, so the configuration is built for
    // this viewer and not for the default one.
    await live.logInAs('1000002');
    const provider = providerFor({ roomId: '9502' });
    await provider.authentication();
    expect(provider.roomState).toBe(QVLiveEnterRoomState.noPermission);
  });

  it('a provider disposed while its configuration comes signs nobody in and notifies nothing', async () => {
    online();
    const provider = providerFor();
    const seen = statesOf(provider);
    // `run` does nothing until the provider has asked for its configuration. authentication() must
    // therefore ask before it first gives up control; otherwise the release below would have no
    // effect and `entering` would never settle.
    const release = { run: () => {} };
    provider.parameterModel = () =>
      new Promise((resolve) => {
        release.run = () => resolve(liveConfigure(live.sandbox, live.login));
      });
    const entering = provider.authentication();
    // The order matters: disposing comes while the configuration is still pending, and the release
    // afterwards lets authentication continue on a disposed provider.
    provider.dispose();
    release.run();
    await entering;
    // `loading` is notified before the configuration is waited for; nothing may follow the
    // dispose.
    expect(seen).toEqual(['loading']);
    expect(QVLiveSDKManager.currentInstance?.configureModel ?? null).toBeNull();
  });
});

describe('count and startLive', () => {
  it('count is 0 without a lesson time, the seconds to it before, and never negative after', async () => {
    // Only Date is faked, so real timers and promises keep working. The start is a whole second,
    // so the floor below loses nothing.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T09:00:00Z') });
    try {
      const provider = new QVLiveEnterRoomProvider();
      expect(provider.count).toBe(0);
      const now = Math.floor(Date.now() / 1000);
      // The lesson time is in seconds, while Date.now() gives milliseconds. The cast allows a
      // model with just the field that `count` needs here.
      provider.signModel = { lessonTime: now + 90 } as QVLiveEnterRoomProvider['signModel'];
      expect(provider.count).toBe(90);
      // After 89.5 of the 90 seconds half a second is left, and a started second counts as a whole
      // one, hence 1.
      vi.setSystemTime(Date.now() + 89_500);
      expect(provider.count).toBe(1);
      // Now 149.5 seconds have passed, 59.5 beyond the lesson time, and the count stays at 0
      // instead of going negative.
      vi.setSystemTime(Date.now() + 60_000);
      expect(provider.count).toBe(0);
    } finally {
      // Runs in `finally` so that a failed expectation does not leave a frozen clock to the next
      // tests.
      vi.useRealTimers();
    }
  });

  it('startLive turns any state to live once and notifies once', () => {
    const provider = new QVLiveEnterRoomProvider();
    provider.roomState = QVLiveEnterRoomState.preheat;
    // Listening starts after the state is set by hand, so the list holds what startLive notified.
    // The second call finds the room live already and must stay silent.
    const seen = statesOf(provider);
    provider.startLive();
    provider.startLive();
    expect(seen).toEqual(['live']);
  });
});

describe('willBack', () => {
  let navigator: NavigatorState;
  let context: BuildContext;
  let provider: QVLiveEnterRoomProvider;

  beforeEach(() => {
    // Portrait is the starting point because willBack in landscape leaves full screen and goes no
    // further.
    setScreen('portrait');
    navigator = mountApp();
    const route = page('liveSDKRoomPage');
    act(() => {
      void navigator.push(route);
    });
    context = { navigator, route };
    provider = new QVLiveEnterRoomProvider();
  });
  afterEach(() => {
    setScreen('portrait');
    vi.useRealTimers();
  });

  // Looks at the current route, so it turns false once the room page is no longer on top.
  const roomOpen = () => navigator.currentRoute?.settings.name === 'liveSDKRoomPage';

  /** A configured live session with `liveType`, as after a successful entry. */
  function entered(fields: QVLiveConfigureFields, liveType: QVLiveState = QVLiveState.LIVE): void {
    const model = liveConfigure(live.sandbox, live.login, fields);
    QVLiveSDKManager.getInstance().initWithConfigure(model);
    model.context = context;
    provider.configureModel = model;
    provider.signModel = { liveType } as QVLiveEnterRoomProvider['signModel'];
  }

  it('in landscape it only leaves full screen', () => {
    const liveEnd = vi.fn();
    // The END state is chosen because a portrait back would then call the callback, so its silence
    // here is due to landscape.
    entered({ liveEndCallBack: liveEnd }, QVLiveState.END);
    const shop = new QVSellGoodsDataProvider();
    if (provider.configureModel) provider.configureModel.sellGoodsProvider = shop;
    // Turned after the setup and before the back, since willBack has to find the screen in
    // landscape.
    setScreen('landscape');
    act(() => provider.willBack(context));
    expect(roomOpen()).toBe(true);
    expect(liveEnd).not.toHaveBeenCalled();
    expect(shop.isDisposed).toBe(false);
  });

  // The callback belongs to a lesson that has ended; a viewer who leaves during or before it does
  // not trigger it.
  it.each([
    [QVLiveState.END, 1],
    [QVLiveState.LIVE, 0],
    [QVLiveState.PREHEAT, 0],
    [QVLiveState.NOT_START, 0],
  ])('leaving a live room in %s calls the live-end callback %i times and closes the room', (type, calls) => {
    const liveEnd = vi.fn();
    entered({ liveEndCallBack: liveEnd }, type);
    const shop = new QVSellGoodsDataProvider();
    if (provider.configureModel) provider.configureModel.sellGoodsProvider = shop;
    QVAddressProvider.getInstance().loaded = true;
    act(() => provider.willBack(context));
    // A second back, as from a double tap, must not call the callback again: END still expects
    // exactly 1.
    act(() => provider.willBack(context));
    expect(liveEnd).toHaveBeenCalledTimes(calls);
    expect(roomOpen()).toBe(false);
    expect(shop.isDisposed).toBe(true);
    // The manager keeps its configuration after the leave but must let go of the closed page's
    // context.
    expect(QVLiveSDKManager.getInstance().configureModel?.context).toBeNull();
    expect(QVAddressProvider.getInstance().loaded).toBe(false);
  });

  // Nothing was entered, so the provider has no configuration or sign-in model, and willBack must
  // cope with both being null.
  it('back from a room that never got a configuration closes it', () => {
    act(() => provider.willBack(context));
    expect(roomOpen()).toBe(false);
  });

  it('a live-end callback that throws does not keep the viewer in the room', () => {
    // Mutes console.error for the failure this test causes on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    entered(
      {
        liveEndCallBack: () => {
          throw new Error('refresh failed');
        },
      },
      QVLiveState.END,
    );
    act(() => provider.willBack(context));
    expect(roomOpen()).toBe(false);
  });

  // The bound is strict: 30000 ms is not enough and 30001 ms is. Without a start time nothing is
  // reported.
  it.each([
    ['no watch start', 0, null],
    ['exactly 30000 ms of watching', 0, 30_000],
    ['30001 ms of watching', 1, 30_001],
  ])('leaving a replay after %s calls the watch callback %i times', (_, calls, watched) => {
    // With Date frozen, the watched time that willBack computes is exactly the one in the row; a
    // real clock could push 30000 over the bound.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T09:00:00Z') });
    const watch = vi.fn();
    // No rating offer is set here, so a single back closes the room in every row.
    entered({ watchCallBack: watch, videoId: '10102' }, QVLiveState.REPLAY);
    const playback = new QVLivePlayerPlayBackProvider();
    if (watched !== null) playback.startPlayTime = Date.now() - watched;
    act(() => provider.willBack(context, { isPlayBack: true, backProvider: playback }));
    expect(watch).toHaveBeenCalledTimes(calls);
    expect(roomOpen()).toBe(false);
  });

  describe('the rating offered on leaving a replay', () => {
    let submitted: QVCourseScoreAlertModel[];

    beforeEach(() => {
      // The clock is frozen before an offer is made, because the offer stores its time. The outer
      // afterEach restores the real one.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T09:00:00Z') });
      entered({ videoId: '10102' }, QVLiveState.REPLAY);
      submitted = [];
      // The chat client is looked up after entered(), which configures the manager; the throw
      // makes a missing client fail here with a clear message.
      const im = QVLiveSDKManager.getInstance().imManager;
      if (!im) throw new Error('no chat client');
      // Replaces the hand-over of alerts, so rating alerts are collected and nothing is passed on
      // to the real listener method.
      vi.spyOn(im, 'submitAlertListener').mockImplementation((model) => {
        if (model instanceof QVCourseScoreAlertModel) submitted.push(model);
      });
    });

    const offer = (fields: Partial<QVNeedShowCourseEvaluateModel>) => {
      const now = Math.floor(Date.now() / 1000);
      // Starts from an offer that is due once enough time passes. Of 60 seconds 50 are already
      // counted: 10 more make exactly 60, which is not enough, and 20 make 70, which is. `fields`
      // overwrites single values afterwards.
      provider.evaluateModel = Object.assign(
        new QVNeedShowCourseEvaluateModel(false, true, 50, 60, now),
        fields,
      );
    };

    // In the last row `hasComment` is null: an unknown answer is not taken as "not yet rated", so
    // no offer is made.
    it.each([
      ['asked to rate, not yet rated, watched enough', true, {}, 20],
      ['watched exactly the target', false, {}, 10],
      ['already rated', false, { hasComment: true }, 20],
      ['not asked to rate', false, { hasTag: false }, 20],
      ['an offer without an answer for the comment', false, { hasComment: null }, 20],
    ])('%s: offered %s', (_, offered, fields, seconds) => {
      // The offer comes before the clock moves, because it takes the current time as its start; in
      // the other order no watching time would pass.
      offer(fields);
      vi.setSystemTime(Date.now() + seconds * 1000);
      act(() => provider.willBack(context, { isPlayBack: true }));
      // Offer and leave exclude each other: an offer keeps the room open, and without one the same
      // back closes it.
      expect(submitted.length === 1).toBe(offered);
      expect(roomOpen()).toBe(offered);
    });

    it('the first back offers it and stays; closing it stays; the next back leaves without an offer', () => {
      const watch = vi.fn();
      if (provider.configureModel) provider.configureModel.watchCallBack = watch;
      const shop = new QVSellGoodsDataProvider();
      if (provider.configureModel) provider.configureModel.sellGoodsProvider = shop;
      QVAddressProvider.getInstance().loaded = true;
      const playback = new QVLivePlayerPlayBackProvider();
      // The start lies 60 seconds back and 20 more follow, so 80 seconds of watching are well over
      // the 30000 ms bound and the watch callback is due.
      playback.startPlayTime = Date.now() - 60_000;
      offer({});
      vi.setSystemTime(Date.now() + 20_000);
      act(() => provider.willBack(context, { isPlayBack: true, backProvider: playback }));
      expect(submitted).toHaveLength(1);
      expect(submitted[0]).toMatchObject({ isLive: false, needShowAlert: true });
      // The watch callback runs on the first back, although the offer keeps the viewer in the
      // room.
      expect(watch).toHaveBeenCalledTimes(1);
      expect(roomOpen()).toBe(true);
      // The viewer is still in the room: its shop and addresses are still there.
      expect(shop.isDisposed).toBe(false);
      expect(QVAddressProvider.getInstance().loaded).toBe(true);
      // Plays the viewer closing the rating without leaving, which must not close the room by
      // itself.
      act(() => submitted[0].closeCallBack?.());
      expect(roomOpen()).toBe(true);
      // The offer is used up now, so the next back goes straight on to leaving.
      expect(provider.canOfferEvaluation).toBe(false);
      // The same playback provider is passed again, its watching time still over the bound, so the
      // count of one below shows that the callback is not repeated.
      act(() => provider.willBack(context, { isPlayBack: true, backProvider: playback }));
      expect(submitted).toHaveLength(1);
      expect(roomOpen()).toBe(false);
      // One visit, one watch callback; the room's close takes the shop and addresses with it.
      expect(watch).toHaveBeenCalledTimes(1);
      // The clean-up that the first back held off happens now, together with the closing of the
      // room.
      expect(shop.isDisposed).toBe(true);
      expect(QVAddressProvider.getInstance().loaded).toBe(false);
    });
  });
});
