/*
 * Exercises the network monitor and the one-shot query in the browser's form, with the platform's
 * answer replaced by spies and changes simulated by window events. Monitor state is static, so it
 * carries over between cases unless it is reset. A case that checks the stream subscribes first
 * and starts the monitor afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ConnectivityResult, ConnectivityUtil } from './connectivity_util';

afterEach(() => {
  // Clears the started flag, without which the next getInstance would return before querying, and
  // drops the window listeners.
  ConnectivityUtil.resetForTests();
});

/**
 * The stream replays nothing: a state recorded before this subscription would be missing from the
 * array.
 */
function recordStates(): (ConnectivityResult | null)[] {
  const states: (ConnectivityResult | null)[] = [];
  ConnectivityUtil.connectionStatusStream().subscribe((state) => states.push(state));
  return states;
}

describe('ConnectivityUtil', () => {
  it('counts as online before it knows anything', () => {
    expect(ConnectivityUtil.hasNetwork()).toBe(true);
  });

  it('records the first answer and every change of the page’s online state', async () => {
    const query = vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('wifi');
    const states = recordStates();
    await ConnectivityUtil.getInstance();
    await ConnectivityUtil.getInstance();
    expect(query).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['wifi']);

    // Going offline emits "none" synchronously without a query, so the state can be checked at
    // once; going online queries again, hence the new mock answer and the wait.
    window.dispatchEvent(new Event('offline'));
    expect(ConnectivityUtil.hasNetwork()).toBe(false);
    query.mockResolvedValue('mobile');
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(states).toEqual(['wifi', 'none', 'mobile']));
    expect(ConnectivityUtil.hasNetwork()).toBe(true);
  });

  it('treats a failed first query as unknown, which counts as online', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockRejectedValue(new Error('no plug-in'));
    const states = recordStates();
    await ConnectivityUtil.getInstance();
    expect(states).toEqual([null]);
    expect(ConnectivityUtil.hasNetwork()).toBe(true);
  });

  it('answers the one-shot query from the platform', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    online.mockReturnValue(false);
    expect(await ConnectivityUtil.connectivity.checkConnectivity()).toBe('none');
    online.mockReturnValue(true);
    // The connection kind depends on the environment, so only "none" is ruled out.
    expect(await ConnectivityUtil.connectivity.checkConnectivity()).not.toBe('none');
  });
});

describe('ConnectivityUtil.hasConnection', () => {
  it.each([
    ['wifi', true],
    ['other', true],
    ['none', false],
  ] as const)('answers %s as connected: %s', async (state, connected) => {
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue(state);
    expect(await ConnectivityUtil.hasConnection()).toBe(connected);
  });

  it('counts a query that fails as connected', async () => {
    // The rejection is caught and becomes "other", which differs from "none".
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockRejectedValue(new Error('no plug-in'));
    expect(await ConnectivityUtil.hasConnection()).toBe(true);
  });
});
