/**
 * 意见反馈 in the client as `npm start` serves it: the my tab's row and the study center's button
 * open the customer-service conversation, here the sandbox's conversation page in a window of its
 * own (as a phone shows the service SDK's page over the app), after a reload at every tap. The
 * student writes there with a screenshot, the sandbox keeps it with the identity the app handed the
 * service, and "返回" comes back to the app. Where the browser refuses the window, the app says so.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { leaveConversation, logInOnMyTab, logOutInSettings, openReturningGuest, quietMyTab } from './my_tab';
import { drawnScreenshot } from './painted';
import { openStudyTab, quietTab } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const UNAVAILABLE = '在线客服暂不支持在此使用，请在手机App中联系客服';

/**
 * 禾苗同学 logged in on "我的" (her name in its header), then the client reloaded and back on "我的"
 * with her name.
 */
async function myTabAfterLogin(page: Page, sandbox: Sandbox): Promise<void> {
  await quietMyTab(sandbox);
  await openReturningGuest(page);
  await logInOnMyTab(page, /禾苗同学/);
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  await settled(page);
}

/** Taps `entry` and takes the conversation page it opens. */
async function openConversation(page: Page, entry: string): Promise<Page> {
  const [conversation] = await Promise.all([page.waitForEvent('popup'), page.getByTestId(entry).click()]);
  await expect(conversation.getByTestId('sandbox_service.page')).toBeVisible();
  await expect(conversation).toHaveTitle('在线客服');
  return conversation;
}

/** What the service sees of 禾苗同学: her name and the items the app handed over. */
async function expectHemiao(conversation: Page): Promise<void> {
  const visitor = conversation.getByTestId('sandbox_service.visitor');
  for (const text of ['禾苗同学', '1000001', 'App版本号', '1.0.0', '渠道', '00002']) {
    await expect(visitor).toContainText(text);
  }
}

/** Writes `text`, attaches `picture` if given and sends; resolves once the conversation shows it. */
async function sendMessage(
  conversation: Page,
  text: string,
  picture?: Buffer,
  beforeSending?: () => Promise<unknown>,
): Promise<void> {
  const send = conversation.getByRole('button', { name: '发送' });
  await expect(send).toBeDisabled();
  await conversation.getByRole('textbox', { name: '消息' }).fill(text);
  if (picture) {
    const chooser = conversation.waitForEvent('filechooser');
    await conversation.getByText('图片', { exact: true }).click();
    await (await chooser).setFiles({ name: 'Screenshot_0318.png', mimeType: 'image/png', buffer: picture });
    await expect(conversation.getByRole('img', { name: '待发送的图片' })).toBeVisible();
  }
  await expect(send).toBeEnabled();
  await beforeSending?.();
  await send.click();
  await expect(conversation.locator('li.mine').filter({ hasText: text })).toBeVisible();
  if (picture) {
    await expect(conversation.getByRole('img', { name: '图片消息' }).last()).toHaveJSProperty(
      'complete',
      true,
    );
    await expect(conversation.getByRole('img', { name: '待发送的图片' })).toBeHidden();
  }
  await expect(conversation.getByRole('textbox', { name: '消息' })).toHaveValue('');
}

test('意见反馈 on "我的" opens the conversation after a reload at every tap; a message with a screenshot reaches the service', async ({
  page,
  sandbox,
}) => {
  await myTabAfterLogin(page, sandbox);

  const TEXT = '第3周的视频没有声音，截图在这里。';
  const picture = await drawnScreenshot(page, '没有声音');
  for (let tap = 0; tap < 3; tap += 1) {
    const conversation = await openConversation(page, 'my-module.feedback');
    await expectHemiao(conversation);
    if (tap === 0) {
      await shot(conversation, '1-conversation-opened');
      await sendMessage(conversation, TEXT, picture, () =>
        shot(conversation, '2-conversation-picture-chosen'),
      );
      await shot(conversation, '2-conversation-sent');
    }
    await leaveConversation(conversation);
    // The app stays where it was: the conversation is no page of its own.
    await expect(page.getByTestId('my-header.nickname')).toBeVisible();
    await expect(page.getByTestId('feedback.page')).toHaveCount(0);
  }

  const messages = await sandbox.serviceMessages();
  expect(messages).toHaveLength(1);
  const [message] = messages;
  expect(message).toMatchObject({
    mid: '1000001',
    title: '在线客服',
    app: '澜禾',
    text: TEXT,
    picture: { filename: 'Screenshot_0318.png', mimetype: 'image/png', size: picture.length },
  });
  expect(message.user).toEqual([
    { key: 'real_name', value: expect.any(String) },
    { index: 0, key: 'mid', label: 'mid', value: '1000001' },
    { index: 1, key: 'AppVersion', label: 'App版本号', value: '1.0.0' },
    { index: 2, key: 'appChannel', label: '渠道', value: '00002' },
  ]);
  const sent = await fetch(message.picture?.url ?? '');
  expect(Buffer.from(await sent.arrayBuffer()).equals(picture)).toBe(true);
});

test("the study center's 意见反馈 opens the conversation the same way", async ({ page, sandbox }) => {
  await quietTab(sandbox);
  await openStudyTab(page);
  const button = page.getByTestId('study-center.feedback');
  await expect(button).toBeVisible();
  await settled(page);

  const conversation = await openConversation(page, 'study-center.feedback');
  await expectHemiao(conversation);
  await sendMessage(conversation, '课程表上的直播时间不对。');
  await shot(conversation, '3-conversation-from-study-center');
  await leaveConversation(conversation);
  await expect(button).toBeVisible();

  expect((await sandbox.serviceMessages()).map((message) => [message.mid, message.text])).toEqual([
    ['1000001', '课程表上的直播时间不对。'],
  ]);
});

test('a send that fails says so and keeps the text; bytes that are no picture are refused with a reason', async ({
  page,
  sandbox,
}) => {
  await myTabAfterLogin(page, sandbox);
  const conversation = await openConversation(page, 'my-module.feedback');
  const logged: string[] = [];
  conversation.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  const notice = conversation.getByRole('alert');
  const box = conversation.getByRole('textbox', { name: '消息' });
  const send = conversation.getByRole('button', { name: '发送' });

  // The service answers with a gateway's HTML page: no parser error for the student, the error in the console.
  await conversation.route('**/customer_service/chat/messages', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }),
  );
  await box.fill('视频打不开');
  await send.click();
  await expect(notice).toHaveText('发送失败，请重试');
  await expect(box).toHaveValue('视频打不开');
  await expect(send).toBeEnabled();
  // The parser's error is in the console, not on the page.
  expect(logged).toContainEqual(expect.stringMatching(/^\[customer_service\] send failed: .*not valid JSON/));
  await expect(conversation.getByText(/Unexpected token|JSON/)).toHaveCount(0);
  await shot(conversation, '5-conversation-send-failed');
  await conversation.unroute('**/customer_service/chat/messages');

  // An HTML file named as a PNG: the sandbox refuses it, and the page says why.
  const chooser = conversation.waitForEvent('filechooser');
  await conversation.getByText('图片', { exact: true }).click();
  await (await chooser).setFiles({
    name: 'Screenshot_0319.png',
    mimeType: 'image/png',
    buffer: Buffer.from('<html><script>alert(1)</script></html>'),
  });
  await send.click();
  await expect(notice).toHaveText('发送失败：图片内容与格式不符，请选择 PNG、JPG、GIF 或 WebP 图片');
  await expect(box).toHaveValue('视频打不开');
  await shot(conversation, '6-conversation-not-a-picture');
  expect(await sandbox.serviceMessages()).toEqual([]);
  await leaveConversation(conversation);
});

test('where the browser refuses the window, 意见反馈 says the online service is not available here', async ({
  page,
  sandbox,
}) => {
  await myTabAfterLogin(page, sandbox);
  // From here on the browser blocks pop-ups.
  await page.evaluate(() => {
    window.open = () => null;
  });
  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });
  await page.getByTestId('my-module.feedback').click();
  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await shot(page, '4-window-refused');
  expect(popups).toBe(0);
  expect(await sandbox.serviceMessages()).toEqual([]);
});

test('a logout closes the conversation window the app opened', async ({ page, sandbox }) => {
  await myTabAfterLogin(page, sandbox);
  const conversation = await openConversation(page, 'my-module.feedback');
  await expectHemiao(conversation);
  const closed = conversation.waitForEvent('close');

  // Back in the app, with the conversation still open, she logs out on the settings page.
  await page.bringToFront();
  await logOutInSettings(page);

  await closed;
  expect(conversation.isClosed()).toBe(true);
  // Logged out, back on the first tab: "我的" offers the login.
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('my-header.login')).toBeVisible();
  await settled(page);
  await shot(page, '7-logged-out-conversation-closed');
});
