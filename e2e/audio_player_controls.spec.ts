import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { touchDrag } from './touch';

const audio = (page: Page) => page.evaluate(() => window.controlsScene?.audio() ?? null);
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The ids of the player requests' books, one list per request. */
async function refreshed(sandbox: { requests: (prefix?: string) => Promise<{ body: unknown }[]> }) {
  const requests = await sandbox.requests('/api/qvapp/v1/book/player');
  return requests.map((request) => String((request.body as { book_ids?: string }).book_ids ?? ''));
}

test('the play list opens at the current book, is reordered by a long-press drag and loses a selection; the thumb seeks on release', async ({
  page,
  openHarness,
  sandbox,
}) => {
  await openHarness('audio_player_controls');
  await expect(page.getByTestId('controls-scene.book')).toHaveText('职场第一桶金');
  const thumb = page.getByTestId('audio-player.thumb');
  await expect(thumb).toHaveText(/^00:05\/00:\d\d$/);
  await settled(page);
  await shot(page, 'controls');
  const before = (await refreshed(sandbox)).length;

  // The sheet opens with the current book marked; its ten first books are refreshed at once.
  await page.getByTestId('audio-player.play-list').click();
  const sheet = page.getByRole('dialog', { name: '播放列表' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('当前播放(6)')).toBeVisible();
  const rows = sheet.getByTestId('play-list.row');
  await expect(rows).toHaveCount(6);
  // The row whose book's name, its button, says it is current.
  const current = rows.filter({ has: page.locator('[aria-current="true"]') });
  await expect(current).toHaveAttribute('data-book-id', '1004');
  await expect(current).toBeInViewport();
  await expect
    .poll(async () => (await refreshed(sandbox)).slice(before))
    .toContainEqual('1001,1002,1003,1004,1005,1006');
  const afterOpening = (await refreshed(sandbox)).length;
  await settled(page);
  await shot(page, 'sheet');
  const order = () => rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-book-id')));

  // Outside edit mode a long press does not pick a row up.
  const second = await centre(rows.nth(1));
  await touchDrag(
    page,
    second,
    { x: second.x, y: second.y + 160 },
    { pressMs: 700, steps: 8, stepDelayMs: 20 },
  );
  expect(await order()).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
  await expect(current).toHaveAttribute('data-book-id', '1004');

  // Edit mode: the hint, "完成", the bottom bar; nothing selected, so nothing to delete.
  await sheet.getByRole('button', { name: '列表管理' }).click();
  await expect(sheet.getByText('长按拖动模块可调整书籍排序')).toBeVisible();
  await expect(sheet.getByRole('button', { name: '删除所选' })).toBeDisabled();
  expect(await order()).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);

  // A long press on the first row, then a drag down past the third: it lands third.
  const first = await centre(rows.nth(0));
  const third = await centre(rows.nth(2));
  await touchDrag(
    page,
    first,
    { x: first.x, y: third.y + 10 },
    { pressMs: 700, steps: 16, stepDelayMs: 20, holdMs: 200 },
  );
  await expect.poll(order).toEqual(['1002', '1003', '1001', '1004', '1005', '1006']);
  // The drop selected nothing; the current book is still current.
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0);
  await expect(current).toHaveAttribute('data-book-id', '1004');
  await settled(page);
  await shot(page, 'reordered');
  // A quick swipe, without the long press, scrolls the list and moves no row.
  const list = sheet.getByTestId('play-list.list');
  const fourth = await centre(rows.nth(3));
  await touchDrag(
    page,
    fourth,
    { x: fourth.x, y: fourth.y - 120 },
    { steps: 6, stepDelayMs: 12, holdMs: 100 },
  );
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  expect(await order()).toEqual(['1002', '1003', '1001', '1004', '1005', '1006']);
  // The first scroll's end refreshes the books seen since the opening: all six were in view.
  const sorted = (bookIds: string) => bookIds.split(',').sort().join(',');
  await expect
    .poll(async () => (await refreshed(sandbox)).slice(afterOpening).map(sorted))
    .toContainEqual('1001,1002,1003,1004,1005,1006');

  // Two books selected and deleted.
  await rows.nth(0).click();
  await rows.nth(4).click();
  await expect(rows.nth(0).getByTestId('play-list.name')).toHaveAttribute('aria-pressed', 'true');
  const remove = sheet.getByRole('button', { name: '删除所选' });
  await expect(remove).toBeEnabled();
  await settled(page);
  await shot(page, 'selected');
  await remove.click();
  await expect.poll(order).toEqual(['1003', '1001', '1004', '1006']);
  await expect(remove).toBeDisabled();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet.getByText('当前播放(4)')).toBeVisible();
  await expect(current).toHaveAttribute('data-book-id', '1004');
  await settled(page);
  await shot(page, 'deleted');

  // Closed by a tap outside.
  await page
    .getByTestId('navigator.barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();

  // The thumb: the bubble follows the finger, the book does not move until the release.
  await settled(page);
  await shot(page, 'before-thumb');
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeCloseTo(5, 0);
  const at = await centre(thumb);
  const progress = await page.getByTestId('audio-player.progress').boundingBox();
  if (!progress) throw new Error('no progress view');
  await touchDrag(
    page,
    at,
    { x: at.x + progress.width / 3, y: at.y },
    {
      steps: 12,
      stepDelayMs: 16,
      beforeRelease: async () => {
        await expect(page.getByTestId('audio-player.bubble')).toBeVisible();
        expect((await audio(page))?.time).toBeCloseTo(5, 0);
        await shot(page, 'thumb-drag');
      },
    },
  );
  await expect(page.getByTestId('audio-player.bubble')).toBeHidden();
  const landed = Number((await thumb.textContent())?.slice(3, 5));
  expect(landed).toBeGreaterThan(8);
  await expect.poll(async () => Math.trunc((await audio(page))?.time ?? 0)).toBe(landed);
  await shot(page, 'thumb-released');
});

test("an expired membership fades a book that is not free and offers the membership; a free book's mind map is saved", async ({
  page,
  openHarness,
}) => {
  // Student 2's membership has expired; the current book (1006) is free.
  await openHarness('audio_player_tabs');
  await expect(page.getByTestId('controls-scene.book')).toHaveText('指数基金入门');
  await expect(page.getByTestId('audio-member.banner')).toHaveText(
    /会员权限已到期，加入会员畅听近千本书籍\s*开通会员/,
  );
  await expect(page.getByTestId('audio-member.cover')).toHaveCount(0);
  await expect(page.getByTestId('audio-mind-map.picture')).toBeVisible();
  await settled(page);
  await shot(page, 'mind-map-free');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存脑图到相册' }).click();
  expect((await download).suggestedFilename()).toBe('mind_map_1006.png');
  await expect(page.getByText('图片保存成功')).toBeVisible();

  // The previous book is not free: its mind map is faded under a cover that takes the taps.
  await page.getByTestId('audio-player.previous').click();
  await expect(page.getByTestId('controls-scene.book')).toHaveText('成长型思维');
  await expect(page.getByTestId('audio-member.cover')).toBeVisible();
  const picture = await centre(page.getByTestId('audio-mind-map'));
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null,
    picture,
  );
  expect(hit).toBe('audio-member.cover');
  await settled(page);
  await shot(page, 'mind-map-covered');

  // Its manuscript is faded too, under the same cover.
  await page.getByTestId('controls-scene.draft').click();
  await expect(page.getByRole('heading', { name: '正文' })).toBeAttached();
  await expect(page.getByText(/^《成长型思维》把心理学中的思维模式用在理财上/)).toBeAttached();
  const text = await centre(page.getByTestId('audio-draft'));
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null,
      text,
    ),
  ).toBe('audio-member.cover');
  await settled(page);
  await shot(page, 'draft-covered');
});
