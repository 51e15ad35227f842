/**
 * Quizzes and lucky draws in the live room, in Chromium at phone size, in the whole client against
 * the sandbox: the host opens a question and the answer card shows it (over the player when the
 * phone is turned, with the same pick); the viewer picks and
 * submits (the service gets the answer) and the after-submit alert says it was right; the host
 * releases the statistics and the result alert tells how many were right. The host launches a
 * draw: the button counts down; "发表评论后参与" opens the chat input with the draw's comment;
 * sending it joins ("已参与抽奖"); after the count-down the draw is drawn and the result sheet
 * tells the viewer what they won, both sheets with the prize's picture. Leaving the room ends every lucky-draw request. A draw the host
 * cancels while it is drawing shows nothing more, though its result arrives afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, nextFrames, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

// The lucky bag's result answers 500 at the end, on purpose.
test.use({ allowedConsoleErrors: ['status of 500'] });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const prizePicture = (sheet: Locator) => sheet.getByTestId('live-room.raffle-prize-picture');
/** The prize picture's width as it was decoded (0 while it has not loaded, or could not). */
const pictureWidth = (sheet: Locator) =>
  prizePicture(sheet).evaluate((picture: HTMLImageElement) => (picture.complete ? picture.naturalWidth : 0));

test('a quiz answered on the card with its alerts; a lucky draw joined by its comment and won; leaving ends its requests', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(120_000);
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');

  // The host opens a single-choice question: the card shows it, expanded.
  await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
  const card = page.getByTestId('live-room.answer-card');
  await expect(card).toBeVisible();
  const submit = card.getByTestId('live-room.answer-card-submit');
  await expect(submit).toHaveText('提交');
  await expect(submit).toHaveCSS('background-color', 'rgb(248, 200, 160)');
  // Pale, it cannot submit: it is marked disabled and a tap on it does nothing (no toast comes
  // before the next pick shows).
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.evaluate(() => {
    const toasts: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = toasts;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.toast-message')) toasts.push(toast.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  // (A tap where it is drawn: the locator's own click waits for an enabled button.)
  await submit.click({ force: true });
  await card.getByRole('button', { name: '每月先存后花' }).click();
  await expect(submit).toHaveCSS('background-color', 'rgb(238, 119, 19)');
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  expect(await page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)).toEqual([]);
  expect(await sandbox.requests('/api/live/service/scantron/answer/result')).toEqual([]);
  await settled(page);
  await shot(page, '1-answer-card');

  // Turned on its side the card lies over the player, with the same pick.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(card.getByRole('button', { name: '每月先存后花' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('live-room.player').getByTestId('live-room.answer-card')).toBeVisible();
  await settled(page);
  await shot(page, '1b-answer-card-landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('live-room.tabs').getByTestId('live-room.answer-card')).toBeVisible();

  await submit.click();
  const submitted = page.getByTestId('live-room.answer-submit');
  await expect(submitted).toContainText('恭喜你,答对了！');
  await expect(submitted).toContainText('正确答案： 每月先存后花');
  await expect(submit).toHaveText('已提交');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  const [result] = await sandbox.requests('/api/live/service/scantron/answer/result');
  expect(Object.entries(result?.body as object)).toEqual([
    ['imGroupId', '@TGS#live9102'],
    ['mid', '1000001'],
    ['scantronRecordId', 7101],
    ['scantronOption', '[0]'],
    ['correct', 1],
  ]);
  await settled(page);
  await shot(page, '2-after-submit');
  await page.getByRole('dialog', { name: '答题反馈' }).getByRole('button', { name: '关闭' }).click();
  await expect(submitted).toHaveCount(0);

  // The statistics: how many answered right.
  await sandbox.liveChatSignal('9102', { preset: 'quiz_single_statistics' });
  const statistics = page.getByTestId('live-room.answer-result');
  await expect(statistics).toContainText('共有 36 学员答对了～');
  await settled(page);
  await shot(page, '3-result');
  await page.getByRole('dialog', { name: '答题结果' }).getByRole('button', { name: '关闭' }).click();
  await expect(statistics).toHaveCount(0);

  // The teacher closes the question: the card goes.
  await sandbox.liveChatSignal('9102', { preset: 'quiz_single_close' });
  await expect(card).toHaveCount(0);
  await expect(page.getByText('老师已结束答题', { exact: true })).toBeVisible();

  // A lucky draw of 25 s: the button counts down.
  await sandbox.liveChatSignal('9102', { preset: 'raffle_class_send' });
  const button = page.getByTestId('live-room.raffle-button');
  await expect(button).toHaveText(/^00:[0-2]\d$/, { timeout: 10_000 });
  await settled(page);
  await shot(page, '4-raffle-button');
  await button.click();
  const sheet = page.getByTestId('live-room.raffle-sheet');
  await expect(sheet).toContainText('理财手账本');
  await expect(sheet).toContainText('1个中奖名额');
  await expect(sheet).toContainText(/开奖倒计时: 00:\d\d/);
  // The prize's picture, loaded.
  await expect(prizePicture(sheet)).toHaveAttribute('alt', '理财手账本');
  await expect.poll(() => pictureWidth(sheet)).toBeGreaterThan(0);
  await settled(page);
  await shot(page, '5-raffle-sheet');

  // Joining: the chat input opens with the comment; sending it joins.
  await sheet.getByTestId('live-room.raffle-join').click();
  await expect(sheet).toHaveCount(0);
  const input = page.getByTestId('live-input.sheet');
  await expect(input.getByTestId('live-input.field')).toHaveValue('今天开始记账');
  await input.getByTestId('live-input.send').click();
  await expect(page.getByText('已参与抽奖')).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/api/dv/m/luckyBag/userJoin')).length).toBe(1);
  await button.click();
  await expect(sheet.getByText('已参与抽奖')).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // The count-down ends: the winners are drawn, then the result sheet opens by itself.
  await expect(button).toHaveText('抽奖中', { timeout: 40_000 });
  await expect(button).toHaveText('已开奖', { timeout: 20_000 });
  await expect(sheet).toContainText('恭喜你获得', { timeout: 10_000 });
  await expect(sheet).toContainText('理财手账本');
  await expect(sheet).toContainText('中奖后请添加班主任微信领取奖品');
  await expect.poll(() => pictureWidth(sheet)).toBeGreaterThan(0);
  await settled(page);
  await shot(page, '6-raffle-won');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  // A new draw whose result never comes: its result is asked for every second, until the viewer leaves.
  await sandbox.override({
    method: 'POST',
    path: '/api/dv/m/luckyBag/winningPrize',
    status: 500,
    body: 'down',
  });
  await sandbox.liveChatSignal('9102', { preset: 'raffle_quick_send' });
  await expect(button).toHaveText('抽奖中', { timeout: 30_000 });
  const raffleDialog = page.getByTestId(/^live-room\.raffle-(sheet|gif)$/);
  await expect(raffleDialog).toBeVisible();
  const prizeRequests = async () => (await sandbox.requests('/api/dv/m/luckyBag/')).length;
  const drawing = await prizeRequests();
  await expect.poll(prizeRequests, { timeout: 15_000 }).toBeGreaterThan(drawing + 2);
  // The first back closes the sheet, the second leaves the room.
  await page.goBack();
  await expect(raffleDialog).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('live-room.content')).toHaveCount(0);
  const left = Date.now();
  // Requests sent just before leaving may still arrive; after that none comes.
  await expect.poll(() => Date.now() - left, { intervals: [500] }).toBeGreaterThan(1500);
  const settledCount = await prizeRequests();
  await expect.poll(() => Date.now() - left, { intervals: [500], timeout: 10_000 }).toBeGreaterThan(4500);
  expect(await prizeRequests()).toBe(settledCount);
});

test('a lucky draw the host cancels while it is drawing shows no result, not even one that arrives afterwards', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  // The page's clock runs the draw's count-down and its waits; the network keeps its own time.
  await page.clock.install();
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');

  await sandbox.liveChatSignal('9102', { preset: 'raffle_quick_send' });
  const button = page.getByTestId('live-room.raffle-button');
  await expect(button).toHaveText(/^00:1\d$/, { timeout: 10_000 });
  // The tile lies clear of the player's title bar: a tap on back is a tap on back.
  const player = page.getByTestId('live-room.player');
  const panel = player.getByTestId('live-room.panel');
  // The panel shows for its first seconds, then goes; a tap brings it back.
  await page.clock.runFor(6000);
  await expect(panel).toHaveAttribute('data-shown', 'false');
  await player.getByTestId('live-room.player-tap').click({ position: { x: 300, y: 120 } });
  const back = panel.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const [tile, arrow] = [await button.boundingBox(), await back.boundingBox()];
  expect(tile && arrow && tile.y >= arrow.y + arrow.height).toBe(true);
  await shot(page, '7-raffle-tile-below-the-title-bar');
  // The viewer's result is on its way when the host cancels: it answers 5 s after it was asked.
  const prize = '/api/dv/m/luckyBag/winningPrize';
  await sandbox.override({
    method: 'POST',
    path: prize,
    delayMs: 5000,
    body: {
      code: 1000,
      msg: 'success',
      data: {
        name: '记账本一册',
        desc: '',
        img: '',
        code: '',
        exchange_manner: '添加班主任微信领取',
        exchange_desc: '中奖后请添加班主任微信领取奖品',
        fill_address: 0,
        is_wining_prize: 0,
        active_status: 3,
      },
    },
  });
  const answered = page.waitForResponse((response) => response.url().includes(prize));
  await page.clock.runFor(10_000);
  await expect(button).toHaveText('抽奖中');
  await page.clock.runFor(3000);
  await expect.poll(async () => (await sandbox.requests(prize)).length).toBeGreaterThan(0);
  await expect(page.getByText('已开奖')).toHaveCount(0);

  await sandbox.liveChatSignal('9102', { preset: 'raffle_quick_cancel' });
  await expect(button).toHaveCount(0);
  const askedBeforeTheCancel = (await sandbox.requests(prize)).length;
  await expect(page.getByTestId(/^live-room\.raffle-(sheet|gif)$/)).toHaveCount(0);
  await answered;
  // Well past the draw's end check and its result retries: nothing of the draw shows.
  await page.clock.runFor(10_000);
  await nextFrames(page, 3);
  await expect(button).toHaveCount(0);
  await expect(page.getByTestId(/^live-room\.raffle-(sheet|gif)$/)).toHaveCount(0);
  await expect(page.getByText('很遗憾，您未中奖')).toHaveCount(0);
  await expect(page.getByText('已开奖')).toHaveCount(0);
  // Nor is the result asked for again.
  expect(await sandbox.requests(prize)).toHaveLength(askedBeforeTheCancel);
  await settled(page);
  await shot(page, '8-raffle-cancelled');
});
