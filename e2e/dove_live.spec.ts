/**
 * The big-class live page in Chromium, on a phone held sideways, opened by its route with the
 * sandbox's big-class room: "正在进入中...", then the live picture plays beside the chat with its
 * history; a comment typed in the dialog reaches the chat service; the panel's lines menu
 * switches to the second line; the host ends the class and the live area shows the end picture;
 * leaving runs the room's live-end action.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdLiveToken, LOOPBACK_CHAT_LAUNCH, shot } from './live_pages';
import { expectPlaying, PLAYER_WAIT } from './live_room';

test.use({
  viewport: { width: 844, height: 390 },
  launchOptions: LOOPBACK_CHAT_LAUNCH,
});

/**
 * Brings the panel up with a fresh 5-second timer: once it has hidden by itself, a tap on the
 * live area shows it again.
 */
async function showPanel(livePage: Locator): Promise<void> {
  const content = livePage.getByTestId('dove-live.content');
  await expect(content).toHaveAttribute('data-panel', 'false', { timeout: 10_000 });
  await livePage.getByTestId('dove-live.area').click({ position: { x: 300, y: 200 } });
  await expect(content).toHaveAttribute('data-panel', 'true');
}

test.describe('the big-class live page', () => {
  test.setTimeout(90_000);

  test('enters, plays beside the chat, sends a comment, ends with the class and leaves', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // The live token waits until the entering cover has been seen.
    const letTokenThrough = await holdLiveToken(page);
    await openHarness('dove_live');
    await page.getByTestId('open.dove-live').click();
    const livePage = page.getByTestId('dove-live.page');
    await expect(livePage.getByTestId('dove-live.cover')).toContainText('正在进入中...');
    await expect(livePage.getByTestId('dove-page.title')).toHaveText('记账与预算');
    await shot(page, '1-entering');
    letTokenThrough();

    // The picture plays in the live area; the chat shows its history.
    const area = livePage.getByTestId('dove-live.area');
    await expect(area).toHaveAttribute('data-state', 'LIVE');
    const video = area.getByTestId('live-view.video');
    await expect(area.getByTestId('dove-live.loading-cover')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
    const chat = livePage.getByTestId('dove-live.chat');
    await expect(chat.getByTestId('dove-im.message').first()).toBeVisible();
    await shot(page, '2-live');

    // A comment through the dialog.
    await chat.getByTestId('dove-im.input').click();
    const dialog = page.getByRole('dialog', { name: '发表评论' });
    const field = dialog.getByRole('textbox', { name: '评论内容' });
    await expect(field).toBeFocused();
    await field.fill('老师，记账用什么表格好？');
    await expect(dialog.getByTestId('live-comment.count')).toHaveText('12/200');
    await shot(page, '3-comment');
    await dialog.getByRole('button', { name: '发送' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(chat.getByText('老师，记账用什么表格好？')).toBeVisible();
    await expect
      .poll(async () => (await sandbox.liveChatRoom('9102')).messages.at(-1))
      .toMatchObject({ sender: '1000001_0', text: '老师，记账用什么表格好？' });

    // The second line, from the panel's menu of the room's lines.
    await showPanel(livePage);
    await livePage.getByTestId('dove-live.lines').click();
    const second = page.getByTestId('right-menu.item').filter({ hasText: '线路二' });
    await expect(page.getByTestId('right-menu.item')).toHaveText(['线路一', '线路二']);
    await shot(page, '4-lines');
    await second.click();
    await expect
      .poll(async () => (await sandbox.requests('/live_player/live/9102/WANGSU.m3u8')).length, PLAYER_WAIT)
      .toBeGreaterThan(0);
    await expectPlaying(video);

    // The host ends the class.
    await sandbox.liveChatLive('9102', false);
    await expect(area).toHaveAttribute('data-state', 'END');
    await expect(area.getByTestId('dove-live.end')).toContainText('老师已经下课啦，下次直播敬请期待哦～');
    await shot(page, '5-ended');

    // Back, from the panel.
    await showPanel(livePage);
    await livePage.getByTestId('dove-live.back').click();
    await expect(livePage).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.liveEndCalls ?? 0)).toBe(1);
  });
});
