/*
 * Checks three styles of tab indicator by reading pixels from their canvases, since a drawn shape
 * has no element to measure. Expected sizes are converted from design units to pixels, and the
 * painted span of a row is compared with the centre of the tab's box. The two tests that tap
 * another tab poll until the indicator has arrived there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { canvasPixel, paintedSpan } from './painted';

/** One design unit at 390 wide. */
const dw = 390 / 750;

function indicator(page: Page, bar: string) {
  return page.getByTestId(bar).locator('canvas.tab-bar-indicator');
}

async function tabCentre(page: Page, bar: string, name: string): Promise<number> {
  const barBox = await page.getByTestId(bar).boundingBox();
  const tabBox = await page.getByTestId(bar).getByRole('tab', { name }).boundingBox();
  if (!barBox || !tabBox) throw new Error(`no tab ${name}`);
  // Measured from the bar's left edge rather than the page's, to be comparable with the x
  // positions read from the canvas.
  return tabBox.x - barBox.x + tabBox.width / 2;
}

test.describe('tab indicators in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('tab_indicators');
    await expect(page.locator('[data-picture="ready"]')).toBeAttached();
  });

  test('the live-class line: 32 long with rounded ends, centred under the tab it moves to', async ({
    page,
  }) => {
    const canvas = indicator(page, 'indicators.live');
    const y = 48 - (8 * dw) / 2;
    const centre = await tabCentre(page, 'indicators.live', '直播预告');
    const span = await paintedSpan(canvas, y);
    expect(span).not.toBeNull();
    const [left, right] = span as [number, number];
    // One pixel of play on either side of 32 leaves room for softened edges.
    expect(right - left).toBeGreaterThan(31);
    expect(right - left).toBeLessThan(33);
    expect((left + right) / 2).toBeCloseTo(centre, 0);
    const [r, g, b] = await canvasPixel(canvas, centre, y);
    expect([r, g, b]).toEqual([0x1e, 0x66, 0xed]);
    // Rounded ends: the line's corner is not painted.
    expect((await canvasPixel(canvas, left + 0.5, 48 - 8 * dw + 0.3))[3]).toBeLessThan(128);
    await page.screenshot({ path: test.info().outputPath('indicators.png') });

    await page.getByTestId('indicators.live').getByRole('tab', { name: '我的报名' }).click();
    const target = await tabCentre(page, 'indicators.live', '我的报名');
    // The indicator may still be on its way after the tap, so its centre is measured again until
    // it fits. A row with no paint gives null, which does not match either.
    await expect
      .poll(async () => {
        const moved = await paintedSpan(canvas, y);
        return moved ? (moved[0] + moved[1]) / 2 : null;
      })
      .toBeCloseTo(target, 0);
  });

  test('the exam bar: 40 units long, 6 thick, 16 units above the bottom, under the tapped tab', async ({
    page,
  }) => {
    const canvas = indicator(page, 'indicators.exams');
    // The bar's lower edge is 16 units up and half its thickness is 3 units, so its middle row is
    // 48 - 8.32 - 1.56 = 38.12.
    const y = 48 - 16 * dw - 3 * dw;
    const centre = await tabCentre(page, 'indicators.exams', '待完成考试 3');
    const [left, right] = (await paintedSpan(canvas, y)) as [number, number];
    // 40 units are 20.8 px at this width.
    expect(right - left).toBeCloseTo(40 * dw, 0);
    expect((left + right) / 2).toBeCloseTo(centre, 0);
    expect((await canvasPixel(canvas, centre, y)).slice(0, 3)).toEqual([0x1d, 0x53, 0xdf]);
    // Raised: nothing along the bar's bottom edge.
    expect(await paintedSpan(canvas, 47.5)).toBeNull();

    await page.getByRole('tab', { name: '已完成考试' }).click();
    const target = await tabCentre(page, 'indicators.exams', '已完成考试');
    await expect
      .poll(async () => {
        const moved = await paintedSpan(canvas, y);
        return moved ? (moved[0] + moved[1]) / 2 : null;
      })
      .toBeCloseTo(target, 0);
    await expect(page.getByRole('tab', { name: '已完成考试' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the player picture: drawn at its size, centred under the tab, its bottom 12 units up', async ({
    page,
  }) => {
    const canvas = indicator(page, 'indicators.player');
    const centre = await tabCentre(page, 'indicators.player', '文稿');
    const bottom = 48 - 12 * dw;
    // Sizes are rounded down to whole pixels: 10 units are 5.2 px and become 5, 36 units are 18.72
    // px and become 18.
    const height = Math.floor(10 * dw);
    const width = Math.floor(36 * dw);
    // Every painted row lies inside the picture's box, the box centred on the tab.
    const rows: Array<{ y: number; span: [number, number] }> = [];
    // Scans in half-pixel steps from 3 px above the box to 3 px below it, so that paint outside
    // the box is found as well.
    for (let y = bottom - height - 3; y <= bottom + 3; y += 0.5) {
      const span = await paintedSpan(canvas, y);
      if (span) rows.push({ y, span });
    }
    // Has to hold before the limits below mean anything: with no rows, Math.min gives Infinity and
    // Math.max gives -Infinity, and both comparisons would pass.
    expect(rows.length).toBeGreaterThan(2);
    expect(Math.min(...rows.map((row) => row.y))).toBeGreaterThanOrEqual(bottom - height - 0.5);
    expect(Math.max(...rows.map((row) => row.y))).toBeLessThanOrEqual(bottom);
    const left = Math.min(...rows.map((row) => row.span[0]));
    const right = Math.max(...rows.map((row) => row.span[1]));
    // With a width of 18 the painted part must span more than 12.6 px and at most 19, so the
    // picture need not fill its box to the edges.
    expect(right - left).toBeGreaterThan(width * 0.7);
    expect(right - left).toBeLessThanOrEqual(width + 1);
    expect((left + right) / 2).toBeCloseTo(centre, 0);
    // Rows were collected from top to bottom, so the last one is the lowest on screen.
    const lowest = rows[rows.length - 1];
    // The picture is the player's yellow mark.
    const [r, g, b] = await canvasPixel(canvas, (lowest.span[0] + lowest.span[1]) / 2, lowest.y);
    expect(r).toBeGreaterThan(240);
    expect(g).toBeGreaterThan(200);
    expect(b).toBeLessThan(120);
  });
});
