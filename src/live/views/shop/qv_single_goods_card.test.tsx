/**
 * The single-goods card in jsdom, in room 9302 (a single-goods room) signed in against the
 * sandbox: the host's "gkkPayBanner" slides it in and out on a hand-stepped clock, with its
 * exposure on every show; its prices by the coupon record; the viewer's close and buy; the one
 * wait while the shop still loads; landscape; the cached signal of a live room; and signals
 * whose coupon reloads finish out of order.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import type { QVLiveConfigureFields } from '@/live/models/qv_live_configure_model';
import { QVSellGoodsCouponReceiveEnum } from '@/live/models/shop/qv_selling_goods_model';
import { CACHED_NOTIFICATIONS_PATH } from '@/live/net/chat_apis';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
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
import { ManualTickerProvider } from '@/test/ticker_kit';
import { QVSellGoodsSingleCardWidget, SINGLE_CARD_SLIDE_MS } from './qv_sell_goods_single_card_widget';

let sandbox: SandboxHandle;
let login: LiveLogin;
/**
 * Made anew for each test and handed to the card at mounting; the card keeps the first ticker
 * provider it gets, so a clock replaced later would not move it.
 */
let clock: ManualTickerProvider;

const manager = () => QVLiveSDKManager.getInstance();

/** Signs in to the single-goods room and waits for its shop's goods. */
async function room(fields: QVLiveConfigureFields = {}): Promise<QVSellGoodsDataProvider> {
  manager().initWithConfigure(liveConfigure(sandbox, login, { roomId: '9302', ...fields }));
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  const config = manager().configureModel;
  // The card finds the shop through `roomShop()`, which takes nothing but a real
  // `QVSellGoodsDataProvider`; a plain object here would count as no shop.
  if (config) config.sellGoodsProvider = shop;
  // A replay's shop loads nothing of the single goods.
  if (!fields.videoId) await vi.waitFor(() => expect(shop.isLoading).toBe(false));
  return shop;
}

/**
 * Call this after `room()`: the card registers its signal listener once, at mounting, and only if
 * the signed-in room already has a selling configuration.
 */
function cardView(): void {
  const navigator = mountApp(
    <div style={ScreenAdapter.cssUnits()}>
      <QVSellGoodsSingleCardWidget vsync={clock} />
    </div>,
  );
  // The navigator exists only once `mountApp` has returned, so the room's context is filled in
  // after the card is mounted.
  const config = manager().configureModel;
  if (config) config.context = { navigator, route: null };
}

/**
 * Takes any value, so that a test can send a malformed signal. The content goes in as an object,
 * not as JSON text. The card applies it after awaiting the coupon reload, so the effect may come
 * later than this call returns.
 */
const banner = (isShow: unknown) =>
  act(async () => {
    manager().imManager?.submitSignalingMessageListener({ isShow }, 'gkkPayBanner');
  });
/**
 * Null until a signal has given the card its goods, and in landscape. A hidden card stays in the
 * document at opacity 0, so tests of hiding read the opacity instead.
 */
const card = () => screen.queryByTestId('live-single-card.card');
const slide = (ms = SINGLE_CARD_SLIDE_MS) => act(() => clock.run(ms));
/**
 * The default id is the card's show event; the tests below pass the one ending in 20 for a buy and
 * the one ending in 21 for a close.
 */
const exposures = (records: readonly LiveTrackingRecord[], id = '1920-daro-app-zbj-marketing-000019') =>
  records.filter((record) => record.modulePart === id);

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  resetLive();
  QVLiveDialogUtil.install();
  setScreen('portrait');
  login = await liveLogin(sandbox);
  clock = new ManualTickerProvider();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so that the card removes its listener and disposes its controller
  // before timers and spies are restored.
  cleanup();
  // Matters when the loading test fails before its own switch back: the next test would otherwise
  // start on faked timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the single-goods card', () => {
  it('slides in on a show and out on a hide, reporting every show', async () => {
    const shop = await room();
    const tracking = recordLiveTracking();
    cardView();
    await banner(true);
    await waitFor(() => expect(card()).not.toBeNull());
    const view = card() as HTMLElement;
    const width = Number.parseFloat(view.style.width);
    // The slide has been started but the clock has not moved, so the card is already in the
    // document, one full width left of the edge.
    expect(Number.parseFloat(view.style.left)).toBeCloseTo(-width);
    await slide(SINGLE_CARD_SLIDE_MS / 2);
    // Half of 400 ms gives a controller value of 0.5, hence left = -width * (1 - 0.5) and opacity
    // 0.5.
    expect(Number.parseFloat(view.style.left)).toBeCloseTo(-width / 2);
    expect(view.style.opacity).toBe('0.5');
    // Another 400 ms with only 200 left to run: the value stops at 1 and does not overshoot.
    await slide();
    expect([view.style.left, view.style.opacity]).toEqual(['0px', '1']);
    expect(within(view).getByTestId('live-single-card.name')).toHaveTextContent('家庭财务管理课');
    // The coupon record of the goods: the price after it, the label and the full price struck.
    const goods = shop.getGoodsModelWithId('G20260002');
    const coupon = shop.getCouponDetailModelWithId(goods?.couponId);
    expect(coupon).not.toBeNull();
    // The space between the two prices is a literal one in the card's markup, outside the coupon
    // part.
    expect(within(view).getByTestId('live-single-card.price').textContent).toBe(
      `￥${goods?.getCurrentPriceWithCoupon(coupon)} ${shop.uiConfigModel?.oldPriceLabel}${goods?.getOriPriceText}`,
    );

    // A second show keeps it in place and is reported again.
    await banner(true);
    await settleLiveTracking();
    await waitFor(() => expect(exposures(tracking)).toHaveLength(2));

    await banner(false);
    // Lets the hide get past its awaited coupon reload before the clock is stepped; stepping
    // earlier would move nothing, since the reverse would not have begun.
    await act(async () => {});
    await slide();
    expect(view.style.opacity).toBe('0');
    expect(Number.parseFloat(view.style.left)).toBeCloseTo(-width);
    // The label holds a line break; `toHaveTextContent` folds whitespace, so it matches as one
    // space.
    expect(within(view).getByTestId('live-single-card.buy-label')).toHaveTextContent('立即 购买');
  });

  // The two cases stop at different places: a hide is applied but finds no controller to reverse,
  // while "yes" fails the boolean check before any goods are looked up.
  it.each([
    ['a hide before any show', false],
    ['a content without a truth value', 'yes'],
  ] as const)('%s moves nothing and reports nothing', async (_case, isShow) => {
    await room();
    const tracking = recordLiveTracking();
    cardView();
    await banner(isShow);
    await act(async () => {});
    await slide();
    await settleLiveTracking();
    // After the early hide the card is in the document at opacity 0; after "yes" it is absent,
    // which the fallback counts as hidden too.
    expect(card()?.style.opacity ?? '0').toBe('0');
    expect(exposures(tracking)).toEqual([]);
  });

  it("strikes the full price alone without the configuration's old-price label, and only the full price without a coupon record", async () => {
    const shop = await room();
    if (shop.uiConfigModel) shop.uiConfigModel.oldPriceLabel = null;
    cardView();
    await banner(true);
    const price = await screen.findByTestId('live-single-card.price');
    const goods = shop.getGoodsModelWithId('G20260002');
    expect(within(price).getByTestId('live-single-card.full-price').textContent).toBe(goods?.getOriPriceText);

    shop.cacheCouponList = [];
    // Stubbed so that the reload cannot put the coupon records back into the list just emptied.
    vi.spyOn(shop, 'safeGetReceivedCouponEnum').mockResolvedValue(QVSellGoodsCouponReceiveEnum.empty);
    // The coupon is looked up when a signal is applied, not when the card is drawn, so a new show
    // is needed to drop the old one.
    await banner(true);
    await waitFor(() => expect(screen.queryByTestId('live-single-card.full-price')).toBeNull());
    expect(price.textContent).toBe(`￥${goods?.getOriPriceText} `);
  });

  it('closed by the viewer slides out and reports it; the next show brings it back', async () => {
    await room();
    const tracking = recordLiveTracking();
    cardView();
    await banner(true);
    await waitFor(() => expect(card()).not.toBeNull());
    await slide();
    fireEvent.click(screen.getByTestId('live-single-card.close'));
    await slide();
    expect(card()?.style.opacity).toBe('0');
    await banner(true);
    // The exposure is reported right after the slide is started, so once it has arrived the clock
    // can be stepped.
    await waitFor(() => expect(exposures(tracking)).toHaveLength(2));
    await slide();
    expect(card()?.style.opacity).toBe('1');
    await settleLiveTracking();
    expect(exposures(tracking, '1920-daro-app-zbj-marketing-000021')).toHaveLength(1);
  });

  it.each([
    ['a goods of the school opens the red packet at its buy step', 0, null],
    ['a web goods opens its page', 1, 'https://127.0.0.1/goods/G20260002'],
  ] as const)('bought: %s', async (_case, source, url) => {
    const shop = await room();
    const goods = shop.getGoodsModelWithId('G20260002');
    // Changes the shop's own goods object, which the card looks up again at the tap; source 1
    // leads to the web page, any other value to the dialog.
    if (goods) Object.assign(goods, { source, url });
    const use = vi.spyOn(shop, 'showGoodsUseDialog').mockResolvedValue();
    const web = vi.spyOn(shop, 'toWebGoodsPage').mockImplementation(() => {});
    const tracking = recordLiveTracking();
    cardView();
    await banner(true);
    fireEvent.click(await screen.findByTestId('live-single-card.goods'));
    // The buy is reported after the goods have been opened, so both spies can be checked once this
    // event is in.
    await waitFor(() => expect(exposures(tracking, '1920-daro-app-zbj-marketing-000020')).toHaveLength(1));
    expect(use).toHaveBeenCalledTimes(url === null ? 1 : 0);
    expect(web.mock.calls.map((call) => call[1])).toEqual(url === null ? [] : [url]);
    expect(exposures(tracking, '1920-daro-app-zbj-marketing-000020')[0].alternate).toMatchObject({
      sp_id: 'G20260002',
    });
  });

  it('applies a show that comes while the shop still loads 1 s later', async () => {
    const shop = await room();
    shop.isLoading = true;
    cardView();
    // Faked before the signal, so that the card's 1000 ms wait is made on the fake clock;
    // animation frames and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await banner(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(card()).toBeNull();
    // Completes the 1000 ms. `isLoading` is still true here: the card waits once and then goes on
    // without checking again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // `waitFor` polls with timers, so the real ones must be back before it.
    vi.useRealTimers();
    await waitFor(() => expect(card()).not.toBeNull());
  });

  it('makes the room leave full screen on a signal in landscape, and draws nothing there', async () => {
    await room();
    const exit = vi.spyOn(ContextExt, 'exitFullScreen').mockImplementation(() => {});
    cardView();
    setScreen('landscape');
    // Even a hide makes the room leave full screen, because that step comes before the content is
    // checked. With the exit stubbed, the screen stays in landscape.
    await banner(false);
    expect(exit).toHaveBeenCalledTimes(1);
    await banner(true);
    expect(exit).toHaveBeenCalledTimes(2);
    await act(async () => {});
    expect(card()).toBeNull();
    // The show was applied in landscape though nothing was drawn, so turning back reveals the card
    // without a new signal.
    setScreen('portrait');
    await waitFor(() => expect(card()).not.toBeNull());
  });

  it.each([
    ['a live room asks for the newest banner', {}, true],
    ['a replay asks for none', { videoId: '10101' }, false],
  ] as const)('%s', async (_case, fields, asks) => {
    await room(fields);
    await resetClient(sandbox);
    cardView();
    // The card asks in an animation frame requested at mounting; this later request resolves after
    // it, so the replay's empty list is not just a check made too early.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const keys = async () =>
      (await received(sandbox, CACHED_NOTIFICATIONS_PATH)).map((r) => r.query.customKey);
    if (asks) await waitFor(async () => expect(await keys()).toEqual(['gkkPayBanner']));
    else expect(await keys()).toEqual([]);
  });

  it("follows the newest signal when an older one's coupon reload finishes last", async () => {
    const shop = await room();
    // One resolver for each signal, in the order sent: 0 is the first show, 1 the hide, 2 the show
    // after it, 3 the next show and 4 the last hide.
    const answers: ((state: QVSellGoodsCouponReceiveEnum) => void)[] = [];
    vi.spyOn(shop, 'safeGetReceivedCouponEnum').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    cardView();
    await banner(true);
    await act(async () => {
      answers[0](QVSellGoodsCouponReceiveEnum.received);
    });
    await slide();
    expect(card()?.style.opacity).toBe('1');

    // A hide, then a show again: the show's reload comes back first, the hide's last.
    await banner(false);
    await banner(true);
    await act(async () => {
      answers[2](QVSellGoodsCouponReceiveEnum.received);
    });
    // The hide was signal 2 and the newest is 3, so its late answer is dropped; if it were
    // applied, the next slide would end at opacity 0.
    await act(async () => {
      answers[1](QVSellGoodsCouponReceiveEnum.received);
    });
    await slide();
    expect(card()?.style.opacity).toBe('1');

    // A show, then a hide: the hide stays whatever order the reloads finish in.
    await banner(true);
    await banner(false);
    await act(async () => {
      answers[4](QVSellGoodsCouponReceiveEnum.received);
    });
    await act(async () => {
      answers[3](QVSellGoodsCouponReceiveEnum.received);
    });
    await slide();
    expect(card()?.style.opacity).toBe('0');
  });
});
