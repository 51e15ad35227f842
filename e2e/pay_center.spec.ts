/*
 * Pays in the payment center scene with WeChat and Alipay, and covers a cancelled payment, a
 * refused order and a browser without a payment app. The options given to `openScene` choose how
 * the payment app behaves, while the sandbox decides what the server answers; its rules are set
 * before the scene opens. What the student reads on the card is checked first, and two tests then
 * read the orders back to see what reached the server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// Each test names `openHarness` so that the harness pages are served; it opens the scene itself.
async function openScene(page: Page, options = ''): Promise<void> {
  // Options are appended as they are: 'wxcancel' gives `?scene=pay_center&wxcancel`, and an empty
  // string adds no stray `&`.
  await page.goto(`/__harness/index.html?scene=pay_center${options === '' ? '' : `&${options}`}`);
  await expect(page.getByTestId('harness.ready')).toBeAttached();
}

const goods = (page: Page, goodsNo: string) => page.getByTestId(`pay.goods.${goodsNo}`);
const card = (page: Page) => page.getByTestId('pay-toast.card');

test.describe('the payment center in Chromium', () => {
  test('pays with WeChat behind "支付中", polls the order until paid, and reloads the goods', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // One status query is answered as still pending and the next as paid, which is why the order
    // at the end counts 2 queries.
    await sandbox.payRule({ pending_queries: 1 });
    // Holding the order back for 1.5 seconds keeps "支付中" on screen long enough to be checked and
    // photographed.
    await sandbox.override({ method: 'POST', path: '/api/qvapp/v2/order', delayMs: 1500, times: 1 });
    void openHarness;
    await openScene(page);
    // The seeded student has not bought the camp (9.9, less a red packet of 5).
    const item = goods(page, 'G20260090');
    await expect(item).toContainText('¥4.9');
    await expect(page.getByTestId('pay.status.G20260090')).toHaveText('未购买');
    await item.getByRole('button', { name: '微信支付' }).click();
    await expect(card(page)).toContainText('支付中');
    await expect(page.getByTestId('pay-toast.loading')).toBeVisible();
    await shot(page, 'pay-center-loading');
    // The limit has to cover the delayed order and both status queries. The text carries a count,
    // so a payment reported twice would not pass.
    await expect(page.getByTestId('pay.result')).toHaveText('支付成功 1 次', { timeout: 10_000 });
    await expect(page.getByTestId('pay.status.G20260090')).toHaveText('已购买');
    const [order] = await sandbox.payOrders();
    expect(order).toMatchObject({ goods_no: 'G20260090', pay_type: 1, pay_status: 2, status_queries: 2 });
  });

  test('a cancelled WeChat payment says so and reports nothing as paid', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    await openScene(page, 'wxcancel');
    await goods(page, 'G20260320').getByRole('button', { name: '微信支付' }).click();
    await expect(card(page)).toHaveText('支付未成功\n请重新支付哦~');
    await shot(page, 'pay-center-cancelled');
    await expect(page.getByTestId('pay.result')).toHaveText('尚未支付');
    // The order exists, since it is made before WeChat is opened, but after the cancellation its
    // status is never asked: one order, 0 queries.
    expect((await sandbox.payOrders()).map((order) => order.status_queries)).toEqual([0]);
  });

  test("shows the server's message when the order cannot be made", async ({ page, openHarness, sandbox }) => {
    await sandbox.override({
      method: 'POST',
      path: '/api/qvapp/v2/order',
      body: { code: 10001, msg: '该课程已下架，请选择其他课程' },
    });
    void openHarness;
    await openScene(page);
    await goods(page, 'G20260090').getByRole('button', { name: '支付宝' }).click();
    // The card shows the server's `msg` word for word, not a general text of the client's.
    await expect(card(page)).toHaveText('该课程已下架，请选择其他课程');
    await shot(page, 'pay-center-refused');
  });

  test('without a payment app the browser refuses WeChat and Alipay clearly', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    await openScene(page, 'web');
    const item = goods(page, 'G20260501');
    await item.getByRole('button', { name: '微信支付' }).click();
    // The two refusals appear in different places: WeChat's on the payment card, Alipay's on the
    // general toast.
    await expect(page.getByTestId('pay-toast.card')).toHaveText('出了点小问题，请重试下吧~');
    await item.getByRole('button', { name: '支付宝' }).click();
    await expect(page.getByTestId('toast.card')).toHaveText('当前环境无法打开支付宝，请在手机App中完成支付');
    await shot(page, 'pay-center-browser');
  });
});
