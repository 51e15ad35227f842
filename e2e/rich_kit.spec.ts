/*
 * Checks how question content behaves in the harness: blanks answered through an overlay, a
 * paragraph copied by long press, read-only answer views, pictures, video and links. The scene is
 * opened afresh before each test, so counts start from 0/8. Blanks can be answered in the state
 * the scene opens in; `showState` switches to the read-only ones.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function showState(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  // Waiting for the tab to be selected keeps later checks from reading the previous view.
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

test.describe('question content in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('rich_kit');
    await expect(page.getByTestId('rich.root')).toBeVisible();
  });

  test('a blank is answered through the input overlay and shows its answer', async ({ page }) => {
    const blanks = page.getByTestId('rich.blank');
    await expect(blanks).toHaveCount(8);
    await expect(page.getByTestId('rich-scene.count')).toHaveText('已作答 0/8');
    // A regular expression is matched against the raw text, so `\s*` admits the padding around the
    // words while the anchors refuse anything else.
    await expect(blanks.first()).toHaveText(/^\s*点击输入\s*$/);
    await shot(page, 'rich-working');

    await blanks.first().click();
    const overlay = page.getByRole('dialog', { name: '输入答案' });
    await expect(overlay).toBeVisible();
    const field = overlay.getByRole('textbox', { name: '答案' });
    await expect(field).toBeFocused();
    // Confirming with nothing typed must leave the overlay open: the same field is filled right
    // after.
    await overlay.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请您输入答案后再提交')).toBeVisible();
    await field.fill('10800');
    // '10800' is five characters out of the 500 allowed.
    await expect(overlay.getByTestId('homework-input.counter')).toHaveText('5/500');
    await shot(page, 'rich-input');
    await overlay.getByRole('button', { name: '确定' }).click();
    await expect(overlay).toBeHidden();
    await expect(blanks.first()).toHaveText(/^\s*10800\s*$/);
    await expect(page.getByTestId('rich-scene.count')).toHaveText('已作答 1/8');

    // A blank in the table, answered the same way.
    const tableBlank = page.getByTestId('rich.table').getByTestId('rich.blank').first();
    await tableBlank.click();
    await page.getByRole('dialog', { name: '输入答案' }).getByRole('textbox').fill('10800');
    await page.getByRole('dialog', { name: '输入答案' }).getByRole('button', { name: '确定' }).click();
    await expect(tableBlank).toHaveText('10800');
    await expect(page.getByTestId('rich-scene.count')).toHaveText('已作答 2/8');
    await shot(page, 'rich-answered');
  });

  test('a long press copies the paragraph without its blanks', async ({ page, context, baseURL }) => {
    // Reading the clipboard from the page further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const run = page.getByText('的产品，按年复利计算，第 1 年末本息合计');
    const box = await run.boundingBox();
    if (!box) throw new Error('no run');
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down until the message appears, so the copy has to come from the press
    // itself and no hold time is fixed here.
    await expect(page.getByText('复制成功')).toBeVisible();
    await page.mouse.up();
    await expect(run).toHaveClass(/rich-run-copying/);
    await shot(page, 'rich-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The blank before 元 leaves just two spaces: neither its prompt nor a placeholder is copied.
    expect(copied).toBe(
      '小明把 10000 元 存入一款年化收益率为 8% 的产品，按年复利计算，第 1 年末本息合计  元。',
    );
    // The highlight goes away by itself; the check retries until it has.
    await expect(run).not.toHaveClass(/rich-run-copying/);
  });

  test('my answers and the standard answers are shown read-only', async ({ page }) => {
    await showState(page, '我的答案');
    const blanks = page.getByTestId('rich.blank');
    await expect(blanks.nth(0)).toHaveText(/^\s*10800\s*$/);
    await expect(blanks.nth(5)).toHaveText(/^\s*未作答\s*$/);
    // An unanswered blank is the one most likely to invite input, yet here the click must open
    // nothing.
    await blanks.nth(5).click();
    await expect(page.getByRole('dialog', { name: '输入答案' })).toHaveCount(0);
    await shot(page, 'rich-answer');

    await showState(page, '标准答案');
    // The same sixth blank that read 未作答 under my answers now holds the standard answer.
    await expect(blanks.nth(5)).toHaveText(/^\s*9\s*$/);
    // Browsers report computed colours in rgb form, so this matches a style written as #00b88d.
    await expect(blanks.nth(0)).toHaveCSS('color', 'rgb(0, 184, 141)');
    await expect(page.getByText('时间是复利的朋友')).toBeVisible();
    await shot(page, 'rich-analysis');
  });

  test('a picture opens full screen and closes', async ({ page }) => {
    await page.getByRole('button', { name: '查看大图' }).first().click();
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    await expect(viewer.getByRole('img', { name: '图片' })).toBeVisible();
    await settled(page);
    await shot(page, 'rich-picture');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toBeHidden();
  });

  test('the video tile opens the video page; the link opens outside the client', async ({
    page,
    context,
    sandbox,
  }) => {
    // A page of the school's web host.
    const link = page.getByTestId('rich.url');
    await expect(link).toHaveText(`${sandbox.webUrl}/web/`);
    // Listening starts before the click, without awaiting; otherwise the new page could open
    // before anything waits for it.
    const popup = context.waitForEvent('page');
    await link.click();
    expect((await popup).url()).toBe(`${sandbox.webUrl}/web/`);

    // The scene is still there to click, so the link did not navigate this page away.
    await page.getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByTestId('video-player-page')).toBeVisible();
  });
});
