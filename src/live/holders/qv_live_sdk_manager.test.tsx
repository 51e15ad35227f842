/**
 * The live-session manager over real HTTP against the sandbox's live service: configuring a room,
 * the room entry's and the application's sign-ins, the selling modes, and disposal.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QrCodeAlertModel } from '@/live/models/alert/qr_code_alert_model';
import { type QVLiveConfigureFields, QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { QVLiveSignState } from '@/live/models/qv_live_sign_state_model';
import { QVLiveState } from '@/live/models/qv_live_state';
import { Services } from '@/live/net/services';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { StaticEmojiUtil } from '@/live/utils/qv_static_emoji_util';
import {
  type LiveLogin,
  liveConfigure,
  liveControl,
  liveLogin,
  modulePartsOf,
  recordLiveTracking,
  settleLiveTracking,
} from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received, redactedSecret } from '@/test/sandbox_kit';
import { QVIMTencentManager } from './im/qv_im_tencent_manager';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from './qv_live_sdk_manager';

const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';
const LABELS = '/api/live/service/global/config/client_parameter_role_label_1400000001';
const STATIC_EMOJI = '/api/live/service/global/config/emojisIcon';

/**
 * The login and the sandbox are read from this handle inside the tests and in default arguments,
 * which run at each call. The `it.each` tables are evaluated earlier, while the tests are being
 * collected, so they carry plain ids and room numbers instead.
 */
const live = eachTestWithLiveLogin();

/**
 * A function and not a constant, because `dispose` drops the current instance: a reference taken
 * once would keep pointing at the disposed manager, while each call here yields the current one or
 * creates it.
 */
const manager = () => QVLiveSDKManager.getInstance();

/**
 * Resolves once the sandbox has received a labels request, which does not prove that the answer
 * has been applied; a test that depends on a label still waits for the label itself. A second call
 * within one test is satisfied by the earlier request, as the recorded list is then no longer
 * empty.
 */
async function configured(
  fields: QVLiveConfigureFields = {},
  who: LiveLogin = live.login,
): Promise<QVLiveSDKManager> {
  const instance = manager().initWithConfigure(liveConfigure(live.sandbox, who, fields));
  // The role labels arrive on their own; let them land so that each test sees one state.
  await vi.waitFor(async () => expect(await received(live.sandbox, LABELS)).not.toHaveLength(0));
  return instance;
}

describe('configuring a room', () => {
  it('makes a queue and an API pointed at the room, loads the labels and makes the chat client once', async () => {
    const instance = manager();
    // Role 5 has a built-in label before any configuration. Pinning it here shows that the
    // different label expected further down came from the service.
    expect(instance.teacherNameModel.getLabel(5)).toBe('助教');
    const config = liveConfigure(live.sandbox, live.login);
    expect(instance.initWithConfigure(config)).toBe(instance);
    expect(instance.configureModel).toBe(config);
    expect(instance.apis?.services).toBe(Services.getInstance());
    expect(Services.getInstance().configureModel).toBe(config);
    expect(instance.alertQueue?.alertList).toEqual([]);
    expect(instance.alertQueue?.queueList).toEqual([]);
    // Polls the label and not the request log, since the request is recorded before its answer has
    // reached the model. By then the log holds the entry whose headers are checked next.
    await vi.waitFor(() => expect(instance.teacherNameModel.getLabel(5)).toBe('班主任'));
    const [labels] = await received(live.sandbox, LABELS);
    expect(labels?.headers).toMatchObject({
      authorization: redactedSecret(live.login.authorization),
      token: redactedSecret(live.login.token),
    });
    await vi.waitFor(() => expect(QVLiveSDKSpUtil.isOpen).toBe(true));

    // The first room's handles are copied out before the second configuration, because it works on
    // the same instance: read afterwards, each property would only be compared with itself.
    const { imManager, replayIMUtil, alertQueue, apis } = instance;
    const next = liveConfigure(live.sandbox, live.login, { roomId: '8190' });
    instance.initWithConfigure(next);
    // The chat client and the replay helper survive a change of room, whereas the alert queue and
    // the API are replaced, so a reference to either of those two must not be kept across
    // `initWithConfigure`.
    expect(instance.imManager).toBe(imManager);
    expect(instance.replayIMUtil).toBe(replayIMUtil);
    expect(instance.alertQueue).not.toBe(alertQueue);
    expect(instance.apis).not.toBe(apis);
    expect(Services.getInstance().configureModel).toBe(next);
  });

  // Both sign-ins resolve to null here instead of throwing, and the empty request log shows that
  // they stop before reaching the network.
  it('answers nothing and asks nothing without a configuration', async () => {
    expect(await manager().getUserSignAndConfigHaveState()).toBeNull();
    expect(await manager().getUserSignAndConfig()).toBeNull();
    expect(await received(live.sandbox, SIGN_IN)).toEqual([]);
  });
});

describe('the room entry’s sign-in', () => {
  // Each row gives the viewer's id, the configuration fields, the expected sign-in state and the
  // expected room state, which is null where no sign-in data comes back. A refusal and an error
  // are separate states because the room entry shows a different placeholder for each.
  it.each([
    ['a live room', '1000001', { roomId: '9102' }, QVLiveSignState.success, QVLiveState.LIVE],
    [
      'a room ten minutes before its lesson',
      '1000001',
      { roomId: '8190' },
      QVLiveSignState.success,
      QVLiveState.PREHEAT,
    ],
    [
      'a room a week before its lesson',
      '1000001',
      { roomId: '9103' },
      QVLiveSignState.success,
      QVLiveState.NOT_START,
    ],
    [
      'a room whose replay is being made',
      '1000001',
      { roomId: '8203' },
      QVLiveSignState.success,
      QVLiveState.END,
    ],
    [
      'a replay',
      '1000001',
      { roomId: '9101', videoId: '10101' },
      QVLiveSignState.success,
      QVLiveState.REPLAY,
    ],
    [
      'a room of a course the student lacks',
      '1000002',
      { roomId: '9502' },
      QVLiveSignState.noPermission,
      null,
    ],
    ['a room that does not exist', '1000001', { roomId: '1' }, QVLiveSignState.error, null],
    ['a forged live token', '1000001', { authorization: 'live-forged' }, QVLiveSignState.error, null],
  ])('signs in to %s', async (_name, mid, fields, state, liveType) => {
    // Only a row with another viewer needs a login of its own: '1000002' signs in afresh, while
    // the '1000001' rows reuse the login the test already has.
    const who = mid === live.login.mid ? live.login : await liveLogin(live.sandbox, mid);
    const instance = await configured(fields, who);
    const result = await instance.getUserSignAndConfigHaveState();
    // This also rules out a null result, which would give undefined here. The next line could not
    // tell, since its `?? null` makes a missing result look like a missing room state.
    expect(result?.signState).toBe(state);
    expect(result?.signModel?.liveType ?? null).toBe(liveType);
    if (state === QVLiveSignState.success) {
      // The result, the manager and the configuration must share one sign-in object, so that a
      // change made through one holder is seen by the others.
      expect(instance.signModel).toBe(result?.signModel);
      expect(instance.configureModel?.signModel).toBe(result?.signModel);
      expect(instance.imManager?.imClient).toBeInstanceOf(QVIMTencentManager);
    } else {
      // Configuring has already made the manager's chat object, but its inner client appears only
      // with a successful sign-in. Were the chat object itself missing, the optional chain would
      // give undefined and the null check would fail.
      expect(instance.signModel).toBeNull();
      expect(instance.imManager?.imClient).toBeNull();
    }
  });

  it('dresses the live room: tabs ending with the chat, emoji, GIFs, phrases, the QR card and cart mode', async () => {
    const result = await (await configured()).getUserSignAndConfigHaveState();
    const signModel = result?.signModel;
    // The comparison is ordered, so it fails if the chat tab is anywhere but last.
    expect(signModel?.tabModelList.map((tab) => tab.name)).toEqual([
      '课程介绍',
      '课堂笔记',
      '课程大纲',
      '课程互动',
    ]);
    expect(signModel?.emojiList.map((emoji) => emoji.key)).toEqual([
      '[666]',
      '[收到]',
      '[加油]',
      '[比心]',
      '[撒花]',
      '[签到]',
    ]);
    expect(signModel?.hasStaticEmoji).toBe(true);
    expect(signModel?.quickMessageList).toHaveLength(4);
    expect(signModel?.qrCodeModel?.pic).toBe(`${live.sandbox.url}/media/qrcode/teacher.png`);
    expect(signModel?.lessonTime).toBeGreaterThan(0);
    // The room number is a number in the sign-in data, although the configuration carries it as a
    // string: '9102' goes in and 9102 comes out.
    expect(signModel).toMatchObject({ roomId: 9102, imUid: '1000001_0', nickname: '禾苗同学', role: 0 });
    expect(QVLiveSDKManagerTool.isShoppingCart).toBe(true);
    expect(QVLiveSDKManagerTool.isTuiKeDan).toBe(false);
  });

  it('keeps the previous sign-in data when the request fails', async () => {
    const instance = await configured();
    const first = (await instance.getUserSignAndConfigHaveState())?.signModel;
    // The failure is installed after the first sign-in, so that there is earlier data to keep. The
    // call then answers null while the manager still holds the first object, which is why callers
    // must go by the returned value and not by `signModel`.
    await override(live.sandbox, { path: SIGN_IN, status: 503, body: {} });
    expect(await instance.getUserSignAndConfigHaveState()).toBeNull();
    expect(instance.signModel).toBe(first);
  });

  it('fails with the reader’s error when code 0 brings data it cannot read', async () => {
    const instance = await configured();
    await override(live.sandbox, {
      path: SIGN_IN,
      body: { code: 0, data: { roomStatus: '3', configList: [] } },
    });
    // Unreadable data rejects, unlike a failed request, which resolves to null. A caller needs to
    // handle both; the room entry catches the rejection and treats it like a missing result.
    await expect(instance.getUserSignAndConfigHaveState()).rejects.toThrow(TypeError);
    expect(instance.signModel).toBeNull();
  });

  it('reports the sign-in to the application’s tracking through the manager', async () => {
    const instance = await configured();
    // Recording starts after the configuration, and the events are settled before they are read,
    // so the exact list below covers the sign-in and its order.
    const records = recordLiveTracking();
    await instance.getUserSignAndConfigHaveState();
    await settleLiveTracking();
    expect(modulePartsOf(records)).toEqual([
      '1920_daro_app_jianquan_10001',
      '1920_daro_app_jianquan_10002',
      '1920_daro_app_zhibojianquan_00001',
    ]);
    expect(records[2]?.alternate).toMatchObject({
      roomId: '9102',
      mid: '1000001',
      app_id: '1400000001',
      room_id: '9102',
    });
    expect(instance.buryingPointCallBack).not.toBeNull();
  });
});

describe('the application’s own sign-in', () => {
  it('keeps the sign-in data, and nothing after a failed sign-in', async () => {
    const instance = await configured({ roomId: '9101' });
    const signModel = await instance.getUserSignAndConfig();
    expect(signModel?.liveType).toBe(QVLiveState.REPLAY);
    expect(instance.signModel).toBe(signModel);
    expect(instance.imManager?.imClient).toBeInstanceOf(QVIMTencentManager);
    // The opposite of the room entry's sign-in: here a failed request clears the earlier data from
    // both the manager and the configuration.
    await override(live.sandbox, { path: SIGN_IN, status: 500, body: {} });
    expect(await instance.getUserSignAndConfig()).toBeNull();
    expect(instance.signModel).toBeNull();
    expect(instance.configureModel?.signModel).toBeNull();
  });
});

describe('selling modes', () => {
  it.each([
    ['the cart-mode room', '9102', true, false],
    ['the single-goods room', '9302', false, true],
    ['a room that sells nothing', '8190', false, false],
  ])('reads %s', async (_name, roomId, cart, single) => {
    await (await configured({ roomId })).getUserSignAndConfigHaveState();
    expect([QVLiveSDKManagerTool.isShoppingCart, QVLiveSDKManagerTool.isTuiKeDan]).toEqual([cart, single]);
  });

  // With cart mode off, 'G2' makes the room single-goods while '1' does not; with cart mode on,
  // 'G2' no longer counts. Cart mode therefore takes precedence over the goods number.
  it.each([
    ['goods number "1"', { liveSell: false }, '1', false],
    ['another goods number', { liveSell: false }, 'G2', true],
    ['an empty goods number', { liveSell: false }, '', false],
    ['any goods number in cart mode', { liveSell: true }, 'G2', false],
  ])('is single-goods with %s: %s', (_name, market, goodsNum, single) => {
    // The sign-in data is set directly, without a request, since the selling modes are read from
    // the current instance. Each entry's `json` is itself a JSON string, hence the inner
    // `JSON.stringify` calls.
    manager().signModel = QVLiveSignModel.fromJson(
      {
        roomStatus: 3,
        configList: [
          { type: 'market', json: JSON.stringify(market) },
          { type: 'sell', json: JSON.stringify({ sellTemplateId: 'ST', goodsNum }) },
        ],
      },
      { isOpen: true },
    );
    expect(QVLiveSDKManagerTool.isTuiKeDan).toBe(single);
  });

  it('sells in neither mode without an instance', () => {
    // `currentInstance` only looks, whereas `getInstance` would create a manager, so this test
    // must not call `manager()` before its checks.
    expect(QVLiveSDKManager.currentInstance).toBeNull();
    expect([QVLiveSDKManagerTool.isShoppingCart, QVLiveSDKManagerTool.isTuiKeDan]).toEqual([false, false]);
  });
});

describe('shared handles', () => {
  it('reads the shop’s UI configuration from the room’s shop data', () => {
    // The getter is checked at each stage: no configuration, a configuration without a shop, then
    // a shop. The first two must give null and not throw.
    expect(manager().uiConfigModel).toBeNull();
    const config = new QVLiveConfigureModel();
    manager().configureModel = config;
    expect(manager().uiConfigModel).toBeNull();
    const ui = { countDown: 15 };
    config.sellGoodsProvider = { uiConfigModel: ui, dissmiss: async () => {}, dispose: () => {} };
    expect(manager().uiConfigModel).toBe(ui);
  });

  it('lets the module’s readers see the room: emoji table, emoji lookup and replay key, none after dispose', async () => {
    const instance = await configured({ videoId: '10102' });
    await instance.getUserSignAndConfigHaveState();
    const emoji = new StaticEmojiUtil({ measure: () => ({ width: 17, height: 14 }) });
    await emoji.getStaticEmojiData();
    expect(emoji.staticEmojiList?.length).toBeGreaterThan(0);
    expect(await received(live.sandbox, STATIC_EMOJI)).toHaveLength(1);
    expect(QVLiveSDKSession.matchingEmojiModel('[666]')?.key).toBe('[666]');
    // The key joins the viewer's id and the video id, giving `PlaybackProgress_1000001_10102` for
    // viewer 1000001. After disposal both parts are blank and only the separators remain.
    expect(QVLiveSDKSpUtilKeys.getPlaybackProgress()).toBe(`PlaybackProgress_${live.login.mid}_10102`);

    instance.dispose();
    await emoji.getStaticEmojiData();
    expect(emoji.staticEmojiList).toEqual([]);
    // The count is still one, so the call after disposal emptied the list without asking the
    // service again.
    expect(await received(live.sandbox, STATIC_EMOJI)).toHaveLength(1);
    expect(QVLiveSDKSession.matchingEmojiModel('[666]')).toBeNull();
    expect(QVLiveSDKSpUtilKeys.getPlaybackProgress()).toBe('PlaybackProgress__');
  });

  it('hands the room’s cached QR code to its chat client, which raises it through the queue', async () => {
    const instance = await configured();
    await instance.getUserSignAndConfigHaveState();
    // The listener is added before the signal is sent, so the alert cannot pass unheard. The wait
    // further down allows for it arriving some time after the cached notifications were requested.
    const alerts: unknown[] = [];
    instance.imManager?.addAlertListener((alert) => alerts.push(alert));
    await liveControl(live.sandbox).liveChatSignal('9102', { preset: 'qr_code_show' });
    await instance.apis?.getCachedNotifications('GKSendQrCode');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toBeInstanceOf(QrCodeAlertModel);
    // The queue holds its icon by the time the listeners hear of it.
    expect(instance.alertQueue?.alertList).toEqual(alerts);
  });

  // React matches elements by type and key, so a fresh element with an unchanged key updates the
  // mounted card and keeps its state. A key that changed between calls would remount it.
  it('gives a new answer card view with the same key on every call', () => {
    const first = manager().colorWidget;
    const second = manager().colorWidget;
    expect(first).not.toBe(second);
    expect(first.key).toBe(manager().globalKey);
    expect(second.key).toBe(first.key);
    // The view is installed on the class, and `colorWidget` is read again afterwards because the
    // two elements above were built before the installation.
    QVLiveSDKManager.installAnswerCardView(() => <p>答题卡</p>);
    render(manager().colorWidget);
    expect(screen.getByText('答题卡')).toBeInTheDocument();
  });
});

describe('dispose', () => {
  it('drops the room and the instance; the next use starts afresh', async () => {
    const instance = await configured();
    // Waiting for the loaded label gives the later check its meaning: the new instance shows the
    // built-in label because it starts over, not because the labels had yet to arrive.
    await vi.waitFor(() => expect(instance.teacherNameModel.getLabel(5)).toBe('班主任'));
    await instance.getUserSignAndConfigHaveState();
    instance.buryingPointCallBack = () => {};
    // The spy has to be placed before disposal, which sets `imManager` to null and would leave
    // nothing to observe.
    const dispose = vi.spyOn(instance.imManager!, 'dispose');
    expect(QVLiveSDKSession.current.imClient).toBe(instance.imManager);
    expect(QVLiveSDKSession.current.alertQueue).toBe(instance.alertQueue);
    instance.dispose();
    expect(dispose).toHaveBeenCalledOnce();
    expect(instance).toMatchObject({ apis: null, imManager: null, configureModel: null, alertQueue: null });
    expect(QVLiveSDKManager.currentInstance).toBeNull();
    expect(QVLiveSDKSession.current.buryingPointCallBack).toBeNull();

    const fresh = manager();
    expect(fresh).not.toBe(instance);
    // The new instance has its own key, so an answer card rendered from it mounts anew and does
    // not inherit the state of the previous room's card.
    expect(fresh.globalKey).not.toBe(instance.globalKey);
    expect(fresh.teacherNameModel.getLabel(5)).toBe('助教');
    expect(fresh).toMatchObject({ configureModel: null, signModel: null, buryingPointCallBack: null });
    // The client keeps the last room's configuration until the next one.
    expect(Services.getInstance().configureModel?.roomId).toBe('9102');
  });

  // The chat client is made when a room is configured, so an instance that was only created has
  // none, and disposal has to cope with that.
  it('disposes without a chat client', () => {
    const instance = manager();
    expect(instance.imManager).toBeNull();
    instance.dispose();
    expect(QVLiveSDKManager.currentInstance).toBeNull();
  });
});
