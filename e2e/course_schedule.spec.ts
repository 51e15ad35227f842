/*
 * Walks from the study tab into the schedules of the seeded courses and checks what their weeks,
 * rows, tools and locks do when tapped. Each test starts with openStudyTab, which silences the
 * tab's pop-ups in the sandbox, fetches a token and plants it in the client's storage; openCourse
 * then taps a card. Where a course invites a teacher score, declineScore has to clear that dialog
 * before anything beneath it can be tapped. Requests counted in the sandbox show when a page has
 * loaded its data again.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { signOnContractPage } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Nothing on the study tab that would cover the cards: no pop-ups, key messages, contract or invitation. */
async function quietStudyTab(sandbox: Sandbox): Promise<void> {
  // Two questions for each of three families, so six answers in all, each saying there is nothing
  // to pop up.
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
  // The red marks stay on, but the list of key messages is empty, so no alert comes up from it.
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: {
      code: 10000,
      msg: 'success',
      data: { msg_list_red: 1, my_center_red: 1, key_msg_list: [], list: [] },
    },
  });
  // This answers the state check alone. The my tab and the management course still ask for the
  // contract, and tests below rely on that.
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: { code: 10000, msg: 'success', data: { has_contract: 0, property_invalid: 0, has_class: 1 } },
  });
  // Says that the class is already chosen and that no invitation is due.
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

/**
 * Logs in straight at the sandbox from the test process, without the login screens, and returns
 * the session token. The student's number completes both the user name and the password, so it has
 * to be that of a seeded student; the type admits only 1 and 2.
 */
async function studentToken(sandbox: Sandbox, student: 1 | 2 = 1): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `1380000000${student}`, password: `sandbox-pass-${student}` }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** The client with the seeded student logged in, on the study tab with "我的课程". */
async function openStudyTab(page: Page, sandbox: Sandbox, student: 1 | 2 = 1): Promise<void> {
  // The answers are put in place before the first page load, so the client does not get the usual
  // ones on its way to the tab.
  await quietStudyTab(sandbox);
  const token = await studentToken(sandbox, student);
  // Storage belongs to an origin, so the client has to be opened once before its entries can be
  // written. That first start knows nothing of them; the reload below makes the client start again
  // as the logged-in student.
  await page.goto('/');
  await page.evaluate((session) => {
    // Stored values carry their type in front, b: for a boolean and s: for a string, as with the
    // token below.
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
}

/** Taps the course's card under "我的课程". */
async function openCourse(page: Page, courseId: number): Promise<void> {
  const card = page.getByTestId(`study-center.course.${courseId}`);
  await card.scrollIntoViewIfNeeded();
  // Scrolling moves the card, so the page comes to rest before the tap.
  await settled(page);
  await card.click();
}

/** The teacher-score invitation follows the load of every kind here; "不评价了" closes it. */
async function declineScore(page: Page): Promise<void> {
  // Waits for the invitation and fails if none comes, so call it only after opening a course that
  // shows one. Checking just once whether it is there would let a late dialog cover the next tap.
  const invitation = page.getByRole('dialog', { name: '评分邀请' });
  await expect(invitation).toBeVisible({ timeout: 5000 });
  await invitation.getByRole('button', { name: '不评价了' }).click();
  await expect(invitation).toHaveCount(0);
}

/**
 * Returns once the schedule is gone from the page, so that the next course can be opened from the
 * tab beneath it.
 */
async function back(page: Page): Promise<void> {
  await settled(page);
  await page.getByTestId('schedule.page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('schedule.page')).toHaveCount(0);
}

test.describe('the course schedule in Chromium', () => {
  test('every course kind opens its schedule from "我的课程"', async ({ page, sandbox }) => {
    // Six courses are opened one after another in a single session, which needs more than the
    // usual time.
    test.setTimeout(90_000);
    await openStudyTab(page, sandbox);
    // The expected data-body tells the two kinds of schedule apart. The third entry is the test id
    // of the course's tools; null means that no tools are looked for.
    const kinds: [id: number, body: string, tools: string | null][] = [
      [101, 'plain', null],
      [4, 'assembled', null],
      [320, 'assembled', 'course-tools'],
      [333, 'assembled', 'course-tools'],
      [501, 'assembled', 'tzk-tools'],
      [601, 'assembled', 'fxk-tools'],
    ];
    for (const [id, body, tools] of kinds) {
      await openCourse(page, id);
      const schedule = page.getByTestId('schedule.body');
      await expect(schedule).toHaveAttribute('data-body', body);
      await expect(page.getByTestId('study-video-process')).toBeVisible();
      if (tools) await expect(schedule.getByTestId(tools)).toBeVisible();
      await declineScore(page);
      // The ring counts up from zero, so this retries until it has moved.
      await expect(page.getByTestId('study-video-process.study')).not.toHaveText('0%');
      await settled(page);
      await shot(page, `schedule-${id}`);
      if (id === 501) {
        await expect(page.getByTestId('tzk-xdk.9')).toBeVisible();
      }
      await back(page);
    }
  });

  test('the study tab, shown again after "我的" (whose page stays over it, hidden), takes taps', async ({
    page,
    sandbox,
  }) => {
    await openStudyTab(page, sandbox);
    await page.getByTestId('navigator.tab.3').click();
    await expect(page.getByTestId('tab-page.my')).toBeVisible();
    // "我的" opens with 禾苗同学's unsigned contract; it is put off.
    await page
      .getByRole('alertdialog', { name: '签署合同' })
      .getByRole('button', { name: '稍后签署' })
      .click();
    await expect(page.getByTestId('study-center.my-courses')).toBeHidden();
    await page.getByTestId('navigator.tab.2').click();
    // The tap that follows is the real check: Playwright clicks only where the target itself would
    // receive the event, so a page left lying over the card would make it time out.
    await expect(page.getByTestId('tab-page.my')).toBeHidden();
    await openCourse(page, 101);
    await expect(page.getByTestId('schedule.body')).toHaveAttribute('data-body', 'plain');
  });

  test('the big class: the ring counts up, a week opens to its entries', async ({ page, sandbox }) => {
    await openStudyTab(page, sandbox);
    await openCourse(page, 101);
    const study = page.getByTestId('study-video-process.study');
    await expect(study).toBeVisible();
    // Sampled over the count-up: it starts low and ends at the record's figure.
    const seen = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Sampled inside the page, once per animation frame for 1.2 s, because round trips from
          // the test would be too slow to follow the count. The promise hands all the samples back
          // together.
          const values: string[] = [];
          const started = performance.now();
          const sample = () => {
            values.push(
              document.querySelector('[data-testid="study-video-process.study"]')?.textContent ?? '',
            );
            if (performance.now() - started < 1200) requestAnimationFrame(sample);
            else resolve(values);
          };
          sample();
        }),
    );
    // Parsing stops at the percent sign, so "40%" becomes 40.
    const figures = seen.map((text) => Number.parseInt(text, 10));
    const final = figures[figures.length - 1];
    expect(final).toBeGreaterThan(0);
    // One smaller figure on the way shows that the ring counted instead of appearing at its end
    // value.
    expect(figures.some((figure) => figure < final)).toBe(true);
    // Equal to its own sorted copy means that the count does not fall back: 0, 12, 12, 40 passes,
    // while 0, 40, 12 does not. The comparison function is needed because the default sort
    // compares as text and would put 100 before 65.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    await expect(page.getByTestId('study-video-process.beat')).toHaveText(/你已超过65%的同学，继续加油/);

    // Declined only now: waiting for the invitation first could use up the time in which the ring
    // counts.
    await declineScore(page);
    const week = page.getByTestId('schedule-week.1');
    await week.getByTestId('schedule-week.1.header').click();
    await expect(week.getByTestId('schedule-week.1.header')).toHaveAttribute('aria-expanded', 'true');
    await expect(week.getByText('学习视频')).toBeVisible();
    await expect(week.getByText('为老师评分')).toBeVisible();
    await settled(page);
    await shot(page, 'big-class-week-open');
  });

  test('the management course: sign the contract, the schedule reloads, "上次学到" opens the lesson', async ({
    page,
    sandbox,
  }) => {
    await openStudyTab(page, sandbox);
    await openCourse(page, 4);
    await declineScore(page);
    await expect(page.getByTestId('schedule.title')).toHaveText('家庭财务管理课');
    await expect(page.getByTestId('schedule.complete')).toHaveText('本课程1286人已学完');
    // The management course's own live lessons show in their weeks.
    await page.getByTestId('schedule-week.1.header').click();
    await expect(page.getByTestId('schedule-week.1.rows').getByTestId('live-item')).toBeVisible();
    // The live lesson seen in the line above proves that the rows are drawn, so finding no exam
    // entry here means something.
    await expect(page.getByTestId('schedule-week.1.rows').getByText('考试')).toHaveCount(0);
    await page.getByTestId('schedule-week.1.header').click();
    // Week 3 is locked: it tells why and stays closed.
    const locked = page.getByTestId('schedule-week.3.header');
    await locked.scrollIntoViewIfNeeded();
    await locked.click();
    // A locator that matches several elements makes this check fail, and the date may stand in
    // more than one place; last() takes the final match in document order.
    await expect(page.getByText('03月16日开课').last()).toBeVisible();
    await expect(locked).toHaveAttribute('aria-expanded', 'false');
    // Week 3 had to be scrolled to, so the list goes back to its top before the picture.
    await page.getByTestId('schedule.content').evaluate((node) => node.scrollTo(0, 0));
    await settled(page);
    await shot(page, 'management-schedule');

    await page.getByRole('button', { name: '上次学到' }).click();
    const prompt = page.getByRole('dialog', { name: '合同签署提示' });
    await expect(prompt).toBeVisible();
    await settled(page);
    await shot(page, 'management-contract-prompt');
    await prompt.getByRole('button', { name: '立即签署' }).click();
    await signOnContractPage(page);
    await settled(page);
    await shot(page, 'management-contract-signed');

    // Counted while the contract page is still open, so that the one request more can be put down
    // to leaving it: with one list request so far, the poll waits for two.
    const reloads = (await sandbox.requests('/api/qvapp/v1/manage/course/lesson/list')).length;
    await page.getByTestId('contract-page.page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('schedule.page')).toBeVisible();
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/manage/course/lesson/list')).length)
      .toBe(reloads + 1);
    // The same button as before the signing; it now leads to the lesson instead of the contract
    // prompt.
    await page.getByRole('button', { name: '上次学到' }).click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
  });

  test('the etiquette course: a locked video tells why, an open one opens', async ({ page, sandbox }) => {
    await openStudyTab(page, sandbox);
    // This course has a catalogue of chapters in place of the weekly schedule, and no score
    // invitation is awaited here.
    await openCourse(page, 326);
    const catalogue = page.getByTestId('etiquette.schedule');
    await expect(catalogue.getByText('课程目录')).toBeVisible();
    // Chapter 2 is open from the start, whereas chapter 3 has to be opened by its header before
    // its locked video can be tapped.
    await expect(page.getByTestId('etiquette.chapter.2.header')).toHaveAttribute('aria-expanded', 'true');
    await settled(page);
    await shot(page, 'etiquette-catalogue');

    const lockedChapter = page.getByTestId('etiquette.chapter.3.header');
    await lockedChapter.scrollIntoViewIfNeeded();
    await lockedChapter.click();
    const lockedVideo = page.getByTestId('etiquette.video.140311');
    await lockedVideo.scrollIntoViewIfNeeded();
    await settled(page);
    await lockedVideo.click();
    await expect(page.getByText('本周视频尚未解锁')).toBeVisible();
    await shot(page, 'etiquette-locked');

    const open = page.getByTestId('etiquette.video.140212');
    await open.scrollIntoViewIfNeeded();
    await settled(page);
    await open.click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
  });

  test('a bought week\'s "去答题" opens the working page; after the hand-in the row reads "查看作业"', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000);
    await openStudyTab(page, sandbox);
    await openCourse(page, 101);
    await declineScore(page);
    await page.getByTestId('schedule-week.2.header').click();
    const rows = page.getByTestId('schedule-week.2.rows');
    // Looked up anew at each use, so after the hand-in it finds the row as it is drawn then.
    const homework = rows.getByTestId('schedule-menu.HOMEWORK');
    await expect(homework).toContainText('去答题');
    await expect(homework.getByTestId('schedule-menu.upload')).toBeVisible();
    await homework.scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'menu-homework');
    await homework.click();
    await expect(page.getByTestId('homework-working.page')).toBeVisible();
    // The pager can hold neighbouring pages in the document as well, marked inert; leaving those
    // out finds the question on screen, also after moving on.
    const shown = page.locator('.rich-pager-slot:not([inert])').getByTestId('rich-pager.page');
    await expect(shown.getByTestId('homework.header')).toContainText('第1题');
    await settled(page);
    // Pairs of a blank's position and its answer. Positions count from 0, so the second and third
    // blanks are filled.
    for (const [index, text] of [
      [1, '4000'],
      [2, '2400'],
    ] as const) {
      await shown.getByTestId('rich.blank').nth(index).click();
      const overlay = page.getByRole('dialog', { name: '输入答案' });
      await overlay.getByRole('textbox', { name: '答案' }).fill(text);
      await overlay.getByRole('button', { name: '确定' }).click();
      await expect(overlay).toBeHidden();
    }
    // On to the last question past the prompts of unanswered pages, then hand in.
    for (let step = 0; step < 2; step += 1) {
      await page.getByRole('button', { name: '下一题' }).click();
      const prompt = page.getByRole('alertdialog');
      // isVisible answers at once without waiting, so a page that raises no prompt costs no time.
      // A prompt that comes later is left to the retried block below.
      if (await prompt.isVisible().catch(() => false))
        await prompt.getByRole('button', { name: '确定' }).click();
    }
    // The whole block is tried again until the hand-in question shows. A late prompt can cover the
    // button; the one-second limits make that try fail quickly, and the next one dismisses the
    // prompt before pressing again.
    await expect(async () => {
      const prompt = page.getByRole('alertdialog');
      if (await prompt.isVisible()) await prompt.getByRole('button', { name: '确定' }).click();
      await page.getByRole('button', { name: '提交' }).click({ timeout: 1000 });
      await expect(page.getByRole('alertdialog', { name: '提示' })).toContainText('确认提交作业?', {
        timeout: 1000,
      });
    }).toPass({ timeout: 10_000 });
    // The hand-in question is confirmed with 确认, whereas the prompts dismissed above have 确定, so
    // the two are not mixed up.
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('homework-result.page')).toBeVisible({ timeout: 5000 });
    await settled(page);
    await page.getByTestId('homework-result.page').getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('schedule.page')).toBeVisible();
    await expect(homework).toContainText('查看作业');
    // The upload entry was there before the hand-in and has to be gone once the row leads to the
    // finished homework.
    await expect(homework.getByTestId('schedule-menu.upload')).toHaveCount(0);
  });

  test('a lock inside an open week tells why; the screening tool opens', async ({ page, sandbox }) => {
    await openStudyTab(page, sandbox);
    await openCourse(page, 320);
    await declineScore(page);
    await page.getByTestId('schedule-week.2.header').click();
    const materials = page.getByTestId('schedule-week.2.rows').getByTestId('manage-schedule-menu.MATERIAL');
    await materials.scrollIntoViewIfNeeded();
    // The week itself opens; it is the row's own lock that is tapped, and its message names the
    // materials and not the week.
    await materials.getByTestId('schedule-menu.lock').click();
    await expect(page.getByText('本周资料尚未解锁')).toBeVisible();
    await settled(page);
    await shot(page, 'menu-management-lock');
    // Leaves the first schedule so that the industry course can be opened in the same session.
    await back(page);

    await openCourse(page, 601);
    await declineScore(page);
    const screening = page.getByTestId('fxk-tools.screening');
    await expect(screening).toBeVisible();
    await settled(page);
    await shot(page, 'tools-industry');
    await screening.click();
    await expect(page.getByTestId('fxk_indicator.tabs')).toBeVisible();
  });

  test('a partly paid management course explains its locked entries', async ({ page, sandbox }) => {
    // Student 2 is the one who has paid in part. Course 4 is also opened by student 1 above, so
    // the difference lies in the student and not in the course.
    await openStudyTab(page, sandbox, 2);
    await openCourse(page, 4);
    await declineScore(page);
    await page.getByTestId('schedule-week.1.header').click();
    // The row is tapped as a whole, not a lock on it, and it answers with the alert about the
    // balance.
    await page.getByTestId('schedule-week.1.rows').getByTestId('manage-schedule-menu.MATERIAL').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('当前内容未解锁，需补全余款才能解锁更多课程服务哦~');
    await settled(page);
    await shot(page, 'menu-partly-paid');
    await alert.getByRole('button', { name: '我知道了' }).click();
    await expect(alert).toHaveCount(0);
  });
});
