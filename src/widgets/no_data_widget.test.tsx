/*
 * Checks which placeholder appears for each mix of loading, data and network state, and what a tap
 * on its retry button does. The tests run on a fake clock, so the pause between taps is set
 * exactly. Network state comes in two ways: a mocked `checkConnectivity` answer for the check made
 * on a tap, and `updateConnectionStatus` for the status read while rendering. Tap guard, toasts
 * and connection status outlive a single test, so they are reset around each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import { dw } from '@/framework/design_units';
import { OverlayHost } from '@/framework/overlay';
import { SystemChrome } from '@/framework/system_chrome';
import { advance, useFakeClock } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { Toast } from '@/ui_services/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { EmptyAppBar } from './empty_app_bar';
import { DefaultHaveNoDataWidget, NoDataWidget } from './no_data_widget';
import { PublicBuildNoDataWidget } from './public_build_no_data_widget';

describe('placeholders', () => {
  useFakeClock();
  beforeEach(() => {
    setScreen('portrait');
    // A tap in the previous test could otherwise still block the first tap of this one.
    resetTapGuard();
  });
  afterEach(() => {
    act(() => Toast.dismissAll());
    // The status is shared by the whole module; a leftover 'none' would send later `NoDataWidget`
    // tests down the offline branch.
    ConnectivityUtil.updateConnectionStatus(null);
  });
  // user-event waits on timers between its steps; with the clock faked, those waits end because it
  // advances the clock itself.
  const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

  it('PublicBuildNoDataWidget runs its retry once for two taps within 800 ms', async () => {
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('wifi');
    const retry = vi.fn();
    render(<PublicBuildNoDataWidget retry={retry} tipText="网络加载失败，点击页面重试" />);
    const button = screen.getByRole('button', { name: '刷新重试' });
    await user().click(button);
    await advance(500);
    await user().click(button);
    // The connectivity answer is a promise, so pending work is let through before the calls are
    // counted.
    await advance(0);
    expect(retry).toHaveBeenCalledTimes(1);
    // Now 900 ms after the first tap but 400 ms after the second. The third tap counts, so the
    // ignored tap did not start a new 800 ms wait.
    await advance(400);
    await user().click(button);
    await advance(0);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('PublicBuildNoDataWidget offline shows the toast and does not retry', async () => {
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    const retry = vi.fn();
    render(
      <>
        <PublicBuildNoDataWidget retry={retry} tipText="网络加载失败，点击页面重试" />
        <OverlayHost />
      </>,
    );
    // The toast is drawn by the `OverlayHost` rendered beside the widget, not inside the widget.
    await user().click(screen.getByRole('button', { name: '刷新重试' }));
    await advance(0);
    expect(screen.getByText('请检查网络后重试')).toBeInTheDocument();
    expect(retry).not.toHaveBeenCalled();
  });

  describe('NoDataWidget', () => {
    const content = () => <p>试卷</p>;

    // The loading row also has data, which pins the order of the checks: loading wins over
    // content.
    it.each([
      ['loading', { isLoading: true, hasData: true, loadingView: <p>转圈</p> }, '转圈'],
      ['with data', { isLoading: false, hasData: true }, '试卷'],
      ['online without data', { isLoading: false, hasData: false }, '数据服务异常，点击页面重试'],
    ])('%s shows its view', (_state, props, text) => {
      render(<NoDataWidget builder={content} {...props} />);
      expect(screen.getByText(text)).toBeInTheDocument();
    });

    it('shows nothing while loading without a loading view', () => {
      const view = render(<NoDataWidget builder={content} hasData={false} isLoading />);
      expect(view.container).toBeEmptyDOMElement();
    });

    // The screen is portrait here, yet `NoDataWidget` passes `isLandscape` itself, so the small
    // sizes must appear.
    it('offline shows the compact network-error view even in portrait', () => {
      ConnectivityUtil.updateConnectionStatus('none');
      render(<NoDataWidget builder={content} hasData={false} />);
      expect(screen.getByText('网络加载失败，点击页面重试').style.fontSize).toBe('14px');
      expect(screen.getByRole('button', { name: '刷新重试' }).style.width).toBe('127px');
    });

    // Two taps with no pause both count: this button calls `onRefresh` directly, without the 800
    // ms guard or the connectivity check.
    it('runs onRefresh straight from the service-error button', async () => {
      const onRefresh = vi.fn();
      render(<NoDataWidget builder={content} hasData={false} onRefresh={onRefresh} />);
      await user().click(screen.getByRole('button', { name: '刷新重试' }));
      await user().click(screen.getByRole('button', { name: '刷新重试' }));
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });
  });

  it('DefaultHaveNoDataWidget shows its picture and text below the top space', () => {
    render(<DefaultHaveNoDataWidget picture="assets/images/no_data_widget_back.png" text="暂无数据" />);
    const view = screen.getByTestId('no-data.empty');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The first child is the empty spacer; with `topSpace` left out it falls back to 80 design
    // units.
    expect((view.firstElementChild as HTMLElement).style.height).toBe(`${dw(80)}px`);
  });

  // The bar has no size of its own, so its effect is read from `SystemChrome` after rendering.
  it.each([
    [undefined, 'dark'],
    ['#FF1D53DF', 'light'],
  ])('EmptyAppBar takes no space; primary colour %s gives %s status-bar icons', (primary, icons) => {
    render(<EmptyAppBar primaryColor={primary} />);
    const bar = screen.getByTestId('empty-app-bar');
    expect(bar.style.width).toBe('0px');
    expect(bar.style.height).toBe('0px');
    expect(SystemChrome.statusBarIconBrightness).toBe(icons);
  });
});
