/*
 * Walks the client's live-class pages in Chromium: the main page with its tabs, paging and
 * entries, a guest's way from the replay list through login to playback, and a topic vote that is
 * still known after a reload. Each test opens the client as student or guest, then goes to a route
 * through the page's `harness` object, which is why the navigator is awaited first. Visible rows
 * and texts are checked against the sandbox's data, and its request log shows which page, room or
 * option was really asked for.
 */
import type { Page } from '@playwright/test';
import { expect, passTapGuard, type Sandbox, settled, test } from './fixtures';
import { touchScroll } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The whole client, the seeded student logged in when `student`, on the home tab. */
async function openClient(page: Page, student: boolean): Promise<void> {
  // For a student the query ends in `&consent&student`; for a guest it stops at `&consent`.
  await page.goto(`/__harness/index.html?scene=client_with_doubles&consent${student ? '&student' : ''}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

/** Opens a page by its route name, as another page's entry would. */
async function openRoute(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument. The promise of `openRoute` is not waited for; callers wait for the
  // page's own test id instead.
  await page.evaluate((name) => {
    void (window as unknown as { harness: { openRoute(path: string): Promise<unknown> } }).harness.openRoute(
      name,
    );
  }, path);
}

async function pagesAsked(sandbox: Sandbox, path: string): Promise<string[]> {
  // Query values are compared as strings, so callers look for '1' and not 1.
  return (await sandbox.requests(path)).map((request) =>
    String((request.query as Record<string, string>).page),
  );
}

test.describe('the live-class main page in Chromium', () => {
  test('the carousel advances; a tab tap refreshes; a scroll loads the next page; the entries; a lesson opens its detail', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    // Playwright sets up a fixture only when a test names it in its parameters. This test needs
    // `openHarness` set up but goes to its address through `openClient`, so the value itself goes
    // unused.
    void openHarness;
    await openClient(page, true);
    await openRoute(page, '/qvLiveClassMainPage');
    const main = page.getByTestId('live-class.page');
    await expect(main.getByRole('heading', { name: '最新直播' })).toBeVisible();
    await expect(main.getByRole('tab', { name: '直播预告(24)' })).toHaveAttribute('aria-selected', 'true');
    // The tab counts all 24 lessons, while the list holds just the first page of ten.
    await expect(main.getByTestId('live-class.item')).toHaveCount(10);
    await settled(page);
    await shot(page, 'main-1-opened');

    // The carousel moves on by itself, every three seconds.
    const banner = main.getByTestId('live-class.banner');
    await expect(banner).toHaveAttribute('data-current', '0');
    // Eight seconds cover more than two turns of the carousel, so a slow start does not fail the
    // check.
    await expect(banner).toHaveAttribute('data-current', '1', { timeout: 8_000 });

    // The replay tab: its first page, newest first.
    await main.getByRole('tab', { name: /直播回放/ }).click();
    await expect(main.getByRole('tab', { name: '直播回放(23)' })).toHaveAttribute('aria-selected', 'true');
    await expect(main.getByTestId('live-class.item').first()).toContainText('给孩子的零花钱课');
    await expect(main.getByTestId('live-class.item').nth(3)).toContainText('信用卡的正确用法');
    // `toContain` lets the list ask for a page more than once; what matters is that page 1 was
    // among the requests.
    expect(await pagesAsked(sandbox, '/api/qvapp/v1/openlive/list/replay')).toContain('1');

    // Scrolled to the end, the next page comes and is appended.
    await touchScroll(page, { x: 195, y: 700 }, 600);
    await main.getByTestId('refresher.footer').scrollIntoViewIfNeeded();
    // Ten rows plus ten: had the second page replaced the first, the count would have stayed at
    // 10.
    await expect(main.getByTestId('live-class.item')).toHaveCount(20);
    expect(await pagesAsked(sandbox, '/api/qvapp/v1/openlive/list/replay')).toContain('2');
    await shot(page, 'main-2-replays');

    // The entry "公开课" opens the open courses; "回放精选" the featured replays.
    await main.getByRole('button', { name: '公开课', exact: true }).click();
    const courses = page.getByTestId('open-class-live-list.page');
    await expect(courses.getByRole('heading', { name: '澜禾公开课' }).first()).toBeVisible();
    await expect(courses.getByTestId('open-class-live-list.item')).toHaveCount(10);
    await settled(page);
    await shot(page, 'main-3-open-courses');
    await page.goBack();
    // Both entries open a page with the same test id. Unless the open courses are gone first, the
    // `featured` locator below could match them instead.
    await expect(courses).toHaveCount(0);
    await main.getByRole('button', { name: '回放精选' }).click();
    const featured = page.getByTestId('open-class-live-list.page');
    await expect(featured.getByText('百看不厌,最受欢迎的直播课都在这')).toBeVisible();
    await expect(featured.getByTestId('open-class-live-list.item')).toHaveCount(10);
    await featured.getByTestId('refresher.footer').scrollIntoViewIfNeeded();
    // The second page brings only four more rows, 10 + 4 = 14, so a last page that is not full is
    // covered too.
    await expect(featured.getByTestId('open-class-live-list.item')).toHaveCount(14);
    await settled(page);
    await shot(page, 'main-4-featured');
    await page.goBack();
    await expect(featured).toHaveCount(0);

    // A lesson opens its detail page.
    await main.getByRole('tab', { name: /直播预告/ }).click();
    // The replay tab had grown to 20 rows, so a count of ten tells that the previews have taken
    // their place before a lesson is tapped.
    await expect(main.getByTestId('live-class.item')).toHaveCount(10);
    await main.getByTestId('live-class.list').getByRole('button', { name: '三个账户管好工资' }).click();
    await expect(page.getByTestId('open-class-detail.page')).toBeVisible();
    await expect(page.getByTestId('open-class-detail.status')).toBeVisible();
  });
});

test.describe('the open-class replay list in Chromium', () => {
  test('a guest taps a replay, logs in, and the playback room opens on the fresh detail’s recording', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    // Installed before the client loads, so that the page's timers and dates run on the clock
    // Playwright controls from the start.
    await page.clock.install();
    await openClient(page, false);
    await openRoute(page, '/openClassReplayListPage');
    const list = page.getByTestId('open-class-replays.page');
    await expect(list.getByTestId('open-class-replays.item')).toHaveCount(20);
    await settled(page);
    await shot(page, 'replays-1-guest');
    // All twenty rows came from one request to the guest's endpoint. It is read before the login,
    // after which the list uses another one.
    expect((await sandbox.requests('/api/qvapp/v2/openlive/guest/replay')).length).toBe(1);

    await list.getByRole('button', { name: '保险怎么买不踩坑' }).click();
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('login.agreement.tick').click();
    await passTapGuard(page);
    await sheet.getByTestId('login.wechat').click();
    await expect(sheet).toHaveCount(0);

    // Logged in: the list came again with the user's requests, the student was signed up, and
    // the replay plays the video of the detail fetched for it.
    await expect(page.getByTestId('live-room.page')).toHaveAttribute('data-video-id', '17202');
    // The playback page has been awaited above, so the requests that led to it are already in the
    // log. The list may load more than once, hence a lower bound.
    expect((await sandbox.requests('/api/qvapp/v2/openlive/list/replay')).length).toBeGreaterThanOrEqual(1);
    // Comparing the whole array also proves that a single signup was sent. The room id is a number
    // in this body but the string '8202' in the detail's query below.
    expect((await sandbox.requests('/api/qvapp/v2/openlive/signup')).map((request) => request.body)).toEqual([
      { room_id: 8202 },
    ]);
    expect((await sandbox.requests('/api/qvapp/v3/openlive/detail')).map((request) => request.query)).toEqual(
      [{ room_id: '8202' }],
    );
    await settled(page);
    await shot(page, 'replays-2-playback');
  });
});

test.describe('the topic vote in Chromium', () => {
  test('a student chooses an option that takes a remark, writes it, votes once and sees the results; after a reload: "已投票"', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    void openHarness;
    await openClient(page, true);
    await openRoute(page, '/qvLiveClassMainPage');
    await page.getByTestId('live-class.page').getByRole('button', { name: '讲题征集' }).click();
    const vote = page.getByTestId('problem-collection.page');
    await expect(vote.getByTestId('problem-collection.row')).toHaveCount(5);
    await expect(vote.getByText('每周一更新话题')).toBeVisible();
    await settled(page);
    await shot(page, 'vote-1-opened');

    const company = '想听的公司（请写明公司名）';
    await vote.getByRole('button', { name: company }).click();
    // The remark's field takes its accessible name from the option's label, so it is found only
    // for the option just chosen.
    const field = vote.getByRole('textbox', { name: `${company} 的内容` });
    await expect(field).toHaveAttribute('placeholder', '请在此填写内容');
    await field.fill('宁德时代');
    await settled(page);
    await shot(page, 'vote-2-remark');
    const button = vote.getByTestId('problem-collection.vote');
    // Two quick taps stand for an impatient user; the request log below must still hold one vote.
    await button.dblclick();

    await expect(button).toHaveText('已投票');
    await expect(vote.getByTestId('problem-collection.result')).toHaveCount(5);
    // `nth` counts from zero, so this is the fifth and last option, the one chosen with the
    // remark.
    await expect(vote.getByTestId('problem-collection.result').nth(4)).toContainText('10票');
    await expect(vote.getByTestId('problem-collection.result').nth(4)).toContainText('宁德时代');
    await expect(vote.getByTestId('problem-collection.result').first()).toContainText('128票');
    // One entry in the array means the second tap sent nothing, and the body ties the remark to
    // option 315 of topic 31.
    expect(
      (await sandbox.requests('/api/qvapp/v1/openlive/topic/vote')).map((request) => request.body),
    ).toEqual([{ topic_id: 31, options_id: 315, remark: '宁德时代' }]);
    await settled(page);
    await shot(page, 'vote-3-results');

    // The reload drops everything the page held in memory, so the vote and its remark have to come
    // back from what was kept elsewhere. The address keeps its `&student`, so no new login is
    // needed.
    await page.reload();
    await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
    // Opened by its route this time, without passing through the main page's entry.
    await openRoute(page, '/qvLiveProblemCollectionPage');
    const again = page.getByTestId('problem-collection.page');
    await expect(again.getByTestId('problem-collection.vote')).toHaveText('已投票');
    await expect(again.getByTestId('problem-collection.result').nth(4)).toContainText('宁德时代');
  });
});
