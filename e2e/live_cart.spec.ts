/**
 * A cart-mode live room in Chromium at phone size, in the whole client against the sandbox: the
 * host fills the cart, the bag shows in the input bar and lists the goods with their marks and
 * prices; a goods' detail sheet (its coupon claimed for the viewer; its buy is live_pay.spec.ts's) is
 * closed and asks the retention question; the host's recommendation slides in three cards, a closed one
 * gives its slot to those above; a red packet's coupon claimed leads to the goods it is for; the
 * purchases announced run as bubbles one after another. A goods sold on the web opens its page in
 * the room, whose back arrow steps back through the page before it closes.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

/** A screenshot once the browser has painted what the page shows (a web page's frame paints late). */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(
    () => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

type Harness = { openLiveCouponList(): Promise<unknown> };
const openLiveCouponList = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: Harness }).harness.openLiveCouponList());

test('a cart room: the bag, a goods detail, recommended cards, a coupon, purchase bubbles', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  // 新同学 owns no course yet: every goods of the cart is hers to buy.
  await openClient(page, '1000003');
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  // The host's signals reach a viewer whose chat has joined the room.
  await joinedChat(sandbox, '9102', undefined, '1000003');

  // The host fills the cart: the bag shows in the input bar and lists the goods.
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  const bag = page.getByTestId('live-input.bag');
  await expect(bag).toBeVisible();
  await bag.click();
  const sheet = page.getByTestId('live-shopping-bag.sheet');
  await expect(sheet.getByRole('heading', { name: '商品列表' })).toBeVisible();
  const rows = sheet.getByTestId('live-shop.goods');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).getByRole('img', { name: '置顶' })).toBeVisible();
  await expect(rows.nth(1).getByTestId('live-shop.badge')).toHaveText('2');
  await expect(rows.nth(3).getByTestId('live-shop.badge')).toHaveText('4');
  await expect(rows.nth(4).getByTestId('live-shop.badge')).toHaveText('5');
  const prices = sheet.getByTestId('live-shop.price');
  await expect(prices).toHaveText(['¥1799', '¥49.90', '¥899.50', '¥9.90', '¥9.90']);
  await expect(sheet.getByTestId('live-shop.full-price')).toHaveText([
    '价格￥1999',
    '价格￥59.90',
    '价格￥999.50',
  ]);
  await settled(page);
  await shot(page, 'shopping-bag');

  // A goods with a detail picture: its coupon is claimed for the viewer and its detail replaces the bag.
  await rows.nth(0).click();
  const detail = page.getByTestId('live-goods-detail.sheet');
  await expect(detail.getByTestId('live-goods-detail.price')).toHaveText('¥1799');
  await expect(detail.getByTestId('live-goods-detail.full-price')).toHaveText('价格￥1999');
  await expect(sheet).toHaveCount(0);
  await settled(page);
  await shot(page, 'goods-detail');

  // Closed by its icon, the detail asks whether the viewer gives the held coupon's offer up.
  await detail.getByTestId('live-goods-detail.close').click();
  const retention = page.getByTestId('live-red-packet.dialog');
  await expect(retention).toHaveAttribute('data-state', 'retention');
  await retention.getByRole('button', { name: '残忍拒绝' }).click();
  await expect(retention).toHaveCount(0);
  await settled(page);

  // The host recommends three goods: the one named last lies lowest; a closed card's slot goes up.
  await sandbox.liveChatSignal('9102', { preset: 'recommend_three' });
  const slot = (index: number) => page.locator(`[data-testid="live-goods-card.card"][data-slot="${index}"]`);
  await expect(slot(0)).toContainText('财商12周实践课');
  await expect(slot(1)).toContainText('财商进阶续报课');
  await expect(slot(2)).toContainText('《家庭账本》纸质版');
  await expect(slot(0).getByTestId('live-goods-card.price')).toHaveText('￥1799 价格1999');
  await expect(slot(2)).toHaveCSS('opacity', '1');
  await shot(page, 'recommended-cards');
  await slot(0).getByTestId('live-goods-card.close').click();
  await expect(page.getByTestId('live-goods-card.card')).toHaveCount(2);
  await expect(slot(0)).toContainText('财商进阶续报课');
  await expect(slot(1)).toContainText('《家庭账本》纸质版');

  // A red packet: its second coupon claimed, then used.
  const coupons = page.waitForResponse((response) => response.url().includes('/api/dv/m/coupon/listBatch'));
  await sandbox.liveChatSignal('9102', { preset: 'red_package_show' });
  await coupons;
  // Its coupon already held (claimed with the goods above), the red packet shows the goods it is for.
  await expect(page.getByTestId('live-coupon-goods.sheet')).toContainText('财商12周实践课');
  await openLiveCouponList(page);
  const couponList = page.getByTestId('live-coupon-list.sheet');
  const buttons = couponList.getByTestId('live-coupon-list.button');
  await expect(buttons).toHaveText(['去使用', '领取']);
  await settled(page);
  await shot(page, 'coupon-list');
  await buttons.nth(1).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(buttons.nth(1)).toHaveText('去使用');
  await buttons.nth(1).click();
  const couponGoods = page.getByTestId('live-coupon-goods.sheet');
  await expect(couponGoods.getByText('已领券，下单立享优惠')).toBeVisible();
  await expect(couponGoods.getByTestId('live-shop.goods')).toHaveCount(1);
  await expect(couponGoods.getByTestId('live-shop.goods')).toContainText('财商进阶续报课');
  await expect(couponGoods.getByTestId('live-shop.badge')).toHaveText('1');
  await settled(page);
  await shot(page, 'coupon-goods');
  await page.mouse.click(195, 60);
  await expect(couponGoods).toHaveCount(0);

  // Two purchases announced: one bubble after the other.
  await sandbox.liveChatSignal('9102', { preset: 'pay_record' });
  await sandbox.liveChatSignal('9102', { preset: 'pay_record_second' });
  const name = page.getByTestId('live-tips.name');
  await expect(name).toHaveText('禾****');
  await expect(page.getByTestId('live-tips.bubble')).toContainText('已经购买');
  // Fully in: slid to its place and opaque.
  await expect(page.getByTestId('live-tips.view').locator('> div')).toHaveCSS('opacity', '1');
  await shot(page, 'purchase-tips');
  await expect(name).toHaveText('理****', { timeout: 10_000 });
});

test('a goods sold on the web: "商品详情" over its page, back walks the page’s history, then closes', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  await page.getByTestId('live-input.bag').click();
  const rows = page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods');
  await expect(rows).toHaveCount(5);

  // The camp is sold on its web page: a tap opens it in the room.
  await rows.nth(3).click();
  const goodsPage = page.getByTestId('live-web-goods.page');
  await expect(goodsPage.getByRole('heading', { name: '商品详情' })).toBeVisible();
  const web = goodsPage.frameLocator('iframe');
  await expect(web.getByTestId('camp.title')).toHaveText('7天记账训练营');
  await expect(web.getByTestId('camp.price')).toHaveText('¥9.90');
  await settled(page);
  await shot(page, 'web-goods-page');

  // A link inside the page, then back: the page's own history first, the room after.
  await web.getByTestId('camp.outline').click();
  await expect(web.getByTestId('outline.title')).toHaveText('课程大纲');
  await shot(page, 'web-goods-outline');
  const back = goodsPage.getByRole('button', { name: '返回' });
  await back.click();
  await expect(web.getByTestId('camp.title')).toBeVisible();
  await expect(goodsPage).toBeVisible();
  await back.click();
  await expect(goodsPage).toHaveCount(0);
  await expect(page.getByTestId('live-input.body')).toBeVisible();
});
