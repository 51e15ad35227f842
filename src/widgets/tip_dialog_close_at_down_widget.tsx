/**
 * The sign-up success card: a picture above a white card with a title, a
 * sub-title and an action button, and a close button below the card.
 */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';
import { useNavigator } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { BuryingPoint } from '@/utils/burying_point';

export type TipDialogCloseAtDownWidgetProps = {
  title: string;
  subTitle: string;
  /**
   * Drawn only when `isShowThirdText` is true; a missing text then leaves an empty element.
   */
  thirdText?: string | null;
  btnText: string;
  /** A file under "assets/images/". */
  imageName: string;
  /**
   * Decides alone whether the third text appears; a `thirdText` given without it is ignored.
   */
  isShowThirdText: boolean;
  /** The button's action; the card stays open unless the action closes it. */
  onTap: () => void;
};

/**
 * Lays the card out at fixed heights, so longer texts do not make it grow. The card starts at 51
 * and ends at 458 inside a box of 460, and the picture covers 0 to 160, overlapping the card's
 * upper 109. The title's top margin of 121 puts it at 172, just below the picture. The picture
 * comes after the card in the markup and is therefore painted over it; a changed size or margin
 * has to keep these figures in step.
 */
export function TipDialogCloseAtDownWidget(props: TipDialogCloseAtDownWidgetProps): ReactNode {
  const navigator = useNavigator();
  // Used by the close button only; the action button calls `onTap` and sends no event from here.
  const onClose = () => {
    // The result is not awaited, so closing does not wait for the event to be sent.
    void BuryingPoint.click('119_app_qvzhibo_00034', {
      moduleOri: '直播详情-报名成功弹窗',
      alternate: {
        pagename: '直播详情页',
        tabname: '',
        blockname: '大课学员报名成功弹窗',
        buttonname: '用户点击【X】',
      },
    });
    // The card keeps no open state of its own and disappears only through this pop, so it has to
    // be shown as a route of the navigator found above.
    navigator.pop();
  };
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: dw(460) }}>
        <div
          style={{
            position: 'absolute',
            top: dw(51),
            left: dw(85),
            right: dw(85),
            height: dw(407),
            boxSizing: 'border-box',
            borderRadius: dw(20),
            background: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ color: '#333333', fontSize: sp(36), marginTop: dw(121), marginBottom: dw(24) }}>
            {props.title}
          </div>
          <div style={{ color: '#999999', fontSize: sp(28) }}>{props.subTitle}</div>
          {props.isShowThirdText ? (
            <div style={{ color: '#999999', fontSize: sp(28) }}>{props.thirdText ?? ''}</div>
          ) : null}
          <div style={{ height: dw(36), flex: 'none' }} />
          <button
            type="button"
            onClick={props.onTap}
            style={{
              width: dw(360),
              height: dw(88),
              borderRadius: dw(44),
              border: 'none',
              background: '#EE7713',
              color: '#ffffff',
              fontSize: sp(32),
              padding: 0,
            }}
          >
            {props.btnText}
          </button>
        </div>
        <img
          src={`assets/images/${props.imageName}`}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: dw(160),
            height: dw(160),
          }}
        />
      </div>
      <div style={{ height: dw(48) }} />
      <button
        type="button"
        aria-label="关闭"
        {...dialogClose}
        onClick={onClose}
        style={{ padding: 0, border: 'none', background: 'transparent' }}
      >
        <img
          src="assets/images/tip_dialog_close.png"
          alt=""
          style={{ display: 'block', width: dw(60), height: dw(60) }}
        />
      </button>
    </div>
  );
}
