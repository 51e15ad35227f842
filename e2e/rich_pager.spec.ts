import type { Locator, Page } from '@playwright/test';
import { expect, settled, swipe, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The page of the pager that is in view (its slot not inert). */
function currentPage(page: Page): Locator {
  return page.locator('.rich-pager-slot:not([inert])').getByTestId('rich-pager.page');
}

async function answer(page: Page, blank: Locator, text: string): Promise<void> {
  await blank.click();
  const overlay = page.getByRole('dialog', { name: '输入答案' });
  await overlay.getByRole('textbox', { name: '答案' }).fill(text);
  await overlay.getByRole('button', { name: '确定' }).click();
  await expect(overlay).toBeHidden();
}

/** What is drawn at the middle of `locator`'s box: the table cell there, else the nearest test id. */
async function topmostAtMiddleOf(page: Page, locator: Locator): Promise<string> {
  const { x, y, width, height } = await box(locator);
  return page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px, py);
      const marked = element?.closest('.rich-table-cell') ?? element?.closest('[data-testid]');
      return marked?.getAttribute('data-testid') ?? '';
    },
    [x + width / 2, y + height / 2],
  );
}

test.describe('the fill-in-the-blank pager in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('rich_pager');
    await expect(page.getByTestId('rich-pager')).toBeVisible();
  });

  test('answers, pages, a wide table scrolled both ways and opened full screen', async ({ page }) => {
    const first = currentPage(page);
    await expect(first.getByTestId('rich-pager.description')).toContainText('请先阅读每题的材料再作答');
    await expect(first.getByTestId('rich-pager.disclaimer')).toContainText('不作为投资建议');
    await expect(first.getByRole('button', { name: /^解析/ })).toHaveText(['解析 1', '解析 2']);
    await shot(page, 'pager-page-1');

    // The analysis of the third sub-question comes with its button's number.
    await first.getByRole('button', { name: '解析 2' }).click();
    const analysis = page.getByRole('dialog', { name: '作业解析 2' });
    await expect(analysis).toContainText('平均成本');
    await analysis.getByRole('button', { name: '关闭' }).click();

    await answer(page, first.getByTestId('rich.blank').first(), '货币市场');
    await expect(first.getByTestId('rich.blank').first()).toHaveText(/^\s*货币市场\s*$/);
    await expect(page.getByTestId('rich-pager-scene.progress')).toHaveText('已完成 11%');

    // A sideways swipe does not turn the page.
    const firstBox = await box(first);
    await swipe(page, 340, 40, firstBox.y + 200);
    await expect(first).toBeInViewport();
    expect((await box(first)).x).toBe(0);

    await page.getByRole('button', { name: '下一题' }).click();
    const second = currentPage(page);
    await expect(second.getByText('第 2 题（共 3 题）')).toBeVisible();
    await expect.poll(async () => (await box(second)).x).toBe(0);
    await expect(second.getByTestId('rich-pager.description')).toHaveCount(0);

    const table = second.getByTestId('rich.table');
    await expect(table.getByTestId('rich.table.tip')).toHaveText('提示：可以左右滑动查看表格全部内容');
    const scroller = table.getByTestId('rich.table.scroll');
    const corner = table.getByTestId('rich.table.corner');
    const firstColumn = table.getByTestId('rich.table.first-column-cell').first();
    const head = table.getByTestId('rich.table.head-cell').nth(1);
    const cell = table.getByTestId('rich.table.row').first().getByTestId('rich.table.cell').nth(1);
    await expect(head).toHaveText('2 月');
    // A row with more cells than the header shows no more than the header allows.
    await expect(table.getByText('（超出表头的格不显示）')).toHaveCount(0);
    await table.scrollIntoViewIfNeeded();
    const before = {
      corner: await box(corner),
      first: await box(firstColumn),
      head: await box(head),
      cell: await box(cell),
    };
    expect(before.head.x).toBe(before.cell.x);
    await shot(page, 'pager-table');

    // To the right: the corner and the first column stay, the header moves with the body.
    const scrollerBox = await box(scroller);
    await page.mouse.move(scrollerBox.x + scrollerBox.width / 2, scrollerBox.y + scrollerBox.height / 2);
    await page.mouse.wheel(300, 0);
    await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    const shift = await scroller.evaluate((element) => element.scrollLeft);
    expect((await box(corner)).x).toBe(before.corner.x);
    expect((await box(firstColumn)).x).toBe(before.first.x);
    expect((await box(head)).x).toBeCloseTo(before.head.x - shift, 0);
    expect((await box(cell)).x).toBeCloseTo(before.cell.x - shift, 0);
    // The first column is drawn over the cells scrolling under it.
    expect(await topmostAtMiddleOf(page, firstColumn)).toBe('rich.table.first-column-cell');
    await shot(page, 'pager-table-scrolled');

    // A blank in a cell is answered as elsewhere, and the input is drawn over the fixed column.
    const tableBlank = table.getByTestId('rich.blank').first();
    await tableBlank.scrollIntoViewIfNeeded();
    await tableBlank.click();
    const overlay = page.getByRole('dialog', { name: '输入答案' });
    await expect(overlay).toBeVisible();
    await settled(page);
    expect(await topmostAtMiddleOf(page, firstColumn)).not.toMatch(/^rich\.table/);
    await overlay.getByRole('textbox', { name: '答案' }).fill('2000');
    await overlay.getByRole('button', { name: '确定' }).click();
    await expect(overlay).toBeHidden();
    await expect(tableBlank).toHaveText('2000');
    await expect(page.getByTestId('rich-pager-scene.progress')).toHaveText('已完成 22%');

    // And back to the left.
    await page.mouse.move(scrollerBox.x + scrollerBox.width / 2, scrollerBox.y + scrollerBox.height / 2);
    await page.mouse.wheel(-2000, 0);
    await expect.poll(() => scroller.evaluate((element) => element.scrollLeft)).toBe(0);
    expect((await box(head)).x).toBe(before.head.x);
    expect((await box(corner)).x).toBe(before.corner.x);

    // Full screen: the bars go and the screen turns, then the table shows on its own page.
    const log = page.getByTestId('rich-pager-scene.system-ui');
    await table.getByRole('button', { name: '全屏查看表格' }).click();
    const fullPage = page.getByTestId('rich-table-page');
    await expect(fullPage).toBeVisible();
    await expect(log).toHaveText(
      'setEnabledSystemUIOverlays {"overlays":[]}\nsetPreferredOrientations {"orientations":["landscapeLeft"]}',
    );
    await expect(fullPage.getByTestId('rich.table')).toHaveCount(0);
    await page.setViewportSize({ width: 844, height: 390 });
    const wide = fullPage.getByTestId('rich.table');
    await expect(wide).toBeVisible();
    await expect(wide.getByTestId('rich.table.tip')).toHaveCount(0);
    await expect(wide.getByRole('button', { name: '全屏查看表格' })).toHaveCount(0);
    await expect(wide.getByTestId('rich.blank').first()).toHaveText('2000');
    await shot(page, 'pager-table-full-screen');

    // Back: bars shown and the screen upright first; the page closes a moment later.
    await fullPage.getByRole('button', { name: '返回' }).click();
    await expect(log).toContainText(
      'setEnabledSystemUIOverlays {"overlays":["top","bottom"]}\nsetPreferredOrientations {"orientations":["portraitUp"]}',
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(fullPage).toHaveCount(0);
    await expect(currentPage(page).getByText('第 2 题（共 3 题）')).toBeVisible();

    // Back to the first page, still answered; then on to the last, where "下一题" stops.
    await page.getByRole('button', { name: '上一题' }).click();
    await expect(currentPage(page).getByTestId('rich.blank').first()).toHaveText(/^\s*货币市场\s*$/);
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(currentPage(page).getByText('第 3 题（共 3 题）')).toBeVisible();
    await expect.poll(async () => (await box(currentPage(page))).x).toBe(0);
    await expect(page.getByRole('button', { name: '下一题' })).toBeDisabled();
    await shot(page, 'pager-page-3');
  });

  test('full screen where the browser will not lock the screen: the table drawn turned, at its upright size', async ({
    page,
  }) => {
    await page.goto('/__harness/index.html?scene=rich_pager&system_ui=web');
    await expect(page.getByTestId('harness.ready')).toBeAttached();
    await page.getByRole('button', { name: '下一题' }).click();
    const table = currentPage(page).getByTestId('rich.table');
    await expect(table).toBeVisible();
    const fontSize = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).fontSize);
    const upright = await fontSize(table.getByTestId('rich.table.head-cell').nth(1));

    await table.getByRole('button', { name: '全屏查看表格' }).click();
    const fullPage = page.getByTestId('rich-table-page');
    await expect(page.locator('html')).toHaveAttribute('data-turned', 'landscape');
    const wide = fullPage.getByTestId('rich.table');
    await expect(wide).toBeVisible();
    expect(await fontSize(wide.getByTestId('rich.table.head-cell').nth(1))).toBe(upright);
    // An empty blank reads on one line.
    const blank = wide.getByTestId('rich.blank').filter({ hasText: '点击输入' }).first();
    const lineHeight = await blank.evaluate(
      (element) => Number.parseFloat(getComputedStyle(element).fontSize) * 2,
    );
    const drawn = await blank.evaluate((element) => element.getBoundingClientRect());
    // Turned a quarter: the blank's height on the screen is its width in the page.
    expect(drawn.width).toBeLessThan(lineHeight);
    await settled(page);
    await shot(page, 'pager-table-turned');

    await fullPage.getByRole('button', { name: '返回' }).click();
    await expect(fullPage).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-turned', 'landscape');
    await expect(currentPage(page).getByText('第 2 题（共 3 题）')).toBeVisible();
  });

  test('the answers view shows the answers given with the standard answers, without the disclaimer', async ({
    page,
  }) => {
    await answer(page, currentPage(page).getByTestId('rich.blank').first(), '股票');
    await page.getByRole('button', { name: '查看答案' }).click();
    const shown = currentPage(page);
    // Each sub-question's blank, then its box with the standard answer.
    await expect(shown.getByTestId('rich.blank')).toHaveText([
      /^\s*股票\s*$/,
      /^\s*货币市场\s*$/,
      /^\s*未作答\s*$/,
      /^\s*150\s*$/,
      /^\s*未作答\s*$/,
      /^\s*成本\s*$/,
    ]);
    const boxes = shown.getByTestId('rich-pager.answer');
    await expect(boxes).toHaveCount(3);
    await expect(boxes.first()).toContainText('正确答案');
    await expect(shown.getByTestId('rich-pager.disclaimer')).toHaveCount(0);
    await shot(page, 'pager-answers');
  });
});
