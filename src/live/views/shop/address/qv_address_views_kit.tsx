/**
 * What the address sheets share: the room's shop (which stacks them), their colours, the title
 * row with its back arrow, and the gradient button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SizeExtension } from '@/framework/design_units';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';

export const ADDRESS_COLORS = {
  darkGrey: '#333333',
  grey: '#666666',
  lightGrey: '#6B6B6B',
  nearWhite: '#F7F7F7',
  orange: '#FF7A00',
  red: '#F33D2E',
  gradient: 'linear-gradient(90deg, #FF8A00 0%, #F33D2E 100%)',
} as const;

/** The room's shop, which opens and closes the sheets; none outside a room. */
export function addressShop(): QVSellGoodsDataProvider | null {
  const shop = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  return shop instanceof QVSellGoodsDataProvider ? shop : null;
}

/** Closes the sheet on top. */
export function dismissTopSheet(): void {
  void addressShop()?.presentDismiss();
}

/** A sheet's title row: the back arrow and the title; a tap closes the sheet. */
export function AddressSheetTitle(props: { title: string }): ReactNode {
  const { w, sp } = SizeExtension;
  return (
    <button
      type="button"
      onClick={dismissTopSheet}
      aria-label={`${props.title}，关闭`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        width: '100%',
        height: w(110),
        padding: `0 ${w(32)}px`,
        border: 0,
        background: 'transparent',
        flexShrink: 0,
      }}
    >
      <QVLivePackageImageWidget name="pay_icon_left_arrow.png" width={w(32)} height={w(32)} />
      <span style={{ fontSize: sp(36), fontWeight: 'bold', color: ADDRESS_COLORS.darkGrey }}>
        {props.title}
      </span>
    </button>
  );
}

/** The shop's wide orange-to-red button (686 × 95). */
export function AddressGradientButton(props: {
  label: string;
  onTap: () => void;
  opacity?: number;
  style?: CSSProperties;
}): ReactNode {
  const { w, sp } = SizeExtension;
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: w(686),
        height: w(95),
        margin: '0 auto',
        border: 0,
        borderRadius: w(48),
        background: ADDRESS_COLORS.gradient,
        opacity: props.opacity ?? 1,
        color: '#FFFFFF',
        fontSize: sp(36),
        fontWeight: 'bold',
        flexShrink: 0,
        ...props.style,
      }}
    >
      {props.label}
    </button>
  );
}
