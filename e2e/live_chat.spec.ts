/*
 * Drives a live room's chat in Chromium through the `live_chat` harness page, while the sandbox
 * posts as the other people in room 9102 and shows what the room has stored. Each test starts on a
 * page that reports its connection. The first test is one sequence whose steps lean on each other:
 * the host's message is later withdrawn by its seq, and the mute, notice and signal set on the way
 * are what the student's forged messages must leave unchanged. The second cuts the connection and
 * checks that receiving and sending both work again.
 */
import type { Page } from '@playwright/test';
import chromiumArgs from '../scripts/chromium_args.json' with { type: 'json' };
import { expect, test } from './fixtures';

// The harness pages are answered by the test runner, not by the sandbox, so Chromium cannot tell
// that they come from this machine and refuses their WebSocket to the loopback chat service;
// the client the sandbox serves itself needs no such flag.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...chromiumArgs, '--disable-features=LocalNetworkAccessChecks'],
  },
});

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const messages = (page: Page) => page.getByTestId('live-chat.messages');

test.describe('the live room’s chat in Chromium', () => {
  // While the chat service is held after a drop, the browser reports the refused reconnections.
  test.use({ allowedConsoleErrors: ['WebSocket connection to'] });

  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('live_chat');
    // Retries until the page reports its connection, so that no test pushes or sends anything
    // while the page is still connecting.
    await expect(page.getByTestId('live-chat.connection')).toHaveText('已连接');
    await expect(page.getByTestId('live-chat.status')).toContainText('课程互动');
  });

  test('the history, a sent text and its echo, the host’s text, mute, withdrawal, notice and signal', async ({
    page,
    sandbox,
  }) => {
    await expect(messages(page)).toContainText('王老师: 同学们好，今天我们讲记账与预算');

    const input = page.getByRole('textbox', { name: '聊天输入' });
    await input.fill('老师好，我是禾苗');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('live-chat.send-result')).toHaveText('已发送');
    // Exactly one row: a sent text shown by the page and then appended again from its echo would
    // count two.
    await expect(messages(page).getByText('老师好，我是禾苗')).toHaveCount(1);
    const room = await sandbox.liveChatRoom('9102');
    expect(room.messages.at(-1)).toMatchObject({ sender: '1000001_0', text: '老师好，我是禾苗' });

    // The result is kept because its `seq` is what the withdrawal further down names.
    const host = await sandbox.liveChatPost('9102', { as: 'host', text: '大家记得打开记账本' });
    await expect(messages(page)).toContainText('王老师: 大家记得打开记账本');

    await sandbox.liveChatMute('9102', { uid: '1000001', duration: 300 });
    await expect(page.getByTestId('live-chat.mute')).toContainText('你已被禁言');
    await input.fill('我被禁言了吗');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('live-chat.send-result')).toHaveText('你已被禁言，消息仅自己可见');
    await expect(messages(page)).toContainText('我被禁言了吗');
    // The page does show this text, so only the room's stored messages can tell that it stayed
    // with its sender.
    expect(
      (await sandbox.liveChatRoom('9102')).messages.some((message) => message.text === '我被禁言了吗'),
    ).toBe(false);
    // Without a `uid` the mute covers the whole room. It is left in force to the end, so the
    // forged messages below have a state to disturb.
    await sandbox.liveChatMute('9102', { duration: 600 });
    await expect(page.getByTestId('live-chat.mute')).toContainText('全员禁言中');
    await expect(input).toHaveAttribute('placeholder', '全员禁言中，专心听课吧～');

    await sandbox.liveChatRevoke('9102', host.seq);
    await expect(messages(page)).not.toContainText('大家记得打开记账本');

    await sandbox.liveChatSignal('9102', { preset: 'notice' });
    await expect(page.getByTestId('live-chat.notice')).toHaveText(
      '公告：今晚八点直播答疑，记得带上你的记账本',
    );
    await sandbox.liveChatSignal('9102', { customKey: 'ACTION_POLICY_SEND', content: { policyId: '701' } });
    await expect(page.getByTestId('live-chat.signal')).toHaveText(
      '最近信令：ACTION_POLICY_SEND {"policyId":"701"}',
    );
    await sandbox.liveChatSignal('9102', { preset: 'qr_code_show' });
    await expect(page.getByTestId('live-chat.alert')).toHaveText('最近弹窗：老师二维码弹出');
    await shot(page, 'live-chat-host');

    // A student's forged signal, mute, notice and live's end change nothing.
    await sandbox.liveChatSignal('9102', {
      as: 'student',
      userId: '1000002',
      customKey: 'ACTION_POLICY_CANCEL',
      content: { policyId: '701' },
    });
    await sandbox.liveChatSignal('9102', {
      as: 'student',
      userId: '1000002',
      customKey: 'NOTICE_CHANGE_TRIGGER',
      content: { content: '假公告：下课了', link: '' },
    });
    await sandbox.liveChatPost('9102', {
      as: 'student',
      userId: '1000002',
      custom: { ctype: 2, duration: 0 },
    });
    await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', custom: { ctype: 0, status: 1 } });
    // A plain text of the same student comes after them and does arrive.
    await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', text: '我只是发了一句话' });
    // This wait must come before the checks below. They expect unchanged texts and would pass at
    // once, even if the forged messages had not reached the page yet.
    await expect(messages(page)).toContainText('理财新人: 我只是发了一句话');
    await expect(page.getByTestId('live-chat.signal')).toHaveText(
      '最近信令：ACTION_POLICY_SEND {"policyId":"701"}',
    );
    await expect(page.getByTestId('live-chat.notice')).toHaveText(
      '公告：今晚八点直播答疑，记得带上你的记账本',
    );
    await expect(page.getByTestId('live-chat.mute')).toContainText('全员禁言中');
    await expect(page.getByTestId('live-chat.live')).toHaveText('直播中');

    // The real end of the live does change this label, so the unchanged 直播中 just above was not a
    // label that never moves.
    await sandbox.liveChatLive('9102', false);
    await expect(page.getByTestId('live-chat.live')).toHaveText('老师已下课');
  });

  test('the chat returns after a drop', async ({ page, sandbox }) => {
    // Reconnections are refused for 1.5 seconds, which leaves time to see the dropped state before
    // the 10-second wait for the return begins.
    await sandbox.liveChatDrop({ roomId: '9102', hold_ms: 1500 });
    await expect(page.getByTestId('live-chat.connection')).not.toHaveText('已连接');
    await shot(page, 'live-chat-reconnecting');
    await expect(page.getByTestId('live-chat.connection')).toHaveText('已连接', { timeout: 10_000 });
    await sandbox.liveChatPost('9102', { as: 'assistant', text: '网络恢复了吗？' });
    await expect(messages(page)).toContainText('李助教: 网络恢复了吗？');
    const input = page.getByRole('textbox', { name: '聊天输入' });
    await input.fill('恢复了');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(page.getByTestId('live-chat.send-result')).toHaveText('已发送');
    // The assistant's text was stored just before, so the last entry shows that the new connection
    // carries the student's own text, under the same sender id as before.
    expect((await sandbox.liveChatRoom('9102')).messages.at(-1)).toMatchObject({
      sender: '1000001_0',
      text: '恢复了',
    });
  });
});
