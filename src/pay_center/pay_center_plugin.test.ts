/** The app's end of the Alipay channel: successes on the stream, failures answered with a toast. */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { PAY_CENTER_PLUGIN_CHANNEL } from '@/plugins/pay_center_plugin/types';
import { mountApp } from '@/test/navigator_kit';
import { dismissAllToast } from '@/ui_services/toast/toast_service';
import { PayCenterPlugin } from './pay_center_plugin';

beforeEach(() => {
  // Drops any instance an earlier test left, so the next use of `instance` installs a fresh
  // handler and starts with streams nobody listens to.
  PayCenterPlugin.resetForTests();
  // Silences the log while recording it, which the check on `console.info` below relies on.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  act(() => dismissAllToast());
  PayCenterPlugin.resetForTests();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

const fromNative = (method: string, args?: unknown) =>
  ChannelRegistry.sendToApp(PAY_CENTER_PLUGIN_CHANNEL, method, args);

it('puts each success on the stream as a new map, answering every call with null', async () => {
  const successes: Record<string, unknown>[] = [];
  // Reading `instance` installs the channel handler, and the stream replays nothing, so this must
  // come before the first call.
  PayCenterPlugin.instance.successStream.subscribe((map) => successes.push(map));
  expect(await fromNative('pay_success', { resultStatus: '9000', 1: 'one' })).toBeNull();
  expect(await fromNative('pay_success')).toBeNull();
  expect(await fromNative('something_else', { a: 1 })).toBeNull();
  // Two entries for three calls: missing arguments still count as a success, with an empty map,
  // while the unknown method is only logged.
  expect(successes).toEqual([{ 1: 'one', resultStatus: '9000' }, {}]);
  expect(console.info).toHaveBeenCalledWith('method is something_else');
});

it('answers a failure alone, with "支付未成功\\n请重新支付哦~" for three seconds', async () => {
  // Only the timeout functions are faked; everything else the awaited calls may use stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  mountApp();
  const successes: unknown[] = [];
  PayCenterPlugin.instance.successStream.subscribe((map) => successes.push(map));
  await act(() => fromNative('pay_failed'));
  expect(screen.getByTestId('pay-toast.card').textContent).toBe('支付未成功\n请重新支付哦~');
  // Brackets the 3000 ms duration: still shown at 2999, gone one millisecond later.
  await act(() => vi.advanceTimersByTimeAsync(2999));
  expect(screen.queryByTestId('pay-toast.card')).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('pay-toast.card')).toBeNull();
  expect(successes).toEqual([]);
  vi.useRealTimers();
});
