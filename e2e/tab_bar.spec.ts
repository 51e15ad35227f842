/*
 * Drives a three-page tab bar scene with a mouse and checks that bar, pages and reported index
 * agree during drags, taps and far jumps. The first test runs on real time; the others stop the
 * page's clock, so pages move only through the time they run by hand. They read the strip's
 * position, the page boxes and the scene's own index and value readouts between frames.
 * Screenshots are saved along the way but not compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { paintedSpan } from './painted';

/**
 * The explicit +08:00 fixes one instant, 01:00 UTC, whatever time zone the runner is in.
 */
const start = new Date('2026-03-02T09:00:00+08:00');

/** Opens the player scene on a stopped clock: frames run only when the test lets time pass. */
async function openOnStoppedClock(page: Page, openHarness: (scene: string) => Promise<void>): Promise<void> {
  // The fake clock has to be in place before the scene loads, so that the scene's timers and
  // frames run on it from the start.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start.getTime() + 1);
  await openHarness('tab_bar');
  // Waiting in the test does not move the paused clock, so 32 ms, two 16 ms frames, are run by
  // hand before the picture is expected.
  await page.clock.runFor(32);
  await expect(page.locator('[data-picture="ready"]')).toBeAttached();
}

/** A finger drag from x0 to x1, one frame between moves; lifted unless `lift` is false. */
async function drag(page: Page, x0: number, x1: number, options: { steps?: number; lift?: boolean } = {}) {
  const y = 500;
  const steps = options.steps ?? 8;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    // Time passes before each move, so the default eight steps take 128 ms. The last move has had
    // no frame yet when the finger lifts.
    await page.clock.runFor(16);
    // Each position is computed from x0, so rounding does not add up: 300 to 140 in eight steps
    // goes 280, 260 and so on to exactly 140.
    await page.mouse.move(x0 + ((x1 - x0) * i) / steps, y);
  }
  if (options.lift ?? true) await page.mouse.up();
}

/** The page the view shows, from its strip's offset (fractional between pages). */
function shownPage(page: Page): Promise<number> {
  return page.getByTestId('tabbar.view').evaluate((view) => {
    const strip = view.firstElementChild as HTMLElement;
    const match = /translate3d\((-?[\d.e-]+)px/.exec(strip.style.transform);
    // A strip moved left has a negative offset: -195px in a 390 px view gives 0.5. Adding 0 turns
    // -0 into 0, which toBe tells apart. A strip without a translate3d counts as page 0.
    return match ? -Number(match[1]) / view.clientWidth + 0 : 0;
  });
}

/** Titles of the pages that are in sight now. */
function pagesInSight(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="tabbar.page."]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // The 1 px margin leaves out a page that merely touches the window's edge, so a view at
        // rest reports one page despite fractional offsets.
        return box.right > 1 && box.left < window.innerWidth - 1;
      })
      .map((element) => (element.dataset.testid ?? '').replace('tabbar.page.', '')),
  );
}

/**
 * Reads the text once without retrying, so the index must already be up to date when this is
 * called.
 */
async function index(page: Page): Promise<number> {
  return Number(await page.getByTestId('tabbar.index').textContent());
}

test.describe('the tab bar and its pages in Chromium', () => {
  test('labels grow by scale only; the picture indicator follows a drag between tabs', async ({
    page,
    openHarness,
  }) => {
    await openHarness('tab_bar');
    await expect(page.locator('[data-picture="ready"]')).toBeAttached();
    const tabs = page.getByTestId('tabbar.bar').getByRole('tab');
    const widths = async () =>
      Promise.all([0, 1, 2].map(async (i) => (await tabs.nth(i).boundingBox())?.width));
    const before = await widths();
    // Two decimals hide sub-pixel noise; a set of size 1 means the three tabs are equally wide,
    // which the indicator sum below relies on.
    expect(new Set(before.map((w) => w?.toFixed(2))).size).toBe(1);
    const tabWidth = before[0] as number;
    const label = (i: number) => tabs.nth(i).locator('.tab-bar-label');
    // The bounding box includes transforms while the computed font size does not. The selected
    // label therefore measures 34/30 of the tab's width, although all three labels keep a font
    // size of 15.6px.
    expect((await label(0).boundingBox())?.width).toBeCloseTo((tabWidth * 34) / 30, 1);
    expect((await label(1).boundingBox())?.width).toBeCloseTo(tabWidth, 1);
    for (const i of [0, 1, 2]) await expect(label(i)).toHaveCSS('font-size', `${(30 * 390) / 750}px`);
    await page.screenshot({ path: test.info().outputPath('tab_bar.png') });

    // Half-way through a drag to the next page.
    await page.mouse.move(300, 500);
    await page.mouse.down();
    // From 300 to 105 is 195 px, half of the 390 px width, so the value should be near 0.5; the
    // bounds allow 0.1 of a page either way.
    for (let x = 290; x >= 105; x -= 5) await page.mouse.move(x, 500);
    const value = Number(await page.getByTestId('tabbar.value').textContent());
    expect(value).toBeGreaterThan(0.4);
    expect(value).toBeLessThan(0.6);
    // Compared without tolerance: a drag must not change the tab boxes at all.
    expect(await widths()).toEqual(before);
    const canvas = page.getByTestId('tabbar.bar').locator('canvas.tab-bar-indicator');
    const bottom = 48 - (12 * 390) / 750;
    // Samples the row 1 px above the indicator's lower edge, which lies 12 design units (6.24 px)
    // above the bottom of the 48 px bar.
    const span = await paintedSpan(canvas, bottom - 1);
    expect(span).not.toBeNull();
    const [left, right] = span as [number, number];
    // The centre moves linearly with the value: at 0.5 it is one tabWidth from the left, on the
    // border between the first two tabs. Zero digits allow a difference below half a pixel.
    expect((left + right) / 2).toBeCloseTo(tabWidth / 2 + value * tabWidth, 0);
    await page.screenshot({ path: test.info().outputPath('tab_bar_dragging.png') });
    // On, and let go while moving: the pages go on to the next one.
    for (let x = 100; x >= 40; x -= 5) await page.mouse.move(x, 500);
    await page.mouse.up();
    await expect(page.getByTestId('tabbar.index')).toHaveText('1');
    await expect(page.getByTestId('tabbar.value')).toHaveText('1.000');
    expect((await label(1).boundingBox())?.width).toBeCloseTo((tabWidth * 34) / 30, 1);
  });

  test('a tap reaches a page while the pages are still settling', async ({ page, openHarness }) => {
    await openOnStoppedClock(page, openHarness);
    await drag(page, 300, 140);
    // Four frames after the lift. The drag alone covers 160 of 390 px, about 0.41, so more than
    // 0.45 shows the pages moving on by themselves, and less than 0.95 that they have not arrived.
    await page.clock.runFor(64);
    const settling = await shownPage(page);
    expect(settling).toBeGreaterThan(0.45);
    expect(settling).toBeLessThan(0.95);
    const button = await page.getByTestId('tabbar.tap.文稿').boundingBox();
    if (!button) throw new Error('no button on the second page');
    // A raw mouse click goes to the point at once, whereas a locator click would first wait for
    // the button to stop moving. The point is near the button's left edge because the right part
    // of the incoming page is still outside the window.
    await page.mouse.click(button.x + 30, button.y + button.height / 2);
    await expect(page.getByTestId('tabbar.tap.文稿')).toHaveText('文稿：点了 1 次');
    await page.clock.runFor(2000);
    expect(await shownPage(page)).toBe(1);
    await expect(page.getByTestId('tabbar.index')).toHaveText('1');
  });

  test('a jump of two tabs slides in only the page being left; the order is back afterwards', async ({
    page,
    openHarness,
  }) => {
    await openOnStoppedClock(page, openHarness);
    const tab = await page.getByRole('tab', { name: '脑图' }).boundingBox();
    if (!tab) throw new Error('no tab');
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    const seen = new Set<string>();
    let midway = false;
    // Thirty frames make 480 ms, and the checks after the loop expect the jump to be finished by
    // then. Looking after each frame catches a middle page that shows even briefly.
    for (let frame = 0; frame < 30; frame += 1) {
      await page.clock.runFor(16);
      const inSight = await pagesInSight(page);
      for (const title of inSight) seen.add(title);
      if (inSight.length === 2 && !midway) {
        midway = true;
        await page.screenshot({ path: test.info().outputPath('tab_bar_far_jump.png') });
      }
    }
    expect(midway).toBe(true);
    // Both sides are sorted because only membership matters; 文稿, the page between the two, must
    // not have appeared.
    expect([...seen].sort()).toEqual(['听书', '脑图'].sort());
    expect(await shownPage(page)).toBe(2);
    expect(await index(page)).toBe(2);
    // Dragging back shows the page that belongs left of the last one.
    await drag(page, 100, 200, { lift: false });
    expect((await pagesInSight(page)).sort()).toEqual(['文稿', '脑图'].sort());
    // Let go after holding still: back to the last page.
    await page.clock.runFor(100);
    await page.mouse.up();
    await page.clock.runFor(2000);
    expect(await shownPage(page)).toBe(2);
  });

  test('the index becomes the nearest page when a scroll ends between pages', async ({
    page,
    openHarness,
  }) => {
    await openOnStoppedClock(page, openHarness);
    await drag(page, 300, 140);
    // Seven frames carry the pages past the middle without letting them arrive, which the bounds
    // on the stopped position confirm.
    await page.clock.runFor(112);
    // A finger on the moving pages ends the scroll where they are: past half-way, so the next page.
    await page.mouse.down();
    const stopped = await shownPage(page);
    expect(stopped).toBeGreaterThan(0.5);
    expect(stopped).toBeLessThan(1);
    // Checked while the finger is still down: the index follows from the stop itself, not from the
    // later settling. A stop at 0.8 must give 1.
    expect(await index(page)).toBe(Math.round(stopped));
    await page.mouse.up();
    await page.clock.runFor(2000);
    expect(await shownPage(page)).toBe(Math.round(stopped));
    expect(await index(page)).toBe(Math.round(stopped));
    await expect(page.getByTestId('tabbar.value')).toHaveText(`${Math.round(stopped)}.000`);
  });
});
