/**
 * The big-class live page in Chromium, on a phone held sideways, opened by its route with the
 * sandbox's big-class room: "正在进入中...", then the live picture plays beside the chat with its
 * history; a comment typed in the dialog reaches the chat service; the panel's lines menu
 * switches to the second line; the host ends the class and the live area shows the end picture;
 * leaving runs the room's live-end action. A pull at the top of the chat brings its older page in.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdLiveToken, LOOPBACK_CHAT_LAUNCH, shot } from './live_pages';
import { expectPlaying, PLAYER_WAIT } from './live_room';
import { touchDrag } from './touch';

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

  test('a pull at the top of the chat brings the older page in above', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // Twenty-five student texts after the nine of the seed: the first page holds the newest 20.
    for (let i = 1; i <= 25; i += 1) {
      await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', text: `第${i}条` });
    }
    await openHarness('dove_live');
    await page.getByTestId('open.dove-live').click();
    const chat = page.getByTestId('dove-live.chat');
    const list = chat.getByTestId('dove-im.message-list');
    const rows = list.getByTestId('dove-im.message');
    await expect(rows).toHaveCount(20, { timeout: 10_000 });
    await expect(rows.last()).toContainText('第25条');
    await expect(rows.last()).toBeInViewport();
    await expect(rows.first()).toContainText('第6条');

    // Up to the top in strokes begun below it (one begun at the top would pull), then a pull.
    const box = await list.boundingBox();
    if (!box) throw new Error('no chat list');
    const x = box.x + box.width / 2;
    const centre = box.y + box.height / 2;
    for (let stroke = 0; stroke < 20; stroke += 1) {
      const top = await list.evaluate((element) => element.scrollTop);
      if (top === 0) break;
      // Within the list's box, and a little further than what is left, so that none begins at the top.
      const move = Math.min(box.height * 0.6, top + 40);
      await touchDrag(
        page,
        { x, y: centre - move / 2 },
        { x, y: centre + move / 2 },
        { steps: 10, stepDelayMs: 12, holdMs: 120 },
      );
    }
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await touchDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 200 }, { steps: 16, stepDelayMs: 16 });

    await expect(rows).toHaveCount(34);
    await expect(rows.first()).toContainText('同学们好，今天我们讲记账与预算');
    await expect(chat.getByTestId('refresh.indicator')).toHaveCount(0);
    const asked = await sandbox.requests('/api/live/service/message/getGroupMessageList4LiveRoom');
    expect(asked.map((request) => request.query.page)).toEqual(['1', '2']);
    await shot(page, 'chat-older-page');
  });
});
