/**
 * The replay room's controls for the journeys: its overlay hides 5 s after it shows, so every
 * step on a control first brings a hidden overlay back (a tap on the player), and tries again
 * should the overlay hide between the check and the tap.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Runs `step` on the replay's overlay, showing the overlay first when it is hidden. */
export async function onReplayPanel(page: Page, step: () => Promise<void>): Promise<void> {
  const frame = page.getByTestId('live-room.playback-frame');
  await expect(async () => {
    if ((await frame.getAttribute('data-panel')) === 'hidden') {
      await page.getByTestId('live-room.player').click();
    }
    await expect(frame).toHaveAttribute('data-panel', 'shown', { timeout: 1000 });
    await step();
  }).toPass({ timeout: 15_000 });
}

/** Taps a control of the replay's overlay. */
export function tapReplayControl(page: Page, control: Locator): Promise<void> {
  return onReplayPanel(page, () => control.click({ timeout: 1000 }));
}

/**
 * Drags the replay's seek bar from its start to `seconds` of a recording `lengthSeconds` long and
 * lets go (half a second short of it: the player seeks to the whole second at or after the release).
 */
export async function dragReplayBarTo(page: Page, seconds: number, lengthSeconds: number): Promise<void> {
  const bar = page.getByTestId('live-room.playback-seek');
  await onReplayPanel(page, async () => {
    const box = await bar.boundingBox({ timeout: 1000 });
    if (!box) throw new Error('the seek bar is not on screen');
    const y = box.y + box.height / 2;
    const x = box.x + (box.width * (seconds - 0.5)) / lengthSeconds;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1)
      await page.mouse.move(box.x + 2 + ((x - box.x - 2) * step) / 8, y);
    await page.mouse.up();
  });
}
