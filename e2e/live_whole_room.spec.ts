/**
 * One student's whole live lesson in Chromium at phone size, in the client the sandbox serves:
 * logged in on the study tab, 禾苗同学 enters the live lesson from its card; the stream plays; she
 * asks the teacher in the chat and the teacher answers; she answers the teacher's question, joins
 * the lucky draw with its comment and wins it; from the bag she buys the 7-day finance camp (the
 * practice course is hers already) on the pay sheet, which orders it on the sandbox, pays the
 * order in the pay app's page that opens over the room, and is back in the room; and she leaves,
 * back on the study tab.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import {
  enterRoomFromStudyTab,
  expectPlaying,
  joinedChat,
  leaveLiveRoom,
  PLAYER_WAIT,
  payAppOpens,
  pictureColour,
} from './live_room';
import { openStudyTab, quietTab } from './study_tab';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The chat's rows showing `text` (the list may break a text with zero-width spaces). */
const rowsWith = (rows: Locator, text: string) =>
  rows.filter({
    hasText: new RegExp([...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u200B?')),
  });

test('a whole live lesson: in from the study tab, the stream, the chat, a quiz, a lucky draw, a purchase, and out', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await quietTab(sandbox);
  await openStudyTab(page);
  await expect(page.getByTestId('study-center.live-tips')).toBeVisible();
  await settled(page);
  await shot(page, '1-study-tab');

  const room = await enterRoomFromStudyTab(page);

  await test.step('the stream plays', async () => {
    const player = room.getByTestId('live-room.player');
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    const video = player.getByTestId('live-view.video');
    await expectPlaying(video);
    expect(await pictureColour(video)).toBe('line one');
    await shot(page, '2-playing');
  });

  const body = room.getByTestId('live-input.body');
  const input = page.getByTestId('live-input.sheet');
  const rows = room.getByTestId('live-room.chat').getByTestId('live-chat.row');
  const roomTexts = async () => (await sandbox.liveChatRoom('9102')).messages.map((message) => message.text);

  await test.step('she asks in the chat and the teacher answers', async () => {
    await joinedChat(sandbox, '9102', PLAYER_WAIT);
    await expect(body).toHaveText('在这里和老师交流吧~');
    await body.click();
    await input.getByTestId('live-input.field').fill('老师，工资到账先存多少合适？');
    await input.getByTestId('live-input.send').click();
    await expect(input).toHaveCount(0);
    await expect(rowsWith(rows, '工资到账先存多少合适')).toHaveCount(1);
    await expect.poll(roomTexts).toContain('老师，工资到账先存多少合适？');

    await sandbox.liveChatPost('9102', { as: 'host', text: '建议先存下收入的两成，再安排开销' });
    const answer = rowsWith(rows, '建议先存下收入的两成');
    await expect(answer).toBeInViewport();
    await expect(answer.getByTestId('live-chat.badge')).toHaveText('主讲');
    await settled(page);
    await shot(page, '3-chat');
  });

  await test.step('the teacher asks a question and she answers it right', async () => {
    await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
    const card = page.getByTestId('live-room.answer-card');
    await expect(card).toBeVisible();
    await expect(body).toHaveText('答题期间不可发言，请等待');
    await card.getByRole('button', { name: '每月先存后花' }).click();
    const submit = card.getByTestId('live-room.answer-card-submit');
    await submit.click();
    const feedback = page.getByRole('dialog', { name: '答题反馈' });
    await expect(feedback).toContainText('恭喜你,答对了！');
    await expect(submit).toHaveText('已提交');
    const answers = await sandbox.call<Array<Record<string, unknown>>>('GET', 'live_quiz/answers');
    expect(answers.body).toEqual([
      expect.objectContaining({ mid: '1000001', scantronRecordId: 7101, scantronOption: [0], correct: 1 }),
    ]);
    await settled(page);
    await shot(page, '4-quiz-answered');
    await feedback.getByRole('button', { name: '关闭' }).click();
    await expect(feedback).toHaveCount(0);

    await sandbox.liveChatSignal('9102', { preset: 'quiz_single_close' });
    await expect(card).toHaveCount(0);
    await expect(body).toHaveText('在这里和老师交流吧~');
  });

  await test.step('she joins the lucky draw with its comment and wins', async () => {
    await sandbox.liveChatSignal('9102', { preset: 'raffle_class_send' });
    const button = page.getByTestId('live-room.raffle-button');
    await expect(button).toHaveText(/^00:[0-2]\d$/, { timeout: 10_000 });
    await button.click();
    const sheet = page.getByTestId('live-room.raffle-sheet');
    await expect(sheet).toContainText('理财手账本');
    await sheet.getByTestId('live-room.raffle-join').click();
    await expect(input.getByTestId('live-input.field')).toHaveValue('今天开始记账');
    await input.getByTestId('live-input.send').click();
    await expect(page.getByText('已参与抽奖')).toBeVisible();
    await expect(rowsWith(rows, '今天开始记账')).toHaveCount(1);
    const joins = await sandbox.call<Record<string, unknown[]>>('GET', 'lucky_bag/joins');
    expect(JSON.stringify(joins.body['7003'])).toContain('1000001');
    await settled(page);
    await shot(page, '5-raffle-joined');

    // The count-down ends, the winners are drawn, and the result opens by itself.
    await expect(sheet).toContainText('恭喜你获得', { timeout: 60_000 });
    await expect(sheet).toContainText('理财手账本');
    await expect(button).toHaveText('已开奖');
    await settled(page);
    await shot(page, '6-raffle-won');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
  });

  await test.step('she buys the 7-day finance camp from the bag, paying in the pay app', async () => {
    await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
    const bag = room.getByTestId('live-input.bag');
    await bag.click();
    const goods = page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods');
    await expect(goods).toHaveCount(5);
    await expect(goods.nth(0)).toContainText('财商12周实践课');
    await expect(goods.nth(4)).toContainText('7天理财训练营');
    await settled(page);
    await shot(page, '7-shopping-bag');
    // The practice course is hers already (the bag stays); the camp is not.
    await goods.nth(0).click();
    const owned = page.getByText('您已购买过该课程，无需重复购买');
    await expect(owned).toBeVisible();
    await expect(owned).toHaveCount(0, { timeout: 10_000 });
    await goods.nth(4).click();

    const paySheet = page.getByTestId('live-pay.sheet');
    const pay = paySheet.getByTestId('live-pay.pay');
    await expect(pay).toHaveText('立即支付 ¥9.90');
    await settled(page);
    await shot(page, '8-pay-sheet');
    // The order's Alipay form posts itself to the cashier, which hands it to Alipay: the pay app's
    // page opens over the room, the room waits in the background.
    const app = payAppOpens(page);
    await pay.click();
    const payApp = await app;
    await expect(payApp.getByRole('heading')).toHaveText('沙盒支付宝');
    await expect(payApp.getByTestId('sandbox_pay.amount')).toHaveText('¥9.90');
    const [order] = await sandbox.livePayOrders();
    expect(order).toMatchObject({ pay_type: 'alipay', status: 'created', sum_payable_amount: 990 });
    expect(order?.body).toMatchObject({ goods_no: 'G20260090', pay_method: 'AH5' });
    await expect(paySheet).toHaveCount(0);
    await payApp.screenshot({ path: test.info().outputPath('9-pay-app.png') });

    // She pays in the pay app and is back in the room: the order is paid on the sandbox.
    const closed = payApp.waitForEvent('close');
    await payApp.getByRole('button', { name: '确认支付' }).click();
    await closed;
    expect((await sandbox.livePayOrder(order?.order_no ?? '')).status).toBe('paid');
    await expect(room.getByTestId('live-room.content')).toBeVisible();
    await expect(paySheet).toHaveCount(0);
    await settled(page);
    await shot(page, '9b-back-in-the-room');
  });

  await test.step('she leaves by the player’s back button, back on the study tab', async () => {
    // The draw's tile stays at the top left, over the panel's back button: she drags it aside
    // and it settles at the right edge.
    const tile = room.getByTestId('live-room.raffle-button');
    const box = await tile.boundingBox();
    if (!box) throw new Error('no lucky-draw tile');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, at, { x: at.x + 200, y: at.y + 40 }, { steps: 12, stepDelayMs: 12 });
    await expect
      .poll(async () => {
        const moved = await tile.boundingBox();
        return moved ? Math.round(moved.x + moved.width) : 0;
      })
      .toBe(390);

    await settled(page);
    await shot(page, '10-tile-aside');

    await leaveLiveRoom(page);
    await expect(page.getByTestId('study-center.live-tips')).toBeVisible();
    await expect(page.getByTestId('navigator.tab.2')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => (await sandbox.liveChatRoom('9102')).online.map((member) => member.uid))
      .not.toContain('1000001');
    await settled(page);
    await shot(page, '11-back-on-study-tab');
  });
});
