/*
 * Runs the home tab's recommend feed, and the recommended-reading list reached from it by route,
 * as a returning guest. The feed tests start from `openFeed`, which ends with the pop-up gone and
 * ten articles present, then check section order, pull to refresh, and the switch between article
 * kinds. The list test loads the client itself, pages to the end, and goes through a login to
 * reach an article. What the page shows is checked through test ids, what it asked for through the
 * sandbox's request log.
 */
import type { Page } from '@playwright/test';
import { expect, passTapGuard, type Sandbox, settled, test, untilQuiet } from './fixtures';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The whole client for a returning guest, on the home tab's feed with the home pop-up closed. */
async function openFeed(page: Page): Promise<void> {
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent');
  await page.getByTestId('navigator.guide.home').click();
  const feed = page.getByTestId('discover-commend');
  await expect(feed).toBeVisible();
  const popup = page.getByTestId('home-activity-popup');
  await expect(popup).toBeVisible();
  await page.getByTestId('home-activity-popup.close').click();
  await expect(popup).toHaveCount(0);
  // Ten articles are the first page; waiting for them here means a test never starts on a
  // half-filled feed.
  await expect(feed.getByTestId('discover-information.item')).toHaveCount(10);
}

/**
 * Serves twice in the pull test: as the filter for which requests count, and as the exact sequence
 * expected of them.
 */
const REFRESH_ORDER = [
  '/api/qvapp/v4/banners/guest',
  '/api/qvapp/v4/kingkong/guest',
  '/api/qvapp/v2/openlive/guest/list/index',
  '/api/information/v1/article/top',
];

/**
 * Keeps the log's order, so a length taken earlier works as a cut: slicing from it leaves the
 * later requests.
 */
async function paths(sandbox: Sandbox): Promise<string[]> {
  return (await sandbox.requests('/api/')).map((request) => request.path);
}

test.describe('the recommend feed on the home tab, in Chromium at phone size', () => {
  // The feed shows the home pop-up when it is made.
  test.use({ homePopup: true });

  test('shows every section in order down the feed', async ({ page }) => {
    await openFeed(page);
    const feed = page.getByTestId('discover-commend');
    await expect(feed.getByTestId('discover-banner.item').first()).toBeVisible();
    await expect(feed.getByTestId('discover-king-kong.item')).toHaveCount(5);
    await settled(page);
    await shot(page, 'recommend-feed-top');

    const tops: number[] = [];
    for (const id of [
      'today-choice',
      'discover-open-live',
      'book-shelf',
      'discover-information',
      'discover-honor',
    ]) {
      const section = feed.getByTestId(id);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      // The top on screen changes with each scroll, so the scroll offset is added back to get a
      // place in the content. A section 300 px down the screen with the feed scrolled by 1200
      // counts as 1500, comparable with the others whatever the scroll was.
      tops.push(
        await section.evaluate(
          (element) => element.getBoundingClientRect().top + element.closest('.dcp-scroll')!.scrollTop,
        ),
      );
    }
    // Sorts a copy, since sorting `tops` itself would make the comparison pass for any order. The
    // comparator is needed because the default sort compares as text and would put 1500 before
    // 300.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await feed.getByTestId('book-shelf').scrollIntoViewIfNeeded();
    await shot(page, 'recommend-feed-books');
    await feed.getByTestId('discover-information').scrollIntoViewIfNeeded();
    await shot(page, 'recommend-feed-information');
    await feed.getByTestId('discover-honor').scrollIntoViewIfNeeded();
    await shot(page, 'recommend-feed-bottom');
  });

  test('a touch pull at the top reloads the banners, entries, open classes and articles in turn', async ({
    page,
    sandbox,
  }) => {
    await openFeed(page);
    // Requests of the first load must be over before the count is taken; a late one would fall
    // after the cut and pass for part of the refresh.
    await untilQuiet(page);
    const before = (await paths(sandbox)).length;
    const header = page.getByTestId('pull-refresh.header');
    await touchDrag(
      page,
      { x: 195, y: 200 },
      { x: 195, y: 520 },
      {
        steps: 16,
        stepDelayMs: 16,
        // Runs with the finger still down, as this text belongs to the pull before its release;
        // the header then moves on to the finished text checked below.
        beforeRelease: async () => {
          await expect(header).toHaveText('松开刷新');
          await shot(page, 'recommend-feed-pull');
        },
      },
    );
    await expect(header).toHaveText('刷新完成');
    await expect
      .poll(async () => {
        // Other requests may come in between, and repeats after the first four are ignored. A
        // repeat within the four fails: banners, banners, entries, open classes is not the
        // expected list.
        const fresh = (await paths(sandbox)).slice(before).filter((path) => REFRESH_ORDER.includes(path));
        return fresh.slice(0, REFRESH_ORDER.length);
      })
      .toEqual(REFRESH_ORDER);
  });

  test('the pills switch the articles', async ({ page }) => {
    await openFeed(page);
    const section = page.getByTestId('discover-information');
    await section.scrollIntoViewIfNeeded();
    // A locator is looked up anew at each use, so `first` means whichever article leads the list
    // at that moment, also after a switch.
    const first = section.getByTestId('discover-information.item').first();
    await expect(first).toContainText('央行公布最新利率报价');
    await section.getByRole('button', { name: '市场复盘', exact: true }).click();
    await expect(section.getByRole('button', { name: '市场复盘', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(first).not.toContainText('央行公布最新利率报价');
    // Still ten after the switch, so the new kind replaced the old articles and was not added to
    // them.
    await expect(section.getByTestId('discover-information.item')).toHaveCount(10);
    await shot(page, 'recommend-feed-reviews');
    await section.getByRole('button', { name: '财经头条', exact: true }).click();
    await expect(first).toContainText('央行公布最新利率报价');

    // This article opens for the guest directly, with no login in between, unlike those of the
    // recommended-reading list below.
    await first.click();
    await settled(page);
    await expect(page.getByTestId('gather-webview.title')).toHaveText('资讯详情');
  });
});

test.describe('the recommended-reading list in Chromium at phone size', () => {
  test('pages to its end and opens an article after a WeChat login', async ({ page, sandbox }) => {
    // Installed before the page loads, so that the client's timers use this clock from the start.
    await page.clock.install();
    await page.goto('/__harness/index.html?scene=client_with_doubles&consent');
    await page.getByTestId('navigator.guide.home').click();
    await expect(page.getByTestId('discover-commend')).toBeVisible();
    // As an in-app link opens it (the push's promise ends only when the page closes).
    await page.evaluate(() => {
      // `evaluate` waits for a promise its callback returns. The braces and `void` return nothing,
      // so the test goes on while the route is still open.
      void (
        window as unknown as { harness: { openRoute(path: string): Promise<unknown> } }
      ).harness.openRoute('/homeArticleOperateListPage');
    });
    const list = page.getByTestId('operate-list.page');
    await expect(list.getByTestId('operate-list.row')).toHaveCount(10);
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('实操案例');
    await settled(page);
    // The header picture has to be loaded before the screenshot, or the image would depend on
    // network timing.
    await expect(list.locator('.haol-header-picture img').last()).toHaveJSProperty('complete', true);
    await shot(page, 'operate-list-top');

    // Each time the footer comes into sight the next page comes: 10, 10, 4, then the end.
    const footer = list.getByTestId('refresher.footer');
    // Waiting for the count before the next scroll keeps the pages apart: 10 rows become 20, then
    // 24, and the scroll after the loop meets the end text.
    for (const count of [20, 24]) {
      await footer.scrollIntoViewIfNeeded();
      await expect(list.getByTestId('operate-list.row')).toHaveCount(count);
    }
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveText('我是有底线的');
    await shot(page, 'operate-list-end');

    // A guest logs in first; the article opens once the login is through.
    await list.getByTestId('operate-list.row').first().scrollIntoViewIfNeeded();
    await list.getByTestId('operate-list.row').first().click();
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await sheet.getByTestId('login.agreement.tick').click();
    // The WeChat double answers at once.
    await passTapGuard(page);
    await sheet.getByTestId('login.wechat').click();
    await expect(sheet).toHaveCount(0);
    // Compares the whole list of bodies, so a second login request, or a different code, fails as
    // well.
    expect((await sandbox.requests('/api/qvapp/v1/user/wx/login')).map((request) => request.body)).toEqual([
      { code: 'sandbox-wx-code-1' },
    ]);
    await expect(page.getByTestId('gather-webview.title')).toHaveText('文章详情');
    await settled(page);
    await shot(page, 'operate-list-article');
  });
});
