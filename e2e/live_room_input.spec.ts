/**
 * The live room's chat input in Chromium at phone size, in the whole client against the sandbox's
 * chat service: the sheet slides up from the bar, a typed text reaches the room's chat and shows
 * in the list; the host mutes the room: the bar reads "全员禁言中" and no longer opens the sheet;
 * the host lifts the mute and the hint comes back.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openClient(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.user_mid', 's:1000001'));
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent&student');
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

async function openLiveRoom(page: Page, roomId: number): Promise<void> {
  await page.evaluate((id) => {
    const harness = (window as unknown as { harness: { openLiveRoom(roomId: number): Promise<unknown> } })
      .harness;
    void harness.openLiveRoom(id);
  }, roomId);
}

test('the chat input: a typed text reaches the room; the host mutes and unmutes the room', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);

  const body = page.getByTestId('live-input.body');
  await expect(body).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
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

  await sandbox.liveChatMute('9102', { duration: 600 });
  await expect(body).toHaveText('全员禁言中');
  // The refused bar is marked aria-disabled; the tap still reaches it.
  await body.click({ force: true });
  await expect(sheet).toHaveCount(0);
  await settled(page);
  await shot(page, 'room-muted');

  await sandbox.liveChatMute('9102', { duration: 0 });
  await expect(body).toHaveText('在这里和老师交流吧~');
});
