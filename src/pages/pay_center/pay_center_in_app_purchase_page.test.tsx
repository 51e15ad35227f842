/**
 * The pay page on iOS: the App Store purchase from "确认支付" through the receipt check to the
 * page closing itself, the refused and failed purchases, and the restore link during store review
 * (the App Store as a test double, the orders and receipt checks in the sandbox).
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@/framework/platform';
import { readProvider } from '@/framework/provider';
import { PayChannelEnum, PayFromEnum } from '@/models/pay_info';
import { PayCenterViewHandleData } from '@/models/routes/goods_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { advance } from '@/test/clock_kit';
import { countBroadcasts, runUntil } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { received } from '@/test/sandbox_kit';

/**
 * Called once for the whole file; the tests reach the navigator, the store double and the sandbox
 * through this one object.
 */
const pages = eachTestWithPayPages();

/**
 * A payable goods item by default. The changes are spread last, so a test names just the fields it
 * needs to differ, such as price 0 or another goods number.
 */
const record = (changes: Partial<PayCenterViewHandleData> = {}) =>
  new PayCenterViewHandleData({
    goodsNo: 'G20260101',
    price: 399,
    payChannel: PayChannelEnum.GOODS,
    payFrom: PayFromEnum.LIVE_ROOM,
    ...changes,
  });
/**
 * Gives null when no toast is showing, which the tests use to tell that the loading overlay has
 * closed.
 */
const toast = () => screen.queryByTestId('toast.card')?.textContent ?? null;
const confirm = () => act(() => fireEvent.click(screen.getByTestId('pay-center.confirm')));

// The override makes the pay route open the App Store page instead of the one with payment
// methods. It is taken back after each test.
beforeEach(() => Platform.override('ios'));
afterEach(() => Platform.override(null));

describe('the App Store pay page', () => {
  it('shows the amount and a blue button; 0 shows "0" and a grey button that still buys', async () => {
    // The restore link depends on this flag as well as on iOS, so it is fixed here to make the
    // link's absence certain.
    vi.spyOn(readProvider(AuthProvider), 'iOSDuringCheck', 'get').mockReturnValue(false);
    pages.store.setOutcome(null);
    await openPage(pages.navigator, Routes.payCenterPage, record({ price: 0 }));
    expect(screen.getByTestId('pay-center-iap.page')).toBeInTheDocument();
    expect(screen.getByTestId('pay-center.amount')).toHaveTextContent(/^¥0$/);
    expect(screen.getByTestId('pay-center.confirm')).toHaveStyle({ background: '#CCCCCC' });
    expect(screen.queryByTestId('pay-center-iap.restore')).toBeNull();
    confirm();
    // Checked without waiting: the overlay opens in the tap itself, before the order request has
    // been answered.
    expect(toast()).toBe('加载中');
    await runUntil(() => pages.store.purchases().length === 1);
    // The price only colours the button, so the purchase starts even at 0. The 1 is the index of
    // LIVE_ROOM, which the page hands to getOrder.
    expect(pages.store.purchases()[0]).toMatchObject({ productId: 'G20260101', payFrom: 1 });
  });

  it('a verified purchase: "支付成功", the page closes 3 s later, the broadcast follows', async () => {
    const broadcasts = countBroadcasts();
    // Gives the pay page something to close onto, so the test can tell closing one page from
    // returning to the root.
    await openPage(pages.navigator, Routes.goods);
    await openPage(pages.navigator, Routes.payCenterPage, record());
    expect(screen.getByTestId('pay-center.confirm')).toHaveStyle({ background: '#1D53DF' });
    confirm();
    await runUntil(() => toast() === '支付成功\n 本页即将自动关闭~');
    expect(pages.store.finishedOrders()).toHaveLength(1);
    // The closing timer starts together with the toast: at 2900 ms the page must still be there,
    // and 100 ms more reach the 3000 ms of IAP_CLOSE_MS.
    await advance(2900);
    expect(pages.names()).toEqual(['/', '/goods', '/payCenterPage']);
    await advance(100);
    expect(pages.names()).toEqual(['/', '/goods']);
    expect(broadcasts.count).toBe(1);
  });

  it('stays open after a verified purchase when another page has opened above it', async () => {
    await openPage(pages.navigator, Routes.payCenterPage, record());
    confirm();
    await runUntil(() => toast() === '支付成功\n 本页即将自动关闭~');
    // The timer keeps running under the new page. When it fires, the pay page is no longer the
    // current one and leaves the stack alone; popping without that check would close the coupon
    // page.
    await openPage(pages.navigator, Routes.couponUrlPage);
    await advance(3000);
    expect(pages.names()).toEqual(['/', '/payCenterPage', '/couponUrlPage']);
  });

  it('a refused receipt: an alert that "确定" closes together with the page; nothing is broadcast', async () => {
    const broadcasts = countBroadcasts();
    // The store itself reports success here, so the page takes the receipt check, not the
    // failed-payment path, and it is the check that refuses.
    pages.store.setOutcome({ kind: 'finished', receipt: 'forged' });
    await openPage(pages.navigator, Routes.payCenterPage, record());
    confirm();
    await runUntil(() => screen.queryByRole('alertdialog') !== null);
    // The overlay has to be gone before the alert shows, or it would still be there beside it.
    expect(toast()).toBeNull();
    expect(screen.getByTestId('alert.content')).toHaveTextContent('支付失败 请联系客服咨询，请勿重复支付。');
    // The button's callback leaves the page, so one tap ends both the alert and the page; the 600
    // ms give them time to close.
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await advance(600);
    expect(pages.names()).toEqual(['/']);
    // Waits past the 3 s closing delay, so a success path started by mistake would have shown
    // itself by now.
    await advance(3000);
    expect(broadcasts.count).toBe(0);
    // The refused purchase stays open in the store, whereas the verified one above ends up among
    // the finished orders.
    expect(pages.store.unfinished()).toHaveLength(1);
  });

  it("a failed store purchase shows the store's message and the page stays for another try", async () => {
    // The message is not blank, so it is shown as it is instead of the page's own failure text.
    pages.store.setOutcome({ kind: 'failed', message: '购买已取消' });
    await openPage(pages.navigator, Routes.payCenterPage, record());
    confirm();
    await runUntil(() => toast() === '购买已取消');
    // The receipt check hangs on the finished stream alone, so a failed purchase sends no status
    // request.
    expect(await received(pages.sandbox, '/api/qvapp/v1/order/ios/status')).toEqual([]);
    expect(pages.names()).toEqual(['/', '/payCenterPage']);
    pages.store.setOutcome(null);
    confirm();
    // Two purchases in total prove that the failure left the button usable.
    await runUntil(() => pages.store.purchases().length === 2);
  });

  it('a refused order closes the loading overlay and starts no purchase', async () => {
    // The order is refused before the store is involved, so neither store stream reports anything
    // and the overlay has to be closed by the catch on getOrder.
    await openPage(pages.navigator, Routes.payCenterPage, record({ goodsNo: 'G-unknown' }));
    confirm();
    expect(toast()).toBe('加载中');
    await runUntil(() => toast() === null);
    expect((await received(pages.sandbox, '/api/qvapp/v1/order/ios'))[0].body).toEqual({
      goods_no: 'G-unknown',
      from: 1,
    });
    expect(pages.store.purchases()).toEqual([]);
  });

  it('during store review it offers "已购买? 点击恢复购买", which starts the same purchase', async () => {
    // With the platform already set to iOS, this flag is the other condition for the restore link.
    vi.spyOn(readProvider(AuthProvider), 'iOSDuringCheck', 'get').mockReturnValue(true);
    pages.store.setOutcome(null);
    await openPage(pages.navigator, Routes.payCenterPage, record());
    const restore = screen.getByTestId('pay-center-iap.restore');
    expect(restore).toHaveTextContent('已购买? 点击恢复购买');
    // The link and "确认支付" share one handler, so a restore shows up in the store double as an
    // ordinary purchase.
    act(() => fireEvent.click(restore));
    await runUntil(() => pages.store.purchases().length === 1);
  });
});
