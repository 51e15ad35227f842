/**
 * Transient messages and the blocking loading overlay, drawn as one dark
 * centred card above every screen. Only one is visible at a time: each call
 * first closes whatever toast or loading overlay is still open.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dw, portraitHeldNow, sp } from '@/framework/design_units';
import { RotationLoading } from './rotation_loading';
import { type CloseToast, dismissAllToast, showToastWidget } from './toast_service';

export type { CloseToast };

export type ShowMessageOptions = {
  /** Taps reach the screen while the message shows (default true). */
  allowClick?: boolean;
  /** Ignored: a message's scale follows the orientation alone. */
  coefficient?: number;
  /** Milliseconds (default 2000). */
  duration?: number;
};

export type ShowOptions = {
  /** Ignored: a message's scale follows the orientation alone. */
  coefficient?: number;
  /** Milliseconds (default 1000). */
  duration?: number;
};

export type ShowLoadingOptions = {
  /** Taps reach the screen while loading (default false). */
  allowClick?: boolean;
  /** Scale of the card and its icon (default 1). */
  coefficient?: number;
  /** Survives route changes (default true); false closes it on any push or pop. */
  crossPage?: boolean;
};

/**
 * Full size in portrait, half size in a landscape a page asked for (where the units span the
 * long side); read when the toast opens.
 */
function orientationScale(): number {
  return portraitHeldNow() ? 1.0 : 0.5;
}

export const Toast = {
  /** A message that closes after `duration`; taps pass through unless `allowClick` is false. */
  showMessage(message: string, options: ShowMessageOptions = {}): CloseToast {
    const coefficient = orientationScale();
    return showToastWidget(() => <ToastWrapper message={message} coefficient={coefficient} />, {
      allowClick: options.allowClick ?? true,
      crossPage: true,
      duration: options.duration ?? 2000,
    });
  },

  /** A short message that swallows taps while it shows. */
  show(message: string, options: ShowOptions = {}): CloseToast {
    const coefficient = orientationScale();
    return showToastWidget(() => <ToastWrapper message={message} coefficient={coefficient} />, {
      allowClick: false,
      crossPage: true,
      duration: options.duration ?? 1000,
    });
  },

  /** The spinning indicator with an optional text; stays until closed or replaced. */
  showLoading(message?: string | null, options: ShowLoadingOptions = {}): CloseToast {
    const coefficient = options.coefficient ?? 1.0;
    return showToastWidget(
      () => (
        <ToastWrapper
          message={message ?? null}
          icon={<RotationLoading coefficient={coefficient} />}
          coefficient={coefficient}
        />
      ),
      { allowClick: options.allowClick ?? false, crossPage: options.crossPage ?? true },
    );
  },

  /** Closes every open toast and loading overlay. */
  dismissAll(): void {
    dismissAllToast();
  },
};

export type ToastWrapperProps = { message: string | null; icon?: ReactNode; coefficient: number };

/** The card: size limits, spacing and corners scaled by `coefficient`. */
export function ToastWrapper({ message, icon, coefficient: k }: ToastWrapperProps): ReactNode {
  const withIcon = icon !== undefined && icon !== null;
  const style: CSSProperties = {
    minWidth: dw(100) * k,
    maxWidth: dw(496) * k,
    minHeight: dw(72) * k,
    maxHeight: dw(500) * k,
    padding: `${dw(withIcon ? 36 : 16) * k}px ${dw(withIcon ? 46 : 24) * k}px`,
    borderRadius: dw(withIcon ? 24 : 12) * k,
  };
  const text = (align: 'center' | 'start', marginTop = 0) => (
    <p className="toast-message" style={{ fontSize: sp(28) * k, textAlign: align, marginTop }}>
      {message}
    </p>
  );
  let content: ReactNode;
  if (!withIcon) {
    content = text('center');
  } else if (message === null) {
    content = (
      <div className="toast-icon-box" style={{ width: dw(72) * k, height: dw(72) * k }}>
        {icon}
      </div>
    );
  } else {
    content = (
      <>
        {icon}
        {text('start', dw(16) * k)}
      </>
    );
  }
  return (
    <div className="toast-card" data-testid="toast.card" role="status" style={style}>
      {content}
    </div>
  );
}
