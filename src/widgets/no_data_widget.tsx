/**
 * Simpler placeholders: `NoDataWidget` switches between loading, content and
 * a data-service error view; `DefaultHaveNoDataWidget` is the plain "暂无数据" view.
 */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';
import { ConnectivityUtil } from '@/utils/connectivity_util';
// Bundled with the code, so that a failure offline still shows it.
import noDataPicture from './placeholder_pictures/no_data.svg?inline';
import { PublicBuildNoDataWidget, retryButton } from './public_build_no_data_widget';

export type NoDataWidgetProps = {
  hasData: boolean;
  /** The content. */
  builder: () => ReactNode;
  onRefresh?: (() => void) | null;
  /** Pixels above the error view's picture (166 design units when absent). */
  topSpace?: number | null;
  isLoading?: boolean;
  backgroundColor?: string | null;
  loadingView?: ReactNode;
};

export function NoDataWidget(props: NoDataWidgetProps): ReactNode {
  if (props.isLoading) return props.loadingView ?? null;
  if (props.hasData) return props.builder();
  if (!ConnectivityUtil.hasNetwork()) {
    return (
      <div style={{ width: '100%' }}>
        <PublicBuildNoDataWidget
          retry={props.onRefresh}
          isLandscape
          fill={false}
          tipText="网络加载失败，点击页面重试"
        />
      </div>
    );
  }
  return (
    <div
      data-testid="no-data.service-error"
      style={{ width: '100%', background: props.backgroundColor ?? '#ffffff' }}
    >
      <div style={{ height: props.topSpace ?? dw(166) }} />
      <PictureWithText picture={noDataPicture} text="数据服务异常，点击页面重试">
        <button
          type="button"
          onClick={() => props.onRefresh?.()}
          style={{
            ...retryButton(dw(254), dw(88), dw(44), sp(32)),
            position: 'absolute',
            bottom: dw(34),
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        >
          刷新重试
        </button>
      </PictureWithText>
    </div>
  );
}

/** The public file of the "暂无数据" picture, as the callers name it. */
const NO_DATA_PICTURE_PATH = 'assets/images/no_data_widget_back.png';

export type DefaultHaveNoDataWidgetProps = {
  /** Pixels above the picture (80 design units when absent). */
  topSpace?: number | null;
  /** Callers pass "assets/images/no_data_widget_back.png", which is drawn from the bundle. */
  picture: string;
  /** Callers pass "暂无数据". */
  text: string;
};

export function DefaultHaveNoDataWidget(props: DefaultHaveNoDataWidgetProps): ReactNode {
  return (
    <div data-testid="no-data.empty" style={{ width: '100%', background: '#ffffff' }}>
      <div style={{ height: props.topSpace ?? dw(80) }} />
      <PictureWithText
        picture={props.picture === NO_DATA_PICTURE_PATH ? noDataPicture : props.picture}
        text={props.text}
      />
    </div>
  );
}

/** The picture with the grey text laid over its lower part (and what else the caller adds there). */
function PictureWithText(props: { picture: string; text: string; children?: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', width: dw(564), margin: '0 auto' }}>
      {/* Held at the picture's own proportions, so text and button keep their places while it is
          missing (offline, say); a picture that cannot come leaves its place blank. */}
      <img
        src={props.picture}
        alt=""
        style={{ display: 'block', width: dw(564), aspectRatio: '564 / 600' }}
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
      />
      <span
        style={{
          position: 'absolute',
          bottom: dw(182),
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#999999',
          fontSize: sp(28),
        }}
      >
        {props.text}
      </span>
      {props.children}
    </div>
  );
}
