/**
 * The way into the client that the account journeys share: the client as `npm start` serves it to
 * a returning guest, a my tab without its pop-ups, the my tab's login through the sandbox's WeChat
 * page, the logout on the settings page, and the way back from the customer-service conversation
 * its 意见反馈 opens.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled } from './fixtures';
import { logInWithWeChat, noKeyMessage } from './study_tab';

/**
 * The client as `npm start` serves it, with the agreements accepted and the home guide seen
 * (and the study center's, with `studyGuideSeen`).
 */
export async function openReturningGuest(
  page: Page,
  { studyGuideSeen = false }: { studyGuideSeen?: boolean } = {},
): Promise<void> {
  await page.goto('/');
  await page.evaluate((studyGuide) => {
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    if (studyGuide) localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
  }, studyGuideSeen);
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
}

/** No notice or pop-up of the my tab, and no key message, stands in front of its rows. */
export async function quietMyTab(sandbox: Sandbox): Promise<void> {
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/manage/popUp',
    body: { code: 10000, msg: 'success', data: { contract_url: '', address_url: '', list: [] } },
  });
  await noKeyMessage(sandbox);
}

/** "我的" as a guest, then its login sheet through the sandbox's WeChat page as `student`. */
export async function logInOnMyTab(page: Page, student: RegExp): Promise<void> {
  await page.getByTestId('navigator.tab.3').click();
  await page.getByTestId('my-header.login').click();
  await expect(page.getByTestId('login.sheet')).toBeVisible();
  await logInWithWeChat(page, student);
}

/** "返回" closes the customer-service conversation: back in the app. */
export async function leaveConversation(conversation: Page): Promise<void> {
  const closed = conversation.waitForEvent('close');
  await conversation
    .getByRole('button', { name: '返回' })
    .click()
    .catch((error: unknown) => {
      if (!conversation.isClosed()) throw error;
    });
  await closed;
}

/** From the my tab: 设置, 退出登录 and 确定 in its alert; the settings page has gone. */
export async function logOutInSettings(page: Page): Promise<void> {
  await page.getByTestId('my-module.setting').click();
  const settings = page.getByTestId('setting.page');
  await expect(settings).toBeVisible();
  await settled(page);
  await settings.getByTestId('setting.logout').click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(settings).toHaveCount(0);
}
