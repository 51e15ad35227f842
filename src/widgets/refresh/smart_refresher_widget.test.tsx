/*
 * Renders the refresher around a real `RefreshController` and moves that controller through its
 * load states by hand, checking that the footer follows and that a tap on the failed footer starts
 * one load.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/utils/ui_utils';
import { UIUtils } from './smart_refresher_widget';

describe('UIUtils.smartRefresherWidget', () => {
  it('shows the load state in its footer and retries a failed load on tap', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(UIUtils.smartRefresherWidget(controller, <p>列表内容</p>, vi.fn(), onLoading));
    const footer = screen.getByTestId('refresher.footer');
    expect(screen.getByText('列表内容')).toBeInTheDocument();
    expect(footer).toHaveTextContent('上拉加载~');

    act(() => controller.loadNoData());
    expect(footer).toHaveTextContent('——我也是有底线的——');
    act(() => controller.resetNoData());
    act(() => controller.loadFailed());
    await userEvent.click(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The mocked `onLoading` never finishes the load, so the state stays until `loadComplete`. It
    // is read from the attribute because the loading footer has a spinner and no text.
    expect(footer).toHaveAttribute('data-status', 'loading');
    act(() => controller.loadComplete());
    expect(footer).toHaveTextContent('上拉加载~');
  });
});
