/*
 * Drives the exam pages in Chromium, from an entry button through the exam list and a paper to the
 * marked result, and back to the list. The setup before each test opens the `my_exam` harness, and
 * each test then picks the entry for its course. Page checks are paired with the requests the
 * sandbox recorded, which shows both what the student sees and what was sent. Those recorded
 * requests are read once, without retrying, so each read follows a wait for the page that depends
 * on the request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * Uses `test.info()`, so it works only while a test is running; the picture lands in that test's
 * own output folder.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The lines as drawn (a break in the text shows only where the styles keep it). */
const lines = (locator: Locator) =>
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered lines are what is checked.
  locator.evaluate((element) => (element as HTMLElement).innerText.split('\n'));

/**
 * Clicks one at a time in the order given, and a repeated value is clicked again. The tests use
 * this to change or undo a choice.
 */
async function choose(question: Locator, ...values: string[]): Promise<void> {
  for (const value of values) await question.getByRole('button', { name: value }).click();
}

test.describe('my exams, a paper and its result in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('my_exam');
    await expect(page.getByTestId('exam-entry.csk')).toBeVisible();
  });

  test('a paper answered, confirmed and marked; back lands on the list with the exam done', async ({
    page,
    sandbox,
  }) => {
    await page.getByTestId('exam-entry.csk').click();
    const list = page.getByTestId('my-exam.page');
    const tabs = list.getByRole('tab');
    // An array makes `toHaveText` check the number of elements and their order as well as each
    // text.
    await expect(tabs).toHaveText(['待完成考试 1', '已完成考试']);
    await expect(list.getByTestId('my-exam.progress')).toHaveText('考试进度（1/2）');
    await expect(list.getByTestId('my-exam.encouragement')).toHaveText('坚持完成每周测验，知识会越用越牢。');
    await expect(list.getByTestId('my-exam.card')).toHaveText([/第2周 记账与预算考试/]);
    await settled(page);
    await shot(page, 'list-to-do');

    await list.getByRole('button', { name: '去完成' }).click();
    const paper = page.getByTestId('exam.page');
    await expect(paper.getByTestId('exam.week')).toHaveText('2周');
    const questions = paper.getByTestId('exam.question');
    // Numbering restarts at 1 in the second group, so a heading's number alone does not identify a
    // question; the steps below go by position, 0 to 3.
    await expect(questions.getByRole('heading')).toHaveText([
      '1、下列哪一项属于负债？',
      '2、复利效应最依赖下面哪个因素？',
      '1、下列哪些属于家庭的固定支出？',
      '2、制定预算时应考虑哪些内容？',
    ]);
    await expect(paper.getByRole('heading', { level: 2 })).toHaveText(['单选题', '不定项选择题']);
    // One grey band, after the single-choice group.
    await expect(paper.getByTestId('exam.band')).toHaveCount(1);
    await settled(page);

    await choose(questions.nth(0), '信用卡欠款');
    // In a single-choice question the later click replaces the earlier one: only 时间 stays pressed,
    // and it is sent as A.
    await choose(questions.nth(1), '运气', '时间');
    await choose(questions.nth(2), '保险费', '房租或房贷');
    // 必要开支 is clicked twice, on and off again, which leaves 收入 and 储蓄目标. They are sent as A,C, one
    // option short of the correct A,B,C, so this question is deliberately wrong.
    await choose(questions.nth(3), '收入', '必要开支', '储蓄目标', '必要开支');
    await expect(questions.nth(1).getByRole('button', { pressed: true })).toHaveText(['时间']);
    await expect(questions.nth(3).getByRole('button', { pressed: true })).toHaveText(['收入', '储蓄目标']);
    await shot(page, 'paper-answered');

    // "检查一下" only closes the alert.
    const submit = paper.getByRole('button', { name: '提交' });
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('您是否确定提交答案，提交后不再能修改答案哦~');
    await shot(page, 'paper-confirm');
    await alert.getByRole('button', { name: '检查一下' }).click();
    await expect(alert).toHaveCount(0);
    expect(await sandbox.requests('/api/qvapp/v1/exam/paper/submit')).toHaveLength(0);

    await submit.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认提交' }).click();
    const result = page.getByTestId('exam-result.page');
    // Waiting for the four marked questions ensures the submission has been made before the
    // recorded requests are read below.
    await expect(result.getByTestId('exam-result.question')).toHaveCount(4);
    const [sent] = await sandbox.requests('/api/qvapp/v1/exam/paper/submit');
    // Answers travel as option keys, several joined by a comma, with `type` 0 for the
    // single-choice questions and 1 for the others.
    expect(sent.body).toEqual({
      unit_id: 2,
      answer: [
        { tid: 11021, answer: 'B', type: 0 },
        { tid: 11022, answer: 'A', type: 0 },
        { tid: 11023, answer: 'A,B', type: 1 },
        { tid: 11024, answer: 'A,C', type: 1 },
      ],
    });

    const marked = result.getByTestId('exam-result.question');
    // A partly right choice earns no credit: A,C against A,B,C is marked 错误. Three of four
    // questions are right, which gives the 75分 seen later in the finished list.
    await expect(marked.getByTestId('exam-result.mine')).toHaveText([
      '我的答案: B正确',
      '我的答案: A正确',
      '我的答案: A,B正确',
      '我的答案: A,C错误',
    ]);
    await expect(marked.nth(3).getByTestId('exam-result.correct')).toHaveText('正确答案: A,B,C');
    // The answers are given by option keys: each option shows its key.
    await expect(marked.nth(3).getByTestId('exam-result.option')).toHaveText([
      'A. 收入',
      'B. 必要开支',
      'C. 储蓄目标',
      'D. 邻居的消费',
    ]);
    // `evaluateAll` reads the attributes once without waiting; the text check above has already
    // waited for the four options.
    const verdicts = await marked
      .nth(3)
      .getByTestId('exam-result.option')
      .evaluateAll((options) => options.map((option) => option.getAttribute('data-verdict')));
    // Only chosen options get a verdict here: A and C are right, while B, correct but missed,
    // stays `empty` just like the unchosen D.
    expect(verdicts).toEqual(['right', 'empty', 'right', 'empty']);
    // `toHaveText` would treat the line break as ordinary white space, so the drawn lines are
    // compared instead.
    expect(await lines(marked.nth(2).getByTestId('exam-result.analysis'))).toEqual([
      '固定支出是每月金额稳定、必须支付的开支，如房租房贷和保险费。',
      '聚餐、旅行属于可调整的弹性支出。',
    ]);
    await settled(page);
    await shot(page, 'result');
    await marked.nth(3).scrollIntoViewIfNeeded();
    await shot(page, 'result-wrong');

    // Back skips the paper and reloads the list: the exam is done now.
    await result.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('exam-result.page')).toHaveCount(0);
    await expect(page.getByTestId('exam.page')).toHaveCount(0);
    // With nothing left to do, the first tab drops its number altogether instead of showing 0.
    await expect(tabs).toHaveText(['待完成考试', '已完成考试']);
    await expect(list.getByTestId('my-exam.progress')).toHaveText('考试进度（2/2）');
    await expect(list.getByText('哇哦～ 又快人一步完成了考试，给你点个赞！！！')).toBeVisible();
    await settled(page);
    await shot(page, 'list-all-done');
    await tabs.nth(1).click();
    const done = list.getByTestId('my-exam.finished').getByTestId('my-exam.card');
    // The tab's page has slid in.
    await expect.poll(async () => Math.round((await done.first().boundingBox())?.x ?? -1)).toBe(17);
    // The exam just submitted comes first, ahead of week 1.
    await expect(done).toHaveText([/第2周 记账与预算考试得分: 75分/, /第1周 认识你的钱考试得分: 75分/]);
    await settled(page);
    await shot(page, 'list-done');
  });

  test('an exam whose record was removed shows the notice in place of the paper', async ({ page }) => {
    await page.getByTestId('exam-entry.xbk').click();
    const list = page.getByTestId('my-exam.page');
    await list.getByRole('tab', { name: '已完成考试' }).click();
    const card = list.getByTestId('my-exam.card').filter({ hasText: '第2周 风险与收益考试' });
    await card.getByRole('button', { name: '查看试卷' }).click();
    const notice = page.getByTestId('exam-result.deleted');
    await expect(notice).toBeVisible();
    expect(await lines(notice.locator('p'))).toEqual(['您的考试记录被班班老师移除喽，', '请重新考试呦～']);
    await settled(page);
    await shot(page, 'removed');
    await page.getByTestId('exam-result.page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('exam-result.page')).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test('an investment-course exam is opened by its week', async ({ page, sandbox }) => {
    await page.getByTestId('exam-entry.tzk').click();
    const list = page.getByTestId('my-exam.page');
    await list.getByRole('button', { name: '去完成' }).click();
    await expect(page.getByTestId('exam.page').getByTestId('exam.week')).toHaveText('2周');
    // The paper's week is already on screen, so its request has been recorded by now. The query is
    // compared whole: `week_id` must be the only parameter, and it arrives as a string.
    const [asked] = await sandbox.requests('/api/qvapp/v1/financial_invest/exam/detail');
    expect(asked.query).toEqual({ week_id: '2' });
  });

  // The loop registers a separate test for each width, each with its own fresh page and setup; the
  // width in the title keeps the names distinct.
  for (const width of [360, 390, 430]) {
    test(`at ${width} px the encouragement is read whole, inside its pill and the header`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.getByTestId('exam-entry.csk').click();
      const pill = page.getByTestId('my-exam.encouragement');
      await expect(pill).toHaveText('坚持完成每周测验，知识会越用越牢。');
      await settled(page);
      // Text that overflows makes the scroll size larger than the client size. One pixel is
      // allowed for rounding: a client height of 40 passes with a scroll height of 41 and fails
      // with 42.
      const fits = await pill.evaluate(
        (element) =>
          element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1,
      );
      expect(fits).toBe(true);
      const box = await pill.boundingBox();
      const header = await page.getByTestId('my-exam.header').boundingBox();
      // A missing box makes the expression `null`, which also fails `toBe(true)`. At 360 px, a
      // pill starting at 20 may be at most 340 wide.
      expect(box && header && box.x + box.width <= width && box.y >= header.y).toBe(true);
      await shot(page, `encouragement-${width}`);
    });
  }
});
