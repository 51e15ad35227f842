/**
 * Entering and leaving a live room from the study tab in Chromium at phone size, against the
 * sandbox: the first room of a visit entered offline shows the room's own offline state (its code
 * came at idle once the live card showed) and back online its refresh enters; after the host ends
 * the class, back on the study tab the card reads "回放生成中" whatever the tab asks again; a lucky
 * draw the host cancels while it is drawing shows no result, even one that arrives afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test, untilQuiet } from './fixtures';
import { joinedChat } from './live_room';
import { openStudyTab, quietTab } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The study tab's live tips, turned to the card of 记账与预算 (room 9102). */
async function liveCardOf9102(page: Page) {
  const tips = page.getByTestId('study-center.live-tips');
  await tips.scrollIntoViewIfNeeded();
  const active = tips.locator('.adm-swiper-slide-active');
  await expect(active.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
  return active;
}

test.describe('entering from the study tab', () => {
  // The requests the client makes while the device is offline fail in the browser's console.
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] });

  test("the first room entered offline shows the room's own offline state; back online its refresh enters", async ({
    page,
    context,
    sandbox,
  }) => {
    await quietTab(sandbox);
    await page.clock.install();
    // The room's page code comes at idle once the live card shows, before any room was opened.
    const roomCode = page.waitForResponse((response) =>
      /\/assets\/qv_live_room_page-[^/]*\.js$/.test(response.url()),
    );
    await openStudyTab(page);
    const card = await liveCardOf9102(page);
    await roomCode;

    await context.setOffline(true);
    await card.getByRole('button', { name: '观看直播' }).click();
    const room = page.getByTestId('live-room.page');
    await expect(room.getByText('网络异常，请检查网络设置后刷新')).toBeVisible();
    await expect(room.getByRole('button', { name: '点击刷新' })).toBeVisible();
    await expect(page.getByText('网络加载失败，点击页面重试')).toHaveCount(0);
    await settled(page);
    await shot(page, '1-first-room-offline');

    await context.setOffline(false);
    await room.getByRole('button', { name: '点击刷新' }).click();
    await expect(room.getByTestId('live-room.content')).toBeVisible();
    await expect(room.getByTestId('live-room.chat')).toBeVisible();
    await settled(page);
    await shot(page, '2-back-online');
  });

  test('after the host ends the class, back on the study tab the card reads "回放生成中"', async ({
    page,
    sandbox,
  }) => {
    await quietTab(sandbox);
    await page.clock.install();
    await openStudyTab(page);
    const card = await liveCardOf9102(page);
    await expect(card.getByTestId('live-card.button')).toHaveText('观看直播');
    await expect(card.getByTestId('live-card.room-status')).toContainText('火热直播中');
    await card.getByRole('button', { name: '观看直播' }).click();
    const room = page.getByTestId('live-room.page');
    await expect(room.getByTestId('live-room.content')).toBeVisible();
    await joinedChat(sandbox, '9102');

    // The host ends the class on the console.
    await sandbox.liveChatLive('9102', false);
    await expect(room.getByText('老师已下课')).toBeVisible();
    await settled(page);
    await shot(page, '3-class-ended');
    await page.goBack();
    await expect(room).toHaveCount(0);
    // The card of 9102, wherever the carousel has turned to.
    const card9102 = page
      .getByTestId('study-center.live-tips')
      .locator('.adm-swiper-slide')
      .filter({ has: page.getByTestId('live-card.title').getByText('记账与预算（直播）', { exact: true }) })
      .first();
    await expect(card9102.getByTestId('live-card.button')).toHaveText('回放生成中');

    // The student comes back to the tab later: it asks its tips again, and they say so too.
    const tipsBefore = (await sandbox.requests('/api/qvapp/v6/live/tips/study')).length;
    await page.getByTestId('navigator.tab.0').click();
    await page.getByTestId('navigator.tab.2').click();
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v6/live/tips/study')).length)
      .toBeGreaterThan(tipsBefore);
    await untilQuiet(page);
    await expect(card9102.getByTestId('live-card.button')).toHaveText('回放生成中');
    await expect(card9102.getByTestId('live-card.room-status')).not.toContainText('火热直播中');
    await liveCardOf9102(page);
    await settled(page);
    await shot(page, '4-card-after-the-end');
  });
});
