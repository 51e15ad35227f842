/**
 * The live room's toasts: a dark centred card with a message, or the icon card of a joined lucky
 * draw. They are the app's toast overlay (`showToastWidget`): one at a time (a new toast first
 * closes every toast still shown, the app's included), kept across page changes, clear of the
 * on-screen keyboard, closed by themselves when their time is up. Sizes are the room's design
 * units, halved in landscape, read when the toast opens.
 */
import type { ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import { liveAssetPath } from '@/live/utils/qv_live_assets';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { ToastWrapper } from '@/ui_services/toast/toast';
import { type CloseToast, showToastWidget } from '@/ui_services/toast/toast_service';
import './qv_live_toast.css';

export type { CloseToast };

/** The icon toast's text. */
export const RAFFLE_JOINED_TEXT = '已参与抽奖';

/** One design unit of length and one of font size, in CSS pixels, as they are when a toast opens. */
type Units = { readonly w: number; readonly sp: number };

function unitsNow(): Units {
  return { w: SizeExtension.w(1), sp: SizeExtension.sp(1) };
}

/**
 * The text card: at least 100 and at most 496 units wide, 72 to 500 high, 24 units of padding
 * left and right and 16 above and below, corners of 12, black at alpha 204, the message in white
 * at 28 sp, centred, four lines at most with an ellipsis. It is the app's toast card drawn in the
 * room's units.
 */
export function _ToastWrapper(props: { message: string; units?: Units }): ReactNode {
  const units = props.units ?? unitsNow();
  return <ToastWrapper message={props.message} coefficient={units.w / dw(1)} />;
}

/** The icon card: a 204-unit square, black at 60 %, corners of 24, the picture over its text. */
function IconToast({ units }: { units: Units }): ReactNode {
  const w = (n: number) => n * units.w;
  return (
    <div
      className="qv-live-icon-toast"
      role="status"
      data-testid="live-toast.icon"
      style={{ width: w(204), height: w(204), borderRadius: w(24) }}
    >
      <img
        src={liveAssetPath('images', 'raffle_detail_success_icon.png')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: w(72), height: w(72) }}
      />
      <span style={{ marginTop: w(16), fontSize: 28 * units.sp }}>{RAFFLE_JOINED_TEXT}</span>
    </div>
  );
}

export const QVLiveToast = {
  /** The text card for `duration` ms (default 1000); touches on the page under it are blocked. */
  show(message: string, options: { duration?: number } = {}): CloseToast {
    const units = unitsNow();
    return showToastWidget(() => <_ToastWrapper message={message} units={units} />, {
      allowClick: false,
      crossPage: true,
      duration: options.duration ?? 1000,
    });
  },

  /** The text card for 2 s; touches pass through to the page. */
  showMessage(message: string): CloseToast {
    const units = unitsNow();
    return showToastWidget(() => <_ToastWrapper message={message} units={units} />, {
      allowClick: true,
      crossPage: true,
      duration: 2000,
    });
  },

  /** The "已参与抽奖" icon card for 1 s; touches pass through. */
  showIconMessage(): CloseToast {
    const units = unitsNow();
    return showToastWidget(() => <IconToast units={units} />, {
      allowClick: true,
      crossPage: true,
      duration: 1000,
    });
  },
};
