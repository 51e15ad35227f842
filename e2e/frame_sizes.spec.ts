/*
 * Opens the app itself at one phone size and two desktop sizes and checks that its measures follow
 * the frame, `#root`, and not the window. The same test body runs once for each entry of `sizes`:
 * it reads the frame's box and its `--dw` unit, then holds the dialog, a font size and the tab bar
 * against them. The tab bar can be measured only after the agreement steps have been answered.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures once, without retrying, and throws if the element is not visible. Callers first wait
 * for what they measure or for the step that brings it up.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}

async function frame(page: Page): Promise<Box & { unit: string }> {
  const found = await page.locator('#root').boundingBox();
  if (!found) throw new Error('#root has no box');
  // Reads the element's inline style, not the computed one, so the app has to set `--dw` on
  // `#root` itself.
  const unit = await page.locator('#root').evaluate((root) => root.style.getPropertyValue('--dw'));
  return { ...found, unit };
}

// A phone's whole screen, and a desktop browser's centred phone-sized column.
const sizes = [
  { name: 'a phone at 390 × 844', viewport: { width: 390, height: 844 }, desktop: false, frameWidth: 390 },
  {
    name: 'a desktop window of 768 × 1024',
    viewport: { width: 768, height: 1024 },
    desktop: true,
    frameWidth: 480,
  },
  {
    name: 'a desktop window of 1280 × 800',
    viewport: { width: 1280, height: 800 },
    desktop: true,
    frameWidth: 480,
  },
];

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, isMobile: !size.desktop, hasTouch: !size.desktop });

    test('sizes the app by its frame and keeps the tab bar', async ({ page }, testInfo) => {
      await page.goto('/');
      const dialog = page.getByTestId('clause_dialog');
      await expect(dialog).toBeVisible();
      await settled(page);

      const app = await frame(page);
      expect(app.width).toBe(size.frameWidth);
      expect(app.height).toBe(size.viewport.height);
      // The column is centred: (768 - 480) / 2 = 144 and (1280 - 480) / 2 = 400, while the phone's
      // frame fills the screen and starts at 0.
      expect(app.x).toBe((size.viewport.width - size.frameWidth) / 2);
      // One design unit is 1/750 of the frame's width: 0.52 pixels at 390 and 0.64 at 480.
      expect(Number.parseFloat(app.unit)).toBeCloseTo(size.frameWidth / 750, 5);
      // The dialog is 600 of the 750 design units wide, in the middle of the frame.
      const card = await box(page, 'clause_dialog');
      expect(card.width).toBeCloseTo(app.width * 0.8, 0);
      expect(card.x + card.width / 2).toBeCloseTo(app.x + app.width / 2, 0);
      const title = await dialog
        .getByText('用户协议及隐私条款')
        .evaluate((el) => getComputedStyle(el).fontSize);
      // A title of 34 design units comes to 17.68 pixels on the phone and 21.76 in the desktop
      // column.
      expect(Number.parseFloat(title)).toBeCloseTo((34 * size.frameWidth) / 750, 1);
      await page.screenshot({ path: testInfo.outputPath('1-agreement.png') });

      // Without `exact`, the name would also match any longer label containing these two
      // characters.
      await dialog.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByTestId('auth_tips_dialog').getByRole('button', { name: '同意', exact: true }).click();
      await page.getByTestId('navigator.guide.home').click();
      const bar = await box(page, 'navigator.bar');
      // The element with this test id spans the whole frame, not just the strip of tabs; the last
      // tab is what shows where the strip ends.
      expect(bar).toEqual({ x: app.x, y: 0, width: app.width, height: app.height });
      const lastTab = await box(page, 'navigator.tab.3');
      expect(lastTab.x + lastTab.width).toBeCloseTo(app.x + app.width, 0);
      expect(lastTab.y + lastTab.height).toBeCloseTo(app.height, 0);
      await page.getByTestId('navigator.tab.2').click();
      await expect(page.getByTestId('tab-page.study-center')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('2-navigator.png') });
    });
  });
}
