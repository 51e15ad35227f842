/*
 * Checks that stored values outlive a page load and what clearing them resets. The single test
 * moves through defaults, writing, a reload, clearing and another reload, and each stage builds on
 * the storage the one before it left. Values are read from the texts the scene shows, not from
 * storage itself.
 */
import { expect, test } from './fixtures';

test.describe('key-value store in Chromium', () => {
  test('values and the splash file survive a reload; removing gives the defaults back', async ({
    page,
    openHarness,
  }) => {
    await openHarness('sp_store');
    await expect(page.getByTestId('sp.token')).toHaveText('(none)');
    await expect(page.getByTestId('sp.agreed')).toHaveText('未同意');

    await page.getByRole('button', { name: '写入' }).click();
    await expect(page.getByTestId('sp.token')).toHaveText('tok-123');
    // The download runs in the background: read again until the file is there.
    await expect(async () => {
      // The tap belongs inside the retried block, and the short 500 ms limit ends a failed round
      // early so that the next one reads again.
      await page.getByRole('button', { name: '重新读取' }).click();
      await expect(page.getByTestId('sp.splash')).toHaveText(/^\/tmp\/splash\/[0-9a-f]{32}$/, {
        timeout: 500,
      });
    }).toPass();

    await page.reload();
    await expect(page.getByTestId('harness.ready')).toBeAttached();
    await expect(page.getByTestId('sp.token')).toHaveText('tok-123');
    await expect(page.getByTestId('sp.agreed')).toHaveText('已同意');
    await expect(page.getByTestId('sp.stay')).toHaveText('42');
    await expect(page.getByTestId('sp.progress')).toHaveText('12.5');
    await expect(page.getByTestId('sp.splash')).toHaveText(/^\/tmp\/splash\/[0-9a-f]{32}$/);
    await expect(page.getByTestId('sp.picture')).toBeVisible();
    // An image that failed to load has a natural width of 0, so this proves the file's content
    // survived, not just its path.
    expect(
      await page.getByTestId('sp.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('sp_store.png') });

    await page.getByRole('button', { name: '清除' }).click();
    await expect(page.getByTestId('sp.token')).toHaveText('(none)');
    await page.reload();
    await expect(page.getByTestId('sp.token')).toHaveText('(none)');
    await expect(page.getByTestId('sp.agreed')).toHaveText('未同意');
    // Clearing spares this value: it still reads 42 while the token, the agreement and the splash
    // are back at their defaults.
    await expect(page.getByTestId('sp.stay')).toHaveText('42');
    await expect(page.getByTestId('sp.splash')).toHaveText('无');
  });
});
