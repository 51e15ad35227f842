/**
 * The pictures of the shared failure and empty states come with the code (each is drawn from a
 * data URL), so that a failure offline still shows them: nothing is fetched when it happens.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { DefaultHaveNoDataWidget, NoDataWidget } from '@/widgets/no_data_widget';
import { PublicBuildNoDataWidget } from '@/widgets/public_build_no_data_widget';
import { QVCheckNetWorkWidget } from '@/widgets/qv_check_network_widget';

describe('the placeholders’ pictures', () => {
  useFakeClock();

  it.each<[name: string, view: () => ReactNode, text: string]>([
    [
      'the network-failure view',
      () => <PublicBuildNoDataWidget tipText="网络加载失败，点击页面重试" />,
      '网络加载失败，点击页面重试',
    ],
    [
      'the data-service failure',
      () => <NoDataWidget hasData={false} builder={() => null} />,
      '数据服务异常，点击页面重试',
    ],
    [
      'the "暂无数据" view its callers name by the public file',
      () => <DefaultHaveNoDataWidget picture="assets/images/no_data_widget_back.png" text="暂无数据" />,
      '暂无数据',
    ],
    [
      'the network check while it tests the connection',
      () => <QVCheckNetWorkWidget>模块</QVCheckNetWorkWidget>,
      '加载中...',
    ],
  ])('%s', (_name, view, text) => {
    // A promise that never settles keeps the network check in its loading view; its one-second
    // fallback does not run because this test never advances the clock.
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockReturnValue(new Promise(() => {}));
    const { container } = render(view());
    expect(screen.getByText(text)).toBeInTheDocument();
    // The attribute is read as written, so a file path would show up here as a path and fail the
    // pattern below.
    const sources = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
    // The count matters: with no picture at all, the loop below would pass without checking
    // anything.
    expect(sources).toHaveLength(1);
    for (const source of sources) expect(source).toMatch(/^data:image\/svg\+xml,/);
  });

  it('the network check without a connection', async () => {
    vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('none');
    const { container } = render(<QVCheckNetWorkWidget>模块</QVCheckNetWorkWidget>);
    // Advancing by 0 ms lets the resolved answer reach the component, which replaces the loading
    // view with the notice.
    await advance(0);
    expect(screen.getByText('网络不给力，请重新加载')).toBeInTheDocument();
    const sources = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
    // This view has two pictures, the small warning sign in the dark pill and the large no-network
    // picture below it. Both must be inline, since this is the state in which nothing can be
    // fetched.
    expect(sources).toHaveLength(2);
    for (const source of sources) expect(source).toMatch(/^data:image\/svg\+xml,/);
  });
});
