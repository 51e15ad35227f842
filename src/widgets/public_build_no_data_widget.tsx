/**
 * The common network-failure view: a picture, a grey tip and a blue retry
 * button that first checks the connection.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useOnTap } from '@/extension/widget_extension';
import { dw, sp } from '@/framework/design_units';
import { Toast } from '@/ui_services/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
// Bundled with the code, so that a failure offline still shows it.
import networkErrorPicture from './placeholder_pictures/network_error.svg?inline';

export type PublicBuildNoDataWidgetProps = {
  retry?: (() => void) | null;
  /** Fixed landscape sizes (logical pixels, no conversion). */
  isLandscape?: boolean;
  /** Take all the space there is and centre the content in it. */
  fill?: boolean;
  tipText: string;
};

export function PublicBuildNoDataWidget(props: PublicBuildNoDataWidgetProps): ReactNode {
  const land = props.isLandscape ?? false;
  // Portrait sizes are design units, landscape ones plain pixels.
  const size = (portrait: number, landscape: number) => (land ? landscape : dw(portrait));
  const font = (portrait: number, landscape: number) => (land ? landscape : sp(portrait));
  const onRefresh = async () => {
    let connected = true;
    try {
      connected = (await ConnectivityUtil.connectivity.checkConnectivity()) !== 'none';
    } catch {
      // An unknown connection is tried anyway.
    }
    if (!connected) {
      Toast.showMessage('请检查网络后重试');
      return;
    }
    props.retry?.();
  };
  // Taps go through the app-wide guard against repeated taps.
  const onTap = useOnTap(() => void onRefresh());
  const column = (
    <div
      data-testid="no-data.network-error"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={networkErrorPicture} alt="" style={{ width: size(564, 250) }} />
      <span
        style={{
          color: '#999999',
          fontSize: font(28, 14),
          marginTop: size(44, 22),
          marginBottom: size(60, 30),
        }}
      >
        {props.tipText}
      </span>
      <button
        type="button"
        onClick={onTap}
        style={retryButton(size(254, 127), size(88, 44), size(44, 22), font(32, 16))}
      >
        刷新重试
      </button>
    </div>
  );
  if (!props.fill) return column;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {column}
    </div>
  );
}

/** The blue pill "刷新重试" button of the placeholders. */
export function retryButton(width: number, height: number, radius: number, fontSize: number): CSSProperties {
  return {
    width,
    height,
    borderRadius: radius,
    border: 'none',
    padding: 0,
    background: '#1D53DF',
    color: '#ffffff',
    fontSize,
  };
}
