/**
 * The cart-mode red packet in jsdom, in room 9102 signed in against the sandbox: the alert built
 * from the host's signal by the coupon's received state, its equality, the 15 s grab pop-up on
 * fake timers (the end, the back key, a granted and a refused grab), what its icon and the queue
 * open once it is to be used, and the retention pop-up's pictures, text, amount and answers.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  QVCartRedPacketViews,
  QVSellGoodsMultipleAlertModel,
  QVSellGoodsSingleAlertModel,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVSellGoodsViews } from '@/live/holders/shop/qv_sell_goods_views';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVCouponDetailModel, QVSellingGoodsModel } from '@/live/models/shop/qv_selling_goods_model';
import { COUPON_INFO_PATH, COUPON_LIST_PATH, COUPON_RECEIVE_PATH } from '@/live/net/coupon_apis';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import {
  type LiveLogin,
  type LiveTrackingRecord,
  liveConfigure,
  liveLogin,
  recordLiveTracking,
  resetLive,
  settleLiveTracking,
} from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVMultipleCountDownWidget } from './qv_multiple_count_down_widget';
import { QVMultipleCouponGoodsListWidget } from './qv_multiple_coupon_goods_list_widget';
import { QVMultipleCouponListWidget } from './qv_multiple_coupon_list_widget';
import { QVMultipleGoodsDetailWidget } from './qv_multiple_goods_detail_widget';

/**
 * Filled by the hooks below, except `navigator`, which has a value only after a test has called
 * `roomView`.
 */
let sandbox: SandboxHandle;
let login: LiveLogin;
let toasts: string[];
let navigator: NavigatorState;

const manager = () => QVLiveSDKManager.getInstance();

/** Signs in to a room and gives it its shop, as the room's content does. */
async function room(fields: QVLiveConfigureFields = {}): Promise<QVSellGoodsDataProvider> {
  // The manager is configured and its sign state awaited before the shop is attached, because the
  // shop hangs on the `configureModel` that this sets up. The shop is also returned, so a test can
  // fill its lists directly.
  manager().initWithConfigure(liveConfigure(sandbox, login, fields));
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  const config = manager().configureModel;
  if (config) config.sellGoodsProvider = shop;
  return shop;
}

/** Mounts the room's view and gives its context to the configuration (the shop's dialogs). */
function roomView(): void {
  // Call after `room()`: the context is written onto the configuration made there, and without one
  // it is silently left unset.
  navigator = mountApp(<p>room</p>);
  const config = manager().configureModel;
  if (config) config.context = { navigator, route: null };
}

/**
 * The coupon id is set on the finished model and isn't part of the JSON. It is what ties the goods
 * to a red packet's coupon.
 */
const goods = (spId: string, spPrice: number, couponId: string | null) => {
  const model = QVSellingGoodsModel.fromJson({ spId, spPrice, spShowName: `课程${spId}` });
  model.couponId = couponId;
  return model;
};
/**
 * Assigns onto a real instance, so the record keeps its class; a discount of 200 gives the comment
 * "立减200元".
 */
const coupon = (couponId: string, discount: number) =>
  Object.assign(new QVCouponDetailModel(), { couponId, discount, couponComment: `立减${discount}元` });

/**
 * Gives null when there is no pop-up, so it can assert absence, whereas `seconds` throws if the
 * counter isn't drawn.
 */
const popUp = () => screen.queryByTestId('live-red-packet.dialog');
const seconds = () => screen.getByTestId('live-red-packet.seconds').textContent;
/**
 * The async form lets promise callbacks run between timers, and `act` applies the resulting React
 * updates before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Replaces just these four functions; `Date` and promises keep running for real.
 */
const useFakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

/** The events with `modulePart`, as module name and button name. */
function events(records: readonly LiveTrackingRecord[], modulePart: string): string[] {
  // A record without a button name gives an empty second part, so a plain showing reads like
  // "倒计时红包|".
  return records
    .filter((record) => record.modulePart === modulePart)
    .map((record) => `${record.moduleOri}|${String(record.alternate.buttonname ?? '')}`);
}

/** Opens the model's pop-up (or sheet) as the queue does; the promise ends when it has closed. */
async function showing(model: QVSellGoodsMultipleAlertModel, how: 'show' | 'customShow' = 'show') {
  // The call is started inside `act` but its promise isn't awaited, since it settles when the
  // pop-up closes and waiting here would block the test. `closed` is returned as a function
  // because a plain boolean would be copied while still false.
  let closed = false;
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = (how === 'show' ? model.show(null) : model.customShow()).then(() => {
      closed = true;
    });
  });
  return { done: () => done, closed: () => closed };
}

beforeAll(async () => {
  // One sandbox serves the whole file; `beforeEach` resets it, which the exact request counts in
  // the tests rely on.
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  // As the room pages install them.
  QVSellGoodsViews.install({
    goodsDetail: (item) => <QVMultipleGoodsDetailWidget goods={item} />,
    webGoodsPage: () => null,
  });
  // Ties the model's showings to real widgets, so the tests see what the model opens in the DOM.
  // The registrations outlive a test, hence the matching `install(null)` calls afterwards.
  QVCartRedPacketViews.install({
    redPacket: (model) => <QVMultipleCountDownWidget model={model} />,
    couponList: () => <QVMultipleCouponListWidget />,
    couponGoodsList: (couponId) => <QVMultipleCouponGoodsListWidget couponId={couponId} />,
  });
  QVLiveDialogUtil.install();
  setScreen('portrait');
  login = await liveLogin(sandbox);
  toasts = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Keeps messages out of the DOM and collects them. The replacement returns a function, as its
  // callers may expect one.
  vi.spyOn(QVLiveToast, 'showMessage').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
  QVLiveToastHook.install((message) => QVLiveToast.showMessage(message));
});
afterEach(() => {
  // Views are unmounted first, while the installed views and hooks are still there. Real timers
  // are restored here as well, for a test that stops before doing so itself.
  cleanup();
  QVSellGoodsViews.install(null);
  QVCartRedPacketViews.install(null);
  QVLiveToastHook.install(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the red packet of a "CommodityRedPackage" signal', () => {
  it('is none outside a cart room', async () => {
    // The same kind of signal that gives a model in the default room gives null in this one, even
    // with a coupon id.
    await room({ roomId: '9302' });
    expect(await QVSellGoodsMultipleAlertModel.returnModelFromJson({ couponId: '5201' })).toBeNull();
  });

  it('withdraws the red packet when the host hides it, asking the coupon service nothing', async () => {
    await room();
    // The signal has no coupon id, just the hide flag. `needAnimation` stays true although neither
    // alert nor icon is wanted.
    const model = await QVSellGoodsMultipleAlertModel.returnModelFromJson({ isNeedShow: false });
    expect(model).toMatchObject({
      needShowAlert: false,
      needAnimation: true,
      needShowIcon: false,
      icon: null,
    });
    // Both coupon paths are checked, since the decision for a shown red packet reads both.
    const asked = [
      ...(await received(sandbox, COUPON_INFO_PATH)),
      ...(await received(sandbox, COUPON_LIST_PATH)),
    ];
    expect(asked).toEqual([]);
  });

  // Holding the coupon decides the state and `allowRepeatShow`. `isIM` makes a difference only for
  // a held coupon: a replayed signal then shows the icon alone, while a live one still opens.
  it.each([
    ['not held, live', false, true, 'countDown', { onlyShowIcon: false, allowRepeatShow: true }],
    ['not held, replayed', false, false, 'countDown', { onlyShowIcon: false, allowRepeatShow: true }],
    ['held, live', true, true, 'use', { onlyShowIcon: false, allowRepeatShow: false }],
    ['held, replayed', true, false, 'use', { onlyShowIcon: true, allowRepeatShow: false }],
  ] as const)('with its coupon %s: %s', async (_case, held, isIM, state, flags) => {
    const shop = await room();
    // The claim has to come before the model is built, because the state is decided from the
    // viewer's coupons at that moment.
    if (held) expect(await shop.claimCouponsWithCouponId('5101')).toBe(true);
    const model = await QVSellGoodsMultipleAlertModel.returnModelFromJson({ couponId: '5101', isIM });
    expect(model?.state).toBe(QVRedEnvelopeAlertEnum[state]);
    expect(model).toMatchObject({
      couponId: '5101',
      goodsModel: null,
      icon: 'qv_sell_goods_icon_coupon.png',
      needAnimation: true,
      needShowAlert: true,
      isAlert: false,
      needShowIcon: true,
      needExitFullScreen: true,
      needCleanOtherAlert: true,
      ...flags,
    });
    // The coupon's record and the viewer's coupons were read for the decision.
    expect((await received(sandbox, COUPON_INFO_PATH)).length).toBe(1);
    expect((await received(sandbox, COUPON_LIST_PATH)).length).toBeGreaterThan(0);
  });

  // `b` differs from `a` in goods and state and still counts as the same. A subclass with the same
  // coupon id doesn't, so the class is compared too.
  it('is equal to another by its coupon alone, whatever the states', () => {
    const a = new QVSellGoodsMultipleAlertModel('5101');
    const b = new QVSellGoodsMultipleAlertModel('5101', { goods: goods('G1', 100, '5101') });
    b.state = QVRedEnvelopeAlertEnum.use;
    class Derived extends QVSellGoodsMultipleAlertModel {}
    const cases: [unknown, boolean][] = [
      [b, true],
      [new QVSellGoodsMultipleAlertModel('5102'), false],
      [new QVSellGoodsMultipleAlertModel(null), false],
      [new Derived('5101'), false],
      [new QVSellGoodsSingleAlertModel(), false],
    ];
    // Compares all the answers as one array, so a failure shows every case's result at once.
    expect(cases.map(([other]) => a.isSameAlert(other as QVSellGoodsMultipleAlertModel))).toEqual(
      cases.map(([, same]) => same),
    );
  });
});

describe('the grab pop-up', () => {
  // Two goods with different coupons are on sale, so a later check can tell whether the goods
  // sheet filters by coupon. The throw also narrows the model to non-null for the callers.
  async function countingDown(couponId = '5101') {
    const shop = await room();
    shop.goodsList = [goods('G20260320', 199900, '5101'), goods('SP-BOOK-3001', 5990, '5102')];
    const model = await QVSellGoodsMultipleAlertModel.returnModelFromJson({ couponId });
    if (!model) throw new Error('no red packet');
    roomView();
    return { shop, model };
  }

  it('counts down 15 s whatever the configuration says, then closes without a claim; the red packet is then to use', async () => {
    const { shop, model } = await countingDown();
    // A configured 5 s must have no effect; the first reading below is still 15.
    if (shop.uiConfigModel) shop.uiConfigModel.countDown = 5;
    const tracking = recordLiveTracking();
    // Switched on after the room, the model and the view are ready, so the requests of the setup
    // run on real timers.
    useFakeClock();
    const run = await showing(model);
    await advance(200);
    expect(popUp()?.dataset.state).toBe('countDown');
    expect(model.isAlert).toBe(true);
    expect(seconds()).toBe('15');
    await advance(1000);
    expect(seconds()).toBe('14');
    await advance(13_000);
    expect(seconds()).toBe('01');
    // The steps so far add up to 200 + 1000 + 13000 + 999 = 15199 ms, one short of 15 s after the
    // first 200 ms, so the pop-up must still be there. The next step adds that last millisecond
    // and 400 more for closing.
    await advance(999);
    expect(popUp()).not.toBeNull();
    await advance(1 + 400);
    // `waitFor` polls on an interval, which would stand still on the fake clock.
    vi.useRealTimers();
    await waitFor(() => expect(popUp()).toBeNull());
    await run.done();
    expect(model.state).toBe(QVRedEnvelopeAlertEnum.use);
    expect(model.isAlert).toBe(false);
    expect(await received(sandbox, COUPON_RECEIVE_PATH)).toEqual([]);
    await settleLiveTracking();
    // The showing is reported once, and the event of the grab button, checked next, not at all,
    // since nobody tapped.
    expect(events(tracking, '1920_daro_app_zbj_marketing_000037')).toEqual(['倒计时红包|']);
    expect(events(tracking, '1920_daro_app_zbj_marketing_000038')).toEqual([]);
  });

  it('closes on the back key without a claim', async () => {
    const { model } = await countingDown();
    useFakeClock();
    await showing(model);
    await advance(200);
    expect(seconds()).toBe('15');
    await act(async () => {
      // Goes through the navigator as the back key does, not through a control of the pop-up.
      await navigator.maybePop();
    });
    await advance(1000);
    expect(popUp()).toBeNull();
    // Leaving without a claim also moves the model to `use`, so its next showing opens the
    // coupon's goods instead of the countdown.
    expect(model.state).toBe(QVRedEnvelopeAlertEnum.use);
    vi.useRealTimers();
    expect(await received(sandbox, COUPON_RECEIVE_PATH)).toEqual([]);
  });

  it.each([
    ['a granted grab gives way to the goods of the coupon', '5101', 'grab', true],
    ['the hand grabs as the button does', '5101', 'hand', true],
    ['a refused grab just closes', '5102', 'grab', false],
  ] as const)('%s', async (_case, couponId, control, granted) => {
    const { model } = await countingDown(couponId);
    const tracking = recordLiveTracking();
    const run = await showing(model);
    // Runs on the real clock, as the claim is a real request to the sandbox; the tap comes long
    // before the 15 s are over.
    fireEvent.click(await screen.findByTestId(`live-red-packet.${control}`));
    // A second tap while the claim runs claims nothing more.
    fireEvent.click(screen.getByTestId('live-red-packet.grab'));
    // Both outcomes close the pop-up; what differs is whether the goods sheet follows. The granted
    // case doesn't await the run, as the test ends with that sheet still open.
    await waitFor(() => expect(popUp()).toBeNull());
    if (granted) {
      // The shop also sells SP-BOOK-3001 under coupon 5102, so a single row proves that the sheet
      // lists the goods of 5101 alone.
      const sheet = await screen.findByTestId('live-coupon-goods.sheet');
      expect(
        within(sheet)
          .getAllByTestId('live-shop.goods')
          .map((row) => row.textContent),
      ).toEqual([expect.stringContaining('课程G20260320')]);
    } else {
      await run.done();
      expect(screen.queryByTestId('live-coupon-goods.sheet')).toBeNull();
    }
    // A refused claim ends in `use` just as a granted one does.
    expect(model.state).toBe(QVRedEnvelopeAlertEnum.use);
    const claims = await received(sandbox, COUPON_RECEIVE_PATH);
    // Comparing the whole list proves one request per case: a second claim from the extra tap
    // would appear as another entry.
    expect(claims.map((claim) => claim.query.coupon_id)).toEqual([couponId]);
    await settleLiveTracking();
    expect(events(tracking, '1920_daro_app_zbj_marketing_000038')).toEqual(['倒计时红包--点击【抢】按钮|']);
  });

  it('once to use, opens the coupon goods from the queue and "我的优惠券" from its icon', async () => {
    const shop = await room();
    shop.goodsList = [goods('G20260320', 199900, '5101')];
    shop.currentCouponList = [coupon('5101', 200)];
    const model = new QVSellGoodsMultipleAlertModel('5101');
    // The state is set by hand, which skips the signal and the countdown.
    model.state = QVRedEnvelopeAlertEnum.use;
    roomView();

    // `show` is the queue's way and `customShow` the icon's. In this state they open different
    // sheets, so the test can tell them apart.
    const fromQueue = await showing(model);
    expect(await screen.findByTestId('live-coupon-goods.sheet')).toBeInTheDocument();
    expect(model.isAlert).toBe(true);
    // Only one showing at a time.
    await model.customShow();
    // The icon's call returned without opening its list, because the goods sheet was still up.
    expect(screen.queryByTestId('live-coupon-list.sheet')).toBeNull();
    // The first showing must have ended before the icon is tried again, or the second call would
    // be turned away like the one above.
    await act(() => model.dismiss());
    await waitFor(() => expect(fromQueue.closed()).toBe(true));

    await showing(model, 'customShow');
    const list = await screen.findByTestId('live-coupon-list.sheet');
    expect(within(list).getByRole('heading')).toHaveTextContent('我的优惠券');
  });

  it('shown again from its icon while counting down, counts 15 s afresh', async () => {
    const { model } = await countingDown();
    // While counting down, the icon's way opens the red packet itself, not the coupon list it
    // opens in `use`.
    await showing(model, 'customShow');
    await screen.findByTestId('live-red-packet.dialog');
    expect(seconds()).toBe('15');
  });
});

describe('the retention pop-up', () => {
  const picture = (name: string) => `http://127.0.0.1/market/${name}`;

  // The question sits at 67 in the retention picture and at 94 in the other, both before screen
  // scaling. Only retention reports its showing.
  it.each([
    ['retention', 'from the market configuration', picture('bg_market-retain.png'), 67, true],
    ['retention', 'from the module when the market has none', '', 67, true],
    ['failed', 'from the market configuration', picture('bg_market-no-retain.png'), 94, false],
    ['failed', 'from the module when the market has none', '', 94, false],
  ] as const)('%s: the picture %s', async (state, _case, marketPicture, textTop, shown) => {
    const shop = await room();
    const market = manager().signModel?.marketModel;
    if (market) {
      // The picture goes into the field of the tested state and the other field is null, so
      // reading the wrong one would fail the test.
      market.retainCoupon = state === 'retention' ? marketPicture : null;
      market.retainNoCoupon = state === 'failed' ? marketPicture : null;
      market.couponCloseText = '';
    }
    // Supplies the amount: the pop-up for 5101 finds this record and shows its discount, 200.
    shop.cacheCouponList = [coupon('5101', 200)];
    const tracking = recordLiveTracking();
    const model = new QVSellGoodsMultipleAlertModel('5101', { goods: goods('G20260320', 199900, '5101') });
    model.state = QVRedEnvelopeAlertEnum[state];
    roomView();
    await showing(model);
    const dialog = await screen.findByTestId('live-red-packet.dialog');
    expect(dialog.dataset.state).toBe(state);
    const config = shop.uiConfigModel;
    // The fallback picture also depends on the state, `couponRetain` or `couponNoRetain`.
    const module = state === 'retention' ? config?.couponRetain : config?.couponNoRetain;
    expect(within(dialog).getByTestId('live-red-packet.background').getAttribute('src')).toBe(
      marketPicture || module?.bg,
    );
    const question = within(dialog).getByTestId('live-red-packet.question');
    expect(question).toHaveTextContent('确定放弃直播间优惠机会吗？');
    expect(question.style.top).toBe(`${SizeExtension.w(textTop)}px`);
    // The `?? null` turns a missing element into null, so one expectation covers both states:
    // "200" for retention, no amount element for `failed`.
    expect(within(dialog).queryByTestId('live-red-packet.amount')?.textContent ?? null).toBe(
      state === 'retention' ? '200' : null,
    );
    // These states have no countdown, though they use the same dialog.
    expect(within(dialog).queryByTestId('live-red-packet.seconds')).toBeNull();
    await settleLiveTracking();
    expect(events(tracking, '1920_daro_app_zbj_marketing_000039')).toEqual(shown ? ['挽留弹窗|'] : []);
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a text', '优惠券马上就要过期啦，确定放弃吗？'],
  ])(
    "shows the market configuration's question as text and the module's picture for %s",
    async (_case, own) => {
      const shop = await room();
      const market = manager().signModel?.marketModel;
      if (market) {
        market.couponCloseText = '<b>真的不要了吗？</b>';
        // Neither value is taken as a picture, so the expected source below is the module's own.
        market.retainCoupon = own;
      }
      // No coupon 5999 is put into the shop's cache, which leaves the amount element in place but
      // without text.
      const model = new QVSellGoodsMultipleAlertModel('5999', { goods: goods('G1', 100, '5999') });
      model.state = QVRedEnvelopeAlertEnum.retention;
      roomView();
      await showing(model);
      const dialog = await screen.findByTestId('live-red-packet.dialog');
      // Compares `textContent` with the tags included. Had the string been parsed as markup, the
      // tags would be missing from it.
      expect(within(dialog).getByTestId('live-red-packet.question').textContent).toBe(
        '<b>真的不要了吗？</b>',
      );
      expect(within(dialog).getByTestId('live-red-packet.background').getAttribute('src')).toBe(
        shop.uiConfigModel?.couponRetain.bg,
      );
      // No record of the coupon: no amount.
      expect(within(dialog).getByTestId('live-red-packet.amount').textContent).toBe('');
    },
  );

  it.each([
    ['我在想想', 'opens the goods again', true],
    ['残忍拒绝', 'just closes', false],
  ] as const)('"%s" reports its click and %s', async (buttonName, _what, reopens) => {
    await room();
    const tracking = recordLiveTracking();
    // The model carries its goods, which the first button needs in order to open their detail
    // sheet again.
    const model = new QVSellGoodsMultipleAlertModel('5101', { goods: goods('G20260320', 199900, '5101') });
    model.state = QVRedEnvelopeAlertEnum.failed;
    roomView();
    await showing(model);
    fireEvent.click(await screen.findByRole('button', { name: buttonName }));
    await waitFor(() => expect(popUp()).toBeNull());
    if (reopens) expect(await screen.findByTestId('live-goods-detail.sheet')).toBeInTheDocument();
    else expect(screen.queryByTestId('live-goods-detail.sheet')).toBeNull();
    // Answering leaves the state at `failed`, unlike the grab pop-up, whose closing moves the
    // model to `use`.
    expect(model.state).toBe(QVRedEnvelopeAlertEnum.failed);
    await settleLiveTracking();
    // The event carries the caption of the tapped button, so the two answers can be told apart in
    // the records.
    expect(events(tracking, '1920_daro_app_zbj_marketing_000040')).toEqual([`挽留弹窗-按钮|${buttonName}`]);
  });
});
