/**
 * Playwright fixtures: each worker runs its own school sandbox (so tests can
 * reset and override it freely), every test starts from a reset sandbox, and
 * a page error or an unexpected console error fails the test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { SandboxClient, type SandboxOverride } from '../server/test/sandbox_client.ts';

const repo = resolve(import.meta.dirname, '..');
const harnessDir = join(repo, 'e2e', '.harness-dist');

/** The worker's sandbox and its control interface. */
export type Sandbox = SandboxClient;

function startSandbox(): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolveStart, reject) => {
    // Node with tsx's loader, as the scripts run it: the worker's SIGTERM at its end reaches the
    // sandbox itself (tsx's launcher kills a child slow to answer a signal it passes on).
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repo,
      env: { ...process.env, PORT: '0', HARNESS_DIR: harnessDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      const match = out.match(/listening on (http:\/\/\S+)/);
      if (match) resolveStart({ url: match[1], child });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited (${code}): ${out}`)));
  });
}

const mime: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
};

type Fixtures = {
  /** Console errors this test expects (substrings); any other fails it. */
  allowedConsoleErrors: string[];
  /** Opens a harness scene (pages of the test suite, not of the client). */
  openHarness: (scene: string) => Promise<void>;
  /**
   * Whether the server offers the home pop-up, which the feed shows over the home tab as soon
   * as it is made. Off unless a test asks for it, so that it covers no other test's taps.
   */
  homePopup: boolean;
};

export const test = base.extend<Fixtures, { sandbox: Sandbox }>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const { url, child } = await startSandbox();
      await use(new SandboxClient(url));
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  homePopup: [false, { option: true }],
  baseURL: async ({ sandbox, homePopup }, use) => {
    await sandbox.reset();
    if (!homePopup) {
      for (const path of ['/api/qvapp/v2/activity/pop', '/api/qvapp/v2/activity/guest/pop']) {
        await sandbox.override({ path, body: { code: 10000, msg: 'success', data: {} } });
      }
    }
    await use(sandbox.url);
  },
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, use, testInfo) => {
    trackRequests(page);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowedConsoleErrors.some((allowed) => text.includes(allowed))) return;
      problems.push(`console error: ${text}`);
    });
    await use(page);
    if (problems.length > 0 && testInfo.status === testInfo.expectedStatus) {
      throw new Error(`The page reported errors:\n${problems.join('\n')}`);
    }
  },
  // The sandbox serves the harness's page (HARNESS_DIR), so it is on this machine's network, as the
  // client is, and its frames may load the web host's pages. Its scripts and pictures come with the
  // app as a phone's would, offline too.
  openHarness: async ({ page, baseURL }, use) => {
    await page.route(`${baseURL}/__harness/assets/**`, async (route) => {
      const file = join(harnessDir, new URL(route.request().url()).pathname.replace(/^\/__harness\//, ''));
      if (!existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({
        body: readFileSync(file),
        contentType: mime[extname(file)] ?? 'application/octet-stream',
      });
    });
    await use(async (scene: string) => {
      await page.goto(`/__harness/index.html?scene=${encodeURIComponent(scene)}`);
      await expect(page.getByTestId('harness.ready')).toBeAttached();
    });
  },
});

export type { SandboxOverride };
export { expect };

/** The requests of each page on their way (counted from its start until it finished or failed). */
const inFlight = new WeakMap<Page, Set<unknown>>();

function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits for the page's next animation frames (observers such as IntersectionObserver have reported). */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, count);
}

/**
 * Waits until the page has had no request on its way over two of its animation frames: what the
 * last answers set off has run, and anything the page would still fetch has been asked. For a
 * check that something does not happen (no second reload, no page asked, no pop-up).
 */
export async function untilQuiet(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('untilQuiet needs the page of the fixtures');
  let quiet = 0;
  await expect
    .poll(
      async () => {
        await nextFrames(page);
        quiet = open.size === 0 ? quiet + 1 : 0;
        return quiet >= 2;
      },
      { intervals: [0], timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Lets the app's tap guard pass: guarded taps count one per interval (the login buttons one per
 * second) on the page's monotonic clock. The test installs the page's clock
 * (`page.clock.install()`) before the page opens; time then runs as usual, and this skips it
 * ahead instead of waiting.
 */
export async function passTapGuard(page: Page): Promise<void> {
  await page.clock.fastForward(1100);
}

/** Waits until no route of the navigator is animating (taps are absorbed meanwhile). */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('navigator.absorber')).toHaveCount(0);
}

/** Drags from (x0, y) to (x1, y) with a pointer, in steps, like a finger. */
export async function swipe(
  page: Page,
  x0: number,
  x1: number,
  y: number,
  steps = 12,
  stepDelayMs = 0,
): Promise<void> {
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / steps, y);
    if (stepDelayMs > 0) await page.waitForTimeout(stepDelayMs);
  }
  await page.mouse.up();
}

/**
 * Taps a button of the sandbox's WeChat page (a student, or "取消"): the page answers and closes
 * itself, which the tap may not outlive. Resolves once the page has closed.
 */
export async function answerWeChat(wechat: Page, button: string | RegExp): Promise<void> {
  const closed = wechat.waitForEvent('close');
  const tap = wechat
    .getByRole('button', { name: button })
    .click()
    .catch((error: unknown) => {
      if (!wechat.isClosed()) throw error;
    });
  await Promise.all([closed, tap]);
}

/**
 * The page hidden as a phone hides it when the app goes to the background: the document turns
 * "hidden" and `pagehide` follows, as before an unload. `showPage` makes it visible again.
 */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
  });
}

export async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
