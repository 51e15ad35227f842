/*
 * Checks when the customer-service permission notice is due, what its two buttons do, and the
 * default size of the button widget they are built from. The notice runs in a mounted app on a
 * fake clock; a handler on the customer-service channel records the calls that reach the platform.
 * Stored preferences and the channel configuration decide whether the notice is due, so both are
 * reset around each of its tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configInForce, EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { dw, sp } from '@/framework/design_units';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, run, setScreen } from '@/test/navigator_kit';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ActionBtnWidget } from '@/widgets/action_btn_widget';
import { PermissionTipDialog } from './permission_tip_dialog';

function useChannel(channel: string): void {
  setConfigInForce(EnvConfig.useConfig(Envs.prod, channel));
}

describe('PermissionTipDialog', () => {
  useFakeClock();
  // The handler pushes into this one array, so it is emptied through its length instead of being
  // replaced.
  const calls: unknown[] = [];
  beforeEach(async () => {
    setScreen('portrait');
    // Storage is emptied before SpUtil is reset and loaded again, so an acceptance written by an
    // earlier test cannot be read back.
    localStorage.clear();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    calls.length = 0;
    ChannelRegistry.setPlatformHandler('qv_qiyukf', (call) => {
      calls.push(call);
      return null;
    });
  });
  afterEach(() => {
    ChannelRegistry.resetAll();
    setConfigInForce(null);
  });
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it.each([
    ['00001', false, true],
    ['00001', true, false],
    ['1000', false, false],
  ])(
    'under channel %s with the flag %s, a feedback tap shows the notice: %s',
    async (channel, accepted, shown) => {
      useChannel(channel);
      // Without acceptance the key is left unwritten rather than set to false; shouldShow treats
      // anything but true as not accepted.
      if (accepted) await SpUtil.write(SpKeys.permissionTipDialogShow, true);
      expect(configInForce().channel).toBe(channel);
      expect(PermissionTipDialog.shouldShow()).toBe(shown);
    },
  );

  it('shows the four permission lines over the app; a tap outside does not close it', async () => {
    const navigator = mountApp();
    run(() => PermissionTipDialog.show());
    expect(screen.getByText('意见反馈中，当涉及到相关功能时，本APP会申请以下权限:')).toBeInTheDocument();
    for (const line of [
      '1. 麦克风权限：开启后您可以发送语音消息',
      '2. 系统相册权限：开启后您可以选择并发送照片或截图',
      '3. 相机权限：开启后您可以拍照并发送照片',
      '4. 存储权限：开启后您可以选择文件进行发送',
    ]) {
      expect(screen.getByText(line)).toBeInTheDocument();
    }
    await advance(150);
    await user().click(screen.getByTestId('navigator.barrier'));
    // The app's first page and the notice still on top of it.
    expect(navigator.routes).toHaveLength(2);
  });

  it('"继续" closes the notice, opens customer service and remembers the acceptance', async () => {
    useChannel('00001');
    const navigator = mountApp();
    run(() => PermissionTipDialog.show());
    await advance(150);
    await user().click(screen.getByRole('button', { name: '继续' }));
    expect(navigator.routes).toHaveLength(1);
    // Exactly one platform call is expected, although the notice was closed just before it was
    // made.
    expect(calls).toEqual([{ method: 'openServicePage', arguments: { pageTitle: '在线客服' } }]);
    expect(SpUtil.read(SpKeys.permissionTipDialogShow)).toBe(true);
    expect(PermissionTipDialog.shouldShow()).toBe(false);
  });

  it('"取消" only closes the notice, which comes back at the next feedback tap', async () => {
    useChannel('00001');
    const navigator = mountApp();
    run(() => PermissionTipDialog.show());
    await advance(150);
    await user().click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.routes).toHaveLength(1);
    expect(calls).toEqual([]);
    // Cancelling writes nothing at all, not even false, so the notice remains due.
    expect(SpUtil.containsKey(SpKeys.permissionTipDialogShow.key)).toBe(false);
    expect(PermissionTipDialog.shouldShow()).toBe(true);
  });
});

describe('ActionBtnWidget', () => {
  it('is 248 by 80 with a 32 sp label when no sizes are given, and runs onTap', async () => {
    const onTap = vi.fn();
    render(<ActionBtnWidget text="确定" bgColor="#385EDC" textColor="#FFFFFF" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '确定' });
    // Expected sizes go through the same dw and sp conversion as the design units, so the check
    // does not depend on the screen scale.
    expect(button.style.width).toBe(`${dw(248)}px`);
    expect(button.style.height).toBe(`${dw(80)}px`);
    expect(button.style.fontSize).toBe(`${sp(32)}px`);
    // This suite does not use the fake clock, so user-event needs no advanceTimers here.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
