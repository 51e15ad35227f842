/*
 * Walks the app through its start in an empty browser profile: the agreement dialog with its
 * documents and refusal, the two consents, the navigator, and the splash on the next load.
 * Playwright gives each test a fresh profile, so tests that need consent give it again themselves.
 * Within a test, state passes from one load to the next through localStorage and the browser's
 * cache storage. The last group makes the configuration request fail and expects the agreement
 * gate all the same.
 */
import { expect, settled, test, untilQuiet } from './fixtures';

const REFUSAL_TOAST = '请您同意鉴权，否则将无法使用澜禾';

test.describe('start-up from an empty browser profile', () => {
  test('agreement dialog, refusal toast, consent, permission notice, then the main navigator', async ({
    page,
    sandbox,
  }, testInfo) => {
    // Reports of the error reporter (kept local in this build) would mean a failing start-up step.
    const reports: string[] = [];
    // Attached before the page loads so that messages from the first scripts are caught too; the
    // list is checked at the very end.
    page.on('console', (message) => {
      if (message.text().startsWith('[ErrorReporter]')) reports.push(message.text());
    });
    await page.goto('/');
    const dialog = page.getByTestId('clause_dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('用户协议及隐私条款')).toBeVisible();
    await expect(page.getByTestId('splash_agreement.picture')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('1-agreement.png') });

    // The service agreement opens as the app's own page, whose back returns to the dialog.
    await dialog.getByText('《服务协议》').click();
    const agreement = page.getByTestId('service-agreement.page');
    await expect(agreement.getByTestId('service-agreement.title')).toHaveText('服务协议');
    // A page count of one shows that the agreement opened inside the app and not in a new tab.
    expect(page.context().pages()).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('1b-service-agreement.png') });
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(agreement).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText(REFUSAL_TOAST)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('2-refusal.png') });
    // The dialog stays: only "同意" leaves it.
    await expect(dialog).toBeVisible();

    // Without `exact`, the name would also match the "不同意" button, because names are matched as
    // substrings, and the click would fail on two candidates.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    const notice = page.getByTestId('auth_tips_dialog');
    await expect(notice).toBeVisible();
    await expect(notice.getByText('用户须知')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('3-permission-notice.png') });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.confirmedAgreement'))).toBe(
      'b:true',
    );
    // The two consents are stored separately: the first is already saved here, while this key has
    // never been written and so gives null until the notice is accepted.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authTipsDialog'))).toBeNull();

    await notice.getByRole('button', { name: '同意', exact: true }).click();
    await expect(notice).toBeHidden();
    await expect(page.getByTestId('navigator.bar')).toBeVisible();
    // The start picture under the children goes once the navigator has faded in over it.
    await expect(page.getByTestId('start.picture')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('4-navigator.png') });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authTipsDialog'))).toBe('b:true');

    // The configuration was fetched (by the start page and by the retry utility).
    expect((await sandbox.requests('/api/qvapp/v1/config')).length).toBeGreaterThanOrEqual(1);
    // The SDK chain ran through after consent, on the browser sides of the plug-ins.
    await untilQuiet(page);
    // Checked after the page has gone quiet, because an earlier look could pass before a late step
    // had reported its error.
    expect(reports).toEqual([]);
  });

  test('a second start with a configured splash counts down and goes on to the navigator', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await page.getByTestId('clause_dialog').getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('auth_tips_dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('navigator.bar')).toBeVisible();
    // The first start downloads the configured picture in the background.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('app-temporary-folder')).keys()).length),
      )
      .toBe(1);

    // The cached picture has to be there before this reload, since leaving the page during the
    // download could leave the second start without a splash.
    await page.reload();
    const skip = page.getByTestId('splash.skip');
    // The count is read live as 3, 2 and 1. Slow steps added between these checks could let a
    // number pass unseen and fail the test.
    await expect(skip).toHaveText('跳过广告 3');
    await expect(page.getByTestId('splash.picture')).toBeVisible();
    await expect
      .poll(() => page.getByTestId('splash.picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByTestId('start.picture')).toHaveCount(0);
    // The pill stands clear of the top edge as of the right one (this browser has no status bar).
    const pill = await skip.boundingBox();
    // 39 * (390 / 750) is 20.28, so with the half-pixel allowance the pill's top edge must lie at
    // 19.78 or further down. A missing box gives null, which is not true and fails as well.
    expect(pill && pill.y >= 39 * (390 / 750) - 0.5).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('5-splash.png') });
    await expect(skip).toHaveText('跳过广告 2');
    await expect(skip).toHaveText('跳过广告 1');
    await expect(page.getByTestId('navigator.bar')).toBeVisible();
    await expect(page.getByTestId('splash.page')).toHaveCount(0);
    // The consent given in the first start is still stored, so the gate does not come back.
    await expect(page.getByTestId('clause_dialog')).toHaveCount(0);
  });

  test('a tap on the count-down skips the splash', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('clause_dialog').getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('auth_tips_dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('app-temporary-folder')).keys()).length),
      )
      .toBe(1);
    await page.reload();
    // The click itself waits for the pill to appear, and the count is not read because the tap may
    // land on any of its numbers.
    await page.getByTestId('splash.skip').click();
    await expect(page.getByTestId('navigator.bar')).toBeVisible();
    await expect(page.getByTestId('splash.page')).toHaveCount(0);
  });

  test('the agreement links open the documents of the app web host in the app', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    const dialog = page.getByTestId('clause_dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '《隐私协议》' }).click();
    const privacy = page.getByTestId('privacy-agreement.page');
    await expect(privacy.getByTestId('privacy-agreement.title')).toHaveText('隐私协议');
    // The document sits in an iframe, which locators of the outer page do not look into, hence the
    // frame locator.
    await expect(privacy.frameLocator('iframe').getByRole('heading', { name: '澜禾隐私协议' })).toBeVisible();
    expect(page.context().pages()).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('6-privacy.png') });
    await privacy.getByRole('button', { name: '返回' }).click();
    await expect(privacy).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });
});

test.describe('start-up against a failing configuration', () => {
  // Chromium logs a failed response as a console error containing this text. Setting the option
  // inside the group leaves the tests above unaffected.
  test.use({ allowedConsoleErrors: ['status of 500'] });

  test('a failing configuration while online still leads to the agreement gate', async ({
    page,
    sandbox,
  }) => {
    // Set before the page loads, so that the first configuration request already meets the 500.
    await sandbox.override({ path: '/api/qvapp/v1/config', status: 500, body: { code: 500, msg: 'boom' } });
    await page.goto('/');
    await expect(page.getByTestId('clause_dialog')).toBeVisible();
  });
});
