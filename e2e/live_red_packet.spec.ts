/**
 * A cart-mode room's red packet in Chromium at phone size, in the whole client against the
 * sandbox: the host hands out a red packet, its configured grab pop-up counts down over the room,
 * a grab within the 15 s claims the coupon and gives way to the goods it is for; a goods' detail
 * closed asks the retention question, whose "我在想想" opens the goods again and "残忍拒绝" closes;
 * the red packet's icon then opens the viewer's coupons.
 * And a single-goods room: the host slides the goods card in and out, the viewer closes it; the
 * host's count-down hands out the room's configured red packet, which counts down, is grabbed,
 * shows the claimed coupon, offers the goods at the price after it and leads to the pay sheet,
 * where the order, ¥80 off by the coupon's strategy for the goods, is paid in the pay app's page.
 * The viewer is 新同学, who owns no course yet.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom, payAppOpens } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The room as 新同学, who owns no course yet (the shop's goods are all hers to buy). */
async function openRoom(page: Page, sandbox: Sandbox, roomId: number): Promise<void> {
  await openClient(page, '1000003');
  await openLiveRoom(page, roomId);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, String(roomId), undefined, '1000003');
}

test('a cart room: the red packet grabbed within 15 s leads to its goods; a closed goods asks to keep the offer', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  await openRoom(page, sandbox, 9102);
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  await expect(page.getByTestId('live-input.bag')).toBeVisible();

  // The host hands out a red packet: the grab pop-up counts down from 15.
  await sandbox.liveChatSignal('9102', { preset: 'red_package_show' });
  const packet = page.getByTestId('live-red-packet.dialog');
  await expect(packet).toHaveAttribute('data-state', 'countDown', { timeout: 10_000 });
  const seconds = packet.getByTestId('live-red-packet.seconds');
  await expect(seconds).toHaveText(/^(1[0-5]|0\d)$/);
  await expect(packet.getByTestId('live-red-packet.hand').locator('..')).toHaveCSS(
    'animation-name',
    'qv-breathe',
  );
  await expect(packet.getByTestId('live-red-packet.light').locator('> div')).toHaveCSS(
    'animation-name',
    'qv-rotate',
  );
  await settled(page);
  await shot(page, 'red-packet-grab');

  // Grabbed: the coupon is the viewer's, and the goods it is for take the pop-up's place.
  const claimed = page.waitForResponse((response) => response.url().includes('/api/dv/m/coupon/receive'));
  // Its upper left, clear of the breathing hand over its lower right.
  await packet.getByRole('button', { name: '抢', exact: true }).click({ position: { x: 30, y: 30 } });
  expect((await (await claimed).json()).code).toBe(1000);
  const couponGoods = page.getByTestId('live-coupon-goods.sheet');
  await expect(couponGoods.getByText('已领券，下单立享优惠')).toBeVisible();
  await expect(packet).toHaveCount(0);
  const rows = couponGoods.getByTestId('live-shop.goods');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('财商12周实践课');
  await settled(page);
  await shot(page, 'red-packet-coupon-goods');
  expect(
    ((await sandbox.liveCouponsHeld())['1000003'] ?? []).map((held) => String(held.coupon_id)),
  ).toContain('5101');

  // The goods' detail, closed: the held coupon's retention question.
  await rows.click();
  const detail = page.getByTestId('live-goods-detail.sheet');
  await expect(detail).toBeVisible();
  await detail.getByTestId('live-goods-detail.close').click();
  const retention = page.getByTestId('live-red-packet.dialog');
  await expect(retention).toHaveAttribute('data-state', 'retention');
  await expect(retention.getByTestId('live-red-packet.question')).toHaveText('放弃优惠');
  await expect(retention.getByTestId('live-red-packet.amount')).toHaveText('200');
  await settled(page);
  await shot(page, 'red-packet-retention');
  await retention.getByRole('button', { name: '我在想想' }).click();
  await expect(detail).toBeVisible();
  await expect(retention).toHaveCount(0);
  await detail.getByTestId('live-goods-detail.close').click();
  await retention.getByRole('button', { name: '残忍拒绝' }).click();
  await expect(retention).toHaveCount(0);
  await expect(detail).toHaveCount(0);

  // The red packet, now to use, stays among the room's icons: its tap opens the viewer's coupons.
  await page.getByTestId('live-room.alert-icons').getByRole('button', { name: '优惠券红包' }).click();
  await expect(page.getByTestId('live-coupon-list.sheet').getByRole('heading')).toHaveText('我的优惠券');
});

test('a single-goods room: the host slides the goods card in and out; the viewer closes it', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openRoom(page, sandbox, 9302);
  const card = page.getByTestId('live-single-card.card');

  await sandbox.liveChatSignal('9302', { preset: 'pay_banner_show' });
  await expect(card).toHaveCSS('opacity', '1', { timeout: 10_000 });
  await expect(card).toHaveCSS('left', '0px');
  await expect(card.getByTestId('live-single-card.name')).toHaveText('家庭财务管理课');
  await expect(card.getByTestId('live-single-card.buy-label')).toHaveText('立即\n购买');
  await settled(page);
  await shot(page, 'single-goods-card');

  await sandbox.liveChatSignal('9302', { preset: 'pay_banner_hide' });
  await expect(card).toHaveCSS('opacity', '0');
  await sandbox.liveChatSignal('9302', { preset: 'pay_banner_show' });
  await expect(card).toHaveCSS('opacity', '1');
  await card.getByTestId('live-single-card.close').click();
  await expect(card).toHaveCSS('opacity', '0');
});

test('a single-goods room: the host’s count-down red packet, grabbed, used and bought, ends in a paid order', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  // The room asks for the newest count-down on entry: the host's one comes after that answer, so
  // it reaches the viewer once, live.
  const cached = page.waitForResponse((response) =>
    response
      .url()
      .includes('getCachedNotifications?groupId=%40TGS%23live9302&customKey=ClassRoomDialogCountDown'),
  );
  await openRoom(page, sandbox, 9302);
  await cached;

  // The host's count-down: the room's own red packet counts down its 10 s. Each step is a pop-up
  // of its own; the one before may still be leaving as the next one comes.
  await sandbox.liveChatSignal('9302', { preset: 'count_down_show' });
  const packet = (state: string) =>
    page.locator(`[data-testid="live-red-packet.dialog"][data-state="${state}"]`);
  const grab = packet('countDown');
  await expect(grab).toBeVisible({ timeout: 10_000 });
  await expect(grab.getByTestId('live-red-packet.seconds')).toHaveText(/^(10|0\d)$/);
  await expect(grab.getByTestId('live-red-packet.light').locator('> div')).toHaveCSS(
    'animation-name',
    'qv-rotate',
  );
  await expect(grab.getByTestId('live-red-packet.hand').locator('..')).toHaveCSS(
    'animation-name',
    'qv-breathe',
  );
  await settled(page);
  await shot(page, 'single-red-packet-count-down');

  // Grabbed: the coupon is claimed and shown as the first claim, its amount by the goods' strategy.
  const claimed = page.waitForResponse((response) => response.url().includes('/api/dv/m/coupon/receive'));
  await grab.getByRole('button', { name: '抢', exact: true }).click({ position: { x: 30, y: 30 } });
  expect((await (await claimed).json()).code).toBe(1000);
  const coupon = packet('use');
  await expect(coupon).toHaveAttribute('data-first', 'true');
  await expect(coupon.getByTestId('live-red-packet.amount')).toHaveText('80');
  await expect(coupon.getByTestId('live-red-packet.conditions')).toHaveCount(0);
  await expect(coupon.getByTestId('live-red-packet.button').locator('..')).toHaveCSS(
    'animation-name',
    'qv-breathe',
  );
  await expect(grab).toHaveCount(0);
  await settled(page);
  await shot(page, 'single-red-packet-claimed');

  // Used: the goods card at the price after the coupon, the full price struck beside it.
  // The breathing button never holds still: tapped where it is.
  await coupon.getByRole('button', { name: '立即使用' }).click({ force: true });
  const goods = packet('buy');
  await expect(goods.getByTestId('live-red-packet.price')).toHaveText('￥319 原价399');
  await expect(goods.getByTestId('live-red-packet.price-label')).toHaveText('直播间专享价');
  await expect(coupon).toHaveCount(0);
  await settled(page);
  await shot(page, 'single-red-packet-goods');

  // Bought: the pay sheet with the coupon taken off.
  await goods.getByRole('button', { name: '立即报名' }).click({ force: true });
  const sheet = page.getByTestId('live-pay.sheet');
  await expect(sheet.getByTestId('live-pay.unit-price')).toHaveText('¥319', { timeout: 10_000 });
  await expect(sheet.getByTestId('live-pay.origin-price')).toHaveText('¥399');
  await expect(page.getByTestId('live-red-packet.dialog')).toHaveCount(0);
  await settled(page);
  await shot(page, 'single-red-packet-pay');

  // The red packet stays among the room's icons, under the pay sheet.
  await expect(
    page.getByTestId('live-room.alert-icons').locator('button[aria-label="优惠券红包"]'),
  ).toHaveCount(1);

  // Paid: the coupon's ¥80 off the course, the pay app's page over the room, confirmed there.
  const pay = sheet.getByTestId('live-pay.pay');
  await expect(pay).toHaveText('立即支付 ¥319');
  const app = payAppOpens(page);
  await pay.click();
  const payApp = await app;
  await expect(payApp.getByTestId('sandbox_pay.goods')).toHaveText('家庭财务管理课（直播间）');
  await expect(payApp.getByTestId('sandbox_pay.amount')).toHaveText('¥319');
  await payApp.screenshot({ path: test.info().outputPath('single-red-packet-pay-app.png') });
  const closed = payApp.waitForEvent('close');
  await payApp.getByRole('button', { name: '确认支付' }).click();
  await closed;
  const [order] = await sandbox.livePayOrders();
  expect(order).toMatchObject({
    status: 'paid',
    sum_payable_amount: 31900,
    goods_title: '家庭财务管理课（直播间）',
  });
  expect(order?.body).toMatchObject({ goods_no: 'G20260002', room_id: 9302, coupon_code_amount: 8000 });
  const held = (await sandbox.liveCouponsHeld())['1000003'] ?? [];
  expect(held.map((entry) => [String(entry.coupon_id), entry.used_state])).toEqual([['5201', 2]]);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('live-room.content')).toBeVisible();
  await settled(page);
  await shot(page, 'single-red-packet-paid');
});
