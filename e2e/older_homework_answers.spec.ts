/*
 * Follows older homework answers through their life: written as text or pictures, saved as a
 * draft, handed in, read back beside the analysis and opened again for editing. Each test picks a
 * homework by id, and the answer's state decides which page open leads to. Scripts that prepare
 * the page take effect at the next load, so they are installed before openHarness or followed by a
 * reload. Pictures come from drawnPng, which needs no files on disk, and pass through the real
 * file chooser.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { touchDrag } from './touch';

/**
 * Every test writes to its own output folder, so a name has to be unique within one test only.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A small picture drawn by the page, as a PNG. */
async function drawnPng(page: Page, hue: number): Promise<Buffer> {
  // The function runs in the browser and cannot see variables of the test, so the hue is passed in
  // as an argument. The result comes back as a string because a canvas cannot cross that border.
  const url = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    // getContext may return null. Throwing here rejects the evaluate call and fails the test at
    // the cause, not later at the upload.
    if (!context) throw new Error('no canvas');
    const gradient = context.createLinearGradient(0, 0, 160, 120);
    gradient.addColorStop(0, `hsl(${h}, 70%, 60%)`);
    // The second colour lies 60 degrees further round the wheel: hue 200 runs to 260. Different
    // hues make the uploaded pictures easy to tell apart in the screenshots.
    gradient.addColorStop(1, `hsl(${h + 60}, 70%, 40%)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, 160, 120);
    return canvas.toDataURL('image/png');
  }, hue);
  // The data URL has the form "data:image/png;base64,..." and base64 contains no comma, so the
  // part after the first comma is the whole picture.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** The gesture hint counts as shown before, so the submission toast is not hidden behind it. */
async function hintSeen(page: Page): Promise<void> {
  // An init script runs at the start of later page loads and not in the document already open, so
  // callers must reload after this.
  await page.addInitScript(() => {
    // Key and value must match what the app reads back, character for character. Otherwise the
    // hint appears and covers the page.
    localStorage.setItem('CapacitorStorage.HomeworkGestureGuidanceDialogIsShow', 'b:true');
  });
}

async function open(page: Page, id: number): Promise<void> {
  // No particular page is awaited, because the target varies: 29005 opens its question list at
  // first and the text page once a draft exists, while 29007 goes straight to the analysis.
  // Callers check for the page they expect.
  await page.getByTestId(`homework-list.${id}`).click();
  await settled(page);
}

/**
 * The index counts from 0 while the page shows numbers from 1, so editor 0 belongs to "01/03". The
 * inner .ql-editor is Quill's editable element, the one that takes the focus.
 */
const editorOf = (page: Page, index: number): Locator =>
  page.getByTestId(`homework-text.editor-${index}`).locator('.ql-editor');

async function typeInto(page: Page, index: number, text: string): Promise<void> {
  const editor = editorOf(page, index);
  // The keyboard types into whatever has the focus, so the click must come first. The question
  // also has to be on screen by then.
  await editor.click();
  await page.keyboard.type(text);
}

/** A visual viewport the test can shrink, as an on-screen keyboard does; set before the app loads. */
async function installKeyboardEmulation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Stands in for the browser's own object, with the three fields set here and working event
    // listeners. Code that reads another visualViewport field would get undefined.
    const viewport = new EventTarget() as EventTarget & { height: number; width: number; offsetTop: number };
    viewport.height = window.innerHeight;
    viewport.width = window.innerWidth;
    viewport.offsetTop = 0;
    // The getter returns the same object each time, so listeners the app has added are on the very
    // object that later fires the event.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as { emulateKeyboard?: (height: number) => void }).emulateKeyboard = (height) => {
      // Calculated from the full window height and not from the last value, so calls do not add
      // up: 300 followed by 200 leaves the window height less 200. The new height is set before
      // the event, since listeners read it when called.
      viewport.height = window.innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

test('the space under the answer card follows the keyboard and the card stays above it', async ({
  page,
  openHarness,
}) => {
  // Must come before openHarness. Once the app has loaded, it could already hold the browser's own
  // viewport object.
  await installKeyboardEmulation(page);
  await openHarness('older_homework_answers');
  await open(page, 29005);
  await page.getByRole('button', { name: '写作业' }).click();
  await page.getByRole('dialog', { name: '写作业' }).getByRole('button', { name: '编辑作业' }).click();
  const first = page.getByTestId('homework-text.question-0');
  const spacer = first.getByTestId('homework.keyboard-spacer');
  await expect(first).toBeVisible();
  await settled(page);
  const unit = 390 / 750;
  // One unit is 390 / 750 = 0.52 pixels, so the resting space of 30 units is 15.6 pixels.
  expect((await spacer.boundingBox())?.height).toBeCloseTo(30 * unit, 0);

  await editorOf(page, 0).click();
  await page.evaluate(() =>
    (window as unknown as { emulateKeyboard(height: number): void }).emulateKeyboard(300),
  );
  // 300 - 128 * 0.52 + 30 * 0.52 = 300 - 66.56 + 15.6, about 249 pixels. Polling gives the page
  // time to react to the resize event.
  await expect
    .poll(async () => (await spacer.boundingBox())?.height)
    .toBeCloseTo(300 - 128 * unit + 30 * unit, 0);
  // The page has scrolled to its end: the spacer's bottom is the scroll view's.
  const scroller = first.locator('.hw-answer-scroll');
  // This is the distance left to scroll, 0 at the very end. The tolerance below 2 allows for
  // scroll positions that are fractions while the other two heights are rounded.
  await expect
    .poll(() =>
      scroller.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop),
    )
    .toBeLessThan(2);
  await shot(page, 'text-page-keyboard');

  // Leaving the editor puts the resting space back.
  await first.getByRole('button', { name: '查看解析' }).click();
  // The emulated viewport is still 300 pixels short here, so the return to 15.6 comes from leaving
  // the editor and not from the height growing back.
  await expect.poll(async () => (await spacer.boundingBox())?.height).toBeCloseTo(30 * unit, 0);
});

test.describe('older homework answers in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('older_homework_answers');
    await expect(page.getByTestId('homework-list.29005')).toBeVisible();
  });

  test('write with a picture, leave, reopen, submit, browse the carousel and open the edit entry', async ({
    page,
  }) => {
    await hintSeen(page);
    // The harness was opened in beforeEach, before hintSeen registered its script, so the flag
    // gets stored during this reload.
    await page.reload();
    await expect(page.getByTestId('homework-list.29005')).toBeVisible();
    await open(page, 29005);
    await page.getByRole('button', { name: '写作业' }).click();
    await page.getByRole('dialog', { name: '写作业' }).getByRole('button', { name: '编辑作业' }).click();
    const text = page.getByTestId('homework-text.page');
    await expect(text.getByTestId('homework-text.question-0')).toBeVisible();
    await settled(page);
    const first = text.getByTestId('homework-text.question-0');
    await expect(first.getByTestId('homework.editor-placeholder')).toContainText('在这里填写作业内容哦 ～');
    await expect(first.getByText('01/03')).toBeVisible();
    await shot(page, 'text-page-empty');

    await typeInto(page, 0, '每月必要支出约 6000 元：房租、餐饮、交通。');
    await expect(first.getByTestId('homework.editor-placeholder')).toHaveCount(0);
    // The promise is created before the tap and awaited after it, so the chooser's event cannot
    // slip by in between.
    const chooser = page.waitForEvent('filechooser');
    await first.getByRole('button', { name: '上传照片' }).click();
    await (await chooser).setFiles([
      { name: 'bill.png', mimeType: 'image/png', buffer: await drawnPng(page, 200) },
    ]);
    const picture = editorOf(page, 0).locator('img');
    // The picture must point at its uploaded copy: a folder of eight digits, then twelve letters
    // or digits. A local data or blob address would not match, and the name bill.png is not kept.
    await expect(picture).toHaveAttribute('src', /\/oss\/pictures\/app\/\d{8}\/[a-zA-Z]{12}\.png$/);
    await expect(picture).toBeVisible();
    await shot(page, 'text-page-with-picture');

    // Leaving saves the draft and says so.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByText('您的内容已保存成功')).toBeVisible();
    await expect(page.getByTestId('homework-text.page')).toHaveCount(0);
    await expect(page.getByTestId('homework-question-list.page')).toBeVisible();
    await settled(page);
    // Pages stay stacked and may each have a back button. Without first() a locator that matches
    // several would make the click fail.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('homework-list.29005')).toBeVisible();
    await settled(page);

    // A saved draft opens the text page directly, with the answer.
    await open(page, 29005);
    await expect(editorOf(page, 0)).toContainText('每月必要支出约 6000 元');
    // The draft keeps the picture by its uploaded address, so it can be shown again after the page
    // was closed.
    await expect(editorOf(page, 0).locator('img')).toHaveAttribute('src', /\/oss\/pictures\//);
    await shot(page, 'text-page-reopened');

    await page.getByTestId('homework-text.question-0').getByRole('button', { name: '下一题' }).click();
    // Being in the viewport proves that the pager has moved. Mere visibility could also hold for a
    // question lying off to the side.
    await expect(page.getByTestId('homework-text.question-1').getByText('02/03')).toBeInViewport();
    await typeInto(page, 1, '准备 6 个月，因为收入不太稳定。');
    await page.getByTestId('homework-text.question-1').getByRole('button', { name: '下一题' }).click();
    const last = page.getByTestId('homework-text.question-2');
    await expect(last.getByRole('button', { name: '上一题' })).toBeInViewport();
    await typeInto(page, 2, '货币基金和活期存款各放一半。');
    await last.getByRole('button', { name: '提交' }).click();
    // Accepts the confirmation under either role, alertdialog or dialog. The text filter on the
    // second keeps other dialogs out.
    const confirm = page
      .getByRole('alertdialog')
      .or(page.getByRole('dialog').filter({ hasText: '您是否确认提交作业？' }));
    await expect(confirm).toContainText('您是否确认提交作业？');
    await shot(page, 'submit-confirm');
    await confirm.getByRole('button', { name: '确定' }).click();

    const analysis = page.getByTestId('homework-analysis.page');
    await expect(analysis.getByTestId('homework-analysis.carousel')).toBeVisible();
    // This toast can be checked because hintSeen kept the gesture hint away.
    await expect(page.getByText('太棒啦，作业提交成功，在作业提交后24小时之内可更新答案哦～')).toBeVisible();
    await expect(analysis.getByTestId('homework-analysis.encouragement')).toContainText(
      '离财务自由又近了一步',
    );
    const card0 = analysis.getByTestId('homework-analysis.page-0');
    await expect(card0).toContainText('每月必要支出约 6000 元');
    // The card of a question holds both parts, the student's answer checked above and the analysis
    // text checked here.
    await expect(card0).toContainText('房租或房贷、餐饮、交通');
    await expect(card0.locator('img.qv-html-img')).toHaveCount(1);
    // The array asks for exactly one button: the first question has no way back to a previous one.
    await expect(analysis.getByTestId('homework-analysis.bar').getByRole('button')).toHaveText(['下一题']);
    await shot(page, 'analysis-carousel');

    // A swipe moves to the second question; the bar follows.
    const box = await analysis.getByTestId('homework-analysis.carousel').boundingBox();
    // boundingBox may return null. The throw also narrows the type for the arithmetic below.
    if (!box) throw new Error('no carousel');
    const y = box.y + box.height / 2;
    // The finger travels left across three quarters of the width: on a carousel 390 pixels wide,
    // from about 331 to 39. The unchanged y keeps it a purely horizontal swipe.
    await touchDrag(
      page,
      { x: box.x + box.width * 0.85, y },
      { x: box.x + box.width * 0.1, y },
      { stepDelayMs: 16 },
    );
    // A question in the middle has both neighbours, so both buttons must be there, in this order.
    await expect(analysis.getByTestId('homework-analysis.bar').getByRole('button')).toHaveText([
      '上一题',
      '下一题',
    ]);
    await expect(analysis.getByTestId('homework-analysis.page-1')).toContainText('准备 6 个月');
    await shot(page, 'analysis-carousel-second');

    // The edit entry of the second question opens the text page on that question.
    await analysis.getByTestId('homework-analysis.page-1').getByRole('button', { name: '修改作业' }).click();
    await settled(page);
    // The first text page still lies beneath the answer-and-analysis page.
    const again = page.getByTestId('homework-text.page').last();
    await expect(again.getByTestId('homework-text.question-1').getByText('02/03')).toBeInViewport();
    await expect(again.getByTestId('homework-text.editor-1')).toContainText('准备 6 个月');
    // An answer already handed in is changed, not drafted, so the draft button must be missing.
    await expect(again.getByRole('button', { name: '保存草稿' })).toHaveCount(0);
    await shot(page, 'change-answer');
  });

  test('the first analysis page shows the swipe hint once and no toast after it; back returns to the first page', async ({
    page,
  }) => {
    // hintSeen is left out on purpose of the steps here, since this test needs the hint's first
    // showing. Homework 29007 is already handed in and opens on its analysis page.
    await open(page, 29007);
    const hint = page.getByTestId('homework.gesture-guidance');
    await expect(hint).toBeVisible();
    await shot(page, 'analysis-hint');
    await hint.getByRole('button', { name: '知道啦!' }).click();
    const analysis = page.getByTestId('homework-analysis.page');
    await expect(analysis.getByTestId('homework-analysis.page-0')).toContainText('年底前存下 3 万元');
    // While the hint takes the first visit, the teacher's note does not open by itself. The second
    // visit below shows the opposite: note open, hint absent.
    await expect(page.getByTestId('homework.annotation-sheet')).toHaveCount(0);

    // The teacher's note with the score, from the side button.
    await analysis.getByRole('button', { name: '老师批注' }).click();
    const sheet = page.getByTestId('homework.annotation-sheet');
    await expect(sheet.getByTestId('homework.annotation-score')).toHaveText('老师评分: 88分');
    await expect(sheet).toContainText('应急资金的理由写得清楚');
    await shot(page, 'analysis-annotation');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    // The edit window is over.
    await analysis.getByTestId('homework-analysis.page-0').getByRole('button', { name: '修改作业' }).click();
    await expect(page.getByText('您作业提交已经超过24小时啦，没有修改权限了哦～')).toBeVisible();
    await expect(page.getByText('太棒啦，作业提交成功')).toHaveCount(0);

    // Back with a path that is not open: down to the first page.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('homework-analysis.page')).toHaveCount(0);
    // The entry for the same homework is back, so the next open call can start from here.
    await expect(page.getByTestId('homework-list.29007')).toBeVisible();

    // The hint is not shown a second time.
    await settled(page);
    await open(page, 29007);
    await expect(page.getByTestId('homework-analysis.page-0')).toBeVisible();
    // Nothing was tapped to get this sheet: without the hint in its way, the note opens along with
    // the page.
    await expect(page.getByTestId('homework.annotation-sheet')).toBeVisible();
    await expect(page.getByTestId('homework.gesture-guidance')).toHaveCount(0);
  });

  test('a picture answer: the picker opens on the first visit, the picture goes into the one editor, and it is handed in', async ({
    page,
  }) => {
    await hintSeen(page);
    await page.reload();
    await open(page, 29006);
    await page.getByRole('button', { name: '写作业' }).click();
    // Choosing the picture entry leads straight to the file picker, so the wait has to be in place
    // before that tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '写作业' }).getByRole('button', { name: '上传图片' }).click();
    // Both files go in through one chooser, which works only if the input allows several files.
    await (await chooser).setFiles([
      { name: 'week1.png', mimeType: 'image/png', buffer: await drawnPng(page, 20) },
      { name: 'week2.png', mimeType: 'image/png', buffer: await drawnPng(page, 120) },
    ]);
    const upload = page.getByTestId('homework-upload-image.page');
    const pictures = upload.getByTestId('homework-upload-image.editor').locator('img');
    await expect(pictures).toHaveCount(2);
    // Two questions share the one editor, unlike the text page, where each question has its own.
    await expect(upload.getByTestId('homework-upload-image.questions').getByTestId('html-card')).toHaveCount(
      2,
    );
    await shot(page, 'upload-image-page');

    await upload.getByRole('button', { name: '查看解析' }).click();
    const sheet = page.getByTestId('homework.annotation-sheet');
    await expect(sheet).toContainText('第1题');
    await expect(sheet).toContainText('能省下的钱就是你储蓄的起点');
    await sheet.getByRole('button', { name: '关闭' }).click();
    // The sheet must be gone before the next step, which taps a button on the page it covered.
    await expect(sheet).toHaveCount(0);

    await upload.getByRole('button', { name: '提交' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    const analysis = page.getByTestId('homework-analysis.page');
    await expect(analysis.getByTestId('homework-analysis.single')).toBeVisible();
    // Both pictures survive submission and appear in one single view, since the answer is not
    // split by question.
    await expect(analysis.getByTestId('homework-analysis.single').locator('img.qv-html-img')).toHaveCount(2);
    await expect(page.getByText('太棒啦，作业提交成功，在作业提交后24小时之内可更新答案哦～')).toBeVisible();
    // The bar with previous and next belongs to the carousel, so a single view goes without it.
    await expect(analysis.getByTestId('homework-analysis.bar')).toHaveCount(0);
    await shot(page, 'analysis-single');

    // Back goes past the answer pages to the first page.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('homework-list.29006')).toBeVisible();
    await expect(page.getByTestId('homework-upload-image.page')).toHaveCount(0);
  });
});
