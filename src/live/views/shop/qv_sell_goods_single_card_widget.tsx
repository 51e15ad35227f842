/**
 * The single-goods card of a single-goods room, at the bottom left of the chat list: the host
 * shows and hides it with "gkkPayBanner"; it slides in from the left edge while fading in (400
 * ms) and out again the same way. It shows the room's goods with its picture, name and price
 * (after the coupon, with the full price struck through when there is a coupon record) and a
 * "立即\n购买" block. A tap on the goods buys (the goods' web page, or the single goods' red
 * packet at its buy step); the cross closes the card until the host shows it again.
 *
 * The host's signals are latest-wins: each waits for the shop's coupon lists, and one that a
 * newer signal overtook changes nothing. Nothing shows in landscape; a signal there makes the room
 * leave full screen. In a live room the card asks for the newest cached signal, so that a viewer
 * who comes late sees a card the host showed before.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AnimationController, frameTickerProvider, type TickerProvider } from '@/framework/animation';
import { HIT_AREA } from '@/framework/hit_area';
import { useBuildContext } from '@/framework/navigator/context';
import { Platform } from '@/framework/platform';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellingGoodsAggregationModel } from '@/live/models/shop/qv_selling_goods_model';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSellGoodsBuryingPointUtil } from '@/live/utils/qv_live_sell_goods_burying_point_util';
import { useFloatingLane } from '@/live/views/common/qv_live_floating_layer';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { useOrientation } from '@/ui_services/orientation';
import { isJsonMap } from '@/utils/json_reader';
import { roomShop, webPicture } from './qv_shop_view_kit';

/** The host's signal that shows or hides the card. */
export const SIGNAL_PAY_BANNER = 'gkkPayBanner';
/** The block every event of the card is reported under. */
export const SINGLE_GOODS_BLOCK = '直播带货-带货配置-营销组件-推课单';
/** One slide in or out. */
export const SINGLE_CARD_SLIDE_MS = 400;
/** The one wait for the single goods' data still loading. */
export const SINGLE_CARD_LOADING_WAIT_MS = 1000;

const _cardWidth = () => SizeExtension.w(506);
const _closeIconHeight = () => SizeExtension.w(36);
const _cardHeight = () => SizeExtension.w(120) + _closeIconHeight() / 2;

/** The room's goods id: the selling configuration's. */
function roomGoodsId(): string | null {
  return QVLiveSDKManager.currentInstance?.signModel?.sellingGoodsModel?.goodsId ?? null;
}

/** The factor of the card's price fonts: 0.95 on Android, 0.88 on iOS. */
function priceFactor(): number {
  return Platform.isAndroid ? 0.95 : 0.88;
}

function report(kind: 'show' | 'buy' | 'close'): void {
  const goodsId = roomGoodsId();
  const couponId = roomShop()?.getGoodsModelWithId(goodsId)?.couponId ?? null;
  const ids = QVLiveBuryingPointIds;
  if (kind === 'show') {
    const { moduleOri, modulePart } = ids.singleGoodsCardShow;
    void QVLiveSellGoodsBuryingPointUtil.show(SINGLE_GOODS_BLOCK, couponId, goodsId, moduleOri, modulePart);
    return;
  }
  const { moduleOri, modulePart } = kind === 'buy' ? ids.singleGoodsCardBuy : ids.singleGoodsCardClose;
  void QVLiveSellGoodsBuryingPointUtil.click(SINGLE_GOODS_BLOCK, couponId, goodsId, moduleOri, modulePart, {
    buttonName: kind === 'buy' ? '推课单-立即购买' : '',
  });
}

export function QVSellGoodsSingleCardWidget(props: { vsync?: TickerProvider } = {}): ReactNode {
  const context = useBuildContext();
  const landscape = useOrientation() === 'landscape';
  const [, _setState] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => ({
    animationController: null as AnimationController | null,
    left: -_cardWidth(),
    opacity: 0,
    aggregationModel: null as QVSellingGoodsAggregationModel | null,
    /** The newest signal; an older one finishing later changes nothing. */
    signal: 0,
    mounted: true,
  }));
  const vsync = useRef(props.vsync ?? frameTickerProvider).current;

  useEffect(() => {
    state.mounted = true;
    const listener = () => {
      const p = state.animationController?.value ?? 0;
      state.left = -_cardWidth() * (1 - p);
      state.opacity = p;
      if (state.mounted) _setState();
    };
    const _showCard = () => {
      if (!state.animationController) {
        state.animationController = new AnimationController({ duration: SINGLE_CARD_SLIDE_MS, vsync });
        state.animationController.addListener(listener);
      }
      void state.animationController.forward();
      report('show');
    };
    const _signalingMessageListener = async (customKey: string, content: unknown): Promise<void> => {
      if (customKey !== SIGNAL_PAY_BANNER) return;
      const decoded = typeof content === 'string' ? parsed(content) : content;
      if (ContextExt.landscape()) ContextExt.exitFullScreen();
      const isShow = isJsonMap(decoded) ? decoded.isShow : undefined;
      if (typeof isShow !== 'boolean') return;
      const id = roomGoodsId();
      if (id === null) return;
      const mine = ++state.signal;
      const shop = roomShop();
      if (shop?.isLoading) await new Promise((resolve) => setTimeout(resolve, SINGLE_CARD_LOADING_WAIT_MS));
      const goods = shop?.getGoodsModelWithId(id) ?? null;
      const coupon = goods?.couponId ? (shop?.getCouponDetailModelWithId(goods.couponId) ?? null) : null;
      try {
        await shop?.safeGetReceivedCouponEnum(coupon?.couponId ?? null);
      } catch {
        // The card shows with the coupon records the shop has.
      }
      if (!state.mounted || mine !== state.signal) return;
      state.aggregationModel = new QVSellingGoodsAggregationModel(coupon, goods);
      if (isShow) _showCard();
      else void state.animationController?.reverse();
      _setState();
    };
    const handler = (customKey: string, content: unknown) =>
      void _signalingMessageListener(customKey, content);
    const manager = QVLiveSDKManager.currentInstance;
    const single = !!manager?.signModel?.sellingGoodsModel;
    if (single) manager?.imManager?.addSignalingMessageListener(handler);
    const frame = requestAnimationFrame(() => {
      if (single && manager?.configureModel?.isLive)
        void manager.apis?.getCachedNotifications(SIGNAL_PAY_BANNER);
    });
    return () => {
      state.mounted = false;
      cancelAnimationFrame(frame);
      manager?.imManager?.removeSignalingMessageListener(handler);
      state.animationController?.removeListener(listener);
      state.animationController?.stop();
      state.animationController?.dispose();
      state.animationController = null;
    };
  }, [state, vsync]);

  const aggregation = state.aggregationModel;
  const goods = aggregation?.goods ?? null;
  const shown = !landscape && !!aggregation && !!goods && state.opacity > 0;
  // The card stands 16 above the floating layer's lane of goods cards, which it takes while shown.
  const gap = SizeExtension.w(16);
  const spot = useFloatingLane('cards', { from: 'bar', height: shown ? _cardHeight() + gap : null });
  if (landscape || !aggregation || !goods) return null;

  const _buy = async () => {
    const shop = roomShop();
    const current = shop?.getGoodsModelWithId(roomGoodsId()) ?? null;
    if (current?.source === 1) shop?.toWebGoodsPage(context, current.url ?? '');
    else void shop?.showGoodsUseDialog();
    report('buy');
  };
  const _hiddenCard = () => {
    void state.animationController?.reverse();
    report('close');
  };

  const f = priceFactor();
  const sp = (n: number) => `calc(${n} * var(--live-sp))`;
  const oldPriceLabel = roomShop()?.uiConfigModel?.oldPriceLabel ?? '';
  const name = goods.spShowName ?? '';
  return (
    <div
      className="qv-single-card"
      data-testid="live-single-card.card"
      style={{
        left: state.left,
        opacity: state.opacity,
        width: _cardWidth(),
        height: _cardHeight(),
        bottom: spot.bottom === undefined ? undefined : spot.bottom + gap,
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the goods area is one tap target over a row of parts */}
      <div
        className="qv-single-card-goods"
        role="button"
        tabIndex={0}
        data-testid="live-single-card.goods"
        style={{ top: _closeIconHeight() / 2 }}
        onClick={() => void _buy()}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void _buy();
        }}
      >
        <img
          className="qv-single-card-picture"
          src={webPicture(goods.spShowIcon)}
          alt={name}
          draggable={false}
        />
        <div className="qv-single-card-body">
          <span className="qv-single-card-name" data-testid="live-single-card.name">
            {name}
          </span>
          <span className="qv-single-card-price" data-testid="live-single-card.price">
            <span style={{ fontSize: sp(24 * f) }}>￥</span>
            <span style={{ fontSize: sp(32 * f) }}>{aggregation.spPriceText}</span>{' '}
            {aggregation.coupon && (
              <span
                className="qv-single-card-full-price"
                data-testid="live-single-card.full-price"
                style={{ fontSize: sp(20 * f) }}
              >
                {oldPriceLabel}
                {aggregation.spOriPriceText}
              </span>
            )}
          </span>
        </div>
        <span className="qv-single-card-buy" data-testid="live-single-card.buy-label">
          {'立即\n购买'}
        </span>
      </div>
      <button
        type="button"
        className={`qv-single-card-close ${HIT_AREA}`}
        data-testid="live-single-card.close"
        aria-label="关闭推课单"
        onClick={_hiddenCard}
      >
        <QVLivePackageImageWidget
          name="qv_lice_sell_goods_cloase_dialog.png"
          className="qv-single-card-close-icon"
        />
      </button>
    </div>
  );
}

/** A signal's content given as JSON text, decoded; anything else as it is. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
