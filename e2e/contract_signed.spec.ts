import type { Page } from '@playwright/test';
import { expect, settled, test, untilQuiet } from './fixtures';
import { openReturningGuest } from './my_tab';
import { logInWithWeChat, noKeyMessage, signOnContractPage } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('a contract asked once in Chromium', () => {
  test('signed from the my tab, it is asked for no more: not by the study center, nor by a key message', async ({
    page,
    sandbox,
  }) => {
    // Until she has signed, the message centre holds no key message for her (its alert would come
    // at a moment of its own over the notices).
    await noKeyMessage(sandbox);
    // She logs in from the 自选 tab: the home screen asks the state check, which holds her contract.
    await openReturningGuest(page, { studyGuideSeen: true });
    await page.getByTestId('navigator.tab.1').click();
    await logInWithWeChat(page, /禾苗同学/);
    await expect(page.getByTestId('tab-page.optional')).toBeVisible();
    await expect.poll(async () => (await sandbox.requests('/api/qvapp/v6/check')).length).toBe(1);
    await page.getByTestId('navigator.tab.3').click();
    await expect(page.getByTestId('tab-page.my')).toBeVisible();

    // "我的" opens with her unsigned contract; she signs it from there.
    const notice = page.getByRole('alertdialog', { name: '签署合同' });
    await expect(notice).toContainText('学员服务合同还没有签署');
    await settled(page);
    await shot(page, '1-my-tab-contract');
    await notice.getByRole('button', { name: '签署合同' }).click();
    await signOnContractPage(page);
    await settled(page);
    await shot(page, '2-signed');
    const checks = (await sandbox.requests('/api/qvapp/v6/check')).length;
    await page.getByTestId('contract-page.page').getByRole('button', { name: '返回' }).click();
    // Back on "我的", its notices tell her the contract is signed.
    const signed = page.getByRole('alertdialog', { name: '签署成功' });
    await expect(signed).toBeVisible();
    await settled(page);
    await shot(page, '3-my-tab-signed');
    await signed.getByRole('button', { name: '我知道了' }).click();
    await expect(signed).toHaveCount(0);
    // Closing the contract page asked the state check anew.
    expect((await sandbox.requests('/api/qvapp/v6/check')).length).toBe(checks + 1);

    // From now on the message centre answers with what it holds for her.
    await sandbox.clearOverrides();
    const lists = (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length;
    await page.getByTestId('navigator.tab.2').click();
    await expect(page.getByTestId('study-center.body')).toBeVisible();
    // The tab's load has ended (the pop-ups of the course families come last), and the tab
    // change has asked the message centre.
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/financial_invest/is_xiuxue_pop')).length)
      .toBe(1);
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/msg/msg_list')).length)
      .toBeGreaterThan(lists);
    await untilQuiet(page);
    await settled(page);
    await shot(page, '4-study-center');
    // Nothing asks her to sign, not even under another dialog.
    await expect(page.locator('[aria-label="合同签署"]')).toHaveCount(0);
    await expect(page.locator('[aria-label="重要通知"]')).toHaveCount(0);
    await expect(page.getByText('请签署学习协议')).toHaveCount(0);
    // What her state calls for stays: her suspension request, answered here.
    const suspension = page.getByRole('alertdialog', { name: '休学申请确认' });
    await suspension.getByRole('button', { name: '暂不休学' }).click();
    await expect(suspension).toHaveCount(0);
    // Under it, the entry dialog her state calls for now: the class-choice invitation.
    await expect(page.getByRole('dialog', { name: '预选分班' })).toBeVisible();
    await settled(page);
    await shot(page, '5-study-center-invitation');
  });
});
