import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('the fill-in-the-blank working page in Chromium', () => {
  test('look', async ({ page, openHarness }) => {
    await openHarness('homework_working');
    await page.getByTestId('homework-list.21102').click();
    await expect(page.getByTestId('homework-working.page')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('homework.header').first()).toBeVisible();
    await shot(page, 'working-1');
  });
});
