/*
 * Drives a paged list on the harness page by finger and wheel, and checks both the rows drawn and
 * the pages the sandbox was asked for. `open` loads the scene, `toEnd`, `toTop` and `pullDown`
 * move the list, and `pagesAsked` reads the request log back in order, so a repeated load shows as
 * a repeated number. Slow, failed and empty answers come from `sandbox.override`, which has to be
 * set before the request it is meant for.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, test, untilQuiet } from './fixtures';
import { touchDrag, touchScroll } from './touch';

const LIST = '/api/harness/v1/paged_list';
const centre = { x: 195, y: 450 };

/**
 * The scene asks for its first page while loading, so an override meant for that page must be in
 * place before this call.
 */
async function open(page: Page, widget = 'page'): Promise<void> {
  await page.goto(`/__harness/index.html?scene=refresh_list&widget=${widget}`);
  await expect(page.getByTestId('harness.ready')).toBeAttached();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The pages asked for so far, in order. */
async function pagesAsked(sandbox: Sandbox): Promise<string[]> {
  // Pages become strings so they compare with '1', '2' whatever type the record holds.
  return (await sandbox.requests(LIST)).map((request) => String(request.query.page));
}

const rows = (page: Page) => page.getByTestId('refresh-list.row');
const footer = (page: Page) => page.getByTestId('refresh-page.footer');

/** Finger scrolls until the footer comes into view (or a page it made load has landed). */
async function toEnd(page: Page): Promise<void> {
  // The count is the baseline for noticing a page that lands during the scroll, so callers first
  // wait for the rows they expect.
  const before = await rows(page).count();
  for (let i = 0; i < 12; i += 1) {
    const box = await footer(page).boundingBox();
    // 844 is the screen height: the footer counts as reached once its top edge is above the bottom
    // of the screen. A page that lands pushes the footer away again, hence the second condition.
    if ((box && box.y < 844) || (await rows(page).count()) !== before) return;
    await touchScroll(page, centre, 400);
  }
  throw new Error('the end of the list was not reached');
}

/** Back to the top with the wheel (a finger dragging down at the top would already pull). */
async function toTop(page: Page): Promise<void> {
  await page.mouse.move(centre.x, centre.y);
  // Far more than the list's length; the browser stops at 0. The wheel call does not wait for the
  // scrolling to finish, so the position is polled.
  await page.mouse.wheel(0, -20000);
  await expect.poll(() => page.getByTestId('refresh-page.list').evaluate((e) => e.scrollTop)).toBe(0);
}

/** A finger pull from near the top of the list, far enough to release a refresh. */
async function pullDown(page: Page): Promise<void> {
  // 320 px in 16 steps, 20 px each. It only pulls when the list is already at the top, so a
  // scrolled list needs `toTop` first.
  await touchDrag(page, { x: 195, y: 140 }, { x: 195, y: 460 }, { steps: 16, stepDelayMs: 16 });
}

async function titles(page: Page): Promise<string[]> {
  return rows(page).allTextContents();
}

/**
 * `expected(2)` gives 第 1 条消息 and 第 2 条消息. Comparing the whole run catches gaps, duplicates and
 * wrong order, which a row count would miss.
 */
const expected = (count: number) => Array.from({ length: count }, (_, i) => `第 ${i + 1} 条消息`);

test.describe('the paged refresh list in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    // Playwright sets up a fixture only when a test or hook names it; the tests themselves
    // navigate with `open`.
    void openHarness;
  });

  test('loads a page each time the end is reached, then says it is the end', async ({ page, sandbox }) => {
    await open(page);
    await expect(rows(page)).toHaveCount(20);
    await shot(page, 'refresh-first-page');
    await toEnd(page);
    await expect(rows(page)).toHaveCount(40);
    await toEnd(page);
    await expect(rows(page)).toHaveCount(45);
    await expect(footer(page)).toHaveText('已经到底了');
    // Reaching the end once more must not ask for a fourth page; the log below stops at '3'.
    await toEnd(page);
    await shot(page, 'refresh-end');
    expect(await titles(page)).toEqual(expected(45));
    expect(await pagesAsked(sandbox)).toEqual(['1', '2', '3']);
  });

  test('a touch pull at the top loads the first page again in place of the list', async ({
    page,
    sandbox,
  }) => {
    await open(page);
    await expect(rows(page)).toHaveCount(20);
    await toEnd(page);
    await expect(rows(page)).toHaveCount(40);
    await toTop(page);
    // Set only now because `times: 1` covers a single request: earlier, page 2 would have used it
    // up. The delay keeps the refreshing state on screen long enough to check.
    await sandbox.override({ method: 'GET', path: LIST, delayMs: 800, times: 1 });
    await pullDown(page);
    await expect(page.getByTestId('refresh.indicator')).toHaveAttribute('data-status', 'refreshing');
    await shot(page, 'refresh-pulling');
    // 20 rows, down from 40, show that page 1 took the list's place; appending it would give 60.
    await expect(rows(page)).toHaveCount(20);
    expect(await pagesAsked(sandbox)).toEqual(['1', '2', '1']);
  });

  test('a refresh that lands while a next page loads replaces the list; the late page is dropped and asked again', async ({
    page,
    sandbox,
  }) => {
    await open(page);
    await expect(rows(page)).toHaveCount(20);
    // The next page is slow; the refresh after it is not.
    await sandbox.override({ method: 'GET', path: LIST, delayMs: 2500, times: 1 });
    const isSlowPage = (url: string) => url.includes('/paged_list') && url.includes('page=2');
    // The slow page either lands or is cancelled by the refresh; wait for whichever, set up
    // before anything can settle it.
    const lateSettled = Promise.race([
      page.waitForResponse((response) => isSlowPage(response.url())),
      page.waitForEvent('requestfailed', (request) => isSlowPage(request.url())),
    ]);
    await toEnd(page);
    await expect(footer(page)).toHaveText('正在加载..');
    await shot(page, 'refresh-loading-footer');
    // Page 2 must be on its way before the pull, or the two loads would not overlap. It also takes
    // the one-time delay, leaving the refresh fast.
    await expect.poll(() => pagesAsked(sandbox)).toEqual(['1', '2']);
    await toTop(page);
    await pullDown(page);
    // The row count is 20 both before and after the refresh, so the log is what shows that it was
    // sent.
    await expect.poll(() => pagesAsked(sandbox)).toEqual(['1', '2', '1']);
    await expect(rows(page)).toHaveCount(20);
    // Let the slow page arrive: it no longer follows the list and changes nothing.
    await lateSettled;
    await expect(rows(page)).toHaveCount(20);
    await toEnd(page);
    await expect(rows(page)).toHaveCount(40);
    expect(await titles(page)).toEqual(expected(40));
    expect(await pagesAsked(sandbox)).toEqual(['1', '2', '1', '2']);
  });

  test('a failed next page shows the failure footer; pulling up at the end retries it', async ({
    page,
    sandbox,
  }) => {
    await open(page);
    await expect(rows(page)).toHaveCount(20);
    await sandbox.override({
      method: 'GET',
      path: LIST,
      body: { code: 99999, msg: '服务繁忙', data: null },
      // The failure lands after the finger has stopped (a scroll at the end would retry at once).
      delayMs: 800,
      times: 1,
    });
    await toEnd(page);
    await expect(footer(page)).toHaveText('加载失败，请上拉刷新重试');
    await shot(page, 'refresh-failed-footer');
    // A tap on the footer does nothing.
    const box = await footer(page).boundingBox();
    // 10 px below the footer's top, but kept on the screen: a footer at 835 gives 845, capped to
    // 840.
    await page.touchscreen.tap(195, Math.min((box?.y ?? 800) + 10, 840));
    await untilQuiet(page);
    expect(await pagesAsked(sandbox)).toEqual(['1', '2']);
    // The single failure is spent, so this retry gets page 2 and the rows reach 40.
    await touchDrag(page, { x: 195, y: 600 }, { x: 195, y: 300 }, { steps: 10, stepDelayMs: 16 });
    await expect(rows(page)).toHaveCount(40);
    expect(await titles(page)).toEqual(expected(40));
  });

  test('a failed first page shows the network error view; "刷新重试" loads it', async ({ page, sandbox }) => {
    await sandbox.override({
      method: 'GET',
      path: LIST,
      body: { code: 99999, msg: '服务繁忙', data: null },
      times: 1,
    });
    await open(page);
    await expect(page.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await shot(page, 'refresh-network-error');
    await page.getByRole('button', { name: '刷新重试' }).click();
    await expect(rows(page)).toHaveCount(20);
  });

  test('an empty first page says "暂无内容"', async ({ page, sandbox }) => {
    // A successful code with no rows is a different case from the failed first page above: it gets
    // the empty text, not the error view.
    await sandbox.override({
      method: 'GET',
      path: LIST,
      body: { code: 10000, msg: 'success', data: { list: [] } },
    });
    await open(page);
    await expect(page.getByText('暂无内容')).toBeVisible();
    await shot(page, 'refresh-empty');
  });
});

test.describe('the refresh headers in Chromium', () => {
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  test('the text header says what a release does, then that the refresh is done', async ({ page }) => {
    await open(page, 'pull');
    const header = page.getByTestId('pull-refresh.header');
    await touchDrag(
      page,
      { x: 195, y: 140 },
      { x: 195, y: 420 },
      {
        steps: 14,
        stepDelayMs: 16,
        // Checked with the finger still down, since this text belongs to the moment before
        // release.
        beforeRelease: async () => {
          await expect(header).toHaveText('松开刷新');
          await shot(page, 'pull-refresh-release');
        },
      },
    );
    await expect(page.getByTestId('refresh-list.note')).toHaveText('已刷新 1 次');
    await expect(header).toHaveText('刷新完成');
    await shot(page, 'pull-refresh-done');
  });

  test('the material indicator refreshes on a pull', async ({ page }) => {
    await open(page, 'material');
    await touchDrag(page, { x: 195, y: 140 }, { x: 195, y: 460 }, { steps: 16, stepDelayMs: 16 });
    await expect(page.getByTestId('refresh-list.note')).toHaveText('已刷新 1 次');
  });
});
