/** The Alipay channel of the payment center: its name, methods and arguments. */

export const PAY_CENTER_PLUGIN_CHANNEL = 'pay_center_plugin';

export const PayCenterPluginMethod = {
  /** To the platform: open Alipay with a signed order. */
  payByAli: 'payByAli',
  /** From the platform: Alipay reports a completed payment (a map of result values, may be empty). */
  paySuccess: 'pay_success',
  /** From the platform: Alipay reports a failed or cancelled payment. */
  payFailed: 'pay_failed',
} as const;

/** "payByAli": the complete signed order string and the scheme Alipay returns to. */
export type PayByAliArgs = { orderInfo: string; appScheme: string };
