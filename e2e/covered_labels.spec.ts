/*
 * Measures elements in the browser at three screen widths, to check that pictures are not cropped
 * and that nothing drawn over a label or a table cell hides it. `box` reads a rectangle, `inside`
 * and `overlaps` compare two of them, and `expectWhole` compares a picture's proportions with
 * those of its box. Positions are relative to the viewport, so rectangles can be compared only
 * while nothing scrolls or moves between the measurements.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, passTapGuard, settled, test } from './fixtures';
import { noClassChoice, noContract, noCoursePopUps, noKeyMessage, openStudyTab } from './study_tab';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  // An element that is not visible has no box. Throwing here stops the test with a clear reason
  // instead of passing null on to the comparisons.
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with the outer box starting at x =
 * 10, an inner one at 9.6 passes and one at 9.4 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Boxes that merely touch don't count; they must share more than half a pixel on both axes. With
 * `a` spanning 0 to 100, a `b` starting at 99.7 is clear of it and one starting at 99 overlaps.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** A picture drawn to cover its box shows all of itself when its proportions are the box's. */
async function expectWhole(picture: Locator): Promise<void> {
  // The natural width is 0 until the image has loaded, and the ratios below would then be
  // meaningless.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  const [natural, shown] = await picture.evaluate((image: HTMLImageElement) => [
    image.naturalWidth / image.naturalHeight,
    image.clientWidth / image.clientHeight,
  ]);
  // One decimal digit allows a difference below 0.05: 1.78 against 1.75 passes, 1.78 against 1.70
  // fails.
  expect(natural).toBeCloseTo(shown, 1);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const width of [360, 390, 430]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the study center’s advert and the schedule’s header show their pictures whole', async ({
      page,
      sandbox,
    }) => {
      await noCoursePopUps(sandbox);
      await noKeyMessage(sandbox);
      await noContract(sandbox);
      await noClassChoice(sandbox);
      // Installed before the page loads, so that the page's timers are created on the controlled
      // clock.
      await page.clock.install();
      await openStudyTab(page);
      const body = page.getByTestId('study-center.body');
      const advert = body.getByRole('button', { name: '春季学习打卡赢好礼' });
      await expect(advert).toBeVisible();
      expect(inside(await box(advert), await box(body))).toBe(true);
      await expectWhole(advert.locator('img'));
      await settled(page);
      await shot(page, `study-center-${width}`);

      // The login's tap was a moment ago: the next one is taken once the tap guard has passed.
      await passTapGuard(page);
      await body.getByTestId('study-center.course.101').click();
      await expect(page.getByTestId('schedule.body')).toHaveAttribute('data-body', 'plain');
      await settled(page);
      await expectWhole(page.getByTestId('schedule.header-picture'));
      await shot(page, `schedule-${width}`);
    });

    test('the first-run guide’s ring goes round the 发现 tab, clear of its icon and label', async ({
      page,
    }) => {
      await page.goto('/');
      const dialog = page.getByTestId('clause_dialog');
      await expect(dialog).toBeVisible();
      await settled(page);
      await dialog.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByTestId('auth_tips_dialog').getByRole('button', { name: '同意', exact: true }).click();
      const picture = page.getByTestId('navigator.guide.home').locator('img');
      // Waits for the load and also confirms the 750-pixel width on which the ring's coordinates
      // below are based.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(750);
      // Where the picture's ring (centred 93.75 units from the left and 54 from the bottom of a
      // 750-unit-wide picture, 60 units in radius, 5 units of stroke) is drawn on the screen.
      const ring = await picture.evaluate((image: HTMLImageElement) => {
        const frame = image.getBoundingClientRect();
        // The larger ratio is the scale at which a picture covers its frame. What sticks out is
        // cut equally left and right, and at the top only, because the picture is anchored to the
        // bottom edge.
        const scale = Math.max(frame.width / image.naturalWidth, frame.height / image.naturalHeight);
        const left = frame.x + (frame.width - image.naturalWidth * scale) / 2;
        const bottom = frame.y + frame.height;
        // At a scale of 0.48 (360 / 750) the centre lies 45 px from the left and 25.92 px above
        // the bottom. The inner radius leaves out half the stroke: 57.5 units, or 27.6 px.
        return { x: left + 93.75 * scale, y: bottom - 54 * scale, inner: (60 - 2.5) * scale };
      });
      const tab = page.getByTestId('navigator.tab.0');
      for (const part of [tab.locator('.navigator-bar-icon'), tab.getByText('发现')]) {
        const { x, y, width: w, height: h } = await box(part);
        // A circle is convex, so a rectangle whose four corners lie within it lies within it
        // entirely.
        for (const [cx, cy] of [
          [x, y],
          [x + w, y],
          [x, y + h],
          [x + w, y + h],
        ]) {
          expect(Math.hypot(cx - ring.x, cy - ring.y)).toBeLessThan(ring.inner);
        }
      }
      await shot(page, `guide-${width}`);
    });

    test('the table’s full-screen button covers none of its cells', async ({ page, openHarness }) => {
      await page.clock.install();
      await openHarness('homework_working');
      await page.getByTestId('homework-list.21102').click();
      // Matches the pager slot that is not inert. Being resolved at each use, it points to the
      // second question once the pager has moved on.
      const shown = page.locator('.rich-pager-slot:not([inert])').getByTestId('rich-pager.page');
      await expect(shown.getByTestId('homework.header')).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: '下一题' }).click();
      // The first page still has open blanks: the student goes on all the same.
      await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
      await expect(shown.getByTestId('homework.header')).toContainText('第2题');
      const table = shown.getByTestId('rich.table');
      const button = table.getByTestId('rich.table.fullscreen');
      // Scrolling comes before any measuring, since it would shift a box already taken.
      await button.scrollIntoViewIfNeeded();
      const buttonBox = await box(button);
      expect(inside(buttonBox, await box(table))).toBe(true);
      const cells = table.locator('.rich-table-cell');
      // Without this, a table with no cells would pass the loop below unchecked.
      expect(await cells.count()).toBeGreaterThan(0);
      for (const cell of await cells.all()) expect(overlaps(buttonBox, await box(cell))).toBe(false);
      await shot(page, `table-${width}`);
    });
  });
}
