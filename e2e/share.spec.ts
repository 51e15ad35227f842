/*
 * Drives the share scene of the harness page and checks, for each flow, which sheet and toast
 * appear and which share calls were recorded. The tests open the scene with `open`, whose second
 * argument selects how WeChat responds, tap through the sheets, then read the recorded calls back
 * with `shares`. The article test also asks the sandbox collector which clicks were reported.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * A share call as the harness reports it. `image` is a short description such as ".jpeg 1234
 * bytes", not the picture's data, so a test can match it with a pattern.
 */
type Shared = { method: string; scene: number; webPage: string | null; image: string };

/**
 * With 'none' the address ends in `?scene=share&wechat=none`; without an argument the parameter is
 * left out. Waiting for the button means callers can tap at once.
 */
async function open(page: Page, wechat = ''): Promise<void> {
  await page.goto(`/__harness/index.html?scene=share${wechat ? `&wechat=${wechat}` : ''}`);
  await expect(page.getByRole('button', { name: '分享文章' })).toBeVisible();
}

async function shares(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { harness: { shares(): Shared[] } }).harness.shares());
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function clicks(baseURL: string): Promise<string[]> {
  // This fetch runs in the test process, not in the page, so it needs the absolute base address
  // and never shows up among the page's own requests.
  const response = await fetch(`${baseURL}/__sandbox/collector?event=click`);
  const records = (await response.json()) as Array<{ record: Record<string, unknown> }>;
  return records.map((entry) => String(entry.record.module_part));
}

const toast = (page: Page) => page.getByTestId('toast.card');

test.describe('sharing to WeChat in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    // Playwright sets up a fixture when a test or hook names it, so naming it here is what runs
    // its set-up; the tests navigate through `open` instead of calling it.
    void openHarness;
  });

  test('an article goes to a chat as a card; WeChat answers and the app says so', async ({
    page,
    baseURL,
  }) => {
    await open(page);
    await page.getByRole('button', { name: '分享文章' }).click();
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('生成海报')).toHaveCount(0);
    await settled(page);
    await shot(page, 'share-sheet');
    await page.getByTestId('share.chat').click();
    await expect(sheet).toBeHidden();
    await expect(toast(page)).toHaveText('分享成功');
    const [card] = await shares(page);
    expect(card).toMatchObject({ method: 'shareWebPage', scene: 0, webPage: `${baseURL}/web/h5/article/42` });
    // Polled because the click report travels apart from the share and may arrive after the toast.
    await expect.poll(() => clicks(baseURL ?? '')).toContain('119_app_shouye_0019');
  });

  test('a poster drawn from the page is shared to moments and saved as a download', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '分享海报' }).click();
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await expect(sheet.getByText('生成海报')).toBeVisible();
    await page.getByTestId('share.poster').click();
    const posterSheet = page.getByRole('dialog', { name: '分享海报至' });
    await expect(posterSheet).toBeVisible();
    const poster = page.getByAltText('海报');
    await expect(poster).toHaveAttribute('data-state', 'shown');
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The width is fixed at 600 while the height may be any number.
    expect(size).toEqual([600, expect.any(Number)]);
    await settled(page);
    await shot(page, 'share-poster-sheet');

    // The wait starts before the tap, since a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('share.save').click();
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.jpg$/);
    await expect(toast(page)).toHaveText('图片保存成功');
    await expect(posterSheet).toBeVisible();

    await page.getByTestId('share.moments').click();
    await expect(posterSheet).toBeHidden();
    await expect(toast(page)).toHaveText('分享成功');
    // The first recorded call is the picture, which also shows that saving the poster recorded no
    // share.
    const [picture] = await shares(page);
    expect(picture).toMatchObject({ method: 'shareImage', scene: 1 });
    expect(picture?.image).toMatch(/^\.jpeg \d+ bytes$/);
  });

  test('a network poster is saved by its address', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '分享网络海报' }).click();
    await expect(page.getByAltText('海报')).toHaveAttribute('data-state', 'shown');
    const download = page.waitForEvent('download');
    await page.getByTestId('share.save').click();
    expect((await download).suggestedFilename()).toBe('splash_v1.png');
    await expect(toast(page)).toHaveText('图片保存成功');
  });

  test('without WeChat the app says it is not installed and shares nothing', async ({ page }) => {
    await open(page, 'none');
    await page.getByRole('button', { name: '分享文章' }).click();
    await page.getByTestId('share.moments').click();
    await expect(toast(page)).toHaveText('微信客户端未安装');
    await shot(page, 'share-not-installed');
    expect(await shares(page)).toEqual([]);
  });

  test('a share cancelled in WeChat shows no success', async ({ page }) => {
    await open(page, 'cancel');
    await page.getByRole('button', { name: '分享文章' }).click();
    await page.getByTestId('share.chat').click();
    // The call has to be recorded first; before that, a missing toast would say nothing about the
    // cancelled share.
    await expect.poll(() => shares(page)).toHaveLength(1);
    await expect(toast(page)).toHaveCount(0);
  });
});
