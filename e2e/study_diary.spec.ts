import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { touchDrag } from './touch';

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

type Day = { date: string; status: number };

/** Nothing on the study tab that would cover the cards: no pop-ups, key messages or invitations. */
async function quietStudyTab(sandbox: Sandbox): Promise<void> {
  const quiet = (path: string, data: unknown) =>
    sandbox.override({ method: 'GET', path, body: { code: 10000, msg: 'success', data } });
  for (const family of ['financial_advanced', 'financial_invest', 'financial_industry']) {
    await quiet(`/api/qvapp/v1/${family}/is_xiuxue_pop`, { is_have: 0 });
    await quiet(`/api/qvapp/v1/${family}/study_again_pop`, { is_pop: 0 });
  }
  await quiet('/api/qvapp/v1/msg/msg_list', {
    msg_list_red: 1,
    my_center_red: 1,
    key_msg_list: [],
    list: [],
  });
  await quiet('/api/qvapp/v6/check', { has_contract: 0, property_invalid: 0, has_class: 1 });
  await quiet('/api/qvapp/v1/distribute/entrance', {
    is_display_entrance: 0,
    course_name: '',
    is_chosen: 1,
    is_pop: 0,
    course_time: '',
    time: [],
  });
}

async function studentToken(sandbox: Sandbox): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** The diary's days as the sandbox lays them out (its today may differ from the browser's by a zone). */
async function diaryDays(sandbox: Sandbox, token: string): Promise<Day[]> {
  const query = new URLSearchParams({ start_date: '2000-01-01', end_date: '2100-01-01' });
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/manage/diary/list?${query}`, {
    headers: { token },
  });
  return ((await response.json()) as { data: Day[] }).data;
}

/** The seeded student on the study tab, then the management course's schedule. */
async function openManagementSchedule(page: Page, sandbox: Sandbox, token: string): Promise<void> {
  await quietStudyTab(sandbox);
  await page.goto('/');
  await page.evaluate((session) => {
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_feedback_btn_shake', 'b:true');
    localStorage.setItem('CapacitorStorage.token', `s:${session}`);
    localStorage.setItem('CapacitorStorage.isGuestUser', 'b:false');
  }, token);
  await page.reload();
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-center.my-courses')).toBeVisible({ timeout: 15_000 });
  const card = page.getByTestId('study-center.course.4');
  await card.scrollIntoViewIfNeeded();
  await settled(page);
  await card.click();
  const invitation = page.getByRole('dialog', { name: '评分邀请' });
  await expect(invitation).toBeVisible({ timeout: 5000 });
  await invitation.getByRole('button', { name: '不评价了' }).click();
  await expect(page.getByTestId('schedule.title')).toHaveText('家庭财务管理课');
}

const cell = (page: Page, date: string) => page.getByTestId(`diary-calendar.day.${date}`);
const title = (page: Page) => page.getByTestId('diary-calendar.title');
const monthTitle = (date: string) => `${Number(date.slice(0, 4))}年${Number(date.slice(5, 7))}月`;

/** Taps the day, first showing the month before when the grid on screen does not hold it. */
async function tapDay(page: Page, date: string): Promise<void> {
  if ((await cell(page, date).count()) === 0) await page.getByRole('button', { name: '上个月' }).click();
  await cell(page, date).click();
}

test.describe('the study diary in Chromium', () => {
  test('from the management schedule: the month, a swipe to the month before and back, a missed day and yesterday', async ({
    page,
    sandbox,
  }) => {
    const token = await studentToken(sandbox);
    const days = await diaryDays(sandbox, token);
    const today = days.find((day) => day.status === 6)!.date;
    const yesterday = days.find((day) => day.status === 5)!.date;
    const missed = days.filter((day) => day.status === 3).at(-1)!.date;

    await openManagementSchedule(page, sandbox, token);
    await page.getByRole('button', { name: '我的学习日记' }).click();
    const diary = page.getByTestId('study-diary-summary.page');
    await expect(diary.getByRole('heading', { name: '我的日记' })).toBeVisible();
    const shown = (await title(page).textContent()) ?? '';
    expect(shown).toMatch(/^\d{4}年\d{1,2}月$/);
    await expect(cell(page, today).getByTestId('diary-calendar.dot')).toBeVisible();
    await expect(diary.getByTestId('diary-calendar.legend')).toContainText('补写日记');
    await shot(page, 'diary-month');

    // A finger swipe to the right shows the month before, one to the left comes back.
    const grid = page.getByTestId('diary-calendar.grid');
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: 120, y }, { x: 320, y }, { steps: 10, stepDelayMs: 10 });
    await expect(title(page)).not.toHaveText(shown);
    const before = (await title(page).textContent()) ?? '';
    await shot(page, 'diary-month-before');
    await touchDrag(page, { x: 320, y }, { x: 120, y }, { steps: 10, stepDelayMs: 10 });
    await expect(title(page)).toHaveText(shown);
    expect(before).not.toBe(shown);

    // A missed day only tells why.
    await tapDay(page, missed);
    await expect(page.getByText('超过补写时间咯，下次记得准时写日记哦~')).toBeVisible();
    await expect(title(page)).toHaveText(monthTitle(missed));
    await shot(page, 'diary-missed-day');
    await expect(page.getByText('超过补写时间咯，下次记得准时写日记哦~')).toHaveCount(0);

    // Yesterday opens its diary; coming back loads the calendar again.
    const loads = (await sandbox.requests('/api/qvapp/v1/manage/diary/list')).length;
    await tapDay(page, yesterday);
    await expect(page.getByTestId('placeholder.page')).toBeVisible();
    await expect(page.getByTestId('placeholder.path')).toHaveText('/myStudyDiaryDetailPage');
    await settled(page);
    await page.getByTestId('placeholder.page').getByRole('button', { name: '返回' }).click();
    await expect(diary).toBeVisible();
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/manage/diary/list')).length)
      .toBe(loads + 1);
    await expect(cell(page, yesterday)).toHaveAttribute('data-selected', 'true');
  });
});
