/**
 * The payment center's toast: a message or the "支付中" loading card, drawn at a fixed scale in
 * plain pixels. It shares the app's one toast group, so opening it closes any toast or loading
 * overlay still open (and a later app toast closes it). It swallows taps and, unless told to
 * outlive it, closes when the page changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type CloseToast, showToastWidget } from '@/widgets/toast/toast_service';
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

/** The card: a message, the icon, or the icon above the message. */
export function ToastWrapper({ message, icon, factor }: WrapperProps): ReactNode {
  const withIcon = icon !== undefined && icon !== null;
  const style = { '--pay-s': String(factor) } as CSSProperties;
  let content: ReactNode;
  if (!withIcon) content = <p className="pay-toast-message">{message}</p>;
  else if (message === null) content = <div className="pay-toast-icon-box">{icon}</div>;
  else
    content = (
      <>
        {icon}
        <p className="pay-toast-message">{message}</p>
      </>
    );
  return (
    <div
      className={withIcon ? 'pay-toast-card with-icon' : 'pay-toast-card'}
      data-testid="pay-toast.card"
      role="status"
      style={style}
    >
      {content}
    </div>
  );
}

/** The payment center's loading picture, 43.2 px, one clockwise turn every 1.5 s. */
export function RotationLoading(): ReactNode {
  return (
    <img
      className="pay-rotation-loading"
      data-testid="pay-toast.loading"
      src="assets/pay/icon_loading.png"
      alt=""
    />
  );
}
