/*
 * Runs a ten-question chapter test from the course page through rules, questions and score
 * analysis, once failing and once passing, then opens a chapter that is already passed. The answer
 * helper walks the questions and submits, while the gauge helper holds back screenshots until the
 * score lines stop growing. Both attempts share one page, so the second also shows that nothing is
 * left over from the first.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Waits until the score tag's side lines have run out to their full length (138 units). */
async function gaugesDone(page: Page): Promise<void> {
  // With 750 design units across a 390-pixel screen, the end is -138 × 390 / 750 = -71.76; the
  // poll accepts a difference under 0.05. A missing attribute reads as 0, so polling goes on.
  const left = page.getByTestId('chapter-score.line').first();
  await expect
    .poll(async () => Number(await left.getAttribute('x2')), { timeout: 5000 })
    .toBeCloseTo((-138 * 390) / 750, 1);
}

/**
 * Picks one option per key, in question order, starting at question 1. Pass a key for every
 * question: the final key presses "提交", so with ten keys indexes 0 to 8 press "下一题" and index 9
 * submits.
 */
async function answer(page: Page, keys: string[]): Promise<void> {
  for (const [index, key] of keys.entries()) {
    // Slots marked inert are skipped, so the locator finds the question that can be tapped.
    const question = page.locator('.chapter-test-slot:not([inert])').getByTestId('chapter-test.question');
    // Waiting for the number keeps the next tap from landing on the previous question.
    await expect(question.locator('.chapter-item-index')).toHaveText(String(index + 1));
    await question
      .getByTestId('option_item')
      .filter({ hasText: new RegExp(`^${key}`) })
      .click();
    const last = index === keys.length - 1;
    await question.getByRole('button', { name: last ? '提交' : '下一题' }).click();
  }
}

test.describe('chapter tests in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('chapter_test');
    await page.getByTestId('course.open').click();
    await expect(page.getByTestId('course-stub.page')).toBeVisible();
    await settled(page);
  });

  test('take the test, submit, watch the gauge, "重新答题" starts over; after a pass "下节视频" returns to the course page', async ({
    page,
    sandbox,
  }) => {
    await page.getByTestId('chapter.11021').click();
    const rules = page.getByRole('dialog', { name: '温馨提示' });
    await expect(rules.getByTestId('chapter-tips.text')).toHaveText(
      '测试共10题，每题10分，满分100分。累计答错5题视为测试不通过，需重新作答，60分以下视为不及格。',
    );
    await settled(page);
    await shot(page, 'rules');
    await rules.getByRole('button', { name: '开始答题' }).click();
    await expect(rules).toHaveCount(0);

    // A locator is looked up anew at each use, so this one still finds the active question after
    // the restart.
    const current = page.locator('.chapter-test-slot:not([inert])').getByTestId('chapter-test.question');
    // The type tag, then the question's own hint beside it.
    await expect(current.locator('.chapter-item-tips > span')).toHaveText([
      '判断题',
      '判断下面的说法是否正确',
    ]);
    // With no option chosen the test stays on question 1, which the answer helper then expects to
    // find.
    await current.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByTestId('toast.card')).toHaveText('请先选择本题答案');
    await shot(page, 'question-1');

    // Six wrong: 40 points, a fail.
    await answer(page, ['A', 'A', 'B', 'B', 'A', 'A', 'A', 'A', 'A', 'A']);
    const analysis = page.getByTestId('chapter-analysis.page');
    // Compared with the passing keys further down, only questions 5, 7, 8 and 9 match: 4 × 10
    // points gives 40%.
    await expect(analysis.getByTestId('chapter-scale.centre')).toHaveText('40%');
    await shot(page, 'gauge-running');
    await gaugesDone(page);
    await shot(page, 'analysis-failed');
    const [submitted] = await sandbox.requests('/api/qvapp/v1/chapter/submit');
    // The comparison is order-sensitive: chapter_id has to come before answer in the body.
    expect(Object.keys(submitted.body as object)).toEqual(['chapter_id', 'answer']);
    await expect(analysis.getByTestId('chapter-analysis.circle')).toHaveCount(10);
    await expect(analysis.getByTestId('chapter-analysis.buttons').getByRole('button')).toHaveText([
      '重新答题',
    ]);

    await analysis.getByRole('button', { name: '重新答题' }).click();
    await expect(analysis).toHaveCount(0);
    await expect(current.locator('.chapter-item-index')).toHaveText('1');
    // This looks in inert slots too, so no question may keep a choice from the failed attempt.
    await expect(page.locator('.chapter-test-slot [aria-pressed="true"]')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);

    // All right: a pass, with the shared question id telling the true/false and the single choice apart.
    await answer(page, ['B', 'B', 'A', 'A', 'A', 'B', 'A', 'A', 'A', 'B']);
    await expect(analysis.getByTestId('chapter-scale.centre')).toHaveText('100%');
    await gaugesDone(page);
    await settled(page);
    await shot(page, 'analysis-passed');
    // Counting from zero, 5 is the sixth question, whose key in the passing run is B.
    const item = analysis.getByTestId('chapter-analysis.item').nth(5);
    await expect(item.getByTestId('chapter-analysis.answers')).toHaveText(/您的答案：B\s*正确答案：B/);
    await expect(item.locator('[data-marked="true"]')).toHaveText(/^B/);
    await item.scrollIntoViewIfNeeded();
    await shot(page, 'analysis-item');
    await analysis.getByRole('button', { name: '下节视频' }).click();
    await expect(page.getByTestId('course-stub.page')).toBeVisible();
    await expect(page.getByTestId('chapter-test.page')).toHaveCount(0);
    // The next chapter's first video is asked for.
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/video/info')).map((r) => r.query.vid))
      .toContain('110221');
  });

  test('a passed chapter opens its analysis; back returns to the course page', async ({ page }) => {
    await page.getByTestId('chapter.11011').click();
    const analysis = page.getByTestId('chapter-analysis.page');
    // A pass offers both buttons, whereas the failed attempt above offers only "重新答题".
    await expect(analysis.getByTestId('chapter-analysis.buttons').getByRole('button')).toHaveText([
      '重新答题',
      '下节视频',
    ]);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(analysis).toHaveCount(0);
    await expect(page.getByTestId('course-stub.page')).toBeVisible();
  });
});
