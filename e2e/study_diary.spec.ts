/*
 * Follows the study diary through the whole app, from the calendar and writing a day to handing
 * in, the week page and the sixty-day record. The sandbox decides what each day is, so a test
 * first fixes the layout if it needs one, then takes a token, reads the days and picks its dates
 * by status. The same token is put into the browser's storage, which makes page and test speak of
 * one student. From there the path is study tab, management schedule, calendar, day. Tests about
 * failed saves set their override just before leaving the day, so that nothing earlier uses it up.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { keyboardOpens, placeOf, shiftedFrames } from './frame_kit';
import { touchDrag } from './touch';

/**
 * Lets the page settle before the picture, so callers need no wait of their own. Equal names
 * within one test overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The date is text with a four-digit year and a two-digit month, which monthTitle cuts out by
 * position. The tests choose days by status: 3 for a missed day, 5 for yesterday, 6 for today, and
 * 2 for today in the two-step goal test.
 */
type Day = { date: string; status: number };

/** Nothing on the study tab that would cover the cards: no pop-ups, key messages or invitations. */
async function quietStudyTab(sandbox: Sandbox): Promise<void> {
  // Wraps the data in the success envelope. It sets no times limit, unlike the failing saves
  // further down, which are meant for one or two requests.
  const quiet = (path: string, data: unknown) =>
    sandbox.override({ method: 'GET', path, body: { code: 10000, msg: 'success', data } });
  // Three course families with two questions each make six overrides, so neither a suspension
  // request nor a welcome back appears for any of them.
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
  // No contract is open and a class is already there, so this check gives no reason for a signing
  // reminder or a class choice.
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

/**
 * Logs in over HTTP from the test process. The token serves twice: as a header when the test reads
 * the diary's days, and as the stored session the browser starts with.
 */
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
  // The range spans a hundred years, so the whole diary comes back wherever the layout has put its
  // days.
  const query = new URLSearchParams({ start_date: '2000-01-01', end_date: '2100-01-01' });
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/manage/diary/list?${query}`, {
    headers: { token },
  });
  return ((await response.json()) as { data: Day[] }).data;
}

/** The seeded student on the study tab, then the management course's schedule. */
async function openManagementSchedule(page: Page, sandbox: Sandbox, token: string): Promise<void> {
  // The answers have to be in place before the app opens and starts to load.
  await quietStudyTab(sandbox);
  await page.goto('/');
  // Needs the app's origin, hence the page load before it. The token is handed over as an argument
  // because the function runs in the browser, and the app picks the entries up on the reload that
  // follows.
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
  // The schedule opens with the scoring invitation on top. It is expected, not optional: if it
  // does not come within 5 seconds the test fails here, and if it were left open it would cover
  // the schedule.
  const invitation = page.getByRole('dialog', { name: '评分邀请' });
  await expect(invitation).toBeVisible({ timeout: 5000 });
  await invitation.getByRole('button', { name: '不评价了' }).click();
  await expect(page.getByTestId('schedule.title')).toHaveText('家庭财务管理课');
}

/**
 * The whole date is part of the id, so the 1st of this month and the 1st of the next are different
 * cells. A count of 0 means that the grid on screen does not hold the day.
 */
const cell = (page: Page, date: string) => page.getByTestId(`diary-calendar.day.${date}`);
const title = (page: Page) => page.getByTestId('diary-calendar.title');
/**
 * Number drops the leading zero, as the calendar's title does: a month cut out as '03' is written
 * 3月.
 */
const monthTitle = (date: string) => `${Number(date.slice(0, 4))}年${Number(date.slice(5, 7))}月`;

/** Opens "我的日记" from the schedule and waits until its days take taps (the goal dates are in). */
async function openDiary(page: Page, sandbox: Sandbox): Promise<void> {
  const flags = async () => (await sandbox.requests('/api/qvapp/v1/manage/diary/flag/date/list')).length;
  // Counted before the button is tapped, so the poll below waits for a request made by this
  // opening and is not satisfied by an earlier one.
  const before = await flags();
  await page.getByRole('button', { name: '我的学习日记' }).click();
  await expect(page.getByTestId('diary-calendar.dot').first()).toBeVisible();
  await expect.poll(flags).toBeGreaterThan(before);
  await settled(page);
}

/** Taps the day, first showing the month before when the grid on screen does not hold it. */
async function tapDay(page: Page, date: string): Promise<void> {
  // count() answers at once without waiting, so the grid must already be drawn when this is
  // called. It goes back one month at most; a day further away, or in a later month, is not
  // reached.
  if ((await cell(page, date).count()) === 0) await page.getByRole('button', { name: '上个月' }).click();
  await cell(page, date).click();
}

test.describe('the study diary in Chromium', () => {
  test('from the management schedule: the month, a swipe to the month before and back, a missed day and yesterday', async ({
    page,
    sandbox,
  }) => {
    // Token and days come first, so the expected dates are the sandbox's own and do not depend on
    // the clock of the machine running the test.
    const token = await studentToken(sandbox);
    const days = await diaryDays(sandbox, token);
    const today = days.find((day) => day.status === 6)!.date;
    const yesterday = days.find((day) => day.status === 5)!.date;
    // Takes the last missed day in the list. tapDay can step back a single month, so a day from
    // further back might not be found.
    const missed = days.filter((day) => day.status === 3).at(-1)!.date;

    await openManagementSchedule(page, sandbox, token);
    await page.getByRole('button', { name: '我的学习日记' }).click();
    const diary = page.getByTestId('study-diary-summary.page');
    await expect(diary.getByRole('heading', { name: '我的日记' })).toBeVisible();
    // Keeps the title as shown, to compare with after the swipes, so the test works in any month.
    const shown = (await title(page).textContent()) ?? '';
    expect(shown).toMatch(/^\d{4}年\d{1,2}月$/);
    await expect(cell(page, today).getByTestId('diary-calendar.dot')).toBeVisible();
    await expect(diary.getByTestId('diary-calendar.legend')).toContainText('补写日记');
    await shot(page, 'diary-month');

    // A finger swipe to the right shows the month before, one to the left comes back.
    const grid = page.getByTestId('diary-calendar.grid');
    // The grid's height differs with the number of weeks, so the swipe height is taken from the
    // middle of the box as it is now.
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: 120, y }, { x: 320, y }, { steps: 10, stepDelayMs: 10 });
    // The title must have changed before it is read into before; read too early, it would still be
    // the old month.
    await expect(title(page)).not.toHaveText(shown);
    const before = (await title(page).textContent()) ?? '';
    await shot(page, 'diary-month-before');
    await touchDrag(page, { x: 320, y }, { x: 120, y }, { steps: 10, stepDelayMs: 10 });
    await expect(title(page)).toHaveText(shown);
    expect(before).not.toBe(shown);

    // A missed day only tells why.
    await tapDay(page, missed);
    await expect(page.getByText('超过补写时间咯，下次记得准时写日记哦~')).toBeVisible();
    // Whether or not tapDay had to step back, the title must now name the month of the missed day.
    await expect(title(page)).toHaveText(monthTitle(missed));
    await shot(page, 'diary-missed-day');
    // Waits until the message has gone, so that it does not lie over the calendar during the next
    // tap.
    await expect(page.getByText('超过补写时间咯，下次记得准时写日记哦~')).toHaveCount(0);

    // Yesterday opens its diary with the draft; coming back loads the calendar again.
    const loads = (await sandbox.requests('/api/qvapp/v1/manage/diary/list')).length;
    await tapDay(page, yesterday);
    const detail = page.getByTestId('diary-detail.page');
    await expect(detail.getByRole('textbox')).toContainText('昨天只记了早饭');
    await settled(page);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(diary).toBeVisible();
    // Exactly one more than before the day was opened: coming back loads the calendar once,
    // neither zero times nor twice.
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/manage/diary/list')).length)
      .toBe(loads + 1);
    // The day that was visited stays selected through the reload.
    await expect(cell(page, yesterday)).toHaveAttribute('data-selected', 'true');
  });

  test('a goal of 100 characters, then the diary: kept on leaving, found again, a leave save that fails keeps the page, handed in: the week page', async ({
    page,
    sandbox,
  }) => {
    // Today is day 14 of the period: a goal day written in two steps, and the last day of a week.
    await sandbox.diaryLayout({ started_days_ago: 13, flag_every_days: 13, two_step_goal_days: [14] });
    // Must follow the layout call, because the days read next depend on it. Started 13 days ago,
    // today is day 13 + 1 = 14, which is 2 × 7 and so closes the second week.
    const token = await studentToken(sandbox);
    const today = (await diaryDays(sandbox, token)).find((day) => day.status === 2)!.date;
    // The opening has 18 characters, six repeats of 13 add 78 and the ending adds 6, which makes
    // 102. The slice cuts the last two, so the goal is exactly 100 long and ends in 存下三千.
    const goal =
      `六十天里每天记账，每周复盘一次开销。${'坚持记录每一笔收入和支出，'.repeat(6)}存下三千元。`.slice(
        0,
        100,
      );
    // An opening of 27 characters and six repeats of 13 give 105, just above the 100 checked
    // below.
    const diary = `今天学了沟通的四个步骤，下午开会时先复述了同事的意见。${'明天计划把预算表发给团队，'.repeat(6)}`;
    // Checks the test's own texts, so that a later change of wording fails here and not somewhere
    // in the form.
    expect(goal).toHaveLength(100);
    expect(diary.length).toBeGreaterThanOrEqual(100);

    await openManagementSchedule(page, sandbox, token);
    await openDiary(page, sandbox);
    await tapDay(page, today);
    // Both steps use the same page id and are told apart by data-form. During the change from one
    // to the other both can be on the page, so a lookup by the id alone could match two.
    const goalStep = page.locator('[data-testid="diary-detail.page"][data-form="goal"]');
    const detail = page.locator('[data-testid="diary-detail.page"][data-form="diary"]');
    await expect(goalStep.getByText('立一个目标')).toBeVisible();
    await settled(page);
    await goalStep.getByRole('textbox').click();
    // insertText puts the whole text into the focused field at once and sends no key events, so
    // the field has to be clicked first.
    await page.keyboard.insertText(goal);
    await shot(page, 'diary-goal-step');
    await goalStep.getByRole('button', { name: '写日记' }).click();

    // The diary step, carrying the goal.
    await expect(detail.getByRole('button', { name: '提交日记' })).toBeVisible();
    await settled(page);
    // The goal step must have left before typing goes on, so that the texts and buttons used next
    // belong to the diary step alone.
    await expect(goalStep).toHaveCount(0);
    await detail.getByRole('textbox').click();
    await page.keyboard.insertText(diary);
    await shot(page, 'diary-diary-step');
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('已为您自动保存日记')).toBeVisible();
    await expect(page.getByTestId('study-diary-summary.page')).toBeVisible();
    await settled(page);
    const saved = (await sandbox.requests('/api/qvapp/v1/manage/diary/save_draft')).map(
      (entry) => entry.body as Record<string, string>,
    );
    // Leaving sends a single draft that holds both parts, the goal and the diary. The texts are
    // checked with toContain, so whatever the editor puts around them does not matter.
    expect(saved).toHaveLength(1);
    expect(saved[0].flag_content).toContain(goal);
    expect(saved[0].draft_content).toContain(diary);

    // Opened again: the goal, then the diary, as saved.
    await tapDay(page, today);
    await expect(goalStep.getByRole('textbox')).toContainText(goal);
    await settled(page);
    // Reopening starts at the goal again although the diary was already begun, so the test passes
    // through the first step once more.
    await goalStep.getByRole('button', { name: '写日记' }).click();
    await expect(detail.getByRole('textbox')).toContainText(diary);
    await expect(goalStep).toHaveCount(0);

    // A leave save that fails: the page stays with its text and says so.
    await sandbox.override({
      method: 'POST',
      path: '/api/qvapp/v1/manage/diary/save_draft',
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    await settled(page);
    await detail.getByRole('textbox').click();
    // The click puts the caret wherever it lands in the text. End moves it to the end of the line,
    // so the new sentence does not split an old one.
    await page.keyboard.press('End');
    await page.keyboard.insertText('晚上再补一句。');
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('日记保存失败，内容仍保留在本页，请稍后再试')).toBeVisible();
    await expect(detail.getByRole('textbox')).toContainText('晚上再补一句。');
    await expect(detail).toBeVisible();
    await shot(page, 'diary-leave-failed');

    // Handed in: the last day of a week leads to the week page.
    await detail.getByRole('button', { name: '提交日记' }).click();
    const week = page.getByTestId('diary-week-finish.page');
    await expect(week.getByRole('button', { name: '分享图片' })).toBeVisible();
    await expect(week.getByRole('img', { name: '恭喜你完成一周日记' })).toBeVisible();
    // The sentence added before the failed save was never stored as a draft. Finding it here shows
    // that handing in sends the text on the page and not the last saved draft.
    const handedIn = (await sandbox.requests('/api/qvapp/v1/manage/diary/submit_diary')).map(
      (entry) => entry.body as Record<string, string>,
    );
    expect(handedIn).toHaveLength(1);
    expect(handedIn[0].flag_content).toContain(goal);
    expect(handedIn[0].diary_content).toContain('晚上再补一句。');
    await shot(page, 'diary-week-finish');
  });

  test('day sixty handed in: the completion page, the record of the sixty days saved and shared as a picture', async ({
    page,
    sandbox,
  }) => {
    // Two pictures of the sixty days drawn below, each given up to 20 s on a busy machine.
    test.setTimeout(90_000);
    // Started 59 days ago, today is day 59 + 1 = 60. As before, the layout has to be set before
    // the days are read.
    await sandbox.diaryLayout({ started_days_ago: 59 });
    const token = await studentToken(sandbox);
    const lastDay = (await diaryDays(sandbox, token)).find((day) => day.status === 6)!.date;
    await openManagementSchedule(page, sandbox, token);
    await openDiary(page, sandbox);
    await tapDay(page, lastDay);
    const detail = page.getByTestId('diary-detail.page');
    // The last day opens directly in the diary form here, with no goal step to pass first.
    await expect(detail).toHaveAttribute('data-form', 'diary');
    await settled(page);
    await detail.getByRole('textbox').click();
    // The opening has 11 characters, and padEnd fills the other 89 with the two-character filler,
    // cutting the last one in half, so the text is exactly 100 long.
    await page.keyboard.insertText('六十天的最后一篇日记：'.padEnd(100, '坚持'));
    await detail.getByRole('button', { name: '提交日记' }).click();

    const done = page.getByTestId('diary-all-finish.page');
    await expect(done.getByRole('heading', { name: '恭喜你完成60天日记挑战' })).toBeVisible();
    await shot(page, 'diary-all-finish');
    await settled(page);
    await done.getByRole('button', { name: '生成我的学习档案' }).click();
    const record = page.getByTestId('diary-record.page');
    await expect(record.getByTestId('sixty-calendar.legend')).toBeVisible();
    // The record shows several months, each with its own title, so first() picks one; without it
    // the lookup would match more than one element and fail.
    await expect(record.getByTestId('sixty-calendar.title').first()).toHaveText(/^\d{4}年\d{1,2}月$/);
    await shot(page, 'diary-record');

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    // Drawing three months at three pixels per point takes a few seconds on a busy machine.
    await record.getByRole('button', { name: '保存图片' }).click();
    await expect(page.getByText('保存到本地成功')).toBeVisible({ timeout: 20_000 });
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.jpg$/);
    // Keeps the picture with the test's output, since Playwright removes its own copy when the
    // browser context closes.
    await saved.saveAs(test.info().outputPath('diary-record-saved.jpg'));

    await record.getByRole('button', { name: '分享图片' }).click();
    await expect(page.getByText('分享至')).toBeVisible({ timeout: 20_000 });
    // The share sheet is already open, so the upload is over and the list can be read without
    // polling. Other kinds of request under the same path are filtered out.
    const uploads = (await sandbox.requests('/oss/')).filter((entry) => entry.method === 'POST');
    // One matcher in the list means exactly one upload, with this name and type. The shared
    // picture is a PNG, while the saved one above is a JPG.
    expect(uploads.map((entry) => (entry.body as { file: { filename: string; size: number } }).file)).toEqual(
      [expect.objectContaining({ filename: 'six_day.png', mimetype: 'image/png' })],
    );
    // A size above 10,000 rules out an empty or nearly empty picture, which name and type would
    // not reveal.
    expect((uploads[0].body as { file: { size: number } }).file.size).toBeGreaterThan(10_000);
    await shot(page, 'diary-record-share');
  });

  test("typing in the day's diary, the keyboard over it, then a tap outside: every page is where it was", async ({
    page,
    sandbox,
  }) => {
    const token = await studentToken(sandbox);
    const today = (await diaryDays(sandbox, token)).find((day) => day.status === 6)!.date;
    await openManagementSchedule(page, sandbox, token);
    const scheduleTitle = page.getByTestId('schedule.title');
    // Remembers where the title stands before anything opens above it. The summary's title and the
    // day's back button are recorded the same way, and all three are compared on the way back.
    const schedulePlace = await placeOf(scheduleTitle);
    await openDiary(page, sandbox);
    const summary = page.getByTestId('study-diary-summary.page');
    const summaryTitle = summary.getByRole('heading', { name: '我的日记' });
    const summaryPlace = await placeOf(summaryTitle);
    await tapDay(page, today);
    const detail = page.getByTestId('diary-detail.page');
    const back = detail.getByRole('button', { name: '返回' });
    await settled(page);
    const backPlace = await placeOf(back);

    const field = detail.getByRole('textbox');
    // A real touch, not a mouse click, gives the field its focus here, as on a phone.
    await field.tap();
    await page.keyboard.insertText('今天学了50/30/20法则，明天开始把工资分成三个账户。');
    await keyboardOpens(page);
    // An empty list means that no frame was pushed away by the keyboard. The place of the back
    // button is checked as well, for the page the student is looking at.
    expect(await shiftedFrames(page)).toEqual([]);
    expect(await placeOf(back)).toEqual(backPlace);
    await shot(page, 'diary-typed');

    // A tap outside the field, on the date row, takes the keyboard away.
    const date = (await detail.getByTestId('diary-detail.date').boundingBox())!;
    // The box is read with the keyboard open, so the point fits the layout at that moment. The tap
    // goes to the middle of the row by coordinates, as a finger would.
    await page.touchscreen.tap(date.x + date.width / 2, date.y + date.height / 2);
    await expect(field).not.toBeFocused();
    expect(await shiftedFrames(page)).toEqual([]);
    expect(await placeOf(back)).toEqual(backPlace);
    await shot(page, 'diary-typed-tapped-outside');

    // Every page below is where it was, down to the study tab and its bar.
    await back.click();
    await expect(page.getByText('已为您自动保存日记')).toBeVisible();
    await expect(summary).toBeVisible();
    await settled(page);
    // The pages are left in the reverse order of opening, and each title is compared only after
    // the page has settled, because its place is not final while it slides in.
    expect(await placeOf(summaryTitle)).toEqual(summaryPlace);
    await summary.getByRole('button', { name: '返回' }).click();
    await expect(scheduleTitle).toBeVisible();
    await settled(page);
    expect(await placeOf(scheduleTitle)).toEqual(schedulePlace);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('study-center.my-courses')).toBeVisible();
    await settled(page);
    expect(await shiftedFrames(page)).toEqual([]);
    // The bar must end exactly at the lower edge of the window: in a window 800 pixels high its
    // bottom is 800. A page left shifted by the keyboard would show here as a different number.
    expect((await placeOf(page.getByTestId('navigator.bar'))).bottom).toBe(page.viewportSize()!.height);
    await shot(page, 'diary-typed-study-tab');
  });

  test('a back while the leave save is unanswered says it is still saving; when the save gives up, the page stays with its text', async ({
    page,
    sandbox,
  }) => {
    // The page's clock runs as usual; it is skipped ahead past the client's time-out.
    await page.clock.install();
    const token = await studentToken(sandbox);
    const today = (await diaryDays(sandbox, token)).find((day) => day.status === 6)!.date;
    const text = '先记下早饭8元，晚上再补。';
    await openManagementSchedule(page, sandbox, token);
    await openDiary(page, sandbox);
    await tapDay(page, today);
    const detail = page.getByTestId('diary-detail.page');
    await settled(page);
    await detail.getByRole('textbox').click();
    await page.keyboard.insertText(text);
    // The request is recorded but gets no answer, which leaves the save hanging. It is set after
    // the text is typed and holds for one save.
    await sandbox.override({
      method: 'POST',
      path: '/api/qvapp/v1/manage/diary/save_draft',
      silent: true,
      times: 1,
    });
    const saves = async () => (await sandbox.requests('/api/qvapp/v1/manage/diary/save_draft')).length;

    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('保存中', { exact: true })).toBeVisible();
    // The save must have reached the sandbox before the second back, so that this back really
    // meets a save under way.
    await expect.poll(saves).toBe(1);
    // The card over the page takes its taps; the phone's back asks again.
    await page.goBack();
    await expect(page.getByText('正在保存，请稍候')).toBeVisible();
    await expect(page.getByText('保存中', { exact: true })).toHaveCount(0);
    await expect(detail).toBeVisible();
    await shot(page, 'diary-still-saving');
    // Still one request: the second back reports the running save and does not start another.
    expect(await saves()).toBe(1);

    // The save gives up unanswered: the page stays with its text and says so, as after any failed save.
    await page.clock.fastForward(9000);
    await expect(page.getByText('日记保存失败，内容仍保留在本页，请稍后再试')).toBeVisible();
    await expect(page.getByText('正在保存，请稍候')).toHaveCount(0);
    await expect(detail.getByRole('textbox')).toContainText(text);
  });

  test('a leave save that fails keeps the page; while it fails a back asks; with the server answering, the next back saves and closes', async ({
    page,
    sandbox,
  }) => {
    const token = await studentToken(sandbox);
    const today = (await diaryDays(sandbox, token)).find((day) => day.status === 6)!.date;
    const text = '今天学了50/30/20法则，明天开始把工资分成三个账户。';
    await openManagementSchedule(page, sandbox, token);
    await openDiary(page, sandbox);
    await tapDay(page, today);
    const detail = page.getByTestId('diary-detail.page');
    await settled(page);
    await detail.getByRole('textbox').click();
    await page.keyboard.insertText(text);
    // Two failures, for the first and second back. The third save finds the override used up and
    // gets the sandbox's normal answer.
    await sandbox.override({
      method: 'POST',
      path: '/api/qvapp/v1/manage/diary/save_draft',
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 2,
    });
    // Returns the saved texts in the order they arrived, so the tests below can use the length as
    // the number of tries and the index as the try itself.
    const saves = async () =>
      (await sandbox.requests('/api/qvapp/v1/manage/diary/save_draft')).map(
        (entry) => (entry.body as Record<string, string>).draft_content,
      );

    // The first back: the save fails, the page stays with its text.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('日记保存失败，内容仍保留在本页，请稍后再试')).toBeVisible();
    await expect(detail.getByRole('textbox')).toContainText(text);
    await expect.poll(saves).toHaveLength(1);

    // The second: the save is tried again, fails again, and the student is asked.
    await settled(page);
    await detail.getByRole('button', { name: '返回' }).click();
    // The question appears after the second failure in a row; the first one shows a message and
    // keeps the page.
    const question = page.getByRole('alertdialog', { name: '日记未保存' });
    await expect(question).toBeVisible();
    await expect(question).toContainText('现在离开，这次写下的内容会丢失');
    await expect.poll(saves).toHaveLength(2);
    await shot(page, 'diary-leave-unsaved-question');
    // Choosing to go on editing closes the question and must leave the text untouched, ready for
    // the next try.
    await question.getByRole('button', { name: '继续编辑' }).click();
    await expect(question).toHaveCount(0);
    await expect(detail.getByRole('textbox')).toContainText(text);

    // The server answers again: the next back saves the text and closes the page.
    await settled(page);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('已为您自动保存日记')).toBeVisible();
    await expect(page.getByTestId('study-diary-summary.page')).toBeVisible();
    await expect(detail).toHaveCount(0);
    const sent = await saves();
    // Two failed saves and one that worked make three, so sent[2] is the last one and must carry
    // the full text.
    expect(sent).toHaveLength(3);
    expect(sent[2]).toContain(text);

    // The day opens again with what was written.
    await settled(page);
    // Opening the day again shows that the text was really stored, as the first page with its own
    // copy is gone by now.
    await tapDay(page, today);
    await expect(page.getByTestId('diary-detail.page').getByRole('textbox')).toContainText(text);
  });
});
