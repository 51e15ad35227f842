/**
 * An Alipay app for tests and the harness: it records every order it is given and, once Alipay
 * has "opened", calls back on the channel as the platform does: "pay_success" (the default),
 * "pay_failed", or nothing, so that the test answers itself.
 */
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { PAY_CENTER_PLUGIN_CHANNEL, type PayByAliArgs, PayCenterPluginMethod } from './types';

export type AliPayOutcome = 'success' | 'failed' | null;

export type PayCenterPluginDouble = {
  readonly calls: MethodCall[];
  /** The orders Alipay was opened with, in order. */
  orders(): PayByAliArgs[];
  /** Calls back "pay_success" with `result` (Alipay's result values). */
  succeed(result?: Record<string, unknown>): Promise<void>;
  /** Calls back "pay_failed". */
  fail(): Promise<void>;
  /** What later payments get. */
  setOutcome(outcome: AliPayOutcome): void;
  uninstall(): void;
};

/** Alipay's result values of a completed payment. */
const PAID = { resultStatus: '9000', memo: '', result: '' };

export function installPayCenterPluginDouble(
  options: { outcome?: AliPayOutcome } = {},
): PayCenterPluginDouble {
  const calls: MethodCall[] = [];
  let outcome = options.outcome === undefined ? 'success' : options.outcome;
  const send = async (method: string, args?: unknown) => {
    await ChannelRegistry.sendToApp(PAY_CENTER_PLUGIN_CHANNEL, method, args);
  };
  const succeed = (result: Record<string, unknown> = PAID) => send(PayCenterPluginMethod.paySuccess, result);
  const fail = () => send(PayCenterPluginMethod.payFailed);

  const uninstall = ChannelRegistry.setPlatformHandler(PAY_CENTER_PLUGIN_CHANNEL, (call) => {
    calls.push(call);
    if (call.method !== PayCenterPluginMethod.payByAli) return null;
    const answer = outcome;
    // The user pays in Alipay; the outcome comes back after the call has returned.
    if (answer !== null) {
      setTimeout(() => {
        (answer === 'success' ? succeed() : fail()).catch(() => undefined);
      }, 0);
    }
    return true;
  });

  return {
    calls,
    orders: () =>
      calls
        .filter((call) => call.method === PayCenterPluginMethod.payByAli)
        .map((call) => call.arguments as PayByAliArgs),
    succeed,
    fail,
    setOutcome: (next) => {
      outcome = next;
    },
    uninstall,
  };
}
