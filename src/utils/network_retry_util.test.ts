/*
 * Drives the loader queue through its states with a fake clock: offline, coming online, failing
 * loaders and a network already seen. The connection status decides whether a poll tick drains the
 * queue, and the stored flag decides whether a loader is queued at all. Both outlive a single
 * case, as does the singleton with its timer, so the hooks set them back around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { advance, useFakeClock } from '@/test/clock_kit';
import { ConnectivityUtil } from './connectivity_util';
import { NetWorkRetryUtil } from './network_retry_util';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

beforeEach(async () => {
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  ConnectivityUtil.updateConnectionStatus(null);
});
afterEach(() => {
  NetWorkRetryUtil.resetForTests();
  ErrorReporter.clearRecorded();
});

describe('NetWorkRetryUtil', () => {
  useFakeClock();

  it('holds loaders until a network is seen, then runs each once, in order', async () => {
    ConnectivityUtil.updateConnectionStatus('none');
    const order: string[] = [];
    NetWorkRetryUtil.addFunction(() => order.push('first'));
    NetWorkRetryUtil.addFunction(() => order.push('second'));
    // Three poll periods pass, and each tick returns early on status none, leaving queue and timer
    // as they were.
    await advance(3000);
    expect(order).toEqual([]);
    expect(NetWorkRetryUtil.instance.isPolling).toBe(true);

    ConnectivityUtil.updateConnectionStatus('wifi');
    await advance(1000);
    expect(order).toEqual(['first', 'second']);
    expect(SpUtil.read(SpKeys.iOSNetworkPermissions)).toBe(true);
    expect(NetWorkRetryUtil.instance.isPolling).toBe(false);
    // Five more periods would show a timer left running or a loader left in the queue.
    await advance(5000);
    expect(order).toEqual(['first', 'second']);
  });

  it('runs the loaders after one that throws, reports the error and never reruns any', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const runs: string[] = [];
    NetWorkRetryUtil.addFunction(() => runs.push('before'));
    NetWorkRetryUtil.addFunction(() => {
      runs.push('throws');
      throw new Error('loader broke');
    });
    // An async loader does not throw into the try block; its error arrives through the catch on
    // the returned promise, so it is reported after the synchronous one.
    NetWorkRetryUtil.addFunction(async () => {
      runs.push('rejects');
      throw new Error('loader failed later');
    });
    NetWorkRetryUtil.addFunction(() => runs.push('after'));
    // No state known yet counts as online: the first tick runs the queue.
    await advance(1000);
    await advance(5000);
    expect(runs).toEqual(['before', 'throws', 'rejects', 'after']);
    expect(NetWorkRetryUtil.instance.pending).toBe(0);
    expect(NetWorkRetryUtil.instance.isPolling).toBe(false);
    expect(ErrorReporter.recorded.map((report) => String(report.error))).toEqual([
      'Error: loader broke',
      'Error: loader failed later',
    ]);
  });

  it('queues a second loader on the same poll', async () => {
    ConnectivityUtil.updateConnectionStatus('none');
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    NetWorkRetryUtil.addFunction(() => {});
    NetWorkRetryUtil.addFunction(() => {});
    // The second call finds the timer set and returns from startTimer, so both loaders share one
    // interval.
    expect(setInterval).toHaveBeenCalledTimes(1);
    expect(NetWorkRetryUtil.instance.pending).toBe(2);
  });

  it('runs a loader at once once a network has been seen on this device, and ignores none', async () => {
    await SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    const loader = vi.fn();
    NetWorkRetryUtil.addFunction(loader);
    // A null loader returns before the flag is looked at, so it is neither run nor queued.
    NetWorkRetryUtil.addFunction(null);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(NetWorkRetryUtil.instance.isPolling).toBe(false);
  });
});
