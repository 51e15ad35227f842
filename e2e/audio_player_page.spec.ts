import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A finger swipe across the tab pages, from x0 to x1. */
function swipe(page: Page, x0: number, x1: number): Promise<void> {
  return touchDrag(page, { x: x0, y: 420 }, { x: x1, y: 420 }, { steps: 10, stepDelayMs: 16 });
}

test('the player opens from the floating card; its tabs change by tap and swipe, "换一批" walks the pages, and a note written from the list comes first', async ({
  page,
  openHarness,
}) => {
  await openHarness('audio_player_page');
  await expect(page.getByTestId('controls-scene.book')).toHaveText('职场第一桶金');
  const float = page.getByTestId('float-audio');
  await expect(float).toHaveAttribute('data-shown', 'true');

  // The card opens the player over everything; the card goes while the player is up.
  await page.getByTestId('float-audio.title').click();
  const player = page.getByTestId('audio-player-page');
  await expect(player).toBeVisible();
  await expect(player.getByTestId('audio-player-content.name')).toHaveText('职场第一桶金');
  await expect(float).toHaveAttribute('data-shown', 'false');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['听书', '文稿', '脑图']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  // The recommendations: page 1, then "换一批" through the pages to an empty one.
  const items = player.getByTestId('recommend-books.item');
  const ids = () => items.evaluateAll((all) => all.map((item) => item.getAttribute('data-book-id')));
  await expect.poll(ids).toEqual(['1001', '1002']);
  // A member can play a recommended book at once.
  await expect(items.first().getByTestId('recommend-books.play')).toBeVisible();
  await settled(page);
  await shot(page, 'player');
  const change = player.getByTestId('recommend-books.change');
  await change.click();
  await expect.poll(ids).toEqual(['1003', '1005']);
  await change.click();
  await expect.poll(ids).toEqual(['1006']);
  await change.click();
  await expect(player.getByTestId('recommend-books.empty')).toHaveText('暂无推荐');

  // Tabs by tap, then by swipe.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(player.getByText('正文', { exact: true })).toBeInViewport();
  await settled(page);
  await shot(page, 'draft');
  await swipe(page, 330, 40);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(player.getByText('保存脑图到相册')).toBeInViewport();
  await swipe(page, 80, 370);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await swipe(page, 80, 370);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  // The listen tab kept its list.
  await expect(player.getByTestId('recommend-books.empty')).toBeVisible();

  // The book has notes: the bar opens their list, ten at first.
  await player.getByTestId('audio-player-page.write-note').click();
  const list = page.getByTestId('audio-note-list');
  await expect(list).toBeVisible();
  const rows = list.getByTestId('audio-note.row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('先存下第一笔应急金，再谈投资。');
  await settled(page);
  await shot(page, 'notes');

  // Writing from the list: "发表" lights up with text, and the published note comes first.
  await list.getByTestId('audio-write-note').click();
  const write = page.getByTestId('audio-write-note-page');
  await expect(write.getByText('职场第一桶金')).toBeVisible();
  const field = write.getByTestId('audio-write-note.field');
  await expect(field).toBeFocused();
  await expect(write.getByTestId('audio-write-note.counter')).toHaveText('0/2000');
  await field.fill('  工资到账先存三成，这个月就开始。');
  await expect(write.getByTestId('audio-write-note.counter')).toHaveText('18/2000');
  await expect(write.getByTestId('audio-write-note.publish')).toHaveClass(/active/);
  await settled(page);
  await shot(page, 'write');
  await write.getByTestId('audio-write-note.publish').click();
  await expect(write).toHaveCount(0);
  await expect(rows.first()).toContainText('禾苗同学');
  await expect(rows.first()).toContainText('工资到账先存三成，这个月就开始。');
  await settled(page);
  await shot(page, 'published');

  // Back to the player, and closed by its arrow: the card comes back.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(player).toBeVisible();
  await player.getByTestId('audio-player-page.close').click();
  await expect(player).toHaveCount(0);
  await expect(float).toHaveAttribute('data-shown', 'true');
});
