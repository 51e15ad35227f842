/**
 * The recommended-goods slots stepped on a hand-driven clock: slide-in, the cross-fade with its
 * floor and midpoint switch, one change cutting off another, a change that waits for a running
 * one, closing a card and the slots' re-indexing, goods that come before the card view, and the
 * stack's hand-out of a list to its three slots.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QVCouponDetailModel,
  QVRecommendGoodsItemModel,
  QVSellingGoodsModel,
} from '@/live/models/shop/qv_selling_goods_model';
import { ManualTickerProvider } from '@/test/ticker_kit';
import {
  _cardItemHeight,
  _cardItemWidth,
  QVCourseGoodsController,
  QVCourseGoodsItemController,
} from './qv_course_goods_controller';

/**
 * Two clocks run side by side: this one steps the slots' animations through `elapse`, while
 * Vitest's fake timers drive the `setTimeout` behind the 200 ms wait. A test of a held-back change
 * has to advance both.
 */
let clock: ManualTickerProvider;

/**
 * The id is what tells goods apart here. A null `discount` means no coupon object at all, rather
 * than a coupon without a discount.
 */
const item = (spId: string, discount: number | null = null) => {
  const goods = QVSellingGoodsModel.fromJson({ spId, spPrice: 19900, spShowName: spId });
  const coupon = discount === null ? null : Object.assign(new QVCouponDetailModel(), { discount });
  return new QVRecommendGoodsItemModel(goods, coupon);
};

/** A slot whose card view has had its first frame. */
function slot(index = 0): QVCourseGoodsItemController {
  const controller = QVCourseGoodsItemController.defaultController(index, () => {});
  controller.initAnimationControllerWithState(clock, () => {});
  return controller;
}

/** A slot showing `spId` at rest. */
async function shown(spId: string, index = 0): Promise<QVCourseGoodsItemController> {
  const controller = slot(index);
  await controller.refreshGoodItemModel(item(spId));
  clock.elapse(200);
  return controller;
}

/**
 * At the end of a slide-in `left` is `-W * 0`, which is -0, and `toEqual` tells -0 from 0; the `+
 * 0` turns it into plain 0.
 */
const state = (c: QVCourseGoodsItemController) => ({
  goods: c.goodItemModel?.goods?.spId ?? null,
  left: Math.round(c.left * 1000) / 1000 + 0,
  opacity: Math.round(c.opacity * 1000) / 1000,
});

let W: number;
let H: number;

beforeEach(() => {
  vi.useFakeTimers();
  clock = new ManualTickerProvider();
  W = _cardItemWidth();
  H = _cardItemHeight();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('one slot', () => {
  it('slides a first goods in from the left while it fades in', async () => {
    const c = slot();
    expect(state(c)).toEqual({ goods: null, left: -W, opacity: 0 });
    await c.refreshGoodItemModel(item('A'));
    // The table holds absolute times but `elapse` takes a difference, so each step subtracts its
    // predecessor: 0, 50, 50, then 100 ms.
    const steps = [0, 50, 100, 200].map((ms, i, all) => {
      clock.elapse(ms - (all[i - 1] ?? 0));
      return [ms, state(c)];
    });
    const r = (n: number) => Math.round(n * 1000) / 1000;
    expect(steps).toEqual([
      [0, { goods: 'A', left: -W, opacity: 0 }],
      [50, { goods: 'A', left: r(-W * 0.75), opacity: 0.25 }],
      [100, { goods: 'A', left: r(-W * 0.5), opacity: 0.5 }],
      [200, { goods: 'A', left: 0, opacity: 1 }],
    ]);
    expect(c.isShown).toBe(true);
  });

  // Progress p is ms / 200. Up to and including p = 0.5 the old goods fade as 1 - 2p, so 60 ms
  // gives 0.4, and 100 ms gives 0, raised to the floor of 0.2. Past it the new goods fade in as
  // 2(p - 0.5): 110 ms gives 0.1, raised to 0.2, and 150 ms gives 0.5.
  it.each([
    // ms into the cross-fade → goods shown, opacity
    [25, 'A', 0.75],
    [60, 'A', 0.4],
    [80, 'A', 0.2],
    [100, 'A', 0.2],
    [110, 'B', 0.2],
    [150, 'B', 0.5],
    [200, 'B', 1],
  ])(
    'cross-fades to other goods: at %i ms it shows %s at %f, never below the floor',
    async (ms, goods, opacity) => {
      const c = await shown('A');
      await c.refreshGoodItemModel(item('B'));
      clock.elapse(ms);
      expect(state(c)).toEqual({ goods, left: 0, opacity });
    },
  );

  it('keeps the same goods as they are, coupon included, without animating', async () => {
    const c = await shown('A');
    const before = c.goodItemModel;
    // The new item differs only in its coupon. `toBe` below checks identity, so replacing the
    // model with an equal one would fail as well.
    await c.refreshGoodItemModel(item('A', 20));
    expect(c.animationController?.isAnimating).toBe(false);
    expect(c.goodItemModel).toBe(before);
  });

  it('slides out and empties the card for none', async () => {
    const c = await shown('A');
    // This promise settles once the slide-out has started, not when it ends, so awaiting it does
    // not block before the clock is stepped.
    await c.refreshGoodItemModel(null);
    clock.elapse(100);
    expect(state(c)).toEqual({ goods: 'A', left: Math.round(-W * 0.5 * 1000) / 1000, opacity: 0.5 });
    // The listener itself empties the card on the step where progress reaches 0, so the goods are
    // gone without waiting for a promise.
    clock.elapse(100);
    expect(state(c)).toEqual({ goods: null, left: -W, opacity: 0 });
    expect(c.isShown).toBe(false);
  });

  it('lets a new change cut off the one in progress, whose fields keep their last values', async () => {
    const c = slot(1);
    await c.refreshGoodItemModel(item('A'));
    clock.elapse(100);
    // The controller stands at 0.5, not 0, so the move runs in reverse with a tween from 1 to 0.
    // After 50 ms the value is 0.25, progress is 0.75, and `bottom` is H - 0.75 H.
    c.refrehIndex(0);
    clock.elapse(50);
    // The slide-in no longer runs: half in, half visible; the slot move goes on alone.
    expect(state(c)).toEqual({ goods: 'A', left: Math.round(-W * 0.5 * 1000) / 1000, opacity: 0.5 });
    // Back from half-way: 100 ms for the whole move, a quarter of a slot left after 50.
    expect(c.bottom).toBeCloseTo(0.25 * H, 5);
    clock.elapse(200);
    expect(c.bottom).toBe(0);
    expect(c.left).toBe(-W * 0.5);
  });

  it('holds a change that comes while the card animates for one animation time, once', async () => {
    const c = slot();
    await c.refreshGoodItemModel(item('A'));
    clock.elapse(50);
    // Not awaited yet: the call is parked on a fake timer, and awaiting it here would hang the
    // test.
    const late = c.refreshGoodItemModel(item('B'));
    // This completes the slide-in (50 + 150 ms) but leaves the fake timer untouched, so the second
    // goods must still be held back.
    clock.elapse(150);
    expect(c.nextGoodItemModel).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    await late;
    expect(c.nextGoodItemModel?.goods?.spId).toBe('B');
    clock.elapse(200);
    expect(state(c)).toEqual({ goods: 'B', left: 0, opacity: 1 });
  });

  it('keeps goods that came before the card view and shows them once, when it has its first frame', async () => {
    const c = QVCourseGoodsItemController.defaultController(0, () => {});
    await c.refreshGoodItemModel(item('A'));
    expect(c.waitGoodItemModel?.goods?.spId).toBe('A');
    // Nothing is animating on the new controller, so the waiting goods are applied within this
    // call and the field is already null on return.
    c.initAnimationControllerWithState(clock, () => {});
    expect(c.waitGoodItemModel).toBeNull();
    clock.elapse(200);
    expect(state(c)).toEqual({ goods: 'A', left: 0, opacity: 1 });

    // The goods leave; a card view made again (after landscape) brings nothing stale back.
    await c.refreshGoodItemModel(null);
    clock.elapse(200);
    c.initAnimationControllerWithState(clock, () => {});
    clock.elapse(200);
    expect(state(c)).toEqual({ goods: null, left: -W, opacity: 0 });
  });

  it('tells the card view on every step and stops telling once disposed', async () => {
    const c = QVCourseGoodsItemController.defaultController(0, () => {});
    const refresh = vi.fn();
    c.initAnimationControllerWithState(clock, refresh);
    await c.refreshGoodItemModel(item('A'));
    clock.elapse(100);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Disposing removes the listener before it stops the controller, so stopping cannot cause one
    // last refresh.
    c.dispose();
    clock.elapse(100);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the stack', () => {
  /** A stack whose three card views have had their first frame. */
  function stack(): QVCourseGoodsController {
    const controller = new QVCourseGoodsController();
    for (const c of controller.itemControllers) c.initAnimationControllerWithState(clock, () => {});
    return controller;
  }
  const shownGoods = (s: QVCourseGoodsController) =>
    s.itemControllers.map((c) => [c.index, c.goodItemModel?.goods?.spId ?? null]);

  it('hands the first three items to the slots from the bottom and slides every card out for an empty list', async () => {
    const s = stack();
    // Five items for three slots: the list's first item goes to the lowest slot, and the last two
    // are dropped.
    s.changeGoodList(['E', 'D', 'C', 'B', 'A'].map((id) => item(id)));
    await vi.advanceTimersByTimeAsync(0);
    clock.elapse(200);
    expect(shownGoods(s)).toEqual([
      [0, 'E'],
      [1, 'D'],
      [2, 'C'],
    ]);
    s.changeGoodList([]);
    await vi.advanceTimersByTimeAsync(0);
    clock.elapse(200);
    expect(shownGoods(s).map(([, goods]) => goods)).toEqual([null, null, null]);
  });

  it('moves a closed card to the top once it slid out, the cards above moving down one slot', async () => {
    const s = stack();
    s.changeGoodList([item('A'), item('B'), item('C')]);
    await vi.advanceTimersByTimeAsync(0);
    clock.elapse(200);
    // Closing reorders `itemControllers` in place, so the slots are kept by their original
    // position before it happens.
    const [lowest, middle, highest] = s.itemControllers;

    // Awaited only after the clock has run the full 200 ms, because the promise settles when the
    // slide-out ends. The order must stay unchanged until then.
    const closing = lowest.removeSelf();
    clock.elapse(100);
    expect(s.itemControllers[0]).toBe(lowest);
    clock.elapse(100);
    await closing;
    expect(s.itemControllers).toEqual([middle, highest, lowest]);
    expect(shownGoods(s)).toEqual([
      [0, 'B'],
      [1, 'C'],
      [2, null],
    ]);
    // Each moving card starts one slot above its new index: at half progress the middle one is at
    // H - 0.5 H and the highest at 2 H - 0.5 H. The emptied card comes down too, from 3 H to 2 H.
    clock.elapse(100);
    expect(middle.bottom).toBeCloseTo(0.5 * H, 5);
    expect(highest.bottom).toBeCloseTo(1.5 * H, 5);
    clock.elapse(100);
    for (const [c, bottom] of [
      [middle, 0],
      [highest, H],
      [lowest, 2 * H],
    ] as const) {
      expect(c.bottom).toBeCloseTo(bottom, 5);
    }

    // The same list again: slots in their new order, the closed goods back on top.
    s.changeGoodList([item('A'), item('B'), item('C')]);
    // The lowest slot is now `middle`, which cross-fades from B to A, and `highest` goes from C to
    // B. The emptied `lowest` slides in with C, so this one call exercises both kinds of change.
    await vi.advanceTimersByTimeAsync(200);
    clock.elapse(200);
    expect(shownGoods(s)).toEqual([
      [0, 'A'],
      [1, 'B'],
      [2, 'C'],
    ]);
    // Both kinds of change must end fully opaque, whichever direction each slot's controller had
    // to run.
    expect(middle.opacity).toBe(1);
    expect(lowest.opacity).toBe(1);
  });
});
