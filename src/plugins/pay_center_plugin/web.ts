/**
 * The browser's side of the Alipay channel. A browser has no Alipay app: a payment is refused
 * with a notice for the user (announced on the bus), and no success or failure ever follows.
 *
 * Builds served by the school sandbox name its payment page instead (`payUrl`): a payment opens
 * that page with the signed order, as a phone switches to Alipay, and the tester's answer comes
 * back as Alipay's would: "pay_success" after a payment, "pay_failed" after a cancel.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { Log } from '@/framework/log';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { SandboxCheckout, type SandboxCheckoutOptions } from './sandbox_checkout';
import { PAY_CENTER_PLUGIN_CHANNEL, type PayByAliArgs, PayCenterPluginMethod } from './types';

/** What a payment with Alipay shows in a browser. */
export const ALIPAY_WEB_UNAVAILABLE = '当前环境无法打开支付宝，请在手机App中完成支付';

/** Alipay's result values of a completed payment. */
const PAID = { resultStatus: '9000', memo: '', result: '' };

function missing(call: MethodCall): never {
  throw new MissingPluginException(
    `No implementation found for method ${call.method} on channel ${PAY_CENTER_PLUGIN_CHANNEL}`,
  );
}

function answer(call: MethodCall): boolean {
  if (call.method === PayCenterPluginMethod.payByAli) {
    eventBus.fire(new PlatformNoticeEvent(ALIPAY_WEB_UNAVAILABLE));
    return false;
  }
  return missing(call);
}

/** The sandbox's Alipay: the payment page in place of the app. */
function registerSandboxAlipay(options: SandboxCheckoutOptions): () => void {
  const checkout = new SandboxCheckout(options);
  const send = (method: string, args?: unknown) => {
    ChannelRegistry.sendToApp(PAY_CENTER_PLUGIN_CHANNEL, method, args).catch((error: unknown) =>
      Log.warn('[Pay] Alipay outcome not delivered:', error instanceof Error ? error.message : error),
    );
  };
  const remove = ChannelRegistry.setPlatformHandler(PAY_CENTER_PLUGIN_CHANNEL, (call) => {
    if (call.method !== PayCenterPluginMethod.payByAli) return missing(call);
    const { orderInfo } = (call.arguments ?? {}) as Partial<PayByAliArgs>;
    return checkout.pay({ payType: 'alipay', orderInfo: orderInfo ?? '' }, (outcome) => {
      if (outcome === 'paid') send(PayCenterPluginMethod.paySuccess, PAID);
      else send(PayCenterPluginMethod.payFailed);
    });
  });
  return () => {
    remove();
    checkout.dispose();
  };
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerPayCenterPluginWeb(
  options: { payUrl?: string; openWindow?: SandboxCheckoutOptions['openWindow'] } = {},
): () => void {
  const payUrl = options.payUrl?.trim() ?? '';
  if (payUrl !== '' && typeof window !== 'undefined') {
    return registerSandboxAlipay({ payUrl, openWindow: options.openWindow });
  }
  return ChannelRegistry.setPlatformHandler(PAY_CENTER_PLUGIN_CHANNEL, answer);
}
