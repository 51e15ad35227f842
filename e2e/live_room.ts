/**
 * Ways into the live room for the journeys: the whole client with the seeded student 1000001
 * logged in, a room opened as a tap on a live card does, the study tab's own live card, and the
 * wait for the student's chat to have joined the room (before the host's signals are sent),
 * what the journeys read of the live picture, and the pay pages an order opens.
 */
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';

/** The whole client, the seeded student 1000001 logged in (as a login stores them), on the home tab. */
export async function openClient(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.user_mid', 's:1000001'));
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent&student');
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
): Promise<void> {
  await expect
    .poll(async () => (await sandbox.liveChatRoom(roomId)).online.map((member) => member.uid), wait)
    .toContain('1000001');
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

/** The frame of the page showing `path` now. */
export function frameAt(page: Page, path: string): Frame {
  const frame = page.frames().find((candidate) => new URL(candidate.url()).pathname === path);
  if (!frame) throw new Error(`no frame shows ${path}`);
  return frame;
}

/**
 * Looks at a pay page the way a tester would: the same address in a page of its own at phone
 * size (the order's page in the sheet is invisible).
 */
export async function shotOfPayPage(page: Page, url: string, name: string): Promise<void> {
  const own = await page.context().newPage();
  await own.goto(url);
  await expect(own.getByTestId('sandbox_pay.page')).toBeVisible();
  await own.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await own.close();
}

/**
 * The pay app's choice, made in the order's hidden page: the tester's tap stands in for what a
 * viewer does in the pay app, so it is sent to the button itself. Resolves once the page tells
 * the order's outcome (the frame's own requests are not all seen from the page, so its answer is
 * waited for as the page shows it).
 */
export async function choosePayApp(frame: FrameLocator, name: '确认支付' | '取消'): Promise<void> {
  await frame.getByRole('button', { name }).dispatchEvent('click');
  await expect(frame.getByTestId('sandbox_live_pay.result')).toBeVisible({ timeout: 15_000 });
}
