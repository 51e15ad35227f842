import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

// The code of a page asked for offline fails to come: the browser logs each refused file.
test.use({
  allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module'],
});

/** The homework list's own style sheet is in force: its cards are laid out by it. */
async function styled(page: Page): Promise<boolean> {
  return page
    .locator('.hw-card-label')
    .first()
    .evaluate((label) => getComputedStyle(label).display === 'flex');
}

/**
 * Takes the page offline and back: the browser's own offline mode for the sandbox, and the
 * harness's files (which the fixtures serve from disk, past the network) refused meanwhile.
 */
function offlineSwitch(page: Page) {
  let offline = false;
  const ready = page.route('**/__harness/assets/**', (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  return async (value: boolean) => {
    await ready;
    offline = value;
    await page.context().setOffline(value);
  };
}

test.describe('a page whose code could not come offline in Chromium', () => {
  test.beforeEach(async ({ page, openHarness }) => {
    await openHarness('homework_list');
    await page.getByTestId('study-center.skip-guide').click();
    await expect(page.getByTestId('study-center.homework.csk')).toBeVisible();
  });

  test('loads, with its style sheet, by the retry of the network notice once back online', async ({
    page,
  }) => {
    const setOffline = offlineSwitch(page);
    await setOffline(true);
    await page.getByTestId('study-center.homework.csk').click();
    const notice = page.getByTestId('network_error.body');
    await expect(notice).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('page-code-offline.png') });
    // Still offline, the notice stays.
    await notice.click();
    await expect(notice).toBeVisible();

    await setOffline(false);
    await notice.click();
    await expect(page.getByTestId('homework-list.page')).toBeVisible();
    await expect(page.getByTestId('homework-list.card').first()).toBeVisible();
    expect(await styled(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('page-code-back-online.png') });
  });

  test('loads at the next push of its route once back online', async ({ page }) => {
    const setOffline = offlineSwitch(page);
    await setOffline(true);
    await page.getByTestId('study-center.homework.csk').click();
    await expect(page.getByTestId('network_error.body')).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(page.getByTestId('network_error.body')).toBeHidden();

    await setOffline(false);
    await page.getByTestId('study-center.homework.csk').click();
    await expect(page.getByTestId('homework-list.card').first()).toBeVisible();
    expect(await styled(page)).toBe(true);
  });
});

test.describe('the homework list without an answer in Chromium', () => {
  test('a list that could not come is not "no homework": the placeholder retries once back online', async ({
    page,
    openHarness,
  }) => {
    await openHarness('homework_list');
    await page.getByTestId('study-center.skip-guide').click();
    // The page's code is in; only its requests meet the lost connection. This scene starts no
    // connectivity monitor, so the client learns of it only from the requests that fail.
    await page.getByTestId('study-center.homework.csk').click();
    await expect(page.getByTestId('homework-list.card').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('homework-list.page')).toBeHidden();

    const setOffline = offlineSwitch(page);
    await setOffline(true);
    await page.getByTestId('study-center.homework.csk').click();
    const list = page.getByTestId('homework-list.page');
    await expect(list.getByText('数据服务异常，点击页面重试')).toBeVisible();
    await expect(list.getByTestId('homework-list.empty')).toHaveCount(0);
    await settled(page);
    // Its picture cannot come offline either: text and button still sit inside the list's body.
    const body = await list.locator('.hw-list-body').boundingBox();
    const text = await list.getByText('数据服务异常，点击页面重试').boundingBox();
    expect(body && text && text.y >= body.y).toBe(true);
    await page.screenshot({ path: test.info().outputPath('homework-list-unanswered.png') });

    await setOffline(false);
    await list.getByRole('button', { name: '刷新重试' }).click();
    await expect(list.getByTestId('homework-list.card').first()).toBeVisible();
  });
});
