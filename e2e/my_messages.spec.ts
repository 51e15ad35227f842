import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';

/** The client as `npm start` serves it, agreements accepted, home guide seen, a student logged in. */
async function openClient(page: Page, token: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((session) => {
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.token', `s:${session}`);
    localStorage.setItem('CapacitorStorage.isGuestUser', 'b:false');
  }, token);
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
}

/**
 * Logs 禾苗同学 in over the API, with the key message read and the contract signed, so that no
 * dialog of the my tab stands in front of its rows.
 */
async function studentToken(sandbox: Sandbox): Promise<string> {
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

/** Closes whatever notice of the my tab is up (the contract, then the address). */
async function dismissNotices(page: Page): Promise<void> {
  const contract = page.getByRole('alertdialog', { name: '签署合同' });
  await expect(contract).toBeVisible();
  await contract.getByRole('button', { name: '稍后签署' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Nothing on the study tab that would cover it: no suspension or return pop-ups, contract or class choice. */
async function quietStudyTab(sandbox: Sandbox): Promise<void> {
  for (const family of ['financial_advanced', 'financial_invest', 'financial_industry']) {
    await sandbox.override({
      method: 'GET',
      path: `/api/qvapp/v1/${family}/is_xiuxue_pop`,
      body: { code: 10000, msg: 'success', data: { is_have: 0 } },
    });
    await sandbox.override({
      method: 'GET',
      path: `/api/qvapp/v1/${family}/study_again_pop`,
      body: { code: 10000, msg: 'success', data: { is_pop: 0 } },
    });
  }
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: { code: 10000, msg: 'success', data: { has_contract: 0, property_invalid: 0, has_class: 1 } },
  });
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/distribute/entrance',
    body: {
      code: 10000,
      msg: 'success',
      data: { is_display_entrance: 0, course_name: '', is_chosen: 1, is_pop: 0, course_time: '', time: [] },
    },
  });
}

const dotQueries = async (sandbox: Sandbox) =>
  (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).filter((request) => request.query.read === '0')
    .length;

test('the messages from "我的": the second page, one read in its sheet, all read, and the dots asked again on the way back', async ({
  page,
  sandbox,
}, testInfo) => {
  await openClient(page, await studentToken(sandbox));
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('tab-page.my')).toBeVisible();
  await dismissNotices(page);
  await expect(page.getByTestId('my-page.message.dot')).toBeVisible();

  await page.getByTestId('my-page.message').click();
  const list = page.getByTestId('my-message.page');
  await expect(list.getByRole('banner')).toContainText('我的消息');
  await expect(list.getByTestId('my-message.item.524')).toContainText('作业批改');
  await expect(list.getByTestId('my-message.item.524').getByTestId('my-message.dot')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('1-messages.png') });

  // The end of the first page brings the second, each message once.
  await list.getByTestId('my-message.item.505').scrollIntoViewIfNeeded();
  const second = list.getByTestId('my-message.item.498');
  await expect(second).toBeAttached();
  await expect(list.getByTestId(/^my-message\.item\./)).toHaveCount(40);
  await second.scrollIntoViewIfNeeded();
  await expect(second.getByTestId('my-message.dot')).toBeVisible();

  // A tap: the content page in the sheet, and the dot goes while the sheet is open.
  const dotsBefore = await dotQueries(sandbox);
  await second.click();
  const sheet = page.getByTestId('info-dialog.panel');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(await second.locator('.my-message-title').innerText());
  await expect(sheet.locator('iframe')).toBeVisible();
  await expect(second.getByTestId('my-message.dot')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('2-message-sheet.png') });
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // The sheet is no page: closing it asks for no dots.
  expect(await dotQueries(sandbox)).toBe(dotsBefore);

  // "全部已读": every loaded row loses its dot, without a new list.
  const listLoads = (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length;
  await list.getByRole('button', { name: '全部已读' }).click();
  await expect(list.getByTestId('my-message.dot')).toHaveCount(0);
  expect((await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length).toBe(listLoads);
  await page.screenshot({ path: testInfo.outputPath('3-all-read.png') });

  // Back on the tab the dots are asked for again: nothing is unread now.
  await list.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('tab-page.my')).toBeVisible();
  await expect.poll(() => dotQueries(sandbox)).toBe(dotsBefore + 1);
  await expect(page.getByTestId('my-page.message.dot')).toHaveCount(0);
  await expect(page.getByTestId('navigator.tab.3.dot')).toHaveCount(0);
});

test('a bought course from "我的" opens its schedule page, the list closed behind it', async ({
  page,
  sandbox,
}, testInfo) => {
  await quietStudyTab(sandbox);
  // No contract or address notice of the my tab in front of the rows, or of the page opened.
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/manage/popUp',
    body: { code: 10000, msg: 'success', data: { contract_url: '', address_url: '', list: [] } },
  });
  await openClient(page, await studentToken(sandbox));
  // The study center is seen first: it loads which course rows the my tab shows (the home screen
  // may have asked for them already).
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-center.body')).toBeVisible();
  await expect
    .poll(async () => (await sandbox.requests('/api/qvapp/v3/module_hide')).length)
    .toBeGreaterThanOrEqual(1);
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('tab-page.my')).toBeVisible();
  const row = page.getByTestId('my-module.bought');
  await expect(row).toContainText('已购课程');
  await expect(row).toContainText('11');
  await row.click();

  const list = page.getByTestId('bought-lessons.page');
  await expect(list.getByRole('banner')).toContainText('已购课程');
  const cards = list.getByTestId(/^bought-lessons\.item\./);
  await expect(cards).toHaveCount(11);
  const management = list.getByTestId('bought-lessons.item.2');
  await expect(management.getByTestId('lesson-card.title')).toHaveText('家庭财务管理课');
  await expect(management).toContainText('去学习');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('1-bought-courses.png') });

  await management.click();
  const schedule = page.getByTestId('schedule.page');
  await expect(schedule).toBeVisible();
  await expect(schedule.getByTestId('schedule.title')).toHaveText('家庭财务管理课');
  await expect(list).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('2-schedule.png') });

  // The teacher-score invitation follows the schedule's load (a second after it shows); declined.
  const invitation = page.getByTestId('teacher-score.dialog');
  await expect(invitation).toBeVisible();
  await invitation.getByRole('button', { name: '不评价了' }).click();
  await expect(invitation).toBeHidden();

  // Back returns to the tab, not to the list.
  await schedule.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('tab-page.my')).toBeVisible();
  await expect(page.getByTestId('bought-lessons.page')).toHaveCount(0);
});
