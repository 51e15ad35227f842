import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, settled, test } from './fixtures';

// The video page starts playing without a tap, as the app does: Chromium allows autoplay with sound.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const video = (page: Page) => page.evaluate(() => window.htmlVideoScene?.video() ?? null);
const systemUi = (page: Page) => page.evaluate(() => window.htmlVideoScene?.systemUi() ?? []);

/** Brings the panel's controls up when the auto-hide has taken them away (they stay in place, unseen). */
async function showControls(page: Page): Promise<void> {
  const bar = page.getByTestId('player-panel.top-bar');
  if ((await bar.getAttribute('data-shown')) === 'true') return;
  await page.getByTestId('player-panel.gestures').click({ position: { x: 60, y: 120 } });
  await expect(bar).toHaveAttribute('data-shown', 'true');
}

test.describe('videos of rich content in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('html_video');
  });

  test('a card opens the video page, which plays with its panel; back in landscape turns it upright, back in portrait closes it', async ({
    page,
  }) => {
    await shot(page, 'html-video-cards');
    // A card without an address does nothing.
    await page.getByTestId('html-video-scene.empty').getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByTestId('video-player-page')).toHaveCount(0);

    await page.getByRole('button', { name: '播放视频' }).first().click();
    await expect(page.getByTestId('video-player-page')).toBeVisible();
    await settled(page);
    // The panel comes with the first frame; the lesson plays with sound.
    await expect(page.getByTestId('video-player-panel')).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
    expect(await video(page)).toMatchObject({ paused: false, muted: false });
    // A portrait box of 16/9 on black.
    const box = await page.getByTestId('video-player-panel').boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect(box?.height).toBeCloseTo((390 * 16) / 9, 0);

    await showControls(page);
    await page.getByTestId('video-player-panel.speed').click();
    await expect(page.getByTestId('video-player-panel.speed')).toHaveText('1.25X');
    expect((await video(page))?.rate).toBe(1.25);
    await shot(page, 'html-video-page-portrait');

    // Full screen: bars away and landscape asked for; the device turns.
    await showControls(page);
    await page.getByTestId('video-player-panel.full-screen').click();
    await expect
      .poll(() => systemUi(page))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":[]}',
        'setPreferredOrientations {"orientations":["landscapeLeft"]}',
      ]);
    await page.setViewportSize({ width: 844, height: 390 });
    await showControls(page);
    await expect(page.getByText('倍速')).toBeVisible();
    await shot(page, 'html-video-page-landscape');

    // Back in landscape: the page asks for portrait and stays open.
    await page.evaluate(() => window.history.back());
    await expect
      .poll(async () => (await systemUi(page)).slice(2))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":["top","bottom"]}',
        'setPreferredOrientations {"orientations":["portraitUp","portraitDown"]}',
      ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('video-player-page')).toBeVisible();
    expect((await video(page))?.paused).toBe(false);

    // Back in portrait closes it, and the card hears that.
    await page.evaluate(() => window.history.back());
    await expect(page.getByTestId('video-player-page')).toHaveCount(0);
    await expect(page.getByTestId('html-video-scene.closed')).toHaveText('视频页已关闭 1 次');
    await expect.poll(() => video(page)).toBeNull();
  });
});
