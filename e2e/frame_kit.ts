/**
 * The app's frame around a field that takes the keyboard: where the frame's boxes are scrolled,
 * and the step a phone's browser takes when its keyboard opens over a focused field.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Every box of the frame that is not where it belongs: the window scrolled, or an element that
 * clips or hides its overflow (the frame, the navigator's stack, a page's fixed parts) scrolled
 * away from its start. The pages' own scrollers (`overflow: auto` or `scroll`) are theirs to move.
 */
export async function shiftedFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shifted: string[] = [];
    if (window.scrollX !== 0 || window.scrollY !== 0)
      shifted.push(`window ${window.scrollX},${window.scrollY}`);
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      if (element.scrollTop === 0 && element.scrollLeft === 0) continue;
      const style = getComputedStyle(element);
      const own = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      if (own(style.overflowY) && element.scrollLeft === 0) continue;
      if (own(style.overflowX) && element.scrollTop === 0) continue;
      if (own(style.overflowX) && own(style.overflowY)) continue;
      const name = element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${element.className}`;
      shifted.push(`${name} ${element.scrollLeft},${element.scrollTop}`);
    }
    return shifted;
  });
}

/**
 * What a phone's browser does as its keyboard opens over the focused field: it brings the field
 * to the middle of what the keyboard leaves of the screen, scrolling every box around it that
 * lets itself be scrolled.
 */
export async function keyboardOpens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const field = document.activeElement;
    if (!(field instanceof HTMLElement) || field === document.body) throw new Error('no field has the focus');
    field.scrollIntoView({ block: 'center' });
  });
}

/** Where `bar` (a title or tab bar) lies on the screen, to the pixel. */
export async function placeOf(bar: Locator): Promise<{ top: number; bottom: number }> {
  const box = await bar.boundingBox();
  if (!box) throw new Error('the bar is not on screen');
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}
