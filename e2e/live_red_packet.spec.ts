/**
 * A cart-mode room's red packet in Chromium at phone size, in the whole client against the
 * sandbox: the host hands out a red packet, its configured grab pop-up counts down over the room,
 * a grab within the 15 s claims the coupon and gives way to the goods it is for; a goods' detail
 * closed asks the retention question, whose "我在想想" opens the goods again and "残忍拒绝" closes;
 * the red packet's icon then opens the viewer's coupons.
 * And a single-goods room: the host slides the goods card in and out, the viewer closes it.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openRoom(page: Page, sandbox: Sandbox, roomId: number): Promise<void> {
  await openClient(page);
  await openLiveRoom(page, roomId);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, String(roomId));
}

test('a cart room: the red packet grabbed within 15 s leads to its goods; a closed goods asks to keep the offer', async ({
  page,
  openHarness,
  sandbox,
}) => {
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
    ((await sandbox.liveCouponsHeld())['1000001'] ?? []).map((held) => String(held.coupon_id)),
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
