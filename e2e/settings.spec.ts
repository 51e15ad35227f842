/**
 * The settings in Chromium, in the whole client over the sandbox: the login sheet's agreement link
 * opens the real document; eleven title taps open the about page; the logout leaves a guest with
 * the mini-player closed; and in store review an iOS and an Android cancellation each start the
 * app over as a guest, after which the Android device refuses a WeChat login for a day.
 */
import type { Page } from '@playwright/test';
import { expect, passTapGuard, type Sandbox, settled, test } from './fixtures';
import { quietMyTab } from './my_tab';

// Each test names `openHarness` so that the harness pages are served; it opens the client itself.

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * `options` is put into the query as it stands: `student` and `ios` act as flags, and an empty
 * string adds nothing. The guide must appear, or the click on it times out, so call this once on a
 * fresh page.
 */
async function openClient(page: Page, options: string): Promise<void> {
  await page.goto(`/__harness/index.html?scene=client_with_doubles&consent&${options}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

/** The remote configuration says that the build is under store review. */
async function storeReview(sandbox: Sandbox): Promise<void> {
  // Reads the sandbox's own configuration from the test process and changes just one field of it,
  // so the client still receives the other values it expects. Both callers do this before
  // `openClient`, so the client meets the changed answer from its first request.
  const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
    data: Record<string, unknown>;
  };
  await sandbox.override({
    path: '/api/qvapp/v1/config',
    body: { ...config, data: { ...config.data, during_check: 1 } },
  });
}

/**
 * Needs the navigator's bar in reach, so call it after `openClient`. It returns once the settings
 * page is at rest, ready for taps and screenshots.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('tab-page.my')).toBeVisible();
  await page.getByTestId('my-module.setting').click();
  await expect(page.getByTestId('setting.page')).toBeVisible();
  await settled(page);
}

/** Back at the start as a guest: the home tab, and "我的" offering the login. */
async function expectStartAsGuest(page: Page): Promise<void> {
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
  await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  // No back button anywhere means that no page is left lying over the navigator.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // This leaves the client on the "我的" tab, and the Android test relies on that when it taps the
  // login entry straight afterwards.
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('my-header.login')).toHaveText('点击登录');
}

test('the login sheet\'s "《服务协议》" opens the service agreement with its document', async ({
  page,
  openHarness,
}) => {
  void openHarness;
  await openClient(page, '');
  await page.getByTestId('navigator.tab.3').click();
  await page.getByTestId('my-header.login').click();
  const sheet = page.getByTestId('login.sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('《服务协议》').click();
  const agreement = page.getByTestId('service-agreement.page');
  await expect(agreement.getByTestId('service-agreement.title')).toHaveText('服务协议');
  // The agreement is a document of its own inside an iframe, which locators on the page do not
  // reach into; hence the frame locator. Finding its heading proves that the document loaded, not
  // just the page around it.
  const document = agreement.frameLocator('iframe');
  await expect(document.getByRole('heading', { name: '澜禾服务协议' })).toBeVisible();
  await expect(document.getByText('一、协议的范围')).toBeVisible();
  await settled(page);
  await shot(page, '1-service-agreement');
  await agreement.getByRole('button', { name: '返回' }).click();
  await expect(agreement).toHaveCount(0);
});

test('a student: eleven title taps open the about page; the logout leaves a guest with the mini-player closed', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await quietMyTab(sandbox);
  await openClient(page, 'student');
  // A book on the play list: the mini-player floats on the home tab (and only there).
  await page.evaluate(() =>
    (window as unknown as { harness: { addBook(id: string): Promise<unknown> } }).harness.addBook('1006'),
  );
  const float = page.getByTestId('float-audio');
  // The player's element stays in the DOM when it is not shown, so its state is read from
  // `data-shown` and not from its presence.
  await expect(float).toHaveAttribute('data-shown', 'true');

  await openSettings(page);
  await expect(float).toHaveAttribute('data-shown', 'false');
  const settings = page.getByTestId('setting.page');
  await expect(settings.getByTestId('setting.contact')).toContainText('客服热线：400-000-1234');
  await expect(settings.getByTestId('setting.record')).toContainText('App备案号:  沪ICP备00000000号-1');
  // Without `storeReview` the student is offered no Android cancellation; the Android test below
  // sets the review and finds the entry.
  await expect(settings.getByTestId('setting.cancel-android')).toHaveCount(0);
  await shot(page, '1-settings');

  // Eleven taps on the title: the about page.
  const title = settings.getByTestId('setting.title');
  // Ten taps must not be enough, so the count is checked before the eleventh is made.
  for (let i = 0; i < 10; i += 1) await title.click();
  await expect(page.getByTestId('about.page')).toHaveCount(0);
  await title.click();
  const about = page.getByTestId('about.page');
  await expect(about).toBeVisible();
  await expect(about.getByTestId('about.version')).toHaveText('V1.0.0');
  await settled(page);
  const logo = about.getByTestId('about.logo');
  // The logo also takes eleven taps, which bring up the dump with the environment and the member's
  // id.
  for (let i = 0; i < 11; i += 1) await logo.click();
  await expect(about.getByTestId('about.dump')).toContainText('* env:Envs.prod');
  await expect(about.getByTestId('about.dump')).toContainText('*mid:1000001');
  // Even with the dump open, the switch of domain is not offered; the dump above names the
  // environment as `Envs.prod`.
  await expect(about.getByTestId('about.switch-domain')).toHaveCount(0);
  await shot(page, '2-about-dump');
  await about.getByRole('button', { name: '返回' }).click();
  await expect(about).toHaveCount(0);

  await settings.getByTestId('setting.logout').click();
  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('你确定要退出登录吗？');
  await settled(page);
  await shot(page, '3-logout-alert');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(settings).toHaveCount(0);
  // The main navigator takes the guest to the home tab, where the mini-player is closed for good.
  await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  // The player was shown on this same tab before the logout, so being hidden now cannot be put
  // down to the choice of tab.
  await expect(float).toHaveAttribute('data-shown', 'false');
  // A removed key would read as null. The entry is still there after the logout, reduced to `s:`.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe('s:');
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('my-header.login')).toHaveText('点击登录');
  await shot(page, '4-guest-without-mini-player');
});

test('in store review on iOS: a password login, then "注销账号" closes the account and starts over as a guest', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await quietMyTab(sandbox);
  await storeReview(sandbox);
  // Playwright's fake clock has to be in place before the client loads, so that the client's
  // timers run on it from the start.
  await page.clock.install();
  await openClient(page, 'ios');
  await page.getByTestId('navigator.tab.3').click();
  await page.getByTestId('my-header.login').click();
  // Under review the same entry leads to a full login page with account and password, where the
  // first test got the login sheet.
  const login = page.getByTestId('login.page');
  await expect(login).toBeVisible();
  await login.getByTestId('login.account').fill('13800000001');
  await login.getByTestId('login.password').fill('sandbox-pass-1');
  await login.getByTestId('login.agreement.tick').click();
  // Stands between the tick and the submit because two taps in quick succession would otherwise
  // meet the tap guard. The Android test does the same before its WeChat tap.
  await passTapGuard(page);
  await login.getByTestId('login.submit').click();
  await expect(login).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('navigator.tab.3').click();
  // The "我的" header drops its login entry once someone is logged in, so its absence confirms the
  // login before the settings are opened.
  await expect(page.getByTestId('my-header.login')).toHaveCount(0);
  await page.getByTestId('my-module.setting').click();
  const settings = page.getByTestId('setting.page');
  await expect(settings.getByTestId('setting.push')).toBeVisible();
  await expect(settings.getByTestId('setting.logout')).toBeVisible();
  await expect(settings.getByTestId('setting.cancel-ios')).toContainText('不可恢复，请谨慎操作');
  await settled(page);
  await shot(page, '1-settings-in-review');
  await settings.getByTestId('setting.cancel-ios').click();

  const cancel = page.getByTestId('ios-cancel.page');
  // The account is masked for display: the first three and last four digits remain, and four stars
  // stand for the middle ones.
  await expect(cancel.getByTestId('ios-cancel.account')).toHaveText('账号: 138****0001');
  await settled(page);
  await shot(page, '2-ios-cancel');
  await cancel.getByTestId('ios-cancel.confirm').click();
  const dialog = page.getByRole('alertdialog', { name: '注销账号声明' });
  await expect(dialog).toContainText('注销账号后不可恢复，请谨慎操作!');
  await dialog.getByRole('button', { name: '确定注销' }).click();

  await expect(cancel).toHaveCount(0);
  await expectStartAsGuest(page);
  const closing = await sandbox.requests('/api/qvapp/v1/account/close');
  // Comparing the whole list proves that exactly one request was made, and that it carried the
  // full account, not the masked form on the screen.
  expect(closing.map((request) => request.body)).toEqual([{ username: '13800000001' }]);
});

test('in store review on Android (channel 00002): "注销账号" starts over as a guest, and WeChat then refuses this device', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await quietMyTab(sandbox);
  await storeReview(sandbox);
  await page.clock.install();
  // The Android case starts with a student already logged in, so it needs no password login and
  // goes straight to the settings.
  await openClient(page, 'student');
  await openSettings(page);
  const settings = page.getByTestId('setting.page');
  await expect(settings.getByTestId('setting.collect')).toHaveAttribute('data-divider', 'yes');
  await settings.getByTestId('setting.cancel-android').click();

  const cancel = page.getByTestId('android-cancel.page');
  await expect(cancel).toContainText('包括但不限于：');
  await settled(page);
  await shot(page, '1-android-cancel');
  await cancel.getByTestId('android-cancel.confirm').click();
  const dialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toContainText('你确定要注销账号吗？');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(cancel).toHaveCount(0);
  await expectStartAsGuest(page);
  // The cancellation is remembered in the device's own storage, so it outlasts the login that was
  // just ended.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.oppo_is_cancel_account'))).toBe(
    'b:true',
  );
  // Unlike on iOS, the server is not asked to close anything: the log must be empty, and the
  // stored flag is what the cancellation leaves behind.
  expect(await sandbox.requests('/api/qvapp/v1/account/close')).toEqual([]);

  // The login page's WeChat button now refuses this device.
  await page.getByTestId('my-header.login').click();
  const login = page.getByTestId('login.page');
  await expect(login).toBeVisible();
  // The agreement is ticked first, so that the message below answers the cancelled account and not
  // a missing consent.
  await login.getByTestId('login.agreement.tick').click();
  await passTapGuard(page);
  await login.getByTestId('login.wechat').click();
  await expect(page.getByText('您的账号已注销，请切换账号登录')).toBeVisible();
  // The refusal must leave the login page open, so that another way of logging in can still be
  // chosen.
  await expect(login).toBeVisible();
  await shot(page, '2-wechat-refused');
});
