/**
 * Driving a recording in Chromium at phone size, in the study center's first replay (12 s, the
 * lesson proper from 4 s): the controls hide and come back, a double tap pauses, a drag of the
 * seek bar seeks, a speed is chosen from the portrait sheet, and turned to landscape the speed and
 * definition buttons open the right-side menu, where another definition switches the rendition.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { dragReplayBarTo, onReplayPanel, tapReplayControl } from './live_playback';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a student drives a recording: the controls hide and return, pause, seek, speed and definition', async ({
  page,
  openHarness,
}) => {
  await openHarness('zck_pages');
  await page.getByTestId('open.replay-csk').click();
  await page.getByTestId('replay.item').nth(0).getByRole('button', { name: '观看回放' }).click();
  const room = page.getByTestId('live-room.page');
  await expect(room).toHaveAttribute('data-state', 'replay');
  const frame = page.getByTestId('live-room.playback-frame');
  const panel = page.getByTestId('live-room.playback-panel');
  const video = page.getByTestId('live-view.video');

  // The controls come with the room and go by themselves; a tap on the picture brings them back.
  await expect(panel).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
  await settled(page);
  await shot(page, 'panel-1-portrait');
  await expect(frame).toHaveAttribute('data-panel', 'hidden', { timeout: 10_000 });
  await page.getByTestId('live-room.player').click();
  await expect(frame).toHaveAttribute('data-panel', 'shown');

  // A double tap on the picture pauses.
  await onReplayPanel(page, () =>
    page.getByTestId('live-room.playback-gestures').dblclick({ timeout: 1000 }),
  );
  await expect(panel).toHaveAttribute('data-playing', 'false');
  await expect(page.getByTestId('live-room.playback-play')).toHaveAccessibleName('播放');
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);

  // The seek bar: let go at 8.5 s, the player goes to 9 s and plays on from there.
  await dragReplayBarTo(page, 9, 12);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThanOrEqual(9);
  await expect(page.getByTestId('live-room.playback-time')).toHaveText(/^00:(09|1[0-2])$/);
  await expect(panel).toHaveAttribute('data-playing', 'true');

  // Another speed from the portrait sheet.
  await tapReplayControl(page, page.getByTestId('live-room.playback-speed'));
  const sheet = page.getByRole('dialog', { name: '倍速选择' });
  await expect(sheet.getByRole('button', { name: '1.0倍' })).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await shot(page, 'panel-2-speed-sheet');
  await sheet.getByRole('button', { name: '1.5倍' }).click();
  await expect(page.getByTestId('live-room.playback-speed')).toHaveText('1.5倍');
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);

  // Turned to landscape: the controls cover the screen, the choices come in the right-side menu.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(panel).toHaveClass(/is-landscape/);
  await tapReplayControl(page, page.getByTestId('live-room.playback-definition'));
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('button')).toHaveText(['高清', '标清', '流畅']);
  await expect(menu.getByRole('button', { name: '高清' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'panel-3-landscape-menu');
  // Another definition: the player loads that rendition, whose picture carries its code.
  const rendition = page.waitForRequest((request) => request.url().includes('/media/live_recording/s/'));
  await menu.getByRole('button', { name: '标清' }).click();
  await rendition;
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('live-room.playback-definition')).toHaveText('标清');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  await shot(page, 'panel-4-landscape-standard');
});
