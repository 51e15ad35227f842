/**
 * The live room's panels in Chromium: the host's long notice folds into a scrolling line; a
 * problem report from the portrait panel reaches the sandbox; turned to landscape, a tap shows
 * the overlay, which goes by itself after 5 s; its line menu switches to "线路二" and the picture
 * follows; its refresh plays the stream again.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { enterRoomFromStudyTab, expectPlaying, joinedChat, PLAYER_WAIT, pictureColour } from './live_room';
import { openStudyTab, quietTab } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const LONG_NOTICE =
  '今晚八点直播答疑：请提前下载本周课件，准备好记账本和计算器。\n课后作业：连续记账七天，周五前在作业页提交。';

test.describe('the live room’s panels', () => {
  test.setTimeout(90_000);

  test('notice, problem report, and in landscape the overlay with its line menu and refresh', async ({
    page,
    sandbox,
  }) => {
    await quietTab(sandbox);
    await openStudyTab(page);
    const room = await enterRoomFromStudyTab(page);
    const player = room.getByTestId('live-room.player');
    const video = player.getByTestId('live-view.video');
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);

    // The host posts a long notice: it shows whole with its arrow; a tap folds it into a line that scrolls.
    await joinedChat(sandbox, '9102', PLAYER_WAIT);
    await sandbox.liveChatSignal('9102', {
      customKey: 'NOTICE_CHANGE_TRIGGER',
      content: { content: LONG_NOTICE, link: '' },
    });
    const notice = room.getByTestId('live-room.notice');
    await expect(notice).toContainText('课后作业：连续记账七天');
    await expect(notice.getByRole('button', { name: '收起公告' })).toBeVisible();
    await notice.click();
    const marquee = notice.getByTestId('live-room.notice-marquee');
    await expect(marquee).toBeVisible();
    const track = marquee.locator('.qv-live-notice-track');
    const offset = () => track.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
    const first = await offset();
    await expect.poll(offset).toBeLessThan(first - 10);
    await settled(page);
    await shot(page, 'panels-1-notice-marquee');

    // The portrait panel's problem report reaches the sandbox.
    const panel = player.getByTestId('live-room.panel');
    // Gone from sight by itself, it stays in place for a screen reader.
    await expect(panel).toHaveAttribute('data-shown', 'false', { timeout: 8000 });
    await player.getByTestId('live-room.player-tap').click();
    await expect(panel).toHaveAttribute('data-shown', 'true');
    await expect(panel.getByTestId('live-room.panel-line')).toContainText('线路一');
    await shot(page, 'panels-2-portrait-panel');
    await panel.getByRole('button', { name: '问题反馈' }).click();
    const form = page.getByTestId('live-room.feedback');
    await form.getByRole('button', { name: '没有声音' }).click();
    await form.getByRole('textbox', { name: '问题描述' }).fill('老师的声音时有时无');
    await settled(page);
    await shot(page, 'panels-3-feedback');
    await form.getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('提交反馈成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    const saved = await sandbox.call<Array<{ userId: string; body: Record<string, unknown> }>>(
      'GET',
      'live_service/feedback',
    );
    expect(saved.body).toEqual([
      expect.objectContaining({
        userId: '1000001',
        body: expect.objectContaining({
          contents: '{"context":"老师的声音时有时无"}',
          useLabels: '没有声音',
          type: 0,
          roomId: 9102,
        }),
      }),
    ]);

    // Landscape: a tap shows the overlay, and it goes by itself.
    await page.setViewportSize({ width: 844, height: 390 });
    const overlay = room.getByTestId('live-room.landscape-panel');
    await expect(overlay).toHaveAttribute('data-shown', 'false');
    await player.getByTestId('live-room.player-tap').click({ position: { x: 200, y: 200 } });
    await expect(overlay).toHaveAttribute('data-shown', 'true');
    await expect(overlay).toContainText('记账与预算');
    await expect(overlay).toContainText('直播中');
    await expect(overlay.getByTestId('live-room.panel-line')).toContainText('线路一');
    await settled(page);
    await shot(page, 'panels-4-landscape-overlay');
    await expect(overlay).toHaveAttribute('data-shown', 'false', { timeout: 8000 });

    // The line menu: "线路一" marked; "线路二" changes the picture.
    await player.getByTestId('live-room.player-tap').click({ position: { x: 200, y: 200 } });
    await overlay.getByRole('button', { name: /线路切换$/ }).click();
    const menu = room.getByTestId('right-menu');
    await expect(menu.getByRole('button', { name: '线路一' })).toHaveAttribute('aria-pressed', 'true');
    await expect(menu).toHaveAttribute('data-slide', '1');
    await shot(page, 'panels-5-line-menu');
    await menu.getByRole('button', { name: '线路二' }).click();
    await expect(menu).toHaveCount(0);
    await expect.poll(() => pictureColour(video), PLAYER_WAIT).toBe('line two');
    await expectPlaying(video);

    // The refresh plays the stream again, on the line in use.
    // What the player area goes through, as it tells it on its element.
    await player.evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { loadingTypes: string[] }).loadingTypes = seen;
      new MutationObserver(() => seen.push(element.getAttribute('data-loading-type') ?? '')).observe(
        element,
        {
          attributes: true,
          attributeFilter: ['data-loading-type'],
        },
      );
    });
    await player.getByTestId('live-room.player-tap').click({ position: { x: 200, y: 200 } });
    await overlay.getByRole('button', { name: '刷新' }).click();
    await expect(overlay).toHaveAttribute('data-shown', 'false');
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { loadingTypes: string[] }).loadingTypes),
        PLAYER_WAIT,
      )
      .toEqual(['playerLoading', 'hidden']);
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
    expect(await pictureColour(video)).toBe('line two');
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
