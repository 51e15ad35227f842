import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './fixtures';

// The lesson starts playing without a tap, as the app does: Chromium allows autoplay with sound.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const systemUi = (page: Page) => page.evaluate(() => window.lessonPanelScene?.systemUi() ?? []);
const video = (page: Page) =>
  page.evaluate(() => {
    const element = window.lessonPanelScene?.video();
    return element ? { time: element.currentTime, rate: element.playbackRate, paused: element.paused } : null;
  });
const playing = (page: Page) => page.evaluate(() => window.lessonPanelScene?.url() ?? '');
/** Resolution switches done: the new rendition loaded, then sped and sought 1 s later. */
const switches = (page: Page) => page.evaluate(() => window.lessonPanelScene?.switches() ?? 0);
const lesson = (page: Page) => page.evaluate(() => window.lessonPanelScene?.lesson() ?? null);

/** The panel's timers run on the page's clock: jumps over them instead of waiting. */
const skip = (page: Page, ms: number) => page.clock.fastForward(ms);

async function tapPicture(page: Page): Promise<void> {
  await page.getByTestId('player-panel.gestures').click({ position: { x: 60, y: 100 } });
}

/** The controls are seen and touchable (hidden, they stay in place for a screen reader). */
const controls = (page: Page) => page.getByTestId('player-panel.top-bar');
const SHOWN = ['data-shown', 'true'] as const;
const HIDDEN = ['data-shown', 'false'] as const;

async function showControls(page: Page): Promise<void> {
  if ((await controls(page).getAttribute('data-shown')) === 'true') return;
  await tapPicture(page);
  await expect(controls(page)).toHaveAttribute(...SHOWN);
}

test.describe('the lesson player panel in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await page.clock.install();
    await page.clock.resume();
    await openHarness('lesson_panel');
  });

  test('auto-hide, resolutions, full screen with lock and drawers, and the end overlay counting down to the next lesson', async ({
    page,
  }) => {
    const panel = page.getByTestId('ali-player-panel');
    await expect(controls(page)).toHaveAttribute(...SHOWN, { timeout: 15_000 });
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(page.getByTestId('lesson-panel-scene.lesson')).toHaveText('1.1.1 导入：生活中的例子');
    const box = await panel.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect(box?.height).toBeCloseTo((390 * 9) / 16, 0);
    await shot(page, 'lesson-panel-portrait');

    // The controls hide 5 s after the first frame while the video plays; a tap brings them back.
    await skip(page, 5100);
    await expect(controls(page)).toHaveAttribute(...HIDDEN);
    await tapPicture(page);
    await expect(page.getByTestId('ali-player-panel.speed')).toHaveText('1.0X');

    // Portrait resolution label: 高清 → 标清, and the video goes on in that rendition.
    await expect(page.getByTestId('ali-player-panel.resolution')).toHaveText('高清');
    await page.getByTestId('ali-player-panel.resolution').click();
    await expect(page.getByTestId('ali-player-panel.resolution')).toHaveText('标清');
    await expect.poll(() => playing(page), { timeout: 10_000 }).toContain('/LD/index.m3u8');
    await skip(page, 1000);
    await expect.poll(() => switches(page), { timeout: 10_000 }).toBe(1);

    // Full screen: bars away and landscape asked for; the device turns.
    await showControls(page);
    await page.getByTestId('ali-player-panel.full-screen').click();
    await expect
      .poll(() => systemUi(page))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":[]}',
        'setPreferredOrientations {"orientations":["landscapeLeft"]}',
      ]);
    await page.setViewportSize({ width: 844, height: 390 });
    await showControls(page);
    await expect(page.getByTestId('player-panel.top-bar')).toContainText('第1章 概念与案例');
    await expect(page.getByText('倍速')).toBeVisible();
    await shot(page, 'lesson-panel-landscape');

    // The lock: bars away, the lock button alone for 5 s; a tap brings it back; unlocking shows the bars.
    await page.getByTestId('player-panel.lock').click();
    await expect(controls(page)).toHaveAttribute(...HIDDEN);
    await expect(page.getByTestId('player-panel.lock')).toHaveAccessibleName('解锁');
    await skip(page, 5100);
    await expect(page.getByTestId('player-panel.lock')).toHaveAttribute(...HIDDEN);
    await tapPicture(page);
    await page.getByTestId('player-panel.lock').click();
    await expect(controls(page)).toHaveAttribute(...SHOWN);

    // The speed drawer and the resolution drawer.
    await page.getByTestId('ali-player-panel.speed-drawer').click();
    await expect(page.getByTestId('player-panel.mask')).toBeVisible();
    await expect(page.getByTestId('ali-player-panel.speed-list')).toHaveCSS(
      'transform',
      'matrix(1, 0, 0, 1, 0, 0)',
    );
    await shot(page, 'lesson-panel-speed-drawer');
    await page.getByRole('button', { name: '1.5X' }).click();
    await expect.poll(async () => (await video(page))?.rate).toBe(1.5);
    await showControls(page);
    await page.getByTestId('ali-player-panel.resolution-drawer').click();
    await page.getByRole('button', { name: '流畅' }).click();
    await expect.poll(() => playing(page), { timeout: 10_000 }).toContain('/FD/index.m3u8');
    await skip(page, 1000);
    await expect.poll(() => switches(page), { timeout: 10_000 }).toBe(2);
    await expect.poll(async () => (await video(page))?.rate, { timeout: 10_000 }).toBe(1.5);

    // Near the end: the overlay offers replay and the next lesson (this course has no section tests), and moves on by itself.
    await page.evaluate(() => {
      const element = window.lessonPanelScene?.video();
      if (element) element.currentTime = 18;
    });
    await expect(page.getByText('视频播放完成')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('continuity').locator('.continuity-item-title')).toHaveText([
      '重播',
      '学习下一节',
    ]);
    await skip(page, 1500);
    await shot(page, 'lesson-panel-end-overlay');
    await skip(page, 4000);
    await expect.poll(() => lesson(page), { timeout: 10_000 }).toBe('1.1.2 核心方法讲解');
    await expect(page.getByText('视频播放完成')).toBeHidden();
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.2);
    // The chosen speed stays with the next lesson.
    await expect.poll(async () => (await video(page))?.rate, { timeout: 10_000 }).toBe(1.5);

    // Back in landscape asks for portrait and stays.
    await showControls(page);
    await page.getByTestId('player-panel.top-bar').getByRole('button', { name: '返回' }).click();
    await expect
      .poll(async () => (await systemUi(page)).slice(2))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":["top","bottom"]}',
        'setPreferredOrientations {"orientations":["portraitUp","portraitDown"]}',
      ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(panel).toBeVisible();
  });
});
