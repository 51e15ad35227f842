// The home feed's audio-book sections in Chromium at phone size: today's picks (a live pick opens
// its open-class detail page), the shelf's chips switching its lists, and a finger pulling the
// ranking row past its last card, which opens every ranking in the book page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const RANKINGS = '/api/qvapp/v1/homepage/bookRanking/guest';

test.describe('the feed’s book sections in Chromium', () => {
  test('the chips switch the shelf; a pull past the last ranking opens every ranking', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    await openHarness('book_feed');
    const shelf = page.getByTestId('book-shelf');
    await expect(shelf.getByTestId('book-item.row')).toHaveCount(4);
    await expect(shelf.getByTestId('book-item.tag')).toHaveText([
      '限时免费',
      '会员专属',
      '限时免费',
      '会员专属',
    ]);
    await shot(page, 'books-1-today');

    await shelf.getByRole('button', { name: '主编书单' }).click();
    await expect(shelf.getByTestId('editor-book-item.row')).toHaveText([
      /新手理财书单.*5本书/,
      /家庭财务书单.*4本书/,
      /职场成长书单.*3本书/,
    ]);
    await shelf.getByRole('button', { name: '排行榜' }).click();
    const row = page.getByTestId('rank-book.row');
    await row.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('rank-book.card').first()).toBeVisible();
    await shot(page, 'books-2-ranking');
    expect(await sandbox.requests(RANKINGS)).toHaveLength(1);

    // Three swipes to the last card, a still finger after each: the row settles on each card.
    const box = await row.boundingBox();
    if (!box) throw new Error('the ranking row has no box');
    const y = box.y + box.height / 2;
    const swipe = () =>
      touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 30, y }, { steps: 12, stepDelayMs: 16 });
    for (let i = 0; i < 3; i += 1) await swipe();
    const last = page.getByRole('region', { name: '新人必听' });
    await expect(last).toBeInViewport({ ratio: 0.9 });
    await expect(page).not.toHaveURL(/rezaVer/);
    await expect(page.getByTestId('reza-ver-page')).toHaveCount(0);

    // Past the last card the tab comes out with "查看全部榜单"; letting go at the full turn opens them all.
    await touchDrag(
      page,
      { x: box.x + box.width - 20, y },
      { x: box.x + 10, y },
      {
        steps: 24,
        stepDelayMs: 16,
        beforeRelease: async () => {
          await expect(page.getByTestId('rank-book.mark')).toHaveAttribute('data-angle', String(Math.PI));
          await expect(page.getByTestId('rank-book.text')).toHaveCSS('opacity', '1');
          await shot(page, 'books-3-pulled');
        },
      },
    );
    const bookPage = page.getByTestId('reza-ver-page');
    await expect(bookPage.getByTestId('reza-ver-page.title')).toHaveText('全部榜单');
    const frame = page.frameLocator('[data-testid="reza-ver-page.web"] iframe');
    await expect(frame.getByRole('heading', { name: '全部榜单' })).toBeVisible();
    await expect(frame.getByRole('main').getByRole('heading', { level: 2 })).toHaveText([
      '热播榜',
      '新书榜',
      '好评榜',
      '新人必听',
    ]);
    await expect(page.getByTestId('reza-ver-page')).toHaveCount(1);
    await shot(page, 'books-4-all-rankings');
  });

  test('a pick with a live class opens its open-class detail page', async ({ page, openHarness }) => {
    await openHarness('book_feed');
    const picks = page.getByTestId('today-choice');
    await expect(picks.getByRole('heading', { name: '今日干货' })).toBeVisible();
    await expect(picks.getByTestId('today-choice.item')).toHaveCount(3);
    await shot(page, 'picks-1');
    await picks.getByTestId('today-choice.item').nth(1).click();
    await expect(page.getByTestId('open-class-detail.page')).toBeVisible();
    await expect(page.getByTestId('open-class-detail.status')).toBeVisible();
    await shot(page, 'picks-2-detail');
  });
});
