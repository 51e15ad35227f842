/*
 * Drives the `fxk_tools` harness scene in the browser and checks computed styles, box positions
 * and ARIA states. Two groups enter the indicator tool through `openTool`: one walks from tabs and
 * chips to the table and its dialog under a controlled clock, the other makes the label request
 * fail once and then retries. The last group loads the option rows by URL. Colours are compared as
 * the `rgb(...)` strings that `getComputedStyle` returns, so the shared constants are written in
 * that form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * The GET path whose first answer the failed-load test replaces.
 */
const LABELS = '/api/qvapp/v1/financial_industry/tools/indicator_industry_label';
const BLUE = 'rgb(56, 94, 220)';
const GREEN = 'rgb(0, 194, 3)';
const DARK = 'rgb(51, 51, 51)';

/**
 * Reads the value once, inside the page, without the retrying that `expect(locator)` assertions
 * do. Where a click changes the style, wait for the new state first, as the chip check does with
 * `aria-pressed`.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/**
 * Needs the harness to be open already. The failed-load test comes through here too, so it waits
 * for the page's root element and not for tabs or entries.
 */
async function openTool(page: Page): Promise<void> {
  await page.getByTestId('fxk_tools.card').click();
  await expect(page.getByTestId('fxk_indicator.page')).toBeVisible();
  await settled(page);
}

/** Moves the page's clock past the app-wide guard against double taps, without waiting. */
async function afterTapGuard(page: Page): Promise<void> {
  // Works on the clock put in by `page.clock.install()`, so only tests that install it can call
  // this. Timers that fall due within the second fire at most once.
  await page.clock.fastForward(1000);
}

test.describe('the industry indicator tool in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    // Must come before the scene opens, so that the page's code starts on the controlled clock
    // that `afterTapGuard` later moves.
    await page.clock.install();
    await openHarness('fxk_tools');
  });

  test('from the tool card through a chip to the table and its history dialog', async ({ page }) => {
    await openTool(page);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['消费', '科技', '医药', '周期']);
    const selected = page.getByRole('tab', { name: '消费' });
    const other = page.getByRole('tab', { name: '科技' });
    await expect(selected).toHaveAttribute('aria-selected', 'true');
    expect([await css(selected, 'color'), await css(selected, 'font-weight')]).toEqual([DARK, '700']);
    expect([await css(other, 'color'), await css(other, 'font-weight')]).toEqual([
      'rgb(102, 102, 102)',
      '400',
    ]);
    expect(await css(selected.locator('.fxk-tab-bar'), 'background-color')).toBe(BLUE);
    // The unselected tab has its bar element too; a background that is not painted computes to
    // transparent black.
    expect(await css(other.locator('.fxk-tab-bar'), 'background-color')).toBe('rgba(0, 0, 0, 0)');
    // Measured while this tab is unselected and its label has weight 400. The same box is compared
    // after the tab is selected, which catches a bolder label pushing the layout.
    const labelBox = await other.locator('.fxk-tab-label').boundingBox();

    const chip = page.getByRole('button', { name: '可选消费' });
    expect([await css(chip, 'background-color'), await css(chip, 'color')]).toEqual([
      'rgb(242, 242, 242)',
      'rgb(153, 153, 153)',
    ]);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect([await css(chip, 'background-color'), await css(chip, 'color')]).toEqual([
      BLUE,
      'rgb(255, 255, 255)',
    ]);
    // A locator is looked up again at each use, so this one serves for the chip's entries here and
    // for the other tabs' entries below.
    const entries = page.getByTestId('fxk_indicator.entries').locator('.fxk-entry');
    await expect(entries).toHaveText(['家用电器', '汽车']);
    await page.screenshot({ path: test.info().outputPath('screening.png') });

    // A tab without chips lists its entries directly; the labels do not move.
    await page.getByRole('tab', { name: '周期' }).click();
    await expect(page.getByTestId('fxk_indicator.chips')).toHaveCount(0);
    await expect(entries).toHaveText(['有色金属', '煤炭', '基础化工']);
    await page.getByRole('tab', { name: '科技' }).click();
    // `other` is now the selected tab, so this compares its selected box with the one taken when
    // it was unselected.
    expect(await other.locator('.fxk-tab-label').boundingBox()).toEqual(labelBox);
    await page.screenshot({ path: test.info().outputPath('screening_tab.png') });

    // The tabs visited above replaced the entries, so the way to 汽车 is walked again.
    await page.getByRole('tab', { name: '消费' }).click();
    await page.getByRole('button', { name: '可选消费' }).click();
    await afterTapGuard(page);
    await entries.filter({ hasText: '汽车' }).click();
    const detail = page.getByTestId('fxk_detail.page');
    await expect(detail).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('fxk_detail.industry')).toHaveText('汽车');
    expect(await css(page.getByTestId('fxk_detail.head'), 'background-color')).toBe(BLUE);
    const rows = page.getByTestId('fxk_detail.row');
    // Largest 2023 scale first; the row without a number last.
    await expect(rows.locator('.fxk-cell:first-child')).toHaveText([
      '乘用车',
      '汽车零部件',
      '摩托车及其他',
      '商用车',
      '汽车服务',
    ]);
    const commercial = rows.filter({ hasText: '商用车' });
    // Cell 0 holds the name; `slice(1, 3)` takes the cells at index 1 and 2, so each row yields
    // two colours.
    const cellColours = (row: Locator) =>
      row
        .locator('.fxk-cell')
        .evaluateAll((cells) => cells.slice(1, 3).map((cell) => getComputedStyle(cell).color));
    // 商用车 is the row with negative figures, as its dialog shows with -1.5% for 2023. 汽车服务, the row
    // without a number, must stay dark like the positive ones.
    expect(await cellColours(commercial)).toEqual([GREEN, GREEN]);
    expect(await cellColours(rows.filter({ hasText: '汽车服务' }))).toEqual([DARK, DARK]);
    expect(await cellColours(rows.filter({ hasText: '乘用车' }))).toEqual([DARK, DARK]);
    const link = commercial.getByText('查看');
    expect([await css(link, 'color'), await css(link, 'text-decoration-line')]).toEqual([
      'rgb(29, 83, 223)',
      'underline',
    ]);
    await page.screenshot({ path: test.info().outputPath('detail.png') });

    await afterTapGuard(page);
    await link.click();
    const dialog = page.getByRole('dialog', { name: '商用车' });
    await expect(dialog).toBeVisible();
    await settled(page);
    const lines = dialog.locator('.fxk-dialog-line');
    await expect(lines).toHaveText([
      '2023年净利率-1.5%',
      '2022年净利率-0.6%',
      '2021年净利率1.2%',
      '2020年净利率2.8%',
      '2019年净利率3.0%',
    ]);
    // The second span of a line holds the figure. Index 1 is 2022 with -0.6%, hence green; index 2
    // is 2021 with 1.2%, hence dark.
    expect(await css(lines.nth(1).locator('span').nth(1), 'color')).toBe(GREEN);
    expect(await css(lines.nth(2).locator('span').nth(1), 'color')).toBe(DARK);
    await page.screenshot({ path: test.info().outputPath('history.png') });

    // A tap outside the card closes it; so does "好的".
    await page.mouse.click(195, 60);
    await expect(dialog).toHaveCount(0);
    // The tap that closed the dialog has just happened, so the page settles and the clock moves on
    // before the link is tapped again.
    await settled(page);
    await afterTapGuard(page);
    await link.click();
    await expect(dialog).toBeVisible();
    await settled(page);
    await dialog.getByRole('button', { name: '好的' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must remove the dialog alone and leave the detail page beneath it.
    await expect(detail).toBeVisible();
  });
});

test.describe('the indicator tool when the load fails', () => {
  // The harness has no error reporter installed: the failed load is printed.
  test.use({ allowedConsoleErrors: ['[FXKIndicatorsToolsPage]'] });
  test.beforeEach(async ({ openHarness }) => {
    await openHarness('fxk_tools');
  });

  test('a failed load shows the error view; the retry loads and selects the first tab', async ({
    page,
    sandbox,
  }) => {
    // Set before the tool opens, because opening it starts the load. With `times: 1` only the
    // first request gets this body, so the retry receives the sandbox's ordinary answer. The
    // failure is carried by `code` and the null `data` in the body.
    await sandbox.override({
      method: 'GET',
      path: LABELS,
      times: 1,
      body: { code: 10001, msg: '系统繁忙', data: null },
    });
    await openTool(page);
    await expect(page.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('error.png') });
    await page.getByRole('button', { name: '刷新重试' }).click();
    await expect(page.getByRole('tab', { name: '消费' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '必需消费' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the answer option row in Chromium', () => {
  test('draws the selection, wraps long texts under a badge at the top left, and ignores taps without an action', async ({
    page,
    openHarness,
  }) => {
    // Playwright sets up a fixture when a test names it in its parameters, even if the test
    // doesn't call it. The scene is opened by the `goto` below, which adds the `option_items`
    // parameter.
    void openHarness;
    await page.goto('/__harness/index.html?scene=fxk_tools&option_items');
    const rows = page.getByTestId('option_item');
    await expect(rows).toHaveCount(4);
    const long = rows.nth(1);
    await long.click();
    await expect(long).toHaveAttribute('aria-pressed', 'true');
    const badge = long.locator('.option-item-key');
    const text = long.locator('.option-item-value');
    expect([
      await css(badge, 'background-color'),
      await css(badge, 'color'),
      await css(text, 'color'),
    ]).toEqual(['rgb(29, 83, 223)', 'rgb(255, 255, 255)', 'rgb(29, 83, 223)']);
    const plain = rows.nth(0).locator('.option-item-key');
    expect([await css(plain, 'background-color'), await css(plain, 'color')]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(102, 102, 102)',
    ]);
    expect(await css(rows.nth(0).locator('.option-item-value'), 'color')).toBe(DARK);
    const badgeBox = await badge.boundingBox();
    const textBox = await text.boundingBox();
    const rowBox = await long.boundingBox();
    // A text more than one and a half times as high as the badge has wrapped: with a badge of 20
    // px it must exceed 30 px. A missing box makes the expression null, which fails `toBe(true)`.
    expect(textBox && badgeBox && textBox.height > badgeBox.height * 1.5).toBe(true);
    // The badge must sit in the row's top left corner, within one pixel on both axes, and not be
    // centred against the wrapped text.
    expect(
      badgeBox && rowBox && Math.abs(badgeBox.y - rowBox.y) < 1 && Math.abs(badgeBox.x - rowBox.x) < 1,
    ).toBe(true);
    // The short text is centred on the badge.
    const shortBadge = await plain.boundingBox();
    const shortText = await rows.nth(0).locator('.option-item-value').boundingBox();
    // Compares the vertical centres: a badge at y 10 with height 20 and a text at y 12 with height
    // 16 both have their centre at 20.
    expect(
      shortBadge &&
        shortText &&
        Math.abs(shortText.y + shortText.height / 2 - (shortBadge.y + shortBadge.height / 2)) < 1,
    ).toBe(true);

    // The last row is the one without an action, so the selection must stay on the long row. The
    // tap on the third row then moves it, which shows that selecting one row clears the other.
    await rows.nth(3).click();
    await expect(long).toHaveAttribute('aria-pressed', 'true');
    await rows.nth(2).click();
    await expect(long).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: test.info().outputPath('option_items.png') });
  });
});
