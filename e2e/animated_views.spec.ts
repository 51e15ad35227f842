/*
 * Checks moving and painted views through one harness scene. The shake and count-down tests stop
 * the page's clock before the scene loads and push it forward by hand, so frames come only when
 * asked for; the breathing test sets the animation's own time instead. Painted shapes are read
 * back pixel by pixel, as four channels with alpha last.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { canvasPixel } from './painted';

const start = new Date('2026-03-02T09:00:00+08:00');
/**
 * Pixels per layout unit, 0.52: a box of 40 units measures 20.8 px.
 */
const dw = 390 / 750;

/** Opens the scene on a stopped clock: frames and count-downs move only when the test lets time pass. */
async function openOnStoppedClock(page: Page, openHarness: (scene: string) => Promise<void>): Promise<void> {
  // The fake clock goes in before the scene loads, so that the scene's timers and frames use it
  // from the start. The last 32 ms give the scene about two frames of 16 ms to draw.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start.getTime() + 1);
  await openHarness('animated_views');
  await page.clock.runFor(32);
}

/** The transform the shake puts on the element's wrapper. */
function shakeTransform(target: Locator): Promise<string> {
  return target.evaluate((element) => (element.parentElement as HTMLElement).style.transform);
}

/**
 * Reads the horizontal offset: translate(-3.2px, 0px) gives -3.2. A string without a translate,
 * the empty one included, gives 0, which the shake test takes as being at rest.
 */
function translateX(transform: string): number {
  const match = /translate\((-?[\d.e-]+)px/.exec(transform);
  return match ? Number(match[1]) : 0;
}

test.describe('animated and painted views in Chromium', () => {
  test('a started shake runs twice sideways and stops; an endless one runs until stopped', async ({
    page,
    openHarness,
  }) => {
    await openOnStoppedClock(page, openHarness);
    const row = page.getByTestId('shake.login');
    await page.getByRole('button', { name: '摇一摇' }).click();
    await page.getByRole('button', { name: '看状态' }).click();
    await expect(page.getByTestId('shake.login.state')).toHaveText('抖动中');
    let runs = 0;
    let away = false;
    let peak = 0;
    // Fifty steps of 16 ms cover 800 ms. A run counts when the row has been more than 0.5 px to
    // the right and is then back at exactly 0; clearing the flag keeps a resting row from being
    // counted again.
    for (let t = 0; t < 800; t += 16) {
      await page.clock.runFor(16);
      const x = translateX(await shakeTransform(row));
      peak = Math.max(peak, x);
      if (!away && x > 0.5) away = true;
      if (away && x === 0) {
        away = false;
        runs += 1;
      }
    }
    expect(runs).toBe(2);
    // 15 × the tween's end of 3 units.
    expect(peak).toBeCloseTo(15 * 3 * dw, 1);
    await page.getByRole('button', { name: '看状态' }).click();
    await expect(page.getByTestId('shake.login.state')).toHaveText('静止');

    const feedback = page.getByTestId('shake.feedback');
    const angles = new Set<string>();
    // Twelve samples 110 ms apart. The set keeps distinct transforms only, so a motionless element
    // would leave a single entry.
    for (let t = 0; t < 12; t += 1) {
      await page.clock.runFor(110);
      angles.add(await shakeTransform(feedback));
    }
    expect(angles.size).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: test.info().outputPath('animated_shaking.png') });
    await page.getByRole('button', { name: '停止' }).click();
    // Whatever transform the stop leaves is accepted, zero or not; it just must not change in the
    // next 1.5 s.
    const frozen = await shakeTransform(feedback);
    await page.clock.runFor(1500);
    expect(await shakeTransform(feedback)).toBe(frozen);
  });

  test('the picture and the button breathe between full size and 80 %, forward and back', async ({
    page,
    openHarness,
  }) => {
    await openHarness('animated_views');
    for (const [testId, duration] of [
      ['breathe.hand', 800],
      ['breathe.button', 1000],
    ] as const) {
      const pulse = await page
        .getByTestId(testId)
        .locator('.breathe-animation')
        .evaluate((element) => {
          const [animation] = element.getAnimations();
          const timing = animation.effect?.getComputedTiming();
          // Paused first, so that the time set below stays put while the style is read. The
          // matrix's a is the horizontal scale.
          animation.pause();
          const scaleAt = (ms: number) => {
            animation.currentTime = ms;
            return new DOMMatrix(getComputedStyle(element).transform).a;
          };
          // The last sample stays 1 ms short of the end, inside the first forward pass: 0, 400 and
          // 799 ms for the 800 ms animation. It is therefore compared less strictly than the
          // others.
          return {
            duration: timing?.duration,
            iterations: timing?.iterations,
            direction: timing?.direction,
            scales: [
              scaleAt(0),
              scaleAt(Number(timing?.duration) / 2),
              scaleAt(Number(timing?.duration) - 1),
            ],
          };
        });
      expect(pulse).toMatchObject({ duration, iterations: Number.POSITIVE_INFINITY, direction: 'alternate' });
      expect(pulse.scales[0]).toBeCloseTo(1, 3);
      expect(pulse.scales[1]).toBeCloseTo(0.9, 3);
      expect(pulse.scales[2]).toBeCloseTo(0.8, 2);
    }
  });

  test('the chevron, the dashed rectangle and the bubbles are painted where they belong', async ({
    page,
    openHarness,
  }) => {
    await openHarness('animated_views');
    await page.screenshot({ path: test.info().outputPath('animated_painted.png') });
    // The chevron's canvas reaches 1 px beyond its 18 × 18 units box.
    const chevron = page.getByTestId('arrows.detail').locator('canvas');
    const size = 18 * dw;
    const tip = await canvasPixel(chevron, 1 + size - 0.6, 1 + size / 2);
    expect(tip[3]).toBeGreaterThan(100);
    // Anti-aliased edge pixels round their channels a little.
    tip.slice(0, 3).forEach((channel, i) => {
      expect(Math.abs(channel - [0xfc, 0x5f, 0x10][i])).toBeLessThanOrEqual(3);
    });
    // Nothing is painted inside the angle: the chevron is an open stroke, not a filled triangle.
    expect((await canvasPixel(chevron, 1 + size * 0.3, 1 + size / 2))[3]).toBe(0);

    // Dashes of 5 begin with a gap along the top edge.
    const dashed = page.getByTestId('dashed.box').locator('canvas');
    // The samples below sit mid-stretch: gap 0–5, dash 5–10, gap 10–15, dash 15–20. The added 1
    // skips the canvas's margin.
    const topEdge = async (x: number) => (await canvasPixel(dashed, 1 + x, 1))[3];
    expect(await topEdge(2.5)).toBe(0);
    expect(await topEdge(7.5)).toBeGreaterThan(0);
    expect(await topEdge(12.5)).toBe(0);
    expect(await topEdge(17.5)).toBeGreaterThan(0);
    const line = page.getByTestId('dashed.line').locator('canvas');
    expect((await canvasPixel(line, 1 + 7.5, 1))[3]).toBeGreaterThan(0);

    // Tails: 10 px beyond the left bubble, 8 beyond the right one.
    for (const [testId, side] of [
      ['bubble.left', 'left'],
      ['bubble.right', 'right'],
    ] as const) {
      const canvas = page.getByTestId(testId).locator('canvas');
      const box = await page.getByTestId(testId).locator('span').first().boundingBox();
      if (!box) throw new Error('no bubble');
      // The canvas starts 10 px above and to the left of the bubble's span. For a span 100 px
      // wide, the right-hand samples fall at x 113 and 117.5.
      const middle = 10 + box.height / 2;
      // Half-way along each tail, and just past its tip.
      const tailX = side === 'left' ? 10 - 4 : 10 + box.width + 3;
      const farX = side === 'left' ? 10 - 9.5 : 10 + box.width + 7.5;
      expect((await canvasPixel(canvas, tailX, middle)).slice(0, 3)).toEqual([0xff, 0x8e, 0x12]);
      expect((await canvasPixel(canvas, farX, middle))[3]).toBe(0);
    }
  });

  test('count-downs: boxes for minutes and seconds, hours only while hours remain, stopping a second past the start', async ({
    page,
    openHarness,
  }) => {
    await openOnStoppedClock(page, openHarness);
    // Comparing with an array also fixes the number of boxes, so two texts prove that no hours box
    // is there.
    const boxes = (testId: string) => page.getByTestId(testId).locator('.live-count-down-box');
    await expect(boxes('countdown.minutes')).toHaveText(['05', '09']);
    await expect(boxes('countdown.hours')).toHaveText(['02', '03', '04']);
    // Days are folded into the hours: 5 days and 3 hours read as 123.
    await expect(boxes('countdown.days')).toHaveText(['123', '59', '59']);
    await expect(boxes('countdown.passed')).toHaveText(['00', '00']);
    await expect(boxes('countdown.soon')).toHaveText(['00', '01']);
    const box = await boxes('countdown.minutes').first().boundingBox();
    expect(box?.width).toBeCloseTo(40 * dw, 1);
    expect(box?.height).toBeCloseTo(40 * dw, 1);
    await expect(boxes('countdown.minutes').first()).toHaveCSS('font-size', `${24 * dw}px`);
    await expect(boxes('countdown.minutes').first()).toHaveCSS('color', 'rgb(56, 94, 220)');
    await expect(boxes('countdown.minutes').first()).toHaveCSS('background-color', 'rgba(56, 94, 220, 0.1)');
    const colon = page.getByTestId('countdown.minutes').locator('.live-count-down-colon');
    await expect(colon).toHaveCSS('margin-left', `${8 * dw}px`);
    await expect(colon).toHaveCSS('font-weight', '500');

    const ticks = async () => Number(await page.getByTestId('countdown.soon.ticks').textContent());
    await page.clock.runFor(1000);
    await expect(boxes('countdown.soon')).toHaveText(['00', '00']);
    const atStart = await ticks();
    // Still ticking at 00:00 until a whole second past the start…
    await page.clock.runFor(1000);
    // One tick per 16 ms frame adds about 62 in this second, so 50 leaves some room.
    expect(await ticks()).toBeGreaterThan(atStart + 50);
    // …and never again after it.
    await page.clock.runFor(600);
    const last = await ticks();
    await page.clock.runFor(2000);
    expect(await ticks()).toBe(last);
    await expect(boxes('countdown.soon')).toHaveText(['00', '00']);
    // The clock has moved 1000 + 1000 + 600 + 2000 = 4600 ms since the first check, and this
    // count-down went on after the other had stopped.
    await expect(boxes('countdown.minutes')).toHaveText(['05', '04']);
    await page.screenshot({ path: test.info().outputPath('animated_countdown.png') });
  });
});
