import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A small picture drawn by the page, as PNG bytes. */
async function drawnPng(page: Page, colour: string): Promise<Buffer> {
  // The drawing runs inside the page, so the colour is passed in as an argument and the picture
  // comes back as a data URL; neither outer variables nor the canvas itself can cross over.
  const url = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(160, 90, 50, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  }, colour);
  // The part after the comma is the base64 content; what precedes it only names the type.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** A visual viewport the test can shrink, as an on-screen keyboard does; set before the app loads. */
async function installKeyboardEmulation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const viewport = new EventTarget() as EventTarget & { height: number; width: number; offsetTop: number };
    viewport.height = window.innerHeight;
    viewport.width = window.innerWidth;
    viewport.offsetTop = 0;
    // The getter returns the same object each time, so listeners the app adds to it are the ones
    // that hear the `resize` sent below.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    (window as { emulateKeyboard?: (height: number) => void }).emulateKeyboard = (height) => {
      // `height` is what the keyboard covers: in a window 800 high, 400 leaves 400, and 0 restores
      // the full height. `window.innerHeight` stays as it is.
      viewport.height = window.innerHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    };
  });
}

const emulateKeyboard = (page: Page, height: number) =>
  page.evaluate(
    (h) => (window as unknown as { emulateKeyboard(height: number): void }).emulateKeyboard(h),
    height,
  );

/**
 * Slots that are not on show are marked `inert`, which is how the current question is told from
 * its neighbours.
 */
const shownPage = (page: Page) => page.locator('.rich-pager-slot:not([inert])');
const field = (page: Page) => shownPage(page).getByRole('textbox', { name: '在这里填写你的回答哦~' });

type Node = { tag: string; attrs: { name: string; value: string }[]; children: string[] };

/**
 * Gives one list of nodes per question, in question order. It reads once without retrying, so a
 * test should first wait until the page shows the change it is about to read.
 */
async function answers(page: Page): Promise<Node[][]> {
  return JSON.parse((await page.getByTestId('free-text-scene.answers').textContent()) ?? '[]') as Node[][];
}

async function insertPictures(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The chooser is awaited from before the tap so that its event is not missed. The files go in as
  // one pick, and their order in the array is their place in it.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: '插入图片' }).click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
}

async function boxHeight(page: Page): Promise<number> {
  return (await shownPage(page).getByTestId('attr-pager.box').boundingBox())?.height ?? -1;
}

test.describe('the free-text answer pager in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await installKeyboardEmulation(page);
    await openHarness('free_text_pager');
    await expect(field(page)).toBeVisible();
  });

  test('pictures go in at the caret; a tap before one frames it and typing unframes it', async ({ page }) => {
    await expect(shownPage(page).getByText('我的回答')).toBeVisible();
    await expect(shownPage(page).getByText('解析')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('free-text-empty.png') });

    await field(page).click();
    await page.keyboard.type('目标：三年存够十万元');
    // Moves the caret in front of the last character, so the pictures must split the sentence,
    // leaving "元" in a paragraph of its own behind them.
    await page.keyboard.press('ArrowLeft');
    await insertPictures(page, [
      { name: 'plan.png', buffer: await drawnPng(page, '#f0a040') },
      { name: 'budget.png', buffer: await drawnPng(page, '#40c080') },
    ]);
    const pictures = field(page).locator('img');
    await expect(pictures).toHaveCount(2);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveAttribute('src', /\/oss\/pictures\/app\/\d{8}\/[a-zA-Z]{12}\.png$/);
      // The drawn pictures are 320 pixels wide, so this shows that the stored address really
      // delivers the picture.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    }
    await expect(page.getByText('加载中')).toHaveCount(0);
    const [first] = await answers(page);
    expect(first.map((node) => node.tag)).toEqual(['p', 'img', 'img', 'p']);
    expect(first[0].children).toEqual(['目标：三年存够十万']);
    expect(first[3].children).toEqual(['元']);
    // One of the scene's two questions now has an answer, hence 50%.
    await expect(page.getByRole('heading', { name: /已完成 50%/ })).toBeVisible();

    // A tap on the left half of the second picture puts the caret just before it.
    const second = pictures.nth(1);
    const secondUrl = await second.getAttribute('src');
    await second.scrollIntoViewIfNeeded();
    const box = await second.boundingBox();
    if (!box) throw new Error('the picture has no box');
    // Mouse positions are relative to the viewport, so the picture is scrolled into view before it
    // is measured. Twenty pixels from its left edge falls in the left half, which places the caret
    // before it.
    await page.mouse.click(box.x + 20, box.y + 20);
    const framed = field(page).locator('.attr-picture-selected img');
    await expect(framed).toHaveCount(1);
    await expect(framed).toHaveAttribute('src', secondUrl ?? '');
    await page.screenshot({ path: test.info().outputPath('free-text-framed.png') });

    await page.keyboard.type('见图');
    await expect(framed).toHaveCount(0);
    const [typed] = await answers(page);
    // Paragraphs are shown by their text and pictures by their tag. The typed words must form a
    // new paragraph after both pictures and before "元", although the caret stood before the second
    // picture only by position of the tap.
    expect(typed.map((node) => (node.tag === 'p' ? node.children[0] : node.tag))).toEqual([
      '目标：三年存够十万',
      'img',
      'img',
      '见图',
      '元',
    ]);
  });

  test('the box shrinks above an emulated keyboard and comes back when it closes', async ({ page }) => {
    const closed = await boxHeight(page);
    await field(page).click();
    await emulateKeyboard(page, 400);
    // The margin of 50 pixels demands a real change, beyond what rounding could cause.
    await expect.poll(() => boxHeight(page)).toBeLessThan(closed - 50);
    const scroller = shownPage(page).getByTestId('attr-pager.page');
    // The page inside the shortened box must also have scrolled, not merely been cut off.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('free-text-keyboard.png') });
    await emulateKeyboard(page, 0);
    await expect.poll(() => boxHeight(page)).toBeCloseTo(closed, 0);
  });

  test('each question keeps its own answer; the buttons page without a swipe', async ({ page }) => {
    await field(page).click();
    await page.keyboard.type('第一题的回答');
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(shownPage(page).getByText('二、列出你家每月')).toBeVisible();
    // The first question has this section and the second has none. The second question's title is
    // awaited first, so that the check does not look at the slot being left.
    await expect(shownPage(page).getByText('解析')).toHaveCount(0);
    await field(page).click();
    await page.keyboard.type('房租、水电、伙食');
    await page.getByRole('button', { name: '上一题' }).click();
    await expect(field(page)).toHaveText('第一题的回答');
    const saved = await answers(page);
    expect(saved.map((nodes) => nodes[0].children[0])).toEqual(['第一题的回答', '房租、水电、伙食']);
  });

  test.describe('when the store refuses a picture', () => {
    // The browser logs a refused request as a console error, and the `page` fixture fails a test
    // on any it was not told to expect. The match is by substring.
    test.use({ allowedConsoleErrors: ['status of 500'] });

    test('the others are inserted and the refused one is named by its place in the pick', async ({
      page,
      sandbox,
    }) => {
      // The refusal goes by file name and has to be in place before the pick starts the uploads.
      await sandbox.call('POST', 'oss/refused_files', { filename: 'second.png' });
      await field(page).click();
      await insertPictures(page, [
        { name: 'first.png', buffer: await drawnPng(page, '#f0a040') },
        { name: 'second.png', buffer: await drawnPng(page, '#4080f0') },
        { name: 'third.png', buffer: await drawnPng(page, '#40c080') },
      ]);
      // The place is counted from one over the whole pick: `second.png` has index 1 and is
      // reported as 2. The other two must still be inserted.
      await expect(page.getByText('第 2 张图片上传失败')).toBeVisible();
      await expect(field(page).locator('img')).toHaveCount(2);
      await expect(page.getByText('加载中')).toHaveCount(0);
    });
  });
});
