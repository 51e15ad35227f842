/*
 * Opens the network error page through its named route and checks its texts and what a tap does
 * with and without a connection. The setup keeps the value the route closes with, so a test can
 * tell a page still open from one closed with a result. The page must be loaded and rendered
 * before a test looks for its content.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { NetworkErrorData } from '@/models/routes/network_error_handle_data';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { PageViewPointUtil } from '@/utils/page_view_point_util';

describe('NetworkErrorPage', () => {
  useFakeClock();
  let navigator: NavigatorState;
  let closedWith: unknown;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
    navigator = mountRoutedApp();
    // A marker no close produces here: while it stands, the push has not completed.
    closedWith = 'open';
    act(() => {
      // Not awaited, since this promise settles only when the page closes; awaiting it would block
      // the setup.
      void ExtensionPageRoute.pushNamed('/network_error', { arguments: new NetworkErrorData() }).then(
        (value) => (closedWith = value),
      );
    });
    await advance(500);
    // The page loads lazily: wait for it once.
    await act(async () => {
      await import('./network_error_page');
    });
    await advance(0);
  });
  afterEach(() => appProviders().reset());

  it('shows its notice and retry button', () => {
    expect(screen.getByRole('heading', { name: '网络异常' })).toBeInTheDocument();
    expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    expect(screen.getByText('刷新重试')).toBeInTheDocument();
  });

  it('does nothing on a tap while the device has no connection', async () => {
    vi.spyOn(ConnectivityUtil, 'hasNetwork').mockReturnValue(false);
    // `act` with an async callback also lets promises started by the tap settle before the test
    // goes on.
    await act(async () => screen.getByTestId('network_error.body').click());
    await advance(500);
    expect(navigator.currentRoute?.settings.name).toBe('/network_error');
    expect(closedWith).toBe('open');
  });

  it('closes with true on a tap once a connection exists, so the opener can load again', async () => {
    vi.spyOn(ConnectivityUtil, 'hasNetwork').mockReturnValue(true);
    await act(async () => screen.getByTestId('network_error.body').click());
    await advance(500);
    // Only the root route is left, and the opener's promise received true.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(closedWith).toBe(true);
  });
});
