/*
 * Plays real lessons on the course detail page and checks what the student sees around the player:
 * the tag on the playing card, resuming, the learned mark, the end overlay, full screen and a
 * failed stream. A fresh course_detail scene is opened before each test, with a page clock the
 * test can push forward. Some tests enter through the home button and the others through the
 * scene's reform button, and they then follow the video element itself through
 * window.courseDetailScene. Position checks are polled, because media loads and plays in its own
 * time.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, settled, test } from './fixtures';

// Launch options given here replace those of the config instead of being merged with them, so both
// the options and their args are spread in again before the flag is added. The flag lets a video
// start with sound without a user gesture, which matters where playback begins after a load or a
// countdown.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Reads the position and the paused state from the scene's current video element. It gives null
 * while there is no scene or no element; callers turn that into 0, so their polls go on waiting
 * instead of throwing.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const element = window.courseDetailScene?.video();
    return element ? { time: element.currentTime, paused: element.paused } : null;
  });

test.describe('the course detail page in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    // The clock goes in before the scene loads, so the timers the page sets are the controlled
    // ones. It is then left running at normal speed, and a test can still jump ahead with
    // fastForward.
    await page.clock.install();
    await page.clock.resume();
    await openHarness('course_detail');
    await expect(page.getByTestId('scene.home')).toBeVisible({ timeout: 10_000 });
  });

  test('"继续学习" resumes the history lesson where it was left; another lesson takes "播放中"', async ({
    page,
  }) => {
    const cards = page.getByTestId('course-section-card');
    // A locator is looked up anew at each use, so this one follows the tag from card to card as
    // the lesson changes.
    const playing = cards.filter({ hasText: '播放中' });

    // First visit: the history week opens and its lesson plays; the student stops at 8 s and leaves.
    await page.getByRole('button', { name: '继续学习' }).click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
    await expect(page.getByTestId('course-week.2')).toHaveAttribute('data-expanded', 'true', {
      timeout: 10_000,
    });
    await expect(playing).toContainText('2.1.2 核心方法讲解', { timeout: 15_000 });
    // The video must really be running before it is moved; a seek on an element that has not
    // loaded could be lost.
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
    await page.evaluate(() => {
      const element = window.courseDetailScene?.video();
      if (element) element.currentTime = 8;
    });
    // Exactly 8 would show only that the seek was taken; more than 8 shows that the lesson plays
    // on from there before the student leaves.
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(8);
    await shot(page, 'course-detail-continue');
    await settled(page);
    await page.getByTestId('ali-player-panel').getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);

    // Second visit: the same lesson goes on from there, 1 s after it started.
    await settled(page);
    await page.getByRole('button', { name: '继续学习' }).click();
    await expect(playing).toContainText('2.1.2 核心方法讲解', { timeout: 15_000 });
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.1);
    // The jump fires the page's timers that fall due within the second, but it does not move the
    // media, so the position checked next comes from the player's own seek. The lesson was left
    // just past 8 s; the bound of 7.5 allows for a seek that lands slightly early.
    await page.clock.fastForward(1000);
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(7.5);

    // Another lesson of the week plays and takes the tag.
    await cards.filter({ hasText: '2.1.3 课后小结' }).click();
    await expect(playing).toContainText('2.1.3 课后小结', { timeout: 10_000 });
    await expect(cards.filter({ hasText: '2.1.2 核心方法讲解' })).toContainText('未学');
    await shot(page, 'course-detail-another-lesson');
  });

  test('past 80 % a lesson turns "已学", and the end overlay moves on to the next one', async ({ page }) => {
    const cards = page.getByTestId('course-section-card');
    const playing = cards.filter({ hasText: '播放中' });
    await page.getByTestId('scene.reform').click();
    await expect(page.getByTestId('course-week.2')).toHaveAttribute('data-expanded', 'true', {
      timeout: 10_000,
    });
    // Nothing plays until a lesson is chosen: the cover stays.
    await expect(page.getByTestId('ali-video-player.cover')).toBeVisible();
    // Found by its number and not by its tag, so the same card can be checked again after the next
    // lesson has taken the tag.
    const lesson = cards.filter({ hasText: '2.2.1' });
    await expect(lesson).toContainText('未学');
    await lesson.click();
    await expect(playing).toContainText('2.2.1', { timeout: 15_000 });
    await expect(page.getByTestId('ali-video-player.cover')).toHaveCount(0);
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
    await page.evaluate(() => {
      const element = window.courseDetailScene?.video();
      // Jumps ahead instead of watching it all, then lets the rest play out to a real end. 17 s is
      // past 80 % only in a clip of at most 21.25 s (17 / 0.8), so a longer sample would need a
      // later position here.
      if (element) element.currentTime = 17;
    });
    // Reported at 80 %: the next lesson opens, so the end overlay offers it and counts down to it.
    await expect(page.getByText('视频播放完成')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('学习下一节')).toBeVisible();
    await shot(page, 'course-detail-end');
    // Nothing is tapped: the timers of the countdown, made due by a jump of just over five
    // seconds, move the page on to 2.2.2.
    await page.clock.fastForward(5100);
    await expect(playing).toContainText('2.2.2', { timeout: 10_000 });
    await expect(page.getByText('视频播放完成')).toBeHidden();
    // The lesson watched is marked learned in the catalogue.
    await expect(lesson).toContainText('已学');
    await shot(page, 'course-detail-next-lesson');
  });

  test('full screen where the browser will not lock the screen: the landscape player drawn turned; back leaves it upright', async ({
    page,
  }) => {
    // Loads the scene a second time, over the one opened before the test, now with the web system
    // UI in place of the scene's default.
    await page.goto('/__harness/index.html?scene=course_detail&system_ui=web');
    await expect(page.getByTestId('harness.ready')).toBeAttached();
    await page.getByTestId('scene.reform').click();
    await expect(page.getByTestId('course-week.2')).toHaveAttribute('data-expanded', 'true', {
      timeout: 10_000,
    });
    await page.getByTestId('course-section-card').filter({ hasText: '2.1.2' }).click();
    await expect(page.getByTestId('ali-player-panel')).not.toHaveClass(/is-waiting/, { timeout: 15_000 });
    await page.getByTestId('ali-player-panel.full-screen').click();

    // The window stays upright; the app is drawn across it, the player over the whole of it.
    await expect(page.locator('html')).toHaveAttribute('data-turned', 'landscape');
    await expect(page.getByTestId('course-detail.tabs')).toBeHidden();
    const player = await page.getByTestId('ali-video-player').boundingBox();
    // The box is measured in the upright window after the turn, so the landscape player is 390
    // wide and 844 high here. With 0 digits, toBeCloseTo accepts a difference of less than half a
    // pixel.
    expect(player?.width).toBeCloseTo(390, 0);
    expect(player?.height).toBeCloseTo(844, 0);
    await settled(page);
    await shot(page, 'course-detail-turned');

    // Back: upright again, as on a phone, with the page and its tabs.
    await page.getByTestId('ali-player-panel').getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('html')).not.toHaveAttribute('data-turned', 'landscape');
    await expect(page.getByTestId('course-detail.tabs')).toBeVisible();
    const upright = await page.getByTestId('ali-video-player').boundingBox();
    expect(upright?.width).toBeCloseTo(390, 0);
    // Upright, the player is a 16:9 box over the full width: 390 * 9 / 16 = 219.375, so heights
    // from about 218.9 to 219.9 pass.
    expect(upright?.height).toBeCloseTo((390 * 9) / 16, 0);
    await shot(page, 'course-detail-turned-back');
  });

  test('the play sign on the cover plays the lesson a card of the open week would', async ({ page }) => {
    await page.getByTestId('scene.reform').click();
    await expect(page.getByTestId('course-week.2')).toHaveAttribute('data-expanded', 'true', {
      timeout: 10_000,
    });
    const cover = page.getByTestId('ali-video-player.cover');
    await expect(cover).toBeVisible();
    await settled(page);
    await shot(page, 'course-detail-cover');
    // No card has been tapped in this test, so 2.1.1 is the page's own choice.
    await cover.getByRole('button', { name: '播放' }).click();
    await expect(cover).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('course-section-card').filter({ hasText: '播放中' })).toContainText(
      '2.1.1',
    );
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.1);
    await shot(page, 'course-detail-cover-played');
  });

  test('landscape gives the player the whole screen; back turns upright and keeps the page', async ({
    page,
  }) => {
    await page.getByTestId('scene.reform').click();
    await expect(page.getByTestId('course-week.2')).toHaveAttribute('data-expanded', 'true', {
      timeout: 10_000,
    });
    await page.getByTestId('course-section-card').filter({ hasText: '2.1.2' }).click();
    await expect(page.getByTestId('ali-player-panel')).not.toHaveClass(/is-waiting/, { timeout: 15_000 });
    await page.getByTestId('ali-player-panel.full-screen').click();
    // The test turns the window itself, swapping 390 by 844: a desktop browser has no device to
    // rotate, and the scene only records the orientation calls.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId('course-detail.tabs')).toBeHidden();
    const box = await page.getByTestId('ali-video-player').boundingBox();
    expect(box?.height).toBeCloseTo(390, 0);
    await shot(page, 'course-detail-landscape');
    await page.evaluate(() => window.history.back());
    // Only the last two calls are compared, as entering full screen has left earlier ones in the
    // record. Their order counts: the system bars come back first, then the portrait orientations.
    await expect
      .poll(() => page.evaluate(() => window.courseDetailScene?.systemUi().slice(-2) ?? []))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":["top","bottom"]}',
        'setPreferredOrientations {"orientations":["portraitUp","portraitDown"]}',
      ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('course-detail.tabs')).toBeVisible();
  });
});

// Kept apart so that the allowance for refused connections covers this test alone. Hooks do not
// reach across describe blocks, hence the same preparation again.
test.describe('a lesson whose media fails in Chromium', () => {
  // The refused stream is logged by the browser.
  test.use({ allowedConsoleErrors: ['net::ERR_CONNECTION_REFUSED'] });
  test.beforeEach(async ({ page, openHarness }) => {
    await page.clock.install();
    await page.clock.resume();
    await openHarness('course_detail');
    await expect(page.getByTestId('scene.home')).toBeVisible({ timeout: 10_000 });
  });

  test('a lesson whose media cannot come says so, retries, and its back arrow leaves the page', async ({
    page,
  }) => {
    // The lesson's stream is refused until the student retries.
    let refused = true;
    // The handler reads the flag at each request, so flipping it is enough to break or restore the
    // stream without routing again. With fallback, a request goes on to any other handler and then
    // to the network.
    await page.route('**/media/video/lesson_sample/**', (route) =>
      refused ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.getByTestId('scene.reform').click();
    await expect(page.getByTestId('course-week.2')).toHaveAttribute('data-expanded', 'true', {
      timeout: 10_000,
    });
    await page.getByTestId('course-section-card').filter({ hasText: '2.1.2' }).click();
    const failed = page.getByTestId('ali-player-panel.failed');
    await expect(failed).toContainText('视频播放失败，请点击目录重试', { timeout: 15_000 });
    await expect(failed).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('ali-video-player.cover')).toHaveCount(0);
    await shot(page, 'course-detail-media-failed');

    refused = false;
    await failed.getByRole('button', { name: '刷新重试' }).click();
    await expect(page.getByTestId('ali-player-panel')).not.toHaveClass(/is-waiting/, { timeout: 15_000 });
    await expect(failed).toHaveCount(0);
    await expect.poll(async () => (await video(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.1);

    // Set before the tap, so the stream of 2.1.3 is refused from its first request. The earlier
    // failure was cleared by the retry, so the overlay seen next is a new one.
    refused = true;
    await page.getByTestId('course-section-card').filter({ hasText: '2.1.3' }).click();
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await failed.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);
  });
});
