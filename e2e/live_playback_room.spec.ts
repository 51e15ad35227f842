/**
 * Watching a recorded lesson in Chromium at phone size, from the study center's replay list
 * against the sandbox: the recording plays and its chat and notice come with the video; a seek
 * with the replay's seek bar reloads the chat around the new position (earlier segments included)
 * and the notice of the moment; leaving after a long enough watch takes the item's "new" mark away.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { dragReplayBarTo, tapReplayControl } from './live_playback';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const texts = (rows: Locator) =>
  rows.evaluateAll((elements) =>
    elements.map((element) => element.textContent?.replaceAll('\u200B', '').trim() ?? ''),
  );

/** Drags the seek bar to `seconds` of the 12-second recording and lets go. */
const seekTo = (page: Page, seconds: number) => dragReplayBarTo(page, seconds, 12);

test('a replay from the study center: the chat follows the video and seeks; a long watch clears the new mark', async ({
  page,
  openHarness,
  sandbox,
}) => {
  await openHarness('zck_pages');
  await page.getByTestId('open.replay-csk').click();
  const items = page.getByTestId('replay.item');
  await expect(items.nth(0).getByTestId('replay.new')).toBeVisible();
  await items.nth(0).getByRole('button', { name: '观看回放' }).click();

  const room = page.getByTestId('live-room.page');
  await expect(room).toHaveAttribute('data-state', 'replay');
  await expect(room).toHaveAttribute('data-video-id', '9001');
  await expect(room.getByText('回放期间，学员不可发言')).toBeVisible();
  await expect(room.getByRole('tab')).toHaveText(['课程介绍', '课程互动']);

  // The chat comes with the video: the teacher's greeting at 1 s, the first student's at 2 s.
  const rows = room.getByTestId('live-chat.messages').getByTestId('live-chat.row');
  await expect(rows.filter({ hasText: '同学们好，今天我们来认识自己的钱' })).toHaveCount(1, {
    timeout: 10_000,
  });
  await expect(rows.filter({ hasText: '老师好！' })).toHaveCount(1);
  // The notice of the moment comes with the video too: the welcome from 2 s.
  const notice = room.getByTestId('live-room.notice');
  await expect(notice).toContainText('欢迎来到第一课：认识你的钱');
  await settled(page);
  await shot(page, 'playback-1-playing');

  // Paused, a seek to 9 s (the player plays on from there): the chat up to 9 s, the earlier
  // segment's messages above it, each once.
  await tapReplayControl(page, page.getByTestId('live-room.playback-play'));
  await expect(page.getByTestId('live-room.playback-play')).toHaveAccessibleName('播放');
  await seekTo(page, 9);
  await expect(rows.filter({ hasText: '今天开始记账' })).toHaveCount(1);
  const atNine = await texts(rows);
  expect(atNine[0]).toContain('同学们好，今天我们来认识自己的钱');
  expect(atNine[1]).toContain('老师好！');
  expect(atNine.length).toBeGreaterThanOrEqual(9);
  expect(new Set(atNine).size).toBe(atNine.length);
  // From 8 s the notice is the homework's.
  await expect(notice).toContainText('课后作业：连续记账七天');
  await settled(page);
  await shot(page, 'playback-2-seek-9');

  // Back to 2 s: only what was said by then, the later segment's messages gone.
  await seekTo(page, 2);
  await expect(rows.filter({ hasText: '今天开始记账' })).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('老师好！');
  await expect(notice).toContainText('欢迎来到第一课：认识你的钱');
  expect(
    (await sandbox.requests('/live_segments/9001/im_0006.json')).length,
    'each segment file is fetched once',
  ).toBe(1);

  // Watching long enough: leaving runs the watch callback, and the list drops the new mark.
  await page.evaluate(() => {
    const now = Date.now.bind(Date);
    Date.now = () => now() + 31_000;
  });
  await tapReplayControl(page, page.getByTestId('live-room.playback-back'));
  await expect(page.getByTestId('replay.page')).toBeVisible();
  await expect(items.nth(0).getByTestId('replay.new')).toHaveCount(0);
});
