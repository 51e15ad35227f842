/**
 * The remote configuration, store-review state, visitor token, version record and live switch
 * of the session state, against the school sandbox over real HTTP.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { LiveSwitch } from '@/constant/live_switch';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import type { ConfigData } from '@/models/config_data';
import {
  override,
  received,
  redactedSecret,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { eventBus } from '@/utils/event_bus';
import { RemoteConfigLoadedEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';

/** The configurations announced on the bus. */
const announced: ConfigData[] = [];
// The listener is registered once for the whole file and keeps pushing into this same array, so
// beforeEach empties it by setting its length to 0 instead of replacing it.
eventBus.on(RemoteConfigLoadedEvent).listen((event) => announced.push(event.config));
/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

const CONFIG = '/api/qvapp/v1/config';

let sandbox: SandboxHandle;
let auth: AuthProvider;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The session state is read only after resetClient has finished, so no test works with a holder
// taken before the reset. The two spies keep toasts and warnings off the output; the console spy
// also records the calls that warned() reads.
beforeEach(async () => {
  await resetClient(sandbox);
  announced.length = 0;
  vi.spyOn(Toast, 'show').mockReturnValue(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  auth = readProvider(AuthProvider);
});
// The spies and the platform choice would outlive a test, so both are undone here; the tests that
// set a platform do not put it back themselves.
afterEach(() => {
  vi.restoreAllMocks();
  Platform.override(null);
});

/** The next configuration answer carries `data`. */
const answerConfig = (data: unknown) =>
  override(sandbox, { path: CONFIG, body: { code: 10000, msg: 'success', data }, times: 1 });
/**
 * The first argument of each console.warn call as text. It relies on the spy from beforeEach,
 * because vi.mocked changes only the type and records nothing itself.
 */
const warned = () => vi.mocked(console.warn).mock.calls.map((call) => String(call[0]));

describe('getDuryingStatus', () => {
  it('applies the seeded configuration: record, flag, report period, splash, notification', async () => {
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.getDuryingStatus();
    expect(auth.configData?.customerPhone).toBe('400-000-1234');
    expect(auth.configData?.qvDoveAppH5Host).toBe(`${sandbox.webUrl}/web`);
    expect(auth.isDuringCheck).toBe(false);
    expect(auth.reportPeriod).toBe(60);
    const splash = `${sandbox.url}/media/splash/splash_v1.png`;
    expect(SpUtil.getString('splash_url')).toBe(splash);
    expect(listener).toHaveBeenCalledTimes(1);
    // The announcement may arrive after getDuryingStatus has completed, so the test waits one
    // timer turn before it compares the events.
    await delivered();
    expect(announced).toEqual([auth.configData]);
  });

  // Only the number 1 leaves the flag on; 0, another number such as 2 and a missing field all give
  // false. The undefined row is sent as an empty object, since JSON has no undefined.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a first answer with during_check %j leaves the flag %j', async (duringCheck, expected) => {
    await answerConfig(duringCheck === undefined ? {} : { during_check: duringCheck });
    await auth.getDuryingStatus();
    expect(auth.isDuringCheck).toBe(expected);
  });

  it('never turns the flag back on', async () => {
    await answerConfig({ during_check: 0 });
    await auth.getDuryingStatus();
    await answerConfig({ during_check: 1 });
    await auth.getDuryingStatus();
    expect(auth.isDuringCheck).toBe(false);
  });

  it('turns the flag off for good after a failed request', async () => {
    // The single use limits the 502 to this request. The later request gets a proper answer with
    // during_check 1 and the flag still stays false, so a failure is as final as an answer of 0.
    await override(sandbox, { path: CONFIG, status: 502, body: '<html>bad gateway</html>', times: 1 });
    await expect(auth.getDuryingStatus()).rejects.toBeTruthy();
    expect(auth.isDuringCheck).toBe(false);
    expect(auth.configData).toBeNull();
    // Without this wait the empty list would prove little, since an event still on its way would
    // not be in it yet.
    await delivered();
    expect(announced).toEqual([]);
    expect(warned()[0]).toMatch(/^获取app是否在提审状态:/);
    await answerConfig({ during_check: 1 });
    await auth.getDuryingStatus();
    expect(auth.isDuringCheck).toBe(false);
  });

  it('counts a wrongly typed field as a failed fetch and keeps the previous record', async () => {
    await answerConfig({ during_check: 1, customer_phone: 'first' });
    await auth.getDuryingStatus();
    // The period is the text '60' instead of a number. One such field rejects the whole answer, so
    // its during_check 1 is not applied either and the flag ends false.
    await answerConfig({ during_check: 1, report_period: '60' });
    await expect(auth.getDuryingStatus()).rejects.toThrow(/report_period/);
    expect(auth.isDuringCheck).toBe(false);
    expect(auth.configData?.customerPhone).toBe('first');
  });

  it('applies a configuration without pay_config or with unreadable pay hints', async () => {
    // Unlike a report_period of the wrong type, a zfb_tips of 5 does not fail the fetch: the pay
    // part becomes null and the during_check 1 beside it still counts.
    await answerConfig({ during_check: 1, pay_config: { zfb_tips: 5 } });
    await auth.getDuryingStatus();
    expect(auth.isDuringCheck).toBe(true);
    expect(auth.configData?.payConfig).toBeNull();
  });

  it('hands a missing report period on as none and stores an empty splash address', async () => {
    await answerConfig({ during_check: 0 });
    await auth.getDuryingStatus();
    // The session state turns a missing period into 0, while the announced record below keeps
    // null.
    expect(auth.reportPeriod).toBe(0);
    // The null default keeps an address that was never stored apart from one stored empty.
    expect(SpUtil.getString('splash_url', { defaultValue: null })).toBe('');
    await delivered();
    expect(announced.map((config) => [config.reportPeriod, config.splashUrl])).toEqual([[null, null]]);
  });
});

describe('iOSDuringCheck', () => {
  // Both conditions are needed: the same during_check 1 gives false on android and true on ios,
  // and ios alone is not enough when the answer is 0.
  it.each([
    ['android', 1, false],
    ['ios', 1, true],
    ['ios', 0, false],
  ] as const)('on %s with during_check %j is %j', async (os, duringCheck, expected) => {
    Platform.override(os);
    await answerConfig({ during_check: duringCheck });
    await auth.getDuryingStatus();
    expect(auth.iOSDuringCheck).toBe(expected);
  });
});

describe('getInReviewToken', () => {
  it('sends the build ticket and keeps the visitor token, which the sandbox honours', async () => {
    await auth.getInReviewToken();
    const [request] = await received(sandbox, '/api/qvapp/v1/check_model/visitor/login');
    expect(request.query).toEqual({ ticket: BuildSettings.reviewTicket });
    expect(auth.inReviewToken).toMatch(/\S/);
    // Guests under iOS review send it as their token.
    Platform.override('ios');
    await answerConfig({ during_check: 1 });
    await auth.getDuryingStatus();
    // Takes the latest configuration request. Its header was sent before its answer arrived, so
    // the during_check 1 in that answer is not what made the token go out. The recorded header is
    // redacted, which is why the expected token passes through redactedSecret too.
    const [configRequest] = (await received(sandbox, CONFIG)).slice(-1);
    expect(configRequest.headers.token).toBe(redactedSecret(auth.inReviewToken));
  });

  it('leaves the old token after a failure, silently', async () => {
    auth.inReviewToken = 'earlier';
    await override(sandbox, { path: '/api/qvapp/v1/check_model/visitor/login', status: 500, body: 'x' });
    await auth.getInReviewToken();
    expect(auth.inReviewToken).toBe('earlier');
    expect(warned()).toEqual([]);
  });
});

describe('getStableVersionInfo', () => {
  it('sends the running version and platform and keeps the record', async () => {
    Platform.override('ios');
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.getStableVersionInfo();
    const [request] = await received(sandbox, '/api/qvapp/v1/mycenter/version');
    expect(request.query).toEqual({ version: BuildSettings.appVersion, platform: 'ios' });
    expect(auth.versionModel.hasNewVersion).toBe(true);
    expect(auth.versionModel.versionDesc).toBe('1. 学习中心体验优化\n2. 修复已知问题');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the old record after a failure and fails', async () => {
    const before = auth.versionModel;
    await override(sandbox, { path: '/api/qvapp/v1/mycenter/version', status: 500, body: 'x' });
    await expect(auth.getStableVersionInfo()).rejects.toBeTruthy();
    // Compares identity, so even an equal but newly built record would fail here.
    expect(auth.versionModel).toBe(before);
    expect(warned()[0]).toMatch(/^获取版本状态失败:/);
  });

  it('getVersionInfo sends nothing', async () => {
    await auth.getVersionInfo();
    expect(await received(sandbox)).toEqual([]);
  });
});

describe('getGrayScale', () => {
  const answerSwitch = (data: unknown) =>
    override(sandbox, {
      path: '/api/qvapp/v1/grayscale/1_3',
      body: { code: 10000, msg: 'ok', data },
      times: 1,
    });

  it.each([
    [{ live_switch: 1 }, true],
    [{ live_switch: 0 }, false],
    [{ live_switch: '1' }, false],
    [{}, false],
  ])('%j sets showLive to %j', async (data, expected) => {
    // Starts from the opposite value, so the test passes only if getGrayScale really writes the
    // switch. The text '1' counts as off, like a missing field.
    LiveSwitch.showLive = !expected;
    await answerSwitch(data);
    await auth.getGrayScale();
    expect(LiveSwitch.showLive).toBe(expected);
  });

  it('reads the seeded switch', async () => {
    LiveSwitch.showLive = false;
    await auth.getGrayScale();
    expect(LiveSwitch.showLive).toBe(true);
  });

  it('leaves the switch after a failure and completes', async () => {
    // Starts from on, so a failure that fell back to off would show. The call is awaited without a
    // rejection check because it completes despite the 500.
    LiveSwitch.showLive = true;
    await override(sandbox, { path: '/api/qvapp/v1/grayscale/1_3', status: 500, body: 'x', times: 1 });
    await auth.getGrayScale();
    expect(LiveSwitch.showLive).toBe(true);
    expect(warned()[0]).toMatch(/^e is /);
  });
});
