import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/** A returning profile: the agreements accepted, the home guide seen, a network seen before. */
async function returning(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({
      'CapacitorStorage.confirmedAgreement': 'b:true',
      'CapacitorStorage.authTipsDialog': 'b:true',
      'CapacitorStorage.key_home_guide': 'b:false',
      'CapacitorStorage.iOS_network_permissions': 'b:true',
    })) {
      localStorage.setItem(key, value);
    }
  });
}

/** The start's files: its code and the bundler's small runtime beside it. */
function isEntryFile(name: string): boolean {
  return /^(index|rolldown-runtime)-/.test(name);
}

/** The scripts the page asks for, in order, by file name. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script')
      scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return scripts;
}

/** Notes in the page when `selector` first shows (before the app's own scripts run). */
async function watchFirstScreen(page: Page, selector: string): Promise<void> {
  await page.addInitScript((watched) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(watched)) return;
      (window as { firstScreenAt?: number }).firstScreenAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  }, selector);
}

/** The scripts fetched before and after the first screen showed, by file name. */
async function scriptsAroundFirstScreen(page: Page): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const first = (window as { firstScreenAt?: number }).firstScreenAt ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        name: new URL(entry.name).pathname.split('/').pop() ?? '',
        start: entry.startTime,
      }));
    return {
      before: scripts.filter((entry) => entry.start < first).map((entry) => entry.name),
      after: scripts.filter((entry) => entry.start >= first).map((entry) => entry.name),
    };
  });
}

test.describe('the start path in Chromium', () => {
  test('an empty profile: the agreement dialog with the entry alone, one configuration, the login page fetched ahead', async ({
    page,
    sandbox,
  }) => {
    const scripts = scriptsOf(page);
    await watchFirstScreen(page, '[data-testid="clause_dialog"]');
    const entry = page.waitForResponse((response) => /\/assets\/index-[^/]+\.js$/.test(response.url()));
    await page.goto('/');
    await expect(page.getByTestId('clause_dialog')).toBeVisible();
    // Served like a production host: compressed, and kept for a year under its hashed name.
    const headers = (await entry).headers();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Its source map is kept apart from the app, not shipped beside it.
    const script = await (await entry).text();
    expect(script).not.toContain('sourceMappingURL');
    const map = await page.request.get(`${new URL((await entry).url()).pathname}.map`);
    expect(map.headers()['content-type']).toMatch(/^text\/html/);
    // It asks to be compiled whole as it streams in; the kept map still matches its lines (the
    // hint and the dependency list come first, with no mappings).
    expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const fileName = new URL((await entry).url()).pathname.split('/').pop() ?? '';
    const kept = JSON.parse(
      readFileSync(join(import.meta.dirname, '..', 'dist-sourcemaps', 'assets', `${fileName}.map`), 'utf8'),
    );
    expect(kept.mappings.startsWith(';;')).toBe(true);
    expect(kept.mappings.startsWith(';;;')).toBe(false);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('agreement.png') });

    // When idle after the first screen, the login page's chunk comes in; no SDK before consent.
    await expect
      .poll(async () =>
        (await scriptsAroundFirstScreen(page)).after.some((name) => name.startsWith('login_page-')),
      )
      .toBe(true);
    const { before } = await scriptsAroundFirstScreen(page);
    expect(before.filter((name) => !isEntryFile(name))).toEqual([]);
    expect(scripts.some((name) => name.startsWith('sdk_initializer-'))).toBe(false);
    await page.getByTestId('clause_dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('auth_tips_dialog')).toBeVisible();
    await page.getByTestId('auth_tips_dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('navigator.bar')).toBeVisible();
    await expect.poll(() => scripts.some((name) => name.startsWith('sdk_initializer-'))).toBe(true);
    expect(await sandbox.requests('/api/qvapp/v1/config')).toHaveLength(1);
  });

  test("a returning start: the navigator's code beside the start's and the configuration, the tab bar before the SDK chain, and a login sheet that waits for no chunk", async ({
    page,
    sandbox,
  }) => {
    await returning(page);
    const scripts = scriptsOf(page);
    await watchFirstScreen(page, '[data-testid="navigator.bar"] [role="tablist"]');
    // The configuration answers only once the navigator's code has been asked for: a start that
    // asked for it after the answer would stall here.
    let navigatorAsked = false;
    page.on('request', (request) => {
      if (/\/navigator_bar-[^/]+\.js$/.test(new URL(request.url()).pathname)) navigatorAsked = true;
    });
    await page.route('**/api/qvapp/v1/config*', async (route) => {
      await expect.poll(() => navigatorAsked, { timeout: 5000 }).toBe(true);
      await route.continue();
    });
    // The page itself asks for it beside the start's code: the start chunk comes in only once the
    // navigator's has been asked for (a start that asked for it from the start chunk would stall).
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await expect.poll(() => navigatorAsked, { timeout: 5000 }).toBe(true);
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('navigator.bar').getByRole('tablist', { name: '底部导航' })).toBeVisible();
    await expect
      .poll(
        async () =>
          (await scriptsAroundFirstScreen(page)).after.filter((name) =>
            /^(sdk_initializer|login_page)-/.test(name),
          ).length,
      )
      .toBe(2);
    // Besides the entry, only the main navigator's code came before the tab bar, as one file.
    const { before } = await scriptsAroundFirstScreen(page);
    const others = before.filter((name) => !isEntryFile(name));
    expect(others.filter((name) => name.startsWith('navigator_bar-'))).toHaveLength(1);
    expect(others).toHaveLength(1);
    expect(others.filter((name) => /^(sdk_initializer|login_page)-/.test(name))).toEqual([]);
    // Asked once by the start and once more by the home feed when it is made.
    await expect
      .poll(async () => (await sandbox.requests()).filter((r) => r.path === '/api/qvapp/v1/config').length)
      .toBe(2);

    // The home feed is in, down to the live label of its open classes, whose player comes last.
    await expect(page.getByTestId('discover-open-live').locator('svg').first()).toBeAttached();
    // Once the code fetched ahead is in (a chunk's own imports come after it), the tap fetches none.
    let seen = -1;
    await expect
      .poll(
        () => {
          const settledNow = seen === scripts.length;
          seen = scripts.length;
          return settledNow;
        },
        // As many scripts as 300 ms before.
        { intervals: [300], timeout: 10_000 },
      )
      .toBe(true);
    const fetched = scripts.length;
    await page.getByTestId('navigator.tab.1').click();
    await expect(page.getByTestId('login.sheet')).toBeVisible();
    expect(scripts.slice(fetched)).toEqual([]);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('login_sheet.png') });
  });

  test('a returning start whose configuration and navigator code are in at once shows the tab bar in its first screen, over the start picture', async ({
    page,
  }) => {
    await returning(page);
    // Each change of the page's content, noted as what it shows: the app's start picture alone
    // would be a screen drawn before the navigator.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { shown: string[] }).shown = seen;
      new MutationObserver(() => {
        const picture = document.querySelector('[data-testid="start.picture"]') !== null;
        const bar = document.querySelector('[data-testid="navigator.bar"]') !== null;
        const now = picture && bar ? 'picture+bar' : picture ? 'picture' : bar ? 'bar' : 'page';
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('navigator.bar').getByRole('tablist', { name: '底部导航' })).toBeVisible();
    await expect(page.getByTestId('start.picture')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([
      'page',
      'picture+bar',
      'bar',
    ]);
  });

  test('a returning start with a slow configuration shows the start picture, then the tab bar', async ({
    page,
    sandbox,
  }) => {
    await returning(page);
    await sandbox.override({ method: 'GET', path: '/api/qvapp/v1/config', delayMs: 2500, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('start.picture')).toBeVisible();
    await expect(page.getByTestId('navigator.bar')).toHaveCount(0);
    await expect(page.getByTestId('navigator.bar').getByRole('tablist', { name: '底部导航' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByTestId('start.picture')).toHaveCount(0);
  });
});
