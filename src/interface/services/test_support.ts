/**
 * Test support for the application client and the API modules: a school sandbox on a free
 * loopback port, its control interface, and a clean client state (store, session, config,
 * client) before each test. Only tests import this file.
 */

import { setConfigInForce } from '@/constant/env_config';
import { Platform } from '@/framework/platform';
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { SpUtil } from '@/utils/sp_util';
import { type SandboxHandle, startSandbox } from '../../../server/app.ts';
import type { SandboxOverride } from '../../../server/lib/overrides.ts';
import type { RecordedRequest } from '../../../server/lib/request_log.ts';
import { Services } from './services';

export type { RecordedRequest, SandboxHandle, SandboxOverride };

export function startClientSandbox(): Promise<SandboxHandle> {
  return startSandbox({ port: 0, clientDir: '/nonexistent-client' });
}

async function control(
  sandbox: SandboxHandle,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__sandbox/${path}: HTTP ${response.status}`);
  return response.json();
}

/** The next matching requests get this answer (a code, a status, a body, a delay or silence). */
export async function override(sandbox: SandboxHandle, spec: SandboxOverride): Promise<void> {
  await control(sandbox, 'POST', 'overrides', spec);
}

/** The back-end requests the sandbox received since the last reset (browser preflights left out). */
export async function received(sandbox: SandboxHandle, prefix?: string): Promise<RecordedRequest[]> {
  const query = prefix ? `?path=${encodeURIComponent(prefix)}` : '';
  const all = (await control(sandbox, 'GET', `requests${query}`)) as RecordedRequest[];
  return all.filter((entry) => entry.method !== 'OPTIONS');
}

/**
 * A clean start: sandbox reset, empty key-value store (open), fresh app-wide holders, Android,
 * the default configuration, and a new client whose base URL is the sandbox.
 */
export async function resetClient(sandbox: SandboxHandle): Promise<void> {
  await control(sandbox, 'POST', 'reset');
  await SpUtil.settled();
  globalThis.localStorage?.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setAppProviders(new ProviderRegistry());
  Platform.override(null);
  setConfigInForce(null);
  Services.resetForTests();
  Services.init(sandbox.url);
}

/** Logs the seeded student in over the API and stores the session like the session state does. */
export async function logInSeededStudent(sandbox: SandboxHandle): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  await SpUtil.setString('token', data.token);
  await SpUtil.setBool('isGuestUser', false);
  return data.token;
}
