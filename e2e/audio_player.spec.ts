/*
 * Takes one page through loading three books, moving on, seeking, pausing and a reload. The labels
 * show what the scene reports, while window.audioScene gives the audio's own source, time and
 * paused flag, so key steps check both. The steps build on each other: the reload finds the second
 * book at 20 seconds because the earlier steps left it there.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './fixtures';

// The engine starts playing after a tap has gone through the sandbox's answer, as the app does:
// Chromium allows autoplay with sound.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

/**
 * Gives null while the scene has not put its object on window, so a poll can start early and
 * simply try again.
 */
const audio = (page: Page) => page.evaluate(() => window.audioScene?.audio() ?? null);
const sessionTitle = (page: Page) => page.evaluate(() => window.audioScene?.sessionTitle() ?? null);

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('three books play, move on, seek and pause, and come back from the database after a reload', async ({
  page,
  openHarness,
}) => {
  await openHarness('audio_player');
  await expect(page.getByTestId('audio-scene.list')).toHaveText('播放列表为空');

  await page.getByRole('button', { name: '加载三本书' }).click();
  await expect(page.getByTestId('audio-scene.list')).toHaveText(/小狗钱钱\s*富爸爸穷爸爸\s*家庭财务规划指南/);
  await expect(page.getByTestId('audio-scene.saved')).toHaveText('已存入 3 本');
  await expect(page.getByTestId('audio-scene.current')).toHaveText('第1本：小狗钱钱');
  await expect(page.getByTestId('audio-scene.state')).toHaveText('播放中 · 就绪');
  // A time that moves past 0.3 s shows that sound is really advancing, which the state label alone
  // would not.
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect((await audio(page))?.src).toMatch(/\/media\/audio\/book_1001\.m4a$/);
  await expect.poll(() => sessionTitle(page)).toBe('小狗钱钱');

  await page.getByRole('button', { name: '下一本' }).click();
  await expect(page.getByTestId('audio-scene.current')).toHaveText('第2本：富爸爸穷爸爸');
  await expect.poll(async () => (await audio(page))?.src).toMatch(/\/media\/audio\/book_1002\.m4a$/);
  // The book is playing, so only the total is fixed here; the elapsed part keeps changing.
  await expect(page.getByTestId('audio-scene.position')).toHaveText(/ \/ 24 秒$/);
  await expect.poll(() => sessionTitle(page)).toBe('富爸爸穷爸爸');

  // At 20 of 24 seconds, about 4 remain in which to pause before the book ends.
  await page.getByRole('button', { name: '跳到 20 秒' }).click();
  await expect(page.getByTestId('audio-scene.position')).toHaveText(/^20 秒/);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect(page.getByTestId('audio-scene.state')).toHaveText(/^已暂停/);
  // The restored position after the reload rests on this resume point, so the test waits for it
  // before going on.
  await expect(page.getByTestId('audio-scene.resume')).toHaveText('第2本 20 秒');
  expect(await audio(page)).toMatchObject({ paused: true });
  await shot(page, 'audio-paused');

  // The stored list and resume point, as the app's next start finds them.
  await page.reload();
  await expect(page.getByTestId('harness.ready')).toBeAttached();
  await expect(page.getByTestId('audio-scene.list')).toHaveText(/小狗钱钱\s*富爸爸穷爸爸\s*家庭财务规划指南/);
  await expect(page.getByTestId('audio-scene.current')).toHaveText('第2本：富爸爸穷爸爸');
  await expect(page.getByTestId('audio-scene.position')).toHaveText('20 秒 / 24 秒');
  await expect(page.getByTestId('audio-scene.state')).toHaveText(/^已暂停/);
  // Read once, without polling: the labels above have already been waited for.
  const restored = await audio(page);
  expect(restored?.src).toMatch(/\/media\/audio\/book_1002\.m4a$/);
  expect(restored?.paused).toBe(true);
  expect(restored?.time).toBeCloseTo(20, 0);
  await shot(page, 'audio-restored');

  await page.getByRole('button', { name: '播放' }).click();
  await expect(page.getByTestId('audio-scene.state')).toHaveText('播放中 · 就绪');
  // Playing from the beginning would need over 20 seconds to get here, so passing 20.2 shows that
  // playback went on from the restored position.
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(20.2);
});
