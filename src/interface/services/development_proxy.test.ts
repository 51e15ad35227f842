// @vitest-environment node
/**
 * The development proxy: honoured by the Node transport (a browser or web view uses the system's
 * proxy whatever the app says, so this runs without a DOM).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { SpUtil } from '@/utils/sp_util';
import { Services } from './services';

// Vitest lifts this call above the imports, so whatever imports the plugin gets this map-backed
// one. The map sits inside the factory because a lifted factory can't use the file's own
// variables, which aren't set yet.
vi.mock('@capacitor/preferences', () => {
  const values = new Map<string, string>();
  return {
    Preferences: {
      keys: async () => ({ keys: [...values.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
      remove: async ({ key }: { key: string }) => void values.delete(key),
    },
  };
});

/** A forward proxy stand-in: records the absolute-form request lines and answers an envelope. */
let proxy: http.Server;
let proxied: string[] = [];
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
  proxy = http.createServer((request, response) => {
    proxied.push(`${request.method} ${request.url}`);
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ code: 10000, msg: 'via proxy', data: null }));
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because beforeEach reads the chosen port from proxy.address().
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise((resolve) => proxy.close(resolve));
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  proxied = [];
  // The address must be stored before a test calls Services.init, as the client settles its proxy
  // when it is created.
  await SpUtil.setString('debug_http_proxy_key', `127.0.0.1:${(proxy.address() as AddressInfo).port}`);
  Services.resetForTests();
});

describe('development proxy', () => {
  it('a development build sends every request through the stored proxy', async () => {
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '00002'));
    // Names under .invalid are reserved and never resolve, so a direct connection would fail and
    // the answer can only have come through the proxy.
    Services.init('http://school.invalid');
    const model = await Services.get('/api/qvapp/v1/config', { page: 1 });
    expect(model.msg).toBe('via proxy');
    expect(proxied).toEqual(['GET http://school.invalid/api/qvapp/v1/config?page=1']);
  });

  it('a production build with the same stored value connects directly', async () => {
    setConfigInForce(EnvConfig.useConfig(Envs.prod, '00002'));
    Services.init(sandbox.url);
    const model = await Services.get('/api/qvapp/v1/config');
    expect(model.code).toBe(10000);
    // The empty list alone would also fit a request that never left, so the next check finds that
    // one request at the sandbox itself.
    expect(proxied).toEqual([]);
    expect(await received(sandbox, '/api/qvapp/v1/config')).toHaveLength(1);
  });

  it('the proxy is decided when the client is created; a later change waits for the next start', async () => {
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '00002'));
    // The value is blank while init creates the client and holds the working proxy address
    // afterwards. A client that read the setting for each request would land in `proxied`.
    await SpUtil.setString('debug_http_proxy_key', '');
    Services.init(sandbox.url);
    await SpUtil.setString('debug_http_proxy_key', `127.0.0.1:${(proxy.address() as AddressInfo).port}`);
    expect((await Services.get('/api/qvapp/v1/config')).code).toBe(10000);
    expect(proxied).toEqual([]);
  });
});
