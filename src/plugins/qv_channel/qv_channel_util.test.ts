/*
 * Runs QVChannelUtil against a recording double of the platform side, forcing the platform with
 * Platform.override. Each test checks the answers the app sees, and the iOS and Android ones also
 * check which calls reached the channel, since an early return and a neutral platform answer look
 * alike to the caller. The double is installed afresh before each test, because it holds the
 * recorded calls, the set failures and the permission state. The browser test swaps it for the
 * real web side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { QVChannelUtil } from './qv_channel_util';
import { installQvChannelDouble, type QvChannelDouble } from './test_double';
import { registerQvChannelWeb } from './web';

let double: QvChannelDouble;

beforeEach(() => {
  double = installQvChannelDouble();
});
afterEach(() => {
  double.uninstall();
  Platform.override(null);
});

describe('on iOS', () => {
  it('answers every method neutrally without touching the channel', async () => {
    Platform.override('ios');
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await QVChannelUtil.initializeBugly()).toBe(false);
    expect(await QVChannelUtil.getUA()).toBe('');
    expect(await QVChannelUtil.getIMEI()).toBe('');
    expect(await QVChannelUtil.getOAID()).toBe('');
    await QVChannelUtil.backToHome();
    // An empty list shows that the empty texts came from the early returns and not from the
    // double, which would have answered getUA and the ids with non-empty texts.
    expect(double.calls).toEqual([]);
    expect(print).not.toHaveBeenCalled();
  });
});

describe('on Android', () => {
  beforeEach(() => Platform.override('android'));

  it('asks the native side and passes its answers on', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await QVChannelUtil.initializeBugly()).toBe(true);
    expect(print).toHaveBeenCalledWith('initializeBugly: true');
    expect(await QVChannelUtil.getUA()).toBe('Mozilla/5.0 (Linux; Android 14) TestDouble');
    expect(await QVChannelUtil.getOAID()).toBe('oaid-test-double');
    expect(await QVChannelUtil.getIMEI()).toBe('860000000000001');
    await QVChannelUtil.backToHome();
    // getIMEI appears here because the double's permission starts as "granted"; the permission
    // read itself goes through the adapter and leaves no channel call.
    expect(double.methods()).toEqual(['initializeBugly', 'getUA', 'getOAID', 'getIMEI', 'backToHome']);
    expect(double.calls.every((call) => call.arguments === null)).toBe(true);
  });

  // Only these two states stop the call; "restricted" and "limited" still go on to the channel.
  it.each(['denied', 'permanentlyDenied'] as const)(
    'gives no IMEI without asking when the permission is %s',
    async (status) => {
      // The adapter reads this field at each status() call, so setting it after installation
      // works.
      double.permission = status;
      expect(await QVChannelUtil.getIMEI()).toBe('');
      expect(double.methods()).toEqual([]);
    },
  );

  it('fails the call when the native side fails', async () => {
    double.failWith('getOAID');
    await expect(QVChannelUtil.getOAID()).rejects.toThrow('getOAID failed');
  });
});

describe('in a browser', () => {
  it('answers with the browser user agent and neutral values for the rest', async () => {
    // Uninstalling also puts the browser's permission adapter back. It reports "denied", so
    // getIMEI below returns before it reaches the web side's own empty answer.
    double.uninstall();
    ChannelRegistry.resetAll();
    registerQvChannelWeb();
    // Any iOS platform would return early with an empty user agent, so the web side would never be
    // asked.
    Platform.override('android');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await QVChannelUtil.getUA()).toBe(navigator.userAgent);
    expect(await QVChannelUtil.getOAID()).toBe('');
    expect(await QVChannelUtil.getIMEI()).toBe('');
    expect(await QVChannelUtil.initializeBugly()).toBe(false);
    await expect(QVChannelUtil.backToHome()).resolves.toBeUndefined();
  });
});
