/*
 * Checks the list of open classes, both as a tab of the home screen and as a page of its own, and
 * the cards for such classes in the home feed. The tests act on the page and then read from the
 * sandbox which requests this caused; `pagesAsked` returns them from the start of the record, so
 * an expected value includes the loads of earlier steps. A sign-up started in the list passes
 * through the detail page and has to show in the list after going back. Answers that a test needs
 * changed are set in the sandbox before the step that asks for them.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { touchDrag, touchScroll } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const LIST = '/api/qvapp/v2/openlive/list/tips';

/** The pages of the list asked for since the sandbox's reset, as their query. */
async function pagesAsked(sandbox: Sandbox): Promise<string[]> {
  // Both values are put into one string so that a whole load history compares with a plain array.
  // A parameter that was not sent would read `page=undefined` and fail the comparison.
  return (await sandbox.requests(LIST)).map((request) => {
    const query = request.query as Record<string, string>;
    return `page=${query.page}&page_size=${query.page_size}`;
  });
}

/** The whole client with the seeded student logged in, on the home screen's open-class tab. */
async function openListTab(page: Page): Promise<void> {
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent&student');
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
  // The tab is looked up inside the named tab list, so another tab with the same label elsewhere
  // cannot match.
  const tab = page.getByRole('tablist', { name: '首页栏目' }).getByRole('tab', { name: '公开课' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('open-class-list.tips')).toBeVisible();
  await settled(page);
}

const list = (page: Page) => page.getByTestId('open-class-list.page');
/**
 * `hasText` matches a part of the row's text. A name contained in another row's text would match
 * both, and an assertion on a single element would then fail.
 */
const row = (page: Page, name: string) =>
  list(page).getByTestId('open-class-list.item').filter({ hasText: name });

test.describe('the open-class list in Chromium', () => {
  test('the home tab: a pull refreshes, the end loads the next page; a sign-up opens the detail with its dialog', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    await openListTab(page);
    // Inside the tab the list has no title of its own; the next test expects this same heading
    // when the list is a page.
    await expect(list(page).getByRole('heading', { name: '热门公开课' })).toHaveCount(0);
    await expect(page.getByTestId('open-class-list.ad')).toBeVisible();
    await expect(row(page, '月光族的第一份预算').getByTestId('open-class-list.label')).toHaveText('直播中');
    // Only the shape is checked, as in 03/14 20:00, not the moment itself.
    await expect(row(page, '三个账户管好工资').getByTestId('open-class-list.time')).toHaveText(
      /^\d\d\/\d\d \d\d:\d\d$/,
    );
    await shot(page, 'list-1-tab');
    // The baseline for the pull below: opening the tab asked exactly once, so a doubled first load
    // would fail here.
    expect(await pagesAsked(sandbox)).toEqual(['page=1&page_size=20']);

    // A finger pull at the top asks page 1 again.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 520 }, { steps: 16, stepDelayMs: 16 });
    // The request follows the gesture with some delay, so the record is polled. The full
    // comparison also rules out that the pull asked for page 2.
    await expect.poll(() => pagesAsked(sandbox)).toEqual(['page=1&page_size=20', 'page=1&page_size=20']);

    // A finger scroll, then on to the end: the footer loads page 2 (the last four coming lessons) and ends the list.
    const footer = list(page).getByTestId('refresher.footer');
    await touchScroll(page, { x: 195, y: 600 }, 800);
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveText('——我也是有底线的——');
    // The closing text has been waited for, so page 2 has been answered and its request is on
    // record; a single read is enough.
    expect((await pagesAsked(sandbox)).at(-1)).toBe('page=2&page_size=20');
    // Exactly one row: page 2 was added once and did not repeat a lesson.
    await expect(row(page, '年度财务体检')).toHaveCount(1);
    await shot(page, 'list-2-end');

    // Back up to a coming lesson open for sign-up: its button signs the student up.
    const lesson = row(page, '家庭预算怎么做');
    await lesson.scrollIntoViewIfNeeded();
    await expect(lesson.getByTestId('open-class-list.button')).toHaveText('立即报名');
    // One tap does two things: it signs the student up and opens the detail page with the success
    // dialog over it.
    await lesson.getByTestId('open-class-list.button').click();
    await expect(page.getByTestId('open-class-detail.page')).toBeVisible();
    await expect(page.getByText('报名成功')).toBeVisible();
    await expect(page.getByText('赶快邀请好友赢好礼吧')).toBeVisible();
    await settled(page);
    await shot(page, 'list-3-detail-success');
    // Comparing the whole array proves two things at once: a single sign-up was sent, and it was
    // for room 8103.
    expect((await sandbox.requests('/api/qvapp/v2/openlive/signup')).map((request) => request.body)).toEqual([
      { room_id: 8103 },
    ]);

    // The dialog closed and the detail left, the list shows the class as signed up.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('报名成功')).toHaveCount(0);
    await expect(page.getByTestId('open-class-detail.button')).toHaveText('已报名');
    // With the class signed up, one back is enough to leave; no question comes in between.
    await page.goBack();
    await expect(page.getByTestId('open-class-detail.page')).toHaveCount(0);
    await expect(row(page, '家庭预算怎么做').getByTestId('open-class-list.button')).toHaveText('已报名');
    await shot(page, 'list-4-signed-up');
  });

  test('as its own page: the title bar; an empty answer shows the placeholder, whose retry loads', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    await openHarness('open_class_home');
    await expect(page.getByTestId('open-class-home.card')).toHaveCount(3);
    // Set once the scene is up and before the tap, so the list's first load meets it. The code is
    // the one for success, yet two empty lists bring up the same placeholder as a failed load.
    await sandbox.override({
      method: 'GET',
      path: LIST,
      body: { code: 10000, msg: 'success', data: { tips_list: [], replay_list: [] } },
      times: 1,
    });
    await page.getByTestId('scene.open-list').click();
    await expect(list(page).getByRole('heading', { name: '热门公开课' })).toBeVisible();
    await expect(page.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await shot(page, 'page-1-placeholder');
    // The override was good for one answer, so this second request gets the seeded lessons and
    // replays.
    await page.getByRole('button', { name: '刷新重试' }).click();
    await expect(page.getByTestId('open-class-list.tips')).toBeVisible();
    await expect(page.getByTestId('open-class-list.replays')).toBeVisible();
    await shot(page, 'page-2-loaded');
  });
});

test.describe('the home feed’s open-class cards in Chromium', () => {
  test('three entries make a row that scrolls; one makes a wide card; a card opens its detail', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    await openHarness('open_class_home');
    const cards = page.getByTestId('open-class-home.card');
    await expect(cards).toHaveCount(3);
    await expect(page.getByTestId('open-class-home.multi')).toBeVisible();
    // Soonest first: the two live lessons, then the first coming one.
    await expect(cards.first().getByTestId('open-class-home.label')).toContainText('直播中');
    await expect(cards.nth(1).getByTestId('open-class-home.label')).toContainText('直播中');
    await expect(cards.nth(2).getByTestId('open-class-home.button')).toHaveText('预约');
    await shot(page, 'home-1-three');
    // The promise is kept and awaited below. Listener and scroll sit in one call, the listener
    // first, so the event cannot pass unheard between two trips to the browser.
    const scrolled = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const row = document.querySelector<HTMLElement>('[data-testid="open-class-home.multi"]');
          row?.addEventListener('scrollend', () => resolve(row.scrollLeft), { once: true });
          // The jump ends at the row's own limit if 600 px is too far. A row that cannot move at
          // all fires no `scrollend`, and the test would then run into its timeout.
          row?.scrollBy({ left: 600, behavior: 'instant' });
        }),
    );
    expect(await scrolled).toBeGreaterThan(0);

    // This goes straight to the sandbox, past the page, which therefore shows the new number of
    // entries only after the reload.
    await page.request.post(`${sandbox.url}/__sandbox/open_class/home_entries`, { data: { count: 1 } });
    await page.reload();
    await expect(page.getByTestId('open-class-home.single')).toBeVisible();
    await expect(cards).toHaveCount(1);
    await shot(page, 'home-2-one');
    // The tap lands 40 px from the card's left edge and 100 px from its top, where a click would
    // otherwise take the centre.
    await cards.first().click({ position: { x: 40, y: 100 } });
    await expect(page.getByTestId('open-class-detail.page')).toBeVisible();
    await expect(page.getByTestId('open-class-detail.status')).toBeVisible();
  });
});
