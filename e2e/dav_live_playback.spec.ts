/**
 * The big-V playback page in Chromium, opened by its route with the sandbox's replay room:
 * "努力进入中，请稍等…", then the recording plays under its panel (paused at once, its bar already
 * shows the recording's length); the speed menu plays another
 * speed; a clarity change loads that rendition; pausing and then dragging the progress bar moves
 * the replay and keeps it paused.
 */
import type { Locator } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { holdLiveToken, LOOPBACK_CHAT_LAUNCH, shot } from './live_pages';
import { PLAYER_WAIT } from './live_room';
import { touchDrag } from './touch';

test.use({
  launchOptions: LOOPBACK_CHAT_LAUNCH,
});

const videoTime = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.currentTime);
const videoPaused = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.paused);

test.describe('the big-V playback page', () => {
  test.setTimeout(90_000);

  test('loads, plays, changes speed and clarity, and seeks while paused', async ({ page, openHarness }) => {
    // The live token waits until the entering screen has been seen.
    const letTokenThrough = await holdLiveToken(page);
    await openHarness('dav_live_playback');
    await page.getByTestId('open.dav-playback').click();
    const playback = page.getByTestId('dav-live-playback.page');
    await expect(playback.getByText('努力进入中，请稍等…')).toBeVisible();
    await expect(playback.getByRole('heading', { name: '认识你的钱（回放）' })).toBeVisible();
    await settled(page);
    await shot(page, '1-loading');
    letTokenThrough();

    // The recording plays under its panel; the bar starts at 1.0X and "高清".
    const panel = playback.getByTestId('dav-panel');
    const video = playback.getByTestId('live-view.video');
    await expect(panel).toHaveAttribute('data-ready', 'true', PLAYER_WAIT);
    // Paused as soon as it plays, the bar already shows the recording's 12 s.
    const play = panel.getByTestId('dav-panel.play');
    await expect(play).toHaveAccessibleName('暂停', PLAYER_WAIT);
    await play.click();
    await expect(panel.getByTestId('dav-panel.centre-play')).toBeVisible();
    await expect(panel.getByTestId('dav-panel.duration')).toHaveText('00:12');
    await settled(page);
    await shot(page, '2-paused-at-start');
    await panel.getByTestId('dav-panel.centre-play').click();
    await expect(play).toHaveAccessibleName('暂停');
    const started = await videoTime(video);
    await expect.poll(() => videoTime(video), PLAYER_WAIT).toBeGreaterThan(started + 0.5);
    await expect(panel.getByTestId('dav-panel.bottom-bar')).toBeVisible();
    await expect(playback.getByText('回放中')).toBeVisible();
    const speed = playback.getByTestId('dav-rate.speed');
    const clarity = playback.getByTestId('dav-rate.clarity');
    await expect(speed).toHaveText('1.0X');
    await expect(clarity).toHaveText('高清');
    await settled(page);
    await shot(page, '2-playing');

    // The speed menu: five speeds, 1.0X marked; 1.5X plays faster and becomes the label.
    await speed.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['0.7X', '1.0X', '1.25X', '1.5X', '2.0X']);
    await expect(menu.getByText('1.0X')).toHaveAttribute('data-chosen', 'true');
    await expect(menu).toHaveAttribute('data-animation', '1');
    await shot(page, '3-speed-menu');
    await menu.getByText('1.5X').click();
    await expect(menu).toHaveCount(0);
    await expect(speed).toHaveText('1.5X');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);

    // A clarity change loads the smooth rendition.
    const smooth = page.waitForRequest(/\/media\/live_recording\/l\//);
    await clarity.click();
    await expect(menu.getByRole('menuitem')).toHaveText(['流畅', '标清', '高清']);
    await menu.getByText('流畅').click();
    await expect(menu).toHaveCount(0);
    await expect(clarity).toHaveText('流畅');
    await smooth;
    await expect(panel.getByTestId('dav-panel.play')).toHaveAccessibleName('暂停', PLAYER_WAIT);

    // Paused, a drag of the progress bar to three quarters moves the replay and keeps it paused.
    await panel.getByTestId('dav-panel.play').click();
    await expect(panel.getByTestId('dav-panel.centre-play')).toBeVisible();
    await expect.poll(() => videoPaused(video)).toBe(true);
    const bar = panel.getByTestId('player-progress-bar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('the progress bar is not laid out');
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + 2, y }, { x: box.x + box.width * 0.75, y }, { steps: 10 });
    await expect.poll(() => videoTime(video), PLAYER_WAIT).toBeGreaterThanOrEqual(8);
    expect(await videoPaused(video)).toBe(true);
    await expect(panel.getByTestId('dav-panel.play')).toHaveAccessibleName('播放');
    await expect(panel.getByTestId('dav-panel.duration')).toHaveText('00:12');
    await shot(page, '4-paused-after-seek');
  });
});
