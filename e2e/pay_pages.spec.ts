/*
 * Follows purchases across the app's own pages and the school's web pages shown in iframes inside
 * them. A button in a frame opens a pay page of the client; after the payment that page closes
 * itself, and the flow goes on either on the web page below or on the app's first page.
 * `openScene` has to come before `openLink`, which needs both `harness` and the client's address.
 * Several tests end by reading the orders from the sandbox, because the toast alone does not tell
 * what was paid or how.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// Each test names `openHarness` so that the harness pages are served; it opens the scene itself.
async function openScene(page: Page, options = ''): Promise<void> {
  await page.goto(`/__harness/index.html?scene=pay_pages${options === '' ? '' : `&${options}`}`);
  await expect(page.getByTestId('harness.ready')).toBeAttached();
  // The ready marker only tells that the harness is up; the heading tells that the first page is
  // drawn. Coupon payments return to this same page at the end.
  await expect(page.getByRole('heading', { name: '推荐课程' })).toBeVisible({ timeout: 10_000 });
}

/**
 * With several matching pages in the DOM the last one is taken. The frame is found again at each
 * use, so a locator made before a payment still works after it.
 */
const frameOf = (page: Page, testId: string): FrameLocator =>
  page.frameLocator(`[data-testid="${testId}"] iframe`).last();
const toastCard = (page: Page) => page.getByTestId('toast.card');

/** The origin of the school's web pages: the sandbox's web host, the port after the client's. */
function webOrigin(page: Page): string {
  const address = new URL(page.url());
  // A client on port 8080 gives web pages on 8081. The address has to name its port, because
  // `port` is an empty string when the default one is used.
  address.port = String(Number(address.port) + 1);
  return address.origin;
}

async function openLink(page: Page, path: string): Promise<FrameLocator> {
  // The path starts with a slash, so it replaces the whole path of the origin, and a query such as
  // `?id=C2026001` is kept.
  const url = new URL(path, webOrigin(page)).href;
  await page.evaluate(
    (u) => (window as unknown as { harness: { openLink(u: string): void } }).harness.openLink(u),
    url,
  );
  await settled(page);
  // The result is the frame of the coupon's goods page, so a link that opens another page would
  // leave it without a match.
  return frameOf(page, 'payment-good-info.web');
}

test.describe('paying for a course in Chromium', () => {
  test('a recommended course: its goods page, WeChat Pay, "支付成功", and the goods reloaded', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    await openScene(page);
    // The seeded student has not bought the camp: 9.9, and a red packet of 5 off in the app.
    await expect(page.getByTestId('recommend.status.G20260090')).toHaveText('未购买');
    await shot(page, 'pay-pages-recommended');
    await page.getByTestId('recommend.G20260090').click();
    await settled(page);
    const goods = frameOf(page, 'goods.web');
    await expect(goods.getByRole('heading', { name: '7天理财训练营' })).toBeVisible();
    await expect(goods.getByTestId('goods.price')).toContainText('¥9.9');
    await shot(page, 'pay-pages-goods-page');

    await goods.getByTestId('goods.buy').click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '支付中心' })).toBeVisible();
    // The web page above still shows the full 9.9; the red packet of 5 is taken off only here: 9.9
    // - 5 = 4.9.
    await expect(page.getByTestId('pay-center.amount')).toHaveText('¥4.9');
    // WeChat has to be chosen before confirming; the coupon link test below confirms without a
    // choice and ends up with Alipay.
    await page.getByTestId('pay-center.wechat').click();
    await shot(page, 'pay-pages-pay-page');
    await page.getByTestId('pay-center.confirm').click();
    await expect(toastCard(page)).toHaveText('支付成功\n本页即将自动关闭~', { timeout: 10_000 });
    await shot(page, 'pay-pages-paid');
    // The pay page closes by itself some time after the toast, so this waits for it to go before
    // looking at the goods page.
    await expect(page.getByTestId('pay-center.page')).toHaveCount(0, { timeout: 6_000 });
    // The goods page stayed open underneath and has to learn of the payment without the test
    // reloading it.
    await expect(goods.getByTestId('goods.bought')).toBeVisible();
    await expect(goods.getByTestId('goods.buy')).toHaveText('已购买');
    await shot(page, 'pay-pages-goods-bought');
    const [order] = await sandbox.payOrders();
    expect(order).toMatchObject({ goods_no: 'G20260090', pay_type: 1, pay_status: 2 });
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);
    // The list of recommended courses was drawn before the payment, so this text proves that it
    // was loaded again.
    await expect(page.getByTestId('recommend.status.G20260090')).toHaveText('已购买');
  });

  test('the management goods page shows the class teacher QR code', async ({ page, openHarness }) => {
    void openHarness;
    await openScene(page);
    await page.getByTestId('recommend.G20260090').click();
    await settled(page);
    // The pattern matches a part of the button's name, which may hold more text around these
    // words.
    await frameOf(page, 'goods.web')
      .getByRole('button', { name: /搭配小课/ })
      .click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '家庭财务管理小课' })).toBeVisible();
    await frameOf(page, 'manage-goods.web').getByRole('button', { name: '添加班班老师' }).click();
    // The button was inside the web page, but the dialog belongs to the client, so it is looked up
    // on `page` and not in the frame.
    await expect(page.getByTestId('manage-qr.dialog')).toBeVisible();
    await expect(page.getByRole('img', { name: '班班老师微信二维码' })).toBeVisible();
    await shot(page, 'pay-pages-manage-qr');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('manage-qr.dialog')).toHaveCount(0);
  });

  test('on iOS the App Store pay page buys the small course; its page learns of the payment', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    // This option leads the small course to the App Store pay page, which has its own test id but
    // shares the amount and confirm ids with the other pay page.
    await openScene(page, 'ios');
    await page.getByTestId('recommend.G20260090').click();
    await settled(page);
    await frameOf(page, 'goods.web')
      .getByRole('button', { name: /搭配小课/ })
      .click();
    await settled(page);
    const manage = frameOf(page, 'manage-goods.web');
    await manage.getByRole('button', { name: '购买小课' }).click();
    await settled(page);
    await expect(page.getByTestId('pay-center-iap.page')).toBeVisible();
    await expect(page.getByTestId('pay-center.amount')).toHaveText('¥199.0');
    await shot(page, 'pay-pages-app-store');
    await page.getByTestId('pay-center.confirm').click();
    // The space after the break makes no difference: `toHaveText` folds white space when it is
    // given a string.
    await expect(toastCard(page)).toHaveText('支付成功\n 本页即将自动关闭~', { timeout: 10_000 });
    await expect(page.getByTestId('pay-center-iap.page')).toHaveCount(0, { timeout: 6_000 });
    // The message is inside the web page, so the result of the payment has travelled from the
    // client back into the frame.
    await expect(manage.getByText('购买成功，班班老师会尽快联系你，也可以先添加老师微信')).toBeVisible();
    await shot(page, 'pay-pages-app-store-paid');
  });
});

test.describe('coupon links and codes in Chromium', () => {
  test('a coupon link: the page makes the order, Alipay pays it, the app returns to its first page', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    await openScene(page);
    const link = await openLink(page, '/web/mall/home/fine/buy.html?id=C2026001');
    await expect(page.getByRole('heading', { name: '商品详情页' })).toBeVisible();
    await expect(link.getByRole('heading', { name: '财商基础课 · 优惠链接专享' })).toBeVisible();
    // The web page knows which member is logged in; the order checked below carries the same
    // number, as a string.
    await expect(link.getByText('会员号 1000001 · 来自App')).toBeVisible();
    await shot(page, 'coupon-link-page');
    await link.getByRole('button', { name: '立即购买' }).click();
    await settled(page);
    await expect(page.getByTestId('pay-center.amount')).toHaveText('¥99.0');
    // No way of paying is chosen here, so the one selected beforehand is used, and the order shows
    // `pay_type` 2, not the 1 of a WeChat payment.
    await page.getByTestId('pay-center.confirm').click();
    await expect(toastCard(page)).toHaveText('支付成功\n本页即将自动关闭~', { timeout: 10_000 });
    await shot(page, 'coupon-link-paid');
    const [order] = await sandbox.payOrders();
    expect(order).toMatchObject({
      user_id: '1000001',
      pay_type: 2,
      price: 99,
      pay_channel: 2,
      pay_status: 2,
    });
    // After a coupon payment the app goes back to its first page and skips the goods page, unlike
    // the recommended course, which returns to its goods page.
    await expect(page.getByRole('heading', { name: '推荐课程' })).toBeVisible({ timeout: 6_000 });
    await settled(page);
    await expect(page.getByTestId('pay-center.page')).toHaveCount(0);
  });

  test('a coupon link whose order cannot be made: "支付未成功", and the pay page stays', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    await sandbox.override({
      method: 'POST',
      path: '/api/dv/m/v1/link_pay/order',
      body: { code: 10001, msg: '优惠已失效', data: null },
    });
    void openHarness;
    await openScene(page);
    const link = await openLink(page, '/web/mall/home/fine/buy.html?id=C2026001');
    await link.getByRole('button', { name: '立即购买' }).click();
    await settled(page);
    await page.getByTestId('pay-center.wechat').click();
    await page.getByTestId('pay-center.confirm').click();
    // The refusal shows only after confirming; the pay page opened as usual. The toast has the
    // client's general text, not the server's "优惠已失效".
    await expect(toastCard(page)).toHaveText('支付未成功\n请重新支付哦~');
    await shot(page, 'coupon-link-failed');
    // The toast has to be gone before the pay page is checked. A page that closed along with the
    // toast would otherwise still be there at the moment of the check.
    await expect(toastCard(page)).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('pay-center.page')).toBeVisible();
    expect(await sandbox.payOrders()).toEqual([]);
  });

  test('the coupon menu: a wrong link is refused; a coupon code is paid with WeChat Pay', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // Set before the scene opens, so that it is in force from the first profile request. It
    // replaces the whole answer, so the member number and nickname are given along with
    // `is_dove_student`.
    await sandbox.override({
      method: 'GET',
      path: '/api/qvapp/v1/user',
      body: { code: 10000, msg: 'success', data: { mid: 1000001, nickname: '禾苗同学', is_dove_student: 1 } },
    });
    void openHarness;
    await openScene(page);
    await page.getByRole('button', { name: '我的优惠券' }).click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '优惠券' })).toBeVisible();
    await shot(page, 'coupon-menu');

    await page.getByRole('button', { name: '优惠链接' }).click();
    await settled(page);
    // This has the path of the coupon link used above but lacks its `id`.
    await page
      .getByRole('textbox', { name: '请输入优惠链接' })
      .fill(`${sandbox.url}/web/mall/home/fine/buy.html`);
    await page.getByRole('button', { name: '去查看' }).click();
    await expect(toastCard(page)).toHaveText('您的优惠链接有误，请重新输入');
    await shot(page, 'coupon-link-refused');
    // The refused link leaves the student on the input page, so one step back leads to the coupon
    // menu again.
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);

    await page.getByRole('button', { name: '优惠码' }).click();
    await settled(page);
    // The code typed here is itself the amount: 12.5 becomes ¥12.5 on the pay page and the number
    // 12.5 in the order.
    await page.getByRole('textbox', { name: '请输入优惠码' }).fill('12.5');
    await shot(page, 'coupon-code');
    await page.getByRole('button', { name: '下一步' }).click();
    await settled(page);
    await expect(page.getByTestId('pay-center.amount')).toHaveText('¥12.5');
    await page.getByTestId('pay-center.wechat').click();
    await page.getByTestId('pay-center.confirm').click();
    await expect(toastCard(page)).toHaveText('支付成功\n本页即将自动关闭~', { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: '推荐课程' })).toBeVisible({ timeout: 6_000 });
    const [order] = await sandbox.payOrders();
    // An order from a code differs from one made by a link: `pay_channel` is 1 here, with `from`
    // 2, where the link's order had `pay_channel` 2.
    expect(order).toMatchObject({ price: 12.5, pay_channel: 1, from: 2, pay_type: 1, pay_status: 2 });
  });
});
