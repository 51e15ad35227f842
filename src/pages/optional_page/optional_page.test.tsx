/** The "自选" tab reloads its web page 500 ms after a page pushed above the navigator closes. */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { DiscoverModuleModel } from '@/models/discover/discover_module_model';
import { DiscoverModuleEnum } from '@/models/enums';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { DiscoverModuleProvider } from '@/provider/discover_module_provider';
import { installAppProviders } from '@/provider/providers';
import { mountApp, page, run } from '@/test/navigator_kit';
import { freshAppProviders } from '@/test/provider_kit';
import { NetWorkRetryUtil } from '@/utils/network_retry_util';
import { SpUtil } from '@/utils/sp_util';
import { OptionalPage } from './optional_page';

/**
 * Assigned again in beforeEach, so the reload count of one test does not carry into the next.
 */
let webViews: WebViewDouble;
/**
 * Asks for the newest view at call time, because the view does not exist until the page has
 * mounted.
 */
const reloads = () => webViews.last().reloads;

beforeEach(async () => {
  // Storage is emptied before SpUtil is reset and obtained again, so the login flag stored by one
  // test is gone in the next.
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  freshAppProviders();
  installAppProviders();
  // The optional tab's module, as the module answer gives it (no request is made).
  vi.spyOn(NetWorkRetryUtil, 'addFunction').mockImplementation(() => {});
  // Must be set before the page mounts to give its selector a module; without one the page passes
  // a null address to the web view.
  readProvider(DiscoverModuleProvider).optional = new DiscoverModuleModel(
    '自选',
    'https://book.school.test/optional',
    DiscoverModuleEnum.DEFAULT,
  );
  webViews = installWebViewDouble();
  // The clock is faked last, after the awaited storage call, and from here on time moves only when
  // a test advances it.
  vi.useFakeTimers();
});

afterEach(() => {
  webViews.uninstall();
  vi.useRealTimers();
});

/**
 * Returns right after the pop, when didPopNext has just started the reload timer, so none of the
 * 500 ms delay has passed yet. The 500 ms advanced here belong to the push.
 */
async function popPageAbove(): Promise<void> {
  const navigator = mountApp(<OptionalPage />);
  void run(() => navigator.push(page('/webviewGather')));
  act(() => vi.advanceTimersByTime(500));
  run(() => navigator.pop());
}

describe('after a page above closes', () => {
  it('reloads the page 500 ms later for a logged-in user', async () => {
    await SpUtil.setBool('isGuestUser', false);
    await popPageAbove();
    // 499 ms plus 1 ms lands exactly on the delay, so a reload that comes too early and one that
    // comes too late both fail.
    act(() => vi.advanceTimersByTime(499));
    expect(reloads()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(reloads()).toBe(1);
  });

  // No flag is stored here, so the user counts as a guest. After 1000 ms the timer has already
  // fired, which shows that the check inside it held the reload back.
  it('does not reload for a guest', async () => {
    await popPageAbove();
    act(() => vi.advanceTimersByTime(1000));
    expect(reloads()).toBe(0);
  });
});
