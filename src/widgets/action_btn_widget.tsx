/**
 * The pill-shaped button of the app's dialogs: a medium-weight label centred
 * in a rounded box.
 */
import type { ReactNode } from 'react';
import { dw, sp } from '@/framework/design_units';
import { dialogClose } from '@/framework/navigator/dialog_card';

export type ActionBtnWidgetProps = {
  text: string;
  bgColor: string;
  textColor: string;
  onTap: () => void;
  /** Design units (default 32). */
  fontSize?: number;
  /** Design units (default 248). */
  width?: number;
  /** Design units (default 80). */
  height?: number;
  /** The button closes the dialog it is in (its 取消): Escape presses it. */
  closesDialog?: boolean;
};

export function ActionBtnWidget(props: ActionBtnWidgetProps): ReactNode {
  return (
    <button
      type="button"
      {...(props.closesDialog ? dialogClose : {})}
      onClick={props.onTap}
      style={{
        width: dw(props.width ?? 248),
        height: dw(props.height ?? 80),
        borderRadius: dw(80),
        border: 'none',
        padding: 0,
        background: props.bgColor,
        color: props.textColor,
        fontSize: sp(props.fontSize ?? 32),
        fontWeight: 500,
      }}
    >
      {props.text}
    </button>
  );
}
