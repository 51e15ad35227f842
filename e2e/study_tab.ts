/**
 * The way to the study tab that the live-room journeys share: a tab without its pop-ups, and the
 * client logged in through WeChat as 禾苗同学 on it.
 */
import type { Page } from '@playwright/test';
import { answerWeChat, expect, type Sandbox, settled } from './fixtures';

const ok = (data: unknown) => ({ code: 10000, msg: 'success', data });

/** The suspension and continue-learning checks of the three course families answer "nothing due". */
export async function noCoursePopUps(sandbox: Sandbox): Promise<void> {
  for (const family of ['financial_advanced', 'financial_invest', 'financial_industry']) {
    await sandbox.override({
      method: 'GET',
      path: `/api/qvapp/v1/${family}/is_xiuxue_pop`,
      body: ok({ is_have: 0 }),
    });
    await sandbox.override({
      method: 'GET',
      path: `/api/qvapp/v1/${family}/study_again_pop`,
      body: ok({ is_pop: 0 }),
    });
  }
}

/** A student whose state check asks for no contract. */
export async function noContract(sandbox: Sandbox): Promise<void> {
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: ok({ has_contract: 0, property_invalid: 0 }),
  });
}

/** No class-choice card and no class-choice invitation. */
export async function noClassChoice(sandbox: Sandbox): Promise<void> {
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/distribute/entrance',
    body: ok({ is_display_entrance: 0, course_name: '', is_chosen: 0, is_pop: 0, course_time: '', time: [] }),
  });
}

/** The message centre holds no key message (its alert would cover the tab). */
export async function noKeyMessage(sandbox: Sandbox): Promise<void> {
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: ok({ msg_list_red: 1, my_center_red: 1, key_msg_list: [], list: [] }),
  });
}

/** No pop-up of the tab (contract, class choice, suspension, study again, key message) is due. */
export async function quietTab(sandbox: Sandbox): Promise<void> {
  await noCoursePopUps(sandbox);
  await noContract(sandbox);
  await noClassChoice(sandbox);
  await noKeyMessage(sandbox);
}

/** The client as `npm start` serves it, agreements accepted and the guides seen, on the study tab. */
async function openTabWithGuidesSeen(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_feedback_btn_shake', 'b:true');
  });
  await page.reload();
  await page.getByTestId('navigator.tab.2').click();
}

/** The study tab of a guest, showing its login card. */
export async function openStudyTabAsGuest(page: Page): Promise<void> {
  await openTabWithGuidesSeen(page);
  await expect(page.getByTestId('study-center.login')).toBeVisible();
}

/** Logs in on the open login sheet or page through the sandbox's WeChat page as `student`. */
export async function logInWithWeChat(page: Page, student: RegExp): Promise<void> {
  const login = page.getByTestId(/^login\.(sheet|page)$/);
  await expect(login).toBeVisible();
  await settled(page);
  await login.getByTestId('login.agreement.tick').click();
  const [wechat] = await Promise.all([page.waitForEvent('popup'), login.getByTestId('login.wechat').click()]);
  await answerWeChat(wechat, student);
  await expect(login).toHaveCount(0);
}

/** The client with the agreements accepted and the guides seen, logged in through WeChat as 禾苗同学, on the study tab. */
export async function openStudyTab(page: Page): Promise<void> {
  await openTabWithGuidesSeen(page);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await logInWithWeChat(page, /禾苗同学/);
}

/** On the open contract page, she confirms the signing and the page says it is signed. */
export async function signOnContractPage(page: Page): Promise<void> {
  await expect(page.getByTestId('contract-page.title')).toHaveText('签署合同');
  const frame = page.frameLocator('[data-testid="contract-page.page"] iframe');
  // The host page may draw its route once more after loading: tap the button that stays.
  await expect(async () => {
    await frame.getByRole('button', { name: '确认签署' }).click({ timeout: 1000 });
    await expect(frame.getByText('合同已签署', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}
