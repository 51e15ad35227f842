/**
 * The pictures of the app's failure and empty states in the browser tests: a state that comes
 * with a failure (offline, say) shows its pictures, drawn, its main one above its text.
 */
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Every picture of `view` has loaded (each is drawn, none a broken-picture icon), and the largest
 * starts above `text`.
 */
export async function expectPictureAboveText(view: Locator, text: string): Promise<void> {
  const pictures = view.locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  const boxes = await pictures.evaluateAll((images) =>
    images.map((image) => {
      const box = image.getBoundingClientRect();
      return { top: box.top, height: box.height };
    }),
  );
  const main = boxes.reduce((largest, box) => (box.height > largest.height ? box : largest));
  const words = await view.getByText(text, { exact: true }).boundingBox();
  if (!words) throw new Error(`"${text}" is not on screen`);
  expect(main.height).toBeGreaterThan(40);
  expect(main.top).toBeLessThan(words.y);
}
