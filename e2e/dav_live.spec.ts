/**
 * The big-V live page in Chromium, opened by its route with the sandbox's big-V room: "努力进入中，
 * 请稍等…", then the picture plays; the chat shows its history and the host's new message, takes
 * the student's message; the room's notice stands above the chat; the course card opens the
 * goods page, and the picture waits until the student comes back.
 */
import { expect, test } from './fixtures';
import { holdLiveToken, LOOPBACK_CHAT_LAUNCH, shot } from './live_pages';
import { expectPlaying, PLAYER_WAIT } from './live_room';

test.use({
  launchOptions: LOOPBACK_CHAT_LAUNCH,
});

test.describe('the big-V live page', () => {
  test.setTimeout(90_000);

  test('enters, plays, chats, shows the notice, and waits under the goods page', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // The live token waits until the entering screen has been seen.
    const letTokenThrough = await holdLiveToken(page);
    await openHarness('dav_live');
    await page.getByTestId('open.dav-live').click();
    const livePage = page.getByTestId('dav-live.page');
    await expect(livePage.getByText('努力进入中，请稍等…')).toBeVisible();
    await expect(livePage.getByRole('heading', { name: '大咖说' })).toBeVisible();
    await shot(page, 'dav-live-entering');
    letTokenThrough();

    // The picture plays; the loading overlay goes.
    const video = livePage.getByTestId('live-view.video');
    await expect(livePage.getByTestId('dav-live.view')).toHaveAttribute('data-overlay', 'none', PLAYER_WAIT);
    await expectPlaying(video);

    // The history, the room's notice and the course banner.
    const messages = livePage.getByTestId('dav-live.message-list');
    await expect(messages.getByText('大家好，今天聊聊年轻人怎么做第一份理财计划')).toBeVisible();
    await expect(messages.getByTestId('dav-live.message').first()).toContainText('讲师');
    await expect(livePage.getByTestId('dav-live.notice')).toContainText(
      '本场直播福利：下单即送《理财入门手册》',
    );
    const banner = livePage.getByTestId('dav-live.course');
    await expect(banner).toContainText('财商基础课');
    await shot(page, 'dav-live-entered');

    // The host speaks; the student answers.
    await sandbox.liveChatPost('8801', { as: 'host', text: '有问题可以随时在聊天区提' });
    await expect(messages.getByText('有问题可以随时在聊天区提')).toBeVisible();
    const input = livePage.getByRole('textbox', { name: '聊天内容' });
    await input.fill('老师，应急金放哪里好？');
    await livePage.getByRole('button', { name: '发送' }).click();
    await expect(messages.getByText('老师，应急金放哪里好？')).toBeVisible();
    await expect(input).toHaveValue('');
    await expect
      .poll(async () => (await sandbox.liveChatRoom('8801')).messages.at(-1))
      .toMatchObject({ sender: '1000001_0', text: '老师，应急金放哪里好？' });
    await shot(page, 'dav-live-chat');

    // The course card opens the goods page from the live room; the picture waits under it.
    await banner.getByTestId('dav-live.course-card').click();
    await expect(page.getByRole('heading', { name: '立即抢购' })).toBeVisible();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await shot(page, 'dav-live-goods');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '立即抢购' })).toHaveCount(0);
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    await expectPlaying(video);
  });
});
