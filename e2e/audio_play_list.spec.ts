import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, settled, test } from './fixtures';

// The first book starts playing once the login and the sandbox's answers are through, as in the
// app: Chromium allows that without a gesture of its own.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

const audio = (page: Page) => page.evaluate(() => window.playListScene?.audio() ?? null);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

type Report = { userId: string | null; bookId: string };

test('a guest adds two books, logs in, hears the first, changes the speed, collects it, and finds the list after a reload', async ({
  page,
  openHarness,
  sandbox,
}) => {
  await openHarness('audio_play_list');
  const list = page.getByTestId('play-list-scene.list');
  await expect(list).toHaveText('播放列表为空');
  await expect(page.getByTestId('play-list-scene.user')).toHaveText(/^游客/);

  // The addition asks a guest to log in first; WeChat (the test double) answers for student 1.
  await page.getByRole('button', { name: '添加两本书' }).click();
  const sheet = page.getByTestId('login.sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  await sheet.getByTestId('login.agreement.tick').click();
  await sheet.getByTestId('login.wechat').click();
  await expect(sheet).toBeHidden();

  await expect(page.getByTestId('play-list-scene.added')).toHaveText('添加成功');
  await expect(list).toHaveText(/指数基金入门\s*家庭财务规划指南/);
  await expect(page.getByTestId('play-list-scene.current')).toHaveText('正在播放：指数基金入门');
  await expect(page.getByTestId('play-list-scene.user')).toHaveText('已登录 · 会员');
  await expect(page.getByTestId('play-list-scene.state')).toHaveText('播放中');
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect((await audio(page))?.src).toMatch(/\/media\/audio\/book_1006\.m4a$/);
  await expect
    .poll(
      async () => (await sandbox.call<{ play_starts: Report[] }>('GET', 'books/reports')).body.play_starts,
    )
    .toEqual([expect.objectContaining({ userId: '1000001', bookId: '1006' })]);

  // The speed sheet marks the speed in force; picking 1.5X plays at 1.5 and names it on the control.
  await page.getByTestId('play-list-scene.speed').click();
  const speeds = page.getByRole('dialog', { name: '倍速播放' });
  await expect(speeds).toBeVisible();
  await expect(speeds.getByRole('button', { pressed: true })).toHaveText('正常倍速');
  await settled(page);
  await shot(page, 'speed-sheet');
  await speeds.getByRole('button', { name: '1.5X' }).click();
  await expect(speeds).toBeHidden();
  await expect(page.getByTestId('play-list-scene.speed')).toHaveText('1.5X');
  await expect.poll(async () => (await audio(page))?.rate).toBe(1.5);

  // Collecting the playing book: the control says so and the sandbox remembers it for student 1.
  await expect(page.getByTestId('play-list-scene.collect')).toHaveText('收藏');
  await page.getByTestId('play-list-scene.collect').click();
  await expect(page.getByTestId('play-list-scene.collect')).toHaveText('已收藏');
  const collects = await sandbox.requests('/api/qvapp/v1/book/collectBook');
  expect(collects.map((request) => request.body)).toEqual([{ book_id: '1006', status: 1 }]);

  // The more sheet leads to the feedback page.
  await page.getByRole('button', { name: '更多功能' }).click();
  const more = page.getByRole('dialog', { name: '更多功能' });
  await expect(more).toBeVisible();
  await settled(page);
  await shot(page, 'more-sheet');
  await more.getByRole('button', { name: '书籍反馈' }).click();
  await expect(page.getByTestId('feedback.page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('play-list-scene.list')).toBeVisible();
  await shot(page, 'playing');

  // The next start finds the list where the student left it.
  // The scene's own button (the floating mini-player's has no text).
  await page.getByRole('button').filter({ hasText: '暂停' }).click();
  await expect(page.getByTestId('play-list-scene.state')).toHaveText('已暂停');
  await page.reload();
  await expect(page.getByTestId('harness.ready')).toBeAttached();
  await expect(list).toHaveText(/指数基金入门\s*家庭财务规划指南/);
  await expect(page.getByTestId('play-list-scene.current')).toHaveText('正在播放：指数基金入门');
  await expect(page.getByTestId('play-list-scene.user')).toHaveText(/^已登录/);
  await expect.poll(async () => (await audio(page))?.src).toMatch(/\/media\/audio\/book_1006\.m4a$/);
  expect((await audio(page))?.paused).toBe(true);
  await shot(page, 'after-reload');
});
