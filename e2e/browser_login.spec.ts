/*
 * Takes a guest through the WeChat login in a browser: the login sheet opens a popup on the
 * sandbox's authorize page, and the answer given there decides what the first page shows next. The
 * sandbox's record of requests proves whether a login was sent. Picking a student, cancelling and
 * opening the authorize page directly are covered; a last test checks a header on the client's
 * config request.
 */
import { answerWeChat, expect, settled, test } from './fixtures';
import { openReturningGuest } from './my_tab';

test.describe('logging in from a browser', () => {
  test('a guest taps "自选", picks a student on the sandbox WeChat page and lands on the tab, logged in', async ({
    page,
    sandbox,
  }, testInfo) => {
    await openReturningGuest(page);
    await page.getByTestId('navigator.tab.1').click();
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await sheet.getByTestId('login.agreement.tick').click();

    // The wait for the popup starts before the click; begun afterwards, it could miss the event
    // and hang until the timeout.
    const [wechat] = await Promise.all([
      page.waitForEvent('popup'),
      sheet.getByTestId('login.wechat').click(),
    ]);
    const authorize = new URL(wechat.url());
    expect(authorize.pathname).toBe('/wechat/authorize');
    expect(authorize.searchParams.get('scope')).toBe('snsapi_userinfo');
    // The state must be exactly 32 lowercase hex digits; the anchors reject anything longer.
    expect(authorize.searchParams.get('state')).toMatch(/^[\da-f]{32}$/);
    await expect(wechat.getByRole('heading', { name: '沙盒微信授权' })).toBeVisible();
    await expect(wechat.getByRole('button', { name: /理财新人/ })).toBeVisible();
    await wechat.setViewportSize({ width: 390, height: 844 });
    await wechat.screenshot({ path: testInfo.outputPath('1-sandbox-wechat.png') });

    await answerWeChat(wechat, /禾苗同学/);

    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('navigator.tab.1')).toHaveAttribute('aria-selected', 'true');
    const logins = await sandbox.requests('/api/qvapp/v1/user/wx/login');
    // Comparing the whole list also proves that one login was sent, with the code as its only body
    // field.
    expect(logins.map((r) => r.body)).toEqual([{ code: 'sandbox-wx-code-1' }]);
    expect(logins[0].headers.channel).toBe('00002');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isGuestUser'))).toBe('b:false');

    // Logged in, the tab change brings the key message of the message centre, once.
    const alert = page.getByRole('alertdialog', { name: '重要通知' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('请签署学习协议')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('2-logged-in-key-message.png') });
    await alert.getByText('关闭', { exact: true }).click();
    await expect(alert).toHaveCount(0);

    await page.getByTestId('navigator.tab.3').click();
    // "我的" opens with 禾苗同学's unsigned contract; it is put off.
    await page
      .getByRole('alertdialog', { name: '签署合同' })
      .getByRole('button', { name: '稍后签署' })
      .click();
    await page.getByTestId('navigator.tab.0').click();
    // Waiting for the third request first matters: the absence check below passes at once on an
    // empty screen, so it could otherwise run before this tab change had asked for messages.
    await expect.poll(async () => (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length).toBe(3);
    await expect(page.getByText('请签署学习协议')).toHaveCount(0);
  });

  test('cancelling on the sandbox WeChat page leaves the guest on the sheet, logged out', async ({
    page,
    sandbox,
  }) => {
    await openReturningGuest(page);
    await page.getByTestId('navigator.tab.1').click();
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('login.agreement.tick').click();
    const [wechat] = await Promise.all([
      page.waitForEvent('popup'),
      sheet.getByTestId('login.wechat').click(),
    ]);
    await answerWeChat(wechat, '取消');

    await expect(sheet).toBeVisible();
    // An empty list means the cancelled popup led to no login request at all.
    expect(await sandbox.requests('/api/qvapp/v1/user/wx/login')).toEqual([]);
    await sheet.getByTestId('login.close').click();
    await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  });

  test('the sandbox WeChat page opened by hand says where it belongs and answers nobody', async ({
    page,
  }) => {
    await page.goto('/wechat/authorize');
    await expect(page.getByRole('alert')).toHaveText('请在澜禾里点击“微信登录”打开此页面。');
    await expect(page.getByRole('button', { name: /禾苗同学/ })).toBeDisabled();
  });
});

test('the test harness is built with the project settings', async ({ page, openHarness, sandbox }) => {
  // Naming the fixture in the parameters is enough for Playwright to set it up; the test then goes
  // to its own scene instead of calling it.
  void openHarness;
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent');
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  // The bar is awaited above because this reads the record once, without retrying, and takes the
  // first config request.
  const [config] = await sandbox.requests('/api/qvapp/v1/config');
  expect(config.headers.channel).toBe('00002');
});
