/**
 * Ways into the live room for the journeys: the whole client with the seeded student 1000001
 * logged in, a room opened as a tap on a live card does, and the wait for the student's chat to
 * have joined the room (before the host's signals are sent).
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox } from './fixtures';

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

/** Waits until the student's chat has joined room `roomId`, so that the host's signals reach it. */
export async function joinedChat(sandbox: Sandbox, roomId: string): Promise<void> {
  await expect
    .poll(async () => (await sandbox.liveChatRoom(roomId)).online.map((member) => member.uid), {
      timeout: 10_000,
    })
    .toContain('1000001');
}
