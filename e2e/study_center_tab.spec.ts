/*
 * Runs the study tab inside the whole app, from guest login, pull to refresh and a change of
 * student to a start with a stored session. The tests first set sandbox overrides that hold back
 * dialogs which would cover the tab, then log in and check which cards show. The contract test
 * leaves out the contract override on purpose, since that reminder is what it looks for. Overrides
 * must be set before the tab loads, and cards that must be absent are checked after something that
 * must be present, so that an empty page cannot pass.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { logInWithWeChat, noContract, noCoursePopUps, noKeyMessage, openStudyTabAsGuest } from './study_tab';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** At the next class-choice load the card shows, but the invitation is not due. */
async function noInvitation(sandbox: Sandbox): Promise<void> {
  // The entrance stays on display while is_pop is 0, so the card can be tested without the
  // invitation over it. The override serves a single request; a later load gets the sandbox's own
  // answer again.
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/distribute/entrance',
    body: {
      code: 10000,
      msg: 'success',
      data: {
        is_display_entrance: 1,
        course_name: '财商进阶续报课',
        is_chosen: 0,
        is_pop: 0,
        course_time: '',
        time: [],
      },
    },
    times: 1,
  });
}

/**
 * Drags one finger 570 pixels straight down, from y 150 to y 720, in 24 steps of about 24 pixels.
 * With 16 ms between steps this takes roughly 0.4 seconds, a steady pull and not a jump.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await touchDrag(page, { x: 195, y: 150 }, { x: 195, y: 720 }, { steps: 24, stepDelayMs: 16 });
}

test.describe('the study-center tab in Chromium', () => {
  test('a guest logs in from the login card and sees the cards; a card opens its schedule', async ({
    page,
    sandbox,
  }) => {
    // These four answers have to be in place before the login below, because the cards and the
    // possible pop-ups load right after it.
    await noCoursePopUps(sandbox);
    await noKeyMessage(sandbox);
    await noContract(sandbox);
    await noInvitation(sandbox);
    await openStudyTabAsGuest(page);
    await expect(page.getByText('欢迎来到澜禾')).toBeVisible();
    await expect(page.getByText('登录后可查看报名的课程')).toBeVisible();
    await settled(page);
    await shot(page, '1-guest');

    await page.getByRole('button', { name: '登录/注册' }).click();
    await logInWithWeChat(page, /禾苗同学/);

    const body = page.getByTestId('study-center.body');
    await expect(body.getByTestId('study-center.my-courses')).toBeVisible();
    // The greeting is looked up on the page and the cards inside the body, so a card drawn outside
    // the body would not count.
    await expect(page.getByTestId('study-center.greeting')).toContainText('禾苗同学');
    await expect(body.getByTestId('study-center.notice')).toContainText('春季学期开课通知');
    await expect(body.getByTestId('study-center.history')).toContainText('第1章: 概念与案例');
    await expect(body.getByTestId('study-center.choose-class')).toContainText('预选分班');
    await expect(body.getByTestId('study-center.course.101')).toContainText('去学习');
    await expect(body.getByTestId('study-center.more-courses')).toBeVisible();
    // Absence is checked after the member's cards have shown; earlier it would also hold for a tab
    // that is still loading.
    await expect(body.getByTestId('study-center.no-course')).toHaveCount(0);
    await settled(page);
    await shot(page, '2-member-top');
    await page.getByTestId('study-center.my-courses').scrollIntoViewIfNeeded();
    await shot(page, '3-member-courses');

    // The card's test id ends in the course id, and tapping 101 must open the plain form of the
    // schedule.
    await page.getByTestId('study-center.course.101').click();
    await expect(page.getByTestId('schedule.body')).toHaveAttribute('data-body', 'plain');
    await settled(page);
    await shot(page, '4-schedule');
  });

  test('the contract reminder follows a load and comes back after a pull to refresh, which reloads the tab', async ({
    page,
    sandbox,
  }) => {
    // No contract override here, unlike the other tests of this group, so the load brings up the
    // signing reminder.
    await noCoursePopUps(sandbox);
    await noKeyMessage(sandbox);
    await openStudyTabAsGuest(page);
    await page.getByRole('button', { name: '登录/注册' }).click();
    await logInWithWeChat(page, /禾苗同学/);

    const reminder = page.getByRole('dialog', { name: '合同签署' });
    await expect(reminder).toBeVisible();
    await settled(page);
    await shot(page, '1-contract-after-load');
    await reminder.getByRole('button', { name: '稍后签署' }).click();
    // The reminder must be gone before the pull. The same locator is used again below, and a
    // dialog left over from the first load would pass for a new one.
    await expect(reminder).toHaveCount(0);
    await expect(page.getByTestId('study-center.my-courses')).toBeVisible();

    // Counts the requests so far, so that the comparison below measures the pull and not the first
    // load.
    const before = (await sandbox.requests('/api/qvapp/v4/study/last')).length;
    await settled(page);
    await pullToRefresh(page);
    await expect(reminder).toBeVisible();
    // Read once without polling, because the reminder that follows a load is already back. If 2
    // requests were recorded before the pull, 3 or more must be recorded now.
    expect((await sandbox.requests('/api/qvapp/v4/study/last')).length).toBeGreaterThan(before);
    expect((await sandbox.requests('/api/qvapp/v1/user')).length).toBeGreaterThan(0);
    // The refresh indicator has to leave the page when the reload is over.
    await expect(page.getByTestId('refresh.indicator')).toHaveCount(0);
    await reminder.getByRole('button', { name: '稍后签署' }).click();
    await expect(reminder).toHaveCount(0);
  });

  test("after a logout the next student sees none of the first one's cards", async ({ page, sandbox }) => {
    await noCoursePopUps(sandbox);
    await noKeyMessage(sandbox);
    await noContract(sandbox);
    await noInvitation(sandbox);
    await openStudyTabAsGuest(page);
    await page.getByRole('button', { name: '登录/注册' }).click();
    await logInWithWeChat(page, /禾苗同学/);
    await expect(page.getByTestId('study-center.course.101')).toBeVisible();
    await expect(page.getByTestId('study-center.greeting')).toContainText('禾苗同学');

    // The session ends on the server: the next load logs out and asks for a login.
    await sandbox.override({
      method: 'GET',
      path: '/api/qvapp/v1/financial_v2/user_type',
      body: { code: 10002, msg: '登录已失效，请重新登录', data: null },
      times: 1,
    });
    // The pull makes the tab load again, and that load meets the refusal set above. Since the
    // refusal is used up after one request, the next student's login and loads are answered
    // normally.
    await settled(page);
    await pullToRefresh(page);
    await logInWithWeChat(page, /新同学/);
    // After the new login the test goes to the study tab itself and does not count on landing
    // there.
    await page.getByTestId('navigator.tab.2').click();

    // The new greeting comes first: once it shows, the page belongs to the second student and the
    // absence checks below have a meaning.
    await expect(page.getByTestId('study-center.greeting')).toContainText('新同学');
    await expect(page.getByTestId('study-center.no-course')).toContainText('您还未购买课程');
    await expect(page.getByTestId('study-center.more-courses')).toBeVisible();
    // These four cards were filled for the first student. A card kept from the old session would
    // show here as a count above 0.
    for (const card of ['my-courses', 'history', 'notice', 'choose-class']) {
      await expect(page.getByTestId(`study-center.${card}`)).toHaveCount(0);
    }
    // Searches the whole page, so the first student's name may not linger outside the cards
    // either.
    await expect(page.getByText('禾苗同学')).toHaveCount(0);
    await settled(page);
    await shot(page, 'next-student-top');
    await page.getByTestId('study-center.no-course').scrollIntoViewIfNeeded();
    await shot(page, 'next-student-no-course');
  });

  test('a returning start on a stored session greets the student by name', async ({ page, sandbox }) => {
    await noCoursePopUps(sandbox);
    await noKeyMessage(sandbox);
    await noContract(sandbox);
    await noInvitation(sandbox);
    // Logs in straight from the test process, with no login page involved, just to get a token the
    // server accepts.
    const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
    });
    const { data } = (await login.json()) as { data: { token: string } };
    // Local storage belongs to an origin, so the app has to be opened once before its entries can
    // be written.
    await page.goto('/');
    // The function runs in the browser and cannot see the test's variables, so the token is passed
    // in as an argument. Stored values carry a type mark: b: before true or false, s: before text,
    // so a token abc is stored as s:abc.
    await page.evaluate((token) => {
      localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
      localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
      localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
      localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
      localStorage.setItem('CapacitorStorage.key_feedback_btn_shake', 'b:true');
      localStorage.setItem('CapacitorStorage.token', `s:${token}`);
      localStorage.setItem('CapacitorStorage.isGuestUser', 'b:false');
    }, data.token);
    // The app has already started without the session; the reload makes it start again with the
    // stored entries.
    await page.reload();
    await page.getByTestId('navigator.tab.2').click();
    await expect(page.getByTestId('study-center.course.101')).toBeVisible();
    await expect(page.getByTestId('study-center.greeting')).toContainText('嗨，禾苗同学');
    await settled(page);
    await shot(page, 'returning-start');
  });
});
