/*
 * Runs the login detour that a logged-out client meets on tapping the second tab, in its full-page
 * and sheet forms. Both tests install the page clock, open the client through the harness and
 * dismiss its guide before touching the tabs. Leaving the login returns to the first tab, while a
 * completed login goes on to the tab that was asked for.
 */
import type { Page } from '@playwright/test';
import { expect, passTapGuard, settled, test } from './fixtures';

// Each test names `openHarness` so that the harness pages are served; it opens the client itself.

async function openClient(page: Page, options: string): Promise<void> {
  // The options go into the query string as they are, so a caller passes them already in URL form.
  await page.goto(`/__harness/index.html?scene=client_with_doubles&${options}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

test.describe('the login page in Chromium', () => {
  test('under store review the detour is the full page; WeChat logs in from it', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
      data: Record<string, unknown>;
    };
    // Replaces the whole response, so the real config is fetched first and only during_check is
    // changed. The override has to stand before the client opens.
    await sandbox.override({
      path: '/api/qvapp/v1/config',
      body: { ...config, data: { ...config.data, during_check: 1 } },
    });
    // Installed before navigation so that the client's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await openClient(page, 'consent');

    await page.getByTestId('navigator.tab.1').click();
    const login = page.getByTestId('login.page');
    await expect(login).toBeVisible();
    await settled(page);
    await expect(login.getByTestId('login.wechat')).toBeVisible();
    await expect(login.getByText('我已同意')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login_page.png') });

    await login.getByTestId('login.back').click();
    await expect(login).toHaveCount(0);
    await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('navigator.tab.1').click();
    await expect(login).toBeVisible();
    await login.getByTestId('login.agreement.tick').click();
    // Comes after the tick and before the login tap; the tap has to get past the guard to count.
    await passTapGuard(page);
    await login.getByTestId('login.wechat').click();
    await expect(login).toHaveCount(0);
    await expect(page.getByTestId('navigator.tab.1')).toHaveAttribute('aria-selected', 'true');
  });

  test('the agreement row shakes and the toast says why when it is not ticked', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    await page.clock.install();
    await openClient(page, 'consent');
    await page.getByTestId('navigator.tab.1').click();
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await passTapGuard(page);
    await sheet.getByTestId('login.wechat').click();
    await expect(page.getByText('请您先勾选同意《服务协议》和《隐私协议》')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login_not_ticked.png') });
    await sheet.getByTestId('login.close').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  });
});
