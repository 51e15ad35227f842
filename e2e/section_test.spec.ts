/*
 * Plays through a lesson's test in the `section_test` harness: choosing an option, submitting,
 * reading the result card and leaving by one of its buttons. Two tests use the upright page and
 * one the panel laid over the sideways player, and the buttons on the card differ with the lesson
 * and the outcome. What the client sent is read from the sandbox's request log, beside what the
 * screen shows. The steps within a test depend on each other, since a later submission is picked
 * out by its place in that log.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * Needs a running test, because `test.info()` gives the folder. Each test has its own output
 * folder, so names need to differ only within one test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The pattern is anchored at the start, so `A` picks the option whose text begins with that letter
 * and not one that merely contains it. The search covers the whole page, which lets the same
 * helper serve the upright page and the player's panel.
 */
const option = (page: Page, key: string) =>
  page.getByTestId('option_item').filter({ hasText: new RegExp(`^${key}`) });

test.describe('section tests in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('section_test');
    await expect(page.getByTestId('lesson.110111')).toBeVisible();
  });

  test('portrait: a fail, "重新测试", a pass, then "下节视频" closes the page and plays the next lesson', async ({
    page,
    sandbox,
  }) => {
    await page.getByTestId('lesson.110111').click();
    const testPage = page.getByTestId('section-test.page');
    await expect(testPage.getByRole('heading', { name: '小节测试' })).toBeVisible();
    await expect(testPage.getByText('按“50/30/20”法则，月收入的多少比例应用于储蓄？')).toBeVisible();
    await settled(page);

    await testPage.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast.card')).toHaveText('请选择答案后提交');
    // The toast alone would not prove that nothing was sent; the empty log shows that the missing
    // answer was caught before a request went out. It also makes the first logged submission the
    // one with answer A.
    expect(await sandbox.requests('/api/qvapp/v1/section/submit')).toHaveLength(0);

    await option(page, 'A').click();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'page-chosen');
    await testPage.getByRole('button', { name: '提交' }).click();
    const failed = page.getByTestId('section-result.card');
    await expect(failed.getByTestId('section-result.header')).toHaveAttribute(
      'src',
      'assets/images/section_test_fail.png',
    );
    await expect(failed.getByTestId('section-result.buttons').getByRole('button')).toHaveText([
      '回看视频',
      '重新测试',
    ]);
    await expect(failed.getByTestId('section-result.score')).toHaveText('0');
    await settled(page);
    await shot(page, 'page-failed');
    // A tap outside the card does nothing.
    await page.mouse.click(20, 20);
    await expect(failed).toBeVisible();

    await failed.getByRole('button', { name: '重新测试' }).click();
    // The next result card has the same test id, and locators are looked up afresh at each use.
    // Waiting for this card to go keeps the later `passed` checks from reading the failed one.
    await expect(failed).toHaveCount(0);
    // Trying again must also clear the earlier choice: no option may still be pressed.
    await expect(testPage.getByRole('button', { pressed: true })).toHaveCount(0);

    await option(page, 'C').click();
    await testPage.getByRole('button', { name: '提交' }).click();
    const passed = page.getByTestId('section-result.card');
    await expect(passed.getByTestId('section-result.header')).toHaveAttribute(
      'src',
      'assets/images/section_test_success.png',
    );
    await expect(passed.getByTestId('section-result.score')).toHaveText('10');
    await expect(passed.getByTestId('section-result.total')).toHaveText('10');
    await settled(page);
    await shot(page, 'page-passed');
    // The first entry is the failed answer A, so it is skipped and the second, answer C, is
    // examined.
    const [, second] = await sandbox.requests('/api/qvapp/v1/section/submit');
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked
    // separately here.
    expect(Object.keys(second.body as object)).toEqual(['vid', 'tid', 'chapter_id', 'answer']);
    expect(second.body).toEqual({ vid: 110111, tid: 1101113, chapter_id: 11011, answer: 'C' });

    await passed.getByRole('button', { name: '下节视频' }).click();
    await expect(testPage).toHaveCount(0);
    await expect(page.getByTestId('lesson.110111')).toBeVisible();
    // The study center makes the next lesson of the chapter current and asks for its video.
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/video/info')).map((r) => r.query.vid))
      .toContain('110112');
  });

  test('portrait: the course’s last lesson in a chapter without a chapter test offers only "回看视频"', async ({
    page,
  }) => {
    await page.getByTestId('lesson.110322').click();
    await option(page, 'A').click();
    await page.getByTestId('section-test.page').getByRole('button', { name: '提交' }).click();
    const card = page.getByTestId('section-result.card');
    await expect(card.getByTestId('section-result.buttons').getByRole('button')).toHaveText(['回看视频']);
    await settled(page);
    await shot(page, 'page-course-end');
    await card.getByRole('button', { name: '回看视频' }).click();
    await expect(page.getByTestId('section-test.page')).toHaveCount(0);
  });

  test('sideways: the panel over the player, "章节测试" turns upright and opens the chapter test above the panel', async ({
    page,
  }) => {
    // The sideways size is set before the player opens, so the panel is laid out for a height of
    // 390 from the start.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('lesson.110213.player').click();
    const panel = page.getByTestId('section-exam.panel');
    await expect(panel.getByText('应急资金一般建议准备几个月的生活开支？')).toBeVisible();
    const box = await panel.boundingBox();
    expect(box?.height).toBeLessThanOrEqual(390);
    expect(box?.width).toBeLessThanOrEqual(844);
    await settled(page);
    await shot(page, 'player-panel');

    await panel.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast.card')).toHaveText('请选择答案后提交');
    await option(page, 'B').click();
    await panel.getByRole('button', { name: '提交' }).click();
    const card = page.getByTestId('section-result.card');
    await expect(card.getByTestId('section-result.buttons').getByRole('button')).toHaveText([
      '回看视频',
      '章节测试',
    ]);
    const cardBox = await card.boundingBox();
    // With no box the sum is 0 + 999, which exceeds 390, so a card that is not laid out fails the
    // check instead of passing by default.
    expect((cardBox?.y ?? 0) + (cardBox?.height ?? 999)).toBeLessThanOrEqual(390);
    await settled(page);
    await shot(page, 'player-result');

    await card.getByRole('button', { name: '章节测试' }).click();
    await expect(page.getByTestId('chapter-test.page')).toBeVisible();
    // The whole text is compared, so these two calls must be the only ones shown, with the
    // overlays restored before the orientation is changed.
    await expect(page.getByTestId('harness.system-ui')).toHaveText(
      [
        'setEnabledSystemUIOverlays {"overlays":["top","bottom"]}',
        'setPreferredOrientations {"orientations":["portraitUp","portraitDown"]}',
      ].join('\n'),
    );
    // The phone turns upright; the panel lies beneath the chapter test, fitted to the screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '开始答题' }).click();
    await settled(page);
    // Attached, not visible, is what is asked for: the chapter test covers the panel, which still
    // has to exist underneath and fit the new width of 390.
    await expect(panel).toBeAttached();
    const upright = await panel.boundingBox();
    expect(upright?.width).toBeLessThanOrEqual(390);
    await shot(page, 'player-chapter-test');
    // Leaving the chapter test goes back to the course page, here the first route.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('chapter-test.page')).toHaveCount(0);
    await expect(page.getByTestId('lesson.110111')).toBeVisible();
  });
});
