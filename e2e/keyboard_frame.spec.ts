/**
 * The keyboard over the fields a student types in, in Chromium at phone size: as the keyboard
 * opens the browser brings the focused field into view, which may scroll the field's own page but
 * never the app's frame; once the field loses the focus every page is where it was. (The study
 * diary's field has its own journey in study_diary.spec.ts.)
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { keyboardOpens, placeOf, shiftedFrames } from './frame_kit';
import { openClient, openLiveRoom } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Types `text` into `field` (already focused or focused by a tap), lets the keyboard open over it,
 * then takes the focus away with `blur`: the frame and `bar` stay where they were throughout.
 */
async function typeAndLeave(
  page: Page,
  field: Locator,
  text: string,
  bar: Locator,
  blur: () => Promise<void>,
  name: string,
): Promise<void> {
  const place = await placeOf(bar);
  await expect(field).toBeFocused();
  await page.keyboard.insertText(text);
  await keyboardOpens(page);
  expect(await shiftedFrames(page)).toEqual([]);
  expect(await placeOf(bar)).toEqual(place);
  await shot(page, `${name}-typing`);
  await blur();
  await expect(field).not.toBeFocused();
  expect(await shiftedFrames(page)).toEqual([]);
  expect(await placeOf(bar)).toEqual(place);
  await shot(page, `${name}-left`);
}

async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('a text homework answer', async ({ page, openHarness }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.HomeworkGestureGuidanceDialogIsShow', 'b:true');
  });
  await openHarness('older_homework_answers');
  await page.getByTestId('homework-list.29005').click();
  await settled(page);
  await page.getByRole('button', { name: '写作业' }).click();
  await page.getByRole('dialog', { name: '写作业' }).getByRole('button', { name: '编辑作业' }).click();
  const question = page.getByTestId('homework-text.question-0');
  await expect(question).toBeVisible();
  await settled(page);
  const editor = page.getByTestId('homework-text.editor-0').locator('.ql-editor');
  await editor.tap();
  await typeAndLeave(
    page,
    editor,
    '我把工资分成了三份。',
    page.getByTestId('homework-text.page').getByRole('button', { name: '返回' }),
    () => tapAt(page, question.getByRole('heading', { name: '作业题目' })),
    'homework',
  );
});

test('the feedback form', async ({ page, openHarness }) => {
  await openHarness('feedback');
  await page.getByTestId('feedback-scene.more').click();
  const more = page.getByRole('dialog', { name: '更多功能' });
  await expect(more).toBeVisible();
  await settled(page);
  await more.getByRole('button', { name: '书籍反馈' }).click();
  const feedback = page.getByTestId('feedback.page');
  await expect(feedback).toBeVisible();
  await settled(page);
  const bar = feedback.getByRole('button', { name: '返回' });
  for (const [name, text] of [
    ['问题描述', '听书时点倍速按钮没有反应。'],
    ['联系方式', '13912345678'],
  ]) {
    const field = feedback.getByRole('textbox', { name });
    await field.tap();
    await typeAndLeave(
      page,
      field,
      text,
      bar,
      () => tapAt(page, feedback.getByRole('heading', { name: '您遇到了哪些方面的问题？' })),
      `feedback-${name}`,
    );
  }
});

test("the live room's chat input", async ({ page, openHarness }) => {
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);
  const body = page.getByTestId('live-input.body');
  await expect(body).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await settled(page);
  const room = page.getByTestId('live-room.chat');
  await body.click();
  const sheet = page.getByTestId('live-input.sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  const field = sheet.getByTestId('live-input.field');
  // The sheet is closed by a tap on the room above it.
  await typeAndLeave(
    page,
    field,
    '老师，预算表怎么填？',
    room,
    () => page.touchscreen.tap(195, 120),
    'chat-input',
  );
  await expect(sheet).toHaveCount(0);
});

test('the account and password of the store-review login', async ({ page, openHarness, sandbox }) => {
  void openHarness;
  const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
    data: Record<string, unknown>;
  };
  await sandbox.override({
    path: '/api/qvapp/v1/config',
    body: { ...config, data: { ...config.data, during_check: 1 } },
  });
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent&ios');
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
  await page.getByTestId('navigator.tab.1').click();
  const login = page.getByTestId('login.page');
  await expect(login).toBeVisible();
  await settled(page);
  const bar = login.getByTestId('login.back');
  for (const [testId, text] of [
    ['login.account', '13800000001'],
    ['login.password', 'sandbox-pass-1'],
  ]) {
    const field = login.getByTestId(testId);
    await field.tap();
    await typeAndLeave(page, field, text, bar, () => tapAt(page, login.getByText('我已同意')), testId);
  }
});
