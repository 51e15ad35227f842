/** The readers of the remote configuration, against the school sandbox over real HTTP. */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { appProviders, readProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { SplashProvider } from '@/provider/splash_provider';
import { override, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { AppStayTimeReportUtil } from './app_stay_time_report_util';
import { FirstScreen } from './first_screen';
import { installRemoteConfigReaders } from './remote_config_readers';

/**
 * Addresses in the order they were checked. The recording class pushes into this one array, so it
 * is emptied in place between tests, not replaced.
 */
const splashChecks: string[] = [];

/** Records the splash checks instead of downloading. */
class RecordingSplashProvider extends SplashProvider {
  /**
   * Resolves at once without touching the network, so the reader's error branch stays out of these
   * tests.
   */
  override async checkSplashFile(url: string): Promise<void> {
    splashChecks.push(url);
  }
}

let sandbox: SandboxHandle;
let stop: () => void;

beforeAll(async () => {
  sandbox = await startClientSandbox();
  // One subscription serves the whole suite; installing again for each test would make every load
  // call the readers several times.
  stop = installRemoteConfigReaders();
  // The splash check waits for the start page's first screen.
  FirstScreen.shown();
});
afterAll(async () => {
  stop();
  await sandbox.close();
});
beforeEach(async () => {
  // The reset comes before the recording provider is registered, so that it cannot undo the
  // replacement.
  await resetClient(sandbox);
  splashChecks.length = 0;
  appProviders().register(SplashProvider, () => new RecordingSplashProvider());
  // A spy without a mock implementation still runs the real method, which is why the reporter
  // itself is reset after each test.
  vi.spyOn(AppStayTimeReportUtil.instance, 'updateReportInterval');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  AppStayTimeReportUtil.resetForTests();
});

/**
 * A function rather than a value, because the calls must be read after the load and from the
 * instance that is current then.
 */
const reportIntervals = () =>
  vi.mocked(AppStayTimeReportUtil.instance.updateReportInterval).mock.calls.map((call) => call[0]);

it('hands the report period to the stay-time reporter and the splash address to the splash check', async () => {
  await readProvider(AuthProvider).getDuryingStatus();
  const splash = `${sandbox.url}/media/splash/splash_v1.png`;
  // The listener updates the reporter directly, but the splash check first waits for the painted
  // screen and an idle moment. Polling for the later effect means the interval has already been
  // recorded when the next line reads it.
  await vi.waitFor(() => expect(splashChecks).toEqual([splash]));
  expect(reportIntervals()).toEqual([60]);
});

it('hands a missing period on as none and checks the empty splash address', async () => {
  // The answer is a successful one that carries neither a period nor a splash address. The period
  // therefore reaches the reporter as null, and the reader's `?? ''` still triggers a check,
  // giving one entry in each list.
  await override(sandbox, {
    path: '/api/qvapp/v1/config',
    body: { code: 10000, msg: 'success', data: { during_check: 0 } },
    times: 1,
  });
  await readProvider(AuthProvider).getDuryingStatus();
  await vi.waitFor(() => expect(splashChecks).toEqual(['']));
  expect(reportIntervals()).toEqual([null]);
});

it('reads nothing after a failed load', async () => {
  await override(sandbox, { path: '/api/qvapp/v1/config', status: 502, body: 'bad gateway', times: 1 });
  await expect(readProvider(AuthProvider).getDuryingStatus()).rejects.toBeTruthy();
  // There is no event to wait for when nothing should happen, so a timer turn goes by before both
  // lists are expected to be empty.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(splashChecks).toEqual([]);
  expect(reportIntervals()).toEqual([]);
});
