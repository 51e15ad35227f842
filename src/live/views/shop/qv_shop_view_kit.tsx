/**
 * What the cart-mode shop views share: the room's shop data, the buy buttons' label, the price
 * font factor of the platform, pictures from outside shown only over http(s), the shop's block
 * name for tracking, and the goods row of the shopping bag and the coupon-goods sheet.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { Platform } from '@/framework/platform';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import './qv_shop_views.css';

/** The block every cart-mode shop event is reported under. */
export const CART_BLOCK = '直播带货-带货配置-营销组件-购物车部分';
/** The buy buttons' label when the room's market configuration has none. */
export const DEFAULT_BUY_TEXT = '立即购买';

/** The room's shop data, once the room's content has made it. */
export function roomShop(): QVSellGoodsDataProvider | null {
  const provider = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  return provider instanceof QVSellGoodsDataProvider ? provider : null;
}

/** The room's market configuration's label of the buy buttons, or none. */
export function marketBuyBtnText(): string | null {
  return QVLiveSDKManager.currentInstance?.signModel?.marketModel.buyBtnText ?? null;
}

/** The factor of the shop's price fonts: 0.9 on Android, 0.8 elsewhere. */
export function priceFontFactor(): number {
  return Platform.isAndroid ? 0.9 : 0.8;
}

/** A picture address from outside that may be shown: http or https only, else none. */
export function webPicture(link: string | null | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : undefined;
  } catch {
    return undefined;
  }
}

/** Rebuilds the calling view whenever the shop tells its listeners. */
export function useShopListener(shop: QVSellGoodsDataProvider | null): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!shop) return;
    shop.addListener(rebuild);
    return () => shop.removeListener(rebuild);
  }, [shop]);
}

/** The badge over a goods picture: the top mark, or the position counted from 1. */
export function GoodsBadge(props: { top: boolean; position: number }): ReactNode {
  if (props.top) {
    return (
      <QVLivePackageImageWidget
        name="qv_ic_top.png"
        className="qv-shop-badge"
        alt="置顶"
        style={{ position: 'absolute' }}
      />
    );
  }
  return (
    <span className="qv-shop-badge qv-shop-badge-number" data-testid="live-shop.badge">
      {props.position}
    </span>
  );
}

/**
 * One goods of a shop list: its picture (`size` design units square) with the badge, its name,
 * the price after the coupon with the full price struck through beside it, and the buy button.
 * A tap on the row opens the goods; a tap on the button buys it.
 */
export function ShopGoodsRow(props: {
  size: number;
  picture: string | null;
  name: string | null;
  top: boolean;
  position: number;
  /** The price shown, in yuan as the shop writes it. */
  price: string;
  /** The full price, struck through; none: not shown. */
  fullPrice: string | null;
  onTap: () => void;
  onBuy: () => void;
}): ReactNode {
  const factor = priceFontFactor();
  const scaled = (n: number) => Math.round(n * factor * 100) / 100;
  const size = `calc(${props.size} * var(--live-w))`;
  const name = props.name ?? '';
  return (
    <TapCard
      className="qv-shop-row"
      data-testid="live-shop.goods"
      style={{ height: size }}
      onClick={props.onTap}
    >
      <div className="qv-shop-row-picture" style={{ width: size, height: size }}>
        <img src={webPicture(props.picture)} alt="" draggable={false} />
        <GoodsBadge top={props.top} position={props.position} />
      </div>
      <div className="qv-shop-row-body">
        <TapCardTitle className="qv-shop-row-name" data-testid="live-shop.name">
          {name}
        </TapCardTitle>
        <div className="qv-shop-row-bottom">
          <span className="qv-shop-row-price" data-testid="live-shop.price">
            <span className="qv-shop-row-yuan">¥</span>
            <span style={{ fontSize: `calc(${scaled(48)} * var(--live-w))` }}>{props.price}</span>
          </span>
          {props.fullPrice !== null && (
            <span
              className="qv-shop-row-full-price"
              data-testid="live-shop.full-price"
              style={{ fontSize: `calc(${scaled(24)} * var(--live-w))` }}
            >
              价格￥{props.fullPrice}
            </span>
          )}
          <span className="qv-shop-row-space" />
          <button
            type="button"
            className="qv-shop-buy"
            data-testid="live-shop.buy"
            onClick={(event) => {
              event.stopPropagation();
              props.onBuy();
            }}
          >
            {marketBuyBtnText() ?? DEFAULT_BUY_TEXT}
          </button>
        </div>
      </div>
    </TapCard>
  );
}
