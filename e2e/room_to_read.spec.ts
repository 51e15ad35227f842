/**
 * Texts that must be readable where the client draws over them or beside them: the end of the
 * home feed under the floating mini-player, and the study tab's greeting in the header's room.
 */
import type { Locator, Page } from '@playwright/test';
import { callHarness, openClientWithDoubles, openQuietStudyTab } from './client_doubles';
import { expect, nextFrames, settled, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

/** The contrast of a text colour on a (possibly see-through) ground laid over white, the lightest page. */
function contrastOverWhite(text: string, ground: string): number {
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b, a = 1] = channels(ground);
  const over = [r, g, b].map((c) => c * a + 255 * (1 - a));
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [l1, l2] = [luminance(channels(text).slice(0, 3)), luminance(over)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

test.describe('the home feed under the mini-player', () => {
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  for (const size of sizes) {
    test(`its end scrolls clear of the card, whose title reads at 4.5:1, at ${size.width} px`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openClientWithDoubles(page, { student: true });
      await callHarness(page, 'addBook', '1006');
      const card = page.getByTestId('float-audio.card');
      await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'true');
      await settled(page);

      const feed = page.getByTestId('discover-commend.scroll');
      const captions = page.getByTestId('discover-honor.item').locator('figcaption');
      await expect(captions).toHaveText(['年度教育品牌', '百万学员的选择']);
      // Scrolled to the end (a loaded page of news may lengthen the feed meanwhile), the last
      // section, its texts and its own room below them, lies above the card.
      await expect
        .poll(async () => {
          await feed.evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          await nextFrames(page);
          const cardTop = (await box(card)).y;
          const bottoms = await Promise.all(
            (await captions.all()).map(async (caption) => {
              const { y, height } = await box(caption);
              return y + height;
            }),
          );
          const section = await box(page.getByTestId('discover-honor'));
          return Math.max(section.y + section.height, ...bottoms) <= cardTop;
        })
        .toBe(true);
      await shot(page, `feed-end-${size.width}`);

      const title = page.getByTestId('float-audio.title');
      const colours = await Promise.all([
        title.evaluate((element) => getComputedStyle(element).color),
        card.evaluate((element) => getComputedStyle(element).backgroundColor),
      ]);
      expect(contrastOverWhite(...colours)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('the study tab’s greeting', () => {
  for (const size of [sizes[0], sizes[2]]) {
    test(`shows its whole second line when it fits, at ${size.width} px`, async ({
      page,
      sandbox,
      openHarness,
    }) => {
      void openHarness;
      await page.setViewportSize(size);
      await openQuietStudyTab(page, sandbox);
      const line = page.getByTestId('study-center.greeting').locator('.sc-member-second');
      await expect(line).toHaveText('今天也要坚持学习哦，离目标又近一步');
      const { scrollWidth, clientWidth } = await line.evaluate((element) => ({
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
      }));
      expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
      await shot(page, `greeting-${size.width}`);
    });
  }
});
