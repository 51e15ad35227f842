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

test('before its script has run, the start screen names the app for screen readers only', async ({
  page,
}) => {
  // The app's scripts come empty: what shows is the page as served.
  await page.route('**/assets/*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.goto('/');
  const name = page.getByTestId('start.name');
  await expect(name).toHaveText('澜禾');
  // Read out, yet drawn nowhere over the picture.
  const box = await name.evaluate((span) => {
    const { width, height } = span.getBoundingClientRect();
    return { width, height, clip: getComputedStyle(span).clipPath };
  });
  expect(box).toEqual({ width: 1, height: 1, clip: 'inset(50%)' });
});
