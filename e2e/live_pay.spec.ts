/**
 * Paying in a cart-mode live room in Chromium at phone size, in the whole client against the
 * sandbox: from the bag and a goods' detail to the pay sheet with its held coupon, the price
 * detail, WeChat Pay chosen, a double tap on the pay button making one order, whose hidden page
 * asks the app for the pay address and goes to WeChat's cashier, where the order is paid; then a
 * shipped, countable goods whose viewer has no address yet: the count raised, and the pay button
 * asking for an address before anything is ordered. Alipay: the order's form posts itself to
 * Alipay's cashier in its own frame, where the order is cancelled.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { choosePayApp, frameAt, openClient, openLiveRoom, shotOfPayPage } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openRoom(page: Page): Promise<void> {
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
}

test('paying in the room: the sheet, its detail, WeChat Pay, one order of a double tap, an address first', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  // This viewer has no delivery address yet.
  await page.route('**/api/qvapp/v1/openlive/delivery/list', (route) =>
    route.fulfill({ json: { code: 10000, msg: 'ok', data: { list: [] } } }),
  );
  await openRoom(page);
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  const bag = page.getByTestId('live-input.bag');
  await bag.click();
  const rows = page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods');
  await expect(rows).toHaveCount(4);

  // The course with a detail: its coupon claimed for the viewer, its buy opens the pay sheet.
  await rows.nth(0).click();
  await page.getByTestId('live-goods-detail.buy').click();
  const sheet = page.getByTestId('live-pay.sheet');
  await expect(sheet.getByTestId('live-pay.unit-price')).toHaveText('¥1799');
  await expect(sheet.getByTestId('live-pay.origin-price')).toHaveText('¥1999');
  await expect(sheet.getByTestId('live-pay.result-price')).toHaveText(/¥1799，\s*已减¥200/);
  const methods = sheet.getByTestId('live-pay.method');
  await expect(methods).toHaveText(['支付宝', '微信支付']);
  await expect(methods.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const pay = sheet.getByTestId('live-pay.pay');
  await expect(pay).toHaveText('立即支付 ¥1799');
  await settled(page);
  await shot(page, 'pay-sheet');

  // "明细": the goods total, the coupon chosen, what is paid.
  await sheet.getByTestId('live-pay.price-row').click();
  const detail = sheet.getByTestId('live-pay.price-detail');
  await expect(detail).toHaveAttribute('data-open', 'true');
  await expect(detail.getByTestId('live-pay.price-detail.total')).toHaveText('商品总价￥1999');
  await expect(detail.getByTestId('live-pay.price-detail.result')).toHaveText('实付款￥1799');
  await settled(page);
  await shot(page, 'pay-price-detail');
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(detail).toHaveAttribute('data-open', 'false');

  // WeChat Pay chosen; two quick taps make one order, with the coupon.
  await methods.nth(1).click();
  await expect(methods.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(methods.nth(0)).toHaveAttribute('aria-pressed', 'false');
  const ordered = page.waitForResponse((response) => response.url().includes('/live_pay/create_order'));
  const weChatPage = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/web/live_pay/wechat',
  );
  // The WeChat Pay page asked the app "get_wx_url" and went to the address it was answered.
  const cashier = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/web/live_pay/wechat_h5' && response.ok(),
  );
  await pay.dblclick();
  await ordered;
  await expect(page.getByText('正在打开微信...')).toBeVisible();
  await expect(pay).toHaveAttribute('aria-busy', 'false');
  const orders = await sandbox.livePayOrders();
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order?.body).toMatchObject({
    pay_method: 'WH5',
    coupon_code_amount: 20000,
    sum_payable_amount: 179900,
  });
  const orderNo = order?.order_no ?? '';
  expect(new URL((await weChatPage).url()).searchParams.get('order_no')).toBe(orderNo);
  expect(new URL((await cashier).url()).searchParams.get('order_no')).toBe(orderNo);
  const orderPage = sheet.getByTestId('live-pay.order-page').frameLocator('iframe');
  await expect(orderPage.getByTestId('sandbox_pay.amount')).toHaveText('¥1799');
  await expect(orderPage.getByTestId('sandbox_live_pay.order_no')).toHaveText(orderNo);
  await settled(page);
  await shot(page, 'pay-wechat-opening');
  await shotOfPayPage(page, frameAt(page, '/web/live_pay/wechat_h5').url(), 'pay-wechat-cashier');
  expect((await sandbox.livePayOrder(orderNo)).status).toBe('created');
  await choosePayApp(orderPage, '确认支付');
  await expect(orderPage.getByTestId('sandbox_live_pay.result')).toHaveText(/已支付成功/);
  expect((await sandbox.livePayOrder(orderNo)).status).toBe('paid');

  // Once the pay app's toast has gone, a tap beside the sheet closes it; the book is shipped and
  // countable.
  await expect(page.getByText('正在打开微信...')).toHaveCount(0, { timeout: 10_000 });
  await page.mouse.click(195, 60);
  await expect(sheet).toHaveCount(0);
  await bag.click();
  await rows.nth(1).click();
  await expect(sheet.getByTestId('live-pay-address')).toBeVisible();
  await expect(pay).toHaveText('立即支付 ¥59.90');
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('live-pay.count')).toHaveText('2');
  await expect(pay).toHaveText('立即支付 ¥119.80');
  await settled(page);
  await shot(page, 'pay-sheet-count');
  await pay.click();
  await expect(page.getByRole('textbox', { name: '收货人' })).toBeVisible();
  await settled(page);
  await shot(page, 'pay-address-first');
  expect(await sandbox.livePayOrders()).toHaveLength(1);
});

test("paying by Alipay: the order's form posts itself to Alipay's cashier, where it is cancelled", async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openRoom(page);
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  await page.getByTestId('live-input.bag').click();
  await page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods').nth(0).click();
  await page.getByTestId('live-goods-detail.buy').click();
  const sheet = page.getByTestId('live-pay.sheet');
  await expect(sheet.getByTestId('live-pay.method').nth(0)).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByTestId('live-pay.pay').click();
  await expect(page.getByText('正在打开支付宝...')).toBeVisible();
  // The page is there, though the viewer does not see it. (Under load the page does not always
  // see the frame's own requests, so the test waits for what the frame shows.)
  const formPage = page.frameLocator('[data-testid="live-pay.alipay-frame"]');
  await expect(formPage.getByRole('heading')).toHaveText('沙盒支付宝', { timeout: 15_000 });
  const [order] = await sandbox.livePayOrders();
  expect(order).toMatchObject({ pay_type: 'alipay', status: 'created', sum_payable_amount: 179900 });
  const orderNo = order?.order_no ?? '';
  await expect(formPage.getByTestId('sandbox_live_pay.order_no')).toHaveText(orderNo);
  // The form posted the order: the cashier's address carries nothing of it.
  expect(new URL(frameAt(page, '/web/live_pay/alipay').url()).search).toBe('');
  await shotOfPayPage(
    page,
    `${new URL(frameAt(page, '/web/live_pay/alipay').url()).origin}/web/live_pay/alipay?order_no=${orderNo}`,
    'pay-alipay-cashier',
  );
  await choosePayApp(formPage, '取消');
  await expect(formPage.getByTestId('sandbox_live_pay.result')).toHaveText(/已取消/);
  expect((await sandbox.livePayOrder(orderNo)).status).toBe('cancelled');
});
