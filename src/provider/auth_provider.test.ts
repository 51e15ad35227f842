/**
 * The session state through its public methods, against the school sandbox over real HTTP:
 * logins, logout, the business-token cache, the live sign token, account closing, device reports.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { readProvider } from '@/framework/provider';
import { installQvQiyukfDouble, type QiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { untilRequestsSettled } from '@/test/io_kit';
import {
  logInSeededStudent,
  override,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';

/**
 * The refused-login test spreads this object and replaces the password, so both cases use the same
 * account name.
 */
const STUDENT = { username: '13800000001', password: 'sandbox-pass-1' };

/**
 * The sandbox is started once and shared by the whole run; the three variables below are assigned
 * anew before each test.
 */
let sandbox: SandboxHandle;
let auth: AuthProvider;
let qiyukf: QiyukfDouble;
let dismissLoading: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Runs before the provider is read below: the tests count requests from zero and expect a store
  // without a token or guest flag.
  await resetClient(sandbox);
  qiyukf = installQvQiyukfDouble();
  dismissLoading = vi.fn<() => void>();
  // `userPassLogin` closes its loading toast through the function this call returns, so counting
  // calls of `dismissLoading` shows that the toast was closed exactly once.
  vi.spyOn(Toast, 'showLoading').mockReturnValue(dismissLoading);
  vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
  vi.spyOn(Toast, 'show').mockReturnValue(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  auth = readProvider(AuthProvider);
});
afterEach(() => {
  // The business-token tests fake the clock; without this, later tests would measure time against
  // a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

/** Waits until the sandbox has received `count` requests under `prefix`. */
async function receivedAtLeast(prefix: string, count: number) {
  // `vi.waitFor` runs the callback again after each throw, so the throw below means "not yet".
  // After 2 seconds the last error fails the test. The result may hold more than `count` requests.
  return vi.waitFor(
    async () => {
      const requests = await received(sandbox, prefix);
      if (requests.length < count) throw new Error(`fewer than ${count} requests under ${prefix}`);
      return requests;
    },
    { timeout: 2000, interval: 20 },
  );
}

/** Lets the renewals that a login starts finish, so that none reaches the next test. */
async function renewalsDone() {
  // Two, because a login starts one renewal for "cs" and one for "splat". This wait ends when the
  // requests have arrived; their answers may still be on the way, hence the second wait.
  await receivedAtLeast('/api/qvapp/v1/token', 2);
  await untilRequestsSettled();
}

const warned = () => vi.mocked(console.warn).mock.calls.map((call) => String(call[0]));

describe('state read back from the store', () => {
  it('re-reads token and guest flag at every use', async () => {
    expect(auth.token).toBe('');
    expect(auth.isGuestUser).toBe(true);
    // Written past the provider's setters: a copy kept inside the provider would still give the
    // old values below.
    await SpUtil.setString('token', 'written-elsewhere');
    await SpUtil.setBool('isGuestUser', false);
    expect(auth.token).toBe('written-elsewhere');
    expect(auth.isGuestUser).toBe(false);
  });

  it('stores the empty text for a token of none', () => {
    auth.token = 'abc';
    auth.token = null;
    // With a default of null, a stored empty text can be told from a key that was never written.
    expect(SpUtil.getString('token', { defaultValue: null })).toBe('');
    expect(auth.token).toBe('');
  });

  it('keeps the last known guest flag while none is stored', () => {
    expect(SpUtil.containsKey('isGuestUser')).toBe(false);
    expect(auth.isGuestUser).toBe(true);
    // The setter writes the store and also updates the remembered value that answers while nothing
    // is stored.
    auth.isGuestUser = false;
    expect(SpUtil.getBool('isGuestUser', { defaultValue: true })).toBe(false);
  });
});

describe('password login', () => {
  it('stores the session the sandbox issued, renews cs and splat, and notifies', async () => {
    // Only the WeChat login and logout write this key, so a password login has to leave the
    // earlier value in place.
    await SpUtil.setString('user_mid', 'earlier');
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.userPassLogin(STUDENT);
    expect(Toast.showLoading).toHaveBeenCalledWith('登录中');
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(auth.token).not.toBe('');
    expect(auth.isGuestUser).toBe(false);
    expect(SpUtil.getString('user_mid')).toBe('earlier');
    // No exact count here: each successful renewal notifies as well, so the number depends on how
    // many have been answered by now.
    expect(listener).toHaveBeenCalled();
    // The sandbox honours the token: both business lines were renewed with it.
    const renewals = await receivedAtLeast('/api/qvapp/v1/token', 2);
    // Sorted because the two renewals run side by side and may arrive in either order.
    expect(renewals.map((request) => request.query.business).sort()).toEqual(['cs', 'splat']);
    expect(renewals.every((request) => request.headers.token === redactedSecret(auth.token))).toBe(true);
    // An entry enters the map only after its answer is read, which is later than the arrival of
    // the request awaited above.
    await vi.waitFor(() => expect([...auth.businessTokens.keys()].sort()).toEqual(['cs', 'splat']));
  });

  it("shows the server's message for a refused login and changes nothing stored", async () => {
    await expect(auth.userPassLogin({ ...STUDENT, password: 'wrong' })).rejects.toBeTruthy();
    expect(Toast.showMessage).toHaveBeenCalledWith('账号或密码错误');
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(auth.token).toBe('');
    expect(auth.isGuestUser).toBe(true);
    // A message from the server goes to the toast alone; only the fallback "登录错误" also prints a
    // warning.
    expect(warned()).toEqual([]);
  });

  it('fails a success answer that holds no token, changing nothing stored', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v1/login',
      body: { code: 10000, msg: 'success', data: { mid: 1 } },
      times: 1,
    });
    // `loginToken` throws before the token setter runs. The error is no services failure, so no
    // server message is looked up and the general text is shown.
    await expect(auth.userPassLogin(STUDENT)).rejects.toThrow(TypeError);
    expect(Toast.showMessage).toHaveBeenCalledWith('登录错误');
    // Checks for the key itself, since reading `auth.token` would give "" for a stored empty text
    // too.
    expect(SpUtil.containsKey('token')).toBe(false);
    expect(auth.isGuestUser).toBe(true);
  });

  it('shows "登录错误" for an answer without a message, such as a 502 page', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v1/login',
      status: 502,
      body: '<html>bad gateway</html>',
      times: 1,
    });
    // The body is text and not a JSON map, so no `msg` can be read from it and the general message
    // is used.
    await expect(auth.userPassLogin(STUDENT)).rejects.toBeTruthy();
    expect(Toast.showMessage).toHaveBeenCalledWith('登录错误');
    expect(auth.isGuestUser).toBe(true);
  });

  it('shows "登录错误" for a login that got no answer', async () => {
    await override(sandbox, { path: '/api/qvapp/v1/login', silent: true, times: 1 });
    const { Services } = await import('@/interface/services/services');
    // Shortened so that the unanswered request fails after 200 ms and the test need not sit out
    // the client's usual limit.
    Services.instance.http.timeoutMs = 200;
    await expect(auth.userPassLogin(STUDENT)).rejects.toBeTruthy();
    expect(Toast.showMessage).toHaveBeenCalledWith('登录错误');
    expect(warned()[0]).toMatch(/^获取账号密码token失败:/);
    expect(warned()[0]).not.toContain(STUDENT.password);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat login', () => {
  it('stores the user id of the answer', async () => {
    await auth.wechatLogin({ code: 'sandbox-wx-code-2' });
    expect(SpUtil.getString('user_mid')).toBe('1000002');
    expect(auth.isGuestUser).toBe(false);
    expect(auth.token).not.toBe('');
    await renewalsDone();
  });

  it('stores the empty user id for an answer without "mid"', async () => {
    await SpUtil.setString('user_mid', 'earlier');
    await override(sandbox, {
      path: '/api/qvapp/v1/user/wx/login',
      body: { code: 10000, msg: 'success', data: { token: 'no-mid-token' } },
      times: 1,
    });
    // The sandbox never issued "no-mid-token", so the renewals that follow the login get prepared
    // answers, one for "cs" and one for "splat".
    await override(sandbox, {
      path: '/api/qvapp/v1/token',
      body: { code: 10000, msg: 'success', data: { token: 'line-token' } },
      times: 2,
    });
    await auth.wechatLogin({ code: 'any' });
    // The missing id overwrites "earlier"; otherwise the new session would carry the id of the
    // previous user.
    expect(SpUtil.getString('user_mid', { defaultValue: null })).toBe('');
    expect(auth.token).toBe('no-mid-token');
    await renewalsDone();
  });

  it('prints the failure, shows nothing of its own and fails', async () => {
    await expect(auth.wechatLogin({ code: 'expired' })).rejects.toBeTruthy();
    expect(warned()[0]).toMatch(/^获取微信登录token失败:/);
    // Unlike the password login, this one leaves telling the user to its caller, which receives
    // the rethrown error.
    expect(Toast.showMessage).not.toHaveBeenCalled();
    expect(auth.isGuestUser).toBe(true);
  });
});

describe('logout', () => {
  it('signs out of customer service first, then clears the login, announces 1 and notifies', async () => {
    await auth.userPassLogin(STUDENT);
    // Both renewals must be finished before logout. One answered later would put an entry back
    // into the cleared map and notify the listener a second time.
    await vi.waitFor(() => expect(auth.businessTokens.size).toBe(2));
    let tokenWhenServiceLoggedOut: string | null = null;
    qiyukf.uninstall();
    // Takes the place of the double in order to read the stored token at the moment customer
    // service is told to sign out.
    ChannelRegistry.setPlatformHandler('qv_qiyukf', (call) => {
      if (call.method === 'logout') tokenWhenServiceLoggedOut = SpUtil.getString('token');
      return null;
    });
    const announced: number[] = [];
    // Subscribed before the logout because a plain `Subject` does not replay earlier values to
    // late subscribers.
    auth.logoutStream.subscribe((value) => announced.push(value));
    const listener = vi.fn();
    auth.addListener(listener);
    // The login page keeps the name typed at a password login.
    await SpUtil.setString('iOS_account_phone', STUDENT.username);
    // Returns nothing to wait for, so the checks below rely on the store showing each write at
    // once.
    auth.logout();
    expect(tokenWhenServiceLoggedOut).not.toBe('');
    expect(SpUtil.getString('token', { defaultValue: null })).toBe('');
    expect(SpUtil.getBool('isGuestUser')).toBe(true);
    expect(SpUtil.getString('user_mid', { defaultValue: null })).toBe('');
    // It belonged to the session that ended.
    expect(SpUtil.getString('iOS_account_phone', { defaultValue: null })).toBe('');
    expect(announced).toEqual([1]);
    expect(auth.businessTokens.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does the same when nobody is logged in, even if customer service fails', async () => {
    qiyukf.failWith('logout');
    const announced: number[] = [];
    auth.logoutStream.subscribe((value) => announced.push(value));
    auth.logout();
    // Gives the rejected customer-service call a turn to settle; `logout` swallows that failure
    // and does not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(qiyukf.methods()).toEqual(['logout']);
    expect(SpUtil.getString('token', { defaultValue: null })).toBe('');
    expect(SpUtil.getBool('isGuestUser', { defaultValue: false })).toBe(true);
    expect(SpUtil.getString('user_mid', { defaultValue: null })).toBe('');
    expect(announced).toEqual([1]);
  });
});

describe('business-line tokens', () => {
  beforeEach(async () => {
    await logInSeededStudent(sandbox);
    // Only the clocks are faked. Timers stay real, because the HTTP requests and the polling need
    // them. `performance` is included since the token's age is measured with it.
    vi.useFakeTimers({ toFake: ['Date', 'performance'], now: new Date('2026-03-02T09:00:00+08:00') });
  });
  const tokenRequests = async () => (await received(sandbox, '/api/qvapp/v1/token')).length;

  it('reuses a token for less than 60 seconds and fetches a new one from then on', async () => {
    const first = await auth.getBusinessToken({ business: 'book' });
    expect(auth.businessToken).toBe(first);
    // At 59,900 ms the age is below 60,000 and the cached token is returned. The 100 ms added
    // further down make it exactly 60,000, which no longer counts as younger, so a second request
    // goes out.
    vi.advanceTimersByTime(59_900);
    expect(await auth.getBusinessToken({ business: 'book' })).toBe(first);
    expect(await tokenRequests()).toBe(1);
    vi.advanceTimersByTime(100);
    const second = await auth.getBusinessToken({ business: 'book' });
    expect(second).not.toBe(first);
    expect(await tokenRequests()).toBe(2);
  });

  it('fetches a new token after 60 seconds although the device clock was set back', async () => {
    const first = await auth.getBusinessToken({ business: 'book' });
    // Moves the calendar date back a day but not the monotonic clock. An age taken from `Date`
    // would be negative here and the old token would be kept.
    vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'));
    vi.advanceTimersByTime(60_000);
    expect(await auth.getBusinessToken({ business: 'book' })).not.toBe(first);
    expect(await tokenRequests()).toBe(2);
  });

  it('keeps one entry per business line and always fetches with cleanToken', async () => {
    const book = await auth.getBusinessToken({ business: 'book' });
    await auth.getBusinessToken({ business: 'mall' });
    // The third request: "book", "mall", then "book" again. `cleanToken` drops the entry of its
    // own line only, so "mall" stays cached.
    const fresh = await auth.getBusinessToken({ business: 'book' }, { cleanToken: true });
    expect(fresh).not.toBe(book);
    expect(await tokenRequests()).toBe(3);
    expect(auth.businessTokens.get('book')?.token).toBe(fresh);
    expect(auth.businessTokens.has('mall')).toBe(true);
  });

  it('prints a failure and keeps the cache, minus an entry cleaned before it', async () => {
    await auth.getBusinessToken({ business: 'book' });
    await override(sandbox, { path: '/api/qvapp/v1/token', status: 500, body: 'down', times: 2 });
    await expect(auth.getBusinessToken({ business: 'mall' })).rejects.toBeTruthy();
    // The entry is deleted before the request is sent, so a failed fetch leaves "book" without a
    // token. "mall" never got one, which makes the map empty.
    await expect(auth.getBusinessToken({ business: 'book' }, { cleanToken: true })).rejects.toBeTruthy();
    expect(warned().filter((line) => line.startsWith('获取业务线token失败:'))).toHaveLength(2);
    expect([...auth.businessTokens.keys()]).toEqual([]);
  });

  it('sends nothing to refresh for a guest', async () => {
    await SpUtil.setBool('isGuestUser', true);
    await auth.refreshBusinessToken();
    // `refreshBusinessToken` does not wait for the renewals it starts, so the count of 0 means
    // something only after things have settled.
    await untilRequestsSettled();
    expect(await tokenRequests()).toBe(0);
  });
});

describe('live sign token and account closing', () => {
  it('gives the live token model of a logged-in user', async () => {
    await logInSeededStudent(sandbox);
    const model = await auth.getLiveSignModel();
    expect(model?.token).toMatch(/^live-/);
    expect(model?.appId).toBe(1400000001);
  });

  // The two rows reach null by different ways: the first through `hasToken` on a successful
  // answer, the second through the `catch` around the request.
  it.each([
    ['an empty token', { status: 200, body: { code: 10000, msg: 'ok', data: { token: '' } } }],
    ['a failed request', { status: 500, body: 'down' }],
  ])('gives none for %s', async (_, answer) => {
    await logInSeededStudent(sandbox);
    await override(sandbox, { path: '/api/qvapp/v1/live/token', ...answer });
    expect(await auth.getLiveSignModel()).toBeNull();
  });

  it("passes the server's answer of account closing on", async () => {
    await logInSeededStudent(sandbox);
    const answer = await auth.iOSCancelAccount('13800000001');
    expect(answer.code).toBe(10000);
    const [request] = await received(sandbox, '/api/qvapp/v1/account/close');
    expect(request.body).toEqual({ username: '13800000001' });
  });
});

describe('device reports', () => {
  // The prefix also matches the login request, which is no device report and is filtered out.
  const paths = async () =>
    (await received(sandbox, '/api/qvapp/v1/'))
      .map((request) => request.path)
      .filter((path) => path !== '/api/qvapp/v1/login');

  it('reports the first open once, waits a second, then sends both bindings', async () => {
    await logInSeededStudent(sandbox);
    await auth.bingingUserData();
    const requests = await receivedAtLeast('/api/qvapp/v1/', 3);
    const at = Object.fromEntries(requests.map((request) => [request.path, request.at]));
    expect(SpUtil.getBool('report_device_first_open_time')).toBe(true);
    // The pause is 1000 ms; the bound of 990 leaves 10 ms for rounding in timers and timestamps.
    expect(
      at['/api/qvapp/v1/user/device'] - at['/api/qvapp/v1/device/first_open_time'],
    ).toBeGreaterThanOrEqual(990);
    expect(at['/api/qvapp/v1/device/push_id']).toBeDefined();

    // The flag is stored by now, so this call skips both the report and the pause and sends only
    // the bindings.
    await auth.bingingUserData();
    await receivedAtLeast('/api/qvapp/v1/', 5);
    expect((await paths()).filter((path) => path.endsWith('first_open_time'))).toHaveLength(1);
  });

  it('gives a guest the push-id binding but not the user-device binding', async () => {
    // Marks the first open as reported; without the flag, the report and its pause would come
    // first.
    await SpUtil.setBool('report_device_first_open_time', true);
    await auth.bingingUserData();
    await receivedAtLeast('/api/qvapp/v1/device/push_id', 1);
    // A user-device request sent by mistake would have time to show up before the exact comparison
    // below.
    await untilRequestsSettled();
    expect(await paths()).toEqual(['/api/qvapp/v1/device/push_id']);
  });

  it('after a failed first-open report sends no binding and tries the report again next time', async () => {
    await logInSeededStudent(sandbox);
    await override(sandbox, {
      path: '/api/qvapp/v1/device/first_open_time',
      status: 500,
      body: 'x',
      times: 1,
    });
    await auth.bingingUserData();
    await untilRequestsSettled();
    // Both bindings check the stored flag themselves, so a failed report holds them back although
    // `bingingUserData` still calls them.
    expect(await paths()).toEqual(['/api/qvapp/v1/device/first_open_time']);
    expect(warned()[0]).toMatch(/^上报设备首次打开时间失败:/);
    expect(SpUtil.getBool('report_device_first_open_time')).toBe(false);
    await auth.bingingUserData();
    // Can be checked directly after the call, because the flag is written before the pause that
    // the call waits for.
    expect(SpUtil.getBool('report_device_first_open_time')).toBe(true);
    await receivedAtLeast('/api/qvapp/v1/device/push_id', 1);
    await receivedAtLeast('/api/qvapp/v1/user/device', 1);
  });
});

describe('secrets', () => {
  it('never prints a session or business token', async () => {
    // The shared setup covers only `info` and `warn`; this spy adds the remaining output checked
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await auth.userPassLogin(STUDENT);
    await vi.waitFor(() => expect(auth.businessTokens.size).toBe(2));
    await auth.getBusinessToken({ business: 'nope' }).catch(() => undefined);
    await auth.bingingUserData();
    await receivedAtLeast('/api/qvapp/v1/device/push_id', 1);
    await untilRequestsSettled();
    // Collected after all requests have settled, so it includes the session token and each
    // business token cached by then.
    const secrets = [auth.token, ...[...auth.businessTokens.values()].map((entry) => entry.token)];
    const printed = [console.info, console.warn, log].flatMap((spy) =>
      vi.mocked(spy).mock.calls.flat().map(String),
    );
    for (const secret of secrets) expect(printed.join('\n')).not.toContain(secret);
  });
});

describe('dispose', () => {
  it('closes both streams', () => {
    // One callback serves both streams, so two calls mean that each of them completed.
    const done = vi.fn();
    auth.logoutStream.subscribe({ complete: done });
    auth.duringCheckStream.subscribe({ complete: done });
    auth.dispose();
    expect(done).toHaveBeenCalledTimes(2);
  });
});
