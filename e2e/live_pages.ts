/**
 * What the journeys through the app's two live pages (big-V and big-class) and their replays set
 * up alike: Chromium's launch for harness pages whose live session reaches the loopback chat
 * service, a screenshot in the test's output, and the live token held back until the entering
 * screen has been seen.
 */
import type { Page } from '@playwright/test';
import chromiumArgs from '../scripts/chromium_args.json' with { type: 'json' };
import { test } from './fixtures';

/**
 * The harness pages are answered by the test runner, so Chromium refuses their WebSocket to the
 * loopback chat service without this flag (the client the sandbox serves needs none).
 */
export const LOOPBACK_CHAT_LAUNCH = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [...chromiumArgs, '--disable-features=LocalNetworkAccessChecks'],
};

/** A screenshot of the page as `<name>.png` in the test's output. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Holds every live token request until the function this resolves with is called. */
export async function holdLiveToken(page: Page): Promise<() => void> {
  let letTokenThrough = () => {};
  const tokenHeld = new Promise<void>((resolve) => {
    letTokenThrough = resolve;
  });
  await page.route('**/api/qvapp/v1/live/token', async (route) => {
    await tokenHeld;
    await route.continue();
  });
  return letTokenThrough;
}
