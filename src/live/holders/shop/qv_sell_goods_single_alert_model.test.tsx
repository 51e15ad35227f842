/**
 * The single-goods red packet's model and chain in room 9302 (one goods, G20260002, with coupon
 * 5201) signed in against the sandbox, its dialogs faked: the model built from the host's signal
 * and from the buy entry by the coupon's received state, its class-wide equality, the links of the
 * chain, and the chain as a table of start state × coupon held × the dialogs' answers → the
 * dialogs shown, the claims made, the pay sheet and the state it ends in.
 */
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/framework/navigator/context';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  QVSellGoodsDialogsHook,
  QVSellGoodsMultipleAlertModel,
  QVSellGoodsSingleAlertModel,
  QVSellingGoodsDialogIntercept,
  QVSellingGoodsSingleAlertIntercept,
  QVSellingGoodsSingleAlertInterceptHandle,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { AUTO_RECEIVED_TEXT, QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVSellGoodsViews } from '@/live/holders/shop/qv_sell_goods_views';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVSellGoodsDialogPopEnum } from '@/live/models/shop/qv_sell_goods_dialog_pop_enum';
import {
  COUPON_BY_PRODUCT_PATH,
  COUPON_INFO_PATH,
  COUPON_LIST_PATH,
  COUPON_RECEIVE_PATH,
} from '@/live/net/coupon_apis';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { type LiveLogin, liveConfigure, liveLogin, resetLive } from '@/test/live_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { override, received, resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';

/**
 * Lets the tables name states as keys, so the plain string 'countDown' in a row becomes a state
 * through E[state].
 */
const E = QVRedEnvelopeAlertEnum;
const { next, cancel, dismiss } = QVSellGoodsDialogPopEnum;
/**
 * The coupon id that the claims, the received-state checks and the pay sheet's coupons are
 * compared with.
 */
const COUPON = '5201';

let sandbox: SandboxHandle;
let login: LiveLogin;
let toasts: string[];
/** What the fake dialogs were asked to show: the state (with "*" for the first claim's look) and where. */
let shown: { state: string; context: BuildContext | null | undefined }[];
/** The answers the fake dialogs close with, in turn (none left: closed with no value). */
let answers: (QVSellGoodsDialogPopEnum | null)[];
/** The pay sheets opened: the coupons taken along. */
let paid: string[][];

/**
 * Asks for the instance at each call instead of keeping one, so a test does not hold on to one
 * obtained before resetLive().
 */
const manager = () => QVLiveSDKManager.getInstance();

/** Signs in to a room and gives it its shop, as the room's content does; waits for the single goods. */
async function room(fields: QVLiveConfigureFields = {}): Promise<QVSellGoodsDataProvider> {
  // The fields are spread after the default room id, so a caller's own id wins: room({ roomId:
  // '9102' }) signs in to 9102, not 9302.
  manager().initWithConfigure(liveConfigure(sandbox, login, { roomId: '9302', ...fields }));
  // The sign-in must finish first, because the configure model read below is what the shop and the
  // context are attached to.
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  const config = manager().configureModel;
  if (config) {
    config.sellGoodsProvider = shop;
    // roomContext() hands back this same context later, which is how a test tells the room's view
    // from another one.
    config.context = { navigator: mountApp(<p>room</p>), route: null };
  }
  // A shop in another mode is returned at once; waiting for the single goods' settings there could
  // run into the time limit.
  if (shop.mode === 'singleGoods') {
    // Both conditions are needed: isLoading can also be false before a load has begun, while the
    // settings are there only once one has brought them.
    await vi.waitFor(() => {
      expect(shop.isLoading).toBe(false);
      expect(shop.uiConfigModel).not.toBeNull();
    });
  }
  return shop;
}

const roomContext = () => manager().configureModel?.context ?? null;
/**
 * Adds up the requests of all four coupon paths. Loading a room may ask some of them too, so a
 * test compares the sum before and after its step instead of expecting zero.
 */
const couponRequests = async () =>
  (
    await Promise.all(
      [COUPON_BY_PRODUCT_PATH, COUPON_INFO_PATH, COUPON_LIST_PATH, COUPON_RECEIVE_PATH].map((path) =>
        received(sandbox, path),
      ),
    )
  ).flat().length;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // Client and live state are reset before the sign-in, so that the new login is not wiped by
  // them.
  await resetClient(sandbox);
  resetLive();
  QVLiveDialogUtil.install();
  setScreen('portrait');
  login = await liveLogin(sandbox, '1000003');
  // These lists are replaced, not emptied. The fakes below read the variables when they run, so
  // they write to the current test's lists.
  toasts = [];
  shown = [];
  answers = [];
  paid = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(QVLiveToast, 'showMessage').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
  // Messages sent through the hook go to the spied showMessage, so toasts from either way end up
  // in the same list.
  QVLiveToastHook.install((message) => QVLiveToast.showMessage(message));
  // Plays every dialog of the chain. The state is stored as text at once, because one model goes
  // through the whole run and its state changes afterwards: a first claim gives 'countDown', then
  // 'use*'.
  QVSellGoodsDialogsHook.install(async (context, model) => {
    shown.push({ state: `${model.envelopeEnum?.name}${model.isFirst ? '*' : ''}`, context });
    // As the dialog does when it goes.
    model.isFirst = false;
    // A null in the list and a list run dry give the same answer, so tests that care also check
    // that no answers are left.
    return answers.shift() ?? null;
  });
  // Only the pay sheet is recorded, one inner list per sheet opened: [['5201']] is one sheet with
  // the coupon, [[]] one sheet without any, and [] no sheet at all.
  QVSellGoodsViews.install({
    goodsDetail: () => null,
    webGoodsPage: () => null,
    paySheet: (_goods, coupons) => {
      paid.push(coupons.map((coupon) => coupon.couponId ?? ''));
      return null;
    },
  });
});
afterEach(() => {
  cleanup();
  // The hooks are plain installs, not spies, so restoreAllMocks() would leave them in place; each
  // is taken out by hand.
  QVSellGoodsDialogsHook.install(null);
  QVSellGoodsViews.install(null);
  QVLiveToastHook.install(null);
  vi.restoreAllMocks();
});

describe('the red packet of a "ClassRoomDialogCountDown" signal or the buy entry', () => {
  it('starts with the flags of no red packet yet', () => {
    const model = new QVSellGoodsSingleAlertModel();
    expect(model).toMatchObject({
      envelopeEnum: null,
      isFirst: false,
      icon: null,
      needAnimation: false,
      needShowAlert: true,
      isAlert: false,
      needShowIcon: false,
      needExitFullScreen: true,
      needCleanOtherAlert: false,
      onlyShowIcon: false,
      allowRepeatShow: false,
    });
  });

  it('withdraws the red packet when the host hides it, asking the coupon service nothing', async () => {
    await room();
    // Counted after the room has loaded, so that the loading's own requests are not taken for the
    // model's.
    const before = await couponRequests();
    const model = await QVSellGoodsSingleAlertModel.returnModelFromJson({ isNeedShow: false });
    expect(model).toMatchObject({
      envelopeEnum: null,
      icon: null,
      needAnimation: true,
      needShowAlert: false,
      needShowIcon: false,
      needCleanOtherAlert: false,
      allowRepeatShow: false,
    });
    expect(await couponRequests()).toBe(before);
  });

  // After the name, the columns are: coupon held beforehand, options passed in, state expected,
  // allowRepeatShow expected, and whether building the model claims the coupon. The name's second
  // %s prints the held column.
  it.each([
    ['not held, from the host', false, {}, 'countDown', true, false],
    ['held, from the host', true, {}, 'use', false, false],
    ['not held, from the buy entry', false, { autoReceive: true, isIM: false }, 'buy', false, true],
    ['held, from the buy entry', true, { autoReceive: true, isIM: false }, 'buy', false, false],
  ] as const)('with its coupon %s: %s', async (_case, held, options, state, requeue, claims) => {
    const shop = await room();
    if (held) expect(await shop.claimCouponsWithCouponId(COUPON)).toBe(true);
    // Taken after the setup's own claim, so a held row starts from that count and the difference
    // shows just what building the model sent.
    const claimsBefore = (await received(sandbox, COUPON_RECEIVE_PATH)).length;
    const model = await QVSellGoodsSingleAlertModel.returnModelFromJson(options);
    expect(model?.envelopeEnum).toBe(E[state]);
    expect(model).toMatchObject({
      icon: shop.uiConfigModel?.couponBag.bg,
      needAnimation: true,
      needShowAlert: true,
      isAlert: false,
      needShowIcon: true,
      needExitFullScreen: true,
      needCleanOtherAlert: true,
      onlyShowIcon: false,
      allowRepeatShow: requeue,
    });
    expect(model?.icon).toMatch(/\/rud-live-class\/market\/icon_gift-bag\.png$/);
    // Only the buy entry claims, and only a coupon not held; its toast says so.
    expect((await received(sandbox, COUPON_RECEIVE_PATH)).length - claimsBefore).toBe(claims ? 1 : 0);
    expect(toasts).toEqual(claims ? [AUTO_RECEIVED_TEXT] : []);
    // Only the first row leaves the coupon unreceived; in the others either the setup or the buy
    // entry has claimed it.
    expect(shop.notSafeGetReceivedCouponEnum(COUPON)).toBe(held || claims ? 'received' : 'notReceive');
  });

  it('is none from the host while the room has no coupon, and the buy entry then starts at the goods card', async () => {
    // Set before the room is entered, so the shop already gets the empty answer when it loads its
    // coupon.
    await override(sandbox, { path: COUPON_BY_PRODUCT_PATH, body: { code: 1000, msg: 'ok', data: null } });
    await room();
    expect(await QVSellGoodsSingleAlertModel.returnModelFromJson({ isNeedShow: true })).toBeNull();
    const entry = await QVSellGoodsSingleAlertModel.returnModelFromJson({ autoReceive: true, isIM: false });
    expect(entry?.envelopeEnum).toBe(E.buy);
    // Even with autoReceive there is no coupon to claim, so no claim request goes out.
    expect(await received(sandbox, COUPON_RECEIVE_PATH)).toEqual([]);
  });

  it('is none in a cart room', async () => {
    await room({ roomId: '9102' });
    expect(await QVSellGoodsSingleAlertModel.returnModelFromJson({})).toBeNull();
    expect(await QVSellGoodsSingleAlertModel.returnModelFromJson({ isNeedShow: false })).toBeNull();
  });

  it('is one alert with every other single-goods red packet, whatever their states, and none else', () => {
    const a = new QVSellGoodsSingleAlertModel();
    a.envelopeEnum = E.countDown;
    const b = new QVSellGoodsSingleAlertModel();
    b.envelopeEnum = E.retention;
    // A subclass adding nothing: it would pass an instanceof test, so the false expected for it
    // shows that equality asks for the very same class.
    class Derived extends QVSellGoodsSingleAlertModel {}
    const cases: [unknown, boolean][] = [
      [b, true],
      [new QVSellGoodsSingleAlertModel(), true],
      [new Derived(), false],
      [new QVSellGoodsMultipleAlertModel(COUPON), false],
    ];
    expect(cases.map(([other]) => a.isSameAlert(other as QVSellGoodsSingleAlertModel))).toEqual(
      cases.map(([, same]) => same),
    );
  });
});

describe('the chain', () => {
  it('links each added interceptor after the last; an empty chain runs nothing, a last link hands on nothing', async () => {
    const handle = new QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>();
    const model = new QVSellGoodsSingleAlertModel();
    // An empty chain answers null, while a chain whose last link has nothing after it answers
    // false, as checked below; the two results are kept apart.
    expect(await handle.intercept(null, model, handle)).toBeNull();
    const links = [
      new QVSellingGoodsSingleAlertIntercept(),
      new QVSellingGoodsSingleAlertIntercept(),
      new QVSellingGoodsSingleAlertIntercept(),
    ];
    for (const link of links) handle.add(link);
    expect([
      handle.alertIntercept,
      links[0]?.nextIntercept,
      links[1]?.nextIntercept,
      links[2]?.nextIntercept,
    ]).toEqual([links[0], links[1], links[2], null]);
    // The plain links do nothing but pass the call on, so the run goes through all three and takes
    // the last one's false.
    expect(await handle.intercept(null, model, handle)).toBe(false);
  });

  it('grows by one dialog step for each dialog shown in one run', async () => {
    await room();
    const model = new QVSellGoodsSingleAlertModel();
    model.envelopeEnum = E.countDown;
    // Three answers for four dialogs: next claims the coupon, next goes from the use dialog to the
    // goods card, cancel there brings the retention as the coupon is now held, and that one closes
    // with null.
    answers = [next, next, cancel];
    // As its showing marks it.
    model.isAlert = true;
    // The chain is run directly instead of through show(), so that its links can be looked at
    // afterwards.
    const handle = new QVSellingGoodsSingleAlertInterceptHandle<QVSellingGoodsSingleAlertIntercept>();
    handle.add(new QVSellingGoodsDialogIntercept());
    expect(await handle.intercept(roomContext(), model, handle)).toBeNull();
    const links: QVSellingGoodsSingleAlertIntercept[] = [];
    // Follows the links from the head. One was added by hand and the run appended the other three,
    // making four for four dialogs.
    for (let link = handle.alertIntercept; link; link = link.nextIntercept) links.push(link);
    // The last dialog (the retention, closed for another shop dialog) ends the run.
    expect(shown.map((entry) => entry.state)).toEqual(['countDown', 'use*', 'buy', 'retention']);
    expect(links.map((link) => link instanceof QVSellingGoodsDialogIntercept)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(model.envelopeEnum).toBe(E.retention);
  });

  // The pops are the answers in order and the dialogs the states expected to be shown. For pay,
  // null means no sheet opens, while an empty list means a sheet opens without a coupon.
  type Row = [
    name: string,
    start: QVRedEnvelopeAlertEnum,
    held: boolean,
    pops: (QVSellGoodsDialogPopEnum | null)[],
    dialogs: string[],
    end: QVRedEnvelopeAlertEnum,
    pay: string[] | null,
  ];
  // The start state is checked against the coupon before a dialog opens: awitOpen with the coupon
  // held shows 'use', use without it shows 'buy', and retention without it shows 'failed'. Closing
  // the goods card leads to the retention only while the coupon is held. The star appears only
  // where the run itself made the claim.
  it.each<Row>([
    ['grab, use, buy', E.countDown, false, [next, next, next], ['countDown', 'use*', 'buy'], E.use, [COUPON]],
    ['grab pop-up closed or run out', E.countDown, false, [cancel], ['countDown'], E.awitOpen, null],
    ['opened, then the coupon closed', E.awitOpen, false, [next, cancel], ['awitOpen', 'use*'], E.use, null],
    ['claimed elsewhere before opening', E.awitOpen, true, [cancel], ['use'], E.use, null],
    ['to use, no longer held', E.use, false, [cancel], ['buy'], E.buy, null],
    ['held, its goods bought', E.use, true, [next, next], ['use', 'buy'], E.use, [COUPON]],
    ['goods card closed while held', E.buy, true, [cancel, cancel], ['buy', 'retention'], E.use, null],
    [
      'retention, looked again, bought',
      E.buy,
      true,
      [cancel, next, next],
      ['buy', 'retention', 'buy'],
      E.use,
      [COUPON],
    ],
    ['goods card closed, not held', E.buy, false, [cancel], ['buy'], E.buy, null],
    ['goods bought, not held', E.buy, false, [next], ['buy'], E.use, []],
    ['retention, no longer held', E.retention, false, [cancel], ['failed'], E.buy, null],
    ['failed, looked again', E.failed, false, [next, cancel], ['failed', 'buy'], E.buy, null],
    ['closed by the alert', E.countDown, false, [dismiss], ['countDown'], E.countDown, null],
    ['closed for another shop dialog', E.use, true, [null], ['use'], E.use, null],
  ])('%s', async (_name, start, held, pops, dialogs, end, pay) => {
    const shop = await room();
    if (held) expect(await shop.claimCouponsWithCouponId(COUPON)).toBe(true);
    const model = new QVSellGoodsSingleAlertModel();
    model.envelopeEnum = start;
    // Copied because the fake dialog takes answers off the list, which would otherwise eat up the
    // table's row.
    answers = [...pops];
    await model.show(roomContext());
    expect(shown.map((entry) => entry.state)).toEqual(dialogs);
    // An answer left over would mean that the chain stopped before a dialog the row expects.
    expect(answers).toEqual([]);
    expect(model.envelopeEnum).toBe(end);
    expect([model.isAlert, model.isFirst]).toEqual([false, false]);
    // The sheet may be built after show() has ended, so its opening is waited for; the comparison
    // also fails if more than one opens.
    if (pay) await vi.waitFor(() => expect(paid).toEqual([pay]));
    else expect(paid).toEqual([]);
  });

  it('after a refused claim shows the goods card on the room’s view, at the price without coupon', async () => {
    const shop = await room();
    // Put in place once the room is loaded and good for one request, so it is the chain's claim
    // that gets refused.
    await override(sandbox, {
      path: COUPON_RECEIVE_PATH,
      body: { code: 60003, msg: '优惠券已抢完', data: null },
      times: 1,
    });
    const model = new QVSellGoodsSingleAlertModel();
    model.envelopeEnum = E.countDown;
    answers = [next, next];
    // A second context apart from the room's, to see which of the two each dialog is given.
    const elsewhere: BuildContext = { navigator: mountApp(<p>elsewhere</p>), route: null };
    await model.show(elsewhere);
    expect(shown.map((entry) => entry.state)).toEqual(['countDown', 'buy']);
    // The first dialog uses the context passed to show(); the goods card after the refusal uses
    // the one from the room's configuration.
    expect(shown.map((entry) => entry.context)).toEqual([elsewhere, roomContext()]);
    // Going on to pay ends in use even though the coupon was never received, as in the table's row
    // for goods bought while not held.
    expect(model.envelopeEnum).toBe(E.use);
    await vi.waitFor(() => expect(paid).toEqual([[]]));
    expect(shop.notSafeGetReceivedCouponEnum(COUPON)).toBe('notReceive');
  });

  it('opens nothing while the red packet’s goods is not in the goods list', async () => {
    const shop = await room();
    // Emptied after loading, so the red packet's settings are still there and only its goods
    // cannot be found.
    shop.goodsList = [];
    const model = new QVSellGoodsSingleAlertModel();
    model.envelopeEnum = E.countDown;
    await model.show(roomContext());
    expect(shown).toEqual([]);
    expect(model.envelopeEnum).toBe(E.countDown);
    expect(model.isAlert).toBe(false);
  });

  it('opens no more dialogs once dismissed while its claim is under way', async () => {
    await room();
    // The delay holds the reply back, leaving time for the dismissal to fall between the claim's
    // request and its answer.
    await override(sandbox, { path: COUPON_RECEIVE_PATH, delayMs: 300, times: 1 });
    const model = new QVSellGoodsSingleAlertModel();
    model.envelopeEnum = E.countDown;
    // The second answer is for a use dialog that must not open; were it to open, 'use*' would show
    // up in the list.
    answers = [next, next];
    // Not awaited here, since the dismissal has to come while the run is still going.
    const run = model.show(roomContext());
    await vi.waitFor(async () => expect(await received(sandbox, COUPON_RECEIVE_PATH)).toHaveLength(1));
    await model.dismiss();
    // The run is let finish before checking, as the claim's reply still changes the state after
    // the dismissal.
    await run;
    expect(shown.map((entry) => entry.state)).toEqual(['countDown']);
    // The claim was granted all the same: the coupon is to use.
    expect([model.envelopeEnum, model.isAlert]).toEqual([E.use, false]);
  });

  it('runs once at a time: a second showing while one runs does nothing', async () => {
    await room();
    let close: (pop: QVSellGoodsDialogPopEnum) => void = () => {};
    // Takes the place of the common fake: this dialog stays open until the test calls close, which
    // keeps the first run going for as long as needed.
    QVSellGoodsDialogsHook.install((_context, model) => {
      shown.push({ state: model.envelopeEnum?.name ?? '', context: null });
      return new Promise((resolve) => {
        close = resolve;
      });
    });
    const model = new QVSellGoodsSingleAlertModel();
    model.envelopeEnum = E.countDown;
    const first = model.show(roomContext());
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(model.isAlert).toBe(true);
    // This call returns while the first dialog is still open; had it started a run of its own, a
    // second entry would have been recorded.
    await model.show(roomContext());
    expect(shown).toHaveLength(1);
    close(cancel);
    await first;
    expect([model.isAlert, model.envelopeEnum]).toEqual([false, E.awitOpen]);
  });

  it('the buy entry claims the coupon with its toast and starts at the goods card', async () => {
    const shop = await room();
    // One answer closes the goods card, the other the retention. The retention appearing at all
    // shows that the coupon was held by then.
    answers = [cancel, cancel];
    await shop.showGoodsUseDialog();
    await vi.waitFor(() => expect(shown.map((entry) => entry.state)).toEqual(['buy', 'retention']));
    expect(toasts).toEqual([AUTO_RECEIVED_TEXT]);
  });
});
