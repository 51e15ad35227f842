/**
 * Ways into the live room for the journeys: the whole client with the seeded student 1000001
 * logged in, a room opened as a tap on a live card does, the study tab's own live card, and the
 * wait for the student's chat to have joined the room (before the host's signals are sent),
 * what the journeys read of the live picture, and the pay app's page an order opens.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Sandbox, settled } from './fixtures';

/** The seeded students by user id: 禾苗同学, 理财新人 (owns the big class and the management course), 新同学 (owns none). */
export type SeededStudent = '1000001' | '1000002' | '1000003';

/** The whole client, a seeded student (1000001 unless named) logged in as a login stores them, on the home tab. */
export async function openClient(page: Page, mid: SeededStudent = '1000001'): Promise<void> {
  await page.goto('/');
  await page.evaluate((id) => localStorage.setItem('CapacitorStorage.user_mid', `s:${id}`), mid);
  await page.goto(`/__harness/index.html?scene=client_with_doubles&consent&student=${mid.slice(-1)}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

/** Opens the big class's live room `roomId`, as a tap on a live card does. */
export async function openLiveRoom(page: Page, roomId: number): Promise<void> {
  await page.evaluate((id) => {
    const harness = (window as unknown as { harness: { openLiveRoom(roomId: number): Promise<unknown> } })
      .harness;
    void harness.openLiveRoom(id);
  }, roomId);
}

/**
 * On the study tab: "观看直播" on its live card of 记账与预算 (room 9102) enters the room. Resolves
 * with the room once its content shows and its route has come in.
 */
export async function enterRoomFromStudyTab(page: Page): Promise<Locator> {
  const tips = page.getByTestId('study-center.live-tips');
  await tips.scrollIntoViewIfNeeded();
  const active = tips.locator('.adm-swiper-slide-active');
  await expect(active.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
  await active.getByRole('button', { name: '观看直播' }).click();
  const room = page.getByTestId('live-room.page');
  await expect(room.getByTestId('live-room.content')).toBeVisible();
  await settled(page);
  return room;
}

/** Waits until the student's chat has joined room `roomId`, so that the host's signals reach it. */
export async function joinedChat(
  sandbox: Sandbox,
  roomId: string,
  wait = { timeout: 10_000 },
  mid: SeededStudent = '1000001',
): Promise<void> {
  await expect
    .poll(async () => (await sandbox.liveChatRoom(roomId)).online.map((member) => member.uid), wait)
    .toContain(mid);
}

/** Waits that are real: the player gives up on a lost network after its retries. */
export const PLAYER_WAIT = { timeout: 20_000 };

/** The picture's colour away from its texts: each stream line is painted a colour of its own. */
export async function pictureColour(video: Locator): Promise<'line one' | 'line two' | 'none'> {
  return video.evaluate((element: HTMLVideoElement) => {
    if (element.videoWidth === 0) return 'none';
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return 'none';
    context.drawImage(element, 0, 0);
    const [red = 0, , blue = 0] = context.getImageData(8, 8, 1, 1).data;
    if (blue > red + 60) return 'line one';
    if (red > blue + 60) return 'line two';
    return 'none';
  });
}

/** The picture plays: its time moves on by a second. */
export async function expectPlaying(video: Locator): Promise<void> {
  const from = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), PLAYER_WAIT)
    .toBeGreaterThan(from + 1);
}

/**
 * The pay app's page that an order's hand-off opens over the client, where the student sees it
 * (the sandbox's pay page, in a window of its own as a phone shows the pay app): start waiting
 * before the pay tap; resolves once the page shows its order.
 */
export async function payAppOpens(page: Page): Promise<Page> {
  const app = await page.waitForEvent('popup', { timeout: 20_000 });
  await expect(app.getByTestId('sandbox_pay.page')).toBeVisible();
  return app;
}

/**
 * Leaves the live room by the player's back button: a tap on the picture brings the panel, which
 * goes by itself after a while, so the tap is made again when the panel went before its button
 * was reached.
 */
export async function leaveLiveRoom(page: Page): Promise<void> {
  const room = page.getByTestId('live-room.page');
  const player = room.getByTestId('live-room.player');
  const panel = player.getByTestId('live-room.panel');
  await expect(async () => {
    // Hidden, the panel stays in place (for a screen reader) but takes no tap.
    const shown = (await panel.count()) > 0 && (await panel.getAttribute('data-shown')) === 'true';
    if (!shown) await player.getByTestId('live-room.player-tap').click();
    await panel.getByRole('button', { name: '返回' }).click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(room).toHaveCount(0);
}
