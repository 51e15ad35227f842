/** The Alipay channel: the browser's refusal and the test double's answers. */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { ChannelRegistry, type MethodCall } from '@/framework/channels';
import { untilRequestsSettled } from '@/test/io_kit';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { PayCenterPluginChannel } from './index';
import { installPayCenterPluginDouble } from './test_double';
import { ALIPAY_WEB_UNAVAILABLE, registerPayCenterPluginWeb } from './web';

afterEach(() => ChannelRegistry.resetAll());

/**
 * Records what the platform sends to the app. The returned array is live: install it before
 * paying, then read it once the callbacks have had time to arrive.
 */
function appCalls(): MethodCall[] {
  const calls: MethodCall[] = [];
  PayCenterPluginChannel.setMethodCallHandler((call) => {
    calls.push(call);
    return null;
  });
  return calls;
}

describe('in a browser', () => {
  it('refuses to open Alipay, tells the user why, and never calls back', async () => {
    onTestFinished(registerPayCenterPluginWeb());
    const calls = appCalls();
    // Subscribed before the payment, because the notice is fired while payByAli is being answered.
    const notice = firstValueFrom(eventBus.on(PlatformNoticeEvent).observable);
    expect(
      await PayCenterPluginChannel.payByAli({ orderInfo: 'app_id=1&sign=s', appScheme: 'qvAliPay' }),
    ).toBe(false);
    expect((await notice).message).toBe(ALIPAY_WEB_UNAVAILABLE);
    // Gives a callback sent by mistake the time to arrive; checked straight away, an empty list
    // would prove little.
    await untilRequestsSettled();
    expect(calls).toEqual([]);
  });
});

describe('the test double', () => {
  // A success carries the double's default result map; a failure is sent without arguments, which
  // the app's handler sees as null.
  it.each([
    ['success', 'pay_success', { resultStatus: '9000', memo: '', result: '' }],
    ['failed', 'pay_failed', null],
  ] as const)('answers a payment with %s', async (outcome, method, args) => {
    const double = installPayCenterPluginDouble({ outcome });
    const calls = appCalls();
    await PayCenterPluginChannel.payByAli({ orderInfo: 'o', appScheme: 'qvAliPay' });
    // The double sends its outcome from a zero-delay timer, after payByAli has returned, so the
    // callback has to be waited for.
    await untilRequestsSettled();
    expect(calls).toEqual([{ method, arguments: args }]);
    expect(double.orders()).toEqual([{ orderInfo: 'o', appScheme: 'qvAliPay' }]);
  });

  it('answers nothing when told so, leaving the test to call back', async () => {
    // Null differs from leaving the option out: an omitted outcome means "success", while null
    // schedules no callback.
    const double = installPayCenterPluginDouble({ outcome: null });
    const calls = appCalls();
    await PayCenterPluginChannel.payByAli({ orderInfo: 'o', appScheme: 'qvAliPay' });
    await untilRequestsSettled();
    expect(calls).toEqual([]);
    // No settling is needed here, as succeed() resolves only once its send to the app has.
    await double.succeed({ resultStatus: '9000' });
    expect(calls.map((call) => call.method)).toEqual(['pay_success']);
  });
});
