/**
 * The live room's floating layer in Chromium at phone widths (360, 390, 430), in the whole client
 * against the sandbox: in a cart-mode room with the bag's hint, a recommended goods card and an
 * open quiz, what floats over the chat leaves the rest whole. The answer card, open or collapsed,
 * leaves the bag whole and tappable and the chat's newest line above it; the card's price and
 * buy button are not under the answer card or the hint; the hint is not on the card's picture.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return box;
}

/** Whether two boxes share more than a hair of area. */
function overlap(a: Box, b: Box): boolean {
  const hair = 0.5;
  return (
    a.x + a.width - hair > b.x &&
    b.x + b.width - hair > a.x &&
    a.y + a.height - hair > b.y &&
    b.y + b.height - hair > a.y
  );
}

/** Whether a tap at the box's centre reaches `locator` (or what it holds). */
function hitAtCentre(locator: Locator, box: Box): Promise<boolean> {
  return locator.evaluate(
    (element, point) => {
      const hit = document.elementFromPoint(point.x, point.y);
      return hit !== null && element.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** The chat's newest row, the list at its end. */
async function newestRow(page: Page): Promise<Box> {
  const rows = page.getByTestId('live-room.chat').getByTestId('live-chat.row');
  await expect(rows.last()).toContainText('第12条：记账小结');
  return boxOf(rows.last());
}

test('what floats over the chat leaves the bag, the newest line, the card and the hint whole', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(180_000);
  void openHarness;
  for (let i = 1; i <= 12; i += 1) {
    await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', text: `第${i}条：记账小结` });
  }

  for (const width of [360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    // Each width is a fresh start of the client (its guides not yet seen, the hint still due).
    if (width !== 360) await page.evaluate(() => localStorage.clear());
    // 新同学 owns no course: every goods is hers to buy; the bag's hint shows until she taps it.
    await openClient(page, '1000003');
    await openLiveRoom(page, 9102);
    await expect(page.getByTestId('live-input.body')).toBeVisible({ timeout: 10_000 });
    await joinedChat(sandbox, '9102', undefined, '1000003');
    if (width === 360) {
      // Cached by the host's signals, they come back each time the room is entered.
      await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
      await sandbox.liveChatSignal('9102', { preset: 'recommend_show' });
      await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
    }
    const bag = page.getByTestId('live-input.bag');
    // The hint's picture (its box reaches below it, for its breathing).
    const hint = page.getByTestId('live-input.bag-tips').locator('img');
    const card = page.getByTestId('live-goods-card.card');
    const strip = page.getByTestId('live-room.answer-card');
    await expect(bag).toBeVisible();
    await expect(hint).toBeVisible();
    await expect(card).toHaveCSS('opacity', '1');
    await expect(strip.getByRole('button', { name: '收起答题卡' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath(`floating-${width}-open.png`) });

    const price = await boxOf(card.getByTestId('live-goods-card.price'));
    const buy = await boxOf(card.getByTestId('live-goods-card.buy'));
    const picture = await boxOf(card.getByRole('img', { name: '财商12周实践课' }));
    const hintBox = await boxOf(hint);
    expect(overlap(hintBox, picture), `${width}: the hint on the card's picture`).toBe(false);
    for (const [name, box] of [
      ['price', price],
      ['buy button', buy],
    ] as const) {
      expect(overlap(box, hintBox), `${width}: the hint over the card's ${name}`).toBe(false);
      expect(await hitAtCentre(card, box), `${width}: the card's ${name} covered`).toBe(true);
    }

    for (const state of ['open', 'collapsed'] as const) {
      if (state === 'collapsed') {
        await strip.getByRole('button', { name: '收起答题卡' }).click();
        await expect(strip.getByRole('button', { name: '展开答题卡' })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath(`floating-${width}-collapsed.png`) });
      }
      const stripBox = await boxOf(strip);
      const bagBox = await boxOf(bag);
      expect(overlap(bagBox, stripBox), `${width}, ${state}: the answer card over the bag`).toBe(false);
      expect(await hitAtCentre(bag, bagBox), `${width}, ${state}: the bag cannot be tapped`).toBe(true);
      const row = await newestRow(page);
      expect(
        row.y + row.height,
        `${width}, ${state}: the newest line under the answer card`,
      ).toBeLessThanOrEqual(stripBox.y + 0.5);
      expect(overlap(row, await boxOf(card)), `${width}, ${state}: the newest line under the card`).toBe(
        false,
      );
      expect(
        overlap(price, stripBox) || overlap(buy, stripBox),
        `${width}, ${state}: the card under the answer card`,
      ).toBe(false);
    }
  }
});
