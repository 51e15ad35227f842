/**
 * The big-class live page and the big-class playback page in one session, on a phone held
 * sideways: both panels wear the class names `dove-panel` and `dove-panel-top`, and each page's
 * sheet stays loaded once the page has been opened. Each panel's root and top bar look the same
 * after the other page has been opened as they do when their page is the session's first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { LOOPBACK_CHAT_LAUNCH, shot } from './live_pages';
import { PLAYER_WAIT } from './live_room';

test.use({
  viewport: { width: 844, height: 390 },
  launchOptions: LOOPBACK_CHAT_LAUNCH,
});

/** The box and the looks of a panel's root and of its top bar. */
const looks = (panel: Locator, top: Locator) =>
  Promise.all(
    [panel, top].map((element) =>
      element.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return {
          box: [box.x, box.y, box.width, box.height].map(Math.round),
          ...Object.fromEntries(
            [
              'z-index',
              'pointer-events',
              'overflow',
              'color',
              'min-height',
              'padding',
              'background-image',
            ].map((name) => [name, style.getPropertyValue(name)]),
          ),
        };
      }),
    ),
  );

/** Opens the live page, reads its panel (brought up by a tap once it has hidden) and leaves. */
async function visitLive(page: Page, name: string) {
  await page.getByTestId('open.dove-live').click();
  const livePage = page.getByTestId('dove-live.page');
  const area = livePage.getByTestId('dove-live.area');
  await expect(area.getByTestId('dove-live.loading-cover')).toHaveCount(0, PLAYER_WAIT);
  const content = livePage.getByTestId('dove-live.content');
  await expect(content).toHaveAttribute('data-panel', 'false', { timeout: 10_000 });
  await area.click({ position: { x: 300, y: 200 } });
  await expect(content).toHaveAttribute('data-panel', 'true');
  await settled(page);
  await shot(page, name);
  const seen = await looks(
    livePage.getByTestId('dove-live.panel'),
    livePage.getByTestId('dove-live.panel-top'),
  );
  await livePage.getByTestId('dove-live.back').click();
  await expect(livePage).toHaveCount(0);
  return seen;
}

/** Opens the playback page, reads its paused panel and leaves. */
async function visitPlayback(page: Page, name: string) {
  await page.getByTestId('open.dove-playback').click();
  const playback = page.getByTestId('dove-live-playback.page');
  const panel = playback.getByTestId('dove-panel');
  await expect(playback.getByTestId('dove-live.cover')).toHaveCount(0, PLAYER_WAIT);
  await expect(panel.getByTestId('dove-panel.play')).toHaveAccessibleName('暂停', PLAYER_WAIT);
  await panel.getByTestId('dove-panel.play').click();
  await expect(panel.getByTestId('dove-panel.centre-play')).toBeVisible();
  await settled(page);
  await shot(page, name);
  const seen = await looks(panel, panel.getByTestId('dove-panel.top-bar'));
  await panel.getByTestId('dove-panel.back').click();
  await expect(playback).toHaveCount(0);
  return seen;
}

test.describe('the big-class live and playback pages together', () => {
  test.setTimeout(120_000);

  test('each panel looks the same after the other page has been opened', async ({ page, openHarness }) => {
    // Each page opened first in a fresh session, then the other page.
    await openHarness('dove_live');
    const playbackAlone = await visitPlayback(page, '1-playback-alone');
    const liveAfterPlayback = await visitLive(page, '2-live-after-playback');
    await openHarness('dove_live');
    const liveAlone = await visitLive(page, '3-live-alone');
    const playbackAfterLive = await visitPlayback(page, '4-playback-after-live');

    // The playback panel's top bar spans the panel; the live one leaves the chat's side free.
    expect(playbackAlone[1]!.box[2]).toBe(844);
    expect(liveAlone[1]!.box[2]).toBeLessThan(844);
    expect(playbackAfterLive).toEqual(playbackAlone);
    expect(liveAfterPlayback).toEqual(liveAlone);
  });
});
