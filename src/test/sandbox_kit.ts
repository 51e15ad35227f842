/**
 * Test support for the application client and the API modules: a school sandbox on a free
 * loopback port, its control interface, and a clean client state (store, session, config,
 * client) before each test. Only tests import this file.
 */

import { setConfigInForce } from '@/constant/env_config';
import { Platform } from '@/framework/platform';
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { Services } from '@/interface/services/services';
import { SessionState } from '@/interface/services/session_state';
import { installAppProviders } from '@/provider/providers';
import { SpUtil } from '@/utils/sp_util';
import { type SandboxHandle, startSandbox } from '../../server/app.ts';
import {
  type RecordedRequest,
  SandboxClient,
  type SandboxOverride,
} from '../../server/test/sandbox_client.ts';
import { whileWaiting } from './io_kit';
import { installGoodsSource } from './provider_kit';

/**
 * The form the request record keeps a secret in (a session or live token, a password, a
 * signature): compare a recorded header, field or query value with `redactedSecret(sent)`.
 */
export { redactedSecret } from '../../server/lib/request_log.ts';
export type { RecordedRequest, SandboxHandle, SandboxOverride };

export function startClientSandbox(): Promise<SandboxHandle> {
  return startSandbox({ port: 0, clientDir: '/nonexistent-client' });
}

/**
 * The next matching requests get this answer (a code, a status, a body, a delay or silence).
 * Like `received`, it waits as Testing Library's `waitFor` does (see `whileWaiting`).
 */
export function override(sandbox: SandboxHandle, rule: SandboxOverride): Promise<void> {
  return whileWaiting(() => new SandboxClient(sandbox.url).override(rule));
}

/** The back-end requests the sandbox received since the last reset (browser preflights left out). */
export async function received(sandbox: SandboxHandle, prefix?: string): Promise<RecordedRequest[]> {
  const all = await whileWaiting(() => new SandboxClient(sandbox.url).requests(prefix));
  return all.filter((entry) => entry.method !== 'OPTIONS');
}

/**
 * A clean start: sandbox reset, empty key-value store (open), fresh app-wide holders (with the
 * goods the study center's holder reads), Android, the default configuration, and a new client
 * whose base URL is the sandbox.
 */
export async function resetClient(sandbox: SandboxHandle): Promise<void> {
  await new SandboxClient(sandbox.url).reset();
  await SpUtil.settled();
  globalThis.localStorage?.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setAppProviders(installAppProviders(new ProviderRegistry()));
  installGoodsSource();
  SessionState.begin();
  Platform.override(null);
  setConfigInForce(null);
  Services.resetForTests();
  Services.init(sandbox.url);
}

/**
 * Logs a seeded student in over the API (禾苗同学 unless `student` names 2, 理财新人, or 3, 新同学)
 * and stores the session like the session state does.
 */
export async function logInSeededStudent(sandbox: SandboxHandle, student: 1 | 2 | 3 = 1): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `1380000000${student}`, password: `sandbox-pass-${student}` }),
  });
  const { data } = (await response.json()) as { data: { token: string } };
  await SpUtil.setString('token', data.token);
  await SpUtil.setBool('isGuestUser', false);
  return data.token;
}
