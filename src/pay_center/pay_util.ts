/**
 * Setting up the payment center for the signed-in user.
 *
 * With a stored token it gathers the configuration
 * the payment center will receive and keeps it; with a blank token it does nothing.
 */
import { configInForce } from '@/constant/env_config';
import { ObjectExt } from '@/extension/object_ext';
import { readPackageInfo } from '@/utils/package_info';
import { SpUtil } from '@/utils/sp_util';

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

  /** The settings of the last set-up, or null. */
  get settings(): PayCenterSettings | null {
    return configured;
  },

  resetForTests(): void {
    configured = null;
  },
};
