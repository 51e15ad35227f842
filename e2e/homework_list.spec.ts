/*
 * Walks two homeworks from the study centre's list to their result page: one filled in question by
 * question, one answered with photos. The page runs on a clock the tests control, so the app's
 * delays are skipped by moving that clock forward. The sandbox stands behind the page as its
 * server: the first test marks the homework through it, and the second reads back the submissions
 * it received. Both tests end on the list again, which must show the new state without being
 * reopened. Within a test each step builds on the one before, so steps can't be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';

/**
 * Waiting for the page to settle first keeps half-finished transitions out of the picture. The
 * name must differ within a test, or the later picture overwrites the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The question page in view. */
function shownPage(page: Page): Locator {
  // Slots that are out of view carry the inert attribute, so excluding them leaves the current
  // question. The locator is resolved anew at each use, so it follows a page turn.
  return page.locator('.rich-pager-slot:not([inert])').getByTestId('rich-pager.page');
}

function card(page: Page, title: string): Locator {
  // The title matches as a substring, so it must occur in one card only: an action on a locator
  // that finds two cards fails. Being resolved at each use, a card held in a variable also shows
  // the list's later state.
  return page.getByTestId('homework-list.card').filter({ hasText: title });
}

async function answer(page: Page, blank: Locator, text: string): Promise<void> {
  await blank.click();
  const overlay = page.getByRole('dialog', { name: '输入答案' });
  await overlay.getByRole('textbox', { name: '答案' }).fill(text);
  await overlay.getByRole('button', { name: '确定' }).click();
  // The dialog has to be gone before the caller goes on, otherwise it could cover the next blank
  // to be clicked.
  await expect(overlay).toBeHidden();
}

async function openList(page: Page, tag: string): Promise<void> {
  await page.getByTestId(`study-center.homework.${tag}`).click();
  await expect(page.getByTestId('homework-list.page')).toBeVisible();
  await settled(page);
}

async function mark(sandbox: Sandbox, homeworkId: number, score: number, note: string): Promise<void> {
  // This goes straight to the sandbox and not through the page, so the app learns of the mark only
  // when it next asks for the result.
  const { status } = await sandbox.call('POST', 'homework/mark', {
    homework_id: homeworkId,
    score,
    check_content: note,
  });
  // A refused mark fails here, not later as a puzzling missing score on the result page.
  expect(status).toBe(200);
}

/** How many pixels of the canvas are close to the colour (r, g, b). */
function pixelsOf(canvas: Locator, [r, g, b]: [number, number, number]): Promise<number> {
  // The callback runs inside the browser and can't see this function's variables, which is why the
  // colour is handed over as an argument.
  return canvas.evaluate(
    (element: HTMLCanvasElement, rgb) => {
      const context = element.getContext('2d');
      // Minus one can't be mistaken for a count and fails every "greater than" check made on it.
      if (!context) return -1;
      const { data } = context.getImageData(0, 0, element.width, element.height);
      let count = 0;
      // Image data holds four bytes per pixel (red, green, blue, alpha), hence the step of four.
      for (let i = 0; i < data.length; i += 4) {
        // Faint pixels are left out by the alpha limit, and each channel may be off by at most 11.
        // For the yellow (255, 201, 71) that accepts red from 244, green 190 to 212 and blue 60 to
        // 82.
        if (
          data[i + 3] > 200 &&
          Math.abs(data[i] - rgb[0]) < 12 &&
          Math.abs(data[i + 1] - rgb[1]) < 12 &&
          Math.abs(data[i + 2] - rgb[2]) < 12
        )
          count += 1;
      }
      return count;
    },
    [r, g, b],
  );
}

/** A photo-like PNG drawn by the page. */
async function drawnPng(page: Page, hue: number): Promise<Buffer> {
  // The drawing is done in the browser, and only a string comes back, since a canvas element can't
  // be passed out of the page.
  const url = await page.evaluate((base) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // The hue moves by 60 degrees from corner to corner: a base of 200 runs to 260 and a base of
    // 20 runs to 80, so the two photos of the test look different.
    const gradient = context.createLinearGradient(0, 0, 320, 240);
    gradient.addColorStop(0, `hsl(${base}, 70%, 60%)`);
    gradient.addColorStop(1, `hsl(${base + 60}, 70%, 40%)`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 40, 240, 160);
    context.fillStyle = '#333333';
    // Five text-like bars at y = 70, 94, 118, 142 and 166. The remainder of y by 48 alternates
    // between 22 and 46, so their widths alternate between 178 and 154.
    for (let y = 70; y < 190; y += 24) context.fillRect(60, y, 200 - (y % 48), 6);
    return canvas.toDataURL('image/png');
  }, hue);
  // Everything up to the comma is the data URL's header; the part after it is the base64 text of
  // the PNG.
  return Buffer.from(url.split(',')[1], 'base64');
}

test.describe('the homework list in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    // The clock goes in before the scene opens, so that timers the app starts while loading are
    // already under the test's control.
    await page.clock.install();
    await openHarness('homework_list');
    await expect(page.getByTestId('study-center.homework.csk')).toBeVisible();
  });

  test('the guide, then 去答题, a hand-in, the marked result with the gauge and back to the refreshed list', async ({
    page,
    sandbox,
  }) => {
    await openList(page, 'csk');
    const guide = page.getByTestId('homework-list.guide');
    // Each click moves the guide on by one picture, so three clicks take it past its last one.
    for (const step of [1, 2, 3]) {
      await expect(guide.locator('img')).toHaveAttribute(
        'src',
        `assets/images/homework/homework_my_homework${step}.png`,
      );
      if (step === 1) await shot(page, 'list-guide');
      await guide.click();
    }
    await expect(page.getByTestId('homework-list.progress')).toHaveText('作业进度（1/3）');
    await expect(page.getByTestId('homework-list.encouragement')).toHaveText(
      '每一次作业，都是把知识变成能力。',
    );
    const draft = card(page, '记账与预算');
    await expect(draft.getByTestId('homework-list.state')).toHaveText('未完成');
    await shot(page, 'list');

    await draft.getByRole('button', { name: '去答题' }).click();
    await expect(shownPage(page).getByTestId('homework.header')).toContainText('第1题');
    await settled(page);
    // Indexes count from zero: the second and third blanks are filled below, and the first is left
    // as it was.
    const blanks = shownPage(page).getByTestId('rich.blank');
    await answer(page, blanks.nth(1), '4000');
    await answer(page, blanks.nth(2), '2400');
    for (const _ of [1, 2]) {
      await page.getByRole('button', { name: '下一题' }).click();
      const prompt = page.getByRole('alertdialog');
      // The prompt is optional here. The check looks at the present state and doesn't fail when
      // there is none, so a page that turns without asking passes too.
      if (await prompt.isVisible()) await prompt.getByRole('button', { name: '确定' }).click();
    }
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
    // The message has to be seen before the marking, because only a homework that has been handed
    // in can show up as marked on the result page.
    await expect(page.getByText('作业提交成功')).toBeVisible();
    // The teacher marks it before the result page asks.
    await mark(sandbox, 21102, 92, '三道计算都对，表格也填得很认真。');
    // Jumps over the pause between the success message and the result page. Moving this above the
    // marking would let the page fetch an unmarked result.
    await page.clock.fastForward(1100);

    const result = page.getByTestId('homework-result.page');
    await expect(result).toBeVisible();
    await expect(shownPage(page).getByTestId('homework-result.header')).toHaveText(
      /作业完成得很棒，继续保持！/,
    );
    await expect(shownPage(page).getByTestId('homework-result.number')).toContainText('第1题(共3题)');
    await expect(shownPage(page).getByTestId('rich.blank').nth(1)).toHaveText(/4000/);
    await expect(shownPage(page).getByTestId('rich-pager.answer').first()).toContainText('正确答案');
    await shot(page, 'result');

    await page.getByTestId('homework-result.check-icon').click();
    const sheet = page.getByRole('dialog', { name: '老师批注' });
    await expect(sheet).toContainText('三道计算都对，表格也填得很认真。');
    const gauge = sheet.getByRole('img', { name: '老师评分 92分' });
    await expect(gauge).toBeVisible();
    await settled(page);
    // The yellow score arc and the grey track are drawn on the canvas.
    await expect.poll(() => pixelsOf(gauge.locator('canvas'), [0xff, 0xc9, 0x47])).toBeGreaterThan(200);
    expect(await pixelsOf(gauge.locator('canvas'), [0xf8, 0xf8, 0xf8])).toBeGreaterThan(20);
    await shot(page, 'result-note');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();

    // Three questions: only "下一题", then both, then a filled "上一题".
    const bar = result.getByTestId('homework.bottom-bar');
    // A list of texts checks the number and order of the buttons as well, so an extra button would
    // fail here.
    await expect(bar.getByRole('button')).toHaveText(['下一题']);
    await bar.getByRole('button', { name: '下一题' }).click();
    await expect(bar.getByRole('button')).toHaveText(['上一题', '下一题']);
    await bar.getByRole('button', { name: '下一题' }).click();
    await expect(bar.getByRole('button')).toHaveText(['上一题']);

    await page.getByTestId('homework.appbar').getByRole('button', { name: '返回' }).click();
    await expect(result).toHaveCount(0);
    // The count was 1/3 when the list opened; the homework just handed in makes it 2/3, which
    // shows that the list fetched its data again.
    await expect(page.getByTestId('homework-list.progress')).toHaveText('作业进度（2/3）');
    await expect(draft.getByTestId('homework-list.state')).toHaveText('已完成');
    await expect(draft.getByText('已批注')).toBeVisible();
    await expect(draft.getByRole('button', { name: '查看作业' })).toBeVisible();
    await shot(page, 'list-refreshed');
  });

  test('a picture homework: two photos uploaded, a draft saved, handed in and shown', async ({
    page,
    sandbox,
  }) => {
    // The guide has its own walk in the first test; skipping it here lets the list open with
    // nothing in front of it.
    await page.getByTestId('study-center.skip-guide').click();
    await openList(page, 'csk');
    const homework = card(page, '储蓄的力量');
    await homework.getByRole('button', { name: '上传图片' }).click();
    const upload = page.getByTestId('homework-upload.page');
    await expect(upload.getByTestId('homework-upload.empty')).toContainText('当前暂无图片');
    await shot(page, 'upload-empty');

    // The wait starts before the click, because a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByTestId('homework-upload.empty').getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles([
      { name: 'page_1.png', mimeType: 'image/png', buffer: await drawnPng(page, 200) },
      { name: 'page_2.png', mimeType: 'image/png', buffer: await drawnPng(page, 20) },
    ]);
    const cards = upload.getByTestId('homework-upload.card');
    await expect(cards).toHaveCount(2);
    // The anchored pattern picks the view buttons only and leaves out the delete button that sits
    // on the same card.
    const pictures = cards.getByRole('button', { name: /^查看第\d+张图片$/ }).locator('img');
    // This takes whatever pictures exist at that moment without waiting, so the count of two has
    // to be checked first.
    for (const picture of await pictures.all()) {
      // The address must be one given by the upload, with eight digits and then twelve letters,
      // and not a local preview of the chosen file.
      await expect(picture).toHaveAttribute('src', /\/oss\/pictures\/app\/\d{8}\/[a-zA-Z]{12}\.png$/);
      // The natural width stays 0 until the image has loaded; 320 is the width drawn by drawnPng,
      // so the stored file really came back.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    }
    await page.clock.fastForward(300);
    // The white ✕ of each photo stands on a dark disc, light photo or not.
    const backdrops = await cards
      .getByRole('button', { name: /^删除第\d+张图片$/ })
      .locator('img')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).backgroundColor));
    expect(backdrops).toEqual(['rgba(0, 0, 0, 0.55)', 'rgba(0, 0, 0, 0.55)']);
    await shot(page, 'upload-two');

    await upload.getByRole('button', { name: '保存草稿' }).click();
    await expect(page.getByText('草稿保存成功')).toBeVisible();
    const saved = (await sandbox.requests('/api/qvapp/v2/homework/submit')).map((request) => request.body);
    // One entry means that uploading the photos submitted nothing by itself; only saving the draft
    // did.
    expect(saved).toHaveLength(1);
    // Status 0 marks a draft, and the hand-in at the end of the test carries 1. The text answer
    // stays empty because a picture homework answers through its picture field.
    expect(saved[0]).toMatchObject({
      homework_id: 21103,
      answer_status: 0,
      answer_content: '',
      class_id: 881,
    });
    // The picture field is a JSON string inside the body, so it is parsed before its addresses are
    // compared, in order, with those shown on the page.
    const addresses = JSON.parse((saved[0] as { answer_picture: string }).answer_picture) as string[];
    expect(addresses).toEqual(
      await pictures.evaluateAll((images) => images.map((p) => p.getAttribute('src'))),
    );

    await upload.getByRole('button', { name: '提交' }).click();
    const confirmation = page.getByRole('alertdialog', { name: '提示' });
    await expect(confirmation).toContainText('确认提交作业?');
    await confirmation.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('作业提交成功')).toBeVisible();
    await expect(upload.getByRole('button', { name: '保存草稿' })).toHaveCount(0);
    await page.clock.fastForward(1100);

    const result = page.getByTestId('homework-result.page');
    await expect(result).toBeVisible();
    await expect(result.getByRole('heading', { name: '储蓄的力量 · 拍照作业' })).toBeVisible();
    // A picture homework: no correct-answer blocks, and "我的回答" in the bar.
    await expect(shownPage(page).getByTestId('rich-pager.answer')).toHaveCount(0);
    await expect(result.getByTestId('homework-result.check-icon')).toHaveCount(0);
    await shot(page, 'upload-result');
    await result.getByTestId('homework.bottom-bar').getByRole('button', { name: '我的回答' }).click();
    const mine = page.getByRole('dialog', { name: '我的回答' });
    const tiles = mine.getByTestId('homework-result.image');
    await expect(tiles).toHaveCount(2);
    expect(
      await tiles.locator('img').evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src'))),
    ).toEqual(addresses);
    await shot(page, 'upload-result-pictures');
    await mine.getByRole('button', { name: '关闭' }).click();
    await expect(mine).toBeHidden();

    // Back past the picture page to the list, where the homework is finished.
    await page.getByTestId('homework.appbar').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('homework-upload.page')).toHaveCount(0);
    await expect(homework.getByTestId('homework-list.state')).toHaveText('已完成');
    await expect(homework.getByRole('button', { name: '上传图片' })).toHaveCount(0);
    // The draft was submitted first, so the last entry is the hand-in. Its picture field is
    // compared as text, so both the order and the exact JSON form count.
    const handedIn = (await sandbox.requests('/api/qvapp/v2/homework/submit')).at(-1)?.body;
    expect(handedIn).toMatchObject({
      homework_id: 21103,
      answer_status: 1,
      answer_picture: JSON.stringify(addresses),
    });
  });
});
