import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

const MODULES = '**/api/qvapp/v1/homepage/moudle/guest';

// An offline start's failed module request is expected in the last test.
test.use({ allowedConsoleErrors: ['ERR_INTERNET_DISCONNECTED'] });

/** A returning guest: the agreements accepted, the home guide seen, a network seen before. */
async function returning(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The app's storage only: a frame's page (a web page, or an empty page with an opaque origin)
    // has none of its own to seed.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries({
      'CapacitorStorage.confirmedAgreement': 'b:true',
      'CapacitorStorage.authTipsDialog': 'b:true',
      'CapacitorStorage.key_home_guide': 'b:false',
      'CapacitorStorage.iOS_network_permissions': 'b:true',
    })) {
      localStorage.setItem(key, value);
    }
  });
}

const homeTabs = (page: Page) => page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab');

test.describe('the home tab in Chromium', () => {
  test("shows the server's module tabs, and 澜禾听书 shows the book page", async ({ page }) => {
    await returning(page);
    await page.goto('/');
    await expect(homeTabs(page)).toHaveText(['推荐', '小禾观市', '公开课', '澜禾听书', '会员专区']);
    await expect(page.getByTestId('discover.tab.0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('discover.module.0')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('home_tabs.png') });

    await page.getByTestId('discover.tab.3').click();
    await expect(page.getByTestId('discover.tab.3')).toHaveAttribute('aria-selected', 'true');
    const book = page.getByTestId('discover.web.3').locator('iframe');
    await expect(book).toBeVisible();
    await expect(
      page.frameLocator('[data-testid="discover.web.3"] iframe').getByRole('heading', { level: 1 }),
    ).toHaveText('澜禾听书');
    await page.screenshot({ path: test.info().outputPath('home_book_tab.png') });

    // Back on the feed's tab, the book page stays behind it.
    await page.getByTestId('discover.tab.0').click();
    await expect(page.getByTestId('discover.module.0')).toBeVisible();
    await expect(book).toBeHidden();
  });

  test('an offline start shows the placeholder, and its retry loads the tabs', async ({ page }) => {
    await returning(page);
    await page.route(MODULES, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const placeholder = page.getByTestId('no-data.network-error');
    await expect(placeholder.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await expect(homeTabs(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home_offline.png') });

    await page.unroute(MODULES);
    await placeholder.getByRole('button', { name: '刷新重试' }).click();
    await expect(homeTabs(page)).toHaveCount(5);
    await expect(placeholder).toHaveCount(0);
  });
});

test.describe('the home pop-up', () => {
  test.use({ homePopup: true });

  test('the pop-up shows twice: when the feed is made and at the first refresh, not at the second', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    await page.goto('/__harness/index.html?scene=client_with_doubles&consent');
    await page.getByTestId('navigator.guide.home').click();
    const popup = page.getByTestId('home-activity-popup');
    const refresh = () =>
      page.evaluate(() =>
        (window as unknown as { harness: { refreshHomeFeed(): Promise<void> } }).harness.refreshHomeFeed(),
      );
    for (const round of [1, 2]) {
      if (round === 2) await refresh();
      await expect(popup).toBeVisible();
      await expect(popup.locator('img')).toHaveJSProperty('complete', true);
      if (round === 1) {
        await settled(page);
        await page.screenshot({ path: test.info().outputPath('home_popup.png') });
      }
      await page.getByTestId('home-activity-popup.close').click();
      await expect(popup).toHaveCount(0);
      // The pop-up comes as the feed is made and hides the tabs from the accessibility tree while it shows.
      if (round === 1) await expect(homeTabs(page)).toHaveCount(5);
    }
    const third = page.waitForResponse(/\/api\/qvapp\/v2\/activity\/guest\/pop/);
    await refresh();
    await (await third).finished();
    // The frame after the answer has been handled shows no pop-up.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    await expect(popup).toHaveCount(0);
    expect(await sandbox.requests('/api/qvapp/v2/activity/guest/pop')).toHaveLength(3);
  });
});
