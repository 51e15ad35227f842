/** The application's pay entry: configuring the payment center and opening the pay page. */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { configInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PayCenterViewHandleData } from '@/plugins/routes/handle/goods_handle_data';
import { installWeChatDouble, type WeChatDouble } from '@/plugins/wechat/test_double';
import { resetPayCenter } from '@/test/pay_center_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { SpUtil } from '@/utils/sp_util';
import { PayCenter } from './pay_center';
import { PayChannelEnum, PayFromEnum } from './pay_info';
import { PayUtil } from './pay_util';

/**
 * Double standing in for WeChat, replaced before each test. Its recorded method names are how
 * these tests see that a configuration got as far as registerApi.
 */
let wechat: WeChatDouble;

// The order matters: stored values are cleared and SpUtil is reset before getInstance runs, so a
// token saved by an earlier test cannot count as a login here.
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
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

describe('initPayCenter', () => {
  it('configures the payment center from the environment and the stored login token', async () => {
    await SpUtil.setString('token', 'login-token');
    await PayUtil.initPayCenter();
    // initPayCenter starts initConfig without awaiting it, so its own promise may resolve before
    // WeChat is registered; the assertion has to poll.
    await waitFor(() => expect(wechat.methods()).toEqual(['registerApi']));
    const env = configInForce();
    // initPayCenter passes no appScheme, so the expected 'qvAliPay' comes from PayConfig itself.
    // The other six values are passed in explicitly.
    expect({ ...PayCenter.getInstance()._configModel }).toEqual({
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
    // Two spaces count as blank, so initPayCenter returns before it reads the package info.
    // Nothing is left running in the background, and the checks below need no waitFor.
    await SpUtil.setString('token', '  ');
    await PayUtil.initPayCenter();
    expect(PayCenter.getInstance()._configModel).toBeNull();
    expect(wechat.methods()).toEqual([]);
  });

  it('configures the center again after a logout and a new login', async () => {
    await SpUtil.setString('token', 'login-token');
    await PayUtil.initPayCenter();
    await waitFor(() => expect(wechat.methods()).toHaveLength(1));
    // Logging out must also let the center register again: the double keeps its list, so the count
    // rises from 1 to 2 instead of staying at 1.
    PayCenter.getInstance().cleanPayInfo();
    await PayUtil.initPayCenter();
    await waitFor(() => expect(wechat.methods()).toHaveLength(2));
    expect(PayCenter.getInstance()._configModel?.token).toBe('login-token');
  });
});

describe('toPayCenterPage', () => {
  let navigator: NavigatorState;
  beforeEach(() => {
    navigator = mountRoutedApp();
  });

  // A function rather than a value, because the current route changes after a push and the
  // navigator is new for each test.
  const top = () => navigator.currentRoute?.settings;

  // Columns are channel code, source code, price and goods number. A price of 0 is enough on its
  // own, since the guard compares with null and undefined and does not test for a falsy value.
  it.each([
    ['a goods number and a price', 0, 0, 399, 'G1'],
    ['a price of 0 without a goods number', 2, 3, 0, null],
    ['a goods number without a price', 1, 6, null, 'G2'],
  ])('opens the pay page for %s', async (_name, channel, from, price, goodsNo) => {
    void PayUtil.toPayCenterPage(channel, from, price, {
      goodsNo,
      modulePart: 'id_1',
      moduleOri: '课程详情',
    });
    await waitFor(() => expect(top()?.name).toBe('/payCenterPage'));
    expect(top()?.arguments).toBeInstanceOf(PayCenterViewHandleData);
    // The codes serve here as array positions, while PayUtil searches for the member whose index
    // equals the code. The two agree only while each enumeration lists its members in index order.
    expect({ ...(top()?.arguments as PayCenterViewHandleData) }).toEqual({
      goodsNo,
      price,
      payChannel: PayChannelEnum.values[channel],
      payFrom: PayFromEnum.values[from],
      modulePart: 'id_1',
      moduleOri: '课程详情',
    });
    expect(await screen.findByText(/PayCenterViewWidget/)).toBeInTheDocument();
  });

  // Every row after the first has price 1 and goods number G1 to get past the first guard, and the
  // source rows keep channel 0 valid. Code 3 is looked up and not found, while a missing code
  // throws inside the lookup helper; both give the same text.
  it.each([
    ['no goods number and no price', 0, 0, null, ' ', '支付失败: 订单编号和价格不能同时为空'],
    ['channel code 3', 3, 0, 1, 'G1', '支付渠道为空'],
    ['a missing channel code', null, 0, 1, 'G1', '支付渠道为空'],
    ['source code 7', 0, 7, 1, 'G1', '支付来源为空'],
    ['a missing source code', 0, undefined, 1, 'G1', '支付来源为空'],
  ])('throws for %s and opens nothing', (_name, channel, from, price, goodsNo, message) => {
    // The method is not async, so a refusal is thrown synchronously and must be caught through a
    // wrapping function, not through a rejected promise.
    expect(() => PayUtil.toPayCenterPage(channel, from, price, { goodsNo })).toThrow(message);
    expect(top()?.name).toBe('/');
  });
});
