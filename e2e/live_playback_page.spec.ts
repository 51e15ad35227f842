/**
 * The big-class playback page in Chromium, on a phone held sideways: its in-app link opens the
 * recording ("正在进入中..." until the picture begins); a double tap pauses; a drag of the
 * progress bar seeks; the lock hides the controls; "倍速" opens the right-side menu and another
 * speed plays; leaving asks for portrait again and the study center reloads its live tips.
 */
import type { Locator } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { LOOPBACK_CHAT_LAUNCH, shot } from './live_pages';
import { PLAYER_WAIT } from './live_room';
import { touchDrag } from './touch';

test.use({
  viewport: { width: 844, height: 390 },
  launchOptions: LOOPBACK_CHAT_LAUNCH,
});

const link = `qv://app/home?params=${JSON.stringify({
  path: '/livePlaybackPage',
  roomId: '9101',
  title: '认识你的钱',
  videoId: '10101',
})}`;

const videoTime = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.currentTime);

test.describe('the big-class playback page', () => {
  test.setTimeout(90_000);

  test('opens its recording, pauses, seeks, locks, changes speed and leaves to portrait', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // The orientations the page asks the browser for.
    await page.addInitScript(() => {
      const locks: string[] = [];
      (window as unknown as { orientationLocks: string[] }).orientationLocks = locks;
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (type: string) => Promise<void>;
      };
      orientation.lock = (type: string) => {
        locks.push(type);
        return Promise.resolve();
      };
    });
    void openHarness;
    await page.goto('/__harness/index.html?scene=client_with_doubles&consent&student');
    await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
    const tipsBefore = (await sandbox.requests('/api/qvapp/v6/live/tips/study')).length;

    await page.evaluate((custom) => {
      const harness = (window as unknown as { harness: { openNotification(l: string): Promise<unknown> } })
        .harness;
      void harness.openNotification(custom);
    }, link);
    const playback = page.getByTestId('dove-live-playback.page');
    await expect(playback.getByTestId('dove-live.cover')).toContainText('正在进入中...');
    await shot(page, '1-entering');

    // The picture begins: the cover goes and the bars come.
    const panel = playback.getByTestId('dove-panel');
    const video = panel.getByTestId('live-view.video');
    await expect(panel).toHaveAttribute('data-ready', 'true', PLAYER_WAIT);
    await expect(playback.getByTestId('dove-live.cover')).toHaveCount(0, PLAYER_WAIT);
    await expect(panel.getByTestId('dove-panel.bottom-bar')).toBeVisible();
    await expect(panel.getByTestId('dove-panel.top-bar')).toContainText('认识你的钱');
    await expect(panel.getByTestId('dove-panel.definition')).toHaveText('高清');
    const started = await videoTime(video);
    await expect.poll(() => videoTime(video), PLAYER_WAIT).toBeGreaterThan(started + 0.5);
    await settled(page);
    await shot(page, '2-playing');

    // A double tap pauses: the centre play button comes.
    const surface = panel.getByTestId('dove-panel.surface');
    await surface.dblclick({ position: { x: 420, y: 150 } });
    await expect(panel.getByTestId('dove-panel.centre-play')).toBeVisible();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await shot(page, '3-paused');

    // A drag of the progress bar to three quarters seeks to 9 s of the 12 s recording and plays.
    const bar = panel.getByTestId('player-progress-bar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('the progress bar is not laid out');
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + 4, y }, { x: box.x + box.width * 0.75, y }, { steps: 10 });
    await expect.poll(() => videoTime(video), PLAYER_WAIT).toBeGreaterThanOrEqual(9);
    await expect(panel.getByTestId('dove-panel.play')).toHaveAccessibleName('暂停');

    // The lock hides the controls and keeps its own button; unlocking brings them back.
    await panel.getByTestId('dove-panel.lock').click();
    await expect(panel).toHaveAttribute('data-locked', 'true');
    await expect(panel.getByTestId('dove-panel.bottom-bar')).toHaveCount(0);
    await expect(panel.getByTestId('dove-panel.top-bar')).toBeHidden();
    await expect(panel.getByTestId('dove-panel.lock')).toHaveAccessibleName('解锁');
    await shot(page, '4-locked');
    await panel.getByTestId('dove-panel.lock').click();
    await expect(panel.getByTestId('dove-panel.bottom-bar')).toBeVisible();

    // "倍速": the menu slides in with 1.0X marked; 1.5X plays faster.
    await panel.getByTestId('dove-panel.speed').click();
    const menu = panel.getByTestId('right-menu');
    await expect(menu.getByRole('button', { name: '1.0X' })).toHaveAttribute('aria-pressed', 'true');
    await expect(menu).toHaveAttribute('data-slide', '1');
    await shot(page, '5-speed-menu');
    await menu.getByRole('button', { name: '1.5X' }).click();
    await expect(menu).toHaveCount(0);
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);

    // Leaving: the page goes, portrait is asked for, the study center's tips are loaded again.
    await panel.getByTestId('dove-panel.back').click();
    await expect(playback).toHaveCount(0);
    const locks = await page.evaluate(
      () => (window as unknown as { orientationLocks: string[] }).orientationLocks,
    );
    expect(locks.at(0)).toMatch(/^landscape/);
    expect(locks.at(-1)).toMatch(/^portrait/);
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v6/live/tips/study')).length)
      .toBeGreaterThan(tipsBefore);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByTestId('navigator.bar')).toBeVisible();
    await shot(page, '6-back');
  });
});
