/**
 * The application's pay entry: configuring the payment center from the environment and the
 * stored login, and the one way into the pay page (codes to the payment center's enumerations,
 * or a refusal).
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { PayCenterViewHandleData } from '@/models/routes/goods_handle_data';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import { run } from '@/test/navigator_kit';
import { resetPayCenter } from '@/test/pay_center_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { PayCenter } from './pay_center';
import { PayUtil } from './pay_util';

let navigator: NavigatorState;

// These hooks also run for the initPayCenter tests further down. The didPush stub has to be in
// place before the app is mounted, so that no route push reaches the real page-view tracking.
beforeEach(async () => {
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  await SpUtil.getInstance();
  navigator = mountRoutedApp();
});

afterEach(() => {
  appProviders().reset();
  vi.restoreAllMocks();
});

describe('PayUtil.toPayCenterPage', () => {
  // The fake clock is limited to this group; the initPayCenter tests below poll with waitFor
  // instead.
  useFakeClock();

  // Each row holds the four arguments in call order, then the message. Channel codes run from 0 to
  // 2 and source codes from 0 to 6, so 3 and 7 are the first values past each end. The const
  // assertion keeps the rows as tuples, which lets the arguments be unpacked with their own types.
  it.each([
    [[0, 0, null, null], '支付失败: 订单编号和价格不能同时为空'],
    [[0, 0, null, '  '], '支付失败: 订单编号和价格不能同时为空'],
    [[3, 0, 10, null], '支付渠道为空'],
    [[null, 0, 10, null], '支付渠道为空'],
    [[0, 7, 10, null], '支付来源为空'],
    [[0, undefined, 10, null], '支付来源为空'],
  ] as const)('refuses %j with "%s" and opens nothing', (args, message) => {
    const [channel, from, price, goodsNo] = args;
    expect(() => PayUtil.toPayCenterPage(channel, from, price, { goodsNo })).toThrow(message);
    // One route is the page the app was mounted with, so a refused call must leave the stack at
    // that length.
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the pay page for a price of 0 without a goods number, and for a goods number without a price', async () => {
    // No options are passed, so goods number and both tracking fields must arrive as null, not
    // undefined. Codes 1 and 2 both map to a member called COUPON, but in different enumerations.
    run(() => PayUtil.toPayCenterPage(1, 2, 0));
    // The push runs under the fake clock, so time has to be moved forward by hand before the new
    // route is inspected.
    await advance(500);
    expect(navigator.currentRoute?.settings.name).toBe('/payCenterPage');
    expect(navigator.currentRoute?.settings.arguments).toEqual(
      new PayCenterViewHandleData({
        goodsNo: null,
        price: 0,
        payChannel: PayChannelEnum.COUPON,
        payFrom: PayFromEnum.COUPON,
        modulePart: null,
        moduleOri: null,
      }),
    );
    // This push lands on top of the pay page opened above, so the current route must now carry the
    // second set of arguments. Code 6 is the last valid source, and the missing price is stored as
    // null.
    run(() =>
      PayUtil.toPayCenterPage(2, 6, null, { goodsNo: 'sp_1', moduleOri: '听书', modulePart: '119_x' }),
    );
    await advance(500);
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({
      goodsNo: 'sp_1',
      price: null,
      payChannel: PayChannelEnum.COUPON_LINK,
      payFrom: PayFromEnum.QI_YE_FEN_XI,
      moduleOri: '听书',
      modulePart: '119_x',
    });
  });
});

describe('PayUtil.initPayCenter', () => {
  let wechat: WeChatDouble;
  // Runs after the outer hook, which has already obtained SpUtil. Storage is therefore cleared and
  // SpUtil reset and obtained once more, so each test starts without a stored token.
  beforeEach(async () => {
    localStorage.clear();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    resetPayCenter();
    wechat = installWeChatDouble();
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    resetPayCenter();
    ChannelRegistry.resetAll();
  });

  it('configures the payment center from the environment and the stored login token', async () => {
    await SpUtil.setString('token', 'login-token');
    await PayUtil.initPayCenter();
    // Polling is needed because initPayCenter only starts the configuration; a failure there would
    // go to ErrorReporter and never reject the awaited call.
    await waitFor(() => expect(wechat.methods()).toEqual(['registerApi']));
    const env = configInForce();
    // Host, channel and the WeChat values must come from the environment in force, and the version
    // from the package info. The appScheme is not passed by initPayCenter, so it shows the default
    // of PayConfig.
    expect({ ...PayCenter.instance._configModel }).toEqual({
      host: env.apiUrl,
      token: 'login-token',
      version: BuildSettings.appVersion,
      channel: env.channel,
      wxAppId: env.wxAppId,
      universalLink: env.universalLink,
      appScheme: 'qvAliPay',
    });
  });

  it('does nothing while no one is logged in', async () => {
    // A token of spaces is treated like no token: the call returns before any configuration object
    // is built, so the model stays null.
    await SpUtil.setString('token', '  ');
    await PayUtil.initPayCenter();
    expect(PayCenter.instance._configModel).toBeNull();
    expect(wechat.methods()).toEqual([]);
  });

  it('configures the center again after a logout and a new login', async () => {
    await SpUtil.setString('token', 'login-token');
    await PayUtil.initPayCenter();
    await waitFor(() => expect(wechat.methods()).toHaveLength(1));
    // The stored login token is left in SpUtil, so the next initPayCenter finds it again and
    // stands for the new login.
    PayCenter.instance.cleanPayInfo();
    await PayUtil.initPayCenter();
    // The double is not replaced between the two calls, so its count is cumulative: one
    // registration for each configuration.
    await waitFor(() => expect(wechat.methods()).toHaveLength(2));
    expect(PayCenter.instance._configModel?.token).toBe('login-token');
  });
});
