/**
 * The application client against the school sandbox over real HTTP, with the app's reactions
 * installed as start-up installs them: the envelope, the reactions to server codes (which reach
 * the app through the event bus), HTTP statuses versus body codes, time-outs and the failure
 * record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import * as MyApis from '@/interface/apis/my_apis';
import { ResponseModel } from '@/interface/services/response_model';
import { Services } from '@/interface/services/services';
import { isServicesFailure, type ServicesFailure } from '@/interface/services/services_failure';
import { PayCenter } from '@/pay_center/pay_center';
import { PayConfig } from '@/pay_center/pay_config';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { installWeChatDouble } from '@/plugins/wechat/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { untilRequestsSettled } from '@/test/io_kit';
import { resetPayCenter } from '@/test/pay_center_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { ContextExt } from '@/ui_services/context_ext';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { SpUtil } from '@/utils/sp_util';
import { installServicesReactions } from './services_reactions';

/**
 * One server and one set of installed reactions serve the whole file, so state the reactions keep
 * between events, such as a loss still being handled, carries over from test to test unless a test
 * lets it end.
 */
let sandbox: SandboxHandle;
let toast: MockInstance<typeof Toast.show>;
let alert: MockInstance<typeof ContextExt.showCupertinoAlertDialog>;
let pushLoginPage: MockInstance<typeof ExtensionPageRoute.pushLoginPage>;
let pushRoot: MockInstance<typeof ExtensionPageRoute.pushNamedAndRemoveUntil>;

/**
 * Replaced by the last test, which stops the reactions and installs them again; afterAll then
 * stops whichever set is current.
 */
let stopReactions: () => void;

beforeAll(async () => {
  sandbox = await startClientSandbox();
  // The alert reaction returns early while there is no navigator state, so without this line no
  // alert row could pass.
  Application.Application.navigatorKey.currentState = new NavigatorState();
  stopReactions = installServicesReactions();
});
afterAll(async () => {
  stopReactions();
  Application.Application.navigatorKey.currentState = null;
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  // An empty implementation keeps the dialog from pushing a route, so these tests see only the
  // call; the alert burst test restores the real function because it needs that route.
  alert = vi.spyOn(ContextExt, 'showCupertinoAlertDialog').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'show').mockReturnValue(() => {});
  // The promise resolves at once, which counts as a login page that has already closed. The
  // reactions then clear their loss marker, and the next test's loss is handled instead of being
  // swallowed.
  pushLoginPage = vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockResolvedValue(undefined);
  pushRoot = vi.spyOn(ExtensionPageRoute, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  // A logged-in student.
  await SpUtil.setString('token', 'tok-before');
  await SpUtil.setBool('isGuestUser', false);
  // Filled with a non-empty id so that the check for an empty one after a logout proves that the
  // reaction cleared it.
  await SpUtil.setString('user_mid', '1000001');
});

/** The failure a request ends with (the test fails when it succeeds). */
async function failureOf(request: Promise<unknown>): Promise<ServicesFailure> {
  // Success is turned into an Error value instead of being thrown here, so that both outcomes pass
  // through the one check below.
  const outcome = await request.then(
    () => new Error('the request succeeded'),
    (error: unknown) => error,
  );
  // Throws the outcome itself, so the test report shows the real error or "the request succeeded"
  // and not a failed type check.
  if (!isServicesFailure(outcome)) throw outcome;
  return outcome;
}

/**
 * The plain 'logout' is a loss announced with a null message: the session ends and the login page
 * opens, but no toast is shown.
 */
type Reaction = 'toast' | 'alert' | 'logout+toast' | 'logout' | 'none';

/** What the user saw and what happened to the session. */
function observedReaction(message: string): Reaction {
  // Both signs are needed. A logout that emptied the token but left the guest flag off falls into
  // the else branch and fails there on 'tok-before'.
  const loggedOut = SpUtil.getString('token') === '' && SpUtil.getBool('isGuestUser');
  // Only a toast with exactly this message counts. A toast with another text is still reported as
  // 'none', so tests that expect silence also check that the spy was not called at all.
  const toasted = toast.mock.calls.some(([shown]) => shown === message);
  const alerted = alert.mock.calls.length > 0;
  if (loggedOut) {
    expect(SpUtil.getString('user_mid')).toBe('');
    expect(pushLoginPage).toHaveBeenCalledTimes(1);
    expect(pushLoginPage.mock.calls[0][1]).toEqual({ isBottomAlert: false });
  } else {
    expect(SpUtil.getString('token')).toBe('tok-before');
    expect(pushLoginPage).not.toHaveBeenCalled();
  }
  // An alert and a toast exclude each other: one server answer must not be shown to the user
  // twice.
  if (alerted) expect(toast).not.toHaveBeenCalled();
  if (loggedOut) return toasted ? 'logout+toast' : 'logout';
  if (alerted) return 'alert';
  return toasted ? 'toast' : 'none';
}

describe('the envelope', () => {
  it.each([10000, 10101])('code %i completes the caller with the envelope, silently', async (code) => {
    // The sandbox answers this path with the given body until it is reset or overridden again, so
    // the client meets a real HTTP answer with a chosen code.
    await override(sandbox, { path: '/api/qvapp/v1/user', body: { code, msg: 'ok', data: { mid: 7 } } });
    const model = await Services.get('/api/qvapp/v1/user');
    expect(model).toBeInstanceOf(ResponseModel);
    expect(model.code).toBe(code);
    expect(model.data).toEqual({ mid: 7 });
    // Passing the envelope's own msg proves that the text of a successful answer is not shown as a
    // toast.
    expect(observedReaction('ok')).toBe('none');
  });
});

describe('reactions to the body code', () => {
  const msg = '服务器的说明';
  // The same code reacts differently by path. On the order status and signup paths 10001 is silent
  // and 10002 logs out without a toast, while 10100 alerts even on the order status path. The last
  // row shows that a GET of signup/list, which only begins like the silent signup path, still gets
  // its toast.
  it.each<[number, string, 'get' | 'post', Reaction]>([
    [10002, '/api/qvapp/v1/user', 'get', 'logout+toast'],
    [10002, '/api/qvapp/v1/order/ios/status', 'post', 'logout'],
    [10002, '/api/qvapp/v2/openlive/signup', 'post', 'logout'],
    [10100, '/api/qvapp/v1/user', 'get', 'alert'],
    [10100, '/api/qvapp/v1/order/ios/status', 'post', 'alert'],
    [99999, '/api/qvapp/v1/user', 'get', 'none'],
    [10001, '/api/qvapp/v1/user', 'get', 'toast'],
    [10001, '/api/qvapp/v2/openlive/signup', 'post', 'none'],
    [10001, '/api/qvapp/v1/order/ios/status', 'post', 'none'],
    [10001, '/api/qvapp/v2/openlive/signup/list', 'get', 'toast'],
  ])('code %s on %s (%s) → %s, and the caller fails', async (code, path, method, reaction) => {
    const body = { code, msg, data: null };
    await override(sandbox, { path, body });
    const request = method === 'get' ? Services.get(path) : Services.post(path, { goods_no: 'G1' });
    const failure = await failureOf(request);
    expect(failure.kind).toBe('general');
    // The failure carries the whole decoded body, not just its message, so a caller can read the
    // code from it.
    expect(failure.error).toEqual(body);
    // The alert's dialog code loads with the first alert.
    if (reaction === 'alert') await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    // Only the alert is waited for. A toast and the login page are called directly when the event
    // arrives, while the alert first imports its dialog code.
    expect(observedReaction(msg)).toBe(reaction);
    if (reaction === 'alert') {
      expect(alert).toHaveBeenCalledWith(expect.anything(), msg, {
        rightText: '我知道了',
      });
    }
  });

  it('after a login on the opened login page only the root route "/" remains', async () => {
    await override(sandbox, { path: '/api/qvapp/v1/user', body: { code: 10002, msg, data: null } });
    await failureOf(Services.get('/api/qvapp/v1/user'));
    // The spy never runs the callback it is given, so the test takes it from the first argument
    // and plays the successful login itself.
    const afterLogin = pushLoginPage.mock.calls[0][0] as (value: boolean) => void;
    // The root route must not be pushed when the login page opens, only once the login is done.
    expect(pushRoot).not.toHaveBeenCalled();
    afterLogin(true);
    expect(pushRoot).toHaveBeenCalledWith('/');
  });

  it('a burst of lost-session answers gives one logout, one toast and one login page', async () => {
    let closeLogin: () => void = () => {};
    // A promise that stays pending stands for a login page that is still open, and so keeps the
    // loss marker set. Each call makes a new promise, and closeLogin then closes the latest page.
    pushLoginPage.mockImplementation(() => new Promise<void>((resolve) => (closeLogin = resolve)));
    const auth = readProvider(AuthProvider);
    // Spied without a replacement, so the real logout still runs and is only counted.
    const logout = vi.spyOn(auth, 'logout');
    await override(sandbox, { path: '/api/qvapp/v1/*', body: { code: 10002, msg, data: null } });
    const failures = await Promise.all(
      ['/api/qvapp/v1/user', '/api/qvapp/v1/notice', '/api/qvapp/v1/msg/msg_list', '/api/qvapp/v1/token'].map(
        (path) => failureOf(Services.get(path)),
      ),
    );
    // Joining the reactions must not join the failures: each of the four callers gets its own,
    // with its own path, in the order the requests were listed.
    expect(failures.map((failure) => failure.config?.path)).toEqual([
      '/api/qvapp/v1/user',
      '/api/qvapp/v1/notice',
      '/api/qvapp/v1/msg/msg_list',
      '/api/qvapp/v1/token',
    ]);
    await vi.waitFor(() => expect(pushLoginPage).toHaveBeenCalledTimes(1));
    // The counts below are read only after the requests have settled; read sooner, they could miss
    // a second reaction set off by a late answer.
    await untilRequestsSettled();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(pushLoginPage).toHaveBeenCalledTimes(1);

    // Once that login page has closed, a new loss is handled again.
    closeLogin();
    // A timer runs after the pending promise callbacks, so the loss marker is cleared by then.
    // Without this pause the next 10002 could still count as part of the first loss and be
    // ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await failureOf(Services.get('/api/qvapp/v1/user'));
    await vi.waitFor(() => expect(pushLoginPage).toHaveBeenCalledTimes(2));
    expect(toast).toHaveBeenCalledTimes(2);
    // Closes the second page as well, since a marker left set would make the following tests'
    // losses go unhandled.
    closeLogin();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('a burst of alert answers with one message shows one alert while it is open', async () => {
    alert.mockRestore();
    const shown = vi.spyOn(ContextExt, 'showCupertinoAlertDialog');
    await override(sandbox, {
      path: '/api/qvapp/v1/*',
      body: { code: 10100, msg: '账号已冻结', data: null },
    });
    // Two guards are at work here: answers that arrive while the dialog code loads are held off by
    // the set of loading messages, later ones by the active route stored for the message.
    await Promise.all(
      ['/api/qvapp/v1/user', '/api/qvapp/v1/notice', '/api/qvapp/v1/config', '/api/qvapp/v1/token'].map(
        (path) => failureOf(Services.get(path)),
      ),
    );
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    await untilRequestsSettled();
    expect(shown).toHaveBeenCalledTimes(1);
    const navigator = Application.Application.navigatorKey.currentState as NavigatorState;
    expect(navigator.routes).toHaveLength(1);

    // Once it is closed ("我知道了"), the next one shows again.
    navigator.removeRoute(navigator.routes[0]);
    await failureOf(Services.get('/api/qvapp/v1/user'));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    // The navigator serves the whole file, so the second dialog is taken off it before the next
    // test.
    navigator.removeRoute(navigator.routes[0]);
  });
});

describe('HTTP status versus body code', () => {
  // Each row gives the title, status, body, failure kind, reaction and whether the failure keeps
  // the response. With status 500 and code 10000 the kind is 'badStatus' and the msg is toasted,
  // although the same code completes the caller on a 200. A code that is text, or a msg that is a
  // number, makes a 200 body fail as 'general' without any reaction.
  it.each<[string, number, unknown, ServicesFailure['kind'], Reaction, boolean]>([
    [
      '500 with code 10002 logs out',
      500,
      { code: 10002, msg: '登录已失效', data: null },
      'badStatus',
      'logout+toast',
      true,
    ],
    [
      '500 with code 10000 still fails',
      500,
      { code: 10000, msg: '出错了', data: {} },
      'badStatus',
      'toast',
      true,
    ],
    ['502 with an HTML page', 502, '<html>bad gateway</html>', 'badStatus', 'none', true],
    ['404 with an empty body', 404, '', 'badStatus', 'none', true],
    ['200 with an HTML page', 200, '<html>ok</html>', 'general', 'none', false],
    ['200 with a list', 200, [1, 2], 'general', 'none', false],
    ['200 with a text code', 200, { code: '10000', msg: '出错了' }, 'general', 'none', false],
    ['200 with a numeric msg', 200, { code: 10001, msg: 5 }, 'general', 'none', false],
    ['200 without a code', 200, { msg: 'success', data: { ok: 1 } }, 'general', 'none', false],
    ['500 without a code', 500, { msg: 'success' }, 'badStatus', 'none', true],
  ])('%s', async (_name, status, body, kind, reaction, keepsResponse) => {
    await override(sandbox, { path: '/api/qvapp/v1/user', status, body });
    const failure = await failureOf(Services.get('/api/qvapp/v1/user'));
    expect(failure.kind).toBe(kind);
    expect(failure.response !== undefined).toBe(keepsResponse);
    if (keepsResponse) expect(failure.response?.status).toBe(status);
    // Strings and lists have no msg and give an empty text, and a numeric 5 becomes '5'. The null
    // check is needed because typeof null is also 'object'.
    const message = typeof body === 'object' && body !== null && 'msg' in body ? String(body.msg) : '';
    expect(observedReaction(message)).toBe(reaction);
    // No toast of any kind, "success" least of all, where no reaction is due.
    if (reaction === 'none') expect(toast).not.toHaveBeenCalled();
  });

  it('a server that accepts the request and never answers fails the caller after 8000 ms', async () => {
    await override(sandbox, { path: '/api/qvapp/v1/user', silent: true });
    // Fake timers for the client's time-out only; the sockets run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The finally below brings the real timers back even when a check fails; otherwise later tests
    // that wait on setTimeout would hang.
    try {
      let settled = false;
      // The request starts after the fake timers are in place, so its time-out is set on the fake
      // clock. The flag lets the test see whether it has ended without awaiting it.
      const outcome = failureOf(Services.get('/api/qvapp/v1/user')).finally(() => {
        settled = true;
      });
      // (vi.waitFor would advance the fake clock.)
      while ((await received(sandbox, '/api/qvapp/v1/user')).length === 0) {
        // setImmediate is not faked, so it gives the real sockets a turn while the fake clock
        // stands still.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Brackets the limit: at 7990 ms the caller is still waiting, and 10 ms more make the full
      // 8000.
      await vi.advanceTimersByTimeAsync(7990);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(10);
      const failure = await outcome;
      expect(failure.kind).toBe('timeout');
      expect(failure.response).toBeUndefined();
      expect(observedReaction('')).toBe('none');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused connection fails the caller without a reaction', async () => {
    // Points the client at a loopback port where no server is expected to listen. The connection
    // is refused at once, so the failure is 'general' and not 'timeout'.
    Services.init('http://127.0.0.1:9');
    const failure = await failureOf(Services.get('/api/qvapp/v1/user'));
    expect(failure.kind).toBe('general');
    expect(failure.response).toBeUndefined();
    expect(observedReaction('')).toBe('none');
  });
});

describe('the failure record', () => {
  it("carries the path as passed, and the body's text form as message", async () => {
    await override(sandbox, {
      path: '/api/qvapp/v1/giftpack/newcomer_status',
      body: { code: 10001, msg: '错', data: null },
    });
    // The doubled slash is deliberate: the answer set for the single-slash path is still served,
    // while the failure keeps the path exactly as the caller wrote it.
    const failure = await failureOf(Services.get('/api/qvapp/v1//giftpack/newcomer_status'));
    // The text form is not JSON: keys and strings stand without quotes.
    expect(failure.message).toBe('{code: 10001, msg: 错, data: null}');
    expect(failure.config?.path).toBe('/api/qvapp/v1//giftpack/newcomer_status');
    expect(failure.response?.data).toEqual({ code: 10001, msg: '错', data: null });
  });

  it('serialises without the session token, the password or the request body', async () => {
    await SpUtil.setString('token', 'secret-session-token');
    await override(sandbox, {
      path: '/api/qvapp/v1/login',
      body: { code: 10001, msg: '账号或密码错误', data: null },
    });
    const failure = await failureOf(
      Services.post('/api/qvapp/v1/login', { username: '13800000001', password: 'secret-password' }),
    );
    // Covers the three ways a failure usually ends up in a log: as JSON, as a string and through
    // its message.
    for (const text of [JSON.stringify(failure), String(failure), failure.message]) {
      expect(text).not.toContain('secret-session-token');
      expect(text).not.toContain('secret-password');
    }
  });
});

describe('a lost session, through the bus', () => {
  it('logs the session holder out when the server refuses the token', async () => {
    const qiyukf = installQvQiyukfDouble();
    const auth = readProvider(AuthProvider);
    await logInSeededStudent(sandbox);
    const announced: number[] = [];
    // Subscribed only after the login, so the list holds just what the forced logout announces;
    // the comparison with [1] also rules out a second announcement.
    auth.logoutStream.subscribe((value) => announced.push(value));
    // No answer is overridden in this test: the sandbox itself refuses the replaced token.
    await SpUtil.setString('token', 'revoked-token');
    await expect(MyApis.getUserInfo()).rejects.toBeTruthy();
    await vi.waitFor(() => expect(announced).toEqual([1]));
    expect(auth.token).toBe('');
    expect(auth.isGuestUser).toBe(true);
    expect(qiyukf.methods()).toContain('logout');
    expect(pushLoginPage).toHaveBeenCalledTimes(1);
    qiyukf.uninstall();
  });

  it("makes the payment center forget the user's token", async () => {
    // The payment center is a single shared instance, so it is reset before the test and again at
    // the end.
    resetPayCenter();
    const wechat = installWeChatDouble();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await PayCenter.instance.initConfig(new PayConfig({ host: sandbox.url, token: 'tok-before' }));
    await override(sandbox, {
      path: '/api/qvapp/v1/user',
      body: { code: 10002, msg: '登录已失效', data: null },
    });
    await expect(MyApis.getUserInfo()).rejects.toBeTruthy();
    // The reaction imports the payment center's code before it clears anything, so the result has
    // to be waited for.
    await vi.waitFor(() => expect(PayCenter.instance._configModel).toBeNull());
    // The default differs from the expected empty text, so a key that is missing cannot pass for
    // one that was emptied.
    await vi.waitFor(() => expect(SpUtil.getString('pay_token', { defaultValue: 'absent' })).toBe(''));
    wechat.uninstall();
    resetPayCenter();
  });

  it('leaves the session alone while the app has not installed its reactions', async () => {
    stopReactions();
    try {
      await override(sandbox, {
        path: '/api/qvapp/v1/user',
        body: { code: 10002, msg: '登录已失效', data: null },
      });
      await failureOf(Services.get('/api/qvapp/v1/user'));
      // Leaves time for a late reaction to appear before the checks that nothing happened.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(SpUtil.getString('token')).toBe('tok-before');
      expect(pushLoginPage).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    } finally {
      // Stored in the shared variable so that afterAll stops this new set of subscriptions.
      stopReactions = installServicesReactions();
    }
  });
});
