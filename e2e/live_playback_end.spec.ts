/**
 * Recordings that end and play again, in Chromium at phone size against the sandbox. The
 * 12-second recording played to its end at double speed stands on its last picture with its play
 * control and its full length, and played again from the start brings back every chat message of
 * the first run, each once. The three-minute recording of the study tips' replay card jumps to its
 * lesson proper by itself, seeks near its end, plays out, its chat still loads the earlier part of
 * the lesson at a pull, and turned on its side its control row stays over the picture, clear of the
 * chat column.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { dragReplayBarTo, onReplayPanel, tapReplayControl } from './live_playback';
import { openStudyTab, quietTab } from './study_tab';
import { touchDrag, touchScroll } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const texts = (rows: Locator) =>
  rows.evaluateAll((elements) =>
    elements.map((element) => element.textContent?.replaceAll('\u200B', '').trim() ?? ''),
  );

/** Chooses `speed` ("2.0倍") from the portrait speed sheet. */
async function chooseSpeed(page: Page, speed: string): Promise<void> {
  await tapReplayControl(page, page.getByTestId('live-room.playback-speed'));
  await page.getByRole('dialog', { name: '倍速选择' }).getByRole('button', { name: speed }).click();
  await expect(page.getByTestId('live-room.playback-speed')).toHaveText(speed);
}

/** The picture shows something: the video has a frame that is not black. */
async function showsPicture(video: Locator): Promise<boolean> {
  return video.evaluate((element: HTMLVideoElement) => {
    if (element.videoWidth === 0) return false;
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.drawImage(element, 0, 0);
    const [red = 0, green = 0, blue = 0] = context.getImageData(4, 4, 1, 1).data;
    return red + green + blue > 60;
  });
}

/** Finger strokes up to the top of the chat list, then a pull there. */
async function pullAtTop(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no chat list');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchScroll(page, centre, -((await list.evaluate((element) => element.scrollTop)) + 100));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await touchDrag(
    page,
    { x: centre.x, y: box.y + 20 },
    { x: centre.x, y: box.y + 260 },
    { steps: 16, stepDelayMs: 16 },
  );
}

/** Waits until the recording has played to its end. */
async function playedOut(video: Locator, timeout: number): Promise<void> {
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.ended), { timeout })
    .toBe(true);
}

test('a recording played to its end shows its end, and played again brings back every chat message', async ({
  page,
  openHarness,
}) => {
  test.setTimeout(90_000);
  await openHarness('zck_pages');
  await page.getByTestId('open.replay-csk').click();
  await page.getByTestId('replay.item').nth(0).getByRole('button', { name: '观看回放' }).click();
  const room = page.getByTestId('live-room.page');
  await expect(room).toHaveAttribute('data-video-id', '9001');
  const rows = room.getByTestId('live-chat.messages').getByTestId('live-chat.row');
  const video = room.getByTestId('live-view.video');
  await expect(rows.first()).toBeVisible({ timeout: 10_000 });
  await chooseSpeed(page, '2.0倍');

  // Its end: the last picture with the play control, the time at the length.
  await playedOut(video, 20_000);
  const first = await texts(rows);
  expect(first).toHaveLength(11);
  expect(first.at(-1)).toContain('收到，谢谢老师');
  await onReplayPanel(page, async () => {
    await expect(page.getByTestId('live-room.playback-play')).toHaveAccessibleName('播放', { timeout: 1000 });
    await expect(page.getByTestId('live-room.playback-time')).toHaveText('00:12', { timeout: 1000 });
    await expect(page.getByTestId('live-room.playback-duration')).toHaveText('00:12', { timeout: 1000 });
  });
  expect(await showsPicture(video)).toBe(true);
  await settled(page);
  await shot(page, '1-recording-ended');

  // Played again from its start: the chat starts again and ends as the first run did.
  await tapReplayControl(page, page.getByTestId('live-room.playback-play'));
  await expect(rows.filter({ hasText: '收到，谢谢老师' })).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('live-room.playback-speed')).toHaveText('2.0倍');
  await playedOut(video, 20_000);
  await expect.poll(() => texts(rows)).toEqual(first);
  await shot(page, '2-played-again');
});

test('the three-minute recording jumps to its lesson, plays out, and on its side leaves the chat free', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await quietTab(sandbox);
  await page.clock.install();
  await openStudyTab(page);
  // The tips' last card: the replay of 答疑：第一周作业讲评 (room 8180).
  const tips = page.getByTestId('study-center.live-tips');
  await tips.scrollIntoViewIfNeeded();
  const active = tips.locator('.adm-swiper-slide-active');
  await page.clock.runFor(4 * 3000);
  await expect(active.getByTestId('live-card.title')).toHaveText('答疑：第一周作业讲评');
  await active.getByRole('button', { name: '观看回放' }).click();
  const room = page.getByTestId('live-room.page');
  await expect(room).toHaveAttribute('data-video-id', '9180');
  const video = room.getByTestId('live-view.video');

  // The lesson proper starts at 20 s: the replay jumps there by itself and says so.
  await expect(page.getByTestId('live-room.playback-jump-tip')).toHaveText('自动为您跳转播放正课', {
    timeout: 15_000,
  });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThanOrEqual(20);
  await expect(page.getByTestId('live-room.playback-duration')).toHaveText('03:00');
  const rows = room.getByTestId('live-chat.messages').getByTestId('live-chat.row');
  await expect(rows.filter({ hasText: '同学们好，我们开始答疑' })).toHaveCount(1);
  await settled(page);
  await shot(page, '3-long-recording-lesson');

  // Near its end, at double speed, it plays out; the chat has come up to its last words.
  const position = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect(async () => {
    await dragReplayBarTo(page, 170, 180);
    await expect.poll(position, { timeout: 2000 }).toBeGreaterThan(165);
  }).toPass({ timeout: 20_000 });
  await expect(rows.filter({ hasText: '作业截止时间是周五晚上' })).toHaveCount(1);
  await chooseSpeed(page, '2.0倍');
  await playedOut(video, 20_000);
  await expect(rows.filter({ hasText: '下课啦' })).toHaveCount(1);
  await expect(page.getByTestId('live-room.notice')).toContainText('课后作业：写下自己的存钱比例');
  await onReplayPanel(page, async () => {
    await expect(page.getByTestId('live-room.playback-time')).toHaveText('03:00', { timeout: 1000 });
  });
  await shot(page, '4-long-recording-ended');

  // Played out, a pull at the top of the chat brings in the part of the lesson before the one the
  // seek loaded, as it does mid-way; the next pull finds the top.
  const chat = room.getByTestId('live-chat.messages');
  const earlier = rows.filter({ hasText: '上周的作业写完了' });
  await expect(earlier).toHaveCount(0);
  await pullAtTop(page, chat);
  await expect(earlier).toHaveCount(1);
  await pullAtTop(page, chat);
  await expect(chat.getByText('-- 已经到头啦--')).toBeVisible();
  await shot(page, '4b-ended-history');

  // On its side: the control row lies over the picture, the chat column beside it stays free.
  await page.setViewportSize({ width: 844, height: 390 });
  await onReplayPanel(page, async () => {
    const bottom = await page.getByTestId('live-room.playback-bottom').boundingBox({ timeout: 1000 });
    const column = await chat.boundingBox({ timeout: 1000 });
    expect(bottom && column && bottom.x + bottom.width <= column.x + 1).toBe(true);
  });
  await settled(page);
  await shot(page, '5-landscape-controls');
});
