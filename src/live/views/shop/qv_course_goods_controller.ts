/**
 * The animation logic of the recommended-goods card stack, apart from its views: the stack's
 * three card slots (`QVCourseGoodsController`) and one slot each (`QVCourseGoodsItemController`).
 * Slot 0 is the lowest. A card slides in from the left while it fades in, changes its goods by a
 * cross-fade that never goes below 20 % and switches at its midpoint, slides out, and moves down
 * one slot when a card below it was closed. Every change runs the slot's one 200 ms controller;
 * a new change cuts off the one in progress, whose fields keep the values it last set.
 *
 * The views only draw what the controllers hold; the ticker comes from the card view (display
 * frames), or from a test's own clock.
 */
import { AnimationController, type TickerProvider, Tween } from '@/framework/animation';
import type { VoidCallback } from '@/framework/change_notifier';
import type { QVRecommendGoodsItemModel } from '@/live/models/shop/qv_selling_goods_model';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';

/** One card change, in milliseconds. */
export const CARD_ANIMATION_MS = 200;
/** The cross-fade never goes below this opacity. */
export const CROSS_FADE_FLOOR = 0.2;
/** The number of card slots. */
export const CARD_SLOTS = 3;

let cardItemWidth: number | null = null;
let cardItemHeight: number | null = null;

/** The width of a card slot (570 design units), fixed at its first use. */
export function _cardItemWidth(): number {
  cardItemWidth ??= SizeExtension.w(570);
  return cardItemWidth;
}

/** The height of a card slot (164 + 24 design units), fixed at its first use. */
export function _cardItemHeight(): number {
  cardItemHeight ??= SizeExtension.w(164) + SizeExtension.w(24);
  return cardItemHeight;
}

/** The height of the whole stack: three slots. */
export function _cardStackWidgetHeight(): number {
  return CARD_SLOTS * _cardItemHeight();
}

type RunningAnimation = { readonly tween: Tween; readonly listener: VoidCallback };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One card slot: the goods it shows and where and how visible its card is. */
export class QVCourseGoodsItemController {
  /** The goods the card shows; none: the card draws nothing. */
  goodItemModel: QVRecommendGoodsItemModel | null = null;
  /** The goods that replaces `goodItemModel` at the middle of a cross-fade. */
  nextGoodItemModel: QVRecommendGoodsItemModel | null = null;
  /** Goods that came before the card view had its first frame; applied, then cleared, once it has. */
  waitGoodItemModel: QVRecommendGoodsItemModel | null = null;
  /** Offset from the stack's left edge: minus the slot width while hidden, 0 while shown. */
  left = 0;
  opacity = 0;
  /** Offset of the slot's bottom edge from the stack's bottom edge; `index` slots at rest. */
  bottom = 0;
  /** The card is shown or being shown. */
  isShown = false;
  animationController: AnimationController | null = null;
  animation: RunningAnimation | null = null;
  /** Rebuilds the card view. */
  refreshCallBack: VoidCallback | null = null;
  /** The slot, counted from the bottom. */
  index: number;
  /** Told once the viewer's close has slid the card out. */
  readonly removeCallBack: (controller: QVCourseGoodsItemController) => void;

  private constructor(index: number, removeCallBack: (controller: QVCourseGoodsItemController) => void) {
    this.index = index;
    this.removeCallBack = removeCallBack;
  }

  /** An empty, hidden card in slot `index`. */
  static defaultController(
    index: number,
    removeCallBack: (controller: QVCourseGoodsItemController) => void,
  ): QVCourseGoodsItemController {
    const controller = new QVCourseGoodsItemController(index, removeCallBack);
    controller.left = -_cardItemWidth();
    controller.bottom = index * _cardItemHeight();
    controller.opacity = 0;
    return controller;
  }

  /**
   * The card view has had its first frame: a new 200 ms controller on `vsync` (an earlier one,
   * of a card view that has gone, is let go), and goods that were waiting are applied.
   */
  initAnimationControllerWithState(vsync: TickerProvider, refreshCallBack: VoidCallback): void {
    this._removeAllAnimationListener();
    this.animationController?.dispose();
    this.animationController = new AnimationController({ duration: CARD_ANIMATION_MS, vsync });
    this.refreshCallBack = refreshCallBack;
    const waiting = this.waitGoodItemModel;
    if (waiting) {
      // Applied once: a card view made again later (after landscape) must not bring it back.
      this.waitGoodItemModel = null;
      void this.refreshGoodItemModel(waiting);
    }
  }

  /**
   * Hands the slot its goods (none: the card slides out). While the card animates, the change
   * waits one animation's time, once.
   */
  async refreshGoodItemModel(item: QVRecommendGoodsItemModel | null): Promise<void> {
    const controller = this.animationController;
    if (!controller) {
      this.waitGoodItemModel = item;
      return;
    }
    if (controller.isAnimating) await pause(CARD_ANIMATION_MS);
    if (item === null) {
      void this.hidden();
    } else if (this.goodItemModel === null) {
      this.goodItemModel = item;
      this.show();
    } else if (this.goodItemModel.equals(item)) {
      // Same goods: the card keeps what it shows, coupon included.
    } else {
      this.nextGoodItemModel = item;
      this._refreshData();
    }
  }

  /** Slides the card in, unless it is shown or being shown. */
  show(): void {
    if (this.isShown) return;
    this.isShown = true;
    this._run(this._showAnimationListener, false);
  }

  /** Slides the card out; completes at once when it is not shown. */
  async hidden(): Promise<void> {
    await this._hide();
  }

  /** Slides the card out, then tells the stack (a slide-out cut off by a newer change tells nothing). */
  async removeSelf(): Promise<void> {
    if (await this._hide()) this.removeCallBack(this);
  }

  /** Moves the card to slot `index`, down from one slot above. */
  refrehIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    if (!this.animationController) {
      this.bottom = index * _cardItemHeight();
      return;
    }
    this._run(this._refrehIndexAnimationListener, false);
  }

  /** Lets the controller go; the fields stay. */
  dispose(): void {
    this._removeAllAnimationListener();
    const controller = this.animationController;
    this.animationController = null;
    controller?.stop();
    controller?.dispose();
  }

  /** True when the slide-out ran to its end (the card is then empty). */
  private async _hide(): Promise<boolean> {
    if (!this.isShown) return true;
    this.isShown = false;
    const run = this._run(this._hiddenAnimationListener, true);
    const completed = run ? await run.done : true;
    if (completed) this.goodItemModel = null;
    return completed;
  }

  private _refreshData(): void {
    this._run(this._refreshDataAnimationListener, false);
  }

  /**
   * Runs one change: forward from 0, else back; `falling` swaps the tween's ends so that the
   * progress falls from 1 to 0. The previous change's listener goes first.
   */
  private _run(onProgress: (p: number) => void, falling: boolean) {
    this._removeAllAnimationListener();
    const controller = this.animationController;
    if (!controller) return null;
    const atStart = controller.value === 0;
    const tween = atStart === !falling ? new Tween(0, 1) : new Tween(1, 0);
    const listener = () => {
      onProgress(tween.transform(controller.value));
      this.refreshCallBack?.();
    };
    this.animation = { tween, listener };
    controller.addListener(listener);
    return atStart ? controller.forward() : controller.reverse();
  }

  private _removeAllAnimationListener(): void {
    const running = this.animation;
    if (!running) return;
    this.animation = null;
    this.animationController?.removeListener(running.listener);
  }

  private readonly _showAnimationListener = (p: number): void => {
    this.left = -_cardItemWidth() * (1 - p);
    this.opacity = p;
  };

  private readonly _hiddenAnimationListener = (p: number): void => {
    this.left = _cardItemWidth() * (p - 1);
    this.opacity = p;
    if (p === 0) this.goodItemModel = null;
  };

  private readonly _refreshDataAnimationListener = (p: number): void => {
    if (p > 0.5) {
      this.goodItemModel = this.nextGoodItemModel;
      this.opacity = 2 * (p - 0.5);
    } else {
      this.opacity = 1 - 2 * p;
    }
    if (this.opacity <= CROSS_FADE_FLOOR) this.opacity = CROSS_FADE_FLOOR;
  };

  private readonly _refrehIndexAnimationListener = (p: number): void => {
    const height = _cardItemHeight();
    this.bottom = height * (this.index + 1) - p * height;
  };
}

/** The stack's three slots; the position in `itemControllers` is always the slot's index. */
export class QVCourseGoodsController {
  readonly itemControllers: QVCourseGoodsItemController[];
  /** Told when the slots' order changed (the stack draws later slots over earlier ones). */
  orderCallBack: VoidCallback | null = null;

  constructor() {
    this.itemControllers = [0, 1, 2].map((index) =>
      QVCourseGoodsItemController.defaultController(index, this._removeQVCourseGoodsItemController),
    );
  }

  /** Slot i gets the list's item i (none past its end); items past the third are left out. */
  changeGoodList(list: readonly QVRecommendGoodsItemModel[]): void {
    this.itemControllers.forEach((controller, i) => {
      void controller.refreshGoodItemModel(list[i] ?? null);
    });
  }

  /** A closed card: its slot goes to the top and every slot takes its new index. */
  private readonly _removeQVCourseGoodsItemController = (controller: QVCourseGoodsItemController): void => {
    const position = this.itemControllers.indexOf(controller);
    if (position < 0) return;
    this.itemControllers.splice(position, 1);
    this.itemControllers.push(controller);
    this.itemControllers.forEach((item, i) => {
      item.refrehIndex(i);
    });
    this.orderCallBack?.();
  };

  dispose(): void {
    for (const controller of this.itemControllers) controller.dispose();
  }
}
