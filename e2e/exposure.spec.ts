import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

// Rows are 200 px high in a 600 px list whose top is 40 px below the top of the screen. The
// page's clock is fake: time moves only when a test runs it, so the 500 ms exposure time and the
// 200 ms check interval are exact. The browser's intersection readings arrive on their own;
// "exposure.readings" says when they have.

const START = new Date('2026-03-02T09:00:00+08:00');

const log = (page: Page) => page.getByTestId('exposure.log').locator('li');
const readings = async (page: Page) => Number(await page.getByTestId('exposure.readings').textContent());

/** Scrolls the list to `top` and waits for the browser's readings of the rows that moved. */
async function scrollList(page: Page, top: number): Promise<void> {
  const before = await readings(page);
  await page.getByTestId('exposure.list').evaluate((list, to) => {
    list.scrollTop = to;
  }, top);
  await expect.poll(() => readings(page)).toBeGreaterThan(before);
}

test.describe('exposure detection in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await openHarness('exposure');
    // Every observed row has its first reading.
    await expect.poll(() => readings(page)).toBeGreaterThanOrEqual(30);
  });

  test('the rows in view are reported once, at the first check more than 500 ms after they were seen', async ({
    page,
  }) => {
    await page.clock.runFor(799);
    await expect(log(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(log(page)).toHaveText(['row-0 1.000', 'row-1 1.000', 'row-2 1.000']);
    await page.screenshot({ path: test.info().outputPath('exposure-reported.png') });
    await scrollList(page, 20);
    await scrollList(page, 0);
    await page.clock.runFor(3000);
    await expect(log(page)).toHaveCount(3);
  });

  test('a row the list clips to 30 % is not reported though its whole box is on the screen', async ({
    page,
  }) => {
    await page.clock.runFor(1000);
    await expect(log(page)).toHaveCount(3);
    // Rows 5 to 8 show 140, 200, 200 and 60 of their 200 px; row 8's box lies 580–780 px down.
    await scrollList(page, 1060);
    const row8 = await page.locator('[data-row="8"]').boundingBox();
    expect(row8?.y).toBeCloseTo(580, 0);
    expect((row8?.y ?? 0) + (row8?.height ?? 0)).toBeLessThan(844);
    await page.clock.runFor(3000);
    await expect(log(page)).toHaveText([
      'row-0 1.000',
      'row-1 1.000',
      'row-2 1.000',
      'row-5 0.700',
      'row-6 1.000',
      'row-7 1.000',
    ]);
  });

  test('a row 49.5 % visible is never reported, one 50.5 % visible is', async ({ page }) => {
    // Rows 5 to 8 show 99, 200, 200 and 101 of their 200 px.
    await scrollList(page, 1101);
    await page.clock.runFor(3000);
    await expect(log(page)).toHaveText(['row-6 1.000', 'row-7 1.000', 'row-8 0.505']);
  });

  test('a row scrolled away before the exposure time starts again when it comes back', async ({ page }) => {
    await scrollList(page, 2000); // rows 10 to 12, seen at the check at 200
    await page.clock.runFor(400);
    await scrollList(page, 4000); // rows 20 to 22
    await page.clock.runFor(1000);
    await expect(log(page)).toHaveText(['row-20 1.000', 'row-21 1.000', 'row-22 1.000']);
    await scrollList(page, 2000);
    await page.clock.runFor(599);
    await expect(log(page)).toHaveCount(3);
    await page.clock.runFor(400);
    await expect(log(page)).toHaveText([
      'row-20 1.000',
      'row-21 1.000',
      'row-22 1.000',
      'row-10 1.000',
      'row-11 1.000',
      'row-12 1.000',
    ]);
  });

  test('rows under a page pushed over the list wait until it is closed', async ({ page }) => {
    await page.getByRole('button', { name: '打开另一页' }).click();
    await page.clock.runFor(1000);
    await settled(page);
    await page.clock.runFor(3000);
    await expect(log(page)).toHaveCount(0);
    await page.getByRole('button', { name: '返回列表' }).click();
    // The list is drawn again: the rows are looked at anew and reported after the exposure time.
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return log(page).allTextContents();
      })
      .toEqual(['row-0 1.000', 'row-1 1.000', 'row-2 1.000']);
  });
});
