/**
 * The start's configuration request against the sandbox: one request however many ask, none
 * without a connection, and the configuration once the connection is back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { StartConfig } from './start_config';

const CONFIG = '/api/qvapp/v1/config';
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  // The start's state lives in module variables and would outlast a test. Its reset also ends a
  // pending wait for the connection, before the connectivity state itself is reset.
  StartConfig.resetForTests();
  ConnectivityUtil.resetForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('StartConfig', () => {
  it('sends one request for every caller of the start', async () => {
    // The second call joins the request in flight, and the later one gets the same finished
    // promise.
    await Promise.all([StartConfig.ensure(), StartConfig.ensure()]);
    await StartConfig.ensure();
    expect(await received(sandbox, CONFIG)).toHaveLength(1);
    expect(StartConfig.isLoaded).toBe(true);
    expect(readProvider(AuthProvider).configData).not.toBeNull();
  });

  it('without a connection sends nothing, then loads once the connection is back', async () => {
    ConnectivityUtil.updateConnectionStatus('none');
    await expect(StartConfig.ensure()).rejects.toThrow(/No connection/);
    // A second call while offline must not add a second wait; otherwise the return of the
    // connection could send two requests.
    await StartConfig.ensure().catch(() => undefined);
    expect(await received(sandbox, CONFIG)).toHaveLength(0);

    ConnectivityUtil.updateConnectionStatus('wifi');
    await vi.waitFor(() => expect(StartConfig.isLoaded).toBe(true));
    // The wait ended with the first connection, so another change of network sends nothing.
    ConnectivityUtil.updateConnectionStatus('mobile');
    expect(await received(sandbox, CONFIG)).toHaveLength(1);
  });

  it('after a failed request tries again at the next connection, not before', async () => {
    // Only the first answer is a 502; the retry gets the sandbox's normal one.
    await override(sandbox, { path: CONFIG, status: 502, body: '<html>bad gateway</html>', times: 1 });
    await expect(StartConfig.ensure()).rejects.toBeTruthy();
    // Still connected: no loop of requests, and later callers get the same failure.
    ConnectivityUtil.updateConnectionStatus('wifi');
    await expect(StartConfig.ensure()).rejects.toBeTruthy();
    expect(await received(sandbox, CONFIG)).toHaveLength(1);

    // The retry needs a state without a connection first. The 'wifi' above followed a connected
    // state and was ignored; 'none' and then 'wifi' sends the second request.
    ConnectivityUtil.updateConnectionStatus('none');
    ConnectivityUtil.updateConnectionStatus('wifi');
    await vi.waitFor(() => expect(StartConfig.isLoaded).toBe(true));
    expect(await received(sandbox, CONFIG)).toHaveLength(2);
  });
});
