/**
 * The book pages, the floating mini-player and the newcomer gift-bag page in Chromium, in the
 * whole client over the sandbox: a student adds a book on the home screen's book page, the
 * mini-player floats in and the page hears the playing book; a live room or a course video pauses
 * the book and hides the mini-player, and back brings it back. A guest on the gift-bag page gets
 * the token only after logging in through the WeChat double.
 */
import type { FrameLocator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, type Sandbox, settled, test } from './fixtures';

// The book plays once the student taps play on the mini-player; Chromium allows it without more.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The whole client with the WeChat double; the agreements accepted and the home guide seen. */
async function openClient(page: Page, options: string): Promise<void> {
  await page.goto(`/__harness/index.html?scene=client_with_doubles&consent&${options}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
}

/** The whole client as 禾苗同学, no key message waiting for her (its alert would open at a tab change). */
async function openClientAsStudent(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/msg/msg_list',
    body: {
      code: 10000,
      msg: 'success',
      data: { msg_list_red: 0, my_center_red: 0, key_msg_list: [], list: [] },
    },
  });
  await openClient(page, 'student');
}

/** The book tab's page (澜禾听书), once it shows. */
async function bookPage(page: Page): Promise<FrameLocator> {
  const book = page.frameLocator('[data-testid="discover.web.3"] iframe');
  await expect(book.getByRole('heading', { name: '澜禾听书' })).toBeVisible();
  return book;
}

/** Calls one of the harness's helpers in the page, without waiting for what it opens. */
async function harness(
  page: Page,
  helper: 'openNotification' | 'openLink' | 'openLiveRoom',
  arg: string | number,
): Promise<void> {
  await page.evaluate(
    ([name, value]) => {
      const helpers = (window as unknown as { harness: Record<string, (v: unknown) => unknown> }).harness;
      void helpers[name as string]?.(value);
    },
    [helper, arg] as const,
  );
}

/** What the page lists of the app's answers and events. */
const heard = (frame: FrameLocator, name: string) => frame.locator(`#log li[data-name="${name}"]`);

const audio = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { harness: { audio(): { time: number; paused: boolean } | null } }).harness.audio(),
  );

test('a student adds a book on the book page; the mini-player floats, and a live room or a course video pauses and hides it', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openClientAsStudent(page, sandbox);
  await page.getByTestId('discover.tab.3').click();
  const book = await bookPage(page);
  const row = book.locator('li.book[data-book="1006"]');

  await row.getByRole('button', { name: '在播放列表中吗' }).click();
  await expect(heard(book, 'reza_ver_fet_book_is_in_play_list')).toHaveAttribute('data-data', 'false');

  // Added without playing: the page is told "true" and the new current book; the card slides in.
  await row.getByRole('button', { name: '加入播放列表' }).click();
  await expect(heard(book, 'reza_ver_add_book_to_play_list')).toHaveAttribute('data-data', 'true');
  await expect(heard(book, 'add_app_change_playing_book_listener').last()).toHaveAttribute(
    'data-data',
    '1006',
  );
  await expect(heard(book, 'reza_ver_app_change_play_list_content')).toHaveCount(1);
  const float = page.getByTestId('float-audio');
  await expect(float).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('float-audio.title')).toHaveText('指数基金入门');
  await row.getByRole('button', { name: '在播放列表中吗' }).click();
  await expect(heard(book, 'reza_ver_fet_book_is_in_play_list').last()).toHaveAttribute('data-data', 'true');

  // The student plays it from the card.
  await page.getByTestId('float-audio').getByRole('button', { name: '播放', exact: true }).click();
  await expect(
    page.getByTestId('float-audio').getByRole('button', { name: '暂停', exact: true }),
  ).toBeVisible();
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  await settled(page);
  await shot(page, '1-book-page-with-mini-player');

  // The book's name opens its detail page, which the card floats over; the page's title follows.
  await row.getByRole('button', { name: '指数基金入门' }).click();
  const detailPage = page.getByTestId('reza-ver-page');
  await expect(detailPage).toBeVisible();
  await expect(page.getByTestId('reza-ver-page.title')).toHaveText('指数基金入门');
  const detail = page.frameLocator('[data-testid="reza-ver-page.web"] iframe');
  await detail.getByRole('button', { name: '在播放列表中吗' }).click();
  await expect(heard(detail, 'reza_ver_fet_book_is_in_play_list').last()).toHaveAttribute(
    'data-data',
    'true',
  );
  await expect(float).toHaveAttribute('data-shown', 'true');
  await settled(page);
  await shot(page, '1b-book-detail-page');
  await page.getByTestId('reza-ver-page').getByRole('button', { name: '返回' }).click();
  await expect(detailPage).toHaveCount(0);

  // Other home tabs: tab 1 has no card, tab 0 has it again.
  await page.getByTestId('discover.tab.1').click();
  await expect(float).toHaveAttribute('data-shown', 'false');
  await expect(float).toBeHidden();
  await page.getByTestId('discover.tab.0').click();
  await expect(float).toHaveAttribute('data-shown', 'true');

  // A live room pauses the book and hides the card; leaving it brings the card back, paused.
  await harness(page, 'openLiveRoom', 20001);
  await expect(page.locator('[data-route="liveSDKRoomPage"]')).toBeVisible();
  await expect(float).toBeHidden();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await settled(page);
  await shot(page, '2-live-room-no-mini-player');
  await page.locator('[data-route="liveSDKRoomPage"]').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="liveSDKRoomPage"]')).toHaveCount(0);
  await expect(float).toHaveAttribute('data-shown', 'true');
  await expect(
    page.getByTestId('float-audio').getByRole('button', { name: '播放', exact: true }),
  ).toBeVisible();

  // So does a course video.
  await page.getByTestId('float-audio').getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  await harness(
    page,
    'openNotification',
    'qv://com.school.app/home?params={"path":"/courseVideoDetail","courseId":101,"weekId":1102}',
  );
  await expect(page.getByTestId('course-detail')).toBeVisible({ timeout: 10_000 });
  await expect(float).toBeHidden();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
  await settled(page);
  await page.goBack();
  await expect(page.getByTestId('course-detail')).toHaveCount(0);
  await expect(float).toHaveAttribute('data-shown', 'true');

  // Another bottom tab has no card.
  await page.getByTestId('navigator.tab.1').click();
  await expect(page.getByTestId('optional.page')).toBeVisible();
  await expect(float).toBeHidden();
  await page.getByTestId('navigator.tab.0').click();
  await expect(float).toHaveAttribute('data-shown', 'true');
  await settled(page);
  await shot(page, '3-back-on-the-feed');
});

test('the gift-bag page gets the token only after the WeChat login', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openClient(page, 'wxcode=sandbox-wx-code-1');
  const gift = `${sandbox.webUrl}/web/#/newcomer`;
  // The gift-bag link of an advert that needs no login.
  await harness(
    page,
    'openLink',
    `qv://com.school.app/home?params=${JSON.stringify({
      path: '/novice_gift_bag_page',
      url: gift,
      title: '新人礼包',
      countDown: 86400,
      goodsNo: 'G20260002',
      price: 9.9,
    })}`,
  );
  await expect(page.getByTestId('home-novice.page')).toBeVisible();
  await expect(page.getByTestId('home-novice.title')).toHaveText('新人礼包');
  const frame = page.frameLocator('[data-testid="home-novice.web"] iframe');
  const answer = (name: string) => frame.locator(`li[data-name="${name}"]`);
  // The page takes taps once its way in has ended (a tap during the slide is absorbed).
  await settled(page);
  await frame.getByRole('button', { name: '倒计时' }).click();
  await expect(answer('newcomer_gift_bag_get_count_down')).toHaveAttribute('data-data', '86400');
  await frame.getByRole('button', { name: '礼包编号' }).click();
  await expect(answer('newcomer_get_goods_no')).toHaveAttribute('data-data', 'G20260002');

  // A guest is asked to log in; closing the login leaves the page without a token.
  await frame.getByRole('button', { name: '登录凭证' }).click();
  const login = page.getByTestId(/^login\.(sheet|page)$/);
  await expect(login).toBeVisible();
  await settled(page);
  await shot(page, '4-gift-bag-login');
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(answer('newcomer_gift_bag_get_token')).toHaveCount(0);
  await expect(frame.getByTestId('newcomer.state')).toHaveText('登录后领取新人礼包');

  // Logged in through WeChat (the double answers for 禾苗同学): the page gets the token and greets her.
  await frame.getByRole('button', { name: '登录凭证' }).click();
  await expect(login).toBeVisible();
  await settled(page);
  await login.getByTestId('login.agreement.tick').click();
  await login.getByTestId('login.wechat').click();
  await expect(login).toHaveCount(0);
  await expect(answer('newcomer_gift_bag_get_token')).toHaveCount(1);
  await expect(frame.getByTestId('newcomer.state')).toHaveText('欢迎你，禾苗同学');
  await frame.getByRole('button', { name: '设置标题' }).click();
  await expect(page.getByTestId('home-novice.title')).toHaveText('新人专享礼包');
  await settled(page);
  await shot(page, '5-gift-bag-after-login');
});

test('every entry to the book pages reaches the player: the grid’s 听书 plays at 立即收听, a banner’s book page hears the play list', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  await openClientAsStudent(page, sandbox);

  // The entry grid's 听书 leads to the book tab, whose page talks to the player.
  await page.getByTestId('discover-king-kong.item').filter({ hasText: '听书' }).click();
  const book = await bookPage(page);
  const row = book.locator('li.book[data-book="1006"]');
  await row.getByRole('button', { name: '立即收听' }).click();
  await expect(heard(book, 'add_app_change_playing_book_listener').last()).toHaveAttribute(
    'data-data',
    '1006',
  );
  await expect.poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect(page.getByTestId('float-audio.title')).toHaveText('指数基金入门');
  await settled(page);
  await shot(page, '6-grid-book-tab-playing');

  // The 澜禾听书 banner's link (a web address of the book site, through the link router) opens
  // the book page, not the generic one: its questions are answered.
  await page.getByTestId('discover.tab.0').click();
  await harness(page, 'openLink', `${sandbox.webUrl}/web/book/#/detail/1006`);
  const detail = page.frameLocator('[data-testid="reza-ver-page.web"] iframe');
  await expect(page.getByTestId('reza-ver-page')).toBeVisible();
  await expect(page.getByTestId('gather-webview.page')).toHaveCount(0);
  // Taps during the page's slide in are absorbed.
  await settled(page);
  await detail.getByRole('button', { name: '在播放列表中吗' }).click();
  await expect(heard(detail, 'reza_ver_fet_book_is_in_play_list').last()).toHaveAttribute(
    'data-data',
    'true',
  );
  await detail.getByRole('button', { name: '加入播放列表' }).click();
  await expect(heard(detail, 'reza_ver_add_book_to_play_list').last()).toHaveAttribute('data-data', 'true');
  await settled(page);
  await shot(page, '7-banner-book-page');
});
