/**
 * The host's QR code in the live room, in Chromium at phone size, in the whole client against the
 * sandbox's chat service: the host sends it and its dialog opens; closing leaves its icon in the
 * column, whose tap opens it again; a long press saves the picture (a download in a browser); the
 * host withdraws it and dialog and icon go. The room's marketing service sits on an origin apart.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A finger resting on `target` until `until` has happened, then lifted. */
async function longPress<T>(page: Page, target: Locator, until: Promise<T>): Promise<T> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const value = await until;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return value;
}

test('the host’s QR code: its dialog, its icon that opens it again, a long press that saves it, its withdrawal', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-room.chat')).toBeVisible({ timeout: 10_000 });
  await joinedChat(sandbox, '9102');

  await sandbox.liveChatSignal('9102', { preset: 'qr_code_show' });
  const dialog = page.getByRole('dialog', { name: '老师二维码' });
  const picture = dialog.getByTestId('live-room.qr-code-picture');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  await shot(page, 'live-room-qr-code');

  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  const icon = page.getByTestId('live-room.alert-icons').getByRole('button', { name: '老师二维码' });
  await expect(icon).toBeVisible();
  await shot(page, 'live-room-qr-code-icon');

  await icon.click();
  await expect(picture).toBeVisible();
  // A finger put down while the dialog still comes in lands on the navigator's absorber.
  await settled(page);
  const download = await longPress(page, picture, page.waitForEvent('download'));
  expect(download.suggestedFilename()).toBe('teacher.png');
  await expect(page.getByText('图片保存成功')).toBeVisible();

  await sandbox.liveChatSignal('9102', { preset: 'qr_code_hide' });
  await expect(dialog).toHaveCount(0);
  await expect(icon).toHaveCount(0);
  // The room itself stays.
  await expect(page.getByTestId('live-room.chat')).toBeVisible();
});

test('the room’s marketing service answers from its own origin', async ({ page, openHarness, sandbox }) => {
  void openHarness;
  await openClient(page);
  // The single-goods room asks the marketing service for its goods' coupon as it opens.
  await openLiveRoom(page, 9302);
  await expect(page.getByTestId('live-room.chat')).toBeVisible({ timeout: 10_000 });
  const client = new URL(sandbox.url);
  await expect
    .poll(async () => (await sandbox.requests('/api/dv/m/coupon/')).map((request) => request.headers.host))
    .toContain(`${client.hostname}:${Number(client.port) + 1}`);
});
