/*
 * Follows a management homework from the list through the working page to the result page,
 * checking both what is shown and what the sandbox received. The small locator functions at the
 * top are evaluated anew at each use, so the same call means the second question once the pager
 * has moved on. Each test starts at the study centre with a controlled clock, opens the list and
 * picks a card by its title. Sandbox calls play the teacher's mark and a failing server, and the
 * recorded requests show when drafts were saved and what they held.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, hidePage, type Sandbox, settled, showPage, test } from './fixtures';

/**
 * Waits for the page to settle before the picture is taken, so callers need no wait of their own.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const working = (page: Page) => page.getByTestId('management-homework-working.page');
const result = (page: Page) => page.getByTestId('management-homework-result.page');
/** The question page in view. */
const shownPage = (page: Page) => page.locator('.rich-pager-slot:not([inert])');
/**
 * Looks only inside the slot that is not inert. Other questions' slots can be in the document at
 * the same time, and their fields would make the match ambiguous.
 */
const field = (page: Page) => shownPage(page).getByRole('textbox', { name: '在这里填写你的回答哦~' });
/**
 * Matches the title as a substring, so it must occur in one card only for the clicks on its
 * buttons to be unambiguous.
 */
const card = (page: Page, title: string) => page.getByTestId('homework-list.card').filter({ hasText: title });
const bar = (page: Page) => page.getByTestId('management-homework.bottom-bar');

/**
 * The figures add up: 8 + 5 + 10 - 4 = 19. The tests later look for the closing words about 19 as
 * proof that the whole answer came back.
 */
const FIRST_ANSWER =
  '总资产：存款 8 万元、理财 5 万元、车一辆约 10 万元；总负债：车贷 4 万元；净资产 19 万元。';
/**
 * Longer than 100 characters on purpose: the second question refuses a shorter answer, as the
 * failing hand-in test shows.
 */
const SECOND_ANSWER =
  '我家最需要调整的是车贷：利率偏高，每月还款占收入的两成。接下来三个月，我们先停掉两项视频会员和一半的外卖，每月多存 1200 元，' +
  '三个月后用这笔钱和年终奖一起提前还掉一部分车贷，同时把应急金补足到三个月的开支，再考虑别的理财。';

/** A photo-like PNG drawn by the page. */
async function drawnPng(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#f6f1e4';
    context.fillRect(0, 0, 360, 240);
    context.strokeStyle = '#8a7a5a';
    context.lineWidth = 3;
    context.strokeRect(30, 30, 300, 180);
    context.beginPath();
    context.moveTo(180, 30);
    context.lineTo(180, 210);
    // Draws rows at 70, 105, 140 and 175; 210 is left out because the frame's bottom edge is
    // already there.
    for (let y = 70; y < 210; y += 35) {
      context.moveTo(30, y);
      context.lineTo(330, y);
    }
    context.stroke();
    return canvas.toDataURL('image/png');
  });
  // Drops the "data:image/png;base64," prefix up to the comma, since only the part after it is
  // base64.
  return Buffer.from(url.split(',')[1], 'base64');
}

/**
 * Starts by clicking the guide away, so it belongs right after a page load; the reload test calls
 * it a second time for that reason.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('study-center.skip-guide').click();
  await page.getByTestId('study-center.homework.glk').click();
  await expect(page.getByTestId('homework-list.page')).toBeVisible();
  await settled(page);
}

/**
 * Sends real key events to the focused field. Unlike fill, this adds to the text already there
 * instead of replacing it.
 */
async function typeAnswer(page: Page, text: string): Promise<void> {
  await field(page).click();
  await page.keyboard.type(text);
}

async function insertPicture(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: '插入图片' }).click();
  await (await chooser).setFiles([
    { name: 'balance_sheet.png', mimeType: 'image/png', buffer: await drawnPng(page) },
  ]);
  // Expects exactly one picture, so the field must hold none before the call. It also keeps the
  // caller from going on before the picture is in the answer.
  await expect(field(page).locator('img')).toHaveCount(1);
}

/**
 * Takes the page's locator rather than the browser page, because the working and the result page
 * both carry an app bar with this test id.
 */
async function back(on: Locator): Promise<void> {
  await on.getByTestId('management-homework.appbar').getByRole('button', { name: '返回' }).click();
}

async function annotations(sandbox: Sandbox): Promise<unknown[]> {
  const { status, body } = await sandbox.call<unknown[]>('GET', 'homework/annotations');
  expect(status).toBe(200);
  return body;
}

test.describe('the management homework in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    // The clock must be in place before the scene loads, so that the later fastForward calls reach
    // the timers the page sets.
    await page.clock.install();
    await openHarness('homework_list');
    await expect(page.getByTestId('study-center.homework.glk')).toBeVisible();
  });

  test('two answers, one with a picture, saved on leaving, found again, handed in, then the teacher’s note', async ({
    page,
    sandbox,
  }) => {
    await openList(page);
    await card(page, '家庭资产负债表').getByRole('button', { name: '去答题' }).click();
    await expect(working(page)).toBeVisible();
    const header = shownPage(page).getByTestId('management-homework.header');
    await expect(header).toContainText('第1题');
    await expect(header).toContainText('共2题（已做0题，未做2题）');
    await expect(header.getByTestId('management-homework.percentage')).toHaveText('0%');
    await expect(bar(page).getByRole('button', { name: '上一题' })).toHaveCount(0);
    await shot(page, 'management-working-empty');

    // The first question's analysis, in the management sheet.
    await shownPage(page).getByRole('button', { name: '解析' }).click();
    const analysis = page.getByRole('dialog', { name: '作业解析' });
    await expect(analysis).toContainText('净资产 = 总资产 − 总负债');
    await shot(page, 'management-analysis');
    await analysis.getByRole('button', { name: '关闭' }).click();
    await expect(analysis).toBeHidden();

    await typeAnswer(page, FIRST_ANSWER);
    await insertPicture(page);
    await expect(header).toContainText('共2题（已做1题，未做1题）');
    // One of two questions answered gives 50%.
    await expect(header.getByTestId('management-homework.percentage')).toHaveText('50%');
    await shot(page, 'management-working-picture');

    await bar(page).getByRole('button', { name: '下一题' }).click();
    await expect(shownPage(page).getByTestId('management-homework.header')).toContainText('第2题');
    // On the last question the hand-in button is there, which is why the tests go through "下一题"
    // before they look for it.
    await expect(bar(page).getByRole('button', { name: '提交' })).toBeVisible();
    // The second question has no analysis.
    await expect(shownPage(page).getByRole('button', { name: '解析' })).toHaveCount(0);
    await typeAnswer(page, SECOND_ANSWER);
    await expect(shownPage(page).getByTestId('management-homework.header')).toContainText('已做2题，未做0题');
    await page.mouse.click(200, 120);
    await shot(page, 'management-working-second');

    // Leaving saves behind the page and says so.
    await back(working(page));
    await expect(page.getByText('已为您自动保存作业')).toBeVisible();
    await expect(working(page)).toHaveCount(0);
    // Nothing was handed in before this point, so the first recorded submit is the save made on
    // leaving. Its answer_status is the string '0' while the ids are numbers, and toMatchObject
    // does not convert between the two.
    const [draft] = (await sandbox.requests('/api/qvapp/v1/manage/homework/submit')).map(
      (request) => request.body as Record<string, unknown>,
    );
    expect(draft).toMatchObject({
      answer_status: '0',
      class_id: 883,
      lesson_id: 6302,
      schedule_detail_id: 31302,
    });

    // Opened again: both answers are back, the picture with the first.
    await card(page, '家庭资产负债表').getByRole('button', { name: '去答题' }).click();
    await expect(working(page)).toBeVisible();
    await expect(field(page)).toContainText('净资产 19 万元');
    await expect(field(page).locator('img')).toHaveCount(1);
    await expect(shownPage(page).getByTestId('management-homework.header')).toContainText('已做2题，未做0题');
    await bar(page).getByRole('button', { name: '下一题' }).click();
    await expect(field(page)).toContainText('提前还掉一部分车贷');

    await bar(page).getByRole('button', { name: '提交' }).click();
    const confirmation = page.getByRole('alertdialog', { name: '提示' });
    await expect(confirmation).toContainText('是否确认提交作业?');
    await shot(page, 'management-confirm');
    await confirmation.getByRole('button', { name: '确认' }).click();

    await expect(result(page)).toBeVisible();
    // The working page must be gone as well as the result shown; otherwise going back from the
    // result would land on the answers instead of the list.
    await expect(working(page)).toHaveCount(0);
    const answerBlock = shownPage(page).getByTestId('rich-pager.answer');
    await expect(answerBlock).toContainText('我的回答');
    await expect(answerBlock).toContainText('净资产 19 万元');
    await expect(answerBlock.locator('img')).toHaveCount(1);
    await expect(shownPage(page).getByTestId('management-homework-result.number')).toContainText(
      '第1题(共2题)',
    );
    // The icon belongs to a teacher's note, and the homework has not been marked yet. Its
    // appearance after the mark is therefore a real change.
    await expect(page.getByTestId('management-homework-result.check-icon')).toHaveCount(0);
    await shot(page, 'management-result');

    // The teacher marks it; back on the list, "查看作业" shows the note, reported at every opening.
    const { status } = await sandbox.call('POST', 'homework/mark', {
      homework_id: 21302,
      check_content: '表格清楚，调整计划也很具体，记得每月复盘一次。',
    });
    expect(status).toBe(200);
    await back(result(page));
    await expect(result(page)).toHaveCount(0);
    const done = card(page, '家庭资产负债表');
    await expect(done.getByText('已批注')).toBeVisible();
    await done.getByRole('button', { name: '查看作业' }).click();
    await expect(result(page)).toBeVisible();
    const icon = page.getByTestId('management-homework-result.check-icon');
    // The number of the opening doubles as the expected total of reports: 1 after the first, 2
    // after the second. The note is closed each time so that the next click opens it afresh.
    for (const opening of [1, 2]) {
      await icon.click();
      const note = page.getByRole('dialog', { name: '老师批注' });
      await expect(note).toContainText('表格清楚，调整计划也很具体，记得每月复盘一次。');
      await expect.poll(async () => (await annotations(sandbox)).length).toBe(opening);
      if (opening === 1) await shot(page, 'management-note');
      await note.getByRole('button', { name: '关闭' }).click();
      await expect(note).toBeHidden();
    }
    expect(await annotations(sandbox)).toEqual([
      expect.objectContaining({ homework_id: 21302, schedule_detail_id: 31302 }),
      expect.objectContaining({ homework_id: 21302, schedule_detail_id: 31302 }),
    ]);
  });

  test('a free-text answer survives a hidden page and a reload, with one save each; a typed tag stays text', async ({
    page,
    sandbox,
  }) => {
    // answer_content is a JSON string inside the request body, so it is parsed separately. The
    // result is indexed by save, then question, then node: drafts()[1][0] holds the first
    // question's nodes in the second save.
    const drafts = async () =>
      (await sandbox.requests('/api/qvapp/v1/manage/homework/submit')).map(
        (request) =>
          JSON.parse((request.body as { answer_content: string }).answer_content) as {
            tag: string;
            attrs: { name: string; value: string }[];
            children: string[];
          }[][],
      );
    // If this were ever inserted as markup, the image would fail to load and its handler would set
    // window.hit. The test can then tell text from markup by reading that one property.
    const typedTag = "<img src='x' onerror=window.hit=1/>";
    await openList(page);
    await card(page, '家庭资产负债表').getByRole('button', { name: '去答题' }).click();
    await expect(working(page)).toBeVisible();
    await typeAnswer(page, `净资产 19 万元 ${typedTag}`);
    await expect(field(page)).toContainText(typedTag);
    await expect(field(page).locator('img')).toHaveCount(0);

    // Hidden: the draft goes at once, the tag as escaped text; hidden again, nothing more.
    await hidePage(page);
    await expect.poll(async () => (await drafts()).length).toBe(1);
    await showPage(page);
    // The answer has not changed since the first save. A further save here would take index 1
    // among the drafts, without a picture, and the picture check after the reload would fail.
    await hidePage(page);
    await showPage(page);
    const [hidden] = await drafts();
    // The paragraph is compared in full: angle brackets and quotes must arrive as entities, and
    // the typed tag must not become a node of its own.
    expect(hidden[0]).toEqual([
      {
        tag: 'p',
        attrs: [{ name: 'data-we-empty-p', value: '' }],
        children: ['净资产 19 万元 &lt;img src=&#39;x&#39; onerror=window.hit=1/&gt;'],
      },
    ]);

    // A picture uploaded, then a reload: the answer goes with its one picture node, and comes back.
    await insertPicture(page);
    await shot(page, 'management-typed-tag');
    await page.reload();
    await expect(page.getByTestId('study-center.homework.glk')).toBeVisible();
    // The second save comes from leaving the page by reload, with the picture added since the
    // first. It is polled because the request may be recorded a little after the new page is up.
    await expect.poll(async () => (await drafts()).length).toBe(2);
    const pictures = (await drafts())[1][0].filter((node) => node.tag === 'img');
    expect(pictures).toHaveLength(1);
    // The picture must be stored as an http address on the local host with a port; a data or blob
    // URL would not match.
    expect(pictures[0].attrs[0].value).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\//);
    await openList(page);
    await card(page, '家庭资产负债表').getByRole('button', { name: '去答题' }).click();
    await expect(working(page)).toBeVisible();
    // The entities in the saved draft have to turn back into the characters she typed, not show up
    // as "&lt;".
    await expect(field(page)).toContainText(`净资产 19 万元 ${typedTag}`);
    await expect(field(page).locator('img')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    await shot(page, 'management-after-reload');
  });

  test('a failing hand-in stays on the page with its answers', async ({ page, sandbox }) => {
    await openList(page);
    await card(page, '家庭资产负债表').getByRole('button', { name: '去答题' }).click();
    await expect(working(page)).toBeVisible();
    await insertPicture(page);
    await bar(page).getByRole('button', { name: '下一题' }).click();
    // Three characters, far below the minimum of 100, so the hand-in stops at the message and no
    // confirmation is answered.
    await typeAnswer(page, '太短了');
    await bar(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('第2题作答字数不得少于100字，请继续答题！')).toBeVisible();
    // Moves the page's clock on by 2.5 seconds at once instead of waiting in real time.
    await page.clock.fastForward(2500);
    await typeAnswer(page, SECOND_ANSWER);

    // Set up just before the hand-in, because it makes the next submit fail. The later attempt
    // needs no reset and goes through.
    const { status } = await sandbox.call('POST', 'homework/fail_next_submit', {
      msg: '服务繁忙，请稍后再试',
    });
    expect(status).toBe(200);
    await bar(page).getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('作业提交失败，重新提交一次吧')).toBeVisible();
    await shot(page, 'management-hand-in-failed');
    await page.clock.fastForward(3000);
    await expect(working(page)).toBeVisible();
    await expect(result(page)).toHaveCount(0);
    // After the failure both answers are checked, the text here and the picture one question back,
    // since a hand-in carries the two together.
    await expect(field(page)).toContainText('提前还掉一部分车贷');
    await bar(page).getByRole('button', { name: '上一题' }).click();
    await expect(field(page).locator('img')).toHaveCount(1);

    // Handing in again goes through.
    await bar(page).getByRole('button', { name: '下一题' }).click();
    await bar(page).getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    await expect(result(page)).toBeVisible();
  });

  test('a marked homework: the note, the answers, and "修改作业" on a handed-in answer', async ({ page }) => {
    await openList(page);
    await card(page, '家庭目标与计划').getByRole('button', { name: '查看作业' }).click();
    await expect(result(page)).toBeVisible();
    await expect(shownPage(page).getByTestId('management-homework-result.header')).toContainText(
      '作业完成得很棒，继续保持！',
    );
    const answerBlock = shownPage(page).getByTestId('rich-pager.answer');
    await expect(answerBlock).toContainText('我们定为每月 2800 元');
    await expect(answerBlock.locator('img')).toHaveCount(1);
    // Given a list, toHaveText also checks the count, so this proves that the first question
    // offers one button and no way back.
    await expect(bar(page).getByRole('button')).toHaveText(['下一题']);
    await shot(page, 'management-result-marked');
    await bar(page).getByRole('button', { name: '下一题' }).click();
    await expect(bar(page).getByRole('button')).toHaveText(['上一题']);
    await shownPage(page).getByRole('button', { name: '解析 1' }).click();
    await expect(page.getByRole('dialog', { name: '作业解析 1' })).toContainText('弹性开支可以调整');
    await page.getByRole('dialog', { name: '作业解析 1' }).getByRole('button', { name: '关闭' }).click();

    await shownPage(page).getByRole('button', { name: '修改作业' }).click();
    await expect(working(page)).toBeVisible();
    await expect(field(page)).toContainText('每月需要存大约 2750 元');
    await expect(page.getByTestId('management-homework.save-draft')).toHaveCount(0);
    // Editing was started from the last question, yet the working page opens on one that still has
    // a next; this step brings up the hand-in button.
    await bar(page).getByRole('button', { name: '下一题' }).click();
    await bar(page).getByRole('button', { name: '提交' }).click();
    // A homework already handed in gets its own wording here, unlike the "是否确认提交作业?" of a first
    // hand-in. The test ends without confirming, so the change is never sent.
    await expect(page.getByRole('alertdialog', { name: '提示' })).toContainText('确认修改作业?');
    await shot(page, 'management-edit-confirm');
  });
});
