/**
 * The tab pages in a browser window on its side, where nothing can lock the screen upright: the
 * app keeps its portrait layouts and draws them across the window at the scale of its short side,
 * so the study center shows its header, its cards and the tab bar; the tabs switch; a notice over
 * a tab reads at its upright size. Turned upright again, the page is as on any phone.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { logInWithWeChat, openStudyTab, openStudyTabAsGuest, quietTab } from './study_tab';

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The study center's header is 460 design units high; one unit is the short side / 750. */
const headerHeight = (shortSide: number) => (460 * shortSide) / 750;

/** The tab bar lies along the bottom edge, inside the window, with its four tabs whole. */
async function expectTabBar(page: Page, viewport: { width: number; height: number }): Promise<void> {
  const tabs = page.getByRole('tablist', { name: '底部导航' });
  await expect(tabs.getByRole('tab')).toHaveCount(4);
  // Read once the layout has followed the window's last resize.
  await expect
    .poll(async () => {
      const bar = await box(page, 'navigator.tab.0');
      return Math.round(bar.y + bar.height);
    })
    .toBe(viewport.height);
  // Its icon and label lie inside the tab, which is at least 56 high.
  const tab = await box(page, 'navigator.tab.0');
  expect(tab.height).toBeGreaterThanOrEqual(56);
  for (const part of [page.getByTestId('navigator.tab.0').locator('img:visible'), tabs.getByText('发现')]) {
    const inner = await part.boundingBox();
    if (!inner) throw new Error('the tab is not laid out');
    expect(inner.y).toBeGreaterThanOrEqual(tab.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(tab.y + tab.height + 0.5);
  }
}

const windows = [
  { name: 'a phone held sideways, 844 × 390', viewport: { width: 844, height: 390 } },
  { name: 'a touch window of 1280 × 800', viewport: { width: 1280, height: 800 } },
];

for (const window of windows) {
  test.describe(window.name, () => {
    test.use({ viewport: window.viewport, hasTouch: true, isMobile: true });

    test('the study center shows its content and the tab bar; the tabs switch; upright it is as before', async ({
      page,
      sandbox,
    }) => {
      const shortSide = Math.min(window.viewport.width, window.viewport.height);
      await quietTab(sandbox);
      await openStudyTabAsGuest(page);
      await expectTabBar(page, window.viewport);
      expect((await box(page, 'study-center.header')).height).toBeCloseTo(headerHeight(shortSide), 0);
      // The guest's login card lies under the advert, not over it, and is reached by scrolling.
      const login = page.getByRole('button', { name: '登录/注册' });
      await login.scrollIntoViewIfNeeded();
      await settled(page);
      await shot(page, '1-guest');
      const card = page.getByTestId('study-center.login');
      const advert = await card.getByRole('button', { name: '春季学习打卡赢好礼' }).boundingBox();
      const prompt = await card.getByText('登录后可查看报名的课程').boundingBox();
      if (!advert || !prompt) throw new Error('the login card is not laid out');
      expect(prompt.y).toBeGreaterThan(advert.y + advert.height);
      await login.click();
      await logInWithWeChat(page, /禾苗同学/);

      const body = page.getByTestId('study-center.body');
      await expect(page.getByTestId('study-center.greeting')).toContainText('禾苗同学');
      await expect(body.getByTestId('study-center.notice')).toContainText('春季学期开课通知');
      await expectTabBar(page, window.viewport);
      const header = await box(page, 'study-center.header');
      expect(header.height).toBeCloseTo(headerHeight(shortSide), 0);
      // The first card starts on the first screen, above the tab bar.
      const notice = await box(page, 'study-center.notice');
      expect(notice.y + notice.height).toBeLessThan((await box(page, 'navigator.tab.0')).y);
      await settled(page);
      await shot(page, '2-member');
      await page.getByTestId('study-center.scroll').evaluate((scroll) => {
        scroll.scrollTop = scroll.scrollHeight / 3;
      });
      await expect(body.getByTestId('study-center.course.101')).toBeAttached();
      await settled(page);
      await shot(page, '3-member-scrolled');

      // A tab switch: "我的" with its notice at the size it has upright, and back.
      await page.getByTestId('navigator.tab.3').click();
      await expect(page.getByTestId('navigator.tab.3')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('tab-page.my')).toBeVisible();
      const alert = page.getByRole('alertdialog', { name: '签署合同' });
      await expect(alert).toBeVisible();
      const title = await alert
        .getByText('签署合同')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
      expect(Number.parseFloat(title)).toBeCloseTo((34 * shortSide) / 750, 1);
      await settled(page);
      await shot(page, '4-my-notice');
      await alert.getByRole('button', { name: '稍后签署' }).click();
      await expect(alert).toHaveCount(0);
      await page.getByTestId('navigator.tab.2').click();
      await expect(page.getByTestId('tab-page.study-center')).toBeVisible();
      await expect(page.getByTestId('tab-page.my')).toBeHidden();

      // Upright: the phone's own layout, its width the unit's span.
      const upright = { width: shortSide, height: Math.max(window.viewport.width, window.viewport.height) };
      await page.setViewportSize(upright);
      await expectTabBar(page, upright);
      await expect
        .poll(async () => (await box(page, 'study-center.header')).height)
        .toBeCloseTo(headerHeight(shortSide), 0);
      await settled(page);
      await shot(page, '5-upright');
    });
  });
}

test.describe('a lesson in a window on its side, 844 × 390', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('the course page is drawn upright; full screen takes the window and its back returns; back leaves the page', async ({
    page,
    sandbox,
  }) => {
    await quietTab(sandbox);
    await openStudyTab(page);
    const course = page.getByTestId('study-center.body').getByTestId('study-center.course.101');
    // The app takes a tap within 800 ms of the last (the login's) as a double tap and drops it: tap
    // again, as a student would, until the schedule opens.
    await expect(async () => {
      if ((await page.getByTestId('schedule.page').count()) === 0) await course.click({ timeout: 2000 });
      await expect(page.getByTestId('schedule.page')).toBeVisible({ timeout: 1000 });
    }).toPass();
    // The teacher-score invitation follows the schedule's load.
    const invitation = page.getByRole('dialog', { name: '评分邀请' });
    await invitation.getByRole('button', { name: '不评价了' }).click();
    await expect(invitation).toHaveCount(0);
    await page.getByTestId('schedule-week.2.header').click();
    await page.getByTestId('schedule-week.2.rows').getByText('学习视频').click();
    await expect(page.getByTestId('course-detail')).toBeVisible();

    // Upright: the player 16:9 over the short side, the tabs and the catalogue under it.
    const player = page.getByTestId('ali-video-player');
    const upright = async () => {
      await expect(page.getByTestId('course-detail.tabs')).toBeVisible();
      await expect.poll(async () => (await player.boundingBox())?.height).toBeCloseTo((390 * 9) / 16, 0);
    };
    await upright();
    const lesson = page.getByTestId('course-section-card').filter({ hasText: '2.1.2' });
    await lesson.click();
    await expect(lesson).toContainText('播放中');
    const panel = page.getByTestId('ali-player-panel');
    await expect(panel).not.toHaveClass(/is-waiting/, { timeout: 15_000 });
    await expect(lesson).toBeInViewport();
    await settled(page);
    await shot(page, 'lesson-1-upright');

    // Full screen: the landscape player over the whole window, with the chapter beside its back arrow.
    await panel.getByTestId('ali-player-panel.full-screen').click();
    await expect(page.getByTestId('course-detail.tabs')).toBeHidden();
    await expect.poll(async () => (await player.boundingBox())?.height).toBeCloseTo(390, 0);
    await expect(panel.getByTestId('player-panel.top-bar')).toContainText('第1章');
    await settled(page);
    await shot(page, 'lesson-2-full-screen');
    await panel.getByRole('button', { name: '返回' }).first().click();
    await upright();
    await expect(lesson).toContainText('播放中');
    await settled(page);
    await shot(page, 'lesson-3-back-upright');

    // The page's own back leaves it for the schedule.
    await page.goBack();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);
    await expect(page.getByTestId('schedule.page')).toBeVisible();
    await settled(page);
    await shot(page, 'lesson-4-schedule');
  });
});
