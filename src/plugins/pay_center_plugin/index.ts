/**
 * The Alipay channel "pay_center_plugin": the app asks the platform to open Alipay with a signed
 * order, and the platform calls back with the outcome ("pay_success" or "pay_failed"). In a
 * browser the web side refuses the payment, except in the builds the sandbox serves, where it
 * opens the sandbox's payment page.
 */
import { type MethodCallHandler, MethodChannel } from '@/framework/channels';
import { PAY_CENTER_PLUGIN_CHANNEL, type PayByAliArgs, PayCenterPluginMethod } from './types';

const channel = new MethodChannel(PAY_CENTER_PLUGIN_CHANNEL);

export { payCenterPluginChannel } from './channel';

export const PayCenterPluginChannel = {
  /** Opens Alipay with the order; the platform's answer to the call carries no outcome. */
  payByAli(args: PayByAliArgs): Promise<unknown> {
    return channel.invokeMethod(PayCenterPluginMethod.payByAli, args);
  },

  /** Installs the app's handler of the platform's calls (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channel.setMethodCallHandler(handler);
  },
};
