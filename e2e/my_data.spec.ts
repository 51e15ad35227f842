import type { Page } from '@playwright/test';
import { answerWeChat, expect, settled, test } from './fixtures';
import { openReturningGuest } from './my_tab';
import { noClassChoice, noContract, noCoursePopUps } from './study_tab';

/** The my tab's six loads after a login, in the order the client starts them. */
const LOGIN_LOADS = [
  '/api/qvapp/v1/user',
  '/api/qvapp/v5/class',
  '/api/qvapp/v10/mycenter/my_curriculum',
  '/api/qvapp/v5/course/tab',
  '/api/qvapp/v1/giftpack/newcomer_status',
  '/api/qvapp/v1/ad/config?ad_position=mycenter',
];

/** The load a request address belongs to: one of the six, or an archive line; null for others. */
function loadOf(address: string): string | null {
  const url = new URL(address);
  const path = `${url.pathname}${url.search}`;
  if (LOGIN_LOADS.includes(path) || LOGIN_LOADS.includes(url.pathname))
    return LOGIN_LOADS.includes(path) ? path : url.pathname;
  return url.pathname.startsWith('/api/qvapp/v5/study_archives/') ? path : null;
}

/** Ticks the agreements of the login sheet or page and picks `student` on the sandbox WeChat page. */
async function weChatLogin(page: Page, login: ReturnType<Page['getByTestId']>, student: RegExp) {
  await settled(page);
  await login.getByTestId('login.agreement.tick').click();
  const [wechat] = await Promise.all([page.waitForEvent('popup'), login.getByTestId('login.wechat').click()]);
  await answerWeChat(wechat, student);
}

/** Records the paths of the six loads as the page sends them, and the answers it gets for them. */
function recordLoads(page: Page) {
  const sent: string[] = [];
  const answers = new Map<string, unknown>();
  page.on('request', (request) => {
    const load = loadOf(request.url());
    if (load) sent.push(load);
  });
  page.on('response', async (response) => {
    const load = loadOf(response.url());
    if (!load) return;
    answers.set(load, ((await response.json().catch(() => null)) as { data?: unknown } | null)?.data);
  });
  return {
    sent,
    answers,
    clear() {
      sent.length = 0;
      answers.clear();
    },
  };
}

/**
 * The loads of the list as they were sent, the profile's second request left out: after a WeChat
 * login the home feed's reload asks for the profile as well.
 */
function loginLoads(sent: readonly string[]): string[] {
  const ours = sent.filter((path) => LOGIN_LOADS.includes(path));
  const profile = ours.indexOf('/api/qvapp/v1/user');
  return ours.filter((path, index) => path !== '/api/qvapp/v1/user' || index === profile);
}

test('the my data follows the student: the six loads at login, the dot and key message, and nothing of the last student after the next login', async ({
  page,
  sandbox,
}, testInfo) => {
  const loads = recordLoads(page);
  // The study center's pop-ups (suspension, welcome back, contract, class choice) are not due.
  await noCoursePopUps(sandbox);
  await noContract(sandbox);
  await noClassChoice(sandbox);
  await openReturningGuest(page);
  // A guest has no dot on "我的".
  await expect(page.getByTestId('navigator.tab.3.dot')).toHaveCount(0);

  await page.getByTestId('navigator.tab.1').click();
  await weChatLogin(page, page.getByTestId('login.sheet'), /禾苗同学/);

  // The six loads start in order, each once, and the archives follow with their two lines.
  await expect.poll(() => LOGIN_LOADS.every((path) => loads.sent.includes(path))).toBe(true);
  expect(loginLoads(loads.sent)).toEqual(LOGIN_LOADS);
  await expect
    .poll(() => loads.sent.filter((path) => path.startsWith('/api/qvapp/v5/study_archives/')).length)
    .toBe(2);
  const recorded = (await sandbox.requests('/api/qvapp/')).map((request) => request.path);
  for (const load of LOGIN_LOADS) expect(recorded).toContain(load.split('?')[0]);
  expect(loads.answers.get('/api/qvapp/v5/class')).toMatchObject({
    class_name: ['财商基础课 第12期', '3班'],
  });

  // The tab change after the login brings the dot on "我的" and the key message, once.
  const alert = page.getByRole('alertdialog', { name: '重要通知' });
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('navigator.tab.3.dot')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('1-dot-and-key-message.png') });
  await alert.getByText('关闭', { exact: true }).click();
  await expect(alert).toHaveCount(0);

  // "我的" clears its dot on the server; the refresh that follows finds it out.
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('navigator.tab.3.dot')).toHaveCount(0);
  // "我的" opens with 禾苗同学's unsigned contract; it is put off.
  await page.getByRole('alertdialog', { name: '签署合同' }).getByRole('button', { name: '稍后签署' }).click();
  expect((await sandbox.requests('/api/qvapp/v1/msg/read_red')).map((request) => request.body)).toEqual([
    { type: 2 },
  ]);
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-center.greeting')).toContainText('禾苗同学');
  await expect(page.getByTestId('navigator.tab.3.dot')).toHaveCount(0);
  await expect(alert).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('2-dot-cleared.png') });

  // The session ends (the server refuses the token); the next student logs in on the login page.
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: { code: 10002, msg: '登录已过期，请重新登录', data: null },
    times: 1,
  });
  await page.getByTestId('navigator.tab.0').click();
  const loginPage = page.getByTestId('login.page');
  await expect(loginPage).toBeVisible();
  loads.clear();
  await weChatLogin(page, loginPage, /新同学/);
  await expect(loginPage).toHaveCount(0);

  await expect.poll(() => LOGIN_LOADS.every((path) => loads.answers.has(path))).toBe(true);
  expect(loginLoads(loads.sent)).toEqual(LOGIN_LOADS);
  // 新同学 has no class, no archive line and no course; the client got theirs, not the last one's.
  expect(loads.answers.get('/api/qvapp/v5/class')).toEqual({
    class_name: [],
    group_name: '',
    class_time: '',
  });
  expect(loads.answers.get('/api/qvapp/v5/course/tab')).toEqual({ csk_tab: 0, glk_tab: 0 });
  expect(loads.answers.get('/api/qvapp/v10/mycenter/my_curriculum')).toEqual({ list: [] });
  expect(loads.sent.some((path) => path.startsWith('/api/qvapp/v5/study_archives/navigation'))).toBe(false);

  // No unread message and no key message: no dot and no alert after the tab changes.
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-center.greeting')).toContainText('新同学');
  await expect(page.getByTestId('study-center.greeting')).not.toContainText('禾苗');
  await page.getByTestId('navigator.tab.3').click();
  await page.getByTestId('navigator.tab.0').click();
  await expect
    .poll(async () => (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length)
    .toBeGreaterThanOrEqual(6);
  await expect(page.getByTestId('navigator.tab.3.dot')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-next-student.png') });
});
