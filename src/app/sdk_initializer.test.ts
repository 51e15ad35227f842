/*
 * Checks the order of the SDK start-up chain, where it stops on a failure, and what it reports.
 * The first group swaps in steps that only record their names, so it tests the chain alone; the
 * second runs the real steps against doubles of the plug-in channels and looks at the calls that
 * arrive. The platform, the steps, the channels and the recorded errors are shared by the whole
 * module, so the hooks reset them around each test. Platform and steps must be set before
 * `initialize` is called, because it picks up the steps at once and reads the platform as it goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { CustomTpnsPlugin } from '@/plugins/custom_tpns_plugin';
import { installTpnsDouble } from '@/plugins/custom_tpns_plugin/test_double';
import { installQvChannelDouble } from '@/plugins/qv_channel/test_double';
import { installUmengDouble } from '@/plugins/umeng/test_double';
import { installX5Double } from '@/plugins/x5_plugin/test_double';
import { expectConsoleError } from '@/test/console_kit';
import { eachTestWithBrowserSides } from '@/test/platform_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { SdkInitializer, type SdkSteps } from './sdk_initializer';

// The first real step awaits `getInstance`; the stub resolves at once, so the chain gets past it
// without the real collector.
vi.mock('@/utils/burying_point', () => ({
  BuryingPoint: {
    getInstance: vi.fn(async () => {}),
    log: vi.fn(async () => {}),
    click: vi.fn(async () => {}),
    show: vi.fn(async () => {}),
  },
}));

/** Chain steps that record their names; `failing` names the one that throws. */
function recordingSteps(failing: keyof SdkSteps | null = null, calls: string[] = []): SdkSteps {
  // The name is recorded before the throw, so a failing step still appears as the last entry of
  // `calls`.
  const step = (name: keyof SdkSteps) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  return {
    initBuryingPoint: step('initBuryingPoint'),
    registerWeChat: step('registerWeChat'),
    initPayCenter: step('initPayCenter'),
    registerPush: step('registerPush'),
    initializeBugly: step('initializeBugly'),
    initX5Engine: step('initX5Engine'),
    initUmeng: step('initUmeng'),
    readAndroidInfo: step('readAndroidInfo'),
  };
}

/**
 * Steps that are not waited for also keep their place in this list, because each one records its
 * name synchronously when it is started.
 */
const ALL_ANDROID = [
  'initBuryingPoint',
  'registerWeChat',
  'initPayCenter',
  'registerPush',
  'initializeBugly',
  'initX5Engine',
  'initUmeng',
  'readAndroidInfo',
];

beforeEach(() => ErrorReporter.clearRecorded());
afterEach(() => {
  // Null brings back the real steps, which the second group relies on; without it the recorders of
  // the last test would run there.
  SdkInitializer.useSteps(null);
  Platform.override(null);
  ChannelRegistry.resetAll();
  CustomTpnsPlugin.resetForTests();
  vi.restoreAllMocks();
});

describe('SdkInitializer.initialize', () => {
  it('runs the whole chain in order on Android', async () => {
    Platform.override('android');
    const calls: string[] = [];
    SdkInitializer.useSteps(recordingSteps(null, calls));
    await SdkInitializer.initialize();
    expect(calls).toEqual(ALL_ANDROID);
    expect(ErrorReporter.recorded).toHaveLength(0);
  });

  it('skips the web engine and the Android device information on iOS', async () => {
    Platform.override('ios');
    const calls: string[] = [];
    SdkInitializer.useSteps(recordingSteps(null, calls));
    await SdkInitializer.initialize();
    // The order of the remaining six steps is the same as on Android, so the expected list is
    // filtered rather than written out.
    expect(calls).toEqual(
      ALL_ANDROID.filter((name) => name !== 'initX5Engine' && name !== 'readAndroidInfo'),
    );
  });

  // Each row fails a step the chain waits for, and the expected list ends with that step.
  // `slice(0, 6)` ends at "initX5Engine" and `slice(0, 7)` at "initUmeng".
  it.each([
    ['initBuryingPoint', ['initBuryingPoint']],
    [
      'initializeBugly',
      ['initBuryingPoint', 'registerWeChat', 'initPayCenter', 'registerPush', 'initializeBugly'],
    ],
    ['initX5Engine', ALL_ANDROID.slice(0, 6)],
    ['initUmeng', ALL_ANDROID.slice(0, 7)],
  ] as const)('stops at a failing %s, reports it once and completes normally', async (failing, ran) => {
    expectConsoleError(`[SdkInitializer] Error: ${failing} failed`);
    Platform.override('android');
    const calls: string[] = [];
    SdkInitializer.useSteps(recordingSteps(failing, calls));
    await expect(SdkInitializer.initialize()).resolves.toBeUndefined();
    expect(calls).toEqual(ran);
    // The whole list is compared, so a second report of the same failure would also fail the test.
    expect(ErrorReporter.recorded.map((report) => (report.error as Error).message)).toEqual([
      `${failing} failed`,
    ]);
  });

  it('goes on past steps it does not wait for, whose failures are reported on their own', async () => {
    expectConsoleError('[push registration] Error: push');
    Platform.override('android');
    const calls: string[] = [];
    const steps = recordingSteps(null, calls);
    // The replacement rejects without recording its name, which is why "registerPush" is filtered
    // out of the expected calls while every later step is still there.
    SdkInitializer.useSteps({ ...steps, registerPush: () => Promise.reject(new Error('push')) });
    await SdkInitializer.initialize();
    expect(calls).toEqual(ALL_ANDROID.filter((name) => name !== 'registerPush'));
    // `initialize` does not wait for this rejection, so its report is polled for instead of being
    // expected as soon as the chain ends.
    await vi.waitFor(() =>
      expect(ErrorReporter.recorded.map((r) => (r.error as Error).message)).toEqual(['push']),
    );
  });
});

describe('the real steps over the plug-in channels', () => {
  eachTestWithBrowserSides();
  it('starts crash reporting, the web engine and the analytics SDK with its two-entry map (Android)', async () => {
    Platform.override('android');
    const device = installQvChannelDouble();
    const x5 = installX5Double();
    const umeng = installUmengDouble();
    installTpnsDouble();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await SdkInitializer.initialize();
    expect(BuryingPoint.getInstance).toHaveBeenCalledWith(configInForce().dataUrl, 'app');
    // Compares the full list of methods, so any additional call on the device channel would be
    // noticed.
    expect(device.methods()).toEqual(['initializeBugly']);
    expect(x5.calls.map((call) => call.method)).toEqual(['initX5Engine']);
    expect(umeng.calls).toEqual([
      {
        method: 'init_umeng',
        arguments: { umengAppiOSKey: BuildSettings.umengIosKey, appChannel: configInForce().channel },
      },
    ]);
  });

  it('on iOS sends nothing to the device channel or the web engine, and still starts the analytics SDK', async () => {
    Platform.override('ios');
    const device = installQvChannelDouble();
    const x5 = installX5Double();
    const umeng = installUmengDouble();
    installTpnsDouble();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await SdkInitializer.initialize();
    // `initialize` runs the crash reporting step on both platforms, so the silence of the device
    // channel on iOS comes from below the chain, not from a platform check in it. The web engine
    // is skipped by the chain itself.
    expect(device.calls).toHaveLength(0);
    expect(x5.calls).toHaveLength(0);
    expect(umeng.calls).toHaveLength(1);
    expect(ErrorReporter.recorded).toHaveLength(0);
  });

  it('reports a failing analytics SDK and leaves the device information unread', async () => {
    expectConsoleError('[SdkInitializer] PlatformException: init_umeng failed');
    Platform.override('android');
    installQvChannelDouble();
    installX5Double();
    // The double has to be set to fail before the chain starts. `initUmeng` is waited for, so its
    // rejection ends the run before `readAndroidInfo`, the only step left.
    installUmengDouble().fail();
    installTpnsDouble();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Application } = await import('@/utils/application');
    // The application object is shared between tests, so the field is cleared first; a value left
    // by an earlier run would otherwise break the null check below.
    Application.Application.androidInfo = null;
    await SdkInitializer.initialize();
    expect(ErrorReporter.recorded.map((r) => (r.error as Error).name)).toEqual(['PlatformException']);
    expect(Application.Application.androidInfo).toBeNull();
  });
});
