/*
 * Exercises the root navigator on the harness's `navigator` scene, opened afresh before each test.
 * Pages, dialogs and sheets are opened by button and closed by button, barrier, edge swipe or
 * browser back. The outcome is read from text on the harness page: `nav.result` shows what the
 * closed route returned, `nav.log` the pushes and pops in order, and `nav.refused` the count of
 * refused backs.
 */
import { expect, settled, swipe, test } from './fixtures';

test.describe('root navigator in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('navigator');
  });

  test('a page pops with its result after its slide', async ({ page }) => {
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '首页' })).toBeHidden();
    await page.getByRole('button', { name: '带结果返回' }).click();
    await expect(page.getByTestId('nav.result')).toHaveText('结果：来自第二页');
  });

  test('a dialog closes from its barrier and a sheet from its option', async ({ page }) => {
    await page.getByRole('button', { name: '打开对话框' }).click();
    await expect(page.getByText('一个对话框')).toBeVisible();
    await settled(page);
    // The point near the corner lies on the barrier, outside the dialog. Closing this way returns
    // no value, hence `undefined` in the result.
    await page.mouse.click(20, 20);
    await expect(page.getByText('一个对话框')).toBeHidden();
    await expect(page.getByTestId('nav.result')).toHaveText('结果：undefined');

    await page.getByRole('button', { name: '打开底部弹层' }).click();
    await page.getByRole('button', { name: '选项A' }).click();
    await expect(page.getByTestId('nav.result')).toHaveText('结果：选项A');
  });

  test('a dialog takes its first tap while it comes in; a tap while it leaves reaches nothing', async ({
    page,
  }) => {
    // With the page's clock held, the dialog stays on its way in (and then out) for as long as
    // the test looks.
    await page.clock.install();
    // The reload runs the page's code from its start under the installed clock, so its timers are
    // held as well.
    await page.reload();
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    // The clock can be paused only at a time it has not yet passed; a minute ahead leaves ample
    // room.
    await page.clock.pauseAt(Date.now() + 60_000);
    const opener = page.getByRole('button', { name: '打开对话框' });
    // The opener is measured while it is uncovered. Taps by coordinates skip Playwright's check
    // that the target can receive them, which a covered button would fail.
    const openerBox = (await opener.boundingBox())!;
    const tapOpener = () =>
      page.touchscreen.tap(openerBox.x + openerBox.width / 2, openerBox.y + openerBox.height / 2);
    await tapOpener();
    const ok = page.getByRole('button', { name: '确定' });
    await expect(ok).toBeVisible();
    await expect(page.getByTestId('navigator.absorber')).toHaveCount(1);
    const box = (await ok.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('nav.result')).toHaveText('结果：42');

    // On its way out: the tap reaches neither the dialog nor the page under it.
    await expect(page.getByTestId('navigator.absorber')).toHaveCount(1);
    // This lands where the opener is. Had it got through, a second `push dialog over /` would
    // stand in the log below.
    await tapOpener();
    // Time moves again only here, letting the dialog finish leaving.
    await page.clock.runFor(1000);
    await settled(page);
    await expect(page.getByText('一个对话框')).toHaveCount(0);
    await expect(page.getByTestId('nav.log')).toHaveText(
      ['push / over none', 'push dialog over /', 'pop dialog to /'].join('\n'),
    );
  });

  test('an edge swipe takes the page back; a short one does not', async ({ page }) => {
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    await settled(page);
    // A slow, short drag: neither far enough nor a fling.
    await swipe(page, 5, 60, 400, 6, 60);
    // The page has slid back into place (its slide back, a transition of its own, has ended).
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.nav-layer')].map((layer) => layer.style.transition),
        ),
      )
      .toEqual(expect.not.arrayContaining([expect.stringContaining('transform')]));
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    // The drag now runs from 5 to 330, against 5 to 60 before, and is enough to pop the page, with
    // no result.
    await swipe(page, 5, 330, 400);
    await expect(page.getByRole('heading', { name: '第二页' })).toBeHidden();
    await expect(page.getByTestId('nav.result')).toHaveText('结果：undefined');
  });

  test("the browser's back pops, unless the page refuses", async ({ page }) => {
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

    await page.getByRole('button', { name: '打开不可返回页' }).click();
    await expect(page.getByRole('heading', { name: '不可返回页' })).toBeVisible();
    // The refusing page counts the attempt and stays on top.
    await page.goBack();
    await expect(page.getByTestId('nav.refused')).toHaveText('拒绝次数：1');
    await expect(page.getByRole('heading', { name: '不可返回页' })).toBeVisible();
    // The log, readable on the first page in the dialog test, stays out of sight because that page
    // is still covered.
    await expect(page.getByTestId('nav.log')).toBeHidden();
  });
});
