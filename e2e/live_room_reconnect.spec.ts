/**
 * The live room's chat through a lost connection, in Chromium at phone size, in the whole client
 * against the sandbox's chat service: the service cuts the room's connections and refuses new
 * ones for 10 s while the class goes on (twenty messages, a notice, the quiz that was open closed
 * by the host): once back, the chat shows every message once, in order, the notice's text, and the
 * quiz closed. The browser going offline: a text sent then says "发送失败，请重试" and stays in the
 * input bar; what the room said meanwhile comes once online, and the kept text is sent from the
 * sheet it opens. A kept text back in the sheet when the connection returns with a quiz: the quiz
 * closes the sheet and takes the bar, the text waits, and goes once the quiz has ended. Rows: a
 * copy of a text is the text sent; a picture from a host that is not the chat's shows its
 * placeholder and is never asked for.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

// While the chat service refuses connections the browser reports them; offline, the room's own
// requests (the stream, the tracking) fail as they would on a phone.
test.use({
  allowedConsoleErrors: ['WebSocket connection to', 'ERR_INTERNET_DISCONNECTED', 'Failed to load resource'],
});

/** A screenshot of the settled page as `<name>.png` in the test's output. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const rows = (page: Page) => page.getByTestId('live-chat.messages').getByTestId('live-chat.row');
const rowTexts = (page: Page) => rows(page).allTextContents();

async function enterRoom(page: Page, sandbox: Parameters<typeof joinedChat>[0]): Promise<void> {
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');
}

test.describe('through a lost connection', () => {
  test.describe.configure({ timeout: 120_000 });
  test.beforeEach(async ({ page, openHarness, sandbox }) => {
    void openHarness;
    await enterRoom(page, sandbox);
  });

  test('a 10 s drop: the messages, the notice and the closed quiz of the gap come once, in order', async ({
    page,
    sandbox,
  }) => {
    await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
    await expect(page.getByTestId('live-room.answer-card')).toBeVisible();
    await expect(page.getByTestId('live-input.body')).toHaveText('答题期间不可发言，请等待');

    await sandbox.liveChatDrop({ roomId: '9102', hold_ms: 10_000 });
    await expect.poll(async () => (await sandbox.liveChatRoom('9102')).online).toEqual([]);
    for (let i = 1; i <= 20; i += 1) {
      await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', text: `断线时第${i}条` });
    }
    await sandbox.liveChatSignal('9102', { preset: 'notice' });
    await sandbox.liveChatSignal('9102', { preset: 'quiz_single_close' });
    // Nothing of it while the connection is down.
    await expect(rows(page).filter({ hasText: '断线时第1条' })).toHaveCount(0);
    await expect(page.getByTestId('live-room.answer-card')).toBeVisible();

    // Back after the hold (the client's delays: 1, 2, 4, 8 s).
    await joinedChat(sandbox, '9102', { timeout: 30_000 });
    await sandbox.liveChatPost('9102', { as: 'host', text: '欢迎回来的同学' });
    await expect(rows(page).last()).toContainText('欢迎回来的同学', { timeout: 10_000 });
    const gap = (await rowTexts(page)).filter((text) => text.includes('断线时第'));
    expect(gap).toEqual(Array.from({ length: 20 }, (_, index) => `理财新人: 断线时第${index + 1}条`));
    await expect(page.getByTestId('live-room.notice-text')).toHaveText(
      '今晚八点直播答疑，记得带上你的记账本',
    );
    await expect(page.getByTestId('live-room.answer-card')).toHaveCount(0);
    await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~');
    await shot(page, '1-after-the-drop');
  });

  test('offline: a send says it failed and keeps its text; back online the room catches up and the text goes', async ({
    page,
    sandbox,
  }) => {
    await page.context().setOffline(true);
    await expect.poll(async () => (await sandbox.liveChatRoom('9102')).online).toEqual([]);
    await sandbox.liveChatPost('9102', { as: 'host', text: '网断时老师说的话' });
    await sandbox.liveChatSignal('9102', { preset: 'notice' });

    await page.getByTestId('live-input.body').click();
    const field = page.getByTestId('live-input.field');
    await field.fill('老师，我这里卡住了');
    await page.getByTestId('live-input.send').click();
    await expect(page.getByText('发送失败，请重试')).toBeVisible();
    await expect(page.getByTestId('live-input.draft')).toHaveText('老师，我这里卡住了');
    await expect(rows(page).filter({ hasText: '老师，我这里卡住了' })).toHaveCount(0);
    await shot(page, '2-send-while-offline');

    await page.context().setOffline(false);
    await expect(rows(page).filter({ hasText: '网断时老师说的话' })).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByTestId('live-room.notice-text')).toHaveText(
      '今晚八点直播答疑，记得带上你的记账本',
    );

    await page.getByTestId('live-input.body').click();
    await expect(field).toHaveValue('老师，我这里卡住了');
    await page.getByTestId('live-input.send').click();
    await expect(rows(page).last()).toContainText('老师，我这里卡住了');
    await expect
      .poll(async () => (await sandbox.liveChatRoom('9102')).messages.at(-1))
      .toMatchObject({ sender: '1000001_0', text: '老师，我这里卡住了' });
    await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~');
    await shot(page, '3-sent-once-online');
  });
});

test('offline: the failure stays readable; a quiz back with the connection closes the sheet, the text waits and goes once', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(120_000);
  void openHarness;
  // The page's clock runs as ever; it is held only to read the failure notice.
  await page.clock.install();
  await enterRoom(page, sandbox);
  await page.context().setOffline(true);
  await expect.poll(async () => (await sandbox.liveChatRoom('9102')).online).toEqual([]);

  const body = page.getByTestId('live-input.body');
  const field = page.getByTestId('live-input.field');
  await body.click();
  await field.fill('老师，这道题我没听懂');
  await page.getByTestId('live-input.send').click();
  const failed = page.getByText('发送失败，请重试');
  await expect(failed).toBeVisible();
  // Held a tenth of a second on, then 1.1 s more: still there 1.2 s after it came; gone a second later.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await page.clock.runFor(1100);
  await expect(failed).toBeVisible();
  await shot(page, '5-failure-notice');
  await page.clock.runFor(1000);
  await expect(failed).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByTestId('live-input.draft')).toHaveText('老师，这道题我没听懂');

  // The kept text back in the sheet; the teacher opens a quiz while the viewer is away.
  await body.click();
  await expect(field).toHaveValue('老师，这道题我没听懂');
  await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
  await page.context().setOffline(false);
  // Back online, the quiz comes with the reconnect: it closes the sheet and takes the bar.
  await expect(page.getByTestId('live-room.answer-card')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('live-input.sheet')).toHaveCount(0);
  await expect(body).toHaveText('答题期间不可发言，请等待');
  await shot(page, '6-quiz-over-the-input');

  await sandbox.liveChatSignal('9102', { preset: 'quiz_single_close' });
  await expect(page.getByTestId('live-room.answer-card')).toHaveCount(0);
  await expect(page.getByTestId('live-input.draft')).toHaveText('老师，这道题我没听懂');
  await body.click();
  await expect(field).toHaveValue('老师，这道题我没听懂');
  await page.getByTestId('live-input.send').click();
  await expect(rows(page).filter({ hasText: /这\u200B?道\u200B?题/ })).toHaveCount(1);
  await expect(body).toHaveText('在这里和老师交流吧~');
  const roomTexts = async () => (await sandbox.liveChatRoom('9102')).messages.map((message) => message.text);
  await expect.poll(roomTexts).toContain('老师，这道题我没听懂');
  expect((await roomTexts()).filter((text) => text === '老师，这道题我没听懂')).toHaveLength(1);
  await shot(page, '7-sent-once-after-the-quiz');
});

test('rows: a copy is the text sent; texts and names isolated; a picture from elsewhere is not fetched', async ({
  page,
  openHarness,
  sandbox,
  baseURL,
}) => {
  void openHarness;
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('pictures.elsewhere.test')) asked.push(request.url());
  });
  await enterRoom(page, sandbox);
  const long = 'Supercalifragilisticexpialidocious预算表Budget2026记账记账记账记账记账记账记账记账';
  await sandbox.liveChatPost('9102', { as: 'student', userId: '1000002', text: long });
  await sandbox.liveChatPost('9102', {
    as: 'student',
    userId: '1000002',
    nickName: '\u202E阿杰',
    text: '\u202E右到左的文字',
  });
  await sandbox.liveChatPost('9102', { as: 'host', text: '名字里的标记不会影响这一行' });
  await sandbox.liveChatPost('9102', {
    as: 'student',
    userId: '1000002',
    image: { url: 'https://pictures.elsewhere.test/pixel.png', width: 640, height: 400 },
  });
  await sandbox.liveChatPost('9102', {
    as: 'host',
    image: { url: `${baseURL}/media/live/chat/budget_board.png`, width: 640, height: 400 },
  });
  const longRow = rows(page).filter({ hasText: 'Supercalifragilistic' });
  await expect(longRow).toHaveCount(1);

  // The long text breaks within the row, and a copy of it is what was sent.
  const copied = await longRow.locator('.qv-live-im-text').evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    const text = selection?.toString() ?? '';
    selection?.removeAllRanges();
    return { text, lines: Math.round(element.getBoundingClientRect().height / 20) };
  });
  expect(copied.text).toBe(long);
  expect(copied.lines).toBeGreaterThan(1);
  const box = await longRow.boundingBox();
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(390);

  // The mark in the nickname and in the text stays within each: the name still stands before its
  // text, and the rows after it read as ever.
  const marked = rows(page).filter({ hasText: '右到左的文字' });
  await expect(marked.locator('bdi')).toHaveCount(2);
  const [name, words] = await marked
    .locator('bdi')
    .evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    );
  expect((name?.right ?? 0) <= (words?.left ?? 0)).toBe(true);
  const hostRow = rows(page).filter({ hasText: '名字里的标记不会影响这一行' });
  await expect(hostRow).toHaveText('主讲王老师: 名字里的标记不会影响这一行');

  await expect(page.getByTestId('live-chat.picture-placeholder')).toHaveCount(1);
  const board = rows(page).last().getByRole('img', { name: '图片' });
  await expect(board).toHaveJSProperty('complete', true);
  expect(await board.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(asked).toEqual([]);
  await shot(page, '4-rows');
});
