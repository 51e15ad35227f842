/**
 * The purchase tips over the top left of the chat area: each purchase the server announces
 * ("PayRecord") becomes a bubble, one at a time in arrival order — the buyer's avatar, the
 * nickname cut to its first character and "****", "已经购买" and "我也购买". A bubble slides and
 * fades in (600 ms), stays its announced time, fades out (600 ms), and the next one follows 800 ms
 * later. A tap opens the shop: the shopping bag in a cart-mode room, the single goods' dialog in a
 * single-goods room. Rooms that sell nothing queue nothing. In landscape the view is empty while
 * the queue keeps its timing, so bubbles due meanwhile are not shown later.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { AnimationController, Tween } from '@/framework/animation';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { useOrientation } from '@/ui_services/orientation';
import { isJsonMap } from '@/utils/json_reader';
import { QVMultipleShoppingCartListWidget } from './qv_multiple_shopping_cart_list_widget';
import { roomShop, webPicture } from './qv_shop_view_kit';

export const SIGNAL_PAY_RECORD = 'PayRecord';
/** Sliding or fading, each way. */
export const TIPS_ANIMATION_MS = 600;
/** Between one bubble's fade-out and the next one. */
export const TIPS_GAP_MS = 800;
/** How long a bubble whose record names no time stays. */
export const DEFAULT_SHOW_MILLI = 3000;

let courseTipsWidgetWidth: number | null = null;

/** The bubble's width (430 design units), fixed at its first use. */
function _courseTipsWidgetWidth(): number {
  courseTipsWidgetWidth ??= SizeExtension.w(430);
  return courseTipsWidgetWidth;
}

/** One announced purchase, as its bubble shows it. */
export class _QVWateringModel {
  private constructor(
    readonly nickname: string,
    readonly userAvatar: string | null,
    readonly showMilli: number,
  ) {}

  /**
   * The bubble of a "PayRecord" content; none when it has no "userInfo" with a "nickname" text.
   * A "showMilli" that is no whole number of milliseconds from 0 up gives the default time.
   */
  static fromJson(content: unknown): _QVWateringModel | null {
    if (!isJsonMap(content) || !isJsonMap(content.userInfo)) return null;
    const { nickname, user_avatar: avatar } = content.userInfo;
    if (typeof nickname !== 'string') return null;
    const first = nickname.codePointAt(0);
    const masked = `${first === undefined ? '' : String.fromCodePoint(first)}****`;
    const { showMilli } = content;
    const milli =
      typeof showMilli === 'number' && Number.isInteger(showMilli) && showMilli >= 0
        ? showMilli
        : DEFAULT_SHOW_MILLI;
    return new _QVWateringModel(masked, typeof avatar === 'string' ? avatar : null, milli);
  }
}

/** The room sells in cart or single-goods mode. */
const sellsGoods = () => QVLiveSDKManagerTool.isShoppingCart || QVLiveSDKManagerTool.isTuiKeDan;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The queue of bubbles and the one being shown, with its place and opacity. */
class TipsQueue {
  readonly queue: _QVWateringModel[] = [];
  busy = false;
  current: _QVWateringModel | null = null;
  offset: number | null = null;
  opacity = 0;
  private controller: AnimationController | null = null;
  private animation: Tween | null = null;
  private disposed = false;

  constructor(private readonly rebuild: () => void) {}

  readonly _signalingMessageListener = (customKey: string, content: unknown): void => {
    if (customKey !== SIGNAL_PAY_RECORD || !sellsGoods()) return;
    const model = _QVWateringModel.fromJson(content);
    if (!model) return;
    this.queue.push(model);
    if (!this.busy) void this._checkData();
  };

  private readonly _setState = (): void => {
    const controller = this.controller;
    if (!controller || !this.animation) return;
    const v = this.animation.transform(controller.value);
    if (controller.status === 'forward' || controller.status === 'completed') {
      this.offset = -_courseTipsWidgetWidth() * (1 - v);
    }
    this.opacity = v;
    this.rebuild();
  };

  async _checkData(): Promise<void> {
    if (this.disposed || !sellsGoods()) return;
    const current = this.queue[0];
    if (!current) return;
    if (!this.controller) {
      this.controller = new AnimationController({ duration: TIPS_ANIMATION_MS });
      this.animation = new Tween(0, 1);
      this.controller.addListener(this._setState);
    }
    const controller = this.controller;
    this.busy = true;
    this.current = current;
    await controller.forward().done;
    if (this.disposed) return;
    await pause(current.showMilli);
    if (this.disposed) return;
    await controller.reverse().done;
    if (this.disposed) return;
    await pause(TIPS_GAP_MS);
    if (this.disposed) return;
    this.queue.shift();
    this.busy = false;
    void this._checkData();
  }

  dispose(): void {
    this.disposed = true;
    const controller = this.controller;
    this.controller = null;
    if (controller) {
      controller.removeListener(this._setState);
      controller.stop();
      controller.dispose();
    }
  }
}

/** One bubble. */
function _QVPurchasedCourseTipsItemWidget(props: { model: _QVWateringModel }): ReactNode {
  return (
    <div className="qv-tips-bubble" data-testid="live-tips.bubble">
      <img className="qv-tips-avatar" src={webPicture(props.model.userAvatar)} alt="" draggable={false} />
      <span className="qv-tips-name" data-testid="live-tips.name">
        {props.model.nickname}
      </span>
      <span>已经购买</span>
      <span className="qv-tips-buy">我也购买</span>
    </div>
  );
}

export function QVPurchasedCourseTipsWidget(): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tips = useRef<TipsQueue | null>(null);
  const landscape = useOrientation() === 'landscape';

  useEffect(() => {
    const queue = new TipsQueue(rebuild);
    tips.current = queue;
    const imManager = QVLiveSDKManager.currentInstance?.imManager ?? null;
    imManager?.addSignalingMessageListener(queue._signalingMessageListener);
    return () => {
      imManager?.removeSignalingMessageListener(queue._signalingMessageListener);
      queue.dispose();
      if (tips.current === queue) tips.current = null;
    };
  }, []);

  const _buy = async () => {
    const shop = roomShop();
    if (!shop) return;
    if (QVLiveSDKManagerTool.isShoppingCart) await shop.pushDialog(<QVMultipleShoppingCartListWidget />);
    else await shop.showGoodsUseDialog();
  };

  const current = tips.current?.current ?? null;
  if (landscape || !current || !tips.current) return null;
  return (
    <button
      type="button"
      className="qv-tips"
      // A faded-out bubble takes no taps meant for the chat below it.
      style={{ pointerEvents: tips.current.opacity > 0 ? 'auto' : 'none' }}
      data-testid="live-tips.view"
      onClick={() => void _buy()}
    >
      <div
        style={{
          transform: `translateX(${tips.current.offset ?? 0}px)`,
          opacity: tips.current.opacity,
          height: '100%',
        }}
      >
        <_QVPurchasedCourseTipsItemWidget model={current} />
      </div>
    </button>
  );
}
