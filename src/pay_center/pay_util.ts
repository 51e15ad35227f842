/**
 * The application's side of the payment center: it configures the center from the environment
 * and the stored login token, and it is the one way in which screens open the pay page. Callers
 * name the pay channel and the pay source by integer codes, the enumerations' wire values.
 */
import { configInForce } from '@/constant/env_config';
import { ErrorReporter } from '@/framework/error_reporter';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { PayCenterViewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { readPackageInfo } from '@/utils/package_info';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ObjectExt } from './object_ext';
import { PayCenter } from './pay_center';
import { PayConfig } from './pay_config';

export type ToPayCenterPageOptions = {
  goodsNo?: string | null;
  /** Tracking module name of the place that opens the page. */
  moduleOri?: string | null;
  /** Tracking event id of the place that opens the page. */
  modulePart?: string | null;
};

function member<T extends { index: number }>(values: readonly T[], code: number): T | null {
  return Number.isInteger(code) ? (values.find((value) => value.index === code) ?? null) : null;
}

export const PayUtil = {
  /**
   * Configures the payment center for the logged-in user, without waiting for it; nothing when
   * no one is logged in. Runs at start-up and after every login.
   */
  async initPayCenter(): Promise<void> {
    const token = SpUtil.read(SpKeys.token);
    if (ObjectExt.isBlank(token)) return;
    const { version } = await readPackageInfo();
    const env = configInForce();
    const config = new PayConfig({
      host: env.apiUrl,
      token,
      version,
      channel: env.channel,
      wxAppId: env.wxAppId,
      universalLink: env.universalLink,
    });
    PayCenter.instance
      .initConfig(config)
      .catch((error: unknown) => ErrorReporter.report(error, 'PayCenter.initConfig'));
  },

  /**
   * Opens the pay page for a goods number or a price (or both) on the channel and from the source
   * the codes name. Throws, showing nothing, when both are missing or a code names nothing.
   */
  toPayCenterPage(
    channelCode: number | null | undefined,
    fromCode: number | null | undefined,
    price: number | null | undefined,
    options: ToPayCenterPageOptions = {},
  ): void {
    const goodsNo = options.goodsNo ?? null;
    if (ObjectExt.isBlank(goodsNo) && (price === null || price === undefined)) {
      throw new Error('支付失败: 订单编号和价格不能同时为空');
    }
    const payChannel = PayUtil._payChannel(channelCode);
    if (payChannel === null) throw new Error('支付渠道为空');
    const payFrom = PayUtil._payFrom(fromCode);
    if (payFrom === null) throw new Error('支付来源为空');
    const data = new PayCenterViewHandleData({
      goodsNo,
      price: price ?? null,
      payChannel,
      payFrom,
      modulePart: options.modulePart ?? null,
      moduleOri: options.moduleOri ?? null,
    });
    ExtensionPageRoute.pushNamed(Routes.payCenterPage, { arguments: data }).catch((error: unknown) =>
      ErrorReporter.report(error, 'PayUtil.toPayCenterPage'),
    );
  },

  /** The channel of a code (0 to 2), or none; throws "支付渠道为空" when the code is missing. */
  _payChannel(code: number | null | undefined): PayChannelEnum | null {
    if (code === null || code === undefined) throw new Error('支付渠道为空');
    return member(PayChannelEnum.values, code);
  },

  /** The source of a code (0 to 6), or none; throws "支付来源为空" when the code is missing. */
  _payFrom(code: number | null | undefined): PayFromEnum | null {
    if (code === null || code === undefined) throw new Error('支付来源为空');
    return member(PayFromEnum.values, code);
  },
};
