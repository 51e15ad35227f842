/*
 * Plays a user's taps on the shared dialogs, toasts and placeholder views, and checks in a real
 * browser what shows, what closes and what the page underneath receives. The tests form two
 * groups, each with a harness scene that its `beforeEach` opens anew, so no test builds on what
 * another left behind. The steps wait through retrying `expect` calls. The screenshots are written
 * out but not compared with earlier ones.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  // `test.info()` works only while a test runs, and `outputPath` gives a path in that test's own
  // directory, so tests running in parallel do not overwrite each other's pictures.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('shared dialogs and toasts in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('widgets');
  });

  test('an alert closes from its default button and tells the caller', async ({ page }) => {
    await page.getByRole('button', { name: '打开提示框' }).click();
    const alert = page.getByRole('alertdialog', { name: '删除笔记' });
    await expect(alert).toBeVisible();
    await expect(alert.getByText('确定要删除这条笔记吗？删除后无法恢复。')).toBeVisible();
    await expect(page.getByTestId('alert.close')).toBeVisible();
    await settled(page);
    await shot(page, 'widgets-alert');
    // A tap in the corner must not dismiss the alert: the answer checked at the end has to come
    // from "确定".
    await page.mouse.click(20, 20);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByTestId('widgets.answer')).toHaveText('回答：确定');
  });

  test('a message toast lets taps through; a short toast swallows them', async ({ page }) => {
    const counter = page.getByTestId('widgets.counter');
    // Measured before a toast is up. `boundingBox` gives null for an element that is not visible,
    // hence the check.
    const box = await counter.boundingBox();
    if (!box) throw new Error('no counter');
    // A raw mouse click lands on whatever is topmost at that point. `counter.click()` would not
    // do: Playwright waits until the element itself can receive the click, so a covering toast
    // would block the step instead of swallowing the tap.
    const tapCounter = () => page.mouse.click(box.x + 10, box.y + box.height / 2);

    await page.getByRole('button', { name: '显示消息' }).click();
    const card = page.getByTestId('toast.card');
    await expect(card).toContainText('作业提交成功');
    await shot(page, 'widgets-toast');
    await tapCounter();
    await expect(counter).toHaveText('点击次数：1');
    // The short toast below has the same test id, so the message must be gone before `card` is
    // read again.
    await expect(card).toBeHidden({ timeout: 3000 });

    await page.getByRole('button', { name: '显示短提示' }).click();
    await expect(card).toHaveText('请选择答案后提交');
    await tapCounter();
    await expect(card).toBeHidden({ timeout: 2000 });
    // Still 1: the tap during the message counted, the one during the short toast did not.
    await expect(counter).toHaveText('点击次数：1');
  });

  test('the loading overlay blocks the screen until it is closed', async ({ page }) => {
    await page.getByRole('button', { name: '显示加载' }).click();
    const card = page.getByTestId('toast.card');
    await expect(card).toContainText('加载中');
    await expect(page.getByTestId('rotation-loading')).toBeVisible();
    await shot(page, 'widgets-loading');
    const box = await page.getByTestId('widgets.counter').boundingBox();
    if (!box) throw new Error('no counter');
    await page.mouse.click(box.x + 10, box.y + box.height / 2);
    await expect(card).toBeHidden({ timeout: 3000 });
    // The scene was opened anew, so the count starts at 0; a tap that got past the overlay would
    // make it 1.
    await expect(page.getByTestId('widgets.counter')).toHaveText('点击次数：0');
  });

  test('the permission notice stays on a tap outside and closes from "取消"', async ({ page }) => {
    await page.getByRole('button', { name: '权限说明' }).click();
    await expect(page.getByText('1. 麦克风权限：开启后您可以发送语音消息')).toBeVisible();
    await settled(page);
    await shot(page, 'widgets-permission');
    await page.mouse.click(20, 20);
    await expect(page.getByText('1. 麦克风权限：开启后您可以发送语音消息')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('1. 麦克风权限：开启后您可以发送语音消息')).toBeHidden();
  });

  test('the sign-up card and the info sheet', async ({ page }) => {
    await page.getByRole('button', { name: '报名成功' }).click();
    await expect(page.getByText('赶快邀请好友赢好礼吧')).toBeVisible();
    await settled(page);
    await shot(page, 'widgets-signup');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('赶快邀请好友赢好礼吧')).toBeHidden();

    await page.getByRole('button', { name: '作业说明' }).click();
    await expect(page.getByText('每周作业需在周日前提交，逾期提交不计入本周成绩。')).toBeVisible();
    await settled(page);
    await shot(page, 'widgets-info-sheet');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('每周作业需在周日前提交，逾期提交不计入本周成绩。')).toBeHidden();
  });
});

test.describe('placeholders in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('widgets_placeholders');
  });

  // `title` is both the name of a button in the scene and the heading of the page it opens, so a
  // test must be back on the scene before it calls this again.
  async function open(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await settled(page);
  }

  test('a failed load shows the error view; its retry loads the content', async ({ page }) => {
    await open(page, '加载失败');
    await expect(page.getByTestId('empty-widget.loading')).toBeVisible();
    await shot(page, 'placeholders-loading');
    await expect(page.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await shot(page, 'placeholders-network-error');
    await page.getByRole('button', { name: '刷新重试' }).click();
    // The loading view has to come back before the content does, which shows that the retry starts
    // a new load.
    await expect(page.getByTestId('empty-widget.loading')).toBeVisible();
    await expect(page.getByText('第二课')).toBeVisible();
  });

  test('offline, "刷新重试" asks to check the network', async ({ page, context }) => {
    await open(page, '网络错误');
    // Offline only once the page is open, so that the retry, not the opening, meets the missing
    // network.
    await context.setOffline(true);
    await page.getByRole('button', { name: '刷新重试' }).click();
    await expect(page.getByTestId('toast.card')).toHaveText('请检查网络后重试');
    await context.setOffline(false);
  });

  test('the data-service error view and the no-data view', async ({ page }) => {
    await open(page, '数据异常');
    await expect(page.getByText('数据服务异常，点击页面重试')).toBeVisible();
    await shot(page, 'placeholders-service-error');
    await page.getByRole('button', { name: '返回' }).click();
    await open(page, '暂无数据');
    await expect(page.getByTestId('no-data.empty').getByText('暂无数据')).toBeVisible();
    await shot(page, 'placeholders-no-data');
  });

  test('the network check shows the module online and the notice offline', async ({ page, context }) => {
    await open(page, '网络检查');
    await expect(page.getByText('模块内容')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Offline before the page is opened this time, so the check that passed above runs without a
    // network.
    await context.setOffline(true);
    await open(page, '网络检查');
    await expect(page.getByText('网络不给力，请重新加载')).toBeVisible();
    await shot(page, 'placeholders-offline');
    // The network returns before the tap, so that the repeated check can get through to the
    // module.
    await context.setOffline(false);
    await page.getByRole('button', { name: '重新刷新' }).click();
    await expect(page.getByText('加载中...')).toBeVisible();
    await shot(page, 'placeholders-check-loading');
    await expect(page.getByText('模块内容')).toBeVisible();
  });

  test('the loading card', async ({ page }) => {
    await open(page, '加载卡片');
    await expect(page.getByTestId('empty-widget.loading')).toHaveText('加载中');
    await shot(page, 'placeholders-loading-card');
  });
});
