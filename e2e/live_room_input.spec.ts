/**
 * The live room's chat input in Chromium at phone size, in the whole client against the sandbox's
 * chat service: the sheet slides up from the bar; a typed text, a quick phrase, a text with an
 * emoji put in mid-text and a GIF reach the room and show in the list; the host mutes the room:
 * the bar reads "全员禁言中" and no longer opens the sheet, then lifts it; the host mutes the
 * viewer: what they write shows to them but never reaches the room; a quiz question closes an
 * open sheet.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the chat input: texts, a phrase, an emoji and a GIF reach the room; the host mutes; a quiz closes the sheet', async ({
  page,
  openHarness,
  sandbox,
}) => {
  // The sheet slides in and out for half a second each way at every send, and the room is polled
  // after each: on a busy machine the journey takes more than the default 30 s.
  test.setTimeout(90_000);
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);

  const body = page.getByTestId('live-input.body');
  await expect(body).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  // What the viewer sends, and the host's mutes and signals, go through the room's chat.
  await joinedChat(sandbox, '9102');
  await body.click();
  const sheet = page.getByTestId('live-input.sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('live-input.quick-message')).toHaveCount(4);
  const field = sheet.getByTestId('live-input.field');
  await expect(field).toBeFocused();
  await field.fill('老师，预算表怎么填？');
  await expect(sheet.getByTestId('live-input.send')).toHaveCSS('color', 'rgb(30, 102, 237)');
  await settled(page);
  await shot(page, 'input-sheet');
  await sheet.getByTestId('live-input.send').click();
  await expect(sheet).toHaveCount(0);

  const rows = page.getByTestId('live-room.chat').getByTestId('live-chat.row');
  await expect(rows.filter({ hasText: /预\u200B?算\u200B?表/ })).toHaveCount(1);
  await expect
    .poll(async () => (await sandbox.liveChatRoom('9102')).messages.map((message) => message.text))
    .toContain('老师，预算表怎么填？');

  const roomTexts = async () => (await sandbox.liveChatRoom('9102')).messages.map((message) => message.text);

  // A quick phrase, sent at once.
  await body.click();
  await sheet.getByTestId('live-input.quick-message').filter({ hasText: '听懂了，谢谢老师' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(roomTexts).toContain('听懂了，谢谢老师');

  // An emoji put between two typed characters goes out as its key.
  await body.click();
  await field.fill('记账');
  await field.press('Home');
  await field.press('ArrowRight');
  await sheet.getByTestId('live-input.emoji-toggle').click();
  await expect(sheet.getByTestId('live-input.panel')).toBeVisible();
  await sheet.getByRole('button', { name: '[微笑]' }).click();
  await expect(field).toHaveValue('记\u{1F642}账');
  await settled(page);
  await shot(page, 'emoji-panel');
  await sheet.getByTestId('live-input.send').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(roomTexts).toContain('记[微笑]账');

  // A GIF from its tab goes out as its key and shows as its picture.
  await body.click();
  await sheet.getByTestId('live-input.emoji-toggle').click();
  await sheet.getByRole('tab', { name: 'GIF' }).click();
  await sheet.getByRole('button', { name: '[收到]' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(roomTexts).toContain('[收到]');

  await sandbox.liveChatMute('9102', { duration: 600 });
  await expect(body).toHaveText('全员禁言中');
  // The refused bar is marked aria-disabled; the tap still reaches it.
  await body.click({ force: true });
  await expect(sheet).toHaveCount(0);
  await settled(page);
  await shot(page, 'room-muted');

  await sandbox.liveChatMute('9102', { duration: 0 });
  await expect(body).toHaveText('在这里和老师交流吧~');

  // Muted on their own: the bar keeps its hint; the text shows to the viewer only.
  await sandbox.liveChatMute('9102', { uid: '1000001', duration: 120 });
  await body.click();
  await field.fill('我能说话吗');
  await sheet.getByTestId('live-input.send').click();
  await expect(rows.filter({ hasText: /能\u200B?说\u200B?话/ })).toHaveCount(1);
  expect(await roomTexts()).not.toContain('我能说话吗');
  await sandbox.liveChatMute('9102', { uid: '1000001', duration: 0 });

  // A quiz question opening closes the open sheet; the bar says why.
  await body.click();
  await expect(sheet).toBeVisible();
  await sandbox.liveChatSignal('9102', {
    customKey: 'AnswerLaunch',
    content: JSON.stringify({ id: '31', status: 1, scantronOption: ['A', 'B'], answer: [0] }),
  });
  await expect(sheet).toHaveCount(0);
  await expect(body).toHaveText('答题期间不可发言，请等待');
});
