/*
 * Runs the app's web view scene with a real page in its iframe and checks the bridge between the
 * two. A test first loads the client with its options, then opens a web page through the harness
 * object on the window; the web host's address is derived from the client's, so that order is
 * needed. Commands are sent by clicking elements inside the iframe, and what the app sends back is
 * read from the list the page keeps in its document. Other effects are seen in the app's own pages
 * and dialogs, in the console, in downloads or at the sandbox's collector.
 */
import type { ConsoleMessage, FrameLocator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * The part of the harness object these tests call. The window's type does not declare it, hence
 * the casts through unknown where it is used.
 */
type Harness = {
  open(url: string, title: string, extra: Record<string, boolean>): void;
  paySuccess(paid: boolean): void;
  wechatCalls(): Array<{ method: string; arguments: Record<string, unknown> }>;
};

/**
 * The options are the raw rest of the query string: "consent&student" opens the app with a student
 * logged in, "consent" alone as a guest. Values added to it must already be URL-encoded.
 */
async function openClient(page: Page, options: string): Promise<void> {
  await page.goto(`/__harness/index.html?scene=webview&${options}`);
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
}

/**
 * Web pages stack up in the document, and the last one is on top. The locator is looked up anew at
 * each use, so it survives navigation inside the iframe, but it also moves to a newer web page
 * once one is opened.
 */
const pageFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="gather-webview.page"] iframe').last();

/** The origin of the school's web pages: the sandbox's web host, the port after the client's. */
function webOrigin(page: Page): string {
  const address = new URL(page.url());
  address.port = String(Number(address.port) + 1);
  return address.origin;
}

/** Opens the generic web page at `url` (a path of the school's web host) and waits for its content. */
async function openWebPage(
  page: Page,
  path: string,
  options: { title?: string; extra?: Record<string, boolean>; heading?: string } = {},
): Promise<FrameLocator> {
  const url = new URL(path, webOrigin(page)).href;
  // The callback runs in the browser and cannot see the test's variables, so they are passed as
  // one tuple; "as const" keeps the type of each position.
  await page.evaluate(
    ([u, t, extra]) => (window as unknown as { harness: Harness }).harness.open(u, t, extra),
    [url, options.title ?? '', options.extra ?? {}] as const,
  );
  const frame = pageFrame(page);
  // The default is the heading of the bridge test page; any other page has to pass its own, or the
  // wait fails.
  await expect(frame.getByRole('heading', { name: options.heading ?? '桥接测试' })).toBeVisible();
  await settled(page);
  return frame;
}

/**
 * Matches every item with that name. A command answered more than once leaves several, so callers
 * then take the last.
 */
const answer = (frame: FrameLocator, name: string) => frame.locator(`#answers li[data-name="${name}"]`);

/**
 * Only clicks, without waiting for an answer. Used directly for commands that stay silent, or that
 * answer only after further steps in the app.
 */
async function send(frame: FrameLocator, name: string): Promise<void> {
  await frame.locator(`[data-command="${name}"]`).click();
}

/**
 * Only for commands that answer without further steps: when no item appears, the wait fails the
 * test. An item without data gives an empty string, the same as an empty answer.
 */
async function answerOf(frame: FrameLocator, name: string): Promise<string> {
  await send(frame, name);
  const item = answer(frame, name).last();
  await expect(item).toBeAttached();
  return (await item.getAttribute('data-data')) ?? '';
}

/**
 * Filters by event name only, not by device, so the list may hold records from other pages.
 * Callers look for one matching record and do not count them.
 */
async function collected(baseURL: string, event: string): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${baseURL}/__sandbox/collector?event=${event}`);
  const records = (await response.json()) as Array<{ record: Record<string, unknown> }>;
  return records.map((entry) => entry.record);
}

/**
 * The path lies in the running test's own output folder, so a name has to be unique only within
 * its test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Waits for the web view to print that it refused a command to the bridge from `origin`. */
function refusal(page: Page, origin: string): Promise<ConsoleMessage> {
  // Has to be called before the command is sent: only messages printed after the call are seen.
  return page.waitForEvent('console', (message) =>
    message.text().includes(`a message to "Talvora" from ${origin} was refused`),
  );
}

test.describe('the generic web page and its bridge in Chromium', () => {
  test('a school page gets the answer of every command that answers', async ({ page, openHarness }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line only
    // marks the variable as used.
    void openHarness;
    await openClient(page, 'consent&student');
    const frame = await openWebPage(page, '/web/bridge/index.html');
    await expect(page.getByTestId('gather-webview.title')).toHaveText('桥接测试');

    const token = await answerOf(frame, 'only_get_token');
    expect(token).toMatch(/^\S{16,}$/);
    // With a student logged in, this command gives the same token without asking for a login; the
    // guest test shows its detour.
    expect(await answerOf(frame, 'get_token')).toBe(token);
    expect(await answerOf(frame, 'get_business_token')).toMatch(/^cs-/);
    expect(await answerOf(frame, 'only_get_business_token')).toMatch(/^cs-/);
    expect(await answerOf(frame, 'get_app_login_state')).toBe('1');
    // The home feed reads the student's profile as it starts; the bridge answers the id once it has come.
    await expect.poll(() => answerOf(frame, 'get_mid')).toBe('1000001');
    expect(await answerOf(frame, 'get_guest_id')).toMatch(/^[\w-]{8,}$/);
    expect(await answerOf(frame, 'get_app_need_push_new_page')).toBe('0');
    expect(await answerOf(frame, 'get_app_version')).toBe('1.0.0');
    expect(await answerOf(frame, 'get_app_is_during_check')).toBe('0');
    expect(await answerOf(frame, 'get_oaid')).toBe('');
    expect(await answerOf(frame, 'get_tourist_id')).not.toBe('');
    await shot(page, 'bridge_answers');

    // The schedule page answers once it is closed again.
    await send(frame, 'jump_to_zck_schedule_page');
    await expect(page.getByTestId('zck.page')).toBeVisible();
    // No answer may exist while the schedule page is still open; the same item is expected once
    // that page is closed.
    await expect(answer(frame, 'jump_to_zck_schedule_page')).toHaveCount(0);
    // The student's due rating asks first.
    await page.getByTestId('teacher-score.dialog').getByRole('button', { name: '不评价了' }).click();
    await settled(page);
    // The covered web page stays in the document with its own back button; the last one belongs to
    // the page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(answer(frame, 'jump_to_zck_schedule_page')).toHaveAttribute('data-data', 'true');
  });

  test('commands open pages, sheets and pictures, save pictures and report events', async ({
    page,
    openHarness,
    baseURL,
  }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    const frame = await openWebPage(page, '/web/bridge/index.html');
    // Returns from whatever page a command opened to the bridge page, so that the next command can
    // be clicked there. The last back button is the one of the page on top.
    const back = async () => {
      await settled(page);
      await page.getByRole('button', { name: '返回' }).last().click();
      await settled(page);
    };

    await send(frame, 'open_webview_xb');
    await expect(page.getByTestId('goods.page')).toBeVisible();
    // The covered web page is made fully transparent, and opaque again when uncovered.
    await expect(page.getByTestId('gather-webview.web')).toHaveAttribute('data-opacity', '0');
    await back();
    await expect(page.getByTestId('gather-webview.web')).toHaveAttribute('data-opacity', '1');

    await send(frame, 'reza_ver_app_push_new_general_page');
    await expect(page.getByTestId('reza-ver-page')).toBeVisible();
    // The route's title "听书", then the book site's own.
    await expect(page.getByTestId('reza-ver-page.title')).toHaveText('澜禾听书');
    await back();
    await send(frame, 'push_app_buy_page');
    await expect(page.getByTestId('pay-center.amount')).toHaveText('¥99.0');
    await back();
    // The generic page's own message "pay" opens the pay page too.
    await send(frame, 'pay');
    await expect(page.getByTestId('pay-center.page')).toBeVisible();
    await back();

    await send(frame, 'open_webview_img');
    const picture = page.getByRole('dialog', { name: '查看图片' });
    await expect(picture.getByAltText('图片')).toHaveAttribute('data-state', 'shown');
    await settled(page);
    await shot(page, 'bridge_picture');
    await picture.click({ position: { x: 20, y: 60 } });
    await expect(picture).toHaveCount(0);

    await send(frame, 'share_widget');
    const sheet = page.getByRole('dialog', { name: '分享至' });
    await expect(sheet).toBeVisible();
    await settled(page);
    await page.getByTestId('share.chat').click();
    await expect(page.getByTestId('toast.card')).toHaveText('分享成功');

    await send(frame, 'wx_share_friend');
    // The record is posted after the click returns, so the collector is polled until it holds a
    // match.
    await expect
      .poll(() => collected(baseURL ?? '', 'click'))
      .toContainEqual(expect.objectContaining({ module_part: '119_app_h5_0001', module_ori: '分享给好友' }));
    await send(frame, 'use_app_burying_point');
    await expect
      .poll(() => collected(baseURL ?? '', 'click'))
      .toContainEqual(expect.objectContaining({ module_part: '119_app_h5_0002', module_ori: '桥接测试' }));

    // The wait starts before the command, or a quick download would be missed. It resolves only
    // once, so the second command needs a new one.
    let download = page.waitForEvent('download');
    await send(frame, 'save_image');
    await download;
    await expect(page.getByTestId('toast.card')).toHaveText('保存成功');
    download = page.waitForEvent('download');
    await send(frame, 'management_save_teach_wx_small_course');
    await download;
    await expect(page.getByTestId('toast.card')).toHaveText('保存成功');

    await send(frame, 'launch_wechat_mini_program');
    // The harness keeps a list of the calls made to WeChat, so the method and its arguments can be
    // compared.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { harness: Harness }).harness.wechatCalls()))
      .toContainEqual({
        method: 'launchMiniProgram',
        arguments: {
          username: 'gh_0123456789ab',
          path: 'pages/index/index?from=app',
          miniProgramType: 'release',
        },
      });

    // A new web page, whose title comes from its document.
    await send(frame, 'open_webview_h5');
    // Looked up again for clarity of use: the new page is now the last iframe. Two title bars are
    // in the document as well, hence the last one below.
    const article = pageFrame(page);
    await expect(article.getByRole('heading', { name: '复利的力量' })).toBeVisible();
    await expect(page.getByTestId('gather-webview.title').last()).toHaveText('新页面');
  });

  test('a page on a foreign origin gets no answer and no token; back returns to the school page', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    const frame = await openWebPage(page, '/web/bridge/index.html');
    expect(await answerOf(frame, 'get_app_login_state')).toBe('1');

    await frame.getByRole('link', { name: '打开外站页面' }).click();
    const foreignOrigin = webOrigin(page).replace('127.0.0.1', 'localhost');
    await expect(frame.locator('#origin')).toHaveText(foreignOrigin);
    for (const name of ['only_get_token', 'get_token', 'get_app_login_state', 'open_webview_xb']) {
      // The wait is set up before the click and awaited after it. Once the refusal is printed, the
      // command has been dealt with, so the empty answer list below means refused and not merely
      // late.
      const refused = refusal(page, foreignOrigin);
      await send(frame, name);
      await refused;
    }
    await expect(frame.locator('#answers li')).toHaveCount(0);
    await expect(page.getByTestId('placeholder.page')).toHaveCount(0);
    // Nor does a link to a pay app open it: the page is no school page.
    const linkRefused = page.waitForEvent('console', (message) =>
      message.text().includes(`a link to another app (weixin://wap/pay) from ${foreignOrigin} was refused`),
    );
    await frame.getByRole('link', { name: '打开支付应用' }).click();
    expect((await linkRefused).text()).not.toContain('LP0000');
    // Still a single page in the browser context: the link opened no new tab either.
    expect(page.context().pages()).toHaveLength(1);
    await shot(page, 'bridge_foreign');

    // The back arrow steps back in the page's history, to the school page, which is served again.
    await page.getByRole('button', { name: '返回' }).click();
    // The frame locator still points at the same iframe, which now shows the earlier page.
    await expect(frame.locator('#origin')).toHaveText(webOrigin(page));
    expect(await answerOf(frame, 'get_app_need_push_new_page')).toBe('0');
    // On the first page of its history the back arrow closes the web page.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('gather-webview.page')).toHaveCount(0);
  });

  test('a school page on another origin than the app is served across origins', async ({
    page,
    openHarness,
    baseURL,
  }) => {
    void openHarness;
    // No client is open yet, so the web host's port is worked out from the base URL, by the same
    // rule of one port higher.
    const web = new URL(baseURL ?? '');
    web.port = String(Number(web.port) + 1);
    const otherOrigin = web.origin.replace('127.0.0.1', 'localhost');
    // The option makes localhost the school's host. The previous test had this same origin
    // refused; here it must be answered. The origin is encoded because it contains a colon and
    // slashes.
    await openClient(page, `consent&student&schoolhost=${encodeURIComponent(otherOrigin)}`);
    const frame = await openWebPage(page, '/web/bridge/index.html', {
      extra: { isShowShareIcon: true, enableShareJSChannel: true },
    });
    await frame.getByRole('link', { name: '打开外站页面' }).click();
    await expect(frame.locator('#origin')).toHaveText(otherOrigin);
    expect(await answerOf(frame, 'get_app_login_state')).toBe('1');
    expect(await answerOf(frame, 'only_get_token')).toMatch(/^\S{16,}$/);
    // The app asks the page on the other origin for its share data, and the page answers.
    await page.getByTestId('gather-webview.share').click();
    await expect(answer(frame, 'get_share_info')).toHaveAttribute('data-data', '(none)');
    await expect(page.getByRole('dialog', { name: '分享至' })).toBeVisible();
  });

  test('a guest: the login state, no business token, and the login detour of the token commands', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    await openClient(page, 'consent');
    const frame = await openWebPage(page, '/web/bridge/index.html');
    expect(await answerOf(frame, 'get_app_login_state')).toBe('0');
    // The "only_get" commands answer a guest with an empty string at once, whereas the plain ones
    // below open the login sheet.
    expect(await answerOf(frame, 'only_get_business_token')).toBe('');
    expect(await answerOf(frame, 'only_get_token')).toBe('');

    // Closing the login sheet without logging in answers nothing.
    await send(frame, 'get_token');
    const sheet = page.getByTestId('login.sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await shot(page, 'bridge_guest_login');
    await sheet.getByTestId('login.close').click();
    await expect(sheet).toHaveCount(0);
    // Checked after the sheet has gone, since an answer could come only from closing it or from
    // logging in.
    await expect(answer(frame, 'get_token')).toHaveCount(0);

    // Logging in in the sheet answers with the business token.
    await send(frame, 'get_business_token');
    // The command was sent without waiting for its answer, which depends on the login steps below;
    // waiting first would never get that far.
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('login.agreement.tick').click();
    await sheet.getByTestId('login.wechat').click();
    await expect(sheet).toHaveCount(0);
    await expect(answer(frame, 'get_business_token')).toHaveAttribute('data-data', /^cs-/);
    expect(await answerOf(frame, 'get_app_login_state')).toBe('1');
  });

  test('the share icon asks the page for its share data; a payment is told to the page', async ({
    page,
    openHarness,
  }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    const frame = await openWebPage(page, '/web/bridge/index.html', {
      title: '分享页',
      extra: { isShowShareIcon: true, enableShareJSChannel: true },
    });
    // A title passed on opening is shown in place of the document's own, which the first test sees
    // when it passes none.
    await expect(page.getByTestId('gather-webview.title')).toHaveText('分享页');
    // This page was opened with the share options and has no close icon; the last test uses the
    // icon on a page opened without them.
    await expect(page.getByTestId('gather-webview.close')).toHaveCount(0);
    await shot(page, 'bridge_share_icon');
    await page.getByTestId('gather-webview.share').click();
    // No command was clicked for this item: it records the app's own call to the page.
    await expect(answer(frame, 'get_share_info')).toHaveAttribute('data-data', '(none)');
    await expect(page.getByRole('dialog', { name: '分享至' })).toBeVisible();
    await settled(page);
    await page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '关闭' }).click();

    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.paySuccess(true));
    await expect(answer(frame, 'push_app_buy_page')).toHaveAttribute('data-data', '1');
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.paySuccess(false));
    // The first payment's item, with "1", stays in the list, so the new one is the last. The check
    // retries until the item with "0" has been added.
    await expect(answer(frame, 'push_app_buy_page').last()).toHaveAttribute('data-data', '0');
  });

  test('an article titled "文章详情" shares through its own data; the close icon leaves the page', async ({
    page,
    openHarness,
    baseURL,
  }) => {
    void openHarness;
    await openClient(page, 'consent&student');
    // The heading awaited here is the article's text in the iframe, while the title bar checked
    // below shows "文章详情".
    await openWebPage(page, '/web/bridge/article.html', {
      extra: { isShowShareIcon: true },
      heading: '复利的力量',
    });
    await expect(page.getByTestId('gather-webview.title')).toHaveText('文章详情');
    await page.getByTestId('gather-webview.share').click();
    await expect(page.getByRole('dialog', { name: '分享至' })).toBeVisible();
    await expect
      .poll(() => collected(baseURL ?? '', 'click'))
      .toContainEqual(expect.objectContaining({ module_part: '119_app_neirong_0012' }));
    await settled(page);
    await page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '关闭' }).click();
    await settled(page);

    // Opened on top of the article, which stays underneath, so there are now two web pages.
    const frame = await openWebPage(page, '/web/bridge/index.html', { title: '' });
    void frame;
    await page.getByTestId('gather-webview.close').last().click();
    // Of the two web pages only the upper one is gone: the close icon leaves its own page and not
    // the whole stack.
    await expect(page.getByTestId('gather-webview.page')).toHaveCount(1);
  });
});
