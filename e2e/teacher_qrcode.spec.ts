/*
 * Opens the client as a student, hands it a notification link and checks the dialog with the
 * teacher and class QR codes that appears over the app. The sandbox answers the QR-code request
 * and records its query. The first test goes through tabs, saving and closing; the second replaces
 * the answer with empty data and expects a message instead.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

const link = 'qv://com.school.app/home?params={"path":"/teacher_qrcode","type":"split_class"}';

async function openClient(page: Page): Promise<void> {
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent&student');
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

async function openLink(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the link is
  // passed in as an argument.
  await page.evaluate((custom) => {
    const harness = (window as unknown as { harness: { openNotification(l: string): Promise<unknown> } })
      .harness;
    // The promise is dropped, so evaluate returns without waiting for it; callers wait for what
    // the link brings up.
    void harness.openNotification(custom);
  }, link);
}

/**
 * A finger resting on `target` for `ms` of the page's time (its clock installed before it
 * opened), then lifted.
 */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>, ms = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Playwright's touchscreen only taps, so the hold is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Moves the page's timers on by the whole hold without waiting that long in real time.
  await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the teacher QR-code dialog in Chromium', () => {
  // Playwright sets up a fixture only when a test or hook names it. Naming openHarness here gets
  // its setup done, although openClient goes to the harness page itself.
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  test('a link opens it over the app; its tabs switch and a long press saves the QR code', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    // Installed but not paused: time keeps flowing for the client, and longPress can still push it
    // forward.
    await page.clock.install();
    await openClient(page);
    await openLink(page);
    const dialog = page.getByTestId('teacher-qrcode.dialog');
    await expect(dialog.getByRole('tab')).toHaveText(['班主任', '班级群']);
    await expect(dialog.getByText('添加班主任微信').first()).toBeVisible();
    const [request] = await sandbox.requests('/api/qvapp/v6/split_class/qrcode');
    // The type inside the link's params must arrive as the request's query. If no request was
    // recorded, the value is undefined and the check fails.
    expect(request?.query).toEqual({ type: 'split_class' });
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('teacher-qrcode.png') });

    await dialog.getByTestId('teacher-qrcode.tab.1').click();
    await expect(dialog.getByTestId('teacher-qrcode.tab.1')).toHaveAttribute('aria-selected', 'true');
    await expect(dialog.getByText('加入班级群').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('teacher-qrcode-class.png') });

    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    // Listening starts before the press, so a download that begins during it is not missed.
    const download = page.waitForEvent('download');
    await longPress(page, dialog.getByTestId('teacher-qrcode.picture').first());
    expect((await download).suggestedFilename()).toBe('class_group.png');
    await expect(page.getByTestId('toast.card')).toHaveText('图片保存成功');
    expect(baseURL).toBeTruthy();

    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
  });

  test('without QR codes it says they are not uploaded yet', async ({ page, sandbox }) => {
    // Replaced before the client opens, so the link's request already gets it. The code still says
    // success; only the data is empty.
    await sandbox.override({
      method: 'GET',
      path: '/api/qvapp/v6/split_class/qrcode',
      body: { code: 10000, msg: 'success', data: {} },
    });
    await openClient(page);
    await openLink(page);
    await expect(page.getByText('老师及班级二维码暂未上传，请耐心等待~')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('teacher-qrcode-empty.png') });
  });
});
