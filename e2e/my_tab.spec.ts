/*
 * Drives the served client through the tab behind `navigator.tab.3`, once as a student and once as
 * a guest. `studentToken` gets a session straight from the sandbox API, and `openClient` plants it
 * in `localStorage` and reloads, so neither test goes through the login form. The student's test
 * is one long chain: each step starts from the state the last one left, and putting off the
 * contract notice is what lets the address notice come later. Both tests also read the sandbox's
 * request log to check what the client asked for.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';

/** The client as `npm start` serves it, agreements accepted, home guide seen; `token` logs a student in. */
async function openClient(page: Page, token?: string): Promise<void> {
  // The first load gives the page its origin, without which there is no `localStorage` of the
  // client to write to. The values carry a type prefix, as in `b:true` or `s:` before the token.
  await page.goto('/');
  await page.evaluate((session) => {
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    // Without a token both session keys stay unset, and the client starts as a guest.
    if (session) {
      localStorage.setItem('CapacitorStorage.token', `s:${session}`);
      localStorage.setItem('CapacitorStorage.isGuestUser', 'b:false');
    }
  }, token);
  // The client has already started once without these values; the reload makes it start again with
  // them in place.
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
}

/** Logs 禾苗同学 in over the API and reads the key message, so that only the my tab's notices pop up. */
async function studentToken(sandbox: Sandbox): Promise<string> {
  // The token travels in a `token` header, empty for the login itself. The login has to come
  // first, since marking message 601 as read needs the token it returns.
  const post = async (path: string, body: unknown, token = '') => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { data: { token: string } };
  };
  const { data } = await post('/api/qvapp/v1/login', { username: '13800000001', password: 'sandbox-pass-1' });
  await post('/api/qvapp/v1/msg/msg_read', { msg_id: [601], all_read: 2 }, data.token);
  return data.token;
}

/**
 * Gives the raw stored string with its type prefix, or null when the key was never written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test('a student opens "我的": header, one notice, the archives and their switch, the class card, the copied number', async ({
  page,
  sandbox,
  context,
}, testInfo) => {
  // Reading the clipboard back near the end of this test needs the permission granted here.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openClient(page, await studentToken(sandbox));
  await page.getByTestId('navigator.tab.3').click();
  const tab = page.getByTestId('tab-page.my');
  await expect(tab).toBeVisible();
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  await expect(page.getByTestId('my-header.mid')).toHaveText('学号：1000001');

  // The notice due first: the unsigned contract (highest range, frequency 1).
  const notice = page.getByRole('alertdialog', { name: '签署合同' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('你的《家庭财务管理课》学员服务合同还没有签署');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('1-contract-notice.png') });
  await notice.getByRole('button', { name: '稍后签署' }).click();
  await expect(notice).toHaveCount(0);
  // Putting the notice off leaves two records: a flag that it was shown and the time of it, an
  // `i:` followed by 13 digits, which is a current time in milliseconds.
  expect(await stored(page, 'showedcontract')).toBe('b:true');
  expect(await stored(page, 'lastShowTimecontract')).toMatch(/^i:\d{13}$/);

  // The finance line first: four entries on the first row, the other two on the second.
  const rows = [page.getByTestId('my-archives.row.0'), page.getByTestId('my-archives.row.1')];
  // Given an array, `toHaveText` demands the same number of elements in the same order, so a
  // missing, extra or moved entry fails here.
  await expect(rows[0].getByTestId('my-archives.entry')).toHaveText([
    '我的名片',
    '我的证书',
    '我的合同',
    '添加老师',
  ]);
  await expect(rows[1].getByTestId('my-archives.entry')).toHaveText(['服务评分', '收货地址']);
  await expect(page.getByTestId('my-archives.entry.dot')).toHaveCount(1);
  await expect(page.getByTestId('my-module.class.subtitle')).toHaveText('财商基础课 第12期|3班');
  await expect(page.getByTestId('my-module.version.update')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-my-tab.png') });

  // The switch slides to the management line, and back.
  const knob = page.getByTestId('my-archives.switch');
  await page.getByTestId('my-archives.glk').click();
  await expect(knob).toHaveAttribute('data-knob', '1');
  await expect(rows[0].getByTestId('my-archives.entry')).toHaveText(['学员手册', '我的合同', '添加老师']);
  // This line has three entries, which fit in the first row, so the second row must be gone and
  // not merely empty.
  await expect(rows[1]).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-management-line.png') });
  await page.getByTestId('my-archives.csk').click();
  await expect(knob).toHaveAttribute('data-knob', '0');
  // Four entries in the first row again show that the finance line is back, since the management
  // line has three.
  await expect(rows[0].getByTestId('my-archives.entry')).toHaveCount(4);

  // The class card; a tap outside it closes it.
  await page.getByTestId('my-module.class').click();
  const card = page.getByTestId('my-class.card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('my-class.title')).toHaveText('禾苗同学');
  // `toHaveText` folds white space, so the `\n` matches a line break or a space between course and
  // class.
  await expect(card.getByTestId('my-class.value')).toHaveText([
    '财商基础课 第12期\n3班',
    '向日葵小组',
    '2026-03-02 至 2026-04-26',
  ]);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('4-class-card.png') });
  await page.mouse.click(195, 60);
  await expect(card).toHaveCount(0);

  // The student number, exactly, on the clipboard.
  await page.getByTestId('my-header.copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The header shows `学号：1000001`, but the copy must hold the digits without the label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1000001');

  // Back on the tab later, the contract waits its two hours: the address notice comes, once.
  await page.getByTestId('navigator.tab.0').click();
  // The tab has to be left before it is tapped again, as it is the return to it that brings the
  // next notice.
  await expect(tab).toBeHidden();
  await page.getByTestId('navigator.tab.3').click();
  const address = page.getByRole('alertdialog', { name: '填写地址' });
  await expect(address).toBeVisible();
  await address.getByRole('button', { name: '填写地址' }).click();
  await expect(page.getByTestId('contract-page.title')).toHaveText('填写地址');
  await settled(page);
  await page.getByTestId('contract-page.page').getByRole('button', { name: '返回' }).click();
  await expect(tab).toBeVisible();
  // Three requests match the three arrivals on the tab: the first tap, the second tap and the way
  // back from the address page. Waiting for the third gives the check for no further notice its
  // meaning.
  await expect.poll(async () => (await sandbox.requests('/api/qvapp/v1/manage/popUp')).length).toBe(3);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a guest sees "点击登录", no archives and no message button; a row opens the login, the version row the update', async ({
  page,
  sandbox,
}, testInfo) => {
  await openClient(page);
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('my-header.login')).toHaveText('点击登录');
  await expect(page.getByTestId('my-archives')).toHaveCount(0);
  // `toBeHidden` passes for an element that is absent as well as for one that is there but not
  // visible.
  await expect(page.getByTestId('my-page.message')).toBeHidden();
  await expect(page.getByTestId('my-module.setting')).toBeVisible();
  await expect(page.getByTestId('my-module.class')).toHaveCount(0);
  // The paths are read once, without retrying, so the visit's version request must have reached
  // the sandbox first.
  await expect.poll(async () => (await sandbox.requests('/api/qvapp/v1/mycenter/version')).length).toBe(1);
  // A guest's visit loads the version record and the ad only.
  const paths = (await sandbox.requests('/api/qvapp/')).map((request) => request.path);
  expect(paths).toContain('/api/qvapp/v1/ad/guest/config');
  expect(paths).not.toContain('/api/qvapp/v1/manage/popUp');
  expect(paths).not.toContain('/api/qvapp/v1/user');
  await page.screenshot({ path: testInfo.outputPath('1-guest.png') });

  // A newer version is out: the browser has no app market, so the download page opens.
  await expect(page.getByTestId('my-module.version.update')).toBeVisible();
  // The wait for the popup starts before the click; begun afterwards, it could miss a window that
  // opened at once.
  const [download] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('my-module.version').click(),
  ]);
  expect(download.url()).toBe(`${sandbox.webUrl}/web/h5/#/download`);
  await download.close();

  // For a guest the settings row leads to the login sheet instead of the settings page.
  await page.getByTestId('my-module.setting').click();
  await expect(page.getByTestId('login.sheet')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('2-guest-login.png') });
});
