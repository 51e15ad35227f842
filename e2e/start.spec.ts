import { expect, test } from './fixtures';

test('the client opens on its start picture, served by the sandbox', async ({ page, sandbox }) => {
  // A slow configuration keeps the start picture up long enough to be looked at.
  await sandbox.override({ method: 'GET', path: '/api/qvapp/v1/config', delayMs: 3000, times: 1 });
  await page.goto('/');
  const picture = page.getByTestId('start.picture').first();
  await expect(picture).toBeVisible();
  // Loaded and full-screen, read in one go while it is on screen.
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => {
        const { width, height } = img.getBoundingClientRect();
        return img.naturalWidth > 0 ? [width, height] : null;
      }),
    )
    .toEqual([390, 844]);
});
