/*
 * Runs the whole client on test doubles and checks how its tab bar works with the login sheet, the
 * home guide and the message alerts. `openClient` picks the starting state through the scene's
 * query, and the tests then move between tabs by tapping. What shows on screen is checked against
 * the requests the sandbox recorded, so a repeated or needless call fails too.
 */
import type { Page } from '@playwright/test';
import { expect, passTapGuard, settled, test } from './fixtures';

// Each test names `openHarness` so that the harness pages are served; it opens the client itself.

/** Opens the whole client with the test doubles; `options` is the scene's query ("consent&student"). */
async function openClient(page: Page, options: string): Promise<void> {
  await page.goto(`/__harness/index.html?scene=client_with_doubles&${options}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
}

test.describe('the main navigator in Chromium', () => {
  test('a guest taps "自选", logs in with WeChat in the sheet and lands on the tab', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // Playwright sets up a fixture when a test destructures it; `void` uses the name without
    // calling it.
    void openHarness;
    // Installed before the client loads, so that the client's timers run on this clock from the
    // start.
    await page.clock.install();
    await openClient(page, 'consent');
    // The one-time home guide covers the navigator until it is tapped.
    await expect(page.getByTestId('navigator.guide.home')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home_guide.png') });
    await page.getByTestId('navigator.guide.home').click();
    await expect(page.getByTestId('navigator.guide.home')).toHaveCount(0);
    await expect(page.getByTestId('tab-page.discover')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('navigator_home.png') });

    await page.getByTestId('navigator.tab.1').click();
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('登录后可继续当前操作')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('login_sheet.png') });

    await passTapGuard(page);
    // With the agreement unticked, this tap brings the request to tick it and the sheet stays
    // open.
    await sheet.getByTestId('login.wechat').click();
    await expect(page.getByText('请您先勾选同意《服务协议》和《隐私协议》')).toBeVisible();
    await sheet.getByTestId('login.agreement.tick').click();
    await passTapGuard(page);
    await sheet.getByTestId('login.wechat').click();

    await expect(sheet).toHaveCount(0);
    // The login carries on with the tap that asked for it: the guest lands on tab 1 without
    // tapping it again.
    await expect(page.getByTestId('navigator.tab.1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-page.optional')).toBeVisible();
    const logins = await sandbox.requests('/api/qvapp/v1/user/wx/login');
    // One login for two taps on the button: the unticked one sent nothing.
    expect(logins.map((r) => r.body)).toEqual([{ code: 'sandbox-wx-code-1' }]);
    await page.screenshot({ path: test.info().outputPath('navigator_optional.png') });
  });

  test('a logged-in student gets the key-message alert once', async ({ page, openHarness, sandbox }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    await page.getByTestId('navigator.guide.home').click();
    await page.getByTestId('navigator.tab.1').click();
    await expect(page.getByText('请签署学习协议')).toBeVisible();
    await expect(page.getByText('重要通知')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('key_message.png') });
    // `exact` keeps longer texts that merely contain 关闭 from matching.
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByText('请签署学习协议')).toHaveCount(0);

    await page.getByTestId('navigator.tab.3').click();
    await expect(page.getByTestId('tab-page.my')).toBeVisible();
    // "我的" opens with 禾苗同学's unsigned contract; it is put off.
    await page
      .getByRole('alertdialog', { name: '签署合同' })
      .getByRole('button', { name: '稍后签署' })
      .click();
    // The list is asked for again on a tab change, making 2 here and 3 after the return to the
    // first tab. Waiting for the third gives the alert its chance to reappear before its absence
    // is checked.
    await expect.poll(async () => (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length).toBe(2);
    await page.getByTestId('navigator.tab.0').click();
    await expect.poll(async () => (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length).toBe(3);
    await expect(page.getByText('请签署学习协议')).toHaveCount(0);
    const clears = await sandbox.requests('/api/qvapp/v1/msg/read_red');
    // Across all these visits the red mark was cleared once, with type 2.
    expect(clears.map((r) => r.body)).toEqual([{ type: 2 }]);
  });
});
