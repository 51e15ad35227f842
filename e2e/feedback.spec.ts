/*
 * Follows one piece of feedback from the player's sheet to the sandbox's record: filled in, left
 * and found again, refused once, accepted, then listed. The steps depend on each other, since the
 * same text, phone number and uploaded picture address are compared at each later stage. Both
 * helpers wait for the navigator to settle, because taps are absorbed while a route is animating
 * and a screenshot would catch it halfway.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { drawnScreenshot } from './painted';

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The player's "more" sheet, then "书籍反馈": the feedback page with the student's list. */
async function openFeedback(page: Page): Promise<void> {
  await page.getByTestId('feedback-scene.more').click();
  const more = page.getByRole('dialog', { name: '更多功能' });
  await expect(more).toBeVisible();
  await settled(page);
  await more.getByRole('button', { name: '书籍反馈' }).click();
  await expect(page.getByTestId('feedback.page')).toBeVisible();
  await settled(page);
}

/**
 * The form's counter is checked against this constant's length: 24 characters, so it must read "24
 * / 500". Changing the text needs no other edit.
 */
const TEXT = '听书时点倍速按钮没有反应，换成1.5倍还是原速。';
const PHONE = '13912345678';

test('a student fills the feedback form with a screenshot, leaves, finds it again, and sends it to the top of the list', async ({
  page,
  openHarness,
  sandbox,
}) => {
  await openHarness('feedback');
  await openFeedback(page);
  const feedback = page.getByTestId('feedback.page');
  await expect(page.getByTestId('feedback.item')).toHaveCount(3);
  await expect(page.getByTestId('feedback.item').first()).toContainText('第2周的视频在缓冲时经常卡住');
  // `complete` turns true when the browser has finished loading the image, which keeps the
  // screenshot below from catching it on its way.
  await expect(
    page.getByTestId('feedback.item').first().getByRole('img', { name: '反馈图片' }),
  ).toHaveJSProperty('complete', true);
  await shot(page, 'feedback-open');

  // The form: a category, the description, a screenshot through the file chooser, the phone.
  const submit = page.getByTestId('feedback.submit');
  // The button's readiness is read from its colour: this pale blue while the form is empty, the
  // darker one checked further down once it is filled.
  await expect(submit).toHaveCSS('background-color', 'rgb(165, 186, 242)');
  await feedback.getByRole('button', { name: '产品功能' }).click();
  await feedback.getByRole('textbox', { name: '问题描述' }).fill(TEXT);
  await expect(page.getByTestId('feedback.counter')).toHaveText(`${TEXT.length} / 500`);
  // The wait for the chooser is started before the tap and awaited after it; started later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await feedback.getByRole('button', { name: '添加截图' }).click();
  await (await chooser).setFiles({
    name: 'Screenshot_0318.png',
    mimeType: 'image/png',
    buffer: await drawnScreenshot(page, '倍速无效', { progressBar: true }),
  });
  const tile = page.getByTestId('feedback.screenshot').getByRole('img', { name: '截图' });
  // The stored address keeps nothing of the picked name but its extension: a folder of eight
  // digits, then twelve letters. Retrying until it matches also waits for the upload to finish.
  await expect(tile).toHaveAttribute('src', /\/oss\/pictures\/app\/\d{8}\/[a-zA-Z]{12}\.png$/);
  // Kept as the picture's identity: the restored form, the list entry and the submitted record
  // must all carry this same address.
  const uploaded = (await tile.getAttribute('src')) ?? '';
  await expect(feedback.getByText('(1 / 3)')).toBeVisible();
  // Typed with hyphens, 13 characters; the field must keep just the 11 digits, which is the form
  // the submission is later compared with.
  await feedback.getByRole('textbox', { name: '联系方式' }).fill('139-1234-5678');
  await expect(feedback.getByRole('textbox', { name: '联系方式' })).toHaveValue(PHONE);
  await expect(submit).toHaveCSS('background-color', 'rgb(56, 94, 220)');
  await feedback.getByRole('textbox', { name: '联系方式' }).blur();
  await shot(page, 'feedback-filled');

  // Leaving by back and coming again through the sheet finds the form as it was.
  await feedback.getByRole('button', { name: '返回' }).click();
  await expect(feedback).toBeHidden();
  await openFeedback(page);
  await expect(feedback.getByRole('button', { name: '产品功能' })).toHaveAttribute('aria-pressed', 'true');
  await expect(feedback.getByRole('textbox', { name: '问题描述' })).toHaveValue(TEXT);
  await expect(tile).toHaveAttribute('src', uploaded);
  await expect(feedback.getByRole('textbox', { name: '联系方式' })).toHaveValue(PHONE);

  // A refused submission says why, in the school's words, and keeps everything.
  await sandbox.failNextFeedback({ code: 10001, msg: '内容过短' });
  // The refusal was set up before this tap and applies to one submission, so the second tap
  // further down goes through with the form untouched.
  await submit.click();
  await expect(page.getByText('内容过短')).toBeVisible();
  // Checked after the school's own message is visible; earlier, the absence of the general message
  // would prove nothing.
  await expect(page.getByText('提交失败，请稍后重试')).toHaveCount(0);
  await expect(feedback.getByRole('textbox', { name: '问题描述' })).toHaveValue(TEXT);
  await expect(tile).toHaveAttribute('src', uploaded);

  // The next one is taken: the thanks, then the new feedback first under "我的反馈 ".
  await submit.click();
  const alert = page.getByRole('alertdialog', { name: '提交成功，感谢您的反馈' });
  await expect(alert).toBeVisible();
  await shot(page, 'feedback-thanks');
  await alert.getByRole('button', { name: '我知道了' }).click();
  await expect(alert).toBeHidden();
  const first = page.getByTestId('feedback.item').first();
  await expect(first).toContainText(TEXT);
  await expect(first.getByRole('img', { name: '反馈图片' })).toHaveAttribute('src', uploaded);
  await expect(page.getByTestId('feedback.item')).toHaveCount(4);
  // The list's title has come to the top of the scroll view.
  const scroller = await page.getByTestId('feedback.scroll').boundingBox();
  // Polled because the scrolling may still be under way. The value is the gap between the
  // heading's top and the scroll view's top: a heading at 89 in a view starting at 88 gives 1,
  // which passes.
  await expect
    .poll(
      async () =>
        ((await page.getByRole('heading', { name: '我的反馈' }).boundingBox())?.y ?? 0) - (scroller?.y ?? 0),
    )
    .toBeLessThan(2);
  await expect(feedback.getByRole('textbox', { name: '问题描述' })).toHaveValue('');
  await expect(page.getByTestId('feedback.screenshot')).toHaveCount(0);
  await shot(page, 'feedback-sent');

  // The list must hold exactly one entry, so the refused attempt may not appear in it.
  // `objectContaining` leaves room for further fields, and `ability` is what the category button
  // chosen above is sent as.
  expect(await sandbox.feedbackSubmissions()).toEqual([
    expect.objectContaining({
      userId: '1000001',
      content: TEXT,
      pic: uploaded,
      phone: PHONE,
      type: 'ability',
    }),
  ]);

  // Coming again: an empty form, and the server's list with the new feedback first.
  await feedback.getByRole('button', { name: '返回' }).click();
  await expect(feedback).toBeHidden();
  await openFeedback(page);
  await expect(feedback.getByRole('textbox', { name: '问题描述' })).toHaveValue('');
  // Three entries from the start plus the one sent, now on a page opened afresh, so the new entry
  // has outlived the form that sent it.
  await expect(page.getByTestId('feedback.item')).toHaveCount(4);
  await expect(page.getByTestId('feedback.item').first()).toContainText(TEXT);
});
