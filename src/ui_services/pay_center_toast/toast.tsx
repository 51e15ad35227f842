/**
 * The payment center's toast: a message or the "支付中" loading card, drawn at a fixed scale in
 * plain pixels. It shares the app's one toast group, so opening it closes any toast or loading
 * overlay still open (and a later app toast closes it). It swallows taps and, unless told to
 * outlive it, closes when the page changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type CloseToast, showToastWidget } from '@/ui_services/toast/toast_service';
import './toast.css';

export type { CloseToast };

/** The factor every caller draws the card with. */
export const PAY_TOAST_FACTOR = 0.6;
/** The text of the loading card. */
export const PAY_LOADING_TEXT = '支付中';

export type PayToastOptions = {
  /** Survives route changes (default true). */
  crossPage?: boolean;
  /** Milliseconds (default 1000). */
  duration?: number;
};

export const Toast = {
  /** A message card scaled by `factor`; closes after `duration`. */
  show(message: string, factor: number, options: PayToastOptions = {}): CloseToast {
    return showToastWidget(() => <ToastWrapper message={message} factor={factor} />, {
      allowClick: false,
      crossPage: options.crossPage ?? true,
      duration: options.duration ?? 1000,
    });
  },

  /** The spinning card with "支付中"; stays until closed, replaced or the page changes. */
  showLoading(): CloseToast {
    return showToastWidget(
      () => <ToastWrapper message={PAY_LOADING_TEXT} icon={<RotationLoading />} factor={PAY_TOAST_FACTOR} />,
      { allowClick: false, crossPage: false },
    );
  },
};

type WrapperProps = { message: string | null; icon?: ReactNode; factor: number };

/** The card: a message, the icon, or the icon above the message; every size times `factor`. */
export function ToastWrapper({ message, icon, factor: s }: WrapperProps): ReactNode {
  const withIcon = icon !== undefined && icon !== null;
  const style: CSSProperties = {
    minWidth: 100 * s,
    maxWidth: 496 * s,
    minHeight: 72 * s,
    maxHeight: 500 * s,
    padding: withIcon ? `${36 * s}px ${46 * s}px` : `${16 * s}px ${24 * s}px`,
    borderRadius: (withIcon ? 24 : 12) * s,
  };
  const text = (align: 'center' | 'start', marginTop = 0) => (
    <p className="pay-toast-message" style={{ fontSize: 28 * s, textAlign: align, marginTop }}>
      {message}
    </p>
  );
  let content: ReactNode;
  if (!withIcon) content = text('center');
  else if (message === null)
    content = (
      <div className="pay-toast-icon-box" style={{ width: 72 * s, height: 72 * s }}>
        {icon}
      </div>
    );
  else
    content = (
      <>
        {icon}
        {text('start', 16 * s)}
      </>
    );
  return (
    <div className="pay-toast-card" data-testid="pay-toast.card" role="status" style={style}>
      {content}
    </div>
  );
}

/** The payment center's loading picture, 72 × 0.6 px, one clockwise turn every 1.5 s. */
export function RotationLoading(): ReactNode {
  const size = 72 * PAY_TOAST_FACTOR;
  return (
    <img
      className="pay-rotation-loading"
      data-testid="pay-toast.loading"
      src="assets/pay/icon_loading.png"
      alt=""
      style={{ width: size, height: size }}
    />
  );
}
