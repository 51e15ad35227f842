/*
 * Checks that answers typed into a fill-in homework are not lost, whether the student pages on,
 * leaves, hides or reloads the page, or meets a failing save. Each test opens a homework from the
 * harness scene's list, types through the answer dialog and then compares the blanks' texts with
 * what should have been kept. The app's delays run on a controlled clock, so a test can jump past
 * a closing delay or prove that a page stays open. The sandbox acts as the server: it records the
 * submissions and can be told to refuse the next one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, hidePage, type Sandbox, settled, showPage, test } from './fixtures';

/**
 * Computed styles report colours in this rgb form, so the expected values are written the same way
 * to be compared as plain strings.
 */
const GREY = 'rgb(187, 187, 187)';
const BLUE = 'rgb(0, 111, 254)';
const DARK = 'rgb(51, 51, 51)';
const RED = 'rgb(240, 95, 45)';

/**
 * Unlike a helper that settles first, this captures the page as it is, so short-lived messages are
 * still in the picture; callers settle beforehand where they need to.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Reads the colour once and doesn't retry, so the change that causes it must already have taken
 * effect.
 */
const color = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/** The question page in view. */
function shownPage(page: Page): Locator {
  return page.locator('.rich-pager-slot:not([inert])').getByTestId('rich-pager.page');
}

async function openHomework(page: Page, id: number): Promise<void> {
  await page.getByTestId(`homework-list.${id}`).click();
  // The header shows that the question is in view, but not that the stored answers have arrived;
  // one test below holds those back on purpose.
  await expect(shownPage(page).getByTestId('homework.header')).toBeVisible();
  await settled(page);
}

async function answer(page: Page, blank: Locator, text: string): Promise<void> {
  await blank.click();
  const overlay = page.getByRole('dialog', { name: '输入答案' });
  await overlay.getByRole('textbox', { name: '答案' }).fill(text);
  await overlay.getByRole('button', { name: '确定' }).click();
  await expect(overlay).toBeHidden();
}

/**
 * Only presses back. Whether the page then closes depends on the save, so each caller checks the
 * outcome itself.
 */
async function leave(page: Page): Promise<void> {
  await page.getByTestId('homework.appbar').getByRole('button', { name: '返回' }).click();
}

/**
 * Arms a single failure, for a draft or a hand-in alike. Call it right before the step that should
 * fail, or an earlier submission would use it up.
 */
async function failNextSubmission(sandbox: Sandbox): Promise<void> {
  const { status } = await sandbox.call('POST', 'homework/fail_next_submit', { msg: '服务繁忙，请稍后再试' });
  expect(status).toBe(200);
}

/**
 * Texts are read at once without waiting, so use this on a settled page or inside a poll. An
 * unanswered blank reads "点击输入".
 */
const blankTexts = async (page: Page) =>
  (await shownPage(page).getByTestId('rich.blank').allTextContents()).map((text) => text.trim());

test.describe('the fill-in-the-blank working page in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await page.clock.install();
    await openHarness('homework_working');
    await expect(page.getByTestId('homework-list.21102')).toBeVisible();
  });

  test('a draft filled, paged on, left and found again, then handed in', async ({ page }) => {
    await openHomework(page, 21102);
    const header = shownPage(page).getByTestId('homework.header');
    await expect(header).toContainText('第1题');
    await expect(header).toContainText('共3题（已做1题，未做2题）');
    await expect(header.getByTestId('homework.percentage')).toHaveText('12%');
    expect(await blankTexts(page)).toEqual(['1600', '点击输入', '点击输入']);
    await shot(page, 'working-draft');

    // The answer input: grey while empty, blue once there is an answer, red above 500.
    await shownPage(page).getByTestId('rich.blank').nth(1).click();
    const overlay = page.getByRole('dialog', { name: '输入答案' });
    const confirm = overlay.getByRole('button', { name: '确定' });
    const field = overlay.getByRole('textbox', { name: '答案' });
    await expect(field).toBeFocused();
    expect(await color(confirm)).toBe(GREY);
    // Two full-width spaces: an answer made of blanks alone counts as empty, so the button stays
    // grey.
    await field.fill('　　');
    expect(await color(confirm)).toBe(GREY);
    // 501 characters is one more than the limit of 500, the smallest input that must bring up the
    // warning.
    await field.fill('元'.repeat(501));
    await expect(overlay.getByText('字数超出限制，最多500个字')).toBeVisible();
    expect(await color(overlay.getByTestId('homework-input.counter').locator('span').first())).toBe(RED);
    // Filling replaces the whole text, so the length drops from 501 to 4 and the counter must go
    // back to its dark colour.
    await field.fill('4000');
    expect(await color(confirm)).toBe(BLUE);
    expect(await color(overlay.getByTestId('homework-input.counter').locator('span').first())).toBe(DARK);
    await shot(page, 'working-input');
    await confirm.click();
    await answer(page, shownPage(page).getByTestId('rich.blank').nth(2), '2400');
    // The count goes by questions, not blanks. Question 1 already counted as done with one of its
    // three blanks filled, so filling the other two changes nothing.
    await expect(header).toContainText('共3题（已做1题，未做2题）');

    // A page whose blanks are all answered is left without a prompt.
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(shownPage(page).getByTestId('homework.header')).toContainText('第2题');
    const table = shownPage(page).getByTestId('rich.table');
    await answer(page, table.getByTestId('rich.blank').first(), '135');
    // One answered blank in the table is enough to count question 2 as done, which takes the
    // header from 1 to 2.
    await expect(shownPage(page).getByTestId('homework.header')).toContainText('共3题（已做2题，未做1题）');
    await settled(page);
    await shot(page, 'working-table');

    // Leaving saves the draft, says so and closes two seconds later.
    await leave(page);
    await expect(page.getByText('作业已为您自动保存')).toBeVisible();
    // The page must still be there at this point, which shows that the closing is delayed and not
    // immediate.
    await expect(page.getByTestId('homework-working.page')).toBeVisible();
    await page.clock.fastForward(2100);
    await expect(page.getByTestId('homework-working.page')).toHaveCount(0);

    await openHomework(page, 21102);
    // The page was closed in between, so these values come from the saved draft: 1600 was there at
    // the start, the other two were typed above.
    expect(await blankTexts(page)).toEqual(['1600', '4000', '2400']);
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(shownPage(page).getByTestId('rich.table').getByTestId('rich.blank').first()).toHaveText(
      /^\s*135\s*$/,
    );
    await page.getByRole('button', { name: '下一题' }).click();
    // Only the table's first blank was answered, and this turn is expected to ask first, unlike
    // the turn away from the fully answered question 1.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    const confirmation = page.getByRole('alertdialog', { name: '提示' });
    await expect(confirmation).toContainText('确认提交作业?');
    await shot(page, 'working-confirm');
    await confirmation.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('作业提交成功')).toBeVisible();
    // Moves past the pause between the success message and the result page, which then takes the
    // working page's place.
    await page.clock.fastForward(1100);
    await expect(page.getByTestId('homework-result.page')).toBeVisible();
    await expect(page.getByTestId('homework-working.page')).toHaveCount(0);
  });

  test('filled blanks survive a hidden page and a reload, with one save each', async ({ page, sandbox }) => {
    // Reduces each recorded submission to its status and its filled blanks. The answers travel as
    // JSON text listing blanks with an id and a value, where an empty value means unanswered.
    const drafts = async () =>
      (await sandbox.requests('/api/qvapp/v2/homework/submit')).map((request) => {
        const body = request.body as { answer_status: number; answer_content: string };
        const blanks = JSON.parse(body.answer_content) as { id: string; value: string }[];
        return { status: body.answer_status, filled: blanks.filter((blank) => blank.value !== '') };
      });
    await openHomework(page, 21102);
    await answer(page, shownPage(page).getByTestId('rich.blank').nth(1), '4000');

    // Hidden (the app goes to the background): the draft goes at once; hidden again, nothing more.
    await hidePage(page);
    // The save runs in the background after the page is hidden, so the count is polled for.
    await expect.poll(async () => (await drafts()).length).toBe(1);
    await showPage(page);
    // Nothing was typed since the last save. If this sent a draft as well, the count checked after
    // the reload would be 3 instead of 2.
    await hidePage(page);
    await showPage(page);

    // A reload sends what was typed since, and the page finds it again.
    await answer(page, shownPage(page).getByTestId('rich.blank').nth(2), '2400');
    await page.reload();
    await expect(page.getByTestId('homework-list.21102')).toBeVisible();
    // One save came from the first hiding and one from the reload, which adds up to 2.
    await expect.poll(async () => (await drafts()).length).toBe(2);
    const [hidden, reloaded] = await drafts();
    // The draft carries the whole answer and not only the change: the stored 1600 goes along with
    // the newly typed 4000.
    expect(hidden).toEqual({
      status: 0,
      filled: [
        { id: '21102-1', value: '1600' },
        { id: '21102-2', value: '4000' },
      ],
    });
    expect(reloaded.filled.map((blank) => blank.value)).toEqual(['1600', '4000', '2400']);
    // The reload threw away the page's own state, so opening the homework again shows what can
    // really be recovered.
    await openHomework(page, 21102);
    expect(await blankTexts(page)).toEqual(['1600', '4000', '2400']);
    await shot(page, 'working-after-reload');
  });

  test('the 30 % rule and a sub-question’s analysis', async ({ page }) => {
    await openHomework(page, 21602);
    await shownPage(page).getByRole('button', { name: '解析 1' }).click();
    const sheet = page.getByRole('dialog', { name: '作业解析 1' });
    await expect(sheet).toContainText('8000 × 20% = 1600 元。');
    await settled(page);
    await shot(page, 'working-analysis');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
    // Nothing is filled in during this test, so both page turns ask for confirmation before moving
    // on to the last question.
    for (const _ of [1, 2]) {
      await page.getByRole('button', { name: '下一题' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    }
    await page.getByRole('button', { name: '提交' }).click();
    const prompt = page.getByRole('alertdialog');
    // The refusal appears in place of the usual question whether to hand in, and it names how many
    // more blanks are needed.
    await expect(prompt).toContainText('您的答题量不足30%，请至少再完成3个填空后提交！');
    await shot(page, 'working-thirty-per-cent');
    await prompt.getByRole('button', { name: '知道了' }).click();
    await expect(prompt).toBeHidden();
  });

  test('a failing save on leaving keeps the page and its answers', async ({ page, sandbox }) => {
    await openHomework(page, 21202);
    await answer(page, shownPage(page).getByTestId('rich.blank').first(), '1600');
    // Armed after the typing and just before leaving, so the save made on leaving is the one
    // refused.
    await failNextSubmission(sandbox);
    await leave(page);
    await expect(page.getByText('草稿保存失败')).toBeVisible();
    await shot(page, 'working-save-failed');
    // Five seconds is well over the two-second delay after which a successful save closes the
    // page, so a page still open here is staying open.
    await page.clock.fastForward(5000);
    await expect(page.getByTestId('homework-working.page')).toBeVisible();
    expect(await blankTexts(page)).toEqual(['1600', '点击输入', '点击输入']);

    // Leaving again tries once more; this time the save goes through.
    await leave(page);
    await expect(page.getByText('作业已为您自动保存')).toBeVisible();
    await page.clock.fastForward(2100);
    await expect(page.getByTestId('homework-working.page')).toHaveCount(0);
    // Opening it again proves that the second attempt reached the server, since the first page
    // with its typed text is gone.
    await openHomework(page, 21202);
    expect(await blankTexts(page)).toEqual(['1600', '点击输入', '点击输入']);
  });

  test('leaving before the stored answer has come keeps what was typed and says it was not saved', async ({
    page,
  }) => {
    // The stored answer is held until the student has typed and pressed back.
    let release = () => {};
    // A promise runs its function at once, so release already points to the real resolver when the
    // route is set up. The empty function only gives the variable a starting value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the homework is opened, so its first request for the stored answer is caught.
    // Once released, later requests pass straight through.
    await page.route('**/api/qvapp/v2/homework/result**', async (route) => {
      await held;
      await route.continue();
    });
    await openHomework(page, 21102);
    await answer(page, shownPage(page).getByTestId('rich.blank').nth(1), '4000');
    await leave(page);
    await expect(page.getByText('草稿保存失败')).toBeVisible();
    await shot(page, 'working-left-before-stored');
    await page.clock.fastForward(5000);
    await expect(page.getByTestId('homework-working.page')).toBeVisible();
    // The first blank is still empty because its stored 1600 has not arrived, while the typed 4000
    // must survive the refused save.
    expect(await blankTexts(page)).toEqual(['点击输入', '4000', '点击输入']);

    // Once it has come (its blank filled in beside the typed one), leaving saves what is on the page.
    release();
    // The late answer may fill only what the student left alone: 1600 appears in the first blank,
    // and 4000 stays in the second.
    await expect.poll(() => blankTexts(page)).toEqual(['1600', '4000', '点击输入']);
    await leave(page);
    await expect(page.getByText('作业已为您自动保存')).toBeVisible();
  });

  test('a failing hand-in keeps the page and its answers', async ({ page, sandbox }) => {
    await openHomework(page, 21702);
    // This always refers to the question in view, so it stands for question 1 only until the page
    // is turned.
    const first = shownPage(page).getByTestId('rich.blank');
    await answer(page, first.nth(0), '1600');
    await answer(page, first.nth(1), '4000');
    await answer(page, first.nth(2), '2400');
    // All three blanks of question 1 are filled, so the first turn passes without a prompt; the
    // second leaves question 2 unanswered and has to be confirmed.
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await failNextSubmission(sandbox);
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('作业提交失败，重新提交一次吧')).toBeVisible();
    // A successful hand-in moves on to the result page within 1100 milliseconds in the first test,
    // so after 3000 the working page would be gone had this one been taken as successful.
    await page.clock.fastForward(3000);
    await expect(page.getByTestId('homework-working.page')).toBeVisible();
    await shot(page, 'working-hand-in-failed');
    // Two steps back lead from question 3 to question 1, where the answers typed before the failed
    // hand-in must still stand.
    await page.getByRole('button', { name: '上一题' }).click();
    await page.getByRole('button', { name: '上一题' }).click();
    await expect(shownPage(page).getByTestId('homework.header')).toContainText('第1题');
    expect(await blankTexts(page)).toEqual(['1600', '4000', '2400']);
  });
});
