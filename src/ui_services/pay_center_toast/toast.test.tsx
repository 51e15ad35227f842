/** The payment toast: its fixed-scale card, taps, page changes and the one toast group it shares. */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountApp, page, run } from '@/test/navigator_kit';
import { Toast as AppToast } from '@/ui_services/toast/toast';
import { dismissAllToast } from '@/ui_services/toast/toast_service';
import { PAY_TOAST_FACTOR, Toast } from './toast';

const card = () => screen.getByTestId('pay-toast.card');
/**
 * Inline pointer-events of the element around the toast layer; "auto" means the layer takes taps
 * instead of letting them through to the page.
 */
const tapLayer = () => (screen.getByTestId('toast.layer').parentElement as HTMLElement).style.pointerEvents;

describe('the payment toast', () => {
  useFakeClock();
  // The toast group outlives a single test, so an open toast is dismissed here before the next
  // test counts cards and layers.
  afterEach(() => act(() => dismissAllToast()));

  it('draws a message card at the factor in plain pixels, swallowing taps for one second', async () => {
    mountApp();
    run(() => Toast.show('x', PAY_TOAST_FACTOR, { crossPage: false }));
    // Expected sizes repeat the card's own multiplications, so any floating-point tail prints
    // alike; the factor 0.6 turns 100 into 60px and 500 into 300px.
    expect(card().style).toMatchObject({
      minWidth: '60px',
      maxWidth: `${496 * 0.6}px`,
      minHeight: `${72 * 0.6}px`,
      maxHeight: '300px',
      padding: `${16 * 0.6}px ${24 * 0.6}px`,
      borderRadius: `${12 * 0.6}px`,
    });
    expect(screen.getByText('x').style.fontSize).toBe(`${28 * 0.6}px`);
    expect(tapLayer()).toBe('auto');
    // The default duration is 1000 ms: the message must stand at 999 and be gone one millisecond
    // later.
    await advance(999);
    expect(screen.getByText('x')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('x')).toBeNull();
  });

  it('shows "支付中" with the turning icon above it until closed', async () => {
    mountApp();
    const close = run(() => Toast.showLoading());
    expect(card()).toHaveTextContent('支付中');
    expect(card().style.padding).toBe(`${36 * 0.6}px ${46 * 0.6}px`);
    expect(card().style.borderRadius).toBe(`${24 * 0.6}px`);
    const icon = screen.getByTestId('pay-toast.loading');
    expect(icon).toHaveAttribute('src', 'assets/pay/icon_loading.png');
    expect(icon.style.width).toBe(`${72 * 0.6}px`);
    expect(screen.getByText('支付中').style.marginTop).toBe(`${16 * 0.6}px`);
    // showLoading passes no duration, so a full minute changes nothing and only the returned close
    // function removes the card here.
    await advance(60_000);
    expect(card()).toBeInTheDocument();
    run(close);
    expect(screen.queryByTestId('pay-toast.card')).toBeNull();
  });

  it('closes on a page change unless it may outlive the page', async () => {
    const navigator = mountApp();
    run(() => Toast.showLoading());
    run(() => void navigator.push(page('/payCenterPage')));
    expect(screen.queryByText('支付中')).toBeNull();
    // No crossPage is given, so the default true applies; 5000 ms keeps the timer from ending the
    // toast within the 500 ms waited after the pop.
    run(() => Toast.show('仍在', PAY_TOAST_FACTOR, { duration: 5000 }));
    run(() => navigator.pop());
    await advance(500);
    expect(screen.getByText('仍在')).toBeInTheDocument();
  });

  it('shares one group with the app toast: each closes the other', () => {
    mountApp();
    run(() => AppToast.showLoading('加载中'));
    run(() => Toast.show('支付未成功\n请重新支付哦~', PAY_TOAST_FACTOR, { duration: 3000 }));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(card().textContent).toBe('支付未成功\n请重新支付哦~');
    run(() => AppToast.showMessage('复制成功'));
    expect(screen.queryByTestId('pay-toast.card')).toBeNull();
    // Three toasts were opened in turn, yet one layer is left, because each opening replaced the
    // one before.
    expect(screen.getAllByTestId('toast.layer')).toHaveLength(1);
  });
});
