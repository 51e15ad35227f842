/**
 * The chat client over the IM plug-in's double: the facade, starting, logging in, the profile,
 * the login state, sending and disposing.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { QVIMGroupMessageType, type QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { QVIMConnectType, QVIMLoginType } from '@/live/models/im/qv_im_types';
import { QVAnswerStateEnum, QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import { TencentImSDK } from '@/plugins/tencent_im/index';
import { installTencentImDouble, type TencentImDouble } from '@/plugins/tencent_im/test_double';
import { TencentImMethod } from '@/plugins/tencent_im/types';
import { useFakeClock } from '@/test/clock_kit';
import { chatRoom, recordListeners, resetChat } from '@/test/live_im_kit';
import { ANSWER_CANCEL_MS } from './qv_im_delivery';
import { QVIMManager } from './qv_im_manager';
import { QVIMTencentManager } from './qv_im_tencent_manager';

/**
 * Both are replaced before every test, so exact assertions such as `double.calls` being empty, or
 * the full list of methods, count only what the running test did.
 */
let double: TencentImDouble;
let debug: MockInstance<(...data: unknown[]) => void>;

beforeEach(() => {
  // The shared SDK instance is reset before the double goes in, because the tests read listener
  // counts from `TencentImSDK.instance` and expect exactly one after a start.
  TencentImSDK.resetForTests();
  double = installTencentImDouble();
  // Debug output is swallowed but recorded, so the tests can check what was logged, and also what
  // must not be.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  resetChat();
});

/**
 * Only the first argument of each debug call is kept, which is where the whole line with its
 * `[QVLive]` prefix is expected.
 */
const logLines = () => debug.mock.calls.map((call) => String(call[0]));

describe('the facade', () => {
  it('makes the implementation at the first sign-in and keeps it, with its listeners, at the next', () => {
    const { signModel } = chatRoom();
    const facade = new QVIMManager();
    const heard: boolean[] = [];
    // No implementation exists yet, so this listener is not stored for later and the submit below
    // reaches nobody. Listeners have to be added after `initIMClient`.
    facade.addForbiddenForGroupListener((value) => heard.push(value));
    facade.submitForbiddenForGroupListener(true);
    expect(heard).toEqual([]);

    facade.initIMClient(signModel);
    const first = facade.imClient;
    expect(first).toBeInstanceOf(QVIMTencentManager);
    facade.addForbiddenForGroupListener((value) => heard.push(value));
    facade.initIMClient(signModel);
    expect(facade.imClient).toBe(first);
    facade.submitForbiddenForGroupListener(true);
    // A single `true` proves two things: the listener added before the first sign-in was never
    // carried over, and the one added after it survived the second sign-in.
    expect(heard).toEqual([true]);
  });

  it('gives no result at all without an implementation', async () => {
    const facade = new QVIMManager();
    // Without an implementation the answer is `undefined`, not `false`, so a caller can tell "no
    // client" from "the client tried and failed".
    await expect(facade.initImSDK()).resolves.toBeUndefined();
    await expect(facade.login()).resolves.toBeUndefined();
    await expect(facade.sendGroupTextMessage('x')).resolves.toBeUndefined();
    await expect(facade.getIMLoginType()).resolves.toBeUndefined();
    await expect(facade.logOut()).resolves.toBeUndefined();
    facade.dispose();
    expect(double.calls).toEqual([]);
  });
});

describe('starting the SDK', () => {
  it('starts with the room’s app id and log level 3 and one message listener', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    expect(await client.initImSDK()).toBe(true);
    // The sign-in data holds the app id as a string, while the SDK must receive it as a number.
    expect(double.argumentsOf(TencentImMethod.initSDK)).toEqual([{ sdkAppID: 1400000001, logLevel: 3 }]);
    expect(TencentImSDK.instance.messageListenerCount).toBe(1);
  });

  it('started again, logs out and stops first, and still has one message listener', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    await client.initImSDK();
    expect(await client.initImSDK()).toBe(true);
    // A restart sends `logout` although nobody logged in here, unlike `logOut()`, which skips the
    // SDK call in that state. The old instance is stopped before the new `initSDK`, and the count
    // below would be 2 if its message listener were left behind.
    expect(double.methods()).toEqual(['initSDK', 'logout', 'unInitSDK', 'initSDK']);
    expect(TencentImSDK.instance.messageListenerCount).toBe(1);
  });

  it('answers false for an app id that is no number, and for a failed start (the listener stays)', async () => {
    const { signModel } = chatRoom();
    // The id starts with digits, so a lenient parse would yield 14000. The whole string has to be
    // numeric, and a bad one is refused before any SDK call is made.
    signModel.imAppId = '14000abc';
    const client = new QVIMTencentManager();
    expect(await client.initImSDK()).toBe(false);
    expect(double.calls).toEqual([]);
    expect(logLines()).toEqual([expect.stringMatching(/^\[QVLive\] error = /)]);

    signModel.imAppId = '1400000001';
    // This scripts one answer only. The id is valid again, so `initSDK` is really called this time
    // and its code 6013 alone makes the result false.
    double.answerNext(TencentImMethod.initSDK, { code: 6013, desc: 'refused' });
    expect(await client.initImSDK()).toBe(false);
    expect(TencentImSDK.instance.messageListenerCount).toBe(1);
  });

  it('tells the connection listeners the SDK’s connection events; a profile change reloads the profile', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    const heard = recordListeners(client);
    await client.initImSDK();
    for (const event of [
      'onConnecting',
      'onConnectSuccess',
      'onConnectFailed',
      'onKickedOffline',
      'onUserSigExpired',
    ] as const) {
      await double.event(event);
    }
    // Each SDK event arrives once, in the order fired, as the `QVIMConnectType` of the same name.
    expect(heard).toEqual(
      ['onConnecting', 'onConnectSuccess', 'onConnectFailed', 'onKickedOffline', 'onUserSigExpired'].map(
        (name) => ['connect', QVIMConnectType.byName(name)],
      ),
    );
    // The profile must be in the double before the event fires, because the handler fetches it
    // again rather than reading it from the event's payload, which carries only the user id.
    double.profiles.set('1000001_0', { userID: '1000001_0', nickName: '禾苗' });
    await double.event('onSelfInfoUpdated', { userID: '1000001_0' });
    // The reload may finish after the event call has returned, so the check is repeated until the
    // new name shows.
    await vi.waitFor(() => expect(client.selfInfo?.nickName).toBe('禾苗'));
  });
});

describe('login', () => {
  it('logs in, loads and sets the profile, joins the group and tells the login-success listeners', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    const heard = recordListeners(client);
    await client.initImSDK();
    expect(await client.login()).toBe(true);
    // `slice(1)` drops the leading `initSDK`. The order matters: the profile is loaded before it
    // is set, since the loaded one fills the missing keys, and joining comes last.
    expect(double.methods().slice(1)).toEqual(['login', 'getUsersInfo', 'setSelfInfo', 'joinGroup']);
    expect(double.argumentsOf(TencentImMethod.login)).toEqual([
      { userID: '1000001_0', userSig: 'usersig-test' },
    ]);
    // The double holds no profile here, so the user id falls back to an empty string and the
    // signature to null, while name and picture come from the sign-in data. An empty profile does
    // not stop the login.
    expect(double.argumentsOf(TencentImMethod.setSelfInfo)).toEqual([
      { userID: '', nickName: '禾苗同学', faceUrl: 'https://cdn.test/me.png', selfSignature: null },
    ]);
    expect(double.argumentsOf(TencentImMethod.joinGroup)).toEqual([
      { groupID: '@TGS#live9102', message: 'null' },
    ]);
    expect(heard).toEqual([['loginSuccess', undefined]]);
    expect(logLines()).toContain('[QVLive] 加入成功');
    // The user signature is a credential and must stay out of the log on the successful path too.
    expect(logLines().join('\n')).not.toContain('usersig-test');
  });

  it('answers false and goes no further when the login fails', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    await client.initImSDK();
    double.answerNext(TencentImMethod.login, { code: 70001, desc: 'expired' });
    expect(await client.login()).toBe(false);
    expect(double.methods()).toEqual(['initSDK', 'login']);
    expect(logLines()).toEqual(['[QVLive] 登录失败expired']);
    // The signature did reach the SDK, so its absence from the log line above is a real result and
    // not the effect of an empty value.
    expect(JSON.stringify(double.argumentsOf(TencentImMethod.login))).toContain('usersig-test');
  });

  it('answers false after a failed join (the chat would hear nothing), without telling the login-success listeners', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    const heard = recordListeners(client);
    await client.initImSDK();
    // The SDK login itself succeeds here; only the join is refused. `login()` reports both steps
    // as one result.
    double.answerNext(TencentImMethod.joinGroup, { code: 10007, desc: 'no' });
    expect(await client.login()).toBe(false);
    expect(heard).toEqual([]);
    expect(logLines()).toContain('[QVLive] 加入失败');
  });

  it('fills the profile keys the map lacks from the profile the SDK gave', async () => {
    chatRoom();
    double.profiles.set('1000001_0', {
      userID: '1000001_0',
      nickName: '旧名',
      faceUrl: 'old.png',
      selfSignature: '签名',
    });
    const client = new QVIMTencentManager();
    await client.initImSDK();
    // Despite its name this call fetches the profile into `selfInfo`. It has to run before
    // `setUserInfo`, which takes the keys missing from its map from there.
    expect(await client.uploadUserInfo()).toBe(true);
    expect(await client.setUserInfo({ nickName: '新名' })).toBe(true);
    expect(double.argumentsOf(TencentImMethod.setSelfInfo).at(-1)).toEqual({
      userID: '1000001_0',
      nickName: '新名',
      faceUrl: 'old.png',
      selfSignature: '签名',
    });
    double.profiles.clear();
    expect(await client.uploadUserInfo()).toBe(false);
    // A fetch that finds nothing keeps the last profile. The name is still the old one, which also
    // shows that `setUserInfo` sends the new name without writing it to `selfInfo`.
    expect(client.selfInfo?.nickName).toBe('旧名');
  });

  // Only 1 and 2 have a meaning of their own; 3, 0 and an unlisted value such as 7 all end as
  // `LOGOUT`.
  it.each([
    [1, QVIMLoginType.LOGINED],
    [2, QVIMLoginType.LOGINING],
    [3, QVIMLoginType.LOGOUT],
    [0, QVIMLoginType.LOGOUT],
    [7, QVIMLoginType.LOGOUT],
  ])('reads the login status %i as %s', async (status, type) => {
    chatRoom();
    const client = new QVIMTencentManager();
    await client.initImSDK();
    double.answerAlways(TencentImMethod.getLoginStatus, { code: 0, desc: 'ok', data: status });
    expect(await client.getIMLoginType()).toBe(type);
  });

  it('logs out only when logged in, and answers true either way', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    await client.initImSDK();
    expect(await client.logOut()).toBe(true);
    expect(double.methods()).not.toContain('logout');
    await client.login();
    expect(await client.logOut()).toBe(true);
    expect(double.methods().at(-1)).toBe('logout');
  });
});

describe('sending a text', () => {
  // The listeners are recorded after the login, so `loginSuccess` is not among them and `heard[0]`
  // is the first delivery caused by the send under test.
  async function started(): Promise<{ client: QVIMTencentManager; heard: Array<[string, unknown]> }> {
    chatRoom();
    const client = new QVIMTencentManager();
    await client.initImSDK();
    await client.login();
    const heard = recordListeners(client);
    return { client, heard };
  }

  it('sent: the chat lists, then the own-send listeners, hear the same message; true', async () => {
    const { client, heard } = await started();
    expect(await client.sendGroupTextMessage('老师好')).toBe(true);
    expect(double.argumentsOf(TencentImMethod.sendGroupTextMessage)).toEqual([
      { groupID: '@TGS#live9102', text: '老师好', priority: 1 },
    ]);
    expect(heard.map(([set]) => set)).toEqual(['group', 'myself']);
    // Identity, not equality: both sets get one object, so a change made by a chat list listener
    // is visible to the own-send listeners that follow.
    expect(heard[0]?.[1]).toBe(heard[1]?.[1]);
    const message = (heard[0]![1] as QVIMMessageBaseModel).messageModel;
    expect(message).toMatchObject({
      content: '老师好',
      seq: '0',
      type: QVIMGroupMessageType.text,
      userInfo: { userId: '1000001_0', nickName: '禾苗同学', avatar: 'https://cdn.test/me.png' },
    });
    // The id comes from the SDK's answer. A text that is only shown locally has an empty id
    // instead.
    expect(message?.msgId).toMatch(/^msg-/);
  });

  it('echoes a text that is a room emoji’s key as an emoji message', async () => {
    const { client, heard } = await started();
    await client.sendGroupTextMessage('[666]');
    const message = (heard[0]![1] as QVIMMessageBaseModel).messageModel;
    expect(message).toMatchObject({ type: QVIMGroupMessageType.emoji, emojiModel: { key: '[666]' } });
  });

  it.each([9512, 10016])(
    'answered %i: shown locally as the viewer’s own, nothing else, no result',
    async (code) => {
      const { client, heard } = await started();
      double.answerNext(TencentImMethod.sendGroupTextMessage, { code, desc: 'muted' });
      expect(await client.sendGroupTextMessage('我能说话吗')).toBeUndefined();
      expect(heard.map(([set]) => set)).toEqual(['group']);
      const delivered = heard[0]?.[1] as QVIMMessageBaseModel;
      // The local echo carries code 0, just as a sent message does, so a chat list cannot tell a
      // timeout by the code. The missing `myself` delivery and the `undefined` result are what set
      // it apart.
      expect(delivered.code).toBe(0);
      expect(delivered.messageModel).toMatchObject({
        msgId: '',
        content: '我能说话吗',
        userInfo: { userId: '1000001_0' },
      });
    },
  );

  it('answered without the message (offline): a delivery with the code and no message; false', async () => {
    const { client, heard } = await started();
    // 9520 is not one of the timed-out codes and the answer has no data, so `sendGroupTextMessage`
    // takes its last branch: the code is passed on and the text is not echoed.
    double.answerNext(TencentImMethod.sendGroupTextMessage, { code: 9520, desc: 'offline' });
    expect(await client.sendGroupTextMessage('断线了')).toBe(false);
    expect(heard).toEqual([['group', expect.objectContaining({ code: 9520, messageModel: null })]]);
  });

  it('shows a muted viewer’s text without sending it', async () => {
    const { client, heard } = await started();
    expect(await client.sendGroupTextMessageForUserForbidden('被禁言了')).toBe(true);
    expect(double.methods()).not.toContain('sendGroupTextMessage');
    expect(heard).toEqual([['group', expect.objectContaining({ code: 0 })]]);
  });
});

describe('dispose', () => {
  // The fake clock must be in place before the quiz state is submitted, as the timer has to be
  // created on it to be advanced below.
  useFakeClock();

  it('stops the SDK and the quiz timer, keeps the listeners and stays in the group', async () => {
    chatRoom();
    const client = new QVIMTencentManager();
    await client.initImSDK();
    await client.login();
    const heard = recordListeners(client);
    client.submitAnswerStateListener(new QVAnswerStateModel(QVAnswerStateEnum.answer, true, null));
    client.dispose();
    // The wait goes 1000 ms past the quiz timer's delay, so a timer that `dispose` had left
    // running would have fired and added a second `answerState` entry.
    await vi.advanceTimersByTimeAsync(ANSWER_CANCEL_MS + 1000);
    expect(heard.filter(([set]) => set === 'answerState')).toHaveLength(1);
    expect(double.methods().slice(-1)).toEqual(['unInitSDK']);
    expect(double.methods()).not.toContain('logout');
    expect(TencentImSDK.instance.messageListenerCount).toBe(0);
    expect(client.imSdk).toBeNull();
    // Disposing empties no listener set, so a submit still arrives afterwards; whoever registered
    // a listener has to remove it.
    client.submitForbiddenForGroupListener(true);
    expect(heard.at(-1)).toEqual(['forbiddenGroup', true]);
  });
});
