/**
 * The standard confirmation and information alert: an iOS-style alert with a
 * title, a text and up to two buttons, optionally with a close button beside it.
 * The close button belongs to the alert for assistive technology; where a button
 * of the alert already reads "关闭", the close button is its picture for a finger
 * only. Escape presses the close button, else the alert's "取消"; an alert with
 * neither keeps its answers as the only way out.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dw, frameSize, sp, usePortraitHeld } from '@/framework/design_units';
import { HIT_AREA } from '@/framework/hit_area';
import type { BuildContext } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { CupertinoDialogRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { DialogActionEnum } from '@/models/enums';
import { ObjectExt } from '@/utils/object_ext';
import './dialog_show_item.css';

// Which button of an alert is the default (bold) action.
export { DialogActionEnum };

export type DialogShowItemProps = {
  /** Shown as text; "提示" when missing or blank. */
  title?: unknown;
  content?: string | null;
  /** A button exists only for a text that is not blank. */
  leftText?: string | null;
  rightText?: string | null;
  defaultAction?: DialogActionEnum | null;
  onLeftTap?: (() => void) | null;
  onRightTap?: (() => void) | null;
  onClose?: (() => void) | null;
  contentCenter?: boolean;
  isShowCloseBtn?: boolean;
  leftStyle?: CSSProperties | null;
  /** At most this many lines of content (unlimited when absent). */
  contentMaxLine?: number | null;
};

const accent = '#1D53DF';
/** The text of the button that closes an alert without answering it. */
const CLOSE_TEXT = '关闭';
/** The text of the button that declines an alert: Escape presses it (or a "关闭") without a close button. */
const CANCEL_TEXT = '取消';
const closePicture = 'url("assets/images/homework/homework_close_diglog.png")';

export function DialogShowItem(props: DialogShowItemProps): ReactNode {
  // Half size in a landscape a page asked for, where the units span the long side.
  const k = usePortraitHeld() ? 1.0 : 0.5;
  const title = ObjectExt.isBlank(props.title) ? '提示' : String(props.title);
  const actions: ReactNode[] = [];
  const texts = [props.leftText, props.rightText].map((text) =>
    ObjectExt.isBlank(text) ? '' : String(text),
  );
  const closeButton = props.isShowCloseBtn === true;
  const closes = (text: string) => !closeButton && (text === CANCEL_TEXT || text === CLOSE_TEXT);
  if (!ObjectExt.isBlank(props.leftText)) {
    actions.push(
      <AlertAction
        key="left"
        text={props.leftText ?? ''}
        style={props.leftStyle ?? { color: accent }}
        isDefault={props.defaultAction === DialogActionEnum.LEFT}
        closes={closes(texts[0])}
        onTap={props.onLeftTap}
      />,
    );
  }
  if (!ObjectExt.isBlank(props.rightText)) {
    actions.push(
      <AlertAction
        key="right"
        text={props.rightText ?? ''}
        style={{ color: accent }}
        isDefault={props.defaultAction === DialogActionEnum.RIGHT}
        closes={closes(texts[1])}
        onTap={props.onRightTap}
      />,
    );
  }
  return (
    <DialogCard role="alertdialog" className="alert-stack" data-testid="alert.stack">
      <div className="alert-dialog">
        <div className="alert-body">
          <DialogTitle as="div" className="alert-title" style={{ color: '#030303', fontSize: sp(34) * k }}>
            {title}
          </DialogTitle>
          <AlertContent {...props} k={k} />
        </div>
        {actions.length > 0 && (
          <div className={`alert-actions alert-actions-${actions.length}`}>{actions}</div>
        )}
      </div>
      {closeButton ? <CloseButton onClose={props.onClose} duplicate={texts.includes(CLOSE_TEXT)} /> : null}
    </DialogCard>
  );
}

function AlertContent(props: DialogShowItemProps & { k: number }): ReactNode {
  if (props.content === null || props.content === undefined || props.content === '') return null;
  const lines = props.contentMaxLine ?? null;
  const style: CSSProperties = {
    color: '#333333',
    fontSize: sp(28) * props.k,
    lineHeight: 1.3,
    textAlign: props.contentCenter ? 'center' : 'left',
  };
  if (lines !== null) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: lines,
      overflow: 'hidden',
    });
  }
  return (
    <div className="alert-content" data-testid="alert.content" style={style}>
      {props.content}
    </div>
  );
}

function AlertAction(props: {
  text: string;
  style: CSSProperties;
  isDefault: boolean;
  /** The button closes the alert without an answer (Escape presses it). */
  closes: boolean;
  onTap?: (() => void) | null;
}): ReactNode {
  return (
    <button
      type="button"
      {...(props.closes ? dialogClose : {})}
      className={`alert-action${props.isDefault ? ' alert-action-default' : ''}`}
      style={props.style}
      onClick={() => props.onTap?.()}
    >
      {props.text}
    </button>
  );
}

/**
 * The close button beside the alert, placed from the screen's right and bottom edges. As a
 * `duplicate` of a "关闭" of the alert it is out of the tree and of the Tab order, for a finger only.
 */
function CloseButton(props: { onClose?: (() => void) | null; duplicate: boolean }): ReactNode {
  const screen = frameSize();
  const android = Platform.isAndroid;
  const size = dw(50);
  return (
    <button
      type="button"
      className={`alert-close ${HIT_AREA}`}
      aria-label={CLOSE_TEXT}
      {...dialogClose}
      {...(props.duplicate ? { 'aria-hidden': true, tabIndex: -1 } : {})}
      data-testid="alert.close"
      style={{
        right: screen.width * (android ? 0.13 : 0.175),
        bottom: screen.height * 0.5 + dw(android ? 60 : 50) + dw(25),
        paddingLeft: dw(20),
        paddingRight: dw(10),
      }}
      onClick={() => props.onClose?.()}
    >
      <span
        className="alert-close-icon"
        style={{ width: size, height: size, WebkitMaskImage: closePicture, maskImage: closePicture }}
      />
    </button>
  );
}

export type CupertinoAlertOptions = Omit<DialogShowItemProps, 'content' | 'onClose'>;

/**
 * Shows the alert on the context's navigator; the barrier does not close it.
 * Each button closes the alert first, then runs the caller's function.
 */
export function showCupertinoAlertDialog(
  context: BuildContext,
  content: string | null | undefined,
  options: CupertinoAlertOptions = {},
): void {
  void pushCupertinoAlertDialog(context, content, options);
}

/** As `showCupertinoAlertDialog`; resolves once the alert has closed, however it was closed. */
export function pushCupertinoAlertDialog(
  context: BuildContext,
  content: string | null | undefined,
  options: CupertinoAlertOptions = {},
): Promise<unknown> {
  const navigator = context.navigator;
  const close = () => {
    if (navigator.canPop()) navigator.pop();
  };
  const route = new CupertinoDialogRoute({
    builder: () => (
      <DialogShowItem
        {...options}
        content={content}
        onLeftTap={() => {
          close();
          options.onLeftTap?.();
        }}
        onRightTap={() => {
          close();
          options.onRightTap?.();
        }}
        onClose={close}
      />
    ),
  });
  return navigator.push(route);
}
