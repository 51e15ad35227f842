import { expect, test } from './fixtures';

test('the client opens on its start picture, served by the sandbox', async ({ page }) => {
  await page.goto('/');
  const picture = page.getByTestId('start.picture');
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  expect(box?.width).toBe(390);
  expect(box?.height).toBe(844);
});
