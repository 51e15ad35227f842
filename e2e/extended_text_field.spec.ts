/*
 * Drives a text field whose value is a raw string in which a picture is written as an `<img>` tag,
 * and checks that editing treats such a tag as one unit. Input arrives as key presses, clipboard
 * pastes, mouse clicks and DevTools composition events. The scene prints its raw text, selection
 * and composing range, and the tests compare these with what the field shows. Offsets count the
 * characters of the raw string, so a picture takes up `tag.length` positions. `tag` is set before
 * each test, and expected texts and offsets are built from it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

function field(page: Page) {
  return page.getByRole('textbox', { name: '答案' });
}

/**
 * The scene prints the text as JSON, so a line break shows as `\n` and survives the whitespace
 * folding of `toHaveText`. The selection is its fixed end, then its moving end, so one made
 * backwards has the larger number first. Both checks retry, so this can follow a key press
 * directly.
 */
async function expectValue(page: Page, text: string, selection: [number, number]): Promise<void> {
  await expect(page.getByTestId('ext-scene.text')).toHaveText(JSON.stringify(text));
  await expect(page.getByTestId('ext-scene.selection')).toHaveText(selection.join(','));
}

/** The text the composing underline covers, or null without one. */
function composingHighlight(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The underline is a CSS custom highlight, which adds no element a locator could find, so it
    // is read from the page's registry. This reads once without retrying; callers first wait for
    // the printed composing range. Several ranges would be joined with `|`, so a split underline
    // does not pass for a whole one.
    const highlight = CSS.highlights.get('ext-composing');
    const ranges = highlight ? [...highlight] : [];
    return ranges.length === 0 ? null : ranges.map((range) => range.toString()).join('|');
  });
}

async function paste(
  page: Page,
  context: BrowserContext,
  baseURL: string | undefined,
  text: string,
): Promise<void> {
  // Writing to the clipboard from the page needs this permission. The read permission also serves
  // the copy test, which reads the clipboard back after its first paste. The text goes in at the
  // caret, so the field must already have the focus.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('Control+V');
}

test.describe('the text field with inline pictures in Chromium', () => {
  // Filled in by `beforeEach`, because the base URL is a fixture and is not available while the
  // tests are being declared.
  let tag = '';

  test.beforeEach(async ({ openHarness, page, baseURL }) => {
    tag = `<img src='${baseURL}/media/rich_kit/piggy_bank.png'/>`;
    await openHarness('extended_text_field');
    await expect(field(page)).toBeVisible();
  });

  test('pinyin is composed underlined, then committed as Chinese text', async ({ page, context }) => {
    const hint = page.getByTestId('ext-scene.field.hint');
    await expect(hint).toBeVisible();
    await shot(page, 'ext-empty');
    await field(page).click();
    await expectValue(page, '', [0, 0]);

    // Key presses from `page.keyboard` cannot leave text in an uncommitted state, so the
    // composition is sent through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await expect(page.getByTestId('ext-scene.composing')).toHaveText('0,2');
    await expectValue(page, 'ni', [2, 2]);
    await expect(hint).toBeHidden();
    expect(await composingHighlight(page)).toBe('ni');
    // A further composition replaces the one before it instead of adding to it, so the range grows
    // from 0,2 to 0,6.
    await cdp.send('Input.imeSetComposition', { text: 'ni hao', selectionStart: 6, selectionEnd: 6 });
    await expect(page.getByTestId('ext-scene.composing')).toHaveText('0,6');
    expect(await composingHighlight(page)).toBe('ni hao');
    await shot(page, 'ext-composing');

    // The commit replaces the six composed characters with two, which puts the caret at 2. A
    // printed range of -1,-1 means nothing is being composed.
    await cdp.send('Input.insertText', { text: '你好' });
    await expectValue(page, '你好', [2, 2]);
    await expect(page.getByTestId('ext-scene.composing')).toHaveText('-1,-1');
    expect(await composingHighlight(page)).toBeNull();

    // Typing goes on after the committed text; Enter starts a new line.
    await page.keyboard.type('，世界');
    await page.keyboard.press('Enter');
    await page.keyboard.type('ok');
    // Five characters, the line break and "ok" put the caret at 8.
    await expectValue(page, '你好，世界\nok', [8, 8]);
    await expect(field(page)).toHaveText(/你好，世界\s*ok/);
  });

  test('a pasted tag shows as a picture that one backspace removes whole', async ({
    page,
    context,
    baseURL,
  }) => {
    await field(page).click();
    await paste(page, context, baseURL, `ab${tag}cd`);
    const end = 4 + tag.length;
    await expectValue(page, `ab${tag}cd`, [end, end]);
    const picture = field(page).locator('img');
    await expect(picture).toHaveCount(1);
    await expect(picture).toHaveAttribute('src', `${baseURL}/media/rich_kit/piggy_bank.png`);
    await expect(picture).toHaveJSProperty('complete', true);
    // Assistive technology reads the raw text, tag included.
    const cdp = await context.newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const box = nodes.find((node) => node.role?.value === 'textbox');
    expect(box?.value?.value).toBe(`ab${tag}cd`);
    await shot(page, 'ext-pasted');

    // Two steps pass "d" and "c" and stop right behind the picture, at 2 + `tag.length`.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expectValue(page, `ab${tag}cd`, [2 + tag.length, 2 + tag.length]);
    await page.keyboard.press('Backspace');
    await expectValue(page, 'abcd', [2, 2]);
    await expect(picture).toHaveCount(0);

    // Delete removes the picture in front of the caret whole as well.
    await paste(page, context, baseURL, tag);
    // The paste leaves the caret behind the picture; one step crosses the whole tag, back to 2.
    await page.keyboard.press('ArrowLeft');
    await expectValue(page, `ab${tag}cd`, [2, 2]);
    await page.keyboard.press('Delete');
    await expectValue(page, 'abcd', [2, 2]);
  });

  test('a click beside a picture and the arrow keys put the caret at its edges', async ({
    page,
    context,
    baseURL,
  }) => {
    await field(page).click();
    await paste(page, context, baseURL, `ab${tag}cd`);
    const picture = field(page).locator('img');
    // The clicks below use coordinates measured once, so the picture must have finished loading
    // before its box is read.
    await expect(picture).toHaveJSProperty('complete', true);
    const box = await picture.boundingBox();
    if (!box) throw new Error('the picture has no box');
    const after = 2 + tag.length;

    await page.mouse.click(box.x + box.width + 2, box.y + box.height - 6);
    await expectValue(page, `ab${tag}cd`, [after, after]);
    await page.mouse.click(box.x - 2, box.y + box.height - 6);
    await expectValue(page, `ab${tag}cd`, [2, 2]);

    await page.keyboard.press('ArrowRight');
    await expectValue(page, `ab${tag}cd`, [after, after]);
    await page.keyboard.press('ArrowRight');
    await expectValue(page, `ab${tag}cd`, [after + 1, after + 1]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expectValue(page, `ab${tag}cd`, [2, 2]);
    await page.keyboard.press('Shift+ArrowRight');
    await expectValue(page, `ab${tag}cd`, [2, after]);
    await shot(page, 'ext-picture-selected');

    // Typed and composed text lands beside the picture, never inside its tag.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    await expectValue(page, `abx${tag}cd`, [3, 3]);
    // This crosses the picture from 3 to 3 + `tag.length`, which is `after + 1`, where the
    // composition then starts.
    await page.keyboard.press('ArrowRight');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'li', selectionStart: 2, selectionEnd: 2 });
    await expect(page.getByTestId('ext-scene.composing')).toHaveText(`${after + 1},${after + 3}`);
    await cdp.send('Input.insertText', { text: '利' });
    await expectValue(page, `abx${tag}利cd`, [after + 2, after + 2]);
    await expect(picture).toHaveCount(1);
  });

  test('copying a selection with a picture copies its tag; pasting it shows the picture again', async ({
    page,
    context,
    baseURL,
  }) => {
    await field(page).click();
    await paste(page, context, baseURL, `ab${tag}cd`);
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    // From between "c" and "d", the three steps take in "c", the picture and "b", so the moving
    // end stops at 1.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Shift+ArrowLeft');
    await expectValue(page, `ab${tag}cd`, [3 + tag.length, 1]);
    await page.keyboard.press('Control+C');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`b${tag}c`);

    // End drops the selection first; otherwise the paste would replace it.
    await page.keyboard.press('End');
    await page.keyboard.press('Control+V');
    const text = `ab${tag}cdb${tag}c`;
    await expectValue(page, text, [text.length, text.length]);
    await expect(field(page).locator('img')).toHaveCount(2);
    await shot(page, 'ext-copied');

    // Cut takes the selection out with its tag.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+X');
    await expectValue(page, '', [0, 0]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await expect(page.getByTestId('ext-scene.field.hint')).toBeVisible();
  });

  test('a long answer scrolls to keep the caret in view', async ({ page }) => {
    await field(page).click();
    for (let line = 1; line <= 15; line += 1) {
      await page.keyboard.type(`第${line}行`);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('最后');
    const editable = field(page);
    await expect.poll(() => editable.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const bounds = await editable.boundingBox();
        const caret = await page.evaluate(() => {
          const rects = getSelection()?.getRangeAt(0).getClientRects();
          // A range may yield no rectangles; the null then fails the check and the poll tries
          // again. Both boxes are measured from the viewport, so they can be compared directly.
          return rects && rects.length > 0 ? { top: rects[0].top, bottom: rects[0].bottom } : null;
        });
        return bounds && caret && caret.top >= bounds.y && caret.bottom <= bounds.y + bounds.height;
      })
      .toBe(true);
    await shot(page, 'ext-long');
  });

  test('a rich fragment pastes as its plain text only', async ({ page }) => {
    await field(page).click();
    // `writeText` can put only plain text on the clipboard, so the event is built by hand with
    // HTML alone. The browser inserts nothing itself for a scripted paste event, so the resulting
    // text comes from the page's own handling.
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/html', '<b>本金</b><img src="x" onerror="window.pwned = true">10000 元');
      document.activeElement?.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expectValue(page, '本金10000 元', [9, 9]);
    await expect(field(page).locator('b, img')).toHaveCount(0);
    // The picture's `onerror` would set this flag if the fragment had become live elements and the
    // image had failed to load.
    expect(await page.evaluate(() => (window as { pwned?: boolean }).pwned)).toBeUndefined();
  });

  test('focus without a selection puts the caret at the end; leaving drops selection and composing', async ({
    page,
    context,
  }) => {
    await field(page).click();
    await page.keyboard.type('本金');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'li', selectionStart: 2, selectionEnd: 2 });
    await expect(page.getByTestId('ext-scene.composing')).toHaveText('2,4');
    await page.getByRole('heading', { name: '自由作答' }).click();
    await expect(field(page)).not.toBeFocused();
    await expect(page.getByTestId('ext-scene.selection')).toHaveText('-1,-1');
    await expect(page.getByTestId('ext-scene.composing')).toHaveText('-1,-1');
    // The text is read back, so the test does not fix whether the unfinished "li" stays in it.
    const text = JSON.parse((await page.getByTestId('ext-scene.text').textContent()) ?? '""') as string;

    // Focus is requested through the scene's own object because a click would place the caret
    // itself and hide where focus alone puts it.
    await page.evaluate(() =>
      (window as { extField?: { focusNode: { requestFocus(): void } } }).extField?.focusNode.requestFocus(),
    );
    await expect(field(page)).toBeFocused();
    await expectValue(page, text, [text.length, text.length]);
  });
});
