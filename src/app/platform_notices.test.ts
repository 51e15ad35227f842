import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { CustomerServiceStandInEvent, PlatformNoticeEvent } from '@/utils/events';
import { installPlatformNotices } from './platform_notices';

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  vi.restoreAllMocks();
});

it('shows what a platform side announces in a toast, once installed', async () => {
  const shown = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
  eventBus.fire(new PlatformNoticeEvent('before'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop = installPlatformNotices();
  eventBus.fire(new PlatformNoticeEvent('在线客服暂不支持在此使用'));
  await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  expect(shown).toHaveBeenCalledWith('在线客服暂不支持在此使用');
});

describe('where the platform has no customer-service conversation', () => {
  const standIn = async () => {
    eventBus.fire(new CustomerServiceStandInEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each([
    ['a student', true, [Routes.feedback]],
    ['a guest who logs in', true, [Routes.feedback]],
    ['a guest who does not', false, []],
  ])('%s: the feedback form opens in its place, or nothing', async (_who, loggedIn, opened) => {
    const pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    const logins = vi
      .spyOn(ExtensionPageRoute, 'pushLoginPage')
      .mockImplementation(async (callback) => callback?.(loggedIn));
    stop = installPlatformNotices();
    await standIn();
    expect(logins).toHaveBeenCalledTimes(1);
    expect(pushes.mock.calls.map(([path]) => path)).toEqual(opened);
  });

  it('a form already on top is not opened again', async () => {
    const pushes = vi.spyOn(ExtensionPageRoute, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(ExtensionPageRoute, 'pushLoginPage').mockImplementation(async (callback) => callback?.(true));
    stop = installPlatformNotices();
    Application.Application.routing.currentPage = Routes.feedback;
    onTestFinished(() => {
      Application.Application.routing.currentPage = '';
    });
    await standIn();
    expect(pushes).not.toHaveBeenCalled();
  });
});
