/**
 * Paying in a cart-mode live room in Chromium at phone size, in the whole client against the
 * sandbox, as 理财新人, who does not own the practice course: from the bag and the goods' detail
 * (its room coupon claimed for her) to the pay sheet, its price detail, WeChat Pay chosen, a double
 * tap on the pay button making one order; the order's pay page hands it to the pay app, whose page
 * (the sandbox's) opens on screen while the room waits in the background; confirmed there, she is
 * back in the room with the sheet closed, the course hers (the bag's check says so, "已购课程" lists
 * it). Cancelled in the pay app instead (Alipay), nothing is bought and the coupon is offered again.
 * And a shipped, countable goods whose viewer has no address yet: the count raised, and the pay
 * button asking for an address before anything is ordered. A course paid in the room is on the
 * study tab as soon as the student is back there: in "我的课程", no longer under "更多课程". And
 * when the server leaves the room's status questions unanswered until she has left the room, the
 * purchase still reaches the study tab and the home feed's "精品好课" once it answers, without a
 * reload.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, type Sandbox, settled, test, untilQuiet } from './fixtures';
import {
  enterRoomFromStudyTab,
  joinedChat,
  leaveLiveRoom,
  openClient,
  openLiveRoom,
  payAppOpens,
} from './live_room';
import { openStudyTab, quietTab } from './study_tab';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openRoom(page: Page, sandbox: Sandbox, mid: '1000001' | '1000002' = '1000002'): Promise<void> {
  // No notice of the my tab in front of its rows.
  await sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v1/manage/popUp',
    body: { code: 10000, msg: 'success', data: { contract_url: '', address_url: '', list: [] } },
  });
  await openClient(page, mid);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102', undefined, mid);
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
}

/** The bag's goods rows, the bag opened. */
async function bagRows(page: Page) {
  await page.getByTestId('live-input.bag').click();
  const rows = page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods');
  await expect(rows).toHaveCount(5);
  return rows;
}

/** 理财新人's coupons of the practice course, as the coupon service keeps them. */
async function practiceCoupons(sandbox: Sandbox): Promise<number[]> {
  const held = (await sandbox.liveCouponsHeld())['1000002'] ?? [];
  return held.filter((entry) => String(entry.coupon_id) === '5101').map((entry) => Number(entry.used_state));
}

test('the practice course by WeChat Pay: the pay app on screen, confirmed, the course hers', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  await openRoom(page, sandbox);
  const rows = await bagRows(page);

  // The course with a detail: its coupon claimed for her, its buy opens the pay sheet.
  await rows.nth(0).click();
  await expect(page.getByText('已为您自动领取最佳优惠')).toBeVisible();
  await page.getByTestId('live-goods-detail.buy').click();
  const sheet = page.getByTestId('live-pay.sheet');
  await expect(sheet.getByTestId('live-pay.unit-price')).toHaveText('¥1799');
  await expect(sheet.getByTestId('live-pay.origin-price')).toHaveText('¥1999');
  await expect(sheet.getByTestId('live-pay.result-price')).toHaveText(/¥1799，\s*已减¥200/);
  const methods = sheet.getByTestId('live-pay.method');
  await expect(methods).toHaveText(['支付宝', '微信支付']);
  await expect(methods.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const pay = sheet.getByTestId('live-pay.pay');
  await expect(pay).toHaveText('立即支付 ¥1799');
  await settled(page);
  await shot(page, 'pay-sheet');

  // "明细": the goods total, the coupon chosen, what is paid.
  await sheet.getByTestId('live-pay.price-row').click();
  const detail = sheet.getByTestId('live-pay.price-detail');
  await expect(detail).toHaveAttribute('data-open', 'true');
  await expect(detail.getByTestId('live-pay.price-detail.total')).toHaveText('商品总价￥1999');
  await expect(detail.getByTestId('live-pay.price-detail.result')).toHaveText('实付款￥1799');
  await settled(page);
  await shot(page, 'pay-price-detail');
  await detail.getByRole('button', { name: '关闭' }).click();
  await expect(detail).toHaveAttribute('data-open', 'false');

  // WeChat Pay chosen; two quick taps make one order, with the coupon. Its pay page asks the app
  // for WeChat's address, whose cashier hands the order to WeChat: the pay app's page opens.
  await methods.nth(1).click();
  await expect(methods.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(methods.nth(0)).toHaveAttribute('aria-pressed', 'false');
  const app = payAppOpens(page);
  await pay.dblclick();
  const payApp = await app;
  await expect(payApp.getByRole('heading')).toHaveText('沙盒微信支付');
  await expect(payApp.getByTestId('sandbox_pay.goods')).toHaveText('财商12周实践课（直播间）');
  await expect(payApp.getByTestId('sandbox_pay.amount')).toHaveText('¥1799');
  const orders = await sandbox.livePayOrders();
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order?.body).toMatchObject({
    pay_method: 'WH5',
    coupon_code_amount: 20000,
    sum_payable_amount: 179900,
  });
  const orderNo = order?.order_no ?? '';
  await expect(payApp.getByTestId('sandbox_pay.order_no')).toHaveText(orderNo);
  // The room is in the background meanwhile: the pay sheet has closed, as when a phone leaves the app.
  await expect(sheet).toHaveCount(0);
  await payApp.screenshot({ path: test.info().outputPath('pay-app-wechat.png') });
  expect((await sandbox.livePayOrder(orderNo)).status).toBe('created');

  // Confirmed in the pay app: it closes, she is back in the room, the order paid.
  const closed = payApp.waitForEvent('close');
  await payApp.getByRole('button', { name: '确认支付' }).click();
  await closed;
  expect((await sandbox.livePayOrder(orderNo)).status).toBe('paid');
  expect(await practiceCoupons(sandbox)).toEqual([2]);
  await expect(page.getByTestId('live-room.content')).toBeVisible();
  await expect(page.getByText('正在打开微信...')).toHaveCount(0);
  await settled(page);
  await shot(page, 'back-in-the-room');

  // The course is hers: the bag's buy says so, and "已购课程" lists it.
  await (await bagRows(page)).nth(0).click();
  await expect(page.getByText('您已购买过该课程，无需重复购买')).toBeVisible();
  await expect(page.getByTestId('live-goods-detail.sheet')).toHaveCount(0);
  // Out of the room (once the toast has gone, a tap above the bag closes it), to "我的".
  await expect(page.getByText('您已购买过该课程，无需重复购买')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('live-shopping-bag.sheet')).toHaveCount(0);
  await leaveLiveRoom(page);
  await page.getByTestId('navigator.tab.3').click();
  // Her unread notice of the week comes first.
  await page.getByRole('alertdialog', { name: '开课通知' }).getByRole('button', { name: '关闭' }).click();
  const row = page.getByTestId('my-module.bought');
  await expect(row).toContainText('已购课程');
  await row.click();
  const list = page.getByTestId('bought-lessons.page');
  await expect(list.getByRole('banner')).toContainText('已购课程');
  await expect(list.getByTestId('lesson-card.title').filter({ hasText: '财商12周实践课' })).toHaveCount(1);
  await settled(page);
  await shot(page, 'bought-courses');
});

test('cancelled in the pay app (Alipay): nothing bought, the coupon offered again', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  await openRoom(page, sandbox);
  await (await bagRows(page)).nth(0).click();
  await page.getByTestId('live-goods-detail.buy').click();
  const sheet = page.getByTestId('live-pay.sheet');
  const pay = sheet.getByTestId('live-pay.pay');
  await expect(pay).toHaveText('立即支付 ¥1799');
  const app = payAppOpens(page);
  await pay.click();
  const payApp = await app;
  await expect(payApp.getByRole('heading')).toHaveText('沙盒支付宝');
  await expect(payApp.getByTestId('sandbox_pay.amount')).toHaveText('¥1799');
  await payApp.screenshot({ path: test.info().outputPath('pay-app-alipay.png') });
  const [order] = await sandbox.livePayOrders();
  expect(order).toMatchObject({ pay_type: 'alipay', status: 'created', sum_payable_amount: 179900 });
  expect(await practiceCoupons(sandbox)).toEqual([1]);
  await expect(sheet).toHaveCount(0);

  const closed = payApp.waitForEvent('close');
  await payApp.getByRole('button', { name: '取消' }).click();
  await closed;
  expect((await sandbox.livePayOrder(order?.order_no ?? '')).status).toBe('cancelled');
  expect(await practiceCoupons(sandbox)).toEqual([0]);

  // Back in the room the coupon is hers again: the next sheet takes it off, and its order holds it.
  await (await bagRows(page)).nth(0).click();
  await expect(page.getByTestId('live-goods-detail.price')).toHaveText('¥1799');
  await page.getByTestId('live-goods-detail.buy').click();
  await expect(sheet.getByTestId('live-pay.result-price')).toHaveText(/¥1799，\s*已减¥200/);
  await settled(page);
  await shot(page, 'pay-sheet-again');
  const again = payAppOpens(page);
  await sheet.getByTestId('live-pay.pay').click();
  const secondApp = await again;
  await expect(secondApp.getByTestId('sandbox_pay.amount')).toHaveText('¥1799');
  const orders = await sandbox.livePayOrders();
  expect(orders.map((entry) => [entry.status, entry.body.coupon_code_amount])).toEqual([
    ['cancelled', 20000],
    ['created', 20000],
  ]);
  expect(await practiceCoupons(sandbox)).toEqual([1]);
  const closedAgain = secondApp.waitForEvent('close');
  await secondApp.getByRole('button', { name: '取消' }).click();
  await closedAgain;
});

test('a shipped, countable goods: the count raised, an address asked for before any order', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  // This viewer has no delivery address yet.
  await page.route('**/api/qvapp/v1/openlive/delivery/list', (route) =>
    route.fulfill({ json: { code: 10000, msg: 'ok', data: { list: [] } } }),
  );
  await openRoom(page, sandbox, '1000001');
  await (await bagRows(page)).nth(1).click();
  const sheet = page.getByTestId('live-pay.sheet');
  const pay = sheet.getByTestId('live-pay.pay');
  await expect(sheet.getByTestId('live-pay-address')).toBeVisible();
  await expect(pay).toHaveText('立即支付 ¥59.90');
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('live-pay.count')).toHaveText('2');
  await expect(pay).toHaveText('立即支付 ¥119.80');
  await settled(page);
  await shot(page, 'pay-sheet-count');
  await pay.click();
  await expect(page.getByRole('textbox', { name: '收货人' })).toBeVisible();
  await settled(page);
  await shot(page, 'pay-address-first');
  expect(await sandbox.livePayOrders()).toHaveLength(0);
});

/**
 * 禾苗同学 logged in on the study tab, where 7天理财训练营, which she does not own yet, is offered
 * under 更多课程 with 立即报名 and is not in 我的课程.
 */
async function campOfferedOnStudyTab(
  page: Page,
  sandbox: Sandbox,
): Promise<{ camp: Locator; owned: Locator }> {
  await quietTab(sandbox);
  await openStudyTab(page);
  const camp = page.getByTestId('study-center.more-courses').getByTestId('study-center.goods.G20260090');
  const owned = page.getByTestId('study-center.my-courses').getByTestId('study-center.course.90');
  await expect(camp).toContainText('立即报名', { timeout: 15_000 });
  await expect(owned).toHaveCount(0);
  return { camp, owned };
}

test('a course paid in the room is on the study tab at once: in "我的课程", no longer under "更多课程"', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  // 禾苗同学 logs in on the study tab, where the camp she does not own yet is offered.
  const { camp, owned } = await campOfferedOnStudyTab(page, sandbox);

  // Into the room from the tab's live card; the host puts the cart up.
  await enterRoomFromStudyTab(page);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  const row = (await bagRows(page)).filter({ hasText: '7天理财训练营' });
  await expect(row.getByTestId('live-shop.price')).toHaveText('¥9.90');
  await row.getByTestId('live-shop.buy').click();
  const sheet = page.getByTestId('live-pay.sheet');
  const pay = sheet.getByTestId('live-pay.pay');
  await expect(pay).toHaveText('立即支付 ¥9.90');

  // Paid in the pay app the order opens; the room is in front again.
  const app = payAppOpens(page);
  await pay.click();
  const payApp = await app;
  await expect(payApp.getByTestId('sandbox_pay.goods')).toHaveText('7天理财训练营（直播间）');
  const closed = payApp.waitForEvent('close');
  await payApp.getByRole('button', { name: '确认支付' }).click();
  await closed;
  await expect(page.getByTestId('live-room.content')).toBeVisible();
  const [order] = await sandbox.livePayOrders();
  expect(order?.status).toBe('paid');
  // The room asked the server about its order once she was back.
  await expect
    .poll(async () => (await sandbox.requests('/api/qvapp/v1/openlive/live_pay/order_status')).length)
    .toBeGreaterThan(0);

  // Out of the room, the study tab shows the camp among her courses, and offers it no more.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('正在打开支付宝...')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  await leaveLiveRoom(page);
  await expect(owned).toBeVisible({ timeout: 10_000 });
  await expect(camp).toHaveCount(0);
  await owned.scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'study-tab-after-the-room');
});

test('a course paid while the status questions hang: once they answer after the room, the study tab and the feed follow', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(150_000);
  // The page's clock runs as ever; it is skipped ahead past the questions' time limits.
  await page.clock.install();
  // The order's status questions are held unanswered until the test lets them through.
  const STATUS = '**/api/qvapp/v1/openlive/live_pay/order_status**';
  let holding = true;
  let held = 0;
  let asks = 0;
  let letThrough = () => {};
  const released = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route(STATUS, async (route: Route) => {
    asks += 1;
    if (holding) {
      held += 1;
      await released;
    }
    // A question the client has given up on meanwhile is gone: nothing to pass on.
    await route.continue().catch(() => undefined);
  });

  // 禾苗同学 on the study tab, where the camp she does not own is offered, and on the home feed.
  const { camp, owned } = await campOfferedOnStudyTab(page, sandbox);
  const homeTab = page.getByTestId('navigator.tab.0');
  const studyTab = page.getByTestId('navigator.tab.2');
  const feedCard = page
    .getByTestId('course-recommend')
    .getByTestId('manage-recommend.card')
    .filter({ hasText: '7天理财训练营' })
    .first();
  await homeTab.click();
  await expect(feedCard.getByTestId('manage-recommend.action')).toHaveText('立即报名', { timeout: 15_000 });
  await studyTab.click();
  await expect(camp).toBeVisible();

  // Into the room from the tab's live card; the camp bought there and confirmed in the pay app.
  await enterRoomFromStudyTab(page);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  const row = (await bagRows(page)).filter({ hasText: '7天理财训练营' });
  await row.getByTestId('live-shop.buy').click();
  const sheet = page.getByTestId('live-pay.sheet');
  await expect(sheet.getByTestId('live-pay.pay')).toHaveText('立即支付 ¥9.90');
  const app = payAppOpens(page);
  await sheet.getByTestId('live-pay.pay').click();
  const payApp = await app;
  const closed = payApp.waitForEvent('close');
  await payApp.getByRole('button', { name: '确认支付' }).click();
  await closed;
  await expect(page.getByTestId('live-room.content')).toBeVisible();
  expect((await sandbox.livePayOrders())[0]?.status).toBe('paid');
  // Back in the room, it asks; the question hangs.
  await expect.poll(() => held).toBeGreaterThan(0);

  // She leaves the room: nothing says the camp is hers.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('正在打开支付宝...')).toHaveCount(0, { timeout: 10_000 });
  await settled(page);
  await leaveLiveRoom(page);
  const heldInTheRoom = held;
  await expect(camp).toContainText('立即报名');
  await expect(owned).toHaveCount(0);
  // The questions go on after the room, each given up at its time limit, the next one asked
  // after it, until the rechecks of her return are spent.
  await page.clock.runFor(30_000);
  await expect.poll(() => held).toBeGreaterThan(heldInTheRoom + 1);
  await homeTab.click();
  await expect(feedCard.getByTestId('manage-recommend.action')).toHaveText('立即报名');
  await expect(camp).toContainText('立即报名');

  // The server answers again. Nothing asks by itself any more; her next look at the study tab
  // does, and the purchase is known there and on the feed.
  holding = false;
  letThrough();
  await untilQuiet(page);
  const asked = asks;
  await page.clock.runFor(10_000);
  await untilQuiet(page);
  expect(asks).toBe(asked);
  await studyTab.click();
  await expect(owned).toBeVisible({ timeout: 10_000 });
  await expect(camp).toHaveCount(0);
  expect(asks).toBe(asked + 1);
  await owned.scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'study-tab-after-the-hang');
  await homeTab.click();
  await expect(feedCard.getByTestId('manage-recommend.action')).toHaveText('去学习');
  await feedCard.scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'feed-card-after-the-hang');
});
