/**
 * Test support for the payment center: a clean center (client, token store, Alipay channel),
 * a configuration pointed at a sandbox, and a pump that lets real HTTP and fake timers run
 * together. Only tests import this file.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { PayCenter } from '@/pay_center/pay_center';
import { PayCenterPlugin } from '@/pay_center/pay_center_plugin';
import { PayConfig } from '@/pay_center/pay_config';
import { PaySPUtil } from '@/pay_center/pay_sp_util';
import { Services } from '@/pay_center/services';
import type { PayOrder } from '../../server/routes/pay_center/pay_center.ts';
import type { SandboxHandle } from './sandbox_kit';

/** A payment center as the process starts it: no configuration, client or Alipay handler. */
export function resetPayCenter(): void {
  PayCenter.resetForTests();
  Services.resetForTests();
  PaySPUtil.resetForTests();
  PayCenterPlugin.resetForTests();
}

/** A configuration for the sandbox's API and `token`. */
export function sandboxPayConfig(
  sandbox: SandboxHandle,
  token: string,
  changes: Partial<PayConfig> = {},
): PayConfig {
  return new PayConfig({
    host: sandbox.url,
    token,
    version: '2.3.4',
    channel: '00002',
    wxAppId: 'wx0123456789abcdef',
    universalLink: 'https://school.test/iosapp/',
    ...changes,
  });
}

/** Counts the pay-success broadcasts of the current center from now on. */
export function countBroadcasts(): { readonly count: number; readonly values: boolean[] } {
  const values: boolean[] = [];
  PayCenter.instance.addPaySuccessListener((paid) => values.push(paid));
  return {
    values,
    get count() {
      return values.length;
    },
  };
}

/** The sandbox's payment orders, read in-process (no request). */
export function sandboxOrders(sandbox: SandboxHandle): PayOrder[] {
  return [...sandbox.ctx.state.slot('pay_center.orders', () => new Map<string, PayOrder>()).values()];
}

/** One turn of the real event loop (I/O included), which fake timers do not hold up. */
export function ioTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Lets real I/O run and fake time pass in steps of `stepMs` until `done()` holds; fails after
 * `maxMs` of fake time. Each step runs in an act of its own: React draws what it changed before
 * `done()` is asked again (inside one long act, an update that only an answer caused would wait
 * for the act's end, and `done()` would never see it).
 */
export async function runUntil(
  done: () => boolean,
  options: { stepMs?: number; maxMs?: number } = {},
): Promise<void> {
  const stepMs = options.stepMs ?? 100;
  const maxMs = options.maxMs ?? 120_000;
  for (let passed = 0; ; passed += stepMs) {
    for (let turn = 0; turn < 30 && !done(); turn += 1) await act(ioTurn);
    if (done()) return;
    if (passed >= maxMs) throw new Error(`Not done after ${maxMs} ms of fake time`);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(stepMs);
    });
  }
}

/** Lets real I/O run (without moving fake time) for `turns` loop turns. */
export async function settleIo(turns = 60): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn += 1) await ioTurn();
  });
}
