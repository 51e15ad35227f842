import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { expectPictureAboveText } from './placeholder_kit';
import { quietTab } from './study_tab';

const LOGIN_OFFLINE = '您的网络跑丢了，请稍等重新登录~';
const LOGIN_CHUNK = /\/assets\/login_page-[^/]*\.js$/;

// Requests that fail while the browser is offline (or a chunk is cut off) are expected here.
test.use({ allowedConsoleErrors: ['ERR_INTERNET_DISCONNECTED'] });

/** The client with the agreements accepted and the home guide seen; `token` logs a student in. */
async function openClient(page: Page, token?: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((session) => {
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    if (session) {
      localStorage.setItem('CapacitorStorage.token', `s:${session}`);
      localStorage.setItem('CapacitorStorage.isGuestUser', 'b:false');
    }
  }, token);
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
  // The home modules are in (the home and "自选" tabs wait for them), and the pages of the other
  // tabs come in when the browser is idle after the first screen.
  await expect(page.getByTestId('tab-page.discover')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

async function studentToken(sandbox: Sandbox): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** Puts the store under review, so that the login detour is the full login page. */
async function underReview(sandbox: Sandbox): Promise<void> {
  const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
    data: Record<string, unknown>;
  };
  await sandbox.override({
    path: '/api/qvapp/v1/config',
    body: { ...config, data: { ...config.data, during_check: 1 } },
  });
}

const tabPages = ['tab-page.discover', 'optional.page', 'tab-page.study-center', 'tab-page.my'];

test.describe('offline', () => {
  test('a logged-in student changes every tab cleanly', async ({ page, sandbox }, testInfo) => {
    await openClient(page, await studentToken(sandbox));
    await page.context().setOffline(true);
    for (const index of [1, 2, 3, 0]) {
      await page.getByTestId(`navigator.tab.${index}`).click();
      await expect(page.getByTestId(`navigator.tab.${index}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(tabPages[index])).toBeVisible();
      const icon = page.getByTestId(`navigator.tab.${index}`).locator('img:not([hidden])');
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await page.screenshot({ path: testInfo.outputPath('student-offline.png') });
  });

  test('a page opened offline shows the failure picture above "网络加载失败"', async ({
    page,
    sandbox,
  }, testInfo) => {
    // Nothing of the tabs' notices comes over the rows: neither the study check's nor the my tab's.
    await quietTab(sandbox);
    await sandbox.override({
      method: 'GET',
      path: '/api/qvapp/v1/manage/popUp',
      body: { code: 10000, msg: 'success', data: { list: [] } },
    });
    await openClient(page, await studentToken(sandbox));
    // The my tab's rows come with the student's profile: it is in before the connection goes.
    await page.getByTestId('navigator.tab.3').click();
    await expect(page.getByTestId('tab-page.my')).toBeVisible();
    const bought = page.getByText('已购课程', { exact: true });
    await expect(bought).toBeVisible();
    await page.context().setOffline(true);
    await bought.click();
    // The page of the bought courses: its code or its answers could not come.
    const failure = page.getByTestId('network_error.page').or(page.getByTestId('no-data.network-error'));
    await expect(failure).toBeVisible();
    await settled(page);
    await expectPictureAboveText(failure, '网络加载失败，点击页面重试');
    await page.screenshot({ path: testInfo.outputPath('bought-courses-offline.png') });
  });

  test('a guest changes every tab cleanly and "自选" says the login needs the network', async ({
    page,
  }, testInfo) => {
    await openClient(page);
    await page.context().setOffline(true);
    for (const index of [2, 3, 0]) {
      await page.getByTestId(`navigator.tab.${index}`).click();
      await expect(page.getByTestId(tabPages[index])).toBeVisible();
    }
    await page.getByTestId('navigator.tab.1').click();
    const sheet = page.getByTestId('login.sheet');
    const notice = page.getByText(LOGIN_OFFLINE);
    // Without the login's code the tap says so at once; with it, the sheet's button does.
    await expect(sheet.or(notice)).toBeVisible();
    if (await sheet.isVisible()) {
      await settled(page);
      await sheet.getByTestId('login.agreement.tick').click();
      await sheet.getByTestId('login.wechat').click();
    }
    await expect(notice).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('guest-offline.png') });
    await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe("when the login's code cannot load", () => {
  test('the login sheet gives way to the offline notice, and opens once the code loads', async ({ page }) => {
    // Cut off from the start, so that fetching it ahead when idle fails too.
    await page.route(LOGIN_CHUNK, (route) => route.abort('internetdisconnected'));
    await openClient(page);
    await page.getByTestId('navigator.tab.1').click();
    await expect(page.getByText(LOGIN_OFFLINE)).toBeVisible();
    await expect(page.getByTestId('login.sheet')).toHaveCount(0);

    await page.unroute(LOGIN_CHUNK);
    await page.getByTestId('navigator.tab.1').click();
    await expect(page.getByTestId('login.sheet')).toBeVisible();
  });

  test('the full login page shows the network-error view, whose tap loads it', async ({
    page,
    sandbox,
  }, testInfo) => {
    await underReview(sandbox);
    await page.route(LOGIN_CHUNK, (route) => route.abort('internetdisconnected'));
    await openClient(page);
    await page.getByTestId('navigator.tab.1').click();
    const failure = page.getByTestId('network_error.page');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('heading', { name: '网络异常' })).toBeVisible();
    await expect(failure.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('login-code-missing.png') });

    await page.unroute(LOGIN_CHUNK);
    await failure.getByTestId('network_error.body').click();
    await expect(page.getByTestId('login.page')).toBeVisible();
    await expect(failure).toHaveCount(0);
    await page.getByTestId('login.back').click();
    await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  });
});
