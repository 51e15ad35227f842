/*
 * Drives the `course_tabs` harness scene in Chromium and follows what a tap on its introduction,
 * materials and goods tabs opens, and where the way back leads. Each test starts through
 * `openScene`, and the materials and goods tests then switch to their own tab. Content inside an
 * embedded web page is reached through `frameOf`, while the app's own headings, toasts and dialogs
 * are looked up on the page itself. The introduction tests also use the sandbox, to read back the
 * order or to set the goods list beforehand.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, settled, test, untilQuiet } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Takes the last matching iframe, so a match is still unique when several are mounted. The locator
 * is resolved anew at each use, which is why a `frame` kept in a variable still works after the
 * framed page reloads.
 */
const frameOf = (page: Page, testId: string): FrameLocator =>
  page.frameLocator(`[data-testid="${testId}"] iframe`).last();
const intro = (page: Page) => frameOf(page, 'course-introduction.web');
const toastCard = (page: Page) => page.getByTestId('toast.card');

async function openScene(page: Page, openHarness: (scene: string) => Promise<void>): Promise<void> {
  await openHarness('course_tabs');
  await expect(page.getByRole('tab', { name: '课程简介' })).toBeVisible({ timeout: 10_000 });
}

test.describe('the introduction tab in Chromium', () => {
  test('"pay" opens the pay page; a confirmed payment reloads the page once, showing it bought', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    await openScene(page, openHarness);
    const frame = intro(page);
    await expect(frame.getByRole('heading', { name: '7天理财训练营' })).toBeVisible();
    await expect(frame.locator('#goods-no')).toHaveText('G20260090');
    // The framed page shows its own load count. Pinning it at 1 here is what lets the later 2 mean
    // exactly one reload.
    await expect(frame.locator('#loads')).toHaveText('1');
    await expect(frame.locator('#banner')).toBeHidden();
    await expect(frame.locator('#footer')).toBeHidden();
    await shot(page, 'course-intro');

    await frame.getByRole('button', { name: '立即购买' }).click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '支付中心' })).toBeVisible();
    // 9.9 less the red packet of 5.
    await expect(page.getByTestId('pay-center.amount')).toHaveText('¥4.9');
    await page.getByTestId('pay-center.wechat').click();
    await page.getByTestId('pay-center.confirm').click();
    await expect(toastCard(page)).toHaveText('支付成功\n本页即将自动关闭~', { timeout: 10_000 });
    // No back tap is made: the pay page has to leave by itself, as its toast announces, before the
    // introduction is read again.
    await expect(page.getByTestId('pay-center.page')).toHaveCount(0, { timeout: 6_000 });
    await expect(frame.getByText('你已购买本课程，快去学习中心开始学习吧')).toBeVisible();
    await expect(frame.locator('#loads')).toHaveText('2');
    await shot(page, 'course-intro-bought');
    // No second reload follows (the web view container leaves the reload to the tab).
    await untilQuiet(page);
    // This assertion passes as soon as the text matches, so it proves something only after the
    // quiet wait, which gives a late reload the time to raise the count to 3.
    await expect(frame.locator('#loads')).toHaveText('2');
    const [order] = await sandbox.payOrders();
    expect(order).toMatchObject({ goods_no: 'G20260090', pay_status: 2 });
  });

  test('the QR code, the small course page, and a page off the school hosts opening nothing', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // Set before the scene opens, so that the list is in place whenever the app asks for it. The
    // last tap of this test depends on the title of G20260002.
    await sandbox.override({
      method: 'GET',
      path: '/api/qvapp/v4/goods/list',
      times: 1,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          list: [
            {
              kind: '进阶课',
              goods: [
                { goods_no: 'G20260501', goods_title: '投资组合课', goods_type: 4, price: '1999', status: 0 },
              ],
            },
            {
              kind: '管理系统实操',
              goods: [
                {
                  goods_no: 'G20260002',
                  goods_title: '家庭财务管理小课',
                  goods_type: 8,
                  price: '199',
                  status: 1,
                },
              ],
            },
          ],
        },
      },
    });
    await openScene(page, openHarness);
    const frame = intro(page);
    await frame.getByRole('button', { name: '添加班班老师 ›' }).click();
    await expect(page.getByTestId('manage-qr.dialog')).toBeVisible();
    await expect(page.getByRole('img', { name: '班班老师微信二维码' })).toBeVisible();
    await shot(page, 'course-intro-qr');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('manage-qr.dialog')).toHaveCount(0);

    // The two messages that must open nothing go first. A page opened by either would get in the
    // way of the next tap or still be there after the single back step below.
    await frame.getByRole('button', { name: '站外小课 ›' }).click();
    await frame.getByRole('button', { name: '搭配小课（参数有误） ›' }).click();
    await frame.getByRole('button', { name: '搭配小课：家庭财务管理小课 ›' }).click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '家庭财务管理小课' })).toHaveCount(1);
    // The introduction stays mounted under the page opened over it, so its opacity, not its
    // presence, tells which of the two is showing.
    await expect(page.getByTestId('course-introduction.page')).toHaveCSS('opacity', '0');
    // One back step returns to the introduction: the two refused messages opened nothing.
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);
    await expect(page.getByTestId('course-introduction.page')).toHaveCSS('opacity', '1');
    await expect(page.getByRole('heading', { name: '家庭财务管理小课' })).toHaveCount(0);
  });
});

test.describe('the materials tab in Chromium', () => {
  test('opens the week being studied; a material opens its page; a locked one explains itself', async ({
    page,
    openHarness,
  }) => {
    await openScene(page, openHarness);
    await page.getByRole('tab', { name: '课程资料' }).click();
    // The number is the week's id, not its position: the list holds four weeks, and one of them
    // has id 99.
    const week = (id: number) => page.getByTestId(`course-material.week.${id}`);
    // Nothing has been tapped in the list yet, so week 2 must have been opened by the tab itself.
    await expect(week(2).getByRole('button', { name: '第2周 记账与预算·课程资料' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(week(1).getByRole('button', { expanded: false })).toBeVisible();
    await expect(page.getByTestId(/^course-material\.week\./)).toHaveCount(4);
    await shot(page, 'course-materials');

    await week(3).getByRole('button', { name: /第3周/ }).click();
    // Opening week 3 must also close week 2.
    await expect(week(2).getByRole('button', { name: /第2周/ })).toHaveAttribute('aria-expanded', 'false');
    await week(3)
      .getByRole('button', { name: /笔记: 本周笔记/ })
      .click();
    await expect(toastCard(page)).toHaveText('您当前课程资料还未解锁，不要着急哦～');
    await shot(page, 'course-materials-locked');

    // Tapping another week straight away also shows that the locked material left the student on
    // the list.
    await week(99).getByRole('button', { name: /加餐/ }).click();
    await week(99)
      .getByRole('button', { name: /其他: 家庭记账模板/ })
      .click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '家庭记账模板' })).toBeVisible();
    // The title above belongs to the app's page, while this heading is inside the web content.
    // Checking both shows that the material itself loaded, not just the page around it.
    await expect(frameOf(page, 'gather-webview.web').getByRole('heading', { name: '工具表' })).toBeVisible();
    await shot(page, 'course-material-page');
  });
});

test.describe('opening a goods number in Chromium', () => {
  test('each goods number opens the page of its type', async ({ page, openHarness }) => {
    await openScene(page, openHarness);
    await page.getByRole('tab', { name: '打开商品' }).click();
    // Returns to the list of goods, from which the next case starts.
    const back = async () => {
      await page.getByRole('button', { name: '返回' }).click();
      await settled(page);
    };

    await page.getByRole('button', { name: /7天理财训练营/ }).click();
    await settled(page);
    // Page lookups don't reach into iframes, so this finds the app's own title and the next line
    // checks the framed one. `first()` avoids the strict-mode error if the title appears more than
    // once.
    await expect(page.getByRole('heading', { name: '7天理财训练营' }).first()).toBeVisible();
    await expect(frameOf(page, 'goods.web').getByRole('heading', { name: '7天理财训练营' })).toBeVisible();
    await back();

    // A bought course of this kind opens nothing.
    await page.getByRole('button', { name: /投资组合课/ }).click();
    // Settling comes before the checks: a count of 0 would pass at once, before a page that was
    // slow to open could appear. No `back()` follows, as there is no page to leave.
    await settled(page);
    await expect(page.getByRole('tab', { name: '打开商品' })).toBeVisible();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);

    await page.getByRole('button', { name: /家庭财务管理小课/ }).click();
    await settled(page);
    await expect(page.getByRole('heading', { name: '家庭财务管理小课' })).toBeVisible();
    await shot(page, 'goods-number-manage');
  });
});
