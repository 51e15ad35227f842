import { expect, settled, test } from './fixtures';
import { touchDrag } from './touch';

const centre = { x: 195, y: 450 };
const HOMEWORK_LIST = '/api/qvapp/v2/homework/list';
const PAGED_LIST = '/api/harness/v1/paged_list';

/** `count` homework entries, the n-th titled "作业 n"; every other one finished. */
function homework(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    is_prepare: 0,
    homework_title: `作业 ${i + 1}`,
    is_commented: 0,
    homework_id: 90000 + i,
    homework_status: i % 2,
    is_old: 0,
    schedule_detail_id: 37001,
    class_id: 881,
    paper_id: 57001,
    homework_type: 1,
    homework_tips: '',
  }));
}

test.describe('long lists in Chromium', () => {
  test('a homework list of 2,000 builds only the cards in view, scrolls to its last card, and its button opens the homework', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    await sandbox.override({
      method: 'GET',
      path: HOMEWORK_LIST,
      body: {
        code: 10000,
        msg: 'success',
        data: { complete_count: 1000, total_count: 2000, class_id: 881, list: homework(2000) },
      },
    });
    await openHarness('homework_list');
    await page.getByTestId('study-center.skip-guide').click();
    await page.getByTestId('study-center.homework.csk').click();
    const cards = page.getByTestId('homework-list.card');
    await expect(cards.first()).toContainText('作业 1');
    await expect(page.getByTestId('homework-list.progress')).toHaveText('作业进度（1000/2000）');
    expect(await cards.count()).toBeLessThan(40);

    // The whole list's height is there: the wheel goes to the last card.
    const body = page.locator('.hw-list-body');
    await page.mouse.move(centre.x, centre.y);
    for (let i = 0; i < 40; i += 1) {
      if (await body.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)) break;
      await page.mouse.wheel(0, 200000);
      await page.waitForTimeout(50);
    }
    const last = cards.filter({ hasText: '作业 2000' });
    await expect(last).toBeInViewport();
    expect(await cards.count()).toBeLessThan(40);
    await settled(page);
    await page.screenshot({ path: test.info().outputPath('homework-list-2000-end.png') });
    // The card is a card like any other: its button opens the homework over the list.
    await last.getByRole('button', { name: '查看作业' }).click();
    await expect(page.getByTestId('homework-list.page')).toBeHidden();
  });

  test('a paged list past a hundred rows still loads at its end and reloads on a pull at the top', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    void openHarness;
    await page.goto('/__harness/index.html?scene=refresh_list&widget=page&total=300');
    await expect(page.getByTestId('harness.ready')).toBeAttached();
    const rows = page.getByTestId('refresh-list.row');
    await expect(rows.first()).toHaveText('第 1 条消息');
    const asked = async () =>
      (await sandbox.requests(PAGED_LIST)).map((request) => String(request.query.page));

    // Page after page, one each time the end of the list is reached, until 140 rows are loaded.
    const list = page.getByTestId('refresh-page.list');
    await page.mouse.move(centre.x, centre.y);
    for (let pageNumber = 2; pageNumber <= 7; pageNumber += 1) {
      await page.mouse.wheel(0, 200000);
      await expect.poll(asked).toHaveLength(pageNumber);
      // The page has landed: the end is far below again before the next wheel.
      await expect
        .poll(() => list.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight))
        .toBeGreaterThan(100);
    }
    expect(await asked()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The rows of the last page are there to scroll to; only those near the view are built.
    await page.mouse.wheel(0, 600);
    await expect(rows.filter({ hasText: /^第 1[2-4]\d 条消息$/ }).first()).toBeInViewport();
    expect(await rows.count()).toBeLessThan(60);

    // Back at the top a pull reloads the first page in place of the list.
    await page.mouse.wheel(0, -1000000);
    await expect.poll(() => page.getByTestId('refresh-page.list').evaluate((e) => e.scrollTop)).toBe(0);
    const before = (await asked()).length;
    await touchDrag(page, { x: 195, y: 140 }, { x: 195, y: 460 }, { steps: 16, stepDelayMs: 16 });
    await expect.poll(async () => (await asked()).slice(before)).toEqual(['1']);
    await expect(rows.first()).toHaveText('第 1 条消息');
    await expect(rows.filter({ hasText: '第 21 条消息' })).toHaveCount(0);
  });
});
