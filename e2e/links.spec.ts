/*
 * Checks where in-app links lead when they arrive through a tapped notification. Each test loads
 * the client scene with its own query flags, gets past the guide, then hands a link to the page's
 * harness object. The link's outcome is read from the page: the exam page, a selected tab, the
 * login sheet, or no page at all.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * `options` is appended to the query unescaped, so several flags are joined with `&`. The guide's
 * home button has to appear and be clicked before this returns.
 */
async function openClient(page: Page, options: string): Promise<void> {
  await page.goto(`/__harness/index.html?scene=client_with_doubles&${options}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

/** Taps a notification carrying `link`; does not wait for the link (a login detour may be open). */
async function openNotification(page: Page, link: string): Promise<void> {
  await page.evaluate((custom) => {
    const harness = (window as unknown as { harness: { openNotification(l: string): Promise<unknown> } })
      .harness;
    // The promise is dropped inside the page. Returned, it would keep `evaluate` waiting until the
    // link had finished opening.
    void harness.openNotification(custom);
  }, link);
}

const examLink = 'qv://com.school.app/home?params={"path":"/examPage","examId":12,"backPath":"/"}';

test.describe('in-app links in Chromium', () => {
  test('a link from a tapped notification opens its page', async ({ page, openHarness }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the scene itself is
    // loaded by `openClient`.
    void openHarness;
    await openClient(page, 'consent&student');
    await openNotification(page, examLink);
    await expect(page.getByTestId('exam.page')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('link_exam.png') });
  });

  test('a link to a tab returns to the navigator and selects it', async ({ page, openHarness }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    // The exam page is opened first so that the tab link has a page to leave.
    await openNotification(page, examLink);
    await expect(page.getByTestId('exam.page')).toBeVisible();
    await openNotification(page, 'qv://app/home?params={"path":"/navigator_bar","tab":"3"}');
    await expect(page.getByTestId('exam.page')).toHaveCount(0);
    await expect(page.getByTestId('navigator.tab.3')).toHaveAttribute('aria-selected', 'true');
  });

  test('malformed links open nothing and break nothing', async ({ page, openHarness }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    // In order: an `examId` that is a string where `examLink` has a number, tab 9, another path,
    // and params that are not JSON.
    for (const link of [
      'qv://app/home?params={"path":"/examPage","examId":"12"}',
      'qv://app/home?params={"path":"/navigator_bar","tab":"9"}',
      'qv://app/home?params={"path":"/kingKongPage"}',
      'qv://app/home?params=not-json',
    ]) {
      await openNotification(page, link);
    }
    await expect(page.getByTestId('placeholder.page')).toHaveCount(0);
    await expect(page.getByTestId('exam.page')).toHaveCount(0);
    await expect(page.getByTestId('navigator.tab.0')).toHaveAttribute('aria-selected', 'true');
  });

  test('a guest is asked to log in first', async ({ page, openHarness }) => {
    void openHarness;
    // Without the `student` flag the same link stops at the login sheet.
    await openClient(page, 'consent');
    await openNotification(page, examLink);
    await expect(page.getByTestId('login.sheet')).toBeVisible();
  });
});
