import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './fixtures';

// The players start without a tap, as the app's own views do: Chromium is launched allowing
// autoplay with sound.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

type LoggedEvent = { event: string; args: Record<string, number> | null };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const events = (page: Page) => page.evaluate(() => window.videoScene?.events ?? []) as Promise<LoggedEvent[]>;
/** The events that tell the player's state, in order (download speeds come in between as they come). */
const names = async (page: Page) =>
  (await events(page)).map((entry) => entry.event).filter((name) => name !== 'onNetStatus');
const video = (page: Page) =>
  page.evaluate(() => {
    const element = window.videoScene?.video();
    return element
      ? {
          paused: element.paused,
          time: element.currentTime,
          rate: element.playbackRate,
          muted: element.muted,
          volume: element.volume,
        }
      : null;
  });

/** The player has shown its first frame and reported progress. */
async function playing(page: Page): Promise<void> {
  await expect.poll(() => names(page), { timeout: 10_000 }).toContain('onPlayProgress');
}

test.describe('the lesson video player in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    // The page's clock runs as usual; a test skips it ahead to see that nothing more comes.
    await page.clock.install();
    await openHarness('video_player');
  });

  test('plays the sample through the controller with its events in order, then seeks, pauses, changes speed and ends once', async ({
    page,
  }) => {
    await playing(page);
    const first = await events(page);
    const order = await names(page);
    expect(order.slice(0, 2)).toEqual(['onPrepared', 'onFirstFrame']);
    expect(first.find((entry) => entry.event === 'onPrepared')?.args).toEqual({ width: 160, height: 90 });
    expect(first.find((entry) => entry.event === 'onNetStatus')?.args?.netSpeed).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('onPlayProgress')).toBeGreaterThan(order.indexOf('onFirstFrame'));
    expect(order).not.toContain('onPlayEnd');
    const progress = first.find((entry) => entry.event === 'onPlayProgress')?.args;
    // 20 s of picture; the sound's last frame makes it a few ms longer.
    expect(progress?.duration).toBeGreaterThanOrEqual(20000);
    expect(progress?.duration).toBeLessThan(20200);
    // The picture takes the video's aspect ratio once prepared.
    await expect(page.getByTestId('tx-video-player.box')).toHaveAttribute(
      'data-aspect-ratio',
      (160 / 90).toFixed(4),
    );
    await expect(page.getByTestId('scene.value')).toContainText('isPlaying: true');
    await shot(page, 'video-player-playing');

    // Pause: the element stops and nothing more is reported while paused.
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    await expect(page.getByTestId('scene.value')).toContainText('isPause: true');
    expect((await video(page))?.paused).toBe(true);
    const whilePaused = (await names(page)).length;
    await page.clock.runFor(600);
    expect((await names(page)).length).toBe(whilePaused);

    // Speed from the drawer.
    await page.getByRole('button', { name: '倍速' }).click();
    const drawer = page.getByTestId('scene.drawer');
    await expect(drawer).toHaveAttribute('data-open', 'true');
    // Slid in whole after its 200 ms.
    await expect(drawer).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(page.getByRole('button', { name: '2X' })).toBeInViewport();
    await shot(page, 'video-player-speed-drawer');
    await page.getByRole('button', { name: '2X' }).click();
    await expect(drawer).toHaveAttribute('data-open', 'false');
    await expect(page.getByTestId('scene.value')).toContainText('rate: 2.0');
    expect((await video(page))?.rate).toBe(2);

    // Seek near the end and play on: the end is announced once, then the player stays quiet.
    await page.getByRole('button', { name: '跳到 00:18' }).click();
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await expect.poll(() => names(page), { timeout: 10_000 }).toContain('onPlayEnd');
    await expect(page.getByTestId('scene.value')).toContainText('isPlayEnd: true');
    const ended = await names(page);
    expect(ended.filter((name) => name === 'onPlayEnd')).toHaveLength(1);
    expect(ended.at(-1)).toBe('onPlayEnd');
    const seeked = (await events(page)).filter((entry) => entry.event === 'onPlayProgress').at(-1)?.args;
    expect(seeked?.position).toBeGreaterThanOrEqual(18400);
    await page.clock.runFor(600);
    expect((await names(page)).length).toBe(ended.length);

    // Replay loads the address again from the start, at normal speed.
    await page.getByRole('button', { name: '重播' }).click();
    await expect(page.getByTestId('scene.value')).toContainText('rate: 1.0');
    await expect
      .poll(async () => (await names(page)).slice(ended.length))
      .toEqual(expect.arrayContaining(['onPrepared', 'onFirstFrame', 'onPlayProgress']));
    const afterReplay = (await names(page)).slice(ended.length);
    expect(afterReplay.indexOf('onPrepared')).toBeLessThan(afterReplay.indexOf('onFirstFrame'));
    expect((await video(page))?.time).toBeLessThan(10);
  });

  test('plays a file, and mutes it', async ({ page, baseURL }) => {
    await page.goto(
      `${baseURL}/__harness/index.html?scene=video_player&src=${encodeURIComponent('/media/video/loop_clip.mp4')}`,
    );
    await playing(page);
    expect((await events(page))[0]).toEqual({ event: 'onPrepared', args: { width: 240, height: 136 } });
    await page.getByRole('button', { name: '静音' }).click();
    await expect(page.getByTestId('scene.value')).toContainText('isMute: true');
    expect((await video(page))?.muted).toBe(true);
  });

  test('the progress bar seeks by dragging only, over its whole box', async ({ page }) => {
    await playing(page);
    const bar = page.getByTestId('player-progress-bar');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    const y = box.y + box.height / 2;
    const halo = page.getByTestId('player-progress-bar.halo');
    const dot = page.getByTestId('player-progress-bar.dot');
    // At rest: radii 6 and 3.
    expect((await halo.boundingBox())?.height).toBeCloseTo(12, 0);
    expect((await dot.boundingBox())?.height).toBeCloseTo(6, 0);

    // A tap does not seek.
    await page.mouse.click(box.x + box.width * 0.8, y);
    await expect(page.getByTestId('scene.bar')).toHaveText('进度条：');

    // A drag past the right end reports the duration; the cursor grows meanwhile (the halo capped at half the bar's height).
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
    await expect(page.getByTestId('scene.bar')).toContainText('change');
    expect((await halo.boundingBox())?.height).toBeCloseTo(Math.min(20, box.height), 0);
    expect((await dot.boundingBox())?.height).toBeCloseTo(12, 0);
    await shot(page, 'video-player-bar-drag');
    await page.mouse.move(box.x + box.width + 40, y, { steps: 4 });
    const duration = Number(
      (await page.getByTestId('scene.value').textContent())?.match(/duration: (\d+)/)?.[1],
    );
    await page.mouse.up();
    await expect(page.getByTestId('scene.bar')).toHaveText(`进度条：end ${duration} → ${duration}`);
    expect((await halo.boundingBox())?.height).toBeCloseTo(12, 0);

    // The box's left edge (inside the inset) is the start; the start of the drawn line is a little later.
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    await page.mouse.move(box.x + 0.5, y, { steps: 2 });
    await page.mouse.up();
    await expect(page.getByTestId('scene.bar')).toHaveText(/进度条：end (\d+) → \1/);
    const atEdge = Number((await page.getByTestId('scene.bar').textContent())?.match(/end (\d+)/)?.[1]);
    expect(atEdge).toBeLessThan(100);
    const inset = (await page.getByTestId('player-progress-bar.played').boundingBox())?.x ?? 0;
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(inset, y, { steps: 4 });
    await page.mouse.up();
    const atLine = Number((await page.getByTestId('scene.bar').textContent())?.match(/end (\d+)/)?.[1]);
    expect(atLine).toBeGreaterThan(atEdge);
    expect(atLine).toBeCloseTo((duration * (inset - box.x)) / box.width, -2);
    await expect.poll(async () => (await video(page))?.time ?? 99).toBeLessThan(2);
  });

  test('drags over the picture seek, and change the volume on the right and the brightness on the left', async ({
    page,
  }) => {
    await playing(page);
    const area = await page.getByTestId('video-gesture-panel').boundingBox();
    if (!area) throw new Error('no gesture panel');
    const y = area.y + area.height / 2;

    // Horizontal: 300 ms per pixel moved.
    await page.mouse.move(area.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(area.x + 80, y, { steps: 20 });
    await expect(page.getByTestId('video-indicator.seek')).toBeVisible();
    await shot(page, 'video-player-seek-indicator');
    await page.mouse.up();
    await expect(page.getByTestId('video-indicator.seek')).toBeHidden();
    await expect(page.getByTestId('scene.bar')).toContainText('→');

    // Vertical on the right: the media volume goes down.
    const right = area.x + area.width * 0.75;
    await page.mouse.move(right, area.y + 40);
    await page.mouse.down();
    await page.mouse.move(right, area.y + 160, { steps: 12 });
    await expect(page.getByTestId('video-indicator.level')).toHaveAttribute('data-kind', 'volume');
    await page.mouse.up();
    await expect.poll(async () => (await video(page))?.volume ?? 1).toBeLessThan(1);

    // Vertical on the left: the screen dims, and comes back when the player goes.
    const left = area.x + area.width * 0.25;
    await page.mouse.move(left, area.y + 40);
    await page.mouse.down();
    await page.mouse.move(left, area.y + 180, { steps: 14 });
    await expect(page.getByTestId('video-indicator.level')).toHaveAttribute('data-kind', 'brightness');
    await expect(page.getByTestId('screen-brightness.dimmer')).toBeAttached();
    await shot(page, 'video-player-brightness');
    await page.mouse.up();
    await page.getByRole('button', { name: '关闭播放器' }).click();
    await expect(page.getByTestId('screen-brightness.dimmer')).toHaveCount(0);
  });

  test('fifty open and close cycles leave no player, texture, hls.js instance or listener behind', async ({
    page,
  }) => {
    test.slow();
    await playing(page);
    await page.getByRole('button', { name: '关闭播放器' }).click();
    await page.evaluate(() => window.videoScene?.cycles(50));
    expect(await page.evaluate(() => window.videoScene?.leftovers())).toEqual({
      players: 0,
      textures: 0,
      watchers: 0,
      hls: 0,
      videos: 0,
    });
  });
});
