/**
 * The single-goods red packet's pop-up in jsdom, in room 9302 signed in against the sandbox (its
 * configuration ST-GLK-1302, goods G20260002 with coupon 5201): the module, button, elements,
 * animations and show event of each state; the count-down from the configuration on fake timers;
 * what each control closes with and reports; the price, amounts and texts; the back key; and the
 * alert closing it in the middle of its chain.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  QVSellGoodsDialogsHook,
  QVSellGoodsSingleAlertModel,
} from '@/live/holders/shop/qv_sell_goods_alert_models';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVRedEnvelopeAlertEnum } from '@/live/models/alert/qv_red_envelope_alert_enum';
import type {
  QVLiveSellingGoodsUIConfigModel,
  QVLiveSellingGoodsUIModuleModel,
} from '@/live/models/shop/qv_live_selling_goods_ui_config_model';
import { QVSellGoodsDialogPopEnum } from '@/live/models/shop/qv_sell_goods_dialog_pop_enum';
import { QVLiveDialogUtil } from '@/live/ui_services/qv_live_dialog_util';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { ScreenAdapter, SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { untilRequestsSettled } from '@/test/io_kit';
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
import { resetClient, type SandboxHandle, startClientSandbox } from '@/test/sandbox_kit';
import { QVSellGoodsDialogs } from './qv_sell_goods_dialogs';

const E = QVRedEnvelopeAlertEnum;
const { next, cancel } = QVSellGoodsDialogPopEnum;

/**
 * The sandbox serves the whole run, while the login is renewed before each test. `navigator` is
 * replaced at each mounting, so a test that unmounts and mounts again must also hand the new one
 * to the configure model.
 */
let sandbox: SandboxHandle;
let login: LiveLogin;
let navigator: NavigatorState;

const manager = () => QVLiveSDKManager.getInstance();

/** Signs in to the single-goods room, gives it its shop and mounts the room's view. */
async function room(): Promise<{ shop: QVSellGoodsDataProvider; config: QVLiveSellingGoodsUIConfigModel }> {
  manager().initWithConfigure(liveConfigure(sandbox, login, { roomId: '9302' }));
  await manager().getUserSignAndConfigHaveState();
  const shop = new QVSellGoodsDataProvider();
  const configure = manager().configureModel;
  if (configure) configure.sellGoodsProvider = shop;
  // Both conditions are waited for: the cast at the end of this function relies on the
  // configuration being there, and the tests read its modules directly.
  await vi.waitFor(() => {
    expect(shop.isLoading).toBe(false);
    expect(shop.uiConfigModel).not.toBeNull();
  });
  navigator = mountApp(<div style={ScreenAdapter.cssUnits()}>room</div>);
  // The tests open pop-ups with a null context, which stands for the room's view, so the navigator
  // just mounted has to be registered here before anything is opened.
  if (configure) configure.context = { navigator, route: null };
  // The room's own requests answered and their tracking events delivered: what a test records
  // from here on is what it set off.
  await untilRequestsSettled();
  await settleLiveTracking();
  return { shop, config: shop.uiConfigModel as QVLiveSellingGoodsUIConfigModel };
}

/**
 * The pop-up reads the state and the first-claim mark once, as it starts, so both are set here
 * before it opens. Changing them afterwards does not redraw an open pop-up.
 */
const model = (state: QVRedEnvelopeAlertEnum, isFirst = false) => {
  const red = new QVSellGoodsSingleAlertModel();
  red.envelopeEnum = state;
  red.isFirst = isFirst;
  return red;
};

/** Opens the pop-up as the chain does; `closed()` is how it closed, once it has. */
async function opening(red: QVSellGoodsSingleAlertModel) {
  // `'open'` is a marker of its own because null is a real outcome: `show` resolves with null when
  // no pop-up could open or another dialog replaced it.
  let result: QVSellGoodsDialogPopEnum | null | 'open' = 'open';
  // The promise of `show` settles only when the pop-up closes, so it is not awaited; awaiting it
  // here would hang the test. The async `act` just lets the pop-up render.
  await act(async () => {
    void QVSellGoodsDialogs.show(null, red).then((pop) => {
      result = pop;
    });
  });
  // A function rather than the value, since `result` changes after this helper has returned.
  return { closed: () => result };
}

const popUp = () => screen.queryByTestId('live-red-packet.dialog');
/**
 * The search stays inside the pop-up and needs one on screen: the cast hides a null from
 * `popUp()`, so check `popUp()` itself once the pop-up may have gone.
 */
const part = (testId: string) => within(popUp() as HTMLElement).queryByTestId(`live-red-packet.${testId}`);
const pictureOf = (testId: string) => part(testId)?.querySelector('img')?.getAttribute('src') ?? null;
const px = (value: number) => `${value}px`;

/** The events with `event`, as module name, event id and button name. */
function events(records: readonly LiveTrackingRecord[], event: 'show' | 'click'): string[] {
  // A missing button name becomes an empty last field, so a show event ends in `|`, and a click
  // with neither names nor button reads `||`. The order of the records is kept.
  return records
    .filter((record) => record.event === event)
    .map((record) => `${record.moduleOri}|${record.modulePart}|${String(record.alternate.buttonname ?? '')}`);
}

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
  // The test that runs the alert's own chain goes through this hook to reach the real pop-up; the
  // others call `QVSellGoodsDialogs.show` directly.
  QVSellGoodsDialogsHook.install(QVSellGoodsDialogs.show);
  setScreen('portrait');
  login = await liveLogin(sandbox);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(QVLiveToast, 'showMessage').mockImplementation(() => () => {});
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a count-down still running is cleared on
  // the same fake clock that created it.
  cleanup();
  QVSellGoodsDialogsHook.install(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('each state of the red packet', () => {
  type Row = [
    name: string,
    state: QVRedEnvelopeAlertEnum,
    isFirst: boolean,
    module: keyof QVLiveSellingGoodsUIConfigModel,
    button: keyof QVLiveSellingGoodsUIConfigModel | null,
    show: string | null,
    parts: string[],
    light: boolean,
    breathing: boolean,
  ];
  // `breathing` speaks of the main button alone: the grab row says false although its hand
  // breathes. `parts` is the exact set of elements expected, and a null `button` marks the two
  // states that offer refuse and look-again instead of a main button.
  it.each<Row>([
    [
      'the grab',
      E.countDown,
      false,
      'couponRob',
      'robBtn',
      '15s倒计时红包|1920-daro-app-zbj-marketing-00001',
      ['seconds', 'button', 'hand', 'close'],
      true,
      false,
    ],
    [
      'the open',
      E.awitOpen,
      false,
      'couponDismantle',
      'dismantleBtn',
      '拆开有惊喜|1920-daro-app-zbj-marketing-00003',
      ['button', 'close'],
      true,
      false,
    ],
    [
      'the first claim',
      E.use,
      true,
      'couponFirst',
      'couponUseBtn',
      '领取红包展示|1920-daro-app-zbj-marketing-00005',
      ['button', 'amount', 'close'],
      true,
      true,
    ],
    [
      'the held coupon',
      E.use,
      false,
      'couponTaked',
      'couponUseBtn',
      '已领红包展示|1920-daro-app-zbj-marketing-00008',
      ['button', 'amount', 'conditions', 'close'],
      true,
      true,
    ],
    [
      'the goods card',
      E.buy,
      false,
      'goods',
      'buyBtn',
      '课程详情-报名页|1920-daro-app-zbj-marketing-000015',
      ['button', 'price', 'price-label', 'close'],
      false,
      true,
    ],
    [
      'the retention',
      E.retention,
      false,
      'couponRetain',
      null,
      '挽留页面展示|1920-daro-app-zbj-marketing-000011',
      ['amount', 'refuse', 'again'],
      false,
      false,
    ],
    [
      'the retention without coupon',
      E.failed,
      false,
      'couponNoRetain',
      null,
      null,
      ['refuse', 'again'],
      false,
      false,
    ],
  ])('%s', async (_name, state, isFirst, moduleKey, buttonKey, show, parts, light, breathing) => {
    const { config } = await room();
    const tracking = recordLiveTracking();
    const red = model(state, isFirst);
    await opening(red);
    expect(popUp()?.dataset.state).toBe(state.name);
    const module = config[moduleKey] as QVLiveSellingGoodsUIModuleModel;
    // The module's background at its place; the other elements relative to it.
    const background = part('background')?.parentElement as HTMLElement;
    // `pictureOf` looks for an `img` inside the part and gives null here, because the background
    // part is the `img` itself; the fallback then reads its own `src`.
    expect(pictureOf('background') ?? part('background')?.getAttribute('src')).toBe(module.bg);
    expect([background.style.left, background.style.top]).toEqual([
      px(module.bgStyle?.left ?? 0),
      px(module.bgStyle?.placedTop ?? 0),
    ]);
    const all = [
      'seconds',
      'button',
      'hand',
      'close',
      'amount',
      'conditions',
      'price',
      'price-label',
      'refuse',
      'again',
    ];
    // Comparing the full list both ways also catches an element that should not be there, such as
    // the use conditions in the first claim's look. Sorting makes the drawing order irrelevant.
    expect(all.filter((testId) => part(testId) !== null).sort()).toEqual([...parts].sort());
    if (buttonKey) {
      expect(pictureOf('button')).toBe(config[buttonKey]);
      const button = part('button') as HTMLElement;
      // A breathing button sits at 0,0 inside the animation's element, which sits inside the
      // placed box, so the configured position is two levels up. A still button carries the
      // position itself.
      const placed = breathing ? (button.parentElement?.parentElement as HTMLElement) : button;
      // Offsets add up from the background: with a background at top 100 and a button style of top
      // 40, the button is expected at 140px.
      expect([placed.style.left, placed.style.top]).toEqual([
        px((module.bgStyle?.left ?? 0) + (module.btnStyle?.left ?? 0)),
        px((module.bgStyle?.placedTop ?? 0) + (module.btnStyle?.top ?? 0)),
      ]);
      expect(button.parentElement?.dataset.animation === 'breathe').toBe(breathing);
    }
    // The loose comparison covers both ways of finding nothing: undefined when there is no light
    // at all, null when the light does not turn.
    expect(part('light')?.querySelector('[data-animation="rotate"]') != null).toBe(light);
    await settleLiveTracking();
    expect(events(tracking, 'show')).toEqual(show ? [`${show}|`] : []);
  });

  it('counts down the configuration’s seconds and then closes as turned down; its timer ends with it', async () => {
    const { config } = await room();
    expect(config.countDown).toBe(10);
    // The fake clock comes after `room()`, whose requests and waits need real time, and before the
    // opening, so that the count-down's interval is created on it. Only these four functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const run = await opening(model(E.countDown));
    const seconds = () => part('seconds')?.textContent;
    const place = part('seconds') as HTMLElement;
    const module = config.couponRob;
    expect([place.style.left, place.style.top]).toEqual([
      px((module.bgStyle?.left ?? 0) + (module.fontStyle?.left ?? 0) + SizeExtension.w(24)),
      px((module.bgStyle?.placedTop ?? 0) + (module.fontStyle?.top ?? 0)),
    ]);
    expect(seconds()).toBe('10');
    // Advancing inside `act` lets the redraw caused by a tick finish before the text is read.
    const tick = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    await tick(1000);
    expect(seconds()).toBe('09');
    // Nine ticks have now passed, so 10 - 9 = 1 is drawn as `01`, and the pop-up must still be
    // open.
    await tick(8000);
    expect(seconds()).toBe('01');
    expect(run.closed()).toBe('open');
    // The tenth tick brings the count to 0. That value is never drawn: the hook stops its interval
    // and calls the end handler, which closes the pop-up with `cancel`.
    await tick(1000);
    expect(run.closed()).toBe(cancel);
    // Once the closing has played out, no timer is left running.
    await tick(1000);
    expect(popUp()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting down when closed before the end', async () => {
    await room();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const run = await opening(model(E.countDown));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    // Three ticks from 10 leave 7, padded to two digits.
    expect(part('seconds')?.textContent).toBe('07');
    await act(async () => {
      fireEvent.click(part('close') as HTMLElement);
      // The extra second lets the closing play out. Seven seconds were still to run, so an
      // interval left behind would show up in the timer count below.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(run.closed()).toBe(cancel);
    expect(popUp()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the controls', () => {
  type Row = [
    state: QVRedEnvelopeAlertEnum,
    isFirst: boolean,
    control: string,
    pop: QVSellGoodsDialogPopEnum,
    clicks: string[],
  ];
  // The hand answers like the main button but reports nothing. The close button sends one nameless
  // event while grabbing or opening, and two in `use`, whichever look is shown. Refuse and
  // look-again report the same events with or without a coupon.
  it.each<Row>([
    [
      E.countDown,
      false,
      'button',
      next,
      ['15s倒计时红包--点击【抢】按钮|1920-daro-app-zbj-marketing-00002|抢'],
    ],
    [E.countDown, false, 'hand', next, []],
    [E.countDown, false, 'close', cancel, ['||']],
    [E.awitOpen, false, 'button', next, ['拆开有惊喜--点击【拆】按钮|1920-daro-app-zbj-marketing-00004|拆']],
    [E.awitOpen, false, 'close', cancel, ['||']],
    [
      E.use,
      true,
      'button',
      next,
      ['领取红包--点击【立即使用】按钮|1920-daro-app-zbj-marketing-00006|领取红包-立即使用'],
    ],
    [
      E.use,
      false,
      'button',
      next,
      ['已领红包--点击【立即使用】|1920-daro-app-zbj-marketing-00009|已领红包-立即使用'],
    ],
    [
      E.use,
      false,
      'close',
      cancel,
      [
        '领取红包--点击【X】关闭|1920-daro-app-zbj-marketing-00007|',
        '已领红包--点击【X】关闭|1920-daro-app-zbj-marketing-000010|',
      ],
    ],
    [
      E.buy,
      false,
      'button',
      next,
      ['课程详情-报名页--点击【立即报名】按钮|1920-daro-app-zbj-marketing-000016|商品详情-立即报名'],
    ],
    [E.buy, false, 'close', cancel, ['课程详情-报名页--点击【X】按钮|1920-daro-app-zbj-marketing-000017|']],
    [
      E.retention,
      false,
      'refuse',
      cancel,
      ['挽留页面--点击【残忍拒绝】按钮|1920-daro-app-zbj-marketing-000012|'],
    ],
    [
      E.retention,
      false,
      'again',
      next,
      ['挽留页面--点击【我再看看】按钮|1920-daro-app-zbj-marketing-000013|'],
    ],
    [
      E.failed,
      false,
      'refuse',
      cancel,
      ['挽留页面--点击【残忍拒绝】按钮|1920-daro-app-zbj-marketing-000012|'],
    ],
    [E.failed, false, 'again', next, ['挽留页面--点击【我再看看】按钮|1920-daro-app-zbj-marketing-000013|']],
  ])(
    '%s (first claim: %s): the %s closes with %s and reports its clicks',
    async (state, isFirst, control, pop, clicks) => {
      const { shop } = await room();
      const tracking = recordLiveTracking();
      const red = model(state, isFirst);
      const run = await opening(red);
      const target = part(control) as HTMLElement;
      fireEvent.click(target);
      // A second tap closes nothing more and reports nothing more.
      fireEvent.click(target);
      // Both taps are fired before the pop-up can leave, so the second one reaches a live button.
      // It is stopped by the `answered` mark, and a repeated event would make the exact list below
      // fail.
      await waitFor(() => expect(run.closed()).toBe(pop));
      await waitFor(() => expect(popUp()).toBeNull());
      await settleLiveTracking();
      expect(events(tracking, 'click')).toEqual(clicks);
      const goods = shop.getGoodsModelWithId('G20260002');
      // For the hand there are no click records, so this loop has nothing to check in that row.
      for (const record of tracking.filter((entry) => entry.event === 'click')) {
        expect(record.alternate).toMatchObject({
          sp_id: 'G20260002',
          yhq_id: goods?.couponId,
          blockname: '直播带货-带货配置-营销组件-红包部分',
        });
      }
      // The pop-up going clears the first claim's look.
      expect(red.isFirst).toBe(false);
    },
  );

  it('leaves the first claim’s mark that the chain set while the grab pop-up was still leaving', async () => {
    await room();
    // This pop-up starts with the mark false and remembers that, so its clean-up leaves the model
    // alone even though the mark turns true before it unmounts.
    const red = model(E.countDown);
    const run = await opening(red);
    fireEvent.click(part('button') as HTMLElement);
    await waitFor(() => expect(run.closed()).toBe(next));
    // The claim has answered before the pop-up has left the screen.
    red.isFirst = true;
    await waitFor(() => expect(popUp()).toBeNull());
    expect(red.isFirst).toBe(true);
  });

  it('answers the back key as turned down, the pop-up closed by the shop', async () => {
    await room();
    const run = await opening(model(E.buy));
    await act(async () => {
      // The pop-up's handler refuses the navigator's own pop and answers `cancel` through the
      // shop, so the result arrives by the same path as the close button's.
      await navigator.maybePop();
    });
    await waitFor(() => expect(run.closed()).toBe(cancel));
    await waitFor(() => expect(popUp()).toBeNull());
  });

  it('closes when the alert is dismissed in the middle of its chain, which then ends where it stood', async () => {
    await room();
    const red = model(E.use);
    let done = false;
    await act(async () => {
      // The chain's promise stays pending while a pop-up is open, so `done` records its end. No
      // control is tapped: the chain moves on from `use` to the goods card by itself.
      void red.show(null).then(() => {
        done = true;
      });
    });
    await waitFor(() => expect(popUp()?.dataset.state).toBe('buy'));
    expect(red.isAlert).toBe(true);
    await act(async () => {
      await red.dismiss();
    });
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(popUp()).toBeNull());
    // The state still being `buy` shows that the dismissal did not count as an answer that would
    // lead on to the retention offer.
    expect([red.envelopeEnum, red.isAlert]).toEqual([E.buy, false]);
  });
});

describe('the texts', () => {
  it('shows the price after the coupon with the full price struck beside it while the coupon is held, else the full price', async () => {
    const { shop, config } = await room();
    const goods = shop.getGoodsModelWithId('G20260002');
    const coupon = shop.getCouponDetailModelWithId(goods?.couponId);
    // Without this check a missing coupon record would go unnoticed and weaken the price
    // comparison further down.
    expect(coupon).not.toBeNull();
    await opening(model(E.buy));
    // The trailing space belongs to the expected text: it is drawn after the price whether or not
    // the old price follows.
    expect(part('price')?.textContent).toBe(`￥${goods?.getOriPriceText} `);
    expect(part('old-price')).toBeNull();
    expect(part('price-label')?.textContent).toBe(config.priceLabel);
    // The first pop-up is unmounted along with its app, so the second one starts afresh and looks
    // up the coupon's state after the claim.
    cleanup();

    expect(await shop.claimCouponsWithCouponId(goods?.couponId)).toBe(true);
    navigator = mountApp(<div>room</div>);
    const configure = manager().configureModel;
    if (configure) configure.context = { navigator, route: null };
    await opening(model(E.buy));
    expect(part('price')?.textContent).toBe(
      `￥${goods?.getCurrentPriceWithCoupon(coupon)} ${config.oldPriceLabel}${goods?.getOriPriceText}`,
    );
    expect(part('old-price')?.className).toBe('qv-red-packet-old-price');
  });

  it.each([
    ['the held coupon', E.use],
    ['the retention', E.retention],
  ] as const)('shows the coupon’s amount in %s, 0 without its record', async (_name, state) => {
    const { shop } = await room();
    const discount = shop.getCouponDetailModelWithId(
      shop.getGoodsModelWithId('G20260002')?.couponId,
    )?.discount;
    // Pins the sandbox coupon's discount, so that the literal `80` expected below is known to come
    // from the record.
    expect(discount).toBe(80);
    await opening(model(state));
    expect(part('amount')?.textContent).toBe('80');
    cleanup();
    // With the list emptied the coupon lookup finds nothing, and the amount falls back to 0. The
    // pop-up looks the coupon up as it renders, so this must come before the second opening.
    shop.cacheCouponList = [];
    navigator = mountApp(<div>room</div>);
    const configure = manager().configureModel;
    if (configure) configure.context = { navigator, route: null };
    await opening(model(state));
    expect(part('amount')?.textContent).toBe('0');
  });

  it('shows the configuration’s texts as text and its pictures only over http(s)', async () => {
    const { config } = await room();
    // `config` is the shop's own object, which the pop-up picks up when it starts, so both values
    // are changed before it opens. The held look is used because the first claim's look leaves the
    // conditions out.
    config.couponUseConditions = '<img src=x onerror="alert(1)">限时';
    config.couponUseBtn = 'javascript:alert(1)';
    await opening(model(E.use));
    const conditions = part('conditions') as HTMLElement;
    expect(conditions.textContent).toBe('<img src=x onerror="alert(1)">限时');
    expect(conditions.querySelector('img')).toBeNull();
    // The button and its `img` remain, only without a `src`. If the `img` were missing, the
    // expression would be undefined and the check would fail too.
    expect(part('button')?.querySelector('img')?.hasAttribute('src')).toBe(false);
  });
});
