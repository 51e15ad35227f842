/**
 * The way to the study tab that the live-room journeys share: a tab without its pop-ups, and the
 * client logged in through WeChat as 禾苗同学 on it.
 */
import type { Page } from '@playwright/test';
import { answerWeChat, expect, type Sandbox, settled } from './fixtures';

const ok = (data: unknown) => ({ code: 10000, msg: 'success', data });

/** No pop-up of the tab (contract, class choice, suspension, study again, key message) is due. */
export async function quietTab(sandbox: Sandbox): Promise<void> {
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
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: ok({ has_contract: 0, property_invalid: 0 }),
  });
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/distribute/entrance',
    body: ok({ is_display_entrance: 0, course_name: '', is_chosen: 0, is_pop: 0, course_time: '', time: [] }),
  });
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: ok({ msg_list_red: 1, my_center_red: 1, key_msg_list: [], list: [] }),
  });
}

/** The client with the agreements accepted and the guides seen, logged in through WeChat as 禾苗同学, on the study tab. */
export async function openStudyTab(page: Page): Promise<void> {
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
  await page.getByRole('button', { name: '登录/注册' }).click();
  const login = page.getByTestId(/^login\.(sheet|page)$/);
  await expect(login).toBeVisible();
  await settled(page);
  await login.getByTestId('login.agreement.tick').click();
  const [wechat] = await Promise.all([page.waitForEvent('popup'), login.getByTestId('login.wechat').click()]);
  await answerWeChat(wechat, /禾苗同学/);
  await expect(login).toHaveCount(0);
}
