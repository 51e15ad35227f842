/**
 * Two students on one phone, in the client as `npm start` serves it: 禾苗同学 logs in through the
 * sandbox's WeChat page, leaves her text and phone in the school's feedback form (opened where the
 * client opens it, the book player's "书籍反馈"; 意见反馈 on "我的" opens the customer-service
 * conversation instead), finds them again after a reload, while 意见反馈 opens the conversation at
 * every tap, and logs out; 理财新人 logs in on the same page and finds nothing of her: no red dot the
 * sandbox has off for her (asked with her own session), an empty form, none of the first student's
 * feedback.
 */
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { leaveConversation, logInOnMyTab, logOutInSettings, openReturningGuest, quietMyTab } from './my_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const TEXT = '第3周的视频声音忽大忽小，麻烦看一下。';
const PHONE = '13912345678';

const feedbackRow = (page: Page) => page.getByTestId('my-module.feedback');
const form = (page: Page) => page.getByTestId('feedback.page');

/**
 * The feedback form where the client opens it: "发现" → 澜禾听书, the floating player (after adding
 * a book to the play list when `addBook`), the player's "更多功能" → "书籍反馈".
 */
async function openFeedbackForm(page: Page, options: { addBook: boolean }): Promise<void> {
  await page.getByTestId('navigator.tab.0').click();
  await page.getByTestId('discover.tab.3').click();
  const float = page.getByTestId('float-audio');
  if (options.addBook) {
    const book = page.frameLocator('[data-testid="discover.web.3"] iframe');
    await book.locator('li.book[data-book="1006"]').getByRole('button', { name: '加入播放列表' }).click();
  }
  await expect(float).toHaveAttribute('data-shown', 'true');
  await settled(page);
  await page.getByTestId('float-audio.title').click();
  const player = page.getByTestId('audio-player-page');
  await expect(player).toBeVisible();
  await settled(page);
  await player.getByTestId('audio-player.more').click();
  const more = page.getByRole('dialog', { name: '更多功能' });
  await expect(more).toBeVisible();
  await settled(page);
  await more.getByRole('button', { name: '书籍反馈' }).click();
  await expect(form(page)).toBeVisible();
  await settled(page);
}

/** Back from the form through the player to "我的". */
async function leaveFeedbackForm(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '返回' }).click();
  await expect(form(page)).toHaveCount(0);
  await settled(page);
  await page.getByTestId('audio-player-page.close').click();
  await expect(page.getByTestId('audio-player-page')).toHaveCount(0);
  await settled(page);
  await page.getByTestId('navigator.tab.3').click();
}

/** 意见反馈 on "我的" opens the customer-service conversation, not the form; "返回" closes it. */
async function openAndLeaveConversation(page: Page): Promise<void> {
  const [conversation] = await Promise.all([page.waitForEvent('popup'), feedbackRow(page).click()]);
  await expect(conversation.getByTestId('sandbox_service.page')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  await leaveConversation(conversation);
}

test('after a logout the next student finds nothing of the first: no stale dot, an empty feedback form', async ({
  page,
  sandbox,
}) => {
  // Two logins and three trips to the book player's feedback form.
  test.setTimeout(90_000);
  await quietMyTab(sandbox);
  await openReturningGuest(page);
  await logInOnMyTab(page, /禾苗同学/);
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  // A reply waits for her: the row's dot.
  await expect(feedbackRow(page).getByRole('img', { name: '新回复' })).toBeVisible();
  await settled(page);
  await shot(page, '1-first-student-my-tab');

  // She leaves her text and phone in the feedback form.
  await openFeedbackForm(page, { addBook: true });
  await form(page).getByRole('button', { name: '产品功能' }).click();
  await form(page).getByRole('textbox', { name: '问题描述' }).fill(TEXT);
  await form(page).getByRole('textbox', { name: '联系方式' }).fill(PHONE);
  await form(page).getByRole('textbox', { name: '联系方式' }).blur();
  await leaveFeedbackForm(page);

  // After a reload the form holds what she left, and 意见反馈 opens the conversation at every tap.
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
  await openFeedbackForm(page, { addBook: false });
  await expect(form(page).getByRole('textbox', { name: '问题描述' })).toHaveValue(TEXT);
  await expect(form(page).getByRole('textbox', { name: '联系方式' })).toHaveValue(PHONE);
  await shot(page, '2-first-student-form-after-reload');
  await leaveFeedbackForm(page);
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  await settled(page);
  for (let tap = 0; tap < 3; tap += 1) await openAndLeaveConversation(page);

  // She logs out.
  await logOutInSettings(page);
  for (const key of ['feedBackCacheDataKey', 'ting_shu_current_index', 'ting_shu_player_second_progress']) {
    await expect
      .poll(() => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key))
      .toBeNull();
  }

  // 理财新人 on the same phone.
  const loggedInAt = Date.now();
  await logInOnMyTab(page, /理财新人/);
  await expect(page.getByTestId('my-header.nickname')).toHaveText('理财新人');
  // Her dot is asked with her own session, and the sandbox has it off for her.
  await expect
    .poll(
      async () =>
        (await sandbox.requests('/api/qvapp/v1/feedback/redot')).filter((r) => r.at >= loggedInAt).length,
    )
    .toBeGreaterThan(0);
  const asked = (await sandbox.requests('/api/qvapp/v1/feedback/redot')).filter((r) => r.at >= loggedInAt);
  const own = (await sandbox.requests('/api/qvapp/v1/user')).filter((r) => r.at >= loggedInAt).at(-1);
  expect(asked.every((request) => request.headers.token === own?.headers.token)).toBe(true);
  await expect(feedbackRow(page).getByRole('img', { name: '新回复' })).toHaveCount(0);
  await settled(page);
  await shot(page, '3-second-student-my-tab');

  await openFeedbackForm(page, { addBook: true });
  await expect(form(page).getByRole('textbox', { name: '问题描述' })).toHaveValue('');
  await expect(form(page).getByRole('textbox', { name: '联系方式' })).toHaveValue('');
  await expect(form(page).getByRole('button', { name: '产品功能' })).toHaveAttribute('aria-pressed', 'false');
  await expect(form(page)).not.toContainText(TEXT);
  await expect(form(page)).not.toContainText('第2周的视频在缓冲时经常卡住');
  await expect(form(page)).toContainText('课程表上答疑直播和第3周的课排在了同一时间');
  await shot(page, '4-second-student-form');
});

/**
 * The files of the origin's private file system (where the play list's database lives) that hold
 * `text`, as UTF-8 or as UTF-16 (either byte order), and every file read.
 */
async function privateFilesHolding(page: Page, text: string): Promise<{ holding: string[]; read: string[] }> {
  return page.evaluate(async (needle) => {
    const patterns = [new TextEncoder().encode(needle)];
    const utf16 = (littleEndian: boolean) => {
      const bytes = new Uint8Array(needle.length * 2);
      const view = new DataView(bytes.buffer);
      for (let at = 0; at < needle.length; at += 1)
        view.setUint16(at * 2, needle.charCodeAt(at), littleEndian);
      return bytes;
    };
    patterns.push(utf16(true), utf16(false));
    const holds = (bytes: Uint8Array, pattern: Uint8Array) => {
      outer: for (let at = 0; at + pattern.length <= bytes.length; at += 1) {
        for (let i = 0; i < pattern.length; i += 1) if (bytes[at + i] !== pattern[i]) continue outer;
        return true;
      }
      return false;
    };
    const holding: string[] = [];
    const read: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        const at = `${path}/${name}`;
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, at);
          continue;
        }
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        read.push(at);
        if (patterns.some((pattern) => holds(bytes, pattern))) holding.push(at);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { holding, read };
  }, text);
}

const BOOK = '指数基金入门';

/** 禾苗同学 logged in on the my tab adds 指数基金入门 to the play list from the book page. */
async function herBookOnThePlayList(page: Page, sandbox: Sandbox): Promise<void> {
  await quietMyTab(sandbox);
  await openReturningGuest(page);
  await logInOnMyTab(page, /禾苗同学/);
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  await page.getByTestId('navigator.tab.0').click();
  await page.getByTestId('discover.tab.3').click();
  const books = page.frameLocator('[data-testid="discover.web.3"] iframe');
  await books.locator('li.book[data-book="1006"]').getByRole('button', { name: '加入播放列表' }).click();
  await expect(page.getByTestId('float-audio.title')).toHaveText(BOOK);
  await expect.poll(async () => (await privateFilesHolding(page, BOOK)).holding).not.toEqual([]);
}

test('after a logout no file of the play list’s database holds the first student’s book', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  // Her book on the play list: the database's files hold its title.
  await herBookOnThePlayList(page, sandbox);

  // She logs out on the settings page.
  await page.getByTestId('navigator.tab.3').click();
  await logOutInSettings(page);

  // 理财新人 on the same phone: no file holds the first student's book.
  await logInOnMyTab(page, /理财新人/);
  await expect(page.getByTestId('my-header.nickname')).toHaveText('理财新人');
  await expect.poll(async () => (await privateFilesHolding(page, BOOK)).holding).toEqual([]);
  // The files were read (the database's pool among them), not missed.
  expect((await privateFilesHolding(page, BOOK)).read).toContainEqual(
    expect.stringMatching(/^\/\.qv-books\//),
  );
  await page.getByTestId('navigator.tab.0').click();
  await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'false');
  await settled(page);
  await shot(page, '5-second-student-home-without-the-book');
});

test('a logout in a second tab empties the play list whose database the first tab holds', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  // Her book on the play list of the first tab, which holds the database.
  await herBookOnThePlayList(page, sandbox);

  // A second tab of the same browser: she is logged in there too, and cannot open the database.
  const second = await page.context().newPage();
  const problems: string[] = [];
  second.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  second.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The play list's database is the first tab's: its engine here fails to open it, and says so.
    if (/^(\[audio player\]|qv-books[: ])/.test(message.text())) return;
    problems.push(`console error: ${message.text()}`);
  });
  await second.goto('/');
  await expect(second.getByTestId('navigator.bar')).toBeVisible();
  await second.getByTestId('navigator.tab.3').click();
  await expect(second.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
  await settled(second);

  // She logs out there.
  await logOutInSettings(second);
  // Logged out, back on the first tab: "我的" offers the login.
  await second.getByTestId('navigator.tab.3').click();
  await expect(second.getByTestId('my-header.login')).toBeVisible();

  // The first tab's play list is empty, and no file of its database holds her book.
  await page.bringToFront();
  await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'false');
  await expect.poll(async () => (await privateFilesHolding(page, BOOK)).holding).toEqual([]);
  expect((await privateFilesHolding(page, BOOK)).read).toContainEqual(
    expect.stringMatching(/^\/\.qv-books\//),
  );
  // Nothing is left for the next start to clear.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.qv_books_clear_pending')))
    .toBeNull();
  await settled(page);
  await shot(page, '6-first-tab-after-a-logout-in-the-second');
  await second.close();
  expect(problems).toEqual([]);
});
