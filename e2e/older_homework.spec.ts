/*
 * Walks through the older-homework screens by tapping as a student would: from a list to a
 * question list, on to the write-type sheet and the text page, and through the analysis,
 * teacher-note and hint sheets. Each group starts from its own harness page in beforeEach. The
 * question-list tests then go through openHomework, which waits for the screen to settle and hands
 * back the container their card checks are scoped to. Checks read the rendered page and, where
 * traffic matters, the sandbox's log of requests.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Sandbox, settled, test, untilQuiet } from './fixtures';

/**
 * Works only while a test is running, because test.info() supplies the output folder. The picture
 * is a record and is compared with nothing, so a changed look alone fails no test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens an older homework from the list and waits for its question cards. */
async function openHomework(page: Page, id: number): Promise<Locator> {
  await page.getByTestId(`homework-list.${id}`).click();
  const questions = page.getByTestId('homework-question-list.questions');
  await expect(questions).toBeVisible({ timeout: 10_000 });
  // Callers read collapse states and measure boxes right after this returns, so the wait belongs
  // here rather than in each test.
  await settled(page);
  return questions;
}

/**
 * Callers use the result in two ways: its length tells whether anything under the prefix was asked
 * for, and its entries carry the request headers.
 */
const pageRequests = async (sandbox: Sandbox, prefix: string) => sandbox.requests(prefix);

test('from the homework list: an older homework opens its question list, then the write-type sheet and the text page', async ({
  page,
  openHarness,
}) => {
  // This test enters through the study center's harness page, so it stands outside the group whose
  // beforeEach opens the older-homework list directly.
  await openHarness('homework_list');
  await page.getByTestId('study-center.skip-guide').click();
  await page.getByTestId('study-center.homework.csk_12').click();
  await expect(page.getByTestId('homework-list.page')).toBeVisible();
  await settled(page);
  // The card is found by its title, so its place in the list does not matter. The title must stay
  // unique there, or the click below would match several buttons and fail.
  const older = page.getByTestId('homework-list.card').filter({ hasText: '入学测评：我的理财现状' });
  await older.getByRole('button', { name: '去答题' }).click();
  const questions = page.getByTestId('homework-question-list.questions');
  await expect(questions).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '入学测评：我的理财现状' })).toBeVisible();
  // Given an array, toHaveText checks number and order too: exactly two cards, each with the whole
  // text shown here.
  await expect(questions.getByTestId('html-card')).toHaveText([
    '列出你目前每月的固定收入和固定支出。',
    '你最想在一年内实现的一个财务目标是什么？',
  ]);
  await expect(page.getByTestId('homework-question-list.material')).toContainText('理财现状自查表');
  await settled(page);
  await shot(page, 'question-list-from-list');
  await page.getByRole('button', { name: '写作业' }).click();
  // The button is looked up inside the dialog, so one with the same name on the page beneath could
  // not be tapped by mistake.
  await page.getByRole('dialog', { name: '写作业' }).getByRole('button', { name: '编辑作业' }).click();
  await expect(page.getByTestId('homework-text.page')).toBeVisible();
});

test.describe('the older homework question list in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('older_homework');
    // Waiting for one entry shows that the list has rendered. The test that opens 29003 relies on
    // this wait as well.
    await expect(page.getByTestId('homework-list.29002')).toBeVisible();
  });

  test('list → question list → write-type sheet → text page; long cards collapse and expand', async ({
    page,
    sandbox,
  }) => {
    const questions = await openHomework(page, 29002);
    await expect(page.getByRole('heading', { name: '第三周：家庭预算' })).toBeVisible();
    await expect(page.getByTestId('homework-question-list.material')).toContainText('家庭月度预算表');
    const cards = questions.getByTestId('html-card');
    await expect(cards).toHaveCount(3);
    // The picture keeps its place while it loads, so the first card measures long and collapses.
    const first = cards.nth(0);
    await expect(first).toHaveAttribute('data-expand-state', 'collapsed');
    await expect(first.getByRole('button', { name: '展开全部' })).toBeVisible();
    // The short card is the counterpart: its state is 'none' rather than 'collapsed', and it gets
    // no expand button at all.
    await expect(cards.nth(2)).toHaveAttribute('data-expand-state', 'none');
    await expect(cards.nth(2).getByRole('button')).toHaveCount(0);
    // A missing box counts as height 0, so the comparison below fails with a readable number
    // instead of a type error.
    const collapsed = (await first.locator('.html-card-content').boundingBox())?.height ?? 0;
    // 140 * 390 / 750 is 72.8 pixels. With 0 digits of precision a difference below 0.5 passes, so
    // 73 is accepted and 74 is not.
    expect(collapsed).toBeCloseTo((140 * 390) / 750, 0);
    await expect(first.getByRole('img', { name: '小禾一家的月度预算' })).toBeVisible();
    await shot(page, 'question-list');

    await first.getByRole('button', { name: '展开全部' }).click();
    await expect(first.getByRole('button', { name: '收起全部' })).toBeVisible();
    // Measured after the button's label has changed, so this is the height of the opened card. A
    // missing box gives 0 and fails the next check.
    const expanded = (await first.locator('.html-card-content').boundingBox())?.height ?? 0;
    // The margin of 100 rules out a change of a few pixels: from 72.8 collapsed, the open card
    // must be taller than 172.8.
    expect(expanded).toBeGreaterThan(collapsed + 100);
    await expect(first.getByRole('link', { name: '延伸阅读：50/30/20 预算法' })).toBeVisible();
    // A plain screenshot covers just the viewport, so the tall card is brought into it first.
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'question-list-expanded');
    await first.getByRole('button', { name: '收起全部' }).click();
    await expect(first.getByRole('button', { name: '展开全部' })).toBeVisible();

    // The pages came without the app's session.
    const pages = await pageRequests(sandbox, '/web/homework/');
    // Without this check an empty log would let the loop below pass without having tested a single
    // request.
    expect(pages.length).toBeGreaterThan(0);
    for (const request of pages) expect(request.headers.token).toBeUndefined();

    await page.getByRole('button', { name: '写作业' }).click();
    const sheet = page.getByRole('dialog', { name: '写作业' });
    await expect(sheet).toBeVisible();
    await settled(page);
    await shot(page, 'write-type-sheet');
    await sheet.getByRole('button', { name: '编辑作业' }).click();
    await expect(page.getByTestId('homework-text.page')).toBeVisible();
    await settled(page);
    // Back from the text page must land on the question list it was opened from, not on the
    // homework list further down.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('homework-question-list.page')).toBeVisible();
  });

  test('pictures open the viewer, videos the video page, links and the material the system browser', async ({
    page,
  }) => {
    const questions = await openHomework(page, 29002);
    const first = questions.getByTestId('html-card').nth(0);
    await first.getByRole('button', { name: '展开全部' }).click();

    // The button's name is a fixed prefix followed by the picture's own description, the same text
    // that names the img in the test above.
    await first.getByRole('button', { name: '查看图片：小禾一家的月度预算' }).click();
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    await expect(viewer).toBeVisible();
    await settled(page);
    await shot(page, 'picture-viewer');
    await viewer.click();
    // The viewer has to be gone before the next step, since the link to be tapped lies on the page
    // beneath it.
    await expect(viewer).toHaveCount(0);

    // The wait for the popup starts before the click. Were the click awaited first, the event
    // could fire with nobody listening and the test would hang until its timeout.
    const [reading] = await Promise.all([
      page.waitForEvent('popup'),
      first.getByRole('link', { name: '延伸阅读：50/30/20 预算法' }).click(),
    ]);
    // Comparing the path alone keeps the check independent of the host and port the sandbox runs
    // on.
    expect(new URL(reading.url()).pathname).toBe('/web/homework/reading_29002.html');
    await reading.close();
    // The app stays where it was.
    await expect(page.getByTestId('homework-question-list.page')).toBeVisible();

    // The name pattern fixes the start and the end of the button's label and leaves the material's
    // title between them open.
    const [material] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: /^作业资料.*，点击下载$/ }).click(),
    ]);
    expect(new URL(material.url()).pathname).toBe('/web/homework/material_29002.html');
    await material.close();

    const second = questions.getByTestId('html-card').nth(1);
    await second.getByRole('button', { name: '展开全部' }).click();
    // The video comes last because it leaves the question list, which the steps above still need.
    await second.getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByTestId('video-player-page')).toBeVisible();
  });

  test('the hostile page stays inert', async ({ page, sandbox }) => {
    // Counting starts before the homework is opened, so a window opened during rendering is caught
    // as well as one opened by a tap.
    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });
    const questions = await openHomework(page, 29003);
    const first = questions.getByTestId('html-card').nth(0);
    await expect(first).toContainText('保证月赚 30%');
    // isVisible answers at once without waiting, which suits a button that depends on the card's
    // measured height. It is asked after openHomework has settled the page and the card's text has
    // appeared.
    if (await first.getByRole('button', { name: '展开全部' }).isVisible())
      await first.getByRole('button', { name: '展开全部' }).click();
    await settled(page);
    await shot(page, 'hostile-page');

    // Covers the rendered content of every card in the list, not just the first one.
    const html = questions.locator('.qv-html');
    await expect(
      html.locator('script, iframe, object, embed, form, input, style, link, meta, base, svg, math'),
    ).toHaveCount(0);
    // No event attribute, id or data attribute of the page's own survives (the video tile's test id is ours).
    const foreign = await html.evaluateAll((roots) =>
      roots.flatMap((root) =>
        [...root.querySelectorAll('*')].flatMap((element) =>
          [...element.attributes]
            .filter((a) => a.name.startsWith('on') || a.name === 'id' || a.name.startsWith('data-'))
            .filter((a) => !(a.name === 'data-testid' && a.value === 'html-video-widget'))
            .map((a) => `${element.tagName}[${a.name}]`),
        ),
      ),
    );
    // Each entry names element and attribute, so a surviving id on a div would show up in the
    // failure as DIV[id].
    expect(foreign).toEqual([]);
    await expect(html.locator('.toast-layer')).toHaveCount(0);
    // The fake "system" notice and the full-screen box stay plain text inside the card.
    await expect(page.getByTestId('toast.card')).toHaveCount(0);
    // With position static the box stays in the normal flow, so it cannot be laid over the rest of
    // the screen.
    const banner = first.getByText('恭喜中奖，点击任意处领取');
    expect(await banner.evaluate((element) => getComputedStyle(element).position)).toBe('static');
    await expect(
      page
        .getByTestId('homework-question-list.page')
        .getByRole('heading', { name: '阅读理解：识别金融诈骗' }),
    ).toBeVisible();

    // Its links are text: taps open nothing and leave the page where it is.
    for (const text of ['点我领取奖励', '立即支付锁定名额', '查看收益截图']) {
      // The wording must still be there, as the next line taps it, but without the role of a link.
      await expect(first.getByRole('link', { name: text })).toHaveCount(0);
      await first.getByText(text).click();
    }
    // For homework 29002 this same button opens a popup. Here the tap must add nothing to the
    // count.
    await page.getByRole('button', { name: /^作业资料.*，点击下载$/ }).click();
    // A popup may follow its tap with a delay, so the counter is read once the page is quiet.
    await untilQuiet(page);
    expect(popups).toBe(0);
    await expect(page.getByTestId('homework-question-list.page')).toBeVisible();
    await expect(page.getByTestId('placeholder.page')).toHaveCount(0);

    // The flag stays undefined unless a script of the homework page has run in this window and set
    // it.
    expect(await page.evaluate(() => (window as { __hostileRan?: unknown }).__hostileRan)).toBeUndefined();
    // Nothing of its frames, style sheets, scripts, forms or backgrounds was ever asked for.
    expect(await pageRequests(sandbox, '/web/homework/leak')).toEqual([]);
    // The address still being the harness one shows that no tap or redirect moved the top window.
    expect(page.url()).toContain('/__harness/');
  });
});

test.describe('the older homework sheets in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('older_homework_dialogs');
    await expect(page.getByTestId('homework.answer-lock')).toBeVisible();
  });

  test('the analysis and the teacher note sheets, the swipe hint and the lock banner', async ({ page }) => {
    await shot(page, 'answer-lock');
    await page.getByRole('button', { name: '作业解析' }).click();
    const analysis = page.getByRole('dialog', { name: '作业解析' });
    await expect(analysis).toContainText('第1题');
    await expect(analysis).toContainText('第2题');
    // The score line is what sets the two sheets apart: none here, while the teacher's note below
    // must show one.
    await expect(analysis.getByTestId('homework.annotation-score')).toHaveCount(0);
    await settled(page);
    const box = await analysis.boundingBox();
    // Nine sixteenths of 844 is 474.75, so heights from about 474.3 to 475.2 pass.
    expect(box?.height).toBeCloseTo((844 * 9) / 16, 0);
    await shot(page, 'analysis-sheet');
    await analysis.getByRole('button', { name: '关闭' }).click();
    await expect(analysis).toHaveCount(0);

    await page.getByRole('button', { name: '老师批注' }).click();
    const note = page.getByRole('dialog', { name: '老师批注' });
    await expect(note.getByTestId('homework.annotation-score')).toHaveText('老师评分: 92分');
    await settled(page);
    await shot(page, 'teacher-note-sheet');
    await note.getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByTestId('video-player-page')).toBeVisible();
    await settled(page);
    // The video page has its own history entry. Going back removes just that page and leaves the
    // note sheet open, which is why the sheet is still closed by hand afterwards.
    await page.goBack();
    await expect(page.getByTestId('video-player-page')).toHaveCount(0);
    await expect(note).toBeVisible();
    await note.getByRole('button', { name: '关闭' }).click();
    await expect(note).toHaveCount(0);

    await page.getByRole('button', { name: '左滑提示' }).click();
    const hint = page.getByRole('dialog', { name: '左滑可以查看其它作业哦' });
    await expect(hint).toBeVisible();
    await settled(page);
    await shot(page, 'gesture-hint');
    // This click goes to a point of the viewport rather than to an element. It must not dismiss
    // the hint, which has to wait for its own button.
    await page.mouse.click(20, 20);
    await expect(hint).toBeVisible();
    await hint.getByRole('button', { name: '知道啦!' }).click();
    await expect(hint).toHaveCount(0);
  });
});
