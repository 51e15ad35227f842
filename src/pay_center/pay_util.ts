/**
 * The app's side of the payment center: setting it up for the signed-in user, and the one way
 * into the pay page.
 *
 * With a stored token it gathers the configuration
 * the payment center will receive and keeps it; with a blank token it does nothing.
 */
import { configInForce } from '@/constant/env_config';
import { ObjectExt } from '@/extension/object_ext';
import { ErrorReporter } from '@/framework/error_reporter';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { PayCenterViewHandleData } from '@/plugins/routes/handle/goods_handle_data';
import { Routes } from '@/plugins/routes/routes';
import { readPackageInfo } from '@/utils/package_info';
import { SpUtil } from '@/utils/sp_util';
import { PayChannelEnum, PayFromEnum } from './pay_info';

/** The Alipay return scheme the payment center is configured with. */
export const ALIPAY_RETURN_SCHEME = 'qvAliPay';

/** What the payment center is configured with (the token is kept, never printed). */
export type PayCenterSettings = {
  apiUrl: string;
  token: string;
  appVersion: string;
  channel: string;
  wxAppId: string;
  universalLink: string;
  aliPayScheme: string;
};

let configured: PayCenterSettings | null = null;

export const PayUtil = {
  async initPayCenter(): Promise<void> {
    const token = SpUtil.getToken();
    if (ObjectExt.isBlank(token)) return;
    const { version } = await readPackageInfo();
    const config = configInForce();
    configured = {
      apiUrl: config.apiUrl,
      token: token ?? '',
      appVersion: version,
      channel: config.channel,
      wxAppId: config.wxAppId,
      universalLink: config.universalLink,
      aliPayScheme: ALIPAY_RETURN_SCHEME,
    };
  },

  /**
   * Opens the pay page for a channel code (0 goods, 1 coupon, 2 coupon link) and a source code
   * (0 course description … 6 enterprise analysis; the enumerations' wire values). Throws, and
   * opens nothing, when neither a goods number nor a price is given or a code names nothing.
   */
  toPayCenterPage(
    payChannel: number | null | undefined,
    payFrom: number | null | undefined,
    price: number | null | undefined,
    options: { goodsNo?: string | null; moduleOri?: string | null; modulePart?: string | null } = {},
  ): void {
    const goodsNo = options.goodsNo ?? null;
    if ((goodsNo === null || goodsNo.trim() === '') && (price === null || price === undefined)) {
      throw new Error('支付失败: 订单编号和价格不能同时为空');
    }
    const channel = PayUtil._payChannel(payChannel);
    if (!channel) throw new Error('支付渠道为空');
    const from = PayUtil._payFrom(payFrom);
    if (!from) throw new Error('支付来源为空');
    ExtensionPageRoute.pushNamed(Routes.payCenterPage, {
      arguments: new PayCenterViewHandleData({
        goodsNo,
        price: price ?? null,
        channel,
        from,
        modulePart: options.modulePart ?? null,
        moduleOri: options.moduleOri ?? null,
      }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'PayUtil.toPayCenterPage'));
  },

  /** The channel of `code`, or none; throws "支付渠道为空" when the code is missing. */
  _payChannel(code: number | null | undefined): PayChannelEnum | null {
    if (code === null || code === undefined) throw new Error('支付渠道为空');
    return PayChannelEnum.values[code] ?? null;
  },

  /** The source of `code`, or none; throws "支付来源为空" when the code is missing. */
  _payFrom(code: number | null | undefined): PayFromEnum | null {
    if (code === null || code === undefined) throw new Error('支付来源为空');
    return PayFromEnum.values[code] ?? null;
  },

  /** The settings of the last set-up, or null. */
  get settings(): PayCenterSettings | null {
    return configured;
  },

  resetForTests(): void {
    configured = null;
  },
};
