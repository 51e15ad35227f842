/*
 * Shows that a notice becomes a toast only while the listener is installed: one fired beforehand
 * is not replayed. The test keeps the uninstall function in `stop` so that teardown can end the
 * subscription even after a failed assertion.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Toast } from '@/ui_services/toast/toast';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { installPlatformNotices } from './platform_notices';

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

it('shows what a platform side announces in a toast, once installed', async () => {
  const shown = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
  eventBus.fire(new PlatformNoticeEvent('before'));
  // One timer turn passes before installing, so that the first notice has been fully dispatched
  // and cannot count towards the single expected toast.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop = installPlatformNotices();
  eventBus.fire(new PlatformNoticeEvent('在线客服暂不支持在此使用'));
  await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  expect(shown).toHaveBeenCalledWith('在线客服暂不支持在此使用');
});
