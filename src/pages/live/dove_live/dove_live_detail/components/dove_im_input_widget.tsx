/**
 * The big-class chat's input bar: one rounded field that opens the comment dialog, or reads
 * "全员禁言中" (and opens nothing) while the whole room is muted. A text that did not go out says
 * "发送失败，请重试" and is kept: the next opening of the dialog holds it.
 */
import { type ReactNode, useRef } from 'react';
import type { BuildContext } from '@/framework/navigator/context';
import { IMChatType } from '@/models/enums';
import { LiveImCommentDialog } from '@/pages/live/components/live_im_comment_dialog';
import { SystemUi } from '@/plugins/system_ui/index';
import { Toast as PayToast } from '@/ui_services/pay_center_toast/toast';
import './dove_live_im.css';

/** The dialog's placeholder. */
export const COMMENT_HINT = '说点什么吧~';
export const SEND_FAILED_TEXT = '发送失败，请重试';

export function DoVeImInputWidget(props: {
  parentContext: BuildContext;
  chatType: IMChatType;
  /** Sends a text; a promise of false when it did not go out. */
  onSend: (text: string) => unknown;
}): ReactNode {
  const muted = props.chatType === IMChatType.classProhibit;
  /** The text of the last send that did not go out. */
  const kept = useRef('');

  const send = async (text: string) => {
    if ((await props.onSend(text)) !== false) return;
    kept.current = text;
    PayToast.show(SEND_FAILED_TEXT, 0.5);
  };

  const _onTap = () => {
    if (muted) return;
    const text = kept.current;
    kept.current = '';
    LiveImCommentDialog.showCommentDialog(
      (typed) => {
        if (typed.length > 0) void send(typed);
        else SystemUi.setEnabledSystemUIOverlays([]).catch(() => {});
      },
      props.parentContext,
      COMMENT_HINT,
      text,
    );
  };

  return (
    <div className="dove-im-input" data-testid="dove-im.input-bar">
      <button
        type="button"
        className={muted ? 'dove-im-input-field is-muted' : 'dove-im-input-field'}
        data-testid="dove-im.input"
        aria-disabled={muted}
        onClick={_onTap}
      >
        {muted ? '全员禁言中' : '说点什么吧～'}
      </button>
    </div>
  );
}
