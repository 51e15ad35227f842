/*
 * Follows one promotion video from its card in the feed to the full-screen page and back, in a
 * scene that reports the state of its videos and the system UI calls made. `showFraction` sets how
 * much of the card is in sight, and `playing` waits for the card's video to react. The single test
 * is one long sequence in which each step starts from the state the last one left: playing, paused
 * by hand, full screen, upright again. At the end it reads from the collector what was reported on
 * the way.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, nextFrames, settled, test } from './fixtures';

// The full-screen page plays with sound without a tap, as the app does.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

type VideoState = { paused: boolean; muted: boolean; time: number; loop: boolean };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * State is read from the scene on each call and is a snapshot; where a change takes time, the
 * callers poll.
 */
const videos = (page: Page) =>
  page.evaluate(() => window.recommendScene?.videos()) as Promise<
    Record<'promotion' | 'goods' | 'page', VideoState | null>
  >;
const promotion = async (page: Page) => (await videos(page)).promotion;
/**
 * The list grows over the test, which is why the check on leaving full screen skips the entries
 * made on entering. Without a scene it is empty, so a poll can go on.
 */
const systemUi = (page: Page) => page.evaluate(() => window.recommendScene?.systemUi() ?? []);

/** Scrolls the feed so that `fraction` of the promotion card's video shows, the rest above the top. */
async function showFraction(page: Page, fraction: number): Promise<void> {
  // `fraction` is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  await page.evaluate((f) => {
    const feed = document.querySelector('[data-testid="recommend-scene.feed"]') as HTMLElement;
    const area = document.querySelector('[data-testid="recommend-scene.promotion"] [data-visibility-key]');
    if (!area) throw new Error('no card');
    const top = area.getBoundingClientRect().top - feed.getBoundingClientRect().top;
    // Scrolling by `top` puts the card level with the feed's top, and the rest pushes its hidden
    // share above. With the card 150 px down, 200 px high and a fraction of 0.3, that is 150 + 140
    // = 290, leaving 60 px in sight.
    feed.scrollTop += top + (1 - f) * area.getBoundingClientRect().height;
  }, fraction);
}

/**
 * With no promotion video `paused` is undefined, which equals neither true nor false, so a missing
 * video fails both ways of calling this.
 */
async function playing(page: Page, expected: boolean): Promise<void> {
  await expect.poll(async () => (await promotion(page))?.paused, { timeout: 8000 }).toBe(!expected);
}

type Collected = { record: Record<string, unknown>; alternate: Record<string, unknown> | null };

async function collected(baseURL: string): Promise<Collected[]> {
  const response = await fetch(`${baseURL}/__sandbox/collector`);
  return (await response.json()) as Collected[];
}

const card = (page: Page) => page.getByTestId('recommend-scene.promotion');

/** A tap on the card's picture that brings its buttons up. */
async function showButtons(page: Page): Promise<void> {
  // Taps only if the buttons are not up already, so it can be called before each button press
  // without knowing what the last step left.
  const panel = card(page).getByTestId('rud-video-panel');
  if ((await panel.getAttribute('data-controls')) !== 'true')
    await panel.click({ position: { x: 40, y: 40 } });
  await expect(panel).toHaveAttribute('data-controls', 'true');
}

test.describe('the recommended video of the home feed in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('recommend_video');
  });

  test('plays muted in view, pauses leaving, plays again from half visibility, stays paused after a pause, and opens full screen with sound', async ({
    page,
    baseURL,
  }) => {
    await playing(page, true);
    expect(await promotion(page)).toMatchObject({ muted: true, loop: true });
    await expect(card(page).getByTestId('rud-video-panel.loading')).toHaveCount(0);
    await shot(page, 'recommend-card-playing');

    // Scrolling out: paused at half visibility; back in: playing again from half visibility.
    await showFraction(page, 1);
    await playing(page, true);
    // 0.3 and 0.6 lie on either side of half, so together they show the pause below it and the
    // return above it.
    await showFraction(page, 0.3);
    await playing(page, false);
    await showFraction(page, 0.6);
    await playing(page, true);
    await showFraction(page, 1);

    // Paused with its button, it stays paused when it scrolls out and back in.
    await showButtons(page);
    await shot(page, 'recommend-card-buttons');
    await card(page).getByRole('button', { name: '暂停' }).click();
    await playing(page, false);
    // At 0 the card is wholly above the feed's top, and at 1 wholly in sight, the position that
    // restarted the video earlier.
    await showFraction(page, 0);
    await showFraction(page, 1);
    // The card's visibility has been reported.
    await nextFrames(page, 3);
    // Read once, not polled: the video is paused already, so a poll would pass at once and miss a
    // wrong restart. The frames waited for above give such a restart time to happen.
    expect((await promotion(page))?.paused).toBe(true);
    await showButtons(page);
    await card(page).getByRole('button', { name: '播放' }).click();
    await playing(page, true);

    // Full screen: the app asks for landscape; the device turns; the page plays from the start with sound.
    await showButtons(page);
    await card(page).getByTestId('rud-video-panel.full-screen').click();
    // The full list is compared, so these two calls, in this order, are the first the scene
    // recorded.
    await expect
      .poll(() => systemUi(page))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":[]}',
        'setPreferredOrientations {"orientations":["landscapeLeft"]}',
      ]);
    // The test turns the window itself once the request for landscape has been seen.
    await page.setViewportSize({ width: 844, height: 390 });
    const fullPage = page.getByTestId('rud-recommend-video-page');
    await expect(fullPage).toBeVisible();
    await settled(page);
    // A time past 0.2 shows the video really advances, which `paused: false` alone would not.
    await expect
      .poll(async () => (await videos(page)).page?.time ?? 0, { timeout: 8000 })
      .toBeGreaterThan(0.2);
    const onPage = (await videos(page)).page;
    expect(onPage).toMatchObject({ paused: false, muted: false, loop: false });
    // The fallback 99 makes a missing video fail; a low time shows the page began near the start.
    expect(onPage?.time ?? 99).toBeLessThan(3);
    expect((await promotion(page))?.paused).toBe(true);
    const layer = fullPage.getByTestId('video-gesture-panel');
    await layer.click({ position: { x: 200, y: 200 } });
    await expect(fullPage.getByTestId('rud-video-panel.exit-full-screen')).toBeVisible();
    await shot(page, 'recommend-full-screen');

    // Leaving full screen: upright again, the card plays on muted from where it was.
    await fullPage.getByTestId('rud-video-panel.exit-full-screen').click();
    // Drops the two calls made on entering, leaving those of the exit.
    await expect
      .poll(async () => (await systemUi(page)).slice(2))
      .toEqual([
        'setEnabledSystemUIOverlays {"overlays":["top","bottom"]}',
        'setPreferredOrientations {"orientations":["portraitUp"]}',
      ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(fullPage).toHaveCount(0);
    await playing(page, true);
    expect(await promotion(page)).toMatchObject({ muted: true });

    // What reached the collector: the taps and the stretches of watching.
    await expect
      .poll(async () => (await collected(baseURL ?? '')).map((entry) => entry.record.module_part))
      .toEqual(
        expect.arrayContaining([
          '119_app_shouye_00013',
          '119_app_shouye_00003',
          '119_app_shouye_00004',
          '119_app_shouye_00007',
          '119_app_shouye_00012',
        ]),
      );
    const stretches = (await collected(baseURL ?? '')).filter(
      (entry) => entry.record.module_part === '119_app_shouye_00012',
    );
    // Never an empty loop: the poll above has already seen an event of this kind.
    for (const stretch of stretches) {
      expect(stretch.record).toMatchObject({ event: 'show', module_ori: '首页-voz视频展示区' });
      const { startTime, endTime } = stretch.alternate as { startTime: number; endTime: number };
      expect(startTime).toBeGreaterThan(0);
      // Equal times pass, so a stretch of no length is accepted; one that ends before it starts is
      // not.
      expect(endTime).toBeGreaterThanOrEqual(startTime);
    }
  });
});
