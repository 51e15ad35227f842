/*
 * Drives the study-center dialogs on a harness page, with a sandbox answering the API calls. A
 * test opens the scene for student 1 or 2, taps a scene button that may bring up a dialog, then
 * checks the dialog, where its buttons lead and which requests the sandbox recorded. An override
 * has to be in place before the request it answers. Where a dialog must not come back, the test
 * repeats the tap and waits for the request count to grow before it looks for dialogs, because a
 * check for absence would otherwise pass at once.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test, untilQuiet } from './fixtures';

/**
 * Writes into the running test's own output folder, so equal names in different tests do not
 * collide, while a name used twice within one test overwrites the first picture. It works only
 * while a test runs, because test.info() throws outside one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Student 1 is the default; the course-end test passes 2. The wait for the load button, up to 10
 * seconds, makes sure the scene is drawn before a test taps anything.
 */
async function openScene(page: Page, student: 1 | 2 = 1): Promise<void> {
  await page.goto(`/__harness/index.html?scene=study_center_dialogs&student=${student}`);
  await expect(page.getByTestId('scene.load')).toBeVisible({ timeout: 10_000 });
}

/**
 * Turns an action into a test id, so 'load' clicks scene.load. The page is left to settle first,
 * so that a dialog still moving in or out does not get in the way of the click.
 */
async function tap(page: Page, action: string): Promise<void> {
  await settled(page);
  await page.getByTestId(`scene.${action}`).click();
}

/** The check of a student without a contract (the class-choice invitation is then due). */
const withoutContract = (sandbox: Sandbox) =>
  sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: {
      code: 10000,
      msg: 'success',
      data: { property_invalid: 0, has_class: 0, has_contract: 0, course_name: '', course_type: '' },
    },
  });

test.describe('the study-center dialogs in Chromium', () => {
  // Playwright sets up a fixture only when a test or hook names it in its parameters. Asking for
  // openHarness here runs its setup before each test, and the void marks the value as used on
  // purpose.
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  test('the contract reminder after a load; "立即签署" opens the signing page with its query', async ({
    page,
  }) => {
    await openScene(page);
    await tap(page, 'load');
    const reminder = page.getByRole('dialog', { name: '合同签署' });
    await expect(reminder).toContainText('您购买的课程有未签署的合同');
    // The browser must be done loading the picture before the screenshot is taken, or the image
    // could be missing from it.
    await expect(reminder.locator('img')).toHaveJSProperty('complete', true);
    await settled(page);
    await shot(page, 'compact-dialog');

    // A tap outside leaves it.
    await page.mouse.click(10, 10);
    await expect(reminder).toBeVisible();
    await reminder.getByRole('button', { name: '立即签署' }).click();
    await expect(page.getByTestId('contract-page.title')).toHaveText('合同签署');
    // The signing page sits in an iframe, which page locators do not look into, so the content is
    // reached through a frame locator. The title above it belongs to the surrounding page.
    const frame = page.frameLocator('[data-testid="contract-page.page"] iframe');
    await expect(frame.getByRole('heading', { name: '合同签署' })).toBeVisible();
    // The framed page lists values under their keys, which lets the test read the contract number
    // and course id that reached it.
    await expect(frame.locator('dd[data-key="contract_no"]')).toHaveText('HT-1304-1000001');
    await expect(frame.locator('dd[data-key="course_id"]')).toHaveText('4');
    await settled(page);
    await shot(page, 'contract-page');
  });

  test('the class-choice invitation leads to the sheet: choose, unchoose and submit', async ({
    page,
    sandbox,
  }) => {
    // Comes before the load is tapped, because the answer to the check decides which dialog
    // follows. With the sandbox's own answer this student gets the contract reminder, as in the
    // test above.
    await withoutContract(sandbox);
    await openScene(page);
    await tap(page, 'load');
    const invitation = page.getByRole('dialog', { name: '预选分班' });
    await expect(invitation).toBeVisible();
    await settled(page);
    await shot(page, 'choose-class-dialog');
    await invitation.getByRole('button', { name: '立即分班' }).click();

    const sheet = page.getByRole('dialog', { name: '选择上课时间' });
    // Builds a fresh lookup from the label at each use and stays inside the sheet, so a button of
    // the same name elsewhere on the page cannot match.
    const chip = (date: string) => sheet.getByRole('button', { name: date });
    // Given a list, toHaveText wants exactly these three entries in this order; an extra or
    // missing time fails too.
    await expect(sheet.getByTestId('split-class.time')).toHaveText([
      '每周二 20:00',
      '每周四 20:00',
      '每周六 10:00',
    ]);
    const submit = sheet.getByRole('button', { name: '确认分班' });
    // With no time chosen the button has its blue at 0.4 opacity. The same blue in full is
    // expected further down, once a time is chosen.
    await expect(submit).toHaveCSS('background-color', 'rgba(29, 83, 223, 0.4)');
    await settled(page);
    await shot(page, 'split-class-sheet');

    await chip('每周二 20:00').click();
    await expect(chip('每周二 20:00')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('每周二 20:00')).toHaveCSS('color', 'rgb(29, 83, 223)');
    // Choosing Thursday releases Tuesday without a tap on it: at most one time is chosen.
    await chip('每周四 20:00').click();
    await expect(chip('每周二 20:00')).toHaveAttribute('aria-pressed', 'false');
    // A second tap on the chosen time releases it, which leaves nothing pressed in the whole
    // sheet.
    await chip('每周四 20:00').click();
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0);
    await chip('每周六 10:00').click();
    await expect(submit).toHaveCSS('background-color', 'rgb(29, 83, 223)');
    await shot(page, 'split-class-chosen');

    await submit.click();
    await expect(sheet).toBeHidden();
    // Polls because the request may be recorded a little after the sheet closes. The list must
    // equal one body, so a double submit fails as well; the Saturday chip has to arrive as
    // week_day 6.
    await expect
      .poll(async () =>
        (await sandbox.requests('/api/qvapp/v1/financial_advanced/distribute')).map((r) => r.body),
      )
      .toEqual([{ week_day: 6 }]);
    // The sheet was opened: the invitation does not come back on this device.
    await tap(page, 'load');
    // Waits for the third entrance request, which shows that the load just tapped has asked again.
    // Without it the check for no dialog could pass before an invitation had any chance to appear.
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/distribute/entrance')).length)
      .toBe(3);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the course-end notice of the second student, once', async ({ page, sandbox }) => {
    await openScene(page, 2);
    await tap(page, 'load');
    // This notice has the role alertdialog, so a lookup by the role dialog would not find it.
    const notice = page.getByRole('alertdialog', { name: '课程结束通知' });
    await expect(notice).toContainText('您的《财商进阶续报课》体验结束');
    await settled(page);
    await shot(page, 'course-end-notice');
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect(notice).toBeHidden();
    await tap(page, 'load');
    // Two taps on load make two checks. The second must be recorded before the missing notice
    // means anything.
    await expect.poll(async () => (await sandbox.requests('/api/qvapp/v6/check')).length).toBe(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the suspension request of the first student; an answer is recorded and the request does not come back', async ({
    page,
    sandbox,
  }) => {
    // The investment course asks for a suspension; nobody is back from one.
    await openScene(page);
    await tap(page, 'suspension');
    const request = page.getByRole('alertdialog', { name: '休学申请确认' });
    await expect(request).toContainText('班主任为你提交了投资组合课的休学申请');
    await settled(page);
    await shot(page, 'suspension-request');
    await request.getByRole('button', { name: '同意休学' }).click();
    await expect(request).toBeHidden();
    // The answer travels as the string '1'; toEqual would not accept the number 1. Exactly one
    // answer may have been sent.
    await expect
      .poll(async () =>
        (await sandbox.requests('/api/qvapp/v1/financial_invest/agree_xiuxue')).map((r) => r.body),
      )
      .toEqual([{ agree: '1' }]);
    // On suspension now: no request, and no welcome back.
    await tap(page, 'suspension');
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/financial_industry/study_again_pop')).length)
      .toBe(2);
    // The count above proves that the request arrived, not that the page has dealt with the
    // answer. The absence checks wait for quiet so that a late dialog is still caught, in either
    // role.
    await untilQuiet(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('back from a suspension, the first student is welcomed back once', async ({ page, sandbox }) => {
    await openScene(page);
    // She goes on with the investment course: its request is declined.
    await tap(page, 'suspension');
    const request = page.getByRole('alertdialog', { name: '休学申请确认' });
    // Declining closes the request and clears the way for the second tap, which is to bring the
    // welcome and not this question again.
    await request.getByRole('button', { name: '暂不休学' }).click();
    await expect(request).toBeHidden();

    // The industry-analysis class takes her back after a suspension.
    await sandbox.returnFromSuspension('1000001', 'hyfxk');
    await tap(page, 'suspension');
    const notice = page.getByRole('dialog', { name: '欢迎回来' });
    await expect(notice).toContainText('行业分析课已为你恢复学习。');
    // A plain string must match the whole text, so the return time and the advice after it are
    // both fixed here.
    await expect(notice.getByTestId('continue-learning.tips')).toHaveText(
      '你的复学时间：2026-03-09请按新的课表继续学习。',
    );
    await expect(notice.locator('img')).toHaveJSProperty('complete', true);
    await settled(page);
    await shot(page, 'continue-learning');
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect(notice).toBeHidden();

    // Told once: the next checks bring nothing.
    await tap(page, 'suspension');
    // Three taps on suspension in this test give three requests: the declined request, the welcome
    // and this last check.
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/financial_industry/study_again_pop')).length)
      .toBe(3);
    await untilQuiet(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the teacher-score invitation opens the scoring page with rk_id=04', async ({ page }) => {
    await openScene(page);
    await tap(page, 'score');
    const invitation = page.getByRole('dialog', { name: '评分邀请' });
    await expect(invitation.locator('img')).toHaveJSProperty('complete', true);
    await settled(page);
    await shot(page, 'teacher-score');
    // The point lies near the top left corner, outside the dialog. The invitation must survive it,
    // so that it is left through its buttons.
    await page.mouse.click(10, 10);
    await expect(invitation).toBeVisible();
    await invitation.getByRole('button', { name: '马上评分' }).click();
    await expect(page.getByTestId('gather-webview.title')).toHaveText('评分');
    const frame = page.frameLocator('[data-testid="gather-webview.page"] iframe');
    await expect(frame.locator('#week')).toHaveText('第 1 周的教学评价');
    // The id is compared as text, so the leading zero has to survive the way into the query; a
    // plain 4 would fail.
    await expect(frame.locator('dd[data-key="rk_id"]')).toHaveText('04');
    await settled(page);
    await shot(page, 'score-page');
  });

  test('the schedule contract prompt: back leaves it, a tap outside closes it', async ({ page }) => {
    await openScene(page);
    await tap(page, 'contract');
    const prompt = page.getByRole('dialog', { name: '合同签署提示' });
    await expect(prompt).toBeVisible();
    await settled(page);
    await shot(page, 'contract-dialog');
    // Browser back must neither close the prompt nor leave the scene. The tap outside does close
    // it, unlike the contract reminder and the scoring invitation, which stay.
    await page.goBack();
    await expect(prompt).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(prompt).toBeHidden();

    await tap(page, 'contract');
    // The locator is evaluated anew on use, so the one made for the first prompt also finds the
    // second.
    await prompt.getByRole('button', { name: '立即签署' }).click();
    await expect(page.getByTestId('contract-page.title')).toHaveText('签署合同');
    const frame = page.frameLocator('[data-testid="contract-page.page"] iframe');
    // The signing page is told where the student came from, and its title here differs from the
    // one opened by the reminder.
    await expect(frame.locator('dd[data-key="from"]')).toHaveText('schedule');
  });

  test('the study-entry explanation and the notice dialog', async ({ page }) => {
    await openScene(page);
    await tap(page, 'entry-tips');
    const tips = page.getByRole('dialog', { name: '学习入口说明' });
    await expect(tips).toBeVisible();
    await settled(page);
    await shot(page, 'study-entry-tips');
    await tips.getByRole('button', { name: '我知道了' }).click();
    // The first dialog has to be gone before the next scene button is tapped. Both dialogs carry a
    // button of the same name, hence the lookups inside each dialog.
    await expect(tips).toBeHidden();

    await tap(page, 'notice');
    const notice = page.getByRole('dialog', { name: '通知' });
    await expect(notice).toContainText('本周六的直播课调整到周日 20:00');
    await expect(notice.locator('img')).toHaveJSProperty('complete', true);
    await settled(page);
    await shot(page, 'notification-dialog');
    await notice.getByRole('button', { name: '我知道了' }).click();
    await expect(notice).toBeHidden();
  });
});
