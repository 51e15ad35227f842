/*
 * Checks, in a real browser, toolkit behaviour that depends on layout, painted pixels and elapsed
 * time: toasts, a shaking picture, progress bars, stacked dialogs and screen-relative units. The
 * hook opens the same harness scene before each test, and the steps inside a test then build on
 * one another, as when the second tap is judged against the count the first one left. Sizes and
 * colours are measured in the page and compared with computed values. Screenshots are only written
 * out, so the assertions alone decide the result.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { paintedSpan } from './painted';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  // outputPath points into the running test's own folder, so the same name in two tests does not
  // collide. It needs a running test, because test.info() throws outside one.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Waits, frame by frame in the page, until the picture shakes (turned more than 0.03 rad) or
 * rests (not turned): a shake lasts a fraction of a second, which a poll from outside can miss.
 */
async function untilPicture(page: Page, state: 'shaking' | 'resting', timeout: number): Promise<void> {
  // A locator cannot be passed into a page function, so the picture is pinned as an element handle
  // first.
  const picture = await page.getByAltText('购物袋').elementHandle();
  await page.waitForFunction(
    ([element, wanted]) => {
      const transform = getComputedStyle((element as HTMLElement).parentElement as HTMLElement).transform;
      let turned = 0;
      if (transform !== 'none') {
        // Expects the 2D form and cuts off "matrix(" and ")". For matrix(0.999, 0.04, ...) the
        // angle is atan2(0.04, 0.999), about 0.04 rad, which counts as shaking.
        const [a, b] = transform.slice(7, -1).split(',').map(Number);
        turned = Math.abs(Math.atan2(b, a));
      }
      // An angle above 0 but not above 0.03 satisfies neither state, so the wait goes on through
      // the start and end of a shake.
      return wanted === 'shaking' ? turned > 0.03 : turned === 0;
    },
    [picture, state] as const,
    { polling: 'raf', timeout },
  );
}

test.describe('the live-room toolkit in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('live_toolkit');
  });

  test('a short toast swallows taps; a message lets them through and shows four lines at most', async ({
    page,
  }) => {
    const counter = page.getByTestId('live-toolkit.counter');
    const box = await counter.boundingBox();
    if (!box) throw new Error('no counter');
    // Clicks at coordinates because a locator click would wait until nothing covers the counter,
    // and so could never show that the toast takes the tap.
    const tapCounter = () => page.mouse.click(box.x + 10, box.y + box.height / 2);

    await page.getByRole('button', { name: '直播提示' }).click();
    const card = page.getByTestId('toast.card');
    await expect(card).toHaveText('请先登录后再发言');
    await tapCounter();
    await expect(card).toBeHidden({ timeout: 2000 });
    // Read only after the toast has gone, so a tap that was merely delayed would show up here.
    await expect(counter).toHaveText('点击次数：0');

    await page.getByRole('button', { name: '直播消息' }).click();
    await expect(card).toContainText('第一行');
    const text = card.locator('p');
    const lines = await text.evaluate((element) => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      // With a line height of 20 px, a client height of 80 gives 4 lines. The clipped flag proves
      // there was more text, since a message of exactly four lines would also measure 4.
      return {
        shown: element.clientHeight / lineHeight,
        clipped: element.scrollHeight > element.clientHeight,
      };
    });
    expect(lines.shown).toBeCloseTo(4, 0);
    expect(lines.clipped).toBe(true);
    await shot(page, 'live-toast-message');
    await tapCounter();
    await expect(counter).toHaveText('点击次数：1');
    await expect(card).toBeHidden({ timeout: 3000 });

    await page.getByRole('button', { name: '参与抽奖' }).click();
    const icon = page.getByTestId('live-toast.icon');
    await expect(icon).toHaveText('已参与抽奖');
    await expect(icon.locator('img')).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    expect(await icon.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await shot(page, 'live-toast-icon');
    await expect(icon).toBeHidden({ timeout: 2000 });
  });

  test('the shopping bag shakes, rests and shakes again; the bars fill their share', async ({ page }) => {
    await untilPicture(page, 'shaking', 5000);
    await shot(page, 'live-shake');
    await untilPicture(page, 'resting', 3000);
    await untilPicture(page, 'shaking', 4000);

    const track = await page.getByTestId('live-toolkit.bar-1').boundingBox();
    if (!track) throw new Error('no bar');
    const span = async (percent: number) =>
      paintedSpan(page.getByTestId(`live-toolkit.bar-${percent}`).locator('canvas'), track.height / 2);
    const full = await span(1);
    const part = await span(0.37);
    const none = await span(0);
    if (!full || !part || !none) throw new Error('a bar painted nothing');
    expect(full[1] - full[0]).toBeCloseTo(track.width, 0);
    // The bar of 0.37 is opaque blue over the grey track: both span the track, but it is blue to 37 %.
    const blueEnd = await page
      .getByTestId('live-toolkit.bar-0.37')
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement, y) => {
        // Canvas pixels per CSS pixel: at a ratio of 2, a height of 4 reads row 8, and the result
        // is divided back to CSS pixels.
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        const row = canvas.getContext('2d')?.getImageData(0, Math.floor(y * ratio), canvas.width, 1).data;
        if (!row) return 0;
        let last = 0;
        // Each pixel takes four bytes, red first and blue third. Grey has similar channels, so it
        // cannot pass both limits; x + 1 turns the last blue index into a width.
        for (let x = 0; x < canvas.width; x += 1) if (row[x * 4 + 2] > 200 && row[x * 4] < 100) last = x + 1;
        return last / ratio;
      }, track.height / 2);
    // One decimal digit allows a deviation of just under 0.05, so a share between about 0.32 and
    // 0.42 passes.
    expect(blueEnd / track.width).toBeCloseTo(0.37, 1);
    expect(none[1] - none[0]).toBeCloseTo(track.width, 0);
  });

  test('a sheet over the pushed red packet; closing everything closes both', async ({ page }) => {
    await page.getByRole('button', { name: '打开红包' }).click();
    const packet = page.getByRole('dialog', { name: '红包' });
    await expect(packet).toBeVisible();
    await settled(page);
    await packet.getByRole('button', { name: '查看商品' }).click();
    const sheet = page.getByRole('dialog', { name: '商品列表' });
    await expect(sheet).toBeVisible();
    await settled(page);
    await expect(sheet.getByText('基金定投训练营 ¥299')).toBeVisible();
    await shot(page, 'live-sheet-over-dialog');
    await sheet.getByRole('button', { name: '全部关闭' }).click();
    await expect(sheet).toBeHidden();
    await expect(packet).toBeHidden();
    await expect(page.getByTestId('live-toolkit.closed')).toHaveText('关闭：红包已关闭');
  });

  test('design units follow the screen: halved when it turns to landscape', async ({ page }) => {
    const unitBox = page.getByTestId('live-toolkit.unit-box');
    await expect(page.getByTestId('live-toolkit.unit-px')).toHaveText(((375 * 390) / 750).toFixed(2));
    expect((await unitBox.boundingBox())?.width).toBeCloseTo((375 * 390) / 750, 1);

    await page.setViewportSize({ width: 844, height: 390 });
    // On the 390 px screen 375 units give 375 * 390 / 750 = 195 px; at 844 px wide they give 422,
    // halved to 211.
    const landscape = (375 * 844) / 750 / 2;
    await expect(page.getByTestId('live-toolkit.unit-px')).toHaveText(landscape.toFixed(2));
    expect((await unitBox.boundingBox())?.width).toBeCloseTo(landscape, 1);
    await shot(page, 'live-units-landscape');

    await page.getByRole('button', { name: '直播提示' }).click();
    const card = page.getByTestId('toast.card');
    await expect(card).toBeVisible();
    const radius = await card.evaluate((element) =>
      Number.parseFloat(getComputedStyle(element).borderRadius),
    );
    expect(radius).toBeCloseTo((12 * 844) / 750 / 2, 1);
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
