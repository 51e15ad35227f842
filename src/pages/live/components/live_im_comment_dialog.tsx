/**
 * The comment input of the app's own live pages: a one-line bar at the bottom of the screen,
 * above the keyboard, with the length counter and "发送". A text of 1 to 200 characters (UTF-16
 * units, as typed) closes the dialog and goes to the caller; a longer one keeps the dialog with
 * "字数超出限制"; a tap beside the bar closes it and sends nothing. Whenever it closes, the system
 * bars are switched off again (the live pages are full screen).
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { type BuildContext, useNavigator, useRoute } from '@/framework/navigator/context';
import { SystemUi } from '@/plugins/system_ui/index';
import { DialogRoute } from '@/ui_services/dialog_route';
import { Toast } from '@/ui_services/toast/toast';
import './live_im_comment_dialog.css';

/** The longest text, in UTF-16 code units. */
export const COMMENT_MAX_LENGTH = 200;
export const COMMENT_TOO_LONG = '字数超出限制';

function hideSystemBars(): void {
  SystemUi.setEnabledSystemUIOverlays([]).catch((error: unknown) => Log.info(`全屏失败:${String(error)}`));
}

/** The counter's colour: orange-red over the limit, grey when empty, dark grey otherwise. */
export function _setNumColor(length: number): string {
  if (length > COMMENT_MAX_LENGTH) return '#FF5A2C';
  if (length === 0) return '#BBBBBB';
  return '#666666';
}

/** The keyboard's height: how far the visible viewport's foot is above the window's. */
function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

type CommentProps = {
  sendAction: ((text: string) => void) | null;
  hintText: string;
  text: string;
};

function LiveImCommentWidget(props: CommentProps & { close: () => void }): ReactNode {
  const [text, setText] = useState(props.text);
  const field = useRef<HTMLInputElement>(null);

  // The bar's end switches the system bars off again.
  useEffect(() => () => hideSystemBars(), []);

  const _sendMessage = () => {
    const length = text.length;
    if (length === 0) {
      field.current?.focus();
      return;
    }
    if (length > COMMENT_MAX_LENGTH) {
      Toast.show(COMMENT_TOO_LONG);
      return;
    }
    field.current?.blur();
    const sendAction = props.sendAction;
    if (!sendAction) return;
    props.close();
    hideSystemBars();
    sendAction(text);
  };

  const hasText = text.length > 0;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bar only keeps its taps from closing the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the dialog with the system back
    <div
      className="live-im-comment-bar"
      data-testid="live-comment.bar"
      onClick={(event) => event.stopPropagation()}
    >
      <div className="live-im-comment-field">
        <input
          ref={field}
          className="live-im-comment-input"
          data-testid="live-comment.input"
          aria-label="评论内容"
          // biome-ignore lint/a11y/noAutofocus: the dialog opens for typing, with the keyboard up
          autoFocus
          placeholder={props.hintText}
          enterKeyHint="send"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              _sendMessage();
            }
          }}
        />
        <span
          className="live-im-comment-count"
          data-testid="live-comment.count"
          style={{ color: _setNumColor(text.length) }}
        >
          {text.length}
          <span style={{ color: '#BBBBBB' }}>/{COMMENT_MAX_LENGTH}</span>
        </span>
      </div>
      <button
        type="button"
        className="live-im-comment-send"
        data-testid="live-comment.send"
        style={{ background: hasText ? '#FF5A2C' : '#CCCCCC' }}
        onClick={_sendMessage}
      >
        发送
      </button>
    </div>
  );
}

function LiveImCommentDialogView(props: CommentProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [keyboardHeight, setKeyboardHeight] = useState(keyboardInset);
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route?.isCurrent) navigator.pop();
    else if (route?.isActive) navigator.removeRoute(route);
  };

  useEffect(() => {
    const viewport = window.visualViewport;
    let frame = 0;
    const didChangeMetrics = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setKeyboardHeight(keyboardInset()));
    };
    viewport?.addEventListener('resize', didChangeMetrics);
    return () => {
      cancelAnimationFrame(frame);
      viewport?.removeEventListener('resize', didChangeMetrics);
    };
  }, []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the bar closes the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes it too
    <div
      className="live-im-comment-dialog"
      data-testid="live-comment.dialog"
      onClick={() => {
        hideSystemBars();
        close();
      }}
    >
      <div className="live-im-comment-foot" style={{ bottom: keyboardHeight }}>
        <LiveImCommentWidget {...props} close={close} />
      </div>
    </div>
  );
}

export const LiveImCommentDialog = {
  /**
   * Opens the comment dialog over the page of `context`, its field holding `text` under the
   * placeholder `hintText`; `sendAction` gets the text once the dialog has closed. Returns at once.
   */
  showCommentDialog(
    sendAction: ((text: string) => void) | null,
    context: BuildContext,
    hintText: string,
    text: string,
  ): void {
    void context.navigator.push(
      new DialogRoute({
        pageBuilder: () => (
          <LiveImCommentDialogView sendAction={sendAction} hintText={hintText} text={text} />
        ),
        barrierDismissible: true,
        barrierLabel: '关闭',
        label: '发表评论',
      }),
    );
  },
};
