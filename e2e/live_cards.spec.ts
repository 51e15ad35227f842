/**
 * The study entries and the live-lesson cards of the study-center tab in Chromium: switching
 * course changes the entries and the bubble goes; the live-tip carousel turns; "观看直播" enters
 * the live room (its picture tabs and "课程互动"), a room not started, offline and back online;
 * back from a room whose class has ended leaves the card at "回放生成中".
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { openStudyTab, quietTab } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const entryNames = (page: Page) => page.getByTestId('study-entry.item').allTextContents();

test('switching course changes the entries and the bubble goes for good', async ({ page, sandbox }) => {
  await quietTab(sandbox);
  await page.clock.install();
  await openStudyTab(page);

  const card = page.getByTestId('study-entry');
  await expect(card.getByTestId('study-entry.switch')).toHaveText('财商课');
  await expect(page.getByTestId('switch-tips')).toBeVisible();
  expect(await entryNames(page)).toEqual(['直播回放', '课程目录', '我的考试', '我的作业', '课程资料']);
  await settled(page);
  await shot(page, '1-entries-with-bubble');

  await page.clock.runFor(5000);
  await expect(page.getByTestId('switch-tips')).toHaveCount(0);

  await card.getByTestId('study-entry.switch').click();
  const sheet = page.getByTestId('course-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  await shot(page, '2-course-sheet');
  await sheet.getByRole('button', { name: '管理课' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId('study-entry.switch')).toHaveText('管理课');
  expect(await entryNames(page)).toEqual(['直播回放', '课程目录', '我的作业', '课程资料']);
  await settled(page);
  await shot(page, '3-management-entries');

  // The choice and the bubble's flag outlive a restart.
  await page.reload();
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-entry.switch')).toHaveText('管理课');
  await expect(page.getByTestId('switch-tips')).toHaveCount(0);
});

const SIGN_IN = '/api/live/proxy/enter/getUserSignAndConfig';

/** The live service's state of a room (1 not started … 5 replay), or the sandbox clock's again. */
async function roomStatus(sandbox: Sandbox, roomId: string, status: number | null): Promise<void> {
  await sandbox.call('POST', `live_service/rooms/${roomId}`, { room_status: status });
}

test.describe('the live room from the tips', () => {
  // The requests the client makes while the device is offline fail in the browser's console.
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] });

  test('the live tips turn; "观看直播" enters the live room; back from an ended room the card reads "回放生成中"', async ({
    page,
    context,
    sandbox,
    baseURL,
  }) => {
    // The live tokens the room's requests carry, as the page sent them.
    const tokens = new Set<string>();
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (request.url().includes('/api/live/') && authorization) tokens.add(authorization);
    });
    await quietTab(sandbox);
    await page.clock.install();
    await openStudyTab(page);

    const tips = page.getByTestId('study-center.live-tips');
    await tips.scrollIntoViewIfNeeded();
    await expect(tips.getByText('近期直播')).toBeVisible();
    const active = tips.locator('.adm-swiper-slide-active');
    await expect(active.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
    await expect(tips.locator('.live-tip-bar')).toHaveCount(5);
    await settled(page);
    await shot(page, '1-live-tips');

    await page.clock.runFor(3000);
    await expect(active.getByTestId('live-card.title')).toHaveText('答疑：预算执行中的常见问题');
    await expect(active.getByTestId('teacher-count-down')).toContainText('直播倒计时');
    await settled(page);
    await shot(page, '2-live-tips-turned');

    // Round to the first card again, and into its live room (the sign-in answers slowly).
    await page.clock.runFor(4 * 3000);
    await expect(active.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
    await sandbox.override({ method: 'GET', path: SIGN_IN, delayMs: 800, times: 1 });
    await active.getByRole('button', { name: '观看直播' }).click();
    const room = page.getByTestId('live-room.page');
    await expect(room.getByText('正在进入直播间')).toBeVisible();
    await expect(room.getByRole('banner')).toBeVisible();
    const content = room.getByTestId('live-room.content');
    await expect(content).toBeVisible();
    await expect(room.getByRole('banner')).toHaveCount(0);
    await expect(content.getByRole('tab', { name: '课程互动' })).toHaveAttribute('aria-selected', 'true');
    await expect(content.getByTestId('live-room.chat')).toBeVisible();
    await content.getByRole('tab', { name: '课程介绍' }).click();
    await expect(content.getByRole('img', { name: '课程介绍 1' })).toBeVisible();
    await settled(page);
    await shot(page, '3-live-room');
    // The system back leaves a running class without the live-end callback.
    await page.goBack();
    await expect(room).toHaveCount(0);
    await expect(active.getByTestId('live-card.button')).toHaveText('观看直播');

    // A room the live service has not started yet.
    await roomStatus(sandbox, '9102', 1);
    await active.getByRole('button', { name: '观看直播' }).click();
    await expect(room.getByText('亲爱的同学，当前直播未开始哦~')).toBeVisible();
    await expect(room.getByRole('banner')).toContainText('记账与预算（直播）');
    await expect(room.getByRole('button', { name: '点击刷新' })).toHaveCount(0);
    await settled(page);
    await shot(page, '4-not-started');
    await room.getByRole('button', { name: '返回' }).click();
    await expect(room).toHaveCount(0);

    // Offline: the room asks to check the network; back online, a tap enters.
    await roomStatus(sandbox, '9102', null);
    await context.setOffline(true);
    await active.getByRole('button', { name: '观看直播' }).click();
    await expect(room.getByText('网络异常，请检查网络设置后刷新')).toBeVisible();
    await settled(page);
    await shot(page, '5-offline');
    await context.setOffline(false);
    await room.getByRole('button', { name: '点击刷新' }).click();
    await expect(content).toBeVisible();
    await page.goBack();
    await expect(room).toHaveCount(0);

    // The class has ended by the time the student enters: leaving runs the live-end callback (the
    // tips, asked again later, say the same: the room's state is the sandbox's one for every answer).
    await roomStatus(sandbox, '9102', 4);
    await active.getByRole('button', { name: '观看直播' }).click();
    await expect(room.getByText('回放正在生成中，请稍后查看')).toBeVisible();
    await room.getByRole('button', { name: '返回' }).click();
    await expect(room).toHaveCount(0);

    await expect(active.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
    await expect(active.getByTestId('live-card.button')).toHaveText('回放生成中');
    await settled(page);
    await shot(page, '6-replay-generating');

    // The room's events reach the collector, and none of them carries a live token.
    expect(tokens.size).toBeGreaterThan(0);
    await expect
      .poll(async () => JSON.stringify(await (await fetch(`${baseURL}/__sandbox/collector`)).json()))
      .toContain('1920_daro_app_jianquan_20007');
    const collected = JSON.stringify(await (await fetch(`${baseURL}/__sandbox/collector`)).json());
    for (const token of tokens) expect(collected).not.toContain(token);
  });
});
