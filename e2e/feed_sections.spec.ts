/*
 * Runs the harness scene `feed_sections` as a guest and checks what the carousels do and where
 * taps on banners, entries, links and course cards lead. Each test begins with `openFeed`, which
 * puts the page on a controllable clock, so the carousels are moved on by skipping time instead of
 * waiting for it. Locators tied to the active slide are looked up again at each use, so the same
 * constant means another banner after a turn. Screenshots are written to the test's output folder
 * as a record and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import { expect, nextFrames, settled, test } from './fixtures';

/**
 * `test.info()` is read at the call, so this works only while a test is running. A name used twice
 * in one test would overwrite the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The banner the carousel shows now. */
const activeBanner = (page: Page) => page.locator('.swiper-slide-active').getByTestId('discover-banner.item');

/** The widths of the banner dots, in CSS pixels. */
const dotWidths = (page: Page) =>
  page
    .getByTestId('discover-banner.dot')
    .evaluateAll((dots) => dots.map((dot) => Math.round(dot.getBoundingClientRect().width)));

/**
 * The clock has to be installed before the scene loads: timers the page had already set on the
 * real clock would not move with `fastForward`. The two counts then hold the test back until
 * banners and entries are drawn.
 */
async function openFeed(page: Page, openHarness: (scene: string) => Promise<void>): Promise<void> {
  await page.clock.install();
  await openHarness('feed_sections');
  await expect(page.getByTestId('discover-banner.item')).toHaveCount(5);
  await expect(page.getByTestId('discover-king-kong.item')).toHaveCount(5);
}

test.describe('the home feed’s sections in Chromium, for a guest', () => {
  test('the carousel turns and its dots follow; a banner opens its page', async ({ page, openHarness }) => {
    await openFeed(page, openHarness);
    await expect(activeBanner(page)).toHaveAttribute('aria-label', '新人专享福利');
    // The dot of the shown banner is the wide one, so comparing widths tells which dot is active
    // without relying on a class name.
    const [first, second] = await dotWidths(page);
    expect(first).toBeGreaterThan(second);
    await shot(page, 'feed-1-sections');

    await page.clock.fastForward(4100);
    await expect(activeBanner(page)).toHaveAttribute('aria-label', '7天理财训练营');
    // The width is polled because the dot may still be growing. Both numbers are whole pixels, so
    // "greater than first - 1" means at least the width the first dot had: with 12 measured
    // before, 12 passes and 11 does not.
    await expect.poll(async () => (await dotWidths(page))[1]).toBeGreaterThan(first - 1);
    const turned = await dotWidths(page);
    expect(turned[0]).toBeLessThan(turned[1]);

    await activeBanner(page).click();
    await settled(page);
    await expect(page.getByTestId('gather-webview.title')).toHaveText('7天理财训练营');
    await shot(page, 'feed-2-banner-page');
  });

  test('an entry that needs a login asks for it first; "查看全部" moves to the open-class tab', async ({
    page,
    openHarness,
  }) => {
    await openFeed(page, openHarness);
    await page.getByTestId('discover-king-kong.item').filter({ hasText: '实操案例' }).click();
    await expect(page.getByTestId('login.sheet')).toBeVisible();
    await shot(page, 'feed-3-login');
    // Closed without a login: nothing opens.
    await page.getByTestId('login.sheet').getByTestId('login.close').click();
    await expect(page.getByTestId('login.sheet')).toHaveCount(0);
    await settled(page);
    // An absence check passes at once if nothing is there yet, so it comes after the sheet has
    // gone and the navigator has come to rest, when a page opened by mistake would be present.
    await expect(page.getByTestId('gather-webview.page')).toHaveCount(0);

    const honours = page.getByTestId('discover-honor');
    await honours.scrollIntoViewIfNeeded();
    await expect(honours.getByTestId('discover-honor.item')).toHaveCount(2);
    await shot(page, 'feed-4-open-classes-and-honours');

    const more = page.getByTestId('discover-open-live.more');
    await more.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('open-class-home.card').first()).toBeVisible();
    await more.click();
    const tabs = page.getByRole('tablist', { name: '首页栏目' });
    await expect(tabs.getByRole('tab', { name: '公开课' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the school’s data leads to the live-class pages: the 澜禾直播 banner to the main page, the entry 讲题征集 to topic voting', async ({
    page,
    openHarness,
  }) => {
    await openFeed(page, openHarness);
    await page.clock.fastForward(4100);
    await expect(activeBanner(page)).toHaveAttribute('aria-label', '7天理财训练营');
    // Two jumps with a check between them, not one of double length: `fastForward` fires a due
    // timer at most once, so a single long jump could not be relied on to turn the carousel twice.
    await page.clock.fastForward(4100);
    await expect(activeBanner(page)).toHaveAttribute('aria-label', '澜禾直播');
    await activeBanner(page).click();
    const main = page.getByTestId('live-class.page');
    await expect(main.getByRole('heading', { name: '澜禾直播' })).toBeVisible();
    await expect(main.getByTestId('live-class.item').first()).toBeVisible();
    await settled(page);
    await shot(page, 'feed-7-live-class-main');
    await page.goBack();
    // Waits until the live-class page has left the document, so the next tap lands on the feed.
    await expect(main).toHaveCount(0);

    await page.getByTestId('discover-king-kong.item').filter({ hasText: '讲题征集' }).click();
    await expect(page.getByRole('heading', { name: '直播讲题收集' }).first()).toBeVisible();
    await expect(page.getByTestId('problem-collection.vote')).toBeVisible();
    await settled(page);
    await shot(page, 'feed-8-topic-voting');
  });

  test('a course card opens its goods page; a tapped card plays and the carousel stops', async ({
    page,
    openHarness,
  }) => {
    await openFeed(page, openHarness);
    const carousel = page.getByTestId('banner-second-video');
    await carousel.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('banner-second-video.page')).toHaveCount(3);
    const active = page.locator('.bsv-slide.swiper-slide-active');
    await expect(active.getByTestId('manage-recommend.still')).toBeVisible();
    await active.getByTestId('manage-recommend.still').click();
    await expect(active.getByTestId('rud-recommend-video')).toBeVisible();
    // The stop is checked twice: first the flag, then the behaviour, by skipping the time that
    // turned the banner carousel in the other tests.
    await expect(carousel).toHaveAttribute('data-autoplay', 'false');
    await page.clock.fastForward(4100);
    // Index 0 is also the value before the jump, so the check would pass immediately. Two
    // animation frames give an unwanted turn the chance to show up first.
    await nextFrames(page);
    await expect(carousel).toHaveAttribute('data-current', '0');
    await shot(page, 'feed-5-course-card');

    await expect(active.getByTestId('manage-recommend.action')).toHaveText('立即报名');
    await active.getByTestId('manage-recommend.action').click();
    await settled(page);
    const goods = page.frameLocator('[data-testid="goods.web"] iframe').last();
    await expect(goods.getByRole('heading', { name: '7天理财训练营' })).toBeVisible();
    await shot(page, 'feed-6-goods-page');
  });
});
